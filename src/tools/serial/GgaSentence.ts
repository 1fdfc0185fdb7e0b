/** What one NMEA line gives the GPS page. */
export type GgaReading =
  /** Not a GGA sentence, or a damaged one: nothing changes. */
  | { kind: 'ignored' }
  /** A GGA sentence without a fix (quality 0 or none) or without a usable time or position: only the raw row. */
  | { kind: 'raw'; raw: string }
  | {
      kind: 'fix';
      raw: string;
      /** Local time UTC+8, "hh:mm:ss". */
      time: string;
      /** WGS-84 degrees; south and west are negative. */
      latitude: number;
      longitude: number;
      satellites: string;
      altitude: string;
    };

/** A piece of input as text, one character per byte. */
export function bytesToLine(piece: Uint8Array): string {
  let s = '';
  for (const b of piece) s += String.fromCharCode(b);
  return s;
}

/** True when the line has no "*hh" checksum, or one that matches the XOR of the bytes between "$" and "*". */
export function checksumHolds(line: string): boolean {
  const star = line.lastIndexOf('*');
  if (star < 0) return true;
  const given = line.slice(star + 1).trim();
  if (!/^[0-9A-Fa-f]{2}$/.test(given)) return false;
  let sum = 0;
  for (let i = 1; i < star; i++) sum ^= line.charCodeAt(i);
  return sum === Number.parseInt(given, 16);
}

function numberField(text: string | undefined): number | null {
  if (text === undefined || !/^\d+(\.\d+)?$/.test(text)) return null;
  return Number(text);
}

/** ddmm.mmmm (or dddmm.mmmm) as degrees. */
export function nmeaDegrees(v: number): number {
  const d = Math.floor(v / 100);
  return d + ((v / 100 - d) * 100) / 60;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** hhmmss(.ss) UTC as "hh:mm:ss" at UTC+8; fractions of a second are dropped. */
export function localTimeText(t: number): string {
  const hours = Math.floor(t / 10000);
  const r = t - hours * 10000;
  const minutes = Math.floor(r / 100);
  const seconds = Math.floor(r - minutes * 100);
  const hour = hours + 8 < 24 ? hours + 8 : hours - 16;
  return `${pad2(hour)}:${pad2(minutes)}:${pad2(seconds)}`;
}

/** Decodes one line; only a "$…GGA" sentence with a matching (or no) checksum counts. */
export function decodeGga(line: string): GgaReading {
  if (!line.startsWith('$')) return { kind: 'ignored' };
  const fields = line.split(',');
  if (!fields[0].endsWith('GGA') || !checksumHolds(line)) return { kind: 'ignored' };
  if (fields.length < 10) return { kind: 'raw', raw: line };
  const t = numberField(fields[1]);
  const lat = numberField(fields[2]);
  const lon = numberField(fields[4]);
  // a receiver without a fix may still repeat its last position; only quality 1 and above is a fix
  const quality = numberField(fields[6]);
  if (t === null || lat === null || lon === null || quality === null || quality <= 0) return { kind: 'raw', raw: line };
  return {
    kind: 'fix',
    raw: line,
    time: localTimeText(t),
    latitude: fields[3] === 'S' ? -nmeaDegrees(lat) : nmeaDegrees(lat),
    longitude: fields[5] === 'W' ? -nmeaDegrees(lon) : nmeaDegrees(lon),
    satellites: fields[7],
    altitude: fields[9],
  };
}
