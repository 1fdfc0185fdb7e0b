/*
 * Checks how raw build variables become usable values: as set, trimmed, as a port, as the browser
 * version and as grouped push and location keys. Each test stubs the variables first and then
 * calls the reader, which looks them up at call time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAppVersion } from './appVersion';
import { buildPortSetting, buildSetting, trimmedBuildSetting } from './buildSettings';
import { locationKeys } from './location';
import { pushKeys } from './push';

// Without this, a stubbed value would carry over into the next case.
afterEach(() => vi.unstubAllEnvs());

describe('build settings', () => {
  // The columns are the case name, the stubbed value, the result as set and the trimmed result.
  // The blank row separates the two readers: three spaces count as set for one and become "" for
  // the other.
  it.each([
    ['unset', undefined, undefined, ''],
    ['empty', '', undefined, ''],
    ['blank', '   ', '   ', ''],
    ['padded', '  k-1  ', '  k-1  ', 'k-1'],
    ['set', 'http://10.0.0.5:8080', 'http://10.0.0.5:8080', 'http://10.0.0.5:8080'],
  ])('%s: as set and trimmed', (_case, value, asSet, trimmed) => {
    vi.stubEnv('VITE_TOOLS_URL', value);
    expect(buildSetting('VITE_TOOLS_URL')).toBe(asSet);
    expect(trimmedBuildSetting('VITE_TOOLS_URL')).toBe(trimmed);
  });

  // 65536 is one above the highest port and 0 one below the lowest, so both give 10001; "11187x"
  // already fails the digits-only check.
  it.each([
    ['unset', undefined, 10001],
    ['empty', '', 10001],
    ['a port', '11187', 11187],
    ['a padded port', ' 11187 ', 11187],
    ['zero', '0', 10001],
    ['above the range', '65536', 10001],
    ['not a number', '11187x', 10001],
  ])('a port setting, %s', (_case, value, expected) => {
    vi.stubEnv('VITE_SCREEN_UDP_PORT', value);
    expect(buildPortSetting('VITE_SCREEN_UDP_PORT', 10001)).toBe(expected);
  });

  // The blank row gets through buildSetting as a set value, so it is the version class's own check
  // that yields 1.0.0.
  it.each([
    ['unset', undefined, '1.0.0'],
    ['empty', '', '1.0.0'],
    ['blank', ' \t ', '1.0.0'],
    ['set', '3.2.1', '3.2.1'],
  ])('the browser build version, %s', async (_case, value, expected) => {
    vi.stubEnv('VITE_APP_VERSION', value);
    expect(await new WebAppVersion().version()).toBe(expected);
  });

  it('push and location keys: empty when unset or blank, trimmed when set', () => {
    vi.stubEnv('VITE_PUSH_APP_KEY', ' app-key ');
    vi.stubEnv('VITE_PUSH_MI_APP_ID', '2882303761');
    vi.stubEnv('VITE_PUSH_MI_APP_KEY', '  ');
    vi.stubEnv('VITE_PUSH_ACCESS_ID', undefined);
    vi.stubEnv('VITE_PUSH_ACCESS_KEY', 'AK');
    vi.stubEnv('VITE_PUSH_CLUSTER_DOMAIN', '');
    // The trailing newline counts as surrounding blank space and must be gone from the result.
    vi.stubEnv('VITE_LOCATION_ANDROID_KEY', 'android-key\n');
    vi.stubEnv('VITE_LOCATION_IOS_KEY', undefined);
    expect(pushKeys()).toEqual({
      appKey: 'app-key',
      miAppId: '2882303761',
      miAppKey: '',
      accessId: '',
      accessKey: 'AK',
      clusterDomain: '',
    });
    expect(locationKeys()).toEqual({ android: 'android-key', ios: '' });
  });
});
