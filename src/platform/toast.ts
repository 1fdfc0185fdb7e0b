import { PlatformKey, platform } from './registry';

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

/**
 * How long a request failure's toast stands for its failure: within it the same text from a page is
 * not shown again, and further request failures (a burst) add no toast of their own.
 */
export const FAILURE_HOLD_MS = SHORT_TOAST_MS;

/** The clock of the hold (tests move it). */
export const toastClock = { now: (): number => Date.now() };

interface Shown {
  text: string;
  at: number;
}

/** Per toast service (a test's fresh fake starts clean): the last request failure and the last toast shown. */
const lastShown = new WeakMap<ToastService, { failure: Shown | null; any: Shown | null }>();

function shownOf(service: ToastService) {
  let s = lastShown.get(service);
  if (!s) {
    s = { failure: null, any: null };
    lastShown.set(service, s);
  }
  return s;
}

const within = (s: Shown | null, now: number) => s !== null && now - s.at < FAILURE_HOLD_MS;

/** A toast of the app; not shown while a request failure of the same text is on screen. */
export function showToast(text: string, options?: ToastOptions): void {
  const service = platform(toastService);
  const s = shownOf(service);
  const now = toastClock.now();
  if (within(s.failure, now) && s.failure?.text === text) return;
  s.any = { text, at: now };
  service.show(text, options);
}

/**
 * A failed request's toast: one for a burst of failures, and none when the same text is already on
 * screen. Answers whether it was shown.
 */
export function showFailureToast(text: string, options?: ToastOptions): boolean {
  const service = platform(toastService);
  const s = shownOf(service);
  const now = toastClock.now();
  if (within(s.failure, now)) return false;
  s.failure = { text, at: now };
  if (within(s.any, now) && s.any?.text === text) return false;
  s.any = { text, at: now };
  service.show(text, options);
  return true;
}
