import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildDepartureScreens } from '../../../standin/fixtures/stopEquipment';
import { AppCache } from '../../backend/AppCache';
import { DepartureScreenRecord } from '../../backend/records/DepartureScreenRecord';
import type { FirmwareVersionRecord } from '../../backend/records/FirmwareVersionRecord';
import type { JsonMap } from '../../backend/records/json';
import { UserService } from '../../backend/UserService';
import { appNavigator } from '../../core/AppNavigator';
import type { FakeToast } from '../../platform/toast';
import { freshSessionPerCase, type StandinAdmin } from '../../testkit/session.testkit';
import { AppUi, type OverlayHandle } from '../../ui_components/AppUi';
import type { DialogHandle } from '../../ui_components/DialogHost';
import {
  DepartureScreenDetailPageState,
  type DepartureScreenDialogs,
  EMPTY_NUMBER,
  NUMBER_TAKEN,
} from './DepartureScreenDetailPageState';

const CODE = '100026'; // project type 22
const FC = `/${CODE}/api/fc`;
const ONLINE = `/${CODE}/api/online`;
const SEEDED = buildDepartureScreens(CODE);

const seeded = (pick: (r: JsonMap) => boolean): JsonMap => {
  const row = SEEDED.find(pick);
  if (!row) throw new Error('no such screen');
  return { ...row };
};
const screenOf = (row: JsonMap) => DepartureScreenRecord.fromJson(row);
const formalRow = () => seeded((r) => r.IsFormal === true && r.IsOnline === true && Number(r.xuHao) > 12);
const notFormalRow = () => seeded((r) => r.IsFormal === false && Number(r.xuHao) > 12);

/** A fake second-authentication dialog: the test confirms codes through it. */
class FakeAuthDialog implements DialogHandle {
  isOpen = true;
  private resolve!: () => void;
  readonly closed = new Promise<void>((r) => (this.resolve = r));
  constructor(readonly confirm: (code: string) => void) {}
  close(): void {
    this.isOpen = false;
    this.resolve();
  }
}

/** Each loading overlay the page showed, with whether it is closed by now. */
function watchOverlays() {
  const seen: Array<{ handle: OverlayHandle; closed: boolean }> = [];
  const real = AppUi.showLoading.bind(AppUi);
  vi.spyOn(AppUi, 'showLoading').mockImplementation((o) => {
    const handle = real(o);
    const entry = { handle, closed: false };
    void handle.closed.then(() => (entry.closed = true));
    seen.push(entry);
    return handle;
  });
  return seen;
}

const turn = () => new Promise<void>((r) => setImmediate(r));

describe('departure-screen detail page against the stand-in', () => {
  let adm: StandinAdmin;
  let toast: FakeToast;
  let standinUrl: string;
  const states: DepartureScreenDetailPageState[] = [];

  freshSessionPerCase((c) => {
    ({ adm, toast } = c);
    standinUrl = c.s.url;
  });
  afterEach(() => {
    for (const s of states.splice(0)) s.dispose();
  });

  async function page(row: JsonMap = formalRow()) {
    expect(await UserService.login('demo', 'demo123')).toBe(true);
    const opened: string[] = [];
    const asked: string[] = [];
    const upgrades: FirmwareVersionRecord[][] = [];
    const auth: FakeAuthDialog[] = [];
    const dialogs: DepartureScreenDialogs = {
      setDeviceNumber: () => asked.push('setDeviceNumber'),
      openHttpUpgrade: (_p, versions) => upgrades.push(versions),
    };
    const state = new DepartureScreenDetailPageState(screenOf(row), 22, {
      routes: { openLineConfigList: (r, type) => opened.push(`lines:${r.DevID}:${type}`) },
      dialogs,
      secondAuth: (confirm) => {
        const d = new FakeAuthDialog(confirm);
        auth.push(d);
        return d;
      },
    });
    states.push(state);
    state.initState();
    await adm.clearRequests();
    return { state, opened, asked, upgrades, auth };
  }

  /** The requests since the last clear: path and decoded query entries in their order. */
  async function sent(): Promise<Array<[string, Array<[string, string]>]>> {
    return (await adm.requests(`/${CODE}/`)).map((r) => [r.path, Object.entries(r.query)]);
  }
  const fc = (type: string, id: string, ...rest: Array<[string, string]>): [string, Array<[string, string]>] => [
    FC,
    [['type', type], ...rest, ['id', id]],
  ];

  type Case = {
    index: number;
    pick?: number;
    requests: (id: string) => Array<[string, Array<[string, string]>]>;
    toasts: string[];
    opened?: (id: string) => string[];
    asked?: string[];
    upgrades?: number;
    auth?: number;
  };
  const cases: Case[] = [
    { index: 0, requests: () => [], toasts: [], opened: (id) => [`lines:${id}:22`] },
    { index: 2, requests: (id) => [fc('5', id)], toasts: ['发车数据已推送'] },
    { index: 4, requests: (id) => [fc('6', id)], toasts: ['校时指令已下发'] },
    { index: 7, requests: () => [[FC, [['type', '16']]]], toasts: [], upgrades: 1 },
    { index: 8, requests: (id) => [fc('8', id)], toasts: ['FTP服务器地址已下发'] },
    { index: 9, requests: () => [], toasts: [], asked: ['setDeviceNumber'] },
    { index: 10, requests: (id) => [fc('12', id), fc('1', id)], toasts: ['屏幕参数已下发'] },
    { index: 12, requests: () => [], toasts: [], auth: 1 },
    { index: 14, requests: (id) => [fc('1', id)], toasts: [] },
    {
      index: 23,
      pick: 0,
      requests: (id) => [fc('11', id, ['cmd', '0011'], ['parm', '0'])],
      toasts: ['亮度设置指令已下发'],
    },
    {
      index: 23,
      pick: 1,
      requests: (id) => [fc('11', id, ['cmd', '0011'], ['parm', '1'])],
      toasts: ['亮度设置指令已下发'],
    },
    { index: 1, requests: () => [], toasts: ['暂未实现'] },
  ];

  it.each(cases)('index $index (sheet choice $pick)', async (c) => {
    const { state, opened, asked, upgrades, auth } = await page();
    await state.runCommand(c.index);
    if (c.pick !== undefined) {
      expect(state.sheet?.actions.map((a) => a.text)).toEqual(['常亮', '高亮']);
      await state.pickSheetAction(c.pick);
      expect(state.sheet).toBeNull();
    }
    expect(await sent()).toEqual(c.requests(state.deviceId));
    expect(toast.shown).toEqual(c.toasts);
    expect(opened).toEqual(c.opened?.(state.deviceId) ?? []);
    expect(asked).toEqual(c.asked ?? []);
    expect(upgrades.length).toBe(c.upgrades ?? 0);
    expect(auth.length).toBe(c.auth ?? 0);
  });

  it('the brightness sheet: "取消" and the back key send nothing and keep the page', async () => {
    const { state } = await page();
    await state.runCommand(23);
    state.closeSheet();
    await state.runCommand(23);
    await appNavigator.back();
    expect(state.sheet).toBeNull();
    expect(state.disposed).toBe(false);
    expect(await sent()).toEqual([]);
  });

  it.each([
    { body: { code: 1, msg: 'ok', result: '已下发' }, text: ['已下发'], brightness: ['已下发'] },
    { body: { code: 1, msg: 'ok', result: null }, text: [''], brightness: [''] },
    // a truth value is not a text: the answer is unreadable, nothing is claimed
    { body: { code: 1, msg: 'ok', result: true }, text: [], brightness: ['发送失败'] },
    { body: { code: 0, msg: '设备不在线', result: null }, text: ['设备不在线'], brightness: ['设备不在线'] },
    // the service gives a refusal without text its own message
    { body: { code: 0, msg: '', result: null }, text: ['请求失败'], brightness: ['请求失败'] },
  ])('answered $body: text commands $text, brightness $brightness', async ({ body, text, brightness }) => {
    const { state } = await page();
    for (const [type, index] of [
      ['5', 2],
      ['6', 4],
      ['8', 8],
    ] as const) {
      await adm.settings({ fcAnswer: { path: '/api/fc', type, body } });
      await state.runCommand(index);
      expect(toast.shown).toEqual(text);
      toast.shown.length = 0;
    }
    await adm.settings({ fcAnswer: { path: '/api/fc', type: '11', body } });
    await state.runCommand(23);
    await state.pickSheetAction(1);
    expect(toast.shown).toEqual(brightness);
  });

  it('a transport failure: the text commands stay silent, brightness says "发送失败", the refresh changes nothing', async () => {
    const { state } = await page();
    const before = state.device.toJson();
    await adm.faults({ match: FC, status: 500 });
    for (const index of [2, 4, 8, 10, 14]) await state.runCommand(index);
    expect(toast.shown).toEqual([]);
    await state.runCommand(23);
    await state.pickSheetAction(0);
    expect(toast.shown).toEqual(['发送失败']);
    expect(state.device.toJson()).toEqual(before);
  });

  it('the refresh copies exactly its seven fields into the shared record; an absent IsFormal becomes false', async () => {
    const row = formalRow();
    const { state } = await page(row);
    const shared = state.device;
    AppCache.departureScreens = [shared];
    const fresh = {
      ...row,
      Remark: '新备注',
      Version: 'FC_V9',
      StationName: '新站',
      LineList: '9路',
      LatestTime: '2026-01-02T03:04:05',
      IsOnline: false,
      StationAddress: '别处',
      PathDirection: '往北',
      SOC: 1,
      DevState: 0x70,
    };
    delete (fresh as JsonMap).IsFormal;
    await adm.settings({ fcAnswer: { path: '/api/fc', type: '1', body: { code: 1, msg: '', result: fresh } } });
    const untouched = { StationAddress: shared.StationAddress, PathDirection: shared.PathDirection, SOC: shared.SOC };
    await state.runCommand(14);
    expect(AppCache.departureScreens[0]).toBe(shared);
    expect({
      IsFormal: shared.IsFormal,
      Remark: shared.Remark,
      Version: shared.Version,
      StationName: shared.StationName,
      LineList: shared.LineList,
      LatestTime: shared.LatestTime,
      IsOnline: shared.IsOnline,
    }).toEqual({
      IsFormal: false,
      Remark: '新备注',
      Version: 'FC_V9',
      StationName: '新站',
      LineList: '9路',
      LatestTime: '2026-01-02T03:04:05',
      IsOnline: false,
    });
    expect({ StationAddress: shared.StationAddress, PathDirection: shared.PathDirection, SOC: shared.SOC }).toEqual(
      untouched,
    );
    expect(shared.DevState).toBe(row.DevState);
    expect(state.onlineLabel).toBe('上线');
    expect(state.rows.find((r) => r.label === '最后更新时间:')).toEqual({
      label: '最后更新时间:',
      kind: 'text',
      value: '2026-01-02 03:04:05',
    });
  });

  it.each([
    { body: { code: 1, msg: '', result: null }, toasts: ['获取失败'] },
    { body: { code: 0, msg: '设备不存在', result: null }, toasts: ['设备不存在'] },
  ])('a refresh answered $body', async ({ body, toasts }) => {
    const { state } = await page();
    const before = state.device.toJson();
    await adm.settings({ fcAnswer: { path: '/api/fc', type: '1', body } });
    await state.runCommand(14);
    expect(toast.shown).toEqual(toasts);
    expect(state.device.toJson()).toEqual(before);
  });

  it('the rows: 站址 and 车向 only when present; absent texts show empty', async () => {
    const row = notFormalRow();
    delete row.StationAddress;
    delete row.LineList;
    const { state } = await page(row);
    expect(state.rows.map((r) => r.label)).toEqual([
      '设备编号:',
      '线路:',
      '站点名称:',
      '车向:',
      '是否在线:',
      '是否正式上线:',
      '版本:',
      '最后更新时间:',
      '备注:',
    ]);
    expect(state.rows[1]).toEqual({ label: '线路:', kind: 'text', value: '' });
  });

  async function issuedCode(): Promise<string> {
    expect(await UserService.requestVerificationCode('demo')).toBe(true);
    const r = await fetch(`${standinUrl}/standin/verification-code?loginName=demo`);
    return ((await r.json()) as { code: string }).code;
  }

  it('going off line: a wrong code keeps the dialog; the issued one switches, refreshes, and is never logged', async () => {
    const lines: string[] = [];
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    }
    const { state, auth } = await page(formalRow());
    expect(state.onlineLabel).toBe('下线');
    await state.runCommand(12);
    const code = await issuedCode();
    const wrong = code === '0000' ? '1111' : '0000';
    await adm.clearRequests();
    await state.switchOnline(wrong);
    expect(toast.shown).toEqual(['验证码错误']);
    expect(auth[0].isOpen).toBe(true);
    auth[0].confirm(code);
    await turn();
    await vi.waitFor(() => expect(state.onlineLabel).toBe('上线'));
    expect(auth[0].isOpen).toBe(false);
    expect(toast.shown).toEqual(['验证码错误', '下线成功']);
    const log = await adm.requests(`/${CODE}/`);
    expect(log.map((r) => [r.path, r.query.type, r.query.flag, r.headers['x-v-code']])).toEqual([
      [ONLINE, '14', '0', wrong],
      [ONLINE, '14', '0', code],
      [FC, '1', undefined, undefined],
    ]);
    expect(lines.filter((l) => l.includes(code) || l.includes(wrong))).toEqual([]);
  });

  it('going on line sends flag 1; a second confirm while the first runs sends once', async () => {
    const { state, auth } = await page(notFormalRow());
    expect(state.onlineLabel).toBe('上线');
    await state.runCommand(12);
    // a second tap while the dialog is open opens no second dialog
    await state.runCommand(12);
    expect(auth.length).toBe(1);
    const code = await issuedCode();
    await adm.clearRequests();
    await Promise.all([state.switchOnline(code), state.switchOnline(code)]);
    const log = await adm.requests(ONLINE);
    expect(log.map((r) => r.query.flag)).toEqual(['1']);
    expect(state.onlineLabel).toBe('下线');
    expect(state.device.IsFormal).toBe(true);
  });

  describe('renumbering', () => {
    it('an empty number is refused and nothing is sent', async () => {
      const { state } = await page();
      expect(await state.confirmDeviceNumber()).toBe(false);
      expect(toast.shown).toEqual([EMPTY_NUMBER]);
      expect(await sent()).toEqual([]);
    });

    it('a formal screen of the cache blocks its exact number; a non-formal holder and other texts do not', async () => {
      const { state } = await page(notFormalRow());
      const formal = screenOf(formalRow());
      const other = screenOf(notFormalRow());
      other.DevID = 'FREE-HELD';
      AppCache.departureScreens = [formal, other];
      state.newNumberController.text = formal.DevID ?? '';
      expect(await state.confirmDeviceNumber()).toBe(false);
      expect(toast.shown).toEqual([NUMBER_TAKEN]);
      expect(await sent()).toEqual([]);
      // kept for the next opening of the dialog
      expect(state.newNumberController.text).toBe(formal.DevID);
      for (const n of [`${formal.DevID} `, String(formal.DevID).toLowerCase(), 'FREE-HELD']) {
        state.newNumberController.text = n;
        await state.confirmDeviceNumber();
      }
      const nids = (await adm.requests(FC)).map((r) => [r.query.type, r.query.nid]);
      expect(nids).toEqual([
        ['13', `${formal.DevID} `],
        ['13', String(formal.DevID).toLowerCase()],
        ['13', 'FREE-HELD'],
      ]);
    });

    it('with an empty cache the number is sent; success moves the record to it and later commands follow', async () => {
      const { state } = await page(notFormalRow());
      const old = state.deviceId;
      AppCache.departureScreens = [];
      state.newNumberController.text = 'FC26-NEW';
      expect(await state.confirmDeviceNumber()).toBe(true);
      expect(toast.shown).toEqual(['设备编号修改成功']);
      expect(state.device.DevID).toBe('FC26-NEW');
      expect(state.rows[0]).toEqual({ label: '设备编号:', kind: 'text', value: 'FC26-NEW' });
      await state.runCommand(4);
      const log = await adm.requests(FC);
      expect(log.map((r) => [r.query.type, r.query.id, r.query.nid])).toEqual([
        ['13', old, 'FC26-NEW'],
        ['6', 'FC26-NEW', undefined],
      ]);
      expect(toast.shown).toEqual(['设备编号修改成功', '校时指令已下发']);
    });

    it('a refusal keeps the dialog and the typed number, and says why', async () => {
      const { state } = await page(notFormalRow());
      AppCache.departureScreens = [];
      const taken = String(SEEDED[0].DevId);
      state.newNumberController.text = taken;
      expect(await state.confirmDeviceNumber()).toBe(false);
      expect(toast.shown).toEqual(['设备编号已存在']);
      expect(state.newNumberController.text).toBe(taken);
      expect(state.device.DevID).not.toBe(taken);
    });
  });

  describe('the upgrade entry', () => {
    it('hands the dialog the whole version list and sends nothing else', async () => {
      const overlays = watchOverlays();
      const { state, upgrades } = await page();
      await state.runCommand(7);
      expect(upgrades[0].map((v) => v.Version)).toEqual(expect.arrayContaining(['1.9', '1.10', '2.0']));
      expect(overlays.map((o) => o.closed)).toEqual([true]);
      expect(await sent()).toEqual([[FC, [['type', '16']]]]);
    });

    it.each([
      { body: { code: 1, msg: '', result: [] }, toasts: ['没有可用升级'] },
      { body: { code: 1, msg: '', result: null }, toasts: ['没有可用升级'] },
      { body: { code: 0, msg: '无可用版本', result: null }, toasts: ['无可用版本'] },
      { body: { code: 1, msg: '', result: [{ Version: 2 }] }, toasts: [] },
    ])('answered $body: $toasts, no dialog, overlay closed', async ({ body, toasts }) => {
      const overlays = watchOverlays();
      const { state, upgrades } = await page();
      await adm.settings({ fcAnswer: { path: '/api/fc', type: '16', body } });
      await state.runCommand(7);
      expect(toast.shown).toEqual(toasts);
      expect(upgrades).toEqual([]);
      expect(overlays.map((o) => o.closed)).toEqual([true]);
    });

    it('a dropped connection closes the overlay by its handle and leaves the page open', async () => {
      const overlays = watchOverlays();
      const { state, upgrades } = await page();
      const depth = appNavigator.depth;
      await adm.faults({ match: FC, drop: true });
      await state.runCommand(7);
      expect(overlays.map((o) => o.closed)).toEqual([true]);
      expect(upgrades).toEqual([]);
      expect(appNavigator.depth).toBe(depth);
      expect(state.disposed).toBe(false);
    });

    it('an exception on the way closes the overlay too, and says so', async () => {
      const overlays = watchOverlays();
      const { state } = await page();
      vi.spyOn(state.service, 'fetchFirmwareVersions').mockRejectedValue(new Error('boom'));
      await state.runCommand(7);
      expect(overlays.map((o) => o.closed)).toEqual([true]);
      expect(toast.shown).toEqual(['获取失败']);
    });
  });

  it('closing the page closes its overlay and its code dialog', async () => {
    const overlays = watchOverlays();
    const { state, auth } = await page();
    await state.runCommand(12);
    await adm.faults({ match: FC, latencyMs: 300, times: 1 });
    const upgrade = state.runCommand(7);
    await turn();
    state.dispose();
    await turn();
    expect(auth[0].isOpen).toBe(false);
    expect(overlays.map((o) => o.closed)).toEqual([true]);
    await upgrade;
  });
});
