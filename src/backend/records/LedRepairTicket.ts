import { isoDateText, type JsonMap, put, strictReaders as read } from './json';

/**
 * A repair ticket of an LED or departure screen. `Status`: 0 open, 1 in progress, 2 done. This record
 * and the installed-screen record read strictly: a value of the wrong type throws `JsonTypeError`.
 */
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
      _id: read.intOrNull(m, '_id'),
      RepairsNum: read.strOrNull(m, 'RepairsNum'),
      DeviceNum: read.strOrNull(m, 'DeviceNum'),
      RepairsDate: read.dateText(m, 'RepairsDate'),
      FinishDate: read.dateText(m, 'FinishDate'),
      LineName: read.strOrNull(m, 'LineName'),
      Station: read.strOrNull(m, 'Station'),
      Owner: read.strOrNull(m, 'Owner'),
      RepairsSource: read.strOrNull(m, 'RepairsSource'),
      Accepter: read.strOrNull(m, 'Accepter'),
      Handler: read.strOrNull(m, 'Handler'),
      HitchType: read.strOrNull(m, 'HitchType'),
      Status: read.intOrNull(m, 'Status'),
      HitchContent: read.strOrNull(m, 'HitchContent'),
      Solution: read.strOrNull(m, 'Solution'),
      OldRepairsNum: read.strOrNull(m, 'OldRepairsNum'),
      IsFromPlatform: read.boolOrNull(m, 'IsFromPlatform'),
      IsDeleted: read.boolOrNull(m, 'IsDeleted'),
      FileName: read.strOrNull(m, 'FileName'),
      FilePath: read.strOrNull(m, 'FilePath'),
      FileMd5: read.strOrNull(m, 'FileMd5'),
      StatusRemark: read.strOrNull(m, 'StatusRemark'),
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
      DeviceNum: read.strOrNull(m, 'DeviceNum'),
      Owner: read.strOrNull(m, 'Owner'),
      InstallDate: read.dateText(m, 'InstallDate'),
      InstallStation: read.strOrNull(m, 'InstallStation'),
      LineName: read.strOrNull(m, 'LineName'),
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
