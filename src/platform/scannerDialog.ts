/**
 * The browser's scanning views, in plain DOM (the UI components sit above this layer): a dialog
 * in which a code is typed or pasted, and a camera view that a detector reads codes from.
 */

import { overlaySink } from './overlaySink';
import { platform } from './registry';

/** Design units of the app's stylesheet (--app-unit), pixels without it. */
const u = (n: number) => `calc(${n} * var(--app-unit, 1px))`;

/** Above the app's pop-ups and drawers, below the toasts. */
const Z_INDEX = '9000';

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  attrs: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  Object.assign(el.style, style);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  return el;
}

function mask(doc: Document, testId: string, background: string): HTMLDivElement {
  return element(
    doc,
    'div',
    {
      position: 'fixed',
      inset: '0',
      zIndex: Z_INDEX,
      background,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
    },
    { 'data-testid': testId },
  );
}

function button(doc: Document, text: string, testId: string, primary: boolean): HTMLButtonElement {
  const b = element(
    doc,
    'button',
    {
      flex: '1',
      height: u(40),
      border: 'none',
      borderRadius: u(4),
      fontSize: u(16),
      color: primary ? '#fff' : '#333',
      background: primary ? 'var(--adm-color-primary, #1677ff)' : '#eee',
    },
    { type: 'button', 'data-testid': testId },
  );
  b.textContent = text;
  return b;
}

/**
 * Shows the typing dialog and settles with the trimmed text on "确定" (or Enter), null on "取消",
 * Escape or an empty text. The dialog is removed before the promise settles.
 */
export function typedCodeDialog(doc: Document): Promise<string | null> {
  return new Promise((resolve) => {
    const root = mask(doc, 'scanner-dialog', 'rgba(0,0,0,0.5)');
    const titleId = 'scanner-dialog-title';
    const panel = element(
      doc,
      'div',
      {
        width: u(300),
        boxSizing: 'border-box',
        padding: u(16),
        borderRadius: u(8),
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        gap: u(12),
      },
      { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': titleId },
    );
    const title = element(doc, 'div', { fontSize: u(17), fontWeight: 'bold', textAlign: 'center' }, { id: titleId });
    title.textContent = '扫一扫';
    const input = element(
      doc,
      'input',
      {
        height: u(40),
        boxSizing: 'border-box',
        padding: `0 ${u(8)}`,
        border: '1px solid #ccc',
        borderRadius: u(4),
        fontSize: u(16),
      },
      { type: 'text', placeholder: '输入或粘贴条码', 'data-testid': 'scanner-input', autocomplete: 'off' },
    );
    const row = element(doc, 'div', { display: 'flex', gap: u(12) });
    const cancel = button(doc, '取消', 'scanner-cancel', false);
    const confirm = button(doc, '确定', 'scanner-confirm', true);
    row.append(cancel, confirm);
    panel.append(title, input, row);
    root.append(panel);

    let leaveBackStack = () => {};
    const close = (text: string | null) => {
      leaveBackStack();
      root.remove();
      const code = text?.trim() ?? '';
      resolve(code === '' ? null : code);
    };
    cancel.addEventListener('click', () => close(null));
    confirm.addEventListener('click', () => close(input.value));
    input.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') close(input.value);
      else if (e.key === 'Escape') close(null);
    });
    doc.body.append(root);
    leaveBackStack = platform(overlaySink).open(() => close(null));
    input.focus();
  });
}

/** What the camera view needs of the browser's camera and barcode detector. */
export interface CameraStream {
  getTracks(): Array<{ stop(): void }>;
}

export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string; format?: string }>>;
}

/** A barcode detector class: the browser's own, or the app's decoder behind the same API. */
export interface DetectorClass {
  new (options?: { formats?: string[] }): CodeDetector;
  getSupportedFormats?(): Promise<string[]>;
}

/**
 * How a camera view ended: a code, a cancel, the wish to type the code instead, or a detector that
 * could not be had.
 */
export type CameraOutcome = { code: string; format?: string } | 'cancelled' | 'type' | { failed: unknown };

/**
 * Shows the camera picture full-screen and asks the detector every `intervalMs` until it reads a
 * code, or the user cancels or chooses to type. The detector may still be loading: the picture shows
 * meanwhile, and a detector that fails to load ends the view. The stream is stopped and the view
 * removed before the promise settles. A failed detection (a frame not ready yet) is skipped.
 */
export function cameraView(
  doc: Document,
  stream: CameraStream,
  detecting: CodeDetector | Promise<CodeDetector>,
  intervalMs: number,
): Promise<CameraOutcome> {
  return new Promise((resolve) => {
    const root = mask(doc, 'scanner-camera', '#000');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', '扫一扫');
    const video = element(doc, 'video', { width: '100%', flex: '1', objectFit: 'cover' }, { playsinline: '' });
    video.muted = true;
    (video as { srcObject?: unknown }).srcObject = stream;
    const row = element(doc, 'div', {
      display: 'flex',
      gap: u(12),
      width: '100%',
      boxSizing: 'border-box',
      padding: u(16),
    });
    const cancel = button(doc, '取消', 'scanner-camera-cancel', false);
    const type = button(doc, '手动输入', 'scanner-camera-type', true);
    row.append(cancel, type);
    root.append(video, row);

    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let leaveBackStack = () => {};
    const finish = (outcome: CameraOutcome) => {
      if (done) return;
      done = true;
      leaveBackStack();
      clearTimeout(timer);
      for (const t of stream.getTracks()) t.stop();
      (video as { srcObject?: unknown }).srcObject = null;
      root.remove();
      resolve(outcome);
    };
    let detector: CodeDetector | undefined;
    const tick = async () => {
      if (done || !detector) return;
      try {
        const found = (await detector.detect(video)).find((b) => b.rawValue.trim() !== '');
        if (found) return finish({ code: found.rawValue.trim(), format: found.format });
      } catch {
        // the first frames may not be decodable yet
      }
      if (!done) timer = setTimeout(tick, intervalMs);
    };
    cancel.addEventListener('click', () => finish('cancelled'));
    type.addEventListener('click', () => finish('type'));
    doc.body.append(root);
    leaveBackStack = platform(overlaySink).open(() => finish('cancelled'));
    try {
      // jsdom and some web views have no media playback; the detector then reads nothing
      void Promise.resolve(video.play()).catch(() => {});
    } catch {}
    Promise.resolve(detecting).then(
      (d) => {
        detector = d;
        if (!done) timer = setTimeout(tick, intervalMs);
      },
      (e) => finish({ failed: e }),
    );
  });
}
