// The count's row arithmetic, each row's gain or loss, the check point
// arguments and the cache key, as tables.
import { describe, it, expect } from 'vitest';
import {
  countCalcRow,
  rowDifference,
  detailCompare,
  checkPointArgs,
  countCacheKey,
  clearCountCaches,
} from '@/utils/bill/count';

describe('count rows', () => {
  it('should make a typed price the cost price of the base quantity', () => {
    // The second argument names the field just typed. With unitrate 1 the price 3 becomes
    // costprice 3, and costtotal is 4 × 3 = 12.
    const row = countCalcRow({ pid: 7, qty: 4, quantity: 4, unitrate: 1, price: 3 }, 'price');
    expect(Number(row.costprice)).toBe(3);
    expect(Number(row.costtotal)).toBe(12);
    // a quantity changed after the price keeps the cost amount right
    row.qty = 5;
    // The row is recalculated in place, so the return value can be ignored. The cost price from
    // the first call is kept: 5 × 3 = 15.
    countCalcRow(row, 'qty');
    expect(Number(row.quantity)).toBe(5);
    expect(Number(row.costtotal)).toBe(15);
  });

  // kind carries the direction, and qty and amount stay positive both ways: 8 counted of 10 is a
  // loss of 2, worth 2 × 2.5 = 5. Stock and count are compared as numbers, so '10.00' equals '10'
  // and '' equals 0. NaN only fills the columns that are not checked when there is no difference.
  it.each([
    // stock, counted, price, kind, qty, amount
    [10, 8, 2.5, 'loss', 2, 5],
    [10, 12, 2.5, 'gain', 2, 5],
    [10, 10, 2.5, '', NaN, NaN],
    ['10.00', '10', 2.5, '', NaN, NaN],
    [0, '1.5', 4, 'gain', 1.5, 6],
    ['', 0, 4, '', NaN, NaN],
  ])('should show stock %s counted %s at %s as %s', (stockqty, qty, price, kind, dq, amount) => {
    const d = rowDifference({ stockqty, qty, price });
    expect(d.kind).toBe(kind);
    if (kind) {
      expect(Number(d.qty)).toBe(dq);
      expect(Number(d.amount)).toBe(amount);
    }
  });

  it('should list only the rows with a difference', () => {
    const rows = [
      { rowindex: 1, stockqty: 5, qty: '5.000' },
      { rowindex: 2, stockqty: 5, qty: 4 },
    ];
    // '5.000' equals 5 as a number; a comparison of texts would list the first row too.
    expect(detailCompare(rows).map((r) => r.rowindex)).toEqual([2]);
  });
});

describe('check point arguments', () => {
  it('should give 24 arguments with whole numbers, dates and empty texts for what is missing', () => {
    // Position carries the meaning: stid comes second, pid third, the second argument sixth and
    // costprice seventh, each turned from text into a number. Missing dates become '1900-01-01',
    // and 13 leading values plus 11 empty texts make the 24.
    const args = checkPointArgs({ pid: '9', stid: '3', costmode: 1, lsid: '', costprice: '2.50' }, '4');
    expect(args).toHaveLength(24);
    expect(args.slice(0, 13)).toEqual([0, 3, 9, 1, 0, 4, 2.5, '', '1900-01-01', '1900-01-01', 0, '1900-01-01', 0]);
    expect(args.slice(13)).toEqual(Array(11).fill(''));
  });

  it('should keep the row id and the batch texts as they are for the statement to clean', () => {
    const args = checkPointArgs({ id: 12, batchcode: 'A(1),2', productdate: '2024-01-02', batchex3: 'x;y' }, 1);
    expect(args[0]).toBe(12);
    expect(args[7]).toBe('A(1),2');
    expect(args[8]).toBe('2024-01-02');
    expect(args[15]).toBe('x;y');
  });
});

describe('the cache key', () => {
  it('should belong to one bill type, account set, store and employee, and sign-out clears only them', () => {
    const me = { dbname: 'demo_r7', yid: 2, eid: 5 };
    // Each of the other keys differs from the first in one part only, so a part left out of the
    // key would make two equal and shrink the set below 4.
    const keys = [
      countCacheKey(60, me),
      countCacheKey(61, me),
      countCacheKey(60, { ...me, eid: 6 }),
      countCacheKey(60, { ...me, dbname: 'demo_rx' }),
    ];
    expect(new Set(keys).size).toBe(4);
    const store = new Map(keys.map((k) => [k, 'x']));
    // keys() returns a copied list, so removing entries during the walk cannot disturb it. Both
    // bill types of this employee go; the entries of eid 6 and of the other dbname stay.
    clearCountCaches(me, { keys: () => [...store.keys()], remove: (k) => store.delete(k) });
    expect([...store.keys()]).toEqual(keys.slice(2));
  });
});
