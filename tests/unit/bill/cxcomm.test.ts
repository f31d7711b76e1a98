// The promotion engine and the coupon judging on small rows: row rules by
// unit, threshold, expiry and batch with their gifts; bill promotions by tier
// order, per row and with the user's discount; ranges; the prepaid test;
// coupons with and without limits and ranges, and a start still ahead.
import { describe, it, expect, beforeEach } from 'vitest';
import { getApp } from '@/appRecord';
import {
  applyRowPromotion,
  calcCxRow,
  checkClientPremoneyRange,
  clearPCx,
  doCx_bill,
  getUnitIndex,
  judgeTicket,
  matchCxRange,
  calcBillTotal,
  clearTicket,
  type BillPromotion,
} from '@/utils/coupon/cxcomm';

/**
 * The engine takes the current time as an argument, so the expiry and start dates below are judged
 * against this fixed noon and the results do not depend on the day of the run.
 */
const NOW = new Date('2026/06/01 12:00:00').getTime();
/**
 * Lets an assertion accept an amount whether the engine left it as a number or as formatted text.
 */
const num = (v: any) => Number(v);

/**
 * A row of 10 base units at 5 comes to 50. The box unit 箱 holds 12 of the base unit 瓶, and
 * billunit says which of them the row is sold in.
 */
function row(p: Record<string, any> = {}): Record<string, any> {
  return {
    pid: 1,
    unit: '瓶',
    unit1: '箱',
    urate1: 12,
    billunit: '瓶',
    qty: 10,
    quantity: 10,
    price: 5,
    sourceprice: 5,
    userdiscount: 1,
    cxdiscount: 1,
    taxrate: 0,
    iscx: 1,
    isdiscount: 1,
    factory: '可口可乐',
    class_id: '000001',
    ...p,
  };
}

/**
 * Brings a row into its cleared state before a bill promotion runs. It returns the same object, so
 * later assertions on the row see what the engine wrote.
 */
function priced(r: Record<string, any>) {
  clearPCx(r);
  return r;
}

// The engine reads the client, the prepaid money per brand and the bill's promotions from global
// data, not from arguments. Tests below overwrite these values, so they are set again before each
// one.
beforeEach(() => {
  const g = getApp().globalData;
  g.tmpData_cdata = { cid: 21, prtotal: 500 };
  g.clientfactorypremoney = [];
  g.tmpData_bill = {};
});

describe('the promotion row arithmetic', () => {
  // 3 × 1.111 stays 3.333, and 1.111 × 0.9 stays 0.9999 instead of becoming 1.00. A user discount
  // of 0 is read as 1, otherwise the combined discount would be 0 and not 0.9. Without a tax rate
  // the existing taxmoney of 7 is left as it was and taxtotal equals discounttotal.
  it('should take the quantity as qty, a user discount 0 as 1, and leave amounts unrounded without tax', () => {
    const r: Record<string, any> = { quantity: 3, price: 1.111, userdiscount: 0, cxdiscount: 0.9, taxmoney: 7 };
    calcCxRow(r);
    expect(r).toMatchObject({ qty: 3, userdiscount: 1, discount: 0.9, total: 3.333, retailtotal: 0, taxmoney: 7 });
    expect(r.discountprice).toBeCloseTo(0.9999, 10);
    expect(r.taxtotal).toBe(r.discounttotal);
  });

  // The answer 0 covers the base unit, an empty name, 无 and any unit the row does not have. A
  // caller cannot tell an unknown unit such as 袋 from the base unit by the index alone.
  it('should name the unit index by the row units, 0 for none of them', () => {
    const r = row({ unit2: '盒' });
    expect([getUnitIndex(r, ''), getUnitIndex(r, '无'), getUnitIndex(r, '瓶'), getUnitIndex(r, '箱')]).toEqual([
      0, 0, 0, 1,
    ]);
    expect([getUnitIndex(r, '盒'), getUnitIndex(r, '袋')]).toEqual([2, 0]);
  });

  // A source price of 0 or undefined is not restored; the current price is taken as the source
  // price instead. Afterwards both fields are equal in all four cases, so clearing again changes
  // nothing.
  it.each([
    ['a row without source price keeps its price', { sourceprice: undefined, price: 7 }, 7],
    ['a row with a source price of 0 keeps its price', { sourceprice: 0, price: 7 }, 7],
    ['a row under no promotion gets its source price back', { sourceprice: 5, price: 7 }, 5],
    ['a row under a promotion gets its source price back', { sourceprice: 5, price: 4, cxbillid: 11 }, 5],
  ])('should reset the price: %s', (_case, p, price) => {
    const r = row(p);
    clearPCx(r);
    expect(num(r.price)).toBe(price);
    expect(num(r.sourceprice)).toBe(price);
  });

  // 10 × 0.8 = 8, and 8 × 3 = 24. Discounting from the incoming price of 9 would give 7.2, and
  // repeated runs could then stack discounts.
  it('should discount from the source price, not the price the row came with', () => {
    const r = row({ price: 9, sourceprice: 10, qty: 3, quantity: 3 });
    applyRowPromotion(r, { cxdetail: [{ cxtype: 2, cxid: 3, cxdetailid: 4, cxname: '八折', discount: 0.8 }] }, NOW);
    expect([num(r.price), num(r.discountprice), num(r.discounttotal)]).toEqual([10, 8, 24]);
  });

  // The special price gives 4 × 10 = 40, and the 13% tax brings it to 45.2.
  it('should keep the row tax after a promotion', () => {
    const r = row({ taxrate: 0.13 });
    applyRowPromotion(r, { cxdetail: [{ cxtype: 1, cxid: 9, cxdetailid: 1, cxname: '特价', money: 4 }] }, NOW);
    expect(num(r.taxtotal)).toBeCloseTo(45.2, 2);
  });
});

describe('row promotions', () => {
  // For cxtype 1 the money field is the new unit price, so a price falling from 5 to 4 shows that
  // the rule was applied.
  const special = (p: Record<string, any> = {}) => ({
    cxtype: 1,
    cxid: 9,
    cxdetailid: 1,
    cxname: '特价',
    money: 4,
    ...p,
  });

  // A rule without a unit fits rows sold in the base unit, not boxes. The threshold is inclusive:
  // 6 reaches 6. Thirty days from the fixed time end on 1 July, so 20 June falls inside and 1
  // September outside, and a row without an expiry date does not qualify.
  it.each([
    ['a base-unit row under a rule without unit', row(), {}, true],
    ['a box row under a rule without unit', row({ billunit: '箱', qty: 1 }), {}, false],
    ['a box row under a box rule', row({ billunit: '箱', qty: 1 }), { cxunit: '箱' }, true],
    ['a base-unit row under a box rule', row(), { cxunit: '箱' }, false],
    ['a row below the threshold', row({ qty: 5 }), { beginlimit: 6 }, false],
    ['a row at the threshold', row({ qty: 6 }), { beginlimit: 6 }, true],
    ['a row without expiry date under an expiry rule', row(), { cxvaliddays: 30 }, false],
    ['a row expiring within the days', row({ validdate: '2026-06-20' }), { cxvaliddays: 30 }, true],
    ['a row expiring after the days', row({ validdate: '2026-09-01' }), { cxvaliddays: 30 }, false],
    ['a row of another batch', row({ batchcode: 'B1' }), { cxbatchcode: 'B2' }, false],
    ['a row of the batch', row({ batchcode: 'B2' }), { cxbatchcode: 'B2' }, true],
  ])('should judge %s', (_case, r, rule, applies) => {
    applyRowPromotion(r, { cxdetail: [special(rule)] }, NOW);
    expect(num(r.price)).toBe(applies ? 4 : 5);
    // A row that no rule fits ends with type 0 as well as its old price.
    expect(num(r.cxtype)).toBe(applies ? 1 : 0);
  });

  // The first rule needs 20 pieces and the row has 10, so the second one applies. Its
  // userdiscounttype of 1 multiplies both discounts: 0.9 × 0.9 = 0.81. The price returns from 4.5
  // to the source price 5, and the former cxbillid 11 gives way to 3.
  it('should take the first rule that applies and discount from the source price', () => {
    const r = row({ price: 4.5, userdiscount: 0.9, cxbillid: 11 });
    applyRowPromotion(
      r,
      {
        cxdetail: [
          { cxtype: 2, cxid: 3, cxdetailid: 4, cxname: '八折', discount: 0.8, userdiscounttype: 0, beginlimit: 20 },
          { cxtype: 2, cxid: 3, cxdetailid: 5, cxname: '九折', discount: 0.9, userdiscounttype: 1 },
        ],
      },
      NOW,
    );
    expect(r).toMatchObject({ cxname: '九折', cxdetailid: 5, cxbillid: 3 });
    expect(num(r.price)).toBe(5);
    expect(num(r.discount)).toBeCloseTo(0.81, 6);
  });

  // 25 pieces hold the threshold of 10 twice, so 2 gifts are due and the remaining 5 earn nothing.
  // A threshold of 0 cannot be a divisor, so the gift is given once.
  it.each([
    ['25 pieces, threshold 10, 1 per threshold', 25, 10, 2],
    ['a threshold of 0 gives the quantity once', 25, 0, 1],
  ])('should give a gift of the same product for %s', (_case, quantity, beginlimit, gifts) => {
    const r = row({ qty: quantity, quantity });
    // The gift comes back as a new row and the caller has to add it to the bill. The sold row
    // itself is only marked with the promotion.
    const gift = applyRowPromotion(
      r,
      {
        cxrange: [{ rangetype: 4, int1: 1 }],
        cxdetail: [{ cxtype: 4, cxid: 7, cxdetailid: 8, cxname: '买十送一', beginlimit, qty: 1, addmoney: 0 }],
      },
      NOW,
    );
    expect(r).toMatchObject({ cxtype: 4, cxname: '买十送一' });
    expect(gift).toMatchObject({ isgive: 1, cxname: '促销赠品', billunit: '瓶' });
    expect(num(gift!.unitrate)).toBe(1);
    expect(num(gift!.qty)).toBe(gifts);
    // The gift is free because addmoney is 0, not because of the price on the sold row.
    expect(num(gift!.price)).toBe(0);
  });

  // Without a client record the row rules are skipped. A null answer yields no gift and leaves the
  // price at 5, even after the client is back.
  it('should apply no row promotion without a client record, and none after a failed answer', () => {
    getApp().globalData.tmpData_cdata = undefined;
    const r = row();
    applyRowPromotion(r, { cxdetail: [special()] }, NOW);
    expect(num(r.price)).toBe(5);
    getApp().globalData.tmpData_cdata = { cid: 21 };
    expect(applyRowPromotion(r, null, NOW)).toBeNull();
    expect(num(r.price)).toBe(5);
  });

  // A row with pid -998 stands for a coupon, not goods. It has no source price, and clearing it
  // must keep its amount and its link to cxbillid 4.
  it('should leave a coupon row alone', () => {
    const coupon = { pid: -998, price: 10, qty: -1, total: -10, cxbillid: 4 };
    clearPCx(coupon);
    expect(coupon).toMatchObject({ price: 10, cxbillid: 4 });
  });
});

describe('ranges', () => {
  // Entries for the same field are alternatives, so one matching brand is enough. A class matches
  // by its start: '0000' fits '000001'. An empty class text would be the start of anything, yet a
  // row without a class still fails. For attributes, limittype 0 admits and 1 excludes, and the
  // later matching entry wins. An entry with limittype 3 decides nothing, so the earlier result
  // stands.
  it.each([
    ['no ranges', [], row(), true],
    [
      'either of two brands',
      [
        { rangetype: 3, str1: '百事' },
        { rangetype: 3, str1: '可口可乐' },
      ],
      row(),
      true,
    ],
    ['a product range', [{ rangetype: 4, int1: 2 }], row(), false],
    ['a class by its start', [{ rangetype: 5, str1: '0000' }], row(), true],
    ['a class range on a row without class', [{ rangetype: 5, str1: '' }], row({ class_id: undefined }), false],
    [
      'the last of two entries of one attribute',
      [
        { rangetype: 7, str1: 'A', limittype: 0 },
        { rangetype: 7, str1: 'A', limittype: 1 },
      ],
      row({ other1: 'A' }),
      false,
    ],
    [
      'an attribute entry without a way keeps the one before',
      [
        { rangetype: 7, str1: 'A', limittype: 0 },
        { rangetype: 7, str1: 'B', limittype: 3 },
      ],
      row({ other1: 'A' }),
      true,
    ],
  ])('should match %s', (_case, rangelist, r, matches) => {
    expect(matchCxRange(r, { rangelist })).toBe(matches);
  });

  // The client has 500 prepaid, so a demand of 500 passes and 501 fails. When the ranges name
  // brand 6 and that brand has its own balance, the balance replaces the client's: 200 misses 300
  // even though the client holds 500. A balance for brand 8 is irrelevant, so the 500 is used
  // again.
  it.each([
    ['the client prepaid money', [{ rangetype: 21, int1: 500 }], [], true],
    ['too little prepaid money', [{ rangetype: 21, int1: 501 }], [], false],
    [
      'the brand prepaid money in place of the client one',
      [
        { rangetype: 3, int1: 6, str1: '可口可乐' },
        { rangetype: 21, int1: 300 },
      ],
      [{ factoryid: 6, total: 200 }],
      false,
    ],
    [
      'the client money for a brand without its own',
      [
        { rangetype: 3, int1: 6, str1: '可口可乐' },
        { rangetype: 21, int1: 300 },
      ],
      [{ factoryid: 8, total: 200 }],
      true,
    ],
  ])('should test %s', (_case, list, byBrand, passes) => {
    getApp().globalData.clientfactorypremoney = byBrand;
    expect(checkClientPremoneyRange(list)).toBe(passes);
  });
});

/**
 * Sets the promotions in global data before the call, because doCx_bill does not receive them as
 * arguments. The result is returned straight away, so the callback has to run before doCx_bill
 * returns; otherwise this would hand back null.
 */
function runBill(rows: Record<string, any>[], billcxinfo: BillPromotion[], gifts: Record<string, any>[] = []) {
  getApp().globalData.tmpData_bill = { cxids: '1', billcxinfo };
  let out: any = null;
  doCx_bill({ detail: rows, givedetail: gifts }, (r, gv) => (out = { rows: r, gifts: gv }));
  return out as { rows: Record<string, any>[]; gifts: Record<string, any>[] };
}

describe('bill promotions', () => {
  // The tiers are a separate argument because their order matters. The overrides come last, so a
  // case can change the way the user discount is treated.
  const discount = (p: Partial<BillPromotion>, tiers: any[]): BillPromotion => ({
    cxid: 30,
    cxtype: 3,
    cxname: '满额折扣',
    userdiscounttype: 1,
    detaillist: tiers,
    ...p,
  });

  // 20 × 5 = 100 reaches both thresholds. The tier listed first gives 95, whereas the larger one
  // would give 80. The order of detaillist is therefore part of the rule and must not be sorted
  // away.
  it('should take the first tier reached in list order, even when a later one is larger', () => {
    const rows = [priced(row({ qty: 20, quantity: 20 }))];
    runBill(rows, [
      discount({}, [
        { cxdetailid: 1, beginlimit: 50, discount: 0.95, moneytype: 0, byrow: 0 },
        { cxdetailid: 2, beginlimit: 90, discount: 0.8, moneytype: 0 },
      ]),
    ]);
    expect(rows[0]).toMatchObject({ cxtype: 3, cxdetailid: 1, cxbillid: 30 });
    expect(num(rows[0].discounttotal)).toBe(95);
  });

  // A sum of 0 does reach a threshold of 0, so comparing the two is not enough: an empty amount
  // has to stop the promotion by itself.
  it('should do nothing when the whole-bill sum is 0, even with a tier of threshold 0', () => {
    const rows = [priced(row({ price: 0, sourceprice: 0 }))];
    runBill(rows, [discount({}, [{ cxdetailid: 1, beginlimit: 0, discount: 0.5, moneytype: 0, byrow: 0 }])]);
    expect(num(rows[0].cxtype)).toBe(0);
  });

  // With a user discount of 0.9 and a promotion of 0.95, way 0 keeps 0.95 and way 2 keeps the
  // lower factor, 0.9.
  it.each([
    ['drops the user discount', 0, 0.9, 0.95],
    ['takes the better of the two', 2, 0.9, 0.9],
    // 0.9 × 0.95 kept to the two places of the discount format
    ['applies both', 1, 0.9, 0.86],
  ])('should combine the user discount by its way: %s', (_case, way, user, factor) => {
    const rows = [priced(row({ userdiscount: user }))];
    runBill(rows, [
      discount({ userdiscounttype: way }, [{ cxdetailid: 1, beginlimit: 10, discount: 0.95, moneytype: 0, byrow: 0 }]),
    ]);
    expect(num(rows[0].discount)).toBeCloseTo(factor, 2);
    // a second run starts again from the user's own discount
    runBill(rows, [
      discount({ userdiscounttype: way }, [{ cxdetailid: 1, beginlimit: 10, discount: 0.95, moneytype: 0, byrow: 0 }]),
    ]);
    expect(num(rows[0].discount)).toBeCloseTo(factor, 2);
  });

  // With byrow 1 each row is measured alone: 30 × 5 = 150 reaches 100, while 5 × 5 = 25 reaches
  // only the second tier. Measured by their sum of 175, both rows would land in the first.
  it('should give each row its own tier per row', () => {
    const rows = [priced(row({ qty: 30, quantity: 30 })), priced(row({ pid: 2, qty: 5, quantity: 5 }))];
    runBill(rows, [
      discount({}, [
        { cxdetailid: 1, beginlimit: 100, discount: 0.9, moneytype: 0, byrow: 1 },
        { cxdetailid: 2, beginlimit: 20, discount: 0.95, moneytype: 0, byrow: 1 },
      ]),
    ]);
    expect(rows.map((r) => num(r.cxdetailid))).toEqual([1, 2]);
  });

  // For cxtype 5 the tier itself describes the gift product, so the gift need not be among the
  // rows sold.
  const gift = (p: Partial<BillPromotion> = {}): BillPromotion => ({
    cxid: 50,
    cxtype: 5,
    cxname: '满赠',
    detaillist: [
      { cxdetailid: 3, beginlimit: 100, pid: 77, pname: '赠品杯', unit: '个', qty: 1, addmoney: 0, costmode: 1 },
    ],
    ...p,
  });

  // The rows come to 250 against a threshold of 100. That holds two whole thresholds, so cyclegive
  // 1 gives 2 pieces; without it one is given however far the sum goes.
  it.each([
    ['once', 0, 1],
    ['for every whole threshold with cyclegive', 1, 2],
  ])('should give the gift product %s', (_case, cyclegive, qty) => {
    const { gifts } = runBill([priced(row({ qty: 50, quantity: 50 }))], [gift({ cyclegive })]);
    expect(gifts).toHaveLength(1);
    expect(gifts[0]).toMatchObject({
      pid: 77,
      name: '赠品杯',
      billunit: '个',
      cxtype: 5,
      cxbillid: 50,
      isgive: 1,
      ssid: 0,
    });
    expect(num(gifts[0].qty)).toBe(qty);
  });

  // The single row is worth 250 but carries a special price. Left out, it brings the sum to 0 and
  // no gift is due; with lonely set it counts and the threshold of 100 is reached.
  it.each([
    ['leaves out rows under a special price', 0, 0],
    ['counts them when lonely', 1, 1],
  ])('should sum the gift threshold: %s', (_case, lonely, count) => {
    const special = priced(row({ qty: 50, quantity: 50 }));
    // Set after priced(), so that clearing the row does not come after the mark.
    special.cxtype = 1;
    const { gifts } = runBill([special], [gift({ lonely })]);
    expect(gifts).toHaveLength(count);
  });

  // The sum of 200 just reaches the money-off threshold and passes the one for points. Of the old
  // gifts, the type 4 row stays, since it belongs to a row promotion. The old -999 row is replaced
  // by a new one, so a repeated run does not deduct twice.
  it('should keep type-4 gifts, replace money-off rows and mark points', () => {
    const rows = [priced(row({ qty: 40, quantity: 40 }))];
    const old = [
      { pid: 1, cxtype: 4, isgive: 1 },
      { pid: -999, cxtype: 7, isgive: 1 },
    ];
    const { gifts } = runBill(
      rows,
      [
        { cxid: 70, cxtype: 7, cxname: '满200减20', detaillist: [{ cxdetailid: 1, beginlimit: 200, money: 20 }] },
        { cxid: 80, cxtype: 8, cxname: '双倍积分', detaillist: [{ cxdetailid: 2, beginlimit: 100, money: 2 }] },
      ],
      old,
    );
    expect(gifts.map((r) => num(r.pid))).toEqual([1, -999]);
    // The deduction is a row of its own with quantity -1, so adding up the totals subtracts the
    // 20.
    expect(gifts[1]).toMatchObject({ name: '满200减20', qty: -1, total: -20, taxtotal: -20, cxtype: 7 });
    expect(rows[0]).toMatchObject({ cxtype: 8, integraltimes: 2, cxbillid: 80 });
  });

  // Unlike the row promotions, which are skipped without a client, a bill promotion that has no
  // ranges to test still applies.
  it('should apply a bill promotion without ranges when the bill has no client record', () => {
    getApp().globalData.tmpData_cdata = undefined;
    const { gifts } = runBill([priced(row({ qty: 40, quantity: 40 }))], [gift()]);
    expect(gifts).toHaveLength(1);
  });

  // The threshold of -100 is low enough for both rows to qualify by amount, at 0 and -10. They
  // stay unmarked only because rows of these kinds are passed over.
  it('should neither count nor mark manual gifts, coupon rows or money-off rows', () => {
    const manual = priced(row({ qty: 40, quantity: 40 }));
    // Turned into a manual gift after clearing: isgive 1 with cxbillid 0, which ties it to no
    // promotion.
    Object.assign(manual, { price: 0, isgive: 1, cxname: '促销赠品', cxbillid: 0 });
    const coupon = { pid: -998, qty: -1, total: -10, discounttotal: -10, iscx: 1, isdiscount: 1, cxbillid: 4 };
    const rows = [manual, coupon];
    runBill(rows, [discount({}, [{ cxdetailid: 1, beginlimit: -100, discount: 0.5, moneytype: 0, byrow: 1 }])]);
    expect(rows[0]).toMatchObject({ cxname: '促销赠品', cxbillid: 0 });
    expect(rows[1]).toMatchObject({ cxbillid: 4, total: -10 });
  });
});

describe('coupon judging', () => {
  // The rows total 150, of which 120 belongs to 可口可乐. The cases below place their limits around
  // these sums.
  const rows = [
    { pid: 1, factory: '可口可乐', discounttotal: 50, class_id: '0001' },
    { pid: 2, factory: '可口可乐', discounttotal: 70, class_id: '0001' },
    { pid: 3, factory: '百事', discounttotal: 30 },
  ];
  const offer = (t: Record<string, any>, rangeArr: any[] = []) => ({
    ticketdata: { tid: 1, money: 10, ...t },
    rangeArr,
  });

  // The limit is inclusive: 150 reaches 150 and misses 151. With a brand range only matching rows
  // count, so 50 + 70 = 120 reaches 100, but 50 alone does not. Without a limit, one matching row
  // is enough. Type 21 is a row attribute here, which none of these rows has, whereas in the
  // prepaid test above it is an amount of money. A coupon that starts one minute before the fixed
  // time can be used.
  it.each([
    ['no limit and no ranges', offer({ limittotal: 0 }), rows, true],
    ['a limit the bill reaches', offer({ limittotal: 150 }), rows, true],
    ['a limit the bill misses', offer({ limittotal: 151 }), rows, false],
    [
      'a brand limit that both brand rows reach',
      offer({ limittotal: 100 }, [{ rangetype: 3, str1: '可口可乐' }]),
      rows,
      true,
    ],
    [
      'a brand limit of one row',
      offer({ limittotal: 100 }, [{ rangetype: 3, str1: '可口可乐' }]),
      [rows[0], rows[2]],
      false,
    ],
    ['ranges without limit and a matching row', offer({}, [{ rangetype: 4, int1: 3 }]), rows, true],
    ['ranges without limit and no matching row', offer({}, [{ rangetype: 4, int1: 9 }]), rows, false],
    ['an attribute 15 range (type 21)', offer({}, [{ rangetype: 21, str1: 'X', limittype: 0 }]), rows, false],
    ['a start in the future', offer({ begindate: '2026-06-02 00:00:00' }), rows, false],
    ['a start that has come', offer({ begindate: '2026-06-01 11:59:00' }), rows, true],
  ])('should judge %s', (_case, o, r, usable) => {
    expect(judgeTicket(o, r, [], NOW)).toBe(usable);
  });

  // The coupon row is removed before totalling, so its -10 does not lower the sum: 50 + 70 + 30 =
  // 150. The money-off gift row does count, which leaves 130.
  it('should total rows and gift rows without the coupon row', () => {
    const detail = [...rows, { pid: -998, discounttotal: -10 }];
    expect(clearTicket(detail)).toHaveLength(3);
    expect(calcBillTotal(clearTicket(detail), [{ pid: -999, discounttotal: -20 }])).toBe(130);
  });
});
