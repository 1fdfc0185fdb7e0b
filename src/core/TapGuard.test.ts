// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TapGuard } from './TapGuard';

describe('TapGuard in a window', () => {
  let t = 0;
  let guard: TapGuard;
  let detach: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    t = 1000;
    guard = new TapGuard(() => t);
    detach = guard.attach(window);
  });
  afterEach(() => {
    detach();
    vi.useRealTimers();
  });
  const later = (ms: number) => {
    t += ms;
    vi.advanceTimersByTime(ms);
  };
  const touch = (type: string, fingers: number[]) => {
    const ev = new Event(type, { bubbles: true }) as Event & { touches: unknown[] };
    Object.defineProperty(ev, 'touches', { value: fingers.map((identifier) => ({ identifier })) });
    document.body.dispatchEvent(ev);
  };

  it.each([
    ['a touch', () => touch('touchstart', [0]), () => touch('touchend', [])],
    [
      'a mouse click',
      () => document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true })),
      () => document.body.dispatchEvent(new MouseEvent('mouseup', { bubbles: true })),
    ],
  ])('%s holds the gesture while down and for the double-tap window after it', (_kind, press, release) => {
    const ended = vi.fn();
    press();
    guard.whenEnded(ended);
    later(1999); // held, short of the limit after which a finger counts as lost
    expect(ended).not.toHaveBeenCalled();
    release();
    later(299);
    expect(ended).not.toHaveBeenCalled();
    later(1);
    expect(ended).toHaveBeenCalledOnce();
  });

  it('two fingers: the gesture goes on until the last one is up', () => {
    const ended = vi.fn();
    touch('touchstart', [0]);
    touch('touchstart', [0, 1]);
    guard.whenEnded(ended);
    touch('touchend', [1]);
    later(400);
    expect(guard.active).toBe(true);
    touch('touchend', []);
    later(300);
    expect(ended).toHaveBeenCalledOnce();
  });

  it('runs at once when no gesture goes on', () => {
    const ended = vi.fn();
    guard.whenEnded(ended);
    expect(ended).toHaveBeenCalledOnce();
  });
});
