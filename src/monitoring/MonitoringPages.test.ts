/*
 * Exercises two list page states, alarm messages and signal delays, without rendering anything. A
 * state takes its fetch function as a constructor argument, so a case decides what the back end
 * answers, when it answers and whether it fails. Cases drive the state through reload, load or
 * refresh.requestRefresh and then read its rows, title, counts and refresh outcome. The alarm
 * state also starts from AppCache.alertMessages, which is shared between cases and therefore
 * emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppCache } from '../backend/AppCache';
import type { JsonMap } from '../backend/records/json';
import { SignalDelayRecord } from '../backend/records/SignalDelayRecord';
import { ServiceResult } from '../backend/ServiceResult';
import { AlarmMessageListPageState, isCleared } from './AlarmMessageListPageState';
import { AlertTypeFilterPanelState } from './AlertTypeFilterPanelState';
import { alertTypeOptions } from './alertTypeOptions';
import {
  compareSignalRows,
  doubleText,
  FIRST_LOAD_DELAY_MS,
  SignalAlertListPageState,
} from './SignalAlertListPageState';

// Both outlive a case: leftover fake timers would stall later timeouts, and leftover cached alarms
// would appear in the next page's first rows.
afterEach(() => {
  vi.useRealTimers();
  AppCache.alertMessages = [];
});

/**
 * The type is left as unknown so that a number, a numeral as text and null can all be put through
 * the same filter.
 */
const alarm = (type: unknown, faultMsg = 'x', createOn = '2026-12-31 08:00:00'): JsonMap => ({
  company: '绍兴公交集团',
  type,
  project: 'p',
  faultMsg,
  createOn,
});

describe('alarm list', () => {
  const all = [alarm(3, 'gps'), alarm(1, 'cpu'), alarm('3', 'gps-text'), alarm(null, 'none'), alarm(6, '时间告警解除')];

  it('shows the last synchronised alarms at once, then the sync answer', async () => {
    AppCache.alertMessages = all.slice(0, 2);
    // Assigned when the page calls its fetch function. The case uses release right after reload()
    // returns, so reload must call the fetch before its first await.
    let release!: (v: JsonMap[]) => void;
    const page = new AlarmMessageListPageState(() => new Promise((r) => (release = r)));
    expect(page.rows.length).toBe(2);
    const done = page.reload();
    release(all);
    await done;
    expect([page.rows.length, page.refresh.outcome]).toEqual([5, 'success']);
  });

  it('a type keeps the alarms whose "type" as decimal text is its code; the title follows', async () => {
    const page = new AlarmMessageListPageState(async () => all);
    // Two of the five alarms match the code '3': the number 3 and the text '3'. Types 1, 6 and
    // null drop out.
    const gps = page.options.find((o) => o.label === 'GPS信号')!;
    await page.onTypeChosen(gps.code, gps.label);
    expect([page.title, page.rows.map((m) => m.faultMsg)]).toEqual(['报警信息(GPS信号)', ['gps', 'gps-text']]);
    // A null code means no filter, so the alarm whose own type is null comes back too and the
    // count is 5 again.
    await page.onTypeChosen(null, '全部');
    expect([page.title, page.rows.length]).toEqual(['报警信息(全部)', 5]);
  });

  it('a failed sync keeps the rows and ends the pull as failed', async () => {
    let fail = false;
    const page = new AlarmMessageListPageState(async () => {
      if (fail) throw new Error('网络异常，请稍后重试！');
      return all;
    });
    await page.reload();
    // The failure comes after a good load on purpose, so there are rows that could be lost.
    fail = true;
    await page.refresh.requestRefresh();
    expect([page.rows.length, page.refresh.outcome]).toEqual([5, 'failed']);
    expect(page.refresh.failureReason).toBe('网络异常，请稍后重试！');
    fail = false;
    await page.refresh.requestRefresh();
    expect([page.refresh.outcome, page.refresh.failureReason]).toEqual(['success', null]);
  });

  it('a new page starts with "全部" again; the panel selects one option and reports it', () => {
    const chosen: Array<[string | null, string]> = [];
    const first = new AlarmMessageListPageState(async () => []);
    const panel = new AlertTypeFilterPanelState(first.options, (c, l) => chosen.push([c, l]));
    // Index 4 carries code '4' because index 0 is the "全部" option with a null code. Tapping must
    // also deselect "全部", hence exactly one selected option.
    panel.tap(first.options[4]);
    expect([panel.groupValue, first.options.filter((o) => o.selected).length, chosen]).toEqual([
      '4',
      1,
      [['4', '电子路单']],
    ]);
    // The selected flag sits on the option objects, so a second page needs options of its own;
    // shared ones would still have '4' selected.
    const again = new AlarmMessageListPageState(async () => []);
    expect([again.title, again.options[0].selected]).toEqual(['报警信息(全部)', true]);
    expect(alertTypeOptions().map((o) => o.code)).toEqual([null, '1', '2', '3', '4', '5', '6']);
  });

  it.each([
    ['CPU使用率告警解除', true],
    ['CPU使用率超过阈值', false],
    [null, false],
  ])('"%s" is shown as cleared: %s', (text, cleared) => {
    expect(isCleared(text)).toBe(cleared);
  });
});

const rec = (Company: string | null, Line: string | null, IsAlert = false, d1: number | null = 1) =>
  Object.assign(new SignalDelayRecord(), { Company, Line, IsAlert, DelayTime1: d1, DelayTime2: 2, DelayTime3: null });

/**
 * A null list becomes a result built without arguments, which the page has to treat as a failed
 * load although nothing is thrown.
 */
function answer(rows: SignalDelayRecord[] | null): ServiceResult<SignalDelayRecord[]> {
  return rows ? new ServiceResult({ code: 1, msg: '成功', result: rows }) : new ServiceResult();
}

describe('signal-delay list', () => {
  const rows = [rec('B', '9'), rec('A', '71路', true), rec('A', '10'), rec('B', '171'), rec('C', null)];

  it('counts, sorts by company then line as text, and filters by the line only after the search button', async () => {
    const page = new SignalAlertListPageState('车载信号', async () => answer(rows));
    await page.load();
    expect(page.countsText).toBe('数据列表(全部:5,报警:1)');
    // Lines compare character by character: '171' comes before '9' because '1' is less than '9'. A
    // numeric order would swap the two.
    expect(page.records.map((r) => `${r.Company}${r.Line ?? ''}`)).toEqual(['A10', 'A71路', 'B171', 'B9', 'C']);
    page.onSearchTextChanged('71');
    expect(page.records.length).toBe(5); // typing alone changes nothing
    await page.load();
    // The search matches anywhere in the line, so '71' finds both '71路' and '171' while the null
    // line falls out. The counts follow the filtered rows: 2 in total, 1 alert.
    expect([page.countsText, page.records.map((r) => r.Line)]).toEqual(['数据列表(全部:2,报警:1)', ['71路', '171']]);
  });

  it('a failed load keeps the rows and stops the spinner', async () => {
    let fail = false;
    const page = new SignalAlertListPageState('车载信号', async () => answer(fail ? null : rows));
    await page.load();
    fail = true;
    await page.load();
    expect([page.records.length, page.loading]).toEqual([5, false]);
    const empty = new SignalAlertListPageState('车载信号', async () => answer(null));
    await empty.load();
    expect([empty.records.length, empty.loading]).toEqual([0, false]);
  });

  it('a pull ends as "加载成功" only when the list came back, else as "加载失败"', async () => {
    let fail = false;
    const page = new SignalAlertListPageState('车载信号', async () => answer(fail ? null : rows));
    await page.refresh.requestRefresh();
    expect(page.refresh.outcome).toBe('success');
    fail = true;
    await page.refresh.requestRefresh();
    expect([page.refresh.outcome, page.records.length]).toEqual(['failed', 5]);
    // Here the fetch throws instead of giving an empty result. requestRefresh must still resolve,
    // or the await below would fail the case.
    const thrown = new SignalAlertListPageState('车载信号', async () => {
      throw new Error('网络不可用');
    });
    await thrown.refresh.requestRefresh();
    expect(thrown.refresh.outcome).toBe('failed');
  });

  it('the first load starts 300 ms after the page opens', async () => {
    // Fake timers must be in place before initState, or the delay would run on the real clock.
    vi.useFakeTimers();
    let calls = 0;
    const page = new SignalAlertListPageState('车载信号', async () => {
      calls++;
      return answer(rows);
    });
    page.initState();
    // At 299 ms nothing has been fetched, yet loading is already true, so the spinner covers the
    // wait as well. One more millisecond triggers the single call.
    vi.advanceTimersByTime(FIRST_LOAD_DELAY_MS - 1);
    expect([calls, page.loading]).toEqual([0, true]);
    vi.advanceTimersByTime(1);
    expect(calls).toBe(1);
    page.dispose();
  });

  it.each([
    [0, '0.0'],
    [5, '5.0'],
    [5.5, '5.5'],
    [null, 'null'],
  ])('doubleText(%j) is %s', (v, t) => {
    expect(doubleText(v)).toBe(t);
  });

  it('absent company and line sort as ""', () => {
    // The company decides first: null counts as "", which comes before 'A', so the record without
    // a company leads.
    expect([rec(null, '1'), rec('A', null)].sort(compareSignalRows).map((r) => r.Company)).toEqual([null, 'A']);
  });
});
