// The usage ranges of a coupon: their type texts, descriptions and way texts,
// the coupon's summary built from them, and the validity days of a date
// range. Pure functions: the coupon editor holds the state.
import { atoi } from '../core/systemcomm';
import { toDate } from '../core/util';

export interface CouponRange {
  id?: number;
  rangetype: number | string;
  str1?: string;
  str2?: string | number;
  /** custom attribute ranges: "0" equal, "1" different, "" no way chosen */
  limittype?: string;
  [k: string]: any;
}

export const BRAND = 3;
export const PRODUCT = 4;
export const DIRECTORY = 6;
export const CUSTOM_FIRST = 7;
export const CUSTOM_LAST = 26;
export const WEEKDAY = 27;
export const MONTHDAY = 28;

export const WEEKDAY_NAMES = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期天'];
/** the day popup offers 26 days; stored ranges may carry up to 31 */
export const DAY_TICKS = 26;
export const WAY_NAMES = ['等于自定义属性值', '不等于自定义属性值'];

const GOODS_MAX = 295;
const DATES_MAX = 195;

export function isCustom(type: number): boolean {
  return type >= CUSTOM_FIRST && type <= CUSTOM_LAST;
}

/** the add list, in its order: weekday, day, brand, product, directory, then the 20 custom attributes */
export const ADD_TYPES: number[] = [
  WEEKDAY,
  MONTHDAY,
  BRAND,
  PRODUCT,
  DIRECTORY,
  ...Array.from({ length: CUSTOM_LAST - CUSTOM_FIRST + 1 }, (_, i) => CUSTOM_FIRST + i),
];

export function rangeTypeText(rangetype: any): string {
  const t = atoi(rangetype);
  if (t === BRAND) return '品牌限定';
  if (t === PRODUCT) return '商品限定';
  if (t === DIRECTORY) return '商品目录限定';
  if (isCustom(t)) return `商品自定义属性${t - 6}限定`;
  if (t === WEEKDAY) return '星期限定';
  if (t === MONTHDAY) return '日期限定';
  return '未知限定';
}

/** positions (from 1) of a 0/1 text that hold "1" */
function ticked(flags: any, upTo: number): number[] {
  const s = String(flags ?? '');
  const out: number[] = [];
  for (let i = 0; i < upTo; i++) if (s[i] === '1') out.push(i + 1);
  return out;
}

/** an empty way counts as "equal" */
function differs(r: CouponRange): boolean {
  return !(r.limittype === undefined || r.limittype === null || r.limittype === '' || atoi(r.limittype) === 0);
}

export function rangeDesc(r: CouponRange): string {
  const t = atoi(r.rangetype);
  const s1 = r.str1 ?? '';
  if (t === BRAND) return `限定品牌[${s1}]优惠券生效`;
  if (t === PRODUCT) return `限定商品[${s1}]优惠券生效`;
  if (t === DIRECTORY) return `限定商品目录[${r.str2 ?? ''}]优惠券生效`;
  if (isCustom(t)) return `限定商品自定义属性${t - 6}${differs(r) ? '不为' : '为'}[${s1}]优惠券生效`;
  if (t === WEEKDAY)
    return `限定每个${ticked(s1, 7)
      .map((d) => WEEKDAY_NAMES[d - 1])
      .join(',')}优惠券生效`;
  if (t === MONTHDAY)
    return `限定每月${ticked(s1, 31)
      .map((d) => d + '号')
      .join(',')}优惠券生效`;
  return '';
}

export function wayText(limittype: any): string {
  const s = String(limittype ?? '');
  if (s === '0') return '匹配';
  if (s === '1') return '不匹配';
  return '';
}

/** the label that leads the summary, by the type last tapped in the add list */
export function summaryLabel(lastType: number): string {
  if (lastType === BRAND) return '限品牌:';
  if (lastType === PRODUCT) return '限商品:';
  if (lastType === DIRECTORY) return '限商品目录:';
  if (isCustom(lastType)) return `自定义${lastType - 6}限定:`;
  if (lastType === WEEKDAY) return '星期限定:';
  if (lastType === MONTHDAY) return '日期限定:';
  return '限:';
}

function cut(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) + '...' : text;
}

/** The coupon's summary from its ranges; empty without ranges. */
export function buildSummary(ranges: CouponRange[], lastType: number): string {
  if (!ranges.length) return '';
  const brands: string[] = [];
  const products: string[] = [];
  const dirs: string[] = [];
  const custom: string[] = [];
  let nots = 0;
  let weekdays = '';
  let days = '';
  for (const r of ranges) {
    const t = atoi(r.rangetype);
    if (t === BRAND) brands.push(r.str1 ?? '');
    else if (t === PRODUCT) products.push(r.str1 ?? '');
    else if (t === DIRECTORY) dirs.push(String(r.str2 ?? ''));
    else if (isCustom(t)) {
      custom.push(r.str1 ?? '');
      // each "not" range marks the whole custom text collected so far
      if (atoi(r.limittype) === 1) nots++;
    } else if (t === WEEKDAY) {
      const list = ticked(r.str1, 7);
      weekdays = list.length ? '星期' + list.join('.') : '';
    } else if (t === MONTHDAY) {
      const list = ticked(r.str1, 31);
      days = list.length ? list.join('.') + '号' : '';
    }
  }
  const goods = cut(
    [brands.join(' '), dirs.join(' '), products.join(' '), '(非)'.repeat(nots) + custom.join(' ')]
      .filter((p) => p !== '')
      .join(','),
    GOODS_MAX,
  );
  const dates = cut([days, weekdays].filter((p) => p !== '').join(' '), DATES_MAX);
  const text = goods && dates ? `${goods}, ${dates}` : goods || dates;
  return `${summaryLabel(lastType)}[${text}]`;
}

/** whole days between two dates, whichever comes first */
export function daysBetween(begin: any, end: any): number {
  const a = toDate(String(begin ?? '').slice(0, 10));
  const b = toDate(String(end ?? '').slice(0, 10));
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.abs(Math.round((ub - ua) / 86400000));
}

/** the ticks of a popup as the 0/1 text of a range */
export function flagsOf(ticks: boolean[]): string {
  return ticks.map((v) => (v ? '1' : '0')).join('');
}
