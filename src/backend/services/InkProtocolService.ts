import { ApiClient } from '../ApiClient';
import { FirmwareVersionRecord } from '../records/FirmwareVersionRecord';
import { InkMaintenanceRecord } from '../records/InkMaintenanceRecord';
import { isMap, type JsonMap } from '../records/json';
import type { SleepWakeRecord } from '../records/SleepWakeRecord';
import type { ServiceResult } from '../ServiceResult';
import { asFlag, asText, listOrNullOf, readAnswer, readRows } from './answers';
import { DeviceCommandService } from './DeviceCommandService';

/** Command numbers of the e-ink device protocol ("/api/ink?type=N"). */
export const InkCommand = {
  list: 0,
  one: 1,
  sleepWakeTimes: 4,
  arrivalTimes: 5,
  syncClock: 6,
  noticeScreenParams: 7,
  /** Notice message on standard screens; the FTP server address on 55-inch screens. */
  noticeMessage: 8,
  switchTimes: 9,
  setSwitchTimes: 10,
  mcuCommand: 11,
  pushScreenParams: 12,
  deviceNumber: 13,
  firmwareVersions: 16,
  httpUpgrade: 17,
  ftpUpgrade: 18,
  batterySleep: 19,
  stationCode: 21,
  takePhoto: 22,
  rotation: 23,
  resourcePacks: 24,
  resourcePack: 25,
  setSleepWakeTimes: 41,
  batteryTypes: 1401,
} as const;

/** Online, offline and battery settings go through "/api/online?type=14" with "X-V-Code". */
export const ONLINE_COMMAND = 14;

export const inkPath = (type: number): string => `/api/ink?type=${type}`;
export const onlinePath = (type: number): string => `/api/online?type=${type}`;

/** A value put into a path: always percent-encoded so it cannot add query entries or change the path. */
export const q = (v: unknown): string => encodeURIComponent(String(v ?? ''));

/** The e-ink command protocol ("/api/ink?type=N") shared by the e-ink services of every screen family. */
export abstract class InkProtocolService extends DeviceCommandService {
  protected cmd(type: number): string {
    return this.url(inkPath(type));
  }

  // ---- operations common to every e-ink family ----

  sendArrivalTimes(id: string) {
    return this.sendWithIdForFlag(this.cmd(InkCommand.arrivalTimes), id);
  }

  syncClock(id: string) {
    return this.sendWithIdForFlag(this.cmd(InkCommand.syncClock), id);
  }

  sendNoticeScreenParams(id: string) {
    return this.sendWithIdForFlag(this.cmd(InkCommand.noticeScreenParams), id);
  }

  sendMcuCommand(id: string, cmd: string, parm: string) {
    return this.sendCommand(this.cmd(InkCommand.mcuCommand), id, { cmd, parm });
  }

  pushScreenParams(id: string) {
    return this.sendWithId(this.cmd(InkCommand.pushScreenParams), id);
  }

  setDeviceNumber(id: string, nid: string) {
    return this.sendCommand(this.cmd(InkCommand.deviceNumber), id, { nid });
  }

  /** The result is null when the answer holds no list (the page says "获取失败"), empty for an empty one. */
  async fetchFirmwareVersions(): Promise<ServiceResult<FirmwareVersionRecord[] | null>> {
    const env = await ApiClient.get(this.cmd(InkCommand.firmwareVersions));
    return readAnswer(env, 'lower', listOrNullOf(FirmwareVersionRecord.fromJson));
  }

  sendHttpUpgrade(id: string, ver: string) {
    return this.sendCommand(this.cmd(InkCommand.httpUpgrade), id, { ver });
  }

  /** The device needs the FTP user and password in the query; the request log masks "ftpPwd". */
  sendFtpUpgrade(id: string, ver: string, ftp: string, port: number | string, ftpUsr: string, ftpPwd: string) {
    return this.sendCommand(this.cmd(InkCommand.ftpUpgrade), id, { ver, ftp, port, ftpUsr, ftpPwd });
  }

  setBatterySleep(id: string, mode: number | string, soc: number | string, vol: number | string) {
    const url = `${this.cmd(InkCommand.batterySleep)}&mode=${q(mode)}&soc=${q(soc)}&vol=${q(vol)}`;
    return this.sendWithId(url, id);
  }

  setStationCode(id: string, stationCode: string) {
    return this.sendCommandForFlag(this.cmd(InkCommand.stationCode), id, { StationCode: stationCode, DevID: id });
  }

  takePhoto(id: string) {
    return this.sendWithId(this.cmd(InkCommand.takePhoto), id);
  }

  /** As fetchFirmwareVersions: null without a list. */
  async fetchResourcePacks(): Promise<ServiceResult<FirmwareVersionRecord[] | null>> {
    const env = await ApiClient.get(this.cmd(InkCommand.resourcePacks));
    return readAnswer(env, 'lower', listOrNullOf(FirmwareVersionRecord.fromJson));
  }

  /** mode is "http" or "ftp". */
  updateResourcePack(id: string, ver: string, mode: string) {
    return this.sendCommand(this.cmd(InkCommand.resourcePack), id, { ver, mode });
  }

  async setSleepWakeTimes(times: SleepWakeRecord, id: string): Promise<ServiceResult<boolean | null>> {
    const env = await ApiClient.getWithParams(this.cmd(InkCommand.setSleepWakeTimes), {
      StationCode: times.StationCode ?? '',
      Sleep: times.Sleep ?? '',
      Wake: times.Wake ?? '',
      id,
    });
    return readAnswer(env, 'lower', asFlag);
  }

  /** Address of the device's latest photo. */
  async fetchCurrentImage(id: string): Promise<ServiceResult<string | null>> {
    const env = await ApiClient.get(`${this.url('/api/getcurrentimage')}?id=${q(id)}`);
    return readAnswer(env, 'flag', asText);
  }

  async fetchMaintenanceRecords(stopId: string): Promise<ServiceResult<InkMaintenanceRecord[]>> {
    const url = `${this.url('/api/getinkmaintainlist')}?type=${q(this.projectType)}&page=1&stopid=${q(stopId)}`;
    return readRows(await ApiClient.get(url), 'rows', InkMaintenanceRecord.fromJson);
  }

  /**
   * Posts the maintenance form as built by the form page: "RId", "StopId", "Type", "StationName",
   * "QTags", "Remark", "CreateBy", "ModifyBy" and one or more "F_ImageList" files.
   */
  async createMaintenanceRecord(form: FormData): Promise<ServiceResult<string | null>> {
    const env = await ApiClient.post(this.url('/api/createinkmaintain'), form);
    const r = readAnswer(env, 'flag', () => null as string | null);
    if (r.code !== null && isMap(env.data)) {
      const message = (env.data as JsonMap).Message;
      r.result = typeof message === 'string' ? message : null;
    }
    return r;
  }
}
