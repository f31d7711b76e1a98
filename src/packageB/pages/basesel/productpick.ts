// What the two product pickers share: the stock filter kept on the device,
// the directory levels, how a product card reads its row, and the virtual
// list over the pickers' own scrolling column.
import { computed, type Ref } from 'vue';
import { useVirtualizer, type Virtualizer } from '@tanstack/vue-virtual';
import { kit } from '@/kit';
import { atoi, stmt } from '@/utils/systemcomm';
import { getMeCacheConfig } from '@/utils/rights';

/** The blank after the underscore belongs to the key. */
export const NOZERO_KEY = 'selp_ salebill_noZero';
export const PAGE_ROWS = 20;
export const DEFAULT_PICTURE = '/static/pages/image/defaultimage.png';
export const PDETAIL_PAGE = '/packageB/pages/sys/pdetail/pdetail';
/** sale orders and deliveries: the preference isNoZero hides products without stock */
const NO_ZERO_BILLS = [30, 32];

export function whole(v: any): number {
  return atoi(v) || 0;
}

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
  return stmt('salerSql.getfirstpdir', text(parentClassId), whole(sid), whole(getMeCacheConfig('isNoZero')) === 1 ? 1 : 0);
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

/** The rows of a statement reply, or null for a refused one. */
export function statementRows(res: any): any[] | null {
  const reply = res?.data;
  return reply && reply.status == 200 && Array.isArray(reply.data) ? reply.data : null;
}

/** The rows of a RowsReply, or null when it carries none. */
export function replyRows(res: any): any[] | null {
  const reply = res?.data;
  return reply && Array.isArray(reply.rows) ? reply.rows : null;
}

// A scroller that is not laid out (a page not shown yet) reports no height;
// the window's height then stands in, so the first cards are drawn at once.
function observeScrollerRect(instance: Virtualizer<Element, Element>, cb: (rect: { width: number; height: number }) => void) {
  const el = instance.scrollElement as HTMLElement | null;
  if (!el) return undefined;
  const report = () => cb({ width: el.clientWidth || window.innerWidth, height: el.clientHeight || window.innerHeight });
  report();
  if (typeof ResizeObserver === 'undefined') return undefined;
  const observer = new ResizeObserver(report);
  observer.observe(el);
  return () => observer.disconnect();
}

/** The virtual list of a picker's cards inside its own scrolling column. */
export function useCardList(list: Ref<any[]>, scroller: Ref<Element | null>, estimate: number) {
  return useVirtualizer(
    computed(() => ({
      count: list.value.length,
      getScrollElement: () => scroller.value,
      estimateSize: () => estimate,
      // a card not laid out yet has no height; it keeps the estimate until it has one
      measureElement: (el: Element) => (el as HTMLElement).getBoundingClientRect().height || estimate,
      overscan: 6,
      observeElementRect: observeScrollerRect,
    })),
  );
}

/** Near enough to the end of a scrolling column to ask for the next page. */
export function nearEnd(el: HTMLElement | null, margin = 300): boolean {
  if (!el) return false;
  return el.scrollTop + el.clientHeight >= el.scrollHeight - margin;
}

/**
 * After a page was drawn: the column still ends in sight (a short list, or
 * the user is waiting at the end), so the next page may follow at once. A
 * column that is not laid out has no end in sight.
 */
export function endInSight(el: HTMLElement | null): boolean {
  return !!el && el.clientHeight > 0 && nearEnd(el);
}
