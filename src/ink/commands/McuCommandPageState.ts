import type { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import type { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import type { ServiceResult } from '../../backend/ServiceResult';
import { Ink55ScreenService } from '../../backend/services/Ink55ScreenService';
import { InkScreenService } from '../../backend/services/InkScreenService';
import { Log } from '../../core/Log';
import { AppUi } from '../../ui_components/AppUi';
import { PageState } from '../../ui_components/PageState';
import { TextController } from '../../ui_components/TextController';

export const NOT_YET_IMPLEMENTED = '命令尚未实现';

/** A button of a command page: a controller command by its four-digit code, or another action. */
export type CommandButton = { label: string; code: string } | { label: string; action: 'rotation' };

/** The standard controller's commands, two per row in reading order. */
export const INK_MCU_BUTTONS: readonly CommandButton[] = [
  { label: '硬件复位', code: '0001' },
  { label: '时间指令', code: '0002' },
  { label: 'MCU版本', code: '0003' },
  { label: '电池信息', code: '0004' },
  { label: '风扇控制模式', code: '0005' },
  { label: '温度湿度', code: '0006' },
  { label: '风扇控制参数', code: '0007' },
  { label: '软件复位', code: '0008' },
  { label: '显示参数A0', code: '0009' },
  { label: '显示参数C0', code: '0010' },
  { label: '终端编号等参数', code: '0011' },
  { label: '刷新底图', code: '0012' },
  { label: '升级进度', code: '0013' },
  { label: '待定', code: '0014' },
];

/** The 55-inch controller's commands: the same codes stand for other commands there. */
export const INK55_COMMAND_BUTTONS: readonly CommandButton[] = [
  { label: '校时时间', code: '0001' },
  { label: '查询FTP参数', code: '0002' },
  { label: '屏幕旋转', action: 'rotation' },
  { label: '查询进度', code: '0006' },
];

/** Numbers from this one on have no command. */
const FIRST_UNKNOWN = 14;

/** The "parm" of a command: "1" for number 9, else empty. */
export function commandParameter(code: string): string {
  return Number.parseInt(code, 10) === 9 ? '1' : '';
}

type McuService = { sendMcuCommand(id: string, cmd: string, parm: string): Promise<ServiceResult<string | null>> };

/**
 * A page that sends numbered controller commands to one screen and shows the last successful answer
 * in its result box. The families differ in their buttons, service and record keys only.
 */
export abstract class McuCommandPageState extends PageState {
  readonly resultController = new TextController();

  protected constructor(
    readonly type: number,
    readonly buttons: readonly CommandButton[],
  ) {
    super();
  }

  abstract get deviceId(): string;
  abstract get stationCode(): string;
  protected abstract service(): McuService;

  /**
   * Sends one command. Numbers of 14 and more toast "命令尚未实现" and send nothing. Code 1 toasts
   * "发送成功" and puts the answer's text in the result box (an answer without text keeps the box);
   * anything else leaves the box as it was. The overlay closes on every path.
   */
  async runCommand(code: string): Promise<void> {
    const n = Number.parseInt(code, 10);
    if (!Number.isFinite(n) || n >= FIRST_UNKNOWN) {
      AppUi.toast(NOT_YET_IMPLEMENTED);
      return;
    }
    const handle = this.showLoading();
    try {
      const answer = await this.service().sendMcuCommand(this.deviceId, code, commandParameter(code));
      if (answer.code !== 1 || this.disposed) return;
      AppUi.toast('发送成功');
      if (answer.result != null) this.setState(() => (this.resultController.text = answer.result ?? ''));
    } catch (e) {
      Log.debug('MCU命令发送失败', e instanceof Error ? e.message : String(e));
    } finally {
      handle.close();
    }
  }
}

export class InkMcuCommandPageState extends McuCommandPageState {
  constructor(
    readonly record: InkScreenRecord,
    type: number,
  ) {
    super(type, INK_MCU_BUTTONS);
  }

  get deviceId(): string {
    return this.record.DevID ?? '';
  }

  get stationCode(): string {
    return this.record.StationCode ?? '';
  }

  protected service() {
    return InkScreenService.forType(this.type);
  }
}

export class Ink55CommandPageState extends McuCommandPageState {
  constructor(
    readonly record: Ink55ScreenRecord,
    type: number,
  ) {
    super(type, INK55_COMMAND_BUTTONS);
  }

  get deviceId(): string {
    return this.record.DevID ?? '';
  }

  get stationCode(): string {
    return this.record.StopCode ?? '';
  }

  protected service() {
    return Ink55ScreenService.forType(this.type);
  }
}
