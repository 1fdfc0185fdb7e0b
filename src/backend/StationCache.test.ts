import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { STATION_VERSION, STATIONS } from '../../standin/fixtures/geo.ts';
import { stationInfoJson, stationsSince } from '../../standin/routes/stations.ts';
import type { RunningStandin } from '../../standin/server.ts';
import { PreferenceKeys } from '../core/PreferenceKeys';
import { Preferences } from '../core/Preferences';
import type { FakeConnectivity } from '../platform/connectivity';
import type { FakePreferencesStore } from '../platform/preferences';
import { installPhoneFakes, type StandinAdmin, signIn, startTestStandin } from '../testkit/session.testkit';
import { startOddServer } from '../testkit/stopEquipmentSession.testkit';
import { ApiClient } from './ApiClient';
import { AppCache } from './AppCache';
import { configureBackends } from './BackendSettings';
import { RequestLog } from './RequestLog';
import { StationRecord } from './records/StationRecord';
import { UserInfo } from './records/UserInfo';
import { StationCache } from './StationCache';
import { UserService } from './UserService';

const CURRENT = String(STATION_VERSION);
let s: RunningStandin;
let adm: StandinAdmin;
let prefs: FakePreferencesStore;
let net: FakeConnectivity;

beforeAll(async () => {
  ({ s, adm } = await startTestStandin());
  RequestLog.enabled = false;
});
afterAll(async () => {
  RequestLog.enabled = true;
  await s.close();
});

beforeEach(async () => {
  ({ prefs, net } = installPhoneFakes());
  ApiClient.resetForTests();
  AppCache.stations.clear();
  UserService.currentUser = new UserInfo('demo', 'demo', [], 1, '');
  await adm.reset();
  await signIn(s);
});

/** The version query of every station request the stand-in received. */
function versionsSent(): string[] {
  return s.ctx.requests.filter((r) => r.path === '/100001/api/station/info').map((r) => r.query.version);
}

async function storeSnapshot(snapshot: Record<string, unknown>): Promise<void> {
  await Preferences.set(PreferenceKeys.stationCache, JSON.stringify(snapshot));
}

async function storedSnapshot(): Promise<{
  version?: string;
  cnt?: number;
  data?: Array<{ stationName?: string }>;
} | null> {
  const text = await Preferences.get(PreferenceKeys.stationCache);
  return typeof text === 'string' ? JSON.parse(text) : null;
}

function name(stopId: string): string | null | undefined {
  return StationCache.station(stopId)?.stationName;
}

const allJson = () => STATIONS.map(stationInfoJson);

describe('synchronisation with the back end', () => {
  it('first run: asks with an empty version, fills the map and saves the answer with its count', async () => {
    await StationCache.synchronize();

    expect(versionsSent()).toEqual(['']);
    expect(AppCache.stations.size).toBe(STATIONS.length);
    expect(name(STATIONS[0].id)).toBe(STATIONS[0].name);
    const saved = await storedSnapshot();
    expect(saved).toMatchObject({ version: CURRENT, cnt: STATIONS.length });
    expect(saved?.data).toHaveLength(STATIONS.length);
    expect(UserService.currentUser?.version).toBe(CURRENT);
  });

  it('same version: nothing is saved, the map is filled from the snapshot without replacing entries', async () => {
    await storeSnapshot({ version: CURRENT, data: allJson(), cnt: STATIONS.length });
    const before = prefs.raw.get(PreferenceKeys.stationCache);
    const first = STATIONS[0].id;
    AppCache.stations.set(first, new StationRecord({ stopId: first, stationName: '已在内存' }));

    await StationCache.synchronize();

    expect(versionsSent()).toEqual([CURRENT]);
    expect(prefs.raw.get(PreferenceKeys.stationCache)).toBe(before);
    expect(AppCache.stations.size).toBe(STATIONS.length);
    expect(name(first)).toBe('已在内存');
    expect(UserService.currentUser?.version).toBe(CURRENT);
  });

  it('older version in a fresh process: the changed stations complete the stored list', async () => {
    const changed = new Set(stationsSince('1').map((st) => st.id));
    expect(changed.size).toBeGreaterThan(0);
    expect(changed.size).toBeLessThan(STATIONS.length);
    const old = allJson().map((j) => (changed.has(j.stopId) ? { ...j, stationName: '旧站名' } : j));
    await storeSnapshot({ version: '1', data: old, cnt: old.length });

    await StationCache.synchronize();

    expect(versionsSent()).toEqual(['1']);
    expect(AppCache.stations.size).toBe(STATIONS.length);
    for (const st of STATIONS) expect(name(st.id)).toBe(st.name);
    const saved = await storedSnapshot();
    expect(saved).toMatchObject({ version: CURRENT, cnt: STATIONS.length });
    expect(saved?.data?.some((d) => d.stationName === '旧站名')).toBe(false);
    expect(UserService.currentUser?.version).toBe(CURRENT);

    // the next synchronisation finds itself current
    await StationCache.synchronize();
    expect(versionsSent()).toEqual(['1', CURRENT]);
  });

  it('a snapshot whose count does not match its list empties the map and asks for everything', async () => {
    await storeSnapshot({ version: CURRENT, data: allJson().slice(0, 3), cnt: 5 });
    AppCache.stations.set('gone', new StationRecord({ stopId: 'gone', stationName: '已撤站' }));

    await StationCache.synchronize();

    expect(versionsSent()).toEqual(['']);
    expect(AppCache.stations.has('gone')).toBe(false);
    expect(AppCache.stations.size).toBe(STATIONS.length);
    expect(await storedSnapshot()).toMatchObject({ version: CURRENT, cnt: STATIONS.length });
  });

  it('stations without a stop id never enter the map', async () => {
    const one = allJson()[0];
    await storeSnapshot({ version: CURRENT, data: [one, { ...one, stopId: '', stationName: '无编号' }], cnt: 2 });

    await StationCache.synchronize();

    expect(AppCache.stations.size).toBe(1);
    expect(AppCache.stations.has('')).toBe(false);
  });
});

describe('failures', () => {
  it.each([
    [
      'offline',
      async () => {
        net.state = 'none';
      },
    ],
    ['server error', () => adm.faults({ match: '/100001/api/station', status: 500 })],
    ['dropped connection', () => adm.faults({ match: '/100001/api/station', drop: true })],
    ['unreadable answer', () => adm.faults({ match: '/100001/api/station', malformed: true })],
  ])('%s: the stored stations still fill the map, the snapshot stays', async (_label, breakIt) => {
    const stored = allJson().slice(0, 20);
    await storeSnapshot({ version: '2', data: stored, cnt: stored.length });
    const before = prefs.raw.get(PreferenceKeys.stationCache);
    await breakIt();

    await expect(StationCache.synchronize()).resolves.toBeUndefined();

    expect(AppCache.stations.size).toBe(20);
    expect(name(stored[5].stopId)).toBe(stored[5].stationName);
    expect(prefs.raw.get(PreferenceKeys.stationCache)).toBe(before);
    expect(UserService.currentUser?.version).toBe('2');
  });

  it.each([
    ['a station whose type is text', { type: '1' }],
    ['a station whose stop id is a number', { stopId: 7 }],
    ['a station whose update time is no date-time', { updateTime: '昨天' }],
  ])('an answer with %s is refused: the stored stations fill the map, the snapshot stays', async (_label, wrong) => {
    const stored = allJson().slice(0, 20);
    await storeSnapshot({ version: '2', data: stored, cnt: stored.length });
    const before = prefs.raw.get(PreferenceKeys.stationCache);
    const bodies: Record<string, string> = {};
    const odd = await startOddServer(bodies);
    const changed = allJson().slice(20, 22);
    bodies['/100001/api/station/info'] = JSON.stringify({
      version: CURRENT,
      data: [changed[0], { ...changed[1], ...wrong }],
      cnt: 2,
    });
    try {
      configureBackends(odd.url);
      await expect(StationCache.synchronize()).resolves.toBeUndefined();
    } finally {
      configureBackends(s.url);
      await odd.close();
    }

    expect(AppCache.stations.size).toBe(20);
    expect(AppCache.stations.has(changed[0].stopId)).toBe(false);
    expect(prefs.raw.get(PreferenceKeys.stationCache)).toBe(before);
    expect(UserService.currentUser?.version).toBe('2');
  });

  it('offline with nothing stored leaves everything empty and does not throw', async () => {
    net.state = 'none';
    await StationCache.synchronize();
    expect(AppCache.stations.size).toBe(0);
    expect(await storedSnapshot()).toBeNull();
  });

  it.each([
    ['text that is not JSON', '{"version":"3","data":[{"stopId"'],
    ['a number', '42'],
    ['a JSON list', JSON.stringify(JSON.stringify([1, 2, 3]))],
    ['a JSON text', JSON.stringify(JSON.stringify('snapshot'))],
    ['"data" that is not a list', JSON.stringify(JSON.stringify({ version: CURRENT, data: { a: 1 }, cnt: 800 }))],
  ])('a stored snapshot that is %s counts as absent: the full list is fetched and saved', async (_label, raw) => {
    prefs.putRaw(PreferenceKeys.stationCache, raw);

    await StationCache.synchronize();

    expect(versionsSent()).toEqual(['']);
    expect(AppCache.stations.size).toBe(STATIONS.length);
    expect(await storedSnapshot()).toMatchObject({ version: CURRENT, cnt: STATIONS.length });
  });

  it('without a session the request is refused and nothing is saved', async () => {
    await Preferences.remove(PreferenceKeys.userToken);
    await StationCache.synchronize();
    expect(AppCache.stations.size).toBe(0);
    expect(await storedSnapshot()).toBeNull();
  });
});
