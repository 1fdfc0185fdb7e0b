import { alarmAt } from '../standin/fixtures/monitoring.ts';
import { Rng } from '../standin/random.ts';

export const STORED = 20_000;
export const FRESH = 200;
export const BASE_MS = Date.UTC(2026, 0, 1);

/** Oldest first: the stored alarms, then the fresh ones the back end holds after the mark. */
export function benchAlarms(): Array<Record<string, unknown>> {
  const rng = new Rng(31);
  return Array.from({ length: STORED + FRESH }, (_, i) => alarmAt(rng, BASE_MS + i * 1000)) as unknown as Array<
    Record<string, unknown>
  >;
}

/** Alarms older than all the others, for the timed inserts (the sync then keeps them as stored). */
export function olderAlarms(count: number, seed: number): Array<Record<string, unknown>> {
  const rng = new Rng(seed);
  return Array.from({ length: count }, (_, i) => alarmAt(rng, BASE_MS - (i + 1) * 60_000)) as unknown as Array<
    Record<string, unknown>
  >;
}
