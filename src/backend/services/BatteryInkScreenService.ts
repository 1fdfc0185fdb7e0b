import { ApiClient } from '../ApiClient';
import { DEVICE_FAMILIES } from '../DeviceFamilies';
import { InkScreenRecord } from '../records/InkScreenRecord';
import { ServiceBase } from '../ServiceConfig';
import type { ServiceResult } from '../ServiceResult';
import { listOf, readAnswer } from './answers';
import { FamilySlots } from './FamilySlots';
import { InkCommand, inkPath } from './InkProtocolService';

export const BATTERY_INK_TENANT = DEVICE_FAMILIES.batteryInk.code;

/** The list of battery-powered e-ink screens of their one tenant. */
export class BatteryInkScreenService extends ServiceBase {
  private static readonly slots = new FamilySlots(
    'batteryInk',
    (code, type) => new BatteryInkScreenService(code, type),
  );

  static get instance(): BatteryInkScreenService {
    return BatteryInkScreenService.slots.forDefault();
  }

  /** Tests only. */
  static resetInstances(): void {
    BatteryInkScreenService.slots.clear();
  }

  async fetchList(): Promise<ServiceResult<InkScreenRecord[]>> {
    const env = await ApiClient.get(this.baseUrl + inkPath(InkCommand.list));
    return readAnswer(env, 'lower', listOf(InkScreenRecord.fromJson));
  }
}
