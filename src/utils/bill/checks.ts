// What the phone can check before a bill is saved or a product joins it.
// Every refusal is a message and a false answer; the server has the last word.
import type { BillPage, BillRow, PriceInfo } from '@/types/bill';
import { errDlg, infoDlg, atoi, atod } from '../core/systemcomm';
import { getSysconfig } from '../core/rights';
import { numberOr0, paidRefusal, rebateRefusal } from '../core/numberinput';
import { toDate } from '../core/util';
import { dimconst } from '@/appRecord';
import { defaultBillConf } from '@/store/modules/billlayouts';
import {
  AUTH_BILLS,
  CLIENT_GSP_BILLS,
  EMP_SALE_CONTROL_BILLS,
  KKQTY_BILLS,
  MONEY_IN_BILLS,
  NO_ROWS_BILLS,
  inList,
} from './billtypes';

function empty(v: any): boolean {
  return v === undefined || v === null || v === '';
}

/** The bill types whose default head-field layout shows the field. */
export function billTypesShowing(field: string): number[] {
  const row = defaultBillConf.find((r) => r.field === field);
  return row ? row.json.map((j) => j.billType) : [];
}

function clientBills(): number[] {
  return billTypesShowing('client');
}

// an expense bill shows a money account but never needs an amount for it
function moneyBills(): number[] {
  return billTypesShowing('moneyaccount').filter((t) => t !== 130);
}

// goods bills pay their total less the rebate; a collection's allowance has its own check
function rebateBills(): number[] {
  return billTypesShowing('rebatetotal').filter((t) => t !== 121 && t !== 123);
}

function settingNumber(res: any): number {
  return atoi(res?.data?.data) || 0;
}

// ------------------------------------------------------------- whole bill

/** The common checks before any save; the first failure shows its message. */
export async function checkBill(page: BillPage, audit: boolean): Promise<boolean> {
  const bt = atoi(page.billtype) || 0;
  if (clientBills().includes(bt) && (atoi(page.cinfo?.cid) || 0) === 0) return refuse('请输入客户！');
  if (!NO_ROWS_BILLS.includes(bt) && !(page.detail ?? []).length) return refuse('请选择数据！');
  if (empty(page.billdate)) return refuse('单据日期为空！');
  if (empty(page.eid) || (atoi(page.eid) || 0) === 0) return refuse('请输入经手人！');
  if (empty(page.billnumber) && typeof page.getBillNumber === 'function') {
    // a failed request never answers: the save waits for good
    await new Promise<void>((resolve) => page.getBillNumber!(() => resolve()));
  }
  if (moneyBills().includes(bt)) {
    if ((atoi(page.aid) || 0) > 0) {
      if (!atod(page.ssmoney)) return refuse('输入实际金额！');
    } else if (atod(page.ssmoney) > 0) return refuse('请选择结算账户！');
  }
  // rows taken off after the rebate was typed may leave it above the total; a draft brings back what it held
  const total = numberOr0(page.billtotal);
  const why =
    (rebateBills().includes(bt) ? rebateRefusal(numberOr0(page.rebatetotal), total) : '') ||
    paidRefusal(numberOr0(page.ssmoney), total, MONEY_IN_BILLS.includes(bt));
  if (why) return refuse(why);
  if (!(await checkNofutureBill(page))) return false;
  return checkKKQty(page, audit);
}

function refuse(msg: string): false {
  errDlg(msg);
  return false;
}

function dayOf(date: any): Date {
  return toDate(
    String(date ?? '')
      .trim()
      .slice(0, 10),
  );
}

/** Under `nofuturebill` a bill may not be dated after today. */
export async function checkNofutureBill(page: BillPage): Promise<boolean> {
  const res = await getSysconfig('nofuturebill');
  if (settingNumber(res) !== 0 && !empty(page.billdate) && dayOf(page.billdate).getTime() > Date.now())
    return refuse('不能开未来单据');
  return true;
}

function isShortRow(row: BillRow): boolean {
  if ((atoi(row.stid) || 0) === 0 && atoi(row.costmode) === 1) return true;
  return (atod(row.kkqty) || 0) < (atod(row.quantity) || 0);
}

/** Rows whose available quantity does not cover them; a warning under `salecheckkkqty` 0. */
export async function checkKKQty(page: BillPage, audit: boolean): Promise<boolean> {
  const a = settingNumber(await getSysconfig('salecheckkkqty'));
  const m = settingNumber(await getSysconfig('batchdrafttype'));
  if (a === 1) return true;
  const lists = KKQTY_BILLS[m];
  if (!lists || !inList(audit ? lists.audit : lists.draft, page.billtype)) return true;
  const rows = [...(page.detail ?? []), ...(page.givedetail ?? [])];
  const short: number[] = [];
  rows.forEach((row, i) => {
    if (!row || (atoi(row.pid) || 0) === 0 || atoi(row.storetype) === 1) return;
    if (isShortRow(row)) short.push(i + 1);
  });
  if (!short.length) return true;
  infoDlg('第 ' + short.map((k) => ',' + k).join('') + ' 行可开数量不足！');
  return a === 0;
}

// -------------------------------------------------------------- sale control

/** Whether the handling employee's sale control applies to the bill type. */
export function isCheckEmpSaleControl(billtype: any, callback: (on: boolean) => void): void {
  if (!inList(EMP_SALE_CONTROL_BILLS, billtype)) {
    callback(false);
    return;
  }
  void getSysconfig('salecontrol', (res) => callback(settingNumber(res) !== 0));
}

function matchesControl(list: any[] | undefined, record: Record<string, any>): boolean {
  if (!Array.isArray(list) || !list.length) return true;
  return list.some((e) => String(record?.['other' + e?.index] ?? '') === String(e?.item ?? ''));
}

export function checkEmpSaleControl_P(page: BillPage, product: Record<string, any>): boolean {
  return matchesControl(page.empsalecontrol_p, product);
}

export function checkEmpSaleControl_C(page: BillPage, client: Record<string, any>): boolean {
  return matchesControl(page.empsalecontrol_c, client);
}

export function isNeedAuth(billtype: any): boolean {
  return inList(AUTH_BILLS, billtype);
}

export function isNeedClientGsp(billtype: any): boolean {
  return inList(CLIENT_GSP_BILLS, billtype);
}

// ---------------------------------------------------------- pharmacy rules

function gspOf(page: BillPage): Record<string, any> {
  return page.clientGspInfo ?? {};
}

function idList(text: any): string[] {
  return String(text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function licenceClass(product: Record<string, any>): number {
  return atoi(product?.gspflag_id) || 0;
}

/** A client barred from drugs takes only devices, food and others. */
export function checkP_ClientYpLicense(page: BillPage, product: Record<string, any>): boolean {
  if (atoi(gspOf(page).forbidYp) !== 1) return true;
  return [5, 10, 99].includes(licenceClass(product));
}

export function checkP_ClientQxLicense(page: BillPage, product: Record<string, any>): boolean {
  if (atoi(gspOf(page).forbidQx) !== 1) return true;
  return licenceClass(product) !== 5;
}

export function checkP_ClientSpLicense(page: BillPage, product: Record<string, any>): boolean {
  if (atoi(gspOf(page).forbidSp) !== 1) return true;
  return licenceClass(product) !== 10;
}

function inRange(rangeText: any, id: any): boolean {
  const list = idList(rangeText);
  const own = atoi(id) || 0;
  if (!list.length || own <= 0) return true;
  return list.some((x) => (atoi(x) || 0) === own);
}

export function checkP_ClientJyRange(page: BillPage, product: Record<string, any>): boolean {
  return inRange(gspOf(page).jyrange, product?.range_id);
}

export function checkP_ClientGmpMedtypeRange(page: BillPage, product: Record<string, any>): boolean {
  return inRange(gspOf(page).mtrange, product?.mt_id);
}

/** The product's treatment ranges must meet the client's, when both have some. */
export function checkPZlRange(page: BillPage, product: Record<string, any>): boolean {
  const own = idList(product?.zlrange);
  const client = idList(gspOf(page).zlrange);
  if (!own.length || !client.length) return true;
  return own.some((id) => client.includes(id));
}

const PRODUCT_RULES: Array<[(page: BillPage, p: Record<string, any>) => boolean, string]> = [
  [checkP_ClientYpLicense, 'GMP证照过期'],
  [checkP_ClientQxLicense, '单位器械过期'],
  [checkP_ClientSpLicense, '食品证照过期'],
  [checkP_ClientJyRange, '不在经营范围'],
  [checkP_ClientGmpMedtypeRange, '不在GMP剂型内'],
];

/** The guard before a product is prepared for the bill: callback(false) after a refusal. */
export function isCheckBasePSaleControl(
  page: BillPage,
  product: Record<string, any>,
  callback: (passed: boolean) => void,
): void {
  isCheckEmpSaleControl(page.billtype, (control) => {
    const fail = (msg: string) => {
      errDlg(product?.name);
      errDlg(msg);
      callback(false);
    };
    if (control && !checkEmpSaleControl_P(page, product)) return fail('不在职员控制范围');
    const authp = page.authp ?? [];
    if (
      isNeedAuth(page.billtype) &&
      authp.length &&
      !authp.some((a) => (atoi(a?.pid) || 0) === (atoi(product?.pid) || 0))
    ) {
      return fail('不在授权列表');
    }
    if (isNeedClientGsp(page.billtype)) {
      for (const [rule, msg] of PRODUCT_RULES) if (!rule(page, product)) return fail(msg);
    }
    callback(true);
  });
}

function refused(control: any): boolean {
  const access = control?.controlAccess;
  return access === false || access === 'false';
}

/** The check of a priced row: the server's sale control and, in the pharmacy edition, treatment ranges. */
export function checkSaleControlRow(page: BillPage, row: BillRow, info?: PriceInfo | null): boolean {
  if (info?.salecontrol && refused(info.salecontrol)) {
    row.salecontrolDel = true;
    row.salecontrolErr = info.salecontrol.err ?? '';
  }
  if (row.salecontrolDel) {
    errDlg('违反控销规则');
    errDlg(row.salecontrolErr);
    return false;
  }
  if ((page.vertype ?? dimconst().vertype) === 'rx') {
    if (!empty(info?.zlrange)) row.zlrange = info!.zlrange;
    if (isNeedClientGsp(page.billtype) && !checkPZlRange(page, row)) return refuse('不在诊疗范围');
  }
  return true;
}

// ---------------------------------------------------------- licence dates

const REFUSING_DATES: Array<[string, string]> = [
  ['yyzzyxq', '营业执照过期'],
  ['swdjzyxq', '税务登记过期'],
  ['zzjgdmzyxq', '组织机构证过期'],
  ['xkzyxq', '许可证过期'],
  ['gxhtyxq', '购销合同过期'],
  ['zbxysyxq', '质保协议过期'],
  ['hlwypzsbhyxq', '互联网许可证过期'],
];

const WARNING_DATES: Array<[string, string, string | null]> = [
  ['gspgmphyxq', 'GSP/GMP号过期', 'forbidYp'],
  ['gmpzzyxq1', 'GMP证书号1过期', 'forbidYp'],
  ['gmpzzyxq2', 'GMP证书号2过期', 'forbidYp'],
  ['gmpzzyxq3', 'GMP证书号3过期', 'forbidYp'],
  ['ylqxscxkzyxq', '医疗器械过期', 'forbidQx'],
  ['ylqxjyxkzyxq', '医疗许可过期', 'forbidQx'],
  ['spltxkzyxq', '食品流通过期', 'forbidSp'],
  ['gycpscxkzyxq', '产品生产过期', null],
  ['bjspscxkzyxq', '食品生产过期', 'forbidSp'],
  ['bjspjyxkzyxq', '保健食品过期', 'forbidSp'],
  ['xdcpscxkzyxq', '消毒产品过期', null],
];

function expired(date: any): boolean {
  const t = String(date ?? '').trim();
  // the server writes an unset date as 1900-01-01
  if (!t || t.startsWith('1900-01-01')) return false;
  return toDate(t).getTime() < Date.now();
}

/** The client's licence dates: an expired refusing date refuses, an expired warning date bars its goods. */
export function checkClientLicense(page: BillPage): boolean {
  const gsp = gspOf(page);
  for (const [field, msg] of REFUSING_DATES) if (expired(gsp[field])) return refuse(msg);
  for (const [field, msg, flag] of WARNING_DATES) {
    if (!expired(gsp[field])) continue;
    infoDlg(msg);
    if (flag) gsp[flag] = 1;
  }
  return true;
}
