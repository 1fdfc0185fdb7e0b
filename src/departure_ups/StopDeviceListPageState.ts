import type { ServiceResult } from '../backend/ServiceResult';
import { UserService } from '../backend/UserService';
import { Log } from '../core/Log';
import { platform } from '../platform/registry';
import { scanner } from '../platform/scanner';
import { AppUi } from '../ui_components/AppUi';
import { FilterOptionRecord } from '../ui_components/FilterOptionRecord';
import { dismissKeyboard } from '../ui_components/keyboard';
import { PageState } from '../ui_components/PageState';
import { TextController } from '../ui_components/TextController';
import {
  type ListMenu,
  MENU_OPTIONS,
  type MenuChoice,
  runStopDeviceList,
  type StopListRecord,
  scannedSearch,
} from './stopDeviceListRules';

export const NO_DATA = '没有查询到数据';
/** Delay of the first load after the page starts. */
export const FIRST_LOAD_MS = 300;

/** Runs `fn` after `ms`; the page's own timer unless a test passes its clock. */
export type Scheduler = (fn: () => void, ms: number) => void;

/** One drop-down menu of the page: its own title, its options ("全部" first) and the chosen one. */
export interface MenuState<R> {
  readonly menu: ListMenu<R>;
  readonly options: FilterOptionRecord[];
  choice: FilterOptionRecord;
}

/** What a device family gives the list: its menus, its search fields, its fetch and its cache. */
export interface StopDeviceListFamily<R> {
  readonly menus: readonly ListMenu<R>[];
  /** The shown texts of each menu's "全部", "是" and "否"; those texts themselves when absent. */
  readonly optionTexts?: readonly (readonly string[])[];
  searchFields(r: R): readonly (string | null)[];
  fetch(): Promise<ServiceResult<R[]>>;
  /** Takes the whole received list (the app-wide cache of the family). */
  cache(list: R[]): void;
}

/**
 * The state of the departure-screen and UPS lists. Every load fetches the whole list, caches it and
 * runs the list rules. Only the answer of the load started last is applied (list and cache), and
 * `loading` stays on while any load is still in flight.
 */
export abstract class StopDeviceListPageState<R extends StopListRecord> extends PageState {
  records: R[] = [];
  onlineCount = 0;
  offlineCount = 0;
  loading = false;
  searchText: string | null = null;
  readonly searchController = new TextController();
  readonly menus: MenuState<R>[];
  /** The drop-down menu's controller, set by the view. */
  menuController: { close(): void } | null = null;
  /** The load started last, while it runs (tests await it). */
  pendingLoad: Promise<void> | null = null;

  private lastTag = 0;
  private inFlight = 0;
  private readonly schedule: Scheduler;

  protected constructor(
    readonly type: number,
    readonly title: string,
    protected readonly family: StopDeviceListFamily<R>,
    schedule?: Scheduler,
  ) {
    super();
    this.schedule = schedule ?? ((fn, ms) => void this.setTimer(fn, ms));
    this.menus = family.menus.map((menu, i) => {
      const options = FilterOptionRecord.group([...(family.optionTexts?.[i] ?? MENU_OPTIONS)], [...MENU_OPTIONS]);
      return { menu, options, choice: options[0] };
    });
  }

  /** Opens the detail page of a record. */
  protected abstract openDetailPage(record: R): void;
  /** Opens the device map with the records shown. */
  protected abstract openDeviceMap(records: readonly R[]): void;

  override initState(): void {
    this.loading = true;
    Log.debug('设备列表类型', this.type);
    this.addDisposer(this.searchController.subscribe((t) => Log.debug('搜索内容', t)));
    this.schedule(() => void this.load(), FIRST_LOAD_MS);
  }

  get filterTitles(): string[] {
    return this.menus.map((m) => (m.choice.text === '全部' ? m.menu.title : m.choice.text));
  }

  get countsText(): string {
    return `数据列表(在线:${this.onlineCount},离线:${this.offlineCount})`;
  }

  /** Never rejects. A failure keeps the list, the counts and the cache, and shows its message. */
  load(): Promise<void> {
    const tag = ++this.lastTag;
    this.inFlight++;
    this.setState(() => (this.loading = true));
    const run = this.runLoad(tag).finally(() => {
      this.inFlight--;
      if (this.pendingLoad === run) this.pendingLoad = null;
      this.setState(() => (this.loading = this.inFlight > 0));
    });
    this.pendingLoad = run;
    return run;
  }

  private async runLoad(tag: number): Promise<void> {
    try {
      const answer = await this.family.fetch();
      if (tag !== this.lastTag || this.disposed) return;
      if (answer.code !== 1) {
        AppUi.toast(answer.msg);
        return;
      }
      const list = answer.result ?? [];
      this.family.cache(list);
      const choices = this.menus.map((m) => m.choice.value as MenuChoice);
      const out = runStopDeviceList(list, this.family.menus, choices, this.searchText, (r) =>
        this.family.searchFields(r),
      );
      this.records = out.shown;
      this.onlineCount = out.onlineCount;
      this.offlineCount = out.offlineCount;
    } catch (e) {
      Log.error('加载设备列表失败', e instanceof Error ? e.message : e);
      if (tag === this.lastTag) AppUi.toast('加载失败');
    }
  }

  /** A menu row was tapped: it becomes the menu's choice and title, the menu closes and a load runs. */
  onFilterChosen(menu: MenuState<R>, option: FilterOptionRecord): Promise<void> {
    FilterOptionRecord.select(menu.options, option);
    menu.choice = option;
    this.menuController?.close();
    return this.load();
  }

  /** Text changed: kept for the next load, nothing loads. */
  onSearchChanged(text: string): void {
    this.searchText = text;
  }

  onSearchSubmitted(text: string): Promise<void> {
    this.searchText = text;
    return this.load();
  }

  onSearchPressed(): Promise<void> {
    return this.load();
  }

  /** Scans a code into the search and loads; a cancel or a scanner error changes nothing. */
  async scanToSearch(): Promise<void> {
    let text: string | null = null;
    try {
      text = await platform(scanner).scan();
    } catch (e) {
      Log.error('扫码失败', e instanceof Error ? e.message : e);
    }
    if (typeof text !== 'string' || this.disposed) return;
    const code = scannedSearch(text);
    this.searchController.text = code;
    this.searchText = code;
    await this.load();
  }

  /** A card tap: only users with role 0 open the detail page; for others it does nothing. */
  async openDetail(record: R): Promise<boolean> {
    const user = UserService.currentUser ?? (await UserService.loadCurrentUser());
    if (user?.roleId !== 0 || this.disposed) return false;
    dismissKeyboard();
    this.openDetailPage(record);
    return true;
  }

  /** "地图": the map of the records shown. */
  openMap(): void {
    this.openDeviceMap(this.records);
  }
}
