import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { RecordedRequest } from '../standin/context.ts';
import { type InkScreenJson, inkFleet } from '../standin/fixtures/ink.ts';
import { type Journey, openAndLogin } from './browser.ts';
import { searchFor } from './input.ts';

/** Journey steps that several pages share: lists, detail pages, toasts, and what the stand-in recorded. */

/** The requests the stand-in recorded whose path starts with `prefix`, oldest first. */
export async function requestsOf(j: Journey, prefix: string): Promise<RecordedRequest[]> {
  const r = await fetch(`${j.base}/standin/admin/requests?path=${encodeURIComponent(prefix)}`);
  return r.json();
}

/** The toast on screen with this text. */
export const toast = (page: Page, text: string): Locator => page.locator('.app-toast', { hasText: text });

/** Waits until the toast with this text shows. */
export const toastShows = (page: Page, text: string): Promise<void> => toast(page, text).waitFor({ state: 'visible' });

/**
 * Keeps the text of every toast the page shows, in order, even one the next replaces at once (read them
 * with `shownToasts`). Call before the page loads.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = seen;
    new MutationObserver((changes) => {
      for (const c of changes) {
        for (const n of c.addedNodes) {
          if (n instanceof HTMLElement && n.classList.contains('app-toast')) seen.push(n.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export const shownToasts = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);

/**
 * Headless Chromium has no dialler: the "tel:" links the app follows are kept instead (read them with
 * `dialled`). Call before the page loads.
 */
export async function recordDialling(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { dialled: string[] };
    w.dialled = [];
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.dialled.push(this.getAttribute('href') ?? this.href);
      else click.call(this);
    };
  });
}

export const dialled = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);

/** The value a detail card shows beside its label. */
export const rowValue = (detail: Locator, label: string): Promise<string> =>
  detail.locator(`.device-detail-value[data-label="${label}"]`).innerText();

/** The title of the page on top. */
export async function topTitle(page: Page): Promise<string> {
  return (await page.locator('.app-page').last().locator('.shell-title-bar-title').innerText()).trim();
}

/** The title in the visible page's title bar. */
export async function shownTitle(page: Page): Promise<string> {
  return (await page.locator('.app-page:not([hidden]) .shell-title-bar-title').innerText()).trim();
}

/** Waits until the visible page's title reads `title`. */
export async function expectTitle(page: Page, title: string): Promise<void> {
  await expect.poll(() => shownTitle(page), { timeout: 20000 }).toBe(title);
}

/** Opens the drawer with the app bar's menu button. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: '打开菜单' }).first().tap();
  await page.locator('.app-drawer').waitFor({ state: 'visible' });
}

/** Taps the home tile and waits for the list page's first `item`. */
export async function openTile(j: Journey, tileId: number, pageId: string, item: string): Promise<Locator> {
  await j.page.locator(`.home-tile[data-tile-id="${tileId}"]`).tap();
  const list = j.page.locator(`[data-page="${pageId}"]`);
  await list.locator(item).first().waitFor({ state: 'visible', timeout: 20000 });
  return list;
}

/** Types the text into the list's search field and sends it. */
export async function searchList(list: Locator, text: string): Promise<void> {
  await searchFor(list.page(), list.getByPlaceholder('请输入搜索内容'), text);
}

export const inkIdOf = (s: InkScreenJson): string => String(s.DevID ?? s.DevId);

/** A screen of the tenant's fleet that is on line and reports no fault. */
export function onlineInkScreen(code: string): InkScreenJson {
  const s = inkFleet(code).find((x) => x.IsOnline === true && Number(x.DevState ?? 0) === 0);
  if (!s) throw new Error(`no online screen in ${code}`);
  return s;
}

/** A family's list page, the card of a device on it, and the device's detail page. */
export interface DevicePages {
  list: string;
  card: string;
  detail: string;
}

export const INK_PAGES: DevicePages = { list: 'ink-list', card: '.ink-card', detail: 'ink-detail' };
export const DEPARTURE_PAGES: DevicePages = { list: 'departure-list', card: '.fc-card', detail: 'departure-detail' };
export const UPS_PAGES: DevicePages = { list: 'ups-list', card: '.fc-card', detail: 'ups-detail' };

/** On the list page: searches the device, taps its one card and waits for its detail page. */
export async function openDetailFromList(j: Journey, pages: DevicePages, id: string): Promise<Locator> {
  const list = j.page.locator(`[data-page="${pages.list}"]`);
  await list.locator(pages.card).first().waitFor({ state: 'visible', timeout: 20000 });
  await searchList(list, id);
  await expect.poll(() => list.locator(pages.card).count()).toBe(1);
  await list.locator(pages.card).first().tap();
  const detail = j.page.locator(`[data-page="${pages.detail}"]`);
  await detail.waitFor({ state: 'visible', timeout: 20000 });
  return detail;
}

/** Logs in as demo (role 0), taps the tile and opens the device's detail page from its list. */
export async function openDetail(j: Journey, tileId: number, pages: DevicePages, id: string): Promise<Locator> {
  await openAndLogin(j, 'demo', 'demo123');
  await j.page.locator(`.home-tile[data-tile-id="${tileId}"]`).tap();
  return openDetailFromList(j, pages, id);
}

/** On the e-ink list: searches the screen and opens its detail page. */
export const openInkDetailFromList = (j: Journey, id: string): Promise<Locator> => openDetailFromList(j, INK_PAGES, id);

/** Logs in as demo (role 0), opens the tile's e-ink list and the screen's detail page. */
export const openInkDetail = (j: Journey, tileId: number, id: string): Promise<Locator> =>
  openDetail(j, tileId, INK_PAGES, id);

/** Opens a drop-down filter of the list by its title and taps the option. */
export async function chooseFilter(list: Locator, title: string | number, option: string): Promise<void> {
  const titles = list.locator('.adm-dropdown-item-title');
  await (typeof title === 'number' ? titles.nth(title) : titles.filter({ hasText: title })).tap();
  await list.page().getByRole('option', { name: option, exact: true }).tap();
}

/** The verification code the stand-in issued to demo, once it has issued one. */
export async function issuedCode(j: Journey): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      const r = await fetch(`${j.base}/standin/verification-code?loginName=demo`);
      code = ((await r.json()) as { code: string | null }).code;
      return code;
    })
    .not.toBeNull();
  return String(code);
}

/**
 * Types a code into the boxes of the open "二次认证" dialog in place of what they hold: a tap on the
 * boxes, then the keyboard.
 */
export async function typeCode(page: Page, code: string): Promise<void> {
  const boxes = page.getByTestId('second-auth-dialog').getByTestId('code-input-boxes');
  await boxes.tap();
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type(code);
  await expect.poll(async () => (await boxes.locator('.adm-passcode-input-cell').allInnerTexts()).join('')).toBe(code);
}

/** From the home shell: the drawer's "退出" back to the login page. */
export async function logout(j: Journey): Promise<void> {
  const { page } = j;
  await page.getByRole('tab').nth(0).tap();
  await page.getByRole('button', { name: '打开菜单' }).tap();
  await page.locator('.app-drawer').getByRole('button', { name: '退出' }).tap();
  await page.locator('[data-page="login"]').waitFor({ state: 'visible', timeout: 20000 });
}
