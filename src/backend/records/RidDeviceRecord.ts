/*
 * Carries one device row between the back end's JSON map and typed fields. `fromJson` passes each
 * key through a strict reader and hands the results to the constructor, which lays them over the
 * defaults; `toJson` builds a new map from the fields. The two are not exact mirrors, because the
 * running number is read but not written.
 */
import { type JsonMap, strictReaders as read } from './json';

/** One RID device; the keys keep the back end's mixed case. Reads strictly (`JsonTypeError`). */
export class RidDeviceRecord {
  /**
   * Null stands both for an absent key and for one sent as null. The difference is lost on
   * writing, where either gives null.
   */
  rownumber: number | null = null;
  rowid: number | null = null;
  riD_SERIAL: string | null = null;
  riD_SN: string | null = null;
  riD_NAME: string | null = null;
  riD_ADDRESS: string | null = null;
  riD_TIME: string | null = null;
  centeR_TIME: string | null = null;
  riD_VENDER: string | null = null;
  riD_VENDER_REGNUM: string | null = null;
  riD_HEART_TIME: string | null = null;
  companY_ID_RID: string | null = null;
  company: string | null = null;
  riD_STATUS_ID: number | null = null;
  riD_STATUS: string | null = null;
  /** Running number for display; read only, the list rewrites it. */
  xuHao = 0;

  constructor(init: Partial<RidDeviceRecord> = {}) {
    // The field initialisers have already run, so values in `init` replace the defaults. An
    // explicit undefined is copied too and would displace a null.
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): RidDeviceRecord {
    // All reads finish before the constructor is called, so a refused value leaves no half-filled
    // record. The argument is a `Partial`, so the compiler does not report a field forgotten here.
    return new RidDeviceRecord({
      rownumber: read.intOrNull(m, 'rownumber'),
      rowid: read.intOrNull(m, 'rowid'),
      riD_SERIAL: read.strOrNull(m, 'riD_SERIAL'),
      riD_SN: read.strOrNull(m, 'riD_SN'),
      riD_NAME: read.strOrNull(m, 'riD_NAME'),
      riD_ADDRESS: read.strOrNull(m, 'riD_ADDRESS'),
      riD_TIME: read.strOrNull(m, 'riD_TIME'),
      centeR_TIME: read.strOrNull(m, 'centeR_TIME'),
      riD_VENDER: read.strOrNull(m, 'riD_VENDER'),
      riD_VENDER_REGNUM: read.strOrNull(m, 'riD_VENDER_REGNUM'),
      riD_HEART_TIME: read.strOrNull(m, 'riD_HEART_TIME'),
      companY_ID_RID: read.strOrNull(m, 'companY_ID_RID'),
      company: read.strOrNull(m, 'company'),
      riD_STATUS_ID: read.intOrNull(m, 'riD_STATUS_ID'),
      riD_STATUS: read.strOrNull(m, 'riD_STATUS'),
      xuHao: read.int(m, 'xuHao', 0),
    });
  }

  /** The fifteen back-end keys, nulls included; "xuHao" is not written. */
  toJson(): JsonMap {
    // The order of these properties is the order of the written keys.
    return {
      rownumber: this.rownumber,
      rowid: this.rowid,
      riD_SERIAL: this.riD_SERIAL,
      riD_SN: this.riD_SN,
      riD_NAME: this.riD_NAME,
      riD_ADDRESS: this.riD_ADDRESS,
      riD_TIME: this.riD_TIME,
      centeR_TIME: this.centeR_TIME,
      riD_VENDER: this.riD_VENDER,
      riD_VENDER_REGNUM: this.riD_VENDER_REGNUM,
      riD_HEART_TIME: this.riD_HEART_TIME,
      companY_ID_RID: this.companY_ID_RID,
      company: this.company,
      riD_STATUS_ID: this.riD_STATUS_ID,
      riD_STATUS: this.riD_STATUS,
    };
  }
}
