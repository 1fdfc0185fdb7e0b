import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  freshPhonePerCase,
  type Journey,
  openAndLogin,
  openApp,
  screenshotDir,
  standinAdmin,
  submitLogin,
  waitForHome,
} from './browser.ts';
import { recordToasts, shownToasts } from './steps.ts';

// screenshots for a look at the screens; kept out of the tree
const SHOTS = screenshotDir('start-screens');

/**
 * Gives a running total, so a case either compares it with an earlier reading or checks a lower
 * bound.
 */
async function tokenRequests(base: string): Promise<number> {
  const r = await fetch(`${base}/standin/admin/requests?path=/api/token`);
  return ((await r.json()) as unknown[]).length;
}

const loginPage = (page: Page) => page.locator('[data-page="login"]');

describe('start, splash and login', () => {
  let j: Journey;

  freshPhonePerCase((x) => (j = x), { noSecrets: true });

  it('first start: welcome image, splash countdown with a working skip, then the login page', async () => {
    const { page } = j;
    await openApp(j);
    await page.locator('.app-welcome img').first().waitFor({ state: 'visible' });
    await page.screenshot({ path: resolve(SHOTS, 'welcome.png') });

    const skip = page.locator('.app-splash-skip');
    await skip.waitFor({ state: 'visible', timeout: 10000 });
    // The number in brackets counts down from at most 3, so the pattern accepts each value it can
    // pass through.
    await expect.poll(() => skip.innerText()).toMatch(/^跳过\[[0-3]\]$/);
    await page.locator('[data-testid="splash-ad"] img:not([hidden])').last().waitFor({ state: 'visible' });
    await page.screenshot({ path: resolve(SHOTS, 'splash.png') });
    await skip.tap();

    await loginPage(page).waitFor({ state: 'visible' });
    // A count of 0 means the splash page has left the document, not just been covered by the login
    // page.
    await expect.poll(() => page.locator('[data-page="splash"]').count()).toBe(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(SHOTS, 'login.png') });
    expect(j.consoleErrors).toEqual([]);
  });

  it("a wrong password shows the back end's message and stays on the login page", async () => {
    const { page } = j;
    await openApp(j);
    await submitLogin(j, 'demo', 'not-the-password');
    await page.getByRole('status').filter({ hasText: '用户名或密码错误' }).waitFor({ state: 'visible' });
    // The loading layer must be gone first, so that the checks below see the page after the failed
    // login has ended.
    await expect.poll(() => page.locator('.app-loading').count()).toBe(0);
    expect(await loginPage(page).isVisible()).toBe(true);
    expect(await page.getByPlaceholder('请输入用户名').inputValue()).toBe('demo');
  });

  it('the right password opens home; a reload goes straight home with a silent re-login', async () => {
    const { page } = j;
    await openAndLogin(j, 'demo', 'demo123');
    expect(await loginPage(page).count()).toBe(0);

    // Read before the reload, so that any growth comes from the silent login. The later check
    // polls because home can show before that request is recorded.
    const before = await tokenRequests(j.base);
    await page.reload();
    await waitForHome(j);
    await expect.poll(() => tokenRequests(j.base), { timeout: 10000 }).toBeGreaterThan(before);
    expect(await loginPage(page).count()).toBe(0);
  });

  it('tokens issued expired: silent re-logins, then "Token 已过期,请重新打开" and the login page', async () => {
    const { page } = j;
    // The recorder has to be added before the page loads, and the fault set before the login, so
    // that even the first token is issued expired.
    await recordToasts(page);
    await standinAdmin(j.base, 'faults', { expiredTokens: true });
    await openAndLogin(j, 'demo', 'demo123');

    // every request finds the token expired and logs in again, until the app gives the session up
    for (let i = 0; i < 10 && !(await shownToasts(page)).includes('Token 已过期,请重新打开'); i++) {
      // With the login page back there is no home menu left to open, so the loop ends.
      if (await loginPage(page).isVisible()) break;
      await page.getByRole('button', { name: '打开菜单' }).tap();
      // The update check serves as a request that carries the expired token; the pause after it
      // leaves time for the answer and the new login.
      await page.locator('.app-drawer').getByRole('button', { name: '检查更新' }).tap();
      await page.waitForTimeout(700);
    }
    // The loop can end by the login page or by its limit of ten rounds, so the toast is checked
    // here in any case. The recorded list still holds it after it has left the screen.
    await expect.poll(() => shownToasts(page), { timeout: 10000 }).toContain('Token 已过期,请重新打开');
    await loginPage(page).waitFor({ state: 'visible', timeout: 10000 });
    // the first login and at least five silent ones
    expect(await tokenRequests(j.base)).toBeGreaterThanOrEqual(6);
    // the stack holds the login page alone
    await expect.poll(() => page.locator('.app-navigator > .app-page').count()).toBe(1);
  });
});
