/*
 * Keeps the two filters of the order list and turns them into the query for its rows. Entry starts
 * the dictionary load and the list's own start side by side, and the dictionary texts are appended
 * behind "全部" once they arrive. A choice changes its group first and then requests a refresh,
 * because fetch reads the selection at the moment it runs. Opening a form or the debugging list
 * goes through the routes and reloadAfter.
 */
import { AppCache } from '../backend/AppCache';
import { VehicleOrderRecord } from '../backend/records/VehicleOrderRecord';
import type { ServiceResult } from '../backend/ServiceResult';
import type { VehicleOrderService } from '../backend/services/VehicleOrderService';
import type { FilterMenuController } from '../ui_components/FilterMenu';
import { FilterOptionRecord } from '../ui_components/FilterOptionRecord';
import { VehicleListPageState, type VehicleRoutes } from './VehicleListPageState';

const ALL = '全部';

/** One filter group of the header: its name, options and the selected one. */
export interface OrderFilterGroup {
  readonly name: '客户' | '车厂';
  /** The dictionary its options come from. */
  readonly dictionary: 'customer' | 'factory';
  /**
   * Index 0 stays the "全部" option: filterValue and choose recognise it by position, so new options
   * go behind it.
   */
  readonly options: FilterOptionRecord[];
  selected: FilterOptionRecord;
  title: string;
}

function group(name: OrderFilterGroup['name'], dictionary: OrderFilterGroup['dictionary']): OrderFilterGroup {
  // One record is both first option and selection, because filterValue compares by identity; an
  // equal copy would send the text "全部" as a filter.
  const all = new FilterOptionRecord(ALL, true);
  return { name, dictionary, options: [all], selected: all, title: name };
}

/** The texts of a dictionary list (absent or not texts: none). */
function dictionaryTexts(code: string): string[] {
  const list = AppCache.dictionaries.get(code);
  return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
}

/** The installation orders, filtered by customer and factory from the back end's dictionaries. */
export class VehicleOrderListPageState extends VehicleListPageState<VehicleOrderRecord> {
  /**
   * The order matters: fetch passes index 0 as the customer and index 1 as the factory.
   */
  readonly groups: [OrderFilterGroup, OrderFilterGroup] = [group('客户', 'customer'), group('车厂', 'factory')];
  menu: FilterMenuController | null = null;

  constructor(routes: VehicleRoutes, service?: VehicleOrderService) {
    super(routes, service);
  }

  override initState(): void {
    // Not awaited, so the rows need not wait for the filter options.
    void this.loadDictionaries();
    super.initState();
  }

  get filterTitles(): string[] {
    return this.groups.map((g) => g.title);
  }

  private async loadDictionaries(): Promise<void> {
    const r = await this.service.fetchDictionaries();
    // On failure both groups keep just "全部" and the list still works.
    if (!r.result) return;
    this.setState(() => {
      for (const g of this.groups) {
        for (const text of dictionaryTexts(g.dictionary)) g.options.push(new FilterOptionRecord(text));
      }
    });
  }

  private filterValue(g: OrderFilterGroup): string {
    return g.selected === g.options[0] ? '' : g.selected.text;
  }

  protected fetch(): Promise<ServiceResult<VehicleOrderRecord[]>> {
    return this.service.fetchOrders(this.filterValue(this.groups[0]), this.filterValue(this.groups[1]));
  }

  async choose(g: OrderFilterGroup, option: FilterOptionRecord): Promise<void> {
    this.setState(() => {
      g.selected = FilterOptionRecord.select(g.options, option);
      // Picking "全部" brings back the group's name, such as "客户", instead of the option's text.
      g.title = option === g.options[0] ? g.name : option.text;
    });
    // Closed before the await, so the menu does not stay open while the rows load.
    this.menu?.close();
    await this.refresh.requestRefresh();
  }

  async onSearchSubmitted(text: string): Promise<void> {
    this.searchText = text;
    await this.refresh.requestRefresh();
  }

  async onSearchPressed(): Promise<void> {
    await this.refresh.requestRefresh();
  }

  add(): Promise<void> {
    return this.reloadAfter(this.routes.openVehicleOrderForm(VehicleOrderRecord.empty()));
  }

  edit(order: VehicleOrderRecord): Promise<void> {
    return this.reloadAfter(this.routes.openVehicleOrderForm(order));
  }

  open(order: VehicleOrderRecord): Promise<void> {
    this.leaveKeyboard();
    return this.reloadAfter(this.routes.openVehicleDebugList(order));
  }
}
