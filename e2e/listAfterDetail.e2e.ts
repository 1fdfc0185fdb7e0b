/*
 * Follows one screen through the app: it is picked from the fixture fleet, searched for on the
 * e-ink list, changed on its detail page, then looked at again on the list. The fixture supplies
 * both the search text and the station code the card must show beforehand, so the final check
 * proves a change.
 */
import { describe, expect, it } from 'vitest';
import { inkFleet } from '../standin/fixtures/ink.ts';
import { freshPhonePerCase, type Journey } from './browser.ts';
import { expectTitle, tapLogin } from './phoneSteps.ts';

// A list shows what its detail page changed as soon as the detail page is closed, without a reload.

describe('a list after its detail page', () => {
  let j: Journey;

  freshPhonePerCase((x) => (j = x));

  it('the e-ink card shows the station code set through "A0_OLED屏参设置"', async () => {
    const { page } = j;
    // A string station code is required because the card's text is compared with it before the
    // edit.
    const screen = inkFleet('100001').find((s) => s.IsOnline === true && typeof s.StationCode === 'string');
    const id = String(screen?.DevID);
    await tapLogin(j, 'demo', 'demo123');
    await page.locator('.home-tile[data-tile-id="4"]').tap();
    const list = page.locator('[data-page="ink-list"]');
    await list.locator('.ink-card').first().waitFor({ state: 'visible', timeout: 20000 });
    const listTitle = (await list.locator('.shell-title-bar-title').innerText()).trim();
    await list.getByPlaceholder('请输入搜索内容').tap();
    await page.keyboard.type(id);
    await page.keyboard.press('Enter');
    // One remaining card means the search has taken effect, so `first()` below is the searched
    // screen.
    await expect.poll(() => list.locator('.ink-card').count()).toBe(1);
    const card = list.locator('.ink-card').first();
    expect(await card.locator('.ink-card-code').first().innerText()).toBe(String(screen?.StationCode));

    await card.tap();
    const detail = page.locator('[data-page="ink-detail"]');
    await detail.waitFor({ state: 'visible', timeout: 20000 });
    await detail.getByRole('button', { name: 'A0_OLED屏参设置' }).tap();
    const dialog = page.getByTestId('device-number-dialog');
    await dialog.getByLabel('站点编号:').tap();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('ST4242');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await page.locator('.app-toast', { hasText: '保存并下发成功' }).waitFor({ state: 'visible' });
    await expect.poll(() => detail.locator('.device-detail-value[data-label="站点编号:"]').innerText()).toBe('ST4242');

    await page.goBack();
    await expectTitle(page, listTitle);
    // Read once, without polling: the new code must be there as soon as the list's title is back.
    // The locator looks the card up afresh.
    expect(await card.locator('.ink-card-code').first().innerText()).toBe('ST4242');
  });
});
