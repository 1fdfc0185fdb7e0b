import { PlatformKey } from './registry';

export interface ToastOptions {
  /** CSS colour behind the text (the theme's primary, or black without a page). */
  background?: string;
  /** CSS colour of the text; white when not given. */
  color?: string;
  durationMs?: number;
}

/** Short centred message over the page. */
export interface ToastService {
  show(text: string, options?: ToastOptions): void;
}

/** The platform's short duration. */
export const SHORT_TOAST_MS = 2000;

class WebToast implements ToastService {
  private current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

  show(text: string, options: ToastOptions = {}): void {
    if (typeof document === 'undefined') return;
    // One toast at a time, as on the phones: a new one replaces the one still shown.
    if (this.current) {
      clearTimeout(this.current.timer);
      this.current.el.remove();
    }
    const el = document.createElement('div');
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    el.className = 'app-toast';
    el.textContent = text;
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      top: '50%',
      transform: 'translate(-50%, -50%)',
      maxWidth: '80vw',
      // design units of the app's stylesheet (--app-unit), pixels without it
      padding: 'calc(8 * var(--app-unit, 1px)) calc(16 * var(--app-unit, 1px))',
      borderRadius: 'calc(6 * var(--app-unit, 1px))',
      fontSize: 'calc(14 * var(--app-unit, 1px))',
      color: options.color ?? '#fff',
      background: options.background ?? 'rgba(0,0,0,0.85)',
      lineHeight: '1.4',
      textAlign: 'center',
      wordBreak: 'break-word',
      zIndex: '10000',
      pointerEvents: 'none',
    });
    document.body.appendChild(el);
    const timer = setTimeout(() => {
      el.remove();
      if (this.current?.el === el) this.current = null;
    }, options.durationMs ?? SHORT_TOAST_MS);
    this.current = { el, timer };
  }
}

/** Records every toast; tests read `shown` (texts) or `calls` (texts with their options). */
export class FakeToast implements ToastService {
  readonly shown: string[] = [];
  readonly calls: Array<{ text: string; options: ToastOptions }> = [];
  show(text: string, options: ToastOptions = {}): void {
    this.shown.push(text);
    this.calls.push({ text, options });
  }
}

export const toastService = new PlatformKey<ToastService>('toast', () => new WebToast());
