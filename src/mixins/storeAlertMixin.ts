// The alert reports over one store's rows (the sign-in store at first, any
// store or all of them by choice): a paged statement of (store, text) with
// the row count in the footer, and "只有这么多了" past the last page. Whether
// an empty later page still gives its footer's count is the report's own.
import { defineComponent } from 'vue';
import { navigateTo } from '@/kit';
import { stmt, atoi, infoDlg } from '@/utils/core/systemcomm';
import { wan, selectorUrl, BASE_CODES } from '@/utils/report/reportframe';
import { reportMixin, type ReportPage } from '@/mixins/reportMixin';
import type { FilterRow } from '@/components/report-drawer/types';

export const STORE_FILTERS: readonly FilterRow[] = [{ kind: 'base', caption: '门店', code: 'select-y', show: 'yname' }];

export interface StoreAlertOptions {
  /** the count comes from the footer of every page, one without rows too */
  countEveryPage?: boolean;
}

/** every user may choose the store */
function anyUserPicksStore(_page: ReportPage, code: string): void {
  if (code === 'select-y') void navigateTo(selectorUrl(code, BASE_CODES[code]));
}

/** a chosen store is asked for at once, from an empty list */
function takeStore(page: ReportPage, code: string, row: any): void {
  if (code !== 'select-y' || !row) return;
  page.condition.yid = atoi(row.yid);
  page.condition.yname = row.name ?? '';
  page.list = [];
  page.doQuery(1);
}

export function storeAlertMixin(statement: string, opts: StoreAlertOptions = {}) {
  return defineComponent({
    mixins: [
      reportMixin({
        condition: () => ({ dim: '' }),
        headOfficeRule: false,
        sums: { ncount: 'ncount' },
        // otherwise page 1 starts empty and a later page without rows keeps the list and the count
        footerEveryPage: !!opts.countEveryPage,
        firstPageStartsEmpty: !opts.countEveryPage,
        laterPageKeepsSums: !opts.countEveryPage,
        format: ['fmt'],
        before(vm, go) {
          vm.shownBefore = vm.list.length;
          go();
        },
        after(vm) {
          if (atoi(vm.condition.page) > 1 && vm.list.length === vm.shownBefore) infoDlg('只有这么多了');
          if (!vm.list.length) vm.sums.ncount = 0;
        },
        request(vm) {
          const c = vm.condition;
          return {
            action: 'clientopensql_page.do',
            fields: { paramStr: stmt(statement, atoi(c.yid), c.dim) },
          };
        },
        hooks: { selectBaseInfo: anyUserPicksStore, baseSelCallBack: takeStore },
      }),
    ],
    data() {
      return { FILTERS: STORE_FILTERS, shownBefore: 0 };
    },
    methods: { wan },
  });
}
