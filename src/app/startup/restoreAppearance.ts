import { UserService } from '../../backend/UserService';
import type { AppStore } from '../../core/AppStore';
import { PreferenceKeys } from '../../core/PreferenceKeys';
import { Preferences } from '../../core/Preferences';
import { AppUi } from '../../ui_components/AppUi';

/** A decimal int text, else null. */
function intText(v: unknown): number | null {
  if (typeof v !== 'string' || !/^\s*-?\d+\s*$/.test(v)) return null;
  return Number.parseInt(v, 10);
}

/**
 * Start-up: looks up the phone's public address (in the background) and applies the stored theme
 * colour and language; damaged values are ignored.
 */
export async function restoreAppearance(store: AppStore): Promise<void> {
  void UserService.lookupPublicIp();
  try {
    const theme = intText(await Preferences.get(PreferenceKeys.themeColor));
    if (theme !== null && theme >= 0 && theme <= 12) AppUi.changeThemeColor(store, theme);
    const locale = intText(await Preferences.get(PreferenceKeys.locale));
    if (locale !== null) AppUi.changeLocale(store, locale);
  } catch (e) {
    console.log(`恢复外观设置失败: ${e instanceof Error ? e.message : String(e)}`);
  }
}
