import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildUpsUnits } from '../../../standin/fixtures/stopEquipment';
import { UpsDeviceRecord } from '../../backend/records/UpsDeviceRecord';
import { UserService } from '../../backend/UserService';
import type { FakeToast } from '../../platform/toast';
import { freshSessionPerCase, type StandinAdmin } from '../../testkit/session.testkit';
import { AppUi } from '../../ui_components/AppUi';
import { READ_FAILED, SENT, UpsSwitchTimerPageState } from './UpsSwitchTimerPageState';

const CODE = '100028';
const UPS = `/${CODE}/api/ups`;
const UNIT = UpsDeviceRecord.fromJson(buildUpsUnits(CODE)[20]);

describe('UPS switch timer against the stand-in', () => {
  let adm: StandinAdmin;
  let toast: FakeToast;
  const states: UpsSwitchTimerPageState[] = [];

  freshSessionPerCase((c) => ({ adm, toast } = c));
  afterEach(() => {
    for (const s of states.splice(0)) s.dispose();
  });

  // Waits for the start-up read and then clears the log, leaving only later requests to be
  // counted. Calling it twice in a case imitates leaving the page and opening it again.
  async function page() {
    expect(await UserService.login('demo', 'demo123')).toBe(true);
    // A copy, so that cases do not share one record object.
    const state = new UpsSwitchTimerPageState(new UpsDeviceRecord({ ...UNIT }), 24);
    states.push(state);
    state.initState();
    await state.pendingLoad;
    await adm.clearRequests();
    return state;
  }

  /** The decoded query entries of the sends since the last clear, in their order. */
  const sends = async () =>
    (await adm.requests(UPS)).filter((r) => r.query.type === '6').map((r) => Object.entries(r.query));

  it('an untouched send: mode 1 and the four default times in order, then the id; the answer fills the box', async () => {
    const state = await page();
    expect(state.scheduleTextController.text).toContain('模式:定时打开');
    // Stands in for user input; the last check then proves that the answer replaced it.
    state.scheduleTextController.text = 'typed';
    await state.onSendTapped();
    // Compared as entry arrays because toEqual ignores key order in objects, and the order of the
    // query is part of what is checked.
    expect(await sends()).toEqual([
      [
        ['type', '6'],
        ['onOff', '1'],
        ['open', '10:00'],
        ['close', '16:00'],
        ['open2', '00:00'],
        ['close2', '00:00'],
        ['id', UNIT.DevID],
      ],
    ]);
    expect(toast.shown).toEqual([SENT]);
    const stored = '模式:定时打开 开关时间1:10:00-16:00 开关时间2:00:00-00:00';
    expect(state.scheduleTextController.text).toBe(stored);
  });

  // onOff is the mode's index in modeOptions: "关闭" is 0, the default "定时打开" 1 and "常开" 2.
  it.each([
    ['关闭', '0'],
    ['常开', '2'],
  ])('"%s" sends onOff %s with all four times', async (mode, onOff) => {
    const state = await page();
    state.selectMode(mode);
    // Single digits on purpose: hour 7 and minute 5 must go out padded, as "07:05".
    state.setTime('openTime2', { hour: 7, minute: 5 });
    await state.onSendTapped();
    const [q] = await sends();
    expect(q.map(([k]) => k)).toEqual(['type', 'onOff', 'open', 'close', 'open2', 'close2', 'id']);
    expect(Object.fromEntries(q)).toMatchObject({
      onOff,
      open: '10:00',
      close: '16:00',
      open2: '07:05',
      close2: '00:00',
    });
  });

  it('the schedule sent is the one read back when the page opens again', async () => {
    const state = await page();
    state.selectMode('常开');
    state.setTime('closeTime1', { hour: 19, minute: 9 });
    await state.onSendTapped();
    const again = await page();
    expect(again.scheduleTextController.text).toBe('模式:常开 开关时间1:10:00-19:09 开关时间2:00:00-00:00');
    // the choices start at their defaults again
    expect([again.switchMode, again.closeTime1]).toEqual(['定时打开', { hour: 16, minute: 0 }]);
  });

  it('picking the time already shown changes nothing; an unknown mode is ignored', async () => {
    const state = await page();
    const before = state.openTime1;
    const rebuilds = vi.fn();
    // Subscribed after the start-up read, whose own setState would otherwise count as a rebuild.
    state.subscribe(rebuilds);
    state.setTime('openTime1', { hour: 10, minute: 0 });
    state.selectMode('定时关闭');
    // toBe checks identity: an equal time leaves even the old object in place.
    expect(state.openTime1).toBe(before);
    expect(state.switchMode).toBe('定时打开');
    expect(rebuilds).not.toHaveBeenCalled();
  });

  // Type 9 is the start-up read. The first answer fails by its code; the second has code 1 but a
  // number where a text belongs.
  it.each([
    ['a refusal', { upsAnswer: { path: '/api/ups', type: '9', body: { code: 0, msg: '设备离线', result: null } } }],
    ['a wrong-shaped answer', { upsAnswer: { path: '/api/ups', type: '9', body: { code: 1, msg: '', result: 5 } } }],
  ])('loading answered with %s shows "获取失败"', async (_name, setting) => {
    expect(await UserService.login('demo', 'demo123')).toBe(true);
    // Set before initState, which starts the read at once; page() would have loaded before the
    // setting applied.
    await adm.settings(setting);
    const state = new UpsSwitchTimerPageState(UNIT, 24);
    states.push(state);
    state.initState();
    await state.pendingLoad;
    expect(state.scheduleTextController.text).toBe(READ_FAILED);
  });

  it('a failed send closes the overlay first, then shows "获取失败" without a toast', async () => {
    const state = await page();
    const order: string[] = [];
    const real = AppUi.showLoading.bind(AppUi);
    // Wraps the real overlay so that it still opens and closes, and notes the box's text at the
    // moment of closing. The first entry must hold the old text, which proves the overlay went
    // away before the outcome was written.
    vi.spyOn(AppUi, 'showLoading').mockImplementation((o) => {
      const handle = real(o);
      return {
        close: () => {
          order.push(`closed:${state.scheduleTextController.text}`);
          handle.close();
        },
        closed: handle.closed,
      };
    });
    state.subscribe(() => order.push(`shown:${state.scheduleTextController.text}`));
    const shownBefore = state.scheduleTextController.text;
    // Just one failing answer, placed after the start-up read so that the send is what meets it.
    await adm.faults({ match: UPS, status: 500, times: 1 });
    await state.onSendTapped();
    expect(toast.shown).toEqual([]);
    expect(state.scheduleTextController.text).toBe(READ_FAILED);
    expect(order[0]).toBe(`closed:${shownBefore}`);
    expect(order).toContain(`shown:${READ_FAILED}`);
  });

  it('a second tap while a send runs sends once', async () => {
    const state = await page();
    // The delay keeps the first send running when the second tap comes, so that tap returns at the
    // sending flag.
    await adm.faults({ match: UPS, latencyMs: 200, times: 1 });
    await Promise.all([state.onSendTapped(), state.onSendTapped()]);
    expect((await sends()).length).toBe(1);
  });
});
