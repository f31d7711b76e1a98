// The employee sale control and the pharmacy checks of a client bill (sale
// and purchase). An editor gets from it: the handler's product and client
// controls fetched and applied to the bill's rows and client, the client's
// licences, the client's authorised persons with their contact data and
// product lists, and the product test before pricing; the shelving-code
// setting, the client's contact, the head checks before the product picker
// and the picker opened with the bill. The page holds `empsalecontrol_p`,
// `empsalecontrol_c`, `clientGspInfo`, `authid`, `authinfo` and `authp`
// (clientBillState), and supplies `rejectClient` and `afterRowsChanged`; a
// page that asks the authorised person on some of its types only lists them
// in `authBillTypes`.
import { defineComponent } from 'vue';
import { kit } from '@/kit';
import { dimconst, getApp } from '@/appRecord';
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
import { getMoreSysConfig, getSysconfig } from '@/utils/rights';
import { vtRequest, stmt, errDlg, infoDlg, isOk } from '@/utils/systemcomm';
import { deepClone } from '@/utils/util';
import { askUser, clientContacts, filled, noneChoice, openPage, pickerUrl, rowsOf } from '@/utils/bill/editor';

const CONTROL_FAILED = '控制获取失败';

/** A statement through clientopensql.do; the whole reply to the callback. */
function runStatement(statement: string, callback: (res: any) => void): void {
  void vtRequest('clientopensql.do', { paramStr: statement }, callback);
}

/** The employee control of a product before it is priced: the editors' `beforePricing` hook. */
export function saleControlBeforePricing(page: BillPage, row: BillRow, next: (passed: boolean) => void): void {
  isCheckBasePSaleControl(page, row, next);
}

export const saleControlMixin = defineComponent({
  methods: {
    /** Whether the bill asks for a shelving code, and the code it starts with. */
    loadSysConfig(this: any) {
      getMoreSysConfig(['supuploc', 'defaultsupuploc'], (res) => {
        const cfg = res.data.data ?? {};
        this.showsupuploc = whole(cfg.supuploc) === 1;
        this.supcode = this.showsupuploc ? String(cfg.defaultsupuploc ?? '') : '';
      });
    },

    /** A chosen client's contact becomes the bill's delivery contact. */
    setBillDefaultByBasec(this: any, client: Record<string, any>) {
      this.setData(clientContacts(client));
    },

    /** Before products are picked: a client, the shelving code, and on a pharmacy bill the authorised person. */
    checkBillHead(this: any): Promise<boolean> {
      if (whole(this.cinfo.cid) === 0) {
        infoDlg('选择客户');
        return Promise.resolve(false);
      }
      const g = getApp().globalData;
      g.outofstoreCid = whole(this.cinfo.cid);
      g.outofstoreCname = this.cinfo.name ?? '';
      if (this.showsupuploc && !this.supcode) {
        errDlg('请选择辅助上架编码');
        return Promise.resolve(false);
      }
      const types: number[] | undefined = this.authBillTypes;
      if (this.vertype !== 'rx' || (types && !types.includes(whole(this.billtype)))) return Promise.resolve(true);
      return getSysconfig('saleAuth').then((res) => {
        if (whole(res.data.data) === 1 && whole(this.authid) === 0) {
          errDlg('选择授权人员');
          return false;
        }
        return true;
      });
    },

    /** The rows the picker is handed as already on the bill. */
    pickerRows(this: any): BillRow[] {
      return this.detail;
    },

    /** The bill as the picker's address reads it. */
    pickerPage(this: any): Record<string, any> {
      return this;
    },

    selectProduct(this: any, pageIndex: number, dim: string, stopcall: number) {
      if (!this.editable) return;
      void this.checkBillHead().then((passed: boolean) => {
        if (!passed) return;
        const d = dimconst();
        d.pageparam = deepClone({
          cinfo: this.cinfo,
          sinfo: this.sinfo,
          cxinfo: this.cxinfo,
          empsalecontrol_p: this.empsalecontrol_p,
          empsalecontrol_c: this.empsalecontrol_c,
          authp: this.authp,
          clientGspInfo: this.clientGspInfo,
        });
        d.vtbasearr = deepClone(this.pickerRows());
        openPage(pickerUrl(this.pickerPage(), pageIndex, { supcode: this.supcode }, dim, stopcall));
      });
    },

    /** Deletes a row of an editable bill once the user agrees to the question. */
    askDeleteRow(this: any, rownum: any, content: string) {
      if (!this.editable) return;
      void kit.ui
        .showModal({ title: '提示', content, showCancel: true, cancelText: '取消', confirmText: '确定' })
        .then((r) => {
          if (r.confirm) this.deleteSaleRow(rownum);
        });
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
        const r = await askUser('设有商品销售(采购)控制,是否继续！');
        if (r.confirm) {
          this.detail = this.detail.filter((row: BillRow) => !failing.includes(row));
          renumberRows(this.detail);
          this.afterRowsChanged();
        } else this.dropControls();
      }
      if (whole(this.cinfo.cid) > 0 && !checkEmpSaleControl_C(this as BillPage, this.cinfo)) {
        const r = await askUser('设有客户销售(采购)控制,是否继续！');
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
