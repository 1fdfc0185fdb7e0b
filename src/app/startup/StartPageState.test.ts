/*
 * Checks on fake platform services that the start page moves on to the splash once, whatever
 * becomes of the version read, and that it restores the stored look. Both run unawaited from
 * `initState`, so the cases poll for the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../core/AppStore';
import { PreferenceKeys } from '../../core/PreferenceKeys';
import { Preferences } from '../../core/Preferences';
import { type AppVersionService, appVersion, FakeAppVersion } from '../../platform/appVersion';
import { connectivity, FakeConnectivity } from '../../platform/connectivity';
import { FakePreferencesStore, preferencesStore } from '../../platform/preferences';
import { providePlatform, resetPlatform } from '../../platform/registry';
import { FakeSecureStore, secureStore } from '../../platform/secureStore';
import { FakeToast, toastService } from '../../platform/toast';
import { AppUi } from '../../ui_components/AppUi';
import { StartPageState } from './StartPageState';

beforeEach(() => {
  // Earlier spies are removed before the console is silenced again, and the platform is reset
  // before the fakes go in; the other order would undo the new setup.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetPlatform();
  providePlatform(preferencesStore, new FakePreferencesStore());
  providePlatform(secureStore, new FakeSecureStore());
  // offline: the public-address lookup of the restore fails at once
  providePlatform(connectivity, new FakeConnectivity('none'));
  providePlatform(toastService, new FakeToast());
  // Shared by all cases: a version left by the answering case would break the null expected by the
  // next two.
  AppUi.appVersion = null;
});

/**
 * The first rejects and takes the `catch` path; the second never settles, so only the wait timer
 * can end the race.
 */
const failing: AppVersionService = { version: () => Promise.reject(new Error('no plugin')) };
const silent: AppVersionService = { version: () => new Promise<string>(() => undefined) };

describe('start page', () => {
  it.each([
    ['answers', new FakeAppVersion('2.3.4'), '2.3.4'],
    ['fails', failing, null],
    ['never answers', silent, null],
  ])('goes on to the splash page once when the version read %s', async (_case, service, version) => {
    providePlatform(appVersion, service);
    const routes: string[] = [];
    // The 20 ms replaces the default wait of 2000 ms, so the silent case ends quickly.
    const state = new StartPageState(createAppStore(), { goSplash: () => routes.push('splash') }, 20);
    state.initState();
    // The second call returns at the `restored` flag; without it, a second timer would add another
    // "splash".
    state.initState();
    await vi.waitFor(() => expect(routes).toEqual(['splash']));
    expect(AppUi.appVersion).toBe(version);
  });

  it('restores the stored theme colour and language', async () => {
    // Both values must be stored before `initState`, which starts the restore at once.
    await Preferences.set(PreferenceKeys.themeColor, 5);
    await Preferences.set(PreferenceKeys.locale, 2);
    const store = createAppStore();
    new StartPageState(store, { goSplash: () => undefined }).initState();
    await vi.waitFor(() => expect(store.getState().locale?.languageCode).toBe('en'));
    expect(store.getState().themeData.primary).toBe('#4caf50');
  });
});
