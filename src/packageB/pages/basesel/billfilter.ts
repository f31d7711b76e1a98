// What the filtered bill lists (the settlement-bill and request-bill pickers)
// share: the date range with its shortcuts, the page size and the way a
// paged reply is taken into the list.
import { getDateBydateTypeChange, atoi } from '@/utils/systemcomm';
import { formatDate, formatDateFirst } from '@/utils/util';

export const BILL_PAGE_ROWS = 20;

/** a list of several rows goes to the caller this long after going back */
export const LIST_ANSWER_DELAY = 300;

export const DATE_SHORTCUTS: ReadonlyArray<{ type: number; text: string }> = [
  { type: 0, text: '今日' },
  { type: 1, text: '本周' },
  { type: 2, text: '本月' },
  { type: 3, text: '本年' },
];

/** the first day of this month to today, with 本月 highlighted */
export function initialDateRange(): { dateRange: [string, string]; datetype: number } {
  return { dateRange: [formatDateFirst(new Date()), formatDate(new Date())], datetype: 2 };
}

export function shortcutRange(type: number): [string, string] {
  const r = getDateBydateTypeChange(type);
  return [r.begindate, r.enddate];
}

/** a whole number from a query or a row; anything that is not a number counts as 0 */
export function whole(v: any): number {
  const n = atoi(v);
  return Number.isFinite(n) ? n : 0;
}

/** the page asked for: a missing page or one below 1 is page 1 */
export function pageNumber(n: any): number {
  const p = whole(n);
  return p < 1 ? 1 : p;
}

/**
 * The rows of a paged reply, or null when the reply carries no list (a
 * refused or broken reply), which leaves the list as it was.
 */
export function replyRows(reply: any): any[] | null {
  return reply && typeof reply === 'object' && Array.isArray(reply.rows) ? reply.rows : null;
}
