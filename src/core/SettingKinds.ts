import type { PreferenceValue } from '../platform/preferences';

export type SettingKind = 'text' | 'json' | 'decimal' | 'int' | 'bool' | 'flag';

export interface SettingRange {
  readonly min: number;
  readonly max: number;
}

/**
 * One stored setting. `R` is what a read answers, `W` what a write takes. A read answers
 * `fallback` for a value that is missing, damaged, of the wrong kind or out of range.
 */
export interface Setting<N extends string = string, R = unknown, W = unknown> {
  /** The name in the store; phones keep values under it, so it never changes. */
  readonly name: N;
  readonly kind: SettingKind;
  readonly fallback: R;
  readonly range?: SettingRange;
  /** Credentials: kept in the secure store only, never logged, never handed to write listeners. */
  readonly secure: boolean;
  /** The stored value as the setting's value; undefined when it is not a valid one. */
  decode(stored: PreferenceValue): R | undefined;
  /** The value as stored; throws a RangeError for one the setting cannot hold. */
  encode(value: W): PreferenceValue;
}

function inRange(n: number, range: SettingRange): boolean {
  return Number.isInteger(n) && n >= range.min && n <= range.max;
}

function checkRange(name: string, n: number, range: SettingRange): number {
  if (!inRange(n, range)) throw new RangeError(`${name}: ${n} is not a whole number in ${range.min}..${range.max}`);
  return n;
}

/** A text; `nonEmpty` makes an empty text count as missing. Defaults to absent (null). */
export function text<N extends string>(
  name: N,
  options: { secure?: boolean; nonEmpty?: boolean } = {},
): Setting<N, string | null, string> {
  return {
    name,
    kind: 'text',
    fallback: null,
    secure: options.secure ?? false,
    decode: (v) => (typeof v === 'string' && !(options.nonEmpty && v === '') ? v : undefined),
    encode: (v) => v,
  };
}

/**
 * A JSON text whose decoded value passes `accepts` (e.g. a map, a list). Answered as the text,
 * so the reader decodes it into its own record; a text that does not parse or fit reads as absent.
 */
export function json<N extends string>(
  name: N,
  accepts: (decoded: unknown) => boolean,
): Setting<N, string | null, string> {
  return {
    name,
    kind: 'json',
    fallback: null,
    secure: false,
    decode: (v) => {
      if (typeof v !== 'string') return undefined;
      try {
        return accepts(JSON.parse(v)) ? v : undefined;
      } catch {
        return undefined;
      }
    },
    encode: (v) => v,
  };
}

/** A whole number kept as its decimal text ("5"), within `range`. Defaults to absent (null). */
export function decimal<N extends string>(name: N, range: SettingRange): Setting<N, number | null, number> {
  return {
    name,
    kind: 'decimal',
    fallback: null,
    range,
    secure: false,
    decode: (v) => {
      if (typeof v !== 'string' || !/^\s*[+-]?\d+\s*$/.test(v)) return undefined;
      const n = Number.parseInt(v, 10);
      return inRange(n, range) ? n : undefined;
    },
    encode: (v) => String(checkRange(name, v, range)),
  };
}

/** A whole number kept natively, within `range`. */
export function int<N extends string>(
  name: N,
  options: SettingRange & { fallback: number },
): Setting<N, number, number> {
  const range = { min: options.min, max: options.max };
  return {
    name,
    kind: 'int',
    fallback: options.fallback,
    range,
    secure: false,
    decode: (v) => (typeof v === 'number' && inRange(v, range) ? v : undefined),
    encode: (v) => checkRange(name, v, range),
  };
}

/** A flag kept natively. */
export function bool<N extends string>(name: N, fallback: boolean): Setting<N, boolean, boolean> {
  return {
    name,
    kind: 'bool',
    fallback,
    secure: false,
    decode: (v) => (typeof v === 'boolean' ? v : undefined),
    encode: (v) => v,
  };
}

/** A flag kept as the text "true" or "false" (a native flag reads too). Defaults to absent (null). */
export function flag<N extends string>(name: N): Setting<N, boolean | null, boolean> {
  return {
    name,
    kind: 'flag',
    fallback: null,
    secure: false,
    decode: (v) => (v === true || v === 'true' ? true : v === false || v === 'false' ? false : undefined),
    encode: (v) => (v ? 'true' : 'false'),
  };
}

/** A text with a default of its own; an empty or blank text counts as missing. */
export function textOr<N extends string>(name: N, fallback: string): Setting<N, string, string> {
  return {
    name,
    kind: 'text',
    fallback,
    secure: false,
    decode: (v) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined),
    encode: (v) => v,
  };
}
