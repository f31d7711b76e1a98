// Opening a saved bill from a list: the open right of its type, then the
// editor of its kind or the read-only bill view, chosen by type and state.
import { navigateTo } from '@/kit';
import { infoDlg, whole } from '../core/systemcomm';

/** asked once when a bill list opens; "722.1" (cost and buy prices) rides along */
export const OPEN_RIGHTS: readonly string[] = [
  '300065.1',
  '300067.1',
  '300066.1',
  '300101.1',
  '300077.1',
  '300035.1',
  '300036.1',
  '300034.1',
  '300039.1',
  '300083.1',
  '300098.1',
  '300097.1',
  '300096.1',
  '300095.1',
  '300113.1',
  '300042.1',
  '300102.1',
  '300103.1',
  '300104.1',
  '300117.1',
  '722.1',
];

const OPEN_RIGHT_BY_TYPE: Readonly<Record<number, string>> = {
  10: '300065.1',
  12: '300067.1',
  13: '300066.1',
  27: '300113.1',
  30: '300036.1',
  32: '300035.1',
  33: '300077.1',
  40: '300042.1',
  50: '300098.1',
  51: '300097.1',
  54: '300101.1',
  56: '300096.1',
  58: '300095.1',
  60: '300083.1',
  61: '300039.1',
  70: '300102.1',
  71: '300103.1',
  72: '300104.1',
  121: '300034.1',
  123: '300117.1',
};

export const BILL_VIEW = '/packageB/pages/bill/billaudit/billaudit';

const ANY = null;
const DRAFT = 5;

/** tested from the top; the first row whose type and state match decides */
const ROUTES: ReadonlyArray<[types: number[], states: number[] | null, page: string]> = [
  [[10, 11, 12, 13], ANY, '/packageB/pages/bill/buybill/buybill'],
  [[54], [0, DRAFT], '/packageB/pages/bill/dismountingbill/dismountingbill'],
  [[30, 32, 33], ANY, '/packageB/pages/bill/salebill/salebill'],
  [[121], ANY, '/packageB/pages/bill/paybill/paybill'],
  [[60, 61], [DRAFT], '/packageB/pages/bill/precheckstock/precheckstock'],
  [[50, 51], [DRAFT], '/packageB/pages/bill/otheroutandinbill/otheroutandinbill'],
  [[56], [DRAFT], '/packageB/pages/bill/costbill/costbill'],
  [[58, 27], [DRAFT], '/packageB/pages/bill/allotbill/allotbill'],
  [[40], ANY, '/packageB/pages/bill/retailbill/retailbill'],
  [[70], [DRAFT], '/packageB/pages/bill/pleaseshipbill/pleaseshipbill'],
  [[71], [DRAFT], '/packageB/pages/bill/distributionoutbill/distributionoutbill'],
  [[72], [DRAFT], '/packageB/pages/bill/distributioninbill/distributioninbill'],
];

/** the right a bill type needs before it opens, or '' for none */
export function openRightOf(billtype: any): string {
  return OPEN_RIGHT_BY_TYPE[whole(billtype)] ?? '';
}

/** the page a saved bill opens in */
export function billPageOf(billtype: any, billstate: any): string {
  const t = whole(billtype);
  const s = whole(billstate);
  const hit = ROUTES.find(([types, states]) => types.includes(t) && (states === ANY || states.includes(s)));
  return hit ? hit[2] : BILL_VIEW;
}

export function billUrl(page: string, billtype: any, billid: any): string {
  return page + '?billtype=' + whole(billtype) + '&billid=' + whole(billid);
}

/** the page's own open test over the rights it was granted; it asks the server nothing */
export function mayOpen(billtype: any, granted: readonly string[]): boolean {
  const right = openRightOf(billtype);
  if (!right || granted.includes(right)) return true;
  infoDlg('没有权限');
  return false;
}

/** Opens a tapped bill row after its open right. */
export function openSavedBill(row: any, granted: readonly string[]): void {
  if (!mayOpen(row?.billtype, granted)) return;
  void navigateTo(billUrl(billPageOf(row.billtype, row.billstate), row.billtype, row.billid));
}

/** A bill in the read-only view, whatever its type and state. */
export function openBillView(billtype: any, billid: any): void {
  void navigateTo(billUrl(BILL_VIEW, billtype, billid));
}
