/** Every key of the preferences store. */
export const PreferenceKeys = {
  userToken: 'user-token',
  userName: 'user-name',
  userPassword: 'user-pw',
  userInfo: 'user-info',
  phoneUuid: 'phone-uuid',
  locationGps: 'user-location-gps',
  locationAddress: 'user-location-addr',
  locationIp: 'user-location-ip',
  moduleListCache: 'first_cache_module_list',
  moduleListCacheOwner: 'first_cache_module_list_owner',
  stationCache: 'station_info_cache_list',
  servicesApi: 'key_services_api',
  themeColor: 'theme-color',
  locale: 'locale',
  homeIndex: 'localHomeIndex',
  splashModel: 'key_splash_model',
  guide: 'key_guide',
  monitorToken: 'monitor-token',
  messageLastUpdateTime: 'message-lastupdatetime',
  vehicleDebugToken: 'veh-debug-token',
  wakelock: 'Wakelock',
} as const;

export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

/** Credentials: kept in the secure store, never in the plain preferences, never logged. */
export const secureKeys: ReadonlySet<string> = new Set<string>([
  PreferenceKeys.userPassword,
  PreferenceKeys.userToken,
  PreferenceKeys.monitorToken,
  PreferenceKeys.vehicleDebugToken,
]);
