import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { curatedInkId } from '../standin/fixtures/ink.ts';
import { buildDepartureScreens, buildUpsUnits } from '../standin/fixtures/stopEquipment.ts';
import { freshPhonePerCase, type Journey, openAndLogin, openApp, standinAdmin, submitLogin } from './browser.ts';
import { typeInto } from './input.ts';
import { DEPARTURE_PAGES, inkIdOf, onlineInkScreen, openDetail, openInkDetail, toast, UPS_PAGES } from './steps.ts';

// Failures as a technician meets them: a back end answering 500, a slow one, and no network at all.

const INK_TILE = 4; // the standard e-ink screens of tenant 100001
const INK55_TILE = 23; // 中运量55, tenant 100021
const BATTERY_TILE = 34; // 岚湾13寸Safe
const DEPARTURE_TILE = 28; // 澄川有线屏, tenant 100026
const UPS_TILE = 30; // 墨水屏UPS, tenant 100028
const SIGNAL_TILE = 8; // 车载信号

/** Once the loading overlay has gone, the toast on screen (one at a time) reads `text`. */
async function toastAfterLoading(j: Journey, text: string): Promise<void> {
  await j.page.locator('.app-loading').waitFor({ state: 'detached' });
  // The texts are joined so that a second toast shows up in the comparison: two at once read "a|b"
  // and never equal `text`. With no toast yet the result is an empty string and the poll goes on.
  await expect.poll(async () => (await j.page.locator('.app-toast').allInnerTexts()).join('|')).toBe(text);
}

/** A finger pulling the list down from `fromY` (a fraction of the area's height). */
async function pull(j: Journey, area: Locator, fromY = 0.05): Promise<void> {
  // a page just opened takes no touch until the tap that opened it is over
  await area.tap({ trial: true });
  // `boundingBox` gives null for an element that is not visible; the trial tap above has already
  // waited for it to be visible.
  const box = (await area.boundingBox())!;
  // Playwright's `tap` cannot drag, so the touches are sent through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await j.context.newCDPSession(j.page);
  const x = box.x + box.width / 2;
  // For an area that starts at y = 100 and is 600 high, the default 0.05 puts the finger at 130.
  const y0 = box.y + box.height * fromY;
  const point = (y: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) });
  // Ten moves of 30 pixels with a 20 ms pause after each: a finger put down at 130 ends at 430.
  // The steps make it a drag the page can follow, not one jump.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y0 + i * 30) });
    await j.page.waitForTimeout(20);
  }
  // The list is empty because the finger has been lifted; a touch end names no remaining points.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Takes one rule or a list of them. Await it before the tap it is meant for, or the request may
 * get there ahead of the rule.
 */
const fault = (j: Journey, rule: Record<string, unknown> | Array<Record<string, unknown>>) =>
  standinAdmin(j.base, 'faults', rule);

describe('failures are named on screen', () => {
  let j: Journey;
  freshPhonePerCase((x) => (j = x), { noSecrets: true });

  it('e-ink detail commands: a 500 and no network each show their reason', async () => {
    const screen = onlineInkScreen('100001');
    const detail = await openInkDetail(j, INK_TILE, inkIdOf(screen));
    // Set after the detail page is open, so the rule cannot spoil the opening itself.
    await fault(j, { match: '/100001/api/ink', status: 500 });
    await detail.getByRole('button', { name: 'A2_校对北京时间' }).tap();
    await toast(j.page, 'injected status 500').waitFor({ state: 'visible' });
    await detail.getByRole('button', { name: 'C2_HTTP升级指令' }).tap();
    await toastAfterLoading(j, 'injected status 500');

    // The old toast has to go first, otherwise it could be counted together with the one for the
    // lost network.
    await toast(j.page, 'injected status 500').waitFor({ state: 'detached' });
    await j.context.setOffline(true);
    await detail.getByRole('button', { name: '刷新状态' }).tap();
    await toast(j.page, '网络不可用').waitFor({ state: 'visible' });
    // one toast for the failure, not the frame's and the page's one after the other
    expect(await j.page.locator('.app-toast').count()).toBe(1);
  });

  it('"设置电池" without network says so, not "电池列表为空"', async () => {
    const screen = onlineInkScreen('100001');
    const detail = await openInkDetail(j, INK_TILE, inkIdOf(screen));
    await j.context.setOffline(true);
    await detail.getByRole('button', { name: '设置电池' }).tap();
    // The comparison is exact, so 电池列表为空 in place of this text, or beside it, fails.
    await toastAfterLoading(j, '网络不可用');
    expect(await j.page.getByTestId('battery-form-dialog').count()).toBe(0);
  });

  it('the battery sleep page and the 55-inch rotation name a failed send', async () => {
    const screen = onlineInkScreen('100001');
    const detail = await openInkDetail(j, INK_TILE, inkIdOf(screen));
    await detail.getByRole('button', { name: 'A6_电池休眠设置' }).tap();
    const sleep = j.page.locator('[data-page="ink-battery-sleep"]');
    await sleep.waitFor({ state: 'visible' });
    await j.context.setOffline(true);
    await sleep.getByRole('button', { name: '发送' }).tap();
    await toastAfterLoading(j, '网络不可用');
    // The second half needs the network again to load another tenant's list.
    await j.context.setOffline(false);

    // Three steps, one for each page opened since the tabs: the sleep page, the detail page and
    // the list.
    await j.page.goBack();
    await j.page.goBack();
    await j.page.goBack();
    await j.page.locator('.tab-scaffold').waitFor({ state: 'visible' });
    const big = onlineInkScreen('100021');
    const list = j.page.locator('[data-page="ink-list"]');
    await j.page.locator(`.home-tile[data-tile-id="${INK55_TILE}"]`).tap();
    await list.locator('.ink-card').first().waitFor({ state: 'visible', timeout: 20000 });
    await typeInto(j.page, list.getByPlaceholder('请输入搜索内容'), inkIdOf(big));
    await j.page.keyboard.press('Enter');
    // Tapping `first()` is right only once the search has left a single card; before that it could
    // be any other screen.
    await expect.poll(() => list.locator('.ink-card').count()).toBe(1);
    await list.locator('.ink-card').first().tap();
    const detail55 = j.page.locator('[data-page="ink-detail"]');
    await detail55.waitFor({ state: 'visible', timeout: 20000 });
    await detail55.getByRole('button', { name: 'D0_MCU控制命令=>' }).tap();
    const commands = j.page.locator('[data-page="ink55-command"]');
    await commands.waitFor({ state: 'visible' });
    await commands.getByRole('button', { name: '屏幕旋转' }).tap();
    const dialog = j.page.getByTestId('ink55-rotation-dialog');
    await dialog.waitFor({ state: 'visible' });
    // Placed after the dialog has opened, so that sending the rotation is what meets the 500.
    await fault(j, { match: '/100021/api/ink', status: 500 });
    await dialog.getByRole('button', { name: '确定' }).tap();
    await toastAfterLoading(j, 'injected status 500');
  });

  it('a departure screen command answered with a 500 names it', async () => {
    const target = buildDepartureScreens('100026').find((s) => s.IsOnline === true && s.IsFormal === true);
    // Names a fixture without a fitting screen as the cause, and lets the lines below use `target`
    // without null checks.
    if (!target) throw new Error('no such screen');
    const detail = await openDetail(j, DEPARTURE_TILE, DEPARTURE_PAGES, String(target.DevId));
    await fault(j, { match: '/100026/api/fc', status: 500 });
    await detail.getByRole('button', { name: '校对北京时间' }).tap();
    await toast(j.page, 'injected status 500').waitFor({ state: 'visible' });
  });

  it('a UPS detail command sent without network names it', async () => {
    const target = buildUpsUnits('100028').find((u) => u.IsOnline === true);
    if (!target) throw new Error('no such unit');
    const detail = await openDetail(j, UPS_TILE, UPS_PAGES, String(target.DevId));
    // Cut only now, because the list and the detail page above are loaded over the network.
    await j.context.setOffline(true);
    await detail.getByRole('button', { name: '刷新状态' }).tap();
    await toast(j.page, '网络不可用').waitFor({ state: 'visible' });
  });

  it('the signal-delay list ends a failed pull as "加载失败", not "加载成功"', async () => {
    const { page } = j;
    await openAndLogin(j, 'demo', 'demo123');
    await page.locator(`.home-tile[data-tile-id="${SIGNAL_TILE}"]`).tap();
    const list = page.locator('[data-page="signal-alerts"]');
    await list.locator('.signal-row').first().waitFor({ state: 'visible', timeout: 20000 });
    // Taken before the failing pull, as the measure for the check that the rows survive it.
    const rows = await list.locator('.signal-row').count();
    await fault(j, { match: '/100007/api/signal', status: 500 });
    await pull(j, list.locator('.monitoring-body'));
    await list.locator('.refresh-list-failed', { hasText: '加载失败' }).waitFor({ state: 'visible', timeout: 10000 });
    expect(await list.locator('.refresh-list', { hasText: '加载成功' }).count()).toBe(0);
    // A failed refresh must leave the rows that were there, neither emptying the list nor adding
    // to it.
    expect(await list.locator('.signal-row').count()).toBe(rows);
    await toast(j.page, 'injected status 500').waitFor({ state: 'visible' });
  });
});

describe('the alarm page', () => {
  let j: Journey;
  freshPhonePerCase((x) => (j = x), { noSecrets: true });

  // Goes through the fourth tab (`nth` counts from 0) and waits for the page alone, not for rows,
  // since some callers expect the first sync to fail or to hang. It reads `j` when called, so it
  // works on the current case's phone.
  async function openAlarms(): Promise<Locator> {
    await j.page.getByRole('tab').nth(3).tap();
    await j.page.getByTestId('workbench-tab').getByText('消息', { exact: true }).tap();
    const page = j.page.locator('[data-page="alarm-messages"]');
    await page.waitFor({ state: 'visible' });
    return page;
  }

  it('after a failed first sync, a pull anywhere on the page tries again', async () => {
    await openAndLogin(j, 'demo', 'demo123');
    // `nth: 1` limits the fault to the first matching request, so the one made by the pull gets a
    // normal answer.
    await fault(j, [{ match: '/check-api/api/alert', nth: 1, status: 500 }]);
    const alarms = await openAlarms();
    await alarms.locator('.refresh-list-failed', { hasText: '加载失败' }).waitFor({ state: 'visible', timeout: 20000 });
    expect(await alarms.locator('.alarm-row').count()).toBe(0);
    // the middle of the empty page, far below the failed strip
    await pull(j, alarms.locator('.monitoring-body'), 0.4);
    await alarms.locator('.alarm-row').first().waitFor({ state: 'visible', timeout: 20000 });
    expect(await alarms.locator('.refresh-list-failed').count()).toBe(0);
  });

  it('a new session of the same user syncs on its own instead of showing the old run\'s rows as "加载成功"', async () => {
    const { page } = j;
    await openAndLogin(j, 'demo', 'demo123');
    // the first session's sync is still under way when the user quits
    await fault(j, [{ match: '/check-api/api/alert', nth: 1, latencyMs: 6000 }]);
    await openAlarms();
    // Makes sure that the sync has really gone out before the user quits. Its answer is held for 6
    // seconds, so it is still open during the steps below.
    await expect
      .poll(
        async () => (await (await fetch(`${j.base}/standin/admin/requests?path=/check-api/api/alert`)).json()).length,
      )
      .toBe(1);
    await page.goBack();
    await page.getByRole('tab').first().tap();
    await page.getByRole('button', { name: '打开菜单' }).tap();
    await page.locator('.app-drawer').getByRole('button', { name: '退出' }).tap();
    // Logs in on the same page without loading the app afresh, so anything the first session left
    // in memory is still there to get in the way.
    await submitLogin(j, 'demo', 'demo123');
    await page.locator('.tab-scaffold').waitFor({ state: 'visible', timeout: 20000 });
    const alarms = await openAlarms();
    // Rows must show up without a pull or any other tap on the alarm page.
    await alarms.locator('.alarm-row').first().waitFor({ state: 'visible', timeout: 20000 });
  });

  it('fields that arrive as objects show empty, never "[object Object]"', async () => {
    // Posted before the login, so the page's first sync already gets these two records. The first
    // has objects for company, message and time; the second has one only for its project, so its
    // good fields must still be shown.
    await fetch(`${j.base}/standin/monitoring/alerts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        alerts: [
          { company: { name: '城西' }, type: 3, project: 'GPS信号', faultMsg: { text: '离线' }, createOn: {} },
          {
            company: '城东公交',
            type: 1,
            project: { id: 7 },
            faultMsg: 'CPU使用率超过阈值',
            createOn: '2026-12-31 08:00:00',
          },
        ],
      }),
    });
    await openAndLogin(j, 'demo', 'demo123');
    const alarms = await openAlarms();
    // Both records count: one with unreadable fields is listed, not dropped.
    await expect.poll(() => alarms.locator('.alarm-row').count()).toBe(2);
    const text = await alarms.locator('.monitoring-body').innerText();
    // The cut-off text also catches other object kinds, whose default text starts the same way.
    expect(text).not.toContain('[object');
    expect(text).toContain('城东公交');
    expect(text).toContain('CPU使用率超过阈值');
  });
});

describe('the login', () => {
  let j: Journey;
  freshPhonePerCase((x) => (j = x), { noSecrets: true });

  it('the overlay says what the login waits for while the module list is slow', async () => {
    // `/api/user` is also the beginning of `/api/user/role`, so the role path gets a rule of its
    // own, listed first and without delay. The 3 seconds are then meant for the module list alone.
    await fault(j, [
      { match: '/api/user/role', latencyMs: 0 },
      { match: '/api/user', latencyMs: 3000 },
    ]);
    await openApp(j);
    // Opening and logging in are separate steps here because the overlay has to be seen while the
    // login is still waiting.
    await submitLogin(j, 'demo', 'demo123');
    await j.page.locator('.app-loading', { hasText: '正在获取模块和角色...' }).waitFor({ state: 'visible' });
    await j.page.locator('.tab-scaffold').waitFor({ state: 'visible', timeout: 20000 });
  });
});

describe('the battery e-ink screens', () => {
  let j: Journey;
  freshPhonePerCase((x) => (j = x), { noSecrets: true });

  it('their detail commands and "设置电池" work', async () => {
    const id = curatedInkId('100033', 1);
    const detail = await openInkDetail(j, BATTERY_TILE, id);
    await detail.getByRole('button', { name: 'A2_校对北京时间' }).tap();
    await toast(j.page, '发送成功').waitFor({ state: 'visible' });
    await detail.getByRole('button', { name: '设置电池' }).tap();
    const dialog = j.page.getByTestId('battery-form-dialog');
    await dialog.waitFor({ state: 'visible' });
    // Confirmed just as it opened, with nothing typed, so the values the dialog fills in must be
    // enough for the command to be accepted.
    await dialog.getByRole('button', { name: '确定' }).tap();
    await toast(j.page, '电池设置成功').waitFor({ state: 'visible' });
    await dialog.waitFor({ state: 'hidden' });
  });
});
