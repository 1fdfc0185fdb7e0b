import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  backAndStay,
  freshPhonePerCase,
  type Journey,
  loginAs,
  openAndLogin,
  screenshotDir,
  standinAdmin,
} from './browser.ts';
import { touchDrag } from './input.ts';
import { openDrawer } from './steps.ts';

// screenshots for a look at the screens; kept out of the tree
const SHOTS = screenshotDir('home-screens');

/** Every tile title in screen order (the demo user may use all of them). */
const ALL_TILES = [
  '模拟图',
  '现场巡检',
  'Nagios',
  'LED报修',
  '岚湾13寸',
  '岚湾31寸',
  '岚湾OLED',
  '岚湾STM32',
  '金山31寸',
  '金山13寸',
  '金山DKE屏',
  '出租车',
  '车载信号',
  '嘉定13寸',
  '嘉定OLED',
  '嘉定31寸',
  '松江31寸',
  '金山RFID',
  '岚湾通监控',
  '临港13寸',
  '临港31寸',
  '崇明13寸',
  '崇明31寸',
  '成都31寸',
  '浙江绍兴',
  '朔禾测试',
  '中运量55',
  '澄川55',
  '金山55',
  '澄川有线屏',
  '澄川无线屏',
  'P3测试',
  '墨水屏UPS',
  '55寸屏UPS',
  '岚湾13寸Safe',
];

/** The tile titles once the grid shows `count` of them. */
async function tileTitles(page: Page, count: number): Promise<string[]> {
  // The count is polled because allInnerTexts does not wait: read too early, it could return a
  // partly filled grid. The count must match exactly, so one tile too many also fails here, after
  // 10 seconds, before the caller compares titles.
  await expect.poll(() => page.locator('.home-tile').count(), { timeout: 10000 }).toBe(count);
  return page.locator('.home-tile .home-tile-title').allInnerTexts();
}

/** A picture of the screen once page, drawer and dialog transitions are over. */
async function shoot(page: Page, name: string): Promise<void> {
  // The pause serves the picture only; no check in the cases relies on it.
  await page.waitForTimeout(600);
  await page.screenshot({ path: resolve(SHOTS, name) });
}

describe('home shell', () => {
  let j: Journey;

  freshPhonePerCase((x) => (j = x), { noSecrets: true });

  it('shows exactly the tiles of each user, and quit leads back to an empty login page', async () => {
    const { page } = j;
    await openAndLogin(j, 'demo', 'demo123');
    // toEqual compares positions as well as titles, so two swapped tiles fail just as a missing
    // one does.
    expect(await tileTitles(page, ALL_TILES.length)).toEqual(ALL_TILES);
    await shoot(page, 'home-grid.png');
    // turning the phone changes the columns without a reload
    const perRow = () =>
      page
        .locator('.home-tile')
        .evaluateAll(
          (els) => els.filter((e) => e.getBoundingClientRect().y === els[0].getBoundingClientRect().y).length,
        );
    // perRow counts the tiles whose top edge equals that of the first tile, so 5 means five
    // columns. After a change of the viewport the number is polled, since the new layout may come
    // a moment later.
    expect(await perRow()).toBe(5);
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(perRow).toBe(6);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(perRow).toBe(5);

    await openDrawer(page);
    expect(await page.locator('.app-drawer-account-name').innerText()).toBe('demo');
    await shoot(page, 'home-drawer.png');
    await page.getByRole('button', { name: '退出' }).tap();
    const name = page.getByPlaceholder('请输入用户名');
    await name.waitFor({ state: 'visible' });
    // A single page in the navigator shows that the home was taken off the stack and not just
    // covered by the login page.
    expect(await page.locator('.app-navigator .app-page').count()).toBe(1);
    expect(await page.getByPlaceholder('请输入密码').inputValue()).toBe('');

    // The second login runs in the same journey, so a tile left over from the first user would
    // break the exact list of three.
    await loginAs(j, 'ink', 'ink123');
    expect(await tileTitles(page, 3)).toEqual(['岚湾13寸', '岚湾31寸', '岚湾OLED']);
    // tiles sit side by side in the first row: hidden ones leave no gap
    const boxes = await page.locator('.home-tile').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width) };
      }),
    );
    expect(new Set(boxes.map((b) => b.y)).size).toBe(1);
    // The gap is the next tile's left edge minus this tile's right edge: x 78 after a tile at 0
    // with width 78 gives 0. Up to 4 pixels pass, while a hidden tile that kept its place would
    // leave a gap about one tile wide.
    expect(boxes[1].x - (boxes[0].x + boxes[0].w)).toBeLessThanOrEqual(4);
    expect(boxes[2].x - (boxes[1].x + boxes[1].w)).toBeLessThanOrEqual(4);
    expect(j.consoleErrors).toEqual([]);
  });

  it('check update shows the dialog for a newer build and the no-update toast otherwise', async () => {
    const { page } = j;
    await openAndLogin(j, 'ups', 'ups123');
    expect(await tileTitles(page, 2)).toEqual(['墨水屏UPS', '55寸屏UPS']);

    await standinAdmin(j.base, 'settings', { appVersion: '9.9.9' });
    await openDrawer(page);
    await page.getByRole('button', { name: '检查更新' }).tap();
    const dialog = page.locator('.update-dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.locator('.update-dialog-title').innerText()).toBe('新版本V9.9.9');
    // The notes are polled separately from the title, as they need not be there at the moment the
    // dialog becomes visible.
    await expect.poll(() => dialog.getByText('修复已知问题').isVisible()).toBe(true);
    await shoot(page, 'home-update-dialog.png');

    // the back key leaves the update dialog open
    await page.goBack();
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await page.getByRole('button', { name: '以后再说' }).tap();
    // Waiting for removal from the DOM, not just for hiding, matters for the later check that
    // counts zero dialogs.
    await dialog.waitFor({ state: 'detached' });

    await standinAdmin(j.base, 'settings', { appVersion: '1.0.0' });
    await openDrawer(page);
    await page.getByRole('button', { name: '检查更新' }).tap();
    await page.locator('.app-toast', { hasText: '无版本更新' }).waitFor({ state: 'visible' });
    // The toast is awaited first, so the answer to the check is known by the time the dialog's
    // absence is tested.
    expect(await page.locator('.update-dialog').count()).toBe(0);
  });

  it('the back key on the home asks before leaving, and "取消" keeps the app', async () => {
    const { page } = j;
    await openAndLogin(j, 'ink', 'ink123');
    await tileTitles(page, 3);

    // The second round shows that the question comes again after a cancelled exit, not just on the
    // first press.
    for (let round = 0; round < 2; round++) await backAndStay(page);
  });

  it('switches tabs by tapping and by a horizontal swipe, and the drawer closes on the back key', async () => {
    const { page } = j;
    await openAndLogin(j, 'ink', 'ink123');
    await tileTitles(page, 3);
    const tabs = page.getByRole('tab');
    expect(await tabs.allInnerTexts()).toEqual(['首页', '查询', '事务', '我的']);

    await tabs.nth(2).tap();
    expect(await tabs.nth(2).getAttribute('aria-selected')).toBe('true');
    expect(await page.locator('.home-tile').count()).toBe(0);

    const box = (await page.locator('.tab-scaffold-body').boundingBox())!;
    const y = box.y + box.height / 2;
    // The finger moves 240 pixels to the right and only 10 down, so the drag is clearly
    // horizontal. Moving right leads to the previous tab, from index 2 to index 1.
    await touchDrag(page, { x: 60, y }, { x: 300, y: y + 10 }, { steps: 6 });
    await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true');
    // the browser did not take the swipe for its back gesture
    expect(await page.getByText('确定要退出应用？').count()).toBe(0);

    await tabs.nth(0).tap();
    await tileTitles(page, 3);
    await openDrawer(page);
    await page.goBack();
    await page.locator('.app-drawer').waitFor({ state: 'hidden' });
    // The back press has to be used up by the drawer; the exit question here would mean that it
    // reached the home as well.
    expect(await page.getByText('确定要退出应用？').count()).toBe(0);
  });
});
