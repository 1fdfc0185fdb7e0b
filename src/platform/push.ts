import { Capacitor } from '@capacitor/core';
import { trimmedBuildSetting } from './buildSettings';
import { platformDebug } from './debugLog';
import { isNativePlatform, PlatformKey } from './registry';

/** Events of the first push service. */
export type PushEventName =
  'notificationReceived' | 'notificationOpened' | 'messageReceived' | 'notificationAuthorization';
export type PushEventHandler = (event: PushEventName, payload: unknown) => void;

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** The first push service: it gives the registration id of this phone. */
export interface PushService {
  addEventHandlers(handler: PushEventHandler): Promise<void>;
  setup(config: PushSetup): Promise<void>;
  /** True when the user allows notifications. */
  requestNotificationAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<boolean>;
  /** The registration id, or null when the phone could not register (never rejects). */
  registrationId(): Promise<string | null>;
}

/** Events of the second push service (the one with phone-maker channels). */
export type VendorPushEventName =
  | 'tokenRegistered'
  | 'registered'
  | 'unregistered'
  | 'notificationResponse'
  | 'messageReceived'
  | 'notificationClicked'
  | 'accountBound'
  | 'accountUnbound'
  | 'accountUpdated'
  | 'accountsCleared'
  | 'badgeSet';
export type VendorPushEventHandler = (event: VendorPushEventName, payload: unknown) => void;

/** The second push service, with phone-maker channels and the account binding. */
export interface VendorPushService {
  setDebug(on: boolean): Promise<void>;
  addEventHandler(handler: VendorPushEventHandler): Promise<void>;
  /** iOS: the service's regional cluster. */
  configureClusterDomain(domain: string): Promise<void>;
  isMiuiRom(): Promise<boolean>;
  isEmuiRom(): Promise<boolean>;
  setMiPushAppId(appId: string): Promise<void>;
  setMiPushAppKey(appKey: string): Promise<void>;
  enableOtherPush(): Promise<void>;
  register(): Promise<void>;
  /** iOS: starts the service with its access id and key. */
  start(accessId: string, accessKey: string): Promise<void>;
  /** Binds this phone to the account (set-account on iOS, bind-account on Android). */
  bindAccount(account: string, accountType: 'UNKNOWN'): Promise<void>;
  /** Removes every account bound to this phone (clean on iOS, clear on Android). */
  clearAccounts(): Promise<void>;
}

/** Push keys of the build (VITE_PUSH_*); empty when the build was made without them. */
export interface PushKeys {
  appKey: string;
  miAppId: string;
  miAppKey: string;
  accessId: string;
  accessKey: string;
  clusterDomain: string;
}

export function pushKeys(): PushKeys {
  return {
    appKey: trimmedBuildSetting('VITE_PUSH_APP_KEY'),
    miAppId: trimmedBuildSetting('VITE_PUSH_MI_APP_ID'),
    miAppKey: trimmedBuildSetting('VITE_PUSH_MI_APP_KEY'),
    accessId: trimmedBuildSetting('VITE_PUSH_ACCESS_ID'),
    accessKey: trimmedBuildSetting('VITE_PUSH_ACCESS_KEY'),
    clusterDomain: trimmedBuildSetting('VITE_PUSH_CLUSTER_DOMAIN'),
  };
}

const REGISTRATION_WAIT_MS = 30000;

/** Phones: @capacitor/push-notifications (its keys come from the native project's configuration). */
class CapacitorPushService implements PushService {
  private plugin = import('@capacitor/push-notifications').then((m) => m.PushNotifications);
  private handler: PushEventHandler | null = null;
  private registration: Promise<string | null> | null = null;

  async addEventHandlers(handler: PushEventHandler): Promise<void> {
    this.handler = handler;
    const p = await this.plugin;
    await p.addListener('pushNotificationReceived', (n) => {
      // A message without title and body is a data message.
      handler(n.title || n.body ? 'notificationReceived' : 'messageReceived', n);
    });
    await p.addListener('pushNotificationActionPerformed', (a) => handler('notificationOpened', a));
  }

  async setup(config: PushSetup): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    const p = await this.plugin;
    await p.createChannel({ id: config.channel, name: config.channel, importance: 4 });
  }

  async requestNotificationAuthority(): Promise<boolean> {
    const p = await this.plugin;
    let state = (await p.checkPermissions()).receive;
    if (state === 'prompt' || state === 'prompt-with-rationale') state = (await p.requestPermissions()).receive;
    const granted = state === 'granted';
    this.handler?.('notificationAuthorization', { granted });
    return granted;
  }

  registrationId(): Promise<string | null> {
    this.registration ??= this.register();
    return this.registration;
  }

  private async register(): Promise<string | null> {
    try {
      const p = await this.plugin;
      const answer = new Promise<string | null>((resolve) => {
        const timer = setTimeout(() => resolve(null), REGISTRATION_WAIT_MS);
        void p.addListener('registration', (t) => {
          clearTimeout(timer);
          resolve(t.value || null);
        });
        void p.addListener('registrationError', (e) => {
          clearTimeout(timer);
          platformDebug('push registrationError', e.error);
          resolve(null);
        });
      });
      await p.register();
      return await answer;
    } catch (e) {
      platformDebug('push register failed', e);
      return null;
    }
  }
}

/** Browser: no push service; nothing registers. */
export class WebPushService implements PushService {
  async addEventHandlers(): Promise<void> {}
  async setup(): Promise<void> {}
  async requestNotificationAuthority(): Promise<boolean> {
    return false;
  }
  async registrationId(): Promise<string | null> {
    return null;
  }
}

/**
 * The second service's plug-in is not part of this build, so phones and browsers alike get this
 * form: every call succeeds, nothing registers, no phone-maker system is reported.
 */
export class NoVendorPushService implements VendorPushService {
  async setDebug(): Promise<void> {}
  async addEventHandler(): Promise<void> {}
  async configureClusterDomain(): Promise<void> {}
  async isMiuiRom(): Promise<boolean> {
    return false;
  }
  async isEmuiRom(): Promise<boolean> {
    return false;
  }
  async setMiPushAppId(): Promise<void> {}
  async setMiPushAppKey(): Promise<void> {}
  async enableOtherPush(): Promise<void> {}
  async register(): Promise<void> {}
  async start(): Promise<void> {}
  async bindAccount(): Promise<void> {}
  async clearAccounts(): Promise<void> {}
}

/** Records every call; `id` is what the registration answers, `failing` makes every call reject. */
export class FakePushService implements PushService {
  readonly calls: string[] = [];
  handlers: PushEventHandler[] = [];
  setups: PushSetup[] = [];
  failing = false;
  granted = true;

  constructor(public id: string | null = 'fake-registration-id') {}

  private step(name: string): void {
    this.calls.push(name);
    if (this.failing) throw new Error(`${name} failed`);
  }
  async addEventHandlers(handler: PushEventHandler): Promise<void> {
    this.step('addEventHandlers');
    this.handlers.push(handler);
  }
  async setup(config: PushSetup): Promise<void> {
    this.step('setup');
    this.setups.push(config);
  }
  async requestNotificationAuthority(): Promise<boolean> {
    this.step('requestNotificationAuthority');
    return this.granted;
  }
  async registrationId(): Promise<string | null> {
    this.step('registrationId');
    return this.id;
  }
  /** Delivers an event to every handler added. */
  emit(event: PushEventName, payload: unknown): void {
    for (const h of this.handlers) h(event, payload);
  }
}

export class FakeVendorPushService implements VendorPushService {
  readonly calls: Array<[string, ...unknown[]]> = [];
  handlers: VendorPushEventHandler[] = [];
  miui = false;
  emui = false;
  failing = false;

  private step(name: string, ...args: unknown[]): void {
    this.calls.push([name, ...args]);
    if (this.failing) throw new Error(`${name} failed`);
  }
  async setDebug(on: boolean): Promise<void> {
    this.step('setDebug', on);
  }
  async addEventHandler(handler: VendorPushEventHandler): Promise<void> {
    this.step('addEventHandler');
    this.handlers.push(handler);
  }
  async configureClusterDomain(domain: string): Promise<void> {
    this.step('configureClusterDomain', domain);
  }
  async isMiuiRom(): Promise<boolean> {
    this.step('isMiuiRom');
    return this.miui;
  }
  async isEmuiRom(): Promise<boolean> {
    this.step('isEmuiRom');
    return this.emui;
  }
  async setMiPushAppId(appId: string): Promise<void> {
    this.step('setMiPushAppId', appId);
  }
  async setMiPushAppKey(appKey: string): Promise<void> {
    this.step('setMiPushAppKey', appKey);
  }
  async enableOtherPush(): Promise<void> {
    this.step('enableOtherPush');
  }
  async register(): Promise<void> {
    this.step('register');
  }
  async start(accessId: string, accessKey: string): Promise<void> {
    this.step('start', accessId, accessKey);
  }
  async bindAccount(account: string, accountType: 'UNKNOWN'): Promise<void> {
    this.step('bindAccount', account, accountType);
  }
  async clearAccounts(): Promise<void> {
    this.step('clearAccounts');
  }
  /** The names of the calls made, in order. */
  names(): string[] {
    return this.calls.map((c) => c[0]);
  }
}

export const pushService = new PlatformKey<PushService>('push', () =>
  isNativePlatform() ? new CapacitorPushService() : new WebPushService(),
);

export const vendorPushService = new PlatformKey<VendorPushService>('vendorPush', () => new NoVendorPushService());
