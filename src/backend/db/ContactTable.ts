import { Log } from '../../core/Log';
import { type ContactRow, contactRowFrom } from '../records/ContactRecord';
import type { JsonMap } from '../records/json';
import type { SqlExecutor, SqlValue } from './Database';
import { currentUserDatabase, type DatabaseSource, TableBase, userDatabase } from './TableBase';

const COLUMNS: ReadonlyArray<[column: string, jsonKey: string]> = [
  ['lineName', 'LineName'],
  ['updown', 'Updown'],
  ['lineManager', 'LineManager'],
  ['lineManagertel', 'LineManagertel'],
  ['startStation', 'StartStation'],
  ['startTell', 'Starttell'],
  ['company', 'Company'],
  ['branch', 'Branch'],
];

const INSERT = `insert into Contact (${COLUMNS.map((c) => c[0]).join(',')}) values (${COLUMNS.map(() => '?').join(',')})`;

function bindable(v: unknown): SqlValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string' || typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return JSON.stringify(v);
}

/** The line managers' contacts: a copy of the back end's list. */
export class ContactTable extends TableBase {
  readonly tableName = 'Contact';
  readonly columnNames = ['_id', ...COLUMNS.map((c) => c[0])];
  protected readonly columnDefinitions = [
    'lineName text not null',
    'updown int',
    'lineManager text',
    'lineManagertel text',
    'startStation text',
    'startTell text',
    'company text',
    'branch text',
  ];

  /** The table of the logged-in user; used with no user it rejects with NoUserError. */
  static forCurrentUser(): ContactTable {
    return new ContactTable(currentUserDatabase());
  }

  /** The table in the file of this login name (null: the no-user file). */
  static forUser(loginName: string | null | undefined): ContactTable {
    return new ContactTable(userDatabase(loginName));
  }

  constructor(source: DatabaseSource) {
    super(source);
  }

  private async insertWith(tx: SqlExecutor, maps: readonly JsonMap[]): Promise<void> {
    for (const m of maps)
      await tx.execute(
        INSERT,
        COLUMNS.map(([, key]) => bindable(m[key])),
      );
  }

  /** Inserts the contacts (maps in the back end's keys) in one batch. */
  async insertAll(maps: readonly JsonMap[]): Promise<void> {
    const db = await this.database();
    const started = Date.now();
    await db.transaction((tx) => this.insertWith(tx, maps));
    Log.info('batchInsert time：' + (Date.now() - started));
  }

  async clear(): Promise<void> {
    const db = await this.database();
    await db.execute('delete from Contact');
  }

  /** Clears the table and inserts the contacts in one transaction: on failure the old rows stay. */
  async replaceAll(maps: readonly JsonMap[]): Promise<void> {
    const db = await this.database();
    const started = Date.now();
    await db.transaction(async (tx) => {
      await tx.execute('delete from Contact');
      await this.insertWith(tx, maps);
    });
    Log.info('batchInsert time：' + (Date.now() - started));
  }

  /** All rows in table order, or null when the table is empty. */
  async loadAll(): Promise<ContactRow[] | null> {
    const db = await this.database();
    const rows = await db.query(`select ${this.columnNames.join(',')} from Contact order by _id`);
    return rows.length ? rows.map(contactRowFrom) : null;
  }
}
