import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RunningStandin } from '../../../standin/server.ts';
import { LedRepairService } from '../../backend/services/LedRepairService';
import type { FakeToast } from '../../platform/toast';
import { freshSessionPerCase, type StandinAdmin, signIn } from '../../testkit/session.testkit';
import { LedRepairListPageState, type LedRepairListRoutes } from './LedRepairListPageState';

/** Routes whose form stays open until the test closes it. */
function formRoutes() {
  const opened: Array<number | null> = [];
  // Does nothing until a form opens; each opening then replaces it with the resolver of its own
  // promise.
  let closeForm = () => {};
  const routes: LedRepairListRoutes = {
    openLedRepairForm: (id) => {
      opened.push(id);
      return new Promise((r) => (closeForm = () => r(1)));
    },
  };
  // `close` looks `closeForm` up when called; returning the variable itself would hand out the
  // empty initial function.
  return { routes, opened, close: () => closeForm() };
}

describe('LED repair-ticket list against the stand-in', () => {
  let s: RunningStandin;
  let adm: StandinAdmin;
  let toast: FakeToast;
  const states: LedRepairListPageState[] = [];

  // The parentheses make the braces a destructuring assignment instead of a function body, so the
  // outer variables are refilled for the case.
  freshSessionPerCase((c) => ({ s, adm, toast } = c));
  beforeEach(async () => {
    LedRepairService.resetInstance();
    await signIn(s);
  });
  afterEach(() => {
    // `splice(0)` empties the array while returning its contents, so no state is carried into the
    // next case. A case may already have disposed its state, so `dispose` has to bear a second
    // call.
    for (const st of states.splice(0)) st.dispose();
  });

  // `initState` is left to the case, so a state made here sends nothing until the case calls it.
  function make(routes = formRoutes().routes): LedRepairListPageState {
    const st = new LedRepairListPageState(routes);
    states.push(st);
    return st;
  }

  // Reduces a request to page, rows and status as the strings that were sent, such as ['0', '20',
  // '0'].
  const listRequests = async () =>
    (await adm.requests('/100005/api/getLedRepairList')).map((r) => [r.query.page, r.query.rows, r.query.status]);

  it('opens on "未完成": the first 20 open tickets, loading shown until they are in', async () => {
    const st = make();
    expect(st.loading).toBe(true);
    st.initState();
    expect(st.loading).toBe(true);
    expect(st.emptyHint).toBeNull();
    await st.showRefresh(); // the start's refresh has run by the time this one ends
    expect(st.loading).toBe(false);
    expect(st.tickets).toHaveLength(20);
    expect(st.tickets.every((t) => t.Status === 0 && t.StatusRemark === '未完成')).toBe(true);
    // Compares just the first request, because this case triggers both the start's refresh and one
    // of its own.
    expect((await listRequests())[0]).toEqual(['0', '20', '0']);
  });

  it.each([
    ['处理中', 1, '1'],
    ['已完成', 2, '2'],
    ['全部', -1, '-1'],
    ['未完成', 0, '0'],
  ])('"%s" asks for status %i with page 0 and rows 20', async (text, value, sent) => {
    const st = make();
    expect(LedRepairListPageState.statusSegments.find((x) => x.text === text)?.value).toBe(value);
    await st.onTabChanged(value);
    // A full match proves that one segment change sends exactly one request.
    expect(await listRequests()).toEqual([['0', '20', sent]]);
    expect(st.status).toBe(value);
    expect(st.tickets).toHaveLength(20);
    // Skipped for -1, where tickets of different statuses may be mixed.
    if (value >= 0) expect(st.tickets.every((t) => t.Status === value)).toBe(true);
  });

  // The switch is not awaited at first, so the checks run while the delayed answer is outstanding.
  // `toBe` demands the same array, not an equal copy.
  it('the rows of the old segment stay until the answer of the new one arrives', async () => {
    const st = make();
    await st.loadTickets();
    const open = st.tickets;
    await adm.faults({ match: '/100005/api/getLedRepairList', latencyMs: 300 });
    const switching = st.onTabChanged(2);
    expect(st.tickets).toBe(open);
    expect(st.loading).toBe(true);
    await switching;
    expect(st.tickets.every((t) => t.Status === 2)).toBe(true);
  });

  it.each([
    [0, '当前无未完成任务'],
    [1, '当前无处理中任务'],
    [2, '当前无完成任务'],
    [-1, '当前无任务'],
  ])('status %i with no ticket shows "%s"', async (status, hint) => {
    // The path here goes without the "/100005" prefix that the request log and the faults use.
    await adm.settings({ repairAnswer: { path: '/api/getLedRepairList', body: { Code: 1, Msg: '成功', Result: [] } } });
    const st = make();
    await st.onTabChanged(status);
    expect(st.tickets).toEqual([]);
    expect(st.emptyHint).toBe(hint);
  });

  it.each([
    ['status 5', 5, '未知'],
    ['no status', undefined, '未知'],
    ['status 1', 1, '处理中'],
  ])('a ticket with %s shows "%s", also written to StatusRemark', async (_what, status, text) => {
    // The outdated remark shows that the text is derived from `Status` and overwrites what the
    // server sent.
    const ticket = { _id: 3, RepairsNum: 'BX1', StatusRemark: '旧的', Status: status };
    await adm.settings({ repairAnswer: { path: '/api/getLedRepairList', body: { Code: 1, Result: [ticket] } } });
    const st = make();
    await st.loadTickets();
    expect(st.tickets[0].StatusRemark).toBe(text);
    expect(st.rowTexts(st.tickets[0]).third[0]).toBe(text);
  });

  // The date string carries no offset, and JavaScript reads such a date-time as local, so the
  // expected 08:30:00 does not depend on the machine's time zone.
  it('a row shows absent texts empty and the repair time in local time', async () => {
    const tickets = [
      {
        _id: 1,
        RepairsNum: 'BX1',
        LineName: '1路',
        Station: '火车站',
        HitchContent: '黑屏',
        Accepter: '王伟',
        Status: 0,
      },
      { _id: 2, Status: 1, RepairsDate: '2025-05-01T08:30:00' },
    ];
    await adm.settings({ repairAnswer: { path: '/api/getLedRepairList', body: { Code: 1, Result: tickets } } });
    const st = make();
    await st.loadTickets();
    expect(st.rowTexts(st.tickets[0])).toEqual({
      first: ['BX1', '1路', '火车站'],
      second: '黑屏',
      third: ['未完成', '王伟', ''],
    });
    expect(st.rowTexts(st.tickets[1])).toEqual({
      first: ['', '', ''],
      second: '',
      third: ['处理中', '', '2025-05-01 08:30:00'],
    });
  });

  // The first two rows accept any message, since the wording of a transport failure is not fixed
  // here; a refusal must show the server's text exactly.
  it.each([
    { what: 'an injected status 500', fault: { status: 500 }, text: /./ },
    { what: 'a dropped connection', fault: { drop: true }, text: /./ },
    { what: 'a wrong-shaped answer', answer: { Code: 1, Result: { rows: [] } }, text: /返回数据格式错误/ },
    { what: 'a refusal with its message', answer: { Code: 0, Msg: '服务维护中' }, text: /^服务维护中$/ },
  ])('keeps its rows after $what and says why', async ({ fault, answer, text }) => {
    const st = make();
    await st.loadTickets();
    const before = st.tickets;
    // Cleared in place after the good load, so the single toast counted below belongs to the
    // failing one.
    toast.shown.length = 0;
    if (fault) await adm.faults({ match: '/100005/api/getLedRepairList', ...fault });
    if (answer) await adm.settings({ repairAnswer: { path: '/api/getLedRepairList', body: answer } });
    await st.onTabChanged(1);
    expect(st.tickets).toBe(before);
    expect(st.loading).toBe(false);
    expect(toast.shown).toHaveLength(1);
    expect(toast.shown[0]).toMatch(text);
    // Needed because /./ would also accept a toast made of one space.
    expect(toast.shown[0].trim()).not.toBe('');
  });

  // The failure reason must not outlive the next success: an empty but valid answer brings back
  // the hint of the status.
  it('a first load that fails names its reason where the empty hint would be, until a load succeeds', async () => {
    await adm.settings({ repairAnswer: { path: '/api/getLedRepairList', body: { Code: 0, Msg: '服务维护中' } } });
    const st = make();
    await st.loadTickets();
    expect(st.tickets).toEqual([]);
    expect(st.emptyHint).toBe('服务维护中');
    await adm.settings({ repairAnswer: { path: '/api/getLedRepairList', body: { Code: 1, Result: [] } } });
    await st.loadTickets();
    expect(st.emptyHint).toBe('当前无未完成任务');
  });

  it('closing the form reloads the list, which then shows the change', async () => {
    const { routes, opened, close } = formRoutes();
    const st = make(routes);
    await st.loadTickets();
    const first = st.tickets[0];
    // Drops the first load from the log, so the counts below start with the opening of the form.
    await adm.clearRequests();
    const opening = st.openTicket(first);
    void st.openTicket(first); // a double tap opens one form
    expect(opened).toEqual([first._id]);
    // the form moves the ticket on, then closes
    await LedRepairService.instance.setStatus(first, 1);
    // Changing the status on the server does not reload by itself; the list waits for the form to
    // close.
    expect(await listRequests()).toEqual([]);
    close();
    await opening;
    // The reload still asks for status 0, and the ticket is now at 1, which is why it disappears
    // from the rows.
    expect(await listRequests()).toEqual([['0', '20', '0']]);
    expect(st.tickets.some((t) => t._id === first._id)).toBe(false);

    // Also shows that the block on a second form ends once the first has closed. A new ticket is
    // opened with null as its id.
    const adding = st.openNewTicket();
    expect(opened).toEqual([first._id, null]);
    close();
    await adding;
    expect(await listRequests()).toHaveLength(2);
  });

  // The 200 ms delay lets `dispose` come before the failing answer, which would otherwise raise a
  // toast.
  it('a page left while loading shows nothing more', async () => {
    await adm.faults({ match: '/100005/api/getLedRepairList', latencyMs: 200, status: 500 });
    const st = make();
    const load = st.loadTickets();
    st.dispose();
    await load;
    expect(toast.shown).toEqual([]);
  });
});
