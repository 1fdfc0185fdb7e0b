import dayjs from 'dayjs';
import { InstalledScreenRecord, LedRepairTicket } from '../../backend/records/LedRepairTicket';
import type { ServiceResult } from '../../backend/ServiceResult';
import { LedRepairService } from '../../backend/services/LedRepairService';
import { Log } from '../../core/Log';
import { launcher } from '../../platform/launcher';
import { platform } from '../../platform/registry';
import { AppUi } from '../../ui_components/AppUi';
import { PageState } from '../../ui_components/PageState';
import { TextController } from '../../ui_components/TextController';
import { InstalledScreenPickedEvent } from './InstalledScreenPickedEvent';
import { DATE_TIME_FORMAT, formatDate } from './ledRepairTexts';

/** The service types, in the order of the drop-down; the last one, "其他", takes unknown types. */
export const SERVICE_TYPES: readonly string[] = [
  '人为故障',
  '软件故障',
  '硬件故障',
  '网络故障',
  '升级',
  '增加配件',
  '案例故障',
  '移机',
  '新安装',
  '收费现场维护',
  '其他提醒任务',
  '拆机',
  '非发车屏故障',
  '现场维护',
  '其他',
];
const OTHER_TYPE = SERVICE_TYPES.length - 1;

export const NOT_READY = '数据尚未初始化';
export const REQUIRED_FIELDS = '线路、站点、营运公司、报修来源、接报人和服务问题不能为空！';
export const TICKET_FETCH_FAILED = '工单获取失败';
export const SAVED = '保存成功';
export const PICK_HINT = '请点击选择';

/** The page the form opens (the app's navigation helper, or a fake in tests). */
export interface LedRepairFormRoutes {
  openInstalledScreenPicker(): unknown;
}

/** Shows the progress dialog until the operation settles (the page's `showLoadingIndicator`). */
export type ProgressDialog = (operation: Promise<unknown>) => unknown;

/** The form's time: the clock of the repair time shown for a new ticket and of the start delay. */
export interface FormClock {
  now(): Date;
  /** Runs `run` after `ms`; nothing runs once the page is left. */
  after(ms: number, run: () => void): void;
}

/** A drop-down entry: its text, valued by its position. */
export interface DropDownEntry {
  value: number;
  text: string;
}

const entries = (texts: readonly string[]): DropDownEntry[] => texts.map((text, value) => ({ value, text }));

/**
 * The number to dial for the text of the phone field: digits, "+" and "-" with the spaces taken
 * out; an error text for a blank field or one holding anything else.
 */
export function dialTarget(text: string): { number: string } | { error: string } {
  if (AppUi.isBlank(text)) return { error: '电话号码为空' };
  if (!/^[0-9+\-\s]+$/.test(text) || !/[0-9]/.test(text)) return { error: '电话号码无效' };
  return { number: text.replace(/\s+/g, '') };
}

export type FormSelect = 'accepter' | 'handler' | 'faultType';

/**
 * A repair ticket: a new one (`ticketId` none or below 1), or the one of the id, loaded once the
 * handler list has come. Save and the status change take the fields over into the ticket, check the
 * six required ones and send it; after a success the form leaves with the value 1.
 */
export class LedRepairFormPageState extends PageState {
  ticket: LedRepairTicket | null = null;
  readonly dateFormat = DATE_TIME_FORMAT;
  accepterIndex = 0;
  handlerIndex = 0;
  faultTypeIndex = 0;
  handlerNames: string[] = [];
  handlerItems: DropDownEntry[] = [];
  faultTypeItems: DropDownEntry[] = [];
  readonly repairsSourceController = new TextController();
  readonly hitchContentController = new TextController();
  readonly solutionController = new TextController();
  /** Shown on the form when the ticket of the id could not be fetched. */
  loadError: string | null = null;
  /** Set by the page: closes it with a value. */
  onLeave: (value?: unknown) => void = () => {};

  private ticketLoaded = false;
  private busy = false;
  private readonly clock: FormClock;
  private startDone!: () => void;
  /** Completes when the start's requests are over (tests await it). */
  readonly started = new Promise<void>((r) => (this.startDone = r));

  constructor(
    readonly ticketId: number | null,
    private readonly routes: LedRepairFormRoutes,
    private readonly showProgress: ProgressDialog,
    clock?: FormClock,
  ) {
    super();
    this.clock = clock ?? { now: () => new Date(), after: (ms, run) => void this.setTimer(run, ms) };
  }

  private get needsTicket(): boolean {
    return this.ticketId !== null && this.ticketId >= 1;
  }

  get title(): string {
    return this.ticketId === null ? '发车屏报修-添加' : '发车屏报修-编辑';
  }

  override initState(): void {
    this.ticket ??= new LedRepairTicket({ _id: 0 });
    this.setState(() => (this.faultTypeItems = entries(SERVICE_TYPES)));
    this.addDisposer(InstalledScreenPickedEvent.listen((r) => this.onScreenPicked(r)));
    this.clock.after(200, () => void this.loadStart());
  }

  private async loadStart(): Promise<void> {
    const overlay = AppUi.showLoading();
    try {
      const handlers = await LedRepairService.instance.fetchHandlers();
      if (this.disposed) return;
      if (handlers.code !== 1) {
        if (!AppUi.isBlank(handlers.msg)) AppUi.toast(handlers.msg);
        return;
      }
      const names = (handlers.result ?? []).filter((n): n is string => typeof n === 'string');
      this.setState(() => {
        this.handlerNames = names;
        this.handlerItems = entries(names);
      });
      if (!this.needsTicket) return;
      const answer = await LedRepairService.instance.fetchTicket(this.ticketId as number);
      if (this.disposed) return;
      if (answer.code === 1 && answer.result) this.takeTicket(answer.result);
      else this.ticketFailed(answer.msg);
    } catch (e) {
      Log.error('加载报修单失败', e instanceof Error ? e.message : e);
      if (this.needsTicket && !this.ticketLoaded) this.ticketFailed(null);
    } finally {
      overlay.close();
      this.setState();
      this.startDone();
    }
  }

  private takeTicket(t: LedRepairTicket): void {
    const type = SERVICE_TYPES.indexOf(t.HitchType ?? '');
    const at = (name: string | null) => Math.max(0, this.handlerNames.indexOf(name ?? ''));
    t.StatusRemark = t.Status === 1 ? '处理中' : t.Status === 2 ? '已完成' : '未完成';
    this.setState(() => {
      this.ticket = t;
      this.ticketLoaded = true;
      this.faultTypeIndex = type < 0 ? OTHER_TYPE : type;
      this.handlerIndex = at(t.Handler);
      this.accepterIndex = at(t.Accepter);
      this.hitchContentController.text = t.HitchContent ?? '';
      this.repairsSourceController.text = t.RepairsSource ?? '';
      this.solutionController.text = t.Solution ?? '';
    });
  }

  /** The ticket of the id did not come: the form says so and sends nothing (no edit saved as new). */
  private ticketFailed(msg: string | null): void {
    const text = AppUi.isBlank(msg) ? TICKET_FETCH_FAILED : `${TICKET_FETCH_FAILED}：${msg}`;
    this.setState(() => (this.loadError = text));
    AppUi.toast(text);
  }

  /** A pick of the installed-screen picker: device, company, line and station. */
  onScreenPicked(record: InstalledScreenRecord): void {
    if (!(record instanceof InstalledScreenRecord) || !this.ticket) return;
    const t = this.ticket;
    this.setState(() => {
      t.DeviceNum = record.DeviceNum;
      t.Owner = record.Owner;
      t.LineName = record.LineName;
      t.Station = record.InstallStation;
    });
  }

  openRecordPicker(): void {
    this.routes.openInstalledScreenPicker();
  }

  selectOption(which: FormSelect, index: number): void {
    const items = which === 'faultType' ? this.faultTypeItems : this.handlerItems;
    if (!Number.isInteger(index) || index < 0 || index >= items.length) return;
    this.setState(() => {
      if (which === 'accepter') this.accepterIndex = index;
      else if (which === 'handler') this.handlerIndex = index;
      else this.faultTypeIndex = index;
    });
  }

  /** "报修时间:": the ticket's time, or the current time for a ticket without one. */
  get repairTimeText(): string {
    const d = this.ticket?.RepairsDate;
    return d ? formatDate(d, this.dateFormat) : dayjs(this.clock.now()).format(this.dateFormat);
  }

  get statusText(): string {
    return this.ticket?.StatusRemark || '未完成';
  }

  private get status(): number | null {
    return this.ticket?.Status ?? null;
  }

  /** A ticket that could not be fetched can be neither saved nor moved on. */
  private get sendable(): boolean {
    return this.loadError === null;
  }

  get saveEnabled(): boolean {
    return this.sendable && this.status !== 2;
  }

  get inProgressEnabled(): boolean {
    return this.sendable && this.status !== 2;
  }

  get doneEnabled(): boolean {
    return this.sendable && this.status !== 0 && this.status !== 2;
  }

  /** The problem and solution boxes of a done ticket are read-only. */
  get textsReadOnly(): boolean {
    return this.status === 2;
  }

  /**
   * Takes the fields over into the ticket and checks the required ones; false (after a toast)
   * when the ticket must not be sent.
   */
  takeOver(): boolean {
    const t = this.ticket;
    if (this.handlerNames.length === 0 || !t) {
      AppUi.toast(NOT_READY);
      return false;
    }
    if (this.needsTicket && !this.ticketLoaded) {
      AppUi.toast(this.loadError ?? NOT_READY);
      return false;
    }
    t.Accepter = this.handlerNames[this.accepterIndex] ?? null;
    t.Handler = this.handlerNames[this.handlerIndex] ?? null;
    t.RepairsSource = this.repairsSourceController.text;
    t.HitchContent = this.hitchContentController.text;
    t.Solution = this.solutionController.text;
    t.HitchType = SERVICE_TYPES[this.faultTypeIndex] ?? null;
    const required = [t.LineName, t.Station, t.Owner, t.RepairsSource, t.Accepter, t.HitchContent];
    if (required.some((v) => AppUi.isBlank(v))) {
      AppUi.toast(REQUIRED_FIELDS);
      return false;
    }
    return true;
  }

  /** "保存": an edit by `_id`, else a new ticket. */
  save(): Promise<void> {
    return this.send(() => {
      const t = this.ticket as LedRepairTicket;
      const svc = LedRepairService.instance;
      return (t._id ?? 0) !== 0 ? svc.editTicket(t) : svc.createTicket(t);
    });
  }

  /** "处理中" (1) and "已完成" (2); the ticket's own status is left as it is. */
  changeStatus(value: 1 | 2): Promise<void> {
    return this.send(() => LedRepairService.instance.setStatus(this.ticket as LedRepairTicket, value));
  }

  /** One send at a time, under the progress dialog; a refusal keeps the form as it is. */
  private async send(call: () => Promise<ServiceResult<unknown>>): Promise<void> {
    if (this.busy || !this.takeOver()) return;
    this.busy = true;
    const run = (async () => {
      try {
        return await call();
      } catch (e) {
        Log.error('保存报修单失败', e instanceof Error ? e.message : e);
        return null;
      }
    })();
    this.showProgress(run);
    const answer = await run;
    this.busy = false;
    if (this.disposed) return;
    if (answer?.code === 1) {
      AppUi.toast(SAVED);
      this.onLeave(1);
      return;
    }
    const msg = answer ? answer.msg : '保存失败';
    if (!AppUi.isBlank(msg)) AppUi.toast(msg);
  }

  /** "拨打": the dialler with the number of the phone field, when it is one. */
  async dialHandler(): Promise<void> {
    const target = dialTarget(this.repairsSourceController.text);
    if ('error' in target) {
      AppUi.toast(target.error);
      return;
    }
    const opened = await platform(launcher).open(`tel:${target.number}`);
    if (!opened) AppUi.toast('无法拨打电话');
  }
}
