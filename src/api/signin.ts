// The sign-in's own requests: the sign-in form is the first screen, so these
// come with it and nothing else of the administration's requests does.
import { vtRequest, type Callback } from '@/utils/core/systemcomm';
import type { ServerReply } from '@/types/records';
import type { Reply, RowsReply } from './request';

export interface SignInRecord {
  code: string;
  password: string;
  accountname: string;
  yid: number | string;
  verflag?: number;
  phone?: string;
  yzm?: string;
  byYzm?: number;
}

export type SignInAction = 'login_orn.do';

/** Asks for the account's database: a kept session is still alive when it answers. */
export function accountDatabase(accountname: string, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest('getaccountdb.do', { accountname }, callback);
}

/** The edition of the account (retail or wholesale). */
export function accountEdition(accountname: string, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest('getvertype.do', { accountname }, callback);
}

export interface SignInCompany {
  id: number | string;
  text: string;
}

/** The companies an account may sign in to. */
export function signInCompanies(
  accountname: string,
  callback?: Callback<RowsReply<SignInCompany>>,
): Reply<RowsReply<SignInCompany>> {
  return vtRequest('getylist_login.do', { accountname }, callback);
}

export function signIn(
  action: SignInAction,
  record: SignInRecord,
  callback?: Callback<ServerReply>,
): Reply<ServerReply> {
  return vtRequest(action, { ...record }, callback);
}

/** The phone bound to the employee signing in, if any. */
export function boundPhone(record: SignInRecord, callback?: Callback<ServerReply<string>>): Reply<ServerReply<string>> {
  return vtRequest('getephone_login.do', { ...record }, callback);
}

export function sendSignInCode(phone: string, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest('sendsms_yzm.do', { number: phone }, callback);
}
