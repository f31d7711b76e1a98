// Bill types, bill states and the lists of bill types that the shared bill
// operations consult. A code the client does not know prices from cost,
// takes the product's default bill unit and is in none of the lists.
import { atoi } from '../core/systemcomm';

export interface BillTypeEntry {
  caption: string;
  /** editor pages under packageB/pages/bill/ */
  editors: string[];
}

export const BILL_TYPES: Record<number, BillTypeEntry> = {
  10: { caption: '采购订单', editors: ['buybill'] },
  12: { caption: '采购入库单', editors: ['buybill'] },
  13: { caption: '采购退货单', editors: ['buybill'] },
  27: { caption: '调拨订单', editors: ['allotbill'] },
  30: { caption: '销售订单', editors: ['salebill'] },
  32: { caption: '销售出库单', editors: ['salebill', 'carsalegiftexchange'] },
  33: { caption: '销售退货单', editors: ['salebill'] },
  40: { caption: '零售单', editors: ['retailbill'] },
  50: { caption: '其他入库单', editors: ['otheroutandinbill'] },
  51: { caption: '其他出库单', editors: ['otheroutandinbill'] },
  54: { caption: '拆装单', editors: ['dismountingbill'] },
  56: { caption: '成本调价单', editors: ['costbill'] },
  58: { caption: '调拨单', editors: ['allotbill', 'allotbillloading', 'allotbillclean'] },
  60: { caption: '盘点单', editors: ['precheckstock'] },
  61: { caption: '预盘单', editors: ['precheckstock'] },
  70: { caption: '请货单', editors: ['pleaseshipbill'] },
  71: { caption: '配送出库单', editors: ['distributionoutbill'] },
  72: { caption: '配送入库单', editors: ['distributioninbill'] },
  // the caption of a payment to a supplier is the server's
  121: { caption: '收款单', editors: ['paybill'] },
  123: { caption: '', editors: ['paybill'] },
  130: { caption: '现金费用单', editors: ['expensesbill'] },
  132: { caption: '其他收入单', editors: ['incomebill'] },
};

/** Bills whose paid amount (实收金额) is money the business receives; the return bills pay it out. */
export const MONEY_IN_BILLS = [30, 32, 40, 71, 132];

/** The caption of a bill type; '' for a code without an editor. */
export function getBillTypeName(billtype: any): string {
  return BILL_TYPES[atoi(billtype)]?.caption ?? '';
}

export const BILL_STATE = {
  /** 草稿: editable and deletable */
  DRAFT: 5,
  /** 已过账 */
  POSTED: 0,
  /** a further state of the server */
  OTHER: 6,
} as const;

/** Bills made on the phone carry this origin. */
export const FROMTYPE_PHONE = 4;

export function getBillStateName(state: any): string {
  const s = atoi(state);
  if (s === BILL_STATE.DRAFT) return '草稿';
  if (s === BILL_STATE.POSTED) return '已过账';
  return '';
}

/** An editor never saves a bill that is posted or in the server's further state. */
export function isSavableState(state: any): boolean {
  const s = atoi(state);
  return s !== BILL_STATE.POSTED && s !== BILL_STATE.OTHER;
}

/** Pharmacy client checks (licences, ranges, treatment ranges in price requests). */
export const CLIENT_GSP_BILLS = [10, 12, 13, 21, 22, 23, 24, 30, 32, 33, 71, 72];
/** Employee sale control, when the setting `salecontrol` is on. */
export const EMP_SALE_CONTROL_BILLS = [12, 13, 30, 32, 33];
/** The authorised person's product list applies. */
export const AUTH_BILLS = [10, 12, 13, 30, 32, 33];
/** Rows take the product's tax rate under `billautotaxrate` 1. */
export const AUTO_TAXRATE_BILLS = [10, 11, 12, 13, 21, 22, 23, 24, 30, 31, 32, 33, 40, 71, 72];
/** Saved without rows. */
export const NO_ROWS_BILLS = [54, 121, 123];
/** Rows always enter in the base unit. */
export const BASE_UNIT_BILLS = [50, 51, 52, 53, 54, 56, 57, 58, 60, 61];
/** The "新品" mark under `newptoremark` 1. */
export const NEW_PRODUCT_MARK_BILLS = [30, 32];
/** Rows take the head-office location when signed in at head office. */
export const HEAD_LOCATION_BILLS = [10, 12, 13];
/** The preference that hides products without stock applies to the scan lookup. */
export const NO_ZERO_BILLS = [30, 32];
/** The scan lookup never reuses a row already on the bill. */
export const COUNT_BILLS = [60, 61];
/** With the mini-WMS setting the batch picker is withheld when `wms_nobatchsel` is not 0. */
export const WMS_NO_BATCH_BILLS = [22, 23, 27, 30, 31];

/** Available-quantity check, by `batchdrafttype`: bill types checked when posting and when saving a draft. */
export const KKQTY_BILLS: Record<number, { audit: number[]; draft: number[] }> = {
  0: { audit: [22, 23, 27, 30], draft: [] },
  1: { audit: [22, 23, 27, 30], draft: [51, 53, 54, 58] },
  2: { audit: [], draft: [13, 32, 51, 53, 54, 58, 71] },
};

export function inList(list: number[], billtype: any): boolean {
  return list.includes(atoi(billtype));
}
