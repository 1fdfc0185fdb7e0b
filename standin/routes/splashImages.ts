import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteModule } from '../context.ts';

const SPLASH_DIR = `${join(dirname(fileURLToPath(import.meta.url)), '../assets/splash')}/`;
const TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };

/** Names of the advertisement pictures, in name order. */
export function splashImageNames(): string[] {
  try {
    return readdirSync(SPLASH_DIR)
      .filter((n) => /^[\w-]+\.(jpe?g|png)$/.test(n))
      .sort();
  } catch {
    return [];
  }
}

/** Address of an advertisement picture on the stand-in at this origin. */
export function splashImageUrl(origin: string, name: string): string {
  return `${origin.replace(/\/$/, '')}/standin/splash/images/${encodeURIComponent(name)}`;
}

/** GET /standin/splash/images/:name : only names listed in the folder are served, never a path. */
export const registerSplashImages: RouteModule = (app) => {
  app.get('/standin/splash/images/:name', (c) => {
    const name = c.req.param('name');
    if (!splashImageNames().includes(name)) return c.json({ code: 404, msg: '图片不存在' }, 404);
    const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
    return c.body(readFileSync(SPLASH_DIR + name), 200, {
      'content-type': TYPES[ext],
      'cache-control': 'public, max-age=3600',
    });
  });
};
