// The coupon and promotion side of the sale and retail bill editors: the
// coupon sheet and the coupon row, the client's promotions loaded once the
// client is known and the whole bill recomputed after every change of the
// rows, the gift rows with their batches, and manual gifts. The retail bill
// (type 40) takes the member's coupons and asks the gift right of the server.
import { defineComponent } from 'vue';
import { kit } from '@/kit';
import { getApp, dimconst } from '@/appRecord';
import type { BillRow } from '@/types/bill';
import { couponPage } from '@/utils/bill/goodsframe';
import {
  calcPCx,
  doCx_bill as applyBillPromotions,
  clearPCx,
  clearTicket,
  calcBillTotal,
  doTicket,
  doTicket_vip,
  isGoods,
  isManualGift,
  loadClientFactoryPremoney,
  resetPromotionContext,
  GIFT_NAME,
  COUPON_ROW_PID,
  type JudgedTickets,
} from '@/utils/coupon/cxcomm';
import { calcRow } from '@/utils/bill/billcomm';
import { checkLimit } from '@/utils/core/rights';
import { atod, errDlg, getValueByFmt, infoDlg, isOk, whole } from '@/utils/core/systemcomm';
import { billCoupons, clientPromotions } from '@/api/bills';
import { deepClone, formatTicketDate } from '@/utils/core/util';
import { openPage, rowsOf } from '@/utils/bill/editor';
import { NOT_A_NUMBER, readWholeNumber } from '@/utils/core/numberinput';

export function emptyTicket(): Record<string, any> {
  return { tid: 0, limittotal: 0, imgurl: '', summary: '', begindate_format: '', enddate_format: '' };
}

const RETAIL_BILLTYPE = 40;
const GIFT_RIGHT = '747.5';
const BATCH_PAGE = '/packageB/pages/basesel/billbatchsel/billbatchsel';
/** what a chosen batch writes into its gift row beside quantity and amounts */
const BATCH_FIELDS = [
  'costprice',
  'kkqty',
  'batchcode',
  'productdate',
  'validdate',
  'supplyid',
  'supplyname',
  'indate',
  'batchstate',
  'stid',
  ...Array.from({ length: 10 }, (_, i) => `batchex${i + 1}`),
];
const KEPT_BATCH = [...BATCH_FIELDS, 'ssid', 'ssname', 'lsid', 'lsname', 'stockqty'];

// the latest recomputation of each editor; an earlier one that ends later leaves the bill alone
const runs = new WeakMap<object, number>();
// a page's promotions being worked out again, till its last pass has set the totals
const settling = new WeakMap<object, { done: Promise<void>; end: () => void }>();
const asking = new WeakSet<object>();

/** A row that a promotion gave with the bill (a gift or the money-off row), not the coupon row. */
function promotionGift(row: BillRow): boolean {
  return whole(row.isgive) === 1 && whole(row.cxbillid) > 0 && whole(row.pid) !== COUPON_ROW_PID;
}

export const couponPromotionMixin = defineComponent({
  data() {
    return {
      /** the coupon of the bill; tid 0: none */
      checkedTicket: emptyTicket() as Record<string, any>,
      canuseTicket: [] as any[],
      nocanuseTicket: [] as any[],
      ticketType: [
        { type: '可用优惠券', count: 0, choosed: 'choosed' },
        { type: '不可用优惠券', count: 0, choosed: '' },
      ],
      ticketSelecStatus: false,
      /** the gift row whose batch is being chosen */
      storatebatch_giverow: {} as Record<string, any>,
      /** the text of the gift quantity dialog */
      curr: '',
    };
  },
  watch: {
    // promotions follow the bill's client and, on a retail bill, the member's card type
    'cinfo.cid'() {
      const p = couponPage(this);
      p.loadPromotions();
    },
    'vipinfo.ctid'(now: any, before: any) {
      const p = couponPage(this);
      if (whole(now) !== whole(before)) p.loadPromotions();
    },
  },
  onUnload() {
    resetPromotionContext();
  },
  methods: {
    isRetailCoupons(): boolean {
      const p = couponPage(this);
      return whole(p.billtype) === RETAIL_BILLTYPE;
    },

    // ------------------------------------------------------------ coupons

    openTicketselect() {
      const p = couponPage(this);
      const retail = p.isRetailCoupons();
      const holder = retail ? whole(p.vipinfo?.vipid) : whole(p.cinfo?.cid);
      if (!p.detail.length) return errDlg('未选择商品');
      if (holder <= 0) return errDlg(retail ? '未选择会员' : '未选择往来单位');
      if (whole(p.billstate) === 0) return errDlg('单据已过账');
      const judge = retail ? doTicket_vip : doTicket;
      judge(holder, p.billid, p.refbillid, p.detail, p.givedetail, (_rows, _gifts, judged) => {
        p.showTickets(judged);
      });
    },

    /** The sheet shows only lists judged now, for this bill's client or member. */
    showTickets(judged: JudgedTickets | null) {
      const p = couponPage(this);
      if (!judged) {
        infoDlg('暂无优惠券信息');
        return;
      }
      p.canuseTicket = p.formatTicketdate(deepClone(judged.canuseTicket));
      p.nocanuseTicket = p.formatTicketdate(deepClone(judged.nocanuseTicket));
      p.ticketType[0].count = p.canuseTicket.length;
      p.ticketType[1].count = p.nocanuseTicket.length;
      p.ticketSelecStatus = true;
    },

    closeTicketselect() {
      const p = couponPage(this);
      p.ticketSelecStatus = false;
    },

    switchTicketType(index: any) {
      const p = couponPage(this);
      p.ticketType.forEach((tab: any, i: number) => (tab.choosed = i === whole(index) ? 'choosed' : ''));
    },

    chooseTicket(index: any) {
      const p = couponPage(this);
      const ticket = p.canuseTicket[whole(index)];
      if (!ticket) return;
      if (whole(p.checkedTicket?.tid) > 0) p.clearCheckedTicket();
      p.calcAndAppendTicket(ticket);
      p.closeTicketselect();
    },

    calcAndAppendTicket(ticket: Record<string, any>) {
      const p = couponPage(this);
      const m = Math.min(atod(ticket.money), atod(p.billtotal));
      p.checkedTicket = { ...ticket, money: m };
      p.appendTicketInDetail();
      p.calcTotal();
      p.setSsmoney();
    },

    appendTicketInDetail() {
      const p = couponPage(this);
      const t = p.checkedTicket;
      const m = atod(t.money);
      p.detail = clearTicket(p.detail);
      p.detail.push({
        pid: COUPON_ROW_PID,
        billunit: '',
        unitrate: 1,
        qty: -1,
        quantity: -1,
        price: m,
        discountprice: m,
        taxprice: m,
        total: -m,
        discounttotal: -m,
        taxtotal: -m,
        discount: 1,
        cxdiscount: 1,
        userdiscount: 1,
        taxrate: 0,
        taxmoney: 0,
        retailprice: 0,
        retailtotal: 0,
        integraltimes: 0,
        cxbillid: t.tid,
        cxdetailid: t.id,
        cxname: '[优惠券]' + m + '元',
        name: '[优惠券]' + m + '元',
        isgive: 1,
        ssid: whole(p.sinfo?.sid),
        rowindex: p.detail.length + 1,
      });
    },

    clearTicketInDetail() {
      const p = couponPage(this);
      p.detail = clearTicket(p.detail);
      p.calcTotal();
      p.setSsmoney();
    },

    clearCheckedTicket() {
      const p = couponPage(this);
      p.checkedTicket = {};
      p.clearTicketInDetail();
      p.closeTicketselect();
    },

    /** A coupon leaves a bill below its limit, and never takes off more than the other rows come to. */
    whetherUseTicket() {
      const p = couponPage(this);
      if (whole(p.checkedTicket?.tid) <= 0) return;
      const total = calcBillTotal(clearTicket(p.detail), p.givedetail);
      const limit = atod(p.checkedTicket.limittotal);
      if (limit > 0 && total < limit) {
        p.clearCheckedTicket();
        return;
      }
      if (atod(p.checkedTicket.money) > total) {
        p.checkedTicket = { ...p.checkedTicket, money: Math.max(0, total) };
        p.appendTicketInDetail();
        p.calcTotal();
        p.setSsmoney();
      }
    },

    formatTicketdate(list: any[]): any[] {
      for (const t of Array.isArray(list) ? list : []) {
        t.begindate_format = t.begindate ? formatTicketDate(t.begindate) : '';
        t.enddate_format = t.enddate ? formatTicketDate(t.enddate) : '';
      }
      return list;
    },

    loadBillTicket(billid: any) {
      const p = couponPage(this);
      void billCoupons(p.isRetailCoupons(), whole(billid), (res) => {
        const rows = isOk(res.data) ? rowsOf(res) : [];
        if (!rows.length) return;
        p.calcAndAppendTicket(p.formatTicketdate(rows)[0]);
      });
    },

    // ----------------------------------------------------------- promotions

    /** Loads the promotions of the bill's client once it is known on an editable bill. */
    loadPromotions() {
      const p = couponPage(this);
      resetPromotionContext();
      const cid = whole(p.cinfo?.cid);
      if (cid <= 0 || whole(p.billstate) !== 5) return;
      const yid = whole(dimconst().vtLoginInfo?.yid);
      p.getCxidsBillCxInfoByCidYid(cid, yid, p.isRetailCoupons() ? whole(p.vipinfo?.ctid) : 0);
    },

    promotionsLoaded(): boolean {
      const p = couponPage(this);
      const g = getApp().globalData;
      return Array.isArray(g.tmpData_bill?.billcxinfo) && whole(g.tmpData_cdata?.cid) === whole(p.cinfo?.cid);
    },

    getCxidsBillCxInfoByCidYid(cid: any, yid: any, ctid: any = 0) {
      const p = couponPage(this);
      const g = getApp().globalData;
      g.tmpData_cdata = p.cinfo;
      const fields = { cid: whole(cid), yid: whole(yid), ctid: whole(ctid) };
      void clientPromotions(fields, (res) => {
        // another client was chosen meanwhile
        if (!isOk(res.data) || g.tmpData_cdata !== p.cinfo) return;
        const data = res.data.data ?? {};
        const billcxinfo = Array.isArray(data.billcxinfo) ? data.billcxinfo : [];
        g.tmpData_bill = { cxids: data.cxids ?? '', billcxinfo };
        loadClientFactoryPremoney(billcxinfo, cid, () => p.reCalcCx());
      });
    },

    reCalcCx() {
      const p = couponPage(this);
      const run = (runs.get(p) ?? 0) + 1;
      runs.set(p, run);
      if (!settling.has(p)) {
        let end = () => {};
        const done = new Promise<void>((resolve) => (end = resolve));
        settling.set(p, { done, end });
      }
      // a reopened bill brings its promotion gifts among the rows: they are made again here
      if (p.detail.some(promotionGift)) p.detail = p.detail.filter((r: BillRow) => !promotionGift(r));
      p.clearAllCx();
      const g = getApp().globalData;
      const cid = whole(p.cinfo?.cid);
      const pricetype = p.cinfo?.pricetype;
      const cxids = g.tmpData_bill?.cxids ?? '';
      const gifts: BillRow[] = [];
      const rows = p.detail.filter((r: BillRow) => isGoods(r) && !isManualGift(r));
      let left = rows.length;
      const totals = () => {
        if (runs.get(p) !== run) return;
        const before = atod(p.billtotal);
        p.calcTotal();
        // row changes set the money received themselves; a pass that leaves the total as it was
        // (a reopened bill, another client or card) keeps the money typed or saved with the bill
        if (atod(p.billtotal) !== before) p.setSsmoney();
        p.whetherUseTicket();
        settling.get(p)?.end();
        settling.delete(p);
      };
      const finish = () => {
        if (runs.get(p) !== run) return;
        p.givedetail = gifts;
        p.doCx_bill();
        // the totals follow in a task of their own: with the bill's promotions and the rows
        // drawn again, a bill of some hundred rows made one long task of the phone's
        setTimeout(totals, 0);
      };
      if (!left) {
        finish();
        return;
      }
      for (const row of rows) {
        calcPCx(row, cid, pricetype, cxids, (done, gift) => {
          if (gift && whole(done.cxbillid) > 0) {
            const same = gifts.findIndex((r) => whole(r.cxtype) === 4 && whole(r.pid) === whole(gift.pid));
            if (same >= 0) gifts.splice(same, 1);
            gifts.push(gift);
          }
          // the bill's promotions go over every row: in a task of their own, not in
          // the frame that applied the last row's answer
          if (--left === 0) setTimeout(finish, 0);
        });
      }
    },

    /** Till the promotions being worked out again are done, with the totals; null when none are. */
    promotionsSettled(): Promise<void> | null {
      return settling.get(couponPage(this))?.done ?? null;
    },

    clearAllCx() {
      const p = couponPage(this);
      for (const row of p.detail) if (whole(row.cxbillid) > 0 && isGoods(row)) clearPCx(row);
      p.givedetail = [];
    },

    doCx_bill() {
      const p = couponPage(this);
      const before: BillRow[] = (p.givedetail ?? []).filter((r: BillRow) => r.batchcode);
      applyBillPromotions(p, (rows, gifts) => {
        // a gift product made again keeps the batch the user chose for it
        for (const gift of gifts) {
          if (whole(gift.cxtype) !== 5 || gift.batchcode) continue;
          const old = before.find((r) => whole(r.cxtype) === 5 && whole(r.pid) === whole(gift.pid));
          if (old) for (const f of KEPT_BATCH) gift[f] = old[f];
        }
        // the bill's promotions mark its rows in place: the same rows keep the list
        // as it is, which a long bill would otherwise filter and window anew
        if (rows.length !== p.detail.length || rows.some((r, i) => r !== p.detail[i])) p.detail = rows;
        p.givedetail = gifts;
        p.handleCxType5();
      });
    },

    handleCxType5() {
      const p = couponPage(this);
      const gift = p.givedetail.find((r: BillRow) => whole(r.cxtype) === 5 && !r.batchcode);
      if (!gift || whole(gift.costmode) !== 1 || asking.has(p)) return;
      asking.add(p);
      void kit.ui
        .showModal({
          title: '系统提示',
          content: '是否选择赠品批次？',
          showCancel: true,
          cancelText: '取消',
          confirmText: '确定',
        })
        .then((r) => {
          asking.delete(p);
          if (r.confirm) p.rowSelBatch(gift);
        });
    },

    giverowClick(row: BillRow) {
      const p = couponPage(this);
      if (whole(row?.pid) > 0 && whole(row.costmode) === 1) p.rowSelBatch(row);
    },

    rowSelBatch(row: BillRow) {
      const p = couponPage(this);
      p.storatebatch_giverow = row;
      const q = (v: any) => encodeURIComponent(v === undefined || v === null ? '' : String(v));
      openPage(
        `${BATCH_PAGE}?pid=${whole(row.pid)}&sid=${whole(p.sinfo?.sid)}&billid=${whole(p.billid)}` +
          `&basetype=storagebatch&supcode=${q(p.supcode)}&callBackCode=select-storagebatch`,
      );
    },

    setGiveBatchData(batch: any) {
      const p = couponPage(this);
      if (!batch || typeof batch !== 'object' || Array.isArray(batch) || !batch.batchcode) return;
      const row = p.storatebatch_giverow;
      if (!row || whole(row.pid) <= 0) return;
      if (atod(batch.qty) > 0) row.quantity = batch.qty;
      for (const f of BATCH_FIELDS) row[f] = batch[f];
      row.ssid = batch.sid;
      row.ssname = batch.sname;
      row.stockqty = batch.quantity;
      row.lsid = batch.locid;
      row.lsname = batch.locname;
      row.total = atod(row.quantity) * atod(row.price);
      row.costtotal = atod(row.costprice) * atod(row.quantity);
      const at = p.givedetail.findIndex((r: BillRow) => whole(r.pid) === whole(row.pid));
      if (at >= 0) p.givedetail.splice(at, 1, row);
      p.calcTotal();
    },

    delGiveDetail(index: any) {
      const p = couponPage(this);
      const i = whole(typeof index === 'object' ? index?.currentTarget?.dataset?.index : index);
      if (i < 0 || i >= p.givedetail.length) return;
      p.givedetail.splice(i, 1);
      p.calcTotal();
      p.setSsmoney();
      p.whetherUseTicket();
    },

    /** Makes a row a manual gift or back: the sale bill by its granted rights, the retail bill by the server. */
    doCxGive(rownum: any) {
      const p = couponPage(this);
      const row: BillRow | undefined = p.detail[whole(rownum) - 1];
      if (!row || !p.editable) return;
      if (p.isRetailCoupons()) {
        checkLimit(GIFT_RIGHT, () => p.toggleGift(row));
        return;
      }
      if (!p.hasLimit(GIFT_RIGHT)) return errDlg('不具备该权限');
      if (whole(row.isgive) === 1) {
        p.toggleGift(row);
        return;
      }
      p.$refs.giveModal?.show({
        title: '赠送数量',
        isShowCancel: true,
        cancelText: '取消',
        confirmText: '确定',
        confirm: () => p.giveCopyOf(row),
      });
    },

    giveCopyOf(row: BillRow) {
      const p = couponPage(this);
      const qty = readWholeNumber(p.curr);
      if (qty === null) return errDlg(NOT_A_NUMBER);
      const gift = deepClone(row);
      gift.rowindex = 0;
      gift.qty = qty;
      gift.quantity = gift.qty * atod(row.unitrate || 1);
      p.markGift(gift);
      p.inputSaleQtyCallback(gift);
      p.showAllRows();
    },

    /** A manual gift is free and under no promotion; its old price waits in printprice. */
    markGift(row: BillRow) {
      row.printprice = getValueByFmt('price', atod(row.price));
      row.price = 0;
      row.isgive = 1;
      row.cxname = GIFT_NAME;
      row.cxbillid = 0;
      row.cxdetailid = 0;
      row.cxtype = 0;
      calcRow(row, 'price');
    },

    toggleGift(row: BillRow) {
      const p = couponPage(this);
      if (whole(row.isgive) === 1) {
        row.price = row.printprice ?? row.price;
        row.isgive = 0;
        row.cxname = '';
        calcRow(row, 'price');
      } else p.markGift(row);
      p.afterRowsChanged();
    },
  },
});

export default couponPromotionMixin;
