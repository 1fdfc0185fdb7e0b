import { Capacitor, registerPlugin } from '@capacitor/core';
import { PlatformKey } from './registry';
import type { SerialSource, UsbSerial } from './usbSerialContract';
import { UsbSerialLayer } from './usbSerialLayer';
import { PluginSource, type UsbSerialPlugin } from './usbSerialPlugin';
import { SimulatorSource, type WebSocketCtor } from './usbSerialSimulator';
import { type WebSerialLike, WebSerialSource } from './usbSerialWeb';

// The serial service: the layer over the transports this environment offers. Each transport has its
// own file (usbSerialWeb, usbSerialSimulator, usbSerialPlugin) behind the one interface of
// usbSerialContract; the fake is in usbSerialFake.

export * from './usbSerialContract';
export * from './usbSerialFake';
export * from './usbSerialLayer';
export * from './usbSerialPlugin';
export * from './usbSerialSimulator';
export * from './usbSerialWeb';

export interface SerialEnvironment {
  /** navigator.serial, where the browser has Web Serial. */
  serial?: WebSerialLike;
  /** navigator.usb, where the browser has WebUSB (then the polyfill serves CDC-ACM adapters). */
  usb?: unknown;
  /** The polyfill's serial object, loaded when needed. */
  loadPolyfill?: () => Promise<WebSerialLike>;
  /** True when a native UsbSerial plug-in is registered in the shell. */
  pluginAvailable: boolean;
  plugin?: UsbSerialPlugin;
  simulatorUrl: string;
  WebSocket?: WebSocketCtor;
}

/** The sources this environment offers: the plug-in in the shell, else Web Serial or WebUSB; then the simulator. */
export function serialSourcesFor(env: SerialEnvironment): SerialSource[] {
  const out: SerialSource[] = [];
  if (env.pluginAvailable && env.plugin) out.push(new PluginSource(env.plugin));
  else if (env.serial) {
    const serial = env.serial;
    out.push(new WebSerialSource('webSerial', async () => serial));
  } else if (env.usb && env.loadPolyfill) {
    const load = env.loadPolyfill;
    let p: Promise<WebSerialLike> | null = null;
    out.push(new WebSerialSource('webUsb', () => (p ??= load())));
  }
  return out;
}

export function createUsbSerial(env: SerialEnvironment): UsbSerialLayer {
  const WS = env.WebSocket;
  const layer = new UsbSerialLayer(serialSourcesFor(env), WS ? (url) => new SimulatorSource(url, WS) : undefined);
  layer.setSimulatorUrl(env.simulatorUrl);
  return layer;
}

function browserEnvironment(): SerialEnvironment {
  const nav = (globalThis as { navigator?: { serial?: WebSerialLike; usb?: unknown } }).navigator;
  const pluginAvailable = Capacitor.isPluginAvailable('UsbSerial');
  return {
    serial: nav?.serial,
    usb: nav?.usb,
    loadPolyfill: async () => (await import('web-serial-polyfill')).serial as unknown as WebSerialLike,
    pluginAvailable,
    plugin: pluginAvailable ? registerPlugin<UsbSerialPlugin>('UsbSerial') : undefined,
    // the simulator address comes from the pages (a back-end setting)
    simulatorUrl: '',
    WebSocket: (globalThis as { WebSocket?: WebSocketCtor }).WebSocket,
  };
}

export const usbSerial = new PlatformKey<UsbSerial>('usbSerial', () => createUsbSerial(browserEnvironment()));
