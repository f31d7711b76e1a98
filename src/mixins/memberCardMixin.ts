// The member card of a retail bill. An editor gets from it: the password
// setting read at opening, a card taken from the member selector, the query
// or a loaded bill, the card password asked in the page's `s-modal`
// (ref `passwordModal`), the rows re-priced for the member, and the way to
// the member card page. A card's password never joins the card: it is held
// apart until its dialog is answered, so it reaches neither the page state
// nor a hand-over, storage or a log. The server checks it again on its side.
import { defineComponent } from 'vue';
import { kit, $on, $off } from '@/kit';
import { dimconst } from '@/appRecord';
import type { BillPage, BillRow } from '@/types/bill';
import { memberPage, type MemberPage } from '@/utils/bill/goodsframe';
import { calcRow, doPriceChange, getBillProductPrice, rowIsDiscount } from '@/utils/bill/billcomm';
import { atod, errDlg, getValueByFmt, infoDlg, isOk, stmt, whole } from '@/utils/core/systemcomm';
import { allSettings } from '@/api/admin';
import { deepClone } from '@/utils/core/util';
import { deletedRefusal, openPage, rowsOf } from '@/utils/bill/editor';

/** The page as the shared bill operations take it. */
const bill = (p: MemberPage) => p as unknown as BillPage;

const CARD_PAGE = '/packageB/pages/bill/vipcardinfo/vipcardinfo?vipid=';
const SETTING = 'billchoosevipnoreg';
/** the view and key a loaded bill's card is read from */
const CARD_VIEW = 'vw_vipcard';
const CARD_KEY = 'vipid';
/** rows the promotions gave away as the N-th piece keep their price under a discount card */
const NTH_PIECE_GIFT = /^第\d+件赠品$/;

export function emptyCard(): Record<string, any> {
  return { name: '', vipid: 0, ctid: 0 };
}

/** A card as it arrives, split into the card the bill holds and its password. */
export function splitCard(row: Record<string, any>): { card: Record<string, any>; pass: string } {
  const { loginpass, ...card } = row ?? {};
  return { card, pass: loginpass === undefined || loginpass === null ? '' : String(loginpass) };
}

// kept off the page's state: the password of the card whose dialog is open,
// and what waits for the setting's reply
const heldPasswords = new WeakMap<object, string>();
const waiting = new WeakMap<object, Array<(setting: number) => void>>();

export const memberCardMixin = defineComponent({
  data() {
    return {
      vipinfo: emptyCard() as Record<string, any>,
      /** the setting once read; false until its reply */
      billchoosevipnoreg: false as false | number,
      password: '',
    };
  },
  methods: {
    /** The password setting; a failed read counts as on, so no card skips its password. */
    loadSysConfig(done?: () => void) {
      const p = memberPage(this);
      const failed = (e: { action?: string }) => {
        if (e?.action !== 'getsysconfig.do') return;
        $off('requestUnanswered', failed);
        p.settingRead(1);
      };
      $on('requestUnanswered', failed);
      void allSettings((res) => {
        $off('requestUnanswered', failed);
        if (!isOk(res.data)) {
          errDlg(res.data?.msg);
          p.settingRead(1);
          return;
        }
        const rows = Array.isArray(res.data.data) ? res.data.data : [];
        // the last row of the name holds, as for every setting
        const hit = rows.filter((r) => r?.sysname === SETTING).pop();
        p.settingRead(whole(hit?.sysvalue));
        if (typeof done === 'function') done();
      });
    },

    settingRead(value: number) {
      const p = memberPage(this);
      p.billchoosevipnoreg = value;
      const queue = waiting.get(p) ?? [];
      waiting.delete(p);
      for (const go of queue) go(value);
    },

    /** Runs once the setting is known: no card is taken before. */
    whenSettingRead(go: (setting: number) => void) {
      const p = memberPage(this);
      if (p.billchoosevipnoreg !== false) {
        go(p.billchoosevipnoreg);
        return;
      }
      const queue = waiting.get(p) ?? [];
      queue.push(go);
      waiting.set(p, queue);
    },

    /** A card from the member selector or the query: refused, taken, or taken behind its password. */
    takeCard(row: Record<string, any>) {
      const p = memberPage(this);
      const { card, pass } = splitCard(row);
      const why = deletedRefusal(card);
      if (why) {
        errDlg(why);
        return;
      }
      p.whenSettingRead((setting: number) => {
        p.vipinfo = card;
        if (setting !== 0 && pass !== '') p.askPassword(pass);
      });
    },

    askPassword(pass: string) {
      const p = memberPage(this);
      heldPasswords.set(p, pass);
      p.password = '';
      p.$refs.passwordModal?.show({
        title: '录入密码',
        isShowCancel: true,
        cancelText: '取消',
        confirmText: '确认',
        confirm: () => p.answerPassword(true),
        cancel: () => p.answerPassword(false),
      });
    },

    answerPassword(confirmed: boolean) {
      const p = memberPage(this);
      const pass = heldPasswords.get(p);
      heldPasswords.delete(p);
      const typed = String(p.password ?? '');
      p.password = '';
      if (!confirmed) {
        p.vipinfo = emptyCard();
        return;
      }
      if (pass !== undefined && typed === pass) {
        p.reFreshRowVipPrice();
        return;
      }
      p.vipinfo = emptyCard();
      infoDlg('密码错误');
    },

    /** The card of the query on a new bill. */
    loadVipinfo(vipid: any) {
      const p = memberPage(this);
      const id = whole(vipid);
      if (id <= 0) return;
      p.loadBaseInfo(stmt('ornSql.getvipcardinfo', id), (res: any) => {
        const first = rowsOf(res)[0];
        if (first) p.takeCard(first);
      });
    },

    /** The card of a loaded bill: taken as it is, without a password or new prices. */
    getbasevipinfobyid(vipid: any) {
      const p = memberPage(this);
      p.loadBaseInfo(stmt('baseinfoSql.getbaseinfobyid', CARD_VIEW, CARD_KEY, whole(vipid)), (res: any) => {
        const first = rowsOf(res)[0];
        if (first) p.vipinfo = splitCard(first).card;
      });
    },

    /** After a right password: the rows priced again for the card, when the user agrees. */
    reFreshRowVipPrice() {
      const p = memberPage(this);
      if (!p.detail.length) return;
      void kit.ui
        .showModal({
          title: '价格已改变',
          content: '是否重新获取每行价格？',
          showCancel: true,
          cancelText: '取消',
          confirmText: '确定',
        })
        .then((r) => {
          if (r.confirm) p.repriceRows();
        });
    },

    repriceRows() {
      const p = memberPage(this);
      const card = p.vipinfo;
      // gift rows and the rows without goods (coupon, money off) keep their prices
      const goods = p.detail.filter((row: BillRow) => whole(row.pid) > 0 && whole(row.isgive) !== 1);
      let rows: BillRow[] = [];
      let after: (row: BillRow) => void = (row) => calcRow(row, 'qty');
      if (whole(card.vipid) > 0) {
        if (whole(card.isvipprice) === 1) rows = goods;
        else if (whole(card.isdiscount) === 1) {
          rows = goods.filter((row: BillRow) => !NTH_PIECE_GIFT.test(String(row.cxname ?? '')));
          after = (row) => {
            calcRow(row, 'qty');
            if (!rowIsDiscount(row) || whole(row.cxbillid) !== 0) return;
            row.userdiscount = card.discount;
            row.discount = getValueByFmt('discount', atod(row.cxdiscount) * atod(row.userdiscount));
            calcRow(row, 'userdiscount');
          };
        }
      } else {
        rows = goods;
        after = (row) => {
          row.userdiscount = 1;
          row.cxbillid = 0;
          row.cxdetailid = 0;
          row.cxname = '';
          row.discount = getValueByFmt('discount', atod(row.cxdiscount));
          calcRow(row, 'userdiscount');
        };
      }
      let left = rows.length;
      for (const row of rows) {
        getBillProductPrice(bill(p), row, (info) => {
          void doPriceChange(bill(p), row, info).then(() => {
            after(row);
            p.calcTotal();
            p.setSsmoney();
            // the coupon's threshold once every row has its new price
            if (--left === 0) p.whetherUseTicket();
          });
        });
      }
    },

    vipinfoClick() {
      const p = memberPage(this);
      const vipid = whole(p.vipinfo?.vipid);
      if (vipid === 0) {
        infoDlg('请选择会员');
        return;
      }
      dimconst().vtbasearr = deepClone(p.vipinfo);
      openPage(CARD_PAGE + vipid);
    },
  },
});

export default memberCardMixin;
