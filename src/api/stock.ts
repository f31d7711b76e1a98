// Stock: what a store or van holds, its batches, costs and dismounting templates.
import { atoi, stmt, vtRequest, type Callback, type StatementArg } from '@/utils/core/systemcomm';
import type { GridReply, ServerReply } from '@/types/records';
import type { BillRow } from '@/types/bill';
import { type Id, openStatement, openStatementPage, type Reply, type Row, type RowsReply } from './request';

/** What a van still holds, for its cleaning bill. */
export function vanStock(sid: number | string, callback?: Callback<RowsReply<BillRow>>): Reply<RowsReply<BillRow>> {
  return openStatement(stmt('ornSql.getcleanstorage', atoi(sid) || 0), callback);
}

export interface StoreCostRow {
  costprice?: number | string;
  quantity?: number | string;
}

/** The cost price and quantity of a product in a store. */
export function costInStore(
  pid: Id,
  sid: Id,
  callback?: Callback<RowsReply<StoreCostRow>>,
): Reply<RowsReply<StoreCostRow>> {
  return openStatement(stmt('billSql.getcostpricebystorage', atoi(pid), atoi(sid)), callback);
}

/** The lines of a dismounting template, as bill rows. */
export function dismountingLines(dmid: Id, callback?: Callback<RowsReply<BillRow>>): Reply<RowsReply<BillRow>> {
  return openStatement(stmt('billSql.inputbill_getdismountingdetail', atoi(dmid) || 0), callback);
}

export interface BatchAsk {
  pid: Id;
  sid: Id;
  billid: Id;
  supcode: string;
}

/** One page of the batches a product has in a store. */
export interface BatchRow {
  [field: string]: unknown;
}

/** A page of batches, or a refusal with its message. */
export type BatchesReply = Partial<GridReply<BatchRow>> & Partial<ServerReply<unknown>>;

export function batchesPage(
  ask: BatchAsk,
  page: number,
  rows: number,
  callback?: Callback<BatchesReply>,
): Reply<BatchesReply> {
  return openStatementPage(stmt('billSql.grid-batch', ask.pid, ask.sid, ask.billid, ask.supcode), page, rows, callback);
}

/** Merges the chosen stock counts into one count bill. */
export function mergeStockCounts(
  fields: { billid: string; sid: number; type: number },
  callback?: Callback<ServerReply<unknown>>,
): Reply<ServerReply<unknown>> {
  return vtRequest('billloadrepeatgood.do', fields, callback);
}

/** Makes a count bill of the goods the chosen counts left out; the reply holds its id. */
export function uncountedGoodsBill(
  fields: Row,
  callback?: Callback<ServerReply<unknown>>,
): Reply<ServerReply<unknown>> {
  return vtRequest('billloaduncheckgoods.do', fields, callback);
}

/** Keeps where a product was counted in a store (the arguments in the statement's order). */
export function saveCountPoint(args: StatementArg[], callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(stmt('billSql.insortupdynamiccheckp', ...args), callback);
}

export function deleteCountPoint(id: Id, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(stmt('billSql.deldynamiccheckp', atoi(id) || 0), callback);
}

export interface RowStockAsk {
  /** the pharmacy edition asks by the supplier's batch code */
  rx: boolean;
  pid: number;
  sid: number;
  lsid: number;
  batch: number;
  billid: number;
  supcode: string;
}

export interface RowStock {
  quantity?: number | string;
  kkqty?: number | string;
}

/** The stock and the available quantity of a bill row's product in its store. */
export function rowStock(ask: RowStockAsk, callback?: Callback<RowsReply<RowStock>>): Reply<RowsReply<RowStock>> {
  const statement = ask.rx
    ? stmt('billSql.getBillProductStockqty', ask.pid, ask.sid, ask.batch, ask.billid, ask.supcode)
    : stmt('billSql.getBillProductStockqty', ask.pid, ask.sid, ask.lsid, ask.batch, ask.billid);
  return openStatement(statement, callback);
}

/** The stock statements the stock pages build or load. */
export const STOCK_STATEMENTS = {
  inOutTypes: 'componentSql.select-inouttype',
  defaultStorage: 'salerSql.getdefaultstorage',
} as const;
