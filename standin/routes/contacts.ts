import type { RouteModule } from '../context.ts';
import { type LooseContactJson, seededContacts } from '../fixtures/contacts.ts';

/**
 * Line managers' contacts of the tools back end:
 *   GET /:code/api/contact   {"Code": 1, "Msg": "成功", "Result": [contacts]}
 * Tests and demos add a record (until the stand-in's reset):
 *   POST /standin/admin/contacts  {"LineName": ..., ...}
 */
export const registerContacts: RouteModule = (app, ctx) => {
  const auth = ctx.requireAuth('tools');
  const answer = () => ({ Code: 1, Msg: '成功', Result: ctx.store('contacts', seededContacts) });
  app.get('/api/contact', auth, (c) => c.json(answer()));
  app.get('/:code{[0-9]{6}}/api/contact', auth, (c) => c.json(answer()));
  app.post('/standin/admin/contacts', async (c) => {
    const body = (await c.req.json().catch(() => null)) as LooseContactJson | null;
    if (!body || typeof body.LineName !== 'string') return c.json({ ok: false, message: 'LineName 必填' }, 400);
    ctx.store('contacts', seededContacts).push(body);
    return c.json({ ok: true });
  });
};
