/*
 * Checks the frame around the app's pages: login messages, the loading overlay, sizes, the page
 * stack and the back key. Sizes are measured in the browser and compared with design units scaled
 * to the screen width. Page counts on the navigator show whether a tap opened one page or two.
 * Routes, toast recording and faults are set up before the step they are meant to affect, and
 * values from a screen about to close are kept in variables for later comparison.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  backAndStay,
  freshPhonePerCase,
  type Journey,
  loginAs,
  openAndLogin,
  openApp,
  standinAdmin,
  submitLogin,
  waitForHome,
} from './browser.ts';
import { doubleTap } from './input.ts';
import { openDrawer, recordToasts, shownToasts } from './steps.ts';

/** The toast on screen now ('' when none). */
const toastOnScreen = async (page: Page) => {
  // count() answers at once, whereas innerText would wait for a toast to appear; asking for the
  // count first gives '' without a delay.
  const t = page.locator('.app-toast');
  return (await t.count()) === 0 ? '' : t.innerText();
};

/** What makes two title bars look the same: height, shadow, where the title starts, its size. */
async function barLook(bar: Locator) {
  return bar.evaluate((e) => {
    const title = e.querySelector('.shell-title-bar-title') as HTMLElement;
    const back = e.querySelector('[aria-label="返回"]');
    // A plain object can cross from the browser to the test and be compared with toEqual.
    // Positions and heights are rounded so that fractions of a pixel don't tell two equal bars
    // apart.
    return {
      height: Math.round(e.getBoundingClientRect().height),
      shadow: getComputedStyle(e).boxShadow,
      // from the bar's own edge: the page may still be sliding in
      titleLeft: Math.round(title.getBoundingClientRect().left - e.getBoundingClientRect().left),
      titleSize: getComputedStyle(title).fontSize,
      back: back !== null,
    };
  });
}

/**
 * The home shell is a page itself, so 1 means nothing is open above it.
 */
const pagesOnStack = (page: Page) => page.locator('.app-navigator .app-page').count();

describe('shell', () => {
  let j: Journey;

  freshPhonePerCase((x) => (j = x), { noSecrets: true });

  it('a login without network keeps the reason on screen', async () => {
    const { page } = j;
    // Recording starts before the app opens, so a toast that comes and goes quickly is still in
    // the list.
    await recordToasts(page);
    await openApp(j);
    await page.locator('[data-page="login"]').waitFor({ state: 'visible', timeout: 20000 });
    // Cut only after the login page has loaded, since the app itself comes over the same network.
    await j.context.setOffline(true);
    await submitLogin(j, 'demo', 'demo123');
    await expect.poll(() => shownToasts(page)).toContain('网络不可用');
    await page.locator('.app-loading').waitFor({ state: 'detached' });
    // Read after the overlay has gone, which proves the reason outlasts it; the recorded list then
    // shows that no general failure message came as well.
    expect(await toastOnScreen(page)).toBe('网络不可用');
    expect(await shownToasts(page)).not.toContain('登录失败');
    expect(await page.locator('[data-page="login"]').isVisible()).toBe(true);
  });

  it('the loading overlay is sized in design units, as the components are', async () => {
    const { page } = j;
    await openApp(j);
    await page.locator('[data-page="login"]').waitFor({ state: 'visible', timeout: 20000 });
    // Holding back the token for three seconds keeps the overlay up long enough to be measured.
    await standinAdmin(j.base, 'faults', { match: '/api/token', latencyMs: 3000 });
    await submitLogin(j, 'demo', 'demo123');
    const box = await page.locator('.app-loading-box').boundingBox();
    // The design is 360 units wide and the screen 390 pixels, so a unit is about 1.083 pixels and
    // the 200-unit box about 216.7.
    const unit = 390 / 360;
    expect(box?.width).toBeCloseTo(200 * unit, 0);
    expect(box?.height).toBeCloseTo(200 * unit, 0);
    await waitForHome(j);
  });

  it('the shell pages are sized in design units, their lines stay in pixels', async () => {
    const { page } = j;
    const unit = 390 / 360;
    /** A box size or computed style of the first match, in CSS pixels. */
    const measure = (selector: string, what: 'width' | 'height' | 'fontSize' | 'marginLeft' | 'borderBottomWidth') =>
      page
        .locator(selector)
        .first()
        .evaluate(
          (e, w) =>
            w === 'width' || w === 'height' ? e.getBoundingClientRect()[w] : Number.parseFloat(getComputedStyle(e)[w]),
          what,
        );
    // 16 units become 17.33 pixels, 56 become 60.67 and 72 become 78. With precision 0,
    // toBeCloseTo allows a difference below half a pixel, enough for rounding in the layout.
    const designed = (n: number) => n * unit;

    await openApp(j);
    await page.locator('[data-page="login"]').waitFor({ state: 'visible', timeout: 20000 });
    expect(await measure('.app-login-card', 'marginLeft')).toBeCloseTo(designed(30), 0);
    expect(await measure('.app-login-input', 'fontSize')).toBeCloseTo(designed(16), 0);
    // Compared without scaling: a line drawn in design units would miss exactly 1.
    expect(await measure('.app-login-field', 'borderBottomWidth')).toBe(1);
    // a tap on the field thickens its underline without moving what is below it
    const fieldHeight = await measure('.app-login-field', 'height');
    await page.getByPlaceholder('请输入用户名').tap();
    expect(await measure('.app-login-field', 'borderBottomWidth')).toBe(2);
    // The underline grew by a pixel, so an unchanged height means the field made up for it
    // elsewhere. Precision 1 allows less than 0.05 pixels, which would catch that pixel.
    expect(await measure('.app-login-field', 'height')).toBeCloseTo(fieldHeight, 1);

    await loginAs(j, 'demo', 'demo123');
    expect(await measure('.home-app-bar', 'height')).toBeCloseTo(designed(56), 0);
    expect(await measure('.home-tab-label', 'fontSize')).toBeCloseTo(designed(12), 0);
    await openDrawer(page);
    expect(await measure('.app-drawer-entry', 'height')).toBeCloseTo(designed(56), 0);
    expect(await measure('.app-drawer-avatar', 'width')).toBeCloseTo(designed(72), 0);
    await page.locator('.app-drawer').getByText('关于', { exact: true }).tap();
    await page.getByTestId('about-page').waitFor({ state: 'visible' });
    expect(await measure('.about-logo', 'width')).toBeCloseTo(designed(72), 0);
    expect(await measure('.about-row', 'fontSize')).toBeCloseTo(designed(16), 0);
    expect(await measure('.about-header', 'borderBottomWidth')).toBeLessThanOrEqual(1);
  });

  it('a double tap on 设置 opens one page, one back press returns home, a later tap opens it again', async () => {
    const { page } = j;
    // the settings chunk arrives late, as on a slow network
    await page.route(/\/assets\/extraPages-[^/]*\.js$/, async (route) => {
      // The delay keeps the page's code on its way while the second tap lands, the moment when a
      // page could be opened twice.
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    await openApp(j);
    await page.locator('[data-page="login"]').waitFor({ state: 'visible', timeout: 20000 });
    // Kept now because the login page is gone by the time the quit button is compared with it.
    const loginRadius = await page
      .getByRole('button', { name: '登录', exact: true })
      .evaluate((e) => getComputedStyle(e).borderRadius);
    await loginAs(j, 'demo', 'demo123');

    await openDrawer(page);
    await doubleTap(page, page.getByRole('button', { name: '设置' }));
    const settings = page.getByTestId('settings-page');
    await settings.waitFor({ state: 'visible' });
    // Home plus one settings page; a second one opened by the double tap would make it 3.
    expect(await pagesOnStack(page)).toBe(2);
    await page.goBack();
    await page.locator('.tab-scaffold').waitFor({ state: 'visible' });
    expect(await pagesOnStack(page)).toBe(1);
    // The back press was used up by closing settings, so the question about leaving must not show.
    expect(await page.getByText('确定要退出应用？').count()).toBe(0);

    await openDrawer(page);
    await page.getByRole('button', { name: '设置' }).tap();
    await settings.waitFor({ state: 'visible' });
    expect(await pagesOnStack(page)).toBe(2);
    const settingsBar = await barLook(settings.locator('.shell-title-bar'));
    await page.goBack();
    await page.locator('.tab-scaffold').waitFor({ state: 'visible' });

    // a tools page has the same title bar as settings
    await page.getByRole('tab', { name: '查询' }).tap();
    await page.getByText('流量卡查询', { exact: true }).tap();
    const notOpen = page.getByTestId('sim-query-page');
    await notOpen.waitFor({ state: 'visible' });
    // Checked by itself, since two bars that both lacked the back button would also be equal.
    expect(settingsBar.back).toBe(true);
    expect(await barLook(notOpen.locator('.shell-title-bar'))).toEqual(settingsBar);
    await page.goBack();
    // Waits until the page is gone, so the next tap reaches the tab bar and not a page sliding
    // out.
    await notOpen.waitFor({ state: 'detached' });

    // the quit button is the login button in red
    await page.getByRole('tab', { name: '首页' }).tap();
    await openDrawer(page);
    const quit = page.getByRole('button', { name: '退出' });
    expect(await quit.evaluate((e) => getComputedStyle(e).borderRadius)).toBe(loginRadius);
    expect(await quit.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 82, 82)');
  });

  it('after a reload the first back press on the home asks before leaving', async () => {
    const { page } = j;
    await openAndLogin(j, 'demo', 'demo123');
    await page.reload();
    // The reload keeps the session but starts the page's script afresh, so the back handling has
    // to be set up again without a new sign-in.
    await waitForHome(j);
    await backAndStay(page);
  });
});
