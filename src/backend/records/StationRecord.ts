import { dateText, intOrNull, isMap, type JsonMap, list, put, strOrNull } from './json';

/** One stop as the station-information endpoint describes it. */
export class StationRecord {
  type: number | null = null;
  /** Key of `AppCache.stations`. */
  stopId: string | null = null;
  stationName: string | null = null;
  roadName: string | null = null;
  pathDirection: string | null = null;
  stationAddress: string | null = null;
  facilityType: string | null = null;
  /** Date-time text as the back end sent it. */
  updateTime: string | null = null;

  constructor(init: Partial<StationRecord> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): StationRecord {
    return new StationRecord({
      type: intOrNull(m, 'type'),
      stopId: strOrNull(m, 'stopId'),
      stationName: strOrNull(m, 'stationName'),
      roadName: strOrNull(m, 'roadName'),
      pathDirection: strOrNull(m, 'pathDirection'),
      stationAddress: strOrNull(m, 'stationAddress'),
      facilityType: strOrNull(m, 'facilityType'),
      updateTime: dateText(m, 'updateTime'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    put(out, 'type', this.type);
    put(out, 'stopId', this.stopId);
    put(out, 'stationName', this.stationName);
    put(out, 'roadName', this.roadName);
    put(out, 'pathDirection', this.pathDirection);
    put(out, 'stationAddress', this.stationAddress);
    put(out, 'facilityType', this.facilityType);
    put(out, 'updateTime', this.updateTime);
    return out;
  }
}

/** All stations at one version: the stored snapshot and the back end's answer have this shape. */
export class StationCacheSnapshot {
  version: string | null = null;
  /** JSON "data". */
  stations: StationRecord[] = [];
  updateTime: string | null = null;
  /** JSON "cnt": number of stations when the snapshot was saved. */
  count: number | null = null;

  constructor(init: Partial<StationCacheSnapshot> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): StationCacheSnapshot {
    const v = m.version;
    return new StationCacheSnapshot({
      // A numeric version is the same version; anything else counts as none.
      version: typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null,
      stations: list(m, 'data').filter(isMap).map(StationRecord.fromJson),
      updateTime: dateText(m, 'updateTime'),
      count: intOrNull(m, 'cnt'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    put(out, 'version', this.version);
    put(
      out,
      'data',
      this.stations.map((s) => s.toJson()),
    );
    put(out, 'updateTime', this.updateTime);
    put(out, 'cnt', this.count);
    return out;
  }
}
