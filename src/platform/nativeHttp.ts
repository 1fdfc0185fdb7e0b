import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';

export type { HttpOptions as NativeHttpOptions, HttpResponse as NativeHttpResponse };

import { isNativePlatform, PlatformKey } from './registry';

/** The part of the native HTTP plug-in the app calls. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** Error code of a request that the native layer gave up on for its time-out. */
export const NATIVE_TIMEOUT = 'ETIMEDOUT';

/**
 * The phone's own HTTP stack, reached without the web view, so the back ends need not answer
 * CORS. Android's stack bounds the connection and the reading separately; iOS has one idle
 * time-out, so there the caller keeps its own bound on the first answer byte.
 */
export interface NativeHttp {
  /** True where the connect time-out is separate from the receive time-out. */
  readonly separateTimeouts: boolean;
  /**
   * Sends the request; where time-outs are separate the connection waits at most
   * `connectTimeoutMs` and the answer as long as it takes. A time-out rejects with an error
   * whose `code` is `NATIVE_TIMEOUT`. The signal is not seen by the native layer.
   */
  fetch(url: string, init: RequestInit, connectTimeoutMs: number): Promise<Response>;
}

type FormEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** A multipart form as the plug-in's "formData" entries; the native layer writes the parts and the boundary. */
export async function formEntries(form: FormData): Promise<FormEntry[]> {
  const out: FormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') out.push({ key, value, type: 'string' });
    else
      out.push({
        key,
        value: await base64Of(value),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: value.name || 'blob',
      });
  }
  return out;
}

async function nativeBody(body: BodyInit | null | undefined): Promise<Pick<HttpOptions, 'data' | 'dataType'>> {
  if (body === null || body === undefined) return {};
  if (typeof body === 'string') return { data: body };
  if (body instanceof URLSearchParams) return { data: body.toString() };
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    return { data: await formEntries(body), dataType: 'formData' };
  }
  return { data: await new Response(body).text() };
}

function isTimeout(e: unknown): boolean {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  return code === 'SocketTimeoutException' || (typeof message === 'string' && /timed out|timeout/i.test(message));
}

export class CapacitorNativeHttp implements NativeHttp {
  constructor(
    private readonly plugin: NativeHttpPlugin,
    readonly separateTimeouts: boolean,
  ) {}

  async fetch(url: string, init: RequestInit, connectTimeoutMs: number): Promise<Response> {
    const headers = Object.fromEntries(new Headers(init.headers).entries());
    const options: HttpOptions = {
      url,
      method: (init.method ?? 'GET').toUpperCase(),
      headers,
      responseType: 'text',
      ...(await nativeBody(init.body)),
      // 0 = no receive time-out; without separate time-outs the caller bounds the wait itself
      ...(this.separateTimeouts ? { connectTimeout: connectTimeoutMs, readTimeout: 0 } : {}),
    };
    let answer: HttpResponse;
    try {
      answer = await this.plugin.request(options);
    } catch (e) {
      if (!isTimeout(e)) throw e;
      throw Object.assign(new Error(e instanceof Error ? e.message : String(e)), { code: NATIVE_TIMEOUT });
    }
    // The plug-in hands JSON answers over decoded; the request routine reads text.
    const data: unknown = answer.data;
    const text = typeof data === 'string' ? data : data === null || data === undefined ? '' : JSON.stringify(data);
    const noBody = answer.status === 204 || answer.status === 304;
    return new Response(noBody ? null : text, { status: answer.status, headers: answer.headers });
  }
}

function platformName(): string {
  const cap = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  return cap?.getPlatform?.() ?? 'web';
}

/** The native HTTP stack in the phone shell; null in a browser. */
export const nativeHttp = new PlatformKey<NativeHttp | null>('nativeHttp', () =>
  isNativePlatform() ? new CapacitorNativeHttp(CapacitorHttp, platformName() === 'android') : null,
);
