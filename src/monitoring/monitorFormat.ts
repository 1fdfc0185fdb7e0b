import { isAxiosError } from 'axios';
import dayjs from 'dayjs';
import { format } from 'timeago.js';
import { HttpError, NETWORK_MESSAGE } from '../backend/http/HttpError';
import { isMap, type JsonMap } from '../backend/records/json';
import { CUSTOM_ZH } from '../ui_components/ChineseTimeAgoMessages';

// Texts and chart options of the monitoring pages, from the back end's loosely typed answers.

/** Why a request failed, in words for the screen. */
export function failureText(e: unknown): string {
  if (isAxiosError(e)) {
    if (e.response) return `服务器出错(${e.response.status})`;
    if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') return '请求超时，请稍后重试！';
    return NETWORK_MESSAGE;
  }
  if (e instanceof HttpError) return e.status ? `服务器出错(${e.status})` : e.message;
  if (e instanceof Error && e.message) return e.message;
  return NETWORK_MESSAGE;
}

/** A finite number from a number or a numeric text; null for anything else. */
export function finiteOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** A value as plain text; missing as "". */
export function plainText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') return '';
  return String(v);
}

/** Kilobytes as gigabytes with two decimals and "G" (51200 → "50.00G"); "" when not a number. */
export function gigaText(v: unknown): string {
  const n = finiteOf(v);
  return n === null ? '' : `${(n / 1024).toFixed(2)}G`;
}

/** The value with two decimals and "%" (7 → "7.00%"); "" when not a number. */
export function twoDecimals(v: unknown): string {
  const n = finiteOf(v);
  return n === null ? '' : `${n.toFixed(2)}%`;
}

/** The value as received and "%" (45.5 → "45.5%"); "" when not a number. */
export function percentText(v: unknown): string {
  return finiteOf(v) === null ? '' : `${plainText(v)}%`;
}

/** The machine name with its first "-" as "_"; "" when missing. */
export function machineNameText(v: unknown): string {
  return typeof v === 'string' ? v.replace('-', '_') : '';
}

export const CHIP_GREEN = '#4CAF50';
export const CHIP_AMBER = '#FDC42D';
export const CHIP_RED = '#F44336';

/** The chip colour of a company's "alertType": 0 green, 2 amber, anything else (or none) red. */
export function chipColour(alertType: unknown): string {
  if (alertType === 0) return CHIP_GREEN;
  if (alertType === 2) return CHIP_AMBER;
  return CHIP_RED;
}

/** A monitor kind from a number or its text (3 and "3"); null for "3.5", "x" or none. */
export function parseKind(type: unknown): number | null {
  if (typeof type === 'number') return Number.isSafeInteger(type) ? type : null;
  if (typeof type !== 'string' || !/^[+-]?\d+$/.test(type.trim())) return null;
  const n = Number(type.trim());
  return Number.isSafeInteger(n) ? n : null;
}

function readTime(v: unknown): dayjs.Dayjs | null {
  if (typeof v !== 'string' || v.trim() === '') return null;
  const d = dayjs(v.trim());
  return d.isValid() ? d : null;
}

/** An ISO 8601 time as the phone's local "HH:mm"; "" when unreadable. */
export function timeLabel(dTime: unknown): string {
  return readTime(dTime)?.format('HH:mm') ?? '';
}

/** An ISO 8601 time as the phone's local "YYYY-MM-DD HH:mm"; "" when unreadable. */
export function statTime(dTime: unknown): string {
  return readTime(dTime)?.format('YYYY-MM-DD HH:mm') ?? '';
}

/** Milliseconds of an alarm's "createOn" ("yyyy-MM-dd HH:mm:ss", local, or ISO 8601); null when unreadable. */
function alarmMillis(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const d = dayjs(v.trim().replace(' ', 'T'));
  return d.isValid() ? d.valueOf() : null;
}

/**
 * An alarm's time relative to `now`, by the formatter under "custom-zh" (registered by the page);
 * a time that cannot be read shows as received.
 */
export function alarmTimeText(createOn: unknown, now: number = Date.now()): string {
  const ms = alarmMillis(createOn);
  if (ms === null) return plainText(createOn);
  return format(ms, CUSTOM_ZH, { relativeDate: now });
}

/** The figures of the data feeds' trend answers. */
export type Figure = 'gpsNum' | 'vehNum' | 'lineNum' | 'totalShiftNum' | 'businessShiftNum';
/** A chart point: a finite number, or null for a gap. */
export type Point = number | null;

export interface SeriesTrio {
  now: Point[];
  pday: Point[];
  pweek: Point[];
}

const entriesOf = (answer: JsonMap, key: string): JsonMap[] => {
  const list = answer[key];
  return Array.isArray(list) ? list.map((e) => (isMap(e) ? e : {})) : [];
};

/**
 * One trend answer read for some figures: the "now" labels and, per figure, its three series by
 * position. A missing list counts as empty; a figure that is not a finite number is a gap.
 */
export function readTrend(
  answer: JsonMap,
  figures: readonly Figure[],
): { labels: string[]; series: Map<Figure, SeriesTrio> } {
  const now = entriesOf(answer, 'now');
  const pday = entriesOf(answer, 'pday');
  const pweek = entriesOf(answer, 'pweek');
  const series = new Map<Figure, SeriesTrio>();
  for (const f of figures) {
    series.set(f, {
      now: now.map((e) => finiteOf(e[f])),
      pday: pday.map((e) => finiteOf(e[f])),
      pweek: pweek.map((e) => finiteOf(e[f])),
    });
  }
  return { labels: now.map((e) => timeLabel(e.dTime)), series };
}

/** The theme of every trend chart. */
export const TREND_THEME = 'light';
/** Chart height in design units; the width follows the container. */
export const TREND_HEIGHT = 250;

export const TREND_NAMES = ['当天', '昨天', '上周'] as const;

/**
 * The chart option of one figure: today against yesterday and last week on the "now" labels. Only
 * numbers, nulls and our own texts go in, so nothing the back end sent reaches the chart's markup.
 */
export function buildTrendOption(
  labels: readonly string[],
  now: readonly unknown[],
  pday: readonly unknown[],
  pweek: readonly unknown[],
) {
  const line = (name: string, data: readonly unknown[]) => ({
    name,
    type: 'line' as const,
    data: data.map((v): Point => finiteOf(v)),
  });
  return {
    tooltip: { trigger: 'axis' as const },
    legend: { data: [...TREND_NAMES] },
    grid: { left: 60 },
    xAxis: [
      { type: 'category' as const, boundaryGap: false, data: labels.map((l) => (typeof l === 'string' ? l : '')) },
    ],
    yAxis: [{ type: 'value' as const }],
    series: [line(TREND_NAMES[0], now), line(TREND_NAMES[1], pday), line(TREND_NAMES[2], pweek)],
  };
}

export type TrendOption = ReturnType<typeof buildTrendOption>;
