import { ApiClient, type ReloginOutcome } from '../../backend/ApiClient';
import { backendSettings } from '../../backend/BackendSettings';
import { Code } from '../../backend/Code';
import { UserService } from '../../backend/UserService';
import { Log } from '../../core/Log';
import { PreferenceKeys } from '../../core/PreferenceKeys';
import { Preferences } from '../../core/Preferences';
import { registerTestReset } from '../../core/TestReset';
import { isDevBuild } from '../../platform/buildSettings';
import {
  DEFAULT_LOCATION_OPTIONS,
  type LocationFix,
  type LocationOptions,
  locationKeys,
  locationService,
} from '../../platform/location';
import { permissionsService } from '../../platform/permissions';
import { pushKeys, pushService, vendorPushService } from '../../platform/push';
import { platform, platformName } from '../../platform/registry';
import { renewMonitoringToken } from './monitoringToken';

/** The options every location fix is taken with. */
export const APP_LOCATION_OPTIONS: LocationOptions = {
  ...DEFAULT_LOCATION_OPTIONS,
  fullAccuracyPurposeKey: 'AMapLocationScene',
};

const isIos = () => platformName() === 'ios';

let registrationId: string | null = null;
let pushStart: Promise<void> | null = null;
let locationStart: Promise<void> | null = null;
let fixSubscription: (() => void) | null = null;
let sessionRefreshSubscription: (() => void) | null = null;

/**
 * The request routine's silent re-login: the stored user logs in again with the stored password
 * (empty when there is none). No stored user: nothing to renew.
 */
export async function silentRelogin(): Promise<ReloginOutcome> {
  const user = await UserService.loadCurrentUser();
  if (!user?.loginName) return 'failed';
  const password = (await Preferences.get(PreferenceKeys.userPassword)) ?? '';
  if (await UserService.login(user.loginName, password)) return 'renewed';
  return UserService.lastLoginRefused ? 'refused' : 'failed';
}

/** Gives the request routine its silent re-login; called once at start-up, before the first request. */
export function installRelogin(): void {
  ApiClient.setRelogin(silentRelogin);
}

/** The first push service's registration id; null until it was reported. */
export function pushRegistrationId(): string | null {
  return registrationId;
}

/** Runs one step; a failing step is logged (development builds) and the next still runs. */
async function step(name: string, run: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await run();
  } catch (e) {
    Log.debug(`${name} failed`, e instanceof Error ? e.message : e);
  }
}

/**
 * Registers the phone with both push services. Runs once per process: later calls (a rebuilt
 * root after a theme or language change) answer the first run and register nothing again.
 */
export function initPush(): Promise<void> {
  pushStart ??= runInitPush();
  return pushStart;
}

async function runInitPush(): Promise<void> {
  const vendor = platform(vendorPushService);
  const keys = pushKeys();
  await step('vendor debug', () => vendor.setDebug(isDevBuild()));
  await step('vendor handlers', () =>
    vendor.addEventHandler((event, payload) => {
      Log.debug(`vendor push ${event}`, payload);
      if (event === 'registered') Log.debug('注册成功');
    }),
  );
  if (isIos() && keys.clusterDomain)
    await step('vendor cluster', () => vendor.configureClusterDomain(keys.clusterDomain));
  await step('vendor miui', async () => {
    if (!(await vendor.isMiuiRom())) return;
    if (keys.miAppId) await vendor.setMiPushAppId(keys.miAppId);
    if (keys.miAppKey) await vendor.setMiPushAppKey(keys.miAppKey);
  });
  await step('vendor emui', async () => {
    if (!(await vendor.isEmuiRom())) return;
    await vendor.enableOtherPush();
    await vendor.register();
  });
  await step('vendor start', async () => {
    if (!isIos()) await vendor.register();
    else if (keys.accessId && keys.accessKey) await vendor.start(keys.accessId, keys.accessKey);
  });

  sessionRefreshSubscription ??= Code.bus.on('sessionRefresh', () => void renewMonitoringToken());

  const push = platform(pushService);
  try {
    await push.addEventHandlers((event, payload) => Log.debug(`push ${event}`, payload));
  } catch (e) {
    Log.debug('Failed to get platform version.', e instanceof Error ? e.message : e);
  }
  await step('push setup', () =>
    push.setup({ appKey: keys.appKey, channel: 'theChannel', production: true, debug: false }),
  );
  await step('push authority', () => push.requestNotificationAuthority({ sound: true, alert: true, badge: true }));
  await step('push registration', async () => {
    const id = await push.registrationId();
    if (!id) return;
    Log.debug('push registration id', id);
    registrationId = id;
  });
}

/** Binds this phone's push account to the login name; a failure is only logged. */
export async function bindPushAccount(loginName: string): Promise<void> {
  await step('bind account', () => platform(vendorPushService).bindAccount(loginName, 'UNKNOWN'));
}

/** Removes every push account bound to this phone; a failure is only logged. */
export async function clearPushAccounts(): Promise<void> {
  await step('clear accounts', () => platform(vendorPushService).clearAccounts());
}

/** Reads the location permission and asks for it when it is not granted. */
export async function requestLocationPermission(): Promise<boolean> {
  const permissions = platform(permissionsService);
  let granted = false;
  try {
    granted = (await permissions.check('location')) === 'granted';
    if (!granted) granted = (await permissions.request('location')) === 'granted';
  } catch {
    granted = false;
  }
  Log.info(granted ? '定位权限申请通过' : '定位权限申请不通过');
  return granted;
}

async function logLocationAccuracy(): Promise<void> {
  const accuracy = await platform(locationService).accuracyAuthorization();
  Log.info(accuracy === 'full' ? '精确定位类型' : accuracy === 'reduced' ? '模糊定位类型' : '未知定位类型');
}

/**
 * Asks for the location permission and starts continuous location, every fix going to
 * `storeLocation`. Runs once per process, like `initPush`.
 */
export function startLocation(): Promise<void> {
  locationStart ??= runStartLocation();
  return locationStart;
}

async function runStartLocation(): Promise<void> {
  // A refused permission only logs: the client still starts and the last position stays stored.
  void requestLocationPermission();
  const location = platform(locationService);
  try {
    location.setApiKeys(locationKeys());
    if (isIos()) void logLocationAccuracy().catch(() => undefined);
    location.updatePrivacy({ agreed: true });
    location.updatePrivacy({ contains: true, shown: true });
    if (!fixSubscription) {
      fixSubscription = location.onFix((fix) => void storeLocation(fix));
      location.configure({ ...APP_LOCATION_OPTIONS, geocodeUrl: backendSettings.geocodeUrl });
      location.start();
    }
  } catch (e) {
    Log.debug('location start failed', e instanceof Error ? e.message : e);
  }
}

function coordinate(v: unknown): string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v.trim();
  return null;
}

/**
 * Keeps a fix for the identity headers: "user-location-gps" = "longitude,latitude", then
 * "user-location-addr" = its address (removed when the fix has none, so no address of an old
 * place stays with a new position). A fix without both coordinates stores nothing.
 */
export async function storeLocation(fix: LocationFix): Promise<void> {
  Log.debug('location', fix);
  const longitude = coordinate(fix.longitude);
  const latitude = coordinate(fix.latitude);
  if (longitude === null || latitude === null) return;
  try {
    await Preferences.set(PreferenceKeys.locationGps, `${longitude},${latitude}`);
    const address = fix.address;
    if (typeof address === 'string' && address.trim() !== '') {
      await Preferences.set(PreferenceKeys.locationAddress, address);
    } else {
      await Preferences.remove(PreferenceKeys.locationAddress);
    }
  } catch (e) {
    Log.debug('location store failed', e instanceof Error ? e.message : e);
  }
}

/** Tests: back to the state of a fresh process. */
export function resetStartServicesForTests(): void {
  registrationId = null;
  sessionRefreshSubscription?.();
  sessionRefreshSubscription = null;
  pushStart = null;
  locationStart = null;
  fixSubscription?.();
  fixSubscription = null;
}

registerTestReset(resetStartServicesForTests);
