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
import { registeredBroadcastBill, afterUnitChange, setRowStockqty } from '@/utils/bill/billcomm';
import { checkLimit, getLimitList } from '@/utils/core/rights';
import { printBillAfterSave } from '@/utils/print/printseam';
import { NO_RIGHT } from '@/utils/bill/billsave';
import { errDlg, getValueByFmt, stmt, whole } from '@/utils/core/systemcomm';
import {
  askUser,
  layoutBlock,
  openPage,
  rowsOf,
  ADMINISTRATOR,
  CHOOSE_EMPLOYEE,
  DATE_LOCKED,
  SELECTOR,
  type LayoutEntry,
} from '@/utils/bill/editor';
import type { BillRow } from '@/types/bill';
import type { FramePage } from '@/mixins/billMixin';
import { billHooks } from '@/utils/bill/billframe';
import { NOT_A_NUMBER, numberOr0, paidRefusal, readNumber, rebateRefusal } from '@/utils/core/numberinput';
import { MONEY_IN_BILLS, inList } from '@/utils/bill/billtypes';

/** What the head, the rights and the head records read and call on a bill editor. */
export interface EditorPage extends FramePage {
  $store: { getters: Record<string, any> };
  /** layout entries the block above the rows can show; those below (the page's own lists) */
  headFields: string[];
  footFields: string[];
  layout: LayoutEntry[];
  editable: boolean;
  limitArr: string[];
  showModalStatus: boolean;
  cinfo: Record<string, any>;
  sinfo?: Record<string, any>;
  detail: BillRow[];
  supcode?: string;
  hasLimit(code: string): boolean;
  selectEmployee(): void;
  barcodeSelectProduct(code: unknown): void;
  setSsmoney(): void;
  afterRowsChanged(): void;
  afterPicked(rows: BillRow[]): void;
  inputSaleQtyCallback(row: BillRow): void;
  showAllRows(): void;
  priceTypeChange(client: Record<string, any>, before: unknown): void;
  loadCinfo(cid: unknown, done?: (res: any) => void): void;
}

/** The component as the head's steps see it. */
export const editorPage = (vm: unknown) => vm as EditorPage;

/** A head field of the page by its name (the template's own list of fields). */
function fieldsOf(p: EditorPage): Record<string, unknown> {
  return p as unknown as Record<string, unknown>;
}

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
    layout(): LayoutEntry[] {
      const p = editorPage(this);
      const own = billHooks(p).layout;
      if (own) return own(p);
      return p.$store.getters['bill/getBillConfByBillType'](p.billtype) ?? [];
    },
    headList(): LayoutEntry[] {
      const p = editorPage(this);
      return layoutBlock(p.layout, true, p.headFields);
    },
    footList(): LayoutEntry[] {
      const p = editorPage(this);
      return layoutBlock(p.layout, false, p.footFields);
    },
    editable(): boolean {
      const p = editorPage(this);
      const own = billHooks(p).editable;
      return own ? own(p) : whole(p.billstate) === 5;
    },
  },

  onShow() {
    const p = editorPage(this);
    registeredBroadcastBill(p, (code) => p.barcodeSelectProduct(code));
  },
  onHide() {
    const p = editorPage(this);
    p.$refs.scanCode?.unregisterReceiver?.();
  },
  onUnload() {
    const p = editorPage(this);
    p.$refs.scanCode?.unregisterReceiver?.();
  },

  methods: {
    /** Asks the editor's rights in one request; the granted list replaces `limitArr`. */
    loadLimits(codes: string[]) {
      const p = editorPage(this);
      getLimitList(codes, (res) => {
        p.limitArr = Array.isArray(res.data.data) ? res.data.data.map(String) : [];
      });
    },

    hasLimit(code: string): boolean {
      const p = editorPage(this);
      return Array.isArray(p.limitArr) && p.limitArr.some((c: any) => String(c) === code);
    },

    /** The handler is chosen in the employee selector under its right only. */
    selectEmployee() {
      const p = editorPage(this);
      if (!p.hasLimit(CHOOSE_EMPLOYEE)) {
        errDlg(NO_RIGHT);
        return;
      }
      openPage(`${SELECTOR}basetype=employee&callBackCode=select-e`);
    },

    bindDateChange(e: any) {
      const p = editorPage(this);
      const value = String(e?.detail?.value ?? e?.target?.value ?? '');
      const admin = whole(dimconst().vtLoginInfo?.eid) === ADMINISTRATOR;
      if (p.hasLimit(DATE_LOCKED) && !admin) {
        // the input shows the bill's date again
        if (e?.target) e.target.value = p.billdate;
        return;
      }
      if (value) p.billdate = value;
    },

    /** A typed amount the bill cannot hold is refused and the field shows the bill's amount again. */
    bindInput(field: string, e: any) {
      const p = editorPage(this);
      const own = billHooks(p).bindInput;
      if (own) {
        own(p, field, e);
        return;
      }
      const value = e?.detail?.value ?? e?.target?.value ?? e;
      const n = readNumber(value);
      let why = n === null ? NOT_A_NUMBER : '';
      const total = numberOr0(p.billtotal);
      if (!why && field === 'rebatetotal') why = rebateRefusal(n!, total);
      if (!why && field === 'ssmoney') why = paidRefusal(n!, total, inList(MONEY_IN_BILLS, p.billtype));
      if (why) {
        errDlg(why);
        if (e?.target) e.target.value = String(fieldsOf(p)[field] ?? '');
        return;
      }
      fieldsOf(p)[field] = getValueByFmt(field, n);
      if (field === 'rebatetotal') p.setSsmoney();
    },

    bindChange(field: string, value: any) {
      const p = editorPage(this);
      fieldsOf(p)[field] = value;
      if (field === 'pageIndex' && String(value) === '1') p.getBillPic();
    },

    listenerPickerMoneyaccount(id: any) {
      const p = editorPage(this);
      p.aid = whole(id);
      p.setSsmoney();
    },

    powerDrawer(statu: string) {
      const p = editorPage(this);
      p.showModalStatus = statu !== 'close';
    },

    // ------------------------------------------------------ head records

    loadCinfo(cid: any, done?: (res: any) => void) {
      const p = editorPage(this);
      const own = billHooks(p).loadCinfo;
      if (own) {
        own(p, cid, done);
        return;
      }
      const id = whole(cid);
      if (id <= 0) return;
      p.loadBaseInfo(stmt('baseinfoSql.getbasecinfo', id), (res: any) => {
        const first = rowsOf(res)[0];
        if (first) p.cinfo = first;
        if (typeof done === 'function') done(res);
      });
    },

    loadStorage(sid: any, done?: (res: any) => void) {
      const p = editorPage(this);
      const id = whole(sid);
      if (id > 0) {
        p.loadBaseInfo(stmt('baseinfoSql.getbasesinfo', id), (res: any) => {
          const first = rowsOf(res)[0];
          if (first) p.sinfo = first;
          if (typeof done === 'function') done(res);
        });
        return;
      }
      if (p.vertype === 'rx') return;
      void askUser('请设置默认仓库！').then((r) => {
        switchTab(r.confirm ? '/pages/me/me' : '/pages/index/index').catch(() => {});
      });
    },

    priceTypeChange(client: Record<string, any>, before: any) {
      const p = editorPage(this);
      const own = billHooks(p).priceTypeChange;
      if (own) {
        own(p, client, before);
        return;
      }
      if (!p.detail.length || whole(client?.pricetype) === whole(before)) return;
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
          p.tmpPriceArr = [];
          const rows = p.detail.filter((row: BillRow) => whole(row.pid) > 0);
          const next = (i: number) => {
            if (i >= rows.length) return;
            afterUnitChange(p, rows[i], () => {
              p.afterRowsChanged();
              next(i + 1);
            });
          };
          next(0);
        });
    },

    listenerPickerPrice(id: any) {
      const p = editorPage(this);
      const before = p.cinfo.pricetype;
      p.cinfo.pricetype = whole(id);
      p.priceTypeChange(p.cinfo, before);
    },

    afterSelectStorage(storage: Record<string, any>) {
      const p = editorPage(this);
      const gifts = p.givedetail ?? [];
      if (!p.detail.length && !gifts.length) return;
      for (const row of [...p.detail, ...gifts]) {
        if (whole(row.pid) <= 0) continue;
        row.ssid = storage.sid;
        row.ssname = storage.name;
      }
      void askUser('是否重新获取每行库存?').then((r) => {
        if (!r.confirm) return;
        const goods = (rows: BillRow[]) => rows.filter((row) => whole(row.pid) > 0);
        setRowStockqty(p, 0, goods(p.detail), () => setRowStockqty(p, 0, goods(gifts)));
      });
    },

    /**
     * Prints a saved bill (the one on screen unless given) after asking the
     * print right of its type; a bill never saved prints nothing.
     */
    printWithRight(billid: any, billtype: any, rightBase: Record<number, string>) {
      const p = editorPage(this);
      const id = whole(billid === undefined || typeof billid === 'object' ? p.billid : billid);
      const type = whole(billtype === undefined ? p.billtype : billtype);
      if (id <= 0) return;
      const base = rightBase[type];
      if (!base) {
        errDlg(NO_RIGHT);
        return;
      }
      checkLimit(base + '.9', () => printBillAfterSave(p, id, type));
    },

    /** The answers of the picker, the row editor and the shelving-code and note lists; false for another code. */
    answerRows(code: string, data: any): boolean {
      const p = editorPage(this);
      switch (code) {
        case 'select-p-fast':
          p.afterPicked(Array.isArray(data) ? data : [data]);
          return true;
        case 'select-input-qty':
          p.inputSaleQtyCallback(data?.data ?? data);
          p.showAllRows();
          return true;
        case 'select-px':
          p.supcode = String(data.name ?? '');
          return true;
        case 'select-billnote':
          p.note = String(data.name ?? '');
          return true;
        default:
          return false;
      }
    },

    /** A side-menu entry closes the menu before it acts. */
    closeAnd(action: (...a: any[]) => void, ...args: any[]) {
      const p = editorPage(this);
      p.showModalStatus = false;
      action.call(p, ...args);
    },
  },
});

export default billEditorMixin;
