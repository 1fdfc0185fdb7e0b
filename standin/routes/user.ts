import { createHash, randomInt } from 'node:crypto';
import type { Context } from 'hono';
import { type Env, type RouteModule, readBody, type StandinContext } from '../context.ts';
import { findUser } from '../fixtures/users.ts';

const md5hex = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

/** Accepted distance between the phone's timestamp and the stand-in's clock. */
const SIGN_WINDOW_MS = 5 * 60 * 1000;

/** Last verification code per login name; other route modules check "X-V-Code" against it. */
export const VERIFICATION_CODES = 'verificationCodes';

function verificationCodes(ctx: StandinContext): Map<string, string> {
  return ctx.store<Map<string, string>>(VERIFICATION_CODES, () => new Map());
}

/** Whether the request's "X-V-Code" is the code last sent to the signed-in user. */
export function verificationCodeMatches(ctx: StandinContext, c: Context<Env>): boolean {
  const sent = c.req.header('x-v-code') ?? '';
  const issued = verificationCodes(ctx).get(c.get('user') ?? '');
  return !!issued && sent === issued;
}

/** Uses up the signed-in user's code once a command accepted it: one code, one command. */
export function spendVerificationCode(ctx: StandinContext, c: Context<Env>): void {
  verificationCodes(ctx).delete(c.get('user') ?? '');
}

function loginNameOf(c: Context<Env>): string {
  return c.req.query('loginName') ?? c.req.query('LoginName') ?? '';
}

/**
 * The tools back end's user paths:
 *   POST /api/token {LoginName, TimeStamp, Sign}  -> {"access_token"} or {"Msg"}
 *   GET  /api/user?loginName=                     -> bare list of module codes
 *   GET  /api/user/role?loginName=                -> bare role number
 *   GET  /api/user/code?LoginName=                -> true; the code goes to the user's phone
 *   GET  /standin/verification-code?loginName=    -> the last code (tests and demos read it here)
 */
export const registerUser: RouteModule = (app, ctx) => {
  let issued = 0;
  const codes = () => verificationCodes(ctx);

  app.post('/api/token', async (c) => {
    const body = await readBody(c);
    const loginName = typeof body.LoginName === 'string' ? body.LoginName : '';
    const sign = typeof body.Sign === 'string' ? body.Sign.toLowerCase() : '';
    const timestamp = typeof body.TimeStamp === 'number' ? body.TimeStamp : Number(body.TimeStamp);
    if (!loginName || !sign || !Number.isFinite(timestamp)) return c.json({ Msg: '登录参数不完整' });
    if (Math.abs(Date.now() - timestamp) > SIGN_WINDOW_MS) return c.json({ Msg: '手机时间与服务器相差过大' });
    const user = findUser(loginName);
    const pw = user ? md5hex(user.password) : '';
    if (!user || sign !== md5hex(pw + String(timestamp) + loginName + pw)) return c.json({ Msg: '用户名或密码错误' });
    issued += 1;
    // jti keeps two tokens issued in the same second apart
    const token = ctx.issueToken('tools', loginName, { jti: `${Date.now()}-${issued}` });
    return c.json({ access_token: token, token_type: 'Bearer', expires_in: ctx.tokenLifetimeSec });
  });

  app.get('/api/user', ctx.requireAuth('tools'), (c) => c.json(findUser(loginNameOf(c))?.modules ?? []));

  app.get('/api/user/role', ctx.requireAuth('tools'), (c) => {
    const user = findUser(loginNameOf(c));
    return user ? c.json(user.roleId) : c.json({ code: 404, msg: '用户不存在' }, 404);
  });

  app.get('/api/user/code', ctx.requireAuth('tools'), (c) => {
    const loginName = loginNameOf(c) || (c.get('user') ?? '');
    if (!findUser(loginName)) return c.json({ code: 404, msg: '用户不存在' }, 404);
    codes().set(loginName, String(randomInt(0, 10000)).padStart(4, '0'));
    return c.json(true);
  });

  app.get('/standin/verification-code', (c) => c.json({ code: codes().get(loginNameOf(c)) ?? null }));
};
