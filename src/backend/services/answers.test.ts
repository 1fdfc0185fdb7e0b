import { describe, expect, it } from 'vitest';
import { ApiResultEnvelope } from '../ApiResultEnvelope';
import { int, type JsonMap, str } from '../records/json';
import { asFlag, asList, asText, BAD_ANSWER, failedResult, listOf, readAnswer, readRows, recordOf } from './answers';

const ok = (data: unknown) => new ApiResultEnvelope(data, true, 200);
const row = (m: JsonMap) => ({ id: str(m, 'id'), n: int(m, 'n') });

describe('readAnswer key sets', () => {
  it.each([
    ['lower', { code: 1, msg: '成功', result: 'done' }, 1, '成功'],
    ['capital', { Code: 1, Msg: '成功', Result: 'done' }, 1, '成功'],
    ['flag', { IsSuccess: true, Message: '成功', result: 'done' }, 1, '成功'],
    ['flag', { IsSuccess: false, Message: '无权限', result: 'done' }, 0, '无权限'],
  ] as const)('%s keys: %j', (keys, data, code, msg) => {
    const r = readAnswer(ok(data), keys, asText);
    expect([r.code, r.msg, r.result]).toEqual([code, msg, 'done']);
  });

  it('does not read the keys of another set', () => {
    const r = readAnswer(ok({ code: 1, msg: 'x', result: 'y' }), 'capital', asText);
    expect(r.code).toBeNull();
    expect(r.result).toBeNull();
    expect(r.isSuccess).toBe(false);
  });

  it('gives a refusal without a message a text to show', () => {
    const r = readAnswer(ok({ code: 0 }), 'lower', asText);
    expect(r.code).toBe(0);
    expect(r.msg).toBe('请求失败');
  });
});

describe('readAnswer failures', () => {
  it.each([
    ['a text code', ok({ code: '1', msg: 'ok', result: 'x' }), asText],
    ['a fractional code', ok({ code: 1.5, msg: 'ok', result: 'x' }), asText],
    ['a numeric msg', ok({ code: 1, msg: 7, result: 'x' }), asText],
    ['a numeric text result', ok({ code: 1, msg: 'ok', result: 3 }), asText],
    ['a text flag result', ok({ code: 1, msg: 'ok', result: 'true' }), asFlag],
    ['a map where a list is due', ok({ code: 1, msg: 'ok', result: { a: 1 } }), listOf(row)],
    ['a list element that is no map', ok({ code: 1, msg: 'ok', result: [{ id: 'a' }, 5] }), listOf(row)],
    ['a list where a record is due', ok({ code: 1, msg: 'ok', result: [] }), recordOf(row)],
    ['a map where a plain list is due', ok({ code: 1, msg: 'ok', result: {} }), asList],
    ['an answer that is no map', ok(['a']), asText],
    ['an answer that is a text', ok('<html>'), asText],
  ])('%s fails with a message', (_name, env, convert: (v: unknown) => unknown) => {
    const r = readAnswer(env, 'lower', convert);
    expect(r.code).toBeNull();
    expect(r.result).toBeNull();
    expect(r.msg).toContain(BAD_ANSWER);
  });

  it('fails on a "IsSuccess" that is not a truth value', () => {
    const r = readAnswer(ok({ IsSuccess: 'true', Message: 'x' }), 'flag', asText);
    expect(r.code).toBeNull();
    expect(r.msg).toContain(BAD_ANSWER);
  });

  it.each([
    ['the outcome message', new ApiResultEnvelope('连接超时', false, -2), '连接超时'],
    ['a fallback when the outcome has none', new ApiResultEnvelope('', false, 500), '请求失败'],
    ['a fallback for success without data', new ApiResultEnvelope(null, true, 200), '请求失败'],
  ])('a failed request gives %s', (_name, env, msg) => {
    const r = readAnswer(env, 'lower', asText);
    expect([r.code, r.msg, r.result]).toEqual([null, msg, null]);
    expect(failedResult(env).msg).toBe(msg);
  });
});

describe('readAnswer payloads', () => {
  it('reads a list in answer order and an absent list as empty', () => {
    const list = readAnswer(ok({ code: 1, msg: '', result: [{ id: 'b' }, { id: 'a', n: 2 }] }), 'lower', listOf(row));
    expect(list.result).toEqual([
      { id: 'b', n: 0 },
      { id: 'a', n: 2 },
    ]);
    const none = readAnswer(ok({ code: 1, msg: '', result: null }), 'lower', listOf(row));
    expect(none.result).toEqual([]);
    expect(none.code).toBe(1);
  });

  it('leaves an absent record null and keeps code and message', () => {
    const r = readAnswer(ok({ code: 1, msg: '成功' }), 'lower', recordOf(row));
    expect([r.code, r.msg, r.result]).toEqual([1, '成功', null]);
  });
});

describe('readRows', () => {
  it.each(['rows', 'Data'] as const)('succeeds on a list under "%s"', (key) => {
    const r = readRows(ok({ total: 1, [key]: [{ id: 'x', n: 1 }] }), key, row);
    expect([r.code, r.msg, r.result]).toEqual([1, '成功', [{ id: 'x', n: 1 }]]);
  });

  it.each([
    ['rows', 'null', { total: 0, rows: null }],
    ['rows', 'absent', { code: 0, msg: '无权限' }],
    ['Data', 'null', { Data: null }],
    ['Data', 'absent', { Msg: '数据源异常' }],
  ] as const)('reads "%s" that is %s as an empty list with code 1', (key, _how, data) => {
    const r = readRows(ok(data), key, row);
    expect([r.code, r.msg, r.result]).toEqual([1, '成功', []]);
  });

  it.each([
    ['rows of text, with the answer message', { code: 0, msg: '无权限', rows: '无' }, '无权限'],
    ['rows of a number', { rows: 0 }, BAD_ANSWER],
    ['rows of false', { rows: false }, BAD_ANSWER],
    ['rows that are a map', { rows: { id: 'x' } }, BAD_ANSWER],
    ['a row that is no map', { rows: [{ id: 'x' }, 'y'] }, BAD_ANSWER],
  ])('fails on %s', (_name, data, msg) => {
    const r = readRows(ok(data), 'rows', row);
    expect(r.code).toBeNull();
    expect(r.result).toBeNull();
    expect(r.msg).toContain(msg);
  });

  it('passes on the outcome message of a failed request', () => {
    const r = readRows(new ApiResultEnvelope('服务器无响应', false, 666), 'rows', row);
    expect([r.code, r.msg]).toEqual([null, '服务器无响应']);
  });
});
