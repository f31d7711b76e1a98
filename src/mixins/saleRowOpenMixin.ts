// Opening the sale-side row editor from a bill editor. An editor gets from
// it: the hand-over of a row (`rowParam`, which a page may extend), a tap on
// a row, a copy of a row as a new row, and on sale orders and deliveries the
// combination product: its parent opened with its child rows, and the
// children put back from the editor's answer.
import { defineComponent } from 'vue';
import { dimconst } from '@/appRecord';
import type { BillPage, BillRow } from '@/types/bill';
import { calcRow, afterSelectProduct, putBackCombination } from '@/utils/billcomm';
import { whole } from '@/utils/billsave';
import { vtRequest_str, errDlg, isOk } from '@/utils/systemcomm';
import { deepClone } from '@/utils/util';
import { ROW_EDITOR, openPage, rowsOf } from '@/utils/bill/editor';

export const saleRowOpenMixin = defineComponent({
  methods: {
    rowParam(this: any, row: BillRow): Record<string, any> {
      return deepClone({
        data: row,
        cinfo: this.cinfo,
        sinfo: this.sinfo,
        cxinfo: this.cxinfo,
        billtype: whole(this.billtype),
        billid: whole(this.billid),
        supcode: this.supcode,
      });
    },

    rowClick(this: any, row: BillRow) {
      if (!this.editable || !row) return;
      const parentId = whole(row.com_parent_pid);
      if (parentId > 0 && [30, 32].includes(whole(this.billtype))) {
        const openWith = (parent: BillRow) => {
          parent.qty = this.getChildQtyByParentid(parentId);
          calcRow(parent, 'qty');
          const param = this.rowParam(parent);
          param.oldCombinationData = deepClone(this.getChildProductByParentid(parentId)).map((c: BillRow) => ({
            ...c,
            inqty: c.qty,
          }));
          dimconst().pageparam = param;
          openPage(ROW_EDITOR + 'select-combination-qty');
        };
        if (row.com_parent_data) openWith(deepClone(row.com_parent_data));
        else
          this.getMySelfParentInfo(parentId, (parent: BillRow) => {
            this.tmpPriceArr = [];
            afterSelectProduct(this as BillPage, parent, () => {
              parent.price = row.price;
              calcRow(parent, 'price');
              openWith(parent);
            });
          });
        return;
      }
      dimconst().pageparam = this.rowParam(row);
      openPage(ROW_EDITOR + 'select-input-qty');
    },

    copyBillP(this: any, row: BillRow) {
      if (!this.editable) return;
      const copy = deepClone(row);
      copy.qty = 0;
      copy.rowindex = this.detail.length + 1;
      delete copy.detailid;
      calcRow(copy, 'qty');
      dimconst().pageparam = this.rowParam(copy);
      openPage(ROW_EDITOR + 'select-input-qty');
    },

    getChildProductByParentid(this: any, parentId: any): BillRow[] {
      return this.detail.filter((r: BillRow) => whole(r.com_parent_pid) === whole(parentId));
    },

    getChildQtyByParentid(this: any, parentId: any): number {
      return this.getChildProductByParentid(parentId).reduce((s: number, r: BillRow) => s + whole(r.qty), 0);
    },

    getMySelfParentInfo(this: any, parentId: any, done: (parent: BillRow) => void) {
      const body = {
        yid: whole(dimconst().vtLoginInfo?.yid),
        billid: whole(this.billid),
        billtype: whole(this.billtype),
        sid: whole(this.sinfo.sid),
        pids: [whole(parentId)],
      };
      void vtRequest_str('qrbaseproduct_bypid.do', body, (res) => {
        if (!isOk(res.data)) {
          errDlg(res.data?.msg);
          return;
        }
        const first = rowsOf(res)[0];
        if (first) done(first);
      });
    },

    afterCombination(this: any, result: any) {
      this.showdetail = false;
      putBackCombination(this.detail, result);
      this.afterRowsChanged();
      this.showAllRows();
      this.showdetail = true;
    },
  },
});

export default saleRowOpenMixin;
