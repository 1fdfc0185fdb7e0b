import type { VehicleDebugRecord } from '../backend/records/VehicleDebugRecord';
import type { VehicleOrderRecord } from '../backend/records/VehicleOrderRecord';
import type { ServiceResult } from '../backend/ServiceResult';
import { VehicleOrderService } from '../backend/services/VehicleOrderService';
import { Log } from '../core/Log';
import { dismissKeyboard } from '../ui_components/keyboard';
import { PageState } from '../ui_components/PageState';
import { RefreshListController } from '../ui_components/RefreshListController';
import { TextController } from '../ui_components/TextController';

/** The pages the vehicle pages open (the app's routes, or a recorder in tests); each answers the pop value. */
export interface VehicleRoutes {
  openVehicleOrderForm(order: VehicleOrderRecord): Promise<unknown>;
  openVehicleDebugList(order: VehicleOrderRecord): Promise<unknown>;
  openVehicleDebugForm(record: VehicleDebugRecord): Promise<unknown>;
}

export const NO_DATA_PICTURE = 'static/images/nodata.png';

/**
 * The order list and the debugging list: rows of one back-end answer (no paging), a count strip, a
 * search box whose text the query does not carry, and a pull-to-refresh list. Only the answer of the
 * latest load is applied; a failed load keeps rows and counts and ends the pull as failed.
 */
export abstract class VehicleListPageState<R> extends PageState {
  rows: R[] = [];
  total = 0;
  firstLoad = true;
  searchText = '';
  readonly refresh = new RefreshListController();
  readonly searchController = new TextController();

  protected constructor(
    protected readonly routes: VehicleRoutes,
    protected readonly service: VehicleOrderService = VehicleOrderService.instance,
  ) {
    super();
    this.refresh.onRefresh = () => this.reload();
  }

  /** The back end's list for this page. */
  protected abstract fetch(): Promise<ServiceResult<R[]>>;

  override initState(): void {
    // the initial refresh, after the first frame
    this.setTimer(() => void this.refresh.requestRefresh(), 0);
  }

  get countsText(): string {
    return `数据列表(总共:${this.total},当前:${this.rows.length})`;
  }

  /** The empty picture stands in for the rows only after the first answer. */
  get showsNoData(): boolean {
    return !this.firstLoad && this.rows.length === 0;
  }

  async reload(): Promise<void> {
    const ticket = this.refresh.begin();
    let ok = false;
    let rows: R[] | null = null;
    try {
      const r = await this.fetch();
      if (r.result) {
        rows = r.result;
        ok = true;
      } else {
        Log.info(`list load refused: ${r.code} ${r.msg ?? ''}`);
      }
    } catch (e) {
      Log.info(`list load failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!this.refresh.isCurrent(ticket)) return;
    this.setState(() => {
      if (rows) {
        this.rows = rows;
        this.total = rows.length;
      }
      this.firstLoad = false;
      this.refresh.finishRefresh(ok);
    });
  }

  /** The query has no paging: a pull-up only rebuilds and the footer then says there is no more. */
  async loadMore(): Promise<void> {
    this.setState();
  }

  onSearchChanged(text: string): void {
    this.searchText = text;
  }

  abstract onSearchSubmitted(text: string): Promise<void>;
  abstract onSearchPressed(): Promise<void>;

  /** Opens a page and asks for a refresh when it closes with a value. */
  protected async reloadAfter(opened: Promise<unknown>): Promise<void> {
    const value = await opened;
    if (value != null && !this.disposed) await this.refresh.requestRefresh();
  }

  /** Dismisses the keyboard before a row opens its page. */
  protected leaveKeyboard(): void {
    dismissKeyboard();
  }
}
