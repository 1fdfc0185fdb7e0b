import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Faults } from '../../../standin/context.ts';
import type { RunningStandin } from '../../../standin/server.ts';
import { AppCache } from '../AppCache';
import { configureBackends } from '../BackendSettings';
import type { ServiceResult } from '../ServiceResult';
import { DepartureScreenService } from './DepartureScreenService';
import { LedRepairService } from './LedRepairService';
import { RidDeviceService } from './RidDeviceService';
import { SignalDelayService } from './SignalDelayService';
import { startOddServer, startSession } from './stopEquipmentSession.testkit';
import { UpsService } from './UpsService';

// Every operation answers a ServiceResult whatever comes back: no rejected promise, and a failure
// always carries a text for the page's toast.

let s: RunningStandin;
let odd: Awaited<ReturnType<typeof startOddServer>>;
const bodies: Record<string, string> = {};

function resetServices(): void {
  DepartureScreenService.resetInstances();
  UpsService.resetInstances();
  SignalDelayService.resetInstances();
  LedRepairService.resetInstance();
  RidDeviceService.resetInstance();
}

beforeAll(async () => {
  s = await startSession();
  odd = await startOddServer(bodies);
  resetServices();
});
afterAll(async () => {
  await odd.close();
  await s.close();
});

function expectFailed(r: ServiceResult<unknown>): void {
  expect(r.code).toBeNull();
  expect(r.result).toBeNull();
  expect(typeof r.msg).toBe('string');
  expect(r.msg!.trim()).not.toBe('');
}

const operations: Array<[string, string, () => Promise<ServiceResult<unknown>>]> = [
  ['departure list', '/100026/', () => DepartureScreenService.forType(22).fetchList()],
  ['departure command', '/100026/', () => DepartureScreenService.forType(22).syncClock('FC260001')],
  ['UPS unit', '/100028/', () => UpsService.forType(24).fetchOne('UPS280001')],
  ['repair tickets', '/100005/', () => LedRepairService.instance.fetchTickets(0)],
  ['repair create', '/100005/', () => LedRepairService.instance.createTicket({ _id: 0 })],
  ['RID list', '/100005/', () => RidDeviceService.instance.fetchList()],
  ['signal delays', '/100007/', () => SignalDelayService.defaultInstance.fetchAlerts()],
  ['server restart', '/100007/', () => SignalDelayService.defaultInstance.restartService()],
];

const faults: Array<[string, Faults]> = [
  ['a malformed body', { malformed: true }],
  ['status 500', { status: 500 }],
  ['a dropped connection', { drop: true }],
];

describe.each(faults)('transport failure: %s', (_label, fault) => {
  afterEach(() => {
    s.ctx.faults = {};
  });

  it.each(operations)('%s gives a failed result with a message', async (_name, match, run) => {
    s.ctx.faults = { ...fault, match };
    expectFailed(await run());
  });
});

describe('answers of the wrong shape', () => {
  beforeAll(() => {
    // Device services follow the service map; the repair services only the built-in base.
    AppCache.serviceUrls = { '100026': odd.url, '100028': odd.url, '100007': odd.url };
    configureBackends(odd.url);
    resetServices();
  });
  afterAll(() => {
    AppCache.serviceUrls = {};
    configureBackends(s.url);
    resetServices();
  });

  const departure = () => DepartureScreenService.forType(22);
  const fc = '/100026/api/fc';

  it.each([
    ['"code" as text', fc, '{"code":"1","msg":"成功","result":[]}', () => departure().fetchList()],
    ['"msg" as a number', fc, '{"code":1,"msg":7,"result":[]}', () => departure().fetchList()],
    ['a list "result" as text', fc, '{"code":1,"msg":"成功","result":"x"}', () => departure().fetchList()],
    ['list elements that are not maps', fc, '{"code":1,"msg":"成功","result":[1,2]}', () => departure().fetchLines()],
    ['a record "result" as a list', fc, '{"code":1,"msg":"成功","result":[]}', () => departure().fetchOne('A')],
    ['a text "result" as a map', fc, '{"code":1,"msg":"成功","result":{}}', () => departure().syncClock('A')],
    ['a list instead of a map', fc, '[]', () => departure().fetchList()],
    ['a bare text', fc, '"ok"', () => departure().fetchList()],
    [
      '"Code" as a truth value',
      '/100005/api/getLedRepairList',
      '{"Code":true,"Msg":"","Result":[]}',
      () => LedRepairService.instance.fetchTickets(0),
    ],
    [
      '"Result" map for a list',
      '/100005/api/getScreenRecList',
      '{"Code":1,"Msg":"成功","Result":{}}',
      () => LedRepairService.instance.searchInstalledScreens('', '', ''),
    ],
    [
      '"Result" list for a ticket',
      '/100005/api/GetLedRepairDetail',
      '{"Code":1,"Msg":"成功","Result":[]}',
      () => LedRepairService.instance.fetchTicket(1),
    ],
    [
      '"result" text for the RID list',
      '/100005/api/get_rid_liv',
      '{"code":1,"msg":"成功","result":"none"}',
      () => RidDeviceService.instance.fetchList(),
    ],
    [
      '"Data" as a map',
      '/100007/api/signal/unify',
      '{"Data":{}}',
      () => SignalDelayService.defaultInstance.fetchAlerts(),
    ],
    [
      '"Data" missing',
      '/100007/api/signal/unify',
      '{"Msg":"数据源异常"}',
      () => SignalDelayService.defaultInstance.fetchAlerts(),
    ],
  ])('%s fails with a message', async (_label, path, body, run) => {
    bodies[path] = body;
    expectFailed(await run());
  });

  it('a refusal without a message still has a text to show', async () => {
    bodies[fc] = '{"code":0,"result":null}';
    const r = await departure().syncClock('A');
    expect(r.code).toBe(0);
    expect(r.msg).toBeTruthy();
  });

  it('a missing or null list is an empty list with the answer code and message', async () => {
    bodies[fc] = '{"code":1,"msg":"成功","result":null}';
    expect(await departure().fetchLineConfigs('A')).toMatchObject({ code: 1, msg: '成功', result: [] });
    bodies['/100028/api/ups'] = '{"code":1,"msg":"无数据"}';
    expect(await UpsService.forType(24).fetchList()).toMatchObject({ code: 1, msg: '无数据', result: [] });
    bodies['/100005/api/getLedRepairList'] = '{"Code":1,"Msg":"成功"}';
    expect(await LedRepairService.instance.fetchTickets(1)).toMatchObject({ code: 1, result: [] });
  });

  it('a null record result stays null on success', async () => {
    bodies[fc] = '{"code":1,"msg":"成功","result":null}';
    expect(await departure().fetchOne('A')).toMatchObject({ code: 1, msg: '成功', result: null });
  });

  it('a record field of the wrong type reads as its default, the rest of the record is kept', async () => {
    bodies[fc] =
      '{"code":1,"msg":"成功","result":[{"DevId":5,"DevState":"2","IsOnline":"true","LatestTime":"yesterday",' +
      '"StationName":"人民路口","SOC":55}]}';
    const r = await departure().fetchList();
    expect(r.code).toBe(1);
    const [one] = r.result!;
    expect(one).toMatchObject({
      DevID: null,
      DevState: 0,
      IsOnline: null,
      LatestTime: null,
      StationName: '人民路口',
      SOC: 55,
    });
  });

  it('signal rows keep what is readable', async () => {
    bodies['/100007/api/signal/unify'] =
      '{"Data":[{"Company":"绍兴公交集团","Line":"1路","DelayTime1":"5","DelayTime2":5}]}';
    const r = await SignalDelayService.defaultInstance.fetchAlerts();
    expect(r.code).toBe(1);
    expect(r.result![0]).toMatchObject({
      Line: '1路',
      DelayTime1: null,
      DelayTime2: 5,
      DelayTime3: null,
      IsAlert: null,
    });
  });

  it('a restart answer without "data"."Msg" still gives a message', async () => {
    const host = encodeURIComponent(SignalDelayService.restartHost);
    bodies[`/100007/api/1/${host}/Operate/OperateReStart`] = '{"data":"done"}';
    const r = await SignalDelayService.defaultInstance.restartService();
    expect(r.code).toBeNull();
    expect(r.msg).toBeTruthy();
  });
});
