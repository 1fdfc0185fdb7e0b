import type { Context } from 'hono';
import { type Env, type RouteModule, socketOf } from '../context.ts';
import { splashImageNames, splashImageUrl } from './splashImages.ts';

/** Service codes the manifest names; every other code uses the built-in default address. */
const MANIFEST_CODES = ['100001', '100005', '100007', '100026', '100028', '100030'];

const SPLASH_TEXTS = [
  { title: '站牌巡检月', content: '本月完成全部墨水屏站牌巡检' },
  { title: '安全作业', content: '登高作业请系好安全带' },
  { title: '节能运维', content: 'UPS电池定期检查，延长使用寿命' },
];

function origin(c: Context<Env>): string {
  return new URL(c.req.url).origin;
}

function callerAddress(c: Context<Env>): string {
  const raw = socketOf(c)?.remoteAddress ?? '';
  const v4 = raw.replace(/^::ffff:/, '');
  return /^\d+\.\d+\.\d+\.\d+$/.test(v4) ? v4 : '127.0.0.1';
}

/**
 * What the app fetches from outside the tools back end at start-up. Tests replace an answer through
 * the admin settings "serviceManifest", "splashList" and "ipEchoPage" (null restores the default).
 *   GET /standin/config/services.json  service code (or "base") -> base address
 *   GET /standin/splash/splashImages.json  list of {title, content, url, imgUrl} (also at /standin/splash/list)
 *   GET /standin/ip                     an HTML page naming the caller's address
 */
export const registerShell: RouteModule = (app, ctx) => {
  app.get('/standin/config/services.json', (c) => {
    if (ctx.settings.serviceManifest != null) return c.json(ctx.settings.serviceManifest as object);
    const base = origin(c);
    return c.json(Object.fromEntries([['base', base], ...MANIFEST_CODES.map((code) => [code, base])]));
  });

  const splashList = (c: Context<Env>) => {
    if (ctx.settings.splashList != null) return c.json(ctx.settings.splashList as object);
    const o = origin(c);
    return c.json(
      splashImageNames().map((name, i) => ({
        ...SPLASH_TEXTS[i % SPLASH_TEXTS.length],
        url: '',
        imgUrl: splashImageUrl(o, name),
      })),
    );
  };
  app.get('/standin/splash/splashImages.json', splashList);
  app.get('/standin/splash/list', splashList);

  app.get('/standin/ip', (c) => {
    const page =
      typeof ctx.settings.ipEchoPage === 'string'
        ? ctx.settings.ipEchoPage
        : `<html><body>您的IP地址是：[${callerAddress(c)}] 来自：本机局域网</body></html>`;
    return c.html(page);
  });
};
