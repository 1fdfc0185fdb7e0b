import type { LedRepairTicket } from '../../backend/records/LedRepairTicket';
import { LedRepairService } from '../../backend/services/LedRepairService';
import { Log } from '../../core/Log';
import { AppUi } from '../../ui_components/AppUi';
import { PageState } from '../../ui_components/PageState';
import { DATE_TIME_FORMAT, formatDate, STATUS_SEGMENTS, statusText } from './ledRepairTexts';

/** The page the list opens (the app's navigation helper, or a fake in tests). */
export interface LedRepairListRoutes {
  /** Completes when the form is closed. */
  openLedRepairForm(ticketId: number | null): Promise<unknown>;
}

const EMPTY_HINTS: Record<number, string> = {
  0: '当前无未完成任务',
  1: '当前无处理中任务',
  2: '当前无完成任务',
  [-1]: '当前无任务',
};

/**
 * The repair tickets of one status (the first 20). Loads are tagged: only the answer of the load
 * started last is shown, so a quick change of segment never shows the rows of the one before.
 */
export class LedRepairListPageState extends PageState {
  static readonly statusSegments = STATUS_SEGMENTS;

  status = 0;
  tickets: LedRepairTicket[] = [];
  loading = true;
  readonly dateFormat = DATE_TIME_FORMAT;

  /** The reason the last load failed, shown in place of the empty hint while nothing is listed. */
  failure: string | null = null;

  private lastTag = 0;
  private formOpen = false;
  /** The load started last, while it runs (tests await it). */
  pendingLoad: Promise<void> | null = null;

  constructor(private readonly routes: LedRepairListRoutes) {
    super();
  }

  override initState(): void {
    this.showRefresh();
  }

  /** Shows the indicator and loads in the next turn, as a pull-down does. */
  showRefresh(): Promise<void> {
    this.setState(() => (this.loading = true));
    return new Promise<void>((resolve) => {
      this.setTimer(() => void this.loadTickets().then(resolve), 0);
    });
  }

  /** Never rejects: a refusal keeps the rows and shows its message. */
  loadTickets(): Promise<void> {
    const tag = ++this.lastTag;
    this.loading = true;
    const run = this.runLoad(tag).finally(() => {
      if (tag !== this.lastTag) return;
      this.pendingLoad = null;
      this.setState(() => (this.loading = false));
    });
    this.pendingLoad = run;
    return run;
  }

  private async runLoad(tag: number): Promise<void> {
    try {
      const answer = await LedRepairService.instance.fetchTickets(this.status);
      if (tag !== this.lastTag || this.disposed) return;
      if (answer.code !== 1) {
        this.failure = AppUi.isBlank(answer.msg) ? '加载失败' : answer.msg;
        if (!AppUi.isBlank(answer.msg)) AppUi.toast(answer.msg);
        return;
      }
      this.failure = null;
      const list = answer.result ?? [];
      for (const t of list) t.StatusRemark = statusText(t.Status);
      this.tickets = list;
    } catch (e) {
      Log.error('加载报修单失败', e instanceof Error ? e.message : e);
      if (tag === this.lastTag) AppUi.toast('加载失败');
    }
  }

  /** A segment was chosen: its tickets load; the rows shown stay until they arrive. */
  onTabChanged(value: number): Promise<void> {
    if (!STATUS_SEGMENTS.some((s) => s.value === value)) return Promise.resolve();
    this.status = value;
    return this.showRefresh();
  }

  /** The text in the middle of an empty list; none while loading. */
  get emptyHint(): string | null {
    if (this.tickets.length > 0 || this.loading) return null;
    if (this.failure !== null) return this.failure;
    return EMPTY_HINTS[this.status] ?? EMPTY_HINTS[-1];
  }

  /** The three lines of a row, every absent text empty. */
  rowTexts(t: LedRepairTicket): { first: string[]; second: string; third: string[] } {
    return {
      first: [t.RepairsNum ?? '', t.LineName ?? '', t.Station ?? ''],
      second: t.HitchContent ?? '',
      third: [statusText(t.Status), t.Accepter ?? '', formatDate(t.RepairsDate, this.dateFormat)],
    };
  }

  /** Opens the form on the ticket; the list loads again once the form is closed. */
  openTicket(t: LedRepairTicket): Promise<void> {
    return this.openForm(t._id ?? null);
  }

  openNewTicket(): Promise<void> {
    return this.openForm(null);
  }

  private async openForm(id: number | null): Promise<void> {
    // a double tap opens one form and reloads once
    if (this.formOpen) return;
    this.formOpen = true;
    try {
      await this.routes.openLedRepairForm(id);
    } catch (e) {
      Log.error('打开报修单失败', e instanceof Error ? e.message : e);
    } finally {
      this.formOpen = false;
    }
    if (!this.disposed) await this.loadTickets();
  }
}
