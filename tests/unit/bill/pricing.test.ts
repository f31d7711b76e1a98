// Row pricing against the demo server: what the price requests carry by bill
// type, client, member card and edition, and how the answer prices the row.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { dimconst } from '@/appRecord';
import {
  getPriceType,
  getVipPriceType,
  getBillProductPrice,
  getTmpPriceArr,
  doPriceChange,
  afterSelectProduct,
  afterUnitChange,
  rowIsDiscount,
} from '@/utils/bill/billcomm';
import type { PriceInfo } from '@/types/bill';
import type { DemoServer } from '../../../demo-server/server';
import { startSignedIn, waitFor, settled, said } from '../../helpers/demo-session';
import { billPage, productRow, setSysconfig } from '../../helpers/bill';

/**
 * Assigned anew for each test, so scripted replies, settings and recorded requests stay with the
 * test that made them.
 */
let server: DemoServer;

beforeEach(async () => {
  server = await startSignedIn();
});

afterEach(async () => {
  await server.close();
});

/** the first product of the demo data set that has a case unit */
function demoProduct() {
  // Chosen by its unit and not by its place in the list, because the tests that price in 提 need a
  // product that has this unit.
  return (server.db.products as any[]).find((p) => !p.isdir && p.unit2 === '提');
}

function priceOnce(page: any, row: any): Promise<PriceInfo> {
  // Resolves only when the price arrives. A refused request never calls back, so the failure tests
  // pass a spy and wait for the message instead of awaiting this.
  return new Promise((resolve) => getBillProductPrice(page, row, resolve));
}

/**
 * By default the card brings its own price type 11 and no discount. Overrides are spread last, so
 * a case can switch off the prices or switch on the discount alone.
 */
const member = (over: any = {}) => ({ vipid: 4, isvipprice: 1, vippricetype: 11, isdiscount: 0, discount: 1, ...over });

// The bill type decides first: sale bills and type 70 use the client's price type, the others a
// fixed one, with 9 for an unknown bill. A member card may then replace the result, but only with
// isvipprice set. A type of 0, from client or card, counts as 1.
describe('price type', () => {
  it.each<[string, number, any, any, number]>([
    ['a sale bill asks with the client type', 32, { pricetype: 12 }, null, 12],
    ['a client type 0 counts as 1', 30, { pricetype: 0 }, null, 1],
    ['a missing client type counts as 1', 33, {}, null, 1],
    ['a member card with its own prices replaces it', 32, { pricetype: 12 }, member(), 11],
    ['a member card without them does not', 32, { pricetype: 12 }, member({ isvipprice: 0 }), 12],
    ['a member type 0 counts as 1', 32, { pricetype: 12 }, member({ vippricetype: 0 }), 1],
    ['a purchase bill asks with 8', 12, { pricetype: 12 }, null, 8],
    ['a retail bill asks with 1', 40, { pricetype: 12 }, null, 1],
    ['a stock bill asks with 9', 58, { pricetype: 12 }, null, 9],
    ['an unknown bill type asks with 9', 190, { pricetype: 12 }, null, 9],
    ['a request bill asks with the client type', 70, { pricetype: 13 }, null, 13],
  ])('%s', (_case, billtype, cinfo, vip, want) => {
    // The order of the two calls matters: the card's type has to come last to win over the
    // client's.
    expect(getVipPriceType(getPriceType(cinfo, billtype), vip)).toBe(want);
  });

  // A filled md_isdiscount overrules isdiscount in both directions, and an empty one falls back to
  // it. The values are compared as numbers, so the text 1.00 counts as yes.
  it.each([
    [{ isdiscount: 1 }, true],
    [{ isdiscount: '1.00' }, true],
    [{ isdiscount: 0 }, false],
    [{ isdiscount: 1, md_isdiscount: 0 }, false],
    [{ isdiscount: 0, md_isdiscount: '1' }, true],
    [{ isdiscount: 1, md_isdiscount: '' }, true],
  ])('rowIsDiscount(%j) is %j', (r, want) => expect(rowIsDiscount(r)).toBe(want));
});

describe('one product', () => {
  // The bill type picks the price column along with the price type. Only the client with jytype 2
  // turns iszlcontrol on, and a missing client is sent as cid 0. The member card changes the price
  // type on a retail bill but not its column.
  it.each<[string, any, Record<string, string>]>([
    [
      'a sale bill',
      { billtype: 32, cinfo: { cid: 8, pricetype: 12, jytype: 1 } },
      { pricetype: '12', billprice: 'saleprice', cid: '8', iszlcontrol: '0' },
    ],
    [
      'a purchase bill for a client of range control',
      { billtype: 12, cinfo: { cid: 8, jytype: 2 } },
      { pricetype: '8', billprice: 'buyprice', cid: '8', iszlcontrol: '1' },
    ],
    [
      'a retail bill with a priced member card',
      { billtype: 40, cinfo: { cid: 3 }, vipinfo: member() },
      { pricetype: '11', billprice: 'retailprice', iszlcontrol: '0' },
    ],
    [
      'a transfer without client',
      { billtype: 58, cinfo: {} },
      { pricetype: '9', billprice: 'costprice', cid: '0', iszlcontrol: '0' },
    ],
  ])('should ask for %s with its price type and column', async (_case, over, want) => {
    const p = demoProduct();
    const info = await priceOnce(billPage(over), productRow({ pid: p.pid, billunit: '提', batchex10: 'A-01' }));
    const sent = server.requests('getbillproductprice.do')[0].fields;
    // The unit sent is the row's bill unit, and the row's batchex10 goes out under the name
    // supcode.
    expect(sent).toMatchObject({ pid: String(p.pid), unit: '提', issalecontrol: '0', supcode: 'A-01', ...want });
    // The sale control answer is handed on inside the price record, so the caller can refuse a
    // product without a second request.
    expect(info).toMatchObject({
      discount: 1,
      discountprice: 0,
      costprice: p.costprice,
      salecontrol: { controlAccess: true },
    });
  });

  it('should ask with the employee sale control on when the setting is on for a sale bill', async () => {
    // Has to be set before the first request, because the price call reads the setting itself.
    setSysconfig(server, 'salecontrol', 1);
    await priceOnce(billPage({ billtype: 32 }), productRow({ pid: demoProduct().pid }));
    // Type 10 sends 0 although the setting is on, since the setting concerns sale bills only.
    await priceOnce(billPage({ billtype: 10 }), productRow({ pid: demoProduct().pid }));
    expect(server.requests('getbillproductprice.do').map((r) => r.fields.issalecontrol)).toEqual(['1', '0']);
    // a purchase order never reads the setting
    expect(server.requests('getonesysconfig.do').length).toBe(1);
  });

  it('should show "价格获取失败！" and not call back when the server refuses', async () => {
    server.script('getbillproductprice.do', { status: 500, msg: '价格服务暂停' });
    const cb = vi.fn();
    getBillProductPrice(billPage(), productRow(), cb);
    await waitFor(() => said().length, 'message');
    // The user sees a fixed text and not the server's own message.
    expect(said()).toEqual(['价格获取失败！']);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('several products', () => {
  it('should ask once for every row in its bill unit and keep the answer as the page prices', async () => {
    // Two different products with the unit 提, so that an answer put in the wrong place shows up in
    // the order of the pids.
    const [a, b] = (server.db.products as any[]).filter((p) => !p.isdir && p.unit2 === '提').slice(0, 2);
    const page = billPage({
      billtype: 30,
      cinfo: { cid: 8, pricetype: 11, jytype: 2 },
      tmpPriceArr: [{ pid: 1, price: {} as any }],
    });
    // 箱 is one of the first row's units and is asked for as it stands. 桶 is none of the second
    // row's units, so that row is asked for in 个.
    const rows = [
      productRow({ pid: a.pid, vchunit: '箱', unit2: '箱' }),
      productRow({ pid: b.pid, vchunit: '桶', batchex10: 'S2' }),
    ];
    const cb = vi.fn();
    getTmpPriceArr(page, rows, cb);
    await waitFor(() => cb.mock.calls.length, 'callback');
    // The lists run in parallel, the same index in each meaning the same row, so an empty value
    // must still be sent to hold its place. Unlike the form of the single request, this is JSON
    // and numbers stay numbers.
    expect(server.requests('getbillproductprice_mutil.do')[0].json).toEqual({
      pidList: [a.pid, b.pid],
      unitList: ['箱', '个'],
      cxidsList: ['', ''],
      pricetype: 11,
      billprice: 'saleprice',
      cid: 8,
      iszlcontrol: 0,
      issalecontrol: 0,
      billtype: 30,
      supcodeList: ['', 'S2'],
    });
    // The answer replaces the page's earlier list; the entry for product 1 is gone and not merged.
    expect(page.tmpPriceArr!.map((e) => e.pid)).toEqual([a.pid, b.pid]);
    // In the demo data 箱 is the third unit, and price type 11 reads preprice1. The product of the
    // two is rounded to four decimals.
    expect(page.tmpPriceArr![0].price.price).toBe(Math.round(a.preprice1 * a.urate3 * 10000) / 10000);
  });

  it('should ask with range control only in the pharmacy edition', async () => {
    const page = billPage({ billtype: 30, vertype: 'rx', cinfo: { cid: 8, pricetype: 1, jytype: 2 } });
    const cb = vi.fn();
    getTmpPriceArr(page, [productRow({ pid: demoProduct().pid })], cb);
    await waitFor(() => cb.mock.calls.length, 'callback');
    // The same kind of client, with jytype 2, gave 0 in the test above. Here the edition is what
    // turns the control on.
    expect(server.requests('getbillproductprice_mutil.do')[0].json.iszlcontrol).toBe(1);
  });

  it('should send nothing for no rows, and keep the old prices when the server refuses', async () => {
    const page = billPage({ tmpPriceArr: [{ pid: 5, price: { price: 1 } as any }] });
    const cb = vi.fn();
    getTmpPriceArr(page, [], cb);
    // Scripted after the call with no rows, so the refusal is met by the second call. The single
    // recorded request then proves that the first sent nothing.
    server.script('getbillproductprice_mutil.do', { status: 500, msg: 'x' });
    getTmpPriceArr(page, [productRow()], cb);
    await waitFor(() => said().length, 'message');
    expect(said()).toEqual(['价格获取失败！']);
    expect(server.requests('getbillproductprice_mutil.do').length).toBe(1);
    // A refusal must not empty the list, because a later product entry takes its price from it.
    expect(page.tmpPriceArr).toEqual([{ pid: 5, price: { price: 1 } }]);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('applying a price record', () => {
  // The base record: an undiscounted price of 2 with a cost of 1.4. Each case overrides only what
  // it is about.
  const record = (over: Partial<PriceInfo> = {}): PriceInfo => ({
    price: 2,
    discount: 1,
    discountprice: 0,
    costprice: 1.4,
    ...over,
  });

  // The unit 盒 holds 6 pieces. A purchase bill makes 2 × 6 = 12.00 of the record's price, while a
  // sale bill keeps 2.00 as already priced for the unit. The stock bill's 9.00 is the row's own
  // cost of 1.5 times 6; the record's 1.4 would give 8.40. The rate for type 22 is given as text
  // and still has to count as a number.
  it.each<[string, any, Partial<PriceInfo>, any, string]>([
    ['a purchase bill scales the buy price by the unit', { billtype: 12 }, {}, {}, '12.00'],
    ['a stock bill takes cost × unit', { billtype: 58 }, {}, {}, '9.00'],
    [
      'type 10 adds the client rate to the cost',
      { billtype: 30, cinfo: { pricetype: 10, saleaddrate: 0.2 } },
      {},
      {},
      '1.80',
    ],
    ['type 21 takes the recent buy price × unit', { billtype: 30, cinfo: { pricetype: 21 } }, {}, {}, '7.20'],
    [
      'type 22 adds the client rate to the recent buy price',
      { billtype: 30, cinfo: { pricetype: 22, saleaddrate: '0.5' } },
      {},
      {},
      '1.80',
    ],
    ['a sale bill takes the server price as it is', { billtype: 32, cinfo: { pricetype: 12 } }, {}, {}, '2.00'],
  ])('%s', async (_case, over, rec, rowOver, price) => {
    const page = billPage(over);
    const row = productRow({ billunit: '盒', qty: 1, ...rowOver });
    await doPriceChange(page, row, record(rec));
    expect(row.price).toBe(price);
    // Whatever formula sets the row's price, clientprice keeps the price of the record: it is 2.00
    // even where the row ends at 12.00 or 9.00.
    expect(row.clientprice).toBe(Number(record(rec).price).toFixed(2));
  });

  it('should take the tracked discount only for an undiscounted row', async () => {
    // The record offers 0.8 on a price of 3, that is 2.40. The row with userdiscount 1 takes it,
    // and 2 pieces make 4.80. The row that already has 0.9 keeps it and comes to 3 × 0.9 = 2.70,
    // so the two discounts are never multiplied.
    const tracked = record({ price: 3, discount: 0.8, discountprice: 2.4 });
    const plain = productRow({ billunit: '个', qty: 2, userdiscount: 1 });
    const clientOff = productRow({ billunit: '个', qty: 2, userdiscount: 0.9, cxdiscount: 1 });
    await doPriceChange(billPage(), plain, tracked);
    await doPriceChange(billPage(), clientOff, tracked);
    expect(plain).toMatchObject({
      userdiscount: '0.80',
      discount: '0.80',
      discountprice: '2.40',
      discounttotal: '4.80',
    });
    expect(clientOff).toMatchObject({ userdiscount: '0.90', discount: '0.90', discountprice: '2.70' });
  });

  it('should make a new price the source price a promotion reset goes back to', async () => {
    const underPromotion = productRow({ billunit: '盒', qty: 1, sourceprice: 1.5 });
    const fresh = productRow({ billunit: '盒', qty: 1 });
    await doPriceChange(billPage({ billtype: 32 }), underPromotion, record());
    await doPriceChange(billPage({ billtype: 32 }), fresh, record());
    // A source price is only brought up to date where the row has one. Keeping the old 1.5 would
    // make a promotion reset return to an outdated price, and giving one to the fresh row would
    // make it look as if it were under a promotion.
    expect(underPromotion.sourceprice).toBe('2.00');
    expect(fresh.sourceprice).toBeUndefined();
  });

  it('should keep a cost price the row has and take the record one otherwise', async () => {
    const own = productRow({ costprice: 1.5, billunit: '个' });
    const none = productRow({ costprice: 0, billunit: '个' });
    await doPriceChange(billPage(), own, record());
    await doPriceChange(billPage(), none, record());
    // A cost of 0 counts as no cost, so the second row takes the record's 1.4 while the first
    // keeps its 1.5.
    expect([own.costprice, none.costprice]).toEqual(['1.50', '1.40']);
  });

  it.each([
    [30, '1', '新品'],
    [32, '1', '新品'],
    [33, '1', undefined],
    [30, '0', undefined],
  ])('on bill type %j with newptoremark %j the row is marked %j', async (billtype, setting, mark) => {
    setSysconfig(server, 'newptoremark', setting);
    const row = productRow({ billunit: '个' });
    // The setting is read during the call, so it has to be awaited before the mark is checked.
    // Both conditions are needed: type 33 stays unmarked with the setting on, and type 30 with it
    // off.
    await doPriceChange(billPage({ billtype }), row, record());
    expect(row.remark4).toBe(mark);
  });

  it('should price from the row own cost without a record', async () => {
    const stock = productRow({ billunit: '盒', qty: 1 });
    // The leftover discounted price of 5 is there to be cleared. A sale row has no price to fall
    // back on without a record, so all its amounts become 0.00, while the stock row can still be
    // priced from its cost.
    const sale = productRow({ billunit: '盒', qty: 1, discountprice: 5 });
    await doPriceChange(billPage({ billtype: 58 }), stock, null);
    await doPriceChange(billPage({ billtype: 32 }), sale, null);
    expect(stock).toMatchObject({ price: '9.00', discount: '1.00', costprice: '0.00', total: '9.00' });
    expect(sale).toMatchObject({ price: '0.00', discountprice: '0.00', total: '0.00' });
  });
});

describe('preparing a product as a row', () => {
  function prepare(page: any, row: any): Promise<PriceInfo> {
    // As with priceOnce, this stays pending when the price is refused, so it suits only the cases
    // in which the entry succeeds.
    return new Promise((resolve) => afterSelectProduct(page, row, resolve));
  }

  it('should enter the product as one unit of its default, in the bill storage, priced by the server', async () => {
    const p = demoProduct();
    const page = billPage({ billtype: 32, cinfo: { cid: 8, pricetype: 1 }, sinfo: { sid: 1, name: '总仓' } });
    // The cost starts at 0 so that the one checked below must come from the price record. The unit
    // 提 is set on the row with a rate of 6, which makes the quantity 1 × 6 = 6.00.
    const row = productRow({ pid: p.pid, vchunit: '提', unit1: '提', urate1: 6, costprice: 0 });
    const info = await prepare(page, row);
    // Price type 1 reads the retail price, which is multiplied by the 6 pieces of the unit and
    // rounded to four decimals.
    expect(info.price).toBe(Math.round(p.retailprice * 6 * 10000) / 10000);
    expect(row).toMatchObject({
      qty: '1.00',
      billunit: '提',
      quantity: '6.00',
      unitcomment: '1(提)',
      ssid: 1,
      ssname: '总仓',
      stockqty: '40.00',
      lsid: 21,
      lsname: '门店B区',
      taxrate: '0.00',
      costprice: String(p.costprice.toFixed(2)),
    });
    // Holds because one unit is entered without a discount.
    expect(row.total).toBe(row.price);
  });

  it('should show the total stock without a storage and take the head-office location on a purchase at head office', async () => {
    // The login decides the location, so it has to be set before the product is prepared. Store 2
    // is the head office here.
    dimconst().vtLoginInfo = { yid: 2, eid: 2 };
    const row = productRow({ pid: demoProduct().pid });
    await prepare(billPage({ billtype: 12, sinfo: { sid: 0, name: '' } }), row);
    // With storage 0 the stock is the total of 100, against the 40 shown elsewhere for a chosen
    // storage.
    expect(row).toMatchObject({ stockqty: '100.00', lsid: 11, lsname: '总部A区' });
  });

  it('should take the store location on a purchase at a store', async () => {
    dimconst().vtLoginInfo = { yid: 3, eid: 2 };
    const row = productRow({ pid: demoProduct().pid });
    await prepare(billPage({ billtype: 12 }), row);
    // The same purchase bill as for the head office, but store 3 is signed in and location 21 is
    // taken instead of 11.
    expect(row).toMatchObject({ lsid: 21, lsname: '门店B区' });
  });

  it('should take the storage of a transfer page', async () => {
    // Transfer pages keep their storage in ssinfo. With sinfo undefined, the row's storage and
    // stock can only come from there.
    const page = billPage({ billtype: 58, sinfo: undefined, ssinfo: { sid: 5, name: '东城分店仓' } });
    const row = productRow({ pid: demoProduct().pid, vchunit: '盒' });
    await prepare(page, row);
    expect(row).toMatchObject({ ssid: 5, ssname: '东城分店仓', billunit: '个', stockqty: '40.00' });
  });

  // The member's 0.8 replaces the client's 0.9; multiplied, they would give 0.72. A product with
  // isdiscount 0 ignores the client's discount altogether. The last case gives the row a tax rate
  // of 0.17 to show that it is dropped while billautotaxrate is 0.
  it.each<[string, string, any, any, any, string, string]>([
    [
      'the client discount for a discountable product',
      '0',
      { cid: 8, discount: 0.9 },
      {},
      { isdiscount: 1 },
      '0.90',
      '0.00',
    ],
    [
      'no discount for a product that takes none',
      '0',
      { cid: 8, discount: 0.9 },
      {},
      { isdiscount: 0 },
      '1.00',
      '0.00',
    ],
    [
      'the member discount over the client one',
      '0',
      { cid: 8, discount: 0.9 },
      member({ isvipprice: 0, isdiscount: 1, discount: 0.8 }),
      { isdiscount: 1 },
      '0.80',
      '0.00',
    ],
    ['the product tax rate under billautotaxrate 1', '1', {}, {}, { isdiscount: 1 }, '1.00', '0.13'],
    ['no tax rate under billautotaxrate 0', '0', {}, {}, { ptaxrate: 0.17 }, '1.00', '0.00'],
  ])('should give %s', async (_case, autotax, cinfo, vipinfo, rowOver, discount, taxrate) => {
    setSysconfig(server, 'billautotaxrate', autotax);
    const row = productRow({ pid: demoProduct().pid, ...rowOver });
    await prepare(billPage({ billtype: 32, cinfo, vipinfo }), row);
    // The client or member discount is stored as the user discount, and the promotion discount
    // starts at 1, so the overall discount equals the first of them.
    expect(row).toMatchObject({ discount, userdiscount: discount, cxdiscount: '1.00', taxrate });
  });

  it('should take the price from the page prices, or the default record for a product they lack', async () => {
    const page = billPage({
      billtype: 32,
      tmpPriceArr: [
        {
          pid: '7',
          price: { price: 4.5, discount: 1, discountprice: 0, costprice: 2 },
          salecontrol: { controlAccess: false, err: '限售' },
        },
      ],
    });
    const listed = productRow({ pid: 7 });
    const missing = productRow({ pid: 8 });
    const a = await prepare(page, listed);
    const b = await prepare(page, missing);
    // The entry's sale control is moved into the record, which gives the callback the same shape
    // as a single price request would.
    expect(a).toMatchObject({ price: 4.5, salecontrol: { controlAccess: false, err: '限售' } });
    expect(listed.price).toBe('4.50');
    // A product missing from the list gets a zero price and still goes through, instead of
    // stopping the entry.
    expect(b).toEqual({ price: 0, discount: 1, discountprice: 0, costprice: 0 });
    expect(missing.price).toBe('0.00');
    // Once the page holds a price list nothing is asked from the server, not even for the missing
    // product.
    expect(server.requests('getbillproductprice.do')).toEqual([]);
  });

  it('should stop the entry when the price cannot be had', async () => {
    server.script('getbillproductprice.do', { status: 500, msg: 'x' });
    const cb = vi.fn();
    afterSelectProduct(billPage(), productRow({ pid: demoProduct().pid }), cb);
    await waitFor(() => said().length, 'message');
    // The message may appear before everything has run out, so this wait rules out a late
    // callback.
    await settled(server);
    expect(said()).toEqual(['价格获取失败！']);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('changing the bill unit', () => {
  it('should recalculate the row in the new unit and price it again', async () => {
    const p = demoProduct();
    const row = productRow({ pid: p.pid, unit2: '提', urate2: 6, billunit: '个', qty: 2, price: 1 });
    // The caller writes the new unit into the row first; afterUnitChange reads it from there and
    // receives no unit of its own.
    row.billunit = '提';
    const info = await new Promise<PriceInfo>((resolve) =>
      afterUnitChange(billPage({ billtype: 32, cinfo: { pricetype: 11 } }), row, resolve),
    );
    expect(server.requests('getbillproductprice.do')[0].fields).toMatchObject({ unit: '提', pricetype: '11' });
    // Two 提 of 6 pieces make 12.00. The old price of 1 gives way to the price for the whole unit,
    // here rounded to two decimals.
    expect(row).toMatchObject({
      quantity: '12.00',
      unitrate: '6.00',
      price: (Math.round(p.preprice1 * 6 * 100) / 100).toFixed(2),
    });
    expect(row.clientprice).toBe(Number(info.price).toFixed(2));
  });

  it('should keep the new quantities and the old price when the price request fails', async () => {
    server.script('getbillproductprice.do', { status: 500, msg: 'x' });
    const row = productRow({ pid: demoProduct().pid, billunit: '箱', qty: 1, price: 3 });
    afterUnitChange(billPage(), row, vi.fn());
    // The callback never comes after a refusal, so the message is the sign that the request has
    // ended.
    await waitFor(() => said().length, 'message');
    // The quantity is worked out before the price is asked for, so it already follows the 24
    // pieces of a 箱. Price and total stay at 3.00, which leaves the row priced as before the
    // change.
    expect(row).toMatchObject({ quantity: '24.00', price: '3.00', total: '3.00' });
  });
});
