/*
 * Checks the repair-ticket form's page state against a local test server, from its start through
 * picking, saving and status changes to dialling. The helper make builds a state with recorders
 * for the picker, the closing and the progress indicator; started also runs the start and waits
 * for it; filledNew adds what a valid new ticket needs. Cases then change one thing and compare
 * the toasts, the logged requests and the values left in the form. Faults and canned answers must
 * be set before the request they concern.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REPAIR_HANDLERS } from '../../../standin/fixtures/stopEquipment.ts';
import type { RunningStandin } from '../../../standin/server.ts';
import { Code } from '../../backend/Code';
import { InstalledScreenRecord, LedRepairTicket } from '../../backend/records/LedRepairTicket';
import { LedRepairService } from '../../backend/services/LedRepairService';
import { FakeLauncher, launcher } from '../../platform/launcher';
import { providePlatform } from '../../platform/registry';
import type { FakeToast } from '../../platform/toast';
import { freshSessionPerCase, type StandinAdmin, signIn } from '../../testkit/session.testkit';
import { InstalledScreenPickedEvent } from './InstalledScreenPickedEvent';
import {
  dialTarget,
  type FormClock,
  LedRepairFormPageState,
  NOT_READY,
  REQUIRED_FIELDS,
  SAVED,
  SERVICE_TYPES,
} from './LedRepairFormPageState';

/** A clock that runs the start at once and records the delay it was asked for. */
function testClock(): FormClock & { delays: number[] } {
  const delays: number[] = [];
  return {
    delays,
    // Months count from 0, so 4 is May: a new ticket shows "2025-05-01 09:15:30".
    now: () => new Date(2025, 4, 1, 9, 15, 30),
    after: (ms, run) => {
      // Notes the delay and runs the work without waiting, so a case can check the 200 ms without
      // spending them.
      delays.push(ms);
      run();
    },
  };
}

/**
 * A pick with every field present; cases that need a gap copy it and blank one field. InstallDate
 * has no place in the ticket and is not carried over.
 */
const SCREEN = new InstalledScreenRecord({
  DeviceNum: 'FC260009',
  Owner: '柯桥公交公司',
  LineName: '12路',
  InstallStation: '人民路火车站',
  InstallDate: '2024-03-05T10:00:00',
});

/**
 * Waits one turn of the event loop, as events posted on the bus reach their listeners after the
 * posting call has returned.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('LED repair-ticket form against the stand-in', () => {
  let s: RunningStandin;
  let adm: StandinAdmin;
  let toast: FakeToast;
  const states: LedRepairFormPageState[] = [];

  // Has to come before the hook below, which signs in on the server assigned here.
  freshSessionPerCase((c) => ({ s, adm, toast } = c));
  beforeEach(async () => {
    LedRepairService.resetInstance();
    await signIn(s);
  });
  afterEach(() => {
    // Disposing also ends a form's interest in picks; a form left alive could react to the pick
    // fired by a later case.
    for (const st of states.splice(0)) st.dispose();
  });

  function make(id: number | null, clock = testClock()) {
    const picker: number[] = [];
    const left: unknown[] = [];
    const progress: Array<Promise<unknown>> = [];
    const routes = { openInstalledScreenPicker: () => picker.push(1) };
    // The third argument receives the running operation itself, so the length of progress tells
    // how many sends got as far as showing the indicator.
    const st = new LedRepairFormPageState(id, routes, (op) => progress.push(op), clock);
    st.onLeave = (v) => left.push(v);
    states.push(st);
    return { st, picker, left, clock, progress };
  }

  async function started(id: number | null) {
    const made = make(id);
    made.st.initState();
    // started is the promise of the whole start, handlers and ticket included; without this wait
    // the checks would race the two requests.
    await made.st.started;
    return made;
  }

  /** A new ticket filled as a user would: a pick, the phone and the problem. */
  async function filledNew() {
    const made = await started(null);
    // Calls the handler directly instead of going through the bus, so no turn has to pass before
    // the fields are filled. Accepter, handler and service type keep their preselected entries,
    // which are valid.
    made.st.onScreenPicked(SCREEN);
    made.st.repairsSourceController.text = '13800138000';
    made.st.hitchContentController.text = '屏幕黑屏';
    return made;
  }

  // Saves and status changes are the POST requests here, so an empty list proves that nothing was
  // sent.
  const posts = async () => (await adm.requests('/100005/api/')).filter((r) => r.method === 'POST');
  const detailAsked = async () => (await adm.requests('/100005/api/GetLedRepairDetail')).length;

  describe('start', () => {
    it('waits 200 ms, then loads the handlers and the ticket of the id', async () => {
      const { st, clock } = await started(7);
      expect(clock.delays).toEqual([200]);
      // The order is part of the check: the handlers come first, and the ticket is requested only
      // after them.
      expect((await adm.requests('/100005/')).map((r) => r.path)).toEqual([
        '/100005/Api/GetHandelerList',
        '/100005/api/GetLedRepairDetail',
      ]);
      expect(st.handlerNames).toEqual(REPAIR_HANDLERS);
      // Each entry's value is its position in the list, the same number selectOption takes back.
      expect(st.handlerItems.map((e) => [e.value, e.text])).toEqual(REPAIR_HANDLERS.map((n, i) => [i, n]));
      expect(st.faultTypeItems.map((e) => e.text)).toEqual(SERVICE_TYPES);
      expect(st.ticket?._id).toBe(7);
    });

    it.each([
      { id: null, title: '发车屏报修-添加' },
      { id: 0, title: '发车屏报修-编辑' },
      { id: -3, title: '发车屏报修-编辑' },
    ])('id $id: a new ticket under "$title", no ticket fetched', async ({ id, title }) => {
      const { st } = await started(id);
      // Title and loading follow different rules: null alone gives the adding title, while 0 and
      // -3 keep the editing title and still start a new ticket without a request.
      expect(st.title).toBe(title);
      expect(await detailAsked()).toBe(0);
      expect(st.handlerNames).toEqual(REPAIR_HANDLERS);
      // Fields without a value are left out when written, so an untouched ticket consists of its
      // id alone.
      expect(st.ticket?.toJson()).toEqual({ _id: 0 });
      expect(st.repairTimeText).toBe('2025-05-01 09:15:30');
      expect(st.statusText).toBe('未完成');
      expect(SERVICE_TYPES[st.faultTypeIndex]).toBe('人为故障');
      // A new ticket has no Status yet, so "已完成" is enabled too, unlike for a stored ticket with
      // Status 0.
      expect([st.saveEnabled, st.inProgressEnabled, st.doneEnabled]).toEqual([true, true, true]);
    });

    it('ticket 7: a retired service type shows "其他", an empty handler the first name, the fields filled', async () => {
      const { st } = await started(7);
      const t = st.ticket!;
      expect(t.HitchType).toBe('屏幕更换');
      // The select falls back to an entry that exists, while the ticket keeps its stored type; the
      // two differ until a save.
      expect(SERVICE_TYPES[st.faultTypeIndex]).toBe('其他');
      expect(t.Handler).toBe('');
      expect(st.handlerIndex).toBe(0);
      expect(st.handlerNames[st.accepterIndex]).toBe(t.Accepter);
      expect(t.StatusRemark).toBe('未完成');
      expect(st.hitchContentController.text).toBe(t.HitchContent);
      expect(st.repairsSourceController.text).toBe(t.RepairsSource);
      expect(st.solutionController.text).toBe('');
      // Checks the form of the time only, not its value.
      expect(st.repairTimeText).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(st.title).toBe('发车屏报修-编辑');
    });

    it('ticket 8: a handler off the list shows the first name; the status text follows Status', async () => {
      const { st } = await started(8);
      expect(st.ticket!.Handler).toBe('钱已离职');
      // The select cannot show a name that is missing from the list, so position 0 is used
      // although the ticket still holds the old name.
      expect(st.handlerIndex).toBe(0);
      expect(st.ticket!.Status).toBe(1);
      expect(st.statusText).toBe('处理中');
    });

    it.each([
      { what: 'status 500', fault: { status: 500 } },
      { what: 'a dropped connection', fault: { drop: true } },
    ])('handlers failing ($what): no ticket asked for, every send ends in "数据尚未初始化"', async ({ fault }) => {
      await adm.faults({ match: '/100005/Api/GetHandelerList', ...fault });
      const { st, left } = await started(7);
      expect(await detailAsked()).toBe(0);
      expect(st.handlerNames).toEqual([]);
      // The form is left with a blank ticket of id 0 although ticket 7 was asked for. Sending it
      // would create a new ticket, which is why each send has to be refused.
      expect(st.ticket?._id).toBe(0);
      // Drops what the failed start has shown, leaving just the toasts of the three sends below.
      toast.shown.length = 0;
      await st.save();
      await st.changeStatus(1);
      await st.changeStatus(2);
      expect(toast.shown).toEqual([NOT_READY, NOT_READY, NOT_READY]);
      expect(await posts()).toEqual([]);
      expect(left).toEqual([]);
    });

    it.each([
      { what: 'an unknown id', id: 99999, fault: null, shown: '工单获取失败：工单不存在' },
      { what: 'status 500', id: 7, fault: { status: 500 }, shown: /^工单获取失败/ },
    ])('the ticket not coming ($what) says so and never saves it as new', async ({ id, fault, shown }) => {
      // Set before started, as the ticket is requested during the start. The unknown id needs no
      // fault because the server refuses it by itself.
      if (fault) await adm.faults({ match: '/100005/api/GetLedRepairDetail', ...fault });
      const { st } = await started(id);
      expect(st.loadError).toMatch(shown);
      expect(toast.shown.at(-1)).toMatch(shown);
      expect([st.saveEnabled, st.inProgressEnabled, st.doneEnabled]).toEqual([false, false, false]);
      // Fills all required fields, so the missing requests below are due to the failed load and
      // not to the blank-field check.
      st.onScreenPicked(SCREEN);
      st.repairsSourceController.text = '13800138000';
      st.hitchContentController.text = '屏幕黑屏';
      await st.save();
      await st.changeStatus(1);
      expect(await posts()).toEqual([]);
    });
  });

  describe('save', () => {
    type Blank = (st: LedRepairFormPageState) => void;
    // Each entry blanks one required field of an otherwise complete form. null, '' and a text of
    // spaces are all covered, since each must count as blank.
    const blanks: Array<[string, Blank]> = [
      ['line', (st) => st.onScreenPicked(new InstalledScreenRecord({ ...SCREEN, LineName: null }))],
      ['station', (st) => st.onScreenPicked(new InstalledScreenRecord({ ...SCREEN, InstallStation: '  ' }))],
      ['company', (st) => st.onScreenPicked(new InstalledScreenRecord({ ...SCREEN, Owner: '' }))],
      ['phone', (st) => (st.repairsSourceController.text = '   ')],
      ['problem', (st) => (st.hitchContentController.text = '')],
    ];

    it.each(blanks)('a blank %s gives the one toast and sends nothing', async (_what, blank) => {
      const { st, left, progress } = await filledNew();
      // Runs after the form is complete; the first three replace the whole pick, the last two
      // overwrite a typed text.
      blank(st);
      toast.shown.length = 0;
      await st.save();
      await st.changeStatus(1);
      expect(toast.shown).toEqual([REQUIRED_FIELDS, REQUIRED_FIELDS]);
      expect(await posts()).toEqual([]);
      expect(left).toEqual([]);
      // The check comes ahead of the progress indicator, so a refused form does not flash it.
      expect(progress).toEqual([]);
    });

    it('a blank receiving handler gives the same toast', async () => {
      // Puts a name of two spaces at position 0, which is the preselected accepter. Choosing
      // position 1 then takes a real name and the same form goes through.
      await adm.settings({
        repairAnswer: { path: '/Api/GetHandelerList', body: { Code: 1, Result: ['  ', ...REPAIR_HANDLERS] } },
      });
      const { st } = await filledNew();
      toast.shown.length = 0;
      await st.save();
      expect(toast.shown).toEqual([REQUIRED_FIELDS]);
      st.selectOption('accepter', 1);
      await st.save();
      expect(toast.shown).toEqual([REQUIRED_FIELDS, SAVED]);
    });

    it('saving a new ticket creates it with the form fields, in the writer key order, and leaves', async () => {
      const { st, left, progress } = await filledNew();
      // Three different positions, so a mix-up between accepter, handler and service type would
      // show in the body: 2, 3 and 7, the last being "移机".
      st.selectOption('accepter', 2);
      st.selectOption('handler', 3);
      st.selectOption('faultType', 7);
      await st.save();
      const sent = await posts();
      expect(sent.map((r) => r.path)).toEqual(['/100005/api/serviceCommit']);
      const body = JSON.parse(sent[0].body) as Record<string, unknown>;
      // Comparing the key array checks the order, which the object comparison further down does
      // not look at.
      expect(Object.keys(body)).toEqual([
        '_id',
        'DeviceNum',
        'LineName',
        'Station',
        'Owner',
        'RepairsSource',
        'Accepter',
        'Handler',
        'HitchType',
        'HitchContent',
        'Solution',
      ]);
      // An empty solution is sent as '' and not left out, while Status and the dates are absent
      // because a new ticket has none.
      expect(body).toEqual({
        _id: 0,
        DeviceNum: 'FC260009',
        LineName: '12路',
        Station: '人民路火车站',
        Owner: '柯桥公交公司',
        RepairsSource: '13800138000',
        Accepter: REPAIR_HANDLERS[2],
        Handler: REPAIR_HANDLERS[3],
        HitchType: '移机',
        HitchContent: '屏幕黑屏',
        Solution: '',
      });
      expect(toast.shown.at(-1)).toBe(SAVED);
      expect(left).toEqual([1]);
      expect(progress).toHaveLength(1);
      // Reads the open tickets back from the server, where the ticket just created is expected at
      // the head of the list with Status 0.
      const listed = (await LedRepairService.instance.fetchTickets(0)).result![0];
      expect(listed).toMatchObject({ DeviceNum: 'FC260009', HitchContent: '屏幕黑屏', Status: 0 });
    });

    it('saving ticket 7 edits it by its id, its dates written back in their wall-clock form', async () => {
      const { st, left } = await started(7);
      // Kept from before the save, so the date in the body is compared with the loaded one and not
      // with a value the save may have touched.
      const repairsDate = st.ticket!.RepairsDate;
      st.solutionController.text = '更换电源';
      await st.save();
      const sent = await posts();
      expect(sent.map((r) => r.path)).toEqual(['/100005/api/editScreenRepair']);
      const body = JSON.parse(sent[0].body) as Record<string, unknown>;
      expect(Object.keys(body)).toEqual(Object.keys(st.ticket!.toJson()));
      expect(Object.values(body).every((v) => v !== null)).toBe(true);
      // Saving writes what the selects show: the stored type "屏幕更换" goes out as "其他", and the
      // empty handler as the first name, though neither select was touched.
      expect(body).toMatchObject({ _id: 7, Solution: '更换电源', HitchType: '其他', Handler: REPAIR_HANDLERS[0] });
      expect(body.RepairsDate).toBe(repairsDate);
      expect(left).toEqual([1]);
      expect((await LedRepairService.instance.fetchTicket(7)).result!.Solution).toBe('更换电源');
    });

    it('a refusal toasts its message and keeps everything typed; a double tap sends once', async () => {
      await adm.settings({ repairAnswer: { path: '/api/serviceCommit', body: { Code: 0, Msg: '工单号重复' } } });
      const { st, left } = await filledNew();
      st.solutionController.text = '待查';
      // The second save starts while the first is still waiting for its answer, so it has to be
      // dropped without a request of its own.
      await Promise.all([st.save(), st.save()]);
      expect((await posts()).length).toBe(1);
      expect(toast.shown.at(-1)).toBe('工单号重复');
      expect(left).toEqual([]);
      // From here on the whole form is compared, as the user must be able to correct and send
      // again without typing anything twice.
      expect(st.repairsSourceController.text).toBe('13800138000');
      expect(st.hitchContentController.text).toBe('屏幕黑屏');
      expect(st.solutionController.text).toBe('待查');
      expect(st.ticket).toMatchObject({ LineName: '12路', Station: '人民路火车站', Owner: '柯桥公交公司' });
    });

    it.each([
      { what: 'status 500', fault: { status: 500 } },
      { what: 'a dropped connection', fault: { drop: true } },
    ])('a failed request ($what) says why and keeps the form open', async ({ fault }) => {
      await adm.faults({ match: '/100005/api/serviceCommit', ...fault });
      const { st, left } = await filledNew();
      toast.shown.length = 0;
      await st.save();
      expect(toast.shown).toHaveLength(1);
      // The wording is left open because it depends on the kind of failure; it just may not be
      // blank.
      expect(toast.shown[0].trim()).not.toBe('');
      expect(left).toEqual([]);
      expect(st.hitchContentController.text).toBe('屏幕黑屏');
    });
  });

  describe('status change', () => {
    it('"处理中" sends the taken-over ticket with status 1 and leaves; the form keeps its own status', async () => {
      const { st, left } = await started(7);
      st.solutionController.text = '已派人';
      await st.changeStatus(1);
      const sent = await posts();
      expect(sent.map((r) => [r.path, r.query.status])).toEqual([['/100005/api/onHandle', '1']]);
      // The new status travels in the query alone: the body still says Status 0, together with the
      // solution typed a moment ago.
      expect(JSON.parse(sent[0].body)).toMatchObject({ _id: 7, Solution: '已派人', Status: 0 });
      expect(st.ticket!.Status).toBe(0);
      expect(toast.shown.at(-1)).toBe(SAVED);
      expect(left).toEqual([1]);
      // The server has moved the ticket to 1 and stored the solution, so one request does both and
      // no save is needed first.
      expect((await LedRepairService.instance.fetchTicket(7)).result).toMatchObject({ Status: 1, Solution: '已派人' });
    });

    it('a new ticket moved to "已完成" is created done', async () => {
      const { st, left } = await filledNew();
      await st.changeStatus(2);
      // A single request creates and finishes the ticket; serviceCommit is not called beforehand.
      expect((await posts()).map((r) => [r.path, r.query.status])).toEqual([['/100005/api/onHandle', '2']]);
      expect(left).toEqual([1]);
      const done = (await LedRepairService.instance.fetchTickets(2)).result!;
      expect(done.some((t) => t.DeviceNum === 'FC260009' && t.HitchContent === '屏幕黑屏')).toBe(true);
    });

    it('a refusal toasts its message instead of ending in silence, and the form stays', async () => {
      await adm.settings({ repairAnswer: { path: '/api/onHandle', body: { Code: 0, Msg: '工单已被他人处理' } } });
      const { st, left } = await started(7);
      await st.changeStatus(1);
      expect(toast.shown.at(-1)).toBe('工单已被他人处理');
      expect(left).toEqual([]);
    });
  });

  // The flags are in the order of the title. Status 0 blocks "已完成", so a stored ticket must pass
  // through 1 first; 2 locks the buttons and the texts; a ticket without a status is blocked
  // nowhere.
  it.each([
    { status: 0, enabled: [true, true, false], readOnly: false },
    { status: 1, enabled: [true, true, true], readOnly: false },
    { status: 2, enabled: [false, false, false], readOnly: true },
    { status: null, enabled: [true, true, true], readOnly: false },
  ])('Status $status: 保存/处理中/已完成 enabled $enabled', async ({ status, enabled, readOnly }) => {
    const ticket = { _id: 12, LineName: '1路', Status: status };
    await adm.settings({ repairAnswer: { path: '/api/GetLedRepairDetail', body: { Code: 1, Result: ticket } } });
    const { st } = await started(12);
    expect([st.saveEnabled, st.inProgressEnabled, st.doneEnabled]).toEqual(enabled);
    expect(st.textsReadOnly).toBe(readOnly);
  });

  describe('pick', () => {
    it('an installed-screen pick fills device, company, line and station and redraws', async () => {
      const { st } = await started(null);
      let redraws = 0;
      // Subscribed after the start, so the redraws of loading are not counted.
      st.subscribe(() => redraws++);
      InstalledScreenPickedEvent.fire(SCREEN);
      // Goes out on the same bus with the same record class, so the kind is what must keep it from
      // the form. Were it accepted, LineName would change and the redraw count would be 2.
      Code.firePicked('line', new InstalledScreenRecord({ LineName: '别的' })); // another kind
      await tick();
      expect(st.ticket!.toJson()).toEqual({
        _id: 0,
        DeviceNum: 'FC260009',
        LineName: '12路',
        Station: '人民路火车站',
        Owner: '柯桥公交公司',
      });
      expect(redraws).toBe(1);
    });

    it('a pick after the form is left changes nothing', async () => {
      const { st } = await started(null);
      // Disposed before the pick is fired; the tick that follows gives a leftover subscription the
      // chance to show itself.
      st.dispose();
      InstalledScreenPickedEvent.fire(SCREEN);
      await tick();
      expect(st.ticket!.toJson()).toEqual({ _id: 0 });
    });

    it('the line, station and company rows open the picker', async () => {
      const { st, picker } = await started(null);
      st.openRecordPicker();
      expect(picker).toEqual([1]);
    });
  });

  describe('"拨打"', () => {
    // Spaces are removed, while "+" and "-" are kept in the number. Other characters make it
    // invalid, and so does "+-", which has no digit. Text of spaces alone is reported as empty,
    // not as invalid.
    it.each([
      [' 138 0013 8000 ', 'tel:13800138000', null],
      ['+86-13800138000', 'tel:+86-13800138000', null],
      ['138;x', null, '电话号码无效'],
      ['138#', null, '电话号码无效'],
      ['tel:138', null, '电话号码无效'],
      ['+-', null, '电话号码无效'],
      ['', null, '电话号码为空'],
      ['  ', null, '电话号码为空'],
    ])('%j dials %s', async (text, url, error) => {
      const fake = new FakeLauncher();
      providePlatform(launcher, fake);
      // Dialling needs neither the start nor a loaded ticket, just the text of the phone field, so
      // initState is not called.
      const { st } = make(null);
      st.repairsSourceController.text = text;
      toast.shown.length = 0;
      await st.dialHandler();
      expect(fake.opened).toEqual(url ? [url] : []);
      expect(toast.shown).toEqual(error ? [error] : []);
    });

    it('a phone that cannot dial says so', async () => {
      const fake = new FakeLauncher();
      // Takes away the handler for "tel" links, so a valid number still cannot be dialled.
      fake.installed.delete('tel');
      providePlatform(launcher, fake);
      const { st } = make(null);
      st.repairsSourceController.text = '13800138000';
      await st.dialHandler();
      expect(toast.shown).toEqual(['无法拨打电话']);
      // The number itself is accepted, which shows that the toast above comes from the launcher
      // and not from the number check.
      expect(dialTarget('13800138000')).toEqual({ number: '13800138000' });
    });
  });

  it('a ticket from the back end keeps its wall-clock dates when written', () => {
    const t = LedRepairTicket.fromJson({ _id: 1, RepairsDate: '2025-05-01 08:30:00' });
    // Only the separator changes, from a space to "T"; 08:30 stays 08:30, as a shift to another
    // time zone would alter the date on each save.
    expect(t.toJson().RepairsDate).toBe('2025-05-01T08:30:00');
  });
});
