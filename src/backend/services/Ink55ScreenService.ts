import { Log } from '../../core/Log';
import { ApiClient } from '../ApiClient';
import { DEVICE_FAMILIES } from '../DeviceFamilies';
import { Ink55ScreenRecord } from '../records/Ink55ScreenRecord';
import { isMap } from '../records/json';
import { SleepWakeRecord } from '../records/SleepWakeRecord';
import type { ServiceResult } from '../ServiceResult';
import { listOf, readAnswer, recordOf } from './answers';
import { FamilySlots } from './FamilySlots';
import { InkCommand, InkProtocolService, ONLINE_COMMAND, onlinePath } from './InkProtocolService';

export const INK55_DEFAULT_TENANT = DEVICE_FAMILIES.ink55.code;

/** Client of the 55-inch stop screens, one object per tenant. */
export class Ink55ScreenService extends InkProtocolService {
  private static readonly slots = new FamilySlots('ink55', (code, type) => new Ink55ScreenService(code, type));

  static forType(projectType: number): Ink55ScreenService {
    return Ink55ScreenService.slots.forType(projectType);
  }

  static get defaultInstance(): Ink55ScreenService {
    return Ink55ScreenService.slots.forDefault();
  }

  /** Tests only. */
  static resetInstances(): void {
    Ink55ScreenService.slots.clear();
  }

  /** True when the answer carries any non-null "result", whatever its value. */
  protected override readIdCommandFlag(v: unknown): boolean {
    return v !== null && v !== undefined;
  }

  async fetchList(): Promise<ServiceResult<Ink55ScreenRecord[]>> {
    const env = await ApiClient.get(this.cmd(InkCommand.list));
    return readAnswer(env, 'lower', listOf(Ink55ScreenRecord.fromJson));
  }

  async fetchOne(id: string): Promise<ServiceResult<Ink55ScreenRecord | null>> {
    const env = await ApiClient.getWithParams(this.cmd(InkCommand.one), { id });
    return readAnswer(env, 'lower', recordOf(Ink55ScreenRecord.fromJson));
  }

  /** A "result" that cannot be read is logged and leaves the result empty; code and msg are kept. */
  async fetchSleepWakeTimes(id: string): Promise<ServiceResult<SleepWakeRecord | null>> {
    const env = await ApiClient.getWithParams(this.cmd(InkCommand.sleepWakeTimes), { id });
    return readAnswer(env, 'lower', (v) => {
      if (v === null || v === undefined) return null;
      try {
        if (!isMap(v)) throw new TypeError('result 不是对象');
        return SleepWakeRecord.fromJson(v);
      } catch (e) {
        Log.warn('休眠唤醒时间读取失败：' + (e instanceof Error ? e.message : String(e)));
        return null;
      }
    });
  }

  /** Asks the device for its FTP server address (the request of command 8). */
  sendFtpServerAddress(id: string) {
    return this.sendWithIdForFlag(this.cmd(InkCommand.noticeMessage), id);
  }

  /** 1 turns the picture by 180 degrees, any other value restores 0. */
  setRotation(id: string, rotation: number) {
    return this.sendMcuCommand(id, '0005', rotation === 1 ? '180' : '0');
  }

  /** flag 1 brings the device online, 0 takes it offline. */
  setOnline(id: string, flag: number, verificationCode: string) {
    return this.sendCommand(this.url(onlinePath(ONLINE_COMMAND)), id, { flag }, { 'X-V-Code': verificationCode });
  }
}
