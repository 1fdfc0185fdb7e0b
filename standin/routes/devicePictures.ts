import type { Context } from 'hono';
import type { Env, RouteModule } from '../context.ts';
import { STATIONS } from '../fixtures/geo.ts';

/** Device families with pictures here (see `devicePicturePath`), and the label drawn on them. */
const FAMILIES: Record<string, string> = { departure: '发车屏', ups: 'UPS' };

/** The row as answered: its picture paths made absolute on the origin the request came to. */
export function withPictureAddresses<T extends Record<string, unknown>>(c: Context<Env>, row: T): T {
  const origin = new URL(c.req.url).origin;
  const abs = (p: unknown) => (typeof p === 'string' && p.startsWith('/') ? origin + p : p);
  return { ...row, imagePath: abs(row.imagePath), formalPath: abs(row.formalPath) };
}

function pictureSvg(label: string, code: string, name: string, formal: boolean): string {
  const esc = (s: string) => s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">' +
    `<rect width="640" height="360" fill="${formal ? '#e8f0e8' : '#e8ecf4'}"/>` +
    '<rect x="40" y="40" width="560" height="220" rx="8" fill="#101820"/>' +
    `<text x="320" y="130" font-size="40" text-anchor="middle" fill="#ffb300">${esc(label)}</text>` +
    `<text x="320" y="200" font-size="28" text-anchor="middle" fill="#fafafa">${esc(name)}</text>` +
    `<text x="320" y="320" font-size="24" text-anchor="middle" fill="#333">${esc(code)}</text></svg>`
  );
}

/** GET /standin/pictures/:family/:code.svg[?formal=1] : the picture of a departure screen or UPS unit. */
export const registerDevicePictures: RouteModule = (app) => {
  app.get('/standin/pictures/:family/:file', (c) => {
    const label = FAMILIES[c.req.param('family')];
    const m = /^(.+)\.svg$/.exec(c.req.param('file'));
    if (!label || !m) return c.json({ code: 404, msg: '图片不存在' }, 404);
    const code = decodeURIComponent(m[1]);
    const name = STATIONS.find((s) => s.code === code)?.name ?? '';
    return c.body(pictureSvg(label, code, name, c.req.query('formal') === '1'), 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=3600',
    });
  });
};
