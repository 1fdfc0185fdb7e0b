import type { IncomingMessage } from 'node:http';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { signJwt, verifyJwt } from './jwt.ts';

/** One recorded request, as the tests read it back. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  at: number;
  /** The reset generation it arrived in; a request held past a reset is left out of the record. */
  generation: number;
  /** A browser's own resend of a request whose reused connection was dropped (same logical request). */
  browserRetry?: true;
  /** Held back by a latency rule until its client had gone; it reached no route. */
  abandoned?: true;
}

/** Query entries whose values the record keeps masked: the FTP password of the upgrade commands. */
const MASKED_QUERY_KEYS = new Set(['ftpPwd']);
export const RECORDED_MASK = '***';

/** The query as the record keeps it: a password that came along shows as "***" (an empty one stays empty). */
export function maskRecordedQuery(query: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(query)) out[k] = MASKED_QUERY_KEYS.has(k) && v !== '' ? RECORDED_MASK : v;
  return out;
}

/**
 * One fault rule: what happens to the requests it picks. A rule counts the requests whose path starts
 * with `match` (1, 2, 3, ...) and picks by that number: `nth` names them; else the first `skip` pass
 * untouched and the next `times` (all, when absent) are picked.
 */
export interface FaultRule {
  /** Only paths starting with this prefix are counted; empty = every non-admin path. */
  match?: string;
  latencyMs?: number;
  status?: number;
  drop?: boolean;
  malformed?: boolean;
  /** Request numbers (from 1) of the matching requests this rule applies to. */
  nth?: number | number[];
  skip?: number;
  times?: number;
}

/**
 * Faults applied to the requests until cleared. The top-level fields are a rule of their own (the
 * first), followed by `rules`; a request gets the first rule that picks it. Every rule picks the same
 * way, so `{match, times: 1, latencyMs}` holds back only the next matching request.
 */
export interface Faults extends FaultRule {
  /** Tokens issued from now on are already expired. */
  expiredTokens?: boolean;
  rules?: FaultRule[];
}

/** What the fault rules do to one request. */
export interface FaultAction {
  latencyMs?: number;
  status?: number;
  drop?: boolean;
  malformed?: boolean;
}

const FAULT_KINDS = ['status', 'drop', 'malformed'] as const;

/** Token realms: the tools back end, the monitoring back end and the vehicle-order back end. */
export type Realm = 'tools' | 'monitor' | 'vehicle';

export interface StandinSettings {
  /** Version reported by the update check. */
  appVersion: string;
  [key: string]: unknown;
}

/** The connection a request came on (under @hono/node-server), or undefined elsewhere (tests calling the app directly). */
export function socketOf(c: Context<Env>): IncomingMessage['socket'] | undefined {
  return (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket;
}

export type Env = {
  Variables: {
    user?: string;
    /** The reset generation the request arrived in. */
    generation?: number;
    /** Whether the request came on a connection that had carried an earlier request. */
    reusedConnection?: boolean;
    /** Method, path, query and body digest: what a browser's resend repeats byte for byte. */
    requestKey?: string;
  };
};

/**
 * How long after a drop the browser's resend of the request is expected. Browsers resend at once,
 * before the page learns of the failure; the window only bounds how long a resend that never comes
 * is waited for.
 */
const BROWSER_RETRY_WINDOW_MS = 3000;

/**
 * Browsers resend a request whose reused keep-alive connection closed without an answer; Node's
 * clients (and jsdom's) do not.
 */
function resendsOnReusedConnection(userAgent: string | undefined): boolean {
  return !!userAgent && userAgent.startsWith('Mozilla/') && !userAgent.includes('jsdom');
}

export class StandinContext {
  readonly requests: RecordedRequest[] = [];
  private currentFaults: Faults = {};
  readonly settings: StandinSettings = { appVersion: '1.0.0' };
  /** Per-module in-memory stores; modules keep their writes here so `reset` can clear them. */
  readonly stores = new Map<string, unknown>();
  private readonly secrets: Record<Realm, string> = {
    tools: 'standin-tools-secret',
    monitor: 'standin-monitor-secret',
    vehicle: 'standin-vehicle-secret',
  };
  /** Token lifetime in seconds. */
  tokenLifetimeSec = 3600;
  private resetHooks: Array<() => void> = [];
  /** Matching requests seen by each rule (a rule put in place starts from zero). */
  private ruleCounts = new WeakMap<FaultRule, number>();
  /** Counts resets; a request is stamped with the generation it arrived in. */
  generation = 0;
  /** Request keys of dropped requests whose browser resend is expected, until when. */
  private readonly expectedResends = new Map<string, number>();

  get faults(): Faults {
    return this.currentFaults;
  }

  /** New faults; resends expected under the old ones are no longer waited for. */
  set faults(f: Faults) {
    this.currentFaults = f;
    this.expectedResends.clear();
  }

  /** Whether the request arrived before the last reset (its case is over). */
  isStale(c: Context<Env>): boolean {
    return (c.get('generation') ?? this.generation) !== this.generation;
  }

  /**
   * Whether this request is a browser's resend of one just dropped: it is the same logical request,
   * so it gets the same drop and counts against no rule again.
   */
  takeBrowserResend(key: string): boolean {
    const until = this.expectedResends.get(key);
    if (until === undefined) return false;
    this.expectedResends.delete(key);
    return until >= Date.now();
  }

  /**
   * Closes the request's connection without an answer. A browser resends such a request on a fresh
   * connection when the dropped one was reused; that resend is dropped too (see `takeBrowserResend`),
   * so the page sees the dropped connection it was meant to see.
   */
  dropConnection(c: Context<Env>): Response {
    const key = c.get('requestKey');
    if (key && c.get('reusedConnection') && resendsOnReusedConnection(c.req.header('user-agent'))) {
      this.expectedResends.set(key, Date.now() + BROWSER_RETRY_WINDOW_MS);
    }
    socketOf(c)?.destroy();
    return new Response(null, { status: 599 });
  }

  /** Counts the request against every rule and answers what the first rule picking it does. */
  faultFor(path: string): FaultAction | null {
    const f = this.faults;
    let action: FaultAction | null = null;
    for (const rule of [f, ...(f.rules ?? [])]) {
      if (!countsFor(rule, path)) continue;
      const n = (this.ruleCounts.get(rule) ?? 0) + 1;
      this.ruleCounts.set(rule, n);
      if (!action && picks(rule, n)) action = rule;
    }
    return action;
  }

  issueToken(realm: Realm, subject: string, extra: Record<string, unknown> = {}): string {
    const now = Math.floor(Date.now() / 1000);
    const exp = this.faults.expiredTokens ? now - 60 : now + this.tokenLifetimeSec;
    return signJwt({ sub: subject, iat: now, exp, realm, ...extra }, this.secrets[realm]);
  }

  /** Subject of a valid "Bearer <jwt>" value of the realm, else null. */
  checkBearer(realm: Realm, authorization: string | undefined): string | null {
    if (!authorization?.startsWith('Bearer ')) return null;
    const payload = verifyJwt(authorization.slice(7), this.secrets[realm]);
    return payload && typeof payload.sub === 'string' ? payload.sub : null;
  }

  /** Middleware answering 401 without a valid Bearer token of the realm. */
  requireAuth(realm: Realm): MiddlewareHandler<Env> {
    return async (c, next) => {
      const user = this.checkBearer(realm, c.req.header('authorization'));
      if (!user) return c.json({ code: 401, msg: 'Unauthorized' }, 401);
      c.set('user', user);
      await next();
    };
  }

  /** A module store, created on first use and dropped on reset. */
  store<T>(name: string, create: () => T): T {
    let s = this.stores.get(name) as T | undefined;
    if (s === undefined) {
      s = create();
      this.stores.set(name, s);
    }
    return s;
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.generation++;
    this.requests.length = 0;
    this.faults = {};
    this.stores.clear();
    for (const k of Object.keys(this.settings)) delete this.settings[k];
    this.settings.appVersion = '1.0.0';
    this.tokenLifetimeSec = 3600;
    for (const h of this.resetHooks) h();
  }
}

/** Whether the rule counts this request: it acts on something and its prefix fits the path. */
function countsFor(rule: FaultRule, path: string): boolean {
  const acts = !!rule.latencyMs || FAULT_KINDS.some((k) => rule[k]);
  return acts && (!rule.match || path.startsWith(rule.match));
}

function picks(rule: FaultRule, n: number): boolean {
  if (rule.nth !== undefined) return (Array.isArray(rule.nth) ? rule.nth : [rule.nth]).includes(n);
  const skip = rule.skip ?? 0;
  return n > skip && (rule.times === undefined || n <= skip + rule.times);
}

/** A route module adds its paths to the app. */
export type RouteModule = (app: Hono<Env>, ctx: StandinContext) => void;

/** Reads a request body as JSON, form or text, whatever it carries. */
export async function readBody(c: Context): Promise<Record<string, unknown>> {
  const type = c.req.header('content-type') ?? '';
  try {
    if (type.includes('application/json')) return (await c.req.json()) as Record<string, unknown>;
    if (type.includes('form')) return (await c.req.parseBody({ all: true })) as Record<string, unknown>;
    const text = await c.req.text();
    return text ? (JSON.parse(text) as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
