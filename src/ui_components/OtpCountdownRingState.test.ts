/*
 * Pins the period arithmetic and scheduling of OtpCountdownRingState against a faked clock, with
 * no component rendered. Fake timers replace both Date and setTimeout, so setting the system time
 * chooses the point in the period and advancing time moves the clock and the pending timeout
 * together. An owner that only counts its reloads makes each period end visible as a number. The
 * system time must be set before initState, which reads the clock to fix the current period and
 * its first delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OtpCountdownRingState } from './OtpCountdownRingState';

const PERIOD_START = Date.UTC(2024, 0, 1, 0, 0, 0); // a multiple of 30 s

describe('countdown ring period', () => {
  let reloads: number;
  const owner = {
    reloadAccounts: () => {
      reloads++;
      return Promise.resolve();
    },
  };
  beforeEach(() => {
    vi.useFakeTimers();
    reloads = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('opened 12 s into a period: starts at 0.4 of the turn, refreshes 18 s later, then every 30 s', () => {
    vi.setSystemTime(PERIOD_START + 12_000);
    // Silences the start message and captures it, since the seconds left are checked through its
    // text: 30 - 12 = 18.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = new OtpCountdownRingState(owner);
    s.initState();
    expect(log).toHaveBeenCalledWith('第18秒后开始刷新');
    expect(s.angle()).toBeCloseTo(0.4 * 2 * Math.PI);
    vi.advanceTimersByTime(17_999);
    expect(reloads).toBe(0);
    vi.advanceTimersByTime(1);
    expect(reloads).toBe(1);
    // The clock now stands exactly on a multiple of 30 s, so the remainder, and with it the angle,
    // is exactly 0.
    expect(s.angle()).toBe(0);
    vi.advanceTimersByTime(30_000 * 3);
    expect(reloads).toBe(4);
    s.dispose();
    vi.advanceTimersByTime(60_000);
    expect(reloads).toBe(4);
    // Dispose cancels the pending timeout, so the chain that re-arms itself at each period end
    // leaves nothing behind.
    expect(vi.getTimerCount()).toBe(0);
    log.mockRestore();
  });

  it('opened on a boundary: a whole first period from an empty sector', () => {
    vi.setSystemTime(PERIOD_START);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = new OtpCountdownRingState(owner);
    s.initState();
    // On a boundary the remainder is 0, so the delay is a full 30 s and not 0; no reload fires at
    // once.
    expect(log).toHaveBeenCalledWith('第30秒后开始刷新');
    expect(s.angle()).toBe(0);
    vi.advanceTimersByTime(29_999);
    expect(reloads).toBe(0);
    vi.advanceTimersByTime(1);
    expect(reloads).toBe(1);
    s.dispose();
    log.mockRestore();
  });

  it('re-aligns to the clock: a late return refreshes once and waits for the true boundary', () => {
    vi.setSystemTime(PERIOD_START + 5_000);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = new OtpCountdownRingState(owner);
    s.initState();
    // the clock jumps (timers held back while the app was in the background)
    vi.setSystemTime(PERIOD_START + 95_000);
    // Period 0 was stored at 5 s; at 95 s the index is floor(95 / 30) = 3. The indexes are only
    // compared for inequality, so three missed ends give one reload.
    s.realign();
    expect(reloads).toBe(1);
    s.realign();
    expect(reloads).toBe(1);
    // 95 s is 5 s into its period, so realign replaced the old timeout with one of 25 s.
    vi.advanceTimersByTime(24_999);
    expect(reloads).toBe(1);
    vi.advanceTimersByTime(1);
    expect(reloads).toBe(2);
    s.dispose();
    vi.restoreAllMocks();
  });

  it('a failing reload does not stop the ring', async () => {
    vi.setSystemTime(PERIOD_START + 29_000);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    let calls = 0;
    const s = new OtpCountdownRingState({
      reloadAccounts: () => {
        calls++;
        // Thrown synchronously, so this takes the try/catch path of reload, not the one for
        // rejected promises.
        throw new Error('db closed');
      },
    });
    s.initState();
    // From 29 s to 60 s the clock crosses two boundaries, at 30 s and 60 s; the second call proves
    // the timer was armed again after the first failure.
    vi.advanceTimersByTime(31_000);
    expect(calls).toBe(2);
    expect(err).toHaveBeenCalled();
    s.dispose();
    vi.restoreAllMocks();
  });
});
