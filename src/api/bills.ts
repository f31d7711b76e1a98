// Bills: their kinds, lines, pictures, approvals and the phone's bill layouts.
import {
  argList,
  atoi,
  raw,
  stmt,
  vtRequest,
  vtRequest_downloadFile,
  vtRequest_file,
  vtRequest_str,
  type Callback,
  type StatementArg,
} from '@/utils/core/systemcomm';
import type { GridReply, ServerReply } from '@/types/records';
import type { FlowStepRow } from '@/utils/core/auditflow';
import type { PriceInfo, TmpPriceEntry } from '@/types/bill';
import type { BillPromotion, RowPromotionInfo } from '@/utils/bill/promotion';
import type { CouponOffer } from '@/utils/bill/coupon';
import type { VanMoneyAccountRow } from '@/utils/bill/vansale';
import type { UploadAnswer } from './products';
import type { TableWrite } from '@/utils/core/baseinfo';
import type { OaHeadField } from '@/utils/bill/oabill';
import { type Id, execStatement, openStatement, type Reply, type Row, type RowsReply } from './request';

export interface BillKind {
  id: Id;
  text: string;
}

/** The kinds of bill a picture may be filed under. */
export function billKinds(callback?: Callback<RowsReply<BillKind>>): Reply<RowsReply<BillKind>> {
  return openStatement(stmt('componentSql.select-billtype'), callback);
}

/** The lines of one product in a bill that another bill takes over. */
export function billProductLines(
  billid: Id,
  billtype: Id,
  pid: Id,
  callback?: Callback<RowsReply<Row>>,
): Reply<RowsReply<Row>> {
  return vtRequest('getbilldetailinfo.do', { billid, billtype, pid }, callback);
}

/** Files one picture with a bill. */
export function uploadBillPicture(billid: Id, path: string, callback?: Callback<UploadAnswer>): Reply<UploadAnswer> {
  return vtRequest_file('upbillpic.do', path, { billid: atoi(billid) || 0 }, callback);
}

/** The bills that wait for the signed-in employee's approval. */
export function myApprovals(callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(stmt('flowSql.getbillflowdata_myself'), callback);
}

/** Keeps the phone's layout of a kind of bill. */
export function saveBillLayout(billtype: Id, cfg: unknown, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest('savephonebillcfg.do', { billtype, cfg: JSON.stringify(cfg) }, callback);
}

/** Gives an employee the layout of a kind of bill. */
export function copyBillLayout(eid: Id, billtype: Id, callback?: Callback<ServerReply>): Reply<ServerReply> {
  // the statement takes its two ids separated by a comma and a blank
  return execStatement(stmt('ornSql.copyphonebillcfg', atoi(eid), raw(' ' + (atoi(billtype) || 0))), callback);
}

// ------------------------------------------------- a supplier's bills taken in

export interface SupplierBillsAsk {
  billnumber: string;
  accountname: string;
  exportpass: string;
  page: number;
  rows: number;
}

/** The supplier's bills whose number begins so. */
export function supplierBills(
  ask: SupplierBillsAsk,
  callback?: Callback<ServerReply<Row[]>>,
): Reply<ServerReply<Row[]>> {
  return vtRequest('getinputbilllist.do', ask, callback);
}

export interface SupplierBillAsk {
  cid: Id;
  supplierAccount: string;
  billnumber: string;
  exportpass: string;
}

/** One bill of the supplier with its lines matched to this business's products. */
export function supplierBill(
  ask: SupplierBillAsk,
  callback?: Callback<ServerReply<ExportBill>>,
): Reply<ServerReply<ExportBill>> {
  return vtRequest('getexportbill.do', ask, callback);
}

export interface ProductCodeMatch {
  id: number;
  cid: number;
  code: string;
  pid: number;
}

/** Keeps which product of this business a supplier's product code is. */
export function matchProductCodes(
  list: ProductCodeMatch[],
  callback?: Callback<ServerReply<unknown>>,
): Reply<ServerReply<unknown>> {
  return vtRequest_str('uploadcode.do', JSON.stringify(list), callback);
}

export function clearProductCode(
  cid: Id,
  pid: Id,
  code: string,
  callback?: Callback<ServerReply<unknown>>,
): Reply<ServerReply<unknown>> {
  return execStatement(stmt('system.cleanSupplycode', atoi(cid) || 0, atoi(pid) || 0, code), callback);
}

/** Takes the supplier's bill in as a purchase; the reply holds the new bill's id. */
export function importSupplierBill(
  ask: { cid: Id; supplierAccount: string; billid: Id },
  callback?: Callback<ServerReply<number>>,
): Reply<ServerReply<number>> {
  return vtRequest('inputsupplierbill.do', ask, callback);
}

export interface ExportPasswordChange {
  supplierAccount: string;
  myselfCidInSupplierDB: Id;
  supplierCid: Id;
  oldPass: string;
  newPass: string;
}

export function changeExportPassword(
  change: ExportPasswordChange,
  callback?: Callback<ServerReply<unknown>>,
): Reply<ServerReply<unknown>> {
  return vtRequest('mod_exportpass.do', change, callback);
}

// ---------------------------------------------------------- office bills

/** An office bill with the layout of its kind. */
export function officeBill(
  billtype: Id,
  billid: Id,
  callback?: Callback<ServerReply<OfficeBillRow>>,
): Reply<ServerReply<OfficeBillRow>> {
  return vtRequest('loadoabill_cfg.do', { billtype, billid }, callback);
}

/** The choices or the name of a field of an office bill; the statement is built from the bill's own layout. */
export function officeFieldRows(
  statement: string,
  callback?: Callback<RowsReply<OfficeFieldRowsRow>>,
): Reply<RowsReply<OfficeFieldRowsRow>> {
  return openStatement(statement, callback);
}

export function officeBillPictures(
  billid: Id,
  callback?: Callback<RowsReply<OfficeBillPicturesRow>>,
): Reply<RowsReply<OfficeBillPicturesRow>> {
  return openStatement(stmt('oaBillSql.getoabillpic', atoi(billid)), callback);
}

// -------------------------------------------------------------- bill lists

/** A grid of bills; the arguments are the list's filter in the statement's order. */
export function billList(
  args: StatementArg[],
  callback?: Callback<GridReply<ListedBill>>,
): Reply<GridReply<ListedBill>> {
  return vtRequest('clientopensql_grid.do', { paramStr: stmt('billSql.getBillList', ...args) }, callback);
}

/** What was paid or received against a bill. */
export function billMoneyRecord(
  billid: number,
  today: string,
  callback?: Callback<RowsReply<Row>>,
): Reply<RowsReply<Row>> {
  const statement = stmt(
    'reportSql.rp_clientmod_bill_detail',
    '1990-01-01',
    today,
    0,
    '',
    '',
    0,
    0,
    0,
    0,
    0,
    0,
    '',
    '',
    '',
    '',
    atoi(billid),
  );
  return openStatement(statement, callback);
}

/** What was done with a bill. */
export function billOperations(billid: number, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(stmt('ornSql.rp_billopera', 0, atoi(billid)), callback);
}

/** When and how often a bill was printed. */
export function billPrintRecord(billid: number, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(stmt('billSql.getprintrecord', atoi(billid), 0), callback);
}

// ------------------------------------------------------ the van's takings

/** When the driver last handed the takings over. */
export function lastTakingsDate(
  driver: Id,
  yid: Id,
  callback?: Callback<RowsReply<LastTakingsDateRow>>,
): Reply<RowsReply<LastTakingsDateRow>> {
  return openStatement(stmt('system.getlastdriverpaydate', driver, atoi(yid) || 0), callback);
}

/** The driver's takings since a day. */
export function driverTakings(
  driver: Id,
  yid: Id,
  since: string,
  callback?: Callback<RowsReply<TakingRow>>,
): Reply<RowsReply<TakingRow>> {
  return openStatement(stmt('system.getdriverpay', driver, atoi(yid) || 0, since), callback);
}

/** Keeps a hand-over of takings; the reply holds its id. */
export function saveTakings(record: TableWrite, callback?: Callback<ServerReply<number>>): Reply<ServerReply<number>> {
  return vtRequest_str('datatodb.do', record, callback);
}

/** A bill as the view shows it. */
export function billView(
  billtype: Id,
  billid: Id,
  callback?: Callback<ServerReply<BillViewData>>,
): Reply<ServerReply<BillViewData>> {
  return vtRequest('loadbilldata_orn.do', { billtype, billid }, callback);
}

/** Tells the bill's client of it through the official account. */
export function noticeClientOfBill(billtype: Id, billid: Id, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest('sendgzhbillnoticetoclient.do', { billtype, billid: atoi(billid) }, callback);
}

/** The money accounts a van may take payments into. */
export function vanMoneyAccounts(
  callback?: Callback<RowsReply<VanMoneyAccountRow>>,
): Reply<RowsReply<VanMoneyAccountRow>> {
  return openStatement('componentSql.select-account-cx', callback);
}

// ------------------------------------------------------------ the save road

/** A new bill number of a kind of bill, in `data`. */
export function newBillNumber(
  billType: number,
  callback?: Callback<ServerReply<string | number>>,
): Reply<ServerReply<string | number>> {
  return vtRequest('getbillnumber.do', { billType }, callback);
}

/** Whether a bill number is free for the bill (777: taken). */
export function checkBillNumber(
  billid: number,
  billnumber: string,
  callback?: Callback<ServerReply<unknown>>,
): Reply<ServerReply<unknown>> {
  return vtRequest('checkbillnumber.do', { billid, billnumber }, callback);
}

/** One row of the bill history a save looks into for a bill it may have stored. */
export interface BillHistoryRow {
  billid?: number | string;
  billnumber?: string;
  billtype?: number | string;
  billtotal?: number | string;
  [field: string]: unknown;
}

/** The first page of the bill history; `parJson` is the procedure call as its text. */
export function billHistoryPage(
  parJson: string,
  callback?: Callback<GridReply<BillHistoryRow>>,
): Reply<GridReply<BillHistoryRow>> {
  return vtRequest('clientcallproc_page.do', { parJson, page: 1, rows: 20 }, callback);
}

/** What the server keeps of a kind of bill: the row fields it stores. */
export interface BillConfig {
  savefields?: string;
  [field: string]: unknown;
}

export function billConfig(
  billtype: number,
  callback?: Callback<ServerReply<BillConfig>>,
): Reply<ServerReply<BillConfig>> {
  return vtRequest('getbillconfig.do', { billtype }, callback);
}

/** A bill as the save road sends it. */
export interface BillSave {
  billid: number;
  billtype: number;
  audit: boolean;
  indexData: Record<string, unknown>;
  detailData: Array<Record<string, unknown>>;
}

/** Saves a bill; the reply's `data` holds the saved bill's id. */
export function saveBill(body: BillSave, callback?: Callback<ServerReply<unknown>>): Reply<ServerReply<unknown>> {
  return vtRequest_str('savebill.do', body, callback);
}

/** A saved bill as the editor loads it. */
export interface SavedBill {
  billhead?: Record<string, unknown>;
  billdetail?: Array<Record<string, unknown>>;
  [part: string]: unknown;
}

export function savedBill(
  billid: number,
  billtype: number,
  callback?: Callback<ServerReply<SavedBill>>,
): Reply<ServerReply<SavedBill>> {
  return vtRequest('loadbilldata.do', { billid, billtype }, callback);
}

export function deleteBill(
  billtype: number,
  billid: number,
  callback?: Callback<ServerReply<unknown>>,
): Reply<ServerReply<unknown>> {
  return vtRequest('delbill.do', { billtype, billid }, callback);
}

// ---------------------------------------------------------- bill pictures

export interface BillPictureRow {
  imgurl: string;
  [field: string]: unknown;
}

/** The pictures filed with a bill. */
export function billPictures(
  billid: number,
  callback?: Callback<RowsReply<BillPictureRow>>,
): Reply<RowsReply<BillPictureRow>> {
  return openStatement(stmt('ornSql.getbillpic', billid), callback);
}

export function deleteBillPicture(
  billid: number,
  imgurl: string,
  callback?: Callback<ServerReply<unknown>>,
): Reply<ServerReply<unknown>> {
  return vtRequest('delbillimg.do', { billid, imgurl }, callback);
}

/** The layouts the phone keeps of a kind of bill (0: of every kind). */

// ------------------------------------------------------------ approvals

/** The fields of an approval step: the bill's kind, and for a base record its source. */
export type FlowFields = Record<string, string | number>;

/** The steps of a bill's approval. */
export function flowSteps(
  fields: FlowFields,
  callback?: Callback<ServerReply<FlowStepRow[]>>,
): Reply<ServerReply<FlowStepRow[]>> {
  return vtRequest('getbillflowdata.do', fields, callback);
}

export function agreeFlowStep(fields: FlowFields, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest('agreebillflow.do', fields, callback);
}

export function refuseFlowStep(fields: FlowFields, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest('unagreebillflow.do', fields, callback);
}

/** Hands the step to another employee. */
export function deliverFlowStep(fields: FlowFields, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest('deliverbillflow.do', fields, callback);
}

// ------------------------------------------------------ attachments

export interface AttachmentReplyRow {
  imgurl: string;
  docname: string;
  [field: string]: unknown;
}

/** The files of a bill (`billSql.getbillfile`) or of an office bill (`oaBillSql.getoabillfile`). */
export function billAttachments(
  kind: 'bill' | 'office',
  billid: number,
  callback?: Callback<RowsReply<AttachmentReplyRow>>,
): Reply<RowsReply<AttachmentReplyRow>> {
  return openStatement(
    stmt(kind === 'office' ? 'oaBillSql.getoabillfile' : 'billSql.getbillfile', atoi(billid)),
    callback,
  );
}

/** Downloads a server path to a temporary file. */
export function downloadFile(path: string): Promise<{ tempFilePath: string; statusCode: number }> {
  return vtRequest_downloadFile(path);
}

// ------------------------------------------------------ prices and promotions

export interface ProductPriceAsk {
  pid: number;
  unit: string;
  pricetype: number | string;
  billprice: number | string;
  cid: number;
  issalecontrol: number;
  iszlcontrol: number;
  supcode: string;
}

export interface ProductPriceReply {
  price?: Partial<PriceInfo>;
  salecontrol?: PriceInfo['salecontrol'];
  zlrange?: string;
}

/** The server's price of one product in a bill unit. */
export function productPrice(
  ask: ProductPriceAsk,
  callback?: Callback<ServerReply<ProductPriceReply>>,
): Reply<ServerReply<ProductPriceReply>> {
  return vtRequest('getbillproductprice.do', ask, callback);
}

export interface ProductPricesAsk {
  pidList: number[];
  unitList: string[];
  cxidsList: string[];
  pricetype: number | string;
  billprice: number | string;
  cid: number;
  iszlcontrol: number;
  issalecontrol: number;
  billtype: number;
  supcodeList: string[];
}

/** The prices of several products in one request. */
export function productPrices(
  ask: ProductPricesAsk,
  callback?: Callback<ServerReply<TmpPriceEntry[]>>,
): Reply<ServerReply<TmpPriceEntry[]>> {
  return vtRequest_str('getbillproductprice_mutil.do', ask, callback);
}

export interface FactoryMoneyRow {
  [field: string]: unknown;
}

/** What a client has ahead with the brands of its promotions. */
export function clientFactoryMoney(
  cid: number,
  factoryIds: number[],
  callback?: Callback<RowsReply<FactoryMoneyRow>>,
): Reply<RowsReply<FactoryMoneyRow>> {
  return openStatement(stmt('billSql.loadcx_getclientfactorymoney', cid, argList(factoryIds)), callback);
}

export interface RowPromotionAsk {
  pid: number;
  cid: number;
  yid: number;
  unit: string;
  pricetype: number;
  cxids: string;
}

/**
 * The promotions and the source price of a product for a client. The fields
 * go to the sender as they are: a caller tells its lost request by them.
 */
export function rowPromotion(
  fields: RowPromotionAsk,
  callback?: Callback<ServerReply<RowPromotionInfo>>,
): Reply<ServerReply<RowPromotionInfo>> {
  return vtRequest('getrowcxinfoandsourceprice.do', fields, callback);
}

export interface ClientPromotions {
  cxids?: string;
  billcxinfo?: BillPromotion[];
}

/** The promotions of a client's bills. */
export function clientPromotions(
  fields: { cid: number; yid: number; ctid: number },
  callback?: Callback<ServerReply<ClientPromotions>>,
): Reply<ServerReply<ClientPromotions>> {
  return vtRequest('getCxidsBillcxInfo.do', fields, callback);
}

/** The coupons a client ('cid') or member ('vipid') may use on a bill. */
export function validCoupons(
  holder: 'cid' | 'vipid',
  fields: Record<string, number>,
  callback?: Callback<ServerReply<CouponOffer[]>>,
): Reply<ServerReply<CouponOffer[]>> {
  const action = holder === 'cid' ? 'getclientvalidticketinfo.do' : 'getvipvalidticketinfo.do';
  return vtRequest(action, fields, callback);
}

/** The coupons used on a bill, of a retail bill's member or of a client. */
export function billCoupons(
  retail: boolean,
  billid: number,
  callback?: Callback<RowsReply<BillCouponRow>>,
): Reply<RowsReply<BillCouponRow>> {
  return openStatement(stmt(retail ? 'ticketSql.getBillTicket_vip' : 'ticketSql.getBillTicket', billid), callback);
}

export interface BillCouponRow {
  [field: string]: unknown;
}

/** One page of a bill list; the statement is the list's own. */
export function billsPage(
  statement: string,
  page: number,
  rows: number,
  callback?: Callback<RowsReply<Record<string, unknown>> | GridReply<Record<string, unknown>>>,
): Reply<RowsReply<Record<string, unknown>> | GridReply<Record<string, unknown>>> {
  return vtRequest('clientopensql_page.do', { paramStr: statement, page, rows }, callback);
}

/** The bill lists and money-account choices the bill pages build with their own filter. */
export const BILL_STATEMENTS = {
  billsOfSendAgent: 'ornSql.getbillsbysendagent',
  neededBills: 'billSql.inputbill_needbill',
  billsToSettle: 'billSql.inputbill_pay',
  moneyAccounts: 'componentSql.select-account',
  vanMoneyAccounts: 'componentSql.select-account-cx',
} as const;

export interface ExportBill {
  billdetail: unknown[];
  autoCode: MatchCandidate[];
  billidx: { billid?: number; cid?: number };
}

export type OfficeBillRow = { billCfg: OaBillConfig; billData: OaBillData };

export type OfficeFieldRowsRow = { name: string };

export type OfficeBillPicturesRow = { imgurl: string };

export interface ListedBill {
  billid: number;
  billdate: string;
  billnumber: string;
  ssid: number;
  sname: string;
  note?: string;
  note1?: string;
  note2?: string;
  note3?: string;
}

export type LastTakingsDateRow = { modifydate?: string };

export interface TakingRow {
  aid: number | string;
  accountname: string;
  yjmoney: number | string;
  inmoney: number | string;
  [column: string]: unknown;
}

export interface BillViewData {
  billid: number;
  billtypename: string;
  billnumber: string;
  billdate: string;
  cid: number;
  nowar: unknown;
  jsye: unknown;
  headInfo: ViewRecord;
  detailInfo: ViewRecord[];
}

export interface OaBillConfig {
  headFields?: OaHeadField[];
  datatable?: string;
  detailxcxfeilds?: Record<string, string>;
}

export interface OaBillData {
  billhead?: Record<string, unknown>;
  billheadex?: Record<string, unknown>;
  billdetail?: Array<Record<string, unknown>>;
}

export interface ViewField {
  fieldName: string;
  fieldValue: unknown;
}

export type ViewRecord = Record<string, ViewField>;

export interface MatchCandidate {
  barcode: string;
  pid: number;
  code: string;
  name: string;
}
