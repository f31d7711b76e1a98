// A full recompute of a bill of 200 rows against 500 active promotions: the
// row promotions answered at once from memory, every bill promotion with its
// ranges, the totals and the coupon judging.
import { bench, describe, vi } from 'vitest';
import { createAppRecord, getApp, dimconst } from '@/appRecord';
import { couponPromotionMixin } from '@/mixins/couponPromotionMixin';
import { billRowsMixin } from '@/mixins/billRowsMixin';
import { doTicket, type BillPromotion } from '@/utils/coupon/cxcomm';

const ROWS = 200;
/**
 * A row's factory and a promotion's brand range are both built as brand plus 食品, picked by index
 * modulo 5. The two must be spelt alike for brand ranges to meet rows.
 */
const BRANDS = ['康源', '福满', '金禾', '绿洲', '百川'];

// the server answers at once: row rules by product, coupons for the client
vi.mock('@/utils/core/systemcomm', async (orig) => {
  // Vitest lifts this mock above the imports. BRANDS is read only when a request is made, by which
  // time it has its value; the module's other exports stay the real ones.
  const real: any = await orig();
  return {
    ...real,
    // Calls back before it returns, so no waiting enters the measured time. Any action but the row
    // rules one is answered with the coupons.
    vtRequest: (action: string, fields: any, cb: (res: any) => void) => {
      const pid = Number(fields?.pid);
      // Product 7 gets rules 1007 (type 2) and 2007 (type 4).
      const rules = [
        {
          cxid: 1000 + pid,
          cxdetailid: 1,
          cxname: '特价',
          cxtype: 1 + (pid % 2),
          money: 2,
          discount: 0.9,
          beginlimit: 5,
        },
        { cxid: 2000 + pid, cxdetailid: 2, cxname: '买赠', cxtype: 4, beginlimit: 10, qty: 1, addmoney: 0 },
      ];
      // Products divisible by 3 get the second rule alone: product 6 has 2006 only. The 20 coupons
      // have limits from 0 to 950 in steps of 50, and those at odd places are bound to a brand.
      const data =
        action === 'getrowcxinfoandsourceprice.do'
          ? { cxrange: [{ rangetype: 4, int1: pid }], cxdetail: pid % 3 === 0 ? rules.slice(1) : rules }
          : Array.from({ length: 20 }, (_, i) => ({
              ticketdata: { tid: i + 1, money: 5, limittotal: i * 50, begindate: '2020-01-01 00:00:00' },
              rangeArr: i % 2 ? [{ rangetype: 3, str1: BRANDS[i % 5] + '食品' }] : [],
            }));
      cb({ data: { status: 200, data }, statusCode: 200, header: {} });
      return Promise.resolve();
    },
  };
});

createAppRecord();

/**
 * Types 3, 5, 7 and 8 take turns. The byrow mark falls on each eighth promotion, which is always
 * of type 3 because 8 is a multiple of 4. First limits run from 500 to 999.
 */
function billPromotions(): BillPromotion[] {
  return Array.from({ length: 500 }, (_, i) => {
    const cxtype = [3, 5, 7, 8][i % 4];
    return {
      cxid: 5000 + i,
      cxtype,
      cxname: '促销' + i,
      userdiscounttype: i % 3,
      lonely: i % 2,
      cyclegive: 1,
      rangelist: [
        { rangetype: 3, str1: BRANDS[i % 5] + '食品' },
        { rangetype: 5, str1: '0000' + (i % 3) },
        { rangetype: 7 + (i % 5), str1: 'A', limittype: i % 2 },
      ],
      detaillist: [
        {
          cxdetailid: 1,
          beginlimit: 500 + i,
          discount: 0.9,
          moneytype: 0,
          byrow: i % 8 === 0 ? 1 : 0,
          money: 5,
          pid: 9,
          qty: 1,
        },
        { cxdetailid: 2, beginlimit: 50, discount: 0.95, moneytype: 0, money: 2, pid: 9, qty: 1 },
      ],
    };
  });
}

/**
 * Each row is 12 × 3 = 36, so the bill comes to 7,200 and the 40 rows of one brand to 1,440. A
 * class such as 0000101 begins with 00001, the form in which the promotions' class ranges are
 * written.
 */
function rows() {
  return Array.from({ length: ROWS }, (_, i) => ({
    pid: i + 1,
    name: '商品' + i,
    unit: '瓶',
    billunit: '瓶',
    qty: 12,
    quantity: 12,
    price: 3,
    sourceprice: 3,
    userdiscount: 1,
    cxdiscount: 1,
    taxrate: 0.13,
    iscx: 1,
    isdiscount: 1,
    factory: BRANDS[i % 5] + '食品',
    class_id: '0000' + (i % 3) + '01',
    other1: i % 2 ? 'A' : 'B',
    rowindex: i + 1,
  }));
}

/**
 * A plain object stands in for the component. Only the mixins' methods are copied, bound to it, so
 * any field that a method reads through this has to be listed here.
 */
function editor(): any {
  const vm: any = {
    billtype: 32,
    billid: 0,
    billstate: 5,
    refbillid: 0,
    cinfo: { cid: 21, pricetype: 1, prtotal: 0 },
    sinfo: { sid: 1 },
    detail: rows(),
    givedetail: [],
    checkedTicket: { tid: 0 },
    billtotal: 0,
    billqty: 0,
    aid: 0,
    rebatetotal: 0,
    ssmoney: 0,
  };
  // Where both mixins have a method of the same name, the one from couponPromotionMixin wins,
  // being copied last.
  for (const m of [billRowsMixin, couponPromotionMixin]) {
    for (const [name, fn] of Object.entries(m.methods ?? {})) vm[name] = (fn as any).bind(vm);
  }
  return vm;
}

const g = getApp().globalData;
g.tmpData_bill = { cxids: '1,2,3', billcxinfo: billPromotions() };
dimconst().vtLoginInfo = { yid: 2 };
const vm = editor();
g.tmpData_cdata = vm.cinfo;
// One recompute outside the measure, after the promotions, login and client are in place, so both
// benches start from rows that have been computed once.
vm.reCalcCx();

describe('a bill of 200 rows under 500 promotions', () => {
  bench('reCalcCx: row and bill promotions, totals', () => {
    vm.reCalcCx();
  });
  bench('coupon judging of 20 coupons', () => {
    // 21 is the cid of the editor's client; the rows are the ones the recomputes have worked on.
    doTicket(21, 0, 0, vm.detail, vm.givedetail, () => {});
  });
});
