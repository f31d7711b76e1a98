// The count bills (61 pre-count, 60 count): their frame configuration, the
// count's row arithmetic (a price is the cost price), each row's gain or
// loss against the book stock, the check point arguments of the pharmacy
// edition and the key of the local cache of an unsaved bill.
import type { BillRow } from '@/types/bill';
import { atod, atoi, getValueByFmt, transDataByFmt } from '@/utils/core/systemcomm';
import { calcRow } from './rowcalc';
import type { StockEditorConf } from './stockframe';
import { SEE_COST } from './stockframe';

/** the right to see a row's book stock */
export const SEE_BOOK_STOCK = '300105.1';

export const COUNT: StockEditorConf = {
  billtype: 61,
  limits: ['300083.3', '300083.2', '300039.2', '300085.1', SEE_COST, SEE_BOOK_STOCK],
  // a pre-count is never posted: it has no post right
  rights: { 60: { post: '300083.3', draft: '300083.2' }, 61: { post: '', draft: '300039.2' } },
  settings: [],
  storages: [{ field: 'sinfo', key: 'defSSID' }],
  head: [
    'uid',
    'billid',
    'billnumber',
    'billdate',
    'eid',
    'note',
    'summary',
    'billqty',
    'billtotal',
    'ssid',
    'billstate',
    'fromtype',
  ],
  opensSaved: true,
  pickNeedsStorage: true,
  rowsTakeIn: false,
  clearNumber: true,
  newBillExtras: { summary: '' },
  scanner: true,
  camera: true,
};

export const COUNT_NOTE = '来自车销盘点单';

/**
 * The shared row arithmetic; a price set on a count row is its cost price.
 * The cost amount follows a changed quantity too, so that it never keeps the
 * quantity of before.
 */
export function countCalcRow(row: BillRow, field: string): BillRow {
  calcRow(row, field);
  if (field === 'price') row.costprice = row.price;
  if (field === 'price' || field === 'qty' || field === 'quantity') {
    row.costtotal = (atod(row.costprice) || 0) * (atod(row.quantity) || 0);
    transDataByFmt(row);
  }
  return row;
}

/**
 * What a van holds of a row of its stock: the row's `quantity`, or its
 * `stockqty` where the server answers only that, so that a van with stock is
 * never counted at 0.
 */
export function vanStockOf(row: BillRow): number | string {
  for (const v of [row.quantity, row.stockqty]) if (atod(v)) return v as number | string;
  return 0;
}

export interface RowDifference {
  kind: 'loss' | 'gain' | '';
  qty: string;
  amount: string;
}

/** A row's loss (book stock above the counted quantity) or gain, compared as numbers. */
export function rowDifference(row: BillRow): RowDifference {
  const stock = atod(row.stockqty) || 0;
  const qty = atod(row.qty) || 0;
  if (stock === qty) return { kind: '', qty: '', amount: '' };
  const d = Math.abs(stock - qty);
  return {
    kind: stock > qty ? 'loss' : 'gain',
    qty: getValueByFmt('qty', d),
    amount: getValueByFmt('total', d * (atod(row.price) || 0)),
  };
}

/** The rows whose counted quantity differs from the book stock. */
export function detailCompare(rows: BillRow[]): BillRow[] {
  return rows.filter((r) => rowDifference(r).kind !== '');
}

const NO_DATE = '1900-01-01';

function text(v: any): string {
  return v === undefined || v === null ? '' : String(v);
}

function date(v: any): string {
  const s = text(v).trim();
  return s ? s : NO_DATE;
}

function int(v: any): number {
  return atoi(v) || 0;
}

/** The 24 arguments of a row's check point, in the server's order (texts are cleaned by `stmt`). */
export function checkPointArgs(row: BillRow, sid: any): Array<string | number> {
  const ex = Array.from({ length: 10 }, (_, i) => text(row[`batchex${i + 1}`]));
  return [
    int(row.id),
    int(row.stid),
    int(row.pid),
    int(row.costmode),
    int(row.lsid),
    int(sid),
    atod(row.costprice) || 0,
    text(row.batchcode),
    date(row.productdate),
    date(row.validdate),
    int(row.supplyid),
    date(row.indate),
    int(row.batchstate),
    ...ex,
    text(row.batchbarcode),
  ];
}

export const CACHE_PREFIX = 'precheckstockinfo';

/** One cache per bill type, account set, store and employee. */
export function countCacheKey(billtype: any, login: Record<string, any>): string {
  return `${CACHE_PREFIX}${int(billtype)}_${text(login.dbname)}_${int(login.yid)}_${int(login.eid)}`;
}

/** The page fields a cache keeps: the bill's head values and rows, never rights or sign-in values. */
export const CACHED_FIELDS = [
  'billtype',
  'billnumber',
  'billdate',
  'eid',
  'ename',
  'note',
  'summary',
  'sinfo',
  'detail',
  'billqty',
  'billtotal',
  'selecttab',
  'showdetail',
];

/** Sign-out forgets the user's unsaved counts of this account set and store. */
export function clearCountCaches(login: Record<string, any>, storage: { keys(): string[]; remove(k: string): void }) {
  const mine = countCacheKey(0, login).slice(`${CACHE_PREFIX}0`.length);
  for (const k of storage.keys()) if (k.startsWith(CACHE_PREFIX) && k.endsWith(mine)) storage.remove(k);
}

/** The count centre's filter. */
export interface CountFilter {
  begindate: string;
  enddate: string;
  datetype: number;
  yid: number;
  yname: string;
  cid: number;
  cname: string;
  eid: number;
  ename: string;
  uid: number;
  uname: string;
  ssid: number;
  sname: string;
  depid: number;
  depname: string;
  billnumber: string;
  billState: number;
  pid: number;
  pname: string;
  note: string;
}

/** The 15 arguments of a count list (typed texts are cleaned by `stmt`). */
export function billListArgs(c: CountFilter, billtype: number, kind: number): Array<string | number> {
  return [
    text(c.begindate),
    text(c.enddate),
    int(c.datetype),
    int(c.cid),
    text(c.billnumber),
    text(c.note),
    int(c.ssid),
    int(c.uid),
    int(c.eid),
    int(c.yid),
    int(c.billState),
    int(c.depid),
    int(c.pid),
    billtype,
    kind,
  ];
}
