import { type JsonMap, put, strictReaders as read } from './json';
import { StopDeviceFields } from './StopDeviceFields';

/** The text of `AirStatus` while the main power is on. */
export const AIR_STATUS_ON = '开启';

/** One UPS battery unit at a stop. Reading throws `JsonTypeError` on a value of the wrong type. */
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
    r.xuHao = read.intOrNull(m, 'xuHao');
    // The back end sends "DevId" and takes "DevID"; a map in the written form has no readable number.
    r.DevID = read.strOrNull(m, 'DevId');
    r.LineList = read.strOrNull(m, 'LineList');
    r.readState(m, read);
    r.StationName = read.strOrNull(m, 'StationName');
    r.readPower(m, read);
    r.UpsVol = read.strOrNull(m, 'UpsVol');
    r.UpsCurrent = read.strOrNull(m, 'UpsCurrent');
    r.UpsTemp = read.strOrNull(m, 'UpsTemp');
    r.UpsHumidity = read.strOrNull(m, 'UpsHumidity');
    r.readSite(m, read);
    r.Remark = read.strOrNull(m, 'Remark');
    r.StationCode = read.strOrNull(m, 'StationCode');
    r.AirStatus = read.strOrNull(m, 'AirStatus');
    r.BatteryTag = read.intOrNull(m, 'BatteryTag');
    r.ConnectType = read.intOrNull(m, 'ConnectType');
    r.OnlineDuration = read.strOrNull(m, 'OnlineDuration');
    r.MasterBatVol = read.numOrNull(m, 'MasterBatVol');
    r.SlaveBatVol = read.numOrNull(m, 'SlaveBatVol');
    r.MasterDisCur = read.numOrNull(m, 'MasterDisCur');
    r.SlaveDisCur = read.numOrNull(m, 'SlaveDisCur');
    r.alertType = read.intOrNull(m, 'alertType');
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
