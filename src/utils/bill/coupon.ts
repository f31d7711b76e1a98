// The coupons of the sale and retail bills: a client's or member's valid
// coupons, fetched and kept for 600 s in the signed-in account, judged
// usable or not against the bill's rows, and the bill total they are judged on.
import { dimconst } from '@/appRecord';
import type { BillRow } from '@/types/bill';
import { atod, atoi, errDlg, isOk } from '../core/systemcomm';
import { validCoupons } from '@/api/bills';
import { rowInRanges, type PromotionRange } from './promotion';

export const COUPON_ROW_PID = -998;
export const CACHE_SECONDS = 600;

export interface CouponOffer {
  ticketdata: Record<string, any>;
  rangeArr?: PromotionRange[];
}

export interface CouponCache {
  cid?: number;
  vipid?: number;
  inputdate: number;
  dataArr: CouponOffer[];
  canuseTicket: Record<string, any>[];
  nocanuseTicket: Record<string, any>[];
}

/** The time the coupon judging reads; tests move it. */
export const couponClock = { now: (): number => Date.now() };

type Holder = 'cid' | 'vipid';

const KINDS: Record<Holder, { cache: 'ticketInfo' | 'ticketInfo_vip' }> = {
  cid: { cache: 'ticketInfo' },
  vipid: { cache: 'ticketInfo_vip' },
};

export function clearTicket(rows: BillRow[]): BillRow[] {
  return (rows ?? []).filter((r) => atoi(r.pid) !== COUPON_ROW_PID);
}

export function calcBillTotal(rows: BillRow[], gifts: BillRow[]): number {
  return [...(rows ?? []), ...(gifts ?? [])].reduce((s, r) => s + atod(r.discounttotal), 0);
}

/** A date and time of the phone's own time zone, as milliseconds; NaN for no date. */
function localTime(text: any): number {
  const s = String(text ?? '').trim();
  if (!s) return NaN;
  return new Date(s.replace(/-/g, '/').replace('T', ' ')).getTime();
}

/** Whether a coupon may be used on these rows and gift rows at this time. */
export function judgeTicket(offer: CouponOffer, rows: BillRow[], gifts: BillRow[], now: number): boolean {
  const t = offer?.ticketdata ?? {};
  const ranges = Array.isArray(offer?.rangeArr) ? offer.rangeArr : [];
  let base = calcBillTotal(rows, gifts);
  let matched = true;
  if (ranges.length) {
    const counted = rows.filter((r) => rowInRanges(r, ranges, 7, 26));
    base = counted.reduce((s, r) => s + atod(r.discounttotal), 0);
    matched = counted.length > 0;
  }
  const limit = atod(t.limittotal);
  const reached = limit > 0 ? base >= limit : matched;
  const begins = localTime(t.begindate);
  return reached && !(Number.isFinite(begins) && now < begins);
}

function loadTickets(
  kind: Holder,
  id: number,
  billid: any,
  refbillid: any,
  callback: (list: CouponOffer[]) => void,
): void {
  const info = dimconst().vtLoginInfo;
  const key = KINDS[kind];
  const cached: CouponCache | undefined = info[key.cache];
  const now = couponClock.now();
  if (cached?.inputdate && cached.dataArr && cached[kind] === id && now - cached.inputdate < CACHE_SECONDS * 1000) {
    cached.canuseTicket = [];
    cached.nocanuseTicket = [];
    callback(cached.dataArr);
    return;
  }
  const fields = { [kind]: id, billid: atoi(billid) || 0, refbillid: atoi(refbillid) || 0 };
  void validCoupons(kind, fields, (res) => {
    // a refusal is shown, opens nothing and is fetched again next time
    if (!isOk(res.data)) {
      errDlg(res.data?.msg);
      return;
    }
    const dataArr = Array.isArray(res.data.data) ? res.data.data : [];
    info[key.cache] = { [kind]: id, inputdate: now, dataArr, canuseTicket: [], nocanuseTicket: [] };
    callback(dataArr);
  });
}

export const loadClientTickets = (cid: any, billid: any, refbillid: any, cb: (list: CouponOffer[]) => void) =>
  loadTickets('cid', atoi(cid) || 0, billid, refbillid, cb);

export const loadVipTickets = (vipid: any, billid: any, refbillid: any, cb: (list: CouponOffer[]) => void) =>
  loadTickets('vipid', atoi(vipid) || 0, billid, refbillid, cb);

export interface JudgedTickets {
  canuseTicket: Record<string, any>[];
  nocanuseTicket: Record<string, any>[];
}

/**
 * Judges the holder's coupons for the bill; calls back with (rows without
 * coupon row, gift rows, the judged lists or null when nothing was judged).
 */
function judgeFor(
  kind: Holder,
  id: any,
  billid: any,
  refbillid: any,
  detail: BillRow[],
  gifts: BillRow[],
  callback: (rows: BillRow[], gifts: BillRow[], judged: JudgedTickets | null) => void,
): void {
  const rows = clearTicket(detail);
  if (calcBillTotal(rows, gifts) <= 0) {
    callback(rows, gifts, null);
    return;
  }
  loadTickets(kind, atoi(id) || 0, billid, refbillid, (list) => {
    const now = couponClock.now();
    const judged: JudgedTickets = { canuseTicket: [], nocanuseTicket: [] };
    for (const offer of list) {
      const usable = judgeTicket(offer, rows, gifts, now);
      (usable ? judged.canuseTicket : judged.nocanuseTicket).push(offer?.ticketdata ?? {});
    }
    const cached: CouponCache | undefined = dimconst().vtLoginInfo[KINDS[kind].cache];
    if (cached && cached[kind] === (atoi(id) || 0)) Object.assign(cached, judged);
    callback(rows, gifts, judged);
  });
}

type Judging = (
  id: any,
  billid: any,
  refbillid: any,
  detail: BillRow[],
  gifts: BillRow[],
  callback: (rows: BillRow[], gifts: BillRow[], judged: JudgedTickets | null) => void,
) => void;

/** the client's coupons */
export const doTicket: Judging = (...args) => judgeFor('cid', ...args);
/** the member's coupons */
export const doTicket_vip: Judging = (...args) => judgeFor('vipid', ...args);
