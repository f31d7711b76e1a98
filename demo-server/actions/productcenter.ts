// The product tab and the product card: the tab's list with its custom
// attribute filter and the recent products, the card's record, storage
// stock, registrations of shortages, extra barcodes and pictures.
import '../fixtures';
import '../basedata';
import {
  registerStatements,
  registerFixture,
  registerActions,
  statements,
  fixtures,
  ok,
  fail,
  type DemoContext,
} from '../registry';
import { saleLinesOf, dayOf } from '../ledger';

type Row = Record<string, any>;

/**
 * Missing or unreadable input becomes 0, which the filters below treat as "not given"; '12px'
 * gives 12.
 */
function int(v: any): number {
  return parseInt(String(v ?? ''), 10) || 0;
}

function text(v: any): string {
  return String(v ?? '').trim();
}

/**
 * The arguments sit under "param" in the JSON text of the parJson field. Absent or malformed JSON,
 * or JSON without param, gives {}, so the filters count as unset instead of the request failing.
 */
function procParam(ctx: DemoContext): Row {
  try {
    return JSON.parse(ctx.req.fields.parJson ?? '{}').param ?? {};
  } catch {
    return {};
  }
}

const LOCATIONS = ['A区-01', 'A区-02', 'B区-01'];
const COLOURS = ['红', '蓝', '绿'];

/** what the tab and the card show beyond the picker's columns */
export function productExtras(p: Row): Row {
  // The second picture is derived from the first: 'a.jpg' gives 'a.jpg' and 'a-2.jpg'. The pair
  // serves as a fallback until a stored imgurlex exists, which upppic.do writes.
  const pics = p.imgurl ? [p.imgurl, p.imgurl.replace('.jpg', '-2.jpg')] : [];
  // Values come from the pid, so they stay the same on each request. Pid 12 gets location
  // LOCATIONS[0], 'M-12' and shelf state 0; pid 8 gets LOCATIONS[2], no modal and shelf state 1.
  // Stored values win where the line has a ??.
  const extras: Row = {
    // every third product is on the ordering platform's shelf
    dhshopstate: p.dhshopstate ?? (p.pid % 3 === 0 ? 0 : 1),
    imgurlex: p.imgurlex ?? pics.join(','),
    locname: p.pid % 4 === 0 ? LOCATIONS[p.pid % 3] : '',
    modal: p.pid % 6 === 0 ? 'M-' + p.pid : '',
    state: p.state ?? 0,
    makearea: '中国',
  };
  // Fills other1 to other20 on each product, so the attribute filter can read any of them. A
  // stored value wins, even an empty one; without it other1 takes a colour by pid % 3 and the rest
  // are ''.
  for (let n = 1; n <= 20; n++) extras['other' + n] = p['other' + n] ?? (n === 1 ? COLOURS[p.pid % 3] : '');
  return extras;
}

/**
 * An empty search text matches every row. Otherwise one of the four columns has to contain it,
 * ignoring case.
 */
function hits(row: Row, dim: string): boolean {
  const d = dim.toLowerCase();
  return (
    !d ||
    ['name', 'code', 'pinyin', 'barcode'].some((c) =>
      String(row[c] ?? '')
        .toLowerCase()
        .includes(d),
    )
  );
}

/** stock rows by product, built once per request: a catalogue of 20,000 answers at once */
function stockIndex(ctx: DemoContext): Map<number, Row[]> {
  const index = new Map<number, Row[]>();
  for (const s of ctx.db.stock as Row[]) {
    const list = index.get(s.pid);
    if (list) list.push(s);
    else index.set(s.pid, [s]);
  }
  return index;
}

registerStatements({
  // the product list of the tab and of the general selector, with the attribute filter
  orn_grid_queryproduct: (_args, ctx) => {
    const p = procParam(ctx);
    const dim = text(p.dim);
    const factory = text(p.factory);
    const classId = text(p.class_id);
    const deletedIndex = int(p.deletedIndex);
    const sid = int(p.sid);
    const other = int(p.otherIndex);
    const value = text(p.otherValue);
    const yid = ctx.session!.yid;
    // Storages whose stock counts as the user's own: those of the session's store, or all of them
    // when the store is 2.
    const own = new Set((ctx.db.storages as Row[]).filter((s) => s.yid === yid || yid === 2).map((s) => s.sid));
    // Folders and rows with deleted 1 are dropped in every case. deletedIndex 0 keeps all the
    // rest, 1 leaves out those with deleted 2, and other values show those alone. The class is a
    // prefix test, so '01' also takes in '0102'.
    let list = (ctx.db.products as Row[])
      .filter((r) => !r.isdir && r.deleted !== 1)
      .filter((r) => deletedIndex === 0 || (deletedIndex === 1 ? r.deleted !== 2 : r.deleted === 2))
      .filter((r) => !classId || String(r.class_id).startsWith(classId))
      .filter((r) => !factory || String(r.factory).includes(factory) || String(r.brand).includes(factory))
      .filter((r) => hits(r, dim));
    // Tests the filled-in attributes, not the raw row, so a generated colour is found too: index 1
    // with '红' finds pid 12 although its row may store no other1. An index outside 1 to 20 or an
    // empty value leaves the list as it is.
    if (other >= 1 && other <= 20 && value)
      list = list.filter((r) => String(productExtras(r)['other' + other]).includes(value));
    const stock = stockIndex(ctx);
    // storeqty sums the user's own storages and storeqty_s the storage asked for; without a sid
    // the two are equal. A product with no stock rows gets 0.
    const shown = (r: Row) => {
      const mine = stock.get(r.pid) ?? [];
      const storeqty = mine.filter((s) => own.has(s.sid)).reduce((t, s) => t + s.quantity, 0);
      const storeqty_s = sid ? mine.filter((s) => s.sid === sid).reduce((t, s) => t + s.quantity, 0) : storeqty;
      return { ...r, ...productExtras(r), storeqty, storeqty_s };
    };
    const f = ctx.req.fields;
    // a plain page is cut here, so that only its rows are worked out
    if (ctx.req.action === 'clientcallproc_page.do' && !f.sort && !f.sumFields) {
      // Page 2 with 20 rows takes list positions 20 to 39. A missing or negative page reads as 1
      // and missing rows as 20, while total and ncount count the whole filtered list.
      const page = Math.max(1, int(f.page) || 1);
      const size = Math.max(1, int(f.rows) || 20);
      const rows = list.slice((page - 1) * size, page * size).map(shown);
      return { total: list.length, rows, footer: [{ ncount: list.length }] };
    }
    return list.map(shown);
  },
  // store (0 all): the products sold in the last three months
  'salerSql.recently3month': (_args, ctx) =>
    (ctx.db.products as Row[])
      .filter((p) => !p.isdir && p.deleted !== 1 && p.pid % 5 === 2)
      .map((p) => ({ ...p, storeqty: 0, ...productExtras(p) })),
});

// ------------------------------------------------------------ the product card

interface OutOfStockRow {
  id: number;
  dbname: string;
  pid: number;
  eid: number;
  ename: string;
  cid: number;
  cname: string;
  unit: string;
  quantity: number;
  /**
   * A written row may come without it; registration then shows quantity in its place.
   */
  outquantity: number;
  createdate: string;
}

/** the first goods of the catalogue: the card's fixtures belong to it */
function firstGoods(): number {
  // Calls the products factory itself, because a fixture function gets no context to read the
  // tables from. Falls back to 1 when there are no goods.
  const rows = (fixtures.get('products')?.() ?? []) as Row[];
  return rows.find((p) => !p.isdir)?.pid ?? 1;
}

registerFixture('outofstore', (): OutOfStockRow[] => [
  {
    id: 1,
    dbname: 'demo_r7',
    pid: firstGoods(),
    eid: 2,
    ename: '管理员',
    cid: 13,
    cname: '演示客户',
    unit: '瓶',
    quantity: 24,
    outquantity: 10,
    createdate: '2026-01-05 10:20:00',
  },
]);

registerFixture('producttags', (): Array<{ pid: number; cdid: number; cdname: string }> => [
  { pid: firstGoods(), cdid: 1, cdname: '畅销' },
  { pid: firstGoods(), cdid: 2, cdname: '新品' },
]);

registerFixture('productuploads', (): Array<{ pid: number; filename: string; url: string }> => []);

/** a registration as the lists show it: written rows carry ids only */
function registration(ctx: DemoContext, r: OutOfStockRow): Row {
  // Takes the account set's name out of what the client gets. Names stored with the row win over
  // the lookup by id, and an id without a match gives ''.
  const { dbname: _db, ...rest } = r;
  const ename = r.ename ?? (ctx.db.employees as Row[]).find((e) => e.eid === int(r.eid))?.name ?? '';
  const cname = r.cname ?? (ctx.db.clients as Row[]).find((c) => c.cid === int(r.cid))?.name ?? '';
  return { ...rest, ename, cname, outquantity: r.outquantity ?? r.quantity };
}

/**
 * Without a session this gives an empty name instead of throwing, unlike the direct ctx.session!
 * reads.
 */
function dbOf(ctx: DemoContext): string {
  return ctx.session?.dbname ?? '';
}

/** storages of the signed-in store (the head office sees all) */
function ownStorages(ctx: DemoContext): Row[] {
  const yid = ctx.session?.yid;
  return (ctx.db.storages as Row[]).filter((s) => s.deleted !== 1 && (yid === 2 || s.yid === yid));
}

/**
 * Adds up the stock rows of one product over the given storages; an empty storage list gives 0.
 */
function stockOf(ctx: DemoContext, pid: number, sids: number[]): number {
  return (ctx.db.stock as Row[])
    .filter((s) => s.pid === pid && sids.includes(s.sid))
    .reduce((t, s) => t + Number(s.quantity || 0), 0);
}

/** what the books sold of a product today, yesterday and in the last 30 days, in a store (0 every store) */
function salesOf(ctx: DemoContext, pid: number, yid: number): Row {
  const lines = saleLinesOf(ctx.db, dbOf(ctx)).filter((l) => l.pid === pid && (yid <= 0 || l.yid === yid));
  // Builds two keys from the prefix, such as todaysalequantity and todaysaletotal. Days are
  // compared as text with both ends included, so dayOf(29) to dayOf(0) covers 30 days counting
  // today.
  const figures = (prefix: string, from: string, to: string) => {
    const hits = lines.filter((l) => l.date >= from && l.date <= to);
    // Rounding the finished sum to two decimals removes floating-point residue: 0.1 + 0.2 comes
    // out as 0.3.
    const cents = (n: number) => Math.round(n * 100) / 100;
    return {
      [prefix + 'salequantity']: cents(hits.reduce((s, l) => s + l.qty, 0)),
      [prefix + 'saletotal']: cents(hits.reduce((s, l) => s + l.total, 0)),
    };
  };
  return {
    ...figures('today', dayOf(0), dayOf(0)),
    ...figures('yesterday', dayOf(1), dayOf(1)),
    ...figures('last30day', dayOf(29), dayOf(0)),
  };
}

const PRICE_COLUMNS = ['retailprice', 'vipprice', 'recbuyprice', 'lowsaleprice', 'gpprice', 'glprice'];

/**
 * The functions registered under these names so far, which the new ones below build on. They must
 * be fetched before that registration: afterwards the lookup would give the new function, which
 * would then call itself.
 */
const baseDetail = statements.get('ornSql.pdetail');
const baseTags = statements.get('baseinfoSql.getbaseinfotagbyitemid');

registerStatements({
  // pid, store: the card's record of the product in that store
  'ornSql.pdetail': (args, ctx) => {
    const pid = int(args[0]);
    const yid = int(args[1]);
    const p = (ctx.db.products as Row[]).find((x) => !x.isdir && x.pid === pid && x.deleted !== 1);
    if (!p) return [];
    // The earlier statement may be absent or find nothing; the record is then built from the
    // product row alone.
    const base: Row = (baseDetail ? baseDetail(args, ctx) : [])[0] ?? {};
    const storages = ctx.db.storages as Row[];
    // Store 0 stands for all stores, as it does in salesOf, so stock and sales in the record cover
    // the same stores.
    const inStore = storages.filter((s) => yid === 0 || s.yid === yid).map((s) => s.sid);
    const prices: Row = {};
    for (const c of [...PRICE_COLUMNS, ...Array.from({ length: 10 }, (_, i) => 'preprice' + (i + 1))])
      prices[c] = p[c] ?? 0;
    const sold = salesOf(ctx, pid, yid);
    // Later spreads win, so the order matters. productExtras sets all twenty attributes and would
    // cover those in base, which is why they are spread once more after it. quantity is the stock
    // of the chosen store and quantitysum that of all storages.
    return [
      {
        ...base,
        ...prices,
        ...productExtras(p),
        // the attribute values the label detail gives stay the product's own
        ...Object.fromEntries(Object.entries(base).filter(([k, v]) => /^other\d+$/.test(k) && v !== undefined)),
        pid,
        name: p.name,
        code: p.code,
        unit: p.unit,
        standard: p.standard,
        packstd: p.packstd,
        factory: p.factory,
        barcode: p.barcode ?? '',
        cname: pid % 2 ? '演示供应商' : '',
        quantity: stockOf(ctx, pid, inStore),
        quantitysum: stockOf(
          ctx,
          pid,
          storages.map((s) => s.sid),
        ),
        ...sold,
      },
    ];
  },
  // pid: its stock in every storage the user may see
  'ornSql.getstockqtybyyid': (args, ctx) => {
    const pid = int(args[0]);
    const p = (ctx.db.products as Row[]).find((x) => x.pid === pid);
    if (!p) return [];
    // One row for each storage the user may see, including those where the product has no stock,
    // which show 0.
    return ownStorages(ctx).map((s) => ({
      sid: s.sid,
      sname: s.name,
      stockqty: stockOf(ctx, pid, [s.sid]),
      unit: p.unit,
      recbuyprice: p.recbuyprice ?? 0,
    }));
  },
  // item id, kind: 0 a product
  'baseinfoSql.getbaseinfotagbyitemid': (args, ctx) => {
    // Kind 0 is answered from producttags; other kinds go to the statement registered earlier, or
    // give an empty list if there was none.
    if (int(args[1]) !== 0) return baseTags ? baseTags(args, ctx) : [];
    return (ctx.db.producttags as Row[]).filter((t) => t.pid === int(args[0]));
  },
  // from, to, ..., pid at the fourth place
  'reportSql.rp_outofstore_detail': (args, ctx) =>
    (ctx.db.outofstore as OutOfStockRow[])
      .filter((r) => r.dbname === dbOf(ctx) && int(r.pid) === int(args[3]))
      .filter((r) => r.createdate.slice(0, 10) >= text(args[0]) && r.createdate.slice(0, 10) <= text(args[1]))
      .map((r) => registration(ctx, r)),
  // pid: stock, what others registered, packing and units
  'baseinfoSql.getloadOutOfStoreSumInfo': (args, ctx) => {
    const p = goodsOf(ctx, int(args[0]));
    if (!p) return [];
    // Leaves out the signed-in employee's own registrations, so otherqty tells what colleagues
    // have already asked for.
    const others = (ctx.db.outofstore as OutOfStockRow[])
      .filter((r) => r.dbname === dbOf(ctx) && int(r.pid) === p.pid && int(r.eid) !== ctx.session?.eid)
      .reduce((t, r) => t + Number(r.quantity || 0), 0);
    const own = ownStorages(ctx).map((s) => s.sid);
    // Two stock figures with different reach: quantity from unitsRecord counts every store because
    // of the 0, while storeqty counts the user's own storages.
    return [{ ...unitsRecord(ctx, p, 0), storeqty: stockOf(ctx, p.pid, own), otherqty: others, packstd: p.packstd }];
  },
  // id: one registration to change
  'baseinfoSql.getloadOutOfStoreInfo': (args, ctx) => {
    const r = (ctx.db.outofstore as OutOfStockRow[]).find((x) => x.dbname === dbOf(ctx) && int(x.id) === int(args[0]));
    // outqty carries the registered quantity, next to outquantity, which registration may fill
    // from another column.
    return r ? [{ ...registration(ctx, r), outqty: r.quantity }] : [];
  },
  'baseinfoSql.delOutOfStoreInfo': (args, ctx) => {
    const list = ctx.db.outofstore as OutOfStockRow[];
    // The id alone is not enough: a row of another account set is reported as not found and stays.
    const i = list.findIndex((r) => r.id === int(args[0]) && r.dbname === dbOf(ctx));
    if (i < 0) return fail('记录不存在');
    // Removed in place, because the table is this very array; a filtered copy would leave the
    // stored rows untouched.
    list.splice(i, 1);
    return ok(1);
  },
});

registerActions({
  // one picture of a product: it becomes the product's last picture
  'upppic.do': (ctx) => {
    const pid = int(ctx.req.fields.pid);
    const p = (ctx.db.products as Row[]).find((x) => !x.isdir && x.pid === pid);
    const file = ctx.req.files[0];
    // This action answers with error and message fields in place of the ok and fail shapes; 0
    // means success.
    if (!p || !file) return { error: 1, message: '上传失败' };
    // The number counts uploads of all products, so names do not repeat: with two uploads stored,
    // the next one for pid 7 ends in 7-3.jpg.
    const url = `/static/demo/upload/${pid}-${(ctx.db.productuploads as Row[]).length + 1}.jpg`;
    (ctx.db.productuploads as Row[]).push({ pid, filename: file.filename, url });
    // Starts from the pictures shown so far, so the first upload also stores the derived pair:
    // 'a.jpg' becomes 'a.jpg,a-2.jpg' plus the new address. Must run before imgurl is set, or a
    // product without pictures would gain a derived second one.
    const pics = [
      ...String(productExtras(p).imgurlex || '')
        .split(',')
        .filter(Boolean),
      url,
    ];
    p.imgurlex = pics.join(',');
    // A product without a main picture takes the first of the list, so the upload shows up in
    // lists as well.
    if (!p.imgurl) p.imgurl = pics[0];
    return { error: 0, url };
  },
});

// ------------------------------------------------------------ unit prices and price notices

const PRICE_FIELDS = [...PRICE_COLUMNS, ...Array.from({ length: 10 }, (_, i) => 'preprice' + (i + 1))];

/**
 * The prices of one product in one unit for one account set. unittype 0 is the base unit and 1 the
 * first big unit; the open index holds the columns of PRICE_FIELDS.
 */
interface PriceRow {
  priceid: number;
  dbname: string;
  pid: number;
  unittype: number;
  unit: string;
  [price: string]: any;
}

registerFixture('productprices', (): PriceRow[] => []);
registerFixture('pricenotices', (): Array<{ dbname: string; billnumber: string; rows: Row[] }> => []);

/**
 * The shared product lookup: folders, rows with deleted 1 and unknown ids all give undefined,
 * which callers have to handle.
 */
function goodsOf(ctx: DemoContext, pid: number): Row | undefined {
  return (ctx.db.products as Row[]).find((x) => !x.isdir && x.pid === pid && x.deleted !== 1);
}

/** the stored rows of a product: the base unit and the first big unit are priced from the start */
function pricesOf(ctx: DemoContext, pid: number): PriceRow[] {
  const all = ctx.db.productprices as PriceRow[];
  const p = goodsOf(ctx, pid);
  if (p && !all.some((r) => r.pid === pid && r.dbname === dbOf(ctx))) {
    for (const unittype of [0, 1]) {
      // A missing or zero rate counts as 1, so the big unit then costs the same as the base unit.
      const rate = unittype === 0 ? 1 : Number(p.urate1) || 1;
      const row: PriceRow = {
        priceid: all.length + 1,
        dbname: dbOf(ctx),
        pid,
        unittype,
        unit: p[unittype ? 'unit1' : 'unit'],
      };
      // The big unit's price is the base price times the rate, rounded to two decimals: 2.5 at a
      // rate of 12 gives 30.
      for (const f of PRICE_FIELDS) row[f] = Math.round(Number(p[f] ?? 0) * rate * 100) / 100;
      all.push(row);
    }
  }
  return all.filter((r) => r.pid === pid && r.dbname === dbOf(ctx));
}

/**
 * Serves the card, the barcode page and the shortage form. yid limits the stock figure to one
 * store, and 0 counts all of them.
 */
function unitsRecord(ctx: DemoContext, p: Row, yid: number): Row {
  const storages = (ctx.db.storages as Row[]).filter((s) => yid === 0 || s.yid === yid).map((s) => s.sid);
  return {
    pid: p.pid,
    name: p.name,
    code: p.code,
    factory: p.factory,
    barcode: p.barcode,
    quantity: stockOf(ctx, p.pid, storages),
    unit: p.unit,
    unit1: p.unit1,
    unit2: p.unit2,
    unit3: p.unit3,
    urate1: p.urate1,
    urate2: p.urate2,
    urate3: p.urate3,
    imgurlex: productExtras(p).imgurlex,
  };
}

registerStatements({
  // pid, store
  'ornSql.getbasepinfo': (args, ctx) => {
    const p = goodsOf(ctx, int(args[0]));
    return p ? [unitsRecord(ctx, p, int(args[1]))] : [];
  },
  // pid: the units of the extra barcode page
  'baseinfoSql.getbasepinfo': (args, ctx) => {
    const p = goodsOf(ctx, int(args[0]));
    return p ? [unitsRecord(ctx, p, ctx.session?.yid ?? 2)] : [];
  },
  // pid, recbuypricetozb, mdpricealone
  'baseinfoSql.getpprice': (args, ctx) => pricesOf(ctx, int(args[0])).map(({ dbname: _db, ...r }) => r),
  'ornSql.getNewPPriceData': (args, ctx) =>
    (ctx.db.pricenotices as Array<{ dbname: string; billnumber: string; rows: Row[] }>).find(
      (n) => n.dbname === dbOf(ctx) && n.billnumber === text(args[0]),
    )?.rows ?? [],
});

registerActions({
  'saveprice.do': (ctx) => {
    const groups = ctx.req.json;
    if (!Array.isArray(groups)) return fail('参数错误');
    const all = ctx.db.productprices as PriceRow[];
    for (const g of groups) {
      const pid = int(g?.pid);
      const p = goodsOf(ctx, pid);
      if (!p) return fail('商品不存在');
      // Called for its side effect: the starting rows must exist before the search below. If a new
      // row went in first, pricesOf would see the product as priced and never add them.
      pricesOf(ctx, pid);
      // The price id has to belong to this product and account set; if it does not, a new row is
      // added and the other one is left alone.
      let row = all.find((r) => r.dbname === dbOf(ctx) && r.priceid === int(g.priceid) && r.pid === pid);
      if (!row) {
        // The new id is one above the highest in the table, counting all account sets: ids 1, 2
        // and 5 give 6, and an empty table gives 1.
        row = {
          priceid: all.reduce((m, r) => Math.max(m, r.priceid), 0) + 1,
          dbname: dbOf(ctx),
          pid,
          unittype: int(g.unittype),
          unit: text(g.unit),
        };
        all.push(row);
      }
      // Overwrites every price column, so one that the client leaves out becomes 0; it has to send
      // the full set.
      for (const f of PRICE_FIELDS) row[f] = Number(g[f]) || 0;
      // Base unit prices are copied to the product itself, because the list and the card read them
      // from there.
      if (row.unittype === 0) for (const f of PRICE_FIELDS) p[f] = row[f];
    }
    return ok(groups.length);
  },
  'savepricemodmsg.do': (ctx) => {
    const entries = ctx.req.json;
    if (!Array.isArray(entries) || !entries.length) return fail('参数错误');
    const notices = ctx.db.pricenotices as Array<{ dbname: string; billnumber: string; rows: Row[] }>;
    // Numbered by the notices of all account sets together, padded to six digits: the first is
    // TJ000001.
    const billnumber = 'TJ' + String(notices.length + 1).padStart(6, '0');
    const rows = entries.map((e: Row) => {
      const price = (ctx.db.productprices as PriceRow[]).find(
        (r) => r.priceid === int(e.priceid) && r.dbname === dbOf(ctx),
      );
      const p = goodsOf(ctx, int(e.pid)) ?? {};
      const store = (ctx.db.stores as Row[]).find((y) => y.yid === int(e.yid));
      // The price row is spread into a new object, so the notice keeps the prices of this moment
      // even if saveprice.do changes them later.
      return {
        ...(price ?? {}),
        name: p.name,
        code: p.code,
        barcode: p.barcode,
        factory: p.factory,
        yid: int(e.yid),
        yname: store?.name ?? '',
      };
    });
    // The account set is kept once on the notice, where ornSql.getNewPPriceData checks it, and
    // left out of the rows that go to the client.
    notices.push({ dbname: dbOf(ctx), billnumber, rows: rows.map(({ dbname: _db, ...r }: Row) => r) });
    return ok(billnumber);
  },
});

// ------------------------------------------------------------ extra barcodes and pictures

interface BarcodeRow {
  barcode_id: number;
  dbname: string;
  pid: number;
  barcode: string;
  unit: string;
  codetype: number;
}

// the generic table write keeps the rows of the table "barcode"
registerFixture('barcode', (): BarcodeRow[] => [
  { barcode_id: 1, dbname: 'demo_r7', pid: firstGoods(), barcode: '6900000000011', unit: '箱', codetype: 1 },
  { barcode_id: 2, dbname: 'demo_r7', pid: firstGoods(), barcode: 'INNER-01', unit: '瓶', codetype: 0 },
  { barcode_id: 3, dbname: 'other_set', pid: firstGoods(), barcode: 'FOREIGN', unit: '瓶', codetype: 1 },
]);

registerStatements({
  'baseinfoSql.getpbarcode': (args, ctx) =>
    (ctx.db.barcode as BarcodeRow[])
      .filter((b) => b.pid === int(args[0]) && b.dbname === dbOf(ctx))
      .map(({ dbname: _db, ...b }) => b),
  // barcode ids joined by "#@": only the account set's own rows go
  'ornSql.delbarcodearr': (args, ctx) => {
    const ids = args
      .join(',')
      .split('#@')
      .map(int)
      .filter((n) => n > 0);
    const list = ctx.db.barcode as BarcodeRow[];
    // Collected before anything is removed, since splicing a list while walking it skips rows. Ids
    // of another account set are passed over and not counted in the answer.
    const gone = list.filter((b) => ids.includes(b.barcode_id) && b.dbname === dbOf(ctx));
    for (const b of gone) list.splice(list.indexOf(b), 1);
    return ok(gone.length);
  },
  // pid: the product's pictures in order
  'ornSql.ppic': (args, ctx) => {
    const p = goodsOf(ctx, int(args[0]));
    if (!p) return [];
    // Ids and positions are counted from 1 on each read and are not stored, so they follow the
    // order in imgurlex. The first picture is marked as the cover.
    return String(productExtras(p).imgurlex || '')
      .split(',')
      .filter(Boolean)
      .map((imgurl, i) => ({ id: i + 1, pid: p.pid, imgindex: i + 1, imgurl, isconver: i === 0 ? 1 : 0 }));
  },
});

// ------------------------------------------------------------ product share records

// a 1 x 1 PNG, broken into lines as the platforms send their codes
const QR_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * The break comes after the first 40 characters, so a client has to cope with a CR LF inside the
 * base64 text.
 */
const LINE_BROKEN_QR = QR_PNG.slice(0, 40) + '\r\n' + QR_PNG.slice(40);

registerFixture('productshares', (): Array<{ dbname: string; platform: string; uuid: string; pids: number[] }> => []);

/**
 * All or nothing: an empty list or a single unknown product gives null and stores no record. Text
 * that is not a positive number is dropped before that check.
 */
function shareRecord(ctx: DemoContext, platform: string): { uuid: string } | null {
  const pids = String(ctx.req.json?.pids ?? '')
    .split(',')
    .map(int)
    .filter((n) => n > 0);
  if (!pids.length || pids.some((pid) => !goodsOf(ctx, pid))) return null;
  const list = ctx.db.productshares as Array<{ dbname: string; platform: string; uuid: string; pids: number[] }>;
  // Both platforms share one counter, so a first share for dh is dh-1 and a following one for b2b
  // is b2b-2.
  const uuid = `${platform}-${list.length + 1}`;
  list.push({ dbname: dbOf(ctx), platform, uuid, pids });
  return { uuid };
}

registerActions({
  'dh_product_share.do': (ctx) => {
    const rec = shareRecord(ctx, 'dh');
    return rec ? ok({ codeurl: LINE_BROKEN_QR, uuid: rec.uuid }) : fail('商品不存在');
  },
  'b2b_product_share.do': (ctx) => {
    // The same record as for dh, but the picture travels under another key and a business id made
    // from the account set is added.
    const rec = shareRecord(ctx, 'b2b');
    return rec
      ? ok({ xcxqrcode_base64: LINE_BROKEN_QR, uuid: rec.uuid, businessid: 'B' + dbOf(ctx) })
      : fail('商品不存在');
  },
});
