import { Log } from '../core/Log';
import { PreferenceKeys, type TextKey } from '../core/PreferenceKeys';
import { Preferences } from '../core/Preferences';
import { registerTestReset } from '../core/TestReset';
import { showToast } from '../platform/toast';
import { ApiClient } from './ApiClient';
import type { ApiResultEnvelope } from './ApiResultEnvelope';
import { AppCache } from './AppCache';
import { backendSettings } from './BackendSettings';
import { readModuleListCache, writeModuleListCache } from './ModuleListCache';
import { isMap } from './records/json';
import { SplashAd } from './records/SplashAd';
import { UserInfo } from './records/UserInfo';
import { defaultBackendUrl } from './ServiceConfig';

const JSON_GET = { method: 'get', contentType: 'application/json' } as const;
const MODULES_MISSING = '获取模块列表失败，暂无可用模块';
const serviceAddress = /^(http|https)?:\/\/\S+/;
const dottedQuad = /((?:(?:25[0-5]|2[0-4]\d|(?:1\d{2}|[1-9]?\d))\.){3}(?:25[0-5]|2[0-4]\d|(?:1\d{2}|[1-9]?\d)))/g;

// The sign's md5 loads with the login page or the first silent re-login, not with the first screen.
let signModule: Promise<typeof import('./loginSign')> | null = null;

function loadLoginSign(): Promise<typeof import('./loginSign')> {
  signModule ??= import('./loginSign').catch((e: unknown) => {
    signModule = null;
    throw e;
  });
  return signModule;
}

/** Toast without a page context (as AppUi.toast): white on black; never an empty text. Answers the text shown. */
function toast(text: unknown): string {
  const t = typeof text === 'string' && text.trim() !== '' ? text : '请求失败';
  showToast(t, { color: '#ffffff', background: '#000000' });
  return t;
}

function log(text: string, e?: unknown): void {
  Log.info(e === undefined ? text : `${text}${e instanceof Error ? e.message : String(e)}`);
}

/** Module codes of a list; elements that are no integer are left out. */
function moduleCodes(data: unknown): number[] {
  if (!Array.isArray(data)) return [];
  const out: number[] = [];
  for (const v of data) {
    const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
    if (typeof n === 'number' && Number.isInteger(n)) out.push(n);
    else log('模块编码无效: ' + JSON.stringify(v));
  }
  return out;
}

/** Entries naming a service address; empty entries stay (they select the "base" entry). */
function serviceEntries(data: unknown): { kept: Record<string, string>; addresses: number } {
  const kept: Record<string, string> = {};
  let addresses = 0;
  if (!isMap(data)) return { kept, addresses };
  for (const [k, v] of Object.entries(data)) {
    if (typeof v !== 'string') continue;
    if (serviceAddress.test(v)) {
      kept[k] = v;
      addresses += 1;
    } else if (v === '') {
      kept[k] = v;
    }
  }
  return { kept, addresses };
}

/** The stored module list when it was fetched for `loginName`; null when there is none of that user. */
async function cachedModulesOf(loginName: string): Promise<number[] | null> {
  if (loginName === '') return null;
  try {
    const cached = await readModuleListCache();
    return cached !== null && cached.owner === loginName ? moduleCodes(cached.data) : null;
  } catch (e) {
    log('模块缓存无效: ', e);
    return null;
  }
}

/**
 * Writes a session value unless the session of `generation` has ended; a write that the end
 * overtook is undone, since the logout's removal may have finished before it.
 */
async function storeForSession(generation: number, key: TextKey, value: string): Promise<boolean> {
  if (generation !== UserService.sessionGeneration) return false;
  await Preferences.set(key, value);
  if (generation === UserService.sessionGeneration) return true;
  await Preferences.remove(key);
  return false;
}

/** What a login waits for: the token, then the user's module list and role. */
export type LoginStep = 'token' | 'user';

/** The user, the login and the app-wide lookups. Every call goes to the built-in tools address. */
export class UserService {
  static currentUser: UserInfo | null = null;
  /** True when the last token request was refused by the back end (not a network failure). */
  static lastLoginRefused = false;
  /**
   * Why the last login failed, as already shown to the user (the back end's refusal or the request
   * routine's text); null when it failed without a reason on screen.
   */
  static lastLoginMessage: string | null = null;
  /** A message of the last successful login that the user must still see (the module list missing); else null. */
  static lastLoginNotice: string | null = null;
  /**
   * Counts session ends (logout). A login that started before the current session ended stores
   * nothing: a silent re-login still running when the user quits cannot write the credentials back.
   */
  static sessionGeneration = 0;

  /** Loads what a login needs ahead of the tap (the login page calls it when it opens). */
  static prepareLogin(): void {
    loadLoginSign().catch(() => {});
  }

  /**
   * Logs in: the token, then the module list and the role together, so the wait after the token is
   * one request's bound, not two. `onStep` hears what the login waits for.
   */
  static async login(loginName: string, password: string, onStep?: (step: LoginStep) => void): Promise<boolean> {
    const generation = UserService.sessionGeneration;
    const current = () => generation === UserService.sessionGeneration;
    try {
      UserService.lastLoginRefused = false;
      UserService.lastLoginMessage = null;
      UserService.lastLoginNotice = null;
      const timestamp = Date.now();
      const sign = (await loadLoginSign()).loginSign(loginName, password, timestamp);
      onStep?.('token');
      if (!(await UserService.requestToken(loginName, sign, timestamp, generation))) return false;
      if (!(await storeForSession(generation, PreferenceKeys.userName, loginName))) return false;
      if (!(await storeForSession(generation, PreferenceKeys.userPassword, password))) return false;
      onStep?.('user');
      // the token is fresh: these two must not start a re-login of their own
      const [fetched, role] = await Promise.all([
        UserService.fetchModuleListOrNull(loginName, false),
        UserService.fetchRoleId(loginName, false),
      ]);
      const modules = fetched ?? (await UserService.cachedModulesAtLogin(loginName));
      if (!current()) return false;
      AppCache.permittedModules = modules;
      const user = new UserInfo(loginName, loginName, modules, role, '');
      UserService.currentUser = user;
      await Preferences.set(PreferenceKeys.userInfo, JSON.stringify(user.toJson()));
      return true;
    } catch (e) {
      log('登录失败: ', e);
      return false;
    }
  }

  /** Stores the token unless the session of `generation` has ended meanwhile. */
  static async requestToken(
    loginName: string,
    sign: string,
    timestamp: number,
    generation = UserService.sessionGeneration,
  ): Promise<boolean> {
    try {
      const env = await ApiClient.request(
        `${defaultBackendUrl()}/api/token`,
        { LoginName: loginName, Sign: sign, TimeStamp: timestamp },
        null,
        { method: 'post', contentType: 'application/json' },
        { noAuth: true },
      );
      if (!env.result) {
        UserService.lastLoginRefused = env.code >= 400 && env.code < 500;
        UserService.lastLoginMessage = toast(env.data);
        return false;
      }
      const data = isMap(env.data) ? env.data : {};
      const token = data.access_token;
      if (typeof token !== 'string' || token === '') {
        UserService.lastLoginRefused = true;
        UserService.lastLoginMessage = toast(typeof data.Msg === 'string' && data.Msg !== '' ? data.Msg : '登录失败');
        log('user result ' + String(env.result));
        return false;
      }
      return await storeForSession(generation, PreferenceKeys.userToken, token);
    } catch (e) {
      log('获取Token失败: ', e);
      return false;
    }
  }

  static async fetchModuleList(loginName: string, renew = true): Promise<number[]> {
    return (await UserService.fetchModuleListOrNull(loginName, renew)) ?? [];
  }

  /** As fetchModuleList, but null when the list could not be fetched (so a caller can keep the one it has). */
  static async fetchModuleListOrNull(loginName: string, renew = true): Promise<number[] | null> {
    try {
      const env = await ApiClient.request(`${defaultBackendUrl()}/api/user`, { loginName }, null, JSON_GET, {
        noRenew: !renew,
      });
      if (!env.result || !Array.isArray(env.data)) return null;
      writeModuleListCache(loginName, env.data).catch((e) => log('保存模块列表失败: ', e));
      return moduleCodes(env.data);
    } catch (e) {
      log('获取模块列表失败: ', e);
      return null;
    }
  }

  /**
   * The module list of the last successful fetch for `loginName` (the current user's when not
   * given). Empty when none is stored, when it is damaged, or when it belongs to someone else.
   */
  static async loadCachedModuleList(loginName?: string | null): Promise<number[]> {
    const name = loginName ?? UserService.currentUser?.loginName ?? (await UserService.loadCurrentUser())?.loginName;
    return (await cachedModulesOf(name ?? '')) ?? [];
  }

  /**
   * The login's module list when the fetch failed: the stored one when it is this user's; else
   * none (the next start fetches again) and the user is told.
   */
  private static async cachedModulesAtLogin(loginName: string): Promise<number[]> {
    const modules = await cachedModulesOf(loginName);
    if (modules !== null) return modules;
    UserService.lastLoginNotice = MODULES_MISSING;
    toast(MODULES_MISSING);
    return [];
  }

  static async fetchRoleId(loginName: string, renew = true): Promise<number> {
    try {
      const env = await ApiClient.request(`${defaultBackendUrl()}/api/user/role`, { loginName }, null, JSON_GET, {
        noRenew: !renew,
      });
      const role = typeof env.data === 'string' && env.data.trim() !== '' ? Number(env.data) : env.data;
      if (env.result && typeof role === 'number' && Number.isInteger(role)) return role;
      log('获取角色失败: ' + String(env.code));
      return 255;
    } catch (e) {
      log('获取角色失败: ', e);
      return 255;
    }
  }

  static async loadCurrentUser(): Promise<UserInfo | null> {
    try {
      const text = await Preferences.get(PreferenceKeys.userInfo);
      if (!text) return null;
      const json: unknown = JSON.parse(text);
      if (!isMap(json)) throw new Error('用户信息格式错误');
      UserService.currentUser = UserInfo.fromJson(json);
      return UserService.currentUser;
    } catch (e) {
      log('读取用户信息失败: ', e);
      return null;
    }
  }

  /** Service code (or "base") to base address, from the manifest or else the last stored one. */
  static async fetchServiceUrls(): Promise<Record<string, string>> {
    let kept: Record<string, string> = {};
    try {
      const env = await ApiClient.request(backendSettings.manifestUrl, null, null, null, { noAuth: true });
      if (env.result && env.code === 200) {
        const fetched = serviceEntries(env.data);
        if (fetched.addresses > 0) kept = fetched.kept;
      }
    } catch (e) {
      log('获取服务地址失败: ', e);
    }
    if (Object.keys(kept).length > 0) {
      await Preferences.set(PreferenceKeys.servicesApi, JSON.stringify(kept));
      return kept;
    }
    return UserService.loadStoredServiceUrls();
  }

  /** The map of the last successful manifest fetch (empty when none or damaged). */
  static async loadStoredServiceUrls(): Promise<Record<string, string>> {
    try {
      const text = await Preferences.get(PreferenceKeys.servicesApi);
      if (text) return serviceEntries(JSON.parse(text)).kept;
    } catch (e) {
      log('服务地址缓存无效: ', e);
    }
    return {};
  }

  static async fetchSplashAds(): Promise<SplashAd[]> {
    const out: SplashAd[] = [];
    try {
      const env = await ApiClient.request(backendSettings.splashUrl, null, null, null, { noAuth: true });
      if (env.result && Array.isArray(env.data)) {
        for (const item of env.data) if (isMap(item)) out.push(SplashAd.fromJson(item));
      }
    } catch (e) {
      log('获取启动广告失败: ', e);
    }
    return out;
  }

  /** Asks the back end to send the verification code of the second authentication. */
  static async requestVerificationCode(loginName: string | null): Promise<boolean> {
    if (!loginName) {
      toast('请先登录');
      return false;
    }
    try {
      const env = await ApiClient.request(
        `${defaultBackendUrl()}/api/user/code`,
        { LoginName: loginName },
        null,
        JSON_GET,
      );
      if (!env.result) {
        toast(env.data);
        return false;
      }
      return env.data === true;
    } catch (e) {
      log('获取验证码失败: ', e);
      return false;
    }
  }

  /** Stores the phone's public address (header "X-Real-IP"): the last dotted quad of the echo page. */
  static async lookupPublicIp(): Promise<void> {
    try {
      const env: ApiResultEnvelope = await ApiClient.request(backendSettings.ipEchoUrl, null, null, null, {
        noAuth: true,
      });
      if (!env.result) {
        toast(env.data);
        return;
      }
      const text = typeof env.data === 'string' ? env.data : JSON.stringify(env.data);
      const matches = text.match(dottedQuad);
      if (matches && matches.length > 0) {
        await Preferences.set(PreferenceKeys.locationIp, matches[matches.length - 1]);
      }
      log('user result ' + String(env.result));
    } catch (e) {
      log('获取公网IP失败: ', e);
    }
  }

  /** Ends the session on this phone. "user-info" and the module cache stay. */
  static async logout(): Promise<void> {
    // first, before any await: logins still running from now on store nothing
    UserService.sessionGeneration += 1;
    UserService.currentUser = null;
    ApiClient.clearToken();
    AppCache.clearUserData();
    await Promise.all([
      Preferences.remove(PreferenceKeys.userToken),
      Preferences.remove(PreferenceKeys.userName),
      Preferences.remove(PreferenceKeys.stationCache),
      Preferences.remove(PreferenceKeys.userPassword),
    ]);
  }
}

registerTestReset(() => {
  UserService.currentUser = null;
  UserService.lastLoginRefused = false;
});
