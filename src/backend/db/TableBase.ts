import { UserService } from '../UserService';
import { AppDatabase } from './AppDatabase';
import type { Database } from './Database';

/** Where a table finds its database: the logged-in user's file, or a given one in tests. */
export type DatabaseSource = () => Promise<Database>;

/** A table of the current user was used while no user is known. */
export class NoUserError extends Error {
  constructor() {
    super('没有登录用户，无法打开本地数据库');
    this.name = 'NoUserError';
  }
}

/** The open database of this user (login name, or null for the no-user file). */
export function userDatabase(loginName: string | null | undefined): DatabaseSource {
  return () => AppDatabase.forUser(loginName);
}

/** Login name of the current user: the one in memory, else the stored user record; null when none. */
export async function currentLoginName(): Promise<string | null> {
  const user = UserService.currentUser ?? (await UserService.loadCurrentUser());
  return user?.loginName || null;
}

/**
 * The open database of the user current at each use (a user switch moves the next statement to the
 * new user's file). With no user it rejects with NoUserError and opens nothing, so no row lands in
 * the no-user file.
 */
export function currentUserDatabase(): DatabaseSource {
  return async () => {
    const loginName = await currentLoginName();
    if (!loginName) throw new NoUserError();
    return AppDatabase.forUser(loginName);
  };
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
