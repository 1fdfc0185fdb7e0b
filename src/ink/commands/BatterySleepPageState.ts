import type { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import type { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import type { ServiceResult } from '../../backend/ServiceResult';
import { Ink55ScreenService } from '../../backend/services/Ink55ScreenService';
import { InkScreenService } from '../../backend/services/InkScreenService';
import { Log } from '../../core/Log';
import { AppUi } from '../../ui_components/AppUi';
import { PageState } from '../../ui_components/PageState';
import { TextController } from '../../ui_components/TextController';

/** The sleep rules of a battery system; the mode sent is the position plus 1. */
export const BATTERY_SLEEP_MODES: readonly string[] = ['根据电池电压', '根据电池电量', '根据电压和电量'];

interface BatterySleepService {
  setBatterySleep(id: string, mode: number, soc: string, vol: string): Promise<ServiceResult<string | null>>;
}

/**
 * The battery sleep-mode page of either family: a rule, a charge value and a voltage value, sent as
 * typed (the service encodes them). Nothing is read at the start and nothing is checked.
 */
export abstract class BatterySleepPageState extends PageState {
  mode = BATTERY_SLEEP_MODES[0];
  readonly socController = new TextController('5');
  readonly volController = new TextController('13800');

  protected constructor(readonly type: number) {
    super();
  }

  abstract get deviceId(): string;
  protected abstract service(): BatterySleepService;

  get modeNumber(): number {
    return Math.max(0, BATTERY_SLEEP_MODES.indexOf(this.mode)) + 1;
  }

  selectMode(mode: string): void {
    this.setState(() => (this.mode = mode));
  }

  /** Code 1 toasts "发送成功"; anything else says nothing here, and the entries stay. */
  async send(): Promise<void> {
    try {
      const answer = await this.service().setBatterySleep(
        this.deviceId,
        this.modeNumber,
        this.socController.text,
        this.volController.text,
      );
      if (answer.code === 1) AppUi.toast('发送成功');
    } catch (e) {
      Log.debug('电池休眠设置失败', e instanceof Error ? e.message : String(e));
    }
  }

  async sendWithOverlay(): Promise<void> {
    const handle = this.showLoading();
    try {
      await this.send();
    } finally {
      handle.close();
    }
  }
}

export class InkBatterySleepPageState extends BatterySleepPageState {
  constructor(
    readonly record: InkScreenRecord,
    type: number,
  ) {
    super(type);
  }

  get deviceId(): string {
    return this.record.DevID ?? '';
  }

  protected service() {
    return InkScreenService.forType(this.type);
  }
}

export class Ink55BatterySleepPageState extends BatterySleepPageState {
  constructor(
    readonly record: Ink55ScreenRecord,
    type: number,
  ) {
    super(type);
  }

  get deviceId(): string {
    return this.record.DevID ?? '';
  }

  protected service() {
    return Ink55ScreenService.forType(this.type);
  }
}
