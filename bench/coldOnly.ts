/*
 * Builds the app and the baseline, serves both folders, and prints the cold-start medians, then
 * the long tasks of each app run.
 */
import { launchChromium } from './browser.ts';
import { buildApp, buildBaseline } from './build.ts';
import { measureColdStart } from './coldStart.ts';
import { serveDist } from './serve.ts';

// The cold-start figure alone (`npx tsx bench/coldOnly.ts`), for quick comparisons while tuning the first screen.
const appDir = await buildApp();
const baselineDir = await buildBaseline();
const browser = await launchChromium();
const app = await serveDist(appDir);
const baseline = await serveDist(baselineDir);
try {
  // Five measured runs per page unless BENCH_COLD_RUNS is set.
  const cold = await measureColdStart(
    browser,
    `${app.url}/`,
    `${baseline.url}/`,
    Number(process.env.BENCH_COLD_RUNS ?? 5),
  );
  for (const r of cold.rows) console.log(r.figure, r.app?.median, r.baseline?.median);
  // A task starting at 812.4 ms and lasting 63.7 ms prints as "812+64".
  for (const [i, run] of cold.appLongTasks.entries())
    console.log(`run ${i}: ${run.map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`).join(' ')}`);
} finally {
  await app.close();
  await baseline.close();
  await browser.close();
}
