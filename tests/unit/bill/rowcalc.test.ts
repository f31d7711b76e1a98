// Row arithmetic, units and the values sent on saving.
import { describe, it, expect, beforeEach } from 'vitest';
import { createAppRecord, dimconst } from '@/appRecord';
import {
  calcRow,
  createUnitComment,
  getUnitRate,
  getBillUnit,
  getRowQuantity,
  getQtyStep,
  inputBillQty,
  getFieldValue,
  detailToJson,
  rightStr,
  getBillTypeName,
  getBillPrice,
  isSavableState,
} from '@/utils/bill/billcomm';
import { pageMethods } from '@/utils/core/pagemethods';
import type { BillRow } from '@/types/bill';

// One test below replaces dimconst().dotFmt and does not put it back, so the record is created
// anew before each test to keep the two decimals that the other expectations count on.
beforeEach(() => {
  createAppRecord();
});

/** 2 盒 (of 6) at 10, half off, 25 % tax, every amount consistent */
function row(over: Partial<BillRow> = {}): BillRow {
  // The amounts follow from each other: quantity 2 × 6 = 12, total 2 × 10 = 20, discountprice 10 ×
  // 0.5 = 5, taxprice 5 × 1.25 = 6.25, taxmoney 12.5 − 10 = 2.5. The overrides are spread last and
  // recompute nothing, so a test can overwrite one field as a user's edit would and leave the rest
  // stale for calcRow. A changed default here shifts most expected values below.
  return {
    pid: 1,
    unit: '个',
    unit1: '盒',
    urate1: 6,
    unit2: '箱',
    urate2: 24,
    billunit: '盒',
    unitrate: 6,
    qty: 2,
    quantity: 12,
    price: 10,
    total: 20,
    userdiscount: 0.5,
    cxdiscount: 1,
    discount: 0.5,
    discountprice: 5,
    discounttotal: 10,
    taxrate: 0.25,
    taxprice: 6.25,
    taxtotal: 12.5,
    taxmoney: 2.5,
    costprice: 1.5,
    retailprice: 2,
    ...over,
  };
}

// calcRow changes the row in place. Its second argument names the field just edited, and that
// decides which values are kept and which are derived again; the amounts it writes are texts with
// fixed decimals.
describe('calcRow', () => {
  // An edit of a discounted amount keeps the price and moves the discount: discountprice 4 of
  // price 10 gives discount 0.40, and with cxdiscount 0.8 a userdiscount of 0.50. An edit of a
  // taxed amount keeps the discount and moves the price: taxtotal 25 / 2 = 12.5, / 1.25 = 10, /
  // 0.5 = price 20. Rounded texts are not multiplied on: total 30 gives taxprice 9.375, written
  // 9.38, yet taxtotal is 18.75 and not 18.76.
  it.each<[string, Partial<BillRow>, Record<string, string>]>([
    [
      'qty',
      { qty: 3 },
      {
        unitrate: '6.00',
        quantity: '18.00',
        total: '30.00',
        discountprice: '5.00',
        discounttotal: '15.00',
        taxprice: '6.25',
        taxtotal: '18.75',
        taxmoney: '3.75',
        costtotal: '27.00',
        retailtotal: '36.00',
        unitcomment: '3(盒)',
      },
    ],
    [
      'quantity',
      { quantity: 30 },
      {
        qty: '5.00',
        total: '50.00',
        discounttotal: '25.00',
        taxtotal: '31.25',
        taxmoney: '6.25',
        costtotal: '45.00',
        retailtotal: '60.00',
        unitcomment: '1(箱)1(盒)',
      },
    ],
    [
      'price',
      { price: 12, userdiscount: 0.5, cxdiscount: 0.8 },
      {
        total: '24.00',
        discount: '0.40',
        discountprice: '4.80',
        discounttotal: '9.60',
        taxprice: '6.00',
        taxtotal: '12.00',
        taxmoney: '2.40',
      },
    ],
    [
      'total',
      { total: 30 },
      {
        price: '15.00',
        discountprice: '7.50',
        discounttotal: '15.00',
        taxprice: '9.38',
        taxtotal: '18.75',
        taxmoney: '3.75',
      },
    ],
    [
      'discountprice',
      { discountprice: 4, cxdiscount: 0.8 },
      {
        discount: '0.40',
        userdiscount: '0.50',
        price: '10.00',
        discounttotal: '8.00',
        taxprice: '5.00',
        taxtotal: '10.00',
        taxmoney: '2.00',
      },
    ],
    [
      'discounttotal',
      { discounttotal: 16 },
      {
        discountprice: '8.00',
        discount: '0.80',
        userdiscount: '0.80',
        taxprice: '10.00',
        taxtotal: '20.00',
        taxmoney: '4.00',
      },
    ],
    [
      'discount',
      { discount: 0.4, cxdiscount: 0.8 },
      {
        userdiscount: '0.50',
        discountprice: '4.00',
        discounttotal: '8.00',
        taxprice: '5.00',
        taxtotal: '10.00',
        taxmoney: '2.00',
      },
    ],
    [
      'userdiscount',
      { userdiscount: 0.4 },
      { discount: '0.40', discountprice: '4.00', discounttotal: '8.00', taxtotal: '10.00', taxmoney: '2.00' },
    ],
    [
      'cxdiscount',
      { cxdiscount: 0.8 },
      { discount: '0.40', discountprice: '4.00', discounttotal: '8.00', taxtotal: '10.00', taxmoney: '2.00' },
    ],
    ['taxrate', { taxrate: 0.5 }, { taxprice: '7.50', taxtotal: '15.00', taxmoney: '5.00', discounttotal: '10.00' }],
    [
      'taxprice',
      { taxprice: 7.5 },
      {
        discountprice: '6.00',
        discounttotal: '12.00',
        price: '12.00',
        total: '24.00',
        taxtotal: '15.00',
        taxmoney: '3.00',
      },
    ],
    [
      'taxtotal',
      { taxtotal: 25 },
      {
        taxprice: '12.50',
        discountprice: '10.00',
        discounttotal: '20.00',
        price: '20.00',
        total: '40.00',
        taxtotal: '25.00',
        taxmoney: '5.00',
      },
    ],
  ])('should recompute the row after an edit of %s', (field, edit, want) => {
    const r = row(edit);
    calcRow(r, field);
    // Only the listed fields are compared, so a case says nothing of the other values calcRow may
    // have rewritten.
    expect(r).toMatchObject(want);
  });

  // With qty 0 there is nothing to divide a total by. An edited total of 30 is then taken as the
  // price itself, while an edited taxtotal or discounttotal leaves the unit prices as they were
  // (6.25 and 5), and the typed taxtotal of 25 goes back to 0.00.
  it.each<[string, Partial<BillRow>, Record<string, string>]>([
    [
      'total',
      { qty: 0, total: 30 },
      { price: '30.00', discountprice: '15.00', discounttotal: '15.00', taxtotal: '0.00', taxmoney: '-15.00' },
    ],
    [
      'taxtotal',
      { qty: 0, taxtotal: 25 },
      { taxprice: '6.25', discountprice: '5.00', price: '10.00', total: '0.00', taxtotal: '0.00', taxmoney: '0.00' },
    ],
    ['discounttotal', { qty: 0, discounttotal: 16 }, { discountprice: '5.00', discount: '0.50', taxtotal: '0.00' }],
    ['qty', { qty: 0 }, { quantity: '0.00', total: '0.00', taxtotal: '0.00', costtotal: '0.00' }],
  ])('with qty 0, an edit of %s', (field, edit, want) => {
    const r = row(edit);
    calcRow(r, field);
    expect(r).toMatchObject(want);
  });

  // A price of 0 allows no ratio between discounted price and price, so the discounted price
  // becomes the price and each discount turns to 1, the cxdiscount of 0.8 included.
  it.each(['discountprice', 'discounttotal'])(
    'with price 0, an edit of %s makes the discounted price the price and clears every discount',
    (field) => {
      // discountprice 4 and discounttotal 8 agree for qty 2, so whichever of the two counts as
      // edited, the same result is expected.
      const r = row({ price: 0, discountprice: 4, discounttotal: 8, cxdiscount: 0.8 });
      calcRow(r, field);
      expect(r).toMatchObject({
        price: '4.00',
        total: '8.00',
        discount: '1.00',
        userdiscount: '1.00',
        cxdiscount: '1.00',
        discountprice: '4.00',
        taxprice: '5.00',
        taxtotal: '10.00',
      });
    },
  );

  // A discount of 0 taken literally would make the row free. It counts as 1 instead, so the price
  // of 10 stays whole and taxtotal is 10 × 2 × 1.25 = 25.
  it('should treat discounts of 0 or empty as no discount', () => {
    const r = row({ discount: '', userdiscount: 0, cxdiscount: '' });
    calcRow(r, 'price');
    expect(r).toMatchObject({
      discount: '1.00',
      userdiscount: '1.00',
      cxdiscount: '1.00',
      discountprice: '10.00',
      taxtotal: '25.00',
    });
  });

  it('should fill missing numbers and format every number of the row, computed or not', () => {
    // The numbers come as texts and most fields are missing. The bill unit is the base unit, so
    // the rate is 1 and quantity equals qty.
    const r: BillRow = {
      pid: 3,
      unit: '个',
      billunit: '个',
      qty: '1',
      price: '2.5',
      storeqty: 7,
      wholerate: 6,
      urate1: 6,
      name: '苏打水',
    };
    calcRow(r, 'qty');
    // Missing amounts become 0.00 but a missing discount becomes 1.00. storeqty and wholerate take
    // no part in the sums and are still formatted, whereas the unit rate urate1 stays the number
    // 6.
    expect(r).toMatchObject({
      quantity: '1.00',
      total: '2.50',
      discount: '1.00',
      taxrate: '0.00',
      costprice: '0.00',
      storeqty: '7.00',
      wholerate: '6.00',
      urate1: 6,
      name: '苏打水',
    });
  });

  // Fields that are no amounts trigger no calculation, and neither does a row whose pid is 0 or
  // empty, even for qty.
  it.each([
    ['name', { pid: 5 }],
    ['code', { pid: 5 }],
    ['qty', { pid: 0 }],
    ['qty', { pid: '' }],
  ])('should leave the row untouched for field %s of %j', (field, base) => {
    const r: BillRow = { ...base, qty: 2 };
    calcRow(r, field);
    // toEqual, unlike toMatchObject, also fails when calcRow has added a value to the row.
    expect(r).toEqual({ ...base, qty: 2 });
  });

  // A missing pid is written as 0, while the empty text of the case above stays as it is.
  it('should give a row without pid the pid 0 and nothing else', () => {
    const r: BillRow = { qty: 2 };
    calcRow(r, 'qty');
    expect(r).toEqual({ pid: 0, qty: 2 });
  });

  // Only pid 0 or an empty one stops the calculation. A negative pid goes through, and the
  // negative price is carried into the totals without being cut off at 0.
  it('should calculate coupon and money-off rows like any other', () => {
    const r: BillRow = { pid: -998, qty: 1, price: -5 };
    calcRow(r, 'qty');
    expect(r).toMatchObject({ total: '-5.00', discounttotal: '-5.00' });
  });

  // For quantity 0 the unit comment would be empty, and calcRow does not write an empty one over
  // the old text. A filled unitcomment is therefore no proof that the row has a quantity.
  it('should keep the old unit comment when the quantity becomes 0', () => {
    const r = row({ unitcomment: '2(盒)', qty: 0 });
    calcRow(r, 'qty');
    expect(r.unitcomment).toBe('2(盒)');
  });

  // An unknown unit has the rate 0. From qty that gives 2 × 0 = 0, but from quantity it would mean
  // 30 / 0, so qty stays 2 and the total is 2 × 10 = 20.
  it('should give quantity 0 for a bill unit that is none of the row units, and keep qty on a quantity edit', () => {
    const a = row({ billunit: '桶' });
    calcRow(a, 'qty');
    expect(a).toMatchObject({ unitrate: '0.00', quantity: '0.00' });
    const b = row({ billunit: '桶', quantity: 30 });
    calcRow(b, 'quantity');
    expect(b).toMatchObject({ qty: '2.00', total: '20.00' });
  });

  // A setting of 0 decimals means no rounding, not whole numbers: 10 / 3 is kept with all its
  // digits, while taxtotal, under totalfmt 2, is still written as 6.25.
  it('should leave numbers unrounded when their kind has 0 decimals', () => {
    dimconst().dotFmt = { qtyfmt: 0, pricefmt: 0, totalfmt: 2, otherfmt: 2 };
    const r = row({ total: 10, qty: 3 });
    calcRow(r, 'total');
    expect(r.price).toBe(String(10 / 3));
    expect(r.taxtotal).toBe('6.25');
  });
});

describe('units', () => {
  // The second slot is named "无", which marks it as unused, so its rate of 10 must never show up
  // in a result. The rates mix text and numbers on purpose of the cases: '6' has to come back as
  // the number 6.
  const units: BillRow = { unit: '个', unit1: '盒', urate1: '6', unit2: '无', urate2: 10, unit3: '箱', urate3: 24 };

  // No unit given counts as the base unit with rate 1, but a name the row does not have gives 0,
  // and that is what makes calcRow arrive at quantity 0.
  it.each([
    ['', 1],
    [undefined, 1],
    ['无', 1],
    ['个', 1],
    ['盒', 6],
    ['箱', 24],
    ['桶', 0],
  ])('getUnitRate of %j is %j', (name, rate) => expect(getUnitRate(units, name)).toBe(rate));

  // The bill type can overrule the row's default unit: the same vchunit 箱 gives 箱 for type 32 and
  // the base unit 个 for type 58.
  it.each<[string, Partial<BillRow>, number, string]>([
    ['the default unit when it is one of the units', { vchunit: '箱' }, 32, '箱'],
    ['the base unit for a default that is no unit', { vchunit: '桶' }, 32, '个'],
    ['the base unit for an empty default', { vchunit: '' }, 30, '个'],
    ['the base unit for a default of "无"', { vchunit: '无' }, 30, '个'],
    ['the base unit on a stock bill', { vchunit: '箱' }, 58, '个'],
    ['the base unit on a count bill', { vchunit: '盒' }, 60, '个'],
    ['the default unit on a bill type the client does not know', { vchunit: '盒' }, 190, '盒'],
  ])('getBillUnit gives %s', (_case, over, billtype, want) => {
    expect(getBillUnit({ ...units, ...over }, billtype)).toBe(want);
  });

  // qty is counted in the default unit and converted to base units: 2 箱 × 24 = 48. Unlike
  // getUnitRate, an unknown unit counts as rate 1 here, so 2 桶 stay 2 and do not become 0.
  it.each<[Partial<BillRow>, number]>([
    [{ vchunit: '箱', qty: 2 }, 48],
    [{ vchunit: '个', qty: 2 }, 2],
    [{ vchunit: '无', qty: 2 }, 2],
    [{ vchunit: '桶', qty: 2 }, 2],
    [{ vchunit: '盒', qty: 3, urate1: 1 }, 3],
  ])('getRowQuantity of %j is %j', (over, want) => expect(getRowQuantity({ ...units, ...over })).toBe(want));
});

describe('createUnitComment', () => {
  const carton: BillRow = { unit: '个', unit1: '盒', urate1: 6, unit2: '箱', urate2: 24 };

  // The quantity is split from the largest rate down: 86 = 3 × 24 + 14, then 14 = 2 × 6 + 2, and
  // parts of 0 are not written. Negative quantities are not split. The remainder has to be
  // rounded, because 24.3 − 24 is not exactly 0.3 in floating point.
  it.each<[string, BillRow, string]>([
    ['every unit', { ...carton, quantity: 86 }, '3(箱)2(盒)2(个)'],
    ['whole cases only', { ...carton, quantity: 72 }, '3(箱)'],
    ['nothing for 0', { ...carton, quantity: 0 }, ''],
    ['the base unit alone', { unit: '瓶', quantity: 7 }, '7(瓶)'],
    ['a fraction in the base unit', { unit: '千克', quantity: '2.5' }, '2.5(千克)'],
    ['a negative quantity in the base unit', { ...carton, quantity: -30 }, '-30(个)'],
    [
      'no part for a unit of rate 0 or "无"',
      { unit: '个', unit1: '袋', urate1: 0, unit2: '无', urate2: 10, unit3: '盒', quantity: 25 },
      '25(个)',
    ],
    [
      'larger units first whatever their slot',
      { unit: '个', unit1: '箱', urate1: 24, unit2: '盒', urate2: 6, quantity: 31 },
      '1(箱)1(盒)1(个)',
    ],
    ['formatted text', { ...carton, quantity: '30.00' }, '1(箱)1(盒)'],
    ['a fraction left after the cases', { ...carton, quantity: 24.3 }, '1(箱)0.3(个)'],
  ])('should write %s', (_case, r, want) => expect(createUnitComment(r)).toBe(want));
});

describe('quantity step', () => {
  // A row counted in base units steps by a whole package, the smallest rate above 1. The rates
  // must be compared as numbers, since '6.00' sorted as text would come after 24. A row already
  // counted in packages steps by 1.
  it.each<[string, Partial<BillRow>, number]>([
    ['the package rate for a base-unit row', { unit: '个', vchunit: '个', urate1: 12, urate2: 1 }, 12],
    ['1 when the default unit is a package', { unit: '个', vchunit: '盒', urate1: 12, urate2: 1 }, 1],
    ['the whole-package rate', { unit: '个', vchunit: '个', wholerate: 50 }, 50],
    ['the smallest package rate', { unit: '个', vchunit: '个', urate1: 24, urate2: '6.00' }, 6],
    ['1 when every rate is 1', { unit: '个', vchunit: '个', urate1: 1 }, 1],
    ['1 without rates', { unit: '个', vchunit: '个' }, 1],
  ])('getQtyStep gives %s', (_case, r, want) => expect(getQtyStep(r)).toBe(want));

  // The first row steps by 1, its default unit being a package, and the second by 6. The buttons
  // below thus show both kinds of step.
  const rows: BillRow[] = [
    { qty: '3.00', unit: '个', vchunit: '盒', urate1: 6 },
    { qty: 0, unit: '个', vchunit: '个', urate1: 6 },
  ];
  const ev = (qtytype: string, index: any, value?: any) => ({
    currentTarget: { dataset: { qtytype, index } },
    detail: { value },
  });
  const atIndex = (event: any) => Number(event.currentTarget.dataset.index);

  // A button adds or takes one step of its row with no floor at 0, so 0 − 6 gives −6. Typed text
  // loses its fraction and its thousands separators; an empty text means 0, but an unusable one
  // falls back to the row's own quantity, 3. An unknown control still calls back, with 0.
  it.each<[string, any, number]>([
    ['a typed value, whole part', ev('inputqty', 0, '2.7'), 2],
    ['an empty typed value', ev('inputqty', 0, ''), 0],
    ['minus by 1 on a package row', ev('cutdowntap', 0), 2],
    ['plus by 1 on a package row', ev('adddowntap', '0'), 4],
    ['minus below 0 by the package rate', ev('cutdowntap', 1), -6],
    ['plus by the package rate', ev('adddowntap', 1), 6],
    ['0 for another control', ev('other', 1), 0],
    ['a typed negative value, no lower bound', ev('inputqty', 0, '-5'), -5],
    ['a typed value with a thousands separator', ev('inputqty', 0, '1,000'), 1000],
    ['a typed value of 11 digits', ev('inputqty', 0, '99999999999'), 99999999999],
    ['the row quantity for a text that is no number', ev('inputqty', 0, 'abc'), 3],
    ['the row quantity for a number too large for a bill', ev('inputqty', 0, '1e21'), 3],
  ])('inputBillQty gives %s', (_case, event, want) => {
    let got: any;
    inputBillQty(event, rows, (r, q) => (got = [r, q]));
    expect(got[1]).toBe(want);
    // toBe asks for the very object from the list, so what the callback changes on it lands in the
    // bill's rows.
    expect(got[0]).toBe(rows[atIndex(event)]);
  });

  // This event has no detail, so the value must be taken from target. The start value of −1 makes
  // a callback that never came fail the test.
  it('should read the typed value of a plain input event', () => {
    let got = -1;
    inputBillQty(
      { currentTarget: { dataset: { qtytype: 'inputqty', index: 1 } }, target: { value: '5' } },
      rows,
      (_r, q) => (got = q),
    );
    expect(got).toBe(5);
  });
});

describe('values for saving', () => {
  it.each<[string, any, any]>([
    ['billdate', '', '1900-01-01'],
    ['validdate', undefined, '1900-01-01'],
    ['discountprice', '', 0],
    ['taxrate', null, 0],
    ['gspflag_id', '', 0],
    ['batch_num', undefined, 0],
    ['ssmoney', '0.00', 0],
    ['taxmoney', '', 0],
    ['cxdiscount', 0, 1],
    ['userDiscount', '', 1],
    ['stid', undefined, 0],
    ['isgive', '', 0],
    ['note', '', ''],
    ['price', '12.50', '12.50'],
    ['billdate', '2024-03-05', '2024-03-05'],
  ])('getFieldValue(%s, %j) is %j', (field, value, want) => expect(getFieldValue(field, value)).toEqual(want));

  it('should keep exactly the listed fields in their order and leave out unfilled missing ones', () => {
    // The second row lacks remark, which has no default and is left out; the first lacks
    // validdate, which has one and is added. The field extra is not in the list and is dropped.
    const rows: BillRow[] = [
      { pid: 1, qty: '2.00', remark: 'x', price: '', extra: 9 },
      { pid: 2, qty: '1.00', validdate: '' },
    ];
    const out = detailToJson(rows, 'pid,qty,price,remark,validdate');
    expect(out).toEqual([
      { pid: 1, qty: '2.00', price: 0, remark: 'x', validdate: '1900-01-01' },
      { pid: 2, qty: '1.00', price: 0, validdate: '1900-01-01' },
    ]);
    // toEqual ignores the order of keys, so the order is checked apart.
    expect(Object.keys(out[0])).toEqual(['pid', 'qty', 'price', 'remark', 'validdate']);
    // The defaults go into new objects; the rows on the page keep their empty price.
    expect(rows[0].price).toBe('');
  });

  // A text shorter than the wanted length comes back whole and unpadded, and null gives an empty
  // text.
  it.each([
    ['XS-20240305-0012', 4, '0012'],
    ['12', 4, '12'],
    [null, 3, ''],
  ])('rightStr(%j, %j) is %j', (text, n, want) => expect(rightStr(text, n)).toBe(want));
});

describe('bill types and states', () => {
  // A type without a name, 190, falls back to an empty caption and the cost price. The price kind
  // alone cannot tell it from type 58, which also uses costprice.
  it.each([
    [30, '销售订单', 'saleprice'],
    [71, '配送出库单', 'saleprice'],
    [12, '采购入库单', 'buyprice'],
    [72, '配送入库单', 'buyprice'],
    [40, '零售单', 'retailprice'],
    [70, '请货单', 'needprice'],
    [58, '调拨单', 'costprice'],
    [190, '', 'costprice'],
  ])('bill type %j is "%s" priced from %s', (t, caption, kind) => {
    expect(getBillTypeName(t)).toBe(caption);
    expect(getBillPrice(t)).toBe(kind);
  });

  it('should offer the unit comment and the price kind to every page', () => {
    expect(pageMethods.createUnitComment({ unit: '个', unit1: '盒', urate1: 6, quantity: 8 })).toBe('1(盒)2(个)');
    // The bill type is passed as text here and must find the same price kind as the number 40
    // above.
    expect(pageMethods.getBillPrice('40')).toBe('retailprice');
  });

  // The state may arrive as a number or as text, so '5' must count like 5.
  it.each([
    [5, true],
    ['5', true],
    [0, false],
    [6, false],
  ])('a bill in state %j may be saved: %j', (s, want) => {
    expect(isSavableState(s)).toBe(want);
  });
});
