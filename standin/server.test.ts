import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandinContext } from './context.ts';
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

/**
 * The headers come after the spread, so any headers in `init` are replaced; `init` is there for
 * options such as an abort signal.
 */
const role = (t: string, init: RequestInit = {}) =>
  fetch(`${s.url}/api/user/role?loginName=demo`, { ...init, headers: { authorization: `Bearer ${t}` } });

beforeAll(async () => {
  s = await startStandin(0);
  adm = admin(s.url);
});
afterAll(() => s.close());
// The server outlives the single test, so its state is wiped here. The reset empties the record
// and starts a new generation, which lets a case count recorded requests from zero.
beforeEach(() => adm.reset());

describe('fault injection', () => {
  it.each([
    {
      name: 'latency holds the answer back',
      faults: { latencyMs: 400 },
      // The client gives up after 50 ms of a 400 ms hold. The second call has no time-out, waits
      // out the hold and gets the normal answer, which shows that a latency alone delays a request
      // without changing its result.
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
      // The status is a normal 200, so the damage shows only when the body is parsed.
      check: async (t: string) => {
        const r = await role(t);
        expect(r.status).toBe(200);
        await expect(r.json()).rejects.toThrow();
      },
    },
    {
      name: 'times limits the fault to that many requests',
      faults: { status: 500, times: 2 },
      // The requests go one after another, so their position is fixed: two use up `times: 2` and
      // the third passes.
      check: async (t: string) => {
        const statuses = [];
        for (let i = 0; i < 3; i++) statuses.push((await role(t)).status);
        expect(statuses).toEqual([500, 500, 200]);
      },
    },
    {
      name: 'match limits the fault to a path prefix',
      faults: { status: 500, match: '/api/user/role' },
      // `/api/user` is shorter than the match and so does not begin with it; the second request
      // reaches its route although the fault is still active.
      check: async (t: string) => {
        expect((await role(t)).status).toBe(500);
        expect(
          (await fetch(`${s.url}/api/user?loginName=demo`, { headers: { authorization: `Bearer ${t}` } })).status,
        ).toBe(200);
      },
    },
  ])('$name', async ({ faults, check }) => {
    // The login comes first because a fault without `match` applies to `/api/token` as well. Set
    // earlier, `times: 2` would lose one of its two hits to the login.
    const t = await token();
    await adm.faults(faults);
    await check(t);
  });

  it('expired tokens are refused by protected paths', async () => {
    await adm.faults({ expiredTokens: true });
    // The token is issued while the fault is on but used after it is cleared, so the 401 comes
    // from the token itself and not from a fault active at that moment.
    const expired = await token();
    await adm.clearFaults();
    expect((await role(expired)).status).toBe(401);
    expect((await role(await token())).status).toBe(200);
  });
});

describe('fault rules', () => {
  // Waits for each answer before sending the next request, so the index in the result is the
  // request's number as the rules count it.
  const roleStatuses = async (t: string, n: number) => {
    const out: number[] = [];
    for (let i = 0; i < n; i++) out.push((await role(t)).status);
    return out;
  };

  // Each row lists the statuses of four role requests in a row. With `skip: 1, times: 2`, request
  // 1 passes, 2 and 3 fail, and 4 passes. In the row where two rules overlap, request 1 matches
  // both: the first rule answers 500, yet the second rule counts it too, so its `times: 2` covers
  // requests 1 and 2 and only one 503 is seen.
  it.each([
    ['nth names one request', [{ match: '/api/user/role', nth: 2, status: 500 }], [200, 500, 200, 200]],
    ['nth names several', [{ match: '/api/user/role', nth: [1, 3], status: 503 }], [503, 200, 503, 200]],
    ['skip, then times', [{ match: '/api/user/role', skip: 1, times: 2, status: 500 }], [200, 500, 500, 200]],
    [
      'the first rule picking a request wins',
      [
        { match: '/api/user/role', nth: 1, status: 500 },
        { match: '/api/user', times: 2, status: 503 },
      ],
      [500, 503, 200, 200],
    ],
    [
      'rules of other paths do not count these requests',
      [
        { match: '/api/token', nth: 1, status: 500 },
        { match: '/api/user/role', nth: 1, status: 503 },
      ],
      [503, 200, 200, 200],
    ],
    [
      'a single object and its rules together',
      { match: '/api/user/role', nth: 4, status: 500, rules: [{ match: '/api/user/role', nth: 2, status: 503 }] },
      [200, 503, 200, 500],
    ],
  ])('%s', async (_what, faults, statuses) => {
    // Logging in after the faults are set would spend the `/api/token` rule of one row on the
    // login and leave the test without a token.
    const t = await token();
    await adm.faults(faults);
    expect(await roleStatuses(t, 4)).toEqual(statuses);
  });

  it('lets a later request answer before an earlier one to the same path', async () => {
    const t = await token();
    await adm.faults([
      { match: '/api/user/role', nth: 1, latencyMs: 800 },
      { match: '/api/user/role', nth: 2, latencyMs: 50 },
    ]);
    const order: string[] = [];
    // Deliberately not awaited: this request is held for 800 ms while the second, held for 50 ms,
    // overtakes it.
    const first = role(t).then(() => order.push('first'));
    // the second leaves only once the first has arrived, so the numbering is certain
    await expect.poll(() => s.ctx.requests.filter((r) => r.path === '/api/user/role').length).toBe(1);
    const second = role(t).then(() => order.push('second'));
    await Promise.all([first, second]);
    expect(order).toEqual(['second', 'first']);
  });

  it.each([
    ['the next one only', { match: '/100001/api/ink', times: 1, latencyMs: 2000 }, [2000, 0, 0, 0]],
    ['every one without times', { match: '/100001/api/ink', latencyMs: 300 }, [300, 300, 300, 300]],
    ['after skip, times of them', { match: '/100001/api/ink', skip: 1, times: 2, latencyMs: 300 }, [0, 300, 300, 0]],
    [
      'with a fault, as many as it faults',
      { match: '/100001/api/ink', times: 1, latencyMs: 300, status: 500 },
      [300, 0, 0, 0],
    ],
    ['as a rule of a list', [{ match: '/100001/api/ink', times: 2, latencyMs: 300 }], [300, 300, 0, 0]],
  ])('a latency holds back %s', (_what, faults, latencies) => {
    // A context without a server is enough here, since `faultFor` only reports the latency and the
    // waiting is done by the request handler. The 2000 ms row therefore costs no time.
    const ctx = new StandinContext();
    // A bare list is shorthand for an object with `rules`; it is wrapped by hand because this case
    // does not go through the admin path.
    ctx.faults = Array.isArray(faults) ? { rules: faults } : faults;
    const got: number[] = [];
    for (const _ of latencies) {
      // Asking for another path in each round must give no fault and must not use up the count;
      // otherwise the latencies expected for the matching path would shift.
      expect(ctx.faultFor('/100002/api/ink')).toBeNull();
      got.push(ctx.faultFor('/100001/api/ink')?.latencyMs ?? 0);
    }
    expect(got).toEqual(latencies);
  });

  it('a latency for the next request lets the later ones of the same path answer first', async () => {
    // Taking the token straight from the context avoids a login request.
    const auth = { authorization: `Bearer ${s.ctx.issueToken('tools', 'demo')}` };
    const list = () => fetch(`${s.url}/100001/api/ink?type=0`, { headers: auth }).then((r) => r.status);
    await adm.faults({ match: '/100001/api/ink', times: 1, latencyMs: 2000 });
    const order: string[] = [];
    const first = list().then(() => order.push('first'));
    // The server records a request and picks its fault without a pause in between, so once the
    // entry is visible the first request has already used up `times: 1`.
    await expect.poll(() => s.ctx.requests.filter((r) => r.path === '/100001/api/ink').length).toBe(1);
    // These two run one after the other and both finish inside the 2000 ms hold of the first.
    await list().then(() => order.push('second'));
    await list().then(() => order.push('third'));
    await first;
    expect(order).toEqual(['second', 'third', 'first']);
  });

  it('starts counting anew when the faults are replaced', async () => {
    const t = await token();
    // The same rule is set twice. If its count carried on, the third request would be number 3 for
    // `nth: 1` and pass with 200; a fresh count makes it number 1 again, hence 500.
    const rule = [{ match: '/api/user/role', nth: 1, status: 500 }];
    await adm.faults(rule);
    expect(await roleStatuses(t, 2)).toEqual([500, 200]);
    await adm.faults(rule);
    expect(await roleStatuses(t, 2)).toEqual([500, 200]);
  });
});

describe('a dropped request and the browser\u2019s resend of it', () => {
  const CHROMIUM_UA =
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';

  /** One POST on the agent's connections; answers the status, or "dropped" when the connection closed. */
  function post(agent: Agent, userAgent: string, body = 'same'): Promise<number | 'dropped'> {
    return new Promise((resolve) => {
      const req = httpRequest(`${s.url}/api/user/role?loginName=demo`, {
        method: 'POST',
        agent,
        headers: { 'user-agent': userAgent, 'content-type': 'text/plain' },
      });
      req.on('response', (r) => {
        // The body must be drained: without it `end` does not fire and the connection does not go
        // back to the agent for reuse.
        r.resume();
        r.on('end', () => resolve(r.statusCode ?? 0));
      });
      req.on('error', () => resolve('dropped'));
      // The server recognises a resend by method, path, query and a hash of the body. The default
      // body makes calls identical in that sense, while `warm` differs and cannot be taken for
      // one.
      req.end(body);
    });
  }

  const recorded = () =>
    s.ctx.requests.filter((r) => r.path === '/api/user/role').map((r) => (r.browserRetry ? 'resend' : r.body));

  it.each([
    // a browser resends at once on a new connection what a reused one lost; that resend is the same
    // request, dropped too and not counted, so the page sees the drop and the next request passes
    [
      'a browser, on a reused connection',
      CHROMIUM_UA,
      true,
      ['dropped', 'dropped', 404],
      ['warm', 'same', 'resend', 'same'],
    ],
    // no resend is expected, so the same request again is the next one and passes
    ['a browser, on a fresh connection', CHROMIUM_UA, false, ['dropped', 404, 404], ['same', 'same', 'same']],
    [
      'a Node client, on a reused connection',
      'axios/1.7.9',
      true,
      ['dropped', 404, 404],
      ['warm', 'same', 'same', 'same'],
    ],
  ])('times 1 drops one logical request: %s', async (_what, userAgent, reused, outcomes, record) => {
    // on a reused connection, the first request passes on the connection the dropped one then reuses
    await adm.faults({ match: '/api/user/role', drop: true, skip: reused ? 1 : 0, times: 1 });
    // One socket with keep-alive puts successive requests on the same connection while it lives;
    // after a drop, the next request has to open a new one.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      if (reused) expect(await post(agent, userAgent, 'warm')).toBe(404);
      const got: Array<number | 'dropped'> = [];
      // In the first row `warm` has used up the skip. The first `same` is dropped by the rule, the
      // second is taken as its resend and dropped without being counted, and the third finds
      // `times: 1` spent. A 404 means the request got past the faults, as this POST has no route
      // to answer it.
      for (const _ of outcomes) got.push(await post(agent, userAgent));
      expect(got).toEqual(outcomes);
      expect(recorded()).toEqual(record);
    } finally {
      agent.destroy();
    }
  });

  it('an accepted upload whose answer is dropped is not accepted again by the resend', async () => {
    await adm.settings({ photoUpload: 'acceptThenDrop' });
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const upload = () =>
      new Promise<number | 'dropped'>((resolve) => {
        const form = new FormData();
        form.append('devId', 'EI01C01');
        const req = httpRequest(`${s.url}/Monitor/Ink/UploadImage`, {
          method: 'POST',
          agent,
          headers: { 'user-agent': CHROMIUM_UA, 'content-type': 'multipart/form-data; boundary=b' },
        });
        req.on('response', (r) => {
          r.resume();
          r.on('end', () => resolve(r.statusCode ?? 0));
        });
        req.on('error', () => resolve('dropped'));
        // The body is written by hand with a fixed boundary, so both uploads are byte for byte
        // equal and the second can be recognised as the resend of the first.
        req.end('--b\r\nContent-Disposition: form-data; name="devId"\r\n\r\nEI01C01\r\n--b--\r\n');
      });
    try {
      // Makes the upload travel on a reused connection, the condition for a resend to be expected
      // at all.
      expect(await post(agent, CHROMIUM_UA, 'warm')).toBe(404);
      // The second call starts after the first has ended. Both look dropped to the client, but the
      // second is stopped before the route and stores nothing.
      expect([await upload(), await upload()]).toEqual(['dropped', 'dropped']);
      const uploads = (await (await fetch(`${s.url}/standin/admin/photo-uploads`)).json()) as unknown[];
      expect(uploads).toHaveLength(1);
    } finally {
      agent.destroy();
    }
  });
});

describe('reset generations', () => {
  it('a held upload whose client gave up during the hold reaches no route', async () => {
    await adm.faults({ match: '/Monitor/Ink/UploadImage', latencyMs: 400 });
    const form = new FormData();
    form.append('devId', 'EI01C01');
    const gaveUp = fetch(`${s.url}/Monitor/Ink/UploadImage`, {
      method: 'POST',
      body: form,
      signal: AbortSignal.timeout(100),
    });
    await expect(gaveUp).rejects.toThrow();
    // The mark is set when the 400 ms hold ends, not when the client leaves at 100 ms. Waiting for
    // it matters: an empty upload list before that moment would prove nothing.
    await expect.poll(() => s.ctx.requests[0]?.abandoned, { timeout: 2000 }).toBe(true);
    expect(await (await fetch(`${s.url}/standin/admin/photo-uploads`)).json()).toEqual([]);
  });

  it('a request held back across a reset is left out of the next record and reaches no route', async () => {
    await adm.faults({ match: '/Monitor/Ink/UploadImage', latencyMs: 400 });
    const form = new FormData();
    form.append('devId', 'EI01C01');
    const late = fetch(`${s.url}/Monitor/Ink/UploadImage`, { method: 'POST', body: form });
    // The upload must have arrived before the reset, or it would be stamped with the new
    // generation and be handled as a normal request.
    await expect.poll(() => s.ctx.requests.length).toBe(1);
    // Read now because the reset empties the list.
    const before = s.ctx.requests[0].generation;
    await adm.reset();
    const fresh = await fetch(`${s.url}/api/user?loginName=demo`);
    // 503 is the answer to a request that outlived its generation. The request sent after the
    // reset gets 401 for its missing token, so it did reach its route.
    expect((await late).status).toBe(503);
    expect(s.ctx.requests.map((r) => [r.path, r.generation])).toEqual([['/api/user', before + 1]]);
    expect(await (await fetch(`${s.url}/standin/admin/photo-uploads`)).json()).toEqual([]);
    expect(fresh.status).toBe(401);
  });
});

describe('cross-origin calls', () => {
  const APP_ORIGIN = 'http://127.0.0.1:5999';
  /** Every header the app sends to a back end. */
  const APP_HEADERS = [
    'authorization',
    'content-type',
    'x-real-ip',
    'x-real-addr',
    'x-real-gps',
    'x-real-uuid',
    'x-v-code',
    'token',
  ];

  // Node's fetch sends no pre-check of its own, so the request a browser would send is built by
  // hand.
  const preCheck = (path: string, method: string) =>
    fetch(`${s.url}${path}`, {
      method: 'OPTIONS',
      headers: {
        origin: APP_ORIGIN,
        'access-control-request-method': method,
        'access-control-request-headers': APP_HEADERS.join(','),
      },
    });

  it.each([
    ['/api/token', 'POST'],
    ['/100026/api/online?type=14&id=FC260001&flag=1', 'GET'],
    ['/standin/config/services.json', 'GET'],
  ])('answers the pre-check for %s %s with every header the app sends', async (path, method) => {
    const r = await preCheck(path, method);
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('access-control-allow-methods')).toContain(method);
    // Header names are case-insensitive and the server lists them in mixed case, so both sides are
    // compared in lower case. A missing header becomes an empty list and fails on the first name.
    const allowed = (r.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(',');
    for (const h of APP_HEADERS) expect(allowed, h).toContain(h);
  });

  it('keeps pre-checks out of the record and out of the fault rules', async () => {
    await adm.clearRequests();
    // If the pre-check counted, it would be request 1 and take the 500, and the GET after it would
    // pass. The GET getting the 500 proves that it was not counted.
    await adm.faults([{ match: '/api/user/role', nth: 1, status: 500 }]);
    expect((await preCheck('/api/user/role?loginName=demo', 'GET')).status).toBe(204);
    const t = await token();
    const r = await fetch(`${s.url}/api/user/role?loginName=demo`, {
      headers: { origin: APP_ORIGIN, authorization: `Bearer ${t}` },
    });
    expect(r.status).toBe(500);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect((await adm.requests('/api/user/role')).map((x) => x.method)).toEqual(['GET']);
  });

  it.each([
    ['an answer', 200, {}],
    ['an injected status', 503, { status: 503 }],
    ['a refused token', 401, { expiredTokens: true }],
  ])('lets the other origin read %s', async (_what, status, faults) => {
    // Here the faults come before the login, since a token is expired only if issued while
    // `expiredTokens` is on. In the 503 row the login itself is refused and `t` is undefined,
    // which does not matter: the injected status answers before a route looks at the token.
    await adm.faults(faults);
    const t = await token();
    const r = await fetch(`${s.url}/api/user?loginName=demo`, {
      headers: { origin: APP_ORIGIN, authorization: `Bearer ${t}` },
    });
    expect(r.status).toBe(status);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('request record', () => {
  it('keeps method, decoded query, lower-case headers and body, but not the admin path', async () => {
    await adm.clearRequests();
    // The `&` inside the value must be encoded, or it would split the query in two; the record has
    // to give the value back whole.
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
    // The body is kept as the text that was sent, not as parsed JSON.
    expect(recs[1].body).toBe('{"LoginName":"a"}');
    expect(await adm.requests('/api/token')).toHaveLength(1);
  });

  it('keeps the start-up fetches outside the tools paths, but not the test helpers', async () => {
    await adm.clearRequests();
    // Two of the five are helpers, the verification code and the admin path, and must be missing
    // from the record. The others are awaited in turn, which fixes their order.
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
    // No `times`, so the fault stays on during the three fetches; only the first path begins with
    // the match.
    await adm.faults({ status: 503, match: '/standin/config/' });
    expect((await fetch(`${s.url}/standin/config/services.json`)).status).toBe(503);
    expect((await fetch(`${s.url}/standin/ip`)).status).toBe(200);
    expect((await fetch(`${s.url}/standin/admin/requests`)).status).toBe(200);
  });
});

it('reports a port in use as a failed start', async () => {
  // The port is held by the shared server. The listen error has to arrive as a rejection with its
  // code, and the server already running must go on answering.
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
    // The folder sits beside `dist` and its name starts with the same letters, so a plain prefix
    // test on the path would take it for part of the app. The server compares against the root
    // plus a separator.
    mkdirSync(join(base, 'dist-private'));
    writeFileSync(join(root, 'index.html'), '<html>app</html>');
    writeFileSync(join(root, 'main.js'), 'console.log(1)');
    writeFileSync(join(base, 'dist-private', 'secret.js'), 'secret');
    app = await startStandin(0, { distDir: root });
  });
  afterAll(() => app.close());

  // The encoded slashes keep the URL parser from resolving the `..`, so it reaches the server,
  // which decodes it, finds a path outside the root and falls back to the index page. The last row
  // ends in a cut escape, `%A`, which makes decoding throw and gives 400.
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
