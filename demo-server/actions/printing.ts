// Printing: the receipt data of a saved bill, and a demo cloud print box with
// its printers (one that cannot print), which checks its key and keeps the
// print orders it was given.
import '../fixtures';
import '../basedata';
import './bills';
import { registerActions, registerFixture, ok, fail, type DemoContext } from '../registry';
import './billview';
import type { SavedBill } from './bills';
import type { ViewBill } from './billview';
import { fixtureBillOf } from '../ledger';

/**
 * One device on a box. The port and driver_name together pick it out in boxPrinter, and isPrinter
 * must be exactly 1 there; a device with 0 still appears in the printer list.
 */
export interface CloudBoxPrinter {
  product: string;
  printer_name: string;
  port: number;
  driver_name: string;
  isPrinter: number;
}

export interface CloudBox {
  deviceId: string;
  deviceKey: string;
  printers: CloudBoxPrinter[];
}

/** A print order as the box took it (the key is not kept). */
export interface CloudPrintOrder {
  billid: number;
  billtype: number;
  deviceId: string;
  devicePort: string;
  printerModel: string;
}

/**
 * The fixture below spreads this object into its box, so the id and key that box() checks are
 * defined once.
 */
export const DEMO_BOX = { deviceId: 'VTBOX-0001', deviceKey: 'demo-box-8899' };

registerFixture('cloudboxes', (): CloudBox[] => [
  {
    ...DEMO_BOX,
    printers: [
      { product: '前台小票机', printer_name: 'XP-80C', port: 1, driver_name: 'xprinter80', isPrinter: 1 },
      { product: '扫码枪', printer_name: 'HID-SCAN', port: 2, driver_name: 'hid', isPrinter: 0 },
    ],
  },
]);
registerFixture('cloudprintorders', (): CloudPrintOrder[] => []);

/**
 * Read by receipt alone: a type without an entry prints an empty type name, while the bills of the
 * bill view bring their own billtypename.
 */
const BILL_TYPE_NAMES: Record<number, string> = {
  10: '采购订单',
  12: '采购入库单',
  13: '采购退货单',
  21: '调拨单',
  30: '销售订单',
  32: '销售出库单',
  33: '销售退货单',
  40: '零售单',
};

/**
 * Reads an id from form text or stored data: ' 12 ' and '12a' both give 12, while null, '' and
 * 'abc' give 0. Both sides of a comparison can thus be text or number.
 */
function whole(v: any): number {
  return parseInt(String(v ?? '').trim(), 10) || 0;
}

/**
 * Looks an id up in a table and returns one column of the first match. A missing list, row or
 * value gives '', so a receipt prints a blank instead of failing.
 */
function named(list: any[] | undefined, key: string, id: any, field = 'name'): string {
  return (list ?? []).find((r) => whole(r[key]) === whole(id))?.[field] ?? '';
}

/**
 * Needs a signed-in session. Id and type must both match within the account set, and a saved bill
 * wins over a posted one with the same id.
 */
function findBill(ctx: DemoContext, billid: any, billtype: any): SavedBill | undefined {
  const saved = (ctx.db.bills as SavedBill[]).find(
    (b) => b.dbname === ctx.session!.dbname && b.billid === whole(billid) && b.billtype === whole(billtype),
  );
  if (saved) return saved;
  // a bill the books were posted with prints as well
  const booked = fixtureBillOf(ctx.db, ctx.session!.dbname, whole(billid));
  // The ledger lookup goes by id without the type, so the type is compared here; otherwise a
  // request for type 30 could print a bill of type 32.
  return booked && booked.billtype === whole(billtype) ? booked : undefined;
}

function findViewBill(ctx: DemoContext, billid: any, billtype: any): ViewBill | undefined {
  return ((ctx.db.viewbills as ViewBill[]) ?? []).find(
    (b) => b.dbname === ctx.session!.dbname && b.billid === whole(billid) && b.billtype === whole(billtype),
  );
}

// the fixed bills of the bill view hold their values as captioned fields
function viewReceipt(ctx: DemoContext, bill: ViewBill) {
  // Turns [key, caption, value] triples into a plain object and drops the caption. If a key occurs
  // twice, the later value wins.
  const values = (fields: Array<[string, string, any]>) => Object.fromEntries(fields.map(([k, , v]) => [k, v]));
  const h = values(bill.head);
  // The same keys as in receipt, so a client can print both kinds alike. Quantities that are not
  // numbers count as 0 in billqty.
  const head = {
    cname: h.cname ?? '',
    billnumber: bill.billnumber,
    billtypename: bill.billtypename,
    billdate: bill.billdate,
    yname: named(ctx.db.stores, 'yid', ctx.session!.yid),
    ename: h.ename ?? '',
    billtotal: h.billtotal ?? 0,
    billqty: bill.rows.reduce((n, r) => n + (Number(values(r).qty) || 0), 0),
    ssmoney: h.ssmoney ?? 0,
    aname: '',
  };
  const detail = bill.rows.map((fields) => {
    const r = values(fields);
    return {
      name: r.name ?? '',
      code: '',
      standard: '',
      packstd: '',
      taxprice: r.taxprice,
      qty: r.qty,
      taxtotal: r.total,
    };
  });
  // Head and detail are each a JSON string, not nested objects, so the client has to parse them
  // separately.
  return { head: JSON.stringify(head), detail: JSON.stringify(detail) };
}

function receipt(ctx: DemoContext, bill: SavedBill) {
  const h = bill.head;
  // Narrowed to the account set first, because named compares nothing but the id and would
  // otherwise take a namesake id from another set.
  const employees = (ctx.db.employees as any[]).filter((e) => e.dbname === ctx.session!.dbname);
  const head = {
    cname: named(ctx.db.clients, 'cid', h.cid),
    billnumber: h.billnumber ?? '',
    billtypename: BILL_TYPE_NAMES[bill.billtype] ?? '',
    billdate: h.billdate ?? '',
    yname: named(ctx.db.stores, 'yid', h.yid ?? ctx.session!.yid),
    ename: named(employees, 'eid', h.eid),
    billtotal: h.billtotal ?? 0,
    billqty: bill.rows.reduce((n, r) => n + (Number(r.qty) || 0), 0),
    ssmoney: h.ssmoney ?? 0,
    aname: named(ctx.db.moneyaccount, 'aid', h.aid, 'accountname'),
  };
  const detail = bill.rows.map((r) => {
    // A product that is no longer in the table becomes {}, so its line still prints with blank
    // texts and its own quantity and amounts.
    const p = (ctx.db.products as any[]).find((x) => x.pid === whole(r.pid)) ?? {};
    return {
      name: p.name ?? '',
      code: p.code ?? '',
      standard: p.standard ?? '',
      packstd: p.packstd ?? '',
      taxprice: r.taxprice ?? r.price ?? 0,
      qty: r.qty ?? 0,
      taxtotal: r.taxtotal ?? r.total ?? 0,
    };
  });
  return { head: JSON.stringify(head), detail: JSON.stringify(detail) };
}

/**
 * Returns the stored box itself or an error object; callers tell them apart with 'error' in. The
 * id is trimmed, but the key must match character for character.
 */
function box(ctx: DemoContext): CloudBox | { error: string } {
  const f = ctx.req.fields;
  const id = String(f.deviceId ?? '').trim();
  const key = String(f.deviceKey ?? '');
  if (!id || !key) return { error: '云盒ID和秘钥不能为空' };
  const found = (ctx.db.cloudboxes as CloudBox[]).find((b) => b.deviceId === id);
  // An unknown id and a wrong key share one message, so the answer does not tell which of the two
  // was wrong.
  if (!found || found.deviceKey !== key) return { error: '云盒ID或秘钥错误' };
  return found;
}

/**
 * Checks the box first, so nothing about its devices is answered without the right key. Ports are
 * compared as text, since the form sends '1' where the box stores 1.
 */
function boxPrinter(ctx: DemoContext): CloudBoxPrinter | { error: string } {
  const b = box(ctx);
  if ('error' in b) return b;
  const f = ctx.req.fields;
  const p = b.printers.find((x) => String(x.port) === String(f.devicePort) && x.driver_name === f.printerModel);
  if (!p) return { error: '云盒上没有该打印机' };
  // Port 2 with driver 'hid' finds the scanner and stops here, whereas port 1 with 'hid' matches
  // no device and has already failed above.
  if (p.isPrinter !== 1) return { error: '该设备不具备打印功能' };
  return p;
}

registerActions({
  'printbill.do': (ctx) => {
    const f = ctx.req.fields;
    const bill = findBill(ctx, f.billid, f.billtype);
    if (bill) return ok(receipt(ctx, bill));
    const shown = findViewBill(ctx, f.billid, f.billtype);
    if (shown) return ok(viewReceipt(ctx, shown));
    return fail('单据不存在或已删除');
  },

  'get_cloudprinter_list.do': (ctx) => {
    const b = box(ctx);
    if ('error' in b) return fail(b.error);
    // Copies of the rows, so changes to the answer do not reach the stored box.
    return ok(b.printers.map((p) => ({ ...p })));
  },

  'cloudprintcheck.do': (ctx) => {
    // Runs the same device checks as cloudprintbill.do, but looks at no bill and records nothing.
    const p = boxPrinter(ctx);
    return 'error' in p ? fail(p.error) : ok();
  },

  'cloudprintbill.do': (ctx) => {
    const p = boxPrinter(ctx);
    if ('error' in p) return fail(p.error);
    const f = ctx.req.fields;
    // Accepts the same two sources as printbill.do, so whatever can be shown as a receipt can be
    // ordered. A refusal comes before the push and leaves no order behind.
    if (!findBill(ctx, f.billid, f.billtype) && !findViewBill(ctx, f.billid, f.billtype)) {
      return fail('单据不存在或已删除');
    }
    (ctx.db.cloudprintorders as CloudPrintOrder[]).push({
      billid: whole(f.billid),
      billtype: whole(f.billtype),
      deviceId: String(f.deviceId),
      devicePort: String(f.devicePort),
      printerModel: String(f.printerModel),
    });
    return ok();
  },
});
