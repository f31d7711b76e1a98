// The row editors' hand-over and the row work both editors share: reading
// what the bill page handed over, the units a row may be entered in, taking
// a stock batch or a label split into the row, the split of a combined
// product's quantity over its children, and how a bill page puts an edited
// row (or a combined product's children) back.
import { kit } from '@/kit';
import { dimconst } from '@/appRecord';
import type { BillRow } from '@/types/bill';
import { atod, whole } from '../core/systemcomm';
import { readNumber, readWholeNumber } from '../core/numberinput';
import { deepClone } from '../core/util';
import { calcRow } from './rowcalc';
import { hasSourcePrice } from './promotion';

/** callBackCode of a plain row */
export const ROW_EDIT_CODE = 'select-input-qty';
/** callBackCode of a combined product's children (sale-side editor only) */
export const COMBINATION_CODE = 'select-combination-qty';
/** local key of the view choice, shared by both editors: true = simple view */
export const VIEW_KEY = 'detailListIsHidden';
export const DEFAULT_PICTURE = '/static/pages/image/defaultimage.png';

/** What a bill page puts into `dimconst.pageparam` before it opens a row editor. */
export interface RowEditPageParam {
  /** the row; `rowindex` 0 or absent for a new row */
  data: BillRow;
  billtype: number | string;
  billid: number | string;
  cinfo?: Record<string, any>;
  sinfo?: Record<string, any>;
  /** sale-side editor only */
  vipinfo?: Record<string, any>;
  supcode?: string;
  /** combination mode: the bill's child rows of the combined product, each with `inqty` */
  oldCombinationData?: BillRow[];
  [ignored: string]: any;
}

/** One child product of a combined product as the combination statement returns it. */
export interface CombinationChildRow extends BillRow {
  com_parent_pid?: number | string;
  alias?: string;
  kkqty?: number | string;
  lsname?: string;
  batchcode?: string;
  validdate?: string;
  /** the child's share of the combined quantity; absent while not set */
  inqty?: number | string;
}

/** The sale-side editor's answer. */
export interface RowEditResult {
  data: BillRow;
  combinationData: CombinationChildRow[];
}

export interface UnitChoice {
  unit: string;
  unitrate: number;
}

/** The hand-over as the editors hold it: records and lists are never missing. */
export interface RowEditHandOver {
  data: BillRow;
  billtype: number;
  billid: number;
  cinfo: Record<string, any>;
  sinfo: Record<string, any>;
  vipinfo: Record<string, any>;
  supcode: string;
  oldCombinationData: BillRow[];
}

function isRecord(v: any): v is Record<string, any> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Takes the hand-over out of `dimconst.pageparam` (copied) and resets it. */
export function takeRowEditParam(): RowEditHandOver {
  const d = dimconst();
  const p: Record<string, any> = isRecord(d.pageparam) ? d.pageparam : {};
  d.pageparam = {};
  return {
    data: isRecord(p.data) ? deepClone(p.data) : {},
    billtype: whole(p.billtype),
    billid: whole(p.billid),
    cinfo: isRecord(p.cinfo) ? deepClone(p.cinfo) : {},
    sinfo: isRecord(p.sinfo) ? deepClone(p.sinfo) : {},
    vipinfo: isRecord(p.vipinfo) ? deepClone(p.vipinfo) : {},
    supcode: p.supcode === undefined || p.supcode === null ? '' : String(p.supcode),
    oldCombinationData: Array.isArray(p.oldCombinationData) ? deepClone(p.oldCombinationData) : [],
  };
}

/** The base unit first, then each further unit that has a name and a rate. */
export function rowUnits(row: BillRow): UnitChoice[] {
  const list: UnitChoice[] = [{ unit: row.unit ?? '', unitrate: 1 }];
  for (const i of [1, 2, 3]) {
    const unit = row[`unit${i}`];
    const rate = atod(row[`urate${i}`]) || 0;
    if (unit !== undefined && unit !== null && unit !== '' && rate !== 0)
      list.push({ unit: String(unit), unitrate: rate });
  }
  return list;
}

/** Number of further pictures of the product (the entries of `imgurlex`). */
export function pictureCount(row: BillRow): number {
  const ex = row.imgurlex;
  if (ex === undefined || ex === null || String(ex) === '') return 0;
  return String(ex).split(',').length;
}

/** The stored view choice; absent or empty reads as the simple view. */
export function readViewChoice(): boolean {
  const v = kit.storage.get(VIEW_KEY);
  if (v === '' || v === undefined || v === null) return true;
  return v === true || v === 'true';
}

export function storeViewChoice(simple: boolean): void {
  kit.storage.set(VIEW_KEY, simple);
}

const BATCH_FIELDS = [
  'batchcode',
  'productdate',
  'validdate',
  'supplyid',
  'supplyname',
  'indate',
  'batchstate',
  ...Array.from({ length: 10 }, (_, i) => `batchex${i + 1}`),
  'stid',
];

/** An empty answer of the batch picker: no batch, or the user asked for a new one. */
export function isEmptyBatch(batch: any): boolean {
  return !isRecord(batch) || Object.keys(batch).length === 0;
}

/** Copies a chosen stock batch into the row (storage, cost, stock, location and the batch itself). */
export function applyBatch(row: BillRow, batch: Record<string, any>): void {
  row.ssid = batch.sid;
  row.ssname = batch.sname;
  row.costprice = batch.costprice;
  row.stockqty = batch.quantity;
  row.kkqty = batch.kkqty;
  row.lsid = batch.locid;
  row.lsname = batch.locname;
  for (const f of BATCH_FIELDS) row[f] = batch[f];
}

export interface LabelQty {
  cl: string;
  quantity: any;
}

/** A label split: qty = the labels' quantities above 0, the comment lists those labels. */
export function applyLabelSplit(row: BillRow, labels: LabelQty[]): void {
  let qty = 0;
  let comment = '';
  for (const l of Array.isArray(labels) ? labels : []) {
    const q = readWholeNumber(l?.quantity) ?? 0;
    if (q <= 0) continue;
    qty += q;
    comment += `${l.cl}(${q}) `;
  }
  row.qty = qty;
  row.clcomment = comment;
}

/** A typed number as the row takes it: empty stays empty; null for a text that is no number a bill can hold. */
export function numberInput(text: any): string | null {
  const s = text === undefined || text === null ? '' : String(text).trim();
  if (s === '') return '';
  const n = readNumber(s);
  return n === null ? null : String(n);
}

// ------------------------------------------------------------- combination

/** Each child takes the quantity the bill already holds for it (same product and batch). */
export function withBillQuantities(children: CombinationChildRow[], old: BillRow[]): CombinationChildRow[] {
  for (const child of children) {
    const hit = old.find((r) => whole(r.pid) === whole(child.pid) && whole(r.stid) === whole(child.stid));
    if (hit) child.inqty = hit.inqty;
  }
  return children;
}

export function sumOfChildren(children: CombinationChildRow[]): number {
  return children.reduce((s, c) => s + whole(c.inqty), 0);
}

/** The child stepper: a typed text, "-" (never below 0) or "+". */
export function stepChild(child: CombinationChildRow, how: 'input' | 'minus' | 'plus', text?: any): boolean {
  const now = whole(child.inqty);
  if (how === 'input') {
    // a text that is no quantity leaves the child as it was
    const typed = readWholeNumber(text);
    if (typed === null) return false;
    child.inqty = typed;
  } else if (how === 'minus') child.inqty = now > 0 ? now - 1 : 0;
  else child.inqty = now + 1;
  return true;
}

/**
 * Spreads the combined quantity over the children by their available
 * quantities. Children that are oversold (negative `kkqty`) keep their
 * negative share, so the others cover it; what the available quantities do
 * not cover stays unassigned.
 */
export function allotQty(qty: any, children: CombinationChildRow[]): void {
  let q = whole(qty);
  const kk = (c: CombinationChildRow) => atod(c.kkqty) || 0;
  for (const c of children) c.inqty = 0;
  if (q >= 0) {
    for (const c of children) if (kk(c) < 0) q += -kk(c);
  } else {
    for (const c of children) if (kk(c) > 0) q -= kk(c);
  }
  if (q === 0) return;
  if (q > 0) {
    for (const c of children) {
      if (kk(c) >= 0) {
        c.inqty = Math.min(q, kk(c));
        q -= c.inqty;
      } else c.inqty = kk(c);
    }
    return;
  }
  for (const c of children) {
    if (kk(c) < 0) {
      c.inqty = Math.max(q, kk(c));
      q -= c.inqty;
    } else c.inqty = kk(c);
  }
}

/** Whether a child card offers "-" and the input (not for a negative or unset share). */
export function childIsSteppable(child: CombinationChildRow): boolean {
  const v = child.inqty;
  if (v === undefined || v === null) return false;
  return v === '' || whole(v) >= 0;
}

/** A validity date worth showing: set, and not the server's empty date. */
export function isSetDate(v: any): boolean {
  const s = v === undefined || v === null ? '' : String(v).trim();
  return s !== '' && !s.startsWith('1900-01-01');
}

// ------------------------------------------------------- the bill page side

/**
 * Puts a plain row back into the bill: `rowindex` 0 appends it, any other
 * position (from 1) replaces the row there; one past the end appends.
 */
export function putBackRow(detail: BillRow[], row: BillRow): void {
  const at = whole(row.rowindex);
  if (at <= 0 || at > detail.length) {
    row.rowindex = detail.length + 1;
    detail.push(row);
    return;
  }
  row.rowindex = at;
  detail.splice(at - 1, 1, row);
}

/**
 * Puts a combined product's children back into a sale bill: each child
 * replaces its row (same batch, product and parent) or, with a quantity,
 * is appended; children brought to 0 leave the bill. Rows are numbered
 * again from 1.
 */
export function putBackCombination(detail: BillRow[], result: RowEditResult): void {
  const parent = result?.data ?? {};
  const children = Array.isArray(result?.combinationData) ? result.combinationData : [];
  const dropped: BillRow[] = [];
  for (const c of children) {
    delete c.rowindex;
    c.com_parent_data = deepClone(parent);
    c.price = parent.price;
    // the combined price is what a promotion reset goes back to
    if (hasSourcePrice(c)) c.sourceprice = c.price;
    c.qty = c.inqty;
    calcRow(c, 'qty');
  }
  const places = children.map((c) =>
    detail.findIndex(
      (r) =>
        whole(r.stid) === whole(c.stid) &&
        whole(r.pid) === whole(c.pid) &&
        whole(r.com_parent_pid) === whole(c.com_parent_pid),
    ),
  );
  children.forEach((c, k) => {
    if (places[k] >= 0) {
      c.rowindex = places[k] + 1;
      putBackRow(detail, c);
      if (whole(c.qty) === 0) dropped.push(c);
    } else if (whole(c.qty) > 0) {
      c.rowindex = 0;
      putBackRow(detail, c);
    }
  });
  for (const c of dropped) {
    const i = detail.indexOf(c);
    if (i >= 0) detail.splice(i, 1);
  }
  detail.forEach((r, i) => (r.rowindex = i + 1));
}
