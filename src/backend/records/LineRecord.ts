import { type JsonMap, put, strictReaders as read } from './json';

/**
 * A line offered for selection when a departure screen's lines are configured. The line records
 * read strictly: a value of the wrong type throws `JsonTypeError`.
 */
export class LineRecord {
  LineCode: string | null = null;
  LineName: string | null = null;
  /** Direction: 0 up, 1 down. */
  UpDown: number | null = null;
  StartStation: string | null = null;
  /** Terminus the line runs to. */
  ToDir: string | null = null;

  constructor(init: Partial<LineRecord> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): LineRecord {
    return new LineRecord({
      LineCode: read.strOrNull(m, 'LineCode'),
      LineName: read.strOrNull(m, 'LineName'),
      UpDown: read.intOrNull(m, 'UpDown'),
      StartStation: read.strOrNull(m, 'StartStation'),
      ToDir: read.strOrNull(m, 'ToDir'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    put(out, 'LineCode', this.LineCode);
    put(out, 'LineName', this.LineName);
    put(out, 'UpDown', this.UpDown);
    put(out, 'StartStation', this.StartStation);
    put(out, 'ToDir', this.ToDir);
    return out;
  }
}

/** A line configured on a departure screen. */
export class LineConfigRecord {
  /** Identifier of the configuration entry; empty for one not saved yet. */
  _id: string | null = null;
  DevId: string | null = null;
  LineCode: string | null = null;
  LineName: string | null = null;
  Alias: string | null = null;
  UpDown: number | null = null;
  StartStation: string | null = null;
  ToDir: string | null = null;
  LineId: string | null = null;
  Remark: string | null = null;
  /** Position in the shown list; not part of the JSON. */
  sequence: number | null = null;

  constructor(init: Partial<LineConfigRecord> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): LineConfigRecord {
    return new LineConfigRecord({
      _id: read.strOrNull(m, '_id'),
      DevId: read.strOrNull(m, 'DevId'),
      LineCode: read.strOrNull(m, 'LineCode'),
      LineName: read.strOrNull(m, 'LineName'),
      Alias: read.strOrNull(m, 'Alias'),
      UpDown: read.intOrNull(m, 'UpDown'),
      StartStation: read.strOrNull(m, 'StartStation'),
      ToDir: read.strOrNull(m, 'ToDir'),
      LineId: read.strOrNull(m, 'LineId'),
      Remark: read.strOrNull(m, 'Remark'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    put(out, '_id', this._id);
    put(out, 'DevId', this.DevId);
    put(out, 'LineCode', this.LineCode);
    put(out, 'LineName', this.LineName);
    put(out, 'Alias', this.Alias);
    put(out, 'UpDown', this.UpDown);
    put(out, 'StartStation', this.StartStation);
    put(out, 'ToDir', this.ToDir);
    put(out, 'LineId', this.LineId);
    put(out, 'Remark', this.Remark);
    return out;
  }
}
