import { describe, expect, it } from 'vitest';
import { DepartureScreenRecord } from '../backend/records/DepartureScreenRecord';
import { DEPARTURE_MENUS, type MenuChoice, runStopDeviceList, scannedSearch } from './stopDeviceListRules';

const rec = (init: Partial<DepartureScreenRecord>) => new DepartureScreenRecord(init);
const fields = (r: DepartureScreenRecord) => [r.DevID, r.LineList, r.StationName];
const ALL: MenuChoice[] = ['全部', '全部', '全部', '全部'];
const run = (list: DepartureScreenRecord[], choices = ALL, search: string | null = null) =>
  runStopDeviceList(list, DEPARTURE_MENUS, choices, search, fields);

describe('departure list rules', () => {
  it('orders formal offline by charge, then formal online, then non-formal online first; counts formal only', () => {
    const list = [
      rec({ DevID: 'fo50', IsFormal: true, IsOnline: false, SOC: 50 }),
      rec({ DevID: 'fo10', IsFormal: true, IsOnline: false, SOC: 10 }),
      rec({ DevID: 'fn5', IsFormal: true, IsOnline: true, SOC: 5 }),
      rec({ DevID: 'xo', IsFormal: false, IsOnline: false }),
      rec({ DevID: 'xn', IsFormal: false, IsOnline: true }),
    ];
    const out = run(list);
    expect(out.shown.map((r) => r.DevID)).toEqual(['fo10', 'fo50', 'fn5', 'xn', 'xo']);
    expect(out.shown.map((r) => r.xuHao)).toEqual([1, 2, 3, 4, 5]);
    expect([out.onlineCount, out.offlineCount]).toEqual([1, 2]);
    expect(out.shown.map((r) => r.IsAlert)).toEqual([true, true, false, false, false]);
    // the shown list holds the received objects
    expect(out.shown[0]).toBe(list[1]);
  });

  it('keeps the answer order on equal keys; an absent SOC sorts as 0', () => {
    const list = [
      rec({ DevID: 'a', IsFormal: true, IsOnline: true, SOC: 20 }),
      rec({ DevID: 'b', IsFormal: true, IsOnline: true }),
      rec({ DevID: 'c', IsFormal: true, IsOnline: true, SOC: 20 }),
      rec({ DevID: 'd', IsFormal: true, IsOnline: true, SOC: 0 }),
      rec({ DevID: 'e', IsFormal: false, IsOnline: true }),
      rec({ DevID: 'f', IsFormal: null, IsOnline: true }),
    ];
    expect(run(list).shown.map((r) => r.DevID)).toEqual(['b', 'd', 'a', 'c', 'e', 'f']);
  });

  it('marks every record, also those the menus drop; a formal online screen keeps its own mark', () => {
    const list = [
      rec({ DevID: 'offline', IsFormal: true, IsOnline: false, alertType: 0 }),
      rec({ DevID: 'neither', IsFormal: false, IsOnline: false, alertType: 1 }),
      rec({ DevID: 'absent', alertType: 0 }),
      rec({ DevID: 'kept', IsFormal: true, IsOnline: true, alertType: 1 }),
      rec({ DevID: 'notFormal', IsFormal: false, IsOnline: true, alertType: 0 }),
    ];
    // "是否在线" "否" drops the last two
    const out = run(list, ['否', '全部', '全部', '全部']);
    expect(out.shown.map((r) => r.DevID)).toEqual(['offline', 'neither', 'absent']);
    expect(list.map((r) => r.alertType)).toEqual([2, 3, 3, 1, 3]);
    // an absent IsOnline / IsFormal counts as not true, and the load goes on
    expect(out.offlineCount).toBe(1);
  });

  it.each([
    { menu: 3, choice: '是' as const, kept: [0x60] },
    { menu: 3, choice: '否' as const, kept: [0x00, 0x08, 0x10, 0x70] },
    { menu: 2, choice: '是' as const, kept: [0x00, 0x10, 0x60, 0x70] },
    { menu: 2, choice: '否' as const, kept: [0x08] },
  ])('USB menu $menu "$choice" keeps $kept', ({ menu, choice, kept }) => {
    const list = [0x00, 0x08, 0x10, 0x60, 0x70].map((DevState) =>
      rec({ DevID: String(DevState), DevState, IsFormal: true, IsOnline: true }),
    );
    const choices = [...ALL];
    choices[menu] = choice;
    expect(run(list, choices).shown.map((r) => r.DevState)).toEqual(kept);
  });

  it.each([
    { search: 'FC26', ids: ['FC2601'] },
    { search: 'fc26', ids: ['fc2602'] },
    { search: '101路', ids: ['FC2601'] },
    { search: '火车站', ids: ['fc2602'] },
    { search: 'null', ids: [] },
    { search: '', ids: ['FC2601', 'fc2602', 'none'] },
    { search: null, ids: ['FC2601', 'fc2602', 'none'] },
  ])('search "$search": case-sensitive, absent fields never match', ({ search, ids }) => {
    const list = [
      rec({ DevID: 'FC2601', LineList: '101路,5路', StationName: '人民路', IsFormal: false, IsOnline: true }),
      rec({ DevID: 'fc2602', StationName: '火车站', IsFormal: false, IsOnline: true }),
      rec({ DevID: 'none', IsFormal: false, IsOnline: true }),
    ];
    expect(run(list, ALL, search).shown.map((r) => r.DevID)).toEqual(ids);
  });

  it('an empty answer gives no records and zero counts', () => {
    expect(run([])).toEqual({ shown: [], onlineCount: 0, offlineCount: 0 });
  });

  it.each([
    ['A.12345.B', '12345'],
    ['12345', '12345'],
    ['A.B', 'B'],
    ['A.', ''],
    ['.5', '5'],
  ])('a scanned %s searches for "%s"', (text, search) => {
    expect(scannedSearch(text)).toBe(search);
  });
});
