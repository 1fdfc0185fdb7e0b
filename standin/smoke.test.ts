import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type RunningStandin, startStandin } from './server.ts';
import { isTransportFailure, runSmoke, type SmokeReport, SmokeSetupError } from './smoke.ts';
import { admin } from './testing.ts';

/**
 * Compared as a set with the services in the report, so order is free, but a service added to or
 * removed from the smoke run must be changed here too.
 */
const SERVICES = [
  'UserService',
  'StationCache',
  'ContactFetch',
  'InkScreenService',
  'Ink55ScreenService',
  'BatteryInkScreenService',
  'DepartureScreenService',
  'UpsService',
  'LedRepairService',
  'RidDeviceService',
  'SignalDelayService',
  'VehicleOrderService',
  'MonitoringService',
  'SimCardService',
];

describe('smoke against its own in-process stand-in', () => {
  let report: SmokeReport;
  const printed: string[] = [];
  const consoleLines: string[] = [];

  beforeAll(async () => {
    // Console output is caught apart from what goes through `print`, so a later case can check
    // that no request log reached the console. The `finally` gives the console back even when the
    // run fails.
    const spy = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
      consoleLines.push(a.map(String).join(' '));
    });
    try {
      report = await runSmoke({ print: (l) => printed.push(l) });
    } finally {
      spy.mockRestore();
    }
  }, 120_000);

  it('completes every operation, and none meets a request failure', () => {
    expect(report.lines.filter((l) => l.failure !== null)).toEqual([]);
    // Checked besides `failure`, because `wire` holds what the operation's requests met, such as a
    // status of 500.
    expect(report.lines.filter((l) => l.wire.some(isTransportFailure))).toEqual([]);
    expect(new Set(report.lines.map((l) => l.service))).toEqual(new Set(SERVICES));
  });

  it('gets a successful answer from every operation on the seeded stand-in', () => {
    const refused = report.lines.filter((l) => !l.ok).map((l) => `${l.service}.${l.operation}: ${l.code} ${l.message}`);
    expect(refused).toEqual([]);
    expect([report.succeeded, report.others]).toEqual([report.lines.length, 0]);
  });

  it('prints one line per operation and the count, with the request log kept off the console', () => {
    for (const l of report.lines) {
      // The spaces around the name keep an operation from being found inside a longer name.
      expect(printed.some((p) => p.startsWith(l.service) && p.includes(` ${l.operation} `))).toBe(true);
    }
    expect(printed.at(-1)).toContain(`${report.lines.length} operations: ${report.succeeded} answered success`);
    expect(consoleLines.filter((l) => l.startsWith('请求url: '))).toEqual([]);
  });
});

describe('smoke against a running stand-in', () => {
  let s: RunningStandin;
  beforeAll(async () => {
    s = await startStandin(0);
  });
  afterAll(() => s.close());

  it('turns refused requests into lines and goes on with the other services', async () => {
    const api = admin(s.url);
    await api.faults({ match: '/100028/api/ups', status: 500 });
    const report = await runSmoke({ url: s.url, print: () => {} });
    // Nothing resets this server between cases, so the fault must be removed by hand.
    await api.clearFaults();

    // setOnline goes to another path: it only misses the device id the failed list would have given.
    const ups = report.lines.filter((l) => l.service === 'UpsService');
    // Refused operations are not `ok`, yet `failure` stays null: they got an answer, just not a
    // successful one.
    expect(ups.every((l) => !l.ok && l.failure === null)).toBe(true);
    expect(ups.filter((l) => !l.wire.includes(500)).map((l) => l.operation)).toEqual(['setOnline']);
    expect(report.lines.filter((l) => l.service !== 'UpsService').every((l) => l.ok)).toBe(true);
    expect(report.others).toBe(ups.length);
  }, 120_000);

  it.each([
    ['an unreachable stand-in', 'unreachable'],
    ['a refused login', 'refused'],
  ])('stops with a setup error on %s', async (_, expected) => {
    let url = s.url;
    if (expected === 'unreachable') {
      // Starting and closing a server yields a url on which nothing listens any more.
      const gone = await startStandin(0);
      await gone.close();
      url = gone.url;
    } else {
      await admin(s.url).faults({ match: '/api/token', status: 401 });
    }
    try {
      // Both expectations look at the same promise, so the smoke check runs once. `expected` picks
      // the set-up and is also the word the error message must contain.
      const run = runSmoke({ url, print: () => {} });
      await expect(run).rejects.toBeInstanceOf(SmokeSetupError);
      await expect(run).rejects.toThrow(expected);
    } finally {
      await admin(s.url).clearFaults();
    }
  });
});
