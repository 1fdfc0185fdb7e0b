import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningStandin } from '../../../standin/server';
import { PreferenceKeys } from '../../core/PreferenceKeys';
import { Preferences } from '../../core/Preferences';
import type { FakeSecureStore } from '../../platform/secureStore';
import { installPhoneFakes, type StandinAdmin, startTestStandin } from '../../testkit/session.testkit';
import { AppCache } from '../AppCache';
import { AlertMessageTable } from '../db/AlertMessageTable';
import { type Database, MemoryDatabaseStore, openSqlJsDatabase } from '../db/Database';
import { HttpError } from '../http/HttpError';
import { ServerConfigRecord } from '../records/ServerConfigRecord';
import { MonitoringService, monitoringClientSettings } from './MonitoringService';

let s: RunningStandin;
let api: StandinAdmin;
let service: MonitoringService;
let secure: FakeSecureStore;
const realNow = MonitoringService.now;

beforeAll(async () => {
  ({ s, adm: api } = await startTestStandin());
  service = MonitoringService.instance;
});
afterAll(() => s.close());

beforeEach(async () => {
  ({ secure } = installPhoneFakes());
  await api.reset();
});
afterEach(() => {
  MonitoringService.now = realNow;
  monitoringClientSettings.clientSecret = 'wrenchly-check-api';
  vi.restoreAllMocks();
});

const tokenRequests = async () => (await api.requests('/connect/token')).length;

describe('token', () => {
  it('is the same single instance', () => {
    expect(MonitoringService.instance).toBe(service);
  });

  it('posts the client credentials as a form and keeps the token until it expires', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
      lines.push(a.map(String).join(' '));
    });
    const first = await service.authorization();
    const [req] = await api.requests('/connect/token');
    expect(req.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(req.headers.authorization).toBeUndefined();
    expect(Object.fromEntries(new URLSearchParams(req.body))).toEqual({
      client_id: 'wrenchly-app',
      client_secret: 'wrenchly-check-api',
      scope: 'check-api',
      grant_type: 'client_credentials',
    });
    const token = first.slice('Bearer '.length);
    expect(secure.values.get(PreferenceKeys.monitorToken)).toBe(token);

    // reused while unexpired, also by a data request
    expect(await service.authorization()).toBe(first);
    await service.syncAlertMessages(null, new AlertMessageTable(async () => memoryDb()));
    expect(await tokenRequests()).toBe(1);
    const [alerts] = await api.requests('/check-api/api/alert');
    expect(alerts.headers.authorization).toBe(first);

    // after its expiry one new token is fetched and stored
    MonitoringService.now = () => Date.now() + 2 * 3600_000;
    const renewed = await service.authorization();
    expect(await tokenRequests()).toBe(2);
    expect(secure.values.get(PreferenceKeys.monitorToken)).toBe(renewed.slice(7));

    const all = lines.join('\n');
    expect(all).not.toContain('wrenchly-check-api');
    expect(all).not.toContain(token);
  });

  it('shares one token request among callers arriving together', async () => {
    const values = await Promise.all([service.authorization(), service.authorization(), service.authorization()]);
    expect(new Set(values).size).toBe(1);
    expect(await tokenRequests()).toBe(1);
  });

  it('stores nothing when the token is refused, and fails the data request that needed it', async () => {
    monitoringClientSettings.clientSecret = 'wrong';
    const e = await service.saveServerConfig(new ServerConfigRecord({ company: 'x', ip: '1' })).catch((x) => x);
    expect(e).toBeInstanceOf(HttpError);
    expect((e as HttpError).message).toBe('Bad Request');
    expect(secure.values.has(PreferenceKeys.monitorToken)).toBe(false);
    expect(await api.requests('/check-api')).toEqual([]);
  });
});

describe('server configuration', () => {
  it('saves the record as JSON with the Authorization header', async () => {
    const record = new ServerConfigRecord({ company: '柯桥公交公司', ip: '10.0.0.9', cpuRate: 75, ignoreList: [2, 3] });
    expect(await service.saveServerConfig(record)).toBe(true);
    const [req] = await api.requests('/check-api/api/serverresourceusage/config');
    expect(req.method).toBe('POST');
    expect(req.headers.authorization).toMatch(/^Bearer ey/);
    expect(req.headers['content-type']).toContain('application/json');
    expect(req.body).toBe('{"company":"柯桥公交公司","ip":"10.0.0.9","cpuRate":75,"ignoreList":[2,3]}');

    const token = secure.values.get(PreferenceKeys.monitorToken);
    const q = new URLSearchParams({ company: '柯桥公交公司', ip: '10.0.0.9' });
    const back = await fetch(`${s.url}/check-api/api/serverresourceusage/config?${q}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const read = ServerConfigRecord.fromJson(await back.json());
    expect(read).toMatchObject({ cpuRate: 75, ignoreList: [2, 3] });
  });
});

let dbs: Database[] = [];
async function memoryDb(): Promise<Database> {
  if (!dbs[0]) dbs = [await openSqlJsDatabase('alerts.db', 1, new MemoryDatabaseStore())];
  return dbs[0];
}

describe('alarm synchronisation', () => {
  beforeEach(() => {
    dbs = [];
  });

  it('replaces the table on the first run, then adds what came after the mark', async () => {
    const table = new AlertMessageTable(memoryDb);
    await table.insertAll([{ company: '旧', type: 1, project: 'p', faultMsg: 'old', createOn: '1' }]);

    const first = await service.syncAlertMessages(null, table);
    expect(first).toHaveLength(200);
    const mark = first[0].createOn as string;
    expect(await Preferences.get(PreferenceKeys.messageLastUpdateTime)).toBe(mark);
    expect((await table.loadAll())?.length).toBe(200);

    const added = await (
      await fetch(`${s.url}/standin/monitoring/alert`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ company: "绍兴'公交", type: 3, project: 'GPS信号', faultMsg: 'GPS信号恢复，告警解除' }),
      })
    ).json();
    const second = await service.syncAlertMessages(null, table);
    expect((await api.requests('/check-api/api/alert/time/')).map((r) => r.path)).toEqual([
      `/check-api/api/alert/time/${mark}`,
    ]);
    expect(second).toHaveLength(201);
    expect(second[0]).toEqual(added);
    expect(second[1]).toEqual(first[0]);
    expect(AppCache.alertMessages).toBe(second);
    expect(await Preferences.get(PreferenceKeys.messageLastUpdateTime)).toBe(added.createOn);

    // nothing new: nothing written
    const third = await service.syncAlertMessages(null, table);
    expect(third).toEqual(
      second.map(({ company, createOn, project, faultMsg, type }) => ({ company, createOn, project, faultMsg, type })),
    );
  });

  it('changes nothing stored when the request fails', async () => {
    const table = new AlertMessageTable(memoryDb);
    await service.syncAlertMessages(null, table);
    const mark = await Preferences.get(PreferenceKeys.messageLastUpdateTime);
    const cached = AppCache.alertMessages;
    await api.faults({ match: '/check-api/api/alert', status: 500 });
    await expect(service.syncAlertMessages(null, table)).rejects.toBeInstanceOf(HttpError);
    expect(await Preferences.get(PreferenceKeys.messageLastUpdateTime)).toBe(mark);
    expect(AppCache.alertMessages).toBe(cached);
    expect((await table.loadAll())?.length).toBe(200);
  });
});
