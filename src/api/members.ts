// Members: what a member bought before.
import { stmt, type Callback } from '@/utils/systemcomm';
import { openStatementRows, type Reply, type Row, type RowsReply } from './request';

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
