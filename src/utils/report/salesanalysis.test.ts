/*
 * Checks the figures behind the sales analysis: each row's share of a sum, the slices of the pie
 * and the measures on offer. `addShares` writes the shares into the rows it is given and returns
 * only the sums, so the tests look at the same rows again after the call.
 */
import { describe, it, expect } from 'vitest';
import { addShares, pieSlices, measuresFor } from './salesanalysis';

describe('sales analysis shares', () => {
  it('gives each row its share of every figure and answers the unrounded sums', () => {
    const rows = [
      { total: 30, gross: 0, billcount: 1, quantity: 2, storetotal: 0, vipquantity: 0 },
      { total: 10, gross: 0, billcount: 3, quantity: 2, storetotal: 0, vipquantity: 0 },
    ];
    const sums = addShares(rows);
    expect(sums).toEqual({ total: 40, gross: 0, billcount: 4, quantity: 4, storetotal: 0, vipquantity: 0 });
    expect(rows.map((r: any) => [r.total_rate, r.billcount_rate, r.quantity_rate])).toEqual([
      [75, 25, 50],
      [25, 75, 50],
    ]);
    // a sum of 0 divides by 1
    expect(rows.map((r: any) => r.gross_rate)).toEqual([0, 0]);
  });

  it('takes texts and missing figures as numbers', () => {
    const rows: any[] = [{ total: '12.5' }, { total: '-2.5', gross: '3' }];
    addShares(rows);
    // 12.5 and -2.5 add up to 10, so the shares are 125 and -25: they may leave the range 0 to 100
    // but still total 100.
    expect(rows.map((r) => [r.total_rate, r.gross_rate, r.storetotal_rate])).toEqual([
      [125, 0, 0],
      [-25, 100, 0],
    ]);
  });
});

describe('pie slices', () => {
  it.each([
    ['no rows', [], 'total', [{ name: '无', value: 1 }]],
    [
      'a negative profit',
      [
        { name: 'A', gross: '-5', total: 1 },
        { name: 'B', gross: '7', total: 2 },
      ],
      'gross',
      [
        { name: 'A', value: 0 },
        { name: 'B', value: 7 },
      ],
    ],
  ])('%s', (_what, rows, measure, slices) => {
    // A loss keeps its place as a slice of 0, so the slices still match the rows one to one.
    expect(pieSlices(rows as any[], measure)).toEqual(slices);
  });

  it('shows only the first ten rows, in list order', () => {
    const rows = Array.from({ length: 12 }, (_, i) => ({ name: 'M' + i, total: i }));
    const slices = pieSlices(rows, 'total');
    // The totals rise with the index, so picking by size would start at M11; list order gives M0
    // to M9.
    expect(slices.map((s) => s.name)).toEqual(rows.slice(0, 10).map((r) => r.name));
  });
});

describe('measures', () => {
  it.each([
    ['o', true, ['金额', '毛利', '单据数']],
    ['p', true, ['金额', '毛利', '按库存']],
    ['o', false, ['金额', '单据数']],
  ])('report type %s with profit right %s', (type, gross, captions) => {
    // Type p swaps the bill count for the stock measure, and without the profit right 毛利 drops
    // out.
    expect(measuresFor(type, gross).map((m) => m.caption)).toEqual(captions);
  });
});
