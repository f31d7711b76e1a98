// The best sellers and the new-product tracking: one unpaged statement over a
// store and a period (today at first), the sum of the shown amounts, the
// drawer with dates, presets and the store, a row opening the product card and
// a swipe into the product's sales by client.
import { defineComponent } from 'vue';
import { navigateTo } from '@/kit';
import { stmt, atod, whole } from '@/utils/core/systemcomm';
import { wan } from '@/utils/report/reportframe';
import { pictureOf, PDETAIL_PAGE } from '@/utils/product/productpick';
import { formatDate } from '@/utils/core/util';
import { reportMixin, type RowFormat } from './reportMixin';
import type { FilterRow } from '@/components/report-drawer/types';

const CLIENT_SALES = '/packageA/pages/report/saledetail_c/saledetail_c';
const FILTERS: readonly FilterRow[] = [{ kind: 'base', caption: '门店', code: 'select-y', show: 'yname' }];

export function topProductsMixin(statement: string, format: readonly RowFormat[], rights: string[] = []) {
  return defineComponent({
    mixins: [
      reportMixin({
        condition: () => ({ begindate: formatDate(new Date()), enddate: formatDate(new Date()), dim: '' }),
        unpaged: true,
        // today, and the drawer opens on its filters
        datetype: 0,
        opentype: 1,
        headOffice: 'login',
        format,
        rights,
        request: (vm) => {
          const c = vm.condition;
          return {
            action: 'clientopensql.do',
            fields: { paramStr: stmt(statement, whole(c.yid), c.begindate, c.enddate, c.dim) },
          };
        },
        after: (vm) => {
          vm.sumtotal = vm.list.reduce((s: number, r: any) => s + atod(r.total), 0);
        },
      }),
    ],
    data() {
      return { sumtotal: 0, filters: FILTERS };
    },
    methods: {
      wan,
      picture(row: any): string {
        return pictureOf(row, '-190x190');
      },
      packOf(row: any): string {
        return row.packstd ? row.packstd : (row.standard ?? '');
      },
      rowClick(row: any) {
        void navigateTo(`${PDETAIL_PAGE}?pid=${whole(row.pid)}`);
      },
      /** the page's dates as they stand, also when changed without "查询" */
      saleDetail(row: any) {
        const c = this.condition;
        const q = `pid=${whole(row.pid)}&pname=${encodeURIComponent(String(row.name ?? ''))}&begindate=${c.begindate}&enddate=${c.enddate}`;
        void navigateTo(`${CLIENT_SALES}?${q}`);
      },
    },
  });
}
