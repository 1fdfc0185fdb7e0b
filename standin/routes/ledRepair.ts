/*
 * Serves repair tickets, installed screens and the RID list under the fixed tenant path 100005.
 * Tickets and installed screens share one state object in the context's store, so a ticket created
 * or changed by one request shows in the next list or detail. The routes run the token check and
 * then a possible test override before they touch any state. Ticket fields from a request body
 * pass through one list of editable names, and the status is set in one place that keeps its text
 * and finish date in step.
 */
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { type Env, readBody, type StandinContext } from '../context.ts';
import {
  buildInstalledScreens,
  buildRepairTickets,
  buildRidDevices,
  nowWallClock,
  REPAIR_HANDLERS,
  type Row,
  ridXuHao,
  STATUS_TEXTS,
} from '../fixtures/stopEquipment.ts';

/** The repair service answers with capitalised keys, the RID list with lower-case ones. */
const ok = (Result: unknown, Msg = '成功') => ({ Code: 1, Msg, Result });
/**
 * Sent with HTTP status 200 like a success; the client tells them apart by Code.
 */
const refuse = (Msg: string) => ({ Code: 0, Msg, Result: null });

/** Fields a ticket form may change. */
const EDITABLE = [
  'DeviceNum',
  'LineName',
  'Station',
  'Owner',
  'RepairsSource',
  'Accepter',
  'Handler',
  'HitchType',
  'HitchContent',
  'Solution',
  'OldRepairsNum',
];
/**
 * Must hold more than blanks, both in a new ticket and in an edited one after merging.
 */
const REQUIRED = ['LineName', 'Station', 'Owner', 'HitchContent'];

interface RepairState {
  tickets: Row[];
  installed: Row[];
  /**
   * Starts one above the number of seeded tickets, so 12 seeded ones give 13. This relies on the
   * fixture ids not going beyond their count.
   */
  nextId: number;
}

function state(ctx: StandinContext): RepairState {
  return ctx.store('stopEquipment.repair', () => {
    const tickets = buildRepairTickets();
    return { tickets, installed: buildInstalledScreens(), nextId: tickets.length + 1 };
  });
}

function takeOver(target: Row, body: Record<string, unknown>): void {
  // Absent or non-text values leave the field as it is, while an empty text overwrites it. Keys
  // outside the list, such as _id or Status, cannot be changed by a body.
  for (const k of EDITABLE) if (typeof body[k] === 'string') target[k] = body[k];
}

function missing(body: Record<string, unknown>): boolean {
  return REQUIRED.some((k) => typeof body[k] !== 'string' || (body[k] as string).trim() === '');
}

/**
 * Required fields must have been checked by the caller. The id is padded to three digits within
 * RepairsNum, so 7 ends in 007 and 1000 just makes the number longer.
 */
function newTicket(s: RepairState, body: Record<string, unknown>, status: number): Row {
  const id = s.nextId++;
  const now = nowWallClock();
  const t: Row = {
    _id: id,
    RepairsNum: `BX${now.slice(0, 10).replaceAll('-', '')}${String(id).padStart(3, '0')}`,
    RepairsDate: now,
    FinishDate: null,
    IsFromPlatform: false,
    IsDeleted: false,
    FileName: '',
    FilePath: '',
    FileMd5: '',
  };
  takeOver(t, body);
  setStatus(t, status);
  s.tickets.push(t);
  return t;
}

/**
 * Status 2 means finished and stamps the finish time; other values clear it. Set the status
 * through here, or text and date would no longer match it.
 */
function setStatus(t: Row, status: number): void {
  t.Status = status;
  t.StatusRemark = STATUS_TEXTS[status] ?? '未知';
  t.FinishDate = status === 2 ? nowWallClock() : null;
}

/** Newest report first; tickets of the same second by id, newest first. */
function byDateDesc(a: Row, b: Row): number {
  // The operands are swapped to sort downwards. Dates are compared as text, and a missing one goes
  // last.
  const byDate = String(b.RepairsDate ?? '').localeCompare(String(a.RepairsDate ?? ''));
  return byDate !== 0 ? byDate : Number(b._id) - Number(a._id);
}

/**
 * Tests may replace the answers of one path of the repair service through the admin settings:
 *   POST /standin/admin/settings {"repairAnswer": {"path": "/api/serviceCommit", "body": {"Code": 0, "Msg": "..."}}}
 * answers the body verbatim (status 200) until the setting is cleared or the stand-in is reset.
 */
interface AnswerOverride {
  /**
   * The part after /100005, matched exactly and with its case: one route here is spelled /Api, not
   * /api.
   */
  path: string;
  body: unknown;
}

/** The tools token check, then the answer a test put in place of the route's own, if any. */
function authAndOverride(ctx: StandinContext): MiddlewareHandler<Env> {
  const requireAuth = ctx.requireAuth('tools');
  return async (c: Context<Env>, next) => {
    let passed = false;
    const refused = await requireAuth(c, async () => {
      passed = true;
    });
    if (!passed) return refused;
    const o = ctx.settings.repairAnswer as AnswerOverride | null | undefined;
    if (o && new URL(c.req.url).pathname === `/100005${o.path}`) return c.json(o.body as object);
    await next();
  };
}

export function registerLedRepair(app: Hono<Env>, ctx: StandinContext): void {
  const auth = authAndOverride(ctx);
  // Both settings live outside the store, so the reset has to drop them here.
  ctx.onReset(() => {
    delete ctx.settings.repairAnswer;
    delete ctx.settings.ridXuHao;
  });

  app.get('/100005/api/getLedRepairList', auth, (c) => {
    const status = Number(c.req.query('status') ?? '-1');
    // Pages count from 0 here: page 1 with 20 rows covers entries 20 to 39. Unreadable values fall
    // back to page 0 and 20 rows.
    const page = Math.max(0, Number(c.req.query('page') ?? '0') || 0);
    const rows = Math.max(1, Number(c.req.query('rows') ?? '20') || 20);
    // A status of -1, also the default, lists all that are not deleted. The filter makes a new
    // array, so sorting does not reorder the stored tickets.
    const all = state(ctx)
      .tickets.filter((t) => !t.IsDeleted && (status === -1 || t.Status === status))
      .sort(byDateDesc);
    return c.json(ok(all.slice(page * rows, page * rows + rows).map((t) => ({ ...t }))));
  });

  app.get('/100005/api/GetLedRepairDetail', auth, (c) => {
    const id = Number(c.req.query('id'));
    const t = state(ctx).tickets.find((x) => x._id === id && !x.IsDeleted);
    return c.json(t ? ok({ ...t }) : refuse('工单不存在'));
  });

  app.post('/100005/api/onHandle', auth, async (c) => {
    const status = Number(c.req.query('status'));
    // A missing or unreadable status becomes NaN, which is refused here before the body is read.
    if (!(status in STATUS_TEXTS)) return c.json(refuse('状态错误'));
    const body = await readBody(c);
    const s = state(ctx);
    // Zero, a missing id or one that is not a number means a new ticket.
    const id = typeof body._id === 'number' ? body._id : 0;
    if (id === 0) {
      if (missing(body)) return c.json(refuse('报修信息不完整'));
      return c.json(ok({ ...newTicket(s, body, status) }));
    }
    const t = s.tickets.find((x) => x._id === id && !x.IsDeleted);
    if (!t) return c.json(refuse('工单不存在'));
    // Finished tickets are closed to both edit routes.
    if (t.Status === 2) return c.json(refuse('工单已完成，不能修改'));
    takeOver(t, body);
    setStatus(t, status);
    return c.json(ok({ ...t }));
  });

  app.post('/100005/api/editScreenRepair', auth, async (c) => {
    const body = await readBody(c);
    const t = state(ctx).tickets.find((x) => x._id === body._id && !x.IsDeleted);
    if (!t) return c.json(refuse('工单不存在'));
    if (t.Status === 2) return c.json(refuse('工单已完成，不能修改'));
    // Checks the ticket as it would be after merging, so a form may send just the changed fields,
    // but cannot blank a required one.
    if (missing({ ...t, ...body })) return c.json(refuse('报修信息不完整'));
    takeOver(t, body);
    return c.json(ok({ ...t }, '保存成功'));
  });

  app.post('/100005/api/serviceCommit', auth, async (c) => {
    const body = await readBody(c);
    if (missing(body)) return c.json(refuse('报修信息不完整'));
    // Tickets from this form start with status 0, whatever the body says.
    const t = newTicket(state(ctx), body, 0);
    return c.json(ok(`报修单${t.RepairsNum}提交成功`, '提交成功'));
  });

  app.get('/100005/api/getScreenRecList', auth, (c) => {
    const dno = (c.req.query('dno') ?? '').trim();
    const line = (c.req.query('line') ?? '').trim();
    const station = (c.req.query('station') ?? '').trim();
    // A blank filter matches all rows; otherwise the text must occur in the field with the same
    // case, and all three filters must agree.
    const has = (v: unknown, part: string) => !part || String(v ?? '').includes(part);
    const found = state(ctx).installed.filter(
      (r) => has(r.DeviceNum, dno) && has(r.LineName, line) && has(r.InstallStation, station),
    );
    return c.json(ok(found.map((r) => ({ ...r }))));
  });

  app.get('/100005/Api/GetHandelerList', auth, (c) => c.json(ok([...REPAIR_HANDLERS])));

  app.get('/100005/api/get_rid_liv', auth, (c) => {
    // Kept under a store key of its own, apart from the ticket state.
    const rows = ctx.store('stopEquipment.rid', () => buildRidDevices());
    // the setting `ridXuHao` makes the answer carry the back end's own "xuHao" values
    const numbered = ctx.settings.ridXuHao === true;
    return c.json({
      code: 1,
      msg: '成功',
      result: rows.map((r, i) => (numbered ? { ...r, xuHao: ridXuHao(i) } : { ...r })),
    });
  });
}
