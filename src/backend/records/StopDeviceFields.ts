import { type FieldReaders, isoDateText, type JsonMap, lenientReaders, put } from './json';

/**
 * The fields that the stop-screen and UPS records carry under the same keys with the same defaults,
 * with readers and writers of their groups. Each record reads and writes its own fields around these
 * groups, so every record keeps its own key order. The readers take the record's field readers
 * (lenient by default; the e-ink records pass the strict set).
 */
export abstract class StopDeviceFields {
  /** Row number in a list; the list pages renumber it. */
  xuHao: number | null = null;
  /** Written as "DevID"; each record reads it from the back end's key for its family. */
  DevID: string | null = null;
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
  Version: string | null = null;
  /**
   * Device state (on e-ink screens the bit set of disconnected ports). Never null: 0 when missing or not
   * a whole number, and always written.
   */
  DevState = 0;
  SOC: number | null = null;
  SOCStatus: number | null = null;
  /** Longitude and latitude joined by a comma. */
  StationLonLat: string | null = null;
  PathDirection: string | null = null;
  StationAddress: string | null = null;
  alertType: number | null = null;

  /** Connection state and screen pictures: "ConnectTime" to "backColor". */
  protected readState(m: JsonMap, r: FieldReaders = lenientReaders): void {
    this.ConnectTime = r.dateText(m, 'ConnectTime');
    this.LatestTime = r.dateText(m, 'LatestTime');
    this.ReceiveTime = r.dateText(m, 'ReceiveTime');
    this.IsOnline = r.boolOrNull(m, 'IsOnline');
    this.IsAlert = r.boolOrNull(m, 'IsAlert');
    this.IsFormal = r.boolOrNull(m, 'IsFormal');
    this.imagePath = r.strOrNull(m, 'imagePath');
    this.formalPath = r.strOrNull(m, 'formalPath');
    this.backColor = r.strOrNull(m, 'backColor');
  }

  /** Writes the date-times in ISO form, without any time-zone shift. */
  protected writeState(out: JsonMap): void {
    put(out, 'ConnectTime', this.ConnectTime && isoDateText(this.ConnectTime));
    put(out, 'LatestTime', this.LatestTime && isoDateText(this.LatestTime));
    put(out, 'ReceiveTime', this.ReceiveTime && isoDateText(this.ReceiveTime));
    put(out, 'IsOnline', this.IsOnline);
    put(out, 'IsAlert', this.IsAlert);
    put(out, 'IsFormal', this.IsFormal);
    put(out, 'imagePath', this.imagePath);
    put(out, 'formalPath', this.formalPath);
    put(out, 'backColor', this.backColor);
  }

  /** Firmware, port state and charge: "Version" to "SOCStatus". */
  protected readPower(m: JsonMap, r: FieldReaders = lenientReaders): void {
    this.Version = r.strOrNull(m, 'Version');
    this.DevState = r.int(m, 'DevState', 0);
    this.SOC = r.intOrNull(m, 'SOC');
    this.SOCStatus = r.intOrNull(m, 'SOCStatus');
  }

  protected writePower(out: JsonMap): void {
    put(out, 'Version', this.Version);
    out.DevState = this.DevState ?? 0;
    put(out, 'SOC', this.SOC);
    put(out, 'SOCStatus', this.SOCStatus);
  }

  /** Where the device stands: "StationLonLat" to "StationAddress". */
  protected readSite(m: JsonMap, r: FieldReaders = lenientReaders): void {
    this.StationLonLat = r.strOrNull(m, 'StationLonLat');
    this.PathDirection = r.strOrNull(m, 'PathDirection');
    this.StationAddress = r.strOrNull(m, 'StationAddress');
  }

  protected writeSite(out: JsonMap): void {
    put(out, 'StationLonLat', this.StationLonLat);
    put(out, 'PathDirection', this.PathDirection);
    put(out, 'StationAddress', this.StationAddress);
  }
}
