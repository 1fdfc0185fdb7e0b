import { createContext, useContext } from 'react';
import { type AppLocale, zhOnly } from './AppStore';
import { type AppStrings, AppStringsEn, AppStringsZh } from './AppStrings';

let byLanguage: ReadonlyMap<string, AppStrings> | null = null;

/** The localisation object of one locale. */
export class AppLocalizations {
  constructor(readonly locale: AppLocale) {}

  /** "zh" and "en" to their one table each, built on first use. */
  static get stringsByLanguage(): ReadonlyMap<string, AppStrings> {
    byLanguage ??= new Map<string, AppStrings>([
      ['zh', new AppStringsZh()],
      ['en', new AppStringsEn()],
    ]);
    return byLanguage;
  }

  /** The table of the locale's language; the Chinese table for any other language, never nothing. */
  get strings(): AppStrings {
    return stringsFor(this.locale);
  }
}

export function stringsFor(locale: AppLocale | null | undefined): AppStrings {
  const map = AppLocalizations.stringsByLanguage;
  const lang = locale?.languageCode.toLowerCase() ?? 'zh';
  return map.get(lang) ?? map.get('zh')!;
}

export const AppLocalizationsDelegate = Object.freeze({
  isSupported(locale: AppLocale | null | undefined): boolean {
    const lang = locale?.languageCode.toLowerCase();
    return lang === 'zh' || lang === 'en';
  },
  load(locale: AppLocale): Promise<AppLocalizations> {
    return Promise.resolve(new AppLocalizations(locale));
  },
  shouldReload(): boolean {
    return false;
  },
});

/** @internal provided by AppLocalizationsScope */
export const LocalizationsContext = createContext<AppLocalizations>(new AppLocalizations(zhOnly));

/** One AppLocalizations per language and country, so consumers see a stable value across rebuilds. */
const cache = new Map<string, AppLocalizations>();
export function localizationsFor(locale: AppLocale): AppLocalizations {
  const key = `${locale.languageCode}_${locale.countryCode ?? ''}`;
  let l = cache.get(key);
  if (!l) {
    l = new AppLocalizations(locale);
    cache.set(key, l);
  }
  return l;
}

export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext);
}

/** The string table of the page's locale. */
export function useAppStrings(): AppStrings {
  return useContext(LocalizationsContext).strings;
}
