import BetterSqlite3 from 'better-sqlite3';
import { Rng } from '../standin/random.ts';
import type { AppModules } from './appModules.ts';
import { type FigureRow, quietly, summarize } from './stats.ts';

export const ALERT_ROWS = 10_000;

type JsonMap = Record<string, unknown>;

/** Alarm maps as the monitoring back end sends them, from a seeded generator. */
export function alertMaps(count: number, seed = 7): JsonMap[] {
  const rng = new Rng(seed);
  const companies = ['一公司', '二公司', '三公司', '电车公司', '快线公司'];
  const projects = ['GPS', '到站', '排班', '路单', '数据库'];
  const start = Date.UTC(2024, 0, 1);
  return Array.from({ length: count }, (_, i) => ({
    company: companies[rng.int(0, companies.length - 1)],
    type: rng.int(1, 6),
    project: projects[rng.int(0, projects.length - 1)],
    faultMsg: `第${i + 1}条告警: 数据延迟 ${rng.int(1, 600)} 秒`,
    createOn: new Date(start + rng.int(0, 365 * 86_400) * 1000).toISOString().replace('T', ' ').slice(0, 19),
  }));
}

interface Tables {
  AlertMessageTable: typeof import('../src/backend/db/AlertMessageTable').AlertMessageTable;
  alertRowValues: typeof import('../src/backend/db/AlertMessageTable').alertRowValues;
  openSqlJsDatabase: typeof import('../src/backend/db/Database').openSqlJsDatabase;
  MemoryDatabaseStore: typeof import('../src/backend/db/Database').MemoryDatabaseStore;
  alertMessageRowFrom: typeof import('../src/backend/records/AlertMessageRow').alertMessageRowFrom;
}

/**
 * The app's AlertMessage table on sql.js (insert in one transaction, then the newest-first read)
 * against better-sqlite3 running the same create, insert and select statements on the same rows.
 */
export async function measureDatabase(modules: AppModules, runs: number): Promise<FigureRow[]> {
  const table = await modules.import<typeof import('../src/backend/db/AlertMessageTable')>(
    'src/backend/db/AlertMessageTable.ts',
  );
  const db = await modules.import<typeof import('../src/backend/db/Database')>('src/backend/db/Database.ts');
  const rows = await modules.import<typeof import('../src/backend/records/AlertMessageRow')>(
    'src/backend/records/AlertMessageRow.ts',
  );
  const t: Tables = {
    AlertMessageTable: table.AlertMessageTable,
    alertRowValues: table.alertRowValues,
    openSqlJsDatabase: db.openSqlJsDatabase,
    MemoryDatabaseStore: db.MemoryDatabaseStore,
    alertMessageRowFrom: rows.alertMessageRowFrom,
  };
  const maps = alertMaps(ALERT_ROWS);

  const appRun = async (i: number) => {
    const database = await t.openSqlJsDatabase(`bench-${i}.db`, 1, new t.MemoryDatabaseStore());
    const alerts = new t.AlertMessageTable(async () => database);
    await alerts.database(); // table creation is not part of the figure
    const a = performance.now();
    await alerts.insertAll(maps);
    const b = performance.now();
    const loaded = await alerts.loadAll();
    const c = performance.now();
    if (loaded?.length !== ALERT_ROWS) throw new Error(`sql.js read ${loaded?.length} rows`);
    await database.close();
    return { insert: b - a, query: c - b };
  };

  const baseRun = () => {
    const bdb = new BetterSqlite3(':memory:');
    bdb.exec(new t.AlertMessageTable(async () => never()).createStatement);
    const insert = bdb.prepare(
      'insert into AlertMessage (company, type, project, faultMsg, createOn) values (?, ?, ?, ?, ?)',
    );
    const a = performance.now();
    bdb.transaction(() => {
      for (const m of maps) insert.run(...t.alertRowValues(m));
    })();
    const b = performance.now();
    const loaded = bdb
      .prepare(
        'select _id, company, type, project, faultMsg, createOn from AlertMessage order by createOn desc, _id desc',
      )
      .all()
      .map((r) => t.alertMessageRowFrom(r as Parameters<Tables['alertMessageRowFrom']>[0]));
    const c = performance.now();
    if (loaded.length !== ALERT_ROWS) throw new Error(`better-sqlite3 read ${loaded.length} rows`);
    bdb.close();
    return { insert: b - a, query: c - b };
  };

  const app: Array<{ insert: number; query: number }> = [];
  const base: Array<{ insert: number; query: number }> = [];
  await quietly(async () => {
    await appRun(-1);
    baseRun();
    for (let i = 0; i < runs; i++) {
      app.push(await appRun(i));
      base.push(baseRun());
    }
  });
  return [
    {
      figure: `4a sql.js insert ${ALERT_ROWS} alerts (AlertMessageTable)`,
      app: summarize(app.map((r) => r.insert)),
      baseline: summarize(base.map((r) => r.insert)),
      unit: 'ms',
      target: 'info',
      note: 'vs better-sqlite3',
    },
    {
      figure: `4b sql.js read ${ALERT_ROWS} alerts newest first`,
      app: summarize(app.map((r) => r.query)),
      baseline: summarize(base.map((r) => r.query)),
      unit: 'ms',
      target: 'info',
      note: 'vs better-sqlite3',
    },
  ];
}

function never(): never {
  throw new Error('not opened');
}
