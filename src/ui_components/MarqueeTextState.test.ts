import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarqueeTextState } from './MarqueeTextState';

describe('marquee steps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves 3 px per 100 ms and jumps back by one text and the gap on the first tick near the end', () => {
    const s = new MarqueeTextState();
    // screen 400 (gap 20), box 200, text 300: extent 2*300 + 20 - 200 = 420
    s.start(400, 200, 300);
    vi.advanceTimersByTime(100);
    expect(s.position).toBe(3);
    s.position = 416.5; // 420 - 3.5: still more than 3 px to go
    s.tick();
    expect(s.position).toBe(419.5);
    expect(s.jumped).toBe(false);
    s.tick();
    // back to (420 - 20 + 200) / 2 - 200 + (419.5 - 420) = 99.5, then the step
    expect(s.jumped).toBe(true);
    expect(s.position).toBeCloseTo(102.5);
    // the jump lands on the same picture: one text width plus the gap back
    expect(419.5 - 99.5).toBe(300 + 20);
    s.dispose();
  });

  it('does not move a text that fits its box', () => {
    const s = new MarqueeTextState();
    s.start(400, 200, 150);
    vi.advanceTimersByTime(1000);
    expect(s.position).toBe(0);
    expect(s.scrolls).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
