import { afterEach, describe, expect, it } from 'vitest';
import type { FakeToast } from '../../platform/toast';
import { INK, INK55, onlineInk, onlineInk55, sent, signedIn, watchOverlays } from '../../testkit/inkCommands.testkit';
import { freshSessionPerCase, type StandinAdmin } from '../../testkit/session.testkit';
import {
  BATTERY_SLEEP_MODES,
  type BatterySleepPageState,
  Ink55BatterySleepPageState,
  InkBatterySleepPageState,
} from './BatterySleepPageState';

describe('battery sleep-mode pages against the stand-in', () => {
  let adm: StandinAdmin;
  let toast: FakeToast;
  const states: BatterySleepPageState[] = [];
  freshSessionPerCase((c) => ({ adm, toast } = c));
  afterEach(() => {
    for (const s of states.splice(0)) s.dispose();
  });

  async function page(family: 'ink' | 'ink55' = 'ink') {
    await signedIn(adm);
    const state =
      family === 'ink'
        ? new InkBatterySleepPageState(onlineInk(), 0)
        : new Ink55BatterySleepPageState(onlineInk55(), 17);
    states.push(state);
    return state;
  }

  it('"发送" without a change sends mode 1, soc 5 and vol 13800; the page keeps its values', async () => {
    const state = await page();
    const overlays = watchOverlays();
    await state.sendWithOverlay();
    expect(await sent(adm)).toEqual([
      [
        `/${INK}/api/ink`,
        [
          ['type', '19'],
          ['mode', '1'],
          ['soc', '5'],
          ['vol', '13800'],
          ['id', state.deviceId],
        ],
      ],
    ]);
    expect(toast.shown).toEqual(['发送成功']);
    expect(overlays).toEqual([{ closed: true }]);
    expect([state.mode, state.socController.text, state.volController.text]).toEqual(['根据电池电压', '5', '13800']);
  });

  it.each(BATTERY_SLEEP_MODES.map((m, i) => [m, String(i + 1)]))(
    '"%s" sends mode %s with both values',
    async (mode, n) => {
      const state = await page('ink55');
      state.selectMode(mode);
      await state.send();
      expect(await sent(adm)).toEqual([
        [
          `/${INK55}/api/ink`,
          [
            ['type', '19'],
            ['mode', n],
            ['soc', '5'],
            ['vol', '13800'],
            ['id', state.deviceId],
          ],
        ],
      ]);
    },
  );

  it.each([
    ['', '13800'],
    [' 7 ', ''],
    ['5&id=X', '1%2'],
  ])('soc %j and vol %j reach the back end as typed, and address only this screen', async (soc, vol) => {
    const state = await page();
    state.socController.text = soc;
    state.volController.text = vol;
    await state.sendWithOverlay();
    expect(await sent(adm)).toEqual([
      [
        `/${INK}/api/ink`,
        [
          ['type', '19'],
          ['mode', '1'],
          ['soc', soc],
          ['vol', vol],
          ['id', state.deviceId],
        ],
      ],
    ]);
    // the stand-in refuses values that are no numbers: no toast, the entries stay
    expect(toast.shown).toEqual([]);
    expect([state.socController.text, state.volController.text]).toEqual([soc, vol]);
  });

  it('a failed request shows nothing, closes the overlay and keeps the entries', async () => {
    const state = await page();
    state.socController.text = '20';
    await adm.faults({ match: `/${INK}/api/ink`, drop: true });
    const overlays = watchOverlays();
    await state.sendWithOverlay();
    expect([toast.shown, overlays, state.socController.text]).toEqual([[], [{ closed: true }], '20']);
  });

  it('a record without a device id shows an empty one', () => {
    const record = onlineInk();
    record.DevID = null;
    expect(new InkBatterySleepPageState(record, 0).deviceId).toBe('');
  });
});
