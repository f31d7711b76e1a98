// Figures and counts shown outside the report pages: the home page's sales
// chart and the warning counters of the message list.
import { atoi, stmt, vtRequest, whole, type Callback } from '@/utils/core/systemcomm';
import type { GridReply, ServerReply } from '@/types/records';
import { openStatement, type Reply, type RowsReply, gridPage } from './request';

export type SalesPeriodStatement =
  'homeSql.salechart_day' | 'homeSql.salechart_week' | 'homeSql.salechart_mon' | 'homeSql.salechart_year';

/** The home page's sales figures of one period for a store (0: all, -1: the head office's own). */
export function homeSalesFigures(
  period: SalesPeriodStatement,
  yid: number,
  callback?: Callback<RowsReply>,
): Reply<RowsReply> {
  return openStatement(stmt(period, atoi(yid)), callback);
}

/**
 * One counter of the message list. The statement is one of the list's own
 * (built by `stmt` or written in its table), never typed by the user.
 */
export function warningCount(statement: string, callback?: Callback<RowsReply>): Reply<RowsReply> {
  return openStatement(statement, callback);
}

/** The clients of a message list to send to; the statement is the list kind's own. */
export function messageTargets<T = Record<string, any>>(
  statement: string,
  callback?: Callback<RowsReply<T>>,
): Reply<RowsReply<T>> {
  return openStatement(statement, callback);
}

/** The dashboard's figures and chart of a period for a store. */
export function dashboard<T = Record<string, any>>(
  dateType: any,
  yid: any,
  callback?: Callback<ServerReply<T>>,
): Reply<ServerReply<T>> {
  return vtRequest('getclockdata_orn.do', { dateType, yid: whole(yid) }, callback);
}

/** A report's rows; the statement is built by the report from its own name and filter. */
export function reportRows<T = Record<string, any>>(
  statement: string,
  callback?: Callback<RowsReply<T>>,
): Reply<RowsReply<T>> {
  return openStatement(statement, callback);
}

/** One page of the bills a hand-over of takings covered. */
export function takingsDetailPage(
  driverpayId: any,
  page: number,
  rows: number,
  callback?: Callback<GridReply>,
): Reply<GridReply> {
  return gridPage(stmt('ornSql.rp_driverpaysubmitdetail', driverpayId), page, rows, callback);
}

/** How a report asks: a paged procedure or statement, or one unpaged statement. */
export type ReportAction = 'clientcallproc_page.do' | 'clientopensql_page.do' | 'clientopensql.do';

/** An unpaged report: the rows in `data`. */
export function reportStatementRows(
  fields: Record<string, unknown>,
  callback?: Callback<RowsReply<Record<string, unknown>>>,
): Reply<RowsReply<Record<string, unknown>>> {
  return vtRequest('clientopensql.do', fields, callback);
}

/** One page of a report: its rows, total and footer. */
export function reportPage(
  action: Exclude<ReportAction, 'clientopensql.do'>,
  fields: Record<string, unknown>,
  callback?: Callback<GridReply<Record<string, unknown>>>,
): Reply<GridReply<Record<string, unknown>>> {
  return vtRequest(action, fields, callback);
}
