// Tracking groups and the shares of their counters.
import { describe, it, expect } from 'vitest';
import { buildGroups, share, type TrackRow } from '@/utils/coupon/tickettrack';

/**
 * One n fills all three counters, and bill is text by default, as the amounts have to be summed
 * from text.
 */
const row = (tid: number, track: number, test1 = 0, test2 = 0, n = 0, bill = '0.00'): TrackRow => ({
  tid,
  track,
  test1,
  test2,
  sendcount: n,
  getcount: n,
  usecount: n,
  billtotal: bill,
  billprofit: 0,
});

describe('tracking groups', () => {
  const rows = [row(1, 1, 2, 3, 5, '100.50'), row(2, 0, 0, 0, 3, '20.25'), row(3, 0, 0, 0, 2), row(4, 1), row(5, 1, 4)];

  // A group lists its leading row first and then the rows named in test1 and test2. Row 4 leads a
  // group of its own and is also a member of row 5's group; with the flag set its own group goes,
  // since it names no tests.
  it.each<[string, boolean, Array<[number, number[]]>]>([
    [
      'all tracked',
      false,
      [
        [1, [1, 2, 3]],
        [4, [4]],
        [5, [5, 4]],
      ],
    ],
    [
      'only those with tests',
      true,
      [
        [1, [1, 2, 3]],
        [5, [5, 4]],
      ],
    ],
  ])('%s', (_c, only, expected) => {
    const groups = buildGroups(rows, only);
    expect(groups.map((g) => [g.mainTid, g.items.map((r) => r.tid)])).toEqual(expected);
  });

  it('should sum amounts given as text as numbers', () => {
    const [g] = buildGroups(rows, false);
    // The group holds rows 1, 2 and 3: 5 + 3 + 2 = 10, and 100.50 + 20.25 + 0.00 = 120.75. Adding
    // the texts directly would string them together.
    expect(g.totals.sendcount).toBe(10);
    expect(g.totals.billtotal).toBeCloseTo(120.75);
  });

  it('should name untracked rows only inside a group', () => {
    expect(buildGroups([row(2, 0), row(3, 0)], false)).toEqual([]);
  });
});

describe('shares', () => {
  // Shares are cut, not rounded: 2 of 3 is 66.67 and gives 66. A total of 0 gives 0 instead of
  // NaN.
  it.each([
    [5, 10, 50],
    [1, 3, 33],
    [2, 3, 66],
    [0, 0, 0],
    [3, 3, 100],
    ['20.25', 120.75, 16],
  ])('%s of %s is %i%%', (v, total, pct) => {
    expect(share(v, total)).toBe(pct);
  });

  // Three thirds give 33 × 3 = 99. Rounding to the nearest could pass 100: parts 1, 1 and 4 of 6
  // would be 17 + 17 + 67 = 101.
  it('should add up to 100 at most in a group of three', () => {
    const parts = [1, 1, 1].map((v) => share(v, 3));
    expect(parts.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(100);
  });
});
