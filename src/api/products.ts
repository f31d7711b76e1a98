// Products: their classes and choice lists, the products under a parent,
// prices, barcodes, pictures and imports.
import { argList, atoi, stmt, vtRequest, vtRequest_file, vtRequest_str, type Callback } from '@/utils/core/systemcomm';
import type { GridReply, ProcCall, ServerReply, UploadReply } from '@/types/records';
import type { BillRow } from '@/types/bill';
import type { DirNode } from '@/utils/product/productpick';
import { type Id, callProcPage, openStatement, type Reply, type Row, type RowsReply, gridPage } from './request';

/** What a file upload answers: a record, or its text when the server sent no JSON. */
export type UploadAnswer = UploadReply | ServerReply | string;

// ------------------------------------------------------------------ classes

/** The class tree of a base table; `table` is one of the caller's own kinds. */
export function classTree(table: string, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return vtRequest('gettreebysql.do', { paramStr: stmt('componentSql.tree-' + table) }, callback);
}

export type ClassChange =
  | { action: 'adddir.do'; fields: { tableName: string; parent_id: string; name: string } }
  | { action: 'moddir.do'; fields: { class_id: Id; tableName: string; name: string } }
  | { action: 'deldir.do'; fields: { class_id: Id; tableName: string } };

/** Adds, renames or removes a class of the tree. */
export function changeClass(change: ClassChange, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest(change.action, change.fields, callback);
}

/** The label groups of one kind of label. */
export function labelGroups(title: string, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(stmt('baseinfoSql.getcl_group', title), callback);
}

/** A choice list; the statement comes from the chooser's own table of kinds. */
export function choiceList(statement: string, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(statement, callback);
}

// ---------------------------------------------------------------- products

export interface ProductsAsk {
  yid?: number | string;
  billid: number;
  billtype: number;
  sid: number;
  pids: Id[];
}

/** The products under the given parents, priced for a bill. */
export function productsOfParents(
  ask: ProductsAsk,
  callback?: Callback<RowsReply<BillRow>>,
): Reply<RowsReply<BillRow>> {
  return vtRequest_str('qrbaseproduct_bypid.do', ask, callback);
}

/** The specifications of a product merged into rows, for buying (58) or selling. */
export function specificationRows(
  billtype: number,
  pid: number,
  billid: number,
  sid: number,
  callback?: Callback<RowsReply<Row>>,
): Reply<RowsReply<Row>> {
  const statement =
    billtype === 58
      ? stmt('ornSql.getBuySpecificationsMergedProduct', atoi(pid), atoi(sid))
      : stmt('ornSql.getSpecificationsMergedProduct', atoi(pid), atoi(billid), atoi(sid));
  return openStatement(statement, callback);
}

export function deleteOutOfStock(id: Id, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(stmt('baseinfoSql.delOutOfStoreInfo', atoi(id)), callback);
}

/** Removes the given barcodes of a product. */
export function deleteBarcodes(ids: Id[], callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(
    stmt(
      'ornSql.delbarcodearr',
      argList(
        ids.map((id) => atoi(id)),
        '#@',
      ),
    ),
    callback,
  );
}

/** Has the ordering platform take the product table again. */
export function syncProductsToPlatform(callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest_str('b2b_updatesometabletob2b.do', { dataMap: { product: null } }, callback);
}

// ------------------------------------------------------------------ prices

export function savePrices(groups: unknown[], callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest_str('saveprice.do', groups, callback);
}

export interface PriceNotice {
  priceid: Id;
  pid: Id;
  yid: Id;
}

/** Tells the stores of price changes. */
export function noticePriceChanges(entries: PriceNotice[], callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest_str('savepricemodmsg.do', entries, callback);
}

/** Imports a supplier's products with their prices. */
export function importSupplierProducts(
  supplierCid: Id,
  dataList: unknown[],
  callback?: Callback<ServerReply>,
): Reply<ServerReply> {
  return vtRequest_str('input_supplier_p_price.do', { supplierCid, dataList }, callback);
}

// ---------------------------------------------------------------- pictures

export function uploadProductPicture(pid: Id, path: string, callback?: Callback<UploadAnswer>): Reply<UploadAnswer> {
  return vtRequest_file('upppic.do', path, { pid }, callback);
}

/** Finds products that look like the picture. */
export function searchProductsByPicture(path: string, callback?: Callback<unknown>): Reply<unknown> {
  return vtRequest_file('search_product_by_picture.do', path, {}, callback);
}

/** Gives a product the pictures found at these addresses. */
export function takePicturesFromUrls(
  pid: Id,
  picUrlList: string[],
  callback?: Callback<ServerReply>,
): Reply<ServerReply> {
  return vtRequest_str('uploadProductPicByPicUrlList.do', { pid, picUrlList }, callback);
}

// -------------------------------------------------------------- product card

/** The product's record as the card shows it, for a store. */
export function productCard(pid: Id, yid: Id, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(stmt('ornSql.pdetail', atoi(pid), atoi(yid)), callback);
}

/** The product's stock in each store. */
export function stockByStore(pid: Id, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(stmt('ornSql.getstockqtybyyid', atoi(pid)), callback);
}

export function productTags(pid: Id, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(stmt('baseinfoSql.getbaseinfotagbyitemid', atoi(pid), 0), callback);
}

/** Every out-of-stock entry of the product up to today. */
export function outOfStockEntries(pid: Id, today: string, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  const p = atoi(pid);
  return openStatement(
    stmt('reportSql.rp_outofstore_detail', '1900-01-01', today, '', p, 0, 0, 0, '', '', '', p),
    callback,
  );
}

// ------------------------------------------------------------- product tab

/** The classes under a class (0: the top ones). */
export function productClasses(classId: Id, callback?: Callback<RowsReply<DirNode>>): Reply<RowsReply<DirNode>> {
  return openStatement(stmt('salerSql.getfirstpdir', classId, 0, 0), callback);
}

/** One page of the products sold in the last three months in a store (0: all). */
export function recentlySoldPage(
  yid: number,
  page: number,
  rows: number,
  callback?: Callback<GridReply<Row>>,
): Reply<GridReply<Row>> {
  return gridPage(stmt('salerSql.recently3month', yid), page, rows, callback);
}

/** One page of the products the product tab's filter finds. */
export function productsPage(
  call: ProcCall,
  page: number,
  rows: number,
  callback?: Callback<GridReply<Row>>,
): Reply<GridReply<Row>> {
  return callProcPage(call, { page, rows }, callback);
}

// ----------------------------------------------------------------- sharing

export interface ShareCode {
  codeurl: string;
  uuid: string;
}

/** A share of products on the ordering platform: the code's address. */
export function shareOnOrdering(
  pids: string,
  callback?: Callback<ServerReply<ShareCode>>,
): Reply<ServerReply<ShareCode>> {
  return vtRequest_str('dh_product_share.do', { pids }, callback);
}

export interface MallShareCode {
  xcxqrcode_base64: string;
  uuid: string;
  businessid: string;
}

/** A share of products in the mall: the code as a picture. */
export function shareInMall(
  pids: string,
  callback?: Callback<ServerReply<MallShareCode>>,
): Reply<ServerReply<MallShareCode>> {
  return vtRequest_str('b2b_product_share.do', { pids }, callback);
}

// ------------------------------------------------------------ out of stock

export function outOfStockEntry(id: Id, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(stmt('baseinfoSql.getloadOutOfStoreInfo', atoi(id)), callback);
}

/** What is registered out of stock of a product, summed. */
export function outOfStockSum(pid: Id, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(stmt('baseinfoSql.getloadOutOfStoreSumInfo', atoi(pid)), callback);
}

/** A product's own record with its units. */
export function productRecord(pid: Id, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(stmt('baseinfoSql.getbasepinfo', atoi(pid)), callback);
}

export function extraBarcodes(
  pid: Id,
  callback?: Callback<RowsReply<ExtraBarcodeRow>>,
): Reply<RowsReply<ExtraBarcodeRow>> {
  return openStatement(stmt('baseinfoSql.getpbarcode', atoi(pid)), callback);
}

/** A product as the price editor shows it, for a store. */
export function productForPricing(pid: Id, yid: Id, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(stmt('ornSql.getbasepinfo', atoi(pid), yid), callback);
}

/** A product's prices, as the settings say buying prices and store prices are kept. */
export function productPrices(
  pid: Id,
  buyPriceToHead: Id,
  storePriceAlone: Id,
  callback?: Callback<RowsReply<Row>>,
): Reply<RowsReply<Row>> {
  return openStatement(stmt('baseinfoSql.getpprice', atoi(pid), atoi(buyPriceToHead), atoi(storePriceAlone)), callback);
}

export function productPictures(pid: Id, callback?: Callback<RowsReply<Picture>>): Reply<RowsReply<Picture>> {
  return openStatement(stmt('ornSql.ppic', atoi(pid)), callback);
}

/** The first business ranges a new product can be given. */
export function productRanges(callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement('componentSql.grid-px_range1()', callback);
}

/** The products of a price-change bill. */
export function priceChangeLines(billnumber: string, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(stmt('ornSql.getNewPPriceData', billnumber), callback);
}

/** The class lists a report filters by; the statement is one of the report's own. */
export function classChoices(statement: string, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(statement, callback);
}

// ------------------------------------------------------------ product picker

/** One class of the product tree as the server lists it. */
export interface ProductClassRow {
  [field: string]: unknown;
}

/** One level of the product tree; the statement is the picker's own (`dirLevelStatement`). */
export function productTreeLevel(
  statement: string,
  callback?: Callback<RowsReply<ProductClassRow>>,
): Reply<RowsReply<ProductClassRow>> {
  return openStatement(statement, callback);
}

/** The fields of a product search for a bill: its kind, client, store, text or class and page. */
export type ProductQueryAsk = Record<string, string | number | undefined>;

/** Products found for a bill, as bill rows. */
export function productQuery(
  fields: ProductQueryAsk,
  callback?: Callback<GridReply<BillRow>>,
): Reply<GridReply<BillRow>> {
  return vtRequest('comm_qrbaseproductbycx.do', fields, callback);
}

/** A page of what the client bought before; the statement is the picker's own. */
export function saleHistoryPage(
  statement: string,
  page: number,
  rows: number,
  callback?: Callback<RowsReply<BillRow>>,
): Reply<RowsReply<BillRow>> {
  return vtRequest('clientopensql.do', { paramStr: statement, page, rows }, callback);
}

/** The products of the last three months; the statement is the picker's own. */
export function recentProducts(statement: string, callback?: Callback<RowsReply<BillRow>>): Reply<RowsReply<BillRow>> {
  return openStatement(statement, callback);
}

// ---------------------------------------------------------- product editor

/** The employee's sale control of products. */
export function employeeSaleControl(
  eid: number | string,
  callback?: Callback<RowsReply<Record<string, unknown>>>,
): Reply<RowsReply<Record<string, unknown>>> {
  return openStatement(stmt('billSql.getSaleControl_Emp', eid), callback);
}

/** The lists of a product its editor loads: pictures, licences, ranges. */
export type ProductPartStatement =
  'baseinfoSql.getbaseppicinfobypid' | 'baseinfoSql.getgspbasepic_p' | 'baseinfoSql.getpzlfw';

export function productPart(
  statement: ProductPartStatement,
  pid: number | string,
  callback?: Callback<RowsReply<Record<string, unknown>>>,
): Reply<RowsReply<Record<string, unknown>>> {
  return openStatement(stmt(statement, pid), callback);
}

/** Products of the cloud catalogue: a list, or a refusal with its `msg`. */
export type CloudProducts = Array<Record<string, unknown>> & Partial<ServerReply<unknown>>;

export function cloudProducts(
  fields: Record<string, unknown>,
  callback?: Callback<CloudProducts>,
): Reply<CloudProducts> {
  return vtRequest('getcloudp.do', fields, callback);
}

export type PictureUploadAction = 'upppic.do' | 'upcommonpic.do' | 'upgspbasepic.do';

/** Uploads one picture of a record editor; the answer is the upload's document. */
export function uploadPicture(action: PictureUploadAction, path: string): Reply<UploadAnswer> {
  return vtRequest_file(action, path);
}

/** One page of a product's stock by store and batch. */
export function productStockPage(
  pid: number | string,
  page: number,
  rows: number,
  callback?: Callback<GridReply<Record<string, unknown>>>,
): Reply<GridReply<Record<string, unknown>>> {
  return vtRequest(
    'clientopensql_page.do',
    { paramStr: stmt('baseinfoSql.grid-storagebatch', pid), page, rows },
    callback,
  );
}

/** The label groups of a product. */
export function productLabelGroups(
  pid: number,
  callback?: Callback<ServerReply<Array<Record<string, unknown>>>>,
): Reply<ServerReply<Array<Record<string, unknown>>>> {
  return vtRequest('getclgrouplist.do', { pid }, callback);
}

/** The parts of a product's record its editor loads. */
export const PRODUCT_STATEMENTS = {
  qualityRange: 'baseinfoSql.getpzlfw',
  licencePictures: 'baseinfoSql.getgspbasepic_p',
} as const;

export interface ExtraBarcodeRow {
  barcode_id: number;
  pid: unknown;
  barcode: string;
  unit: string;
  codetype: number;
}

export type Picture = { imgurl: string; [k: string]: unknown };
