import { describe, expect, it } from 'vitest';
import { Ink55ScreenService } from '../../backend/services/Ink55ScreenService';
import { InkScreenService } from '../../backend/services/InkScreenService';
import type { FakeToast } from '../../platform/toast';
import {
  INK,
  INK55,
  onlineInk,
  onlineInk55,
  sent,
  signedIn,
  testDialogHandle,
} from '../../testkit/inkCommands.testkit';
import { freshSessionPerCase, type StandinAdmin } from '../../testkit/session.testkit';
import { ResourcePackDialogState } from './ResourcePackDialogState';

describe('resource-pack dialogs against the stand-in', () => {
  let adm: StandinAdmin;
  let toast: FakeToast;
  freshSessionPerCase((c) => ({ adm, toast } = c));

  async function dialog(family: 'ink' | 'ink55' = 'ink') {
    await signedIn(adm);
    const packs =
      family === 'ink'
        ? await InkScreenService.forType(0).fetchResourcePacks()
        : await Ink55ScreenService.forType(17).fetchResourcePacks();
    const record = family === 'ink' ? onlineInk() : onlineInk55();
    const state = new ResourcePackDialogState(family, record, packs.result ?? [], family === 'ink' ? 0 : 17);
    const handle = testDialogHandle();
    state.attach(handle);
    await adm.clearRequests();
    return { state, handle };
  }

  it.each([
    { family: 'ink' as const, mode: null, code: INK },
    { family: 'ink55' as const, mode: 'ftp' as const, code: INK55 },
  ])('$family: mode $mode sends only ver, mode and id; the remark is never sent', async ({ family, mode, code }) => {
    const { state, handle } = await dialog(family);
    expect(state.mode).toBe('http');
    expect(state.selectedVersion).toBe('R2026.07'); // the greatest text first
    if (mode) state.selectMode(mode);
    state.remarkController.text = 'a note';
    await state.startUpdate();
    expect(await sent(adm)).toEqual([
      [
        `/${code}/api/ink`,
        [
          ['type', '25'],
          ['ver', 'R2026.07'],
          ['mode', mode ?? 'http'],
          ['id', state.deviceId],
        ],
      ],
    ]);
    expect(toast.shown).toEqual(['资源包更新命令已下发：R2026.07']);
    expect(handle.isOpen).toBe(false);
  });

  it.each([
    { body: { code: 1, msg: 'ok', result: null }, toasts: [''] },
    { body: { code: 0, msg: '拒绝', result: 'x' }, toasts: [] },
  ])('answer $body.code: toasts $toasts and closes', async ({ body, toasts }) => {
    const { state, handle } = await dialog();
    await adm.settings({ inkAnswer: { path: '/api/ink', type: '25', body } });
    await state.startUpdate();
    expect(toast.shown).toEqual(toasts);
    expect(handle.isOpen).toBe(false);
  });

  it('an answer after "取消" only toasts', async () => {
    const { state, handle } = await dialog();
    await adm.faults({ match: `/${INK}/api/ink`, latencyMs: 200 });
    const pending = state.startUpdate();
    handle.close();
    await pending;
    expect(toast.shown).toEqual(['资源包更新命令已下发：R2026.07']);
  });
});
