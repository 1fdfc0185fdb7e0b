import { platformDebug } from './debugLog';
import { PlatformKey } from './registry';

/** How one photo upload ended. Only `accepted` counts as uploaded. */
export type PhotoUploadOutcome =
  | { kind: 'accepted' }
  | { kind: 'refused'; message: string }
  | { kind: 'status'; status: number }
  | { kind: 'network' }
  | { kind: 'timeout' }
  | { kind: 'unreadable' };

export interface PhotoUploadClient {
  /**
   * POSTs the multipart body to `url`, with no header of the app and no token. `timeoutMs` bounds the
   * whole exchange, the answer's body included. Never rejects.
   */
  send(url: string, body: FormData, timeoutMs: number): Promise<PhotoUploadOutcome>;
}

/** Reads the server's answer: accepted only when "IsSuccess" is exactly true. */
export function readUploadAnswer(text: string): PhotoUploadOutcome {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return { kind: 'unreadable' };
  const m = json as Record<string, unknown>;
  if (m.IsSuccess === true) return { kind: 'accepted' };
  if (m.IsSuccess === false) return { kind: 'refused', message: typeof m.Message === 'string' ? m.Message : '' };
  return { kind: 'unreadable' };
}

/** fetch (the phone shell routes it through the native HTTP plug-in). */
export class FetchPhotoUploadClient implements PhotoUploadClient {
  constructor(private readonly fetchFn: typeof fetch = (...a) => fetch(...a)) {}

  async send(url: string, body: FormData, timeoutMs: number): Promise<PhotoUploadOutcome> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    try {
      const res = await this.fetchFn(url, { method: 'POST', body, signal: abort.signal, credentials: 'omit' });
      const text = await res.text();
      if (res.status < 200 || res.status > 299) return { kind: 'status', status: res.status };
      return readUploadAnswer(text);
    } catch (e) {
      platformDebug('photoUpload: failed', url, e);
      return timedOut ? { kind: 'timeout' } : { kind: 'network' };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Tests: answers the scripted outcomes in turn (then `accepted`) and keeps every body. */
export class FakePhotoUploadClient implements PhotoUploadClient {
  readonly sent: Array<{ url: string; body: FormData; timeoutMs: number }> = [];
  readonly outcomes: PhotoUploadOutcome[] = [];

  async send(url: string, body: FormData, timeoutMs: number): Promise<PhotoUploadOutcome> {
    this.sent.push({ url, body, timeoutMs });
    return this.outcomes.shift() ?? { kind: 'accepted' };
  }
}

export const photoUploadClient = new PlatformKey<PhotoUploadClient>(
  'photoUploadClient',
  () => new FetchPhotoUploadClient(),
);
