import { PageState } from './PageState';

export const AUTOPLAY_INTERVAL_MS = 3000;
export const STEP_MS = 300;

/** Moves the page view; resolves when the animation has finished. */
export type PageMover = (page: number, durationMs: number) => Promise<void>;

/** Current page, programmatic steps and the autoplay timer of the carousel. */
export class AutoCarouselState extends PageState {
  currentPage = 0;
  isAnimating = false;
  autoplaySuspended: boolean;
  private autoplayTimer: ReturnType<typeof setInterval> | null = null;
  /** The view's animation; by default it only waits for the step's duration. */
  mover: PageMover = (_page, ms) => new Promise((r) => this.setTimer(r, ms));

  constructor(
    public itemCount: number,
    autoPlay = false,
  ) {
    super();
    this.autoplaySuspended = !autoPlay;
  }

  override initState(): void {
    this.startAutoplay();
  }

  /** A new component: a changed count restarts from page 0; the same count only takes the autoplay flag. */
  update(itemCount: number, autoPlay: boolean): void {
    this.autoplaySuspended = !autoPlay;
    if (itemCount !== this.itemCount) {
      this.itemCount = itemCount;
      this.stopAutoplay();
      this.setState(() => (this.currentPage = 0));
      this.startAutoplay();
    } else if (this.autoplaySuspended) {
      this.stopAutoplay();
    } else if (this.autoplayTimer === null) {
      this.startAutoplay();
    }
  }

  /** A page change reported by the view (a swipe); ignored while a programmatic change runs. */
  onPageChanged(page: number): void {
    if (this.isAnimating) return;
    this.setState(() => (this.currentPage = page));
  }

  async animateToPage(index: number, durationMs: number): Promise<void> {
    const target = Math.min(Math.max(0, index), Math.max(0, this.itemCount - 1));
    this.setState(() => {
      this.currentPage = target;
      this.isAnimating = true;
    });
    try {
      await this.mover(target, durationMs);
    } finally {
      this.isAnimating = false;
    }
  }

  startAutoplay(): void {
    if (this.autoplaySuspended || this.itemCount < 2 || this.disposed) return;
    this.stopAutoplay();
    this.autoplayTimer = this.setRepeating(() => {
      const next = (this.currentPage + 1) % this.itemCount;
      void this.animateToPage(next, STEP_MS);
    }, AUTOPLAY_INTERVAL_MS);
  }

  stopAutoplay(): void {
    if (this.autoplayTimer !== null) clearInterval(this.autoplayTimer);
    this.autoplayTimer = null;
  }

  get autoplayRunning(): boolean {
    return this.autoplayTimer !== null;
  }

  onPointerDown(): void {
    this.stopAutoplay();
  }

  onPointerUp(): void {
    this.startAutoplay();
  }

  override dispose(): void {
    this.stopAutoplay();
    super.dispose();
  }
}
