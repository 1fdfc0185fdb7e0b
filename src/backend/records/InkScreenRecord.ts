import { int, intOrNull, type JsonMap, put, strOrNull } from './json';
import { StopDeviceFields } from './StopDeviceFields';

/** A standard or battery e-ink stop screen. */
export class InkScreenRecord extends StopDeviceFields {
  StationCode: string | null = null;
  StationName: string | null = null;
  Vol: number | null = null;
  VolStatus: number | null = null;
  Battery: string | null = null;
  QuYu: string | null = null;
  BatteryType = 0;
  BatteryCnt = 1;
  SafeMode: string | null = null;
  MCState: string | null = null;
  MCAlarm: string | null = null;
  SleepType = 0;

  static fromJson(m: JsonMap): InkScreenRecord {
    const r = new InkScreenRecord();
    r.xuHao = intOrNull(m, 'xuHao');
    r.DevID = strOrNull(m, 'DevID');
    r.StationCode = strOrNull(m, 'StationCode');
    r.readState(m);
    r.StationName = strOrNull(m, 'StationName');
    r.readPower(m);
    r.Vol = intOrNull(m, 'Vol');
    r.VolStatus = intOrNull(m, 'VolStatus');
    r.readSite(m);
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
    this.writeState(out);
    put(out, 'StationName', this.StationName);
    this.writePower(out);
    put(out, 'Vol', this.Vol);
    put(out, 'VolStatus', this.VolStatus);
    this.writeSite(out);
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
