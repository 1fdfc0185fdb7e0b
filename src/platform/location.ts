import { trimmedBuildSetting } from './buildSettings';
import { platformDebug } from './debugLog';
import { isNativePlatform, PlatformKey } from './registry';

/**
 * One location fix as a map: "longitude" and "latitude" (GCJ-02, the datum the map apps use),
 * "accuracy" (m), "altitude", "speed", "time" (ms since 1970), "address" (absent when unknown)
 * and "provider" ("device" or "browser").
 */
export type LocationFix = Record<string, unknown>;

export interface LocationOptions {
  needAddress: boolean;
  onceLocation: boolean;
  highAccuracy: boolean;
  intervalMs: number;
  /** iOS options of a native location SDK; the plug-in of this build has no use for them. */
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy: 'best' | 'nearestTenMeters' | 'hundredMeters';
  /** Metres between fixes; -1 = none. */
  distanceFilter: number;
  accuracyAuthorizationMode: 'full' | 'reduced';
  fullAccuracyPurposeKey: string;
  /** Address of the reverse-geocoding service (a setting of the caller); without one a fix has no address. */
  geocodeUrl?: string;
}

export type AccuracyAuthorization = 'full' | 'reduced' | 'unknown';

export interface LocationService {
  /** API keys of the location SDK (build settings); kept for an SDK that needs them. */
  setApiKeys(keys: { android: string; ios: string }): void;
  /** The user's consent to the privacy statement; no location runs before it was agreed to. */
  updatePrivacy(privacy: { agreed?: boolean; contains?: boolean; shown?: boolean }): void;
  accuracyAuthorization(): Promise<AccuracyAuthorization>;
  /** Subscribes to the fixes; the returned function cancels. */
  onFix(listener: (fix: LocationFix) => void): () => void;
  configure(options: LocationOptions): void;
  /** Starts (continuous or once, as configured); a second start while running does nothing. */
  start(): void;
  stop(): void;
  /** Stops and drops every listener (a page that owned the client closes). */
  destroy(): void;
}

/** A raw WGS-84 position from the phone. */
export interface RawPosition {
  longitude: number;
  latitude: number;
  accuracy: number | null;
  altitude: number | null;
  speed: number | null;
  timestamp: number;
}

export interface PositionSource {
  readonly name: string;
  current(highAccuracy: boolean, timeoutMs: number): Promise<RawPosition>;
}

/** The browser's geolocation object (and the web view's on phones without Google services). */
export interface BrowserGeolocation {
  getCurrentPosition(
    success: (p: { coords: GeolocationCoordinates | RawCoords; timestamp: number }) => void,
    error?: (e: { code: number; message: string }) => void,
    options?: { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number },
  ): void;
}

interface RawCoords {
  longitude: number;
  latitude: number;
  accuracy: number;
  altitude: number | null;
  speed: number | null;
}

export class BrowserPositionSource implements PositionSource {
  readonly name = 'browser';
  constructor(private readonly geo: BrowserGeolocation | undefined) {}

  current(highAccuracy: boolean, timeoutMs: number): Promise<RawPosition> {
    const geo = this.geo;
    if (!geo) return Promise.reject(new Error('此设备不支持定位'));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (p) =>
          resolve({
            longitude: p.coords.longitude,
            latitude: p.coords.latitude,
            accuracy: p.coords.accuracy ?? null,
            altitude: p.coords.altitude ?? null,
            speed: p.coords.speed ?? null,
            timestamp: p.timestamp,
          }),
        (e) => reject(Object.assign(new Error(e.message || '定位失败'), { code: e.code })),
        { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  }
}

class CapacitorPositionSource implements PositionSource {
  readonly name = 'device';
  private plugin = import('@capacitor/geolocation').then((m) => m.Geolocation);

  async current(highAccuracy: boolean, timeoutMs: number): Promise<RawPosition> {
    const p = await (await this.plugin).getCurrentPosition({ enableHighAccuracy: highAccuracy, timeout: timeoutMs });
    return { ...p.coords, timestamp: p.timestamp };
  }
}

/**
 * The plug-in first; once it fails where the browser's geolocation works (phones without Google
 * services), the browser's is used from then on. A refused permission is not a reason to switch.
 */
export class FallbackPositionSource implements PositionSource {
  private usingFallback = false;
  constructor(
    private readonly primary: PositionSource,
    private readonly fallback: PositionSource,
  ) {}

  get name(): string {
    return this.usingFallback ? this.fallback.name : this.primary.name;
  }

  async current(highAccuracy: boolean, timeoutMs: number): Promise<RawPosition> {
    if (this.usingFallback) return this.fallback.current(highAccuracy, timeoutMs);
    try {
      return await this.primary.current(highAccuracy, timeoutMs);
    } catch (e) {
      if (/denied|permission/i.test(e instanceof Error ? e.message : String(e))) throw e;
      const p = await this.fallback.current(highAccuracy, timeoutMs);
      this.usingFallback = true;
      return p;
    }
  }
}

/** Appends the "location" query entry to an address that may already carry a query (a key). */
function regeoUrl(base: string, longitude: number, latitude: number): string {
  const sep = base.includes('?') ? '&' : '?';
  return `${base}${sep}location=${encodeURIComponent(`${longitude},${latitude}`)}`;
}

/**
 * The address of a GCJ-02 position from the reverse-geocoding service at `url`; null when
 * there is no service, no answer or no address in it.
 */
export async function reverseGeocode(
  longitude: number,
  latitude: number,
  url: string,
  timeoutMs = 10000,
): Promise<string | null> {
  if (!url) return null;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const r = await fetch(regeoUrl(url, longitude, latitude), { signal: abort.signal, credentials: 'omit' });
    if (!r.ok) return null;
    const body = (await r.json()) as { status?: unknown; regeocode?: { formatted_address?: unknown } };
    if (body.status !== undefined && String(body.status) !== '1') return null;
    const address = body.regeocode?.formatted_address;
    return typeof address === 'string' && address.trim() !== '' ? address : null;
  } catch (e) {
    platformDebug('reverse geocoding failed', e instanceof Error ? e.message : e);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

const round6 = (v: number) => Math.round(v * 1e6) / 1e6;

// The datum library is loaded with the first fix, not with the first screen.
let gcoordModule: Promise<typeof import('gcoord').default> | null = null;

/** WGS-84 -> GCJ-02 ([longitude, latitude]). */
async function toGcj02(longitude: number, latitude: number): Promise<number[]> {
  gcoordModule ??= import('gcoord').then(
    (m) => m.default,
    (e) => {
      gcoordModule = null;
      throw e;
    },
  );
  const gcoord = await gcoordModule;
  return gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as number[];
}

/** Fixes from a position source, converted to GCJ-02, with the address when asked for. */
export class GeoLocationService implements LocationService {
  private readonly listeners = new Set<(fix: LocationFix) => void>();
  private options: LocationOptions | null = null;
  private privacyAgreed = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private running = false;
  private busy = false;
  apiKeys = { android: '', ios: '' };

  constructor(
    private readonly source: PositionSource,
    private readonly geocode: (lon: number, lat: number, url: string) => Promise<string | null> = reverseGeocode,
  ) {}

  setApiKeys(keys: { android: string; ios: string }): void {
    this.apiKeys = { ...keys };
  }

  updatePrivacy(privacy: { agreed?: boolean }): void {
    if (privacy.agreed !== undefined) this.privacyAgreed = privacy.agreed;
  }

  async accuracyAuthorization(): Promise<AccuracyAuthorization> {
    return 'unknown';
  }

  onFix(listener: (fix: LocationFix) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  configure(options: LocationOptions): void {
    this.options = { ...options };
  }

  start(): void {
    if (this.running || !this.privacyAgreed) return;
    const o = this.options ?? DEFAULT_LOCATION_OPTIONS;
    this.running = true;
    void this.tick();
    if (o.onceLocation) this.running = false;
    else this.timer = setInterval(() => void this.tick(), Math.max(1000, o.intervalMs));
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.running = false;
  }

  destroy(): void {
    this.stop();
    this.listeners.clear();
  }

  /** One fix; a tick still waiting for its fix makes the next one skip. */
  async tick(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const o = this.options ?? DEFAULT_LOCATION_OPTIONS;
    try {
      const raw = await this.source.current(o.highAccuracy, Math.min(30000, o.intervalMs));
      const [lon, lat] = await toGcj02(raw.longitude, raw.latitude);
      const fix: LocationFix = {
        longitude: round6(lon),
        latitude: round6(lat),
        accuracy: raw.accuracy,
        altitude: raw.altitude,
        speed: raw.speed,
        time: raw.timestamp,
        provider: this.source.name,
      };
      if (o.needAddress && o.geocodeUrl) {
        const address = await this.geocode(fix.longitude as number, fix.latitude as number, o.geocodeUrl);
        if (address !== null) fix.address = address;
      }
      for (const l of [...this.listeners]) l(fix);
    } catch (e) {
      platformDebug('location failed', e instanceof Error ? e.message : e);
    } finally {
      this.busy = false;
    }
  }
}

/** The options of a fix when none were configured. */
export const DEFAULT_LOCATION_OPTIONS: LocationOptions = {
  needAddress: true,
  onceLocation: false,
  highAccuracy: true,
  intervalMs: 60000,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  accuracyAuthorizationMode: 'reduced',
  fullAccuracyPurposeKey: '',
};

/** Location keys of the build (VITE_LOCATION_*); empty when the build was made without them. */
export function locationKeys(): { android: string; ios: string } {
  return {
    android: trimmedBuildSetting('VITE_LOCATION_ANDROID_KEY'),
    ios: trimmedBuildSetting('VITE_LOCATION_IOS_KEY'),
  };
}

/** Tests: fixes are delivered by `emit`; the calls are recorded. */
export class FakeLocationService implements LocationService {
  readonly listeners = new Set<(fix: LocationFix) => void>();
  options: LocationOptions | null = null;
  privacy: { agreed?: boolean; contains?: boolean; shown?: boolean } = {};
  apiKeys: { android: string; ios: string } | null = null;
  starts = 0;
  accuracy: AccuracyAuthorization = 'reduced';

  setApiKeys(keys: { android: string; ios: string }): void {
    this.apiKeys = keys;
  }
  updatePrivacy(privacy: { agreed?: boolean; contains?: boolean; shown?: boolean }): void {
    this.privacy = { ...this.privacy, ...privacy };
  }
  async accuracyAuthorization(): Promise<AccuracyAuthorization> {
    return this.accuracy;
  }
  onFix(listener: (fix: LocationFix) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  configure(options: LocationOptions): void {
    this.options = options;
  }
  start(): void {
    this.starts += 1;
  }
  stops = 0;
  destroyed = 0;
  stop(): void {
    this.stops += 1;
  }
  destroy(): void {
    this.destroyed += 1;
    this.listeners.clear();
  }
  emit(fix: LocationFix): void {
    for (const l of this.listeners) l(fix);
  }
}

function browserGeolocation(): BrowserGeolocation | undefined {
  return (globalThis as { navigator?: { geolocation?: BrowserGeolocation } }).navigator?.geolocation;
}

function newLocationService(): LocationService {
  const browser = new BrowserPositionSource(browserGeolocation());
  return new GeoLocationService(
    isNativePlatform() ? new FallbackPositionSource(new CapacitorPositionSource(), browser) : browser,
  );
}

export const locationService = new PlatformKey<LocationService>('location', newLocationService);

/**
 * Makes a location client of its own for a page (the tests and the map): its options, start, stop
 * and destroy leave the app's client of `locationService` and its subscribers alone.
 */
export const locationClients = new PlatformKey<() => LocationService>('locationClients', () => newLocationService);
