// Row pricing: which price column and price type a bill asks for, the price
// requests, and how the server's price record becomes the row's price,
// discount and cost.
import type { BillPage, BillRow, PriceInfo } from '@/types/bill';
import { errDlg, atoi, atod, getValueByFmt, isOk } from '../core/systemcomm';
import { getSysconfig } from '../core/rights';
import { dimconst } from '@/appRecord';
import { AUTO_TAXRATE_BILLS, CLIENT_GSP_BILLS, NEW_PRODUCT_MARK_BILLS, inList } from './billtypes';
import { calcRow, getBillUnit, getUnitRate } from './rowcalc';
import { isCheckEmpSaleControl } from './checks';
import { getBillPrice } from './pricekind';
import { hasSourcePrice } from './promotion';
import { productPrice, productPrices } from '@/api/bills';

// the price kind is every page's method, so it lives apart from the price requests
export { getBillPrice, type PriceKindName } from './pricekind';

const PRICE_FAILED = '价格获取失败！';

// a price type of 0 (or none) would price nothing: it counts as retail price
function priceTypeValue(v: any): number {
  return atoi(v) || 1;
}

/** The price type of a bill: fixed for cost, buy and retail bills, else the client's. */
export function getPriceType(cinfo: Record<string, any> | undefined | null, billtype: any): number {
  const kind = getBillPrice(billtype);
  if (kind === 'costprice') return 9;
  if (kind === 'buyprice') return 8;
  if (kind === 'retailprice') return 1;
  return priceTypeValue(cinfo?.pricetype);
}

/** A member card with its own prices replaces the price type. */
export function getVipPriceType(pricetype: any, vipinfo: Record<string, any> | undefined | null): number {
  if (vipinfo && atoi(vipinfo.vipid) > 0 && atoi(vipinfo.isvipprice) === 1) return priceTypeValue(vipinfo.vippricetype);
  return atoi(pricetype);
}

/** The price type a page's price requests carry. */
export function getPagePriceType(page: BillPage): number {
  return getVipPriceType(getPriceType(page.cinfo, page.billtype), page.vipinfo);
}

/** Whether the product takes discounts; the store's flag wins when present. */
export function rowIsDiscount(row: BillRow): boolean {
  const md = row.md_isdiscount;
  if (md !== undefined && md !== null && md !== '') return atod(md) === 1;
  return atod(row.isdiscount) === 1;
}

export function defaultPriceInfo(): PriceInfo {
  return { price: 0, discount: 1, discountprice: 0, costprice: 0 };
}

function clientId(page: BillPage): number {
  return atoi(page.cinfo?.cid) || 0;
}

function zlControl(page: BillPage): number {
  return clientId(page) > 0 && inList(CLIENT_GSP_BILLS, page.billtype) && atoi(page.cinfo?.jytype) === 2 ? 1 : 0;
}

function editionOf(page: BillPage): string {
  return page.vertype ?? dimconst().vertype;
}

/** The server's price of one product in the row's bill unit. */
export function getBillProductPrice(page: BillPage, row: BillRow, callback: (info: PriceInfo) => void): void {
  isCheckEmpSaleControl(page.billtype, (control) => {
    const fields = {
      pid: atoi(row.pid) || 0,
      unit: row.billunit ?? '',
      pricetype: getPagePriceType(page),
      billprice: getBillPrice(page.billtype),
      cid: clientId(page),
      issalecontrol: control ? 1 : 0,
      iszlcontrol: zlControl(page),
      supcode: row.batchex10 ?? '',
    };
    void productPrice(fields, (res) => {
      const data = res.data?.data;
      if (!isOk(res.data) || !data) {
        errDlg(PRICE_FAILED);
        return;
      }
      const info: PriceInfo = {
        ...defaultPriceInfo(),
        ...(data.price ?? {}),
        salecontrol: data.salecontrol,
        zlrange: data.zlrange,
      };
      callback(info);
    });
  });
}

/** The prices of several products in one request, into the page's tmpPriceArr. */
export function getTmpPriceArr(page: BillPage, rows: BillRow[], callback?: () => void, failed?: () => void): void {
  if (!Array.isArray(rows) || !rows.length) return;
  const pricetype = getPagePriceType(page);
  for (const row of rows) row.billunit = getBillUnit(row, page.billtype);
  isCheckEmpSaleControl(page.billtype, (control) => {
    const doc = {
      pidList: rows.map((r) => atoi(r.pid) || 0),
      unitList: rows.map((r) => r.billunit ?? ''),
      cxidsList: rows.map(() => ''),
      pricetype,
      billprice: getBillPrice(page.billtype),
      cid: clientId(page),
      iszlcontrol: editionOf(page) === 'rx' ? zlControl(page) : 0,
      issalecontrol: control ? 1 : 0,
      billtype: atoi(page.billtype) || 0,
      supcodeList: rows.map((r) => r.batchex10 ?? ''),
    };
    void productPrices(doc, (res) => {
      if (!isOk(res.data)) {
        errDlg(PRICE_FAILED);
        // a caller that waits for the prices hears of their end
        if (typeof failed === 'function') failed();
        return;
      }
      const list = Array.isArray(res.data.data) ? res.data.data : [];
      if (typeof page.setData === 'function') page.setData({ tmpPriceArr: list });
      else page.tmpPriceArr = list;
      if (typeof callback === 'function') callback();
    });
  });
}

/**
 * The price record of a new row: from the page's tmpPriceArr when that holds
 * prices (the default record for a product it lacks), else asked alone.
 */
export function getRowPriceInfo(page: BillPage, row: BillRow, callback: (info: PriceInfo) => void): void {
  const list = page.tmpPriceArr ?? [];
  if (!list.length) {
    getBillProductPrice(page, row, callback);
    return;
  }
  const hit = list.find((e) => atoi(e?.pid) === atoi(row.pid));
  if (!hit) {
    callback(defaultPriceInfo());
    return;
  }
  callback({ ...defaultPriceInfo(), ...(hit.price ?? {}), salecontrol: hit.salecontrol, zlrange: hit.zlrange });
}

const priceText = (v: number) => getValueByFmt('price', v);

/**
 * Applies a price record to the row (or, without one, the price the row's
 * own cost gives). The promise settles once the row is complete, after the
 * "新品" setting was read; a failed settings read leaves it open.
 */
/** A row priced again: its new price is what a promotion reset goes back to. */
function followSourcePrice(row: BillRow): void {
  if (hasSourcePrice(row)) row.sourceprice = row.price;
}

export function doPriceChange(page: BillPage, row: BillRow, info?: PriceInfo | null): Promise<void> {
  const addrate = atod(page.cinfo?.saleaddrate) || 0;
  const t = getPagePriceType(page);
  const rate = getUnitRate(row, row.billunit);
  const cost = () => atod(row.costprice) || 0;
  const recbuy = () => atod(row.recbuyprice) || 0;
  if (!info) {
    if (t === 9) row.price = priceText(cost() * rate);
    else if (t === 10) row.price = priceText(cost() + cost() * addrate);
    else row.price = 0;
    row.discount = 1;
    row.discountprice = 0;
    row.costprice = 0;
    calcRow(row, 'qty');
    followSourcePrice(row);
    return Promise.resolve();
  }
  if (!atod(row.costprice)) row.costprice = info.costprice;
  const finish = () => {
    row.clientprice = info.price;
    calcRow(row, 'price');
    followSourcePrice(row);
  };
  // a missing or zero factor is no discount, as in the row arithmetic
  const userdiscount = atod(row.userdiscount) || 1;
  if (atod(info.discountprice) > 0 && userdiscount === 1) {
    row.price = info.price;
    row.userdiscount = info.discount;
    row.discount = info.discount;
    row.discountprice = info.discountprice;
    finish();
    return Promise.resolve();
  }
  const p = atod(info.price) || 0;
  if (t === 9) row.price = priceText(cost() * rate);
  else if (t === 10) row.price = priceText(cost() + cost() * addrate);
  else if (t === 8) row.price = priceText(p * rate);
  else if (t === 21) row.price = priceText(recbuy() * rate);
  else if (t === 22) row.price = priceText(recbuy() + recbuy() * addrate);
  else row.price = priceText(p);
  // at once: a promotion pass may reset the row before the setting below is read
  followSourcePrice(row);
  return getSysconfig('newptoremark').then((res) => {
    if (atoi(res.data?.data) === 1 && inList(NEW_PRODUCT_MARK_BILLS, page.billtype)) row.remark4 = '新品';
    finish();
  });
}

/** After the caller changed the row's bill unit: the quantities of the new unit and its price. */
export function afterUnitChange(page: BillPage, row: BillRow, callback?: (info: PriceInfo) => void): void {
  calcRow(row, 'qty');
  getBillProductPrice(page, row, (info) => {
    void doPriceChange(page, row, info).then(() => {
      calcRow(row, 'qty');
      if (typeof callback === 'function') callback(info);
    });
  });
}

/** The row's tax rate: the product's under `billautotaxrate` 1 on the taxed bill types, else 0. */
export function setDefaultTaxrate(row: BillRow, billtype: any, callback?: () => void): void {
  void getSysconfig('billautotaxrate', (res) => {
    row.taxrate = atoi(res.data?.data) === 1 && inList(AUTO_TAXRATE_BILLS, billtype) ? (row.ptaxrate ?? 0) : 0;
    if (typeof callback === 'function') callback();
  });
}

/** The client's discount, for a product that takes discounts. */
export function applyClientDiscount(row: BillRow, cinfo: Record<string, any> | undefined | null): void {
  if (cinfo && rowIsDiscount(row)) {
    row.userdiscount = cinfo.discount;
    row.discount = cinfo.discount;
  }
}

/** A member card with a discount replaces the client's, for a product that takes discounts. */
export function applyVipDiscount(row: BillRow, vipinfo: Record<string, any> | undefined | null): void {
  if (vipinfo && rowIsDiscount(row) && atoi(vipinfo.vipid) > 0 && atoi(vipinfo.isdiscount) === 1) {
    row.userdiscount = vipinfo.discount;
    row.discount = vipinfo.discount;
  }
}
