/// <reference types="vite/client" />

/**
 * The one reader of build settings: the VITE_* variables the build was made with (and the values
 * vite.config.ts puts in). It sits in the platform layer, the lowest one, since a build setting is
 * a property of the installed build; every layer above reads it from here.
 */
declare global {
  /** Only the keys listed below type-check on import.meta.env. */
  interface ViteTypeOptions {
    strictImportMetaEnv: unknown;
  }

  interface ImportMetaEnv {
    readonly VITE_APP_VERSION: string | undefined;
    readonly VITE_TOOLS_URL: string | undefined;
    readonly VITE_MONITORING_URL: string | undefined;
    readonly VITE_VEHICLE_ORDER_URL: string | undefined;
    readonly VITE_PHOTO_UPLOAD_URL: string | undefined;
    readonly VITE_MANIFEST_URL: string | undefined;
    readonly VITE_SPLASH_URL: string | undefined;
    readonly VITE_IP_ECHO_URL: string | undefined;
    readonly VITE_GEOCODE_URL: string | undefined;
    readonly VITE_MAP_TILE_URL: string | undefined;
    readonly VITE_SERIAL_SIMULATOR_URL: string | undefined;
    readonly VITE_MONITOR_CLIENT_ID: string | undefined;
    readonly VITE_MONITOR_CLIENT_SECRET: string | undefined;
    readonly VITE_VEHICLE_ORDER_USER: string | undefined;
    readonly VITE_VEHICLE_ORDER_PASSWORD_MD5: string | undefined;
    readonly VITE_SIGNAL_RESTART_HOST: string | undefined;
    readonly VITE_PUSH_APP_KEY: string | undefined;
    readonly VITE_PUSH_MI_APP_ID: string | undefined;
    readonly VITE_PUSH_MI_APP_KEY: string | undefined;
    readonly VITE_PUSH_ACCESS_ID: string | undefined;
    readonly VITE_PUSH_ACCESS_KEY: string | undefined;
    readonly VITE_PUSH_CLUSTER_DOMAIN: string | undefined;
    readonly VITE_LOCATION_ANDROID_KEY: string | undefined;
    readonly VITE_LOCATION_IOS_KEY: string | undefined;
    readonly VITE_SCREEN_UDP_HOST: string | undefined;
    readonly VITE_SCREEN_UDP_PORT: string | undefined;
    readonly VITE_FTP_UPGRADE_SERVER: string | undefined;
    readonly VITE_FTP_UPGRADE_PORT: string | undefined;
    readonly VITE_FTP_UPGRADE_USER: string | undefined;
    readonly VITE_FTP_UPGRADE_PASSWORD: string | undefined;
  }
}

/** Names of the build settings the app reads. */
export type BuildSettingName = Extract<keyof ImportMetaEnv, `VITE_${string}`>;

/** The setting as the build has it; undefined when it is unset or empty. */
export function buildSetting(name: BuildSettingName): string | undefined {
  const v = rawBuildSetting(name);
  return v ? v : undefined;
}

function rawBuildSetting(name: BuildSettingName): string | undefined {
  // import.meta.env is missing where plain Node (tsx) loads a module outside vite
  return import.meta.env?.[name];
}

/** The setting as the build has it, an empty value included (a switch-off); undefined only when unset. */
export function buildSettingOrEmpty(name: BuildSettingName): string | undefined {
  const v = rawBuildSetting(name);
  return typeof v === 'string' ? v.trim() : undefined;
}

/** The setting as a port number (1-65535); `fallback` when it is unset or not a port. */
export function buildPortSetting(name: BuildSettingName, fallback: number): number {
  const v = buildSetting(name)?.trim() ?? '';
  if (!/^\d+$/.test(v)) return fallback;
  const port = Number(v);
  return port >= 1 && port <= 65535 ? port : fallback;
}

/** The setting without surrounding blanks; "" when it is unset. */
export function trimmedBuildSetting(name: BuildSettingName): string {
  return buildSetting(name)?.trim() ?? '';
}

/** True in a development build (vite dev server or tests), where debug output may reach the console. */
export function isDevBuild(): boolean {
  return import.meta.env?.DEV === true;
}
