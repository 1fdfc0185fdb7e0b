/*
 * Exercises the AppUi helpers against fakes of the platform services, with no page rendered. Each
 * test starts from a reset registry filled with new fakes, calls a helper, and then reads its
 * return value, the store it dispatched to or what the fakes recorded. Keeping the screen on takes
 * two steps, recording the choice and applying it, and the tests check them apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appStoreHolder, createAppStore, enUS, PlatformLocaleAction, zhCH } from '../core/AppStore';
import { themeFromSwatch, themeSwatches } from '../core/AppTheme';
import { appVersion, FakeAppVersion } from '../platform/appVersion';
import { FakeKeepAwake, keepAwake } from '../platform/keepAwake';
import { FakeLauncher, launcher } from '../platform/launcher';
import { FakePreferencesStore, preferencesStore } from '../platform/preferences';
import { providePlatform, resetPlatform } from '../platform/registry';
import { FakeToast, toastService } from '../platform/toast';
import { AppUi } from './AppUi';

let toast: FakeToast;
let launch: FakeLauncher;
let prefs: FakePreferencesStore;
let awake: FakeKeepAwake;

beforeEach(() => {
  resetPlatform();
  toast = new FakeToast();
  launch = new FakeLauncher();
  prefs = new FakePreferencesStore();
  awake = new FakeKeepAwake();
  providePlatform(toastService, toast);
  providePlatform(launcher, launch);
  providePlatform(preferencesStore, prefs);
  providePlatform(keepAwake, awake);
  // A static field outlives the test that set it; without this, the test expecting null could see
  // an earlier choice.
  AppUi.keepScreenOn = null;
});

describe('toast', () => {
  it('shows white on black without a theme, white on the theme primary with one', () => {
    AppUi.toast('已保存');
    // Swatch 5 has the primary colour #4caf50, expected as the background below.
    AppUi.toast('已上传', themeFromSwatch(themeSwatches()[5]));
    // A null message still reaches the service, as an empty text.
    AppUi.toast(null);
    expect(toast.calls).toEqual([
      { text: '已保存', options: { color: '#ffffff', background: '#000000' } },
      { text: '已上传', options: { color: '#ffffff', background: '#4caf50' } },
      { text: '', options: { color: '#ffffff', background: '#000000' } },
    ]);
  });
});

describe('text helpers', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['  \t\n ', true],
    ['  a  ', false],
    ['0', false],
  ])('isBlank(%j) is %s', (text, blank) => {
    expect(AppUi.isBlank(text)).toBe(blank);
  });

  // Digits are dropped, not rounded: 0.99999999 becomes 0.999999 and not 1. Fractions are found
  // anywhere in the text, so the seconds of a time inside JSON are cut too, while six digits or
  // fewer stay as they are.
  it.each([
    ['120.12345678,30.1', '120.123456,30.1'],
    ['1.123456', '1.123456'],
    ['7', '7'],
    ['{"t":"12:00:00.1234567","v":0.99999999}', '{"t":"12:00:00.123456","v":0.999999}'],
  ])('trimFraction(%j) is %j', (text, cut) => {
    expect(AppUi.trimFraction(text)).toBe(cut);
  });
});

describe('map hand-over', () => {
  it('builds the AMap URI per platform and the Baidu URI', () => {
    expect(AppUi.amapNavigationUri(120.5, 30.25, 'android')).toBe(
      'androidamap://navi?sourceApplication=amap&lat=30.25&lon=120.5&dev=0&style=2',
    );
    expect(AppUi.amapNavigationUri(120.5, 30.25, 'ios')).toBe(
      'iosamap://navi?sourceApplication=amap&lat=30.25&lon=120.5&dev=0&style=2',
    );
    // Every platform name other than "android" takes the iOS prefix, the web included.
    expect(AppUi.amapNavigationUri(120.5, 30.25, 'web').startsWith('iosamap://')).toBe(true);
    // The helpers take longitude first, but this URI puts latitude first: 120.5 and 30.25 become
    // 30.25,120.5.
    expect(AppUi.baiduMapUri(120.5, 30.25)).toBe('bdapp://map/geocoder?location=30.25,120.5&coord_type=gcj02');
  });

  it('opens an installed map app and answers true without a toast', async () => {
    // The set holds URI schemes. The platform name is left to its default here, which is not
    // "android", so the iOS scheme is the one asked for.
    launch.installed.add('iosamap').add('bdapp');
    expect(await AppUi.openAmapNavigation(120.5, 30.25)).toBe(true);
    expect(await AppUi.openBaiduMap(120.5, 30.25)).toBe(true);
    expect(launch.opened).toHaveLength(2);
    expect(toast.shown).toEqual([]);
  });

  it('answers false with the app-missing toast when the app is not there', async () => {
    expect(await AppUi.openAmapNavigation(120.5, 30.25)).toBe(false);
    expect(await AppUi.openBaiduMap(120.5, 30.25)).toBe(false);
    expect(toast.shown).toEqual(['未检测到高德地图~', '未检测到百度地图~']);
    expect(launch.opened).toEqual([]);
  });

  it('reports a hand-over the launcher refused as failure', async () => {
    launch.installed.add('iosamap');
    // The app still counts as installed, so the failure comes from open itself; success needs both
    // canOpen and open to answer true.
    launch.open = async () => false;
    expect(await AppUi.openAmapNavigation(120.5, 30.25)).toBe(false);
    expect(toast.shown).toEqual(['未检测到高德地图~']);
  });
});

describe('theme and language changes', () => {
  it('dispatches the theme of the picked swatch', () => {
    const store = createAppStore();
    // Index 12 is the last of the 13 swatches; 13, in the next test, is the first one outside.
    expect(AppUi.changeThemeColor(store, 12)).toBe(true);
    expect(store.getState().themeData.primary).toBe('#24292e');
  });

  // The integer check turns away 1.5 and NaN before the list is read; -1 and 13 pass it but find
  // no swatch.
  it.each([-1, 13, 1.5, Number.NaN])('ignores the swatch index %s', (index) => {
    const store = createAppStore();
    const before = store.getState();
    expect(AppUi.changeThemeColor(store, index)).toBe(false);
    // Compares identity, so even an equal but rebuilt state would fail.
    expect(store.getState()).toBe(before);
  });

  it.each([
    [1, zhCH],
    [2, enUS],
    [0, { languageCode: 'en', countryCode: 'GB' }],
    [3, { languageCode: 'en', countryCode: 'GB' }],
  ])('language choice %s gives %j', (choice, locale) => {
    const store = createAppStore();
    store.dispatch(PlatformLocaleAction({ languageCode: 'en', countryCode: 'GB' }));
    // Starting from English shows that choices 0 and 3 go back to the platform's locale instead of
    // leaving the current one.
    AppUi.changeLocale(store, 2);
    AppUi.changeLocale(store, choice);
    expect(store.getState().locale).toEqual(locale);
  });

  it('strings without a locale follow the app store, else Chinese', () => {
    expect(AppUi.strings().appTitle).toBe('工具箱');
    expect(AppUi.strings(enUS).appTitle).toBe('Tool Kit');
    const store = createAppStore();
    appStoreHolder.current = store;
    // The holder is shared module state, so it is cleared even when the expectation throws.
    try {
      AppUi.changeLocale(store, 2);
      expect(AppUi.strings().appTitle).toBe('Tool Kit');
    } finally {
      appStoreHolder.current = null;
    }
  });
});

describe('keep screen on', () => {
  it('records the choice before anything is applied, then restore switches the service', async () => {
    await AppUi.setKeepScreenOn(true);
    expect(AppUi.keepScreenOn).toBe(true);
    expect(prefs.raw.get('Wakelock')).toBeDefined();
    expect(awake.calls).toEqual([]);
    await AppUi.restoreKeepScreenOn();
    expect(awake.kept).toBe(true);

    await AppUi.setKeepScreenOn(false);
    await AppUi.restoreKeepScreenOn();
    // A stored false is a choice of its own: restore calls the service for it, whereas a missing
    // value makes it return early.
    expect(awake.calls).toEqual([true, false]);
    expect(AppUi.keepScreenOn).toBe(false);
  });

  it('changes nothing when no choice or an unreadable one is stored', async () => {
    await AppUi.restoreKeepScreenOn();
    // Written past Preferences, as a text where a boolean belongs; it has to read as null, just
    // like no stored choice.
    prefs.putRaw('Wakelock', 'yes');
    await AppUi.restoreKeepScreenOn();
    expect(AppUi.keepScreenOn).toBeNull();
    expect(awake.calls).toEqual([]);
  });
});

describe('overlays without a screen', () => {
  it('a loading handle closes once, however often close is called', async () => {
    const h = AppUi.showLoading();
    h.close();
    h.close();
    // If close did not complete the promise, this would wait until the test timed out.
    await expect(h.closed).resolves.toBeUndefined();
  });
});

it('loads and keeps the installed version', async () => {
  providePlatform(appVersion, new FakeAppVersion('2.3.4'));
  expect(await AppUi.loadAppVersion()).toBe('2.3.4');
  expect(AppUi.appVersion).toBe('2.3.4');
});
