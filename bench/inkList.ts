import type { AppModules } from './appModules.ts';
import { benchScreens } from './inkScreens.ts';
import { type FigureRow, quietly, summarize } from './stats.ts';

export const INK_LIST_SCREENS = 5000;

type Pipeline = typeof import('../src/ink/lists/inkListPipeline');
type Record = import('../src/backend/records/InkScreenRecord').InkScreenRecord;

/**
 * The list pipeline (classify, filter, count, order, number) of the standard list over 5 000 screens
 * with a search and a battery range, against a plain filter of the same test and a sort by the same keys.
 */
export async function measureInkList(modules: AppModules, runs: number): Promise<FigureRow[]> {
  const p = await modules.import<Pipeline>('src/ink/lists/inkListPipeline.ts');
  const rec = await modules.import<typeof import('../src/backend/records/InkScreenRecord')>(
    'src/backend/records/InkScreenRecord.ts',
  );
  const records: Record[] = benchScreens(INK_LIST_SCREENS).map((m) => rec.InkScreenRecord.fromJson(m));
  const variant = p.inkListVariant('ink', 0);
  const filters = { ...p.defaultFilters(), batteryRange: '2' as const, search: 'B0' };

  const appRun = () => {
    const a = performance.now();
    const out = p.runInkListPipeline(records, filters, variant);
    const ms = performance.now() - a;
    if (out.shown.length === 0) throw new Error('the pipeline showed nothing');
    return ms;
  };
  const baseRun = () => {
    const a = performance.now();
    const shown = records
      .filter((r) => r.SOC !== null && r.SOC <= 40 && (r.DevID ?? '').includes('B0'))
      .sort(
        (x, y) =>
          Number(x.IsFormal !== true) - Number(y.IsFormal !== true) ||
          Number(x.IsAlert !== true) - Number(y.IsAlert !== true) ||
          (y.alertType ?? 0) - (x.alertType ?? 0) ||
          (x.SOC ?? 0) - (y.SOC ?? 0),
      );
    const ms = performance.now() - a;
    if (shown.length === 0) throw new Error('the plain filter showed nothing');
    return ms;
  };

  const app: number[] = [];
  const base: number[] = [];
  await quietly(async () => {
    appRun();
    baseRun();
    for (let i = 0; i < runs; i++) {
      app.push(appRun());
      base.push(baseRun());
    }
  });
  return [
    {
      figure: `6a e-ink list pipeline, ${INK_LIST_SCREENS} screens`,
      app: summarize(app),
      baseline: summarize(base),
      unit: 'ms',
      target: 'info',
      note: 'vs a plain filter and sort',
    },
  ];
}
