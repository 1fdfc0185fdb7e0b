import type { SignalDelayRecord } from '../backend/records/SignalDelayRecord';
import type { ServiceResult } from '../backend/ServiceResult';
import { SignalDelayService } from '../backend/services/SignalDelayService';
import { PageState } from '../ui_components/PageState';
import { RefreshListController } from '../ui_components/RefreshListController';

/** A delay as the decimal text of a double: 5 → "5.0", 5.5 → "5.5", absent → "null". */
export function doubleText(v: number | null | undefined): string {
  if (v === null || v === undefined || !Number.isFinite(v)) return 'null';
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** Code-unit order of `Company` followed by `Line` (an absent one as ""). */
export function compareSignalRows(a: SignalDelayRecord, b: SignalDelayRecord): number {
  const ka = (a.Company ?? '') + (a.Line ?? '');
  const kb = (b.Company ?? '') + (b.Line ?? '');
  return ka < kb ? -1 : ka > kb ? 1 : 0;
}

export const FIRST_LOAD_DELAY_MS = 300;
export const LOAD_FAILED_TEXT = '发生异常,请重试';

/** The signal delays per company and line, filtered by the line text when the search button is tapped. */
export class SignalAlertListPageState extends PageState {
  records: SignalDelayRecord[] = [];
  totalCount = 0;
  alertCount = 0;
  searchText: string | null = null;
  loading = true;
  /** The pull-down header: a pull reloads, and ends as "加载成功" only when the list came back. */
  readonly refresh = new RefreshListController();

  constructor(
    readonly title: string,
    private readonly fetch: () => Promise<ServiceResult<SignalDelayRecord[]>> = () =>
      SignalDelayService.defaultInstance.fetchAlerts(),
  ) {
    super();
    this.refresh.onRefresh = () => this.pull();
  }

  override initState(): void {
    this.loading = true;
    this.setTimer(() => void this.load(), FIRST_LOAD_DELAY_MS);
  }

  get countsText(): string {
    return `数据列表(全部:${this.totalCount},报警:${this.alertCount})`;
  }

  /** Typing and submitting only keep the text; the search button loads with it. */
  onSearchTextChanged(text: string): void {
    this.searchText = text;
  }

  /** A pull: the load, with its outcome in the header. */
  async pull(): Promise<void> {
    const answered = await this.load();
    this.refresh.finishRefresh(answered);
  }

  /** Answers whether the list came back; a failed load keeps what is shown. */
  async load(): Promise<boolean> {
    this.setState(() => {
      this.loading = true;
    });
    let rows: SignalDelayRecord[] | null = null;
    try {
      const r = await this.fetch();
      if (r.code === 1 && r.result) rows = r.result;
    } catch {
      // a failed request reads as no answer
    }
    if (!rows) {
      // the rows stay; with none the page names the failure instead of spinning
      this.setState(() => {
        this.loading = false;
      });
      return false;
    }
    const filter = this.searchText ?? '';
    const kept = rows.filter((x) => filter === '' || (x.Line ?? null)?.includes(filter) === true);
    kept.sort(compareSignalRows);
    this.setState(() => {
      this.records = kept;
      this.totalCount = kept.length;
      this.alertCount = kept.filter((x) => x.IsAlert === true).length;
      this.loading = false;
    });
    return true;
  }
}
