import { describe, expect, it } from 'vitest';
import { FirmwareVersionRecord } from './FirmwareVersionRecord';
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
    ['LineRecord', LineRecord, { LineCode: 5, UpDown: '1', LineName: '2路' }, { LineName: '2路' }],
    ['LineConfigRecord', LineConfigRecord, { _id: 9, UpDown: 0.5, ToDir: '东站' }, { ToDir: '东站' }],
    ['FirmwareVersionRecord', FirmwareVersionRecord, { Version: 2, Remark: '说明' }, { Remark: '说明' }],
  ])('%s: a value of the wrong type is left out, the rest kept', (_name, Record, sent, written) => {
    expect(Record.fromJson(sent).toJson()).toEqual(written);
  });

  it('LineRecord writes its five keys in order', () => {
    const sent = { LineCode: 'L1', LineName: '1路', UpDown: 0, StartStation: 'a', ToDir: 'b' };
    expect(Object.entries(LineRecord.fromJson({ ...sent, Extra: 1 }).toJson())).toEqual(Object.entries(sent));
  });
});
