import gcoord from 'gcoord';
import { STATIONS } from '../fixtures/geo.ts';
import { Rng } from '../random.ts';
import {
  emitInChunks,
  garbled,
  type SerialLineSettings,
  type SimulatedSerialDevice,
  type SimulatedSerialSession,
} from './device.ts';

export interface GpsOptions {
  /** The receiver's own baud rate; at any other rate its output is garbage. */
  baudRate: number;
  /** Seconds of no-fix sentences after a port opens. */
  noFixSeconds: number;
  /** Every n-th sentence carries a wrong checksum; 0 = never. */
  badChecksumEvery: number;
  /** Where the walk starts (WGS-84 degrees). */
  latitude: number;
  longitude: number;
}

/** The WGS-84 position whose GCJ-02 form is the given one (gcoord, not the app's own transform). */
function gcj02ToWgs84(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const [lon, lat] = gcoord.transform([longitude, latitude], gcoord.GCJ02, gcoord.WGS84);
  return { latitude: lat, longitude: lon };
}

/** The walk starts at the first fixture stop, so the page's marker lands on it. */
export const DEFAULT_GPS_OPTIONS: GpsOptions = {
  baudRate: 9600,
  noFixSeconds: 3,
  badChecksumEvery: 7,
  ...gcj02ToWgs84(STATIONS[0].lat, STATIONS[0].lon),
};

export const NO_FIX_GGA = '$GPGGA,,,,,,0,00,99.99,,,,,,*48';

/** The sentence with its "*hh" checksum. */
export function withChecksum(body: string): string {
  let sum = 0;
  for (let i = 1; i < body.length; i++) sum ^= body.charCodeAt(i);
  return `${body}*${sum.toString(16).toUpperCase().padStart(2, '0')}`;
}

function nmeaAngle(deg: number, width: number): string {
  const d = Math.floor(deg);
  const m = (deg - d) * 60;
  return `${String(d).padStart(width, '0')}${m.toFixed(4).padStart(7, '0')}`;
}

function utc(now: Date): { time: string; date: string } {
  const p = (n: number) => String(n).padStart(2, '0');
  return {
    time: `${p(now.getUTCHours())}${p(now.getUTCMinutes())}${p(now.getUTCSeconds())}.00`,
    date: `${p(now.getUTCDate())}${p(now.getUTCMonth() + 1)}${p(now.getUTCFullYear() % 100)}`,
  };
}

/** The three sentences of one second at a position (null = no fix). */
export function gpsSecond(now: Date, at: { latitude: number; longitude: number } | null): string[] {
  const { time, date } = utc(now);
  if (!at)
    return [
      NO_FIX_GGA,
      withChecksum(`$GPRMC,${time},V,,,,,,,${date},,,N`),
      withChecksum('$GPGSA,A,1,,,,,,,,,,,,,99.99,99.99,99.99'),
    ];
  const lat = nmeaAngle(at.latitude, 2);
  const lon = nmeaAngle(at.longitude, 3);
  return [
    withChecksum(`$GPGGA,${time},${lat},N,${lon},E,1,08,1.0,12.3,M,0.0,M,,`),
    withChecksum(`$GPRMC,${time},A,${lat},N,${lon},E,0.5,45.0,${date},,,A`),
    withChecksum('$GPGSA,A,3,01,03,06,11,14,17,19,22,,,,,1.8,1.0,1.5'),
  ];
}

/** The sentence with a checksum that does not match. */
export function spoilChecksum(s: string): string {
  const wrong = Number.parseInt(s.slice(-2), 16) ^ 0x5a;
  return `${s.slice(0, -2)}${wrong.toString(16).toUpperCase().padStart(2, '0')}`;
}

/** A GPS receiver streaming GGA, RMC and GSA once a second: no fix first, then a walk near its start. */
export class SimulatedGpsReceiver implements SimulatedSerialDevice {
  readonly info = {
    vid: 0x067b,
    pid: 0x2303,
    productName: 'GPS 接收机 NEO-M8',
    manufacturerName: '模拟设备',
    serialNumber: 'SIM-GPS-0001',
    interfaceCount: 1,
  };
  options: GpsOptions = { ...DEFAULT_GPS_OPTIONS };
  private rng = new Rng(9600);

  reset(): void {
    this.options = { ...DEFAULT_GPS_OPTIONS };
    this.rng = new Rng(9600);
  }

  connect(emit: (block: Uint8Array) => void): SimulatedSerialSession {
    let line: SerialLineSettings | null = null;
    let second = 0;
    let sentences = 0;
    const random = () => this.rng.next();
    const stops = new Set<() => void>();
    const tick = () => {
      const o = this.options;
      const fixed = second >= o.noFixSeconds;
      const step = second - o.noFixSeconds;
      const at = fixed ? { latitude: o.latitude + step * 0.00002, longitude: o.longitude + step * 0.00003 } : null;
      second++;
      let text = '';
      for (let s of gpsSecond(new Date(), at)) {
        sentences++;
        if (o.badChecksumEvery > 0 && sentences % o.badChecksumEvery === 0) s = spoilChecksum(s);
        text += `${s}\r\n`;
      }
      const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
      const out = line?.baudRate === o.baudRate ? bytes : garbled(bytes.length, random);
      stops.add(emitInChunks(out, emit, random, 24));
    };
    const timer = setInterval(tick, 1000);
    return {
      configure: (l) => {
        line = l;
      },
      write: () => {},
      close: () => {
        clearInterval(timer);
        for (const s of stops) s();
      },
    };
  }
}
