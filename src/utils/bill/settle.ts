// Settling a partner's open bills with one collection or payment: the amount
// spread over the open bills in list order, and the checks before a save.
import { getValueByFmt, transDataByFmt } from '@/utils/core/systemcomm';
import { numberOr0 } from '@/utils/core/numberinput';
import { deepClone } from '@/utils/core/util';

/** One open bill that a collection or payment settles. */
export interface OpenBillRow {
  billid: number | string;
  billtype: number | string;
  billnumber?: string;
  /** the amount still open on that bill, signed */
  jsye: number | string;
  /** the amount this bill settles on it, signed */
  total: number | string;
  rowindex?: number;
  [field: string]: any;
}

export const OVER_TOTAL = '结算总额大于收付款金额!';
export const OVER_ROW = '行结算总额大于收付款金额!';

/** A typed or formatted amount as a number; what is no number a bill can hold counts as 0. */
export function amountOf(v: any): number {
  return numberOr0(v);
}

// sums of amounts in cents carry binary noise; the pool test is on whole cents and beyond
function isZero(n: number): boolean {
  return Math.abs(n) < 1e-9;
}

/**
 * The rows with the pool (amount + allowance) spread over them: rows open
 * against the pool's direction are settled whole and add to it, the others
 * take what is left in list order. Null when the pool is then exactly 0:
 * the rows keep the shares they had. What the rows cannot take stays
 * unassigned (money in advance).
 */
export function allotmoney<T extends OpenBillRow>(rows: T[], amount: any, allowance: any): T[] | null {
  let pool = amountOf(amount) + amountOf(allowance);
  const negative = pool < 0;
  const copy = deepClone(rows);
  for (const row of copy) row.total = 0;
  for (const row of copy) {
    const open = amountOf(row.jsye);
    if (negative ? open > 0 : open < 0) pool -= open;
  }
  if (isZero(pool)) return null;
  for (const row of copy) {
    const open = amountOf(row.jsye);
    const along = negative ? open < 0 : open >= 0;
    if (!along) {
      row.total = open;
      continue;
    }
    const share = negative ? (pool <= open ? open : pool) : pool >= open ? open : pool;
    row.total = share;
    pool -= share;
  }
  transDataByFmt(copy);
  return copy;
}

/** The settlement total: the sum of the rows' shares, rounded as an amount. */
export function settlementTotal(rows: OpenBillRow[]): number {
  return Number(
    getValueByFmt(
      'jstotal',
      rows.reduce((s, r) => s + amountOf(r.total), 0),
    ),
  );
}

/** The sum of what is still open on the rows. */
export function openTotal(rows: OpenBillRow[]): number {
  return rows.reduce((s, r) => s + amountOf(r.jsye), 0);
}

/**
 * Why the settlement may not be saved, or '' when it may: the total beyond
 * amount + allowance in its own direction, or a row beyond its open amount
 * or against its sign (named by its position from 1).
 */
export function settlementRefusal(rows: OpenBillRow[], amount: any, allowance: any): string {
  const t = settlementTotal(rows);
  const m = Number(getValueByFmt('money', amountOf(amount) + amountOf(allowance)));
  if ((t >= 0 && t > m) || (t < 0 && t < m)) return OVER_TOTAL;
  for (let i = 0; i < rows.length; i++) {
    const total = amountOf(rows[i].total);
    const open = amountOf(rows[i].jsye);
    if ((total >= 0 && total > open) || (total < 0 && total < open)) return i + 1 + OVER_ROW;
  }
  return '';
}
