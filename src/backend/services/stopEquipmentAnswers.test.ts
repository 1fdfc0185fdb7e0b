import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Faults } from '../../../standin/context.ts';
import type { RunningStandin } from '../../../standin/server.ts';
import { startOddServer, startSession } from '../../testkit/stopEquipmentSession.testkit';
import { AppCache } from '../AppCache';
import { configureBackends } from '../BackendSettings';
import type { ServiceResult } from '../ServiceResult';
import { DepartureScreenService } from './DepartureScreenService';
import { LedRepairService } from './LedRepairService';
import { RidDeviceService } from './RidDeviceService';
import { SignalDelayService } from './SignalDelayService';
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
  const ups = () => UpsService.forType(24);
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
      '"Data" as text',
      '/100007/api/signal/unify',
      '{"Data":"无","Msg":"数据源异常"}',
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

  it.each([
    ['null', '{"Data":null}'],
    ['absent', '{"Msg":"数据源异常"}'],
  ])('signal delays whose "Data" is %s are an empty list with code 1', async (_how, body) => {
    bodies['/100007/api/signal/unify'] = body;
    expect(await SignalDelayService.defaultInstance.fetchAlerts()).toMatchObject({ code: 1, msg: '成功', result: [] });
  });

  it('a null record result stays null on success', async () => {
    bodies[fc] = '{"code":1,"msg":"成功","result":null}';
    expect(await departure().fetchOne('A')).toMatchObject({ code: 1, msg: '成功', result: null });
  });

  // A wrongly typed field fails the whole answer with the key in the message: a default in its place would
  // show a formal screen as not formal, or an empty battery reading, as if the back end had sent it.
  const bad = (key: string) => ({ code: null, msg: `返回数据格式错误（${key}）`, result: null });
  const fcAnswer = (result: unknown) => JSON.stringify({ code: 1, msg: '成功', result });

  it.each([
    [
      'a listed screen with several wrong types',
      fcAnswer([
        { DevId: 5, DevState: '2', IsOnline: 'true', LatestTime: 'yesterday', StationName: '人民路口', SOC: 55 },
      ]),
      () => departure().fetchList(),
      'DevId',
    ],
    [
      'a later screen of a list',
      fcAnswer([{ DevId: 'A' }, { DevId: 'B', IsFormal: 'true' }]),
      () => departure().fetchList(),
      'IsFormal',
    ],
    [
      'a screen whose report time is no date-time',
      fcAnswer({ DevId: 'A', LatestTime: 'yesterday' }),
      () => departure().fetchOne('A'),
      'LatestTime',
    ],
    ['a screen whose voltage is text', fcAnswer({ DevId: 'A', Vol: '220' }), () => departure().fetchOne('A'), 'Vol'],
    [
      'a line whose direction is text',
      fcAnswer([{ LineCode: 'L1', UpDown: '1' }]),
      () => departure().fetchLines(),
      'UpDown',
    ],
    [
      'a line configuration whose id is a number',
      fcAnswer([{ _id: 3, DevId: 'A' }]),
      () => departure().fetchLineConfigs('A'),
      '_id',
    ],
    [
      'a firmware version that is a number',
      fcAnswer([{ Version: 2 }]),
      () => departure().fetchFirmwareVersions(),
      'Version',
    ],
  ])('departure screens: %s fails, naming the key', async (_label, body, run, key) => {
    bodies[fc] = body;
    expect(await run()).toMatchObject(bad(key));
  });

  it.each([
    [
      'a unit whose battery voltage is text',
      [{ DevId: 'U1', MasterBatVol: '12.5' }],
      () => ups().fetchList(),
      'MasterBatVol',
    ],
    ['a unit whose output voltage is a number', { DevId: 'U1', UpsVol: 220.1 }, () => ups().fetchOne('U1'), 'UpsVol'],
    [
      'a unit whose power state is a truth value',
      { DevId: 'U1', AirStatus: true },
      () => ups().fetchOne('U1'),
      'AirStatus',
    ],
    ['a unit whose state is text', { DevId: 'U1', DevState: '2' }, () => ups().fetchOne('U1'), 'DevState'],
    [
      'a version whose remark is a number',
      [{ Version: 'UPS_V1', Remark: 1 }],
      () => ups().fetchFirmwareVersions(),
      'Remark',
    ],
  ])('UPS units: %s fails, naming the key', async (_label, result, run, key) => {
    bodies['/100028/api/ups'] = fcAnswer(result);
    expect(await run()).toMatchObject(bad(key));
  });

  const repair = () => LedRepairService.instance;
  const capital = (result: unknown) => JSON.stringify({ Code: 1, Msg: '成功', Result: result });
  it.each([
    [
      'a listed ticket whose id is text',
      '/api/getLedRepairList',
      [{ _id: '1' }],
      () => repair().fetchTickets(0),
      '_id',
    ],
    [
      'a ticket whose status is text',
      '/api/GetLedRepairDetail',
      { _id: 1, Status: '2' },
      () => repair().fetchTicket(1),
      'Status',
    ],
    [
      'a handled ticket whose flag is a number',
      '/api/onHandle',
      { _id: 1, IsDeleted: 0 },
      () => repair().setStatus({ _id: 1 }, 1),
      'IsDeleted',
    ],
    [
      'an edited ticket whose finish date is no date-time',
      '/api/editScreenRepair',
      { FinishDate: 'soon' },
      () => repair().editTicket({ _id: 1 }),
      'FinishDate',
    ],
    [
      'an installed screen whose number is a number',
      '/api/getScreenRecList',
      [{ DeviceNum: 1 }],
      () => repair().searchInstalledScreens('', '', ''),
      'DeviceNum',
    ],
  ])('repair tickets: %s fails, naming the key', async (_label, path, result, run, key) => {
    bodies[`/100005${path}`] = capital(result);
    expect(await run()).toMatchObject(bad(key));
  });

  it.each([
    ['a status id that is text', { riD_SERIAL: 'R1', riD_STATUS_ID: '1' }, 'riD_STATUS_ID'],
    ['a running number that is text', { riD_SERIAL: 'R1', xuHao: '3' }, 'xuHao'],
    ['a heart-beat time that is a number', { riD_SERIAL: 'R1', riD_HEART_TIME: 1717200000 }, 'riD_HEART_TIME'],
  ])('RID devices: %s fails, naming the key', async (_label, row, key) => {
    bodies['/100005/api/get_rid_liv'] = fcAnswer([{ riD_SERIAL: 'R0' }, row]);
    expect(await RidDeviceService.instance.fetchList()).toMatchObject(bad(key));
  });

  it.each([
    ['a delay that is text', { Company: '绍兴公交集团', Line: '1路', DelayTime1: '5', DelayTime2: 5 }, 'DelayTime1'],
    ['an alert flag that is text', { Line: '1路', IsAlert: '是' }, 'IsAlert'],
    ['a line that is a number', { Line: 1 }, 'Line'],
  ])('signal delays: %s fails, naming the key', async (_label, row, key) => {
    bodies['/100007/api/signal/unify'] = JSON.stringify({ Data: [row] });
    expect(await SignalDelayService.defaultInstance.fetchAlerts()).toMatchObject(bad(key));
  });

  it('rows of the right types still read, null fields as absent', async () => {
    bodies['/100007/api/signal/unify'] = JSON.stringify({
      Data: [{ Company: '绍兴公交集团', Line: '1路', DelayTime1: 5, DelayTime2: 5.5, DelayTime3: null }],
    });
    const r = await SignalDelayService.defaultInstance.fetchAlerts();
    expect(r.code).toBe(1);
    expect(r.result![0]).toMatchObject({
      Line: '1路',
      DelayTime1: 5,
      DelayTime2: 5.5,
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
