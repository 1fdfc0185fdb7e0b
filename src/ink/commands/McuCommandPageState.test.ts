import { afterEach, describe, expect, it, vi } from 'vitest';
import { Ink55ScreenService } from '../../backend/services/Ink55ScreenService';
import { InkScreenService } from '../../backend/services/InkScreenService';
import type { FakeToast } from '../../platform/toast';
import { INK, INK55, onlineInk, onlineInk55, sent, signedIn, watchOverlays } from '../../testkit/inkCommands.testkit';
import { freshSessionPerCase, type StandinAdmin } from '../../testkit/session.testkit';
import {
  INK_MCU_BUTTONS,
  INK55_COMMAND_BUTTONS,
  Ink55CommandPageState,
  InkMcuCommandPageState,
  type McuCommandPageState,
} from './McuCommandPageState';

describe('MCU command pages against the stand-in', () => {
  let adm: StandinAdmin;
  let toast: FakeToast;
  const states: McuCommandPageState[] = [];
  freshSessionPerCase((c) => ({ adm, toast } = c));
  afterEach(() => {
    for (const s of states.splice(0)) s.dispose();
  });

  async function ink() {
    await signedIn(adm);
    const state = new InkMcuCommandPageState(onlineInk(), 0);
    states.push(state);
    return state;
  }

  const codes = INK_MCU_BUTTONS.flatMap((b) => ('code' in b ? [[b.label, b.code] as const] : []));

  it('offers the fourteen commands in reading order', () => {
    expect(codes.map(([, c]) => c)).toEqual(Array.from({ length: 14 }, (_, i) => String(i + 1).padStart(4, '0')));
  });

  it.each(codes.filter(([, c]) => c !== '0014'))(
    '"%s" sends cmd %s with its parm and shows the answer',
    async (_l, code) => {
      const state = await ink();
      const overlays = watchOverlays();
      await state.runCommand(code);
      expect(await sent(adm)).toEqual([
        [
          `/${INK}/api/ink`,
          [
            ['type', '11'],
            ['cmd', code],
            ['parm', code === '0009' ? '1' : ''],
            ['id', state.deviceId],
          ],
        ],
      ]);
      expect(toast.shown).toEqual(['发送成功']);
      expect(state.resultController.text).not.toBe('');
      expect(state.resultController.text).not.toMatch(/已下发$/);
      expect(overlays).toEqual([{ closed: true }]);
    },
  );

  it('"MCU版本" shows the controller\'s own answer', async () => {
    const state = await ink();
    await state.runCommand('0003');
    expect(state.resultController.text).toBe('MCU版本：MCU_V3.2.7 (2025-11-18)');
  });

  it.each(['0014', '0015', '0099'])('%s toasts "命令尚未实现" and sends nothing, without an overlay', async (code) => {
    const state = await ink();
    const overlays = watchOverlays();
    await state.runCommand(code);
    expect(await sent(adm)).toEqual([]);
    expect(toast.shown).toEqual(['命令尚未实现']);
    expect(overlays).toEqual([]);
  });

  it.each([
    { name: 'a refusal', fault: null, body: { code: 0, msg: '设备忙', result: '忙' } },
    { name: 'an answer without text', fault: null, body: { code: 1, msg: 'ok', result: null } },
    { name: 'a server error', fault: { status: 500 }, body: null },
    { name: 'a dropped connection', fault: { drop: true }, body: null },
    { name: 'a malformed answer', fault: { malformed: true }, body: null },
  ])('after $name the box keeps the last answer and the overlay is closed', async ({ fault, body }) => {
    const state = await ink();
    await state.runCommand('0003');
    const first = state.resultController.text;
    toast.shown.length = 0;
    if (body) await adm.settings({ inkAnswer: { path: '/api/ink', type: '11', body } });
    if (fault) await adm.faults({ match: `/${INK}/api/ink`, ...fault });
    const overlays = watchOverlays();
    await state.runCommand('0004');
    expect(state.resultController.text).toBe(first);
    expect(toast.shown).toEqual(body?.code === 1 ? ['发送成功'] : []);
    expect(overlays).toEqual([{ closed: true }]);
  });

  it('two answers in a row: the box shows only the second', async () => {
    const state = await ink();
    await state.runCommand('0003');
    await state.runCommand('0006');
    expect(state.resultController.text).toBe('温度：23.5℃\n湿度：61%');
  });

  it('a send that throws closes the overlay and keeps the box', async () => {
    const state = await ink();
    await state.runCommand('0003');
    const first = state.resultController.text;
    vi.spyOn(InkScreenService.prototype, 'sendMcuCommand').mockRejectedValueOnce(new Error('boom'));
    const overlays = watchOverlays();
    await state.runCommand('0001');
    expect(state.resultController.text).toBe(first);
    expect(overlays).toEqual([{ closed: true }]);
  });

  it("shows the record's device id and station code, empty without them", async () => {
    const record = onlineInk();
    record.StationCode = null;
    const state = new InkMcuCommandPageState(record, 0);
    expect([state.deviceId, state.stationCode]).toEqual([record.DevID, '']);
  });

  describe('55-inch', () => {
    it('has the clock, FTP query, rotation and progress buttons; the rotation sends nothing by itself', () => {
      expect(INK55_COMMAND_BUTTONS.map((b) => [b.label, 'code' in b ? b.code : b.action])).toEqual([
        ['校时时间', '0001'],
        ['查询FTP参数', '0002'],
        ['屏幕旋转', 'rotation'],
        ['查询进度', '0006'],
      ]);
    });

    it.each([
      [17, INK55],
      [18, '100022'],
      [19, '100023'],
      [3, '100001'], // outside the family: the default tenant
    ])('"查询进度" on type %i goes to tenant %s with an empty parm', async (type, code) => {
      await signedIn(adm);
      Ink55ScreenService.resetInstances();
      const state = new Ink55CommandPageState(onlineInk55(code === '100001' ? INK55 : code), type);
      states.push(state);
      await state.runCommand('0006');
      expect(await sent(adm)).toEqual([
        [
          `/${code}/api/ink`,
          [
            ['type', '11'],
            ['cmd', '0006'],
            ['parm', ''],
            ['id', state.deviceId],
          ],
        ],
      ]);
      expect(state.stationCode).toBe(state.record.StopCode);
    });

    it('"查询FTP参数" shows the answer; a later refusal keeps it', async () => {
      await signedIn(adm);
      const state = new Ink55CommandPageState(onlineInk55(), 17);
      states.push(state);
      await state.runCommand('0002');
      expect(state.resultController.text).toContain('FTP服务器');
      await adm.settings({ inkAnswer: { path: '/api/ink', type: '11', body: { code: 0, msg: 'no', result: null } } });
      await state.runCommand('0001');
      expect(state.resultController.text).toContain('FTP服务器');
    });
  });
});
