import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { del, get, set } from 'idb-keyval';
import type { Database as SqlJsHandle, SqlJsStatic, Statement } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last insert on this connection. */
  lastInsertId: number;
}

/** Statements with bound parameters ("?" placeholders); values never go into the SQL text. */
export interface SqlExecutor {
  execute(sql: string, params?: SqlValue[]): Promise<RunResult>;
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
}

/**
 * One open database file. Statements run one after the other in the order they were started.
 * Inside `transaction` use only the executor it hands over: the database waits for the
 * transaction to end before it runs anything else.
 */
export interface Database extends SqlExecutor {
  readonly fileName: string;
  /** Runs `fn` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Runs tasks strictly one after the other. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T> | T): Promise<T> {
    const p = this.tail.then(task);
    this.tail = p.catch(() => undefined);
    return p;
  }
}

export class ClosedError extends Error {
  constructor(fileName: string) {
    super(`数据库已关闭: ${fileName}`);
  }
}

// ---- sql.js (browser and tests) ----

/** Where the bytes of each sql.js database file live between runs. */
export interface DatabaseStore {
  load(fileName: string): Promise<Uint8Array | undefined>;
  save(fileName: string, bytes: Uint8Array): Promise<void>;
  remove(fileName: string): Promise<void>;
}

const IDB_PREFIX = 'sqlite:';

/** IndexedDB through idb-keyval, one entry per database file. */
export const indexedDbStore: DatabaseStore = {
  load: async (fileName) => (await get<Uint8Array>(IDB_PREFIX + fileName)) ?? undefined,
  save: (fileName, bytes) => set(IDB_PREFIX + fileName, bytes),
  remove: (fileName) => del(IDB_PREFIX + fileName),
};

/** Keeps the files in memory for the life of the process (tests, and browsers without IndexedDB). */
export class MemoryDatabaseStore implements DatabaseStore {
  readonly files = new Map<string, Uint8Array>();
  async load(fileName: string): Promise<Uint8Array | undefined> {
    return this.files.get(fileName);
  }
  async save(fileName: string, bytes: Uint8Array): Promise<void> {
    this.files.set(fileName, bytes);
  }
  async remove(fileName: string): Promise<void> {
    this.files.delete(fileName);
  }
}

/** True in Node (tests), where sql.js runs without a page. */
export function isNode(): boolean {
  const p = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof p?.versions?.node === 'string';
}

let sqlJs: Promise<SqlJsStatic> | null = null;

function loadSqlJs(): Promise<SqlJsStatic> {
  if (!sqlJs) {
    // The engine is loaded with the first database, not with the first screen. In Node (tests)
    // sql.js reads its own wasm file from node_modules; the browser fetches the bundled asset.
    sqlJs = import('sql.js')
      .then(({ default: initSqlJs }) => (isNode() ? initSqlJs() : initSqlJs({ locateFile: () => wasmUrl })))
      .catch((e) => {
        sqlJs = null;
        throw e;
      });
  }
  return sqlJs;
}

/** Prepared statements kept per SQL text; beyond this many the oldest is freed. */
const STATEMENT_CACHE_SIZE = 64;
const LAST_INSERT_ID = 'select last_insert_rowid()';

class SqlJsDatabase implements Database {
  private readonly queue = new SerialQueue();
  private closed = false;
  private readonly statements = new Map<string, Statement>();

  constructor(
    readonly fileName: string,
    private readonly handle: SqlJsHandle,
    private readonly store: DatabaseStore,
  ) {}

  private readonly direct: SqlExecutor = {
    execute: async (sql, params = []) => this.runNow(sql, params),
    query: async (sql, params = []) => this.queryNow(sql, params),
  };

  private check(): void {
    if (this.closed) throw new ClosedError(this.fileName);
  }

  /** The prepared statement of `sql`, made on first use. Statements run one at a time, so one each is enough. */
  private statement(sql: string): Statement {
    const cached = this.statements.get(sql);
    if (cached) return cached;
    const stmt = this.handle.prepare(sql);
    if (this.statements.size >= STATEMENT_CACHE_SIZE) {
      const [oldestSql, oldest] = this.statements.entries().next().value as [string, Statement];
      this.statements.delete(oldestSql);
      oldest.free();
    }
    this.statements.set(sql, stmt);
    return stmt;
  }

  /** First statement of `sql` stepped once, like sql.js's own `run` with parameters. */
  private runNow(sql: string, params: SqlValue[]): RunResult {
    this.check();
    const stmt = this.statement(sql);
    try {
      stmt.bind(params);
      stmt.step();
    } finally {
      stmt.reset();
    }
    const changes = this.handle.getRowsModified();
    const idStmt = this.statement(LAST_INSERT_ID);
    let id: unknown;
    try {
      id = idStmt.step() ? idStmt.get()[0] : 0;
    } finally {
      idStmt.reset();
    }
    return { changes, lastInsertId: typeof id === 'number' ? id : 0 };
  }

  private queryNow(sql: string, params: SqlValue[]): SqlRow[] {
    this.check();
    const stmt = this.statement(sql);
    try {
      stmt.bind(params);
      const rows: SqlRow[] = [];
      if (!stmt.step()) return rows;
      const names = stmt.getColumnNames();
      do {
        const values = stmt.get();
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = values[i] as SqlValue;
        rows.push(row);
      } while (stmt.step());
      return rows;
    } finally {
      stmt.reset();
    }
  }

  private async persist(): Promise<void> {
    await this.store.save(this.fileName, this.handle.export());
  }

  execute(sql: string, params: SqlValue[] = []): Promise<RunResult> {
    return this.queue.run(async () => {
      const r = this.runNow(sql, params);
      await this.persist();
      return r;
    });
  }

  query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.queue.run(() => this.queryNow(sql, params));
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      this.check();
      this.handle.run('begin transaction');
      let value: T;
      try {
        value = await fn(this.direct);
        this.handle.run('commit');
      } catch (e) {
        if (!this.closed) this.handle.run('rollback');
        throw e;
      }
      await this.persist();
      return value;
    });
  }

  close(): Promise<void> {
    return this.queue.run(() => {
      if (this.closed) return;
      this.closed = true;
      for (const stmt of this.statements.values()) stmt.free();
      this.statements.clear();
      this.handle.close();
    });
  }
}

/** Opens (or creates) a sql.js database file kept in `store`, at the given schema version. */
export async function openSqlJsDatabase(
  fileName: string,
  version = 1,
  store: DatabaseStore = indexedDbStore,
): Promise<Database> {
  const SQL = await loadSqlJs();
  const bytes = await store.load(fileName);
  const handle = new SQL.Database(bytes);
  const current = handle.exec('pragma user_version')[0]?.values[0]?.[0];
  if (current !== version) {
    // No creation or upgrade steps: tables are created on first use.
    handle.run(`pragma user_version = ${Math.trunc(version)}`);
    await store.save(fileName, handle.export());
  }
  return new SqlJsDatabase(fileName, handle, store);
}

// ---- @capacitor-community/sqlite (phones) ----

let nativeSqlite: Promise<SQLiteConnection> | null = null;

/** The plugin's connection manager, loaded with the first native database. */
function nativeConnections(): Promise<SQLiteConnection> {
  nativeSqlite ??= import('@capacitor-community/sqlite').then(
    ({ CapacitorSQLite, SQLiteConnection }) => new SQLiteConnection(CapacitorSQLite),
    (e) => {
      nativeSqlite = null;
      throw e;
    },
  );
  return nativeSqlite;
}

class NativeDatabase implements Database {
  private readonly queue = new SerialQueue();
  private closed = false;

  constructor(
    readonly fileName: string,
    private readonly conn: SQLiteDBConnection,
  ) {}

  private check(): void {
    if (this.closed) throw new ClosedError(this.fileName);
  }

  private async runNow(sql: string, params: SqlValue[], ownTransaction: boolean): Promise<RunResult> {
    this.check();
    const r = await this.conn.run(sql, params, ownTransaction);
    return { changes: r.changes?.changes ?? 0, lastInsertId: r.changes?.lastId ?? 0 };
  }

  private async queryNow(sql: string, params: SqlValue[]): Promise<SqlRow[]> {
    this.check();
    const r = await this.conn.query(sql, params);
    return (r.values ?? []) as SqlRow[];
  }

  execute(sql: string, params: SqlValue[] = []): Promise<RunResult> {
    return this.queue.run(() => this.runNow(sql, params, true));
  }

  query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.queue.run(() => this.queryNow(sql, params));
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const tx: SqlExecutor = {
      execute: (sql, params = []) => this.runNow(sql, params, false),
      query: (sql, params = []) => this.queryNow(sql, params),
    };
    return this.queue.run(async () => {
      this.check();
      await this.conn.beginTransaction();
      try {
        const value = await fn(tx);
        await this.conn.commitTransaction();
        return value;
      } catch (e) {
        await this.conn.rollbackTransaction().catch(() => undefined);
        throw e;
      }
    });
  }

  close(): Promise<void> {
    return this.queue.run(async () => {
      if (this.closed) return;
      this.closed = true;
      await (await nativeConnections()).closeConnection(this.conn.getConnectionDBName(), false);
    });
  }
}

/** Opens (or creates) a file in the phone's databases directory through the SQLite plugin. */
export async function openNativeDatabase(fileName: string, version = 1): Promise<Database> {
  const sqlite = await nativeConnections();
  const name = fileName.replace(/\.db$/, '');
  const existing = await sqlite.isConnection(name, false);
  const conn = existing.result
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', version, false);
  if (!(await conn.isDBOpen()).result) await conn.open();
  return new NativeDatabase(fileName, conn);
}
