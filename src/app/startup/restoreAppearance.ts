import { UserService } from '../../backend/UserService';
import type { AppStore } from '../../core/AppStore';
import { Log } from '../../core/Log';
import { PreferenceKeys } from '../../core/PreferenceKeys';
import { Preferences } from '../../core/Preferences';
import { AppUi } from '../../ui_components/AppUi';

/**
 * Start-up: looks up the phone's public address (in the background) and applies the stored theme
 * colour and language; damaged values are ignored.
 */
export async function restoreAppearance(store: AppStore): Promise<void> {
  void UserService.lookupPublicIp();
  try {
    const theme = await Preferences.get(PreferenceKeys.themeColor);
    if (theme !== null) AppUi.changeThemeColor(store, theme);
    const locale = await Preferences.get(PreferenceKeys.locale);
    if (locale !== null) AppUi.changeLocale(store, locale);
  } catch (e) {
    Log.info('恢复外观设置失败: ', e instanceof Error ? e.message : e);
  }
}
