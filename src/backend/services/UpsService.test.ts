import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STATIONS } from '../../../standin/fixtures/geo.ts';
import type { RunningStandin } from '../../../standin/server.ts';
import { issueVerificationCode, lastRequest, startSession } from '../../testkit/stopEquipmentSession.testkit';
import { UpsDeviceRecord } from '../records/UpsDeviceRecord';
import type { ServiceResult } from '../ServiceResult';
import { UserService } from '../UserService';
import { Ink55ScreenService } from './Ink55ScreenService';
import { UPS_SWITCH_MODES, UpsService } from './UpsService';

let s: RunningStandin;
let svc: UpsService;

beforeAll(async () => {
  s = await startSession();
  UpsService.resetInstances();
  svc = UpsService.forType(24);
  issueVerificationCode(s, '7733');
});
afterAll(() => s.close());

describe('service objects', () => {
  it.each([
    [24, '100028'],
    [25, '100029'],
    [22, '100028'],
    [0, '100028'],
  ])('type %i uses service code %s', (type, code) => {
    const one = UpsService.forType(type);
    expect(one.tenantCode).toBe(code);
    expect(one.baseUrl).toBe(`${s.url}/${code}`);
    expect(UpsService.forType(type)).toBe(one);
  });

  it('the default instance is the object of type 24', () => {
    expect(UpsService.defaultInstance).toBe(UpsService.forType(24));
  });
});

type Op = {
  name: string;
  run: () => Promise<ServiceResult<unknown>>;
  path?: string;
  query: Record<string, string>;
};

const ops: Op[] = [
  { name: 'fetchList', run: () => svc.fetchList(), query: { type: '0' } },
  { name: 'fetchOne', run: () => svc.fetchOne('UPS280002'), query: { type: '1', id: 'UPS280002' } },
  {
    name: 'setStationCode',
    run: () => svc.setStationCode('UPS280003', 'S9'),
    query: { type: '2', StopCode: 'S9', DevID: 'UPS280003', id: 'UPS280003' },
  },
  {
    name: 'sendMcuCommand (reset of the output power)',
    run: () => svc.sendMcuCommand('UPS280003', '0008', ''),
    query: { type: '4', cmd: '0008', parm: '', id: 'UPS280003' },
  },
  { name: 'syncClock', run: () => svc.syncClock('UPS280003'), query: { type: '5', id: 'UPS280003' } },
  {
    name: 'setSwitchTimes, mode 常开 with the second pair empty',
    run: () => svc.setSwitchTimes('UPS280003', 2, '07:05', '16:00', '', ''),
    query: { type: '6', onOff: '2', open: '07:05', close: '16:00', open2: '', close2: '', id: 'UPS280003' },
  },
  { name: 'fetchSwitchTimes', run: () => svc.fetchSwitchTimes('UPS280003'), query: { type: '9', id: 'UPS280003' } },
  { name: 'pushScreenParams', run: () => svc.pushScreenParams('UPS280003'), query: { type: '12', id: 'UPS280003' } },
  { name: 'fetchFirmwareVersions', run: () => svc.fetchFirmwareVersions(), query: { type: '23' } },
  {
    name: 'sendHttpUpgrade',
    run: () => svc.sendHttpUpgrade('UPS280003', 'UPS_V2.1.0'),
    query: { type: '24', ver: 'UPS_V2.1.0', id: 'UPS280003' },
  },
  {
    name: 'setOnline',
    run: () => svc.setOnline('UPS280003', 1, '7733'),
    path: '/100028/api/online',
    query: { type: '3', flag: '1', id: 'UPS280003' },
  },
];

describe('requests and answers', () => {
  it.each(ops)('$name', async (op) => {
    const r = await op.run();
    expect(r.code).toBe(1);
    expect(r.result).not.toBeNull();
    const req = lastRequest(s, '/100028/');
    expect(req.path).toBe(op.path ?? '/100028/api/ups');
    expect(req.query).toEqual(op.query);
  });

  it('reads the list into records, "DevId" becoming DevID', async () => {
    const r = await svc.fetchList();
    const first = r.result![0];
    expect(first).toBeInstanceOf(UpsDeviceRecord);
    expect(first.DevID).toBe('UPS280001');
    expect(first.toJson().DevID).toBe('UPS280001');
    expect(typeof first.MasterBatVol).toBe('number');
  });

  it('percent-encodes the switch times it puts into the path', async () => {
    const r = await svc.setSwitchTimes('UPS280004', 1, '10:00&type=0', '16:00', '00:00', '00:00');
    const req = lastRequest(s, '/100028/api/ups');
    expect(req.query.type).toBe('6');
    expect(req.query.open).toBe('10:00&type=0');
    expect(r.code).toBe(0);
    expect(r.msg).toBe('时间格式错误');
  });

  it('an online command with a wrong verification code is refused', async () => {
    const r = await svc.setOnline('UPS280005', 1, '1111');
    expect(lastRequest(s, '/100028/api/online').headers['x-v-code']).toBe('1111');
    expect(r).toMatchObject({ code: 0, msg: '验证码错误' });
  });
});

describe('writes show in the next read', () => {
  it('a station code set on a unit is the one read back', async () => {
    const station = STATIONS[42];
    expect((await svc.setStationCode('UPS280010', station.code)).code).toBe(1);
    const unit = (await svc.fetchOne('UPS280010')).result!;
    expect(unit.StationCode).toBe(station.code);
    expect(unit.StationName).toBe(station.name);
  });

  it('the switch times sent are the schedule read back', async () => {
    await svc.setSwitchTimes('UPS280011', UPS_SWITCH_MODES.indexOf('关闭'), '08:30', '19:09', '00:00', '00:00');
    const schedule = (await svc.fetchSwitchTimes('UPS280011')).result!;
    expect(schedule).toContain('关闭');
    expect(schedule).toContain('08:30-19:09');
  });

  it('the main-power command switches the power the other way', async () => {
    const before = (await svc.fetchOne('UPS280012')).result!;
    const parm = UpsService.mainPowerParm(before.AirStatus);
    expect(parm).toBe(before.AirStatus === '开启' ? '0' : '1');
    expect((await svc.sendMcuCommand('UPS280012', '0002', parm)).code).toBe(1);
    const after = (await svc.fetchOne('UPS280012')).result!;
    expect(after.AirStatus).toBe(before.AirStatus === '开启' ? '关闭' : '开启');
    expect(UpsService.mainPowerParm(after.AirStatus)).not.toBe(parm);
  });

  it('a new device number moves the unit and its schedule', async () => {
    await svc.setSwitchTimes('UPS280013', 1, '06:00', '22:00', '00:00', '00:00');
    expect((await svc.setDeviceNumber('UPS280013', 'UPS28-NEW')).code).toBe(1);
    expect((await svc.fetchOne('UPS280013')).msg).toBe('设备不存在');
    expect((await svc.fetchSwitchTimes('UPS28-NEW')).result).toContain('06:00-22:00');
  });

  it('a code issued through the user service is the one the online command accepts', async () => {
    expect(await UserService.requestVerificationCode('demo')).toBe(true);
    const { code } = (await (await fetch(`${s.url}/standin/verification-code?loginName=demo`)).json()) as {
      code: string;
    };
    try {
      expect(await svc.setOnline('UPS280015', 1, code)).toMatchObject({ code: 1, result: '上线成功' });
      expect((await svc.fetchOne('UPS280015')).result?.IsFormal).toBe(true);
    } finally {
      issueVerificationCode(s, '7733');
    }
  });

  it('going on line with the right code sets IsFormal', async () => {
    issueVerificationCode(s, '7733');
    await svc.setOnline('UPS280014', 0, '7733');
    expect((await svc.fetchOne('UPS280014')).result?.IsFormal).toBe(false);
    issueVerificationCode(s, '7733');
    await svc.setOnline('UPS280014', 1, '7733');
    expect((await svc.fetchOne('UPS280014')).result?.IsFormal).toBe(true);
  });
});

describe('FTP upgrade through the e-ink command path', () => {
  it('answers code 1 for a UPS unit, and the next read shows the version', async () => {
    Ink55ScreenService.resetInstances();
    const BETA = 'UPS_V2.2.0-beta';
    const unit = (await svc.fetchList()).result!.find((u) => u.IsOnline === true && u.Version !== BETA)!;
    const id = unit.DevID!;
    const r = await Ink55ScreenService.defaultInstance.sendFtpUpgrade(id, BETA, '127.0.0.1', 21, 'ftp-user', 'pw');
    expect(r).toMatchObject({ code: 1, result: `FTP升级命令已下发：${BETA}` });
    expect(lastRequest(s)).toMatchObject({ path: '/100001/api/ink', query: { type: '18', id, ver: BETA } });
    expect((await svc.fetchOne(id)).result?.Version).toBe(BETA);
  });
});
