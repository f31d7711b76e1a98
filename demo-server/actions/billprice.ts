// Prices of products for a bill, the code lookup of the bill editors and the
// stock of one bill row, from the base-data tables.
import '../fixtures';
import { holdsText } from '../search';
import '../basedata';
import { actions, registerActions, registerStatements, ok, fail, type DemoContext } from '../registry';
import { num, billUnitFields } from '../products';

/**
 * Missing or unreadable input becomes 0, which the callers below read as not given: no storage
 * chosen, or the default page size.
 */
function int(v: any): number {
  return parseInt(String(v ?? ''), 10) || 0;
}

/**
 * Rounds to four decimals to drop floating point residue from scaling: 0.1 * 3 comes out as 0.3.
 */
const money = (v: number) => Math.round(v * 10000) / 10000;

function products(ctx: DemoContext): any[] {
  return (ctx.db.products ?? []) as any[];
}

function stockRows(ctx: DemoContext): any[] {
  return (ctx.db.stock ?? []) as any[];
}

/**
 * Tells how many base units one of the given unit holds. If unit1 is '箱' and urate1 is 24, '箱'
 * gives 24. The base unit, no unit, an unknown unit and a rate of zero give 1, so a price is never
 * multiplied by 0.
 */
function unitRate(p: any, unit: string): number {
  if (!unit || unit === '无' || unit === p.unit) return 1;
  for (const i of [1, 2, 3]) if (p[`unit${i}`] === unit) return num(p[`urate${i}`]) || 1;
  return 1;
}

// buy, cost and recent buy prices are answered per base unit; the client scales them
const PER_BASE_UNIT = new Set([8, 9, 10, 21, 22]);

/**
 * Price types 11 to 20 map onto preprice1 to preprice10, so 15 reads preprice5. Types not listed,
 * 0 included, fall back to the retail price.
 */
function basePrice(p: any, pricetype: number): number {
  if (pricetype >= 11 && pricetype <= 20) return num(p[`preprice${pricetype - 10}`]);
  switch (pricetype) {
    case 8:
    case 21:
    case 22:
      return num(p.recbuyprice);
    case 9:
    case 10:
      return num(p.costprice);
    default:
      return num(p.retailprice);
  }
}

/**
 * billprice takes precedence over pricetype: 'needprice' and 'costprice' both pick the cost price,
 * and other values leave the choice to pricetype.
 */
interface PriceAsk {
  pid: number;
  unit: string;
  pricetype: number;
  billprice: string;
}

/**
 * Shared by the single and the multiple price request. An unknown pid or a directory gives null,
 * which the single request turns into a failure and the multiple one leaves out.
 */
function priceEntry(ctx: DemoContext, ask: PriceAsk) {
  const p = products(ctx).find((r) => r.pid === ask.pid && !r.isdir);
  if (!p) return null;
  const base =
    ask.billprice === 'needprice' || ask.billprice === 'costprice' ? num(p.costprice) : basePrice(p, ask.pricetype);
  // With 24 base units to the box, a preprice1 of 2 is answered as 48 for the box, but a recent
  // buy price of 2 stays 2. Scaling that one here too would count the rate twice.
  const rate = PER_BASE_UNIT.has(ask.pricetype) ? 1 : unitRate(p, ask.unit);
  return {
    pid: p.pid,
    price: { price: money(base * rate), discount: 1, discountprice: 0, costprice: num(p.costprice) },
    salecontrol: { controlAccess: true, err: '' },
    zlrange: p.zlrange ?? '',
  };
}

function storageName(ctx: DemoContext, sid: number): string {
  return ((ctx.db.storages ?? []) as any[]).find((s) => s.sid === sid)?.name ?? '';
}

/**
 * Takes the first location of the storage in table order that is not deleted. A storage without
 * one gives locid 0 and no name.
 */
function firstLocation(ctx: DemoContext, sid: number): { locid: number; name: string } {
  const loc = ((ctx.db.locations ?? []) as any[]).find((l) => l.sid === sid && !l.deleted);
  return loc ? { locid: loc.locid, name: loc.name } : { locid: 0, name: '' };
}

/** a product as the bill editors take it into a row */
function productForBill(ctx: DemoContext, p: any, sid: number, supcode: string) {
  // storeqty adds up the product's stock in all storages, storeqty_s that of the chosen one. With
  // 10 in storage 1 and 4 in storage 5, sid 5 gives 14 and 4; without a storage both are 14.
  const mine = stockRows(ctx).filter((s) => s.pid === p.pid);
  const storeqty = mine.reduce((t, s) => t + num(s.quantity), 0);
  const storeqty_s = sid ? mine.filter((s) => s.sid === sid).reduce((t, s) => t + num(s.quantity), 0) : storeqty;
  const head = firstLocation(ctx, 1);
  // The shop location comes from storage 1 for a session with yid 2, and from storage 5 otherwise,
  // also when there is no session.
  const shop = firstLocation(ctx, ctx.session?.yid === 2 ? 1 : 5);
  return {
    ...p,
    ...billUnitFields(p),
    storeqty,
    storeqty_s,
    ssname: storageName(ctx, sid),
    p_locid: head.locid,
    p_locname: head.name,
    md_locid: shop.locid,
    md_locname: shop.name,
    batchex10: supcode,
  };
}

function lookup(ctx: DemoContext) {
  const f = ctx.req.fields;
  const dim = String(f.dim ?? '').trim();
  const sid = int(f.sid);
  // A missing or zero row count becomes 20 and a negative one becomes 1, so the slice below gets a
  // usable page size.
  const size = Math.max(1, int(f.rows) || 20);
  const page = Math.max(1, int(f.page) || 1);
  const list = products(ctx).filter((p) => !p.isdir && p.deleted !== 1);
  // An exact code or barcode ends the search, so a scanned code brings its own product without
  // others that merely contain the text. The wider text search runs if this finds nothing.
  let hits = dim ? list.filter((p) => p.code === dim || p.barcode === dim) : [];
  if (!hits.length) {
    hits = list.filter((p) => holdsText(p, dim, ['code', 'name', 'pinyin', 'barcode']));
  }
  let rows = hits.map((p) => productForBill(ctx, p, sid, String(f.supcode ?? '')));
  // Tests the stock of the chosen storage and runs before paging, so pages are cut from the rows
  // that remain. With 20 rows a page, page 2 is rows 21 to 40 of those.
  if (int(f.nozero) === 1) rows = rows.filter((r) => r.storeqty_s > 0);
  return { rows: rows.slice((page - 1) * size, page * size) };
}

registerActions({
  'getbillproductprice.do': (ctx) => {
    const f = ctx.req.fields;
    const entry = priceEntry(ctx, {
      pid: int(f.pid),
      unit: String(f.unit ?? ''),
      pricetype: int(f.pricetype),
      billprice: String(f.billprice ?? ''),
    });
    if (!entry) return fail('商品不存在');
    return ok({ price: entry.price, salecontrol: entry.salecontrol, zlrange: entry.zlrange });
  },
  'getbillproductprice_mutil.do': (ctx) => {
    const doc = ctx.req.json;
    if (!doc || !Array.isArray(doc.pidList)) return fail('参数错误');
    const out: any[] = [];
    doc.pidList.forEach((pid: any, i: number) => {
      // unitList runs parallel to pidList, and a missing unit means the base unit. Products not
      // found are dropped, so the answer can be shorter than the request and must be matched by
      // pid, not by position.
      const entry = priceEntry(ctx, {
        pid: int(pid),
        unit: String(doc.unitList?.[i] ?? ''),
        pricetype: int(doc.pricetype),
        billprice: String(doc.billprice ?? ''),
      });
      if (entry) out.push(entry);
    });
    return ok(out);
  },
});

// the product pickers may answer the lookup themselves; theirs wins
if (!actions.has('comm_qrbaseproductbycx.do')) registerActions({ 'comm_qrbaseproductbycx.do': lookup });

registerStatements({
  // general edition: pid, storage, location, batch, bill; pharmacy: pid, storage, batch, bill, shelving code
  'billSql.getBillProductStockqty': (args, ctx) => {
    const pid = int(args[0]);
    const sid = int(args[1]);
    // Storage 0 means all storages. Each stock row of the product counts towards both sums.
    const mine = stockRows(ctx).filter((s) => s.pid === pid && (sid === 0 || s.sid === sid));
    // No stock row at all answers an empty list, which differs from a row whose quantity is 0.
    if (!mine.length) return [];
    return [
      { quantity: mine.reduce((t, s) => t + num(s.quantity), 0), kkqty: mine.reduce((t, s) => t + num(s.kkqty), 0) },
    ];
  },
});
