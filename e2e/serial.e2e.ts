import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_GPS_OPTIONS } from '../standin/serial/gpsReceiver.ts';
import { freshPhonePerCase, type Journey, openAndLogin, screenshotDir, standinAdmin } from './browser.ts';

const SHOTS = screenshotDir('serial-screens');
/**
 * A GGA sentence with an empty position, fix quality 0 and no satellites. The 48 after the star is
 * the hexadecimal XOR of the characters between "$" and "*", so an edit to the sentence needs a
 * new checksum.
 */
const NO_FIX = '$GPGGA,,,,,,0,00,99.99,,,,,,*48';

/** Logs in as demo and opens a row of the tools tab; answers the page. */
async function openTool(j: Journey, row: string, pageId: string): Promise<Locator> {
  await openAndLogin(j, 'demo', 'demo123');
  await j.page.getByRole('tab').nth(1).tap();
  await j.page.getByTestId('tools-tab').getByText(row, { exact: true }).tap();
  // A locator rather than the browser page, so later lookups stay inside this tool; screenshots
  // and the back key still go through j.page.
  const page = j.page.locator(`[data-page="${pageId}"]`);
  await page.waitFor({ state: 'visible', timeout: 20000 });
  return page;
}

const tile = (page: Locator, name: string) => page.getByTestId('serial-tile').filter({ hasText: name });
/**
 * The label includes its colon, as in "电流:". This waits for the row to exist but not for its text
 * to change, so callers poll for values that are still to come.
 */
const value = (page: Locator, label: string) => page.locator(`.serial-row-value[data-label="${label}"]`).innerText();

/** Records every request the browser makes outside the stand-in (there must be none). */
function outsideRequests(j: Journey): string[] {
  // The listener goes on filling this array after it is returned, so a case compares it at its
  // end.
  const out: string[] = [];
  j.page.on('request', (r) => {
    const url = r.url();
    if (!url.startsWith(j.base) && !url.startsWith('data:') && !url.startsWith(j.base.replace('http', 'ws')))
      out.push(url);
  });
  return out;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
}

describe('serial tools', () => {
  // Assigned through the callback below for each case, so it may be read inside the cases but not
  // while the suite is being set up.
  let j: Journey;

  freshPhonePerCase((x) => (j = x));

  it('battery: connect, query, noisy split replies, unplug', async () => {
    const outside = outsideRequests(j);
    const page = await openTool(j, '串口电池查询', 'serial-battery');
    const query = page.getByRole('button', { name: '查询电池信息' });
    await tile(page, '电池组 BMS-16S').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('serial-status').innerText()).toContain('状态: 不可用');
    expect(await query.isDisabled()).toBe(true);

    await tile(page, '电池组 BMS-16S').getByRole('button', { name: '连接' }).tap();
    await page.getByTestId('serial-status').filter({ hasText: '状态: 已连接' }).waitFor();
    // Names match by substring, so "连接" would also find "断开连接"; waiting for the longer name proves
    // that the button has switched.
    await tile(page, '电池组 BMS-16S').getByRole('button', { name: '断开连接' }).waitFor();
    await query.tap();
    await expect.poll(() => value(page, '电流:')).toBe('1500mA');
    // The rows follow from the raw bytes, low byte first: 220, 5 is 5 * 256 + 220 = 1500 mA and
    // 56, 49 is 12600 mV. 165, 11 is 2981 tenths of a kelvin, so 298.1 - 273.15 gives 24.95 with
    // its floating-point tail. The fourth byte, 10, counts the data bytes, and 143, 2 is 655, the
    // sum of the bytes from 22 to the alarm byte.
    expect(
      await Promise.all(['电压:', '温度:', '剩余电量:', '告警信息:', '返回数据:'].map((l) => value(page, l))),
    ).toEqual([
      '12600mV',
      '24.950000000000045℃',
      '85%',
      '0',
      '[58, 22, 32, 10, 220, 5, 0, 0, 56, 49, 165, 11, 85, 0, 143, 2]',
    ]);
    await shot(j.page, 'battery-reply');

    // The current is the largest unsigned 32-bit value, which a signed read would show as -1. 3000
    // tenths of a kelvin come out as 26.85 degrees.
    await standinAdmin(j.base, 'serial', {
      device: 'battery',
      state: { current: 4294967295, temperature: 3000, alarm: 255 },
      options: { noise: true, falseStart: true },
    });
    await query.tap();
    await expect.poll(() => value(page, '电流:')).toBe('4294967295mA');
    expect(await value(page, '温度:')).toBe('26.850000000000023℃');
    expect(await value(page, '告警信息:')).toBe('255');
    // The raw row keeps the bytes in front of the reply, among them a 58 that starts no valid
    // frame. The real frame begins at 58, 22, and the rows above show it was found.
    expect(await value(page, '返回数据:')).toMatch(/^\[0, 255, 58, 1, 2, 255, 58, 22, 32, 10, /);

    await standinAdmin(j.base, 'serial', { device: 'battery', plugged: false });
    await tile(page, '电池组 BMS-16S').waitFor({ state: 'detached' });
    await page.getByTestId('serial-status').filter({ hasText: '状态: 已断开' }).waitFor();
    expect(await page.getByRole('alert').innerText()).toBe('串口已断开');
    expect(await query.isDisabled()).toBe(true);
    // Unplugging also empties the rows, so old readings don't stand beside a closed port.
    expect(await value(page, '电流:')).toBe('');
    expect(j.consoleErrors).toEqual([]);
    expect(outside).toEqual([]);
  });

  it('battery: a silent pack makes the page say no answer came', async () => {
    // The setting belongs to the simulated device, not to the page, so it can be made before
    // signing in.
    await standinAdmin(j.base, 'serial', { device: 'battery', options: { silent: true } });
    const page = await openTool(j, '串口电池查询', 'serial-battery');
    await tile(page, '电池组 BMS-16S').getByRole('button', { name: '连接' }).tap();
    await page.getByTestId('serial-status').filter({ hasText: '状态: 已连接' }).waitFor();
    await page.getByRole('button', { name: '查询电池信息' }).tap();
    await page.getByRole('alert').filter({ hasText: '未收到电池应答' }).waitFor({ timeout: 10000 });
    expect(await value(page, '返回数据:')).toBe('');
  });

  it('GPS: raw row during no fix, then the rows and one marker on the track; a new baud rate only after reconnecting', async () => {
    const outside = outsideRequests(j);
    const requested: string[] = [];
    j.page.on('request', (r) => requested.push(r.url()));
    const page = await openTool(j, '串口GPS查询', 'serial-gps');
    expect(await page.getByTestId('baud-rate').innerText()).toBe('9600');
    const receiver = tile(page, 'GPS 接收机 NEO-M8');
    await receiver.getByRole('button', { name: '连接' }).tap();
    await page.getByTestId('serial-status').filter({ hasText: '状态: 已连接' }).waitFor();
    await expect.poll(() => value(page, '返回数据:'), { timeout: 10000 }).toBe(NO_FIX);
    expect(await value(page, '纬度:')).toBe('');
    expect(await page.locator('.leaflet-marker-icon').count()).toBe(0);

    await expect.poll(() => value(page, '纬度:'), { timeout: 15000 }).toMatch(/^\d+\.\d{6}$/);
    // The position moves, so it is compared within 0.001 degrees, roughly 111 metres of latitude.
    expect(Math.abs(Number(await value(page, '纬度:')) - DEFAULT_GPS_OPTIONS.latitude)).toBeLessThan(0.001);
    expect(Math.abs(Number(await value(page, '经度:')) - DEFAULT_GPS_OPTIONS.longitude)).toBeLessThan(0.001);
    expect(await value(page, '卫星数:')).toBe('08');
    expect(await value(page, 'UTC:')).toMatch(/^\d\d:\d\d:\d\d$/);
    expect(await page.locator('.leaflet-marker-icon').count()).toBe(1);
    const first = await value(page, '纬度:');
    await expect.poll(() => value(page, '纬度:'), { timeout: 5000 }).not.toBe(first);
    // Still one marker after the position changed: it was moved or replaced, not added to.
    expect(await page.locator('.leaflet-marker-icon').count()).toBe(1);
    await shot(j.page, 'gps-fix');

    // the back key closes the baud menu before the page
    await page.getByRole('button', { name: '波特率' }).tap();
    await page.getByRole('listbox', { name: '波特率' }).waitFor();
    await j.page.goBack();
    await page.getByRole('listbox', { name: '波特率' }).waitFor({ state: 'detached' });
    expect(await page.isVisible()).toBe(true);

    await page.getByRole('button', { name: '波特率' }).tap();
    await page.getByRole('option', { name: '115200' }).tap();
    expect(await page.getByTestId('baud-rate').innerText()).toBe('115200');
    // The new rate shows in the label at once, but the open port keeps its old one, so the time
    // must go on changing.
    const before = await value(page, 'UTC:');
    await expect.poll(() => value(page, 'UTC:'), { timeout: 5000 }).not.toBe(before);

    // Reopening the port applies 115200 while the receiver still sends at 9600.
    await receiver.getByRole('button', { name: '断开连接' }).tap();
    await page.getByTestId('serial-status').filter({ hasText: '状态: 已断开' }).waitFor();
    await receiver.getByRole('button', { name: '连接' }).tap();
    await page.getByTestId('serial-status').filter({ hasText: '状态: 已连接' }).waitFor();
    // three seconds of output at the wrong rate decode to nothing
    await j.page.waitForTimeout(3000);
    expect(await value(page, '返回数据:')).toBe('');
    expect(await value(page, '纬度:')).toBe('');

    const tiles = requested.filter((n) => n.includes('/tiles/'));
    // every() is true for an empty list, so the check below needs at least one tile request.
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every((t) => t.startsWith(`${j.base}/standin/tiles/`))).toBe(true);
    expect(j.consoleErrors).toEqual([]);
    expect(outside).toEqual([]);
  });
});
