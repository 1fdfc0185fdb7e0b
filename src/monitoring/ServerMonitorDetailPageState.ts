import { AppCache } from '../backend/AppCache';
import { isMap, type JsonMap } from '../backend/records/json';
import type { ServerConfigRecord } from '../backend/records/ServerConfigRecord';
import { MonitoringService } from '../backend/services/MonitoringService';
import { Log } from '../core/Log';
import { AppUi } from '../ui_components/AppUi';
import { registerChineseTimeAgo } from '../ui_components/ChineseTimeAgoMessages';
import type { DialogHandle } from '../ui_components/DialogHost';
import { PageState } from '../ui_components/PageState';
import { RefreshListController } from '../ui_components/RefreshListController';
import { type Figure, failureText, parseKind, plainText, readTrend, type SeriesTrio } from './monitorFormat';
import { DATABASE_KIND, FEED_KINDS, type FeedKind, fetchStatusOf, SERVER_KIND } from './monitorKinds';
import { ServerThresholdFormState } from './ServerThresholdFormState';

/** Module code of the users who may change a server's alarm thresholds. */
export const MONITOR_CONFIG_MODULE = 901;

export const FETCH_CONFIG_FAILED = '获取异常';
export const SAVE_OK = '设置成功';
export const SAVE_REFUSED = '设置失败';
export const SAVE_FAILED = '设置出现异常';

/** Opens the threshold dialog around a form; the page passes the real one, tests a recorder. */
export type ThresholdDialogOpener = (
  page: ServerMonitorDetailPageState,
  form: ServerThresholdFormState,
) => DialogHandle;

export interface ServerMonitorDetailOptions {
  service?: MonitoringService;
  openThresholdDialog?: ThresholdDialogOpener;
}

const ALL_FIGURES: readonly Figure[] = ['gpsNum', 'vehNum', 'lineNum', 'totalShiftNum', 'businessShiftNum'];
const emptyTrio = (): SeriesTrio => ({ now: [], pday: [], pweek: [] });

/**
 * One company of one project for one monitor kind: its alarms (from the alarm sync) and its live
 * status, with the trend series of the data feeds. Each tab's loads apply only the latest answer;
 * nothing is applied once the page has gone.
 */
export class ServerMonitorDetailPageState extends PageState {
  alerts: JsonMap[] = [];
  statusItems: JsonMap[] = [];
  trendLoading = true;
  /** Why each tab's last load failed; null after one that answered. */
  alertsError: string | null = null;
  statusError: string | null = null;
  readonly alertsRefresh = new RefreshListController();
  readonly statusRefresh = new RefreshListController();
  /** The page shown: 0 the alarms, 1 the status. */
  tabIndex = 0;
  /** The "now" entries' times as "HH:mm", the x axis of every chart. */
  timeLabels: string[] = [];
  /** Per figure, today's, yesterday's and last week's course. */
  readonly series: Record<Figure, SeriesTrio> = Object.fromEntries(ALL_FIGURES.map((f) => [f, emptyTrio()])) as Record<
    Figure,
    SeriesTrio
  >;
  /** The threshold dialog's form while one is open. */
  thresholdForm: ServerThresholdFormState | null = null;

  readonly service: MonitoringService;
  private readonly openDialog: ThresholdDialogOpener | null;
  private trendGeneration = 0;
  private thresholdOpening = false;
  private thresholdHandle: DialogHandle | null = null;

  constructor(
    readonly type: number,
    readonly project: string,
    readonly company: string,
    options: ServerMonitorDetailOptions = {},
  ) {
    super();
    this.service = options.service ?? MonitoringService.instance;
    this.openDialog = options.openThresholdDialog ?? null;
    registerChineseTimeAgo();
    this.alertsRefresh.onRefresh = () => this.loadAlerts();
    this.statusRefresh.onRefresh = () => this.loadStatus();
    this.addDisposer(() => {
      this.trendGeneration += 1;
      this.alertsRefresh.reset();
      this.statusRefresh.reset();
      this.thresholdHandle?.close();
    });
  }

  /** The cards of the status tab: the entries for the server and tablespace kinds, none for the others. */
  get cardEntries(): JsonMap[] {
    return this.type === SERVER_KIND || this.type === DATABASE_KIND ? this.statusItems : [];
  }

  /** The data feed of the page's kind; null for the kinds without trend views. */
  get feed(): FeedKind | null {
    return FEED_KINDS[this.type] ?? null;
  }

  get title(): string {
    return `${this.project}(${this.company})`;
  }

  override initState(): void {
    // the alarm page's list refreshes by itself once built
    this.setTimer(() => void this.alertsRefresh.requestRefresh(), 0);
  }

  async loadAlerts(): Promise<void> {
    const ticket = this.alertsRefresh.begin();
    let result: unknown;
    try {
      result = await this.service.syncAlertMessages();
    } catch (e) {
      Log.info('报警消息加载失败', failureText(e));
      if (!this.alertsRefresh.isCurrent(ticket) || this.disposed) return;
      this.setState(() => {
        this.alertsError = failureText(e);
        this.alertsRefresh.finishRefresh(false);
      });
      return;
    }
    if (!this.alertsRefresh.isCurrent(ticket) || this.disposed) return;
    this.setState(() => {
      this.alertsError = null;
      if (Array.isArray(result)) {
        this.alerts = result.filter(
          (m): m is JsonMap => isMap(m) && m.company === this.company && parseKind(m.type) === this.type,
        );
      }
      this.alertsRefresh.finishRefresh(true);
    });
  }

  async loadStatus(): Promise<void> {
    const ticket = this.statusRefresh.begin();
    this.setState(() => {
      this.trendLoading = true;
    });
    let list: unknown[];
    try {
      list = await fetchStatusOf(this.type, this.service, this.company);
    } catch (e) {
      Log.info('实时状态加载失败', failureText(e));
      if (!this.statusRefresh.isCurrent(ticket) || this.disposed) return;
      this.setState(() => {
        this.statusError = failureText(e);
        this.statusRefresh.finishRefresh(false);
      });
      return;
    }
    if (!this.statusRefresh.isCurrent(ticket) || this.disposed) return;
    const feed = FEED_KINDS[this.type];
    if (feed) void this[feed.loader]();
    this.setState(() => {
      this.statusError = null;
      this.statusItems = list.filter(
        (m): m is JsonMap =>
          isMap(m) && m.company !== null && m.company !== undefined && plainText(m.company) === this.company,
      );
      this.statusRefresh.finishRefresh(true);
    });
  }

  loadGpsTrend(): Promise<void> {
    return this.loadTrend(3);
  }

  loadWaybillTrend(): Promise<void> {
    return this.loadTrend(4);
  }

  loadScheduleTrend(): Promise<void> {
    return this.loadTrend(5);
  }

  loadArrivalTrend(): Promise<void> {
    return this.loadTrend(7);
  }

  /** Requests the kind's trend; only the latest answer replaces the series, a failure changes nothing. */
  private async loadTrend(kind: number): Promise<void> {
    const feed = FEED_KINDS[kind];
    const generation = ++this.trendGeneration;
    let answer: unknown;
    try {
      answer = await feed.fetchDiff(this.service, this.company);
    } catch (e) {
      Log.info('趋势数据加载失败', failureText(e));
      return;
    }
    if (generation !== this.trendGeneration || this.disposed) return;
    this.setState(() => {
      this.trendLoading = false;
      if (!isMap(answer)) return;
      const { labels, series } = readTrend(answer, feed.figures);
      this.timeLabels = labels;
      for (const [figure, trio] of series) this.series[figure] = trio;
    });
  }

  /** The page view moved (a tab tap or a swipe); the status page reloads whenever it comes into view. */
  showTab(index: number): void {
    if (index === this.tabIndex) return;
    this.setState(() => {
      this.tabIndex = index;
    });
    if (index === 1) void this.statusRefresh.requestRefresh();
  }

  /** The refresh button: the visible tab only. */
  refreshVisibleTab(): Promise<void> {
    return (this.tabIndex === 0 ? this.alertsRefresh : this.statusRefresh).requestRefresh();
  }

  get canEditThresholds(): boolean {
    return AppCache.permittedModules.includes(MONITOR_CONFIG_MODULE);
  }

  /**
   * A tap on a server card: for users with the configuration module, fetches the server's alarm
   * settings behind the loading overlay (closed once on every path) and opens the dialog on them.
   */
  async openThresholdDialog(entry: JsonMap): Promise<void> {
    if (!this.canEditThresholds || this.thresholdOpening || this.thresholdHandle?.isOpen) return;
    this.thresholdOpening = true;
    const overlay = AppUi.showLoading();
    let record: ServerConfigRecord;
    try {
      record = await this.service.fetchServerConfig(plainText(entry.company), plainText(entry.ip));
    } catch (e) {
      Log.info('服务器配置获取失败', failureText(e));
      overlay.close();
      this.thresholdOpening = false;
      if (!this.disposed) AppUi.toast(FETCH_CONFIG_FAILED);
      return;
    }
    overlay.close();
    this.thresholdOpening = false;
    if (this.disposed || !this.openDialog) return;
    const form = new ServerThresholdFormState(record);
    this.thresholdForm = form;
    const handle = this.openDialog(this, form);
    this.thresholdHandle = handle;
    void handle.closed.then(() => {
      form.dispose();
      if (this.thresholdForm === form) this.thresholdForm = null;
      if (this.thresholdHandle === handle) this.thresholdHandle = null;
    });
  }

  /** "确定": saves the edited record once at a time; the dialog closes only on a true answer. */
  async saveThresholds(form: ServerThresholdFormState, dialog: DialogHandle): Promise<void> {
    if (form.saving) return;
    form.setSaving(true);
    const overlay = AppUi.showLoading();
    let answer: unknown;
    try {
      answer = await this.service.saveServerConfig(form.record);
    } catch (e) {
      Log.info('服务器配置保存失败', failureText(e));
      overlay.close();
      form.setSaving(false);
      AppUi.toast(SAVE_FAILED);
      return;
    }
    overlay.close();
    form.setSaving(false);
    if (answer !== null && answer !== undefined && answer !== false) {
      AppUi.toast(SAVE_OK);
      dialog.close();
    } else {
      AppUi.toast(SAVE_REFUSED);
    }
  }
}
