import { ApiClient } from '../ApiClient';
import { FirmwareVersionRecord } from '../records/FirmwareVersionRecord';
import { AIR_STATUS_ON, UpsDeviceRecord } from '../records/UpsDeviceRecord';
import type { ServiceResult } from '../ServiceResult';
import { listOf, readAnswer, recordOf } from './answers';
import { DeviceCommandService } from './DeviceCommandService';
import { FamilySlots } from './FamilySlots';

/** Switch modes of the timer, sent as their position. */
export const UPS_SWITCH_MODES = ['关闭', '定时打开', '常开'] as const;

/** UPS battery units at stops. */
export class UpsService extends DeviceCommandService {
  /** One object per service code of the family's types; any other type gives the default "100028". */
  private static readonly slots = new FamilySlots('ups', (code, type) => new UpsService(code, type));

  static forType(type: number): UpsService {
    return UpsService.slots.forType(type);
  }

  static get defaultInstance(): UpsService {
    return UpsService.slots.forDefault();
  }

  /** Tests only: the next accessor call builds the objects again from the current service map. */
  static resetInstances(): void {
    UpsService.slots.clear();
  }

  /** "parm" of the main-power command "0002": "0" switches off a unit whose power is on, else "1". */
  static mainPowerParm(airStatus: string | null): '0' | '1' {
    return airStatus === AIR_STATUS_ON ? '0' : '1';
  }

  async fetchList(): Promise<ServiceResult<UpsDeviceRecord[]>> {
    const env = await ApiClient.get(this.url('/api/ups?type=0'));
    return readAnswer(env, 'lower', listOf(UpsDeviceRecord.fromJson));
  }

  async fetchOne(id: string): Promise<ServiceResult<UpsDeviceRecord | null>> {
    const env = await ApiClient.getWithParams(this.url('/api/ups?type=1'), { id: String(id) });
    return readAnswer(env, 'lower', recordOf(UpsDeviceRecord.fromJson));
  }

  setStationCode(id: string, stationCode: string): Promise<ServiceResult<string | null>> {
    return this.sendCommand(this.url('/api/ups?type=2'), id, { StopCode: stationCode, DevID: String(id) });
  }

  /** Commands: "0002" main power ("parm" "0" off, "1" on), "0008" reset of the output power ("parm" ""). */
  sendMcuCommand(id: string, cmd: string, parm: string): Promise<ServiceResult<string | null>> {
    return this.sendCommand(this.url('/api/ups?type=4'), id, { cmd, parm });
  }

  syncClock(id: string): Promise<ServiceResult<string | null>> {
    return this.sendWithId(this.url('/api/ups?type=5'), id);
  }

  /**
   * Mode is the position in UPS_SWITCH_MODES; the times are "HH:mm" texts. The five values travel in
   * the path (the back end reads them there), each percent-encoded; "id" is a query entry.
   */
  setSwitchTimes(
    id: string,
    mode: number,
    open: string,
    close: string,
    open2: string,
    close2: string,
  ): Promise<ServiceResult<string | null>> {
    const e = encodeURIComponent;
    const path =
      `/api/ups?type=6&onOff=${e(String(mode))}&open=${e(open)}&close=${e(close)}` +
      `&open2=${e(open2)}&close2=${e(close2)}`;
    return this.sendWithId(this.url(path), id);
  }

  /** The current switch schedule, as a text. */
  fetchSwitchTimes(id: string): Promise<ServiceResult<string | null>> {
    return this.sendWithId(this.url('/api/ups?type=9'), id);
  }

  pushScreenParams(id: string): Promise<ServiceResult<string | null>> {
    return this.sendWithId(this.url('/api/ups?type=12'), id);
  }

  setDeviceNumber(id: string, newNumber: string): Promise<ServiceResult<string | null>> {
    return this.sendCommand(this.url('/api/ups?type=13'), id, { nid: newNumber });
  }

  async fetchFirmwareVersions(): Promise<ServiceResult<FirmwareVersionRecord[]>> {
    const env = await ApiClient.get(this.url('/api/ups?type=23'));
    return readAnswer(env, 'lower', listOf(FirmwareVersionRecord.fromJson));
  }

  sendHttpUpgrade(id: string, version: string): Promise<ServiceResult<string | null>> {
    return this.sendCommand(this.url('/api/ups?type=24'), id, { ver: version });
  }

  setOnline(id: string, flag: number, verificationCode: string): Promise<ServiceResult<string | null>> {
    return this.sendCommand(this.url('/api/online?type=3'), id, { flag }, { 'X-V-Code': verificationCode });
  }
}
