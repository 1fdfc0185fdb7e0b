import { describe, expect, it } from 'vitest';
import { Ink55ScreenRecord } from './Ink55ScreenRecord';
import { InkMaintenanceRecord } from './InkMaintenanceRecord';
import { InkScreenRecord } from './InkScreenRecord';
import { type JsonMap, JsonTypeError } from './json';
import { SleepWakeRecord } from './SleepWakeRecord';

const full: JsonMap = {
  xuHao: 4,
  DevID: 'EI0100001',
  StationCode: 'ST10001',
  ConnectTime: '2026-05-01 07:00:00',
  LatestTime: '2026-05-20 08:59:54',
  ReceiveTime: '2026-05-20T09:00:22',
  IsOnline: true,
  IsAlert: false,
  IsFormal: true,
  imagePath: 'http://h/p.svg',
  formalPath: 'http://h/f.svg',
  backColor: '#FFFFFF',
  StationName: '人民路口',
  Version: 'V2.3.1',
  DevState: 24,
  SOC: 80,
  SOCStatus: 0,
  Vol: 12500,
  VolStatus: 0,
  StationLonLat: '120.5,29.9',
  PathDirection: '往火车站方向',
  StationAddress: '浙江省绍兴市越城区人民路1号',
  Battery: '三元锂电池',
  QuYu: '越城区',
  BatteryType: 2,
  BatteryCnt: 3,
  SafeMode: '0',
  MCState: '正常',
  MCAlarm: '',
  SleepType: 1,
  alertType: 1,
};

// Written keys, in the writer's order: "AlertType" comes right after "BatteryCnt".
const writtenOrder = [
  'xuHao',
  'DevID',
  'StationCode',
  'ConnectTime',
  'LatestTime',
  'ReceiveTime',
  'IsOnline',
  'IsAlert',
  'IsFormal',
  'imagePath',
  'formalPath',
  'backColor',
  'StationName',
  'Version',
  'DevState',
  'SOC',
  'SOCStatus',
  'Vol',
  'VolStatus',
  'StationLonLat',
  'PathDirection',
  'StationAddress',
  'Battery',
  'QuYu',
  'BatteryType',
  'BatteryCnt',
  'AlertType',
  'SafeMode',
  'MCState',
  'MCAlarm',
  'SleepType',
];

describe('InkScreenRecord', () => {
  it('writes every field back under its key and in the writer order', () => {
    const out = InkScreenRecord.fromJson(full).toJson();
    expect(Object.keys(out)).toEqual(writtenOrder);
    expect(out.AlertType).toBe(1);
    expect(out.ConnectTime).toBe('2026-05-01T07:00:00');
    expect(out.ReceiveTime).toBe('2026-05-20T09:00:22');
    expect(out.MCAlarm).toBe('');
  });

  it.each([
    ['a bare device id', { DevID: 'A1' }, { DevID: 'A1', DevState: 0, BatteryType: 0, BatteryCnt: 1, SleepType: 0 }],
    [
      'null defaults',
      { DevID: 'A1', DevState: null, BatteryType: null, BatteryCnt: null, SleepType: null },
      { DevID: 'A1', DevState: 0, BatteryType: 0, BatteryCnt: 1, SleepType: 0 },
    ],
    [
      'alertType read, AlertType written',
      { alertType: 2 },
      { DevState: 0, BatteryType: 0, BatteryCnt: 1, AlertType: 2, SleepType: 0 },
    ],
  ])('%s', (_name, input, written) => {
    expect(InkScreenRecord.fromJson(input).toJson()).toEqual(written);
  });

  // A wrongly typed formal flag read as absent would turn "take offline" into "bring online".
  it.each([
    ['DevID', 7],
    ['IsFormal', 'true'],
    ['IsOnline', 1],
    ['SOC', '80'],
    ['DevState', '3'],
    ['BatteryCnt', 2.5],
    ['alertType', '2'],
    ['ConnectTime', 'gestern'],
    ['LatestTime', 20260520],
  ])('refuses a %s of %j, naming the key', (key, value) => {
    expect(() => InkScreenRecord.fromJson({ ...full, [key]: value })).toThrow(new JsonTypeError(key));
  });

  it('reads back what it wrote, the alert type included', () => {
    const again = InkScreenRecord.fromJson(InkScreenRecord.fromJson(full).toJson());
    expect(again.alertType).toBe(1);
    expect(again.LatestTime).toBe('2026-05-20T08:59:54');
    expect(again.BatteryCnt).toBe(3);
  });

  it('keeps the wall-clock text of a date-time', () => {
    const r = InkScreenRecord.fromJson({ LatestTime: '2026-05-20 08:59:54', ConnectTime: null });
    expect(r.LatestTime).toBe('2026-05-20 08:59:54');
    expect(r.ConnectTime).toBeNull();
  });
});

describe('Ink55ScreenRecord', () => {
  it.each([
    ['"DevId" read, "DevID" written', { DevId: 'B2', alertType: 3 }, { DevID: 'B2', DevState: 0, alertType: 3 }],
    ['its own map read back', { DevID: 'B2' }, { DevID: 'B2', DevState: 0 }],
    ['a null DevState', { DevId: 'B2', DevState: null }, { DevID: 'B2', DevState: 0 }],
  ])('%s', (_name, input, written) => {
    expect(Ink55ScreenRecord.fromJson(input).toJson()).toEqual(written);
  });

  it.each([
    ['DevId', 12],
    ['StopCode', 5],
    ['IsFormal', 0],
    ['Vol', '12.5'],
  ])('refuses a %s of %j', (key, value) => {
    expect(() => Ink55ScreenRecord.fromJson({ DevId: 'B2', [key]: value })).toThrow(JsonTypeError);
  });

  it('has only its own stop keys and none of the standard battery or controller keys', () => {
    const out = Ink55ScreenRecord.fromJson({ ...full, DevId: 'B2', StopCode: 'S1', StopName: '站' }).toJson();
    expect(out.StopCode).toBe('S1');
    expect(out.StopName).toBe('站');
    for (const k of [
      'StationCode',
      'StationName',
      'QuYu',
      'BatteryType',
      'BatteryCnt',
      'SleepType',
      'SafeMode',
      'AlertType',
    ]) {
      expect(out).not.toHaveProperty(k);
    }
    expect(Object.keys(out).at(-1)).toBe('alertType');
  });
});

describe('InkMaintenanceRecord and SleepWakeRecord', () => {
  const maintenance: JsonMap = {
    xuHao: 1,
    RId: 'R1',
    StopId: 'ST1',
    Type: 3,
    District: '越城区',
    RoadName: '人民路',
    StationName: '人民路口',
    PathDir: '往东',
    Remark: '更换电池',
    CreateBy: 'weihu01',
    ModifyBy: 'weihu02',
    COn: '2026-05-01 10:00:00',
    MOn: '2026/05/02 10:00',
  };

  it('writes the maintenance keys back unchanged, times as the back end sent them', () => {
    expect(InkMaintenanceRecord.fromJson(maintenance).toJson()).toEqual(maintenance);
    expect(Object.keys(InkMaintenanceRecord.fromJson(maintenance).toJson())).toEqual(Object.keys(maintenance));
  });

  it('leaves out absent maintenance fields', () => {
    expect(InkMaintenanceRecord.fromJson({ RId: 'R1', Remark: null }).toJson()).toEqual({ RId: 'R1' });
  });

  it.each([
    [
      { StationCode: 'S1', Sleep: '23:00', Wake: '05:30' },
      { StationCode: 'S1', Sleep: '23:00', Wake: '05:30' },
    ],
    [{ Sleep: '23:00', Wake: null }, { Sleep: '23:00' }],
    [{}, {}],
  ])('sleep/wake %j writes %j', (input, written) => {
    expect(SleepWakeRecord.fromJson(input).toJson()).toEqual(written);
  });

  it.each([
    ['maintenance Type of text', () => InkMaintenanceRecord.fromJson({ RId: 'R1', Type: '3' }), 'Type'],
    ['maintenance RId of a number', () => InkMaintenanceRecord.fromJson({ RId: 1 }), 'RId'],
    ['sleep/wake time of a number', () => SleepWakeRecord.fromJson({ Sleep: '23:00', Wake: 530 }), 'Wake'],
  ])('refuses a %s', (_name, read, key) => {
    expect(read).toThrow(new JsonTypeError(key));
  });
});
