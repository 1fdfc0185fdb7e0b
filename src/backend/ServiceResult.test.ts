import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningStandin } from '../../standin/server.ts';
import { admin } from '../../standin/testing.ts';
import { connectivity, type FakeConnectivity } from '../platform/connectivity';
import { platform } from '../platform/registry';
import { startSession } from '../testkit/stopEquipmentSession.testkit';
import { ApiClient } from './ApiClient';
import { RequestLog } from './RequestLog';
import type { ServiceResult } from './ServiceResult';
import { DepartureScreenService } from './services/DepartureScreenService';
import { InkScreenService } from './services/InkScreenService';
import { UpsService } from './services/UpsService';

let s: RunningStandin;
let adm: ReturnType<typeof admin>;

beforeAll(async () => {
  s = await startSession();
  RequestLog.enabled = false;
  adm = admin(s.url);
  UpsService.resetInstances();
  InkScreenService.resetInstances();
  DepartureScreenService.resetInstances();
});
afterAll(() => s.close());

beforeEach(async () => {
  await adm.reset();
  (platform(connectivity) as FakeConnectivity).state = 'wifi';
  ApiClient.connectTimeoutMs = 60000;
});

const operations: Array<[string, string, () => Promise<ServiceResult<unknown>>]> = [
  ['a UPS unit', '/100028', () => UpsService.forType(24).fetchOne('UPS280002')],
  ['a UPS clock sync', '/100028', () => UpsService.forType(24).syncClock('UPS280003')],
  ['the e-ink screen list', '/', () => InkScreenService.defaultInstance.fetchList()],
  ['the departure screen list', '/', () => DepartureScreenService.defaultInstance.fetchList()],
];

const failures: Array<[string, (match: string) => Promise<unknown>, string]> = [
  [
    'offline',
    async () => {
      (platform(connectivity) as FakeConnectivity).state = 'none';
    },
    '网络不可用',
  ],
  [
    'a time-out',
    async (match) => {
      ApiClient.connectTimeoutMs = 50;
      await adm.faults({ match, latencyMs: 1500 });
    },
    '连接超时',
  ],
  ['a 500', (match) => adm.faults({ match, status: 500 }), 'injected status 500'],
  ['a dropped connection', (match) => adm.faults({ match, drop: true }), '服务器无响应'],
  ['an undecodable answer', (match) => adm.faults({ match, malformed: true }), '返回数据无法解析'],
];

const cases = operations.flatMap(([what, match, run]) =>
  failures.map(([kind, arrange, message]) => ({ what, kind, run, arrange: () => arrange(match), message })),
);

describe('a failed device result', () => {
  it.each(cases)('$what after $kind: resolves with code null and "$message"', async ({ run, arrange, message }) => {
    await arrange();
    const r = await run();
    expect({ code: r.code, msg: r.msg, success: r.isSuccess }).toEqual({ code: null, msg: message, success: false });
  });
});

describe('a slow device', () => {
  it('a command answered after 20 s succeeds: the wait for the first byte is longer than that', async () => {
    await adm.faults({ match: '/100028', latencyMs: 20_000 });
    const r = await UpsService.forType(24).syncClock('UPS280003');
    expect([r.code, r.isSuccess]).toEqual([1, true]);
  }, 60_000);
});
