import { buildPortSetting, buildSetting } from '../platform/buildSettings';
import type { PreferenceValue } from '../platform/preferences';
import { themeSwatches } from './AppTheme';
import { bool, decimal, flag, int, json, type Setting, text, textOr } from './SettingKinds';

const isMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Every stored setting: its stored name, kind, default, range and store. Read and write them
 * through `Preferences.get` / `Preferences.set` with the stored name (`PreferenceKeys.x`).
 */
export const Settings = {
  userToken: text('user-token', { secure: true }),
  userName: text('user-name'),
  userPassword: text('user-pw', { secure: true }),
  userInfo: json('user-info', isMap),
  phoneUuid: text('phone-uuid'),
  locationGps: text('user-location-gps'),
  locationAddress: text('user-location-addr'),
  locationIp: text('user-location-ip'),
  moduleListCache: json('first_cache_module_list', Array.isArray),
  /** {"LoginName", "list"}: whose fetch the stored module list is, and that list's text. */
  moduleListCacheOwner: json('first_cache_module_list_owner', isMap),
  stationCache: json('station_info_cache_list', isMap),
  servicesApi: json('key_services_api', isMap),
  themeColor: decimal('theme-color', { min: 0, max: themeSwatches().length - 1 }),
  /** 0 the device's language, 1 Chinese, 2 English. */
  locale: decimal('locale', { min: 0, max: 2 }),
  /** 0 the home grid, 1 the monitoring home as the first tab's page. */
  homeIndex: int('localHomeIndex', { fallback: 0, min: 0, max: 1 }),
  /** The JSON of the kept advertisement; the text "null" when there is none. */
  splashModel: json('key_splash_model', (v) => v === null || isMap(v)),
  /** Whether the guide is shown at the next splash. */
  guide: bool('key_guide', false),
  monitorToken: text('monitor-token', { secure: true }),
  messageLastUpdateTime: text('message-lastupdatetime'),
  vehicleDebugToken: text('veh-debug-token', { secure: true }),
  /** The vehicle-order service account's password digest; absent: the build's default digest. */
  vehicleAccountDigest: text('veh-account-pw', { secure: true, nonEmpty: true }),
  /** Keep the screen on; absent: the lock is left as it is. */
  wakelock: flag('Wakelock'),
  /** Destination of the departure screens' network commands (a demo build may point it at the loopback). */
  screenUdpHost: textOr('screen-udp-host', buildSetting('VITE_SCREEN_UDP_HOST') ?? '255.255.255.255'),
  /** The screens' command port (a demo build may set it to its simulated screens' port). */
  screenUdpPort: int('screen-udp-port', {
    fallback: buildPortSetting('VITE_SCREEN_UDP_PORT', 10001),
    min: 1,
    max: 65535,
  }),
  /** Local port that sends the commands and receives the answers; 0 lets the system pick one. */
  screenUdpLocalPort: int('screen-udp-local-port', { fallback: 10000, min: 0, max: 65535 }),
  /** Browser only: the WebSocket relay to UDP; absent: the serving origin's. */
  screenUdpBridge: text('screen-udp-bridge', { nonEmpty: true }),
  /** The static address and gateway the network command gives a screen. */
  screenStaticIp: textOr('screen-static-ip', '192.168.188.200'),
  screenGateway: textOr('screen-gateway', '192.168.188.1'),
} as const;

type Table = typeof Settings;
type AnySetting = Table[keyof Table];

/** A stored name. */
export type PreferenceKey = AnySetting['name'];
/** The setting stored under `K`. */
export type SettingOf<K extends PreferenceKey> = Extract<AnySetting, { name: K }>;
/** What a read of `K` answers. */
export type SettingValue<K extends PreferenceKey> = SettingOf<K>['fallback'];
/** What a write of `K` takes. */
export type SettingInput<K extends PreferenceKey> = Parameters<SettingOf<K>['encode']>[0];

/** The names whose settings take a text (plain, credential or JSON). */
export type TextKey = { [K in PreferenceKey]: SettingInput<K> extends string ? K : never }[PreferenceKey];

/** The stored name of every setting, by its name in code. */
export const PreferenceKeys = Object.fromEntries(Object.entries(Settings).map(([k, s]) => [k, s.name])) as {
  readonly [P in keyof Table]: Table[P]['name'];
};

const byName = new Map<string, Setting>(Object.values(Settings).map((s) => [s.name, s as Setting]));

/** The setting stored under `name`; throws for a name that is not in the table. */
export function settingOf<K extends PreferenceKey>(name: K): SettingOf<K> {
  const s = byName.get(name);
  if (!s) throw new Error(`not a stored setting: ${name}`);
  return s as SettingOf<K>;
}

/** A stored value as the setting's value: the default when it is missing or invalid. */
export function readSetting<K extends PreferenceKey>(name: K, stored: PreferenceValue | null): SettingValue<K> {
  const s = settingOf(name) as Setting;
  const v = stored === null ? undefined : s.decode(stored);
  return (v === undefined ? s.fallback : v) as SettingValue<K>;
}

/** Credentials: kept in the secure store, never in the plain preferences, never logged. */
export const secureKeys: ReadonlySet<string> = new Set(
  Object.values(Settings)
    .filter((s) => s.secure)
    .map((s) => s.name),
);
