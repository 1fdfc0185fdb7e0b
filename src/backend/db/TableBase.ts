import { AppDatabase } from './AppDatabase';
import type { Database } from './Database';

/** Where a table finds its database: the logged-in user's file, or a given one in tests. */
export type DatabaseSource = () => Promise<Database>;

/** The open database of this user (login name, or null when no user is stored). */
export function userDatabase(loginName: string | null | undefined): DatabaseSource {
  return () => AppDatabase.forUser(loginName);
}

/** Base of the app's tables: each is created on its first use in a database file. */
export abstract class TableBase {
  /** Tables known to exist, per open database. */
  private static readonly known = new WeakMap<Database, Set<string>>();

  abstract readonly tableName: string;
  /** "_id" and the table's columns, in order. */
  abstract readonly columnNames: readonly string[];
  /** Column definitions after "_id", as in the create statement. */
  protected abstract readonly columnDefinitions: readonly string[];

  constructor(protected readonly source: DatabaseSource) {}

  get createStatement(): string {
    return (
      'create table if not exists ' +
      this.tableName +
      ' (' +
      ['_id integer primary key autoincrement', ...this.columnDefinitions].join(',') +
      ')'
    );
  }

  /** The open database, with this table in it. */
  async database(): Promise<Database> {
    const db = await this.source();
    await this.ensureTable(db);
    return db;
  }

  async ensureTable(db: Database): Promise<void> {
    let names = TableBase.known.get(db);
    if (names?.has(this.tableName)) return;
    const found = await db.query("select name from sqlite_master where type = 'table' and name = ?", [this.tableName]);
    if (found.length === 0) await db.execute(this.createStatement);
    if (!names) {
      names = new Set();
      TableBase.known.set(db, names);
    }
    names.add(this.tableName);
  }
}
