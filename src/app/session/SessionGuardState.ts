import { Code } from '../../backend/Code';
import { UserService } from '../../backend/UserService';
import { Log } from '../../core/Log';
import { PreferenceKeys } from '../../core/PreferenceKeys';
import { Preferences } from '../../core/Preferences';
import { renewMonitoringToken } from '../startup/monitoringToken';

/** Where a session end leads. */
export interface SessionGuardRoutes {
  /** The login page alone on the stack. */
  resetToLogin(): void;
}

export interface SessionGuardOptions {
  routes: SessionGuardRoutes;
  /** The monitoring token request run on a session refresh (the monitoring service's unless given). */
  requestMonitoringToken?: () => Promise<unknown>;
}

/**
 * Several guards are mounted at once (one per named page, two while a page is being replaced) and
 * every one receives each bus event: the first to see an event claims it, so it is handled once.
 */
const claimed = new WeakSet<object>();
/**
 * A burst of token-expiry events (every request that was waiting gives up at the same time) ends
 * the session once: events of the same turn as a handled one are dropped.
 */
let sessionEndInTurn = false;

function claim(event: object): boolean {
  if (claimed.has(event)) return false;
  claimed.add(event);
  return true;
}

/** Subscriptions and reactions of the session guard around every named page. */
export class SessionGuardState {
  private subscriptions: Array<() => void> = [];

  constructor(private readonly options: SessionGuardOptions) {}

  initState(): void {
    if (this.subscriptions.length > 0) return;
    this.subscriptions = [
      Code.bus.on('sessionRefresh', (e) => void this.onSessionRefresh(e)),
      Code.bus.on('tokenExpired', (e) => this.onTokenExpired(e)),
    ];
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    Log.info('--------------------------Code.eventBus--------------------------');
  }

  /** The token could not be renewed: back to a fresh login page, once per session end. */
  onTokenExpired(event: object): void {
    if (!claim(event) || sessionEndInTurn) return;
    this.endSession();
  }

  /**
   * Renews the monitoring token, then logs the stored user in again with the stored password;
   * without a stored user, or when that login fails, the session ends.
   */
  async onSessionRefresh(event: object): Promise<void> {
    if (!claim(event)) return;
    await renewMonitoringToken(this.options.requestMonitoringToken);
    let ok = false;
    try {
      const user = await UserService.loadCurrentUser();
      if (user?.loginName) {
        const password = (await Preferences.get(PreferenceKeys.userPassword)) ?? '';
        ok = (await UserService.login(user.loginName, password)) === true;
      }
    } catch (e) {
      Log.info('重新登录失败: ', e instanceof Error ? e.message : e);
    }
    if (!ok) this.endSession();
  }

  private endSession(): void {
    sessionEndInTurn = true;
    setTimeout(() => {
      sessionEndInTurn = false;
    }, 0);
    this.options.routes.resetToLogin();
  }
}
