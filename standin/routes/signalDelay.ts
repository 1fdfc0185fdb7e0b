/*
 * Registers two GET routes behind the "tools" auth check, one listing signal delays and one
 * recording restart requests. Both keep their data in the context store, so it outlasts a single
 * request.
 */
import type { Hono } from 'hono';
import type { Env, StandinContext } from '../context.ts';
import { buildSignalDelays } from '../fixtures/stopEquipment.ts';

/** Signal-delay alerts (answer without a code, rows under "Data") and the restart of their server. */
export function registerSignalDelay(app: Hono<Env>, ctx: StandinContext): void {
  const auth = ctx.requireAuth('tools');

  app.get('/100007/api/signal/unify', auth, (c) => {
    if (c.req.query('type') !== '2') return c.json({ Data: [], Msg: '不支持的类型' });
    const rows = ctx.store('stopEquipment.signal', () => buildSignalDelays());
    // Each row is copied, so the answer holds new objects rather than the stored ones.
    return c.json({ Data: rows.map((r) => ({ ...r })) });
  });

  app.get('/100007/api/1/:host/Operate/OperateReStart', auth, (c) => {
    const restarts = ctx.store('stopEquipment.restarts', () => [] as string[]);
    if (c.req.query('id') !== '11') return c.json({ data: { Code: 0, Msg: '服务不存在' } });
    // Only id "11" gets this far; repeated restarts of one host add repeated entries.
    restarts.push(c.req.param('host'));
    return c.json({ data: { Code: 1, Msg: '重启成功' } });
  });
}
