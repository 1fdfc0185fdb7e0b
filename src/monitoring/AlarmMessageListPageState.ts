import { AppCache } from '../backend/AppCache';
import type { JsonMap } from '../backend/records/json';
import { MonitoringService } from '../backend/services/MonitoringService';
import { Log } from '../core/Log';
import { PageState } from '../ui_components/PageState';
import { RefreshListController } from '../ui_components/RefreshListController';
import { ALARM_CLEARED_WORD } from './AlarmRow';
import { type AlertTypeOption, alertTypeOptions, isOfType } from './alertTypeOptions';
import { failureText } from './monitorFormat';

export type AlarmSync = () => Promise<JsonMap[]>;

/**
 * The alarm list: the last synchronised alarms at once, then a sync on opening and on every pull;
 * the chosen type filters them. A failed sync keeps the rows and ends the pull as failed.
 */
export class AlarmMessageListPageState extends PageState {
  rows: JsonMap[];
  readonly refresh = new RefreshListController();
  /** The page's own type options: a new page starts with "全部". */
  readonly options: AlertTypeOption[] = alertTypeOptions();
  typeCode: string | null = null;
  typeLabel = '全部';
  panelOpen = false;

  constructor(private readonly sync: AlarmSync = () => MonitoringService.instance.syncAlertMessages()) {
    super();
    this.rows = this.filtered(AppCache.alertMessages);
    this.refresh.onRefresh = () => this.reload();
  }

  override initState(): void {
    this.setTimer(() => void this.refresh.requestRefresh(), 0);
  }

  get title(): string {
    return `报警信息(${this.typeLabel})`;
  }

  private filtered(all: readonly JsonMap[]): JsonMap[] {
    return all.filter((m) => isOfType(m, this.typeCode));
  }

  async reload(): Promise<void> {
    const ticket = this.refresh.begin();
    try {
      const all = await this.sync();
      if (!this.refresh.isCurrent(ticket)) return;
      this.setState(() => {
        this.rows = this.filtered(all);
        this.refresh.finishRefresh(true);
      });
    } catch (e) {
      Log.info('报警同步失败', e instanceof Error ? e.message : String(e));
      // the monitoring client reports only some failures itself: the strip names every one
      if (this.refresh.isCurrent(ticket)) this.setState(() => this.refresh.finishRefresh(false, failureText(e)));
    }
  }

  openPanel(): void {
    this.setState(() => {
      this.panelOpen = true;
    });
  }

  closePanel(): void {
    this.setState(() => {
      this.panelOpen = false;
    });
  }

  async onTypeChosen(code: string | null, label: string): Promise<void> {
    this.setState(() => {
      this.typeCode = code;
      this.typeLabel = label;
      this.panelOpen = false;
      this.rows = this.filtered(AppCache.alertMessages);
    });
    await this.refresh.requestRefresh();
  }
}

/** A fault message that reports the alarm cleared shows in green. */
export const isCleared = (faultMsg: unknown) => typeof faultMsg === 'string' && faultMsg.includes(ALARM_CLEARED_WORD);
