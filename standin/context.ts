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
}

/** Faults applied to matching requests until cleared (or until `times` requests were hit). */
export interface Faults {
  /** Only paths starting with this prefix are affected; empty = every non-admin path. */
  match?: string;
  latencyMs?: number;
  status?: number;
  drop?: boolean;
  malformed?: boolean;
  /** Tokens issued from now on are already expired. */
  expiredTokens?: boolean;
  /** Apply status/drop/malformed to this many requests only. */
  times?: number;
}

/** Token realms: the tools back end, the monitoring back end and the vehicle-order back end. */
export type Realm = 'tools' | 'monitor' | 'vehicle';

export interface StandinSettings {
  /** Version reported by the update check. */
  appVersion: string;
  [key: string]: unknown;
}

export type Env = { Variables: { user?: string } };

export class StandinContext {
  readonly requests: RecordedRequest[] = [];
  faults: Faults = {};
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
    this.requests.length = 0;
    this.faults = {};
    this.stores.clear();
    for (const k of Object.keys(this.settings)) delete this.settings[k];
    this.settings.appVersion = '1.0.0';
    this.tokenLifetimeSec = 3600;
    for (const h of this.resetHooks) h();
  }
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
