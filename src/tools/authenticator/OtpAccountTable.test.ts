/*
 * Runs the table against an in-memory SQL.js database with a fake key store, so each case covers
 * sealing, SQL and key handling together. Cases close one table and open another over the same
 * store to show what survives on disk. The opened databases are collected as well, which lets a
 * case query the raw rows behind the table and compare stored text with what fetchAll returns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type Database, MemoryDatabaseStore, openSqlJsDatabase } from '../../backend/db/Database';
import { FakeSecureStore } from '../../platform/secureStore';
import { OtpAccountRecord } from './OtpAccountRecord';
import { OTP_CREATE_STATEMENT, OtpAccountTable } from './OtpAccountTable';
import { OTP_DATA_KEY_NAME, OtpSecretCipher } from './OtpSecretCipher';

const SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';

/**
 * File store and key store outlive a table instance within one test. That sharing is what makes a
 * second newTable() see the first one's rows and open its secrets.
 */
let files: MemoryDatabaseStore;
let keys: FakeSecureStore;
/**
 * Databases in the order they were opened: index 0 is the first open and index 1 the reopen,
 * whichever table instance asked for it.
 */
let opened: Database[];

/**
 * Each call builds its own cipher, so no imported key carries over from an earlier table. The key
 * store is read through a closure at the time of use, after beforeEach has replaced it.
 */
const newTable = () =>
  new OtpAccountTable(
    async (name, version) => {
      const db = await openSqlJsDatabase(name, version, files);
      opened.push(db);
      return db;
    },
    new OtpSecretCipher(() => keys),
  );

function account(label: string, isTotp = true, period = '30'): OtpAccountRecord {
  const r = new OtpAccountRecord();
  r.label = label;
  r.secret = SECRET;
  r.period = period;
  r.isTotp = isTotp;
  r.issuer = 'ACME';
  return r;
}

beforeEach(() => {
  files = new MemoryDatabaseStore();
  keys = new FakeSecureStore();
  opened = [];
});

describe('OtpAccountTable', () => {
  it('creates OTP in validator.db with the exact statement, once', async () => {
    const t = newTable();
    await t.open();
    await t.close();
    await t.open();
    // The first handle was closed, so the schema is read through the second one. A second create
    // statement on reopen would fail because the table already exists.
    const [sql] = await opened[1].query("select sql from sqlite_master where name = 'OTP'");
    // SQLite keeps the statement as given, but for its own spelling of the first two words
    expect(sql.sql).toBe(`CREATE TABLE${OTP_CREATE_STATEMENT.slice('create table'.length).trimEnd()}`);
    expect(opened.map((d) => d.fileName)).toEqual(['validator.db', 'validator.db']);
    expect(await t.fetchAll()).toEqual([]);
    await t.close();
  });

  it('keeps the secret sealed at rest and opens it back after a reopen', async () => {
    const t = newTable();
    await t.open();
    const a = account('bob\r\n2024-05-01 08:30:00.123');
    const b = account('bob\r\n2024-05-01 08:30:00.456', false, '1');
    expect(await t.insert(a)).toBe(1);
    await t.insert(b);
    // insert() writes the new id back into the record passed in, so both objects can be updated or
    // deleted without reading them again.
    expect([a.id, b.id]).toEqual([1, 2]);
    await t.close();

    const again = newTable();
    await again.open();
    const stored = await opened[1].query('select secret from OTP order by _id');
    for (const row of stored) {
      expect(row.secret).toMatch(/^v1:[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+$/);
      expect(String(row.secret)).not.toContain(SECRET);
    }
    // a fresh IV per write: the same secret seals differently
    expect(stored[0].secret).not.toBe(stored[1].secret);
    // Latin-1 maps each byte to one character, so the whole file can be searched as text for the
    // clear secret and for the data key.
    const bytes = new TextDecoder('latin1').decode(files.files.get('validator.db'));
    expect(bytes).not.toContain(SECRET);
    expect(bytes).not.toContain(keys.values.get(OTP_DATA_KEY_NAME));

    const rows = await again.fetchAll();
    expect(rows.map((r) => [r.id, r.label, r.secret, r.period, r.issuer, r.isTotp, r.unreadable])).toEqual([
      [1, 'bob\r\n2024-05-01 08:30:00.123', SECRET, '30', 'ACME', true, false],
      [2, 'bob\r\n2024-05-01 08:30:00.456', SECRET, '1', 'ACME', false, false],
    ]);
    expect((await again.findByPath('bob\r\n2024-05-01 08:30:00.456'))?.id).toBe(2);
    // The path is bound as a parameter, so the quote and the "or 1=1" are compared as plain label
    // text and match no row.
    expect(await again.findByPath("bob' or 1=1 --")).toBeNull();
    await again.close();
  });

  it('updates and deletes by id', async () => {
    const t = newTable();
    await t.open();
    const a = account('a', false, '1');
    await t.insert(a);
    a.period = '2';
    expect(await t.update(a)).toBe(1);
    expect((await t.fetchAll())[0].period).toBe('2');
    expect(await t.delete(a.id as number)).toBe(1);
    expect(await t.fetchAll()).toEqual([]);
    await t.close();
  });

  it('reads a row it cannot open as unreadable, keeps its stored secret on update and can delete it', async () => {
    const t = newTable();
    await t.open();
    const a = account('a', false, '1');
    await t.insert(a);
    await t.close();
    // With the key gone, the next table's cipher creates a different one. GCM authentication then
    // fails for the old ciphertext, open() gives null, and the row is marked unreadable.
    keys.values.clear(); // the data key was lost
    const again = newTable();
    await again.open();
    const [row] = await again.fetchAll();
    expect(row).toMatchObject({ unreadable: true, secret: '' });
    const before = (await opened[1].query('select secret from OTP'))[0].secret;
    row.period = '5';
    await again.update(row);
    // The record's secret is blank here, so sealing it would destroy the stored ciphertext. Only
    // the period may change.
    expect((await opened[1].query('select secret, period from OTP'))[0]).toEqual({ secret: before, period: '5' });
    await again.delete(row.id as number);
    expect(await again.fetchAll()).toEqual([]);
    await again.close();
  });
});
