// Product entry into a bill: preparing a product as a new row, the lookup of
// a scanned or typed code, the handheld scanner, repeated products, the stock
// of the rows when the storage changes, and when to offer the batch picker.
import { nextTick } from 'vue';
import { kit, $on, $off } from '@/kit';
import type { BillPage, BillRow, PriceInfo } from '@/types/bill';
import type { RequestResult } from '@/types/records';
import { errDlg, infoDlg, atoi, type Callback, isOk } from '../core/systemcomm';
import { productQuery } from '@/api/products';
import { rowStock, type RowStockAsk } from '@/api/stock';
import { getMeCacheConfig } from '../core/rights';
import { BaseInfo } from '../core/baseinfo';
import { dimconst } from '@/appRecord';
import { COUNT_BILLS, HEAD_LOCATION_BILLS, NO_ZERO_BILLS, WMS_NO_BATCH_BILLS, inList } from './billtypes';
import { calcRow, getBillUnit, getRowQuantity } from './rowcalc';
import { applyClientDiscount, applyVipDiscount, doPriceChange, getRowPriceInfo, setDefaultTaxrate } from './pricing';

const HEAD_OFFICE = 2;

function assign(page: BillPage, record: Record<string, any>): void {
  if (typeof page.setData === 'function') page.setData(record);
  else Object.assign(page, record);
}

/** The bill's (out) storage: `sinfo`, or `ssinfo` on transfer-like pages. */
export function storageOf(page: BillPage): Record<string, any> {
  if (page.sinfo && page.sinfo.sid !== undefined) return page.sinfo;
  return page.ssinfo ?? page.sinfo ?? {};
}

function storageId(page: BillPage): number {
  return atoi(page.sinfo?.sid) || atoi(page.ssinfo?.sid) || 0;
}

/**
 * Prepares a picked or scanned product as a new row of the page: quantity 1
 * in the bill unit, storage and location, discounts, tax rate and price.
 * The callback gets the price record once the row is complete.
 */
export function afterSelectProduct(page: BillPage, row: BillRow, callback?: (info: PriceInfo) => void): void {
  const cinfo = page.cinfo ?? {};
  const storage = storageOf(page);
  const billtype = atoi(page.billtype) || 0;
  const vipinfo = page.vipinfo ?? {};
  row.qty = 1;
  row.quantity = getRowQuantity(row);
  row.discount = 1;
  row.userdiscount = 1;
  row.cxdiscount = 1;
  row.billunit = getBillUnit(row, billtype);
  row.stockqty = (atoi(storage.sid) || 0) === 0 ? row.storeqty : row.storeqty_s;
  row.ssid = storage.sid;
  row.ssname = storage.name;
  applyClientDiscount(row, cinfo);
  if (inList(HEAD_LOCATION_BILLS, billtype) && atoi(dimconst().vtLoginInfo?.yid) === HEAD_OFFICE) {
    row.lsid = row.p_locid;
    row.lsname = row.p_locname;
  } else {
    row.lsid = row.md_locid;
    row.lsname = row.md_locname;
  }
  setDefaultTaxrate(row, billtype, () => {
    applyVipDiscount(row, vipinfo);
    calcRow(row, 'qty');
    getRowPriceInfo(page, row, (info) => {
      void doPriceChange(page, row, info).then(() => {
        calcRow(row, 'qty');
        if (typeof callback === 'function') callback(info);
      });
    });
  });
}

/**
 * Looks a code up among the products. A single hit that is already on the
 * bill (same product and batch) comes back as that bill row, marked
 * `alreadyprice` 1. A reply without a row list never answers.
 */
export function comm_qrBaseProductByCx(page: BillPage, code: any, directBatch: any = 1): Promise<RequestResult> {
  const billtype = atoi(page.billtype) || 0;
  let nozero = atoi(kit.storage.get('selp_ salebill_noZero')) || 0;
  if (atoi(getMeCacheConfig('isNoZero')) === 1 && inList(NO_ZERO_BILLS, billtype)) nozero = 1;
  const fields = {
    billtype,
    billid: atoi(page.billid) || 0,
    cid: atoi(page.cinfo?.cid) || 0,
    jsr_id: atoi(page.eid) || 0,
    eid: atoi(dimconst().vtLoginInfo?.eid) || 0,
    sid: storageId(page),
    nozero,
    dim: code ?? '',
    parent_id: '',
    bypage: 1,
    page: 1,
    rows: 2,
    cxids: '',
    supcode: page.supcode ?? '',
    dircetselbatch: directBatch,
  };
  return new Promise<RequestResult>((resolve) => {
    void productQuery(fields, (res) => {
      const rows = res.data?.rows;
      if (!Array.isArray(rows)) return;
      if (rows.length === 1 && !inList(COUNT_BILLS, billtype)) {
        const hit = rows[0];
        let same: BillRow | undefined;
        for (const r of page.detail ?? []) {
          if ((atoi(r.pid) || 0) === (atoi(hit?.pid) || 0) && (atoi(r.stid) || 0) === (atoi(hit?.stid) || 0)) {
            r.alreadyprice = 1;
            same = r;
          }
        }
        if (same) rows[0] = same;
      }
      resolve(res);
    });
  });
}

/** Arms the handheld scanner for the page on top: only its listener stays. */
export function registeredBroadcastBill(page: BillPage, callback: (code: string) => void): void {
  $off('scan');
  const later = typeof page.$nextTick === 'function' ? page.$nextTick.bind(page) : nextTick;
  void later(() => {
    page.$refs?.scanCode?.registerReceiver?.();
  });
  if (![13, 19].includes(atoi(page.verflag))) return;
  $on('scan', (e: any) => {
    setTimeout(() => callback(e?.code), 100);
  });
}

/** Warns when the product is already on the bill; callback when entry may go on. */
export function confirmRepeatedProduct(page: BillPage, row: BillRow, callback?: () => void): void {
  const go = () => {
    if (typeof callback === 'function') callback();
  };
  const index = (page.detail ?? []).findIndex((r) => (atoi(r?.pid) || 0) === (atoi(row?.pid) || 0));
  if (index < 0) {
    go();
    return;
  }
  const n = index + 1;
  if ((atoi(page.confirmRepeatedProduct) || 0) === 0) {
    infoDlg('与第' + n + '行重复');
    go();
    return;
  }
  void kit.ui
    .showModal({
      title: '系统提示',
      content: '与第' + n + '行重复商品重复!,是否继续',
      showCancel: true,
      confirmText: '确定',
      cancelText: '取消',
    })
    .then((r) => {
      if (r.confirm) go();
    });
}

/** Offers to read the stock of the moved rows again; `put` sets the list that holds them. */
function offerStockReload(page: BillPage, rows: BillRow[], put: (list: BillRow[]) => void): void {
  void kit.ui
    .showModal({
      title: '系统提示',
      content: '是否重新获取每行库存?',
      showCancel: true,
      confirmText: '确定',
      cancelText: '取消',
    })
    .then((r) => {
      if (r.confirm) setRowStockqty(page, 0, rows, put);
    });
}

function moveRows(page: BillPage, storage: Record<string, any>, inStorage: boolean): void {
  const rows = page.detail ?? [];
  if (!rows.length) return;
  for (const row of rows) {
    if (inStorage) {
      row.sdid = storage?.sid;
      row.sdname = storage?.name;
    } else {
      row.ssid = storage?.sid;
      row.ssname = storage?.name;
    }
  }
  offerStockReload(page, rows, (list) => assign(page, { detail: list }));
}

/** Moves every row to the chosen storage and offers to reload their stock. */
export function afterSelectStorage(page: BillPage, storage: Record<string, any>): void {
  moveRows(page, storage, false);
}

/** The same for a transfer: the in storage when the flag is set, else the out storage. */
export function afterSelectStorage_allot(page: BillPage, storage: Record<string, any>, inStorage: any): void {
  moveRows(page, storage, !!inStorage && inStorage !== '0');
}

/**
 * A storage that belongs to one list of the page (the dismounting bill's out
 * rows and in rows, each list kept in the storage of its own): every row of
 * that list takes it as the row's storage (`ssid`/`ssname`), whichever list is
 * shown, and the user may read their stock again. No other row changes.
 */
export function afterSelectListStorage(page: BillPage, list: string, storage: Record<string, any>): void {
  const held = (page as unknown as Record<string, unknown>)[list];
  const rows: BillRow[] = Array.isArray(held) ? held : [];
  if (!rows.length) return;
  for (const row of rows) {
    row.ssid = storage?.sid;
    row.ssname = storage?.name;
  }
  const put = (moved: BillRow[]) => assign(page, { [list]: [...moved] });
  put(rows);
  offerStockReload(page, rows, put);
}

function stockAsk(page: BillPage, row: BillRow): RowStockAsk {
  return {
    rx: (page.vertype ?? dimconst().vertype) === 'rx',
    pid: atoi(row.pid) || 0,
    sid: atoi(row.ssid) || 0,
    lsid: atoi(row.lsid) || 0,
    batch: (atoi(row.stid) || 0) !== 0 && atoi(row.costmode) === 1 ? atoi(row.stid) : 0,
    billid: atoi(page.billid) || 0,
    supcode: row.batchex10 ?? '',
  };
}

/** Reloads stock and available quantity of the rows from `start` on, one request at a time. */
export function setRowStockqty(
  page: BillPage,
  start: number,
  rows: BillRow[],
  callback?: (rows: BillRow[]) => void,
): void {
  const list = rows ?? [];
  const step = (i: number) => {
    if (i >= list.length) {
      if (typeof callback === 'function') callback(list);
      return;
    }
    const row = list[i];
    // a row without product has no stock to ask for
    if (!row || (atoi(row.pid) || 0) === 0) {
      step(i + 1);
      return;
    }
    void rowStock(stockAsk(page, row), (res) => {
      if (isOk(res.data)) {
        const first = Array.isArray(res.data.data) ? res.data.data[0] : undefined;
        row.stockqty = first?.quantity ?? 0;
        row.kkqty = first?.kkqty ?? 0;
      } else errDlg(res.data?.msg);
      step(i + 1);
    });
  };
  step(Math.max(0, atoi(start) || 0));
}

/** Whether the row offers the stock-batch picker. */
export function isShowBatchSel(page: BillPage, row: BillRow): boolean {
  if (atoi(row?.costmode) === 1) return true;
  const cfg = page.sysConfig ?? {};
  if (atoi(cfg.miniwms) === 1) {
    if ((atoi(cfg.wms_nobatchsel) || 0) === 0) {
      const s = storageOf(page);
      const none = !s || !Object.keys(s).length || (atoi(s.sid) || 0) <= 0;
      return none || atoi(s.iswmsstorage) === 1;
    }
    return !inList(WMS_NO_BATCH_BILLS, page.billtype);
  }
  return atoi(cfg.batchsel_storage) === 1;
}

/** Runs a statement; the callback gets the whole reply on status 200, else the server's message shows. */
export function loadBaseInfo(statement: string, callback: Callback): Promise<RequestResult> {
  return new BaseInfo().loadBaseInfo(statement, callback);
}
