import { HOTP, Secret } from 'otpauth';
import { Base32 } from './Base32';

/** The step of time-based codes when an account names none. */
export const DEFAULT_TOTP_PERIOD = 30;

/** A counter text as a decimal integer within the safe range, else null. */
export function parseCounter(text: string | null | undefined): number | null {
  if (text == null || !/^\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** A period text as a whole number of seconds above zero, else null. */
export function parsePeriod(text: string | null | undefined): number | null {
  const n = parseCounter(text);
  return n !== null && n > 0 ? n : null;
}

/** Six-digit codes of RFC 4226 (HOTP) and RFC 6238 (TOTP) with HMAC-SHA-1. */
export class OtpGenerator {
  constructor(private readonly now: () => number = () => Date.now()) {}

  /**
   * The code of a base32 secret. HOTP: `counterText` is the counter. TOTP: `counterText` is the
   * account's period in seconds (30 when missing or unreadable). Throws on an empty key or an
   * unreadable HOTP counter.
   */
  generateCode(secret: string, isTotp: boolean, counterText: string | null): string {
    const key = Base32.decode(secret);
    if (key.length === 0) throw new Error('empty key');
    let counter: number | null;
    if (isTotp) {
      const period = parsePeriod(counterText) ?? DEFAULT_TOTP_PERIOD;
      counter = Math.trunc(this.now() / 1000 / period);
    } else {
      counter = parseCounter(counterText);
    }
    if (counter === null) throw new Error('unreadable counter');
    return HOTP.generate({ secret: new Secret({ buffer: key.buffer }), algorithm: 'SHA1', digits: 6, counter });
  }
}
