/*
 * Makes the simulated adapter hang on open, waits for the page to give up with a message, then
 * lets the adapter answer and connects from the same tile.
 */
import { describe, expect, it } from 'vitest';
import { freshPhonePerCase, type Journey, openAndLogin, standinAdmin } from './browser.ts';

describe('a serial port that never opens', () => {
  let j: Journey;

  freshPhonePerCase((x) => (j = x));

  it('the open ends at its bound with the reason on screen, and the tile connects once the adapter answers', async () => {
    const { page } = j;
    // Set before the tap, since the hang has to be in place when the page asks for the port.
    await standinAdmin(j.base, 'serial', { device: 'battery', openHangs: true });
    await openAndLogin(j, 'demo', 'demo123');
    await page.getByRole('tab').nth(1).tap();
    await page.getByTestId('tools-tab').getByText('串口电池查询', { exact: true }).tap();
    const tool = page.locator('[data-page="serial-battery"]');
    const tile = tool.getByTestId('serial-tile').filter({ hasText: '电池组 BMS-16S' });
    const connect = tile.getByRole('button', { name: '连接' });
    await connect.tap();

    await tool.getByRole('alert').filter({ hasText: '打开串口超时' }).waitFor({ timeout: 20000 });
    expect(await tool.getByTestId('serial-status').innerText()).toContain('状态: 打开串口失败');
    // The button must be usable again after the timeout, as the second attempt goes through it
    // without a reload.
    expect(await connect.isEnabled()).toBe(true);

    await standinAdmin(j.base, 'serial', { device: 'battery', openHangs: false });
    await connect.tap();
    await tool.getByTestId('serial-status').filter({ hasText: '状态: 已连接' }).waitFor();
    await tile.getByRole('button', { name: '断开连接' }).waitFor();
  });
});
