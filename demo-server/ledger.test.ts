// The demo server's books: bills posted as the editors send them move every
// figure the client reads, and the header, the dashboard, a sales analysis,
// the bill query, the account detail, the open bills, the stock query and
// the stock alert counter agree with each other.
import { describe, it, expect, afterEach } from 'vitest';
import { startApp, type TestApp } from '../tests/helpers/app';
import { signIn } from '../tests/helpers/session';
import { vtRequest, vtRequest_str, stmt } from '@/utils/core/systemcomm';
import { formatDate } from '@/utils/core/util';
import { LOWER_LIMIT } from './actions/alerts';

/**
 * Each test assigns its own app here and the hook below stops it, so an app is stopped even when
 * an expectation fails halfway through.
 */
let t: TestApp;
afterEach(() => t?.stop());

const today = () => formatDate(new Date());
/**
 * Sums of decimals leave float residue, so amounts are brought back to two places: 0.1 + 0.2
 * becomes 0.3 and can be compared exactly.
 */
const cents = (n: number) => Math.round(n * 100) / 100;
/**
 * Rounds once, after the last row, so rounding errors do not pile up; no rows give 0.
 */
const sum = (rows: any[], f: (r: any) => number) => cents(rows.reduce((s, r) => s + f(r), 0));

/**
 * Runs a named statement with positional arguments, so their order and number matter. The status
 * is checked here, so a refused query fails at once instead of passing for an empty result.
 */
async function rows(statement: string, ...args: any[]): Promise<any[]> {
  const res = await vtRequest('clientopensql.do', { paramStr: stmt(statement, ...args) });
  expect(res.data.status).toBe(200);
  return res.data.data;
}

/**
 * Saves a new, audited bill dated today and returns its id, which the tests use to find the bill
 * again. The number is fetched first because the saved head carries it. `head` is spread last, so
 * a caller can replace any default, such as the employee or the store.
 */
async function post(billtype: number, head: Record<string, any>, detail: Array<Record<string, any>>) {
  const billnumber = (await vtRequest('getbillnumber.do', { billType: billtype })).data.data;
  const res = await vtRequest_str('savebill.do', {
    billid: 0,
    billtype,
    audit: true,
    indexData: { billnumber, billdate: today(), uid: 2, eid: 4, yid: 2, ...head },
    detailData: detail,
  });
  expect(res.data.status).toBe(200);
  return Number(res.data.data);
}

/**
 * A goods row in its base unit: with a unit rate of 1, `qty` and `quantity` are the same. `more`
 * comes last and can override any field, the computed total included.
 */
const line = (pid: number, quantity: number, price: number, more: Record<string, any> = {}) => ({
  rowindex: 1,
  detailid: 0,
  pid,
  billunit: '瓶',
  unitrate: 1,
  qty: quantity,
  quantity,
  price,
  total: cents(quantity * price),
  ...more,
});

/** what everything reads for today, as the pages ask it */
async function story(cid: number, supplier: number, pid: number) {
  // Of the rows the chart returns, idx 0 is the one compared with today's figures from the other
  // sources.
  const header = (await rows('homeSql.salechart_day', 0)).find((r) => r.idx === 0);
  const clock = (await vtRequest('getclockdata_orn.do', { dateType: 0, yid: 0 })).data.data;
  const byStaff = await rows('ornSql.salereport_emp', today(), today(), 0, '', '');
  const best = await rows('ornSql.hotsale', 0, today(), today(), '');
  // The page size is set far above the expected number of bills, so one page holds them all; a sum
  // over a partial page would not match the header.
  const history = await vtRequest('clientcallproc_page.do', {
    parJson: JSON.stringify({
      proc: 'orn_billhistory',
      param: { billstate: 0, begindate: today(), enddate: today(), billtype: 0, billsource: 0 },
    }),
    page: 1,
    rows: 100000,
  });
  const detail = await rows('ornSql.arDetail', cid, '', '');
  // The same report serves both sides: artype 1 is searched for the client's row, and artype 2,
  // just below, for the supplier's.
  const report = await vtRequest('clientcallproc_page.do', {
    parJson: JSON.stringify({ proc: 'orn_arreport', param: { artype: 1, dim: '' } }),
    page: 1,
    rows: 100000,
  });
  const payables = await vtRequest('clientcallproc_page.do', {
    parJson: JSON.stringify({ proc: 'orn_arreport', param: { artype: 2, dim: '' } }),
    page: 1,
    rows: 100000,
  });
  // The stock query is given the product's code, not its pid, so the code is looked up first and
  // the result is then narrowed by pid.
  const code = t.server.db.products.find((p: any) => p.pid === pid).code;
  const stock = (await rows('ornSql.pStockqtyReport_stocksum', code, '', '', '', 0, 0, 0)).find((r) => r.pid === pid);
  const counter = (await rows('ornSql.storelimitwarnData_count', 0))[0].storelimitwarncount;
  const alerts = await rows('ornSql.storelimitwarnData', 0, '');
  const partner = (await rows('baseinfoSql.getbasecinfo', supplier))[0];
  return {
    header,
    dashboard: clock.otherData[0],
    byStaff,
    best,
    sales: (history.data.rows as any[]).filter((r) => [32, 33, 40].includes(r.billtype)),
    detail,
    receivable: (report.data.rows as any[]).find((r) => r.cid === cid),
    payable: (payables.data.rows as any[]).find((r) => r.cid === supplier),
    partner,
    stock,
    counter,
    alerts,
  };
}

/**
 * Compares figures that reach the client by separate requests, so it holds for any state of the
 * books and is run both before and after the postings.
 */
function agrees(s: Awaited<ReturnType<typeof story>>) {
  // Type 33 counts against sales whichever sign its total is stored with: a 32 of 100 and a 33 of
  // 30 make 70. It still counts as one bill in the length check below.
  const signed = (r: any) => (r.billtype === 33 ? -Math.abs(r.billtotal) : r.billtotal);
  expect(s.dashboard.saletotal).toBeCloseTo(s.header.total, 2);
  expect(s.dashboard.billcount).toBe(s.header.billcount);
  expect(sum(s.byStaff, (r) => r.total)).toBeCloseTo(s.header.total, 2);
  expect(sum(s.best, (r) => r.total)).toBeCloseTo(s.header.total, 2);
  expect(sum(s.sales, signed)).toBeCloseTo(s.header.total, 2);
  expect(s.sales).toHaveLength(s.header.billcount);
  expect(s.counter).toBe(s.alerts.length);
  expect(s.payable.artotal).toBeCloseTo(s.partner.artotal, 2);
}

describe('the demo books', () => {
  it('should let every figure follow a sale, a retail sale, a purchase, a transfer and a collection', async () => {
    t = await startApp();
    await signIn(t);
    const db = t.server.db;
    const client = db.clients.find((c: any) => c.code === 'KH0009');
    const supplier = db.clients.find((c: any) => !c.isdir && c.deleted === 0 && c.csflag === 2);
    // a product with a lower limit that the sale below takes under it
    const listed = new Set((await rows('ornSql.storelimitwarnData', 0, '')).map((r: any) => r.pid));
    // A product has one stock row per storage, so what is held is the sum over them.
    const held = (pid: number) => (db.stock as any[]).filter((s) => s.pid === pid).reduce((n, s) => n + s.quantity, 0);
    // The product must not be on the alert list yet, or the counter could not rise by one. The
    // postings below take out 45 + 2 − 10 = 37 in all, so one held at the limit plus 20 ends 17
    // under it. The index in the second filter counts positions left by the first, so swapping the
    // two would pick other products.
    const product = db.products
      .filter((p: any) => !p.isdir && p.storetype !== 5)
      .filter((_p: any, i: number) => i % 9 === 2)
      .find((p: any) => !listed.has(p.pid) && held(p.pid) >= LOWER_LIMIT && held(p.pid) < LOWER_LIMIT + 40);
    expect(product).toBeDefined();
    const before = await story(client.cid, supplier.cid, product.pid);
    // Taken as a plain number before posting, because the sale and the collection below change the
    // client's balance.
    const balanceBefore = client.artotal;
    agrees(before);
    // the account detail adds up to the balance, and each of its bills opens
    expect(sum(before.detail, (r) => r.addar)).toBeCloseTo(client.artotal, 2);
    expect(before.receivable.artotal).toBeCloseTo(client.artotal, 2);
    const opened = await vtRequest('loadbilldata.do', {
      billid: before.detail[0].billid,
      billtype: before.detail[0].billtype,
    });
    expect(opened.data.status).toBe(200);
    expect(opened.data.data.billhead.billnumber).toBe(before.detail[0].billnumber);

    const sold = 45;
    const price = Number(product.retailprice);
    // 20 is paid at once and the rest stays on the client's account. At a price of 10 the bill is
    // 450, `owed` is 430, and 330 remains after the collection of 100.
    const sale = await post(32, { cid: client.cid, ssid: 1, billtotal: cents(sold * price), ssmoney: 20 }, [
      line(product.pid, sold, price, { ssid: 1 }),
    ]);
    // Paid in full and without a client, so it adds to sales and takes stock but leaves the
    // client's balance alone. The second row has no product; it carries the payment by account.
    const retail = await post(40, { cid: 0, ssid: 1, billtotal: cents(2 * price), ssmoney: cents(2 * price) }, [
      line(product.pid, 2, price, { ssid: 1 }),
      { aid: 1, total: cents(2 * price) },
    ]);
    // 10 at 40 make 400, of which 100 is paid, leaving 300 owed to the supplier.
    await post(12, { cid: supplier.cid, ssid: 2, billtotal: 400, ssmoney: 100 }, [line(product.pid, 10, 40)]);
    await post(58, { ssid: 2, sdid: 1, billtotal: 0 }, [line(product.pid, 6, 0)]);
    const owed = cents(sold * price - 20);
    // Lists the client's open bills for a collection (121); `jsye` is what is left to pay on each.
    // It has to be read before the collection is posted to show the whole credit part.
    const open = await rows('billSql.inputbill_pay', '', '', 0, client.cid, '', '', 0, 0, 0, 0, 121, 0, '', 0, 0, 0);
    expect(open.find((r) => r.billid === sale)).toMatchObject({ jsye: owed });
    // The detail row names the sale it settles, which is how that bill's open amount drops by 100
    // further down.
    await post(121, { cid: client.cid, billtotal: 100, ssmoney: 100 }, [
      { billid: sale, billtype: 32, billnumber: '', total: 100 },
    ]);

    const after = await story(client.cid, supplier.cid, product.pid);
    agrees(after);
    expect(after.header.total).toBeCloseTo(before.header.total + sold * price + 2 * price, 2);
    // Only the sale and the retail sale count; the purchase, the transfer and the collection add
    // nothing to the sales figures.
    expect(after.header.billcount).toBe(before.header.billcount + 2);
    expect(after.sales.map((r) => r.billid)).toEqual(expect.arrayContaining([sale, retail]));
    // the stock: out by the sales, in by the purchase; the transfer moves it between storages
    expect(after.stock.stockqty).toBe(before.stock.stockqty - sold - 2 + 10);
    const bySid = (sid: number) => db.stock.find((s: any) => s.pid === product.pid && s.sid === sid).quantity;
    // The 6 pieces transferred cancel out across the storages, so their sum still has to equal
    // what the stock query reports.
    expect(bySid(1) + bySid(2)).toBe(after.stock.stockqty - (bySid(5) ?? 0));
    expect(after.counter).toBe(before.counter + 1);
    expect(after.alerts.find((r: any) => r.pid === product.pid)).toMatchObject({ quantity: after.stock.stockqty });
    // the client owes the credit part less the collection, the supplier is owed what was not paid
    const balance = db.clients.find((c: any) => c.cid === client.cid).artotal;
    expect(balance).toBeCloseTo(balanceBefore + owed - 100, 2);
    expect(after.receivable.artotal).toBeCloseTo(balance, 2);
    expect(sum(after.detail, (r) => r.addar)).toBeCloseTo(balance, 2);
    // The latest entry comes first, so the collection stands before the sale. The sale enters at
    // its unpaid part, not at the bill total.
    expect(after.detail.slice(0, 2).map((r) => [r.billtype, r.addar])).toEqual([
      [121, -100],
      [32, owed],
    ]);
    // What is owed to a supplier runs the balance downwards, hence minus 300.
    expect(after.partner.artotal).toBeCloseTo(before.partner.artotal - 300, 2);
    const stillOpen = await rows(
      'billSql.inputbill_pay',
      '',
      '',
      0,
      client.cid,
      '',
      '',
      0,
      0,
      0,
      0,
      121,
      0,
      '',
      0,
      0,
      0,
    );
    expect(stillOpen.find((r) => r.billid === sale)).toMatchObject({ jsye: cents(owed - 100) });
  });

  it('should book each line of a discounted bill at what it was charged, and a collection as money received', async () => {
    t = await startApp();
    await signIn(t);
    const db = t.server.db;
    const client = db.clients.find((c: any) => c.code === 'KH0009');
    // These are product ids; that 32, 33 and 40 are also bill types in this file has no bearing
    // here.
    const [cola, other, gift] = [32, 33, 40];
    const figures = async () => {
      const best = await rows('ornSql.hotsale', 0, today(), today(), '');
      const card = (await rows('ornSql.pdetail', other, 2))[0];
      const header = (await rows('homeSql.salechart_day', 0)).find((r) => r.idx === 0);
      const clock = (await vtRequest('getclockdata_orn.do', { dateType: 0, yid: 0 })).data.data;
      // A product without sales today has no row in the list, so zeros stand in and the
      // differences below still work.
      const sold = (pid: number) => best.find((r) => r.pid === pid) ?? { total: 0, qty: 0 };
      return {
        cola: sold(cola),
        other: sold(other),
        gift: sold(gift),
        card,
        header,
        received: clock.otherData[0].receivetotal,
        chart: clock.chartData[0].receivemoney,
      };
    };
    const before = await figures();
    // the bill's 95% discount sits in each row's charged amount, the money off in a row of its own
    const charged = (pid: number, qty: number, price: number, taxtotal: number, more = {}) =>
      line(pid, qty, price, { ssid: 1, discount: 0.95, discounttotal: taxtotal, taxtotal, ...more });
    // The goods are charged 19.95 + 203.15 = 223.10, and the row with the negative pid takes off
    // 10, giving 213.10. Shared by amount, 10 × 203.15 / 223.10 is 9.11 and the cola bears 0.89;
    // the gift, charged nothing, bears none.
    await post(32, { cid: client.cid, ssid: 1, billtotal: 213.1, rebatetotal: 5, ssmoney: 0 }, [
      charged(cola, 7, 3, 19.95),
      charged(other, 36, 5.94, 203.15),
      charged(gift, 1, 0, 0, { isgive: 1 }),
      { pid: -999, qty: -1, quantity: -1, price: 10, total: -10, taxtotal: -10, isgive: 1 },
    ]);
    const after = await figures();
    // The account set may already have sales today, so the test looks at how far each figure
    // moved, not at its level.
    const moved = (f: (x: typeof before) => number) => cents(f(after) - f(before));
    // the 10.00 off shared by amount: 203.15 − 9.11 and 19.95 − 0.89, adding up to the bill
    expect([moved((x) => x.other.total), moved((x) => x.cola.total), moved((x) => x.gift.total)]).toEqual([
      194.04, 19.06, 0,
    ]);
    expect(moved((x) => x.other.qty)).toBe(36);
    expect(moved((x) => x.header.total)).toBeCloseTo(213.1, 2);
    // the product card's figures are the books'
    expect(moved((x) => x.card.todaysaletotal)).toBeCloseTo(194.04, 2);
    expect(moved((x) => x.card.todaysalequantity)).toBe(36);
    expect(after.card.last30daysaletotal).toBeGreaterThanOrEqual(after.card.todaysaletotal);
    // a bill taking off more than its goods leaves them at nothing, never below
    await post(32, { cid: client.cid, ssid: 1, billtotal: 0, ssmoney: 0 }, [
      charged(cola, 1, 3, 2.85),
      { pid: -998, qty: -1, quantity: -1, price: 5, total: -5, taxtotal: -5, isgive: 1 },
    ]);
    // 2.85 less 5 would be −2.15; the product's sales must stay where they were instead.
    expect(cents((await figures()).cola.total - after.cola.total)).toBe(0);

    // a collection is money received: the header's 回款 and the dashboard's 收款金额 move by it
    await post(121, { cid: client.cid, billtotal: 1191.03, ssmoney: 1191.03 }, []);
    const collected = await figures();
    expect(cents(collected.header.receivemoney - after.header.receivemoney)).toBe(1191.03);
    expect(cents(collected.received - after.received)).toBe(1191.03);
    expect(cents(collected.chart - after.chart)).toBe(1191.03);
    expect(collected.header.total).toBe((await figures()).header.total);
  });

  it.each([
    ['the general account set', '演示账套'],
    ['the pharmacy account set', '演示医药账套'],
  ])('should start %s with a header and a dashboard that agree', async (_name, accountname) => {
    t = await startApp();
    await signIn(t, { accountname });
    for (const [statement, dateType] of [
      ['homeSql.salechart_day', 0],
      ['homeSql.salechart_week', 1],
      ['homeSql.salechart_mon', 2],
    ] as const) {
      // The header statement and `dateType` must name the same period (day, week or month); idx 0
      // is the current one in each.
      const header = (await rows(statement, 0)).find((r) => r.idx === 0);
      const clock = (await vtRequest('getclockdata_orn.do', { dateType, yid: 0 })).data.data;
      // A period without sales may bring no `otherData` row and is read as 0, whereas `chartData`
      // must have its first row.
      expect(clock.otherData[0]?.saletotal ?? 0).toBeCloseTo(header.total, 2);
      expect(clock.chartData[0].receivemoney).toBeCloseTo(header.receivemoney, 2);
    }
  });

  it('should give every partner with a balance the open bills that make it up', async () => {
    t = await startApp();
    await signIn(t);
    // Only positive balances are taken, the side on which money is to be collected; five partners
    // keep the number of requests small.
    const owing = (t.server.db.clients as any[]).filter((c) => !c.isdir && c.artotal > 0).slice(0, 5);
    for (const c of owing) {
      const open = await rows('billSql.inputbill_pay', '', '', 0, c.cid, '', '', 0, 0, 0, 0, 121, 0, '', 0, 0, 0);
      expect(sum(open, (r) => r.jsye)).toBeCloseTo(c.artotal, 2);
    }
  });
});
