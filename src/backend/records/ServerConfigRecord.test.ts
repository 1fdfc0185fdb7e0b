/*
 * Pins the contract of the server configuration record: a strict read that insists on an ignore
 * list, and a write in fixed order that skips null fields. The cases go from a full round trip
 * through sparse records to refused maps.
 */
import { describe, expect, it } from 'vitest';
import { ServerConfigRecord, ServerConfigTypeError } from './ServerConfigRecord';

describe('ServerConfigRecord', () => {
  it('reads every key and writes them back in field order', () => {
    // The keys are shuffled on purpose, so the order checked below can only come from `toJson`.
    const m = {
      timeDiff: 60,
      ignoreList: [3, 1],
      cpuRate: 90,
      ip: '10.1.2.3',
      company: '绍兴公交集团',
      tcpCloseWait: 500,
      availableMemory: 1024,
      availableFreeSpace: 20,
    };
    const r = ServerConfigRecord.fromJson(m);
    expect(Object.keys(r.toJson())).toEqual([
      'company',
      'ip',
      'availableFreeSpace',
      'availableMemory',
      'cpuRate',
      'tcpCloseWait',
      'timeDiff',
      'ignoreList',
    ]);
    // `toEqual` ignores key order, so this compares the values alone.
    expect(r.toJson()).toEqual(m);
    // the written list is a copy
    (r.toJson().ignoreList as number[]).push(9);
    expect(r.ignoreList).toEqual([3, 1]);
  });

  it('writes only the fields that are set; an empty ignore list stays []', () => {
    // Built with the constructor because `fromJson` would refuse a map without an ignore list.
    expect(new ServerConfigRecord({ company: 'A', ip: '1' }).toJson()).toEqual({ company: 'A', ip: '1' });
    expect(ServerConfigRecord.fromJson({ ignoreList: [] }).toJson()).toEqual({ ignoreList: [] });
  });

  it.each([
    ['no ignore list', { company: 'A' }],
    ['ignore list not a list', { ignoreList: '1,2' }],
    ['ignore list of texts', { ignoreList: ['1'] }],
    ['text threshold', { ignoreList: [], cpuRate: '90' }],
    ['fractional threshold', { ignoreList: [], timeDiff: 1.5 }],
    ['number as company', { ignoreList: [], company: 7 }],
  ])('refuses a map with %s', (_what, m) => {
    expect(() => ServerConfigRecord.fromJson(m)).toThrow(ServerConfigTypeError);
  });
});
