import { Log } from '../../core/Log';
import type { Database } from './Database';
import { openDatabase } from './openDatabase';

/** Schema version of the app's database; opening creates no table (each table is created on first use). */
export const APP_DATABASE_VERSION = 1;

const SUFFIX = '_wrenchly.db';
const NO_USER_FILE = 'wrenchly.db';

/**
 * The login name as a piece of a file name: letters (Chinese included), digits, "-", "_" and "."
 * stay; every other character becomes "%" and the hex of its UTF-8 bytes. Distinct names stay
 * distinct, and no name can reach outside the databases directory.
 */
export function safeFileNamePart(name: string): string {
  let out = '';
  for (const ch of name) {
    if (/^[\p{L}\p{N}_.-]$/u.test(ch)) out += ch;
    else for (const b of new TextEncoder().encode(ch)) out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/**
 * Holder of the app's one open database, bound to a user: the login name + "_wrenchly.db", or
 * "wrenchly.db" with no user. Asking for another user closes the old file and opens the new one.
 */
export class AppDatabase {
  /** Opens a file; tests put an in-memory sql.js opener here. */
  static opener: (fileName: string, version: number) => Promise<Database> = openDatabase;

  private static current: { fileName: string; db: Database } | null = null;
  private static chain: Promise<unknown> = Promise.resolve();

  static fileNameFor(loginName: string | null | undefined): string {
    return loginName ? safeFileNamePart(loginName) + SUFFIX : NO_USER_FILE;
  }

  /** The open database of this user; opened (and the previous user's closed) when needed. */
  static forUser(loginName: string | null | undefined): Promise<Database> {
    const fileName = AppDatabase.fileNameFor(loginName);
    return AppDatabase.serial(async () => {
      const cur = AppDatabase.current;
      if (cur?.fileName === fileName) return cur.db;
      if (cur) {
        AppDatabase.current = null;
        await cur.db.close().catch((e) => Log.warn('关闭数据库失败', cur.fileName, e));
      }
      Log.info('数据库: ' + fileName);
      const db = await AppDatabase.opener(fileName, APP_DATABASE_VERSION);
      AppDatabase.current = { fileName, db };
      return db;
    });
  }

  /** File name of the open database, or null. */
  static get openFileName(): string | null {
    return AppDatabase.current?.fileName ?? null;
  }

  /** Closes the open database (logout, tests). */
  static close(): Promise<void> {
    return AppDatabase.serial(async () => {
      const cur = AppDatabase.current;
      AppDatabase.current = null;
      if (cur) await cur.db.close();
    });
  }

  private static serial<T>(task: () => Promise<T>): Promise<T> {
    const p = AppDatabase.chain.then(task);
    AppDatabase.chain = p.catch(() => undefined);
    return p;
  }
}
