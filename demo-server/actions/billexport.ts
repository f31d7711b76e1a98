// The one-click receipt of a supplier's bill: a supplier account set on the
// same server (康达食品) that keeps an outbound bill for the demo company,
// guarded by a one-click password; the codes that match its products to
// local products; and the local purchase receipt made from its bill.
import '../fixtures';
import '../basedata';
import { registerActions, registerStatements, registerFixture, ok, fail, type DemoContext } from '../registry';

/**
 * A supplier's account set that the demo company can receive from. supplierAccount is the key the
 * actions look it up by, and the object is changed in place when the password is changed.
 */
export interface ExportAccount {
  supplierAccount: string;
  /** the one-click password the supplier's set holds for the demo company */
  password: string;
  /** the demo company's client id in the supplier's account set */
  cidInSupplier: number;
}

/**
 * A line of the supplier's bill in the supplier's own terms. id, pid and code belong to the
 * supplier's set, so pid 501 here says nothing about a local product 501; localMatch makes the
 * link through code.
 */
export interface ExportBillRow {
  id: number;
  pid: number;
  code: string;
  name: string;
  /**
   * May be empty in the stored bill; rowsWithBarcodes then fills it in for the three codes it
   * knows.
   */
  barcode: string;
  qty: number;
  price: number;
  billunit: string;
}

export interface ExportBill {
  supplierAccount: string;
  billid: number;
  billnumber: string;
  billtypename: string;
  cname: string;
  rows: ExportBillRow[];
}

/** A supplier's product code matched to a local product. */
export interface SupplyCode {
  dbname: string;
  /**
   * The supplier's client id in the local set, such as DEMO_SUPPLIER, and not the demo company's
   * id at the supplier. dbname, cid and code together form the key, and pid is the local product
   * they lead to.
   */
  cid: number;
  code: string;
  pid: number;
}

/** 北京万家食品有限公司, the local supplier the demo's first code belongs to */
export const DEMO_SUPPLIER = 17;

/**
 * Reads the leading digits, so '17' and '17abc' both give 17. Text without a number gives 0, which
 * uploadcode.do treats as missing.
 */
function whole(v: any): number {
  return parseInt(String(v ?? ''), 10) || 0;
}

/**
 * A product that is not found, or has no barcode, yields an empty text, so the bill row stays
 * without one and candidates proposes nothing for it.
 */
function barcodeOf(ctx: DemoContext, pid: number): string {
  return ((ctx.db.products ?? []) as any[]).find((p) => p.pid === pid)?.barcode ?? '';
}

registerFixture('exportaccounts', (): ExportAccount[] => [
  { supplierAccount: '康达食品', password: '666888', cidInSupplier: 88 },
]);

// rows: one matched already, one whose barcode two local products carry, one unknown, one with one candidate
registerFixture('exportbills', (): ExportBill[] => [
  {
    supplierAccount: '康达食品',
    billid: 7001,
    billnumber: 'KD-XS-20240301',
    billtypename: '销售出库单',
    cname: 'Vantrel演示公司',
    rows: [
      { id: 1, pid: 501, code: 'KD001', name: '康达可乐500ml', barcode: '', qty: 24, price: 2, billunit: '瓶' },
      { id: 2, pid: 502, code: 'KD002', name: '康达雪碧500ml', barcode: '', qty: 12, price: 2.2, billunit: '瓶' },
      {
        id: 3,
        pid: 503,
        code: 'KD003',
        name: '康达苏打水',
        barcode: '6900000000017',
        qty: 6,
        price: 1.5,
        billunit: '瓶',
      },
      { id: 4, pid: 504, code: 'KD004', name: '康达橙汁1L', barcode: '', qty: 6, price: 5.5, billunit: '瓶' },
    ],
  },
]);

// The match holds for this set and this supplier alone. Asked with another dbname or another cid,
// KD001 counts as unmatched.
registerFixture('supplycodes', (): SupplyCode[] => [{ dbname: 'demo_r7', cid: DEMO_SUPPLIER, code: 'KD001', pid: 32 }]);
/** local products the server also proposes for the barcode of another (福满可乐 also for 金禾可乐's code) */
registerFixture('barcodealiases', (): Array<{ pid: number; alsoPid: number }> => [{ pid: 33, alsoPid: 34 }]);

/**
 * Returns the account, or the refusal text as a plain string, so callers must test typeof before
 * using the result. The name is checked before the password, which gives the two cases different
 * messages.
 */
function accountOf(ctx: DemoContext, name: any, password: any): ExportAccount | string {
  const account = (ctx.db.exportaccounts as ExportAccount[]).find((a) => a.supplierAccount === String(name ?? ''));
  if (!account) return '供货商账套不存在';
  if (account.password !== String(password ?? '')) return '一键收货密码错误';
  return account;
}

/**
 * The account condition is part of the search itself, so pick can narrow by number or id but
 * cannot reach a bill of another supplier.
 */
function billOf(ctx: DemoContext, account: string, pick: (b: ExportBill) => boolean): ExportBill | undefined {
  return (ctx.db.exportbills as ExportBill[]).find((b) => b.supplierAccount === account && pick(b));
}

// the demo's bill rows carry the barcodes of local products 33 and 35, and 33's also names 34
function rowsWithBarcodes(ctx: DemoContext, bill: ExportBill): ExportBillRow[] {
  const known: Record<string, number> = { KD001: 32, KD002: 33, KD004: 35 };
  // A barcode on the row wins, so KD003 keeps its own. Filled rows are copies made by the spread,
  // which leaves the stored bill unchanged.
  return bill.rows.map((r) => (r.barcode || !known[r.code] ? r : { ...r, barcode: barcodeOf(ctx, known[r.code]) }));
}

function localMatch(ctx: DemoContext, cid: number, code: string): any | null {
  // The lookup needs set, supplier and code to agree. Without a stored code the result is null,
  // and with a code whose product is gone it is undefined; callers test for truth, so both mean
  // unmatched.
  const hit = (ctx.db.supplycodes as SupplyCode[]).find(
    (s) => s.dbname === ctx.session!.dbname && s.cid === cid && s.code === code,
  );
  return hit ? ((ctx.db.products ?? []) as any[]).find((p) => p.pid === hit.pid) : null;
}

/**
 * Proposes local products for a barcode in two steps: the products that carry it, then those an
 * alias ties to a carrier. For KD002 the barcode is that of product 33, and the alias 33 to 34
 * adds product 34, so there are two proposals to choose between.
 */
function candidates(ctx: DemoContext, barcode: string): any[] {
  // Must come first, or a row without a barcode would be compared with products that have none
  // either.
  if (!barcode) return [];
  // Directories sit in the same table as products and must not be offered as a match.
  const products = ((ctx.db.products ?? []) as any[]).filter((p) => !p.isdir);
  const carriers = products.filter((p) => p.barcode === barcode).map((p) => p.pid);
  const aliases = (ctx.db.barcodealiases as Array<{ pid: number; alsoPid: number }>)
    .filter((a) => carriers.includes(a.pid))
    .map((a) => a.alsoPid);
  return products
    .filter((p) => carriers.includes(p.pid) || aliases.includes(p.pid))
    .map((p) => ({ barcode, pid: p.pid, code: p.code, name: p.name }));
}

registerActions({
  'getinputbilllist.do': (ctx) => {
    // The list finds bills by a part of the number, so 'XS-2024' finds KD-XS-20240301, while
    // getexportbill.do needs the whole number.
    const f = ctx.req.fields;
    const account = accountOf(ctx, f.accountname, f.exportpass);
    if (typeof account === 'string') return fail(account);
    const typed = String(f.billnumber ?? '');
    return ok(
      (ctx.db.exportbills as ExportBill[])
        .filter((b) => b.supplierAccount === account.supplierAccount && b.billnumber.includes(typed))
        .map((b) => ({ billnumber: b.billnumber, billtypename: b.billtypename, cname: b.cname })),
    );
  },

  'getexportbill.do': (ctx) => {
    const f = ctx.req.fields;
    const account = accountOf(ctx, f.supplierAccount, f.exportpass);
    if (typeof account === 'string') return fail(account);
    const bill = billOf(ctx, account.supplierAccount, (b) => b.billnumber === String(f.billnumber ?? ''));
    if (!bill) return fail('单据不存在');
    // This is the local id of the supplier, which selects the stored codes. The cid sent back in
    // the rows and in billidx is the other direction, the demo company's id at the supplier (88).
    const cid = whole(f.cid);
    const rows = rowsWithBarcodes(ctx, bill);
    // Lays the supplier's row beside its local match. KD001 asked with cid 17 gets localpid 32 and
    // a total of 24 * 2 = 48; an unmatched row keeps empty local fields.
    const billdetail = rows.map((r) => {
      const p = localMatch(ctx, cid, r.code);
      return {
        ...r,
        total: r.qty * r.price,
        discounttotal: r.qty * r.price,
        cid: account.cidInSupplier,
        localpid: p ? p.pid : '',
        localpcode: p ? p.code : '',
        localpname: p ? p.name : '',
      };
    });
    // The proposals of all unmatched rows go into one flat list. Each carries its barcode, which
    // is what ties it back to a row. Matched rows are left out, so a code once chosen is not
    // proposed again.
    const autoCode = billdetail.filter((r) => !r.localpcode).flatMap((r) => candidates(ctx, r.barcode));
    return ok({ billdetail, autoCode, billidx: { billid: bill.billid, cid: account.cidInSupplier } });
  },

  'uploadcode.do': (ctx) => {
    const list = ctx.req.json;
    if (!Array.isArray(list) || !list.length) return fail('没有对码数据');
    const codes = ctx.db.supplycodes as SupplyCode[];
    for (const e of list) {
      const cid = whole(e?.cid);
      const code = String(e?.code ?? '');
      const pid = whole(e?.pid);
      if (!cid || !code || !pid) return fail('对码数据不完整');
      // The search leaves pid out, so matching KD001 to another product replaces the old entry
      // instead of adding a second one. localMatch takes the first hit and relies on this. When a
      // list names the same code twice, the later entry stays.
      const old = codes.findIndex((s) => s.dbname === ctx.session!.dbname && s.cid === cid && s.code === code);
      if (old >= 0) codes.splice(old, 1);
      codes.push({ dbname: ctx.session!.dbname, cid, code, pid });
    }
    return ok();
  },

  'inputsupplierbill.do': (ctx) => {
    const f = ctx.req.fields;
    const account = (ctx.db.exportaccounts as ExportAccount[]).find((a) => a.supplierAccount === f.supplierAccount);
    if (!account) return fail('供货商账套不存在');
    const bill = billOf(ctx, account.supplierAccount, (b) => b.billid === whole(f.billid));
    if (!bill) return fail('单据不存在');
    const cid = whole(f.cid);
    // Builds receipt rows at unit rate 1 with no discount and no tax, so quantity equals qty and
    // the three totals are equal. An unmatched row becomes null to be caught below.
    const rows = bill.rows.map((r, i) => {
      const p = localMatch(ctx, cid, r.code);
      return p
        ? {
            rowindex: i + 1,
            pid: p.pid,
            billunit: r.billunit,
            unitrate: 1,
            qty: r.qty,
            quantity: r.qty,
            price: r.price,
            discount: 1,
            userdiscount: 1,
            cxdiscount: 1,
            discountprice: r.price,
            total: r.qty * r.price,
            discounttotal: r.qty * r.price,
            taxrate: 0,
            taxprice: r.price,
            taxtotal: r.qty * r.price,
            ssid: 1,
          }
        : null;
    });
    // One unmatched row refuses the whole receipt. The check stands before the counters are
    // touched, so a refusal uses up no ids, and the r! uses further down depend on it.
    if (rows.some((r) => !r)) return fail('还有未对码的商品');
    // The same counters savebill.do draws from, which keeps the ids of receipts and edited bills
    // apart.
    const counters = ctx.db.billcounters as { nextBillid: number; nextDetailid: number };
    const billid = counters.nextBillid++;
    const d = new Date();
    const p2 = (n: number) => String(n).padStart(2, '0');
    const billtotal = rows.reduce((s, r) => s + r!.taxtotal, 0);
    // Stored as a draft (billstate 5) of type 12, so nothing is posted here and savebill.do can
    // still change it. The supplier's bill 7001 gives the number CR-YJ-7001 and a billqty of 24 +
    // 12 + 6 + 6 = 48.
    (ctx.db.bills as any[]).push({
      dbname: ctx.session!.dbname,
      billid,
      billtype: 12,
      billstate: 5,
      head: {
        cid,
        ssid: 1,
        eid: ctx.session!.eid,
        billnumber: 'CR-YJ-' + bill.billid,
        billdate: `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`,
        billtotal,
        billqty: rows.reduce((s, r) => s + r!.qty, 0),
        note: '一键收货：' + bill.billnumber,
        fromtype: 4,
      },
      rows: rows.map((r) => ({ ...r, detailid: counters.nextDetailid++ })),
    });
    return ok(billid);
  },

  'mod_exportpass.do': (ctx) => {
    const f = ctx.req.fields;
    const account = (ctx.db.exportaccounts as ExportAccount[]).find((a) => a.supplierAccount === f.supplierAccount);
    // A wrong client id gets the same answer as an unknown account. The old password is compared
    // next, and an empty new one is refused last.
    if (!account || account.cidInSupplier !== whole(f.myselfCidInSupplierDB)) return fail('供货商账套不存在');
    if (account.password !== String(f.oldPass ?? '')) return fail('旧密码错误');
    if (!String(f.newPass ?? '')) return fail('新密码不能为空');
    // Written into the shared account object, so accountOf asks for the new password from the next
    // request on.
    account.password = String(f.newPass);
    return ok();
  },
});

registerStatements({
  'system.cleanSupplycode': (args, ctx) => {
    // Here pid must agree as well, so a request naming a product the code no longer leads to
    // removes nothing. The answer is the same whether or not an entry was found.
    const [cid, pid, code] = [whole(args[0]), whole(args[1]), String(args[2] ?? '')];
    const codes = ctx.db.supplycodes as SupplyCode[];
    const at = codes.findIndex(
      (s) => s.dbname === ctx.session!.dbname && s.cid === cid && s.pid === pid && s.code === code,
    );
    if (at >= 0) codes.splice(at, 1);
    return '';
  },
});
