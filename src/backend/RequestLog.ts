import { Log } from '../core/Log';

/** Console lines of the request routine, "prefix" + value; the logger masks their secrets. */

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export class RequestLog {
  /** Where the lines go; tests may capture the console instead. */
  static enabled = true;

  static line(prefix: string, value: unknown): void {
    if (!RequestLog.enabled) return;
    Log.info(prefix + describe(value));
  }

  static url(url: string): void {
    RequestLog.line('请求url: ', url);
  }
  static headers(headers: Record<string, string>): void {
    RequestLog.line('请求头: ', headers);
  }
  static params(data: unknown): void {
    RequestLog.line('请求参数: ', data);
  }
  static answer(text: string): void {
    RequestLog.line('返回参数: ', text);
  }
  static failure(message: string, url: string): void {
    RequestLog.line('请求异常: ', message);
    RequestLog.line('请求异常url: ', url);
  }
}
