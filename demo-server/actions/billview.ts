// The read-only bill view: bills laid out as captioned values (fixed demo
// bills, and the bills saved during the run), their attachments, the file
// download, and the notice pushed to a client.
import '../fixtures';
import './bills';
import { fixtureBillOf, openAmountOf } from '../ledger';
import {
  registerActions,
  registerStatements,
  registerFixture,
  fixtures,
  ok,
  fail,
  type DemoContext,
} from '../registry';
import type { SavedBill, BillPicture } from './bills';

/**
 * A captioned value as a tuple. Bills are built from these in display order, and record turns them
 * into keyed objects when they are sent.
 */
type Field = [key: string, caption: string, value: any];

/**
 * The common shape that fixed, saved, booked and history bills are brought into, so the actions
 * need not know where a bill came from.
 */
export interface ViewBill {
  dbname: string;
  billid: number;
  billtype: number;
  billtypename: string;
  billnumber: string;
  billdate: string;
  cid: number;
  /**
   * The client's balance, taken from the client's artotal for bills that are not fixed demo bills.
   * It can be negative, as for the suppliers below.
   */
  nowar: number;
  /**
   * What is still open of this bill itself, as opposed to the client's whole balance in nowar.
   */
  jsye: number;
  /**
   * The head and the rows hold their own captions, so a bill type can show other fields without a
   * change to the actions.
   */
  head: Field[];
  rows: Field[][];
}

/**
 * Tied to a bill by dbname and billid together. imgurl holds the path and docname the name to
 * show.
 */
export interface BillFile {
  dbname: string;
  billid: number;
  imgurl: string;
  docname: string;
}

/** A row of a goods bill as the server lays it out. */
function goods(
  rowindex: number,
  pid: number,
  name: string,
  qty: number,
  unit: string,
  price: number,
  costprice: number,
  extra: Field[] = [],
): Field[] {
  // The other amounts follow from qty and price. Bill 101's first row has 20 at 38 and cost 30:
  // total 760, priceStr '38*20箱=760', costtotal 600 and tax of 13 percent, 98.8. Entries in extra
  // come last, so one with a key used above would replace it in record.
  const total = qty * price;
  return [
    ['rowindex', '行号', rowindex],
    ['pid', '商品ID', pid],
    ['name', '商品名称', name],
    ['qty', '数量', qty],
    ['billunit', '单位', unit],
    ['priceStr', '单价', `${price}*${qty}${unit}=${total}`],
    ['taxprice', '含税单价', price],
    ['costprice', '成本价', costprice],
    ['costtotal', '成本金额', costprice * qty],
    ['total', '金额', total],
    ['taxmoney', '税额', total * 0.13],
    ...extra,
  ];
}

// The figures of a bill have to agree by hand, since nothing recomputes them. Bill 101 has rows of
// 760 and 520.5, which make its 1280.5; bill 102 totals 960 with 100 paid, which leaves its jsye
// of 860.
registerFixture('viewbills', (): ViewBill[] => [
  {
    dbname: 'demo_r7',
    billid: 101,
    billtype: 30,
    billtypename: '销售订单',
    billnumber: 'XD-20240301-001',
    billdate: '2024-03-01',
    cid: 1,
    nowar: 3560.5,
    jsye: 1280.5,
    head: [
      ['cname', '客户', '华联超市'],
      ['ename', '经手人', '张三'],
      ['ssname', '出货仓库', '总仓'],
      ['billtotal', '单据金额', 1280.5],
      ['ssmoney', '实收金额', 0],
      ['note', '备注', '加急'],
    ],
    rows: [
      goods(1, 1, '农夫山泉550ml', 20, '箱', 38, 30, [
        ['retailprice', '零售价', 2],
        ['vipprice', '会员价', 1.8],
        ['preprice1', '预设售价1', 1.5],
        ['lowsaleprice', '最低售价', 1.2],
      ]),
      goods(2, 2, '康师傅红烧牛肉面', 10, '箱', 52.05, 55),
    ],
  },
  {
    dbname: 'demo_r7',
    billid: 102,
    billtype: 32,
    billtypename: '销售出库单',
    billnumber: 'XS-20240302-001',
    billdate: '2024-03-02',
    cid: 1,
    nowar: 3560.5,
    jsye: 860,
    head: [
      ['cname', '客户', '华联超市'],
      ['ename', '经手人', '张三'],
      ['billtotal', '单据金额', 960],
      ['ssmoney', '实收金额', 100],
    ],
    rows: [goods(1, 1, '农夫山泉550ml', 24, '箱', 40, 30)],
  },
  {
    dbname: 'demo_r7',
    billid: 103,
    billtype: 12,
    billtypename: '采购入库单',
    billnumber: 'CR-20240303-001',
    billdate: '2024-03-03',
    cid: 2,
    nowar: -5200,
    jsye: 0,
    head: [
      ['cname', '供应商', '康达食品'],
      ['sdname', '入库仓库', '总仓'],
      ['billtotal', '单据金额', 3000],
      ['ssmoney', '实付金额', 1000],
    ],
    rows: [goods(1, 1, '农夫山泉550ml', 100, '箱', 30, 30, [['recbuyprice', '最近进价', 29.5]])],
  },
  {
    dbname: 'demo_r7',
    billid: 104,
    billtype: 33,
    billtypename: '销售退货单',
    billnumber: 'XT-20240304-001',
    billdate: '2024-03-04',
    cid: 1,
    nowar: 3460.5,
    jsye: 100,
    head: [
      ['cname', '客户', '华联超市'],
      ['billtotal', '单据金额', 100],
    ],
    rows: [goods(1, 2, '康师傅红烧牛肉面', 2, '箱', 50, 55)],
  },
  {
    dbname: 'demo_rx',
    billid: 201,
    billtype: 12,
    billtypename: '采购入库单',
    billnumber: 'CR-20240303-002',
    billdate: '2024-03-03',
    cid: 3,
    nowar: -560,
    jsye: 0,
    head: [
      ['cname', '供应商', '康达医药'],
      ['billtotal', '单据金额', 560],
    ],
    rows: [goods(1, 1, '阿莫西林胶囊', 40, '盒', 14, 12)],
  },
  {
    dbname: 'demo_rx',
    billid: 202,
    billtype: 88,
    billtypename: '首营品种',
    billnumber: 'SY-0202',
    billdate: '2024-03-05',
    cid: 0,
    nowar: 0,
    jsye: 0,
    head: [
      ['pname', '商品名称', '阿莫西林胶囊'],
      ['uname', '制单人', '王五'],
      ['note', '备注', '新品'],
    ],
    rows: [],
  },
]);

// The last part of each path is a key of the downloads fixture, while docname is not. Renaming a
// file here needs the same change there, or the download answers 404.
registerFixture('billfiles', (): BillFile[] => [
  { dbname: 'demo_r7', billid: 101, imgurl: '/upload/billfile/v1.2/notes.of.order.txt', docname: '订单说明.txt' },
  { dbname: 'demo_r7', billid: 101, imgurl: '/upload/billfile/contract.docx', docname: '供货合同.docx' },
  { dbname: 'demo_r7', billid: 101, imgurl: '/upload/billfile/price.xlsx', docname: '报价单.xlsx' },
]);

/** Files the download answers, by name. */
registerFixture('downloads', (): Record<string, string> => ({
  'notes.of.order.txt': '订单说明\n请于三日内送达。\n联系人：张三',
  'contract.docx': 'PK-demo-docx',
  'price.xlsx': 'PK-demo-xlsx',
  'oa-plan.txt': '差旅计划\n北京—上海，三天。',
  'oa-budget.pdf': '%PDF-1.4 demo',
}));

// bill 101 starts with two pictures
const basePictures = fixtures.get('billpics')!;
// Registers the name a second time and calls the first factory for its rows, so bills.ts must have
// been loaded before; the import at the top sees to that. Pictures uploaded in the run join this
// same list.
registerFixture('billpics', (): BillPicture[] => [
  ...(basePictures() as BillPicture[]),
  { dbname: 'demo_r7', billid: 101, imgurl: '/static/pages/image/advert.svg' },
  { dbname: 'demo_r7', billid: 101, imgurl: '/static/pages/image/defaultimage.png' },
]);

/**
 * Ids arrive as text, while the tables hold numbers and are compared with ===, so an id from a
 * request has to pass through here first.
 */
function whole(v: any): number {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

function record(fields: Field[]): Record<string, { fieldName: string; fieldValue: any }> {
  const out: Record<string, { fieldName: string; fieldValue: any }> = {};
  // Keys keep the order of the fields. If a key occurs twice, the later caption and value win.
  for (const [key, caption, value] of fields) out[key] = { fieldName: caption, fieldValue: value };
  return out;
}

/**
 * Names for bills that bring none of their own. A type not listed, such as 60, is shown as 单据.
 */
const TYPE_NAMES: Record<number, string> = {
  10: '采购订单',
  12: '采购入库单',
  13: '采购退货单',
  30: '销售订单',
  32: '销售出库单',
  33: '销售退货单',
  40: '零售单',
  54: '拆装单',
  58: '调拨单',
  121: '收款单',
  123: '付款单',
};

// a bill saved during the run, laid out as the view shows it
function savedView(ctx: DemoContext, bill: SavedBill): ViewBill {
  // Names are looked up in the present client and product tables and not read from the bill, so a
  // renamed client shows its new name on old bills. A draft's open amount is its total less what
  // was paid, 960 - 100 = 860; a posted bill unknown to the books shows 0.
  const h = bill.head;
  const client = (ctx.db.clients as any[]).find((c) => c.cid === whole(h.cid));
  const products = ctx.db.products as any[];
  return {
    dbname: bill.dbname,
    billid: bill.billid,
    billtype: bill.billtype,
    billtypename: TYPE_NAMES[bill.billtype] ?? '单据',
    billnumber: String(h.billnumber ?? ''),
    billdate: String(h.billdate ?? ''),
    cid: whole(h.cid),
    nowar: client?.artotal ?? 0,
    // a posted bill owes what the books leave open of it
    jsye:
      bill.billstate === 0
        ? (openAmountOf(ctx.db, bill.dbname, bill.billid) ?? 0)
        : Number(h.billtotal ?? 0) - Number(h.ssmoney ?? 0),
    head: [
      ['cname', '往来单位', client?.name ?? ''],
      ['billtotal', '单据金额', h.billtotal ?? 0],
      ['ssmoney', '实收金额', h.ssmoney ?? 0],
      ['note', '备注', h.note ?? ''],
    ],
    rows: bill.rows.map((r, i) => {
      const p = products.find((x) => x.pid === whole(r.pid));
      // Rows are numbered by position, whatever rowindex was saved. The cost is passed as 0, so
      // cost price and cost amount show 0, and a product that is not found leaves name and unit
      // empty.
      return goods(
        i + 1,
        whole(r.pid),
        p?.name ?? '',
        Number(r.qty ?? 0),
        String(p?.unit ?? ''),
        Number(r.price ?? 0),
        0,
      );
    }),
  };
}

/**
 * Searches four sources and takes the first hit: fixed demo bills, bills of this run, bills the
 * books were posted with, then the history. If an id occurs in two of them, the earlier source
 * hides the later one. The history comes last because it knows just a head.
 */
function findView(ctx: DemoContext, billid: number): ViewBill | undefined {
  // Each source is searched within the session's own set, so a demo_rx session asking for bill 101
  // does not get the one of demo_r7.
  const db = ctx.session!.dbname;
  const fixed = (ctx.db.viewbills as ViewBill[]).find((b) => b.dbname === db && b.billid === billid);
  if (fixed) return fixed;
  const saved = (ctx.db.bills as SavedBill[]).find((b) => b.dbname === db && b.billid === billid);
  if (saved) return savedView(ctx, saved);
  const booked = fixtureBillOf(ctx.db, db, billid);
  if (booked) return savedView(ctx, booked);
  const listed = ((ctx.db.historybills as any[]) ?? []).find((b) => b.dbname === db && b.billid === billid);
  return listed ? historyView(ctx, listed) : undefined;
}

// a bill of the bill history: its head as the history lists it
function historyView(ctx: DemoContext, b: Record<string, any>): ViewBill {
  // A history entry has no rows to lay out, so the view shows the head alone. Its date is cut to
  // ten characters, which turns '2024-03-01 08:30:00' into '2024-03-01' like the other bills.
  const client = (ctx.db.clients as any[]).find((c) => c.cid === whole(b.cid));
  return {
    dbname: b.dbname,
    billid: b.billid,
    billtype: b.billtype,
    billtypename: TYPE_NAMES[b.billtype] ?? '单据',
    billnumber: String(b.billnumber ?? ''),
    billdate: String(b.billdate ?? '').slice(0, 10),
    cid: whole(b.cid),
    nowar: client?.artotal ?? 0,
    jsye: b.jsye ?? 0,
    head: [
      ['cname', '往来单位', client?.name ?? ''],
      ['billtotal', '单据金额', b.billtotal ?? 0],
      ['note', '备注', b.note ?? ''],
    ],
    rows: [],
  };
}

registerActions({
  'loadbilldata_orn.do': (ctx) => {
    const bill = findView(ctx, whole(ctx.req.fields.billid));
    // The id alone is not enough: bill 101 asked for as type 32 is refused just like a bill that
    // does not exist.
    if (!bill || bill.billtype !== whole(ctx.req.fields.billtype)) return fail('单据不存在或已删除');
    // The head becomes one keyed object and the rows a list of them, which is empty for bills
    // without rows, such as 202.
    return ok({
      billid: bill.billid,
      billtypename: bill.billtypename,
      billnumber: bill.billnumber,
      billdate: bill.billdate,
      cid: bill.cid,
      nowar: bill.nowar,
      jsye: bill.jsye,
      headInfo: record(bill.head),
      detailInfo: bill.rows.map(record),
    });
  },

  // only sale orders and deliveries of a client that follows the account
  'sendgzhbillnoticetoclient.do': (ctx) => {
    const bill = findView(ctx, whole(ctx.req.fields.billid));
    if (!bill || bill.billtype !== whole(ctx.req.fields.billtype)) return fail('单据不存在');
    // Bill 101 plays the client that follows the account. Any other bill that is found gets the
    // refusal, so both outcomes can be shown.
    if (bill.billid !== 101) return fail('客户未关注公众号');
    return ok();
  },

  // a GET with the file name in the query; an unknown name is a 404
  'downloadfile.do': (ctx) => {
    const name = String(ctx.req.fields.filename ?? '');
    // The name must equal a key of the table exactly, without a path. The test is against
    // undefined, so a file with empty content would still be served.
    const text = (ctx.db.downloads as Record<string, string>)[name];
    if (text === undefined) return { httpStatus: 404, body: 'not found' };
    // The text goes out as the raw body and not in the ok or fail form of the other actions. The
    // content type is the same for all files, whatever their ending.
    return { headers: { 'content-type': 'application/octet-stream' }, body: text };
  },
});

// Lists the attachments of one bill in the session's set, reduced to path and name. A bill without
// files gives an empty list.
registerStatements({
  'billSql.getbillfile': (args, ctx) =>
    (ctx.db.billfiles as BillFile[])
      .filter((f) => f.dbname === ctx.session!.dbname && f.billid === whole(args[0]))
      .map(({ imgurl, docname }) => ({ imgurl, docname })),
});
