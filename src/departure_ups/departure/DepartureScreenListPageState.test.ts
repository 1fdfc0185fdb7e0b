import { afterEach, describe, expect, it } from 'vitest';
import { buildDepartureScreens } from '../../../standin/fixtures/stopEquipment';
import { AppCache } from '../../backend/AppCache';
import type { DepartureScreenRecord } from '../../backend/records/DepartureScreenRecord';
import { UserService } from '../../backend/UserService';
import { providePlatform } from '../../platform/registry';
import { FakeScanner, type Scanner, scanner } from '../../platform/scanner';
import type { FakeToast } from '../../platform/toast';
import { freshSessionPerCase, type StandinAdmin } from '../../testkit/session.testkit';
import { FIRST_LOAD_MS } from '../StopDeviceListPageState';
import { DepartureScreenListPageState } from './DepartureScreenListPageState';

const CODE = '100026'; // project type 22
const FC = `/${CODE}/api/fc`;
const SEEDED = buildDepartureScreens(CODE);

function recordingRoutes() {
  const opened: Array<[string, unknown, unknown?]> = [];
  return {
    opened,
    routes: {
      openDepartureScreenDetail: (r: DepartureScreenRecord, type: number) => opened.push(['detail', r.DevID, type]),
      openDeviceMap: (devices: readonly unknown[]) => opened.push(['map', devices.length]),
    },
  };
}

describe('departure-screen list against the stand-in', () => {
  let adm: StandinAdmin;
  let toast: FakeToast;
  const states: DepartureScreenListPageState[] = [];

  freshSessionPerCase((c) => ({ adm, toast } = c));
  afterEach(() => {
    for (const s of states.splice(0)) s.dispose();
  });

  /** A signed-in page whose first load ran; the request log starts empty. */
  async function page(user = 'demo') {
    expect(await UserService.login(user, `${user}123`)).toBe(true);
    const { routes, opened } = recordingRoutes();
    const timers: Array<[() => void, number]> = [];
    const state = new DepartureScreenListPageState(22, '澄川有线屏', routes, (fn, ms) => timers.push([fn, ms]));
    states.push(state);
    state.initState();
    expect(state.loading).toBe(true);
    expect(timers.map(([, ms]) => ms)).toEqual([FIRST_LOAD_MS]);
    timers[0][0]();
    await state.pendingLoad;
    await adm.clearRequests();
    return { state, opened };
  }

  const fetches = async () => (await adm.requests(FC)).filter((r) => r.query.type === '0').length;

  it('the first load shows every screen, caches the whole answer and counts the formal ones', async () => {
    const { state } = await page();
    expect(state.loading).toBe(false);
    expect(state.records.length).toBe(SEEDED.length);
    expect(AppCache.departureScreens.length).toBe(SEEDED.length);
    // the shown records are the cached objects
    expect(AppCache.departureScreens).toContain(state.records[0]);
    const formal = SEEDED.filter((r) => r.IsFormal === true);
    expect(state.onlineCount).toBe(formal.filter((r) => r.IsOnline === true).length);
    expect(state.offlineCount).toBe(formal.filter((r) => r.IsOnline !== true).length);
    expect(state.countsText).toBe(`数据列表(在线:${state.onlineCount},离线:${state.offlineCount})`);
    expect(state.records.map((r) => r.xuHao)).toEqual(state.records.map((_, i) => i + 1));
    // the screen without IsFormal is listed, among the non-formal ones
    const noFlag = state.records.find((r) => r.IsFormal === null);
    expect(noFlag?.alertType).toBe(3);
  });

  it('every choice fetches anew; the title follows the choice and "全部" restores the menu title', async () => {
    const { state } = await page();
    const usb1 = state.menus[3];
    await state.onFilterChosen(usb1, usb1.options[1]);
    expect(state.filterTitles).toEqual(['是否在线', '是否上线', 'USB-0', '是']);
    expect(state.records.length).toBe(SEEDED.filter((r) => r.DevState === 0x60).length);
    expect(state.records.every((r) => r.DevState === 0x60)).toBe(true);
    await state.onFilterChosen(usb1, usb1.options[2]);
    expect(state.filterTitles[3]).toBe('否');
    await state.onFilterChosen(usb1, usb1.options[0]);
    expect(state.filterTitles[3]).toBe('USB-1');
    expect(usb1.options.map((o) => o.selected)).toEqual([true, false, false]);
    expect(state.records.length).toBe(SEEDED.length);
    expect(await fetches()).toBe(3);
  });

  it('search: typing loads nothing; submit and the button load; an empty search shows all again', async () => {
    const { state } = await page();
    const target = SEEDED[30];
    state.onSearchChanged(String(target.DevId));
    expect(await fetches()).toBe(0);
    await state.onSearchPressed();
    expect(state.records.map((r) => r.DevID)).toEqual([target.DevId]);
    await state.onSearchSubmitted(String(target.StationName));
    expect(state.records.every((r) => r.StationName?.includes(String(target.StationName)))).toBe(true);
    await state.onSearchSubmitted('');
    expect(state.records.length).toBe(SEEDED.length);
    expect(await fetches()).toBe(3);
  });

  it.each([
    { scans: ['x.FC260031.y'] as (string | null)[], search: 'FC260031', loads: 1 },
    { scans: [null], search: 'kept', loads: 0 },
  ])('scan $scans', async ({ scans, search, loads }) => {
    const { state } = await page();
    state.searchController.text = 'kept';
    state.searchText = 'kept';
    providePlatform(scanner, new FakeScanner(scans));
    await state.scanToSearch();
    expect([state.searchController.text, state.searchText]).toEqual([search, search]);
    expect(await fetches()).toBe(loads);
  });

  it('a scanner error changes nothing and shows nothing', async () => {
    const { state } = await page();
    const failing: Scanner = Object.assign(new FakeScanner([]), {
      scan: () => Promise.reject(new Error('camera busy')),
    });
    providePlatform(scanner, failing);
    await state.scanToSearch();
    expect(state.searchText).toBeNull();
    expect(await fetches()).toBe(0);
    expect(toast.shown).toEqual([]);
  });

  it.each([{ fault: { match: FC, status: 500 } }, { fault: { match: FC, drop: true } }])(
    'a failed fetch ($fault) keeps list, counts and cache, and says why',
    async ({ fault }) => {
      const { state } = await page();
      const before = [state.records, state.onlineCount, state.offlineCount, AppCache.departureScreens];
      await adm.faults(fault);
      await state.load();
      expect([state.records, state.onlineCount, state.offlineCount, AppCache.departureScreens]).toEqual(before);
      expect(state.records).toBe(before[0]);
      expect(state.loading).toBe(false);
      expect(toast.shown.length).toBe(1);
    },
  );

  it('a refusal and a wrong-shaped answer keep everything too', async () => {
    const { state } = await page();
    const cache = AppCache.departureScreens;
    for (const body of [
      { code: 0, msg: '无权限', result: null },
      { code: 1, msg: '', result: [{ DevId: 'A', IsOnline: 'yes' }] },
      { code: 1, msg: '', result: '列表' },
    ]) {
      await adm.settings({ fcAnswer: { path: '/api/fc', type: '0', body } });
      await state.load();
      expect(AppCache.departureScreens).toBe(cache);
      expect(state.records.length).toBe(SEEDED.length);
    }
    expect(toast.shown[0]).toBe('无权限');
    expect(toast.shown.length).toBe(3);
  });

  it('only the answer of the latest load is applied, to the list and the cache', async () => {
    const { state } = await page();
    await adm.faults({ match: FC, latencyMs: 400, times: 1 });
    const slow = state.load();
    state.onSearchChanged('FC260031');
    await new Promise((r) => setTimeout(r, 50));
    const fast = state.load();
    await fast;
    expect(state.loading).toBe(true);
    const shownAfterFast = state.records;
    const cacheAfterFast = AppCache.departureScreens;
    await slow;
    expect(state.loading).toBe(false);
    expect(state.records).toBe(shownAfterFast);
    expect(AppCache.departureScreens).toBe(cacheAfterFast);
    expect(state.records.map((r) => r.DevID)).toEqual(['FC260031']);
  });

  it('role 0 opens the detail page; another role opens nothing; the map gets the shown records', async () => {
    const demo = await page();
    expect(await demo.state.openDetail(demo.state.records[0])).toBe(true);
    demo.state.openMap();
    expect(demo.opened).toEqual([
      ['detail', demo.state.records[0].DevID, 22],
      ['map', SEEDED.length],
    ]);
    UserService.currentUser = null;
    const watch = await page('watch');
    expect(await watch.state.openDetail(watch.state.records[0])).toBe(false);
    expect(watch.opened).toEqual([]);
    expect(toast.shown).toEqual([]);
  });
});
