/*
 * Covers reading and writing of single stations and of the versioned snapshot that holds them.
 * Null fields disappear on writing, wrong types raise `JsonTypeError` with the key, and one bad
 * station makes the whole snapshot fail.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './json';
import { StationCacheSnapshot, StationRecord } from './StationRecord';

describe('station records', () => {
  it('null values give null and are left out', () => {
    const r = StationRecord.fromJson({ type: null, stopId: null, stationName: null, updateTime: null });
    // Equal to a record built from nothing: a null sent leaves the same state as a key not sent.
    expect(r).toEqual(new StationRecord());
    expect(r.toJson()).toEqual({});
  });

  it.each([
    ['type', '1'],
    ['stopId', 7],
    ['stationName', false],
    ['updateTime', 'yesterday'],
  ])('a station with a %s of %j is refused, naming the key', (key, value) => {
    expect(() => StationRecord.fromJson({ stopId: 'a', [key]: value })).toThrow(new JsonTypeError(key));
  });

  it('writes only present fields and keeps the date-time text as sent', () => {
    const json = { type: 1, stopId: '330600-0001', stationName: '人民路口', updateTime: '2026-01-02 08:30:00' };
    // The space between date and time must survive; this record does not convert to ISO form.
    expect(StationRecord.fromJson(json).toJson()).toEqual(json);
  });

  it('a snapshot keeps its keys in order, drops absent ones and reads a numeric version as text', () => {
    // The number 5 becomes the text "5", so both forms of a version compare equal. `updateTime` is
    // not sent and must be missing from the written keys.
    const snap = StationCacheSnapshot.fromJson({ version: 5, data: [{ stopId: 'a' }], cnt: 1 });
    expect(snap.version).toBe('5');
    expect(snap.stations.map((s) => s.stopId)).toEqual(['a']);
    expect(Object.keys(snap.toJson())).toEqual(['version', 'data', 'cnt']);
    // A null version stays null and does not become the text "null".
    expect(StationCacheSnapshot.fromJson({ version: null, data: null })).toMatchObject({ version: null, stations: [] });
  });

  // A snapshot read as empty would be saved over the stored stations under the new version.
  it.each([
    ['a version of a truth value', { version: true, data: [] }, 'version'],
    ['"data" of a text', { version: '5', data: 'x' }, 'data'],
    ['"data" with elements that are no maps', { version: '5', data: [{ stopId: 'a' }, 'junk', null] }, 'data'],
    ['a station of the wrong type', { version: '5', data: [{ stopId: 'a' }, { stopId: 9 }] }, 'stopId'],
    ['a count of a text', { version: '5', data: [], cnt: '0' }, 'cnt'],
  ])('a snapshot with %s is refused', (_case, sent, key) => {
    // For the bad station the error names the inner key `stopId`, because it comes from the
    // station's own reader; an element that is no map is reported as `data`.
    expect(() => StationCacheSnapshot.fromJson(sent)).toThrow(new JsonTypeError(key));
  });
});
