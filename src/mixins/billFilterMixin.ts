// What the filtered bill lists keep and do alike: the paged list and its
// queries, the filters of the drawer every list offers, the picks of the
// general selector (`codes`: which filter fields a pick fills) and the bill view.
import { defineComponent } from 'vue';
import { answerCallerMixin } from './answerCallerMixin';
import {
  BILL_PAGE_ROWS,
  PERSON_FILTERS,
  initialDateRange,
  openSelector,
  openBill,
  applyPicked,
  type FilterCodes,
} from '@/utils/bill/billfilter';

export function billFilterMixin(codes: FilterCodes) {
  const filterCodes: FilterCodes = { ...PERSON_FILTERS, ...codes };
  return defineComponent({
    mixins: [answerCallerMixin],
    data() {
      const { dateRange, datetype } = initialDateRange();
      return {
        page: 1,
        rows: BILL_PAGE_ROWS,
        dateRange,
        datetype,
        billnumber: '',
        billnote: '',
        uid: 0,
        uname: '',
        eid: 0,
        ename: '',
        billList: [] as any[],
        callBackCode: '',
        showModalStatus: false,
        /** the latest query; replies to older ones are dropped */
        querySeq: 0,
        loading: false,
        leaving: false,
      };
    },
    methods: {
      selectBaseInfo(basetype: string, code: string) {
        openSelector(basetype, code);
      },
      baseSelCallBack(code: string, row: any) {
        applyPicked(this, filterCodes, code, row);
      },
      loadBill(row: any) {
        openBill(row);
      },
    },
  });
}
