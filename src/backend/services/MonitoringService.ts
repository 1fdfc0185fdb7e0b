import { PreferenceKeys } from '../../core/PreferenceKeys';
import { Preferences } from '../../core/Preferences';
import { registerTestReset } from '../../core/TestReset';
import { buildSetting } from '../../platform/buildSettings';
import { AppCache } from '../AppCache';
import { AlertMessageTable } from '../db/AlertMessageTable';
import { CachedToken } from '../http/CachedToken';
import { HttpError } from '../http/HttpError';
import { MonitoringHttpClient } from '../http/MonitoringHttpClient';
import { alertMapOf } from '../records/AlertMessageRow';
import { isMap, type JsonMap } from '../records/json';
import type { ServerConfigRecord } from '../records/ServerConfigRecord';

/** Client credentials of the monitoring back end (build settings; these are their defaults). */
export const monitoringClientSettings = {
  clientId: buildSetting('VITE_MONITOR_CLIENT_ID') ?? 'wrenchly-app',
  clientSecret: buildSetting('VITE_MONITOR_CLIENT_SECRET') ?? 'wrenchly-check-api',
  scope: 'check-api',
};

const FORM = 'application/x-www-form-urlencoded';

/** The monitoring back end's service: token, server configuration and alarm synchronisation. */
export class MonitoringService {
  private static single: MonitoringService | null = null;
  /** Clock of the token expiry test; tests move it. */
  static now: () => number = () => Date.now();

  /** Tests: the next access builds a new object (no token fetch in flight, the real clock). */
  static resetForTests(): void {
    MonitoringService.single = null;
    MonitoringService.now = () => Date.now();
  }

  static get instance(): MonitoringService {
    MonitoringService.single ??= new MonitoringService();
    return MonitoringService.single;
  }

  readonly client = MonitoringHttpClient.instance;
  private readonly token = new CachedToken({
    key: PreferenceKeys.monitorToken,
    fetch: () => this.fetchToken(),
    now: () => MonitoringService.now(),
  });

  private constructor() {
    this.client.setBaseUrl([]);
  }

  /** Posts the client credentials to "/connect/token"; answers the decoded answer. */
  requestToken(): Promise<unknown> {
    const s = monitoringClientSettings;
    return this.client.post(
      'getToken',
      '/connect/token',
      { client_id: s.clientId, client_secret: s.clientSecret, scope: s.scope, grant_type: 'client_credentials' },
      { contentType: FORM, secretBody: true },
      (data) => data,
    );
  }

  /**
   * "Bearer " + the stored token while it has not expired; else a new token, stored first. A token
   * answer without "access_token" fails and stores nothing. Callers at the same moment share one request.
   */
  async authorization(): Promise<string> {
    return 'Bearer ' + (await this.token.get());
  }

  private async fetchToken(): Promise<string> {
    const answer = await this.requestToken();
    const token = isMap(answer) ? answer.access_token : undefined;
    if (typeof token !== 'string' || token === '') throw new HttpError('UNKNOWN', '获取监控平台令牌失败');
    return token;
  }

  private async authorized(): Promise<{ headers: Record<string, string> }> {
    return { headers: { Authorization: await this.authorization() } };
  }

  /** Saves one server's alarm configuration; answers the decoded answer. */
  async saveServerConfig(record: ServerConfigRecord): Promise<unknown> {
    const options = await this.authorized();
    return this.client.post('getServerConfig', '/check-api/api/serverresourceusage/config', record.toJson(), options);
  }

  /**
   * Brings the user's alarm table up to date and answers every alarm, newest first. The first
   * synchronisation replaces the table by the latest 200 alarms; later ones add those after the
   * mark kept in "message-lastupdatetime". A failed request changes nothing stored. The table is
   * the named user's, else the logged-in user's.
   */
  async syncAlertMessages(
    loginName?: string | null,
    table = loginName ? AlertMessageTable.forUser(loginName) : AlertMessageTable.forCurrentUser(),
  ): Promise<JsonMap[]> {
    const options = await this.authorized();
    const stored = await Preferences.get(PreferenceKeys.messageLastUpdateTime);
    const lastTime = typeof stored === 'string' && stored !== '' ? stored : null;
    const result: JsonMap[] = [];
    if (lastTime !== null) for (const row of (await table.loadAll()) ?? []) result.push(alertMapOf(row));

    const path =
      lastTime !== null ? '/check-api/api/alert/time/' + encodeURIComponent(lastTime) : '/check-api/api/alert/200';
    const answer = await this.client.get<unknown>('getAlertMessage', path, options);
    if (!Array.isArray(answer)) throw HttpError.unknown();
    const fresh = answer.filter(isMap);
    if (fresh.length === 0) {
      AppCache.alertMessages = result;
      return result;
    }
    const first = fresh[0].createOn;
    const mark = typeof first === 'number' ? String(first) : typeof first === 'string' ? first : null;
    // Rows first, then the mark: a failed write must not move the mark past alarms never stored.
    if (lastTime === null) await table.replaceAll(fresh);
    else await table.insertAll(fresh);
    if (mark !== null) await Preferences.set(PreferenceKeys.messageLastUpdateTime, mark);
    const all = [...fresh, ...result];
    AppCache.alertMessages = all;
    return all;
  }
}

registerTestReset(() => MonitoringService.resetForTests());
