import { type JsonMap, put, strOrNull } from './json';

/** One firmware (or resource-pack) version offered for an upgrade. */
export class FirmwareVersionRecord {
  Version: string | null = null;
  /** Description shown when the version is picked. */
  Remark: string | null = null;

  constructor(init: Partial<FirmwareVersionRecord> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): FirmwareVersionRecord {
    return new FirmwareVersionRecord({ Version: strOrNull(m, 'Version'), Remark: strOrNull(m, 'Remark') });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    put(out, 'Version', this.Version);
    put(out, 'Remark', this.Remark);
    return out;
  }
}
