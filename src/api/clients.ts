// Clients: their sign-in to the ordering platform, registrations, licences.
import { vtRequest, vtRequest_file, type Callback } from '@/utils/systemcomm';
import type { GridReply, ServerReply, UploadReply } from '@/types/records';
import type { Reply, Row } from './request';

/** The client's sign-in to the ordering platform, made when it has none. */
export function clientPlatformLogin(cid: any, callback?: Callback<ServerReply<Row>>): Reply<ServerReply<Row>> {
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
