import { AppRoutes } from '../app/AppRoutes';
import { AppCache } from '../backend/AppCache';
import { isMap, type JsonMap } from '../backend/records/json';
import { MonitoringService } from '../backend/services/MonitoringService';
import { appNavigator } from '../core/AppNavigator';
import { Log } from '../core/Log';
import { PageState } from '../ui_components/PageState';
import { RefreshListController } from '../ui_components/RefreshListController';
import { failureText, parseKind, plainText } from './monitorFormat';

export const MONITORING_HOME_TITLE = '岚湾通监控';
/** The back transition's length; the page leaves when it has run. */
export const BACK_TRANSITION_MS = 100;

export interface MonitoringHomeRoutes {
  openServerMonitorDetail(type: number, project: string, company: string): unknown;
  back(): unknown;
}

const appRoutes: MonitoringHomeRoutes = {
  openServerMonitorDetail: (type, project, company) => AppRoutes.openServerMonitorDetail(type, project, company),
  back: () => appNavigator.back(),
};

export interface MonitoringHomeOptions {
  service?: MonitoringService;
  routes?: MonitoringHomeRoutes;
  /** Opens the drawer of the home shell around the tab. */
  openDrawer?: () => void;
}

/** The companies of a project entry; none when its "data" is missing. */
export function companiesOf(project: JsonMap): JsonMap[] {
  return Array.isArray(project.data) ? project.data.filter(isMap) : [];
}

/**
 * The monitored projects with their companies' alarm state. Starts with the projects last loaded in
 * this run; the first answer unfolds every project, later answers keep the folding by position.
 */
export class MonitoringHomePageState extends PageState {
  items: JsonMap[] = [...AppCache.monitorItems];
  /** One flag per project position: its chips are hidden. */
  collapsed: boolean[] = [];
  firstLoad = true;
  /** Why the last load failed; null after a load that answered. */
  loadError: string | null = null;
  readonly refreshController = new RefreshListController();
  /** The back transition: false until the page is built, and again while it leaves. */
  entered = false;
  leaving = false;

  private readonly service: MonitoringService;
  private readonly routes: MonitoringHomeRoutes;
  private readonly drawer: () => void;

  constructor(
    readonly standAlone: boolean,
    options: MonitoringHomeOptions = {},
  ) {
    super();
    this.service = options.service ?? MonitoringService.instance;
    this.routes = options.routes ?? appRoutes;
    this.drawer = options.openDrawer ?? (() => undefined);
    this.refreshController.onRefresh = () => this.loadMonitorInfo();
    this.addDisposer(() => this.refreshController.reset());
  }

  override initState(): void {
    this.setTimer(() => {
      this.setState(() => {
        this.entered = true;
      });
      void this.refreshController.requestRefresh();
    }, 0);
  }

  async loadMonitorInfo(): Promise<void> {
    const ticket = this.refreshController.begin();
    let answer: unknown;
    try {
      answer = await this.service.fetchMonitorInfo();
    } catch (e) {
      Log.info('监控项目加载失败', failureText(e));
      if (!this.refreshController.isCurrent(ticket) || this.disposed) return;
      this.setState(() => {
        this.loadError = failureText(e);
        this.refreshController.finishRefresh(false);
      });
      return;
    }
    if (!this.refreshController.isCurrent(ticket) || this.disposed) return;
    this.setState(() => {
      this.loadError = null;
      if (Array.isArray(answer)) {
        this.items = answer.filter(isMap);
        // flags already made (a tap before the first answer) stay with their positions
        if (this.firstLoad) this.collapsed = this.items.map((_, i) => this.collapsed[i] ?? false);
        AppCache.monitorItems = [...this.items];
        this.firstLoad = false;
      }
      this.refreshController.finishRefresh(true);
    });
  }

  /** Positions beyond the flags (a later answer with more projects) start unfolded. */
  isCollapsed(index: number): boolean {
    return this.collapsed[index] ?? false;
  }

  toggleProject(index: number): void {
    this.setState(() => {
      while (this.collapsed.length <= index) this.collapsed.push(false);
      this.collapsed[index] = !this.collapsed[index];
    });
  }

  /** Opens the company's detail page; a project whose "type" is no whole number opens nothing. */
  openCompany(project: JsonMap, company: JsonMap): void {
    const kind = parseKind(project.type);
    if (kind === null) return;
    this.routes.openServerMonitorDetail(kind, plainText(project.project), plainText(company.company));
  }

  /** The back button: the transition runs backwards, then the page leaves. */
  onBack(): void {
    if (this.leaving) return;
    this.setState(() => {
      this.leaving = true;
    });
    this.setTimer(() => void this.routes.back(), BACK_TRANSITION_MS);
  }

  openDrawer(): void {
    this.drawer();
  }

  refresh(): Promise<void> {
    return this.refreshController.requestRefresh();
  }
}
