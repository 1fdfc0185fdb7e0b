/*
 * Checks that alarm synchronisation stores each alarm once per user, even when the request, a
 * table write or the write of the mark fails. Each user has an in-memory SQL database behind a
 * wrapper that can fail a chosen statement, and the preferences fake can refuse to write the mark.
 * A test sets the alarms held by the test server, calls sync() and compares the answer, the table,
 * the mark and the requested paths. Databases, preferences and the alarm cache start afresh for
 * each test, while `clock` runs on through the whole file.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AlertJson, backendTime } from '../../../standin/fixtures/monitoring';
import { Rng } from '../../../standin/random';
import type { RunningStandin } from '../../../standin/server';
import { PreferenceKeys } from '../../core/PreferenceKeys';
import { Preferences } from '../../core/Preferences';
import type { FakeConnectivity } from '../../platform/connectivity';
import { FakePreferencesStore, type PreferenceValue, preferencesStore } from '../../platform/preferences';
import { providePlatform } from '../../platform/registry';
import { installPhoneFakes, type StandinAdmin, startTestStandin } from '../../testkit/session.testkit';
import { AppCache } from '../AppCache';
import { AlertMessageTable } from '../db/AlertMessageTable';
import { type Database, MemoryDatabaseStore, openSqlJsDatabase, type SqlExecutor, type SqlValue } from '../db/Database';
import type { JsonMap } from '../records/json';
import { UserService } from '../UserService';
import { alarmMarkOf, MonitoringService } from './MonitoringService';

let s: RunningStandin;
let api: StandinAdmin;
let service: MonitoringService;
let net: FakeConnectivity;
let prefs: FailingPreferences;

/** Preferences whose writes of one key fail while `failMark` is on. */
class FailingPreferences extends FakePreferencesStore {
  /**
   * Stays on until it is cleared, unlike the database failure below, which strikes once.
   */
  failMark = false;
  override async set(key: string, value: PreferenceValue): Promise<void> {
    if (this.failMark && key === PreferenceKeys.messageLastUpdateTime) throw new Error('存储空间不足');
    return super.set(key, value);
  }
}

/** The real database, failing the n-th statement that matches (inside a transaction too). */
class FailingDatabase implements Database {
  /**
   * Matching statements left until the failure, counting the failing one.
   */
  private countdown = 0;
  private pattern: RegExp | null = null;
  constructor(private readonly inner: Database) {}
  get fileName(): string {
    return this.inner.fileName;
  }
  /**
   * Arms a single failure: failOn(/^insert/, 2) lets the first insert through and throws on the
   * second. A later call replaces a failure still waiting.
   */
  failOn(pattern: RegExp, nth = 1): void {
    this.pattern = pattern;
    this.countdown = nth;
  }
  private check(sql: string): void {
    // The && keeps statements that don't match from being counted. Clearing the pattern at zero
    // ends the failure, so a repeated sync can succeed without further setup.
    if (this.pattern?.test(sql) && --this.countdown === 0) {
      this.pattern = null;
      throw new Error('database or disk is full');
    }
  }
  /**
   * The check comes before the inner call, so a statement chosen to fail never reaches the
   * database.
   */
  private wrap(x: SqlExecutor): SqlExecutor {
    return {
      execute: (sql: string, p?: SqlValue[]) => {
        this.check(sql);
        return x.execute(sql, p);
      },
      query: (sql: string, p?: SqlValue[]) => {
        this.check(sql);
        return x.query(sql, p);
      },
    };
  }
  execute(sql: string, p?: SqlValue[]) {
    return this.wrap(this.inner).execute(sql, p);
  }
  query(sql: string, p?: SqlValue[]) {
    return this.wrap(this.inner).query(sql, p);
  }
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    // The executor handed to `fn` is wrapped too; otherwise statements inside a transaction would
    // bypass the check. The error leaves through the inner transaction, which is what lets it undo
    // the earlier statements.
    return this.inner.transaction((tx) => fn(this.wrap(tx)));
  }
  close(): Promise<void> {
    return this.inner.close();
  }
}

/**
 * Keeps one database per user for the length of a test, so that successive syncs and checks see
 * the same rows.
 */
const dbs = new Map<string, FailingDatabase>();
async function dbOf(user: string): Promise<FailingDatabase> {
  let db = dbs.get(user);
  if (!db) {
    db = new FailingDatabase(await openSqlJsDatabase(`${user}.db`, 1, new MemoryDatabaseStore()));
    dbs.set(user, db);
  }
  return db;
}
/**
 * The table object is new on each call, but the database behind it is the user's one from `dbs`.
 */
const tableOf = (user: string) => new AlertMessageTable(() => dbOf(user));
const sync = (user = 'A') => service.syncAlertMessages(user, tableOf(user));

beforeAll(async () => {
  ({ s, adm: api } = await startTestStandin());
  service = MonitoringService.instance;
});
afterAll(() => s.close());
beforeEach(async () => {
  ({ net } = installPhoneFakes());
  prefs = new FailingPreferences();
  // Must stay after installPhoneFakes: a preferences store provided later would take this one's
  // place and failMark would have no effect.
  providePlatform(preferencesStore, prefs);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  dbs.clear();
  // runSync writes this shared cache, so alarms of the previous test would otherwise still be in
  // it.
  AppCache.alertMessages = [];
  await api.reset();
});

/**
 * A fixed start keeps the alarm times the same on every run; the text has no offset, so it is read
 * as local time.
 */
let clock = Date.parse('2026-12-30T08:00:00');
/** An alarm a second after the previous one (or at a given time). */
function alarm(faultMsg: string, at?: number): AlertJson {
  // Without a time, the clock moves on by 1000 ms, so the first alarm is made at 08:00:01 and each
  // later one is newer. With a given time the clock stays where it is.
  if (at === undefined) {
    clock += 1000;
    at = clock;
  }
  return { company: '城西 公交&巴士', type: 3, project: 'GPS信号', faultMsg, createOn: backendTime(at) };
}

/** The stand-in's alarms become exactly these (given oldest first; it keeps them newest first). */
async function backEndHolds(alarms: AlertJson[]): Promise<void> {
  await fetch(`${s.url}/standin/monitoring/alerts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ alerts: [...alarms].reverse() }),
  });
}
/**
 * Lets the server make `count` alarms with times of its own. Callers rely on the order of the
 * result: of two, added[1] is the newer.
 */
async function backEndAdds(count: number): Promise<AlertJson[]> {
  const r = await fetch(`${s.url}/standin/monitoring/alert`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  const a = await r.json();
  // A single alarm may come back as a bare object, so it is wrapped to give callers a list in
  // either case.
  return Array.isArray(a) ? a : [a];
}
/**
 * The messages in the table's own order, newest first; a null from loadAll counts as an empty
 * table.
 */
const stored = async (user = 'A') => ((await tableOf(user).loadAll()) ?? []).map((r) => r.faultMsg);
const alertPaths = async () => (await api.requests('/check-api/api/alert')).map((r) => r.path);
const msgs = (list: JsonMap[]) => list.map((m) => m.faultMsg);

describe('alarm synchronisation', () => {
  it('first sync of three: the table holds them, the mark is the newest, the answer order is kept', async () => {
    const [a, b, c] = [alarm('a'), alarm('b'), alarm('c')];
    await backEndHolds([a, b, c]);
    expect(msgs(await sync())).toEqual(['c', 'b', 'a']);
    expect(await stored()).toEqual(['c', 'b', 'a']);
    expect(await alarmMarkOf('A')).toBe(c.createOn);
    // The empty table left the mark null, and that selects the "latest 200" path.
    expect(await alertPaths()).toEqual(['/check-api/api/alert/200']);
  });

  it('first sync empty: nothing stored, no mark', async () => {
    await backEndHolds([]);
    expect(await sync()).toEqual([]);
    // With nothing new, runSync returns before it writes rows or a mark.
    expect([await stored(), await alarmMarkOf('A')]).toEqual([[], null]);
  });

  it('later syncs: an empty answer gives the stored rows newest first; two new ones go first, the mark moves', async () => {
    const first = [alarm('a'), alarm('b')];
    await backEndHolds(first);
    await sync();
    const mark = await alarmMarkOf('A');
    // The server has nothing after the mark, so this answer consists of the stored rows alone.
    expect(msgs(await sync())).toEqual(['b', 'a']);
    const added = await backEndAdds(2);
    expect(msgs(await sync())).toEqual([added[1].faultMsg, added[0].faultMsg, 'b', 'a']);
    expect((await stored()).length).toBe(4);
    expect(await alarmMarkOf('A')).toBe(added[1].createOn);
    // Both later requests carry the same mark, because the sync with the empty answer in between
    // did not move it. slice(1) drops the first sync's request.
    expect((await alertPaths()).slice(1)).toEqual([
      `/check-api/api/alert/time/${encodeURIComponent(mark!)}`,
      `/check-api/api/alert/time/${encodeURIComponent(mark!)}`,
    ]);
    expect(AppCache.alertMessages.length).toBe(4);
  });

  // The disturbances are functions because `api` and `net` have no value yet when the table is
  // built.
  it.each([
    ['a 500', async () => api.faults({ match: '/check-api/api/alert', status: 500 })],
    ['a dropped connection', async () => api.faults({ match: '/check-api/api/alert', drop: true })],
    ['no network', async () => (net.state = 'none')],
  ])('%s changes nothing and rejects', async (_name, strike) => {
    await backEndHolds([alarm('a')]);
    await sync();
    const mark = await alarmMarkOf('A');
    const cached = AppCache.alertMessages;
    // New alarms are waiting, so a sync that wrongly went on would visibly change the table, the
    // mark or the cache.
    await backEndAdds(2);
    await strike();
    await expect(sync()).rejects.toBeTruthy();
    expect([await stored(), await alarmMarkOf('A'), AppCache.alertMessages]).toEqual([['a'], mark, cached]);
  });

  it('a database write failing mid-transaction keeps table and mark; the next sync stores each alarm once', async () => {
    await backEndHolds([alarm('a')]);
    await sync();
    const mark = await alarmMarkOf('A');
    await backEndAdds(3);
    // The first insert succeeds and the second throws, so there is already a row in the
    // transaction that has to be undone.
    (await dbOf('A')).failOn(/^insert/, 2);
    await expect(sync()).rejects.toThrow('disk is full');
    // The mark moves only after insertAll has finished, so the old mark still leads the next sync
    // to the same three alarms.
    expect([(await stored()).length, await alarmMarkOf('A')]).toEqual([1, mark]);
    await sync();
    // The failure was used up, so the repeat stores all three: 1 + 3 = 4.
    expect((await stored()).length).toBe(4);
  });

  it('a mark write lost after the commit: the replay stores nothing twice', async () => {
    await backEndHolds([alarm('a')]);
    await sync();
    await backEndAdds(2);
    prefs.failMark = true;
    // The rows are committed before the mark is written, and runSync catches the failed mark
    // write, so the sync still answers 1 + 2 = 3 alarms.
    expect((await sync()).length).toBe(3);
    prefs.failMark = false;
    // The old mark makes the server send the same two again; both match stored rows and are
    // dropped. Nothing is new, so the mark isn't written this time either.
    expect((await sync()).length).toBe(3);
    expect((await stored()).length).toBe(3);
    await backEndAdds(1);
    // Still asking from the old mark, the sync receives three alarms, drops the two it knows and
    // adds one: 4.
    expect((await sync()).length).toBe(4);
  });

  it('two syncs at once send one request', async () => {
    await backEndHolds([alarm('a')]);
    // The delay keeps the first run open while the second call arrives.
    await api.faults({ match: '/check-api/api/alert', latencyMs: 200 });
    const [x, y] = await Promise.all([sync(), sync()]);
    // Identity, not equality: both callers receive the very array of the one run.
    expect(x).toBe(y);
    expect((await alertPaths()).length).toBe(1);
  });

  it('after a logout and a login of the same user, a sync starts its own run instead of joining the old one', async () => {
    const [a, b] = [alarm('a'), alarm('b')];
    await backEndHolds([a]);
    // nth: 1 delays only the old run's request, so the new run can finish first.
    await api.faults([{ match: '/check-api/api/alert', nth: 1, latencyMs: 400 }]);
    const old = sync();
    // Waits until the old request has arrived, so that the logout falls in the middle of that run.
    await vi.waitFor(async () => expect((await api.requests('/check-api/api/alert')).length).toBe(1));
    // The session generation is part of the key of running syncs, so after the logout the next
    // sync doesn't find the old run.
    await UserService.logout();
    await backEndHolds([a, b]);
    const fresh = sync();
    expect(fresh).not.toBe(old);
    expect(msgs(await fresh)).toEqual(['b', 'a']);
    // The old run must end before the table is checked, or a late write by it would go unnoticed.
    // It finds its session gone and returns without writing.
    await old;
    expect((await alertPaths()).length).toBe(2);
    expect(await stored()).toEqual(['b', 'a']);
  });

  it('users A, B, A keep their own base list and mark', async () => {
    await backEndHolds([alarm('a')]);
    await sync('A');
    await backEndAdds(1);
    await sync('B');
    expect([(await stored('A')).length, (await stored('B')).length]).toEqual([1, 2]);
    expect(await alarmMarkOf('A')).not.toBe(await alarmMarkOf('B'));
    await sync('A');
    expect((await stored('A')).length).toBe(2);
    // B's table is empty, so B also starts with the latest 200 although A already has a mark; only
    // A's second sync asks by time.
    expect(await alertPaths()).toEqual([
      '/check-api/api/alert/200',
      '/check-api/api/alert/200',
      expect.stringMatching(/^\/check-api\/api\/alert\/time\//),
    ]);
  });

  it('a mark with an empty table counts as absent; rows without a mark resume after the newest row', async () => {
    // Were this mark used, the server would be asked for alarms after 2099 and the table would
    // stay empty.
    await Preferences.set(PreferenceKeys.messageLastUpdateTime, JSON.stringify({ A: '2099-01-01 00:00:00' }));
    await backEndHolds([alarm('a')]);
    await sync();
    expect(await stored()).toEqual(['a']);
    // Now the rows remain without a mark, and the newest stored "createOn" takes its place.
    await Preferences.remove(PreferenceKeys.messageLastUpdateTime);
    await backEndAdds(1);
    await sync();
    expect((await stored()).length).toBe(2);
    // Passing a time leaves `clock` alone. Only the first ten characters of the encoded time are
    // compared.
    expect((await alertPaths())[1]).toContain(encodeURIComponent(alarm('x', clock - 1000).createOn).slice(0, 10));
  });

  it('an unsorted answer moves the mark to its greatest time; malformed alarms are kept', async () => {
    await backEndHolds([alarm('a'), alarm('b'), alarm('c')]);
    await api.settings({ monitoringAlerts: { unsorted: true, malformed: true } });
    const all = await sync();
    // The three alarms set above and two malformed ones, looked up by their messages below.
    expect(all.length).toBe(5);
    // `clock` still stands at the time of 'c', the last alarm made, wherever it came in the
    // answer.
    expect(await alarmMarkOf('A')).toBe(backendTime(clock));
    const rows = (await tableOf('A').loadAll())!;
    expect(rows.find((r) => r.faultMsg === '公司缺失的报警')?.company).toBe('');
    expect(rows.find((r) => r.faultMsg === '类型错误的报警')?.type).toBeNull();
    // replayed as they are, they are not stored twice
    await Preferences.remove(PreferenceKeys.messageLastUpdateTime);
    // Alarms are compared by the values the table would store. One without a company was stored
    // with '', and its raw form yields the same value, so it is recognised when it comes again.
    await sync();
    expect((await tableOf('A').loadAll())!.length).toBe(5);
  });

  it('a mark with a blank, "+" and ":" travels as one encoded segment and is compared as text', async () => {
    const odd = { ...alarm('odd'), createOn: '2026-12-30 08:00:00+08:00' };
    await backEndHolds([odd]);
    await sync();
    // One second later with the same offset, so it is also greater as text: the two differ first
    // in the last digit of the seconds.
    const later = { ...alarm('later'), createOn: '2026-12-30 08:00:01+08:00' };
    await backEndHolds([odd, later]);
    expect(msgs(await sync())).toEqual(['later', 'odd']);
    // encodeURIComponent turns the blank into %20, ":" into %3A and "+" into %2B.
    expect((await alertPaths())[1]).toBe('/check-api/api/alert/time/2026-12-30%2008%3A00%3A00%2B08%3A00');
  });

  it('a seeded run of 50 syncs under faults ends with each alarm stored once per user', async () => {
    // The fixed seed makes the same choices each time, so a failing run can be repeated.
    const rng = new Rng(2027);
    // The oldest "createOn" each user got in the first sync that stored rows; alarms before it are
    // not expected in that user's table.
    const base = new Map<string, string>();
    const users = ['A', 'B'];
    for (let i = 0; i < 50; i++) {
      const user = rng.pick(users);
      await api.clearFaults();
      prefs.failMark = false;
      if (rng.bool(0.6)) await backEndAdds(rng.int(1, 4));
      // Numbers without a branch below leave the round undisturbed.
      const strike = rng.int(0, 6);
      if (strike === 1) await api.faults({ match: '/check-api/api/alert', drop: true, times: 1 });
      if (strike === 2) await api.faults({ match: '/check-api/api/alert', status: 500, times: 1 });
      // An armed failure waits for a matching statement, so it can strike in a later round if this
      // sync has nothing to write.
      if (strike === 3) (await dbOf(user)).failOn(/^insert|^delete/, 1);
      if (strike === 4) prefs.failMark = true;
      if (strike === 5) await api.faults({ match: '/check-api/api/alert', latencyMs: 80, times: 1 });
      // Only the delayed round starts two syncs, since the delay gives the second one a run to
      // join.
      const runs = strike === 5 ? [sync(user), sync(user)] : [sync(user)];
      // A disturbed sync may reject, and that must not end the loop.
      const results = await Promise.allSettled(runs);
      const ok = results.find((r) => r.status === 'fulfilled');
      if (ok && !base.has(user)) {
        const rows = (await tableOf(user).loadAll()) ?? [];
        // Rows come newest first, so the last one is the oldest.
        if (rows.length) base.set(user, rows[rows.length - 1].createOn!);
      }
    }
    await api.clearFaults();
    prefs.failMark = false;
    // Reads the alarms straight from the server's memory, as the truth to compare the tables with.
    const backEnd = (s.ctx.store('monitoring', () => null) as unknown as { alerts: AlertJson[] }).alerts;
    for (const user of users) {
      // A last sync with the request faults and the mark failure switched off fetches what earlier
      // rounds missed.
      await sync(user);
      const rows = ((await tableOf(user).loadAll()) ?? []).map((r) => `${r.createOn}|${r.faultMsg}`);
      const from = base.get(user)!;
      // >= keeps the base alarm itself; the times are compared as text, as the service does.
      const expected = backEnd.filter((a) => a.createOn >= from).map((a) => `${a.createOn}|${a.faultMsg}`);
      // A row stored twice would make the set smaller than the list.
      expect(new Set(rows).size).toBe(rows.length);
      // Both sides are sorted because only the content counts here, not the order.
      expect([...rows].sort()).toEqual([...expected].sort());
    }
  });
});
