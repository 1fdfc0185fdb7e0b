import { describe, expect, it } from 'vitest';
import { StationCacheSnapshot, StationRecord } from './StationRecord';

describe('station records', () => {
  it('values of the wrong kind give null, never an exception', () => {
    const r = StationRecord.fromJson({ type: '1', stopId: 7, stationName: null, updateTime: 'yesterday' });
    expect(r).toEqual(new StationRecord());
    expect(r.toJson()).toEqual({});
  });

  it('writes only present fields and keeps the date-time text as sent', () => {
    const json = { type: 1, stopId: '330600-0001', stationName: '人民路口', updateTime: '2026-01-02 08:30:00' };
    expect(StationRecord.fromJson(json).toJson()).toEqual(json);
  });

  it('a snapshot keeps its keys in order, drops absent ones and reads a numeric version as text', () => {
    const snap = StationCacheSnapshot.fromJson({ version: 5, data: [{ stopId: 'a' }, 'junk', null], cnt: 1 });
    expect(snap.version).toBe('5');
    expect(snap.stations.map((s) => s.stopId)).toEqual(['a']);
    expect(Object.keys(snap.toJson())).toEqual(['version', 'data', 'cnt']);
    expect(StationCacheSnapshot.fromJson({ version: true, data: 'x' })).toMatchObject({ version: null, stations: [] });
  });
});
