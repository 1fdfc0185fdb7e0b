import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshPhonePerCase, type Journey, openApp, waitForHome } from './browser.ts';

// What a person checks on a 390-wide phone: an identifier is shown whole, texts of one row sit on one
// line and keep apart, a chart's legend stands over its plot, a dialog and a button have their size.

/** Pixels of one design unit at the journeys' 390-wide viewport. */
const UNIT = 390 / 360;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Logs in by tapping the fields and typing, as a person does. */
async function logIn(j: Journey): Promise<void> {
  const { page } = j;
  await openApp(j);
  await page.locator('[data-page="login"]').waitFor({ state: 'visible', timeout: 20000 });
  await page.getByPlaceholder('请输入用户名').tap();
  await page.keyboard.type('demo');
  await page.getByPlaceholder('请输入密码').tap();
  await page.keyboard.type('demo123');
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await waitForHome(j);
}

async function openTile(j: Journey, tileId: number): Promise<void> {
  await logIn(j);
  await j.page.locator(`.home-tile[data-tile-id="${tileId}"]`).tap();
}

/**
 * In the first `count` rows, the texts matching `pattern` that the screen cuts short (their text is
 * wider than their box). Every row must show one.
 */
async function cutTexts(rows: Locator, pattern: RegExp, count: number): Promise<string[]> {
  await rows.first().waitFor({ state: 'visible', timeout: 20000 });
  const cut: string[] = [];
  const n = Math.min(count, await rows.count());
  for (let i = 0; i < n; i++) {
    const cell = rows.nth(i).getByText(pattern);
    const [text, clipped] = await cell.evaluate(
      (el) => [el.textContent ?? '', el.scrollWidth > el.clientWidth] as const,
    );
    if (clipped) cut.push(text);
  }
  return cut;
}

/** Where the text of an element is drawn (not its box, which may be taller or wider than the text). */
function textBox(el: Locator): Promise<Box> {
  return el.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

async function boxOf(el: Locator): Promise<Box> {
  const b = await el.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

async function openUpsDetail(page: Page): Promise<Locator> {
  const list = page.locator('[data-page="ups-list"]');
  await list.locator('.fc-card').first().waitFor({ state: 'visible', timeout: 20000 });
  await list.locator('.fc-card').first().tap();
  const detail = page.locator('[data-page="ups-detail"]');
  await detail.waitFor({ state: 'visible', timeout: 20000 });
  return detail;
}

describe('screens at 390 x 844', () => {
  let j: Journey;
  freshPhonePerCase((x) => (j = x));

  it('the RID list shows every serial whole', async () => {
    await openTile(j, 15);
    const cards = j.page.locator('[data-page="rid-list"] .rid-card');
    expect(await cutTexts(cards, /^RID\d+$/, 8)).toEqual([]);
  });

  it('the LED repair list shows every ticket number whole', async () => {
    await openTile(j, 3);
    const rows = j.page.locator('[data-page="led-repair-list"] .led-ticket-row');
    expect(await cutTexts(rows, /^BX\d+$/, 8)).toEqual([]);
  });

  it('the maintenance list shows the creation time whole', async () => {
    await openTile(j, 4);
    const list = j.page.locator('[data-page="ink-list"]');
    await list.locator('.ink-card').first().waitFor({ state: 'visible', timeout: 20000 });
    await list.locator('.ink-card').first().tap();
    const detail = j.page.locator('[data-page="ink-detail"]');
    await detail.getByRole('button', { name: '维护记录' }).tap();
    const rows = j.page.getByTestId('maintenance-row');
    expect(await cutTexts(rows, /^\d{4}-\d\d-\d\d \d\d:\d\d/, 5)).toEqual([]);
  });

  it('a trend chart puts its legend over the plot, and the plot starts right under it', async () => {
    const { page } = j;
    await openTile(j, 9);
    const home = page.locator('[data-page="monitoring-home"]');
    const gps = home
      .locator('.monitor-project')
      .filter({ has: page.getByRole('button', { name: 'GPS信号', exact: true }) });
    await gps.locator('.monitor-chip').first().tap();
    const detail = page.locator('[data-page="server-monitor-detail"]');
    await detail.getByRole('tab', { name: '实时状态' }).tap();
    const chart = detail.getByRole('img', { name: '信号量趋势' });
    const legend = chart.locator('text', { hasText: '当天' });
    await legend.waitFor({ state: 'visible', timeout: 20000 });
    const axisLabels = chart.locator('text').filter({ hasText: /^(\d[\d,]*|\d\d:\d\d)$/ });
    await expect.poll(() => axisLabels.count()).toBeGreaterThan(2);

    const area = await boxOf(chart);
    const legendBox = await boxOf(legend);
    const labelTops = await Promise.all((await axisLabels.all()).map(async (l) => (await boxOf(l)).y));
    // above every label of both axes
    expect(legendBox.y + legendBox.height).toBeLessThanOrEqual(Math.min(...labelTops));
    // the plot's top label in the upper fifth of the chart: no blank band between the title and the plot
    expect(Math.min(...labelTops) - area.y).toBeLessThan(area.height / 5);
  });

  it('the signal-delay rows keep their texts on one line, the line name clear of the company', async () => {
    const { page } = j;
    await logIn(j);
    await page.locator('.home-tile', { hasText: '车载信号' }).tap();
    const row = page.locator('[data-page="signal-alerts"] .signal-row').first();
    await row.waitFor({ state: 'visible', timeout: 20000 });
    const company = await textBox(row.locator('.signal-company'));
    const line = await textBox(row.locator('.signal-line'));
    const delays = await Promise.all((await row.locator('.signal-delay').all()).map(textBox));
    for (const cell of [line, ...delays]) expect(Math.abs(cell.y - company.y)).toBeLessThan(1);
    const fontSize = 15 * UNIT;
    expect(line.x - (company.x + company.width)).toBeGreaterThanOrEqual(fontSize / 4);
  });

  it('the UPS upgrade dialog stands 50 units from the sides and holds its buttons', async () => {
    const { page } = j;
    await openTile(j, 30);
    const detail = await openUpsDetail(page);
    await detail.getByRole('button', { name: 'HTTP升级指令' }).tap();
    const dialog = page.getByTestId('http-upgrade-dialog');
    await dialog.waitFor({ state: 'visible' });
    // the card's own size (the opening animation scales it, not its layout); the popup centres it
    const card = await dialog.evaluate((el) => {
      const e = el as HTMLElement;
      return { width: e.offsetWidth, height: e.offsetHeight, overflows: e.scrollHeight > e.clientHeight };
    });
    expect(Math.abs(card.width - (360 - 2 * 50) * UNIT)).toBeLessThan(2);
    expect(card.height).toBeLessThanOrEqual((378 - 2 * 50) * UNIT + 1);
    expect(card.overflows).toBe(false);
  });

  it('the switch timer\'s "发送" is a button across the card', async () => {
    const { page } = j;
    await openTile(j, 30);
    const detail = await openUpsDetail(page);
    await detail.getByRole('button', { name: '空调开关' }).tap();
    const timer = page.locator('[data-page="ups-switch-timer"]');
    const send = timer.getByRole('button', { name: '发送' });
    await send.waitFor({ state: 'visible' });
    const card = await boxOf(timer.locator('.ups-timer-card'));
    const button = await boxOf(send);
    expect(button.width).toBeGreaterThan(card.width - 30 * UNIT);
  });
});
