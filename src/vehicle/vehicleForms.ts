/** The date range of the order date's picker. */
export const FIRST_ORDER_DATE = new Date(2020, 0, 1);
export const LAST_ORDER_DATE = new Date(2099, 11, 31);

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date as "yyyy-mm-dd". */
export function formatYmd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The local date of a text's literal leading "yyyy-mm-dd" (a time of day after it is dropped, no
 * time-zone shift); null when it has none or names no real day.
 */
export function parseYmd(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/** The order date the form starts with: the text's date, or today when it has none. */
export function orderDateStart(text: string | null | undefined, today: Date): string {
  const d = parseYmd(text);
  return formatYmd(d ?? today);
}

/** Where the date picker starts: the field's date held inside the picker's range, else today (also held). */
export function datePickerStart(text: string, today: Date): Date {
  const d = parseYmd(text) ?? today;
  if (d < FIRST_ORDER_DATE) return FIRST_ORDER_DATE;
  if (d > LAST_ORDER_DATE) return LAST_ORDER_DATE;
  return d;
}

export const MIN_QUANTITY = 0;
export const MAX_QUANTITY = 100;

/** A quantity text the stepper can hold as it is: a whole number from 0 to 100. */
export function isStepperQuantity(text: string | null | undefined): boolean {
  return /^\d+$/.test(text ?? '') && Number(text) <= MAX_QUANTITY;
}

/** The stepper's start value: the whole number of the text, else the nearest value the stepper holds. */
export function quantityStart(text: string | null | undefined): number {
  const n = Number.parseFloat(text ?? '');
  if (!Number.isFinite(n)) return 0;
  return Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, Math.trunc(n)));
}

/** The row the option picker starts on: the field's text in the list, else the first row. */
export function pickerStartIndex(options: readonly string[], current: string): number {
  return Math.max(0, options.indexOf(current));
}
