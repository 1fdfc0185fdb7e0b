import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshPhonePerCase, type Journey, openAndLogin, standinAdmin } from './browser.ts';

/**
 * Starts from the tab shell and returns only once a first row is visible, so callers can read
 * times straight away. An empty list ends in a timeout after 20 seconds.
 */
async function openAlarms(j: Journey): Promise<Locator> {
  await j.page.getByRole('tab').nth(3).click();
  await j.page.getByTestId('workbench-tab').getByText('消息', { exact: true }).click();
  const page = j.page.locator('[data-page="alarm-messages"]');
  await page.waitFor({ state: 'visible' });
  await page.locator('.alarm-row').first().waitFor({ state: 'visible', timeout: 20000 });
  return page;
}

const times = (page: Locator) => page.locator('.alarm-row-head span').allInnerTexts();
const title = (page: Locator) => page.locator('.shell-title-bar-title').innerText();

async function requestsOf(j: Journey, prefix: string): Promise<Array<{ path: string }>> {
  const r = await fetch(`${j.base}/standin/admin/requests?path=${encodeURIComponent(prefix)}`);
  return r.json();
}

/**
 * Plays a slow downward drag through the DevTools protocol, since Playwright's touchscreen offers
 * only a tap. The finger goes down 20 px below the list's top edge and moves ten times by 30 px,
 * ending 300 px lower after about 200 ms.
 */
async function pull(j: Journey, list: Locator): Promise<void> {
  // a page just opened takes no touch until the tap that opened it is over
  await list.tap({ trial: true });
  // The trial tap has already waited for the element to be visible, so a box is expected here.
  const box = (await list.boundingBox())!;
  const cdp = await j.context.newCDPSession(j.page);
  const x = box.x + box.width / 2;
  const point = (y: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.y + 20) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(box.y + 20 + i * 30) });
    await j.page.waitForTimeout(20);
  }
  // The protocol wants an empty point list for the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('monitoring', () => {
  let j: Journey;
  freshPhonePerCase((x) => (j = x), { noSecrets: true });

  it('alarm messages: newest first, a type filter, new alarms on a pull, stored alarms after a reload, a failed pull', async () => {
    const { page } = j;
    await openAndLogin(j, 'demo', 'demo123');
    const alarms = await openAlarms(j);
    expect(await title(alarms)).toBe('报警信息(全部)');
    await expect.poll(async () => (await requestsOf(j, '/check-api/api/alert')).length).toBe(1);
    const shown = await times(alarms);
    expect(shown.length).toBeGreaterThan(3);
    // `sort` works in place, hence the copy. It compares the times as text, so this order is
    // newest first as long as a later time is also the greater string.
    expect([...shown].sort().reverse()).toEqual(shown);

    await alarms.getByRole('button', { name: '筛选' }).click();
    await page.getByTestId('alert-type-panel').getByText('GPS信号').click();
    await expect.poll(() => title(alarms)).toBe('报警信息(GPS信号)');
    await expect
      .poll(async () => (await alarms.locator('.alarm-row-head b').allInnerTexts()).every((t) => t === 'GPS信号'))
      .toBe(true);

    // The panel has to be gone before the filter button is clicked again, or the next lookup could
    // meet the closing panel.
    await page.getByTestId('alert-type-panel').waitFor({ state: 'hidden' });
    await alarms.getByRole('button', { name: '筛选' }).click();
    await page.getByTestId('alert-type-panel').getByText('全部').click();
    await expect.poll(() => title(alarms)).toBe('报警信息(全部)');
    await page.getByTestId('alert-type-panel').waitFor({ state: 'hidden' });
    // The answer lists the new alarms oldest first: reversed they must match the top three rows,
    // and `added[2]` is the newest, used again after the reload.
    const added = await (
      await fetch(`${j.base}/standin/monitoring/alert`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ count: 3 }),
      })
    ).json();
    await pull(j, alarms.locator('.monitoring-body'));
    await expect
      .poll(async () => (await times(alarms)).slice(0, 3))
      .toEqual(added.map((a: { createOn: string }) => a.createOn).reverse());

    // after a reload the stored alarms show at once and the sync asks only after the mark
    const before = (await requestsOf(j, '/check-api/api/alert')).length;
    await page.reload();
    await page.locator('.tab-scaffold').waitFor({ state: 'visible', timeout: 20000 });
    const again = await openAlarms(j);
    expect((await times(again))[0]).toBe(added[2].createOn);
    // Exactly one more request than before the reload: opening the stored list triggers a single
    // sync.
    await expect.poll(async () => (await requestsOf(j, '/check-api/api/alert')).length).toBe(before + 1);
    const last = (await requestsOf(j, '/check-api/api/alert')).at(-1)!;
    // The logged path is still URL-encoded, so it is decoded before the comparison. It must end in
    // the newest stored alarm's time.
    expect(decodeURIComponent(last.path)).toBe(`/check-api/api/alert/time/${added[2].createOn}`);

    await standinAdmin(j.base, 'faults', { match: '/check-api/api/alert', drop: true });
    // Counted before the failing pull, so the last check shows that the failure removed no row.
    const rows = await again.locator('.alarm-row').count();
    await pull(j, again.locator('.monitoring-body'));
    await again.locator('.refresh-list-failed', { hasText: '加载失败' }).waitFor({ state: 'visible', timeout: 10000 });
    expect(await again.locator('.alarm-row').count()).toBe(rows);
  });

  it('vehicle signal: counts, alerting lines in red, the search button filters by line', async () => {
    const { page } = j;
    await openAndLogin(j, 'demo', 'demo123');
    await page.locator('.home-tile', { hasText: '车载信号' }).click();
    const list = page.locator('[data-page="signal-alerts"]');
    await list.locator('.signal-row').first().waitFor({ state: 'visible', timeout: 20000 });
    const counts = await list.getByTestId('signal-counts').innerText();
    expect(counts).toMatch(/^数据列表\(全部:300,报警:\d+\)$/);
    const alert = list.locator('.signal-row-alert').first();
    await alert.waitFor({ state: 'visible' });
    // The computed style gives the colour in `rgb()` form, however the style sheet writes it.
    expect(await alert.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 0, 0)');
    expect(await alert.locator('img').getAttribute('src')).toBe('static/images/offline.png');
    await list.getByPlaceholder('请输入搜索内容').fill('71');
    // Typing alone must not filter; the counts change only after the search button.
    expect(await list.getByTestId('signal-counts').innerText()).toBe(counts);
    await list.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => list.getByTestId('signal-counts').innerText()).not.toBe(counts);
    const lines = await list.locator('.signal-line').allInnerTexts();
    // `every` is true for an empty array, so the length is checked first.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((l) => l.includes('71'))).toBe(true);
  });
});
