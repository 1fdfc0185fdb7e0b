import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferencesStore, preferencesStore } from '../platform/preferences';
import { providePlatform, resetPlatform } from '../platform/registry';
import { FakeSecureStore, secureStore } from '../platform/secureStore';
import { LaunchPreferences } from './LaunchPreferences';
import { PreferenceKeys } from './PreferenceKeys';
import { Preferences } from './Preferences';

let plain: FakePreferencesStore;
let secure: FakeSecureStore;

beforeEach(() => {
  resetPlatform();
  plain = new FakePreferencesStore();
  secure = new FakeSecureStore();
  providePlatform(preferencesStore, plain);
  providePlatform(secureStore, secure);
  LaunchPreferences.resetForTests();
});

describe('Preferences', () => {
  it.each(['user-pw', 'user-token', 'monitor-token', 'veh-debug-token'])(
    'keeps %s only in the secure store',
    async (key) => {
      await Preferences.setString(key, 'secret-value');
      expect(await Preferences.get(key)).toBe('secret-value');
      expect(secure.values.get(key)).toBe('secret-value');
      expect([...plain.raw.values()].join()).not.toContain('secret-value');
      await Preferences.remove(key);
      expect(await Preferences.get(key)).toBeNull();
    },
  );

  it('moves a credential left in the plain store into the secure store on first read', async () => {
    plain.putRaw(PreferenceKeys.userPassword, 'old-plain-pw');
    expect(await Preferences.get(PreferenceKeys.userPassword)).toBe('old-plain-pw');
    expect(plain.raw.has(PreferenceKeys.userPassword)).toBe(false);
    expect(secure.values.get(PreferenceKeys.userPassword)).toBe('old-plain-pw');
  });

  it('stores other keys as strings in the plain store', async () => {
    await Preferences.setString(PreferenceKeys.themeColor, '5');
    expect(await Preferences.get(PreferenceKeys.themeColor)).toBe('5');
    expect(secure.values.size).toBe(0);
    expect(await Preferences.get(PreferenceKeys.locale)).toBeNull();
  });
});

describe('LaunchPreferences', () => {
  it('answers the defaults before it is loaded and ignores writes then', async () => {
    expect(LaunchPreferences.homeIndex).toBe(0);
    expect(LaunchPreferences.guideShown).toBe(false);
    expect(LaunchPreferences.splashModelMap).toBeNull();
    expect(LaunchPreferences.setHomeIndex(2)).toBeUndefined();
    expect(LaunchPreferences.setGuideShown(true)).toBeUndefined();
    expect(LaunchPreferences.saveSplashModel(null)).toBeUndefined();
    expect(plain.raw.size).toBe(0);
  });

  // raw texts as another build or a damaged file could have left them
  it.each([
    ['an int as text', 'localHomeIndex', '"1"', 'homeIndex', 0],
    ['a fraction', 'localHomeIndex', '1.5', 'homeIndex', 0],
    ['garbage', 'localHomeIndex', '{{', 'homeIndex', 0],
    ['a bool as text', 'key_guide', '"true"', 'guideShown', false],
    ['a number', 'key_guide', '1', 'guideShown', false],
    ['undecodable JSON', 'key_splash_model', '"{title:"', 'splashModelMap', null],
    ['a JSON list', 'key_splash_model', '"[1,2]"', 'splashModelMap', null],
    ['the JSON literal null', 'key_splash_model', '"null"', 'splashModelMap', null],
    ['an empty text', 'key_splash_model', '""', 'splashModelMap', null],
    ['a bool', 'key_splash_model', 'true', 'splashModelMap', null],
  ] as const)('treats %s under %s as absent', async (_what, key, raw, getter, expected) => {
    plain.putRaw(key, raw);
    await LaunchPreferences.instance();
    expect(LaunchPreferences[getter]).toStrictEqual(expected);
  });

  it('reads and writes the native kinds, seen by both holders', async () => {
    await Preferences.setValue(PreferenceKeys.homeIndex, 1);
    const holder = await LaunchPreferences.instance();
    expect(await LaunchPreferences.instance()).toBe(holder);
    expect(LaunchPreferences.homeIndex).toBe(1);

    await LaunchPreferences.setHomeIndex(2);
    await LaunchPreferences.setGuideShown(true);
    expect(await Preferences.get(PreferenceKeys.homeIndex)).toBe(2);
    expect(await Preferences.get(PreferenceKeys.guide)).toBe(true);
    expect([LaunchPreferences.homeIndex, LaunchPreferences.guideShown]).toEqual([2, true]);

    const ad = { toJson: () => ({ title: '广告', imgUrl: 'http://x/a.jpg' }) };
    await LaunchPreferences.saveSplashModel(ad);
    expect(LaunchPreferences.readSplashModel((m) => m.title)).toBe('广告');
    await LaunchPreferences.saveSplashModel(null);
    expect(await Preferences.get(PreferenceKeys.splashModel)).toBe('null');
    expect(LaunchPreferences.readSplashModel((m) => m.title)).toBeNull();

    // a removal through the other holder is seen at once
    await Preferences.remove(PreferenceKeys.homeIndex);
    expect(LaunchPreferences.homeIndex).toBe(0);
  });
});
