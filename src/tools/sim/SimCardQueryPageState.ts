import type { JsonMap } from '../../backend/records/json';
import {
  type SimCardFilter,
  type SimCardPageRequest,
  SimCardService,
  simStatusText,
} from '../../backend/services/SimCardService';
import { Log } from '../../core/Log';
import { AppUi } from '../../ui_components/AppUi';
import type { FilterMenuController } from '../../ui_components/FilterMenu';
import { FilterOptionRecord } from '../../ui_components/FilterOptionRecord';
import { dismissKeyboard } from '../../ui_components/keyboard';
import { PageState } from '../../ui_components/PageState';
import { RefreshListController } from '../../ui_components/RefreshListController';
import { TextController } from '../../ui_components/TextController';

/** The page the query list opens (the app's routes, or a recorder in tests). */
export interface SimCardRoutes {
  openSimCardDetail(iccid: string): unknown;
}

export const SIM_NO_DATA_PICTURE = 'static/images/nodata.png';
export const SIM_PAGE_SIZE = 50;
const STATUS_TITLE = '状态';

/** The status options, "全部" first; "可测试" sends "TEST", which the service matches as a prefix. */
export const SIM_STATUS_OPTIONS: ReadonlyArray<readonly [text: string, code: string | null]> = [
  ['全部', null],
  ['停用', 'DEACTIVATED'],
  ['已激活', 'ACTIVATED'],
  ['可激活', 'ACTIVATION'],
  ['可测试', 'TEST'],
];

/** One row of the list as the page draws it. */
export interface SimCardRow {
  number: number;
  iccid: string;
  statusText: string;
}

function iccidOf(card: JsonMap): string {
  return typeof card.iccid === 'string' ? card.iccid : '';
}

/**
 * "流量卡查询": the cards page by page, by ICCID text and status. Only the answer of the latest load
 * is applied, so a pull-up still running when a reload starts cannot append rows of the old filter.
 */
export class SimCardQueryPageState extends PageState {
  loading = true;
  /** Number of the last page requested. */
  pageIndex = 1;
  readonly pageSize = SIM_PAGE_SIZE;
  searchText = '';
  total = 0;
  rows: JsonMap[] = [];
  readonly options = FilterOptionRecord.group(
    SIM_STATUS_OPTIONS.map(([t]) => t),
    SIM_STATUS_OPTIONS.map(([, c]) => c),
  );
  selectedFilter: FilterOptionRecord = this.options[0];
  readonly filterTitles: [string] = [STATUS_TITLE];
  readonly refresh = new RefreshListController();
  readonly searchController = new TextController();
  menu: FilterMenuController | null = null;

  constructor(
    private readonly routes: SimCardRoutes,
    private readonly service: SimCardService = SimCardService.instance,
  ) {
    super();
    this.refresh.onRefresh = () => this.reload();
  }

  override initState(): void {
    // the initial pull-down refresh, after the first frame
    this.setTimer(() => void this.refresh.requestRefresh(), 0);
  }

  get countsText(): string {
    return `数据列表(总共:${this.total},当前:${this.rows.length})`;
  }

  /** The no-data picture stands in for the rows once the first load has ended. */
  get showsNoData(): boolean {
    return !this.loading && this.rows.length === 0;
  }

  buildRequest(pageIndex: number): SimCardPageRequest {
    const filters: SimCardFilter[] = [];
    if (this.searchText !== '') filters.push({ field: 'iccid', op: 1, val: this.searchText });
    const code = this.selectedFilter.value;
    if (typeof code === 'string' && code !== '') filters.push({ field: 'status', op: 1, val: code });
    return { pageIndex, pageSize: this.pageSize, filters, orderBy: 'iccid' };
  }

  /** Page 1 of the current text and status; a failed load empties the list. */
  async reload(): Promise<void> {
    const ticket = this.refresh.begin();
    this.pageIndex = 1;
    let ok = false;
    try {
      const r = await this.service.fetchPage(this.buildRequest(1));
      if (!this.refresh.isCurrent(ticket)) return;
      ok = r.result !== null;
      if (!ok) this.report(r.msg);
      this.setState(() => {
        this.total = r.total ?? 0;
        this.rows = r.result ? [...r.result] : [];
      });
    } catch (e) {
      Log.warn('流量卡列表加载失败', e);
    }
    if (!this.refresh.isCurrent(ticket)) return;
    this.setState(() => {
      this.loading = false;
      this.refresh.finishRefresh(ok);
    });
  }

  /**
   * The next page (the pull-up). An empty page ends the paging until the next reload; a failed one
   * keeps rows and total, steps the page number back and offers a retry of that page. Without rows
   * there is no next page to ask for.
   */
  async loadMore(): Promise<void> {
    // nothing to continue: before the first page, while a reload runs, or after an empty or failed reload
    if (this.loading || this.refresh.refreshing || this.rows.length === 0) return;
    const ticket = this.refresh.begin();
    const page = this.pageIndex + 1;
    this.pageIndex = page;
    const r = await this.service.fetchPage(this.buildRequest(page));
    if (!this.refresh.isCurrent(ticket) || this.disposed) return;
    if (r.result === null) {
      this.pageIndex = page - 1;
      this.report(r.msg);
      this.refresh.setFooter('failed');
      return;
    }
    const cards = r.result;
    this.setState(() => {
      this.total = r.total ?? this.total;
      this.rows.push(...cards);
    });
    this.refresh.setFooter(cards.length === 0 ? 'noMore' : 'idle');
  }

  /** A tap on the failed footer: the same page again. */
  async retryLoad(): Promise<void> {
    if (this.refresh.footer !== 'failed') return;
    this.refresh.setFooter('idle');
    await this.refresh.loadMore(() => this.loadMore());
  }

  onSearchChanged(text: string): void {
    this.searchText = text;
  }

  onSearchSubmitted(text: string): Promise<void> {
    this.searchText = text;
    return this.startReload();
  }

  onSearchPressed(): Promise<void> {
    return this.startReload();
  }

  /** A status option was tapped: it becomes the only one selected, the header names it, page 1 loads. */
  onFilterChosen(option: FilterOptionRecord): Promise<void> {
    this.setState(() => {
      this.selectedFilter = FilterOptionRecord.select(this.options, option);
      this.filterTitles[0] = option.text === '全部' ? STATUS_TITLE : option.text;
    });
    this.menu?.close();
    return this.startReload();
  }

  buildRow(card: JsonMap, index: number): SimCardRow {
    return { number: index + 1, iccid: iccidOf(card), statusText: simStatusText(card.status) };
  }

  openDetail(card: JsonMap): void {
    dismissKeyboard();
    this.routes.openSimCardDetail(iccidOf(card));
  }

  /** Shows the pull-down header and reloads; a reload already running is superseded, not joined. */
  private async startReload(): Promise<void> {
    if (this.refresh.refreshing) await this.reload();
    else await this.refresh.requestRefresh();
  }

  private report(msg: string | null): void {
    if (!this.disposed && msg) AppUi.toast(msg);
  }
}
