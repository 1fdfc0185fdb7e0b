import { AppLauncher } from '@capacitor/app-launcher';
import { isNativePlatform, PlatformKey } from './registry';

/** Hands a URL to the browser, the dialler or another app. */
export interface LauncherService {
  /** Whether something on the phone can open the URL. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL; true when it was handed over. */
  open(url: string): Promise<boolean>;
}

// Web pages, the dialler and the map apps' navigation schemes. Anything else (javascript:, file:,
// intent:, data:) is refused, so a URL built from outside data cannot run code or reach files.
const WEB_SCHEMES = ['http', 'https'];
const APP_SCHEMES = ['tel', 'androidamap', 'iosamap', 'amapuri', 'bdapp', 'baidumap'];

export function urlScheme(url: string): string | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return m ? m[1].toLowerCase() : null;
}

export function isLaunchableUrl(url: string): boolean {
  const s = urlScheme(url);
  return s !== null && (WEB_SCHEMES.includes(s) || APP_SCHEMES.includes(s));
}

class NativeLauncher implements LauncherService {
  async canOpen(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }
  async open(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

/** Browser: web pages in a new tab, tel: through a link; other apps cannot be detected from a page. */
export class WebLauncher implements LauncherService {
  constructor(private readonly win: Window | undefined) {}

  async canOpen(url: string): Promise<boolean> {
    const s = urlScheme(url);
    return !!this.win && s !== null && (WEB_SCHEMES.includes(s) || s === 'tel');
  }

  async open(url: string): Promise<boolean> {
    if (!this.win || !(await this.canOpen(url))) return false;
    if (urlScheme(url) === 'tel') {
      const doc = this.win.document;
      const a = doc.createElement('a');
      a.href = url;
      doc.body?.appendChild(a);
      a.click();
      a.remove();
      return true;
    }
    const w = this.win.open(url, '_blank');
    if (!w) return false;
    w.opener = null;
    return true;
  }
}

export class FakeLauncher implements LauncherService {
  /** Schemes that the fake phone has an app for. */
  readonly installed = new Set<string>(['http', 'https', 'tel']);
  readonly opened: string[] = [];
  async canOpen(url: string): Promise<boolean> {
    const s = urlScheme(url);
    return isLaunchableUrl(url) && s !== null && this.installed.has(s);
  }
  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    this.opened.push(url);
    return true;
  }
}

export const launcher = new PlatformKey<LauncherService>('launcher', () =>
  isNativePlatform() ? new NativeLauncher() : new WebLauncher(globalThis.window),
);
