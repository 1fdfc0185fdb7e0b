import type { NativeHttp } from './nativeHttpContract';
import { isNativePlatform, PlatformKey, platformName } from './registry';

export {
  NATIVE_TIMEOUT,
  type NativeHttp,
  type NativeHttpOptions,
  type NativeHttpPlugin,
  type NativeHttpResponse,
} from './nativeHttpContract';

/** Loads the plug-in's adapter with the first request, so a browser never fetches its code. */
class LazyNativeHttp implements NativeHttp {
  private loaded: Promise<NativeHttp> | null = null;

  constructor(readonly separateTimeouts: boolean) {}

  async fetch(url: string, init: RequestInit, connectTimeoutMs: number): Promise<Response> {
    this.loaded ??= import('./capacitorHttp').then((m) => m.capacitorNativeHttp(this.separateTimeouts));
    return (await this.loaded).fetch(url, init, connectTimeoutMs);
  }
}

/** The native HTTP stack in the phone shell; null in a browser. */
export const nativeHttp = new PlatformKey<NativeHttp | null>('nativeHttp', () =>
  isNativePlatform() ? new LazyNativeHttp(platformName() === 'android') : null,
);
