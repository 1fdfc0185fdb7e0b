import { intOrNull, type JsonMap, numOrNull, put, strOrNull } from './json';
import { StopDeviceFields } from './StopDeviceFields';

/** The text of `AirStatus` while the main power is on. */
export const AIR_STATUS_ON = '开启';

/** One UPS battery unit at a stop. */
export class UpsDeviceRecord extends StopDeviceFields {
  LineList: string | null = null;
  StationName: string | null = null;
  UpsVol: string | null = null;
  UpsCurrent: string | null = null;
  UpsTemp: string | null = null;
  UpsHumidity: string | null = null;
  Remark: string | null = null;
  StationCode: string | null = null;
  /** Main power state text, "开启" when on. */
  AirStatus: string | null = null;
  /** Which battery feeds the output (main or auxiliary). */
  BatteryTag: number | null = null;
  /** Direct or through a proxy. */
  ConnectType: number | null = null;
  OnlineDuration: string | null = null;
  MasterBatVol: number | null = null;
  SlaveBatVol: number | null = null;
  MasterDisCur: number | null = null;
  SlaveDisCur: number | null = null;

  constructor(init: Partial<UpsDeviceRecord> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): UpsDeviceRecord {
    const r = new UpsDeviceRecord();
    r.xuHao = intOrNull(m, 'xuHao');
    // The back end sends "DevId" and takes "DevID"; a map in the written form has no readable number.
    r.DevID = strOrNull(m, 'DevId');
    r.LineList = strOrNull(m, 'LineList');
    r.readState(m);
    r.StationName = strOrNull(m, 'StationName');
    r.readPower(m);
    r.UpsVol = strOrNull(m, 'UpsVol');
    r.UpsCurrent = strOrNull(m, 'UpsCurrent');
    r.UpsTemp = strOrNull(m, 'UpsTemp');
    r.UpsHumidity = strOrNull(m, 'UpsHumidity');
    r.readSite(m);
    r.Remark = strOrNull(m, 'Remark');
    r.StationCode = strOrNull(m, 'StationCode');
    r.AirStatus = strOrNull(m, 'AirStatus');
    r.BatteryTag = intOrNull(m, 'BatteryTag');
    r.ConnectType = intOrNull(m, 'ConnectType');
    r.OnlineDuration = strOrNull(m, 'OnlineDuration');
    r.MasterBatVol = numOrNull(m, 'MasterBatVol');
    r.SlaveBatVol = numOrNull(m, 'SlaveBatVol');
    r.MasterDisCur = numOrNull(m, 'MasterDisCur');
    r.SlaveDisCur = numOrNull(m, 'SlaveDisCur');
    r.alertType = intOrNull(m, 'alertType');
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    put(out, 'xuHao', this.xuHao);
    put(out, 'DevID', this.DevID);
    put(out, 'LineList', this.LineList);
    this.writeState(out);
    put(out, 'StationName', this.StationName);
    this.writePower(out);
    put(out, 'UpsVol', this.UpsVol);
    put(out, 'UpsCurrent', this.UpsCurrent);
    put(out, 'UpsTemp', this.UpsTemp);
    put(out, 'UpsHumidity', this.UpsHumidity);
    this.writeSite(out);
    put(out, 'AirStatus', this.AirStatus);
    put(out, 'alertType', this.alertType);
    put(out, 'Remark', this.Remark);
    put(out, 'StationCode', this.StationCode);
    put(out, 'BatteryTag', this.BatteryTag);
    put(out, 'ConnectType', this.ConnectType);
    put(out, 'OnlineDuration', this.OnlineDuration);
    put(out, 'MasterBatVol', this.MasterBatVol);
    put(out, 'MasterDisCur', this.MasterDisCur);
    put(out, 'SlaveBatVol', this.SlaveBatVol);
    put(out, 'SlaveDisCur', this.SlaveDisCur);
    return out;
  }
}
