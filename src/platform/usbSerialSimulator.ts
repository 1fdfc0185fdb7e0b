/*
 * Reaches simulated devices through WebSockets. The first listing opens a control socket and waits
 * for a device list, a close or the time limit; later lists replace the stored one and tell the
 * listeners, which then list again. A port made from a listed key opens a socket of its own, where
 * text messages carry control and binary messages carry serial data. When the control socket
 * closes, the stored state is cleared so that the next listing connects afresh.
 */
import { bytesOf, type SerialPortHandle, type SerialSource } from './usbSerialContract';

// The stand-in's simulated devices, over a WebSocket.

/** The browser's WebSocket constructor (tests hand in the ws package's). */
export type WebSocketCtor = new (url: string) => WebSocket;

/** "http(s)://…" as "ws(s)://…"; a path alone resolves against the serving origin. */
export function simulatorSocketUrl(url: string): string {
  // The base matters for relative addresses only: "/standin/serial" on an https page becomes a wss
  // address on the same host.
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
    // Listings share one socket and one wait; onclose clears the field so that a later listing can
    // connect again.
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
      // On timeout the listing answers with the devices known so far, and the socket stays open.
      const timer = setTimeout(resolve, this.waitMs);
      let listed = false;
      ws.onmessage = (ev: MessageEvent) => {
        try {
          const msg = JSON.parse(String(ev.data)) as { op?: string; devices?: SimulatedListing[] };
          if (msg.op === 'devices' && Array.isArray(msg.devices)) {
            // Stored before the listeners run, because they read the list again through
            // listDevices.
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
      // A failed connection also fires close, and the handler below ends the wait.
      ws.onerror = () => {};
      ws.onclose = () => {
        clearTimeout(timer);
        resolve();
        // Listeners hear of the close only if devices were lost. They list again, which
        // reconnects; without this check an unreachable simulator would go round in a loop of
        // close, rescan and connect.
        const had = this.devices.length > 0;
        this.devices = [];
        this.socket = null;
        // Cleared before the listeners run, since their new listing must not get the finished
        // promise of the closed socket.
        this.firstList = null;
        if (had) for (const l of [...this.listeners]) l();
      };
    });
    return this.firstList;
  }

  async listDevices() {
    await this.connect();
    // The address is part of the key, so the same id on another simulator counts as another
    // device.
    return this.devices.map(({ id, ...info }) => ({ key: `sim:${this.url}:${id}`, ...info }));
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  createPort(key: unknown): SerialPortHandle | null {
    // The address may contain colons itself, so the id is the last part: "sim:/standin/serial:3"
    // gives 3.
    const id = Number(String(key).split(':').pop());
    if (!this.Ctor || !this.devices.some((d) => d.id === id)) return null;
    const u = new URL(simulatorSocketUrl(this.url));
    // Other query parameters of the address are kept; id 3 adds port=3.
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

  /**
   * Resolves true on the simulator's "opened" message, not when the socket connects. A constructor
   * that throws or a socket that closes earlier gives false, so this promise does not reject.
   */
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
      // bytesOf understands an ArrayBuffer; the browser's default, a Blob, would come out as an
      // empty block.
      ws.binaryType = 'arraybuffer';
      this.ws = ws;
      ws.onmessage = (ev: MessageEvent) => {
        if (typeof ev.data === 'string') {
          if (!opened && ev.data.includes('"opened"')) {
            opened = true;
            resolve(true);
          }
          // Text is control traffic and must not reach the listener as serial input.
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
    // Ready state 1 is an open socket. Settings sent in another state are dropped silently,
    // whereas write throws.
    if (this.ws?.readyState === 1) this.ws.send(JSON.stringify(msg));
  }

  async close(): Promise<void> {
    // Set before the socket closes, so onclose does not report a wanted close as a lost device.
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
      // Cancelling an older listen leaves a newer listener in place.
      if (this.listener === l) this.listener = null;
    };
  }

  async write(data: Uint8Array): Promise<void> {
    if (this.ws?.readyState !== 1) throw new Error('串口未打开');
    this.ws.send(data);
  }
}
