import { beforeEach, describe, expect, it } from 'vitest';
import { AppCache } from '../../backend/AppCache';
import { writeModuleListCache } from '../../backend/ModuleListCache';
import { UserService } from '../../backend/UserService';
import { AppStringsEn, AppStringsZh } from '../../core/AppStrings';
import { PreferenceKeys } from '../../core/PreferenceKeys';
import { Preferences } from '../../core/Preferences';
import type { FakeConnectivity } from '../../platform/connectivity';
import { freshSessionPerCase, type StandinAdmin } from '../../testkit/session.testkit';
import { filterTiles, HomeGridPageState, type HomeGridRoutes, makeHomeTiles } from './HomeGridPageState';

/** Records every page a tile opens. */
function recordingRoutes() {
  const calls: unknown[][] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const routes: HomeGridRoutes = {
    openLedRepairList: rec('openLedRepairList'),
    openInkScreenList: rec('openInkScreenList'),
    openInk55ScreenList: rec('openInk55ScreenList'),
    openDepartureScreenList: rec('openDepartureScreenList'),
    openUpsList: rec('openUpsList'),
    openSignalAlertList: rec('openSignalAlertList'),
    openRidDeviceList: rec('openRidDeviceList'),
    openBatteryInkScreenList: rec('openBatteryInkScreenList'),
    openMonitoringHome: rec('openMonitoringHome'),
  };
  return { routes, calls };
}

const zh = new AppStringsZh();
const titles = (tiles: { title: string }[]) => tiles.map((t) => t.title);

describe('tile table', () => {
  // id, title, what its tap opens (null: nothing)
  const TABLE: Array<[number, string, unknown[] | null]> = [
    [0, '模拟图', null],
    [1, '现场巡检', null],
    [2, 'Nagios', null],
    [3, 'LED报修', ['openLedRepairList']],
    [4, '岚湾13寸', ['openInkScreenList', 0, '岚湾13寸']],
    [5, '岚湾31寸', ['openInkScreenList', 1, '岚湾31寸']],
    [12, '岚湾OLED', ['openInkScreenList', 6, '岚湾OLED']],
    [27, '岚湾STM32', ['openInkScreenList', 21, '岚湾STM32']],
    [7, '金山31寸', ['openInkScreenList', 3, '金山31寸']],
    [21, '金山13寸', ['openInkScreenList', 15, '金山13寸']],
    [32, '金山DKE屏', ['openInkScreenList', 26, '金山DKE屏']],
    [10, '出租车', ['openInkScreenList', 4, '出租车']],
    [8, '车载信号', ['openSignalAlertList', '车载信号']],
    [6, '嘉定13寸', ['openInkScreenList', 2, '嘉定13寸']],
    [13, '嘉定OLED', ['openInkScreenList', 7, '嘉定OLED']],
    [16, '嘉定31寸', ['openInkScreenList', 10, '嘉定31寸']],
    [14, '松江31寸', ['openInkScreenList', 8, '松江31寸']],
    [15, '金山RFID', ['openRidDeviceList', '金山RFID']],
    [9, '岚湾通监控', ['openMonitoringHome']],
    [17, '临港13寸', ['openInkScreenList', 11, '临港13寸']],
    [18, '临港31寸', ['openInkScreenList', 12, '临港31寸']],
    [19, '崇明13寸', ['openInkScreenList', 13, '崇明13寸']],
    [20, '崇明31寸', ['openInkScreenList', 14, '崇明31寸']],
    [26, '成都31寸', ['openInkScreenList', 20, '成都31寸']],
    [11, '浙江绍兴', ['openInkScreenList', 5, '浙江绍兴']],
    [22, '朔禾测试', ['openInkScreenList', 16, '朔禾测试']],
    [23, '中运量55', ['openInk55ScreenList', 17, '中运量55']],
    [24, '澄川55', ['openInk55ScreenList', 18, '澄川55']],
    [25, '金山55', ['openInk55ScreenList', 19, '金山55']],
    [28, '澄川有线屏', ['openDepartureScreenList', 22, '澄川有线屏']],
    [29, '澄川无线屏', ['openDepartureScreenList', 23, '澄川无线屏']],
    [33, 'P3测试', ['openDepartureScreenList', 27, 'P3测试']],
    [30, '墨水屏UPS', ['openUpsList', 24, '墨水屏UPS']],
    [31, '55寸屏UPS', ['openUpsList', 25, '55寸屏UPS']],
    [34, '岚湾13寸Safe', ['openBatteryInkScreenList', '岚湾13寸Safe']],
  ];

  it('holds the 35 tiles in screen order', () => {
    expect(makeHomeTiles(zh).map((t) => [t.id, t.title])).toEqual(TABLE.map(([id, title]) => [id, title]));
  });

  it.each(TABLE)('module %i alone shows only "%s", and its tap opens the right page', (id, title, opens) => {
    const { routes, calls } = recordingRoutes();
    AppCache.permittedModules = [id];
    const state = new HomeGridPageState(routes, () => zh);
    const shown = state.buildTiles();
    expect(titles(shown)).toEqual([title]);
    state.onTileTap(shown[0]);
    expect(calls).toEqual(opens ? [opens] : []);
  });

  it.each([
    ['out of order, shown in table order', [34, 3], ['LED报修', '岚湾13寸Safe']],
    ['codes of the other tabs', [100, 150, 200, 300, 35, -1], []],
    ['none at all', [], []],
    ['a few spread out', [31, 0, 9, 22], ['模拟图', '岚湾通监控', '朔禾测试', '55寸屏UPS']],
  ])('%s', (_name, modules, expected) => {
    const before = [...modules];
    expect(titles(filterTiles(makeHomeTiles(zh), modules))).toEqual(expected);
    expect(modules).toEqual(before);
  });

  it('shows nothing before the first load', () => {
    expect(filterTiles(makeHomeTiles(zh), null)).toEqual([]);
  });

  it('titles the named tiles in the chosen language and keeps the fixed Chinese ones', () => {
    const en = makeHomeTiles(new AppStringsEn());
    const byId = new Map(en.map((t) => [t.id, t.title]));
    expect([3, 10, 8, 9, 11, 0, 4].map((id) => byId.get(id))).toEqual([
      'LED Repair',
      'Taxi',
      'Vehicle Signal',
      'Shelf Check',
      'Zhejiang',
      'Simulation',
      '岚湾13寸',
    ]);
  });
});

describe('module list loading', () => {
  let adm: StandinAdmin;
  let conn: FakeConnectivity;
  let syncs: number;

  freshSessionPerCase((c) => ({ adm, net: conn } = c));

  beforeEach(async () => {
    syncs = 0;
  });

  const makeState = () =>
    new HomeGridPageState(recordingRoutes().routes, () => zh, {
      syncStations: async () => {
        syncs += 1;
      },
    });
  const moduleRequests = async () => (await adm.requests('/api/user')).filter((r) => r.path === '/api/user').length;

  it('shows the cached list first, then the fetched one', async () => {
    expect(await UserService.login('ink', 'ink123')).toBe(true);
    await writeModuleListCache('ink', [4]);
    await adm.clearRequests();
    const state = makeState();
    const seen: string[][] = [];
    state.subscribe(() => seen.push(titles(state.shownTiles)));
    await state.initState();
    expect(seen[0]).toEqual(['岚湾13寸']);
    expect(titles(state.shownTiles)).toEqual(['岚湾13寸', '岚湾31寸', '岚湾OLED']);
    expect(AppCache.permittedModules).toEqual([4, 5, 12, 300, 301]);
    expect(await moduleRequests()).toBe(1);
    expect(syncs).toBe(1);
  });

  it('with an empty cache it reloads once more, visibly, and the indicator ends', async () => {
    expect(await UserService.login('ups', 'ups123')).toBe(true);
    await Preferences.remove(PreferenceKeys.moduleListCache);
    AppCache.permittedModules = [];
    await adm.clearRequests();
    const state = makeState();
    const indicator: boolean[] = [];
    state.subscribe(() => indicator.push(state.refreshing));
    await state.initState();
    expect(await moduleRequests()).toBe(2);
    expect(indicator).toContain(true);
    expect(state.refreshing).toBe(false);
    expect(titles(state.shownTiles)).toEqual(['墨水屏UPS', '55寸屏UPS']);
  });

  it('a failed reload keeps the tiles already shown; a later good one replaces them', async () => {
    expect(await UserService.login('ink', 'ink123')).toBe(true);
    const state = makeState();
    await state.initState();
    expect(titles(state.shownTiles)).toEqual(['岚湾13寸', '岚湾31寸', '岚湾OLED']);

    await adm.faults({ status: 500, match: '/api/user' });
    await state.refresh();
    expect(titles(state.shownTiles)).toEqual(['岚湾13寸', '岚湾31寸', '岚湾OLED']);
    expect(AppCache.permittedModules).toEqual([4, 5, 12, 300, 301]);

    conn.state = 'none';
    await state.refresh();
    expect(titles(state.shownTiles)).toEqual(['岚湾13寸', '岚湾31寸', '岚湾OLED']);

    conn.state = 'wifi';
    await adm.clearFaults();
    AppCache.permittedModules = [3];
    expect(titles(state.buildTiles())).toEqual(['LED报修']);
    await state.refresh();
    expect(titles(state.shownTiles)).toEqual(['岚湾13寸', '岚湾31寸', '岚湾OLED']);
  });

  it('with an empty cache and no network the grid stays empty and the refresh ends', async () => {
    conn.state = 'none';
    await Preferences.set(
      PreferenceKeys.userInfo,
      JSON.stringify({ LoginName: 'ink', UserName: 'ink', MList: [4], RoleId: 2, Version: '' }),
    );
    const state = makeState();
    await state.initState();
    expect(state.shownTiles).toEqual([]);
    expect(state.refreshing).toBe(false);
  });

  it("a second user whose module list cannot be fetched sees no tiles, not the first user's", async () => {
    expect(await UserService.login('ink', 'ink123')).toBe(true);
    await UserService.logout();
    await adm.faults({ status: 500, match: '/api/user' });
    expect(await UserService.login('ups', 'ups123')).toBe(true);
    const state = makeState();
    const seen: string[][] = [];
    state.subscribe(() => seen.push(titles(state.shownTiles)));
    await state.initState();
    expect(seen.flat()).toEqual([]);
    expect(state.shownTiles).toEqual([]);
  });

  it('treats a damaged cached list as empty', async () => {
    conn.state = 'none';
    await Preferences.set(PreferenceKeys.moduleListCache, '[4, 5');
    const state = makeState();
    await state.initState();
    expect(state.shownTiles).toEqual([]);
  });

  it('the app-bar action refreshes once while a refresh runs, and syncs the stations again', async () => {
    expect(await UserService.login('ink', 'ink123')).toBe(true);
    const state = makeState();
    await state.initState();
    await adm.clearRequests();
    const first = state.refresh();
    state.onRefreshAction();
    expect(state.refresh()).toBe(first);
    await first;
    expect(await moduleRequests()).toBe(1);
    expect(syncs).toBe(2);
  });
});
