// The frame of the stock bill editors, over the bill-page, editor and rows
// mixins. A page mixes in `stockEditor(conf)` (its StockEditorConf), which
// opens it on load, and draws its screen with stock-bill-body. The frame
// does the opening, the head records, the selectors' answers, the pick and
// the scan, the totals, the save along the shared road and the new bill.
// A page adds its own answers in `ownAnswer`, its head checks in
// `headChecks`, its row tests in `ownRowChecks` and its save work in `beforSaveBill`.
// A step a page does its own way is a hook of its configuration (`conf.hooks`);
// the frame's default steps are exported, so a hook can add to one by name.
// Its own way of the bill frame's steps (checks, pricing, scan, totals, what
// follows a save) lies under the page's hooks in the configuration.
import { defineComponent } from 'vue';
import { billMixin } from '@/mixins/billMixin';
import { billEditorMixin } from '@/mixins/billEditorMixin';
import { billRowsMixin } from '@/mixins/billRowsMixin';
import { kit, switchTab } from '@/kit';
import { dimconst } from '@/appRecord';
import type { BillPage, BillRow } from '@/types/bill';
import {
  afterSelectProduct,
  afterSelectStorage,
  afterSelectStorage_allot,
  afterSelectListStorage,
  calcRow,
  comm_qrBaseProductByCx,
} from '@/utils/billcomm';
import {
  saveBillRoad,
  checkBillWithRows,
  loadBillData as loadSavedBill,
  takeBillHead,
  renumberRows,
  whole,
  NO_RIGHT,
} from '@/utils/billsave';
import { getMoreSysConfig, checkLimit } from '@/utils/rights';
import { atod, errDlg, stmt } from '@/utils/systemcomm';
import { deepClone } from '@/utils/util';
import {
  SELECTOR,
  ROW_EDITOR,
  answerRefusal,
  deletedRefusal,
  emptyStorage,
  filled,
  isEmptyAnswer,
  openPage,
  rowsOf,
  today,
} from '@/utils/bill/editor';
import {
  saveRight,
  stockHead,
  stockPickerUrl,
  stockTotals,
  vanNote,
  STOCK_HEAD_FIELDS,
  STOCK_FOOT_FIELDS,
  type StockEditorConf,
  type StockPage,
} from '@/utils/bill/stockframe';
import type { BillHooks } from '@/utils/bill/billframe';

/** The key the editor provides itself under, for the screen it shows (stock-bill-body). */
export const STOCK_BILL = 'stockBill';

const HEAD_OFFICE = 2;
const CHOOSE_EMPLOYEE = '300040.1';

/** Selector kinds of the head fields: basetype and the code the answer comes with. */
const SELECTS: Record<string, { basetype: string; code: string }> = {
  employee: { basetype: 'employee', code: 'select-e' },
  billnote: { basetype: 'billnote', code: 'select-billnote' },
  out: { basetype: 'storage', code: 'select-ss' },
  in: { basetype: 'storage', code: 'select-sd' },
  storage: { basetype: 'storage', code: 'select-s' },
  dismountingmode: { basetype: 'dismountingmode', code: 'select-dismountingmode' },
};

const STORAGE_EMPTY: Record<string, string> = {
  ssinfo: '出库仓库为空！',
  sdinfo: '入库仓库为空！',
  sinfo: '仓库为空！',
};

function page(vm: any): BillPage {
  return vm as BillPage;
}

function hooks(vm: StockPage) {
  return vm.conf.hooks ?? {};
}

// The frame's default steps; a page's hook that adds to one calls it by name.

export function stockSelectBaseInfo(vm: StockPage, kind: string): void {
  const sel = SELECTS[kind];
  if (!sel) return;
  const go = () => openPage(`${SELECTOR}basetype=${sel.basetype}&callBackCode=${sel.code}`);
  if (kind !== 'employee') go();
  else if (vm.conf.employeeByServer) checkLimit(CHOOSE_EMPLOYEE, go);
  else if (vm.hasLimit(CHOOSE_EMPLOYEE)) go();
  else errDlg(NO_RIGHT);
}

/** A priced product takes its place: the in storage where the bill moves goods in, and its location. */
export function stockPlaceRow(vm: StockPage, row: BillRow): void {
  if (vm.conf.rowsTakeIn) {
    row.sdid = vm.sdinfo?.sid;
    row.sdname = vm.sdinfo?.name;
  }
  if (filled(row.locid)) {
    row.lsid = row.locid;
    row.lsname = row.locname;
  }
}

export function stockCalcTotal(vm: StockPage): void {
  vm.setData(stockTotals(vm.detail ?? []));
}

export function stockCheckRow(vm: StockPage, row: BillRow, n: number): boolean {
  if (atod(row.quantity) === 0) {
    errDlg(n + '行数量为0');
    return false;
  }
  return vm.ownRowChecks(row, n);
}

export function stockSaveBill(vm: StockPage, audit: boolean): void {
  if (vm.pricing) {
    const waiting = vm.pricing;
    void waiting.then(() => {
      if (vm.pricing === waiting) vm.pricing = null;
      vm.saveBill(audit);
    });
    return;
  }
  const conf = vm.conf;
  const right = saveRight(conf, vm.billtype, audit);
  if (!conf.saveQuestion) {
    saveBillRoad(page(vm), audit, right);
    return;
  }
  // the van pages: the right, then the question, then the road
  if (whole(vm.billstate) === 0 || vm.saving) return;
  if (!right || !vm.hasLimit(right)) {
    errDlg(NO_RIGHT);
    return;
  }
  void kit.ui
    .showModal({
      title: '系统提示',
      content: conf.saveQuestion,
      showCancel: true,
      confirmText: '确定',
      cancelText: '取消',
    })
    .then((r) => {
      if (r.confirm) saveBillRoad(page(vm), audit, right);
    });
}

export function stockNewBill(vm: StockPage): void {
  vm.setData({
    billid: 0,
    billstate: 5,
    billtotal: 0,
    billqty: 0,
    billdate: today(),
    note: '',
    detail: [],
    fromtype: 4,
    ...(vm.conf.clearNumber ? { billnumber: '' } : {}),
    ...(vm.conf.newBillExtras ?? {}),
  });
  vm.getBillNumber();
}

/** The head records of a loaded bill: its storages hold their id and name only. */
export function stockTakeLoadedHead(vm: StockPage, head: Record<string, any>): void {
  const fields = vm as unknown as Record<string, unknown>;
  for (const d of vm.conf.storages) {
    const sid = d.field === 'sdinfo' ? head.sdid : head.ssid;
    const name = d.field === 'sdinfo' ? head.sdname : head.ssname;
    fields[d.field] = { sid: whole(sid), name: String(name ?? '') };
  }
  vm.setData({ billqty: head.billqty ?? 0, billtotal: head.billtotal ?? 0 });
  // a draft saved again keeps its department
  if (vm.conf.withDepartment && head.did !== undefined) vm.did = whole(head.did);
  for (const f of vm.conf.loadedHead ?? []) fields[f] = whole(head[f]);
}

/** What the stock frame's own bill steps call on the page. */
interface StockFramePage extends StockPage {
  tmpPriceArr: unknown[];
  headChecks(): boolean;
  calcTotal(): void;
  newBill(): void;
  placeRow(row: BillRow): void;
  checkBillHead(): Promise<boolean>;
  scanDirectBatch(): number;
  selectProduct(dim: unknown, stopcall: unknown): void;
  rowClick(row: BillRow): void;
  afterBasePdaSelClick(row: BillRow, next: (row: BillRow | null) => void): void;
}

export function stockCheckBill(vm: StockFramePage, audit: boolean): Promise<boolean> {
  return checkBillWithRows(page(vm), audit, () => vm.headChecks());
}

/** A product priced at the bill's prices keeps the quantity it came with and takes its place. */
export function stockPriceProduct(vm: StockFramePage, row: BillRow, next: (row: BillRow | null) => void): void {
  const qty = row.qty;
  afterSelectProduct(page(vm), row, () => {
    row.qty = qty;
    vm.placeRow(row);
    calcRow(row, 'qty');
    next(row);
  });
}

/** One match opens the row editor on it; none or several open the picker on the code. */
export function stockScanCode(vm: StockFramePage, code: unknown): void {
  if (!vm.conf.scanner || !vm.editable || !filled(code)) return;
  vm.tmpPriceArr = [];
  void vm.checkBillHead().then((passed: boolean) => {
    if (!passed) return;
    void comm_qrBaseProductByCx(page(vm), code, vm.scanDirectBatch()).then((res) => {
      const rows = Array.isArray(res.data?.rows) ? res.data.rows : [];
      if (rows.length !== 1) {
        vm.selectProduct(String(code), 1);
        return;
      }
      const hit = rows[0];
      if (whole(hit.alreadyprice) === 1) {
        vm.rowClick(hit);
        return;
      }
      vm.afterBasePdaSelClick(hit, (ready: BillRow | null) => {
        if (ready) vm.rowClick(ready);
      });
    });
  });
}

/** The stock frame's way of the bill frame's steps; a page's own hooks come first. */
const STOCK_STEPS: BillHooks<StockFramePage> = {
  checkBill: stockCheckBill,
  afterBasePdaSelClick: stockPriceProduct,
  barcodeSelectProduct: stockScanCode,
  afterRowsChanged: (vm) => vm.calcTotal(),
  calcTotal: stockCalcTotal,
  afterSaveBill: (vm) => vm.newBill(),
};

/** The first values of a stock editor; a page spreads them into its data. */
export function stockBillState(conf: StockEditorConf) {
  // only the records the editor has become fields; the others stay absent
  const storages: Record<string, Record<string, any>> = {};
  for (const d of conf.storages) storages[d.field] = emptyStorage();
  return {
    ...(storages as { ssinfo: Record<string, any>; sdinfo: Record<string, any>; sinfo: Record<string, any> }),
    conf: { ...conf, hooks: { ...STOCK_STEPS, ...conf.hooks } } as StockEditorConf,
    headFields: conf.headFields ?? STOCK_HEAD_FIELDS,
    footFields: conf.footFields ?? STOCK_FOOT_FIELDS,
    billtype: conf.billtype,
    billid: 0,
    billstate: 5,
    billdate: today(),
    billnumber: '',
    eid: 0,
    ename: '',
    note: '',
    detail: [] as BillRow[],
    billqty: 0 as number | string,
    billtotal: 0 as number | string,
    fromtype: 4,
    tmpPriceArr: [] as any[],
    vertype: 'r7',
    verflag: 0,
    defSSID: 0,
    defSDID: 0,
    defCXSID: 0,
    miniwms: 0,
    did: 0,
    /** the pricing of rows the page adds by itself (a template, an opening product); a save waits for it */
    pricing: null as Promise<void> | null,
  };
}

export const stockBillMixin = defineComponent({
  mixins: [billMixin, billEditorMixin, billRowsMixin],
  provide() {
    return { [STOCK_BILL]: this };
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
    // ------------------------------------------------------------ opening

    /** The opening: every request goes out at once, none waits for another. */
    openStockBill(this: any, query: Record<string, any>) {
      const conf: StockEditorConf = this.conf;
      const info = dimconst().vtLoginInfo ?? {};
      let defSSID = whole(kit.storage.get('defSSID'));
      if (whole(info.yid) === HEAD_OFFICE && defSSID === 0) defSSID = HEAD_OFFICE;
      this.setData({
        vertype: dimconst().vertype === 'rx' ? 'rx' : 'r7',
        verflag: whole(info.verflag),
        defSSID,
        defSDID: whole(kit.storage.get('defSDID')),
        defCXSID: whole(kit.storage.get('defCXSID')),
        eid: whole(info.eid),
        ename: String(info.ename ?? ''),
      });
      this.getLimitArr();
      if (conf.settings.length) this.loadSysConfig();
      if (!conf.fixedType) {
        this.billid = whole(query?.billid);
        this.billtype = whole(query?.billtype) || conf.billtype;
      }
      if (conf.opensSaved && whole(this.billid) > 0 && whole(this.billtype) > 0) {
        this.loadBillData(this.billid, this.billtype);
      } else {
        this.billid = 0;
        this.openNewBill(query ?? {});
      }
      void this.$store.dispatch('bill/LoadUserBillConf', whole(this.billtype));
    },

    openNewBill(this: any, query: Record<string, any> = {}) {
      this.loadDefaultStorages();
      this.getBillNumber();
      this.afterNewOpening(query);
    },

    /** A page's own work on a new bill at opening. */
    afterNewOpening(this: any, query: Record<string, any>) {
      hooks(this).afterNewOpening?.(this, query);
    },

    getLimitArr(this: any) {
      this.loadLimits(this.conf.limits);
    },

    loadSysConfig(this: any) {
      const own = hooks(this).loadSysConfig;
      if (own) {
        own(this);
        return;
      }
      getMoreSysConfig(this.conf.settings, (res) => {
        const values = res.data.data ?? {};
        for (const name of this.conf.settings) this[name] = whole(values[name]);
      });
    },

    loadDefaultStorages(this: any) {
      for (const d of this.conf.storages as StockEditorConf['storages']) {
        const sid = whole(this[d.key]);
        if (sid > 0) this.loadStockStorage(d.field, sid, d.field === this.conf.vanField ? this.vanArrived : undefined);
        else if (d.required) this.askStorageSetting('请设置车销仓库！');
      }
    },

    /** Loads a storage record into the page field; nothing for id 0. */
    loadStockStorage(this: any, field: string, sid: any, done?: (storage: Record<string, any>) => void) {
      const id = whole(sid);
      if (id <= 0) return;
      this.loadBaseInfo(stmt('baseinfoSql.getbasesinfo', id), (res: any) => {
        const first = rowsOf(res)[0];
        if (!first) return;
        this[field] = first;
        if (typeof done === 'function') done.call(this, first);
      });
    },

    /** The van storage has arrived; the cleaning reads its stock then. */
    vanArrived(_storage: Record<string, any>) {},

    askDefaultStorage(this: any) {
      this.askStorageSetting('请设置默认仓库！');
    },

    /** A storage the page cannot do without is set on the me tab. */
    askStorageSetting(content: string) {
      void kit.ui
        .showModal({
          title: '系统提示',
          content,
          showCancel: true,
          confirmText: '确定',
          cancelText: '取消',
        })
        .then((r) => {
          switchTab(r.confirm ? '/pages/me/me' : '/pages/index/index').catch(() => {});
        });
    },

    // --------------------------------------------------------- head fields

    selectBaseInfo(this: any, kind: string) {
      const own = hooks(this).selectBaseInfo;
      if (own) own(this, kind);
      else stockSelectBaseInfo(this, kind);
    },

    baseSelCallBack(this: any, code: string, data: any) {
      if (isEmptyAnswer(data)) return;
      const rowAnswer = code === 'select-input-qty' || code === 'select-combination-qty';
      const why = rowAnswer ? '' : answerRefusal(data, deletedRefusal);
      if (why) {
        errDlg(why);
        return;
      }
      switch (code) {
        case 'select-e':
          this.eid = whole(data.eid);
          this.ename = String(data.name ?? '');
          if (this.conf.withDepartment) this.did = whole(data.depid);
          return;
        case 'select-billnote':
          this.note = String(data.name ?? '');
          return;
        case 'select-ss':
        case 'select-sd': {
          const field = code === 'select-ss' ? 'ssinfo' : 'sdinfo';
          this[field] = data;
          const own = (this.conf as StockEditorConf).storageLists?.[field];
          if (own) afterSelectListStorage(page(this), own, data);
          else afterSelectStorage_allot(page(this), data, field === 'sdinfo');
          return;
        }
        case 'select-s':
          this.sinfo = data;
          afterSelectStorage(page(this), data);
          return;
        case 'select-input-qty':
          this.inputSaleQtyCallback(data?.data ?? data);
          this.showAllRows();
          return;
        case 'select-p-fast':
          this.afterPicked(Array.isArray(data) ? data : [data]);
          return;
        default:
          this.ownAnswer(code, data);
      }
    },

    /** Answers only a page knows. */
    ownAnswer(this: any, code: string, data: any) {
      hooks(this).ownAnswer?.(this, code, data);
    },

    // --------------------------------------------------------------- rows

    /** The storages the pick and the scan need; the first missing one is said. */
    checkBillHead(this: any): Promise<boolean> {
      const own = hooks(this).checkBillHead;
      if (own) return own(this);
      if (!this.conf.pickNeedsStorage) return Promise.resolve(true);
      for (const d of this.conf.storages as StockEditorConf['storages']) {
        if (whole(this[d.field]?.sid) <= 0) {
          errDlg(STORAGE_EMPTY[d.field]);
          return Promise.resolve(false);
        }
      }
      return Promise.resolve(true);
    },

    /** The storage the picker and the row editor work in. */
    pickStorage(this: any): Record<string, any> {
      const own = hooks(this).pickStorage;
      if (own) return own(this);
      return this.sinfo ?? this.ssinfo ?? emptyStorage();
    },

    /** Query keys a page adds at the end of the picker's address. */
    pickerExtra(this: any): Record<string, string | number> {
      return hooks(this).pickerExtra?.(this) ?? {};
    },

    selectProduct(this: any, dim: any, stopcall: any) {
      const own = hooks(this).selectProduct;
      if (own) {
        own(this, dim, stopcall);
        return;
      }
      if (!this.editable) return;
      void this.checkBillHead().then((passed: boolean) => {
        if (!passed) return;
        dimconst().vtbasearr = deepClone(this.detail);
        openPage(stockPickerUrl(this, this.pickStorage().sid, String(dim ?? ''), whole(stopcall), this.pickerExtra()));
      });
    },

    /** A priced product takes its place: the in storage where the bill moves goods in, and its location. */
    placeRow(this: any, row: BillRow) {
      const own = hooks(this).placeRow;
      if (own) own(this, row);
      else stockPlaceRow(this, row);
    },

    /** How a scanned code is looked up (directly by batch or not). */
    scanDirectBatch(): number {
      return 1;
    },

    /** The row editor's hand-over; pages with more records add them. */
    rowParam(this: any, row: BillRow): Record<string, any> {
      const own = hooks(this).rowParam;
      if (own) return own(this, row);
      return {
        data: row,
        sinfo: this.pickStorage(),
        ...(this.conf.bothStoragesToRow ? { sdinfo: this.sdinfo } : {}),
        billtype: whole(this.billtype),
        billid: whole(this.billid),
      };
    },

    rowClick(this: any, row: BillRow) {
      const own = hooks(this).rowClick;
      if (own) {
        own(this, row);
        return;
      }
      if (!this.editable || !row) return;
      dimconst().pageparam = deepClone(this.rowParam(row));
      openPage(ROW_EDITOR + 'select-input-qty');
    },

    // ------------------------------------------------------------- saving

    saveBill(this: any, audit: boolean) {
      const own = hooks(this).saveBill;
      if (own) own(this, !!audit);
      else stockSaveBill(this, !!audit);
    },

    /** The page's head checks after the common ones: its storages. */
    headChecks(this: any): boolean {
      const own = hooks(this).headChecks;
      if (own) return own(this);
      for (const d of this.conf.storages as StockEditorConf['storages']) {
        if (whole(this[d.field]?.sid) <= 0) {
          errDlg(STORAGE_EMPTY[d.field]);
          return false;
        }
      }
      return true;
    },

    checkRow(this: any, row: BillRow, n: number): boolean {
      const own = hooks(this).checkRow;
      return own ? own(this, row, n) : stockCheckRow(this, row, n);
    },

    /** A page's tests of a row with a quantity. */
    ownRowChecks(_row: BillRow, _n: number): boolean {
      return true;
    },

    beforSaveBill(this: any) {
      renumberRows(this.detail);
      const out = whole((this.ssinfo ?? this.sinfo)?.sid);
      const into = whole(this.sdinfo?.sid);
      for (const row of this.detail) {
        if (whole(row.ssid) <= 0 && out > 0) row.ssid = out;
        if (this.conf.rowsTakeIn && whole(row.sdid) <= 0 && into > 0) row.sdid = into;
      }
      const conf: StockEditorConf = this.conf;
      if (conf.noteSuffix && conf.vanField)
        this.note = vanNote(this.note, today(), this[conf.vanField]?.name, conf.noteSuffix);
    },

    indexToJson(this: any): Record<string, any> {
      return stockHead(this.conf, this, whole(dimconst().vtLoginInfo?.eid));
    },

    newBill(this: any) {
      const own = hooks(this).newBill;
      if (own) own(this);
      else stockNewBill(this);
    },

    // ---------------------------------------------------------- saved bill

    loadBillData(this: any, billid: any, billtype: any) {
      this.billid = whole(billid);
      this.billtype = whole(billtype);
      loadSavedBill(page(this), (head, rows) => {
        takeBillHead(page(this), head);
        this.takeLoadedHead(head);
        this.takeLoadedRows(rows);
        this.showModDate();
      });
      // until the bill has come, a save makes a new bill and never replaces the stored one
      this.billid = 0;
    },

    /** The head records of a loaded bill: its storages hold their id and name only. */
    takeLoadedHead(this: any, head: Record<string, any>) {
      const own = hooks(this).takeLoadedHead;
      if (own) own(this, head);
      else stockTakeLoadedHead(this, head);
    },

    takeLoadedRows(this: any, rows: BillRow[]) {
      this.detail = rows;
    },
  },
});

/** A stock editor of this configuration: the frame, its first values and its opening on load. */
export function stockEditor(conf: StockEditorConf) {
  return defineComponent({
    mixins: [stockBillMixin],
    data() {
      return stockBillState(conf);
    },
    onLoad(this: any, query: Record<string, string>) {
      this.openStockBill(query);
    },
  });
}

export default stockBillMixin;
