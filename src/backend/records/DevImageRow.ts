import type { SqlRow } from '../db/Database';

/** State of a photo set: saved and waiting for upload, or uploaded. */
export const DevImageState = { saved: 0, uploaded: 1 } as const;

/** A row of the "DevImage" table: the photo set of one device, as the photo pages wrote it. */
export interface DevImageRow {
  _id: number;
  devId: string;
  data: string;
  /** Null when the row was read without its state. */
  state: number | null;
}

export function devImageRowFrom(r: SqlRow): DevImageRow {
  return {
    _id: typeof r._id === 'number' ? r._id : 0,
    devId: typeof r.devId === 'string' ? r.devId : String(r.devId ?? ''),
    data: typeof r.data === 'string' ? r.data : String(r.data ?? ''),
    state: typeof r.state === 'number' ? r.state : null,
  };
}
