// Clients: their sign-in to the ordering platform, registrations, licences.
import { atoi, raw, stmt, vtRequest, vtRequest_file, vtRequest_str, type Callback } from '@/utils/core/systemcomm';
import type { GridReply, ServerReply, UploadReply } from '@/types/records';
import type { RegionRow } from '@/mixins/regionBrowserMixin';
import type { LoginRegistrationRow } from '@/utils/core/registration';
import {
  type Id,
  callProcPage,
  execStatement,
  openStatement,
  type Reply,
  type Row,
  type RowsReply,
  gridPage,
} from './request';

/** The client's sign-in to the ordering platform, made when it has none. */
export function clientPlatformLogin(cid: Id, callback?: Callback<ServerReply<Row>>): Reply<ServerReply<Row>> {
  return vtRequest('getorcreatelogininfo.do', { cid }, callback);
}

/** A grid, or a refusal with its status. */
export type RegistrationsReply = Partial<GridReply<Row>> & Pick<ServerReply, 'status' | 'msg'>;

/** Registrations of ordering-platform clients that wait for approval (the count is in the footer). */
export function pendingRegistrations(callback?: Callback<RegistrationsReply>): Reply<RegistrationsReply> {
  return vtRequest('dh_getregloginclient.do', { state: 1, page: 1, rows: 1, dim: '' }, callback);
}

/** Uploads a picture of a client's licence. */
export function uploadLicencePicture(
  path: string,
  callback?: Callback<UploadReply | string>,
): Reply<UploadReply | string> {
  return vtRequest_file('upgspbasepic.do', path, {}, callback);
}

// ------------------------------------------------------------- client card

export function clientInfo(cid: Id, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(stmt('salerSql.getClientInfo', atoi(cid)), callback);
}

/** What the client bought and owes. */
export function clientSalesSummary(cid: Id, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(stmt('salerSql.getclientsaleinfo', atoi(cid)), callback);
}

/** One page of the client's bills. */
export function clientBillsPage(cid: Id, page: number, rows: number, callback?: Callback<GridReply>): Reply<GridReply> {
  return gridPage(stmt('salerSql.getbillinfobycid', atoi(cid)), page, rows, callback);
}

/** One page of the changes of the client's record, by an employee (0: Id). */
export function clientChanges(
  cid: Id,
  eid: Id,
  page: number,
  rows: number,
  callback?: Callback<RowsReply<Row>>,
): Reply<RowsReply<Row>> {
  return openStatement(stmt('ornSql.getclientmodbycid', atoi(cid), atoi(eid), page, rows), callback);
}

/** One page of what was done with the client's bills. */
export function clientOperationsPage(
  cid: Id,
  page: number,
  rows: number,
  callback?: Callback<GridReply>,
): Reply<GridReply> {
  return gridPage(stmt('ornSql.rp_billopera', atoi(cid), 0), page, rows, callback);
}

// -------------------------------------------------------------------- tags

/** The tag classes of a kind of record (clients, products …). */
export function tagClasses(kind: Id, callback?: Callback<RowsReply<TagClassesRow>>): Reply<RowsReply<TagClassesRow>> {
  return openStatement(stmt('componentSql.tree-customdir_settag', kind), callback);
}

/** The tags of a class, marked where the record has them. */
export function tagsOf(
  kind: Id,
  itemid: Id,
  classId: Id,
  callback?: Callback<RowsReply<TagRow>>,
): Reply<RowsReply<TagRow>> {
  return openStatement(stmt('baseinfoSql.getbaseinfotagset', kind, itemid, classId, raw("''")), callback);
}

export function removeTag(kind: Id, itemid: Id, cdid: Id, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return execStatement(stmt('baseinfoSql.deleteBaseInfoTag', kind, itemid, atoi(cdid)), callback);
}

/** Gives the record a tag; the reply holds the new link's id. */
export function giveTag(
  kind: Id,
  itemid: Id,
  cdid: Id,
  callback?: Callback<RowsReply<{ newid: number }>>,
): Reply<RowsReply<{ newid: number }>> {
  return openStatement(stmt('baseinfoSql.addBaseInfoTag', kind, itemid, atoi(cdid)), callback);
}

/** One page of the clients over their credit, searched by text, or one client. */
export function creditExceptionsPage(
  dim: string,
  cid: Id,
  page: number,
  rows: number,
  callback?: Callback<GridReply<CreditExceptionRow>>,
): Reply<GridReply<CreditExceptionRow>> {
  return gridPage(stmt('ornSql.getaccountageanalyse', dim, cid), page, rows, callback);
}

// ------------------------------------------- ordering-platform registrations

/** The platform sign-in registered for a phone. */
export function registrationByPhone(
  logintel: string,
  callback?: Callback<RowsReply<LoginRegistrationRow>>,
): Reply<RowsReply<LoginRegistrationRow>> {
  return vtRequest('dh_clientopensql.do', { paramStr: stmt('system.getLoginClientByLogintel', logintel) }, callback);
}

/** Approves a registration for the client it is bound to. */
export function approveRegistration(
  ask: { id: Id; cid: Id; inviteid: Id },
  callback?: Callback<ServerReply>,
): Reply<ServerReply> {
  return vtRequest_str('dh_auditloginclient.do', ask, callback);
}

/** Writes a registration record back (a new password only when one is given). */
export function saveRegistration(record: Row, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest_str(
    'dh_datatodb.do',
    { tableName: 'loginclient', keyField: 'id', data: [record], link: [] },
    callback,
  );
}

/** A choice list of the client form; the statement is one of the form's own. */
export function clientFormList(statement: string, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(statement, callback);
}

/** A part of a client's record (pictures, ranges); the statement is one of the form's own. */
export function clientRecordPart(
  statement: string,
  cid: Id,
  callback?: Callback<RowsReply<Row>>,
): Reply<RowsReply<Row>> {
  return openStatement(stmt(statement, cid), callback);
}

/** One page of the client centre: clients near a place, by region or searched by text. */
export function clientCentrePage(
  param: Row,
  ask: { page: number; rows: number; sort: string },
  callback?: Callback<GridReply>,
): Reply<GridReply> {
  return callProcPage({ proc: 'orn_grid_clientcenter', param }, { ...ask, order: 'desc' }, callback);
}

/** Keeps a client's health record row; the table is one of the form's own. */
export function saveHealthRecord(table: string, row: Row, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest_str('datatodb.do', { tableName: table, keyField: 'id', data: [row], link: [] }, callback);
}

// ------------------------------------------------------------ more records

/** One level of the sales regions under a class. */
export function regionLevel(classId: string, callback?: Callback<RowsReply<RegionRow>>): Reply<RowsReply<RegionRow>> {
  return openStatement(stmt('salerSql.getregioninfo', classId), callback);
}

/** A client's base record as its editor loads it. */
export function clientRecord(
  cid: number | string,
  callback?: Callback<RowsReply<Record<string, unknown>>>,
): Reply<RowsReply<Record<string, unknown>>> {
  return openStatement(stmt('baseinfoSql.getbasecinfo', cid), callback);
}

/** A client's licences as a pharmacy bill checks them. */
export function clientGspInfo(
  cid: number,
  callback?: Callback<RowsReply<Record<string, unknown>>>,
): Reply<RowsReply<Record<string, unknown>>> {
  return openStatement(stmt('billSql.getClientGspInfo', cid), callback);
}

export type HealthTestStatement =
  'apiSql.getvipbimtestdata' | 'apiSql.getvipbloodsugartestdata' | 'apiSql.getvipbloodpressuretestdata';

/** The first page of a member's health tests of one kind. */
export function healthTests(
  statement: HealthTestStatement,
  vipid: number | string,
  callback?: Callback<GridReply<Record<string, unknown>>>,
): Reply<GridReply<Record<string, unknown>>> {
  return vtRequest('clientopensql_page.do', { paramStr: stmt(statement, vipid), page: 1, rows: 20 }, callback);
}

/** The parts of a client's record and the range lists of its editor. */
export const CLIENT_STATEMENTS = {
  licencePictures: 'baseinfoSql.getgspbasepic_c',
  businessRange: 'baseinfoSql.getjyrange',
  qualityRange: 'baseinfoSql.getzlrange',
  gsp1: 'baseinfoSql.getClientGsp1',
  gsp2: 'baseinfoSql.getClientGsp2',
  ranges: 'componentSql.grid-px_range',
  ranges1: 'componentSql.grid-px_range1',
} as const;

export type TagClassesRow = { class_id: string; text: string };

export interface TagRow {
  cdid: number | string;
  cdname: string;
  sgcd: string;
  id: number | string;
}

export interface CreditExceptionRow {
  cid: number;
  name: string;
  code: string;
  connectman: string;
  phone: string;
  artotal: string;
  prtotal: string;
  credit_total: string;
  cqtype: number | string;
  cqtypename: string;
  txmoney: number | string;
  txlimitdate: string;
}
