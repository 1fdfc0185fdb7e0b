/*
 * Checks the RID list on two levels. The first group calls runRidList on hand-made records to pin
 * down the filter, the search, the text sort and the numbering. The second drives a whole page
 * state against a test server, with injected settings, faults and delays, and compares the outcome
 * with the same seed data. Each of those cases starts from a fresh session and an already loaded
 * list, so the request counts include that first load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildRidDevices, ridXuHao } from '../../../standin/fixtures/stopEquipment';
import { RidDeviceRecord } from '../../backend/records/RidDeviceRecord';
import { UserService } from '../../backend/UserService';
import type { FakeToast } from '../../platform/toast';
import { freshSessionPerCase, type StandinAdmin } from '../../testkit/session.testkit';
import { RidDeviceListPageState, runRidList } from './RidDeviceListPageState';

const rid = (serial: string, status: string | null, more: Partial<RidDeviceRecord> = {}) =>
  new RidDeviceRecord({ riD_SERIAL: serial, riD_STATUS: status, ...more });
const serials = (list: RidDeviceRecord[]) => list.map((r) => r.riD_SERIAL);

describe('RID list rules', () => {
  // A function, because runRidList changes xuHao on the records it receives; each case needs
  // untouched ones. The trailing space in one status makes that device not normal, as the
  // comparison is exact.
  const sample = () => [
    rid('R3', '正常'),
    rid('R1', '离线'),
    rid('R2', '正常'),
    rid('R10', null),
    rid('R0', '正常 '),
    rid('R5', '故障'),
  ];

  // If xuHao starts at 0, the marks give keys such as "1R0", "1R10", "1R5" and "2000R2". "R10"
  // therefore comes before "R5", and the normal devices follow the others because "2" sorts after
  // "1".
  it.each([
    ['全部', ['R0', 'R1', 'R10', 'R5', 'R2', 'R3'], 2, 4],
    ['是', ['R2', 'R3'], 2, 0],
    ['否', ['R0', 'R1', 'R10', 'R5'], 0, 4],
  ])('"%s": devices not normal first, each group by serial text; counts', (choice, order, normal, abnormal) => {
    const out = runRidList(sample(), choice, null);
    expect(serials(out.records)).toEqual(order);
    expect([out.normalCount, out.abnormalCount]).toEqual([normal, abnormal]);
    expect(out.records.map((r) => r.xuHao)).toEqual(order.map((_, i) => i + 1));
  });

  // "101D" comes before "10A" because the third characters decide, and a digit has a lower code
  // than a letter.
  it("the back end's own xuHao values are compared as text, not as numbers", () => {
    const list = [
      rid('A', '离线', { xuHao: 9 }),
      rid('B', '离线', { xuHao: 10 }),
      rid('C', '正常', { xuHao: 5 }),
      rid('D', '离线', { xuHao: 100 }),
    ];
    // keys: "10A", "11B", "2005C", "101D"
    expect(serials(runRidList(list, '全部', null).records)).toEqual(['D', 'A', 'B', 'C']);
  });

  it('a search matches serial, name or address as a plain case-sensitive part; an absent field matches nothing', () => {
    // every load reads fresh records (the marks are added to their xuHao)
    const list = () => [
      rid('R1', '正常', { riD_NAME: '人民路RID', riD_ADDRESS: '越城区人民路1号' }),
      rid('R2', '正常', { riD_NAME: null, riD_ADDRESS: '柯桥区.*' }),
      rid('x3', '正常', { riD_NAME: '解放路rid', riD_ADDRESS: null }),
    ];
    const found = (search: string) => serials(runRidList(list(), '全部', search).records);
    // The address is searched as well as the serial. ".*" below finds only the record containing
    // those two characters, "R" misses the lower-case "rid" of x3, and an empty search lets all
    // three through.
    expect(found('越城区')).toEqual(['R1']);
    expect(found('.*')).toEqual(['R2']);
    expect(found('R')).toEqual(['R1', 'R2']);
    expect(found('rid')).toEqual(['x3']);
    expect(found('')).toEqual(['R1', 'R2', 'x3']);
  });
});

const RID = '/100005/api/get_rid_liv';
/**
 * Expected counts and orders are computed from this list, so changes to the seed data need no new
 * numbers here.
 */
const SEEDED = buildRidDevices();

describe('RID list against the stand-in', () => {
  let adm: StandinAdmin;
  let toast: FakeToast;
  const states: RidDeviceListPageState[] = [];

  freshSessionPerCase((c) => ({ adm, toast } = c));
  afterEach(() => {
    // splice(0) empties the array while handing over its contents, so no state is disposed again
    // after a later case.
    for (const s of states.splice(0)) s.dispose();
  });

  /** A signed-in page after its initial refresh. */
  async function shown(): Promise<RidDeviceListPageState> {
    expect(await UserService.login('demo', 'demo123')).toBe(true);
    const state = new RidDeviceListPageState('金山RFID');
    states.push(state);
    // initState only schedules its refresh with a zero timer, so the next line requests one that
    // can be awaited. The request counts checked below, 1 after opening and 4 after three choices,
    // require both to end in a single load.
    state.initState();
    await state.refreshController.requestRefresh();
    return state;
  }

  it('the initial refresh loads every device and ends with "加载成功"', async () => {
    const state = await shown();
    expect(state.records.length).toBe(SEEDED.length);
    const normal = SEEDED.filter((r) => r.riD_STATUS === '正常').length;
    expect(state.countsText).toBe(`数据列表(在线:${normal},离线:${SEEDED.length - normal})`);
    expect(state.refreshController.outcome).toBe('success');
    expect(state.records.map((r) => r.xuHao)).toEqual(SEEDED.map((_, i) => i + 1));
    // not normal first
    const firstNormal = state.records.findIndex((r) => r.riD_STATUS === '正常');
    // From the first normal device to the end there may be no other kind, which proves the
    // grouping without fixing the serial order.
    expect(state.records.slice(firstNormal).every((r) => r.riD_STATUS === '正常')).toBe(true);
  });

  it('"是" keeps only "正常", "否" the rest with the devices without status; "全部" restores the title', async () => {
    const state = await shown();
    const [all, yes, no] = state.statusOptions;
    await state.onFilterChosen(yes);
    expect(state.filterTitles).toEqual(['是']);
    expect(state.records.every((r) => r.riD_STATUS === '正常')).toBe(true);
    expect(state.countsText).toBe(`数据列表(在线:${state.records.length},离线:0)`);
    await state.onFilterChosen(no);
    expect(state.records.some((r) => r.riD_STATUS === null)).toBe(true);
    // The comparison with "正常" also counts devices whose status is null, just as the "否" choice
    // does.
    expect(state.records.length).toBe(SEEDED.filter((r) => r.riD_STATUS !== '正常').length);
    expect(state.normalCount).toBe(0);
    await state.onFilterChosen(all);
    expect(state.filterTitles).toEqual(['是否正常']);
    expect(state.records.length).toBe(SEEDED.length);
    // One request for the first load and one for each of the three choices: filtering always
    // fetches again and never reuses the rows already shown.
    expect((await adm.requests(RID)).length).toBe(4);
  });

  it("with the back end's xuHao the order follows the text keys and the numbers still run 1..n", async () => {
    // Must be set before the page opens, since the first load already has to carry these values.
    await adm.settings({ ridXuHao: true });
    const state = await shown();
    // Rebuilds the key of compareRecords from the seed index, with the same marks as runRidList.
    // Indexes are sorted instead of records because ridXuHao takes the index.
    const key = (i: number) =>
      `${ridXuHao(i) + (SEEDED[i].riD_STATUS === '正常' ? 2000 : 1)}${String(SEEDED[i].riD_SERIAL)}`;
    const expected = SEEDED.map((_, i) => i)
      .sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0))
      .map((i) => SEEDED[i].riD_SERIAL);
    expect(serials(state.records)).toEqual(expected);
    expect(state.records.map((r) => r.xuHao)).toEqual(SEEDED.map((_, i) => i + 1));
  });

  it('a search for part of an address alone finds the device', async () => {
    const state = await shown();
    const target = SEEDED.find((r) => typeof r.riD_ADDRESS === 'string') as Record<string, string>;
    state.onSearchChanged(target.riD_ADDRESS);
    // Still only the first load: typing stores the text, and the button press below is what
    // fetches.
    expect((await adm.requests(RID)).length).toBe(1);
    await state.onSearchPressed();
    expect(state.records.length).toBeGreaterThan(0);
    expect(state.records.every((r) => r.riD_ADDRESS?.includes(target.riD_ADDRESS))).toBe(true);
  });

  it.each([
    ['a server error', { match: RID, status: 500 }],
    ['a dropped connection', { match: RID, drop: true }],
  ])('%s keeps the list and counts and still ends the refresh', async (_name, fault) => {
    const state = await shown();
    const before = [state.records, state.countsText];
    // Injected after the first load, so there are rows and counts that the failing load could
    // wrongly clear.
    await adm.faults(fault);
    await state.onSearchSubmitted('RID');
    expect([state.records, state.countsText]).toEqual(before);
    expect(state.refreshController.refreshing).toBe(false);
    expect(state.refreshController.outcome).toBe('failed');
    expect(toast.shown.length).toBe(1);
  });

  it('only the latest load is applied', async () => {
    const state = await shown();
    // The delay applies to one request only, the search started first. The filter's request is
    // answered at once and overtakes it.
    await adm.faults({ match: RID, latencyMs: 300, times: 1 });
    const [, no] = [state.statusOptions[1], state.statusOptions[2]];
    const slow = state.onSearchSubmitted('RID');
    // Gives the slow request time to reach the server, so that it and not the filter's request
    // uses up the single delay.
    await new Promise((r) => setTimeout(r, 50));
    // A refresh is still running, so reload() calls load() directly and takes a newer ticket; the
    // late answer then fails isCurrent and is dropped. The search text "RID" still applies to this
    // load, so the expected count also needs every device that is not normal to match it.
    const fast = state.onFilterChosen(no);
    await Promise.all([slow, fast]);
    expect(state.records.length).toBe(SEEDED.filter((r) => r.riD_STATUS !== '正常').length);
    expect(state.refreshController.refreshing).toBe(false);
  });
});
