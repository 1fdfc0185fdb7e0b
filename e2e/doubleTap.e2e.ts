/*
 * Double-taps rows that open a page and checks that one page opened and nothing on it was picked.
 * `openLedList` and `openLedForm` bring the app to the starting point, and `settledTitle` waits
 * out the loading that a stray second tap could have started. A single step back must then show
 * the page the tap came from, with its field still unset.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshPhonePerCase, type Journey } from './browser.ts';
import { doubleTap, expectTitle, shownTitle, tapLogin } from './phoneSteps.ts';

// A double tap on a row that opens a page opens that one page; its second tap lands nowhere, so
// no second picker opens and nothing is picked on the new page.

/** Gives the page time to do whatever the second tap set off, then reads the visible title. */
async function settledTitle(page: Page): Promise<string> {
  // the back end's answers (rows of a picker) are in once the loading spinner is gone
  await page.locator('.app-page:not([hidden]) .adm-spin-loading').waitFor({ state: 'detached', timeout: 20000 });
  // Waiting for `detached` ends at once when no such element exists, so a page that loads nothing
  // costs no time.
  await page.locator('.app-loading').waitFor({ state: 'detached', timeout: 20000 });
  return shownTitle(page);
}

/**
 * Waits for the first ticket row, not just for the page, because the cases need a row to tap.
 */
async function openLedList(j: Journey) {
  await tapLogin(j, 'demo', 'demo123');
  await j.page.locator('.home-tile[data-tile-id="3"]').tap();
  const list = j.page.locator('[data-page="led-repair-list"]');
  await list.locator('.led-ticket-row').first().waitFor({ state: 'visible', timeout: 20000 });
  return list;
}

/**
 * Ends only when the loading overlay has gone, so that the taps that follow meet the form and not
 * the overlay.
 */
async function openLedForm(j: Journey) {
  const list = await openLedList(j);
  await list.getByRole('button', { name: '添加' }).tap();
  const form = j.page.locator('[data-page="led-repair-form"]');
  await form.waitFor({ state: 'visible', timeout: 20000 });
  await j.page.locator('.app-loading').waitFor({ state: 'detached', timeout: 20000 });
  return form;
}

describe('a double tap opens one page', () => {
  let j: Journey;

  freshPhonePerCase((x) => (j = x));

  it('an LED ticket in its list: its form opens, and one back press shows the list again', async () => {
    const { page } = j;
    const list = await openLedList(j);
    await doubleTap(page, list.locator('.led-ticket-row').first());
    await expectTitle(page, '发车屏报修-编辑');
    // Read a second time after loading has settled: the title could be right at first and then
    // change if the second tap opened another page.
    expect(await settledTitle(page)).toBe('发车屏报修-编辑');
    await page.goBack();
    // One step back is enough only if the form was opened once; a second copy would still show the
    // form's title here.
    await expectTitle(page, 'LED报修');
  });

  it('the installed-screen picker of the LED form: it opens and nothing on it is picked', async () => {
    const { page } = j;
    const form = await openLedForm(j);
    await doubleTap(page, form.getByRole('button', { name: '线路:' }));
    const picker = page.locator('.app-page:not([hidden]) [data-page="installed-screen-picker"]');
    await picker.locator('.led-picker-row').first().waitFor({ state: 'visible', timeout: 20000 });
    const title = await settledTitle(page);
    expect(await picker.isVisible()).toBe(true);
    // Compares the title on screen with the picker's own, so another page lying on top of the
    // picker would be noticed.
    expect(title).toBe(await picker.locator('.shell-title-bar-title').innerText());
    await page.goBack();
    await expectTitle(page, '发车屏报修-添加');
    // The prompt text is what the button shows while no line is chosen; a tap that landed on a
    // picker row would have replaced it.
    expect(await form.getByRole('button', { name: '线路:' }).innerText()).toBe('请点击选择');
  });

  it('the line picker of the line-configuration form: it opens and nothing on it is picked', async () => {
    const { page } = j;
    await tapLogin(j, 'demo', 'demo123');
    await page.locator('.home-tile[data-tile-id="28"]').tap();
    await page
      .getByText(/FC26\d{4}/)
      .first()
      .tap();
    await page.getByRole('button', { name: '线路设置' }).tap();
    const list = page.getByTestId('line-config-list-page');
    await list.getByRole('button', { name: '添加' }).tap();
    const form = page.getByTestId('line-config-edit-page');
    await form.waitFor({ state: 'visible', timeout: 20000 });
    // Remembered now, so the check after the way back needs no fixed wording.
    const formTitle = await shownTitle(page);
    await doubleTap(page, form.getByTestId('line-cell'));
    const picker = page.getByTestId('line-picker-page');
    await picker.getByTestId('line-row').first().waitFor({ state: 'visible', timeout: 20000 });
    // Called for its waiting only; the title it returns is not needed.
    await settledTitle(page);
    expect(await picker.isVisible()).toBe(true);
    await page.goBack();
    await expectTitle(page, formTitle);
    expect(await form.getByLabel('线路编码').inputValue()).toBe('');
  });
});
