import { jwtDecode } from 'jwt-decode';
import { PreferenceKeys } from '../../core/PreferenceKeys';
import { Preferences } from '../../core/Preferences';
import { AppCache } from '../AppCache';
import { AlertMessageTable } from '../db/AlertMessageTable';
import { HttpError } from '../http/HttpError';
import { MonitoringHttpClient } from '../http/MonitoringHttpClient';
import { alertMapOf } from '../records/AlertMessageRow';
import { isMap, type JsonMap } from '../records/json';
import type { ServerConfigRecord } from '../records/ServerConfigRecord';

function env(name: string): string | undefined {
  const e = (import.meta as unknown as { env?: Record<string, string | undefined> }).env;
  return e?.[name] || undefined;
}

/** Client credentials of the monitoring back end (build settings; these are their defaults). */
export const monitoringClientSettings = {
  clientId: env('VITE_MONITOR_CLIENT_ID') ?? 'wrenchly-app',
  clientSecret: env('VITE_MONITOR_CLIENT_SECRET') ?? 'wrenchly-check-api',
  scope: 'check-api',
};

const FORM = 'application/x-www-form-urlencoded';

/** True when the text is a JSON Web Token whose expiry lies after `nowMs`. */
export function tokenIsValid(token: string | null, nowMs: number): token is string {
  if (!token) return false;
  try {
    const { exp } = jwtDecode<{ exp?: number }>(token);
    return typeof exp === 'number' && exp * 1000 > nowMs;
  } catch {
    return false;
  }
}

/** The monitoring back end's service: token, server configuration and alarm synchronisation. */
export class MonitoringService {
  private static single: MonitoringService | null = null;
  /** Clock of the token expiry test; tests move it. */
  static now: () => number = () => Date.now();

  static get instance(): MonitoringService {
    MonitoringService.single ??= new MonitoringService();
    return MonitoringService.single;
  }

  readonly client = MonitoringHttpClient.instance;
  private pendingToken: Promise<string> | null = null;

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
    const stored = await Preferences.get(PreferenceKeys.monitorToken);
    if (typeof stored === 'string' && tokenIsValid(stored, MonitoringService.now())) return 'Bearer ' + stored;
    this.pendingToken ??= this.fetchToken().finally(() => {
      this.pendingToken = null;
    });
    return 'Bearer ' + (await this.pendingToken);
  }

  private async fetchToken(): Promise<string> {
    const answer = await this.requestToken();
    const token = isMap(answer) ? answer.access_token : undefined;
    if (typeof token !== 'string' || token === '') throw new HttpError('UNKNOWN', '获取监控平台令牌失败');
    await Preferences.set(PreferenceKeys.monitorToken, token);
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
   * mark kept in "message-lastupdatetime". A failed request changes nothing stored.
   */
  async syncAlertMessages(loginName: string | null, table = AlertMessageTable.forUser(loginName)): Promise<JsonMap[]> {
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
