// What every serial transport implements and the layer over them uses.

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
  /**
   * True when the port opened. Through the layer an open that takes longer than its bound rejects
   * with a `SerialOpenTimeoutError` (and the port is closed behind it).
   */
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

/** A block of input as a fresh byte array. */
export function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return new Uint8Array(data);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (Array.isArray(data)) return Uint8Array.from(data as number[]);
  return new Uint8Array(0);
}

/** How long the layer waits for a port to open. */
export const SERIAL_OPEN_TIMEOUT_MS = 10_000;

/** The open of a port did not finish within its bound (an adapter that hangs, a driver that never answers). */
export class SerialOpenTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`打开串口超时(${Math.round(timeoutMs / 1000)}秒)，请重新插拔设备后再试`);
    this.name = 'SerialOpenTimeoutError';
  }
}
