import type { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import type { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import type { SleepWakeRecord } from '../../backend/records/SleepWakeRecord';
import type { ServiceResult } from '../../backend/ServiceResult';
import { Ink55ScreenService } from '../../backend/services/Ink55ScreenService';
import { InkScreenService } from '../../backend/services/InkScreenService';
import { Log } from '../../core/Log';
import { AppUi } from '../../ui_components/AppUi';
import { PageState } from '../../ui_components/PageState';
import { formatSwitchTime, parseTimeOfDay, type TimeOfDay } from '../../ui_components/timeOfDay';

export const SEND_FAILED = '执行失败';
export const NOT_LOADED = '获取失败';

interface SleepWakeService {
  fetchSleepWakeTimes(id: string): Promise<ServiceResult<SleepWakeRecord | null>>;
  setSleepWakeTimes(times: SleepWakeRecord, id: string): Promise<ServiceResult<boolean | null>>;
}

/**
 * The sleep and wake time page of either family: the screen's record is read at the start, its two
 * times are edited and the record goes back with the new times and its own station code.
 */
export abstract class SleepWakePageState extends PageState {
  loaded: SleepWakeRecord | null = null;
  sleep: TimeOfDay = { hour: 23, minute: 0 };
  wake: TimeOfDay = { hour: 5, minute: 0 };
  /** The start-up read, while it runs (tests await it). */
  pendingLoad: Promise<void> | null = null;

  protected constructor(readonly type: number) {
    super();
  }

  abstract get deviceId(): string;
  protected abstract service(): SleepWakeService;

  override initState(): void {
    this.pendingLoad = this.loadTimes().then((r) => this.applyLoadedTimes(r));
  }

  /** The screen's record when the answer has code 1, else none. */
  async loadTimes(): Promise<SleepWakeRecord | null> {
    try {
      const answer = await this.service().fetchSleepWakeTimes(this.deviceId);
      return answer.code === 1 ? answer.result : null;
    } catch (e) {
      Log.debug('休眠唤醒时间读取失败', e instanceof Error ? e.message : String(e));
      return null;
    }
  }

  /** Holds the record and takes its times; a text that is not "HH:mm" stops there (the later times keep theirs). */
  applyLoadedTimes(record: SleepWakeRecord | null): void {
    if (!record) return;
    this.setState(() => {
      this.loaded = record;
      const sleep = parseTimeOfDay(record.Sleep);
      if (!sleep) return;
      this.sleep = sleep;
      const wake = parseTimeOfDay(record.Wake);
      if (!wake) return;
      this.wake = wake;
    });
  }

  setSleep(time: TimeOfDay): void {
    this.setState(() => (this.sleep = time));
  }

  setWake(time: TimeOfDay): void {
    this.setState(() => (this.wake = time));
  }

  /**
   * Writes the two times into the loaded record and sends it. True only for code 1 with the flag
   * true, which toasts "发送成功"; a false or missing flag is no success and gives false.
   */
  async send(): Promise<boolean> {
    const record = this.loaded;
    if (!record) return false;
    record.Sleep = formatSwitchTime(this.sleep);
    record.Wake = formatSwitchTime(this.wake);
    try {
      const answer = await this.service().setSleepWakeTimes(record, this.deviceId);
      if (answer.code !== 1 || answer.result !== true) return false;
      AppUi.toast('发送成功');
      return true;
    } catch (e) {
      Log.debug('休眠唤醒时间设置失败', e instanceof Error ? e.message : String(e));
      return false;
    }
  }

  /**
   * "发送". Without a loaded record there is no station code to send back: nothing is sent and the
   * toast says "获取失败". Any outcome but success toasts "执行失败" after the overlay has closed.
   */
  async sendWithOverlay(): Promise<void> {
    if (!this.loaded) {
      AppUi.toast(NOT_LOADED);
      return;
    }
    const handle = this.showLoading();
    let outcome: boolean;
    try {
      outcome = await this.send();
    } finally {
      handle.close();
    }
    if (!outcome) AppUi.toast(SEND_FAILED);
  }
}

export class InkSleepWakePageState extends SleepWakePageState {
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

export class Ink55SleepWakePageState extends SleepWakePageState {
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
