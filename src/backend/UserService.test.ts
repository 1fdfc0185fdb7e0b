import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningStandin } from '../../standin/server';
import { PreferenceKeys } from '../core/PreferenceKeys';
import { Preferences } from '../core/Preferences';
import type { FakePreferencesStore } from '../platform/preferences';
import type { FakeSecureStore } from '../platform/secureStore';
import type { FakeToast } from '../platform/toast';
import { freshSessionPerCase, type StandinAdmin } from '../testkit/session.testkit';
import { ApiClient } from './ApiClient';
import { AppCache } from './AppCache';
import { backendSettings } from './BackendSettings';
import { loginSign, md5Hex } from './loginSign';
import { decodeModuleListCache, readModuleListCache, writeModuleListCache } from './ModuleListCache';
import { InkScreenRecord } from './records/InkScreenRecord';
import { UserInfo } from './records/UserInfo';
import { UserService } from './UserService';

let s: RunningStandin;
let adm: StandinAdmin;
let toasts: FakeToast;
let plain: FakePreferencesStore;
let secure: FakeSecureStore;

// The outer parentheses make this a destructuring assignment to the variables above instead of a
// function body. The handles are set per case, so read them inside a case, not in an `it.each`
// table, which is evaluated before any case runs.
freshSessionPerCase((c) => ({ s, adm, toast: toasts, prefs: plain, secure } = c));

// Single cases below override these three settings; setting them to null first keeps the
// default-address case independent of what ran before it.
beforeEach(async () => {
  await adm.settings({ serviceManifest: null, splashList: null, ipEchoPage: null });
});

/**
 * Reads the stored text instead of UserService.currentUser, so it checks what a later start would
 * load. With nothing stored, JSON.parse turns null into null and the comparison fails.
 */
const storedUser = async () => JSON.parse((await Preferences.get(PreferenceKeys.userInfo)) as string);

describe('login sign', () => {
  it.each([
    ['demo', 'demo123', 1700000000000, 'fca370ba80b1998520b07cd4f2617e79'],
    ['张三', '密码1', 1700000000000, '93b7944c0f66f51e46aa5210469f59a3'],
  ])('%s / %s at %d', (login, pw, ts, sign) => {
    // The timestamp is an argument, not read from the clock, which is what allows a fixed expected
    // sign. The row with Chinese text also pins how characters become bytes before hashing.
    expect(loginSign(login, pw, ts)).toBe(sign);
  });

  it('digests the password as lower-case hex', () => {
    expect(md5Hex('demo123')).toBe('62cc2d8b4bf2d8728120d052163a77df');
  });
});

describe('login', () => {
  it('stores the session, the user record and the permitted modules', async () => {
    expect(await UserService.login('ink', 'ink123')).toBe(true);
    // UserName repeats the login name because login passes it for both fields, along with an empty
    // version.
    expect(await storedUser()).toEqual({
      LoginName: 'ink',
      UserName: 'ink',
      MList: [4, 5, 12, 300, 301],
      RoleId: 2,
      Version: '',
    });
    expect(AppCache.permittedModules).toEqual([4, 5, 12, 300, 301]);
    expect(UserService.currentUser?.loginName).toBe('ink');
    expect(await Preferences.get(PreferenceKeys.userName)).toBe('ink');
    expect(secure.values.get(PreferenceKeys.userPassword)).toBe('ink123');
    expect(secure.values.get(PreferenceKeys.userToken)).toMatch(/^eyJ/);
    // Searches the joined plain values rather than one key, so a password embedded in another
    // record, such as the user info, is caught too.
    expect([...plain.raw.values()].join()).not.toContain('ink123');
    expect(await Preferences.get(PreferenceKeys.moduleListCache)).toBe('[4,5,12,300,301]');
  });

  it('asks for the module list and the role together once the token is in', async () => {
    // The `!` is needed because TypeScript cannot see that the mock's promise assigns `release`.
    // It is set only when the mock is called, so the case must wait for that call before
    // releasing.
    let release!: (modules: number[] | null) => void;
    const modules = vi
      .spyOn(UserService, 'fetchModuleListOrNull')
      .mockImplementation(() => new Promise((r) => (release = r)));
    // This spy has no replacement, so the real role request runs and supplies the RoleId of 2
    // expected below.
    const role = vi.spyOn(UserService, 'fetchRoleId');
    const steps: string[] = [];
    const login = UserService.login('ink', 'ink123', (step) => steps.push(step));
    await vi.waitFor(() => expect(modules).toHaveBeenCalled());
    // the role is on its way while the module list is still unanswered
    await vi.waitFor(() => expect(role).toHaveBeenCalledWith('ink', false));
    release([4, 5]);
    expect(await login).toBe(true);
    // The two parallel requests share one 'user' step; a step for each would make this list
    // longer.
    expect(steps).toEqual(['token', 'user']);
    expect(await storedUser()).toMatchObject({ MList: [4, 5], RoleId: 2 });
  });

  it('shows the back end message for a wrong password and stores nothing', async () => {
    expect(await UserService.login('demo', 'wrong')).toBe(false);
    expect(toasts.shown).toEqual(['用户名或密码错误']);
    expect(UserService.lastLoginRefused).toBe(true);
    // requestToken answers false before its first write, and login returns before storing name or
    // password. The sum is 0 only if both stores are empty.
    expect(plain.raw.size + secure.values.size).toBe(0);
  });

  it.each([
    ['the role request fails', { status: 500, match: '/api/user/role' }, [30, 31, 100], 255],
    ['the module list fails', { status: 500, match: '/api/user', times: 1 }, [], 3],
  ])('still logs in when %s', async (_what, fault, modules, role) => {
    await adm.faults(fault);
    expect(await UserService.login('ups', 'ups123')).toBe(true);
    // 255 is what fetchRoleId answers when its request fails. In the second row nothing is cached
    // for this user, so the modules are empty while the role still arrives as 3.
    expect(await storedUser()).toMatchObject({ MList: modules, RoleId: role });
  });

  it('reports a token request that never got an answer', async () => {
    await adm.faults({ drop: true, match: '/api/token' });
    expect(await UserService.login('demo', 'demo123')).toBe(false);
    // The flag is set for codes 400 to 499 or for an answer without a token, which lets a caller
    // tell a refused login from a network failure.
    expect(UserService.lastLoginRefused).toBe(false);
    expect(toasts.shown).toEqual(['服务器无响应']);
  });
});

describe('current user and module cache', () => {
  it.each([
    ['absent', null, null],
    ['undecodable', '{"LoginName":', null],
    ['not a map', '[1,2]', null],
    [
      'a record with wrong kinds',
      '{"LoginName":"demo","MList":"x","RoleId":"1"}',
      { loginName: 'demo', moduleList: null, roleId: 255 },
    ],
    ['a module list with blank and numeric texts', '{"MList":["", " ", "7", 8, 2.5]}', { moduleList: [7, 8] }],
  ])('reads a stored user that is %s', async (_what, raw, expected) => {
    // A null row leaves the key unset, which is a different path from storing unreadable text.
    if (raw !== null) await Preferences.set(PreferenceKeys.userInfo, raw);
    const user = await UserService.loadCurrentUser();
    if (expected === null) expect(user).toBeNull();
    else expect(user).toMatchObject(expected);
  });

  it('writes only the fields that are set', () => {
    // A module list that was never given is left out of the JSON, while the role is written with
    // its default of 255.
    expect(new UserInfo('a').toJson()).toEqual({ LoginName: 'a', RoleId: 255 });
  });

  it.each([
    ['absent', null, []],
    ['damaged', '[1,', []],
    ['mixed', '[1,"2","x",3.5,null]', [1, 2]],
  ])('loads a cached module list that is %s', async (_what, raw, expected) => {
    if (raw !== null) {
      await Preferences.set(PreferenceKeys.moduleListCache, raw);
      // The owner record must repeat the exact list text, or the list counts as nobody's and every
      // row would give an empty result for the wrong reason. In the mixed row 1 and "2" are kept
      // as 1 and 2, while "x", 3.5 and null are dropped.
      await Preferences.set(PreferenceKeys.moduleListCacheOwner, JSON.stringify({ LoginName: 'demo', list: raw }));
    }
    expect(await UserService.loadCachedModuleList('demo')).toEqual(expected);
  });
});

describe('module list of a login whose fetch fails', () => {
  const ownerOfCache = async () => (await readModuleListCache())?.owner ?? null;

  /** `first` logs in and out with a working back end; then `second` logs in while the module list cannot be fetched. */
  async function loginAfter(first: string, second: string) {
    expect(await UserService.login(first, `${first}123`)).toBe(true);
    // Logout leaves the stored module list and its owner in place, and the second login depends on
    // finding them.
    await UserService.logout();
    // Drops the toasts of the first login, so later checks see only those of the second.
    toasts.shown.length = 0;
    // Without a `times` limit the fault lasts until clearFaults, so it also covers requests made
    // after the second login.
    await adm.faults({ status: 500, match: '/api/user' });
    expect(await UserService.login(second, `${second}123`)).toBe(true);
  }

  it('another user gets no modules, not the stored list of the first, and is told', async () => {
    await loginAfter('ink', 'ups');
    expect(AppCache.permittedModules).toEqual([]);
    expect((await storedUser()).MList).toEqual([]);
    // With no name given, the current user's is used, here 'ups', which does not match the stored
    // owner 'ink'.
    expect(await UserService.loadCachedModuleList()).toEqual([]);
    expect(UserService.lastLoginNotice).toBe('获取模块列表失败，暂无可用模块');
    expect(toasts.shown).toContain('获取模块列表失败，暂无可用模块');
    // the first user's list stays his, and the next good fetch is stored for the second
    expect(await ownerOfCache()).toBe('ink');
    await adm.clearFaults();
    expect(await UserService.fetchModuleListOrNull('ups')).toEqual([30, 31, 100]);
    // fetchModuleListOrNull starts the cache write without awaiting it, so the owner may change
    // only after the list has been returned.
    await expect.poll(ownerOfCache).toBe('ups');
    expect(await UserService.loadCachedModuleList()).toEqual([30, 31, 100]);
  });

  it('the same user gets the stored list', async () => {
    await loginAfter('ink', 'ink');
    expect(AppCache.permittedModules).toEqual([4, 5, 12, 300, 301]);
    expect((await storedUser()).MList).toEqual([4, 5, 12, 300, 301]);
    expect(UserService.lastLoginNotice).toBeNull();
    expect(toasts.shown).toEqual([]);
  });

  it.each([
    ['a list without owner (older build)', '[4,5]', null, null],
    [
      'an owner of another list text (list replaced by an older build)',
      '[4,5]',
      { LoginName: 'ink', list: '[4]' },
      null,
    ],
    ['a damaged owner record', '[4,5]', '{"LoginName":', null],
    ['a damaged list', '[4,', { LoginName: 'ink', list: '[4,' }, undefined],
    ['a list with its owner', '[4,5]', { LoginName: 'ink', list: '[4,5]' }, 'ink'],
  ])('reads %s', (_case, list, owner, expected) => {
    // Text goes through as it is, so a row can supply broken JSON; null stands for no owner
    // record, and objects are serialised.
    const ownerText = typeof owner === 'string' || owner === null ? owner : JSON.stringify(owner);
    // `toBe` tells two outcomes apart: null means a readable list whose owner is unknown,
    // undefined means the list could not be decoded and there is no result to take an owner from.
    expect(decodeModuleListCache(list, ownerText)?.owner).toBe(expected);
  });

  it('keeps the list where a reader of the list alone finds it, unchanged', async () => {
    await writeModuleListCache('ink', [4, '5', 12]);
    expect(JSON.parse((await Preferences.get(PreferenceKeys.moduleListCache)) ?? '')).toEqual([4, '5', 12]);
    // The text '5' is stored as given and becomes the number 5 only on reading, so the stored form
    // stays what the back end sent.
    expect(await UserService.loadCachedModuleList('ink')).toEqual([4, 5, 12]);
    expect(await UserService.loadCachedModuleList('ups')).toEqual([]);
  });
});

describe('service addresses', () => {
  it('keeps the entries of the manifest that name an address and stores them', async () => {
    await adm.settings({
      serviceManifest: {
        base: 'https://base.example',
        '100001': 'ftp://files.example',
        '100005': '://host.example/x',
        '100026': 'https://screens.example',
        '100028': '',
        '100030': 42,
      },
    });
    const kept = await UserService.fetchServiceUrls();
    // The ftp entry and the number 42 are dropped. '://host.example/x' stays because the scheme is
    // optional in the address pattern, and the empty text stays because it selects the base entry.
    expect(kept).toEqual({
      base: 'https://base.example',
      '100005': '://host.example/x',
      '100026': 'https://screens.example',
      '100028': '',
    });
    expect(JSON.parse((await Preferences.get(PreferenceKeys.servicesApi)) as string)).toEqual(kept);
  });

  it.each([
    ['empty', {}],
    ['without any usable address', { '100001': 'ftp://x', '100028': '' }],
    ['not a map', ['https://a.example']],
  ])('falls back to the stored map when the manifest is %s', async (_what, manifest) => {
    await Preferences.set(PreferenceKeys.servicesApi, '{"100001":"https://stored.example","bad":"nope"}');
    await adm.settings({ serviceManifest: manifest });
    // In the second row '100028' passes the filter as an empty entry, but no address is counted,
    // so the manifest is ignored as a whole and not merged. The stored map goes through the same
    // filter, which removes "bad".
    expect(await UserService.fetchServiceUrls()).toEqual({ '100001': 'https://stored.example' });
  });

  it('answers an empty map when both sources fail', async () => {
    backendSettings.manifestUrl = `${s.url}/missing/services.json`;
    // This text makes JSON.parse throw; loadStoredServiceUrls catches that and answers an empty
    // map instead of rejecting.
    await Preferences.set(PreferenceKeys.servicesApi, 'garbage');
    expect(await UserService.fetchServiceUrls()).toEqual({});
  });

  it('serves the stand-in own addresses by default', async () => {
    const kept = await UserService.fetchServiceUrls();
    expect(kept.base).toBe(s.url);
    expect(kept['100028']).toBe(s.url);
  });
});

describe('splash ads, verification code, public address', () => {
  it('reads the splash list in order', async () => {
    await adm.settings({
      splashList: [
        { title: 'a', imgUrl: 'http://x/1.jpg' },
        'junk',
        { title: 'b', content: 'c', url: 'u', imgUrl: 'i' },
      ],
    });
    const ads = await UserService.fetchSplashAds();
    // The text item is skipped because it is not a map, and fields absent from an ad come out as
    // empty texts.
    expect(ads.map((a) => a.toJson())).toEqual([
      { title: 'a', content: '', url: '', imgUrl: 'http://x/1.jpg' },
      { title: 'b', content: 'c', url: 'u', imgUrl: 'i' },
    ]);
  });

  it('asks for a verification code, which the back end keeps for the user', async () => {
    // The code request needs the token of this login; the next case leaves the login out and gets
    // 'Unauthorized'.
    expect(await UserService.login('demo', 'demo123')).toBe(true);
    expect(await UserService.requestVerificationCode('demo')).toBe(true);
    const r = await fetch(`${s.url}/standin/verification-code?loginName=demo`);
    expect(((await r.json()) as { code: string }).code).toMatch(/^\d{4}$/);
  });

  it('shows the failure of a verification-code request', async () => {
    expect(await UserService.requestVerificationCode('demo')).toBe(false);
    expect(toasts.shown).toEqual(['Unauthorized']);
  });

  it('stores the last dotted quad of the echo page', async () => {
    await adm.settings({ ipEchoPage: '<p>代理 10.0.0.1 经 256.1.1.1 转发, 公网 203.0.113.77 </p>' });
    await UserService.lookupPublicIp();
    expect(await Preferences.get(PreferenceKeys.locationIp)).toBe('203.0.113.77');
  });

  it('shows why the echo page could not be read', async () => {
    backendSettings.ipEchoUrl = `${s.url}/missing/ip`;
    await UserService.lookupPublicIp();
    expect(toasts.shown).toEqual(['请求失败(404)']);
    expect(await Preferences.get(PreferenceKeys.locationIp)).toBeNull();
  });
});

it('sends the phone identity to the tools paths only, not to the start-up fetches of other hosts', async () => {
  // These four values and the login give the identity headers something to carry; without them the
  // empty header lists below would prove nothing.
  await Preferences.set(PreferenceKeys.locationIp, '203.0.113.7');
  await Preferences.set(PreferenceKeys.locationAddress, '杭州市西湖区');
  await Preferences.set(PreferenceKeys.locationGps, '120.1,30.2');
  await Preferences.set(PreferenceKeys.phoneUuid, 'uuid-1');
  expect(await UserService.login('demo', 'demo123')).toBe(true);
  // Drops the login's own requests, so the list below starts with the manifest fetch.
  await adm.clearRequests();
  await UserService.fetchServiceUrls();
  await UserService.fetchSplashAds();
  await UserService.lookupPublicIp();
  await UserService.fetchRoleId('demo');

  // Sorting makes the comparison independent of the order in which the headers were sent.
  const identity = (r: { headers: Record<string, string> }) =>
    Object.keys(r.headers)
      .filter((h) => h.startsWith('x-real-') || h === 'authorization')
      .sort();
  const sent = (await adm.requests()).map((r) => [r.path, identity(r)]);
  // The calls were awaited one after another, so the paths have a fixed order. The first three
  // pass `noAuth`, the role request does not.
  expect(sent).toEqual([
    ['/standin/config/services.json', []],
    ['/standin/splash/splashImages.json', []],
    ['/standin/ip', []],
    ['/api/user/role', ['authorization', 'x-real-addr', 'x-real-gps', 'x-real-ip', 'x-real-uuid']],
  ]);
});

describe('logout', () => {
  it('ends the session but keeps the user record and the module cache', async () => {
    expect(await UserService.login('demo', 'demo123')).toBe(true);
    await Preferences.set(PreferenceKeys.stationCache, '{}');
    // One record makes the list non-empty, so the empty list expected after logout shows that it
    // was cleared.
    AppCache.inkScreens = [InkScreenRecord.fromJson({})];
    await UserService.logout();
    for (const key of [
      PreferenceKeys.userToken,
      PreferenceKeys.userName,
      PreferenceKeys.userPassword,
      PreferenceKeys.stationCache,
    ]) {
      expect(await Preferences.get(key)).toBeNull();
    }
    // These two records outlive the session; the kept module list is what the same user's next
    // login falls back on when its fetch fails.
    expect(await Preferences.get(PreferenceKeys.userInfo)).not.toBeNull();
    expect(await Preferences.get(PreferenceKeys.moduleListCache)).not.toBeNull();
    expect(UserService.currentUser).toBeNull();
    // Removing the stored token is not enough: ApiClient holds the authorization code in memory
    // too, and logout clears it separately.
    expect(ApiClient.sessionState.get('authorizationCode')).toBeNull();
    expect([AppCache.permittedModules, AppCache.inkScreens]).toEqual([[], []]);
  });
});
