/**
 * One device's inspection as stored in the "DevImage" table and sent to the upload server. The JSON
 * text keeps the key order of `PHOTO_SET_KEYS`.
 */
export interface PhotoSet {
  /** 1 when the conformal coating was sprayed, else 0; null when the stored set has none. */
  sfq: number | null;
  /** 1 when the light strip was looked over, else 0; null when the stored set has none. */
  lamp: number | null;
  /** Login name stored with the set; null when nobody was logged in. */
  uid: string | null;
  devId: string;
  stopid: string;
  F_StopId: string[];
  F_DevId: string[];
  F_Ink: string[];
  F_Panorama: string[];
  /** Absent in sets written by older versions. */
  F_Date: string | null;
}

/** The four photo groups: category, JSON key and the group's name on screen. */
export const PHOTO_GROUPS = [
  { category: 1, key: 'F_StopId', title: '站点编号照片', empty: '站点编号照片至少一张' },
  { category: 2, key: 'F_DevId', title: '设备编号照片', empty: '设备编号照片至少一张' },
  { category: 3, key: 'F_Ink', title: '墨水屏照片', empty: '墨水屏照片至少一张' },
  { category: 4, key: 'F_Panorama', title: '全景照片', empty: '全景照片至少一张' },
] as const;

export type PhotoGroupKey = (typeof PHOTO_GROUPS)[number]['key'];

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-01-05 08:30:12.345": the local time with milliseconds (a JS clock has no microseconds). */
export function formatPhotoDate(d: Date): string {
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`
  );
}

export function encodePhotoSet(s: PhotoSet): string {
  const out: Record<string, unknown> = {};
  if (s.sfq !== null) out.sfq = s.sfq;
  if (s.lamp !== null) out.lamp = s.lamp;
  out.uid = s.uid;
  out.devId = s.devId;
  out.stopid = s.stopid;
  for (const g of PHOTO_GROUPS) out[g.key] = [...s[g.key]];
  if (s.F_Date !== null) out.F_Date = s.F_Date;
  return JSON.stringify(out);
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
const intOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);
const textOr = (v: unknown, d: string): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : d);

/** The set in a stored text; null when the text is no JSON object. Wrongly typed keys read as absent. */
export function decodePhotoSet(text: string | null | undefined): PhotoSet | null {
  if (typeof text !== 'string') return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const m = json as Record<string, unknown>;
  return {
    sfq: intOrNull(m.sfq),
    lamp: intOrNull(m.lamp),
    uid: typeof m.uid === 'string' ? m.uid : null,
    devId: textOr(m.devId, ''),
    stopid: textOr(m.stopid, ''),
    F_StopId: texts(m.F_StopId),
    F_DevId: texts(m.F_DevId),
    F_Ink: texts(m.F_Ink),
    F_Panorama: texts(m.F_Panorama),
    F_Date: typeof m.F_Date === 'string' ? m.F_Date : null,
  };
}
