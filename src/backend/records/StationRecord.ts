import { isMap, type JsonMap, JsonTypeError, put, strictReaders as read } from './json';

/** One stop as the station-information endpoint describes it; reads strictly (`JsonTypeError`). */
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
      type: read.intOrNull(m, 'type'),
      stopId: read.strOrNull(m, 'stopId'),
      stationName: read.strOrNull(m, 'stationName'),
      roadName: read.strOrNull(m, 'roadName'),
      pathDirection: read.strOrNull(m, 'pathDirection'),
      stationAddress: read.strOrNull(m, 'stationAddress'),
      facilityType: read.strOrNull(m, 'facilityType'),
      updateTime: read.dateText(m, 'updateTime'),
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

/** A numeric version is the same version as its text. */
function snapshotVersion(m: JsonMap): string | null {
  const v = m.version;
  if (typeof v === 'number') return String(v);
  return read.strOrNull(m, 'version');
}

/** The stations under "data"; none when the key is absent or null. */
function snapshotStations(m: JsonMap): StationRecord[] {
  const v = m.data;
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new JsonTypeError('data');
  return v.map((el) => {
    if (!isMap(el)) throw new JsonTypeError('data');
    return StationRecord.fromJson(el);
  });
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

  /** Throws `JsonTypeError` on a value of the wrong type, a station's included. */
  static fromJson(m: JsonMap): StationCacheSnapshot {
    return new StationCacheSnapshot({
      version: snapshotVersion(m),
      stations: snapshotStations(m),
      updateTime: read.dateText(m, 'updateTime'),
      count: read.intOrNull(m, 'cnt'),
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
