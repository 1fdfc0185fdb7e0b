/*
 * Checks `DevImageTable` on a real in-memory sql.js database: creation on first use, one row per
 * device, and the upload state. Both shared variables are replaced before each case, and
 * `TableBase` remembers created tables per database object, so every case starts without the
 * table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type Database, MemoryDatabaseStore, openSqlJsDatabase } from './Database';
import { DevImageTable } from './DevImageTable';

let db: Database;
let table: DevImageTable;

beforeEach(async () => {
  db = await openSqlJsDatabase('photos.db', 1, new MemoryDatabaseStore());
  table = new DevImageTable(async () => db);
});

/**
 * `autoincrement` makes SQLite add its own `sqlite_sequence` table, which the name filter keeps
 * out of the list.
 */
const tables = async () =>
  (await db.query("select name from sqlite_master where type = 'table' and name not like 'sqlite_%'")).map(
    (r) => r.name,
  );

describe('DevImageTable', () => {
  it('creates its table on first use only', async () => {
    expect(await tables()).toEqual([]);
    expect(await table.loadAll()).toBeNull();
    expect(await tables()).toEqual(['DevImage']);
    const sql = (await db.query("select sql from sqlite_master where name = 'DevImage'"))[0].sql;
    // SQLite stores the statement with `CREATE TABLE` normalised and `if not exists` dropped, so
    // this differs from `createStatement`.
    expect(sql).toBe(
      'CREATE TABLE DevImage (_id integer primary key autoincrement,devId text not null,data text not null,state int)',
    );
  });

  it('keeps one row per device, reset to state 0 on every save', async () => {
    const data = JSON.stringify([{ path: "/照片/站台'1'.jpg", note: '屏幕"裂纹"' }]);
    await table.save('INK-7', '[]');
    await table.markUploaded('INK-7');
    expect((await table.loadAll())?.[0].state).toBe(1);

    // Saving deletes the uploaded row and inserts another, so the id is taken from the answer
    // instead of being assumed.
    const id = await table.save('INK-7', data);
    const rows = await table.loadAll();
    expect(rows).toEqual([{ _id: id, devId: 'INK-7', data, state: 0 }]);
    expect(await table.readData('INK-7')).toBe(data);
    expect(await table.findByDevId('INK-8')).toBeNull();
    expect(await table.readData('INK-8')).toBeNull();
  });

  it('keeps the saved photo set when the new one cannot be stored', async () => {
    await table.save('INK-7', '["old"]');
    // The cast gets null past the type check. By then the delete has run, so only the rollback
    // brings the old set back.
    await expect(table.save('INK-7', null as unknown as string)).rejects.toThrow(/NOT NULL/);
    expect(await table.readData('INK-7')).toBe('["old"]');
  });

  it('marks only the given device uploaded', async () => {
    await table.save('A', '1');
    // Spliced into the `where` clause, this id would match every row, and device A would be marked
    // too.
    await table.save("B' or '1'='1", '2');
    await table.markUploaded("B' or '1'='1");
    expect((await table.loadAll())?.map((r) => [r.devId, r.state])).toEqual([
      ['A', 0],
      ["B' or '1'='1", 1],
    ]);
  });
});
