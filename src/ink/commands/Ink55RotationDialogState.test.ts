import { describe, expect, it, vi } from 'vitest';
import { Ink55ScreenService } from '../../backend/services/Ink55ScreenService';
import type { FakeToast } from '../../platform/toast';
import { INK55, onlineInk55, sent, signedIn, testDialogHandle, watchOverlays } from '../../testkit/inkCommands.testkit';
import { freshSessionPerCase, type StandinAdmin } from '../../testkit/session.testkit';
import { Ink55RotationDialogState, ROTATION_ANGLES } from './Ink55RotationDialogState';

describe('55-inch rotation dialog against the stand-in', () => {
  let adm: StandinAdmin;
  let toast: FakeToast;
  freshSessionPerCase((c) => ({ adm, toast } = c));

  async function dialog(type = 17) {
    await signedIn(adm);
    const state = new Ink55RotationDialogState(onlineInk55(), ROTATION_ANGLES, type);
    const handle = testDialogHandle();
    state.attach(handle);
    return { state, handle };
  }

  it('shows and sends "0" until an angle is chosen', async () => {
    const { state } = await dialog();
    expect([state.chosenAngle, state.angle]).toEqual([null, '0']);
    expect(state.menuItems.map((m) => m.value)).toEqual(['0', '90', '180', '270']);
    await state.send();
    expect((await sent(adm))[0][1]).toEqual([
      ['type', '11'],
      ['cmd', '0005'],
      ['parm', '0'],
      ['id', state.record.DevID],
    ]);
  });

  it.each(ROTATION_ANGLES)(
    'angle %s goes out as cmd 0005 with that parm; the answer is toasted and all closes',
    async (angle) => {
      const { state, handle } = await dialog();
      const overlays = watchOverlays();
      state.selectAngle(angle);
      await state.send();
      expect(await sent(adm)).toEqual([
        [
          `/${INK55}/api/ink`,
          [
            ['type', '11'],
            ['cmd', '0005'],
            ['parm', angle],
            ['id', state.record.DevID ?? ''],
          ],
        ],
      ]);
      expect(toast.shown).toEqual([`屏幕已旋转${angle}度`]);
      expect(overlays).toEqual([{ closed: true }]);
      expect(handle.isOpen).toBe(false);
    },
  );

  it.each([
    { name: 'a refusal', fault: null, body: { code: 0, msg: '设备忙', result: 'x' } },
    { name: 'a server error', fault: { status: 500 }, body: null },
  ])('after $name the dialog closes without a toast', async ({ fault, body }) => {
    const { state, handle } = await dialog();
    if (body) await adm.settings({ inkAnswer: { path: '/api/ink', type: '11', body } });
    if (fault) await adm.faults({ match: `/${INK55}/api/ink`, ...fault });
    await state.send();
    expect(toast.shown).toEqual([]);
    expect(handle.isOpen).toBe(false);
  });

  it('a send that throws closes only the overlay: the dialog stays for another try', async () => {
    const { state, handle } = await dialog();
    const overlays = watchOverlays();
    vi.spyOn(Ink55ScreenService.prototype, 'sendMcuCommand').mockRejectedValueOnce(new Error('boom'));
    state.selectAngle('90');
    await state.send();
    expect(overlays).toEqual([{ closed: true }]);
    expect(handle.isOpen).toBe(true);
    expect(state.angle).toBe('90');
    await state.send();
    expect(handle.isOpen).toBe(false);
  });

  it('a second send while the first runs, and one after the dialog closed, send nothing', async () => {
    const { state, handle } = await dialog();
    await adm.faults({ match: `/${INK55}/api/ink`, times: 1, latencyMs: 300 });
    const first = state.send();
    await state.send();
    await first;
    expect(handle.isOpen).toBe(false);
    await state.send();
    expect(await sent(adm)).toHaveLength(1);
    expect(toast.shown).toHaveLength(1);
  });

  it.each([
    [18, '100022'],
    [19, '100023'],
  ])('type %i sends through its own tenant %s', async (type, code) => {
    const { state } = await dialog(type);
    await state.send();
    expect((await sent(adm)).map(([p]) => p)).toEqual([`/${code}/api/ink`]);
  });
});
