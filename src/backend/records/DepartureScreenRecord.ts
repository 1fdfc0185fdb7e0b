import { type JsonMap, put, strictReaders as read } from './json';
import { StopDeviceFields } from './StopDeviceFields';

/** One departure screen at a terminal station. Reading throws `JsonTypeError` on a value of the wrong type. */
export class DepartureScreenRecord extends StopDeviceFields {
  LineList: string | null = null;
  StationName: string | null = null;
  Vol: number | null = null;
  VolStatus: number | null = null;
  Remark: string | null = null;
  Battery: string | null = null;

  constructor(init: Partial<DepartureScreenRecord> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): DepartureScreenRecord {
    const r = new DepartureScreenRecord();
    r.xuHao = read.intOrNull(m, 'xuHao');
    // The back end sends "DevId" and takes "DevID"; a map in the written form has no readable number.
    r.DevID = read.strOrNull(m, 'DevId');
    r.LineList = read.strOrNull(m, 'LineList');
    r.readState(m, read);
    r.StationName = read.strOrNull(m, 'StationName');
    r.readPower(m, read);
    r.Vol = read.intOrNull(m, 'Vol');
    r.VolStatus = read.intOrNull(m, 'VolStatus');
    r.readSite(m, read);
    r.Remark = read.strOrNull(m, 'Remark');
    r.Battery = read.strOrNull(m, 'Battery');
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
    put(out, 'Vol', this.Vol);
    put(out, 'VolStatus', this.VolStatus);
    this.writeSite(out);
    put(out, 'Remark', this.Remark);
    put(out, 'Battery', this.Battery);
    put(out, 'alertType', this.alertType);
    return out;
  }
}
