// What every report page shares apart from its screen: the filter record and
// its defaults, the opener's query keys, the head-office rule, the sort
// table, the selector codes of base-record filters and the way a paged
// reply is taken into the list.
import { kit } from '@/kit';
import { dimconst } from '@/appRecord';
import { atoi, cleanArg, getDateBydateTypeChange, getMoneyFmt_Wan, whole } from '../core/systemcomm';
import { getMeCacheConfig } from '../core/rights';
import { formatDate, formatDateFirst } from '../core/util';

export const HEAD_OFFICE = 2;
export const REPORT_ROWS = 20;
export const ALL_STORES = '所有';
export const SELECTOR = '/packageB/pages/basesel/basesel';

export type Condition = Record<string, any>;

/** the frame's fields; a page adds its own over them */
export function frameCondition(): Condition {
  return {
    page: 1,
    rows: REPORT_ROWS,
    begindate: formatDateFirst(new Date()),
    enddate: formatDate(new Date()),
    yid: 0,
    yname: ALL_STORES,
    sort: 0,
  };
}

export const DATE_PRESETS: ReadonlyArray<{ type: number; text: string }> = [
  { type: 0, text: '今日' },
  { type: 1, text: '本周' },
  { type: 2, text: '本月' },
  { type: 3, text: '本年' },
];

export function presetRange(type: number): { begindate: string; enddate: string } {
  return getDateBydateTypeChange(type);
}

/** the page asked for: a missing page or one below the first is the first (page 1 unless told) */
export function pageNumber(n: any, first = 1): number {
  const p = whole(n);
  return p < first ? first : p;
}

/** a real calendar day written yyyy-mm-dd */
export function isDay(v: any): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(v ?? ''));
  if (!m) return false;
  const d = new Date(+m[1], +m[2] - 1, +m[3]);
  return d.getFullYear() === +m[1] && d.getMonth() === +m[2] - 1 && d.getDate() === +m[3];
}

/**
 * How an opener's key is read: `int` keys must be whole numbers, `date`
 * keys days; a malformed value leaves the default, as a missing one does.
 */
export type QueryKeyKind = 'int' | 'date' | 'text';

export function readQueryKeys(cond: Condition, query: Record<string, any>, keys: Record<string, QueryKeyKind>): void {
  for (const [key, kind] of Object.entries(keys)) {
    const v = query?.[key];
    if (v === undefined || v === null) continue;
    if (kind === 'int') {
      if (/^\s*-?\d+\s*$/.test(String(v))) cond[key] = atoi(v);
    } else if (kind === 'date') {
      if (isDay(v)) cond[key] = String(v);
    } else cond[key] = String(v);
  }
}

/** The signed-in store; `yid` and `yname` of the sign-in record. */
export function signedInStore(): { yid: number; yname: string } {
  const info = dimconst().vtLoginInfo ?? {};
  return { yid: whole(info.yid), yname: String(info.yname ?? '') };
}

/** A head-office store becomes all stores unless the user turned that preference off. */
export function applyHeadOfficeRule(cond: Condition): void {
  if (whole(cond.yid) !== HEAD_OFFICE) return;
  const pref = getMeCacheConfig('isQueryAllBaseY');
  const all = pref === undefined || pref === null || pref === '' || whole(pref) === 1;
  if (all) {
    cond.yid = 0;
    cond.yname = ALL_STORES;
  }
}

/** How a page tells the head office before it lets the store be chosen. */
export type HeadOfficeTest = 'login' | 'storage';

export function isHeadOffice(test: HeadOfficeTest): boolean {
  if (test === 'storage') return whole(kit.storage.get('yid')) === HEAD_OFFICE;
  return signedInStore().yid === HEAD_OFFICE;
}

/** One entry of a page's sort table; an order may depend on the filters. */
export interface ReportSort {
  caption: string;
  sort: string;
  order: string | ((cond: Condition) => string);
}

export function sortFields(sorts: readonly ReportSort[] | undefined, cond: Condition): Record<string, string> {
  const s = sorts?.[whole(cond.sort)] ?? sorts?.[0];
  if (!s) return {};
  return { sort: s.sort, order: typeof s.order === 'function' ? s.order(cond) : s.order };
}

/** A base-record filter: the selector's base type and the fields a pick writes (field, row column). */
export interface BaseCode {
  basetype: string;
  fields: Array<[field: string, column: string]>;
  /** further keys of the selector (suppliers: csflagtype 2) */
  query?: Record<string, string | number>;
}

export const BASE_CODES: Record<string, BaseCode> = {
  'select-y': {
    basetype: 'company',
    fields: [
      ['yid', 'yid'],
      ['yname', 'name'],
    ],
  },
  'select-c': {
    basetype: 'client',
    fields: [
      ['cid', 'cid'],
      ['cname', 'name'],
    ],
  },
  'select-e-e': {
    basetype: 'employee',
    fields: [
      ['eid', 'eid'],
      ['ename', 'name'],
    ],
  },
  'select-e-u': {
    basetype: 'employee',
    fields: [
      ['uid', 'eid'],
      ['uname', 'name'],
    ],
  },
  'select-dep': {
    basetype: 'department',
    fields: [
      ['depid', 'depid'],
      ['depname', 'name'],
    ],
  },
  'select-vip': {
    basetype: 'vip',
    fields: [
      ['vipid', 'vipid'],
      ['vipname', 'name'],
    ],
  },
};

export function selectorUrl(code: string, base: BaseCode): string {
  const q: Array<[string, string | number]> = [
    ['basetype', base.basetype],
    ['callBackCode', code],
  ];
  for (const [k, v] of Object.entries(base.query ?? {})) q.push([k, v]);
  return SELECTOR + '?' + q.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
}

/** Writes a selector's pick into the filters; numeric filters stay whole numbers. */
export function applyPick(cond: Condition, base: BaseCode, row: any): void {
  for (const [field, column] of base.fields) {
    const v = row?.[column];
    cond[field] = typeof cond[field] === 'number' ? whole(v) : (v ?? '');
  }
}

/** The rows of a paged reply, or null when it carries none (the page then stays as it was). */
export function replyRows(reply: any): any[] | null {
  return reply && typeof reply === 'object' && Array.isArray(reply.rows) ? reply.rows : null;
}

export function firstFooter(reply: any): Record<string, any> | null {
  const f = reply && typeof reply === 'object' ? reply.footer : null;
  return Array.isArray(f) && f[0] && typeof f[0] === 'object' ? f[0] : null;
}

/** A procedure call of a paged report; text members lose the characters that split arguments. */
export function procCall(proc: string, param: Array<[name: string, value: any]>): string {
  const out: Record<string, any> = {};
  for (const [k, v] of param) out[k] = typeof v === 'string' ? cleanArg(v) : v;
  return JSON.stringify({ proc, param: out });
}

/** A sum of the title bar or a summary box. */
export function wan(field: string, value: any): number | string {
  return getMoneyFmt_Wan(field, value);
}

/** An amount shown with the other sign (payables are stored as receivables). */
export function negated(value: any): string {
  const t = String(value ?? '').trim();
  if (t === '' || Number(t) === 0) return t === '' ? '' : t.replace(/^-/, '');
  return t.startsWith('-') ? t.slice(1) : '-' + t;
}
