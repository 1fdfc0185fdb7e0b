import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferencesStore } from '../platform/preferences';
import { providePlatform, resetPlatform } from '../platform/registry';
import { secureStore } from '../platform/secureStore';
import { FakeToast, toastService } from '../platform/toast';
import { quotaExceeded, RefusingPreferencesStore, RefusingSecureStore } from '../testkit/storage.testkit';
import { LaunchPreferences } from './LaunchPreferences';
import { type PreferenceKey, PreferenceKeys } from './PreferenceKeys';
import { Preferences } from './Preferences';

let plain: RefusingPreferencesStore;
let secure: RefusingSecureStore;
let toast: FakeToast;

beforeEach(() => {
  resetPlatform();
  plain = new RefusingPreferencesStore();
  secure = new RefusingSecureStore();
  toast = new FakeToast();
  providePlatform(preferencesStore, plain);
  providePlatform(secureStore, secure);
  providePlatform(toastService, toast);
  LaunchPreferences.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

type Row = { key: PreferenceKey; what: string; raw: string | null; expected: unknown };

/**
 * Per stored name: raw texts as an older build, another writer or a damaged file could have left
 * them in the plain store (the store's own encoding is JSON), and what a read answers.
 */
const plainCases: Record<string, Array<[what: string, raw: string | null, expected: unknown]>> = {
  'user-name': [
    ['a text', '"ink"', 'ink'],
    ['a number', '7', null],
    ['a flag', 'true', null],
  ],
  'user-info': [
    ['a JSON map', '"{\\"LoginName\\":\\"ink\\"}"', '{"LoginName":"ink"}'],
    ['undecodable JSON', '"{not json"', null],
    ['a JSON list', '"[1,2]"', null],
    ['a number', '7', null],
  ],
  'phone-uuid': [
    ['a text', '"uuid-1"', 'uuid-1'],
    ['a flag', 'false', null],
  ],
  'user-location-gps': [
    ['a text', '"120.1,30.2"', '120.1,30.2'],
    ['a number', '120.1', null],
  ],
  'user-location-addr': [
    ['a text written without JSON', '杭州市', '杭州市'],
    ['a number', '3', null],
  ],
  'user-location-ip': [
    ['a text', '"203.0.113.7"', '203.0.113.7'],
    ['a flag', 'true', null],
  ],
  first_cache_module_list: [
    ['a JSON list', '"[4,5]"', '[4,5]'],
    ['cut-off JSON', '"[4,"', null],
    ['a JSON map', '"{}"', null],
    ['a number', '4', null],
  ],
  first_cache_module_list_owner: [
    ['a JSON map', '"{\\"LoginName\\":\\"ink\\"}"', '{"LoginName":"ink"}'],
    ['cut-off JSON', '"{\\"LoginName\\":"', null],
    ['a JSON list', '"[4]"', null],
  ],
  station_info_cache_list: [
    ['a JSON map', '"{\\"version\\":\\"3\\"}"', '{"version":"3"}'],
    ['cut-off JSON', '"{\\"version\\""', null],
    ['a JSON list', '"[1]"', null],
    ['a number', '42', null],
  ],
  key_services_api: [
    ['a JSON map', '"{\\"base\\":\\"http://a\\"}"', '{"base":"http://a"}'],
    ['garbage', '"garbage"', null],
    ['a JSON text', '"\\"http://a\\""', null],
  ],
  'theme-color': [
    ['a decimal text', '"12"', 12],
    ['a padded decimal text', '" 5 "', 5],
    ['a word', '"blue"', null],
    ['a fraction', '"1.5"', null],
    ['a native number', '5', null],
    ['an index past the last colour', '"13"', null],
    ['a negative index', '"-1"', null],
  ],
  locale: [
    ['a decimal text', '"2"', 2],
    ['a word', '"english"', null],
    ['a native number', '2', null],
    ['a language past the list', '"3"', null],
  ],
  localHomeIndex: [
    ['an int', '1', 1],
    ['an int as text', '"1"', 0],
    ['a fraction', '0.5', 0],
    ['garbage', '{{', 0],
    ['a page past the list', '2', 0],
    ['a negative page', '-1', 0],
  ],
  key_splash_model: [
    ['a JSON map', '"{\\"title\\":\\"广告\\"}"', '{"title":"广告"}'],
    ['the JSON literal null', '"null"', 'null'],
    ['undecodable JSON', '"{title:"', null],
    ['an empty text', '""', null],
    ['a JSON list', '"[1,2]"', null],
    ['a flag', 'true', null],
  ],
  key_guide: [
    ['a flag', 'true', true],
    ['a flag as text', '"true"', false],
    ['a number', '1', false],
  ],
  'message-lastupdatetime': [
    ['a text', '"2024-05-01 08:00:00"', '2024-05-01 08:00:00'],
    ['a number', '20240501', null],
  ],
  Wakelock: [
    ['"true"', '"true"', true],
    ['"false"', '"false"', false],
    ['a native flag', 'false', false],
    ['another word', '"yes"', null],
    ['a number', '1', null],
  ],
  'screen-udp-host': [
    ['an address', '"127.0.0.1"', '127.0.0.1'],
    ['an empty text', '""', '255.255.255.255'],
    ['a number', '127', '255.255.255.255'],
  ],
  'screen-udp-port': [
    ['an int', '20001', 20001],
    ['a port past the range', '70000', 10001],
    ['port 0', '0', 10001],
  ],
  'screen-udp-local-port': [
    ['an int', '0', 0],
    ['an int as text', '"10000"', 10000],
    ['a negative port', '-1', 10000],
  ],
  'screen-udp-bridge': [
    ['an address', '"ws://127.0.0.1:1/standin/udp"', 'ws://127.0.0.1:1/standin/udp'],
    ['an empty text', '""', null],
  ],
  'screen-static-ip': [['an address', '"10.1.2.3"', '10.1.2.3']],
  'screen-gateway': [['an address', '"10.1.2.1"', '10.1.2.1']],
};

/** Credentials: the secure store holds texts only. */
const secureCases: Record<string, Array<[what: string, raw: string | null, expected: unknown]>> = {
  'user-token': [['a text', 'eyJ.a.b', 'eyJ.a.b']],
  'user-pw': [
    ['a text', 'ink123', 'ink123'],
    ['an empty text', '', ''],
  ],
  'monitor-token': [['a text', 'm-token', 'm-token']],
  'veh-debug-token': [['a text', 'v-token', 'v-token']],
  'veh-account-pw': [
    ['a digest', '0'.repeat(32), '0'.repeat(32)],
    ['an empty text', '', null],
  ],
};

const defaults: Record<string, unknown> = {
  localHomeIndex: 0,
  key_guide: false,
  'screen-udp-host': '255.255.255.255',
  'screen-udp-port': 10001,
  'screen-udp-local-port': 10000,
  'screen-static-ip': '192.168.188.200',
  'screen-gateway': '192.168.188.1',
};
const rows = (cases: typeof plainCases): Row[] =>
  Object.entries(cases).flatMap(([key, list]) => [
    { key: key as PreferenceKey, what: 'nothing', raw: null, expected: defaults[key] ?? null },
    ...list.map(([what, raw, expected]) => ({ key: key as PreferenceKey, what, raw, expected })),
  ]);

describe('the settings table', () => {
  it('has cases for every stored name, and the credentials are exactly the secure ones', () => {
    expect([...Object.keys(plainCases), ...Object.keys(secureCases)].sort()).toEqual(
      Object.values(PreferenceKeys).sort(),
    );
  });

  it.each(rows(plainCases))(
    '"$key" holding $what in the plain store reads as $expected',
    async ({ key, raw, expected }) => {
      if (raw !== null) plain.putRaw(key, raw);
      expect(await Preferences.get(key)).toStrictEqual(expected);
    },
  );

  it.each(rows(secureCases))(
    '"$key" holding $what in the secure store reads as $expected',
    async ({ key, raw, expected }) => {
      if (raw !== null) await secure.set(key, raw);
      expect(await Preferences.get(key)).toStrictEqual(expected);
      expect(plain.raw.size).toBe(0);
    },
  );

  it.each([
    [PreferenceKeys.themeColor, 5, '"5"'],
    [PreferenceKeys.locale, 0, '"0"'],
    [PreferenceKeys.homeIndex, 1, '1'],
    [PreferenceKeys.guide, true, 'true'],
    [PreferenceKeys.wakelock, false, '"false"'],
    [PreferenceKeys.splashModel, 'null', '"null"'],
    [PreferenceKeys.userName, 'ink', '"ink"'],
  ] as const)('writes %s = %j in the stored form %s, and reads it back', async (key, value, raw) => {
    await Preferences.set(key, value as never);
    expect(plain.raw.get(key)).toBe(raw);
    expect(await Preferences.get(key)).toBe(value);
    expect(secure.values.size).toBe(0);
  });

  it.each([
    [PreferenceKeys.themeColor, 13],
    [PreferenceKeys.locale, -1],
    [PreferenceKeys.homeIndex, 2],
    [PreferenceKeys.homeIndex, 0.5],
  ] as const)('refuses to write %s = %j, storing nothing and showing nothing', async (key, value) => {
    await expect(Preferences.set(key, value)).rejects.toBeInstanceOf(RangeError);
    expect(plain.raw.size).toBe(0);
    expect(toast.shown).toEqual([]);
  });
});

describe('credentials', () => {
  it.each([
    PreferenceKeys.userPassword,
    PreferenceKeys.userToken,
    PreferenceKeys.monitorToken,
    PreferenceKeys.vehicleDebugToken,
    PreferenceKeys.vehicleAccountDigest,
  ])('keeps %s only in the secure store and tells no listener', async (key) => {
    const heard: string[] = [];
    const stop = Preferences.onWrite((k) => heard.push(k));
    await Preferences.set(key, 'secret-value');
    expect(await Preferences.get(key)).toBe('secret-value');
    expect(secure.values.get(key)).toBe('secret-value');
    expect([...plain.raw.values()].join()).not.toContain('secret-value');
    await Preferences.remove(key);
    expect(await Preferences.get(key)).toBeNull();
    stop();
    expect(heard).toEqual([]);
  });

  it('moves a credential left in the plain store into the secure store on first read', async () => {
    plain.putRaw(PreferenceKeys.userPassword, 'old-plain-pw');
    expect(await Preferences.get(PreferenceKeys.userPassword)).toBe('old-plain-pw');
    expect(plain.raw.has(PreferenceKeys.userPassword)).toBe(false);
    expect(secure.values.get(PreferenceKeys.userPassword)).toBe('old-plain-pw');
  });

  it('moves a password of digits as the text it was', async () => {
    plain.putRaw(PreferenceKeys.userPassword, '001234');
    expect(await Preferences.get(PreferenceKeys.userPassword)).toBe('001234');
    expect(secure.values.get(PreferenceKeys.userPassword)).toBe('001234');
  });

  it('still answers a plain credential when the secure store refuses the move, and moves it later', async () => {
    plain.putRaw(PreferenceKeys.userToken, '"old-token"');
    secure.writeError = new Error('keystore locked');
    expect(await Preferences.get(PreferenceKeys.userToken)).toBe('old-token');
    expect(plain.raw.has(PreferenceKeys.userToken)).toBe(true);

    secure.writeError = null;
    expect(await Preferences.get(PreferenceKeys.userToken)).toBe('old-token');
    expect(plain.raw.has(PreferenceKeys.userToken)).toBe(false);
    expect(secure.values.get(PreferenceKeys.userToken)).toBe('old-token');
  });

  it('a secure value wins over a plain copy an older build left', async () => {
    plain.putRaw(PreferenceKeys.userPassword, '"stale"');
    await secure.set(PreferenceKeys.userPassword, 'fresh');
    expect(await Preferences.get(PreferenceKeys.userPassword)).toBe('fresh');
    await Preferences.set(PreferenceKeys.userPassword, 'newer');
    expect(plain.raw.has(PreferenceKeys.userPassword)).toBe(false);
  });
});

describe('refused reads', () => {
  it.each([
    ['the secure store', PreferenceKeys.userPassword, null],
    ['the secure store', PreferenceKeys.vehicleAccountDigest, null],
    ['the plain store', PreferenceKeys.homeIndex, 0],
    ['the plain store', PreferenceKeys.userInfo, null],
  ] as const)('%s refusing to read %s answers the default', async (store, key, expected) => {
    plain.putRaw(key, '"kept"');
    await secure.set(key, 'kept');
    (store === 'the secure store' ? secure : plain).readError = new Error('locked');
    expect(await Preferences.get(key)).toBe(expected);
    // nothing is moved or lost meanwhile
    expect(secure.values.get(key)).toBe('kept');
  });
});

describe('refused writes', () => {
  it.each([
    ['a full store', quotaExceeded(), '设置保存失败：存储空间不足'],
    [
      'a store the browser locked',
      new DOMException('The operation is insecure.', 'SecurityError'),
      '设置保存失败：存储不可用',
    ],
    ['a short reason', new Error('disk full'), '设置保存失败：disk full'],
    ['a long reason', new Error('the platform store could not commit the transaction to disk'), '设置保存失败'],
    ['no reason', new Error(''), '设置保存失败'],
  ])('%s: the write rejects, one toast says so, the old value stays', async (_what, error, text) => {
    await Preferences.set(PreferenceKeys.locale, 1);
    const heard: unknown[] = [];
    const stop = Preferences.onWrite((_k, v) => heard.push(v));
    plain.writeError = error;
    await expect(Preferences.set(PreferenceKeys.locale, 2)).rejects.toBe(error);
    stop();
    expect(toast.shown).toEqual([text]);
    expect(heard).toEqual([]);
    expect(await Preferences.get(PreferenceKeys.locale)).toBe(1);
  });

  it('a refused credential write says so and leaves the plain store alone', async () => {
    plain.putRaw(PreferenceKeys.userPassword, '"legacy"');
    secure.writeError = new Error('keystore locked');
    await expect(Preferences.set(PreferenceKeys.userPassword, 'new')).rejects.toThrow('keystore locked');
    expect(toast.shown).toEqual(['设置保存失败：keystore locked']);
    expect(plain.raw.get(PreferenceKeys.userPassword)).toBe('"legacy"');
  });
});

describe('LaunchPreferences', () => {
  it('answers the defaults before it is loaded and ignores writes then', async () => {
    expect(LaunchPreferences.homeIndex).toBe(0);
    expect(LaunchPreferences.guideShown).toBe(false);
    expect(LaunchPreferences.splashModelMap).toBeNull();
    expect(LaunchPreferences.setHomeIndex(1)).toBeUndefined();
    expect(LaunchPreferences.setGuideShown(true)).toBeUndefined();
    expect(LaunchPreferences.saveSplashModel(null)).toBeUndefined();
    expect(plain.raw.size).toBe(0);
  });

  // raw texts as another build or a damaged file could have left them
  it.each([
    ['an int as text', 'localHomeIndex', '"1"', 'homeIndex', 0],
    ['a fraction', 'localHomeIndex', '1.5', 'homeIndex', 0],
    ['garbage', 'localHomeIndex', '{{', 'homeIndex', 0],
    ['a page past the list', 'localHomeIndex', '5', 'homeIndex', 0],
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

  it('loads the defaults when the store refuses every read', async () => {
    plain.putRaw(PreferenceKeys.homeIndex, '1');
    plain.readError = new Error('unreadable');
    await LaunchPreferences.instance();
    expect([LaunchPreferences.homeIndex, LaunchPreferences.guideShown, LaunchPreferences.splashModelMap]).toEqual([
      0,
      false,
      null,
    ]);
  });

  it('reads and writes the native kinds, seen by both holders', async () => {
    await Preferences.set(PreferenceKeys.homeIndex, 1);
    const holder = await LaunchPreferences.instance();
    expect(await LaunchPreferences.instance()).toBe(holder);
    expect(LaunchPreferences.homeIndex).toBe(1);

    await LaunchPreferences.setHomeIndex(0);
    await LaunchPreferences.setGuideShown(true);
    expect(await Preferences.get(PreferenceKeys.homeIndex)).toBe(0);
    expect(await Preferences.get(PreferenceKeys.guide)).toBe(true);
    expect([LaunchPreferences.homeIndex, LaunchPreferences.guideShown]).toEqual([0, true]);

    const ad = { toJson: () => ({ title: '广告', imgUrl: 'http://x/a.jpg' }) };
    await LaunchPreferences.saveSplashModel(ad);
    expect(LaunchPreferences.readSplashModel((m) => m.title)).toBe('广告');
    await LaunchPreferences.saveSplashModel(null);
    expect(await Preferences.get(PreferenceKeys.splashModel)).toBe('null');
    expect(LaunchPreferences.readSplashModel((m) => m.title)).toBeNull();

    // a removal through the other holder is seen at once
    await Preferences.set(PreferenceKeys.homeIndex, 1);
    expect(LaunchPreferences.homeIndex).toBe(1);
    await Preferences.remove(PreferenceKeys.homeIndex);
    expect(LaunchPreferences.homeIndex).toBe(0);
  });

  it('keeps the stored value when a write is refused', async () => {
    await Preferences.set(PreferenceKeys.guide, true);
    await LaunchPreferences.instance();
    plain.writeError = quotaExceeded();
    await expect(LaunchPreferences.setGuideShown(false)).rejects.toBe(plain.writeError);
    expect(LaunchPreferences.guideShown).toBe(true);
    expect(await Preferences.get(PreferenceKeys.guide)).toBe(true);
  });
});
