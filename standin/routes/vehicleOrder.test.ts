/*
 * Checks the vehicle-order routes over HTTP: the seeded data, the dictionaries, saving and the two
 * fault switches. One server and one token serve the whole run, while a reset before each test
 * drops saved orders and switches. Answers are judged by the code in their JSON body, since most
 * refusals arrive with a normal HTTP status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DICTIONARIES, FAILING_DICTIONARY, FIXED_STATUS_ROWS } from '../fixtures/vehicleOrders.ts';
import { type RunningStandin, startStandin } from '../server.ts';

let s: RunningStandin;
let token: string;

beforeAll(async () => {
  s = await startStandin(0);
  // Issued directly, without the login route. It is used after every reset, so the tests depend on
  // tokens outliving one.
  token = s.ctx.issueToken('vehicle', 'admin');
});
afterAll(() => s.close());
beforeEach(() => s.ctx.reset());

type Answer = { code: number; info?: string; data?: unknown };

async function get(path: string, query: Record<string, string>): Promise<Answer> {
  const r = await fetch(`${s.url}${path}?${new URLSearchParams(query)}`, { headers: { token } });
  return r.json();
}

async function save(path: string, body: Record<string, string>): Promise<Answer> {
  const r = await fetch(s.url + path, {
    method: 'POST',
    headers: { token, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return r.json();
}

/**
 * The filter travels as JSON text in one query parameter; the default empty object matches every
 * order.
 */
const orders = async (q: object = {}) =>
  (await get('/webapi/Orderinfo/GetList', { queryJson: JSON.stringify(q) })).data as Array<Record<string, unknown>>;
const debugRecords = async (orderNo: string) =>
  (await get('/webapi/VehicleAdjustInfo/GetList', { queryJson: JSON.stringify({ F_OrderNO: orderNo }) })).data as Array<
    Record<string, unknown>
  >;

describe('vehicle-order stand-in', () => {
  it('fixtures: 40 orders over 6 customers and 5 factories, with the odd ones the pages must show', async () => {
    const all = await orders();
    expect(all).toHaveLength(40);
    expect(new Set(all.map((o) => o.F_Customer)).size).toBe(6);
    expect(new Set(all.map((o) => o.F_CarFactory)).size).toBe(5);
    expect(all[0].F_ModifyDate).toBeNull();
    expect(all[1].F_CreateDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(all[2].F_Count).toBe('5.5');
    // Promise.all keeps the input order, so counts[0] belongs to all[0] however the parallel
    // requests finish.
    const counts = await Promise.all(all.map((o) => debugRecords(String(o.F_OrderNO)).then((r) => r.length)));
    expect(counts[0]).toBe(FIXED_STATUS_ROWS.length);
    expect(Math.max(...counts)).toBeLessThanOrEqual(30);
    expect(counts).toContain(0);
  });

  it('dictionaries hold 2 to 12 texts; one item code answers 500', async () => {
    for (const code of Object.keys(DICTIONARIES)) {
      const a = await get('/webapi/DateDictionary/GetDetailList', { itemCode: code });
      if (code === FAILING_DICTIONARY) expect(a.code).toBe(500);
      else expect((a.data as unknown[]).length).toBeGreaterThanOrEqual(2);
      // The upper bound is checked on the fixture itself, so it also covers the code whose request
      // fails.
      expect(DICTIONARIES[code].length).toBeLessThanOrEqual(12);
    }
  });

  // The route turns the text "null" into a real null and treats an empty string alike, so neither
  // looks up an existing record.
  it.each(['null', ''])('a save with F_Id %j creates an order with a new id and an order time', async (id) => {
    // F_CreateTime is sent as "null" to show that the server's own time replaces it: the route
    // writes that key after spreading the sent fields.
    const a = await save('/webapi/Orderinfo/SaveForm', { F_Id: id, F_OrderNO: 'DD-NEW', F_CreateTime: 'null' });
    expect(a).toMatchObject({ code: 200, info: '保存成功' });
    const [created] = await orders({ F_OrderNO: 'DD-NEW' });
    expect(created.F_Id).toMatch(/^new-/);
    expect(created.F_CreateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('switches: a refused save keeps nothing; the malformed order holds a number', async () => {
    s.ctx.settings.vehicleSaveRefusal = '订单号重复';
    expect(await save('/webapi/Orderinfo/SaveForm', { F_Id: 'null', F_OrderNO: 'DD-X' })).toEqual({
      code: 500,
      info: '订单号重复',
    });
    // The refusal returns before the order list is touched, so the filter finds nothing.
    expect(await orders({ F_OrderNO: 'DD-X' })).toEqual([]);
    // The extra row is added to the filtered copy for each answer, so the stored orders keep their
    // text counts. The refusal switch is still set but affects only saves.
    s.ctx.settings.vehicleMalformedOrder = true;
    expect((await orders()).some((o) => typeof o.F_Count === 'number')).toBe(true);
  });
});
