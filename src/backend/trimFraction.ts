const longFraction = /(\.\d{6})\d+/g;

/** Cuts every decimal fraction of more than six digits in the text to six (no rounding). */
export function trimFraction(text: string): string {
  return text.replace(longFraction, '$1');
}

// Date-time texts as the back end writes them: optional date, time of day, fraction, optional zone.
const dateTimeText = /^(?:\d{4}-\d{2}-\d{2}[T ])?\d{2}:\d{2}:\d{2}(\.\d{6})\d+(Z|[+-]\d{2}(?::?\d{2})?)?$/;

function trimNumber(n: number): number {
  if (!Number.isFinite(n) || Number.isInteger(n)) return n;
  const text = String(n);
  // exponent forms (1e-7) have no fraction digits to cut
  if (text.includes('e')) return n;
  const cut = trimFraction(text);
  return cut === text ? n : Number(cut);
}

/**
 * Cuts long fractions inside a decoded answer: number values, and date-time texts with more than
 * six fraction digits (the back end's seven-digit ticks). Other texts (tokens, versions, paths,
 * addresses, positions) stay exactly as sent. Returns a new value; the input is not changed.
 */
export function trimFractionsDeep(value: unknown): unknown {
  if (typeof value === 'number') return trimNumber(value);
  if (typeof value === 'string') return dateTimeText.test(value) ? value.replace(longFraction, '$1') : value;
  if (Array.isArray(value)) return value.map(trimFractionsDeep);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = trimFractionsDeep(v);
    return out;
  }
  return value;
}
