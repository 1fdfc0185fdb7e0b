import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MONITOR_COMPANIES, ODD_FIGURES_COMPANY, SCRIPT_FIGURE } from '../standin/fixtures/monitoring.ts';
import { freshPhonePerCase, type Journey, openAndLogin, screenshotDir, standinAdmin, waitForHome } from './browser.ts';
import { doubleTap, typeInto } from './input.ts';
import { openTile, requestsOf } from './steps.ts';

const SERVER_COMPANY = MONITOR_COMPANIES[3]; // "城西 公交&巴士": a blank and "&" in every query
const CONFIG_PATH = '/check-api/api/serverresourceusage/config';
const dir = screenshotDir('monitoring-pages');
const shot = (page: Page, name: string) => page.screenshot({ path: resolve(dir, `${name}.png`) });

/** From the home grid's tile to the monitoring home with its chips. */
async function openMonitoringHome(j: Journey, user = 'demo', password = 'demo123'): Promise<Locator> {
  await openAndLogin(j, user, password);
  return openTile(j, 9, 'monitoring-home', '.monitor-chip');
}

/**
 * Finds a project block by the exact name of a button inside it. The inner locator is matched
 * relative to each block, so the result can be used to look up chips of that project alone.
 */
const project = (home: Locator, name: string) =>
  home.locator('.monitor-project').filter({ has: home.page().getByRole('button', { name, exact: true }) });

/** Taps a company's chip in a project and waits for its detail page. */
async function openCompany(home: Locator, projectName: string, company: string): Promise<Locator> {
  // The lookup stays inside one project because the same company can have a chip in several.
  // `hasText` matches part of the text, so `first()` settles on one chip.
  await project(home, projectName).locator('.monitor-chip').filter({ hasText: company }).first().tap();
  const detail = home.page().locator('[data-page="server-monitor-detail"]');
  await detail.waitFor({ state: 'visible', timeout: 20000 });
  return detail;
}

/**
 * Only switches the tab. Callers wait for the card or the error they expect, as those differ from
 * case to case.
 */
async function statusTab(detail: Locator): Promise<void> {
  await detail.getByRole('tab', { name: '实时状态' }).tap();
}

describe('monitoring pages', () => {
  let j: Journey;
  freshPhonePerCase((x) => (j = x));

  it('home → server company → alarms and cards → thresholds saved and read again', async () => {
    const { page } = j;
    // Posted before the app is opened, so the alarm is already on the server when the company's
    // page first asks for its list.
    await fetch(`${j.base}/standin/monitoring/alert`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ company: SERVER_COMPANY, type: 1, project: '服务器资源', faultMsg: 'CPU使用率告警解除' }),
    });
    const home = await openMonitoringHome(j);
    expect(await page.locator('.shell-title-bar-title').innerText()).toBe('岚湾通监控');
    const colours = await home
      .locator('.monitor-chip')
      .evaluateAll((els) => [...new Set(els.map((e) => getComputedStyle(e).backgroundColor))].sort());
    // The set leaves one entry per colour, and the sort is by text: "rgb(76" comes after "rgb(253"
    // because "7" is greater than "2".
    expect(colours).toEqual(['rgb(244, 67, 54)', 'rgb(253, 196, 45)', 'rgb(76, 175, 80)']);
    await shot(page, 'home');

    // fold and unfold the first project
    const servers = project(home, '服务器资源');
    await servers.getByRole('button', { name: '服务器资源', exact: true }).tap();
    await expect.poll(() => servers.locator('.monitor-chip').count()).toBe(0);
    await servers.getByRole('button', { name: '服务器资源', exact: true }).tap();
    // Unfolding must bring back one chip for every fixture company, not just some chips.
    await expect.poll(() => servers.locator('.monitor-chip').count()).toBe(MONITOR_COMPANIES.length);

    const detail = await openCompany(home, '服务器资源', SERVER_COMPANY);
    expect(await detail.locator('.shell-title-bar-title').innerText()).toBe(`服务器资源(${SERVER_COMPANY})`);
    const alarm = detail.getByTestId('monitor-alarm').first();
    await alarm.waitFor({ state: 'visible', timeout: 20000 });
    expect(await alarm.locator('.monitor-alarm-time').innerText()).toMatch(/^(刚刚|\d+分前|\d+小时前|昨天|\d+天前)$/);
    expect(await alarm.locator('.monitor-alarm-fault').innerText()).toBe('CPU使用率告警解除');
    // The message of a cleared alarm is green, the same green as one of the chip colours on the
    // home.
    expect(await alarm.locator('.monitor-alarm-fault').evaluate((e) => getComputedStyle(e).color)).toBe(
      'rgb(76, 175, 80)',
    );
    const companies = await detail.locator('.monitor-alarm-company').allInnerTexts();
    // Comparing sets ignores how many alarms there are, but one row of another company, or no row
    // at all, fails.
    expect(new Set(companies)).toEqual(new Set([SERVER_COMPANY]));

    await statusTab(detail);
    const card = detail.getByTestId('server-card').first();
    await card.waitFor({ state: 'visible', timeout: 20000 });
    // Two decimals and the unit are part of the format: "12.30G" matches, "12.3G" does not.
    expect(await card.locator('[data-label="可用磁盘"]').innerText()).toMatch(/^\d+\.\d\dG$/);
    expect(await card.locator('[data-label="CPU使用率"]').innerText()).toMatch(/^\d+\.\d\d%$/);
    expect(await card.locator('[data-label="可用内存"]').evaluate((e) => getComputedStyle(e).color)).toBe(
      'rgb(33, 150, 243)',
    );
    await shot(page, 'status');

    await card.tap();
    const dialog = page.getByTestId('threshold-dialog');
    await dialog.waitFor({ state: 'visible', timeout: 10000 });
    const cpu = dialog.locator('[data-field="cpuRate"] input');
    // The starting value must differ from the 85 typed next, otherwise reading 85 later would not
    // prove a save.
    expect(await cpu.inputValue()).toBe('90');
    await typeInto(page, cpu, '85');
    await shot(page, 'thresholds');
    // a double tap sends one save
    await doubleTap(page, dialog.getByRole('button', { name: '确定' }));
    await page.locator('.app-toast').getByText('设置成功').waitFor({ state: 'visible' });
    await dialog.waitFor({ state: 'hidden' });
    // Only POST requests count as saves; any other request to the same path is left out.
    const saves = (await requestsOf(j, CONFIG_PATH)).filter((r) => r.method === 'POST');
    expect(saves).toHaveLength(1);
    // The body is parsed from its JSON text, and further fields are allowed. The company must
    // arrive with its blank and "&" intact.
    expect(JSON.parse(saves[0].body)).toMatchObject({ company: SERVER_COMPANY, cpuRate: 85 });

    await card.tap();
    await dialog.waitFor({ state: 'visible', timeout: 10000 });
    // The dialog was closed and opened again, so 85 has to come from what was saved.
    expect(await dialog.locator('[data-field="cpuRate"] input').inputValue()).toBe('85');
    // "取消" drops the edits; a tap beside the box closes it the same way
    await typeInto(page, dialog.locator('[data-field="cpuRate"] input'), '70');
    await dialog.getByRole('button', { name: '取消' }).tap();
    await dialog.waitFor({ state: 'hidden' });
    await card.tap();
    await dialog.waitFor({ state: 'visible', timeout: 10000 });
    expect(await dialog.locator('[data-field="cpuRate"] input').inputValue()).toBe('85');
    // A point near the top left corner of the screen lies beside the box.
    await page.touchscreen.tap(8, 8);
    await dialog.waitFor({ state: 'hidden' });
    // Still the one save from the double tap: neither way of closing the dialog sent another.
    expect((await requestsOf(j, CONFIG_PATH)).filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(j.consoleErrors).toEqual([]);
  });

  it('a user without the configuration module taps a card and nothing happens', async () => {
    const home = await openMonitoringHome(j, 'watch', 'watch123');
    const detail = await openCompany(home, '服务器资源', SERVER_COMPANY);
    await statusTab(detail);
    const card = detail.getByTestId('server-card').first();
    await card.waitFor({ state: 'visible', timeout: 20000 });
    await card.tap();
    // a refresh after the tap: a request the tap had sent would be logged before its answer
    await detail.getByRole('button', { name: '刷新' }).tap();
    // Waits for the marker to be in the page, whether or not it is visible.
    await detail.locator('[data-outcome="success"]').waitFor({ state: 'attached' });
    expect(await j.page.getByTestId('threshold-dialog').count()).toBe(0);
    // No method filter here: for this user not even a read of the thresholds may be sent.
    expect(await requestsOf(j, CONFIG_PATH)).toEqual([]);
  });

  it('a GPS company: the summary card and two charts with "HH:mm" labels, the script figure harmless', async () => {
    const { page } = j;
    const raised: string[] = [];
    // Once a page has a dialog listener, Playwright leaves the answer to it, and an open dialog
    // blocks the page. So each one is recorded and then dismissed, and the case can reach its
    // final check.
    page.on('dialog', (d) => {
      raised.push(d.message());
      void d.dismiss();
    });
    const home = await openMonitoringHome(j);
    const detail = await openCompany(home, 'GPS信号', ODD_FIGURES_COMPANY);
    await statusTab(detail);
    const summary = detail.getByTestId('feed-card');
    await summary.waitFor({ state: 'visible', timeout: 20000 });
    expect(await summary.locator('[data-label="统计时间"]').innerText()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(await summary.locator('[data-label="最近一分钟车辆数"]').innerText()).toMatch(/^\d+$/);
    const charts = detail.locator('.monitor-chart');
    expect(await charts.locator('.monitor-chart-title').allInnerTexts()).toEqual(['信号量趋势', '车辆趋势']);
    await charts.first().locator('svg text').first().waitFor({ state: 'attached', timeout: 20000 });
    // With no spinner left, no chart is still loading when the loop reads the labels.
    await expect.poll(() => detail.locator('.monitor-chart-spinner').count()).toBe(0);
    for (const chart of await charts.all()) {
      const texts = await chart.locator('svg text').allTextContents();
      expect(texts.some((t) => /^\d\d:\d\d$/.test(t))).toBe(true);
      // The three series names must be among the texts; their order and the other labels do not
      // matter.
      expect(texts).toEqual(expect.arrayContaining(['当天', '昨天', '上周']));
    }
    // Searches the markup rather than the visible text, so attributes are covered too.
    expect(await detail.innerHTML()).not.toContain(SCRIPT_FIGURE);
    await shot(page, 'gps');
    expect(raised).toEqual([]);
    expect(j.consoleErrors).toEqual([]);
  });

  it('a failing back end: each list says why and keeps what it had', async () => {
    const { page } = j;
    await standinAdmin(j.base, 'faults', { match: '/check-api/api/monitor', status: 500 });
    await openAndLogin(j, 'demo', 'demo123');
    // The tile is tapped directly, since with the fault in place there is no chip to wait for.
    await page.locator('.home-tile[data-tile-id="9"]').tap();
    const home = page.locator('[data-page="monitoring-home"]');
    await home.getByRole('alert').getByText('加载失败：服务器出错(500)').waitFor({ state: 'visible', timeout: 20000 });
    await shot(page, 'home-failed');

    // The refresh below needs the project list to answer again, so this fault has to take the
    // place of the 500 set above. From here on only the server status requests fail.
    await standinAdmin(j.base, 'faults', { match: '/check-api/api/serverresourceusage', drop: true });
    await home.getByRole('button', { name: '刷新' }).tap();
    await home.locator('.monitor-chip').first().waitFor({ state: 'visible', timeout: 20000 });
    // A successful refresh must also remove the earlier error message.
    expect(await home.getByRole('alert').count()).toBe(0);
    const detail = await openCompany(home, '服务器资源', SERVER_COMPANY);
    await statusTab(detail);
    // A dropped connection has no status code, so the text is the network message and not the
    // "(500)" form seen on the home.
    await detail
      .getByRole('alert')
      .getByText('加载失败：网络异常，请稍后重试！')
      .waitFor({ state: 'visible', timeout: 20000 });
    await shot(page, 'status-failed');
  });

  it('as the default page: the first tab, whose header picture opens the drawer; from the tile the back button leaves', async () => {
    const { page } = j;
    await openAndLogin(j, 'demo', 'demo123');
    await page.getByRole('button', { name: '打开菜单' }).tap();
    await page.locator('.app-drawer').getByText('设置', { exact: true }).tap();
    await page.getByTestId('settings-page').waitFor({ state: 'visible' });
    await page.getByTestId('settings-home').getByRole('button').first().tap();
    await page.getByTestId('settings-home').getByText('岚湾通监控', { exact: true }).tap();
    // The choice of first tab is checked after a reload, so it must have been stored.
    await page.reload();
    await waitForHome(j);
    const tab = page.locator('[data-page="monitoring-home"]');
    await tab.locator('.monitor-chip').first().waitFor({ state: 'visible', timeout: 20000 });
    // As a tab the page has nothing to go back to, so it shows the menu button in place of the
    // back button.
    expect(await tab.getByRole('button', { name: '返回' }).count()).toBe(0);
    await tab.getByRole('button', { name: '打开菜单' }).tap();
    await page.locator('.app-drawer').getByText('设置', { exact: true }).waitFor({ state: 'visible' });
    await shot(page, 'tab-drawer');
    // With the drawer open, the browser's back closes the drawer.
    await page.goBack();
    await page.locator('.app-drawer').getByText('设置', { exact: true }).waitFor({ state: 'hidden' });

    // back to the grid as the first tab, then the tile pushes the page with a back button
    await page.getByRole('button', { name: '打开菜单' }).first().tap();
    await page.locator('.app-drawer').getByText('设置', { exact: true }).tap();
    await page.getByTestId('settings-home').getByRole('button').first().tap();
    await page.getByTestId('settings-home').getByText('默认页', { exact: true }).tap();
    await page.reload();
    await waitForHome(j);
    await page.locator('.home-tile[data-tile-id="9"]').tap();
    const pushed = page.locator('[data-page="monitoring-home"]');
    await pushed.getByRole('button', { name: '返回' }).tap();
    // The page must leave the document altogether, not merely be hidden, before the grid is
    // checked.
    await pushed.waitFor({ state: 'detached', timeout: 5000 });
    await page.locator('.home-tile[data-tile-id="9"]').waitFor({ state: 'visible' });
    expect(j.consoleErrors).toEqual([]);
  });
});
