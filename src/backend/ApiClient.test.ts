import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningStandin, startStandin } from '../../standin/server';
import { admin } from '../../standin/testing';
import { PreferenceKeys } from '../core/PreferenceKeys';
import { Preferences } from '../core/Preferences';
import { CapacitorNativeHttp } from '../platform/capacitorHttp';
import type { FakeConnectivity } from '../platform/connectivity';
import {
  type NativeHttpOptions,
  type NativeHttpPlugin,
  type NativeHttpResponse,
  nativeHttp,
} from '../platform/nativeHttp';
import { providePlatform } from '../platform/registry';
import type { FakeToast } from '../platform/toast';
import { freshSession, type StandinAdmin, startTestStandin } from '../testkit/session.testkit';
import { ApiClient } from './ApiClient';
import { AppCache } from './AppCache';
import { backendSettings } from './BackendSettings';
import { Code, type RequestErrorEvent } from './Code';
import { md5Hex } from './loginSign';
import { UserService } from './UserService';

let s: RunningStandin;
let adm: StandinAdmin;
let net: FakeConnectivity;
let toasts: FakeToast;
let errors: RequestErrorEvent[];
let expiredEvents: number;
const unsubscribe: Array<() => void> = [];

/**
 * Yields one timer turn, so that promise callbacks and bus events already queued have run before a
 * test reads what was collected.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The listeners are added once and refer to the variables, not to their present values. That is
// why beforeEach may replace the errors array and reset the counter without subscribing again.
beforeAll(async () => {
  ({ s, adm } = await startTestStandin());
  unsubscribe.push(Code.bus.on('requestError', (e) => errors.push(e)));
  unsubscribe.push(
    Code.bus.on('tokenExpired', () => {
      expiredEvents += 1;
    }),
  );
});
// The bus outlives these tests, so the listeners are taken off before the server goes down.
afterAll(async () => {
  for (const u of unsubscribe) u();
  await s.close();
});

// Both collectors start empty here; without this, the exact comparisons of event codes and counts
// would include those of earlier tests.
beforeEach(async () => {
  ({ net, toast: toasts } = await freshSession(s, adm));
  errors = [];
  expiredEvents = 0;
});
// Puts the real console.log back. A spy left in place would carry its recorded lines into the next
// test that inspects the log.
afterEach(() => vi.restoreAllMocks());

/**
 * Gets the token by a direct call on the running server object, so no login request shows up among
 * the recorded requests.
 */
const tokenFor = (login = 'demo') => s.ctx.issueToken('tools', login);
/**
 * A function and not a constant, because the server address exists only after beforeAll, while the
 * test tables are built before that.
 */
const roleUrl = () => `${s.url}/api/user/role`;

describe('outcomes', () => {
  // In each row, event is the code expected on the requestError bus, or null for no event, and
  // sent is the number of requests that must reach the server. arrange runs inside the test, when
  // the server and the fakes are ready.
  it.each([
    {
      name: 'no network',
      // The offline state is noticed before sending, so the row expects code -1 and no recorded
      // request.
      arrange: async () => {
        net.state = 'none';
      },
      url: roleUrl,
      expected: { result: false, code: -1, data: '网络不可用' },
      event: -1,
      sent: 0,
    },
    {
      name: 'a 200 answer',
      arrange: async () => Preferences.set(PreferenceKeys.userToken, tokenFor()),
      url: roleUrl,
      expected: { result: true, code: 200, data: 0 },
      event: null,
      sent: 1,
    },
    {
      name: 'a 201 answer, reported as 200',
      // Success is normalised in the envelope only: its code becomes 200, while the body inside
      // data still says 201.
      arrange: async () => adm.faults({ status: 201, match: '/api/user/role' }),
      url: roleUrl,
      expected: { result: true, code: 200, data: { code: 201, msg: 'injected status 201' } },
      event: null,
      sent: 1,
    },
    {
      name: 'a 401 without a token, with the answer own message',
      arrange: async () => {},
      url: roleUrl,
      expected: { result: false, code: 401, data: 'Unauthorized' },
      event: 401,
      sent: 1,
    },
    {
      name: 'a 500',
      // The answer brings its own message, and that text becomes the data of the failed envelope.
      arrange: async () => adm.faults({ status: 500, match: '/api/user/role' }),
      url: roleUrl,
      expected: { result: false, code: 500, data: 'injected status 500' },
      event: 500,
      sent: 1,
    },
    {
      name: 'a refusal without any message of its own',
      arrange: async () => {},
      // No message comes with this answer, so the text is built from the status: 404 gives
      // 请求失败(404).
      url: () => `${s.url}/no/such/path`,
      expected: { result: false, code: 404, data: '请求失败(404)' },
      event: 404,
      sent: 1,
    },
    {
      name: 'a connect time-out',
      arrange: async () => {
        // The limit of 50 ms runs out long before the 1500 ms delay ends. The server has recorded
        // the request by then, hence sent is 1 although the caller sees a time-out.
        ApiClient.connectTimeoutMs = 50;
        await adm.faults({ latencyMs: 1500, match: '/api/user/role' });
      },
      url: roleUrl,
      expected: { result: false, code: -2, data: '连接超时' },
      event: -2,
      sent: 1,
    },
    {
      name: 'a dropped connection',
      // The server takes the request and then drops the connection, so it counts as sent but has
      // no HTTP status; the client reports 666 instead.
      arrange: async () => adm.faults({ drop: true, match: '/api/user/role' }),
      url: roleUrl,
      expected: { result: false, code: 666, data: '服务器无响应' },
      event: 666,
      sent: 1,
    },
    {
      name: 'an undecodable answer (no event)',
      // The one failed outcome in this table without an event: the code stays at the HTTP status
      // 200, and only result and the text show that the body could not be read.
      arrange: async () => adm.faults({ malformed: true, match: '/api/user/role' }),
      url: roleUrl,
      expected: { result: false, code: 200, data: '返回数据无法解析' },
      event: null,
      sent: 1,
    },
  ])('$name', async ({ arrange, url, expected, event, sent }) => {
    await arrange();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const env = await ApiClient.getWithParams(url(), { loginName: 'demo' });
    await settle();
    // Picks three fields, so that anything else the envelope holds does not affect the comparison.
    expect({ result: env.result, code: env.code, data: env.data }).toEqual(expected);
    expect(errors.map((e) => e.code)).toEqual(event === null ? [] : [event]);
    // Listeners and the caller must get the same text.
    if (event !== null) expect(errors[0].message).toBe(expected.data);
    const requests = (await adm.requests()).filter((r) => !r.path.startsWith('/standin/'));
    expect(requests).toHaveLength(sent);
    // Offline, the request must stop before its URL is logged, so the log does not suggest that
    // something was sent.
    if (sent === 0) expect(log.mock.calls.flat().join('\n')).not.toContain('请求url: ');
  });

  it('lets a GET with data that is not a key-value map throw to the caller', async () => {
    // Query parameters need names, which a list lacks. This is a caller's mistake, so it rejects
    // with a TypeError instead of resolving to a failed envelope like the outcomes above.
    await expect(ApiClient.request(roleUrl(), ['a'])).rejects.toThrow(TypeError);
  });

  it('posts JSON bodies and multipart forms, and percent-encodes query values', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await Preferences.set(PreferenceKeys.userToken, tokenFor());
    // The address already has a query, so the parameter must be appended to it. The value contains
    // &, = and ?, which would split into further parameters if they were not encoded.
    await ApiClient.getWithParams(`${s.url}/api/user?extra=1`, { loginName: '张三&x=1 /?' });
    await ApiClient.post(`${s.url}/unrouted/json`, { a: '中文', n: 1 });
    const form = new FormData();
    form.append('remark', '更换电池');
    await ApiClient.post(`${s.url}/unrouted/form`, form);
    // The order of the three names holds because each call above was awaited before the next
    // began. The answers do not matter here, only what the server recorded.
    const [get, json, multipart] = await adm.requests();
    expect(get.query).toEqual({ extra: '1', loginName: '张三&x=1 /?' });
    expect(JSON.parse(json.body)).toEqual({ a: '中文', n: 1 });
    expect(json.headers['content-type']).toContain('application/json');
    // The boundary has to match the one used in the body, so the header must come from whatever
    // encodes the form and not be set by hand.
    expect(multipart.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipart.body).toContain('更换电池');
  });
});

describe('headers', () => {
  // Each row maps the stored form of a token to the header it must give; the second guards against
  // a doubled prefix.
  it.each([
    ['a bare token gets the Bearer prefix', (t: string) => t, (t: string) => `Bearer ${t}`],
    ['a token stored with the prefix is sent unchanged', (t: string) => `Bearer ${t}`, (t: string) => `Bearer ${t}`],
  ])('%s', async (_what, stored, sent) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const token = tokenFor();
    await Preferences.set(PreferenceKeys.userToken, stored(token));
    const env = await ApiClient.getWithParams(roleUrl(), { loginName: 'demo' });
    expect(env.result).toBe(true);
    const [rec] = await adm.requests('/api/user/role');
    expect(rec.headers.authorization).toBe(sent(token));
  });

  it('sends no Authorization with noAuth and does not look at the expiry', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await Preferences.set(PreferenceKeys.userToken, tokenFor());
    // Ten hours ahead the token would read as expired. The count of 0 and the absence of a token
    // request below show that noAuth skips the check altogether, not just the header.
    ApiClient.now = () => Date.now() + 10 * 3600_000;
    await ApiClient.request(roleUrl(), { loginName: 'demo' }, null, null, { noAuth: true });
    const [rec] = await adm.requests();
    expect(rec.headers.authorization).toBeUndefined();
    expect(ApiClient.expiredCount).toBe(0);
    expect(await adm.requests('/api/token')).toHaveLength(0);
  });

  it('sends the identity headers to the tools back end and its service bases only', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const address = '上海市浦东新区世纪大道100号';
    await Preferences.set(PreferenceKeys.locationAddress, address);
    await Preferences.set(PreferenceKeys.locationIp, '203.0.113.7');
    await Preferences.set(PreferenceKeys.locationGps, '121.5,31.2');
    await Preferences.set(PreferenceKeys.phoneUuid, 'uuid-1');
    const other = await startStandin(0);
    try {
      // The service base lies on a second server, so a match must come from this map and not from
      // the host of the tools back end.
      AppCache.serviceUrls = { '100028': `${other.url}/ups-host` };
      await ApiClient.get(`${s.url}/100001/api/x`);
      await ApiClient.get(`${other.url}/ups-host/100028/api/x`);
      // As plain text this path begins with /ups-host too. The base must match up to the end of a
      // path segment, or the identity headers would go to a neighbouring path.
      await ApiClient.get(`${other.url}/ups-hostile/100028/api/x`);
      await ApiClient.get(`${other.url}/elsewhere`);
      // The echo page shares its host with the tools back end here, so sharing the host is not
      // enough to receive identity headers.
      backendSettings.ipEchoUrl = `${s.url}/ip-page`;
      await ApiClient.get(`${s.url}/ip-page`);

      const [tools, ipPage] = await adm.requests();
      const [service, lookalike, foreign] = await admin(other.url).requests();
      // The address travels as Base64 of its UTF-8 bytes, since Chinese characters cannot stand in
      // a header value as they are.
      expect(Buffer.from(tools.headers['x-real-addr'], 'base64').toString('utf8')).toBe(address);
      expect(tools.headers).toMatchObject({
        'x-real-ip': '203.0.113.7',
        'x-real-gps': '121.5,31.2',
        'x-real-uuid': 'uuid-1',
      });
      expect(service.headers['x-real-uuid']).toBe('uuid-1');
      for (const r of [lookalike, foreign, ipPage]) {
        // Looks for the common prefix, so a single leaked identity header of any kind fails the
        // test.
        expect(Object.keys(r.headers).filter((h) => h.startsWith('x-real-'))).toEqual([]);
      }
    } finally {
      // Closes the second server even when an expectation above fails; otherwise it would keep
      // listening.
      await other.close();
    }
  });
});

describe('token expiry and silent re-login', () => {
  // Clears the request log after logging in, so the token requests counted later are re-logins and
  // not this first login.
  const loginDemo = async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await UserService.login('demo', 'demo123')).toBe(true);
    await adm.clearRequests();
  };
  const tokenRequests = async () => (await adm.requests('/api/token')).length;
  const roleOnce = () => ApiClient.getWithParams(roleUrl(), { loginName: 'demo' });

  it('re-logs in five times in a row, then gives the session up with a toast and the event', async () => {
    await loginDemo();
    ApiClient.now = () => Date.now() + 2 * 3600_000; // every token, also renewed ones, reads as expired
    for (let i = 1; i <= 5; i++) {
      await roleOnce();
      // The clock stays ahead, so each pass finds an expired token and makes exactly one more
      // login request: 1 after the first pass, 5 after the last.
      expect(await tokenRequests()).toBe(i);
    }
    expect(toasts.shown).toEqual([]);
    // Read before the sixth request, to prove below that giving up leaves this token in use and
    // still sends the request with it.
    const stored = (await Preferences.get(PreferenceKeys.userToken)) as string;
    await roleOnce();
    await settle();
    expect(await tokenRequests()).toBe(5);
    expect(toasts.shown).toEqual(['Token 已过期,请重新打开']);
    expect(expiredEvents).toBe(1);
    const last = (await adm.requests('/api/user/role')).at(-1)!;
    expect(last.headers.authorization).toBe(`Bearer ${stored}`);
  });

  it('gives the session up once: 20 parallel requests at the sixth expiry bring one toast and one event', async () => {
    await loginDemo();
    const expiredClock = () => Date.now() + 2 * 3600_000;
    ApiClient.now = expiredClock;
    for (let i = 0; i < 5; i++) await roleOnce();
    // Array.from calls roleOnce twenty times without waiting, so the requests overlap and all meet
    // the used-up limit together.
    await Promise.all(Array.from({ length: 20 }, roleOnce));
    await roleOnce();
    await settle();
    expect(toasts.shown).toEqual(['Token 已过期,请重新打开']);
    expect(expiredEvents).toBe(1);
    expect(await tokenRequests()).toBe(5);
    // Five single requests, twenty parallel ones and one more make 26. Past the limit each expired
    // reading is counted, while the login requests stay at 5.
    expect(ApiClient.expiredCount).toBe(26);

    // a new login starts a new session, whose end is announced again
    ApiClient.now = () => Date.now();
    expect(await UserService.login('demo', 'demo123')).toBe(true);
    await roleOnce();
    ApiClient.now = expiredClock;
    // Five of the seven renew the token, the sixth gives the session up, and the seventh must not
    // announce it a second time.
    for (let i = 0; i < 7; i++) await roleOnce();
    await settle();
    expect(toasts.shown).toEqual(['Token 已过期,请重新打开', 'Token 已过期,请重新打开']);
    expect(expiredEvents).toBe(2);
  });

  it('starts counting again after an unexpired reading', async () => {
    await loginDemo();
    const expiredClock = () => Date.now() + 2 * 3600_000;
    ApiClient.now = expiredClock;
    for (let i = 0; i < 3; i++) await roleOnce();
    ApiClient.now = () => Date.now();
    await roleOnce();
    // The valid reading sets the count from 3 back to 0. That leaves room for five more re-logins,
    // so the total is 3 + 5 = 8 without a toast; without the reset the limit would be reached
    // after two more.
    expect(ApiClient.expiredCount).toBe(0);
    ApiClient.now = expiredClock;
    for (let i = 0; i < 5; i++) await roleOnce();
    expect(await tokenRequests()).toBe(8);
    expect(toasts.shown).toEqual([]);
  });

  it('shares one re-login among 20 parallel requests, each sent with the renewed token', async () => {
    // While this fault is on, the login hands out a token that is already expired. It is lifted
    // afterwards so that the re-login gets a valid one, and the clock needs no change.
    await adm.faults({ expiredTokens: true });
    await loginDemo();
    await adm.clearFaults();
    const stale = await Preferences.get(PreferenceKeys.userToken);
    const results = await Promise.all(Array.from({ length: 20 }, roleOnce));
    expect(await tokenRequests()).toBe(1);
    const renewed = await Preferences.get(PreferenceKeys.userToken);
    expect(renewed).not.toBe(stale);
    expect(results.every((r) => r.result && r.data === 0)).toBe(true);
    const sent = (await adm.requests('/api/user/role')).slice(-20).map((r) => r.headers.authorization);
    // A set with one member shows that all twenty waited for the shared re-login; one request sent
    // early would add the stale token.
    expect(new Set(sent)).toEqual(new Set([`Bearer ${renewed}`]));
    // The twenty requests share one re-login and count as one expiry, so a burst does not use up
    // the limit of five.
    expect(ApiClient.expiredCount).toBe(1);
  });

  it('does not try again after the back end refused the stored password', async () => {
    await adm.faults({ expiredTokens: true });
    await loginDemo();
    await adm.clearFaults();
    // the login's own notices (its module list was refused with the expired token) are not counted
    toasts.shown.length = 0;
    // The re-login uses the stored password, so this makes the server refuse it. The second
    // request below must then neither ask for a token nor show another toast.
    await Preferences.set(PreferenceKeys.userPassword, 'changed-elsewhere');
    await roleOnce();
    await roleOnce();
    expect(await tokenRequests()).toBe(1);
    expect(toasts.shown).toEqual(['用户名或密码错误']);
  });

  it('sends no Authorization after the token was cleared', async () => {
    await loginDemo();
    ApiClient.clearToken();
    // clearToken is not awaited, so the removal from the preferences gets a turn to finish before
    // it is checked.
    await settle();
    expect(await Preferences.get(PreferenceKeys.userToken)).toBeNull();
    const env = await roleOnce();
    expect(env.code).toBe(401);
    const [rec] = await adm.requests('/api/user/role');
    expect(rec.headers.authorization).toBeUndefined();
  });
});

describe('the re-login hook', () => {
  // Builds a token from the given claims with a fixed text as its signature. That is enough
  // wherever the client only reads the expiry out of it.
  const unsigned = (claims: Record<string, unknown>) =>
    `${Buffer.from('{"alg":"HS256","typ":"JWT"}').toString('base64url')}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.c2ln`;
  let calls: number;
  // The hook stores the new token itself and returns just the outcome; the request then carries
  // what the preferences hold.
  const renewing = async () => {
    calls += 1;
    await Preferences.set(PreferenceKeys.userToken, tokenFor());
    return 'renewed' as const;
  };
  beforeEach(() => {
    calls = 0;
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  // The hook is held by ApiClient itself, so it would otherwise stay active in the tests that
  // follow.
  afterEach(() => ApiClient.setRelogin(null));

  // An expiry that is missing or cannot be read is treated like one that has passed. The exp claim
  // is in seconds, hence the division by 1000; the first row lies one minute back.
  it.each([
    ['expired', () => unsigned({ sub: 'demo', exp: Math.floor(Date.now() / 1000) - 60 })],
    ['without an expiry', () => unsigned({ sub: 'demo' })],
    ['that does not decode', () => 'not-a-jwt'],
  ])('a token %s is renewed once and the request carries the new one', async (_what, stale) => {
    ApiClient.setRelogin(renewing);
    await Preferences.set(PreferenceKeys.userToken, stale());
    const env = await ApiClient.getWithParams(roleUrl(), { loginName: 'demo' });
    expect(env.result).toBe(true);
    expect(calls).toBe(1);
    const [rec] = await adm.requests('/api/user/role');
    expect(rec.headers.authorization).toBe(`Bearer ${await Preferences.get(PreferenceKeys.userToken)}`);
  });

  // The number is how often the hook runs over two requests. A failed or throwing re-login may be
  // a passing problem and is tried again, giving 2; a refusal is final for this token, giving 1.
  it.each([
    ['failed', async () => 'failed' as const, 2],
    ['refused', async () => 'refused' as const, 1],
    ['throwing', async (): Promise<'renewed'> => Promise.reject(new Error('offline')), 2],
  ])('a %s re-login sends the stale token; %i re-login calls over two requests', async (_what, outcome, expected) => {
    ApiClient.setRelogin(async () => {
      calls += 1;
      return outcome();
    });
    const stale = unsigned({ sub: 'demo', exp: 1 });
    await Preferences.set(PreferenceKeys.userToken, stale);
    for (let i = 0; i < 2; i++) await ApiClient.getWithParams(roleUrl(), { loginName: 'demo' });
    expect(calls).toBe(expected);
    // Both requests count as expired readings, also in the refused case, where the second one does
    // not call the hook.
    expect(ApiClient.expiredCount).toBe(2);
    const sent = (await adm.requests('/api/user/role')).map((r) => r.headers.authorization);
    expect(sent).toEqual([`Bearer ${stale}`, `Bearer ${stale}`]);
  });

  it('without a hook an expired token is sent as it is and still counted', async () => {
    ApiClient.setRelogin(null);
    const stale = unsigned({ sub: 'demo', exp: 1 });
    await Preferences.set(PreferenceKeys.userToken, stale);
    await ApiClient.getWithParams(roleUrl(), { loginName: 'demo' });
    expect(ApiClient.expiredCount).toBe(1);
    const [rec] = await adm.requests('/api/user/role');
    expect(rec.headers.authorization).toBe(`Bearer ${stale}`);
  });
});

/**
 * The phone's HTTP stack on the loopback: sends with Node's fetch, cannot be aborted, and hands
 * JSON answers over decoded, as the plug-in does.
 */
class LoopbackNativeStack implements NativeHttpPlugin {
  /**
   * Keeps the options of each call, so that tests can check which time-outs were handed to the
   * native side.
   */
  readonly calls: NativeHttpOptions[] = [];
  async request(o: NativeHttpOptions): Promise<NativeHttpResponse> {
    this.calls.push(o);
    const headers = { ...(o.headers ?? {}) };
    let body: BodyInit | undefined = o.data;
    // A form arrives as a list of plain entries, since a FormData object does not cross to the
    // native side. Text entries are used as they are; files come as Base64 and are turned back
    // into bytes.
    if (o.dataType === 'formData') {
      const form = new FormData();
      for (const e of o.data as Array<{
        key: string;
        value: string;
        type: string;
        contentType?: string;
        fileName?: string;
      }>) {
        if (e.type === 'string') form.append(e.key, e.value);
        else form.append(e.key, new Blob([Buffer.from(e.value, 'base64')], { type: e.contentType }), e.fileName);
      }
      body = form;
    }
    const r = await fetch(o.url, { method: o.method, headers, body });
    const text = await r.text();
    // An empty body stays an empty string even if it is declared as JSON, because JSON.parse would
    // throw on it.
    const json = (r.headers.get('content-type') ?? '').includes('json') && text !== '';
    return {
      status: r.status,
      headers: Object.fromEntries(r.headers),
      url: r.url,
      data: json ? JSON.parse(text) : text,
    };
  }
}

describe('in the phone shell', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));

  it('sends GET queries, JSON bodies and multipart forms through the native stack, 15 s connect and no receive time-out', async () => {
    const stack = new LoopbackNativeStack();
    // The second argument says whether the stack has separate connect and read time-outs: true
    // here, false in the iOS case below.
    providePlatform(nativeHttp, new CapacitorNativeHttp(stack, true));
    await Preferences.set(PreferenceKeys.userToken, tokenFor());
    const role = await ApiClient.getWithParams(roleUrl(), { loginName: 'demo', note: '张三&x=1' });
    await ApiClient.post(`${s.url}/unrouted/json`, { a: '中文', n: 1 });
    const form = new FormData();
    form.append('remark', '更换电池');
    form.append('photo', new Blob([new Uint8Array([0xff, 0xd8, 0x00, 0x7f])], { type: 'image/jpeg' }), 'a.jpg');
    await ApiClient.post(`${s.url}/unrouted/form`, form);

    expect([role.result, role.code]).toEqual([true, 200]);
    const [get, json, multipart] = await adm.requests();
    expect(get.query).toEqual({ loginName: 'demo', note: '张三&x=1' });
    expect(get.headers.authorization).toBe(`Bearer ${await Preferences.get(PreferenceKeys.userToken)}`);
    expect(JSON.parse(json.body)).toEqual({ a: '中文', n: 1 });
    expect(json.headers['content-type']).toContain('application/json');
    expect(multipart.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipart.body).toContain('更换电池');
    expect(multipart.body).toContain('filename="a.jpg"');
    expect(stack.calls.map((c) => [c.connectTimeout, c.readTimeout])).toEqual([
      [15000, 0],
      [15000, 0],
      [15000, 0],
    ]);
  });

  it('with separate time-outs: a slow first byte is still an answer, a native time-out is -2', async () => {
    providePlatform(nativeHttp, new CapacitorNativeHttp(new LoopbackNativeStack(), true));
    // The answer takes 300 ms against a limit of 50 ms, yet must arrive. With a stack that bounds
    // the connecting itself, ApiClient must not apply the limit to the first byte; the 401 merely
    // shows that a real answer came, as no token is stored.
    ApiClient.connectTimeoutMs = 50;
    await adm.faults({ latencyMs: 300, match: '/api/user/role', times: 1 });
    const slow = await ApiClient.getWithParams(roleUrl(), { loginName: 'demo' });
    expect(slow.code).toBe(401);

    // Rejects at once with an error like that of a native time-out, so the mapping to -2 is tested
    // without waiting 15 seconds.
    const timingOut: NativeHttpPlugin = {
      request: () =>
        Promise.reject(Object.assign(new Error('failed to connect after 15000ms'), { code: 'SocketTimeoutException' })),
    };
    providePlatform(nativeHttp, new CapacitorNativeHttp(timingOut, true));
    const env = await ApiClient.getWithParams(roleUrl(), { loginName: 'demo' });
    await settle();
    expect({ result: env.result, code: env.code, data: env.data }).toEqual({
      result: false,
      code: -2,
      data: '连接超时',
    });
    expect(errors.map((e) => e.code)).toEqual([401, -2]);
  });

  it('with one idle time-out (iOS): the routine bounds the first byte itself, though the stack ignores the abort', async () => {
    const stack = new LoopbackNativeStack();
    providePlatform(nativeHttp, new CapacitorNativeHttp(stack, false));
    // Here the limit has to be kept on the JavaScript side: the caller gets -2 after about 50 ms,
    // although the stack cannot be stopped and its request runs on.
    ApiClient.connectTimeoutMs = 50;
    await adm.faults({ latencyMs: 1500, match: '/api/user/role' });
    const env = await ApiClient.getWithParams(roleUrl(), { loginName: 'demo' });
    expect({ result: env.result, code: env.code, data: env.data }).toEqual({
      result: false,
      code: -2,
      data: '连接超时',
    });
    // The stack is given no connect time-out, which proves that the limit came from the client's
    // own timer.
    expect(stack.calls[0].connectTimeout).toBeUndefined();
  });
});

describe('console lines', () => {
  it('carry no password, digest, sign or token through a login and a failed request', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await UserService.login('demo', 'demo123')).toBe(true);
    await adm.faults({ status: 500, match: '/api/user/role' });
    // The header value is made easy to find, since it must not show up in the logged headers. The
    // two injected faults make the error lines appear as well.
    await ApiClient.getWithParams(roleUrl(), { loginName: 'demo' }, { 'X-V-Code': '4821' });
    await adm.faults({ drop: true, match: '/api/user/role' });
    await ApiClient.getWithParams(roleUrl(), { loginName: 'demo' });

    const lines = log.mock.calls.map((c) => c.map(String).join(' '));
    const text = lines.join('\n');
    const token = (await Preferences.get(PreferenceKeys.userToken)) as string;
    // The sign is worked out during the login, so its value is taken from the body the server
    // recorded.
    const sign = JSON.parse((await adm.requests('/api/token'))[0].body).Sign as string;
    const pwDigest = md5Hex('demo123');
    // The middle part of the token is searched for on its own, so that a line with just the claims
    // is caught too.
    for (const secret of ['demo123', pwDigest, sign, token, token.split('.')[1], '4821']) {
      expect(text).not.toContain(secret);
    }
    // Without this check the search for secrets would also pass on an empty log.
    for (const prefix of ['请求url: ', '请求头: ', '请求参数: ', '返回参数: ', '请求异常: ']) {
      expect(lines.some((l) => l.startsWith(prefix))).toBe(true);
    }
    expect(text).toContain('"Authorization":"***"');
  });
});

describe('work kept between requests', () => {
  it('sends a token that does not decode as it is, on every request, while no stored user can log in again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await Preferences.set(PreferenceKeys.userToken, 'not-a-jwt');
    for (let i = 0; i < 2; i++) await ApiClient.getWithParams(roleUrl(), { loginName: 'demo' });
    const sent = (await adm.requests('/api/user/role')).map((r) => r.headers.authorization);
    expect(sent).toEqual(['Bearer not-a-jwt', 'Bearer not-a-jwt']);
    expect(await adm.requests('/api/token')).toHaveLength(0);
    // One line per request: the failed decoding is reported again the second time, not silently
    // remembered.
    expect(log.mock.calls.filter((c) => String(c[0]).startsWith('Token 解析失败'))).toHaveLength(2);
  });

  it('reads a new token anew: an expired one stored after a valid one starts the re-login', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await UserService.login('demo', 'demo123')).toBe(true);
    // Makes the client read the valid token first, so that a remembered expiry would be wrong for
    // the token stored next.
    await ApiClient.getWithParams(roleUrl(), { loginName: 'demo' });
    await adm.faults({ expiredTokens: true });
    expect(await UserService.login('demo', 'demo123')).toBe(true);
    await adm.clearFaults();
    await adm.clearRequests();
    await ApiClient.getWithParams(roleUrl(), { loginName: 'demo' });
    expect(await adm.requests('/api/token')).toHaveLength(1);
    expect(ApiClient.expiredCount).toBe(1);
  });

  it('follows changes of the service bases: identity goes only where the current map points', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await Preferences.set(PreferenceKeys.phoneUuid, 'uuid-2');
    const other = await startStandin(0);
    try {
      const url = `${other.url}/ups-host/100028/api/x`;
      AppCache.serviceUrls = { '100028': `${other.url}/ups-host` };
      await ApiClient.get(url);
      // The same address now lies outside the base, so the second request must go without identity
      // headers.
      AppCache.serviceUrls = { '100028': `${other.url}/moved` };
      await ApiClient.get(url);
      // An entry that is no URL must not spoil the others, and a base with a trailing slash must
      // match like one without.
      AppCache.serviceUrls = { '100028': 'not a url', '100029': `${other.url}/ups-host/` };
      await ApiClient.get(url);
      // A missing header becomes null, so the list shows which of the three requests went without
      // it.
      const uuids = (await admin(other.url).requests()).map((r) => r.headers['x-real-uuid'] ?? null);
      expect(uuids).toEqual(['uuid-2', null, 'uuid-2']);
    } finally {
      await other.close();
    }
  });
});
