// The client detail: the client record with its second contact and map
// place, this month's figures, the client's bills as a log and with their
// settlement state, and the operations recorded on its bills.
import '../fixtures';
import '../basedata';
import './reports';
import { registerStatements, statements, type DemoContext } from '../registry';
import { historyRows } from './reports';
import { carriedTags } from './tags';

/**
 * Missing or unreadable input becomes 0, which the callers treat as no client or no page.
 */
const whole = (v: any) => parseInt(String(v ?? ''), 10) || 0;
const money = (v: number) => Math.round(v * 100) / 100;
const SALES = new Set([10, 11, 30, 32, 33]);
const COLLECTION = 121;

/**
 * Directory entries are passed over, so a directory's cid yields undefined and the statements
 * answer with an empty list.
 */
function clientOf(ctx: DemoContext, cid: number): any {
  return (ctx.db.clients as any[]).find((c) => c.cid === cid && !c.isdir);
}

/** the client's bills, newest first */
function billsOf(ctx: DemoContext, cid: number): any[] {
  // Bills in state 5 are left out. Equal auditdates fall back to billid, higher first, which keeps
  // the order stable from one page to the next.
  return historyRows(ctx)
    .filter((b) => b.cid === cid && b.billstate !== 5)
    .sort((a, b) => (a.auditdate === b.auditdate ? b.billid - a.billid : a.auditdate < b.auditdate ? 1 : -1));
}

/**
 * Compares the leading year and month as text with the local month, so '2024-05-31 10:00:00'
 * counts throughout May 2024.
 */
function thisMonth(date: string): boolean {
  const d = new Date();
  return String(date).slice(0, 7) === `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * jsye is the amount still open. For a billtotal of 100, 100 open gives 未结算, 40 gives 部分结算 and 0
 * gives 已结算. The zero test comes first, so a bill with a total of 0 and nothing open counts as
 * settled.
 */
function settleName(b: any): string {
  const left = Number(b.jsye) || 0;
  if (left <= 0) return '已结算';
  if (left >= Number(b.billtotal)) return '未结算';
  return '部分结算';
}

/**
 * Fetched before the name is registered again below, so that the new statement can hand
 * single-bill requests to the earlier one. It may be undefined.
 */
const billOpera = statements.get('ornSql.rp_billopera');

registerStatements({
  'salerSql.getClientInfo': (args, ctx) => {
    const c = clientOf(ctx, whole(args[0]));
    if (!c) return [];
    // The defaults stand before the spread, so they only fill columns the client record lacks.
    return [
      {
        connectman1: '',
        phone1: '',
        positionaddress: '',
        latitude: 0,
        longitude: 0,
        eid: 0,
        ...c,
      },
    ];
  },
  'salerSql.getclientsaleinfo': (args, ctx) => {
    const cid = whole(args[0]);
    const c = clientOf(ctx, cid);
    if (!c) return [];
    const bills = billsOf(ctx, cid);
    const three = new Date();
    // Setting day 1 in the same call avoids an overflow into the next month: 31 May becomes 1
    // March. The order count therefore spans this month and the two before it.
    three.setMonth(three.getMonth() - 2, 1);
    const from = three.toISOString().slice(0, 10);
    // The two money figures go by auditdate within this month, while ordercount goes by billdate
    // from the earlier start.
    return [
      {
        montotal: money(
          bills.filter((b) => SALES.has(b.billtype) && thisMonth(b.auditdate)).reduce((s, b) => s + b.billtotal, 0),
        ),
        monreceivemoney: money(
          bills.filter((b) => b.billtype === COLLECTION && thisMonth(b.auditdate)).reduce((s, b) => s + b.billtotal, 0),
        ),
        artotal: c.artotal,
        ordercount: bills.filter((b) => b.billtype === 30 && String(b.billdate).slice(0, 10) >= from).length,
        tagcount: carriedTags(ctx, 1, cid).length,
      },
    ];
  },
  'salerSql.getbillinfobycid': (args, ctx) =>
    billsOf(ctx, whole(args[0])).map((b) => ({ ...b, audittime: String(b.auditdate).slice(11, 16) })),
  // unpaged statement that carries its own page number and size
  'ornSql.getclientmodbycid': (args, ctx) => {
    const page = Math.max(1, whole(args[2]));
    // A missing or zero size means 20 and a negative one becomes 1. Page 2 of size 20 then takes
    // entries 20 to 39, and a page past the end is empty.
    const size = Math.max(1, whole(args[3]) || 20);
    return billsOf(ctx, whole(args[0]))
      .slice((page - 1) * size, page * size)
      .map((b) => ({
        ...b,
        billname: b.billtypename,
        yname: (ctx.db.stores as any[]).find((y) => y.yid === b.yid)?.name ?? '',
        audittime: String(b.auditdate).slice(11, 16),
        settlemodename: settleName(b),
      }));
  },
  // (client, 0): the operations on the client's bills; (0, bill): those of one bill
  'ornSql.rp_billopera': (args, ctx) => {
    const cid = whole(args[0]);
    // Without a client the arguments go on unchanged to the earlier statement, or the answer is
    // empty if there was none.
    if (!cid) return billOpera ? billOpera(args, ctx) : [];
    // Each bill yields exactly one 过账 record, built from the bill itself and not from a stored
    // log.
    return billsOf(ctx, cid).flatMap((b) => [
      {
        modifydate: b.auditdate,
        operatypename: '过账',
        operabillnumber: b.billnumber,
        billtypename: b.billtypename,
        operaename: b.uname,
      },
    ]);
  },
});
