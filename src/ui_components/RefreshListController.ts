/** What the load-more footer shows: nothing, a spinner, "没有更多数据了", or the failed text with a retry. */
export type LoadFooterState = 'idle' | 'loading' | 'noMore' | 'failed';

export const NO_MORE_TEXT = '没有更多数据了';
export const LOAD_FAILED_TEXT = '加载失败!点击重试!';
export const REFRESH_DONE_TEXT = '加载成功';
export const REFRESH_FAILED_TEXT = '加载失败';

/**
 * The state of a pull-to-refresh list: the refresh header (shown while a requested refresh runs and,
 * after it, the outcome), the load-more footer, and a request generation so that only the answer of
 * the latest load is applied. The page wires `onRefresh` to its reload.
 */
export class RefreshListController {
  /** True while a refresh runs; the view shows the header. */
  refreshing = false;
  /** The outcome of the last finished refresh, shown in the header until the next one. */
  outcome: 'success' | 'failed' | null = null;
  footer: LoadFooterState = 'idle';
  /** The page's reload; `requestRefresh` and a pull run it. */
  onRefresh: (() => Promise<unknown>) | null = null;

  private generation = 0;
  private running: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();

  /** Starts a load: answers its ticket, which stays current until the next `begin`. */
  begin(): number {
    this.generation += 1;
    return this.generation;
  }

  /** Whether the load of this ticket is still the latest one (its answer may be applied). */
  isCurrent(ticket: number): boolean {
    return ticket === this.generation;
  }

  /**
   * Shows the refresh header and runs the page's reload (a pull does the same). A request while one
   * runs joins it. Never rejects.
   */
  requestRefresh(): Promise<void> {
    if (this.running) return this.running;
    const reload = this.onRefresh;
    if (!reload) return Promise.resolve();
    this.refreshing = true;
    this.outcome = null;
    this.failureReason = null;
    this.notify();
    this.running = (async () => {
      try {
        await reload();
      } catch {
        this.finishRefresh(false);
      } finally {
        this.running = null;
        if (this.refreshing) this.finishRefresh(true);
      }
    })();
    return this.running;
  }

  /** Why the last refresh failed, when the page gives a reason; shown after "加载失败". */
  failureReason: string | null = null;

  /** Marks the refresh completed with its outcome (and a failure's reason); the footer returns to idle. */
  finishRefresh(ok: boolean, reason: string | null = null): void {
    this.refreshing = false;
    this.outcome = ok ? 'success' : 'failed';
    this.failureReason = ok ? null : reason;
    this.footer = 'idle';
    this.notify();
  }

  /**
   * A pull-up: runs `load` with the footer spinning, unless the footer is not idle or a refresh runs.
   * A load that leaves the footer spinning has found nothing more.
   */
  async loadMore(load: () => Promise<unknown>): Promise<void> {
    if (this.footer !== 'idle' || this.refreshing) return;
    this.setFooter('loading');
    await load();
    if ((this.footer as LoadFooterState) === 'loading') this.setFooter('noMore');
  }

  setFooter(state: LoadFooterState): void {
    this.footer = state;
    this.notify();
  }

  /** Back to the start: no header, the footer idle, every running load superseded. */
  reset(): void {
    this.generation += 1;
    this.refreshing = false;
    this.outcome = null;
    this.failureReason = null;
    this.footer = 'idle';
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
