import { DevImageTable } from '../../backend/db/DevImageTable';
import { Log } from '../../core/Log';
import { PageState } from '../../ui_components/PageState';
import { PhotoUploadQueue, type PhotoUploadTask, taskOfRow } from './PhotoUploadQueue';

export const TASK_FILTERS = ['未上传', '已上传', '全部'] as const;
export const NO_TASKS = '当前无上传图片任务';

/** The saved photo sets with their upload state, and the start of the app's upload queue. */
export class InkPhotoTaskListPageState extends PageState {
  /** 0 not uploaded, 1 uploaded, 2 all. */
  filter = 0;
  loading = true;
  shown: PhotoUploadTask[] = [];
  /** Why the table could not be read; null after a good read. */
  error: string | null = null;
  private loadSeq = 0;

  constructor(
    readonly queue: PhotoUploadQueue = PhotoUploadQueue.instance,
    private readonly table: () => DevImageTable = () => DevImageTable.forCurrentUser(),
  ) {
    super();
  }

  override initState(): Promise<void> {
    const refresh = () => this.loadTasks();
    this.queue.refreshCallback = refresh;
    this.addDisposer(() => {
      if (this.queue.refreshCallback === refresh) this.queue.refreshCallback = null;
    });
    return this.loadTasks();
  }

  get actionText(): string {
    return this.queue.running || this.queue.busyElsewhere ? '正在上传' : '全部上传';
  }

  stateText(task: PhotoUploadTask): string {
    return this.queue.stateText(task);
  }

  setFilter(filter: number): Promise<void> {
    this.setState(() => (this.filter = filter));
    return this.loadTasks();
  }

  /** Reads the table into the list and, while the queue is idle, into its tasks. Only the last read started is shown. */
  async loadTasks(): Promise<void> {
    const seq = ++this.loadSeq;
    let rows: Awaited<ReturnType<DevImageTable['loadAll']>>;
    try {
      rows = await this.table().loadAll();
    } catch (e) {
      Log.warn('读取上传任务失败', e);
      if (seq === this.loadSeq)
        this.setState(() => {
          this.loading = false;
          this.error = '读取失败';
        });
      return;
    }
    const idle = !this.queue.running;
    const shown: PhotoUploadTask[] = [];
    const waiting: PhotoUploadTask[] = [];
    for (const row of rows ?? []) {
      const task = await taskOfRow(row);
      if (!task) continue;
      if (this.filter === 2 || (this.filter === 0 && task.state === 0) || (this.filter === 1 && task.state === 1))
        shown.push(task);
      if (task.state === 0) waiting.push(task);
    }
    if (seq !== this.loadSeq) return;
    if (idle && !this.queue.running) this.queue.tasks = waiting;
    this.setState(() => {
      this.shown = shown;
      this.loading = false;
      this.error = null;
    });
  }

  /** "全部上传": a tap while a run is in progress starts nothing. */
  startUploadAll(): void {
    if (this.queue.running) return;
    this.queue.run();
    this.setState();
  }
}
