import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededContacts } from '../../../standin/fixtures/contacts.ts';
import type { RunningStandin } from '../../../standin/server.ts';
import { AppCache } from '../../backend/AppCache';
import { fetchContacts } from '../../backend/db/ContactFetch';
import { ContactTable } from '../../backend/db/ContactTable';
import { type Database, MemoryDatabaseStore, openSqlJsDatabase } from '../../backend/db/Database';
import { ContactRecord } from '../../backend/records/ContactRecord';
import { serviceBaseUrl } from '../../backend/ServiceConfig';
import { providePlatform } from '../../platform/registry';
import { FakeToast, toastService } from '../../platform/toast';
import { installPhoneFakes, type StandinAdmin, signIn, startTestStandin } from '../../testkit/session.testkit';
import { sortByIndexTag } from '../../ui_components/IndexedGroupedListState';
import { matchRuns } from '../../ui_components/SearchPage';
import { ContactSearchDelegate } from './ContactSearchDelegate';
import { ContactsPageState, contactTagOf } from './ContactsPageState';
import { directionText, lineInfoOf } from './LineInfo';

let s: RunningStandin;
let adm: StandinAdmin;
let db: Database;
let table: ContactTable;
let toast: FakeToast;
const seeded = seededContacts();
/**
 * A Set keeps insertion order, so this is the first-occurrence order the page has to show, with
 * repeated names collapsed.
 */
const seededNames = [...new Set(seeded.map((c) => c.LineName))];

beforeAll(async () => {
  ({ s, adm } = await startTestStandin());
});
afterAll(() => s.close());

beforeEach(async () => {
  installPhoneFakes();
  toast = new FakeToast();
  providePlatform(toastService, toast);
  await signIn(s);
  await adm.reset();
  // The cache is shared by the whole module and outlives a test. Left filled, it would answer the
  // next first load from memory, and the request counts below would be wrong.
  AppCache.contacts = [];
  db = await openSqlJsDatabase('contacts.db', 1, new MemoryDatabaseStore());
  table = new ContactTable(async () => db);
});

/** The page over the real fetch (memory, a sql.js table, the stand-in), recording the dialogs it shows. */
function page() {
  const dialogs: Array<[string, ContactRecord[]]> = [];
  const searches: ContactSearchDelegate[] = [];
  // Passes only the refresh flag on to the real fetch. The first load gives no options, so refresh
  // is undefined there and the memory copy or the table may answer.
  const source = {
    fetchContacts: (o?: { refresh?: boolean }) =>
      fetchContacts({ baseUrl: serviceBaseUrl('100001', {}), loginName: 'demo', refresh: o?.refresh, table }),
  };
  const st = new ContactsPageState(
    {
      openContactSearch: async (d) => {
        searches.push(d);
      },
      showLineInfo: (name, records) => dialogs.push([name, records]),
    },
    source,
  );
  return { st, dialogs, searches };
}

/**
 * initState only schedules the load on a zero-delay timer, so the lists are still empty when it
 * returns; hence the polling. It waits for at least one name and therefore suits only tests whose
 * load succeeds.
 */
async function loaded() {
  const p = page();
  p.st.initState();
  await vi.waitFor(() => expect(p.st.lineNames.length).toBeGreaterThan(0));
  return p;
}

const contactRequests = async () => (await adm.requests('/100001/api/contact')).length;

describe('contacts page', () => {
  it('lists the distinct line names in first-occurrence order and hands the same lists to the search', async () => {
    const { st } = await loaded();
    expect(st.lineNames).toEqual(seededNames);
    expect(st.contactList.map((c) => c.toJson())).toEqual(seeded);
    expect(st.indexEntries.map((e) => e.name)).toEqual(seededNames);
    // toBe compares identity: the delegate has to hold the very arrays of the page, not equal
    // copies.
    expect(st.searchDelegate.lineNames).toBe(st.lineNames);
    expect(st.searchDelegate.contacts).toBe(st.contactList);
    st.dispose();

    // a second page of the same run takes the memory copy without asking again
    const again = await loaded();
    expect(again.st.lineNames).toEqual(seededNames);
    expect(await contactRequests()).toBe(1);
    again.st.dispose();
  });

  // 长 and 重 have two readings each; in 长乐 and 重庆 both start with "ch", giving C, where a reading
  // of the single character could give Z. 〇 reads "ling", so L. 71路 yields only its first digit,
  // 7. A name of two blanks is empty after trimming and takes "#" like the empty one.
  it.each([
    ['长乐线', 'C'],
    ['重庆路专线', 'C'],
    ['环城北线', 'H'],
    ['〇号线', 'L'],
    ['K12', 'K'],
    ['k12', 'K'],
    ['71路', '7'],
    ['1路', '1'],
    ['', '#'],
    ['  ', '#'],
  ])('line %j has the tag %s', (name, tag) => {
    expect(contactTagOf(name)).toBe(tag);
  });

  it('sorts digit sections before letters and the empty name last, one header per tag', async () => {
    const { st } = await loaded();
    // The empty name is added by hand so that the "#" section has an entry whatever the seeded
    // lines are.
    const sorted = sortByIndexTag([...st.indexEntries, { name: '', tag: contactTagOf('') }]);
    const tags = sorted.map((e) => e.tag);
    expect(tags.at(-1)).toBe('#');
    // Compares the first C with the last 9, so a single C entry placed among the digits would
    // fail.
    expect(tags.indexOf('C')).toBeGreaterThan(tags.lastIndexOf('9'));
    const cSection = sorted.filter((e) => e.tag === 'C');
    expect(cSection.map((e) => [e.name, e.showGroupHeader])).toEqual([
      ['长乐线', true],
      ['重庆路专线', false],
    ]);
    st.dispose();
  });

  it('opens the dialog with the records of the tapped line in list order', async () => {
    const { st, dialogs } = await loaded();
    st.openLineInfo('环城北线');
    const [name, records] = dialogs[0];
    expect(name).toBe('环城北线');
    // The line has three records, and filtering keeps their list order. The dialog later builds
    // its cards from the first two, so this order decides what the user sees.
    expect(records.map((r) => r.startStation)).toEqual(['北海桥', '火车站', '火车站南广场']);
    st.dispose();
  });

  it('a refused load keeps the loading box; a refused refresh changes nothing and says nothing', async () => {
    // The fault is limited to one request, so the load of the second page further down gets a
    // normal answer.
    await adm.faults({ match: '/100001/api/contact', status: 500, times: 1 });
    const first = page();
    // Calls onLoaded directly, because the waiting helper would time out on names that never
    // arrive.
    await first.st.onLoaded();
    expect(first.st.lineNames).toEqual([]);

    const { st } = await loaded();
    const names = st.lineNames;
    await adm.faults({ match: '/100001/api/contact', status: 500 });
    await st.refresh();
    // Identity again: the state empties its lists only after an answer of code 1, so a refused
    // refresh must leave the same array in place.
    expect(st.lineNames).toBe(names);
    expect(toast.shown).toEqual([]);
    // Three requests: the refused first load, the successful load and the refused refresh.
    expect(await contactRequests()).toBe(3);
    first.st.dispose();
    st.dispose();
  });

  it('a refresh rewrites the table and the lists, toasts "更新成功" and the search sees the new lists', async () => {
    const { st } = await loaded();
    const before = st.lineNames;
    const r = await fetch(`${s.url}/standin/admin/contacts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ LineName: '新开线', Updown: 0, LineManager: '王新', LineManagertel: '13900000000' }),
    });
    expect(r.status).toBe(200);
    await st.refresh();
    expect(toast.shown).toEqual(['更新成功']);
    expect(st.lineNames).toEqual([...seededNames, '新开线']);
    // A refresh starts new arrays instead of emptying the old ones, so the delegate has to be
    // given the lists again; the next two checks fail if that step is lost.
    expect(st.lineNames).not.toBe(before);
    expect(st.searchDelegate.lineNames).toBe(st.lineNames);
    expect(st.searchDelegate.contacts).toBe(st.contactList);
    // Reads the table itself, which shows that the refresh also stored the new row and kept it
    // last.
    expect((await table.loadAll())?.map((row) => row.lineName).at(-1)).toBe('新开线');
    expect(st.searchDelegate.suggestions('新开')).toEqual(['新开线']);
    st.dispose();
  });

  it('follows the top section and opens the search with its delegate', async () => {
    const { st, searches } = await loaded();
    // "A" is the starting value of the field, not a tag worked out from the loaded lines.
    expect(st.currentTag).toBe('A');
    st.setCurrentTag('7');
    expect(st.currentTag).toBe('7');
    await st.openSearch();
    await st.openSearch();
    expect(searches).toEqual([st.searchDelegate, st.searchDelegate]);
    st.dispose();
  });
});

/**
 * The spread comes last, so a caller can override the default line name.
 */
const rec = (init: Partial<ContactRecord>) => new ContactRecord({ lineName: '8路', ...init });

describe('line information', () => {
  const up = rec({
    updown: 0,
    company: '绍兴公交集团',
    branch: '第一分公司',
    lineManager: '张三',
    lineManagertel: '139',
    startStation: '东站',
    startTell: '0575-1',
  });
  const down = rec({ updown: 1, startStation: '西站', startTell: '0575-2', lineManager: '李四' });
  const two = rec({ updown: 2, startStation: '南站' });

  // Heading and manager come from the first record alone. In the three-record case that is the
  // down record without company or branch, so both turn into empty texts and the heading opens
  // with their two separating spaces. Only the first two records become cards, so the up record is
  // left out, and direction 2 reads as down. Compact depends on the full record count, hence true
  // just for the single record.
  it.each([
    [0, [], '  8路线路信息', '', []],
    [1, [up], '绍兴公交集团 第一分公司 8路线路信息', '张三', [['上行起点站信息', true, '东站', '0575-1']]],
    [
      2,
      [up, down],
      '绍兴公交集团 第一分公司 8路线路信息',
      '张三',
      [
        ['上行起点站信息', false, '东站', '0575-1'],
        ['下行起点站信息', false, '西站', '0575-2'],
      ],
    ],
    [
      3,
      [down, two, up],
      '  8路线路信息',
      '李四',
      [
        ['下行起点站信息', false, '西站', '0575-2'],
        ['下行起点站信息', false, '南站', null],
      ],
    ],
  ])('%i records: heading, manager and cards', (_n, records, heading, manager, cards) => {
    const info = lineInfoOf('8路', records);
    expect(info.heading).toBe(heading);
    expect(info.managerName).toBe(manager);
    expect(info.cards.map((c) => [c.heading, c.compact, c.station, c.tel])).toEqual(cards);
  });

  it.each([
    [0, '上行'],
    [1, '下行'],
    [2, '下行'],
    [null, '下行'],
  ])('direction %s reads %s', (updown, text) => {
    expect(directionText(updown)).toBe(text);
  });
});

describe('contact search', () => {
  function delegate() {
    const shown: Array<[string, ContactRecord[]]> = [];
    const d = new ContactSearchDelegate((name, records) => shown.push([name, records]));
    const contacts = seeded.map((c) => ContactRecord.fromJson(c));
    // Builds the names as the page does: distinct, in first-occurrence order, an absent name as
    // the empty text.
    d.setLists([...new Set(contacts.map((c) => c.lineName ?? ''))], contacts);
    return { d, shown };
  }

  it('lists the names holding the query, case-sensitive, in list order; the empty query lists the history', () => {
    const { d } = delegate();
    expect(d.suggestions('1')).toEqual(seededNames.filter((n) => n.includes('1')));
    expect(d.suggestions('1').slice(0, 3)).toEqual(['1路', '10路', '11路']);
    expect(d.suggestions('K1')).toEqual(['K12']);
    expect(d.suggestions('k1')).toEqual([]);
    expect(d.suggestions('')).toEqual([]);
    // A delegate that has not been given lists yet searches an empty list and does not throw.
    expect(new ContactSearchDelegate(() => {}).suggestions('1')).toEqual([]);
  });

  // The runs are the text before the first match, the match and the rest. For 21路 and "1" the
  // match is at index 1, giving "2", "1", "路". Without a match, as with "k" in K12, the whole name
  // lands in the last run and nothing is bold.
  it.each([
    ['12路', '1', ['', '1', '2路']],
    ['21路', '1', ['2', '1', '路']],
    ['重庆路专线', '专线', ['重庆路', '专线', '']],
    ['K12', 'k', ['', '', 'K12']],
  ])('%s with %j splits into %j', (name, query, runs) => {
    expect(matchRuns(name, query)).toEqual(runs);
  });

  it('opens the dialog of a tapped name, or toasts "无联系人信息" when no record has it', () => {
    const { d, shown } = delegate();
    d.openLineInfo('长乐线');
    expect(shown.map(([n, r]) => [n, r.length])).toEqual([['长乐线', 2]]);
    d.openLineInfo('已撤销线');
    expect(toast.shown).toEqual(['无联系人信息']);
    // Still one dialog: the miss returns after the toast and never reaches the callback.
    expect(shown).toHaveLength(1);
  });
});
