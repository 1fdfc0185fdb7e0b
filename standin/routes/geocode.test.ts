/*
 * Asks the reverse geocoding route over HTTP and compares its answers with the fixture stations it
 * searches.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STATIONS } from '../fixtures/geo.ts';
import { type RunningStandin, startStandin } from '../server.ts';

let s: RunningStandin;
beforeAll(async () => {
  s = await startStandin(0);
});
afterAll(() => s.close());

const regeo = async (location: string) => {
  const r = await fetch(`${s.url}/standin/geocode/regeo?location=${encodeURIComponent(location)}`);
  return { status: r.status, body: (await r.json()) as { status: string; regeocode?: { formatted_address: string } } };
};

describe('reverse geocoding', () => {
  it('answers the address of the nearest station', async () => {
    const st = STATIONS[123];
    // The point lies about a metre from the station, so the match must come from distance, not
    // equal coordinates.
    const { status, body } = await regeo(`${st.lon + 0.00001},${st.lat - 0.00001}`);
    expect(status).toBe(200);
    expect(body.status).toBe('1');
    expect(body.regeocode?.formatted_address).toBe(st.address);
  });

  it('a position far away still gets the closest station, not an error', async () => {
    // The search has no distance limit, so a point far from the stations still yields one of them.
    const { body } = await regeo('121.47,31.23');
    expect(STATIONS.map((st) => st.address)).toContain(body.regeocode?.formatted_address);
  });

  // The first four fail the number,number pattern; the last two pass it but exceed 180 and 90.
  it.each(['', 'abc', '120.5', '120.5;29.9', '200,29.9', '120.5,95'])('refuses the location %j', async (location) => {
    const { status, body } = await regeo(location);
    expect(status).toBe(400);
    expect(body.status).toBe('0');
  });
});
