// The employee sale control and the pharmacy checks of a goods bill (sale
// and purchase), a layer of the goods frame. An editor gets from it: the
// handler's product and client controls fetched and applied to the bill's
// rows and client, the client's licences, the client's authorised persons
// with their contact data and product lists, and the product test before
// pricing; the shelving-code setting, the client's contact and the head
// checks before the product picker. The page holds `empsalecontrol_p`,
// `empsalecontrol_c`, `clientGspInfo`, `authid`, `authinfo` and `authp`
// (clientBillState) and supplies `rejectClient`; a page that asks the
// authorised person on some of its types lists them in its configuration.
import { defineComponent } from 'vue';
import { kit } from '@/kit';
import { getApp } from '@/appRecord';
import type { BillPage, BillRow } from '@/types/bill';
import { controlPage, type ControlPage } from '@/utils/bill/goodsframe';
import {
  isCheckBasePSaleControl,
  isCheckEmpSaleControl,
  checkEmpSaleControl_P,
  checkEmpSaleControl_C,
  isNeedClientGsp,
  checkClientLicense,
} from '@/utils/bill/billcomm';
import { renumberRows } from '@/utils/bill/billsave';
import { getMoreSysConfig, getSysconfig } from '@/utils/core/rights';
import { stmt, errDlg, infoDlg, isOk, whole } from '@/utils/core/systemcomm';
import { clientGspInfo } from '@/api/clients';
import { employeeSaleControl } from '@/api/products';
import { askUser, clientContacts, filled, noneChoice, rowsOf } from '@/utils/bill/editor';

/** The page as the shared bill operations take it. */
const bill = (p: ControlPage) => p as unknown as BillPage;

const CONTROL_FAILED = '控制获取失败';

/** The employee control of a product before it is priced: the editors' `beforePricing` hook. */
export function saleControlBeforePricing(page: BillPage, row: BillRow, next: (passed: boolean) => void): void {
  isCheckBasePSaleControl(page, row, next);
}

/** Before products are picked: a client, the shelving code, and on a pharmacy bill the authorised person. */
export function controlHeadChecks(p: ControlPage): Promise<boolean> {
  if (whole(p.cinfo.cid) === 0) {
    infoDlg('选择客户');
    return Promise.resolve(false);
  }
  const g = getApp().globalData;
  g.outofstoreCid = whole(p.cinfo.cid);
  g.outofstoreCname = p.cinfo.name ?? '';
  if (p.showsupuploc && !p.supcode) {
    errDlg('请选择辅助上架编码');
    return Promise.resolve(false);
  }
  const types = p.conf.authBillTypes;
  if (p.vertype !== 'rx' || (types && !types.includes(whole(p.billtype)))) return Promise.resolve(true);
  return getSysconfig('saleAuth').then((res) => {
    if (whole(res.data.data) === 1 && whole(p.authid) === 0) {
      errDlg('选择授权人员');
      return false;
    }
    return true;
  });
}

/** What the picker is handed beside the bill's records: the controls and the pharmacy data. */
export function controlPickerParam(p: ControlPage): Record<string, any> {
  return {
    empsalecontrol_p: p.empsalecontrol_p,
    empsalecontrol_c: p.empsalecontrol_c,
    authp: p.authp,
    clientGspInfo: p.clientGspInfo,
  };
}

export const saleControlMixin = defineComponent({
  methods: {
    /** Whether the bill asks for a shelving code, and the code it starts with. */
    loadSysConfig() {
      const p = controlPage(this);
      getMoreSysConfig(['supuploc', 'defaultsupuploc'], (res) => {
        const cfg = res.data.data ?? {};
        p.showsupuploc = whole(cfg.supuploc) === 1;
        p.supcode = p.showsupuploc ? String(cfg.defaultsupuploc ?? '') : '';
      });
    },

    /** A chosen client's contact becomes the bill's delivery contact. */
    setBillDefaultByBasec(client: Record<string, any>) {
      const p = controlPage(this);
      const own: Record<string, string> = {};
      for (const f of p.conf.clientFields ?? []) own[f] = String(client?.[f] ?? '');
      p.setData({ ...clientContacts(client), ...own });
    },

    /** Deletes a row of an editable bill once the user agrees to the question. */
    askDeleteRow(rownum: any, content: string) {
      const p = controlPage(this);
      if (!p.editable) return;
      void kit.ui
        .showModal({ title: '提示', content, showCancel: true, cancelText: '取消', confirmText: '确定' })
        .then((r) => {
          if (r.confirm) p.deleteSaleRow(rownum);
        });
    },

    afterSelectEmp() {
      const p = controlPage(this);
      const eid = whole(p.eid);
      if (eid === 0) return;
      isCheckEmpSaleControl(p.billtype, (on) => {
        if (!on) return;
        void employeeSaleControl(eid, (res) => {
          if (!isOk(res.data)) {
            errDlg(CONTROL_FAILED);
            return;
          }
          p.empsalecontrol_p = [];
          p.empsalecontrol_c = [];
          const rows = rowsOf(res);
          if (!rows.length) return;
          for (const r of rows) {
            const entry = { item: r.item, index: r.controlindex };
            if (whole(r.type) === 1) p.empsalecontrol_p.push(entry);
            else if (whole(r.type) === 2) p.empsalecontrol_c.push(entry);
          }
          void p.doEmpSaleControl();
        });
      });
    },

    async doEmpSaleControl() {
      const p = controlPage(this);
      const failing = p.detail.filter((row: BillRow) => whole(row.pid) > 0 && !checkEmpSaleControl_P(bill(p), row));
      if (failing.length) {
        const r = await askUser('设有商品销售(采购)控制,是否继续！');
        if (r.confirm) {
          p.detail = p.detail.filter((row: BillRow) => !failing.includes(row));
          renumberRows(p.detail);
          p.afterRowsChanged();
        } else p.dropControls();
      }
      if (whole(p.cinfo.cid) > 0 && !checkEmpSaleControl_C(bill(p), p.cinfo)) {
        const r = await askUser('设有客户销售(采购)控制,是否继续！');
        if (r.confirm) p.rejectClient();
        else p.dropControls();
      }
    },

    dropControls() {
      const p = controlPage(this);
      p.setData({ empsalecontrol_p: [], empsalecontrol_c: [], eid: 0, ename: '' });
    },

    checkClientGspInfo() {
      const p = controlPage(this);
      p.clientGspInfo = {};
      const cid = whole(p.cinfo.cid);
      if (cid <= 0 || !isNeedClientGsp(p.billtype)) return;
      void clientGspInfo(cid, (res) => {
        if (!isOk(res.data)) {
          errDlg(CONTROL_FAILED);
          return;
        }
        const first = rowsOf(res)[0];
        if (!first || whole(p.cinfo.cid) !== cid) return;
        p.clientGspInfo = first;
        if (!checkClientLicense(bill(p))) p.rejectClient();
      });
    },

    /** The client's authorised persons; a kept id stays chosen while the client still has that person. */
    loadAuthData(cid: any, done?: () => void, keep?: any) {
      const p = controlPage(this);
      const id = whole(cid);
      if (p.vertype !== 'rx' || id <= 0) return;
      p.loadBaseInfo(stmt('baseinfoSql.getclientauth', id), (res: any) => {
        const rows = rowsOf(res);
        p.authinfo = [noneChoice(), ...rows];
        const kept = whole(keep);
        p.authid = kept > 0 && rows.some((r: any) => whole(r.id) === kept) ? kept : rows.length ? whole(rows[0].id) : 0;
        if (typeof done === 'function') done();
      });
    },

    afterAuthChange() {
      const p = controlPage(this);
      const authid = whole(p.authid);
      if (authid === 0) {
        p.authp = [];
        return;
      }
      if (whole(p.billid) === 0) {
        void getSysconfig('authInfo', (res) => {
          if (whole(res.data.data) !== 1) return;
          p.loadBaseInfo(stmt('billSql.getAuthConInfo', authid), (r: any) => {
            const first = rowsOf(r)[0];
            if (!first) return;
            if (filled(first.call)) p.contactphone = String(first.call);
            if (filled(first.rsman)) p.contactman = String(first.rsman);
            if (filled(first.rsaddress)) p.contactaddress = String(first.rsaddress);
          });
        });
      }
      p.loadBaseInfo(stmt('billSql.getAuthProduct', authid), (res: any) => {
        // a person without a list restricts nothing; the list of the person chosen before does not stay
        if (whole(p.authid) === authid) p.authp = rowsOf(res);
      });
    },

    listenerPickerAuth(id: any) {
      const p = controlPage(this);
      p.authid = whole(id);
      p.afterAuthChange();
    },
  },
});

export default saleControlMixin;
