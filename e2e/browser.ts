import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterEach, beforeEach, expect, inject } from 'vitest';
import { CHROMIUM_ARGS } from './chromium.ts';
import { typeInto } from './input.ts';

export interface Journey {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  base: string;
  /** Console messages of the page, for the no-error and no-secret checks. */
  consoleLines: string[];
  consoleErrors: string[];
  close(): Promise<void>;
}

/** What a journey's phone has beyond the usual: browser flags (a fake camera, ...) and granted permissions. */
export interface PhoneOptions {
  args?: string[];
  permissions?: string[];
}

/** A phone-sized Chromium page (390 x 844, zh-CN, touch) against the stand-in of this run (or the app at `base`). */
export async function openPhone(base: string = inject('standinUrl'), opts: PhoneOptions = {}): Promise<Journey> {
  const browser = await chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: [...CHROMIUM_ARGS, ...(opts.args ?? [])],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...(opts.permissions ? { permissions: opts.permissions } : {}),
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const consoleErrors: string[] = [];
  page.on('console', (m) => {
    consoleLines.push(m.text());
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  page.on('pageerror', (e) => consoleErrors.push(String(e)));
  return {
    browser,
    context,
    page,
    base,
    consoleLines,
    consoleErrors,
    close: async () => {
      await context.close();
      await browser.close();
    },
  };
}

/** Resets the stand-in to its seeded state between journeys. */
export async function resetStandin(base: string): Promise<void> {
  await fetch(`${base}/standin/admin/reset`, { method: 'POST' });
}

/** A phone page against a stand-in back in its seeded state, for one journey. */
export async function openFreshPhone(): Promise<Journey> {
  const j = await openPhone();
  await resetStandin(j.base);
  return j;
}

/** Closes the journey's browser; with `noSecrets`, first checks the console held none. */
export async function closePhone(j: Journey | undefined, opts: { noSecrets?: boolean } = {}): Promise<void> {
  if (!j) return;
  try {
    if (opts.noSecrets) expectNoSecretsInConsole(j);
  } finally {
    await j.close();
  }
}

/**
 * For the enclosing describe: a fresh phone (`openFreshPhone`) before each journey, handed to `take`, and
 * closed after it (`closePhone` with the options).
 */
export function freshPhonePerCase(take: (j: Journey) => void, opts: { noSecrets?: boolean } = {}): void {
  let j: Journey | undefined;
  beforeEach(async () => {
    j = undefined;
    j = await openFreshPhone();
    take(j);
  });
  afterEach(() => closePhone(j, opts));
}

/** The folder for screenshots of a journey file (SCREENSHOT_DIR, else one under the temp dir), made if missing. */
export function screenshotDir(name: string): string {
  const dir = process.env.SCREENSHOT_DIR ?? resolve(tmpdir(), name);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Posts to the stand-in's admin path (settings, faults, ...). */
export async function standinAdmin(base: string, path: string, body: unknown): Promise<void> {
  await fetch(`${base}/standin/admin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The passwords of the stand-in's users, none of which may reach the console. */
const USER_PASSWORDS = ['demo123', 'ink123', 'ups123', 'watch123'];

/** Nothing secret reached the console: no token, password, Sign or digest. */
export function expectNoSecretsInConsole(j: Journey): void {
  const text = j.consoleLines.join('\n');
  expect(text).not.toMatch(/eyJ[\w-]{10,}/);
  for (const password of USER_PASSWORDS) expect(text).not.toContain(password);
  // the request log names the Sign key but masks its value
  expect(text).not.toMatch(/"Sign":"(?!\*{3}")/);
  expect(text).not.toMatch(/\b[0-9a-f]{32}\b/i);
}

/** Opens the app at its start address. */
export async function openApp(j: Journey): Promise<void> {
  await j.page.goto(`${j.base}/`);
}

/** Waits for the login page, types the user and password and taps "登录". */
export async function submitLogin(j: Journey, loginName: string, password: string): Promise<void> {
  const { page } = j;
  await page.locator('[data-page="login"]').waitFor({ state: 'visible', timeout: 20000 });
  await typeInto(page, page.getByPlaceholder('请输入用户名'), loginName);
  await typeInto(page, page.getByPlaceholder('请输入密码'), password);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
}

/** Waits for the home shell. */
export async function waitForHome(j: Journey): Promise<void> {
  await j.page.locator('.tab-scaffold').waitFor({ state: 'visible', timeout: 20000 });
}

/** From wherever the app is, through the login page into the home shell. */
export async function loginAs(j: Journey, loginName: string, password: string): Promise<void> {
  await submitLogin(j, loginName, password);
  await waitForHome(j);
}

/** Opens the app and logs in as the user, ending on the home shell. */
export async function openAndLogin(j: Journey, loginName: string, password: string): Promise<void> {
  await openApp(j);
  await loginAs(j, loginName, password);
}

/** A back press on the home: the quit question shows, and "取消" keeps the app on the home. */
export async function backAndStay(page: Page): Promise<void> {
  await page.goBack();
  const ask = page.getByText('确定要退出应用？');
  await ask.waitFor({ state: 'visible' });
  await page.getByRole('button', { name: '取消' }).tap();
  await ask.waitFor({ state: 'hidden' });
  expect(await page.locator('.tab-scaffold').isVisible()).toBe(true);
}
