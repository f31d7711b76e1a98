// The promotion engine of the sale and retail bills: row promotions of one
// product (special price, discount, gift of the same product), bill
// promotions over all rows (discount, gift product, money off, points) and
// the ranges that restrict them. It works in place on the editor's rows and
// keeps nothing but the application's promotion records and its answer cache.
import { getApp } from '@/appRecord';
import { $on, $off } from '@/kit';
import type { BillRow } from '@/types/bill';
import { atod, errDlg, isOk, whole } from '../core/systemcomm';
import { clientFactoryMoney, rowPromotion } from '@/api/bills';
import { getSysconfig } from '../core/rights';
import { calcRow } from './rowcalc';

export interface PromotionRange {
  rangetype: number | string;
  int1?: number | string;
  str1?: string;
  limittype?: number | string;
}

export interface RowPromotionRule {
  cxid?: any;
  cxdetailid?: any;
  cxname?: string;
  cxtype: number | string;
  cxunit?: string;
  beginlimit?: any;
  cxvaliddays?: any;
  cxbatchcode?: string;
  money?: any;
  discount?: any;
  userdiscounttype?: any;
  qty?: any;
  addmoney?: any;
  costmode?: any;
}

export interface RowPromotionInfo {
  cxrange?: PromotionRange[];
  cxdetail?: RowPromotionRule[];
}

export interface PromotionTier {
  cxdetailid?: any;
  beginlimit?: any;
  moneytype?: any;
  byrow?: any;
  discount?: any;
  pid?: any;
  pname?: string;
  standard?: string;
  barcode?: string;
  factory?: string;
  unit?: string;
  qty?: any;
  addmoney?: any;
  costmode?: any;
  money?: any;
}

export interface BillPromotion {
  cxid: any;
  cxtype: number | string;
  cxname?: string;
  userdiscounttype?: any;
  lonely?: any;
  cyclegive?: any;
  rangelist?: PromotionRange[];
  detaillist?: PromotionTier[];
}

/** the name of a gift of the same product and of a manual gift */
export const GIFT_NAME = '促销赠品';
export const MONEY_OFF_PID = -999;

const n = atod;
const filled = (v: any) => v !== undefined && v !== null && v !== '';

function g(): Record<string, any> {
  return getApp().globalData;
}

/** a row with a product: the coupon and money-off rows take no part in promotions */
export function isGoods(row: BillRow): boolean {
  return whole(row?.pid) > 0;
}

/** a gift made by hand on the bill */
export function isManualGift(row: BillRow): boolean {
  return whole(row.isgive) === 1 && row.cxname === GIFT_NAME && whole(row.cxbillid) === 0;
}

// ------------------------------------------------------------ row arithmetic

/** The promotion arithmetic: amounts from price, quantity and the two factors, unrounded, without tax. */
export function calcCxRow(row: BillRow): void {
  if (!filled(row.qty)) row.qty = row.quantity;
  if (n(row.userdiscount) === 0) row.userdiscount = 1;
  row.discount = n(row.userdiscount) * n(row.cxdiscount);
  row.total = n(row.price) * n(row.qty);
  if (!filled(row.retailprice)) row.retailprice = 0;
  row.retailtotal = n(row.retailprice) * n(row.qty);
  row.discountprice = n(row.price) * n(row.discount);
  row.discounttotal = n(row.discountprice) * n(row.qty);
  row.taxprice = row.discountprice;
  row.taxtotal = row.discounttotal;
}

/** A product row keeps its tax and formats; rows without goods take the plain arithmetic. */
function recalc(row: BillRow): void {
  if (isGoods(row)) calcRow(row, 'price');
  else calcCxRow(row);
}

/**
 * Resets the row's promotion: the row gets its source price back. A row
 * without one (or with 0) keeps its price, which becomes its source price, so
 * that a reset never prices a row at 0; pricing and the row editor move the
 * source price along when they change the price.
 */
export function clearPCx(row: BillRow): void {
  if (!isGoods(row)) return;
  if (hasSourcePrice(row)) row.price = row.sourceprice;
  else row.sourceprice = row.price;
  row.cxdiscount = 1;
  if (n(row.userdiscount) === 0) row.userdiscount = 1;
  row.discount = n(row.userdiscount) * n(row.cxdiscount);
  row.cxname = '';
  row.cxbillid = 0;
  row.cxdetailid = 0;
  row.cxtype = 0;
  recalc(row);
}

export function hasSourcePrice(row: BillRow): boolean {
  return filled(row.sourceprice) && n(row.sourceprice) !== 0;
}

/** 0 for the base unit (or no unit), 1-3 for unit1-unit3, 0 for a name that is none of them. */
export function getUnitIndex(row: BillRow, name: any): number {
  if (!filled(name) || name === '无' || name === row.unit) return 0;
  for (const i of [1, 2, 3]) if (name === row[`unit${i}`]) return i;
  return 0;
}

// ------------------------------------------------------------------ ranges

function rangesOf(list: any): PromotionRange[] {
  return Array.isArray(list) ? list : [];
}

/** Whether one row passes one range entry; `attrFirst`/`attrLast` bound the attribute types. */
export function rangeEntryMatches(row: BillRow, r: PromotionRange, attrFirst: number): boolean | undefined {
  const type = whole(r.rangetype);
  if (type === 3) return String(row.factory ?? '') === String(r.str1 ?? '');
  if (type === 4) return whole(row.pid) === whole(r.int1);
  if (type === 5) return filled(row.class_id) && String(row.class_id).startsWith(String(r.str1 ?? ''));
  const value = String(row[`other${type - attrFirst + 1}`] ?? '');
  const way = String(r.limittype ?? '');
  if (way === '0') return value === String(r.str1 ?? '');
  if (way === '1') return value !== String(r.str1 ?? '');
  return undefined;
}

/**
 * Whether a row passes every range type the list holds: any entry of a brand,
 * product or class type; the last decisive entry of an attribute type.
 */
export function rowInRanges(row: BillRow, list: PromotionRange[], attrFirst: number, attrLast: number): boolean {
  for (const [type, entries] of rangeGroups(list, attrFirst, attrLast)) {
    if (type <= 5) {
      if (!entries.some((r) => rangeEntryMatches(row, r, attrFirst))) return false;
      continue;
    }
    let outcome = false;
    for (const r of entries) {
      const hit = rangeEntryMatches(row, r, attrFirst);
      if (hit !== undefined) outcome = hit;
    }
    if (!outcome) return false;
  }
  return true;
}

// a range list is grouped by type once, not for every row it is tested on
const groups = new WeakMap<object, Map<string, Array<[number, PromotionRange[]]>>>();

function rangeGroups(list: PromotionRange[], attrFirst: number, attrLast: number): Array<[number, PromotionRange[]]> {
  const key = attrFirst + '-' + attrLast;
  let byBounds = groups.get(list);
  const known = byBounds?.get(key);
  if (known) return known;
  const byType = new Map<number, PromotionRange[]>();
  for (const r of list) {
    const t = whole(r.rangetype);
    if ((t >= 3 && t <= 5) || (t >= attrFirst && t <= attrLast)) byType.set(t, [...(byType.get(t) ?? []), r]);
  }
  const out = [...byType];
  if (!byBounds) groups.set(list, (byBounds = new Map()));
  byBounds.set(key, out);
  return out;
}

/** The client's prepaid test of range 21, per brand when the brand's money was loaded. */
export function checkClientPremoneyRange(list: any): boolean {
  const client = g().tmpData_cdata;
  if (!client) return false;
  const ranges = rangesOf(list);
  const needs = ranges.filter((r) => whole(r.rangetype) === 21);
  if (!needs.length) return true;
  let money = n(client.prtotal);
  const brand = ranges.filter((r) => whole(r.rangetype) === 3 && whole(r.int1) > 0).pop();
  if (brand) {
    const hit = (g().clientfactorypremoney ?? []).find((f: any) => whole(f.factoryid) === whole(brand.int1));
    if (hit) money = n(hit.total);
  }
  return needs.some((r) => money >= n(r.int1));
}

export function matchCxRange(row: BillRow, promotion: { rangelist?: PromotionRange[] }): boolean {
  const list = rangesOf(promotion?.rangelist);
  if (!list.length) return true;
  if (!rowInRanges(row, list, 7, 11)) return false;
  return checkClientPremoneyRange(list);
}

// -------------------------------------------------------- brand prepaid money

/** Fills `clientfactorypremoney` for the brands that the bill promotions' prepaid ranges name. */
export function loadClientFactoryPremoney(billcx: BillPromotion[], cid: any, done: () => void): void {
  g().clientfactorypremoney = [];
  void getSysconfig('prebyfactory').then((res) => {
    if (whole(res.data.data) !== 1) {
      done();
      return;
    }
    const ids: number[] = [];
    for (const p of Array.isArray(billcx) ? billcx : []) {
      const list = rangesOf(p.rangelist);
      const brand = list.filter((r) => whole(r.rangetype) === 3 && whole(r.int1) > 0).pop();
      if (brand && list.some((r) => whole(r.rangetype) === 21)) ids.push(whole(brand.int1));
    }
    if (!ids.length) {
      done();
      return;
    }
    void clientFactoryMoney(whole(cid), ids, (r) => {
      if (isOk(r.data) && Array.isArray(r.data.data) && r.data.data.length) g().clientfactorypremoney = r.data.data;
      done();
    });
  });
}

// ------------------------------------------------------- product promotions

/** ms after the last scroll that the page is taken to be scrolling still */
const SCROLL_REST = 150;
let scrolledAt = -Infinity;
// scrolls of any list of the page, seen on their way down to it
if (typeof document !== 'undefined')
  document.addEventListener('scroll', () => (scrolledAt = performance.now()), { capture: true, passive: true });
const scrolling = (now: number) => now - scrolledAt < SCROLL_REST;

const ACTION = 'getrowcxinfoandsourceprice.do';
const answers = new Map<string, RowPromotionInfo>();
const asking = new Map<string, Array<(info: RowPromotionInfo | null) => void>>();

// A reopened bill asks once per row: sent all at once, they queued in the
// browser for its six connections to the server, and what the user asked
// meanwhile (the picker's first page) waited seconds behind all of them. Kept
// here instead, they leave the browser's queue to the user's requests, which
// take the next connection that frees.
// Nor are they sent while a list of the page scrolls: each costs the page
// thread a few ms to send and its answer, and the browser's objects of a few
// hundred requests made the collector's pause in a fling of the bill the
// longest task of it; the lookups go on once the list is at rest.
/** lookups in flight at once: the browser's connections to a server */
const MOST_ASKING = 6;
let inFlight = 0;
const waitingToAsk: Array<() => void> = [];
/** the times the cache was emptied: a lookup asked before frees no place of those asked after */
let round = 0;
/** the wait for the rest of a scroll, when lookups are held for it */
let resting: ReturnType<typeof setTimeout> | undefined;

/**
 * Sends the lookups waiting that have a place, unless a list scrolls: then at
 * its rest, one a task, as a place freed sends one: the places freed during a
 * fling, sent in one task, made a task as long as the pause they spared.
 */
function sendWaiting(oneOnly = false): void {
  while (inFlight < MOST_ASKING && waitingToAsk.length) {
    const now = performance.now();
    if (scrolling(now)) {
      resting ??= setTimeout(atRest, SCROLL_REST - (now - scrolledAt));
      return;
    }
    waitingToAsk.shift()!();
    if (oneOnly) {
      if (inFlight < MOST_ASKING && waitingToAsk.length) resting ??= setTimeout(atRest, 0);
      return;
    }
  }
}

function atRest(): void {
  resting = undefined;
  sendWaiting(true);
}

/** Sends a lookup when fewer than the most are in flight; `send` is handed the call that frees its place. */
function whenFree(send: (done: () => void) => void): void {
  waitingToAsk.push(() => {
    const mine = round;
    inFlight++;
    let freed = false;
    send(() => {
      if (freed || mine !== round) return;
      freed = true;
      inFlight--;
      sendWaiting();
    });
  });
  sendWaiting();
}

// The answers that arrive within one frame are applied together at the next
// one: a reopened bill asks one per row, and each applied as it came would
// lay out and paint the page once per answer. A frame applies them for a
// share of its time; those left over go to the next frame, so that a slow
// phone getting a bill's worth of answers at once never stops for them all.
// The page draws the rows the answers changed right after they are applied,
// and that often costs more than applying them: a frame takes as many as
// the share holds at what the last ones cost, their drawing counted.
// While the user scrolls they are applied in a task right after the frame,
// and the rows they changed laid out there: the frames of a scroll only
// draw what they left.
const due: Array<() => void> = [];
let dueSoon = false;
/** ms of a frame given to applying answers */
const FRAME_SHARE = 8;
/** the share while the user scrolls, whose frames come first; at least one answer a frame still goes */
const SCROLLING_SHARE = 2;
/** ms an answer cost the last frame, the page's drawing of it counted */
let costEach = 0;

function applyDue(offFrame = false): void {
  if (!dueSoon) return;
  dueSoon = false;
  const start = performance.now();
  const share = scrolling(start) ? SCROLLING_SHARE : FRAME_SHARE;
  const most = costEach > 0 ? Math.max(1, Math.round(share / costEach)) : Infinity;
  let n = 0;
  while (due.length && n < most) {
    due.shift()!();
    n++;
    if (performance.now() - start >= share) break;
  }
  // the page's drawing was queued by the first change, so it runs before this
  if (n)
    queueMicrotask(() => {
      if (offFrame) void document.documentElement.offsetHeight;
      costEach = (performance.now() - start) / n;
    });
  if (due.length) applySoon();
}

/** the latest call for a frame: a frame or fallback of an earlier one comes to nothing */
let asked = 0;

function applySoon(): void {
  if (dueSoon) return;
  dueSoon = true;
  const ask = ++asked;
  // a fallback that came before its frame would otherwise leave that frame
  // waiting beside the next one asked, and both would apply in one frame
  const run = (offFrame = false) => {
    if (ask === asked) applyDue(offFrame);
  };
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => (scrolling(performance.now()) ? setTimeout(() => run(true), 0) : run()));
  // a hidden page draws no frames, and its answers still end
  setTimeout(run, 250);
}

function atNextFrame(apply: () => void): void {
  due.push(apply);
  applySoon();
}

export function clearCxCache(): void {
  answers.clear();
  asking.clear();
  // the rows that asked are gone: what waits to be asked is not
  round++;
  inFlight = 0;
  waitingToAsk.length = 0;
  clearTimeout(resting);
  resting = undefined;
  costEach = 0;
}

/** The product's promotions for this unit, client, price type and promotion ids; null after a failure. */
export function getPCxInfo(
  pid: any,
  unit: any,
  cid: any,
  pricetype: any,
  cxids: any,
  callback: (info: RowPromotionInfo | null) => void,
): void {
  const key = [whole(pid), unit ?? '', whole(cid), whole(pricetype), cxids ?? ''].join('\u0001');
  const known = answers.get(key);
  if (known) {
    callback(known);
    return;
  }
  const waiting = asking.get(key);
  if (waiting) {
    waiting.push(callback);
    return;
  }
  asking.set(key, [callback]);
  const answer = (info: RowPromotionInfo | null) => {
    const calls = asking.get(key) ?? [];
    asking.delete(key);
    for (const call of calls) call(info);
  };
  whenFree((done) => {
    const fields = {
      pid: whole(pid),
      cid: whole(cid),
      yid: whole(g().dimconst?.vtLoginInfo?.yid),
      unit: unit ?? '',
      pricetype: whole(pricetype),
      cxids: cxids ?? '',
    };
    // this request lost on the network answers its rows with nothing, so that a recompute
    // always ends; the lookups of the other rows still wait for their own answers
    const lost = (e: any) => {
      if (e?.action !== ACTION || e.sent !== fields) return;
      $off('requestUnanswered', lost);
      done();
      answer(null);
    };
    $on('requestUnanswered', lost);
    void rowPromotion(fields, (res) => {
      $off('requestUnanswered', lost);
      done();
      if (!isOk(res.data)) {
        errDlg(res.data?.msg);
        answer(null);
        return;
      }
      const info = res.data.data ?? {};
      answers.set(key, info);
      atNextFrame(() => answer(info));
    });
  });
}

/** The whole number of times `limit` fits in `amount`; once when there is no limit to divide by. */
function times(amount: number, limit: number): number {
  return limit > 0 ? Math.floor(amount / limit) : 1;
}

function daysUntil(date: any, now: number): number {
  const d = new Date(String(date).replace(/-/g, '/')).getTime();
  return Math.trunc((d - now) / 86400000);
}

function ruleFits(row: BillRow, rule: RowPromotionRule, now: number): boolean {
  const unitOk = filled(rule.cxunit) ? rule.cxunit === row.billunit : getUnitIndex(row, row.billunit) === 0;
  if (!unitOk) return false;
  if (!(n(rule.beginlimit) === 0 || n(row.qty) >= n(rule.beginlimit))) return false;
  if (n(rule.cxvaliddays) !== 0) {
    if (!filled(row.validdate)) return false;
    const days = daysUntil(row.validdate, now);
    if (!Number.isFinite(days) || days > n(rule.cxvaliddays)) return false;
  }
  return !filled(rule.cxbatchcode) || rule.cxbatchcode === row.batchcode;
}

function mark(row: BillRow, rule: { cxid?: any; cxdetailid?: any; cxname?: any }, cxtype: number): void {
  row.cxtype = cxtype;
  row.cxbillid = rule.cxid;
  row.cxdetailid = rule.cxdetailid;
  row.cxname = rule.cxname ?? '';
}

function sameProductGift(row: BillRow, rule: RowPromotionRule): BillRow {
  const { cartid: _cart, ...copy } = JSON.parse(JSON.stringify(row));
  const gift: BillRow = {
    ...copy,
    cxname: GIFT_NAME,
    userdiscount: 1,
    cxdiscount: 1,
    price: rule.addmoney ?? 0,
    isgive: 1,
    costmode: rule.costmode,
    billunit: row.unit,
    unitrate: 1,
  };
  gift.quantity = n(rule.qty) * times(n(row.quantity), n(rule.beginlimit));
  gift.qty = gift.quantity;
  recalc(gift);
  return gift;
}

/** Applies the rules of a product answer to the row in place; the gift row of a type-4 rule, or null. */
export function applyRowPromotion(row: BillRow, info: RowPromotionInfo | null, now = Date.now()): BillRow | null {
  clearPCx(row);
  if (!info || !checkClientPremoneyRange(info.cxrange)) return null;
  const rules = Array.isArray(info.cxdetail) ? info.cxdetail : [];
  const first = rules[0];
  if (!first) return null;
  const t0 = whole(first.cxtype);
  if (!(t0 === 1 || t0 === 2 || (t0 === 4 && rangesOf(info.cxrange).length))) return null;
  for (const rule of rules) {
    const type = whole(rule.cxtype);
    if (type === 1 || type === 2) {
      if (!ruleFits(row, rule, now)) continue;
      if (type === 1) {
        row.price = rule.money ?? 0;
        row.cxdiscount = 1;
        row.userdiscount = 1;
      } else {
        row.cxdiscount = rule.discount ?? 1;
        if (whole(rule.userdiscounttype) === 0) row.userdiscount = 1;
        row.price = row.sourceprice;
      }
      mark(row, rule, type);
      recalc(row);
      return null;
    }
    if (type === 4) {
      const hit = rules.find((r) => whole(r.cxtype) === 4 && n(row.quantity) >= n(r.beginlimit));
      if (hit) {
        if (whole(hit.userdiscounttype) === 0) row.userdiscount = 1;
        mark(row, hit, 4);
        recalc(row);
        return sameProductGift(row, hit);
      }
      clearPCx(row);
    }
  }
  return null;
}

/** The product's row promotion applied to the row; calls back with (row, gift row or null). */
export function calcPCx(
  row: BillRow,
  cid: any,
  pricetype: any,
  cxids: any,
  callback: (row: BillRow, gift: BillRow | null) => void,
  now: () => number = Date.now,
): void {
  if (!isGoods(row)) {
    callback(row, null);
    return;
  }
  getPCxInfo(row.pid, row.billunit, cid, pricetype, cxids, (info) => {
    callback(row, applyRowPromotion(row, info, now()));
  });
}

// ---------------------------------------------------------- bill promotions

const has = (list: number[], v: any) => list.includes(whole(v));

/** Rows that bill promotions may count and mark: goods that are sold, not given away. */
function inPlay(row: BillRow): boolean {
  return isGoods(row) && whole(row.isgive) !== 1;
}

export function clearBillCx(rows: BillRow[], gifts: BillRow[]): BillRow[] {
  for (const row of rows) {
    if (!has([3, 5, 7, 8], row.cxtype)) continue;
    row.cxtype = 0;
    row.cxbillid = 0;
    row.cxdetailid = 0;
    row.cxname = '';
    row.cxdiscount = 1;
    row.integraltimes = 0;
    recalc(row);
  }
  return gifts.filter((r) => whole(r.cxtype) === 4);
}

const tiersOf = (p: BillPromotion) => (Array.isArray(p.detaillist) ? p.detaillist : []);
const firstReached = (p: BillPromotion, sum: number, ok: (t: PromotionTier) => boolean = () => true) =>
  tiersOf(p).find((t) => ok(t) && sum >= n(t.beginlimit));
const free = (row: BillRow, p: BillPromotion) => whole(row.cxbillid) === 0 || String(row.cxbillid) === String(p.cxid);

function discountRow(row: BillRow, p: BillPromotion, tier: PromotionTier): void {
  mark(row, { cxid: p.cxid, cxdetailid: tier.cxdetailid, cxname: p.cxname }, 3);
  row.cxdiscount = tier.discount ?? 1;
  if (filled(row.tmpUserdiscount)) row.userdiscount = row.tmpUserdiscount;
  else row.tmpUserdiscount = row.userdiscount;
  const way = whole(p.userdiscounttype);
  if (way === 0) row.userdiscount = 1;
  else if (way === 2) {
    row.cxdiscount = Math.min(n(row.cxdiscount), n(row.userdiscount));
    row.userdiscount = 1;
  }
  recalc(row);
}

export function doCxDiscount_bill(rows: BillRow[], p: BillPromotion): void {
  const tiers = tiersOf(p);
  if (!tiers.length) return;
  const open = (r: BillRow) => inPlay(r) && whole(r.iscx) !== 0 && whole(r.isdiscount) !== 0 && matchCxRange(r, p);
  const base = (r: BillRow) => n(r.total) * n(r.userdiscount || 1);
  const zeroMoney = (t: PromotionTier) => whole(t.moneytype) === 0;
  if (whole(tiers[0].byrow) === 0) {
    const sum = rows.filter((r) => open(r) && !has([1, 2, 3, 4, 8], r.cxtype)).reduce((s, r) => s + base(r), 0);
    if (sum === 0) return;
    const tier = firstReached(p, sum, zeroMoney);
    if (!tier) return;
    for (const r of rows) if (open(r) && free(r, p)) discountRow(r, p, tier);
    return;
  }
  for (const r of rows) {
    if (!open(r) || has([1, 2, 3, 8], r.cxtype)) continue;
    const tier = firstReached(p, base(r), zeroMoney);
    if (tier) discountRow(r, p, tier);
  }
}

export function doCxGift_bill(rows: BillRow[], gifts: BillRow[], p: BillPromotion): void {
  const lonely = whole(p.lonely) === 1;
  const sum = rows
    .filter((r) => inPlay(r) && whole(r.iscx) !== 0 && matchCxRange(r, p) && (lonely || !has([1, 2, 3, 4], r.cxtype)))
    .reduce((s, r) => s + n(r.discounttotal), 0);
  if (sum === 0) return;
  const tier = firstReached(p, sum);
  if (!tier) return;
  let quantity = n(tier.qty);
  if (whole(p.cyclegive) === 1) quantity *= times(sum, n(tier.beginlimit));
  const gift: BillRow = {
    pid: tier.pid,
    standard: tier.standard,
    barcode: tier.barcode,
    unit: tier.unit,
    factory: tier.factory,
    billunit: tier.unit,
    name: tier.pname,
    quantity,
    qty: quantity,
    price: tier.addmoney ?? 0,
    userdiscount: 1,
    cxdiscount: 1,
    ssid: 0,
    isgive: 1,
    unitrate: 1,
    costmode: tier.costmode,
  };
  mark(gift, { cxid: p.cxid, cxdetailid: tier.cxdetailid, cxname: p.cxname }, 5);
  recalc(gift);
  gifts.push(gift);
}

export function doCxMoneyOff_bill(rows: BillRow[], gifts: BillRow[], p: BillPromotion): void {
  const lonely = whole(p.lonely) === 1;
  const sum = rows
    .filter((r) => inPlay(r) && whole(r.iscx) !== 0 && matchCxRange(r, p) && (lonely || !has([1, 2], r.cxtype)))
    .reduce((s, r) => s + n(r.total), 0);
  if (sum === 0) return;
  const tier = firstReached(p, sum);
  if (!tier) return;
  const row: BillRow = {
    pid: MONEY_OFF_PID,
    quantity: -1,
    qty: -1,
    price: tier.money ?? 0,
    userdiscount: 1,
    cxdiscount: 1,
    name: p.cxname ?? '',
    isgive: 1,
    unitrate: 1,
  };
  mark(row, { cxid: p.cxid, cxdetailid: tier.cxdetailid, cxname: p.cxname }, 7);
  calcCxRow(row);
  gifts.push(row);
}

export function doCxIntegral_bill(rows: BillRow[], p: BillPromotion): void {
  const counted = (r: BillRow) => inPlay(r) && whole(r.iscx) !== 0 && matchCxRange(r, p);
  const sum = rows.filter((r) => counted(r) && !has([1, 2, 3, 8], r.cxtype)).reduce((s, r) => s + n(r.total), 0);
  if (sum === 0) return;
  const tier = firstReached(p, sum);
  if (!tier) return;
  for (const r of rows) {
    if (!counted(r) || !free(r, p)) continue;
    mark(r, { cxid: p.cxid, cxdetailid: tier.cxdetailid, cxname: p.cxname }, 8);
    r.integraltimes = tier.money ?? 0;
  }
}

/** Re-applies every bill promotion of the loaded list to the editor's rows; calls back with (rows, gifts). */
export function doCx_bill(
  page: { detail?: BillRow[]; givedetail?: BillRow[] },
  callback: (rows: BillRow[], gifts: BillRow[]) => void,
): void {
  const rows = [...(page.detail ?? [])];
  const gifts = clearBillCx(rows, [...(page.givedetail ?? [])]);
  const list: BillPromotion[] = Array.isArray(g().tmpData_bill?.billcxinfo) ? g().tmpData_bill.billcxinfo : [];
  for (const p of list) {
    if (!tiersOf(p).length) continue;
    const type = whole(p.cxtype);
    if (type === 3) doCxDiscount_bill(rows, p);
    else if (type === 5) doCxGift_bill(rows, gifts, p);
    else if (type === 7) doCxMoneyOff_bill(rows, gifts, p);
    else if (type === 8) doCxIntegral_bill(rows, p);
  }
  callback(rows, gifts);
}

/** The promotion records of the application, emptied for a new client or bill. */
export function resetPromotionContext(): void {
  const data = g();
  data.tmpData_bill = {};
  data.tmpData_cdata = undefined;
  data.clientfactorypremoney = [];
  clearCxCache();
}
