// Signs a test app in to its demo server as the sign-in page does, without the
// page: edition and address, login (the request layer keeps the cookie), the
// signed-in account and the decimals. Page tests then start signed in.
import { getApp } from '@/appRecord';
import { getSetting } from '@/utils/core/settings';
import { vtRequest } from '@/utils/core/systemcomm';
import { getVtLoginInfo } from '@/utils/core/rights';
import { saveSession } from '@/utils/core/session';
import type { TestApp } from './app';

export interface SignInOptions {
  /** account set name, default 演示账套 (general edition); 演示医药账套 is the pharmacy one */
  accountname?: string;
  /** user code, default admin (employee 2, every right) */
  code?: string;
  password?: string;
  /** store, default 2 (head office) */
  yid?: number;
  /** also save the session as the sign-in does (ornDim, cookie in the protected store) */
  save?: boolean;
}

export async function signIn(t: TestApp, opts: SignInOptions = {}): Promise<void> {
  const accountname = opts.accountname ?? '演示账套';
  const d = getApp().globalData.dimconst;
  d.vertype = d.vertype_default;
  d.vtUrl = d.vtUrl_default;
  const ver = await vtRequest('getvertype.do', { accountname });
  if (ver.data?.status !== 200) throw new Error(`getvertype.do refused: ${ver.data?.msg}`);
  const info = JSON.parse(ver.data.data);
  const rx = info.vertype === 'rx';
  d.vertype = rx ? 'rx' : 'r7';
  d.vtUrl = getSetting<string>(rx ? 'basePath' : 'basePathR7');
  const login = await vtRequest('login_orn.do', {
    code: opts.code ?? 'admin',
    password: opts.password ?? '123456',
    accountname,
    yid: opts.yid ?? 2,
    verflag: rx ? 18 : 9,
  });
  const status = login.data?.status;
  if (status !== 200 && status !== 202) throw new Error(`login_orn.do refused: ${login.data?.msg}`);
  await new Promise<void>((resolve, reject) =>
    getVtLoginInfo(resolve, (res) => reject(new Error(`getlogininfo.do refused: ${res.data?.msg}`))),
  );
  if (opts.save) await saveSession();
  // the app's own server answered: its settings are the ones the addresses came from
  if (!d.vtUrl.startsWith(t.server.url)) throw new Error(`signed in elsewhere: ${d.vtUrl}`);
}
