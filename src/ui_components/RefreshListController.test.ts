/*
 * Drives a RefreshListController without a view and reads its public fields after each step. The
 * cases cover joined refreshes, failed outcomes and ticket currency, each on its own controller,
 * so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import { RefreshListController } from './RefreshListController';

const deferred = () => {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => {
    resolve = res;
  });
  return { promise, resolve };
};

describe('refresh list controller', () => {
  it('a requested refresh shows the header, joins a second request, and ends with its outcome', async () => {
    const c = new RefreshListController();
    const load = deferred();
    let runs = 0;
    c.onRefresh = () => {
      runs++;
      return load.promise;
    };
    // Starts from a footer that is not idle, so the 'idle' expected at the end can only come from
    // finishing the refresh.
    c.setFooter('noMore');
    const first = c.requestRefresh();
    const second = c.requestRefresh();
    expect([c.refreshing, runs]).toEqual([true, 1]);
    load.resolve();
    await Promise.all([first, second]);
    expect([c.refreshing, c.outcome, c.footer]).toEqual([false, 'success', 'idle']);
  });

  it('a reload that throws ends the refresh as failed; one that reports failure keeps it', async () => {
    const c = new RefreshListController();
    c.onRefresh = () => Promise.reject(new Error('x'));
    await c.requestRefresh();
    expect(c.outcome).toBe('failed');
    // This reload reports the failure itself, so `refreshing` is already false when it returns and
    // the default success is skipped.
    c.onRefresh = async () => c.finishRefresh(false);
    await c.requestRefresh();
    expect(c.outcome).toBe('failed');
  });

  it('only the latest ticket is current; a reset supersedes every running load', () => {
    const c = new RefreshListController();
    const a = c.begin();
    const b = c.begin();
    expect([c.isCurrent(a), c.isCurrent(b)]).toEqual([false, true]);
    // The tickets a and b are 1 and 2; the reset moves the generation on to 3 without handing out
    // a ticket.
    c.reset();
    expect(c.isCurrent(b)).toBe(false);
  });
});
