// The rows of a sale-side bill editor (sale and retail bills). An editor gets
// from it: which rows the list shows, products entered from the picker, the
// camera and the handheld scanner (priced one after the other, a refused one
// or a request left unanswered ending the batch), a row put back from the row
// editor, the quantity stepper, row removal, the totals and money received
// that follow every row change, and what follows a save. The page supplies
// `checkBillHead`, `selectProduct`, `rowClick`, `whetherUseTicket`,
// `newBill`, `printBill` and, when a product is tested before it is priced, a
// `beforePricing` hook. A step a family or page does its own way is a hook of
// its `conf.hooks`; the default steps a hook adds to are exported.
import { defineComponent, toRaw } from 'vue';
import { kit, $on, $off } from '@/kit';
import type { BillPage, BillRow } from '@/types/bill';
import {
  calcRow,
  inputBillQty,
  afterSelectProduct,
  comm_qrBaseProductByCx,
  getTmpPriceArr,
  checkSaleControlRow,
  putBackRow,
} from '@/utils/bill/billcomm';
import { renumberRows } from '@/utils/bill/billsave';
import { atod, getValueByFmt, transDataByFmt, whole } from '@/utils/core/systemcomm';
import { COUPON_PID, filled } from '@/utils/bill/editor';
import { billHooks } from '@/utils/bill/billframe';
import type { EditorPage } from '@/mixins/billEditorMixin';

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

/** What the rows' steps read and call on a sale-side bill editor. */
export interface RowsPage extends EditorPage {
  tmpPriceArr: NonNullable<BillPage['tmpPriceArr']>;
  givedetail: BillRow[];
  billqty: number | string;
  afterBaseFastSelClick(index: number, rows: BillRow[], done: () => void): void;
  afterBasePdaSelClick(row: BillRow, next: (row: BillRow | null) => void): void;
  beforePricing(row: BillRow, next: (passed: boolean) => void): void;
  calcTotal(): void;
  typedFigures(): void;
  shownRow(row: BillRow): boolean;
  deleteSaleRow(rownum: unknown): void;
  checkBillHead(): Promise<boolean>;
  selectProduct(pageIndex: number, dim: string, stopcall: number): void;
  rowClick(row: BillRow): void;
  printBill(billid?: unknown, billtype?: unknown): void;
  /** a bill without coupons has no coupon test */
  whetherUseTicket?(): void;
  /** a bill without promotions has none loaded */
  promotionsLoaded?(): boolean;
  reCalcCx?(): void;
}

/** The component as the rows' steps see it. */
export const rowsPage = (vm: unknown) => vm as RowsPage;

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

/** A run of entry steps, each waiting for a reply; `ended` once it is over. */
export interface EntryRun {
  readonly ended: boolean;
  end(): void;
}

/**
 * Rows entered one after the other, each after its replies (a pick, a
 * template priced row by row). The run ends once: at its last step's `end`,
 * or when a request goes unanswered meanwhile, since the step waiting for it
 * would never come; then `onEnd` runs. A step answered after the end adds
 * nothing.
 */
export function entryRun(onEnd: () => void): EntryRun {
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    $off('requestUnanswered', end);
    onEnd();
  };
  $on('requestUnanswered', end);
  return {
    get ended() {
      return ended;
    },
    end,
  };
}

export const billRowsMixin = defineComponent({
  methods: {
    /** A row an entry is still adding stays out of the list; the coupon row is the coupon field's. */
    shownRow(row: BillRow): boolean {
      const own = billHooks(this).shownRow;
      if (own) return own(rowsPage(this), row);
      return row.vi !== false && whole(row.pid) !== COUPON_PID;
    },

    /** "共 N 行" counts the rows the list draws (a row still being added among them), not one it leaves to a field */
    drawnRowCount(): number {
      const p = rowsPage(this);
      return p.detail.filter((r: BillRow) => r.vi === false || p.shownRow(r)).length;
    },

    showAllRows() {
      const p = rowsPage(this);
      for (const row of p.detail) row.vi = true;
      p.pdaScreenSrcoll();
    },

    /** The products picked in the picker: priced in one request, then added one by one. */
    afterPicked(rows: BillRow[]) {
      const p = rowsPage(this);
      p.tmpPriceArr = [];
      getTmpPriceArr(p, rows, () => p.afterBaseFastSelClick(0, rows, () => p.showAllRows()));
    },

    /**
     * Adds the rows one after the other. A refused row ends the batch, and so
     * does a request left unanswered meanwhile: the rows after it are not
     * added, and `done` shows those added before it.
     */
    afterBaseFastSelClick(index: number, rows: BillRow[], done: () => void) {
      const p = rowsPage(this);
      const batch = entryRun(done);
      const add = (i: number) => {
        if (batch.ended) return;
        if (i >= rows.length) {
          batch.end();
          return;
        }
        const row = rows[i];
        if (whole(row.alreadyprice) === 1) {
          calcRow(row, 'qty');
          p.inputSaleQtyCallback(row);
          add(i + 1);
          return;
        }
        const picked = row.qty;
        p.afterBasePdaSelClick(row, (ready: BillRow | null) => {
          // a row priced after the batch ended never joins the bill
          if (batch.ended) return;
          if (!ready) {
            batch.end();
            return;
          }
          ready.qty = picked;
          calcRow(ready, 'qty');
          ready.rowindex = 0;
          p.inputSaleQtyCallback(ready);
          add(i + 1);
        });
      };
      add(index);
    },

    /** A test of a product before it is priced (the employee control of the sale and purchase bills). */
    beforePricing(row: BillRow, next: (passed: boolean) => void) {
      const own = billHooks(this).beforePricing;
      if (own) own(rowsPage(this), row, next);
      else next(true);
    },

    /** The checks and the pricing of a new product; next(row) when it may join, next(null) after a refusal. */
    afterBasePdaSelClick(row: BillRow, next: (row: BillRow | null) => void) {
      const p = rowsPage(this);
      const own = billHooks(p).afterBasePdaSelClick;
      if (own) {
        own(p, row, next);
        return;
      }
      p.beforePricing(row, (passed: boolean) => {
        if (!passed) {
          next(null);
          return;
        }
        afterSelectProduct(p, row, (info) => {
          if (!checkSaleControlRow(p, row, info)) {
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

    getBarcode() {
      const p = rowsPage(this);
      const own = billHooks(p).getBarcode;
      if (own) {
        own(p);
        return;
      }
      kit.camera
        .scanCode({ onlyFromCamera: true })
        .then((r) => p.barcodeSelectProduct(r.result))
        .catch(() => {});
    },

    /** One match opens the row editor on it; none or several open the picker on the code. */
    barcodeSelectProduct(code: any) {
      const p = rowsPage(this);
      const own = billHooks(p).barcodeSelectProduct;
      if (own) {
        own(p, code);
        return;
      }
      if (!p.editable || !filled(code)) return;
      p.tmpPriceArr = [];
      void p.checkBillHead().then((passed: boolean) => {
        if (!passed) return;
        void comm_qrBaseProductByCx(p, code).then((res) => {
          const rows = Array.isArray(res.data?.rows) ? res.data.rows : [];
          if (rows.length !== 1) {
            p.selectProduct(3, String(code), 1);
            return;
          }
          const hit = rows[0];
          if (whole(hit.alreadyprice) === 1) {
            p.rowClick(hit);
            return;
          }
          p.afterBasePdaSelClick(hit, (ready: BillRow | null) => {
            if (ready) p.rowClick(ready);
          });
        });
      });
    },

    /** Puts a row back from the row editor. */
    inputSaleQtyCallback(row: BillRow) {
      const p = rowsPage(this);
      const own = billHooks(p).inputSaleQtyCallback;
      if (own) own(p, row);
      else rowsPutBack(p, row);
    },

    /** The totals and the money received follow the rows. */
    afterRowsChanged() {
      const p = rowsPage(this);
      const own = billHooks(p).afterRowsChanged;
      if (own) {
        own(p);
        return;
      }
      p.calcTotal();
      p.setSsmoney();
      // a bill without coupons has no coupon test
      if (typeof p.whetherUseTicket === 'function') p.whetherUseTicket();
      // loaded promotions recompute the rows, and the totals follow once more
      if (typeof p.promotionsLoaded === 'function' && p.promotionsLoaded()) p.reCalcCx?.();
    },

    /** A key typed in the stepper moves the figures only; its change puts the row back as a whole. */
    inputqty(e: any) {
      const p = rowsPage(this);
      const own = billHooks(p).inputqty;
      if (typeof own === 'function') own(p, e);
      else inputRowQty(p, e);
    },

    /** The totals, and the money received where the bill takes money, follow a quantity being typed. */
    typedFigures() {
      const p = rowsPage(this);
      p.calcTotal();
      if ('ssmoney' in p.$data) p.setSsmoney();
    },

    deleteSaleRow(rownum: any) {
      const p = rowsPage(this);
      const n = whole(rownum);
      if (n > 0) p.detail.splice(n - 1, 1);
      renumberRows(p.detail);
      p.afterRowsChanged();
    },

    calcTotal() {
      const p = rowsPage(this);
      const own = billHooks(p).calcTotal;
      if (own) {
        own(p);
        return;
      }
      transDataByFmt(p.detail);
      transDataByFmt(p.givedetail);
      // read plain: the sums of a long bill are taken after every answer, and
      // going through the reactive rows made them most of that task
      const rows: BillRow[] = toRaw(p.detail) ?? [];
      const gifts: BillRow[] = toRaw(p.givedetail) ?? [];
      let total = 0;
      let qty = 0;
      for (const raw of rows) {
        const r = toRaw(raw);
        total += atod(r.taxtotal);
        // the coupon and money-off rows are no goods: they count in the amount, not in the quantity
        if (whole(r.pid) > 0) qty += atod(r.qty);
      }
      for (const raw of gifts) {
        const r = toRaw(raw);
        total += atod(r.discounttotal);
        if (whole(r.pid) > 0) qty += atod(r.qty);
      }
      p.billtotal = getValueByFmt('billtotal', total);
      p.billqty = getValueByFmt('billqty', qty);
    },

    /** A saved bill prints when the print-after-save preferences ask for it; then the next bill starts. */
    afterSaveBill(audit: boolean) {
      const p = rowsPage(this);
      const own = billHooks(p).afterSaveBill;
      if (own) {
        own(p, !!audit);
        return;
      }
      const billid = whole(p.billid);
      const billtype = whole(p.billtype);
      const saveauto = whole(kit.storage.get('saveautoprint'));
      const settleauto = whole(kit.storage.get('settleautoprint'));
      if ((audit && settleauto === 1) || saveauto === 1) p.printBill(billid, billtype);
      p.newBill();
    },

    /** The money received: the total less the rebate, once a money account is chosen. */
    setSsmoney() {
      const p = rowsPage(this);
      const own = billHooks(p).setSsmoney;
      if (own) {
        own(p);
        return;
      }
      p.ssmoney = whole(p.aid) > 0 ? getValueByFmt('ssmoney', atod(p.billtotal) - atod(p.rebatetotal)) : 0;
    },
  },
});

export default billRowsMixin;
