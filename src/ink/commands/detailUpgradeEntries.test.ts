import { afterEach, describe, expect, it } from 'vitest';
import type { FakeToast } from '../../platform/toast';
import { INK, INK55, onlineInk, onlineInk55, signedIn, watchOverlays } from '../../testkit/inkCommands.testkit';
import { freshSessionPerCase, type StandinAdmin } from '../../testkit/session.testkit';
import { Ink55ScreenDetailPageState } from '../detail/Ink55ScreenDetailPageState';
import type { AnyInkDetailState, InkDetailRoutes, InkUpgradeDialogs } from '../detail/InkDetailPageState';
import { InkScreenDetailPageState } from '../detail/InkScreenDetailPageState';

describe('the detail grids open the upgrade and resource-pack dialogs', () => {
  let adm: StandinAdmin;
  let toast: FakeToast;
  const states: AnyInkDetailState[] = [];
  freshSessionPerCase((c) => ({ adm, toast } = c));
  afterEach(() => {
    for (const s of states.splice(0)) s.dispose();
  });

  function recording() {
    const opened: Array<[string, string, string | null, number, number]> = [];
    const upgradeDialogs: InkUpgradeDialogs = {
      open: (family, kind, record, versions, type) => opened.push([family, kind, record.DevID, versions.length, type]),
    };
    return { opened, upgradeDialogs };
  }

  const options = (upgradeDialogs: InkUpgradeDialogs) => ({
    routes: {} as InkDetailRoutes,
    openPhotoViewer: () => null,
    upgradeDialogs,
  });

  it.each([
    [7, 'http', 9],
    [13, 'ftp', 9],
    [24, 'resourcePack', 8],
  ])('standard index %i opens the %s dialog with the whole list', async (index, kind, count) => {
    await signedIn(adm);
    const { opened, upgradeDialogs } = recording();
    const record = onlineInk();
    const state = new InkScreenDetailPageState(record, 0, options(upgradeDialogs));
    states.push(state);
    const overlays = watchOverlays();
    await state.runCommand(index);
    expect(opened).toEqual([['ink', kind, record.DevID, count, 0]]);
    expect(overlays).toEqual([{ closed: true }]);
    expect(toast.shown).toEqual([]);
    expect((await adm.requests(`/${INK}/api/ink`)).map((r) => r.query.type)).toEqual([index === 24 ? '24' : '16']);
  });

  it.each([
    [7, 'http'],
    [13, 'ftp'],
    [24, 'resourcePack'],
  ])('55-inch index %i opens the 55-inch %s dialog', async (index, kind) => {
    await signedIn(adm);
    const { opened, upgradeDialogs } = recording();
    const state = new Ink55ScreenDetailPageState(onlineInk55(), 17, options(upgradeDialogs));
    states.push(state);
    await state.runCommand(index);
    expect(opened.map(([f, k, , , t]) => [f, k, t])).toEqual([['ink55', kind, 17]]);
    expect((await adm.requests(`/${INK55}/api/ink`)).length).toBe(1);
  });

  it.each([
    { result: null, toasts: ['获取失败'] },
    { result: [], toasts: ['没有可用升级'] },
  ])('a resource-pack list $result: $toasts and no dialog', async ({ result, toasts }) => {
    await signedIn(adm);
    const { opened, upgradeDialogs } = recording();
    const state = new InkScreenDetailPageState(onlineInk(), 0, options(upgradeDialogs));
    states.push(state);
    await adm.settings({ inkAnswer: { path: '/api/ink', type: '24', body: { code: 1, msg: '', result } } });
    await state.runCommand(24);
    expect(toast.shown).toEqual(toasts);
    expect(opened).toEqual([]);
  });
});
