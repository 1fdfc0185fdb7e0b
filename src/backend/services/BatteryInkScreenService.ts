import { ApiClient } from '../ApiClient';
import { InkScreenRecord } from '../records/InkScreenRecord';
import { ServiceBase, ServiceSlots } from '../ServiceConfig';
import type { ServiceResult } from '../ServiceResult';
import { listOf, readAnswer } from './answers';
import { InkCommand, inkPath } from './InkProtocolService';

export const BATTERY_INK_TENANT = '100033';

/** The list of battery-powered e-ink screens of their one tenant. */
export class BatteryInkScreenService extends ServiceBase {
  private static readonly slots = new ServiceSlots((code, type) => new BatteryInkScreenService(code, type));

  static get instance(): BatteryInkScreenService {
    return BatteryInkScreenService.slots.get(BATTERY_INK_TENANT, 0);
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
