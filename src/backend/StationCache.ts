import { PreferenceKeys } from '../core/PreferenceKeys';
import { Preferences } from '../core/Preferences';
import { ApiClient } from './ApiClient';
import { AppCache } from './AppCache';
import { RequestLog } from './RequestLog';
import { isMap } from './records/json';
import { StationCacheSnapshot, StationRecord } from './records/StationRecord';
import { defaultBackendUrl } from './ServiceConfig';
import { UserService } from './UserService';

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Every station in memory (`AppCache.stations`, by stop id) and a snapshot of them in the
 * preferences, both brought up to date from the tools back end by version number.
 */
export class StationCache {
  /** The stored snapshot; null when absent, of the wrong kind or undecodable (logged). */
  static async loadStationCache(): Promise<StationCacheSnapshot | null> {
    try {
      const stored = await Preferences.get(PreferenceKeys.stationCache);
      if (stored === null) return null;
      if (typeof stored !== 'string') {
        RequestLog.line('站点数据缓存格式错误: ', typeof stored);
        return null;
      }
      const decoded: unknown = JSON.parse(stored);
      if (!isMap(decoded)) {
        RequestLog.line('站点数据缓存格式错误: ', Array.isArray(decoded) ? 'list' : typeof decoded);
        return null;
      }
      return StationCacheSnapshot.fromJson(decoded);
    } catch (e) {
      RequestLog.line('站点数据缓存读取失败: ', describe(e));
      return null;
    }
  }

  /** Stores the snapshot's JSON text; answers whether the store succeeded. */
  static async saveStationCache(snapshot: StationCacheSnapshot): Promise<boolean> {
    try {
      await Preferences.set(PreferenceKeys.stationCache, JSON.stringify(snapshot.toJson()));
      return true;
    } catch (e) {
      RequestLog.line('站点数据缓存保存失败: ', describe(e));
      return false;
    }
  }

  /** The back end's snapshot for the version the app holds; null on any failure (logged). */
  static async fetchStationInfo(version: string): Promise<StationCacheSnapshot | null> {
    try {
      const url = `${defaultBackendUrl()}/100001/api/station/info?version=${encodeURIComponent(version)}`;
      const outcome = await ApiClient.request(url, null, null, { method: 'get', contentType: 'application/json' });
      if (!outcome.result) {
        RequestLog.line('站点数据获取失败: ', outcome.data);
        return null;
      }
      if (!isMap(outcome.data)) {
        RequestLog.line('站点数据格式错误: ', typeof outcome.data);
        return null;
      }
      return StationCacheSnapshot.fromJson(outcome.data);
    } catch (e) {
      RequestLog.line('站点数据获取失败: ', describe(e));
      return null;
    }
  }

  /** The station of a stop id, when the cache holds it. */
  static station(stopId: string): StationRecord | undefined {
    const s = AppCache.stations.get(stopId);
    return s instanceof StationRecord ? s : undefined;
  }

  /** Brings the map and the snapshot up to date; runs in the background and reports nothing. */
  static async synchronize(): Promise<void> {
    try {
      const local = await StationCache.loadStationCache();
      // A snapshot whose count does not match its list is not trusted: the whole list is asked again.
      const localIntact = local !== null && local.count === local.stations.length;
      let version = '';
      if (local) {
        version = local.version ?? '';
        if (!localIntact) {
          AppCache.stations.clear();
          version = '';
        }
      }
      StationCache.setHeldVersion(version);

      const remote = await StationCache.fetchStationInfo(version);

      if (local && remote && (!localIntact || local.version !== remote.version)) {
        // An answer for an older version holds only the changed stops: it completes the stored
        // list, so the stored stations go in first (where this process has not loaded them yet).
        if (localIntact) StationCache.putMissing(local.stations);
        StationCache.putReplacing(remote.stations);
        remote.stations = [...AppCache.stations.values()].filter((s): s is StationRecord => s instanceof StationRecord);
        remote.count = remote.stations.length;
        if (await StationCache.saveStationCache(remote)) StationCache.setHeldVersion(remote.version ?? '');
      } else if (local && remote) {
        RequestLog.line('', '站点数据缓存已经是最新的');
        StationCache.putMissing(local.stations);
      } else if (local) {
        // Offline: the stored stations still give names and addresses.
        StationCache.putMissing(local.stations);
      } else if (remote) {
        StationCache.putReplacing(remote.stations);
        remote.count = remote.stations.length;
        if (await StationCache.saveStationCache(remote)) StationCache.setHeldVersion(remote.version ?? '');
      }
    } catch (e) {
      RequestLog.line('站点数据缓存更新失败: ', describe(e));
    }
    RequestLog.line('站点数据缓存数据量：', AppCache.stations.size);
  }

  private static putReplacing(stations: StationRecord[]): void {
    for (const s of stations) if (s.stopId) AppCache.stations.set(s.stopId, s);
  }

  private static putMissing(stations: StationRecord[]): void {
    for (const s of stations) if (s.stopId && !AppCache.stations.has(s.stopId)) AppCache.stations.set(s.stopId, s);
  }

  /** The version the app holds lives in the current user record (in memory only). */
  private static setHeldVersion(version: string): void {
    const user = UserService.currentUser;
    if (user) user.version = version;
  }
}
