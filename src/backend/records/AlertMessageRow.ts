import type { SqlRow } from '../db/Database';
import type { JsonMap } from './json';

/**
 * A text field of an alarm as it is stored and shown: a text as it is, a number as its decimal
 * text, anything else (an object, a list, a truth value, none) as null.
 */
export function alarmText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** A row of the "AlertMessage" table: one monitoring alarm kept on the phone. */
export interface AlertMessageRow {
  _id: number;
  company: string;
  /** Alarm type code. */
  type: number | null;
  project: string | null;
  faultMsg: string | null;
  /** Creation time as the back end sent it. */
  createOn: string | null;
}

export function alertMessageRowFrom(r: SqlRow): AlertMessageRow {
  const text = (v: unknown) => (v === null || v === undefined ? null : String(v));
  return {
    _id: typeof r._id === 'number' ? r._id : 0,
    company: text(r.company) ?? '',
    type: typeof r.type === 'number' ? r.type : null,
    project: text(r.project),
    faultMsg: text(r.faultMsg),
    createOn: text(r.createOn),
  };
}

/** The alarm map of a stored row, as the alarm pages read it (no "_id"). */
export function alertMapOf(r: AlertMessageRow): JsonMap {
  return { company: r.company, createOn: r.createOn, project: r.project, faultMsg: r.faultMsg, type: r.type };
}
