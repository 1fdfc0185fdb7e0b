/*
 * Checks the path of a contact from back end map to table row to ContactRecord, how a stored list
 * is replaced, and how wrongly typed fields are refused. Each test starts with a fresh in-memory
 * database, so a table left by one cannot affect the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ContactRecord } from '../records/ContactRecord';
import { JsonTypeError } from '../records/json';
import { ContactTable } from './ContactTable';
import { type Database, MemoryDatabaseStore, openSqlJsDatabase } from './Database';

let db: Database;
let table: ContactTable;

beforeEach(async () => {
  db = await openSqlJsDatabase('contacts.db', 1, new MemoryDatabaseStore());
  table = new ContactTable(async () => db);
});

/**
 * extra is spread last, so a test can override or blank a field. The quotes in the values would
 * break SQL built by joining strings.
 */
const contact = (line: string, extra: Record<string, unknown> = {}) => ({
  LineName: line,
  Updown: 1,
  LineManager: "王'芳",
  LineManagertel: '13800000000',
  StartStation: '人民路"火车站"',
  Starttell: '0575-1234',
  Company: '绍兴公交集团',
  Branch: '第一分公司',
  ...extra,
});

describe('ContactTable', () => {
  it('round-trips the back end maps through the rows into records', async () => {
    // Null, not an empty list, means nothing is stored: it is the answer before the first insert
    // and again after clear.
    expect(await table.loadAll()).toBeNull();
    await table.insertAll([
      contact('1路'),
      contact("K2路'); drop table Contact; --", { Updown: null, Branch: undefined }),
    ]);
    const rows = await table.loadAll();
    expect(rows?.map((r) => ContactRecord.fromRow(r).toJson())).toEqual([
      contact('1路'),
      {
        LineName: "K2路'); drop table Contact; --",
        LineManager: "王'芳",
        LineManagertel: '13800000000',
        StartStation: '人民路"火车站"',
        Starttell: '0575-1234',
        Company: '绍兴公交集团',
      },
    ]);
  });

  it('replaces all rows in one transaction, so a failing row keeps the old list', async () => {
    await table.insertAll([contact('1路'), contact('2路')]);
    // The null LineName breaks the NOT NULL column. 3路 comes first and is valid, yet it must not
    // remain either: the delete and the inserts stand or fall together.
    await expect(table.replaceAll([contact('3路'), contact('4路', { LineName: null })])).rejects.toThrow(/NOT NULL/);
    expect((await table.loadAll())?.map((r) => r.lineName)).toEqual(['1路', '2路']);

    await table.replaceAll([contact('3路')]);
    expect((await table.loadAll())?.map((r) => r.lineName)).toEqual(['3路']);
    await table.clear();
    expect(await table.loadAll()).toBeNull();
  });
});

describe('ContactRecord', () => {
  it('reads null as absent and writes only the fields that are set', () => {
    // A null and a missing key end up the same: both read as null, and toJson leaves both out.
    const r = ContactRecord.fromJson({ LineName: null, LineManager: '李娜', Company: null });
    expect(r).toMatchObject({ lineName: null, updown: null, lineManager: '李娜', company: null });
    expect(r.toJson()).toEqual({ LineManager: '李娜' });
  });

  it.each([
    ['LineName', 5],
    ['Updown', '1'],
    ['LineManagertel', 13800001111],
  ])('refuses a %s of %j, naming the key', (key, value) => {
    // There is no conversion between types: the text '1' is not read as the number 1, and a
    // numeric phone is not turned into text.
    expect(() => ContactRecord.fromJson({ LineName: '1路', [key]: value })).toThrow(new JsonTypeError(key));
  });
});
