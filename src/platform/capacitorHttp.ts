/*
 * Makes Capacitor's HTTP plug-in usable through a fetch-like call. The request's headers and body
 * are turned into plug-in options, the plug-in is called, and its answer is wrapped in a standard
 * Response. Time-outs are recognised and rethrown under one shared code, so callers need not know
 * each platform's wording.
 */
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { NATIVE_TIMEOUT, type NativeHttp, type NativeHttpPlugin } from './nativeHttpContract';

type FormEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let s = '';
  // Works in blocks of 32768 bytes because a spread call can take only so many arguments: 70000
  // bytes go in as 32768, 32768 and 4464. Each byte becomes one character, as btoa requires.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** A multipart form as the plug-in's "formData" entries; the native layer writes the parts and the boundary. */
export async function formEntries(form: FormData): Promise<FormEntry[]> {
  // Files are encoded one after another, so the entries keep the form's order, repeated keys
  // included.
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

/**
 * No body gives an empty object, so spreading it into the options adds no data key at all.
 */
async function nativeBody(body: BodyInit | null | undefined): Promise<Pick<HttpOptions, 'data' | 'dataType'>> {
  if (body === null || body === undefined) return {};
  if (typeof body === 'string') return { data: body };
  if (body instanceof URLSearchParams) return { data: body.toString() };
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    return { data: await formEntries(body), dataType: 'formData' };
  }
  return { data: await new Response(body).text() };
}

/**
 * Accepts either the exception code or the wording, so "The request timed out." matches without a
 * code. The empty object lets a thrown null or undefined be tested too.
 */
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
    // Going through Headers accepts every form fetch allows and yields a plain object with
    // lower-case names.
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
      // Other failures pass through unchanged, keeping their original error object.
      if (!isTimeout(e)) throw e;
      throw Object.assign(new Error(e instanceof Error ? e.message : String(e)), { code: NATIVE_TIMEOUT });
    }
    // The plug-in hands JSON answers over decoded; the request routine reads text.
    const data: unknown = answer.data;
    // A decoded {a: 1} becomes the text {"a":1} again, text stays as it is, and a missing answer
    // becomes "".
    const text = typeof data === 'string' ? data : data === null || data === undefined ? '' : JSON.stringify(data);
    // The Response constructor throws when one of these statuses comes with a body, even an empty
    // string, so null is passed.
    const noBody = answer.status === 204 || answer.status === 304;
    return new Response(noBody ? null : text, { status: answer.status, headers: answer.headers });
  }
}

/** The adapter over Capacitor's own HTTP plug-in. */
export function capacitorNativeHttp(separateTimeouts: boolean): NativeHttp {
  return new CapacitorNativeHttp(CapacitorHttp, separateTimeouts);
}
