/*
 * Drives the card state without a DOM: hand-made pointer events go into the recognizer, whose
 * callbacks change the offset, and fake timers then play the settling animation. Releases on both
 * sides of each threshold are tried, then taps, then cards that share a registry and so close one
 * another. Cards take part in the registry only after initState, which the card helper calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardToggleRegistry } from './CardToggleRegistry';
import { SlideRevealCardState } from './SlideRevealCardState';

/**
 * The default builds a new registry on each call, so cards stay independent unless a test passes a
 * shared one.
 */
function card(registry = new CardToggleRegistry()) {
  const s = new SlideRevealCardState(registry);
  s.initState();
  return s;
}

/** A finger drag: down by 19 to pass the slop, then the given finger movements. */
function drag(s: SlideRevealCardState, ...moves: number[]) {
  const r = s.recognizer;
  let y = 0;
  let t = 0;
  r.addPointer(1, { x: 0, y }, t);
  for (const dy of moves) {
    // The position accumulates while the delta is the single step, so moves of 19 and -47.5 end at
    // y = -28.5.
    y += dy;
    t += 16;
    r.handleMove(1, { x: 0, y }, { x: 0, y: dy }, t);
  }
  t += 200; // a pause before lifting: no fling
  r.handleMove(1, { x: 0, y }, { x: 0, y: 0 }, t);
  r.pointerUp(1);
}

describe('dragging and releasing', () => {
  // The tween reads both setTimeout and Date.now, so the fake clock has to move the two together.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves the content by 0.4 of the finger and stops at 100', () => {
    const s = card();
    drag(s, 50, 50);
    expect(s.offset).toBe(40);
    // With the offset at 40, the layer's top is 40 - 100 + 0.4 * 40 = -44.
    expect(s.secondLayerTop).toBeCloseTo(40 - 100 + 16);
    const t = card();
    drag(t, 300, 300);
    expect(t.offset).toBe(100);
  });

  // At 0.4 per finger unit, 75 gives 30, which is not beyond the opening threshold, while 77.5
  // gives 31. From 100, -47.5 leaves 81 and -45 leaves exactly 82, which still counts as open.
  it.each([
    ['closed at 30 springs back', false, 75, 0, false],
    ['closed at 31 opens', false, 77.5, 100, true],
    ['open at 81 closes', true, -47.5, 0, false],
    ['open at 82 stays open', true, -45, 100, true],
  ])('%s', (_n, startOpen, finger, settled, open) => {
    const s = card();
    if (startOpen) {
      drag(s, 250);
      expect(s).toMatchObject({ offset: 100, isOpen: true });
      // a downward start to claim the drag, then back up
      drag(s, 19, finger);
    } else {
      drag(s, finger);
    }
    // The leading 19 is missing from the sum because an open card is already at 100 and the clamp
    // drops it.
    expect(s.offset).toBeCloseTo(startOpen ? 100 + 0.4 * finger : 0.4 * finger);
    expect(s.animating).toBe(true);
    // The flag flips only when the tween settles, so during the run it still holds the old value.
    expect(s.isOpen).toBe(startOpen);
    vi.advanceTimersByTime(250);
    expect(s.offset).toBe(settled);
    expect(s.isOpen).toBe(open);
  });

  it('a release exactly at 0 or 100 only sets the flag', () => {
    const s = card();
    drag(s, 250);
    expect(s.animating).toBe(false);
    expect(s.isOpen).toBe(true);
    // The -300 would take the offset to -20; the clamp makes it exactly 0, so no animation is
    // needed.
    drag(s, 19, -300);
    expect(s.animating).toBe(false);
    expect(s).toMatchObject({ offset: 0, isOpen: false });
  });

  it('a tap closes an open card and does nothing to a closed one', () => {
    const s = card();
    s.tap();
    expect(s.animating).toBe(false);
    drag(s, 250);
    s.tap();
    vi.advanceTimersByTime(250);
    expect(s).toMatchObject({ offset: 0, isOpen: false });
  });

  it('the animation from a released position takes the rest of 200 ms', () => {
    const s = card();
    drag(s, 125); // offset 50
    // Half the span takes 100 ms. The last frame by now ran at 48 ms, giving an offset of about
    // 74; the one at 112 ms finishes the run.
    vi.advanceTimersByTime(60);
    expect(s.offset).toBeGreaterThan(50);
    expect(s.offset).toBeLessThan(100);
    vi.advanceTimersByTime(60);
    expect(s.offset).toBe(100);
  });
});

describe('toggle registry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps one card open at a time', () => {
    const reg = new CardToggleRegistry();
    const a = card(reg);
    const b = card(reg);
    drag(a, 250);
    expect(a.isOpen).toBe(true);
    drag(b, 250);
    vi.advanceTimersByTime(250);
    expect(b.isOpen).toBe(true);
    expect(a).toMatchObject({ offset: 0, isOpen: false });
    // Does nothing, since b already sits at 100. The close that follows only starts a tween, which
    // a.open() restarts through the registry.
    b.open();
    b.close();
    a.open();
    vi.advanceTimersByTime(250);
    expect(a.isOpen).toBe(true);
    expect(b.isOpen).toBe(false);
  });

  it('false on a closed card and true on an open card change nothing', () => {
    const reg = new CardToggleRegistry();
    const s = card(reg);
    reg.notifyOpenCard(false);
    expect(s.animating).toBe(false);
    drag(s, 250);
    reg.notifyOpenCard(true);
    expect(s.animating).toBe(false);
    expect(s.offset).toBe(100);
  });

  it('adds duplicates, removes the first equal one, and clears all without a callback', () => {
    const reg = new CardToggleRegistry();
    const calls: string[] = [];
    const f = (o: boolean) => calls.push(`f${o}`);
    const g = (o: boolean) => calls.push(`g${o}`);
    reg.removeOpenCardListener(f);
    reg.addOpenCardListener(null);
    reg.addOpenCardListener(f);
    reg.addOpenCardListener(f);
    reg.addOpenCardListener(g);
    // Takes out one of the two f entries, so the next notification reaches f once and then g.
    reg.removeOpenCardListener(f);
    reg.notifyOpenCard(true);
    expect(calls).toEqual(['ftrue', 'gtrue']);
    reg.removeOpenCardListener();
    reg.notifyOpenCard(false);
    expect(calls).toHaveLength(2);
    expect(reg.listeners.get('openCard')).toBeNull();
  });

  it('a disposed card leaves the registry', () => {
    const reg = new CardToggleRegistry();
    const s = card(reg);
    // Removal works by function identity, which holds because toggleListener is one arrow function
    // per card.
    s.dispose();
    expect(reg.listeners.get('openCard')).toEqual([]);
    expect(CardToggleRegistry.instance).toBe(CardToggleRegistry.instance);
  });
});
