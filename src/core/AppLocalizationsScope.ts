import { ConfigProvider, setDefaultConfig } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createElement, type ReactNode } from 'react';
import { LocalizationsContext, localizationsFor } from './AppLocalizations';
import type { AppLocale } from './AppStore';

/** antd-mobile's own texts (pickers, dialogs) for a locale. */
export function toolkitLocaleFor(locale: AppLocale | null | undefined) {
  return locale?.languageCode.toLowerCase() === 'en' ? enUS : zhCN;
}

/**
 * Gives the subtree the strings of `locale` and antd-mobile's texts of the same language.
 * Overlays opened imperatively live outside the tree, so the toolkit's default config follows too.
 */
export function AppLocalizationsScope(props: { locale: AppLocale; children?: ReactNode }): ReactNode {
  const { locale } = props;
  const l10n = localizationsFor(locale);
  const toolkit = toolkitLocaleFor(locale);
  setDefaultConfig({ locale: toolkit });
  return createElement(
    LocalizationsContext.Provider,
    { value: l10n },
    createElement(ConfigProvider, { locale: toolkit }, props.children),
  );
}
