import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { serve } from '@hono/node-server';
import { createStandin } from '../standin/server.ts';

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|wasm)|image\/svg)/;

/**
 * Gzips compressible answers the way the production web server in front of the app does
 * (the stand-in itself sends them as they are).
 */
export async function gzipped(req: Request, res: Response): Promise<Response> {
  const type = res.headers.get('content-type') ?? '';
  if (!/\bgzip\b/.test(req.headers.get('accept-encoding') ?? '')) return res;
  if (!COMPRESSIBLE.test(type) || res.headers.has('content-encoding') || !res.body) return res;
  const raw = new Uint8Array(await res.arrayBuffer());
  if (raw.byteLength < 1024) return new Response(raw, { status: res.status, headers: res.headers });
  const headers = new Headers(res.headers);
  headers.set('content-encoding', 'gzip');
  headers.set('vary', 'accept-encoding');
  headers.delete('content-length');
  return new Response(gzipSync(raw), { status: res.status, headers });
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** The stand-in (back-end paths and static files of `distDir`) on a free loopback port, gzipped. */
export function serveDist(distDir: string): Promise<Served> {
  const { app } = createStandin({ distDir });
  return new Promise((resolveStart) => {
    const server = serve(
      {
        fetch: async (req, env) => gzipped(req, await app.fetch(req, env)),
        port: 0,
        hostname: '127.0.0.1',
      },
      (info: AddressInfo) => {
        resolveStart({
          url: `http://127.0.0.1:${info.port}`,
          close: () =>
            new Promise<void>((r) => {
              (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
              server.close(() => r());
            }),
        });
      },
    );
  });
}
