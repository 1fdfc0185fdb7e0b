import { boolOrNull, dateText, int, intOrNull, isoDateText, type JsonMap, numOrNull, put, strOrNull } from './json';

/** The text of `AirStatus` while the main power is on. */
export const AIR_STATUS_ON = '开启';

/** One UPS battery unit at a stop. */
export class UpsDeviceRecord {
  xuHao: number | null = null;
  /** Device number: read from "DevId", written as "DevID". */
  DevID: string | null = null;
  LineList: string | null = null;
  /** Date-times keep the back end's wall-clock text. */
  ConnectTime: string | null = null;
  LatestTime: string | null = null;
  ReceiveTime: string | null = null;
  IsOnline: boolean | null = null;
  IsAlert: boolean | null = null;
  IsFormal: boolean | null = null;
  imagePath: string | null = null;
  formalPath: string | null = null;
  backColor: string | null = null;
  StationName: string | null = null;
  Version: string | null = null;
  DevState = 0;
  SOC: number | null = null;
  SOCStatus: number | null = null;
  UpsVol: string | null = null;
  UpsCurrent: string | null = null;
  UpsTemp: string | null = null;
  UpsHumidity: string | null = null;
  StationLonLat: string | null = null;
  PathDirection: string | null = null;
  StationAddress: string | null = null;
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
  alertType: number | null = null;

  constructor(init: Partial<UpsDeviceRecord> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): UpsDeviceRecord {
    const r = new UpsDeviceRecord();
    r.xuHao = intOrNull(m, 'xuHao');
    r.DevID = strOrNull(m, 'DevId');
    r.LineList = strOrNull(m, 'LineList');
    r.ConnectTime = dateText(m, 'ConnectTime');
    r.LatestTime = dateText(m, 'LatestTime');
    r.ReceiveTime = dateText(m, 'ReceiveTime');
    r.IsOnline = boolOrNull(m, 'IsOnline');
    r.IsAlert = boolOrNull(m, 'IsAlert');
    r.IsFormal = boolOrNull(m, 'IsFormal');
    r.imagePath = strOrNull(m, 'imagePath');
    r.formalPath = strOrNull(m, 'formalPath');
    r.backColor = strOrNull(m, 'backColor');
    r.StationName = strOrNull(m, 'StationName');
    r.Version = strOrNull(m, 'Version');
    r.DevState = int(m, 'DevState', 0);
    r.SOC = intOrNull(m, 'SOC');
    r.SOCStatus = intOrNull(m, 'SOCStatus');
    r.UpsVol = strOrNull(m, 'UpsVol');
    r.UpsCurrent = strOrNull(m, 'UpsCurrent');
    r.UpsTemp = strOrNull(m, 'UpsTemp');
    r.UpsHumidity = strOrNull(m, 'UpsHumidity');
    r.StationLonLat = strOrNull(m, 'StationLonLat');
    r.PathDirection = strOrNull(m, 'PathDirection');
    r.StationAddress = strOrNull(m, 'StationAddress');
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
    put(out, 'ConnectTime', this.ConnectTime && isoDateText(this.ConnectTime));
    put(out, 'LatestTime', this.LatestTime && isoDateText(this.LatestTime));
    put(out, 'ReceiveTime', this.ReceiveTime && isoDateText(this.ReceiveTime));
    put(out, 'IsOnline', this.IsOnline);
    put(out, 'IsAlert', this.IsAlert);
    put(out, 'IsFormal', this.IsFormal);
    put(out, 'imagePath', this.imagePath);
    put(out, 'formalPath', this.formalPath);
    put(out, 'backColor', this.backColor);
    put(out, 'StationName', this.StationName);
    put(out, 'Version', this.Version);
    out.DevState = this.DevState;
    put(out, 'SOC', this.SOC);
    put(out, 'SOCStatus', this.SOCStatus);
    put(out, 'UpsVol', this.UpsVol);
    put(out, 'UpsCurrent', this.UpsCurrent);
    put(out, 'UpsTemp', this.UpsTemp);
    put(out, 'UpsHumidity', this.UpsHumidity);
    put(out, 'StationLonLat', this.StationLonLat);
    put(out, 'PathDirection', this.PathDirection);
    put(out, 'StationAddress', this.StationAddress);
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
