// What the money bills (collections and payments, expenses and other
// income) share on top of the bill editor: the head a new bill starts with,
// the total that follows the rows, the save by the button's right, and a new
// bill after each save.
import { defineComponent } from 'vue';
import { dimconst } from '@/appRecord';
import type { BillPage } from '@/types/bill';
import { saveBillRoad, whole } from '@/utils/billsave';
import { today } from '@/utils/bill/editor';
import type { EditorPage } from '@/mixins/billEditorMixin';

/** What the money bills' steps read and call on the page. */
interface MoneyPage extends EditorPage {
  calcTotal(): void;
}

const moneyPage = (vm: unknown) => vm as MoneyPage;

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
      handler() {
        const p = moneyPage(this);
        p.calcTotal();
      },
    },
  },
  methods: {
    /** A draft is saved or posted under the button's right; a posted bill is not saved again. */
    saveWithRight(audit: boolean, right: string) {
      const p = moneyPage(this);
      if (whole(p.billstate) !== 5) return;
      saveBillRoad(p as BillPage, !!audit, right);
    },
    afterSaveBill() {
      const p = moneyPage(this);
      p.newBill();
    },
  },
});

export default moneyBillMixin;
