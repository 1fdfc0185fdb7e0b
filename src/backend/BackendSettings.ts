import { buildSetting, buildSettingOrEmpty } from '../platform/buildSettings';

/**
 * Addresses of every back end the app talks to. Each is a build setting (VITE_* variables);
 * when unset it is the origin the app was served from, which is the stand-in under `npm start`.
 * Tests call `configureBackends` with the address of the stand-in they started.
 */
export interface BackendAddresses {
  /** Tools back end, without trailing "/" (the built-in default base of every service). */
  toolsUrl: string;
  monitoringUrl: string;
  vehicleOrderUrl: string;
  photoUploadUrl: string;
  /** Full address of the service-address manifest. */
  manifestUrl: string;
  /** Full address of the splash-advertisement list (the update server's "splashImages.json"). */
  splashUrl: string;
  /** Full address of the public-IP echo. */
  ipEchoUrl: string;
  /** Full address of the reverse-geocoding lookup. */
  geocodeUrl: string;
  /** Map tile template (GCJ-02 raster tiles), {z}/{x}/{y}. */
  mapTileUrl: string;
  /** The simulated serial devices (WebSocket, http(s) or ws(s) address); "" lists real ports only. */
  serialSimulatorUrl: string;
}

function defaultOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://127.0.0.1:8080';
}

function fromOrigin(origin: string): BackendAddresses {
  return {
    toolsUrl: buildSetting('VITE_TOOLS_URL') ?? origin,
    monitoringUrl: buildSetting('VITE_MONITORING_URL') ?? origin,
    vehicleOrderUrl: buildSetting('VITE_VEHICLE_ORDER_URL') ?? origin,
    photoUploadUrl: buildSetting('VITE_PHOTO_UPLOAD_URL') ?? origin,
    manifestUrl: buildSetting('VITE_MANIFEST_URL') ?? `${origin}/standin/config/services.json`,
    splashUrl: buildSetting('VITE_SPLASH_URL') ?? `${origin}/standin/splash/splashImages.json`,
    ipEchoUrl: buildSetting('VITE_IP_ECHO_URL') ?? `${origin}/standin/ip`,
    geocodeUrl: buildSetting('VITE_GEOCODE_URL') ?? `${origin}/standin/geocode/regeo`,
    mapTileUrl: buildSetting('VITE_MAP_TILE_URL') ?? `${origin}/standin/tiles/{z}/{x}/{y}.png`,
    serialSimulatorUrl: buildSettingOrEmpty('VITE_SERIAL_SIMULATOR_URL') ?? `${origin}/standin/serial`,
  };
}

export const backendSettings: BackendAddresses = fromOrigin(defaultOrigin());

/** Points every address at one origin (tests: the stand-in they started), then applies overrides. */
export function configureBackends(origin: string, overrides: Partial<BackendAddresses> = {}): void {
  Object.assign(backendSettings, fromOrigin(origin.replace(/\/$/, '')), overrides);
}
