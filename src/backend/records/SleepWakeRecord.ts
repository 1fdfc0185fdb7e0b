import { type JsonMap, put, strOrNull } from './json';

/** Sleep and wake times of a screen, "HH:mm". */
export class SleepWakeRecord {
  StationCode: string | null = null;
  Sleep: string | null = null;
  Wake: string | null = null;

  constructor(init?: { StationCode?: string | null; Sleep?: string | null; Wake?: string | null }) {
    if (init) {
      this.StationCode = init.StationCode ?? null;
      this.Sleep = init.Sleep ?? null;
      this.Wake = init.Wake ?? null;
    }
  }

  static fromJson(m: JsonMap): SleepWakeRecord {
    return new SleepWakeRecord({
      StationCode: strOrNull(m, 'StationCode'),
      Sleep: strOrNull(m, 'Sleep'),
      Wake: strOrNull(m, 'Wake'),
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
export const writeSleepWakeJson = (r: SleepWakeRecord): JsonMap => r.toJson();
