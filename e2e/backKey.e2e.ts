import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { inkFleet } from '../standin/fixtures/ink.ts';
import { freshPhonePerCase, type Journey } from './browser.ts';
import { expectTitle, shownTitle, tapLogin } from './phoneSteps.ts';

// The back key (the browser's back in the web build) closes the overlay on top of the page first;
// the page stays, and the next back closes the page.

async function openInkList(j: Journey, tileId: number): Promise<Locator> {
  await tapLogin(j, 'demo', 'demo123');
  await j.page.locator(`.home-tile[data-tile-id="${tileId}"]`).tap();
  const list = j.page.locator('[data-page="ink-list"]');
  await list.locator('.ink-card').first().waitFor({ state: 'visible', timeout: 20000 });
  return list;
}

/** The detail page of an online screen of the standard list, found by typing its number. */
async function openInkDetail(j: Journey): Promise<Locator> {
  const screen = inkFleet('100001').find((s) => s.IsOnline === true && Number(s.DevState ?? 0) === 0);
  const id = String(screen?.DevID);
  const list = await openInkList(j, 4);
  await list.getByPlaceholder('请输入搜索内容').tap();
  await j.page.keyboard.type(id);
  await j.page.keyboard.press('Enter');
  await expect.poll(() => list.locator('.ink-card').count()).toBe(1);
  await list.locator('.ink-card').first().tap();
  const detail = j.page.locator('[data-page="ink-detail"]');
  await detail.waitFor({ state: 'visible', timeout: 20000 });
  return detail;
}

interface Overlay {
  /** Opens the page and the overlay on it; answers what shows while the overlay is open. */
  open(j: Journey): Promise<Locator>;
}

const OVERLAYS: Array<[string, Overlay]> = [
  [
    'a drop-down filter menu of a list',
    {
      async open(j) {
        const list = await openInkList(j, 4);
        await list.locator('.adm-dropdown-item-title').first().tap();
        return list.getByRole('option', { name: '休眠' });
      },
    },
  ],
  [
    'the "筛选" drawer',
    {
      async open(j) {
        await openInkList(j, 19);
        await j.page.getByRole('button', { name: '筛选' }).tap();
        return j.page.getByTestId('ink-filter-drawer');
      },
    },
  ],
  [
    'a time wheel of "A5_LED控制"',
    {
      async open(j) {
        const detail = await openInkDetail(j);
        await detail.getByRole('button', { name: 'A5_LED控制' }).tap();
        const timer = j.page.locator('[data-page="ink-backlight-timer"]');
        await expect.poll(() => timer.getByLabel('返回结果').inputValue()).not.toBe('');
        await timer.locator('[data-slot="open"]').tap();
        return j.page.locator('.adm-picker');
      },
    },
  ],
  [
    "the scanner's type-or-paste dialog",
    {
      async open(j) {
        await openInkList(j, 4);
        await j.page.getByRole('button', { name: '扫描' }).tap();
        return j.page.getByTestId('scanner-dialog');
      },
    },
  ],
];

describe('the back key closes the top overlay first', () => {
  let j: Journey;

  freshPhonePerCase((x) => (j = x));

  it.each(OVERLAYS)('%s: back closes it and keeps the page; the next back leaves the page', async (_kind, overlay) => {
    const { page } = j;
    const shown = await overlay.open(j);
    await shown.waitFor({ state: 'visible', timeout: 20000 });
    const title = await shownTitle(page);
    await page.goBack();
    await shown.waitFor({ state: 'hidden' });
    await expectTitle(page, title);
    await page.goBack();
    // the page under it (the home shell has no title bar)
    const titles = () => page.locator('.app-page:not([hidden]) .shell-title-bar-title').allInnerTexts();
    await expect.poll(async () => (await titles()).join()).not.toBe(title);
    await shown.waitFor({ state: 'hidden' });
  });
});
