import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandin, startStandin } from './server.ts';
import { admin } from './testing.ts';

let s: RunningStandin;
let adm: ReturnType<typeof admin>;

const md5 = (t: string) => createHash('md5').update(t).digest('hex');

async function token(login = 'demo', pw = 'demo123'): Promise<string> {
  const ts = Date.now();
  const d = md5(pw);
  const r = await fetch(`${s.url}/api/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ LoginName: login, TimeStamp: ts, Sign: md5(d + ts + login + d) }),
  });
  return ((await r.json()) as { access_token: string }).access_token;
}

const role = (t: string, init: RequestInit = {}) =>
  fetch(`${s.url}/api/user/role?loginName=demo`, { ...init, headers: { authorization: `Bearer ${t}` } });

beforeAll(async () => {
  s = await startStandin(0);
  adm = admin(s.url);
});
afterAll(() => s.close());
beforeEach(() => adm.reset());

describe('fault injection', () => {
  it.each([
    {
      name: 'latency holds the answer back',
      faults: { latencyMs: 400 },
      check: async (t: string) => {
        await expect(role(t, { signal: AbortSignal.timeout(50) })).rejects.toThrow();
        expect((await role(t)).status).toBe(200);
      },
    },
    {
      name: 'status answers with that status',
      faults: { status: 503 },
      check: async (t: string) => {
        const r = await role(t);
        expect([r.status, await r.json()]).toEqual([503, { code: 503, msg: 'injected status 503' }]);
      },
    },
    {
      name: 'drop closes the connection without an answer',
      faults: { drop: true },
      check: async (t: string) => {
        await expect(role(t)).rejects.toThrow();
      },
    },
    {
      name: 'malformed sends a cut JSON body',
      faults: { malformed: true },
      check: async (t: string) => {
        const r = await role(t);
        expect(r.status).toBe(200);
        await expect(r.json()).rejects.toThrow();
      },
    },
    {
      name: 'times limits the fault to that many requests',
      faults: { status: 500, times: 2 },
      check: async (t: string) => {
        const statuses = [];
        for (let i = 0; i < 3; i++) statuses.push((await role(t)).status);
        expect(statuses).toEqual([500, 500, 200]);
      },
    },
    {
      name: 'match limits the fault to a path prefix',
      faults: { status: 500, match: '/api/user/role' },
      check: async (t: string) => {
        expect((await role(t)).status).toBe(500);
        expect(
          (await fetch(`${s.url}/api/user?loginName=demo`, { headers: { authorization: `Bearer ${t}` } })).status,
        ).toBe(200);
      },
    },
  ])('$name', async ({ faults, check }) => {
    const t = await token();
    await adm.faults(faults);
    await check(t);
  });

  it('expired tokens are refused by protected paths', async () => {
    await adm.faults({ expiredTokens: true });
    const expired = await token();
    await adm.clearFaults();
    expect((await role(expired)).status).toBe(401);
    expect((await role(await token())).status).toBe(200);
  });
});

describe('request record', () => {
  it('keeps method, decoded query, lower-case headers and body, but not the admin path', async () => {
    await adm.clearRequests();
    await fetch(`${s.url}/api/user/role?loginName=${encodeURIComponent('张三 &1')}`, {
      headers: { 'X-Real-UUID': 'u-1' },
    });
    await fetch(`${s.url}/api/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"LoginName":"a"}',
    });
    const recs = await adm.requests();
    expect(recs.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/api/user/role'],
      ['POST', '/api/token'],
    ]);
    expect(recs[0].query).toEqual({ loginName: '张三 &1' });
    expect(recs[0].headers['x-real-uuid']).toBe('u-1');
    expect(recs[0].body).toBe('');
    expect(recs[1].body).toBe('{"LoginName":"a"}');
    expect(await adm.requests('/api/token')).toHaveLength(1);
  });

  it('keeps the start-up fetches outside the tools paths, but not the test helpers', async () => {
    await adm.clearRequests();
    for (const path of [
      '/standin/config/services.json',
      '/standin/splash/splashImages.json',
      '/standin/ip',
      '/standin/verification-code?loginName=demo',
      '/standin/admin/requests',
    ]) {
      await fetch(`${s.url}${path}`);
    }
    expect((await adm.requests()).map((r) => r.path)).toEqual([
      '/standin/config/services.json',
      '/standin/splash/splashImages.json',
      '/standin/ip',
    ]);
  });

  it('injects faults into the start-up fetches too', async () => {
    await adm.faults({ status: 503, match: '/standin/config/' });
    expect((await fetch(`${s.url}/standin/config/services.json`)).status).toBe(503);
    expect((await fetch(`${s.url}/standin/ip`)).status).toBe(200);
    expect((await fetch(`${s.url}/standin/admin/requests`)).status).toBe(200);
  });
});

it('reports a port in use as a failed start', async () => {
  await expect(startStandin(s.port)).rejects.toMatchObject({ code: 'EADDRINUSE' });
  expect((await fetch(`${s.url}/standin/ip`)).status).toBe(200);
});

describe('serving the built app', () => {
  let app: RunningStandin;
  let root: string;

  beforeAll(async () => {
    const base = mkdtempSync(join(tmpdir(), 'standin-dist-'));
    root = join(base, 'dist');
    mkdirSync(root);
    mkdirSync(join(base, 'dist-private'));
    writeFileSync(join(root, 'index.html'), '<html>app</html>');
    writeFileSync(join(root, 'main.js'), 'console.log(1)');
    writeFileSync(join(base, 'dist-private', 'secret.js'), 'secret');
    app = await startStandin(0, { distDir: root });
  });
  afterAll(() => app.close());

  it.each([
    ['a file of the app', '/main.js', 200, 'console.log(1)'],
    ['an unknown path (the app routes itself)', '/home', 200, '<html>app</html>'],
    ['a neighbour folder of the same prefix', '/..%2Fdist-private%2Fsecret.js', 200, '<html>app</html>'],
    ['a path that is not valid percent-encoding', '/%E0%A4%A', 400, 'bad path'],
  ])('%s', async (_what, path, status, body) => {
    const r = await fetch(`${app.url}${path}`);
    expect([r.status, await r.text()]).toEqual([status, body]);
  });
});
