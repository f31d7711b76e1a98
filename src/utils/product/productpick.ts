// What the two product pickers share: the stock filter kept on the device,
// the directory levels, the list queries and how only the newest one fills
// the list, how a product card reads its row, the virtual list over the
// pickers' own scrolling column, and handing the pick back to the caller.
import { computed, nextTick, onScopeDispose, ref, shallowRef, toRaw, triggerRef, watch, type Ref } from 'vue';
import {
  Virtualizer,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type PartialKeys,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/vue-virtual';
import { kit, getCurrentPages, navigateBackFrom, navigateTo } from '@/kit';
import { stmt, errDlg, isOk, whole } from '@/utils/core/systemcomm';
import { productQuery, productTreeLevel, recentProducts, saleHistoryPage } from '@/api/products';
import { getMeCacheConfig } from '@/utils/core/rights';
import { onUnanswered } from '@/utils/core/unanswered';

/** The blank after the underscore belongs to the key. */
export const NOZERO_KEY = 'selp_ salebill_noZero';
export const PAGE_ROWS = 20;
export const DEFAULT_PICTURE = '/static/pages/image/defaultimage.png';
export const PDETAIL_PAGE = '/packageB/pages/sys/pdetail/pdetail';
/** the caller's page is shown again before it gets the pick */
export const HAND_BACK_DELAY = 300;
/** sale orders and deliveries: the preference isNoZero hides products without stock */
const NO_ZERO_BILLS = [30, 32];

export function text(v: any): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The stored stock filter, forced on for sale orders and deliveries by the preference. */
export function readNoZero(billtype: any): number {
  let v = whole(kit.storage.get(NOZERO_KEY)) === 1 ? 1 : 0;
  if (whole(getMeCacheConfig('isNoZero')) === 1 && NO_ZERO_BILLS.includes(whole(billtype))) v = 1;
  return v;
}

export function storeNoZero(v: number): void {
  kit.storage.set(NOZERO_KEY, v === 1 ? 1 : 0);
}

/** One level of the product tree under a class id ('' for the top level). */
export function dirLevelStatement(parentClassId: any, sid: any): string {
  return stmt(
    'salerSql.getfirstpdir',
    text(parentClassId),
    whole(sid),
    whole(getMeCacheConfig('isNoZero')) === 1 ? 1 : 0,
  );
}

/** A class of the product tree; `vi` tells whether its children are shown. */
export interface DirNode {
  class_id: string;
  name: string;
  child_dir_count: number | string;
  vi?: boolean;
  childdata?: DirNode[];
  [k: string]: any;
}

/** Asks for one level of the tree; a refused reply is shown and goes no further. */
export function loadDirRows(parentClassId: any, sid: any, done: (rows: any[]) => void): void {
  void productTreeLevel(dirLevelStatement(parentClassId, sid), (res) => {
    const rows = statementRows(res);
    if (!rows) {
      errDlg(res.data?.msg);
      return;
    }
    done(rows);
  });
}

export function pictureOf(row: any, size: string): string {
  const url = text(row?.imgurl);
  return url ? url + size : DEFAULT_PICTURE;
}

/** Stock in the bill's storage, or of all storages when the bill has none. */
export function stockText(row: any, sid: any): string {
  const qty = whole(sid) === 0 ? row?.storeqty : row?.storeqty_s;
  return text(qty) + ' ' + text(row?.unit);
}

/** The pharmacy edition names the specification first, the general edition the packing. */
export function specText(row: any, vertype: string): string {
  const standard = text(row?.standard);
  const packstd = text(row?.packstd);
  if (vertype === 'rx') return standard || packstd;
  return packstd || standard;
}

export function factoryShown(row: any): string {
  const f = text(row?.factory);
  return f === '无' || f === '[无]' ? '' : f;
}

export function makeareaShown(row: any): string {
  const m = text(row?.makearea);
  return m === '无' ? '' : m;
}

/** What a card's template reads its row with. */
export const cardHelpers = { whole, text, stockText, pictureOf, factoryShown, makeareaShown };

// a row that is no record (null, a number) would break every card after it
function records(rows: any[]): any[] {
  return rows.filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r));
}

/** The rows of a statement reply, or null for a refused one. */
export function statementRows(res: any): any[] | null {
  const reply = res?.data;
  return isOk(reply) && Array.isArray(reply.data) ? records(reply.data) : null;
}

/** The rows of a RowsReply, or null when it carries none. */
export function replyRows(res: any): any[] | null {
  const reply = res?.data;
  return reply && Array.isArray(reply.rows) ? records(reply.rows) : null;
}

// A scroller that is not laid out (a page not shown yet) reports no height;
// the window's height then stands in, so the first cards are drawn at once.
const laidOut = new WeakMap<Virtualizer<Element, Element>, number>();

/** The height of the list's column as it is laid out: 0 while its page is not shown. */
function shownHeight(v: Virtualizer<Element, Element>): number {
  return laidOut.get(v) ?? 0;
}

export function observeScrollerRect(
  instance: Virtualizer<Element, Element>,
  cb: (rect: { width: number; height: number }) => void,
) {
  const el = instance.scrollElement as HTMLElement | null;
  if (!el) return undefined;
  const report = () => {
    laidOut.set(instance, el.clientHeight);
    cb({ width: el.clientWidth || window.innerWidth, height: el.clientHeight || window.innerHeight });
  };
  report();
  if (typeof ResizeObserver === 'undefined') return undefined;
  const observer = new ResizeObserver(report);
  observer.observe(el);
  return () => observer.disconnect();
}

/**
 * A slot's height as the resize observer reports it. Asked in between (every
 * patch of the slot asks), the height known stands, so drawing the window
 * never stops to lay the page out. A card not laid out yet has no height; it
 * keeps the estimate until it has one, and one out of sight keeps its height.
 */
export function slotHeight(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  v: Virtualizer<Element, Element>,
  estimate: number | ((index: number) => number),
): number {
  const index = v.indexFromElement(el);
  const guess = () => (typeof estimate === 'number' ? estimate : estimate(index));
  const box = entry?.borderBoxSize?.[0];
  const seen = entry ? Math.round(box ? box.blockSize : entry.contentRect.height) : 0;
  if (seen) return seen;
  // a page put out of sight reports no height for its slots: they keep theirs
  const known = v.itemSizeCache.get(v.options.getItemKey(index));
  return known ?? guess();
}

/**
 * A card's height: a number for cards of one size, or worked out from the
 * row. A card whose height is known before it is drawn is measured at the
 * height the list already gave it, so drawing it moves no other card and
 * lays nothing out again.
 */
export type CardEstimate = number | ((row: any) => number);

/**
 * Hands a card's slot to the virtual list for the row it now holds. A card
 * window hands a slot from row to row: the row it held before lets go of it,
 * so that the list never stops following the slot's size for the new one.
 */
export function measureSlot(v: Virtualizer<Element, Element>, el: Element | null): void {
  if (!el) return;
  const key = v.options.getItemKey(v.indexFromElement(el));
  for (const [k, node] of v.elementsCache) if (node === el && k !== key) v.elementsCache.delete(k);
  v.measureElement(el);
}

/** A card window's list options: the column is an element, observed as by default unless given. */
export type CardListOptions = PartialKeys<
  VirtualizerOptions<Element, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
>;

/** the pass of the card window over a virtual list, which a scroll of the list asks for */
const scrollPasses = new WeakMap<Virtualizer<Element, Element>, () => void>();

/**
 * The virtual list under a card window. While its column scrolls, the window
 * is worked out by a pass of its own after each frame (see `useCardWindow`):
 * a scroll that moves the list's range asks for that pass instead of being
 * told to all that reads the list, which Vue would otherwise check again in
 * every frame of a fling, in the frame itself. The rest (sizes measured, the
 * options, the scroll's end) is told as usual.
 */
export function useCardVirtualizer(options: Ref<CardListOptions>): Ref<Virtualizer<Element, Element>> {
  // inside the column's own report of a scroll
  let scrolled = false;
  const settings = (given: CardListOptions): VirtualizerOptions<Element, Element> => {
    const o = { observeElementRect, observeElementOffset, scrollToFn: elementScroll, ...given };
    return {
      ...o,
      observeElementOffset: (v, cb) =>
        o.observeElementOffset(v, (offset, scrolling) => {
          scrolled = true;
          try {
            cb(offset, scrolling);
          } finally {
            scrolled = false;
          }
        }),
      onChange: (instance, sync) => {
        const pass = scrolled && instance.isScrolling ? scrollPasses.get(instance) : undefined;
        if (pass) pass();
        else triggerRef(state);
        o.onChange?.(instance, sync);
      },
    };
  };
  const virtualizer = new Virtualizer<Element, Element>(settings(options.value));
  const state = shallowRef(virtualizer);
  const cleanup = virtualizer._didMount();
  watch(
    () => options.value.getScrollElement(),
    () => virtualizer._willUpdate(),
    { immediate: true },
  );
  watch(
    options,
    (given) => {
      virtualizer.setOptions(settings(given));
      virtualizer._willUpdate();
      triggerRef(state);
    },
    { immediate: true },
  );
  onScopeDispose(cleanup);
  return state;
}

/** The virtual list of a picker's cards inside its own scrolling column. */
export function useCardList(list: Ref<any[]>, scroller: Ref<Element | null>, estimate: CardEstimate) {
  // the row read plain: the list works out the places of all rows not drawn
  // yet after each card measured, and through the reactive rows every field
  // read was followed, for every row, by the window's computations. A page
  // added to the shown list (`concat` of the reactive list) keeps the rows
  // before it as their reactive wrappers, so the row itself is unwrapped too.
  // The plain list is taken once with the count: read for each row, the
  // shown list's own reading was most of the work over a few thousand rows.
  let rows: any[] = [];
  const sizeOf = (index: number) => (typeof estimate === 'number' ? estimate : estimate(toRaw(rows[index])));
  return useCardVirtualizer(
    computed(() => ({
      count: (rows = toRaw(list.value)).length,
      getScrollElement: () => scroller.value,
      estimateSize: sizeOf,
      measureElement: (el: Element, entry: ResizeObserverEntry | undefined, v: Virtualizer<Element, Element>) =>
        slotHeight(el, entry, v, sizeOf),
      overscan: 6,
      observeElementRect: observeScrollerRect,
    })),
  );
}

/** Cards a scrolling column draws in one pass; the others keep their place and follow. */
export const CARDS_PER_PASS = 2;

/**
 * Cards drawn past the window's ends at rest. A fling starts with no card
 * scrolled out to hand on (those just out of view stay in the window), so
 * each of its first passes would mount one: these are handed on instead.
 */
export const CARDS_AHEAD = 4;

/**
 * Runs `fn` once the coming frame is drawn, in a task of its own: the cards a
 * scroll brings are made between two frames, and drawn by the next one,
 * instead of being made and drawn inside the same frame. `soon` runs it in the
 * next task instead, without waiting for a frame.
 */
export function afterFrame(fn: () => void, soon = false): void {
  if (soon) inTurn(fn);
  else requestAnimationFrame(() => inTurn(fn));
}

type PostTask = (fn: () => void, options: { priority: string }) => Promise<unknown>;

/**
 * Runs `fn` in a task of its own, posted to the browser's scheduler. Posted
 * as timers, the passes of a fling kept the engine's own tasks (the
 * collector's marking among them) waiting a tenth of a second and more on a
 * slow phone, and the engine then ended its collections inside a pass or a
 * frame, tasks over 50 ms; posted to the scheduler, its tasks get their turn
 * and it ends most collections in tasks of their own.
 */
function inTurn(fn: () => void): void {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (typeof scheduler?.postTask === 'function') void scheduler.postTask(fn, { priority: 'user-visible' });
  else setTimeout(fn, 0);
}

/**
 * Lays the page out once the pending patch is made, in the task that made it:
 * cards made between two frames are laid out there, and the frame that draws
 * them only paints.
 */
function layOutAfterPatch(el: Element | null | undefined): void {
  void nextTick(() => (el as HTMLElement | null | undefined)?.offsetHeight);
}

/** A slot of the window: `drawn` tells whether its card is drawn in this frame. */
export interface WindowItem extends VirtualItem {
  drawn: boolean;
}

function distanceFromView(item: VirtualItem, top: number, bottom: number): number {
  if (item.end <= top) return top - item.end + 1;
  if (item.start >= bottom) return item.start - bottom + 1;
  return 0;
}

/**
 * The window's slots, with the cards each pass draws. At rest the cards in
 * view are drawn at once (the whole window when it is first shown, and those
 * past its ends in the frames after, at the pace); while the
 * column scrolls, a pass draws the cards coming in only within its share,
 * those in view first. A fling across whole pages
 * would otherwise mount a screenful of cards in one task.
 * While it scrolls the window is worked out once a frame, right after the
 * frame is drawn: a scroll, the sizes measured and the cards still to come
 * are made by one pass, and the next frame draws them. Cards in view still
 * waiting are made by passes in the tasks right after, a share each, so a
 * slow frame that brings a screenful never makes it in one task.
 */
export function useCardWindow(
  virtualizer: Ref<Virtualizer<Element, Element>>,
  perPass = CARDS_PER_PASS,
  later: ((fn: () => void, soon: boolean) => void) | null = typeof requestAnimationFrame === 'undefined'
    ? null
    : afterFrame,
) {
  let drawn = new Set<unknown>();
  // cards still to come after the scroll stopped follow at the same pace
  let catching = false;
  let pending = false;
  // the frame has come: the window is worked out again
  let due = false;
  const frame = shallowRef(0);
  const framed = !!later;
  const nextPass = (soon: boolean) => {
    if (pending || !later) return;
    pending = true;
    later(() => {
      pending = false;
      due = true;
      frame.value++;
      // the cards just made are laid out in this task, not in the frame that draws them
      layOutAfterPatch(virtualizer.value.scrollElement);
    }, soon);
  };
  if (framed) scrollPasses.set(virtualizer.value, () => nextPass(false));
  let shown: WindowItem[] = [];
  // every scroll moves the virtual list; the window is drawn again only when
  // its slots change (a row coming in or leaving, a slot measured, a card drawn)
  const slots = computed(() => {
    void frame.value;
    const v = virtualizer.value;
    const limited = v.isScrolling || catching;
    if (limited && framed && !due) {
      nextPass(false);
      return shown;
    }
    due = false;
    const first = !drawn.size;
    const inWindow = v.getVirtualItems();
    // at rest a few cards past the ends come too, after the window itself
    const ahead = framed && !v.isScrolling ? cardsAhead(v, inWindow) : null;
    const items = ahead ? ahead.before.concat(inWindow, ahead.after) : inWindow;
    const now = new Set<unknown>();
    const waiting: VirtualItem[] = [];
    const top = v.scrollOffset ?? 0;
    const bottom = top + (v.scrollRect?.height ?? 0);
    // at rest the window is drawn at once when first shown; rows coming in
    // later out of view (a page arriving below the end) follow at the pace
    const atOnce = (item: VirtualItem) => !limited && (!framed || first || distanceFromView(item, top, bottom) === 0);
    for (const item of inWindow) {
      if (drawn.has(item.key) || atOnce(item)) now.add(item.key);
      else waiting.push(item);
    }
    for (const item of ahead ? ahead.before.concat(ahead.after) : [])
      if (drawn.has(item.key)) now.add(item.key);
      else waiting.push(item);
    // the cards ahead wait for the frames after the window is first shown
    if (waiting.length && !(first && !limited)) {
      waiting.sort((a, b) => distanceFromView(a, top, bottom) - distanceFromView(b, top, bottom));
      for (const item of waiting.slice(0, perPass)) now.add(item.key);
    }
    catching = now.size < items.length;
    // a card in view left blank is made by the next task, the others after the next frame
    if (catching) nextPass(waiting.slice(perPass).some((item) => distanceFromView(item, top, bottom) === 0));
    drawn = now;
    const next = items.map((item) => ({ ...item, drawn: now.has(item.key) }));
    if (!sameSlots(shown, next)) shown = next;
    return shown;
  });
  // changes only as a scroll starts or stops, not with every scroll
  const moving = computed(() => {
    // the slots first: working them out tells whether cards are still to come
    void slots.value;
    return virtualizer.value.isScrolling || catching;
  });
  const windowItems = (() => slots.value) as WindowItems;
  windowItems.moving = () => moving.value;
  return windowItems;
}

/** The cards past the window's ends, up to `CARDS_AHEAD` of them, below and above in turn. */
function cardsAhead(
  v: Virtualizer<Element, Element>,
  items: VirtualItem[],
): { before: VirtualItem[]; after: VirtualItem[] } | null {
  // the places of all rows, as the window's own were just worked out
  const all = v.measurementsCache;
  if (!items.length || !all) return null;
  const before: VirtualItem[] = [];
  const after: VirtualItem[] = [];
  const low = items[0].index;
  const high = items[items.length - 1].index;
  for (let k = 1; before.length + after.length < CARDS_AHEAD && (low - k >= 0 || high + k < all.length); k++) {
    if (high + k < all.length) after.push(all[high + k]);
    if (low - k >= 0 && before.length + after.length < CARDS_AHEAD) before.unshift(all[low - k]);
  }
  return before.length + after.length ? { before, after } : null;
}

/** The window's slots; `moving` tells whether the column is scrolling (or its cards still catching up). */
export interface WindowItems {
  (): WindowItem[];
  moving(): boolean;
}

function sameSlots(a: WindowItem[], b: WindowItem[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x.key !== y.key || x.index !== y.index || x.start !== y.start || x.size !== y.size || x.drawn !== y.drawn)
      return false;
  }
  return true;
}

/** A picker's list, its scrolling column (set on mount) and the virtual list over both. */
export function useCardColumn(estimate: CardEstimate) {
  const baseList = ref<any[]>([]);
  const scroller = ref<Element | null>(null);
  const virtualizer = useCardList(baseList, scroller, estimate);
  const wi = useCardWindow(virtualizer);
  // a number: the window is not drawn again while scrolling leaves it as it is
  const total = computed(() => virtualizer.value.getTotalSize());
  const totalSize = () => total.value;
  return { baseList, scroller, virtualizer, windowItems: wi, totalSize };
}

/**
 * Near enough to the end of a scrolling column to ask for the next page: the
 * last screenful has come into view, so the page arrives before the user
 * reaches the end. Asked on a scroll, when the virtual list reads the
 * column's layout anyway.
 */
export function nearEnd(el: HTMLElement | null, margin?: number): boolean {
  if (!el) return false;
  const ahead = margin ?? Math.max(300, el.clientHeight);
  return el.scrollTop + el.clientHeight >= el.scrollHeight - ahead;
}

const asking = new WeakSet<object>();

/**
 * Asks for the next page in a task of its own, once for the scrolls of one
 * turn: the request and the loading shade it shows are not drawn inside the
 * scroll that moved the cards, where the virtual list reads the layout next.
 */
export function askNextPage(page: { queryNext(): void }): void {
  if (asking.has(page)) return;
  asking.add(page);
  setTimeout(() => {
    asking.delete(page);
    page.queryNext();
  }, 0);
}

/**
 * After a page was drawn: the column still ends in sight (a short list, or
 * the user is waiting at the end), so the next page may follow at once. Read
 * from the virtual list (its offset, the column's height, the cards' total)
 * rather than the layout, which would lay the new cards out inside the task
 * that drew them. A column not laid out (its page not shown) has no end in
 * sight. `below` is what the column holds under the cards (a padding).
 */
export function endInSight(v: Virtualizer<Element, Element>, below = 0): boolean {
  const height = shownHeight(v);
  if (height <= 0) return false;
  const ahead = Math.max(300, height);
  return (v.scrollOffset ?? 0) + height >= v.getTotalSize() + below - ahead;
}

/** What a picker's list queries are asked with. */
export interface PickQuery {
  billtype: number;
  billid: number;
  cid: number;
  jsr_id: number;
  eid: number;
  yid: number;
  sid: number;
  noZero: number;
  showcomp: number;
  supcode: string;
}

/**
 * A page's request: `take` gets null also when no answer came, so the list
 * ends its loading and asks the same page at the next reach of its end.
 */
export function askPage(request: Promise<unknown>, take: (rows: any[] | null) => void): void {
  onUnanswered(request, () => take(null));
}

/** A page of products, by search text or under a class of the tree. */
export function queryProducts(
  q: PickQuery,
  dim: string,
  parent: string,
  pageNo: number,
  extra: Record<string, any>,
  take: (rows: any[] | null) => void,
): void {
  const fields = {
    billtype: q.billtype,
    billid: q.billid,
    cid: q.cid,
    jsr_id: q.jsr_id,
    eid: q.eid,
    sid: q.sid,
    nozero: q.noZero,
    showcomp: q.showcomp,
    dim,
    parent_id: dim !== '' ? '' : parent,
    bypage: 1,
    page: pageNo,
    rows: PAGE_ROWS,
    ...extra,
  };
  askPage(
    productQuery(fields, (res) => take(replyRows(res))),
    take,
  );
}

/** A page of what the client bought before. */
export function querySaleHistory(q: PickQuery, pageNo: number, take: (rows: any[] | null) => void): void {
  const paramStr = stmt(
    'billSql.salehis_c',
    q.billid,
    q.cid,
    q.yid,
    q.sid,
    '',
    q.noZero,
    q.showcomp,
    q.billtype,
    1,
    pageNo,
    PAGE_ROWS,
  );
  askPage(
    saleHistoryPage(paramStr, pageNo, PAGE_ROWS, (res) => take(statementRows(res))),
    take,
  );
}

/** A page of the last three months' products; `flag` is the picker's own mark. */
export function queryRecent(q: PickQuery, flag: number, pageNo: number, take: (rows: any[] | null) => void): void {
  const paramStr = stmt(
    'salerSql.recently3month_bycx',
    q.billid,
    q.yid,
    q.cid,
    q.sid,
    '',
    q.billtype,
    q.noZero,
    q.showcomp,
    flag,
    pageNo,
    PAGE_ROWS,
  );
  askPage(
    recentProducts(paramStr, (res) => take(statementRows(res))),
    take,
  );
}

/**
 * Starts a query: a reply to an older one comes too late, the newer one
 * decides. The returned function takes the reply's rows (null for a refused
 * reply or none, which only ends the loading).
 */
export function newestOnly(
  state: { querySeq: number; loading: boolean },
  took: (rows: any[]) => void,
): (rows: any[] | null) => void {
  const seq = ++state.querySeq;
  state.loading = true;
  return (rows) => {
    if (seq !== state.querySeq) return;
    state.loading = false;
    if (rows) took(rows);
  };
}

/** The camera's code; a closed camera brings nothing. */
export function scanProductCode(then: (code: any) => void): void {
  kit.camera
    .scanCode({ onlyFromCamera: true })
    .then((r) => then(r.result))
    .catch(() => {
      // the user closed the camera
    });
}

export function openProductDetail(row: any): void {
  navigateTo(PDETAIL_PAGE + '?pid=' + whole(row?.pid)).catch(() => {});
}

/**
 * Goes back to the calling page and hands it the pick once it is shown.
 * False when the picker stays (the going back was stopped).
 */
export async function handBackToCaller(picker: unknown, code: string, data: any): Promise<boolean> {
  const pages = getCurrentPages();
  const caller = pages.length > 1 ? pages[pages.length - 2] : null;
  const gone = await navigateBackFrom(picker);
  if (!gone) return false;
  setTimeout(() => {
    const vm = caller?.$vm;
    if (vm && typeof vm.baseSelCallBack === 'function') vm.baseSelCallBack(code, data);
  }, HAND_BACK_DELAY);
  return true;
}
