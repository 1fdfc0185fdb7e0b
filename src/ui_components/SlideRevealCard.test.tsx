/*
 * Mounts the card in jsdom and plays hand-made pointer gestures on it, then reads the open flag,
 * the content's transform and the scroll blocking. Timers are faked, so after a gesture a case
 * advances 300 ms before it checks where the card came to rest. The gestures carry their own time
 * stamps, independent of that clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardToggleRegistry } from './CardToggleRegistry';
import { SlideRevealCard } from './SlideRevealCard';

/** jsdom's pointer events carry no coordinates; build them from a MouseEvent, as browsers do. */
function pointer(type: string, el: Element, x: number, y: number, timeStamp: number) {
  const ev = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });
  // A MouseEvent has no pointer id or type, and its time stamp cannot be passed in, so all three
  // are defined on the instance.
  Object.defineProperties(ev, {
    pointerId: { value: 1 },
    pointerType: { value: 'touch' },
    timeStamp: { value: timeStamp },
  });
  fireEvent(el, ev);
}

/** At a 360-wide viewport one CSS pixel is one design unit. */
function dragBy(el: Element, dy: number, dx = 0) {
  pointer('pointerdown', el, 100, 100, 0);
  const steps = 10;
  // A drag of 120 moves in steps of 12, one every 16 ms: y is 112 at 16 ms and 220 at 160 ms.
  for (let i = 1; i <= steps; i++) pointer('pointermove', el, 100 + (dx * i) / steps, 100 + (dy * i) / steps, i * 16);
  // Repeats the end point at 400 ms, so the pointer has rested for 240 ms before it lifts and the
  // distance decides, not the speed of a fling.
  pointer('pointermove', el, 100 + dx, 100 + dy, 400);
  pointer('pointerup', el, 100 + dx, 100 + dy, 400);
}

describe('slide-reveal card in the page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    window.innerWidth = 360;
    // The registry instance is shared by the cases, so a listener left by an earlier card is
    // dropped first.
    CardToggleRegistry.instance.removeOpenCardListener();
  });
  afterEach(() => vi.useRealTimers());

  const mount = () => {
    const tapped = vi.fn();
    render(
      <SlideRevealCard
        secondLayer={<div>工具栏</div>}
        content={
          <button type="button" onClick={tapped}>
            内容
          </button>
        }
      />,
    );
    return { card: screen.getByTestId('slide-reveal-card'), tapped };
  };

  it('opens on a long pull, shields its content while open and closes on a tap', () => {
    const { card, tapped } = mount();
    dragBy(screen.getByText('内容'), 120);
    act(() => vi.advanceTimersByTime(300));
    expect(card.dataset.open).toBe('true');
    expect(screen.getByTestId('slide-reveal-content').style.pointerEvents).toBe('none');
    // The content rests at 100 although the pull went 120, so the open offset does not follow the
    // finger all the way.
    expect(screen.getByTestId('slide-reveal-content').style.transform).toContain('100');
    pointer('pointerdown', card, 100, 100, 500);
    pointer('pointerup', card, 100, 100, 560);
    // Dispatched pointer events cause no click in jsdom, so the click that a browser sends after
    // the release is fired by hand.
    fireEvent.click(card);
    act(() => vi.advanceTimersByTime(300));
    expect(card.dataset.open).toBe('false');
    expect(tapped).not.toHaveBeenCalled();
  });

  // The columns are the name, dy and dx, in the order `dragBy` takes them; the swipe still drifts
  // 5 down against 120 across.
  it.each([
    ['a short pull', 60, 0],
    ['a sideways swipe', 5, 120],
    ['an upward drag', -120, 0],
  ])('stays closed after %s', (_n, dy, dx) => {
    const { card } = mount();
    dragBy(card, dy, dx);
    act(() => vi.advanceTimersByTime(300));
    expect(card.dataset.open).toBe('false');
    expect(screen.getByTestId('slide-reveal-content').style.transform).toMatch(/translateY\(calc\(0 /);
  });

  it('leaves a downward drag to a list scrolled away from its top, and opens once it is back there', () => {
    render(
      <SlideRevealCard
        secondLayer={<div>工具栏</div>}
        content={
          <div data-testid="list" style={{ overflowY: 'auto' }}>
            <div>行</div>
          </div>
        }
      />,
    );
    const card = screen.getByTestId('slide-reveal-card');
    // jsdom does no layout, so a getter over this variable stands for the scroll position, and the
    // case can move the list back to its top between two equal drags.
    let scrollTop = 40;
    Object.defineProperty(screen.getByTestId('list'), 'scrollTop', { configurable: true, get: () => scrollTop });
    dragBy(screen.getByText('行'), 120);
    act(() => vi.advanceTimersByTime(300));
    expect(card.dataset.open).toBe('false');
    scrollTop = 0;
    dragBy(screen.getByText('行'), 120);
    act(() => vi.advanceTimersByTime(300));
    expect(card.dataset.open).toBe('true');
  });

  it('keeps the page from scrolling only for a downward pull', () => {
    const { card } = mount();
    const touchMove = () => {
      // It must be cancelable, or `defaultPrevented` would stay false whatever the card does.
      const ev = new Event('touchmove', { bubbles: true, cancelable: true });
      card.dispatchEvent(ev);
      return ev.defaultPrevented;
    };
    pointer('pointerdown', card, 100, 100, 0);
    pointer('pointermove', card, 100, 104, 16);
    expect(touchMove()).toBe(true);
    pointer('pointerup', card, 100, 104, 32);
    pointer('pointerdown', card, 100, 100, 100);
    pointer('pointermove', card, 100, 96, 116);
    expect(touchMove()).toBe(false);
    // `pan-down` names the direction of the scroll, which is a finger moving up; a downward pull
    // is therefore not given to the browser as a pan.
    expect(card.style.touchAction).toBe('pan-x pan-down');
  });
});
