// Spreading a collection or payment over open bills, and the checks of the settlement.
import { describe, it, expect } from 'vitest';
import { allotmoney, settlementRefusal, type OpenBillRow } from '@/utils/bill/settle';

/**
 * Pairs the open amount at an index with the share at the same index. A bill without a share
 * starts at total 0, so the spreading cases begin with nothing assigned, while the refusal cases
 * pass both lists.
 */
function rows(open: Array<number | string>, shares: Array<number | string> = []): OpenBillRow[] {
  return open.map((jsye, i) => ({ billid: 100 + i, billtype: 32, jsye, total: shares[i] ?? 0 }));
}

describe('allotmoney', () => {
  // Bills are served in order and an open amount below 0 gives money back to the pool. With 150
  // over 100, -30 and 100, the first takes 100 and leaves 50, the second raises that to 80, and
  // the third gets 80 of its 100. With -50 the first bill's 20 lowers the pool to -70, the next
  // takes -40, and the last gets the remaining -30.
  it.each([
    ['a collection over bills open both ways', 150, 0, [100, -30, 100], ['100.00', '-30.00', '80.00']],
    ['a negative pool', -50, 0, [20, -40, -40], ['20.00', '-40.00', '-30.00']],
    ['the allowance joins the pool', 130, 10, [100, 50], ['100.00', '40.00']],
    ['money left over stays unassigned', 500, 0, [100, 50], ['100.00', '50.00']],
    ['a typed text read as a number', '12.', '', [10, 10], ['10.00', '2.00']],
    ['formatted open amounts', '60', 0, ['95.00', '40.00'], ['60.00', '0.00']],
    ['a pool of 0 that a returned bill fills', 0, 0, [-30, 100], ['-30.00', '30.00']],
    ['a pool smaller than the first bill', 30, 0, [100, 50], ['30.00', '0.00']],
  ])('should spread %s', (_what, amount, allowance, open, shares) => {
    const out = allotmoney(rows(open), amount, allowance)!;
    expect(out.map((r) => r.total)).toEqual(shares);
  });

  // An empty amount counts as 0, and 10 with an allowance of -10 also comes to 0. A pool of 0 does
  // not by itself give null: in the table above, a returned bill of -30 frees 30 for the next one.
  it('should keep the shares when the pool ends at exactly 0', () => {
    const before = rows([100, 50], [60, 20]);
    expect(allotmoney(before, '', 0)).toBeNull();
    expect(allotmoney(before, 10, -10)).toBeNull();
    expect(before.map((r) => r.total)).toEqual([60, 20]);
  });

  it('should leave the given rows untouched and keep their other columns', () => {
    const given = [{ billid: 7, billtype: 32, billnumber: 'XS-7', jsye: 80, total: 5 }];
    const out = allotmoney(given, 50, 0)!;
    expect(given[0].total).toBe(5);
    expect(out[0]).toMatchObject({ billid: 7, billnumber: 'XS-7', total: '50.00' });
  });
});

describe('settlementRefusal', () => {
  // In the row cases the sums fit, so the row check has to answer. Shares of 20, -40 and -50 add
  // up to -70, which equals -50 plus the allowance of -20, yet the third row passes its open -40.
  // Row numbers in the message count from 1.
  it.each([
    ['a total within the amount', [100, 50], [100, 20], 120, 0, ''],
    ['a total beyond the amount', [100], [100], 80, 0, '结算总额大于收付款金额!'],
    ['the allowance counted in', [100], [100], 90, 10, ''],
    ['a negative total beyond a negative amount', [-100], [-100], -80, 0, '结算总额大于收付款金额!'],
    ['a negative total within', [-100], [-60], -80, 0, ''],
    ['a row beyond its open amount', [100, 100], [50, 120], 200, 0, '2行结算总额大于收付款金额!'],
    ['a row against the sign of its open amount', [100], [-10], -10, 0, '1行结算总额大于收付款金额!'],
    ['a negative row beyond its open amount', [20, -40, -40], [20, -40, -50], -50, -20, '3行结算总额大于收付款金额!'],
    ['no rows', [], [], 0, 0, ''],
    ['shares as texts', ['95.00'], ['95.00'], '95', '', ''],
  ])('should answer for %s', (_what, open, shares, amount, allowance, why) => {
    expect(settlementRefusal(rows(open, shares), amount, allowance)).toBe(why);
  });
});
