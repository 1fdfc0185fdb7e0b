import { afterEach, describe, expect, it, vi } from 'vitest';
import { EXTRA_PROJECTS, MONITOR_PROJECTS } from '../../standin/fixtures/monitoring';
import { AppCache } from '../backend/AppCache';
import { freshSessionPerCase, type StandinAdmin } from '../testkit/session.testkit';
import { BACK_TRANSITION_MS, companiesOf, MonitoringHomePageState } from './MonitoringHomePageState';

describe('monitoring home against the stand-in', () => {
  let adm: StandinAdmin;
  const states: MonitoringHomePageState[] = [];
  // Reassigns adm through destructuring, so cases must read the variable when they run and not
  // copy it earlier.
  freshSessionPerCase((c) => ({ adm } = c));
  afterEach(() => {
    vi.useRealTimers();
    // splice(0) empties the list while handing over its states, so none is disposed again after
    // the next case.
    for (const st of states.splice(0)) st.dispose();
  });

  function home(standAlone = true) {
    const opened: Array<[number, string, string]> = [];
    let backs = 0;
    let drawers = 0;
    const state = new MonitoringHomePageState(standAlone, {
      routes: {
        openServerMonitorDetail: (type, project, company) => opened.push([type, project, company]),
        back: () => (backs += 1),
      },
      openDrawer: () => (drawers += 1),
    });
    states.push(state);
    // The counters are returned as functions because a plain number would be fixed at zero here.
    return { state, opened, backs: () => backs, drawers: () => drawers };
  }
  const names = (state: MonitoringHomePageState) => state.items.map((p) => p.project);

  it('the first load unfolds every project; a tap folds and unfolds; a larger later answer keeps the flags', async () => {
    const { state } = home();
    expect(state.items).toEqual([]);
    await state.loadMonitorInfo();
    expect(names(state)).toEqual(MONITOR_PROJECTS.map((p) => p.project));
    expect(state.items.map((_, i) => state.isCollapsed(i))).toEqual(MONITOR_PROJECTS.map(() => false));
    state.toggleProject(1);
    expect(state.isCollapsed(1)).toBe(true);
    state.toggleProject(1);
    // Position 1 has been tapped twice and is open again; position 2 stays folded for the check
    // after the refresh.
    state.toggleProject(2);
    expect([state.isCollapsed(1), state.isCollapsed(2)]).toEqual([false, true]);

    await adm.settings({ monitoringAlerts: { moreProjects: true } });
    await state.refresh();
    expect(state.items).toHaveLength(MONITOR_PROJECTS.length + EXTRA_PROJECTS.length);
    // Positions past the first answer's flags have no entry and count as unfolded, so 2 remains
    // the only folded one.
    expect(state.items.map((_, i) => state.isCollapsed(i))).toEqual(state.items.map((_, i) => i === 2));
    expect(state.refreshController.outcome).toBe('success');
  });

  it('opened again, the last projects show before the answer', async () => {
    const first = home().state;
    await first.loadMonitorInfo();
    first.dispose();
    expect(AppCache.monitorItems).toHaveLength(MONITOR_PROJECTS.length);
    // The constructor copies the cached projects, so they are there before any load is started.
    const again = home().state;
    expect(names(again)).toEqual(MONITOR_PROJECTS.map((p) => p.project));
  });

  it('a failed load keeps the list, ends as failed and says why', async () => {
    const { state } = home();
    await state.loadMonitorInfo();
    await adm.faults({ match: '/check-api/api/monitor', status: 500 });
    // The promise resolves although the load failed, because loadMonitorInfo catches the error and
    // records it in the state.
    await state.refresh();
    expect([state.items.length, state.refreshController.outcome]).toEqual([MONITOR_PROJECTS.length, 'failed']);
    expect(state.loadError).toBe('服务器出错(500)');
    await adm.clearFaults();
    await state.refresh();
    expect([state.loadError, state.refreshController.outcome]).toEqual([null, 'success']);
  });

  it('only the latest of two loads is applied; an answer after the page went changes nothing', async () => {
    const { state } = home();
    // The delay applies to one request only: the first load waits 300 ms while the second is
    // answered at once.
    await adm.faults({ match: '/check-api/api/monitor', times: 1, latencyMs: 300 });
    await adm.settings({ monitoringAlerts: { moreProjects: true } });
    const slow = state.loadMonitorInfo();
    // Starting the second load makes the first one's ticket outdated, so the late answer is
    // dropped whatever it holds.
    await state.loadMonitorInfo();
    await adm.settings({ monitoringAlerts: {} });
    // The slow load must have ended before the check, or the test would pass without its answer
    // ever arriving.
    await slow;
    expect(state.items).toHaveLength(MONITOR_PROJECTS.length + EXTRA_PROJECTS.length);

    const other = home().state;
    const cached = AppCache.monitorItems;
    await adm.faults({ match: '/check-api/api/monitor', times: 1, latencyMs: 200 });
    const late = other.loadMonitorInfo();
    other.dispose();
    await late;
    // Identity is compared on purpose: an applied load stores a new array even when the projects
    // are equal.
    expect(AppCache.monitorItems).toBe(cached);
  });

  it('a chip opens the detail page with the kind read from its text; unreadable kinds open nothing', async () => {
    const { state, opened } = home();
    await adm.settings({ monitoringAlerts: { moreProjects: true } });
    await state.loadMonitorInfo();
    const byName = (n: string) => state.items.find((p) => p.project === n) ?? {};
    for (const name of ['服务器资源', 'GPS信号', '未接入项目', '试运行项目']) {
      const project = byName(name);
      const [chip] = companiesOf(project);
      // A project without companies gets a made-up one, so that openCompany is still called and
      // its check of the kind decides.
      state.openCompany(project, chip ?? { company: 'x' });
    }
    // Four projects were tried, and only the two with a readable kind, 1 and 3, reached the route.
    expect(opened).toEqual([
      [1, '服务器资源', companiesOf(byName('服务器资源'))[0].company],
      [3, 'GPS信号', companiesOf(byName('GPS信号'))[0].company],
    ]);
    expect(companiesOf(byName('未接入项目'))).toEqual([]);
    const chips = companiesOf(byName('服务器资源'));
    // The undefined entry shows that a company without an alert type is kept in the list.
    expect(new Set(chips.map((c) => c.alertType))).toEqual(new Set([0, 2, 1, undefined]));
  });

  it('the back button leaves after the transition; the header picture opens the drawer', () => {
    // Must come before onBack, so that the timer it sets is a fake one.
    vi.useFakeTimers();
    const pushed = home(true);
    pushed.state.onBack();
    // The second press returns early because the page is already leaving; otherwise a second timer
    // would count two backs below.
    pushed.state.onBack();
    expect(pushed.state.leaving).toBe(true);
    // At 99 ms nothing has happened yet; the next millisecond completes the 100 and calls back.
    vi.advanceTimersByTime(BACK_TRANSITION_MS - 1);
    expect(pushed.backs()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(pushed.backs()).toBe(1);

    const tab = home(false);
    tab.state.openDrawer();
    expect(tab.drawers()).toBe(1);
  });
});
