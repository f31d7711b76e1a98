// Administration: the signed-in employee and company, settings,
// rights and the home page.
import {
  argList,
  atoi,
  raw,
  stmt,
  whole,
  vtRequest,
  vtRequest_file,
  vtRequest_str,
  type Callback,
} from '@/utils/core/systemcomm';
import type { GridReply, RowsReply as GridRows, ServerReply, SysConfigRow } from '@/types/records';
import type { TableWrite } from '@/utils/core/baseinfo';
import type { LimitLargeType } from '@/utils/core/limits';
import type { LoginRegistrationRow } from '@/utils/core/registration';
import { type Id, callProcPage, execStatement, openStatement, type Reply, type Row, type RowsReply } from './request';

// the account's own requests come with the sign-in form; the rest of this area does not
export {
  allSettings,
  hasRight,
  rightAnswers,
  oneSetting,
  decimalSettings,
  signedInAccount,
  shortcutOrder,
} from './account';

export function signOut(callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest('logout.do', {}, callback);
}

export function changePassword(fields: Record<string, unknown>, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest('clientmodpass.do', fields, callback);
}

export function bindEmployeePhone(phone: string, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest('newemplyeephone.do', { phone }, callback);
}

// -------------------------------------------------------------------- trial

export function sendTrialCode(contactphone: string, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest('sendsms_yzm_trialproduct.do', { contactphone }, callback);
}

export function applyForTrial(form: Record<string, unknown>, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest_str('trialproduct.do', form, callback);
}

// ------------------------------------------------------- company, employees

/** A company's base record; the settings read its address. */
export interface CompanyRow {
  positionaddress?: string;
  [field: string]: unknown;
}

export function companyInfo(yid: Id, callback?: Callback<RowsReply<CompanyRow>>): Reply<RowsReply<CompanyRow>> {
  return openStatement(stmt('baseinfoSql.getbaseyinfo', atoi(yid)), callback);
}

export function employeeInfo(eid: Id, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(stmt('baseinfoSql.getbaseeinfo', atoi(eid)), callback);
}

/** Writes one column of the employee's own record; the caller names it from its own list. */
export function setEmployeeColumn(
  eid: Id,
  column: string,
  value: string,
  callback?: Callback<ServerReply>,
): Reply<ServerReply> {
  return execStatement(stmt('baseinfoSql.empupdatecol', atoi(eid), column, value), callback);
}

/** Hands the clients of a region to the employee just saved. */
export function giveRegionClients(eid: Id, regionid: Id, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(stmt('salerSql.retclienteidbyregion_id', atoi(eid), atoi(regionid)), callback);
}

/** The business registered for an account on the ordering platform. */
export function platformBusiness(accountname: string, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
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
export function runCustomStatement(which: 1 | 2, yid: Id, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(stmt(which === 1 ? 'customSql.custom1' : 'customSql.custom2', atoi(yid)), callback);
}

/** Marks records of a message table handled; table and key come from the caller's own constants. */
export function markHandled(
  tableName: string,
  keyField: string,
  ids: Id[],
  callback?: Callback<ServerReply>,
): Reply<ServerReply> {
  const data = ids.map((id) => ({ id: atoi(id), state: 1 }));
  return vtRequest_str('datatodb.do', { tableName, keyField, data }, callback);
}

// --------------------------------------------------------------------- home

/** A home tile as the server lists it. */
export interface HomeTile {
  title: string;
  colortype: unknown;
  fieldname: string;
  fieldcaption: unknown;
  data: unknown[];
}

export interface HomeItems {
  /** the tiles of each group, as the server names them */
  homeItemData?: Record<string, HomeTile[]>;
}

/** The home tiles the employee's rights allow, with their figures. */
export function homeItems(callback?: Callback<ServerReply<HomeItems>>): Reply<ServerReply<HomeItems>> {
  return vtRequest('getHomeItemDataOfEmpLimits.do', {}, callback);
}

/** Removes one home shortcut (id 0: all of that kind). */
export function deleteShortcut(id: Id, kind: number, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(stmt('homeSql.delmenusset', atoi(id), kind), callback);
}

// ----------------------------------------------------------------- settings

/** Writes settings rows of the business. */
export function saveSettings(rows: SysConfigRow[], callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest_str('setsysconfig.do', rows, callback);
}

// ----------------------------------------------------------- rights, users

/** The operators as a tree of stores and employees. */
export function operatorTree(callback?: Callback<ServerReply<UserTreeNode[]>>): Reply<ServerReply<UserTreeNode[]>> {
  return vtRequest('getusertreedata.do', {}, callback);
}

/** The groups of rights. */
export function rightGroups(callback?: Callback<GridRows<LimitGroupRow>>): Reply<GridRows<LimitGroupRow>> {
  return vtRequest('clientopensql_grid.do', { paramStr: stmt('system.getLimitGroupList') }, callback);
}

/** An operator's sign-in record: its group and whether it signs in from outside. */
export function operatorInfo(
  eid: Id,
  callback?: Callback<RowsReply<OperatorInfoRow>>,
): Reply<RowsReply<OperatorInfoRow>> {
  return openStatement(stmt('baseinfoSql.getuserinfo', atoi(eid)), callback);
}

export function deleteOperator(eid: Id, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return execStatement(stmt('system.delUser', atoi(eid)), callback);
}

export function deleteRightGroup(lgid: Id, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return execStatement(stmt('system.delLimitGroup', lgid), callback);
}

export function addRightGroup(name: string, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return execStatement(stmt('system.insertLimitGroup', name), callback);
}

export function renameRightGroup(lgid: Id, name: string, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return execStatement(stmt('system.updateLimitGroup', lgid, name), callback);
}

export interface OperatorAsk {
  id: Id;
  lgid: Id;
  password: string;
  /** both given when an operator is changed, left out when one is added */
  yfwlogin?: Id;
  clearuserlimit?: Id;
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
export function rightsTree(callback?: Callback<ServerReply<LimitLargeType[]>>): Reply<ServerReply<LimitLargeType[]>> {
  return vtRequest('getlimits_orn.do', {}, callback);
}

export interface OperatorRights {
  elimit: string[];
  glimit: string[];
}

/** An operator's own rights and those of its group. */
export function operatorRights(
  eid: Id,
  callback?: Callback<ServerReply<OperatorRights>>,
): Reply<ServerReply<OperatorRights>> {
  return vtRequest('getlimit.do', { eid }, callback);
}

export function groupRights(lgid: Id, callback?: Callback<ServerReply<string[]>>): Reply<ServerReply<string[]>> {
  return vtRequest('getlimitgroup.do', { lgid }, callback);
}

export function saveOperatorRights(eid: Id, userlimit: string[], callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest_str('savelimit.do', { eid, userlimit }, callback);
}

export function saveGroupRights(lgid: Id, userlimit: string[], callback?: Callback<ServerReply>): Reply<ServerReply> {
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
  id: Id;
  savefield: string;
}

export interface NameOfId {
  savefield: string;
  id: number | string;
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
export function storesByIds(ids: Id[], callback?: Callback<RowsReply<StorageRow>>): Reply<RowsReply<StorageRow>> {
  return openStatement(stmt('system.getstoragebysids', argList(ids)), callback);
}

export function uploadAdvertPicture(path: string, callback?: Callback<string>): Reply<string> {
  return vtRequest_file('upadvertpic.do', path, {}, callback);
}

/** Lists and unlists the platform's products by their stock and pictures. */
export function autoListProducts(byquantity: Id, bypic: Id, callback?: Callback<ServerReply>): Reply<ServerReply> {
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
export function platformClasses(callback?: Callback<RowsReply<DirRow>>): Reply<RowsReply<DirRow>> {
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
  processone: Id;
  processtwo: Id;
}

export function platformSyncProgress(callback?: Callback<ServerReply<SyncProgress>>): Reply<ServerReply<SyncProgress>> {
  return vtRequest('gettrantob2bprocess.do', {}, callback);
}

// ---------------------------------------------------------- right requests

/** The employees' requests for rights from a day to today. */
export function rightRequests(
  from: string,
  today: string,
  callback?: Callback<RowsReply<LimitRequestRow>>,
): Reply<RowsReply<LimitRequestRow>> {
  return openStatement(stmt('reportSql.rp_getrequestlimitmsg', from, today, 0, ''), callback);
}

/** The rights one employee asked for. */
export function rightRequestsOf(
  eid: Id,
  from: string,
  today: string,
  callback?: Callback<RowsReply<LimitRequestDetailRow>>,
): Reply<RowsReply<LimitRequestDetailRow>> {
  return openStatement(stmt('reportSql.rp_getrequestlimitmsgdetail', from, today, 0, '', '', '', eid), callback);
}

/** Grants (1) or refuses (2) what an employee asked for. */
export function answerRightRequest(eid: Id, state: 1 | 2, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest('auditlimit.do', { e_id: eid, autid: 0, state }, callback);
}

// ------------------------------------------------------------ credit limits

export interface CreditGrant {
  cid: Id;
  /** 1: the grant is taken back */
  cqtype: number;
  date: string;
  /** as typed: checked by the caller, never cleaned into another number */
  amount: string;
  eid: Id;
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
export function deviceRequests(
  dim: string,
  callback?: Callback<RowsReply<MacApplication>>,
): Reply<RowsReply<MacApplication>> {
  // the server's statement takes its state argument after ", "
  return openStatement(stmt('reportSql.rp_macreg', dim, raw(' 0')), callback);
}

/** Allows (1) or refuses (2) a phone. */
export function answerDeviceRequest(id: Id, decision: 1 | 2, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return execStatement(stmt('reportSql.updatemacreg', id, decision), callback);
}

// -------------------------------------------------------------- shippers

export function shipper(id: Id, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(stmt('componentSql.getSendagentByid', id), callback);
}

export function shipperCars(id: Id, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(stmt('componentSql.getSendagentCars', id), callback);
}

// --------------------------------------------------------- record editors

/** Writes a base record (an employee, a store …) as its editor built it. */
export function writeRecord(doc: TableWrite | string, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest_str('datatodb.do', doc, callback);
}

/** One page of the employees, searched by text, the stopped ones left out. */
export function employeesPage(
  dim: string,
  page: number,
  rows: number,
  callback?: Callback<GridReply<EmployeeRow>>,
): Reply<GridReply<EmployeeRow>> {
  return callProcPage({ proc: 'grid_employee', param: { dim, parentid: '', stopE: 1 } }, { page, rows }, callback);
}

/** One page of the platform's registrations in a state, searched by text (a grid without a status). */
export function registrationsPage(
  ask: { state: Id; dim: string; page: number; rows: number },
  callback?: Callback<GridReply<LoginRegistrationRow>>,
): Reply<GridReply<LoginRegistrationRow>> {
  return vtRequest('dh_getregloginclient.do', { ...ask, sort: '' }, callback);
}

// -------------------------------------------------- rights and settings asked

/** The newest version of the Android package. */
export function newestVersion(callback?: Callback<ServerReply<unknown>>): Reply<ServerReply<unknown>> {
  return vtRequest('getornver.do', {}, callback);
}

// ------------------------------------------------------- base records

/** Deletes one row of a base table (the server's field is spelt `keyFiled`). */
export function deleteBaseRow(
  tableName: string,
  keyField: string,
  delId: number | string,
  callback?: Callback<ServerReply<unknown>>,
): Reply<ServerReply<unknown>> {
  return vtRequest('delbaseinfo.do', { tableName, keyFiled: keyField, delId }, callback);
}

/** Deletes rows of a lookup table; the form is built by the caller (one "arrsId[]" per key). */
export function deleteLookupRows(form: string, callback?: Callback<ServerReply<unknown>>): Reply<ServerReply<unknown>> {
  return vtRequest('delbaseotherdata.do', form, callback);
}

/** The next free code of a table, in `data`. */
export function nextBaseCode(
  tableName: string,
  callback?: Callback<ServerReply<unknown>>,
): Reply<ServerReply<unknown>> {
  return vtRequest('createbasecode.do', { tableName }, callback);
}

/** Moves rows (by their class ids) under another directory. */
export function moveBaseRows(
  tableName: string,
  toParentId: string,
  classidArr: string[],
  callback?: Callback<ServerReply<unknown>>,
): Reply<ServerReply<unknown>> {
  return vtRequest_str('movebase.do', { tableName, toParentId, classidArr }, callback);
}

// ------------------------------------------------- pushes to the platforms

/** A row or rows of a table, by key value(s). */
export type SyncFields = Record<string, string | number | Array<string | number> | undefined>;

export type RowPushAction = 'updatesomedatatob2b_byids.do' | 'updateonerowdatatodh.do' | 'updateonerowdatatovip.do';

/** Pushes rows to the B2B, ordering or member platform. */
export function pushRows(action: RowPushAction, fields: SyncFields): Reply<ServerReply<unknown>> {
  return vtRequest(action, fields);
}

export type TablePushAction = 'dh_updatetodh.do' | 'vip_updatetovip.do';

/** Pushes a whole table to the ordering or member platform. */
export function pushTable(action: TablePushAction, tableName: string): Reply<ServerReply<unknown>> {
  return vtRequest(action, { tableName });
}

/** Pushes whole tables to the B2B platform. */
export function pushTablesToB2b(dataMap: Record<string, null>): Reply<ServerReply<unknown>> {
  return vtRequest_str('b2b_updatesometabletob2b.do', { dataMap });
}

/** Brings the unit or factory (brand) list up to date from the products. */
export function refreshFromProducts(list: 'unit' | 'factory'): Reply<ServerReply<unknown>> {
  return vtRequest(list === 'unit' ? 'updateunitfromp.do' : 'updatefactoryfromp.do', {});
}

/** A record of a record form, by its key; the statement is the form's own. */
export function formRecord(
  statement: string,
  key: number | string,
  callback?: Callback<RowsReply<Record<string, unknown>>>,
): Reply<RowsReply<Record<string, unknown>>> {
  return openStatement(stmt(statement, key), callback);
}

// ---------------------------------------------------------- lookup tables

/** The list statement of each lookup table the table editor opens, by its type (4: from the query). */
export const LOOKUP_STATEMENTS = {
  unit: () => stmt('componentSql.grid-unit'),
  factory: () => stmt('componentSql.grid-factory'),
  // the two numbers are separated by a comma and a blank
  custompro: (o: { customType?: unknown; flag?: unknown }) =>
    stmt('baseinfoSql.grid-custompro', raw(`${whole(o.customType)}, ${whole(o.flag)}`)),
  expense: () => stmt('ornSql.grid-expense', 0),
  income: () => stmt('ornSql.grid-expense', 1),
  storage: () => stmt('ornSql.grid-storage'),
  employee: () => stmt('ornSql.grid-employee'),
  moneyaccount: () => stmt('ornSql.grid-moneyaccount'),
  clienttype: () => stmt('ornSql.grid-clienttype'),
};

/** The chooser's statement of a base kind, with the search text as its one argument. */
export function baseGridStatement(kind: string): string {
  return 'componentSql.grid-' + kind;
}

export const SEND_ROUTES_STATEMENT = 'baseinfoSql.wms_sendrote';
export const DISMOUNTING_MODES_STATEMENT = 'billSql.inputbill_dismountingmode';

/** The base records and settings the editors load by their key. */
export const RECORD_STATEMENTS = {
  employee: 'baseinfoSql.getbaseeinfo',
  storage: 'baseinfoSql.getbasesinfo',
  client: 'baseinfoSql.getbasecinfo',
  company: 'baseinfoSql.getbaseyinfo',
  checkStationSettings: "system.getsysconfigbyyid('checkstationsysconfig')",
  platformPriceTypes: 'componentSql.select-b2bpricetype',
} as const;

export interface UserTreeNode {
  id: string;
  text: string;
  children?: UserTreeNode[];
}

export interface LimitGroupRow {
  lgid: number;
  name: string;
}

export type OperatorInfoRow = { lgid: number; yfwlogin: number };

export interface StorageRow {
  sid: number;
  code: string;
  name: string;
}

export interface DirRow {
  class_id: string;
  name: string;
  checkin_class_id: string;
}

export interface LimitRequestRow {
  eid: number;
  ename: string;
  ecode: string;
  yname: string;
  limitcount: number;
}

export interface LimitRequestDetailRow {
  limitname: string;
  requestdate: string;
}

export interface MacApplication {
  id: number;
  mac: string;
  note: string;
}

export interface EmployeeRow {
  eid: number;
  name: string;
  code: string;
  yname: string;
  depname: string;
  deleted: number | string;
  isdir: number | string;
}
