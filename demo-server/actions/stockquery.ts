// The stock query: stock per product, a plain list and stock per batch, over
// the demo stock and batches, with the product and supplier class lists.
import '../fixtures';
import '../basedata';
import './salesreports';
import { registerStatements, type DemoContext } from '../registry';
import { supplierOf, whole } from './salesreports';

/**
 * Rounds to two decimals. Callers round the finished total, not the single products, so rounding
 * errors do not add up.
 */
const money = (n: number) => Math.round(n * 100) / 100;

/**
 * The query's arguments after parsing. An empty string or 0 in a field means that the field does
 * not filter.
 */
interface StockFilter {
  dim: string;
  pclass: string;
  cclass: string;
  factory: string;
  cid: number;
  sid: number;
  yid: number;
}

/** a class id of 0 or "" is no class filter */
function classPrefix(v: string | undefined): string {
  const t = String(v ?? '').trim();
  return t === '' || t === '0' ? '' : t;
}

/**
 * The statements pass their filters by position, so the order here has to follow the order of the
 * arguments.
 */
function stockFilter(args: string[]): StockFilter {
  return {
    dim: args[0] ?? '',
    pclass: classPrefix(args[1]),
    cclass: classPrefix(args[2]),
    factory: args[3] ?? '',
    cid: whole(args[4]),
    sid: whole(args[5]),
    yid: whole(args[6]),
  };
}

/**
 * A storage that is not found counts as one of store 2.
 */
function storageYid(ctx: DemoContext, sid: number): number {
  return (ctx.db.storages as any[]).find((s) => s.sid === sid)?.yid ?? 2;
}

/**
 * Decides on the product alone; storage and store are left to placeMatches. The search text may
 * occur anywhere in name, code or barcode. Classes compare by prefix, so choosing 000001 also
 * takes in 000001000002 below it.
 */
function productMatches(ctx: DemoContext, p: any, f: StockFilter): boolean {
  if (ctx.session!.dbname !== 'demo_r7' || p.isdir || p.storetype === 5) return false;
  if (f.dim && ![p.name, p.code, p.barcode].some((v) => String(v ?? '').includes(f.dim))) return false;
  if (f.pclass && !String(p.class_id).startsWith(f.pclass)) return false;
  if (f.factory && p.brand !== f.factory) return false;
  const sup = supplierOf(ctx, p.pid);
  if (f.cid && sup.cid !== f.cid) return false;
  if (f.cclass && !String(sup.class_id).startsWith(f.cclass)) return false;
  return true;
}

function placeMatches(ctx: DemoContext, sid: number, f: StockFilter): boolean {
  return (!f.sid || sid === f.sid) && (!f.yid || storageYid(ctx, sid) === f.yid);
}

function stockHead(p: any) {
  return {
    pid: p.pid,
    name: p.name,
    code: p.code,
    barcode: p.barcode,
    factory: p.brand,
    standard: p.standard,
    packstd: p.packstd,
    unit: p.unit,
    imgurl: p.imgurl ?? '',
    deleted: p.deleted,
  };
}

/**
 * One row per product, summed over its stock rows in the chosen places. Two rows of 10 at 1.5 and
 * 4 at 2 give stockqty 14 and costtotal 23.
 */
function perProduct(args: string[], ctx: DemoContext) {
  const f = stockFilter(args);
  const rows = [];
  for (const p of ctx.db.products as any[]) {
    if (!productMatches(ctx, p, f)) continue;
    const stock = (ctx.db.stock as any[]).filter((s) => s.pid === p.pid && placeMatches(ctx, s.sid, f));
    // A product without a stock row in the chosen places is left out, while one whose rows add up
    // to 0 stays in the list.
    if (!stock.length) continue;
    const stockqty = stock.reduce((s, r) => s + r.quantity, 0);
    rows.push({
      ...stockHead(p),
      stockqty,
      costtotal: money(stock.reduce((s, r) => s + r.quantity * r.costprice, 0)),
    });
  }
  return rows;
}

/**
 * Runs over the batches, so a product appears once per matching batch. The map saves a search
 * through the products for each batch, and a batch whose product is unknown is dropped.
 */
function perBatch(args: string[], ctx: DemoContext) {
  const f = stockFilter(args);
  const products = new Map((ctx.db.products as any[]).map((p) => [p.pid, p]));
  return (ctx.db.batches as any[])
    .filter((b) => {
      const p = products.get(b.pid);
      return p && productMatches(ctx, p, f) && placeMatches(ctx, b.sid, f);
    })
    .map((b) => {
      const p = products.get(b.pid);
      return {
        ...stockHead(p),
        stockqty: b.quantity,
        costtotal: money(b.quantity * b.costprice),
        batchcode: b.batchcode,
        locname: b.locname,
        productdate: `${b.productdate} 00:00:00`,
        validdate: b.validdate,
      };
    });
}

/**
 * Lists directories, not the entries in them; under can narrow them further.
 */
function classRows(ctx: DemoContext, table: string, under?: (r: any) => boolean) {
  return (ctx.db[table] as any[])
    .filter((r) => r.isdir === 1 && (!under || under(r)))
    .map((r) => ({ class_id: r.class_id, name: r.name }));
}

registerStatements({
  'ornSql.pStockqtyReport_stocksum': perProduct,
  'ornSql.pStockqtyReport_stocksingle': perProduct,
  'ornSql.pStockqtyReport_stockbatch': perBatch,
  'componentSql.grid-product': (_args, ctx) => classRows(ctx, 'products'),
  // the supplier directories
  'componentSql.grid-client': (_args, ctx) => {
    // Clients and suppliers share one table, so the directories are picked by content: those that
    // are the direct parent of at least one supplier, csflag 2. A directory holding nothing but
    // further directories is not listed.
    const supplierDirs = new Set(
      (ctx.db.clients as any[]).filter((c) => !c.isdir && c.csflag === 2).map((c) => c.parent_id),
    );
    return classRows(ctx, 'clients', (r) => supplierDirs.has(r.class_id));
  },
});
