/*
 * Tests the two parsers of stored texts, then SettingsPageState on fake platform services and a
 * real app store. The class is driven without a page: make builds a state and awaits initState, a
 * test calls a choice method, and the outcome is read from the state, the store, the preferences,
 * the keep-awake fake and the toasts. The recurring rule is that a choice applies at once and
 * survives a failed write for the current run. Static values in AppUi and LaunchPreferences are
 * shared between tests and have to be reset around each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppStore, createAppStore, enUS, PlatformLocaleAction, zhCH } from '../../core/AppStore';
import { AppStringsEn, AppStringsZh } from '../../core/AppStrings';
import { LaunchPreferences } from '../../core/LaunchPreferences';
import { FakeKeepAwake, keepAwake } from '../../platform/keepAwake';
import type { PreferenceValue } from '../../platform/preferences';
import { FakePreferencesStore, preferencesStore } from '../../platform/preferences';
import { providePlatform, resetPlatform } from '../../platform/registry';
import { FakeSecureStore, secureStore } from '../../platform/secureStore';
import { FakeToast, toastService } from '../../platform/toast';
import { quotaExceeded, RefusingPreferencesStore } from '../../testkit/storage.testkit';
import { AppUi } from '../../ui_components/AppUi';
import { HomeIndexNotifier } from '../home/HomeIndexNotifier';
import { localeChoice, parseFlagText, SettingsPageState } from './SettingsPageState';

describe('parseFlagText', () => {
  // Whole numbers and decimals take separate branches: "-1" parses to -1, which is below 1, while
  // "0.5" fails the whole-number pattern and passes as a real number above 0. "1e3" also goes
  // through the second pattern; "0x10" and "Infinity" match neither and end up off.
  it.each([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['1', true],
    ['2', true],
    [' 7 ', true],
    ['0.5', true],
    ['1e3', true],
    ['0', false],
    ['0.0', false],
    ['-1', false],
    ['-0.5', false],
    ['', false],
    ['false', false],
    ['yes', false],
    ['Infinity', false],
    ['0x10', false],
    [null, false],
  ])('%j is %s', (text, on) => {
    expect(parseFlagText(text)).toBe(on);
  });
});

describe('stored language choice', () => {
  // The number 2 is turned into text first and so equals "2". Anything besides 1 and 2, null
  // included, falls back to 0.
  it.each([
    ['1', 1],
    ['2', 2],
    [2, 2],
    ['0', 0],
    ['3', 0],
    ['en', 0],
    ['', 0],
    [null, 0],
  ])('%j shows choice %s', (stored, choice) => {
    expect(localeChoice(stored)).toBe(choice);
  });
});

/** Preferences whose writes of one key fail, as a full or locked store would. */
class FailingWrites extends FakePreferencesStore {
  constructor(private readonly failing: string) {
    super();
  }
  override async set(key: string, value: PreferenceValue): Promise<void> {
    // Writes of other keys still go through, so a test can fail one setting and leave the rest of
    // the store working.
    if (key === this.failing) throw new Error('disk full');
    return super.set(key, value);
  }
}

describe('SettingsPageState', () => {
  let prefs: FakePreferencesStore;
  let lock: FakeKeepAwake;
  let toast: FakeToast;
  let store: AppStore;

  // Updates prefs together with the registry, so assertions look at the same store the code under
  // test writes to.
  const install = (p: FakePreferencesStore) => {
    prefs = p;
    providePlatform(preferencesStore, p);
  };
  // Awaiting initState matters because the stored language is read there; before that the state
  // shows choice 0.
  const make = async (notifier = new HomeIndexNotifier(0)) => {
    const state = new SettingsPageState(store, notifier);
    await state.initState();
    return state;
  };

  beforeEach(() => {
    resetPlatform();
    install(new FakePreferencesStore());
    providePlatform(secureStore, new FakeSecureStore());
    lock = new FakeKeepAwake();
    providePlatform(keepAwake, lock);
    toast = new FakeToast();
    providePlatform(toastService, toast);
    store = createAppStore();
    // The state copies this static value when it is constructed, so a leftover true would start
    // the next test with the switch on.
    AppUi.keepScreenOn = null;
    LaunchPreferences.resetForTests();
  });
  afterEach(() => {
    AppUi.keepScreenOn = null;
    LaunchPreferences.resetForTests();
  });

  it('starts a fresh installation on the default language, the switch off and the default page', async () => {
    const state = await make();
    expect(state.languageName(new AppStringsZh())).toBe('默认');
    expect(state.keepScreenOn).toBe(false);
    expect(state.selectedHomeIndex).toBe(0);
    expect(state.themeColors).toHaveLength(13);
  });

  it('shows the stored language, and the default for a text it does not know', async () => {
    await prefs.set('locale', '2');
    expect((await make()).languageName(new AppStringsZh())).toBe('英语');
    // A second state is needed here: the first read the language once, in initState, and does not
    // follow later changes in the preferences.
    await prefs.set('locale', '7');
    expect((await make()).languageName(new AppStringsEn())).toBe('Default');
  });

  it.each([
    { choice: 1, locale: zhCH, name: '简体中文' },
    { choice: 2, locale: enUS, name: '英语' },
    { choice: 0, locale: { languageCode: 'en', countryCode: 'GB' }, name: '默认' },
  ])('picking language $choice switches the app and stores "$choice"', async ({ choice, locale, name }) => {
    // With the platform on en-GB, choice 0 has to produce that locale, which cannot be confused
    // with the enUS of choice 2.
    store.dispatch(PlatformLocaleAction({ languageCode: 'en', countryCode: 'GB' }));
    const state = await make();
    await state.pickLanguage(choice);
    expect(store.getState().locale).toEqual(locale);
    expect(await prefs.get('locale')).toBe(String(choice));
    expect(state.languageName(new AppStringsZh())).toBe(name);
  });

  it('switches the theme of the whole app and stores its index, again for the colour in use', async () => {
    const state = await make();
    let changes = 0;
    store.subscribe(() => changes++);
    await state.pickThemeColor(5);
    expect(store.getState().themeData.primary).toBe('#4caf50');
    expect(await prefs.get('theme-color')).toBe('5');
    await state.pickThemeColor(5);
    // Two picks of swatch 5 give two store notifications, so picking the colour in use is not
    // skipped.
    expect(changes).toBe(2);
    expect(await prefs.get('theme-color')).toBe('5');
  });

  it('keeps a theme choice applied when it cannot be stored', async () => {
    install(new FailingWrites('theme-color'));
    const state = await make();
    await state.pickThemeColor(12);
    expect(store.getState().themeData.primary).toBe('#24292e');
    expect(await prefs.get('theme-color')).toBeNull();
  });

  // a full store: every choice still applies for this run, the stored one stays, and one toast says so
  it.each([
    {
      what: 'a theme colour',
      stored: ['theme-color', '3'] as const,
      // The language name is checked along with the colour to show that a failed theme write
      // leaves the other settings alone.
      choose: (s: SettingsPageState) => s.pickThemeColor(5),
      applied: (s: SettingsPageState) => [store.getState().themeData.primary, s.languageName(new AppStringsZh())],
      expected: ['#4caf50', '简体中文'],
    },
    {
      what: 'a language',
      stored: ['locale', '1'] as const,
      choose: (s: SettingsPageState) => s.pickLanguage(2),
      applied: (s: SettingsPageState) => [store.getState().locale, s.languageName(new AppStringsZh())],
      expected: [enUS, '英语'],
    },
    {
      what: 'the default home page',
      stored: ['localHomeIndex', 0] as const,
      choose: (s: SettingsPageState) => s.selectHomeIndex(1),
      // The notifier moves to 1 while LaunchPreferences stays at 0: the page follows the choice,
      // the launch value follows what was stored.
      applied: (s: SettingsPageState) => [s.selectedHomeIndex, LaunchPreferences.homeIndex],
      expected: [1, 0],
    },
    {
      what: 'keep screen on',
      stored: ['Wakelock', 'false'] as const,
      choose: (s: SettingsPageState) => s.setKeepScreenOn(true),
      applied: (s: SettingsPageState) => [s.keepScreenOn, AppUi.keepScreenOn, lock.kept],
      expected: [true, true, true],
    },
  ])('$what that cannot be stored applies, keeps the stored value and says so once', async (c) => {
    const full = new RefusingPreferencesStore();
    install(full);
    // Explains the expected 简体中文 in the theme case: choice 1 is stored for all cases before writes
    // start failing.
    await full.set('locale', '1');
    await full.set(c.stored[0], c.stored[1]);
    // The home index is written only once the launch values are loaded; without this the home page
    // case would attempt no write and show no toast.
    await LaunchPreferences.load();
    const state = await make();
    // Set after the preparation, since the earlier writes have to succeed.
    full.writeError = quotaExceeded();
    await c.choose(state);
    expect(c.applied(state)).toEqual(c.expected);
    expect(await full.get(c.stored[0])).toBe(c.stored[1]);
    expect(toast.shown).toEqual(['设置保存失败：存储空间不足']);
  });

  it('stores the keep-screen-on choice before the lock follows it', async () => {
    const state = await make();
    await state.setKeepScreenOn(true);
    expect(await prefs.get('Wakelock')).toBe('true');
    expect([state.keepScreenOn, AppUi.keepScreenOn, lock.kept]).toEqual([true, true, true]);
    await state.setKeepScreenOn(false);
    expect(await prefs.get('Wakelock')).toBe('false');
    expect([state.keepScreenOn, AppUi.keepScreenOn, lock.kept]).toEqual([false, false, false]);
    // One call per flip, with no extra call when the state is created.
    expect(lock.calls).toEqual([true, false]);
  });

  it('ends with the lock on the last position after quick flips', async () => {
    const state = await make();
    // The calls are started without awaiting, so they overlap and depend on the promise chain in
    // the state to run in order.
    const flips = [true, false, true, false, true].map((v) => state.setKeepScreenOn(v));
    // Checked before the writes finish: the switch moves synchronously, and the lock catches up
    // later.
    expect(state.keepScreenOn).toBe(true);
    await Promise.all(flips);
    expect(lock.kept).toBe(true);
    expect(await prefs.get('Wakelock')).toBe('true');
    // Flips are queued, not merged, so all five reach the lock in the order they were made.
    expect(lock.calls).toEqual([true, false, true, false, true]);
  });

  it('lets the lock follow the switch when the choice cannot be stored', async () => {
    // This replaces prefs, so the raw value has to be put in afterwards.
    install(new FailingWrites('Wakelock'));
    // an earlier run stored "on"; reading it back after the failed write would take the lock
    prefs.putRaw('Wakelock', '"true"');
    const state = await make();
    await state.setKeepScreenOn(false);
    expect(lock.kept).toBe(false);
    expect(AppUi.keepScreenOn).toBe(false);
  });

  it('says so when the device cannot keep the screen on', async () => {
    // False stands for a device that declines, which is a different path from an exception: it
    // leads to a toast, an exception to a log entry.
    lock.keepAwake = async () => false;
    const state = await make();
    await state.setKeepScreenOn(true);
    expect(toast.shown).toEqual(['当前设备无法保持屏幕常亮']);
  });

  // initState reads only the language. The switch starts from AppUi.keepScreenOn, which is null
  // here, so the stored "true" has no effect.
  it('starts a new run with the switch off and the lock untouched whatever is stored', async () => {
    await prefs.set('Wakelock', 'true');
    const state = await make();
    expect(state.keepScreenOn).toBe(false);
    expect(lock.calls).toEqual([]);
  });

  it('takes the switch position this run already set', async () => {
    AppUi.keepScreenOn = true;
    expect((await make()).keepScreenOn).toBe(true);
  });

  it('sets the default home page, storing it once the launch values are loaded', async () => {
    const notifier = new HomeIndexNotifier(0);
    let told = 0;
    notifier.subscribe(() => told++);
    const state = await make(notifier);

    await state.selectHomeIndex(1);
    // Before loading, the choice still reaches the page and the subscriber; only the write is held
    // back.
    expect([state.selectedHomeIndex, told]).toEqual([1, 1]);
    expect(await prefs.get('localHomeIndex')).toBeNull();

    await LaunchPreferences.load();
    await state.selectHomeIndex(1);
    expect(await prefs.get('localHomeIndex')).toBe(1);
    await state.selectHomeIndex(0);
    expect(await prefs.get('localHomeIndex')).toBe(0);
    // The second pick of 1 counts as well, so subscribers are told even when the index stays the
    // same: picks 1, 1, 0 make three.
    expect(told).toBe(3);
  });
});
