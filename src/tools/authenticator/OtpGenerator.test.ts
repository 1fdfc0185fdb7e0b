/*
 * Checks code generation against the published HOTP and TOTP vectors, then the tolerance of the
 * base32 decoder and the inputs that must throw. TOTP cases inject a fixed clock, whereas HOTP
 * cases depend on the counter text alone. Both kinds share one key, so an expected code can be
 * traced back to its counter.
 */
import { describe, expect, it } from 'vitest';
import { Base32 } from './Base32';
import { OtpGenerator } from './OtpGenerator';

// "12345678901234567890" in base32, the key of RFC 4226 and of RFC 6238's SHA-1 vectors
const RFC_SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
/**
 * Takes seconds as the RFC table does; the generator expects a clock in milliseconds.
 */
const at = (seconds: number) => new OtpGenerator(() => seconds * 1000);

describe('OtpGenerator', () => {
  it('gives the HOTP values of RFC 4226 Appendix D for counters 0 to 9', () => {
    const expected = [
      '755224',
      '287082',
      '359152',
      '969429',
      '338314',
      '254676',
      '287922',
      '162583',
      '399871',
      '520489',
    ];
    const g = new OtpGenerator();
    expect(expected.map((_, i) => g.generateCode(RFC_SECRET, false, String(i)))).toEqual(expected);
  });

  it.each([
    [59, '287082'],
    [1111111109, '081804'],
    [1111111111, '050471'],
    [1234567890, '005924'],
    [2000000000, '279037'],
    [20000000000, '353130'],
  ])('gives the TOTP value of RFC 6238 Appendix B at %i s', (seconds, code) => {
    // The RFC lists eight digits; a six-digit code is the last six of the same value. At 59 s the
    // counter is trunc(59 / 30) = 1, so the code equals the HOTP value for counter 1.
    expect(at(seconds).generateCode(RFC_SECRET, true, '30')).toBe(code);
  });

  it('steps a 60-second account by its own period', () => {
    // trunc(59 / 60) is 0 and trunc(60 / 60) is 1, so the code changes exactly on the period
    // boundary.
    expect(at(59).generateCode(RFC_SECRET, true, '60')).toBe('755224');
    expect(at(60).generateCode(RFC_SECRET, true, '60')).toBe('287082');
    // a missing or unreadable period falls back to 30 s
    expect(at(59).generateCode(RFC_SECRET, true, 'x')).toBe('287082');
  });

  it.each([
    ['lower case', RFC_SECRET.toLowerCase()],
    ['"=" padding', `${RFC_SECRET}======`],
    ['blanks', 'GEZD GNBV GY3T QOJQ GEZD GNBV GY3T QOJQ'],
    ['skipped 0 1 8 9', `0${RFC_SECRET.slice(0, 10)}18${RFC_SECRET.slice(10)}9`],
  ])('%s give the same codes', (_what, secret) => {
    expect(Base32.decode(secret)).toEqual(Base32.decode(RFC_SECRET));
    expect(new OtpGenerator().generateCode(secret, false, '1')).toBe('287082');
  });

  it('sizes the key by the characters that carry bits, so padding adds no zero bytes', () => {
    expect(Base32.decode('MZXW6===').length).toBe(3);
    expect(new TextDecoder().decode(Base32.decode('MZXW6YTBOI======'))).toBe('foobar');
    // a key longer than the hash block: padding must not change the HMAC
    const long = 'A'.repeat(120);
    // 120 characters give 600 bits, or 75 bytes, above SHA-1's 64-byte block. HMAC fills shorter
    // keys with zeros, which would hide extra zero bytes; a longer key is hashed first, so they
    // would show.
    expect(new OtpGenerator().generateCode(`${long}====`, false, '0')).toBe(
      new OtpGenerator().generateCode(long, false, '0'),
    );
  });

  it.each([
    ['one character', 'A'],
    ['an empty key', ''],
    ['only skipped characters', '0189=='],
  ])('refuses %s', (_what, secret) => {
    // One character carries five bits, less than a byte, so it decodes to an empty key just as no
    // characters do.
    expect(Base32.decode(secret).length).toBe(0);
    expect(() => new OtpGenerator().generateCode(secret, false, '1')).toThrow();
  });

  it('refuses an HOTP counter that is not a decimal integer', () => {
    // The last value is 2^53 + 1, which a number cannot hold exactly; it is refused rather than
    // rounded to another counter.
    for (const c of ['', '-1', '1.5', '1e3', '9007199254740993']) {
      expect(() => new OtpGenerator().generateCode(RFC_SECRET, false, c)).toThrow();
    }
  });
});
