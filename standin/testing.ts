import { type RunningStandin, startStandin } from './server.ts';

/** Starts a fresh stand-in for one test file; call the returned close in afterAll. */
export async function withStandin(): Promise<RunningStandin> {
  return startStandin(0);
}

/** Admin helpers for tests running against a stand-in. */
export function admin(base: string) {
  const call = async (method: string, path: string, body?: unknown) => {
    const r = await fetch(`${base}/standin/admin/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return r.json();
  };
  return {
    /** One rule object, or a list of rules (see admin.ts). */
    faults: (f: Record<string, unknown> | Array<Record<string, unknown>>) => call('POST', 'faults', f),
    clearFaults: () => call('DELETE', 'faults'),
    settings: (s: Record<string, unknown>) => call('POST', 'settings', s),
    reset: () => call('POST', 'reset'),
    requests: async (prefix?: string) =>
      (await call('GET', `requests${prefix ? `?path=${encodeURIComponent(prefix)}` : ''}`)) as Array<{
        method: string;
        path: string;
        query: Record<string, string>;
        headers: Record<string, string>;
        body: string;
      }>,
    clearRequests: () => call('DELETE', 'requests'),
  };
}
