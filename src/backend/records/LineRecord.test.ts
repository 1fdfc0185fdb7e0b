import { describe, expect, it } from 'vitest';
import { FirmwareVersionRecord } from './FirmwareVersionRecord';
import { JsonTypeError } from './json';
import { LineConfigRecord, LineRecord } from './LineRecord';

describe('line records', () => {
  it('LineConfigRecord keeps "DevId" both ways, in table order, and leaves out absent values', () => {
    const sent = {
      _id: 'c1',
      DevId: 'FC1',
      LineCode: 'L0010',
      LineName: '1路',
      Alias: '',
      UpDown: 1,
      StartStation: '火车站',
      ToDir: '汽车东站',
      LineId: 'L001',
      Remark: 'r',
    };
    const r = LineConfigRecord.fromJson(sent);
    r.sequence = 3;
    expect(Object.entries(r.toJson())).toEqual(Object.entries(sent));
    expect(LineConfigRecord.fromJson({ _id: '', UpDown: 0 }).toJson()).toEqual({ _id: '', UpDown: 0 });
  });

  it.each([
    ['LineRecord', LineRecord, { LineCode: 5, LineName: '2路' }, 'LineCode'],
    ['LineRecord', LineRecord, { LineCode: 'L1', UpDown: '1' }, 'UpDown'],
    ['LineConfigRecord', LineConfigRecord, { _id: 9, ToDir: '东站' }, '_id'],
    ['LineConfigRecord', LineConfigRecord, { _id: 'c1', UpDown: 0.5 }, 'UpDown'],
    ['LineConfigRecord', LineConfigRecord, { _id: 'c1', DevId: ['FC1'] }, 'DevId'],
    ['FirmwareVersionRecord', FirmwareVersionRecord, { Version: 2, Remark: '说明' }, 'Version'],
    ['FirmwareVersionRecord', FirmwareVersionRecord, { Version: 'V1', Remark: {} }, 'Remark'],
  ])('%s refuses %j, naming %s', (_name, Record, sent, key) => {
    expect(() => Record.fromJson(sent)).toThrow(new JsonTypeError(key));
  });

  it('null values read as absent and are left out', () => {
    expect(LineRecord.fromJson({ LineCode: null, LineName: '2路', UpDown: null }).toJson()).toEqual({
      LineName: '2路',
    });
    expect(FirmwareVersionRecord.fromJson({ Version: 'V1', Remark: null }).toJson()).toEqual({ Version: 'V1' });
  });

  it('LineRecord writes its five keys in order', () => {
    const sent = { LineCode: 'L1', LineName: '1路', UpDown: 0, StartStation: 'a', ToDir: 'b' };
    expect(Object.entries(LineRecord.fromJson({ ...sent, Extra: 1 }).toJson())).toEqual(Object.entries(sent));
  });
});
