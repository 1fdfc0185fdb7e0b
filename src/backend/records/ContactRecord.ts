/*
 * Carries a line contact between the back end's JSON, the "Contact" table and the app. JSON is
 * read strictly and fails on a wrong type, while `contactRowFrom` converts or drops odd column
 * values, after which `fromRow` builds the record. Missing values are null in memory and are left
 * out of the written JSON.
 */
import type { SqlRow } from '../db/Database';
import { type JsonMap, strictReaders as read } from './json';

/**
 * A line manager's contact, in the back end's keys ("LineName", "Updown", ...). Reading throws
 * `JsonTypeError` on a value of the wrong type.
 */
export class ContactRecord {
  lineName: string | null = null;
  /** Direction of the line. */
  updown: number | null = null;
  lineManager: string | null = null;
  lineManagertel: string | null = null;
  startStation: string | null = null;
  startTell: string | null = null;
  company: string | null = null;
  branch: string | null = null;

  /**
   * Copies the given entries over the null defaults; fields not named in `init` stay null.
   */
  constructor(init?: Partial<ContactRecord>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(m: JsonMap): ContactRecord {
    return new ContactRecord({
      lineName: read.strOrNull(m, 'LineName'),
      updown: read.intOrNull(m, 'Updown'),
      lineManager: read.strOrNull(m, 'LineManager'),
      lineManagertel: read.strOrNull(m, 'LineManagertel'),
      startStation: read.strOrNull(m, 'StartStation'),
      startTell: read.strOrNull(m, 'Starttell'),
      company: read.strOrNull(m, 'Company'),
      branch: read.strOrNull(m, 'Branch'),
    });
  }

  /** Only the fields that are set. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    // Only null and undefined are left out, so an `updown` of 0 or an empty text is still written.
    const put = (k: string, v: unknown) => {
      if (v !== null && v !== undefined) out[k] = v;
    };
    put('LineName', this.lineName);
    put('Updown', this.updown);
    put('LineManager', this.lineManager);
    put('LineManagertel', this.lineManagertel);
    put('StartStation', this.startStation);
    // The key has a small "t", unlike the field name; `fromJson` reads the same spelling.
    put('Starttell', this.startTell);
    put('Company', this.company);
    put('Branch', this.branch);
    return out;
  }

  /** From a row of the "Contact" table. */
  static fromRow(r: ContactRow): ContactRecord {
    // The row's `_id` is not carried over, so a record does not know which row it came from.
    return new ContactRecord({
      lineName: r.lineName,
      updown: r.updown,
      lineManager: r.lineManager,
      lineManagertel: r.lineManagertel,
      startStation: r.startStation,
      startTell: r.startTell,
      company: r.company,
      branch: r.branch,
    });
  }
}

/** A row of the "Contact" table. */
export interface ContactRow {
  _id: number;
  lineName: string | null;
  updown: number | null;
  lineManager: string | null;
  lineManagertel: string | null;
  startStation: string | null;
  startTell: string | null;
  company: string | null;
  branch: string | null;
}

/**
 * A number in a text column becomes its decimal text, for example 12 gives "12".
 */
const text = (v: unknown): string | null =>
  typeof v === 'string' ? v : v === null || v === undefined ? null : String(v);
/**
 * No conversion here: 1.5 and the text "1" both give null.
 */
const integer = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/**
 * Does not throw on a column of another type; an `_id` that is missing or not a whole number
 * becomes 0.
 */
export function contactRowFrom(r: SqlRow): ContactRow {
  return {
    _id: integer(r._id) ?? 0,
    lineName: text(r.lineName),
    updown: integer(r.updown),
    lineManager: text(r.lineManager),
    lineManagertel: text(r.lineManagertel),
    startStation: text(r.startStation),
    startTell: text(r.startTell),
    company: text(r.company),
    branch: text(r.branch),
  };
}
