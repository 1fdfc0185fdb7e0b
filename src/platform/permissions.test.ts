/*
 * Runs `WebPermissions` against hand-made browser APIs, so no real prompt or camera is involved.
 * An API left out of the constructor argument stands for a browser without it. The `check` cases
 * read the state alone, while `request` calls `check` first and reaches the geolocation or camera
 * stub when that gives "prompt".
 */
import { describe, expect, it } from 'vitest';
import { type WebPermissionApis, WebPermissions } from './permissions';

const query = (states: Record<string, string>): WebPermissionApis['permissions'] => ({
  query: async ({ name }) => {
    // Browsers also reject a name they don't know; `check` catches this and answers "prompt".
    if (!(name in states)) throw new TypeError(`'${name}' is not a valid permission name`);
    return { state: states[name] };
  },
});

describe('web permissions', () => {
  it.each([
    ['no Permissions API', undefined, 'location', 'prompt'],
    ['granted location', { geolocation: 'granted' }, 'location', 'granted'],
    ['denied camera', { camera: 'denied' }, 'camera', 'denied'],
    ['an unknown permission name', { geolocation: 'granted' }, 'camera', 'prompt'],
    ['storage, which the browser never asks for', undefined, 'storage', 'granted'],
  ] as const)('%s reads as %s', async (_label, states, kind, expected) => {
    const web = new WebPermissions(states ? { permissions: query(states) } : {});
    expect(await web.check(kind)).toBe(expected);
  });

  it.each([
    ['a position', (ok: () => void) => ok(), 'granted'],
    ['a refusal', (_ok: () => void, fail: (e: { code: number }) => void) => fail({ code: 1 }), 'denied'],
    ['a time-out', (_ok: () => void, fail: (e: { code: number }) => void) => fail({ code: 3 }), 'prompt'],
  ])('a location request answered by %s gives %s', async (_label, answer, expected) => {
    // The queried state stays "prompt", so code 3, which makes `request` check again, ends as
    // "prompt"; code 1 gives "denied" without a second check.
    const web = new WebPermissions({
      permissions: query({ geolocation: 'prompt' }),
      geolocation: { getCurrentPosition: answer },
    });
    expect(await web.request('location')).toBe(expected);
  });

  it('a camera request opens and closes the camera, or reads a refusal', async () => {
    let stopped = 0;
    const granted = new WebPermissions({
      mediaDevices: {
        getUserMedia: async () => ({
          getTracks: () => [
            {
              stop: () => {
                stopped += 1;
              },
            },
          ],
        }),
      },
    });
    expect(await granted.request('camera')).toBe('granted');
    // A track left running would keep the camera on after the answer.
    expect(stopped).toBe(1);

    const refused = new WebPermissions({
      mediaDevices: {
        getUserMedia: async () => {
          throw Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
        },
      },
    });
    expect(await refused.request('camera')).toBe('denied');
    // Without `mediaDevices` the undecided state from `check` becomes "denied", as nothing can
    // ask.
    expect(await new WebPermissions({}).request('camera')).toBe('denied');
  });

  it('a decided permission is answered without asking', async () => {
    let asked = 0;
    const web = new WebPermissions({
      permissions: query({ geolocation: 'denied' }),
      geolocation: {
        // Never calls back, so a request that got this far would stay pending.
        getCurrentPosition: () => {
          asked += 1;
        },
      },
    });
    expect(await web.request('location')).toBe('denied');
    expect(asked).toBe(0);
  });
});
