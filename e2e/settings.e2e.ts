/*
 * Checks the tool tabs for a user with many entries and one with few, then the settings and about
 * pages. openTab and fromDrawer lead to a screen and return once it is visible, which the layout
 * and colour reads rely on because some of them don't wait. The settings case is one long
 * sequence: language, colour and default page are chosen in turn, checked on the home shell, and
 * checked again after a reload.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshPhonePerCase, type Journey, openAndLogin, screenshotDir, waitForHome } from './browser.ts';

// screenshots for a look at the screens; kept out of the tree
const SHOTS = screenshotDir('settings-screens');

/**
 * The order counts: the list is compared with the rows as shown, and its entries stand in the same
 * order as the codes 100 to 108 below.
 */
const TOOLS_ROWS = [
  '串口电池查询',
  '串口GPS查询',
  '看一看',
  '搜一搜',
  '附近的人',
  '漂流瓶',
  '流量卡查询',
  '信号推送重启',
  '发车屏配置',
];

/** Waits until page and tab transitions are over, so a screenshot shows the settled screen. */
async function settled(page: Page): Promise<void> {
  // Endless animations such as a spinner never finish, so they are let through; otherwise this
  // would wait until it timed out.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
}

async function openTab(page: Page, index: number, testId: string): Promise<void> {
  // Tabs count from zero, and testId names the panel that belongs to that index. The two must be
  // changed together.
  await page.getByRole('tab').nth(index).tap();
  await page.getByTestId(testId).waitFor({ state: 'visible' });
}

async function fromDrawer(page: Page, entry: string, testId: string): Promise<void> {
  // Needs a screen that has the menu button, such as the home shell right after signing in.
  await page.getByRole('button', { name: '打开菜单' }).tap();
  await page.locator('.app-drawer').getByText(entry, { exact: true }).tap();
  await page.getByTestId(testId).waitFor({ state: 'visible' });
}

/** The rows of a tab as their codes, with "|" for a grey band before a row. */
function tabLayout(page: Page, testId: string): Promise<string[]> {
  // One selector for both kinds brings bands and rows back in document order, which the marks
  // depend on. evaluateAll doesn't wait and gives an empty list when nothing matches, so the tab
  // has to be open already.
  return page
    .getByTestId(testId)
    .locator('.shell-band, [data-code]')
    .evaluateAll((els) => {
      // A band followed by 102 and then 103 becomes "|102", "103", because the mark goes to the
      // first row after the band.
      const out: string[] = [];
      let band = false;
      for (const e of els) {
        // Only remembered here, so neighbouring bands give a single mark and a band after the last
        // row gives none.
        if (e.classList.contains('shell-band')) band = true;
        else {
          out.push(`${band ? '|' : ''}${e.getAttribute('data-code')}`);
          band = false;
        }
      }
      return out;
    });
}

const background = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e) => getComputedStyle(e).backgroundColor);

describe('tool tabs', () => {
  let j: Journey;

  freshPhonePerCase((x) => (j = x));

  it('shows every entry to a user with every module, with the bands between the pairs', async () => {
    const { page } = j;
    await openAndLogin(j, 'demo', 'demo123');

    await openTab(page, 1, 'tools-tab');
    expect(await page.getByTestId('tools-tab').locator('.shell-row-text').allInnerTexts()).toEqual(TOOLS_ROWS);
    expect(await tabLayout(page, 'tools-tab')).toEqual([
      '|100',
      '|101',
      '|102',
      '103',
      '|104',
      '105',
      '|106',
      '107',
      '|108',
    ]);
    expect(await page.getByRole('button', { name: '搜索' }).isVisible()).toBe(true);
    await shot(page, 'tab-tools');

    // an entry of a later subsystem opens its page and comes back
    await page.getByText('流量卡查询', { exact: true }).tap();
    await page.getByTestId('sim-query-page').waitFor({ state: 'visible' });
    await page.goBack();
    await page.getByTestId('tools-tab').waitFor({ state: 'visible' });

    await page.getByText('信号推送重启', { exact: true }).tap();
    await page.locator('.app-toast').getByText('重启成功').waitFor({ state: 'visible' });

    await openTab(page, 2, 'vehicle-om-tab');
    // No mark at all: this tab has rows but no bands.
    expect(await tabLayout(page, 'vehicle-om-tab')).toEqual(['200', '201', '202', '203', '204', '205']);
    await shot(page, 'tab-vehicle-om');

    await openTab(page, 3, 'workbench-tab');
    expect(await page.getByTestId('workbench-tab').locator('.shell-row-text').allInnerTexts()).toEqual([
      '图片上传',
      '扫一扫',
      '通讯录',
      '消息',
      '身份验证器',
    ]);
    await shot(page, 'tab-workbench');
    expect(j.consoleErrors).toEqual([]);
  });

  it('shows a small module list without gaps or bands of hidden entries', async () => {
    const { page } = j;
    // This user has a short module list, which leaves one row on the first tool tab and none on
    // the other two.
    await openAndLogin(j, 'ups', 'ups123');

    await openTab(page, 1, 'tools-tab');
    expect(await tabLayout(page, 'tools-tab')).toEqual(['|100']);
    // The search button goes too, while the user above had it on the same tab.
    expect(await page.getByRole('button', { name: '搜索' }).count()).toBe(0);

    await openTab(page, 2, 'vehicle-om-tab');
    // An empty list also means no row was left behind as a gap, since hidden entries would still
    // be found by their code.
    expect(await tabLayout(page, 'vehicle-om-tab')).toEqual([]);

    await openTab(page, 3, 'workbench-tab');
    expect(await page.getByTestId('workbench-tab').locator('.shell-row').count()).toBe(0);
    expect(j.consoleErrors).toEqual([]);
  });
});

describe('settings and about', () => {
  let j: Journey;

  freshPhonePerCase((x) => (j = x));

  it('switches language and theme at once and sets the default page', async () => {
    const { page } = j;
    await openAndLogin(j, 'demo', 'demo123');

    await fromDrawer(page, '设置', 'settings-page');
    expect(await page.getByTestId('settings-language').innerText()).toContain('默认');
    await page.getByTestId('settings-theme').getByRole('button').first().tap();
    await page.getByTestId('settings-home').getByRole('button').first().tap();
    await shot(page, 'settings');

    // English and back: frame texts and the page's own title follow at once
    await page.getByTestId('settings-language').tap();
    // The dialog names the languages in the one now in use, so the way back below looks for
    // "Simplified Chinese" instead of its Chinese name.
    await page.getByRole('dialog').getByText('英语', { exact: true }).tap();
    // The translated heading is the sign that the switch is done; the row text is read only after
    // it.
    await page.getByRole('heading', { name: 'Setting' }).waitFor({ state: 'visible' });
    expect(await page.getByTestId('settings-language').innerText()).toContain('English');
    await shot(page, 'settings-english');
    await page.getByTestId('settings-language').tap();
    await page.getByRole('dialog').getByText('Simplified Chinese', { exact: true }).tap();
    await page.getByRole('heading', { name: '设置' }).waitFor({ state: 'visible' });
    expect(await page.getByTestId('settings-language').innerText()).toContain('简体中文');

    // the green swatch recolours the title bar here and the tab bar below
    await page.getByTestId('settings-theme').locator('.settings-swatch[data-index="5"]').tap();
    // Polled, since the colour may take a moment to reach the bar. The browser reports computed
    // colours as rgb(), whatever notation the stylesheet uses.
    await expect
      .poll(() => background(page, '[data-testid="settings-page"] .shell-title-bar'))
      .toBe('rgb(76, 175, 80)');

    await page.getByTestId('settings-home').getByText('岚湾通监控', { exact: true }).tap();
    await page.getByRole('button', { name: '返回' }).tap();
    await page.locator('.tab-scaffold').waitFor({ state: 'visible' });
    expect(await background(page, '.tab-scaffold-bar')).toBe('rgb(76, 175, 80)');
    // The first tab now holds the chosen default page, so the tiles of the usual home must be
    // gone.
    await page.getByRole('tab').first().tap();
    await expect.poll(() => page.locator('.home-tile').count()).toBe(0);

    // the choices survive a restart
    await page.reload();
    // No second sign-in: the session outlives the reload just as the choices do.
    await waitForHome(j);
    expect(await background(page, '.tab-scaffold-bar')).toBe('rgb(76, 175, 80)');
    expect(await page.locator('.home-tile').count()).toBe(0);
    // Only the content of the first tab was replaced; its label is still the usual one.
    expect(await page.getByRole('tab').first().innerText()).toBe('首页');
    expect(j.consoleErrors).toEqual([]);
  });

  it('shows the version and says when there is no registration id to copy', async () => {
    const { page } = j;
    await openAndLogin(j, 'demo', 'demo123');
    await fromDrawer(page, '关于', 'about-page');
    // Asks for some text after the label without naming a version, so a new release doesn't break
    // the case.
    expect(await page.getByTestId('about-version').innerText()).toMatch(/^版本号 \S+/);
    await page.getByTestId('about-registration').tap();
    await page.locator('.app-toast').getByText('未获取').waitFor({ state: 'visible' });
    await shot(page, 'about');
    // Tapping this line is expected to change nothing; the check that follows makes sure it raises
    // no console error.
    await page.getByText('其他', { exact: true }).tap();
    expect(j.consoleErrors).toEqual([]);
  });
});
