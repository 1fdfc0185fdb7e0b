import { appStoreHolder } from '../../core/AppStore';
import { isLaunchableUrl, launcher, urlScheme } from '../../platform/launcher';
import { platform } from '../../platform/registry';
import { AppUi } from '../../ui_components/AppUi';

// What the update dialog needs of the check: the prompt it shows and the download it opens.

/** What the update dialog shows. */
export interface UpdatePrompt {
  title: string;
  descriptions: string[];
  downloadUrl: string;
  force: boolean;
}

/** Only web addresses are opened: a download address from the back end must not start another scheme. */
export function isDownloadUrl(url: string | null | undefined): url is string {
  if (typeof url !== 'string') return false;
  const scheme = urlScheme(url);
  return (scheme === 'http' || scheme === 'https') && isLaunchableUrl(url);
}

/** Opens the download address with the launcher; false (and a toast) when it is no web address or fails. */
export async function openDownload(url: string | null | undefined): Promise<boolean> {
  if (!isDownloadUrl(url)) {
    AppUi.toast('下载地址无效', currentTheme());
    return false;
  }
  if (await platform(launcher).open(url.trim())) return true;
  AppUi.toast('无法打开下载地址', currentTheme());
  return false;
}

/** The theme of the app's store, for the toasts. */
export function currentTheme() {
  return appStoreHolder.current?.getState().themeData ?? null;
}
