// The coupon and promotion side of the sale and retail bill editors: its
// state and the methods an editor calls after every row change, when a client
// or member card is chosen, when a new bill starts and when a saved bill is
// opened. Coupons and server promotions are not on the phone yet, so the
// methods keep the bill as it is; the coupon and promotion modules take their
// place here.
import { defineComponent } from 'vue';

export function emptyTicket(): Record<string, any> {
  return { tid: 0, limittotal: 0, imgurl: '', summary: '', begindate_format: '', enddate_format: '' };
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
  methods: {
    // coupons
    openTicketselect() {},
    closeTicketselect() {},
    switchTicketType(_index?: any) {},
    chooseTicket(_ticket?: any) {},
    calcAndAppendTicket(_ticket?: any) {},
    appendTicketInDetail(_row?: any) {},
    clearTicketInDetail() {},
    /** drops the bill's coupon */
    clearCheckedTicket() {},
    /** judges the bill's coupon after a change of the rows */
    whetherUseTicket() {},
    formatTicketdate(_ticket?: any) {},
    /** rebuilds the coupon of a saved bill that had one */
    loadBillTicket(_billid?: any) {},

    // promotions and gifts
    giverowClick(_row?: any) {},
    rowSelBatch(_row?: any) {},
    /** the batch chosen for the waiting gift row */
    setGiveBatchData(_batch?: any) {},
    delGiveDetail(_event?: any) {},
    handleCxType5() {},
    getCxidsBillCxInfoByCidYid(_cid?: any, _yid?: any) {},
    reCalcCx() {},
    clearAllCx() {},
    doCx_bill() {},
    /** makes a row a manual gift or back (right 747.5) */
    doCxGive(_rownum?: any) {},
  },
});

export default couponPromotionMixin;
