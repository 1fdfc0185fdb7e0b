import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocationService } from '../../platform/location';
import { FakePermissions, type PermissionStatus } from '../../platform/permissions';
import { resetAppForTests } from '../../testkit/resetApp';
import { LocationTestPageState } from './LocationTestPageState';

let location: FakeLocationService;
let permissions: FakePermissions;
let lines: string[];

function page(os = 'android'): LocationTestPageState {
  const s = new LocationTestPageState(location, () => permissions, os);
  s.initState();
  return s;
}

beforeEach(() => {
  resetAppForTests();
  location = new FakeLocationService();
  permissions = new FakePermissions('granted');
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...p: unknown[]) => void lines.push(p.map(String).join(' ')));
});
afterEach(() => vi.restoreAllMocks());

describe('LocationTestPageState', () => {
  it('each fix replaces the whole row list, in the fix order; stop keeps the last fix', () => {
    const s = page();
    expect(s.rows).toEqual([]);
    s.startLocation();
    expect(location.options).toMatchObject({
      onceLocation: false,
      highAccuracy: true,
      needAddress: true,
      intervalMs: 10000,
      distanceFilter: -1,
      desiredAccuracy: 'best',
      accuracyAuthorizationMode: 'reduced',
      fullAccuracyPurposeKey: 'AMapLocationScene',
    });
    location.emit({ latitude: 31.2, longitude: 121.4, address: '上海市', accuracy: 5 });
    expect(s.rows).toEqual([
      ['latitude', '31.2'],
      ['longitude', '121.4'],
      ['address', '上海市'],
      ['accuracy', '5'],
    ]);
    location.emit({ longitude: 121.5, speed: null });
    expect(s.rows).toEqual([
      ['longitude', '121.5'],
      ['speed', 'null'],
    ]);
    s.stopLocation();
    expect(location.stops).toBeGreaterThan(0);
    expect(s.rows).toHaveLength(2);
    s.startLocation();
    expect(location.starts).toBe(2);
    s.dispose();
  });

  it('closing cancels the subscription and destroys the client', () => {
    const s = page();
    expect(location.listeners.size).toBe(1);
    s.dispose();
    expect(location.listeners.size).toBe(0);
    expect(location.destroyed).toBe(1);
  });

  it.each<[PermissionStatus, PermissionStatus, boolean, string]>([
    ['granted', 'denied', true, '定位权限申请通过'],
    ['prompt', 'granted', true, '定位权限申请通过'],
    ['prompt', 'denied', false, '定位权限申请不通过'],
    ['denied', 'granted', false, '定位权限申请不通过'],
  ])('permission %s, asked → %s: %s', async (now, answer, granted, line) => {
    permissions = new FakePermissions(answer);
    permissions.states.location = now;
    expect(await LocationTestPageState.requestLocationPermission(permissions)).toBe(granted);
    const s = page();
    await vi.waitFor(() => expect(lines).toContain(line));
    s.dispose();
  });

  it('logs the accuracy authorisation on iOS only', async () => {
    location.accuracy = 'full';
    page('ios').dispose();
    await vi.waitFor(() => expect(lines).toContain('精确定位类型'));
    lines.length = 0;
    page('android').dispose();
    await Promise.resolve();
    expect(lines.filter((l) => l.includes('定位类型'))).toEqual([]);
  });
});
