// Rights, account-set settings and the signed-in account. Rights are never
// cached here: every check asks the server.
import { kit } from '@/kit';
import { dimconst } from '@/appRecord';
import type { RequestResult, SysConfigRow } from '@/types/records';
import { errDlg, isOk, atoi } from './systemcomm';
import { allSettings, decimalSettings, hasRight, oneSetting, rightAnswers, signedInAccount } from '@/api/account';

export type LimitCode = string | number;

const REFUSED = '不具备该权限';

function failMsg(res: RequestResult): string {
  return res?.data?.msg ?? '';
}

/** A reply handler that shows a refusal's message and then calls nothing. */
function whenOk(then: (res: RequestResult) => void): (res: RequestResult) => void {
  return (res) => {
    if (!isOk(res.data)) {
      errDlg(failMsg(res));
      return;
    }
    then(res);
  };
}

function isYes(answer: any): boolean {
  return answer === true || answer === 'true';
}

function settingRows(res: RequestResult): SysConfigRow[] {
  return Array.isArray(res.data.data) ? res.data.data : [];
}

/** Calls back, with no arguments, only when the right is granted. */
export function checkLimit(code: LimitCode, callback: () => void): void {
  void hasRight(
    code,
    whenOk((res) => {
      if (isYes(res.data.data)) callback();
      else errDlg(REFUSED);
    }),
  );
}

/** The reply's data becomes the list of granted codes, as texts, in the server's order. */
export function getLimitList(codes: LimitCode[], callback: (res: RequestResult) => void): void {
  void rightAnswers(
    codes,
    whenOk((res) => {
      const answers = res.data.data ?? {};
      res.data.data = Object.keys(answers)
        .filter((code) => isYes(answers[code]))
        .map(String);
      callback(res);
    }),
  );
}

/** Writes the answer for one right (or its opposite) into a page field. */
export function getLimitBoolean(page: any, code: LimitCode, field: string, sense = true, callback?: () => void): void {
  void hasRight(
    code,
    whenOk((res) => {
      const yes = isYes(res.data.data);
      const value = sense === false ? !yes : yes;
      if (typeof page?.setData === 'function') page.setData({ [field]: value });
      else if (page) page[field] = value;
      if (typeof callback === 'function') callback();
    }),
  );
}

/** One setting: its value is the reply's data. A failure answers neither way. */
export function getSysconfig(name: string, callback?: (res: RequestResult) => void): Promise<RequestResult> {
  return new Promise<RequestResult>((resolve) => {
    void oneSetting(
      name,
      whenOk((res) => {
        if (typeof callback === 'function') callback(res);
        resolve(res);
      }),
    );
  });
}

/** The reply's data becomes a record of the asked names; a name the account set lacks reads ''. */
export function getMoreSysConfig(names: string[], callback: (res: RequestResult) => void): void {
  const values: Record<string, any> = {};
  for (const n of names) values[n] = '';
  void allSettings(
    whenOk((res) => {
      for (const row of settingRows(res)) if (row && names.includes(row.sysname)) values[row.sysname] = row.sysvalue;
      res.data.data = values;
      callback(res);
    }),
  );
}

/** A local preference of the me tab; '' when nothing is stored. */
export function getMeCacheConfig(key: string): any {
  const stored = kit.storage.get('meCacheConfig');
  if (stored === undefined || stored === null || stored === '') return '';
  let cfg: any;
  try {
    cfg = typeof stored === 'string' ? JSON.parse(stored) : stored;
  } catch {
    return '';
  }
  return cfg && typeof cfg === 'object' ? cfg[key] : '';
}

// ------------------------------------------------------------- price columns

export interface PriceKind {
  sysname: string;
  limit: number;
  name: string;
  flag: boolean;
  field: string;
  [price: string]: any;
}

// rows 12 and 13 are crossed on purpose: caption 6 and right 812.1 belong to
// prepricename7, caption 7 and 813.1 to prepricename6
const PRICE_KINDS: Array<[sysname: string, limit: number, caption: string]> = [
  ['retailpricename', 804.1, '零售价'],
  ['vippricename', 805.1, '会员价'],
  ['gppricename', 0, '国批价'],
  ['glpricename', 0, '国零价'],
  ['recbuypricename', 722.1, '最近进价'],
  ['lowsalepricename', 806.1, '最低售价'],
  ['prepricename1', 807.1, '预设售价1'],
  ['prepricename2', 808.1, '预设售价2'],
  ['prepricename3', 809.1, '预设售价3'],
  ['prepricename4', 810.1, '预设售价4'],
  ['prepricename5', 811.1, '预设售价5'],
  ['prepricename7', 812.1, '预设售价6'],
  ['prepricename6', 813.1, '预设售价7'],
  ['prepricename8', 814.1, '预设售价8'],
  ['prepricename9', 815.1, '预设售价9'],
  ['prepricename10', 816.1, '预设售价10'],
];

/** The 16 price columns with their captions and whether the user may see each. */
export function getChangeFormPriceNameAndLimit(): Promise<PriceKind[]> {
  const list: PriceKind[] = PRICE_KINDS.map(([sysname, limit, caption]) => {
    const field = sysname.replace('name', '');
    return { sysname, limit, name: caption, flag: false, field, [field]: 0 };
  });
  return new Promise<PriceKind[]>((resolve) => {
    getMoreSysConfig(
      list.map((k) => k.sysname),
      (cfg) => {
        for (const k of list) {
          const v = cfg.data.data[k.sysname];
          if (v !== undefined && v !== null && v !== '') k.name = String(v);
        }
        getLimitList(
          list.map((k) => k.limit),
          (res) => {
            const granted: string[] = res.data.data;
            for (const k of list) if (granted.some((g) => g == (k.limit as any))) k.flag = true;
            resolve(list);
          },
        );
      },
    );
  });
}

// ------------------------------------------------------------- custom fields

export interface OtherFieldEntry {
  otherfield: string;
  name: string;
  [k: string]: any;
}

function otherPrefix(type: string): string {
  if (type === 'company') return 'y';
  if (type === 'vipcard') return 'vip';
  return String(type ?? '').charAt(0);
}

/** Fills the captions of a record type's custom fields from the account set's settings. */
export function getChangeFormBaseOtherName<T extends OtherFieldEntry>(type: string, list: T[]): Promise<T[]> {
  const prefix = otherPrefix(type);
  const mark = (prefix + 'other').toLowerCase();
  return new Promise<T[]>((resolve) => {
    void allSettings(
      whenOk((res) => {
        const taken = settingRows(res)
          .filter(
            (r) =>
              r &&
              String(r.sysname ?? '')
                .toLowerCase()
                .includes(mark),
          )
          .map((r) => ({ field: String(r.sysname).replace('name', '').replace(prefix, ''), value: r.sysvalue }));
        for (const entry of list ?? []) {
          for (const t of taken) {
            if (t.field === entry.otherfield && t.value !== undefined && t.value !== null && t.value !== '')
              entry.name = String(t.value);
          }
        }
        resolve(list);
      }),
    );
  });
}

// ------------------------------------------------------- the signed-in account

/**
 * Loads vtLoginInfo and then the decimals. A refusal calls only `onFail`
 * (the sign-in shows the server's message there).
 */
export const ACCOUNT_NOT_LOADED = '没有取得登录账户的信息，请重新登录';

export function getVtLoginInfo(callback: () => void, onFail?: (res: RequestResult) => void): void {
  void signedInAccount((res) => {
    const info = res.data?.data;
    // an account without its employee would put employee 0 on every bill
    const usable = isOk(res.data) && !!info && typeof info === 'object' && atoi(info.eid) > 0;
    if (!usable) {
      const reply = isOk(res.data) ? { ...res, data: { status: 0, msg: ACCOUNT_NOT_LOADED } } : res;
      if (typeof onFail === 'function') onFail(reply);
      else errDlg(reply.data?.msg);
      return;
    }
    dimconst().vtLoginInfo = info;
    getDotFmt(callback);
  });
}

const DOT_FMT_NAMES = ['qtyfmt', 'pricefmt', 'totalfmt', 'otherfmt'] as const;

/** The four decimals of the account set; calls back in every answered case. */
export function getDotFmt(callback: () => void): void {
  void decimalSettings((res) => {
    if (isOk(res.data)) {
      const fmt = dimconst().dotFmt as any;
      for (const row of settingRows(res)) {
        if (row && (DOT_FMT_NAMES as readonly string[]).includes(row.sysname)) fmt[row.sysname] = row.sysvalue;
      }
    } else errDlg(failMsg(res));
    if (typeof callback === 'function') callback();
  });
}
