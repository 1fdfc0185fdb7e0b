/*
 * Runs the 55-inch screen service, and briefly the battery e-ink one, against a local test server
 * and compares both the recorded request and the answer made from it. Setup picks one device that
 * is online and formal, and the tests address it by id. Before each test the server's data is
 * reset and its request record emptied, so last() sees requests of the running test alone. Service
 * slots and the service map outlive a test, so the one that changes them puts them back before
 * later groups use svc.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningStandin } from '../../../standin/server';
import type { admin } from '../../../standin/testing';
import { issueVerificationCode, startInkStandin, TEST_USER } from '../../testkit/stopEquipmentSession.testkit';
import { AppCache } from '../AppCache';
import { backendSettings } from '../BackendSettings';
import { Ink55ScreenRecord } from '../records/Ink55ScreenRecord';
import { InkScreenRecord } from '../records/InkScreenRecord';
import { BatteryInkScreenService } from './BatteryInkScreenService';
import { Ink55ScreenService } from './Ink55ScreenService';
import { InkScreenService } from './InkScreenService';

let s: RunningStandin;
let adm: ReturnType<typeof admin>;
let svc: Ink55ScreenService;
let dev: string;

beforeAll(async () => {
  ({ s, adm } = await startInkStandin());
  // An object keeps the base address it was built with, so the slots are emptied once the server
  // runs and before the first object is taken.
  Ink55ScreenService.resetInstances();
  svc = Ink55ScreenService.forType(18);
  const list = await svc.fetchList();
  dev = (list.result ?? []).find((r) => r.IsOnline && r.IsFormal)?.DevID ?? '';
});

afterAll(async () => {
  await s.close();
});

beforeEach(async () => {
  await adm.reset();
  s.ctx.requests.length = 0;
});

const last = () => s.ctx.requests[s.ctx.requests.length - 1];

describe('55-inch instances', () => {
  // Types 0 and 3 belong to the standard ink family and 22 is no 55-inch type either, so these
  // three get the family default: code 100001, built with project type 0 and not with the number
  // asked for.
  it.each([
    [17, '100021', 17],
    [18, '100022', 18],
    [19, '100023', 19],
    [0, '100001', 0],
    [22, '100001', 0],
    [3, '100001', 0],
  ])('type %i uses tenant %s with project type %i', (type, code, stored) => {
    const x = Ink55ScreenService.forType(type);
    expect([x.tenantCode, x.projectType]).toEqual([code, stored]);
  });

  it('takes its base from the service map entry of its tenant, else the built-in default', () => {
    Ink55ScreenService.resetInstances();
    AppCache.serviceUrls = { '100021': 'http://big.example.cn', '100022': '', base: 'http://base.example.cn' };
    expect(Ink55ScreenService.forType(17).baseUrl).toBe('http://big.example.cn/100021');
    expect(Ink55ScreenService.forType(18).baseUrl).toBe('http://base.example.cn/100022');
    // Type 17 has its own entry and gets the tenant code appended. Type 19 has none and falls to
    // toolsUrl, although the map holds a base entry.
    expect(Ink55ScreenService.forType(19).baseUrl).toBe(`${backendSettings.toolsUrl}/100023`);
    AppCache.serviceUrls = {};
    // The objects built above hold example addresses; one left in its slot would be handed out
    // again by later forType calls.
    Ink55ScreenService.resetInstances();
    svc = Ink55ScreenService.forType(18);
  });

  it('is a separate object from the standard service of the same tenant', () => {
    expect(Ink55ScreenService.defaultInstance).not.toBe(InkScreenService.defaultInstance as unknown);
    expect(Ink55ScreenService.defaultInstance.tenantCode).toBe('100001');
  });
});

describe('55-inch operations', () => {
  it('reads the list and a device with "DevId"', async () => {
    const list = await svc.fetchList();
    expect(last().query).toEqual({ type: '0' });
    expect(list.result?.[0]).toBeInstanceOf(Ink55ScreenRecord);
    expect(list.result?.every((r) => r.DevID?.startsWith('L5522'))).toBe(true);
    const one = await svc.fetchOne(dev);
    expect(one.result?.DevID).toBe(dev);
    expect(one.result?.StopCode).toMatch(/^ST/);
  });

  it.each([
    [1, '180'],
    [0, '0'],
    [2, '0'],
  ])('rotation %i is sent as controller command 0005 with parm %s', async (rotation, parm) => {
    // Only 1 turns the picture: 2 is sent as parm 0, like 0 itself. Standard screens use command
    // 23 for this, while here it travels as a controller command under type 11.
    const r = await svc.setRotation(dev, rotation);
    expect(last().path).toBe('/100022/api/ink');
    expect(last().query).toEqual({ type: '11', cmd: '0005', parm, id: dev });
    expect(r.code).toBe(1);
  });

  it('asks for the FTP server address with command 8', async () => {
    const r = await svc.sendFtpServerAddress(dev);
    expect(last().query).toEqual({ type: '8', id: dev });
    expect([r.code, r.result]).toEqual([1, true]);
  });

  it('sends only the flag to go online, with "X-V-Code"', async () => {
    issueVerificationCode(s, '2468', TEST_USER);
    const r = await svc.setOnline(dev, 0, '2468');
    expect(last().path).toBe('/100022/api/online');
    expect(last().query).toEqual({ type: '14', flag: '0', id: dev });
    expect(last().headers['x-v-code']).toBe('2468');
    expect(r.code).toBe(1);
    expect((await svc.fetchOne(dev)).result?.IsFormal).toBe(false);
    expect((await svc.setOnline(dev, 1, '0000')).msg).toBe('验证码错误');
  });

  it('keeps the station code under "StopCode"', async () => {
    const r = await svc.setStationCode(dev, 'ST10007');
    expect(last().query).toEqual({ type: '21', StationCode: 'ST10007', DevID: dev, id: dev });
    expect(r.result).toBe(true);
    expect((await svc.fetchOne(dev)).result?.StopCode).toBe('ST10007');
  });

  it('asks the maintenance list with its project type', async () => {
    const r = await svc.fetchMaintenanceRecords('ST10007');
    expect(last().path).toBe('/100022/api/getinkmaintainlist');
    // The 18 is the project type svc was built with, not command 18 of the e-ink protocol.
    expect(last().query).toEqual({ type: '18', page: '1', stopid: 'ST10007' });
    expect(r.code).toBe(1);
  });
});

describe('55-inch answer handling', () => {
  // The 55-inch service asks only whether a result is there, so false and "x" both count as true.
  // Standard screens read the value itself: false stays false, and "x" is no flag, which fails the
  // answer with code null.
  it.each([
    [false, true, [1, false]],
    ['x', true, [null, null]],
    [null, false, [1, null]],
  ])(
    'a flag answer with result %j gives %j; standard screens give code and result %j',
    async (result, big, standard) => {
      await adm.settings({ inkAnswer: { path: '/api/ink', type: '6', body: { code: 1, msg: 'ok', result } } });
      expect((await svc.syncClock(dev)).result).toBe(big);
      const std = await InkScreenService.defaultInstance.syncClock(dev);
      expect([std.code, std.result]).toEqual(standard);
    },
  );

  // The list fails the map check and 2300 fails as a time text; both errors are caught inside the
  // reader, so code 1 survives and just the result is lost. Standard screens fail the whole answer
  // for the same map.
  it.each([
    ['null', null],
    ['a list', ['23:00']],
    ['a map with a number for a time', { StationCode: 'S1', Sleep: 2300, Wake: '05:30' }],
  ])('a sleep/wake answer whose result is %s keeps code and message', async (_name, result) => {
    await adm.settings({ inkAnswer: { path: '/api/ink', type: '4', body: { code: 1, msg: '成功', result } } });
    const r = await svc.fetchSleepWakeTimes(dev);
    expect([r.code, r.msg, r.result]).toEqual([1, '成功', null]);
  });

  it('fails a dropped connection with a message', async () => {
    await adm.faults({ drop: true, match: '/100022/' });
    const r = await svc.fetchList();
    expect(r.code).toBeNull();
    expect(r.msg).toBeTruthy();
  });
});

describe('battery e-ink screens', () => {
  it('has one instance of tenant 100033 that lists standard records', async () => {
    BatteryInkScreenService.resetInstances();
    const x = BatteryInkScreenService.instance;
    expect(BatteryInkScreenService.instance).toBe(x);
    // The project type is 0 although pages know this family by another number,
    // ListPageType.batteryInk; the family's service() ignores the type passed to it.
    expect([x.tenantCode, x.projectType, x.baseUrl]).toEqual(['100033', 0, `${backendSettings.toolsUrl}/100033`]);
    const list = await x.fetchList();
    expect(last().path).toBe('/100033/api/ink');
    expect(last().query).toEqual({ type: '0' });
    expect(list.code).toBe(1);
    expect(list.result?.[0]).toBeInstanceOf(InkScreenRecord);
    // battery-powered with a charge, all but the mains screen and the one reporting no charge
    const others = list.result?.filter((r) => r.SOC === null || r.BatteryType === 0).map((r) => r.DevID);
    expect(others).toEqual(['EI33C05', 'EI33C09']);
  });
});
