// Ordering-platform login registrations as the two registration pages pass
// them on: the password never leaves the server's reply.
export interface LoginRegistrationRow {
  id: number;
  cid: number | string;
  cname: string;
  inviteid: number | string;
  name: string;
  logintel: string;
  loginpwd?: string;
  regdate: string;
  state: number | string;
}

/** A registration without its password, as the pages keep and hand it on. */
export function withoutPassword<T extends { loginpwd?: any }>(row: T): Omit<T, 'loginpwd'> {
  const { loginpwd: _secret, ...rest } = row;
  return rest;
}

export const REGISTRATION_STATES: Record<string, { text: string; cls: string }> = {
  '0': { text: '待审核', cls: 'waiting' },
  '1': { text: '已通过', cls: 'passed' },
  '2': { text: '已停用', cls: 'stopped' },
};
