// The shared senders of the area request modules: a statement opened or run
// by name, a stored procedure page. Pages call the area modules; only the
// base-record chooser, whose kinds span every area, pages through these.
import { errDlg, isOk, vtRequest, vtRequest_str, type Callback } from '@/utils/core/systemcomm';
import type { GridReply, ProcCall, RequestResult, ServerReply } from '@/types/records';

/** An id as a page holds it: a number, its text, or nothing yet. */
export type Id = number | string | null | undefined;

/** One row of a statement's reply, as the server sends it. */
export type Row = Record<string, unknown>;
/** The reply of an opened statement: its rows in `data`. */
export type RowsReply<T> = ServerReply<T[]>;
export type Reply<T> = Promise<RequestResult<T>>;

/** Opens a statement (built with `stmt`) and hands its rows back. */
export function openStatement<T>(paramStr: string, callback?: Callback<RowsReply<T>>): Reply<RowsReply<T>> {
  return vtRequest('clientopensql.do', { paramStr }, callback);
}

/** Opens one page of a statement's rows. */
export function openStatementPage<T>(
  paramStr: string,
  page: number,
  rows: number,
  callback?: Callback<GridReply<T> | RowsReply<T>>,
): Reply<GridReply<T> | RowsReply<T>> {
  return vtRequest('clientopensql_page.do', { paramStr, page, rows }, callback);
}

/** One page of a statement's rows, answered as a grid (rows and total). */
export function gridPage<T>(
  paramStr: string,
  page: number,
  rows: number,
  callback?: Callback<GridReply<T>>,
): Reply<GridReply<T>> {
  return vtRequest('clientopensql_page.do', { paramStr, page, rows }, callback);
}

/** Opens a statement with paging fields; the server answers as for `openStatement`. */
export function openStatementRows<T>(
  paramStr: string,
  page: number,
  rows: number,
  callback?: Callback<RowsReply<T>>,
): Reply<RowsReply<T>> {
  return vtRequest('clientopensql.do', { paramStr, page, rows }, callback);
}

/** Runs a statement that changes data. */
export function execStatement(paramStr: string, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest('clientexecsql.do', { paramStr }, callback);
}

export interface ProcPageAsk {
  page: number;
  rows: number;
  sort?: string;
  order?: 'asc' | 'desc';
}

/** One page of a stored procedure's rows. */
export function callProcPage<T>(
  call: ProcCall,
  ask: ProcPageAsk,
  callback?: Callback<GridReply<T>>,
): Reply<GridReply<T>> {
  return vtRequest('clientcallproc_page.do', { parJson: JSON.stringify(call), ...ask }, callback);
}

/**
 * A step of a record save, named by the caller's own table of steps: form
 * fields, or one JSON document. Callers listening for `requestUnanswered`
 * know the step by its action.
 */
export function sendStep(action: string, fields: Record<string, unknown>): Reply<ServerReply<unknown>> {
  return vtRequest(action, fields);
}

export function sendJsonStep(action: string, doc: unknown): Reply<ServerReply<unknown>> {
  return vtRequest_str(action, doc);
}

/** A reply handler that runs only on an accepted reply; a refusal shows the server's message. */
export function acceptedOnly<R extends ServerReply<unknown>>(then: Callback<R>): Callback<R> {
  return (res) => {
    if (isOk(res.data)) then(res);
    else errDlg(res.data?.msg);
  };
}
