// What the filtered bill lists (the settlement-bill and request-bill pickers)
// share: the date range with its shortcuts, the page size and the way a
// paged reply is taken into the list, the filters picked in the general
// selector and the bill view.
import { navigateTo } from '@/kit';
import { getDateBydateTypeChange, whole } from '@/utils/core/systemcomm';
import { billsPage } from '@/api/bills';
import { formatDate, formatDateFirst } from '@/utils/core/util';
import { onUnanswered } from '@/utils/core/unanswered';

export const BILL_PAGE_ROWS = 20;

/** a list of several rows goes to the caller this long after going back */
export const LIST_ANSWER_DELAY = 300;

/** the first day of this month to today, with 本月 highlighted */
export function initialDateRange(): { dateRange: [string, string]; datetype: number } {
  return { dateRange: [formatDateFirst(new Date()), formatDate(new Date())], datetype: 2 };
}

export function shortcutRange(type: number): [string, string] {
  const r = getDateBydateTypeChange(type);
  return [r.begindate, r.enddate];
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

const SELECTOR = '/packageB/pages/basesel/basesel';
const BILL_VIEW = '/packageB/pages/bill/billaudit/billaudit';

/** opens the general selector for a filter; its pick comes back under `code` */
export function openSelector(basetype: string, code: string): void {
  void navigateTo(SELECTOR + '?basetype=' + encodeURIComponent(basetype) + '&callBackCode=' + encodeURIComponent(code));
}

export function openBill(row: any): void {
  void navigateTo(
    BILL_VIEW + '?billtype=' + encodeURIComponent(row.billtype) + '&billid=' + encodeURIComponent(row.billid),
  );
}

/** Filters set by the general selector: code → the page fields and the row's columns. */
export type FilterCodes = Record<string, Array<[field: string, column: string]>>;

/** the maker and the handler, offered by every filtered bill list */
export const PERSON_FILTERS: FilterCodes = {
  'select-u': [
    ['uid', 'eid'],
    ['uname', 'name'],
  ],
  'select-e': [
    ['eid', 'eid'],
    ['ename', 'name'],
  ],
};

/** takes a selector's pick into the page's filter fields; numeric fields stay numbers */
export function applyPicked(vm: any, codes: FilterCodes, code: string, row: any): void {
  const map = codes[code];
  if (!map || !row) return;
  for (const [field, column] of map) {
    const v = row[column];
    vm[field] = typeof vm[field] === 'number' ? whole(v) : (v ?? '');
  }
}

/** What a paged bill list keeps about its queries. */
export interface PagedBillList {
  page: number;
  rows: number;
  /** the latest query; replies to older ones are dropped */
  querySeq: number;
  loading: boolean;
}

/** Asks for one page of a bill statement; `take` gets the rows of the latest reply that has a list. */
export function askBillPage(vm: PagedBillList, pageNo: number, paramStr: string, take: (rows: any[]) => void): void {
  const seq = ++vm.querySeq;
  vm.loading = true;
  // a failed or lost later page is asked for again at the next scroll
  const failed = () => {
    if (pageNo > 1) vm.page = pageNo - 1;
  };
  const asked = billsPage(paramStr, pageNo, vm.rows, (res) => {
    if (seq !== vm.querySeq) return;
    vm.loading = false;
    const rows = replyRows(res.data);
    if (!rows) {
      failed();
      return;
    }
    take(rows);
  });
  onUnanswered(asked, () => {
    if (seq !== vm.querySeq) return;
    vm.loading = false;
    failed();
  });
}
