import { APP_DATABASE_VERSION, AppDatabase } from '../../backend/db/AppDatabase';
import { DevImageTable } from '../../backend/db/DevImageTable';
import { currentLoginName } from '../../backend/db/TableBase';
import type { DevImageRow } from '../../backend/records/DevImageRow';
import { UserService } from '../../backend/UserService';
import { Log } from '../../core/Log';
import { registerTestReset } from '../../core/TestReset';
import { photoStore } from '../../platform/photoStore';
import { platform } from '../../platform/registry';
import { AppUi } from '../../ui_components/AppUi';
import { decodePhotoSet, formatPhotoDate } from './PhotoSet';
import { failureReason, type InspectionUploadResult, photoUploadTimeouts, uploadInspection } from './photoUpload';

/** One saved set as the queue sends it; carries its row's `_id`, by which it is marked. */
export interface PhotoUploadTask {
  _id: number;
  devId: string;
  stopid: string;
  /** The login name stored with the set. */
  operator: string | null;
  sfq: number | null;
  lamp: number | null;
  /** The set's "F_Date", else the time its first readable station-number photo was stored. */
  date: string | null;
  F_StopId: string[];
  F_DevId: string[];
  F_Ink: string[];
  F_Panorama: string[];
  /** Store path of the first station-number photo. */
  thumbnail: string | null;
  /** 0 not uploaded, 1 uploaded. */
  state: number;
}

/** The task of a row; null when its data is no photo set. */
export async function taskOfRow(row: DevImageRow): Promise<PhotoUploadTask | null> {
  const set = decodePhotoSet(row.data);
  if (!set) return null;
  let date = set.F_Date;
  if (date === null) {
    const store = platform(photoStore);
    for (const p of set.F_StopId) {
      const t = await store.lastModified(p).catch(() => null);
      if (t) {
        date = formatPhotoDate(t);
        break;
      }
    }
  }
  return {
    _id: row._id,
    devId: row.devId,
    stopid: set.stopid,
    operator: set.uid,
    sfq: set.sfq,
    lamp: set.lamp,
    date,
    F_StopId: set.F_StopId,
    F_DevId: set.F_DevId,
    F_Ink: set.F_Ink,
    F_Panorama: set.F_Panorama,
    thumbnail: set.F_StopId[0] ?? null,
    state: row.state === 1 ? 1 : 0,
  };
}

/** What the queue knows of a row since the app started. */
export type AttemptState = { kind: 'sending' } | { kind: 'failed'; reason: string };

/** The web lock a run holds, so two tabs of one user never send the same rows. */
interface LockManagerLike {
  request(name: string, options: { ifAvailable?: boolean }, cb: (lock: unknown) => Promise<void>): Promise<void>;
}

function webLocks(): LockManagerLike | null {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

/**
 * The one upload queue of the app. A run re-reads the table, sends each waiting row once, one request
 * at a time, and marks a row (by its `_id`) only when the server accepted it. A run belongs to the user
 * whose table it read: a user change or a logout ends it after the task in flight, and an upload the
 * server accepted meanwhile is still marked in that user's table, so it is never sent again.
 */
export class PhotoUploadQueue {
  static readonly instance = new PhotoUploadQueue();

  tasks: PhotoUploadTask[] = [];
  running = false;
  /** Another tab of this user holds the upload lock. */
  busyElsewhere = false;
  refreshCallback: (() => unknown) | null = null;
  private readonly attempts = new Map<number, AttemptState>();
  /** The user whose rows `attempts` describes (row ids repeat across users' files). */
  private attemptsOwner: string | null = null;
  /** The run in progress, for tests. */
  current: Promise<void> = Promise.resolve();

  attemptOf(id: number): AttemptState | null {
    if (this.attemptsOwner !== (UserService.currentUser?.loginName || null)) return null;
    return this.attempts.get(id) ?? null;
  }

  /** Line 6 of a task row. */
  stateText(task: PhotoUploadTask): string {
    if (task.state === 1) return '已上传';
    const a = this.attemptOf(task._id);
    if (a?.kind === 'sending') return '上传中';
    if (a?.kind === 'failed') return `上传失败(${a.reason})`;
    return '未上传';
  }

  private async refresh(): Promise<void> {
    try {
      await this.refreshCallback?.();
    } catch (e) {
      Log.warn('刷新上传列表失败', e);
    }
  }

  /** Starts a run unless one is in progress; does not wait for it. */
  run(): void {
    if (this.running) return;
    this.running = true;
    this.current = this.runLoop();
  }

  private async runLoop(): Promise<void> {
    try {
      const user = await currentLoginName();
      if (!user) return;
      const locks = webLocks();
      if (!locks) {
        await this.sendAll(user);
        return;
      }
      const lockName = `photo-upload:${AppDatabase.fileNameFor(user)}`;
      await locks.request(lockName, { ifAvailable: true }, async (lock) => {
        if (lock) await this.sendAll(user);
        else this.waitForOtherTab(locks, lockName);
      });
    } catch (e) {
      Log.warn('图片上传中断', e);
    } finally {
      this.running = false;
      this.tasks = [];
      await this.refresh();
    }
  }

  private waitForOtherTab(locks: LockManagerLike, lockName: string): void {
    this.busyElsewhere = true;
    AppUi.toast('正在上传');
    void locks
      .request(lockName, {}, async () => {
        this.busyElsewhere = false;
        await this.refresh();
      })
      .catch(() => (this.busyElsewhere = false));
  }

  private async sendAll(user: string): Promise<void> {
    const session = UserService.sessionGeneration;
    if (this.attemptsOwner !== user) {
      this.attempts.clear();
      this.attemptsOwner = user;
    }
    const table = DevImageTable.forUser(user);
    const rows = (await table.loadAll()) ?? [];
    const tasks: PhotoUploadTask[] = [];
    for (const row of rows) {
      if (row.state === 1) continue;
      const t = await taskOfRow(row);
      if (t) tasks.push(t);
    }
    this.tasks = tasks;
    while (this.tasks.length > 0) {
      if (UserService.sessionGeneration !== session || (await currentLoginName()) !== user) {
        Log.info('用户已退出或切换，图片上传停止');
        return;
      }
      const task = this.tasks[0];
      try {
        await this.upload(task, user);
      } catch (e) {
        this.attempts.set(task._id, { kind: 'failed', reason: String(e instanceof Error ? e.message : e) });
        Log.warn('图片上传失败', task.devId, e);
      } finally {
        const i = this.tasks.indexOf(task);
        if (i >= 0) this.tasks.splice(i, 1);
        await this.refresh();
      }
    }
  }

  /** Sends one task; marks its row when accepted and the user is still the run's. */
  async upload(task: PhotoUploadTask, user: string): Promise<InspectionUploadResult> {
    this.attempts.set(task._id, { kind: 'sending' });
    await this.refresh();
    const r = await uploadInspection({ ...task, uid: user, F_Date: task.date }, photoUploadTimeouts.queueMs);
    if (r.kind === 'accepted') {
      await this.markAccepted(user, task._id);
      this.attempts.delete(task._id);
      return r;
    }
    if (r.kind === 'empty') AppUi.toast(r.text);
    if (r.kind === 'missing') AppUi.toast(`照片文件丢失: ${r.label}`);
    this.attempts.set(task._id, { kind: 'failed', reason: failureReason(r) });
    Log.warn('图片上传失败', task.devId, failureReason(r));
    return r;
  }

  /** Marks an accepted row in the file of the user who owned it, whoever is logged in by now. */
  private async markAccepted(user: string, id: number): Promise<void> {
    const file = AppDatabase.fileNameFor(user);
    const open = AppDatabase.openFileName;
    if (open === null || open === file) {
      await DevImageTable.forUser(user).markUploadedById(id);
      return;
    }
    // another user's database is open now: mark through a handle of its own and leave that one open
    const db = await AppDatabase.opener(file, APP_DATABASE_VERSION);
    try {
      await new DevImageTable(async () => db).markUploadedById(id);
    } finally {
      await db.close();
    }
  }

  resetForTests(): void {
    this.tasks = [];
    this.running = false;
    this.busyElsewhere = false;
    this.refreshCallback = null;
    this.attempts.clear();
    this.attemptsOwner = null;
    this.current = Promise.resolve();
  }
}

registerTestReset(() => PhotoUploadQueue.instance.resetForTests());
