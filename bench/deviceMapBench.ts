/*
 * Times the device map page inside a real browser and reports two rows, one for placing the
 * markers and one for a pan frame. The baseline is the same map with few records, so the rows show
 * how cost grows with the record count, not how another map would do. The page does the timing
 * itself through window.benchDeviceMap; this side only calls it and collects the numbers.
 */
import type { Browser } from 'playwright-core';
import { CPU_SLOWDOWN, phoneContext, throttle } from './browser.ts';
import { type FigureRow, summarize } from './stats.ts';

const MANY = 5000;
const FEW = 50;

/** The device map with 5000 e-ink records against 50: markers placed, and one pan frame. */
export async function measureDeviceMap(browser: Browser, url: string, runs: number): Promise<FigureRow[]> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(context, page, false);
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => typeof window.benchRender === 'function');
    // A page without the map hook still yields a row, with no figures, so the rest of the report
    // can go on.
    if (!(await page.evaluate(() => typeof window.benchDeviceMap === 'function'))) {
      return [{ figure: '5d device map', unit: 'ms', target: 'info', note: 'not built yet' }];
    }
    const run = (n: number) => page.evaluate((k) => window.benchDeviceMap!(k), n);
    // The first run of each size is thrown away, so one-time start-up work stays out of the
    // figures.
    await run(FEW);
    await run(MANY);
    const many = { placed: [] as number[], pan: [] as number[] };
    const few = { placed: [] as number[], pan: [] as number[] };
    // The two sizes alternate, so a slow spell of the machine touches both series.
    for (let i = 0; i < runs; i++) {
      const f = await run(FEW);
      const m = await run(MANY);
      few.placed.push(f.placed);
      few.pan.push(f.pan);
      many.placed.push(m.placed);
      many.pan.push(m.pan);
    }
    const note = `${MANY} vs ${FEW} records, CPU ${CPU_SLOWDOWN}x slower`;
    return [
      {
        figure: `5d device map, ${MANY} markers placed`,
        app: summarize(many.placed),
        baseline: summarize(few.placed),
        unit: 'ms',
        target: 'info',
        note,
      },
      {
        figure: `5e device map, ${MANY} markers, one pan frame`,
        app: summarize(many.pan),
        baseline: summarize(few.pan),
        unit: 'ms',
        target: 'info',
        note,
      },
    ];
  } finally {
    // Runs on the early return and on a failed run too.
    await context.close();
  }
}
