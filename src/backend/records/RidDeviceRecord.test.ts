import { describe, expect, it } from 'vitest';
import { RidDeviceRecord } from './RidDeviceRecord';
import { SignalDelayRecord } from './SignalDelayRecord';

describe('RidDeviceRecord', () => {
  it.each([
    ['absent', {}, 0],
    ['given', { xuHao: 12 }, 12],
    ['text', { xuHao: '12' }, 0],
  ])('running number %s reads as %i and is never written', (_case, sent, expected) => {
    const r = RidDeviceRecord.fromJson(sent);
    expect(r.xuHao).toBe(expected);
    expect(r.toJson()).not.toHaveProperty('xuHao');
  });

  it('writes the fifteen keys in the back end order, nulls included', () => {
    const json = RidDeviceRecord.fromJson({ riD_SERIAL: 'RID1', riD_STATUS_ID: 1, company: 7 }).toJson();
    expect(Object.keys(json)).toEqual([
      'rownumber',
      'rowid',
      'riD_SERIAL',
      'riD_SN',
      'riD_NAME',
      'riD_ADDRESS',
      'riD_TIME',
      'centeR_TIME',
      'riD_VENDER',
      'riD_VENDER_REGNUM',
      'riD_HEART_TIME',
      'companY_ID_RID',
      'company',
      'riD_STATUS_ID',
      'riD_STATUS',
    ]);
    expect(json).toMatchObject({ riD_SERIAL: 'RID1', riD_STATUS_ID: 1, company: null, rowid: null });
  });
});

describe('SignalDelayRecord', () => {
  it.each([
    ['a whole number', { DelayTime1: 5 }, 5],
    ['a fraction', { DelayTime1: 5.25 }, 5.25],
    ['text', { DelayTime1: '5' }, null],
    ['absent', {}, null],
  ])('DelayTime1 given as %s reads as %s', (_case, sent, expected) => {
    expect(SignalDelayRecord.fromJson(sent).DelayTime1).toBe(expected);
  });

  it('writes all six keys in order, nulls included', () => {
    expect(Object.entries(SignalDelayRecord.fromJson({ Line: '1路', IsAlert: true }).toJson())).toEqual([
      ['Company', null],
      ['Line', '1路'],
      ['DelayTime1', null],
      ['DelayTime2', null],
      ['DelayTime3', null],
      ['IsAlert', true],
    ]);
  });
});
