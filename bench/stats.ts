/** Summary of the samples of one figure (milliseconds or bytes). */
export interface Summary {
  median: number;
  min: number;
  max: number;
  p10: number;
  p90: number;
  n: number;
}

/** Linear interpolation between the closest ranks, on a sorted copy. */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return Number.NaN;
  const s = [...samples].sort((a, b) => a - b);
  const rank = (p / 100) * (s.length - 1);
  const lo = Math.floor(rank);
  const hi = Math.ceil(rank);
  return s[lo] + (s[hi] - s[lo]) * (rank - lo);
}

export function summarize(samples: readonly number[]): Summary {
  return {
    median: percentile(samples, 50),
    min: samples.length ? Math.min(...samples) : Number.NaN,
    max: samples.length ? Math.max(...samples) : Number.NaN,
    p10: percentile(samples, 10),
    p90: percentile(samples, 90),
    n: samples.length,
  };
}

/** One line of the printed table. */
export interface FigureRow {
  figure: string;
  /** Omitted: the figure could not be measured; `note` says why. */
  app?: Summary;
  baseline?: Summary;
  unit: 'ms' | 'kB';
  /** Target text, e.g. "≤ 1.3". */
  target: string;
  /** Upper bound for the ratio, when the target is one; shown as ok / over. */
  maxRatio?: number;
  /** Absolute budget (same unit as the figure) instead of a ratio. */
  budget?: number;
  note?: string;
}

function fmt(v: number, unit: FigureRow['unit']): string {
  if (!Number.isFinite(v)) return '-';
  if (unit === 'kB') return (v / 1024).toFixed(1);
  return v >= 100 ? v.toFixed(0) : v.toFixed(1);
}

export function ratioOf(row: FigureRow): number | null {
  if (!row.app || !row.baseline || !(row.baseline.median > 0)) return null;
  return row.app.median / row.baseline.median;
}

function verdict(row: FigureRow): string {
  if (!row.app) return '';
  if (row.budget !== undefined) return row.app.median <= row.budget ? 'ok' : 'over';
  const r = ratioOf(row);
  if (r === null || row.maxRatio === undefined) return '';
  return r <= row.maxRatio ? 'ok' : 'over';
}

/** The table as text: median, spread (min-max of the runs), baseline median, ratio, target. */
export function formatTable(rows: readonly FigureRow[]): string {
  const head = ['figure', 'unit', 'median', 'spread (min-max)', 'runs', 'baseline', 'ratio', 'target', ''];
  const body = rows.map((r) => {
    if (!r.app) return [r.figure, r.unit, '-', '-', '-', '-', '-', r.target, r.note ?? ''];
    const ratio = ratioOf(r);
    return [
      r.figure,
      r.unit,
      fmt(r.app.median, r.unit),
      r.app.n > 1 ? `${fmt(r.app.min, r.unit)}-${fmt(r.app.max, r.unit)}` : '',
      String(r.app.n),
      r.baseline ? fmt(r.baseline.median, r.unit) : r.budget !== undefined ? `budget ${fmt(r.budget, r.unit)}` : '-',
      ratio === null ? '-' : ratio.toFixed(2),
      r.target,
      [verdict(r), r.note].filter(Boolean).join('  '),
    ];
  });
  const all = [head, ...body];
  const widths = head.map((_, i) => Math.max(...all.map((line) => width(line[i]))));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c + ' '.repeat(widths[i] - width(c)))
      .join('  ')
      .trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)].join('\n');
}

/** Display width: CJK characters take two columns. */
function width(text: string): number {
  let w = 0;
  for (const ch of text)
    w += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\uff00-\uff60\uffe0-\uffe6]/.test(ch) ? 2 : 1;
  return w;
}

/** Runs `fn` `warmup` times unmeasured, then `runs` times, answering the samples it returns. */
export async function sample(runs: number, warmup: number, fn: (i: number) => Promise<number>): Promise<number[]> {
  for (let i = 0; i < warmup; i++) await fn(-1 - i);
  const out: number[] = [];
  for (let i = 0; i < runs; i++) out.push(await fn(i));
  return out;
}

/** Runs `fn` with console.log swallowed: the code under measure still formats its log lines, the terminal is spared. */
export async function quietly<T>(fn: () => Promise<T>): Promise<T> {
  const log = console.log;
  console.log = () => {};
  try {
    return await fn();
  } finally {
    console.log = log;
  }
}
