import type { RidDeviceRecord } from '../../backend/records/RidDeviceRecord';
import type { ServiceResult } from '../../backend/ServiceResult';
import { RidDeviceService } from '../../backend/services/RidDeviceService';
import { Log } from '../../core/Log';
import { AppUi } from '../../ui_components/AppUi';
import { assignSequenceNumber } from '../../ui_components/deviceListHelpers';
import { FilterOptionRecord } from '../../ui_components/FilterOptionRecord';
import { PageState } from '../../ui_components/PageState';
import { RefreshListController } from '../../ui_components/RefreshListController';
import { TextController } from '../../ui_components/TextController';
import { matchesSearch } from '../stopDeviceListRules';

export const RID_FILTER_TITLE = '是否正常';
export const RID_NORMAL = '正常';

/** A device is normal only when its status is exactly "正常". */
export function isNormal(r: RidDeviceRecord): boolean {
  return r.riD_STATUS === RID_NORMAL;
}

/** The sort key: the decimal form of `xuHao` followed at once by the serial, compared by code units. */
export function compareRecords(a: RidDeviceRecord, b: RidDeviceRecord): number {
  const x = `${a.xuHao}${a.riD_SERIAL ?? ''}`;
  const y = `${b.xuHao}${b.riD_SERIAL ?? ''}`;
  return x < y ? -1 : x > y ? 1 : 0;
}

export interface RidListOutcome {
  records: RidDeviceRecord[];
  normalCount: number;
  abnormalCount: number;
}

/**
 * The menu ("全部", "是", "否") and the search over the received devices, the marks (2000 added to the
 * `xuHao` of a normal device, 1 to the others), the text sort and the numbers 1, 2, 3.
 */
export function runRidList(
  received: readonly RidDeviceRecord[],
  choice: string,
  search: string | null,
): RidListOutcome {
  const records: RidDeviceRecord[] = [];
  let normalCount = 0;
  let abnormalCount = 0;
  for (const r of received) {
    const normal = isNormal(r);
    const passes = choice === '全部' || (choice === '是') === normal;
    if (!passes || !matchesSearch([r.riD_SERIAL, r.riD_NAME, r.riD_ADDRESS], search)) continue;
    records.push(r);
    if (normal) {
      r.xuHao += 2000;
      normalCount++;
    } else {
      r.xuHao += 1;
      abnormalCount++;
    }
  }
  records.sort(compareRecords);
  assignSequenceNumber(records);
  return { records, normalCount, abnormalCount };
}

/** The RID devices: one menu, a search and a pull-to-refresh list that refreshes when it first shows. */
export class RidDeviceListPageState extends PageState {
  records: RidDeviceRecord[] = [];
  normalCount = 0;
  abnormalCount = 0;
  readonly statusOptions = FilterOptionRecord.group(['全部', '是', '否']);
  statusChoice = this.statusOptions[0];
  searchText: string | null = null;
  readonly searchController = new TextController();
  readonly refreshController = new RefreshListController();
  /** The drop-down menu's controller, set by the view. */
  menuController: { close(): void } | null = null;

  constructor(
    readonly title: string,
    private readonly fetch: () => Promise<ServiceResult<RidDeviceRecord[]>> = () =>
      RidDeviceService.instance.fetchList(),
  ) {
    super();
    this.refreshController.onRefresh = () => this.load();
  }

  override initState(): void {
    this.addDisposer(this.searchController.subscribe((t) => Log.debug('搜索内容', t)));
    // the initial refresh, after the first frame
    this.setTimer(() => void this.refreshController.requestRefresh(), 0);
  }

  get filterTitles(): string[] {
    return [this.statusChoice.text === '全部' ? RID_FILTER_TITLE : this.statusChoice.text];
  }

  get countsText(): string {
    return `数据列表(在线:${this.normalCount},离线:${this.abnormalCount})`;
  }

  /**
   * Fetches the whole list and shows what passes. Only the latest load's answer is applied; a failure
   * keeps the list and counts, says why, and ends the refresh as failed. Never rejects.
   */
  async load(): Promise<void> {
    const ticket = this.refreshController.begin();
    let ok = false;
    try {
      const answer = await this.fetch();
      if (!this.refreshController.isCurrent(ticket) || this.disposed) return;
      if (answer.code !== 1) {
        AppUi.toast(answer.msg);
      } else {
        const out = runRidList(answer.result ?? [], this.statusChoice.text, this.searchText);
        this.records = out.records;
        this.normalCount = out.normalCount;
        this.abnormalCount = out.abnormalCount;
        ok = true;
      }
    } catch (e) {
      Log.error('加载RID设备失败', e instanceof Error ? e.message : e);
      if (!this.refreshController.isCurrent(ticket) || this.disposed) return;
    }
    this.refreshController.finishRefresh(ok);
    this.setState();
  }

  /** Shows the refresh header and loads; while a refresh runs, a new load replaces its answer. */
  private reload(): Promise<void> {
    return this.refreshController.refreshing ? this.load() : this.refreshController.requestRefresh();
  }

  onFilterChosen(option: FilterOptionRecord): Promise<void> {
    FilterOptionRecord.select(this.statusOptions, option);
    this.statusChoice = option;
    this.menuController?.close();
    this.setState();
    return this.reload();
  }

  /** Text changed: kept for the next load, nothing loads. */
  onSearchChanged(text: string): void {
    this.searchText = text;
  }

  onSearchSubmitted(text: string): Promise<void> {
    this.searchText = text;
    return this.reload();
  }

  onSearchPressed(): Promise<void> {
    return this.reload();
  }
}
