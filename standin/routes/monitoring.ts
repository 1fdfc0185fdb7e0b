import { type RouteModule, readBody, type StandinContext } from '../context.ts';
import {
  type AlertJson,
  alarmAt,
  backendTime,
  EXTRA_PROJECTS,
  MONITOR_CLIENTS,
  type MonitoringFixtures,
  ODD_FIGURES_COMPANY,
  REFUSED_SAVE_COMPANY,
  SCRIPT_FIGURE,
  type ServerConfigJson,
  SHORT_NOW_COMPANY,
  STRAY_SERVER_COMPANY,
  seededAlerts,
  seededDiff,
  seededMonitoring,
} from '../fixtures/monitoring.ts';
import { Rng } from '../random.ts';

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

interface MonitoringState extends MonitoringFixtures {
  /** Newest first. */
  alerts: AlertJson[];
  /** Of the alarms the admin path adds. */
  rng: Rng;
  startedMs: number;
}

function state(ctx: StandinContext): MonitoringState {
  return ctx.store('monitoring', () => {
    const now = Date.now();
    return { ...seededMonitoring(now), alerts: seededAlerts(now), rng: new Rng(4242), startedMs: now };
  });
}

/** The test switches of the alarm paths (POST /standin/admin/settings {"monitoringAlerts": {...}}). */
interface AlertSwitches {
  /** Answer the alarms in a shuffled order. */
  unsorted?: boolean;
  /** Answer two malformed alarms first (no company, "type" "x"). */
  malformed?: boolean;
  /** Refuse every /check-api call with 401 although the token has not expired. */
  refuse401?: boolean;
  /** The status lists answer an object instead of an array. */
  listsAsObjects?: boolean;
  /** The token path answers without "access_token". */
  noAccessToken?: boolean;
  /** The home answer holds more projects (one without "data", two of unreadable kinds). */
  moreProjects?: boolean;
  /** The trend answers hold only the last this many entries of each list. */
  trendPoints?: number;
}

/** The seeded trend, with the odd answers some companies get: short "now", figures as texts. */
function oddDiff(
  kind: 'gps' | 'waybill' | 'schedule' | 'arrival',
  company: string,
  startedMs: number,
  points: number | undefined,
) {
  const diff = seededDiff(kind, company, startedMs);
  if (points !== undefined) {
    diff.now = diff.now.slice(-points);
    diff.pday = diff.pday.slice(-points);
    diff.pweek = diff.pweek.slice(-points);
  }
  if (company === SHORT_NOW_COMPANY) diff.now = diff.now.slice(-10);
  if (company === ODD_FIGURES_COMPANY && kind === 'gps') {
    const now = diff.now as Array<Record<string, unknown>>;
    now[0].gpsNum = '12';
    now[1].gpsNum = SCRIPT_FIGURE;
  }
  return diff;
}

const switches = (ctx: StandinContext): AlertSwitches => (ctx.settings.monitoringAlerts as AlertSwitches) ?? {};

function answerAlerts(ctx: StandinContext, alerts: AlertJson[]): unknown[] {
  const sw = switches(ctx);
  let out: unknown[] = alerts;
  if (sw.unsorted) out = [...alerts].sort((a, b) => (a.faultMsg + a.createOn).localeCompare(b.faultMsg + b.createOn));
  if (sw.malformed && alerts.length) {
    const t = alerts[0].createOn;
    out = [
      { company: null, type: 1, project: '服务器资源', faultMsg: '公司缺失的报警', createOn: t },
      { company: '绍兴公交集团', type: 'x', project: '未知', faultMsg: '类型错误的报警', createOn: t },
      ...out,
    ];
  }
  return out;
}

/**
 * The monitoring back end:
 *   POST /connect/token                                   client credentials (form) -> access token
 *   GET  /check-api/api/serverresourceusage/config?company=&ip=   one server's alarm configuration
 *   POST /check-api/api/serverresourceusage/config        save it (JSON) -> true / false
 *   GET  /check-api/api/monitor                           projects (one per kind) with their companies' state
 *   GET  /check-api/api/serverresourceusage?company=      servers of a company
 *   GET  /check-api/api/database | database/time | gps | waybillbanci | schedulestatistics | arrival
 *   GET  /check-api/api/{gps,waybillbanci,schedulestatistics,arrival}/diff?company=   trend of a feed
 *   GET  /check-api/api/alert/200                         the newest 200 alarms, newest first
 *   GET  /check-api/api/alert/time/:mark                  alarms whose "createOn" is after the mark (text order), newest first
 * Every /check-api path needs "Authorization: Bearer <token>".
 * Test helpers: POST /standin/monitoring/alert {company,type,project,faultMsg[,createOn][,count]} adds
 * alarms (count of them, each a second later than the newest); the setting "monitoringAlerts"
 * ({unsorted, malformed, refuse401, listsAsObjects, noAccessToken, moreProjects, trendPoints}) switches the answers.
 */
export const registerMonitoring: RouteModule = (app, ctx) => {
  app.post('/connect/token', async (c) => {
    const form = await readBody(c);
    if (form.grant_type !== 'client_credentials') return c.json({ error: 'unsupported_grant_type' }, 400);
    const client = MONITOR_CLIENTS.find((k) => k.clientId === form.client_id && k.clientSecret === form.client_secret);
    if (!client) return c.json({ error: 'invalid_client' }, 400);
    const scope = typeof form.scope === 'string' ? form.scope : '';
    if (!client.scopes.includes(scope)) return c.json({ error: 'invalid_scope' }, 400);
    if (switches(ctx).noAccessToken) return c.json({ token_type: 'Bearer', scope });
    return c.json({
      access_token: ctx.issueToken('monitor', client.clientId, { scope }),
      expires_in: ctx.tokenLifetimeSec,
      token_type: 'Bearer',
      scope,
    });
  });

  app.use('/check-api/*', async (c, next) => {
    if (switches(ctx).refuse401) return c.json({ error: 'invalid_token' }, 401);
    await next();
  });
  app.use('/check-api/*', ctx.requireAuth('monitor'));

  // the back end's slip: one company's filtered server list also holds a server of another company
  const byCompany = (list: Array<Record<string, unknown>>, company: string | undefined) => {
    if (company === undefined) return list;
    const own = list.filter((x) => x.company === company);
    const stray = company === STRAY_SERVER_COMPANY ? list.find((x) => x.company !== company) : undefined;
    return stray ? [...own, stray] : own;
  };
  const lists: Record<string, (s: MonitoringState, company: string | undefined) => unknown[]> = {
    monitor: (s) => (switches(ctx).moreProjects ? [...s.monitor, ...EXTRA_PROJECTS] : s.monitor),
    serverresourceusage: (s, company) => byCompany(s.servers, company),
    database: (s) => s.tablespaces,
    'database/time': (s) => s.databaseTimes,
    gps: (s) => s.gps,
    waybillbanci: (s) => s.waybill,
    schedulestatistics: (s) => s.schedule,
    arrival: (s) => s.arrival,
  };
  for (const [path, list] of Object.entries(lists)) {
    app.get(`/check-api/api/${path}`, (c) =>
      c.json(switches(ctx).listsAsObjects ? { data: [] } : list(state(ctx), c.req.query('company'))),
    );
  }
  const feeds = { gps: 'gps', waybillbanci: 'waybill', schedulestatistics: 'schedule', arrival: 'arrival' } as const;
  for (const [path, kind] of Object.entries(feeds)) {
    app.get(`/check-api/api/${path}/diff`, (c) =>
      c.json(oddDiff(kind, c.req.query('company') ?? '', state(ctx).startedMs, switches(ctx).trendPoints)),
    );
  }

  app.get('/check-api/api/serverresourceusage/config', (c) => {
    const company = c.req.query('company') ?? '';
    const ip = c.req.query('ip') ?? '';
    const found = state(ctx).configs.find((k) => k.company === company && k.ip === ip);
    return c.json(
      found ?? {
        company,
        ip,
        availableFreeSpace: 20,
        availableMemory: 1024,
        cpuRate: 90,
        tcpCloseWait: 500,
        timeDiff: 60,
        ignoreList: [],
      },
    );
  });

  app.post('/check-api/api/serverresourceusage/config', async (c) => {
    const b = await readBody(c);
    const ints = ['availableFreeSpace', 'availableMemory', 'cpuRate', 'tcpCloseWait', 'timeDiff'] as const;
    const valid =
      typeof b.company === 'string' &&
      b.company !== '' &&
      typeof b.ip === 'string' &&
      b.ip !== '' &&
      ints.every((k) => b[k] === undefined || isInt(b[k])) &&
      (b.ignoreList === undefined || (Array.isArray(b.ignoreList) && b.ignoreList.every(isInt)));
    if (!valid || b.company === REFUSED_SAVE_COMPANY) return c.json(false);
    const configs = state(ctx).configs;
    const old = configs.find((k) => k.company === b.company && k.ip === b.ip);
    const merged: ServerConfigJson = {
      company: b.company as string,
      ip: b.ip as string,
      availableFreeSpace: (b.availableFreeSpace as number | undefined) ?? old?.availableFreeSpace ?? 20,
      availableMemory: (b.availableMemory as number | undefined) ?? old?.availableMemory ?? 1024,
      cpuRate: (b.cpuRate as number | undefined) ?? old?.cpuRate ?? 90,
      tcpCloseWait: (b.tcpCloseWait as number | undefined) ?? old?.tcpCloseWait ?? 500,
      timeDiff: (b.timeDiff as number | undefined) ?? old?.timeDiff ?? 60,
      ignoreList: (b.ignoreList as number[] | undefined) ?? old?.ignoreList ?? [],
    };
    if (old) configs.splice(configs.indexOf(old), 1, merged);
    else configs.push(merged);
    return c.json(true);
  });

  app.get('/check-api/api/alert/200', (c) => c.json(answerAlerts(ctx, state(ctx).alerts.slice(0, 200))));

  // the mark arrives percent-encoded as one path segment; it is compared as text, as the table sorts
  app.get('/check-api/api/alert/time/:mark{.+}', (c) => {
    const raw = c.req.path.slice('/check-api/api/alert/time/'.length);
    let mark: string;
    try {
      mark = decodeURIComponent(raw);
    } catch {
      return c.json({ error: 'invalid time' }, 400);
    }
    return c.json(
      answerAlerts(
        ctx,
        state(ctx).alerts.filter((a) => a.createOn > mark),
      ),
    );
  });

  // test helper: the alarm list becomes exactly these (newest first)
  app.post('/standin/monitoring/alerts', async (c) => {
    const b = (await c.req.json()) as { alerts?: AlertJson[] };
    state(ctx).alerts = Array.isArray(b.alerts) ? b.alerts : [];
    return c.json({ ok: true, count: state(ctx).alerts.length });
  });

  app.post('/standin/monitoring/alert', async (c) => {
    const b = await readBody(c);
    const s = state(ctx);
    const count = isInt(b.count) && b.count > 0 ? Math.min(b.count, 5000) : 1;
    const added: AlertJson[] = [];
    for (let i = 0; i < count; i++) {
      const newest = s.alerts.length ? Date.parse(s.alerts[0].createOn.replace(' ', 'T')) : Date.now();
      const at = Math.max(Date.now(), (Number.isFinite(newest) ? newest : 0) + 1000);
      const base = alarmAt(s.rng, at);
      const alert: AlertJson = {
        company: typeof b.company === 'string' ? b.company : base.company,
        type: isInt(b.type) ? b.type : base.type,
        project: typeof b.project === 'string' ? b.project : base.project,
        faultMsg: typeof b.faultMsg === 'string' ? b.faultMsg : base.faultMsg,
        createOn: typeof b.createOn === 'string' && count === 1 ? b.createOn : backendTime(at),
      };
      s.alerts.unshift(alert);
      added.push(alert);
    }
    return c.json(count === 1 ? added[0] : added);
  });
};
