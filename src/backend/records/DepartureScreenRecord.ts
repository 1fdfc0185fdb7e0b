import { boolOrNull, dateText, int, intOrNull, isoDateText, type JsonMap, put, strOrNull } from './json';

/** One departure screen at a terminal station. */
export class DepartureScreenRecord {
  /** Row number in a list; the list pages renumber it. */
  xuHao: number | null = null;
  /** Device number: read from "DevId", written as "DevID" (both are the back end's forms). */
  DevID: string | null = null;
  LineList: string | null = null;
  /** Date-times keep the back end's wall-clock text. */
  ConnectTime: string | null = null;
  LatestTime: string | null = null;
  ReceiveTime: string | null = null;
  IsOnline: boolean | null = null;
  IsAlert: boolean | null = null;
  /** Put on line (in formal service). */
  IsFormal: boolean | null = null;
  imagePath: string | null = null;
  formalPath: string | null = null;
  backColor: string | null = null;
  StationName: string | null = null;
  Version: string | null = null;
  DevState = 0;
  SOC: number | null = null;
  SOCStatus: number | null = null;
  Vol: number | null = null;
  VolStatus: number | null = null;
  /** Longitude and latitude joined by a comma. */
  StationLonLat: string | null = null;
  PathDirection: string | null = null;
  StationAddress: string | null = null;
  Remark: string | null = null;
  Battery: string | null = null;
  alertType: number | null = null;

  constructor(init: Partial<DepartureScreenRecord> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): DepartureScreenRecord {
    const r = new DepartureScreenRecord();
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
    r.Vol = intOrNull(m, 'Vol');
    r.VolStatus = intOrNull(m, 'VolStatus');
    r.StationLonLat = strOrNull(m, 'StationLonLat');
    r.PathDirection = strOrNull(m, 'PathDirection');
    r.StationAddress = strOrNull(m, 'StationAddress');
    r.Remark = strOrNull(m, 'Remark');
    r.Battery = strOrNull(m, 'Battery');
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
    put(out, 'Vol', this.Vol);
    put(out, 'VolStatus', this.VolStatus);
    put(out, 'StationLonLat', this.StationLonLat);
    put(out, 'PathDirection', this.PathDirection);
    put(out, 'StationAddress', this.StationAddress);
    put(out, 'Remark', this.Remark);
    put(out, 'Battery', this.Battery);
    put(out, 'alertType', this.alertType);
    return out;
  }
}
