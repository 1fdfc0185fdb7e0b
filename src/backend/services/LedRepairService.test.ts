import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPAIR_HANDLERS } from '../../../standin/fixtures/stopEquipment.ts';
import type { RunningStandin } from '../../../standin/server.ts';
import { lastRequest, startSession } from '../../testkit/stopEquipmentSession.testkit';
import { AppCache } from '../AppCache';
import { LedRepairTicket } from '../records/LedRepairTicket';
import { LedRepairService } from './LedRepairService';
import { RidDeviceService } from './RidDeviceService';

let s: RunningStandin;
const svc = () => LedRepairService.instance;

function newTicket(extra: Partial<LedRepairTicket> = {}): LedRepairTicket {
  return new LedRepairTicket({
    _id: 0,
    DeviceNum: 'FC260001',
    LineName: '12路',
    Station: '人民路火车站',
    Owner: '绍兴公交集团',
    RepairsSource: '13800001111',
    Accepter: REPAIR_HANDLERS[0],
    Handler: REPAIR_HANDLERS[1],
    HitchType: '硬件故障',
    HitchContent: '屏幕黑屏，无显示',
    Solution: '',
    ...extra,
  });
}

beforeAll(async () => {
  s = await startSession();
  // The repair and RID services never take the service map, whatever it holds.
  AppCache.serviceUrls = { '100005': 'http://elsewhere.invalid', base: 'http://elsewhere.invalid' };
  LedRepairService.resetInstance();
  RidDeviceService.resetInstance();
});
afterAll(() => {
  AppCache.serviceUrls = {};
  return s.close();
});

describe('fixed base address', () => {
  it('both services use the built-in base followed by /100005', () => {
    expect(LedRepairService.defaultBaseUrl).toBe(`${s.url}/100005`);
    expect(svc().baseUrl).toBe(`${s.url}/100005`);
    expect(RidDeviceService.instance.baseUrl).toBe(`${s.url}/100005`);
    expect(LedRepairService.instance).toBe(svc());
    expect(RidDeviceService.instance).toBe(RidDeviceService.instance);
  });
});

describe('requests and answers', () => {
  it.each([
    [0, '0'],
    [2, '2'],
    [-1, '-1'],
  ])('fetchTickets(%i) asks for the first 20 rows of that status', async (status, sent) => {
    const r = await svc().fetchTickets(status);
    expect(r.code).toBe(1);
    expect(lastRequest(s).path).toBe('/100005/api/getLedRepairList');
    expect(lastRequest(s).query).toEqual({ page: '0', rows: '20', status: sent });
    expect(r.result!.length).toBeGreaterThan(0);
    expect(r.result!.length).toBeLessThanOrEqual(20);
    if (status >= 0) expect(r.result!.every((t) => t.Status === status)).toBe(true);
    else expect(new Set(r.result!.map((t) => t.Status)).size).toBeGreaterThan(1);
  });

  it('fetchTicket reads one ticket; an unknown id is the back end refusal', async () => {
    const one = await svc().fetchTicket(5);
    expect(lastRequest(s).query).toEqual({ id: '5' });
    expect(one.result).toBeInstanceOf(LedRepairTicket);
    expect(one.result!._id).toBe(5);
    const none = await svc().fetchTicket(99999);
    expect(none).toMatchObject({ code: 0, msg: '工单不存在', result: null });
  });

  it('fetchHandlers answers the list as sent', async () => {
    const r = await svc().fetchHandlers();
    expect(lastRequest(s).path).toBe('/100005/Api/GetHandelerList');
    expect(r.result).toEqual(REPAIR_HANDLERS);
  });

  it('searchInstalledScreens percent-encodes the three texts', async () => {
    const r = await svc().searchInstalledScreens('FC26', '路', '');
    expect(lastRequest(s).path).toBe('/100005/api/getScreenRecList');
    expect(lastRequest(s).query).toEqual({ dno: 'FC26', line: '路', station: '' });
    expect(r.result!.length).toBeGreaterThan(0);
    expect(r.result!.every((x) => x.DeviceNum?.includes('FC26') && x.LineName?.includes('路'))).toBe(true);

    const odd = await svc().searchInstalledScreens('A&line=x', '1路#', '');
    expect(lastRequest(s).query).toEqual({ dno: 'A&line=x', line: '1路#', station: '' });
    expect(odd).toMatchObject({ code: 1, result: [] });
  });

  it('POSTs the ticket as JSON with the writer keys, absent values left out', async () => {
    const ticket = newTicket();
    const r = await svc().createTicket(ticket);
    const req = lastRequest(s);
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/100005/api/serviceCommit');
    expect(req.headers['content-type']).toContain('application/json');
    const body = JSON.parse(req.body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(Object.keys(ticket.toJson()));
    expect(body).not.toHaveProperty('RepairsDate');
    expect(body).not.toHaveProperty('Status');
    expect(r.code).toBe(1);
    expect(r.result).toMatch(/提交成功/);
  });

  it('an incomplete ticket is refused with the back end message', async () => {
    const r = await svc().createTicket(newTicket({ LineName: '  ' }));
    expect(r).toMatchObject({ code: 0, msg: '报修信息不完整', result: null });
  });

  it('RID list: lower-case keys, the running number 0 when not sent', async () => {
    const r = await RidDeviceService.instance.fetchList();
    expect(lastRequest(s).path).toBe('/100005/api/get_rid_liv');
    expect(r.code).toBe(1);
    expect(r.result!.length).toBeGreaterThan(50);
    expect(r.result![0].riD_SERIAL).toMatch(/^RID/);
    expect(r.result!.every((d) => d.xuHao === 0)).toBe(true);
  });
});

describe('writes show in the next read', () => {
  it('a created ticket is listed among the open ones, newest first', async () => {
    await svc().createTicket(newTicket({ HitchContent: '新建工单-可见性检查' }));
    const open = await svc().fetchTickets(0);
    const mine = open.result![0];
    expect(mine.HitchContent).toBe('新建工单-可见性检查');
    expect(mine.Status).toBe(0);
    expect(mine.RepairsDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  });

  it('setStatus moves a ticket on and answers the changed ticket; a done ticket no longer changes', async () => {
    const open = (await svc().fetchTickets(0)).result!.find((t) => (t._id ?? 0) > 0)!;
    const moving = await svc().setStatus(open, 1);
    expect(lastRequest(s).query).toEqual({ status: '1' });
    expect(moving.result).toMatchObject({ _id: open._id, Status: 1, StatusRemark: '处理中' });

    const done = await svc().setStatus(moving.result!, 2);
    expect(done.result!.Status).toBe(2);
    expect(done.result!.FinishDate).not.toBeNull();
    expect((await svc().fetchTicket(open._id!)).result!.Status).toBe(2);

    const again = await svc().editTicket(done.result!);
    expect(again.code).toBe(0);
  });

  it('editTicket saves the changed fields', async () => {
    const t = (await svc().fetchTicket(1)).result!;
    t.Solution = '更换控制卡后恢复';
    const r = await svc().editTicket(t);
    expect(lastRequest(s).path).toBe('/100005/api/editScreenRepair');
    expect(r.code).toBe(1);
    expect((await svc().fetchTicket(1)).result!.Solution).toBe('更换控制卡后恢复');
  });
});
