// The product pickers of the bills: the product query by directory, search
// and page, a client's and a member's purchase history, the last three
// months, one level of the product tree, the children of a combined
// product, and product pictures. `enlargeProducts` grows the product table
// of one server run (the benchmark lists thousands of products).
import '../fixtures';
import { holdsText } from '../search';
import '../basedata';
import { ROOT_CLASS, seg } from '../basedata';
import {
  registerActions,
  registerPublicActions,
  registerStatements,
  ok,
  fail,
  type DemoContext,
  type Db,
} from '../registry';
import { num, billUnitFields } from '../products';
import { hslRgb, squarePicture } from '../png';

function int(v: any): number {
  return parseInt(String(v ?? ''), 10) || 0;
}

function text(v: any): string {
  return String(v ?? '').trim();
}

const money = (v: number) => Math.round(v * 100) / 100;

/** today minus some days, at midnight, as the server writes a bill date */
function dayAgo(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() - days);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 00:00:00`;
}

// ------------------------------------------------------------ stock by product

interface StockSum {
  all: number;
  allKk: number;
  bySid: Map<number, { quantity: number; kkqty: number }>;
}

const stockCache = new WeakMap<any[], { size: number; map: Map<number, StockSum> }>();

/** Stock per product, built once per table (again when the table grew). */
function stockOf(db: Db): Map<number, StockSum> {
  const rows = (db.stock ?? []) as any[];
  const hit = stockCache.get(rows);
  if (hit && hit.size === rows.length) return hit.map;
  const map = new Map<number, StockSum>();
  for (const s of rows) {
    let e = map.get(s.pid);
    if (!e) map.set(s.pid, (e = { all: 0, allKk: 0, bySid: new Map() }));
    e.all += num(s.quantity);
    e.allKk += num(s.kkqty);
    const one = e.bySid.get(s.sid) ?? { quantity: 0, kkqty: 0 };
    one.quantity += num(s.quantity);
    one.kkqty += num(s.kkqty);
    e.bySid.set(s.sid, one);
  }
  stockCache.set(rows, { size: rows.length, map });
  return map;
}

function storageName(db: Db, sid: number): string {
  return ((db.storages ?? []) as any[]).find((s) => s.sid === sid)?.name ?? '';
}

function firstLocation(db: Db, sid: number): { locid: number; name: string } {
  const loc = ((db.locations ?? []) as any[]).find((l) => l.sid === sid && !l.deleted);
  return loc ? { locid: loc.locid, name: loc.name } : { locid: 0, name: '' };
}

function goods(db: Db): any[] {
  return ((db.products ?? []) as any[]).filter((p) => !p.isdir && p.deleted !== 1);
}

/** the other products of a combined product's directory and brand */
function childPids(db: Db, p: any): string {
  return goods(db)
    .filter((c) => c.parent_id === p.parent_id && c.brand === p.brand && c.pid !== p.pid && c.storetype !== 5)
    .slice(0, 3)
    .map((c) => c.pid)
    .join(',');
}

/** A product as the pickers list it, with its stock in the bill's storage. */
export function pickerRow(ctx: DemoContext, p: any, sid: number, supcode = ''): any {
  const db = ctx.db;
  const st = stockOf(db).get(p.pid);
  const here = sid ? st?.bySid.get(sid) : undefined;
  const storeqty = st?.all ?? 0;
  const head = firstLocation(db, 1);
  const shop = firstLocation(db, ctx.session?.yid === 2 ? 1 : 5);
  // every fourth product has its place in the bill's storage
  const place = p.pid % 4 === 0 ? firstLocation(db, sid || 1) : { locid: 0, name: '' };
  return {
    ...p,
    ...billUnitFields(p),
    storeqty,
    storeqty_s: sid ? (here?.quantity ?? 0) : storeqty,
    kkqty: sid ? (here?.kkqty ?? 0) : (st?.allKk ?? 0),
    ssname: storageName(db, sid),
    p_locid: head.locid,
    p_locname: head.name,
    md_locid: shop.locid,
    md_locname: shop.name,
    locid: place.locid,
    locname: place.name,
    batchex10: supcode,
    modal: '',
    makearea: '',
    validdate: '',
    batchcode: '',
    state: p.pid % 43 === 0 ? 2 : 0,
    statename: p.pid % 43 === 0 ? '禁销' : '',
    old_sale: p.pid % 17 === 0 ? 1 : 0,
    // every sixth product is on promotion
    cxprice: p.pid % 6 === 0 ? money(num(p.retailprice) * 0.9) : num(p.retailprice),
    gpprice: money(num(p.retailprice) * 0.85),
    glprice: money(num(p.retailprice) * 0.95),
    com_child_pids: p.storetype === 5 ? childPids(db, p) : '',
    imgurl: p.imgurl ? `/r7/productpicture.do?pid=${p.pid}&size=` : '',
  };
}

function inStock(row: any): boolean {
  return num(row.storeqty_s) > 0;
}

function slicePage<T>(rows: T[], page: number, size: number): T[] {
  const p = Math.max(1, page || 1);
  const n = Math.max(1, size || 20);
  return rows.slice((p - 1) * n, p * n);
}

// ------------------------------------------------------------ product query

/**
 * Products of a directory or a search, a page at a time. A code or barcode
 * that names one product finds that product alone (the bills' code lookup).
 */
function productQuery(ctx: DemoContext) {
  const f = ctx.req.fields;
  const dim = text(f.dim);
  const parent = text(f.parent_id);
  const sid = int(f.sid);
  let list = goods(ctx.db);
  if (!dim && parent && parent !== ROOT_CLASS) list = list.filter((p) => String(p.class_id).startsWith(parent));
  if (dim) {
    const exact = list.filter((p) => p.code === dim || p.barcode === dim);
    if (exact.length) list = exact;
    else {
      list = list.filter((p) => holdsText(p, dim, ['code', 'name', 'pinyin', 'barcode']));
    }
  }
  if (int(f.nozero) === 1) {
    const stock = stockOf(ctx.db);
    list = list.filter(
      (p) => (sid ? (stock.get(p.pid)?.bySid.get(sid)?.quantity ?? 0) : (stock.get(p.pid)?.all ?? 0)) > 0,
    );
  }
  const rows = slicePage(list, int(f.page), int(f.rows)).map((p) => pickerRow(ctx, p, sid, String(f.supcode ?? '')));
  return { total: list.length, rows };
}

// ------------------------------------------------------------ histories

/** The products a client bought, newest first, with the last purchase. */
function clientHistory(ctx: DemoContext, cid: number, sid: number, noZero: number): any[] {
  if (!cid) return [];
  let rows = goods(ctx.db)
    .filter((p) => p.storetype !== 5 && (p.pid + cid) % 9 === 0)
    .map((p) => {
      const row = pickerRow(ctx, p, sid);
      const saleqty = (p.pid % 5) + 1;
      const days = (p.pid * 7 + cid) % 80;
      return {
        ...row,
        billdate: dayAgo(days),
        saleqty,
        qty: saleqty,
        billunit: row.vchunit,
        taxprice: money(num(p.preprice1) * 1.13),
        days,
      };
    });
  if (noZero === 1) rows = rows.filter(inStock);
  return rows.sort((a, b) => a.days - b.days || a.pid - b.pid).map(({ days: _d, ...r }) => r);
}

/** Products sold in the last three months. */
function recentProducts(ctx: DemoContext, sid: number, noZero: number): any[] {
  let rows = goods(ctx.db)
    .filter((p) => p.pid % 5 === 2)
    .map((p) => pickerRow(ctx, p, sid));
  if (noZero === 1) rows = rows.filter(inStock);
  return rows;
}

function memberHistory(ctx: DemoContext, vipid: number, sid: number, noZero: number): any[] {
  if (!vipid) return [];
  let rows = goods(ctx.db)
    .filter((p) => p.storetype !== 5 && (p.pid + vipid) % 23 === 0)
    .map((p) => {
      const row = pickerRow(ctx, p, sid);
      const qty = (p.pid % 3) + 1;
      return { ...row, billdate: dayAgo((p.pid + vipid) % 60), qty, billunit: row.unit, taxprice: num(p.retailprice) };
    });
  if (noZero === 1) rows = rows.filter(inStock);
  return rows;
}

/** One level of the product tree: the directories under a class id. */
function dirLevel(ctx: DemoContext, parent: string): any[] {
  const dirs = ((ctx.db.products ?? []) as any[]).filter((r) => r.isdir && r.deleted !== 1);
  const prefix = parent && parent !== ROOT_CLASS ? parent : '';
  const under = (id: string) => dirs.filter((d) => d.class_id.length === id.length + 6 && d.class_id.startsWith(id));
  return under(prefix)
    .sort((a, b) => (a.class_id < b.class_id ? -1 : 1))
    .map((d) => ({ class_id: d.class_id, name: d.name, child_dir_count: under(d.class_id).length }));
}

registerStatements({
  // billid, cid, yid, sid, '', noZero, showcomp, billtype, 1, page, rows
  'billSql.salehis_c': (args, ctx) =>
    slicePage(clientHistory(ctx, int(args[1]), int(args[3]), int(args[5])), int(args[9]), int(args[10])),
  // billid, yid, cid, sid, '', billtype, noZero, showcomp, flag, page, rows
  'salerSql.recently3month_bycx': (args, ctx) =>
    slicePage(recentProducts(ctx, int(args[3]), int(args[6])), int(args[9]), int(args[10])),
  // vipid, yid, sid, noZero: the whole history at once
  'billSql.viphis_c': (args, ctx) => memberHistory(ctx, int(args[0]), int(args[2]), int(args[3])),
  // parent class id, sid, isNoZero
  'salerSql.getfirstpdir': (args, ctx) => dirLevel(ctx, text(args[0])),
});

registerActions({
  'comm_qrbaseproductbycx.do': productQuery,
  'qrbaseproduct_bypid.do': (ctx) => {
    const doc = ctx.req.json;
    if (!doc || !Array.isArray(doc.pids)) return fail('参数错误');
    const all = goods(ctx.db);
    const rows = doc.pids
      .map((pid: any) => all.find((p) => p.pid === int(pid)))
      .filter(Boolean)
      .map((p: any) => pickerRow(ctx, p, int(doc.sid)));
    return ok(rows);
  },
});

// ------------------------------------------------------------ pictures

const HUES = [12, 36, 96, 168, 204, 260, 320];

registerPublicActions({
  // a coloured square per product; any size asked is this one
  'productpicture.do': (ctx) => {
    const pid = int(ctx.req.fields.pid);
    const hue = HUES[pid % HUES.length];
    const body = squarePicture(200, hslRgb(hue, 55, 78), hslRgb(hue, 45, 30));
    return { headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' }, body };
  },
});

// ------------------------------------------------------------ a larger table

/**
 * Adds copies of the demo goods (same directories, new ids, codes and
 * barcodes, stock of their own) until the table holds `total` goods.
 */
export function enlargeProducts(db: Db, total: number): number {
  const products = db.products as any[];
  const stock = db.stock as any[];
  const base = products.filter((p) => !p.isdir && p.deleted !== 1 && p.storetype !== 5);
  let count = products.filter((p) => !p.isdir).length;
  let pid = products.reduce((m, p) => Math.max(m, p.pid), 0);
  const perDir = new Map<string, number>();
  for (const p of products) if (!p.isdir) perDir.set(p.parent_id, (perDir.get(p.parent_id) ?? 0) + 1);
  const stockOfBase = new Map<number, any[]>();
  for (const s of stock) stockOfBase.set(s.pid, [...(stockOfBase.get(s.pid) ?? []), s]);
  let k = 0;
  while (count < total && base.length) {
    const from = base[k % base.length];
    const round = Math.floor(k / base.length) + 2;
    k += 1;
    pid += 1;
    count += 1;
    const own = (perDir.get(from.parent_id) ?? 0) + 1;
    perDir.set(from.parent_id, own);
    products.push({
      ...from,
      pid,
      code: 'P' + String(count).padStart(5, '0'),
      name: `${from.name} ${round}号`,
      pinyin: from.pinyin + round,
      barcode: '69' + String(31000000000 + count * 7919).slice(0, 11),
      class_id: from.parent_id + seg(own),
      imgurl: count % 10 === 1 ? `/static/demo/product${count}.jpg` : '',
    });
    for (const s of stockOfBase.get(from.pid) ?? []) stock.push({ ...s, pid });
  }
  return count;
}
