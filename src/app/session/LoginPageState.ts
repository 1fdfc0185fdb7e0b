import { type LoginStep, UserService } from '../../backend/UserService';
import { appStoreHolder } from '../../core/AppStore';
import { Log } from '../../core/Log';
import { PreferenceKeys } from '../../core/PreferenceKeys';
import { Preferences } from '../../core/Preferences';
import { AppUi, type OverlayHandle } from '../../ui_components/AppUi';
import { PageState } from '../../ui_components/PageState';
import { TextController } from '../../ui_components/TextController';

export interface LoginPageRoutes {
  goHome(): void;
}

/** The loading overlay of the login: it may say what the login waits for. */
export type LoginOverlay = OverlayHandle & { setLabel?(text: string | null): void };

/** What the overlay says while the login waits for each step. */
export const LOGIN_WAIT_TEXTS: Readonly<Record<LoginStep, string>> = {
  token: '正在登录...',
  user: '正在获取模块和角色...',
};

export interface LoginPageOptions {
  routes: LoginPageRoutes;
  /** The loading overlay (AppUi's unless given). */
  showLoading?: (label: string) => LoginOverlay;
  /** Short messages (AppUi's, on the theme's colour, unless given). */
  toast?: (text: string) => void;
  login?: (
    loginName: string,
    password: string,
    onStep?: (step: LoginStep) => void,
  ) => Promise<boolean | null | undefined>;
}

function themeToast(text: string): void {
  AppUi.toast(text, appStoreHolder.current?.getState().themeData ?? null);
}

/** The login form: prefilled from the stored credentials, sent through the user service. */
export class LoginPageState extends PageState {
  userName: string | null = '';
  password: string | null = '';
  readonly userNameController = new TextController();
  readonly passwordController = new TextController();
  /** True while a login runs: a second tap does not send a second one. */
  busy = false;

  constructor(private readonly options: LoginPageOptions) {
    super();
  }

  override initState(): Promise<void> {
    UserService.prepareLogin();
    return this.prefill();
  }

  /** Fills the fields from the stored name and password; a field the user already typed in is kept. */
  async prefill(): Promise<void> {
    let name: string | null = null;
    let password: string | null = null;
    try {
      const stored = await Preferences.get(PreferenceKeys.userName);
      name = typeof stored === 'string' ? stored : null;
    } catch (e) {
      Log.info('读取用户名失败: ', e instanceof Error ? e.message : e);
    }
    try {
      password = await Preferences.get(PreferenceKeys.userPassword);
    } catch (e) {
      Log.info('读取密码失败: ', e instanceof Error ? e.message : e);
    }
    this.setState(() => {
      if (this.userNameController.text === '') {
        this.userName = name;
        this.userNameController.text = name ?? '';
      }
      if (this.passwordController.text === '') {
        this.password = password;
        this.passwordController.text = password ?? '';
      }
    });
  }

  onUserNameChanged(text: string): void {
    this.setState(() => {
      this.userName = text;
      this.userNameController.text = text;
    });
  }

  onPasswordChanged(text: string): void {
    this.setState(() => {
      this.password = text;
      this.passwordController.text = text;
    });
  }

  /** The login button: nothing happens while the name or the password is empty (after trimming). */
  async submit(): Promise<void> {
    const loginName = (this.userName ?? '').trim();
    const password = (this.password ?? '').trim();
    if (loginName === '' || password === '' || this.busy) return;
    this.busy = true;
    let label = LOGIN_WAIT_TEXTS.token;
    const overlay = (this.options.showLoading ?? ((text) => AppUi.showWaiting(text)))(label);
    const onStep = (step: LoginStep) => {
      if (LOGIN_WAIT_TEXTS[step] === label) return;
      label = LOGIN_WAIT_TEXTS[step];
      overlay.setLabel?.(label);
    };
    let result: boolean | null | undefined = null;
    try {
      result = await (this.options.login ?? UserService.login)(loginName, password, onStep);
    } catch (e) {
      Log.info('登录失败: ', e instanceof Error ? e.message : e);
      result = null;
    }
    this.onLoginResult(result, overlay);
  }

  /**
   * Closes the overlay first. Success: "认证成功" and the home page. A failure keeps its reason on
   * screen, whether the back end refused or the request failed (the user service showed it; a
   * second toast would replace it); only a failure without a reason says "登录失败".
   */
  onLoginResult(result: boolean | null | undefined, overlay: OverlayHandle): void {
    overlay.close();
    this.busy = false;
    const toast = this.options.toast ?? themeToast;
    if (result === true) {
      // one toast at a time: a notice of the login (no module list) goes into the same one
      const notice = UserService.lastLoginNotice;
      toast(notice === null ? '认证成功' : `认证成功，${notice}`);
      if (!this.disposed) this.options.routes.goHome();
      return;
    }
    if (UserService.lastLoginMessage === null) toast('登录失败');
  }
}
