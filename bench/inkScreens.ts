import { inkFleet } from '../standin/fixtures/ink.ts';

/** Screens as the back end sends them: the seeded fleet of the largest tenant, repeated with new numbers. */
export function benchScreens(count: number): Array<{ [k: string]: unknown }> {
  const fleet = inkFleet('100001');
  return Array.from({ length: count }, (_, i) => ({
    ...fleet[i % fleet.length],
    DevID: `B${String(i).padStart(5, '0')}`,
  }));
}
