// What the bill editors share beside the bill operations: how a selector's
// answer is refused, the head and foot blocks taken from the store's layout,
// the first values of the head records, and opening a page from a head field.
import { navigateTo, kit } from '@/kit';
import { formatDate } from '@/utils/core/util';
import { dimconst } from '@/appRecord';
import { atod, whole } from '@/utils/core/systemcomm';

/** The general selector, opened with its query keys after the "?". */
export const SELECTOR = '/packageB/pages/basesel/basesel?';

/** The head fields the goods editors choose in the base-record selector, and the codes the answers come back with. */
const HEAD_SELECTS: Record<string, { basetype: string; code: string }> = {
  vip: { basetype: 'vip', code: 'select-vip' },
  client: { basetype: 'client', code: 'select-c' },
  employee: { basetype: 'employee', code: 'select-e' },
  department: { basetype: 'department', code: 'select-dep' },
  storage: { basetype: 'storage', code: 'select-s' },
  px_supcode: { basetype: 'px_supcode', code: 'select-px' },
  billnote: { basetype: 'billnote', code: 'select-billnote' },
};

/**
 * The selector's address for a head field of an editor that has it (`kinds`),
 * or null; the client selector lists the client kind `csflagtype`.
 */
export function headSelector(kind: string, kinds: readonly string[], csflagtype: number): string | null {
  const sel = kinds.includes(kind) ? HEAD_SELECTS[kind] : undefined;
  if (!sel) return null;
  const flag = kind === 'client' ? `csflagtype=${csflagtype}&` : '';
  return `${SELECTOR}${flag}basetype=${sel.basetype}&callBackCode=${sel.code}`;
}
/** The product picker of the sale-side bills, opened with its page index after "=". */
export const PICKER = '/packageB/pages/basesel/fast_salebill/fast_salebill?pageIndex=';
/** The sale-side row editor, opened with its answer code after "=". */
export const ROW_EDITOR = '/packageB/pages/bill/inputsaleqty/inputsaleqty?callBackCode=';

/** pid of the row that carries a coupon */
export const COUPON_PID = -998;
/** The administrator may move the date of a bill whose date is locked. */
export const ADMINISTRATOR = 2;
export const DATE_LOCKED = '300085.1';
/** the right to choose the handler of a bill */
export const CHOOSE_EMPLOYEE = '300040.1';
/** The store of the head office, whose bills start from its distribution storage. */
export const HEAD_OFFICE = 2;

/** A layout entry of the store's bill layout. */
export interface LayoutEntry {
  field: string;
  isHead?: boolean | number;
  flag?: boolean | number;
  [key: string]: any;
}

export function openPage(url: string): void {
  navigateTo(url).catch(() => {});
}

/** The system's yes-or-no question ("确定" or "取消"). */
export function askUser(content: string): Promise<{ confirm: boolean }> {
  return kit.ui.showModal({ title: '系统提示', content, showCancel: true, confirmText: '确定', cancelText: '取消' });
}

export function today(): string {
  return formatDate(new Date());
}

export function noneChoice(): { id: number; text: string } {
  return { id: 0, text: '无' };
}

export function emptyStorage(): Record<string, any> {
  return { sid: 0, name: '' };
}

export function filled(v: any): boolean {
  return v !== undefined && v !== null && String(v) !== '';
}

/** The rows of a statement's reply, none when the reply has no list. */
export function rowsOf(res: any): any[] {
  return Array.isArray(res?.data?.data) ? res.data.data : [];
}

/** The entries of one block (above or below the rows) that the page knows and the user switched on. */
export function layoutBlock(layout: LayoutEntry[], head: boolean, known: readonly string[]): LayoutEntry[] {
  return layout.filter((e) => !!e.isHead === head && !!e.flag && known.includes(e.field));
}

/** The message that refuses a stopped, unaudited or flowing record; '' for a record that may be used. */
export function deletedRefusal(row: any): string {
  const deleted = whole(row?.deleted);
  if (deleted === 2) return '资料已停用';
  if (deleted === 3) return '资料未审核';
  if (deleted === 4) return '审核流程中';
  return '';
}

/** The sale editors also refuse a product whose state forbids sales. */
export function saleRefusal(row: any): string {
  const why = deletedRefusal(row);
  if (why) return why;
  const state = whole(row?.state);
  return state === 2 || state === 3 ? '禁止销售' : '';
}

/** The purchase editors refuse a product or supplier blocked for buying. */
export function buyRefusal(row: any): string {
  const why = deletedRefusal(row);
  if (why) return why;
  const state = whole(row?.state);
  return state === 1 || state === 3 ? '禁止采购' : '';
}

/** A selector that was left without a choice answers nothing, an empty list or an empty record. */
export function isEmptyAnswer(data: any): boolean {
  if (data === undefined || data === null || data === '') return true;
  if (Array.isArray(data)) return data.length === 0;
  return typeof data === 'object' && Object.keys(data).length === 0;
}

/**
 * The refusal of a selector's answer: for a list the first refused row by its
 * number, except a product that may not be sold, which is named alone.
 */
export function answerRefusal(data: any, refusal: (row: any) => string = saleRefusal): string {
  if (!Array.isArray(data)) return refusal(data);
  for (let i = 0; i < data.length; i++) {
    const why = refusal(data[i]);
    if (why) return why === '禁止销售' || why === '禁止采购' ? why : i + 1 + '行' + why;
  }
  return '';
}

/** A row sold below its cost is marked; a gift is given away on purpose and never is. */
export function belowCostPrice(row: { price?: any; costprice?: any; isgive?: any }): boolean {
  return whole(row.isgive) !== 1 && atod(row.price) < atod(row.costprice);
}

/** A loaded bill's rows without its coupon row, numbered from 1, and whether it had one. */
export function withoutCouponRow<T extends { pid?: any; rowindex?: number }>(
  rows: T[],
): { kept: T[]; hadCoupon: boolean } {
  const kept = rows.filter((r) => whole(r.pid) !== COUPON_PID);
  kept.forEach((r, i) => (r.rowindex = i + 1));
  return { kept, hadCoupon: kept.length !== rows.length };
}

/** The sums and the settlement of a loaded head. */
export function loadedMoney(head: Record<string, any>): Record<string, any> {
  return {
    billtotal: head.billtotal ?? 0,
    billqty: head.billqty ?? 0,
    aid: whole(head.aid),
    rebatetotal: head.rebatetotal ?? 0,
    ssmoney: head.ssmoney ?? 0,
  };
}

/** What a new bill after a save or a delete starts from; the page keeps its client, storage and handler. */
export function nextBillValues(): Record<string, any> {
  return {
    billtotal: 0,
    billqty: 0,
    billid: 0,
    aid: 0,
    rebatetotal: 0,
    ssmoney: 0,
    billdate: today(),
    billnumber: '',
    note: '',
    detail: [],
    givedetail: [],
    // a bill started here is made on the phone, whatever bill the page was opened on
    fromtype: 4,
    refbillid: 0,
  };
}

/** The product picker's address for a bill: page index, the bill's keys, the search and the stop flag. */
export function pickerUrl(
  page: Record<string, any>,
  pageIndex: number,
  keys: Record<string, string | number>,
  dim: string,
  stopcall: number,
): string {
  const q = (v: any) => encodeURIComponent(v === undefined || v === null ? '' : String(v));
  const head =
    `&cid=${whole(page.cinfo?.cid)}&pricetype=${whole(page.cinfo?.pricetype)}&billtype=${whole(page.billtype)}` +
    `&billid=${whole(page.billid)}&sid=${whole(page.sinfo?.sid)}&jsr_id=${whole(page.eid)}`;
  const own = Object.entries(keys)
    .map(([k, v]) => `&${k}=${q(v)}`)
    .join('');
  return `${PICKER}${whole(pageIndex)}${head}${own}&dim=${q(dim)}&stopcall=${whole(stopcall)}&callBackCode=select-p-fast`;
}

/** The delivery contact a chosen client brings to the bill. */
export function clientContacts(client: Record<string, any>): Record<string, string> {
  return {
    contactman: String(client?.connectman ?? ''),
    contactphone: String(client?.phone ?? ''),
    contactaddress: String((client?.storeaddress || client?.address) ?? ''),
  };
}

/** The authorised person, the delivery contact and the shelving code of a loaded head. */
export function loadedContacts(head: Record<string, any>): Record<string, any> {
  return {
    authid: whole(head.authid),
    contactman: String(head.contactman ?? ''),
    contactphone: String(head.contactphone ?? ''),
    contactaddress: String(head.contactaddress ?? ''),
    supcode: String(head.supcode ?? ''),
  };
}

/** The first values of what every sale-side editor holds of its bill. */
export function billHeadState() {
  return {
    billid: 0,
    billstate: 5,
    billnumber: '',
    billdate: today(),
    fromtype: 4,
    vertype: 'r7',
    verflag: 0,
    sinfo: emptyStorage(),
    eid: 0,
    ename: '',
    aid: 0,
    moneyaccountinfo: [] as Array<{ id: any; text: string }>,
    ssmoney: 0 as number | string,
    rebatetotal: 0 as number | string,
    billtotal: 0 as number | string,
    billqty: 0 as number | string,
    note: '',
    detail: [] as any[],
    givedetail: [] as any[],
    cxinfo: [] as any[],
    tmpPriceArr: [] as any[],
  };
}

/** What a sale or purchase editor holds beside: the contact, the pharmacy checks, the controls, the shelving code and the pictures tab. */
export function clientBillState() {
  return {
    contactman: '',
    contactphone: '',
    contactaddress: '',
    authid: 0,
    authinfo: [] as Array<{ id: any; text: string }>,
    authp: [] as any[],
    clientGspInfo: {} as Record<string, any>,
    empsalecontrol_p: [] as Array<{ index: any; item: any }>,
    empsalecontrol_c: [] as Array<{ index: any; item: any }>,
    supcode: '',
    showsupuploc: false,
    showPageIndex: false,
    pageIndex: 0 as number | string,
    imgurls: [] as any[],
    random: 0,
    sysConfig: {} as Record<string, any>,
  };
}

/** The storage a new bill starts from: the user's default, at the head office without one its storage 2. */
export function defaultStorageId(login: Record<string, any>): number {
  const sid = whole(kit.storage.get('defSSID'));
  return whole(login?.yid) === HEAD_OFFICE && sid === 0 ? 2 : sid;
}

/** The head values of a save that every sale-side editor sends in this order, after its client and price type. */
export function savedHeadCore(page: Record<string, any>): Record<string, any> {
  return {
    uid: whole(dimconst().vtLoginInfo?.eid),
    billqty: page.billqty,
    ssid: whole(page.sinfo?.sid),
    billid: whole(page.billid),
    billdate: page.billdate,
    billnumber: page.billnumber,
    aid: whole(page.aid),
    eid: whole(page.eid),
  };
}
