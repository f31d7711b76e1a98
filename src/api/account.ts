// The signed-in account's rights, settings and home shortcuts: asked from the
// sign-in on, so they travel with the sign-in form and not with the rest of
// the administration requests.
import { stmt, vtRequest, vtRequest_str, type Callback } from '@/utils/core/systemcomm';
import type { ServerReply, SysConfigRow } from '@/types/records';
import { openStatement, type Reply, type RowsReply } from './request';

/** Every setting of the business. */
export function allSettings(callback?: Callback<ServerReply<SysConfigRow[]>>): Reply<ServerReply<SysConfigRow[]>> {
  return vtRequest('getsysconfig.do', {}, callback);
}

/** Whether the signed-in employee holds a right (`data`: true or 'true'). */
export function hasRight(
  limit: string | number,
  callback?: Callback<ServerReply<boolean | string>>,
): Reply<ServerReply<boolean | string>> {
  return vtRequest('checklimit.do', { limit }, callback);
}

/** The answers for several rights, by code. */
export function rightAnswers(
  codes: Array<string | number>,
  callback?: Callback<ServerReply<Record<string, boolean | string>>>,
): Reply<ServerReply<Record<string, boolean | string>>> {
  return vtRequest_str('getbatchlimit_orn.do', codes, callback);
}

/** One setting of the business: its value in `data`. */
export function oneSetting(sysname: string, callback?: Callback<ServerReply<unknown>>): Reply<ServerReply<unknown>> {
  return vtRequest('getonesysconfig.do', { sysname }, callback);
}

/** The decimals of quantities, prices, totals and other figures, as settings rows. */
export function decimalSettings(callback?: Callback<RowsReply<SysConfigRow>>): Reply<RowsReply<SysConfigRow>> {
  return openStatement(stmt('ornSql.getDotFmt'), callback);
}

/** The signed-in account: its employee, store and company. */
export function signedInAccount(
  callback?: Callback<ServerReply<Record<string, unknown>>>,
): Reply<ServerReply<Record<string, unknown>>> {
  return vtRequest('getlogininfo.do', {}, callback);
}

/** The home page's shortcuts of a kind as the employee ordered them. */
export function shortcutOrder(
  kind: number,
  callback?: Callback<RowsReply<Record<string, unknown>>>,
): Reply<RowsReply<Record<string, unknown>>> {
  return openStatement(stmt('homeSql.getmenuset', kind), callback);
}
