import { ApiClient } from '../../backend/ApiClient';
import type { AppStore } from '../../core/AppStore';
import { Log } from '../../core/Log';
import { AppUi } from '../../ui_components/AppUi';
import { PageState } from '../../ui_components/PageState';
import { restoreAppearance } from './restoreAppearance';

export interface StartPageRoutes {
  goSplash(): void;
}

/** Longest wait for the installed version before the splash follows anyway. */
const VERSION_WAIT_MS = 2000;

/** The first page: restores the stored look and hands over to the splash page. */
export class StartPageState extends PageState {
  /** Makes the start work run once per page. */
  restored = false;

  constructor(
    private readonly store: AppStore,
    private readonly routes: StartPageRoutes,
    private readonly versionWaitMs = VERSION_WAIT_MS,
  ) {
    super();
  }

  override initState(): void {
    if (this.restored) return;
    this.restored = true;
    // the splash's requests follow at once: load the HTTP client while the welcome picture shows
    void ApiClient.httpInstance().catch(() => undefined);
    void restoreAppearance(this.store).catch((e) => Log.info('恢复外观设置失败: ', e instanceof Error ? e.message : e));
    this.setTimer(() => void this.continueToSplash(), 0);
  }

  /** The version is read for the about page; neither its failure nor a slow answer keeps the welcome image up. */
  async continueToSplash(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        AppUi.loadAppVersion(),
        new Promise<void>((resolve) => {
          timer = setTimeout(resolve, this.versionWaitMs);
        }),
      ]);
    } catch (e) {
      Log.info('读取版本失败: ', e instanceof Error ? e.message : e);
    } finally {
      clearTimeout(timer);
    }
    if (!this.disposed) this.routes.goSplash();
  }
}
