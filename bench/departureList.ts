import { buildDepartureScreens } from '../standin/fixtures/stopEquipment.ts';
import type { AppModules } from './appModules.ts';
import { type FigureRow, quietly, summarize } from './stats.ts';

export const DEPARTURE_LIST_SCREENS = 10_000;

type Rules = typeof import('../src/departure_ups/stopDeviceListRules');
type Record = import('../src/backend/records/DepartureScreenRecord').DepartureScreenRecord;

/** Departure screens as the back end sends them: the seeded list, repeated with new numbers. */
export function benchDepartureScreens(count: number): Array<{ [k: string]: unknown }> {
  const seeded = buildDepartureScreens('100026');
  return Array.from({ length: count }, (_, i) => ({
    ...seeded[i % seeded.length],
    DevId: `D${String(i).padStart(5, '0')}`,
  }));
}

/**
 * The departure list rules (marks, menus, search, counts, two-group sort, numbering) over 10 000 screens
 * with one menu choice and a search, against a plain filter of the same test and a sort by the same keys.
 */
export async function measureDepartureList(modules: AppModules, runs: number): Promise<FigureRow[]> {
  const rules = await modules.import<Rules>('src/departure_ups/stopDeviceListRules.ts');
  const rec = await modules.import<typeof import('../src/backend/records/DepartureScreenRecord')>(
    'src/backend/records/DepartureScreenRecord.ts',
  );
  const records: Record[] = benchDepartureScreens(DEPARTURE_LIST_SCREENS).map((m) =>
    rec.DepartureScreenRecord.fromJson(m),
  );
  const choices = ['全部', '全部', '是', '全部'] as const;
  const search = 'D0';
  const fields = (r: Record) => [r.DevID, r.LineList, r.StationName];

  const appRun = () => {
    const a = performance.now();
    const out = rules.runStopDeviceList(records, rules.DEPARTURE_MENUS, choices, search, fields);
    const ms = performance.now() - a;
    if (out.shown.length === 0) throw new Error('the rules showed nothing');
    return ms;
  };
  const baseRun = () => {
    const a = performance.now();
    const shown = records
      .filter((r) => (r.DevState & 0x08) === 0 && (r.DevID ?? '').includes(search))
      .sort(
        (x, y) =>
          Number(x.IsFormal !== true) - Number(y.IsFormal !== true) ||
          Number(x.IsOnline === true) - Number(y.IsOnline === true) ||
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
      figure: `6b departure list rules, ${DEPARTURE_LIST_SCREENS} screens`,
      app: summarize(app),
      baseline: summarize(base),
      unit: 'ms',
      target: 'info',
      note: 'vs a plain filter and sort',
    },
  ];
}
