/*
 * Runs the push, location and session refresh start-up code against fake platform services and
 * checks the calls they record. The code under test keeps its promises and subscriptions in module
 * variables, so they are reset and new fakes provided before each case. Work that is started
 * without being awaited is polled for with vi.waitFor. Only the session refresh case talks to a
 * running test server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningStandin, startStandin } from '../../../standin/server.ts';
import { backendSettings, configureBackends } from '../../backend/BackendSettings';
import { Code } from '../../backend/Code';
import { PreferenceKeys } from '../../core/PreferenceKeys';
import { Preferences } from '../../core/Preferences';
import { FakeLocationService, locationService } from '../../platform/location';
import { FakePermissions, permissionsService } from '../../platform/permissions';
import { FakePreferencesStore, preferencesStore } from '../../platform/preferences';
import { FakePushService, FakeVendorPushService, pushService, vendorPushService } from '../../platform/push';
import { providePlatform, resetPlatform } from '../../platform/registry';
import { FakeSecureStore, secureStore } from '../../platform/secureStore';
import { FakeToast, toastService } from '../../platform/toast';
import {
  APP_LOCATION_OPTIONS,
  bindPushAccount,
  clearPushAccounts,
  initPush,
  pushRegistrationId,
  resetStartServicesForTests,
  startLocation,
  storeLocation,
} from './startServices';

let push: FakePushService;
let vendor: FakeVendorPushService;
let location: FakeLocationService;
let permissions: FakePermissions;
let toast: FakeToast;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  resetPlatform();
  // Without this reset a later case would be answered with the promise of an earlier one, and its
  // new fakes would see no calls at all.
  resetStartServicesForTests();
  push = new FakePushService('reg-0001');
  vendor = new FakeVendorPushService();
  location = new FakeLocationService();
  permissions = new FakePermissions('granted');
  toast = new FakeToast();
  providePlatform(pushService, push);
  providePlatform(vendorPushService, vendor);
  providePlatform(locationService, location);
  providePlatform(permissionsService, permissions);
  providePlatform(toastService, toast);
  providePlatform(preferencesStore, new FakePreferencesStore());
  providePlatform(secureStore, new FakeSecureStore());
});
afterEach(() => vi.restoreAllMocks());

describe('push start', () => {
  it('runs once per process however often the root is rebuilt', async () => {
    // Two calls overlap before the first has finished and a third comes after it is done; all of
    // them get the one promise kept in pushStart.
    await Promise.all([initPush(), initPush()]);
    await initPush();

    // The order is fixed because runInitPush awaits each step before it starts the next.
    expect(push.calls).toEqual(['addEventHandlers', 'setup', 'requestNotificationAuthority', 'registrationId']);
    expect(push.handlers).toHaveLength(1);
    expect(vendor.names().filter((n) => n === 'addEventHandler')).toHaveLength(1);
    expect(push.setups[0]).toEqual({ appKey: '', channel: 'theChannel', production: true, debug: false });
    expect(pushRegistrationId()).toBe('reg-0001');
  });

  it('the registration id is absent until the service reports it', async () => {
    let report: (id: string | null) => void = () => undefined;
    // The replacement still records its call but returns a promise that stays pending until report
    // is called, which holds the start at its last step.
    push.registrationId = () => {
      push.calls.push('registrationId');
      return new Promise((r) => {
        report = r;
      });
    };
    const started = initPush();
    // report becomes the real resolver only once registrationId has been called. Reporting earlier
    // would hit the empty function above, and started would never settle.
    await vi.waitFor(() => expect(push.calls).toContain('registrationId'), { timeout: 10000 });
    expect(pushRegistrationId()).toBeNull();
    report('reg-late');
    await started;
    expect(pushRegistrationId()).toBe('reg-late');
  });

  it('phone-maker channels are set up only on their systems, without keys of the build left out', async () => {
    vendor.miui = true;
    vendor.emui = true;
    await initPush();
    // no keys in this build: the app id and key are not set, the channels are still enabled
    expect(vendor.names()).not.toContain('setMiPushAppId');
    // arrayContaining ignores order and further calls, so this says only that each of these names
    // occurs.
    expect(vendor.names()).toEqual(
      expect.arrayContaining(['setDebug', 'isMiuiRom', 'isEmuiRom', 'enableOtherPush', 'register']),
    );
  });

  it('failing services never reach the user and leave the id absent', async () => {
    push.failing = true;
    vendor.failing = true;
    // Each failure is caught where it happens, by step or by the separate try around
    // addEventHandlers, so the promise still resolves.
    await expect(initPush()).resolves.toBeUndefined();
    await expect(bindPushAccount('demo')).resolves.toBeUndefined();
    await expect(clearPushAccounts()).resolves.toBeUndefined();
    expect(pushRegistrationId()).toBeNull();
    expect(toast.shown).toEqual([]);
    // every step was still tried
    expect(push.calls).toEqual(['addEventHandlers', 'setup', 'requestNotificationAuthority', 'registrationId']);
  });

  it('binds the push account to the login name with type UNKNOWN and clears it', async () => {
    await bindPushAccount('demo');
    await clearPushAccounts();
    // Neither call needs initPush to have run, and both go to the vendor service only.
    expect(vendor.calls).toEqual([['bindAccount', 'demo', 'UNKNOWN'], ['clearAccounts']]);
  });
});

describe('session refresh handler', () => {
  let s: RunningStandin;
  beforeAll(async () => {
    s = await startStandin(0);
    // The address is read from the running server, so the back ends can be pointed at it only
    // after the start.
    configureBackends(s.url);
  });
  afterAll(() => s.close());

  it('is subscribed once: one event asks the monitoring back end for one token', async () => {
    // Console output is already silenced for each case; this handle is for reading what was
    // logged.
    const log = vi.spyOn(console, 'log');
    await initPush();
    await initPush();
    // Emptying the array in place keeps the one the server context holds and drops the requests
    // made so far, so only those after the event are counted.
    s.ctx.requests.length = 0;

    Code.bus.post('sessionRefresh', {});
    // The handler is not awaited by anyone, so its log line is the sign that it ended. Success and
    // failure both start with this prefix, which is why the requests are counted as well.
    await vi.waitFor(() => expect(log.mock.calls.some((c) => String(c[0]).startsWith('monitoring token'))).toBe(true), {
      timeout: 10000,
    });
    // This request has a path of its own and does not add to the count below.
    await fetch(`${s.url}/standin/admin/requests`);

    // A second subscription from the repeated initPush would show here as a second token request.
    expect(s.ctx.requests.filter((r) => r.path === '/connect/token')).toHaveLength(1);
    // the answer holds the token: it is not written out
    expect(log.mock.calls.flat().join(' ')).not.toMatch(/eyJ|access_token/);
  });
});

describe('location start', () => {
  it('asks for the permission, subscribes and starts once per process', async () => {
    await Promise.all([startLocation(), startLocation()]);
    await startLocation();
    // startLocation does not wait for the permission, so the request may come after its promise
    // has settled.
    await vi.waitFor(() => expect(permissions.requests).toEqual(['location']), { timeout: 10000 });

    expect(location.starts).toBe(1);
    expect(location.listeners.size).toBe(1);
    // The geocode address is not part of the constant; it is read from the back end settings when
    // location starts.
    expect(location.options).toEqual({ ...APP_LOCATION_OPTIONS, geocodeUrl: backendSettings.geocodeUrl });
    expect(location.options?.intervalMs).toBe(60000);
    // The start sends agreed first and the other two flags in a second update, and the fake shows
    // them merged.
    expect(location.privacy).toEqual({ agreed: true, contains: true, shown: true });
  });

  it('a refused permission still starts location; fixes reach the preferences', async () => {
    permissions.answer = 'denied';
    await startLocation();
    expect(location.starts).toBe(1);

    // The handler starts storeLocation without awaiting it, so the preference is polled for.
    // Longitude comes first in the stored text: 120.58 and 30.01 give '120.58,30.01'.
    location.emit({ longitude: 120.58, latitude: 30.01, address: '浙江省绍兴市越城区人民路1号' });
    await vi.waitFor(async () => expect(await Preferences.get(PreferenceKeys.locationGps)).toBe('120.58,30.01'), {
      timeout: 10000,
    });
    expect(await Preferences.get(PreferenceKeys.locationAddress)).toBe('浙江省绍兴市越城区人民路1号');
  });

  it('an already granted permission is not asked again', async () => {
    // With the check already answering granted, the request branch is skipped.
    permissions.states.location = 'granted';
    await startLocation();
    await Promise.resolve();
    expect(permissions.requests).toEqual([]);
  });
});

describe('storeLocation', () => {
  // Old values are stored before each case so that its outcome can be told apart: the old text
  // means nothing was touched, null means the address was removed.
  const OLD_GPS = '1,2';
  const OLD_ADDR = '旧地址';

  // A position without an address clears the old address, but a fix lacking a valid coordinate
  // leaves both entries alone. Coordinates given as text are kept as written, and 'abc' counts as
  // missing because it converts to NaN.
  it.each([
    ['a full fix', { longitude: 120.5, latitude: 29.9, address: '绍兴市' }, '120.5,29.9', '绍兴市'],
    ['no address', { longitude: 120.5, latitude: 29.9 }, '120.5,29.9', null],
    ['an empty address', { longitude: 120.5, latitude: 29.9, address: '' }, '120.5,29.9', null],
    ['coordinates as texts', { longitude: '120.500001', latitude: '29.9', address: 'x' }, '120.500001,29.9', 'x'],
    ['no longitude', { latitude: 29.9, address: '绍兴市' }, OLD_GPS, OLD_ADDR],
    ['no latitude', { longitude: 120.5, address: '绍兴市' }, OLD_GPS, OLD_ADDR],
    ['a coordinate that is not a number', { longitude: 'abc', latitude: 29.9 }, OLD_GPS, OLD_ADDR],
  ])('%s', async (_label, fix, gps, addr) => {
    await Preferences.set(PreferenceKeys.locationGps, OLD_GPS);
    await Preferences.set(PreferenceKeys.locationAddress, OLD_ADDR);
    await storeLocation(fix);
    expect(await Preferences.get(PreferenceKeys.locationGps)).toBe(gps);
    expect(await Preferences.get(PreferenceKeys.locationAddress)).toBe(addr);
  });
});
