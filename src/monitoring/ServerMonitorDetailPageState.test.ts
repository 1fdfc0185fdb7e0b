import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type AlertJson,
  BARE_SERVER_COMPANY,
  backendTime,
  MONITOR_COMPANIES,
  REFUSED_SAVE_COMPANY,
  SHORT_NOW_COMPANY,
  STRAY_SERVER_COMPANY,
} from '../../standin/fixtures/monitoring';
import type { RunningStandin } from '../../standin/server';
import { AppCache } from '../backend/AppCache';
import { AppDatabase } from '../backend/db/AppDatabase';
import { MemoryDatabaseStore, openSqlJsDatabase } from '../backend/db/Database';
import type { JsonMap } from '../backend/records/json';
import { UserService } from '../backend/UserService';
import type { FakeToast } from '../platform/toast';
import { freshSessionPerCase, type StandinAdmin } from '../testkit/session.testkit';
import { AppUi } from '../ui_components/AppUi';
import type { DialogHandle } from '../ui_components/DialogHost';
import { ServerMonitorDetailPageState } from './ServerMonitorDetailPageState';
import type { ServerThresholdFormState } from './ServerThresholdFormState';

/**
 * The space and the ampersand are deliberate test input: placed unescaped in a query string, the
 * name would be cut off at the "&".
 */
const COMPANY = '城西 公交&巴士';
const CONFIG_PATH = '/check-api/api/serverresourceusage/config';

/** A dialog handle as the dialog host gives it, without a screen. */
function dialogHandle(): DialogHandle {
  let open = true;
  // The executor below runs synchronously, so done is already the real resolver when the handle is
  // returned.
  let done = () => {};
  const closed = new Promise<void>((r) => (done = r));
  return {
    close() {
      // A second close has no effect, so code under test may close twice without an error.
      // Overlays, where the number of closes matters, are counted in watchOverlays instead.
      if (!open) return;
      open = false;
      done();
    },
    get isOpen() {
      return open;
    },
    closed,
  };
}

/** Each loading overlay shown, and whether it has been closed (and how often close was called). */
function watchOverlays() {
  const seen: Array<{ closes: number }> = [];
  // The real function must be taken before the spy replaces it, or the mock would call itself
  // without end.
  const real = AppUi.showLoading.bind(AppUi);
  vi.spyOn(AppUi, 'showLoading').mockImplementation((o) => {
    const handle = real(o);
    const entry = { closes: 0 };
    seen.push(entry);
    return {
      close: () => {
        // Counts each call, repeats included, and still closes the real overlay.
        entry.closes += 1;
        handle.close();
      },
      closed: handle.closed,
    };
  });
  // The array is live: overlays opened later are added to it, so read it after the action under
  // test.
  return seen;
}

describe('server monitor detail page against the stand-in', () => {
  let s: RunningStandin;
  let adm: StandinAdmin;
  let toast: FakeToast;
  const states: ServerMonitorDetailPageState[] = [];

  freshSessionPerCase((c) => {
    // Assigned anew for each case, so s, adm and toast may be read inside cases and helpers but
    // not while the describe block is being set up.
    ({ s, adm, toast } = c);
    // each case a fresh in-memory alarm table
    AppDatabase.opener = (fileName, version) => openSqlJsDatabase(fileName, version, new MemoryDatabaseStore());
  });
  afterEach(async () => {
    // splice(0) empties the shared array while handing over its contents, so a state is not
    // disposed again after the next case.
    for (const st of states.splice(0)) st.dispose();
    await AppDatabase.close();
  });

  const dialogs: Array<{ form: ServerThresholdFormState; handle: DialogHandle }> = [];
  async function page(type: number, company = COMPANY, user = 'demo', password = 'demo123') {
    expect(await UserService.login(user, password)).toBe(true);
    // Emptied in place because the opener below pushes to this same array; dialogs of an earlier
    // case would otherwise be counted.
    dialogs.length = 0;
    const state = new ServerMonitorDetailPageState(type, '项目', company, {
      openThresholdDialog: (_page, form) => {
        const handle = dialogHandle();
        dialogs.push({ form, handle });
        return handle;
      },
    });
    states.push(state);
    // Drops the requests made by the login, so paths() starts from nothing.
    await adm.clearRequests();
    return state;
  }

  // Posts to a /standin path, which the default '/check-api' prefix of paths() leaves out, so
  // preparing data does not disturb the request checks.
  async function backEndHolds(alarms: AlertJson[]): Promise<void> {
    await fetch(`${s.url}/standin/monitoring/alerts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ alerts: alarms }),
    });
  }
  const paths = async (prefix = '/check-api') => (await adm.requests(prefix)).map((r) => r.path);

  describe('alarms', () => {
    it('keeps only the page company and kind ("3" is kind 3) from the real sync, newest first', async () => {
      // Minutes after 08:00, so t(5) is the newest alarm and t(0) the oldest.
      const t = (min: number) => backendTime(Date.parse('2026-12-30T08:00:00') + min * 60_000);
      const alarm = (company: string | null, type: number | string, faultMsg: string, createOn: string): AlertJson => ({
        company,
        type,
        project: 'GPS信号',
        faultMsg,
        createOn,
      });
      // Only the first two may survive. '3.5' guards against a conversion that cuts the text down
      // to 3, and the null company against a match on kind alone.
      await backEndHolds([
        alarm(COMPANY, 3, 'mine, newest', t(5)),
        alarm(COMPANY, '3', 'mine, as text', t(4)),
        alarm(COMPANY, 1, 'other kind', t(3)),
        alarm('绍兴公交集团', 3, 'other company', t(2)),
        alarm(COMPANY, '3.5', 'odd kind', t(1)),
        alarm(null, 3, 'no company', t(0)),
      ]);
      const state = await page(3);
      await state.loadAlerts();
      expect(state.alerts.map((a) => a.faultMsg)).toEqual(['mine, newest', 'mine, as text']);
      expect(state.alertsRefresh.outcome).toBe('success');
      expect(await paths()).toEqual(['/check-api/api/alert/200']);
    });

    it('a failed sync keeps the list and ends the refresh as failed', async () => {
      const state = await page(1, MONITOR_COMPANIES[0]);
      await state.loadAlerts();
      const before = state.alerts.length;
      // Without this check the case would also pass with an empty list, where keeping the rows
      // proves nothing.
      expect(before).toBeGreaterThan(0);
      await adm.faults({ match: '/check-api/api/alert', status: 500 });
      await state.alertsRefresh.requestRefresh();
      expect([state.alerts.length, state.alertsRefresh.outcome, state.alertsError]).toEqual([
        before,
        'failed',
        '服务器出错(500)',
      ]);
    });
  });

  describe('status', () => {
    it('kind 1: only the page company, though the request names it and the answer holds another', async () => {
      const state = await page(1, STRAY_SERVER_COMPANY);
      await state.loadStatus();
      // Read before the direct service call below, which adds a request of its own to the log.
      const [req] = await adm.requests('/check-api/api/serverresourceusage');
      expect(req.query.company).toBe(STRAY_SERVER_COMPANY);
      const answer = (await state.service.fetchServerInfo(STRAY_SERVER_COMPANY)) as JsonMap[];
      expect(answer.some((e) => e.company !== STRAY_SERVER_COMPANY)).toBe(true);
      // The fixture holds exactly one entry of another company, so the page must show one card
      // fewer than the answer has entries.
      expect(state.cardEntries.length).toBe(answer.length - 1);
      expect(state.cardEntries.every((e) => e.company === STRAY_SERVER_COMPANY)).toBe(true);
    });

    it('kind 6 requests its list on each refresh and shows nothing', async () => {
      const state = await page(6);
      await state.loadStatus();
      // Loading twice shows that the first answer is not reused: two requests are logged even
      // though nothing is displayed.
      await state.loadStatus();
      expect(await paths()).toEqual(['/check-api/api/database/time', '/check-api/api/database/time']);
      expect([state.cardEntries, state.feed]).toEqual([[], null]);
    });

    it('an unknown kind requests nothing', async () => {
      const state = await page(9);
      // Going through the controller sets an outcome. With nothing to request nothing can fail, so
      // the pull ends as a success.
      await state.statusRefresh.requestRefresh();
      expect(await paths()).toEqual([]);
      expect([state.statusItems, state.statusRefresh.outcome]).toEqual([[], 'success']);
    });

    it.each([
      [3, '/check-api/api/gps', ['gpsNum', 'vehNum']],
      [4, '/check-api/api/waybillbanci', ['lineNum', 'totalShiftNum', 'businessShiftNum']],
      [5, '/check-api/api/schedulestatistics', ['lineNum']],
      [7, '/check-api/api/arrival', ['lineNum']],
    ] as const)('kind %i: the status list, then one trend load', async (kind, path, figures) => {
      const state = await page(kind);
      await state.loadStatus();
      // loadStatus resolves without waiting for the trend it starts, so the series can be read
      // only after trendLoading has dropped.
      await vi.waitFor(() => expect(state.trendLoading).toBe(false));
      expect(await paths()).toEqual([path, `${path}/diff`]);
      expect(state.statusItems.map((e) => e.company)).toEqual([COMPANY]);
      expect(state.timeLabels).toHaveLength(24);
      for (const f of figures) expect(state.series[f].pweek).toHaveLength(24);
    });

    it('two GPS refreshes leave each series at the latest answer; a late earlier answer is dropped', async () => {
      const state = await page(3, SHORT_NOW_COMPANY);
      await state.loadStatus();
      await vi.waitFor(() => expect(state.trendLoading).toBe(false));
      const lengths = () => [
        state.timeLabels.length,
        state.series.gpsNum.now.length,
        state.series.gpsNum.pday.length,
        state.series.vehNum.pweek.length,
      ];
      // The time labels follow the short now series with 10 points, while the two comparison
      // series keep their 24.
      expect(lengths()).toEqual([10, 10, 24, 24]);
      await state.loadStatus();
      await vi.waitFor(() => expect(state.trendLoading).toBe(false));
      // Appending instead of replacing would give 20 and 48 here.
      expect(lengths()).toEqual([10, 10, 24, 24]);

      // the first of two trend loads answers last, after the back end changed
      await adm.faults({ match: '/check-api/api/gps/diff', times: 1, latencyMs: 400 });
      // Five points mark the newer answer, so the lengths alone tell which load was applied last.
      await adm.settings({ monitoringAlerts: { trendPoints: 5 } });
      // Must be sent first and not awaited: the delay applies to one request, and this one has to
      // take it so that the next load overtakes it.
      const slow = state.loadGpsTrend();
      await state.loadGpsTrend();
      expect(lengths()).toEqual([5, 5, 5, 5]);
      // The settings go back while the slow request is pending, so its answer can differ from five
      // points and would show up if it were applied.
      await adm.settings({ monitoringAlerts: {} });
      await slow;
      expect(lengths()).toEqual([5, 5, 5, 5]);
    });

    it('figures that are no number are gaps, "12" is 12', async () => {
      const state = await page(3, MONITOR_COMPANIES[0]);
      await state.loadGpsTrend();
      // A figure that cannot be read becomes null, not 0, so the chart shows a gap instead of a
      // drop to zero.
      expect(state.series.gpsNum.now.slice(0, 2)).toEqual([12, null]);
      expect(state.timeLabels.every((l) => /^\d\d:\d\d$/.test(l))).toBe(true);
    });

    it('a failed trend keeps the series and the spinners', async () => {
      const state = await page(3);
      await state.loadStatus();
      await vi.waitFor(() => expect(state.trendLoading).toBe(false));
      const before = state.series.gpsNum.now;
      // The path names the trend request alone, so the status request of the same kind still
      // succeeds.
      await adm.faults({ match: '/check-api/api/gps/diff', status: 500 });
      await state.loadStatus();
      expect(state.trendLoading).toBe(true);
      // The trend started by loadStatus cannot be awaited, so a second one is run directly to be
      // sure that a failed load has finished before the check.
      await state.loadGpsTrend();
      expect([state.trendLoading, state.series.gpsNum.now]).toEqual([true, before]);
      expect(state.statusRefresh.outcome).toBe('success');
    });

    it('a failed status load keeps the cards and ends as failed', async () => {
      const state = await page(2);
      await state.loadStatus();
      const cards = state.cardEntries.length;
      expect(cards).toBe(3);
      // With times set to 1 the fault is used up by one request, which lets the later steps of
      // this case set their own conditions.
      await adm.faults({ match: '/check-api/api/database', status: 500, times: 1 });
      await state.statusRefresh.requestRefresh();
      expect([state.cardEntries.length, state.statusRefresh.outcome, state.statusError]).toEqual([
        cards,
        'failed',
        '服务器出错(500)',
      ]);
      // A dropped connection yields no HTTP status, so the network text is expected instead of the
      // one with the 500.
      await adm.faults({ match: '/check-api/api/database', drop: true, times: 1 });
      await state.statusRefresh.requestRefresh();
      expect(state.statusError).toBe('网络异常，请稍后重试！');
      await state.statusRefresh.requestRefresh();
      // A good load must clear the old error text, not just change the outcome.
      expect([state.statusError, state.statusRefresh.outcome]).toEqual([null, 'success']);
    });

    it('a status answer after the page went changes nothing and starts no trend', async () => {
      const state = await page(3);
      // The delay leaves time to dispose the page before the status answer arrives.
      await adm.faults({ match: '/check-api/api/gps', times: 1, latencyMs: 200 });
      const trend = vi.spyOn(state, 'loadGpsTrend');
      const late = state.loadStatus();
      // afterEach disposes this state again, so dispose has to tolerate a second call.
      state.dispose();
      await late;
      expect([state.statusItems, trend.mock.calls.length]).toEqual([[], 0]);
      // A trend would have added /check-api/api/gps/diff to the log.
      expect(await paths()).toEqual(['/check-api/api/gps']);
    });
  });

  it('the refresh button reloads the visible tab only', async () => {
    const state = await page(2);
    // A new page starts on the alarm tab, so the button reaches the alarm request and not the
    // database list.
    await state.refreshVisibleTab();
    expect(await paths()).toEqual(['/check-api/api/alert/200']);
    await adm.clearRequests();
    state.showTab(1); // coming into view reloads the status
    await vi.waitFor(async () => expect(await paths()).toEqual(['/check-api/api/database']));
    // Removes the request caused by showTab, so the next check counts what the button sends.
    await adm.clearRequests();
    await state.refreshVisibleTab();
    expect(await paths()).toEqual(['/check-api/api/database']);
  });

  describe('alarm thresholds', () => {
    async function serverPage(company = COMPANY) {
      const state = await page(1, company);
      await state.loadStatus();
      // The status request is cleared away too, leaving the threshold requests for the case to
      // count.
      await adm.clearRequests();
      return state;
    }
    async function opened(company = COMPANY) {
      const state = await serverPage(company);
      await state.openThresholdDialog(state.statusItems[0]);
      expect(dialogs).toHaveLength(1);
      return { state, ...dialogs[0] };
    }
    // Reading and saving thresholds share one path, so the method has to tell them apart.
    const saves = async () => (await adm.requests(CONFIG_PATH)).filter((r) => r.method === 'POST');

    it('without module 901 a tap sends nothing and says nothing', async () => {
      expect(await UserService.login('watch', 'watch123')).toBe(true);
      // Checks the precondition: if this account held module 901, the silence below would prove
      // nothing about permissions.
      expect(AppCache.permittedModules).not.toContain(901);
      const state = new ServerMonitorDetailPageState(1, '项目', COMPANY);
      states.push(state);
      await adm.clearRequests();
      await state.openThresholdDialog({ company: COMPANY, ip: '10.4.1.2' });
      expect(await paths()).toEqual([]);
      expect(toast.shown).toEqual([]);
    });

    it.each([
      ['no "ignoreList"', BARE_SERVER_COMPANY, null],
      ['a failing back end', COMPANY, { match: CONFIG_PATH, status: 500 }],
    ])('%s: "获取异常", the overlay closed once, no dialog, the page stays', async (_n, company, fault) => {
      const state = await serverPage(company);
      if (fault) await adm.faults(fault);
      // Watching starts after the status load, so the list holds the overlay of the threshold
      // fetch alone.
      const overlays = watchOverlays();
      await state.openThresholdDialog(state.statusItems[0]);
      expect(toast.shown).toEqual(['获取异常']);
      // One overlay closed exactly once: 0 would leave the screen blocked, and 2 would mean that
      // two paths both close it.
      expect(overlays.map((o) => o.closes)).toEqual([1]);
      expect([dialogs.length, state.disposed]).toEqual([0, false]);
    });

    it('85 in "CPU": the body holds cpuRate 85 and the rest as fetched, keys in order', async () => {
      const { state, form, handle } = await opened();
      // Taken before the edit, because changeField writes into the record itself.
      const fetched = form.record.toJson();
      form.changeField('cpuRate', '85');
      const overlays = watchOverlays();
      await state.saveThresholds(form, handle);
      const [req] = await saves();
      const body = JSON.parse(req.body) as JsonMap;
      // Key order is checked separately since toEqual ignores it.
      expect(Object.keys(body)).toEqual([
        'company',
        'ip',
        'availableFreeSpace',
        'availableMemory',
        'cpuRate',
        'tcpCloseWait',
        'timeDiff',
        'ignoreList',
      ]);
      // The typed text '85' must arrive as the number 85, with the other fields unchanged.
      expect(body).toEqual({ ...fetched, cpuRate: 85 });
      expect([toast.shown, handle.isOpen, overlays.map((o) => o.closes)]).toEqual([['设置成功'], false, [1]]);
      // read again: the stored value
      await state.openThresholdDialog(state.statusItems[0]);
      // The second dialog has a form built from a new fetch, so this proves that the value was
      // stored and not merely kept in the first form.
      expect(dialogs[1].form.texts.cpuRate).toBe('85');
    });

    it('a field that is not a whole number keeps the last one in the record, is marked, and is sent so', async () => {
      const { state, form, handle } = await opened();
      const memory = form.record.availableMemory;
      form.changeField('availableMemory', '');
      // Empty text is not read as 0: the record keeps its number and the field is marked.
      expect([form.record.availableMemory, form.notTaken('availableMemory')]).toEqual([memory, true]);
      form.changeField('timeDiff', '7');
      // A trailing letter, a sign, a fraction and a number of 20 digits. parseInt would read '7a'
      // and '7.5' as 7, the value already held, so the record alone could not show a refusal; the
      // notTaken mark does.
      for (const text of ['7a', '-7', '7.5', '99999999999999999999']) {
        form.changeField('timeDiff', text);
        expect([form.record.timeDiff, form.notTaken('timeDiff')]).toEqual([7, true]);
      }
      // A marked field does not block saving; the last accepted number is sent in its place.
      await state.saveThresholds(form, handle);
      const [req] = await saves();
      expect(JSON.parse(req.body)).toMatchObject({ availableMemory: memory, timeDiff: 7 });
    });

    it('ignore options follow the order of checking', async () => {
      const { form } = await opened();
      // The selection is held twice, as numbers in the record and as texts in the form, so both
      // have to be emptied for a clean start.
      form.record.ignoreList = [];
      form.selectedIgnoreValues = [];
      form.toggleIgnore('3');
      form.toggleIgnore('1');
      // '3' was checked first, so the list is [3, 1] and not sorted, and the option texts are
      // stored as numbers.
      expect(form.record.ignoreList).toEqual([3, 1]);
      form.toggleIgnore('3');
      form.toggleIgnore('1');
      expect(form.record.ignoreList).toEqual([]);
    });

    it('a record with "ignoreList" [5] opens with "时间" checked', async () => {
      const { form } = await opened(STRAY_SERVER_COMPANY);
      expect(form.record.ignoreList).toEqual([5]);
      // The record holds the number 5 while the options use text values, so isChecked has to
      // bridge the two.
      expect(form.ignoreOptions.filter((o) => form.isChecked(o.value)).map((o) => o.label)).toEqual(['时间']);
    });

    it.each([
      ['false', REFUSED_SAVE_COMPANY, null, '设置失败'],
      ['a 500', COMPANY, { match: CONFIG_PATH, status: 500 }, '设置出现异常'],
    ])('an answer of %s keeps the dialog open with the edits', async (_n, company, fault, text) => {
      const { state, form, handle } = await opened(company);
      form.changeField('cpuRate', '85');
      // Set after the dialog is open, because the same path serves the read: an earlier 500 would
      // keep the dialog from opening at all.
      if (fault) await adm.faults(fault);
      const overlays = watchOverlays();
      await state.saveThresholds(form, handle);
      // saving is back to false, so the user can press "确定" again with the edits still in the
      // form.
      expect([toast.shown, handle.isOpen, form.record.cpuRate, form.saving]).toEqual([[text], true, 85, false]);
      expect(overlays.map((o) => o.closes)).toEqual([1]);
    });

    it('a double tap on a card fetches once and opens one dialog', async () => {
      const state = await serverPage();
      // Both calls start before either gets an answer, so the state must mark itself busy before
      // its first await.
      await Promise.all([
        state.openThresholdDialog(state.statusItems[0]),
        state.openThresholdDialog(state.statusItems[0]),
      ]);
      expect(await adm.requests(CONFIG_PATH)).toHaveLength(1);
      expect(dialogs).toHaveLength(1);
      // while it is open a further tap does nothing; once closed, the next tap reads the stored values again
      await state.openThresholdDialog(state.statusItems[0]);
      expect(dialogs).toHaveLength(1);
      dialogs[0].handle.close();
      // Handlers attached to this promise earlier run before the case goes on, which gives the
      // state its chance to accept taps again.
      await dialogs[0].handle.closed;
      await state.openThresholdDialog(state.statusItems[0]);
      expect([dialogs.length, (await adm.requests(CONFIG_PATH)).length]).toEqual([2, 2]);
    });

    it('a double tap on "确定" saves once', async () => {
      const { state, form, handle } = await opened();
      // The second call begins while the first is still waiting for the back end, so it has to
      // return without a request and without a second toast.
      await Promise.all([state.saveThresholds(form, handle), state.saveThresholds(form, handle)]);
      expect(await saves()).toHaveLength(1);
      expect(toast.shown).toEqual(['设置成功']);
    });
  });
});
