import type { ServiceResult } from '../backend/ServiceResult';
import { Log } from '../core/Log';
import { AppUi } from './AppUi';
import { formatSwitchTime, type TimeOfDay } from './timeOfDay';

// The switch-time schedule a device keeps (a UPS unit's air conditioner, an e-ink screen's
// backlight): read as the back end words it, sent as a mode and two pairs of times.

export const READ_FAILED = '获取失败';
export const SENT = '发送成功';

/** The two calls of a device's switch-time schedule. */
export interface SwitchTimeService {
  fetchSwitchTimes(id: string): Promise<ServiceResult<string | null>>;
  setSwitchTimes(
    id: string,
    mode: number,
    open1: string,
    close1: string,
    open2: string,
    close2: string,
  ): Promise<ServiceResult<string | null>>;
}

/** The schedule's text (code 1), else "获取失败". */
export async function readSwitchSchedule(service: SwitchTimeService, deviceId: string): Promise<string> {
  try {
    const answer = await service.fetchSwitchTimes(deviceId);
    return answer.code === 1 ? (answer.result ?? '') : READ_FAILED;
  } catch (e) {
    Log.error('读取开关时间失败', e instanceof Error ? e.message : e);
    return READ_FAILED;
  }
}

/** Sends the mode and the four times; code 1 toasts "发送成功" and answers the back end's text, else "获取失败". */
export async function sendSwitchTimes(
  service: SwitchTimeService,
  deviceId: string,
  mode: number,
  times: readonly [TimeOfDay, TimeOfDay, TimeOfDay, TimeOfDay],
): Promise<string> {
  try {
    const [open1, close1, open2, close2] = times.map(formatSwitchTime);
    const answer = await service.setSwitchTimes(deviceId, mode, open1, close1, open2, close2);
    if (answer.code !== 1) return READ_FAILED;
    AppUi.toast(SENT);
    return answer.result ?? '';
  } catch (e) {
    Log.error('设置开关时间失败', e instanceof Error ? e.message : e);
    return READ_FAILED;
  }
}
