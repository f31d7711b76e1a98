// Shops' request bills (bill type 70) that a distribution out bill takes
// over: the list statement billSql.inputbill_needbill and the lines of one
// bill (getbilldetailinfo.do). The branch store 3 has 23 request bills dated
// today; each has an open line, a partly delivered one and a delivered one,
// every fourth a gift line, and the last bill is delivered in full.
import '../fixtures';
import '../basedata';
import { registerActions, registerFixture, registerStatements, ok, fail, type DemoContext } from '../registry';

/**
 * One product of a request with its progress. line() fills billunit from unit and sets unitrate to
 * 1, so qty and doneqty count the product's basic unit here. What is still to deliver is qty minus
 * doneqty.
 */
export interface RequestLine {
  billid: number;
  detailid: number;
  pid: number;
  code: string;
  name: string;
  factory: string;
  packstd: string;
  standard: string;
  unit: string;
  billunit: string;
  unitrate: number;
  qty: number;
  doneqty: number;
  isgive: number;
  price: number;
  total: number;
  discountprice: number;
  taxprice: number;
  costprice: number;
  retailprice: number;
  imgurl: string;
}

export interface RequestBill {
  dbname: string;
  billid: number;
  billtype: number;
  billnumber: string;
  billdate: string;
  shopid: number;
  shopname: string;
  uid: number;
  uname: string;
  eid: number;
  ename: string;
  note: string;
  lines: RequestLine[];
}

// Starts empty because the bills need products, employees and stores; requestBills fills the array
// on the first request that reads it.
registerFixture('needbills', (): RequestBill[] => []);

export const REQUEST_SHOP = 3;

function today(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 00:00:00`;
}

/**
 * Rounds to two decimals, so 9.9 * 1.13 = 11.187 becomes 11.19.
 */
function money(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * A gift has price 0, which makes total, discountprice and taxprice 0 too, while costprice and
 * retailprice keep the product's values. A normal line with cost price 10 and qty 6 gets total 60
 * and taxprice 11.3.
 */
function line(billid: number, detailid: number, p: any, qty: number, doneqty: number, isgive: number): RequestLine {
  const price = isgive ? 0 : p.costprice;
  return {
    billid,
    detailid,
    pid: p.pid,
    code: p.code,
    name: p.name,
    factory: p.factory,
    packstd: p.packstd,
    standard: p.standard,
    unit: p.unit,
    billunit: p.unit,
    unitrate: 1,
    qty,
    doneqty,
    isgive,
    price,
    total: money(price * qty),
    discountprice: price,
    taxprice: money(price * 1.13),
    costprice: p.costprice,
    retailprice: p.retailprice,
    imgurl: p.imgurl,
  };
}

/** made once per run from the products of the data set */
function requestBills(ctx: DemoContext): RequestBill[] {
  // The fixture array is filled in place, so a later call returns the same bills with the ids and
  // dates of the first. Emptying it makes the next call build them again.
  const list = ctx.db.needbills as RequestBill[];
  if (list.length) return list;
  const products = (ctx.db.products as any[]).filter((p) => p.isdir === 0 && p.deleted === 0 && p.storetype !== 5);
  // Looks the name up by eid and account set together, so an employee of another set with the same
  // eid is not taken.
  const staff = (eid: number) =>
    (ctx.db.employees as any[]).find((e) => e.eid === eid && e.dbname === 'demo_r7')?.name ?? '';
  const shopname = (ctx.db.stores as any[]).find((y) => y.yid === REQUEST_SHOP)?.name ?? '';
  let detailid = 1;
  for (let i = 0; i < 23; i++) {
    const billid = 7001 + i;
    // Each bill starts three products after the one before and wraps at the end of the list: bill
    // 0 takes products 0 to 2, bill 1 takes 3 to 5. The modulo needs at least one product to pass
    // the filter above.
    const pick = (k: number) => products[(i * 3 + k) % products.length];
    // Index 22 gets no gift line, as 22 % 4 is 2, so no undelivered gift keeps this bill open.
    const done = i === 22;
    const lines = [
      line(billid, detailid++, pick(0), 10, done ? 10 : 0, 0),
      line(billid, detailid++, pick(1), 6, done ? 6 : 2, 0),
      line(billid, detailid++, pick(2), 5, 5, 0),
    ];
    // The gift raises the bill's quantity from 21 to 23 but leaves its total unchanged.
    if (i % 4 === 0) lines.push(line(billid, detailid++, pick(3), 2, 0, 1));
    const uid = 2 + (i % 3);
    const eid = 4 + (i % 4);
    list.push({
      dbname: 'demo_r7',
      billid,
      billtype: 70,
      billnumber: 'QH-' + String(billid).padStart(6, '0'),
      billdate: today(),
      shopid: REQUEST_SHOP,
      shopname,
      uid,
      uname: staff(uid),
      eid,
      ename: staff(eid),
      note: i % 5 === 0 ? '周末前送达' : '',
      lines,
    });
  }
  return list;
}

/**
 * Empty or non-numeric input becomes 0, which the uid, eid and pid filters read as no restriction.
 */
const num = (v: any) => parseInt(String(v ?? ''), 10) || 0;
const text = (v: any) => String(v ?? '').trim();

registerStatements({
  'billSql.inputbill_needbill': (args, ctx) => {
    if (args.length !== 9) return fail('参数个数错误');
    // The third argument is skipped and plays no part in the filter.
    const [begin, end, , billnumber, note, uid, eid, shopid, pid] = args.map(text);
    const db = ctx.session!.dbname;
    return requestBills(ctx)
      .filter((b) => {
        // Zero-padded dates sort correctly as strings, so begin and end are compared as text and
        // both days are included.
        const day = b.billdate.slice(0, 10);
        return (
          b.dbname === db &&
          (!begin || day >= begin) &&
          (!end || day <= end) &&
          (!billnumber || b.billnumber.includes(billnumber)) &&
          (!note || b.note.includes(note)) &&
          (num(uid) === 0 || b.uid === num(uid)) &&
          (num(eid) === 0 || b.eid === num(eid)) &&
          b.shopid === num(shopid) &&
          (num(pid) === 0 || b.lines.some((l) => l.pid === num(pid)))
        );
      })
      .map(({ dbname: _db, lines, ...head }) => ({
        ...head,
        billqty: lines.reduce((s, l) => s + l.qty, 0),
        billtotal: money(lines.reduce((s, l) => s + l.total, 0)),
      }));
  },
});

registerActions({
  'getbilldetailinfo.do': (ctx) => {
    const billid = num(ctx.req.fields.billid);
    const pid = num(ctx.req.fields.pid);
    if (!billid) return fail('单据编号为空');
    const bill = requestBills(ctx).find((b) => b.dbname === ctx.session!.dbname && b.billid === billid);
    // An unknown bill, or one of another account set, gives an empty list; only a missing or zero
    // billid is an error.
    if (!bill) return ok([]);
    // Fully delivered lines are returned as well, so a caller has to compare doneqty with qty
    // itself.
    return ok(bill.lines.filter((l) => pid === 0 || l.pid === pid));
  },
});
