import type { Hono } from 'hono';
import type { Env, FaultRule, Faults, StandinContext } from './context.ts';

/**
 * Admin path for tests and demos:
 *   GET  /standin/admin/requests[?path=prefix]  recorded requests
 *   DELETE /standin/admin/requests               clear the record
 *   POST /standin/admin/faults  one rule, a list of rules, or both (replaces the faults in place):
 *       {latencyMs,status,drop,malformed,expiredTokens,match,times}      one rule (as always)
 *       [{match,nth,skip,times,latencyMs,status,drop,malformed}, ...]     a list of rules
 *       {expiredTokens, ...one rule, rules: [...]}                       both
 *     Each rule counts the requests whose path starts with its `match` (1, 2, 3, ...) and picks them
 *     by number: `nth` (a number or a list), else all after the first `skip`, at most `times` of them.
 *     A request gets the first rule that picks it: its latency, then status, drop or malformed.
 *     A drop holds for the browser's own resend too: a browser resends a request whose reused
 *     connection closed without an answer, and that resend is dropped again and counted by no rule,
 *     so {"drop":true,"times":1} fails one request of the page. Each request is stamped with the
 *     reset generation; one held back by a latency past a reset answers 503 and reaches no route,
 *     and so does one whose client gave up during the hold (recorded with "abandoned": true).
 *     Example: the first of two calls answers after the second one:
 *       [{"match":"/api/user/role","nth":1,"latencyMs":800},{"match":"/api/user/role","nth":2,"latencyMs":50}]
 *     The single object picks the same way: {"match":"/100001/api/ink","times":1,"latencyMs":2000}
 *     holds back the next matching request only, and the later ones answer at once.
 *   DELETE /standin/admin/faults
 *   POST /standin/admin/settings {appVersion, tokenLifetimeSec, ...}
 *   POST /standin/admin/reset                    back to the seeded state
 */
export function registerAdmin(app: Hono<Env>, ctx: StandinContext): void {
  app.get('/standin/admin/requests', (c) => {
    const prefix = c.req.query('path');
    return c.json(prefix ? ctx.requests.filter((r) => r.path.startsWith(prefix)) : ctx.requests);
  });
  app.delete('/standin/admin/requests', (c) => {
    ctx.requests.length = 0;
    return c.json({ ok: true });
  });
  app.post('/standin/admin/faults', async (c) => {
    const body = (await c.req.json()) as Faults | FaultRule[];
    ctx.faults = Array.isArray(body) ? { rules: body } : body;
    return c.json({ ok: true, faults: ctx.faults });
  });
  app.delete('/standin/admin/faults', (c) => {
    ctx.faults = {};
    return c.json({ ok: true });
  });
  app.post('/standin/admin/settings', async (c) => {
    const body = (await c.req.json()) as Record<string, unknown>;
    if (typeof body.tokenLifetimeSec === 'number') ctx.tokenLifetimeSec = body.tokenLifetimeSec;
    for (const [k, v] of Object.entries(body)) if (k !== 'tokenLifetimeSec') ctx.settings[k] = v;
    return c.json({ ok: true, settings: ctx.settings });
  });
  app.post('/standin/admin/reset', (c) => {
    ctx.reset();
    return c.json({ ok: true });
  });
}
