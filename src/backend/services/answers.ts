import type { ApiResultEnvelope } from '../ApiResultEnvelope';
import { isMap, type JsonMap, JsonTypeError } from '../records/json';
import { ServiceResult } from '../ServiceResult';

/** Message of an answer whose shape or JSON types are not the agreed ones. */
export const BAD_ANSWER = '返回数据格式错误';
/** Message of a failed request that brought no text of its own. */
export const REQUEST_FAILED = '请求失败';

/** Thrown by converters on a value of the wrong JSON type; turned into a failed result. */
export class AnswerTypeError extends JsonTypeError {
  constructor(what: string) {
    super(what);
    this.name = 'AnswerTypeError';
  }
}

export type AnswerKeys = 'lower' | 'capital' | 'flag';

const KEY_SETS: Record<AnswerKeys, { code: string; msg: string; result: string }> = {
  lower: { code: 'code', msg: 'msg', result: 'result' },
  capital: { code: 'Code', msg: 'Msg', result: 'Result' },
  flag: { code: 'IsSuccess', msg: 'Message', result: 'result' },
};

/** A failed result carrying the outcome's message; never an empty text. */
export function failedResult<T>(env: ApiResultEnvelope): ServiceResult<T> {
  const text = typeof env.data === 'string' && env.data.trim() !== '' ? env.data : REQUEST_FAILED;
  return ServiceResult.failed<T>(text);
}

function badAnswer<T>(e: unknown): ServiceResult<T> {
  // Answer keys and record fields of a strict reader name the key in their message.
  if (e instanceof JsonTypeError) return ServiceResult.failed<T>(e.message);
  return ServiceResult.failed<T>(BAD_ANSWER);
}

/** The message an answer map carries under any of the usual keys, or null. */
function answerMessage(m: JsonMap): string | null {
  for (const k of ['msg', 'Msg', 'Message', 'message']) {
    const v = m[k];
    if (typeof v === 'string' && v !== '') return v;
  }
  return null;
}

/**
 * Reads an outcome into a ServiceResult under one of the three key sets. `convert` receives the
 * payload (undefined when missing) and may throw AnswerTypeError; any wrong type fails the result.
 */
export function readAnswer<T>(env: ApiResultEnvelope, keys: AnswerKeys, convert: (v: unknown) => T): ServiceResult<T> {
  if (!env.result || env.data === null || env.data === undefined) return failedResult(env);
  const data = env.data;
  if (!isMap(data)) return ServiceResult.failed(BAD_ANSWER);
  const k = KEY_SETS[keys];
  try {
    let code: number | null;
    const rawCode = data[k.code];
    if (keys === 'flag') {
      if (rawCode !== null && rawCode !== undefined && typeof rawCode !== 'boolean') {
        throw new AnswerTypeError(k.code);
      }
      code = rawCode === true ? 1 : 0;
    } else if (rawCode === null || rawCode === undefined) {
      code = null;
    } else if (typeof rawCode === 'number' && Number.isInteger(rawCode)) {
      code = rawCode;
    } else {
      throw new AnswerTypeError(k.code);
    }
    const rawMsg = data[k.msg];
    if (rawMsg !== null && rawMsg !== undefined && typeof rawMsg !== 'string') {
      throw new AnswerTypeError(k.msg);
    }
    let msg = (rawMsg as string | null | undefined) ?? null;
    const result = convert(data[k.result]);
    // A refusal is shown to the user; give it a text when the back end sent none.
    if (code !== 1 && (msg === null || msg === '')) msg = REQUEST_FAILED;
    return new ServiceResult<T>({ code, msg, result });
  } catch (e) {
    return badAnswer(e);
  }
}

/**
 * Reads the list under "rows" (or "Data") of an answer map: code 1, msg "成功" and the records when
 * that value is a list of maps, or an empty list when it is null or absent. Any other value fails
 * the result with the answer's own message.
 */
export function readRows<T>(
  env: ApiResultEnvelope,
  key: 'rows' | 'Data',
  convert: (m: Record<string, unknown>) => T,
): ServiceResult<T[]> {
  if (!env.result || env.data === null || env.data === undefined) return failedResult(env);
  const data = env.data;
  if (!isMap(data)) return ServiceResult.failed(BAD_ANSWER);
  const raw = data[key];
  const rows = raw === null || raw === undefined ? [] : raw;
  if (!Array.isArray(rows)) return ServiceResult.failed(answerMessage(data) ?? BAD_ANSWER);
  try {
    const out = rows.map((el) => {
      if (!isMap(el)) throw new AnswerTypeError(key);
      return convert(el);
    });
    return new ServiceResult<T[]>({ code: 1, msg: '成功', result: out });
  } catch (e) {
    return badAnswer(e);
  }
}

// Converters for the payload of readAnswer.

/** A text payload; null when missing. */
export function asText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new AnswerTypeError('result');
  return v;
}

/** A truth-value payload; null when missing. */
export function asFlag(v: unknown): boolean | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'boolean') throw new AnswerTypeError('result');
  return v;
}

/** A list of records; empty when missing. */
export function listOf<T>(read: (m: JsonMap) => T): (v: unknown) => T[] {
  return (v) => {
    if (v === null || v === undefined) return [];
    if (!Array.isArray(v)) throw new AnswerTypeError('result');
    return v.map((el) => {
      if (!isMap(el)) throw new AnswerTypeError('result');
      return read(el);
    });
  };
}

/** A list of records; null when missing, so a caller can tell an absent list from an empty one. */
export function listOrNullOf<T>(read: (m: JsonMap) => T): (v: unknown) => T[] | null {
  const list = listOf(read);
  return (v) => (v === null || v === undefined ? null : list(v));
}

/** One record; null when missing. */
export function recordOf<T>(read: (m: JsonMap) => T): (v: unknown) => T | null {
  return (v) => {
    if (v === null || v === undefined) return null;
    if (!isMap(v)) throw new AnswerTypeError('result');
    return read(v);
  };
}

/** A plain list passed on as the back end sent it; empty when missing. */
export function asList(v: unknown): unknown[] {
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new AnswerTypeError('result');
  return v;
}
