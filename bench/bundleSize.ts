/*
 * Weighs the gzipped JS and CSS a built page needs for its first screen and lists the chunks left
 * for later. Tags in the html seed a queue, each script taken from it adds its static imports, and
 * the remaining scripts and styles in assets/ count as lazy. The manifest only labels chunks with
 * their sources, so a build without one is still measured, with blank labels.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { FigureRow } from './stats.ts';

export const BUDGET_BYTES = 200 * 1024;

export const gzipSize = (bytes: Uint8Array): number => gzipSync(bytes).byteLength;

/** Files the page loads before its first screen: entry script, module preloads, stylesheets. */
export function initialFiles(html: string): string[] {
  const out: string[] = [];
  const tag = /<(script|link)\b[^>]*>/gi;
  for (const m of html.matchAll(tag)) {
    const t = m[0];
    const attr = (name: string) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(t)?.[1];
    if (m[1].toLowerCase() === 'script') {
      const src = attr('src');
      if (src && /\btype\s*=\s*["']module["']/i.test(t)) out.push(src);
    } else {
      const rel = attr('rel')?.toLowerCase();
      const href = attr('href');
      if (href && (rel === 'modulepreload' || rel === 'stylesheet')) out.push(href);
    }
  }
  // Dropping a leading "./" or "/" leaves paths relative to the built folder, which measureBundle
  // joins to it.
  return out.map((p) => p.replace(/^\.?\//, ''));
}

/** Relative static imports of a built chunk (minified `import{..}from"./x.js"` and bare `import"./x.js"`). */
export function staticImports(code: string): string[] {
  const out = new Set<string>();
  // The clause before `from` admits no quotes or parentheses, so a match cannot run on into a
  // later string and a dynamic `import(` never fits.
  for (const m of code.matchAll(/\bimport\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'](\.\.?\/[^"']+\.js)["']/g)) out.add(m[1]);
  return [...out];
}

interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
}

export interface ChunkInfo {
  file: string;
  gzip: number;
  source: string;
}

export interface BundleResult {
  row: FigureRow;
  initial: ChunkInfo[];
  lazy: ChunkInfo[];
}

/** Gzip bytes of the first screen's JS and CSS in a built folder, and the chunks loaded later. */
export function measureBundle(distDir: string): BundleResult {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const manifestPath = join(distDir, '.vite', 'manifest.json');
  const manifest: Record<string, ManifestChunk> = existsSync(manifestPath)
    ? JSON.parse(readFileSync(manifestPath, 'utf8'))
    : {};
  const sourceOf = new Map<string, string>();
  // Turns the manifest round, from key -> chunk to output file -> label, taking the source path
  // first, then the chunk name, then the key.
  for (const [key, c] of Object.entries(manifest)) sourceOf.set(c.file, c.src ?? c.name ?? key);

  // the html's links, plus whatever those scripts import statically (in case a preload link is missing)
  const initial = new Set<string>();
  const queue = initialFiles(html);
  while (queue.length) {
    // Normalized paths give one file one spelling, so the check below stops import cycles and
    // repeats; a path that is not in the folder is dropped.
    const f = normalize(queue.shift()!);
    if (initial.has(f) || !existsSync(join(distDir, f))) continue;
    initial.add(f);
    if (f.endsWith('.js')) {
      const dir = f.includes('/') ? f.slice(0, f.lastIndexOf('/')) : '.';
      // Specifiers are relative to the importing chunk: "./react-x1.js" inside assets/index-a1.js
      // is queued as assets/react-x1.js.
      for (const imp of staticImports(readFileSync(join(distDir, f), 'utf8'))) queue.push(join(dir, imp));
    }
  }
  const info = (f: string): ChunkInfo => ({
    file: f,
    gzip: gzipSize(readFileSync(join(distDir, f))),
    source: sourceOf.get(f) ?? '',
  });
  const initialInfo = [...initial].map(info);
  const assets = existsSync(join(distDir, 'assets')) ? readdirSync(join(distDir, 'assets')) : [];
  const lazy = assets
    .map((a) => `assets/${a}`)
    .filter((f) => /\.(js|css)$/.test(f) && !initial.has(f))
    .map(info)
    .sort((a, b) => b.gzip - a.gzip);
  const total = initialInfo.reduce((s, c) => s + c.gzip, 0);
  return {
    row: {
      figure: '2 first-screen JS+CSS (gzip)',
      app: { median: total, min: total, max: total, p10: total, p90: total, n: 1 },
      unit: 'kB',
      target: '≤ 200 kB',
      budget: BUDGET_BYTES,
    },
    initial: initialInfo,
    lazy,
  };
}
