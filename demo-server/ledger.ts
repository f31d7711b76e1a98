// The demo's books: one ledger that every posted bill moves, so that each
// report, header, counter and detail list tells the same story. It holds
// the fixture bills (posted before the run: the sales of the last year, the
// older bills of the history, the open bills to settle, one opening bill per
// partner that owes or is owed), the sale lines of every posted sale, retail
// sale and return, the open bills with what is left to settle, and moves
// the stock per storage (and batch) and each partner's balance.
//
// A partner's balance is kept in `artotal` with the sign of a receivable (a
// supplier we owe stands below zero); `aptotal` is the same figure negated.
import './fixtures';
import './basedata';
import { registerSeed, type Db } from './registry';
import type { SavedBill } from './actions/bills';

type Row = Record<string, any>;

export interface SaleLine {
  billid: number;
  /** "YYYY-MM-DD" */
  date: string;
  yid: number;
  pid: number;
  cid: number;
  eid: number;
  vipid: number;
  qty: number;
  price: number;
  total: number;
  gross: number;
  /** the share of the line that was paid at the counter */
  received: number;
  dbname: string;
}

export interface OpenBill {
  dbname: string;
  billid: number;
  billtype: number;
  billtypename: string;
  billnumber: string;
  billdate: string;
  cid: number;
  cname: string;
  billtotal: number;
  rebatetotal: number;
  jsye: number;
  uid: number;
  uname: string;
  eid: number;
  ename: string;
  yid: number;
  sid: number;
  depid: number;
  note: string;
  summary: string;
  ischeck: number;
  supcode: string;
  wmssendbillnumber: string;
  ctype: number;
  checknote: string;
  invoiceno: string;
}

/** A bill of the ledger: a posted fixture bill, shaped as the save keeps bills. */
export interface LedgerBill extends SavedBill {
  /** listed by the history from its own table (the older bills) */
  fromHistory?: boolean;
}

/** One change of a partner's balance. */
export interface AccountEntry {
  dbname: string;
  billid: number;
  billtype: number;
  billnumber: string;
  auditdate: string;
  billtotal: number;
  addar: number;
  cid: number;
  yid: number;
}

/** The money a posted collection brought in, on its day. */
export interface Collection {
  dbname: string;
  billid: number;
  /** "YYYY-MM-DD" */
  date: string;
  yid: number;
  amount: number;
}

export interface Ledger {
  bills: LedgerBill[];
  lines: SaleLine[];
  entries: AccountEntry[];
  collections: Collection[];
}

export const SALE_TYPES = [32, 33, 40];
/** the bill types that are sold goods: returns count against */
const SALE_SIGN: Record<number, number> = { 32: 1, 33: -1, 40: 1 };
/** the change of the partner's balance for each unit of what a bill leaves unpaid */
const UNPAID_SIGN: Record<number, number> = { 32: 1, 33: -1, 12: -1, 13: 1 };
/** collections and payments move the balance by their whole amount */
const SETTLE_SIGN: Record<number, number> = { 121: -1, 123: 1 };
/** where a posted bill moves the stock: -1 out of the row's storage, 1 into it; transfers both */
const STOCK_SIGN: Record<number, number> = { 32: -1, 33: 1, 40: -1, 12: 1, 13: -1, 50: 1, 51: -1, 58: -1 };

const OPEN_TYPE_NAMES: Record<number, string> = { 12: '采购单', 13: '采购退货单', 32: '销售单', 33: '销售退货单' };
const PREFIX: Record<number, string> = { 12: 'CR', 13: 'CT', 32: 'XS', 33: 'XT', 40: 'LS', 121: 'SK', 123: 'FK' };

export const money = (n: number) => Math.round(n * 100) / 100;
const num = (v: any) => Number(v) || 0;
const whole = (v: any) => parseInt(String(v ?? ''), 10) || 0;

export function dayOf(offset: number, from = new Date()): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() - offset);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

const goodsOf = (db: Db): Row[] => (db.products as Row[]).filter((p) => !p.isdir && p.storetype !== 5);
const customersOf = (db: Db): Row[] => (db.clients as Row[]).filter((c) => !c.isdir && (c.csflag & 1) !== 0);

/** the storage a store sells from */
function storageOf(db: Db, yid: number): number {
  return (db.storages as Row[]).find((s) => s.yid === yid && !s.isdir && s.deleted === 0)?.sid ?? 1;
}

function nameOf(list: Row[], key: string, id: number, dbname?: string): string {
  return list.find((r) => r[key] === id && (!dbname || !r.dbname || r.dbname === dbname))?.name ?? '';
}

/** a row of a fixture bill: a product at a price, in its base unit */
function fixtureRow(billid: number, i: number, p: Row, qty: number, price: number, total: number, ssid: number): Row {
  return {
    rowindex: i,
    detailid: billid * 10 + i,
    pid: p.pid,
    billunit: p.unit,
    unitrate: 1,
    qty,
    quantity: qty,
    price,
    total,
    userdiscount: 1,
    cxdiscount: 1,
    discount: 1,
    discountprice: price,
    discounttotal: total,
    taxrate: 0,
    taxprice: price,
    taxtotal: total,
    taxmoney: 0,
    costprice: p.costprice,
    costtotal: money(qty * p.costprice),
    ssid,
    isgive: 0,
    cxtype: 0,
  };
}

interface FixtureSpec {
  dbname: string;
  billid: number;
  billtype: number;
  billnumber: string;
  date: string;
  yid: number;
  cid: number;
  eid: number;
  product: Row;
  qty?: number;
  /** the bill's amount, positive */
  total: number;
  rebate?: number;
  paid: number;
  vipid?: number;
  note?: string;
  sdid?: number;
  fromHistory?: boolean;
}

function fixtureBill(db: Db, s: FixtureSpec): LedgerBill {
  const ssid = storageOf(db, s.yid);
  const qty = s.qty ?? Math.max(1, Math.round(s.total / Math.max(0.01, s.product.retailprice)));
  const price = money(s.total / qty);
  return {
    dbname: s.dbname,
    billid: s.billid,
    billtype: s.billtype,
    billstate: 0,
    head: {
      billid: s.billid,
      billnumber: s.billnumber,
      billdate: s.date,
      yid: s.yid,
      cid: s.cid,
      eid: s.eid,
      uid: 2,
      ssid,
      ...(s.sdid ? { sdid: s.sdid } : {}),
      billqty: qty,
      billtotal: s.total,
      rebatetotal: s.rebate ?? 0,
      ssmoney: s.paid,
      vipid: s.vipid ?? 0,
      note: s.note ?? '',
    },
    rows: [fixtureRow(s.billid, 1, s.product, qty, price, s.total, ssid)],
    ...(s.fromHistory ? { fromHistory: true } : {}),
  };
}

/** what a bill leaves to settle, with the sign of its type: a return or a purchase return counts back */
export function unpaidOf(bill: SavedBill): number {
  const h = bill.head;
  return money(num(h.billtotal) - num(h.rebatetotal) - num(h.ssmoney));
}

/** how a posted bill changes its partner's balance */
export function addarOf(bill: SavedBill): number {
  if (bill.billtype in SETTLE_SIGN) return money(SETTLE_SIGN[bill.billtype] * num(bill.head.billtotal));
  if (bill.billtype in UNPAID_SIGN) return money(UNPAID_SIGN[bill.billtype] * unpaidOf(bill));
  return 0;
}

function billDate(bill: SavedBill): string {
  return String(bill.head.billdate ?? '').slice(0, 10) || dayOf(0);
}

function openBillOf(db: Db, bill: SavedBill, extra: Partial<OpenBill> = {}): OpenBill {
  const h = bill.head;
  const sign = bill.billtype === 33 || bill.billtype === 13 ? -1 : 1;
  const staff = (eid: number) =>
    nameOf(
      (db.employees as Row[]).filter((e) => e.dbname === bill.dbname),
      'eid',
      eid,
    ) || nameOf(db.employees, 'eid', eid, 'demo_r7');
  return {
    dbname: bill.dbname,
    billid: bill.billid,
    billtype: bill.billtype,
    billtypename: OPEN_TYPE_NAMES[bill.billtype] ?? '',
    billnumber: String(h.billnumber ?? ''),
    billdate: `${billDate(bill)} 00:00:00`,
    cid: whole(h.cid),
    cname: nameOf(db.clients, 'cid', whole(h.cid)),
    billtotal: money(sign * num(h.billtotal)),
    rebatetotal: num(h.rebatetotal),
    jsye: money(sign * unpaidOf(bill)),
    uid: whole(h.uid),
    uname: staff(whole(h.uid)),
    eid: whole(h.eid),
    ename: staff(whole(h.eid)),
    yid: whole(h.yid) || 2,
    sid: whole(h.ssid),
    depid: whole(h.dpid),
    note: String(h.note ?? ''),
    summary: String(h.summary ?? ''),
    ischeck: 0,
    supcode: '',
    wmssendbillnumber: '',
    ctype: 1,
    checknote: '',
    invoiceno: '',
    ...extra,
  };
}

/** what a row was charged: its amount after every discount, its list amount when it carries no other */
function chargedOf(r: Row): number {
  const t = r.taxtotal ?? r.discounttotal;
  return t === undefined || t === '' || t === null ? num(r.total) : num(t);
}

/**
 * Shares `amount` over `weights` by their size, in cents that add up to it
 * exactly; the rounding lands on the largest share.
 */
function shareOut(amount: number, weights: number[]): number[] {
  const sum = weights.reduce((s, w) => s + w, 0);
  if (!weights.length) return [];
  const shares = weights.map((w) => (sum === 0 ? 0 : money((amount * w) / sum)));
  let big = 0;
  for (let i = 1; i < weights.length; i++) if (weights[i] > weights[big]) big = i;
  if (sum === 0) big = 0;
  shares[big] = money(shares[big] + amount - shares.reduce((s, x) => s + x, 0));
  return shares;
}

/**
 * The sale lines of a posted sale, each at what it was charged. What the
 * bill takes off beside its goods (a money-off or coupon row), and any other
 * gap to the bill's amount, is shared over the lines by their amounts, so
 * that the lines add up to the bill and none goes below zero.
 */
function linesOf(db: Db, bill: SavedBill): SaleLine[] {
  const sign = SALE_SIGN[bill.billtype];
  if (!sign) return [];
  const h = bill.head;
  const cost = new Map<number, number>((db.products as Row[]).map((p) => [p.pid, num(p.costprice)]));
  const goods = bill.rows.filter((r) => whole(r.pid) > 0);
  if (!goods.length) return [];
  const billtotal = num(h.billtotal);
  const charged = goods.map((r) => Math.max(0, chargedOf(r)));
  const rowsTotal = charged.reduce((s, c) => s + c, 0);
  // a gap larger than the goods leaves them at nothing, never below
  const totals = shareOut(Math.max(-rowsTotal, billtotal - rowsTotal), charged).map((x, i) => money(charged[i] + x));
  const paidShare = billtotal === 0 ? 1 : Math.min(1, Math.max(0, (billtotal - unpaidOf(bill)) / billtotal));
  const base = {
    billid: bill.billid,
    date: billDate(bill),
    yid: whole(h.yid) || 2,
    cid: whole(h.cid),
    eid: whole(h.eid),
    vipid: whole(h.vipid),
    dbname: bill.dbname,
  };
  return goods.map((r, i) => {
    const qty = num(r.quantity) || num(r.qty);
    const total = Math.max(0, totals[i]);
    const costprice = num(r.costprice) || (cost.get(whole(r.pid)) ?? 0);
    return {
      ...base,
      pid: whole(r.pid),
      qty: sign * qty,
      price: num(r.price),
      total: money(sign * total),
      gross: money(sign * (total - qty * costprice)),
      received: money(sign * total * paidShare),
    };
  });
}

/** the money a collection brought in */
function collectionOf(bill: SavedBill): Collection | null {
  if (bill.billtype !== 121) return null;
  const h = bill.head;
  return {
    dbname: bill.dbname,
    billid: bill.billid,
    date: billDate(bill),
    yid: whole(h.yid) || 2,
    amount: money(num(h.ssmoney ?? h.billtotal)),
  };
}

function entryOf(bill: SavedBill): AccountEntry | null {
  if (!(bill.billtype in SETTLE_SIGN) && !(bill.billtype in UNPAID_SIGN)) return null;
  const h = bill.head;
  if (whole(h.cid) <= 0) return null;
  const date = billDate(bill);
  return {
    dbname: bill.dbname,
    billid: bill.billid,
    billtype: bill.billtype,
    billnumber: String(h.billnumber ?? ''),
    auditdate: `${date} ${String(h.audittime ?? '11:00:00')}`,
    billtotal: num(h.billtotal),
    addar: addarOf(bill),
    cid: whole(h.cid),
    yid: whole(h.yid) || 2,
  };
}

// ---------------------------------------------------------------- the fixture bills

const SALE_DAYS = 400;
const PRODUCTS_SOLD = 40;

/** a year of counter and delivery sales of the general account set, one bill per line */
function saleBills(db: Db): LedgerBill[] {
  const products = goodsOf(db).slice(0, PRODUCTS_SOLD);
  // the regular customers: the first ones of the data set and those of the older bills
  const older = new Set(((db.historybills ?? []) as Row[]).map((h) => h.cid));
  const customers = customersOf(db);
  const clients = [...customers.slice(0, 20), ...customers.filter((c) => older.has(c.cid)).slice(0, 4)];
  const out: LedgerBill[] = [];
  for (let d = 0; d < SALE_DAYS; d++) {
    const date = dayOf(d);
    for (let k = 0; k <= (d % 3) + 1; k++) {
      const p = products[(d * 7 + k * 13) % products.length];
      const qty = 1 + ((d + k) % 5);
      const vipid = k === 0 && d % 2 === 1 ? 1 + (d % 20) : 0;
      const billtype = vipid ? 40 : 32;
      const billid = 20000 + d * 10 + k;
      const total = money(qty * p.retailprice);
      out.push(
        fixtureBill(db, {
          dbname: 'demo_r7',
          billid,
          billtype,
          billnumber: `${PREFIX[billtype]}-${date.replace(/-/g, '')}-F${k + 1}`,
          date,
          yid: (d + k) % 4 === 3 ? 3 : 2,
          cid: clients[(d * 5 + k * 3) % clients.length].cid,
          eid: 4 + ((d + k) % 3),
          product: p,
          qty,
          total,
          paid: total,
          vipid,
        }),
      );
    }
  }
  return out;
}

/** the older bills the history lists, with a row each, so that their amounts reach the books */
function historyBills(db: Db): LedgerBill[] {
  const goods = goodsOf(db);
  return ((db.historybills ?? []) as Row[])
    .filter((h) => h.billstate === 0)
    .map((h, i) => {
      const total = Math.abs(num(h.billtotal));
      const open = Math.abs(num(h.jsye));
      const bill = fixtureBill(db, {
        dbname: h.dbname,
        billid: h.billid,
        billtype: h.billtype,
        billnumber: h.billnumber,
        date: String(h.billdate).slice(0, 10),
        yid: h.yid,
        cid: h.cid,
        eid: h.eid,
        product: goods[(i * 17 + 5) % goods.length],
        total,
        paid: money(total - open),
        vipid: h.vipid,
        note: h.note,
        sdid: h.billtype === 58 ? 2 : undefined,
        fromHistory: true,
      });
      bill.head.audittime = String(h.auditdate).slice(11) || '11:00:00';
      return bill;
    });
}

/**
 * The open bills a collection or payment settles: the first customer has 27
 * open sale bills (24 dated today, 2 of those at the branch store; the last
 * 3 are older), the second 3, and the first supplier 4 open purchase bills,
 * in both account sets.
 */
function settlementBills(db: Db): Array<{ bill: LedgerBill; open: Partial<OpenBill> }> {
  const live = (db.clients as Row[]).filter((c) => c.isdir === 0 && c.deleted === 0);
  const customers = live.filter((c) => (c.csflag & 1) === 1);
  const supplier = live.find((c) => c.csflag === 2)!;
  const goods = goodsOf(db);
  const out: Array<{ bill: LedgerBill; open: Partial<OpenBill> }> = [];
  const make = (dbname: string, client: Row, count: number, types: [number, number], start: number) => {
    for (let i = 0; i < count; i++) {
      const billtype = i % 6 === 5 ? types[1] : types[0];
      const back = billtype === types[1];
      const total = money(120 + i * 37.5);
      const rebate = !back && i % 4 === 0 ? 5 : 0;
      const paid = !back && i % 3 === 0 ? 20 : 0;
      const uid = 2 + (i % 3);
      const eid = 4 + (i % 4);
      const date = dayOf(i < count - 3 || count < 10 ? 0 : [40, 100, 200][count - 1 - i]);
      const billid = start + i;
      const bill = fixtureBill(db, {
        dbname,
        billid,
        billtype,
        billnumber: `${PREFIX[billtype]}-${String(billid).padStart(6, '0')}`,
        date,
        yid: i % 10 === 9 ? 3 : 2,
        cid: client.cid,
        eid,
        product: goods[(billid * 7) % goods.length],
        total,
        rebate,
        paid,
        note: i % 7 === 0 ? '月结客户' : '',
      });
      bill.head.uid = uid;
      bill.head.dpid = 1 + (i % 3);
      bill.head.summary = i % 5 === 0 ? '货款' : '';
      bill.rows[0].ssid = bill.head.ssid = 1 + (i % 2);
      out.push({
        bill,
        open: {
          ischeck: i % 2,
          supcode: i % 4 === 1 ? 'A01' : '',
          wmssendbillnumber: i % 4 === 2 ? 'WMS' + String(9000 + i) : '',
          ctype: 1 + (i % 3),
          checknote: i % 2 ? '已核对' : '',
          invoiceno: i % 3 === 1 ? 'FP' + String(7000 + i) : '',
        },
      });
    }
  };
  for (const dbname of ['demo_r7', 'demo_rx']) {
    const base = dbname === 'demo_r7' ? 5001 : 8001;
    make(dbname, customers[0], 27, [32, 33], base);
    make(dbname, customers[1], 3, [32, 33], base + 100);
    make(dbname, supplier, 4, [12, 13], base + 200);
  }
  return out;
}

/**
 * The balance a partner of the data set starts with becomes an opening bill
 * (a delivery not paid for, or a receipt not paid), unless the partner's
 * other bills already stand open.
 */
function openingBills(db: Db, owing: Set<number>): LedgerBill[] {
  const goods = goodsOf(db).filter((p) => p.deleted === 0);
  const out: LedgerBill[] = [];
  for (const c of db.clients as Row[]) {
    if (c.isdir || owing.has(c.cid)) continue;
    const balance = money(num(c.artotal) - num(c.aptotal));
    if (balance === 0) continue;
    const billtype = balance > 0 ? 32 : 12;
    const date = dayOf(35 + ((c.cid * 11) % 300));
    const billid = 30000 + c.cid;
    out.push(
      fixtureBill(db, {
        dbname: 'demo_r7',
        billid,
        billtype,
        billnumber: `${PREFIX[billtype]}-${date.replace(/-/g, '')}-Q${c.cid}`,
        date,
        yid: c.yid || 2,
        cid: c.cid,
        eid: 4 + (c.cid % 3),
        product: goods[(c.cid * 7) % goods.length],
        total: Math.abs(balance),
        paid: 0,
        note: '期初欠款',
      }),
    );
  }
  return out;
}

function seed(db: Db): Ledger {
  const ledger: Ledger = { bills: [], lines: [], entries: [], collections: [] };
  const open: OpenBill[] = [];
  const add = (bill: LedgerBill, extra?: Partial<OpenBill>) => {
    ledger.bills.push(bill);
    ledger.lines.push(...linesOf(db, bill));
    const entry = entryOf(bill);
    if (entry) ledger.entries.push(entry);
    const collected = collectionOf(bill);
    if (collected) ledger.collections.push(collected);
    if (bill.billtype in UNPAID_SIGN && unpaidOf(bill) !== 0) open.push(openBillOf(db, bill, extra));
  };
  for (const b of saleBills(db)) add(b);
  for (const b of historyBills(db)) add(b);
  for (const { bill, open: extra } of settlementBills(db)) add(bill, extra);
  const owing = new Set(ledger.entries.filter((e) => e.dbname === 'demo_r7' && e.addar !== 0).map((e) => e.cid));
  for (const b of openingBills(db, owing)) add(b);
  // the balances are what the general account set's bills leave
  const balance = new Map<number, number>();
  for (const e of ledger.entries) if (e.dbname === 'demo_r7') balance.set(e.cid, (balance.get(e.cid) ?? 0) + e.addar);
  for (const c of db.clients as Row[]) {
    if (c.isdir) continue;
    c.artotal = money(balance.get(c.cid) ?? 0);
    c.aptotal = money(-c.artotal) || 0;
  }
  db.openbills = open;
  return ledger;
}

// made once every table it reads is there: products, clients, storages, staff and the older bills
registerSeed('ledger', (db) => {
  db.ledger = seed(db);
});

export function ledgerOf(db: Db): Ledger {
  return db.ledger as Ledger;
}

// ---------------------------------------------------------------- reading

/** the sale lines of an account set */
export function saleLinesOf(db: Db, dbname: string): SaleLine[] {
  return ledgerOf(db).lines.filter((l) => l.dbname === dbname);
}

/**
 * The money the collections of an account set brought in from `from` to
 * `to` ("YYYY-MM-DD", both kept), at a store (0 every store).
 */
export function collectedOf(db: Db, dbname: string, from: string, to: string, yid = 0): number {
  const hits = (ledgerOf(db).collections ?? []).filter(
    (c) => c.dbname === dbname && c.date >= from && c.date <= to && (yid <= 0 || c.yid === yid),
  );
  return money(hits.reduce((s, c) => s + c.amount, 0));
}

/** a posted fixture bill by id */
export function fixtureBillOf(db: Db, dbname: string, billid: number): LedgerBill | undefined {
  return ledgerOf(db).bills.find((b) => b.dbname === dbname && b.billid === billid);
}

/** a partner's balance changes, oldest first */
export function entriesOf(db: Db, dbname: string, cid: number): AccountEntry[] {
  return ledgerOf(db).entries.filter((e) => e.dbname === dbname && e.cid === cid);
}

/** what is left to settle of a bill, 0 when nothing or when it is no open bill */
export function openAmountOf(db: Db, dbname: string, billid: number): number | undefined {
  return ((db.openbills ?? []) as OpenBill[]).find((b) => b.dbname === dbname && b.billid === billid)?.jsye;
}

// ---------------------------------------------------------------- posting

function moveStock(db: Db, pid: number, sid: number, qty: number, row: Row, locid: number): void {
  if (!pid || !sid || !qty) return;
  const stock = db.stock as Row[];
  const van = (db.vanstock ?? []) as Row[];
  let s = stock.find((x) => x.pid === pid && x.sid === sid) ?? van.find((x) => x.pid === pid && x.sid === sid);
  if (!s) {
    const p = (db.products as Row[]).find((x) => x.pid === pid);
    s = { pid, sid, quantity: 0, kkqty: 0, costprice: num(row.costprice) || num(p?.costprice) };
    stock.push(s);
  }
  s.quantity = Math.round((num(s.quantity) + qty) * 1e6) / 1e6;
  s.kkqty = Math.round((num(s.kkqty) + qty) * 1e6) / 1e6;
  // goods kept by batch move on their batch, and arrive on the row's location
  const code = String(row.batchcode ?? '');
  if (!code) return;
  const batches = (db.batches ?? []) as Row[];
  let b = batches.find((x) => x.pid === pid && x.sid === sid && x.batchcode === code);
  if (!b && qty > 0) {
    const from = batches.find((x) => x.pid === pid && x.batchcode === code);
    if (!from) return;
    const loc = (db.locations as Row[]).find((l) => l.locid === locid && l.sid === sid);
    b = {
      ...from,
      batchid: batches.reduce((m, x) => Math.max(m, x.batchid), 0) + 1,
      sid,
      sname: nameOf(db.storages, 'sid', sid),
      quantity: 0,
      kkqty: 0,
      locid: loc?.locid ?? 0,
      locname: loc?.name ?? '',
    };
    batches.push(b);
  }
  if (!b) return;
  b.quantity = Math.round((num(b.quantity) + qty) * 1e6) / 1e6;
  b.kkqty = Math.round((num(b.kkqty) + qty) * 1e6) / 1e6;
}

function stockMoves(db: Db, bill: SavedBill): void {
  const sign = STOCK_SIGN[bill.billtype];
  if (!sign) return;
  const h = bill.head;
  for (const r of bill.rows) {
    const pid = whole(r.pid);
    if (pid <= 0) continue;
    const qty = num(r.quantity) || num(r.qty) * (num(r.unitrate) || 1);
    const ssid = whole(r.ssid) || whole(h.ssid);
    moveStock(db, pid, ssid, sign * qty, r, whole(r.lsid));
    if (bill.billtype === 58) moveStock(db, pid, whole(r.sdid) || whole(h.sdid), qty, r, whole(r.ldid));
  }
}

/** a collection or payment takes its shares off the open bills it settles */
function settle(db: Db, bill: SavedBill): void {
  const open = (db.openbills ?? []) as OpenBill[];
  for (const row of bill.rows) {
    const hit = open.find((b) => b.dbname === bill.dbname && b.billid === whole(row.billid));
    if (hit) hit.jsye = money(num(hit.jsye) - num(row.total));
  }
}

/** A bill the save has just posted moves the books. */
export function postBill(db: Db, bill: SavedBill): void {
  if (bill.billstate !== 0) return;
  const ledger = ledgerOf(db);
  // posted now: the bill keeps the hour it was posted at, for every list that shows it
  if (!bill.head.audittime) {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    bill.head.audittime = `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  }
  stockMoves(db, bill);
  ledger.lines.push(...linesOf(db, bill));
  if (bill.billtype in SETTLE_SIGN) settle(db, bill);
  const collected = collectionOf(bill);
  if (collected) (ledger.collections ??= []).push(collected);
  if (bill.billtype in UNPAID_SIGN && unpaidOf(bill) !== 0)
    ((db.openbills ?? (db.openbills = [])) as OpenBill[]).push(openBillOf(db, bill));
  const entry = entryOf(bill);
  if (!entry) return;
  ledger.entries.push(entry);
  // the balance is kept by the general account set; the pharmacy's partners share the client table
  if (bill.dbname !== 'demo_r7') return;
  const partner = (db.clients as Row[]).find((c) => c.cid === entry.cid);
  if (!partner) return;
  partner.artotal = money(num(partner.artotal) + entry.addar);
  partner.aptotal = money(-partner.artotal) || 0;
}
