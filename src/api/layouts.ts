// The user's bill head layouts: asked by the store at the first layout an
// editor needs, so kept apart from the bill requests (which the sign-in form
// does not carry).
import { stmt, type Callback } from '@/utils/core/systemcomm';
import { openStatement, type Reply, type RowsReply } from './request';

export interface BillLayoutRow {
  billtype?: number | string;
  cfg?: unknown;
  [field: string]: unknown;
}

export function billLayouts(
  billtype: number,
  callback?: Callback<RowsReply<BillLayoutRow>>,
): Reply<RowsReply<BillLayoutRow>> {
  return openStatement(stmt('ornSql.loadphonebillcfg', billtype), callback);
}
