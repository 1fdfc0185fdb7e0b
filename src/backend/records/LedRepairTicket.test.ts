import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './json';
import { InstalledScreenRecord, LedRepairTicket } from './LedRepairTicket';

const FULL = {
  _id: 7,
  RepairsNum: 'BX001',
  DeviceNum: 'FC260001',
  RepairsDate: '2025-05-01T08:30:00',
  FinishDate: '2025-05-02T09:00:00',
  LineName: '1路',
  Station: '火车站',
  Owner: '绍兴公交集团',
  RepairsSource: '13800001111',
  Accepter: '王伟',
  Handler: '李娜',
  HitchType: '硬件故障',
  Status: 2,
  HitchContent: '黑屏',
  Solution: '更换电源',
  OldRepairsNum: '',
  IsFromPlatform: false,
  IsDeleted: false,
  FileName: 'a.jpg',
  FilePath: '/f/a.jpg',
  FileMd5: 'abc',
  StatusRemark: '已完成',
};

describe('LedRepairTicket', () => {
  it('writes every key in the back end order', () => {
    const shuffled = Object.fromEntries(Object.entries(FULL).reverse());
    expect(Object.entries(LedRepairTicket.fromJson(shuffled).toJson())).toEqual(Object.entries(FULL));
  });

  it('a ticket without a repair date reads null and leaves the key out', () => {
    const { RepairsDate: _d, FinishDate: _f, ...rest } = FULL;
    const t = LedRepairTicket.fromJson(rest);
    expect(t.RepairsDate).toBeNull();
    expect(t.FinishDate).toBeNull();
    expect(t.toJson()).not.toHaveProperty('RepairsDate');
  });

  it.each([
    ['a space-separated date', { RepairsDate: '2025-05-01 08:30:00' }, { RepairsDate: '2025-05-01T08:30:00' }],
    [
      'a zone suffix kept as sent',
      { RepairsDate: '2025-05-01T08:30:00+08:00' },
      { RepairsDate: '2025-05-01T08:30:00+08:00' },
    ],
    ['null values left out', { _id: 7, Status: null, IsDeleted: null }, { _id: 7 }],
  ])('%s', (_label, sent, written) => {
    expect(LedRepairTicket.fromJson(sent).toJson()).toEqual(written);
  });

  // A status read as absent would put a finished ticket back among the open ones when it is saved.
  it.each([
    ['an id as text', { _id: '7', Status: 1 }, '_id'],
    ['a status as text', { _id: 7, Status: '1' }, 'Status'],
    ['a flag as a number', { IsDeleted: 0, IsFromPlatform: true }, 'IsDeleted'],
    ['a repair date that is no date-time', { _id: 7, RepairsDate: '昨天' }, 'RepairsDate'],
    ['a device number as a number', { _id: 7, DeviceNum: 260001 }, 'DeviceNum'],
  ])('refuses %s', (_label, sent, key) => {
    expect(() => LedRepairTicket.fromJson(sent)).toThrow(new JsonTypeError(key));
  });

  it('a new ticket of the form writes only what it holds', () => {
    expect(new LedRepairTicket({ _id: 0, LineName: '1路' }).toJson()).toEqual({ _id: 0, LineName: '1路' });
  });
});

describe('InstalledScreenRecord', () => {
  it('writes in the order DeviceNum, Owner, LineName, InstallStation, InstallDate', () => {
    const r = InstalledScreenRecord.fromJson({
      InstallDate: '2024-03-05 10:00:00',
      InstallStation: '火车站',
      LineName: '1路',
      Owner: '绍兴公交集团',
      DeviceNum: 'FC1',
    });
    expect(Object.entries(r.toJson())).toEqual([
      ['DeviceNum', 'FC1'],
      ['Owner', '绍兴公交集团'],
      ['LineName', '1路'],
      ['InstallStation', '火车站'],
      ['InstallDate', '2024-03-05T10:00:00'],
    ]);
    expect(InstalledScreenRecord.fromJson({ DeviceNum: null, InstallDate: null }).toJson()).toEqual({});
  });

  it.each([
    ['DeviceNum', 3],
    ['InstallDate', 'soon'],
    ['Owner', ['绍兴公交集团']],
  ])('refuses a %s of %j', (key, value) => {
    expect(() => InstalledScreenRecord.fromJson({ DeviceNum: 'FC1', [key]: value })).toThrow(new JsonTypeError(key));
  });
});
