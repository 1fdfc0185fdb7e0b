import type { RunResult, SqlRow, SqlValue } from './Database';

/** Prepared statements kept per SQL text; beyond this many the oldest is finalized. */
const STATEMENT_CACHE_SIZE = 64;

/**
 * One wa-sqlite connection: bound statements, run one at a time by the caller. Used on the page
 * (IndexedDB file system) and inside the database worker (OPFS); the caller serialises the calls.
 */
export class WaSqliteConnection {
  private readonly statements = new Map<string, number>();

  private constructor(
    private readonly sqlite3: SQLiteAPI,
    private readonly db: number,
  ) {}

  /** Opens (or creates) `fileName` through the registered file system `vfsName`. */
  static async open(sqlite3: SQLiteAPI, fileName: string, vfsName: string): Promise<WaSqliteConnection> {
    // SQLITE_OPEN_READWRITE | SQLITE_OPEN_CREATE
    const db = await sqlite3.open_v2(fileName, 0x02 | 0x04, vfsName);
    return new WaSqliteConnection(sqlite3, db);
  }

  /** The prepared first statement of `sql`, made on first use. */
  private async statement(sql: string): Promise<number> {
    const cached = this.statements.get(sql);
    if (cached !== undefined) return cached;
    let stmt: number | undefined;
    for await (const s of this.sqlite3.statements(this.db, sql, { unscoped: true })) {
      stmt = s;
      break;
    }
    if (stmt === undefined) throw new Error(`空的SQL语句: ${sql}`);
    if (this.statements.size >= STATEMENT_CACHE_SIZE) {
      const [oldestSql, oldest] = this.statements.entries().next().value as [string, number];
      this.statements.delete(oldestSql);
      await this.sqlite3.finalize(oldest);
    }
    this.statements.set(sql, stmt);
    return stmt;
  }

  private bind(stmt: number, params: SqlValue[]): void {
    this.sqlite3.clear_bindings(stmt);
    this.sqlite3.bind_collection(stmt, params as SQLiteCompatibleType[]);
  }

  /** Ready for the next use; a failed step already threw its own error, so reset's copy is dropped. */
  private async release(stmt: number): Promise<void> {
    await this.sqlite3.reset(stmt).catch(() => undefined);
  }

  async run(sql: string, params: SqlValue[] = []): Promise<RunResult> {
    const stmt = await this.statement(sql);
    try {
      this.bind(stmt, params);
      await this.sqlite3.step(stmt);
    } finally {
      await this.release(stmt);
    }
    return { changes: this.sqlite3.changes(this.db), lastInsertId: this.sqlite3.last_insert_id(this.db) };
  }

  async query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    const stmt = await this.statement(sql);
    const rows: SqlRow[] = [];
    try {
      this.bind(stmt, params);
      let names: string[] | null = null;
      // SQLITE_ROW
      while ((await this.sqlite3.step(stmt)) === 100) {
        names ??= this.sqlite3.column_names(stmt);
        const values = this.sqlite3.row(stmt);
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) {
          const v = values[i];
          // `row` already copies blobs out of the engine's memory; integers past 2^53 come as bigint
          row[names[i]] = typeof v === 'bigint' ? Number(v) : (v as SqlValue | null);
        }
        rows.push(row);
      }
    } finally {
      await this.release(stmt);
    }
    return rows;
  }

  async close(): Promise<void> {
    for (const stmt of this.statements.values()) await this.sqlite3.finalize(stmt);
    this.statements.clear();
    await this.sqlite3.close(this.db);
  }
}
