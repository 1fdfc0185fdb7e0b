import { describe, expect, it } from 'vitest';
import { bytesToLine, decodeGga, localTimeText } from './GgaSentence';
import { SerialFrameReader } from './SerialFrameReader';

/** The sentence with its checksum. */
function nmea(body: string): string {
  let sum = 0;
  for (let i = 1; i < body.length; i++) sum ^= body.charCodeAt(i);
  return `${body}*${sum.toString(16).toUpperCase().padStart(2, '0')}`;
}

const LINE = nmea('$GPGGA,235959.00,3116.0306,N,12123.8454,E,1,08,1.0,12.3,M,0.0,M,,');

describe('decodeGga', () => {
  it('reads the time at UTC+8, the position, satellites and altitude', () => {
    const r = decodeGga(LINE);
    expect(r).toMatchObject({ kind: 'fix', raw: LINE, time: '07:59:59', satellites: '08', altitude: '12.3' });
    if (r.kind !== 'fix') throw new Error('no fix');
    expect(r.latitude.toFixed(6)).toBe('31.267177');
    expect(r.longitude.toFixed(6)).toBe('121.397423');
    expect(r.latitude).toBeCloseTo(31 + 16.0306 / 60, 12);
    expect(r.longitude).toBeCloseTo(121 + 23.8454 / 60, 12);
  });

  it.each<[string, string, string]>([
    ['a GNGGA line', nmea('$GNGGA,020304,3116.0306,S,12123.8454,W,1,11,0.9,5.0,M,,,,'), '10:03:04'],
    ['16:00:00 UTC', nmea('$GPGGA,160000,3116.0306,N,12123.8454,E,1,08,1.0,12.3,M,0.0,M,,'), '00:00:00'],
    ['15:59:59.99 UTC', nmea('$GPGGA,155959.99,3116.0306,N,12123.8454,E,1,08,1.0,12.3,M,0.0,M,,'), '23:59:59'],
    ['no checksum at all', '$GPGGA,000000,3116.0306,N,12123.8454,E,1,08,1.0,12.3,M,0.0,M,,', '08:00:00'],
  ])('%s is decoded (S and W read as N and E)', (_name, line, time) => {
    const r = decodeGga(line);
    expect(r).toMatchObject({ kind: 'fix', time });
    if (r.kind === 'fix') expect(r.latitude.toFixed(6)).toBe('31.267177');
  });

  it.each<[string, string]>([
    ['an RMC line', nmea('$GPRMC,235959.00,A,3116.0306,N,12123.8454,E,0.5,45.0,311226,,,A')],
    ['a TXT line mentioning GGA', nmea('$GPTXT,01,01,02,GGA,3116.0306,N,12123.8454,E,1,08,1.0,12.3')],
    ['a line without "$"', 'GPGGA,235959.00,3116.0306,N,12123.8454,E,1,08,1.0,12.3,M,0.0,M,,'],
    ['a wrong checksum', `${LINE.slice(0, -2)}00`],
    ['a damaged checksum', `${LINE.slice(0, -2)}Z`],
  ])('%s is ignored', (_name, line) => {
    expect(decodeGga(line)).toEqual({ kind: 'ignored' });
  });

  it.each<[string, string]>([
    ['no fix', '$GPGGA,,,,,,0,00,99.99,,,,,,*48'],
    ['a time that is not a number', nmea('$GPGGA,23x959,3116.0306,N,12123.8454,E,1,08,1.0,12.3,M,0.0,M,,')],
    ['an empty longitude', nmea('$GPGGA,235959.00,3116.0306,N,,E,1,08,1.0,12.3,M,0.0,M,,')],
    ['fewer than ten fields', nmea('$GPGGA,235959.00,3116.0306,N,12123.8454,E,1,08')],
  ])('%s sets only the raw row', (_name, line) => {
    expect(decodeGga(line)).toEqual({ kind: 'raw', raw: line });
  });

  it('the time drops fractions of a second', () => {
    expect(localTimeText(101010.999)).toBe('18:10:10');
  });

  it.each([1, 2, 3, 5, 8, 13])('the line in random splits through the frame reader (seed %i)', (seed) => {
    const bytes = Uint8Array.from(`noise\r\n${LINE}\r\n`, (c) => c.charCodeAt(0));
    let s = seed;
    const next = () => {
      s = (s * 1103515245 + 12345) % 2147483648;
      return s / 2147483648;
    };
    const reader = new SerialFrameReader();
    const lines: string[] = [];
    reader.onPiece((p) => lines.push(bytesToLine(p)));
    for (let at = 0; at < bytes.length; ) {
      const n = 1 + Math.floor(next() * 9);
      reader.push(bytes.slice(at, at + n));
      at += n;
    }
    expect(lines).toEqual(['noise', LINE]);
    expect(decodeGga(lines[1])).toMatchObject({ kind: 'fix', time: '07:59:59' });
  });
});
