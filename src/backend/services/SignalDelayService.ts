import { Log } from '../../core/Log';
import { buildSetting } from '../../platform/buildSettings';
import { ApiClient } from '../ApiClient';
import { isMap } from '../records/json';
import { SignalDelayRecord } from '../records/SignalDelayRecord';
import { ServiceBase } from '../ServiceConfig';
import { ServiceResult } from '../ServiceResult';
import { BAD_ANSWER, failedResult, readRows } from './answers';
import { FamilySlots } from './FamilySlots';

/** Signal-delay alerts of vehicle lines, and the restart of the server that computes them. */
export class SignalDelayService extends ServiceBase {
  private static readonly slots = new FamilySlots('signalDelay', (code, type) => new SignalDelayService(code, type));

  /** Address of the server that `restartService` restarts (a deployment setting). */
  static restartHost: string = buildSetting('VITE_SIGNAL_RESTART_HOST') ?? '192.168.1.11';

  static get defaultInstance(): SignalDelayService {
    return SignalDelayService.slots.forDefault();
  }

  /** Tests only. */
  static resetInstances(): void {
    SignalDelayService.slots.clear();
  }

  /** The answer has no code of its own: code 1 and "成功" whenever the list came back. */
  async fetchAlerts(): Promise<ServiceResult<SignalDelayRecord[]>> {
    const env = await ApiClient.get(`${this.baseUrl}/api/signal/unify?type=2`);
    return readRows(env, 'Data', SignalDelayRecord.fromJson);
  }

  /** Only msg is set, from the answer's "data" map's "Msg". */
  async restartService(): Promise<ServiceResult<never>> {
    const host = encodeURIComponent(SignalDelayService.restartHost);
    const env = await ApiClient.get(`${this.baseUrl}/api/1/${host}/Operate/OperateReStart?id=11`);
    Log.info('重启服务: ', JSON.stringify({ result: env.result, code: env.code, data: env.data }));
    if (!env.result || env.data === null || env.data === undefined) return failedResult(env);
    const inner = isMap(env.data) ? env.data.data : undefined;
    const msg = isMap(inner) ? inner.Msg : undefined;
    return new ServiceResult<never>({ msg: typeof msg === 'string' ? msg : BAD_ANSWER });
  }
}
