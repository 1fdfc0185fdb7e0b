import { boolOrNull, dateText, intOrNull, isoDateText, type JsonMap, put, strOrNull } from './json';

/** A repair ticket of an LED or departure screen. `Status`: 0 open, 1 in progress, 2 done. */
export class LedRepairTicket {
  /** 0 for a ticket not saved yet. */
  _id: number | null = null;
  RepairsNum: string | null = null;
  DeviceNum: string | null = null;
  /** Date-times keep the back end's wall-clock text. */
  RepairsDate: string | null = null;
  FinishDate: string | null = null;
  LineName: string | null = null;
  Station: string | null = null;
  /** Operating company. */
  Owner: string | null = null;
  /** The reporting phone number. */
  RepairsSource: string | null = null;
  Accepter: string | null = null;
  Handler: string | null = null;
  /** Service type text. */
  HitchType: string | null = null;
  Status: number | null = null;
  HitchContent: string | null = null;
  Solution: string | null = null;
  OldRepairsNum: string | null = null;
  IsFromPlatform: boolean | null = null;
  IsDeleted: boolean | null = null;
  FileName: string | null = null;
  FilePath: string | null = null;
  FileMd5: string | null = null;
  /** The status text shown. */
  StatusRemark: string | null = null;

  constructor(init: Partial<LedRepairTicket> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): LedRepairTicket {
    return new LedRepairTicket({
      _id: intOrNull(m, '_id'),
      RepairsNum: strOrNull(m, 'RepairsNum'),
      DeviceNum: strOrNull(m, 'DeviceNum'),
      RepairsDate: dateText(m, 'RepairsDate'),
      FinishDate: dateText(m, 'FinishDate'),
      LineName: strOrNull(m, 'LineName'),
      Station: strOrNull(m, 'Station'),
      Owner: strOrNull(m, 'Owner'),
      RepairsSource: strOrNull(m, 'RepairsSource'),
      Accepter: strOrNull(m, 'Accepter'),
      Handler: strOrNull(m, 'Handler'),
      HitchType: strOrNull(m, 'HitchType'),
      Status: intOrNull(m, 'Status'),
      HitchContent: strOrNull(m, 'HitchContent'),
      Solution: strOrNull(m, 'Solution'),
      OldRepairsNum: strOrNull(m, 'OldRepairsNum'),
      IsFromPlatform: boolOrNull(m, 'IsFromPlatform'),
      IsDeleted: boolOrNull(m, 'IsDeleted'),
      FileName: strOrNull(m, 'FileName'),
      FilePath: strOrNull(m, 'FilePath'),
      FileMd5: strOrNull(m, 'FileMd5'),
      StatusRemark: strOrNull(m, 'StatusRemark'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    put(out, '_id', this._id);
    put(out, 'RepairsNum', this.RepairsNum);
    put(out, 'DeviceNum', this.DeviceNum);
    put(out, 'RepairsDate', this.RepairsDate && isoDateText(this.RepairsDate));
    put(out, 'FinishDate', this.FinishDate && isoDateText(this.FinishDate));
    put(out, 'LineName', this.LineName);
    put(out, 'Station', this.Station);
    put(out, 'Owner', this.Owner);
    put(out, 'RepairsSource', this.RepairsSource);
    put(out, 'Accepter', this.Accepter);
    put(out, 'Handler', this.Handler);
    put(out, 'HitchType', this.HitchType);
    put(out, 'Status', this.Status);
    put(out, 'HitchContent', this.HitchContent);
    put(out, 'Solution', this.Solution);
    put(out, 'OldRepairsNum', this.OldRepairsNum);
    put(out, 'IsFromPlatform', this.IsFromPlatform);
    put(out, 'IsDeleted', this.IsDeleted);
    put(out, 'FileName', this.FileName);
    put(out, 'FilePath', this.FilePath);
    put(out, 'FileMd5', this.FileMd5);
    put(out, 'StatusRemark', this.StatusRemark);
    return out;
  }
}

/** An entry of the register of installed screens, picked to fill a repair ticket. */
export class InstalledScreenRecord {
  DeviceNum: string | null = null;
  /** Operating company. */
  Owner: string | null = null;
  InstallDate: string | null = null;
  InstallStation: string | null = null;
  LineName: string | null = null;

  constructor(init: Partial<InstalledScreenRecord> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): InstalledScreenRecord {
    return new InstalledScreenRecord({
      DeviceNum: strOrNull(m, 'DeviceNum'),
      Owner: strOrNull(m, 'Owner'),
      InstallDate: dateText(m, 'InstallDate'),
      InstallStation: strOrNull(m, 'InstallStation'),
      LineName: strOrNull(m, 'LineName'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    put(out, 'DeviceNum', this.DeviceNum);
    put(out, 'Owner', this.Owner);
    put(out, 'LineName', this.LineName);
    put(out, 'InstallStation', this.InstallStation);
    put(out, 'InstallDate', this.InstallDate && isoDateText(this.InstallDate));
    return out;
  }
}
