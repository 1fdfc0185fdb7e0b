/*
 * Ends the session while a login still waits for the back end, then checks that the login answers
 * false and leaves neither credentials nor a current user. The delay on one path picks the moment:
 * before the token is stored, or after token, name and password are. The last case checks that a
 * quit does not block later logins.
 */
import { describe, expect, it, vi } from 'vitest';
import { PreferenceKeys } from '../core/PreferenceKeys';
import type { FakePreferencesStore } from '../platform/preferences';
import type { FakeSecureStore } from '../platform/secureStore';
import { freshSessionPerCase, type StandinAdmin } from '../testkit/session.testkit';
import { UserService } from './UserService';

let adm: StandinAdmin;
let plain: FakePreferencesStore;
let secure: FakeSecureStore;

freshSessionPerCase((c) => ({ adm, prefs: plain, secure } = c));

describe('a login still running when the session ends', () => {
  it.each([
    ['while the token is requested', '/api/token'],
    ['while the module list is fetched', '/api/user'],
  ])('%s writes no credentials back', async (_stage, slowPath) => {
    await adm.faults({ match: slowPath, latencyMs: 300 });
    const login = UserService.login('demo', 'demo123');
    // quit once the slow request is on its way
    await vi.waitFor(async () => expect((await adm.requests(slowPath)).length).toBeGreaterThan(0));
    // In the module-list case the credentials are already stored, so logout removes them, and the
    // raised session count stops the login before it sets the current user.
    await UserService.logout();
    expect(await login).toBe(false);
    expect(secure.values.has(PreferenceKeys.userToken)).toBe(false);
    expect(secure.values.has(PreferenceKeys.userPassword)).toBe(false);
    expect(plain.raw.has(PreferenceKeys.userName)).toBe(false);
    expect(UserService.currentUser).toBeNull();
  });

  it('a login started after the quit works as before', async () => {
    await UserService.logout();
    expect(await UserService.login('demo', 'demo123')).toBe(true);
    expect(secure.values.get(PreferenceKeys.userPassword)).toBe('demo123');
  });
});
