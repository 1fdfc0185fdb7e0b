/*
 * Supplies the app's version name, read from the installed package on a native platform and from
 * the build settings in a browser. The platform check in the key's factory decides which.
 */
import { App } from '@capacitor/app';
import { buildSetting } from './buildSettings';
import { isNativePlatform, PlatformKey } from './registry';

/** The installed app's version name. */
export interface AppVersionService {
  version(): Promise<string>;
}

const FALLBACK_VERSION = '1.0.0';

class NativeAppVersion implements AppVersionService {
  /**
   * A failing plug-in call rejects here; the fallback version applies only to the browser form.
   */
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

/** Browser: the package version put into the build. */
export class WebAppVersion implements AppVersionService {
  async version(): Promise<string> {
    const v = buildSetting('VITE_APP_VERSION');
    // The trim only tests for blanks: " \t " gives the fallback, while a padded version is
    // returned with its padding.
    return v && v.trim() !== '' ? v : FALLBACK_VERSION;
  }
}

export class FakeAppVersion implements AppVersionService {
  constructor(public value = '9.9.9') {}
  async version(): Promise<string> {
    return this.value;
  }
}

export const appVersion = new PlatformKey<AppVersionService>('appVersion', () =>
  isNativePlatform() ? new NativeAppVersion() : new WebAppVersion(),
);
