import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { CPU_SLOWDOWN, phoneContext, SLOW_4G, throttle } from './browser.ts';
import { REPO } from './build.ts';
import { type FigureRow, summarize } from './stats.ts';

/** The login page's user-name input; the baseline page renders the same one. */
export const LOGIN_INPUT = 'input[placeholder="请输入用户名"]';

/** The splash page's guide-flag delay (500 ms) and skip countdown (3 s) on the first-start path. */
export const SPLASH_WAITS_MS = 3500;

export interface LongTask {
  start: number;
  duration: number;
}

export interface ColdRun {
  /** First contentful paint (first paint when nothing contentful was painted). */
  firstPaint: number;
  /** The user-name input visible and enabled; null when it never appeared. */
  ready: number | null;
  longTasks: LongTask[];
}

declare global {
  interface Window {
    __bench?: { ready: number | null; longTasks: LongTask[]; paints: Record<string, number> };
  }
}

/**
 * Runs in the page before its own scripts: watches paints, long tasks and the input. Kept as
 * source text: a compiled function would carry helpers of the Node-side compiler into the page.
 */
function watchPage(selector: string): string {
  return `(() => {
  const b = { ready: null, longTasks: [], paints: {} };
  window.__bench = b;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.paints[e.name] = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const selector = ${JSON.stringify(selector)};
  const usable = (el) => {
    if (!(el instanceof HTMLInputElement) || el.disabled || el.readOnly) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    return el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  };
  const tick = () => {
    if (usable(document.querySelector(selector))) b.ready = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

/** One cold start in a fresh context (empty storage and cache) under the CPU and network throttling. */
async function coldRun(browser: Browser, url: string, waitForInput: boolean): Promise<ColdRun> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(context, page, true);
    await page.addInitScript({ content: watchPage(LOGIN_INPUT) });
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    if (waitForInput) {
      await page.waitForFunction(() => window.__bench?.ready !== null, null, { timeout: 60_000, polling: 100 });
    }
    // let the paint and long-task observers deliver what is still queued
    await page.waitForTimeout(300);
    const b = await page.evaluate(() => window.__bench!);
    return {
      firstPaint: b.paints['first-contentful-paint'] ?? b.paints['first-paint'] ?? Number.NaN,
      ready: b.ready,
      longTasks: b.longTasks,
    };
  } finally {
    await context.close();
  }
}

export interface ColdStartResult {
  rows: FigureRow[];
  /** Long tasks of every measured app run. */
  appLongTasks: LongTask[][];
  baselineLongTasks: LongTask[][];
  conditions: string;
}

export async function measureColdStart(
  browser: Browser,
  appUrl: string,
  baselineUrl: string,
  runs: number,
): Promise<ColdStartResult> {
  const loginBuilt = existsSync(resolve(REPO, 'src/app/session/LoginPage.tsx'));
  const app: ColdRun[] = [];
  const base: ColdRun[] = [];
  // one warm-up each (browser process, server caches), then the runs interleaved so drift hits both
  await coldRun(browser, baselineUrl, true);
  await coldRun(browser, appUrl, loginBuilt);
  for (let i = 0; i < runs; i++) {
    base.push(await coldRun(browser, baselineUrl, true));
    app.push(await coldRun(browser, appUrl, loginBuilt));
  }
  const readyOf = (r: ColdRun[]) => r.map((x) => x.ready).filter((v): v is number => v !== null);
  const conditions =
    `headless Chromium 390x844, CPU ${CPU_SLOWDOWN}x slower, network ${SLOW_4G.latency} ms RTT / 1.6 Mbit/s down / 750 kbit/s up, ` +
    'fresh context per run (storage cleared: the first-start path welcome -> splash (3 s countdown) -> login), ' +
    'both pages built with vite.config.ts and served gzipped by the stand-in';
  const loginRow: FigureRow = loginBuilt
    ? {
        figure: '1b cold start -> login input ready',
        app: summarize(readyOf(app)),
        baseline: summarize(readyOf(base)),
        unit: 'ms',
        target: 'info',
        note: 'includes the 3 s splash countdown and the 500 ms guide delay',
      }
    : {
        figure: '1b cold start -> login input ready',
        unit: 'ms',
        target: 'info',
        note: 'not built yet (no LoginPage)',
      };
  const appReady = readyOf(app);
  const ownRow: FigureRow = {
    figure: '1c login ready minus the 3.5 s fixed waits',
    app: appReady.length ? summarize(appReady.map((v) => v - SPLASH_WAITS_MS)) : undefined,
    baseline: appReady.length ? summarize(readyOf(base)) : undefined,
    unit: 'ms',
    target: 'info',
    note: appReady.length
      ? "the app's own work on the way, with the service-map fetch"
      : 'not built yet (no LoginPage)',
  };
  return {
    rows: [
      {
        figure: '1a cold start -> first paint of first screen',
        app: summarize(app.map((r) => r.firstPaint)),
        baseline: summarize(base.map((r) => r.firstPaint)),
        unit: 'ms',
        target: '≤ 1.3',
        maxRatio: 1.3,
      },
      loginRow,
      ownRow,
    ],
    appLongTasks: app.map((r) => r.longTasks),
    baselineLongTasks: base.map((r) => r.longTasks),
    conditions,
  };
}
