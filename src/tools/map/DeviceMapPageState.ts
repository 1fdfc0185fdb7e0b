/*
 * Holds the markers, the selected record and the link to the live map, and turns taps into card
 * rows, navigation or a location request. After initState has set up permission and location,
 * onMapCreated converts the records' positions into markers, which the map view reads straight
 * afterwards. The card and navigate both work from the same selected record. Services can be
 * passed in; otherwise the platform's own are used.
 */
import { Log } from '../../core/Log';
import type { LocationService } from '../../platform/location';
import type { PermissionsService } from '../../platform/permissions';
import { permissionsService } from '../../platform/permissions';
import { platform } from '../../platform/registry';
import { AppUi } from '../../ui_components/AppUi';
import { PageState } from '../../ui_components/PageState';
import { LocationTestPageState, openPageLocationClient, testLocationOptions } from '../tests/LocationTestPageState';
import { type MapDeviceValues, mapValuesOf, parsePosition } from './deviceMapRecords';

export const MAP_CENTER = { lat: 31.267176, lon: 121.397424 } as const;
export const MAP_ZOOM = 10;
export const NO_POSITION_TEXT = '该点坐标为空,无法导航';

/** What the page asks of the map view once it exists. */
export interface MapController {
  zoomIn(): void;
  zoomOut(): void;
}

export interface MapMarker {
  id: string;
  lat: number;
  lon: number;
}

export interface DeviceMapDeps {
  location?: LocationService;
  permissions?: () => PermissionsService;
  toast?: (text: string) => void;
  openNavigation?: (longitude: number, latitude: number) => Promise<unknown>;
}

export class DeviceMapPageState extends PageState {
  /**
   * Filled together with markers under the same ids, so the id of a tapped pin leads back to its
   * source record.
   */
  readonly markerRecords = new Map<string, unknown>();
  readonly markers = new Map<string, MapMarker>();
  mapController: MapController | null = null;
  /**
   * null means no card. The page compares with null strictly, so clearing the selection must store
   * null and not undefined.
   */
  selectedRecord: unknown = null;
  private readonly client: LocationService;
  private readonly permissions: () => PermissionsService;
  private readonly toast: (text: string) => void;
  private readonly openNavigation: (longitude: number, latitude: number) => Promise<unknown>;
  /**
   * True while a launch is pending, so that a second tap on the button does not start another one.
   */
  private navigating = false;

  constructor(
    readonly records: readonly unknown[] | null | undefined,
    deps: DeviceMapDeps = {},
  ) {
    super();
    // The state owns this client even when it was passed in: disposing the state destroys it.
    this.client = deps.location ?? openPageLocationClient();
    this.permissions = deps.permissions ?? (() => platform(permissionsService));
    this.toast = deps.toast ?? ((t) => AppUi.toast(t));
    this.openNavigation = deps.openNavigation ?? ((lon, lat) => AppUi.openAmapNavigation(lon, lat));
  }

  get title(): string {
    return AppUi.strings().map;
  }

  override initState(): void {
    // Not awaited, and the answer is only logged: a refusal does not disable locate.
    void LocationTestPageState.requestLocationPermission(this.permissions()).then((ok) =>
      Log.info(ok ? '定位权限申请通过' : '定位权限申请不通过'),
    );
    const cancel = this.client.onFix((fix) => {
      Log.debug('定位结果', fix);
      this.setState();
    });
    // Unsubscribes before destroying the client, so a late fix no longer reaches this state.
    this.addDisposer(() => {
      cancel();
      this.client.destroy();
    });
  }

  /** The map view exists: keep its controller and place the markers, once. */
  onMapCreated(controller: MapController): void {
    // Has to be read before the controller is stored, or it would be false every time. A later map
    // view replaces the controller, so zooming acts on the live map, but the markers are not
    // placed again.
    const first = this.mapController === null;
    this.setState(() => {
      this.mapController = controller;
    });
    if (!first) return;
    this.setState(() => {
      (this.records ?? []).forEach((record, index) => {
        // A record of an unmapped family gives null here, the optional chaining turns that into
        // undefined, and parsePosition answers null, so the record is skipped like one with a bad
        // position.
        const point = parsePosition(mapValuesOf(record)?.position);
        if (!point) return;
        // The index counts all records, not just the placed ones: if the second of three has no
        // position, the ids are m0 and m2. Devices at the same place keep separate markers.
        const id = `m${index}`;
        this.markers.set(id, { id, ...point });
        this.markerRecords.set(id, record);
      });
    });
  }

  selectMarker(id: string): void {
    Log.info('marker', id);
    const record = this.markerRecords.get(id);
    if (record === undefined) return;
    Log.info('站点', mapValuesOf(record)?.stopName ?? '');
    this.setState(() => {
      this.selectedRecord = record;
    });
  }

  /** A tap on the map beside the markers. */
  onMapTap(lat: number, lon: number): void {
    Log.info(`${lon},${lat}`, '空白');
    this.setState(() => {
      this.selectedRecord = null;
    });
  }

  get selectedValues(): MapDeviceValues | null {
    return this.selectedRecord === null ? null : mapValuesOf(this.selectedRecord);
  }

  /** The card's rows before its "导航" button. */
  get cardRows(): Array<[label: string, value: string]> {
    const v = this.selectedValues;
    if (!v) return [];
    const rows: Array<[string, string]> = [
      ['设备编号:', v.deviceNumber ?? ''],
      ['站点编号:', v.stopNumber ?? ''],
      ['站点名称:', v.stopName ?? ''],
    ];
    if (!AppUi.isBlank(v.address)) rows.push(['站址:', v.address as string]);
    if (!AppUi.isBlank(v.direction)) rows.push(['车向:', v.direction as string]);
    return rows;
  }

  /** "导航": the AMap app's navigation to the selected stop. */
  async navigate(): Promise<void> {
    const v = this.selectedValues;
    if (!v || this.navigating) return;
    // Parsed again from the record, because a selected record need not have a marker.
    const point = parsePosition(v.position);
    if (!point) {
      this.toast(NO_POSITION_TEXT);
      return;
    }
    this.navigating = true;
    try {
      await this.openNavigation(point.lon, point.lat);
    } finally {
      // Also runs when the launch fails, or the button would stay dead. The error itself still
      // reaches the caller.
      this.navigating = false;
    }
  }

  zoomIn(): void {
    this.mapController?.zoomIn();
  }

  zoomOut(): void {
    this.mapController?.zoomOut();
  }

  /** One fix with the test page's options. */
  locate(): void {
    this.client.configure(testLocationOptions(true));
    this.client.start();
  }
}
