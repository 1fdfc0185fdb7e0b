import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { PlatformKey } from './registry';

/** The phone's status bar. */
export interface StatusBarService {
  /** Lets the page draw under a transparent status bar (Android); false where there is none to change. */
  makeTransparent(): Promise<boolean>;
}

class AndroidStatusBar implements StatusBarService {
  async makeTransparent(): Promise<boolean> {
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
      return true;
    } catch {
      return false;
    }
  }
}

/** Browsers and iOS: the page already extends under the bar (viewport-fit=cover). */
class NoStatusBar implements StatusBarService {
  async makeTransparent(): Promise<boolean> {
    return false;
  }
}

export class FakeStatusBar implements StatusBarService {
  transparent = false;
  async makeTransparent(): Promise<boolean> {
    this.transparent = true;
    return true;
  }
}

export const statusBar = new PlatformKey<StatusBarService>('statusBar', () =>
  Capacitor.getPlatform() === 'android' ? new AndroidStatusBar() : new NoStatusBar(),
);
