// Administration: sign-in, the signed-in employee and company, settings,
// rights and the home page.
import { atoi, stmt, vtRequest, vtRequest_str, type Callback } from '@/utils/systemcomm';
import type { ServerReply } from '@/types/records';
import { execStatement, openStatement, type Reply, type RowsReply } from './request';

// ------------------------------------------------------------------ sign-in

export interface SignInRecord {
  code: string;
  password: string;
  accountname: string;
  yid: number | string;
  verflag?: number;
  phone?: string;
  yzm?: string;
  byYzm?: number;
}

export type SignInAction = 'login_orn.do';

/** Asks for the account's database: a kept session is still alive when it answers. */
export function accountDatabase(accountname: string, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest('getaccountdb.do', { accountname }, callback);
}

/** The edition of the account (retail or wholesale). */
export function accountEdition(accountname: string, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest('getvertype.do', { accountname }, callback);
}

export interface SignInCompany {
  id: number | string;
  text: string;
}

/** The companies an account may sign in to. */
export function signInCompanies(
  accountname: string,
  callback?: Callback<RowsReply<SignInCompany>>,
): Reply<RowsReply<SignInCompany>> {
  return vtRequest('getylist_login.do', { accountname }, callback);
}

export function signIn(
  action: SignInAction,
  record: SignInRecord,
  callback?: Callback<ServerReply>,
): Reply<ServerReply> {
  return vtRequest(action, { ...record }, callback);
}

/** The phone bound to the employee signing in, if any. */
export function boundPhone(record: SignInRecord, callback?: Callback<ServerReply<string>>): Reply<ServerReply<string>> {
  return vtRequest('getephone_login.do', { ...record }, callback);
}

export function sendSignInCode(phone: string, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest('sendsms_yzm.do', { number: phone }, callback);
}

export function signOut(callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest('logout.do', {}, callback);
}

export function changePassword(fields: Record<string, any>, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest('clientmodpass.do', fields, callback);
}

export function bindEmployeePhone(phone: string, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest('newemplyeephone.do', { phone }, callback);
}

// -------------------------------------------------------------------- trial

export function sendTrialCode(contactphone: string, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest('sendsms_yzm_trialproduct.do', { contactphone }, callback);
}

export function applyForTrial(form: Record<string, any>, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest_str('trialproduct.do', form, callback);
}

// ------------------------------------------------------- company, employees

export function companyInfo(yid: any, callback?: Callback<RowsReply>): Reply<RowsReply> {
  return openStatement(stmt('baseinfoSql.getbaseyinfo', atoi(yid)), callback);
}

export function employeeInfo(eid: any, callback?: Callback<RowsReply>): Reply<RowsReply> {
  return openStatement(stmt('baseinfoSql.getbaseeinfo', atoi(eid)), callback);
}

/** Writes one column of the employee's own record; the caller names it from its own list. */
export function setEmployeeColumn(
  eid: any,
  column: string,
  value: string,
  callback?: Callback<ServerReply>,
): Reply<ServerReply> {
  return execStatement(stmt('baseinfoSql.empupdatecol', atoi(eid), column, value), callback);
}

/** Hands the clients of a region to the employee just saved. */
export function giveRegionClients(eid: any, regionid: any, callback?: Callback<RowsReply>): Reply<RowsReply> {
  return openStatement(stmt('salerSql.retclienteidbyregion_id', atoi(eid), atoi(regionid)), callback);
}

/** The business registered for an account on the ordering platform. */
export function platformBusiness(accountname: string, callback?: Callback<RowsReply>): Reply<RowsReply> {
  const doc = { serverName: 'system', paramStr: stmt('sysSql.getBusinessInfoByAccountName', accountname) };
  return vtRequest_str('b2b_clientopensql.do', doc, callback);
}

// ------------------------------------------------------------- maintenance

export function openMessageSocket(callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest('websocket/openws.do', {}, callback);
}

/** Moves old data to the history store. */
export function extractHistory(callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest('datator.do', {}, callback);
}

/** Runs one of the two statements the business defined for itself. */
export function runCustomStatement(which: 1 | 2, yid: any, callback?: Callback<RowsReply>): Reply<RowsReply> {
  return openStatement(stmt(which === 1 ? 'customSql.custom1' : 'customSql.custom2', atoi(yid)), callback);
}

/** Marks records of a message table handled; table and key come from the caller's own constants. */
export function markHandled(
  tableName: string,
  keyField: string,
  ids: any[],
  callback?: Callback<ServerReply>,
): Reply<ServerReply> {
  const data = ids.map((id) => ({ id: atoi(id), state: 1 }));
  return vtRequest_str('datatodb.do', { tableName, keyField, data }, callback);
}

// --------------------------------------------------------------------- home

export interface HomeItems {
  /** the tiles of each group, as the server names them */
  homeItemData?: Record<string, any[]>;
}

/** The home tiles the employee's rights allow, with their figures. */
export function homeItems(callback?: Callback<ServerReply<HomeItems>>): Reply<ServerReply<HomeItems>> {
  return vtRequest('getHomeItemDataOfEmpLimits.do', {}, callback);
}

/** Removes one home shortcut (id 0: all of that kind). */
export function deleteShortcut(id: any, kind: number, callback?: Callback<RowsReply>): Reply<RowsReply> {
  return openStatement(stmt('homeSql.delmenusset', atoi(id), kind), callback);
}
