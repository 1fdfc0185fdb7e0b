import { App } from '@capacitor/app';
import { isNativePlatform, PlatformKey } from './registry';

/** Ends the app. */
export interface AppExitService {
  /** True when the app is closing; false where a page cannot close itself (browser). */
  exit(): Promise<boolean>;
}

class NativeAppExit implements AppExitService {
  async exit(): Promise<boolean> {
    try {
      await App.exitApp();
      return true;
    } catch {
      return false;
    }
  }
}

export class WebAppExit implements AppExitService {
  async exit(): Promise<boolean> {
    return false;
  }
}

export class FakeAppExit implements AppExitService {
  exits = 0;
  async exit(): Promise<boolean> {
    this.exits += 1;
    return true;
  }
}

export const appExit = new PlatformKey<AppExitService>('appExit', () =>
  isNativePlatform() ? new NativeAppExit() : new WebAppExit(),
);
