import { afterEach, describe, expect, it, vi } from 'vitest';
import { Code } from '../../backend/Code';
import { DepartureScreenRecord } from '../../backend/records/DepartureScreenRecord';
import { LineConfigRecord, LineRecord } from '../../backend/records/LineRecord';
import { UserService } from '../../backend/UserService';
import type { FakeToast } from '../../platform/toast';
import { freshSessionPerCase, type StandinAdmin } from '../../testkit/session.testkit';
import type { OverlayHandle } from '../../ui_components/AppUi';
import { LineConfigEditPageState, NO_LINE_TEXT } from './LineConfigEditPageState';
import { LineConfigListPageState } from './LineConfigListPageState';

const DEV = 'FC260001';

/** A loading overlay that counts how often it is shown and closed. */
function countingOverlay() {
  const seen = { shown: 0, closed: 0 };
  const show = (): OverlayHandle => {
    seen.shown++;
    let open = true;
    return {
      close: () => {
        if (open) seen.closed++;
        open = false;
      },
      closed: Promise.resolve(),
    };
  };
  return { seen, show };
}

describe('line configurations against the stand-in', () => {
  let adm: StandinAdmin;
  let toast: FakeToast;
  const states: Array<{ dispose(): void }> = [];
  freshSessionPerCase((c) => ({ adm, toast } = c));
  afterEach(() => {
    for (const s of states.splice(0)) s.dispose();
  });

  async function signedIn(): Promise<void> {
    expect(await UserService.login('demo', 'demo123')).toBe(true);
    await adm.clearRequests();
  }

  const saves = async () => (await adm.requests('/100026/api/fc')).filter((r) => r.query.type === '10');
  const fetches = async () => (await adm.requests('/100026/api/fc')).filter((r) => r.query.type === '9');

  function form(record: LineConfigRecord, picks: Array<LineRecord | undefined> = []) {
    const closed: number[] = [];
    const overlay = countingOverlay();
    const s = new LineConfigEditPageState(
      record,
      22,
      { openLinePicker: async () => picks.shift(), closeWithResultOne: () => closed.push(1) },
      overlay.show,
    );
    states.push(s);
    s.initState();
    return { s, closed, overlay: overlay.seen };
  }

  function list(results: unknown[] = []) {
    const opened: LineConfigRecord[] = [];
    const s = new LineConfigListPageState(new DepartureScreenRecord({ DevID: DEV }), 22, {
      openLineConfigEdit: async (r) => {
        opened.push(r);
        return results.shift();
      },
    });
    states.push(s);
    return { s, opened };
  }

  const line = new LineRecord({ LineCode: 'L0710', LineName: '71路', UpDown: 1, StartStation: '东站', ToDir: '西站' });

  it('a new entry saves "_<code>_<direction>", closes with 1 and shows in the list that reloads', async () => {
    await signedIn();
    const done: Array<{ closed: number[]; overlay: { shown: number; closed: number }; title: string }> = [];
    const l = new LineConfigListPageState(new DepartureScreenRecord({ DevID: DEV }), 22, {
      // the form as the route runs it: pick a line, save, close
      openLineConfigEdit: async (record) => {
        expect(record).toMatchObject({ _id: '', DevId: DEV, UpDown: 0, LineCode: '' });
        const f = form(record, [line]);
        await f.s.pickLine();
        await f.s.save();
        done.push({ closed: f.closed, overlay: f.overlay, title: f.s.title });
        return f.closed[0];
      },
    });
    states.push(l);
    await l.refresh();
    const before = l.configs.length;
    expect(l.configs.map((c) => c.sequence)).toEqual(Array.from({ length: before }, (_, i) => i + 1));
    await l.addConfig();
    expect((await saves()).map((r) => [r.query.line, r.query.id])).toEqual([['_L0710_1', DEV]]);
    expect(done).toEqual([{ closed: [1], overlay: { shown: 1, closed: 1 }, title: '添加' }]);
    expect(l.configs).toHaveLength(before + 1);
    expect(l.configs[before]).toMatchObject({ LineCode: 'L0710', LineName: '71路', sequence: before + 1 });
  });

  it('an existing entry saves "<id>_<code>_<direction>" with its values as they came', async () => {
    await signedIn();
    const { s: l } = list();
    await l.refresh();
    const existing = l.configs[0];
    const { s, closed } = form(existing);
    expect(s.title).toBe('编辑');
    await s.save();
    expect((await saves()).map((r) => r.query.line)).toEqual([
      `${existing._id}_${existing.LineCode}_${existing.UpDown}`,
    ]);
    expect(closed).toEqual([1]);
  });

  it('a pick fills the cells and copies UpDown, LineCode, StartStation and ToDir, not LineName', async () => {
    await signedIn();
    const record = new LineConfigRecord({ _id: '12', DevId: DEV, LineName: '旧名', LineCode: 'A', UpDown: 0 });
    const { s } = form(record, [line, undefined]);
    await s.pickLine();
    expect([s.lineName, s.lineCodeController, s.startStationController, s.directionController]).toEqual([
      '71路',
      'L0710',
      '东站',
      '西站',
    ]);
    expect(record).toMatchObject({
      LineName: '旧名',
      LineCode: 'L0710',
      UpDown: 1,
      StartStation: '东站',
      ToDir: '西站',
    });
    // back from the picker without a line changes nothing
    await s.pickLine();
    expect(s.lineName).toBe('71路');
  });

  it.each([
    ['a text without "成功"', { lineSaveRefused: true }, null, '线路配置未生效，请稍后再试'],
    ['an empty text', { lineSaveRefused: '' }, null, '保存失败'],
    ['a refusal of the back end', {}, { _id: 'missing' }, '保存失败：配置不存在'],
    ['a failing back end', {}, 'fault', 'injected status 500'],
  ])('%s: the text is toasted, the form stays with its entry', async (_what, settings, change, text) => {
    await signedIn();
    await adm.settings(settings);
    if (change === 'fault') await adm.faults({ match: '/100026/api/fc', status: 500 });
    const own = typeof change === 'object' && change !== null ? change : {};
    const record = new LineConfigRecord({ _id: '', DevId: DEV, ...own });
    const { s, closed, overlay } = form(record, [line]);
    await s.pickLine();
    await s.save();
    expect(closed).toEqual([]);
    expect(toast.shown).toEqual([text]);
    expect(overlay).toEqual({ shown: 1, closed: 1 });
    expect([s.lineName, s.lineCodeController, record.LineCode]).toEqual(['71路', 'L0710', 'L0710']);
    expect(s.saving).toBe(false);
  });

  it('a save without a line sends nothing and says "未选择线路"; a double tap sends once', async () => {
    await signedIn();
    const { s, overlay } = form(new LineConfigRecord({ _id: '', DevId: DEV, LineCode: ' ' }));
    await s.save();
    expect(toast.shown).toEqual([NO_LINE_TEXT]);
    expect(overlay.shown).toBe(0);
    s.onLinePicked(line);
    await Promise.all([s.save(), s.save()]);
    expect(await saves()).toHaveLength(1);
  });

  it('the list reloads after every close of the form and on ListRefreshEvent; not after leaving', async () => {
    await signedIn();
    const { s: l } = list([undefined, 1]);
    l.initState();
    await l.openConfig(new LineConfigRecord({ _id: 'x' }));
    await l.openConfig(new LineConfigRecord({ _id: 'y' }));
    expect(await fetches()).toHaveLength(2);
    Code.fireListRefresh();
    await vi.waitFor(async () => expect(await fetches()).toHaveLength(3));
    await vi.waitFor(() => expect(l.loading).toBe(false));
    l.dispose();
    Code.fireListRefresh();
    await new Promise((r) => setTimeout(r, 50));
    expect(await fetches()).toHaveLength(3);
  });

  it('a failed reload keeps the shown list and ends the loading state', async () => {
    await signedIn();
    const { s: l } = list();
    await l.refresh();
    const shown = l.configs;
    await adm.faults({ match: '/100026/api/fc', status: 500 });
    await l.refresh();
    expect(l.configs).toBe(shown);
    expect(l.loading).toBe(false);
    expect(l.loadError).toBe('injected status 500');
  });
});
