import { boolOrNull, dateText, int, intOrNull, isoDateText, type JsonMap, put, strOrNull } from './json';

/** A standard or battery e-ink stop screen. */
export class InkScreenRecord {
  xuHao: number | null = null;
  DevID: string | null = null;
  StationCode: string | null = null;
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
  /** Bit set of disconnected ports. */
  DevState = 0;
  SOC: number | null = null;
  SOCStatus: number | null = null;
  Vol: number | null = null;
  VolStatus: number | null = null;
  /** Longitude and latitude joined by a comma. */
  StationLonLat: string | null = null;
  PathDirection: string | null = null;
  StationAddress: string | null = null;
  Battery: string | null = null;
  QuYu: string | null = null;
  BatteryType = 0;
  BatteryCnt = 1;
  SafeMode: string | null = null;
  MCState: string | null = null;
  MCAlarm: string | null = null;
  SleepType = 0;
  alertType: number | null = null;

  static fromJson(m: JsonMap): InkScreenRecord {
    const r = new InkScreenRecord();
    r.xuHao = intOrNull(m, 'xuHao');
    r.DevID = strOrNull(m, 'DevID');
    r.StationCode = strOrNull(m, 'StationCode');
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
    r.Vol = intOrNull(m, 'Vol');
    r.VolStatus = intOrNull(m, 'VolStatus');
    r.StationLonLat = strOrNull(m, 'StationLonLat');
    r.PathDirection = strOrNull(m, 'PathDirection');
    r.StationAddress = strOrNull(m, 'StationAddress');
    r.Battery = strOrNull(m, 'Battery');
    r.QuYu = strOrNull(m, 'QuYu');
    r.BatteryType = int(m, 'BatteryType', 0);
    r.BatteryCnt = int(m, 'BatteryCnt', 1);
    r.SafeMode = strOrNull(m, 'SafeMode');
    r.MCState = strOrNull(m, 'MCState');
    r.MCAlarm = strOrNull(m, 'MCAlarm');
    r.SleepType = int(m, 'SleepType', 0);
    // The back end sends "alertType"; a map this class wrote carries "AlertType".
    r.alertType = intOrNull(m, 'alertType') ?? intOrNull(m, 'AlertType');
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    put(out, 'xuHao', this.xuHao);
    put(out, 'DevID', this.DevID);
    put(out, 'StationCode', this.StationCode);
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
    out.DevState = this.DevState ?? 0;
    put(out, 'SOC', this.SOC);
    put(out, 'SOCStatus', this.SOCStatus);
    put(out, 'Vol', this.Vol);
    put(out, 'VolStatus', this.VolStatus);
    put(out, 'StationLonLat', this.StationLonLat);
    put(out, 'PathDirection', this.PathDirection);
    put(out, 'StationAddress', this.StationAddress);
    put(out, 'Battery', this.Battery);
    put(out, 'QuYu', this.QuYu);
    put(out, 'BatteryType', this.BatteryType);
    put(out, 'BatteryCnt', this.BatteryCnt);
    put(out, 'AlertType', this.alertType);
    put(out, 'SafeMode', this.SafeMode);
    put(out, 'MCState', this.MCState);
    put(out, 'MCAlarm', this.MCAlarm);
    put(out, 'SleepType', this.SleepType);
    return out;
  }
}
