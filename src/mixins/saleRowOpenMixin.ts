// Opening the row editor from a goods bill editor, a layer of the goods
// frame. An editor gets from it: the hand-over of a row (`rowParam`: the
// bill's records, with the shelving code where the editor has the control
// layer and the member card where it has one), a tap on a row, a copy of a
// row as a new row, and on sale orders and deliveries the combination
// product: its parent opened with its child rows, and the children put back
// from the editor's answer.
import { defineComponent } from 'vue';
import { dimconst } from '@/appRecord';
import type { BillPage, BillRow } from '@/types/bill';
import { goodsPage, type GoodsPage } from '@/utils/bill/goodsframe';
import { calcRow, afterSelectProduct, putBackCombination } from '@/utils/bill/billcomm';
import { errDlg, isOk, whole } from '@/utils/core/systemcomm';
import { productsOfParents } from '@/api/products';
import { deepClone } from '@/utils/core/util';
import { COUPON_PID, ROW_EDITOR, openPage, rowsOf } from '@/utils/bill/editor';

/** The page as the shared bill operations take it. */
const bill = (p: GoodsPage) => p as unknown as BillPage;

export const saleRowOpenMixin = defineComponent({
  methods: {
    rowParam(row: BillRow): Record<string, any> {
      const p = goodsPage(this);
      return deepClone({
        data: row,
        cinfo: p.cinfo,
        sinfo: p.sinfo,
        cxinfo: p.cxinfo,
        ...(p.conf.memberCard ? { vipinfo: p.vipinfo } : {}),
        billtype: whole(p.billtype),
        billid: whole(p.billid),
        ...(p.conf.control ? { supcode: p.supcode } : {}),
      });
    },

    rowClick(row: BillRow) {
      const p = goodsPage(this);
      // the coupon row is the coupon field's, locked among the rows
      if (!p.editable || !row || whole(row.pid) === COUPON_PID) return;
      const parentId = whole(row.com_parent_pid);
      if (parentId > 0 && [30, 32].includes(whole(p.billtype))) {
        const openWith = (parent: BillRow) => {
          parent.qty = p.getChildQtyByParentid(parentId);
          calcRow(parent, 'qty');
          const param = p.rowParam(parent);
          param.oldCombinationData = deepClone(p.getChildProductByParentid(parentId)).map((c: BillRow) => ({
            ...c,
            inqty: c.qty,
          }));
          dimconst().pageparam = param;
          openPage(ROW_EDITOR + 'select-combination-qty');
        };
        if (row.com_parent_data) openWith(deepClone(row.com_parent_data));
        else
          p.getMySelfParentInfo(parentId, (parent: BillRow) => {
            p.tmpPriceArr = [];
            afterSelectProduct(bill(p), parent, () => {
              parent.price = row.price;
              calcRow(parent, 'price');
              openWith(parent);
            });
          });
        return;
      }
      dimconst().pageparam = p.rowParam(row);
      openPage(p.conf.rowEditor ?? ROW_EDITOR + 'select-input-qty');
    },

    copyBillP(row: BillRow) {
      const p = goodsPage(this);
      if (!p.editable) return;
      const copy = deepClone(row);
      copy.qty = 0;
      copy.rowindex = p.detail.length + 1;
      delete copy.detailid;
      calcRow(copy, 'qty');
      dimconst().pageparam = p.rowParam(copy);
      openPage(ROW_EDITOR + 'select-input-qty');
    },

    getChildProductByParentid(parentId: any): BillRow[] {
      const p = goodsPage(this);
      return p.detail.filter((r: BillRow) => whole(r.com_parent_pid) === whole(parentId));
    },

    getChildQtyByParentid(parentId: any): number {
      const p = goodsPage(this);
      return p.getChildProductByParentid(parentId).reduce((s: number, r: BillRow) => s + whole(r.qty), 0);
    },

    getMySelfParentInfo(parentId: any, done: (parent: BillRow) => void) {
      const p = goodsPage(this);
      const body = {
        yid: whole(dimconst().vtLoginInfo?.yid),
        billid: whole(p.billid),
        billtype: whole(p.billtype),
        sid: whole(p.sinfo.sid),
        pids: [whole(parentId)],
      };
      void productsOfParents(body, (res) => {
        if (!isOk(res.data)) {
          errDlg(res.data?.msg);
          return;
        }
        const first = rowsOf(res)[0];
        if (first) done(first);
      });
    },

    afterCombination(result: any) {
      const p = goodsPage(this);
      p.showdetail = false;
      putBackCombination(p.detail, result);
      p.afterRowsChanged();
      p.showAllRows();
      p.showdetail = true;
    },
  },
});

export default saleRowOpenMixin;
