// The coupon and promotion side of the sale and retail bill editors: the
// coupon sheet and the coupon row, the client's promotions loaded once the
// client is known and the whole bill recomputed after every change of the
// rows, the gift rows with their batches, and manual gifts. The retail bill
// (type 40) takes the member's coupons and asks the gift right of the server.
import { defineComponent } from 'vue';
import { kit } from '@/kit';
import { getApp, dimconst } from '@/appRecord';
import type { BillRow } from '@/types/bill';
import type { ServerReply } from '@/types/records';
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
} from '@/utils/cxcomm';
import { calcRow } from '@/utils/billcomm';
import { checkLimit } from '@/utils/rights';
import { whole } from '@/utils/billsave';
import { atod, errDlg, getValueByFmt, infoDlg, isOk, stmt, vtRequest } from '@/utils/systemcomm';
import { deepClone, formatTicketDate } from '@/utils/util';
import { openPage, rowsOf } from '@/utils/bill/editor';
import { NOT_A_NUMBER, readWholeNumber } from '@/utils/numberinput';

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
    'cinfo.cid'(this: any) {
      this.loadPromotions();
    },
    'vipinfo.ctid'(this: any, now: any, before: any) {
      if (whole(now) !== whole(before)) this.loadPromotions();
    },
  },
  onUnload() {
    resetPromotionContext();
  },
  methods: {
    isRetailCoupons(this: any): boolean {
      return whole(this.billtype) === RETAIL_BILLTYPE;
    },

    // ------------------------------------------------------------ coupons

    openTicketselect(this: any) {
      const retail = this.isRetailCoupons();
      const holder = retail ? whole(this.vipinfo?.vipid) : whole(this.cinfo?.cid);
      if (!this.detail.length) return errDlg('未选择商品');
      if (holder <= 0) return errDlg(retail ? '未选择会员' : '未选择往来单位');
      if (whole(this.billstate) === 0) return errDlg('单据已过账');
      const judge = retail ? doTicket_vip : doTicket;
      judge(holder, this.billid, this.refbillid, this.detail, this.givedetail, (_rows, _gifts, judged) => {
        this.showTickets(judged);
      });
    },

    /** The sheet shows only lists judged now, for this bill's client or member. */
    showTickets(this: any, judged: JudgedTickets | null) {
      if (!judged) {
        infoDlg('暂无优惠券信息');
        return;
      }
      this.canuseTicket = this.formatTicketdate(deepClone(judged.canuseTicket));
      this.nocanuseTicket = this.formatTicketdate(deepClone(judged.nocanuseTicket));
      this.ticketType[0].count = this.canuseTicket.length;
      this.ticketType[1].count = this.nocanuseTicket.length;
      this.ticketSelecStatus = true;
    },

    closeTicketselect(this: any) {
      this.ticketSelecStatus = false;
    },

    switchTicketType(this: any, index: any) {
      this.ticketType.forEach((tab: any, i: number) => (tab.choosed = i === whole(index) ? 'choosed' : ''));
    },

    chooseTicket(this: any, index: any) {
      const ticket = this.canuseTicket[whole(index)];
      if (!ticket) return;
      if (whole(this.checkedTicket?.tid) > 0) this.clearCheckedTicket();
      this.calcAndAppendTicket(ticket);
      this.closeTicketselect();
    },

    calcAndAppendTicket(this: any, ticket: Record<string, any>) {
      const m = Math.min(atod(ticket.money), atod(this.billtotal));
      this.checkedTicket = { ...ticket, money: m };
      this.appendTicketInDetail();
      this.calcTotal();
      this.setSsmoney();
    },

    appendTicketInDetail(this: any) {
      const t = this.checkedTicket;
      const m = atod(t.money);
      this.detail = clearTicket(this.detail);
      this.detail.push({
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
        ssid: whole(this.sinfo?.sid),
        rowindex: this.detail.length + 1,
      });
    },

    clearTicketInDetail(this: any) {
      this.detail = clearTicket(this.detail);
      this.calcTotal();
      this.setSsmoney();
    },

    clearCheckedTicket(this: any) {
      this.checkedTicket = {};
      this.clearTicketInDetail();
      this.closeTicketselect();
    },

    /** A coupon leaves a bill below its limit, and never takes off more than the other rows come to. */
    whetherUseTicket(this: any) {
      if (whole(this.checkedTicket?.tid) <= 0) return;
      const total = calcBillTotal(clearTicket(this.detail), this.givedetail);
      const limit = atod(this.checkedTicket.limittotal);
      if (limit > 0 && total < limit) {
        this.clearCheckedTicket();
        return;
      }
      if (atod(this.checkedTicket.money) > total) {
        this.checkedTicket = { ...this.checkedTicket, money: Math.max(0, total) };
        this.appendTicketInDetail();
        this.calcTotal();
        this.setSsmoney();
      }
    },

    formatTicketdate(this: any, list: any[]): any[] {
      for (const t of Array.isArray(list) ? list : []) {
        t.begindate_format = t.begindate ? formatTicketDate(t.begindate) : '';
        t.enddate_format = t.enddate ? formatTicketDate(t.enddate) : '';
      }
      return list;
    },

    loadBillTicket(this: any, billid: any) {
      const name = this.isRetailCoupons() ? 'ticketSql.getBillTicket_vip' : 'ticketSql.getBillTicket';
      void vtRequest<ServerReply<any[]>>('clientopensql.do', { paramStr: stmt(name, whole(billid)) }, (res) => {
        const rows = isOk(res.data) ? rowsOf(res) : [];
        if (!rows.length) return;
        this.calcAndAppendTicket(this.formatTicketdate(rows)[0]);
      });
    },

    // ----------------------------------------------------------- promotions

    /** Loads the promotions of the bill's client once it is known on an editable bill. */
    loadPromotions(this: any) {
      resetPromotionContext();
      const cid = whole(this.cinfo?.cid);
      if (cid <= 0 || whole(this.billstate) !== 5) return;
      const yid = whole(dimconst().vtLoginInfo?.yid);
      this.getCxidsBillCxInfoByCidYid(cid, yid, this.isRetailCoupons() ? whole(this.vipinfo?.ctid) : 0);
    },

    promotionsLoaded(this: any): boolean {
      const g = getApp().globalData;
      return Array.isArray(g.tmpData_bill?.billcxinfo) && whole(g.tmpData_cdata?.cid) === whole(this.cinfo?.cid);
    },

    getCxidsBillCxInfoByCidYid(this: any, cid: any, yid: any, ctid: any = 0) {
      const g = getApp().globalData;
      g.tmpData_cdata = this.cinfo;
      const fields = { cid: whole(cid), yid: whole(yid), ctid: whole(ctid) };
      void vtRequest<ServerReply<{ cxids?: string; billcxinfo?: any[] }>>('getCxidsBillcxInfo.do', fields, (res) => {
        // another client was chosen meanwhile
        if (!isOk(res.data) || g.tmpData_cdata !== this.cinfo) return;
        const data = res.data.data ?? {};
        const billcxinfo = Array.isArray(data.billcxinfo) ? data.billcxinfo : [];
        g.tmpData_bill = { cxids: data.cxids ?? '', billcxinfo };
        loadClientFactoryPremoney(billcxinfo, cid, () => this.reCalcCx());
      });
    },

    reCalcCx(this: any) {
      const run = (runs.get(this) ?? 0) + 1;
      runs.set(this, run);
      // a reopened bill brings its promotion gifts among the rows: they are made again here
      if (this.detail.some(promotionGift)) this.detail = this.detail.filter((r: BillRow) => !promotionGift(r));
      this.clearAllCx();
      const g = getApp().globalData;
      const cid = whole(this.cinfo?.cid);
      const pricetype = this.cinfo?.pricetype;
      const cxids = g.tmpData_bill?.cxids ?? '';
      const gifts: BillRow[] = [];
      const rows = this.detail.filter((r: BillRow) => isGoods(r) && !isManualGift(r));
      let left = rows.length;
      const finish = () => {
        if (runs.get(this) !== run) return;
        this.givedetail = gifts;
        this.doCx_bill();
        const before = atod(this.billtotal);
        this.calcTotal();
        // row changes set the money received themselves; a pass that leaves the total as it was
        // (a reopened bill, another client or card) keeps the money typed or saved with the bill
        if (atod(this.billtotal) !== before) this.setSsmoney();
        this.whetherUseTicket();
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
          if (--left === 0) finish();
        });
      }
    },

    clearAllCx(this: any) {
      for (const row of this.detail) if (whole(row.cxbillid) > 0 && isGoods(row)) clearPCx(row);
      this.givedetail = [];
    },

    doCx_bill(this: any) {
      const before: BillRow[] = (this.givedetail ?? []).filter((r: BillRow) => r.batchcode);
      applyBillPromotions(this, (rows, gifts) => {
        // a gift product made again keeps the batch the user chose for it
        for (const gift of gifts) {
          if (whole(gift.cxtype) !== 5 || gift.batchcode) continue;
          const old = before.find((r) => whole(r.cxtype) === 5 && whole(r.pid) === whole(gift.pid));
          if (old) for (const f of KEPT_BATCH) gift[f] = old[f];
        }
        this.detail = rows;
        this.givedetail = gifts;
        this.handleCxType5();
      });
    },

    handleCxType5(this: any) {
      const gift = this.givedetail.find((r: BillRow) => whole(r.cxtype) === 5 && !r.batchcode);
      if (!gift || whole(gift.costmode) !== 1 || asking.has(this)) return;
      asking.add(this);
      void kit.ui
        .showModal({
          title: '系统提示',
          content: '是否选择赠品批次？',
          showCancel: true,
          cancelText: '取消',
          confirmText: '确定',
        })
        .then((r) => {
          asking.delete(this);
          if (r.confirm) this.rowSelBatch(gift);
        });
    },

    giverowClick(this: any, row: BillRow) {
      if (whole(row?.pid) > 0 && whole(row.costmode) === 1) this.rowSelBatch(row);
    },

    rowSelBatch(this: any, row: BillRow) {
      this.storatebatch_giverow = row;
      const q = (v: any) => encodeURIComponent(v === undefined || v === null ? '' : String(v));
      openPage(
        `${BATCH_PAGE}?pid=${whole(row.pid)}&sid=${whole(this.sinfo?.sid)}&billid=${whole(this.billid)}` +
          `&basetype=storagebatch&supcode=${q(this.supcode)}&callBackCode=select-storagebatch`,
      );
    },

    setGiveBatchData(this: any, batch: any) {
      if (!batch || typeof batch !== 'object' || Array.isArray(batch) || !batch.batchcode) return;
      const row = this.storatebatch_giverow;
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
      const at = this.givedetail.findIndex((r: BillRow) => whole(r.pid) === whole(row.pid));
      if (at >= 0) this.givedetail.splice(at, 1, row);
      this.calcTotal();
    },

    delGiveDetail(this: any, index: any) {
      const i = whole(typeof index === 'object' ? index?.currentTarget?.dataset?.index : index);
      if (i < 0 || i >= this.givedetail.length) return;
      this.givedetail.splice(i, 1);
      this.calcTotal();
      this.setSsmoney();
      this.whetherUseTicket();
    },

    /** Makes a row a manual gift or back: the sale bill by its granted rights, the retail bill by the server. */
    doCxGive(this: any, rownum: any) {
      const row: BillRow | undefined = this.detail[whole(rownum) - 1];
      if (!row || !this.editable) return;
      if (this.isRetailCoupons()) {
        checkLimit(GIFT_RIGHT, () => this.toggleGift(row));
        return;
      }
      if (!this.hasLimit(GIFT_RIGHT)) return errDlg('不具备该权限');
      if (whole(row.isgive) === 1) {
        this.toggleGift(row);
        return;
      }
      this.$refs.giveModal?.show({
        title: '赠送数量',
        isShowCancel: true,
        cancelText: '取消',
        confirmText: '确定',
        confirm: () => this.giveCopyOf(row),
      });
    },

    giveCopyOf(this: any, row: BillRow) {
      const qty = readWholeNumber(this.curr);
      if (qty === null) return errDlg(NOT_A_NUMBER);
      const gift = deepClone(row);
      gift.rowindex = 0;
      gift.qty = qty;
      gift.quantity = gift.qty * atod(row.unitrate || 1);
      this.markGift(gift);
      this.inputSaleQtyCallback(gift);
      this.showAllRows();
    },

    /** A manual gift is free and under no promotion; its old price waits in printprice. */
    markGift(this: any, row: BillRow) {
      row.printprice = getValueByFmt('price', atod(row.price));
      row.price = 0;
      row.isgive = 1;
      row.cxname = GIFT_NAME;
      row.cxbillid = 0;
      row.cxdetailid = 0;
      row.cxtype = 0;
      calcRow(row, 'price');
    },

    toggleGift(this: any, row: BillRow) {
      if (whole(row.isgive) === 1) {
        row.price = row.printprice ?? row.price;
        row.isgive = 0;
        row.cxname = '';
        calcRow(row, 'price');
      } else this.markGift(row);
      this.afterRowsChanged();
    },
  },
});

export default couponPromotionMixin;
