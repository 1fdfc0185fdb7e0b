import { isNativePlatform, PlatformKey } from './registry';

export type ConnectionType = 'none' | 'wifi' | 'cellular' | 'unknown';

/** The phone's current connection. */
export interface Connectivity {
  current(): Promise<ConnectionType>;
}

/** Phones: @capacitor/network. */
class CapacitorConnectivity implements Connectivity {
  private plugin = import('@capacitor/network').then((m) => m.Network);

  async current(): Promise<ConnectionType> {
    try {
      const status = await (await this.plugin).getStatus();
      return status.connected ? status.connectionType : 'none';
    } catch {
      // a failing plugin must not block requests; let the request itself find out
      return 'unknown';
    }
  }
}

/** Browser: only online or not is known. */
class WebConnectivity implements Connectivity {
  async current(): Promise<ConnectionType> {
    const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
    return nav?.onLine === false ? 'none' : 'unknown';
  }
}

/** Settable state for tests. */
export class FakeConnectivity implements Connectivity {
  constructor(public state: ConnectionType = 'wifi') {}
  async current(): Promise<ConnectionType> {
    return this.state;
  }
}

export const connectivity = new PlatformKey<Connectivity>('connectivity', () =>
  isNativePlatform() ? new CapacitorConnectivity() : new WebConnectivity(),
);
