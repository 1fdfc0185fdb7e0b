import type { Context } from 'hono';
import { type Env, type RouteModule, readBody, type StandinContext } from '../context.ts';
import { buildSimCards, type SimCardJson } from '../fixtures/simCards.ts';

const CODE = '100030';
/** Codes a card can be activated from. */
const ACTIVATABLE = new Set(['ACTIVATION', 'DEACTIVATED']);

interface Filter {
  field: string;
  op: number;
  val: string;
}

const cards = (ctx: StandinContext) => ctx.store<SimCardJson[]>('simCards', buildSimCards);

function listItem(c: SimCardJson): Record<string, unknown> {
  const out: Record<string, unknown> = { iccid: c.iccid, ratePlan: c.ratePlan };
  if (c.status !== undefined) out.status = c.status;
  return out;
}

function readFilters(raw: unknown): Filter[] | string {
  if (!Array.isArray(raw)) return 'filters 必须是列表';
  const out: Filter[] = [];
  for (const f of raw) {
    const m = f as Record<string, unknown> | null;
    if (!m || typeof m.field !== 'string' || typeof m.op !== 'number' || typeof m.val !== 'string') {
      return 'filter 格式错误';
    }
    if (m.op !== 1) return `不支持的操作符 ${m.op}`;
    if (m.field !== 'iccid' && m.field !== 'status') return `不支持的字段 ${m.field}`;
    out.push({ field: m.field, op: m.op, val: m.val });
  }
  return out;
}

const bad = (c: Context<Env>, message: string) => c.json({ message }, 400);

/**
 * The SIM data-card service (service code 100030). Its answers are the bare JSON, not wrapped in a
 * code and message:
 *   POST /100030/api/getTerminals  {"pageIndex","pageSize","filters":[{field,op,val}],"orderBy"}
 *        -> {"total","pageIndex","pageSize","data":[{iccid,status,ratePlan}]}
 *        Operator 1 is taken as a case-sensitive prefix match ("TEST" finds "TEST_READY" and
 *        "TEST_READY_NAME"; "ACTIVATED" does not find "DEACTIVATED"): the service's documentation
 *        names the operator only, and the app's "可测试" option sends "TEST" for both test codes.
 *   POST /100030/api/getDevices    form "iccids" (several ICCIDs separated by commas) -> [detail], [] for none known
 *   POST /100030/api/activeTerminal?iccid=  an "ACTIVATION" or "DEACTIVATED" card becomes "ACTIVATED"
 *        (kept in memory until the stand-in's reset); 404 for an unknown card, 409 for one in another state
 */
export const registerSimCards: RouteModule = (app, ctx) => {
  const auth = ctx.requireAuth('tools');

  app.post(`/${CODE}/api/getTerminals`, auth, async (c) => {
    const body = await readBody(c);
    const { pageIndex, pageSize } = body;
    if (!Number.isInteger(pageIndex) || (pageIndex as number) < 1) return bad(c, 'pageIndex 必须是正整数');
    if (!Number.isInteger(pageSize) || (pageSize as number) < 1) return bad(c, 'pageSize 必须是正整数');
    const filters = readFilters(body.filters ?? []);
    if (typeof filters === 'string') return bad(c, filters);
    const matching = cards(ctx).filter((card) =>
      filters.every((f) => {
        const v = f.field === 'iccid' ? card.iccid : card.status;
        return typeof v === 'string' && v.startsWith(f.val);
      }),
    );
    const size = pageSize as number;
    const from = ((pageIndex as number) - 1) * size;
    return c.json({
      total: matching.length,
      pageIndex,
      pageSize,
      data: matching.slice(from, from + size).map(listItem),
    });
  });

  app.post(`/${CODE}/api/getDevices`, auth, async (c) => {
    const body = await readBody(c);
    const raw = body.iccids;
    if (typeof raw !== 'string') return bad(c, '缺少 iccids');
    const wanted = raw.split(',').map((s) => s.trim());
    const all = cards(ctx);
    return c.json(wanted.map((id) => all.find((card) => card.iccid === id)).filter((x) => x !== undefined));
  });

  app.post(`/${CODE}/api/activeTerminal`, auth, (c) => {
    const iccid = c.req.query('iccid') ?? '';
    const card = cards(ctx).find((x) => x.iccid === iccid);
    if (!card) return c.json({ message: `流量卡 ${iccid} 不存在` }, 404);
    if (!ACTIVATABLE.has(card.status ?? '')) return c.json({ message: '当前状态不可激活' }, 409);
    card.status = 'ACTIVATED';
    return c.json({ iccid, status: card.status });
  });
};
