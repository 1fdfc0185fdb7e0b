import { ApiClient } from '../ApiClient';
import { DEVICE_FAMILIES } from '../DeviceFamilies';
import { fetchContacts } from '../db/ContactFetch';
import type { ContactRecord } from '../records/ContactRecord';
import { InkScreenRecord } from '../records/InkScreenRecord';
import { SleepWakeRecord } from '../records/SleepWakeRecord';
import type { ServiceResult } from '../ServiceResult';
import { asList, listOf, readAnswer, recordOf } from './answers';
import { FamilySlots } from './FamilySlots';
import { InkCommand, InkProtocolService, ONLINE_COMMAND, onlinePath, q } from './InkProtocolService';

export const INK_DEFAULT_TENANT = DEVICE_FAMILIES.ink.code;

/** Client of the standard e-ink screens' command protocol, one object per tenant. */
export class InkScreenService extends InkProtocolService {
  private static readonly slots = new FamilySlots('ink', (code, type) => new InkScreenService(code, type));

  static forType(projectType: number): InkScreenService {
    return InkScreenService.slots.forType(projectType);
  }

  static get defaultInstance(): InkScreenService {
    return InkScreenService.slots.forDefault();
  }

  /** Tests only: the next access builds the objects again from the current service map. */
  static resetInstances(): void {
    InkScreenService.slots.clear();
  }

  /** The line managers' contacts of this tenant (kept in memory and in the user's local table). */
  async fetchContacts(options: { refresh?: boolean } = {}): Promise<ServiceResult<ContactRecord[]>> {
    return fetchContacts({ baseUrl: this.baseUrl, refresh: options.refresh });
  }

  async fetchList(): Promise<ServiceResult<InkScreenRecord[]>> {
    const env = await ApiClient.get(this.cmd(InkCommand.list));
    return readAnswer(env, 'lower', listOf(InkScreenRecord.fromJson));
  }

  async fetchOne(id: string): Promise<ServiceResult<InkScreenRecord | null>> {
    const env = await ApiClient.getWithParams(this.cmd(InkCommand.one), { id });
    return readAnswer(env, 'lower', recordOf(InkScreenRecord.fromJson));
  }

  async fetchSleepWakeTimes(id: string): Promise<ServiceResult<SleepWakeRecord | null>> {
    const env = await ApiClient.getWithParams(this.cmd(InkCommand.sleepWakeTimes), { id });
    return readAnswer(env, 'lower', recordOf(SleepWakeRecord.fromJson));
  }

  sendNoticeMessage(id: string) {
    return this.sendWithIdForFlag(this.cmd(InkCommand.noticeMessage), id);
  }

  /** The present backlight switch schedule, as text. */
  fetchSwitchTimes(id: string) {
    return this.sendWithId(this.cmd(InkCommand.switchTimes), id);
  }

  /** onOff: 0 off, 1 timed, 2 always on; the times are "HH:mm". */
  setSwitchTimes(id: string, onOff: number, open: string, close: string, open2: string, close2: string) {
    const url =
      `${this.cmd(InkCommand.setSwitchTimes)}&onOff=${q(onOff)}&open=${q(open)}` +
      `&close=${q(close)}&open2=${q(open2)}&close2=${q(close2)}`;
    return this.sendWithId(url, id);
  }

  /** onOff 0 or 1. */
  setRotation(id: string, onOff: number) {
    return this.sendCommand(this.cmd(InkCommand.rotation), id, { OnOff: onOff });
  }

  /** Battery types as the back end sends them: maps {"key": code, "value": name}. */
  async fetchBatteryTypes(): Promise<ServiceResult<unknown[]>> {
    const env = await ApiClient.get(this.cmd(InkCommand.batteryTypes));
    return readAnswer(env, 'lower', asList);
  }

  /** flag 1 brings the device online, 0 takes it offline; batteryType is "" when it has none. */
  setOnline(id: string, flag: number, verificationCode: string, batteryType: string) {
    return this.sendCommand(
      this.url(onlinePath(ONLINE_COMMAND)),
      id,
      { flag, batteryType },
      { 'X-V-Code': verificationCode },
    );
  }

  /**
   * flag keeps the device in its state: 1 when it is in formal operation, 0 when not. Without a code
   * the request carries no "X-V-Code" header at all.
   */
  setBattery(id: string, flag: number, verificationCode: string | null, batteryType: string, batteryCnt: number) {
    return this.sendCommand(
      this.url(onlinePath(ONLINE_COMMAND)),
      id,
      { flag, batteryType, batteryCnt },
      verificationCode == null ? null : { 'X-V-Code': verificationCode },
    );
  }
}
