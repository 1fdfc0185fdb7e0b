/*
 * Exercises the e-ink screen lists: counts, alert order, filters, search, scan entry and who may
 * open a detail page. openList logs in and opens a tile, and returns once the first cards are
 * there. The expected values are worked out from the same fixture fleet that the list should show,
 * so a changed fixture does not need new numbers here. Filters and searches take effect after a
 * delay, which is why their results are polled.
 */
import { resolve } from 'node:path';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type InkScreenJson, inkFleet } from '../standin/fixtures/ink.ts';
import { freshPhonePerCase, type Journey, openAndLogin, screenshotDir } from './browser.ts';
import { typeInto } from './input.ts';
import { chooseFilter, openTile, searchList, topTitle } from './steps.ts';

// screenshots for a look at the screens; kept out of the tree
const SHOTS = screenshotDir('ink-list-screens');

/**
 * openList looks the user up here, so a user named in a case needs an entry in this table.
 */
const PASSWORDS: Record<string, string> = { demo: 'demo123', watch: 'watch123', ink: 'ink123' };

/** Opens the tile as the user and waits for the list's first cards. */
async function openList(j: Journey, tileId: number, user = 'demo'): Promise<Locator> {
  await openAndLogin(j, user, PASSWORDS[user]);
  return openTile(j, tileId, 'ink-list', '.ink-card');
}

/** The counts line a fixture fleet gives, worked out from the screens' own fields. */
function expectedCounts(fleet: readonly InkScreenJson[], sleeps: boolean): string {
  // Only formally online screens enter the counts; the loop skips the rest, whatever their
  // connection state is.
  let online = 0;
  let offline = 0;
  let sleeping = 0;
  for (const s of fleet) {
    if (s.IsFormal !== true) continue;
    // Being online is tested first and wins over any sleep setting. Otherwise, in a list that
    // knows sleeping, SleepType 1 with DevState 0 counts as sleeping, while DevState 9 counts as
    // offline because 9 & 8 is 8. A missing DevState gives NaN, which the bit operation treats as
    // 0, so the bit counts as clear.
    if (s.IsOnline === true) online++;
    else if (sleeps && Number(s.SleepType ?? 0) !== 0 && (Number(s.DevState) & 0x08) === 0) sleeping++;
    else offline++;
  }
  // Without sleeping the whole part is dropped from the text, not shown as zero.
  return `数据列表(在线:${online},离线:${offline}${sleeps ? `,休眠:${sleeping}` : ''})`;
}

describe('e-ink screen lists', () => {
  let j: Journey;

  freshPhonePerCase((x) => (j = x));

  it('shows the counts of the fixture and puts the alerting screens first', async () => {
    const list = await openList(j, 4);
    await expect
      .poll(() => list.getByTestId('ink-list-counts').innerText())
      .toBe(expectedCounts(inkFleet('100001'), true));
    const first = list.locator('.ink-card').first();
    expect(await first.getAttribute('data-alert')).toBe('2');
    // The computed style is read, so the check covers the colour that is really applied and not
    // just the attribute.
    expect(await first.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 0, 0)');
    // The running number follows the order on screen: the first card has 1, although the alerting
    // screens were moved up.
    expect(await list.locator('.ink-card-no').first().innerText()).toBe('1');
    await j.page.screenshot({ path: resolve(SHOTS, 'standard-list.png') });
  });

  it('shows "否" as the header title while chosen and the default title again after "全部"', async () => {
    const list = await openList(j, 4);
    // The poll after this asks for two things at once: no card with the online icon and at least
    // one card. The second keeps a list that is briefly empty from passing.
    await chooseFilter(list, 0, '否');
    await expect.poll(() => list.locator('.adm-dropdown-item-title').first().innerText()).toBe('否');
    await expect
      .poll(
        async () =>
          (await list.locator('.ink-card img[alt="在线"]').count()) === 0 &&
          (await list.locator('.ink-card').count()) > 0,
      )
      .toBe(true);
    await chooseFilter(list, 0, '全部');
    await expect.poll(() => list.locator('.adm-dropdown-item-title').first().innerText()).toBe('是否在线');
  });

  it('puts the chosen region of a type-13 list into the title and "重置" takes it out', async () => {
    await openList(j, 19);
    const { page } = j;
    await page.getByRole('button', { name: '筛选' }).tap();
    const drawer = page.getByTestId('ink-filter-drawer');
    await drawer.getByRole('button', { name: '崇明岛' }).tap();
    await expect.poll(() => topTitle(page)).toBe('崇明13寸(崇明岛)');
    await page.getByRole('button', { name: '筛选' }).tap();
    await drawer.getByRole('button', { name: '重置' }).tap();
    await expect.poll(() => topTitle(page)).toBe('崇明13寸');
  });

  it('narrows the list to the searched device', async () => {
    const list = await openList(j, 4);
    // Any screen of the fleet would do, as long as its full id matches no other card.
    const id = String(inkFleet('100001')[7].DevID);
    await searchList(list, id);
    await expect.poll(() => list.locator('.ink-card').count()).toBe(1);
    expect(await list.locator('.ink-card .ink-card-id').first().innerText()).toBe(id);
  });

  it('a code typed into the scan dialog searches for its middle part', async () => {
    const list = await openList(j, 4);
    const id = String(inkFleet('100001')[7].DevID);
    await j.page.getByRole('button', { name: '扫描' }).tap();
    const dialog = j.page.getByTestId('scanner-dialog');
    await dialog.waitFor({ state: 'visible' });
    // The typed text has three parts divided by dots, and only the middle one may end up in the
    // search field: x.123.y would give 123.
    await typeInto(j.page, j.page.getByTestId('scanner-input'), `x.${id}.y`);
    await j.page.getByTestId('scanner-confirm').tap();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => list.getByPlaceholder('请输入搜索内容').inputValue()).toBe(id);
    await expect.poll(() => list.locator('.ink-card').count()).toBe(1);
    expect(await list.locator('.ink-card .ink-card-id').first().innerText()).toBe(id);
  });

  it('a 55-inch list filters by USB-1 and counts nobody as sleeping', async () => {
    const list = await openList(j, 23);
    const titles = await list.locator('.adm-dropdown-item-title').allInnerTexts();
    expect(titles.map((t) => t.trim())).toEqual(['是否在线', '是否上线', 'USB-0', 'USB-1']);
    // With false the expected text has no sleeping part, so a screen with a sleep type that is not
    // online must appear among the offline ones.
    await expect
      .poll(() => list.getByTestId('ink-list-counts').innerText())
      .toBe(expectedCounts(inkFleet('100021'), false));
    expect(await list.getByRole('button', { name: '筛选' }).count()).toBe(0);
  });

  it('the battery list has no region in its drawer', async () => {
    await openList(j, 34);
    const { page } = j;
    await page.getByRole('button', { name: '筛选' }).tap();
    const drawer = page.getByTestId('ink-filter-drawer');
    // The battery heading is awaited first; it proves that the drawer has been drawn, so the zero
    // counts below are not read from an empty one.
    await drawer.getByText('电池范围').waitFor({ state: 'visible' });
    expect(await drawer.getByText('区域').count()).toBe(0);
    expect(await drawer.getByRole('button', { name: '崇明岛' }).count()).toBe(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(SHOTS, 'battery-drawer.png') });
  });

  it.each([
    { user: 'demo', opens: true },
    { user: 'watch', opens: false },
    { user: 'ink', opens: false },
  ])('a card tap of $user opens the detail page: $opens', async ({ user, opens }) => {
    const list = await openList(j, 4, user);
    await list.locator('.ink-card').first().tap();
    const { page } = j;
    if (opens) {
      await expect.poll(() => topTitle(page)).toBe('墨水屏详情');
    } else {
      // A tap that does nothing gives no event to wait for, so the case allows half a second for a
      // page to open. The unchanged title then shows that the list is still on top, and the last
      // check rules out a placeholder page as well.
      await page.waitForTimeout(500);
      expect(await topTitle(page)).toBe('岚湾13寸');
      expect(await page.locator('[data-page="not-open"]').count()).toBe(0);
    }
  });

  it('"地图" opens the device map', async () => {
    await openList(j, 4);
    await j.page.getByRole('button', { name: '地图' }).tap();
    await expect.poll(() => topTitle(j.page)).toBe('地图');
  });
});
