import { Capacitor, registerPlugin } from '@capacitor/core';
import { platformDebug } from './debugLog';
import { PlatformKey } from './registry';

/** A USB serial device as the layer lists it. */
export interface SerialDevice {
  vid: number;
  pid: number;
  productName: string;
  manufacturerName?: string;
  /** The layer's id of the device, unique among all sources while the app runs. */
  deviceId: number;
  serialNumber: string;
  interfaceCount: number;
}

export interface SerialDeviceEvent {
  event: 'attached' | 'detached';
  device: SerialDevice;
}

/** Parity codes: 0 none, 1 odd, 2 even. */
export type SerialParity = 0 | 1 | 2;

export interface SerialPortHandle {
  /** True when the port opened. */
  open(): Promise<boolean>;
  close(): Promise<void>;
  setDTR(on: boolean): Promise<void>;
  setRTS(on: boolean): Promise<void>;
  setPortParameters(baudRate: number, dataBits: number, stopBits: number, parity: number): Promise<void>;
  /**
   * The input as byte blocks. `onEnd` runs once when the input ends or fails (adapter pulled), not
   * after `close`. The returned function cancels.
   */
  listen(onBlock: (block: Uint8Array) => void, onEnd: (reason: string) => void): () => void;
  write(data: Uint8Array): Promise<void>;
}

export interface UsbSerial {
  /** False when the phone has no way to reach a serial port at all. */
  readonly supported: boolean;
  /** True where the user must grant ports through the browser's chooser (Web Serial, WebUSB). */
  readonly canRequestPort: boolean;
  /** Where the simulated devices are served (ws:// or http:// address); "" = none. */
  setSimulatorUrl(url: string): void;
  listDevices(): Promise<SerialDevice[]>;
  /** Attach and detach events of every source; the returned function cancels. */
  onDeviceEvent(listener: (e: SerialDeviceEvent) => void): () => void;
  /** The port of a listed device, or null when the device is gone or has no driver. */
  createPort(deviceId: number): SerialPortHandle | null;
  /** Opens the browser's port chooser; resolves when the user has chosen or cancelled. */
  requestPort(): Promise<void>;
}

/** One place devices come from. Its device ids are its own; the layer maps them to global ones. */
export interface SerialSource {
  readonly name: 'webSerial' | 'webUsb' | 'simulator' | 'plugin' | 'inProcess';
  listDevices(): Promise<Array<Omit<SerialDevice, 'deviceId'> & { key: unknown }>>;
  onChange(listener: () => void): () => void;
  createPort(key: unknown): SerialPortHandle | null;
  requestPort?(): Promise<void>;
}

/** The layer over its sources: devices of all of them listed together. */
export class UsbSerialLayer implements UsbSerial {
  protected readonly ids = new Map<unknown, number>();
  private nextId = 1;
  private known = new Map<number, { source: SerialSource; key: unknown; device: SerialDevice }>();
  private listeners = new Set<(e: SerialDeviceEvent) => void>();
  private unsubs: Array<() => void> = [];

  constructor(
    private sources: SerialSource[],
    private readonly simulatorFactory?: (url: string) => SerialSource | null,
  ) {
    for (const s of sources) this.watch(s);
  }

  get sourceNames(): string[] {
    return this.sources.map((s) => s.name);
  }

  get supported(): boolean {
    return this.sources.length > 0;
  }

  get canRequestPort(): boolean {
    return this.sources.some((s) => s.requestPort);
  }

  private simulatorUrl = '';

  setSimulatorUrl(url: string): void {
    if (url === this.simulatorUrl || !this.simulatorFactory) return;
    this.simulatorUrl = url;
    this.sources = this.sources.filter((s) => s.name !== 'simulator');
    const sim = url ? this.simulatorFactory(url) : null;
    if (sim) {
      this.sources.push(sim);
      this.watch(sim);
    }
  }

  private watch(s: SerialSource): void {
    this.unsubs.push(s.onChange(() => void this.rescan()));
  }

  /** Lists again and reports what came and went. */
  private async rescan(): Promise<void> {
    const before = new Map(this.known);
    await this.listDevices();
    for (const [id, d] of this.known) if (!before.has(id)) this.emit({ event: 'attached', device: d.device });
    for (const [id, d] of before) if (!this.known.has(id)) this.emit({ event: 'detached', device: d.device });
  }

  private emit(e: SerialDeviceEvent): void {
    for (const l of [...this.listeners]) l(e);
  }

  async listDevices(): Promise<SerialDevice[]> {
    const out: SerialDevice[] = [];
    const known = new Map<number, { source: SerialSource; key: unknown; device: SerialDevice }>();
    for (const source of this.sources) {
      let found: Awaited<ReturnType<SerialSource['listDevices']>> = [];
      try {
        found = await source.listDevices();
      } catch (e) {
        platformDebug('serial source failed', source.name, e);
      }
      for (const { key, ...info } of found) {
        let id = this.ids.get(key);
        if (id === undefined) {
          id = this.nextId++;
          this.ids.set(key, id);
        }
        const device: SerialDevice = { ...info, deviceId: id };
        known.set(id, { source, key, device });
        out.push(device);
      }
    }
    this.known = known;
    return out;
  }

  onDeviceEvent(listener: (e: SerialDeviceEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  createPort(deviceId: number): SerialPortHandle | null {
    const d = this.known.get(deviceId);
    return d ? d.source.createPort(d.key) : null;
  }

  async requestPort(): Promise<void> {
    const s = this.sources.find((x) => x.requestPort);
    if (!s?.requestPort) return;
    try {
      await s.requestPort();
    } catch (e) {
      // the user closed the chooser
      platformDebug('serial port not granted', e);
    }
    await this.rescan();
  }
}

/** A block of input as a fresh byte array. */
function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return new Uint8Array(data);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (Array.isArray(data)) return Uint8Array.from(data as number[]);
  return new Uint8Array(0);
}

// ---- Web Serial (navigator.serial) and web-serial-polyfill over WebUSB

/** The part of a Web Serial port (or the polyfill's) the layer uses. */
export interface WebSerialPortLike {
  open(options: {
    baudRate: number;
    dataBits?: number;
    stopBits?: number;
    parity?: 'none' | 'even' | 'odd';
  }): Promise<void>;
  close(): Promise<void>;
  setSignals?(signals: { dataTerminalReady?: boolean; requestToSend?: boolean }): Promise<void>;
  getInfo(): { usbVendorId?: number; usbProductId?: number };
  readonly readable: ReadableStream<Uint8Array> | null;
  readonly writable: WritableStream<Uint8Array> | null;
  /** The polyfill's WebUSB device, which knows its names. */
  readonly device_?: { productName?: string; manufacturerName?: string; serialNumber?: string };
}

export interface WebSerialLike {
  getPorts(): Promise<WebSerialPortLike[]>;
  requestPort(options?: unknown): Promise<WebSerialPortLike>;
  addEventListener?(type: 'connect' | 'disconnect', listener: () => void): void;
  removeEventListener?(type: 'connect' | 'disconnect', listener: () => void): void;
}

const PARITY: Record<number, 'none' | 'odd' | 'even'> = { 0: 'none', 1: 'odd', 2: 'even' };
const hex4 = (n: number | undefined) => (n ?? 0).toString(16).toUpperCase().padStart(4, '0');

/**
 * A Web Serial port in the layer's steps. Web Serial sets the line at open, so the first open uses a
 * default line and every parameter change reopens with the new one and applies DTR and RTS again.
 */
export class WebSerialPortHandle implements SerialPortHandle {
  private options = { baudRate: 9600, dataBits: 8, stopBits: 1, parity: 'none' as 'none' | 'odd' | 'even' };
  private signals: { dataTerminalReady?: boolean; requestToSend?: boolean } = {};
  private opened = false;
  private reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  private listener: { onBlock: (b: Uint8Array) => void; onEnd: (reason: string) => void } | null = null;
  private closing = false;

  constructor(private readonly port: WebSerialPortLike) {}

  async open(): Promise<boolean> {
    this.closing = false;
    try {
      await this.port.open(this.options);
      if (this.closing) {
        // closed while opening: the port must not stay open behind the caller
        await this.port.close();
        return false;
      }
      this.opened = true;
      this.startReading();
      return true;
    } catch (e) {
      platformDebug('serial open failed', e);
      return false;
    }
  }

  private startReading(): void {
    const readable = this.port.readable;
    if (!readable || this.reader) return;
    const reader = readable.getReader();
    this.reader = reader;
    void (async () => {
      let reason = '串口已断开';
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          if (value) this.listener?.onBlock(new Uint8Array(value));
        }
      } catch (e) {
        reason = e instanceof Error && e.message ? e.message : reason;
      } finally {
        try {
          reader.releaseLock();
        } catch {
          // already released by close
        }
        if (this.reader === reader) this.reader = null;
      }
      if (!this.closing) this.listener?.onEnd(reason);
    })();
  }

  private async stopReading(): Promise<void> {
    const r = this.reader;
    this.reader = null;
    if (!r) return;
    try {
      await r.cancel();
    } catch {
      // the stream already failed
    }
    try {
      r.releaseLock();
    } catch {
      // released by the read loop
    }
  }

  async close(): Promise<void> {
    this.closing = true;
    this.listener = null;
    await this.stopReading();
    if (!this.opened) return;
    this.opened = false;
    try {
      await this.port.close();
    } catch (e) {
      platformDebug('serial close failed', e);
    }
  }

  private async applySignals(): Promise<void> {
    if (this.opened && this.port.setSignals) await this.port.setSignals(this.signals);
  }

  async setDTR(on: boolean): Promise<void> {
    this.signals.dataTerminalReady = on;
    await this.applySignals();
  }

  async setRTS(on: boolean): Promise<void> {
    this.signals.requestToSend = on;
    await this.applySignals();
  }

  async setPortParameters(baudRate: number, dataBits: number, stopBits: number, parity: number): Promise<void> {
    this.options = { baudRate, dataBits, stopBits, parity: PARITY[parity] ?? 'none' };
    if (!this.opened) return;
    // reopen with the new line; the read loop restarts on the new stream
    this.closing = true;
    await this.stopReading();
    await this.port.close();
    this.opened = false;
    await this.port.open(this.options);
    this.opened = true;
    this.closing = false;
    this.startReading();
    await this.applySignals();
  }

  listen(onBlock: (block: Uint8Array) => void, onEnd: (reason: string) => void): () => void {
    const l = { onBlock, onEnd };
    this.listener = l;
    return () => {
      if (this.listener === l) this.listener = null;
    };
  }

  async write(data: Uint8Array): Promise<void> {
    const w = this.port.writable?.getWriter();
    if (!w) throw new Error('串口未打开');
    try {
      await w.write(data);
    } finally {
      w.releaseLock();
    }
  }
}

/** Ports the user granted, from navigator.serial or the polyfill. */
export class WebSerialSource implements SerialSource {
  private listeners = new Set<() => void>();
  private attached = false;

  constructor(
    readonly name: 'webSerial' | 'webUsb',
    private readonly serial: () => Promise<WebSerialLike>,
  ) {}

  async listDevices() {
    const ports = await (await this.loaded()).getPorts();
    return ports.map((port, i) => {
      const info = port.getInfo();
      const usb = port.device_;
      const ids = `${hex4(info.usbVendorId)}:${hex4(info.usbProductId)}`;
      return {
        key: port,
        vid: info.usbVendorId ?? 0,
        pid: info.usbProductId ?? 0,
        productName: usb?.productName || `USB 串口 ${ids}`,
        manufacturerName: usb?.manufacturerName || undefined,
        serialNumber: usb?.serialNumber ?? `${this.name}-${i}`,
        interfaceCount: 1,
      };
    });
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Listens to the browser's connect and disconnect events once the serial object is loaded. */
  private async loaded(): Promise<WebSerialLike> {
    const serial = await this.serial();
    if (!this.attached) {
      this.attached = true;
      const changed = () => {
        for (const l of [...this.listeners]) l();
      };
      serial.addEventListener?.('connect', changed);
      serial.addEventListener?.('disconnect', changed);
    }
    return serial;
  }

  createPort(key: unknown): SerialPortHandle | null {
    return key ? new WebSerialPortHandle(key as WebSerialPortLike) : null;
  }

  async requestPort(): Promise<void> {
    await (await this.loaded()).requestPort();
  }
}

// ---- simulated devices on the stand-in, over a WebSocket

/** The browser's WebSocket constructor (tests hand in the ws package's). */
export type WebSocketCtor = new (url: string) => WebSocket;

/** "http(s)://…" as "ws(s)://…"; a path alone resolves against the serving origin. */
export function simulatorSocketUrl(url: string): string {
  const base = (globalThis as { location?: { href?: string } }).location?.href ?? 'http://127.0.0.1/';
  const u = new URL(url, base);
  if (u.protocol === 'http:') u.protocol = 'ws:';
  if (u.protocol === 'https:') u.protocol = 'wss:';
  return u.toString();
}

interface SimulatedListing {
  id: number;
  vid: number;
  pid: number;
  productName: string;
  manufacturerName?: string;
  serialNumber: string;
  interfaceCount: number;
}

/**
 * The simulator's devices: one control socket carries the device list (sent again on every plug and
 * unplug), one socket per open port carries its bytes (binary) and its line settings (JSON text).
 */
export class SimulatorSource implements SerialSource {
  readonly name = 'simulator';
  private socket: WebSocket | null = null;
  private devices: SimulatedListing[] = [];
  private firstList: Promise<void> | null = null;
  private listeners = new Set<() => void>();

  constructor(
    private readonly url: string,
    private readonly Ctor: WebSocketCtor | undefined = (globalThis as { WebSocket?: WebSocketCtor }).WebSocket,
    /** How long the first listing waits for the simulator. */
    private readonly waitMs = 3000,
  ) {}

  private connect(): Promise<void> {
    if (this.firstList) return this.firstList;
    const Ctor = this.Ctor;
    if (!Ctor) return Promise.resolve();
    this.firstList = new Promise<void>((resolve) => {
      let ws: WebSocket;
      try {
        ws = new Ctor(simulatorSocketUrl(this.url));
      } catch {
        resolve();
        return;
      }
      this.socket = ws;
      const timer = setTimeout(resolve, this.waitMs);
      let listed = false;
      ws.onmessage = (ev: MessageEvent) => {
        try {
          const msg = JSON.parse(String(ev.data)) as { op?: string; devices?: SimulatedListing[] };
          if (msg.op === 'devices' && Array.isArray(msg.devices)) {
            this.devices = msg.devices;
            clearTimeout(timer);
            // the first list answers the listing that opened the socket; later ones are changes
            if (listed) for (const l of [...this.listeners]) l();
            listed = true;
            resolve();
          }
        } catch {
          // not a listing
        }
      };
      ws.onerror = () => {};
      ws.onclose = () => {
        clearTimeout(timer);
        resolve();
        const had = this.devices.length > 0;
        this.devices = [];
        this.socket = null;
        this.firstList = null;
        if (had) for (const l of [...this.listeners]) l();
      };
    });
    return this.firstList;
  }

  async listDevices() {
    await this.connect();
    return this.devices.map(({ id, ...info }) => ({ key: `sim:${this.url}:${id}`, ...info }));
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  createPort(key: unknown): SerialPortHandle | null {
    const id = Number(String(key).split(':').pop());
    if (!this.Ctor || !this.devices.some((d) => d.id === id)) return null;
    const u = new URL(simulatorSocketUrl(this.url));
    u.searchParams.set('port', String(id));
    return new SimulatedPortHandle(u.toString(), this.Ctor);
  }

  /** Closes the control socket (tests). */
  close(): void {
    this.socket?.close();
  }
}

class SimulatedPortHandle implements SerialPortHandle {
  private ws: WebSocket | null = null;
  private listener: { onBlock: (b: Uint8Array) => void; onEnd: (reason: string) => void } | null = null;
  private closing = false;

  constructor(
    private readonly url: string,
    private readonly Ctor: WebSocketCtor,
  ) {}

  open(): Promise<boolean> {
    return new Promise((resolve) => {
      let opened = false;
      let ws: WebSocket;
      try {
        ws = new this.Ctor(this.url);
      } catch {
        resolve(false);
        return;
      }
      ws.binaryType = 'arraybuffer';
      this.ws = ws;
      ws.onmessage = (ev: MessageEvent) => {
        if (typeof ev.data === 'string') {
          if (!opened && ev.data.includes('"opened"')) {
            opened = true;
            resolve(true);
          }
          return;
        }
        this.listener?.onBlock(bytesOf(ev.data));
      };
      ws.onerror = () => {};
      ws.onclose = () => {
        this.ws = null;
        if (!opened) resolve(false);
        else if (!this.closing) this.listener?.onEnd('串口已断开');
      };
    });
  }

  private send(msg: Record<string, unknown>): void {
    if (this.ws?.readyState === 1) this.ws.send(JSON.stringify(msg));
  }

  async close(): Promise<void> {
    this.closing = true;
    this.listener = null;
    this.ws?.close();
    this.ws = null;
  }

  async setDTR(on: boolean): Promise<void> {
    this.send({ op: 'signals', dtr: on });
  }

  async setRTS(on: boolean): Promise<void> {
    this.send({ op: 'signals', rts: on });
  }

  async setPortParameters(baudRate: number, dataBits: number, stopBits: number, parity: number): Promise<void> {
    this.send({ op: 'line', baudRate, dataBits, stopBits, parity });
  }

  listen(onBlock: (block: Uint8Array) => void, onEnd: (reason: string) => void): () => void {
    const l = { onBlock, onEnd };
    this.listener = l;
    return () => {
      if (this.listener === l) this.listener = null;
    };
  }

  async write(data: Uint8Array): Promise<void> {
    if (this.ws?.readyState !== 1) throw new Error('串口未打开');
    this.ws.send(data);
  }
}

// ---- a native plug-in in the phone shell (none is part of this build)

export interface UsbSerialPlugin {
  listDevices(): Promise<{ devices: SerialDevice[] }>;
  open(o: { deviceId: number }): Promise<{ opened: boolean }>;
  close(o: { deviceId: number }): Promise<void>;
  setDTR(o: { deviceId: number; value: boolean }): Promise<void>;
  setRTS(o: { deviceId: number; value: boolean }): Promise<void>;
  setParameters(o: {
    deviceId: number;
    baudRate: number;
    dataBits: number;
    stopBits: number;
    parity: number;
  }): Promise<void>;
  write(o: { deviceId: number; data: number[] }): Promise<void>;
  addListener(
    event: 'deviceEvent' | 'input' | 'inputEnded',
    listener: (e: { deviceId?: number; data?: number[]; error?: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

export class PluginSource implements SerialSource {
  readonly name = 'plugin';
  constructor(private readonly plugin: UsbSerialPlugin) {}

  async listDevices() {
    const { devices } = await this.plugin.listDevices();
    return devices.map((d) => ({ ...d, key: `plugin:${d.deviceId}` }));
  }

  onChange(listener: () => void): () => void {
    const handle = this.plugin.addListener('deviceEvent', () => listener());
    return () => void handle.then((h) => h.remove());
  }

  createPort(key: unknown): SerialPortHandle | null {
    const deviceId = Number(String(key).split(':')[1]);
    const p = this.plugin;
    let handles: Array<Promise<{ remove(): Promise<void> }>> = [];
    const stop = () => {
      for (const h of handles) void h.then((x) => x.remove());
      handles = [];
    };
    return {
      open: async () => (await p.open({ deviceId })).opened === true,
      close: async () => {
        stop();
        await p.close({ deviceId });
      },
      setDTR: (value) => p.setDTR({ deviceId, value }),
      setRTS: (value) => p.setRTS({ deviceId, value }),
      setPortParameters: (baudRate, dataBits, stopBits, parity) =>
        p.setParameters({ deviceId, baudRate, dataBits, stopBits, parity }),
      listen: (onBlock, onEnd) => {
        handles.push(
          p.addListener('input', (e) => {
            if (e.deviceId === deviceId) onBlock(bytesOf(e.data));
          }),
          p.addListener('inputEnded', (e) => {
            if (e.deviceId === deviceId) onEnd(e.error || '串口已断开');
          }),
        );
        return stop;
      },
      write: (data) => p.write({ deviceId, data: Array.from(data) }),
    };
  }
}

// ---- choosing the sources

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

// ---- simulated devices in-process (tests)

/** Line settings handed to a simulated device on every change. */
export interface SerialLineSettings {
  baudRate: number;
  dataBits: number;
  stopBits: number;
  parity: number;
  dtr: boolean;
  rts: boolean;
}

/** A simulated device (the stand-in's battery pack and GPS receiver have this shape). */
export interface SimulatedSerialDevice {
  readonly info: Omit<SerialDevice, 'deviceId'>;
  connect(emit: (block: Uint8Array) => void, ended: () => void): SimulatedSerialSession;
}

export interface SimulatedSerialSession {
  configure(line: SerialLineSettings): void;
  write(data: Uint8Array): void;
  close(): void;
}

/**
 * The fake: simulated devices run in-process, every port call recorded in order ("open 1",
 * "setDTR 1 true", "setPortParameters 1 19200 8 1 0", "write 1 3a 16 …", "close 1").
 */
export class FakeUsbSerial extends UsbSerialLayer {
  readonly calls: string[] = [];
  /** Device ids whose open answers false. */
  readonly failingOpen = new Set<number>();
  /** Device ids that have no port object. */
  readonly withoutPort = new Set<number>();
  /** Device ids whose line parameters are refused. */
  readonly failingParameters = new Set<number>();
  private readonly source: InProcessSource;

  constructor(devices: SimulatedSerialDevice[] = []) {
    const source = new InProcessSource();
    super([source]);
    this.source = source;
    source.fake = this;
    for (const d of devices) source.plug(d);
  }

  /** Plugs a device in; answers its key for `unplug`. */
  plug(device: SimulatedSerialDevice): void {
    this.source.plug(device);
  }

  unplug(device: SimulatedSerialDevice): void {
    this.source.unplug(device);
  }

  override createPort(deviceId: number): SerialPortHandle | null {
    this.calls.push(`createPort ${deviceId}`);
    if (this.withoutPort.has(deviceId)) return null;
    return super.createPort(deviceId);
  }

  /** Records a call; used by the in-process ports. */
  record(call: string): void {
    this.calls.push(call);
  }

  idOf(device: SimulatedSerialDevice): number | undefined {
    return this.ids.get(device);
  }
}

class InProcessSource implements SerialSource {
  readonly name = 'inProcess';
  fake!: FakeUsbSerial;
  private devices: SimulatedSerialDevice[] = [];
  private listeners = new Set<() => void>();
  private sessions = new Map<SimulatedSerialDevice, Set<() => void>>();

  plug(d: SimulatedSerialDevice): void {
    if (!this.devices.includes(d)) this.devices.push(d);
    for (const l of [...this.listeners]) l();
  }

  unplug(d: SimulatedSerialDevice): void {
    this.devices = this.devices.filter((x) => x !== d);
    for (const end of [...(this.sessions.get(d) ?? [])]) end();
    for (const l of [...this.listeners]) l();
  }

  async listDevices() {
    return this.devices.map((d) => ({ key: d, ...d.info }));
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  createPort(key: unknown): SerialPortHandle | null {
    const device = key as SimulatedSerialDevice;
    const fake = this.fake;
    const id = fake.idOf(device) ?? 0;
    const line: SerialLineSettings = { baudRate: 9600, dataBits: 8, stopBits: 1, parity: 0, dtr: false, rts: false };
    let session: SimulatedSerialSession | null = null;
    let listener: { onBlock: (b: Uint8Array) => void; onEnd: (reason: string) => void } | null = null;
    const sessions = this.sessions;
    const ended = () => {
      const l = listener;
      stop();
      l?.onEnd('串口已断开');
    };
    const stop = () => {
      session?.close();
      session = null;
      listener = null;
      sessions.get(device)?.delete(ended);
    };
    return {
      open: async () => {
        fake.record(`open ${id}`);
        if (fake.failingOpen.has(id) || !this.devices.includes(device)) return false;
        session = device.connect((b) => listener?.onBlock(b), ended);
        session.configure({ ...line });
        if (!sessions.has(device)) sessions.set(device, new Set());
        sessions.get(device)?.add(ended);
        return true;
      },
      close: async () => {
        fake.record(`close ${id}`);
        stop();
      },
      setDTR: async (on) => {
        fake.record(`setDTR ${id} ${on}`);
        line.dtr = on;
        session?.configure({ ...line });
      },
      setRTS: async (on) => {
        fake.record(`setRTS ${id} ${on}`);
        line.rts = on;
        session?.configure({ ...line });
      },
      setPortParameters: async (baudRate, dataBits, stopBits, parity) => {
        fake.record(`setPortParameters ${id} ${baudRate} ${dataBits} ${stopBits} ${parity}`);
        if (fake.failingParameters.has(id)) throw new Error('不支持的串口参数');
        Object.assign(line, { baudRate, dataBits, stopBits, parity });
        session?.configure({ ...line });
      },
      listen: (onBlock, onEnd) => {
        const l = { onBlock, onEnd };
        listener = l;
        return () => {
          if (listener === l) listener = null;
        };
      },
      write: async (data) => {
        fake.record(`write ${id} ${Array.from(data, (b) => b.toString(16).padStart(2, '0')).join(' ')}`);
        if (!session) throw new Error('串口未打开');
        session.write(data);
      },
    };
  }
}
