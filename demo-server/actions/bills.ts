// Bills as the editors save and load them: bill numbers, the save fields,
// saving as draft or posting, loading, deleting a draft, and bill pictures.
// Saved bills live in memory for the run.
import '../fixtures';
import '../basedata';
import { registerActions, registerStatements, registerFixture, ok, fail, type DemoContext } from '../registry';
import { postBill, fixtureBillOf } from '../ledger';

export interface SavedBill {
  dbname: string;
  billid: number;
  billtype: number;
  /** 5 draft, 0 posted */
  billstate: number;
  /** the head as the client sent it */
  head: Record<string, any>;
  rows: Array<Record<string, any>>;
  /** the settlement records a retail save ends its rows with */
  settlement?: Array<Record<string, any>>;
}

export interface BillPicture {
  dbname: string;
  billid: number;
  imgurl: string;
}

/** Status of a number that another bill already carries. */
export const NUMBER_TAKEN = 777;

/** The row fields the server stores, the same for every bill type here. */
export const SAVE_FIELDS = [
  'rowindex',
  'detailid',
  'pid',
  'billunit',
  'unitrate',
  'qty',
  'quantity',
  'price',
  'total',
  'userdiscount',
  'cxdiscount',
  'discount',
  'discountprice',
  'discounttotal',
  'taxrate',
  'taxprice',
  'taxtotal',
  'taxmoney',
  'costprice',
  'costtotal',
  'ssid',
  'sdid',
  'lsid',
  'ldid',
  'stid',
  'batchcode',
  'productdate',
  'validdate',
  'cxtype',
  'cxbillid',
  'cxdetailid',
  'isgive',
  'refbillid',
  'refdetailid',
  'remark',
];

/** Row fields only some bill types store, beside the common ones. */
export const SAVE_FIELDS_BY_TYPE: Record<number, string[]> = {};

registerFixture('bills', (): SavedBill[] => []);
registerFixture('billpics', (): BillPicture[] => []);
/** bill types whose posting goes into an approval flow (the save then answers 0) */
registerFixture('billflowtypes', (): number[] => []);
registerFixture('billcounters', () => ({
  nextBillid: 1001,
  nextDetailid: 1,
  nextPicture: 1,
  numbers: {} as Record<string, number>,
}));

const PREFIX: Record<number, string> = {
  10: 'CD',
  12: 'CR',
  13: 'CT',
  27: 'DD',
  30: 'XD',
  32: 'XS',
  33: 'XT',
  40: 'LS',
  50: 'QR',
  51: 'QC',
  54: 'CZ',
  56: 'TJ',
  58: 'DB',
  60: 'PD',
  61: 'YP',
  70: 'QH',
  71: 'PC',
  72: 'PR',
  121: 'SK',
  123: 'FK',
  130: 'FY',
  132: 'SR',
};

function whole(v: any): number {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

function today(): string {
  const d = new Date();
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

function billsOf(ctx: DemoContext): SavedBill[] {
  return (ctx.db.bills as SavedBill[]).filter((b) => b.dbname === ctx.session!.dbname);
}

function findBill(ctx: DemoContext, billid: any): SavedBill | undefined {
  const id = whole(billid);
  return billsOf(ctx).find((b) => b.billid === id);
}

/** a bill of this run, or one the books were posted with before it */
function anyBill(ctx: DemoContext, billid: any): SavedBill | undefined {
  return findBill(ctx, billid) ?? fixtureBillOf(ctx.db, ctx.session!.dbname, whole(billid));
}

function numberTaken(ctx: DemoContext, billnumber: string, billid: number): boolean {
  return billsOf(ctx).some((b) => b.head.billnumber === billnumber && b.billid !== billid);
}

function counters(ctx: DemoContext) {
  return ctx.db.billcounters as {
    nextBillid: number;
    nextDetailid: number;
    nextPicture: number;
    numbers: Record<string, number>;
  };
}

function nextNumber(ctx: DemoContext, billtype: number): string {
  const c = counters(ctx);
  const prefix = (PREFIX[billtype] ?? 'DJ') + '-' + today() + '-';
  const key = ctx.session!.dbname + prefix;
  let n = c.numbers[key] ?? 0;
  let text: string;
  do {
    n += 1;
    text = prefix + String(n).padStart(4, '0');
  } while (numberTaken(ctx, text, -1));
  c.numbers[key] = n;
  return text;
}

// the server hands dates back with a time, and empty dates as its 1900 mark
function withTimes(record: Record<string, any>): Record<string, any> {
  const out: Record<string, any> = { ...record };
  for (const [k, v] of Object.entries(out)) {
    if (!k.toLowerCase().endsWith('date')) continue;
    if (v === undefined || v === null || v === '') out[k] = '1900-01-01 00:00:00';
    else if (/^\d{4}-\d{2}-\d{2}$/.test(String(v))) out[k] = `${v} 00:00:00`;
  }
  return out;
}

function nameOf(list: any[], key: string, id: any): string {
  const hit = (list ?? []).find((r) => r[key] === whole(id));
  return hit?.name ?? '';
}

const PRODUCT_FIELDS = [
  'name',
  'code',
  'barcode',
  'standard',
  'packstd',
  'unit',
  'unit1',
  'unit2',
  'unit3',
  'urate1',
  'urate2',
  'urate3',
  'imgurl',
];

/** the money-off row of a bill promotion, which has no product */
const MONEY_OFF_PID = -999;

// rows come back with their product's names and units, as the server joins them;
// the money-off row with its promotion's name
function rowOut(ctx: DemoContext, row: Record<string, any>): Record<string, any> {
  const p = (ctx.db.products as any[]).find((x) => x.pid === whole(row.pid));
  const names: Record<string, any> = {};
  if (p) for (const f of PRODUCT_FIELDS) names[f] = p[f];
  else if (whole(row.pid) === MONEY_OFF_PID) {
    const cx = ((ctx.db.billpromotions ?? []) as any[]).find((c) => whole(c.cxid) === whole(row.cxbillid));
    if (cx) Object.assign(names, { name: cx.cxname, cxname: cx.cxname });
  }
  return withTimes({ ...names, ...row });
}

function headOut(ctx: DemoContext, bill: SavedBill): Record<string, any> {
  const h = bill.head;
  const employees = (ctx.db.employees as any[]).filter((e) => e.dbname === ctx.session!.dbname);
  const cname = nameOf(ctx.db.clients, 'cid', h.cid);
  return withTimes({
    ...h,
    billid: bill.billid,
    billtype: bill.billtype,
    billstate: bill.billstate,
    ename: nameOf(employees, 'eid', h.eid),
    cname,
    name: cname,
    ssname: nameOf(ctx.db.storages, 'sid', h.ssid),
    sdname: nameOf(ctx.db.storages, 'sid', h.sdid),
    depname: nameOf(ctx.db.departments, 'depid', h.dpid ?? h.did),
  });
}

/** Refusals an area adds to every save: a message, or '' to let it pass. */
type SaveGuard = (ctx: DemoContext, billtype: number, head: Record<string, any>) => string;
const saveGuards: SaveGuard[] = [];

export function registerSaveGuard(guard: SaveGuard): void {
  saveGuards.push(guard);
}

registerActions({
  'getbillnumber.do': (ctx) => {
    const t = whole(ctx.req.fields.billType);
    if (!t) return fail('单据类型为空');
    return ok(nextNumber(ctx, t));
  },

  'checkbillnumber.do': (ctx) => {
    const number = String(ctx.req.fields.billnumber ?? '');
    if (!number) return fail('单据编号为空');
    if (numberTaken(ctx, number, whole(ctx.req.fields.billid))) return { status: NUMBER_TAKEN, msg: '单据编号已存在' };
    return ok();
  },

  'getbillconfig.do': (ctx) => {
    const t = whole(ctx.req.fields.billtype);
    if (!t) return fail('单据类型为空');
    return ok({ savefields: [...SAVE_FIELDS, ...(SAVE_FIELDS_BY_TYPE[t] ?? [])].join(',') });
  },

  'savebill.do': (ctx) => {
    const doc = ctx.req.json;
    if (!doc || typeof doc !== 'object' || Array.isArray(doc)) return fail('单据格式错误');
    const billtype = whole(doc.billtype);
    const head = doc.indexData;
    const rows = doc.detailData;
    if (!billtype || !head || typeof head !== 'object' || !Array.isArray(rows)) return fail('单据格式错误');
    for (const guard of saveGuards) {
      const why = guard(ctx, billtype, head);
      if (why) return fail(why);
    }
    const billid = whole(doc.billid);
    const old = billid > 0 ? findBill(ctx, billid) : undefined;
    if (billid > 0 && !old) return fail('单据不存在或已删除');
    if (old && old.billstate !== 5) return fail('单据已过账，不能修改');
    const number = String(head.billnumber ?? '');
    if (!number) return fail('单据编号为空');
    if (numberTaken(ctx, number, billid)) return fail('单据编号重复，请重新获取');
    const c = counters(ctx);
    const id = old ? old.billid : c.nextBillid++;
    const keep = new Set((old?.rows ?? []).map((r) => whole(r.detailid)));
    // a retail bill's rows end with its settlement {aid, total}, which is no row
    const isSettlement = (r: any) => r && !('pid' in r) && 'aid' in r && 'total' in r;
    const settlement = rows.filter(isSettlement);
    const saved = rows
      .filter((r: any) => !isSettlement(r))
      .map((r: any) => ({
        ...r,
        detailid: keep.has(whole(r.detailid)) && whole(r.detailid) > 0 ? whole(r.detailid) : c.nextDetailid++,
      }));
    const inFlow = doc.audit === true && (ctx.db.billflowtypes as number[]).includes(billtype);
    const bill: SavedBill = {
      dbname: ctx.session!.dbname,
      billid: id,
      billtype,
      billstate: doc.audit === true && !inFlow ? 0 : 5,
      head: { ...head, billid: id },
      rows: saved,
      ...(settlement.length ? { settlement } : {}),
    };
    const list = ctx.db.bills as SavedBill[];
    if (old) list[list.indexOf(old)] = bill;
    else list.push(bill);
    if (bill.billstate === 0) postBill(ctx.db, bill);
    // a post that went into an approval flow answers no id
    return ok(inFlow ? 0 : id);
  },

  'loadbilldata.do': (ctx) => {
    const bill = anyBill(ctx, ctx.req.fields.billid);
    const t = whole(ctx.req.fields.billtype);
    if (!bill || (t && bill.billtype !== t)) return fail('单据不存在或已删除');
    return ok({ billhead: headOut(ctx, bill), billdetail: bill.rows.map((r) => rowOut(ctx, r)) });
  },

  'delbill.do': (ctx) => {
    const bill = findBill(ctx, ctx.req.fields.billid);
    if (!bill || bill.billtype !== whole(ctx.req.fields.billtype)) return fail('单据不存在或已删除');
    if (bill.billstate !== 5) return fail('只能删除草稿单据');
    const list = ctx.db.bills as SavedBill[];
    list.splice(list.indexOf(bill), 1);
    return ok();
  },

  // the reply of an upload is JSON text, which the client parses
  'upbillpic.do': (ctx) => {
    const file = ctx.req.files.find((f) => f.field === 'file');
    if (!file) return JSON.stringify({ error: 1, message: '没有上传文件' });
    const c = counters(ctx);
    const imgurl = `/upload/billpic/${ctx.session!.dbname}-${c.nextPicture++}.jpg`;
    (ctx.db.billpics as BillPicture[]).push({
      dbname: ctx.session!.dbname,
      billid: whole(ctx.req.fields.billid),
      imgurl,
    });
    return JSON.stringify({ error: 0, url: imgurl, message: '' });
  },

  'delbillimg.do': (ctx) => {
    const list = ctx.db.billpics as BillPicture[];
    const i = list.findIndex(
      (p) =>
        p.dbname === ctx.session!.dbname &&
        p.billid === whole(ctx.req.fields.billid) &&
        p.imgurl === ctx.req.fields.imgurl,
    );
    if (i < 0) return fail('图片不存在');
    list.splice(i, 1);
    return ok();
  },
});

registerStatements({
  'ornSql.getbillpic': (args, ctx) =>
    (ctx.db.billpics as BillPicture[])
      .filter((p) => p.dbname === ctx.session!.dbname && p.billid === whole(args[0]))
      .map((p) => ({ imgurl: p.imgurl })),
});
