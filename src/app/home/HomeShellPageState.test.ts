import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../backend/ApiClient';
import { AppCache } from '../../backend/AppCache';
import { ContactRecord } from '../../backend/records/ContactRecord';
import { UserService } from '../../backend/UserService';
import { AppNavigator } from '../../core/AppNavigator';
import { PreferenceKeys } from '../../core/PreferenceKeys';
import { Preferences } from '../../core/Preferences';
import { connectivity, FakeConnectivity } from '../../platform/connectivity';
import { deviceId, FakeDeviceId } from '../../platform/deviceId';
import { FakePermissions, permissionsService } from '../../platform/permissions';
import { FakeVendorPushService, vendorPushService } from '../../platform/push';
import { providePlatform } from '../../platform/registry';
import { type FakeSecureStore, secureStore } from '../../platform/secureStore';
import { freshSessionPerCase, type StandinAdmin } from '../../testkit/session.testkit';
import { RefusingSecureStore } from '../../testkit/storage.testkit';
import { AppDrawerState, type HomeShellOptions, HomeShellPageState, type HomeShellRoutes } from './HomeShellPageState';

let adm: StandinAdmin;
let secure: FakeSecureStore;
let push: FakeVendorPushService;
let nav: AppNavigator;
let routes: HomeShellRoutes & { opened: string[] };

freshSessionPerCase((c) => ({ adm, secure } = c));

beforeEach(async () => {
  push = new FakeVendorPushService();
  providePlatform(vendorPushService, push);
  providePlatform(deviceId, new FakeDeviceId('android-id-42'));
  providePlatform(permissionsService, new FakePermissions('granted'));
  // A static flag shared by all shells; true keeps initState from starting an update check unless
  // a case clears it.
  HomeShellPageState.updateChecked = true;

  // a real navigator: the home shell with a page above it
  nav = new AppNavigator();
  nav.setRoutes({ home: () => 'home', login: () => 'login' });
  nav.start('home');
  void nav.push('settings');
  const opened: string[] = [];
  routes = {
    opened,
    resetToLogin: () => nav.resetTo('login'),
    openSettings: () => opened.push('settings'),
    openAbout: () => opened.push('about'),
  };
});

function shell(extra: Partial<HomeShellOptions> = {}): HomeShellPageState {
  return new HomeShellPageState({
    routes,
    canPop: () => false,
    confirmExit: async () => false,
    platformName: 'web',
    ...extra,
  });
}

/**
 * Writes the user record but no password, which a case adds when it needs one. The record lists
 * module 4 alone, unlike the list that a login brings.
 */
const storeUser = (loginName: string) =>
  Preferences.set(
    PreferenceKeys.userInfo,
    JSON.stringify({ LoginName: loginName, UserName: loginName, MList: [4], RoleId: 2, Version: '' }),
  );
const tokenRequests = async () => (await adm.requests('/api/token')).length;
/**
 * Depth 1 is part of the test: a login page pushed above the old pages would leave the user a way
 * back into them.
 */
const onLogin = () => nav.depth === 1 && nav.topName === 'login';

describe('stored user on start', () => {
  it('without a stored user goes to the login page, sending nothing', async () => {
    await shell().checkStoredUser();
    expect(onLogin()).toBe(true);
    expect(await tokenRequests()).toBe(0);
    expect(push.names()).not.toContain('bindAccount');
  });

  it('without a stored password binds the push account and goes to login without a login request', async () => {
    await storeUser('ink');
    await shell().checkStoredUser();
    expect(push.calls).toContainEqual(['bindAccount', 'ink', 'UNKNOWN']);
    expect(onLogin()).toBe(true);
    expect(await tokenRequests()).toBe(0);
  });

  it('a refused stored password goes to login after one request, no retry', async () => {
    await storeUser('ink');
    await Preferences.set(PreferenceKeys.userPassword, 'wrong');
    await shell().checkStoredUser();
    expect(onLogin()).toBe(true);
    expect(await tokenRequests()).toBe(1);
  });

  it('no network for the silent login also ends on the login page', async () => {
    await storeUser('ink');
    // The password is the one accepted in the next case, so only the missing network can lead to
    // the login page.
    await Preferences.set(PreferenceKeys.userPassword, 'ink123');
    providePlatform(connectivity, new FakeConnectivity('none'));
    await shell().checkStoredUser();
    expect(onLogin()).toBe(true);
  });

  it('the right stored password logs in again and the shell stays', async () => {
    await storeUser('ink');
    await Preferences.set(PreferenceKeys.userPassword, 'ink123');
    await shell().checkStoredUser();
    expect(nav.depth).toBe(2);
    expect(await tokenRequests()).toBe(1);
    expect(secure.values.get(PreferenceKeys.userToken)).toMatch(/^eyJ/);
    // The stored record listed module 4 alone, so this longer list shows that the login replaced
    // the permitted modules.
    expect(AppCache.permittedModules).toEqual([4, 5, 12, 300, 301]);
  });

  it('a keystore that refuses to read counts as no stored password: the login page, no request', async () => {
    await storeUser('ink');
    const locked = new RefusingSecureStore();
    await locked.set(PreferenceKeys.userPassword, 'ink123');
    await locked.set(PreferenceKeys.userToken, 'eyJ.stale.token');
    // Set after the two writes, so the store already holds both credentials when it starts to
    // refuse reads.
    locked.readError = new Error('User authentication required');
    providePlatform(secureStore, locked);
    await shell().checkStoredUser();
    expect(onLogin()).toBe(true);
    expect(await tokenRequests()).toBe(0);
    // nothing was lost: once the keystore opens again the credentials are there
    expect(locked.values.get(PreferenceKeys.userPassword)).toBe('ink123');
  });

  it('a shell that is gone no longer moves the user', async () => {
    await storeUser('ink');
    await Preferences.set(PreferenceKeys.userPassword, 'wrong');
    const state = shell();
    const job = state.checkStoredUser();
    // Disposed while the login is still pending. The wrong password would otherwise reset the
    // navigator to depth 1, so depth 2 shows that the late answer was dropped.
    state.dispose();
    await job;
    expect(nav.depth).toBe(2);
  });
});

describe('device id and permissions', () => {
  it('stores the device id as "phone-uuid"', async () => {
    await shell().initState();
    expect(await Preferences.get(PreferenceKeys.phoneUuid)).toBe('android-id-42');
  });

  it('leaves "phone-uuid" empty when the platform gives no id', async () => {
    await Preferences.set(PreferenceKeys.phoneUuid, 'old');
    const state = shell();
    // A null id must remove the old value, not leave it: otherwise a stale id would pass for this
    // device's.
    await state.saveDeviceId(null);
    expect(await Preferences.get(PreferenceKeys.phoneUuid)).toBeNull();
  });

  // The columns are platform, the fake's answer, the expected result and the permissions asked
  // for. On Android a refusal does not stop the asking, so the list stays at three; on iOS and web
  // nothing is asked and the result is true even with a fake that would deny.
  it.each([
    ['android', 'granted', true, ['storage', 'location', 'camera']],
    ['android', 'denied', false, ['storage', 'location', 'camera']],
    ['ios', 'denied', true, []],
    ['web', 'denied', true, []],
  ] as const)('on %s with answers "%s" yields %s', async (platformName, answer, all, asked) => {
    const perms = new FakePermissions(answer);
    providePlatform(permissionsService, perms);
    expect(await shell({ platformName }).requestPermissions()).toBe(all);
    expect(perms.requests).toEqual(asked);
  });
});

describe('back press', () => {
  // The columns are canPop, the dialog's answer, the expected result and whether the dialog was
  // shown. In the first row the answer goes unused because there is a page to return to.
  it.each([
    ['a page below: pops without asking', true, true, true, false],
    ['root, "确定"', false, true, true, true],
    ['root, "取消"', false, false, false, true],
  ])('%s', async (_name, canPop, answer, allowed, asked) => {
    const confirmExit = vi.fn(async () => answer);
    expect(await shell({ canPop: () => canPop, confirmExit }).onWillPop()).toBe(allowed);
    expect(confirmExit.mock.calls.length > 0).toBe(asked);
  });

  it('a dialog that fails or gives no answer keeps the app', async () => {
    const failing = shell({ confirmExit: () => Promise.reject(new Error('gone')) });
    expect(await failing.onWillPop()).toBe(false);
    // The cast lets the dialog resolve to undefined; toBe(false) then demands a real false, not
    // just a falsy value.
    const vague = shell({ confirmExit: async () => undefined as unknown as boolean });
    expect(await vague.onWillPop()).toBe(false);
  });

  it('two back presses with "取消" between keep the app; then "确定" lets it go', async () => {
    // One answer is taken per press, and the awaits in the array run from left to right, so the
    // third press gets true. An earlier refusal must not be remembered.
    const answers = [false, false, true];
    const state = shell({ confirmExit: async () => answers.shift() ?? false });
    expect([await state.onWillPop(), await state.onWillPop(), await state.onWillPop()]).toEqual([false, false, true]);
  });
});

describe('update check on start', () => {
  it('runs silently on the first shell of the process only', async () => {
    HomeShellPageState.updateChecked = false;
    const checks: boolean[] = [];
    const checkForUpdate = (tell: boolean) => checks.push(tell);
    await shell({ checkForUpdate }).initState();
    // A new instance, so only the static flag left by the first shell can hold the check back.
    await shell({ checkForUpdate }).initState();
    expect(checks).toEqual([false]);
  });
});

describe('drawer', () => {
  it('quit clears the session and the push binding, then leaves only the login page', async () => {
    // A login through UserService puts session data in place first, so that the checks after
    // logout show something removed.
    expect(await UserService.login('ink', 'ink123')).toBe(true);
    await Preferences.set(PreferenceKeys.stationCache, '{"count":0}');
    AppCache.contacts = [new ContactRecord({ lineName: 'x' })];
    let clearedBeforeReset: boolean | null = null;
    const drawer = new AppDrawerState({
      ...routes,
      // Looks at the secure store at the moment of the reset, since a check after logout could not
      // show that the credentials went before the login page came.
      resetToLogin: () => {
        clearedBeforeReset =
          !secure.values.has(PreferenceKeys.userPassword) && !secure.values.has(PreferenceKeys.userToken);
        routes.resetToLogin();
      },
    });
    await drawer.logout();
    expect(clearedBeforeReset).toBe(true);
    expect(onLogin()).toBe(true);
    expect(push.names()).toContain('clearAccounts');
    expect(await Preferences.get(PreferenceKeys.userName)).toBeNull();
    expect(await Preferences.get(PreferenceKeys.stationCache)).toBeNull();
    expect(UserService.currentUser).toBeNull();
    expect(ApiClient.sessionState.get('authorizationCode')).toBeNull();
    expect(AppCache.permittedModules).toEqual([]);
    expect(AppCache.contacts).toEqual([]);
    // kept for the next start: the user record and the module cache
    expect(await Preferences.get(PreferenceKeys.userInfo)).toContain('"ink"');
    expect(await Preferences.get(PreferenceKeys.moduleListCache)).not.toBeNull();
  });

  it('a second tap on quit while quitting is the same quit', async () => {
    let resets = 0;
    const drawer = new AppDrawerState({ ...routes, resetToLogin: () => resets++ });
    // Both calls start before either has finished, so the second must not run a quit of its own;
    // resets would otherwise reach 2.
    await Promise.all([drawer.logout(), drawer.logout()]);
    expect(resets).toBe(1);
  });

  it('check update asks with the tell-when-current flag; settings and about open their pages', () => {
    const checks: boolean[] = [];
    const drawer = new AppDrawerState(routes, (tell) => checks.push(tell));
    drawer.checkForUpdate();
    drawer.openSettings();
    drawer.openAboutPage();
    // True here, where the user asked and wants an answer even when the app is current; the check
    // at start passes false.
    expect(checks).toEqual([true]);
    expect(routes.opened).toEqual(['settings', 'about']);
  });
});
