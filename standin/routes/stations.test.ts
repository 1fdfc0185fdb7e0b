import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STATION_VERSION, STATIONS } from '../fixtures/geo.ts';
import { BATTERY_INK_TENANT_CODE } from '../fixtures/ink.ts';
import { type RunningStandin, startStandin } from '../server.ts';

type Row = Record<string, unknown>;

let s: RunningStandin;
let auth: Record<string, string>;

beforeAll(async () => {
  s = await startStandin(0);
  auth = { authorization: `Bearer ${s.ctx.issueToken('tools', 'demo')}` };
});
afterAll(() => s.close());

async function info(version: string, headers = auth) {
  const r = await fetch(`${s.url}/100001/api/station/info?version=${encodeURIComponent(version)}`, { headers });
  return {
    status: r.status,
    body: (await r.json()) as { version: string; data: Array<{ stopId: string }>; cnt: number },
  };
}

/**
 * Strictly greater, as in the route: a station whose version equals the one held is already known
 * to the caller.
 */
const changedSince = (v: number) => STATIONS.filter((st) => st.version > v).length;

describe('station information', () => {
  // The first four versions get the full list because none names an older state to compare with:
  // "0" lies below 1 and STATION_VERSION + 1 lies in the future.
  it.each([
    ['empty', '', STATIONS.length],
    ['not a number', 'abc', STATIONS.length],
    ['older than every station', '0', STATIONS.length],
    ['newer than the back end', String(STATION_VERSION + 1), STATIONS.length],
    ['current', String(STATION_VERSION), 0],
    ['an older one', '1', changedSince(1)],
  ])('version %s answers %i stations and the current version', async (_label, version, count) => {
    const { status, body } = await info(version);
    expect(status).toBe(200);
    expect(body.version).toBe(String(STATION_VERSION));
    expect(body.data).toHaveLength(count);
    expect(body.cnt).toBe(count);
  });

  it('a delta holds exactly the stations changed after the version asked for', async () => {
    const { body } = await info('1');
    const expected = STATIONS.filter((st) => st.version > 1).map((st) => st.id);
    // Guards the next check, which would also pass with two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    expect(body.data.map((d) => d.stopId)).toEqual(expected);
  });

  it('every station carries the keys the app reads', async () => {
    const { body } = await info('');
    const first = body.data[0] as unknown as Record<string, unknown>;
    expect(first).toMatchObject({ stopId: STATIONS[0].id, stationName: STATIONS[0].name });
    for (const key of ['type', 'roadName', 'pathDirection', 'stationAddress', 'facilityType', 'updateTime']) {
      expect(first[key], key).not.toBeUndefined();
    }
    expect(String(first.roadName)).not.toBe('');
  });

  it('leaves the facility type empty for every seventh stop only', async () => {
    const facility = new Map((await info('')).body.data.map((d) => [d.stopId, (d as Row).facilityType]));
    expect(['ST10006', 'ST10007', 'ST10014', 'ST10021'].map((id) => facility.get(id))).toEqual([
      '电子站牌',
      '',
      '',
      '',
    ]);
    // Turns "ST10007" into 7: slice(2) drops the letters, then 10000 is taken off.
    const empty = [...facility].filter(([, f]) => f === '').map(([id]) => Number(id.slice(2)) - 10000);
    expect(empty.every((n) => n % 7 === 0)).toBe(true);
    // The modulo check alone would miss a seventh stop that has a facility; the count closes that
    // gap, given stop numbers that run from 1 without holes.
    expect(empty).toHaveLength(Math.floor(STATIONS.length / 7));
  });

  it.each([
    ['standard e-ink screens', '/100001/api/ink?type=0', 'StationCode'],
    ['55-inch screens', '/100021/api/ink?type=0', 'StopCode'],
    ['battery e-ink screens', `/${BATTERY_INK_TENANT_CODE}/api/ink?type=0`, 'StationCode'],
    ['UPS units', '/100028/api/ups?type=0', 'StationCode'],
  ])('the station code of every one of the %s is a stop id of the station list', async (_what, path, key) => {
    const stopIds = new Set((await info('')).body.data.map((d) => d.stopId));
    const devices = ((await (await fetch(`${s.url}${path}`, { headers: auth })).json()) as { result: Row[] }).result;
    expect(devices.length).toBeGreaterThan(0);
    // Collects the codes themselves, so a failure prints which ones match no stop.
    const unknown = devices.map((d) => d[key]).filter((code) => !stopIds.has(String(code)));
    expect(unknown).toEqual([]);
  });

  it('refuses a request without a valid token', async () => {
    expect((await info('', {})).status).toBe(401);
    expect((await info('', { authorization: 'Bearer not-a-token' })).status).toBe(401);
  });
});
