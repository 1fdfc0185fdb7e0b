import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { type Journey, openApp, waitForHome } from './browser.ts';

/** Logs in as a person does: a tap on each field, the text typed, a tap on "登录". */
export async function tapLogin(j: Journey, loginName: string, password: string): Promise<void> {
  const { page } = j;
  await openApp(j);
  await page.locator('[data-page="login"]').waitFor({ state: 'visible', timeout: 20000 });
  await page.getByPlaceholder('请输入用户名').tap();
  await page.keyboard.type(loginName);
  await page.getByPlaceholder('请输入密码').tap();
  await page.keyboard.type(password);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await waitForHome(j);
}

/** The pause between the two taps of a double tap: a phone still counts them as one gesture. */
const DOUBLE_TAP_GAP_MS = 200;

/**
 * Two taps in quick succession on the middle of what the locator shows, once it takes taps: the
 * second one lands wherever the first one led.
 */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  await target.tap({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(DOUBLE_TAP_GAP_MS);
  await page.touchscreen.tap(x, y);
}

/** The title in the visible page's title bar. */
export async function shownTitle(page: Page): Promise<string> {
  return (await page.locator('.app-page:not([hidden]) .shell-title-bar-title').innerText()).trim();
}

/** Waits until the visible page's title reads `title`. */
export async function expectTitle(page: Page, title: string): Promise<void> {
  await expect.poll(() => shownTitle(page), { timeout: 20000 }).toBe(title);
}
