import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningStandin } from '../../../standin/server';
import { AppCache } from '../../backend/AppCache';
import { configureBackends } from '../../backend/BackendSettings';
import { LaunchPreferences } from '../../core/LaunchPreferences';
import { PreferenceKeys } from '../../core/PreferenceKeys';
import { Preferences } from '../../core/Preferences';
import type { FakePreferencesStore } from '../../platform/preferences';
import { preferencesStore } from '../../platform/preferences';
import { providePlatform } from '../../platform/registry';
import { freshSessionPerCase, type StandinAdmin } from '../../testkit/session.testkit';
import { RefusingPreferencesStore } from '../../testkit/storage.testkit';
import { SplashPageState } from './SplashPageState';

/**
 * Filled through the callback given to `freshSessionPerCase`; one case also puts a refusing store
 * in place of `prefs`.
 */
let s: RunningStandin;
let adm: StandinAdmin;
let prefs: FakePreferencesStore;

freshSessionPerCase((c) => ({ s, adm, prefs } = c));

beforeEach(async () => {
  // The launch values are reached through the class, so without this reset those loaded by one
  // case could show in the next.
  LaunchPreferences.resetForTests();
  await adm.settings({ serviceManifest: null, splashList: null });
});

/**
 * The non-empty `LoginName` matters: `initState` treats a user without one as absent, and the page
 * would go to login.
 */
const storedUser = JSON.stringify({ LoginName: 'demo', UserName: 'demo', MList: [1], RoleId: 1 });
const storedAd = JSON.stringify({ title: '旧广告', content: '', url: '', imgUrl: 'http://127.0.0.1:9/old.jpg' });

/** A loopback server that answers every request with `body` (JSON) after `delayMs`. */
async function slowServer(delayMs: number, body: string) {
  const info = { answered: 0 };
  const server = createServer((_req, res) => {
    setTimeout(() => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(body);
      // Counts answers sent, not answers the page has received; a case that relies on the latter
      // must wait a little longer.
      info.answered += 1;
    }, delayMs);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  // `Object.assign` returns `info` itself, so `answered` stays live for the caller; a spread copy
  // would remain at 0.
  return Object.assign(info, {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  });
}

/** Seeds the preferences, loads the launch values and starts a splash page that records where it goes. */
async function startSplash(stored: Record<string, string> = {}, options: { requestDeadlineMs?: number } = {}) {
  // Seeding comes before the launch values are loaded, because the page later reads the guide flag
  // and the stored advertisement from them without waiting.
  for (const [k, v] of Object.entries(stored)) prefs.raw.set(k, v);
  await LaunchPreferences.instance();
  // Each leave adds an entry, so leaving twice would show as two routes.
  const routes: string[] = [];
  const skipTexts: string[] = [];
  const state = new SplashPageState({
    routes: { goLogin: () => routes.push('login'), goHome: () => routes.push('home') },
    guideDelayMs: 20,
    countdownStepMs: 15,
    ...options,
  });
  // Subscribed before `initState` so that no change is missed. Texts count only in status 1 and
  // only when they differ from the last one, which keeps the opening "[3]" out.
  state.subscribe(() => {
    if (state.status === 1 && skipTexts.at(-1) !== state.skipText) skipTexts.push(state.skipText);
  });
  // Handed back inside an object and not awaited, so a case can look at the page before the user
  // is read.
  const init = state.initState();
  return { state, routes, skipTexts, init };
}

describe('splash page', () => {
  it('reads "[3]" until the stored user is read, then counts "跳过[3]" down to "跳过[0]" and goes home once', async () => {
    // A step lasts 15 ms here but still takes 1000 off the remaining 3000, so the ticks give 2, 1
    // and 0, and the third one leaves.
    const { state, routes, skipTexts, init } = await startSplash({
      [PreferenceKeys.userInfo]: storedUser,
      [PreferenceKeys.splashModel]: storedAd,
    });
    expect(state.status).toBe(0);
    expect(state.skipText).toBe('[3]');
    await init;
    await vi.waitFor(() => expect(routes).toEqual(['home']));
    expect(skipTexts).toEqual(['跳过[3]', '跳过[2]', '跳过[1]', '跳过[0]']);
    expect(state.status).toBe(1);
    expect(state.currentUser?.loginName).toBe('demo');
    // the map of the manifest is the one the services use
    expect(AppCache.serviceUrls.base).toBe(s.url);
    state.onSkip();
    expect(routes).toEqual(['home']);
    state.dispose();
  });

  it('keeps and shows the last advertisement of the list and sets the guide flag', async () => {
    const list = [1, 2, 3].map((i) => ({ title: `广告${i}`, content: '', url: '', imgUrl: `${s.url}/ad-${i}.jpg` }));
    await adm.settings({ splashList: list });
    const guideWrites: unknown[] = [];
    // Listening starts before the page does, since the flag may be written and cleared again
    // before the case could read it.
    const stop = Preferences.onWrite((key, value) => key === PreferenceKeys.guide && guideWrites.push(value));
    // The stored advertisement keeps the page from leaving after the 20 ms guide delay if the list
    // has not arrived by then.
    const { state, routes, init } = await startSplash({ [PreferenceKeys.splashModel]: storedAd });
    await init;
    await vi.waitFor(() => expect(state.splashAd?.title).toBe('广告3'));
    await vi.waitFor(() => expect(routes).toEqual(['login']));
    expect(JSON.parse((await prefs.get(PreferenceKeys.splashModel)) as string)).toMatchObject({ title: '广告3' });
    // the list sets the guide flag (which the page itself may already have read and cleared)
    expect(guideWrites).toContain(true);
    stop();
  });

  it('without an advertisement and with the guide flag off it leaves at once, without a countdown', async () => {
    await adm.settings({ splashList: [] });
    const { state, routes, init } = await startSplash();
    await init;
    await vi.waitFor(() => expect(routes).toEqual(['login']));
    // `goNext` marks the page as left before `startCountdown` is called, which then returns
    // without touching `status` or `count`.
    expect(state.status).toBe(0);
    expect(state.count).toBe(3);
    // an empty list replaces the stored advertisement by none
    expect(await prefs.get(PreferenceKeys.splashModel)).toBe('null');
    expect(await prefs.get(PreferenceKeys.guide)).toBe(false);
  });

  it('leaves once whatever leads there: skip, a linked advertisement, the countdown', async () => {
    await adm.settings({ splashList: [{ title: 'a', content: '', url: 'http://example.invalid/', imgUrl: '' }] });
    const { state, routes, init } = await startSplash({ [PreferenceKeys.splashModel]: storedAd });
    await init;
    await vi.waitFor(() => expect(state.status).toBe(1));
    // The stored advertisement has no link, so a tap before the list's one replaces it would do
    // nothing.
    await vi.waitFor(() => expect(state.splashAd?.url).toBe('http://example.invalid/'));
    state.onAdTap();
    state.onSkip();
    state.goNext();
    // Read after the first leave. The 120 ms wait below outlasts a whole countdown of three 15 ms
    // steps, so a timer still running would change the count.
    const count = state.count;
    // the countdown stopped with the first leave: its end adds nothing
    await new Promise((r) => setTimeout(r, 120));
    expect(routes).toEqual(['login']);
    expect(state.count).toBe(count);
  });

  it('an advertisement tap without a link does nothing', async () => {
    // The stored and the listed advertisement both lack a link, so the result is the same
    // whichever is in place at the tap.
    await adm.settings({ splashList: [{ title: 'a', content: '', url: '', imgUrl: '' }] });
    const { state, routes, init } = await startSplash({ [PreferenceKeys.splashModel]: storedAd });
    await init;
    await vi.waitFor(() => expect(state.status).toBe(1));
    state.onAdTap();
    expect(routes).toEqual([]);
    // Stops the countdown, which would otherwise go on to leave.
    state.dispose();
  });

  it('does not wait on a slow manifest past the deadline: the stored map is used, the late one applied after', async () => {
    const stored = { base: 'http://10.0.0.1:8080', '100001': 'http://10.0.0.2:8080' };
    const fresh = { base: s.url, '100001': s.url };
    // The wait for the manifest ends at 50 ms and the stored map is taken. The page needs roughly
    // 65 ms more to leave, so it is gone well before the answer at 600 ms.
    const slow = await slowServer(600, JSON.stringify(fresh));
    configureBackends(s.url, { manifestUrl: `${slow.url}/services.json` });
    const { routes, init } = await startSplash(
      { [PreferenceKeys.servicesApi]: JSON.stringify(stored), [PreferenceKeys.splashModel]: storedAd },
      { requestDeadlineMs: 50 },
    );
    await init;
    expect(AppCache.serviceUrls).toEqual(stored);
    await vi.waitFor(() => expect(routes).toEqual(['login']));
    // The late map is applied although the page has already left, as that step does not depend on
    // the page.
    await vi.waitFor(() => expect(AppCache.serviceUrls).toEqual(fresh), { timeout: 3000 });
    await slow.close();
  });

  it('drops an advertisement list that comes after the deadline', async () => {
    const late = [{ title: '迟到', content: '', url: '', imgUrl: '' }];
    const slow = await slowServer(400, JSON.stringify(late));
    configureBackends(s.url, { splashUrl: `${slow.url}/list` });
    const { state, routes, init } = await startSplash({}, { requestDeadlineMs: 50 });
    await init;
    await vi.waitFor(() => expect(routes).toEqual(['login']));
    await vi.waitFor(() => expect(slow.answered).toBe(1));
    // Gives the sent answer time to reach the page; checking at once could pass merely because the
    // list had not arrived.
    await new Promise((r) => setTimeout(r, 50));
    expect(state.splashAd).toBeNull();
    // The timed-out load returns before its saving loop, so the key is never written.
    expect(prefs.raw.has(PreferenceKeys.splashModel)).toBe(false);
    await slow.close();
  });

  it.each([
    ['an undecodable user record', { [PreferenceKeys.userInfo]: '{not json' }],
    ['a user record of the wrong kind', { [PreferenceKeys.userInfo]: '[1,2]' }],
    ['a user record that is a number', { [PreferenceKeys.userInfo]: '7' }],
    ['a user record without a login name', { [PreferenceKeys.userInfo]: '{"RoleId":1}' }],
    ['an undecodable advertisement', { [PreferenceKeys.splashModel]: '{{' }],
    ['an advertisement of the wrong kind', { [PreferenceKeys.splashModel]: '42' }],
  ])('%s counts as absent and start-up goes on to the login page', async (_name, stored) => {
    // With an empty list, only the stored record could supply an advertisement.
    await adm.settings({ splashList: [] });
    const { state, routes, init } = await startSplash(stored);
    await init;
    await vi.waitFor(() => expect(routes).toEqual(['login']));
    expect(state.currentUser).toBeNull();
    expect(state.splashAd).toBeNull();
  });

  it('a preferences store that refuses every read starts on the defaults and goes on to the login page', async () => {
    await adm.settings({ splashList: [] });
    const unreadable = new RefusingPreferencesStore();
    unreadable.readError = new Error('SQLITE_CANTOPEN');
    providePlatform(preferencesStore, unreadable);
    // `startSplash` seeds through `prefs`, so it must point at the refusing store too. The seeded
    // values would otherwise lead to home, which makes the nulls and the login route proof that
    // none was read.
    prefs = unreadable;
    const { state, routes, init } = await startSplash({
      [PreferenceKeys.userInfo]: storedUser,
      [PreferenceKeys.splashModel]: storedAd,
      [PreferenceKeys.guide]: 'true',
    });
    await init;
    await vi.waitFor(() => expect(routes).toEqual(['login']));
    expect([state.currentUser, state.splashAd, LaunchPreferences.guideShown]).toEqual([null, null, false]);
  });

  it('a damaged stored address map, with no manifest to replace it, gives the built-in addresses', async () => {
    await adm.settings({ splashList: [], serviceManifest: {} });
    const { routes, init } = await startSplash({ [PreferenceKeys.servicesApi]: '{oops' });
    await init;
    // `initState` sets the map before it reads the user, so it is final for this case once `init`
    // resolves.
    expect(AppCache.serviceUrls).toEqual({});
    await vi.waitFor(() => expect(routes).toEqual(['login']));
  });
});
