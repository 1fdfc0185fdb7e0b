import { ApiClient } from '../ApiClient';
import { DepartureScreenRecord } from '../records/DepartureScreenRecord';
import { FirmwareVersionRecord } from '../records/FirmwareVersionRecord';
import { LineConfigRecord, LineRecord } from '../records/LineRecord';
import type { ServiceResult } from '../ServiceResult';
import { listOf, readAnswer, recordOf } from './answers';
import { DeviceCommandService } from './DeviceCommandService';
import { FamilySlots } from './FamilySlots';

/** Departure screens at terminal stations: lists, state, line configuration and commands. */
export class DepartureScreenService extends DeviceCommandService {
  /** One object per service code of the family's types; any other type gives the default "100026". */
  private static readonly slots = new FamilySlots('departure', (code, type) => new DepartureScreenService(code, type));

  static forType(type: number): DepartureScreenService {
    return DepartureScreenService.slots.forType(type);
  }

  static get defaultInstance(): DepartureScreenService {
    return DepartureScreenService.slots.forDefault();
  }

  /** Tests only: the next accessor call builds the objects again from the current service map. */
  static resetInstances(): void {
    DepartureScreenService.slots.clear();
  }

  async fetchList(): Promise<ServiceResult<DepartureScreenRecord[]>> {
    const env = await ApiClient.get(this.url('/api/fc?type=0'));
    return readAnswer(env, 'lower', listOf(DepartureScreenRecord.fromJson));
  }

  /** Current state of one screen (the detail page's refresh). */
  async fetchOne(id: string): Promise<ServiceResult<DepartureScreenRecord | null>> {
    const env = await ApiClient.getWithParams(this.url('/api/fc?type=1'), { id: String(id) });
    return readAnswer(env, 'lower', recordOf(DepartureScreenRecord.fromJson));
  }

  async fetchLines(): Promise<ServiceResult<LineRecord[]>> {
    const env = await ApiClient.get(this.url('/api/fc?type=3'));
    return readAnswer(env, 'lower', listOf(LineRecord.fromJson));
  }

  pushDepartureData(id: string): Promise<ServiceResult<string | null>> {
    return this.sendWithId(this.url('/api/fc?type=5'), id);
  }

  syncClock(id: string): Promise<ServiceResult<string | null>> {
    return this.sendWithId(this.url('/api/fc?type=6'), id);
  }

  sendFtpServerAddress(id: string): Promise<ServiceResult<string | null>> {
    return this.sendWithId(this.url('/api/fc?type=8'), id);
  }

  async fetchLineConfigs(id: string): Promise<ServiceResult<LineConfigRecord[]>> {
    const env = await ApiClient.getWithParams(this.url('/api/fc?type=9'), { id: String(id) });
    return readAnswer(env, 'lower', listOf(LineConfigRecord.fromJson));
  }

  /**
   * Saves one line configuration: "line" = entry id + "_" + line code + "_" + direction, the form the
   * back end splits. A new entry has an empty id, so its value starts with the separator.
   */
  saveLineConfig(
    id: string,
    configId: string | null,
    lineCode: string | null,
    upDown: number | null,
  ): Promise<ServiceResult<string | null>> {
    const line = `${configId ?? ''}_${lineCode ?? ''}_${upDown ?? 0}`;
    return this.sendCommand(this.url('/api/fc?type=10'), id, { line });
  }

  /** Brightness level, sent as "parm" of command "0011". */
  setBrightness(id: string, level: number): Promise<ServiceResult<string | null>> {
    return this.sendCommand(this.url('/api/fc?type=11'), id, { cmd: '0011', parm: level });
  }

  pushScreenParams(id: string): Promise<ServiceResult<string | null>> {
    return this.sendWithId(this.url('/api/fc?type=12'), id);
  }

  setDeviceNumber(id: string, newNumber: string): Promise<ServiceResult<string | null>> {
    return this.sendCommand(this.url('/api/fc?type=13'), id, { nid: newNumber });
  }

  async fetchFirmwareVersions(): Promise<ServiceResult<FirmwareVersionRecord[]>> {
    const env = await ApiClient.get(this.url('/api/fc?type=16'));
    return readAnswer(env, 'lower', listOf(FirmwareVersionRecord.fromJson));
  }

  sendHttpUpgrade(id: string, version: string): Promise<ServiceResult<string | null>> {
    return this.sendCommand(this.url('/api/fc?type=17'), id, { ver: version });
  }

  sendNoticeMessage(id: string): Promise<ServiceResult<string | null>> {
    return this.sendWithId(this.url('/api/fc?type=21'), id);
  }

  /** Puts the screen on line (flag 1) or off line (0); `verificationCode` is the second-authentication code. */
  setOnline(id: string, flag: number, verificationCode: string): Promise<ServiceResult<string | null>> {
    return this.sendCommand(this.url('/api/online?type=14'), id, { flag }, { 'X-V-Code': verificationCode });
  }
}
