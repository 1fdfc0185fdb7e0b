import type { InstalledScreenRecord } from '../../backend/records/LedRepairTicket';
import { LedRepairService } from '../../backend/services/LedRepairService';
import { Log } from '../../core/Log';
import { AppUi } from '../../ui_components/AppUi';
import { PageState } from '../../ui_components/PageState';
import { TextController } from '../../ui_components/TextController';
import { InstalledScreenPickedEvent } from './InstalledScreenPickedEvent';
import { DATE_FORMAT, formatDate } from './ledRepairTexts';

export const NO_RESULTS = '当前无数据';

/**
 * Searches the register of installed screens by device number, line and station; a tap hands the
 * record to the repair-ticket form as an `InstalledScreenPickedEvent` and closes the page.
 */
export class InstalledScreenPickerPageState extends PageState {
  readonly deviceNumberController = new TextController();
  readonly lineController = new TextController();
  readonly stationController = new TextController();
  results: InstalledScreenRecord[] = [];
  loading = true;
  readonly dateFormat = DATE_FORMAT;
  /** Set by the page: closes it. */
  onLeave: () => void = () => {};

  /** The reason the last load failed, shown in place of the empty hint while nothing is listed. */
  failure: string | null = null;

  private lastTag = 0;
  private picked = false;
  /** The search started last, while it runs (tests await it). */
  pendingSearch: Promise<void> | null = null;

  override initState(): void {
    void this.showRefresh();
  }

  /** Shows the indicator and searches in the next turn. */
  showRefresh(): Promise<void> {
    this.setState(() => (this.loading = true));
    return new Promise<void>((resolve) => {
      this.setTimer(() => void this.search().then(resolve), 0);
    });
  }

  /** Never rejects: a refusal keeps the rows and shows its message. */
  search(): Promise<void> {
    const tag = ++this.lastTag;
    this.loading = true;
    const run = this.runSearch(tag).finally(() => {
      if (tag !== this.lastTag) return;
      this.pendingSearch = null;
      this.setState(() => (this.loading = false));
    });
    this.pendingSearch = run;
    return run;
  }

  private async runSearch(tag: number): Promise<void> {
    try {
      const answer = await LedRepairService.instance.searchInstalledScreens(
        this.deviceNumberController.text,
        this.lineController.text,
        this.stationController.text,
      );
      if (tag !== this.lastTag || this.disposed) return;
      if (answer.code !== 1) {
        this.failure = AppUi.isBlank(answer.msg) ? '搜索失败' : answer.msg;
        if (!AppUi.isBlank(answer.msg)) AppUi.toast(answer.msg);
        return;
      }
      this.failure = null;
      this.results = answer.result ?? [];
    } catch (e) {
      Log.error('搜索安装记录失败', e instanceof Error ? e.message : e);
      if (tag === this.lastTag) AppUi.toast('搜索失败');
    }
  }

  /** The text in the middle of an empty list; none while searching. */
  get emptyHint(): string | null {
    if (this.results.length > 0 || this.loading) return null;
    return this.failure ?? NO_RESULTS;
  }

  /** The four columns of a row, every absent text empty. */
  rowTexts(r: InstalledScreenRecord): string[] {
    return [r.DeviceNum ?? '', r.LineName ?? '', r.InstallStation ?? '', formatDate(r.InstallDate, this.dateFormat)];
  }

  /** A tap: the record goes to the form and the page closes; a second tap picks nothing more. */
  onRowTapped(record: InstalledScreenRecord): void {
    if (this.picked || this.disposed) return;
    this.picked = true;
    InstalledScreenPickedEvent.fire(record);
    this.onLeave();
  }
}
