import { backendSettings } from '../../backend/BackendSettings';
import { Log } from '../../core/Log';
import {
  type LocationFix,
  type LocationOptions,
  type LocationService,
  locationClients,
  locationKeys,
} from '../../platform/location';
import { type PermissionsService, permissionsService } from '../../platform/permissions';
import { platform, platformName } from '../../platform/registry';
import { PageState } from '../../ui_components/PageState';

/**
 * The options of the location test (continuous) and the map's locate button (one fix). The
 * browser and the plug-in honour the mode, accuracy, interval and address; the iOS-only values are
 * kept for a native SDK.
 */
export function testLocationOptions(once: boolean): LocationOptions {
  return {
    onceLocation: once,
    highAccuracy: true,
    needAddress: true,
    intervalMs: 10000,
    distanceFilter: -1,
    desiredAccuracy: 'best',
    pausesLocationUpdatesAutomatically: false,
    accuracyAuthorizationMode: 'reduced',
    fullAccuracyPurposeKey: 'AMapLocationScene',
    geocodeUrl: backendSettings.geocodeUrl,
  };
}

/** A fix's values as text rows, in the fix's own order. */
export function fixRows(fix: LocationFix | null): Array<[name: string, value: string]> {
  if (!fix) return [];
  return Object.entries(fix).map(([k, v]) => [k, v === null || typeof v !== 'object' ? String(v) : JSON.stringify(v)]);
}

/** A client of its own for a page, with the app's keys and the consent the start-up gave. */
export function openPageLocationClient(): LocationService {
  const client = platform(locationClients)();
  client.setApiKeys(locationKeys());
  client.updatePrivacy({ agreed: true });
  client.updatePrivacy({ contains: true, shown: true });
  return client;
}

export class LocationTestPageState extends PageState {
  /** The last fix; null until the first. */
  lastFix: LocationFix | null = null;
  readonly client: LocationService;

  constructor(
    client?: LocationService,
    private readonly permissions: () => PermissionsService = () => platform(permissionsService),
    private readonly os: string = platformName(),
  ) {
    super();
    this.client = client ?? openPageLocationClient();
  }

  /** True when the location permission is granted, asking for it when it is not. */
  static async requestLocationPermission(
    permissions: PermissionsService = platform(permissionsService),
  ): Promise<boolean> {
    try {
      if ((await permissions.check('location')) === 'granted') return true;
      return (await permissions.request('location')) === 'granted';
    } catch {
      return false;
    }
  }

  get rows(): Array<[string, string]> {
    return fixRows(this.lastFix);
  }

  override initState(): void {
    void LocationTestPageState.requestLocationPermission(this.permissions()).then((ok) =>
      Log.info(ok ? '定位权限申请通过' : '定位权限申请不通过'),
    );
    if (this.os === 'ios') {
      void this.client
        .accuracyAuthorization()
        .then((a) => Log.info(a === 'full' ? '精确定位类型' : a === 'reduced' ? '模糊定位类型' : '未知定位类型'))
        .catch(() => undefined);
    }
    const cancel = this.client.onFix((fix) => {
      Log.debug('定位结果', fix);
      this.setState(() => {
        this.lastFix = fix;
      });
    });
    this.addDisposer(() => {
      cancel();
      this.client.destroy();
    });
  }

  /** "开始定位": the options again, then start (again). */
  startLocation(): void {
    this.client.configure(testLocationOptions(false));
    this.client.stop();
    this.client.start();
  }

  /** "停止定位": the last fix stays on screen. */
  stopLocation(): void {
    this.client.stop();
  }
}
