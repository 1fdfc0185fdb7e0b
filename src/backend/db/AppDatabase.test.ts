import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase, safeFileNamePart } from './AppDatabase';
import { type Database, MemoryDatabaseStore, openSqlJsDatabase } from './Database';
import { DevImageTable } from './DevImageTable';

let store: MemoryDatabaseStore;
let opened: string[];

beforeEach(() => {
  store = new MemoryDatabaseStore();
  opened = [];
  AppDatabase.opener = (fileName, version) => {
    opened.push(fileName);
    return openSqlJsDatabase(fileName, version, store);
  };
});
afterEach(() => AppDatabase.close());

describe('database file name', () => {
  it.each([
    [null, 'wrenchly.db'],
    ['', 'wrenchly.db'],
    ['demo', 'demo_wrenchly.db'],
    ['张伟', '张伟_wrenchly.db'],
    ['li.ming-2_x', 'li.ming-2_x_wrenchly.db'],
    ['../../etc/passwd', '..%2F..%2Fetc%2Fpasswd_wrenchly.db'],
    ['a\\b:c*?', 'a%5Cb%3Ac%2A%3F_wrenchly.db'],
    ['50%', '50%25_wrenchly.db'],
  ])('login %j opens %s', (login, file) => {
    expect(AppDatabase.fileNameFor(login)).toBe(file);
  });

  it('never holds a path separator and keeps distinct names distinct', () => {
    const names = ['a/b', 'a_b', 'a%2Fb', 'a b', 'a\u0000b', '..'];
    const parts = names.map(safeFileNamePart);
    for (const p of parts) expect(p).toMatch(/^[\p{L}\p{N}_.%-]+$/u);
    expect(new Set(parts).size).toBe(names.length);
  });
});

describe('AppDatabase.forUser', () => {
  it('opens the file once per user and answers the same handle', async () => {
    const [a, b] = await Promise.all([AppDatabase.forUser('demo'), AppDatabase.forUser('demo')]);
    expect(a).toBe(b);
    expect(opened).toEqual(['demo_wrenchly.db']);
  });

  it('closes the old user file and opens the new one on a user switch', async () => {
    const photos = (login: string | null) => DevImageTable.forUser(login);
    await photos('demo').save('INK-1', '[demo]');
    const first: Database = await AppDatabase.forUser('demo');

    // The second user's file starts empty: the table is created again there.
    expect(await photos('ink').loadAll()).toBeNull();
    expect(AppDatabase.openFileName).toBe('ink_wrenchly.db');
    await expect(first.query('select 1')).rejects.toThrow();
    await photos('ink').save('INK-2', '[ink]');

    expect((await photos('demo').loadAll())?.map((r) => r.devId)).toEqual(['INK-1']);
    expect((await photos(null).loadAll()) ?? []).toEqual([]);
    expect(opened).toEqual(['demo_wrenchly.db', 'ink_wrenchly.db', 'demo_wrenchly.db', 'wrenchly.db']);
    expect([...store.files.keys()].sort()).toEqual(['demo_wrenchly.db', 'ink_wrenchly.db', 'wrenchly.db']);
  });

  it('tries again after a failed open', async () => {
    AppDatabase.opener = async () => {
      throw new Error('disk full');
    };
    await expect(AppDatabase.forUser('demo')).rejects.toThrow('disk full');
    AppDatabase.opener = (f, v) => openSqlJsDatabase(f, v, store);
    await expect(AppDatabase.forUser('demo')).resolves.toBeDefined();
  });
});
