import type { HttpOptions, HttpResponse } from '@capacitor/core';

// The contract between the native HTTP key (nativeHttp.ts) and its plug-in adapter (capacitorHttp.ts).

export type { HttpOptions as NativeHttpOptions, HttpResponse as NativeHttpResponse };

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
