/*
 * Tests the way from a receiver's reading to a delivered fix, along with reverse geocoding and the
 * choice between position sources. Scripted sources supply WGS-84 readings, and listeners get them
 * in GCJ-02, with an address when one was found. A local server, started once for the whole file,
 * answers the address queries. Listeners have to be attached before tick() or start(), as a fix
 * reaches only those present when it is delivered.
 */
import gcoord from 'gcoord';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { STATIONS } from '../../standin/fixtures/geo.ts';
import { type RunningStandin, startStandin } from '../../standin/server.ts';
import {
  BrowserPositionSource,
  FallbackPositionSource,
  GeoLocationService,
  type LocationFix,
  type PositionSource,
  type RawPosition,
  reverseGeocode,
} from './location';

let s: RunningStandin;
let regeo: string;
beforeAll(async () => {
  s = await startStandin(0);
  // The server's address is known only once it has started, so regeo is filled here and may be
  // read only inside tests.
  regeo = `${s.url}/standin/geocode/regeo`;
});
afterAll(() => s.close());

const station = STATIONS[42];
/** Where the phone's receiver (WGS-84) reads the position of that station (GCJ-02). */
const [wgsLon, wgsLat] = gcoord.transform([station.lon, station.lat], gcoord.GCJ02, gcoord.WGS84) as number[];
const raw = (over: Partial<RawPosition> = {}): RawPosition => ({
  longitude: wgsLon,
  latitude: wgsLat,
  accuracy: 8,
  altitude: null,
  speed: null,
  timestamp: 1_750_000_000_000,
  ...over,
});

/**
 * Counts calls before the answer is produced, so failed readings count too. The accuracy and
 * timeout arguments that callers pass are ignored.
 */
class ScriptedSource implements PositionSource {
  calls = 0;
  constructor(
    readonly name: string,
    private readonly answer: () => Promise<RawPosition>,
  ) {}
  current(): Promise<RawPosition> {
    this.calls += 1;
    return this.answer();
  }
}

/**
 * Call it before the step that triggers the fix. The listener removes itself first, so one promise
 * takes exactly one fix. It relies on onFix not calling back while it is still registering, since
 * off has no value until onFix returns.
 */
function nextFix(service: GeoLocationService): Promise<LocationFix> {
  return new Promise((resolve) => {
    const off = service.onFix((f) => {
      off();
      resolve(f);
    });
  });
}

describe('fixes', () => {
  it('are converted to GCJ-02 and carry the address of the place from the configured service', async () => {
    const service = new GeoLocationService(new ScriptedSource('device', async () => raw()));
    service.configure({ ...defaultOptions, geocodeUrl: regeo });
    const fix = nextFix(service);
    await service.tick();
    const f = await fix;
    // Five digits allow a difference of less than 0.000005 degrees, about half a metre of
    // latitude, which leaves room for the rounding of the conversion to WGS-84 and back.
    expect(f.longitude as number).toBeCloseTo(station.lon, 5);
    expect(f.latitude as number).toBeCloseTo(station.lat, 5);
    // the receiver's own datum is several hundred metres off on a map of this region
    expect(Math.abs(wgsLon - station.lon)).toBeGreaterThan(0.003);
    expect(f.address).toBe(station.address);
    expect(f).toMatchObject({ accuracy: 8, time: 1_750_000_000_000, provider: 'device' });
  });

  // In the first case the geocoder would answer an address, so the missing URL alone must keep it
  // out of the fix. In the second a URL is set and the geocoder itself finds nothing.
  it.each<[string, string | undefined, () => Promise<string | null>]>([
    ['no address service is configured', undefined, async () => '浙江省绍兴市越城区人民路1号'],
    ['the address service knows none', 'http://127.0.0.1:1/regeo', async () => null],
  ])('the fix has no address when %s', async (_what, geocodeUrl, geocode) => {
    const service = new GeoLocationService(new ScriptedSource('device', async () => raw()), geocode);
    service.configure({ ...defaultOptions, geocodeUrl });
    const fix = nextFix(service);
    await service.tick();
    // The key must be absent altogether; an address set to undefined would still satisfy the in
    // operator and fail here.
    expect('address' in (await fix)).toBe(false);
  });

  it('a failing receiver gives no fix and no error', async () => {
    const service = new GeoLocationService(
      new ScriptedSource('device', async () => {
        throw new Error('location unavailable');
      }),
      async () => 'x',
    );
    const seen: LocationFix[] = [];
    // Attached before the tick, so that an empty list means no fix was sent and not that nobody
    // was listening.
    service.onFix((f) => seen.push(f));
    await expect(service.tick()).resolves.toBeUndefined();
    expect(seen).toEqual([]);
  });

  it('nothing starts before the privacy statement was agreed to', async () => {
    const source = new ScriptedSource('device', async () => raw());
    const service = new GeoLocationService(source, async () => null);
    service.configure({ ...defaultOptions, onceLocation: true });
    service.start();
    expect(source.calls).toBe(0);
    service.updatePrivacy({ agreed: true });
    const fix = nextFix(service);
    service.start();
    await fix;
    // A count of 2 would mean that the start() before the agreement had been remembered and
    // carried out later.
    expect(source.calls).toBe(1);
  });

  it('destroy stops the updates and drops every listener; a page client leaves the app client alone', async () => {
    // Faked before start(), so that the service's interval is under the test's control. Promises
    // still settle as usual while 30,000 ms, three periods of 10,000 ms, pass at once.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const source = new ScriptedSource('device', async () => raw());
      const app = new GeoLocationService(source, async () => null);
      const page = new GeoLocationService(source, async () => null);
      const heard: string[] = [];
      app.onFix(() => heard.push('app'));
      page.onFix(() => heard.push('page'));
      // Inside this loop s is a location client and hides the server variable of the same name.
      for (const s of [app, page]) {
        s.updatePrivacy({ agreed: true });
        s.configure({ ...defaultOptions, needAddress: false, intervalMs: 10000 });
      }
      page.start();
      expect(source.calls).toBe(1);
      // start() has already asked the source, but its promise has not been handled yet. Destroying
      // the client at this point covers both the interval and a reading that is still under way.
      page.destroy();
      await vi.advanceTimersByTimeAsync(30000);
      expect(source.calls).toBe(1); // no more ticks
      expect(heard).toEqual([]); // the fix under way found no listener
      // Both clients share one source but keep their own listeners, so the app's client must still
      // deliver after the page's was destroyed.
      app.start();
      await vi.waitFor(() => expect(heard).toContain('app'));
      app.stop();
    } finally {
      vi.useRealTimers();
    }
  });
});

/**
 * Declared below its first uses, which works because the test bodies run after the whole module
 * has been evaluated; top-level code above this line could not read it.
 */
const defaultOptions = {
  needAddress: true,
  onceLocation: false,
  highAccuracy: true,
  intervalMs: 60000,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best' as const,
  distanceFilter: -1,
  accuracyAuthorizationMode: 'reduced' as const,
  fullAccuracyPurposeKey: 'AMapLocationScene',
};

describe('reverse geocoding', () => {
  it('keeps a query the address already carries (a service key)', async () => {
    // The position has to be added to the existing query instead of opening a second one with
    // another question mark. Getting the station's address back shows that the server could still
    // read the coordinates.
    expect(await reverseGeocode(station.lon, station.lat, `${regeo}?key=k1`)).toBe(station.address);
  });

  it.each([
    ['no service configured', ''],
    ['a service that does not answer', 'http://127.0.0.1:1/regeo'],
    ['an answer that is not JSON', 'STANDIN/standin/ip'],
    ['a JSON answer of another shape', 'STANDIN/100001/app/check'],
  ])('gives no address for %s', async (_label, url) => {
    // The table is built before beforeAll has run, so the server's address can be put in only now.
    // Entries without the marker, such as the empty one, pass through unchanged.
    expect(await reverseGeocode(station.lon, station.lat, url.replace('STANDIN', s.url))).toBeNull();
  });

  it('gives no address when the service refuses the position', async () => {
    expect(await reverseGeocode(Number.NaN, station.lat, regeo)).toBeNull();
  });
});

describe('position sources', () => {
  it('switch to the browser for good once the plug-in fails for lack of its services', async () => {
    const plugin = new ScriptedSource('device', async () => {
      throw new Error('Google Play Services not available');
    });
    const browser = new ScriptedSource('browser', async () => raw());
    const source = new FallbackPositionSource(plugin, browser);
    await source.current(true, 1000);
    await source.current(true, 1000);
    // The first call asks the plug-in, which fails, and then the browser; the second goes straight
    // to the browser. That makes 1 and 2 calls, and the name follows the source in use.
    expect([plugin.calls, browser.calls, source.name]).toEqual([1, 2, 'browser']);
  });

  it('a refused permission is not a reason to switch', async () => {
    const plugin = new ScriptedSource('device', async () => {
      throw new Error('Location permission was denied');
    });
    const browser = new ScriptedSource('browser', async () => raw());
    const source = new FallbackPositionSource(plugin, browser);
    // This differs from the case above only in the error thrown, so the kind of error decides. A
    // refusal is passed on to the caller, and the browser is not asked.
    await expect(source.current(true, 1000)).rejects.toThrow(/denied/);
    expect(browser.calls).toBe(0);
  });

  it('the browser source reads the geolocation object and reports its errors', async () => {
    // The geolocation object reports through callbacks; the source turns that into a promise and
    // lifts the values out of coords into one flat reading.
    const ok = new BrowserPositionSource({
      getCurrentPosition: (success) =>
        success({ coords: { longitude: 1, latitude: 2, accuracy: 3, altitude: null, speed: null }, timestamp: 4 }),
    });
    expect(await ok.current(true, 1000)).toEqual({
      longitude: 1,
      latitude: 2,
      accuracy: 3,
      altitude: null,
      speed: null,
      timestamp: 4,
    });
    const denied = new BrowserPositionSource({
      getCurrentPosition: (_s, error) => error?.({ code: 1, message: 'User denied Geolocation' }),
    });
    await expect(denied.current(true, 1000)).rejects.toThrow(/denied/);
    // With no geolocation object the failure must also arrive as a rejected promise, so callers
    // handle it like a refusal by the user.
    await expect(new BrowserPositionSource(undefined).current(true, 1000)).rejects.toThrow('此设备不支持定位');
  });
});
