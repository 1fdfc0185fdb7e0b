import type { JsonMap } from '../../backend/records/json';
import { SimCardService, simStatusText } from '../../backend/services/SimCardService';
import { Log } from '../../core/Log';
import { AppUi } from '../../ui_components/AppUi';
import { PageState } from '../../ui_components/PageState';

/** The first load runs this long after the page opens. */
export const SIM_DETAIL_FIRST_LOAD_MS = 100;

export const ACTIVATED_TEXT = '激活成功,请刷新状态';
export const ACTIVATION_FAILED_TEXT = '激活失败';

/** Status texts of cards that cannot be activated. */
const NOT_ACTIVATABLE = new Set(['已激活', '可测试']);

function shown(v: unknown): string {
  return v === null || v === undefined ? '' : typeof v === 'string' ? v : String(v);
}

/** "流量卡详情": what the service knows about one card, and its activation. */
export class SimCardDetailPageState extends PageState {
  /** The first detail object of the last successful fetch. */
  details: JsonMap = {};
  private activating = false;

  constructor(
    readonly iccid: string,
    private readonly service: SimCardService = SimCardService.instance,
  ) {
    super();
  }

  override initState(): void {
    this.setTimer(() => void this.refresh(), SIM_DETAIL_FIRST_LOAD_MS);
  }

  /** The six rows: label and value as the back end sent it. */
  get rows(): Array<[label: string, value: string]> {
    const d = this.details;
    return [
      ['ICCID:', this.iccid],
      ['Imsi:', shown(d.imsi)],
      ['资费计划:', shown(d.ratePlan)],
      ['使用流量:', `${shown(d.ctdDataUsage)}(k)`],
      ['更新时间:', shown(d.updateTime)],
      ['状态:', simStatusText(d.status)],
    ];
  }

  /** "激活" is offered for a stopped, activatable or unknown card; not before the details are known. */
  get canActivate(): boolean {
    if (!Object.hasOwn(this.details, 'status') || this.details.status == null) return false;
    return !NOT_ACTIVATABLE.has(simStatusText(this.details.status));
  }

  async refresh(): Promise<void> {
    const overlay = AppUi.showLoading();
    try {
      const r = await this.service.fetchDetails(this.iccid);
      const list = r.result ?? [];
      if (list.length === 0) {
        if (r.msg && r.code !== 1) Log.info(`流量卡详情加载失败: ${r.msg}`);
        if (!this.disposed) AppUi.toast(`未获取到【${this.iccid}】的详细信息`);
      } else {
        this.setState(() => {
          this.details = list[0];
        });
      }
    } catch (e) {
      Log.warn('流量卡详情加载失败', e);
    } finally {
      overlay.close();
    }
  }

  /** Asks for the activation; the toast says whether the service took it. A second tap meanwhile is ignored. */
  async activate(): Promise<void> {
    if (this.activating) return;
    this.activating = true;
    const overlay = AppUi.showLoading();
    try {
      const r = await this.service.activate(this.iccid);
      if (r.code === 1) AppUi.toast(ACTIVATED_TEXT);
      else AppUi.toast(r.msg ? `${ACTIVATION_FAILED_TEXT},${r.msg}` : ACTIVATION_FAILED_TEXT);
    } catch (e) {
      Log.warn('流量卡激活失败', e);
      AppUi.toast(ACTIVATION_FAILED_TEXT);
    } finally {
      this.activating = false;
      overlay.close();
    }
  }
}
