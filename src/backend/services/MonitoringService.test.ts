/*
 * Runs the monitoring service against a test server that records the requests it gets, covering
 * the token's life and the path, headers and answer of each operation. The server starts once,
 * while the phone fakes and the server's state are renewed before each test. Tests call the
 * service and then look at the recorded requests, the token in the fake secure store or the error
 * that came back. The clock and the client settings are shared mutable state, so they are put back
 * after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningStandin } from '../../../standin/server';
import { PreferenceKeys } from '../../core/PreferenceKeys';
import type { FakeConnectivity } from '../../platform/connectivity';
import type { FakeSecureStore } from '../../platform/secureStore';
import { installPhoneFakes, type StandinAdmin, startTestStandin } from '../../testkit/session.testkit';
import { AlertMessageTable } from '../db/AlertMessageTable';
import { MemoryDatabaseStore, openSqlJsDatabase } from '../db/Database';
import { HttpError } from '../http/HttpError';
import { ServerConfigRecord } from '../records/ServerConfigRecord';
import { MonitoringService, monitoringClientSettings } from './MonitoringService';

let s: RunningStandin;
let api: StandinAdmin;
let service: MonitoringService;
let secure: FakeSecureStore;
let net: FakeConnectivity;
/**
 * Taken at load, before a test can move the clock, so that afterEach has the original function to
 * put back.
 */
const realNow = MonitoringService.now;

beforeAll(async () => {
  ({ s, adm: api } = await startTestStandin());
  service = MonitoringService.instance;
});
afterAll(() => s.close());

beforeEach(async () => {
  // Both variables are reassigned for each test, so read them while a test runs; a copy taken in a
  // describe body would be undefined.
  ({ secure, net } = installPhoneFakes());
  await api.reset();
});
afterEach(() => {
  MonitoringService.now = realNow;
  // The refused-token test overwrites this on the shared settings object; left in place, it would
  // make the token requests of later tests fail too.
  monitoringClientSettings.clientSecret = 'wrenchly-check-api';
  vi.restoreAllMocks();
});

/**
 * Counts what reached the server, so a reused or shared token shows as a request that is absent.
 */
const tokenRequests = async () => (await api.requests('/connect/token')).length;

describe('token', () => {
  it('is the same single instance', () => {
    expect(MonitoringService.instance).toBe(service);
  });

  it('posts the client credentials as a form and keeps the token until it expires', async () => {
    const lines: string[] = [];
    // Collects the log text of the whole test, to be searched for secrets at the end.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
      lines.push(a.map(String).join(' '));
    });
    const first = await service.authorization();
    const [req] = await api.requests('/connect/token');
    expect(req.headers['content-type']).toContain('application/x-www-form-urlencoded');
    // The token request goes straight through client.post, not through withToken, which would need
    // a token first; the credentials travel in the form body alone.
    expect(req.headers.authorization).toBeUndefined();
    // The whole decoded form is compared, so an extra or missing field fails as well.
    expect(Object.fromEntries(new URLSearchParams(req.body))).toEqual({
      client_id: 'wrenchly-app',
      client_secret: 'wrenchly-check-api',
      scope: 'check-api',
      grant_type: 'client_credentials',
    });
    const token = first.slice('Bearer '.length);
    // The store holds the bare token; authorization() puts "Bearer " in front on each call.
    expect(secure.values.get(PreferenceKeys.monitorToken)).toBe(token);

    // reused while unexpired, also by a data request
    expect(await service.authorization()).toBe(first);
    const db = await openSqlJsDatabase('alerts.db', 1, new MemoryDatabaseStore());
    // The sync gets its header through the same authorization(), so the count below stays at 1 if
    // the cached token serves data requests too.
    await service.syncAlertMessages('demo', new AlertMessageTable(async () => db));
    expect(await tokenRequests()).toBe(1);
    const [alerts] = await api.requests('/check-api/api/alert');
    expect(alerts.headers.authorization).toBe(first);

    // after its expiry one new token is fetched and stored
    MonitoringService.now = () => Date.now() + 2 * 3600_000;
    // The clock now runs 2 * 3600_000 = 7,200,000 ms ahead, so the stored token counts as expired
    // without any waiting.
    const renewed = await service.authorization();
    expect(await tokenRequests()).toBe(2);
    // slice(7) cuts "Bearer ", which is seven characters with its blank.
    expect(secure.values.get(PreferenceKeys.monitorToken)).toBe(renewed.slice(7));

    const all = lines.join('\n');
    expect(all).not.toContain('wrenchly-check-api');
    expect(all).not.toContain(token);
  });

  it('shares one token request among callers arriving together', async () => {
    // All three calls start before the first answer can arrive, so they meet while one fetch is in
    // flight; without sharing, the count would be 3.
    const values = await Promise.all([service.authorization(), service.authorization(), service.authorization()]);
    expect(new Set(values).size).toBe(1);
    expect(await tokenRequests()).toBe(1);
  });

  it('stores nothing when the token is refused, and fails the data request that needed it', async () => {
    // requestToken reads the settings object at the time of the call, so the change reaches the
    // service instance that already exists.
    monitoringClientSettings.clientSecret = 'wrong';
    // The rejection becomes a plain value so that its class and its message can both be checked; a
    // call that succeeded would fail the class check.
    const e = await service.saveServerConfig(new ServerConfigRecord({ company: 'x', ip: '1' })).catch((x) => x);
    expect(e).toBeInstanceOf(HttpError);
    expect((e as HttpError).message).toBe('Bad Request');
    expect(secure.values.has(PreferenceKeys.monitorToken)).toBe(false);
    // withToken waits for the authorization before it calls send, so a refused token leaves no
    // trace under the data path.
    expect(await api.requests('/check-api')).toEqual([]);
  });
});

describe('server configuration', () => {
  it('saves the record as JSON with the Authorization header', async () => {
    const record = new ServerConfigRecord({ company: '柯桥公交公司', ip: '10.0.0.9', cpuRate: 75, ignoreList: [2, 3] });
    expect(await service.saveServerConfig(record)).toBe(true);
    const [req] = await api.requests('/check-api/api/serverresourceusage/config');
    expect(req.method).toBe('POST');
    // "ey" is how a JWT starts: its header is JSON opening with {" and those characters encode to
    // "ey" in base64url.
    expect(req.headers.authorization).toMatch(/^Bearer ey/);
    expect(req.headers['content-type']).toContain('application/json');
    // Compared as raw text, so the field order and the unescaped Chinese characters count, not
    // just the values.
    expect(req.body).toBe('{"company":"柯桥公交公司","ip":"10.0.0.9","cpuRate":75,"ignoreList":[2,3]}');

    const token = secure.values.get(PreferenceKeys.monitorToken);
    const q = new URLSearchParams({ company: '柯桥公交公司', ip: '10.0.0.9' });
    // Read back with a plain fetch instead of fetchServerConfig, so a mistake shared by the
    // service's write and read paths cannot hide here.
    const back = await fetch(`${s.url}/check-api/api/serverresourceusage/config?${q}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const read = ServerConfigRecord.fromJson(await back.json());
    expect(read).toMatchObject({ cpuRate: 75, ignoreList: [2, 3] });
  });
});

describe('token flow', () => {
  // Builds a JWT-like text of three parts joined by dots. The expiry is in seconds, not
  // milliseconds, and null leaves "exp" out altogether. The last part is a constant: the cases
  // using these tokens expect them to be replaced before a data request goes out.
  const tokenOf = async (expSec: number | null) => {
    // a token of the stand-in's shape with a chosen expiry
    const payload = expSec === null ? {} : { exp: expSec };
    const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
    return `${part({ alg: 'HS256' })}.${part(payload)}.c2ln`;
  };

  // The last column is the number of token requests expected from one operation; a stored token
  // spares the request only if its expiry can be read and lies ahead.
  it.each([
    ['absent', null, 1],
    ['valid', 'valid', 0],
    ['expired', 'expired', 1],
    ['undecodable', 'garbage', 1],
    ['without expiry', 'noexp', 1],
  ])('a stored token that is %s', async (_name, kind, requests) => {
    const now = Date.now();
    if (kind === 'valid')
      secure.values.set(PreferenceKeys.monitorToken, await service.authorization().then((h) => h.slice(7)));
    // Date.now() is in milliseconds, so it is divided by 1000 before 60 seconds are taken off.
    if (kind === 'expired') secure.values.set(PreferenceKeys.monitorToken, await tokenOf(Math.floor(now / 1000) - 60));
    if (kind === 'garbage') secure.values.set(PreferenceKeys.monitorToken, 'not-a-token');
    if (kind === 'noexp') secure.values.set(PreferenceKeys.monitorToken, await tokenOf(null));
    // The "valid" case has just fetched a real token; clearing here keeps that request out of the
    // count, which must cover the next operation only.
    await api.clearRequests();
    // The operation's own outcome doesn't matter here, only whether it asked for a token.
    await service.fetchGpsInfo().catch(() => {});
    expect(await tokenRequests()).toBe(requests);
  });

  it.each([
    ['no "access_token"', { settings: { monitoringAlerts: { noAccessToken: true } } }],
    ['the token path failing', { faults: { match: '/connect/token', status: 500 } }],
    ['no network', { offline: true }],
  ])('%s: the operation fails, nothing is stored, no data request is sent', async (_n, how) => {
    // Each case carries one of the three keys, and the key decides which disturbance is set up.
    if ('settings' in how) await api.settings(how.settings);
    if ('faults' in how) await api.faults(how.faults);
    if ('offline' in how) net.state = 'none';
    // The check is for Error in general because the failures arise in different places: a missing
    // "access_token" is thrown by fetchToken, the other two come out of client.post.
    await expect(service.fetchMonitorInfo()).rejects.toBeInstanceOf(Error);
    expect(secure.values.has(PreferenceKeys.monitorToken)).toBe(false);
    expect(await api.requests('/check-api')).toEqual([]);
  });

  it('20 calls on an expired token share one token request', async () => {
    // With an expired token in the store, all 20 calls need a renewal at the same moment.
    secure.values.set(PreferenceKeys.monitorToken, await tokenOf(Math.floor(Date.now() / 1000) - 60));
    await Promise.all(Array.from({ length: 20 }, () => service.fetchDatabaseTimes()));
    expect(await tokenRequests()).toBe(1);
  });

  it('a 401 drops the stored token, so the next call fetches a new one; no secret reaches the log', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
      lines.push(a.map(String).join(' '));
    });
    await service.fetchGpsInfo();
    const token = secure.values.get(PreferenceKeys.monitorToken)!;
    // The token's expiry still lies ahead, so the expiry test alone would go on sending it; it is
    // the 401 that must remove it.
    await api.settings({ monitoringAlerts: { refuse401: true } });
    // withToken rethrows after removing the token and does not retry, so the caller sees this
    // failure and only a later call recovers.
    await expect(service.fetchGpsInfo()).rejects.toBeTruthy();
    expect(secure.values.has(PreferenceKeys.monitorToken)).toBe(false);
    await api.settings({ monitoringAlerts: {} });
    await service.fetchGpsInfo();
    // One request for the first call, none for the refused one, which reused the token, and one
    // for the last: 2.
    expect(await tokenRequests()).toBe(2);
    const all = lines.join('\n');
    // "Bearer ey" also finds a logged header with the second token, whose value the test doesn't
    // hold.
    for (const secret of [token, monitoringClientSettings.clientSecret, 'Bearer ey']) expect(all).not.toContain(secret);
  });
});

describe('operations', () => {
  // The blank and the "&" are deliberate: sent raw, the "&" would end the value after "城西 公交" and
  // begin another parameter.
  const COMPANY = '城西 公交&巴士';
  // The calls are wrapped in functions because this table is built while tests are collected,
  // before beforeAll assigns `service`. The last column is undefined where no company may be sent.
  it.each([
    ['fetchMonitorInfo', () => service.fetchMonitorInfo(), '/check-api/api/monitor', undefined],
    ['fetchServerInfo', () => service.fetchServerInfo(COMPANY), '/check-api/api/serverresourceusage', COMPANY],
    ['fetchDatabaseInfo', () => service.fetchDatabaseInfo(), '/check-api/api/database', undefined],
    ['fetchDatabaseTimes', () => service.fetchDatabaseTimes(), '/check-api/api/database/time', undefined],
    ['fetchGpsInfo', () => service.fetchGpsInfo(), '/check-api/api/gps', undefined],
    ['fetchGpsDiff', () => service.fetchGpsDiff(COMPANY), '/check-api/api/gps/diff', COMPANY],
    ['fetchWaybillInfo', () => service.fetchWaybillInfo(), '/check-api/api/waybillbanci', undefined],
    ['fetchWaybillDiff', () => service.fetchWaybillDiff(COMPANY), '/check-api/api/waybillbanci/diff', COMPANY],
    ['fetchScheduleInfo', () => service.fetchScheduleInfo(), '/check-api/api/schedulestatistics', undefined],
    ['fetchScheduleDiff', () => service.fetchScheduleDiff(COMPANY), '/check-api/api/schedulestatistics/diff', COMPANY],
    ['fetchArrivalInfo', () => service.fetchArrivalInfo(), '/check-api/api/arrival', undefined],
    ['fetchArrivalDiff', () => service.fetchArrivalDiff(COMPANY), '/check-api/api/arrival/diff', COMPANY],
  ])('%s: its path with the company decoded intact, and an answer', async (_name, run, path, company) => {
    const answer = await run();
    // The token request lies under "/connect", so the first one found under "/check-api" is the
    // operation's own.
    const [req] = await api.requests('/check-api');
    expect([req.path, req.query.company]).toEqual([path, company]);
    expect(req.headers.authorization).toMatch(/^Bearer /);
    // The diff operations pass the decoded answer on unchecked as an object; the others go through
    // getList and must give an array.
    if (path.endsWith('/diff')) expect(answer).toMatchObject({ now: expect.any(Array), pday: expect.any(Array) });
    else expect(Array.isArray(answer)).toBe(true);
  });

  it('the servers of the company with the blank and "&" are its own', async () => {
    const servers = (await service.fetchServerInfo(COMPANY)) as Array<{ company: string; ip: string }>;
    // Needed before the next check, since every() is true for an empty list.
    expect(servers.length).toBeGreaterThan(0);
    expect(servers.every((x) => x.company === COMPANY)).toBe(true);
    const config = await service.fetchServerConfig(COMPANY, servers[0].ip);
    expect([config.company, config.ip]).toEqual([COMPANY, servers[0].ip]);
  });

  it('an object where a list is expected fails with "UNKNOWN"', async () => {
    // The request itself succeeds here; it is getList that rejects the answer because it is not an
    // array.
    await api.settings({ monitoringAlerts: { listsAsObjects: true } });
    const e = await service.fetchGpsInfo().catch((x) => x);
    expect(e).toBeInstanceOf(HttpError);
    expect((e as HttpError).code).toBe('UNKNOWN');
  });
});
