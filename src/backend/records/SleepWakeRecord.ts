/*
 * Moves a screen's sleep and wake times between a JSON map and a record. Reading is strict about
 * text but does not check the "HH:mm" form; writing goes through `put`, which drops null fields.
 * Two plain functions wrap the methods.
 */
import { type JsonMap, put, strictReaders } from './json';

/** Sleep and wake times of a screen, "HH:mm". Reading throws `JsonTypeError` on a value that is not text. */
export class SleepWakeRecord {
  StationCode: string | null = null;
  Sleep: string | null = null;
  Wake: string | null = null;

  constructor(init?: { StationCode?: string | null; Sleep?: string | null; Wake?: string | null }) {
    if (init) {
      // `?? null` turns an omitted or undefined property into null, but keeps an empty text.
      this.StationCode = init.StationCode ?? null;
      this.Sleep = init.Sleep ?? null;
      this.Wake = init.Wake ?? null;
    }
  }

  static fromJson(m: JsonMap): SleepWakeRecord {
    return new SleepWakeRecord({
      StationCode: strictReaders.strOrNull(m, 'StationCode'),
      Sleep: strictReaders.strOrNull(m, 'Sleep'),
      Wake: strictReaders.strOrNull(m, 'Wake'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    put(out, 'StationCode', this.StationCode);
    put(out, 'Sleep', this.Sleep);
    put(out, 'Wake', this.Wake);
    return out;
  }
}

export const readSleepWakeJson = (m: JsonMap): SleepWakeRecord => SleepWakeRecord.fromJson(m);
/**
 * Calls the method on its record, so this function can be handed on as a callback without losing
 * `this`.
 */
export const writeSleepWakeJson = (r: SleepWakeRecord): JsonMap => r.toJson();
