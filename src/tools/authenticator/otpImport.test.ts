/*
 * Feeds scanned texts to readOtpUri and checks either the account it builds or the message it
 * returns. Accepted HOTP accounts are also run through the generator, which ties the stored
 * counter to the code a card would show. Refused texts are compared as whole results, so the
 * wording and the removal of the query both count.
 */
import { describe, expect, it } from 'vitest';
import { OtpGenerator } from './OtpGenerator';
import { importTime, readOtpUri } from './otpImport';

const SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
/**
 * Months count from zero, so 4 is May. The date is built and read in local time, so the expected
 * label holds in any time zone.
 */
const WHEN = new Date(2024, 4, 1, 8, 30, 0, 123);

describe('readOtpUri', () => {
  // The stored HOTP counter is the given one plus one: 0 becomes 1 and 7 becomes 8. TOTP rows have
  // no expected code because it would depend on the clock.
  it.each([
    ['HOTP counter=0', `otpauth://hotp/ACME:bob?secret=${SECRET}&counter=0`, false, '1', '287082'],
    ['HOTP without counter', `otpauth://hotp/bob?secret=${SECRET}`, false, '1', '287082'],
    ['HOTP counter=7', `otpauth://hotp/bob?secret=${SECRET}&counter=7`, false, '8', '399871'],
    ['TOTP without period', `otpauth://totp/bob?secret=${SECRET}`, true, '30', null],
    ['TOTP period=60', `otpauth://totp/bob?secret=${SECRET}&period=60`, true, '60', null],
    ['digits=6 and algorithm=sha1', `otpauth://totp/bob?secret=${SECRET}&digits=6&algorithm=sha1`, true, '30', null],
  ])('%s → a row', (_what, uri, isTotp, period, code) => {
    const r = readOtpUri(uri, WHEN);
    if (r.kind !== 'record') throw new Error(`no record: ${r.text}`);
    expect(r.record).toMatchObject({ id: null, secret: SECRET, isTotp, period });
    if (code) expect(new OtpGenerator().generateCode(r.record.secret, false, r.record.period)).toBe(code);
  });

  it('keeps the label (escapes decoded), the import time and the issuer', () => {
    const r = readOtpUri(`otpauth://totp/ACME%20Co:bob%40x.cn?secret=${SECRET}&issuer=ACME`, WHEN);
    if (r.kind !== 'record') throw new Error(r.text);
    expect(r.record.label).toBe('ACME Co:bob@x.cn\r\n2024-05-01 08:30:00.123');
    expect(r.record.issuer).toBe('ACME');
    // Single-digit parts are padded to two places and milliseconds to three; without that, times
    // would vary in length.
    expect(importTime(new Date(2024, 11, 9, 3, 4, 5, 6))).toBe('2024-12-09 03:04:05.006');
  });

  // 9007199254740991 is itself a safe integer, but the import stores counter + 1, which is not.
  // Unsupported digits or algorithm are reported by name, before the secret is looked at.
  it.each([
    ['no secret', 'otpauth://totp/bob?issuer=x', 'QR码非法'],
    ['a one-character secret', 'otpauth://totp/bob?secret=A', 'QR码非法'],
    ['an empty label', `otpauth://totp/?secret=${SECRET}`, 'QR码非法'],
    ['a period of 0', `otpauth://totp/bob?secret=${SECRET}&period=0`, 'QR码非法'],
    ['a period of 1.5', `otpauth://totp/bob?secret=${SECRET}&period=1.5`, 'QR码非法'],
    ['a negative counter', `otpauth://hotp/bob?secret=${SECRET}&counter=-1`, 'QR码非法'],
    ['a counter beyond the safe range', `otpauth://hotp/bob?secret=${SECRET}&counter=9007199254740991`, 'QR码非法'],
    ['digits=8', `otpauth://totp/bob?secret=${SECRET}&digits=8`, '不支持的参数:digits=8'],
    ['algorithm=SHA256', `otpauth://totp/bob?secret=${SECRET}&algorithm=SHA256`, '不支持的参数:algorithm=SHA256'],
    ['a web address', 'https://example.com/a', '扫描结果为:https://example.com/a'],
    [
      'another otpauth kind, shown without its query',
      `otpauth://steam/bob?secret=${SECRET}`,
      '扫描结果为:otpauth://steam/bob',
    ],
    ['upper-case scheme (compared exactly)', `OTPAUTH://totp/bob?secret=${SECRET}`, '扫描结果为:OTPAUTH://totp/bob'],
  ])('%s → "%s"', (_what, uri, message) => {
    // toEqual also proves that no secret leaks into the message for the otpauth texts, whose query
    // is cut off at the question mark.
    expect(readOtpUri(uri, WHEN)).toEqual({ kind: 'message', text: message });
  });
});
