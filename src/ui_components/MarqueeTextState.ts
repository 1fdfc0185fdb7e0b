import { PageState } from './PageState';

export const MARQUEE_STEP = 3;
export const MARQUEE_TICK_MS = 100;
export const MARQUEE_GAP_FRACTION = 0.05;

/**
 * Sideways scroll of two copies of a text with a gap between them. All sizes in CSS pixels.
 * A text that fits its box does not scroll at all.
 */
export class MarqueeTextState extends PageState {
  position = 0;
  /** True when the last move was a jump (drawn without transition). */
  jumped = false;
  screenWidth = 0;
  viewportWidth = 0;
  textWidth = 0;

  constructor(readonly gapFraction = MARQUEE_GAP_FRACTION) {
    super();
  }

  get gap(): number {
    return this.screenWidth * this.gapFraction;
  }

  /** Maximum scroll extent of the two copies and the gap in the box. */
  get maxExtent(): number {
    return Math.max(0, 2 * this.textWidth + this.gap - this.viewportWidth);
  }

  get scrolls(): boolean {
    return this.textWidth > this.viewportWidth && this.viewportWidth > 0;
  }

  /** Takes the measured sizes and starts the ticks (once). */
  start(screenWidth: number, viewportWidth: number, textWidth: number): void {
    this.screenWidth = screenWidth;
    this.viewportWidth = viewportWidth;
    this.textWidth = textWidth;
    if (!this.scrolls) {
      this.setState(() => (this.position = 0));
      return;
    }
    if (!this.running) this.running = this.setRepeating(() => this.tick(), MARQUEE_TICK_MS);
  }

  private running: ReturnType<typeof setInterval> | null = null;

  /** One step: at the end, jump back by one text and the gap (the second copy takes the first's place). */
  tick(): void {
    if (!this.scrolls) return;
    this.setState(() => {
      const p = this.position;
      const m = this.maxExtent;
      this.jumped = false;
      if (m <= p + MARQUEE_STEP) {
        this.position = (m - this.gap + this.viewportWidth) / 2 - this.viewportWidth + (p - m);
        this.jumped = true;
      }
      this.position += MARQUEE_STEP;
    });
  }
}
