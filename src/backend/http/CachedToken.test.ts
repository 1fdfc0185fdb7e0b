/*
 * Exercises token expiry reading and the token cache against a fixed clock, so no case depends on
 * the real time. The cache cases run on the preferences set up by `installPhoneFakes` and on a
 * counted fetch whose result each test can swap. Together they pin when a stored token is reused,
 * when it is replaced and how overlapping callers share one fetch.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../../core/PreferenceKeys';
import { Preferences } from '../../core/Preferences';
import { installPhoneFakes } from '../../testkit/session.testkit';
import { CachedToken } from './CachedToken';
import { isJwtExpired, jwtExpiry } from './jwtExpiry';

/**
 * Milliseconds, while "exp" is in seconds; the claims below therefore use NOW / 1000, which is
 * 1_800_000_000.
 */
const NOW = 1_800_000_000_000;
const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
/**
 * The third part is a fixed text, because reading the expiry decodes the claims without checking a
 * signature.
 */
const jwt = (claims: Record<string, unknown>) => `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.c2ln`;
const valid = jwt({ sub: 'x', exp: NOW / 1000 + 60 });

describe('the expiry test', () => {
  // The boundary counts as expired: an "exp" of 1_800_000_000 times 1000 equals NOW, and the test
  // is "not after the clock". An "exp" sent as text reads as null and so counts as expired too.
  it.each([
    ['an expiry after the clock', valid, false],
    ['the same with "Bearer "', `Bearer ${valid}`, false],
    ['an expiry equal to the clock', jwt({ exp: NOW / 1000 }), true],
    ['an expiry before the clock', jwt({ exp: NOW / 1000 - 1 }), true],
    ['no expiry', jwt({ sub: 'x' }), true],
    ['an expiry that is not a number', jwt({ exp: String(NOW / 1000 + 60) }), true],
    ['a text that is no token', 'not-a-jwt', true],
    ['an empty text', '', true],
  ])('%s: expired %s', (_what, token, expired) => {
    expect(isJwtExpired(jwtExpiry(token), NOW)).toBe(expired);
  });

  it('reports why a token does not decode', () => {
    // The decoding error is returned, not thrown, which keeps it apart from the null of a readable
    // token without "exp".
    expect(jwtExpiry('not-a-jwt')).toBeInstanceOf(Error);
    expect(jwtExpiry(jwt({ sub: 'x' }))).toBeNull();
  });
});

describe('the cached token', () => {
  let fetched: number;
  let answer: () => Promise<string>;
  const cached = () =>
    new CachedToken({
      key: PreferenceKeys.monitorToken,
      // Looks up `answer` at call time, so a test may replace it after the cache is built.
      fetch: () => {
        fetched += 1;
        return answer();
      },
      now: () => NOW,
    });
  const fresh = jwt({ sub: 'new', exp: NOW / 1000 + 3600 });

  beforeEach(() => {
    installPhoneFakes();
    fetched = 0;
    answer = async () => fresh;
  });

  it.each([
    ['an unexpired token is answered without a fetch', valid, valid, 0],
    ['no stored token is fetched and stored', null, fresh, 1],
    ['an expired token is replaced', jwt({ exp: NOW / 1000 - 1 }), fresh, 1],
    ['a token without an expiry is replaced', jwt({ sub: 'x' }), fresh, 1],
    ['a stored text that does not decode is replaced', 'not-a-jwt', fresh, 1],
  ])('%s', async (_what, stored, expected, fetches) => {
    if (stored !== null) await Preferences.set(PreferenceKeys.monitorToken, stored);
    expect(await cached().get()).toBe(expected);
    expect(fetched).toBe(fetches);
    expect(await Preferences.get(PreferenceKeys.monitorToken)).toBe(expected);
  });

  it('shares one fetch among callers arriving together, and fetches again only once that one is done', async () => {
    const token = cached();
    let release: (t: string) => void = () => {};
    answer = () => new Promise<string>((r) => (release = r));
    const waiting = Promise.all([token.get(), token.get(), token.get()]);
    // `get` awaits the preference before it fetches. This timer turn lets all three callers reach
    // the shared fetch and lets `answer` set `release`; calling it earlier would hit the empty
    // placeholder and the wait would never end.
    await new Promise((r) => setTimeout(r, 0));
    release(fresh);
    expect(new Set(await waiting)).toEqual(new Set([fresh]));
    expect(fetched).toBe(1);
    // Answered from the preference this time, so the count stays at 1.
    expect(await token.get()).toBe(fresh);
    expect(fetched).toBe(1);
  });

  it('stores nothing when the fetch fails, and the next call tries again', async () => {
    const token = cached();
    answer = () => Promise.reject(new Error('refused'));
    await expect(token.get()).rejects.toThrow('refused');
    expect(await Preferences.get(PreferenceKeys.monitorToken)).toBeNull();
    // The rejected fetch was cleared from the cache as well, so this call starts a second one
    // instead of repeating the old failure.
    answer = async () => fresh;
    expect(await token.get()).toBe(fresh);
    expect(fetched).toBe(2);
  });
});
