import { mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Rng } from '../../../standin/random.ts';
import type { RecordedUpload } from '../../../standin/routes/photoUpload.ts';
import { AppDatabase } from '../../backend/db/AppDatabase';
import { type DatabaseStore, openSqlJsDatabase } from '../../backend/db/Database';
import { DevImageTable } from '../../backend/db/DevImageTable';
import { UserInfo } from '../../backend/records/UserInfo';
import { UserService } from '../../backend/UserService';
import { FakePhotoStore, photoStore } from '../../platform/photoStore';
import { FetchPhotoUploadClient, photoUploadClient } from '../../platform/photoUploadClient';
import { providePlatform } from '../../platform/registry';
import { freshSessionPerCase, type SessionCase } from '../../testkit/session.testkit';
import { InkPhotoTaskListPageState } from './InkPhotoTaskListPageState';
import { encodePhotoSet } from './PhotoSet';
import { PhotoUploadQueue } from './PhotoUploadQueue';
import { photoUploadTimeouts } from './photoUpload';

const UPLOAD = '/Monitor/Ink/UploadImage';
/** The queue's time-out in this run, and the hold of a request that is to time out. */
const TIMEOUT_MS = 1500;
const STALL_MS = 2500;

/** Database files in a folder, each written whole to a temporary name and then renamed over the old file. */
class FolderDatabaseStore implements DatabaseStore {
  constructor(private readonly dir: string) {}
  async load(fileName: string): Promise<Uint8Array | undefined> {
    try {
      return new Uint8Array(readFileSync(join(this.dir, fileName)));
    } catch {
      return undefined;
    }
  }
  async save(fileName: string, bytes: Uint8Array): Promise<void> {
    const tmp = join(this.dir, `${fileName}.tmp`);
    writeFileSync(tmp, bytes);
    renameSync(tmp, join(this.dir, fileName));
  }
  async remove(fileName: string): Promise<void> {
    rmSync(join(this.dir, fileName), { force: true });
  }
}

/**
 * One running app: its queue and its task list, and its uploads, which go through fetch as in the
 * browser and are cut off (as a page unload cuts them) when the app is reloaded.
 */
class AppInstance {
  readonly queue = new PhotoUploadQueue();
  readonly list = new InkPhotoTaskListPageState(this.queue);
  private readonly page = new AbortController();
  /** Upload requests this app has started. */
  started = 0;
  onUploadStarted: (n: number) => void = () => {};

  constructor() {
    providePlatform(
      photoUploadClient,
      new FetchPhotoUploadClient((input, init) => {
        this.started++;
        this.onUploadStarted(this.started);
        const signal = init?.signal ? AbortSignal.any([init.signal, this.page.signal]) : this.page.signal;
        return fetch(input, { ...init, signal });
      }),
    );
  }

  /** The task list opens; then each "全部上传" runs to its end. */
  async open(): Promise<void> {
    await this.list.initState();
  }

  async uploadAll(): Promise<void> {
    this.list.startUploadAll();
    await this.queue.current;
    await this.list.loadTasks();
  }

  /** The page goes away: its request in flight is cut off and its run sends nothing more. */
  async unload(): Promise<void> {
    this.list.dispose();
    this.queue.tasks.length = 0;
    this.page.abort();
    await this.queue.current;
    await AppDatabase.close();
  }
}

/** Per-request faults of the upload path, drawn in advance: about 30 % dropped, 5xx or timed out. */
function faultPlan(rng: Rng, requests: number) {
  const plan = { drop: [] as number[], s500: [] as number[], s503: [] as number[], stall: [] as number[] };
  for (let n = 1; n <= requests; n++) {
    const x = rng.next();
    if (x < 0.1) plan.drop.push(n);
    else if (x < 0.15) plan.s500.push(n);
    else if (x < 0.2) plan.s503.push(n);
    else if (x < 0.3) plan.stall.push(n);
  }
  return plan;
}

let c: SessionCase;
let dir: string;
let store: FakePhotoStore;

freshSessionPerCase((x) => (c = x));

beforeEach(async () => {
  // every failed upload is logged; the run prints its own counts
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  await AppDatabase.close();
  dir = mkdtempSync(join(tmpdir(), 'upload-run-'));
  const files = new FolderDatabaseStore(dir);
  AppDatabase.opener = (name, v) => openSqlJsDatabase(name, v, files);
  UserService.currentUser = new UserInfo('demo', '演示', [], 0, '');
  store = new FakePhotoStore();
  providePlatform(photoStore, store);
  photoUploadTimeouts.queueMs = TIMEOUT_MS;
});

afterEach(async () => {
  await AppDatabase.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('a bounded run of the upload queue on a flaky network', () => {
  it('200 photos in sets, 30 % faulted uploads and a reload mid-run: each photo reaches the server once or waits with its reason', async () => {
    const rng = new Rng(4140);
    // sets of four to seven photos, 200 in all; two sets lose a photo file and can never be sent
    const sets: Array<{ devId: string; photos: string[] }> = [];
    let photoCount = 0;
    for (let i = 0; photoCount < 200; i++) {
      const left = 200 - photoCount;
      let size = rng.int(4, 7);
      // never leave fewer than the four photos a set needs
      if (left <= 7) size = left;
      else if (left - size < 4) size = left - 4;
      const photos: string[] = [];
      for (let k = 0; k < size; k++) {
        photos.push(await store.put(new Blob([new Uint8Array([0xff, 0xd8, i & 255, i >> 8, k, 0x11, 0x22])])));
      }
      photoCount += size;
      const devId = `EI${String(i + 1).padStart(4, '0')}`;
      sets.push({ devId, photos });
      const [stop, dev, ink, ...panorama] = photos;
      const set = {
        sfq: 1,
        lamp: 1,
        uid: 'demo',
        devId,
        stopid: `ST-${devId}`,
        F_StopId: [stop],
        F_DevId: [dev],
        F_Ink: [ink],
        F_Panorama: panorama,
        F_Date: '2026-12-31 08:00:00.000',
      };
      await DevImageTable.forCurrentUser().save(devId, encodePhotoSet(set));
    }
    expect(photoCount).toBe(200);
    const lostFile = [sets[7], sets[31]];
    for (const s of lostFile) store.lose(s.photos[2]);

    const plan = faultPlan(rng, 400);
    // the reload cuts off an upload that is held at the server, as a page unload does
    const reloadAt = plan.stall.find((n) => n > sets.length / 2)!;
    await c.adm.faults([
      { match: UPLOAD, nth: plan.drop, drop: true },
      { match: UPLOAD, nth: plan.s500, status: 500 },
      { match: UPLOAD, nth: plan.s503, status: 503 },
      { match: UPLOAD, nth: plan.stall, latencyMs: STALL_MS },
    ]);
    const uploadRequests = () => c.s.ctx.requests.filter((r) => r.path === UPLOAD);

    const first = new AppInstance();
    await first.open();
    let atReload!: () => void;
    const reloadPoint = new Promise<void>((r) => (atReload = r));
    first.onUploadStarted = (n) => n === reloadAt && atReload();
    first.list.startUploadAll();
    await reloadPoint;
    await expect.poll(() => uploadRequests().length).toBe(reloadAt);
    await first.unload();
    // the server never got to the cut-off upload
    await expect.poll(() => uploadRequests()[reloadAt - 1].abandoned, { timeout: 2 * STALL_MS }).toBe(true);

    let app = new AppInstance();
    await app.open();
    let runs = 1;
    while (app.list.shown.length > lostFile.length && runs < 12) {
      await app.uploadAll();
      runs++;
    }
    // and one run more after a second reload, between runs
    await app.unload();
    app = new AppInstance();
    await app.open();
    await app.uploadAll();

    const got = (await (await fetch(`${c.s.url}/standin/admin/photo-uploads`)).json()) as RecordedUpload[];
    const reached = new Map<string, number>();
    for (const u of got)
      for (const p of u.parts) if ('sha256' in p) reached.set(p.sha256, (reached.get(p.sha256) ?? 0) + 1);
    // what the task list shows under "未上传", with each row's state line
    const stillQueued = new Map(app.list.shown.map((t) => [t.devId, app.list.stateText(t)] as const));
    let once = 0;
    let queued = 0;
    let lost = 0;
    let duplicated = 0;
    for (const s of sets) {
      for (const path of s.photos) {
        const n = reached.get(path.slice('photos/'.length, -'.jpg'.length)) ?? 0;
        if (n > 1) duplicated++;
        else if (n === 1 && !stillQueued.has(s.devId)) once++;
        else if (n === 0 && stillQueued.get(s.devId)?.startsWith('上传失败(')) queued++;
        else lost++;
      }
    }
    const faulted = uploadRequests().filter((_r, i) => {
      const n = i + 1;
      return [plan.drop, plan.s500, plan.s503, plan.stall].some((l) => l.includes(n));
    }).length;
    process.stdout.write(
      `upload run: ${photoCount} photos in ${sets.length} sets, ${uploadRequests().length} upload requests ` +
        `(${faulted} faulted) in ${runs + 1} runs with 2 reloads; reached once ${once}, still queued ${queued}, ` +
        `lost ${lost}, duplicated ${duplicated}\n`,
    );

    expect({ lost, duplicated }).toEqual({ lost: 0, duplicated: 0 });
    expect(once + queued).toBe(200);
    // only the sets with a lost file wait, each with its reason
    expect([...stillQueued.entries()]).toEqual(lostFile.map((s) => [s.devId, '上传失败(照片文件丢失)']));
    expect(faulted / uploadRequests().length).toBeGreaterThan(0.15);
  }, 240_000);
});
