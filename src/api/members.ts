// Members: what a member bought before, and the coupons they are given.
import { argList, atoi, stmt, type Callback } from '@/utils/systemcomm';
import type { ServerReply } from '@/types/records';
import { execStatement, openStatement, openStatementRows, type Reply, type Row, type RowsReply } from './request';

export interface PurchaseHistoryAsk {
  vipid: any;
  yid: any;
  sid: any;
  /** 1: only products the member still has a quantity of */
  noZero: any;
}

/** One page of the products a member bought in a store. */
export function memberPurchases<T = Row>(
  ask: PurchaseHistoryAsk,
  page: number,
  rows: number,
  callback?: Callback<RowsReply<T>>,
): Reply<RowsReply<T>> {
  return openStatementRows(stmt('billSql.viphis_c', ask.vipid, ask.yid, ask.sid, ask.noZero), page, rows, callback);
}

// ----------------------------------------------------------------- coupons

/** The ways a coupon can be handed out. */
export function couponSendTypes<T = Row>(callback?: Callback<RowsReply<T>>): Reply<RowsReply<T>> {
  return openStatement(stmt('ticketSql.getTicketSendtype()'), callback);
}

export interface CouponListAsk {
  title: string;
  state: any;
  sendtype: any;
  offset: number;
  size: number;
}

/** A stretch of the coupons, filtered by title, state and way of handing out. */
export function couponList<T = Row>(ask: CouponListAsk, callback?: Callback<RowsReply<T>>): Reply<RowsReply<T>> {
  const statement = stmt(
    'ticketSql.dhgetticketlistwithview',
    ask.title,
    ask.state,
    atoi(ask.sendtype),
    ask.offset,
    ask.size,
  );
  return openStatement(statement, callback);
}

/** Turns coupons on (0) or off (1). */
export function setCouponsState(ids: any[], state: 0 | 1, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return execStatement(stmt('ticketSql.changeTicketState', argList(ids), state), callback);
}

export function deleteCoupons(ids: any[], callback?: Callback<RowsReply>): Reply<RowsReply> {
  return openStatement(stmt('ticketSql.delticketbytids', argList(ids)), callback);
}
