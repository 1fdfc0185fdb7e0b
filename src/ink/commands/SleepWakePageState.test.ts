import { afterEach, describe, expect, it } from 'vitest';
import { SleepWakeRecord } from '../../backend/records/SleepWakeRecord';
import type { FakeToast } from '../../platform/toast';
import { INK, INK55, onlineInk, onlineInk55, sent, signedIn, watchOverlays } from '../../testkit/inkCommands.testkit';
import { freshSessionPerCase, type StandinAdmin } from '../../testkit/session.testkit';
import { Ink55SleepWakePageState, InkSleepWakePageState, type SleepWakePageState } from './SleepWakePageState';

const hhmm = (s: SleepWakePageState) => [s.sleep, s.wake].map((t) => `${t.hour}:${String(t.minute).padStart(2, '0')}`);

describe('applying a loaded sleep/wake record', () => {
  it.each([
    { sleep: '22:30', wake: '06:15', shown: ['22:30', '6:15'] },
    { sleep: 'late', wake: '06:15', shown: ['23:00', '5:00'] }, // a bad sleep text stops before the wake
    { sleep: '22:30', wake: '25:00', shown: ['22:30', '5:00'] },
    { sleep: null, wake: '06:15', shown: ['23:00', '5:00'] },
  ])('Sleep $sleep, Wake $wake shows $shown and keeps the record', ({ sleep, wake, shown }) => {
    const state = new InkSleepWakePageState(onlineInk(), 0);
    const record = new SleepWakeRecord({ StationCode: 'S1', Sleep: sleep, Wake: wake });
    state.applyLoadedTimes(record);
    expect(hhmm(state)).toEqual(shown);
    expect(state.loaded).toBe(record);
  });

  it('no record changes nothing', () => {
    const state = new InkSleepWakePageState(onlineInk(), 0);
    state.applyLoadedTimes(null);
    expect([state.loaded, ...hhmm(state)]).toEqual([null, '23:00', '5:00']);
  });
});

describe('sleep and wake time pages against the stand-in', () => {
  let adm: StandinAdmin;
  let toast: FakeToast;
  const states: SleepWakePageState[] = [];
  freshSessionPerCase((c) => ({ adm, toast } = c));
  afterEach(() => {
    for (const s of states.splice(0)) s.dispose();
  });

  async function page(family: 'ink' | 'ink55' = 'ink') {
    await signedIn(adm);
    const state =
      family === 'ink' ? new InkSleepWakePageState(onlineInk(), 0) : new Ink55SleepWakePageState(onlineInk55(), 17);
    states.push(state);
    state.initState();
    await state.pendingLoad;
    await adm.clearRequests();
    return state;
  }

  it("loads the screen's record; the send carries its station code unchanged with the picked times", async () => {
    await signedIn(adm);
    await adm.settings({
      inkAnswer: {
        path: '/api/ink',
        type: '4',
        body: { code: 1, msg: '', result: { StationCode: 'ST-LOADED', Sleep: '22:30', Wake: '06:15' } },
      },
    });
    const state = new InkSleepWakePageState(onlineInk(), 0);
    states.push(state);
    state.initState();
    await state.pendingLoad;
    expect(hhmm(state)).toEqual(['22:30', '6:15']);
    await adm.settings({ inkAnswer: null });
    await adm.clearRequests();
    state.setSleep({ hour: 0, minute: 0 });
    state.setWake({ hour: 7, minute: 5 });
    const overlays = watchOverlays();
    await state.sendWithOverlay();
    expect(await sent(adm)).toEqual([
      [
        `/${INK}/api/ink`,
        [
          ['type', '41'],
          ['StationCode', 'ST-LOADED'],
          ['Sleep', '00:00'],
          ['Wake', '07:05'],
          ['id', state.deviceId],
        ],
      ],
    ]);
    expect(state.record.StationCode).not.toBe('ST-LOADED');
    expect(state.loaded?.Sleep).toBe('00:00');
    expect(toast.shown).toEqual(['发送成功']);
    expect(overlays).toEqual([{ closed: true }]);
  });

  it.each([
    { name: 'code 1 with true', body: { code: 1, msg: 'ok', result: true }, toasts: ['发送成功'] },
    { name: 'code 1 with false', body: { code: 1, msg: 'ok', result: false }, toasts: ['执行失败'] },
    { name: 'code 1 with nothing', body: { code: 1, msg: 'ok', result: null }, toasts: ['执行失败'] },
    { name: 'code 0', body: { code: 0, msg: '拒绝', result: true }, toasts: ['执行失败'] },
    { name: 'a failed request', body: null, toasts: ['执行失败'] },
  ])('$name: $toasts', async ({ body, toasts }) => {
    const state = await page();
    if (body) await adm.settings({ inkAnswer: { path: '/api/ink', type: '41', body } });
    else await adm.faults({ match: `/${INK}/api/ink`, status: 500 });
    const overlays = watchOverlays();
    await state.sendWithOverlay();
    expect(toast.shown).toEqual(toasts);
    expect(overlays).toEqual([{ closed: true }]);
  });

  it('without a loaded record nothing is sent and the toast says "获取失败"; the picked times stay', async () => {
    await signedIn(adm);
    await adm.settings({ inkAnswer: { path: '/api/ink', type: '4', body: { code: 0, msg: 'no', result: null } } });
    const state = new InkSleepWakePageState(onlineInk(), 0);
    states.push(state);
    state.initState();
    await state.pendingLoad;
    await adm.clearRequests();
    state.setWake({ hour: 6, minute: 0 });
    const overlays = watchOverlays();
    await state.sendWithOverlay();
    expect(await sent(adm)).toEqual([]);
    expect(toast.shown).toEqual(['获取失败']);
    expect(overlays).toEqual([]);
    expect(hhmm(state)).toEqual(['23:00', '6:00']);
  });

  it('the 55-inch copy reads and sends through the 55-inch tenant with its "DevId"; the next open shows the sent times', async () => {
    const state = await page('ink55');
    state.setSleep({ hour: 21, minute: 45 });
    await state.sendWithOverlay();
    const [[path, q]] = await sent(adm);
    expect(path).toBe(`/${INK55}/api/ink`);
    expect(q.at(-1)).toEqual(['id', state.deviceId]);
    expect(state.deviceId).toMatch(/^L55/);
    const next = new Ink55SleepWakePageState(onlineInk55(), 17);
    states.push(next);
    next.initState();
    await next.pendingLoad;
    expect(hhmm(next)).toEqual(['21:45', '5:30']);
  });
});
