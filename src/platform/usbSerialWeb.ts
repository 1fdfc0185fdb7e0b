import { platformDebug } from './debugLog';
import type { SerialPortHandle, SerialSource } from './usbSerialContract';

// Web Serial (navigator.serial), and web-serial-polyfill over WebUSB, which has the same shape.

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
