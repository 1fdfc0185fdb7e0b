import type { Context, Next } from 'hono';
import { type Env, type RouteModule, readBody, type StandinContext } from '../context.ts';
import {
  DICTIONARIES,
  FAILING_DICTIONARY,
  seededDebugRecords,
  seededOrders,
  type TextRecord,
  VEHICLE_ACCOUNTS,
} from '../fixtures/vehicleOrders.ts';

interface VehicleState {
  orders: TextRecord[];
  debugRecords: TextRecord[];
  nextId: number;
}

function state(ctx: StandinContext): VehicleState {
  return ctx.store('vehicleOrders', () => {
    const orders = seededOrders();
    return { orders, debugRecords: seededDebugRecords(orders), nextId: 1 };
  });
}

const ok = (data?: unknown, info = '成功') => (data === undefined ? { code: 200, info } : { code: 200, info, data });
const refused = (code: number, info: string) => ({ code, info });

/** The query object of "queryJson", or null when it is not a JSON object. */
function queryObject(c: Context<Env>): Record<string, unknown> | null {
  try {
    const v = JSON.parse(c.req.query('queryJson') ?? '{}');
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const wanted = (v: unknown) => typeof v === 'string' && v !== '';

/** A saved body: every value text; the app writes "null" for an absent one. */
function savedFields(body: Record<string, unknown>): TextRecord | null {
  const out: TextRecord = {};
  for (const [k, v] of Object.entries(body)) {
    if (typeof v !== 'string') return null;
    out[k] = v === 'null' ? null : v;
  }
  return out;
}

/**
 * The vehicle-order back end (answers "code" 200 / "info" / "data"):
 *   POST /webapi/User/Login                      form username, password (md5) -> data: token
 *   GET  /webapi/Orderinfo/GetList?queryJson=    orders filtered by F_Customer / F_CarFactory / F_OrderNO
 *   POST /webapi/Orderinfo/SaveForm              JSON order, every value text; new when F_Id is empty
 *   GET  /webapi/VehicleAdjustInfo/GetList?queryJson=   debugging records of F_OrderNO
 *   POST /webapi/VehicleAdjustInfo/SaveForm      JSON debugging record
 *   GET  /webapi/DateDictionary/GetDetailList?itemCode=  list of texts
 * Every path but the login needs the header "token" with a token from the login.
 *
 * Switches (POST /standin/admin/settings; cleared by the reset):
 *   {"vehicleSaveRefusal": "info text"}   both saves answer code 500 with that info and keep nothing
 *   {"vehicleMalformedOrder": true}       the order list holds one order whose F_Count is a number
 */
export const registerVehicleOrder: RouteModule = (app, ctx) => {
  app.post('/webapi/User/Login', async (c) => {
    const form = await readBody(c);
    const account = VEHICLE_ACCOUNTS.find((a) => a.username === form.username);
    if (!account || String(form.password ?? '').toLowerCase() !== account.passwordMd5) {
      return c.json(refused(400, '用户名或密码错误'));
    }
    return c.json(ok(ctx.issueToken('vehicle', account.username), '登录成功'));
  });

  const auth = async (c: Context<Env>, next: Next) => {
    const token = c.req.header('token');
    const user = token ? ctx.checkBearer('vehicle', 'Bearer ' + token) : null;
    if (!user) return c.json(refused(401, '登录已过期，请重新登录'), 401);
    c.set('user', user);
    await next();
  };
  app.use('/webapi/Orderinfo/*', auth);
  app.use('/webapi/VehicleAdjustInfo/*', auth);
  app.use('/webapi/DateDictionary/*', auth);

  app.get('/webapi/Orderinfo/GetList', (c) => {
    const q = queryObject(c);
    if (!q) return c.json(refused(400, '查询参数错误'));
    const rows: unknown[] = state(ctx).orders.filter(
      (o) =>
        (!wanted(q.F_Customer) || o.F_Customer === q.F_Customer) &&
        (!wanted(q.F_CarFactory) || o.F_CarFactory === q.F_CarFactory) &&
        (!wanted(q.F_OrderNO) || o.F_OrderNO === q.F_OrderNO),
    );
    if (ctx.settings.vehicleMalformedOrder) rows.push({ ...state(ctx).orders[0], F_Count: 5 });
    return c.json(ok(rows));
  });

  app.get('/webapi/VehicleAdjustInfo/GetList', (c) => {
    const q = queryObject(c);
    if (!q) return c.json(refused(400, '查询参数错误'));
    return c.json(ok(state(ctx).debugRecords.filter((r) => !wanted(q.F_OrderNO) || r.F_OrderNO === q.F_OrderNO)));
  });

  const save = (pick: (s: VehicleState) => TextRecord[], createdKey: string) => async (c: Context<Env>) => {
    const fields = savedFields(await readBody(c));
    const refusal = ctx.settings.vehicleSaveRefusal;
    if (typeof refusal === 'string') return c.json(refused(500, refusal));
    if (!fields || !wanted(fields.F_OrderNO)) return c.json(refused(400, '参数格式错误'));
    const s = state(ctx);
    const list = pick(s);
    const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
    const user = c.get('user') ?? '';
    const old = wanted(fields.F_Id) ? list.find((r) => r.F_Id === fields.F_Id) : undefined;
    if (wanted(fields.F_Id) && !old) return c.json(refused(404, '记录不存在'));
    if (old) {
      Object.assign(old, fields, { F_ModifyDate: now, F_ModifyUserId: user, F_ModifyUserName: user });
    } else {
      const id = `new-${String(s.nextId++).padStart(6, '0')}`;
      list.unshift({ ...fields, F_Id: id, [createdKey]: now, F_CreateUserId: user, F_CreateUserName: user });
    }
    return c.json(ok(undefined, '保存成功'));
  };
  app.post(
    '/webapi/Orderinfo/SaveForm',
    save((s) => s.orders, 'F_CreateTime'),
  );
  app.post(
    '/webapi/VehicleAdjustInfo/SaveForm',
    save((s) => s.debugRecords, 'F_CreateDate'),
  );

  app.get('/webapi/DateDictionary/GetDetailList', (c) => {
    const code = c.req.query('itemCode') ?? '';
    if (code === FAILING_DICTIONARY) return c.json(refused(500, '字典服务异常'));
    const list = Object.hasOwn(DICTIONARIES, code) ? DICTIONARIES[code] : undefined;
    return c.json(list ? ok([...list]) : refused(404, '字典不存在'));
  });
};
