/*
 * Runs the picker's page state against a local test server and checks both sides: what was asked,
 * from the server's request log, and what the state then shows. Each case starts with a fresh
 * session, a reset service and a signed-in user, and states built by make are disposed afterwards.
 * Faults and canned answers are set through adm before the search they should affect. The last
 * case listens on the real bus to see the pick go out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AMPERSAND_STATION } from '../../../standin/fixtures/stopEquipment.ts';
import type { RunningStandin } from '../../../standin/server.ts';
import { Code, type PickedRecordEvent } from '../../backend/Code';
import { LedRepairService } from '../../backend/services/LedRepairService';
import type { FakeToast } from '../../platform/toast';
import { freshSessionPerCase, type StandinAdmin, signIn } from '../../testkit/session.testkit';
import { INSTALLED_SCREEN_KIND, InstalledScreenPickedEvent } from './InstalledScreenPickedEvent';
import { InstalledScreenPickerPageState, NO_RESULTS } from './InstalledScreenPickerPageState';

describe('installed-screen picker against the stand-in', () => {
  let s: RunningStandin;
  let adm: StandinAdmin;
  let toast: FakeToast;
  const states: InstalledScreenPickerPageState[] = [];

  // Must stand before the hook below, which needs s to sign in. The three variables are refilled
  // for each case, so read them inside a case.
  freshSessionPerCase((c) => ({ s, adm, toast } = c));
  beforeEach(async () => {
    LedRepairService.resetInstance();
    await signIn(s);
  });
  afterEach(() => {
    // splice(0) empties the shared array while handing out its states, so none is disposed again
    // after the next case.
    for (const st of states.splice(0)) st.dispose();
  });

  function make(): { st: InstalledScreenPickerPageState; left: number[] } {
    const st = new InstalledScreenPickerPageState();
    const left: number[] = [];
    // Counts the closings: one entry for each call of onLeave.
    st.onLeave = () => left.push(1);
    states.push(st);
    return { st, left };
  }

  // The three query values of each search in the order asked, as the server received them.
  const searches = async () =>
    (await adm.requests('/100005/api/getScreenRecList')).map((r) => [r.query.dno, r.query.line, r.query.station]);

  it('opens with a search of three empty values and lists the whole register', async () => {
    const { st } = make();
    st.initState();
    expect(st.loading).toBe(true);
    expect(st.emptyHint).toBeNull();
    // initState does not return its search, so a second one is started to have a promise to wait
    // for. More than one request may be logged by then, hence the look at the first entry alone.
    await st.showRefresh();
    expect((await searches())[0]).toEqual(['', '', '']);
    expect(st.results.length).toBeGreaterThan(200);
    expect(st.loading).toBe(false);
  });

  it('a station holding "&" arrives whole and finds its screen', async () => {
    const { st } = make();
    st.stationController.text = AMPERSAND_STATION;
    await st.search();
    // An unescaped "&" would end the station value early and start another parameter, so the
    // comparison uses what the server parsed.
    expect(await searches()).toEqual([['', '', AMPERSAND_STATION]]);
    expect(st.results.length).toBe(1);
    expect(st.results[0].InstallStation).toBe(AMPERSAND_STATION);
  });

  it('searches by device number and line together; nothing found shows "当前无数据"', async () => {
    const { st } = make();
    st.deviceNumberController.text = 'FC2600';
    st.lineController.text = '路';
    await st.search();
    expect(st.results.length).toBeGreaterThan(0);
    expect(st.results.every((r) => r.DeviceNum?.includes('FC2600') && r.LineName?.includes('路'))).toBe(true);
    st.deviceNumberController.text = 'NOSUCH#1';
    await st.search();
    expect(await searches()).toEqual([
      ['FC2600', '路', ''],
      ['NOSUCH#1', '路', ''],
    ]);
    // Successful but empty answers do replace the rows, unlike the failures below.
    expect(st.results).toEqual([]);
    expect(st.emptyHint).toBe(NO_RESULTS);
  });

  it('a row shows device, line, station and the install day in local time; absent texts empty', async () => {
    const rows = [
      { DeviceNum: 'FC1', LineName: '1路', InstallStation: '火车站', InstallDate: '2024-03-05T10:00:00' },
      {},
    ];
    await adm.settings({ repairAnswer: { path: '/api/getScreenRecList', body: { Code: 1, Result: rows } } });
    const { st } = make();
    await st.search();
    expect(st.results.map((r) => st.rowTexts(r))).toEqual([
      ['FC1', '1路', '火车站', '2024-03-05'],
      ['', '', '', ''],
    ]);
  });

  it.each([
    { what: 'status 500', fault: { status: 500 }, text: /./ },
    { what: 'a refusal', answer: { Code: 0, Msg: '查询过于频繁' }, text: /^查询过于频繁$/ },
    { what: 'a wrong-shaped answer', answer: { Code: 1, Result: 'none' }, text: /返回数据格式错误/ },
  ])('keeps its rows after $what and says why', async ({ fault, answer, text }) => {
    const { st } = make();
    await st.search();
    // Compared by identity later: a failed search must leave the results array itself in place,
    // not swap in an equal copy.
    const before = st.results;
    if (fault) await adm.faults({ match: '/100005/api/getScreenRecList', ...fault });
    if (answer) await adm.settings({ repairAnswer: { path: '/api/getScreenRecList', body: answer } });
    await st.showRefresh();
    expect(st.results).toBe(before);
    expect(st.loading).toBe(false);
    expect(toast.shown).toHaveLength(1);
    expect(toast.shown[0]).toMatch(text);
  });

  it('a first search that fails names its reason where "当前无数据" would be', async () => {
    await adm.settings({ repairAnswer: { path: '/api/getScreenRecList', body: { Code: 0, Msg: '查询过于频繁' } } });
    const { st } = make();
    await st.search();
    expect(st.emptyHint).toBe('查询过于频繁');
  });

  it('a tap posts the record as an installed-screen pick, then closes; a second tap picks nothing', async () => {
    const { st, left } = make();
    await st.search();
    const events: PickedRecordEvent[] = [];
    const off = Code.bus.on('picked', (e) => events.push(e));
    const row = st.results[3];
    st.onRowTapped(row);
    // The second tap comes before any wait, so only the picked flag can stop it.
    st.onRowTapped(st.results[4]);
    expect(left).toEqual([1]);
    // Gives the bus a turn to deliver before the listener is removed; closing, checked above,
    // needs no such wait.
    await new Promise((r) => setTimeout(r, 0));
    off();
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(InstalledScreenPickedEvent);
    expect(events[0].kind).toBe(INSTALLED_SCREEN_KIND);
    expect((events[0] as InstalledScreenPickedEvent).data).toBe(row);
  });
});
