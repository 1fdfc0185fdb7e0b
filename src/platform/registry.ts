import { Capacitor } from '@capacitor/core';

/**
 * The platform registry. Each file of src/platform/ declares one key:
 *
 *   export const clipboard = new PlatformKey<Clipboard>('clipboard', () => createClipboard());
 *
 * and the app reaches the service only through `platform(clipboard)`. The default factory picks the
 * Capacitor plugin on phones and the web API in the browser; tests install fakes with `providePlatform`.
 */
export class PlatformKey<T> {
  constructor(
    readonly name: string,
    readonly createDefault: () => T,
  ) {}
}

const services = new Map<PlatformKey<unknown>, unknown>();

export function platform<T>(key: PlatformKey<T>): T {
  let s = services.get(key as PlatformKey<unknown>) as T | undefined;
  if (s === undefined) {
    s = key.createDefault();
    services.set(key as PlatformKey<unknown>, s);
  }
  return s;
}

export function providePlatform<T>(key: PlatformKey<T>, impl: T): void {
  services.set(key as PlatformKey<unknown>, impl);
}

/** Tests: forget every installed service, so the next use builds the default (or a fresh fake). */
export function resetPlatform(): void {
  services.clear();
}

/** True inside the Capacitor shell on a phone. */
export function isNativePlatform(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() ?? false;
}

export type PlatformName = 'web' | 'android' | 'ios';

/** The platform the app runs on: "android" or "ios" inside the phone shell, else "web". */
export function platformName(): PlatformName {
  try {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  } catch {
    return 'web';
  }
}
