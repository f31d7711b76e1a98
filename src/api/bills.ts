// Bills: their kinds, lines, pictures, approvals and the phone's bill layouts.
import { atoi, raw, stmt, vtRequest, vtRequest_file, type Callback } from '@/utils/systemcomm';
import type { ServerReply } from '@/types/records';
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
