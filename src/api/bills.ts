// Bills: their kinds, lines, pictures, approvals and the phone's bill layouts.
import {
  atoi,
  raw,
  stmt,
  vtRequest,
  vtRequest_file,
  vtRequest_str,
  type Callback,
  type StatementArg,
} from '@/utils/core/systemcomm';
import type { GridReply, ServerReply } from '@/types/records';
import { execStatement, openStatement, type Reply, type Row, type RowsReply } from './request';

export interface BillKind {
  id: any;
  text: string;
}

/** The kinds of bill a picture may be filed under. */
export function billKinds(callback?: Callback<RowsReply<BillKind>>): Reply<RowsReply<BillKind>> {
  return openStatement(stmt('componentSql.select-billtype'), callback);
}

/** The lines of one product in a bill that another bill takes over. */
export function billProductLines<T = Row>(
  billid: any,
  billtype: any,
  pid: any,
  callback?: Callback<RowsReply<T>>,
): Reply<RowsReply<T>> {
  return vtRequest('getbilldetailinfo.do', { billid, billtype, pid }, callback);
}

/** Files one picture with a bill. */
export function uploadBillPicture(billid: any, path: string, callback?: Callback<any>): Reply<any> {
  return vtRequest_file('upbillpic.do', path, { billid: atoi(billid) || 0 }, callback);
}

/** The bills that wait for the signed-in employee's approval. */
export function myApprovals<T = Row>(callback?: Callback<RowsReply<T>>): Reply<RowsReply<T>> {
  return openStatement(stmt('flowSql.getbillflowdata_myself'), callback);
}

/** Keeps the phone's layout of a kind of bill. */
export function saveBillLayout(billtype: any, cfg: unknown, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest('savephonebillcfg.do', { billtype, cfg: JSON.stringify(cfg) }, callback);
}

/** Gives an employee the layout of a kind of bill. */
export function copyBillLayout(eid: any, billtype: any, callback?: Callback<ServerReply>): Reply<ServerReply> {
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
export function supplierBills<T = Row>(
  ask: SupplierBillsAsk,
  callback?: Callback<ServerReply<T[]>>,
): Reply<ServerReply<T[]>> {
  return vtRequest('getinputbilllist.do', ask, callback);
}

export interface SupplierBillAsk {
  cid: any;
  supplierAccount: string;
  billnumber: string;
  exportpass: string;
}

/** One bill of the supplier with its lines matched to this business's products. */
export function supplierBill<T = Row>(
  ask: SupplierBillAsk,
  callback?: Callback<ServerReply<T>>,
): Reply<ServerReply<T>> {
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
  cid: any,
  pid: any,
  code: string,
  callback?: Callback<ServerReply<unknown>>,
): Reply<ServerReply<unknown>> {
  return execStatement(stmt('system.cleanSupplycode', atoi(cid) || 0, atoi(pid) || 0, code), callback);
}

/** Takes the supplier's bill in as a purchase; the reply holds the new bill's id. */
export function importSupplierBill(
  ask: { cid: any; supplierAccount: string; billid: any },
  callback?: Callback<ServerReply<number>>,
): Reply<ServerReply<number>> {
  return vtRequest('inputsupplierbill.do', ask, callback);
}

export interface ExportPasswordChange {
  supplierAccount: string;
  myselfCidInSupplierDB: any;
  supplierCid: any;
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
export function officeBill<T = Row>(
  billtype: any,
  billid: any,
  callback?: Callback<ServerReply<T>>,
): Reply<ServerReply<T>> {
  return vtRequest('loadoabill_cfg.do', { billtype, billid }, callback);
}

/** The choices or the name of a field of an office bill; the statement is built from the bill's own layout. */
export function officeFieldRows<T = Row>(statement: string, callback?: Callback<RowsReply<T>>): Reply<RowsReply<T>> {
  return openStatement(statement, callback);
}

export function officeBillPictures<T = Row>(billid: any, callback?: Callback<RowsReply<T>>): Reply<RowsReply<T>> {
  return openStatement(stmt('oaBillSql.getoabillpic', atoi(billid)), callback);
}

// -------------------------------------------------------------- bill lists

/** A grid of bills; the arguments are the list's filter in the statement's order. */
export function billList<T = Row>(args: StatementArg[], callback?: Callback<GridReply<T>>): Reply<GridReply<T>> {
  return vtRequest('clientopensql_grid.do', { paramStr: stmt('billSql.getBillList', ...args) }, callback);
}

/** What was paid or received against a bill. */
export function billMoneyRecord<T = Row>(
  billid: number,
  today: string,
  callback?: Callback<RowsReply<T>>,
): Reply<RowsReply<T>> {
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
export function billOperations<T = Row>(billid: number, callback?: Callback<RowsReply<T>>): Reply<RowsReply<T>> {
  return openStatement(stmt('ornSql.rp_billopera', 0, atoi(billid)), callback);
}

/** When and how often a bill was printed. */
export function billPrintRecord<T = Row>(billid: number, callback?: Callback<RowsReply<T>>): Reply<RowsReply<T>> {
  return openStatement(stmt('billSql.getprintrecord', atoi(billid), 0), callback);
}

// ------------------------------------------------------ the van's takings

/** When the driver last handed the takings over. */
export function lastTakingsDate<T = Row>(
  driver: any,
  yid: any,
  callback?: Callback<RowsReply<T>>,
): Reply<RowsReply<T>> {
  return openStatement(stmt('system.getlastdriverpaydate', driver, atoi(yid) || 0), callback);
}

/** The driver's takings since a day. */
export function driverTakings<T = Row>(
  driver: any,
  yid: any,
  since: string,
  callback?: Callback<RowsReply<T>>,
): Reply<RowsReply<T>> {
  return openStatement(stmt('system.getdriverpay', driver, atoi(yid) || 0, since), callback);
}

/** Keeps a hand-over of takings; the reply holds its id. */
export function saveTakings(record: Row, callback?: Callback<ServerReply<number>>): Reply<ServerReply<number>> {
  return vtRequest_str('datatodb.do', record, callback);
}

/** A bill as the view shows it. */
export function billView<T = Row>(
  billtype: any,
  billid: any,
  callback?: Callback<ServerReply<T>>,
): Reply<ServerReply<T>> {
  return vtRequest('loadbilldata_orn.do', { billtype, billid }, callback);
}

/** Tells the bill's client of it through the official account. */
export function noticeClientOfBill(billtype: any, billid: any, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest('sendgzhbillnoticetoclient.do', { billtype, billid: atoi(billid) }, callback);
}

/** The money accounts a van may take payments into. */
export function vanMoneyAccounts<T = Row>(callback?: Callback<RowsReply<T>>): Reply<RowsReply<T>> {
  return openStatement('componentSql.select-account-cx', callback);
}
