/*
 * Tests the stored photo set, the photo groups and the inspection form, from picking through
 * saving to uploading. The form's real state class runs against an in-memory database, a fake
 * photo store and picker, and a test server whose requests can be counted and made to fail. The
 * setup before each case replaces the database files, the user, the store and the picker, so a
 * case starts with no row and no photo. Outcomes are read from the toasts, the count of closes,
 * the stored row and the requests sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { RecordedUpload } from '../../../standin/routes/photoUpload.ts';
import { AppDatabase } from '../../backend/db/AppDatabase';
import { MemoryDatabaseStore, openSqlJsDatabase } from '../../backend/db/Database';
import { DevImageTable } from '../../backend/db/DevImageTable';
import { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import { UserInfo } from '../../backend/records/UserInfo';
import { UserService } from '../../backend/UserService';
import { FakePhotoPicker, photoPicker } from '../../platform/photoPicker';
import { FakePhotoStore, photoStore } from '../../platform/photoStore';
import { providePlatform } from '../../platform/registry';
import { freshSessionPerCase, type SessionCase } from '../../testkit/session.testkit';
import { gridRows, PhotoGroup } from './PhotoGroup';
import { decodePhotoSet, encodePhotoSet, formatPhotoDate, type PhotoSet } from './PhotoSet';
import { Ink55PhotoUploadPageState, InkPhotoUploadPageState, type PhotoFormEnv } from './PhotoUploadFormState';

let c: SessionCase;
let store: FakePhotoStore;
let picker: FakePhotoPicker;
let files: MemoryDatabaseStore;
let closed: number;
const UPLOAD = '/Monitor/Ink/UploadImage';
/**
 * Month 0 is January, and the 45 ms must be padded to three digits, which gives "2026-01-05
 * 08:30:12.045".
 */
const NOW = new Date(2026, 0, 5, 8, 30, 12, 45);

freshSessionPerCase((x) => (c = x));

beforeEach(async () => {
  // Closed before the opener changes, so that a case does not go on with the database of the one
  // before.
  await AppDatabase.close();
  files = new MemoryDatabaseStore();
  AppDatabase.opener = (name, v) => openSqlJsDatabase(name, v, files);
  UserService.currentUser = new UserInfo('demo', '演示', [], 0, '');
  store = new FakePhotoStore();
  providePlatform(photoStore, store);
  picker = new FakePhotoPicker();
  // PhotoPicking looks the picker up at every pick, so providing a new one here is enough.
  providePlatform(photoPicker, picker);
  closed = 0;
});

/**
 * The table is looked up at each call, so a case can log the user out between picking and saving.
 * The default close just counts, which leaves the form usable afterwards.
 */
const env = (onClose: () => void = () => closed++): PhotoFormEnv => ({
  table: () => DevImageTable.forCurrentUser(),
  close: onClose,
  now: () => NOW,
});

const screen = (id = 'INK01', stop = 'ST01') => InkScreenRecord.fromJson({ DevID: id, StationCode: stop });

/**
 * Waits for the stored set, so restored photos are in the groups before the case picks more.
 */
async function form(record = screen()): Promise<InkPhotoUploadPageState> {
  const s = new InkPhotoUploadPageState(record, 1, env());
  await s.initState();
  return s;
}

/**
 * Gives each image different bytes, because equal bytes are stored under one path. It runs on
 * across cases and would repeat after 256 images, when the byte wraps.
 */
let n = 0;
const jpeg = () => new Uint8Array([0xff, 0xd8, 0xff, 0xe1, ++n, 7, 7]);

/** Picks one photo into each category given, through the source sheet and the fake camera. */
async function pick(s: InkPhotoUploadPageState, ...categories: number[]): Promise<void> {
  for (const cat of categories) {
    // The answer must be scripted first, as pickFromSheet goes on to ask the picker.
    picker.script(jpeg());
    // pickFromSheet takes its category from the open sheet and picks nothing when none is open.
    s.picking.showPhotoSourceSheet(cat);
    await s.picking.pickFromSheet('camera');
  }
}

const uploads = async (): Promise<RecordedUpload[]> => (await fetch(`${c.s.url}/standin/admin/photo-uploads`)).json();
const sent = () => c.s.ctx.requests.filter((r) => r.path === UPLOAD);

describe('PhotoSet', () => {
  // The null "uid", the empty group and the group of two each have to survive the round trip.
  const set: PhotoSet = {
    sfq: 1,
    lamp: 0,
    uid: null,
    devId: 'D1',
    stopid: 'S1',
    F_StopId: ['photos/a.jpg'],
    F_DevId: [],
    F_Ink: ['photos/b.jpg', 'photos/c.jpg'],
    F_Panorama: ['photos/d.jpg'],
    F_Date: '2026-01-05 08:30:12.045',
  };

  it('writes the keys in their order, "uid" null, and reads the set back', () => {
    const text = encodePhotoSet(set);
    // Comparing key lists checks the order as well, which comparing two objects would not.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'sfq',
      'lamp',
      'uid',
      'devId',
      'stopid',
      'F_StopId',
      'F_DevId',
      'F_Ink',
      'F_Panorama',
      'F_Date',
    ]);
    // A null "uid" is written out, while a null "sfq", "lamp" or "F_Date" is left out of the text.
    expect(JSON.parse(text).uid).toBeNull();
    expect(decodePhotoSet(text)).toEqual(set);
    expect(formatPhotoDate(NOW)).toBe('2026-01-05 08:30:12.045');
  });

  // 'not json' fails to parse; '[1,2]', 'null' and '"text"' parse, but to an array, null and a
  // string, which are refused afterwards.
  it.each(['', 'not json', '[1,2]', 'null', '"text"'])('reads %j as no set', (text) => {
    expect(decodePhotoSet(text)).toBeNull();
  });

  it.each([
    ['absent', {}, false],
    ['0', { sfq: 0 }, false],
    ['1', { sfq: 1 }, true],
  ])('restores "sfq" %s', async (_w, sfq, on) => {
    // Takes "sfq" out first, so that the 'absent' case really stores a text without the key. It
    // then decodes to null, and the form ticks the check for 1 alone.
    const { sfq: _drop, ...rest } = JSON.parse(encodePhotoSet(set));
    await DevImageTable.forCurrentUser().save('INK01', JSON.stringify({ ...rest, ...sfq }));
    expect((await form()).coatingSprayed).toBe(on);
  });
});

describe('photo groups', () => {
  it('keep the placeholder first, remove by identity and lay six photos out as [add + 4], [2]', () => {
    const g = new PhotoGroup(1);
    for (const p of ['a', 'b', 'c', 'd', 'e', 'f']) g.add(p);
    // Six photos and the placeholder make seven slots, so the second row starts at index 5 with
    // 'e'.
    expect(gridRows(g.slots, false).map((r) => r.map((s) => (s.isPlaceholder ? '+' : s.path)))).toEqual([
      ['+', 'a', 'b', 'c', 'd'],
      ['e', 'f'],
    ]);
    expect(gridRows(g.slots, true).map((r) => r.length)).toEqual([6, 1]);
    expect(g.remove(g.slots[0])).toBe(false);
    g.add('a');
    // The placeholder is at 0 and 'a' to 'f' at 1 to 6, so the second 'a' is at 7.
    const second = g.slots[7];
    // A copy has the same fields but is another object, so indexOf does not find it.
    expect(g.remove({ ...second })).toBe(false);
    expect(g.remove(second)).toBe(true);
    // The order proves which 'a' went: removing the first would have left 'b' in front and 'a' at
    // the end.
    expect(g.paths).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(g.slots[0].isPlaceholder).toBe(true);
  });
});

describe('the inspection photo form', () => {
  it('picks into the sheet\'s group; a cancel, a camera failure or "取消" adds nothing; one image twice gives two slots of one path', async () => {
    const s = await form();
    const same = jpeg();
    // One answer per pick, used in turn: the same image twice, a cancel, then a failure.
    picker.script(same, same, null, 'fail');
    s.picking.showPhotoSourceSheet(3);
    await s.picking.pickFromSheet('album');
    s.picking.showPhotoSourceSheet(3);
    await s.picking.pickFromSheet('album');
    s.picking.showPhotoSourceSheet(3);
    await s.picking.pickFromSheet('camera');
    s.picking.showPhotoSourceSheet(3);
    await s.picking.pickFromSheet('camera');
    s.picking.showPhotoSourceSheet(3);
    s.picking.closeSheet();
    // Four entries for five opened sheets: closing the last one does not ask the picker.
    expect(picker.asked).toEqual(['album', 'album', 'camera', 'camera']);
    expect(s.screenPhotos.paths).toHaveLength(2);
    expect(new Set(s.screenPhotos.paths).size).toBe(1);
    expect(s.screenPhotos.paths[0]).toMatch(/^photos\/[0-9a-f]{64}\.jpg$/);
    expect(s.stationPhotos.paths).toEqual([]);
  });

  it('a photo that cannot be stored adds nothing and says "照片保存失败"', async () => {
    const s = await form();
    // The error is caught in pickPhoto before addPhoto is reached, so the group stays as it was.
    store.failPuts = true;
    await pick(s, 1);
    expect(s.stationPhotos.paths).toEqual([]);
    expect(c.toast.shown).toEqual(['照片保存失败']);
  });

  it('saves only after the row is persisted, then closes; reopening restores groups and checks in order', async () => {
    const s = new InkPhotoUploadPageState(
      screen(),
      1,
      env(() => {
        closed++;
        // the row is in the stored file bytes by the time the form closes
        const bytes = [...files.files.values()][0];
        // Decoding as latin1 gives one character per byte, so the binary database file can be
        // searched as text.
        expect(new TextDecoder('latin1').decode(bytes)).toContain('"devId":"INK01"');
      }),
    );
    await s.initState();
    // Picked out of category order and with two station photos, so the comparison below checks
    // both the group and the order within it.
    await pick(s, 4, 1, 1, 2);
    s.setCoating(true);
    await s.savePhotos();
    expect([c.toast.shown, closed]).toEqual([['保存成功'], 1]);
    const again = await form();
    expect(again.groups.map((g) => g.paths)).toEqual(s.groups.map((g) => g.paths));
    expect([again.coatingSprayed, again.lampChecked]).toEqual([true, false]);
    const set = decodePhotoSet(await DevImageTable.forCurrentUser().readData('INK01'));
    expect([set?.uid, set?.stopid, set?.F_Date]).toEqual(['demo', 'ST01', '2026-01-05 08:30:12.045']);
  });

  it('a stored set that loads late comes after the photos already picked', async () => {
    // Without initState nothing has been loaded yet, so this pick lands before the stored set.
    const s = new InkPhotoUploadPageState(screen(), 1, env());
    await pick(s, 1);
    const first = s.stationPhotos.paths[0];
    // Decoding '{}' gives a set of nulls, empty texts and empty lists, a base on which just the
    // needed keys are filled in.
    await DevImageTable.forCurrentUser().save(
      'INK01',
      encodePhotoSet({ ...decodePhotoSet('{}')!, devId: 'INK01', F_StopId: ['photos/old.jpg'] }),
    );
    await s.initState();
    expect(s.stationPhotos.paths).toEqual([first, 'photos/old.jpg']);
  });

  it('saving without any photo says "设备编号照片至少一张"; a failed store says "保存失败" and keeps the form', async () => {
    const s = await form();
    await s.savePhotos();
    expect(c.toast.shown).toEqual(['设备编号照片至少一张']);
    await pick(s, 2);
    // With no user the table cannot be had, which makes the save fail after the photo check has
    // passed.
    UserService.currentUser = null;
    await s.savePhotos();
    expect(c.toast.shown.at(-1)).toBe('保存失败');
    // `busy` is back to false because guarded resets it in a finally block, so the technician can
    // try again.
    expect([closed, s.devicePhotos.paths.length, s.busy]).toEqual([0, 1, false]);
  });

  it('uploads at once: an empty group is named, a missing file is named, nothing is sent', async () => {
    const s = await form();
    // With only the panorama group filled, the first empty group in order is the station numbers.
    await pick(s, 4);
    await s.uploadPhotos();
    expect(c.toast.shown).toEqual(['站点编号照片至少一张']);
    await pick(s, 1, 2, 3);
    // The path stays in the group while its file is gone, so the group passes as filled and the
    // missing file is found on reading.
    store.lose(s.screenPhotos.paths[0]);
    await s.uploadPhotos();
    expect(c.toast.shown.at(-1)).toBe('照片文件丢失: 墨水屏照片');
    expect([sent().length, closed]).toEqual([0, 0]);
  });

  it('a 503 says "上传失败" and keeps the form, which still saves; an accepted upload closes it and leaves the table alone', async () => {
    const s = await form();
    await pick(s, 1, 2, 3, 4);
    // The fault applies once, so the second upload of the same form goes through.
    await c.adm.faults({ match: UPLOAD, status: 503, times: 1 });
    await s.uploadPhotos();
    expect([c.toast.shown, closed, s.groups.map((g) => g.paths.length)]).toEqual([['上传失败'], 0, [1, 1, 1, 1]]);
    await s.uploadPhotos();
    expect([c.toast.shown.at(-1), closed]).toEqual(['上传成功', 1]);
    // The upload writes no row, so the table is still empty here.
    expect(await DevImageTable.forCurrentUser().loadAll()).toBeNull();
    await s.savePhotos();
    expect(c.toast.shown.at(-1)).toBe('保存成功');
  });

  it('a second tap while an upload runs sends nothing more', async () => {
    const s = await form();
    await pick(s, 1, 2, 3, 4);
    // The first call sets `busy` before it awaits anything, so the other two return at once; the
    // missing row below shows that the save was dropped too.
    await Promise.all([s.uploadPhotos(), s.uploadPhotos(), s.savePhotos()]);
    expect(sent().length).toBe(1);
    expect(await DevImageTable.forCurrentUser().loadAll()).toBeNull();
  });

  it('with nobody logged in the upload carries no "uid"', async () => {
    // Logged out before the form opens: loading the stored set then fails, which is logged, and
    // the form starts empty.
    UserService.currentUser = null;
    const s = await form();
    await pick(s, 1, 2, 3, 4);
    await s.uploadPhotos();
    // The parts have their own order, with "F_Date" before the photos, whereas the stored text
    // ends with it.
    expect((await uploads())[0].parts.map((p) => p.name)).toEqual([
      'sfq',
      'lamp',
      'devId',
      'stopid',
      'F_Date',
      'F_StopId',
      'F_DevId',
      'F_Ink',
      'F_Panorama',
    ]);
  });

  it('a 55-inch screen and a standard screen with one device id share one row', async () => {
    const s = new Ink55PhotoUploadPageState(Ink55ScreenRecord.fromJson({ DevId: 'INK01', StopCode: 'P9' }), 17, env());
    await s.initState();
    // The cast is harmless, as pick uses just `picking`, which both page states inherit from
    // PhotoUploadFormState.
    await pick(s as unknown as InkPhotoUploadPageState, 3);
    await s.savePhotos();
    // The standard form finds the row because both families save under the bare device id, here
    // 'INK01'.
    const std = await form();
    expect(std.screenPhotos.paths).toEqual(s.screenPhotos.paths);
    expect((await DevImageTable.forCurrentUser().loadAll())?.length).toBe(1);
  });
});
