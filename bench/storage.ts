/*
 * Times three steps on a table of 20 000 stored alarms: a single insert, a 200-row transaction and
 * an alarm sync. betterDatabase gives a better-sqlite3 file the shape of the app's Database, so
 * nativeStorageRuns can put the app's table and sync code on top of it. measureStorage has a page
 * run the steps on three browser stores and takes the Node timings as an argument, so those are
 * measured beforehand. Both sides drop a first round as warm-up.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Browser } from 'playwright-core';
import { backendTime } from '../standin/fixtures/monitoring.ts';
import { startStandin } from '../standin/server.ts';
import { alarmSyncKit } from './alarmSync.ts';
import type { AppModules } from './appModules.ts';
import { phoneContext } from './browser.ts';
import type { StoreKind } from './render/databaseStores.ts';
import { type FigureRow, summarize } from './stats.ts';
import { BASE_MS, benchAlarms, FRESH, olderAlarms, STORED } from './storageAlarms.ts';

declare global {
  interface Window {
    benchDatabase?: (kind: StoreKind) => Promise<Timings>;
  }
}

/**
 * Milliseconds; in the Node runs, differences between performance.now() readings.
 */
export type Timings = { insert: number; tx: number; sync: number };
type Db = import('../src/backend/db/Database').Database;
type Executor = import('../src/backend/db/Database').SqlExecutor;
type Value = import('../src/backend/db/Database').SqlValue;

/** The app's `Database` over a better-sqlite3 file (rollback journal, synchronous full): the native yardstick. */
function betterDatabase(path: string): Db {
  const db = new BetterSqlite3(path);
  db.pragma('synchronous = full');
  // One statement per SQL text, kept as long as the database, so a repeated insert is compiled
  // once and then just bound and run.
  const statements = new Map<string, BetterSqlite3.Statement>();
  const prepared = (sql: string) => {
    let s = statements.get(sql);
    if (!s) {
      s = db.prepare(sql);
      statements.set(sql, s);
    }
    return s;
  };
  const exec: Executor = {
    execute: async (sql: string, params: Value[] = []) => {
      const r = prepared(sql).run(...params);
      return { changes: r.changes, lastInsertId: Number(r.lastInsertRowid) };
    },
    query: async (sql: string, params: Value[] = []) => prepared(sql).all(...params) as never,
  };
  return {
    fileName: path,
    ...exec,
    transaction: async (fn) => {
      // Takes the write lock at once, not at the first write. fn gets the same exec on the same
      // connection, so what it runs falls inside this transaction; a throw from fn or the commit
      // rolls back and reaches the caller.
      db.exec('begin immediate');
      try {
        const v = await fn(exec);
        db.exec('commit');
        return v;
      } catch (e) {
        db.exec('rollback');
        throw e;
      }
    },
    close: async () => void db.close(),
  };
}

/** The same three steps as the page's runs, through the app's table and sync code in Node on better-sqlite3. */
export async function nativeStorageRuns(modules: AppModules, runs: number): Promise<Timings[]> {
  const { svc, tableMod, prefs, keys, pointAtStandin } = await alarmSyncKit(modules);

  const all = benchAlarms();
  const s = await startStandin(0);
  const dir = mkdtempSync(join(tmpdir(), 'bench-sqlite-'));
  try {
    pointAtStandin(s.url);
    // a service made by an earlier figure still talks to that figure's stand-in
    svc.MonitoringService.resetForTests();
    (s.ctx.store('monitoring', () => ({ alerts: [] })) as { alerts: unknown[] }).alerts = [...all].reverse();
    const out: Timings[] = [];
    // With runs = 5, six database files are made, 0 to 5, and rounds 1 to 5 are kept.
    for (let r = 0; r <= runs; r++) {
      const db = betterDatabase(join(dir, `bench-${r}.db`));
      try {
        const table = new tableMod.AlertMessageTable(async () => db);
        await table.insertAll(all.slice(0, STORED));
        // The sync mark is the time of the last stored alarm, index 19 999; the fresh ones begin
        // one second later, at index 20 000.
        await prefs.Preferences.set(
          keys.PreferenceKeys.messageLastUpdateTime,
          JSON.stringify({ bench: backendTime(BASE_MS + (STORED - 1) * 1000) }),
        );
        const a = performance.now();
        await table.insertAll(olderAlarms(1, r + 1));
        const b = performance.now();
        // The first of these 200 has the same time as the single alarm above, one minute before
        // BASE_MS, so the seed has to differ: round 0 uses 1 and 1001.
        await table.insertAll(olderAlarms(FRESH, 1001 + r));
        const c = performance.now();
        const got = await svc.MonitoringService.instance.syncAlertMessages('bench', table);
        const d = performance.now();
        // 20 000 stored + 1 inserted + 200 from the transaction + 200 fetched = 20 401; another
        // count fails the run instead of giving a figure for different work.
        if (got.length !== STORED + 1 + 2 * FRESH) throw new Error(`the sync answered ${got.length} alarms`);
        // the first run warms up
        if (r > 0) out.push({ insert: b - a, tx: c - b, sync: d - c });
      } finally {
        await db.close();
      }
    }
    return out;
  } finally {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The browser database on a table of 20 000 alarms (one insert, a 200-row transaction, the alarm
 * sync of 200), each store in Chromium through the app's own table and sync code: the app's store
 * (wa-sqlite on the page, pages in IndexedDB), the other candidate (wa-sqlite in a worker on OPFS)
 * and the earlier whole-file sql.js store; better-sqlite3 in Node runs the same code.
 */
export async function measureStorage(
  browser: Browser,
  url: string,
  runs: number,
  native: Timings[],
): Promise<FigureRow[]> {
  const all = benchAlarms();
  const put = await fetch(new URL('standin/monitoring/alerts', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ alerts: [...all].reverse() }),
  });
  const count = ((await put.json()) as { count?: number }).count;
  if (count !== all.length) throw new Error(`the stand-in took ${count} alarms`);
  const context = await phoneContext(browser);
  const byKind: Record<StoreKind, Timings[]> = { app: [], 'opfs-worker': [], today: [] };
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => typeof window.benchDatabase === 'function');
    const one = (kind: StoreKind) => page.evaluate((k) => window.benchDatabase!(k), kind);
    const kinds = Object.keys(byKind) as StoreKind[];
    for (const k of kinds) await one(k);
    // The stores take turns, one at a time, so a slow spell of the machine is spread over them and
    // no two compete.
    for (let i = 0; i < runs; i++) for (const k of kinds) byKind[k].push(await one(k));
  } finally {
    await context.close();
  }

  const steps: Array<[keyof Timings, string]> = [
    ['insert', `4d1 one alarm inserted into ${STORED}`],
    ['tx', `4d2 ${FRESH} alarms in one transaction into ${STORED}`],
    ['sync', `4d3 alarm sync, ${FRESH} new onto ${STORED}`],
  ];
  const rows: FigureRow[] = [];
  const of = (t: Timings[], step: keyof Timings) => summarize(t.map((x) => x[step]));
  for (const [step, what] of steps) {
    const chosen = of(byKind.app, step);
    // Three rows a step, nine in all; a and b share the app's figure and differ in the baseline.
    rows.push(
      {
        figure: `${what}, a: IndexedDB page store (app)`,
        app: chosen,
        baseline: of(native, step),
        unit: 'ms',
        target: 'info',
        note: 'vs better-sqlite3 (Node, same code)',
      },
      {
        figure: `${what}, b: IndexedDB page store (app)`,
        app: chosen,
        baseline: of(byKind.today, step),
        unit: 'ms',
        target: 'info',
        note: 'vs whole-file sql.js store',
      },
      {
        figure: `${what}, c: OPFS worker store`,
        app: of(byKind['opfs-worker'], step),
        baseline: of(byKind.today, step),
        unit: 'ms',
        target: 'info',
        note: 'vs whole-file sql.js store',
      },
    );
  }
  return rows;
}
