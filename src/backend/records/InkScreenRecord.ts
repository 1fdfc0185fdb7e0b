import { type JsonMap, put, strictReaders as read } from './json';
import { StopDeviceFields } from './StopDeviceFields';

/** A standard or battery e-ink stop screen. Reading throws `JsonTypeError` on a value of the wrong type. */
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
    const rec = new InkScreenRecord();
    rec.xuHao = read.intOrNull(m, 'xuHao');
    rec.DevID = read.strOrNull(m, 'DevID');
    rec.StationCode = read.strOrNull(m, 'StationCode');
    rec.readState(m, read);
    rec.StationName = read.strOrNull(m, 'StationName');
    rec.readPower(m, read);
    rec.Vol = read.intOrNull(m, 'Vol');
    rec.VolStatus = read.intOrNull(m, 'VolStatus');
    rec.readSite(m, read);
    rec.Battery = read.strOrNull(m, 'Battery');
    rec.QuYu = read.strOrNull(m, 'QuYu');
    rec.BatteryType = read.int(m, 'BatteryType', 0);
    rec.BatteryCnt = read.int(m, 'BatteryCnt', 1);
    rec.SafeMode = read.strOrNull(m, 'SafeMode');
    rec.MCState = read.strOrNull(m, 'MCState');
    rec.MCAlarm = read.strOrNull(m, 'MCAlarm');
    rec.SleepType = read.int(m, 'SleepType', 0);
    // The back end sends "alertType"; a map this class wrote carries "AlertType".
    rec.alertType = read.intOrNull(m, 'alertType') ?? read.intOrNull(m, 'AlertType');
    return rec;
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
