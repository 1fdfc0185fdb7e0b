/*
 * Times the render cases of the bench page in a phone-like browser context and turns them into
 * table rows. The page puts a render function and its list of case names on window; measureRender
 * waits for them, then walks PAIRS and calls the function through page.evaluate. A pair gives one
 * row, with the app case set against its baseline.
 */
import type { Browser } from 'playwright-core';
import { CPU_SLOWDOWN, phoneContext, throttle } from './browser.ts';
import { type FigureRow, summarize } from './stats.ts';

/**
 * Optional because window only has these on the bench page, once its script has run; hence the
 * wait below before the non-null call.
 */
declare global {
  interface Window {
    benchRender?: (kind: string) => Promise<number>;
    benchCases?: string[];
  }
}

/** Pairs of (component case, plain-div case of the same rows, or what else it is set against). */
const PAIRS: Array<{ figure: string; app: string; baseline: string; against?: string }> = [
  { figure: '5a home grid first render', app: 'home-grid', baseline: 'home-divs' },
  { figure: '5b A-Z list, 10000 contacts, first render', app: 'az-list', baseline: 'az-divs' },
  { figure: '5c e-ink list, 3000 cards, first render and scroll to the end', app: 'ink-cards', baseline: 'ink-divs' },
  {
    figure: '5d departure list, 2000 cards, first render and scroll to the end',
    app: 'departure-cards',
    baseline: 'departure-divs',
  },
  {
    figure: '5e alarm list, 20000 alarms, first render and scroll',
    app: 'alarm-rows',
    baseline: 'alarm-divs',
  },
  {
    figure: '5f GPS view, two charts of three full-day series',
    app: 'gps-charts',
    baseline: 'gps-bare',
    against: 'the same option by the whole echarts',
  },
];

export async function measureRender(browser: Browser, url: string, runs: number): Promise<FigureRow[]> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(context, page, false);
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => typeof window.benchRender === 'function');
    const cases = await page.evaluate(() => window.benchCases ?? []);
    const render = (kind: string) => page.evaluate((k) => window.benchRender!(k), kind);
    const rows: FigureRow[] = [];
    for (const p of PAIRS) {
      // Only the app case is looked up. A baseline name the page doesn't know makes benchRender
      // throw, which rejects the whole measurement.
      if (!cases.includes(p.app)) {
        rows.push({ figure: p.figure, unit: 'ms', target: 'info', note: 'not built yet' });
        continue;
      }
      // One unmeasured render of both cases, so first-use costs such as compiling the code stay
      // out of the samples.
      await render(p.baseline);
      await render(p.app);
      const app: number[] = [];
      const base: number[] = [];
      // Both cases take turns within a run, so a slow drift of the machine falls on both sample
      // lists rather than on one.
      for (let i = 0; i < runs; i++) {
        base.push(await render(p.baseline));
        app.push(await render(p.app));
      }
      rows.push({
        figure: p.figure,
        app: summarize(app),
        baseline: summarize(base),
        unit: 'ms',
        target: 'info',
        note: `vs ${p.against ?? 'plain divs'}, CPU ${CPU_SLOWDOWN}x slower`,
      });
    }
    return rows;
  } finally {
    // Closes only the context made here; the browser belongs to the caller, who goes on using it.
    await context.close();
  }
}
