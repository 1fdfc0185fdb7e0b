/*
 * Drives WebKeepAwake with a hand-made wake lock and document, so that a test can play the
 * browser's part. FakeWakeLock keeps the sentinels it hands out in order, and dropping one runs
 * the release listeners through which the service learns that its lock is gone. show() runs the
 * visibility listeners, upon which the service may request a new sentinel.
 */
import { describe, expect, it } from 'vitest';
import { WebKeepAwake } from './keepAwake';

/** A Screen Wake Lock whose locks the test can drop, as the browser does when the page is hidden. */
class FakeWakeLock {
  requests = 0;
  fail = false;
  live: Array<{ released: boolean; drop(): void }> = [];
  async request() {
    this.requests += 1;
    if (this.fail) throw new Error('NotAllowedError');
    const listeners: Array<() => void> = [];
    const s = {
      released: false,
      async release() {
        s.drop();
      },
      // A release by the service and a drop by the browser both end here. The flag is set before
      // the listeners run, and it makes a second call do nothing.
      drop() {
        if (s.released) return;
        s.released = true;
        for (const l of listeners) l();
      },
      addEventListener: (_: 'release', fn: () => void) => listeners.push(fn),
    };
    this.live.push(s);
    return s;
  }
}

function fakeDocument() {
  const listeners: Array<() => void> = [];
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_: string, fn: () => void) => listeners.push(fn),
  };
  return {
    doc: doc as unknown as Document,
    show: async () => {
      doc.visibilityState = 'visible';
      for (const l of listeners) l();
      // The visibility handler starts acquire() without waiting for it; one timer turn lets its
      // promise steps finish before the test looks.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

describe('browser keep-awake', () => {
  it('holds the lock, lets it go, and reports each state', async () => {
    const lock = new FakeWakeLock();
    const k = new WebKeepAwake(lock, fakeDocument().doc);
    expect(await k.keepAwake()).toBe(true);
    expect(await k.keepAwake()).toBe(true);
    // The second keepAwake() finds a sentinel that is not released and answers true without a new
    // request.
    expect(lock.requests).toBe(1);
    expect(await k.isKeptAwake()).toBe(true);
    await k.allowSleep();
    expect(await k.isKeptAwake()).toBe(false);
    expect(lock.live[0].released).toBe(true);
  });

  it('takes the lock again when the page comes back, but not after allowSleep', async () => {
    const lock = new FakeWakeLock();
    const { doc, show } = fakeDocument();
    const k = new WebKeepAwake(lock, doc);
    await k.keepAwake();
    lock.live[0].drop();
    expect(await k.isKeptAwake()).toBe(false);
    await show();
    expect(await k.isKeptAwake()).toBe(true);
    await k.allowSleep();
    await show();
    // One request comes from keepAwake() and one from the first show(); the second show() adds
    // none, because allowSleep() cleared the wish.
    expect(lock.requests).toBe(2);
  });

  it('answers false where the browser has no wake lock or refuses it', async () => {
    expect(await new WebKeepAwake(undefined, undefined).keepAwake()).toBe(false);
    const lock = new FakeWakeLock();
    lock.fail = true;
    expect(await new WebKeepAwake(lock, undefined).keepAwake()).toBe(false);
  });
});
