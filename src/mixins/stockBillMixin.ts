// The frame of the stock bill editors, over the bill-page, editor and rows
// mixins. A page mixes in `stockEditor(conf)` (its StockEditorConf), which
// opens it on load, and draws its screen with stock-bill-body. The frame
// does the opening, the head records, the selectors' answers, the pick and
// the scan, the totals, the save along the shared road and the new bill.
// A step a page does its own way (its answers, head checks, row tests, save
// work) is a hook of its configuration (`conf.hooks`); the frame's default
// steps are exported functions over the typed page (`StockPage`), so a hook
// can add to one by name. Its own way of the bill frame's steps (checks,
// pricing, scan, totals, what follows a save) lies under the page's hooks.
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
} from '@/utils/bill/billcomm';
import {
  saveBillRoad,
  checkBillWithRows,
  loadBillData as loadSavedBill,
  takeBillHead,
  renumberRows,
  NO_RIGHT,
} from '@/utils/bill/billsave';
import { getMoreSysConfig, checkLimit } from '@/utils/core/rights';
import { atod, errDlg, stmt, whole } from '@/utils/core/systemcomm';
import { deepClone } from '@/utils/core/util';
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
  type LayoutEntry,
} from '@/utils/bill/editor';
import {
  saveRight,
  stockHead,
  stockPickerUrl,
  stockTotals,
  vanNote,
  STOCK_HEAD_FIELDS,
  STOCK_FOOT_FIELDS,
  type StockBody,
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

function page(vm: unknown): BillPage {
  return vm as BillPage;
}

/** The component as the frame's steps see it: every stock editor has the fields its contract names. */
export function stockPage(vm: unknown): StockPage {
  return vm as StockPage;
}

function hooks(vm: StockPage) {
  return vm.conf.hooks ?? {};
}

/** A page field by name, for the fields the configuration names (storages, settings). */
function fieldsOf(vm: StockPage): Record<string, unknown> {
  return vm as unknown as Record<string, unknown>;
}

function storageOf(vm: StockPage, field: string): Record<string, any> | undefined {
  return fieldsOf(vm)[field] as Record<string, any> | undefined;
}

// The frame's default steps; a page's hook that adds to one calls it by name.

/** The opening: every request goes out at once, none waits for another. */
export function stockOpen(vm: StockPage, query: Record<string, any>): void {
  const conf = vm.conf;
  hooks(vm).beforeOpening?.(vm, query ?? {});
  const info = dimconst().vtLoginInfo ?? {};
  let defSSID = whole(kit.storage.get('defSSID'));
  if (whole(info.yid) === HEAD_OFFICE && defSSID === 0) defSSID = HEAD_OFFICE;
  vm.setData({
    vertype: dimconst().vertype === 'rx' ? 'rx' : 'r7',
    verflag: whole(info.verflag),
    defSSID,
    defSDID: whole(kit.storage.get('defSDID')),
    defCXSID: whole(kit.storage.get('defCXSID')),
    eid: whole(info.eid),
    ename: String(info.ename ?? ''),
  });
  vm.loadLimits(conf.limits);
  if (conf.settings.length) vm.loadSysConfig();
  if (!conf.fixedType) {
    vm.billid = whole(query?.billid);
    vm.billtype = whole(query?.billtype) || conf.billtype;
  }
  if (conf.opensSaved && whole(vm.billid) > 0 && whole(vm.billtype) > 0) {
    vm.loadBillData(vm.billid, vm.billtype);
  } else {
    vm.billid = 0;
    vm.openNewBill(query ?? {});
  }
  void vm.$store.dispatch('bill/LoadUserBillConf', whole(vm.billtype));
}

/** The settings the configuration names, each kept as a whole number in the page field of its name. */
export function stockLoadSysConfig(vm: StockPage): void {
  getMoreSysConfig(vm.conf.settings, (res) => {
    const values = res.data.data ?? {};
    for (const name of vm.conf.settings) fieldsOf(vm)[name] = whole(values[name]);
  });
}

/** The head's storages from their defaults; a missing van storage sends the user to set one. */
export function stockLoadDefaultStorages(vm: StockPage): void {
  for (const d of vm.conf.storages) {
    const sid = whole(vm[d.key]);
    if (sid > 0) vm.loadStockStorage(d.field, sid, d.field === vm.conf.vanField ? (s) => vm.vanArrived(s) : undefined);
    else if (d.required) vm.askStorageSetting('请设置车销仓库！');
  }
}

/** Loads a storage record into the page field; nothing for id 0. */
export function stockLoadStorage(
  vm: StockPage,
  field: string,
  sid: unknown,
  done?: (storage: Record<string, any>) => void,
): void {
  const id = whole(sid);
  if (id <= 0) return;
  vm.loadBaseInfo(stmt('baseinfoSql.getbasesinfo', id), (res: any) => {
    const first = rowsOf(res)[0];
    if (!first) return;
    fieldsOf(vm)[field] = first;
    if (typeof done === 'function') done(first);
  });
}

/** A storage the page cannot do without is set on the me tab. */
export function askStorageSetting(content: string): void {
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
}

export function stockSelectBaseInfo(vm: StockPage, kind: string): void {
  const sel = SELECTS[kind];
  if (!sel) return;
  const go = () => openPage(`${SELECTOR}basetype=${sel.basetype}&callBackCode=${sel.code}`);
  if (kind !== 'employee') go();
  else if (vm.conf.employeeByServer) checkLimit(CHOOSE_EMPLOYEE, go);
  else if (vm.hasLimit(CHOOSE_EMPLOYEE)) go();
  else errDlg(NO_RIGHT);
}

/** The answers of the head's selectors, the row editor and the picker; others are the page's own. */
export function stockAnswer(vm: StockPage, code: string, data: any): void {
  if (isEmptyAnswer(data)) return;
  const rowAnswer = code === 'select-input-qty' || code === 'select-combination-qty';
  const why = rowAnswer ? '' : answerRefusal(data, deletedRefusal);
  if (why) {
    errDlg(why);
    return;
  }
  switch (code) {
    case 'select-e':
      vm.eid = whole(data.eid);
      vm.ename = String(data.name ?? '');
      if (vm.conf.withDepartment) vm.did = whole(data.depid);
      return;
    case 'select-billnote':
      vm.note = String(data.name ?? '');
      return;
    case 'select-ss':
    case 'select-sd': {
      const field = code === 'select-ss' ? 'ssinfo' : 'sdinfo';
      vm[field] = data;
      const own = vm.conf.storageLists?.[field];
      if (own) afterSelectListStorage(page(vm), own, data);
      else afterSelectStorage_allot(page(vm), data, field === 'sdinfo');
      return;
    }
    case 'select-s':
      vm.sinfo = data;
      afterSelectStorage(page(vm), data);
      return;
    case 'select-input-qty':
      vm.inputSaleQtyCallback(data?.data ?? data);
      vm.showAllRows();
      return;
    case 'select-p-fast':
      vm.afterPicked(Array.isArray(data) ? data : [data]);
      return;
    default:
      vm.ownAnswer(code, data);
  }
}

/** The storages the pick and the scan need; the first missing one is said. */
export function stockCheckBillHead(vm: StockPage): Promise<boolean> {
  if (!vm.conf.pickNeedsStorage) return Promise.resolve(true);
  for (const d of vm.conf.storages) {
    if (whole(storageOf(vm, d.field)?.sid) <= 0) {
      errDlg(STORAGE_EMPTY[d.field]);
      return Promise.resolve(false);
    }
  }
  return Promise.resolve(true);
}

/** The storage the picker and the row editor work in. */
export function stockPickStorage(vm: StockPage): Record<string, any> {
  return vm.sinfo ?? vm.ssinfo ?? emptyStorage();
}

export function stockSelectProduct(vm: StockPage, dim: unknown, stopcall: unknown): void {
  if (!vm.editable) return;
  void vm.checkBillHead().then((passed: boolean) => {
    if (!passed) return;
    dimconst().vtbasearr = deepClone(vm.detail);
    openPage(stockPickerUrl(vm, vm.pickStorage().sid, String(dim ?? ''), whole(stopcall), vm.pickerExtra()));
  });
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

/** The row editor's hand-over; pages with more records add them. */
export function stockRowParam(vm: StockPage, row: BillRow): Record<string, any> {
  return {
    data: row,
    sinfo: vm.pickStorage(),
    ...(vm.conf.bothStoragesToRow ? { sdinfo: vm.sdinfo } : {}),
    billtype: whole(vm.billtype),
    billid: whole(vm.billid),
  };
}

export function stockRowClick(vm: StockPage, row: BillRow): void {
  if (!vm.editable || !row) return;
  dimconst().pageparam = deepClone(vm.rowParam(row));
  openPage(ROW_EDITOR + 'select-input-qty');
}

export function stockCalcTotal(vm: StockPage): void {
  vm.setData(stockTotals(vm.detail ?? []));
}

/** The page's head checks after the common ones: its storages. */
export function stockHeadChecks(vm: StockPage): boolean {
  for (const d of vm.conf.storages) {
    if (whole(storageOf(vm, d.field)?.sid) <= 0) {
      errDlg(STORAGE_EMPTY[d.field]);
      return false;
    }
  }
  return true;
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

/** The rows numbered and given the head's storages; a van save without note is noted. */
export function stockBeforeSave(vm: StockPage): void {
  renumberRows(vm.detail);
  const out = whole((vm.ssinfo ?? vm.sinfo)?.sid);
  const into = whole(vm.sdinfo?.sid);
  for (const row of vm.detail) {
    if (whole(row.ssid) <= 0 && out > 0) row.ssid = out;
    if (vm.conf.rowsTakeIn && whole(row.sdid) <= 0 && into > 0) row.sdid = into;
  }
  const conf = vm.conf;
  if (conf.noteSuffix && conf.vanField)
    vm.note = vanNote(vm.note, today(), storageOf(vm, conf.vanField)?.name, conf.noteSuffix);
}

export function stockIndexToJson(vm: StockPage): Record<string, any> {
  return stockHead(vm.conf, vm, whole(dimconst().vtLoginInfo?.eid));
}

export function stockNewBill(vm: StockPage): void {
  vm.setData({
    billid: 0,
    billstate: 5,
    billtotal: 0,
    billqty: 0,
    billdate: today(),
    note: '',
    ...(vm.conf.ownRows ? {} : { detail: [] }),
    fromtype: 4,
    ...(vm.conf.clearNumber ? { billnumber: '' } : {}),
    ...(vm.conf.newBillExtras ?? {}),
  });
  vm.getBillNumber();
}

/** Opens a saved bill: its head, its records and its rows. */
export function stockLoadBill(vm: StockPage, billid: unknown, billtype: unknown): void {
  vm.billid = whole(billid);
  vm.billtype = whole(billtype);
  loadSavedBill(page(vm), (head, rows) => {
    takeBillHead(page(vm), head);
    vm.takeLoadedHead(head);
    vm.takeLoadedRows(rows);
    vm.showModDate();
  });
  // until the bill has come, a save makes a new bill and never replaces the stored one
  vm.billid = 0;
}

/** The head records of a loaded bill: its storages hold their id and name only. */
export function stockTakeLoadedHead(vm: StockPage, head: Record<string, any>): void {
  const fields = fieldsOf(vm);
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
  // a page that shows one of its own lists keeps `detail` itself
  const rows = conf.ownRows ? {} : { detail: [] as BillRow[] };
  return {
    ...(storages as { ssinfo: Record<string, any>; sdinfo: Record<string, any>; sinfo: Record<string, any> }),
    ...(rows as { detail: BillRow[] }),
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

/** What the screen needs of the page beside the frame's contract: the base layers' state and steps. */
interface StockBodyPage extends StockPage {
  $data: Record<string, unknown>;
  headList: LayoutEntry[];
  footList: LayoutEntry[];
  showModalStatus: boolean;
  billheadFixedStyle: { height?: number | string; width?: string };
  summary?: string;
  bindDateChange(e: unknown): void;
  bindChange(field: string, value: unknown): void;
  deleteRow(rownum: unknown): void;
  inputqty(e: unknown): void;
  showPDetail(pid: unknown): void;
  setBillConf(billtype: unknown): void;
  powerDrawer(state: string): void;
  operadelbill(): void;
  operacopybill(): void;
  tobillrecord(event?: unknown): void;
  getBarcode(): void;
}

/** The page as its screen sees it: its state through getters (so the screen follows it), its actions by name. */
export function stockBody(vm: StockBodyPage): StockBody {
  return {
    get conf() {
      return vm.conf;
    },
    get record() {
      return vm.$data;
    },
    get detail() {
      return vm.detail;
    },
    get billtype() {
      return vm.billtype;
    },
    get billstate() {
      return vm.billstate;
    },
    get editable() {
      return vm.editable;
    },
    get showdetail() {
      return vm.showdetail;
    },
    get saving() {
      return !!vm.saving;
    },
    get verflag() {
      return vm.verflag;
    },
    get headList() {
      return vm.headList;
    },
    get footList() {
      return vm.footList;
    },
    get showModalStatus() {
      return vm.showModalStatus;
    },
    get billheadFixedStyle() {
      return vm.billheadFixedStyle;
    },
    hasLimit: (right) => vm.hasLimit(right),
    setBillNumber: (value) => (vm.billnumber = value),
    getBillNumber: () => vm.getBillNumber(),
    setNote: (value) => (vm.note = value),
    setSummary: (value) => (vm.summary = value),
    setHeadHeight: (height) => {
      if (height !== vm.billheadFixedStyle?.height) vm.billheadFixedStyle = { height, width: '100%' };
    },
    selectBaseInfo: (kind) => vm.selectBaseInfo(kind),
    bindDateChange: (e) => vm.bindDateChange(e),
    toggleRows: () => vm.bindChange('showdetail', !vm.showdetail),
    selectProduct: (dim, stopcall) => vm.selectProduct(dim, stopcall),
    rowClick: (row) => vm.rowClick(row),
    deleteRow: (rownum) => vm.deleteRow(rownum),
    inputqty: (e) => vm.inputqty(e),
    showPDetail: (pid) => vm.showPDetail(pid),
    setBillConf: () => vm.setBillConf(vm.billtype),
    saveBill: (audit) => vm.saveBill(audit),
    powerDrawer: (state) => vm.powerDrawer(state),
    operadelbill: () => vm.operadelbill(),
    operacopybill: () => vm.operacopybill(),
    tobillrecord: (event) => vm.tobillrecord(event),
    getBarcode: () => vm.getBarcode(),
  };
}

export const stockBillMixin = defineComponent({
  mixins: [billMixin, billEditorMixin, billRowsMixin],
  provide() {
    return { [STOCK_BILL]: stockBody(this as unknown as StockBodyPage) };
  },
  watch: {
    detail: {
      deep: true,
      handler() {
        stockPage(this).calcTotal();
      },
    },
  },
  methods: {
    // ------------------------------------------------------------ opening

    openStockBill(query: Record<string, any>) {
      stockOpen(stockPage(this), query);
    },

    openNewBill(query: Record<string, any> = {}) {
      const p = stockPage(this);
      p.loadDefaultStorages();
      p.getBillNumber();
      p.afterNewOpening(query);
    },

    /** A page's own work on a new bill at opening. */
    afterNewOpening(query: Record<string, any>) {
      const p = stockPage(this);
      hooks(p).afterNewOpening?.(p, query);
    },

    getLimitArr() {
      const p = stockPage(this);
      p.loadLimits(p.conf.limits);
    },

    loadSysConfig() {
      const p = stockPage(this);
      const own = hooks(p).loadSysConfig;
      if (own) own(p);
      else stockLoadSysConfig(p);
    },

    loadDefaultStorages() {
      const p = stockPage(this);
      const own = hooks(p).loadDefaultStorages;
      if (own) own(p);
      else stockLoadDefaultStorages(p);
    },

    /** Loads a storage record into the page field; nothing for id 0. */
    loadStockStorage(field: string, sid: unknown, done?: (storage: Record<string, any>) => void) {
      stockLoadStorage(stockPage(this), field, sid, done);
    },

    /** The van storage has arrived; the cleaning reads its stock then. */
    vanArrived(storage: Record<string, any>) {
      const p = stockPage(this);
      hooks(p).vanArrived?.(p, storage);
    },

    askDefaultStorage() {
      askStorageSetting('请设置默认仓库！');
    },

    /** A storage the page cannot do without is set on the me tab. */
    askStorageSetting(content: string) {
      askStorageSetting(content);
    },

    // --------------------------------------------------------- head fields

    selectBaseInfo(kind: string) {
      const p = stockPage(this);
      const own = hooks(p).selectBaseInfo;
      if (own) own(p, kind);
      else stockSelectBaseInfo(p, kind);
    },

    baseSelCallBack(code: string, data: any) {
      stockAnswer(stockPage(this), code, data);
    },

    /** Answers only a page knows. */
    ownAnswer(code: string, data: any) {
      const p = stockPage(this);
      hooks(p).ownAnswer?.(p, code, data);
    },

    // --------------------------------------------------------------- rows

    /** The storages the pick and the scan need; the first missing one is said. */
    checkBillHead(): Promise<boolean> {
      const p = stockPage(this);
      const own = hooks(p).checkBillHead;
      return own ? own(p) : stockCheckBillHead(p);
    },

    /** The storage the picker and the row editor work in. */
    pickStorage(): Record<string, any> {
      const p = stockPage(this);
      const own = hooks(p).pickStorage;
      return own ? own(p) : stockPickStorage(p);
    },

    /** Query keys a page adds at the end of the picker's address. */
    pickerExtra(): Record<string, string | number> {
      const p = stockPage(this);
      return hooks(p).pickerExtra?.(p) ?? {};
    },

    selectProduct(dim: unknown, stopcall: unknown) {
      const p = stockPage(this);
      const own = hooks(p).selectProduct;
      if (own) own(p, dim, stopcall);
      else stockSelectProduct(p, dim, stopcall);
    },

    /** A priced product takes its place: the in storage where the bill moves goods in, and its location. */
    placeRow(row: BillRow) {
      const p = stockPage(this);
      const own = hooks(p).placeRow;
      if (own) own(p, row);
      else stockPlaceRow(p, row);
    },

    /** How a scanned code is looked up (directly by batch or not). */
    scanDirectBatch(): number {
      return 1;
    },

    /** The row editor's hand-over; pages with more records add them. */
    rowParam(row: BillRow): Record<string, any> {
      const p = stockPage(this);
      const own = hooks(p).rowParam;
      return own ? own(p, row) : stockRowParam(p, row);
    },

    rowClick(row: BillRow) {
      const p = stockPage(this);
      const own = hooks(p).rowClick;
      if (own) own(p, row);
      else stockRowClick(p, row);
    },

    // ------------------------------------------------------------- saving

    saveBill(audit: boolean) {
      const p = stockPage(this);
      const own = hooks(p).saveBill;
      if (own) own(p, !!audit);
      else stockSaveBill(p, !!audit);
    },

    /** The page's head checks after the common ones: its storages. */
    headChecks(): boolean {
      const p = stockPage(this);
      const own = hooks(p).headChecks;
      return own ? own(p) : stockHeadChecks(p);
    },

    checkRow(row: BillRow, n: number): boolean {
      const p = stockPage(this);
      const own = hooks(p).checkRow;
      return own ? own(p, row, n) : stockCheckRow(p, row, n);
    },

    /** A page's tests of a row with a quantity. */
    ownRowChecks(row: BillRow, n: number): boolean {
      const p = stockPage(this);
      const own = hooks(p).ownRowChecks;
      return own ? own(p, row, n) : true;
    },

    beforSaveBill() {
      const p = stockPage(this);
      const own = hooks(p).beforSaveBill;
      if (own) own(p);
      else stockBeforeSave(p);
    },

    indexToJson(): Record<string, any> {
      const p = stockPage(this);
      const own = hooks(p).indexToJson;
      return own ? own(p) : stockIndexToJson(p);
    },

    newBill() {
      const p = stockPage(this);
      const own = hooks(p).newBill;
      if (own) own(p);
      else stockNewBill(p);
    },

    // ---------------------------------------------------------- saved bill

    loadBillData(billid: unknown, billtype: unknown) {
      stockLoadBill(stockPage(this), billid, billtype);
    },

    /** The head records of a loaded bill: its storages hold their id and name only. */
    takeLoadedHead(head: Record<string, any>) {
      const p = stockPage(this);
      const own = hooks(p).takeLoadedHead;
      if (own) own(p, head);
      else stockTakeLoadedHead(p, head);
    },

    takeLoadedRows(rows: BillRow[]) {
      const p = stockPage(this);
      const own = hooks(p).takeLoadedRows;
      if (own) own(p, rows);
      else p.detail = rows;
    },
  },
});

/** A stock editor of this configuration: the frame, its first values and its opening on load. */
export function stockEditor<P extends StockPage>(conf: StockEditorConf<P>) {
  // the hooks take the page of their own contract, which the page's component fulfils
  const own: StockEditorConf = conf;
  return defineComponent({
    mixins: [stockBillMixin],
    data() {
      return stockBillState(own);
    },
    onLoad(query: Record<string, string>) {
      stockOpen(stockPage(this), query);
    },
  });
}

export default stockBillMixin;
