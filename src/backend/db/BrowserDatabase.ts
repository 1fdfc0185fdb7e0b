import {
  ClosedError,
  type Database,
  indexedDbStore,
  MemoryDatabaseStore,
  openSqlJsDatabase,
  type RunResult,
  SerialQueue,
  type SqlExecutor,
  type SqlRow,
  type SqlValue,
} from './Database';

export type WorkerRequest =
  | { id: number; op: 'open'; fileName: string }
  | { id: number; op: 'run' | 'query'; sql: string; params: SqlValue[] }
  | { id: number; op: 'close' };

export type WorkerReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };

/** Statements of one open file, wherever its engine runs. */
interface Connection {
  run(sql: string, params: SqlValue[]): Promise<RunResult>;
  query(sql: string, params: SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };

/** The database worker of one open file; each call is one message and its reply. */
class WorkerConnection implements Connection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | null = null;

  private constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (e: MessageEvent<WorkerReply>) => {
      const reply = e.data;
      const p = this.pending.get(reply.id);
      if (!p) return;
      this.pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.value);
      else p.reject(new Error(reply.message));
    });
    worker.addEventListener('error', (e) => this.fail(new Error(`数据库线程出错: ${e.message || '无法启动'}`)));
  }

  static async open(fileName: string): Promise<WorkerConnection> {
    const worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' });
    const conn = new WorkerConnection(worker);
    try {
      await conn.call({ op: 'open', fileName });
    } catch (e) {
      worker.terminate();
      throw e;
    }
    return conn;
  }

  private fail(e: Error): void {
    this.failure = e;
    for (const p of this.pending.values()) p.reject(e);
    this.pending.clear();
  }

  private call<T>(req: DistributiveOmit<WorkerRequest, 'id'>): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...req, id });
    });
  }

  run(sql: string, params: SqlValue[]): Promise<RunResult> {
    return this.call({ op: 'run', sql, params });
  }

  query(sql: string, params: SqlValue[]): Promise<SqlRow[]> {
    return this.call({ op: 'query', sql, params });
  }

  async close(): Promise<void> {
    try {
      await this.call({ op: 'close' });
    } finally {
      this.worker.terminate();
    }
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

class BrowserDatabase implements Database {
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
  async inTransaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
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
async function moveEarlierFile(db: BrowserDatabase, fileName: string): Promise<void> {
  const bytes = await indexedDbStore.load(fileName);
  if (!bytes) return;
  const store = new MemoryDatabaseStore();
  store.files.set(fileName, bytes);
  const earlier = await openSqlJsDatabase(fileName, 1, store);
  try {
    await db.transaction(async (tx) => {
      const existing = await tx.query(
        "select name from sqlite_master where type = 'table' and name not like 'sqlite_%'",
      );
      if (existing.length > 0) return;
      const objects = await earlier.query(
        "select type, name, sql from sqlite_master where sql is not null and name not like 'sqlite_%' order by type = 'table' desc, rowid",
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
  await indexedDbStore.remove(fileName);
}

/**
 * Opens (or creates) a database file on the origin's private file system, at the given schema
 * version. Every statement is written to the file when it commits, and each tab's worker takes
 * the file's lock per transaction, so a commit in one tab is seen by the next statement of any other.
 */
export async function openBrowserDatabase(fileName: string, version = 1): Promise<Database> {
  const db = new BrowserDatabase(fileName, await WorkerConnection.open(fileName));
  try {
    await moveEarlierFile(db, fileName);
    const current = (await db.query('pragma user_version'))[0]?.user_version;
    if (current !== version) await db.execute(`pragma user_version = ${Math.trunc(version)}`);
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
  return db;
}
