import type { SqlRow } from '../db/Database';
import type { JsonMap } from './json';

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
