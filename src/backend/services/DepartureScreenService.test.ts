import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LINES } from '../../../standin/fixtures/geo.ts';
import { buildLineChoices } from '../../../standin/fixtures/stopEquipment.ts';
import type { RunningStandin } from '../../../standin/server.ts';
import { issueVerificationCode, lastRequest, startSession } from '../../testkit/stopEquipmentSession.testkit';
import { AppCache } from '../AppCache';
import type { ServiceResult } from '../ServiceResult';
import { DepartureScreenService } from './DepartureScreenService';
import { Ink55ScreenService } from './Ink55ScreenService';

let s: RunningStandin;
let svc: DepartureScreenService;

beforeAll(async () => {
  s = await startSession();
  DepartureScreenService.resetInstances();
  svc = DepartureScreenService.forType(22);
  issueVerificationCode(s, '4821');
});
afterAll(() => s.close());

describe('service objects', () => {
  it.each([
    [22, '100026'],
    [23, '100027'],
    [27, '100032'],
    [25, '100026'],
    [0, '100026'],
  ])('type %i uses service code %s', (type, code) => {
    const one = DepartureScreenService.forType(type);
    expect(one.tenantCode).toBe(code);
    expect(one.baseUrl).toBe(`${s.url}/${code}`);
    expect(DepartureScreenService.forType(type)).toBe(one);
  });

  it('the default instance is the object of type 22', () => {
    expect(DepartureScreenService.defaultInstance).toBe(DepartureScreenService.forType(22));
  });

  it('takes the service map as it is when the object is first built', () => {
    try {
      AppCache.serviceUrls = { '100027': '', base: 'http://fallback.example', '100032': 'http://own.example/' };
      DepartureScreenService.resetInstances();
      expect(DepartureScreenService.forType(23).baseUrl).toBe('http://fallback.example/100027');
      expect(DepartureScreenService.forType(27).baseUrl).toBe('http://own.example/100032');
      expect(DepartureScreenService.forType(22).baseUrl).toBe(`${s.url}/100026`);
      AppCache.serviceUrls = {};
      expect(DepartureScreenService.forType(23).baseUrl).toBe('http://fallback.example/100027');
    } finally {
      AppCache.serviceUrls = {};
      DepartureScreenService.resetInstances();
      svc = DepartureScreenService.forType(22);
    }
  });
});

type Op = {
  name: string;
  run: () => Promise<ServiceResult<unknown>>;
  path?: string;
  query: Record<string, string>;
  check: (r: unknown) => void;
};

const text = (r: unknown) => expect(typeof r).toBe('string');

const ops: Op[] = [
  {
    name: 'fetchList',
    run: () => svc.fetchList(),
    query: { type: '0' },
    check: (r) => {
      const list = r as Array<{ DevID: string; DevState: number }>;
      expect(list.length).toBeGreaterThan(200);
      expect(list[0].DevID).toBe('FC260001');
    },
  },
  {
    name: 'fetchOne',
    run: () => svc.fetchOne('FC260002'),
    query: { type: '1', id: 'FC260002' },
    check: (r) => expect((r as { DevID: string }).DevID).toBe('FC260002'),
  },
  {
    name: 'fetchLines',
    run: () => svc.fetchLines(),
    query: { type: '3' },
    check: (r) => {
      expect(r).toHaveLength(buildLineChoices('100026').length);
      expect((r as Array<{ LineCode: string }>)[0].LineCode).toBe(LINES[0].code);
    },
  },
  {
    name: 'pushDepartureData',
    run: () => svc.pushDepartureData('FC260003'),
    query: { type: '5', id: 'FC260003' },
    check: text,
  },
  { name: 'syncClock', run: () => svc.syncClock('FC260003'), query: { type: '6', id: 'FC260003' }, check: text },
  {
    name: 'sendFtpServerAddress',
    run: () => svc.sendFtpServerAddress('FC260003'),
    query: { type: '8', id: 'FC260003' },
    check: text,
  },
  {
    name: 'fetchLineConfigs',
    run: () => svc.fetchLineConfigs('FC260003'),
    query: { type: '9', id: 'FC260003' },
    check: (r) => expect(Array.isArray(r)).toBe(true),
  },
  {
    name: 'saveLineConfig of a new entry',
    run: () => svc.saveLineConfig('FC260003', '', 'L0010', 1),
    query: { type: '10', line: '_L0010_1', id: 'FC260003' },
    check: (r) => expect(r).toBe('保存成功'),
  },
  {
    name: 'setBrightness',
    run: () => svc.setBrightness('FC260003', 5),
    query: { type: '11', cmd: '0011', parm: '5', id: 'FC260003' },
    check: text,
  },
  {
    name: 'pushScreenParams',
    run: () => svc.pushScreenParams('FC260003'),
    query: { type: '12', id: 'FC260003' },
    check: text,
  },
  {
    name: 'fetchFirmwareVersions',
    run: () => svc.fetchFirmwareVersions(),
    query: { type: '16' },
    check: (r) => expect((r as Array<{ Version: string }>)[0].Version).toBe('FC_V2.0.3'),
  },
  {
    name: 'sendHttpUpgrade',
    run: () => svc.sendHttpUpgrade('FC260003', 'FC_V2.1.5'),
    query: { type: '17', ver: 'FC_V2.1.5', id: 'FC260003' },
    check: text,
  },
  {
    name: 'sendNoticeMessage',
    run: () => svc.sendNoticeMessage('FC260003'),
    query: { type: '21', id: 'FC260003' },
    check: text,
  },
  {
    name: 'setOnline',
    run: () => svc.setOnline('FC260003', 1, '4821'),
    path: '/100026/api/online',
    query: { type: '14', flag: '1', id: 'FC260003' },
    check: (r) => expect(r).toBe('上线成功'),
  },
];

describe('requests and answers', () => {
  it.each(ops)('$name', async (op) => {
    const r = await op.run();
    expect(r.code).toBe(1);
    expect(r.msg).toBeTruthy();
    op.check(r.result);
    const req = lastRequest(s, '/100026/');
    expect(req.method).toBe('GET');
    expect(req.path).toBe(op.path ?? '/100026/api/fc');
    expect(req.query).toEqual(op.query);
    expect(req.headers.authorization).toMatch(/^Bearer /);
  });

  it('sends the verification code as "X-V-Code" and the back end refuses a wrong one', async () => {
    const refused = await svc.setOnline('FC260004', 1, '0000');
    expect(lastRequest(s, '/100026/api/online').headers['x-v-code']).toBe('0000');
    expect(refused.code).toBe(0);
    expect(refused.msg).toBe('验证码错误');
    expect((await svc.fetchOne('FC260004')).result?.IsFormal).not.toBe(true);
  });

  it('an unknown device is a refusal with the back end message, not an exception', async () => {
    const r = await svc.fetchOne('NOPE');
    expect(r.code).toBe(0);
    expect(r.msg).toBe('设备不存在');
    expect(r.result).toBeNull();
  });

  it('percent-encodes query values', async () => {
    await svc.setDeviceNumber('FC260009', 'A&type=0#x');
    const req = lastRequest(s, '/100026/api/fc');
    expect(req.query).toEqual({ type: '13', nid: 'A&type=0#x', id: 'FC260009' });
  });
});

describe('writes show in the next read', () => {
  it('a new device number replaces the old one, and the line configurations follow it', async () => {
    const before = await svc.fetchLineConfigs('FC260010');
    const renamed = await svc.setDeviceNumber('FC260010', 'FC26-NEW');
    expect(renamed.code).toBe(1);
    expect((await svc.fetchOne('FC260010')).code).toBe(0);
    expect((await svc.fetchOne('FC26-NEW')).result?.DevID).toBe('FC26-NEW');
    const after = await svc.fetchLineConfigs('FC26-NEW');
    expect(after.result?.map((c) => c._id)).toEqual(before.result?.map((c) => c._id));
    expect(after.result?.every((c) => c.DevId === 'FC26-NEW')).toBe(true);
  });

  it('a number already in use is refused', async () => {
    const r = await svc.setDeviceNumber('FC260011', 'FC260012');
    expect(r.code).toBe(0);
    expect(r.msg).toBe('设备编号已存在');
  });

  it('saving a new entry adds it; saving an existing entry changes its line and direction', async () => {
    const line = LINES[4];
    await svc.saveLineConfig('FC260020', null, line.code, line.direction);
    const added = (await svc.fetchLineConfigs('FC260020')).result!;
    const entry = added.find((c) => c.LineCode === line.code)!;
    expect(entry._id).toBeTruthy();
    expect(entry.LineName).toBe(line.name);
    expect(entry.ToDir).toBe(line.endStation);

    const other = LINES[9];
    const saved = await svc.saveLineConfig('FC260020', entry._id, other.code, 1);
    expect(saved.result).toBe('保存成功');
    const changed = (await svc.fetchLineConfigs('FC260020')).result!;
    expect(changed).toHaveLength(added.length);
    const same = changed.find((c) => c._id === entry._id)!;
    expect(same.LineCode).toBe(other.code);
    expect(same.UpDown).toBe(1);
  });

  it.each([
    ['an unknown line code', null, 'NO-SUCH-LINE', '保存失败：线路不存在'],
    ['an unknown entry id', 'no-such-entry', LINES[0].code, '保存失败：配置不存在'],
  ])('saving with %s is a refusal and changes nothing', async (_case, entryId, lineCode, msg) => {
    const before = (await svc.fetchLineConfigs('FC260021')).result;
    const r = await svc.saveLineConfig('FC260021', entryId, lineCode, 0);
    expect(r).toMatchObject({ code: 0, msg });
    expect((await svc.fetchLineConfigs('FC260021')).result).toEqual(before);
  });

  it('putting a screen on line and off line shows in its state', async () => {
    issueVerificationCode(s, '4821');
    expect((await svc.setOnline('FC260030', 1, '4821')).code).toBe(1);
    expect((await svc.fetchOne('FC260030')).result?.IsFormal).toBe(true);
    issueVerificationCode(s, '4821');
    expect((await svc.setOnline('FC260030', 0, '4821')).result).toBe('下线成功');
    expect((await svc.fetchOne('FC260030')).result?.IsFormal).toBe(false);
  });

  it('each service code keeps its own devices', async () => {
    const other = DepartureScreenService.forType(23);
    const list = await other.fetchList();
    expect(list.result?.[0].DevID).toBe('FC270001');
    expect(lastRequest(s).path).toBe('/100027/api/fc');
  });
});

describe('FTP upgrade through the e-ink command path', () => {
  const BETA = 'FC_V2.2.0-beta';
  const upgrade = (id: string, ver: string, port = 21) =>
    Ink55ScreenService.defaultInstance.sendFtpUpgrade(id, ver, '127.0.0.1', port, 'ftp-user', 'ftp-secret');
  let online: string;
  let offline: string;

  beforeAll(async () => {
    Ink55ScreenService.resetInstances();
    const list = (await svc.fetchList()).result!;
    online = list.find((d) => d.IsOnline === true && d.Version !== BETA)!.DevID!;
    offline = list.find((d) => d.IsOnline === false)!.DevID!;
  });

  it('answers code 1 for a departure screen, and the next read shows the version', async () => {
    expect(await upgrade(online, BETA)).toMatchObject({ code: 1, result: `FTP升级命令已下发：${BETA}` });
    expect(lastRequest(s).path).toBe('/100001/api/ink');
    expect((await svc.fetchOne(online)).result?.Version).toBe(BETA);
  });

  it.each([
    ['an off-line screen', () => offline, 'FC_V2.1.0', 21, '设备不在线'],
    ['a version of another family', () => online, 'UPS_V2.1.0', 21, '版本不存在'],
    ['a port out of range', () => online, 'FC_V2.1.0', 0, 'FTP参数不完整'],
    ['an unknown device number', () => 'FC26-NONE', 'FC_V2.1.0', 21, '设备不存在'],
  ])('refuses %s and leaves the version as it was', async (_case, id, ver, port, msg) => {
    const before = (await svc.fetchOne(id())).result?.Version;
    expect(await upgrade(id(), ver, port)).toMatchObject({ code: 0, msg });
    expect((await svc.fetchOne(id())).result?.Version).toBe(before);
  });
});
