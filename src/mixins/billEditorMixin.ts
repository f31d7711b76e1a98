// The frame of a bill editor's head and life cycle. An editor gets from it:
// the head and foot blocks by the store's layout of its bill type (the page
// lists the fields it knows in its own `headFields` and `footFields`), the edit
// state, the rights asked at opening and tested by membership, the locked
// bill date, typed head values, the side menu, the money account choice and
// the handheld scanner armed while the page is shown; the client and storage
// records fetched by id, with the questions a new price type or storage asks
// about the rows. Mix it in after billMixin; the page owns the bill's fields.
// A step a family or page does its own way is a hook of its `conf.hooks`.
import { defineComponent } from 'vue';
import { kit, switchTab } from '@/kit';
import { dimconst } from '@/appRecord';
import { registeredBroadcastBill, afterUnitChange, setRowStockqty } from '@/utils/billcomm';
import { checkLimit, getLimitList } from '@/utils/rights';
import { printBillAfterSave } from '@/utils/printseam';
import { errDlg, getValueByFmt, stmt, whole } from '@/utils/systemcomm';
import { askUser, layoutBlock, rowsOf, ADMINISTRATOR, DATE_LOCKED, type LayoutEntry } from '@/utils/bill/editor';
import type { BillPage, BillRow } from '@/types/bill';
import { billHooks } from '@/utils/bill/billframe';
import { NOT_A_NUMBER, REBATE_OVER_TOTAL, numberOr0, readNumber, rebateFits } from '@/utils/numberinput';

/** The key the editor provides itself under, for the fields it draws (bill-head-fields). */
export const BILL_EDITOR = 'billEditor';

export const billEditorMixin = defineComponent({
  provide() {
    return { [BILL_EDITOR]: this };
  },
  data() {
    return {
      /** granted rights among those asked at opening */
      limitArr: [] as string[],
      showModalStatus: false,
      showdetail: true,
    };
  },
  computed: {
    layout(this: any): LayoutEntry[] {
      const own = billHooks(this).layout;
      if (own) return own(this);
      return this.$store.getters['bill/getBillConfByBillType'](this.billtype) ?? [];
    },
    headList(this: any): LayoutEntry[] {
      return layoutBlock(this.layout, true, this.headFields);
    },
    footList(this: any): LayoutEntry[] {
      return layoutBlock(this.layout, false, this.footFields);
    },
    editable(this: any): boolean {
      const own = billHooks(this).editable;
      return own ? own(this) : whole(this.billstate) === 5;
    },
  },

  onShow(this: any) {
    registeredBroadcastBill(this as BillPage, (code) => this.barcodeSelectProduct(code));
  },
  onHide(this: any) {
    this.$refs.scanCode?.unregisterReceiver?.();
  },
  onUnload(this: any) {
    this.$refs.scanCode?.unregisterReceiver?.();
  },

  methods: {
    /** Asks the editor's rights in one request; the granted list replaces `limitArr`. */
    loadLimits(this: any, codes: string[]) {
      getLimitList(codes, (res) => {
        this.limitArr = Array.isArray(res.data.data) ? res.data.data.map(String) : [];
      });
    },

    hasLimit(this: any, code: string): boolean {
      return Array.isArray(this.limitArr) && this.limitArr.some((c: any) => String(c) === code);
    },

    bindDateChange(this: any, e: any) {
      const value = String(e?.detail?.value ?? e?.target?.value ?? '');
      const admin = whole(dimconst().vtLoginInfo?.eid) === ADMINISTRATOR;
      if (this.hasLimit(DATE_LOCKED) && !admin) {
        // the input shows the bill's date again
        if (e?.target) e.target.value = this.billdate;
        return;
      }
      if (value) this.billdate = value;
    },

    /** A typed amount the bill cannot hold is refused and the field shows the bill's amount again. */
    bindInput(this: any, field: string, e: any) {
      const own = billHooks(this).bindInput;
      if (own) {
        own(this, field, e);
        return;
      }
      const value = e?.detail?.value ?? e?.target?.value ?? e;
      const n = readNumber(value);
      let why = n === null ? NOT_A_NUMBER : '';
      if (!why && field === 'rebatetotal' && !rebateFits(n!, numberOr0(this.billtotal))) why = REBATE_OVER_TOTAL;
      if (why) {
        errDlg(why);
        if (e?.target) e.target.value = String(this[field] ?? '');
        return;
      }
      this[field] = getValueByFmt(field, n);
      if (field === 'rebatetotal') this.setSsmoney();
    },

    bindChange(this: any, field: string, value: any) {
      this[field] = value;
      if (field === 'pageIndex' && String(value) === '1') this.getBillPic();
    },

    listenerPickerMoneyaccount(this: any, id: any) {
      this.aid = whole(id);
      this.setSsmoney();
    },

    powerDrawer(this: any, statu: string) {
      this.showModalStatus = statu !== 'close';
    },

    // ------------------------------------------------------ head records

    loadCinfo(this: any, cid: any, done?: (res: any) => void) {
      const own = billHooks(this).loadCinfo;
      if (own) {
        own(this, cid, done);
        return;
      }
      const id = whole(cid);
      if (id <= 0) return;
      this.loadBaseInfo(stmt('baseinfoSql.getbasecinfo', id), (res: any) => {
        const first = rowsOf(res)[0];
        if (first) this.cinfo = first;
        if (typeof done === 'function') done(res);
      });
    },

    loadStorage(this: any, sid: any, done?: (res: any) => void) {
      const id = whole(sid);
      if (id > 0) {
        this.loadBaseInfo(stmt('baseinfoSql.getbasesinfo', id), (res: any) => {
          const first = rowsOf(res)[0];
          if (first) this.sinfo = first;
          if (typeof done === 'function') done(res);
        });
        return;
      }
      if (this.vertype === 'rx') return;
      void askUser('请设置默认仓库！').then((r) => {
        switchTab(r.confirm ? '/pages/me/me' : '/pages/index/index').catch(() => {});
      });
    },

    priceTypeChange(this: any, client: Record<string, any>, before: any) {
      const own = billHooks(this).priceTypeChange;
      if (own) {
        own(this, client, before);
        return;
      }
      if (!this.detail.length || whole(client?.pricetype) === whole(before)) return;
      void kit.ui
        .showModal({
          title: '价格类型已改变',
          content: '是否刷新商品价格？',
          showCancel: true,
          cancelText: '取消',
          confirmText: '确定',
        })
        .then((r) => {
          if (!r.confirm) return;
          this.tmpPriceArr = [];
          const rows = this.detail.filter((row: BillRow) => whole(row.pid) > 0);
          const next = (i: number) => {
            if (i >= rows.length) return;
            afterUnitChange(this as BillPage, rows[i], () => {
              this.afterRowsChanged();
              next(i + 1);
            });
          };
          next(0);
        });
    },

    listenerPickerPrice(this: any, id: any) {
      const before = this.cinfo.pricetype;
      this.cinfo.pricetype = whole(id);
      this.priceTypeChange(this.cinfo, before);
    },

    afterSelectStorage(this: any, storage: Record<string, any>) {
      if (!this.detail.length && !this.givedetail.length) return;
      for (const row of [...this.detail, ...this.givedetail]) {
        if (whole(row.pid) <= 0) continue;
        row.ssid = storage.sid;
        row.ssname = storage.name;
      }
      void askUser('是否重新获取每行库存?').then((r) => {
        if (!r.confirm) return;
        const goods = (rows: BillRow[]) => rows.filter((row) => whole(row.pid) > 0);
        setRowStockqty(this as BillPage, 0, goods(this.detail), () =>
          setRowStockqty(this as BillPage, 0, goods(this.givedetail)),
        );
      });
    },

    /**
     * Prints a saved bill (the one on screen unless given) after asking the
     * print right of its type; a bill never saved prints nothing.
     */
    printWithRight(this: any, billid: any, billtype: any, rightBase: Record<number, string>) {
      const id = whole(billid === undefined || typeof billid === 'object' ? this.billid : billid);
      const type = whole(billtype === undefined ? this.billtype : billtype);
      if (id <= 0) return;
      const base = rightBase[type];
      if (!base) {
        errDlg('不具备该权限');
        return;
      }
      checkLimit(base + '.9', () => printBillAfterSave(this, id, type));
    },

    /** The answers of the picker, the row editor and the shelving-code and note lists; false for another code. */
    answerRows(this: any, code: string, data: any): boolean {
      switch (code) {
        case 'select-p-fast':
          this.afterPicked(Array.isArray(data) ? data : [data]);
          return true;
        case 'select-input-qty':
          this.inputSaleQtyCallback(data?.data ?? data);
          this.showAllRows();
          return true;
        case 'select-px':
          this.supcode = String(data.name ?? '');
          return true;
        case 'select-billnote':
          this.note = String(data.name ?? '');
          return true;
        default:
          return false;
      }
    },

    /** A side-menu entry closes the menu before it acts. */
    closeAnd(this: any, action: (...a: any[]) => void, ...args: any[]) {
      this.showModalStatus = false;
      action.call(this, ...args);
    },
  },
});

export default billEditorMixin;
