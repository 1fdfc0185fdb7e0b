import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAILING_DICTIONARY } from '../../../standin/fixtures/vehicleOrders';
import type { RunningStandin } from '../../../standin/server';
import { PreferenceKeys } from '../../core/PreferenceKeys';
import type { FakeSecureStore } from '../../platform/secureStore';
import { installPhoneFakes, type StandinAdmin, startTestStandin } from '../../testkit/session.testkit';
import { AppCache } from '../AppCache';
import { HttpError } from '../http/HttpError';
import { VEHICLE_DEBUG_KEYS, VehicleDebugRecord } from '../records/VehicleDebugRecord';
import { VEHICLE_ORDER_KEYS, VehicleOrderRecord } from '../records/VehicleOrderRecord';
import { DICTIONARY_CODES, VEHICLE_ACCOUNT_DIGEST_KEY, VehicleOrderService } from './VehicleOrderService';

let s: RunningStandin;
let api: StandinAdmin;
let service: VehicleOrderService;
let secure: FakeSecureStore;
const realNow = VehicleOrderService.now;

beforeAll(async () => {
  ({ s, adm: api } = await startTestStandin());
  service = VehicleOrderService.instance;
});
afterAll(() => s.close());

beforeEach(async () => {
  ({ secure } = installPhoneFakes());
  AppCache.dictionaries = new Map();
  await api.reset();
});
afterEach(() => {
  VehicleOrderService.now = realNow;
  vi.restoreAllMocks();
});

const logins = async () => (await api.requests('/webapi/User/Login')).length;
const lastRequest = async (path: string) => (await api.requests(path)).at(-1)!;
const order = () =>
  new VehicleOrderRecord({ F_OrderNO: 'DD-测试-1', F_Customer: "客户'甲", F_CarFactory: '越城客车', F_Count: '3' });

describe('operations', () => {
  it.each([
    {
      name: 'saveOrder',
      run: () => service.saveOrder(order()),
      method: 'POST',
      path: '/webapi/Orderinfo/SaveForm',
      json: true,
    },
    {
      name: 'saveDebugRecord',
      run: () =>
        service.saveDebugRecord(new VehicleDebugRecord({ F_Id: '', F_OrderNO: 'DD20250001', F_CheckHDD: '1' })),
      method: 'POST',
      path: '/webapi/VehicleAdjustInfo/SaveForm',
      json: true,
    },
    {
      name: 'fetchOrders',
      run: () => service.fetchOrders('绍兴公交集团', null),
      method: 'GET',
      path: '/webapi/Orderinfo/GetList',
      query: {
        queryJson:
          '{"F_Id":null,"F_OrderNO":null,"F_Customer":"绍兴公交集团","F_CarFactory":null,"F_CreateTime_start":null,"F_CreateTime_end":null}',
      },
    },
    {
      name: 'fetchDebugRecords',
      run: () => service.fetchDebugRecords('DD20250001'),
      method: 'GET',
      path: '/webapi/VehicleAdjustInfo/GetList',
      query: { queryJson: '{"F_OrderNO":"DD20250001"}' },
    },
  ])('$name: $method $path with the token, answered as code/info', async ({ run, method, path, json, query }) => {
    const r = await run();
    expect([r.code, r.msg]).toEqual([200, expect.any(String)]);
    const req = await lastRequest(path);
    expect(req.method).toBe(method);
    expect(req.headers.token).toBe(secure.values.get(PreferenceKeys.vehicleDebugToken));
    if (json) {
      expect(req.headers['content-type']).toContain('application/json');
      expect(req.headers.accept).toBe('*/*');
      expect(r.result).toBe(true);
    } else {
      expect(req.query).toEqual(query);
      expect(Array.isArray(r.result) && r.result.length).toBeGreaterThan(0);
    }
  });

  // The back end keeps its rows in the stand-in's store; a row of the wrong type is put there directly.
  type Rows = { orders: Record<string, unknown>[]; debugRecords: Record<string, unknown>[] };
  const storedRows = () => s.ctx.stores.get('vehicleOrders') as Rows;

  it.each([
    ['an order', 'F_Count', 3, () => service.fetchOrders(null, null), (r: Rows) => r.orders],
    ['an order', 'F_CreateTime', ['2025-01-01'], () => service.fetchOrders(null, null), (r: Rows) => r.orders],
    [
      'a debugging record',
      'F_CheckHDD',
      true,
      () => service.fetchDebugRecords('DD20250001'),
      (r: Rows) => r.debugRecords,
    ],
  ])('%s with a %s of %j fails the list, naming the key', async (_what, key, value, run, rows) => {
    await run();
    const list = rows(storedRows());
    list.push({ ...list.find((x) => x.F_OrderNO === 'DD20250001'), [key]: value });
    const e = await run().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpError);
    expect(e).toMatchObject({ code: 'UNKNOWN', message: `返回数据格式错误（${key}）` });
  });

  it.each([
    ['fetchOrders', '/webapi/Orderinfo/GetList', () => service.fetchOrders(null, null)],
    ['fetchDebugRecords', '/webapi/VehicleAdjustInfo/GetList', () => service.fetchDebugRecords('DD20250001')],
  ])('%s rejects with an HttpError when the back end fails', async (_name, path, run) => {
    await service.token();
    await api.faults({ match: path, status: 502 });
    const e = await run().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpError);
    expect(e).toMatchObject({ code: '', message: 'Bad Gateway' });
  });

  it('saves every field as text, "null" for the absent ones, and reads the order back', async () => {
    await service.saveOrder(order());
    const body = JSON.parse((await lastRequest('/webapi/Orderinfo/SaveForm')).body);
    expect(Object.keys(body)).toEqual([...VEHICLE_ORDER_KEYS]);
    expect(body).toMatchObject({ F_Id: 'null', F_OrderNO: 'DD-测试-1', F_Customer: "客户'甲", F_Remark: 'null' });
    expect(Object.values(body).every((v) => typeof v === 'string')).toBe(true);

    const found = await service.fetchOrders("客户'甲", '越城客车');
    expect(found.result?.map((o) => o.fields.F_OrderNO)).toEqual(['DD-测试-1']);
    expect(found.result?.[0].fields.F_Remark).toBeNull();
  });

  it('answers a refused save with its code and info, and a failed one with 出现异常', async () => {
    const refused = await service.saveOrder(new VehicleOrderRecord({ F_Customer: 'A' }));
    expect([refused.code, refused.msg, refused.result]).toEqual([400, '参数格式错误', false]);

    await api.faults({ match: '/webapi/Orderinfo/SaveForm', status: 500 });
    const failed = await service.saveOrder(order());
    expect([failed.code, failed.msg, failed.result]).toEqual([null, '出现异常', false]);
  });

  it('fills the 13 dictionaries one after the other; one answered with code 500 stays unset', async () => {
    AppCache.dictionaries.set('customer', ['old']);
    const r = await service.fetchDictionaries();
    expect(r.code).toBe(1);
    const reqs = await api.requests('/webapi/DateDictionary/GetDetailList');
    expect(reqs.map((q) => q.query.itemCode)).toEqual([...DICTIONARY_CODES]);
    expect([...AppCache.dictionaries.keys()].sort()).toEqual(
      DICTIONARY_CODES.filter((c) => c !== FAILING_DICTIONARY).sort(),
    );
    expect(AppCache.dictionaries.get('customer')).toContain('绍兴公交集团');
  });

  it('stops the dictionaries at the first failed request, keeping the earlier lists', async () => {
    await service.token();
    await api.faults({ match: '/webapi/DateDictionary', status: 503, times: 3 });
    const r = await service.fetchDictionaries();
    expect([r.code, r.msg]).toEqual([null, 'Service Unavailable']);
    expect(AppCache.dictionaries.size).toBe(0);
    expect((await api.requests('/webapi/DateDictionary')).length).toBe(1);
  });
});

describe('token', () => {
  it('logs in once with the service account form, then reuses the token until it expires', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
      lines.push(a.map(String).join(' '));
    });
    const [t1, t2] = await Promise.all([service.token(), service.token()]);
    expect(t1).toBe(t2);
    expect(await logins()).toBe(1);
    const login = await lastRequest('/webapi/User/Login');
    expect(login.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(Object.fromEntries(new URLSearchParams(login.body))).toEqual({
      username: 'admin',
      password: '82386c19be86cd6af88df2c3c60ded47',
    });
    await service.fetchDebugRecords('DD20250001');
    expect(await logins()).toBe(1);

    VehicleOrderService.now = () => Date.now() + 2 * 3600_000;
    const t3 = await service.token();
    expect(await logins()).toBe(2);
    expect(secure.values.get(PreferenceKeys.vehicleDebugToken)).toBe(t3);
    const all = lines.join('\n');
    for (const secret of [t1, t3, '82386c19be86cd6af88df2c3c60ded47']) expect(all).not.toContain(secret);
  });

  it('treats a login answer without "data" as a failure and stores nothing', async () => {
    await secure.set(VEHICLE_ACCOUNT_DIGEST_KEY, '0'.repeat(32));
    await expect(service.token()).rejects.toMatchObject({ message: '用户名或密码错误' });
    expect(secure.values.has(PreferenceKeys.vehicleDebugToken)).toBe(false);

    const e = await service.fetchOrders(null, null).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpError);
    expect(e).toMatchObject({ message: '用户名或密码错误' });
    expect(await api.requests('/webapi/Orderinfo')).toEqual([]);
    expect((await service.saveOrder(order())).msg).toBe('出现异常');
  });
});

describe('records', () => {
  it('write every key in order and refuse a value that is not text', () => {
    const d = VehicleDebugRecord.fromJson({ F_OrderNO: 'X', F_Line: '1路', extra: 5 });
    expect(Object.keys(d.toJson())).toEqual([...VEHICLE_DEBUG_KEYS]);
    expect(d.toJson()).toMatchObject({ F_OrderNO: 'X', F_Line: '1路', F_Id: null });
    expect(() => VehicleOrderRecord.fromJson({ F_Count: 3 })).toThrow(TypeError);
  });
});
