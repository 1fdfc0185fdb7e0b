import { createHash } from 'node:crypto';
import type { RouteModule } from '../context.ts';

/**
 * The photo upload server:
 *   POST /Monitor/Ink/UploadImage     multipart inspection set; answers {"IsSuccess": true, "Message": ...}
 *   GET  /standin/admin/photo-uploads every upload whose body was read: headers and, in order, each part's name with
 *                                     its value, or its file name, content type, size and sha-256
 * Settings ({"photoUpload": mode}): "accept" (default), "refuse", "noSuccess" (no "IsSuccess"),
 * "notJson", "acceptThenDrop" (recorded as received, then the connection is dropped). Status, drop
 * and stall come from the fault rules ({"match": "/Monitor/Ink/UploadImage", ...}).
 */
export type UploadPart =
  | { name: string; value: string }
  | { name: string; fileName: string; contentType: string; size: number; sha256: string };

export interface RecordedUpload {
  headers: Record<string, string>;
  parts: UploadPart[];
  /** The answer mode it got. */
  mode: string;
}

export const registerPhotoUpload: RouteModule = (app, ctx) => {
  const uploads = () => ctx.store<RecordedUpload[]>('photoUploads', () => []);

  app.post('/Monitor/Ink/UploadImage', async (c) => {
    let form: FormData;
    try {
      form = await c.req.raw.formData();
    } catch {
      return c.json({ IsSuccess: false, Message: '表单格式错误' });
    }
    const parts: UploadPart[] = [];
    for (const [name, v] of form.entries()) {
      if (typeof v === 'string') parts.push({ name, value: v });
      else {
        const bytes = new Uint8Array(await v.arrayBuffer());
        parts.push({
          name,
          fileName: v.name,
          contentType: v.type,
          size: bytes.byteLength,
          sha256: createHash('sha256').update(bytes).digest('hex'),
        });
      }
    }
    // a reset while the form was read ended this request's case
    if (ctx.isStale(c)) return c.json({ code: 503, msg: 'stand-in reset' }, 503);
    const mode = String(ctx.settings.photoUpload ?? 'accept');
    const headers = Object.fromEntries(Object.entries(c.req.header()).map(([k, v]) => [k.toLowerCase(), v]));
    uploads().push({ headers, parts, mode });
    if (mode === 'refuse') return c.json({ IsSuccess: false, Message: '设备不存在' });
    if (mode === 'noSuccess') return c.json({ Message: '成功' });
    if (mode === 'notJson') return c.body('<html>502 Bad Gateway</html>', 200, { 'content-type': 'text/html' });
    if (mode === 'acceptThenDrop') return ctx.dropConnection(c);
    return c.json({ IsSuccess: true, Message: '上传成功' });
  });

  app.get('/standin/admin/photo-uploads', (c) => c.json(uploads()));
};
