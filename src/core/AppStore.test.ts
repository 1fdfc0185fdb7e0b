/*
 * Exercises the app store and the theme helpers as plain functions, with no rendering. Reducers
 * are called directly with a state and an action, while store cases build their own store,
 * dispatch and read the state back, so dispatches in one case cannot affect another. Tag parsing,
 * swatches and colour output are checked against literal tables.
 */
import { describe, expect, it } from 'vitest';
import {
  appReducer,
  ChangeLocaleAction,
  ChangeThemeAction,
  createAppStore,
  effectiveLocale,
  enUS,
  initialAppState,
  localeFromTag,
  localeReducer,
  PlatformLocaleAction,
  platformLocaleFromTag,
  themeReducer,
  zhCH,
} from './AppStore';
import { cssColor, defaultTheme, themeFromSwatch, themeSwatches } from './AppTheme';

/**
 * Shared by the cases below, so they can check with toBe that this same object comes through.
 * Index 5 is the sixth palette, primary 0xff4caf50.
 */
const green = themeFromSwatch(themeSwatches()[5]);

describe('reducers', () => {
  it('starts with the default theme, zh_CH and no platform locale', () => {
    const s = createAppStore().getState();
    expect(s.themeData).toEqual(defaultTheme());
    expect(s.locale).toEqual(zhCH);
    expect(s.platformLocale).toBeNull();
  });

  it('each typed reducer reacts only to its own action', () => {
    expect(themeReducer(defaultTheme(), ChangeThemeAction(green))).toBe(green);
    expect(themeReducer(green, ChangeLocaleAction(enUS))).toBe(green);
    expect(localeReducer(zhCH, ChangeLocaleAction(enUS))).toBe(enUS);
    expect(localeReducer(zhCH, ChangeThemeAction(green))).toBe(zhCH);
    // Null is a real payload that clears the locale, not a request to keep the old one.
    expect(localeReducer(zhCH, ChangeLocaleAction(null))).toBeNull();
  });

  it('an action of another type keeps theme and locale but gives a new record', () => {
    const before = initialAppState();
    const after = appReducer(before, { type: 'SomethingElse' });
    // Comparing whole states by reference therefore cannot tell whether anything changed.
    expect(after).not.toBe(before);
    expect(after).toEqual(before);
  });

  it('keeps the platform locale across every later action', () => {
    const store = createAppStore();
    // Set first, so that each later dispatch, the unknown type included, has a chance to drop it.
    store.dispatch(PlatformLocaleAction(enUS));
    store.dispatch(ChangeThemeAction(green));
    store.dispatch(ChangeLocaleAction(zhCH));
    store.dispatch({ type: 'SomethingElse' });
    expect(store.getState().platformLocale).toEqual(enUS);
    expect(store.getState().themeData).toBe(green);
  });

  it('dispatch runs synchronously and notifies subscribers', () => {
    const store = createAppStore();
    const seen: Array<string | undefined> = [];
    // Reading the state inside the listener shows that it is already updated when subscribers run.
    store.subscribe(() => seen.push(store.getState().locale?.languageCode));
    store.dispatch(ChangeLocaleAction(enUS));
    expect(seen).toEqual(['en']);
  });

  it('an unset locale shows as Chinese without a country', () => {
    expect(effectiveLocale({ ...initialAppState(), locale: null })).toEqual({ languageCode: 'zh' });
  });
});

describe('device locale', () => {
  // A script part such as Hans is skipped, underscores separate like hyphens, and the language is
  // lowercased. '--' holds no language, so it gives null.
  it.each([
    ['zh-CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['zh-Hans-CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['en_US', { languageCode: 'en', countryCode: 'US' }],
    ['EN', { languageCode: 'en' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['', null],
    ['--', null],
    [null, null],
  ])('reads %j', (tag, expected) => {
    expect(localeFromTag(tag)).toEqual(expected);
  });

  // An unsupported language loses its country too: fr-FR becomes plain zh, not zh with FR.
  it.each([
    ['en-GB', { languageCode: 'en', countryCode: 'GB' }],
    ['zh-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['fr-FR', { languageCode: 'zh' }],
    ['ja', { languageCode: 'zh' }],
    [undefined, { languageCode: 'zh' }],
  ])('uses %j as the app language %j', (tag, expected) => {
    expect(platformLocaleFromTag(tag)).toEqual(expected);
  });
});

describe('theme swatches', () => {
  it('has the 13 palettes with their primary values, the dark one last', () => {
    const primaries = themeSwatches().map((s) => s.primary);
    expect(primaries).toEqual([
      0xff2196f3, 0xff00bcd4, 0xff673ab7, 0xff607d8b, 0xffff5722, 0xff4caf50, 0xff3f51b5, 0xffff9800, 0xff9c27b0,
      0xffe91e63, 0xfff44336, 0xff009688, 0xff24292e,
    ]);
    const dark = themeSwatches()[12].shades;
    expect([dark[50], dark[400], dark[500], dark[600], dark[900]]).toEqual([
      0xff42464b, 0xff42464b, 0xff24292e, 0xff121917, 0xff121917,
    ]);
  });

  it('hands out a new list each call', () => {
    const a = themeSwatches();
    // Shortens the caller's list; a shared array would leave 12 for the next call.
    a.pop();
    expect(themeSwatches()).toHaveLength(13);
  });

  // The top byte is alpha: 0xff gives plain hex, while 0x80 is 128 / 255, written as 0.502.
  it.each([
    [0xff4caf50, '#4caf50'],
    [0xff000000, '#000000'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
  ])('writes %s as CSS %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
