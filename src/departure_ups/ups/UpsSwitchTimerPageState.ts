import type { UpsDeviceRecord } from '../../backend/records/UpsDeviceRecord';
import { UPS_SWITCH_MODES, UpsService } from '../../backend/services/UpsService';
import { PageState } from '../../ui_components/PageState';
import { READ_FAILED, readSwitchSchedule, sendSwitchTimes } from '../../ui_components/switchTimes';
import { TextController } from '../../ui_components/TextController';
import { pickedTimeChange, type TimeOfDay } from '../../ui_components/timeOfDay';
import { buildTextMenuItem, type TextMenuItem } from '../../ui_components/upgradeDialogHelpers';

export { READ_FAILED, SENT } from '../../ui_components/switchTimes';

export type SwitchSlot = 'openTime1' | 'closeTime1' | 'openTime2' | 'closeTime2';

/**
 * The air-conditioner switch schedule of a UPS unit: the schedule as the back end words it, and a
 * mode with two pairs of times to send. The mode and the times always start at their defaults.
 */
export class UpsSwitchTimerPageState extends PageState {
  switchMode = '定时打开';
  readonly modeOptions: readonly string[] = UPS_SWITCH_MODES;
  openTime1: TimeOfDay = { hour: 10, minute: 0 };
  closeTime1: TimeOfDay = { hour: 16, minute: 0 };
  openTime2: TimeOfDay = { hour: 0, minute: 0 };
  closeTime2: TimeOfDay = { hour: 0, minute: 0 };
  readonly scheduleTextController = new TextController();
  /** The start-up read, while it runs (tests await it). */
  pendingLoad: Promise<void> | null = null;

  private readonly service: UpsService;
  private sending = false;

  constructor(
    readonly device: UpsDeviceRecord,
    readonly type: number,
  ) {
    super();
    this.service = UpsService.forType(type);
  }

  get deviceId(): string {
    return this.device.DevID ?? '';
  }

  get modeItems(): TextMenuItem[] {
    return this.modeOptions.map(buildTextMenuItem);
  }

  override initState(): void {
    this.pendingLoad = this.loadCurrentSchedule();
  }

  /** The schedule field takes the back end's text, or "获取失败". */
  async loadCurrentSchedule(): Promise<void> {
    const text = await readSwitchSchedule(this.service, this.deviceId);
    this.setState(() => (this.scheduleTextController.text = text));
  }

  selectMode(mode: string): void {
    if (!this.modeOptions.includes(mode)) return;
    this.setState(() => (this.switchMode = mode));
  }

  /** A picked time; the time already shown changes nothing. */
  setTime(slot: SwitchSlot, picked: TimeOfDay): void {
    const change = pickedTimeChange(this[slot], picked);
    if (change) this.setState(() => (this[slot] = change));
  }

  /** The outcome text of one send: the answer's text after "发送成功", else "获取失败" without a toast. */
  send(): Promise<string> {
    return sendSwitchTimes(this.service, this.deviceId, this.modeOptions.indexOf(this.switchMode), [
      this.openTime1,
      this.closeTime1,
      this.openTime2,
      this.closeTime2,
    ]);
  }

  /** "发送": the overlay while the send runs, closed first; then the outcome replaces the field's text. */
  async onSendTapped(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const handle = this.showLoading();
    let text = READ_FAILED;
    try {
      text = await this.send();
    } finally {
      handle.close();
      this.sending = false;
    }
    this.setState(() => (this.scheduleTextController.text = text));
  }
}
