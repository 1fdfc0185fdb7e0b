import { afterEach, describe, expect, it } from 'vitest';
import { buildUpsUnits, UPS_SHARED_STATION_CODE } from '../../../standin/fixtures/stopEquipment';
import { AppCache } from '../../backend/AppCache';
import { UpsDeviceRecord } from '../../backend/records/UpsDeviceRecord';
import { UserService } from '../../backend/UserService';
import type { FakeToast } from '../../platform/toast';
import { freshSessionPerCase, type StandinAdmin } from '../../testkit/session.testkit';
import { type MenuChoice, runStopDeviceList } from '../stopDeviceListRules';
import { UPS_MENUS, UpsListPageState, upsSearchFields } from './UpsListPageState';
import { connectTypeText, detailBatteryText, listBatteryText, realText } from './upsTexts';

/**
 * The spread of init comes last, so a case can override the online and formal defaults.
 */
const unit = (init: Partial<UpsDeviceRecord>) => new UpsDeviceRecord({ IsOnline: true, IsFormal: true, ...init });

describe('UPS menus and search fields', () => {
  // Calls the list rules directly, without page or back end; the ids come back in the order the
  // rules show them.
  const run = (list: UpsDeviceRecord[], choices: MenuChoice[], search: string | null = null) =>
    runStopDeviceList(list, UPS_MENUS, choices, search, upsSearchFields).shown.map((r) => r.DevID);

  const batteries = () => [
    unit({ DevID: 'b0', BatteryTag: 0 }),
    unit({ DevID: 'b1', BatteryTag: 1 }),
    unit({ DevID: 'b2', BatteryTag: 2 }),
    unit({ DevID: 'bx', BatteryTag: null }),
  ];
  const connections = () => [
    unit({ DevID: 'c0', ConnectType: 0 }),
    unit({ DevID: 'c1', ConnectType: 1 }),
    unit({ DevID: 'cx', ConnectType: null }),
  ];

  // The number is the menu's index in UPS_MENUS: 2 is the battery menu, 3 the connection menu.
  // Their tests are strict (BatteryTag === 1, ConnectType === 0), so a null tag or type lands
  // under the "否" option, as bx and cx show.
  it.each([
    ['主', 2, batteries, ['b1']],
    ['副', 2, batteries, ['b0', 'b2', 'bx']],
    ['直连', 3, connections, ['c0']],
    ['代理', 3, connections, ['c1', 'cx']],
  ] as const)('"%s" lets through %s', (_text, menu, list, shown) => {
    const choices: MenuChoice[] = ['全部', '全部', '全部', '全部'];
    // the second option of a menu is its "是", the third its "否"
    choices[menu] = _text === '主' || _text === '直连' ? '是' : '否';
    expect(run(list(), choices)).toEqual(shown);
  });

  it('a search finds a unit by its station number alone, and looks in the four fields only', () => {
    // U2 carries "S-77" only in Remark, which upsSearchFields leaves out, so the first search must
    // return U1 alone.
    const list = [
      unit({ DevID: 'U1', StationCode: 'S-77', LineList: '1路', StationName: '人民路' }),
      unit({ DevID: 'U2', StationCode: 'S-12', LineList: '2路', StationName: '解放路', Remark: 'S-77' }),
    ];
    const all: MenuChoice[] = ['全部', '全部', '全部', '全部'];
    expect(run(list, all, 'S-77')).toEqual(['U1']);
    expect(run(list, all, '2路')).toEqual(['U2']);
  });
});

describe('UPS texts', () => {
  // Whole numbers gain one decimal, and null gives an empty text, which keeps a missing reading
  // apart from a real zero ("0.0").
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [0, '0.0'],
    [-3, '-3.0'],
    [null, ''],
  ])('the real number %s shows as "%s"', (n, text) => {
    expect(realText(n)).toBe(text);
  });

  // Card and detail page part ways on 2 and null: the card says "主" for 1 alone, while the detail
  // page says "副" for 0 alone. The battery menu sorts as the card does.
  it.each([
    [0, '副', '副'],
    [1, '主', '主'],
    [2, '副', '主'],
    [null, '副', '主'],
  ])('BatteryTag %s: card "%s", detail "%s"', (tag, card, detail) => {
    expect([listBatteryText(tag), detailBatteryText(tag)]).toEqual([card, detail]);
  });

  it.each([
    [0, '直连'],
    [1, '代理'],
    [null, '代理'],
  ])('ConnectType %s is "%s"', (type, text) => {
    expect(connectTypeText(type)).toBe(text);
  });
});

const UPS = '/100028/api/ups';
/**
 * Expected counts are worked out from this fixture, so they follow the seeded data when it
 * changes.
 */
const SEEDED = buildUpsUnits('100028');

describe('UPS list against the stand-in', () => {
  let adm: StandinAdmin;
  let toast: FakeToast;
  const states: UpsListPageState[] = [];

  freshSessionPerCase((c) => ({ adm, toast } = c));
  // splice(0) empties the array while handing over its states, so no state is disposed twice by a
  // later case.
  afterEach(() => {
    for (const s of states.splice(0)) s.dispose();
  });

  // Brings a page to the point where its first load is done. The scheduler only collects
  // callbacks, so timers[0]() starts that load by hand, without waiting for real time. The request
  // log is cleared last, so a case counts just the requests it causes itself.
  async function page(type = 24) {
    expect(await UserService.login('demo', 'demo123')).toBe(true);
    const opened: unknown[][] = [];
    const timers: Array<() => void> = [];
    const state = new UpsListPageState(
      type,
      '墨水屏UPS',
      {
        openUpsDetail: (r, t) => opened.push(['detail', r, t]),
        openDeviceMap: (d) => opened.push(['map', d.length]),
      },
      (fn) => timers.push(fn),
    );
    states.push(state);
    state.initState();
    timers[0]();
    await state.pendingLoad;
    await adm.clearRequests();
    return { state, opened };
  }

  it('the menus show their own options; the chosen text becomes the title and "全部" restores it', async () => {
    const { state } = await page();
    expect(state.menus.map((m) => m.options.map((o) => o.text))).toEqual([
      ['全部', '是', '否'],
      ['全部', '是', '否'],
      ['全部', '主', '副'],
      ['全部', '直连', '代理'],
    ]);
    const [, , battery, connection] = state.menus;
    await state.onFilterChosen(battery, battery.options[1]);
    expect(state.filterTitles).toEqual(['是否在线', '是否上线', '主', '连接类型']);
    expect(state.records.length).toBe(SEEDED.filter((r) => r.BatteryTag === 1).length);
    expect(state.records.every((r) => r.BatteryTag === 1)).toBe(true);
    await state.onFilterChosen(battery, battery.options[2]);
    expect(state.records.length).toBe(SEEDED.filter((r) => r.BatteryTag !== 1).length);
    // the seeded list has tags 0, 2 and none under "副"
    expect(new Set(state.records.map((r) => r.BatteryTag))).toEqual(new Set([0, 2, null]));
    // Back to "全部" first, so that the next choice is judged by the connection menu alone.
    await state.onFilterChosen(battery, battery.options[0]);
    await state.onFilterChosen(connection, connection.options[2]);
    expect(state.filterTitles).toEqual(['是否在线', '是否上线', '主副电池', '代理']);
    expect(new Set(state.records.map((r) => r.ConnectType))).toEqual(new Set([1, null]));
    // every choice fetched the whole list anew and cached it
    expect((await adm.requests(UPS)).map((r) => r.query.type)).toEqual(['0', '0', '0', '0']);
    // The cache holds the full list even while the page shows a filtered part of it.
    expect(AppCache.upsUnits.length).toBe(SEEDED.length);
  });

  it('a station number finds every unit that holds it; the counts are of the formal ones', async () => {
    const { state } = await page();
    await state.onSearchSubmitted(UPS_SHARED_STATION_CODE);
    const holders = SEEDED.filter((r) => r.StationCode === UPS_SHARED_STATION_CODE);
    // Both sides are sorted because only membership matters here; the fixture spells the key
    // DevId, the record DevID.
    expect(state.records.map((r) => r.DevID).sort()).toEqual(holders.map((r) => r.DevId).sort());
    // A holder that is not formal is still listed but adds nothing to the two counts.
    const formal = holders.filter((r) => r.IsFormal === true);
    expect(state.onlineCount + state.offlineCount).toBe(formal.length);
  });

  it('type 25 asks the other UPS service; a card tap opens the record itself with the type', async () => {
    const { state, opened } = await page(25);
    // page() cleared the log after its own load, so this second load accounts for the single
    // request expected.
    await state.load();
    expect((await adm.requests('/100029/api/ups')).length).toBe(1);
    const r = state.records[0];
    expect(await state.openDetail(r)).toBe(true);
    expect(opened).toEqual([['detail', r, 25]]);
    // toContain compares array items by identity: the listed record is the very object in the
    // cache, so a change made to it shows in both.
    expect(AppCache.upsUnits).toContain(r);
  });

  it('a wrongly typed answer keeps list and cache and names the field', async () => {
    const { state } = await page();
    const cache = AppCache.upsUnits;
    // Code 1 marks the answer as a success, so the failure comes from reading the body, where
    // IsOnline is a string instead of a boolean.
    await adm.settings({
      upsAnswer: { path: '/api/ups', type: '0', body: { code: 1, msg: '', result: [{ DevId: 'U', IsOnline: 'yes' }] } },
    });
    await state.load();
    expect(AppCache.upsUnits).toBe(cache);
    expect(state.records.length).toBe(SEEDED.length);
    expect(toast.shown).toEqual(['返回数据格式错误（IsOnline）']);
  });
});
