/*
 * Runs the photo upload queue from a page's "upload all" action through to a local HTTP server,
 * and checks each run from up to three sides: the rows in the user's table, the state text the
 * page shows, and the requests the server recorded. Helpers save a set, open a page, start a run
 * and wait for it. Every case begins with empty in-memory database files, a new photo store and
 * the user "demo". Cases that interfere with a run delay the server's reply, poll until the
 * request has arrived, act, and only then await the run's promise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { inspectionPhotoJpeg } from '../../../standin/fixtures/photos.ts';
import type { RecordedUpload } from '../../../standin/routes/photoUpload.ts';
import { AppDatabase } from '../../backend/db/AppDatabase';
import { MemoryDatabaseStore, openSqlJsDatabase } from '../../backend/db/Database';
import { DevImageTable } from '../../backend/db/DevImageTable';
import { UserInfo } from '../../backend/records/UserInfo';
import { UserService } from '../../backend/UserService';
import { FakePhotoStore, photoStore } from '../../platform/photoStore';
import { providePlatform } from '../../platform/registry';
import type { FakeToast } from '../../platform/toast';
import { freshSessionPerCase, type SessionCase } from '../../testkit/session.testkit';
import { InkPhotoTaskListPageState } from './InkPhotoTaskListPageState';
import { encodePhotoSet, type PhotoSet } from './PhotoSet';
import { PhotoUploadQueue } from './PhotoUploadQueue';
import { photoUploadTimeouts } from './photoUpload';

let c: SessionCase;
let store: FakePhotoStore;
let files: MemoryDatabaseStore;
let toast: FakeToast;
const queue = PhotoUploadQueue.instance;
const UPLOAD = '/Monitor/Ink/UploadImage';

// Registered ahead of the hook below, which reads the toast from this session case.
freshSessionPerCase((x) => (c = x));

beforeEach(async () => {
  await AppDatabase.close();
  files = new MemoryDatabaseStore();
  // The queue also calls this opener directly when it marks a row in the file of a user who is no
  // longer logged in, so both routes must lead to the same in-memory files.
  AppDatabase.opener = (name, v) => openSqlJsDatabase(name, v, files);
  UserService.currentUser = new UserInfo('demo', '演示', [], 0, '');
  store = new FakePhotoStore();
  providePlatform(photoStore, store);
  toast = c.toast;
  // Set again for each case because the "stalled" case lowers it to 300.
  photoUploadTimeouts.queueMs = 2000;
});

let seq = 0;
/** A small JPEG-like file, distinct per call. */
async function photo(): Promise<string> {
  seq++;
  // The counter goes in as low and high byte, so call 258 writes 2 and 1. Later cases show that a
  // store path carries the sha-256 of the bytes; equal bytes would give equal paths, and losing
  // one photo could then hit another set too.
  return store.put(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, seq & 255, seq >> 8, 1, 2, 3])]));
}

/**
 * Saves into the table of whoever is logged in at the time of the call and returns the new row's
 * id. The default photos are stored even when an override replaces them, because the spread is
 * applied last.
 */
async function saveSet(devId: string, over: Partial<PhotoSet> = {}): Promise<number> {
  // The stored uid differs from the logged-in "demo" on purpose: it lets a test tell whether the
  // form carries the run's user or the name saved with the set.
  const set: PhotoSet = {
    sfq: 1,
    lamp: 0,
    uid: 'someone',
    devId,
    stopid: `ST-${devId}`,
    F_StopId: [await photo()],
    F_DevId: [await photo()],
    F_Ink: [await photo()],
    F_Panorama: [await photo(), await photo()],
    F_Date: '2026-01-05 08:30:12.345',
    ...over,
  };
  return DevImageTable.forCurrentUser().save(devId, encodePhotoSet(set));
}

async function page(): Promise<InkPhotoTaskListPageState> {
  const p = new InkPhotoTaskListPageState();
  await p.initState();
  return p;
}

/**
 * The start call returns nothing to wait for, but the queue sets its promise synchronously, so it
 * can be awaited on the next line. That promise resolves even when uploads fail; the reload then
 * brings the page in line with the table.
 */
async function runAll(p: InkPhotoTaskListPageState): Promise<void> {
  p.startUploadAll();
  await queue.current;
  await p.loadTasks();
}

const lines = (p: InkPhotoTaskListPageState) => p.shown.map((t) => [t.devId, p.stateText(t)]);
const uploads = async (): Promise<RecordedUpload[]> => (await fetch(`${c.s.url}/standin/admin/photo-uploads`)).json();
/**
 * Counts requests that reached the upload path whatever the reply was, so a refused, failed or
 * dropped upload is included.
 */
const sent = () => c.s.ctx.requests.filter((r) => r.path === UPLOAD);

describe('the upload queue against the stand-in', () => {
  // Columns: case name, server fault, damage to the first set, the state text of A1 after the
  // faulty run, and its text after a second run against a healthy server. A "settings" entry
  // affects both rows, a "faults" entry the first request only. The last two cases fail before any
  // request is made, so a healthy server does not help them.
  it.each([
    ['accepted', {}, null, '已上传', '已上传'],
    ['refused', { settings: { photoUpload: 'refuse' } }, null, '上传失败(设备不存在)', '已上传'],
    ['500', { faults: { match: UPLOAD, status: 500 } }, null, '上传失败(HTTP 500)', '已上传'],
    ['503', { faults: { match: UPLOAD, status: 503 } }, null, '上传失败(HTTP 503)', '已上传'],
    ['dropped', { faults: { match: UPLOAD, drop: true } }, null, '上传失败(网络中断)', '已上传'],
    ['stalled', { faults: { match: UPLOAD, latencyMs: 1500 }, timeout: 300 }, null, '上传失败(超时)', '已上传'],
    ['no "IsSuccess"', { settings: { photoUpload: 'noSuccess' } }, null, '上传失败(应答无法识别)', '已上传'],
    ['not JSON', { settings: { photoUpload: 'notJson' } }, null, '上传失败(应答无法识别)', '已上传'],
    ['accepted, then dropped', { settings: { photoUpload: 'acceptThenDrop' } }, null, '上传失败(网络中断)', '已上传'],
    ['missing file', {}, 'missing', '上传失败(照片文件丢失)', '上传失败(照片文件丢失)'],
    ['empty group', {}, 'empty', '上传失败(站点编号照片至少一张)', '上传失败(站点编号照片至少一张)'],
  ] as const)('%s', async (_name, fault, broken, after, afterNext) => {
    const over: Partial<PhotoSet> = broken === 'empty' ? { F_StopId: [] } : {};
    await saveSet('A1', over);
    await saveSet('A2');
    if (broken === 'missing') {
      // A1 was saved first, so it is the first row; its stored JSON is where the photo's path can
      // be found.
      const row = (await DevImageTable.forCurrentUser().loadAll())?.[0];
      store.lose(JSON.parse(row?.data ?? '{}').F_Ink[0]);
    }
    if ('settings' in fault) await c.adm.settings(fault.settings);
    if ('faults' in fault) await c.adm.faults({ ...fault.faults, nth: 1 });
    // With 300 ms here against a reply delayed by 1500 ms, the client gives up first.
    if ('timeout' in fault) photoUploadTimeouts.queueMs = fault.timeout;
    const p = await page();
    // Filter 2 lists waiting and uploaded rows alike; under the page's initial filter an accepted
    // row would vanish from the list and its text could not be checked.
    await p.setFilter(2);
    await runAll(p);
    // the faulted row fails alone; the run goes on to the next row
    expect(lines(p)).toEqual([
      ['A1', after],
      ['A2', 'settings' in fault ? after : '已上传'],
    ]);
    const sendable = broken ? 1 : 2;
    // Looks for the devId part in the raw multipart body. With an intact A1 the requests are A1
    // then A2, giving true, false; with a damaged A1 only A2 is sent, giving a single false.
    expect(sent().map((r) => r.body.includes('name="devId"\r\n\r\nA1'))).toEqual(
      broken ? [false] : [true, false].slice(0, sendable),
    );
    expect(queue.running).toBe(false);
    expect(p.actionText).toBe('全部上传');
    if (broken === 'empty') expect(toast.shown).toContain('站点编号照片至少一张');
    if (broken === 'missing') expect(toast.shown).toContain('照片文件丢失: 墨水屏照片');

    await c.adm.clearFaults();
    await c.adm.settings({ photoUpload: 'accept' });
    photoUploadTimeouts.queueMs = 2000;
    // The request log keeps growing within a case, so the second run is measured as a difference.
    const before = sent().length;
    await runAll(p);
    expect(lines(p).map(([, l]) => l)).toEqual([afterNext, '已上传']);
    // the next run sends only what is still waiting, once each
    const waiting = 'settings' in fault ? 2 : 'faults' in fault ? 1 : 0;
    // A settings fault left both rows waiting (2), a single fault only A1 (1). Otherwise nothing
    // is sent: either both rows are marked or A1 still fails locally. "accepted, then dropped"
    // counts as 2, since a row is marked only when the accepting reply arrives.
    expect(sent().length - before).toBe(waiting);
    expect(queue.running).toBe(false);
  });

  it('sends each waiting row once per run, in table order, with the uploader as "uid" and no app header', async () => {
    await saveSet('B1');
    await saveSet('B2');
    await saveSet('B3');
    await DevImageTable.forCurrentUser().markUploaded('B2');
    const p = await page();
    await runAll(p);
    const got = await uploads();
    expect(got.map((u) => u.parts.find((x) => x.name === 'devId'))).toEqual([
      { name: 'devId', value: 'B1' },
      { name: 'devId', value: 'B3' },
    ]);
    const first = got[0];
    // Text parts come before file parts, and the panorama list of two photos yields two parts
    // under one name.
    expect(first.parts.map((x) => x.name)).toEqual([
      'sfq',
      'lamp',
      'uid',
      'devId',
      'stopid',
      'F_Date',
      'F_StopId',
      'F_DevId',
      'F_Ink',
      'F_Panorama',
      'F_Panorama',
    ]);
    expect(first.parts.find((x) => x.name === 'uid')).toEqual({ name: 'uid', value: 'demo' });
    expect(first.parts.find((x) => x.name === 'F_StopId')).toMatchObject({ contentType: 'application/octet-stream' });
    for (const h of ['authorization', 'x-real-ip', 'x-real-uuid', 'x-real-gps', 'x-real-addr'])
      expect(first.headers[h]).toBeUndefined();
    expect(p.shown).toEqual([]);
  });

  it('a set saved again while its old row is in flight keeps its new row waiting; the next run sends it', async () => {
    await saveSet('C1');
    await c.adm.faults({ match: UPLOAD, nth: 1, latencyMs: 400 });
    const p = await page();
    p.startUploadAll();
    // The queue reads the table before it sends, so once the request is seen the run surely holds
    // the old row. Saving earlier could let it pick up the new one.
    await expect.poll(() => sent().length).toBe(1);
    const newId = await saveSet('C1', { sfq: 0 });
    await queue.current;
    const rows = await DevImageTable.forCurrentUser().loadAll();
    // The second save replaced the row under a new id. The accepted upload is marked by the old
    // id, so it leaves the new row at 0.
    expect(rows?.map((r) => [r._id, r.state])).toEqual([[newId, 0]]);
    await runAll(p);
    expect((await DevImageTable.forCurrentUser().loadAll())?.map((r) => r.state)).toEqual([1]);
    const got = await uploads();
    expect(got.map((u) => u.parts.find((x) => x.name === 'sfq'))).toEqual([
      { name: 'sfq', value: '1' },
      { name: 'sfq', value: '0' },
    ]);
  });

  describe('the user changes while an upload is in flight', () => {
    const demo = () => new UserInfo('demo', '演示', [], 0, '');
    const devIdsSent = async () =>
      (await uploads()).map((u) => u.parts.find((x) => x.name === 'devId')).map((x) => x && 'value' in x && x.value);

    it.each([
      ['another user logs in', () => (UserService.currentUser = new UserInfo('other', '别人', [], 0, ''))],
      // the stored user record stays after a logout, so the same login name comes back without a session
      ['the user logs out', () => UserService.logout()],
    ])('%s: the accepted set is marked in its owner\u2019s table and the run ends', async (_what, change) => {
      await saveSet('D1');
      await saveSet('D2');
      await c.adm.faults({ match: UPLOAD, nth: 1, latencyMs: 300 });
      const p = await page();
      p.startUploadAll();
      await expect.poll(() => sent().length).toBe(1);
      // One change is a plain assignment and the other may be asynchronous; awaiting covers both.
      await change();
      await queue.current;
      // The queue compares session and user before each task, so D1 finishes and D2 is never
      // requested.
      expect([queue.running, sent().length]).toEqual([false, 1]);

      // The table helper follows the current user, so the owner has to be back before the rows are
      // read.
      UserService.currentUser = demo();
      expect((await DevImageTable.forCurrentUser().loadAll())?.map((r) => r.state)).toEqual([1, 0]);
      await p.setFilter(2);
      expect(lines(p)).toEqual([
        ['D1', '已上传'],
        ['D2', '未上传'],
      ]);
      // the next run sends the other set only: each set reached the server once
      await runAll(p);
      expect(await devIdsSent()).toEqual(['D1', 'D2']);
    });

    it('the other user\u2019s database stays open and unchanged while the set is marked', async () => {
      await saveSet('D3');
      await c.adm.faults({ match: UPLOAD, nth: 1, latencyMs: 300 });
      const p = await page();
      p.startUploadAll();
      await expect.poll(() => sent().length).toBe(1);
      UserService.currentUser = new UserInfo('other', '别人', [], 0, '');
      // Saving opens the other user's database, which forces the queue to mark D3 through a
      // separate handle. Row ids repeat between users' files, so a mark written to the wrong file
      // could show up as state 1 on X9.
      await DevImageTable.forCurrentUser().save('X9', 'not a photo set');
      await queue.current;
      expect(AppDatabase.openFileName).toBe('other_wrenchly.db');
      expect((await DevImageTable.forCurrentUser().loadAll())?.map((r) => [r.devId, r.state])).toEqual([['X9', 0]]);
      UserService.currentUser = demo();
      expect((await DevImageTable.forCurrentUser().loadAll())?.map((r) => [r.devId, r.state])).toEqual([['D3', 1]]);
    });

    it('a failure of one user\u2019s row is not shown on another user\u2019s row of the same id', async () => {
      await saveSet('D4');
      await c.adm.faults({ match: UPLOAD, status: 500 });
      const p = await page();
      await runAll(p);
      expect(lines(p)).toEqual([['D4', '上传失败(HTTP 500)']]);
      UserService.currentUser = new UserInfo('other', '别人', [], 0, '');
      await saveSet('E4');
      // The failure from the earlier run is still in the queue's memory, but it is tied to "demo",
      // so this user's row reads as not uploaded.
      await p.loadTasks();
      expect(lines(p)).toEqual([['E4', '未上传']]);
    });
  });

  it('a second tap while running starts nothing; a run before the first load reads the table itself', async () => {
    await saveSet('E1');
    await saveSet('E2');
    const p = new InkPhotoTaskListPageState();
    p.startUploadAll();
    // The running flag is set synchronously by the first call, so this one returns at once; two
    // requests instead of four prove it below.
    p.startUploadAll();
    expect(p.actionText).toBe('正在上传');
    await queue.current;
    expect(sent().length).toBe(2);
    await p.initState();
    expect(p.shown).toEqual([]);
  });

  it('with the filter "已上传" every waiting row is still sent', async () => {
    await saveSet('F1');
    await saveSet('F2');
    const p = await page();
    // Filter 1 narrows only what the page shows. The queue reads its rows from the table.
    await p.setFilter(1);
    expect(p.shown).toEqual([]);
    await runAll(p);
    expect(lines(p)).toEqual([
      ['F1', '已上传'],
      ['F2', '已上传'],
    ]);
  });

  it('an empty table shows no task and the run ends at once', async () => {
    const p = await page();
    expect([p.loading, p.shown.length]).toEqual([false, 0]);
    await runAll(p);
    expect(p.actionText).toBe('全部上传');
    expect(sent()).toEqual([]);
  });

  it('after a restart the rows, paths and bytes are intact and go with the stored sha-256', async () => {
    await saveSet('G1', { F_Date: null });
    const before = (await DevImageTable.forCurrentUser().loadAll()) ?? [];
    const paths: string[] = JSON.parse(before[0].data).F_StopId;
    await AppDatabase.close();
    // Closing the database and clearing the queue's memory imitate a restart; the in-memory files
    // and the photo store survive, as disk contents would.
    queue.resetForTests();
    const p = await page();
    expect(p.shown.map((t) => [t._id, t.F_StopId])).toEqual([[before[0]._id, paths]]);
    // no "F_Date": the time the first station photo was stored
    expect(p.shown[0].date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    await runAll(p);
    // a stalled upload of an earlier case never lands in this case's record
    const stopPhotos = (await uploads()).map((u) => {
      const part = u.parts.find((x) => x.name === 'F_StopId');
      // The hash was recorded by the server, so rebuilding the store path from it shows that the
      // bytes arrived unchanged.
      return part && 'sha256' in part ? `photos/${part.sha256}.jpg` : null;
    });
    expect(stopPhotos).toEqual([paths[0]]);
  });

  it('a failing page refresh neither stops the run nor leaves it running', async () => {
    await saveSet('H1');
    await saveSet('H2');
    const p = await page();
    // The queue refreshes before and after each task and again at the end of the run. An uncaught
    // throw would fail a row before it was sent or break off the loop.
    queue.refreshCallback = () => {
      throw new Error('page gone');
    };
    p.startUploadAll();
    await queue.current;
    expect([queue.running, sent().length]).toEqual([false, 2]);
  });

  it('while another tab holds the upload lock nothing is sent and the action reads "正在上传"', async () => {
    await saveSet('K1');
    let release!: () => void;
    // Stands for the other tab's hold on the lock: it stays pending until release is called.
    const held = new Promise<void>((r) => (release = r));
    const names: string[] = [];
    const locks = {
      request: async (name: string, options: { ifAvailable?: boolean }, cb: (lock: unknown) => Promise<void>) => {
        names.push(name);
        // A request with ifAvailable gets null at once when the lock is taken, as in the Web Locks
        // API; one without it waits its turn.
        if (options.ifAvailable) return cb(null);
        await held;
        return cb({ name });
      },
    };
    const g = globalThis as { navigator?: unknown };
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true });
    try {
      const p = await page();
      p.startUploadAll();
      await queue.current;
      // This tab's run is over, yet the action still reads as uploading, because the queue
      // remembers that another tab is busy.
      expect([sent().length, queue.running, p.actionText]).toEqual([0, false, '正在上传']);
      expect(names[0]).toBe('photo-upload:demo_wrenchly.db');
      expect(toast.shown).toContain('正在上传');
      release();
      // Once the waiting request is granted, the queue clears that flag and refreshes the page. It
      // does not start a run of its own.
      await expect.poll(() => p.actionText).toBe('全部上传');
    } finally {
      // Puts the global back even after a failed assertion, or later cases would run against the
      // fake locks.
      if (before) Object.defineProperty(globalThis, 'navigator', before);
      else delete g.navigator;
    }
  });

  it('sends camera-sized photos whole: the server holds each file size and stored sha-256', async () => {
    const paths: string[] = [];
    for (let v = 1; v <= 4; v++) paths.push(await store.put(new Blob([inspectionPhotoJpeg(v) as BlobPart])));
    await saveSet('L1', { F_StopId: [paths[0]], F_DevId: [paths[1]], F_Ink: [paths[2]], F_Panorama: [paths[3]] });
    const p = await page();
    await runAll(p);
    // Text parts have no hash and drop out, leaving a size and path pair for each file part.
    const sets = (await uploads()).map((u) =>
      u.parts.flatMap((x) => ('sha256' in x ? [[x.size, `photos/${x.sha256}.jpg`]] : [])),
    );
    expect(sets).toHaveLength(1);
    const files = sets[0];
    // The order matches because file parts go out as station, device, ink and panorama, the order
    // in which the four paths were assigned.
    expect(files).toEqual(paths.map((path, i) => [inspectionPhotoJpeg(i + 1).length, path]));
    expect(files.every(([size]) => Number(size) > 1_000_000)).toBe(true);
  });
});
