/*
 * Puts values into process-wide state by hand, keeps references to two service objects and
 * installs a toast fake, then makes one `resetAppForTests` call and checks that none of it
 * survived. Plain settings are compared with their defaults, services by object identity.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../backend/ApiClient';
import { AppCache } from '../backend/AppCache';
import { UserInfo } from '../backend/records/UserInfo';
import { InkScreenService } from '../backend/services/InkScreenService';
import { MonitoringService } from '../backend/services/MonitoringService';
import { UserService } from '../backend/UserService';
import { LaunchPreferences } from '../core/LaunchPreferences';
import { platform, providePlatform } from '../platform/registry';
import { FakeToast, toastService } from '../platform/toast';
import { resetAppForTests } from './resetApp';

describe('resetAppForTests', () => {
  it('leaves no state of an earlier case behind', async () => {
    ApiClient.connectTimeoutMs = 5;
    // A clock stuck at 0 is what gives the later `toBeGreaterThan(0)` its meaning: it fails as
    // long as this function is still in place.
    ApiClient.now = () => 0;
    AppCache.serviceUrls = { base: 'http://127.0.0.1:1' };
    AppCache.permittedModules = [1, 2];
    UserService.currentUser = new UserInfo('a', 'a', [], 0, '');
    // Both references must be taken before the reset, because `not.toBe` can only show a new
    // object by comparing it with the old one.
    const ink = InkScreenService.defaultInstance;
    const monitoring = MonitoringService.instance;
    MonitoringService.now = () => 0;
    const toast = new FakeToast();
    providePlatform(toastService, toast);
    await LaunchPreferences.load();

    resetAppForTests();

    expect(ApiClient.connectTimeoutMs).toBe(60000);
    expect(ApiClient.now()).toBeGreaterThan(0);
    expect(AppCache.serviceUrls).toEqual({});
    expect(AppCache.permittedModules).toEqual([]);
    expect(UserService.currentUser).toBeNull();
    expect(InkScreenService.defaultInstance).not.toBe(ink);
    expect(MonitoringService.instance).not.toBe(monitoring);
    expect(MonitoringService.now()).toBeGreaterThan(0);
    expect(platform(toastService)).not.toBe(toast);
    expect(LaunchPreferences.homeIndex).toBe(0);
  });
});
