/*
 * Plants the globals by which Capacitor recognises its native shells and checks the name
 * platformName derives from them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { platformName } from './registry';

const scope = globalThis as Record<string, unknown>;

describe('platformName', () => {
  // Without this the Android bridge would still be set for the later rows.
  afterEach(() => {
    delete scope.androidBridge;
    delete scope.webkit;
  });

  it.each([
    ['no native bridge', {}, 'web'],
    ['the Android shell', { androidBridge: {} }, 'android'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a web view of iOS without the shell', { webkit: { messageHandlers: {} } }, 'web'],
  ])('names %s', (_where, bridge, name) => {
    Object.assign(scope, bridge);
    expect(platformName()).toBe(name);
  });
});
