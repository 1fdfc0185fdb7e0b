import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DICTIONARIES } from '../standin/fixtures/vehicleOrders.ts';
import { freshPhonePerCase, type Journey, openAndLogin, standinAdmin } from './browser.ts';

/**
 * `pickFirst` confirms whatever row the picker starts on, so this must stay the first customer of
 * the dictionary; `addOrder` checks that the two agree.
 */
const CUSTOMER = DICTIONARIES.customer[0];

/**
 * The logged requests of a path; each body is still the text that was sent, so callers parse it
 * themselves.
 */
async function requestsOf(j: Journey, prefix: string): Promise<Array<{ body: string }>> {
  const r = await fetch(`${j.base}/standin/admin/requests?path=${encodeURIComponent(prefix)}`);
  return r.json();
}

const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text }).waitFor({ state: 'visible' });

/** Vehicle O&M tab → "车载调试": the order list, loaded. */
async function openOrders(j: Journey): Promise<Locator> {
  await openAndLogin(j, 'demo', 'demo123');
  // The index counts from 0, so this is the third tab.
  await j.page.getByRole('tab').nth(2).click();
  await j.page.locator('button.vehicle-om-tile').click();
  const list = j.page.locator('[data-page="vehicle-orders"]');
  await list.locator('.vehicle-card').first().waitFor({ state: 'visible', timeout: 20000 });
  return list;
}

/** Picks the first row of the option picker the row opens (the customer of the filter is the first). */
async function pickFirst(page: Page, row: string): Promise<void> {
  await page.locator(`[data-row="${row}"]`).click();
  await page.locator('.adm-picker').waitFor({ state: 'visible' });
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  // The picker must be gone before the next row is opened, or the next call could find the closing
  // one and confirm that.
  await page.locator('.adm-picker').waitFor({ state: 'hidden' });
}

/** Adds an order of the chosen customer through the form; answers its number. */
async function addOrder(j: Journey, list: Locator): Promise<string> {
  const { page } = j;
  // The last five digits of the clock keep numbers of nearby runs apart: 1767601812345 gives
  // DD-E2E-12345. They repeat after 100 seconds, and leading zeros are dropped.
  const orderNo = `DD-E2E-${Date.now() % 100000}`;
  await list.getByRole('button', { name: '添加' }).click();
  const form = page.locator('[data-page="vehicle-order-form"]');
  await form.waitFor({ state: 'visible' });
  await form.getByRole('textbox', { name: '订单号' }).fill(orderNo);
  await pickFirst(page, '客户');
  await pickFirst(page, '车厂');
  await pickFirst(page, '车型');
  // Three presses give the quantity that the first case expects in the request as '3'.
  for (let i = 0; i < 3; i++) await form.locator('.adm-stepper-plus').click();
  await form.locator('[data-row="订单日期"]').click();
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await page.locator('.adm-picker').waitFor({ state: 'hidden' });
  expect(await form.locator('[data-row="客户"] .vehicle-option-value').innerText()).toBe(CUSTOMER);
  // Two quick clicks on purpose: the form must turn them into a single save, which the first case
  // counts in the log.
  await form.getByRole('button', { name: '保存' }).dblclick();
  await toast(page, '保存成功');
  // The list showing again means the form has closed, so callers can go on with the list at once.
  await list.waitFor({ state: 'visible' });
  return orderNo;
}

/** A sideways swipe on the element, by touch. */
async function swipeLeft(j: Journey, el: Locator): Promise<void> {
  // a page just opened takes no touch until the tap that opened it is over
  await el.tap({ trial: true });
  // A box is null only for an element that is not visible; the trial tap above has already waited
  // for it to be visible.
  const box = (await el.boundingBox())!;
  const cdp = await j.context.newCDPSession(j.page);
  const y = box.y + box.height / 2;
  const point = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + box.width - 20) });
  // Eight even steps from 20 px inside the right edge to 40 px from the left one. For a card 360
  // px wide the finger goes down at 340, moves 37.5 px each time (302.5, 265 and so on) and ends
  // at 40.
  for (let i = 1; i <= 8; i++) {
    const x = box.x + box.width - 20 - (i * (box.width - 60)) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  }
  // A touch end carries no points, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function chooseCustomer(j: Journey, list: Locator): Promise<void> {
  await list.locator('.adm-dropdown-item').first().click();
  await j.page.getByRole('option', { name: CUSTOMER }).click();
  await expect.poll(() => list.locator('.adm-dropdown-item').first().innerText()).toBe(CUSTOMER);
  // The title changes before the orders are sure to have been narrowed, so the cards are polled as
  // well. `every` is also true for an empty list: this shows that no other customer's order is
  // left, not that there are any.
  await expect
    .poll(async () =>
      (await list.locator('.vehicle-field[data-label="客户:"]').allInnerTexts()).every((t) => t === `客户:${CUSTOMER}`),
    )
    .toBe(true);
}

describe('vehicle equipment', () => {
  let j: Journey;
  freshPhonePerCase((x) => (j = x), { noSecrets: true });

  it('a customer narrows the orders; a new order of that customer saved with a double tap is saved once', async () => {
    const list = await openOrders(j);
    await chooseCustomer(j, list);
    const orderNo = await addOrder(j, list);
    await expect.poll(() => list.locator(`.vehicle-card[data-order="${orderNo}"]`).count()).toBe(1);
    const saves = await requestsOf(j, '/webapi/Orderinfo/SaveForm');
    // One request in spite of the double click; the single card above alone would not show a
    // second save that the server had merged.
    expect(saves).toHaveLength(1);
    // Only the named fields are compared, others may be present. The quantity is sent as text.
    expect(JSON.parse(saves[0].body)).toMatchObject({ F_OrderNO: orderNo, F_Customer: CUSTOMER, F_Count: '3' });
  });

  it("a refused edit shows the back end's message and keeps the form filled; the row stays as it was", async () => {
    const { page } = j;
    const list = await openOrders(j);
    const card = list.locator('.vehicle-card').first();
    const remarkBefore = await card.locator('.vehicle-field[data-label="备注:"]').innerText();
    // Set before the form is saved, so the server answers that save with this message.
    await standinAdmin(j.base, 'settings', { vehicleSaveRefusal: '订单已锁定，无法修改' });
    await swipeLeft(j, card);
    await list.locator('.vehicle-swipe-edit').first().click();
    const form = page.locator('[data-page="vehicle-order-form"]');
    await form.waitFor({ state: 'visible' });
    await form.getByRole('textbox', { name: '备注' }).fill('需要改期安装');
    await form.getByRole('button', { name: '保存' }).click();
    await toast(page, '订单已锁定，无法修改');
    // Read after the message has shown, so it is the state the refusal left behind.
    expect(await form.getByRole('textbox', { name: '备注' }).inputValue()).toBe('需要改期安装');
    await page.goBack();
    await list.waitFor({ state: 'visible' });
    // The card is looked up again on each read, so this compares the row now on the screen with
    // the text kept before the edit.
    expect(await card.locator('.vehicle-field[data-label="备注:"]').innerText()).toBe(remarkBefore);
  });

  it('a vehicle recorded with the plate sheet and two check items shows its open issues and reopens as saved', async () => {
    const { page } = j;
    const list = await openOrders(j);
    await chooseCustomer(j, list);
    const orderNo = await addOrder(j, list);
    await list.locator(`.vehicle-card[data-order="${orderNo}"]`).click();
    const records = page.locator('[data-page="vehicle-debug-list"]');
    // The empty-list picture proves that the new order starts without records, so the row found
    // later is the one saved here.
    await records.locator('.vehicle-no-data img').waitFor({ state: 'visible' });
    await records.getByRole('button', { name: '添加' }).click();
    const form = page.locator('[data-page="vehicle-debug-form"]');
    await form.waitFor({ state: 'visible' });
    expect(await form.getByRole('textbox', { name: '订单号' }).inputValue()).toBe(orderNo);
    await form.getByRole('textbox', { name: '编号', exact: true }).fill('901');
    await form.locator('[data-row="车牌号"]').click();
    const sheet = page.getByTestId('plate-keyboard');
    await sheet.waitFor({ state: 'visible' });
    const confirm = sheet.getByRole('button', { name: '确定' });
    // Six characters, one short of the full plate: the confirm button stays disabled until the 5
    // makes it seven, "粤B12345".
    for (const key of ['粤', 'B', '1', '2', '3', '4'])
      await sheet.getByRole('button', { name: key, exact: true }).click();
    expect(await confirm.isDisabled()).toBe(true);
    await sheet.getByRole('button', { name: '5', exact: true }).click();
    await confirm.click();
    await sheet.waitFor({ state: 'hidden' });
    expect(await form.locator('[data-row="车牌号"] .vehicle-option-value').innerText()).toBe('粤B12345');
    const hdd = form.locator('[data-check="检查硬盘"]');
    await hdd.locator('.check-item-chip').click();
    // `:visible` passes over menus that are in the page but hidden, such as one opened for another
    // item.
    await page.locator('.adm-popover-menu-item:visible', { hasText: '异常' }).click();
    await hdd.getByRole('textbox').fill('硬盘无法识别');
    const camera = form.locator('[data-check="车内摄像头"]');
    await camera.locator('.check-item-chip').click();
    await page.locator('.adm-popover-menu-item:visible', { hasText: '无' }).click();
    await expect.poll(() => camera.locator('.check-item-chip').innerText()).toContain('无');
    await form.getByRole('button', { name: '保存' }).click();
    await toast(page, '保存成功');
    const row = records.locator('.vehicle-card[data-number="901"]');
    await row.waitFor({ state: 'visible' });
    // The case sets just two check items by hand, so the 16 also takes in items that were left
    // untouched.
    expect(await row.locator('.vehicle-issues').innerText()).toBe('存在16处问题');
    await row.click();
    await form.waitFor({ state: 'visible' });
    // `hdd` is resolved anew on each use, so it now points into the reopened form and reads what
    // was saved.
    expect(await hdd.locator('.check-item-chip').innerText()).toContain('异常');
    expect(await hdd.getByRole('textbox').inputValue()).toBe('硬盘无法识别');
    // phone and plate numbers never reach the console
    const lines = j.consoleLines.join('\n');
    expect(lines).not.toContain('粤B12345');
    // Looks for eleven digits standing alone: a 1, a digit from 3 to 9 and nine more. The word
    // boundaries keep longer numbers, such as a thirteen-digit time in milliseconds, from
    // matching.
    expect(lines).not.toMatch(/\b1[3-9]\d{9}\b/);
  });
});
