/*
 * Drives the maintenance list and edit form states against a test session, with fakes for the
 * photo store and the picker. The list's addRecord hands a new record to the route stubs, which
 * collect it in `opened`; the form cases take their record from there. Checks then look at the
 * recorded requests, the toasts and the values passed to the form's close callback. Faults and
 * canned answers are set per case, after the steps they must not disturb.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MAINTENANCE_BUSY_STOP, MAINTENANCE_EMPTY_STOP } from '../../../standin/fixtures/ink.ts';
import { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import type { InkMaintenanceRecord } from '../../backend/records/InkMaintenanceRecord';
import { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import { UserInfo } from '../../backend/records/UserInfo';
import { UserService } from '../../backend/UserService';
import { FakePhotoPicker, photoPicker } from '../../platform/photoPicker';
import { FakePhotoStore, photoStore } from '../../platform/photoStore';
import { providePlatform } from '../../platform/registry';
import { freshSessionPerCase, type SessionCase, signIn } from '../../testkit/session.testkit';
import { InkMaintenanceEditPageState, type MaintenanceEditState } from './InkMaintenanceEditPageState';
import {
  Ink55MaintenanceListPageState,
  InkMaintenanceListPageState,
  type MaintenanceRoutes,
} from './InkMaintenanceListPageState';

let c: SessionCase;
let store: FakePhotoStore;
let picker: FakePhotoPicker;
/**
 * Record, project type and which of the two routes was called.
 */
const opened: Array<[InkMaintenanceRecord, number, string]> = [];
const CREATE = '/api/createinkmaintain';
const LIST = '/api/getinkmaintainlist';

freshSessionPerCase((x) => (c = x));

// New fakes per case keep scripted or lost photos from leaking into the next one. `opened` is
// emptied in place because the route stubs push into this same array.
beforeEach(async () => {
  await signIn(c.s, 'demo');
  UserService.currentUser = new UserInfo('demo', '演示', [], 0, '');
  store = new FakePhotoStore();
  providePlatform(photoStore, store);
  picker = new FakePhotoPicker();
  providePlatform(photoPicker, picker);
  opened.length = 0;
});

/**
 * The stubs resolve at once, as if the form had been closed straight away, so addRecord can go on
 * to its reload.
 */
const routes: MaintenanceRoutes = {
  openInkMaintenanceEdit: async (r, t) => opened.push([r, t, 'std']),
  openInk55MaintenanceEdit: async (r, t) => opened.push([r, t, '55']),
};

const screen = (stop: string) => InkScreenRecord.fromJson({ DevID: 'INK1', StationCode: stop, StationName: '东站' });
/**
 * Compares the end of the path because the first segment differs by instance, such as /100001 or
 * /100021.
 */
const requests = (suffix: string) => c.s.ctx.requests.filter((r) => r.path.endsWith(suffix));

describe('maintenance record list', () => {
  it('numbers the first page of a busy stop 1..20 whatever the answer held', async () => {
    const s = new InkMaintenanceListPageState(screen(MAINTENANCE_BUSY_STOP), 0, routes);
    await s.loadFirst();
    expect(s.rows.map((r) => r.xuHao)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(requests(LIST).map((r) => [r.path, r.query])).toEqual([
      ['/100001/api/getinkmaintainlist', { type: '0', page: '1', stopid: MAINTENANCE_BUSY_STOP }],
    ]);
  });

  it.each([
    ['a stop without records', MAINTENANCE_EMPTY_STOP, false],
    ['a failed first load', MAINTENANCE_BUSY_STOP, true],
  ])('%s ends with "无数据", not a lasting progress indicator', async (_w, stop, fail) => {
    // Set before the load, since the fault has to be in place when the request goes out.
    if (fail) await c.adm.faults({ match: '/100001/api/getinkmaintainlist', status: 500 });
    const s = new InkMaintenanceListPageState(screen(stop), 0, routes);
    await s.loadFirst();
    expect([s.rows.length, s.loading]).toEqual([0, false]);
  });

  it('applies only the answer of the load started last', async () => {
    const s = new InkMaintenanceListPageState(screen(MAINTENANCE_BUSY_STOP), 0, routes);
    await c.adm.faults([
      { match: '/100001/api/getinkmaintainlist', nth: 1, latencyMs: 300 },
      { match: '/100001/api/getinkmaintainlist', nth: 2, status: 500 },
    ]);
    // Not awaited here: the first request must still be under way when the reload starts, so that
    // it is number 1 (slow) and the reload number 2 (failing).
    const first = s.loadFirst();
    await s.reload();
    // Waits for the slow answer to arrive; checking earlier would pass even if that answer were
    // applied afterwards.
    await first;
    // the later load failed, so the slow first answer is dropped and nothing shows
    expect([s.rows.length, s.loading]).toEqual([0, false]);
  });

  it('adds a record for the stop with the page type and the user, then reloads; the 55-inch page reads its own keys', async () => {
    const s = new InkMaintenanceListPageState(screen(MAINTENANCE_EMPTY_STOP), 3, routes);
    await s.addRecord();
    const [rec, type, family] = opened[0];
    expect([
      rec.RId,
      rec.StopId,
      rec.Type,
      rec.StationName,
      rec.CreateBy,
      rec.ModifyBy,
      rec.xuHao,
      type,
      family,
    ]).toEqual(['', MAINTENANCE_EMPTY_STOP, 3, '东站', 'demo', 'demo', null, 3, 'std']);
    // loadFirst was not called in this case, so the one list request is the reload after the form
    // route returned.
    expect(requests(LIST)).toHaveLength(1);

    const big = new Ink55MaintenanceListPageState(
      Ink55ScreenRecord.fromJson({ DevId: 'P1', StopCode: MAINTENANCE_EMPTY_STOP, StopName: '西站' }),
      17,
      routes,
    );
    await big.addRecord();
    expect([opened[1][0].StationName, opened[1][2]]).toEqual(['西站', '55']);
    // The 55-inch page of type 17 reads from another instance than the standard page, and this is
    // its own reload, the latest request.
    expect(requests(LIST).at(-1)?.path).toBe('/100021/api/getinkmaintainlist');
  });
});

describe('maintenance record form', () => {
  // Values the form gave to its close callback. It stays empty while a save fails and holds 1
  // after a successful one.
  let closedWith: number[];
  // Gets the record through the list's own addRecord, so the form starts from what the app would
  // pass it. This also sends a list request, which is why the form cases filter requests by path.
  async function editForm(type = 0): Promise<MaintenanceEditState> {
    const list = new InkMaintenanceListPageState(screen(MAINTENANCE_EMPTY_STOP), type, routes);
    await list.addRecord();
    closedWith = [];
    return new InkMaintenanceEditPageState(opened.at(-1)![0], type, (v) => closedWith.push(v));
  }
  async function addPhoto(s: MaintenanceEditState): Promise<void> {
    // The answer has to be scripted before the sheet asks the picker for a photo.
    picker.script(new Uint8Array([0xff, 0xd8, 0xff, Math.floor(Math.random() * 255), 9]));
    s.picking.showPhotoSourceSheet(1);
    await s.picking.pickFromSheet('album');
  }

  // Each save gets one check further: no tag, no remark, no photo. The blank remark of three
  // spaces passes as filled, so the third save already complains about photos. Removing the added
  // photo brings the same message back.
  it('checks tags, remark, photos in that order, one toast each, and sends nothing', async () => {
    const s = await editForm();
    await s.save();
    s.toggleTag('屏', true);
    await s.save();
    s.setRemark('   ');
    await s.save();
    await addPhoto(s);
    s.picking.removePhoto(s.photoSlots.slots[1]);
    await s.save();
    expect(c.toast.shown).toEqual(['问题内容不能为空', '备注内容不能为空', '照片至少一张', '照片至少一张']);
    expect(requests(CREATE)).toEqual([]);
  });

  it('sends "QTags" in the order chosen, the remark as typed, the photos, and shows the record in the next list', async () => {
    const s = await editForm(33);
    s.toggleTag('电池', true);
    s.toggleTag('屏', true);
    // Clearing and choosing the tag again moves it to the end, so the order sent is 屏, 电池 and not
    // the order of first choice.
    s.toggleTag('电池', false);
    s.toggleTag('电池', true);
    s.setRemark('  更换电池 ');
    await addPhoto(s);
    await addPhoto(s);
    await s.save();
    expect(closedWith).toEqual([1]);
    const body = requests(CREATE)[0].body;
    // The "; " before `name` keeps the pattern from also matching `filename`.
    const names = [...body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual([
      'RId',
      'StopId',
      'Type',
      'StationName',
      'QTags',
      'QTags',
      'Remark',
      'CreateBy',
      'ModifyBy',
      'F_ImageList',
      'F_ImageList',
    ]);
    // Collects the values of the text parts with this name, in body order. File parts do not
    // match, as their name is followed by a file name instead of the blank line.
    const value = (name: string) =>
      [...body.matchAll(new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`, 'g'))].map((m) => m[1]);
    expect([value('QTags'), value('Remark'), value('Type'), value('RId')]).toEqual([
      ['屏', '电池'],
      ['  更换电池 '],
      ['33'],
      [''],
    ]);
    expect(body).toMatch(/filename="[0-9a-f]{64}\.jpg"\r\nContent-Type: application\/octet-stream/);
    // type 33 goes to the default instance and keeps its own "Type"
    expect(requests(CREATE)[0].path).toBe('/100001/api/createinkmaintain');
    // Opened with type 0, this list still shows the record saved with type 33. The remark went out
    // with its spaces but comes back trimmed.
    const list = new InkMaintenanceListPageState(screen(MAINTENANCE_EMPTY_STOP), 0, routes);
    await list.loadFirst();
    expect(list.rows.map((r) => [r.xuHao, r.Remark])).toEqual([[1, '  更换电池 '.trim()]]);
  });

  it('with no user "CreateBy" and "ModifyBy" are left out', async () => {
    const s = await editForm();
    // Cleared after the record was made with "demo" in both fields, so the case shows that the
    // user at the time of saving decides whether they are sent.
    UserService.currentUser = null;
    s.toggleTag('主板', true);
    s.setRemark('x');
    await addPhoto(s);
    await s.save();
    expect(requests(CREATE)[0].body).not.toMatch(/name="(CreateBy|ModifyBy)"/);
  });

  // A null text means that the wording is left open; the toast just must not be empty.
  it.each([
    [
      'a refusal',
      { settings: { inkAnswer: { path: CREATE, body: { IsSuccess: false, Message: '站点不存在' } } } },
      '站点不存在',
    ],
    [
      'a refusal without a message',
      { settings: { inkAnswer: { path: CREATE, body: { IsSuccess: false } } } },
      '保存失败',
    ],
    ['a server error', { faults: { match: '/100001/api/createinkmaintain', status: 500 } }, null],
    ['a dropped connection', { faults: { match: '/100001/api/createinkmaintain', drop: true } }, null],
  ] as const)('%s keeps tags, photos and remark, and "保存" works again', async (_w, fault, text) => {
    const s = await editForm();
    s.toggleTag('4G卡', true);
    s.setRemark('信号差');
    await addPhoto(s);
    // Installed after the form is filled, so that it hits the save. The fault is limited to one
    // use, whereas the canned answer lasts until it is cleared below.
    if ('settings' in fault) await c.adm.settings(fault.settings);
    else await c.adm.faults({ ...fault.faults, times: 1 });
    await s.save();
    expect(closedWith).toEqual([]);
    const shown = c.toast.shown.at(-1) ?? '';
    if (text) expect(shown).toBe(text);
    else expect(shown).not.toBe('');
    // `saving` has to be false again, as the second save below depends on it.
    expect([s.selectedTags, s.remarkController.text, s.photoSlots.paths.length, s.saving]).toEqual([
      ['4G卡'],
      '信号差',
      1,
      false,
    ]);
    // Removes the canned refusal; for the fault cases this changes nothing, since their single use
    // is spent.
    await c.adm.settings({ inkAnswer: null });
    await s.save();
    expect(closedWith).toEqual([1]);
  });

  it('a photo missing from the phone is named and nothing is sent', async () => {
    const s = await editForm();
    s.toggleTag('屏', true);
    s.setRemark('x');
    await addPhoto(s);
    // Takes the file out of the store while the form still holds its path, so the loss shows up at
    // saving.
    store.lose(s.photoSlots.paths[0]);
    await s.save();
    expect(c.toast.shown.at(-1)).toBe('照片文件丢失: 照片');
    expect(requests(CREATE)).toEqual([]);
  });
});
