/*
 * Tries the field tools in the browser: the authenticator, the scan test, the location test and
 * the device map. Each case logs in and opens its tool from a tab or a home tile; where a scan is
 * needed, `scanText` types the code into the scanner's dialog. Two helpers reach what the page
 * does not show as text: `storedText` dumps the stored data to search it for secrets, and
 * `screenPoint` works out where a canvas pin lies so that it can be tapped.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { inkFleet } from '../standin/fixtures/ink.ts';
import { freshPhonePerCase, type Journey, openAndLogin, screenshotDir } from './browser.ts';
import { longPress, typeInto } from './input.ts';

/**
 * The codes expected in the first case follow from this secret and the counter in `HOTP_URI`; a
 * change to either changes them.
 */
const SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
const HOTP_URI = `otpauth://hotp/ACME:bob?secret=${SECRET}&counter=0&issuer=ACME`;
const TOTP_URI = `otpauth://totp/ACME:ann?secret=${SECRET}&period=30`;
const shots = screenshotDir('tools-e2e');

/** Opens a row of the tools (index 1) or workbench (index 3) tab by its text. */
async function openTool(j: Journey, tab: number, text: string): Promise<void> {
  // Needs the tab bar on screen, so it comes after a login, or after a reload once the scaffold
  // shows.
  await j.page.getByRole('tab').nth(tab).tap();
  await j.page.getByText(text, { exact: true }).tap();
}

/** The browser's scanner: this Chromium has no barcode detector, so the code is typed into its dialog. */
async function scanText(page: Page, text: string): Promise<void> {
  // The caller has already tapped the button that opens the scanner; this only waits for its
  // input.
  const input = page.getByTestId('scanner-input');
  await input.waitFor({ state: 'visible', timeout: 10000 });
  await typeInto(page, input, text);
  await page.getByTestId('scanner-confirm').tap();
}

/** Every stored byte of the page's origin: IndexedDB entries and local storage, as text. */
function storedText(page: Page): Promise<string> {
  // The function runs inside the page and cannot see anything of this module, so all it uses is
  // defined within it.
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage })];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      // Opening by name without a version takes the database as it is and starts no upgrade. The
      // promise wraps the request's events so that the loop can wait for them.
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const r = indexedDB.open(info.name as string);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        // `getAll` gives the values only; keys kept outside the records do not appear in the text.
        const values = await new Promise<unknown[]>((ok, fail) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => ok(r.result);
          r.onerror = () => fail(r.error);
        });
        // file bytes read as text, whole or as the pages of a file in records
        const bytesAsText = (_key: string, x: unknown) =>
          x instanceof Uint8Array ? new TextDecoder('latin1').decode(x) : x;
        // Without the replacer a byte array becomes an object of numbers, and a text search would
        // miss what it holds. The bytes 79, 84, 80 would read {"0":79,"1":84,"2":80}; decoded they
        // read "OTP". Latin-1 gives one character for each byte, so no byte is refused.
        for (const v of values) parts.push(String(JSON.stringify(v, bytesAsText)));
      }
      // A connection left open would block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return parts.join('\n');
  });
}

/** Where a GCJ-02 point lies on the screen in the map's box, at the map's first centre and the given zoom (Web Mercator). */
function screenPoint(
  box: { x: number; y: number; width: number; height: number },
  lon: number,
  lat: number,
  zoom: number,
) {
  // Gives pixels on a world map 256 · 2^zoom wide, with y growing southwards. At zoom 8 the world
  // is 65536 pixels wide, so one degree of longitude is about 182 pixels.
  const project = (lo: number, la: number) => {
    const scale = 256 * 2 ** zoom;
    const s = Math.sin((la * Math.PI) / 180);
    return { x: ((lo + 180) / 360) * scale, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale };
  };
  const p = project(lon, lat);
  // Must equal the centre the app's map starts with, and the map must not have been dragged;
  // otherwise all the points shift.
  const c = project(121.397424, 31.267176);
  // The centre lies in the middle of the box, and a point is as far from it as the two projections
  // differ. At zoom 8 a point half a degree to the west lies about 91 pixels left of the middle.
  return { x: box.x + box.width / 2 + p.x - c.x, y: box.y + box.height / 2 + p.y - c.y };
}

describe('field tools', () => {
  let j: Journey;

  freshPhonePerCase((x) => (j = x), { noSecrets: true });

  it('"身份验证器": HOTP and TOTP accounts from scanned codes, tap, delete, kept over a reload, sealed at rest', async () => {
    const { page } = j;
    await openAndLogin(j, 'demo', 'demo123');
    await openTool(j, 3, '身份验证器');
    const auth = page.locator('[data-page="authenticator"]');
    await auth.waitFor({ state: 'visible' });

    await auth.getByRole('button', { name: '扫码导入' }).tap();
    await scanText(page, HOTP_URI);
    const codes = auth.locator('.otp-code');
    await expect.poll(() => codes.allInnerTexts()).toEqual(['287082']);
    // A tap moves the counter on by one, which gives the next code. The refresh mark is checked
    // straight afterwards, while it is dimmed.
    await auth.locator('[data-kind="hotp"]').tap();
    await expect.poll(() => codes.allInnerTexts()).toEqual(['359152']);
    expect(await auth.locator('.otp-refresh').evaluate((e) => getComputedStyle(e).opacity)).toBe('0.1');

    await auth.getByRole('button', { name: '扫码导入' }).tap();
    await scanText(page, TOTP_URI);
    // This code depends on the time of the run, so the case checks the countdown and the number of
    // accounts, not the digits.
    await auth.locator('[data-kind="totp"] [aria-label="countdown"]').waitFor({ state: 'visible' });
    expect(await codes.count()).toBe(2);
    await page.screenshot({ path: `${shots}/authenticator.png` });

    // Only the TOTP account is deleted; the HOTP one has to remain for the check after the reload.
    await longPress(page, page.locator('[data-kind="totp"]').first());
    await page.getByText('是否删除本账号...').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${shots}/authenticator-delete.png` });
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => auth.locator('[data-kind="totp"]').count()).toBe(0);

    await page.reload();
    await page.locator('.tab-scaffold').waitFor({ state: 'visible', timeout: 20000 });
    await openTool(j, 3, '身份验证器');
    // 359152 and not 287082: the advanced counter was stored along with the account.
    await expect.poll(() => page.locator('[data-page="authenticator"] .otp-code').allInnerTexts()).toEqual(['359152']);
    const stored = await storedText(page);
    // Shows that the dump does contain the authenticator's data. With an empty dump the next check
    // would pass without proving anything.
    expect(stored).toContain('OTP');
    expect(stored).not.toContain(SECRET);
    expect(j.consoleLines.join('\n')).not.toMatch(/GEZDGNBV|ACME:bob|287082|359152/);
  });

  it('"扫一扫": the scanned text in the first row; "华为扫码" names its form and format', async () => {
    const { page } = j;
    await openAndLogin(j, 'demo', 'demo123');
    await openTool(j, 3, '扫一扫');
    const scan = page.locator('[data-page="scan-test"]');
    await scan.waitFor({ state: 'visible' });
    // The rows come in a fixed order: type, content type, text. The checks below pick them by
    // index 0 and 2.
    const typedRows = async () => (await scan.getByTestId('scan-typed-row').allInnerTexts()).map((t) => t.trim());
    expect(await typedRows()).toEqual(['类型: null', '内容类型: null', '扫码内容: null']);
    await scan.getByRole('button', { name: '扫码', exact: true }).tap();
    await scanText(page, 'EI01C05');
    await expect.poll(() => scan.getByTestId('scan-first').innerText()).toBe('EI01C05');
    await scan.getByRole('button', { name: '华为扫码' }).tap();
    await scanText(page, 'https://example.com/a');
    // Waits for the text row first; once it has changed the result is in, and the type row can be
    // read once.
    await expect.poll(async () => (await typedRows())[2]).toBe('扫码内容: https://example.com/a');
    expect((await typedRows())[0]).toBe('类型: URL');
    await scan.getByRole('button', { name: '扫码', exact: true }).tap();
    // A cancelled scan replaces the earlier text in the first row with "null" and a reason.
    await page.getByTestId('scanner-cancel').tap();
    await expect.poll(() => scan.getByTestId('scan-first').innerText()).toMatch(/^null \(User returned/);
    await page.screenshot({ path: `${shots}/scan-test.png` });
  });

  it('"漂流瓶": the location test lists the values of the browser\'s fix', async () => {
    const { page, context } = j;
    // Permission and position are set before the app starts, so the location request finds both
    // ready.
    await context.grantPermissions(['geolocation'], { origin: j.base });
    await context.setGeolocation({ latitude: 31.2, longitude: 121.4, accuracy: 12 });
    await openAndLogin(j, 'demo', 'demo123');
    await openTool(j, 1, '漂流瓶');
    const test = page.locator('[data-page="location-test"]');
    await test.getByRole('button', { name: '开始定位' }).tap();
    await test.getByTestId('fix-row').first().waitFor({ state: 'visible', timeout: 20000 });
    const longitude = Number(await test.locator('[data-name="longitude"]').innerText());
    expect(longitude).toBeGreaterThan(121.4); // GCJ-02 lies east of the WGS-84 position here
    // The upper limit leaves a window of 0.01 degrees, which checks the size of the shift without
    // fixing its exact value.
    expect(longitude).toBeLessThan(121.41);
    expect(await test.locator('[data-name="accuracy"]').innerText()).toBe('12');
    await test.getByRole('button', { name: '停止定位' }).tap();
    expect(await test.getByTestId('fix-row').count()).toBeGreaterThan(3);
    await page.screenshot({ path: `${shots}/location-test.png` });
  });

  it('an e-ink list\'s "地图": markers, a card, "导航" without a map app, the card goes on an empty tap', async () => {
    const { page } = j;
    // Collected from before the login, so the last check covers the requests of the whole case.
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await openAndLogin(j, 'demo', 'demo123');
    await page.locator('.home-tile[data-tile-id="4"]').tap();
    const list = page.locator('[data-page="ink-list"]');
    await list.locator('.ink-card').first().waitFor({ state: 'visible', timeout: 20000 });
    await list.getByRole('button', { name: '地图' }).tap();
    const map = page.locator('[data-page="device-map"]');
    await map.waitFor({ state: 'visible' });
    expect(await map.locator('.shell-title-bar-title').innerText()).toBe('地图');
    await expect.poll(() => map.getByTestId('device-map').getAttribute('data-markers')).not.toBe('0');
    await map.locator('.leaflet-tile-loaded').first().waitFor({ state: 'attached', timeout: 10000 });

    // the camera stays on its first place, north-east of the fixture's stops: zoom out to them
    await map.getByRole('button', { name: '缩小' }).tap();
    // Lets the zoom end before the next tap. The two steps must bring the map to zoom 8, the level
    // passed to `screenPoint` below.
    await page.waitForTimeout(500);
    await map.getByRole('button', { name: '缩小' }).tap();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/device-map-pins.png` });
    // the pins are drawn on a canvas: tap where a stop of the fixture lies
    const view = await map.getByTestId('device-map').boundingBox();
    if (!view) throw new Error('no map on screen');
    // A place such as "121.4,31.2" becomes [121.4, 31.2]. A missing one gives an empty text, which
    // splits into [0] with no latitude, and the `isFinite` test drops it.
    const spots = inkFleet('100001')
      .map((d) =>
        String(d.StationLonLat ?? '')
          .split(',')
          .map(Number),
      )
      .filter(([lon, lat]) => Number.isFinite(lon) && Number.isFinite(lat))
      .map(([lon, lat]) => screenPoint(view, lon, lat, 8))
      .filter((p) => p.y > view.y + 60 && p.y < view.y + view.height - 20 && p.x > view.x + 10);
    // Only points at least 60 pixels below the top edge, 20 above the bottom and 10 from the left
    // are kept. With none left, the case stops here with a clear failure, not at `spots[0]`.
    expect(spots.length).toBeGreaterThan(0);
    const card = map.getByTestId('device-map-card');
    // The pin stands on its point, so the tap goes 14 pixels higher to hit the drawing.
    await page.touchscreen.tap(spots[0].x, spots[0].y - 14);
    await card.waitFor({ state: 'visible' });
    // `arrayContaining` asks for these three labels in any order and allows more beside them.
    expect(await card.locator('.device-map-label').allInnerTexts()).toEqual(
      expect.arrayContaining(['设备编号:', '站点编号:', '站点名称:']),
    );
    await page.screenshot({ path: `${shots}/device-map.png` });
    await card.getByRole('button', { name: '导航' }).tap();
    await page.getByText('未检测到高德地图~').waitFor({ state: 'visible' });

    // far from every stop: the empty map
    const spot = { x: view.x + 250, y: view.y + 150 };
    // The place is measured from the map's corner and is empty only at this zoom and with these
    // stops; a change to either may put a pin there.
    await page.touchscreen.tap(spot.x, spot.y);
    await card.waitFor({ state: 'hidden' });

    await map.getByRole('button', { name: '放大' }).tap();
    const tiles = requests.filter((u) => u.includes('/standin/tiles/'));
    expect(tiles.length).toBeGreaterThan(0);
    expect(requests.filter((u) => !u.startsWith(j.base) && !/^(data|blob):/.test(u))).toEqual([]);
  });

  it('"搜一搜": the map without markers', async () => {
    const { page } = j;
    await openAndLogin(j, 'demo', 'demo123');
    await openTool(j, 1, '搜一搜');
    const map = page.locator('[data-page="device-map"]');
    // A loaded tile shows that the map is up, so the marker count of 0 below is read from a
    // working map.
    await map.locator('.leaflet-tile-loaded').first().waitFor({ state: 'attached', timeout: 10000 });
    expect(await map.getByTestId('device-map').getAttribute('data-markers')).toBe('0');
    await map.getByRole('button', { name: '缩小' }).tap();
    await map.getByRole('button', { name: '定位' }).tap();
  });
});
