import { intOrNull, type JsonMap, put, strOrNull } from './json';
import { StopDeviceFields } from './StopDeviceFields';

/** A 55-inch stop screen. */
export class Ink55ScreenRecord extends StopDeviceFields {
  StopCode: string | null = null;
  StopName: string | null = null;
  Vol: number | null = null;
  VolStatus: number | null = null;
  Battery: string | null = null;

  static fromJson(m: JsonMap): Ink55ScreenRecord {
    const r = new Ink55ScreenRecord();
    r.xuHao = intOrNull(m, 'xuHao');
    // The back end sends "DevId"; a map this class wrote carries "DevID".
    r.DevID = strOrNull(m, 'DevId') ?? strOrNull(m, 'DevID');
    r.StopCode = strOrNull(m, 'StopCode');
    r.readState(m);
    r.StopName = strOrNull(m, 'StopName');
    r.readPower(m);
    r.Vol = intOrNull(m, 'Vol');
    r.VolStatus = intOrNull(m, 'VolStatus');
    r.readSite(m);
    r.Battery = strOrNull(m, 'Battery');
    r.alertType = intOrNull(m, 'alertType');
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    put(out, 'xuHao', this.xuHao);
    put(out, 'DevID', this.DevID);
    put(out, 'StopCode', this.StopCode);
    this.writeState(out);
    put(out, 'StopName', this.StopName);
    this.writePower(out);
    put(out, 'Vol', this.Vol);
    put(out, 'VolStatus', this.VolStatus);
    this.writeSite(out);
    put(out, 'Battery', this.Battery);
    put(out, 'alertType', this.alertType);
    return out;
  }
}
