// Open bills that a collection or payment bill settles: the statement
// billSql.inputbill_pay in both editions (16 arguments in r7, 23 in rx).
// The open bills are made from the first clients of the data set the first
// time they are asked for: the first customer has 27 open sale bills (24
// dated today, 2 of those at the branch store, so head office's default
// query pages 20 + 2; the last 3 are older), the second 3, and the first
// supplier 4 open purchase bills.
import '../fixtures';
import '../basedata';
import { registerFixture, registerStatements, fail, type DemoContext } from '../registry';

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

registerFixture('openbills', (): OpenBill[] => []);

const TYPE_NAMES: Record<number, string> = { 12: '采购单', 13: '采购退货单', 32: '销售单', 33: '销售退货单' };
/** the bill types each settlement bill type settles */
const SETTLES: Record<number, number[]> = { 121: [32, 33], 123: [12, 13] };

function dateAgo(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() - days);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 00:00:00`;
}

function money(n: number): number {
  return Math.round(n * 100) / 100;
}

function staffName(ctx: DemoContext, eid: number): string {
  return (ctx.db.employees as any[]).find((e) => e.eid === eid && e.dbname === 'demo_r7')?.name ?? '';
}

function makeBills(
  ctx: DemoContext,
  dbname: string,
  client: any,
  count: number,
  types: [number, number],
  start: number,
): OpenBill[] {
  const out: OpenBill[] = [];
  for (let i = 0; i < count; i++) {
    const billtype = i % 6 === 5 ? types[1] : types[0];
    const back = billtype === types[1];
    const total = money((back ? -1 : 1) * (120 + i * 37.5));
    const rebate = !back && i % 4 === 0 ? 5 : 0;
    const paid = !back && i % 3 === 0 ? 20 : 0;
    const uid = 2 + (i % 3);
    const eid = 4 + (i % 4);
    out.push({
      dbname,
      billid: start + i,
      billtype,
      billtypename: TYPE_NAMES[billtype],
      billnumber: `${billtype === 32 ? 'XS' : billtype === 33 ? 'XT' : billtype === 12 ? 'CR' : 'CT'}-${String(start + i).padStart(6, '0')}`,
      // the last three lie outside this month's range
      billdate: dateAgo(i < count - 3 || count < 10 ? 0 : [40, 100, 200][count - 1 - i]),
      cid: client.cid,
      cname: client.name,
      billtotal: total,
      rebatetotal: rebate,
      jsye: money(total - rebate - paid),
      uid,
      uname: staffName(ctx, uid),
      eid,
      ename: staffName(ctx, eid),
      yid: i % 10 === 9 ? 3 : 2,
      sid: 1 + (i % 2),
      depid: 1 + (i % 3),
      note: i % 7 === 0 ? '月结客户' : '',
      summary: i % 5 === 0 ? '货款' : '',
      ischeck: i % 2,
      supcode: i % 4 === 1 ? 'A01' : '',
      wmssendbillnumber: i % 4 === 2 ? 'WMS' + String(9000 + i) : '',
      ctype: 1 + (i % 3),
      checknote: i % 2 ? '已核对' : '',
      invoiceno: i % 3 === 1 ? 'FP' + String(7000 + i) : '',
    });
  }
  return out;
}

/** made once per run from the clients of the data set */
function openBills(ctx: DemoContext): OpenBill[] {
  const list = ctx.db.openbills as OpenBill[];
  if (list.length) return list;
  const live = (ctx.db.clients as any[]).filter((c) => c.isdir === 0 && c.deleted === 0);
  const customers = live.filter((c) => (c.csflag & 1) === 1);
  const supplier = live.find((c) => c.csflag === 2);
  for (const dbname of ['demo_r7', 'demo_rx']) {
    const base = dbname === 'demo_r7' ? 5001 : 8001;
    list.push(...makeBills(ctx, dbname, customers[0], 27, [32, 33], base));
    list.push(...makeBills(ctx, dbname, customers[1], 3, [32, 33], base + 100));
    list.push(...makeBills(ctx, dbname, supplier, 4, [12, 13], base + 200));
  }
  return list;
}

const num = (v: any) => parseInt(String(v ?? ''), 10) || 0;
const text = (v: any) => String(v ?? '').trim();
/** 0 matches every value */
const anyOr = (want: number, have: number) => want === 0 || want === have;
const holds = (want: string, have: string) => !want || have.includes(want);

interface PayFilter {
  begin: string;
  end: string;
  cid: number;
  billnumber: string;
  note: string;
  uid: number;
  eid: number;
  yid: number;
  sid: number;
  araptype: number;
  summary: string;
  depid: number;
  ischeck: number;
  supcode?: string;
  wms?: string;
  edim?: string;
  ctype?: number;
  checknote?: string;
  invoiceno?: string;
}

function matches(b: OpenBill, f: PayFilter): boolean {
  const day = b.billdate.slice(0, 10);
  return (
    (!f.begin || day >= f.begin) &&
    (!f.end || day <= f.end) &&
    b.cid === f.cid &&
    (SETTLES[f.araptype] ?? []).includes(b.billtype) &&
    holds(f.billnumber, b.billnumber) &&
    holds(f.note, b.note) &&
    anyOr(f.uid, b.uid) &&
    anyOr(f.eid, b.eid) &&
    anyOr(f.yid, b.yid) &&
    anyOr(f.sid, b.sid) &&
    holds(f.summary, b.summary) &&
    anyOr(f.depid, b.depid) &&
    (f.ischeck === 0 || (f.ischeck === 1 ? b.ischeck === 1 : b.ischeck === 0)) &&
    holds(f.supcode ?? '', b.supcode) &&
    holds(f.wms ?? '', b.wmssendbillnumber) &&
    holds(f.edim ?? '', b.ename) &&
    anyOr(f.ctype ?? 0, b.ctype) &&
    holds(f.checknote ?? '', b.checknote) &&
    holds(f.invoiceno ?? '', b.invoiceno)
  );
}

function row(b: OpenBill) {
  const { dbname: _db, uid: _u, eid: _e, sid: _s, depid: _d, ctype: _c, ...shown } = b;
  return shown;
}

registerStatements({
  'billSql.inputbill_pay': (args, ctx) => {
    const a = args.map(text);
    const common = {
      begin: a[0],
      end: a[1],
      cid: num(a[3]),
      billnumber: a[4],
      note: a[5],
      uid: num(a[6]),
      eid: num(a[7]),
      yid: num(a[8]),
      sid: num(a[9]),
      araptype: num(a[10]),
      summary: a[12],
    };
    let f: PayFilter;
    if (a.length === 16) f = { ...common, depid: num(a[14]), ischeck: num(a[15]) };
    else if (a.length === 23)
      f = {
        ...common,
        supcode: a[13],
        wms: a[14],
        edim: a[15],
        depid: num(a[17]),
        ctype: num(a[19]),
        ischeck: num(a[20]),
        checknote: a[21],
        invoiceno: a[22],
      };
    else return fail('参数个数错误');
    const db = ctx.session!.dbname;
    return openBills(ctx)
      .filter((b) => b.dbname === db && matches(b, f))
      .map(row);
  },
});
