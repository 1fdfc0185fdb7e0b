import { backendSettings } from '../../backend/BackendSettings';
import { registerTestReset } from '../../core/TestReset';
import { photoStore } from '../../platform/photoStore';
import { type PhotoUploadOutcome, photoUploadClient } from '../../platform/photoUploadClient';
import { platform } from '../../platform/registry';
import { MissingPhotoError, type MultipartPart, multipartParts, toFormData } from './multipart';
import { PHOTO_GROUPS, type PhotoSet } from './PhotoSet';

/** Time-outs of one upload, for the whole exchange: the form's direct upload and the queue's. */
export const photoUploadTimeouts = { formMs: 300_000, queueMs: 100_000 };
registerTestReset(() => Object.assign(photoUploadTimeouts, { formMs: 300_000, queueMs: 100_000 }));

export const UPLOAD_PATH = '/Monitor/Ink/UploadImage';

export function photoUploadUrl(): string {
  return backendSettings.photoUploadUrl.replace(/\/+$/, '') + UPLOAD_PATH;
}

/** What is sent of an inspection: the set's values, with the uploader's login name. */
export type InspectionValues = Omit<PhotoSet, 'uid'> & { uid: string | null };

/**
 * The parts of the upload request, or the text of the first empty group (in the order station
 * number, device number, e-ink screen, panorama).
 */
export function inspectionParts(v: InspectionValues): MultipartPart[] | { empty: string } {
  for (const g of PHOTO_GROUPS) if (v[g.key].length === 0) return { empty: g.empty };
  return multipartParts(
    [
      ['sfq', v.sfq],
      ['lamp', v.lamp],
      ['uid', v.uid],
      ['devId', v.devId],
      ['stopid', v.stopid],
      ['F_Date', v.F_Date],
    ],
    PHOTO_GROUPS.flatMap((g) => v[g.key].map((path) => ({ name: g.key, path, label: g.title }))),
  );
}

/** How an upload attempt ended, including the checks before anything is sent. */
export type InspectionUploadResult =
  PhotoUploadOutcome | { kind: 'empty'; text: string } | { kind: 'missing'; label: string };

/** Builds and sends one inspection; never rejects. Nothing is sent when a group is empty or a photo is missing. */
export async function uploadInspection(v: InspectionValues, timeoutMs: number): Promise<InspectionUploadResult> {
  const parts = inspectionParts(v);
  if (!Array.isArray(parts)) return { kind: 'empty', text: parts.empty };
  let form: FormData;
  try {
    const store = platform(photoStore);
    form = await toFormData(parts, (p) => store.read(p));
  } catch (e) {
    if (e instanceof MissingPhotoError) return { kind: 'missing', label: e.label };
    return { kind: 'missing', label: String(e) };
  }
  return platform(photoUploadClient).send(photoUploadUrl(), form, timeoutMs);
}

/** The reason of a failed attempt, as a task row shows it in "上传失败(...)". */
export function failureReason(r: InspectionUploadResult): string {
  switch (r.kind) {
    case 'accepted':
      return '';
    case 'refused':
      return r.message || '服务器拒绝';
    case 'status':
      return `HTTP ${r.status}`;
    case 'network':
      return '网络中断';
    case 'timeout':
      return '超时';
    case 'unreadable':
      return '应答无法识别';
    case 'missing':
      return '照片文件丢失';
    case 'empty':
      return r.text;
  }
}
