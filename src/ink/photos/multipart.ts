/** One part of a multipart body: a text, or a stored photo sent as a file. */
export type MultipartPart =
  | { kind: 'text'; name: string; value: string }
  | { kind: 'file'; name: string; path: string; fileName: string; label: string };

/** A file part's name: the path's text after its last "/" (the whole path when it has none). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export interface FilePartSource {
  name: string;
  path: string;
  /** What the photo is, for the message when its file is missing. */
  label: string;
}

/**
 * The parts of a form in send order: every text part first, in the order given, then the file parts.
 * An absent value (null or undefined) gives no part, an empty text an empty part; a list value gives
 * one part per element under the same name.
 */
export function multipartParts(
  texts: ReadonlyArray<readonly [string, string | number | null | undefined | ReadonlyArray<string>]>,
  files: ReadonlyArray<FilePartSource>,
): MultipartPart[] {
  const out: MultipartPart[] = [];
  for (const [name, value] of texts) {
    if (value === null || value === undefined) continue;
    const values = typeof value === 'string' || typeof value === 'number' ? [String(value)] : value;
    for (const v of values) out.push({ kind: 'text', name, value: v });
  }
  for (const f of files)
    out.push({ kind: 'file', name: f.name, path: f.path, fileName: fileNameOf(f.path), label: f.label });
  return out;
}

/** A photo of the form is no longer on the phone: nothing is sent. */
export class MissingPhotoError extends Error {
  constructor(
    readonly label: string,
    readonly path: string,
  ) {
    super(`照片文件丢失: ${label}`);
    this.name = 'MissingPhotoError';
  }
}

/** The form data of the parts; rejects with `MissingPhotoError` when a photo cannot be read. */
export async function toFormData(
  parts: MultipartPart[],
  read: (path: string) => Promise<Blob | null>,
): Promise<FormData> {
  const form = new FormData();
  for (const p of parts) {
    if (p.kind === 'text') {
      form.append(p.name, p.value);
      continue;
    }
    let blob: Blob | null = null;
    try {
      blob = await read(p.path);
    } catch {
      blob = null;
    }
    if (!blob) throw new MissingPhotoError(p.label, p.path);
    form.append(p.name, new Blob([blob], { type: 'application/octet-stream' }), p.fileName);
  }
  return form;
}
