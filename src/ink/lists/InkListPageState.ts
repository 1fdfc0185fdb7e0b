import type { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import type { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import type { ServiceResult } from '../../backend/ServiceResult';
import { UserService } from '../../backend/UserService';
import { Log } from '../../core/Log';
import { platform } from '../../platform/registry';
import { scanner } from '../../platform/scanner';
import { AppUi } from '../../ui_components/AppUi';
import { FilterOptionRecord } from '../../ui_components/FilterOptionRecord';
import { dismissKeyboard } from '../../ui_components/keyboard';
import { PageState } from '../../ui_components/PageState';
import { TextController } from '../../ui_components/TextController';
import {
  defaultFilters,
  type FilterChoice,
  type InkListFamily,
  type InkListFilters,
  type InkListRecord,
  type InkListVariant,
  inkListVariant,
  runInkListPipeline,
  scannedCode,
} from './inkListPipeline';

/** The pages the e-ink lists open (the app's navigation helper, or a fake in tests). */
export interface InkListRoutes {
  openInkScreenDetail(record: InkScreenRecord, type: number): unknown;
  openInk55ScreenDetail(record: Ink55ScreenRecord, type: number): unknown;
  openDeviceMap(devices: readonly unknown[]): unknown;
}

export type DropDownKey = 'online' | 'formal' | 'usb0' | 'usb1';

/** One drop-down filter: its default header title and its options ("全部" first, selected). */
export interface DropDownFilter {
  readonly key: DropDownKey;
  readonly defaultTitle: string;
  readonly options: FilterOptionRecord[];
}

export const NO_DATA = '没有查询到数据';

/**
 * The state shared by the three e-ink list pages. A load fetches the family's list, caches it
 * whole and runs the list pipeline with the current filters. Loads are tagged: only the answer of
 * the load started last is applied, and loading stays on while any load is still in flight.
 */
export abstract class InkListPageState<R extends InkListRecord> extends PageState {
  readonly variant: InkListVariant;
  shown: R[] = [];
  online = 0;
  offline = 0;
  sleeping = 0;
  loading = true;
  readonly filters: InkListFilters = defaultFilters();
  readonly dropDowns: DropDownFilter[];
  readonly searchController = new TextController();
  readonly minController = new TextController();
  readonly maxController = new TextController();
  /** The drop-down menu's controller, set by the page (the menu's widget is not loaded in Node). */
  menu: { close(): void } | null = null;
  drawerOpen = false;

  private lastTag = 0;
  private inFlight = 0;
  /** The load started last, while it runs (tests await it). */
  pendingLoad: Promise<void> | null = null;

  protected constructor(
    family: InkListFamily,
    readonly type: number,
    readonly title: string,
    protected readonly routes: InkListRoutes,
  ) {
    super();
    this.variant = inkListVariant(family, type);
    const group = (key: DropDownKey, defaultTitle: string, texts: readonly string[]): DropDownFilter => ({
      key,
      defaultTitle,
      options: FilterOptionRecord.group([...texts]),
    });
    this.dropDowns = [
      group('online', '是否在线', this.variant.onlineOptions),
      group('formal', '是否上线', ['全部', '是', '否']),
      group('usb0', 'USB-0', ['全部', '是', '否']),
    ];
    if (this.variant.hasUsb1Filter) this.dropDowns.push(group('usb1', 'USB-1', ['全部', '是', '否']));
  }

  /** The family's list from its service. */
  protected abstract fetch(): Promise<ServiceResult<R[]>>;
  /** Replaces the family's app-wide cache with the whole received list. */
  protected abstract cache(list: R[]): void;
  /** Opens the detail page of a record. */
  protected abstract openDetailPage(record: R): void;

  override initState(): void {
    this.setTimer(() => void this.loadDevices(), this.variant.firstLoadMs);
  }

  /** The title bar's text: the title, with the chosen region in parentheses. */
  get titleText(): string {
    return this.filters.region === '' ? this.title : `${this.title}(${this.filters.region})`;
  }

  get countsText(): string {
    const sleep = this.variant.countsSleeping ? `,休眠:${this.sleeping}` : '';
    return `数据列表(在线:${this.online},离线:${this.offline}${sleep})`;
  }

  /** Header titles: the chosen option's text, or the default title for "全部". */
  get headerTitles(): string[] {
    return this.dropDowns.map((d) => {
      const chosen = this.filters[d.key];
      return chosen === '全部' ? d.defaultTitle : chosen;
    });
  }

  /** Never rejects: a failure keeps the shown list and counts and shows its message. */
  loadDevices(): Promise<void> {
    const tag = ++this.lastTag;
    this.inFlight++;
    this.loading = true;
    this.setState();
    const run = this.runLoad(tag).finally(() => {
      this.inFlight--;
      this.loading = this.inFlight > 0;
      if (this.pendingLoad === run) this.pendingLoad = null;
      this.setState();
    });
    this.pendingLoad = run;
    return run;
  }

  private async runLoad(tag: number): Promise<void> {
    try {
      const answer = await this.fetch();
      if (tag !== this.lastTag || this.disposed) return;
      if (answer.code !== 1) {
        AppUi.toast(answer.msg);
        return;
      }
      const list = answer.result ?? [];
      this.cache(list);
      this.filters.socMin = this.minController.text;
      this.filters.socMax = this.maxController.text;
      const out = runInkListPipeline(list, this.filters, this.variant);
      this.shown = out.shown;
      this.online = out.online;
      this.offline = out.offline;
      this.sleeping = out.sleeping;
    } catch (e) {
      Log.error('加载设备列表失败', e instanceof Error ? e.message : e);
      if (tag === this.lastTag) AppUi.toast('加载失败');
    }
  }

  /** A drop-down row was tapped: it becomes the filter's choice, the menu closes and a load starts. */
  choose(filter: DropDownFilter, option: FilterOptionRecord): Promise<void> {
    FilterOptionRecord.select(filter.options, option);
    this.filters[filter.key] = option.text as FilterChoice;
    this.menu?.close();
    return this.loadDevices();
  }

  onSearchChanged(text: string): void {
    this.filters.search = text;
  }

  onSearchSubmitted(text: string): Promise<void> {
    this.filters.search = text;
    return this.loadDevices();
  }

  onSearchPressed(): Promise<void> {
    this.filters.search = this.searchController.text;
    return this.loadDevices();
  }

  /** Scans a code into the search and loads; a cancelled scan changes nothing. */
  async scan(): Promise<void> {
    let text: string | null = null;
    try {
      text = await platform(scanner).scan();
    } catch (e) {
      Log.error('扫码失败', e instanceof Error ? e.message : e);
    }
    if (text === null || this.disposed) return;
    const code = scannedCode(text);
    this.searchController.text = code;
    this.filters.search = code;
    await this.loadDevices();
  }

  openDrawer(): void {
    if (!this.variant.hasDrawer) return;
    this.menu?.close();
    this.setState(() => (this.drawerOpen = true));
  }

  closeDrawer(): void {
    this.setState(() => (this.drawerOpen = false));
  }

  chooseRegion(region: string): Promise<void> {
    this.filters.region = region;
    return this.closeDrawerAndLoad();
  }

  chooseBatteryRange(range: '1' | '2'): Promise<void> {
    this.filters.batteryRange = range;
    return this.closeDrawerAndLoad();
  }

  /** "重置": no region, no battery range, empty SOC bounds. */
  resetDrawer(): Promise<void> {
    this.filters.region = '';
    this.filters.batteryRange = '';
    this.minController.clear();
    this.maxController.clear();
    return this.closeDrawerAndLoad();
  }

  /** "确定". */
  confirmDrawer(): Promise<void> {
    return this.closeDrawerAndLoad();
  }

  private closeDrawerAndLoad(): Promise<void> {
    this.drawerOpen = false;
    return this.loadDevices();
  }

  /** A card tap: only users with role 0 open the detail page. */
  async openDetail(record: R): Promise<boolean> {
    const user = UserService.currentUser ?? (await UserService.loadCurrentUser());
    if (user?.roleId !== 0 || this.disposed) return false;
    dismissKeyboard();
    this.openDetailPage(record);
    return true;
  }

  /** "地图": the map of the records shown. */
  openMap(): void {
    this.routes.openDeviceMap(this.shown);
  }
}
