/*
 * Checks that a receiver line ends in one of three outcomes: a fix with position and local time,
 * only the raw row, or ignored. Many lines get their checksum from the helper, so that a case
 * fails for the reason it names and not for a bad sum; others have it written out. The last test
 * cuts a line into small chunks and lets the frame reader put it together again before decoding.
 */
import { describe, expect, it } from 'vitest';
import { bytesToLine, decodeGga, localTimeText } from './GgaSentence';
import { SerialFrameReader } from './SerialFrameReader';

/** The sentence with its checksum. */
function nmea(body: string): string {
  // The sum is the XOR of the characters between "$" and "*", so the loop starts at index 1. It is
  // written as two upper-case hex digits: 5 becomes "05".
  let sum = 0;
  for (let i = 1; i < body.length; i++) sum ^= body.charCodeAt(i);
  return `${body}*${sum.toString(16).toUpperCase().padStart(2, '0')}`;
}

/**
 * 23:59:59 UTC passes midnight at UTC+8 and gives 07:59:59. The latitude is degrees followed by
 * minutes: 3116.0306 is 31 + 16.0306 / 60 = 31.267177.
 */
const LINE = nmea('$GPGGA,235959.00,3116.0306,N,12123.8454,E,1,08,1.0,12.3,M,0.0,M,,');

describe('decodeGga', () => {
  it('reads the time at UTC+8, the position, satellites and altitude', () => {
    const r = decodeGga(LINE);
    expect(r).toMatchObject({ kind: 'fix', raw: LINE, time: '07:59:59', satellites: '08', altitude: '12.3' });
    // toMatchObject does not narrow the union type; this check does, so the position fields can be
    // read below.
    if (r.kind !== 'fix') throw new Error('no fix');
    expect(r.latitude.toFixed(6)).toBe('31.267177');
    expect(r.longitude.toFixed(6)).toBe('121.397423');
    expect(r.latitude).toBeCloseTo(31 + 16.0306 / 60, 12);
    expect(r.longitude).toBeCloseTo(121 + 23.8454 / 60, 12);
  });

  // 16 + 8 is 24 and must wrap to 00, and 59.99 seconds are cut to 59, not rounded up. A line
  // without "*" is accepted unchecked.
  it.each<[string, string, string]>([
    ['16:00:00 UTC', nmea('$GPGGA,160000,3116.0306,N,12123.8454,E,1,08,1.0,12.3,M,0.0,M,,'), '00:00:00'],
    ['15:59:59.99 UTC', nmea('$GPGGA,155959.99,3116.0306,N,12123.8454,E,1,08,1.0,12.3,M,0.0,M,,'), '23:59:59'],
    ['no checksum at all', '$GPGGA,000000,3116.0306,N,12123.8454,E,1,08,1.0,12.3,M,0.0,M,,', '08:00:00'],
  ])('%s is decoded', (_name, line, time) => {
    const r = decodeGga(line);
    expect(r).toMatchObject({ kind: 'fix', time });
    if (r.kind === 'fix') expect(r.latitude.toFixed(6)).toBe('31.267177');
  });

  // receiver sentences as they come, checksums included
  it.each<[string, string, string, string, string]>([
    [
      'south, east',
      '$GPGGA,012345.00,3351.6120,S,15112.5480,E,1,09,0.9,45.2,M,22.1,M,,*4C',
      '-33.860200',
      '151.209133',
      '09:23:45',
    ],
    [
      'south, west (DGPS)',
      '$GNGGA,150102.00,2332.8260,S,04638.0250,W,2,12,0.8,760.1,M,-5.2,M,,*6A',
      '-23.547100',
      '-46.633750',
      '23:01:02',
    ],
    [
      'north, west',
      '$GPGGA,092750.000,5130.4410,N,00007.5670,W,1,8,1.03,61.7,M,55.2,M,,*7A',
      '51.507350',
      '-0.126117',
      '17:27:50',
    ],
    [
      'north, east (estimated)',
      '$GPGGA,040506.00,3116.0306,N,12123.8454,E,6,05,2.1,12.3,M,0.0,M,,*64',
      '31.267177',
      '121.397423',
      '12:05:06',
    ],
  ])('a fix %s gives the signed position', (_name, line, latitude, longitude, time) => {
    const r = decodeGga(line);
    expect(r).toMatchObject({ kind: 'fix', raw: line, time });
    if (r.kind !== 'fix') throw new Error('no fix');
    // South and west turn negative, and longitudes have three degree digits: 00007.5670,W is -(0 +
    // 7.5670 / 60) = -0.126117.
    expect([r.latitude.toFixed(6), r.longitude.toFixed(6)]).toEqual([latitude, longitude]);
  });

  // These lines leave no trace, not even a raw row. The TXT line has GGA as a field, which must
  // not count as the sentence type.
  it.each<[string, string]>([
    ['an RMC line', nmea('$GPRMC,235959.00,A,3116.0306,N,12123.8454,E,0.5,45.0,311226,,,A')],
    ['a TXT line mentioning GGA', nmea('$GPTXT,01,01,02,GGA,3116.0306,N,12123.8454,E,1,08,1.0,12.3')],
    ['a line without "$"', 'GPGGA,235959.00,3116.0306,N,12123.8454,E,1,08,1.0,12.3,M,0.0,M,,'],
    ['a wrong checksum', `${LINE.slice(0, -2)}00`],
    ['a damaged checksum', `${LINE.slice(0, -2)}Z`],
  ])('%s is ignored', (_name, line) => {
    expect(decodeGga(line)).toEqual({ kind: 'ignored' });
  });

  // These are GGA sentences with a matching checksum but no usable fix. A position that comes with
  // quality 0 must not be shown as a current one.
  it.each<[string, string]>([
    ['no fix', '$GPGGA,,,,,,0,00,99.99,,,,,,*48'],
    // quality 0 with the last known position the receiver repeats
    ['no fix with a position (west)', '$GPGGA,092751.000,5130.4410,N,00007.5670,W,0,00,99.99,61.7,M,55.2,M,,*70'],
    ['no fix with a position (east)', '$GNGGA,235959.00,3116.0306,N,12123.8454,E,0,03,5.2,12.3,M,0.0,M,,*78'],
    ['an empty fix quality', '$GPGGA,235959.00,3116.0306,N,12123.8454,E,,08,1.0,12.3,M,0.0,M,,*5B'],
    ['a time that is not a number', nmea('$GPGGA,23x959,3116.0306,N,12123.8454,E,1,08,1.0,12.3,M,0.0,M,,')],
    ['an empty longitude', nmea('$GPGGA,235959.00,3116.0306,N,,E,1,08,1.0,12.3,M,0.0,M,,')],
    ['fewer than ten fields', nmea('$GPGGA,235959.00,3116.0306,N,12123.8454,E,1,08')],
  ])('%s sets only the raw row', (_name, line) => {
    expect(decodeGga(line)).toEqual({ kind: 'raw', raw: line });
  });

  it('the time drops fractions of a second', () => {
    // The time is passed as one number, hhmmss: 10:10:10.999 UTC becomes 18:10:10.
    expect(localTimeText(101010.999)).toBe('18:10:10');
  });

  it.each([1, 2, 3, 5, 8, 13])('the line in random splits through the frame reader (seed %i)', (seed) => {
    const bytes = Uint8Array.from(`noise\r\n${LINE}\r\n`, (c) => c.charCodeAt(0));
    let s = seed;
    // A seeded generator with results from 0 up to but not including 1, so a failing seed gives
    // the same splits on every run.
    const next = () => {
      s = (s * 1103515245 + 12345) % 2147483648;
      return s / 2147483648;
    };
    const reader = new SerialFrameReader();
    const lines: string[] = [];
    reader.onPiece((p) => lines.push(bytesToLine(p)));
    for (let at = 0; at < bytes.length; ) {
      // Chunks are 1 to 9 bytes long, so the loop always advances and the CR LF pair can be torn
      // apart between two pushes.
      const n = 1 + Math.floor(next() * 9);
      reader.push(bytes.slice(at, at + n));
      at += n;
    }
    // The noise comes out as a line of its own, and neither line keeps its CR LF.
    expect(lines).toEqual(['noise', LINE]);
    expect(decodeGga(lines[1])).toMatchObject({ kind: 'fix', time: '07:59:59' });
  });
});
