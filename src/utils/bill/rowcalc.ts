// Row arithmetic and units. Every operation works in place on the row it is
// given; only detailToJson builds new records (the ones that are sent).
import type { BillRow } from '@/types/bill';
import { atoi, atod, isv, transDataByFmt, getValueByFmt, errDlg, whole } from '../core/systemcomm';
import { NOT_A_NUMBER, readNumber } from '../core/numberinput';
import { BASE_UNIT_BILLS, inList } from './billtypes';
import { noUnit, createUnitComment } from './unitcomment';

// the unit comment is every page's method: it lives apart, so that the first
// screen need not carry the rest of the row arithmetic
export { createUnitComment } from './unitcomment';

const n = (v: any): number => atod(v);

function missing(v: any): boolean {
  return v === undefined || v === null || v === '';
}

const ZERO_DEFAULTS = [
  'qty',
  'quantity',
  'discountprice',
  'discounttotal',
  'taxrate',
  'taxprice',
  'taxtotal',
  'taxmoney',
  'price',
  'total',
  'costprice',
  'costtotal',
  'retailprice',
] as const;
const FACTOR_DEFAULTS = ['discount', 'userdiscount', 'cxdiscount'] as const;

// ------------------------------------------------------------------- units

/** Base units per one unit of that name; 0 for a name that is none of the row's units. */
export function getUnitRate(row: BillRow, unitName: any): number {
  const name = unitName ?? '';
  if (noUnit(name) || name === row.unit) return 1;
  if (name === row.unit1) return n(row.urate1);
  if (name === row.unit2) return n(row.urate2);
  if (name === row.unit3) return n(row.urate3);
  return 0;
}

/** The bill unit of a new row: the product's default unit when it is one of its units. */
export function getBillUnit(row: BillRow, billtype: any): string {
  const base = row.unit ?? '';
  if (inList(BASE_UNIT_BILLS, billtype)) return base;
  const v = row.vchunit;
  const known = [row.unit, row.unit1, row.unit2, row.unit3].some((u) => !noUnit(u) && u === v);
  const unit = known ? String(v) : base;
  return unit === '' ? base : unit;
}

/** qty in base units by the rate of the default unit (1 when that unit has no usable rate). */
export function getRowQuantity(row: BillRow): number {
  let rate = 1;
  const v = row.vchunit;
  if (!missing(v) && v !== row.unit) {
    for (const i of [1, 2, 3]) {
      const u = row[`unit${i}`];
      const r = n(row[`urate${i}`]);
      if (!noUnit(u) && u === v && r !== 0 && r !== 1) {
        rate = r;
        break;
      }
    }
  }
  return n(row.qty) * rate;
}

/** Step of the plus and minus buttons: the smallest package rate for a base-unit row, else 1. */
export function getQtyStep(row: BillRow): number {
  let list = [1];
  for (const r of [row.urate1, row.urate2, row.urate3, row.wholerate]) {
    const v = atoi(r);
    if (v > 0) list.push(v);
  }
  list.sort((a, b) => a - b);
  if (list.length > 1 && row.vchunit === row.unit) list = list.filter((v) => v !== 1);
  return list.length ? list[0] : 1;
}

function datasetOf(event: any): Record<string, any> {
  return event?.currentTarget?.dataset ?? event?.target?.dataset ?? event?.dataset ?? {};
}

/** The new quantity from a quantity control (typed, minus or plus); no bounds. */
export function inputBillQty(
  event: any,
  rows: BillRow[],
  callback: (row: BillRow, qty: number) => void,
  decimal = false,
): void {
  const data = datasetOf(event);
  const row = rows[whole(data.index)];
  const step = getQtyStep(row ?? {});
  // `decimal`: quantities as decimals to the quantity format, never below 0
  const read = decimal ? (v: any) => n(getValueByFmt('qty', n(v))) : whole;
  let qty = 0;
  if (data.qtytype === 'inputqty') {
    const typed = readNumber(event?.detail?.value ?? event?.target?.value);
    if (typed !== null) qty = decimal ? read(typed) : Math.trunc(typed) || 0;
    else {
      // a text being typed may still become a number; a finished one that is none leaves the row's quantity
      if (event?.type === 'input') return;
      errDlg(NOT_A_NUMBER);
      qty = read(row?.qty);
    }
  } else if (data.qtytype === 'cutdowntap') qty = read(row?.qty) - step;
  else if (data.qtytype === 'adddowntap') qty = read(row?.qty) + step;
  if (decimal) qty = Math.max(0, n(getValueByFmt('qty', qty)));
  callback(row, qty);
}

// ---------------------------------------------------------------- calcRow

function taxFromDiscountPrice(row: BillRow): void {
  row.taxprice = n(row.discountprice) * (1 + n(row.taxrate));
  row.taxtotal = n(row.taxprice) * n(row.qty);
  row.taxmoney = n(row.taxtotal) - n(row.discounttotal);
}

/** From a discounted price: the factors, or (without a price) the price itself. */
function discountFromDiscountPrice(row: BillRow): void {
  if (n(row.price) !== 0) {
    row.discount = n(row.discountprice) / n(row.price);
    row.userdiscount = n(row.discount) / n(row.cxdiscount);
  } else {
    row.discount = 1;
    row.userdiscount = 1;
    row.cxdiscount = 1;
    row.price = row.discountprice;
    row.total = n(row.price) * n(row.qty);
  }
}

function fromTotal(row: BillRow): void {
  row.total = n(row.price) * n(row.qty);
  row.discountprice = n(row.price) * n(row.discount);
  row.discounttotal = n(row.discountprice) * n(row.qty);
  taxFromDiscountPrice(row);
  row.costtotal = n(row.costprice) * n(row.quantity);
  row.retailtotal = n(row.retailprice) * n(row.quantity);
}

function byDiscount(row: BillRow): void {
  row.discountprice = n(row.price) * n(row.discount);
  row.discounttotal = n(row.total) * n(row.discount);
  taxFromDiscountPrice(row);
}

function fromTaxPrice(row: BillRow): void {
  row.discountprice = n(row.taxprice) / (1 + n(row.taxrate));
  row.discounttotal = n(row.discountprice) * n(row.qty);
  row.price = n(row.discountprice) / n(row.discount);
  row.total = n(row.price) * n(row.qty);
  row.taxtotal = n(row.taxprice) * n(row.qty);
  row.taxmoney = n(row.taxtotal) - n(row.discounttotal);
}

const FORMULAS: Record<string, (row: BillRow) => void> = {
  qty(row) {
    row.unitrate = getUnitRate(row, row.billunit);
    row.quantity = n(row.qty) * n(row.unitrate);
    fromTotal(row);
  },
  quantity(row) {
    row.unitrate = getUnitRate(row, row.billunit);
    // a unit that is none of the row's has no rate: the quantity in it stays as it was
    if (n(row.unitrate) !== 0) row.qty = n(row.quantity) / n(row.unitrate);
    fromTotal(row);
  },
  price(row) {
    row.total = n(row.price) * n(row.qty);
    row.discount = n(row.userdiscount) * n(row.cxdiscount);
    row.discountprice = n(row.price) * n(row.discount);
    row.discounttotal = n(row.discountprice) * n(row.qty);
    taxFromDiscountPrice(row);
  },
  total(row) {
    row.price = n(row.qty) !== 0 ? n(row.total) / n(row.qty) : n(row.total);
    row.discountprice = n(row.price) * n(row.discount);
    row.discounttotal = n(row.total) * n(row.discount);
    taxFromDiscountPrice(row);
  },
  discountprice(row) {
    discountFromDiscountPrice(row);
    row.discounttotal = n(row.discountprice) * n(row.qty);
    taxFromDiscountPrice(row);
  },
  discounttotal(row) {
    row.discountprice = n(row.qty) !== 0 ? n(row.discounttotal) / n(row.qty) : n(row.price) * n(row.discount);
    discountFromDiscountPrice(row);
    taxFromDiscountPrice(row);
  },
  discount(row) {
    row.userdiscount = n(row.discount) / n(row.cxdiscount);
    byDiscount(row);
  },
  userdiscount(row) {
    row.discount = n(row.userdiscount) * n(row.cxdiscount);
    byDiscount(row);
  },
  cxdiscount(row) {
    row.discount = n(row.userdiscount) * n(row.cxdiscount);
    byDiscount(row);
  },
  taxrate(row) {
    taxFromDiscountPrice(row);
  },
  taxprice(row) {
    fromTaxPrice(row);
  },
  taxtotal(row) {
    row.taxprice = n(row.qty) !== 0 ? n(row.taxtotal) / n(row.qty) : n(row.discountprice) * (1 + n(row.taxrate));
    fromTaxPrice(row);
  },
};

/**
 * Recomputes the row after a change of one field, writes the unit comment
 * after a quantity change and formats every number of the row.
 */
export function calcRow(row: BillRow, field: string): void {
  if (!row || field === 'name' || field === 'code') return;
  if (!isv(row.pid)) row.pid = 0;
  if (atoi(row.pid) === 0 || Number.isNaN(atoi(row.pid))) return;
  for (const f of ZERO_DEFAULTS) if (missing(row[f])) row[f] = 0;
  for (const f of FACTOR_DEFAULTS) if (missing(row[f]) || n(row[f]) === 0) row[f] = 1;
  const formula = Object.prototype.hasOwnProperty.call(FORMULAS, field) ? FORMULAS[field] : undefined;
  if (formula) formula(row);
  if (field === 'qty' || field === 'quantity') {
    const comment = createUnitComment(row);
    if (comment) row.unitcomment = comment;
  }
  transDataByFmt(row);
}

// ------------------------------------------------------------ saving values

/** A row value as the server stores it: empty dates, numbers and ids get their neutral value. */
export function getFieldValue(field: string, value: any): any {
  const f = String(field ?? '').toLowerCase();
  const empty = missing(value);
  const ends = (...tails: string[]) => tails.some((t) => f.endsWith(t));
  if (ends('date') && empty) return '1900-01-01';
  if (ends('price', 'total', 'quantity', 'qty', 'rate', '_id', '_num') && empty) return 0;
  if (ends('money') && (empty || n(value) === 0)) return 0;
  if (ends('discount') && (empty || n(value) === 0)) return 1;
  if ((f.slice(-2) === 'id' || f.slice(-3) === 'num' || f === 'isgive') && empty) return 0;
  return value;
}

/** New records holding only the listed fields (text joined by ","), in that order, normalised. */
export function detailToJson(rows: BillRow[], fieldList: string): Array<Record<string, any>> {
  const fields = String(fieldList ?? '')
    .split(',')
    .map((f) => f.trim())
    .filter(Boolean);
  return (rows ?? []).map((row) => {
    const rec: Record<string, any> = {};
    for (const f of fields) {
      const v = getFieldValue(f, row?.[f]);
      if (v !== undefined) rec[f] = v;
    }
    return rec;
  });
}

/** The last n characters of a text, or the whole text when it is shorter. */
export function rightStr(text: any, count: number): string {
  const s = text === undefined || text === null ? '' : String(text);
  const k = Math.max(0, atoi(count) || 0);
  return s.length > k ? s.substring(s.length - k) : s;
}
