/*
 * Drives the line strip's state without rendering the page: subscriptions count the redraws, and a
 * fake toast records the messages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { providePlatform, resetPlatform } from '../../platform/registry';
import { FakeToast, toastService } from '../../platform/toast';
import { LineStripDemoPageState } from './LineStripDemoPageState';
import { StationType, stationTypeText } from './StationType';

describe('line strip demo', () => {
  let toast: FakeToast;
  beforeEach(() => {
    // Each test gets an empty registry and a new fake, so `shown` holds only the toasts of that
    // test.
    resetPlatform();
    toast = new FakeToast();
    providePlatform(toastService, toast);
  });

  it('shows the back-to-start button from an offset of 100 and redraws only on a change', () => {
    const s = new LineStripDemoPageState();
    let draws = 0;
    s.subscribe(() => draws++);
    s.onScroll(99);
    expect(s.showBackToStart).toBe(false);
    s.onScroll(100);
    s.onScroll(140);
    expect(s.showBackToStart).toBe(true);
    // 99 leaves the flag false, 100 turns it on and 140 leaves it on, so three scrolls give one
    // redraw.
    expect(draws).toBe(1);
  });

  it('tapping the same station twice selects it and toasts twice', () => {
    const s = new LineStripDemoPageState();
    expect(s.selectedStation).toBe(0);
    s.selectStation(3);
    s.selectStation(3);
    expect(s.selectedStation).toBe(3);
    expect(toast.shown).toEqual(['3站', '3站']);
    expect(stationTypeText(StationType.START)).toBe('StationType.START');
  });
});
