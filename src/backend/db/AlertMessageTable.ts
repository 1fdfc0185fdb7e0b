import { Log } from '../../core/Log';
import { type AlertMessageRow, alertMessageRowFrom, alarmText as text } from '../records/AlertMessageRow';
import type { JsonMap } from '../records/json';
import type { SqlExecutor, SqlValue } from './Database';
import { currentUserDatabase, type DatabaseSource, TableBase, userDatabase } from './TableBase';

const INSERT = 'insert into AlertMessage (company, type, project, faultMsg, createOn) values (?, ?, ?, ?, ?)';

/** Column values of one alarm map, in column order (company, type, project, faultMsg, createOn). */
export function alertRowValues(m: JsonMap): SqlValue[] {
  const type = m.type;
  return [
    text(m.company) ?? '',
    typeof type === 'number' && Number.isInteger(type) ? type : null,
    text(m.project),
    text(m.faultMsg),
    text(m.createOn),
  ];
}

/** Monitoring alerts kept in step with the monitoring back end. */
export class AlertMessageTable extends TableBase {
  readonly tableName = 'AlertMessage';
  readonly columnNames = ['_id', 'company', 'type', 'project', 'faultMsg', 'createOn'];
  protected readonly columnDefinitions = [
    'company text not null',
    'type int',
    'project text',
    'faultMsg text',
    'createOn text',
  ];

  /** The table of the logged-in user; used with no user it rejects with NoUserError. */
  static forCurrentUser(): AlertMessageTable {
    return new AlertMessageTable(currentUserDatabase());
  }

  /** The table in the file of this login name (null: the no-user file). */
  static forUser(loginName: string | null | undefined): AlertMessageTable {
    return new AlertMessageTable(userDatabase(loginName));
  }

  constructor(source: DatabaseSource) {
    super(source);
  }

  private async insertWith(tx: SqlExecutor, maps: readonly JsonMap[]): Promise<void> {
    for (const m of maps) await tx.execute(INSERT, alertRowValues(m));
  }

  /** Adds one row per alarm map, in one transaction. */
  async insertAll(maps: readonly JsonMap[]): Promise<void> {
    const db = await this.database();
    const started = Date.now();
    await db.transaction((tx) => this.insertWith(tx, maps));
    Log.info('batchInsert time：' + (Date.now() - started));
  }

  /** Empties the table and adds the alarms in one transaction: on failure the old rows stay. */
  async replaceAll(maps: readonly JsonMap[]): Promise<void> {
    const db = await this.database();
    const started = Date.now();
    await db.transaction(async (tx) => {
      await tx.execute('delete from AlertMessage');
      await this.insertWith(tx, maps);
    });
    Log.info('batchInsert time：' + (Date.now() - started));
  }

  /** All rows, newest first ("createOn" descending), or null when there are none. */
  async loadAll(): Promise<AlertMessageRow[] | null> {
    const db = await this.database();
    const rows = await db.query(
      'select _id, company, type, project, faultMsg, createOn from AlertMessage order by createOn desc, _id desc',
    );
    return rows.length ? rows.map(alertMessageRowFrom) : null;
  }

  async clear(): Promise<void> {
    const db = await this.database();
    await db.execute('delete from AlertMessage');
  }
}
