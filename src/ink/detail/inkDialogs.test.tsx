import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BATTERY_TYPES, inkFleet } from '../../../standin/fixtures/ink';
import { AppCache } from '../../backend/AppCache';
import { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import type { JsonMap } from '../../backend/records/json';
import { UserService } from '../../backend/UserService';
import type { FakeToast } from '../../platform/toast';
import { freshSessionPerCase, type StandinAdmin } from '../../testkit/session.testkit';
import type { DeviceNumberDialogState } from '../../ui_components/DeviceNumberDialogState';
import { openDialog } from '../../ui_components/DialogHost';
import { Ink55ScreenDetailPageState } from './Ink55ScreenDetailPageState';
import { Ink55ScreenDialogs } from './Ink55ScreenDialogs';
import { InkBatteryAuthDialog } from './InkBatteryAuthDialog';
import { InkBatteryFormDialogState } from './InkBatteryFormDialogState';
import type { AnyInkDetailState, InkDetailRoutes } from './InkDetailPageState';
import { InkScreenDetailPageState } from './InkScreenDetailPageState';
import { InkScreenDialogs } from './InkScreenDialogs';

/**
 * The code doubles as the first path segment of the tenant's requests, such as /100001/api/ink,
 * which is how sent() and the faults pick out one family.
 */
const INK = '100001'; // project type 0
const INK55 = '100021'; // project type 17

/**
 * Copies each row, so a top-level field changed in one test does not leak into the shared fixture.
 */
const fleet = (code: string) => inkFleet(code).map((s) => ({ ...s }) as JsonMap);
/**
 * Answers any property with a function that does nothing, so a page can be built without real
 * navigation.
 */
const noRoutes = new Proxy({}, { get: () => () => {} }) as InkDetailRoutes;
/**
 * Lets one turn of the event loop pass, enough for work that was started but not awaited to get
 * going.
 */
const turn = () => new Promise<void>((r) => setImmediate(r));

describe('detail dialogs against the stand-in', () => {
  let adm: StandinAdmin;
  let toast: FakeToast;
  let base: string;
  const pages: AnyInkDetailState[] = [];

  freshSessionPerCase((c) => {
    ({ adm, toast } = c);
    base = c.s.url;
  });
  const dialogs: Array<{ close(): void } | null | undefined> = [];
  /** Keeps what a test opened, so every dialog is closed after it. */
  const track = <T extends { close(): void } | null | undefined>(d: T): T => {
    // Null and undefined are accepted as well, since a form's dialog handle can be missing; the
    // cleanup skips them.
    dialogs.push(d);
    return d;
  };
  afterEach(() => {
    vi.useRealTimers();
    // splice(0) empties the list while handing over its content, so the next test starts with
    // none. Dialogs close before the pages are disposed, because the number dialogs work on text
    // controllers the pages own.
    for (const d of dialogs.splice(0)) d?.close();
    for (const p of pages.splice(0)) p.dispose();
  });

  // Signs in, then builds the detail page of the first fixture row that pick accepts, by default
  // one that is online. A test that depends on the formal state must pass its own pick or set the
  // field on the record.
  async function page<F extends 'ink' | 'ink55'>(
    family: F,
    pick: (s: JsonMap) => boolean = (s) => s.IsOnline === true,
  ) {
    expect(await UserService.login('demo', 'demo123')).toBe(true);
    const row = fleet(family === 'ink' ? INK : INK55).find(pick);
    // Fails here with a plain reason when the fixture has no matching row, rather than later
    // inside fromJson.
    if (!row) throw new Error('no such screen');
    const p =
      family === 'ink'
        ? new InkScreenDetailPageState(InkScreenRecord.fromJson(row), 0, {
            routes: noRoutes,
            openPhotoViewer: () => null,
            dialogs: InkScreenDialogs,
          })
        : new Ink55ScreenDetailPageState(Ink55ScreenRecord.fromJson(row), 17, {
            routes: noRoutes,
            openPhotoViewer: () => null,
            dialogs: Ink55ScreenDialogs,
          });
    pages.push(p);
    // Drops what was recorded up to here, the sign-in included, so a test that expects an empty or
    // exact request list sees only what its dialogs caused.
    await adm.clearRequests();
    // The cast is needed because the compiler does not narrow F from the comparison above.
    return p as F extends 'ink' ? InkScreenDetailPageState : Ink55ScreenDetailPageState;
  }

  /** Requests to the family's tenant since the last clear: path, decoded query in order, the code header. */
  async function sent(code: string) {
    // The query becomes a list of pairs so that comparisons also check the parameter order. The
    // code is undefined when the request carried no such header.
    return (await adm.requests(`/${code}/`)).map((r) => ({
      path: r.path,
      query: Object.entries(r.query),
      code: r.headers['x-v-code'],
    }));
  }

  /** A cached record of the family: the page's own screen or another, with the given fields. */
  const cached = (family: 'ink' | 'ink55', fields: JsonMap) =>
    family === 'ink'
      ? InkScreenRecord.fromJson(fields)
      : Ink55ScreenRecord.fromJson({ DevId: fields.DevID, ...fields });
  // Replaces the whole cached list of one family and leaves the other alone. The conflict checks
  // read the cache when confirm() runs, so it can be changed while a dialog is open.
  const setCache = (family: 'ink' | 'ink55', records: JsonMap[]) => {
    if (family === 'ink') AppCache.inkScreens = records.map((r) => cached('ink', r) as InkScreenRecord);
    else AppCache.ink55Screens = records.map((r) => cached('ink55', r) as Ink55ScreenRecord);
  };

  // The station code sits in another record field per family, and the conflict check reads that
  // field, so the cached records below are built with it as a computed key.
  const families = [
    { family: 'ink' as const, code: INK, station: 'StationCode' },
    { family: 'ink55' as const, code: INK55, station: 'StopCode' },
  ];

  type NumberDialogs = Record<
    'setDeviceNumber' | 'setStationNumber',
    (p: AnyInkDetailState) => DeviceNumberDialogState
  >;
  function openNumber(p: AnyInkDetailState, which: 'device' | 'station'): DeviceNumberDialogState {
    // The two families' dialogs take different page types, so a call on their union would not
    // type-check; the cast gives both one common signature.
    const d = p.dialogs as unknown as NumberDialogs;
    return track(which === 'device' ? d.setDeviceNumber(p) : d.setStationNumber(p));
  }

  describe.each(families)('number dialogs of $family', ({ family, code, station }) => {
    it.each([
      ['device', '设备编号不能为空!'],
      ['station', '站点编号不能为空!'],
    ] as const)('%s: an empty entry is refused, nothing is sent and the dialog stays', async (which, text) => {
      const p = await page(family);
      const d = openNumber(p, which);
      // The station entry starts with the device's present code and has to be cleared first. The
      // device entry is left as it opens, which is empty.
      if (which === 'station') p.stationCodeController.text = '';
      await d.confirm();
      expect(toast.shown).toEqual([text]);
      expect(await sent(code)).toEqual([]);
      expect(d.isOpen).toBe(true);
      d.close();
    });

    it('device: the formal cached record of the device itself blocks any entry; a not formal one lets it through', async () => {
      const p = await page(family);
      const id = p.deviceId;
      // The device check ignores the entry: it looks for a formal record with the page's present
      // number, so the device's own record is enough to refuse NEW-1.
      setCache(family, [{ DevID: id, IsFormal: true }]);
      const d = openNumber(p, 'device');
      p.deviceNumberController.text = 'NEW-1';
      await d.confirm();
      expect(toast.shown).toEqual(['该设备编号已存在上线设备中,请先下线原有设备!']);
      expect(await sent(code)).toEqual([]);
      expect(d.isOpen).toBe(true);

      // the present number is tested, not the entry: a formal device holding the entry does not block
      setCache(family, [
        { DevID: id, IsFormal: false },
        { DevID: 'NEW-1', IsFormal: true },
      ]);
      // The same dialog is confirmed again, which also shows that a refusal by the cache leaves it
      // usable. Neither record blocks now: the first has the present number but is not formal, the
      // second is formal but has another number.
      await d.confirm();
      expect(await sent(code)).toEqual([
        {
          path: `/${code}/api/ink`,
          query: [
            ['type', '13'],
            ['nid', 'NEW-1'],
            ['id', id],
          ],
          code: undefined,
        },
      ]);
      // slice(1) skips the conflict toast of the first attempt. The remaining text comes from the
      // back end's answer, so only its being there is checked.
      expect(toast.shown.slice(1)).toHaveLength(1);
      expect(toast.shown[1]).not.toBe('');
      expect(d.isOpen).toBe(false);
      // no reload: the page keeps the old number until it is opened again
      expect(p.deviceId).toBe(id);
      expect(p.deviceNumberController.text).toBe('NEW-1');
    });

    it('device: a refused change shows nothing and keeps the dialog and its entry; blanks are sent as typed', async () => {
      const p = await page(family);
      // Both caches are emptied so that no conflict can stop the request before it is sent.
      AppCache.inkScreens = [];
      AppCache.ink55Screens = [];
      const d = openNumber(p, 'device');
      // Three blanks are not an empty entry, and nothing trims them on the way. The back end
      // answers with a code other than 1, for which notSent() returns no toast and no close.
      p.deviceNumberController.text = '   ';
      await d.confirm();
      const asked = await sent(code);
      expect(asked.map((r) => r.query)).toEqual([
        [
          ['type', '13'],
          ['nid', '   '],
          ['id', p.deviceId],
        ],
      ]);
      expect(toast.shown).toEqual([]);
      expect(d.isOpen).toBe(true);
      expect(p.deviceNumberController.text).toBe('   ');
      d.close();
    });

    it('station: another formal device with the code blocks; the device itself and a not formal one do not', async () => {
      const p = await page(family);
      const id = p.deviceId;
      const d = openNumber(p, 'station');
      p.stationCodeController.text = 'ST10005';
      // This record meets the three conditions of the conflict: it is formal, has the entered code
      // and is not the page's own device.
      setCache(family, [{ DevID: 'OTHER-1', IsFormal: true, [station]: 'ST10005' }]);
      await d.confirm();
      expect(toast.shown).toEqual(['该站点编号已存在上线设备中,请先下线原有设备!']);
      expect(await sent(code)).toEqual([]);

      // Each record now misses one condition: the first is the device itself, the second is not
      // formal. The change therefore goes out although both have the code ST10005.
      setCache(family, [
        { DevID: id, IsFormal: true, [station]: 'ST10005' },
        { DevID: 'OTHER-2', IsFormal: false, [station]: 'ST10005' },
      ]);
      await d.confirm();
      // confirm() does not wait for the reload it sets off, so the second request may be recorded
      // only after it has returned.
      await vi.waitFor(async () => expect((await sent(code)).length).toBe(2));
      const [change, reload] = await sent(code);
      expect(change.query).toEqual([
        ['type', '21'],
        ['StationCode', 'ST10005'],
        ['DevID', id],
        ['id', id],
      ]);
      expect(reload.query).toEqual([
        ['type', '1'],
        ['id', id],
      ]);
      expect(toast.shown.slice(1)).toEqual(['保存并下发成功']);
      expect(d.isOpen).toBe(false);
      // The dialog does not write the new code into the record; it appears there once the reload
      // has been answered, hence the wait.
      await vi.waitFor(() => expect((p.record as unknown as JsonMap)[station]).toBe('ST10005'));
    });

    // In the first row the back end took the request (code 1) but the result is false: a toast, a
    // reload and an open dialog. In the second it refused with code 0: its message is not shown
    // and nothing is reloaded.
    it.each([
      { answer: { code: 1, msg: '', result: false }, toasts: ['执行失败'], open: true, reload: true },
      { answer: { code: 0, msg: '参数错误', result: false }, toasts: [], open: true, reload: false },
    ])('station: answer $answer → $toasts, open $open, reload $reload', async ({ answer, toasts, open, reload }) => {
      const p = await page(family);
      // The fixed answer is bound to type 21, the station change, so it does not stand in for the
      // reload, which asks with type 1.
      await adm.settings({ inkAnswer: { path: '/api/ink', type: '21', body: answer } });
      const d = openNumber(p, 'station');
      p.stationCodeController.text = 'ST-X';
      await d.confirm();
      // Without this turn the row that expects no reload could pass before an unwanted one had
      // been started.
      await turn();
      await vi.waitFor(async () => {
        // The first query pair is the type, so this lists the kinds of request in the order they
        // were sent.
        const types = (await sent(code)).map((r) => r.query[0][1]);
        expect(types).toEqual(reload ? ['21', '1'] : ['21']);
      });
      expect(toast.shown).toEqual(toasts);
      expect(d.isOpen).toBe(open);
      expect(p.stationCodeController.text).toBe('ST-X');
      d.close();
    });
  });

  it.each([
    ['device', '13'],
    ['station', '21'],
  ] as const)(
    '%s: a change that never reached the back end names its reason; the dialog stays',
    async (which, type) => {
      const p = await page('ink');
      AppCache.inkScreens = [];
      // With status 500 there is no answer from the back end to read, so the service result has a
      // null code and notSent() passes its message on as the toast.
      await adm.faults({ match: `/${INK}/api/ink`, status: 500 });
      const d = openNumber(p, which);
      (which === 'device' ? p.deviceNumberController : p.stationCodeController).text = 'X-1';
      await d.confirm();
      // A single request shows that the failed change is neither repeated nor followed by a
      // reload.
      expect((await sent(INK)).map((r) => r.query[0][1])).toEqual([type]);
      expect(toast.shown).toHaveLength(1);
      expect(toast.shown[0]).not.toBe('');
      expect(d.isOpen).toBe(true);
    },
  );

  it('the station entry starts with the present code and outlives the dialog', async () => {
    const p = await page('ink');
    expect(p.stationCodeController.text).toBe(p.record.StationCode ?? '');
    const d = track(InkScreenDialogs.setStationNumber(p));
    p.stationCodeController.text = 'ST7';
    d.close();
    // The controller belongs to the page, not to the dialog, so what was typed before closing is
    // still there when the dialog opens again.
    expect(track(InkScreenDialogs.setStationNumber(p)).spec.controller.text).toBe('ST7');
  });

  it('a double tap sends once; a slow answer after a tap beside the dialog only toasts', async () => {
    const p = await page('ink');
    AppCache.inkScreens = [];
    // Only the first request is slowed, by 400 ms, which keeps it unanswered while the second tap
    // and the close happen.
    await adm.faults({ match: `/${INK}/api/ink`, times: 1, latencyMs: 400 });
    const d = track(InkScreenDialogs.setDeviceNumber(p));
    p.deviceNumberController.text = 'SLOW-1';
    // Neither call is awaited here: the second must arrive while the first is still pending, and
    // the close before the answer.
    const first = d.confirm();
    const second = d.confirm();
    d.close(); // the tap beside the card
    await Promise.all([first, second]);
    // The pair at index 1 is the new number; one such pair means the second tap sent nothing.
    expect((await sent(INK)).map((r) => r.query[1])).toEqual([['nid', 'SLOW-1']]);
    expect(toast.shown).toHaveLength(1);
    expect(d.isOpen).toBe(false);
    // The late answer asked for a close, but the dialog was already gone, and the page beneath it
    // must not be closed in its place.
    expect(p.disposed).toBe(false);
  });

  describe('online state', () => {
    async function issuedCode(): Promise<string> {
      expect(await UserService.requestVerificationCode('demo')).toBe(true);
      const r = await fetch(`${base}/standin/verification-code?loginName=demo`);
      return ((await r.json()) as { code: string }).code;
    }

    // The two flags are opposites: the online setting asks for the other state, the battery
    // setting repeats the present one. Null counts as not formal, because both compare with true
    // exactly.
    it.each([
      { IsFormal: true, online: '0', battery: '1' },
      { IsFormal: false, online: '1', battery: '0' },
      { IsFormal: null, online: '1', battery: '0' },
    ])('IsFormal $IsFormal: online flag $online, battery flag $battery', async ({ IsFormal, online, battery }) => {
      const p = await page('ink');
      p.record.IsFormal = IsFormal;
      const auth = InkScreenDialogs.askVerificationCode(p);
      track(auth.handle);
      // No code was issued in this test, and whether this one is accepted does not matter: only
      // the flag that was sent is compared.
      await auth.confirm('1234', null);
      const form = InkScreenDialogs.setBattery(p, [...BATTERY_TYPES]);
      track(form.dialog);
      form.confirm();
      // an accepted battery setting reloads the device too: only the two settings count here
      const settings = async () => (await sent(INK)).filter((r) => r.path.endsWith('/api/online'));
      // form.confirm() returns before its request is done, so both settings are waited for before
      // the flags are read.
      await vi.waitFor(async () => expect((await settings()).length).toBe(2));
      const flags = (await settings()).map((r) => Object.fromEntries(r.query).flag);
      expect(flags).toEqual([online, battery]);
    });

    it('a wrong code shows the refusal and keeps the dialog; the right one closes it and the page reloads to "下线"', async () => {
      const p = await page('ink', (s) => s.IsOnline === true && s.IsFormal !== true);
      expect(p.onlineLabel).toBe('上线');
      // Keeps the console quiet and records what would have been printed, for the check at the end
      // that the code is not logged.
      const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
      const { handle, confirm } = InkScreenDialogs.askVerificationCode(p);
      track(handle);
      const code = await issuedCode();
      // Picks a code that surely differs from the issued one: 0000, or 1111 should 0000 itself
      // have been issued.
      const wrong = code === '0000' ? '1111' : '0000';
      await confirm(wrong);
      expect(toast.shown.at(-1)).toBe('验证码错误');
      expect(handle.isOpen).toBe(true);

      await confirm(code);
      expect(handle.isOpen).toBe(false);
      expect(toast.shown.at(-1)).toBe('设备已正式上线');
      // The label follows the record's formal state, so it changes only after the reload that the
      // accepted code started.
      await vi.waitFor(() => expect(p.onlineLabel).toBe('下线'), { timeout: 10000 });
      const changes = (await sent(INK)).filter((r) => r.path.endsWith('/api/online'));
      // Both attempts send the same query and differ only in the header. batteryType goes out
      // empty because confirm() was called without a battery key.
      expect(changes.map((r) => [r.query, r.code])).toEqual([
        [
          [
            ['type', '14'],
            ['flag', '1'],
            ['batteryType', ''],
            ['id', p.deviceId],
          ],
          wrong,
        ],
        [
          [
            ['type', '14'],
            ['flag', '1'],
            ['batteryType', ''],
            ['id', p.deviceId],
          ],
          code,
        ],
      ]);
      const lines = logged.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
      expect(lines).not.toContain(code);
    });

    it('55-inch: flag and id only, the code in "X-V-Code"; a double tap sends once', async () => {
      const p = await page('ink55', (s) => s.IsFormal === true);
      const { handle, confirm } = Ink55ScreenDialogs.askVerificationCode(p);
      track(handle);
      const code = await issuedCode();
      // Both calls start before either is answered, so the second has to be dropped by the dialog
      // itself, not by its being closed.
      await Promise.all([confirm(code), confirm(code)]);
      const changes = (await sent(INK55)).filter((r) => r.path.endsWith('/api/online'));
      expect(changes.map((r) => [r.query, r.code])).toEqual([
        [
          [
            ['type', '14'],
            ['flag', '0'],
            ['id', p.deviceId],
          ],
          code,
        ],
      ]);
      expect(handle.isOpen).toBe(false);
      expect(toast.shown.at(-1)).toBe('设备已下线');
    });

    it('a success that arrives after a tap beside the dialog toasts and leaves the page open', async () => {
      const p = await page('ink55');
      const code = await issuedCode();
      // Set after the code was fetched and only for the online path, so the one delay falls on the
      // confirm request.
      await adm.faults({ match: `/${INK55}/api/online`, times: 1, latencyMs: 300 });
      const { handle, confirm } = Ink55ScreenDialogs.askVerificationCode(p);
      track(handle);
      const answer = confirm(code);
      handle.close();
      await answer;
      // The picked screen may or may not be formal, so the pattern accepts the text for going
      // online as well as the one for going offline.
      expect(toast.shown.at(-1)).toMatch(/设备已/);
      expect(p.disposed).toBe(false);
    });

    it('a transport failure names its reason and keeps the dialog', async () => {
      const p = await page('ink');
      await adm.faults({ match: `/${INK}/api/online`, status: 500 });
      const { handle, confirm } = InkScreenDialogs.askVerificationCode(p);
      track(handle);
      await confirm('1234');
      // A failed transport has a code other than 1, so reportSetting() toasts its message and does
      // not touch the dialog.
      expect(toast.shown.at(-1)).not.toBe('');
      expect(handle.isOpen).toBe(true);
      handle.close();
    });
  });

  it("the standard dialog given battery types starts on the last type of the screen's battery and hands over its key and count", async () => {
    const got: unknown[] = [];
    const record = InkScreenRecord.fromJson({ DevID: 'B1', Battery: '三元锂电池', BatteryCnt: 3 });
    const handle = track(
      openDialog(
        <InkBatteryAuthDialog record={record} batteryTypes={[...BATTERY_TYPES]} onConfirm={(...a) => got.push(a)} />,
      ),
    );
    const choice = (await screen.findByTestId('battery-choice')) as HTMLSelectElement;
    // Searches inside the dialog that holds the select, so a button with the same label elsewhere
    // in the document cannot be hit.
    const dialog = within(choice.closest('[data-testid="second-auth-dialog"]') as HTMLElement);
    expect(choice.value).toBe('2');
    // Two digits are enough here: the dialog hands over what was typed and does not insist on a
    // full code.
    fireEvent.change(dialog.getByTestId('code-input-boxes').querySelector('input') as HTMLInputElement, {
      target: { value: '12' },
    });
    fireEvent.change(choice, { target: { value: '4' } });
    fireEvent.click(dialog.getByRole('button', { name: '确定' }));
    // Arguments are code, battery key and count. The key is the one chosen by hand, not the
    // preselected 2, and the count of 3 comes from the record.
    expect(got).toEqual([['12', '4', 3]]);
    // The dialog does not close itself on confirm; that is left to the caller, which knows the
    // back end's answer.
    expect(handle.isOpen).toBe(true);
  });

  describe('battery form', () => {
    const record = (extra: JsonMap) => InkScreenRecord.fromJson({ DevID: 'B1', BatteryCnt: 3, ...extra });
    // One name appears twice, at rows 0 and 2, once with a numeric and once with a text key. This
    // separates the first match from the last and shows that keys are turned into text.
    const list = [
      { key: 2, value: '三元锂电池' },
      { key: 3, value: '铅酸蓄电池' },
      { key: '2', value: '三元锂电池' },
      { key: 9, value: '钠离子电池' },
    ];

    it('preselects the last type of the name; the picker starts at the first; keys go as text', async () => {
      const starts: number[] = [];
      // The last argument replaces the real picker: it notes the row the picker would start on,
      // then answers as if row 3 had been chosen.
      const s = new InkBatteryFormDialogState(record({ Battery: '三元锂电池' }), list, null, async (adapter) => {
        starts.push(adapter.initialIndex(1));
        return [3];
      });
      expect(s).toMatchObject({ batteryName: '三元锂电池', batteryCount: 3, selectedBatteryKey: '2' });
      // The start row is the first one with the current name, row 0, although the preselection
      // takes the last match.
      expect(s.pickerStartRow).toBe(0);
      await s.pickBatteryType();
      expect(starts).toEqual([0]);
      expect(s).toMatchObject({ batteryName: '钠离子电池', selectedBatteryKey: '9' });
      expect(s.pickerStartRow).toBe(3);
    });

    // Only an answer of exactly one row counts as a choice; the three others leave the name and
    // the key as they were.
    it.each([
      ['cancel', null],
      ['two rows', [0, 1]],
      ['no row', []],
    ])('a picker that answers %s changes nothing', async (_name, rows) => {
      const s = new InkBatteryFormDialogState(record({ Battery: '铅酸蓄电池' }), list, null, async () => rows);
      await s.pickBatteryType();
      expect(s).toMatchObject({ batteryName: '铅酸蓄电池', selectedBatteryKey: '3' });
    });

    it('a name without a type sends an empty type; the count goes as set', () => {
      const got: unknown[] = [];
      const s = new InkBatteryFormDialogState(record({ Battery: '未知' }), list, (...a) => got.push(a));
      expect(s.selectedBatteryKey).toBeNull();
      s.setCount(7);
      s.confirm();
      // Same argument order as the dialog with a code: the form has no code, so the first value is
      // null, and the unknown name leaves the key null too.
      expect(got).toEqual([[null, null, 7]]);
    });

    it('sent without a code: no "X-V-Code" header; the refusal keeps the form; a success closes and reloads', async () => {
      const p = await page('ink', (s) => s.IsOnline === true && s.IsFormal === true);
      // Set before the form is opened, because the form takes its name and preselected key from
      // the record when it is created.
      p.record.Battery = '铅酸蓄电池';
      const form = InkScreenDialogs.setBattery(p, [...BATTERY_TYPES]);
      track(form.dialog);
      form.setCount(4);
      await adm.settings({ inkAnswer: { path: '/api/online', body: { code: 0, msg: '电池参数错误', result: null } } });
      form.confirm();
      form.confirm(); // a double tap
      // The refusal is toasted once although confirm() ran twice, since the second call came while
      // the first was still unanswered.
      await vi.waitFor(() => expect(toast.shown).toEqual(['电池参数错误']));
      const [req] = await adm.requests(`/${INK}/api/online`);
      // The header must be absent altogether, not sent with an empty value.
      expect(req.headers).not.toHaveProperty('x-v-code');
      expect(Object.entries(req.query)).toEqual([
        ['type', '14'],
        ['flag', '1'],
        ['batteryType', '3'],
        ['batteryCnt', '4'],
        ['id', p.deviceId],
      ]);
      expect((await adm.requests(`/${INK}/api/online`)).length).toBe(1);
      expect(form.dialog?.isOpen).toBe(true);
      expect(form.batteryCount).toBe(4);

      await adm.settings({ inkAnswer: { path: '/api/online', body: { code: 1, msg: '', result: '电池设置成功' } } });
      // A further confirm on the same form goes through, so the guard against double taps ends
      // with the refused answer.
      form.confirm();
      await vi.waitFor(() => expect(toast.shown.at(-1)).toBe('电池设置成功'));
      expect(form.dialog?.isOpen).toBe(false);
      // The accepted setting reloads the page's record, seen as a type 1 request on the other
      // path.
      await vi.waitFor(async () =>
        expect((await adm.requests(`/${INK}/api/ink`)).map((r) => r.query.type)).toContain('1'),
      );
    });

    it('"设置电池" of the page fetches the types and opens the form on them', async () => {
      const p = await page('ink');
      // The spy still calls the real method, so its recorded result is the form that the page
      // opened.
      const spy = vi.spyOn(InkScreenDialogs, 'setBattery');
      await p.runCommand(25);
      expect(spy).toHaveBeenCalledTimes(1);
      const form = spy.mock.results[0].value as InkBatteryFormDialogState;
      expect(form.batteryTypes).toHaveLength(BATTERY_TYPES.length);
      // This form was not given to track(), so the test closes it itself.
      form.dialog?.close();
    });
  });
});
