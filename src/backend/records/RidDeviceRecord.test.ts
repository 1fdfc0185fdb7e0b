/*
 * Checks how two strict records turn a back-end map into fields and back again. In both suites
 * `fromJson` takes a small map, and `toJson` must then give the full fixed key list, with null for
 * whatever was not sent. A value of the wrong type must raise `JsonTypeError` for its key. The RID
 * device's running number differs: it falls back to 0 instead of null and does not come back out.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './json';
import { RidDeviceRecord } from './RidDeviceRecord';
import { SignalDelayRecord } from './SignalDelayRecord';

describe('RidDeviceRecord', () => {
  it.each([
    ['absent', {}, 0],
    ['null', { xuHao: null }, 0],
    ['given', { xuHao: 12 }, 12],
  ])('running number %s reads as %i and is never written', (_case, sent, expected) => {
    const r = RidDeviceRecord.fromJson(sent);
    expect(r.xuHao).toBe(expected);
    expect(r.toJson()).not.toHaveProperty('xuHao');
  });

  it('writes the fifteen keys in the back end order, nulls included', () => {
    const json = RidDeviceRecord.fromJson({ riD_SERIAL: 'RID1', riD_STATUS_ID: 1, company: null }).toJson();
    // Comparing the key arrays checks positions as well, so moving a property in `toJson` fails
    // here; `toEqual` on the objects would ignore the order.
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

  // Each case puts one bad value into an otherwise valid map. 1.5 shows that an integer field
  // takes no fraction, and 1717200000 that a time sent as a number is not turned into text.
  it.each([
    ['xuHao', '12'],
    ['company', 7],
    ['riD_STATUS_ID', '1'],
    ['rowid', 1.5],
    ['riD_HEART_TIME', 1717200000],
  ])('refuses a %s of %j, naming the key', (key, value) => {
    expect(() => RidDeviceRecord.fromJson({ riD_SERIAL: 'RID1', [key]: value })).toThrow(new JsonTypeError(key));
  });
});

describe('SignalDelayRecord', () => {
  it.each([
    ['a whole number', { DelayTime1: 5 }, 5],
    ['a fraction', { DelayTime1: 5.25 }, 5.25],
    ['null', { DelayTime1: null }, null],
    ['absent', {}, null],
  ])('DelayTime1 given as %s reads as %s', (_case, sent, expected) => {
    expect(SignalDelayRecord.fromJson(sent).DelayTime1).toBe(expected);
  });

  it.each([
    ['DelayTime1', '5'],
    ['DelayTime3', false],
    ['IsAlert', 1],
    ['Line', 1],
  ])('refuses a %s of %j, naming the key', (key, value) => {
    // The computed key comes after `Line`, so in the last case 1 replaces the valid text.
    expect(() => SignalDelayRecord.fromJson({ Line: '1路', [key]: value })).toThrow(new JsonTypeError(key));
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
