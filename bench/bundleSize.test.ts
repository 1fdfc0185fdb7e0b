/*
 * Runs the html scanner, the chunk scanner and the run statistics on literal input, so no build or
 * browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { initialFiles, staticImports } from './bundleSize.ts';
import { percentile, summarize } from './stats.ts';

describe('first-screen files of a built page', () => {
  // Both "./assets/..." and "/assets/..." come back as "assets/...", in document order; the
  // classic script is left out because its tag has no type="module".
  it('takes the module entry, preloads and stylesheets, not icons, manifests or classic scripts', () => {
    const html = `<!doctype html><html><head>
      <link rel="icon" href="./icons/app.png">
      <link rel="manifest" href="./app.webmanifest">
      <script type="module" crossorigin src="./assets/index-a1.js"></script>
      <link rel="modulepreload" crossorigin href="./assets/vendor-b2.js">
      <link rel="stylesheet" crossorigin href="/assets/index-c3.css">
      <script src="./legacy.js"></script>
    </head><body><div id="root"></div></body></html>`;
    expect(initialFiles(html)).toEqual(['assets/index-a1.js', 'assets/vendor-b2.js', 'assets/index-c3.css']);
  });

  // Only relative specifiers directly after `import` or `from` count: `import(` has a parenthesis
  // where the quote should be, and "react" does not start with a dot.
  it.each([
    ['named', 'import{a as b,c}from"./react-x1.js";', ['./react-x1.js']],
    ['side effect', 'import"./polyfill-p.js";b()', ['./polyfill-p.js']],
    ['namespace', 'import*as n from"./ns-q.js"', ['./ns-q.js']],
    ['dynamic import is lazy', 'const m=()=>import("./lazy-z.js")', []],
    ['bare package', 'import"react"', []],
  ])('static imports of a chunk: %s', (_, code, expected) => {
    expect(staticImports(code)).toEqual(expected);
  });
});

describe('run statistics', () => {
  // Percentiles interpolate between sorted samples: the 10th of five sits at index 0.1 * 4 = 0.4,
  // so 10 + 0.4 * 10 = 14.
  it.each([
    [[5], 50, 5],
    [[3, 1, 2], 50, 2],
    [[4, 1, 3, 2], 50, 2.5],
    [[10, 20, 30, 40, 50], 10, 14],
    [[10, 20, 30, 40, 50], 90, 46],
  ])('percentile of %j at %d is %d', (samples, p, expected) => {
    expect(percentile(samples, p)).toBeCloseTo(expected);
  });

  it('does not reorder the caller’s samples and reports an empty run as not a number', () => {
    const runs = [30, 10, 20];
    expect(summarize(runs)).toMatchObject({ median: 20, min: 10, max: 30, n: 3 });
    expect(runs).toEqual([30, 10, 20]);
    expect(summarize([]).median).toBeNaN();
  });
});
