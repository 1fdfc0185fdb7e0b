/*
 * Runs the sql.js backend of `Database` against real SQL, with a `MemoryDatabaseStore` made inside
 * each case, so no rows pass from one case to another. The first group checks the contract callers
 * rely on: bound values, all-or-nothing transactions, statements in start order, and files that
 * outlive a close. The second group repeats SQL texts on purpose, because the backend keeps
 * prepared statements keyed by their text. Cases that open a file twice must pass the same store
 * both times, since the saved bytes live there.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabaseStore, openSqlJsDatabase } from './Database';

describe('sql.js database', () => {
  it('binds values instead of splicing them into the SQL', async () => {
    const db = await openSqlJsDatabase('bind.db', 1, new MemoryDatabaseStore());
    await db.execute('create table t (a text, b int)');
    // Quotes, semicolons, SQL comment marks and a line break would each change or break a
    // statement built by joining strings. Bound, they come back unchanged.
    const tricky = ["O'Brien", '张三"; drop table t; --', "'); delete from t; --", '路口\n第二行'];
    for (const [i, v] of tricky.entries()) await db.execute('insert into t (a, b) values (?, ?)', [v, i]);
    // The first condition finds row 0 by its text and the second finds rows 1 to 3 by `b`, so
    // together all four return in insertion order.
    const rows = await db.query('select a, b from t where a = ? or b >= ? order by b', [tricky[0], 1]);
    expect(rows.map((r) => r.a)).toEqual(tricky);
    expect(await db.query('select count(*) as n from t')).toEqual([{ n: 4 }]);
  });

  it('commits a transaction as a whole and rolls it back on failure', async () => {
    const db = await openSqlJsDatabase('tx.db', 1, new MemoryDatabaseStore());
    await db.execute('create table t (a text not null)');
    await db.transaction(async (tx) => {
      await tx.execute('insert into t (a) values (?)', ['一']);
      await tx.execute('insert into t (a) values (?)', ['二']);
    });
    await expect(
      db.transaction(async (tx) => {
        // The delete succeeds before the null insert breaks the `not null` rule. Finding both old
        // rows afterwards therefore proves that earlier steps are undone too, not just the failing
        // one.
        await tx.execute('delete from t');
        await tx.execute('insert into t (a) values (?)', [null]);
      }),
    ).rejects.toThrow(/NOT NULL/);
    expect((await db.query('select a from t order by rowid')).map((r) => r.a)).toEqual(['一', '二']);
    // the database stays usable after the rollback
    await db.execute('insert into t (a) values (?)', ['三']);
    expect(await db.query('select count(*) as n from t')).toEqual([{ n: 3 }]);
  });

  it('runs statements in the order they were started, a transaction holding the others back', async () => {
    const db = await openSqlJsDatabase('order.db', 1, new MemoryDatabaseStore());
    await db.execute('create table t (a int)');
    // Deliberately not awaited: the read below has to be queued while this transaction is still
    // unfinished.
    const tx = db.transaction(async (t) => {
      await t.execute('insert into t (a) values (1)');
      // The pause gives the event loop 20 ms in which a read that was not held back could run and
      // see only the first row. The expected `[1, 2]` rules that out.
      await new Promise((r) => setTimeout(r, 20));
      await t.execute('insert into t (a) values (2)');
    });
    const read = db.query('select a from t order by rowid');
    await tx;
    expect((await read).map((r) => r.a)).toEqual([1, 2]);
  });

  it('keeps committed writes in its store and opens them again, at version 1', async () => {
    const store = new MemoryDatabaseStore();
    const first = await openSqlJsDatabase('keep.db', 1, store);
    await first.execute('create table t (a text)');
    await first.execute('insert into t (a) values (?)', ['保存']);
    // The callback's own error must reach the caller unchanged. Saving to the store happens only
    // after a commit, so the bytes there still hold just the first row.
    await expect(
      first.transaction(async (tx) => {
        await tx.execute('insert into t (a) values (?)', ['回滚']);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    await first.close();
    // A closed database rejects through `ClosedError`, whose message contains the matched word.
    await expect(first.query('select 1')).rejects.toThrow(/关闭/);

    const again = await openSqlJsDatabase('keep.db', 1, store);
    expect(await again.query('select a from t')).toEqual([{ a: '保存' }]);
    // A new SQLite file starts at `user_version` 0, which differs from 1, so the first open writes
    // the version and saves the file. The second open reads it back from those bytes.
    expect(await again.query('pragma user_version')).toEqual([{ user_version: 1 }]);
    expect(store.files.has('other.db')).toBe(false);
  });
});

describe('sql.js database, statements used again', () => {
  it('answers the row id and changes of each write, also after a failed write of the same text', async () => {
    const db = await openSqlJsDatabase('ids.db', 1, new MemoryDatabaseStore());
    await db.execute('create table t (_id integer primary key autoincrement, a text not null)');
    const insert = 'insert into t (a) values (?)';
    expect(await db.execute(insert, ['一'])).toEqual({ changes: 1, lastInsertId: 1 });
    // The rejected write uses up no row id: the next insert gets 2, not 3.
    await expect(db.execute(insert, [null])).rejects.toThrow(/NOT NULL/);
    expect(await db.execute(insert, ['二'])).toEqual({ changes: 1, lastInsertId: 2 });
    const ids = await db.transaction(async (tx) => [
      (await tx.execute(insert, ['三'])).lastInsertId,
      (await tx.execute(insert, ['四'])).lastInsertId,
    ]);
    expect(ids).toEqual([3, 4]);
    // Only ids 3 and 4 are above 2, hence two changes. `lastInsertId` is left out of the match
    // because an update inserts nothing.
    expect(await db.execute('update t set a = ? where _id > ?', ['改', 2])).toMatchObject({ changes: 2 });
    expect(await db.query('select a from t order by _id')).toEqual([
      { a: '一' },
      { a: '二' },
      { a: '改' },
      { a: '改' },
    ]);
  });

  it('binds afresh on every run: a value of one run never leaks into the next', async () => {
    const db = await openSqlJsDatabase('rebind.db', 1, new MemoryDatabaseStore());
    await db.execute('create table t (a text, b int)');
    const blob = new Uint8Array([0, 1, 255]);
    await db.execute('insert into t (a, b) values (?, ?)', ['有', 7]);
    // fewer values than placeholders: the missing one is null, not the 7 of the run before
    await db.execute('insert into t (a, b) values (?, ?)', ['无']);
    await db.execute('create table blobs (v blob)');
    await db.execute('insert into blobs (v) values (?)', [blob]);
    expect(await db.query('select a, b from t order by rowid')).toEqual([
      { a: '有', b: 7 },
      { a: '无', b: null },
    ]);
    expect(await db.query('select a from t where b = ?', [7])).toEqual([{ a: '有' }]);
    // Same text as the query before but with 8 bound. A leftover 7 would wrongly return the first
    // row.
    expect(await db.query('select a from t where b = ?', [8])).toEqual([]);
    expect(await db.query('select v from blobs')).toEqual([{ v: blob }]);
  });

  it('reads the columns of the table as it is now, after it was dropped and made again', async () => {
    const db = await openSqlJsDatabase('schema.db', 1, new MemoryDatabaseStore());
    await db.execute('create table t (a text)');
    await db.execute('insert into t (a) values (?)', ['旧']);
    // This exact text runs again after the table is remade with other columns. Row keys come from
    // the names read after the first step of each run, not from names remembered per text.
    expect(await db.query('select * from t')).toEqual([{ a: '旧' }]);
    await db.execute('drop table t');
    await db.execute('create table t (x int, y text)');
    await db.execute('insert into t (x, y) values (?, ?)', [1, '新']);
    expect(await db.query('select * from t')).toEqual([{ x: 1, y: '新' }]);
  });

  it('keeps working and keeps every write when many different statements are used', async () => {
    const store = new MemoryDatabaseStore();
    const db = await openSqlJsDatabase('many.db', 1, store);
    await db.execute('create table t (k int, v text)');
    // more distinct texts than the statement cache holds, each one used twice
    for (let round = 0; round < 2; round++) {
      // `k` is written into the SQL, giving 100 distinct texts against a cache of 64, while the
      // round number is bound. A text from round 0 has thus left the cache before round 1 asks for
      // it.
      for (let k = 0; k < 100; k++) await db.execute(`insert into t (k, v) values (${k}, ?)`, [`${round}`]);
    }
    // 0 + 1 + … + 99 is 4950, and two rounds double it to 9900. A lost or doubled write would show
    // in the count, and one landing under the wrong `k` in the sum.
    expect(await db.query('select count(*) as n, sum(k) as s from t')).toEqual([{ n: 200, s: 2 * 4950 }]);
    await db.close();
    await expect(db.execute('insert into t (k, v) values (0, ?)', ['x'])).rejects.toThrow(/关闭/);
    const again = await openSqlJsDatabase('many.db', 1, store);
    expect(await again.query('select count(*) as n from t')).toEqual([{ n: 200 }]);
  });
});
