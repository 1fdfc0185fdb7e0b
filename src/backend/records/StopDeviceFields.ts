import { boolOrNull, dateText, int, intOrNull, isoDateText, type JsonMap, put, strOrNull } from './json';

/**
 * The fields that the stop-screen and UPS records carry under the same keys with the same defaults,
 * with readers and writers of their groups. Each record reads and writes its own fields around these
 * groups, so every record keeps its own key order.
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
  protected readState(m: JsonMap): void {
    this.ConnectTime = dateText(m, 'ConnectTime');
    this.LatestTime = dateText(m, 'LatestTime');
    this.ReceiveTime = dateText(m, 'ReceiveTime');
    this.IsOnline = boolOrNull(m, 'IsOnline');
    this.IsAlert = boolOrNull(m, 'IsAlert');
    this.IsFormal = boolOrNull(m, 'IsFormal');
    this.imagePath = strOrNull(m, 'imagePath');
    this.formalPath = strOrNull(m, 'formalPath');
    this.backColor = strOrNull(m, 'backColor');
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
  protected readPower(m: JsonMap): void {
    this.Version = strOrNull(m, 'Version');
    this.DevState = int(m, 'DevState', 0);
    this.SOC = intOrNull(m, 'SOC');
    this.SOCStatus = intOrNull(m, 'SOCStatus');
  }

  protected writePower(out: JsonMap): void {
    put(out, 'Version', this.Version);
    out.DevState = this.DevState ?? 0;
    put(out, 'SOC', this.SOC);
    put(out, 'SOCStatus', this.SOCStatus);
  }

  /** Where the device stands: "StationLonLat" to "StationAddress". */
  protected readSite(m: JsonMap): void {
    this.StationLonLat = strOrNull(m, 'StationLonLat');
    this.PathDirection = strOrNull(m, 'PathDirection');
    this.StationAddress = strOrNull(m, 'StationAddress');
  }

  protected writeSite(out: JsonMap): void {
    put(out, 'StationLonLat', this.StationLonLat);
    put(out, 'PathDirection', this.PathDirection);
    put(out, 'StationAddress', this.StationAddress);
  }
}
