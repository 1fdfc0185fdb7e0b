/*
 * Checks both ways of cutting decimals to six digits: one on plain text, the other on decoded
 * values. The text form cuts wherever a long fraction stands, while the deep form leaves a string
 * alone unless the whole of it is a time or date-time.
 */
import { describe, expect, it } from 'vitest';
import { trimFraction, trimFractionsDeep } from './trimFraction';

describe('trimFraction (text)', () => {
  // 1.9999999 tells cutting from rounding, which would give 2.000000.
  it.each([
    ['120.12345678,30.1', '120.123456,30.1'],
    ['1.123456', '1.123456'],
    ['7', '7'],
    ['08:00:00.1234567', '08:00:00.123456'],
    ['1.9999999', '1.999999'],
  ])('%s -> %s', (input, expected) => {
    expect(trimFraction(input)).toBe(expected);
  });
});

describe('trimFractionsDeep (decoded answer)', () => {
  // The position text is the same as in the first table but stays whole here, since it does not
  // match the date-time pattern.
  it.each([
    ['a long fraction number', 1.23456789, 1.234567],
    ['a cut that is not rounded', 0.9999999, 0.999999],
    ['a six-digit number', 1.123456, 1.123456],
    ['an integer', 1700000000000, 1700000000000],
    ['a tiny exponent number', 1e-7, 1e-7],
    ['a time of day with ticks', '08:00:00.1234567', '08:00:00.123456'],
    ['a date-time with ticks', '2024-05-01T08:30:00.1234567', '2024-05-01T08:30:00.123456'],
    ['a date-time with ticks and zone', '2024-05-01 08:30:00.1234567+08:00', '2024-05-01 08:30:00.123456+08:00'],
    ['a date-time kept in wall-clock form', '2024-05-01 08:30:00', '2024-05-01 08:30:00'],
    ['a position text', '120.12345678,30.1', '120.12345678,30.1'],
    ['a version', '1.2.3456789', '1.2.3456789'],
    ['a token-like text', 'abc.1234567890.def', 'abc.1234567890.def'],
    ['an address', 'http://10.0.0.1:8080/a/1.12345678', 'http://10.0.0.1:8080/a/1.12345678'],
  ])('%s', (_what, input, expected) => {
    expect(trimFractionsDeep(input)).toBe(expected);
  });

  it('walks maps and lists without changing other values or the input', () => {
    const input = { a: [1.23456789, { t: '12:00:00.9876543', n: null, ok: true }], s: '3.14159265' };
    expect(trimFractionsDeep(input)).toEqual({
      a: [1.234567, { t: '12:00:00.987654', n: null, ok: true }],
      s: '3.14159265',
    });
    // The walk must build new containers, as a caller may still hold the input.
    expect(input.a[0]).toBe(1.23456789);
  });
});
