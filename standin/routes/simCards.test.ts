/*
 * Checks the generated SIM cards directly, without a server: ICCID format and order, the size of
 * the prefix block, and the spread of status and usage values.
 */
import { describe, expect, it } from 'vitest';
import { buildSimCards, SIM_BLOCK_PREFIX, SIM_BLOCK_SIZE } from '../fixtures/simCards.ts';

describe('SIM card fixture', () => {
  const cards = buildSimCards();

  it('has unique ICCIDs of 19 or 20 digits beginning "8986", in ICCID order', () => {
    expect(cards.length).toBeGreaterThanOrEqual(2000);
    expect(new Set(cards.map((c) => c.iccid)).size).toBe(cards.length);
    // The prefix's 4 digits plus 15 or 16 more give the 19 or 20.
    expect(cards.every((c) => /^8986\d{15,16}$/.test(c.iccid))).toBe(true);
    // map() returns a new array, so sort() leaves the shared cards untouched; the order is by
    // text, not by number.
    expect(cards.map((c) => c.iccid)).toEqual(cards.map((c) => c.iccid).sort());
    expect(new Set(cards.map((c) => c.iccid.length))).toEqual(new Set([19, 20]));
  });

  it('selects exactly the block with its prefix and holds every kind of status and usage', () => {
    expect(cards.filter((c) => c.iccid.startsWith(SIM_BLOCK_PREFIX))).toHaveLength(SIM_BLOCK_SIZE);
    const statuses = new Set(cards.map((c) => c.status));
    for (const code of [
      'TEST_READY',
      'TEST_READY_NAME',
      'ACTIVATED',
      'DEACTIVATED',
      'ACTIVATION',
      'SUSPENDED',
      undefined,
    ]) {
      expect(statuses).toContain(code);
    }
    // A card may lack usage altogether, hence 'undefined'.
    expect(new Set(cards.map((c) => typeof c.ctdDataUsage))).toEqual(new Set(['number', 'string', 'undefined']));
  });
});
