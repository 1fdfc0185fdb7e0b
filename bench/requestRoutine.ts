import type { ApiClient as ApiClientType } from '../src/backend/ApiClient';
import { startStandin } from '../standin/server.ts';
import type { AppModules } from './appModules.ts';
import { type FigureRow, quietly, summarize } from './stats.ts';

/**
 * The imports of app code above are types only and vanish at run time; the values come from
 * load().
 */
interface Modules {
  ApiClient: typeof ApiClientType;
  RequestLog: typeof import('../src/backend/RequestLog').RequestLog;
  configureBackends: typeof import('../src/backend/BackendSettings').configureBackends;
  Preferences: typeof import('../src/core/Preferences').Preferences;
  PreferenceKeys: typeof import('../src/core/PreferenceKeys').PreferenceKeys;
  providePlatform: typeof import('../src/platform/registry').providePlatform;
  registry: typeof import('../src/platform/registry');
  connectivity: typeof import('../src/platform/connectivity');
  preferences: typeof import('../src/platform/preferences');
  secureStore: typeof import('../src/platform/secureStore');
  toast: typeof import('../src/platform/toast');
}

/**
 * Goes through the module loader of the caller, so the loader must still be open here and while
 * the returned classes are in use.
 */
async function load(m: AppModules): Promise<Modules> {
  const api = await m.import<typeof import('../src/backend/ApiClient')>('src/backend/ApiClient.ts');
  const log = await m.import<typeof import('../src/backend/RequestLog')>('src/backend/RequestLog.ts');
  const settings = await m.import<typeof import('../src/backend/BackendSettings')>('src/backend/BackendSettings.ts');
  const prefs = await m.import<typeof import('../src/core/Preferences')>('src/core/Preferences.ts');
  const keys = await m.import<typeof import('../src/core/PreferenceKeys')>('src/core/PreferenceKeys.ts');
  const registry = await m.import<typeof import('../src/platform/registry')>('src/platform/registry.ts');
  return {
    ApiClient: api.ApiClient,
    RequestLog: log.RequestLog,
    configureBackends: settings.configureBackends,
    Preferences: prefs.Preferences,
    PreferenceKeys: keys.PreferenceKeys,
    providePlatform: registry.providePlatform,
    registry,
    connectivity: await m.import('src/platform/connectivity.ts'),
    preferences: await m.import('src/platform/preferences.ts'),
    secureStore: await m.import('src/platform/secureStore.ts'),
    toast: await m.import('src/platform/toast.ts'),
  };
}

/** Sends `count` requests with at most `concurrency` in flight; answers the elapsed milliseconds. */
async function timed(count: number, concurrency: number, one: () => Promise<unknown>): Promise<number> {
  // Shared by the workers. There is no await between the check and the increment, so exactly
  // `count` requests start even though several workers read it.
  let next = 0;
  const worker = async () => {
    while (next < count) {
      next++;
      await one();
    }
  };
  const started = performance.now();
  // Starts `concurrency` loops that take the next request as soon as their last one ends: 1000
  // requests at 4 in flight are shared out by speed, not in fixed blocks of 250. The first failing
  // request rejects the whole timing.
  await Promise.all(Array.from({ length: concurrency }, worker));
  return performance.now() - started;
}

/**
 * Size of one sample, not of the whole benchmark: a run sends this many requests per route.
 */
export const REQUESTS = 1000;
export const CONCURRENCY = 4;
/** A small server delay, far below a phone network's, to show the routine's share of a real request. */
export const FIELD_LATENCY_MS = 10;

/**
 * The request routine against a raw fetch of the same authenticated stand-in path, with the
 * same Authorization header, in the same process.
 */
export async function measureRequestRoutine(modules: AppModules, runs: number): Promise<FigureRow[]> {
  const m = await load(modules);
  const s = await startStandin(0);
  try {
    // Starts from an empty registry, then provides the fakes. The preference writes below come
    // after this, so that they find their store in place.
    m.registry.resetPlatform();
    m.providePlatform(m.connectivity.connectivity, new m.connectivity.FakeConnectivity('wifi'));
    m.providePlatform(m.toast.toastService, new m.toast.FakeToast());
    m.providePlatform(m.preferences.preferencesStore, new m.preferences.FakePreferencesStore());
    m.providePlatform(m.secureStore.secureStore, new m.secureStore.FakeSecureStore());
    m.configureBackends(s.url);
    m.ApiClient.resetForTests();
    const token = s.ctx.issueToken('tools', 'demo');
    // Same token and phone id as the headers viaFetch writes by hand, so the server gets equal
    // credentials from both routes.
    await m.Preferences.set(m.PreferenceKeys.userToken, token);
    await m.Preferences.set(m.PreferenceKeys.phoneUuid, 'bench-phone');
    const url = `${s.url}/api/user/role`;
    const query = { loginName: 'demo' };

    // Throws on a failed result, so that quick error answers can't pass as fast requests.
    const viaRoutine = async () => {
      const r = await m.ApiClient.getWithParams(url, query);
      if (!r.result) throw new Error(`request routine failed: ${r.code} ${String(r.data)}`);
    };
    const viaFetch = async () => {
      const r = await fetch(`${url}?loginName=demo`, {
        headers: { Authorization: `Bearer ${token}`, 'X-Real-UUID': 'bench-phone' },
      });
      if (r.status !== 200) throw new Error(`fetch failed: ${r.status}`);
      // The body is read and parsed too, so the fetch side is timed up to usable data and not just
      // to the headers.
      await r.json();
    };

    // Collects `count` samples per route under one latency setting.
    const pair = async (latencyMs: number, count: number): Promise<{ app: number[]; base: number[] }> => {
      // The delay is set on the path both routes request. A latency of 0 puts an empty setting
      // back, so nothing is left over from an earlier call.
      s.ctx.faults = latencyMs ? { match: '/api/user/role', latencyMs } : {};
      const app: number[] = [];
      const base: number[] = [];
      for (let i = 0; i < count; i++) {
        // alternate which goes first, so neither always meets a warmer server
        if (i % 2 === 0) {
          base.push(await timed(REQUESTS, CONCURRENCY, viaFetch));
          app.push(await timed(REQUESTS, CONCURRENCY, viaRoutine));
        } else {
          app.push(await timed(REQUESTS, CONCURRENCY, viaRoutine));
          base.push(await timed(REQUESTS, CONCURRENCY, viaFetch));
        }
        // Emptied in place after both samples, outside the timings, so the list doesn't grow from
        // run to run.
        s.ctx.requests.length = 0;
      }
      return { app, base };
    };

    // Silences console.log for both routes alike, so terminal output doesn't count against the
    // routine.
    const { loopback, delayed } = await quietly(async () => {
      // Warm-up of 200 requests per route, with the elapsed times thrown away.
      await timed(200, CONCURRENCY, viaFetch);
      await timed(200, CONCURRENCY, viaRoutine);
      // The awaits in this literal run in order, so the delayed round changes the server setting
      // only after the loopback round ends. The delayed round is capped at 5 because it is slow:
      // 1000 requests, 4 at a time, make 250 waits of 10 ms, or at least about 2.5 s per sample.
      return { loopback: await pair(0, runs), delayed: await pair(FIELD_LATENCY_MS, Math.min(runs, 5)) };
    });
    // The ratio is between medians: 540 ms against 500 ms is 1.08 and prints ok, 600 ms against
    // 500 ms is 1.20 and prints over.
    return [
      {
        figure: `3a request routine, ${REQUESTS} GETs (${CONCURRENCY} in flight)`,
        app: summarize(loopback.app),
        baseline: summarize(loopback.base),
        unit: 'ms',
        target: '≤ 1.1',
        maxRatio: 1.1,
        note: 'vs raw fetch, loopback',
      },
      {
        figure: `3b same, server answering after ${FIELD_LATENCY_MS} ms`,
        app: summarize(delayed.app),
        baseline: summarize(delayed.base),
        unit: 'ms',
        target: '≤ 1.1',
        maxRatio: 1.1,
        note: 'vs raw fetch',
      },
    ];
  } finally {
    await s.close();
  }
}
