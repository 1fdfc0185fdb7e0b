import { AppCache } from '../../backend/AppCache';
import { SplashAd } from '../../backend/records/SplashAd';
import type { UserInfo } from '../../backend/records/UserInfo';
import { UserService } from '../../backend/UserService';
import { LaunchPreferences } from '../../core/LaunchPreferences';
import { Log } from '../../core/Log';
import { PreferenceKeys } from '../../core/PreferenceKeys';
import { Preferences } from '../../core/Preferences';
import { PageState } from '../../ui_components/PageState';

export interface SplashPageRoutes {
  goLogin(): void;
  goHome(): void;
}

export interface SplashPageOptions {
  routes: SplashPageRoutes;
  /**
   * Longest wait, from the page's start, for the address manifest and the advertisement list
   * together; after it the stored address map is used and a list still on its way is dropped.
   */
  requestDeadlineMs?: number;
  /** Wait before the guide flag is read. */
  guideDelayMs?: number;
  /** One step of the skip countdown. */
  countdownStepMs?: number;
}

export const SPLASH_COUNTDOWN_SECONDS = 3;

function log(text: string, e?: unknown): void {
  Log.info(e === undefined ? text : `${text}${e instanceof Error ? e.message : String(e)}`);
}

/**
 * The splash: loads the service addresses and the stored user, shows the advertisement under a
 * three-second skip countdown and then replaces itself with "home" (a user is stored) or "login".
 * The countdown's end, the skip button, an advertisement tap and the no-advertisement path all
 * leave through `goNext`, which leaves once.
 */
export class SplashPageState extends PageState {
  /** 0 welcome image, 1 advertisement with countdown, 2 guide pages. */
  status = 0;
  /** Seconds shown in the skip button. */
  count = SPLASH_COUNTDOWN_SECONDS;
  /** True once the stored user has been read: the button then reads "跳过[" before the count. */
  skipWordShown = false;
  /** Pictures of the guide pages; the app ships none. */
  guideImages: string[] = [];
  /** The guide pages shown (one picture each). */
  guidePages: string[] = [];
  splashAd: SplashAd | null = null;
  currentUser: UserInfo | null = null;
  /** Border of the skip button, 0xAARRGGBB. */
  borderColour = 0xffe5e5e5;

  private countdown: ReturnType<typeof setInterval> | null = null;
  private left = false;
  private deadline: Promise<void> | null = null;
  private readonly requestDeadlineMs: number;
  private readonly guideDelayMs: number;
  private readonly countdownStepMs: number;

  constructor(private readonly options: SplashPageOptions) {
    super();
    this.requestDeadlineMs = options.requestDeadlineMs ?? 5000;
    this.guideDelayMs = options.guideDelayMs ?? 500;
    this.countdownStepMs = options.countdownStepMs ?? 1000;
  }

  /** The skip button's text. */
  get skipText(): string {
    return `${this.skipWordShown ? '跳过[' : '['}${this.count}]`;
  }

  /** True once the page has gone on to "login" or "home". */
  get hasLeft(): boolean {
    return this.left;
  }

  override async initState(): Promise<void> {
    this.deadline = new Promise<void>((resolve) => this.setTimer(resolve, this.requestDeadlineMs));
    AppCache.serviceUrls = await this.loadServiceUrls();
    let user: UserInfo | null = null;
    try {
      user = await UserService.loadCurrentUser();
    } catch (e) {
      log('读取用户信息失败: ', e);
    }
    if (this.disposed) return;
    this.setState(() => {
      // a record without a login name is of no use to the home page: as if none were stored
      this.currentUser = user?.loginName ? user : null;
      this.skipWordShown = true;
    });
    this.start();
  }

  private async loadServiceUrls(): Promise<Record<string, string>> {
    const fetching = UserService.fetchServiceUrls();
    const urls = await Promise.race([fetching, this.afterDeadline(() => null)]);
    if (urls !== null) {
      Log.info('service urls', urls);
      return urls;
    }
    log('获取服务地址超时，使用已保存的地址');
    // a late answer is still the newer map
    void fetching.then((late) => {
      if (Object.keys(late).length > 0) AppCache.serviceUrls = late;
    });
    return UserService.loadStoredServiceUrls();
  }

  private afterDeadline<T>(value: () => T): Promise<T> {
    return (this.deadline ?? Promise.resolve()).then(value);
  }

  start(): void {
    void this.loadSplashAd();
    this.setTimer(() => {
      const guideShown = LaunchPreferences.guideShown;
      log(`guide ${guideShown}`);
      if (guideShown) {
        Preferences.inBackground(LaunchPreferences.setGuideShown(false));
        this.showGuide();
      } else if (this.splashAd === null) {
        this.goNext();
      }
      this.startCountdown();
    }, this.guideDelayMs);
  }

  async loadSplashAd(): Promise<void> {
    const stored = this.readStoredAd();
    if (stored) this.setState(() => (this.splashAd = stored));
    const ads = await Promise.race([UserService.fetchSplashAds(), this.afterDeadline(() => null)]);
    if (ads === null) {
      log('获取启动广告超时');
      return;
    }
    if (ads.length === 0) {
      Preferences.inBackground(LaunchPreferences.setGuideShown(false));
      Preferences.inBackground(LaunchPreferences.saveSplashModel(null));
      return;
    }
    // the last advertisement of the list is the one kept and shown
    for (const ad of ads) {
      Preferences.inBackground(LaunchPreferences.saveSplashModel(ad));
      Preferences.inBackground(LaunchPreferences.setGuideShown(true));
      this.setState(() => (this.splashAd = ad));
    }
  }

  /** The stored advertisement; a damaged one counts as none (and is logged). */
  private readStoredAd(): SplashAd | null {
    try {
      const ad = LaunchPreferences.readSplashModel((m) => SplashAd.fromJson(m));
      if (ad === null) void this.logDamagedAd();
      return ad;
    } catch (e) {
      log('启动广告缓存无效: ', e);
      return null;
    }
  }

  private async logDamagedAd(): Promise<void> {
    try {
      const raw = await Preferences.get(PreferenceKeys.splashModel);
      if (raw !== null && raw !== 'null') log('启动广告缓存无效，已忽略');
    } catch {
      // nothing to report then
    }
  }

  startCountdown(): void {
    if (this.left || this.disposed || this.countdown !== null) return;
    let remainingMs = SPLASH_COUNTDOWN_SECONDS * 1000;
    this.setState(() => {
      this.status = 1;
      this.count = SPLASH_COUNTDOWN_SECONDS;
    });
    this.countdown = this.setRepeating(() => {
      remainingMs -= 1000;
      const seconds = Math.max(0, Math.trunc(remainingMs / 1000));
      this.setState(() => (this.count = seconds));
      if (seconds === 0) this.goNext();
    }, this.countdownStepMs);
  }

  showGuide(): void {
    this.setState(() => {
      this.guidePages = [...this.guideImages];
      this.status = 2;
    });
  }

  /** A tap on the advertisement leaves only when it carries a link. */
  onAdTap(): void {
    if (this.splashAd && this.splashAd.url !== '') this.goNext();
  }

  onSkip(): void {
    this.goNext();
  }

  /** Leaves for "login" (no stored user) or "home", once; stops the countdown. */
  goNext(): void {
    // before the stored user is read there is no telling where to go
    if (this.left || this.disposed || !this.skipWordShown) return;
    this.left = true;
    this.stopCountdown();
    if (this.currentUser === null) this.options.routes.goLogin();
    else this.options.routes.goHome();
  }

  private stopCountdown(): void {
    if (this.countdown !== null) clearInterval(this.countdown);
    this.countdown = null;
  }

  override dispose(): void {
    this.stopCountdown();
    super.dispose();
  }
}
