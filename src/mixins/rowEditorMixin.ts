// What the two row editors share: the hand-over they read, the label groups
// and rights they ask for, units, batch, label split, pictures and product
// card, typing into the row, the view switch and the hand-back. The quantity
// takes the focus when the keypad binds its fields (class "focus"). Each
// editor mixes in `rowEditor(conf)` and adds its own fields, rights, settings
// and answers; its selectors are data of the configuration and its own steps
// hooks (`conf.hooks`), which may call the frame's default step by name.
import { defineComponent } from 'vue';
import { kit, navigateTo, navigateBackFrom, getCurrentPages } from '@/kit';
import { dimconst } from '@/appRecord';
import type { BillPage, BillRow } from '@/types/bill';
import { errDlg, transDataByFmt, isOk, whole } from '@/utils/core/systemcomm';
import { productLabelGroups } from '@/api/products';
import { NOT_A_NUMBER } from '@/utils/core/numberinput';
import { getLimitList, type LimitCode } from '@/utils/core/rights';
import { numberFocusMixin } from '@/utils/core/numberfocus';
import { deepClone } from '@/utils/core/util';
import { calcRow, afterUnitChange, setRowStockqty } from '@/utils/bill/billcomm';
import {
  DEFAULT_PICTURE,
  applyBatch,
  applyLabelSplit,
  isEmptyBatch,
  numberInput,
  pictureCount,
  readViewChoice,
  rowUnits,
  storeViewChoice,
  takeRowEditParam,
  type LabelQty,
  type RowEditHandOver,
  type UnitChoice,
} from '@/utils/bill/rowedit';

const BATCH_PICKER = '/packageB/pages/basesel/billbatchsel/billbatchsel';
const BASE_SELECTOR = '/packageB/pages/basesel/basesel';
const LABEL_PAGE = '/packageB/pages/basesel/baseclsel/baseclsel';
const PICTURE_PAGE = '/packageB/pages/sys/ppic/ppic';
const PRODUCT_CARD = '/packageB/pages/sys/pdetail/pdetail';

/** One line of an editor's field list. */
export interface FieldLine {
  label: string;
  /** the row field shown or edited */
  field: string;
  /** number: typed number; text: typed text; date: date picker; show: read only; unit: unit picker; pick: opens a selector */
  kind: 'number' | 'text' | 'date' | 'show' | 'unit' | 'pick';
  editable: boolean;
  /** the value keeps its place and shows nothing */
  hidden: boolean;
  red?: boolean;
  /** the selector a `pick` line opens (see selectBaseInfo) */
  pick?: string;
}

/** A selector a field line opens, the code its answer comes back with, and the row fields the answer fills. */
export interface PickTarget {
  basetype: 'storage' | 'location';
  code: string;
  /** the row's id and name fields */
  id: string;
  name: string;
  /** the row's stock is read again for the new storage */
  readsStock?: boolean;
}

/** A field line; a hidden value cannot be typed over: the user would overwrite what they cannot see. */
export function fieldLine(
  label: string,
  field: string,
  kind: FieldLine['kind'],
  editable = true,
  hidden = false,
  extra: Partial<FieldLine> = {},
): FieldLine {
  return { label, field, kind, editable: editable && !hidden, hidden, ...extra };
}

/** What the frame's default steps and the hooks read on a row editor. */
export interface RowEditPage {
  billtype: number;
  data: BillRow;
}

/** Steps an editor does its own way; the frame calls the hook in place of its default step. */
export interface RowEditHooks<P extends RowEditPage = RowEditPage> {
  /** the selector a field line's `pick` opens; null opens none (default: the configuration's) */
  pickTarget?(page: P, kind: string): PickTarget | null;
  /** a chosen batch also sets the row's price to the batch's cost price */
  batchSetsPrice?(page: P, batch: Record<string, any>): boolean;
  /** a number field was left with a number in it */
  afterFieldLeft?(page: P, name: string, changed: boolean): void;
}

/** A row editor's place in the frame. */
export interface RowEditorConf<P extends RowEditPage = RowEditPage> {
  /** the selectors of the editor's field lines, by the line's `pick` */
  picks: Readonly<Record<string, PickTarget>>;
  hooks?: RowEditHooks<P>;
}

/** The frame's default: the selector the configuration names for the kind. */
export function rowPickTarget(picks: RowEditorConf['picks'], kind: string): PickTarget | null {
  return picks[kind] ?? null;
}

/** The key the editor page provides itself under, for the screen it shows (row-edit-fields). */
export const ROW_EDITOR = 'rowEditor';

function open(url: string): void {
  navigateTo(url).catch(() => {});
}

function inputValue(e: Event | any): string {
  const el = e?.target as HTMLInputElement | undefined;
  return el?.value ?? e?.detail?.value ?? '';
}

export function rowEditor<P extends RowEditPage = RowEditPage>(conf: RowEditorConf<P>) {
  const hooks: RowEditHooks<P> = conf.hooks ?? {};
  const page = (vm: unknown) => vm as P;
  return defineComponent({
    // a number field selects its value on focus, so the first key typed replaces it
    mixins: [numberFocusMixin],
    provide() {
      return { [ROW_EDITOR]: this };
    },
    data() {
      return {
        billtype: 0,
        billid: 0,
        cinfo: {} as Record<string, any>,
        sinfo: {} as Record<string, any>,
        supcode: '',
        vertype: '',
        data: {} as BillRow,
        unitArr: [] as UnitChoice[],
        uindex: 0,
        clgroupArr: [] as any[],
        field: '',
        limitArr: [] as string[],
        detailListIsHidden: true,
        imgurlsum: 0,
        callBackCode: '',
        /** the value of the number field when it took the focus */
        focusValue: '' as any,
        leaving: false,
        DEFAULT_PICTURE,
      };
    },

    computed: {
      isBatchCosted(): boolean {
        return whole(this.data.costmode) === 1;
      },
      /** the class of the number fields the keypad on screen types into */
      keypadClass(): string {
        return (this as unknown as { simpleKeypad?: boolean }).simpleKeypad ? 'customScrBoard' : 'customBoard';
      },
      showFactory(): boolean {
        const f = this.data.factory;
        return !!f && f !== '无' && f !== '[无]';
      },
    },

    methods: {
      /** Reads the hand-over (and resets it), the query's code, the units, pictures and the view choice. */
      takeHandOver(query: Record<string, string> | undefined): RowEditHandOver {
        const p = takeRowEditParam();
        this.billtype = p.billtype;
        this.billid = p.billid;
        this.cinfo = p.cinfo;
        this.sinfo = p.sinfo;
        this.supcode = p.supcode;
        this.data = p.data;
        this.vertype = dimconst().vertype;
        this.callBackCode = query?.callBackCode ?? '';
        this.imgurlsum = pictureCount(this.data);
        this.getUnitArr();
        this.detailListIsHidden = readViewChoice();
        return p;
      },
      getUnitArr() {
        this.unitArr = rowUnits(this.data);
        this.uindex = 0;
      },
      getClgroupArr() {
        void productLabelGroups(whole(this.data.pid), (res) => {
          const reply = res.data;
          if (!isOk(reply)) {
            errDlg(reply?.msg);
            return;
          }
          this.clgroupArr = Array.isArray(reply.data) ? reply.data : [];
        });
      },
      getLimitArr(codes: LimitCode[]) {
        getLimitList(codes, (res) => {
          this.limitArr = Array.isArray(res.data?.data) ? res.data.data.map(String) : [];
        });
      },
      granted(code: string): boolean {
        return this.limitArr.includes(code);
      },

      // ---------------------------------------------------------- the screen
      text(v: any): string {
        return v === undefined || v === null ? '' : String(v);
      },
      datePart(v: any): string {
        return this.text(v).trim().slice(0, 10);
      },
      productDetailSimpleView() {
        this.detailListIsHidden = !this.detailListIsHidden;
        storeViewChoice(this.detailListIsHidden);
      },
      ppicClick() {
        open(`${PICTURE_PAGE}?pid=${whole(this.data.pid)}`);
      },
      jumpToPDetailPage() {
        open(`${PRODUCT_CARD}?pid=${whole(this.data.pid)}`);
      },
      /** the classes of a number field: its name, its keypad, and the start of typing for the quantity */
      numberClass(f: FieldLine): string[] {
        const list = ['in-' + f.field];
        if (f.editable) list.push(this.keypadClass, 'selectionCover');
        if (f.editable && f.field === 'qty') list.push('focus');
        return list;
      },
      lineTap(f: FieldLine) {
        if (!f.editable) return;
        if (f.kind === 'unit') this.openUnitPicker();
        else if (f.kind === 'pick' && f.pick) this.selectBaseInfo(f.pick);
      },

      // -------------------------------------------------------- typing fields
      setFileldName(name: string) {
        this.field = name;
        this.focusValue = this.data[name];
      },
      bindInput(name: string, e: Event) {
        this.data[name] = inputValue(e);
      },
      bindInputBlur(name: string, e: Event) {
        const changed = String(this.focusValue ?? '') !== inputValue(e);
        const typed = numberInput(inputValue(e));
        if (typed === null) {
          // the row keeps what it held, and the field shows it again
          errDlg(NOT_A_NUMBER);
          this.data[name] = this.focusValue;
          const el = e?.target as HTMLInputElement | null;
          if (el) el.value = this.focusValue === undefined || this.focusValue === null ? '' : String(this.focusValue);
          return;
        }
        this.data[name] = typed;
        calcRow(this.data, name);
        transDataByFmt(this.data);
        this.focusValue = this.data[name];
        this.afterFieldLeft(name, changed);
      },
      bindText(name: string, e: Event) {
        this.data[name] = inputValue(e);
      },
      bindDateChange(name: string, e: Event) {
        this.data[name] = inputValue(e);
      },

      // ---------------------------------------------------------------- units
      openUnitPicker() {
        if (!this.unitArr.length) return;
        void kit.ui.showActionSheet({ itemList: this.unitArr.map((u) => u.unit) }).then((i) => {
          if (i >= 0 && i < this.unitArr.length) this.unitChange(i);
        });
      },
      unitChange(index: number) {
        this.uindex = index;
        this.data.billunit = this.unitArr[index].unit;
        afterUnitChange(this as unknown as BillPage, this.data);
      },

      // ------------------------------------------------------ storage, batch
      selectBaseInfo(kind: string) {
        const target = this.pickTarget(kind);
        if (!target) return;
        open(`${BASE_SELECTOR}?basetype=${target.basetype}&callBackCode=${encodeURIComponent(target.code)}`);
      },
      /**
       * An answer is applied to a copy of the row, which then becomes the row.
       * The copy's values go into the row record itself, so that a price or
       * stock reply still on its way lands in the row that is shown.
       */
      changeRow(change: (row: BillRow) => void) {
        const row = deepClone(this.data);
        change(row);
        const live = this.data;
        for (const k of Object.keys(live)) if (!(k in row)) delete live[k];
        Object.assign(live, row);
      },
      /** Reads the stock and available quantity of the row's (new) storage. */
      readRowStock() {
        setRowStockqty(this as unknown as BillPage, 0, [this.data]);
      },
      rowSelBatch() {
        const q = [
          `pid=${whole(this.data.pid)}`,
          `sid=${whole(this.sinfo.sid)}`,
          `billid=${whole(this.billid)}`,
          'basetype=storagebatch',
          `supcode=${encodeURIComponent(this.supcode)}`,
          'callBackCode=select-storagebatch',
        ];
        open(`${BATCH_PICKER}?${q.join('&')}`);
      },
      /** A storage or location chosen for the row. */
      takePlace(target: PickTarget, value: any) {
        const v = value ?? {};
        this.changeRow((row) => {
          row[target.id] = target.basetype === 'storage' ? v.sid : v.locid;
          row[target.name] = v.name;
        });
        if (target.readsStock) this.readRowStock();
      },
      updateRowBatch(batch: any) {
        if (isEmptyBatch(batch)) return;
        this.changeRow((row) => {
          applyBatch(row, batch);
          if (this.batchSetsPrice(batch)) {
            row.price = batch.costprice;
            calcRow(row, 'price');
          }
        });
      },

      // ---------------------------------------------------------- label split
      getClgroupChange(value: any) {
        if (value === undefined || value === null || value === '') return;
        const q = [
          `title=${encodeURIComponent(String(value))}`,
          'callBackCode=select-cl',
          `qty=${encodeURIComponent(this.text(this.data.qty))}`,
        ];
        open(`${LABEL_PAGE}?${q.join('&')}`);
      },
      takeLabelSplit(labels: LabelQty[]) {
        // the amounts follow at OK, with the last focused field
        this.changeRow((row) => applyLabelSplit(row, labels));
      },

      // ----------------------------------------------------- the answers
      baseSelCallBack(code: string, value: any) {
        if (code === 'select-storagebatch') this.updateRowBatch(value);
        else if (code === 'select-cl') this.takeLabelSplit(value);
        else {
          const target = Object.values(this.picks()).find((t) => t.code === code);
          if (target) this.takePlace(target, value);
        }
      },

      // ------------------------------------------------------------ hand-back
      /** Goes back one page and, once there, hands the result to the page below. */
      async handBack(result: any) {
        if (this.leaving) return;
        this.leaving = true;
        const pages = getCurrentPages();
        const below = pages.length > 1 ? pages[pages.length - 2] : null;
        if (!(await navigateBackFrom(this))) return;
        const vm = below?.$vm;
        if (this.callBackCode && vm && typeof vm.baseSelCallBack === 'function')
          vm.baseSelCallBack(this.callBackCode, result);
      },

      // ------------------------------------------------ steps of each editor
      /** the selectors of the editor's field lines, by the line's `pick` */
      picks(): Readonly<Record<string, PickTarget>> {
        return conf.picks;
      },
      pickTarget(kind: string): PickTarget | null {
        return hooks.pickTarget ? hooks.pickTarget(page(this), kind) : rowPickTarget(conf.picks, kind);
      },
      batchSetsPrice(batch: Record<string, any>): boolean {
        return hooks.batchSetsPrice?.(page(this), batch) ?? false;
      },
      afterFieldLeft(name: string, changed: boolean): void {
        hooks.afterFieldLeft?.(page(this), name, changed);
      },
    },
  });
}
