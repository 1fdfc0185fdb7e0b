/** The query frame, as the page keeps it. */
export const BATTERY_QUERY_HEX = '3A 16 20 00 36 00 0D 0A';

const START = 0x3a;
/** Current, voltage, temperature, charge and alarm: offsets 4 to 13. */
const READINGS_LENGTH = 10;

/** Hex text with blanks ("3A 16 …") as bytes, one per pair of digits. */
export function hexToBytes(hex: string): Uint8Array {
  const digits = hex.replace(/\s+/g, '');
  const out = new Uint8Array(digits.length >> 1);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/** The bytes as decimal numbers in brackets: "[58, 22, 32]". */
export function rawBytesText(bytes: Uint8Array): string {
  return `[${Array.from(bytes).join(', ')}]`;
}

export interface BatteryReadingTexts {
  current: string;
  voltage: string;
  temperature: string;
  charge: string;
  alarm: string;
  raw: string;
}

/**
 * The rows of one reply piece (the frame without its end pair). The frame starts at the first 0x3A
 * whose length byte fits the piece; without one, or when its data block is too short to hold all
 * five readings, only the raw row is filled.
 */
export function parseBatteryReply(piece: Uint8Array): BatteryReadingTexts {
  const texts: BatteryReadingTexts = {
    current: '',
    voltage: '',
    temperature: '',
    charge: '',
    alarm: '',
    raw: rawBytesText(piece),
  };
  if (piece.length < 8) return texts;
  for (let i = 0; i < piece.length; i++) {
    if (piece[i] !== START || piece.length < i + 4) continue;
    const n = piece[i + 3];
    if (piece.length < i + n + 6) continue;
    if (n < READINGS_LENGTH) return texts;
    const view = new DataView(piece.buffer, piece.byteOffset + i, piece.length - i);
    texts.current = `${view.getUint32(4, true)}mA`;
    texts.voltage = `${view.getUint16(8, true)}mV`;
    texts.temperature = `${view.getUint16(10, true) / 10 - 273.15}℃`;
    texts.charge = `${view.getUint8(12)}%`;
    texts.alarm = `${view.getUint8(13)}`;
    return texts;
  }
  return texts;
}
