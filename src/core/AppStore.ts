import { useSelector, useStore } from 'react-redux';
import { legacy_createStore, type Store } from 'redux';
import { type AppTheme, defaultTheme } from './AppTheme';

export type { AppTheme } from './AppTheme';

/** A language with an optional country, as "zh" + "CH". */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const zhCH: AppLocale = Object.freeze({ languageCode: 'zh', countryCode: 'CH' });
export const enUS: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });
/** The frame's locale when none is chosen. */
export const zhOnly: AppLocale = Object.freeze({ languageCode: 'zh' });

const SUPPORTED_LANGUAGES = ['zh', 'en'];

export function isSupportedLanguage(locale: AppLocale | null | undefined): boolean {
  return !!locale && SUPPORTED_LANGUAGES.includes(locale.languageCode);
}

/**
 * Reads a BCP 47 tag ("zh-CN", "zh-Hans-CN", "en_US", "fr") into a locale.
 * Blank or unreadable tags give null.
 */
export function localeFromTag(tag: string | null | undefined): AppLocale | null {
  if (!tag) return null;
  const parts = tag.trim().split(/[-_]/).filter(Boolean);
  if (parts.length === 0 || !/^[A-Za-z]{2,8}$/.test(parts[0])) return null;
  const languageCode = parts[0].toLowerCase();
  const country = parts.slice(1).find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p));
  return country ? { languageCode, countryCode: country.toUpperCase() } : { languageCode };
}

/** The device language as the app uses it: Chinese or English, anything else gives Chinese. */
export function platformLocaleFromTag(tag: string | null | undefined): AppLocale {
  const l = localeFromTag(tag);
  return l && isSupportedLanguage(l) ? l : zhOnly;
}

export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

export interface AppState {
  readonly themeData: AppTheme;
  /** The chosen locale; null means "follow the frame's default" (Chinese). */
  readonly locale: AppLocale | null;
  /** The device's locale, captured when the first page is built; null until then. */
  readonly platformLocale: AppLocale | null;
}

export function initialAppState(): AppState {
  return { themeData: defaultTheme(), locale: zhCH, platformLocale: null };
}

// Actions are plain records (redux dispatches only plain objects); each has a creator of the same name.

export interface ChangeLocaleAction {
  readonly type: 'ChangeLocaleAction';
  readonly locale: AppLocale | null;
}
export function ChangeLocaleAction(locale: AppLocale | null): ChangeLocaleAction {
  return { type: 'ChangeLocaleAction', locale };
}

export interface ChangeThemeAction {
  readonly type: 'ChangeThemeAction';
  readonly themeData: AppTheme;
}
export function ChangeThemeAction(themeData: AppTheme): ChangeThemeAction {
  return { type: 'ChangeThemeAction', themeData };
}

/** Records the device's locale (dispatched when the first page is built). */
export interface PlatformLocaleAction {
  readonly type: 'PlatformLocaleAction';
  readonly platformLocale: AppLocale | null;
}
export function PlatformLocaleAction(platformLocale: AppLocale | null): PlatformLocaleAction {
  return { type: 'PlatformLocaleAction', platformLocale };
}

export type AppAction = ChangeLocaleAction | ChangeThemeAction | PlatformLocaleAction | { type: string };

export function themeReducer(theme: AppTheme, action: AppAction): AppTheme {
  return action.type === 'ChangeThemeAction' ? (action as ChangeThemeAction).themeData : theme;
}

export function localeReducer(locale: AppLocale | null, action: AppAction): AppLocale | null {
  return action.type === 'ChangeLocaleAction' ? (action as ChangeLocaleAction).locale : locale;
}

function platformLocaleReducer(locale: AppLocale | null, action: AppAction): AppLocale | null {
  return action.type === 'PlatformLocaleAction' ? (action as PlatformLocaleAction).platformLocale : locale;
}

/**
 * Builds a new state record from the theme and locale reducers. The device locale is carried over,
 * so choosing the default language after any other change still follows the device.
 */
export function appReducer(state: AppState | undefined, action: AppAction): AppState {
  const s = state ?? initialAppState();
  return {
    themeData: themeReducer(s.themeData, action),
    locale: localeReducer(s.locale, action),
    platformLocale: platformLocaleReducer(s.platformLocale, action),
  };
}

export type AppStore = Store<AppState, AppAction>;

export function createAppStore(state: AppState = initialAppState()): AppStore {
  return legacy_createStore(appReducer, state);
}

/** The store of the running app, set by AppRoot; state classes without a component reach it here. */
export const appStoreHolder: { current: AppStore | null } = { current: null };

/** The locale the frame shows: the chosen one, or Chinese when none is set. */
export function effectiveLocale(state: AppState): AppLocale {
  return state.locale ?? zhOnly;
}

/** The app state in a component under the store provider; rebuilds the component on every change. */
export function useAppState(): AppState {
  // the whole record on purpose: the frame rebuilds on every change of theme or locale
  return useSelector((s: AppState) => s, { devModeChecks: { identityFunctionCheck: 'never' } });
}

export function useAppTheme(): AppTheme {
  return useSelector((s: AppState) => s.themeData);
}

export function useAppStore(): AppStore {
  return useStore<AppState, AppAction>();
}
