import { Log } from '../core/Log';
import { PageState } from './PageState';

export const OTP_PERIOD_MS = 30_000;

/** The page whose codes the ring refreshes at each period end. */
export interface OtpRingOwner {
  reloadAccounts(): unknown;
}

/**
 * The 30-second period of time-based codes, aligned to whole multiples of 30 s since the epoch.
 * Each period end is scheduled from the clock itself, so the ring never drifts; when the app comes
 * back to the foreground (timers are held back while hidden) it re-aligns and refreshes once if a
 * period ended meanwhile.
 */
export class OtpCountdownRingState extends PageState {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private period = 0;

  constructor(
    readonly owner: OtpRingOwner,
    readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  /** Whole seconds of the current period already gone (0..29). */
  elapsedSeconds(at = this.now()): number {
    return Math.trunc((at / 1000) % 30);
  }

  /** The gone part of the period, 0 to 2π. */
  angle(at = this.now()): number {
    return ((at % OTP_PERIOD_MS) / OTP_PERIOD_MS) * 2 * Math.PI;
  }

  override initState(): void {
    const now = this.now();
    Log.info('第' + (30 - this.elapsedSeconds(now)) + '秒后开始刷新');
    this.period = Math.floor(now / OTP_PERIOD_MS);
    this.schedule();
    if (typeof document !== 'undefined') {
      const onVisible = () => {
        if (document.visibilityState === 'visible') this.realign();
      };
      document.addEventListener('visibilitychange', onVisible);
      this.addDisposer(() => document.removeEventListener('visibilitychange', onVisible));
    }
    this.addDisposer(() => this.cancel());
  }

  /** Checks the clock: refreshes once when a period ended since the last check, then waits for the next end. */
  realign(): void {
    if (this.disposed) return;
    const current = Math.floor(this.now() / OTP_PERIOD_MS);
    if (current !== this.period) {
      this.period = current;
      this.reload();
    }
    this.schedule();
  }

  private schedule(): void {
    this.cancel();
    const now = this.now();
    const delay = OTP_PERIOD_MS - (now % OTP_PERIOD_MS);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.realign();
    }, delay);
  }

  private reload(): void {
    try {
      const r = this.owner.reloadAccounts();
      if (r instanceof Promise) r.catch((e) => Log.error('reloadAccounts failed', e));
    } catch (e) {
      Log.error('reloadAccounts failed', e);
    }
    this.setState();
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
