// Rows of a distribution-out bill taken over from a shop's request lines:
// the open quantity at the line's own prices, linked to the line.
import type { BillRow } from '@/types/bill';
import { atod, whole } from '@/utils/core/systemcomm';
import { deepClone } from '@/utils/core/util';

export interface ImportPlace {
  /** the out storage */
  sinfo: Record<string, any>;
  /** the bill's shelving code, given to every row while in use */
  supcode?: string;
}

// products of decimal prices: float noise off, the page formats them later
function times(a: any, b: number): number {
  return Math.round(atod(a) * b * 1e6) / 1e6;
}

/**
 * The rows the ticked request lines become, numbered after `existing`. A line
 * the bill already carries (same `refdetailid`) is left out, so no request
 * line is shipped twice.
 */
export function requestLineRows(lines: BillRow[], existing: BillRow[], place: ImportPlace): BillRow[] {
  const taken = new Set(existing.filter((r) => whole(r.refdetailid) > 0).map((r) => whole(r.refdetailid)));
  const rows: BillRow[] = [];
  for (const line of Array.isArray(lines) ? lines : []) {
    if (taken.has(whole(line.detailid))) continue;
    taken.add(whole(line.detailid));
    const row: BillRow = deepClone(line);
    const qty = atod(line.qty) - atod(line.doneqty);
    const quantity = qty * atod(line.unitrate || 1);
    row.refbillid = line.billid;
    row.refdetailid = line.detailid;
    row.detailid = 0;
    delete row.billid;
    row.qty = qty;
    row.quantity = quantity;
    row.total = times(line.price, qty);
    row.discounttotal = times(line.discountprice, qty);
    row.taxtotal = times(line.taxprice, qty);
    row.costtotal = times(line.costprice, quantity);
    row.retailtotal = times(line.retailprice, quantity);
    row.rowindex = existing.length + rows.length + 1;
    if (place.supcode !== undefined) row.batchex10 = place.supcode;
    row.ssid = place.sinfo?.sid;
    row.ssname = place.sinfo?.name;
    rows.push(row);
  }
  return rows;
}

const AGENT_PREFIXES = ['01', '02', '03', '04'];

/** The id a delivery code carries after its kind ("01"-"04"); null for any other code. */
export function scannedAgentId(code: any): string | null {
  const text = String(code ?? '').trim();
  if (text.length <= 2 || !AGENT_PREFIXES.includes(text.slice(0, 2))) return null;
  const rest = text.slice(2);
  // the id goes into a statement: digits only
  return /^\d+$/.test(rest) ? rest : null;
}

/**
 * Marks the bills whose number holds the search text, whatever the case
 * (`indexOf` 1, others 0); answers the number of the first marked bill.
 */
export function markBillNumbers(rows: Array<Record<string, any>>, text: any): string {
  const wanted = String(text ?? '')
    .trim()
    .toLowerCase();
  let first = '';
  for (const row of rows) {
    const hit =
      !!wanted &&
      String(row.billnumber ?? '')
        .toLowerCase()
        .includes(wanted);
    row.indexOf = hit ? 1 : 0;
    if (hit && !first) first = String(row.billnumber ?? '');
  }
  return first;
}
