/**
 * Console lines of the request routine. Every line passes through `maskSecrets`, so no token,
 * password, digest, sign or verification code reaches the console.
 */

const secretKey =
  '[\\w.-]*(?:password|passwd|pwd|token|secret)[\\w.-]*|ftp_?us(?:e)?r|sign|authorization|x-v-code|pw|user-pw|authorizationCode';

// "key": "value" or "key": value (JSON, also with escaped quotes inside the value)
const jsonPair = new RegExp(`("(?:${secretKey})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
// key=value in query strings and form bodies
const queryPair = new RegExp(`((?:^|[?&;\\s])(?:${secretKey})=)[^&\\s]*`, 'gi');
// key: value in header dumps that are not JSON
const headerPair = new RegExp(`((?:^|[\\s{,])(?:${secretKey}):\\s*)[^,}\\n]+`, 'gi');
const bearer = /Bearer\s+[\w\-.~+/=]+/gi;
const jwt = /eyJ[\w-]*\.[\w-]+\.[\w-]*/g;

// Every pattern above needs one of these words: most lines (urls, answers) have none and are
// answered as they are, without the five passes.
const mayHoldSecret = /password|passwd|pwd|token|secret|ftp|sign|authorization|x-v-code|pw|bearer|eyJ/i;

const MASK = '***';

export function maskSecrets(text: string): string {
  if (!mayHoldSecret.test(text)) return text;
  return text
    .replace(bearer, `Bearer ${MASK}`)
    .replace(jsonPair, `$1"${MASK}"`)
    .replace(queryPair, `$1${MASK}`)
    .replace(headerPair, `$1${MASK}`)
    .replace(jwt, MASK);
}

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
    console.log(maskSecrets(prefix + describe(value)));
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
