/*
 * Works out what the trend chart adds to the app's download, and whether the monitoring pages
 * already pull it in. Vite's manifest is walked from three starting points (monitoring pages, app
 * entry, chart), and the resulting file sets are subtracted from each other before their gzip
 * sizes are summed. A second build, of a page with the whole echarts package, supplies the
 * baseline.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildWithAppConfig, OUT } from './build.ts';
import { gzipSize } from './bundleSize.ts';
import type { FigureRow, Summary } from './stats.ts';

interface ManifestEntry {
  file: string;
  src?: string;
  imports?: string[];
  css?: string[];
}
/**
 * The `imports` lists hold keys of this same record, not file names, so each step of the walk
 * looks up a key and collects its `file`.
 */
type Manifest = Record<string, ManifestEntry>;

const once = (v: number): Summary => ({ median: v, min: v, max: v, p10: v, p90: v, n: 1 });

/** The files a manifest entry loads with it: its own file, its static imports' files and their CSS. */
export function staticClosure(manifest: Manifest, key: string): Set<string> {
  const out = new Set<string>();
  // Visited keys are kept apart from the collected files, since `out` also holds CSS paths and is
  // not indexed by key.
  const seen = new Set<string>();
  const queue = [key];
  while (queue.length) {
    const k = queue.shift()!;
    const e = manifest[k];
    if (!e || seen.has(k)) continue;
    seen.add(k);
    out.add(e.file);
    for (const c of e.css ?? []) out.add(c);
    queue.push(...(e.imports ?? []));
  }
  return out;
}

/**
 * Each file is compressed on its own, so the sum matches files sent separately.
 */
const sumGzip = (dir: string, files: Iterable<string>) =>
  [...files].reduce((s, f) => s + gzipSize(readFileSync(join(dir, f))), 0);

/**
 * Both paths must equal the manifest's keys; if a source moves and its constant does not, the
 * figures shrink to the "not built yet" row.
 */
export const CHART_SOURCE = 'src/monitoring/TrendChart.tsx';
export const MONITORING_SOURCE = 'src/monitoring/pages.tsx';

/**
 * The trend charts' own chunk (what the chart loads beyond the monitoring chunk) against a page of the
 * whole echarts package, and whether the monitoring pages load any of it.
 */
export async function measureChartChunk(appDir: string): Promise<FigureRow[]> {
  const manifestPath = join(appDir, '.vite', 'manifest.json');
  // Without a manifest there is nothing to walk, so no rows are reported.
  if (!existsSync(manifestPath)) return [];
  const manifest: Manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  if (!manifest[CHART_SOURCE] || !manifest[MONITORING_SOURCE]) {
    return [{ figure: '7a trend chart chunk (gzip)', unit: 'kB', target: 'info', note: 'not built yet' }];
  }
  const pages = staticClosure(manifest, MONITORING_SOURCE);
  const entry = Object.keys(manifest).find((k) => (manifest[k] as { isEntry?: boolean }).isEntry);
  const first = entry ? staticClosure(manifest, entry) : new Set<string>();
  // Files the pages or the first screen already load cost the chart nothing extra. If the chart
  // needs TrendChart.js, echarts.js and shared.js, and the pages hold shared.js, only the first
  // two count.
  const chart = [...staticClosure(manifest, CHART_SOURCE)].filter((f) => !pages.has(f) && !first.has(f));
  // The extra build starts only after both early returns, so an app without the chart does not pay
  // for it.
  const fullDir = await buildWithAppConfig(resolve(import.meta.dirname, 'echartsFull'), resolve(OUT, 'echartsFull'));
  const fullManifest: Manifest = JSON.parse(readFileSync(join(fullDir, '.vite', 'manifest.json'), 'utf8'));
  const fullKey = Object.keys(fullManifest).find((k) => (fullManifest[k] as { isEntry?: boolean }).isEntry) ?? '';
  const full = sumGzip(fullDir, staticClosure(fullManifest, fullKey));
  // the chart's own chunk, or echarts itself (its instance attribute), among what the pages load
  const pagesHoldChart =
    pages.has(manifest[CHART_SOURCE].file) ||
    [...pages].some((f) => f.endsWith('.js') && readFileSync(join(appDir, f), 'utf8').includes('_echarts_instance_'));
  return [
    {
      figure: '7a trend chart chunk (gzip)',
      app: once(sumGzip(appDir, chart)),
      baseline: once(full),
      unit: 'kB',
      target: 'info',
      note: 'vs a page of the whole echarts package',
    },
    {
      figure: '7b monitoring pages beyond the first screen (gzip)',
      app: once(
        sumGzip(
          appDir,
          [...pages].filter((f) => !first.has(f)),
        ),
      ),
      unit: 'kB',
      target: 'info',
      note: pagesHoldChart ? 'loads the chart chunk' : 'without the chart chunk',
    },
  ];
}
