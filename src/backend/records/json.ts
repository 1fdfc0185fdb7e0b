/**
 * Typed readers for the back ends' JSON maps. A missing key or a value of another JSON type gives
 * the default, never an exception; the `strictReaders` set throws `JsonTypeError` on a wrong type
 * instead. Dates stay in the wall-clock text form the back end sent.
 */
export type JsonMap = Record<string, unknown>;

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value as a key-value map, or null when it is none. */
export function asMap(v: unknown): JsonMap | null {
  return isMap(v) ? v : null;
}

export function str(m: JsonMap, key: string, def = ''): string {
  const v = m[key];
  return typeof v === 'string' ? v : def;
}

export function strOrNull(m: JsonMap, key: string): string | null {
  const v = m[key];
  return typeof v === 'string' ? v : null;
}

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

export function int(m: JsonMap, key: string, def = 0): number {
  const v = m[key];
  return isInt(v) ? v : def;
}

export function intOrNull(m: JsonMap, key: string): number | null {
  const v = m[key];
  return isInt(v) ? v : null;
}

export function num(m: JsonMap, key: string, def = 0): number {
  const v = m[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : def;
}

export function numOrNull(m: JsonMap, key: string): number | null {
  const v = m[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export function bool(m: JsonMap, key: string, def = false): boolean {
  const v = m[key];
  return typeof v === 'boolean' ? v : def;
}

export function boolOrNull(m: JsonMap, key: string): boolean | null {
  const v = m[key];
  return typeof v === 'boolean' ? v : null;
}

/** The list under the key, or an empty list when it is missing or not a list. */
export function list(m: JsonMap, key: string): unknown[] {
  const v = m[key];
  return Array.isArray(v) ? v : [];
}

/** The elements of the list under the key that are maps, each read with `read`. */
export function mapList<T>(m: JsonMap, key: string, read: (m: JsonMap) => T): T[] {
  return list(m, key).filter(isMap).map(read);
}

/** The list of texts under the key; other elements are left out. */
export function strList(m: JsonMap, key: string): string[] {
  return list(m, key).filter((v): v is string => typeof v === 'string');
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A date-time text under the key, kept in the wall-clock form the back end sent ("2024-05-01 08:30:00"
 * stays as it is); null when missing or not a date-time text.
 */
export function dateText(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return DATE_TIME.test(t) ? t : null;
}

/** The ISO 8601 form of a wall-clock date-time text, without any time-zone shift. */
export function isoDateText(text: string): string {
  return text.replace(' ', 'T');
}

/** Sets the key only when the value is present, keeping the writer's key order. */
export function put(out: JsonMap, key: string, v: unknown): void {
  if (v !== null && v !== undefined) out[key] = v;
}

/** A value of another JSON type than a strict reader expects; the message names the key. */
export class JsonTypeError extends TypeError {
  constructor(readonly key: string) {
    super(`返回数据格式错误（${key}）`);
    this.name = 'JsonTypeError';
  }
}

/** The field readers a record uses: the lenient set above, or the strict one. */
export interface FieldReaders {
  strOrNull(m: JsonMap, key: string): string | null;
  intOrNull(m: JsonMap, key: string): number | null;
  /** `def` when the key is absent or null. */
  int(m: JsonMap, key: string, def: number): number;
  boolOrNull(m: JsonMap, key: string): boolean | null;
  /** A finite number, whole or not. */
  numOrNull(m: JsonMap, key: string): number | null;
  /** A date-time text, kept as sent. */
  dateText(m: JsonMap, key: string): string | null;
}

export const lenientReaders: FieldReaders = { strOrNull, intOrNull, int, boolOrNull, numOrNull, dateText };

const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

/** Absent or null reads as null (or the default); any other JSON type throws `JsonTypeError`. */
export const strictReaders: FieldReaders = {
  strOrNull(m, key) {
    const v = m[key];
    if (absent(v)) return null;
    if (typeof v !== 'string') throw new JsonTypeError(key);
    return v;
  },
  intOrNull(m, key) {
    const v = m[key];
    if (absent(v)) return null;
    if (!isInt(v)) throw new JsonTypeError(key);
    return v;
  },
  int(m, key, def) {
    const v = m[key];
    if (absent(v)) return def;
    if (!isInt(v)) throw new JsonTypeError(key);
    return v;
  },
  boolOrNull(m, key) {
    const v = m[key];
    if (absent(v)) return null;
    if (typeof v !== 'boolean') throw new JsonTypeError(key);
    return v;
  },
  numOrNull(m, key) {
    const v = m[key];
    if (absent(v)) return null;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key);
    return v;
  },
  dateText(m, key) {
    const v = m[key];
    if (absent(v)) return null;
    const t = typeof v === 'string' ? v.trim() : null;
    if (t === null || !DATE_TIME.test(t)) throw new JsonTypeError(key);
    return t;
  },
};
