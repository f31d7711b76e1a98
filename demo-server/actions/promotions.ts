// Promotions of the demo: for the client 21 (sale bills) and members of the
// gold card (card type 3, retail bills), row promotions on three colas and
// one bill promotion of each kind; the brand prepaid money; and the coupon a
// saved bill used, as the reopened bill asks for it.
import '../fixtures';
import '../basedata';
import './bills';
import { registerActions, registerFixture, registerStatements, ok, type DemoContext } from '../registry';
import { ticketsOf, sendsOf } from './tickets';

type Row = Record<string, any>;

const int = (v: any) => parseInt(String(v ?? ''), 10) || 0;

/** the sale client and the member card type that have promotions */
export const PROMOTION_CLIENT = 21;
export const PROMOTION_CARD_TYPE = 3;

export interface ProductPromotion {
  pid: number;
  cxrange: Row[];
  cxdetail: Row[];
}

registerFixture('productpromotions', (): ProductPromotion[] => [
  { pid: 32, cxrange: [], cxdetail: [{ cxid: 11, cxdetailid: 1, cxname: '康源可乐特价', cxtype: 1, money: 2.5 }] },
  {
    pid: 33,
    cxrange: [],
    cxdetail: [{ cxid: 12, cxdetailid: 2, cxname: '福满可乐九折', cxtype: 2, discount: 0.9, userdiscounttype: 1 }],
  },
  {
    pid: 34,
    cxrange: [{ rangetype: 4, int1: 34 }],
    cxdetail: [{ cxid: 13, cxdetailid: 3, cxname: '金禾可乐买十送一', cxtype: 4, beginlimit: 10, qty: 1, addmoney: 0 }],
  },
]);

registerFixture('billpromotions', (): Row[] => [
  {
    cxid: 21,
    cxtype: 3,
    cxname: '饮料满100享95折',
    userdiscounttype: 1,
    rangelist: [{ rangetype: 5, str1: '000001', int1: 0 }],
    detaillist: [{ cxdetailid: 4, beginlimit: 100, moneytype: 0, byrow: 0, discount: 0.95 }],
  },
  {
    cxid: 22,
    cxtype: 5,
    cxname: '满50送柠檬汽水',
    lonely: 1,
    cyclegive: 1,
    rangelist: [],
    detaillist: [
      {
        cxdetailid: 5,
        beginlimit: 50,
        pid: 40,
        pname: '康源柠檬汽水330ml',
        unit: '瓶',
        qty: 1,
        addmoney: 0,
        costmode: 0,
      },
    ],
  },
  {
    cxid: 23,
    cxtype: 7,
    cxname: '满200减10',
    lonely: 1,
    rangelist: [],
    detaillist: [{ cxdetailid: 6, beginlimit: 200, money: 10 }],
  },
  {
    cxid: 24,
    cxtype: 8,
    cxname: '福满双倍积分',
    rangelist: [{ rangetype: 3, str1: '福满食品有限公司', int1: 0 }],
    detaillist: [{ cxdetailid: 7, beginlimit: 30, money: 2 }],
  },
]);

function hasPromotions(fields: Row): boolean {
  return int(fields.cid) === PROMOTION_CLIENT || int(fields.ctid) === PROMOTION_CARD_TYPE;
}

function ids(ctx: DemoContext): string {
  const rows = (ctx.db.productpromotions as ProductPromotion[]).flatMap((p) => p.cxdetail.map((d) => d.cxid));
  return [...new Set(rows)].join(',');
}

registerActions({
  'getCxidsBillcxInfo.do': (ctx) => {
    if (!hasPromotions(ctx.req.fields)) return ok({ cxids: '', billcxinfo: [] });
    return ok({ cxids: ids(ctx), billcxinfo: JSON.parse(JSON.stringify(ctx.db.billpromotions)) });
  },

  // the rules of a product among the promotion ids the bill passes on
  'getrowcxinfoandsourceprice.do': (ctx) => {
    const given = new Set(
      String(ctx.req.fields.cxids ?? '')
        .split(',')
        .map(int),
    );
    const p = (ctx.db.productpromotions as ProductPromotion[]).find((x) => x.pid === int(ctx.req.fields.pid));
    const cxdetail = (p?.cxdetail ?? []).filter((d) => given.has(d.cxid));
    return ok({ cxrange: cxdetail.length ? p!.cxrange : [], cxdetail });
  },
});

registerStatements({
  // client id, brand ids joined by ";"
  'billSql.loadcx_getclientfactorymoney': () => [],

  'ticketSql.getBillTicket': (args, ctx) => billTicket(ctx, int(args[0])),
  'ticketSql.getBillTicket_vip': (args, ctx) => billTicket(ctx, int(args[0])),
});

/** the coupon of a saved bill, with the money its coupon row took off */
function billTicket(ctx: DemoContext, billid: number): Row[] {
  const bill = (ctx.db.bills as Row[]).find((b) => b.dbname === ctx.session!.dbname && b.billid === billid);
  const row = (bill?.rows ?? []).find((r: Row) => int(r.pid) === -998);
  const t = row && ticketsOf(ctx).find((x) => x.tid === int(row.cxbillid));
  if (!t) return [];
  const { dbname: _d, ...ticket } = t;
  const id = int(row.cxdetailid);
  // the dates are those of the coupon the client held
  const sent = sendsOf(ctx).find((s) => s.id === id && s.tid === t.tid);
  const dates = sent ? { begindate: sent.begindate, enddate: sent.enddate } : {};
  return [{ ...ticket, ...dates, id, money: Number(row.price) || t.money }];
}
