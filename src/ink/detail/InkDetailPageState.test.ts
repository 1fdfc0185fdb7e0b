import { afterEach, describe, expect, it, vi } from 'vitest';
import { BATTERY_TYPES, inkFleet } from '../../../standin/fixtures/ink';
import { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import type { JsonMap } from '../../backend/records/json';
import { UserService } from '../../backend/UserService';
import { appNavigator } from '../../core/AppNavigator';
import type { FakeConnectivity } from '../../platform/connectivity';
import { FakeLauncher, launcher } from '../../platform/launcher';
import { providePlatform } from '../../platform/registry';
import type { FakeToast } from '../../platform/toast';
import { freshSessionPerCase, type StandinAdmin } from '../../testkit/session.testkit';
import { AppUi, type OverlayHandle } from '../../ui_components/AppUi';
import { Ink55ScreenDetailPageState } from './Ink55ScreenDetailPageState';
import type { AnyInkDetailState, InkDetailDialogs, InkDetailRoutes } from './InkDetailPageState';
import { InkScreenDetailPageState } from './InkScreenDetailPageState';

/**
 * The project code is the first segment of a request path, so the expected paths also show which
 * project a page talked to.
 */
const INK = '100001'; // project type 0
const INK55 = '100021'; // project type 17

/**
 * Copies the first fixture row that fits, so a case can override fields without changing the
 * shared fixture. When no row fits it throws at once, which names the cause better than a later
 * failed expectation.
 */
const fleetRow = (code: string, pick: (s: JsonMap) => boolean): JsonMap => {
  const row = inkFleet(code).find(pick);
  if (!row) throw new Error(`no such screen in ${code}`);
  return { ...row };
};
/**
 * The extra fields are spread last and win over the row: a DevState of 200 replaces the 0 the row
 * was picked by.
 */
const onlineInk = (extra: JsonMap = {}) =>
  InkScreenRecord.fromJson({ ...fleetRow(INK, (s) => s.IsOnline === true && s.DevState === 0), ...extra });
/**
 * Compares with true instead of false, so a row whose IsOnline is null or absent counts as offline
 * too.
 */
const offlineInk = () => InkScreenRecord.fromJson(fleetRow(INK, (s) => s.IsOnline !== true));
const onlineInk55 = () => Ink55ScreenRecord.fromJson(fleetRow(INK55, (s) => s.IsOnline === true));

/**
 * Gives each route name a function that notes the name instead of navigating. Arguments are
 * ignored, so the cases check which page was asked for but not what was passed to it.
 */
function recordingRoutes() {
  const opened: string[] = [];
  const names = [
    'openInkMcuCommand',
    'openInkSleepWake',
    'openInkBacklightTimer',
    'openInkPhotoUpload',
    'openInkBatterySleep',
    'openInkMaintenanceList',
    'openInk55Command',
    'openInk55SleepWake',
    'openInk55PhotoUpload',
    'openInk55BatterySleep',
    'openInk55MaintenanceList',
  ] as const;
  // The cast through unknown is needed because Object.fromEntries loses the key names. It also
  // means that a route left out of the names above is undefined at run time without a type error.
  const routes = Object.fromEntries(names.map((n) => [n, () => opened.push(n)])) as unknown as InkDetailRoutes;
  return { routes, opened };
}

/**
 * Notes which dialog a command asked for. The battery entry also carries the length of the list it
 * was given, so three types read as setBattery:3.
 */
function recordingDialogs() {
  const asked: string[] = [];
  const dialogs: InkDetailDialogs = {
    setStationNumber: () => asked.push('setStationNumber'),
    setDeviceNumber: () => asked.push('setDeviceNumber'),
    askVerificationCode: () => asked.push('askVerificationCode'),
    setBattery: (_p, list) => asked.push(`setBattery:${list.length}`),
  };
  return { dialogs, asked };
}

/** Each overlay the page showed, with whether it is closed by now. */
function watchOverlays() {
  // Overlays are noted from the moment the spy is in place, so this has to be called before the
  // command under test.
  const seen: Array<{ handle: OverlayHandle; closed: boolean }> = [];
  // Bound before the spy replaces the method. Taken afterwards, it would be the mock itself and
  // call itself without end.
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

/**
 * Lets the promise callbacks that are already waiting, and answers that have come in, run before
 * the test goes on.
 */
const turn = () => new Promise<void>((r) => setImmediate(r));

describe('e-ink detail pages against the stand-in', () => {
  let adm: StandinAdmin;
  let toast: FakeToast;
  let net: FakeConnectivity;
  const states: AnyInkDetailState[] = [];

  freshSessionPerCase((c) => ({ adm, toast, net } = c));
  // Real timers come back first, in case a photo case failed halfway and left the fake ones on.
  // Calling splice(0) empties the list while handing out its pages, so none is disposed again
  // after the next case.
  afterEach(() => {
    vi.useRealTimers();
    for (const s of states.splice(0)) s.dispose();
  });

  // The expectation stops a case right here when signing in fails, instead of letting it fail
  // later on missing requests.
  async function signedIn(): Promise<void> {
    expect(await UserService.login('demo', 'demo123')).toBe(true);
  }

  type Viewer = { address: string; rotation: number };
  // The default record is built anew on each call, so changes made by one page do not reach the
  // next. Waiting for pendingBatteryTypes before clearing the log keeps requests of that start-up
  // load out of what the case compares.
  async function ink(record = onlineInk(), type = 0) {
    await signedIn();
    const { routes, opened } = recordingRoutes();
    const { dialogs, asked } = recordingDialogs();
    const viewers: Viewer[] = [];
    const state = new InkScreenDetailPageState(record, type, {
      routes,
      dialogs,
      // Copies the rotation at the moment of opening, because the controller is an object whose
      // value a later turn changes.
      openPhotoViewer: (address, c) => {
        viewers.push({ address, rotation: c.rotation });
        return null;
      },
    });
    states.push(state);
    state.initState();
    await state.pendingBatteryTypes;
    await adm.clearRequests();
    return { state, opened, asked, viewers };
  }

  // Takes the same steps as the standard helper, with 17 as the default project type and no wait
  // for battery types.
  async function ink55(record = onlineInk55(), type = 17) {
    await signedIn();
    const { routes, opened } = recordingRoutes();
    const { dialogs, asked } = recordingDialogs();
    const viewers: Viewer[] = [];
    const state = new Ink55ScreenDetailPageState(record, type, {
      routes,
      dialogs,
      openPhotoViewer: (address, c) => {
        viewers.push({ address, rotation: c.rotation });
        return null;
      },
    });
    states.push(state);
    state.initState();
    await adm.clearRequests();
    return { state, opened, asked, viewers };
  }

  /** The requests since the last clear: path and decoded query entries in their order. */
  async function sent(): Promise<Array<[string, Array<[string, string]>]>> {
    // Both project codes, 100001 and 100021, begin with 1000, so one helper serves both families.
    // The entries stay in an array, so an expectation also fixes the order of the parameters.
    return (await adm.requests('/1000')).map((r) => [r.path, Object.entries(r.query)]);
  }

  // Describes everything one command index may cause. When opened or asked is left out, nothing of
  // that kind may be recorded, as the runner then compares with an empty list. The requests are a
  // function because the device id is known only once the page exists.
  type Case = {
    index: number;
    requests: (id: string) => Array<[string, Array<[string, string]>]>;
    toasts: string[];
    opened?: string[];
    asked?: string[];
    /** The sheet choice to make after the command. */
    pick?: number;
  };

  const inkPath = `/${INK}/api/ink`;
  // Builds the one request expected for a command on a single device. Extra parameters go between
  // type and id, so index 23 gives type=23, OnOff=1 and then the id.
  const withId = (
    type: string,
    id: string,
    ...rest: Array<[string, string]>
  ): Array<[string, Array<[string, string]>]> => [[inkPath, [['type', type], ...rest, ['id', id]]]];
  const none = () => [];

  // Index 22, the photo, is absent here because it waits on a timer and has its own cases below.
  // The version commands 7, 13 and 24 send their request and end in 暂未开放, as the helper passes no
  // upgradeDialogs. An index without a command, such as -1, must send nothing and show 暂未实现.
  const inkCases: Case[] = [
    { index: 0, requests: none, toasts: [], asked: ['setStationNumber'] },
    { index: 1, requests: (id) => withId('7', id), toasts: ['发送成功'] },
    { index: 2, requests: (id) => withId('5', id), toasts: ['发送成功'] },
    { index: 3, requests: (id) => withId('8', id), toasts: ['发送成功'] },
    { index: 4, requests: (id) => withId('6', id), toasts: ['发送成功'] },
    { index: 5, requests: none, toasts: [], opened: ['openInkMcuCommand'] },
    { index: 6, requests: none, toasts: [], opened: ['openInkSleepWake'] },
    { index: 7, requests: () => [[inkPath, [['type', '16']]]], toasts: ['暂未开放'] },
    { index: 8, requests: none, toasts: [], opened: ['openInkBacklightTimer'] },
    { index: 9, requests: none, toasts: [], asked: ['setDeviceNumber'] },
    { index: 10, requests: (id) => withId('12', id), toasts: ['屏幕参数已推送'] },
    { index: 11, requests: none, toasts: ['暂未实现'] },
    { index: 12, requests: none, toasts: [], asked: ['askVerificationCode'] },
    { index: 13, requests: () => [[inkPath, [['type', '16']]]], toasts: ['暂未开放'] },
    { index: 14, requests: (id) => withId('1', id), toasts: [] },
    { index: 15, requests: none, toasts: [], opened: ['openInkPhotoUpload'] },
    { index: 16, requests: none, toasts: [], opened: ['openInkBatterySleep'] },
    { index: 17, requests: none, toasts: [], opened: ['openInkMaintenanceList'] },
    { index: 18, requests: none, toasts: ['暂未实现'] },
    { index: 19, requests: none, toasts: ['暂未实现'] },
    { index: 20, requests: none, toasts: ['暂未实现'] },
    { index: 21, requests: none, toasts: ['暂未实现'] },
    { index: 23, requests: (id) => withId('23', id, ['OnOff', '1']), toasts: ['画面已旋转'], pick: 1 },
    { index: 24, requests: () => [[inkPath, [['type', '24']]]], toasts: ['暂未开放'] },
    {
      index: 25,
      // The battery types are requested when the command runs, and the dialog then gets that list,
      // hence the fixture's length in the expected entry.
      requests: () => [[inkPath, [['type', '1401']]]],
      toasts: [],
      asked: [`setBattery:${BATTERY_TYPES.length}`],
    },
    { index: 26, requests: none, toasts: ['暂未实现'] },
    { index: -1, requests: none, toasts: ['暂未实现'] },
  ];

  // Compares all four records exactly, so a surplus request or a second toast fails a case just as
  // a missing one does.
  it.each(inkCases)('standard index $index', async (c) => {
    const { state, opened, asked } = await ink();
    await state.runCommand(c.index);
    // Compared with undefined because 0 is a real choice, the first action of the sheet.
    if (c.pick !== undefined) await state.pickSheetAction(c.pick);
    expect(await sent()).toEqual(c.requests(state.deviceId));
    expect(toast.shown).toEqual(c.toasts);
    expect(opened).toEqual(c.opened ?? []);
    expect(asked).toEqual(c.asked ?? []);
  });

  const ink55Path = `/${INK55}/api/ink`;
  const with55 = (
    type: string,
    id: string,
    ...rest: Array<[string, string]>
  ): Array<[string, Array<[string, string]>]> => [[ink55Path, [['type', type], ...rest, ['id', id]]]];

  // The same index can mean something else than on the standard page. Index 3 neither sends nor
  // shows anything, 8 sends a command of type 8 where the standard page opens the backlight timer,
  // and 25 has no battery setting behind it.
  const ink55Cases: Case[] = [
    { index: 0, requests: none, toasts: [], asked: ['setStationNumber'] },
    { index: 1, requests: (id) => with55('7', id), toasts: ['发送成功'] },
    { index: 2, requests: (id) => with55('5', id), toasts: ['发送成功'] },
    { index: 3, requests: none, toasts: [] },
    { index: 4, requests: (id) => with55('6', id), toasts: ['发送成功'] },
    { index: 5, requests: none, toasts: [], opened: ['openInk55Command'] },
    { index: 6, requests: none, toasts: [], opened: ['openInk55SleepWake'] },
    { index: 7, requests: () => [[ink55Path, [['type', '16']]]], toasts: ['暂未开放'] },
    { index: 8, requests: (id) => with55('8', id), toasts: ['发送成功'] },
    { index: 9, requests: none, toasts: [], asked: ['setDeviceNumber'] },
    { index: 10, requests: (id) => with55('12', id), toasts: ['屏幕参数已推送'] },
    { index: 11, requests: none, toasts: ['暂未实现'] },
    { index: 12, requests: none, toasts: [], asked: ['askVerificationCode'] },
    { index: 14, requests: (id) => with55('1', id), toasts: [] },
    { index: 15, requests: none, toasts: [], opened: ['openInk55PhotoUpload'] },
    { index: 16, requests: none, toasts: [], opened: ['openInk55BatterySleep'] },
    { index: 17, requests: none, toasts: [], opened: ['openInk55MaintenanceList'] },
    { index: 18, requests: none, toasts: ['暂未实现'] },
    { index: 21, requests: none, toasts: ['暂未实现'] },
    {
      index: 23,
      // Rotation travels as a type 11 command with cmd 0005 and the angle in parm: the second
      // sheet action sends 180, the first sends 0. The standard page uses type 23 with OnOff
      // instead.
      requests: (id) => with55('11', id, ['cmd', '0005'], ['parm', '180']),
      toasts: ['屏幕已旋转180度'],
      pick: 1,
    },
    {
      index: 23,
      requests: (id) => with55('11', id, ['cmd', '0005'], ['parm', '0']),
      toasts: ['屏幕已旋转0度'],
      pick: 0,
    },
    { index: 24, requests: () => [[ink55Path, [['type', '24']]]], toasts: ['暂未开放'] },
    { index: 25, requests: none, toasts: ['暂未实现'] },
  ];

  // The choice follows the command because index 23 only opens the sheet; the request goes out
  // with the chosen action.
  it.each(ink55Cases)('55-inch index $index', async (c) => {
    const { state, opened, asked } = await ink55();
    await state.runCommand(c.index);
    if (c.pick !== undefined) await state.pickSheetAction(c.pick);
    expect(await sent()).toEqual(c.requests(state.deviceId));
    expect(toast.shown).toEqual(c.toasts);
    expect(opened).toEqual(c.opened ?? []);
    expect(asked).toEqual(c.asked ?? []);
  });

  it('rotation: "取消" sends nothing, "显示不旋转" sends OnOff 0, a refusal shows "发送失败"', async () => {
    const { state } = await ink();
    await state.runCommand(23);
    expect(state.sheet?.actions.map((a) => a.text)).toEqual(['显示不旋转', '旋转180度']);
    state.closeSheet();
    expect(state.sheet).toBeNull();
    await state.runCommand(23);
    await state.pickSheetAction(0);
    // The refusal is put in place only now, so the first choice above still got the normal answer
    // and its success toast.
    await adm.settings({ inkAnswer: { path: '/api/ink', type: '23', body: { code: 0, msg: '拒绝', result: null } } });
    await state.runCommand(23);
    await state.pickSheetAction(1);
    // Three sheets were opened but two requests are expected, since the closed one sent nothing.
    // The refused request is in the log as well, because it had gone out before the refusal came
    // back.
    expect((await sent()).map(([, q]) => q)).toEqual([
      [
        ['type', '23'],
        ['OnOff', '0'],
        ['id', state.deviceId],
      ],
      [
        ['type', '23'],
        ['OnOff', '1'],
        ['id', state.deviceId],
      ],
    ]);
    expect(toast.shown).toEqual(['画面已恢复', '发送失败']);
  });

  it('the back key closes an open sheet without a choice; a later sheet is closed by it too', async () => {
    const { state } = await ink();
    // Two rounds are needed: closing the first sheet must not use up the page's hold on the back
    // key.
    for (let i = 0; i < 2; i++) {
      await state.runCommand(23);
      expect(state.sheet).not.toBeNull();
      await appNavigator.back();
      expect(state.sheet).toBeNull();
    }
    // Shows that the key press was spent on the sheet and did not close the page underneath.
    expect(state.disposed).toBe(false);
    expect(await sent()).toEqual([]);
  });

  // Each answer is tried on a flag command, type 7, and on a text command, type 12. A null result
  // counts as a failure for the flag but comes out as an empty toast for the text. With code 0
  // neither command adds a toast, even when the result is true.
  it.each([
    { answer: { code: 1, msg: 'ok', result: true }, flag: ['发送成功'], text: [] as string[] },
    { answer: { code: 1, msg: 'ok', result: false }, flag: ['发送失败'], text: [] },
    { answer: { code: 1, msg: 'ok', result: null }, flag: ['发送失败'], text: [''] },
    // a wrong-shaped answer shows no success
    { answer: { code: 1, msg: 'ok', result: '已推送' }, flag: [], text: ['已推送'] },
    { answer: { code: 0, msg: '设备忙', result: true }, flag: [], text: [] },
  ])('flag and text commands answered $answer', async ({ answer, flag, text }) => {
    const { state } = await ink();
    await adm.settings({ inkAnswer: { path: '/api/ink', type: '7', body: answer } });
    await state.runCommand(1);
    expect(toast.shown).toEqual(flag);
    // Emptied in place so that the text command's toasts are judged without those of the flag
    // command.
    toast.shown.length = 0;
    await adm.settings({ inkAnswer: { path: '/api/ink', type: '12', body: answer } });
    await state.runCommand(10);
    // a text command shows its text as it comes; a truth value is not a text
    expect(toast.shown).toEqual(typeof answer.result === 'boolean' ? [] : text);
  });

  it('a transport failure of a flag, text or list command adds no toast of the page', async () => {
    const { state } = await ink();
    await adm.faults({ match: inkPath, status: 500 });
    const overlays = watchOverlays();
    // Index 1 is a flag command, 10 a text command, and 7 and 24 fetch version lists.
    for (const index of [1, 10, 7, 24]) await state.runCommand(index);
    expect((await sent()).length).toBe(4);
    expect(toast.shown).toEqual([]);
    // Four commands leave only two overlays, and both must be closed although the requests behind
    // them failed.
    expect(overlays.map((o) => o.closed)).toEqual([true, true]);
  });

  it.each([
    // a missing list is no empty one
    { result: null, toasts: ['获取失败'] },
    { result: [], toasts: ['没有可用升级'] },
    { result: [{ Version: 'V1' }], toasts: ['暂未开放'] },
  ])('the version list $result: $toasts, overlay closed', async ({ result, toasts }) => {
    const { state } = await ink();
    const overlays = watchOverlays();
    await adm.settings({ inkAnswer: { path: '/api/ink', type: '16', body: { code: 1, msg: '', result } } });
    await state.runCommand(13);
    expect(toast.shown).toEqual(toasts);
    // The same single closed overlay is expected for all three answers, so closing it must not
    // depend on a usable list.
    expect(overlays.map((o) => o.closed)).toEqual([true]);
  });

  it('battery setting: offline screens are refused before anything is sent; an empty list says so', async () => {
    const { state, asked } = await ink(offlineInk());
    await state.runCommand(25);
    expect(toast.shown).toEqual(['该设备不在线,不能设置电池类型']);
    expect(await sent()).toEqual([]);
    const online = await ink();
    await adm.settings({ inkAnswer: { path: '/api/ink', type: '1401', body: { code: 1, msg: '', result: [] } } });
    await online.state.runCommand(25);
    // Both pages write to the same toast list, so slice(1) skips the refusal shown by the offline
    // page.
    expect(toast.shown.slice(1)).toEqual(['电池列表为空']);
    expect([...asked, ...online.asked]).toEqual([]);
  });

  it.each([
    { name: 'offline', fault: null, toasts: ['网络不可用'] },
    { name: 'a 500', fault: { match: '/100001/api/ink', status: 500 }, toasts: ['injected status 500'] },
  ])('battery setting: a type list that could not be fetched ($name) names the failure', async ({ fault, toasts }) => {
    const { state, asked } = await ink();
    // The failure is brought about only after the page is open, because signing in and the
    // start-up load need a working connection. A null fault stands for having no network at all.
    if (fault) await adm.faults(fault);
    else net.state = 'none';
    const overlays = watchOverlays();
    await state.runCommand(25);
    expect(toast.shown).toEqual(toasts);
    expect(asked).toEqual([]);
    expect(overlays.map((o) => o.closed)).toEqual([true]);
  });

  describe('photo', () => {
    /**
     * Runs the photo command on fake timers: once the photo address is in, the clock stops 1 ms
     * before the overlay's pause ends, `atLast` looks, then the pause ends.
     */
    async function takePhoto(state: AnyInkDetailState, atLast: () => void = () => {}): Promise<void> {
      const real = state.service.fetchCurrentImage.bind(state.service);
      let answered = false;
      // Calls through to the real method, so the request still appears in the log. The spy is
      // there for the answered flag, which tells the helper that the pause is about to begin.
      const spy = vi.spyOn(state.service, 'fetchCurrentImage').mockImplementation(async (...args: unknown[]) => {
        const a = await real(String(args[0]));
        answered = true;
        return a;
      });
      // Only these two timer functions are faked. setImmediate stays real, so turn() still works
      // and answers can come in while the clock stands still.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let done = false;
      const run = state.runCommand(22).finally(() => (done = true));
      // The done flag ends the wait when a command stops before it asks for the photo, as with a
      // DevState of 128 or an offline screen. Without it the loop would never finish.
      while (!answered && !done) await turn();
      if (answered) {
        // The flag is set inside the mock, before the page has the address in hand. One more turn
        // lets the page go on and start its pause; advancing the clock earlier would miss that
        // timer.
        await turn();
        // The pause lasts 1000 ms: after 999 the overlay is still up for atLast to look at, and
        // the last millisecond ends it.
        vi.advanceTimersByTime(999);
        atLast();
        vi.advanceTimersByTime(1);
      }
      await run;
      vi.useRealTimers();
      // A case may take two photos. Without the restore, the second call would bind and wrap the
      // first call's mock.
      spy.mockRestore();
    }

    // The refused values 128, 200 and 255 lie between 128 and 255, while 127 just below and 384
    // above go through. As 384 is 256 + 128, it has the 128 bit set too, so testing that bit alone
    // would refuse a screen that must be accepted.
    it.each([
      { devState: 0, sent: true },
      { devState: 127, sent: true },
      { devState: 128, sent: false },
      { devState: 200, sent: false },
      { devState: 255, sent: false },
      { devState: 384, sent: true },
    ])('standard DevState $devState: command sent $sent', async ({ devState, sent: isSent }) => {
      const { state, viewers } = await ink(onlineInk({ DevState: devState }));
      await takePhoto(state);
      // Turns each query into text such as type=22&id=…, which keeps the parameter order. The
      // command has to come before the request for the photo address.
      const paths = (await sent()).map(([p, q]) => [p, q.map(([k, v]) => `${k}=${v}`).join('&')]);
      const id = state.deviceId;
      expect(paths).toEqual(
        isSent
          ? [
              [inkPath, `type=22&id=${id}`],
              [`/${INK}/api/getcurrentimage`, `id=${id}`],
            ]
          : [],
      );
      expect(toast.shown).toEqual(isSent ? ['发送命令成功'] : ['摄像头不可用']);
      // Only the protocol is compared, but new URL throws on a relative address, so the viewer
      // must have been given an absolute one.
      expect(viewers.map((v) => new URL(v.address).protocol)).toEqual(isSent ? ['http:'] : []);
    });

    it('the 55-inch page has no camera test', async () => {
      const { state, viewers } = await ink55();
      // The standard page refuses a photo at 200, so the success below shows that DevState plays
      // no part here.
      state.record.DevState = 200;
      await takePhoto(state);
      expect(toast.shown).toEqual(['发送命令成功']);
      expect(viewers).toHaveLength(1);
    });

    it('an offline screen answers a text with "离线": only "发送命令成功", no photo fetched', async () => {
      const { state, viewers } = await ink(offlineInk());
      await takePhoto(state);
      expect((await sent()).map(([p, q]) => [p, q[0]])).toEqual([[inkPath, ['type', '22']]]);
      expect(toast.shown).toEqual(['发送命令成功']);
      expect(viewers).toEqual([]);
    });

    it.each([
      { name: 'a refusal with its msg', body: { code: 0, msg: '设备忙', result: null }, toasts: ['设备忙'] },
      { name: 'a refusal without msg', body: { code: 0, msg: '', result: null }, toasts: ['请求失败'] },
    ])('$name stops: no "发送命令成功", no photo', async ({ body, toasts }) => {
      const { state, viewers } = await ink();
      await adm.settings({ inkAnswer: { path: '/api/ink', type: '22', body } });
      const overlays = watchOverlays();
      await takePhoto(state);
      expect(toast.shown).toEqual(toasts);
      expect((await sent()).map(([p]) => p)).toEqual([inkPath]);
      // No overlay may have been shown at all: it belongs to the wait for the photo and must not
      // appear for a refused command.
      expect(overlays).toEqual([]);
      expect(viewers).toEqual([]);
    });

    it('the overlay stays open until 1 s after the photo address, then closes through its handle', async () => {
      const { state, viewers } = await ink();
      const overlays = watchOverlays();
      // Looks at 999 ms, when the address is known but the pause is not over, so the overlay must
      // be open and the viewer not yet.
      await takePhoto(state, () => {
        expect(overlays.map((o) => o.closed)).toEqual([false]);
        expect(viewers).toEqual([]);
      });
      // The closed flag is set in a promise callback, so it needs a turn before it can be checked.
      await turn();
      expect(overlays.map((o) => o.closed)).toEqual([true]);
      expect(viewers).toHaveLength(1);
    });

    // Covers answers that give no address to show. A failed answer shows its own Message, while a
    // successful one without a usable address shows the page's fixed text. A file address is
    // treated just like an absent one.
    it.each([
      { name: 'IsSuccess false', body: { IsSuccess: false, Message: '暂无图片', result: '' }, toasts: ['暂无图片'] },
      { name: 'an empty address', body: { IsSuccess: true, Message: '', result: '' }, toasts: [NO_PHOTO] },
      { name: 'no address', body: { IsSuccess: true, Message: '' }, toasts: [NO_PHOTO] },
      {
        name: 'a file address',
        body: { IsSuccess: true, Message: '', result: 'file:///sdcard/a.jpg' },
        toasts: [NO_PHOTO],
      },
    ])('$name: the viewer stays shut', async ({ body, toasts }) => {
      for (const open of [ink, ink55] as const) {
        // Both families run within one case and share the toast list, so it is emptied before each
        // page opens.
        toast.shown.length = 0;
        const { state, viewers } = await open();
        await adm.settings({ inkAnswer: { path: '/api/getcurrentimage', body } });
        await takePhoto(state);
        expect(toast.shown).toEqual(['发送命令成功', ...toasts]);
        expect(viewers).toEqual([]);
      }
    });

    it('a turn made in the viewer is in force when it opens again on the page', async () => {
      const { state, viewers } = await ink();
      await takePhoto(state);
      // Stands in for a turn made in the viewer. The page keeps its controller between photos, so
      // the second opening must start at this angle instead of 0.
      state.photoViewController.rotation = Math.PI;
      await takePhoto(state);
      expect(viewers.map((v) => v.rotation)).toEqual([0, Math.PI]);
    });

    it('a page closed during the pause closes its overlay and opens no viewer', async () => {
      const { state, viewers } = await ink();
      const overlays = watchOverlays();
      // Disposes the page 1 ms before the pause ends, so the code after the pause meets a closed
      // page. It must still close the overlay but may not open the viewer.
      await takePhoto(state, () => state.dispose());
      expect(overlays.map((o) => o.closed)).toEqual([true]);
      expect(viewers).toEqual([]);
    });
  });

  describe('refresh', () => {
    it("writes its four fields into the list's own record and nothing else", async () => {
      // The starting values differ from the fetched ones, so a field copied by mistake, such as
      // Version V9 over V0, fails the comparison.
      const record = onlineInk({ Battery: '旧电池', BatteryType: 1, BatteryCnt: 1, SafeMode: '0', Version: 'V0' });
      const { state } = await ink(record);
      const fetched = {
        ...record.toJson(),
        DevID: record.DevID,
        IsFormal: false,
        StationCode: 'ST999',
        BatteryType: 2,
        BatteryCnt: 4,
        IsOnline: false,
        Version: 'V9',
        SafeMode: '1',
        MCState: '开',
        DevState: 255,
        StationName: '别处',
      };
      await adm.settings({ inkAnswer: { path: '/api/ink', type: '1', body: { code: 1, msg: '', result: fetched } } });
      const before = record.toJson();
      await state.runCommand(14);
      // Checks identity, not equality: the page has to write into the very object it was given, or
      // the list would go on showing old values.
      expect(state.record).toBe(record);
      // The fetched BatteryType 2 is looked up in the battery types and arrives as its name in
      // Battery.
      expect(record.toJson()).toEqual({
        ...before,
        IsFormal: false,
        StationCode: 'ST999',
        Battery: '三元锂电池',
        BatteryCnt: 4,
      });
      // IsOnline false was fetched but not written back, so the label offering 上线 goes with
      // IsFormal, which is now false.
      expect(state.onlineLabel).toBe('上线');
    });

    it.each([
      { name: 'a battery type the list lacks keeps the shown battery', type: 77, battery: '旧电池' },
      { name: 'a known battery type gives its name', type: 3, battery: '铅酸蓄电池' },
    ])('$name', async ({ type, battery }) => {
      const record = onlineInk({ Battery: '旧电池' });
      const { state } = await ink(record);
      // Only BatteryType is altered in the answer, which still carries the old name in Battery. A
      // new name can therefore come only from the lookup in the type list.
      const result = { ...record.toJson(), BatteryType: type };
      await adm.settings({ inkAnswer: { path: '/api/ink', type: '1', body: { code: 1, msg: '', result } } });
      await state.refreshState();
      expect(record.Battery).toBe(battery);
    });

    // Neither answer has a result, but the code decides the message: with 1 the page reports 获取失败,
    // with 0 it adds no toast of its own.
    it.each([
      { body: { code: 1, msg: '', result: null }, toasts: ['获取失败'] },
      { body: { code: 0, msg: '不存在', result: null }, toasts: [] },
    ])('an answer $body changes nothing', async ({ body, toasts }) => {
      const record = onlineInk();
      const { state } = await ink(record);
      const before = record.toJson();
      await adm.settings({ inkAnswer: { path: '/api/ink', type: '1', body } });
      await state.refreshState();
      expect(toast.shown).toEqual(toasts);
      expect(record.toJson()).toEqual(before);
    });

    it('the 55-inch refresh writes IsFormal and StopCode only', async () => {
      const record = onlineInk55();
      const { state } = await ink55(record);
      // The null checks that IsFormal is stored as false, and Version V9 is there to show that it
      // is not taken over.
      const result = { ...record.toJson(), DevId: record.DevID, IsFormal: null, StopCode: 'ST7', Version: 'V9' };
      await adm.settings({ inkAnswer: { path: '/api/ink', type: '1', body: { code: 1, msg: '', result } } });
      const before = record.toJson();
      await state.refreshState();
      expect(record.toJson()).toEqual({ ...before, IsFormal: false, StopCode: 'ST7' });
    });
  });

  it('a screen of the battery list (type 33) is served by the default tenant', async () => {
    const { state } = await ink(onlineInk(), 33);
    await state.runCommand(14);
    await state.runCommand(2);
    // The requests carry the path of project 100001 although the page was opened with type 33 and
    // not 0.
    expect((await sent()).map(([p, q]) => [p, q[0]])).toEqual([
      [inkPath, ['type', '1']],
      [inkPath, ['type', '5']],
    ]);
  });

  describe('rows and navigation', () => {
    it.each([
      { battery: undefined, labels: [] as string[] },
      { battery: '市电', labels: ['电池类型:'] },
      { battery: '三元锂电池', labels: ['电池类型:', '电池数量:'] },
    ])('battery $battery shows $labels', async ({ battery, labels }) => {
      // BatteryCnt is 3 in each case, so only the battery's name decides about the count row: 市电
      // shows its type but no count.
      const { state } = await ink(onlineInk({ Battery: battery ?? null, BatteryCnt: 3 }));
      expect(state.rows.filter((r) => r.label.startsWith('电池')).map((r) => r.label)).toEqual(labels);
    });

    it('a missing address or direction hides its row; an empty one shows it', async () => {
      const { state } = await ink(onlineInk({ StationAddress: null, PathDirection: '' }));
      const labels = state.rows.map((r) => r.label);
      expect(labels).not.toContain('站址:');
      expect(state.rows.find((r) => r.label === '车向:')).toEqual({ label: '车向:', kind: 'text', value: '' });
    });

    // StationLonLat holds the longitude first. From 121.5,31.2 the first address needs the order
    // swapped to location=31.2,121.5, while the second names lat and lon separately.
    it.each([
      { lonLat: '121.5,31.2', uri: 'bdapp://map/geocoder?location=31.2,121.5&coord_type=gcj02', pick: 0 },
      { lonLat: '121.5,31.2', uri: 'iosamap://navi?sourceApplication=amap&lat=31.2&lon=121.5&dev=0&style=2', pick: 1 },
    ])('navigation $pick opens $uri', async ({ lonLat, uri, pick }) => {
      const fake = new FakeLauncher();
      // Both apps are entered as installed, since otherwise a choice ends in a toast and opens
      // nothing.
      fake.installed.add('bdapp').add('iosamap');
      providePlatform(launcher, fake);
      const { state } = await ink(onlineInk({ StationLonLat: lonLat }));
      state.navigateToStop();
      expect(state.sheet?.actions.map((a) => a.text)).toEqual(['百度导航', '高德导航']);
      await state.pickSheetAction(pick);
      expect(state.sheet).toBeNull();
      expect(fake.opened).toEqual([uri]);
    });

    // A null coordinate is reported to the user. Text that does not hold two numbers, such as
    // 121.5 alone or a,b, shows neither a toast nor a sheet.
    it.each([
      { lonLat: null, toasts: ['该点坐标为空,无法导航'] },
      { lonLat: '121.5', toasts: [] },
      { lonLat: 'a,b', toasts: [] },
    ])('StationLonLat $lonLat shows no sheet', async ({ lonLat, toasts }) => {
      const { state } = await ink(onlineInk({ StationLonLat: lonLat }));
      state.navigateToStop();
      expect(state.sheet).toBeNull();
      expect(toast.shown).toEqual(toasts);
    });

    it('without the map apps the browser toasts that they are missing', async () => {
      providePlatform(launcher, new FakeLauncher());
      const { state } = await ink(onlineInk({ StationLonLat: '121.5,31.2' }));
      // A choice closes the sheet, so navigation has to be started again before the second app can
      // be picked.
      for (const pick of [0, 1]) {
        state.navigateToStop();
        await state.pickSheetAction(pick);
      }
      expect(toast.shown).toEqual(['未检测到百度地图~', '未检测到高德地图~']);
    });
  });
});

/**
 * The photo cases above read this constant although it is declared after them. That works because
 * Vitest calls a describe callback only once the module has been evaluated.
 */
const NO_PHOTO = '未获取到图片';
