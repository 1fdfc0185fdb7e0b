import { Code } from '../../backend/Code';
import type { DepartureScreenRecord } from '../../backend/records/DepartureScreenRecord';
import { LineConfigRecord } from '../../backend/records/LineRecord';
import { DepartureScreenService } from '../../backend/services/DepartureScreenService';
import { PageState } from '../../ui_components/PageState';

/** The pages the list opens (AppRoutes, or a fake in tests). */
export interface LineConfigListRoutes {
  openLineConfigEdit(record: LineConfigRecord, type: number): Promise<unknown>;
}

/** Delay of the first load after the page opens. */
export const CONFIG_LOAD_DELAY_MS = 300;

/**
 * "线路配置": the line configurations of one departure screen. Reloads on every pull, every time
 * the form closes and on each `ListRefreshEvent`.
 */
export class LineConfigListPageState extends PageState {
  configs: LineConfigRecord[] = [];
  loading = true;
  /** The last failed load's message, shown while there is nothing to list. */
  loadError: string | null = null;
  private opening = false;

  constructor(
    readonly device: DepartureScreenRecord,
    readonly type: number,
    private readonly routes: LineConfigListRoutes,
  ) {
    super();
  }

  override initState(): void {
    this.addDisposer(Code.bus.on('listRefresh', () => void this.refresh()));
    this.loading = true;
    this.setTimer(() => void this.refresh(), CONFIG_LOAD_DELAY_MS);
  }

  /** The screen's configurations numbered 1, 2, 3 … in answer order; null when the fetch failed. */
  async load(): Promise<LineConfigRecord[] | null> {
    const answer = await DepartureScreenService.forType(this.type).fetchLineConfigs(this.device.DevID ?? '');
    if (!answer.isSuccess || !answer.result) {
      this.loadError = answer.msg || '加载失败';
      return null;
    }
    this.loadError = null;
    answer.result.forEach((r, i) => {
      r.sequence = i + 1;
    });
    return answer.result;
  }

  /** Pull-to-refresh and every close of the form: a failed load keeps what is shown. */
  async refresh(): Promise<void> {
    if (this.disposed) return;
    this.setState(() => {
      this.loading = true;
    });
    const list = await this.load();
    this.setState(() => {
      if (list) this.configs = list;
      this.loading = false;
    });
  }

  /** A tap on a card. */
  openConfig(record: LineConfigRecord): Promise<void> {
    return this.openForm(record);
  }

  /** "添加": the form with a new record of this screen. */
  addConfig(): Promise<void> {
    return this.openForm(
      new LineConfigRecord({
        _id: '',
        DevId: this.device.DevID ?? '',
        LineCode: '',
        LineName: '',
        Alias: '',
        UpDown: 0,
        StartStation: '',
        ToDir: '',
        LineId: '',
        Remark: '',
      }),
    );
  }

  private async openForm(record: LineConfigRecord): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.routes.openLineConfigEdit(record, this.type);
    } finally {
      this.opening = false;
    }
    await this.refresh();
  }
}
