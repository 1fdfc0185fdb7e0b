/*
 * Exercises the map page's state without rendering a map: records go in, a counting controller
 * takes the place of the map view, and markers, card rows and calls on fake services are compared.
 * Location and permissions are passed to the constructor, while toast and launcher are found
 * through the platform registry. Markers exist only once the map has been reported as created, so
 * selecting by id comes after that step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DepartureScreenRecord } from '../../backend/records/DepartureScreenRecord';
import { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import { UpsDeviceRecord } from '../../backend/records/UpsDeviceRecord';
import { FakeLauncher, launcher } from '../../platform/launcher';
import { FakeLocationService } from '../../platform/location';
import { FakePermissions } from '../../platform/permissions';
import { providePlatform } from '../../platform/registry';
import { FakeToast, toastService } from '../../platform/toast';
import { resetAppForTests } from '../../testkit/resetApp';
import { AppUi } from '../../ui_components/AppUi';
import { DeviceMapPageState, type MapController, NO_POSITION_TEXT } from './DeviceMapPageState';

/**
 * The overrides are spread last, so a case can replace a default or set it to null. There is no
 * default StationLonLat: a case that needs a marker must pass one.
 */
const ink = (o: Record<string, unknown>) =>
  InkScreenRecord.fromJson({ DevID: 'I1', StationCode: 'S1', StationName: '人民广场', ...o });
/**
 * The JSON keys differ by family: DevId, StopCode and StopName here, DevID, StationCode and
 * StationName above. The card rows must come out the same way for both.
 */
const ink55 = (o: Record<string, unknown>) =>
  Ink55ScreenRecord.fromJson({ DevId: 'F1', StopCode: 'P5', StopName: '南京路', ...o });
const departure = (o: Record<string, unknown>) =>
  DepartureScreenRecord.fromJson({ DevId: 'D1', StationName: '总站', ...o });
const ups = (o: Record<string, unknown>) =>
  UpsDeviceRecord.fromJson({ DevId: 'U1', StationCode: 'S9', StationName: '北站', ...o });

let location: FakeLocationService;
let toast: FakeToast;
let fakeLauncher: FakeLauncher;
/**
 * Counts the calls in each direction. The methods update this, so they must be called on the
 * object itself and not as detached functions.
 */
const controller = (): MapController & { ins: number; outs: number } => ({
  ins: 0,
  outs: 0,
  zoomIn() {
    this.ins += 1;
  },
  zoomOut() {
    this.outs += 1;
  },
});

/**
 * Runs initState as well, which subscribes to location fixes; each case therefore ends with
 * dispose. The denied permission does not get in the way, since the state only logs the answer.
 */
function open(records: readonly unknown[] | null): DeviceMapPageState {
  const s = new DeviceMapPageState(records, { location, permissions: () => new FakePermissions('denied') });
  s.initState();
  return s;
}

// New fakes for each case keep recorded toasts, opened URIs and listener counts from carrying over
// into the next one.
beforeEach(() => {
  resetAppForTests();
  location = new FakeLocationService();
  toast = new FakeToast();
  fakeLauncher = new FakeLauncher();
  providePlatform(toastService, toast);
  providePlatform(launcher, fakeLauncher);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('DeviceMapPageState', () => {
  // Of the eleven records only the first four yield a marker. "121.6, 31.1" passes because Number
  // ignores the blank, "Infinity" converts but is not finite, and the plain object has a good
  // position but belongs to no record class.
  it('places one marker per record with a position, over the four families, once the map exists', () => {
    const records = [
      ink({ StationLonLat: '121.4,31.2' }),
      ink55({ StationLonLat: '121.5,31.3' }),
      departure({ StationLonLat: '121.6, 31.1' }),
      ups({ StationLonLat: '121.4,31.2' }), // same place: kept
      ink({ StationLonLat: null }),
      ink({ StationLonLat: '' }),
      ink({ StationLonLat: '121.4' }),
      ink({ StationLonLat: 'abc,31.2' }),
      ink({ StationLonLat: '121.4,31.2,7' }),
      ink({ StationLonLat: 'Infinity,31.2' }),
      { StationLonLat: '121.4,31.2' }, // not a device record
    ];
    const s = open(records);
    expect(s.markers.size).toBe(0);
    s.onMapCreated(controller());
    // The record text has the longitude first, the pairs here the latitude: "121.4,31.2" becomes
    // [31.2, 121.4].
    expect([...s.markers.values()].map((m) => [m.lat, m.lon])).toEqual([
      [31.2, 121.4],
      [31.3, 121.5],
      [31.1, 121.6],
      [31.2, 121.4],
    ]);
    expect([...s.markerRecords.values()]).toEqual(records.slice(0, 4));
    // A second map view on the same state takes over as controller and finds the four markers
    // already placed.
    s.onMapCreated(controller());
    expect(s.markers.size).toBe(4);
    s.dispose();
  });

  // The first three rows appear even when their value is empty; address and direction appear only
  // when they are not blank. The UPS case has two spaces as its address and no direction, so it
  // ends up with three rows.
  it.each([
    [
      'an e-ink screen with address and direction',
      ink({ StationAddress: '西藏中路', PathDirection: '上行', StationLonLat: '121.4,31.2' }),
      [
        ['设备编号:', 'I1'],
        ['站点编号:', 'S1'],
        ['站点名称:', '人民广场'],
        ['站址:', '西藏中路'],
        ['车向:', '上行'],
      ],
    ],
    [
      'a 55-inch screen',
      ink55({ StationLonLat: '121.4,31.2' }),
      [
        ['设备编号:', 'F1'],
        ['站点编号:', 'P5'],
        ['站点名称:', '南京路'],
      ],
    ],
    [
      'a departure screen: empty stop number',
      departure({ PathDirection: '下行', StationLonLat: '121.4,31.2' }),
      [
        ['设备编号:', 'D1'],
        ['站点编号:', ''],
        ['站点名称:', '总站'],
        ['车向:', '下行'],
      ],
    ],
    [
      'a UPS unit without names',
      ups({ DevId: null, StationName: null, StationAddress: '  ', StationLonLat: '121.4,31.2' }),
      [
        ['设备编号:', ''],
        ['站点编号:', 'S9'],
        ['站点名称:', ''],
      ],
    ],
  ])('card rows of %s', (_what, record, rows) => {
    const s = open([record]);
    s.onMapCreated(controller());
    // Ids are "m" plus the index in the record list, so the single record is m0.
    s.selectMarker('m0');
    expect(s.cardRows).toEqual(rows);
    s.dispose();
  });

  it('marker, empty map, other marker: shows, hides and shows the second card; unknown ids do nothing', () => {
    const a = ink({ StationLonLat: '121.4,31.2' });
    const b = ups({ StationLonLat: '121.5,31.3' });
    const s = open([a, b]);
    s.onMapCreated(controller());
    s.selectMarker('m0');
    expect(s.selectedRecord).toBe(a);
    s.onMapTap(31, 121);
    expect(s.selectedRecord).toBeNull();
    s.selectMarker('m1');
    expect(s.selectedRecord).toBe(b);
    // An unknown id leaves the current selection alone instead of clearing it.
    s.selectMarker('nope');
    expect(s.selectedRecord).toBe(b);
    s.dispose();
  });

  it('"导航" hands the AMap URI to the launcher, or toasts that the app is missing', async () => {
    const s = open([ink({ StationLonLat: '121.4,31.2' })]);
    s.onMapCreated(controller());
    s.selectMarker('m0');
    // Nothing is installed in the fake launcher yet, so this attempt ends in the toast.
    await s.navigate();
    expect(fakeLauncher.opened).toEqual([]);
    expect(toast.shown).toEqual(['未检测到高德地图~']);
    fakeLauncher.installed.add('iosamap');
    // The same state can try again because navigate clears its busy flag after each attempt.
    await s.navigate();
    expect(fakeLauncher.opened).toEqual(['iosamap://navi?sourceApplication=amap&lat=31.2&lon=121.4&dev=0&style=2']);
    // The arguments are longitude first, while the URI lists lat before lon.
    expect(AppUi.amapNavigationUri(121.4, 31.2, 'android')).toBe(
      'androidamap://navi?sourceApplication=amap&lat=31.2&lon=121.4&dev=0&style=2',
    );
    s.dispose();
  });

  it('"导航" of a record whose position is not two numbers toasts and opens nothing', async () => {
    const asked: number[][] = [];
    const s = new DeviceMapPageState([ink({ StationLonLat: 'x,31.2' })], {
      location,
      permissions: () => new FakePermissions(),
      // Records the call instead of launching; the list staying empty shows that the position is
      // checked before navigation is opened.
      openNavigation: async (lon, lat) => void asked.push([lon, lat]),
    });
    s.initState();
    s.onMapCreated(controller());
    // "x,31.2" gets no marker, so selectMarker cannot reach this record. Setting the field
    // directly is the way to the position check inside navigate.
    s.selectedRecord = s.records?.[0];
    await s.navigate();
    expect([asked, toast.shown]).toEqual([[], [NO_POSITION_TEXT]]);
    s.dispose();
  });

  it('without records: no markers; zoom works once the map exists; locate asks for one fix; close destroys', () => {
    const s = open(null);
    // This call is dropped, not queued: the controller created afterwards counts one zoom in, not
    // two.
    s.zoomIn(); // before the map: nothing
    const c = controller();
    s.onMapCreated(c);
    expect(s.markers.size).toBe(0);
    s.zoomIn();
    s.zoomOut();
    s.zoomOut();
    expect([c.ins, c.outs]).toEqual([1, 2]);
    s.locate();
    expect(location.options).toMatchObject({
      onceLocation: true,
      intervalMs: 10000,
      fullAccuracyPurposeKey: 'AMapLocationScene',
    });
    expect(location.starts).toBe(1);
    expect(location.listeners.size).toBe(1);
    expect(s.title).toBe('地图');
    s.dispose();
    // Closing must remove the fix listener and destroy the location client exactly once.
    expect([location.listeners.size, location.destroyed]).toEqual([0, 1]);
  });
});
