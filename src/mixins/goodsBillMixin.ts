// The frame of the goods bill editors (sale, purchase and retail bills),
// over the bill-page, editor and rows mixins. A page mixes in
// `goodsEditor(conf)` (its GoodsEditorConf), which names the layers the
// editor has beside the row opening: the employee control with the pharmacy
// checks, the local draft, coupons and promotions, the member card. The frame
// owns the head checks before the picker and the picker's opening; what an
// editor hands the picker follows from its layers and its configuration. The
// control layer's product test lies under the page's own hooks of the bill
// frame.
import { defineComponent } from 'vue';
import { dimconst } from '@/appRecord';
import type { BillRow } from '@/types/bill';
import { billMixin } from '@/mixins/billMixin';
import { billEditorMixin } from '@/mixins/billEditorMixin';
import { billRowsMixin } from '@/mixins/billRowsMixin';
import { billDraftMixin } from '@/mixins/billDraftMixin';
import { saleRowOpenMixin } from '@/mixins/saleRowOpenMixin';
import {
  saleControlMixin,
  saleControlBeforePricing,
  controlHeadChecks,
  controlPickerParam,
} from '@/mixins/saleControlMixin';
import { couponPromotionMixin } from '@/mixins/couponPromotionMixin';
import { memberCardMixin } from '@/mixins/memberCardMixin';
import { deepClone } from '@/utils/core/util';
import { openPage, pickerUrl } from '@/utils/bill/editor';
import { controlPage, goodsPage, type GoodsEditorConf, type GoodsPage } from '@/utils/bill/goodsframe';
import { whole } from '@/utils/core/systemcomm';

// The frame's default steps; a page's configuration decides what they do.

/** Before products are picked: the control layer's head checks; an editor without it always passes. */
export function goodsHeadChecks(p: GoodsPage): Promise<boolean> {
  return p.conf.control ? controlHeadChecks(controlPage(p)) : Promise.resolve(true);
}

/** The rows the picker is handed as already on the bill. */
export function pickerRows(p: GoodsPage): BillRow[] {
  return p.conf.pickerLeavesGifts ? p.detail.filter((row) => !whole(row.isgive)) : p.detail;
}

/** The bill as the picker's address reads it; a fixed price type replaces the client's. */
export function pickerPage(p: GoodsPage): Record<string, any> {
  const pricetype = p.conf.pickerPriceType;
  if (pricetype === undefined) return p;
  return { ...p.$data, cinfo: { cid: p.cinfo.cid, pricetype } };
}

/** Opens the product picker once the head checks pass, with the bill's records and rows. */
export function goodsSelectProduct(p: GoodsPage, pageIndex: number, dim: string, stopcall: number): void {
  if (!p.editable) return;
  void p.checkBillHead().then((passed: boolean) => {
    if (!passed) return;
    const { control, memberCard } = p.conf;
    const d = dimconst();
    d.pageparam = deepClone({
      cinfo: p.cinfo,
      sinfo: p.sinfo,
      cxinfo: p.cxinfo,
      ...(control ? controlPickerParam(controlPage(p)) : {}),
      ...(memberCard ? { vipinfo: p.vipinfo } : {}),
    });
    d.vtbasearr = deepClone(pickerRows(p));
    const keys = {
      ...(control ? { supcode: p.supcode } : {}),
      ...(memberCard ? { vipid: whole(p.vipinfo?.vipid) } : {}),
    };
    openPage(pickerUrl(pickerPage(p), pageIndex, keys, dim, stopcall));
  });
}

export const goodsFrameMixin = defineComponent({
  methods: {
    checkBillHead(): Promise<boolean> {
      return goodsHeadChecks(goodsPage(this));
    },

    selectProduct(pageIndex: number, dim: string, stopcall: number) {
      goodsSelectProduct(goodsPage(this), pageIndex, dim, stopcall);
    },
  },
});

/** A goods editor of this configuration: the frame with the layers it names. */
export function goodsEditor(conf: GoodsEditorConf) {
  const laid: GoodsEditorConf = conf.control
    ? { ...conf, hooks: { beforePricing: saleControlBeforePricing, ...conf.hooks } }
    : conf;
  return defineComponent({
    mixins: [
      billMixin,
      billEditorMixin,
      billRowsMixin,
      saleRowOpenMixin,
      goodsFrameMixin,
      ...(conf.control ? [saleControlMixin] : []),
      ...(conf.typedDraft ? [billDraftMixin] : []),
      ...(conf.coupons ? [couponPromotionMixin] : []),
      ...(conf.memberCard ? [memberCardMixin] : []),
    ],
    data() {
      return { conf: laid };
    },
  });
}
