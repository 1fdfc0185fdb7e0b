import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningStandin, startStandin } from '../server.ts';

let s: RunningStandin;
const md5 = (t: string) => createHash('md5').update(t).digest('hex');
/**
 * The number joins as decimal text, just as the route rebuilds it with String(timestamp), so the
 * same ts must go into both Sign and TimeStamp.
 */
const sign = (login: string, pw: string, ts: number) => md5(md5(pw) + ts + login + md5(pw));

beforeAll(async () => {
  s = await startStandin(0);
});
afterAll(() => s.close());

/**
 * Leaves the HTTP status unchecked because the route refuses with a normal JSON answer holding
 * Msg.
 */
async function tokenAnswer(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const r = await fetch(`${s.url}/api/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as Record<string, unknown>;
}

describe('POST /api/token', () => {
  // Taken while tests are collected, before the server starts; the cases stay valid as long as
  // they run within the route's five-minute window.
  const now = Date.now();
  it.each([
    ['a right sign', { LoginName: 'ups', TimeStamp: now, Sign: sign('ups', 'ups123', now) }, null],
    ['a wrong password', { LoginName: 'ups', TimeStamp: now, Sign: sign('ups', 'x', now) }, '用户名或密码错误'],
    ['an unknown user', { LoginName: 'nobody', TimeStamp: now, Sign: sign('nobody', 'x', now) }, '用户名或密码错误'],
    [
      'a timestamp six minutes old',
      { LoginName: 'ups', TimeStamp: now - 360_000, Sign: sign('ups', 'ups123', now - 360_000) },
      '手机时间与服务器相差过大',
    ],
    ['a missing sign', { LoginName: 'ups', TimeStamp: now }, '登录参数不完整'],
  ])('answers %s', async (_what, body, msg) => {
    const answer = await tokenAnswer(body);
    // A null message marks the accepted case, where the token must have three dot-separated parts.
    if (msg === null) expect(String(answer.access_token).split('.')).toHaveLength(3);
    else expect(answer).toEqual({ Msg: msg });
  });
});

describe('user paths', () => {
  it('answer bare values to a valid token and 401 without one', async () => {
    const ts = Date.now();
    const { access_token } = await tokenAnswer({ LoginName: 'ink', TimeStamp: ts, Sign: sign('ink', 'ink123', ts) });
    const auth = { authorization: `Bearer ${access_token}` };
    const get = (path: string, headers: Record<string, string> = auth) => fetch(`${s.url}${path}`, { headers });
    expect(await (await get('/api/user?loginName=ink')).json()).toEqual([4, 5, 12, 300, 301]);
    expect(await (await get('/api/user/role?loginName=ink')).json()).toBe(2);
    expect(await (await get('/api/user?loginName=nobody')).json()).toEqual([]);
    // An unknown login differs by path: the module list is empty, while the role is a 404.
    expect((await get('/api/user/role?loginName=nobody')).status).toBe(404);
    expect(await (await get('/api/user/code?LoginName=ink')).json()).toBe(true);
    const codes = s.ctx.store<Map<string, string>>('verificationCodes', () => new Map());
    // Zero padding keeps small draws at four digits, so 42 is stored as "0042".
    expect(codes.get('ink')).toMatch(/^\d{4}$/);
    for (const path of ['/api/user?loginName=ink', '/api/user/role?loginName=ink', '/api/user/code?LoginName=ink']) {
      expect((await get(path, {})).status).toBe(401);
    }
  });
});

describe('the users', () => {
  async function signedIn(login: string, pw: string) {
    const ts = Date.now();
    const { access_token } = await tokenAnswer({ LoginName: login, TimeStamp: ts, Sign: sign(login, pw, ts) });
    const get = async (path: string) =>
      (
        await fetch(`${s.url}${path}?loginName=${login}`, { headers: { authorization: `Bearer ${access_token}` } })
      ).json();
    return { role: (await get('/api/user/role')) as number, modules: (await get('/api/user')) as number[] };
  }

  // role 0 opens the device details; module 9 is the monitoring tile, 901 its threshold editing
  it.each([
    ['demo', 'demo123', 0, [4, 9, 28, 30, 34, 901], []],
    ['watch', 'watch123', 255, [4, 9, 28, 30], [901]],
  ])('%s has role %i and the modules it is shown with', async (login, pw, role, has, lacks) => {
    const user = await signedIn(login, pw);
    expect(user.role).toBe(role);
    expect(user.modules).toEqual(expect.arrayContaining(has));
    // The check above allows extra modules, so absence needs its own test; an empty list asserts
    // nothing.
    for (const m of lacks) expect(user.modules).not.toContain(m);
  });
});
