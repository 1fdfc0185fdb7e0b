import { boolOrNull, dateText, int, intOrNull, isoDateText, type JsonMap, put, strOrNull } from './json';

/** A 55-inch stop screen. */
export class Ink55ScreenRecord {
  xuHao: number | null = null;
  DevID: string | null = null;
  StopCode: string | null = null;
  ConnectTime: string | null = null;
  LatestTime: string | null = null;
  ReceiveTime: string | null = null;
  IsOnline: boolean | null = null;
  IsAlert: boolean | null = null;
  IsFormal: boolean | null = null;
  imagePath: string | null = null;
  formalPath: string | null = null;
  backColor: string | null = null;
  StopName: string | null = null;
  Version: string | null = null;
  DevState = 0;
  SOC: number | null = null;
  SOCStatus: number | null = null;
  Vol: number | null = null;
  VolStatus: number | null = null;
  StationLonLat: string | null = null;
  PathDirection: string | null = null;
  StationAddress: string | null = null;
  Battery: string | null = null;
  alertType: number | null = null;

  static fromJson(m: JsonMap): Ink55ScreenRecord {
    const r = new Ink55ScreenRecord();
    r.xuHao = intOrNull(m, 'xuHao');
    // The back end sends "DevId"; a map this class wrote carries "DevID".
    r.DevID = strOrNull(m, 'DevId') ?? strOrNull(m, 'DevID');
    r.StopCode = strOrNull(m, 'StopCode');
    r.ConnectTime = dateText(m, 'ConnectTime');
    r.LatestTime = dateText(m, 'LatestTime');
    r.ReceiveTime = dateText(m, 'ReceiveTime');
    r.IsOnline = boolOrNull(m, 'IsOnline');
    r.IsAlert = boolOrNull(m, 'IsAlert');
    r.IsFormal = boolOrNull(m, 'IsFormal');
    r.imagePath = strOrNull(m, 'imagePath');
    r.formalPath = strOrNull(m, 'formalPath');
    r.backColor = strOrNull(m, 'backColor');
    r.StopName = strOrNull(m, 'StopName');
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
    r.alertType = intOrNull(m, 'alertType');
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    put(out, 'xuHao', this.xuHao);
    put(out, 'DevID', this.DevID);
    put(out, 'StopCode', this.StopCode);
    put(out, 'ConnectTime', this.ConnectTime && isoDateText(this.ConnectTime));
    put(out, 'LatestTime', this.LatestTime && isoDateText(this.LatestTime));
    put(out, 'ReceiveTime', this.ReceiveTime && isoDateText(this.ReceiveTime));
    put(out, 'IsOnline', this.IsOnline);
    put(out, 'IsAlert', this.IsAlert);
    put(out, 'IsFormal', this.IsFormal);
    put(out, 'imagePath', this.imagePath);
    put(out, 'formalPath', this.formalPath);
    put(out, 'backColor', this.backColor);
    put(out, 'StopName', this.StopName);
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
    put(out, 'alertType', this.alertType);
    return out;
  }
}
