/*
 * Simulates a battery pack that collects incoming bytes until they contain the query, then sends
 * one frame built from its current readings. Line settings and input belong to each connection,
 * while readings, options and the random generator are shared by the device. A changed reading
 * therefore shows in the next answer of a port already open. Wrong line settings give garbled
 * bytes instead of a frame.
 */
import { Rng } from '../random.ts';
import {
  emitInChunks,
  garbled,
  type SerialLineSettings,
  type SimulatedSerialDevice,
  type SimulatedSerialSession,
} from './device.ts';

export interface BatteryState {
  /** mA, unsigned 32-bit. */
  current: number;
  /** mV. */
  voltage: number;
  /** 0.1 K. */
  temperature: number;
  /** %. */
  charge: number;
  alarm: number;
}

export interface BatteryOptions {
  /** Bytes before the frame (0x00 0xFF). */
  noise: boolean;
  /** A false start (0x3A 0x01 0x02 0xFF) before the frame. */
  falseStart: boolean;
  /** No answer at all. */
  silent: boolean;
}

/**
 * In the units above, this is 1.5 A, 12.6 V, 298.1 K and 85 %.
 */
export const DEFAULT_BATTERY_STATE: BatteryState = {
  current: 1500,
  voltage: 12600,
  temperature: 2981,
  charge: 85,
  alarm: 0,
};
export const DEFAULT_BATTERY_OPTIONS: BatteryOptions = { noise: false, falseStart: false, silent: false };

/**
 * Has the reply's layout with no data: 0x16 + 0x20 + 0x00 = 0x36, sent low byte first, then the
 * end pair.
 */
const QUERY = [0x3a, 0x16, 0x20, 0x00, 0x36, 0x00, 0x0d, 0x0a];

/** The reply frame: start, two fixed bytes, length, the readings, the 16-bit sum of bytes 1..3+N, end pair. */
export function batteryReplyFrame(s: BatteryState): Uint8Array {
  const data = new Uint8Array(10);
  const v = new DataView(data.buffer);
  // Readings are little-endian and wrap to their field width, so a voltage of 65536 would be sent
  // as 0.
  v.setUint32(0, s.current >>> 0, true);
  v.setUint16(4, s.voltage & 0xffff, true);
  v.setUint16(6, s.temperature & 0xffff, true);
  v.setUint8(8, s.charge & 0xff);
  v.setUint8(9, s.alarm & 0xff);
  const head = [0x3a, 0x16, 0x20, data.length];
  // The start byte is left out. With the default readings the head gives 64 and the data 591; 655
  // is 0x028F, sent as 8F 02.
  let sum = 0;
  for (const b of [...head.slice(1), ...data]) sum += b;
  return Uint8Array.from([...head, ...data, sum & 0xff, (sum >> 8) & 0xff, 0x0d, 0x0a]);
}

/** A battery pack that answers the query frame when opened at 19 200 baud 8N1. */
export class SimulatedBatteryPack implements SimulatedSerialDevice {
  readonly info = {
    vid: 0x1a86,
    pid: 0x7523,
    productName: '电池组 BMS-16S',
    manufacturerName: '模拟设备',
    serialNumber: 'SIM-BAT-0001',
    interfaceCount: 1,
  };
  state: BatteryState = { ...DEFAULT_BATTERY_STATE };
  options: BatteryOptions = { ...DEFAULT_BATTERY_OPTIONS };
  /**
   * The fixed seed makes chunk sizes and garbage repeat after a reset.
   */
  private rng = new Rng(19200);

  reset(): void {
    // Copied because the bench changes these objects in place, which would otherwise alter the
    // defaults.
    this.state = { ...DEFAULT_BATTERY_STATE };
    this.options = { ...DEFAULT_BATTERY_OPTIONS };
    this.rng = new Rng(19200);
  }

  connect(emit: (block: Uint8Array) => void): SimulatedSerialSession {
    let line: SerialLineSettings | null = null;
    let input: number[] = [];
    const stops = new Set<() => void>();
    const random = () => this.rng.next();
    return {
      configure: (l) => {
        line = l;
      },
      write: (data) => {
        // A query may arrive split over several writes, so bytes are kept, but no more than the
        // latest 64.
        input.push(...data);
        if (input.length > 64) input = input.slice(-64);
        const at = findQuery(input);
        if (at < 0) return;
        // Consumed before the silent check, so a query ignored now is not answered once silence is
        // switched off.
        input = input.slice(at + QUERY.length);
        if (this.options.silent) return;
        const right = line?.baudRate === 19200 && line.dataBits === 8 && line.stopBits === 1 && line.parity === 0;
        let out = right ? batteryReplyFrame(this.state) : garbled(18, random);
        if (right && this.options.falseStart) out = Uint8Array.from([0x3a, 0x01, 0x02, 0xff, ...out]);
        // Added last, so with both options on the noise comes first: 00 FF, 3A 01 02 FF, then the
        // frame.
        if (right && this.options.noise) out = Uint8Array.from([0x00, 0xff, ...out]);
        const stop = emitInChunks(out, emit, random);
        stops.add(stop);
      },
      close: () => {
        // Cancels pieces still waiting on a timer, so nothing is emitted after the port closes.
        for (const s of stops) s();
        stops.clear();
      },
    };
  }
}

function findQuery(input: number[]): number {
  // Returns the earliest full match; input shorter than the query never enters the loop and gives
  // -1.
  outer: for (let i = 0; i + QUERY.length <= input.length; i++) {
    for (let k = 0; k < QUERY.length; k++) if (input[i + k] !== QUERY[k]) continue outer;
    return i;
  }
  return -1;
}
