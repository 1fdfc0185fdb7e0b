import { isAxiosError } from 'axios';
import { Log } from '../../core/Log';
import { PreferenceKeys } from '../../core/PreferenceKeys';
import { Preferences } from '../../core/Preferences';
import { registerTestReset } from '../../core/TestReset';
import { buildSetting } from '../../platform/buildSettings';
import { AppCache } from '../AppCache';
import { AlertMessageTable, alertRowValues } from '../db/AlertMessageTable';
import { currentLoginName } from '../db/TableBase';
import { CachedToken } from '../http/CachedToken';
import { HttpError } from '../http/HttpError';
import { MonitoringHttpClient } from '../http/MonitoringHttpClient';
import { alertMapOf } from '../records/AlertMessageRow';
import { isMap, type JsonMap } from '../records/json';
import { ServerConfigRecord } from '../records/ServerConfigRecord';
import { UserService } from '../UserService';

/** Client credentials of the monitoring back end (build settings; these are their defaults). */
export const monitoringClientSettings = {
  clientId: buildSetting('VITE_MONITOR_CLIENT_ID') ?? 'wrenchly-app',
  clientSecret: buildSetting('VITE_MONITOR_CLIENT_SECRET') ?? 'wrenchly-check-api',
  scope: 'check-api',
};

const FORM = 'application/x-www-form-urlencoded';

/** " company=" query of a path, the value percent-encoded. */
const companyQuery = (company: string) => '?company=' + encodeURIComponent(company);

/** The five stored values of an alarm, as one comparable text. */
const alarmKey = (m: JsonMap) => JSON.stringify(alertRowValues(m));

/** The alarm's "createOn" as text (a number as its decimal text); null when it has none. */
function createOnText(m: JsonMap): string | null {
  const v = m.createOn;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** The greatest text of the list in text order (as the table sorts), or null. */
function greatest(texts: Array<string | null>): string | null {
  let best: string | null = null;
  for (const t of texts) if (t !== null && (best === null || t > best)) best = t;
  return best;
}

/** The alarm marks of every login name, as stored ("message-lastupdatetime"). */
async function storedMarks(): Promise<Record<string, string>> {
  const text = await Preferences.get(PreferenceKeys.messageLastUpdateTime);
  if (!text) return {};
  try {
    const v: unknown = JSON.parse(text);
    if (!isMap(v)) return {};
    return Object.fromEntries(Object.entries(v).filter((e): e is [string, string] => typeof e[1] === 'string'));
  } catch {
    return {};
  }
}

/** The mark of one login name. */
export async function alarmMarkOf(loginName: string): Promise<string | null> {
  return (await storedMarks())[loginName] ?? null;
}

async function storeMark(loginName: string, mark: string): Promise<void> {
  const marks = await storedMarks();
  marks[loginName] = mark;
  await Preferences.set(PreferenceKeys.messageLastUpdateTime, JSON.stringify(marks));
}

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

  /** Runs a request with the authorization; a 401 drops the stored token so the next call gets a new one. */
  private async withToken<T>(send: (options: { headers: Record<string, string> }) => Promise<T>): Promise<T> {
    const options = await this.authorized();
    try {
      return await send(options);
    } catch (e) {
      const status = e instanceof HttpError ? e.status : isAxiosError(e) ? e.response?.status : null;
      if (status === 401) await Preferences.remove(PreferenceKeys.monitorToken);
      throw e;
    }
  }

  private get<T>(tag: string, path: string): Promise<T> {
    return this.withToken((options) => this.client.get<T>(tag, path, options));
  }

  /** An operation answering a list: any other answer fails with "UNKNOWN". */
  private async getList(tag: string, path: string): Promise<unknown[]> {
    const answer = await this.get<unknown>(tag, path);
    if (!Array.isArray(answer)) throw HttpError.unknown();
    return answer;
  }

  fetchMonitorInfo(): Promise<unknown[]> {
    return this.getList('getMonitorInfo', '/check-api/api/monitor');
  }

  fetchServerInfo(company: string): Promise<unknown[]> {
    return this.getList('getServerInfo', '/check-api/api/serverresourceusage' + companyQuery(company));
  }

  async fetchServerConfig(company: string, ip: string): Promise<ServerConfigRecord> {
    const path = '/check-api/api/serverresourceusage/config' + companyQuery(company) + '&ip=' + encodeURIComponent(ip);
    const answer = await this.get<unknown>('getServerConfig', path);
    if (!isMap(answer)) throw HttpError.unknown();
    return ServerConfigRecord.fromJson(answer);
  }

  fetchDatabaseInfo(): Promise<unknown[]> {
    return this.getList('getDatabaseInfo', '/check-api/api/database');
  }

  fetchDatabaseTimes(): Promise<unknown[]> {
    return this.getList('getDatabaseInfo', '/check-api/api/database/time');
  }

  fetchGpsInfo(): Promise<unknown[]> {
    return this.getList('getDatabaseInfo', '/check-api/api/gps');
  }

  fetchGpsDiff(company: string): Promise<unknown> {
    return this.get('getGPSInfoByTime', '/check-api/api/gps/diff' + companyQuery(company));
  }

  fetchWaybillInfo(): Promise<unknown[]> {
    return this.getList('getDatabaseInfo', '/check-api/api/waybillbanci');
  }

  fetchWaybillDiff(company: string): Promise<unknown> {
    return this.get('getWaybillbanciDiffByTime', '/check-api/api/waybillbanci/diff' + companyQuery(company));
  }

  fetchScheduleInfo(): Promise<unknown[]> {
    return this.getList('getSchedule', '/check-api/api/schedulestatistics');
  }

  fetchScheduleDiff(company: string): Promise<unknown> {
    return this.get('getScheduleByTime', '/check-api/api/schedulestatistics/diff' + companyQuery(company));
  }

  fetchArrivalInfo(): Promise<unknown[]> {
    return this.getList('getArrival', '/check-api/api/arrival');
  }

  fetchArrivalDiff(company: string): Promise<unknown> {
    return this.get('getArrivalDiffByTime', '/check-api/api/arrival/diff' + companyQuery(company));
  }

  /** Saves one server's alarm configuration; answers the decoded answer. */
  saveServerConfig(record: ServerConfigRecord): Promise<unknown> {
    return this.withToken((options) =>
      this.client.post('getServerConfig', '/check-api/api/serverresourceusage/config', record.toJson(), options),
    );
  }

  private readonly syncs = new Map<string, Promise<JsonMap[]>>();

  /**
   * Brings the user's alarm table up to date and answers every alarm: the new ones in answer order,
   * then the stored ones newest first. Without a stored alarm it asks for the latest 200, else for
   * those after the user's mark (the stored mark, or the newest stored alarm when the mark's write
   * was lost). Rows commit in one transaction before the mark moves; an alarm already stored is not
   * stored again. A failed request changes nothing and rejects; a sync that outlives its user's
   * session writes nothing. A call while the user's sync of the same session runs gets that run's promise.
   */
  async syncAlertMessages(loginName?: string | null, table?: AlertMessageTable): Promise<JsonMap[]> {
    // a new session of the same user starts its own run: the old one writes nothing and answers no page of it
    const generation = UserService.sessionGeneration;
    const owner = loginName ?? (await currentLoginName()) ?? '';
    const key = `${generation}|${owner}`;
    const running = this.syncs.get(key);
    if (running) return running;
    const run = this.runSync(owner, generation, table ?? AlertMessageTable.forUser(owner || null)).finally(() => {
      this.syncs.delete(key);
    });
    this.syncs.set(key, run);
    return run;
  }

  private async runSync(owner: string, generation: number, table: AlertMessageTable): Promise<JsonMap[]> {
    const sessionHolds = () =>
      generation === UserService.sessionGeneration && (UserService.currentUser?.loginName ?? owner) === owner;

    const rows = (await table.loadAll()) ?? [];
    const stored = rows.map(alertMapOf);
    const mark = rows.length === 0 ? null : ((await alarmMarkOf(owner)) ?? greatest(rows.map((r) => r.createOn)));
    const path = mark !== null ? '/check-api/api/alert/time/' + encodeURIComponent(mark) : '/check-api/api/alert/200';
    const answer = await this.get<unknown>('getAlertMessage', path);
    if (!Array.isArray(answer)) throw HttpError.unknown();
    if (!sessionHolds()) return stored;

    const known = new Set(stored.map(alarmKey));
    const fresh = answer.filter(isMap).filter((m) => !known.has(alarmKey(m)));
    if (fresh.length === 0) {
      AppCache.alertMessages = stored;
      return stored;
    }
    if (mark === null) await table.replaceAll(fresh);
    else await table.insertAll(fresh);
    const newMark = greatest([mark, ...fresh.map(createOnText)]);
    if (newMark !== null && newMark !== mark) {
      // the rows are committed: a lost mark only makes the next sync ask again, and it stores nothing twice
      await storeMark(owner, newMark).catch((e: unknown) => Log.info('报警标记保存失败', String(e)));
    }
    const all = [...fresh, ...stored];
    if (sessionHolds()) AppCache.alertMessages = all;
    return all;
  }
}

registerTestReset(() => MonitoringService.resetForTests());
