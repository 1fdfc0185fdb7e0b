/*
 * Drives the list states without a view, against a test backend whose answers, delays and failures
 * the cases control. A case signs in, builds its state through make and calls the methods the page
 * would call, then checks the shown list, the counts, the caches, the toasts or the requests that
 * were sent. Navigation goes to a recorder instead of real pages. The states collected by make are
 * disposed after each case, so timers and late answers do not reach the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inkFleet } from '../../../standin/fixtures/ink';
import { AppCache } from '../../backend/AppCache';
import type { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import type { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import { UserService } from '../../backend/UserService';
import { providePlatform } from '../../platform/registry';
import { FakeScanner, scanner } from '../../platform/scanner';
import type { FakeToast } from '../../platform/toast';
import { freshSessionPerCase, type StandinAdmin } from '../../testkit/session.testkit';
import { BatteryInkScreenListPageState } from './BatteryInkScreenListPageState';
import { Ink55ScreenListPageState } from './Ink55ScreenListPageState';
import type { InkListPageState, InkListRoutes } from './InkListPageState';
import { InkScreenListPageState } from './InkScreenListPageState';

/** Routes that record what the page opened. */
function recordingRoutes() {
  // An entry holds a tag, the argument and, for detail pages, the type. The map entry has no third
  // item, so comparing the whole array also shows that nothing else was opened.
  const opened: Array<[string, unknown, unknown?]> = [];
  const routes: InkListRoutes = {
    openInkScreenDetail: (r: InkScreenRecord, type: number) => opened.push(['ink', r, type]),
    openInk55ScreenDetail: (r: Ink55ScreenRecord, type: number) => opened.push(['ink55', r, type]),
    openDeviceMap: (devices: readonly unknown[]) => opened.push(['map', devices]),
  };
  return { routes, opened };
}

/**
 * Spread into the hand-made records, which then differ just in id, region and charge.
 */
const ON = { IsOnline: true, IsFormal: true };

type AnyListState = InkListPageState<InkScreenRecord> | InkListPageState<Ink55ScreenRecord>;

/**
 * The number in a key is the project type passed to the constructor. The battery maker passes
 * none, because its class fixes the type itself.
 */
const makers: Record<string, (routes: InkListRoutes) => AnyListState> = {
  standard0: (r) => new InkScreenListPageState(0, '岚湾13寸', r),
  standard13: (r) => new InkScreenListPageState(13, '崇明13寸', r),
  standard20: (r) => new InkScreenListPageState(20, '成都31寸', r),
  ink55_17: (r) => new Ink55ScreenListPageState(17, '中运量55', r),
  ink55_19: (r) => new Ink55ScreenListPageState(19, '金山55', r),
  battery: (r) => new BatteryInkScreenListPageState('岚湾13寸Safe', r),
};

describe('e-ink list states against the stand-in', () => {
  let adm: StandinAdmin;
  let toast: FakeToast;
  const states: AnyListState[] = [];

  // The parentheses make this an assignment to the outer variables. They are filled per case, so
  // read them inside a case and not while the describe body runs.
  freshSessionPerCase((c) => ({ adm, toast } = c));
  afterEach(() => {
    // Runs after a failed case too, so fake timers cannot leak into the next one.
    vi.useRealTimers();
    // splice(0) empties the list while handing out its items, so no state is disposed a second
    // time after a later case.
    for (const s of states.splice(0)) s.dispose();
  });

  async function signedIn(user = 'demo', password = `${user}123`): Promise<void> {
    expect(await UserService.login(user, password)).toBe(true);
    // Forgets the requests made by signing in, so a case counts just its own.
    await adm.clearRequests();
  }

  // Build states through here rather than by calling a maker directly, or they are not disposed
  // after the case.
  function make(name: keyof typeof makers, routes = recordingRoutes().routes): AnyListState {
    const s = makers[name](routes);
    states.push(s);
    return s;
  }

  it.each([
    { name: 'standard0', tenant: '100001' },
    { name: 'standard13', tenant: '100017' },
    { name: 'standard20', tenant: '100024' },
    { name: 'ink55_17', tenant: '100021' },
    { name: 'ink55_19', tenant: '100023' },
    { name: 'battery', tenant: '100033' },
  ])('$name asks its own tenant $tenant for the list', async ({ name, tenant }) => {
    await signedIn();
    await make(name).loadDevices();
    const asked = (await adm.requests()).filter((r) => r.path.endsWith('/api/ink'));
    // Comparing the whole array also proves that one load sends one request. The query's type is
    // '0' even for a page of type 17 or 33: here it is the tenant in the path that tells the
    // projects apart.
    expect(asked.map((r) => [r.path, r.query.type])).toEqual([[`/${tenant}/api/ink`, '0']]);
  });

  it.each([
    { name: 'standard0', tenant: '100001', cache: () => AppCache.inkScreens },
    { name: 'battery', tenant: '100033', cache: () => AppCache.inkScreens },
    { name: 'ink55_17', tenant: '100021', cache: () => AppCache.ink55Screens },
  ])('$name caches the whole answer and shows the cached objects', async ({ name, tenant, cache }) => {
    await signedIn();
    const state = make(name);
    state.choose(state.dropDowns[0], state.dropDowns[0].options[1]); // "是否在线" → "是"
    // choose was not awaited, but it sets pendingLoad before it returns, so the load can be
    // awaited here.
    await state.pendingLoad;
    expect(cache()).toHaveLength(inkFleet(tenant).length);
    expect(state.shown.length).toBeGreaterThan(0);
    // Strictly fewer than the cache, which shows that the filter removed something and that the
    // cache was filled before filtering.
    expect(state.shown.length).toBeLessThan(cache().length);
    // A Set compares objects by identity, so the check below fails if the list shows copies of the
    // cached records.
    const cached = new Set<unknown>(cache());
    expect(state.shown.every((r) => cached.has(r) && r.IsOnline === true)).toBe(true);
    // The online count leaves out screens that are not formal, so it can be lower than the number
    // of cards shown.
    expect(state.online).toBe(state.shown.filter((r) => r.IsFormal).length);
  });

  it('shows the newest filter even when the older answer arrives last, loading until both are in', async () => {
    await signedIn();
    // Holds back the first list answer by 700 ms, so the load started second overtakes it.
    await adm.faults([{ match: '/100001/api/ink', nth: 1, latencyMs: 700 }]);
    const state = make('standard0');
    const first = state.loadDevices();
    const offline = state.dropDowns[0].options.find((o) => o.text === '否')!;
    const second = state.choose(state.dropDowns[0], offline);
    await second;
    // Two loads were started and one has ended, so the in-flight count is 1 and loading must stay
    // on.
    expect(state.loading).toBe(true);
    const afterSecond = state.shown;
    expect(afterSecond.length).toBeGreaterThan(0);
    expect(afterSecond.every((r) => r.IsOnline !== true)).toBe(true);
    await first;
    expect(state.loading).toBe(false);
    // The late answer carries tag 1 while the last tag is 2, so it is dropped before touching the
    // list, and the array is still the same object.
    expect(state.shown).toBe(afterSecond);
    expect(state.headerTitles[0]).toBe('否');
  });

  it.each([
    { what: 'an injected status 500', fault: { match: '/100001/api/ink', status: 500 } },
    { what: 'a dropped connection', fault: { match: '/100001/api/ink', drop: true } },
    { what: 'a truncated body', fault: { match: '/100001/api/ink', malformed: true } },
  ])('keeps the list and counts after $what and says why', async ({ fault }) => {
    await signedIn();
    const state = make('standard0');
    // A good load comes first, so that there is a list and a count to lose.
    await state.loadDevices();
    const before = { shown: state.shown, counts: state.countsText };
    expect(before.shown.length).toBeGreaterThan(0);
    await adm.faults(fault);
    // Emptied in place, so the count below covers the failing load alone.
    toast.shown.length = 0;
    await state.loadDevices();
    expect(state.shown).toBe(before.shown);
    expect(state.countsText).toBe(before.counts);
    expect(state.loading).toBe(false);
    expect(toast.shown).toHaveLength(1);
    expect(toast.shown[0]).not.toBe('');
  });

  it.each([
    { what: 'a result that is not a list', body: { code: 1, msg: '', result: { DevID: 'x' } } },
    { what: 'a record of the wrong types', body: { code: 1, msg: '', result: [{ DevID: 5, IsOnline: 'yes' }] } },
    { what: 'a refusal', body: { code: 0, msg: '无权限', result: null } },
  ])('keeps the list and counts after $what', async ({ body }) => {
    await signedIn();
    const state = make('battery');
    await state.loadDevices();
    const before = { shown: state.shown, counts: state.countsText, cache: AppCache.inkScreens };
    await adm.settings({ inkAnswer: { path: '/api/ink', type: '0', body } });
    toast.shown.length = 0;
    await state.loadDevices();
    expect(state.shown).toBe(before.shown);
    expect(state.countsText).toBe(before.counts);
    // runLoad writes the cache after it has checked the answer's code, so a refused answer must
    // leave the earlier array in place.
    expect(AppCache.inkScreens).toBe(before.cache);
    expect(toast.shown).toHaveLength(1);
    // A refusal shows the server's own message word for word; the other two bodies carry none, so
    // just the number of toasts is checked.
    if (body.code === 0) expect(toast.shown[0]).toBe('无权限');
  });

  it.each([
    { name: 'standard0', delay: 500 },
    { name: 'battery', delay: 500 },
    { name: 'ink55_17', delay: 300 },
  ] as const)('$name loads first $delay ms after it starts', async ({ name, delay }) => {
    await signedIn();
    // Faked after signing in, so that the login's round trip still runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = make(name);
    state.initState();
    // Loading is on from construction, so the page shows its spinner during the delay before the
    // first request.
    expect(state.loading).toBe(true);
    // One millisecond short of the delay, for example 499 of 500, nothing may have started.
    vi.advanceTimersByTime(delay - 1);
    expect(state.pendingLoad).toBeNull();
    vi.advanceTimersByTime(1);
    // Kept in a variable because the field goes back to null when the load ends.
    const load = state.pendingLoad;
    expect(load).not.toBeNull();
    // The request itself has to finish in real time, so the fake timers go before the load is
    // awaited.
    vi.useRealTimers();
    await load;
    expect((await adm.requests()).filter((r) => r.path.endsWith('/api/ink'))).toHaveLength(1);
    expect(state.shown.length).toBeGreaterThan(0);
  });

  // openDetail asks for role 0, so the rows of the other two users expect no page at all,
  // whichever list they tap. The second value in opens is the page's type, which for the battery
  // list is its fixed 33.
  it.each([
    { user: 'demo', name: 'standard0', opens: ['ink', 0] },
    { user: 'demo', name: 'battery', opens: ['ink', 33] },
    { user: 'demo', name: 'ink55_17', opens: ['ink55', 17] },
    { user: 'watch', name: 'standard0', opens: null },
    { user: 'ink', name: 'standard0', opens: null },
    { user: 'watch', name: 'ink55_17', opens: null },
  ] as const)('a card tap of $user on $name opens $opens', async ({ user, name, opens }) => {
    await signedIn(user);
    const { routes, opened } = recordingRoutes();
    const state = make(name, routes);
    await state.loadDevices();
    const record = state.shown[0];
    // biome-ignore lint/suspicious/noExplicitAny: either record kind
    await state.openDetail(record as any);
    expect(opened).toEqual(opens === null ? [] : [[opens[0], record, opens[1]]]);
  });

  it('hands the shown records to the map', async () => {
    await signedIn();
    const { routes, opened } = recordingRoutes();
    const state = make('standard0', routes);
    // The search runs first so that the shown list can differ from the cached one; the map must
    // get the shown one.
    await state.onSearchSubmitted('S0');
    state.openMap();
    expect(opened).toEqual([['map', state.shown]]);
  });

  it('searches for the code of a scanned text and leaves everything as it was after a cancelled scan', async () => {
    await signedIn();
    const id = String(inkFleet('100001')[3].DevID);
    // The first scan yields the id between two dots, from which the middle part is expected as the
    // code. The second yields null, as a cancelled scan does.
    providePlatform(scanner, new FakeScanner([`x.${id}.y`, null]));
    const state = make('standard0');
    await state.scan();
    expect(state.searchController.text).toBe(id);
    expect(state.shown.map((r) => r.DevID)).toEqual([id]);
    // Cleared between the scans, so the empty request list at the end proves that the cancelled
    // one loaded nothing.
    await adm.clearRequests();
    await state.scan();
    expect(state.searchController.text).toBe(id);
    expect(await adm.requests()).toEqual([]);
  });

  it('shows the chosen option as its header title and the region in the title bar', async () => {
    await signedIn();
    const island = (DevID: string, QuYu: string, SOC: number) => ({ DevID, StationCode: 'S1', QuYu, SOC, ...ON });
    // The charges make each step remove known records: the region leaves B and C, range '2' (<=40)
    // drops C with 60, and a minimum of 36 drops B with 35.
    const screens = [island('A', '崇明岛', 30), island('B', '横沙岛', 35), island('C', '横沙岛', 60)];
    await adm.settings({ inkAnswer: { path: '/api/ink', type: '0', body: { code: 1, msg: '', result: screens } } });
    const state = make('standard13');
    const [online, formal] = state.dropDowns;
    await state.choose(online, online.options[2]);
    await state.choose(formal, formal.options[1]);
    expect(state.headerTitles).toEqual(['否', '是', 'USB-0']);
    // The three screens are online, so choosing "否" for online leaves none.
    expect(state.shown).toEqual([]);
    await state.choose(online, online.options[0]);
    // Option 0 is "全部", for which the header goes back to the filter's default title.
    expect(state.headerTitles).toEqual(['是否在线', '是', 'USB-0']);
    await state.chooseRegion('横沙岛');
    expect(state.titleText).toBe('崇明13寸(横沙岛)');
    expect(state.shown.map((r) => r.DevID)).toEqual(['B', 'C']);
    await state.chooseBatteryRange('2');
    expect(state.shown.map((r) => r.DevID)).toEqual(['B']);
    // Writing the controller loads nothing; the load started by confirmDrawer copies it into the
    // filters, on top of the region and range still set.
    state.minController.text = '36';
    await state.confirmDrawer();
    expect(state.shown).toEqual([]);
    await state.resetDrawer();
    expect(state.titleText).toBe('崇明13寸');
    expect(state.minController.text).toBe('');
    // Reset clears the region, the range and the bounds but not the drop-downs: formal is still
    // "是", which A, B and C pass.
    expect(state.shown.map((r) => r.DevID)).toEqual(['A', 'B', 'C']);
  });

  it('reads the SOC fields at every load', async () => {
    await signedIn();
    const state = make('battery');
    // The bounds are written without confirming the drawer, which shows that a plain load picks
    // them up as well.
    state.minController.text = '30';
    state.maxController.text = '40';
    await state.loadDevices();
    expect(state.shown.length).toBeGreaterThan(0);
    expect(state.shown.every((r) => r.SOC !== null && r.SOC >= 30 && r.SOC <= 40)).toBe(true);
    // The last character is a letter, so this is not a number. The whole fleet is expected back
    // although the minimum field still reads 30.
    state.maxController.text = '4o';
    await state.loadDevices();
    expect(state.shown).toHaveLength(inkFleet('100033').length);
  });
});
