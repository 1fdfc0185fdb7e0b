import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningStandin, startStandin } from '../../standin/server';
import { admin } from '../../standin/testing';
import { PreferenceKeys } from '../app/PreferenceKeys';
import { connectivity, FakeConnectivity } from '../platform/connectivity';
import { FakePreferencesStore, preferencesStore } from '../platform/preferences';
import { providePlatform, resetPlatform } from '../platform/registry';
import { FakeSecureStore, secureStore } from '../platform/secureStore';
import { FakeToast, toastService } from '../platform/toast';
import { ApiClient } from './ApiClient';
import { configureBackends } from './BackendSettings';
import { UserService } from './UserService';

let s: RunningStandin;
let adm: ReturnType<typeof admin>;
let plain: FakePreferencesStore;
let secure: FakeSecureStore;

beforeAll(async () => {
  s = await startStandin(0);
  adm = admin(s.url);
});
afterAll(() => s.close());

beforeEach(async () => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetPlatform();
  plain = new FakePreferencesStore();
  secure = new FakeSecureStore();
  providePlatform(preferencesStore, plain);
  providePlatform(secureStore, secure);
  providePlatform(connectivity, new FakeConnectivity('wifi'));
  providePlatform(toastService, new FakeToast());
  configureBackends(s.url);
  ApiClient.resetForTests();
  UserService.currentUser = null;
  await adm.reset();
  await adm.clearFaults();
});

describe('a login still running when the session ends', () => {
  it.each([
    ['while the token is requested', '/api/token'],
    ['while the module list is fetched', '/api/user'],
  ])('%s writes no credentials back', async (_stage, slowPath) => {
    await adm.faults({ match: slowPath, latencyMs: 300 });
    const login = UserService.login('demo', 'demo123');
    // quit once the slow request is on its way
    await vi.waitFor(async () => expect((await adm.requests(slowPath)).length).toBeGreaterThan(0));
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
