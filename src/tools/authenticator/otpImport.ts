import { Base32 } from './Base32';
import { OtpAccountRecord } from './OtpAccountRecord';
import { parseCounter, parsePeriod } from './OtpGenerator';

export const INVALID_QR = 'QR码非法';

/** What a scanned text gives: an account to store, or a message for the toast. */
export type OtpImport = { kind: 'record'; record: OtpAccountRecord } | { kind: 'message'; text: string };

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time as "2024-05-01 08:30:00.123" (the clock has no microseconds to add). */
export function importTime(at: Date): string {
  const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
  return `${date} ${time}.${pad(at.getMilliseconds(), 3)}`;
}

/** The text without its query, for messages: an otpauth query holds the secret. */
function withoutQuery(text: string): string {
  const q = text.indexOf('?');
  return q < 0 ? text : text.slice(0, q);
}

function decodedLabel(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Reads an "otpauth://totp" or "otpauth://hotp" text into an account (without id). Other texts
 * give the message "扫描结果为:" and the text (an otpauth text without its query); a URI that
 * cannot give working codes gives "QR码非法" or names the parameter this app does not support.
 */
export function readOtpUri(text: string, now: Date): OtpImport {
  const isTotp = text.startsWith('otpauth://totp');
  if (!isTotp && !text.startsWith('otpauth://hotp')) {
    const shown = /^otpauth:/i.test(text) ? withoutQuery(text) : text;
    return { kind: 'message', text: `扫描结果为:${shown}` };
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { kind: 'message', text: INVALID_QR };
  }
  const q = url.searchParams;
  const digits = q.get('digits');
  if (digits !== null && digits.trim() !== '6') return { kind: 'message', text: `不支持的参数:digits=${digits}` };
  const algorithm = q.get('algorithm');
  if (algorithm !== null && algorithm.trim().toUpperCase() !== 'SHA1') {
    return { kind: 'message', text: `不支持的参数:algorithm=${algorithm}` };
  }

  let period: string;
  if (isTotp) {
    const given = q.get('period');
    if (given !== null && parsePeriod(given) === null) return { kind: 'message', text: INVALID_QR };
    period = given === null ? '30' : String(parsePeriod(given));
  } else {
    const given = q.get('counter');
    const counter = given === null ? 0 : parseCounter(given);
    if (counter === null || !Number.isSafeInteger(counter + 1)) return { kind: 'message', text: INVALID_QR };
    period = String(counter + 1);
  }

  const secret = q.get('secret');
  if (secret === null || Base32.decode(secret).length === 0) return { kind: 'message', text: INVALID_QR };
  const name = decodedLabel(url.pathname.slice(1));
  if (name.trim() === '') return { kind: 'message', text: INVALID_QR };

  const record = new OtpAccountRecord();
  record.label = `${name}\r\n${importTime(now)}`;
  record.secret = secret;
  record.period = period;
  record.issuer = q.get('issuer');
  record.isTotp = isTotp;
  return { kind: 'record', record };
}
