// The alert detail lists (nine kinds), the new products received and the
// unsold goods, over the demo products, stock and clients; the alert
// settings; the handled mark of purchase-price alerts.
import '../fixtures';
import '../basedata';
import './rights';
import {
  fixtures,
  registerFixture,
  registerStatements,
  registerTableWrite,
  ok,
  fail,
  type DemoContext,
} from '../registry';
import { supplierOf, whole, dayOf, saleLines, periodRange, type SaleLine } from './salesreports';

// the alert settings of the general account set, beside the others
const baseSettings = fixtures.get('sysconfig')!;
// Registers under the same name a function that calls the earlier one first, so its settings stay
// and these six follow. The earlier function has to be taken before this call; taken after it, the
// new function would call itself without end.
registerFixture('sysconfig', () => [
  ...(baseSettings() as any[]),
  ...[
    ['customerChurnAlert_salespersonAlert', '0'],
    ['customerChurnAlert_tradingDays', '180'],
    ['customerChurnAlert_tradeNum', '3'],
    ['customerChurnAlert_noTradingDays', '30'],
    ['sleepCustomerAlert_tradingDays', '90'],
    ['inventoryAlert_headquartersViewStore', '1'],
  ].map(([sysname, sysvalue]) => ({ dbname: 'demo_r7', sysname, sysvalue })),
]);

// by the place of the product among the goods
registerFixture('buypricewarns', () =>
  [2, 7, 14].map((at, i) => ({ id: i + 1, at, state: 0, rise: [0.05, -0.03, 0.1][i] })),
);

/**
 * Rounds to two decimals: 9.99 × 0.9 = 8.991 becomes 8.99.
 */
const money = (n: number) => Math.round(n * 100) / 100;

/** the lower stock limit that every ninth product carries */
export const LOWER_LIMIT = 300;

/**
 * Needs a signed-in session. The lists here are filled for this one account set and come out empty
 * for others.
 */
function general(ctx: DemoContext): boolean {
  return ctx.session!.dbname === 'demo_r7';
}

/**
 * The order of this list matters: the purchase-price alerts and the choice of every n-th product
 * go by position in it, so another filter here would move the alerts to other products.
 */
function goods(ctx: DemoContext): any[] {
  return general(ctx) ? (ctx.db.products as any[]).filter((p) => !p.isdir && p.storetype !== 5) : [];
}

/**
 * An empty search passes everything. Otherwise one text containing it is enough; case counts, and
 * a missing text is read as empty.
 */
function matches(dim: string, ...texts: any[]): boolean {
  return !dim || texts.some((t) => String(t ?? '').includes(dim));
}

/**
 * Store 0 adds up all storages. For another store each stock line is traced through its storage to
 * the store, and a line whose storage is not found is left out. No lines give 0.
 */
function stockOf(ctx: DemoContext, pid: number, yid = 0): number {
  const storages = ctx.db.storages as any[];
  return (ctx.db.stock as any[])
    .filter((s) => s.pid === pid && (!yid || storages.find((x) => x.sid === s.sid)?.yid === yid))
    .reduce((sum, s) => sum + s.quantity, 0);
}

/**
 * The fields the product lists share. Callers spread it first and then write their own, which is
 * how some replace factory, here the product's brand.
 */
function productHead(p: any) {
  return {
    pid: p.pid,
    name: p.name,
    code: p.code,
    imgurl: p.imgurl ?? '',
    unit: p.unit,
    barcode: p.barcode,
    factory: p.brand,
    packstd: p.packstd,
    standard: p.standard,
  };
}

/** every n-th product from `from`, at most `count` */
function some(ctx: DemoContext, from: number, n: number, count: number, dim: string): any[] {
  // From 1, every 13th, at most 5 gives positions 1, 14, 27, 40 and 53. The cut to count comes
  // before the search, so a search narrows this fixed choice and never brings in further products.
  return goods(ctx)
    .filter((p, i) => i >= from && (i - from) % n === 0)
    .slice(0, count)
    .filter((p) => matches(dim, p.name, p.code, p.barcode));
}

function storeName(ctx: DemoContext, yid: number): string {
  return (ctx.db.stores as any[]).find((s) => s.yid === yid)?.name ?? '';
}

const CLIENT_TYPES = ['批发客户', '零售客户', '连锁门店'];

/**
 * Takes clients with the lowest bit of csflag set whose place leaves the remainder from when
 * divided by 5: for 1 these are 1, 6, 11, 16, 21 and 26. The three lists use remainders 0, 1 and 2
 * and so share no client. The search comes after the cut to six.
 */
function clientAlert(ctx: DemoContext, dim: string, from: number) {
  if (!general(ctx)) return [];
  return (ctx.db.clients as any[])
    .filter((c) => !c.isdir && (c.csflag & 1) !== 0)
    .filter((_c, i) => i % 5 === from)
    .slice(0, 6)
    .filter((c) => matches(dim, c.name, c.code))
    .map((c) => ({
      cid: c.cid,
      name: c.name,
      code: c.code,
      connectman: c.connectman,
      phone: c.phone,
      ctypename: CLIENT_TYPES[c.cid % 3],
      total180: sold(ctx, (l) => l.cid === c.cid, dayOf(180), dayOf(0)).total,
    }));
}

/** what the books hold of some sales between two days */
function sold(ctx: DemoContext, which: (l: SaleLine) => boolean, from: string, to: string) {
  // Days are compared as text and both ends count, so a single day is asked by passing it twice.
  // Bills are counted by distinct billid: three lines on two bills give 2.
  const lines = saleLines(ctx).filter((l) => l.date >= from && l.date <= to && which(l));
  return { total: money(lines.reduce((s, l) => s + l.total, 0)), billcount: new Set(lines.map((l) => l.billid)).size };
}

/**
 * Store 0 stands for every store.
 */
function stores(ctx: DemoContext, yid: number): any[] {
  return (ctx.db.stores as any[]).filter((s) => !yid || s.yid === yid);
}

// Arguments come by position, and the place of the search text differs: args[1] where another
// argument precedes it, args[0] for purchase prices and clients. A missing one is read as an empty
// search.
registerStatements({
  'ornSql.validwarnData': (args, ctx) => {
    const yid = whole(args[0]);
    // dayOf counts days back, so the negative numbers give days to come: 20, 29, 38 and so on from
    // today.
    return some(ctx, 0, 7, 6, args[1] ?? '').map((p, i) => ({
      ...productHead(p),
      quantity: stockOf(ctx, p.pid, yid),
      validdate: dayOf(-(20 + i * 9)),
      batchcode: `2025${String(i + 1).padStart(4, '0')}`,
    }));
  },
  // the goods with a lower limit whose stock in the store (0: every store) lies below it
  'ornSql.storelimitwarnData': (args, ctx) => {
    const yid = whole(args[0]);
    const dim = args[1] ?? '';
    // Goods at positions 2, 11, 20 and so on carry the limit. A stock of 299 is listed and one of
    // 300 is not. For store 0 the stock of all stores is added up and the row bears the name of
    // store 2.
    return goods(ctx)
      .filter((p, i) => i % 9 === 2 && matches(dim, p.name, p.code, p.barcode))
      .map((p) => ({ p, quantity: stockOf(ctx, p.pid, yid) }))
      .filter((r) => r.quantity < LOWER_LIMIT)
      .map(({ p, quantity }) => ({
        ...productHead(p),
        yname: storeName(ctx, yid || 2),
        lowqty: LOWER_LIMIT,
        quantity,
      }));
  },
  'ornSql.pcountmorewarnData': (args, ctx) =>
    some(ctx, 4, 11, 5, args[1] ?? '').map((p, i) => ({
      ...productHead(p),
      quantity1: 2 + i,
      quantity: 12 + i * 3,
      total: money((12 + i * 3) * p.retailprice),
    })),
  'ornSql.modpricewarnData': (args, ctx) =>
    some(ctx, 1, 13, 5, args[1] ?? '').map((p) => ({
      ...productHead(p),
      gpprice: money(p.retailprice * 0.9),
      glprice: p.retailprice,
      lowsaleprice: p.lowsaleprice,
      retailprice: p.retailprice,
      vipprice: p.vipprice,
      recbuyprice: p.recbuyprice,
      preprice1: p.preprice1,
      preprice2: p.preprice2,
      preprice3: p.preprice3,
      preprice4: p.preprice4,
      preprice5: p.preprice5,
    })),
  'ornSql.buypricewarnData': (args, ctx) => {
    const dim = args[0] ?? '';
    // Left unsearched, because an alert's at is a position in the full list; the search is applied
    // to the finished rows.
    const list = goods(ctx);
    // Alerts already handled have a state other than 0 and drop out, as do those whose position
    // has no product, which is the case for all of them in another account set.
    return (ctx.db.buypricewarns as any[])
      .filter((w) => w.state === 0 && list[w.at])
      .map((w) => {
        const p = list[w.at];
        // A recent price of 10 with a rise of -0.03 becomes 9.70, so the message can tell of a
        // fall as well.
        const now = money(p.recbuyprice * (1 + w.rise));
        return { id: w.id, ...productHead(p), msg: `最近进价由${p.recbuyprice}元变为${now}元` };
      })
      .filter((r) => matches(dim, r.name, r.code));
  },
  'ornSql.clientlosewarnData': (args, ctx) => clientAlert(ctx, args[0] ?? '', 0),
  'ornSql.clientlosewarnByEidData': (args, ctx) => clientAlert(ctx, args[0] ?? '', 1),
  'ornSql.clientSleepWarnData': (args, ctx) => clientAlert(ctx, args[0] ?? '', 2),
  // today beside the same day of last week, per store
  'ornSql.companysalewarnData': (args, ctx) =>
    general(ctx)
      ? stores(ctx, whole(args[0]))
          .filter((s) => matches(args[1] ?? '', s.name))
          .map((s) => {
            // The same day as both ends gives the sales of that one day.
            const week = sold(ctx, (l) => l.yid === s.yid, dayOf(7), dayOf(7));
            const today = sold(ctx, (l) => l.yid === s.yid, dayOf(0), dayOf(0));
            return {
              yid: s.yid,
              name: s.name,
              code: String(s.yid).padStart(3, '0'),
              total7: week.total,
              billcount7: week.billcount,
              total: today.total,
              billcount: today.billcount,
            };
          })
      : [],
  // this month beside the last, per salesperson
  'ornSql.empsalewarnData': (args, ctx) => {
    if (!general(ctx)) return [];
    // The second argument counts months back: 0 is the current one and 1 the one before.
    const [from, to] = periodRange(2, 0);
    const [preFrom, preTo] = periodRange(2, 1);
    // Store 0 or none keeps the salespersons of all stores; one without sales still gets a row,
    // with zeros.
    return (ctx.db.employees as any[])
      .filter((e) => e.dbname === 'demo_r7' && e.eid >= 4 && (!whole(args[0]) || e.yid === whole(args[0])))
      .filter((e) => matches(args[1] ?? '', e.name, e.code))
      .map((e) => {
        const pre = sold(ctx, (l) => l.eid === e.eid, preFrom, preTo);
        const now = sold(ctx, (l) => l.eid === e.eid, from, to);
        return {
          eid: e.eid,
          name: e.name,
          code: e.code,
          totalpre: pre.total,
          billcountpre: pre.billcount,
          total: now.total,
          billcount: now.billcount,
        };
      });
  },

  // cid (0 every supplier), billnumber, factory
  'ornSql.getNewPQueryData': (args, ctx) => {
    const cid = whole(args[0]);
    const billnumber = args[1] ?? '';
    const factory = args[2] ?? '';
    // No search is passed here, since the filters below test the supplier, bill number and factory
    // written into the rows, not the product's own texts.
    return some(ctx, 3, 6, 12, '')
      .map((p, i) => {
        // Looked up per product, so the supplier filter below compares with the cid shown in the
        // row.
        const sup = supplierOf(ctx, p.pid);
        return {
          ...productHead(p),
          factory: i % 4 === 3 ? '无' : p.brand,
          storeqty: stockOf(ctx, p.pid),
          cid: sup.cid,
          cname: sup.name,
          quantity: 24 + i * 6,
          billnumber: `CG-${dayOf(i % 7).replace(/-/g, '')}-${String(i + 1).padStart(4, '0')}`,
        };
      })
      .filter((r) => (!cid || r.cid === cid) && (!billnumber || r.billnumber.includes(billnumber)))
      .filter((r) => !factory || r.factory.includes(factory));
  },
  // yid, days without a sale, slow-sale level (1 severe, 2 light)
  'ornSql.r_nosale_storehouse': (args, ctx) => {
    // The lists start at 5, 6 and 7 and step by 8, so no product is in two of them. Level 0 takes
    // the first, 1 the second and any other value the third.
    const level = whole(args[2]);
    const from = level === 0 ? 5 : level === 1 ? 6 : 7;
    return some(ctx, from, 8, 9, '').map((p, i) => ({
      ...productHead(p),
      factory: i % 5 === 4 ? '[无]' : p.brand,
      storeqty: stockOf(ctx, p.pid, whole(args[0])),
    }));
  },
});

// Writes the state that the purchase-price list filters on: a row saved with a state other than 0
// is gone from the next answer.
registerTableWrite('buypricewarn', (ctx) => {
  const doc = ctx.req.json;
  // A missing body fails here as well; an empty data array passes and changes nothing.
  if (doc?.keyField !== 'id' || !Array.isArray(doc.data)) return fail('参数错误');
  for (const r of doc.data) {
    // The id goes through whole before the strict comparison, as the stored ids are numbers.
    const w = (ctx.db.buypricewarns as any[]).find((x) => x.id === whole(r?.id));
    if (!w) return fail('记录不存在或已被删除');
    w.state = whole(r.state);
  }
  return ok();
});
