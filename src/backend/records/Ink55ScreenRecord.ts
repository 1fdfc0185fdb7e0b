import { type JsonMap, put, strictReaders as read } from './json';
import { StopDeviceFields } from './StopDeviceFields';

/** A 55-inch stop screen. Reading throws `JsonTypeError` on a value of the wrong type. */
export class Ink55ScreenRecord extends StopDeviceFields {
  StopCode: string | null = null;
  StopName: string | null = null;
  Vol: number | null = null;
  VolStatus: number | null = null;
  Battery: string | null = null;

  static fromJson(m: JsonMap): Ink55ScreenRecord {
    const rec = new Ink55ScreenRecord();
    rec.xuHao = read.intOrNull(m, 'xuHao');
    // The back end sends "DevId"; a map this class wrote carries "DevID".
    rec.DevID = read.strOrNull(m, 'DevId') ?? read.strOrNull(m, 'DevID');
    rec.StopCode = read.strOrNull(m, 'StopCode');
    rec.readState(m, read);
    rec.StopName = read.strOrNull(m, 'StopName');
    rec.readPower(m, read);
    rec.Vol = read.intOrNull(m, 'Vol');
    rec.VolStatus = read.intOrNull(m, 'VolStatus');
    rec.readSite(m, read);
    rec.Battery = read.strOrNull(m, 'Battery');
    rec.alertType = read.intOrNull(m, 'alertType');
    return rec;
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
