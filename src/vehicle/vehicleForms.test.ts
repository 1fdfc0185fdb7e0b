/*
 * Checks how the order form's helpers turn stored texts into start values, including missing,
 * malformed and out-of-range ones.
 */
import { describe, expect, it } from 'vitest';
import { datePickerStart, formatYmd, orderDateStart, pickerStartIndex, quantityStart } from './vehicleForms';

/**
 * Month 11 is December. At 00:30 local time a UTC-based format would show 30 December in zones
 * well ahead of UTC.
 */
const today = new Date(2026, 11, 31, 0, 30);

describe('order form values', () => {
  it.each([
    ['2025-03-07', '2025-03-07'],
    ['2025-03-07 23:59:59', '2025-03-07'],
    ['2025-02-30', '2026-12-31'],
    ['07/03/2025', '2026-12-31'],
    [null, '2026-12-31'],
  ])('order date of %j starts as %s', (text, shown) => {
    expect(orderDateStart(text, today)).toBe(shown);
  });

  it.each([
    ['2019-05-01', '2020-01-01'],
    ['2100-01-01', '2099-12-31'],
    ['2030-06-15', '2030-06-15'],
    ['', '2026-12-31'],
  ])('the date picker for %j starts inside its range at %s', (text, start) => {
    // A date outside the range moves to the nearer end, while an empty text starts at today.
    expect(formatYmd(datePickerStart(text, today))).toBe(start);
  });

  it.each([
    [null, 0],
    ['12', 12],
    ['5.5', 5],
    ['150', 100],
    ['-3', 0],
    ['abc', 0],
  ])('the stepper starts a count of %j at %i', (text, n) => {
    // Fractions are cut before clamping: "5.5" gives 5, "150" gives 100.
    expect(quantityStart(text)).toBe(n);
  });

  it('the picker starts on the field text, or the first row when it is not listed', () => {
    expect(pickerStartIndex(['甲', '乙', '丙'], '丙')).toBe(2);
    expect(pickerStartIndex(['甲', '乙'], '丁')).toBe(0);
  });
});
