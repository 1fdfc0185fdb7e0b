import { type RouteModule, readBody, type StandinContext } from '../context.ts';
import {
  type AlertJson,
  MONITOR_CLIENTS,
  type ServerConfigJson,
  seededAlerts,
  seededServerConfigs,
} from '../fixtures/monitoring.ts';

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

interface MonitoringState {
  configs: ServerConfigJson[];
  /** Newest first. */
  alerts: AlertJson[];
}

function state(ctx: StandinContext): MonitoringState {
  return ctx.store('monitoring', () => ({ configs: seededServerConfigs(), alerts: seededAlerts(Date.now()) }));
}

/**
 * The monitoring back end:
 *   POST /connect/token                                   client credentials (form) -> access token
 *   GET  /check-api/api/serverresourceusage/config?company=&ip=   one server's alarm configuration
 *   POST /check-api/api/serverresourceusage/config        save it (JSON) -> true / false
 *   GET  /check-api/api/alert/200                         the newest 200 alarms, newest first
 *   GET  /check-api/api/alert/time/:time                  alarms created after the time (ms), newest first
 * Every /check-api path needs "Authorization: Bearer <token>".
 * Test helper: POST /standin/monitoring/alert {company,type,project,faultMsg[,createOn]} adds an alarm.
 */
export const registerMonitoring: RouteModule = (app, ctx) => {
  app.post('/connect/token', async (c) => {
    const form = await readBody(c);
    if (form.grant_type !== 'client_credentials') return c.json({ error: 'unsupported_grant_type' }, 400);
    const client = MONITOR_CLIENTS.find((k) => k.clientId === form.client_id && k.clientSecret === form.client_secret);
    if (!client) return c.json({ error: 'invalid_client' }, 400);
    const scope = typeof form.scope === 'string' ? form.scope : '';
    if (!client.scopes.includes(scope)) return c.json({ error: 'invalid_scope' }, 400);
    return c.json({
      access_token: ctx.issueToken('monitor', client.clientId, { scope }),
      expires_in: ctx.tokenLifetimeSec,
      token_type: 'Bearer',
      scope,
    });
  });

  app.use('/check-api/*', ctx.requireAuth('monitor'));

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
    if (!valid) return c.json(false);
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

  app.get('/check-api/api/alert/200', (c) => c.json(state(ctx).alerts.slice(0, 200)));

  app.get('/check-api/api/alert/time/:time', (c) => {
    const after = Number(c.req.param('time'));
    if (!Number.isFinite(after)) return c.json({ error: 'invalid time' }, 400);
    return c.json(state(ctx).alerts.filter((a) => Number(a.createOn) > after));
  });

  app.post('/standin/monitoring/alert', async (c) => {
    const b = await readBody(c);
    const alerts = state(ctx).alerts;
    const newest = alerts.length ? Number(alerts[0].createOn) : Date.now();
    const alert: AlertJson = {
      company: String(b.company ?? '绍兴公交集团'),
      type: isInt(b.type) ? b.type : 1,
      project: String(b.project ?? '服务器资源'),
      faultMsg: String(b.faultMsg ?? 'CPU使用率超过阈值'),
      createOn: typeof b.createOn === 'string' ? b.createOn : String(Math.max(Date.now(), newest + 1)),
    };
    alerts.unshift(alert);
    return c.json(alert);
  });
};
