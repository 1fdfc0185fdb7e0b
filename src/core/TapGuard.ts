/**
 * Watches the pointers of a window so that a page put on top by a tap takes no tap of that same
 * gesture. A gesture lasts while a finger or button is down, and for the double-tap window after
 * it goes up: the second tap of a double tap belongs to the gesture that opened the page.
 */
export const DOUBLE_TAP_WINDOW_MS = 300;

/**
 * A pointer held longer than this without any other pointer activity no longer holds the guard: an
 * up that never reached the window (its target left the page) must not keep a page from taps.
 */
export const STALE_POINTER_MS = 2000;

type Clock = () => number;

const DOWN = ['pointerdown', 'touchstart', 'mousedown'] as const;
const UP = ['pointerup', 'pointercancel', 'touchend', 'touchcancel', 'mouseup'] as const;

export class TapGuard {
  private pointers = new Set<string>();
  private lastActivity = Number.NEGATIVE_INFINITY;
  private waiters: Array<() => void> = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly now: Clock = () => Date.now(),
    private readonly windowMs = DOUBLE_TAP_WINDOW_MS,
  ) {}

  /** True while a gesture goes on (a pointer down, or up less than the window ago). */
  get active(): boolean {
    const idle = this.now() - this.lastActivity;
    if (this.pointers.size > 0 && idle >= STALE_POINTER_MS) this.pointers.clear();
    return this.pointers.size > 0 || idle < this.windowMs;
  }

  /** Runs `fn` once the current gesture has ended: at once (synchronously) when none goes on. */
  whenEnded(fn: () => void): void {
    if (!this.active) {
      fn();
      return;
    }
    this.waiters.push(fn);
    this.schedule();
  }

  /** A pointer went down (`id` tells the pointers of one kind apart). */
  down(id: string): void {
    this.pointers.add(id);
    this.lastActivity = this.now();
    this.schedule();
  }

  /** A pointer went up or was cancelled. */
  up(id: string): void {
    this.pointers.delete(id);
    this.lastActivity = this.now();
    this.schedule();
  }

  /** Listens to the window's pointers; returns the detacher. */
  attach(win: Window): () => void {
    const onDown = (e: Event) => {
      if (e.type.startsWith('touch')) this.touches(e as TouchEvent);
      else this.down(idOf(e));
    };
    const onUp = (e: Event) => {
      if (e.type.startsWith('touch')) this.touches(e as TouchEvent);
      else this.up(idOf(e));
    };
    const opts = { capture: true, passive: true } as const;
    for (const t of DOWN) win.addEventListener(t, onDown, opts);
    for (const t of UP) win.addEventListener(t, onUp, opts);
    return () => {
      for (const t of DOWN) win.removeEventListener(t, onDown, opts);
      for (const t of UP) win.removeEventListener(t, onUp, opts);
    };
  }

  /** The fingers on the screen are exactly the event's current touches. */
  private touches(e: TouchEvent): void {
    for (const id of [...this.pointers]) if (id.startsWith('touch')) this.pointers.delete(id);
    for (const t of Array.from(e.touches ?? [])) this.pointers.add(`touch${t.identifier}`);
    this.lastActivity = this.now();
    this.schedule();
  }

  private schedule(): void {
    this.cancelTimer();
    if (this.waiters.length === 0) return;
    const span = this.pointers.size > 0 ? STALE_POINTER_MS : this.windowMs;
    const wait = Math.max(0, this.lastActivity + span - this.now());
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.active) {
        this.schedule();
        return;
      }
      for (const w of this.waiters.splice(0)) w();
    }, wait);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The mouse is one pointer; pointer events are told apart by pointerId. */
function idOf(e: Event): string {
  if (e.type.startsWith('mouse')) return 'mouse';
  return `pointer${(e as PointerEvent).pointerId ?? 0}`;
}
