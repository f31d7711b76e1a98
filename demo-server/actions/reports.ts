// The report procedures and statements of the bill and account queries: the
// bill history over the bills saved in this run and a few older ones, the OA
// bills, a bill's collections, operation log and prints, receivables and
// payables by partner, and a partner's account detail.
import '../fixtures';
import '../basedata';
import './bills';
import { registerFixture, registerStatements, fail, type DemoContext } from '../registry';
import { hasRight } from './rights';
import type { SavedBill } from './bills';
import { ledgerOf, entriesOf, openAmountOf, type OpenBill } from '../ledger';

/** A bill as the bill history lists it. */
export interface HistoryBill {
  dbname: string;
  billid: number;
  billtype: number;
  /**
   * 0 is posted and 5 is a draft; the choice of date and of the right to check depends on it.
   */
  billstate: number;
  billnumber: string;
  /**
   * Written as yyyy-mm-dd with a time, so that plain text comparison orders bills by date.
   */
  billdate: string;
  /**
   * Holds 1900-01-01 00:00:00 while the bill is not posted.
   */
  auditdate: string;
  yid: number;
  /**
   * 0 when the bill has no partner, as on retail bills and transfers; the name is then blank.
   */
  cid: number;
  eid: number;
  uid: number;
  depid: number;
  vipid: number;
  billtotal: number;
  billqty: number;
  settlemode: number;
  /**
   * The amount still open on the bill. It can be negative, as on the sales return of -45 among the
   * older bills.
   */
  jsye: number;
  note: string;
  sendbillnumber: string;
  sendtypename: string;
  /** 1 the ordering platform, 2 the business system */
  source: number;
}

/**
 * Types not listed here are still shown in the history, as the generic word followed by the type
 * number.
 */
const TYPE_NAMES: Record<number, string> = {
  10: '采购订单',
  11: '采购退货单',
  12: '采购入库单',
  13: '采购退货单',
  21: '委托代销单',
  27: '调拨申请单',
  30: '销售订单',
  32: '销售出库单',
  33: '销售退货单',
  38: '委托代销结算单',
  40: '零售单',
  54: '拆装单',
  58: '调拨单',
  121: '收款单',
  123: '付款单',
  124: '预收款单',
};

/**
 * Checked for every bill state except drafts, which need the right below instead.
 */
const POSTED_RIGHT = '300032.1';
const DRAFT_RIGHT = '300114.1';

/**
 * Turns missing or unreadable input into 0, which the filters below take as "no restriction".
 */
function whole(v: any): number {
  const n = parseInt(String(v ?? '').trim(), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Counts backwards from today in local time; setDate rolls over month ends, so offset 1 on 1 March
 * gives the last day of February. The zero padding keeps text comparison correct.
 */
function day(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() - offset);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** older bills of the general account set, dated from today backwards so that each month has some */
function olderBills(): HistoryBill[] {
  // The position of a row decides its id, date, store and staff. Row 0 becomes bill 900, whose
  // total of 356.5 and open 120 agree with the collections in billRecords, so insert new rows at
  // the end.
  const plan: Array<[type: number, state: number, source: number, cid: number, total: number, jsye: number]> = [
    [32, 0, 2, 80, 356.5, 120],
    [30, 0, 1, 81, 980, 0],
    [33, 0, 2, 82, -45, -45],
    [40, 0, 2, 0, 68, 0],
    [12, 0, 2, 83, 1520, 0],
    [58, 0, 2, 0, 300, 0],
    [58, 5, 2, 0, 120, 0],
    [54, 0, 2, 0, 80, 0],
    [123, 0, 2, 83, 500, 0],
    [121, 5, 2, 80, 200, 0],
    [32, 5, 1, 84, 210, 210],
    [38, 0, 2, 85, 60, 30],
  ];
  // Row 11, for example, becomes bill 911, dated two days ago (11 % 3), posted at 11:25, of store
  // 3 and employee 6.
  return plan.map(([billtype, billstate, source, cid, total, jsye], i) => {
    const date = day(i % 3);
    return {
      dbname: 'demo_r7',
      billid: 900 + i,
      billtype,
      billstate,
      billnumber: `LS${billtype}-${date.replace(/-/g, '')}-${String(i + 1).padStart(4, '0')}`,
      billdate: `${date} 00:00:00`,
      auditdate: billstate === 0 ? `${date} 1${i % 10}:2${i % 6}:00` : '1900-01-01 00:00:00',
      yid: i % 4 === 3 ? 3 : 2,
      cid,
      eid: 4 + (i % 3),
      uid: 2,
      depid: (i % 5) + 1,
      vipid: billtype === 40 ? 7 : 0,
      billtotal: total,
      billqty: (i % 4) + 1,
      settlemode: 0,
      jsye,
      note: i % 2 ? '' : '演示单据',
      sendbillnumber: billtype === 32 ? `SF${1000 + i}` : '',
      sendtypename: billtype === 32 && source === 1 ? '快递' : '',
      source,
    };
  });
}

registerFixture('historybills', olderBills);

/** a saved bill of this run as the history lists it */
function fromSaved(ctx: DemoContext, b: SavedBill): HistoryBill {
  const h = b.head;
  // The maker is needed only for the store: a bill head without yid takes the maker's store, and
  // store 2 if that is missing too.
  const maker = (ctx.db.employees as any[]).find((e) => e.dbname === b.dbname && e.eid === whole(h.uid));
  // Cuts off the time; a bill saved without a date counts as today's. A posted bill uses this day
  // with its audit time, or noon when none was saved.
  const date = String(h.billdate ?? '').slice(0, 10) || day(0);
  return {
    dbname: b.dbname,
    billid: b.billid,
    billtype: b.billtype,
    billstate: b.billstate,
    billnumber: String(h.billnumber ?? ''),
    billdate: `${date} 00:00:00`,
    auditdate: b.billstate === 0 ? `${date} ${h.audittime ?? '12:00:00'}` : '1900-01-01 00:00:00',
    yid: whole(h.yid) || maker?.yid || 2,
    cid: whole(h.cid),
    eid: whole(h.eid),
    uid: whole(h.uid),
    depid: whole(h.dpid),
    vipid: whole(h.vipid),
    billtotal: Number(h.billtotal) || 0,
    billqty: Number(h.billqty) || 0,
    settlemode: 0,
    jsye: openAmountOf(ctx.db, b.dbname, b.billid) ?? 0,
    note: String(h.note ?? ''),
    sendbillnumber: '',
    sendtypename: '',
    source: whole(h.fromtype) === 1 ? 1 : 2,
  };
}

/**
 * The data set is compared only when both the caller and the row name one. An unknown id gives an
 * empty name.
 */
function nameOf(list: any[], key: string, id: number, dbname?: string): string {
  const hit = (list ?? []).find((r) => r[key] === id && (!dbname || !r.dbname || r.dbname === dbname));
  return hit?.name ?? '';
}

/**
 * Procedure calls carry their arguments as JSON under "param". Missing or unreadable JSON gives an
 * empty object, so the report runs with its default filters instead of failing.
 */
function procParam(ctx: DemoContext): Record<string, any> {
  try {
    return JSON.parse(ctx.req.fields.parJson ?? '{}').param ?? {};
  } catch {
    return {};
  }
}

/**
 * Both ends are included and a blank end is open. Only the day part of the date is compared, so
 * the limits must be bare yyyy-mm-dd: a begin with a time after it would exclude its own day.
 */
function inRange(date: string, begin: string, end: string): boolean {
  const d = date.slice(0, 10);
  return (!begin || d >= begin) && (!end || d <= end);
}

export function historyRows(ctx: DemoContext): Array<Record<string, any>> {
  const s = ctx.session!;
  // the bills of this run, the ones the books were posted with, and the older ones
  const saved = [...(ctx.db.bills as SavedBill[]), ...ledgerOf(ctx.db).bills.filter((b) => !b.fromHistory)]
    .filter((b) => b.dbname === s.dbname)
    .map((b) => fromSaved(ctx, b));
  const older = (ctx.db.historybills as HistoryBill[]).filter((b) => b.dbname === s.dbname);
  // names by id, looked up once per request: the benchmark lists ten thousand bills
  const clients = new Map<number, string>((ctx.db.clients as any[]).map((c) => [c.cid, c.name]));
  // Limited to the session's data set, so that an employee of another set with the same id cannot
  // supply the name.
  const people = new Map<number, string>(
    (ctx.db.employees as any[]).filter((e) => e.dbname === s.dbname).map((e) => [e.eid, e.name]),
  );
  // Returns new objects, so the names added here do not end up in the stored bills. Ids without a
  // match get blank names.
  return [...saved, ...older].map((b) => ({
    ...b,
    billtypename: TYPE_NAMES[b.billtype] ?? '单据' + b.billtype,
    cname: clients.get(b.cid) ?? '',
    ename: people.get(b.eid) ?? '',
    uname: people.get(b.uid) ?? '',
    fromtypename: b.source === 1 ? '订货平台' : 'ERP',
  }));
}

/** Replaces the older bills by `count` posted ones of today (the benchmark's data set). */
export function enlargeHistory(db: Record<string, any>, count: number): number {
  const types = [32, 30, 33, 40, 12, 121];
  const date = day(0);
  const rows: HistoryBill[] = [];
  // All values follow from the index, so each run builds the same set apart from the date. Index 7
  // gives type 30, bill 100007, number BM30-000008 and partner 87.
  for (let i = 0; i < count; i++) {
    const billtype = types[i % types.length];
    rows.push({
      dbname: 'demo_r7',
      billid: 100000 + i,
      billtype,
      billstate: 0,
      billnumber: `BM${billtype}-${String(i + 1).padStart(6, '0')}`,
      billdate: `${date} 00:00:00`,
      auditdate: `${date} 12:00:00`,
      yid: 2,
      cid: billtype === 40 ? 0 : 80 + (i % 20),
      eid: 4 + (i % 5),
      uid: 2,
      depid: 1,
      vipid: 0,
      billtotal: 10 + (i % 997),
      billqty: 1 + (i % 9),
      settlemode: 0,
      jsye: i % 3 === 0 ? 5 : 0,
      note: i % 4 === 0 ? '演示单据' : '',
      sendbillnumber: '',
      sendtypename: '',
      source: 2,
    });
  }
  // The list is replaced, not extended, so a second call does not add to the first.
  db.historybills = rows;
  // the history then lists these alone
  if (db.ledger) db.ledger.bills = [];
  return count;
}

function matches(row: Record<string, any>, p: Record<string, any>): boolean {
  // A filter of 0 or none lets every row pass. The second name is the row's column where it
  // differs from the request's, as with y_id and yid.
  const id = (name: string, col = name) => whole(p[name]) === 0 || whole(row[col]) === whole(p[name]);
  const text = (v: any) => String(v ?? '');
  // Unlike the other filters, the state always applies: a request without one lists posted bills,
  // since missing reads as 0.
  if (whole(row.billstate) !== whole(p.billstate)) return false;
  // Posted bills are filtered by posting date. Others have only the 1900 placeholder there, which
  // would fall outside a normal range, so their bill date is used.
  const date = whole(row.billstate) === 0 ? row.auditdate : row.billdate;
  if (!inRange(text(date), text(p.begindate), text(p.enddate))) return false;
  if (!id('y_id', 'yid') || !id('cid') || !id('e_id', 'eid') || !id('uid') || !id('depid') || !id('billtype'))
    return false;
  // -1 stands for every member
  if (whole(p.vipid) === -1 ? whole(row.vipid) <= 0 : !id('vipid')) return false;
  if (p.cdim && !text(row.cname).includes(text(p.cdim))) return false;
  // The number field also searches the partner's name, so one input finds a bill either way.
  if (p.billnumber && !text(row.billnumber).includes(p.billnumber) && !text(row.cname).includes(p.billnumber))
    return false;
  if (p.sendbillnumber && !text(row.sendbillnumber).includes(p.sendbillnumber)) return false;
  // 0 means both sources; 1 and 2 are the values of HistoryBill.source.
  const source = whole(p.billsource);
  return source === 0 || whole(row.source) === source;
}

// ---------------------------------------------------------------- OA bills

registerFixture('oabills', () =>
  [
    [1, 0, '费用报销单', 0],
    [2, 5, '请假单', 0],
    [3, 0, '出差申请单', 3],
    [4, 2, '用印申请单', 0],
  ].map(([n, state, name, yoff]) => ({
    dbname: 'demo_r7',
    billid: 700 + (n as number),
    billtype: 500 + (n as number),
    billname: name,
    billnumber: `OA-${day(0).replace(/-/g, '')}-${String(n).padStart(3, '0')}`,
    billstate: state,
    billstatename: state === 0 ? '已过帐' : state === 5 ? '草稿' : '审核中',
    billdate: `${day(n as number)} 00:00:00`,
    auditdate: state === 0 ? `${day(n as number)} 10:00:00` : '1900-01-01 00:00:00',
    yid: yoff ? 3 : 2,
    eid: 4,
    uid: 2,
    auditman: 2,
    note: '',
  })),
);

// state filter 0 all, 1 posted, 2 drafts, 3 reversed, 4 in approval
const OA_STATE: Record<number, (s: number) => boolean> = {
  0: () => true,
  1: (s) => s === 0,
  2: (s) => s === 5,
  3: (s) => s === 3,
  4: (s) => s === 2,
};

// ---------------------------------------------------------------- receivables

function arRows(ctx: DemoContext, artype: number): Array<Record<string, any>> {
  // Type 2 asks for payables; everything else is treated as receivables.
  const supplier = artype === 2;
  const open = new Map<number, OpenBill[]>();
  // Groups the open bills by partner in one pass, so the list below needs only a lookup per
  // partner.
  for (const b of (ctx.db.openbills ?? []) as OpenBill[]) {
    // Settled bills and bill types other than sales and purchase deliveries and returns do not
    // count as owed.
    if (b.dbname !== ctx.session!.dbname || b.jsye === 0 || ![32, 33, 12, 13].includes(b.billtype)) continue;
    // Keeps purchase types 12 and 13 for suppliers and sales types 32 and 33 for customers. A
    // partner who is both has the two sides reported separately.
    if ([12, 13].includes(b.billtype) !== supplier) continue;
    open.set(b.cid, [...(open.get(b.cid) ?? []), b]);
  }
  // csflag is a bit set, 1 for customer and 2 for supplier, so a partner with 3 appears in both
  // reports. Folders and deleted partners are left out.
  return (ctx.db.clients as any[])
    .filter((c) => c.isdir === 0 && c.deleted === 0 && (c.csflag & (supplier ? 2 : 1)) !== 0)
    .map((c) => {
      // Partners without open bills stay in the list with a count of 0, because their balance may
      // still matter.
      const owing = open.get(c.cid) ?? [];
      // the open bills of a supplier are kept with the sign of a receivable
      const owed = owing.reduce((s, b) => s + b.jsye, 0);
      // The sign is turned for suppliers: open bills of -100 and 30 sum to -70 and are shown as 70
      // owed. Rounding to cents removes floating point remainders.
      return {
        cid: c.cid,
        yid: c.yid,
        name: c.name,
        code: c.code,
        address: c.address,
        connectman: c.connectman,
        phone: c.phone,
        owecount: owing.length,
        owemoney: Math.round((supplier ? -owed : owed) * 100) / 100,
        // one signed balance: a payable stands below zero
        artotal: Number(c.artotal) || 0,
        inputdate: c.inputdate,
      };
    });
}

/** a partner's bills newest first, each with how it changed the balance */
function arDetailRows(ctx: DemoContext, cid: number, begin: string, end: string, yid?: number) {
  const c = (ctx.db.clients as any[]).find((x) => x.cid === cid);
  // An unknown partner gives an empty list, not an error.
  if (!c) return [];
  // Leaving yid undefined means all stores, while 0 is compared like any other id. Entries with
  // the same posting time are ordered by the higher bill id first.
  return entriesOf(ctx.db, ctx.session!.dbname, cid)
    .filter((e) => inRange(e.auditdate, begin, end) && (yid === undefined || e.yid === yid))
    .sort((a, b) => (a.auditdate === b.auditdate ? b.billid - a.billid : a.auditdate < b.auditdate ? 1 : -1))
    .map((e) => ({
      billid: e.billid,
      billtype: e.billtype,
      billtypename: TYPE_NAMES[e.billtype],
      billnumber: e.billnumber,
      auditdate: e.auditdate,
      billtotal: e.billtotal,
      addar: e.addar,
      name: c.name,
      yid: e.yid,
    }));
}

/** One page of rows in the asked order, with a footer the procedure sums itself. */
function pagedWithFooter(ctx: DemoContext, all: Array<Record<string, any>>, footer: Record<string, any>) {
  const f = ctx.req.fields;
  // Missing or zero values become page 1 and 20 rows; negative ones are raised to 1, which keeps
  // the slice below valid.
  const page = Math.max(1, whole(f.page) || 1);
  const size = Math.max(1, whole(f.rows) || 20);
  const col = String(f.sort ?? '');
  const dir = f.order === 'asc' ? 1 : -1;
  // Sorts a copy, leaving the caller's array in its order. Any direction other than "asc" sorts
  // descending, and without a sort column the given order stays.
  const rows = col ? [...all].sort((a, b) => (a[col] > b[col] ? dir : a[col] < b[col] ? -dir : 0)) : all;
  // The total counts all rows, not just this page. Page 2 of 20 takes rows 20 to 39, and a page
  // past the end is empty.
  return { total: all.length, rows: rows.slice((page - 1) * size, page * size), footer: [footer] };
}

/**
 * Values that are not numbers count as 0. Rounding to cents turns 0.1 + 0.2 into 0.3.
 */
const sum = (rows: Array<Record<string, any>>, col: string) =>
  Math.round(rows.reduce((s, r) => s + (Number(r[col]) || 0), 0) * 100) / 100;

// ---------------------------------------------------------------- one bill's records

function billRecords(billid: number) {
  // the demo's first posted delivery has a history on every tab; other bills only an entry in the log
  const known = billid === 900;
  // The open amounts run down from the bill's total: 356.5 less 100 leaves 256.5, less 36.5 leaves
  // 220, less 100 leaves 120. The last must equal the open amount of bill 900 in olderBills.
  const collections = known
    ? [
        {
          billid: 950,
          billtype: 121,
          billnumber: 'SK-0001',
          auditdate: `${day(2)} 09:05:00`,
          js_total: 100,
          js_ye: 256.5,
        },
        {
          billid: 951,
          billtype: 121,
          billnumber: 'SK-0002',
          auditdate: `${day(2)} 16:40:00`,
          js_total: 36.5,
          js_ye: 220,
        },
        {
          billid: 952,
          billtype: 121,
          billnumber: 'SK-0003',
          auditdate: `${day(1)} 10:15:00`,
          js_total: 100,
          js_ye: 120,
        },
      ].map((r) => ({ ...r, ename: '李娜', uname: '管理员' }))
    : [];
  // These two entries are the same for every bill id, even one that does not exist.
  const log = [
    { modifydate: `${day(3)} 08:30:00`, operaename: '管理员', operatypename: '新建' },
    { modifydate: `${day(3)} 08:45:00`, operaename: '管理员', operatypename: '过账' },
  ];
  const prints = known ? [{ printtime: `${day(3)} 09:00:00`, printmanname: '管理员', printreason: '首次打印' }] : [];
  return { collections, log, prints };
}

registerStatements({
  orn_billhistory: (_args, ctx) => {
    const p = procParam(ctx);
    // The right is checked before any rows are built and depends on the state asked for, so
    // someone may see posted bills but not drafts, or the reverse.
    if (!hasRight(ctx, whole(p.billstate) === 5 ? DRAFT_RIGHT : POSTED_RIGHT)) return fail('不具备该权限');
    // newest bill date first, as the default sort "billdate,i.billid" asks; on one day the
    // bills of this run and the older ones come before the year of sales the books start with
    const booked = new Set(
      ledgerOf(ctx.db)
        .bills.filter((b) => !b.fromHistory)
        .map((b) => b.billid),
    );
    // Used only between bills of the same date: 0 sorts before 1, so the ledger's own bills come
    // last within a day, and the higher bill id comes first within each group.
    const rank = (r: Record<string, any>) => (booked.has(r.billid) ? 1 : 0);
    return historyRows(ctx)
      .filter((r) => matches(r, p))
      .sort((a, b) =>
        a.billdate !== b.billdate ? (a.billdate < b.billdate ? 1 : -1) : rank(a) - rank(b) || b.billid - a.billid,
      );
  },

  rp_oacenter: (_args, ctx) => {
    const p = procParam(ctx);
    // An unknown state flag falls back to showing all states.
    const want = OA_STATE[whole(p.billstateflag)] ?? OA_STATE[0];
    const employees = ctx.db.employees as any[];
    const dbname = ctx.session!.dbname;
    // Each filter is skipped when its parameter is blank or 0. The period applies to the bill date
    // in every state here, whereas the bill history uses the posting date for posted bills.
    return (ctx.db.oabills as any[])
      .filter((b) => b.dbname === dbname)
      .filter((b) => want(b.billstate))
      .filter((b) => whole(p.yid) === 0 || b.yid === whole(p.yid))
      .filter((b) => inRange(b.billdate, String(p.begindate ?? ''), String(p.enddate ?? '')))
      .filter((b) => !p.billnumber || b.billnumber.includes(p.billnumber))
      .filter((b) => !p.dim || b.billname.includes(p.dim) || b.billnumber.includes(p.dim))
      .map((b) => ({
        ...b,
        ename: nameOf(employees, 'eid', b.eid, dbname),
        uname: nameOf(employees, 'eid', b.uid, dbname),
        auditmanname: nameOf(employees, 'eid', b.auditman, dbname),
      }));
  },

  'reportSql.rp_clientmod_bill_detail': (args) => billRecords(whole(args[15])).collections,
  'ornSql.rp_billopera': (args) => billRecords(whole(args[1])).log,
  'billSql.getprintrecord': (args) => billRecords(whole(args[0])).prints,

  orn_arreport: (_args, ctx) => {
    const p = procParam(ctx);
    const dim = String(p.dim ?? '');
    // The search matches name or code and runs before paging, so the footer sums cover all
    // matching partners and not only the visible page.
    const rows = arRows(ctx, whole(p.artype) === 2 ? 2 : 1).filter(
      (r) => !dim || r.name.includes(dim) || r.code.includes(dim),
    );
    return pagedWithFooter(ctx, rows, {
      ncount: rows.length,
      owecount: sum(rows, 'owecount'),
      owemoney: sum(rows, 'owemoney'),
      artotal: sum(rows, 'artotal'),
    });
  },

  'ornSql.arDetail': (args, ctx) => arDetailRows(ctx, whole(args[0]), args[1] ?? '', args[2] ?? ''),
  'ornSql.arDetail_y': (args, ctx) => arDetailRows(ctx, whole(args[0]), args[1] ?? '', args[2] ?? '', whole(args[3])),
});
