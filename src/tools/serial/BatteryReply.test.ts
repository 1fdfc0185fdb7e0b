/*
 * Checks how the bytes of a battery reply become display texts: complete frames, frames behind
 * noise, and pieces that must leave every reading empty. The last case sends bytes through the
 * frame reader first, to show what the parser receives when the end pair occurs inside the data.
 */
import { describe, expect, it } from 'vitest';
import { BATTERY_QUERY_HEX, hexToBytes, parseBatteryReply } from './BatteryReply';
import { SerialFrameReader } from './SerialFrameReader';

/**
 * Values are little-endian from offset 4: DC 05 00 00 is 1500 mA, 38 31 is 0x3138 = 12600 mV, A5
 * 0B is 2981 tenths of a kelvin, so 298.1 - 273.15 = 24.95 ℃, 55 is 85 % and 00 the alarm. The
 * length byte 0A announces these ten bytes.
 */
const REPLY = '3A 16 20 0A DC 05 00 00 38 31 A5 0B 55 00 8F 02';
const REPLY_RAW = '[58, 22, 32, 10, 220, 5, 0, 0, 56, 49, 165, 11, 85, 0, 143, 2]';
/**
 * The temperature is not rounded, so its floating-point tail is part of the expected text.
 */
const FULL = {
  current: '1500mA',
  voltage: '12600mV',
  temperature: '24.950000000000045℃',
  charge: '85%',
  alarm: '0',
};

/** The reply with the temperature bytes set to `raw`. */
function withTemperature(raw: number): string {
  // Low byte first, as the parser reads it: 3000 is 0x0BB8 and becomes "b8 0b".
  const t = [raw & 0xff, raw >> 8].map((x) => x.toString(16).padStart(2, '0')).join(' ');
  return `3A 16 20 0A DC 05 00 00 38 31 ${t} 55 00 8F 02`;
}

describe('parseBatteryReply', () => {
  it('the query frame is the 8 bytes of its hex text', () => {
    expect(Array.from(hexToBytes(BATTERY_QUERY_HEX))).toEqual([0x3a, 0x16, 0x20, 0x00, 0x36, 0x00, 0x0d, 0x0a]);
  });

  // In the false start the fourth byte, FF, acts as a length of 255 and would need 261 bytes, so
  // the search moves on to the next 3A.
  it.each<[string, string, Partial<typeof FULL>]>([
    ['the reply', REPLY, FULL],
    ['after noise 00 FF', `00 FF ${REPLY}`, FULL],
    ['after a false start 3A 01 02 FF', `3A 01 02 FF ${REPLY}`, FULL],
    ['current FF FF FF FF, unsigned', '3A 16 20 0A FF FF FF FF 38 31 A5 0B 55 00 8F 02', { current: '4294967295mA' }],
    ['temperature 3000', withTemperature(3000), { temperature: '26.850000000000023℃' }],
    ['temperature 0', withTemperature(0), { temperature: '-273.15℃' }],
    ['temperature 2731', withTemperature(2731), { temperature: '-0.049999999999954525℃' }],
    ['alarm byte 255', '3A 16 20 0A DC 05 00 00 38 31 A5 0B 55 FF 8F 02', { alarm: '255' }],
  ])('%s', (_name, hex, expected) => {
    const r = parseBatteryReply(hexToBytes(hex));
    expect(r).toMatchObject(expected);
    expect(r.current).not.toBe('');
  });

  // The length byte 20 is 32 and would need 38 bytes where 16 are present. In the last case a
  // length of 4 needs 10 of the 12 bytes and fits, but stays below the ten that the readings take.
  it.each<[string, string]>([
    ['a 7-byte piece', '3A 16 20 00 36 00 01'],
    ['no start byte', '01 16 20 0A DC 05 00 00 38 31 A5 0B 55 00 8F 02'],
    ['a length byte larger than the piece allows', '3A 16 20 20 DC 05 00 00 38 31 A5 0B 55 00 8F 02'],
    // the length fits, but the data block cannot hold all five readings
    ['a data block shorter than 10 bytes', '3A 16 20 04 DC 05 00 00 38 31 A5 0B'],
  ])('%s shows only the raw row', (_name, hex) => {
    const bytes = hexToBytes(hex);
    expect(parseBatteryReply(bytes)).toEqual({
      current: '',
      voltage: '',
      temperature: '',
      charge: '',
      alarm: '',
      raw: `[${Array.from(bytes).join(', ')}]`,
    });
  });

  it('writes the raw row in decimal', () => {
    expect(parseBatteryReply(hexToBytes(REPLY)).raw).toBe(REPLY_RAW);
  });

  it('a reply with 0D 0A inside its data reaches the parser as two pieces, neither decoded', () => {
    const reader = new SerialFrameReader();
    const rows: ReturnType<typeof parseBatteryReply>[] = [];
    reader.onPiece((p) => rows.push(parseBatteryReply(p)));
    // The inner 0D 0A cuts the frame. The first piece has 6 bytes, below the minimum of 8; the
    // second has 8 but no 3A.
    reader.push(hexToBytes('3A 16 20 0A DC 05 0D 0A 38 31 A5 0B 55 00 8F 02 0D 0A'));
    expect(rows.map((r) => r.raw)).toEqual(['[58, 22, 32, 10, 220, 5]', '[56, 49, 165, 11, 85, 0, 143, 2]']);
    expect(rows.every((r) => r.current === '' && r.alarm === '')).toBe(true);
  });
});
