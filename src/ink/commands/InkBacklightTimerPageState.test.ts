import { afterEach, describe, expect, it } from 'vitest';
import type { FakeToast } from '../../platform/toast';
import { INK, onlineInk, sent, signedIn, watchOverlays } from '../../testkit/inkCommands.testkit';
import { freshSessionPerCase, type StandinAdmin } from '../../testkit/session.testkit';
import { formatSwitchTime } from '../../ui_components/timeOfDay';
import { BACKLIGHT_MODES, InkBacklightTimerPageState, READ_FAILED } from './InkBacklightTimerPageState';

describe('formatSwitchTime', () => {
  it.each([
    [7, 5, '07:05'],
    [0, 0, '00:00'],
    [12, 10, '12:10'],
    [9, 9, '09:09'],
    [23, 59, '23:59'],
  ])('%i:%i is %s', (hour, minute, text) => {
    expect(formatSwitchTime({ hour, minute })).toBe(text);
  });
});

describe('backlight switch-time page against the stand-in', () => {
  let adm: StandinAdmin;
  let toast: FakeToast;
  const states: InkBacklightTimerPageState[] = [];
  freshSessionPerCase((c) => ({ adm, toast } = c));
  afterEach(() => {
    for (const s of states.splice(0)) s.dispose();
  });

  async function page() {
    await signedIn(adm);
    const state = new InkBacklightTimerPageState(onlineInk(), 0);
    states.push(state);
    state.initState();
    await state.pendingLoad;
    await adm.clearRequests();
    return state;
  }

  const sentQuery = async () => (await sent(adm)).map(([, q]) => q);

  it('opens with the schedule the back end words, and the initial selections', async () => {
    const state = await page();
    expect(state.resultController.text).toBe('背光模式：定时打开\n开关时间1：06:00-22:00\n开关时间2：00:00-00:00');
    expect(state.mode).toBe('定时打开');
  });

  it.each([
    { name: 'a refusal', body: { code: 0, msg: 'no', result: 'x' }, fault: null },
    { name: 'a server error', body: null, fault: { status: 500 } },
  ])('a schedule that cannot be read after $name shows "获取失败"', async ({ body, fault }) => {
    await signedIn(adm);
    if (body) await adm.settings({ inkAnswer: { path: '/api/ink', type: '9', body } });
    if (fault) await adm.faults({ match: `/${INK}/api/ink`, ...fault });
    const state = new InkBacklightTimerPageState(onlineInk(), 0);
    states.push(state);
    state.initState();
    await state.pendingLoad;
    expect(state.resultController.text).toBe(READ_FAILED);
    expect(state.times.open).toEqual({ hour: 16, minute: 30 });
  });

  it('the defaults send onOff 1 and the four initial times, followed by the id', async () => {
    const state = await page();
    const overlays = watchOverlays();
    await state.sendWithOverlay();
    expect(await sent(adm)).toEqual([
      [
        `/${INK}/api/ink`,
        [
          ['type', '10'],
          ['onOff', '1'],
          ['open', '16:30'],
          ['close', '23:00'],
          ['open2', '05:30'],
          ['close2', '06:00'],
          ['id', state.deviceId],
        ],
      ],
    ]);
    expect(toast.shown).toEqual(['发送成功']);
    expect(overlays).toEqual([{ closed: true }]);
    expect(state.resultController.text).toContain('设置成功');
  });

  it.each(BACKLIGHT_MODES.map((m, i) => [m, String(i)]))(
    'mode "%s" sends onOff %s with all four times',
    async (mode, onOff) => {
      const state = await page();
      state.selectMode(mode);
      await state.send();
      const [q] = await sentQuery();
      expect(q.slice(1, 6).map(([k, v]) => `${k}=${v}`)).toEqual([
        `onOff=${onOff}`,
        'open=16:30',
        'close=23:00',
        'open2=05:30',
        'close2=06:00',
      ]);
    },
  );

  it('picked times go out in switch-time form, and the next open reads them back', async () => {
    const state = await page();
    state.setTime('open', { hour: 7, minute: 5 });
    state.setTime('close2', { hour: 0, minute: 0 });
    state.selectMode('常亮');
    await state.sendWithOverlay();
    const next = new InkBacklightTimerPageState(state.record, 0);
    states.push(next);
    next.initState();
    await next.pendingLoad;
    expect(next.resultController.text).toBe('背光模式：常亮\n开关时间1：07:05-23:00\n开关时间2：05:30-00:00');
  });

  it('a refused send shows "获取失败" without a toast and keeps the selections; a code 1 without text keeps the box', async () => {
    const state = await page();
    state.selectMode('关闭');
    await adm.settings({
      inkAnswer: { path: '/api/ink', type: '10', body: { code: 0, msg: '参数错误', result: null } },
    });
    await state.sendWithOverlay();
    expect([state.resultController.text, state.mode, toast.shown]).toEqual([READ_FAILED, '关闭', []]);
    await adm.settings({ inkAnswer: { path: '/api/ink', type: '10', body: { code: 1, msg: 'ok', result: null } } });
    await state.sendWithOverlay();
    expect([state.resultController.text, toast.shown]).toEqual([READ_FAILED, ['发送成功']]);
  });
});
