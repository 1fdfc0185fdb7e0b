/*
 * Pins down how the monitoring pages turn loosely typed back-end values into card texts, colours,
 * times and chart options. Most cases are tables that pair an input with its exact output,
 * including absent and malformed input. The trend tests go further, from a raw answer through
 * readTrend and buildTrendOption to a chart drawn by echarts. The time zone is set for the whole
 * run and put back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerChineseTimeAgo } from '../ui_components/ChineseTimeAgoMessages';
import {
  alarmTimeText,
  buildTrendOption,
  CHIP_AMBER,
  CHIP_GREEN,
  CHIP_RED,
  chipColour,
  gigaText,
  machineNameText,
  parseKind,
  percentText,
  readTrend,
  statTime,
  timeLabel,
  twoDecimals,
} from './monitorFormat';
import { echarts } from './trendCharts';

/**
 * Would close an array literal and call a function if it were pasted into script source; the trend
 * tests feed it in as a figure.
 */
const SCRIPT = '1]});alert(1);//';
let zone: string | undefined;
// The expected clock times are those of UTC+8, whatever zone the machine is in.
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  // Assigning undefined to an environment variable in Node stores the text "undefined", so a
  // variable that was unset has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('card texts', () => {
  // gigaText divides by 1024, so 1000 gives 0.9766 and shows as 0.98G. Numeric text counts as a
  // number; absent or unreadable values give an empty text rather than a zero.
  it.each([
    [gigaText, 51200, '50.00G'],
    [gigaText, 2048, '2.00G'],
    [gigaText, 1000, '0.98G'],
    [gigaText, '2048', '2.00G'],
    [gigaText, undefined, ''],
    [gigaText, 'abc', ''],
    [gigaText, Number.NaN, ''],
    [twoDecimals, 7, '7.00%'],
    [twoDecimals, 12.5, '12.50%'],
    [twoDecimals, null, ''],
    [twoDecimals, 'abc', ''],
    [percentText, 45.5, '45.5%'],
    [percentText, undefined, ''],
    [percentText, 'abc', ''],
  ])('%o of %o is %o', (fn, value, text) => {
    // The table mixes several formatters, so the cast gives them one common signature.
    expect((fn as (v: unknown) => string)(value)).toBe(text);
  });

  // Only the first hyphen becomes an underscore; a name that is not text shows as empty.
  it.each([
    ['db-01-main', 'db_01-main'],
    ['plain', 'plain'],
    [undefined, ''],
    [42, ''],
  ])('machine name %o shows %o', (name, text) => {
    expect(machineNameText(name)).toBe(text);
  });
});

describe('home', () => {
  // Only 0 is green and only 2 is amber; other codes tested, and a missing one, fall to red.
  it.each([
    [0, CHIP_GREEN],
    [2, CHIP_AMBER],
    [1, CHIP_RED],
    [3, CHIP_RED],
    [undefined, CHIP_RED],
  ])('alertType %o is %s', (alertType, colour) => {
    expect(chipColour(alertType)).toBe(colour);
  });

  // Whole numbers pass as a number or as padded text. The empty text must give null, although
  // Number('') would be 0.
  it.each([
    [3, 3],
    ['3', 3],
    [' 7 ', 7],
    ['3.5', null],
    [3.5, null],
    ['x', null],
    ['', null],
    [null, null],
  ])('parseKind(%o) is %o', (type, kind) => {
    expect(parseKind(type)).toBe(kind);
  });
});

describe('times at UTC+8', () => {
  // The first two rows name the same instant in different notations. In the third, 23:30 UTC is
  // already 07:30 on the next day, so the card's date moves on as well.
  it.each([
    ['2024-03-05T06:07:00Z', '14:07', '2024-03-05 14:07'],
    ['2024-03-05T14:07:00+08:00', '14:07', '2024-03-05 14:07'],
    ['2024-03-05T23:30:00Z', '07:30', '2024-03-06 07:30'],
    ['yesterday', '', ''],
    [undefined, '', ''],
  ])('%o: label %o, card %o', (dTime, label, card) => {
    expect(timeLabel(dTime)).toBe(label);
    expect(statTime(dTime)).toBe(card);
  });

  it('an alarm time is relative; one that cannot be read shows as received', () => {
    registerChineseTimeAgo();
    // A fixed "now" keeps the relative texts independent of the day the test runs.
    const now = new Date('2024-03-05T14:07:00+08:00').getTime();
    expect(alarmTimeText('2024-03-05 14:06:30', now)).toBe('刚刚');
    expect(alarmTimeText('2024-03-05 13:57:00', now)).toBe('10分前');
    expect(alarmTimeText('2024-03-04 12:00:00', now)).toBe('昨天');
    // 2024 is a leap year: 26 days left in January, 29 in February and 5 in March make 60.
    expect(alarmTimeText('2024-01-05 14:07:00', now)).toBe('60天前');
    expect(alarmTimeText('gestern', now)).toBe('gestern');
    expect(alarmTimeText(undefined, now)).toBe('');
  });
});

describe('trend option', () => {
  it('has its members in order; figures become finite numbers or gaps', () => {
    const option = buildTrendOption(['14:07', '15:07'], [1, '12'], [SCRIPT, 3.5], [Number.POSITIVE_INFINITY, null]);
    // toEqual ignores the order of an object's keys, so the order is checked separately, here and
    // for each series below.
    expect(Object.keys(option)).toEqual(['tooltip', 'legend', 'grid', 'xAxis', 'yAxis', 'series']);
    expect(option).toEqual({
      tooltip: { trigger: 'axis' },
      legend: { data: ['当天', '昨天', '上周'] },
      grid: { left: 60 },
      xAxis: [{ type: 'category', boundaryGap: false, data: ['14:07', '15:07'] }],
      yAxis: [{ type: 'value' }],
      series: [
        { name: '当天', type: 'line', data: [1, 12] },
        { name: '昨天', type: 'line', data: [null, 3.5] },
        { name: '上周', type: 'line', data: [null, null] },
      ],
    });
    expect(option.series.map((s) => Object.keys(s))).toEqual([
      ['name', 'type', 'data'],
      ['name', 'type', 'data'],
      ['name', 'type', 'data'],
    ]);
  });

  it('reads an answer: missing lists are empty, 10 labels against 24 points kept as sent', () => {
    const now = Array.from({ length: 10 }, (_, i) => ({ gpsNum: i, dTime: `2024-03-05T0${i}:07:00Z` }));
    const pday = Array.from({ length: 24 }, (_, i) => ({ gpsNum: i }));
    // The stray 'x' is not a record, yet it keeps its place with an empty label, which makes 11
    // entries in "now". The absent pweek becomes an empty list.
    const { labels, series } = readTrend({ now: [...now, 'x'], pday }, ['gpsNum']);
    expect(labels.slice(0, 2)).toEqual(['08:07', '09:07']);
    expect(labels.at(-1)).toBe('');
    const gps = series.get('gpsNum');
    expect([gps?.now.length, gps?.pday.length, gps?.pweek]).toEqual([11, 24, []]);
    const option = buildTrendOption(labels, gps?.now ?? [], gps?.pday ?? [], gps?.pweek ?? []);
    // Series of unequal length are neither padded nor cut to match the labels.
    expect([option.xAxis[0].data.length, option.series[1].data.length]).toEqual([11, 24]);
  });

  it('draws in echarts: three series and our labels, nothing of the script text', () => {
    // Server-side rendering needs no DOM element, hence the null container and the explicit size.
    const chart = echarts.init(null, 'light', { renderer: 'svg', ssr: true, width: 360, height: 250 });
    chart.setOption(buildTrendOption(['14:07', '14:08', '14:09'], ['12', SCRIPT, 30], [5, 6, 7], [8, 9, 10]));
    const svg = chart.renderToSVGString();
    chart.dispose();
    expect(svg).toContain('14:07');
    expect(svg).not.toContain('alert');
    for (const name of ['当天', '昨天', '上周']) expect(svg).toContain(name);
    // the points drawn, by series: the script text is a gap in today's line
    const points = [...svg.matchAll(/ecmeta_series_index="(\d)" ecmeta_data_index="(\d)" ecmeta_ssr_type="chart"/g)];
    // Groups the drawn points by series and keeps their positions; today's [0, 2] shows that
    // position 1, the script text, was not drawn.
    const bySeries = [0, 1, 2].map((i) => points.filter((p) => p[1] === String(i)).map((p) => Number(p[2])));
    expect(bySeries).toEqual([
      [0, 2],
      [0, 1, 2],
      [0, 1, 2],
    ]);
  });
});
