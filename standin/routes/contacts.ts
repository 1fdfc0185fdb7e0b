import type { RouteModule } from '../context.ts';
import { seededContacts } from '../fixtures/contacts.ts';

/**
 * Line managers' contacts of the tools back end:
 *   GET /:code/api/contact   {"Code": 1, "Msg": "成功", "Result": [contacts]}
 */
export const registerContacts: RouteModule = (app, ctx) => {
  const auth = ctx.requireAuth('tools');
  const answer = () => ({ Code: 1, Msg: '成功', Result: ctx.store('contacts', seededContacts) });
  app.get('/api/contact', auth, (c) => c.json(answer()));
  app.get('/:code{[0-9]{6}}/api/contact', auth, (c) => c.json(answer()));
};
