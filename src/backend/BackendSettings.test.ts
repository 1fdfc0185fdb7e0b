import { afterEach, describe, expect, it, vi } from 'vitest';
import { backendSettings, configureBackends } from './BackendSettings';

const origin = 'http://127.0.0.1:4567';
const before = { ...backendSettings };

afterEach(() => {
  vi.unstubAllEnvs();
  Object.assign(backendSettings, before);
});

describe('back-end build settings', () => {
  it('an address is the set value, or the origin when unset or empty', () => {
    vi.stubEnv('VITE_TOOLS_URL', 'http://10.1.2.3:9000');
    vi.stubEnv('VITE_MONITORING_URL', '');
    vi.stubEnv('VITE_SPLASH_URL', undefined);
    vi.stubEnv('VITE_MAP_TILE_URL', 'http://tiles.local/{z}/{x}/{y}.png');
    configureBackends(origin + '/');
    expect(backendSettings).toMatchObject({
      toolsUrl: 'http://10.1.2.3:9000',
      monitoringUrl: origin,
      splashUrl: `${origin}/standin/splash/splashImages.json`,
      mapTileUrl: 'http://tiles.local/{z}/{x}/{y}.png',
    });
  });

  it.each<[string | undefined, string]>([
    [undefined, `${origin}/standin/serial`],
    ['', ''],
    ['  ', ''],
    ['ws://10.1.2.3:9001/serial', 'ws://10.1.2.3:9001/serial'],
  ])('the serial simulator address for the build value %j is %j (empty switches it off)', (value, expected) => {
    vi.stubEnv('VITE_SERIAL_SIMULATOR_URL', value);
    configureBackends(origin);
    expect(backendSettings.serialSimulatorUrl).toBe(expected);
  });

  // These are read once, when their module loads.
  it.each([
    {
      name: 'VITE_MONITOR_CLIENT_SECRET',
      read: async () => (await import('./services/MonitoringService')).monitoringClientSettings.clientSecret,
      fallback: 'wrenchly-check-api',
    },
    {
      name: 'VITE_VEHICLE_ORDER_USER',
      read: async () => (await import('./services/VehicleOrderService')).vehicleOrderAccount.userName,
      fallback: 'admin',
    },
    {
      name: 'VITE_SIGNAL_RESTART_HOST',
      read: async () => (await import('./services/SignalDelayService')).SignalDelayService.restartHost,
      fallback: '192.168.1.11',
    },
  ] as const)('$name: the default when unset or empty, the set value otherwise', async ({ name, read, fallback }) => {
    for (const [value, expected] of [
      [undefined, fallback],
      ['', fallback],
      ['from-build', 'from-build'],
    ] as const) {
      vi.stubEnv(name, value);
      vi.resetModules();
      expect(await read()).toBe(expected);
    }
  });
});
