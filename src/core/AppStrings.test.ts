import { describe, expect, it } from 'vitest';
import { AppLocalizations, AppLocalizationsDelegate, stringsFor } from './AppLocalizations';
import { AppStringsEn, AppStringsZh } from './AppStrings';

describe('string tables', () => {
  it('both tables have the same 36 entries in the same order, none empty', () => {
    const zh = Object.entries(new AppStringsZh());
    const en = Object.entries(new AppStringsEn());
    expect(zh.map(([k]) => k)).toEqual(en.map(([k]) => k));
    expect(zh).toHaveLength(36);
    for (const [, v] of [...zh, ...en]) expect(typeof v === 'string' && v.length > 0).toBe(true);
  });

  it.each([
    ['appTitle', 'Tool Kit', '工具箱'],
    ['quitConfirm', 'Are you sure you want to quit the app?', '确定要退出应用？'],
    ['shelfCheck', 'Shelf Check', '岚湾通监控'],
    ['batterySleepMode', 'Sleeping Mode of Battery System', '设置电池系统休眠模式'],
    ['cancel', 'Cancel', '取消'],
    ['confirm', 'Yes', '确定'],
  ] as const)('%s reads %j / %j', (key, en, zh) => {
    expect(new AppStringsEn()[key]).toBe(en);
    expect(new AppStringsZh()[key]).toBe(zh);
  });
});

describe('lookup by locale', () => {
  it.each([
    [{ languageCode: 'zh', countryCode: 'CH' }, '工具箱'],
    [{ languageCode: 'zh', countryCode: 'TW' }, '工具箱'],
    [{ languageCode: 'zh' }, '工具箱'],
    [{ languageCode: 'en', countryCode: 'US' }, 'Tool Kit'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'Tool Kit'],
    [{ languageCode: 'fr', countryCode: 'FR' }, '工具箱'],
    [null, '工具箱'],
  ])('%j gives %s', (locale, title) => {
    expect(stringsFor(locale).appTitle).toBe(title);
    if (locale) expect(new AppLocalizations(locale).strings.appTitle).toBe(title);
  });

  it('keeps one table per language for the process', () => {
    expect(stringsFor({ languageCode: 'en', countryCode: 'US' })).toBe(stringsFor({ languageCode: 'en' }));
    expect(AppLocalizations.stringsByLanguage.get('zh')).toBe(stringsFor(null));
  });

  it('the delegate supports only Chinese and English and never reloads', async () => {
    expect(AppLocalizationsDelegate.isSupported({ languageCode: 'zh', countryCode: 'CN' })).toBe(true);
    expect(AppLocalizationsDelegate.isSupported({ languageCode: 'en' })).toBe(true);
    expect(AppLocalizationsDelegate.isSupported({ languageCode: 'de' })).toBe(false);
    expect(AppLocalizationsDelegate.shouldReload()).toBe(false);
    const l = await AppLocalizationsDelegate.load({ languageCode: 'en' });
    expect(l.strings.home).toBe('Home');
  });
});
