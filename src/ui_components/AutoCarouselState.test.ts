/*
 * Runs the carousel state on fake timers, with a mover that records its target pages and resolves
 * after the given time in place of a real swiper. The start helper sets that mover and then calls
 * initState, which begins the autoplay where it applies. The tests advance the clock and compare
 * the recorded moves with currentPage and the running flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoCarouselState } from './AutoCarouselState';

describe('carousel state', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const start = (count: number, autoPlay: boolean) => {
    const s = new AutoCarouselState(count, autoPlay);
    const moves: number[] = [];
    s.mover = (page, ms) => {
      moves.push(page);
      return new Promise((r) => setTimeout(r, ms));
    };
    s.initState();
    return { s, moves };
  };

  it('steps every 3 s and wraps from the last page to the first', () => {
    const { s, moves } = start(3, true);
    // Steps fall at 3, 6 and 9 s: page 0 to 1, 1 to 2, then 2 back to 0.
    vi.advanceTimersByTime(3000 * 3);
    expect(moves).toEqual([1, 2, 0]);
    expect(s.currentPage).toBe(0);
  });

  it.each([
    [0, true],
    [1, true],
    [3, false],
  ])('with %i items and autoplay %s nothing is scheduled', (count, autoPlay) => {
    const { s, moves } = start(count, autoPlay);
    // Lifting a finger normally restarts the interval, so it must not start one here either.
    s.onPointerUp();
    vi.advanceTimersByTime(10_000);
    expect(moves).toEqual([]);
    expect(s.autoplayRunning).toBe(false);
  });

  it('a finger down holds the steps; lifting restarts the interval from the release', () => {
    const { s, moves } = start(3, true);
    vi.advanceTimersByTime(2000);
    s.onPointerDown();
    vi.advanceTimersByTime(5000);
    expect(moves).toEqual([]);
    s.onPointerUp();
    // The 2000 ms that passed before the touch do not count: the step comes 3000 ms after the
    // release, not 1000.
    vi.advanceTimersByTime(2999);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(moves).toEqual([1]);
  });

  it('a swipe reported during a programmatic change does not move the current page', async () => {
    const { s } = start(3, true);
    vi.advanceTimersByTime(3000);
    expect(s.isAnimating).toBe(true);
    s.onPageChanged(2);
    expect(s.currentPage).toBe(1);
    // The async form lets promise callbacks run as well, which the end of the move needs before
    // swipes count again.
    await vi.advanceTimersByTimeAsync(300);
    s.onPageChanged(2);
    expect(s.currentPage).toBe(2);
  });

  it('a new item count restarts on page 0; the same count only takes the autoplay flag', () => {
    const { s } = start(3, false);
    s.onPageChanged(2);
    s.update(3, true);
    expect(s.currentPage).toBe(2);
    expect(s.autoplayRunning).toBe(true);
    s.update(5, false);
    expect(s.currentPage).toBe(0);
    expect(s.autoplayRunning).toBe(false);
    s.dispose();
    // Disposing must leave no timer pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clamps a programmatic target to the pages', async () => {
    // With three pages the last index is 2, so a request for 7 reaches the mover as 2.
    const { s, moves } = start(3, false);
    const done = s.animateToPage(7, 300);
    vi.advanceTimersByTime(300);
    await done;
    expect(moves).toEqual([2]);
    expect(s.isAnimating).toBe(false);
  });
});
