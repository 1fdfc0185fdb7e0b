import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningStandin } from '../standin/server.ts';
import { startStandin } from '../standin/server.ts';
import { type AppBuild, backendSettingsFor, buildApp } from './appBuild.ts';
import { closePhone, type Journey, openAndLogin, openPhone, resetStandin } from './browser.ts';

/** Paths the app calls on its way from the start to the home grid. */
const START_CALLS = ['/standin/config/services.json', '/api/token', '/api/user', '/api/user/role'];

describe('app and back ends on different origins', () => {
  let backend: RunningStandin;
  let app: RunningStandin;
  let build: AppBuild;
  let j: Journey | undefined;

  beforeAll(async () => {
    // the back ends answer on one port; the app, built with their address, is served from another
    backend = await startStandin(0);
    build = await buildApp(backendSettingsFor(backend.url));
    app = await startStandin(0, { distDir: build.dir });
  });
  // Optional calls, since a failed beforeAll can leave the later ones unset.
  afterAll(async () => {
    await app?.close();
    await backend?.close();
    build?.remove();
  });

  beforeEach(async () => {
    // Cleared first, so that if openPhone fails, afterEach does not close the previous phone
    // again.
    j = undefined;
    await resetStandin(backend.url);
    await resetStandin(app.url);
    j = await openPhone(app.url);
  });
  afterEach(() => closePhone(j, { noSecrets: true }));

  it('logs in as demo and shows the home grid, every call going to the back-end origin', async () => {
    const page = j!.page;
    await openAndLogin(j!, 'demo', 'demo123');
    await expect.poll(() => page.locator('.home-tile').count(), { timeout: 10000 }).toBe(35);
    expect((await page.locator('.home-tile .home-tile-title').allInnerTexts()).slice(0, 4)).toEqual([
      '模拟图',
      '现场巡检',
      'Nagios',
      'LED报修',
    ]);

    const calls = backend.ctx.requests;
    for (const path of START_CALLS) {
      const call = calls.find((r) => r.path === path);
      expect(call, path).toBeDefined();
      // The browser names the page's origin here, which shows that the call came from the app's
      // address and crossed origins.
      expect(call?.headers.origin, path).toBe(app.url);
    }
    expect(calls.find((r) => r.path === '/api/user/role')?.headers.authorization).toMatch(/^Bearer /);
    // the serving stand-in only handed out the app's files
    expect(app.ctx.requests.map((r) => r.path)).toEqual([]);
    // A call blocked by CORS would be logged as a console error and fail here.
    expect(j!.consoleErrors).toEqual([]);
  });
});
