// The rows of a van gift exchange, built from an exchange template: goods
// handed in as a row of negative quantity against a gift product (type 0,
// equal value) or against money paid out (type 1).
import type { BillRow } from '@/types/bill';
import { atoi, atod, getValueByFmt } from '@/utils/core/systemcomm';
import { calcRow } from './rowcalc';

export const PRODUCT_FOR_PRODUCT = 0;
export const MONEY_FOR_PRODUCT = 1;

export interface GiftTemplate {
  gbname?: string;
  type: number | string;
  outpid?: number | string;
  outname?: string;
  outunit?: string;
  inpid?: number | string;
  inname?: string;
  inunit?: string;
  inquantity?: number | string;
  money?: number | string;
  comment?: string;
  /** one exchange gives one unit of the out product */
  outquantity?: number;
  [column: string]: any;
}

export function emptyTemplate(): GiftTemplate {
  return {
    type: 0,
    gbname: '',
    outpid: 0,
    outname: '',
    outunit: '',
    inpid: 0,
    inname: '',
    inunit: '',
    inquantity: 0,
    money: 0,
    comment: '',
    outquantity: 1,
  };
}

function num(v: any): number {
  const n = atod(v);
  return Number.isFinite(n) ? n : 0;
}

function unitRow(pid: any, name: any, unit: any): BillRow {
  const u = String(unit ?? '');
  return { pid: atoi(pid) || 0, name: String(name ?? ''), unit: u, vchunit: u, billunit: u, unitrate: 1 };
}

/** The out row before the bill engine completes and prices it. */
export function outRowOf(tpl: GiftTemplate): BillRow {
  return unitRow(tpl.outpid, tpl.outname, tpl.outunit);
}

/** The quantity handed in for this many exchanges, negative. */
export function inQty(tpl: GiftTemplate, inqty: number): number {
  return -inqty * num(tpl.inquantity);
}

/** The in row's price: the value given for it spread over the units handed in; 0 when none are. */
export function inPrice(value: number, qty: number): string {
  const units = Math.abs(qty);
  return getValueByFmt('price', units === 0 ? 0 : Math.abs(value) / units);
}

/** The in row for this many exchanges, worth `value` (the out row's total, or the money paid out). */
export function inRowOf(tpl: GiftTemplate, inqty: number, value: number): BillRow {
  const row = unitRow(tpl.inpid, tpl.inname, tpl.inunit);
  row.qty = inQty(tpl, inqty);
  row.price = inPrice(value, num(row.qty));
  row.costprice = row.price;
  calcRow(row, 'qty');
  return row;
}

/** The value a money-for-product exchange pays out. */
export function moneyValue(tpl: GiftTemplate, inqty: number): number {
  return num(tpl.money) * inqty;
}

/** A new count of exchanges on the rows: prices stay, totals follow. */
export function setExchangeCount(rows: BillRow[], tpl: GiftTemplate, inqty: number): void {
  const type = atoi(tpl.type);
  if (type === PRODUCT_FOR_PRODUCT && rows.length === 2) {
    rows[0].qty = inqty * (tpl.outquantity ?? 1);
    rows[1].qty = inQty(tpl, inqty);
  } else if (type === MONEY_FOR_PRODUCT && rows.length === 1) rows[0].qty = inQty(tpl, inqty);
  for (const row of rows) calcRow(row, 'qty');
}

/** The in row priced again after the out row's price changed. */
export function repriceInRow(rows: BillRow[]): void {
  if (rows.length !== 2) return;
  const [out, inRow] = rows;
  inRow.price = inPrice(num(out.total), num(inRow.qty));
  inRow.costprice = inRow.price;
  calcRow(inRow, 'qty');
}

/** Bill total (sum of `taxtotal`) and quantity (the in row counts negative). */
export function exchangeTotals(rows: BillRow[]): { billtotal: string; billqty: string } {
  return {
    billtotal: getValueByFmt(
      'billtotal',
      rows.reduce((s, r) => s + num(r.taxtotal), 0),
    ),
    billqty: getValueByFmt(
      'billqty',
      rows.reduce((s, r) => s + num(r.qty), 0),
    ),
  };
}
