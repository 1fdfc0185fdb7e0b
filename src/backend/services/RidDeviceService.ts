import { ApiClient } from '../ApiClient';
import { RidDeviceRecord } from '../records/RidDeviceRecord';
import { ServiceBase } from '../ServiceConfig';
import type { ServiceResult } from '../ServiceResult';
import { listOf, readAnswer } from './answers';
import { LedRepairService } from './LedRepairService';

/** The RID devices; shares the repair service's fixed base address. */
export class RidDeviceService extends ServiceBase {
  private static single: RidDeviceService | null = null;

  static get instance(): RidDeviceService {
    RidDeviceService.single ??= new RidDeviceService('100005', 0, LedRepairService.defaultBaseUrl);
    return RidDeviceService.single;
  }

  /** Tests only. */
  static resetInstance(): void {
    RidDeviceService.single = null;
  }

  async fetchList(): Promise<ServiceResult<RidDeviceRecord[]>> {
    const env = await ApiClient.get(`${this.baseUrl}/api/get_rid_liv`);
    return readAnswer(env, 'lower', listOf(RidDeviceRecord.fromJson));
  }
}
