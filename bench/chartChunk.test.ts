/*
 * Walks a small hand-written manifest that holds an import cycle and a dynamic import.
 */
import { describe, expect, it } from 'vitest';
import { staticClosure } from './chartChunk.ts';

describe('staticClosure', () => {
  it('follows static imports (not dynamic ones) with their CSS, through cycles', () => {
    const manifest = {
      'pages.tsx': { file: 'assets/pages.js', imports: ['_shared.js'], dynamicImports: ['TrendChart.tsx'] },
      '_shared.js': { file: 'assets/shared.js', imports: ['pages.tsx'], css: ['assets/shared.css'] },
      'TrendChart.tsx': { file: 'assets/TrendChart.js', imports: ['_echarts.js', '_shared.js'] },
      '_echarts.js': { file: 'assets/echarts.js' },
    };
    // The two chunks import each other, so the walk must stop by itself, and the chart, reached
    // only through dynamicImports, stays out.
    expect([...staticClosure(manifest, 'pages.tsx')].sort()).toEqual([
      'assets/pages.js',
      'assets/shared.css',
      'assets/shared.js',
    ]);
    expect(staticClosure(manifest, 'TrendChart.tsx').has('assets/echarts.js')).toBe(true);
    // An unknown key gives an empty set, not an error.
    expect(staticClosure(manifest, 'missing.tsx').size).toBe(0);
  });
});
