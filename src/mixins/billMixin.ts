// What every bill editor offers from its menu and its head: delete and copy
// a saved bill, its records, the date hint of a loaded draft, bill numbers,
// bill pictures, row delete, the product and client cards, the layout page,
// and the guarded device back key; and the bill's local draft: written when
// the session ends under an unsaved bill or a save may have been stored,
// offered at the next opening, emptied once the bill is saved. A page names
// what its draft keeps in its configuration (`conf.draft`, else its bill's
// data); a step it does its own way is a hook of `conf.hooks`.
import { defineComponent } from 'vue';
import { kit, navigateTo, $on, $off } from '@/kit';
import { errDlg, infoDlg, okDlg, isOk, atod, whole } from '@/utils/core/systemcomm';
import { billPictures, deleteBill, deleteBillPicture, uploadBillPicture } from '@/api/bills';
import { getSysconfig } from '@/utils/core/rights';
import { BaseInfo } from '@/utils/core/baseinfo';
import { formatDate } from '@/utils/core/util';
import type { BillPage } from '@/types/bill';
import {
  getBillNumber as fetchBillNumber,
  autoGetBillnumber as checkBillNumber,
  checkBillWithRows,
  renumberRows,
  DRAFT_STATE,
  UNSURE_SAVED,
} from '@/utils/bill/billsave';
import {
  writeDraft,
  readDraft,
  clearDraft as emptyDraft,
  billFieldsOf,
  markTaken,
  draftPrefixOf,
  newBillMark,
  takenKey,
  BILL_FIELD,
  DRAFT_NOT_KEPT,
  UNSURE_FIELD,
} from '@/utils/bill/draft';
import { billHooks, draftConf, followHead } from '@/utils/bill/billframe';

const NOT_SAVED = '单据尚未保存';
const SHEET_COLOR = '#03b3fd';
const MAX_PICTURES = 9;
const DRAFT_OFFER_DELAY = 1500;
const DRAFT_QUESTION = '检测到有未保存的单据缓存,点击确定加载';
export const DRAFT_TAKEN = '这张单据的草稿已在另一个页面打开，请只在一个页面保存，以免同一张单据保存两次';

function open(url: string): void {
  navigateTo(url).catch(() => {});
}

/** A value the tapped control carries in its data (`data-recordtype`), or the value itself. */
function eventValue(event: any, key: string): any {
  if (event === null || event === undefined || typeof event !== 'object') return event;
  const fromTarget = event.currentTarget?.dataset?.[key] ?? event.target?.dataset?.[key];
  return fromTarget !== undefined ? fromTarget : event[key];
}

function withCancel(items: string[]): string[] {
  // the system sheet of the other platforms brings its own cancel
  return kit.device.platform() === 'android' ? [...items, '取消'] : items;
}

/** The room under the fixed head follows the head's height (see followHead). */
function measureHead(vm: { $el: unknown; billheadFixedStyle: { width: string; height: number | string } }): void {
  const root = vm.$el as HTMLElement | null;
  const el = root && typeof root.querySelector === 'function' ? root.querySelector('.billhead-fixed') : null;
  followHead(vm, el, (height) => {
    if (height !== vm.billheadFixedStyle.height) vm.billheadFixedStyle = { height, width: '100%' };
  });
}

/** What the draft steps need of a bill editor: its bill's fields and the steps a page may give its own way. */
export interface DraftPage extends BillPage {
  billdate: string;
  billnumber: string;
  billList?: unknown;
  unsureNumber: string;
  draftPrefix: string;
  draftFields: readonly string[];
  draftQuestion: string;
  ownDraftOffer: boolean;
  draftTimer: ReturnType<typeof setTimeout> | 0;
  draftRefused: boolean;
  /** which bill the draft is (written with it), and whether another window has taken it */
  draftBill: string;
  draftTaken: boolean;
  keepOnSessionEnd?: () => void;
  stopOtherWindows?: () => void;
  $data: Record<string, unknown>;
  $options: { name?: string };
  $: { isUnmounted: boolean };
  keepDraftNow(): void;
  offerDraft(question?: string): void;
  restoreDraft(stored: Record<string, any>): void;
  numberAfterRestore(stored: Record<string, any>): void;
  clearDraft(): void;
  getBillNumber(callback?: () => void): void;
  setData(fields: Record<string, any>): void;
}

/** What the menu, the head and the pictures read and call on a bill editor. */
export interface FramePage extends DraftPage {
  billheadFixedStyle: { width: string; height: number | string };
  saving: boolean;
  $el: unknown;
  $refs: Record<string, any>;
  $nextTick(fn?: () => void): Promise<void>;
  /** the pictures of a saved bill, and a key that makes their list draw again */
  imgurls?: Array<{ imgurl: string }>;
  random?: number;
  newBill(): void;
  /** a page's own work on a copied bill */
  afterCopyBill?(): void;
  choose(source: 'album' | 'camera'): void;
  getBillPic(): void;
  deleteImgLogo(event: unknown): void;
  pdaScreenSrcoll(): void;
  loadBaseInfo(statement: string, callback: (res: any) => void): void;
}

/** The component as the draft steps see it: every bill editor has the fields its contract names. */
const draftPage = (vm: unknown) => vm as DraftPage;
/** The component as the menu's steps see it. */
export const framePage = (vm: unknown) => vm as FramePage;

const draftKeyPrefix = (p: DraftPage): string => draftPrefixOf(p);

function draftFieldList(p: DraftPage): readonly string[] {
  return p.draftFields?.length ? p.draftFields : billFieldsOf(p.$data);
}

/** The new bill on screen has content of its own (rows, money, a save without answer). */
export function holdsBill(p: DraftPage): boolean {
  // an editor of several row lists shows one at a time: its rows are all those it saves
  const rows = typeof p.saveRows === 'function' ? [p.saveRows()] : [p.detail, p.givedetail];
  const lists = [...rows, p.billList].filter(Array.isArray) as unknown[][];
  if (lists.some((l) => l.length > 0)) return true;
  return atod(p.billtotal) !== 0 || atod(p.ssmoney) !== 0 || !!p.unsureNumber;
}

function writeOwnDraft(p: DraftPage): void {
  if (!p.draftBill) p.draftBill = newBillMark();
  if (writeDraft(draftKeyPrefix(p), p as unknown as Record<string, any>, draftFieldList(p))) return;
  if (p.draftRefused) return;
  p.draftRefused = true;
  infoDlg(DRAFT_NOT_KEPT);
}

/** Another window took this editor's draft: the bill may be saved there, and the user is told. */
function takenElsewhere(p: DraftPage, key: string, value: any): void {
  if (key !== takenKey(draftKeyPrefix(p), p.billtype) || !p.draftBill || value?.bill !== p.draftBill) return;
  if (whole(p.billid) !== 0 || p.draftTaken) return;
  p.draftTaken = true;
  infoDlg(DRAFT_TAKEN);
}

/** The draft's fields back on the page, dated today, with the number it is owed. */
export function billRestoreDraft(p: DraftPage, stored: Record<string, any>): void {
  const { [UNSURE_FIELD]: _mark, ...fields } = stored;
  p.setData(fields);
  p.billdate = formatDate(new Date());
  p.numberAfterRestore(stored);
}

export const billMixin = defineComponent({
  data() {
    return {
      billheadFixedStyle: { width: '100%', height: 0 as number | string },
      /** on from a save button's press until the save has answered or failed */
      saving: false,
      /** the number of a save whose answer never came, while the bill may be stored under it */
      unsureNumber: '',
      draftTimer: 0 as any,
      /** the user has been told once that the phone could not keep the draft */
      draftRefused: false,
      draftBill: '',
      draftTaken: false,
    };
  },

  computed: {
    /** the storage prefix of the local draft (the page's name when empty) and what it keeps */
    draftPrefix(): string {
      return draftConf(this).prefix ?? '';
    },
    draftFields(): readonly string[] {
      return draftConf(this).fields ?? [];
    },
    draftQuestion(): string {
      return draftConf(this).question ?? DRAFT_QUESTION;
    },
    /** the page offers its stored draft itself */
    ownDraftOffer(): boolean {
      return !!draftConf(this).ownOffer;
    },
  },

  // the room under the fixed head: set before the first paint, then whenever the head's height changes
  mounted() {
    measureHead(this);
  },

  // the editor's first draw is large: its opening requests start after it, but the first
  beforeCreate() {
    kit.http.spread?.();
  },
  created() {
    const p = draftPage(this);
    p.keepOnSessionEnd = () => p.keepDraftNow();
    $on('sessionEnding', p.keepOnSessionEnd);
    p.stopOtherWindows = kit.storage.onOtherWindow?.((key, value) => takenElsewhere(p, key, value));
  },
  beforeUnmount() {
    const p = draftPage(this);
    followHead(this, null, () => {});
    clearTimeout(p.draftTimer);
    if (p.keepOnSessionEnd) $off('sessionEnding', p.keepOnSessionEnd);
    p.stopOtherWindows?.();
  },
  onLoad() {
    const p = draftPage(this);
    // after the page's own opening has made its new bill
    if (!p.ownDraftOffer) p.draftTimer = setTimeout(() => p.offerDraft(), DRAFT_OFFER_DELAY);
  },
  onUnload() {
    clearTimeout(draftPage(this).draftTimer);
  },

  // a head drawn anew is followed in place of the old one
  updated() {
    measureHead(this);
  },

  onBackPress(e: { from: string }) {
    if (e?.from !== 'backbutton') return false;
    const bar = framePage(this).$refs?.['bill-quit'];
    if (!bar || typeof bar.billQuit !== 'function') return false;
    bar.billQuit();
    return true;
  },

  methods: {
    // --------------------------------------------------------- local draft

    /** Whatever an unsaved bill holds is kept: the session ends under it, or its save may be stored. */
    keepDraftNow() {
      const p = draftPage(this);
      if (whole(p.billid) !== 0 || whole(p.billstate) !== DRAFT_STATE) return;
      if (!holdsBill(p)) return;
      writeOwnDraft(p);
    },

    /** Writes the draft now (the sale bill's draft as it is typed). */
    writeOwnDraft() {
      writeOwnDraft(draftPage(this));
    },

    /** Offers the stored draft of a new bill with the page's question. */
    offerDraft(question?: string) {
      const p = draftPage(this);
      // a bill typed meanwhile is never replaced by the offer (its own draft may be the stored one)
      if (whole(p.billid) !== 0 || p.$.isUnmounted || holdsBill(p)) return;
      const stored = readDraft(draftKeyPrefix(p), p.billtype, draftFieldList(p));
      if (!stored) return;
      void kit.ui
        .showModal({
          title: '提示',
          content: question ?? p.draftQuestion,
          showCancel: true,
          cancelText: '取消',
          confirmText: '确定',
        })
        .then((r) => {
          if (!r.confirm) {
            p.clearDraft();
            return;
          }
          const { [BILL_FIELD]: bill, ...fields } = stored;
          p.restoreDraft(fields);
          // the window that wrote it learns that the bill is now here too
          if (typeof bill !== 'string' || !bill) return;
          p.draftBill = bill;
          markTaken(draftKeyPrefix(p), p.billtype, bill);
        });
    },

    restoreDraft(stored: Record<string, any>) {
      const own = billHooks<DraftPage>(this).restoreDraft;
      if (own) own(draftPage(this), stored);
      else billRestoreDraft(draftPage(this), stored);
    },

    /**
     * A restored bill takes a new number, unless its last save may have
     * been stored: it keeps that number, and the next save looks for it first.
     */
    numberAfterRestore(stored: Record<string, any>) {
      const p = draftPage(this);
      const unsure = String(stored?.[UNSURE_FIELD] ?? '');
      if (!unsure) {
        p.getBillNumber();
        return;
      }
      p.billnumber = unsure;
      p.unsureNumber = unsure;
      infoDlg(UNSURE_SAVED);
    },

    clearDraft() {
      const p = draftPage(this);
      emptyDraft(draftKeyPrefix(p), p.billtype);
      // the next bill is another one
      p.draftBill = '';
      p.draftTaken = false;
    },

    // ------------------------------------------------------------- menu

    operadelbill() {
      const p = framePage(this);
      if (whole(p.billid) <= 0) {
        infoDlg(NOT_SAVED);
        return;
      }
      if (whole(p.billstate) !== DRAFT_STATE) {
        infoDlg('状态不正确');
        return;
      }
      void kit.ui
        .showModal({
          title: '提示',
          content: '是否删除此草稿单据?',
          showCancel: true,
          cancelText: '取消',
          confirmText: '确定',
        })
        .then((r) => {
          if (!r.confirm) return;
          void deleteBill(whole(p.billtype), whole(p.billid), (res) => {
            if (isOk(res.data)) {
              p.newBill();
              okDlg('删除成功');
            } else errDlg('删除失败');
          });
        });
    },

    operacopybill() {
      const p = framePage(this);
      if (whole(p.billid) <= 0) {
        infoDlg(NOT_SAVED);
        return;
      }
      void kit.ui
        .showModal({
          title: '提示',
          content: '是否复制此单据?',
          showCancel: true,
          cancelText: '取消',
          confirmText: '确定',
        })
        .then((r) => {
          if (!r.confirm) return;
          p.billid = 0;
          p.billstate = DRAFT_STATE;
          p.billdate = formatDate(new Date());
          // the copy's rows are new rows of a new bill, not the saved rows of the old one
          for (const row of [...(p.detail ?? []), ...(Array.isArray(p.givedetail) ? p.givedetail : [])])
            row.detailid = 0;
          if (typeof p.afterCopyBill === 'function') p.afterCopyBill();
          p.getBillNumber();
        });
    },

    tobillrecord(event: any) {
      const p = framePage(this);
      const billid = whole(p.billid);
      if (billid <= 0) {
        infoDlg(NOT_SAVED);
        return;
      }
      const type = whole(eventValue(event, 'recordtype'));
      open(`/packageA/pages/report/billrecord/billrecord?billid=${billid}&recordtype=${type}`);
    },

    showModDate() {
      const p = framePage(this);
      if (whole(p.billstate) !== DRAFT_STATE) return;
      void getSysconfig('hintmodbilldate', (res) => {
        if (whole(res.data.data) !== 1) return;
        const today = formatDate(new Date());
        const day = String(p.billdate ?? '')
          .replace('00:00:00', '')
          .trim();
        if (day === today) return;
        void kit.ui
          .showModal({
            title: '提示',
            content: '是否修改单据日期为今天',
            showCancel: true,
            cancelText: '取消',
            confirmText: '确定',
          })
          .then((r) => {
            if (r.confirm) p.billdate = today;
          });
      });
    },

    autoGetBillnumber(callback: () => void) {
      const p = framePage(this);
      checkBillNumber(p, callback);
    },

    getBillNumber(callback?: () => void) {
      const p = framePage(this);
      fetchBillNumber(p, typeof callback === 'function' ? callback : undefined);
    },

    /** The editor's whole check; editors with own head checks name theirs in `conf.hooks`. */
    checkBill(audit: boolean): Promise<boolean> {
      const p = framePage(this);
      const own = billHooks(p).checkBill;
      return own ? own(p, audit) : checkBillWithRows(p, audit);
    },

    loadBaseInfo(statement: string, callback: (res: any) => void) {
      void new BaseInfo().loadBaseInfo(statement, callback);
    },

    pdaScreenSrcoll() {
      const p = framePage(this);
      p.$nextTick(() => {
        setTimeout(() => {
          // the page may be gone by then
          if (p.$.isUnmounted || typeof document === 'undefined') return;
          const el =
            (p.$el as HTMLElement | null)?.querySelector?.('#select-location') ??
            document.getElementById('select-location');
          if (el && typeof (el as HTMLElement).scrollIntoView === 'function')
            (el as HTMLElement).scrollIntoView({ behavior: 'smooth', block: 'nearest' });
        }, 300);
      });
    },

    setBillConf(billtype: any) {
      open('/packageB/pages/bill/billconf/billconf?billType=' + whole(billtype));
    },

    toclientinfo() {
      const p = framePage(this);
      const cid = whole(p.cinfo?.cid);
      if (cid > 0) open('/pages/clientinfo/clientinfo?cid=' + cid);
      else infoDlg('选择客户');
    },

    addimgClick() {
      const p = framePage(this);
      void kit.ui
        .showActionSheet({ itemList: withCancel(['从相册中选择', '拍照']), itemColor: SHEET_COLOR })
        .then((i) => {
          if (i === 0) p.choose('album');
          else if (i === 1) p.choose('camera');
        });
    },

    choose(source: 'album' | 'camera') {
      const p = framePage(this);
      kit.images
        .chooseImage({ count: MAX_PICTURES, sourceType: [source], sizeType: ['original', 'compressed'] })
        .then((paths) => {
          if (!paths.length) return;
          let left = paths.length;
          const billid = whole(p.billid);
          for (const path of paths) {
            // the reply is not read; the list is reloaded once every upload has answered
            void uploadBillPicture(billid, path, () => {
              left--;
              if (left === 0) p.getBillPic();
            });
          }
        })
        .catch(() => {});
    },

    getBillPic() {
      const p = framePage(this);
      void billPictures(whole(p.billid), (res) => {
        if (!isOk(res.data)) {
          errDlg(res.data?.msg);
          return;
        }
        p.imgurls = Array.isArray(res.data.data) ? res.data.data : [];
        p.random = Math.random();
      });
    },

    deleteImgLogo(event: any) {
      const p = framePage(this);
      const imgurl = eventValue(event, 'imgurl');
      void kit.ui.showActionSheet({ itemList: withCancel(['删除']), itemColor: SHEET_COLOR }).then((i) => {
        if (i !== 0) return;
        void deleteBillPicture(whole(p.billid), imgurl ?? '', () => p.getBillPic());
      });
    },

    deleteImgClick(event: any) {
      const p = framePage(this);
      p.deleteImgLogo(event);
    },

    preview() {
      const p = framePage(this);
      const urls = (p.imgurls ?? []).map((p: any) => p.imgurl);
      if (urls.length) kit.images.previewImage({ urls, current: 0 });
    },

    deleteRow(rownum: any) {
      const p = framePage(this);
      const own = billHooks(p).deleteRow;
      if (own) {
        own(p, rownum);
        return;
      }
      void kit.ui
        .showModal({
          title: '提示',
          content: '是否删除行数据',
          showCancel: true,
          cancelText: '取消',
          confirmText: '确定',
        })
        .then((r) => {
          if (!r.confirm) return;
          const n = whole(rownum);
          if (n > 0 && Array.isArray(p.detail)) p.detail.splice(n - 1, 1);
          renumberRows(p.detail);
        });
    },

    showPDetail(pid: any) {
      open('/packageB/pages/sys/pdetail/pdetail?pid=' + whole(pid));
    },
  },
});

export default billMixin;
