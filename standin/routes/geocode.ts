import type { RouteModule } from '../context.ts';
import { type FixtureStation, STATIONS } from '../fixtures/geo.ts';

/** The fixture station closest to a GCJ-02 position (planar distance, longitude scaled by latitude). */
export function nearestStation(lon: number, lat: number): FixtureStation {
  const k = Math.cos((lat * Math.PI) / 180);
  let best = STATIONS[0];
  let bestD = Number.POSITIVE_INFINITY;
  for (const s of STATIONS) {
    const dx = (s.lon - lon) * k;
    const dy = s.lat - lat;
    const d = dx * dx + dy * dy;
    if (d < bestD) {
      bestD = d;
      best = s;
    }
  }
  return best;
}

/**
 * GET /standin/geocode/regeo?location=lon,lat : reverse geocoding in the common web-service shape
 * ({status "1", regeocode.formatted_address}); a bad location answers status "0".
 */
export const registerGeocode: RouteModule = (app) => {
  app.get('/standin/geocode/regeo', (c) => {
    const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(c.req.query('location') ?? '');
    const lon = m ? Number(m[1]) : Number.NaN;
    const lat = m ? Number(m[2]) : Number.NaN;
    if (!m || Math.abs(lon) > 180 || Math.abs(lat) > 90) {
      return c.json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' }, 400);
    }
    const s = nearestStation(lon, lat);
    return c.json({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: { formatted_address: s.address, nearestStop: { id: s.id, name: s.name } },
    });
  });
};
