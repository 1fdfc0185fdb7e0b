import { type DevImageRow, DevImageState, devImageRowFrom } from '../records/DevImageRow';
import { currentUserDatabase, type DatabaseSource, TableBase, userDatabase } from './TableBase';

/** Inspection photo sets waiting for upload, one row per device. */
export class DevImageTable extends TableBase {
  readonly tableName = 'DevImage';
  readonly columnNames = ['_id', 'devId', 'data', 'state'];
  protected readonly columnDefinitions = ['devId text not null', 'data text not null', 'state int'];

  /** The table of the logged-in user; used with no user it rejects with NoUserError. */
  static forCurrentUser(): DevImageTable {
    return new DevImageTable(currentUserDatabase());
  }

  /** The table in the file of this login name (null: the no-user file). */
  static forUser(loginName: string | null | undefined): DevImageTable {
    return new DevImageTable(userDatabase(loginName));
  }

  constructor(source: DatabaseSource) {
    super(source);
  }

  /**
   * Stores the photo set of a device in state "saved", replacing its earlier row; the delete and
   * the insert run in one transaction, so a failure keeps the earlier set. Answers the new row id.
   */
  async save(devId: string, data: string): Promise<number> {
    const db = await this.database();
    return db.transaction(async (tx) => {
      await tx.execute('delete from DevImage where devId = ?', [devId]);
      const r = await tx.execute('insert into DevImage (devId, data, state) values (?, ?, ?)', [
        devId,
        data,
        DevImageState.saved,
      ]);
      return r.lastInsertId;
    });
  }

  /** The device's row (without its state), or null. */
  async findByDevId(devId: string): Promise<DevImageRow | null> {
    const db = await this.database();
    const rows = await db.query('select _id, devId, data from DevImage where devId = ? order by _id limit 1', [devId]);
    return rows.length ? devImageRowFrom(rows[0]) : null;
  }

  /** Marks every row of the device uploaded. */
  async markUploaded(devId: string): Promise<void> {
    const db = await this.database();
    await db.execute('update DevImage set state = ? where devId = ?', [DevImageState.uploaded, devId]);
  }

  /**
   * Marks one row uploaded, by its own id: a set saved again while its old row was being sent keeps its
   * new row waiting. Answers whether the row still existed; resolves once the mark is persisted.
   */
  async markUploadedById(id: number): Promise<boolean> {
    const db = await this.database();
    const r = await db.execute('update DevImage set state = ? where _id = ?', [DevImageState.uploaded, id]);
    return r.changes > 0;
  }

  /** The device's photo-set text, or null. */
  async readData(devId: string): Promise<string | null> {
    return (await this.findByDevId(devId))?.data ?? null;
  }

  /** All rows in table order, or null when there are none. */
  async loadAll(): Promise<DevImageRow[] | null> {
    const db = await this.database();
    const rows = await db.query('select _id, devId, data, state from DevImage order by _id');
    return rows.length ? rows.map(devImageRowFrom) : null;
  }
}
