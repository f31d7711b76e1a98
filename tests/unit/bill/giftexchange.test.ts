// Rows of a gift exchange for both template types and changing counts.
import { describe, it, expect } from 'vitest';
import { calcRow } from '@/utils/bill/rowcalc';
import {
  outRowOf,
  inRowOf,
  moneyValue,
  setExchangeCount,
  repriceInRow,
  exchangeTotals,
  type GiftTemplate,
} from '@/utils/bill/giftexchange';

/**
 * Type 0 swaps product for product: each exchange takes in 10 of product 33 and gives out 1 of
 * product 32.
 */
const SWAP: GiftTemplate = {
  type: 0,
  outpid: 32,
  outname: '可乐',
  outunit: '瓶',
  inpid: 33,
  inname: '瓶盖',
  inunit: '个',
  inquantity: 10,
  outquantity: 1,
};
/**
 * Type 1 pays money instead, here 0.5 for every 10 taken in. There is no out product, so such an
 * exchange has a single row.
 */
const CASH: GiftTemplate = {
  type: 1,
  inpid: 33,
  inname: '瓶盖',
  inunit: '个',
  inquantity: 10,
  money: 0.5,
  outquantity: 1,
};

/** the out row as the bill engine prices it: 3.00 a bottle */
function swapRows(inqty = 1) {
  // The count can stand as the out quantity directly because the template gives out 1 per
  // exchange.
  const out = { ...outRowOf(SWAP), qty: inqty, price: 3, taxprice: 3, discount: 1, taxrate: 0 };
  // Must run before the in row is built, which takes its value from this total: 3.00 spread over
  // 10 pieces gives a price of 0.30.
  calcRow(out, 'qty');
  return [out, inRowOf(SWAP, inqty, Number(out.total))];
}

const pick = (rows: any[]) => rows.map((r) => [r.pid, r.qty, r.price, r.taxtotal]);

describe('the rows of an exchange', () => {
  it.each([
    [
      'product for product, once',
      () => swapRows(1),
      [
        [32, '1.00', '3.00', '3.00'],
        [33, '-10.00', '0.30', '-3.00'],
      ],
      '0.00',
      '-9.00',
    ],
    [
      'money for product, once',
      () => [inRowOf(CASH, 1, moneyValue(CASH, 1))],
      [[33, '-10.00', '0.05', '-0.50']],
      '-0.50',
      '-10.00',
    ],
    [
      'money for product, three times',
      () => [inRowOf(CASH, 3, moneyValue(CASH, 3))],
      [[33, '-30.00', '0.05', '-1.50']],
      '-1.50',
      '-30.00',
    ],
  ])('should build %s', (_what, build, rows, billtotal, billqty) => {
    // The table holds functions, so the rows are built inside the test and no case works on
    // another's objects.
    const built = build();
    expect(pick(built)).toEqual(rows);
    // The in row counts negative. One swap gives 3.00 - 3.00 = 0.00 in money and 1 - 10 = -9 in
    // quantity; three cash exchanges give 30 × 0.05 = 1.50, paid out as -1.50.
    expect(exchangeTotals(built)).toEqual({ billtotal, billqty });
  });

  it.each([
    [
      'product for product',
      SWAP,
      () => swapRows(1),
      3,
      [
        [32, '3.00', '3.00', '9.00'],
        [33, '-30.00', '0.30', '-9.00'],
      ],
    ],
    [
      'product for product, to none',
      SWAP,
      () => swapRows(1),
      0,
      [
        [32, '0.00', '3.00', '0.00'],
        [33, '0.00', '0.30', '0.00'],
      ],
    ],
    ['money for product', CASH, () => [inRowOf(CASH, 1, 0.5)], 2, [[33, '-20.00', '0.05', '-1.00']]],
  ])('should keep the prices when the count of %s changes', (_what, tpl, build, inqty, rows) => {
    const built = build();
    // Changes the rows in place and leaves the prices alone: a count of 3 makes -30 at 0.30, which
    // is -9.00. A count of 0 keeps 0.30 too, and the zero amounts carry no minus sign.
    setExchangeCount(built, tpl, inqty);
    expect(pick(built)).toEqual(rows);
  });

  it('should price the in row after the out row and never divide by a count of 0', () => {
    const rows = swapRows(1);
    rows[0].price = 4;
    rows[0].taxprice = 4;
    calcRow(rows[0], 'qty');
    // Needs the out row's new total, so calcRow has to come first: 4.00 over 10 pieces gives 0.40,
    // which becomes the cost price as well.
    repriceInRow(rows);
    expect(pick(rows)[1]).toEqual([33, '-10.00', '0.40', '-4.00']);
    expect(rows[1].costprice).toBe('0.40');
    setExchangeCount(rows, SWAP, 0);
    // Unlike the count change, this derives the price anew from the quantity. With a quantity of 0
    // the price becomes 0.00 and not NaN or infinity.
    repriceInRow(rows);
    expect(rows[1].price).toBe('0.00');
    expect(inRowOf(SWAP, 0, 3).price).toBe('0.00');
  });
});
