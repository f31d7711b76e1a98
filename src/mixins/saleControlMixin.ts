// The employee sale control and the pharmacy checks of a client bill. An
// editor gets from it: the handler's product and client controls fetched and
// applied to the bill's rows and client, the client's licences, the client's
// authorised persons with their contact data and product lists, and the
// product test before pricing. The page holds `empsalecontrol_p`,
// `empsalecontrol_c`, `clientGspInfo`, `authid`, `authinfo` and `authp`, and
// supplies `rejectClient` and `afterRowsChanged`.
import { defineComponent } from 'vue';
import { kit } from '@/kit';
import type { BillPage, BillRow } from '@/types/bill';
import {
  isCheckBasePSaleControl,
  isCheckEmpSaleControl,
  checkEmpSaleControl_P,
  checkEmpSaleControl_C,
  isNeedClientGsp,
  checkClientLicense,
} from '@/utils/billcomm';
import { renumberRows, whole } from '@/utils/billsave';
import { getSysconfig } from '@/utils/rights';
import { vtRequest, stmt, errDlg, isOk } from '@/utils/systemcomm';
import { filled, noneChoice, rowsOf } from '@/utils/bill/editor';

const CONTROL_FAILED = '控制获取失败';

/** A statement through clientopensql.do; the whole reply to the callback. */
function runStatement(statement: string, callback: (res: any) => void): void {
  void vtRequest('clientopensql.do', { paramStr: statement }, callback);
}

function goOn(title: string): Promise<{ confirm: boolean }> {
  return kit.ui.showModal({
    title: '系统提示',
    content: title,
    showCancel: true,
    confirmText: '确定',
    cancelText: '取消',
  });
}

export const saleControlMixin = defineComponent({
  methods: {
    /** The employee control of a product before it is priced. */
    beforePricing(this: any, row: BillRow, next: (passed: boolean) => void) {
      isCheckBasePSaleControl(this as BillPage, row, next);
    },

    afterSelectEmp(this: any) {
      const eid = whole(this.eid);
      if (eid === 0) return;
      isCheckEmpSaleControl(this.billtype, (on) => {
        if (!on) return;
        runStatement(stmt('billSql.getSaleControl_Emp', eid), (res) => {
          if (!isOk(res.data)) {
            errDlg(CONTROL_FAILED);
            return;
          }
          this.empsalecontrol_p = [];
          this.empsalecontrol_c = [];
          const rows = rowsOf(res);
          if (!rows.length) return;
          for (const r of rows) {
            const entry = { item: r.item, index: r.controlindex };
            if (whole(r.type) === 1) this.empsalecontrol_p.push(entry);
            else if (whole(r.type) === 2) this.empsalecontrol_c.push(entry);
          }
          void this.doEmpSaleControl();
        });
      });
    },

    async doEmpSaleControl(this: any) {
      const failing = this.detail.filter(
        (row: BillRow) => whole(row.pid) > 0 && !checkEmpSaleControl_P(this as BillPage, row),
      );
      if (failing.length) {
        const r = await goOn('设有商品销售(采购)控制,是否继续！');
        if (r.confirm) {
          this.detail = this.detail.filter((row: BillRow) => !failing.includes(row));
          renumberRows(this.detail);
          this.afterRowsChanged();
        } else this.dropControls();
      }
      if (whole(this.cinfo.cid) > 0 && !checkEmpSaleControl_C(this as BillPage, this.cinfo)) {
        const r = await goOn('设有客户销售(采购)控制,是否继续！');
        if (r.confirm) this.rejectClient();
        else this.dropControls();
      }
    },

    dropControls(this: any) {
      this.setData({ empsalecontrol_p: [], empsalecontrol_c: [], eid: 0, ename: '' });
    },

    checkClientGspInfo(this: any) {
      this.clientGspInfo = {};
      const cid = whole(this.cinfo.cid);
      if (cid <= 0 || !isNeedClientGsp(this.billtype)) return;
      runStatement(stmt('billSql.getClientGspInfo', cid), (res) => {
        if (!isOk(res.data)) {
          errDlg(CONTROL_FAILED);
          return;
        }
        const first = rowsOf(res)[0];
        if (!first || whole(this.cinfo.cid) !== cid) return;
        this.clientGspInfo = first;
        if (!checkClientLicense(this as BillPage)) this.rejectClient();
      });
    },

    /** The client's authorised persons; a kept id stays chosen while the client still has that person. */
    loadAuthData(this: any, cid: any, done?: () => void, keep?: any) {
      const id = whole(cid);
      if (this.vertype !== 'rx' || id <= 0) return;
      this.loadBaseInfo(stmt('baseinfoSql.getclientauth', id), (res: any) => {
        const rows = rowsOf(res);
        this.authinfo = [noneChoice(), ...rows];
        const kept = whole(keep);
        this.authid =
          kept > 0 && rows.some((r: any) => whole(r.id) === kept) ? kept : rows.length ? whole(rows[0].id) : 0;
        if (typeof done === 'function') done();
      });
    },

    afterAuthChange(this: any) {
      const authid = whole(this.authid);
      if (authid === 0) {
        this.authp = [];
        return;
      }
      if (whole(this.billid) === 0) {
        void getSysconfig('authInfo', (res) => {
          if (whole(res.data.data) !== 1) return;
          this.loadBaseInfo(stmt('billSql.getAuthConInfo', authid), (r: any) => {
            const first = rowsOf(r)[0];
            if (!first) return;
            if (filled(first.call)) this.contactphone = String(first.call);
            if (filled(first.rsman)) this.contactman = String(first.rsman);
            if (filled(first.rsaddress)) this.contactaddress = String(first.rsaddress);
          });
        });
      }
      this.loadBaseInfo(stmt('billSql.getAuthProduct', authid), (res: any) => {
        // a person without a list restricts nothing; the list of the person chosen before does not stay
        if (whole(this.authid) === authid) this.authp = rowsOf(res);
      });
    },

    listenerPickerAuth(this: any, id: any) {
      this.authid = whole(id);
      this.afterAuthChange();
    },
  },
});

export default saleControlMixin;
