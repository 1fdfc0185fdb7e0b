/*
 * Checks where fetchContacts takes its list from (memory, then the table, then the back end) and
 * what a refresh may overwrite. A local test server answers the requests and lists those it
 * received, so the request count tells whether a copy was used. The server runs for the whole
 * suite, while the cache, the database and the sign-in are renewed before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededContacts } from '../../../standin/fixtures/contacts';
import type { RunningStandin } from '../../../standin/server';
import { installPhoneFakes, type StandinAdmin, signIn, startTestStandin } from '../../testkit/session.testkit';
import { AppCache } from '../AppCache';
import { ContactRecord } from '../records/ContactRecord';
import { serviceBaseUrl } from '../ServiceConfig';
import { fetchContacts } from './ContactFetch';
import { ContactTable } from './ContactTable';
import { type Database, MemoryDatabaseStore, openSqlJsDatabase } from './Database';

let s: RunningStandin;
let api: StandinAdmin;
let db: Database;
let table: ContactTable;
let baseUrl: string;
const expected = seededContacts();

beforeAll(async () => {
  ({ s, adm: api } = await startTestStandin());
  baseUrl = serviceBaseUrl('100001', {});
});
afterAll(() => s.close());

beforeEach(async () => {
  installPhoneFakes();
  await signIn(s);
  await api.reset();
  // The cache is shared by these tests; a list left in it would be answered before the new table
  // or the server was tried.
  AppCache.contacts = [];
  db = await openSqlJsDatabase('contacts.db', 1, new MemoryDatabaseStore());
  table = new ContactTable(async () => db);
});

const fetchAsDemo = (refresh = false) => fetchContacts({ baseUrl, loginName: 'demo', refresh, table });
const contactRequests = async () => (await api.requests('/100001/api/contact')).length;
const storedLines = async () => (await table.loadAll())?.map((r) => r.lineName) ?? [];

describe('contact fetch', () => {
  it('asks the back end once, then answers from memory', async () => {
    const first = await fetchAsDemo();
    expect([first.code, first.msg]).toEqual([1, '成功']);
    expect(first.result?.map((c) => c.toJson())).toEqual(expected);
    // Identity, not equality: the cache takes the very array of the answer, so the failure tests
    // can detect a reassignment.
    expect(AppCache.contacts).toBe(first.result);
    expect(await storedLines()).toEqual(expected.map((c) => c.LineName));

    const second = await fetchAsDemo();
    expect([second.code, second.result]).toEqual([1, first.result]);
    expect(await contactRequests()).toBe(1);
  });

  it('answers from the table when memory is empty', async () => {
    // One row against the server's longer list: a result of one contact shows that the table
    // answered.
    await table.insertAll([expected[0]]);
    const r = await fetchAsDemo();
    expect(r.code).toBe(1);
    expect(r.result).toEqual([ContactRecord.fromJson(expected[0])]);
    expect(AppCache.contacts).toEqual(r.result);
    expect(await contactRequests()).toBe(0);
  });

  it('always asks the back end on refresh and replaces the table', async () => {
    // Both copies are stale. The refresh must pass over them, and this line must be gone
    // afterwards because rows are replaced, not added to.
    await table.insertAll([{ ...expected[0], LineName: '已撤销线路' }]);
    AppCache.contacts = [new ContactRecord({ lineName: '缓存' })];
    const r = await fetchAsDemo(true);
    expect(r.result).toHaveLength(expected.length);
    expect(await storedLines()).toEqual(expected.map((c) => c.LineName));
    expect(await contactRequests()).toBe(1);
  });

  it.each([
    ['status 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a malformed answer', { malformed: true }],
  ])('keeps the stored contacts when a refresh fails with %s', async (_what, fault) => {
    await fetchAsDemo();
    const cached = AppCache.contacts;
    // Set after the first fetch, so there is a good copy to lose. With a code other than 1, the
    // refresh touches neither the table nor the cache.
    await api.faults({ match: '/100001/api/contact', ...fault });
    const r = await fetchAsDemo(true);
    expect(r.code).not.toBe(1);
    expect(r.msg).toBeTruthy();
    expect(AppCache.contacts).toBe(cached);
    expect(await storedLines()).toHaveLength(expected.length);
  });

  it.each([
    ['Updown', '1'],
    ['LineName', 7],
    ['LineManagertel', 13800001111],
  ])('a contact with a %s of %j fails the refresh, naming the key, and keeps the stored copy', async (key, value) => {
    await fetchAsDemo();
    const cached = AppCache.contacts;
    // One bad contact joins valid ones. The whole answer is refused, not just that entry, so a
    // shortened list cannot replace the stored one.
    s.ctx.store('contacts', seededContacts).push({ ...expected[1], [key]: value });
    const r = await fetchAsDemo(true);
    expect([r.code, r.msg, r.result]).toEqual([null, `返回数据格式错误（${key}）`, null]);
    expect(AppCache.contacts).toBe(cached);
    expect(await storedLines()).toEqual(expected.map((c) => c.LineName));
  });

  it('sends the tools token', async () => {
    await fetchAsDemo();
    const [req] = await api.requests('/100001/api/contact');
    // A JWT starts with ey, the Base64 form of an opening brace and quote, so this checks the kind
    // of token without fixing its value.
    expect(req.headers.authorization).toMatch(/^Bearer ey/);
  });
});
