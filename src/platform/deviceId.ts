import { Device } from '@capacitor/device';
import { isNativePlatform, PlatformKey } from './registry';

/** A stable identifier of this phone (or browser profile) for the app. */
export interface DeviceIdService {
  id(): Promise<string>;
}

class NativeDeviceId implements DeviceIdService {
  async id(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}

const STORAGE_KEY = 'app-device-id';

/** A version-4 UUID; getRandomValues also works on plain-http pages, where randomUUID is missing. */
export function randomUuid(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** Browser: a random UUID kept in localStorage; without storage, one per page load. */
export class WebDeviceId implements DeviceIdService {
  private memo: string | null = null;

  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null) {}

  async id(): Promise<string> {
    if (this.memo) return this.memo;
    let value: string | null = null;
    try {
      value = this.storage?.getItem(STORAGE_KEY) ?? null;
    } catch {
      // storage refused (private mode): fall through to a fresh id
    }
    if (!value) {
      value = randomUuid();
      try {
        this.storage?.setItem(STORAGE_KEY, value);
      } catch {
        // kept for this page load only
      }
    }
    this.memo = value;
    return value;
  }
}

export class FakeDeviceId implements DeviceIdService {
  constructor(public value = '00000000-0000-4000-8000-000000000001') {}
  async id(): Promise<string> {
    return this.value;
  }
}

function webStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const deviceId = new PlatformKey<DeviceIdService>('deviceId', () =>
  isNativePlatform() ? new NativeDeviceId() : new WebDeviceId(webStorage()),
);
