import { DepartureScreenRecord } from '../../backend/records/DepartureScreenRecord';
import { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import { UpsDeviceRecord } from '../../backend/records/UpsDeviceRecord';

/** The six values the map reads of a device record, whatever its family calls them. */
export interface MapDeviceValues {
  deviceNumber: string | null;
  stopNumber: string | null;
  stopName: string | null;
  address: string | null;
  direction: string | null;
  /** "longitude,latitude" in GCJ-02. */
  position: string | null;
}

interface Adapter<R> {
  is(record: unknown): record is R;
  read(record: R): MapDeviceValues;
}

const adapter = <R>(cls: abstract new (...a: never[]) => R, read: (r: R) => MapDeviceValues): Adapter<R> => ({
  is: (r: unknown): r is R => r instanceof cls,
  read,
});

/** One adapter per record family; the stop number of a departure screen is none. */
const ADAPTERS: Adapter<never>[] = [
  adapter(Ink55ScreenRecord, (r) => ({
    deviceNumber: r.DevID,
    stopNumber: r.StopCode,
    stopName: r.StopName,
    address: r.StationAddress,
    direction: r.PathDirection,
    position: r.StationLonLat,
  })),
  adapter(InkScreenRecord, (r) => ({
    deviceNumber: r.DevID,
    stopNumber: r.StationCode,
    stopName: r.StationName,
    address: r.StationAddress,
    direction: r.PathDirection,
    position: r.StationLonLat,
  })),
  adapter(DepartureScreenRecord, (r) => ({
    deviceNumber: r.DevID,
    stopNumber: null,
    stopName: r.StationName,
    address: r.StationAddress,
    direction: r.PathDirection,
    position: r.StationLonLat,
  })),
  adapter(UpsDeviceRecord, (r) => ({
    deviceNumber: r.DevID,
    stopNumber: r.StationCode,
    stopName: r.StationName,
    address: r.StationAddress,
    direction: r.PathDirection,
    position: r.StationLonLat,
  })),
] as Adapter<never>[];

/** The record's map values; null for a record of no mapped family. */
export function mapValuesOf(record: unknown): MapDeviceValues | null {
  for (const a of ADAPTERS) if (a.is(record)) return a.read(record);
  return null;
}

/** "lon,lat" → the point; null unless it is exactly two finite numbers. */
export function parsePosition(text: string | null | undefined): { lat: number; lon: number } | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
  const lon = Number(parts[0]);
  const lat = Number(parts[1]);
  return Number.isFinite(lon) && Number.isFinite(lat) ? { lat, lon } : null;
}
