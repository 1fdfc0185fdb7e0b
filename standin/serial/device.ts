/** Line settings a simulated device is given on every change (the app's port parameters and signals). */
export interface SerialLineSettings {
  baudRate: number;
  dataBits: number;
  stopBits: number;
  parity: number;
  dtr: boolean;
  rts: boolean;
}

export interface SimulatedDeviceInfo {
  vid: number;
  pid: number;
  productName: string;
  manufacturerName?: string;
  serialNumber: string;
  interfaceCount: number;
}

/** One open port on a simulated device. */
export interface SimulatedSerialSession {
  configure(line: SerialLineSettings): void;
  write(data: Uint8Array): void;
  close(): void;
}

/**
 * A simulated USB serial device: the stand-in's WebSocket bridge and the app's in-process fake both
 * drive it. `emit` carries its output; `ended` ends the session from the device's side.
 */
export interface SimulatedSerialDevice {
  readonly info: SimulatedDeviceInfo;
  connect(emit: (block: Uint8Array) => void, ended: () => void): SimulatedSerialSession;
}

/** Hands `bytes` to `emit` in pieces of 1 to `max` bytes, one piece per timer turn. */
export function emitInChunks(
  bytes: Uint8Array,
  emit: (block: Uint8Array) => void,
  random: () => number,
  max = 6,
): () => void {
  let at = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const step = () => {
    timer = null;
    if (at >= bytes.length) return;
    const n = 1 + Math.floor(random() * max);
    emit(bytes.slice(at, at + n));
    at += n;
    if (at < bytes.length) timer = setTimeout(step, 0);
  };
  step();
  return () => {
    if (timer) clearTimeout(timer);
  };
}

/** Bytes a receiver makes of a line sent at another baud rate: never a start byte nor an end pair. */
export function garbled(length: number, random: () => number): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) {
    let b = 0x80 + Math.floor(random() * 0x7f);
    if (b === 0x8d) b = 0x8e;
    out[i] = b;
  }
  return out;
}
