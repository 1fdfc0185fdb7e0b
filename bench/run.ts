/*
 * Runs the whole benchmark and prints one table of figures. It builds three pages, measures their
 * files, then the in-process modules, and last the behaviour in a browser. The stages run strictly
 * in sequence, so they don't compete for the processor while being timed. Rows gather in one
 * array, while the cold start result and the native storage timings are kept aside for later
 * steps. Servers, modules and browser are released in finally blocks.
 */
import { measureAlarmSync } from './alarmSync.ts';
import { AppModules } from './appModules.ts';
import { launchChromium } from './browser.ts';
import { buildApp, buildBaseline, buildRenderPage } from './build.ts';
import { measureBundle } from './bundleSize.ts';
import { measureChartChunk } from './chartChunk.ts';
import { type LongTask, measureColdStart } from './coldStart.ts';
import { measureDatabase } from './database.ts';
import { measureDepartureList } from './departureList.ts';
import { measureDeviceMap } from './deviceMapBench.ts';
import { measureInkList } from './inkList.ts';
import { measurePhotoQueue, measurePhotoStore } from './photoUpload.ts';
import { measureRender } from './renderBench.ts';
import { measureRequestRoutine } from './requestRoutine.ts';
import { serveDist } from './serve.ts';
import { type FigureRow, formatTable, quietly } from './stats.ts';
import { measureStorage, nativeStorageRuns, type Timings } from './storage.ts';

// Figures and ratios only: nothing here fails on time.
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS ?? 5);
/**
 * The default applies only when the variable is unset. Text that is not a number becomes NaN, and
 * a loop up to NaN runs zero times.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

/**
 * Divides by 1024, so 1536 bytes print as 1.5 kB.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/**
 * Takes one list of tasks per run: lists of 2, 0 and 1 tasks print as 3 long tasks over 3 runs,
 * per run 2/0/1. Only the last run is printed task by task.
 */
function printLongTasks(label: string, perRun: LongTask[][]): void {
  const all = perRun.flat();
  // Starting from 0 keeps the longest at 0 ms when there were no long tasks.
  const max = all.reduce((m, t) => Math.max(m, t.duration), 0);
  console.log(
    `${label}: ${all.length} long tasks (> 50 ms) over ${perRun.length} runs, ` +
      `per run ${perRun.map((r) => r.length).join('/')}, longest ${max.toFixed(0)} ms`,
  );
  const last = perRun.at(-1) ?? [];
  for (const t of last) console.log(`    last run: at ${t.start.toFixed(0)} ms, ${t.duration.toFixed(0)} ms`);
}

async function main(): Promise<void> {
  const rows: FigureRow[] = [];
  console.log('building the app, the baseline page and the render page with vite.config.ts ...');
  const appDir = await buildApp();
  const baselineDir = await buildBaseline();
  const renderPage = await buildRenderPage();
  // A missing home grid is reported but doesn't stop the benchmark; the other cases of the page
  // are still measured.
  if (!renderPage.homeGrid) console.log(`home grid left out of the render page: ${renderPage.why}`);

  const bundle = measureBundle(appDir);
  const baselineBundle = measureBundle(baselineDir);
  console.log('\n[2] first screen files (gzip):');
  for (const c of bundle.initial) console.log(`    ${c.file.padEnd(40)} ${kb(c.gzip).padStart(10)}  ${c.source}`);
  console.log(`    baseline page: ${kb(baselineBundle.row.app!.median)}`);
  console.log('    lazy chunks (loaded when their page or service is first used):');
  for (const c of bundle.lazy) console.log(`    ${c.file.padEnd(40)} ${kb(c.gzip).padStart(10)}  ${c.source}`);

  console.log('[7] chart chunk ...');
  rows.push(...(await measureChartChunk(appDir)));

  const modules = await AppModules.open();
  // Filled in the browser stage and read after it. If that stage throws, the code below is not
  // reached, so cold is set wherever it is printed.
  let cold: Awaited<ReturnType<typeof measureColdStart>> | null = null;
  let nativeStorage: Timings[] = [];
  try {
    console.log('\n[3] request routine ...');
    rows.push(...(await measureRequestRoutine(modules, RUNS)));
    console.log('[4] sql.js alerts ...');
    rows.push(...(await measureDatabase(modules, RUNS)));
    console.log('[4c] alarm sync ...');
    rows.push(...(await measureAlarmSync(modules, RUNS)));
    console.log('[4d] browser database stores, native side ...');
    // Taken here because it needs the modules, which are closed before the browser starts. The
    // timings are handed to measureStorage later, beside the browser's own.
    nativeStorage = await quietly(() => nativeStorageRuns(modules, RUNS));
    console.log('[6] e-ink list pipeline ...');
    rows.push(...(await measureInkList(modules, RUNS)));
    console.log('[6] departure list rules ...');
    rows.push(...(await measureDepartureList(modules, RUNS)));
    console.log('[7] photo upload queue ...');
    rows.push(...(await measurePhotoQueue(modules, RUNS)));
  } finally {
    // Closed before Chromium is launched, so the module loader isn't running beside the browser
    // measurements.
    await modules.close();
  }

  const browser = await launchChromium();
  try {
    const app = await serveDist(appDir);
    const baseline = await serveDist(baselineDir);
    try {
      console.log('[1] cold starts ...');
      cold = await measureColdStart(browser, `${app.url}/`, `${baseline.url}/`, COLD_RUNS);
    } finally {
      // Both servers are needed together for the cold starts only, and are gone before the render
      // page is served.
      await app.close();
      await baseline.close();
    }
    // One server for the four measurements below, which open the same render page.
    const render = await serveDist(renderPage.dir);
    try {
      console.log('[5] first renders ...');
      rows.push(...(await measureRender(browser, `${render.url}/`, RUNS)));
      console.log('[7] photo store ...');
      rows.push(...(await measurePhotoStore(browser, `${render.url}/`, RUNS)));
      console.log('[5d] device map ...');
      rows.push(...(await measureDeviceMap(browser, `${render.url}/`, RUNS)));
      console.log('[4d] browser database stores ...');
      // Joins the native timings from the module stage with the stores measured in the browser.
      rows.push(...(await measureStorage(browser, `${render.url}/`, RUNS, nativeStorage)));
    } finally {
      await render.close();
    }
  } finally {
    await browser.close();
  }

  console.log(`\n[1] ${cold.conditions}`);
  printLongTasks('    app', cold.appLongTasks);
  printLongTasks('    baseline', cold.baselineLongTasks);

  // Sorted by the figure's text, so 3a comes before 5b whatever the order of measuring, and rows
  // of one group stand together.
  const table = [...cold.rows, bundle.row, ...rows].sort((a, b) => a.figure.localeCompare(b.figure));
  console.log(`\n${formatTable(table)}`);
  console.log('\nspread = min-max of the measured runs (after a warm-up); ratio = median / baseline median.');
}

// A failure in a stage ends up here, and the table is not printed. Setting exitCode instead of
// calling exit lets pending output finish. Slow figures don't lead here; they only show as over in
// the table.
main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
