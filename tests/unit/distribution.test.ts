/*
 * Checks how request lines turn into bill rows, how a scanned code yields an id, and how a search
 * text marks bills in a list. line() builds a request line with 10 asked and 3 done, so 7 are
 * open, and each case overrides the fields it is about. The marking writes indexOf into the rows
 * and returns the first matching number.
 */
import { describe, it, expect } from 'vitest';
import { requestLineRows, scannedAgentId, markBillNumbers } from '@/utils/bill/distribution';

const line = (over: Record<string, any> = {}) => ({
  billid: 5,
  detailid: 51,
  pid: 32,
  qty: 10,
  doneqty: 3,
  unitrate: 1,
  price: 2,
  discountprice: 1.8,
  taxprice: 2.1,
  costprice: 1.2,
  retailprice: 3,
  ...over,
});
const out = { sinfo: { sid: 1, name: '总仓' } };

describe('request lines taken over', () => {
  // In the big unit 4 − 1 = 3 are open, which is 3 × 12 = 36 base units. total uses the bill unit,
  // 3 × 2 = 6, but retailtotal uses the base unit, 36 × 3 = 108.
  it.each([
    ['an open quantity in bill units', line(), { qty: 7, quantity: 7, total: 14, taxtotal: 14.7, costtotal: 8.4 }],
    ['a big unit', line({ qty: 4, doneqty: 1, unitrate: 12 }), { qty: 3, quantity: 36, total: 6, retailtotal: 108 }],
    ['a line not started', line({ doneqty: 0 }), { qty: 10, discounttotal: 18 }],
  ])('should take %s', (_what, given, expected) => {
    const [row] = requestLineRows([given], [], out);
    // The request's own ids move to refbillid and refdetailid, while detailid starts at 0 for the
    // new row.
    expect(row).toMatchObject({ ...expected, refbillid: 5, refdetailid: 51, detailid: 0, ssid: 1, rowindex: 1 });
    expect(row.price).toBe(given.price);
  });

  it('should number after the bill, give the shelving code and leave out a line already on the bill', () => {
    const existing = [
      { pid: 40, rowindex: 1 },
      { pid: 32, refdetailid: 51, rowindex: 2 },
    ];
    const rows = requestLineRows([line(), line({ detailid: 52 }), line({ detailid: 52 })], existing, {
      ...out,
      supcode: 'A-01',
    });
    expect(rows.map((r) => [r.refdetailid, r.rowindex, r.batchex10])).toEqual([[52, 3, 'A-01']]);
  });

  it('should keep a row editor shelving code unset without one in use', () => {
    const [row] = requestLineRows([line({ batchex10: 'X' })], [], out);
    expect(row.batchex10).toBe('X');
  });
});

describe('the scanned delivery code', () => {
  // The two-digit beginning 01 or 03 is cut off and the rest must be digits only; a beginning
  // alone gives null.
  it.each([
    ['03123', '123'],
    ['01' + '7', '7'],
    ['05123', null],
    ['03', null],
    ['', null],
    ['03 1;drop', null],
  ])('should read %j as %j', (code, id) => {
    expect(scannedAgentId(code)).toBe(id);
  });
});

describe('the search marks of the mixed-box list', () => {
  const list = () => [{ billnumber: 'XS-0012' }, { billnumber: 'PS-0120' }, { billnumber: 'xs-0999' }];
  // Case is ignored, so 'xs' finds the first and third bill. An empty text marks nothing, although
  // every string contains it.
  it.each([
    ['xs', [1, 0, 1], 'XS-0012'],
    ['012', [1, 1, 0], 'XS-0012'],
    ['0120', [0, 1, 0], 'PS-0120'],
    ['', [0, 0, 0], ''],
    ['none', [0, 0, 0], ''],
  ])('should mark the bills holding %j', (text, marks, first) => {
    const rows: Array<Record<string, any>> = list();
    // A mark left from an earlier search must be cleared where the new text does not match.
    rows[1].indexOf = 1;
    expect(markBillNumbers(rows, text)).toBe(first);
    expect(rows.map((r) => r.indexOf)).toEqual(marks);
  });
});
