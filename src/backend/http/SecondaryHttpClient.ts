import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';
import { connectivity } from '../../platform/connectivity';
import { platform } from '../../platform/registry';
import { Code } from '../Code';
import { RequestLog } from '../RequestLog';
import { debugLog } from './DebugLogger';
import { HttpError } from './HttpError';

/** Per-call options of the monitoring and vehicle-order clients. */
export interface RequestOptions {
  headers?: Record<string, string>;
  /** "application/x-www-form-urlencoded" sends a map as a form; otherwise bodies go as JSON. */
  contentType?: string;
  responseType?: 'json' | 'text';
  /** Credentials travel in the body: log the address only. */
  secretBody?: boolean;
}

/** Turns the answer's data into the caller's result. */
export type Converter<T> = (data: unknown) => T;

/** Hooks added to the client by `setBaseUrl`. */
export interface Interceptor {
  request?: (config: InternalAxiosRequestConfig) => InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  response?: (response: AxiosResponse) => AxiosResponse | Promise<AxiosResponse>;
}

export type QueryMap = Record<string, unknown>;

/** Connect and receive time-out of both clients. */
export const SECONDARY_TIMEOUT_MS = 30_000;

const FORM = 'application/x-www-form-urlencoded';

/** Replaces every ":key" of the path by the percent-encoded value of that query entry. */
export function fillPathParameters(path: string, query: QueryMap): string {
  let out = path;
  for (const [key, value] of Object.entries(query)) {
    const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    out = out.replace(new RegExp(`:${escaped}(?![A-Za-z0-9_])`, 'g'), () => encodeURIComponent(String(value)));
  }
  return out;
}

function formBody(data: unknown): unknown {
  if (data === null || typeof data !== 'object' || data instanceof URLSearchParams) return data;
  const form = new URLSearchParams();
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v !== undefined && v !== null) form.append(k, String(v));
  }
  return form;
}

/**
 * Client holder of a back end that is not the tools back end: one axios instance, one cancel
 * handle per request tag, errors thrown as `HttpError` (or axios' own transport error).
 */
export abstract class SecondaryHttpClient {
  readonly cancelTokens = new Map<string, AbortController>();
  readonly client: AxiosInstance;
  /** The vehicle-order client sends its query map; the monitoring client only fills the path. */
  protected abstract readonly sendsQuery: boolean;
  /** The back end's base address (a setting). */
  protected abstract baseAddress(): string;

  constructor() {
    this.client = axios.create({
      timeout: SECONDARY_TIMEOUT_MS,
      headers: {},
      // Every status is an answer; `send` decides what a non-200 one means.
      validateStatus: () => true,
    });
  }

  /** Sets the base address, drops the default content type and adds the interceptors. */
  setBaseUrl(interceptors: Interceptor[] = []): void {
    const defaults = this.client.defaults.headers as unknown as Record<string, unknown>;
    for (const key of Object.keys(defaults)) if (key.toLowerCase() === 'content-type') delete defaults[key];
    for (const group of ['common', 'post', 'put', 'patch']) {
      const h = defaults[group] as Record<string, unknown> | undefined;
      if (h) for (const key of Object.keys(h)) if (key.toLowerCase() === 'content-type') delete h[key];
    }
    this.client.defaults.baseURL = this.baseAddress();
    for (const i of interceptors) {
      if (i.request) this.client.interceptors.request.use(i.request);
      if (i.response) this.client.interceptors.response.use(i.response);
    }
  }

  /** Cancels the requests under the tag; the next request under it gets a fresh handle. */
  cancel(tag: string): void {
    const c = this.cancelTokens.get(tag);
    if (c) {
      this.cancelTokens.delete(tag);
      c.abort();
    }
  }

  private cancelHandle(tag: string): AbortController {
    let c = this.cancelTokens.get(tag);
    if (!c) {
      c = new AbortController();
      this.cancelTokens.set(tag, c);
    }
    return c;
  }

  async send<T>(
    converter: Converter<T> | null,
    method: 'get' | 'post',
    options: RequestOptions | null,
    query: QueryMap | null,
    tag: string,
    path: string,
    data?: unknown,
  ): Promise<T> {
    if ((await platform(connectivity).current()) === 'none') {
      debugLog('请求网络异常，请稍后重试！');
      throw HttpError.network();
    }
    const params = this.sendsQuery ? (query ?? {}) : {};
    const url = fillPathParameters(path, params);
    const headers: Record<string, string> = { ...(options?.headers ?? {}) };
    if (options?.contentType) headers['content-type'] = options.contentType;
    const isForm = options?.contentType?.toLowerCase().startsWith(FORM) ?? false;
    const config: AxiosRequestConfig = {
      method,
      url,
      params,
      headers,
      data: isForm ? formBody(data) : data,
      responseType: options?.responseType ?? 'json',
      baseURL: this.client.defaults.baseURL ?? this.baseAddress(),
    };
    RequestLog.url(config.baseURL + url);
    if (!options?.secretBody) {
      if (Object.keys(params).length) RequestLog.params(params);
      if (data !== undefined) RequestLog.params(data);
    }
    let response: AxiosResponse;
    try {
      config.signal = this.cancelHandle(tag).signal;
      response = await this.client.request(config);
    } catch (e) {
      throw this.failure(e);
    }
    if (response.status !== 200) {
      const message = response.statusText || `请求失败(${response.status})`;
      debugLog('请求服务器出错：' + message);
      throw new HttpError('', message, response.status);
    }
    if (!converter) return response.data as T;
    try {
      return converter(response.data);
    } catch (e) {
      throw this.failure(e);
    }
  }

  /** POST of the body (JSON, or a form under the form content type); the path is filled, no query is sent. */
  post<T = unknown>(
    tag: string,
    path: string,
    data: unknown,
    options: RequestOptions | null = null,
    converter: Converter<T> | null = null,
  ): Promise<T> {
    return this.send<T>(converter, 'post', options, null, tag, path, data);
  }

  private failure(e: unknown): unknown {
    if (isAxiosError(e)) {
      debugLog('请求出错：' + String(e) + '\n' + (e.stack ?? ''));
      if (e.response) {
        const d = e.response.data;
        Code.fireError(e.response.status, typeof d === 'string' ? d : JSON.stringify(d ?? ''));
      }
      return e;
    }
    const err = e as { stack?: string };
    debugLog('未知异常出错：' + String(e) + '\n' + (err?.stack ?? ''));
    return HttpError.unknown();
  }
}

/** Decodes a JSON text into a map (an already decoded map passes unchanged). */
export function jsonMapConverter(data: unknown): Record<string, unknown> {
  const v = typeof data === 'string' ? JSON.parse(data) : data;
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new TypeError('返回数据不是JSON对象');
  return v as Record<string, unknown>;
}
