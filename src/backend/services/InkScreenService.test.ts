/*
 * Drives the standard e-ink service against a local test server and checks both what was sent and
 * how the answer is read. Most operations are rows of one table run through a shared test body,
 * where sentBy hands back the single recorded request with the result. Later groups cover default
 * objects, answers of the wrong shape, writes read back, verification codes, forms, contacts and
 * the request log. The server's data is reset before each test, but the service slots, the service
 * map, the contacts and the current user are shared state, so a test that changes them has to put
 * them back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedRequest } from '../../../standin/context';
import type { RunningStandin } from '../../../standin/server';
import type { admin } from '../../../standin/testing';
import { issueVerificationCode, startInkStandin, TEST_USER } from '../../testkit/stopEquipmentSession.testkit';
import { AppCache } from '../AppCache';
import { backendSettings } from '../BackendSettings';
import { AppDatabase } from '../db/AppDatabase';
import { MemoryDatabaseStore, openSqlJsDatabase } from '../db/Database';
import { RequestLog } from '../RequestLog';
import { ContactRecord } from '../records/ContactRecord';
import { FirmwareVersionRecord } from '../records/FirmwareVersionRecord';
import { InkMaintenanceRecord } from '../records/InkMaintenanceRecord';
import { InkScreenRecord } from '../records/InkScreenRecord';
import { SleepWakeRecord } from '../records/SleepWakeRecord';
import { UserInfo } from '../records/UserInfo';
import type { ServiceResult } from '../ServiceResult';
import { UserService } from '../UserService';
import { InkScreenService } from './InkScreenService';

let s: RunningStandin;
let adm: ReturnType<typeof admin>;
let svc: InkScreenService;
/** An online screen of the default tenant and its stop. */
let dev: string;
let stop: string;

beforeAll(async () => {
  ({ s, adm } = await startInkStandin());
  InkScreenService.resetInstances();
  svc = InkScreenService.defaultInstance;
  const list = await svc.fetchList();
  // Later tests take this device offline, or expect it to be formal still after a refusal, so it
  // has to start online and formal.
  const online = (list.result ?? []).find((r) => r.IsOnline && r.IsFormal);
  dev = online?.DevID ?? '';
  stop = online?.StationCode ?? '';
});

afterAll(async () => {
  await s.close();
});

beforeEach(async () => {
  await adm.reset();
});

/** The one request the call sent, from the stand-in's record. */
async function sentBy<T>(call: () => Promise<T>): Promise<{ req: RecordedRequest; answer: T }> {
  // Cleared right before the call so that setup and earlier reads do not count; the length check
  // then also catches a repeated or an extra request.
  s.ctx.requests.length = 0;
  const answer = await call();
  expect(s.ctx.requests).toHaveLength(1);
  return { req: s.ctx.requests[0], answer };
}

describe('operations send their path and query and read the answer', () => {
  // Each row holds a name, the call, the path, the query and a check of the result. The rows are
  // built while tests are collected, before beforeAll has set dev, stop and svc, so these are read
  // inside functions or passed in as x.
  const cases: Array<
    [
      string,
      (svc: InkScreenService) => Promise<ServiceResult<unknown>>,
      string,
      () => Record<string, string>,
      (r: unknown) => void,
    ]
  > = [
    [
      'fetchList',
      (x) => x.fetchList(),
      '/100001/api/ink',
      () => ({ type: '0' }),
      (r) => {
        const list = r as InkScreenRecord[];
        expect(list).toHaveLength(600);
        expect(list[0]).toBeInstanceOf(InkScreenRecord);
      },
    ],
    [
      'fetchOne',
      (x) => x.fetchOne(dev),
      '/100001/api/ink',
      () => ({ type: '1', id: dev }),
      (r) => {
        expect((r as InkScreenRecord).DevID).toBe(dev);
      },
    ],
    [
      'fetchSleepWakeTimes',
      (x) => x.fetchSleepWakeTimes(dev),
      '/100001/api/ink',
      () => ({ type: '4', id: dev }),
      (r) => {
        expect(r).toEqual(new SleepWakeRecord({ StationCode: stop, Sleep: '23:00', Wake: '05:30' }));
      },
    ],
    [
      'sendArrivalTimes',
      (x) => x.sendArrivalTimes(dev),
      '/100001/api/ink',
      () => ({ type: '5', id: dev }),
      (r) => expect(r).toBe(true),
    ],
    [
      'syncClock',
      (x) => x.syncClock(dev),
      '/100001/api/ink',
      () => ({ type: '6', id: dev }),
      (r) => expect(r).toBe(true),
    ],
    [
      'sendNoticeScreenParams',
      (x) => x.sendNoticeScreenParams(dev),
      '/100001/api/ink',
      () => ({ type: '7', id: dev }),
      (r) => expect(r).toBe(true),
    ],
    [
      'sendNoticeMessage',
      (x) => x.sendNoticeMessage(dev),
      '/100001/api/ink',
      () => ({ type: '8', id: dev }),
      (r) => expect(r).toBe(true),
    ],
    [
      'fetchSwitchTimes',
      (x) => x.fetchSwitchTimes(dev),
      '/100001/api/ink',
      () => ({ type: '9', id: dev }),
      (r) => {
        // Switch times come back as one readable text, not as a record, so the check looks for the
        // words "backlight mode" in it.
        expect(r).toContain('背光模式');
      },
    ],
    [
      'setSwitchTimes',
      (x) => x.setSwitchTimes(dev, 1, '06:00', '22:00', '00:00', '00:00'),
      '/100001/api/ink',
      () => ({ type: '10', onOff: '1', open: '06:00', close: '22:00', open2: '00:00', close2: '00:00', id: dev }),
      (r) => expect(r).toContain('设置成功'),
    ],
    [
      'sendMcuCommand',
      (x) => x.sendMcuCommand(dev, '0009', '1'),
      '/100001/api/ink',
      () => ({ type: '11', cmd: '0009', parm: '1', id: dev }),
      (r) => {
        expect(r).toBe('显示参数A0：刷新间隔60秒，对比度8');
      },
    ],
    [
      'pushScreenParams',
      (x) => x.pushScreenParams(dev),
      '/100001/api/ink',
      () => ({ type: '12', id: dev }),
      (r) => expect(typeof r).toBe('string'),
    ],
    [
      'fetchFirmwareVersions',
      (x) => x.fetchFirmwareVersions(),
      '/100001/api/ink',
      () => ({ type: '16' }),
      (r) => {
        const list = r as FirmwareVersionRecord[];
        expect(list[0]).toBeInstanceOf(FirmwareVersionRecord);
        expect(list.map((v) => v.Version)).toContain('V2.3.1');
      },
    ],
    [
      'sendHttpUpgrade',
      (x) => x.sendHttpUpgrade(dev, 'V2.3.1'),
      '/100001/api/ink',
      () => ({ type: '17', ver: 'V2.3.1', id: dev }),
      (r) => {
        expect(r).toContain('V2.3.1');
      },
    ],
    [
      'sendFtpUpgrade',
      (x) => x.sendFtpUpgrade(dev, 'V2.3.1', 'ftp.example.cn', 21, 'ftp-user', 'ftp-secret'),
      '/100001/api/ink',
      () => ({
        type: '18',
        ver: 'V2.3.1',
        ftp: 'ftp.example.cn',
        port: '21',
        ftpUsr: 'ftp-user',
        // the stand-in's record never keeps the password
        ftpPwd: '***',
        id: dev,
      }),
      (r) => expect(r).toContain('FTP'),
    ],
    [
      'setBatterySleep',
      (x) => x.setBatterySleep(dev, 2, '20', '11500'),
      '/100001/api/ink',
      () => ({ type: '19', mode: '2', soc: '20', vol: '11500', id: dev }),
      (r) => {
        // The text means "by battery charge", the server's wording for mode 2. setBatterySleep
        // writes mode, soc and vol into the address itself and leaves the id to sendWithId, yet
        // the server sees one query.
        expect(r).toContain('根据电池电量');
      },
    ],
    [
      'takePhoto',
      (x) => x.takePhoto(dev),
      '/100001/api/ink',
      () => ({ type: '22', id: dev }),
      (r) => expect(r).toBe('拍照命令已下发'),
    ],
    [
      'setRotation',
      (x) => x.setRotation(dev, 1),
      '/100001/api/ink',
      () => ({ type: '23', OnOff: '1', id: dev }),
      (r) => expect(r).toBe('画面已旋转'),
    ],
    [
      'fetchResourcePacks',
      (x) => x.fetchResourcePacks(),
      '/100001/api/ink',
      () => ({ type: '24' }),
      (r) => {
        expect((r as FirmwareVersionRecord[]).length).toBeGreaterThan(0);
      },
    ],
    [
      'updateResourcePack',
      (x) => x.updateResourcePack(dev, 'R2026.03', 'ftp'),
      '/100001/api/ink',
      () => ({ type: '25', ver: 'R2026.03', mode: 'ftp', id: dev }),
      (r) => {
        expect(r).toContain('R2026.03');
      },
    ],
    [
      'setSleepWakeTimes',
      (x) => x.setSleepWakeTimes(new SleepWakeRecord({ StationCode: stop, Sleep: '23:30', Wake: '05:45' }), dev),
      '/100001/api/ink',
      () => ({ type: '41', StationCode: stop, Sleep: '23:30', Wake: '05:45', id: dev }),
      (r) => expect(r).toBe(true),
    ],
    [
      'fetchBatteryTypes',
      (x) => x.fetchBatteryTypes(),
      '/100001/api/ink',
      () => ({ type: '1401' }),
      (r) => {
        expect(r).toContainEqual({ key: 0, value: '市电' });
      },
    ],
    [
      'fetchCurrentImage',
      (x) => x.fetchCurrentImage(dev),
      '/100001/api/getcurrentimage',
      () => ({ id: dev }),
      (r) => {
        expect(r).toBe(`${s.url}/standin/ink/camera/${dev}.jpg`);
      },
    ],
    [
      'fetchMaintenanceRecords',
      (x) => x.fetchMaintenanceRecords(stop),
      '/100001/api/getinkmaintainlist',
      () => ({ type: '0', page: '1', stopid: stop }),
      (r) => {
        // The type 0 in this query is the service's project type, not a command number.
        const rows = r as InkMaintenanceRecord[];
        expect(rows.every((m) => m instanceof InkMaintenanceRecord && m.StopId === stop)).toBe(true);
      },
    ],
  ];

  it.each(cases)('%s', async (_name, call, path, query, check) => {
    const { req, answer } = await sentBy(() => call(svc));
    expect(req.method).toBe('GET');
    expect(req.path).toBe(path);
    expect(req.query).toEqual(query());
    expect(req.headers.authorization).toMatch(/^Bearer /);
    expect(answer.code).toBe(1);
    check(answer.result);
  });

  it('sends the station code with "StationCode", "DevID" and "id"', async () => {
    const { req, answer } = await sentBy(() => svc.setStationCode(dev, 'ST10005'));
    // The device id goes out twice: as "DevID" among the parameters, and as "id", which the shared
    // sending method adds.
    expect(req.query).toEqual({ type: '21', StationCode: 'ST10005', DevID: dev, id: dev });
    expect([answer.code, answer.result]).toEqual([1, true]);
  });

  it('percent-encodes values written into the path, so they cannot add or replace entries', async () => {
    // Unencoded, "06:00&id=X" would end the open time at 06:00 and add a second id. Encoded, the
    // "&" travels as %26 and the server reads the whole text as one value.
    const sw = await sentBy(() => svc.setSwitchTimes(dev, 1, '06:00&id=X', '22:00', '00:00', '00:00'));
    expect(sw.req.query.open).toBe('06:00&id=X');
    expect(sw.req.query.id).toBe(dev);
    const mt = await sentBy(() => svc.fetchMaintenanceRecords('ST1&page=9'));
    expect(mt.req.query).toEqual({ type: '0', page: '1', stopid: 'ST1&page=9' });
    const img = await sentBy(() => svc.fetchCurrentImage('A/B?c=1'));
    expect(img.req.path).toBe('/100001/api/getcurrentimage');
    expect(img.req.query).toEqual({ id: 'A/B?c=1' });
  });

  it('answers a refused command with the back end code and message', async () => {
    // Code 0 means the back end answered and refused; its message is kept and the result is null.
    // An answer that cannot be read has code null instead, as the wrong-shape tests show.
    const r = await svc.sendMcuCommand(dev, '0014', '');
    expect([r.code, r.msg, r.result]).toEqual([0, '命令尚未实现', null]);
    const gone = await svc.fetchOne('NO-SUCH');
    expect([gone.code, gone.msg, gone.result]).toEqual([0, '设备不存在', null]);
  });
});

describe('instances per project type', () => {
  // 9, 33, 99 and -1 are no types of this family and get the default object, so the stored project
  // type is 0 rather than the number asked for. Type 3 keeps its own number under code 100006.
  it.each([
    [0, '100001', 0],
    [9, '100001', 0],
    [33, '100001', 0],
    [99, '100001', 0],
    [-1, '100001', 0],
    [3, '100006', 3],
    [10, '100014', 10],
    [26, '100031', 26],
  ])('type %i uses tenant %s with project type %i', (type, code, stored) => {
    const x = InkScreenService.forType(type);
    expect([x.tenantCode, x.projectType]).toEqual([code, stored]);
    expect(x.baseUrl).toBe(`${backendSettings.toolsUrl}/${code}`);
  });

  it('keeps one object per tenant, with the base fixed at its creation', () => {
    InkScreenService.resetInstances();
    // The map has to be set between the reset and the first forType(5), as the address is read
    // once, at creation. The entry's trailing slash is dropped before /100010 is appended.
    AppCache.serviceUrls = { '100010': 'http://ink5.example.cn/' };
    const first = InkScreenService.forType(5);
    AppCache.serviceUrls = { '100010': 'http://elsewhere.example.cn' };
    expect(InkScreenService.forType(5)).toBe(first);
    expect(first.baseUrl).toBe('http://ink5.example.cn/100010');
    expect(InkScreenService.forType(99)).toBe(InkScreenService.defaultInstance);
    // Map and slots are put back together, and svc is taken anew so that it is again the object
    // the slot holds.
    AppCache.serviceUrls = {};
    InkScreenService.resetInstances();
    svc = InkScreenService.defaultInstance;
  });

  it('asks the maintenance list with its own project type under its tenant', async () => {
    const { req, answer } = await sentBy(() => InkScreenService.forType(3).fetchMaintenanceRecords(stop));
    expect(req.path).toBe('/100006/api/getinkmaintainlist');
    expect(req.query).toEqual({ type: '3', page: '1', stopid: stop });
    expect(answer.code).toBe(1);
  });
});

describe('wrong-shape answers give a failed result with a message', () => {
  it.each([
    ['a malformed body', { malformed: true }],
    ['status 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('%s', async (_name, fault) => {
    await adm.faults({ ...fault, match: '/100001/api/ink' });
    // The three calls cover three readers: a list, a flag and a record. The awaits run one after
    // another before the loop starts, and even the list has result null here, not an empty list.
    for (const r of [await svc.fetchList(), await svc.syncClock(dev), await svc.fetchOne(dev)]) {
      expect(r.code).toBeNull();
      expect(r.result).toBeNull();
      expect(r.msg).toBeTruthy();
    }
  });

  // The second column is the command number whose answer is replaced, so it must be the one the
  // call in the same row sends. Several values are near misses, such as the text "1" for 1 or
  // "true" for true, and they are not converted.
  it.each([
    ['a text code', '6', { code: '1', msg: 'ok', result: true }, (x: InkScreenService) => x.syncClock(dev)],
    ['a text flag', '6', { code: 1, msg: 'ok', result: 'true' }, (x: InkScreenService) => x.syncClock(dev)],
    [
      'a numeric text result',
      '12',
      { code: 1, msg: 'ok', result: 12 },
      (x: InkScreenService) => x.pushScreenParams(dev),
    ],
    [
      'a list element that is a text',
      '0',
      { code: 1, msg: 'ok', result: [{ DevID: 'A' }, 'B'] },
      (x: InkScreenService) => x.fetchList(),
    ],
    ['a record that is a list', '1', { code: 1, msg: 'ok', result: [] }, (x: InkScreenService) => x.fetchOne(dev)],
    [
      'a screen whose formal flag is a number',
      '1',
      { code: 1, msg: 'ok', result: { DevID: 'A', IsFormal: 1 } },
      (x: InkScreenService) => x.fetchOne(dev),
    ],
    [
      'a listed screen whose charge is a text',
      '0',
      { code: 1, msg: 'ok', result: [{ DevID: 'A' }, { DevID: 'B', SOC: '80' }] },
      (x: InkScreenService) => x.fetchList(),
    ],
    [
      'a sleep time that is a number',
      '4',
      { code: 1, msg: 'ok', result: { StationCode: 'S', Sleep: 2300, Wake: '05:30' } },
      (x: InkScreenService) => x.fetchSleepWakeTimes(dev),
    ],
    [
      'battery types that are a map',
      '1401',
      { code: 1, msg: 'ok', result: { key: 1 } },
      (x: InkScreenService) => x.fetchBatteryTypes(),
    ],
  ])('%s', async (_name, type, body, call) => {
    await adm.settings({ inkAnswer: { path: '/api/ink', type, body } });
    const r = await call(svc);
    // The body said code 1, but a part of the wrong type fails the whole answer. With one bad
    // screen in a list of two, the readable one is given up too.
    expect(r.code).toBeNull();
    expect(r.msg).toContain('返回数据格式错误');
  });

  it('reads a list answer whose "result" is null as an empty list with code and message', async () => {
    await adm.settings({ inkAnswer: { path: '/api/ink', type: '0', body: { code: 1, msg: '无数据', result: null } } });
    const r = await svc.fetchList();
    // For a list, a null result counts as no entries; code and message stay as sent. A failed
    // answer keeps null as its result instead.
    expect([r.code, r.msg, r.result]).toEqual([1, '无数据', []]);
  });

  it('names the wrongly typed record key in the message', async () => {
    await adm.settings({
      inkAnswer: {
        path: '/api/ink',
        type: '1',
        body: { code: 1, msg: 'ok', result: { DevID: 'A', IsFormal: 'true' } },
      },
    });
    // The wrong key stands in brackets after the fixed text, so the message alone tells which
    // field had the wrong type, here a text for a flag.
    expect((await svc.fetchOne(dev)).msg).toBe('返回数据格式错误（IsFormal）');
  });

  it('fails a maintenance list with a wrongly typed row field', async () => {
    // This body has "rows" and no code of its own; the reader supplies 1 and "成功" when the rows
    // are good. The text "3" where Type must be a number fails the whole list.
    await adm.settings({ inkAnswer: { path: '/api/getinkmaintainlist', body: { rows: [{ RId: 'R1', Type: '3' }] } } });
    const r = await svc.fetchMaintenanceRecords(stop);
    expect([r.code, r.msg, r.result]).toEqual([null, '返回数据格式错误（Type）', null]);
  });

  it.each([
    ['null rows', { total: 0, rows: null }],
    ['no rows at all', { code: 0, msg: '无权限' }],
  ])('reads a maintenance answer with %s as an empty list', async (_what, body) => {
    // With rows missing or null the reader does not take over the body's own code and message:
    // code 0 with "无权限" still gives 1, "成功" and an empty list.
    await adm.settings({ inkAnswer: { path: '/api/getinkmaintainlist', body } });
    const r = await svc.fetchMaintenanceRecords(stop);
    expect([r.code, r.msg, r.result]).toEqual([1, '成功', []]);
  });

  it('fails a maintenance answer whose rows are no list', async () => {
    await adm.settings({
      inkAnswer: { path: '/api/getinkmaintainlist', body: { code: 0, msg: '无权限', rows: '无' } },
    });
    const r = await svc.fetchMaintenanceRecords(stop);
    expect([r.code, r.msg, r.result]).toEqual([null, '无权限', null]);
  });

  it('reads a photo address answer with success-flag keys', async () => {
    await adm.settings({
      inkAnswer: { path: '/api/getcurrentimage', body: { IsSuccess: false, Message: '暂无照片' } },
    });
    const r = await svc.fetchCurrentImage(dev);
    expect([r.code, r.msg, r.result]).toEqual([0, '暂无照片', null]);
  });
});

describe('writes show in the next read', () => {
  it('a new device number replaces the old one', async () => {
    const nid = `${dev}-N`;
    expect((await svc.setDeviceNumber(dev, nid)).code).toBe(1);
    expect((await svc.fetchOne(nid)).result?.DevID).toBe(nid);
    // The rename leaves nothing under the old number, so dev finds no device for the rest of this
    // test; the reset before the next one brings it back.
    expect((await svc.fetchOne(dev)).code).toBe(0);
  });

  it('the station code, the switch times and the sleep and wake times are kept', async () => {
    await svc.setStationCode(dev, 'ST10005');
    expect((await svc.fetchOne(dev)).result?.StationCode).toBe('ST10005');
    // Mode 2 shows as "常亮" (steadily lit) in the text, and the first open and close times are
    // joined by a hyphen.
    await svc.setSwitchTimes(dev, 2, '07:05', '21:30', '00:00', '00:00');
    expect((await svc.fetchSwitchTimes(dev)).result).toContain('常亮');
    expect((await svc.fetchSwitchTimes(dev)).result).toContain('07:05-21:30');
    // This write sends stop as its StationCode, so the read below answers stop and not the ST10005
    // set at the start of the test.
    await svc.setSleepWakeTimes(new SleepWakeRecord({ StationCode: stop, Sleep: '22:15', Wake: '06:10' }), dev);
    expect((await svc.fetchSleepWakeTimes(dev)).result).toEqual(
      new SleepWakeRecord({ StationCode: stop, Sleep: '22:15', Wake: '06:10' }),
    );
  });
});

describe('online and battery settings with the second-authentication code', () => {
  it('sends "X-V-Code" and changes the formal state when the code matches', async () => {
    issueVerificationCode(s, '4821', TEST_USER);
    const { req, answer } = await sentBy(() => svc.setOnline(dev, 0, '4821', ''));
    expect(req.path).toBe('/100001/api/online');
    // The verification code travels in the header alone, which the exact comparison of the query
    // confirms. An unused battery type is sent as an empty entry and not left out.
    expect(req.query).toEqual({ type: '14', flag: '0', batteryType: '', id: dev });
    expect(req.headers['x-v-code']).toBe('4821');
    expect([answer.code, answer.result]).toEqual([1, '设备已下线']);
    expect((await svc.fetchOne(dev)).result?.IsFormal).toBe(false);
  });

  it.each([
    ['a wrong code', '4821', '1111'],
    ['no code issued', null, '4821'],
  ])('refuses %s', async (_name, issued, sent) => {
    // The second row issues nothing and sends "4821", so a code issued in an earlier test must not
    // count any more.
    if (issued) issueVerificationCode(s, issued, TEST_USER);
    const r = await svc.setOnline(dev, 0, sent, '');
    expect([r.code, r.msg]).toEqual([0, '验证码错误']);
    expect((await svc.fetchOne(dev)).result?.IsFormal).toBe(true);
  });

  it('takes a code only once', async () => {
    issueVerificationCode(s, '7777', TEST_USER);
    // The first success uses the code up, so bringing the device online again needs a new one: the
    // second call is refused though the code is the same.
    expect((await svc.setOnline(dev, 0, '7777', '')).code).toBe(1);
    expect((await svc.setOnline(dev, 1, '7777', '')).msg).toBe('验证码错误');
  });

  it('sets battery type and count, visible in the next read', async () => {
    issueVerificationCode(s, '5150', TEST_USER);
    // Battery settings go through the same command 14 as going online, here with flag 1. The type
    // is passed as the text "2" and read back as the number 2, whose name is "三元锂电池".
    const { req, answer } = await sentBy(() => svc.setBattery(dev, 1, '5150', '2', 3));
    expect(req.query).toEqual({ type: '14', flag: '1', batteryType: '2', batteryCnt: '3', id: dev });
    expect(answer.code).toBe(1);
    const after = (await svc.fetchOne(dev)).result;
    expect([after?.BatteryType, after?.BatteryCnt, after?.Battery]).toEqual([2, 3, '三元锂电池']);
  });
});

describe('maintenance records', () => {
  function form(images: number): FormData {
    const f = new FormData();
    for (const [k, v] of Object.entries({
      RId: '',
      StopId: stop,
      Type: '0',
      StationName: '测试站',
      QTags: '屏幕破损,清洁',
      Remark: '更换屏幕',
      CreateBy: 'tester',
      ModifyBy: 'tester',
    })) {
      f.append(k, v);
    }
    for (let i = 0; i < images; i++) {
      // append keeps several entries under one name, where set would replace them; the last byte
      // and the file name differ from photo to photo.
      f.append('F_ImageList', new Blob([new Uint8Array([0xff, 0xd8, i])], { type: 'image/jpeg' }), `p${i}.jpg`);
    }
    return f;
  }

  it('posts a multipart form with every photo and lists the new record first', async () => {
    const { req, answer } = await sentBy(() => svc.createMaintenanceRecord(form(2)));
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/100001/api/createinkmaintain');
    // The boundary is produced when the form is sent, so the service must not set this header
    // itself.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.body.match(/name="F_ImageList"/g)).toHaveLength(2);
    expect([answer.code, answer.msg, answer.result]).toEqual([1, '保存成功', '保存成功']);
    const list = await svc.fetchMaintenanceRecords(stop);
    expect(list.result?.[0]).toMatchObject({ StopId: stop, Remark: '更换屏幕', CreateBy: 'tester', Type: 0 });
  });

  it('gives the refusal of a form without photos', async () => {
    const r = await svc.createMaintenanceRecord(form(0));
    // The result is filled on a refusal as well: createMaintenanceRecord copies a text Message
    // whenever the answer could be read, code 0 included, and skips it when code is null.
    expect([r.code, r.msg, r.result]).toEqual([0, '请至少上传一张照片', '请至少上传一张照片']);
  });

  it('uses "Message" as the result of a refused save', async () => {
    await adm.settings({ inkAnswer: { path: '/api/createinkmaintain', body: { IsSuccess: false, Message: 'x' } } });
    const r = await svc.createMaintenanceRecord(form(1));
    expect([r.code, r.msg, r.result]).toEqual([0, 'x', 'x']);
  });
});

describe('contacts', () => {
  // Contacts, current user and open database are static state, so values left over from here would
  // reach the tests that follow.
  afterAll(async () => {
    AppCache.contacts = [];
    UserService.currentUser = null;
    await AppDatabase.close();
  });

  it('answers the contacts in memory, else the local copy, and asks the back end on refresh', async () => {
    // The opener has to be in place before the database is first opened; each opening gets a new
    // memory store, so nothing carries over from an earlier one.
    AppDatabase.opener = (fileName, version) => openSqlJsDatabase(fileName, version, new MemoryDatabaseStore());
    UserService.currentUser = new UserInfo('demo', 'demo', [], 255, '');
    const kept = [new ContactRecord({ lineName: '1路' })];
    AppCache.contacts = kept;
    s.ctx.requests.length = 0;
    const cached = await svc.fetchContacts();
    expect([cached.code, cached.result]).toEqual([1, kept]);
    expect(s.ctx.requests).toHaveLength(0);

    // refresh passes over the contacts in memory, and what comes back is also stored in the local
    // database, on which the last part of this test relies.
    const fresh = await svc.fetchContacts({ refresh: true });
    expect(s.ctx.requests.map((r) => r.path)).toEqual(['/100001/api/contact']);
    expect(fresh.code).toBe(1);
    const count = fresh.result?.length ?? 0;
    expect(count).toBeGreaterThan(0);

    // With memory emptied the local copy has to answer: the request count stays at 1 and the
    // number of contacts is the same.
    AppCache.contacts = [];
    const stored = await svc.fetchContacts();
    expect(s.ctx.requests).toHaveLength(1);
    expect(stored.result).toHaveLength(count);
    expect(AppDatabase.openFileName).toBe('demo_wrenchly.db');
  });
});

describe('request log', () => {
  it('never shows the FTP password', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
      lines.push(a.map(String).join(' '));
    });
    RequestLog.enabled = true;
    try {
      const r = await svc.sendFtpUpgrade(dev, 'V2.3.1', 'ftp.example.cn', 21, 'ftp-user', 'Pa55-word!');
      expect(r.code).toBe(1);
    } finally {
      // Restored even when the check above fails, as the log switch and the console are shared
      // with other tests.
      RequestLog.enabled = false;
      spy.mockRestore();
    }
    // Without this check the two below would also pass on a log that wrote nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('Pa55-word!');
    expect(lines.join('\n')).not.toContain('ftp-user');
  });
});
