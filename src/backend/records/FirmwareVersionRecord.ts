import { type JsonMap, put, strictReaders as read } from './json';

/** One firmware (or resource-pack) version offered for an upgrade; reads strictly (`JsonTypeError`). */
export class FirmwareVersionRecord {
  Version: string | null = null;
  /** Description shown when the version is picked. */
  Remark: string | null = null;

  constructor(init: Partial<FirmwareVersionRecord> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): FirmwareVersionRecord {
    return new FirmwareVersionRecord({ Version: read.strOrNull(m, 'Version'), Remark: read.strOrNull(m, 'Remark') });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    put(out, 'Version', this.Version);
    put(out, 'Remark', this.Remark);
    return out;
  }
}
