/** The back end's answer record inside an outcome: code 1 = success. */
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
