import type { RouteModule } from '../context.ts';
import { type FixtureStation, STATION_VERSION, STATIONS } from '../fixtures/geo.ts';

/** One station as the station-info endpoint answers it. */
export interface StationInfoJson {
  type: number;
  stopId: string;
  stationName: string;
  roadName: string;
  pathDirection: string;
  stationAddress: string;
  facilityType: string;
  updateTime: string;
}

const FACILITIES = ['候车亭', '站牌', '电子站牌', '港湾式站台'];

/** Every seventh stop (ST10007, ST10014, ...) has no facility type recorded. */
function facilityTypeOf(stopNumber: number): string {
  return (stopNumber - 10000) % 7 === 0 ? '' : FACILITIES[stopNumber % FACILITIES.length];
}

/** Road part of a fixture address: "浙江省绍兴市越城区人民路12号" -> "人民路". */
function roadOf(address: string): string {
  const m = /^浙江省绍兴市.+?[区市县](.+?)\d+号$/.exec(address);
  return m ? m[1] : '';
}

/** Change time of a version: each version is one day later than the one before. */
function versionTime(version: number): string {
  const day = new Date(Date.UTC(2026, 0, 1 + version, 8, 30, 0));
  return day.toISOString().slice(0, 19);
}

export function stationInfoJson(s: FixtureStation): StationInfoJson {
  const n = Number(s.id.replace(/\D/g, ''));
  return {
    type: n % 3 === 0 ? 1 : 0,
    stopId: s.id,
    stationName: s.name,
    roadName: roadOf(s.address),
    pathDirection: n % 2 === 0 ? '下行' : '上行',
    stationAddress: s.address,
    facilityType: facilityTypeOf(n),
    updateTime: versionTime(s.version),
  };
}

/**
 * The stations the app lacks for the version it holds: all of them for an empty, unknown or
 * future version, none for the current one, the stops changed since then for an older one.
 */
export function stationsSince(version: string): FixtureStation[] {
  const held = /^\d+$/.test(version.trim()) ? Number(version.trim()) : Number.NaN;
  if (held === STATION_VERSION) return [];
  if (Number.isNaN(held) || held < 1 || held > STATION_VERSION) return [...STATIONS];
  return STATIONS.filter((s) => s.version > held);
}

/** GET /100001/api/station/info?version= : a station snapshot with the back end's own version. */
export const registerStations: RouteModule = (app, ctx) => {
  app.get('/100001/api/station/info', ctx.requireAuth('tools'), (c) => {
    const stations = stationsSince(c.req.query('version') ?? '').map(stationInfoJson);
    return c.json({
      version: String(STATION_VERSION),
      data: stations,
      updateTime: versionTime(STATION_VERSION),
      cnt: stations.length,
    });
  });
};
