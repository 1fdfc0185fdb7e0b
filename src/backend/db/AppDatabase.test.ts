/*
 * Checks how a login name becomes a database file name and how the single open handle follows the
 * user. The opener is swapped for one that records file names and opens sql.js files over a shared
 * in-memory store, so tests can assert both the order of opens and what a file keeps after it is
 * closed. The last group goes through forCurrentUser, where the user is looked up at the time of
 * use. AppDatabase keeps its state in statics, so it has to be closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../../core/PreferenceKeys';
import { Preferences } from '../../core/Preferences';
import { installPhoneFakes } from '../../testkit/session.testkit';
import { UserInfo } from '../records/UserInfo';
import { UserService } from '../UserService';
import { AlertMessageTable } from './AlertMessageTable';
import { AppDatabase, safeFileNamePart } from './AppDatabase';
import { ContactTable } from './ContactTable';
import { type Database, MemoryDatabaseStore, openSqlJsDatabase } from './Database';
import { DevImageTable } from './DevImageTable';
import { NoUserError } from './TableBase';

let store: MemoryDatabaseStore;
let opened: string[];

beforeEach(() => {
  store = new MemoryDatabaseStore();
  opened = [];
  // The name is recorded before the open. The store outlives a single handle, which lets a file
  // closed on a user switch be opened again with its rows.
  AppDatabase.opener = (fileName, version) => {
    opened.push(fileName);
    return openSqlJsDatabase(fileName, version, store);
  };
});
// Without this the handle would stay in AppDatabase, and a later test asking for the same user
// would get it back with nothing added to opened.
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
    // 'a/b' becomes a%2Fb, while a literal 'a%2Fb' becomes a%252Fb because the percent sign is
    // escaped too; that keeps the two apart.
    const names = ['a/b', 'a_b', 'a%2Fb', 'a b', 'a\u0000b', '..'];
    const parts = names.map(safeFileNamePart);
    for (const p of parts) expect(p).toMatch(/^[\p{L}\p{N}_.%-]+$/u);
    expect(new Set(parts).size).toBe(names.length);
  });
});

describe('AppDatabase.forUser', () => {
  it('opens the file once per user and answers the same handle', async () => {
    // Both calls start before either open has finished. They queue on one chain, so the second
    // runs once the first has set the current handle, and reuses it.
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
    // Coming back to demo costs a second open, as just one handle is held at a time.
    expect(opened).toEqual(['demo_wrenchly.db', 'ink_wrenchly.db', 'demo_wrenchly.db', 'wrenchly.db']);
    expect([...store.files.keys()].sort()).toEqual(['demo_wrenchly.db', 'ink_wrenchly.db', 'wrenchly.db']);
  });

  it('tries again after a failed open', async () => {
    AppDatabase.opener = async () => {
      throw new Error('disk full');
    };
    await expect(AppDatabase.forUser('demo')).rejects.toThrow('disk full');
    // The failed open left no current handle, and the chain drops the rejection for later tasks,
    // so this call reaches the new opener.
    AppDatabase.opener = (f, v) => openSqlJsDatabase(f, v, store);
    await expect(AppDatabase.forUser('demo')).resolves.toBeDefined();
  });
});

describe('tables of the current user', () => {
  beforeEach(() => {
    installPhoneFakes();
    UserService.currentUser = null;
  });
  afterEach(() => {
    UserService.currentUser = null;
  });

  const login = (name: string) => {
    UserService.currentUser = new UserInfo(name, name, [], 255, '');
  };
  const storedUser = (name: string) =>
    Preferences.set(PreferenceKeys.userInfo, JSON.stringify(new UserInfo(name, name, [], 2, '').toJson()));

  // Each use is a function, not a promise, so nothing runs until the test calls it with no user
  // set.
  const uses: Array<[string, () => Promise<unknown>]> = [
    ['a photo-set save', () => DevImageTable.forCurrentUser().save('INK-1', '[]')],
    ['a photo-set read', () => DevImageTable.forCurrentUser().loadAll()],
    ['a contact replace', () => ContactTable.forCurrentUser().replaceAll([{ LineName: '1路' }])],
    ['an alarm insert', () => AlertMessageTable.forCurrentUser().insertAll([{ company: '公交' }])],
  ];

  it.each(uses)('with no user, %s is refused and opens no file', async (_what, use) => {
    await expect(use()).rejects.toBeInstanceOf(NoUserError);
    // fileNameFor maps a missing login to wrenchly.db, so the refusal has to come before a
    // database is asked for.
    expect(opened).toEqual([]);
    expect(store.files.size).toBe(0);
  });

  it('writes into the logged-in user file and follows a user switch on the next use', async () => {
    // Made once, before any login: this same object writes to demo's file and then reads from
    // ink's.
    const photos = DevImageTable.forCurrentUser();
    login('demo');
    await photos.save('INK-1', '[demo]');
    login('ink');
    expect(await photos.loadAll()).toBeNull();
    await photos.save('INK-2', '[ink]');
    expect((await DevImageTable.forUser('demo').loadAll())?.map((r) => r.devId)).toEqual(['INK-1']);
    expect(opened).toEqual(['demo_wrenchly.db', 'ink_wrenchly.db', 'demo_wrenchly.db']);
    expect(opened).not.toContain('wrenchly.db');
  });

  it('takes the stored user record when none is in memory (a start with a kept session)', async () => {
    // There is no login() here: currentUser stays null, and the name comes from the userInfo
    // preference.
    await storedUser('张伟');
    await ContactTable.forCurrentUser().replaceAll([{ LineName: '1路' }]);
    expect(opened).toEqual(['张伟_wrenchly.db']);
    expect((await ContactTable.forUser('张伟').loadAll())?.map((r) => r.lineName)).toEqual(['1路']);
  });
});
