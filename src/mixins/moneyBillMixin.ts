// What the money bills (collections and payments, expenses and other
// income) share on top of the bill editor: the head a new bill starts with,
// the total that follows the rows, the save by the button's right, and a new
// bill after each save. A money bill mixes in `moneyEditor(conf)`: its
// configuration names the save rights and the page's own steps (`hooks`).
import { defineComponent } from 'vue';
import { dimconst } from '@/appRecord';
import { saveBillRoad } from '@/utils/bill/billsave';
import { whole } from '@/utils/core/systemcomm';
import { today } from '@/utils/bill/editor';
import type { BillConf } from '@/utils/bill/billframe';
import { billMixin } from '@/mixins/billMixin';
import { billEditorMixin, type EditorPage } from '@/mixins/billEditorMixin';

/** The rights a save asks: posting and keeping a draft. */
export interface MoneySaveRights {
  post: string;
  draft: string;
}

export interface MoneyEditorConf<P extends MoneyPage = MoneyPage> extends BillConf<P> {
  /** the save rights of the bill on screen */
  rights(page: P): MoneySaveRights;
}

/** What the money bills' steps read and call on the page. */
export interface MoneyPage extends EditorPage {
  conf: MoneyEditorConf;
  calcTotal(): void;
  saveWithRight(audit: boolean, right: string): void;
}

const moneyPage = (vm: unknown) => vm as MoneyPage;

export const moneyBillMixin = defineComponent({
  mixins: [billMixin, billEditorMixin],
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
        moneyPage(this).calcTotal();
      },
    },
  },
  methods: {
    /** A draft is saved or posted under the button's right; a posted bill is not saved again. */
    saveWithRight(audit: boolean, right: string) {
      const p = moneyPage(this);
      if (whole(p.billstate) !== 5) return;
      saveBillRoad(p, !!audit, right);
    },
    saveBill(audit: boolean) {
      const p = moneyPage(this);
      const rights = p.conf.rights(p);
      p.saveWithRight(audit, audit ? rights.post : rights.draft);
    },
    afterSaveBill() {
      moneyPage(this).newBill();
    },
  },
});

/** A money bill of this configuration: the frame and its configuration. */
export function moneyEditor<P extends MoneyPage>(conf: MoneyEditorConf<P>) {
  return defineComponent({
    mixins: [moneyBillMixin],
    data() {
      return { conf: conf as unknown as MoneyEditorConf };
    },
  });
}

export default moneyBillMixin;
