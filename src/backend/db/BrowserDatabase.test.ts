/*
 * Runs BrowserDatabase, and the move of an earlier sql.js file into it, on the real wa-sqlite
 * engine with files held in memory instead of IndexedDB. One engine and one file system serve the
 * whole run; each test opens its own file name through openOver and passes the store that may hold
 * an earlier copy. The later tests cover a copy that is moved, one that is dropped because the
 * file already has tables, and one that cannot be read.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteAsyncESMFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';
import { MemoryAsyncVFS } from '@journeyapps/wa-sqlite/src/examples/MemoryAsyncVFS.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { openOver } from './BrowserDatabase';
import { type Database, MemoryDatabaseStore, openSqlJsDatabase } from './Database';
import { DevImageTable } from './DevImageTable';
import { WaSqliteConnection } from './WaSqliteConnection';

// The browser's engine (wa-sqlite, Asyncify build) in Node, on its in-memory file system.
let sqlite3: SQLiteAPI;
/**
 * The file system is shared by all the tests, so a reused name could reopen tables left by another
 * one.
 */
let fileNo = 0;

beforeAll(async () => {
  const wasm = createRequire(import.meta.url).resolve('@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm');
  const module = await SQLiteAsyncESMFactory({ wasmBinary: readFileSync(wasm) });
  sqlite3 = SQLite.Factory(module);
  const create = (MemoryAsyncVFS as unknown as { create(n: string, m: unknown): Promise<SQLiteVFS> }).create;
  // The method was taken off its class, so call hands MemoryAsyncVFS back as this. The false keeps
  // it from becoming the default file system, which is why opens name 'mem'.
  sqlite3.vfs_register(await create.call(MemoryAsyncVFS, 'mem', module), false);
});

async function open(earlier = new MemoryDatabaseStore(), fileName = `f${++fileNo}.db`): Promise<Database> {
  return openOver(await WaSqliteConnection.open(sqlite3, fileName, 'mem'), fileName, 1, earlier);
}

/** A user's file as the earlier browser build kept it: photo sets (one deleted) and an index. */
async function earlierFile(fileName: string): Promise<MemoryDatabaseStore> {
  const store = new MemoryDatabaseStore();
  const db = await openSqlJsDatabase(fileName, 1, store);
  const photos = new DevImageTable(async () => db);
  await photos.save('EI01C01', '{"a":"第一组 \'quoted\'"}');
  await photos.save('EI01C02', '{"b":2}');
  await photos.save('EI01C03', '{"c":3}');
  await photos.markUploaded('EI01C02');
  // The third row had id 3, so the highest id left is 2 while the autoincrement counter stays at
  // 3.
  await db.execute("delete from DevImage where devId = 'EI01C03'");
  await db.execute('create index DevImageByDev on DevImage (devId)');
  await db.close();
  return store;
}

describe('the browser database', () => {
  it('binds and reads back every value kind, counts changes and ids, and rolls a failed transaction back', async () => {
    const db = await open();
    await db.execute('create table t (_id integer primary key autoincrement, v)');
    const blob = new Uint8Array([0, 1, 254, 255]);
    // 2 ** 40 does not fit in 32 bits, so it shows whether an integer is cut on the way in or out.
    // Column v has no type, so each value keeps its own kind.
    const values = [null, 42, -7, 2 ** 40, 1.5, "it's 中文", blob];
    for (const v of values) await db.execute('insert into t (v) values (?)', [v]);
    const rows = await db.query('select v from t order by _id');
    expect(rows.map((r) => r.v)).toEqual(values);
    // blobs are copies, not views into the engine's memory (which the next statement reuses)
    expect((rows[6].v as Uint8Array).buffer.byteLength).toBe(blob.length);

    // Ids 5, 6 and 7 match, hence three changes. An update does not alter SQLite's last insert id,
    // so it is still 7 from the seventh insert.
    expect(await db.execute('update t set v = 0 where _id > ?', [4])).toEqual({ changes: 3, lastInsertId: 7 });
    await expect(
      db.transaction(async (tx) => {
        // This insert succeeds; the throw after it causes the rollback, and the same error must
        // reach the caller.
        await tx.execute('insert into t (v) values (?)', ['gone']);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    await expect(db.execute('insert into nowhere values (1)')).rejects.toThrow(/no such table/);
    // a failed statement leaves the connection usable, and the rolled-back row is not there
    expect(await db.query('select count(*) as n from t where v = ?', ['gone'])).toEqual([{ n: 0 }]);
    expect(await db.query('pragma user_version')).toEqual([{ user_version: 1 }]);
    await db.close();
    await expect(db.query('select 1')).rejects.toThrow('数据库已关闭');
  });

  it('moves a file of the earlier store on its first open: rows, states, index and id counter, then drops the old copy', async () => {
    const name = `moved${++fileNo}.db`;
    const earlier = await earlierFile(name);
    const db = await open(earlier, name);
    const photos = new DevImageTable(async () => db);
    expect((await photos.loadAll())?.map((r) => [r._id, r.devId, r.data, r.state])).toEqual([
      [1, 'EI01C01', '{"a":"第一组 \'quoted\'"}', 0],
      [2, 'EI01C02', '{"b":2}', 1],
    ]);
    // The move replays the index's sql from sqlite_master. The save that follows must get id 4:
    // the two copied rows alone would leave the counter at 2 and give 3, but the move also carries
    // over the old seq of 3.
    expect(await db.query("select name from sqlite_master where type = 'index'")).toEqual([{ name: 'DevImageByDev' }]);
    // the deleted row's id is not handed out again
    expect(await photos.save('EI01C04', '{}')).toBe(4);
    expect(earlier.files.has(name)).toBe(false);
    await db.close();
  });

  it('leaves a file that already has tables as it is, and still drops the old copy', async () => {
    const name = `kept${++fileNo}.db`;
    const first = await open(new MemoryDatabaseStore(), name);
    await new DevImageTable(async () => first).save('NEW01', '{"new":1}');
    await first.close();

    // The earlier copy turns up after the new file has its own DevImage table. Its rows must not
    // be mixed in, so the move leaves its transaction early, and the removal after it still runs.
    const earlier = await earlierFile(name);
    const again = await open(earlier, name);
    expect((await new DevImageTable(async () => again).loadAll())?.map((r) => r.devId)).toEqual(['NEW01']);
    expect(earlier.files.has(name)).toBe(false);
    await again.close();
  });

  it('keeps an earlier copy it cannot read, and opens the new file all the same', async () => {
    const name = `broken${++fileNo}.db`;
    const earlier = new MemoryDatabaseStore();
    // The sql.js open fails on these bytes, so the move returns before its remove step.
    earlier.files.set(name, new TextEncoder().encode('not a database file, just text of some length'));
    const db = await open(earlier, name);
    await new DevImageTable(async () => db).save('EI01C01', '{}');
    expect(earlier.files.has(name)).toBe(true);
    await db.close();
  });
});
