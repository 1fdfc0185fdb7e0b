import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, normalize, resolve, sep } from 'node:path';
import type { Duplex } from 'node:stream';
import { serve } from '@hono/node-server';
import { type Context, Hono } from 'hono';
import { cors } from 'hono/cors';
import { registerAdmin } from './admin.ts';
import { type Env, maskRecordedQuery, type RecordedRequest, StandinContext, socketOf } from './context.ts';
import { routeModules } from './routes/index.ts';
import { serialBench } from './serial/bench.ts';
import { attachSerialBridge, SERIAL_PATH } from './serial/bridge.ts';
import { ScreenSimulator } from './udp/screenSimulator.ts';
import { attachUdpBridge, UDP_BRIDGE_PATH, type UdpBridgeOptions } from './udp/udpBridge.ts';

const MAX_RECORDED_BODY = 64 * 1024;

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

/** Request headers the app sends to its back ends, allowed from any origin. */
export const CORS_ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'Accept',
  'X-Real-IP',
  'X-Real-Addr',
  'X-Real-GPS',
  'X-Real-UUID',
  'X-V-Code',
  // the vehicle-order back end's session
  'token',
];

export interface StandinOptions {
  /** Folder of the built app to serve at "/"; none = API only. */
  distDir?: string;
  /** Simulated departure screens on this loopback UDP port (0: a free one). */
  screens?: { port: number };
  /** The WebSocket relay to UDP at /standin/udp. */
  udpBridge?: UdpBridgeOptions;
}

export function createStandin(options: StandinOptions = {}): {
  app: Hono<Env>;
  ctx: StandinContext;
  screens?: ScreenSimulator;
} {
  const ctx = new StandinContext();
  const app = new Hono<Env>();
  const screens = options.screens ? new ScreenSimulator(ctx) : undefined;

  // Stamp each request with the reset generation it arrives in, and note whether its connection
  // carried an earlier request (a browser resends a request dropped on such a connection).
  const connectionUses = new WeakMap<object, number>();
  app.use('*', async (c, next) => {
    c.set('generation', ctx.generation);
    const socket = socketOf(c);
    if (socket) {
      const uses = connectionUses.get(socket) ?? 0;
      connectionUses.set(socket, uses + 1);
      c.set('reusedConnection', uses > 0);
    }
    await next();
  });

  // An app served from another origin may call every path; the pre-check is answered here, before
  // recording and faults, so it neither shows in the record nor counts as a request of a fault rule.
  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: CORS_ALLOWED_HEADERS,
      maxAge: 600,
    }),
  );

  // Record every request except the test helpers' own, then apply injected faults.
  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    if (isHelperPath(url.pathname)) return next();
    const isApi = !options.distDir || !isStaticPath(url.pathname);
    if (!isApi) return next();
    let bytes = new Uint8Array(0);
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD')
      bytes = new Uint8Array(await c.req.raw.clone().arrayBuffer());
    // a body that was still arriving at a reset belongs to the case before it
    if (ctx.isStale(c)) return staleAnswer(c);
    const key = `${c.req.method} ${url.pathname}${url.search} ${createHash('sha1').update(bytes).digest('hex')}`;
    c.set('requestKey', key);
    const body = new TextDecoder().decode(
      bytes.byteLength > MAX_RECORDED_BODY ? bytes.subarray(0, MAX_RECORDED_BODY) : bytes,
    );
    const rec: RecordedRequest = {
      method: c.req.method,
      path: url.pathname,
      query: maskRecordedQuery(Object.fromEntries(url.searchParams.entries())),
      headers: Object.fromEntries(Object.entries(c.req.header()).map(([k, v]) => [k.toLowerCase(), v])),
      body,
      at: Date.now(),
      generation: c.get('generation') ?? ctx.generation,
    };
    // the browser's resend of a dropped request is that request again: dropped too, counted by no rule
    const resend = ctx.takeBrowserResend(key);
    if (resend) rec.browserRetry = true;
    ctx.requests.push(rec);
    if (resend) return ctx.dropConnection(c);

    const f = ctx.faultFor(url.pathname);
    if (!f) return next();
    if (f.latencyMs) {
      await new Promise((r) => setTimeout(r, f.latencyMs));
      // held past a reset: the reset cleared its record, and it must not reach the next case's stores
      if (ctx.isStale(c)) return staleAnswer(c);
      // a client that gave up during the hold (its time-out, a page unload) never reaches the route:
      // a held request stands for one the server had not got to
      if (socketOf(c)?.destroyed) {
        rec.abandoned = true;
        return staleAnswer(c);
      }
    }
    if (f.drop) return ctx.dropConnection(c);
    if (f.status) return c.json({ code: f.status, msg: `injected status ${f.status}` }, f.status as 500);
    if (f.malformed)
      return c.body('{"code":1,"msg":"ok","result":[{"DevID":', 200, { 'content-type': 'application/json' });
    return next();
  });

  registerAdmin(app, ctx);
  if (screens) app.get('/standin/admin/screens', (c) => c.json(screens.describe()));
  for (const register of routeModules) register(app, ctx);

  if (options.distDir) {
    const root = resolve(options.distDir);
    app.get('*', (c) => {
      const path = new URL(c.req.url).pathname;
      let decoded: string;
      try {
        decoded = decodeURIComponent(path);
      } catch {
        return c.text('bad path', 400);
      }
      const file = normalize(join(root, decoded));
      const inside = file.startsWith(root + sep);
      const target =
        inside && existsSync(file) && !file.endsWith('/') && path !== '/' ? file : join(root, 'index.html');
      if (!existsSync(target)) return c.text('app not built: run npm run build', 404);
      const ext = target.slice(target.lastIndexOf('.'));
      return c.body(readFileSync(target), 200, { 'content-type': MIME[ext] ?? 'application/octet-stream' });
    });
  }
  return { app, ctx, screens };
}

/** The answer to a request of a case that a reset has ended; it reaches no route. */
function staleAnswer(c: Context<Env>): Response {
  return c.json({ code: 503, msg: 'stand-in reset' }, 503);
}

/** The admin path and the verification-code peek: tools of the tests, neither recorded nor faulted. */
function isHelperPath(path: string): boolean {
  return path.startsWith('/standin/admin/') || path === '/standin/verification-code';
}

function isStaticPath(path: string): boolean {
  return (
    path === '/' ||
    path === '/index.html' ||
    path.startsWith('/assets/') ||
    path.startsWith('/static/') ||
    path.startsWith('/icons/') ||
    /\.(js|css|png|jpg|svg|woff2?|ttf|wasm|ico|webmanifest)$/.test(path)
  );
}

export interface RunningStandin {
  url: string;
  port: number;
  ctx: StandinContext;
  /** The simulated departure screens, when started with them. */
  screens?: ScreenSimulator;
  close(): Promise<void>;
}

/** Starts the stand-in on the loopback; port 0 picks a free one. */
export function startStandin(port = 0, options: StandinOptions = {}, host = '127.0.0.1'): Promise<RunningStandin> {
  const { app, ctx, screens } = createStandin(options);
  return new Promise((resolveStart, rejectStart) => {
    const server = serve({ fetch: app.fetch, port, hostname: host }, async (info: AddressInfo) => {
      server.off('error', rejectStart);
      const url = `http://${host}:${info.port}`;
      const detachBridge = options.udpBridge ? attachUdpBridge(server as Server, options.udpBridge) : () => {};
      // an upgrade no bridge claims is refused rather than left hanging
      const known = new Set([SERIAL_PATH, ...(options.udpBridge ? [UDP_BRIDGE_PATH] : [])]);
      server.on('upgrade', (req: IncomingMessage, sock: Duplex) => {
        if (!known.has(new URL(req.url ?? '/', 'http://x').pathname)) {
          sock.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
        }
      });
      const closeHttp = () =>
        new Promise<void>((r) => {
          detachBridge();
          closeSerial();
          (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
          server.close(() => r());
        });
      try {
        if (screens && options.screens) await screens.start(options.screens.port);
      } catch (e) {
        await closeHttp();
        rejectStart(e);
        return;
      }
      resolveStart({
        url,
        port: info.port,
        ctx,
        screens,
        close: async () => {
          await screens?.close();
          await closeHttp();
        },
      });
    });
    // a port in use (EADDRINUSE) is the caller's to report, not an unhandled crash
    server.once('error', rejectStart);
    const closeSerial = attachSerialBridge(server as unknown as Server, serialBench(ctx));
  });
}
