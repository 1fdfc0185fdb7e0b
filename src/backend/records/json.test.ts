import { describe, expect, it } from 'vitest';
import {
  asMap,
  bool,
  dateText,
  int,
  intOrNull,
  isoDateText,
  JsonTypeError,
  list,
  num,
  str,
  strictReaders,
  strList,
  strOrNull,
} from './json';

const m = { s: 'a', i: 3, f: 2.5, b: true, n: null, l: [1, 'x', 'y'], o: { k: 1 }, inf: Number.POSITIVE_INFINITY };

describe('typed readers', () => {
  it.each([
    ['str of a text', () => str(m, 's'), 'a'],
    ['str of a number', () => str(m, 'i', 'd'), 'd'],
    ['str of a missing key', () => str(m, 'zz'), ''],
    ['strOrNull of a number', () => strOrNull(m, 'i'), null],
    ['int of an integer', () => int(m, 'i'), 3],
    ['int of a fraction', () => int(m, 'f', -1), -1],
    ['int of a text', () => int(m, 's', 9), 9],
    ['intOrNull of null', () => intOrNull(m, 'n'), null],
    ['num of a fraction', () => num(m, 'f'), 2.5],
    ['num of infinity', () => num(m, 'inf', 0), 0],
    ['bool of a truth value', () => bool(m, 'b'), true],
    ['bool of a number', () => bool(m, 'i', false), false],
    ['list of a list', () => list(m, 'l'), [1, 'x', 'y']],
    ['list of a map', () => list(m, 'o'), []],
    ['strList keeps only texts', () => strList(m, 'l'), ['x', 'y']],
    ['asMap of a map', () => asMap(m.o), { k: 1 }],
    ['asMap of a list', () => asMap(m.l), null],
    ['asMap of null', () => asMap(null), null],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe('date-time texts', () => {
  it.each([
    ['2026-05-20 08:30:00', '2026-05-20 08:30:00', '2026-05-20T08:30:00'],
    ['2026-05-20T08:30:00.123', '2026-05-20T08:30:00.123', '2026-05-20T08:30:00.123'],
    ['2026-05-20T08:30:00+08:00', '2026-05-20T08:30:00+08:00', '2026-05-20T08:30:00+08:00'],
    ['2026-05-20', '2026-05-20', '2026-05-20'],
  ])('keeps the wall clock of %s and writes it as ISO text', (input, kept, iso) => {
    const read = dateText({ t: input }, 't');
    expect(read).toBe(kept);
    expect(isoDateText(read ?? '')).toBe(iso);
  });

  it.each([['yesterday'], [''], [20260520], [null]])('reads %j as no date-time', (v) => {
    expect(dateText({ t: v }, 't')).toBeNull();
  });
});

describe('strict readers', () => {
  const r = strictReaders;
  it.each([
    ['strOrNull of a text', () => r.strOrNull(m, 's'), 'a'],
    ['strOrNull of null', () => r.strOrNull(m, 'n'), null],
    ['int of a missing key gives the default', () => r.int(m, 'zz', 1), 1],
    ['int of null gives the default', () => r.int(m, 'n', 1), 1],
    ['intOrNull of an integer', () => r.intOrNull(m, 'i'), 3],
    ['boolOrNull of a truth value', () => r.boolOrNull(m, 'b'), true],
    ['dateText of a date-time', () => r.dateText({ t: ' 2026-05-20 08:30:00 ' }, 't'), '2026-05-20 08:30:00'],
    ['dateText of null', () => r.dateText(m, 'n'), null],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['strOrNull of a number', () => r.strOrNull(m, 'i'), 'i'],
    ['intOrNull of a fraction', () => r.intOrNull(m, 'f'), 'f'],
    ['int of a text', () => r.int(m, 's', 0), 's'],
    ['boolOrNull of a number', () => r.boolOrNull(m, 'i'), 'i'],
    ['dateText of a text that is no date-time', () => r.dateText({ t: 'yesterday' }, 't'), 't'],
    ['dateText of a number', () => r.dateText({ t: 20260520 }, 't'), 't'],
  ])('%s throws, naming the key', (_name, read, key) => {
    expect(read).toThrow(new JsonTypeError(key));
  });
});
