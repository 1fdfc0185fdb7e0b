import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { type Journey, openApp } from './browser.ts';

// Steps of the journeys that act as a technician: every step a touch tap on what is shown, every
// entry typed on the keyboard after a tap on its field.

/** Taps the field with this hint and types the text. */
export async function tapAndType(scope: Page | Locator, hint: string, text: string, page: Page): Promise<void> {
  await scope.getByPlaceholder(hint).tap();
  await page.keyboard.type(text);
}

export async function tapLogin(j: Journey, loginName: string, password: string): Promise<void> {
  const { page } = j;
  await openApp(j);
  await page.locator('[data-page="login"]').waitFor({ state: 'visible', timeout: 20000 });
  await tapAndType(page, '请输入用户名', loginName, page);
  await tapAndType(page, '请输入密码', password, page);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await page.locator('.tab-scaffold').waitFor({ state: 'visible', timeout: 20000 });
}

/** From the home tile, through a search for the device, onto its detail page. */
export async function openDetailByTaps(
  j: Journey,
  tile: number,
  pages: { list: string; card: string; detail: string },
  id: string,
): Promise<Locator> {
  const { page } = j;
  await tapLogin(j, 'demo', 'demo123');
  await page.locator(`.home-tile[data-tile-id="${tile}"]`).tap();
  const list = page.locator(`[data-page="${pages.list}"]`);
  await list.locator(pages.card).first().waitFor({ state: 'visible', timeout: 20000 });
  await tapAndType(list, '请输入搜索内容', id, page);
  await page.keyboard.press('Enter');
  await expect.poll(() => list.locator(pages.card).count()).toBe(1);
  await list.locator(pages.card).first().tap();
  const detail = page.locator(`[data-page="${pages.detail}"]`);
  await detail.waitFor({ state: 'visible', timeout: 20000 });
  return detail;
}

/** The requests the stand-in recorded under a path prefix. */
export async function requestsOf(j: Journey, prefix: string): Promise<Array<{ query: Record<string, string> }>> {
  const r = await fetch(`${j.base}/standin/admin/requests?path=${encodeURIComponent(prefix)}`);
  return r.json();
}

/** Waits until a toast with the text is on screen. */
export const toast = (page: Page, text: string) =>
  page.locator('.app-toast', { hasText: text }).waitFor({ state: 'visible' });
