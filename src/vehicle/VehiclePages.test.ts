import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppCache } from '../backend/AppCache';
import { VEHICLE_CHECK_ITEMS, VehicleDebugRecord } from '../backend/records/VehicleDebugRecord';
import { VEHICLE_ORDER_KEYS, VehicleOrderRecord } from '../backend/records/VehicleOrderRecord';
import { VehicleOrderService } from '../backend/services/VehicleOrderService';
import type { FakeToast } from '../platform/toast';
import { freshSessionPerCase, type StandinAdmin } from '../testkit/session.testkit';
import { VehicleDebugFormPageState } from './VehicleDebugFormPageState';
import { issueSummary, VehicleDebugListPageState } from './VehicleDebugListPageState';
import type { VehicleRoutes } from './VehicleListPageState';
import { VehicleOrderFormPageState } from './VehicleOrderFormPageState';
import { VehicleOrderListPageState } from './VehicleOrderListPageState';

let adm: StandinAdmin;
let toast: FakeToast;
freshSessionPerCase((c) => {
  adm = c.adm;
  toast = c.toast;
  // The cache is module-wide, so a new map keeps one case's dictionaries out of the next case's
  // filters.
  AppCache.dictionaries = new Map();
});
// Runs after failed cases too, so a faked clock or a changed time zone does not reach the next
// case.
afterEach(() => {
  vi.useRealTimers();
  delete process.env.TZ;
});

/** Records what the pages open; each opened page closes with `closeWith`. */
function recordingRoutes(closeWith: unknown = undefined) {
  // Pairs of route name and argument, in call order; opened[0][1] is therefore the record given to
  // the first page opened.
  const opened: Array<[string, unknown]> = [];
  const routes: VehicleRoutes = {
    openVehicleOrderForm: async (o) => {
      opened.push(['orderForm', o]);
      return closeWith;
    },
    openVehicleDebugList: async (o) => {
      opened.push(['debugList', o]);
      return closeWith;
    },
    openVehicleDebugForm: async (r) => {
      opened.push(['debugForm', r]);
      return closeWith;
    },
  };
  return { routes, opened };
}

const savedBodies = async (path: string) =>
  (await adm.requests(path)).map((r) => JSON.parse(r.body) as Record<string, string>);
/**
 * The filters travel as JSON text inside the single query parameter queryJson, so they need a
 * parse of their own after the request list is read.
 */
const orderQueries = async () =>
  (await adm.requests('/webapi/Orderinfo/GetList')).map((r) => {
    const q = JSON.parse(r.query.queryJson);
    return [q.F_Customer, q.F_CarFactory];
  });

async function openedOrderList() {
  const { routes } = recordingRoutes();
  const page = new VehicleOrderListPageState(routes);
  page.initState();
  // initState returns nothing to await, so the end of the first load is seen by polling firstLoad.
  // The dictionaries may still be on their way then, and cases that need options wait for them
  // separately.
  await vi.waitFor(() => expect(page.firstLoad).toBe(false));
  return page;
}

describe('order list', () => {
  it('loads once on entry; the strip counts before and after the first answer', async () => {
    const { routes } = recordingRoutes();
    const page = new VehicleOrderListPageState(routes);
    // Before an answer the counts are 0, yet the no-data notice must stay hidden, since nothing is
    // known about the list so far.
    expect([page.countsText, page.showsNoData]).toEqual(['数据列表(总共:0,当前:0)', false]);
    page.initState();
    await vi.waitFor(() => expect(page.firstLoad).toBe(false));
    expect(page.countsText).toBe('数据列表(总共:40,当前:40)');
    expect(page.refresh.outcome).toBe('success');
    // dictionaries and orders started together, yet one login served both
    expect(await adm.requests('/webapi/User/Login')).toHaveLength(1);
  });

  it('filters: a customer goes with "" for the factory; "全部" again restores the title "客户"', async () => {
    const page = await openedOrderList();
    // The texts of a dictionary are pushed in one synchronous step, so once the length exceeds 1
    // the whole list is there and index 2 can be read.
    await vi.waitFor(() => expect(page.groups[0].options.length).toBeGreaterThan(1));
    const [customers] = page.groups;
    // Index 0 is "全部", so index 2 is the second text of the customer dictionary.
    const chosen = customers.options[2];
    await page.choose(customers, chosen);
    expect(page.filterTitles).toEqual([chosen.text, '车厂']);
    expect(page.rows.every((o) => o.fields.F_Customer === chosen.text)).toBe(true);
    await page.choose(customers, customers.options[0]);
    expect(page.filterTitles).toEqual(['客户', '车厂']);
    // One query for the entry, one for the chosen customer and one for the return to "全部", which
    // sends an empty string and not the option's text.
    expect(await orderQueries()).toEqual([
      ['', ''],
      [chosen.text, ''],
      ['', ''],
    ]);
  });

  it('failed dictionaries leave only "全部" in both filters', async () => {
    // Set before the page opens, because initState sends the dictionary request at once. The match
    // is a path prefix, so the order request is not affected.
    await adm.faults({ match: '/webapi/DateDictionary/', status: 500 });
    const page = await openedOrderList();
    // Waits until the dictionaries were really asked for, because firstLoad follows the rows and
    // says nothing about them.
    await vi.waitFor(async () => expect((await adm.requests('/webapi/DateDictionary/')).length).toBeGreaterThan(0));
    expect(page.groups.map((g) => g.options.map((o) => o.text))).toEqual([['全部'], ['全部']]);
  });

  it.each([
    ['a malformed order', { settings: { vehicleMalformedOrder: true } }],
    ['a dropped connection', { faults: { match: '/webapi/Orderinfo/GetList', drop: true } }],
    ['status 500', { faults: { match: '/webapi/Orderinfo/GetList', status: 500 } }],
  ])('%s keeps the rows and counts and ends the pull as failed', async (_name, fault) => {
    // The first load runs without the fault, so there are 40 rows to keep when the second one
    // fails.
    const page = await openedOrderList();
    if ('settings' in fault) await adm.settings(fault.settings);
    else await adm.faults(fault.faults);
    await page.refresh.requestRefresh();
    expect([page.countsText, page.refresh.outcome]).toEqual(['数据列表(总共:40,当前:40)', 'failed']);
  });

  it('overlapping loads: only the latest answer is applied', async () => {
    const page = await openedOrderList();
    const [customers] = page.groups;
    await vi.waitFor(() => expect(customers.options.length).toBeGreaterThan(1));
    // With times set to 1 the rule picks the next order request alone: the first reload is held
    // for 400 ms and the second is answered without that delay.
    await adm.faults({ match: '/webapi/Orderinfo/GetList', latencyMs: 400, times: 1 });
    // Deliberately not awaited, so that the next reload starts while this one is pending.
    const slow = page.reload(); // all orders, slow
    // Set directly and not through choose, which would request a refresh of its own and add a
    // third load.
    customers.selected = customers.options[1];
    await page.reload(); // one customer, fast
    // The late answer must have arrived before the check; otherwise the rows could look right
    // merely because nothing had tried to replace them.
    await slow;
    expect(page.rows.every((o) => o.fields.F_Customer === customers.options[1].text)).toBe(true);
  });

  it('a form closed with a value reloads the list; the back key does not', async () => {
    const page = await openedOrderList();
    const before = (await adm.requests('/webapi/Orderinfo/GetList')).length;
    // 2 is the value the order form closes with after a successful save.
    const closedWith2 = recordingRoutes(2);
    // Swaps the routes on the loaded page, which keeps its rows; add and edit read this.routes
    // when called, so the new ones take effect at once.
    Object.assign(page, { routes: closedWith2.routes });
    await page.add();
    expect(closedWith2.opened[0][1]).toBeInstanceOf(VehicleOrderRecord);
    expect((await adm.requests('/webapi/Orderinfo/GetList')).length).toBe(before + 1);
    Object.assign(page, { routes: recordingRoutes(undefined).routes });
    await page.edit(page.rows[0]);
    // Still one more than at the start: the edit page closed with undefined, so no request was
    // added.
    expect((await adm.requests('/webapi/Orderinfo/GetList')).length).toBe(before + 1);
  });
});

describe('order form', () => {
  it('a new order saved untouched: 25 texts, "null" for the id and bookkeeping, "0", the local date', async () => {
    process.env.TZ = 'Asia/Shanghai';
    // Only Date is faked, so the timers that network calls rely on keep running. 16:30 UTC plus 8
    // hours is 00:30 on the next day, so a date taken in UTC would give 2026-03-04 and fail the
    // check below.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-04T16:30:00Z') }); // 00:30 on the 5th in Shanghai
    const closed: unknown[] = [];
    const form = new VehicleOrderFormPageState(VehicleOrderRecord.empty(), (v) => closed.push(v));
    expect(form.title).toBe('添加');
    await form.save();
    const [body] = await savedBodies('/webapi/Orderinfo/SaveForm');
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(body)).toEqual([...VEHICLE_ORDER_KEYS]);
    expect(Object.values(body).every((v) => typeof v === 'string')).toBe(true);
    for (const k of ['F_Id', 'F_CreateTime', 'F_CreateUserId', 'F_CreateUserName', 'F_ModifyDate', 'F_ModifyUserId']) {
      // The four-letter text "null" is expected here, not a JSON null; the check above already
      // requires strings throughout.
      expect(body[k]).toBe('null');
    }
    expect(body.F_ModifyUserName).toBe('null');
    expect([body.F_Count, body.F_CreateDate, body.F_OrderNO, body.F_GPSAerial]).toEqual(['0', '2026-03-05', '', '']);
    // the stand-in refuses an order without a number: the form stays, its message shown
    expect([closed, toast.shown]).toEqual([[], ['参数格式错误']]);
  });

  it('a date with a time of day saves its date part; an untouched "5.5" goes back as "5.5"', async () => {
    const service = VehicleOrderService.instance;
    const orders = (await service.fetchOrders(null, null)).result!;
    // Relies on the seeded order of the list: index 1 has a date with a time of day, index 2 has
    // the count "5.5".
    const [withTime, odd] = [orders[1], orders[2]];
    for (const order of [withTime, odd]) {
      const form = new VehicleOrderFormPageState(order, () => {});
      expect(form.title).toBe('编辑');
      // Awaited inside the loop, so the recorded bodies come in the same order as the two orders.
      await form.save();
    }
    const [a, b] = await savedBodies('/webapi/Orderinfo/SaveForm');
    expect(a.F_CreateDate).toBe(withTime.fields.F_CreateDate!.slice(0, 10));
    expect(b.F_Count).toBe('5.5');
    const moved = new VehicleOrderFormPageState(odd, () => {});
    // The stepper shows the truncated 5 while the untouched text is still saved as "5.5"; once
    // setQuantity is called, the new number is what goes out.
    expect(moved.quantity).toBe(5);
    moved.setQuantity(6);
    await moved.save();
    expect((await savedBodies('/webapi/Orderinfo/SaveForm'))[2].F_Count).toBe('6');
  });

  it('a refused save keeps the form and the row unchanged; a saved one writes the row and closes with 2', async () => {
    const order = new VehicleOrderRecord({ F_OrderNO: 'DD-T1', F_Remark: '旧备注' });
    const closed: unknown[] = [];
    const form = new VehicleOrderFormPageState(order, (v) => closed.push(v));
    form.controllers.F_Remark.text = '新备注';
    await adm.settings({ vehicleSaveRefusal: '订单号重复' });
    await form.save();
    // The refused text stays in the form for another try, while the order shared with the list
    // keeps its old remark until a save succeeds.
    expect([toast.shown, closed, order.fields.F_Remark, form.text('F_Remark')]).toEqual([
      ['订单号重复'],
      [],
      '旧备注',
      '新备注',
    ]);
    // Lifts the refusal and drops just one connection, so the second save fails in transport and
    // the third goes through.
    await adm.settings({ vehicleSaveRefusal: null });
    await adm.faults({ match: '/webapi/Orderinfo/SaveForm', drop: true, times: 1 });
    await form.save();
    expect(toast.shown.at(-1)).toBe('出现异常');
    await form.save();
    // Three saves leave a single closing value, because the two failed ones did not close the
    // form.
    expect([toast.shown.at(-1), closed, order.fields.F_Remark]).toEqual(['保存成功', [2], '新备注']);
  });

  it('two saves without waiting send one request, show one toast and make one record', async () => {
    // The delay keeps the first save pending while the second is called, which is the overlap
    // under test.
    await adm.faults({ match: '/webapi/Orderinfo/SaveForm', latencyMs: 300 });
    const form = new VehicleOrderFormPageState(new VehicleOrderRecord(), () => {});
    form.controllers.F_OrderNO.text = 'DD-ONCE';
    await Promise.all([form.save(), form.save()]);
    expect((await adm.requests('/webapi/Orderinfo/SaveForm')).length).toBe(1);
    expect(toast.shown).toEqual(['保存成功']);
    const found = await VehicleOrderService.instance.fetchOrders(null, null);
    expect(found.result!.filter((o) => o.fields.F_OrderNO === 'DD-ONCE')).toHaveLength(1);
  });
});

describe('debugging pages', () => {
  it('the list of the first order: counts and issue summaries', async () => {
    const order = (await VehicleOrderService.instance.fetchOrders(null, null)).result![0];
    const page = new VehicleDebugListPageState(order, recordingRoutes().routes);
    page.initState();
    await vi.waitFor(() => expect(page.firstLoad).toBe(false));
    // The seeded records cover the summary's cases: no issue gives the fixed text, otherwise the
    // number of issues is shown, with 17 meaning that every check item has one.
    expect(page.rows.map(issueSummary)).toEqual(['无任何问题', '无任何问题', '存在17处问题', '存在2处问题']);
  });

  it('"添加" opens a new record of the order; saved untouched it sends "" for all 17 status keys', async () => {
    const order = new VehicleOrderRecord({ F_OrderNO: 'DD20250001' });
    const { routes, opened } = recordingRoutes();
    const page = new VehicleDebugListPageState(order, routes);
    // Works without initState, since adding needs the order's number and not the loaded rows.
    await page.add();
    const record = opened[0][1] as VehicleDebugRecord;
    expect([record.fields.F_Id, record.fields.F_OrderNO]).toEqual(['', 'DD20250001']);
    const form = new VehicleDebugFormPageState(record, () => {});
    await form.save();
    const [body] = await savedBodies('/webapi/VehicleAdjustInfo/SaveForm');
    // Checks both the number of items and their values: a missing key would show as undefined and
    // not match the empty string.
    expect(VEHICLE_CHECK_ITEMS.map((i) => body[i.key])).toEqual(Array(17).fill(''));
    expect([body.F_Id, body.F_OrderNO]).toEqual(['', 'DD20250001']);
  });

  it('an edited check item and plate are saved and read back', async () => {
    const form = new VehicleDebugFormPageState(VehicleDebugRecord.newFor('DD20250002'), () => {});
    form.controllers.F_LicenseNumber.text = '粤B12345';
    form.controllers.F_CheckHDD.text = '硬盘无法识别';
    await form.save();
    const rows = (await VehicleOrderService.instance.fetchDebugRecords('DD20250002')).result!;
    // toMatchObject compares just the two edited fields, so the others may hold whatever the save
    // gave them.
    expect(rows[0].fields).toMatchObject({ F_LicenseNumber: '粤B12345', F_CheckHDD: '硬盘无法识别' });
  });
});
