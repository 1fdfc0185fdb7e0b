import { ApiClient } from '../../backend/ApiClient';
import type { UserInfo } from '../../backend/records/UserInfo';
import { UserService } from '../../backend/UserService';
import { Log } from '../../core/Log';
import { PreferenceKeys } from '../../core/PreferenceKeys';
import { Preferences } from '../../core/Preferences';
import { deviceId } from '../../platform/deviceId';
import { type PermissionKind, permissionsService } from '../../platform/permissions';
import { type PlatformName, platform, platformName } from '../../platform/registry';
import { PageState } from '../../ui_components/PageState';
import { bindPushAccount, clearPushAccounts } from '../startup/startServices';

/** Where the shell and its drawer lead (the app's navigation helper in the app). */
export interface HomeShellRoutes {
  /** Leaves only the login page on the stack (no page of the ended session stays below it). */
  resetToLogin(): unknown;
  openSettings(): unknown;
  openAbout(): unknown;
}

export interface HomeShellOptions {
  routes: HomeShellRoutes;
  /** True when a page lies below the shell. */
  canPop: () => boolean;
  /** Asks "确定要退出应用？"; true only for an explicit "确定". */
  confirmExit: () => Promise<boolean>;
  /** Runs the update check (tell-when-current flag); the update module's unless given. */
  checkForUpdate?: (tellWhenCurrent: boolean) => void;
  /** "android", "ios" or "web"; the running platform unless given. */
  platformName?: PlatformName;
}

/** Runs the update check and shows the update dialog when a newer build exists; returns at once. */
function checkForUpdate(tellWhenCurrent: boolean): void {
  // the check (and its version parser) loads on first use, not with the home shell
  void import('../update/UpdateCheck')
    .then((m) => m.checkForUpdate(tellWhenCurrent))
    .catch((e) => Log.info('onError ', e instanceof Error ? e.message : e));
}

/** The permissions asked for on Android, in this order (the phone permission has no plug-in in this build). */
const ANDROID_PERMISSIONS: readonly PermissionKind[] = ['storage', 'location', 'camera'];

export class HomeShellPageState extends PageState {
  /** The silent update check runs on the first home shell of the process only. */
  static updateChecked = false;

  private readonly platformName: PlatformName;

  constructor(private readonly options: HomeShellOptions) {
    super();
    this.platformName = options.platformName ?? platformName();
  }

  /** Starts the stored-user, device-id and permission jobs (none waits for another) and the update check. */
  override initState(): Promise<void> {
    this.runFirstUpdateCheck();
    const jobs = [
      this.checkStoredUser(),
      this.readDeviceId().then((id) => this.saveDeviceId(id)),
      this.requestPermissions().then(() => undefined),
    ];
    return Promise.all(jobs).then(() => undefined);
  }

  runFirstUpdateCheck(): void {
    if (HomeShellPageState.updateChecked) return;
    HomeShellPageState.updateChecked = true;
    (this.options.checkForUpdate ?? checkForUpdate)(false);
  }

  async checkStoredUser(): Promise<void> {
    let user: UserInfo | null = null;
    try {
      user = await UserService.loadCurrentUser();
    } catch (e) {
      Log.info('读取用户信息失败: ', e instanceof Error ? e.message : e);
    }
    await this.onStoredUser(user);
  }

  /**
   * No user: the login page. Otherwise the push account is bound to the login name and the stored
   * password logs in again; without a stored password there is nothing to send, so the login page
   * follows at once, as it does for a refused or failed login (no retry).
   */
  async onStoredUser(user: UserInfo | null): Promise<void> {
    const loginName = user?.loginName?.trim() ?? '';
    if (loginName === '') {
      this.toLogin();
      return;
    }
    void bindPushAccount(loginName);
    let password = '';
    try {
      password = (await Preferences.get(PreferenceKeys.userPassword)) ?? '';
    } catch (e) {
      Log.info('读取密码失败: ', e instanceof Error ? e.message : e);
    }
    if (password === '') {
      this.toLogin();
      return;
    }
    let ok = false;
    try {
      ok = (await UserService.login(loginName, password)) === true;
    } catch {
      ok = false;
    }
    if (!ok) this.toLogin();
  }

  /** A shell that is gone (quit, a new login meanwhile) no longer moves the user anywhere. */
  private toLogin(): void {
    if (this.disposed) return;
    this.options.routes.resetToLogin();
  }

  /** The phone's id: the Android id on Android, the identifier for the vendor elsewhere. */
  async readDeviceId(): Promise<string | null> {
    try {
      return await platform(deviceId).id();
    } catch (e) {
      Log.info('读取设备标识失败: ', e instanceof Error ? e.message : e);
      return null;
    }
  }

  /** Stores the id as "phone-uuid" (sent as "X-Real-UUID"); without one the preference holds none. */
  async saveDeviceId(id: string | null): Promise<void> {
    try {
      if (id) await Preferences.set(PreferenceKeys.phoneUuid, id);
      else await Preferences.remove(PreferenceKeys.phoneUuid);
    } catch (e) {
      Log.info('保存设备标识失败: ', e instanceof Error ? e.message : e);
    }
  }

  /** Android asks once per kind, in order; true only when all are granted. Other platforms ask nothing. */
  async requestPermissions(): Promise<boolean> {
    if (this.platformName !== 'android') return true;
    const service = platform(permissionsService);
    let all = true;
    for (const kind of ANDROID_PERMISSIONS) {
      try {
        if ((await service.request(kind)) !== 'granted') all = false;
      } catch {
        all = false;
      }
    }
    return all;
  }

  /** A back press: a page below the shell is popped without asking; else the quit question decides. */
  async onWillPop(): Promise<boolean> {
    if (this.options.canPop()) return true;
    return this.confirmExit();
  }

  async confirmExit(): Promise<boolean> {
    try {
      return (await this.options.confirmExit()) === true;
    } catch {
      return false;
    }
  }
}

/** The drawer's actions. */
export class AppDrawerState {
  private quitting: Promise<void> | null = null;

  constructor(
    private readonly routes: HomeShellRoutes,
    private readonly check: (tellWhenCurrent: boolean) => void = checkForUpdate,
  ) {}

  checkForUpdate(): void {
    this.check(true);
  }

  openSettings(): void {
    void this.routes.openSettings();
  }

  openAboutPage(): void {
    void this.routes.openAbout();
  }

  onAccountTap(): void {
    Log.info('current user');
  }

  /**
   * Quit: the push binding is cleared, the session removed (token, name, station cache, stored
   * password, every user-bound cache in memory) and, once those removals are done, the stack is
   * reset to the login page. A second tap while quitting is the same quit.
   */
  logout(): Promise<void> {
    this.quitting ??= this.runLogout().finally(() => {
      this.quitting = null;
    });
    return this.quitting;
  }

  private async runLogout(): Promise<void> {
    void clearPushAccounts();
    try {
      await UserService.logout();
    } catch (e) {
      Log.info('退出登录失败: ', e instanceof Error ? e.message : e);
      // whatever failed, the token must not stay usable
      ApiClient.clearToken();
    }
    this.routes.resetToLogin();
  }
}
