import { isCancel } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningStandin } from '../../../standin/server';
import { connectivity, FakeConnectivity } from '../../platform/connectivity';
import { providePlatform, resetPlatform } from '../../platform/registry';
import { type StandinAdmin, startTestStandin } from '../../testkit/session.testkit';
import { Code, type RequestErrorEvent } from '../Code';
import { HttpError } from './HttpError';
import { MonitoringHttpClient } from './MonitoringHttpClient';
import { fillPathParameters, jsonMapConverter, SECONDARY_TIMEOUT_MS } from './SecondaryHttpClient';
import { OrderHttpClient } from './VehicleOrderHttpClient';

let s: RunningStandin;
let api: StandinAdmin;
let net: FakeConnectivity;
let errors: RequestErrorEvent[];
let stopListening: () => void;
const monitoring = MonitoringHttpClient.instance;
const orders = OrderHttpClient.instance;

beforeAll(async () => {
  ({ s, adm: api } = await startTestStandin());
  monitoring.setBaseUrl([]);
  orders.setBaseUrl([]);
});
afterAll(() => s.close());

beforeEach(async () => {
  resetPlatform();
  net = new FakeConnectivity('wifi');
  providePlatform(connectivity, net);
  await api.reset();
  errors = [];
  stopListening = Code.bus.on('requestError', (e) => errors.push(e));
});
afterEach(() => {
  stopListening();
  // One test shortens the time-out on the shared client; without this the later ones would inherit
  // it.
  monitoring.client.defaults.timeout = SECONDARY_TIMEOUT_MS;
});

/**
 * Turns a rejection into a plain value to inspect. The throw on success is not caught by the
 * second handler, since both belong to the same `then`.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );

describe('path parameters', () => {
  // A key matches only as a whole name: ":id" with 1 leaves ":idx" alone, giving "/a/1/2". A key
  // without a value stays in the path.
  it.each([
    ['/a/:id', { id: 7 }, '/a/7'],
    ['/a/:id/b/:id', { id: 7 }, '/a/7/b/7'],
    ['/a/:id/:idx', { id: 1, idx: 2 }, '/a/1/2'],
    ['/a/:name', { name: '张 三/&?' }, `/a/${encodeURIComponent('张 三/&?')}`],
    ['/a/:id', {}, '/a/:id'],
  ])('%s with %j gives %s', (path, query, expected) => {
    expect(fillPathParameters(path, query)).toBe(expected);
  });

  it('the order client fills the path and sends the query map too', async () => {
    const e = await failure(orders.get('probe', '/webapi/probe/:id/detail', null, { id: 7, name: '车' }));
    expect(e).toBeInstanceOf(HttpError);
    const [req] = await api.requests('/webapi/probe');
    expect(req.path).toBe('/webapi/probe/7/detail');
    expect(req.query).toEqual({ id: '7', name: '车' });
  });
});

describe('failures', () => {
  it('answers 401 without a token as an HttpError with an empty code and posts no event', async () => {
    const e = (await failure(monitoring.get('getAlertMessage', '/check-api/api/alert/200'))) as HttpError;
    expect(e).toBeInstanceOf(HttpError);
    expect([e.code, e.message]).toEqual(['', 'Unauthorized']);
    expect(String(e)).toBe('HttpError{code: , message: Unauthorized}');
    // Leaves one microtask turn for an event posted late before the list is checked.
    await Promise.resolve();
    expect(errors).toEqual([]);
  });

  it('turns another status into its status message', async () => {
    await api.faults({ match: '/connect/token', status: 500 });
    const e = (await failure(monitoring.post('getToken', '/connect/token', {}))) as HttpError;
    expect([e.code, e.message]).toEqual(['', 'Internal Server Error']);
  });

  it('sends nothing without a network', async () => {
    net.state = 'none';
    const e = (await failure(orders.get('getDics', '/webapi/DateDictionary/GetDetailList'))) as HttpError;
    expect(String(e)).toBe('HttpError{code: NETWORK_ERROR, message: 网络异常，请稍后重试！}');
    expect(await api.requests('/webapi')).toEqual([]);
  });

  it('rethrows transport errors: a dropped connection and a time-out', async () => {
    await api.faults({ match: '/connect/token', drop: true, times: 1 });
    const dropped = await failure(monitoring.post('getToken', '/connect/token', {}));
    expect(dropped).not.toBeInstanceOf(HttpError);
    expect((dropped as { isAxiosError?: boolean }).isAxiosError).toBe(true);

    await api.faults({ match: '/connect/token', latencyMs: 1500 });
    // Far below the delay of 1500 ms, so the client gives up first.
    monitoring.client.defaults.timeout = 100;
    const late = (await failure(monitoring.post('getToken', '/connect/token', {}))) as { code?: string };
    expect(late.code).toBe('ECONNABORTED');
  });

  it('reports an answer the converter cannot read as UNKNOWN', async () => {
    await api.faults({ match: '/webapi/User/Login', malformed: true });
    // `jsonMapConverter` throws on this answer, and `send` turns an error that is not from axios
    // into UNKNOWN.
    const e = (await failure(orders.post('UserLogin', '/webapi/User/Login', {}, null, jsonMapConverter))) as HttpError;
    expect([e.code, e.message]).toEqual(['UNKNOWN', '网络异常，请稍后重试！']);
  });
});

describe('cancel by tag', () => {
  it('cancels the requests of one tag only, and the tag works again afterwards', async () => {
    await api.faults({ match: '/connect/token', latencyMs: 300 });
    const a = failure(monitoring.post('getToken', '/connect/token', {}));
    const b = failure(monitoring.post('other', '/connect/token', {}));
    // `send` awaits the connectivity check before it registers its cancel handle, and cancelling
    // an unknown tag does nothing. The 50 ms let both requests register, while the delay of 300 ms
    // keeps them under way.
    await new Promise((r) => setTimeout(r, 50));
    monitoring.cancel('getToken');
    expect(isCancel(await a)).toBe(true);
    const other = (await b) as HttpError;
    expect(other.message).toBe('Bad Request');

    await api.clearFaults();
    // `cancel` removed the aborted handle, so this request gets a new one; an `HttpError` shows
    // that it was answered and not cancelled.
    const again = (await failure(monitoring.post('getToken', '/connect/token', {}))) as HttpError;
    expect(again).toBeInstanceOf(HttpError);
  });
});
