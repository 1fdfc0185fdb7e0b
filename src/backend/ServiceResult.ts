/**
 * The back end's answer record inside an outcome: code 1 = success.
 *
 * Contracts of the back-end access:
 * - Device-family services (tools back end, through `ApiClient`) resolve to a ServiceResult and
 *   never reject into a page. A failed result has `code` null and a `msg` that is never empty:
 *   the back end's own message, or the request routine's text ("网络不可用", "连接超时",
 *   "服务器无响应", "返回数据无法解析", "请求失败(status)", …); pages show it.
 * - The monitoring and vehicle-order clients (`SecondaryHttpClient`) reject with `HttpError`
 *   where a request fails (no network, a status other than 200, an answer that cannot be read);
 *   a transport failure (dropped connection, time-out, cancel) rejects with axios's own error.
 *   Their services pass these rejections on, the vehicle-order lists included; only the
 *   vehicle-order saves and dictionaries answer a failed ServiceResult instead.
 */
export class ServiceResult<T> {
  code: number | null = null;
  msg: string | null = null;
  result: T | null = null;

  constructor(init?: { code?: number | null; msg?: string | null; result?: T | null }) {
    if (init) {
      this.code = init.code ?? null;
      this.msg = init.msg ?? null;
      this.result = init.result ?? null;
    }
  }

  get isSuccess(): boolean {
    return this.code === 1;
  }

  static failed<T>(msg: string, code: number | null = null): ServiceResult<T> {
    return new ServiceResult<T>({ code, msg });
  }
}

/** One page of a paged list, with the back end's total. */
export class PagedResult<T> {
  total: number | null = null;
  result: T[] | null = null;
  /** Set when the page could not be loaded; shown to the user. */
  msg: string | null = null;

  constructor(init?: { total?: number | null; result?: T[] | null; msg?: string | null }) {
    if (init) {
      this.total = init.total ?? null;
      this.result = init.result ?? null;
      this.msg = init.msg ?? null;
    }
  }
}
