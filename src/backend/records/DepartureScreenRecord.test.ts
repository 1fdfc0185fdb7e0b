/*
 * Pins how departure screen and UPS records read and write the back end's JSON. The shared cases
 * run once for each class, so a change to one that breaks their common rules shows up under its
 * name. The UPS cases then add the written key order and the fields holding real numbers.
 */
import { describe, expect, it } from 'vitest';
import { DepartureScreenRecord } from './DepartureScreenRecord';
import { JsonTypeError } from './json';
import { UpsDeviceRecord } from './UpsDeviceRecord';

// Departure screens and UPS units share their quirks: "DevId" read, "DevID" written, DevState never null.
describe.each([
  ['DepartureScreenRecord', DepartureScreenRecord],
  ['UpsDeviceRecord', UpsDeviceRecord],
])('%s', (_name, Record) => {
  it('reads the device number from "DevId" and writes it as "DevID" only', () => {
    const json = Record.fromJson({ DevId: 'A1' }).toJson();
    expect(json.DevID).toBe('A1');
    expect(json).not.toHaveProperty('DevId');
    // A map already in the written form has no readable device number.
    expect(Record.fromJson({ DevID: 'A1' }).DevID).toBeNull();
  });

  // `toEqual` on the whole map also shows that the other fields, all unset, are not written.
  it.each([
    ['absent', {}],
    ['null', { DevState: null }],
  ])('DevState %s reads as 0 and is always written', (_case, map) => {
    const r = Record.fromJson(map);
    expect(r.DevState).toBe(0);
    expect(r.toJson()).toEqual({ DevState: 0 });
  });

  it('a record built without a DevState still writes 0', () => {
    // `toStrictEqual` also fails on a key that holds undefined, so unset fields must be missing
    // from the map altogether.
    expect(new Record({ DevState: undefined }).toJson()).toStrictEqual({ DevState: 0 });
  });

  // The times carry no zone and must come back with the same digits whatever the zone of the
  // machine. Only the separator changes, from a space to "T", and a fraction such as ".123" is
  // kept.
  it.each([
    ['2024-05-01T08:30:00', '2024-05-01T08:30:00'],
    ['2024-05-01 08:30:00', '2024-05-01T08:30:00'],
    ['2024-05-01T08:30:00.123', '2024-05-01T08:30:00.123'],
  ])('date-time %s keeps its wall clock and is written as %s', (sent, written) => {
    const r = Record.fromJson({ LatestTime: sent, ConnectTime: sent, ReceiveTime: sent });
    expect(r.toJson()).toMatchObject({ LatestTime: written, ConnectTime: written, ReceiveTime: written });
  });

  it('a null date-time reads as null', () => {
    expect(Record.fromJson({ LatestTime: null }).LatestTime).toBeNull();
  });

  // A wrongly typed flag read as absent would show an on-line screen as off line (and offer the wrong command).
  it.each([
    ['DevState', '3'],
    ['DevState', 1.5],
    ['LatestTime', 'yesterday'],
    ['LatestTime', 1717200000000],
    ['DevId', 7],
    ['IsOnline', 'true'],
    ['IsFormal', 1],
    ['SOC', '80'],
    ['xuHao', '3'],
    ['StationName', 5],
    ['alertType', 2.5],
  ])('refuses a %s of %j, naming the key', (key, value) => {
    // The computed key comes last and replaces a valid value of the same name, so each row has
    // exactly one wrong entry: with "DevId" and 7, the 'A1' is gone.
    const sent = { DevId: 'A1', StationName: '人民路口', xuHao: 3, [key]: value };
    // Given an error object, `toThrow` compares the message, so the refusal must name this very
    // key.
    expect(() => Record.fromJson(sent)).toThrow(new JsonTypeError(key));
  });

  it('a read record written again gives the same values under the written keys', () => {
    const sent = {
      xuHao: 1,
      DevId: 'X9',
      LineList: '1路,2路',
      LatestTime: '2025-01-02T03:04:05',
      IsOnline: false,
      IsFormal: true,
      StationName: '解放路口',
      DevState: 6,
      SOC: 40,
      alertType: 2,
    };
    // "DevId" is taken out because the writer uses "DevID"; the remaining entries must come back
    // unchanged, including the false `IsOnline`.
    const { DevId, ...rest } = sent;
    expect(Record.fromJson(sent).toJson()).toEqual({ ...rest, DevID: DevId });
  });
});

describe('UpsDeviceRecord writer', () => {
  it('writes the keys in the back end order, reals as numbers', () => {
    // The entries are deliberately not in the written order, so the check below proves that the
    // writer sets the order and does not echo its input: "alertType" is sent last but written
    // before "Remark".
    const all: Record<string, unknown> = {
      xuHao: 1,
      DevId: 'U1',
      LineList: 'l',
      ConnectTime: '2025-01-01T00:00:00',
      LatestTime: '2025-01-01T00:00:00',
      ReceiveTime: '2025-01-01T00:00:00',
      IsOnline: true,
      IsAlert: false,
      IsFormal: true,
      imagePath: 'p',
      formalPath: 'f',
      backColor: 'c',
      StationName: 's',
      Version: 'v',
      DevState: 1,
      SOC: 2,
      SOCStatus: 3,
      UpsVol: '220.1',
      UpsCurrent: '1.2',
      UpsTemp: '30.5',
      UpsHumidity: '60',
      StationLonLat: '120,30',
      PathDirection: 'd',
      StationAddress: 'a',
      Remark: 'r',
      StationCode: 'ST1',
      AirStatus: '开启',
      BatteryTag: 1,
      ConnectType: 0,
      OnlineDuration: '1天',
      MasterBatVol: 12.5,
      SlaveBatVol: 12,
      MasterDisCur: 0.25,
      SlaveDisCur: 0.5,
      alertType: 4,
    };
    const json = UpsDeviceRecord.fromJson(all).toJson();
    // Comparing the arrays checks the order as well as the set of keys, so a new field needs its
    // place in this list.
    expect(Object.keys(json)).toEqual([
      'xuHao',
      'DevID',
      'LineList',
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
      'UpsVol',
      'UpsCurrent',
      'UpsTemp',
      'UpsHumidity',
      'StationLonLat',
      'PathDirection',
      'StationAddress',
      'AirStatus',
      'alertType',
      'Remark',
      'StationCode',
      'BatteryTag',
      'ConnectType',
      'OnlineDuration',
      'MasterBatVol',
      'MasterDisCur',
      'SlaveBatVol',
      'SlaveDisCur',
    ]);
    expect(json).toMatchObject({ MasterBatVol: 12.5, SlaveBatVol: 12, UpsVol: '220.1', AirStatus: '开启' });
  });

  // The refusals go both ways: `UpsVol` is a text, so the number 220.1 fails, while `MasterBatVol`
  // is a number, so the text '12.5' fails.
  it.each([
    ['UpsVol', 220.1],
    ['MasterBatVol', '12.5'],
    ['SlaveDisCur', true],
    ['BatteryTag', '1'],
    ['AirStatus', 1],
  ])('refuses a UPS %s of %j', (key, value) => {
    expect(() => UpsDeviceRecord.fromJson({ DevId: 'U1', [key]: value })).toThrow(new JsonTypeError(key));
  });

  it('UPS reals read whole or with a fraction, absent or null as null', () => {
    // `MasterDisCur` is sent as null and `SlaveDisCur` is not sent, which covers both ways to a
    // null field.
    const r = UpsDeviceRecord.fromJson({ MasterBatVol: 12, SlaveBatVol: 12.25, MasterDisCur: null });
    expect(r).toMatchObject({ MasterBatVol: 12, SlaveBatVol: 12.25, MasterDisCur: null, SlaveDisCur: null });
  });
});
