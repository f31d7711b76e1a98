// The rows of a sale-side bill editor (sale and retail bills). An editor gets
// from it: which rows the list shows, products entered from the picker, the
// camera and the handheld scanner (priced one after the other, a refused one
// ending the batch), a row put back from the row editor, the quantity
// stepper, row removal, the totals and money received that follow every row
// change, and what follows a save. The page supplies `checkBillHead`,
// `selectProduct`, `rowClick`, `whetherUseTicket`, `newBill`, `printBill`
// and, when a product is tested before it is priced, a `beforePricing` hook.
// A step a family or page does its own way is a hook of its `conf.hooks`;
// the default steps a hook adds to are exported.
import { defineComponent } from 'vue';
import { kit } from '@/kit';
import type { BillPage, BillRow } from '@/types/bill';
import {
  calcRow,
  inputBillQty,
  afterSelectProduct,
  comm_qrBaseProductByCx,
  getTmpPriceArr,
  checkSaleControlRow,
  putBackRow,
} from '@/utils/billcomm';
import { renumberRows } from '@/utils/billsave';
import { atod, getValueByFmt, transDataByFmt, whole } from '@/utils/systemcomm';
import { COUPON_PID, filled } from '@/utils/bill/editor';
import { billHooks } from '@/utils/bill/billframe';

/** What taking a typed quantity reads and calls on the page. */
export interface QtyPage {
  editable: boolean;
  detail: BillRow[];
  typedFigures(): void;
  inputSaleQtyCallback(row: BillRow): void;
}

/** The quantity typed or stepped in a row; the default step of `inputqty`. */
export function inputRowQty(vm: QtyPage, e: unknown): void {
  if (!vm.editable) return;
  const typing = (e as { type?: string } | null)?.type === 'input';
  inputBillQty(e, vm.detail, (row, qty) => {
    if (!row) return;
    row.qty = qty;
    calcRow(row, 'qty');
    if (typing) vm.typedFigures();
    else vm.inputSaleQtyCallback(row);
  });
}

/** What putting a row back reads and calls on the page. */
export interface PutBackPage {
  detail: BillRow[];
  afterRowsChanged(): void;
}

/** Puts a row back: rowindex 0 appends it (hidden until its entry ends), else it takes its place. */
export function rowsPutBack(vm: PutBackPage, row: BillRow): void {
  if (!row || typeof row !== 'object') return;
  if (whole(row.rowindex) <= 0) row.vi = false;
  putBackRow(vm.detail, row);
  vm.afterRowsChanged();
}

export const billRowsMixin = defineComponent({
  methods: {
    /** A row an entry is still adding stays out of the list; the coupon row is the coupon field's. */
    shownRow(row: BillRow): boolean {
      const own = billHooks(this).shownRow;
      if (own) return own(this, row);
      return row.vi !== false && whole(row.pid) !== COUPON_PID;
    },

    showAllRows(this: any) {
      for (const row of this.detail) row.vi = true;
      this.pdaScreenSrcoll();
    },

    /** The products picked in the picker: priced in one request, then added one by one. */
    afterPicked(this: any, rows: BillRow[]) {
      this.tmpPriceArr = [];
      getTmpPriceArr(this as BillPage, rows, () => this.afterBaseFastSelClick(0, rows, () => this.showAllRows()));
    },

    /** Adds the rows one after the other; a refused row ends the batch. */
    afterBaseFastSelClick(this: any, index: number, rows: BillRow[], done: () => void) {
      if (index >= rows.length) {
        done();
        return;
      }
      const row = rows[index];
      const next = () => this.afterBaseFastSelClick(index + 1, rows, done);
      if (whole(row.alreadyprice) === 1) {
        calcRow(row, 'qty');
        this.inputSaleQtyCallback(row);
        next();
        return;
      }
      const picked = row.qty;
      this.afterBasePdaSelClick(row, (ready: BillRow | null) => {
        if (!ready) {
          done();
          return;
        }
        ready.qty = picked;
        calcRow(ready, 'qty');
        ready.rowindex = 0;
        this.inputSaleQtyCallback(ready);
        next();
      });
    },

    /** A test of a product before it is priced (the employee control of the sale and purchase bills). */
    beforePricing(row: BillRow, next: (passed: boolean) => void) {
      const own = billHooks(this).beforePricing;
      if (own) own(this, row, next);
      else next(true);
    },

    /** The checks and the pricing of a new product; next(row) when it may join, next(null) after a refusal. */
    afterBasePdaSelClick(this: any, row: BillRow, next: (row: BillRow | null) => void) {
      const own = billHooks(this).afterBasePdaSelClick;
      if (own) {
        own(this, row, next);
        return;
      }
      this.beforePricing(row, (passed: boolean) => {
        if (!passed) {
          next(null);
          return;
        }
        afterSelectProduct(this as BillPage, row, (info) => {
          if (!checkSaleControlRow(this as BillPage, row, info)) {
            next(null);
            return;
          }
          if (filled(row.locid)) {
            row.lsid = row.locid;
            row.lsname = row.locname;
          }
          calcRow(row, 'qty');
          next(row);
        });
      });
    },

    getBarcode(this: any) {
      const own = billHooks(this).getBarcode;
      if (own) {
        own(this);
        return;
      }
      kit.camera
        .scanCode({ onlyFromCamera: true })
        .then((r) => this.barcodeSelectProduct(r.result))
        .catch(() => {});
    },

    /** One match opens the row editor on it; none or several open the picker on the code. */
    barcodeSelectProduct(this: any, code: any) {
      const own = billHooks(this).barcodeSelectProduct;
      if (own) {
        own(this, code);
        return;
      }
      if (!this.editable || !filled(code)) return;
      this.tmpPriceArr = [];
      void this.checkBillHead().then((passed: boolean) => {
        if (!passed) return;
        void comm_qrBaseProductByCx(this as BillPage, code).then((res) => {
          const rows = Array.isArray(res.data?.rows) ? res.data.rows : [];
          if (rows.length !== 1) {
            this.selectProduct(3, String(code), 1);
            return;
          }
          const hit = rows[0];
          if (whole(hit.alreadyprice) === 1) {
            this.rowClick(hit);
            return;
          }
          this.afterBasePdaSelClick(hit, (ready: BillRow | null) => {
            if (ready) this.rowClick(ready);
          });
        });
      });
    },

    /** Puts a row back from the row editor. */
    inputSaleQtyCallback(this: any, row: BillRow) {
      const own = billHooks(this).inputSaleQtyCallback;
      if (own) own(this, row);
      else rowsPutBack(this, row);
    },

    /** The totals and the money received follow the rows. */
    afterRowsChanged(this: any) {
      const own = billHooks(this).afterRowsChanged;
      if (own) {
        own(this);
        return;
      }
      this.calcTotal();
      this.setSsmoney();
      // a bill without coupons has no coupon test
      if (typeof this.whetherUseTicket === 'function') this.whetherUseTicket();
      // loaded promotions recompute the rows, and the totals follow once more
      if (typeof this.promotionsLoaded === 'function' && this.promotionsLoaded()) this.reCalcCx();
    },

    /** A key typed in the stepper moves the figures only; its change puts the row back as a whole. */
    inputqty(this: any, e: any) {
      const own = billHooks(this).inputqty;
      if (typeof own === 'function') own(this, e);
      else inputRowQty(this, e);
    },

    /** The totals, and the money received where the bill takes money, follow a quantity being typed. */
    typedFigures(this: any) {
      this.calcTotal();
      if ('ssmoney' in this.$data) this.setSsmoney();
    },

    deleteSaleRow(this: any, rownum: any) {
      const n = whole(rownum);
      if (n > 0) this.detail.splice(n - 1, 1);
      renumberRows(this.detail);
      this.afterRowsChanged();
    },

    calcTotal(this: any) {
      const own = billHooks(this).calcTotal;
      if (own) {
        own(this);
        return;
      }
      transDataByFmt(this.detail);
      transDataByFmt(this.givedetail);
      // the coupon and money-off rows are no goods: they count in the amount, not in the quantity
      const goods = (r: BillRow) => whole(r.pid) > 0;
      const total =
        this.detail.reduce((s: number, r: BillRow) => s + atod(r.taxtotal), 0) +
        this.givedetail.reduce((s: number, r: BillRow) => s + atod(r.discounttotal), 0);
      const qty = [...this.detail, ...this.givedetail]
        .filter(goods)
        .reduce((s: number, r: BillRow) => s + atod(r.qty), 0);
      this.billtotal = getValueByFmt('billtotal', total);
      this.billqty = getValueByFmt('billqty', qty);
    },

    /** A saved bill prints when the print-after-save preferences ask for it; then the next bill starts. */
    afterSaveBill(this: any, audit: boolean) {
      const own = billHooks(this).afterSaveBill;
      if (own) {
        own(this, !!audit);
        return;
      }
      const billid = whole(this.billid);
      const billtype = whole(this.billtype);
      const saveauto = whole(kit.storage.get('saveautoprint'));
      const settleauto = whole(kit.storage.get('settleautoprint'));
      if ((audit && settleauto === 1) || saveauto === 1) this.printBill(billid, billtype);
      this.newBill();
    },

    /** The money received: the total less the rebate, once a money account is chosen. */
    setSsmoney(this: any) {
      const own = billHooks(this).setSsmoney;
      if (own) {
        own(this);
        return;
      }
      this.ssmoney = whole(this.aid) > 0 ? getValueByFmt('ssmoney', atod(this.billtotal) - atod(this.rebatetotal)) : 0;
    },
  },
});

export default billRowsMixin;
