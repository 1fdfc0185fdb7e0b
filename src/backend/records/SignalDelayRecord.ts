import { boolOrNull, type JsonMap, numOrNull, strOrNull } from './json';

/** Signal-delay figures of one vehicle line. */
export class SignalDelayRecord {
  Company: string | null = null;
  Line: string | null = null;
  DelayTime1: number | null = null;
  DelayTime2: number | null = null;
  DelayTime3: number | null = null;
  IsAlert: boolean | null = null;

  constructor(init: Partial<SignalDelayRecord> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): SignalDelayRecord {
    return new SignalDelayRecord({
      Company: strOrNull(m, 'Company'),
      Line: strOrNull(m, 'Line'),
      DelayTime1: numOrNull(m, 'DelayTime1'),
      DelayTime2: numOrNull(m, 'DelayTime2'),
      DelayTime3: numOrNull(m, 'DelayTime3'),
      IsAlert: boolOrNull(m, 'IsAlert'),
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
