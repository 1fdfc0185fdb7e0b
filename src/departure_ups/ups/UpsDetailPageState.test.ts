/*
 * Drives the UPS detail page state against a local test server and checks three things: the
 * requests sent, the toasts shown and the record afterwards. Each case logs in, builds a state
 * from a copied seed row with fake routes and dialogs, and starts from an empty request log.
 * Special answers and faults are set on the server after the page is opened, so they meet the
 * command under test and not the login. Commands go through runCommand, while the dialog
 * confirmations are called directly on the state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildUpsUnits,
  UPS_SHARED_STATION_CODE,
  UPS_UNSAVED_STATION_CODE,
} from '../../../standin/fixtures/stopEquipment';
import { AppCache } from '../../backend/AppCache';
import type { FirmwareVersionRecord } from '../../backend/records/FirmwareVersionRecord';
import type { JsonMap } from '../../backend/records/json';
import { UpsDeviceRecord } from '../../backend/records/UpsDeviceRecord';
import { UserService } from '../../backend/UserService';
import type { FakeToast } from '../../platform/toast';
import { freshSessionPerCase, type StandinAdmin } from '../../testkit/session.testkit';
import { AppUi, type OverlayHandle } from '../../ui_components/AppUi';
import type { DialogHandle } from '../../ui_components/DialogHost';
import {
  EMPTY_STATION_NUMBER,
  isFormalWithSameStationCode,
  STATION_NOT_SAVED,
  STATION_NUMBER_TAKEN,
  STATION_SAVED,
  UpsDetailPageState,
} from './UpsDetailPageState';

const CODE = '100028'; // project type 24
const UPS = `/${CODE}/api/ups`;
const ONLINE = `/${CODE}/api/online`;
const SEEDED = buildUpsUnits(CODE);

/**
 * Returns a shallow copy, so a case can delete or overwrite top-level fields without changing the
 * seed rows that other cases read. The throw matters because spreading a missing row would quietly
 * give an empty object.
 */
const seeded = (pick: (r: JsonMap, i: number) => boolean): JsonMap => {
  const i = SEEDED.findIndex(pick);
  if (i < 0) throw new Error('no such unit');
  return { ...SEEDED[i] };
};
/**
 * The first sixteen units are passed over even when they match, so the pick is a formal, online
 * unit from index 16 onwards.
 */
const formalRow = () => seeded((r, i) => i >= 16 && r.IsFormal === true && r.IsOnline === true);
/**
 * The comparison with false is strict: a unit whose IsFormal is null or absent is not picked.
 */
const notFormalRow = () => seeded((r, i) => i >= 16 && r.IsFormal === false);

class FakeDialog implements DialogHandle {
  isOpen = true;
  /**
   * Must stay declared before `closed`. The promise executor runs at once and fills this field;
   * where class fields are defined on the instance, a later declaration would reset it to
   * undefined and close() would fail.
   */
  private resolve!: () => void;
  readonly closed = new Promise<void>((r) => (this.resolve = r));
  constructor(readonly confirm: (code: string) => void = () => {}) {}
  close(): void {
    this.isOpen = false;
    this.resolve();
  }
}

/**
 * Records each loading overlay while still showing the real one. The returned array is live:
 * entries are added and marked closed after the caller has received it.
 */
function watchOverlays() {
  const seen: Array<{ handle: OverlayHandle; closed: boolean }> = [];
  // The original is bound before the spy replaces it; calling AppUi.showLoading inside the mock
  // would call the mock again without end.
  const real = AppUi.showLoading.bind(AppUi);
  vi.spyOn(AppUi, 'showLoading').mockImplementation((o) => {
    const handle = real(o);
    const entry = { handle, closed: false };
    // The mark is set in a promise callback, so it turns true shortly after the close, not during
    // it. Cases read it only after further awaits.
    void handle.closed.then(() => (entry.closed = true));
    seen.push(entry);
    return handle;
  });
  return seen;
}

describe('UPS detail page against the stand-in', () => {
  let adm: StandinAdmin;
  let toast: FakeToast;
  let standinUrl: string;
  const states: UpsDetailPageState[] = [];

  freshSessionPerCase((c) => {
    ({ adm, toast } = c);
    standinUrl = c.s.url;
  });
  afterEach(() => {
    // splice(0) empties the list while handing over its contents, so a state is not disposed again
    // after the next case.
    for (const s of states.splice(0)) s.dispose();
  });

  // Opens a page state for a row and returns it with the lists its fakes write to. A case counts
  // the entries of those lists to see what the state opened.
  async function page(row: JsonMap = formalRow()) {
    expect(await UserService.login('demo', 'demo123')).toBe(true);
    const opened: string[] = [];
    const stationDialogs: FakeDialog[] = [];
    const upgrades: FirmwareVersionRecord[][] = [];
    const auth: FakeDialog[] = [];
    const state = new UpsDetailPageState(UpsDeviceRecord.fromJson(row), 24, {
      routes: { openUpsSwitchTimer: (r, type) => opened.push(`timer:${r.DevID}:${type}`) },
      dialogs: {
        setStationNumber: () => {
          const d = new FakeDialog();
          stationDialogs.push(d);
          return d;
        },
        openHttpUpgrade: (_p, versions) => upgrades.push(versions),
      },
      secondAuth: (confirm) => {
        const d = new FakeDialog(confirm);
        auth.push(d);
        return d;
      },
    });
    states.push(state);
    state.initState();
    // Clearing comes last, so the login's requests do not appear in the log that the cases
    // compare.
    await adm.clearRequests();
    return { state, opened, stationDialogs, upgrades, auth };
  }

  /** The requests since the last clear: path and decoded query entries in their order. */
  async function sent(): Promise<Array<[string, Array<[string, string]>]>> {
    // Object.entries keeps the insertion order of names such as type and id, so comparing these
    // arrays also fixes the order of the query parameters.
    return (await adm.requests(`/${CODE}/`)).map((r) => [r.path, Object.entries(r.query)]);
  }
  // Builds an expected request with type first, id last and the extras between: ups('4', 'A',
  // ['cmd', '0008'], ['parm', '']) gives type, cmd, parm, id.
  const ups = (type: string, id: string, ...rest: Array<[string, string]>): [string, Array<[string, string]>] => [
    UPS,
    [['type', type], ...rest, ['id', id]],
  ];

  type Case = {
    name: string;
    index: number;
    /**
     * Three meanings: left out keeps the seeded AirStatus, null removes the field from the row,
     * and a string replaces it.
     */
    air?: string | null;
    label?: string;
    requests: (id: string) => Array<[string, Array<[string, string]>]>;
    toasts: string[];
    opened?: (id: string) => string[];
    station?: number;
    upgrades?: number;
    auth?: number;
  };
  // Expected counts that are left out mean zero, so each row also checks that its command opens
  // nothing else.
  const cases: Case[] = [
    { name: '设置站点编号', index: 0, requests: () => [], toasts: [], station: 1 },
    {
      name: '重置输出电源',
      index: 2,
      // The reset has no argument, yet parm is still sent, as an empty value.
      requests: (id) => [ups('4', id, ['cmd', '0008'], ['parm', ''])],
      toasts: ['输出电源已复位'],
    },
    {
      name: '总电关闭',
      index: 15,
      air: '开启',
      label: '总电关闭',
      // A unit that is on gets parm 0 to switch it off; the label names the action, not the
      // present state.
      requests: (id) => [ups('4', id, ['cmd', '0002'], ['parm', '0'])],
      toasts: ['主电源已关闭'],
    },
    {
      name: '总电打开 (off)',
      index: 15,
      air: '关闭',
      label: '总电打开',
      requests: (id) => [ups('4', id, ['cmd', '0002'], ['parm', '1'])],
      toasts: ['主电源已打开'],
    },
    {
      name: '总电打开 (no state)',
      index: 15,
      air: null,
      label: '总电打开',
      // Without a known AirStatus the unit is treated as off, so the button offers switching on
      // and sends parm 1.
      requests: (id) => [ups('4', id, ['cmd', '0002'], ['parm', '1'])],
      toasts: ['主电源已打开'],
    },
    { name: '空调开关', index: 6, requests: () => [], toasts: [], opened: (id) => [`timer:${id}:24`] },
    { name: '校对北京时间', index: 4, requests: (id) => [ups('5', id)], toasts: ['校时指令已下发'] },
    { name: 'HTTP升级指令', index: 7, requests: () => [[UPS, [['type', '23']]]], toasts: [], upgrades: 1 },
    { name: '上线/下线', index: 12, requests: () => [], toasts: [], auth: 1 },
    { name: '刷新状态', index: 14, requests: (id) => [ups('1', id)], toasts: [] },
    { name: 'an index without a command', index: 9, requests: () => [], toasts: ['暂未实现'] },
  ];

  it.each(cases)('$name (index $index)', async (c) => {
    const row = formalRow();
    if (c.air === null) delete row.AirStatus;
    else if (c.air !== undefined) row.AirStatus = c.air;
    const { state, opened, stationDialogs, upgrades, auth } = await page(row);
    // Checked before the command runs, since the label has to match the action that is about to be
    // sent.
    if (c.label) expect(state.mainPowerLabel).toBe(c.label);
    await state.runCommand(c.index);
    expect(await sent()).toEqual(c.requests(state.deviceId));
    expect(toast.shown).toEqual(c.toasts);
    expect(opened).toEqual(c.opened?.(state.deviceId) ?? []);
    expect(stationDialogs.length).toBe(c.station ?? 0);
    expect(upgrades.length).toBe(c.upgrades ?? 0);
    expect(auth.length).toBe(c.auth ?? 0);
  });

  // A successful switch command does not touch the local record. The label moves only when command
  // 14 reads the unit back: after parm 0 it still says "总电关闭", and after the refresh "总电打开".
  it('switching the main power keeps the old state shown until "刷新状态"', async () => {
    const row = formalRow();
    row.AirStatus = '开启';
    const { state } = await page(row);
    await state.runCommand(15);
    expect(state.mainPowerLabel).toBe('总电关闭');
    await state.runCommand(14);
    expect(state.device.AirStatus).toBe('关闭');
    expect(state.mainPowerLabel).toBe('总电打开');
  });

  // With code 0 the server's message is shown, and code 2 with an empty message falls back to a
  // fixed text. Code 1 counts as success, so its message is shown even when empty.
  it.each([
    { body: { code: 0, msg: '设备不在线', result: null }, toasts: ['设备不在线'] },
    { body: { code: 2, msg: '', result: null }, toasts: ['请求失败'] },
    { body: { code: 1, msg: '', result: null }, toasts: [''] },
  ])('a command answered $body toasts $toasts', async ({ body, toasts }) => {
    const { state } = await page();
    await adm.settings({ upsAnswer: { path: '/api/ups', type: '4', body } });
    await state.runCommand(2);
    expect(toast.shown).toEqual(toasts);
  });

  it('a transport failure leaves every command silent and the record as it was', async () => {
    const { state } = await page();
    // A snapshot is needed because a refresh writes into the same device object; comparing the
    // object with itself would prove nothing.
    const before = state.device.toJson();
    await adm.faults({ match: UPS, status: 500 });
    // Each command is awaited before the next starts, because a command issued while another is
    // running is dropped.
    for (const index of [2, 4, 15, 14]) await state.runCommand(index);
    expect(toast.shown).toEqual([]);
    expect(state.device.toJson()).toEqual(before);
  });

  it('a second tap while a command runs sends once', async () => {
    const { state } = await page();
    // The delay keeps the first request open while the second tap arrives. Both calls are made in
    // the same turn, so the first has to mark itself as running before it waits for anything.
    await adm.faults({ match: UPS, latencyMs: 200, times: 1 });
    await Promise.all([state.runCommand(2), state.runCommand(2)]);
    expect((await sent()).length).toBe(1);
  });

  it('the refresh copies exactly its seventeen fields into the shared record', async () => {
    const row = formalRow();
    const { state } = await page(row);
    const shared = state.device;
    // The cache holds the very object the page shows, as it does when the list and the page share
    // a record.
    AppCache.upsUnits = [shared];
    const fresh: JsonMap = {
      ...row,
      Remark: '新备注',
      Version: 'UPS_V9',
      StationName: '新站',
      LineList: '9路',
      LatestTime: '2026-01-02T03:04:05',
      IsOnline: false,
      StationCode: 'S-NEW',
      AirStatus: '关闭',
      UpsCurrent: '9.99',
      UpsHumidity: '99',
      UpsTemp: '45.5',
      UpsVol: '199.0',
      MasterBatVol: 11,
      MasterDisCur: 2.25,
      SlaveBatVol: 10.5,
      SlaveDisCur: 0.1,
      // these keep the list's values
      BatteryTag: 7,
      ConnectType: 7,
      OnlineDuration: '0天',
      StationAddress: '别处',
      PathDirection: '往北',
    };
    // IsFormal is missing from the answer although the row had true; the refresh must turn it into
    // false, not keep the old value. It is the seventeenth field beside the sixteen changed above.
    delete fresh.IsFormal;
    await adm.settings({ upsAnswer: { path: '/api/ups', type: '1', body: { code: 1, msg: '', result: fresh } } });
    // Taken before the refresh, since the record is changed in place and would otherwise be
    // compared with its own new values.
    const kept = {
      BatteryTag: shared.BatteryTag,
      ConnectType: shared.ConnectType,
      OnlineDuration: shared.OnlineDuration,
      StationAddress: shared.StationAddress,
      PathDirection: shared.PathDirection,
    };
    await state.runCommand(14);
    // Identity, not equality: replacing the cached object would leave other holders of the record
    // with old values.
    expect(AppCache.upsUnits[0]).toBe(shared);
    expect(shared).toMatchObject({
      IsFormal: false,
      Remark: '新备注',
      Version: 'UPS_V9',
      StationName: '新站',
      LineList: '9路',
      LatestTime: '2026-01-02T03:04:05',
      IsOnline: false,
      StationCode: 'S-NEW',
      AirStatus: '关闭',
      UpsCurrent: '9.99',
      UpsHumidity: '99',
      UpsTemp: '45.5',
      UpsVol: '199.0',
      MasterBatVol: 11,
      MasterDisCur: 2.25,
      SlaveBatVol: 10.5,
      SlaveDisCur: 0.1,
      ...kept,
    });
    const value = (label: string) =>
      state.rows.flat().find((r) => r.label === label) as { value?: string; alt?: string } | undefined;
    // Whole readings gain one decimal, so 11 becomes "11.0", while 0.1 stays "0.1".
    expect(value('主电池电压:')?.value).toBe('11.0');
    expect(value('副放电电流:')?.value).toBe('0.1');
    expect(value('更新时间:')?.value).toBe('2026-01-02 03:04:05');
    // The refreshed unit is no longer formal, so the button now offers the opposite action.
    expect(state.onlineLabel).toBe('上线');
  });

  // A success code without a result is still a failure for a refresh, with its own text; code 0
  // shows the server's message. Neither may leave a half-updated record.
  it.each([
    { body: { code: 1, msg: '', result: null }, toasts: ['获取失败'] },
    { body: { code: 0, msg: '设备不存在', result: null }, toasts: ['设备不存在'] },
  ])('a refresh answered $body changes nothing', async ({ body, toasts }) => {
    const { state } = await page();
    const before = state.device.toJson();
    await adm.settings({ upsAnswer: { path: '/api/ups', type: '1', body } });
    await state.runCommand(14);
    expect(toast.shown).toEqual(toasts);
    expect(state.device.toJson()).toEqual(before);
  });

  it('the fourteen rows: pairs as laid out, absent values empty, 站址 and 车向 only when present', async () => {
    const row = formalRow();
    Object.assign(row, { BatteryTag: 2, ConnectType: 0, MasterBatVol: 12, SlaveBatVol: 12.5 });
    // Removing StationAddress drops its whole row, leaving thirteen of the fourteen. The other
    // removed fields keep their rows and show empty values.
    for (const k of ['StationAddress', 'LatestTime', 'Remark', 'MasterDisCur', 'StationCode']) delete row[k];
    const { state } = await page(row);
    expect(state.rows.map((pairs) => pairs.map((p) => p.label))).toEqual([
      ['设备编号:', '站点编号:'],
      ['站点名称:'],
      ['车向:'],
      ['是否在线:', '是否正式上线:'],
      ['总电开关:', '主副电池:'],
      ['连接类型:', '在线时长:'],
      ['UPS电压:', 'UPS电流:'],
      ['UPS温度:', 'UPS湿度:'],
      ['主电池电压:', '主放电电流:'],
      ['副电池电压:', '副放电电流:'],
      ['版本:'],
      ['更新时间:'],
      ['备注:'],
    ]);
    // Flattening into one object works because labels are unique across all rows; an image row
    // contributes its path in place of text.
    const texts = Object.fromEntries(state.rows.flat().map((r) => [r.label, r.kind === 'text' ? r.value : r.image]));
    expect(texts).toMatchObject({
      '站点编号:': '',
      '主副电池:': '主',
      '连接类型:': '直连',
      '主电池电压:': '12.0',
      '主放电电流:': '',
      '副电池电压:': '12.5',
      '更新时间:': '',
      '备注:': '',
      '是否在线:': 'static/images/online.png',
      '是否正式上线:': 'static/images/chk_on.png',
    });
  });

  describe('station number', () => {
    // Builds new records on each call, for formal and non-formal units alike, so a case can narrow
    // the set without affecting another.
    const holders = () =>
      SEEDED.filter((r) => r.StationCode === UPS_SHARED_STATION_CODE).map((r) => UpsDeviceRecord.fromJson(r));

    it('the field starts with the unit station number, not its line list', async () => {
      const row = formalRow();
      row.StationCode = 'S-OWN';
      row.LineList = '1路,2路';
      expect((await page(row)).state.stationNumberController.text).toBe('S-OWN');
      delete row.StationCode;
      expect((await page(row)).state.stationNumberController.text).toBe('');
    });

    it('an empty entry and another formal unit number are refused, sending nothing and keeping the entry', async () => {
      const { state, stationDialogs } = await page(notFormalRow());
      // The duplicate check looks in this cached list, so it has to hold other units with the
      // number before confirming.
      AppCache.upsUnits = holders();
      await state.runCommand(0);
      state.stationNumberController.text = '';
      expect(await state.confirmStationNumber()).toBe(false);
      state.stationNumberController.text = UPS_SHARED_STATION_CODE;
      expect(await state.confirmStationNumber()).toBe(false);
      expect(toast.shown).toEqual([EMPTY_STATION_NUMBER, STATION_NUMBER_TAKEN]);
      // Both refusals happen before any request: neither a save nor a refresh is sent.
      expect(await sent()).toEqual([]);
      expect(state.stationNumberController.text).toBe(UPS_SHARED_STATION_CODE);
      expect(stationDialogs[0].isOpen).toBe(true);
    });

    it.each([
      ['its own number, held also by another formal unit only as itself', 'own'],
      ['a number only a non-formal unit holds', 'nonFormal'],
    ])('%s passes', async (_name, kind) => {
      const all = holders();
      const formalHolder = SEEDED.find((r) => r.StationCode === UPS_SHARED_STATION_CODE && r.IsFormal === true);
      const nonFormal = all.find((r) => r.IsFormal === false);
      if (!formalHolder || !nonFormal) throw new Error('fixture');
      // For "own", the page's unit and the cached one are separate objects with the same DevID, so
      // the pass shows that units are matched by DevID and not by reference.
      const row = kind === 'own' ? { ...formalHolder } : notFormalRow();
      const { state } = await page(row);
      // for "own", the cache holds the unit itself; for "nonFormal", only a non-formal holder of the number
      AppCache.upsUnits = kind === 'own' ? [UpsDeviceRecord.fromJson(formalHolder)] : [nonFormal];
      state.stationNumberController.text = UPS_SHARED_STATION_CODE;
      expect(await state.confirmStationNumber()).toBe(true);
      // Only the first request is compared, because a refresh follows the save. The unit's id
      // travels twice, as DevID and as id.
      expect((await sent())[0]).toEqual(
        ups('2', state.deviceId, ['StopCode', UPS_SHARED_STATION_CODE], ['DevID', state.deviceId]),
      );
    });

    it('"true" closes with "保存并下发成功", anything else stays with "执行失败"; both refresh', async () => {
      const { state, stationDialogs } = await page(notFormalRow());
      AppCache.upsUnits = [];
      await state.runCommand(0);
      // This number makes the server accept the request without confirming the save, so the dialog
      // has to stay open for another try.
      state.stationNumberController.text = UPS_UNSAVED_STATION_CODE;
      expect(await state.confirmStationNumber()).toBe(false);
      expect(stationDialogs[0].isOpen).toBe(true);
      const station = String(SEEDED[3].StationCode);
      state.stationNumberController.text = station;
      expect(await state.confirmStationNumber()).toBe(true);
      expect(stationDialogs[0].isOpen).toBe(false);
      expect(toast.shown).toEqual([STATION_NOT_SAVED, STATION_SAVED]);
      // q[0][1] is the value of type, the first parameter. Each attempt sends save (2) and then
      // refresh (1), so the failed one refreshes too.
      expect((await sent()).map(([, q]) => q[0][1])).toEqual(['2', '1', '2', '1']);
      expect(state.device.StationCode).toBe(station);
    });

    it.each([
      { body: { code: 0, msg: '站点不存在', result: null }, toasts: ['站点不存在'] },
      { body: { code: 1, msg: '', result: null }, toasts: [STATION_NOT_SAVED] },
    ])('answered $body: $toasts, the dialog stays', async ({ body, toasts }) => {
      const { state, stationDialogs } = await page(notFormalRow());
      // The dialog is opened through the command first, so that the state holds a handle it could
      // close; the last check depends on that.
      await state.runCommand(0);
      await adm.settings({ upsAnswer: { path: '/api/ups', type: '2', body } });
      state.stationNumberController.text = 'S-1';
      expect(await state.confirmStationNumber()).toBe(false);
      expect(toast.shown).toEqual(toasts);
      expect(stationDialogs[0].isOpen).toBe(true);
    });

    // Only another unit that is strictly formal and has exactly the same number counts. The same
    // DevID, an IsFormal of null and a trailing space in the number each rule a match out.
    it('the duplicate test', () => {
      const shown = { DevID: 'A' };
      expect(isFormalWithSameStationCode({ DevID: 'B', IsFormal: true, StationCode: 'S' }, 'S', shown)).toBe(true);
      expect(isFormalWithSameStationCode({ DevID: 'A', IsFormal: true, StationCode: 'S' }, 'S', shown)).toBe(false);
      expect(isFormalWithSameStationCode({ DevID: 'B', IsFormal: null, StationCode: 'S' }, 'S', shown)).toBe(false);
      expect(isFormalWithSameStationCode({ DevID: 'B', IsFormal: true, StationCode: 'S ' }, 'S', shown)).toBe(false);
    });
  });

  // Requests a code as a user would, then reads it back from the test server's own endpoint, since
  // the code is not known in advance.
  async function issuedCode(): Promise<string> {
    expect(await UserService.requestVerificationCode('demo')).toBe(true);
    const r = await fetch(`${standinUrl}/standin/verification-code?loginName=demo`);
    return ((await r.json()) as { code: string }).code;
  }

  // The label names the action: a formal unit offers "下线" and sends flag 0, the other offers "上线"
  // and sends flag 1. The label is reversed once the refresh has read the unit.
  it.each([
    { row: formalRow, label: '下线', flag: '0', after: '上线', text: '下线成功' },
    { row: notFormalRow, label: '上线', flag: '1', after: '下线', text: '上线成功' },
  ])('"$label" sends flag $flag with the code in X-V-Code, refreshes, and never logs the code', async (c) => {
    const lines: string[] = [];
    // All five console methods are captured before the page opens, so output from login and setup
    // is searched as well.
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    }
    const { state, auth } = await page(c.row());
    expect(state.onlineLabel).toBe(c.label);
    // Command 12 only opens the prompt; the request itself waits for switchOnline with a code.
    await state.runCommand(12);
    const code = await issuedCode();
    // Chosen to differ from the issued code even when that happens to be 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    await adm.clearRequests();
    await state.switchOnline(wrong);
    expect(auth[0].isOpen).toBe(true);
    await state.switchOnline(code);
    expect(auth[0].isOpen).toBe(false);
    expect(state.onlineLabel).toBe(c.after);
    expect(toast.shown).toEqual(['验证码错误', c.text]);
    const log = await adm.requests(`/${CODE}/`);
    // The wrong code costs one request and no refresh; only the accepted one is followed by
    // reading the unit again.
    expect(log.map((r) => [r.path, r.query.type, r.query.flag, r.headers['x-v-code']])).toEqual([
      [ONLINE, '3', c.flag, wrong],
      [ONLINE, '3', c.flag, code],
      [UPS, '1', undefined, undefined],
    ]);
    expect(lines.filter((l) => l.includes(code) || l.includes(wrong))).toEqual([]);
  });

  describe('the upgrade entry', () => {
    it('asks for the versions without an id and hands the dialog the list', async () => {
      const overlays = watchOverlays();
      const { state, upgrades } = await page();
      await state.runCommand(7);
      expect(await sent()).toEqual([[UPS, [['type', '23']]]]);
      // arrayContaining ignores order and further entries, so this checks that the versions
      // arrive, not how they are sorted.
      expect(upgrades[0].map((v) => v.Version)).toEqual(expect.arrayContaining(['1.2', '1.10', '2.0']));
      expect(overlays.map((o) => o.closed)).toEqual([true]);
    });

    // An empty list has its own message. A result that is not a list, or an entry whose Version is
    // a number, is rejected as a whole, and the upgrade dialog does not open.
    it.each([
      { body: { code: 1, msg: '', result: [] }, toasts: ['没有可用升级'] },
      { body: { code: 1, msg: '', result: '1.0' }, toasts: ['获取失败'] },
      { body: { code: 1, msg: '', result: [{ Version: 2 }] }, toasts: ['获取失败'] },
      { body: { code: 0, msg: '无可用版本', result: null }, toasts: ['无可用版本'] },
    ])('answered $body: $toasts, no dialog, the overlay closed', async ({ body, toasts }) => {
      const overlays = watchOverlays();
      const { state, upgrades } = await page();
      await adm.settings({ upsAnswer: { path: '/api/ups', type: '23', body } });
      await state.runCommand(7);
      expect(toast.shown).toEqual(toasts);
      expect(upgrades).toEqual([]);
      expect(overlays.map((o) => o.closed)).toEqual([true]);
    });

    it('a failed request closes the overlay silently; an exception closes it and says so', async () => {
      const overlays = watchOverlays();
      const { state } = await page();
      // The fault is used up by one request, so the second run fails only through the rejected
      // call below.
      await adm.faults({ match: UPS, status: 500, times: 1 });
      await state.runCommand(7);
      expect(toast.shown).toEqual([]);
      vi.spyOn(state.service, 'fetchFirmwareVersions').mockRejectedValue(new Error('boom'));
      await state.runCommand(7);
      expect(toast.shown).toEqual(['获取失败']);
      // Each run shows its own overlay, and both must be closed; one left open would keep covering
      // the page after the failure.
      expect(overlays.map((o) => o.closed)).toEqual([true, true]);
    });
  });
});
