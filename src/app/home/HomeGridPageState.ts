import { AppCache } from '../../backend/AppCache';
import { DeviceType as T } from '../../backend/DeviceFamilies';
import { StationCache } from '../../backend/StationCache';
import { UserService } from '../../backend/UserService';
import type { AppStrings } from '../../core/AppStrings';
import { Log } from '../../core/Log';
import { PageState } from '../../ui_components/PageState';

/** A glyph of one of the app's two icon fonts. */
export interface TileIcon {
  readonly font: 'web' | 'material';
  readonly codePoint: number;
  /** Drawn mirrored in right-to-left text. */
  readonly mirrored?: boolean;
}

/** One tile of the home grid; its id is also the module code that gates it. */
export interface HomeTile {
  readonly title: string;
  readonly id: number;
  readonly icon: TileIcon;
}

/** The pages the tiles open (the app's navigation helper in the app). */
export interface HomeGridRoutes {
  openLedRepairList(): unknown;
  openInkScreenList(type: number, title: string): unknown;
  openInk55ScreenList(type: number, title: string): unknown;
  openDepartureScreenList(type: number, title: string): unknown;
  openUpsList(type: number, title: string): unknown;
  openSignalAlertList(title: string): unknown;
  openRidDeviceList(title: string): unknown;
  openBatteryInkScreenList(title: string): unknown;
  openMonitoringHome(): unknown;
}

type TileTap = ((routes: HomeGridRoutes, title: string) => unknown) | null;

interface TileRow {
  id: number;
  title: string | ((s: AppStrings) => string);
  icon: TileIcon;
  tap: TileTap;
}

const wi = (codePoint: number): TileIcon => ({ font: 'web', codePoint });
const mi = (codePoint: number, mirrored = false): TileIcon =>
  mirrored ? { font: 'material', codePoint, mirrored } : { font: 'material', codePoint };
const ink =
  (type: number): TileTap =>
  (r, title) =>
    r.openInkScreenList(type, title);
const ink55 =
  (type: number): TileTap =>
  (r, title) =>
    r.openInk55ScreenList(type, title);
const departure =
  (type: number): TileTap =>
  (r, title) =>
    r.openDepartureScreenList(type, title);
const ups =
  (type: number): TileTap =>
  (r, title) =>
    r.openUpsList(type, title);

/** The tiles in screen order. */
const TILE_TABLE: readonly TileRow[] = [
  { id: 0, title: (s) => s.simulation, icon: wi(0xf279), tap: null },
  { id: 1, title: (s) => s.inspection, icon: wi(0xf00c), tap: null },
  { id: 2, title: (s) => s.nagios, icon: wi(0xf188), tap: null },
  { id: 3, title: (s) => s.ledRepair, icon: mi(0xe6b0), tap: (r) => r.openLedRepairList() },
  { id: 4, title: '岚湾13寸', icon: mi(0xe14b), tap: ink(T.lanwan13) },
  { id: 5, title: '岚湾31寸', icon: mi(0xef3a), tap: ink(T.lanwan31) },
  { id: 12, title: '岚湾OLED', icon: mi(0xe384, true), tap: ink(T.lanwanOled) },
  { id: 27, title: '岚湾STM32', icon: mi(0xf8d1), tap: ink(T.lanwanStm32) },
  { id: 7, title: '金山31寸', icon: mi(0xf05a7), tap: ink(T.jinshan31) },
  { id: 21, title: '金山13寸', icon: mi(0xf03b9), tap: ink(T.jinshan13) },
  { id: 32, title: '金山DKE屏', icon: mi(0xf03b9), tap: ink(T.jinshanDke) },
  { id: 10, title: (s) => s.taxi, icon: mi(0xe3a7), tap: ink(T.taxi) },
  { id: 8, title: (s) => s.vehicleSignal, icon: wi(0xf00c), tap: (r, title) => r.openSignalAlertList(title) },
  { id: 6, title: '嘉定13寸', icon: mi(0xf25c), tap: ink(T.jiading13) },
  { id: 13, title: '嘉定OLED', icon: mi(0xf004e), tap: ink(T.jiadingOled) },
  { id: 16, title: '嘉定31寸', icon: mi(0xeb6f), tap: ink(T.jiading31) },
  { id: 14, title: '松江31寸', icon: mi(0xedc7), tap: ink(T.songjiang31) },
  { id: 15, title: '金山RFID', icon: mi(0xe0f6), tap: (r, title) => r.openRidDeviceList(title) },
  { id: 9, title: (s) => s.shelfCheck, icon: mi(0xe339), tap: (r) => r.openMonitoringHome() },
  { id: 17, title: '临港13寸', icon: mi(0xe84d), tap: ink(T.lingang13) },
  { id: 18, title: '临港31寸', icon: mi(0xef3f), tap: ink(T.lingang31) },
  { id: 19, title: '崇明13寸', icon: mi(0xf06f6), tap: ink(T.chongming13) },
  { id: 20, title: '崇明31寸', icon: mi(0xf074e), tap: ink(T.chongming31) },
  { id: 26, title: '成都31寸', icon: mi(0xf0587), tap: ink(T.chengdu31) },
  { id: 11, title: (s) => s.zhejiang, icon: mi(0xf06f6), tap: ink(T.zhejiang) },
  { id: 22, title: '朔禾测试', icon: mi(0xf7a0), tap: ink(T.shuoheTest) },
  { id: 23, title: '中运量55', icon: mi(0xe687), tap: ink55(T.zhongyunliang55) },
  { id: 24, title: '澄川55', icon: mi(0xe387), tap: ink55(T.chengchuan55) },
  { id: 25, title: '金山55', icon: mi(0xe188), tap: ink55(T.jinshan55) },
  { id: 28, title: '澄川有线屏', icon: mi(0xf06a7), tap: departure(T.chengchuanWired) },
  { id: 29, title: '澄川无线屏', icon: mi(0xf06ce), tap: departure(T.chengchuanWireless) },
  { id: 33, title: 'P3测试', icon: mi(0xf06b4), tap: departure(T.p3Test) },
  { id: 30, title: '墨水屏UPS', icon: mi(0xe7cf), tap: ups(T.inkUps) },
  { id: 31, title: '55寸屏UPS', icon: mi(0xeec3), tap: ups(T.ink55Ups) },
  { id: 34, title: '岚湾13寸Safe', icon: mi(0xe305), tap: (r, title) => r.openBatteryInkScreenList(title) },
];

const TAPS = new Map<number, TileTap>(TILE_TABLE.map((t) => [t.id, t.tap]));

/** The 35 tiles in screen order, titled in the strings' language. */
export function makeHomeTiles(strings: AppStrings): HomeTile[] {
  return TILE_TABLE.map((t) => ({
    id: t.id,
    title: typeof t.title === 'string' ? t.title : t.title(strings),
    icon: t.icon,
  }));
}

/** The tiles whose id is in the module list, in table order; the list itself is left as it is. */
export function filterTiles(tiles: readonly HomeTile[], modules: readonly number[] | null | undefined): HomeTile[] {
  const permitted = modules ?? [];
  return tiles.filter((t) => permitted.includes(t.id));
}

export interface HomeGridOptions {
  /** Starts the station-cache synchronisation (the real one unless given). */
  syncStations?: () => Promise<void>;
}

export class HomeGridPageState extends PageState {
  allTiles: HomeTile[] = [];
  shownTiles: HomeTile[] = [];
  /** True while a refresh started by the app-bar action or the empty-cache start is running. */
  refreshing = false;

  private running: Promise<void> | null = null;
  /** Number of the latest reload started; an older answer arriving late is not applied. */
  private reloadSeq = 0;
  private appliedSeq = 0;
  private readonly syncStations: () => Promise<void>;

  constructor(
    private readonly routes: HomeGridRoutes,
    private readonly strings: () => AppStrings,
    options: HomeGridOptions = {},
  ) {
    super();
    this.syncStations = options.syncStations ?? (() => StationCache.synchronize());
  }

  override initState(): Promise<void> {
    this.startStationSync();
    return this.loadCachedModules();
  }

  startStationSync(): void {
    this.syncStations().catch((e) => Log.info('站点数据缓存更新失败: ', e instanceof Error ? e.message : e));
  }

  /** Refilters the tiles against the permitted modules (done on every build of the page). */
  buildTiles(): HomeTile[] {
    this.allTiles = makeHomeTiles(this.strings());
    this.shownTiles = filterTiles(this.allTiles, AppCache.permittedModules);
    return this.shownTiles;
  }

  /** The cached list first, then a reload; a second, visible one when the cache was empty. */
  async loadCachedModules(): Promise<void> {
    const cached = await UserService.loadCachedModuleList();
    Log.info('缓存模块列表: ' + JSON.stringify(cached));
    if (this.disposed) return;
    AppCache.permittedModules = cached;
    this.setState(() => this.buildTiles());
    const first = this.reloadModules();
    const second = this.autoRefreshIfEmpty();
    await Promise.all([first, second]);
  }

  autoRefreshIfEmpty(): Promise<void> {
    if (AppCache.permittedModules.length > 0) return Promise.resolve();
    return this.refresh();
  }

  /**
   * A visible refresh (app-bar action, pull gesture, empty cache at start). While one runs, a new
   * request is answered by the running one.
   */
  refresh(showIndicator = true): Promise<void> {
    if (this.running) return this.running;
    // the pull gesture draws its own indicator
    if (showIndicator) {
      this.setState(() => {
        this.refreshing = true;
      });
    }
    this.running = this.reloadModules().finally(() => {
      this.running = null;
      if (showIndicator) {
        this.setState(() => {
          this.refreshing = false;
        });
      }
    });
    return this.running;
  }

  /** The app-bar action: a visible refresh and a new station-cache synchronisation. */
  onRefreshAction(): void {
    void this.refresh();
    this.startStationSync();
  }

  /**
   * Fetches the module list again. Only a successful answer replaces the permitted modules; a
   * failed one keeps the tiles already shown.
   */
  async reloadModules(): Promise<void> {
    const seq = ++this.reloadSeq;
    try {
      const user = UserService.currentUser ?? (await UserService.loadCurrentUser());
      const loginName = user?.loginName ?? '';
      if (loginName === '') return;
      const modules = await UserService.fetchModuleListOrNull(loginName);
      if (modules === null || seq < this.appliedSeq) return;
      this.appliedSeq = seq;
      AppCache.permittedModules = modules;
      const shown = filterTiles(makeHomeTiles(this.strings()), modules).length;
      Log.info('显示模块数量: ' + shown);
      if (!this.disposed) this.setState(() => this.buildTiles());
    } catch (e) {
      Log.info('获取模块列表失败: ', e instanceof Error ? e.message : e);
    }
  }

  /** Opens the page of a tile; tiles 0, 1 and 2 open nothing. */
  onTileTap(tile: HomeTile): void {
    TAPS.get(tile.id)?.(this.routes, tile.title);
  }
}
