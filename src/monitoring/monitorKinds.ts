/*
 * Ties each monitor kind number to the request that fetches its data and the rows that show it. A
 * row pairs a label with a function that turns one back-end entry into text, so code drawing a
 * card can walk a row list without knowing the kind. Servers and databases have plain row lists,
 * while the data feeds add a trend loader, a second request, figures and charts. The numbers in
 * the constants, the feed table's keys and the status switch are matched by hand, so a new kind
 * has to be added consistently.
 */
import type { JsonMap } from '../backend/records/json';
import type { MonitoringService } from '../backend/services/MonitoringService';
import { type Figure, gigaText, machineNameText, percentText, plainText, statTime, twoDecimals } from './monitorFormat';

// What each monitor kind shows on the detail page's status tab: a table, so a kind is data.

export const SERVER_KIND = 1;
export const DATABASE_KIND = 2;

/** One row of a status card: its label, its value text from the entry, and whether it is blue. */
export interface CardRow {
  label: string;
  value: (entry: JsonMap) => string;
  blue?: boolean;
  /** One line, cut with an ellipsis. */
  oneLine?: boolean;
}

/**
 * The key is fixed when the table is built and the entry is supplied on each call. A number 0
 * shows as "0", while a missing, null or nested value shows as "".
 */
const text =
  (key: string) =>
  (e: JsonMap): string =>
    plainText(e[key]);

/**
 * The start, server and update times here are shown exactly as received; only the machine name,
 * sizes and CPU rate are reworked.
 */
export const SERVER_ROWS: readonly CardRow[] = [
  { label: '机器名称', value: (e) => machineNameText(e.machineName), oneLine: true },
  { label: 'IP', value: text('ip') },
  { label: '可用磁盘', value: (e) => gigaText(e.availableFreeSpace), blue: true },
  { label: '可用内存', value: (e) => gigaText(e.availableMemory), blue: true },
  { label: 'CPU使用率', value: (e) => twoDecimals(e.cpuRate), blue: true },
  { label: '进程数', value: text('processCount') },
  { label: 'TCP-ESTABLISHED', value: text('tcpConnections') },
  { label: 'TCP-TIMEWAIT', value: text('tcpTimeWait') },
  { label: 'TCP_CLOSEWAIT', value: text('tcpCloseWait') },
  { label: '启动时间', value: text('startupTime') },
  { label: '服务器时间', value: text('localTime') },
  { label: '最后更新时间', value: text('updateTime') },
];

/**
 * The used share keeps the digits it came with, so "45.50" gives "45.50%" and 45.5 gives "45.5%",
 * unlike the CPU rate, which is forced to two decimals.
 */
export const DATABASE_ROWS: readonly CardRow[] = [
  { label: '表空间名称', value: text('tableSpaceName') },
  { label: '总空间', value: (e) => gigaText(e.totalSpace) },
  { label: '已使用空间', value: (e) => gigaText(e.usedSpace) },
  { label: '可用空间', value: (e) => gigaText(e.freeSpace), blue: true },
  { label: '使用比例', value: (e) => percentText(e.usedRate), blue: true },
  { label: '最后更新时间', value: text('updateTime') },
];

/**
 * Shared by the card of every feed; a dTime that cannot be parsed leaves the value blank.
 */
const statRow: CardRow = { label: '统计时间', value: (e) => statTime(e.dTime) };
const typeRow: CardRow = { label: '类型', value: text('dateType') };
const lineRow: CardRow = { label: '线路数', value: text('lineNum') };

/** A data feed: its trend request, the figures it reads, its summary card and its charts. */
export interface FeedKind {
  /**
   * A name rather than a function: a feed with another loader needs this union extended first, or
   * its table entry will not compile.
   */
  loader: 'loadGpsTrend' | 'loadWaybillTrend' | 'loadScheduleTrend' | 'loadArrivalTrend';
  view: 'gpsView' | 'waybillView' | 'scheduleView' | 'arrivalView';
  /**
   * The service is passed in on each call, so the table holds no instance. The result is unknown,
   * so its shape has to be checked before fields are read.
   */
  fetchDiff: (service: MonitoringService, company: string) => Promise<unknown>;
  /**
   * Each chart's figure has to be listed here as well, since readTrend makes series only for the
   * figures it is given. The types do not enforce this link.
   */
  figures: readonly Figure[];
  card: readonly CardRow[];
  charts: ReadonlyArray<{ title: string; figure: Figure }>;
  /** The charts show a progress indicator while the trend loads. */
  spinners: boolean;
}

/**
 * Kinds 1, 2 and 6 have no entry, so looking one of them up gives undefined at run time even
 * though the type promises a FeedKind.
 */
export const FEED_KINDS: Readonly<Record<number, FeedKind>> = {
  3: {
    loader: 'loadGpsTrend',
    view: 'gpsView',
    fetchDiff: (s, c) => s.fetchGpsDiff(c),
    figures: ['gpsNum', 'vehNum'],
    card: [
      { label: '最近一分钟车辆数', value: text('vehNum') },
      { label: '最近一分钟信号量', value: text('gpsNum') },
      statRow,
    ],
    charts: [
      { title: '信号量趋势', figure: 'gpsNum' },
      { title: '车辆趋势', figure: 'vehNum' },
    ],
    spinners: true,
  },
  4: {
    loader: 'loadWaybillTrend',
    view: 'waybillView',
    fetchDiff: (s, c) => s.fetchWaybillDiff(c),
    figures: ['lineNum', 'totalShiftNum', 'businessShiftNum'],
    card: [
      typeRow,
      lineRow,
      { label: '总班次', value: text('totalShiftNum') },
      { label: '营业班次', value: text('businessShiftNum') },
      statRow,
    ],
    charts: [
      { title: '电子路单趋势-线路', figure: 'lineNum' },
      { title: '电子路单趋势-总班次', figure: 'totalShiftNum' },
      { title: '电子路单趋势-营业班次', figure: 'businessShiftNum' },
    ],
    spinners: false,
  },
  5: {
    loader: 'loadScheduleTrend',
    view: 'scheduleView',
    fetchDiff: (s, c) => s.fetchScheduleDiff(c),
    figures: ['lineNum'],
    card: [typeRow, lineRow, statRow],
    charts: [{ title: '智能调度趋势', figure: 'lineNum' }],
    spinners: false,
  },
  7: {
    loader: 'loadArrivalTrend',
    view: 'arrivalView',
    fetchDiff: (s, c) => s.fetchArrivalDiff(c),
    figures: ['lineNum'],
    card: [typeRow, lineRow, statRow],
    charts: [{ title: '到站预报趋势', figure: 'lineNum' }],
    spinners: false,
  },
};

/** The status list of a kind; kinds without one answer an empty list without a request. */
export function fetchStatusOf(kind: number, service: MonitoringService, company: string): Promise<unknown[]> {
  // Only the server request is narrowed by company; the other cases ignore that argument. Kind 6
  // has a status list here but no feed entry.
  switch (kind) {
    case 1:
      return service.fetchServerInfo(company);
    case 2:
      return service.fetchDatabaseInfo();
    case 3:
      return service.fetchGpsInfo();
    case 4:
      return service.fetchWaybillInfo();
    case 5:
      return service.fetchScheduleInfo();
    case 6:
      return service.fetchDatabaseTimes();
    case 7:
      return service.fetchArrivalInfo();
    default:
      return Promise.resolve([]);
  }
}
