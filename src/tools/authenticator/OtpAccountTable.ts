/*
 * Maps account records to rows of one SQLite table, passing each secret through the cipher on the
 * way. open() must finish before any query; until then, and again after close(), the database
 * getter throws. Reads go through one private helper that decrypts and builds the record, while
 * insert and update seal before they write. Closing drops both the database handle and the
 * cipher's key, and a later open() starts afresh.
 */
import type { Database, SqlRow } from '../../backend/db/Database';
import { openDatabase } from '../../backend/db/openDatabase';
import { OtpAccountRecord } from './OtpAccountRecord';
import { OtpSecretCipher } from './OtpSecretCipher';

export const OTP_DATABASE_FILE = 'validator.db';

/**
 * Runs only when the table is absent, so editing this text does not change files that already hold
 * it.
 */
export const OTP_CREATE_STATEMENT =
  'create table OTP ( \n  _id integer primary key autoincrement, \n  path text,\n  secret text,\n  period text,\n  issuer text,\n  isTotp integer not null)\n';

/**
 * Must cover what OtpAccountRecord.fromRow reads. Without isTotp, for example, each account would
 * load as HOTP, because a missing value does not equal 1.
 */
const COLUMNS = '_id, path, secret, period, issuer, isTotp';

/**
 * The authenticator's table `OTP` in its own file, the same for every login. Secrets are sealed on
 * the way in and opened on the way out; a row that does not open reads as unreadable.
 */
export class OtpAccountTable {
  private db: Database | null = null;

  constructor(
    private readonly opener: (fileName: string, version: number) => Promise<Database> = openDatabase,
    private readonly cipher: OtpSecretCipher = new OtpSecretCipher(),
  ) {}

  async open(): Promise<void> {
    if (this.db) return;
    const db = await this.opener(OTP_DATABASE_FILE, 1);
    const found = await db.query("select name from sqlite_master where type = 'table' and name = 'OTP'");
    if (found.length === 0) await db.execute(OTP_CREATE_STATEMENT);
    // Set last, so a failed query or create leaves the table closed and open() can be tried again.
    this.db = db;
  }

  private get database(): Database {
    if (!this.db) throw new Error('OTP table not open');
    return this.db;
  }

  private async read(row: SqlRow): Promise<OtpAccountRecord> {
    const sealed = typeof row.secret === 'string' ? row.secret : '';
    return OtpAccountRecord.fromRow(row, await this.cipher.open(sealed));
  }

  async fetchAll(): Promise<OtpAccountRecord[]> {
    const rows = await this.database.query(`select ${COLUMNS} from OTP`);
    const out: OtpAccountRecord[] = [];
    // Rows are decrypted one after another, which keeps query order. One that cannot be decrypted
    // still yields a record, so it does not hide the others.
    for (const row of rows) out.push(await this.read(row));
    return out;
  }

  async findByPath(path: string): Promise<OtpAccountRecord | null> {
    // The path column has no unique constraint, hence the limit.
    const rows = await this.database.query(`select ${COLUMNS} from OTP where path = ? limit 1`, [path]);
    return rows[0] ? this.read(rows[0]) : null;
  }

  /** Inserts the record and gives it its new id. */
  async insert(record: OtpAccountRecord): Promise<number> {
    const row = record.toRow(await this.cipher.seal(record.secret));
    // Any id the record already carries is dropped, so SQLite assigns the next one.
    delete row._id;
    // One key list drives the column names, the placeholders and the values, which keeps the three
    // in step.
    const keys = Object.keys(row);
    const r = await this.database.execute(
      `insert into OTP (${keys.join(', ')}) values (${keys.map(() => '?').join(', ')})`,
      keys.map((k) => row[k]),
    );
    record.id = r.lastInsertId;
    return r.lastInsertId;
  }

  /** Writes the row of the record's id; a record whose secret did not open keeps its stored secret. */
  async update(record: OtpAccountRecord): Promise<number> {
    if (record.id === null) throw new Error('record without id');
    const values: Array<string | number | null> = [record.label, record.period, record.issuer, record.isTotp ? 1 : 0];
    let sql = 'update OTP set path = ?, period = ?, issuer = ?, isTotp = ?';
    if (!record.unreadable) {
      // The secret is appended to the SQL and to the values together. Its placeholder thus falls
      // after isTotp and before the id of the where clause.
      sql += ', secret = ?';
      values.push(await this.cipher.seal(record.secret));
    }
    const r = await this.database.execute(`${sql} where _id = ?`, [...values, record.id]);
    return r.changes;
  }

  async delete(id: number): Promise<number> {
    return (await this.database.execute('delete from OTP where _id = ?', [id])).changes;
  }

  async close(): Promise<void> {
    const db = this.db;
    // Cleared before the await, so calls made while the database is closing already see a closed
    // table. Closing twice does nothing more.
    this.db = null;
    this.cipher.forget();
    await db?.close();
  }
}
