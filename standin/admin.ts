import type { Hono } from 'hono';
import type { Env, Faults, StandinContext } from './context.ts';

/**
 * Admin path for tests and demos:
 *   GET  /standin/admin/requests[?path=prefix]  recorded requests
 *   DELETE /standin/admin/requests               clear the record
 *   POST /standin/admin/faults  {latencyMs,status,drop,malformed,expiredTokens,match,times}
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
    ctx.faults = (await c.req.json()) as Faults;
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
