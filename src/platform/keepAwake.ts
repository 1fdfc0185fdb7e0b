import { KeepAwake } from '@capacitor-community/keep-awake';
import { isNativePlatform, PlatformKey } from './registry';

/** Keeps the screen from locking while the app is in front. */
export interface KeepAwakeService {
  /** Holds the screen on; false when the platform cannot. */
  keepAwake(): Promise<boolean>;
  /** Lets the screen lock again. */
  allowSleep(): Promise<void>;
  isKeptAwake(): Promise<boolean>;
}

class NativeKeepAwake implements KeepAwakeService {
  async keepAwake(): Promise<boolean> {
    try {
      await KeepAwake.keepAwake();
      return true;
    } catch {
      return false;
    }
  }
  async allowSleep(): Promise<void> {
    try {
      await KeepAwake.allowSleep();
    } catch {
      // nothing held
    }
  }
  async isKeptAwake(): Promise<boolean> {
    try {
      return (await KeepAwake.isKeptAwake()).isKeptAwake;
    } catch {
      return false;
    }
  }
}

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', fn: () => void): void;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * Browser: the Screen Wake Lock API. The browser drops the lock whenever the page is hidden,
 * so it is taken again when the page comes back while the user still wants it.
 */
export class WebKeepAwake implements KeepAwakeService {
  private sentinel: WakeLockSentinelLike | null = null;
  private wanted = false;
  private listening = false;

  constructor(
    private readonly wakeLock: WakeLockLike | undefined,
    private readonly doc: Document | undefined,
  ) {}

  async keepAwake(): Promise<boolean> {
    this.wanted = true;
    this.listen();
    return this.acquire();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    const s = this.sentinel;
    this.sentinel = null;
    if (s && !s.released) await s.release().catch(() => undefined);
  }

  async isKeptAwake(): Promise<boolean> {
    return !!this.sentinel && !this.sentinel.released;
  }

  private async acquire(): Promise<boolean> {
    if (!this.wakeLock) return false;
    if (this.sentinel && !this.sentinel.released) return true;
    try {
      const s = await this.wakeLock.request('screen');
      if (!this.wanted) {
        await s.release().catch(() => undefined);
        return false;
      }
      this.sentinel = s;
      s.addEventListener('release', () => {
        if (this.sentinel === s) this.sentinel = null;
      });
      return true;
    } catch {
      return false;
    }
  }

  private listen(): void {
    if (this.listening || !this.doc) return;
    this.listening = true;
    this.doc.addEventListener('visibilitychange', () => {
      if (this.wanted && this.doc?.visibilityState === 'visible') void this.acquire();
    });
  }
}

export class FakeKeepAwake implements KeepAwakeService {
  kept = false;
  /** Every switch in order: true = keep awake, false = allow sleep. */
  readonly calls: boolean[] = [];
  async keepAwake(): Promise<boolean> {
    this.calls.push(true);
    this.kept = true;
    return true;
  }
  async allowSleep(): Promise<void> {
    this.calls.push(false);
    this.kept = false;
  }
  async isKeptAwake(): Promise<boolean> {
    return this.kept;
  }
}

export const keepAwake = new PlatformKey<KeepAwakeService>('keepAwake', () =>
  isNativePlatform()
    ? new NativeKeepAwake()
    : new WebKeepAwake(
        (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock,
        globalThis.document,
      ),
);
