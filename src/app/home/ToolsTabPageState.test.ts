import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningStandin } from '../../../standin/server.ts';
import { admin } from '../../../standin/testing.ts';
import { SignalDelayService } from '../../backend/services/SignalDelayService';
import { providePlatform } from '../../platform/registry';
import { FakeToast, toastService } from '../../platform/toast';
import { received, startSession } from '../../testkit/stopEquipmentSession.testkit';
import { PUSH_SERVICE_NAME, ToolsTabPageState, toolsSearchShown, visibleToolsRows } from './ToolsTabPageState';

const ALL = [100, 101, 102, 103, 104, 105, 106, 107, 108, 150];

describe('tools tab gating', () => {
  // each row as "code" or "|code" when the grey band precedes it
  const layout = (modules: number[]) => visibleToolsRows(modules).map((r) => (r.gapAbove ? `|${r.code}` : `${r.code}`));

  it.each([
    { modules: [], rows: [], search: false },
    { modules: [103], rows: ['103'], search: false },
    { modules: [150], rows: [], search: true },
    { modules: [102, 103], rows: ['|102', '103'], search: false },
    { modules: [107, 105, 103], rows: ['103', '105', '107'], search: false },
    { modules: [999, 200, 300, 108], rows: ['|108'], search: false },
    {
      modules: ALL,
      rows: ['|100', '|101', '|102', '103', '|104', '105', '|106', '107', '|108'],
      search: true,
    },
  ])('modules $modules show $rows', ({ modules, rows, search }) => {
    expect(layout(modules)).toEqual(rows);
    expect(toolsSearchShown(modules)).toBe(search);
  });

  it('reads the module list afresh on every build', () => {
    let modules = [100];
    const state = new ToolsTabPageState(() => modules);
    expect(state.rows.map((r) => r.code)).toEqual([100]);
    expect(state.showSearch).toBe(false);
    modules = [101, 150];
    expect(state.rows.map((r) => r.code)).toEqual([101]);
    expect(state.showSearch).toBe(true);
  });

  it('labels the restart entry with the push service name and colours only the SIM entry', () => {
    const rows = visibleToolsRows(ALL);
    expect(rows.find((r) => r.code === 107)?.text).toBe(`${PUSH_SERVICE_NAME}推送重启`);
    expect(rows.filter((r) => r.primary).map((r) => r.code)).toEqual([106]);
  });

  it('keeps one search delegate for every search', () => {
    const state = new ToolsTabPageState(() => ALL);
    const first = state.searchDelegate;
    state.setState();
    expect(state.searchDelegate).toBe(first);
  });
});

describe('push restart entry', () => {
  let s: RunningStandin;
  let toast: FakeToast;
  const restarts = () => received(s, '/100007/api/1/').length;

  beforeAll(async () => {
    s = await startSession();
  });
  beforeEach(() => {
    SignalDelayService.resetInstances();
    toast = new FakeToast();
    providePlatform(toastService, toast);
  });
  afterEach(async () => {
    await admin(s.url).clearFaults();
  });
  afterAll(() => s.close());

  it('shows the answer message and sends nothing again while a restart runs', async () => {
    const state = new ToolsTabPageState(() => ALL);
    const before = restarts();
    const first = state.restartPush();
    expect(state.restarting).toBe(true);
    expect(await state.restartPush()).toBe(false);
    expect(await first).toBe(true);
    expect(state.restarting).toBe(false);
    expect(restarts() - before).toBe(1);
    expect(toast.shown).toEqual(['重启成功']);

    // once it is over the entry works again
    await state.restartPush();
    expect(restarts() - before).toBe(2);
    expect(toast.shown).toEqual(['重启成功', '重启成功']);
  });

  it('shows the failure text of a refused request and frees the entry', async () => {
    await admin(s.url).faults({ status: 500, match: '/100007/' });
    const state = new ToolsTabPageState(() => ALL);
    expect(await state.restartPush()).toBe(true);
    expect(toast.shown).toHaveLength(1);
    expect(toast.shown[0]).not.toBe('重启成功');
    expect(toast.shown[0]).not.toBe('');
    expect(state.restarting).toBe(false);
  });

  it('toasts on the theme colour it is given', async () => {
    const state = new ToolsTabPageState(() => ALL);
    await state.restartPush({ primary: '#4caf50' } as never);
    expect(toast.calls[0].options.background).toBe('#4caf50');
  });
});
