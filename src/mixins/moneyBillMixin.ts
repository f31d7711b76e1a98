// What the money bills (collections and payments, expenses and other
// income) share on top of the bill editor: the head a new bill starts with,
// the total that follows the rows, the save by the button's right, and a new
// bill after each save.
import { defineComponent } from 'vue';
import { dimconst } from '@/appRecord';
import type { BillPage } from '@/types/bill';
import { saveBillRoad } from '@/utils/billsave';
import { today } from '@/utils/bill/editor';
import { whole } from '@/utils/systemcomm';

export const moneyBillMixin = defineComponent({
  data() {
    const info = dimconst().vtLoginInfo ?? {};
    return {
      billid: 0,
      billnumber: '',
      billdate: today(),
      eid: whole(info.eid),
      ename: String(info.ename ?? ''),
      note: '',
      billstate: 5,
      fromtype: 4,
      aid: 0,
      moneyaccountinfo: [] as any[],
    };
  },
  watch: {
    detail: {
      deep: true,
      handler(this: any) {
        this.calcTotal();
      },
    },
  },
  methods: {
    /** A draft is saved or posted under the button's right; a posted bill is not saved again. */
    saveWithRight(this: any, audit: boolean, right: string) {
      if (whole(this.billstate) !== 5) return;
      saveBillRoad(this as BillPage, !!audit, right);
    },
    afterSaveBill(this: any) {
      this.newBill();
    },
  },
});

export default moneyBillMixin;
