import type { AxiosInstance, AxiosResponse } from 'axios';
import { PreferenceKeys } from '../core/PreferenceKeys';
import { Preferences } from '../core/Preferences';
import { registerTestReset } from '../core/TestReset';
import { connectivity } from '../platform/connectivity';
import { NATIVE_TIMEOUT, type NativeHttp, nativeHttp } from '../platform/nativeHttp';
import { platform } from '../platform/registry';
import { toastService } from '../platform/toast';
import { ApiResultEnvelope } from './ApiResultEnvelope';
import { AppCache } from './AppCache';
import { backendSettings } from './BackendSettings';
import { Code } from './Code';
import { isJwtExpired, type JwtExpiry, jwtExpiry } from './http/jwtExpiry';
import { RequestLog } from './RequestLog';
import { defaultBackendUrl } from './ServiceConfig';
import { trimFractionsDeep } from './trimFraction';

export interface RequestOptions {
  method?: 'get' | 'post';
  contentType?: string;
}

export interface RequestFlags {
  /** Send without "Authorization" and without looking at the stored token. */
  noAuth?: boolean;
  /** Send the stored token as it is, without the expiry test and silent re-login (the login's own calls). */
  noRenew?: boolean;
}

/** Texts of failures that bring no message of their own. */
export const RequestMessages = {
  offline: '网络不可用',
  timeout: '连接超时',
  noAnswer: '服务器无响应',
  undecodable: '返回数据无法解析',
  status: (status: number) => `请求失败(${status})`,
  tokenExpired: 'Token 已过期,请重新打开',
} as const;

const NO_ANSWER = 666;
const CONNECT_TIMEOUT = -2;
const OFFLINE = -1;
/** Expired readings in a row that are answered with a silent re-login before the session is given up. */
const MAX_RELOGINS = 5;

/**
 * What a silent re-login came to: a new token stored, a failure (tried again at the next expired
 * reading), or credentials the back end refused (not tried again for the same stale token).
 */
export type ReloginOutcome = 'renewed' | 'failed' | 'refused';

/** Logs in again with the stored credentials; installed at start-up with `ApiClient.setRelogin`. */
export type ReloginHook = () => Promise<ReloginOutcome>;

function withBearer(token: string): string {
  return token.startsWith('Bearer') ? token : `Bearer ${token}`;
}

const utf8 = new TextEncoder();

/** UTF-8 bytes as standard Base64 (header values carry ASCII only). */
function base64Utf8(text: string): string {
  let s = '';
  for (const b of utf8.encode(text)) s += String.fromCharCode(b);
  return btoa(s);
}

interface ParsedBase {
  origin: string;
  /** The base's path without trailing slashes ('' for the root). */
  prefix: string;
}

// Service bases change rarely: each is parsed once, not once per request.
const parsedBases = new Map<string, ParsedBase | null>();

function parseBase(base: string): ParsedBase | null {
  let parsed = parsedBases.get(base);
  if (parsed === undefined) {
    try {
      const b = new URL(base);
      parsed = { origin: b.origin, prefix: b.pathname.replace(/\/+$/, '') };
    } catch {
      parsed = null;
    }
    if (parsedBases.size >= 64) parsedBases.clear();
    parsedBases.set(base, parsed);
  }
  return parsed;
}

/** Same origin and the path lies under the base's path. */
function isUnder(u: URL, base: string | null | undefined): boolean {
  if (!base) return false;
  const b = parseBase(base);
  if (!b || u.origin !== b.origin) return false;
  return b.prefix === '' || u.pathname === b.prefix || u.pathname.startsWith(`${b.prefix}/`);
}

const withoutQuery = (url: string) => url.split(/[?#]/)[0];

/**
 * The time-out travels to `watchedFetch` inside axios's fetch options: the request is aborted
 * through `signal`, `answered` runs once the server's answer has begun (its headers), and `native`
 * (in the phone shell) sends it through the phone's own HTTP stack.
 */
class ConnectWatch {
  constructor(
    readonly signal: AbortSignal,
    readonly answered: () => void,
    readonly native: NativeHttp | null,
  ) {}
}

type WatchedInit = RequestInit & { connectWatch?: ConnectWatch };

/** The fetch the request routine's axios uses: one function, so axios builds its adapter once. */
function watchedFetch(input: RequestInfo | URL, init?: WatchedInit): Promise<Response> {
  const watch = init?.connectWatch;
  if (!watch) return fetch(input, init);
  const { connectWatch: _, ...rest } = init;
  const sent = watch.native
    ? watch.native.fetch(String(input), rest, ApiClient.nativeConnectTimeoutMs)
    : fetch(input, { ...rest, signal: watch.signal });
  // The native stack does not see the signal: the abort alone must end the wait.
  return Promise.race([sent, whenAborted(watch.signal)]).then((response) => {
    watch.answered();
    return response;
  });
}

// axios reads null as "not available" (undefined means the global class); its types list only undefined.
const notAvailable = null as unknown as undefined;

let httpClient: Promise<AxiosInstance> | null = null;
let loadedHttp: AxiosInstance | null = null;

/**
 * The axios instance, loaded with the first request rather than with the first screen, with the
 * options every call shares. Without the Request and Response classes axios hands url and
 * options straight to fetch instead of building a Request of its own first.
 */
function http(): Promise<AxiosInstance> {
  httpClient ??= import('axios').then(
    ({ default: axios }) => {
      loadedHttp = axios.create({
        adapter: 'fetch',
        env: { fetch: watchedFetch, Request: notAvailable, Response: notAvailable },
        responseType: 'text',
        transformResponse: [(d: unknown) => d],
        validateStatus: () => true,
      });
      return loadedHttp;
    },
    (e) => {
      // a chunk that failed to load (offline at the first request) is tried again next time
      httpClient = null;
      throw e;
    },
  );
  return httpClient;
}

/** Rejects when `signal` aborts: the connect time-out also bounds the wait for the first load. */
function whenAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
  });
}

/** A message the answer body carries itself, under the keys the back ends use. */
function bodyMessage(body: unknown): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const m = body as Record<string, unknown>;
  for (const k of ['Msg', 'msg', 'Message', 'message']) {
    const v = m[k];
    if (typeof v === 'string' && v.trim() !== '') return v;
  }
  return null;
}

function isJsonType(contentType: string): boolean {
  return /[/+]json\b/i.test(contentType);
}

/** Decodes the answer text; throws only when a JSON answer is not JSON. */
function decodeAnswer(text: string, contentType: string): unknown {
  if (isJsonType(contentType)) return text.trim() === '' ? '' : JSON.parse(text);
  // Files on cloud storage often come as text/plain or octet-stream: read JSON-looking text as JSON.
  const t = text.trim();
  if (t.startsWith('{') || t.startsWith('[')) {
    try {
      return JSON.parse(t);
    } catch {
      return text;
    }
  }
  return text;
}

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** The one request routine of the tools back end. Never rejects for network or status failures. */
export class ApiClient {
  /** "authorizationCode": the value sent as "Authorization" (always in the "Bearer " form). */
  static readonly sessionState = new Map<string, string | null>([['authorizationCode', null]]);
  /** Expired-token readings in a row. */
  static expiredCount = 0;
  /** The clock of the expiry test (tests replace it). */
  static now: () => number = () => Date.now();
  /**
   * Longest wait for the server to start answering, where the connection cannot be told from the
   * wait for the answer (a browser, iOS); the body itself may take as long as it needs.
   */
  static connectTimeoutMs = 60000;
  /** Connect time-out of a native HTTP stack with separate connect and receive time-outs; no receive time-out. */
  static nativeConnectTimeoutMs = 15000;

  /** The HTTP client every request goes through (loaded on first use), for tools that watch the wire. */
  static httpInstance(): Promise<AxiosInstance> {
    return http();
  }

  private static relogin: Promise<boolean> | null = null;
  private static reloginHook: ReloginHook | null = null;
  /** The stored token the session was given up on: its toast and event come once. */
  private static gaveUpOn: string | null = null;
  /** The stale token whose re-login the back end refused: not tried again with the same password. */
  private static refusedFor: string | null = null;
  /** The last token text decoded and its expiry: a token is decoded once, not on every request. */
  private static decodedToken: string | null = null;
  private static decodedExpiry: JwtExpiry = null;

  /** Sets the silent re-login an expired token starts; without one an expired token is sent as it is. */
  static setRelogin(hook: ReloginHook | null): void {
    ApiClient.reloginHook = hook;
  }

  static async request(
    url: string,
    data?: unknown,
    headers?: Record<string, string> | null,
    options?: RequestOptions | null,
    flags?: RequestFlags,
  ): Promise<ApiResultEnvelope> {
    if ((await platform(connectivity).current()) === 'none') {
      const message = Code.fireError(OFFLINE, RequestMessages.offline);
      return new ApiResultEnvelope(message, false, OFFLINE);
    }

    const sent: Record<string, string> = { ...(headers ?? {}) };
    if (!flags?.noAuth) {
      const token = await ApiClient.readToken(!flags?.noRenew);
      if (token !== null) ApiClient.sessionState.set('authorizationCode', withBearer(token));
      const auth = ApiClient.sessionState.get('authorizationCode');
      if (auth) sent.Authorization = auth;
    }
    if (ApiClient.isToolsUrl(url)) await ApiClient.addIdentity(sent);

    const method = options?.method === 'post' ? 'post' : 'get';
    if (options?.contentType && !isFormData(data)) sent['Content-Type'] = options.contentType;
    if (method === 'get' && data !== null && data !== undefined && (typeof data !== 'object' || Array.isArray(data))) {
      throw new TypeError('GET 请求参数必须是键值表');
    }

    const native = platform(nativeHttp);
    const abort = new AbortController();
    let timedOut = false;
    // A native stack with its own connect time-out needs no bound here: a slow answer is still an answer.
    let timer: ReturnType<typeof setTimeout> | undefined = native?.separateTimeouts
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, ApiClient.connectTimeoutMs);
    const answerStarted = () => {
      clearTimeout(timer);
      timer = undefined;
    };

    let response: AxiosResponse<string>;
    try {
      const client = loadedHttp ?? (await Promise.race([http(), whenAborted(abort.signal)]));
      response = await client.request<string>({
        url,
        method,
        headers: sent,
        params: method === 'get' ? (data ?? undefined) : undefined,
        data: method === 'post' ? data : undefined,
        fetchOptions: { connectWatch: new ConnectWatch(abort.signal, answerStarted, native) },
      });
    } catch (e) {
      if ((e as { code?: unknown }).code === NATIVE_TIMEOUT) timedOut = true;
      const status = timedOut ? CONNECT_TIMEOUT : NO_ANSWER;
      const detail = e instanceof Error ? e.message : String(e);
      RequestLog.failure(detail, url);
      const message = Code.fireError(status, timedOut ? RequestMessages.timeout : RequestMessages.noAnswer);
      return new ApiResultEnvelope(message, false, status);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }

    RequestLog.url(url);
    RequestLog.headers(sent);
    if (data !== null && data !== undefined && !isFormData(data)) RequestLog.params(data);
    const text = typeof response.data === 'string' ? response.data : String(response.data ?? '');
    RequestLog.answer(text);

    const status = response.status;
    const contentType = String(response.headers['content-type'] ?? '');
    if (status === 200 || status === 201) {
      try {
        return new ApiResultEnvelope(trimFractionsDeep(decodeAnswer(text, contentType)), true, 200);
      } catch (e) {
        RequestLog.line('返回数据解析失败: ', `${e instanceof Error ? e.message : String(e)} ${url}`);
        return new ApiResultEnvelope(RequestMessages.undecodable, false, status);
      }
    }

    let body: unknown = null;
    try {
      body = decodeAnswer(text, contentType);
    } catch {
      // a refusal without a readable body still gets a message below
    }
    const message = bodyMessage(body) ?? RequestMessages.status(status);
    RequestLog.failure(message, url);
    return new ApiResultEnvelope(Code.fireError(status, message), false, status);
  }

  static get(url: string): Promise<ApiResultEnvelope> {
    return ApiClient.request(url, null, null, null);
  }

  static getWithParams(
    url: string,
    query: Record<string, unknown>,
    headers?: Record<string, string> | null,
  ): Promise<ApiResultEnvelope> {
    return ApiClient.request(url, query, headers ?? null, null);
  }

  static post(url: string, body: unknown): Promise<ApiResultEnvelope> {
    return ApiClient.request(url, body, null, { method: 'post' });
  }

  static postWithHeaders(url: string, body: unknown, headers: Record<string, string>): Promise<ApiResultEnvelope> {
    return ApiClient.request(url, body, headers, { method: 'post' });
  }

  /**
   * The stored token, or null. An expired token (also one that does not decode or has no expiry)
   * starts a silent re-login (shared by every request that finds it expired at the same time) and
   * the renewed token is answered; the sixth expired reading in a row gives the session up: null,
   * and once per stored token the toast and the token event.
   */
  static async readToken(renew = true): Promise<string | null> {
    const stored = await Preferences.get(PreferenceKeys.userToken);
    if (!stored) return null;
    ApiClient.sessionState.set('authorizationCode', withBearer(stored));
    if (!renew) return stored;

    if (ApiClient.decodedToken !== stored) {
      ApiClient.decodedExpiry = jwtExpiry(stored);
      ApiClient.decodedToken = stored;
    }
    const exp = ApiClient.decodedExpiry;
    if (exp instanceof Error) RequestLog.line('Token 解析失败: ', exp.message);
    if (!isJwtExpired(exp, ApiClient.now())) {
      ApiClient.expiredCount = 0;
      ApiClient.refusedFor = null;
      ApiClient.gaveUpOn = null;
      RequestLog.line('', '未过期');
      return stored;
    }

    // Requests that find the token expired while a re-login runs wait for it and count once.
    if (ApiClient.relogin) {
      await ApiClient.relogin;
      return ApiClient.renewedToken(stored);
    }

    ApiClient.expiredCount += 1;
    if (ApiClient.expiredCount > MAX_RELOGINS) {
      // Requests still arriving after the session was given up end quietly: one toast, one event.
      if (ApiClient.gaveUpOn !== stored) {
        ApiClient.gaveUpOn = stored;
        platform(toastService).show(RequestMessages.tokenExpired, { color: '#ffffff', background: '#000000' });
        Code.fireTokenExpired();
      }
      return null;
    }
    if (ApiClient.refusedFor === stored) return stored;

    // Set before any await, so every request arriving from now on joins this one re-login.
    const run = ApiClient.silentLogin(stored);
    ApiClient.relogin = run;
    try {
      await run;
    } finally {
      if (ApiClient.relogin === run) ApiClient.relogin = null;
    }
    return ApiClient.renewedToken(stored);
  }

  private static async silentLogin(stale: string): Promise<boolean> {
    const hook = ApiClient.reloginHook;
    if (!hook) return false;
    try {
      const outcome = await hook();
      if (outcome === 'refused') ApiClient.refusedFor = stale;
      return outcome === 'renewed';
    } catch {
      return false;
    }
  }

  private static async renewedToken(stale: string): Promise<string> {
    const renewed = (await Preferences.get(PreferenceKeys.userToken)) ?? stale;
    ApiClient.sessionState.set('authorizationCode', withBearer(renewed));
    return renewed;
  }

  /** Forgets the token: later requests carry no "Authorization" until the next login. */
  static clearToken(): void {
    ApiClient.sessionState.set('authorizationCode', null);
    ApiClient.refusedFor = null;
    ApiClient.gaveUpOn = null;
    void Preferences.remove(PreferenceKeys.userToken);
  }

  static locationIp(): Promise<string | null> {
    return Preferences.get(PreferenceKeys.locationIp);
  }
  static locationAddress(): Promise<string | null> {
    return Preferences.get(PreferenceKeys.locationAddress);
  }
  static locationGps(): Promise<string | null> {
    return Preferences.get(PreferenceKeys.locationGps);
  }
  static phoneUuid(): Promise<string | null> {
    return Preferences.get(PreferenceKeys.phoneUuid);
  }

  /** The phone's identity goes only to the tools back end (its default base or a service base). */
  static isToolsUrl(url: string): boolean {
    const { manifestUrl, splashUrl, ipEchoUrl } = backendSettings;
    const resource = withoutQuery(url);
    if ([manifestUrl, splashUrl, ipEchoUrl].some((s) => s && withoutQuery(s) === resource)) return false;
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return false;
    }
    if (isUnder(u, defaultBackendUrl())) return true;
    return Object.values(AppCache.serviceUrls).some((base) => isUnder(u, base));
  }

  private static async addIdentity(headers: Record<string, string>): Promise<void> {
    const [ip, addr, gps, uuid] = await Promise.all([
      ApiClient.locationIp(),
      ApiClient.locationAddress(),
      ApiClient.locationGps(),
      ApiClient.phoneUuid(),
    ]);
    if (ip) headers['X-Real-IP'] = ip;
    if (addr) headers['X-Real-Addr'] = base64Utf8(addr);
    if (gps) headers['X-Real-GPS'] = gps;
    if (uuid) headers['X-Real-UUID'] = uuid;
  }

  /** Tests: back to the state of a fresh process. */
  static resetForTests(): void {
    ApiClient.sessionState.set('authorizationCode', null);
    ApiClient.expiredCount = 0;
    ApiClient.relogin = null;
    ApiClient.refusedFor = null;
    ApiClient.gaveUpOn = null;
    ApiClient.decodedToken = null;
    ApiClient.decodedExpiry = null;
    ApiClient.now = () => Date.now();
    ApiClient.connectTimeoutMs = 60000;
    ApiClient.nativeConnectTimeoutMs = 15000;
  }
}

registerTestReset(() => ApiClient.resetForTests());
