/*
 * Converts one line's delay figures between a JSON map and typed fields. `fromJson` reads strictly
 * and fills the record through its constructor, and `toJson` writes each field back, so an empty
 * map comes out as six nulls.
 */
import { type JsonMap, strictReaders as read } from './json';

/** Signal-delay figures of one vehicle line; reads strictly (`JsonTypeError`). */
export class SignalDelayRecord {
  Company: string | null = null;
  Line: string | null = null;
  /**
   * Read with `numOrNull`, so 5.25 is kept as it is, while the text "5" is refused.
   */
  DelayTime1: number | null = null;
  DelayTime2: number | null = null;
  DelayTime3: number | null = null;
  IsAlert: boolean | null = null;

  constructor(init: Partial<SignalDelayRecord> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): SignalDelayRecord {
    return new SignalDelayRecord({
      Company: read.strOrNull(m, 'Company'),
      Line: read.strOrNull(m, 'Line'),
      DelayTime1: read.numOrNull(m, 'DelayTime1'),
      DelayTime2: read.numOrNull(m, 'DelayTime2'),
      DelayTime3: read.numOrNull(m, 'DelayTime3'),
      IsAlert: read.boolOrNull(m, 'IsAlert'),
    });
  }

  /** All six keys, nulls included. */
  toJson(): JsonMap {
    return {
      Company: this.Company,
      Line: this.Line,
      DelayTime1: this.DelayTime1,
      DelayTime2: this.DelayTime2,
      DelayTime3: this.DelayTime3,
      IsAlert: this.IsAlert,
    };
  }
}
