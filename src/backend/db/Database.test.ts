import { describe, expect, it } from 'vitest';
import { MemoryDatabaseStore, openSqlJsDatabase } from './Database';

describe('sql.js database', () => {
  it('binds values instead of splicing them into the SQL', async () => {
    const db = await openSqlJsDatabase('bind.db', 1, new MemoryDatabaseStore());
    await db.execute('create table t (a text, b int)');
    const tricky = ["O'Brien", '张三"; drop table t; --', "'); delete from t; --", '路口\n第二行'];
    for (const [i, v] of tricky.entries()) await db.execute('insert into t (a, b) values (?, ?)', [v, i]);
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
    const tx = db.transaction(async (t) => {
      await t.execute('insert into t (a) values (1)');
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
    await expect(
      first.transaction(async (tx) => {
        await tx.execute('insert into t (a) values (?)', ['回滚']);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    await first.close();
    await expect(first.query('select 1')).rejects.toThrow(/关闭/);

    const again = await openSqlJsDatabase('keep.db', 1, store);
    expect(await again.query('select a from t')).toEqual([{ a: '保存' }]);
    expect(await again.query('pragma user_version')).toEqual([{ user_version: 1 }]);
    expect(store.files.has('other.db')).toBe(false);
  });
});
