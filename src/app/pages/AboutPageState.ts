import { UserService } from '../../backend/UserService';
import type { AppTheme } from '../../core/AppTheme';
import { Log } from '../../core/Log';
import { clipboard } from '../../platform/clipboard';
import { platform } from '../../platform/registry';
import { AppUi } from '../../ui_components/AppUi';
import { PageState } from '../../ui_components/PageState';
import { bindPushAccount, clearPushAccounts, pushRegistrationId } from '../startup/startServices';

export const NO_REGISTRATION_ID = '未获取';
export const COPIED = '复制成功!';
export const COPY_REFUSED = '复制失败';

/** The about page: version, the push registration id with copy, and the push account re-binding. */
export class AboutPageState extends PageState {
  constructor(private readonly registrationId: () => string | null = pushRegistrationId) {
    super();
  }

  override async initState(): Promise<void> {
    if (AppUi.appVersion !== null) return;
    // normally read by the start page; read here when the page is reached without it
    try {
      await AppUi.loadAppVersion();
    } catch (e) {
      Log.info('读取版本号失败', e instanceof Error ? e.message : e);
    }
    this.setState();
  }

  /** Read afresh on every build. */
  get version(): string {
    return AppUi.appVersion ?? '';
  }

  /** The id, or null while none was reported; read afresh on every build. */
  get currentRegistrationId(): string | null {
    const id = this.registrationId();
    return id === null || id.trim() === '' ? null : id;
  }

  get registrationIdText(): string {
    return this.currentRegistrationId ?? NO_REGISTRATION_ID;
  }

  /**
   * Copies the id. Without one the clipboard is left alone and the toast says so; a refused
   * write is reported as a failure. Answers the toast shown.
   */
  async copyRegistrationId(theme?: AppTheme | null): Promise<string> {
    const id = this.currentRegistrationId;
    let text: string;
    if (id === null) text = NO_REGISTRATION_ID;
    else text = (await platform(clipboard).write(id)) ? COPIED : COPY_REFUSED;
    AppUi.toast(text, theme);
    return text;
  }

  /** Binds this phone's push account to the stored user again; false when no user is stored. */
  async rebindPushAccount(): Promise<boolean> {
    let loginName: string | null = null;
    try {
      loginName = (await UserService.loadCurrentUser())?.loginName ?? null;
    } catch (e) {
      Log.info('读取用户失败', e instanceof Error ? e.message : e);
    }
    if (!loginName) return false;
    await clearPushAccounts();
    await bindPushAccount(loginName);
    return true;
  }
}
