// The sales reports over the sale lines of the books (ledger.ts): the
// dashboard, the sales analyses, the product sales pages, the best sellers,
// the new-product tracking and the store ranking.
import '../fixtures';
import '../basedata';
import './components';
import { registerActions, registerStatements, ok, fail, type DemoContext } from '../registry';
import { saleLinesOf, collectedOf, type SaleLine } from '../ledger';

/**
 * Turns the sale lines of the signed-in account set into the figures of the dashboard, the
 * analyses, the product and client lists and the store ranking. Each report follows the same path:
 * take the lines from the ledger, filter them by period and other terms, group them by a key, then
 * sum and sort the groups. Lines are read afresh on each request and no totals are kept between
 * calls. Dates are compared as YYYY-MM-DD text, so whatever builds a period bound must pad months
 * and days to two digits.
 */
export type { SaleLine };

/** the store kinds of the ranking and the analysis: 0 own store, 1 franchise */
export const STORE_KIND: Record<number, number> = { 2: 0, 3: 1 };
/**
 * Indexed by the values of STORE_KIND, so the order here must follow those numbers.
 */
const STORE_KIND_NAME = ['自营店', '加盟店'];
/** the price bands of the demo, by the price of a line */
export const PRICE_BANDS: Array<{ id: number; text: string; below: number }> = [
  { id: 1, text: '10元以下', below: 10 },
  { id: 2, text: '10-50元', below: 50 },
  { id: 3, text: '50元以上', below: Infinity },
];
/**
 * Text without a leading number becomes 0, which the store filters read as "all stores". Where 0
 * is a real choice, callers test for blank text first.
 */
export function whole(v: any): number {
  const n = parseInt(String(v ?? '').trim(), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The Date constructor carries days across month ends, so an offset of 3 from 2 March lands in
 * February. Local date parts are used because toISOString could shift the day by the time zone.
 */
export function dayOf(offset: number, from = new Date()): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() - offset);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * Rounds to two decimals; percentages and quantities pass through it as well as amounts.
 */
const money = (n: number) => Math.round(n * 100) / 100;

export function suppliers(ctx: DemoContext): any[] {
  return (ctx.db.clients as any[]).filter((c) => !c.isdir && c.csflag === 2);
}

/** the supplier a product is bought from */
export function supplierOf(ctx: DemoContext, pid: number): any {
  const s = suppliers(ctx);
  // The remainder spreads products over the suppliers: with three of them, product 7 goes to index
  // 1. It needs at least one supplier, and adding or removing one reassigns products.
  return s[pid % s.length];
}

/**
 * Yields 1 to 3 from the id alone: client 40 gives 40 % 3 + 1 = 2.
 */
export function clientType(cid: number): number {
  return (cid % 3) + 1;
}

export function priceBand(price: number): number {
  // The first band whose limit exceeds the price wins, so the bands must stay in ascending order.
  // A price of exactly 10 falls in band 2, and the Infinity limit catches every price from 50 up.
  return PRICE_BANDS.find((b) => price < b.below)!.id;
}

/** the sale lines of the signed-in account set, as the books keep them */
export function saleLines(ctx: DemoContext): SaleLine[] {
  return saleLinesOf(ctx.db, ctx.session!.dbname);
}

function mine(ctx: DemoContext): SaleLine[] {
  return saleLines(ctx);
}

function inPeriod(l: SaleLine, begin: string, end: string): boolean {
  // Both ends are inclusive, and an empty bound leaves that side open.
  return (!begin || l.date >= begin) && (!end || l.date <= end);
}

function sumOf<T>(rows: T[], f: (r: T) => number): number {
  // Rounding happens once, after the addition, so small fractions of single rows are not lost one
  // by one.
  return money(rows.reduce((s, r) => s + f(r), 0));
}

function distinct<T>(rows: T[], f: (r: T) => any): number {
  return new Set(rows.map(f)).size;
}

function groupBy<T>(rows: T[], key: (r: T) => any): Map<any, T[]> {
  // A Map keeps keys in order of first appearance and does not turn numeric ids into text. A group
  // exists only once a row falls into it, so no group is empty and group[0] can be read.
  const out = new Map<any, T[]>();
  for (const r of rows) {
    const k = key(r);
    const list = out.get(k) ?? [];
    list.push(r);
    out.set(k, list);
  }
  return out;
}

function product(ctx: DemoContext, pid: number): any {
  // An unknown id gives an empty object, so callers can read fields without a null check and get
  // undefined.
  return (ctx.db.products as any[]).find((p) => p.pid === pid) ?? {};
}

function client(ctx: DemoContext, cid: number): any {
  return (ctx.db.clients as any[]).find((c) => c.cid === cid) ?? {};
}

function storeName(ctx: DemoContext, yid: number): string {
  return (ctx.db.stores as any[]).find((s) => s.yid === yid)?.name ?? '';
}

function employeeName(ctx: DemoContext, eid: number): string {
  // The account set is part of the match because the same eid can occur in several sets.
  return (ctx.db.employees as any[]).find((e) => e.eid === eid && e.dbname === ctx.session!.dbname)?.name ?? '';
}

function regionName(ctx: DemoContext, id: number): string {
  return (ctx.db.regions as any[]).find((r) => r.region_id === id)?.name ?? '';
}

/**
 * Index 0 is blank because clientType starts at 1.
 */
const CLIENT_TYPES = ['', '批发客户', '零售客户', '连锁门店'];

// ---------------------------------------------------------------- the dashboard

/** the first day of the period `back` periods before the current one, and its last day */
export function periodRange(type: number, back: number, today = new Date()): [string, string] {
  const y = today.getFullYear();
  const m = today.getMonth();
  const fmt = (d: Date) => dayOf(0, d);
  if (type === 1) {
    // (getDay() + 6) % 7 counts the days since Monday: Wednesday (3) gives 2 and Sunday (0) gives
    // 6, so a Sunday closes its week instead of opening the next.
    const monday = new Date(y, m, today.getDate() - ((today.getDay() + 6) % 7) - back * 7);
    const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
    // The current period ends today; only earlier ones run to their last day.
    return [fmt(monday), back === 0 ? fmt(today) : fmt(sunday)];
  }
  if (type === 2) {
    const first = new Date(y, m - back, 1);
    // Day 0 of the following month is the last day of the wanted one, which handles 28 to 31 days
    // and the change of year.
    const last = new Date(y, m - back + 1, 0);
    return [fmt(first), back === 0 ? fmt(today) : fmt(last)];
  }
  if (type === 3) return [`${y - back}-01-01`, back === 0 ? fmt(today) : `${y - back}-12-31`];
  // Type 0, and any type not handled above, is a single day counted back from today.
  const d = dayOf(back, today);
  return [d, d];
}

registerActions({
  'getclockdata_orn.do': (ctx) => {
    // A missing dateType parses to 0 and so asks for the day view.
    const type = whole(ctx.req.fields.dateType);
    if (type < 0 || type > 3) return fail('日期类型错误');
    const yid = whole(ctx.req.fields.yid);
    const lines = mine(ctx).filter((l) => yid === 0 || l.yid === yid);
    // the money received: at the counter on the sales, and by the collections of the period
    const received = (rows: SaleLine[], b: string, e: string) =>
      money(sumOf(rows, (l) => l.received) + collectedOf(ctx.db, ctx.session!.dbname, b, e, yid));
    // Index 0 is the current period up to today, 1 and 2 are the two full periods before it. Index
    // 0 therefore usually covers fewer days.
    const chartData = [0, 1, 2].map((idx) => {
      const [b, e] = periodRange(type, idx);
      const rows = lines.filter((l) => inPeriod(l, b, e));
      const total = sumOf(rows, (l) => l.total);
      return { idx, total, gross: sumOf(rows, (l) => l.gross), receivemoney: received(rows, b, e) };
    });
    const [b, e] = periodRange(type, 0);
    const now = lines.filter((l) => inPeriod(l, b, e));
    const saletotal = sumOf(now, (l) => l.total);
    const gross = sumOf(now, (l) => l.gross);
    const viptotal = sumOf(
      now.filter((l) => l.vipid > 0),
      (l) => l.total,
    );
    // Percent of the period's sales; the zero test avoids a division by zero on a day without
    // sales. A gross of 50 on sales of 200 gives 25.
    const rate = (x: number) => (saletotal === 0 ? 0 : money((100 * x) / saletotal));
    const receivetotal = received(now, b, e);
    // Money can be collected in a period without sales, so the row appears for either. With
    // neither, the list is empty rather than a row of zeros.
    const otherData =
      now.length || receivetotal
        ? [
            {
              saletotal,
              receivetotal,
              billcount: distinct(now, (l) => l.billid),
              ptotal: distinct(now, (l) => l.pid),
              gross,
              grossrate: rate(gross),
              viptotal,
              viptotalrate: rate(viptotal),
            },
          ]
        : [];
    return ok({ otherData, chartData });
  },
});

// ---------------------------------------------------------------- the sales analysis

interface Category {
  /**
   * Picks the value a line is grouped under; row later receives that same value and turns it into
   * the leading columns.
   */
  key: (ctx: DemoContext, l: SaleLine) => any;
  row: (ctx: DemoContext, key: any) => Record<string, any>;
}

/**
 * The keys double as the endings of the salereport statement names, so a new entry here also
 * registers a new statement. Each row function must supply a name, because the text filter and the
 * display rely on it.
 */
const CATEGORIES: Record<string, Category> = {
  price: {
    key: (_c, l) => priceBand(l.price),
    row: (_c, id) => ({ pricerange: id, name: PRICE_BANDS.find((b) => b.id === id)?.text ?? '' }),
  },
  supply: {
    key: (c, l) => supplierOf(c, l.pid).cid,
    row: (c, id) => ({ supplyid: id, name: client(c, id).name ?? '' }),
  },
  factory: { key: (c, l) => product(c, l.pid).brand, row: (_c, name) => ({ name }) },
  company: { key: (_c, l) => l.yid, row: (c, id) => ({ yid: id, name: storeName(c, id) }) },
  emp: { key: (_c, l) => l.eid, row: (c, id) => ({ eid: id, name: employeeName(c, id) }) },
  client: { key: (_c, l) => l.cid, row: (c, id) => ({ cid: id, name: client(c, id).name ?? '' }) },
  region: {
    key: (c, l) => client(c, l.cid).region_id,
    row: (c, id) => ({ region_id: id, name: regionName(c, id) }),
  },
  clienttype: { key: (_c, l) => clientType(l.cid), row: (_c, id) => ({ ctype_id: id, name: CLIENT_TYPES[id] }) },
};

function stockTotal(ctx: DemoContext, pids: Set<number>): number {
  // Values the stock of these products at cost over all storages, whatever store the report is
  // filtered to. The Set makes a product sold on many lines count once.
  return sumOf(
    (ctx.db.stock as any[]).filter((s) => pids.has(s.pid)),
    (s) => s.quantity * s.costprice,
  );
}

function analysis(flag: string, args: string[], ctx: DemoContext) {
  const cat = CATEGORIES[flag];
  const [begin, end, y, dim, kind] = args;
  const yid = whole(y);
  // Blank has to be told apart from 0, which stands for own stores; -1 means no restriction.
  const companytype = (kind ?? '').trim() === '' ? -1 : whole(kind);
  const lines = mine(ctx).filter(
    (l) =>
      inPeriod(l, begin ?? '', end ?? '') &&
      (yid === 0 || l.yid === yid) &&
      (companytype === -1 || STORE_KIND[l.yid] === companytype),
  );
  const rows = [];
  for (const [key, group] of groupBy(lines, (l) => cat.key(ctx, l))) {
    const head = cat.row(ctx, key);
    // The text filter applies to the group's name, not to single lines, so a group is kept or
    // dropped whole.
    if (dim && !String(head.name).includes(dim)) continue;
    const total = sumOf(group, (l) => l.total);
    const gross = sumOf(group, (l) => l.gross);
    rows.push({
      ...head,
      total,
      quantity: sumOf(group, (l) => l.qty),
      billcount: distinct(group, (l) => l.billid),
      storetotal: stockTotal(ctx, new Set(group.map((l) => l.pid))),
      gross,
      vipquantity: distinct(
        group.filter((l) => l.vipid > 0),
        (l) => l.vipid,
      ),
      grossratio: total === 0 ? '0%' : money((100 * gross) / total) + '%',
    });
  }
  return rows.sort((a, b) => b.total - a.total);
}

// ---------------------------------------------------------------- product sales filters

/** the twelve product sales filters as the statements take them; -1 is unset */
export interface SalesFilter {
  begindate: string;
  enddate: string;
  pricerange: number;
  supplyid: number;
  factory: string;
  yid: number;
  eid: number;
  cid: number;
  regionid: number;
  ctypeid: number;
  pdim: string;
  pid: number;
}

export function salesFilter(args: string[]): SalesFilter {
  // Blank or missing becomes -1, so that a given 0 stays a value of its own.
  const id = (i: number) => ((args[i] ?? '').trim() === '' ? -1 : whole(args[i]));
  return {
    begindate: args[0] ?? '',
    enddate: args[1] ?? '',
    pricerange: id(2),
    supplyid: id(3),
    factory: args[4] ?? '',
    yid: id(5),
    eid: id(6),
    cid: id(7),
    regionid: id(8),
    ctypeid: id(9),
    pdim: args[10] ?? '',
    pid: id(11),
  };
}

function filtered(ctx: DemoContext, f: SalesFilter): SaleLine[] {
  const set = (v: number) => v !== -1;
  return mine(ctx).filter((l) => {
    // Looked up for each line, since brand, name and code live on the product and the region on
    // the client; the line holds only their ids.
    const p = product(ctx, l.pid);
    const c = client(ctx, l.cid);
    if (!inPeriod(l, f.begindate, f.enddate)) return false;
    // band 0 is "未划分": no demo line lies outside the bands
    if (set(f.pricerange) && priceBand(l.price) !== f.pricerange) return false;
    if (set(f.supplyid) && supplierOf(ctx, l.pid).cid !== f.supplyid) return false;
    if (f.factory && p.brand !== f.factory) return false;
    // For the store both -1 and 0 mean all stores, unlike the other ids, where 0 is compared as it
    // stands.
    if (set(f.yid) && f.yid !== 0 && l.yid !== f.yid) return false;
    if (set(f.eid) && l.eid !== f.eid) return false;
    if (set(f.cid) && l.cid !== f.cid) return false;
    if (set(f.regionid) && c.region_id !== f.regionid) return false;
    if (set(f.ctypeid) && clientType(l.cid) !== f.ctypeid) return false;
    // The text may match either the name or the code, and case matters.
    if (f.pdim && !String(p.name).includes(f.pdim) && !String(p.code).includes(f.pdim)) return false;
    if (set(f.pid) && l.pid !== f.pid) return false;
    return true;
  });
}

function productRows(ctx: DemoContext, lines: SaleLine[]) {
  const rows = [];
  for (const [pid, group] of groupBy(lines, (l) => l.pid)) {
    const p = product(ctx, pid);
    const qty = sumOf(group, (l) => l.qty);
    // The same sum is returned as both taxtotal and total, as qty is under quantity, because the
    // statements sharing these rows read different column names.
    const taxtotal = sumOf(group, (l) => l.total);
    rows.push({
      pid,
      name: p.name,
      code: p.code,
      imgurl: p.imgurl ?? '',
      qty,
      billunit: p.unit,
      factory: p.brand ?? '',
      taxprice: p.retailprice,
      discountprice: money(p.retailprice * 0.95),
      discounttotal: money(taxtotal * 0.05),
      grosstotal: sumOf(group, (l) => l.gross),
      taxtotal,
      billcount: distinct(group, (l) => l.billid),
      total: taxtotal,
      quantity: qty,
      gross: sumOf(group, (l) => l.gross),
      storeqty: sumOf(
        (ctx.db.stock as any[]).filter((s) => s.pid === pid),
        (s) => s.quantity,
      ),
      unit: p.unit,
      packstd: p.packstd ?? '',
      standard: p.standard ?? '',
    });
  }
  // Equal totals are ordered by product id, which keeps the order steady between requests.
  return rows.sort((a, b) => b.taxtotal - a.taxtotal || a.pid - b.pid);
}

function clientRows(ctx: DemoContext, lines: SaleLine[]) {
  const rows = [];
  for (const [cid, group] of groupBy(lines, (l) => l.cid)) {
    const c = client(ctx, cid);
    // Product columns and price come from the client's first line, while quantity and totals add
    // up all of its lines. They describe one product when the filter names a pid.
    const p = product(ctx, group[0].pid);
    rows.push({
      cid,
      clname: c.name,
      clcode: c.code,
      regionname: regionName(ctx, c.region_id),
      taxprice: group[0].price,
      quantity: sumOf(group, (l) => l.qty),
      unit: p.unit,
      grosstotal: sumOf(group, (l) => l.gross),
      taxtotal: sumOf(group, (l) => l.total),
      name: p.name,
      code: p.code,
      factory: p.brand ?? '',
    });
  }
  return rows.sort((a, b) => b.taxtotal - a.taxtotal);
}

/** products first received within the last 60 days count as new in the demo */
function isNewProduct(pid: number): boolean {
  // The test reads only the id: product 33 counts as new (33 % 4 = 1), product 34 does not.
  return pid % 4 === 1;
}

function storeBoard(ctx: DemoContext, type: number, kind: number, dim: string) {
  const [b, e] = periodRange(type, 0);
  const lines = mine(ctx).filter((l) => inPeriod(l, b, e));
  // Starting from the stores rather than the lines keeps a store without sales on the board, with
  // zeros.
  const rows = (ctx.db.stores as any[])
    .filter((s) => kind === -1 || STORE_KIND[s.yid] === kind)
    .filter((s) => !dim || s.name.includes(dim))
    .map((s) => {
      const own = lines.filter((l) => l.yid === s.yid);
      // The ranking rests on this total: each 10 of sales earns one point, rounded, so 1234.5
      // gives 123.
      const total = sumOf(own, (l) => l.total);
      return {
        yid: s.yid,
        yname: s.name,
        companytypename: STORE_KIND_NAME[STORE_KIND[s.yid] ?? 0],
        total,
        viptotal: sumOf(
          own.filter((l) => l.vipid > 0),
          (l) => l.total,
        ),
        quantity: sumOf(own, (l) => l.qty),
        billcount: distinct(own, (l) => l.billid),
        gross: sumOf(own, (l) => l.gross),
        point: Math.round(total / 10),
      };
    })
    .sort((a, b) => b.point - a.point);
  // Numbers are given after sorting, so stores with equal points still get consecutive places.
  return rows.map((r, i) => ({ ...r, rownum: i + 1 }));
}

function topProducts(ctx: DemoContext, args: string[], onlyNew: boolean) {
  const [y, begin, end, dim] = args;
  const yid = whole(y);
  const lines = mine(ctx).filter(
    (l) => inPeriod(l, begin ?? '', end ?? '') && (yid === 0 || l.yid === yid) && (!onlyNew || isNewProduct(l.pid)),
  );
  // Rows come sorted by sales, so cutting after the text filter leaves the 50 best matches rather
  // than the matches among the top 50.
  return productRows(ctx, lines)
    .filter((r) => !dim || r.name.includes(dim) || r.code.includes(dim))
    .slice(0, 50);
}

registerStatements({
  ...Object.fromEntries(
    Object.keys(CATEGORIES).map((flag) => [
      'ornSql.salereport_' + flag,
      (args: string[], ctx: DemoContext) => analysis(flag, args, ctx),
    ]),
  ),
  // begindate, enddate, -, -, dim, yid, 0, 0, -, companytype
  'salerSql.salesum_productorder': (args, ctx) => {
    const yid = whole(args[5]);
    const kind = (args[9] ?? '').trim() === '' ? -1 : whole(args[9]);
    const dim = args[4] ?? '';
    const lines = mine(ctx).filter(
      (l) =>
        inPeriod(l, args[0] ?? '', args[1] ?? '') &&
        (yid === 0 || l.yid === yid) &&
        (kind === -1 || STORE_KIND[l.yid] === kind),
    );
    // Keeps only the columns of this statement, since productRows returns a wider row shared with
    // other reports.
    return productRows(ctx, lines)
      .filter((r) => !dim || r.name.includes(dim) || r.code.includes(dim))
      .map(({ pid, name, code, billcount, quantity, total, gross }) => ({
        pid,
        name,
        code,
        billcount,
        quantity,
        total,
        gross,
      }));
  },
  'ornSql.salesum_product': (args, ctx) => productRows(ctx, filtered(ctx, salesFilter(args))),
  'ornSql.saledetail_c': (args, ctx) => clientRows(ctx, filtered(ctx, salesFilter(args))),
  'ornSql.saledetail_vip': (args, ctx) => {
    const vipid = whole(args[2]);
    // Lines without a member have no positive vipid, so an empty or zero id must not be matched
    // against them.
    if (vipid <= 0) return [];
    return productRows(
      ctx,
      mine(ctx).filter((l) => l.vipid === vipid && inPeriod(l, args[0] ?? '', args[1] ?? '')),
    );
  },
  'ornSql.hotsale': (args, ctx) => topProducts(ctx, args, false),
  'ornSql.newPSale': (args, ctx) => topProducts(ctx, args, true),
  'ornSql.ySort': (args, ctx) =>
    storeBoard(ctx, whole(args[0]), (args[1] ?? '').trim() === '' ? -1 : whole(args[1]), args[2] ?? ''),
  'componentSql.select-pricerange': () => PRICE_BANDS.map(({ id, text }) => ({ id, text })),
});
