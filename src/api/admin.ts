// Administration: the signed-in employee and company, settings,
// rights and the home page.
import {
  argList,
  atoi,
  raw,
  stmt,
  vtRequest,
  vtRequest_file,
  vtRequest_str,
  type Callback,
} from '@/utils/core/systemcomm';
import type { GridReply, RowsReply as GridRows, ServerReply, SysConfigRow } from '@/types/records';
import type { TableWrite } from '@/utils/core/baseinfo';
import { callProcPage, execStatement, openStatement, type Reply, type Row, type RowsReply } from './request';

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

// ----------------------------------------------------------------- settings

/** Writes settings rows of the business. */
export function saveSettings(rows: SysConfigRow[], callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest_str('setsysconfig.do', rows, callback);
}

// ----------------------------------------------------------- rights, users

/** The operators as a tree of stores and employees. */
export function operatorTree<T = Row>(callback?: Callback<ServerReply<T[]>>): Reply<ServerReply<T[]>> {
  return vtRequest('getusertreedata.do', {}, callback);
}

/** The groups of rights. */
export function rightGroups<T = Row>(callback?: Callback<GridRows<T>>): Reply<GridRows<T>> {
  return vtRequest('clientopensql_grid.do', { paramStr: stmt('system.getLimitGroupList') }, callback);
}

/** An operator's sign-in record: its group and whether it signs in from outside. */
export function operatorInfo<T = Row>(eid: any, callback?: Callback<RowsReply<T>>): Reply<RowsReply<T>> {
  return openStatement(stmt('baseinfoSql.getuserinfo', atoi(eid)), callback);
}

export function deleteOperator(eid: any, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return execStatement(stmt('system.delUser', atoi(eid)), callback);
}

export function deleteRightGroup(lgid: any, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return execStatement(stmt('system.delLimitGroup', lgid), callback);
}

export function addRightGroup(name: string, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return execStatement(stmt('system.insertLimitGroup', name), callback);
}

export function renameRightGroup(lgid: any, name: string, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return execStatement(stmt('system.updateLimitGroup', lgid, name), callback);
}

export interface OperatorAsk {
  id: any;
  lgid: any;
  password: string;
  /** both given when an operator is changed, left out when one is added */
  yfwlogin?: any;
  clearuserlimit?: any;
}

/** Adds an operator, or changes one (with its outside sign-in and whether its own rights are cleared). */
export function saveOperator(ask: OperatorAsk, callback?: Callback<ServerReply>): Reply<ServerReply> {
  const statement =
    ask.yfwlogin === undefined
      ? stmt('system.adduser', ask.id, ask.lgid, ask.password)
      : stmt('system.adduser', ask.id, ask.lgid, ask.password, ask.yfwlogin, ask.clearuserlimit);
  return execStatement(statement, callback);
}

/** Every right there is, by large and small kind. */
export function rightsTree<T = Row>(callback?: Callback<ServerReply<T[]>>): Reply<ServerReply<T[]>> {
  return vtRequest('getlimits_orn.do', {}, callback);
}

export interface OperatorRights {
  elimit: string[];
  glimit: string[];
}

/** An operator's own rights and those of its group. */
export function operatorRights(
  eid: any,
  callback?: Callback<ServerReply<OperatorRights>>,
): Reply<ServerReply<OperatorRights>> {
  return vtRequest('getlimit.do', { eid }, callback);
}

export function groupRights(lgid: any, callback?: Callback<ServerReply<string[]>>): Reply<ServerReply<string[]>> {
  return vtRequest('getlimitgroup.do', { lgid }, callback);
}

export function saveOperatorRights(
  eid: any,
  userlimit: string[],
  callback?: Callback<ServerReply>,
): Reply<ServerReply> {
  return vtRequest_str('savelimit.do', { eid, userlimit }, callback);
}

export function saveGroupRights(lgid: any, userlimit: string[], callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest_str('savelimitgroup.do', { lgid, userlimit }, callback);
}

// -------------------------------------------------------- ordering platform

/** The platform's settings of the given names (each a JSON text, joined by ","). */
export function platformSettings(sysNames: string, callback?: Callback<ServerReply<Row>>): Reply<ServerReply<Row>> {
  return vtRequest_str('get_sysConfig.do', { sysNames }, callback);
}

export function savePlatformSettings(doc: Row, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest_str('set_sysConfig.do', doc, callback);
}

export interface NameLookup {
  tablename: string;
  key: string;
  id: any;
  savefield: string;
}

export interface NameOfId {
  savefield: string;
  id: any;
  text: string;
}

/** The names of records the settings hold by id. */
export function namesOfIds(
  lookups: NameLookup[],
  callback?: Callback<ServerReply<NameOfId[]>>,
): Reply<ServerReply<NameOfId[]>> {
  return vtRequest_str('getnamesbyids.do', lookups, callback);
}

/** The stores of the given ids. */
export function storesByIds<T = Row>(ids: any[], callback?: Callback<RowsReply<T>>): Reply<RowsReply<T>> {
  return openStatement(stmt('system.getstoragebysids', argList(ids)), callback);
}

export function uploadAdvertPicture(path: string, callback?: Callback<string>): Reply<string> {
  return vtRequest_file('upadvertpic.do', path, {}, callback);
}

/** Lists and unlists the platform's products by their stock and pictures. */
export function autoListProducts(byquantity: any, bypic: any, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest('dh_autodhpstate.do', { byquantity, bypic }, callback);
}

export interface SyncDate {
  tablename: string;
  lastmodifydate: string;
}

/** When each table was last sent to the platform. */
export function platformSyncDates(callback?: Callback<RowsReply<SyncDate>>): Reply<RowsReply<SyncDate>> {
  return openStatement(stmt('b2bSql.getlastmodifydatetoB2B', raw('')), callback);
}

/** The session id the platform knows this sign-in by. */
export function platformSessionId(callback?: Callback<ServerReply<string>>): Reply<ServerReply<string>> {
  return vtRequest('getSessionId.do', {}, callback);
}

/** The product classes and whether each goes to the platform. */
export function platformClasses<T = Row>(callback?: Callback<RowsReply<T>>): Reply<RowsReply<T>> {
  return openStatement(stmt('b2bSql.getCoverToB2BDir'), callback);
}

/** Keeps the product classes that go to the platform. */
export function savePlatformClasses(classIds: string[], callback?: Callback<ServerReply>): Reply<ServerReply> {
  const doc = {
    tableName: 'datatodb_help',
    keyField: 'id',
    data: [{ id: 3, name: 'B2B商城' }],
    link: [
      {
        tableName: 'tob2bdir_classid',
        keyField: 'id',
        data: (classIds ?? []).map((class_id) => ({ class_id, id: 3 })),
      },
    ],
  };
  return vtRequest_str('datatodb.do', doc, callback);
}

/** Sends the chosen tables to the platform. */
export function sendToPlatform(fields: Row, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest_str('updatetob2b.do', { ...fields }, callback);
}

export interface SyncProgress {
  processone: any;
  processtwo: any;
}

export function platformSyncProgress(callback?: Callback<ServerReply<SyncProgress>>): Reply<ServerReply<SyncProgress>> {
  return vtRequest('gettrantob2bprocess.do', {}, callback);
}

/** Every setting of the business. */
export function allSettings(callback?: Callback<ServerReply<SysConfigRow[]>>): Reply<ServerReply<SysConfigRow[]>> {
  return vtRequest('getsysconfig.do', {}, callback);
}

// ---------------------------------------------------------- right requests

/** The employees' requests for rights from a day to today. */
export function rightRequests<T = Row>(
  from: string,
  today: string,
  callback?: Callback<RowsReply<T>>,
): Reply<RowsReply<T>> {
  return openStatement(stmt('reportSql.rp_getrequestlimitmsg', from, today, 0, ''), callback);
}

/** The rights one employee asked for. */
export function rightRequestsOf<T = Row>(
  eid: any,
  from: string,
  today: string,
  callback?: Callback<RowsReply<T>>,
): Reply<RowsReply<T>> {
  return openStatement(stmt('reportSql.rp_getrequestlimitmsgdetail', from, today, 0, '', '', '', eid), callback);
}

/** Grants (1) or refuses (2) what an employee asked for. */
export function answerRightRequest(eid: any, state: 1 | 2, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest('auditlimit.do', { e_id: eid, autid: 0, state }, callback);
}

// ------------------------------------------------------------ credit limits

export interface CreditGrant {
  cid: any;
  /** 1: the grant is taken back */
  cqtype: number;
  date: string;
  /** as typed: checked by the caller, never cleaned into another number */
  amount: string;
  eid: any;
  note: string;
}

/** Grants a client time or money over its credit, or takes the grant back. */
export function grantCredit(grant: CreditGrant, callback?: Callback<ServerReply>): Reply<ServerReply> {
  const statement =
    grant.cqtype === 1
      ? stmt('system.cancelForcedQverTimeByCid', grant.cid)
      : stmt('system.overTimeByCid', grant.cid, grant.date, grant.amount, grant.eid, grant.note);
  return execStatement(statement, callback);
}

/** Keeps a line of the credit grants' log. */
export function logCreditGrant(log: Row, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest_str('datatodb.do', { tableName: 'tx_recordlog', keyField: 'id', data: [log] }, callback);
}

// ------------------------------------------------------------ device sign-up

/** The phones waiting to be allowed to sign in, searched by text. */
export function deviceRequests<T = Row>(dim: string, callback?: Callback<RowsReply<T>>): Reply<RowsReply<T>> {
  // the server's statement takes its state argument after ", "
  return openStatement(stmt('reportSql.rp_macreg', dim, raw(' 0')), callback);
}

/** Allows (1) or refuses (2) a phone. */
export function answerDeviceRequest(id: any, decision: 1 | 2, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return execStatement(stmt('reportSql.updatemacreg', id, decision), callback);
}

// -------------------------------------------------------------- shippers

export function shipper<T = Row>(id: any, callback?: Callback<RowsReply<T>>): Reply<RowsReply<T>> {
  return openStatement(stmt('componentSql.getSendagentByid', id), callback);
}

export function shipperCars<T = Row>(id: any, callback?: Callback<RowsReply<T>>): Reply<RowsReply<T>> {
  return openStatement(stmt('componentSql.getSendagentCars', id), callback);
}

// --------------------------------------------------------- record editors

/** Writes a base record (an employee, a store …) as its editor built it. */
export function writeRecord(doc: TableWrite, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest_str('datatodb.do', doc, callback);
}

/** One page of the employees, searched by text, the stopped ones left out. */
export function employeesPage<T = Row>(
  dim: string,
  page: number,
  rows: number,
  callback?: Callback<GridReply<T>>,
): Reply<GridReply<T>> {
  return callProcPage<T>({ proc: 'grid_employee', param: { dim, parentid: '', stopE: 1 } }, { page, rows }, callback);
}

/** One page of the platform's registrations in a state, searched by text (a grid without a status). */
export function registrationsPage<T = Row>(
  ask: { state: any; dim: string; page: number; rows: number },
  callback?: Callback<GridReply<T>>,
): Reply<GridReply<T>> {
  return vtRequest('dh_getregloginclient.do', { ...ask, sort: '' }, callback);
}
