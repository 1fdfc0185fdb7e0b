import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SIM_BLOCK_PREFIX, simBlockCards } from '../../../standin/fixtures/simCards.ts';
import type { RunningStandin } from '../../../standin/server.ts';
import { admin } from '../../../standin/testing.ts';
import { SimCardService } from '../../backend/services/SimCardService';
import { providePlatform } from '../../platform/registry';
import { FakeToast, toastService } from '../../platform/toast';
import { received, startSession } from '../../testkit/stopEquipmentSession.testkit';
import { AppUi, type OverlayHandle } from '../../ui_components/AppUi';
import { SimCardDetailPageState } from './SimCardDetailPageState';
import { SIM_STATUS_OPTIONS, SimCardQueryPageState } from './SimCardQueryPageState';

let s: RunningStandin;
let adm: ReturnType<typeof admin>;
let toast: FakeToast;
const states: Array<{ dispose(): void }> = [];
const block = simBlockCards();

beforeAll(async () => {
  s = await startSession();
  adm = admin(s.url);
  // Drops any service instance made earlier, so the next use builds one after the session has
  // started.
  SimCardService.resetInstance();
});
afterEach(async () => {
  for (const st of states.splice(0)) st.dispose();
  // Real timers are back before the reset below, which has to talk to the server.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await adm.reset();
});
afterAll(() => s.close());

function track<S extends { dispose(): void }>(st: S): S {
  // A new recorder for each tracked page, so toast.shown starts empty and an exact comparison sees
  // only what came after the latest track call.
  toast = new FakeToast();
  providePlatform(toastService, toast);
  states.push(st);
  return st;
}

/** The page bodies the list asked for, oldest first. */
const pageBodies = () => received(s, '/100030/api/getTerminals').map((r) => JSON.parse(r.body));
/**
 * Not cleared between tests, so look only at the last entry.
 */
const opened: string[] = [];

function queryPage(): SimCardQueryPageState {
  return track(new SimCardQueryPageState({ openSimCardDetail: (iccid) => opened.push(iccid) }));
}

const option = (st: SimCardQueryPageState, text: string) => st.options.find((o) => o.text === text)!;

/** A pull-up as the list runs it. */
const pullUp = (st: SimCardQueryPageState) => st.refresh.loadMore(() => st.loadMore());

async function searched(text: string): Promise<SimCardQueryPageState> {
  const st = queryPage();
  st.initState();
  // The unfiltered first load must finish before the search is submitted. A searched page has
  // therefore already asked for page 1 twice.
  await vi.waitFor(() => expect(st.loading).toBe(false));
  await st.onSearchSubmitted(text);
  return st;
}

describe('SIM card query page', () => {
  it.each([
    ['', '全部', []],
    ['8986', '全部', [{ field: 'iccid', op: 1, val: '8986' }]],
    [
      '898604',
      '停用',
      [
        { field: 'iccid', op: 1, val: '898604' },
        { field: 'status', op: 1, val: 'DEACTIVATED' },
      ],
    ],
    ['', '已激活', [{ field: 'status', op: 1, val: 'ACTIVATED' }]],
    ['', '可激活', [{ field: 'status', op: 1, val: 'ACTIVATION' }]],
    ['', '可测试', [{ field: 'status', op: 1, val: 'TEST' }]],
  ])('text %j with %s builds the exact body', async (text, opt, filters) => {
    const st = queryPage();
    st.searchText = text;
    st.selectedFilter = option(st, opt);
    // Comparing the JSON text fixes the order of the keys too, which toEqual would not.
    expect(JSON.stringify(st.buildRequest(3))).toBe(
      JSON.stringify({ pageIndex: 3, pageSize: 50, filters, orderBy: 'iccid' }),
    );
  });

  it('offers the five options with "全部" selected', () => {
    const st = queryPage();
    // The second element is the code sent to the back end. Only the first option starts out
    // selected.
    expect(st.options.map((o) => [o.text, o.value, o.selected])).toEqual(
      SIM_STATUS_OPTIONS.map(([t, c], i) => [t, c, i === 0]),
    );
    expect(st.filterTitles).toEqual(['状态']);
  });

  it('pages through the 120 cards of a prefix until an empty page; a reload starts again at page 1', async () => {
    const st = await searched(SIM_BLOCK_PREFIX);
    expect([st.pageIndex, st.countsText, st.refresh.outcome]).toEqual([1, '数据列表(总共:120,当前:50)', 'success']);
    expect(st.buildRow(st.rows[0], 0)).toEqual({ number: 1, iccid: block[0].iccid, statusText: '可激活' });
    await pullUp(st);
    // Pages of 50 split 120 cards into 50, 50 and 20. The short third page does not end the list:
    // the footer stays idle until page 4 comes back empty.
    await pullUp(st);
    expect([st.pageIndex, st.countsText, st.refresh.footer]).toEqual([3, '数据列表(总共:120,当前:120)', 'idle']);
    expect(st.rows.map((c) => c.iccid)).toEqual(block.map((c) => c.iccid));
    await pullUp(st);
    expect([st.pageIndex, st.refresh.footer, st.countsText]).toEqual([4, 'noMore', '数据列表(总共:120,当前:120)']);
    const asked = pageBodies().length;
    await pullUp(st);
    // Once the footer says noMore, a pull-up sends nothing.
    expect(pageBodies()).toHaveLength(asked);

    await st.refresh.requestRefresh();
    expect([st.pageIndex, st.rows.length, st.refresh.footer]).toEqual([1, 50, 'idle']);
    await pullUp(st);
    // First load, search, three pull-ups, reload, and one more pull-up that the reload made
    // possible again.
    expect(pageBodies().map((b) => b.pageIndex)).toEqual([1, 1, 2, 3, 4, 1, 2]);
  });

  it('uses typed but unsubmitted text on the next reload; the header names the chosen status', async () => {
    const st = queryPage();
    st.initState();
    await vi.waitFor(() => expect(st.loading).toBe(false));
    expect(st.total).toBe(3000);
    st.onSearchChanged(SIM_BLOCK_PREFIX);
    // Typing only stores the text; the one request so far is the first load.
    expect(pageBodies()).toHaveLength(1);
    await st.refresh.requestRefresh();
    expect(st.total).toBe(120);

    await st.onFilterChosen(option(st, '可测试'));
    expect(st.filterTitles).toEqual(['可测试']);
    expect(st.options.filter((o) => o.selected).map((o) => o.text)).toEqual(['可测试']);
    expect(new Set(st.rows.map((c) => st.buildRow(c, 0).statusText))).toEqual(new Set(['可测试']));
    // Several back-end codes share the text "可测试", so the rows are compared by text above and by
    // raw code here.
    expect(st.rows.map((c) => c.status)).toContain('TEST_READY');
    expect(st.rows.map((c) => c.status)).toContain('TEST_READY_NAME');

    await st.onFilterChosen(option(st, '全部'));
    expect(st.filterTitles).toEqual(['状态']);
    // Choosing "全部" drops the status filter but keeps the typed prefix.
    expect(pageBodies().at(-1)!.filters).toEqual([{ field: 'iccid', op: 1, val: SIM_BLOCK_PREFIX }]);
  });

  it('a failed pull-up keeps rows and total, offers a retry and the retry asks for the same page', async () => {
    const st = await searched(SIM_BLOCK_PREFIX);
    // The fault applies to one request only, so the retry below succeeds.
    await adm.faults({ match: '/100030/api/getTerminals', status: 500, times: 1 });
    await pullUp(st);
    expect([st.refresh.footer, st.pageIndex, st.countsText]).toEqual(['failed', 1, '数据列表(总共:120,当前:50)']);
    expect(toast.shown.at(-1)).toContain('500');
    await pullUp(st); // the failed footer does not load by itself
    await st.retryLoad();
    // The failed try and the retry are the two 2s. A third would mean that the pull-up on the
    // failed footer had loaded.
    expect(pageBodies().map((b) => b.pageIndex)).toEqual([1, 1, 2, 2]);
    expect([st.refresh.footer, st.pageIndex, st.rows.length]).toEqual(['idle', 2, 100]);
  });

  it('drops a slow page 2 answered after a filter change started page 1', async () => {
    const st = await searched(SIM_BLOCK_PREFIX);
    await adm.faults({ match: '/100030/api/getTerminals', times: 1, latencyMs: 400 });
    const slow = pullUp(st);
    // Waits until the slow request has reached the server and used up the single fault, so the
    // filter change gets a prompt answer.
    await vi.waitFor(() => expect(pageBodies()).toHaveLength(3));
    await st.onFilterChosen(option(st, '可激活'));
    // The late answer must have arrived before the checks, or they would pass without testing that
    // it is dropped.
    await slow;
    const activatable = block.filter((c) => c.status === 'ACTIVATION');
    expect(st.rows.map((c) => c.iccid)).toEqual(activatable.slice(0, 50).map((c) => c.iccid));
    expect([st.pageIndex, st.total, st.refresh.footer]).toEqual([1, activatable.length, 'idle']);
  });

  it('a failed reload empties the list and shows the no-data picture; the header says it failed', async () => {
    const st = await searched(SIM_BLOCK_PREFIX);
    // Set without a count, so it keeps dropping requests until clearFaults.
    await adm.faults({ match: '/100030/', drop: true });
    await st.refresh.requestRefresh();
    expect([st.rows.length, st.total, st.showsNoData, st.refresh.outcome]).toEqual([0, 0, true, 'failed']);
    expect(toast.shown.at(-1)).toBe('服务器无响应');
    // no page 2 of a list that has no page 1
    await adm.clearFaults();
    await pullUp(st);
    // First load, search and failed reload make three; the pull-up added none although the server
    // answers again.
    expect([st.refresh.footer, pageBodies().length]).toEqual(['noMore', 3]);
  });

  it('waits for the first page before it loads more, and a row opens the card', async () => {
    const st = queryPage();
    // Before the first load the list is empty, but the no-data picture is held back.
    expect([st.showsNoData, st.countsText]).toEqual([false, '数据列表(总共:0,当前:0)']);
    await pullUp(st);
    expect(pageBodies()).toHaveLength(0);
    st.initState();
    await vi.waitFor(() => expect(st.loading).toBe(false));
    st.openDetail(st.rows[3]);
    expect(opened.at(-1)).toBe(st.rows[3].iccid);
  });
});

/** Each loading overlay the page opened, with whether it is closed by now. */
function watchOverlays() {
  const seen: Array<{ closed: boolean }> = [];
  // Taken before the spy replaces the method; otherwise the mock would call itself.
  const real = AppUi.showLoading.bind(AppUi);
  vi.spyOn(AppUi, 'showLoading').mockImplementation((o) => {
    const handle: OverlayHandle = real(o);
    const entry = { closed: false };
    // The flag follows the handle's own promise, so it turns true just after the overlay closes,
    // not within the close call.
    void handle.closed.then(() => (entry.closed = true));
    seen.push(entry);
    return handle;
  });
  return seen;
}

const detailRequests = () => received(s, '/100030/api/getDevices');

async function loadedDetail(iccid: string): Promise<SimCardDetailPageState> {
  const st = track(new SimCardDetailPageState(iccid));
  // Calls refresh directly and skips initState, so no 100 ms timer runs and exactly one load is
  // made.
  await st.refresh();
  return st;
}

describe('SIM card detail page', () => {
  it('loads once, 100 ms after it opens; until then only the ICCID, "(k)" and "未知" show', async () => {
    // Only these two functions are faked; the request fired by the timer still needs the rest of
    // the runtime to work normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const st = track(new SimCardDetailPageState(block[0].iccid));
    st.initState();
    expect(st.rows.map(([, v]) => v)).toEqual([block[0].iccid, '', '', '(k)', '', '未知']);
    expect(st.canActivate).toBe(false);
    vi.advanceTimersByTime(99);
    expect(detailRequests()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // waitFor has to poll in real time while the answer travels.
    vi.useRealTimers();
    await vi.waitFor(() => expect(st.details.status).toBe('ACTIVATION'));
    expect(detailRequests()).toHaveLength(1);
  });

  // Cards 5 and 6 both read "未知", yet only card 5 can be activated: an unrecognised status counts
  // as activatable, a missing one does not. Card 3 shows that a usage of 0 is printed and not
  // treated as absent.
  it.each([
    [0, '512(k)', '可激活', true],
    [1, '10.5(k)', '停用', true],
    [2, '(k)', '已激活', false],
    [3, '0(k)', '可测试', false],
    [4, '2048(k)', '可测试', false],
    [5, '64(k)', '未知', true],
    [6, '1(k)', '未知', false],
  ])('card %i shows usage %s and status %s; "激活" enabled: %s', async (i, usage, status, enabled) => {
    const card = block[i];
    const st = await loadedDetail(card.iccid);
    expect(st.rows).toEqual([
      ['ICCID:', card.iccid],
      ['Imsi:', card.imsi],
      ['资费计划:', card.ratePlan],
      ['使用流量:', usage],
      ['更新时间:', card.updateTime],
      ['状态:', status],
    ]);
    expect(st.canActivate).toBe(enabled);
  });

  it('shows the first of several detail objects; an empty answer names the ICCID and keeps the rows', async () => {
    const overlays = watchOverlays();
    // Two ICCIDs joined by a comma make the service return two objects, and the page keeps the
    // first.
    const st = await loadedDetail(`${block[1].iccid},${block[0].iccid}`);
    expect(st.details).toEqual(block[1]);
    const unknown = track(new SimCardDetailPageState('8986000000000000000'));
    await unknown.refresh();
    expect(toast.shown).toEqual(['未获取到【8986000000000000000】的详细信息']);
    expect(unknown.details).toEqual({});
    await adm.faults({ match: '/100030/', status: 500 });
    await st.refresh();
    // A failed refresh leaves the earlier details in place.
    expect(st.details).toEqual(block[1]);
    // One overlay for each of the three refreshes: the load, the unknown card and the failed one.
    expect(overlays.map((o) => o.closed)).toEqual([true, true, true]);
  });

  it('toasts success only when the service took the activation; the overlay closes every time', async () => {
    const overlays = watchOverlays();
    const card = block[0];
    const st = await loadedDetail(card.iccid);
    await st.activate();
    expect(toast.shown.at(-1)).toBe('激活成功,请刷新状态');
    // Activation does not touch the loaded details; the new status appears only after a refresh.
    expect(st.details.status).toBe('ACTIVATION');
    await st.refresh();
    expect([st.rows[5][1], st.canActivate]).toEqual(['已激活', false]);

    // activate does not check canActivate itself, since the page disables the button, so the
    // refusal here comes from the service.
    await st.activate();
    expect(toast.shown.at(-1)).toBe('激活失败,当前状态不可激活');
    await adm.faults({ match: '/100030/api/activeTerminal', status: 500 });
    await st.activate();
    expect(toast.shown.at(-1)).toBe('激活失败,injected status 500');

    // Makes the call reject, which reaches the catch branch. The status 500 above came back as an
    // ordinary reply with a message.
    vi.spyOn(SimCardService.instance, 'activate').mockRejectedValueOnce(new Error('boom'));
    await st.activate();
    expect(toast.shown.at(-1)).toBe('激活失败');
    // Two loads and four activations, with the rejected one included.
    expect(overlays.length).toBe(6);
    expect(overlays.every((o) => o.closed)).toBe(true);
  });

  it('sends one activation for a double tap', async () => {
    const st = await loadedDetail(block[1].iccid);
    // The first call sets its flag before it awaits anything, so the second returns at once.
    await Promise.all([st.activate(), st.activate()]);
    expect(received(s, '/100030/api/activeTerminal')).toHaveLength(1);
  });
});
