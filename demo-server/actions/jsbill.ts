// Open bills that a collection or payment bill settles: the statement
// billSql.inputbill_pay in both editions (16 arguments in r7, 23 in rx).
// The books (ledger.ts) keep them: the first customer has 27 open sale bills
// (24 dated today, 2 of those at the branch store, so head office's default
// query pages 20 + 2; the last 3 are older), the second 3, the first
// supplier 4 open purchase bills, and every other partner with a balance
// its opening bill.
import '../fixtures';
import '../basedata';
import { registerFixture, registerStatements, fail, type DemoContext } from '../registry';
import type { OpenBill } from '../ledger';

export type { OpenBill };

registerFixture('openbills', (): OpenBill[] => []);

/** the bill types each settlement bill type settles */
const SETTLES: Record<number, number[]> = { 121: [32, 33], 123: [12, 13] };

/** the books keep them: the fixture bills left open and every bill posted with something unpaid */
function openBills(ctx: DemoContext): OpenBill[] {
  return (ctx.db.openbills ?? []) as OpenBill[];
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
