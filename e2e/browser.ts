import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';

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

/** A phone-sized Chromium page (390 x 844, zh-CN) against the stand-in of this run. */
export async function openPhone(): Promise<Journey> {
  const base = inject('standinUrl');
  const browser = await chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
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
