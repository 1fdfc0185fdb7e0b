import type { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import { InkScreenService } from '../../backend/services/InkScreenService';
import { PageState } from '../../ui_components/PageState';
import { readSwitchSchedule, sendSwitchTimes } from '../../ui_components/switchTimes';
import { TextController } from '../../ui_components/TextController';
import type { TimeOfDay } from '../../ui_components/timeOfDay';

export { READ_FAILED } from '../../ui_components/switchTimes';

/** The backlight modes; the position of a mode is what "onOff" carries. */
export const BACKLIGHT_MODES: readonly string[] = ['关闭', '定时打开', '常亮'];

export type SwitchSlot = 'open' | 'close' | 'open2' | 'close2';
export const SWITCH_SLOTS: readonly SwitchSlot[] = ['open', 'close', 'open2', 'close2'];

/** The backlight switch-time page of a standard screen: the present schedule, a mode and four times. */
export class InkBacklightTimerPageState extends PageState {
  mode = '定时打开';
  readonly times: Record<SwitchSlot, TimeOfDay> = {
    open: { hour: 16, minute: 30 },
    close: { hour: 23, minute: 0 },
    open2: { hour: 5, minute: 30 },
    close2: { hour: 6, minute: 0 },
  };
  readonly resultController = new TextController();
  /** The start-up read, while it runs (tests await it). */
  pendingLoad: Promise<void> | null = null;

  constructor(
    readonly record: InkScreenRecord,
    readonly type: number,
  ) {
    super();
  }

  get deviceId(): string {
    return this.record.DevID ?? '';
  }

  private get service() {
    return InkScreenService.forType(this.type);
  }

  override initState(): void {
    this.pendingLoad = this.loadSchedule().then((text) => this.showResult(text));
  }

  /** The schedule as the back end words it, or "获取失败". */
  loadSchedule(): Promise<string> {
    return readSwitchSchedule(this.service, this.deviceId);
  }

  selectMode(mode: string): void {
    this.setState(() => (this.mode = mode));
  }

  setTime(slot: SwitchSlot, time: TimeOfDay): void {
    this.setState(() => (this.times[slot] = time));
  }

  /** Sends the mode and all four times as selected; code 1 toasts "发送成功", else the result is "获取失败". */
  send(): Promise<string> {
    const t = this.times;
    return sendSwitchTimes(this.service, this.deviceId, Math.max(0, BACKLIGHT_MODES.indexOf(this.mode)), [
      t.open,
      t.close,
      t.open2,
      t.close2,
    ]);
  }

  /** "发送": the overlay while the send runs, then its result in the box. */
  async sendWithOverlay(): Promise<void> {
    const handle = this.showLoading();
    let text: string;
    try {
      text = await this.send();
    } finally {
      handle.close();
    }
    this.showResult(text);
  }

  /** An answer without text (the empty text) leaves the box as it is. */
  private showResult(text: string): void {
    if (text === '') return;
    this.setState(() => (this.resultController.text = text));
  }
}
