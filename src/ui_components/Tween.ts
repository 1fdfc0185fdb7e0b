/** Linear run of a value between 0 and 1 over a fixed duration, driven by timers (works in Node too). */
export class Tween {
  value = 0;
  private handle: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly durationMs: number,
    private readonly onValue: (value: number) => void,
    private readonly onDone: (value: number) => void,
    private readonly frameMs = 16,
  ) {}

  get running(): boolean {
    return this.handle !== null;
  }

  /** Runs from `from` to `to`; a run in progress is replaced. */
  run(from: number, to: number): void {
    this.stop();
    this.value = from;
    const start = Date.now();
    const span = Math.abs(to - from);
    const total = this.durationMs * span;
    const step = () => {
      const t = total <= 0 ? 1 : Math.min(1, (Date.now() - start) / total);
      this.value = from + (to - from) * t;
      this.onValue(this.value);
      if (t >= 1) {
        this.handle = null;
        this.onDone(this.value);
      } else {
        this.handle = setTimeout(step, this.frameMs);
      }
    };
    this.handle = setTimeout(step, this.frameMs);
  }

  stop(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }
}
