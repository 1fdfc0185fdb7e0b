import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteAsyncESMFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url';
import { IDBBatchAtomicVFS } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
import { Log } from '../../core/Log';
import {
  ClosedError,
  type Database,
  type DatabaseStore,
  indexedDbStore,
  MemoryDatabaseStore,
  openSqlJsDatabase,
  type RunResult,
  SerialQueue,
  type SqlExecutor,
  type SqlRow,
  type SqlValue,
} from './Database';
import { WaSqliteConnection } from './WaSqliteConnection';

/** Statements of one open file, wherever its engine runs. */
export interface Connection {
  run(sql: string, params: SqlValue[]): Promise<RunResult>;
  query(sql: string, params: SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** The `Database` of one open wa-sqlite file. */
export class BrowserDatabase implements Database {
  private readonly queue = new SerialQueue();
  private closed = false;

  constructor(
    readonly fileName: string,
    private readonly conn: Connection,
  ) {}

  private check(): void {
    if (this.closed) throw new ClosedError(this.fileName);
  }

  private readonly direct: SqlExecutor = {
    execute: async (sql, params = []) => {
      this.check();
      return this.conn.run(sql, params);
    },
    query: async (sql, params = []) => {
      this.check();
      return this.conn.query(sql, params);
    },
  };

  execute(sql: string, params: SqlValue[] = []): Promise<RunResult> {
    return this.queue.run(() => this.direct.execute(sql, params));
  }

  query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.queue.run(() => this.direct.query(sql, params));
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.queue.run(() => this.inTransaction(fn));
  }

  /** `fn` inside "begin immediate": the write lock is taken first, so no other tab commits in between. */
  private async inTransaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    this.check();
    await this.conn.run('begin immediate', []);
    try {
      const value = await fn(this.direct);
      await this.conn.run('commit', []);
      return value;
    } catch (e) {
      if (!this.closed) await this.conn.run('rollback', []).catch(() => undefined);
      throw e;
    }
  }

  close(): Promise<void> {
    return this.queue.run(async () => {
      if (this.closed) return;
      this.closed = true;
      await this.conn.close();
    });
  }
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/**
 * Moves a file kept by the earlier browser store (the whole sql.js file in IndexedDB) into `db`:
 * its tables, indexes, rows and autoincrement counters, in one transaction, and only into a file
 * that has no table yet. The old copy is removed once the move is committed, so a second tab, or
 * an open after a crash between the two steps, finds nothing left to move.
 */
async function moveEarlierFile(db: BrowserDatabase, fileName: string, earlierStore: DatabaseStore): Promise<void> {
  const bytes = await earlierStore.load(fileName);
  if (!bytes) return;
  const store = new MemoryDatabaseStore();
  store.files.set(fileName, bytes);
  let earlier: Database;
  try {
    earlier = await openSqlJsDatabase(fileName, 1, store);
  } catch (e) {
    // kept as it is: the app goes on with the new file, and nothing of the old one is deleted
    Log.warn('旧数据库无法读取，未迁移', fileName, e);
    return;
  }
  try {
    await db.transaction(async (tx) => {
      const existing = await tx.query(
        "select name from sqlite_master where type = 'table' and substr(name, 1, 7) <> 'sqlite_'",
      );
      if (existing.length > 0) return;
      const objects = await earlier.query(
        "select type, name, sql from sqlite_master where sql is not null and substr(name, 1, 7) <> 'sqlite_' order by type = 'table' desc, rowid",
      );
      for (const o of objects) await tx.execute(String(o.sql));
      for (const o of objects) {
        if (o.type !== 'table') continue;
        const rows = await earlier.query(`select * from ${quoted(String(o.name))}`);
        if (rows.length === 0) continue;
        const columns = Object.keys(rows[0]);
        const insert = `insert into ${quoted(String(o.name))} (${columns.map(quoted).join(', ')}) values (${columns.map(() => '?').join(', ')})`;
        for (const row of rows)
          await tx.execute(
            insert,
            columns.map((c) => row[c]),
          );
      }
      const counters = await earlier.query('select name, seq from sqlite_sequence').catch(() => [] as SqlRow[]);
      for (const c of counters) {
        const r = await tx.execute('update sqlite_sequence set seq = ? where name = ?', [c.seq, c.name]);
        if (r.changes === 0) await tx.execute('insert into sqlite_sequence (name, seq) values (?, ?)', [c.name, c.seq]);
      }
    });
  } finally {
    await earlier.close();
  }
  await earlierStore.remove(fileName);
}

/** The IndexedDB database that holds the pages of every file. */
const IDB_NAME = 'wrenchly-sqlite';

let engine: Promise<SQLiteAPI> | null = null;

/**
 * SQLite (the Asyncify build, whose file system may wait on IndexedDB) with a file system that
 * keeps each file as pages in IndexedDB and writes only the pages a transaction changed, in one
 * IndexedDB transaction of strict durability. Its locks are Web Locks held for a whole SQLite
 * transaction, so the tabs of one origin take turns, and each starts from what the last one
 * committed (SQLite rereads its cache when the file changed under it).
 */
function loadEngine(): Promise<SQLiteAPI> {
  engine ??= (async () => {
    const module = await SQLiteAsyncESMFactory({ locateFile: () => wasmUrl });
    const sqlite3 = SQLite.Factory(module);
    const vfs = await (IDBBatchAtomicVFS as unknown as IdbVfsClass).create(IDB_NAME, module);
    sqlite3.vfs_register(vfs, false);
    return sqlite3;
  })().catch((e) => {
    engine = null;
    throw e;
  });
  return engine;
}

/** The package's declaration of this class predates its `create`. */
type IdbVfsClass = { create(name: string, module: unknown): Promise<SQLiteVFS & { name: string }> };

/**
 * Opens (or creates) a browser database file at the given schema version. A statement's changes
 * are in IndexedDB when it resolves, and every tab sees them at its next statement.
 */
export async function openBrowserDatabase(fileName: string, version = 1): Promise<Database> {
  const conn = await WaSqliteConnection.open(await loadEngine(), fileName, IDB_NAME);
  return openOver(conn, fileName, version, indexedDbStore);
}

/** The database over an open connection: the earlier store's copy moved in, the schema version set. */
export async function openOver(
  conn: Connection,
  fileName: string,
  version: number,
  earlierStore: DatabaseStore,
): Promise<Database> {
  const db = new BrowserDatabase(fileName, conn);
  try {
    await moveEarlierFile(db, fileName, earlierStore);
    const current = (await db.query('pragma user_version'))[0]?.user_version;
    if (current !== version) await db.execute(`pragma user_version = ${Math.trunc(version)}`);
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
  return db;
}
