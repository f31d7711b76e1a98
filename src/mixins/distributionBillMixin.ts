// The chain distribution editors (request, distribution out and in) on the
// stock bill frame: a shop (a store of the account set) and the client that
// stands for it in the head, a summary, and the bill menu. Picks and scans
// wait for a chosen shop's client, so no row is priced for the wrong client.
import { defineComponent } from 'vue';
import { stockBillMixin, stockBillState } from '@/mixins/stockBillMixin';
import type { StockEditorConf } from '@/utils/bill/stockframe';
import { dimconst } from '@/appRecord';
import { BaseInfo } from '@/utils/baseinfo';
import { atod, errDlg, getValueByFmt, infoDlg, stmt } from '@/utils/systemcomm';
import { getMoreSysConfig } from '@/utils/rights';
import { whole } from '@/utils/billsave';
import { SELECTOR, openPage, rowsOf } from '@/utils/bill/editor';

const HEAD_OFFICE = 2;

/** The first values of the shop, its client and the summary. */
export function distributionState(pricetype: number) {
  return {
    yid: HEAD_OFFICE,
    shopinfo: { shopid: 0, name: '', sdid: 0 } as Record<string, any>,
    cinfo: { cid: 0, name: '', pricetype, artotal: 0 } as Record<string, any>,
    summary: '',
    pricetypeinfo: [] as Array<{ id: any; text: string }>,
    /** setting supuploc: the bill carries a shelving code */
    showsupuploc: false,
    supcode: '',
    /** a loaded bill's shelving code wins over the settings' default */
    supcodeFromBill: false,
    /** the chosen shop's client on its way; picks and scans wait for it */
    clientArriving: null as Promise<void> | null,
  };
}

const OWN_SELECTS: Record<string, { basetype: string; code: string }> = {
  company: { basetype: 'company', code: 'select-y' },
  client: { basetype: 'client', code: 'select-c' },
  billsummary: { basetype: 'billsummary', code: 'select-billsummary' },
  px_supcode: { basetype: 'px_supcode', code: 'select-px' },
};

export const distributionBillMixin = defineComponent({
  mixins: [stockBillMixin],
  computed: {
    atHeadOffice(this: any): boolean {
      return whole(this.yid) <= HEAD_OFFICE;
    },
    pricetypeLabel(this: any): string {
      const hit = (this.pricetypeinfo ?? []).find((p: any) => whole(p.id) === whole(this.cinfo?.pricetype));
      return hit ? String(hit.text ?? '') : '';
    },
  },
  methods: {
    /** The store of the sign-in, read from memory (never from local storage). */
    takeSignInStore(this: any) {
      this.yid = whole(dimconst().vtLoginInfo?.yid) || HEAD_OFFICE;
    },

    /** Reads a record by statement; the promise settles whatever the answer. */
    readRecord(this: any, statement: string): Promise<Record<string, any> | null> {
      let row: Record<string, any> | null = null;
      return new BaseInfo()
        .loadBaseInfo(statement, (res: any) => {
          row = rowsOf(res)[0] ?? null;
        })
        .then(
          () => row,
          () => row,
        );
    },

    loadYinfo(this: any, yid: any, done?: (store: Record<string, any>) => void): Promise<void> {
      const id = whole(yid);
      if (id <= 0) return Promise.resolve();
      return this.readRecord(stmt('baseinfoSql.getbaseyinfo', id)).then((store: Record<string, any> | null) => {
        if (store && typeof done === 'function') done(store);
      });
    },

    /** Loads the client record; the promise settles when the answer is in (kept until then for picks). */
    loadShopClient(this: any, cid: any, done?: (client: Record<string, any>) => void): Promise<void> {
      const id = whole(cid);
      if (id <= 0) return Promise.resolve();
      const arriving = this.readRecord(stmt('baseinfoSql.getbasecinfo', id)).then(
        (client: Record<string, any> | null) => {
          if (client) {
            this.cinfo = client;
            if (typeof done === 'function') done(client);
          }
          if (this.clientArriving === arriving) this.clientArriving = null;
        },
      );
      this.clientArriving = arriving;
      return arriving;
    },

    loadCinfo(this: any, cid: any, done?: (res: any) => void) {
      void this.loadShopClient(cid, done);
    },

    /** The shop of a store row: its id, its name and its own storage. */
    takeShop(this: any, store: Record<string, any>) {
      this.shopinfo = { shopid: whole(store.yid), name: String(store.name ?? ''), sdid: whole(store.sid) };
    },

    /** A page's own work once the shop's or a chosen client has arrived. */
    afterClient(_client: Record<string, any>) {},

    selectBaseInfo(this: any, kind: string) {
      const own = OWN_SELECTS[kind];
      if (!own) {
        (stockBillMixin as any).methods.selectBaseInfo.call(this, kind);
        return;
      }
      if (this.headLocked && (kind === 'company' || kind === 'client')) return;
      if (kind === 'company' && !this.atHeadOffice) return;
      if (kind === 'px_supcode' && this.showsupuploc && this.detail.length) {
        infoDlg('有单据详情不可在改变辅助上架编码');
        return;
      }
      openPage(`${SELECTOR}basetype=${own.basetype}&callBackCode=${own.code}`);
    },

    ownAnswer(this: any, code: string, data: any) {
      if (code === 'select-y') {
        this.takeShop(data);
        if (whole(data.yid) <= 0) this.shopinfo = { shopid: 0, name: '', sdid: 0 };
        const before = this.cinfo.pricetype;
        if (whole(data.cid) > 0)
          void this.loadShopClient(data.cid, (client: Record<string, any>) => {
            this.afterClient(client);
            this.priceTypeChange(client, before);
          });
        return;
      }
      if (code === 'select-c') {
        const before = this.cinfo.pricetype;
        this.cinfo = data;
        this.afterClient(data);
        this.priceTypeChange(data, before);
        return;
      }
      if (code === 'select-billsummary') {
        this.summary = String(data.name ?? '');
        return;
      }
      if (code === 'select-px') {
        this.supcode = String(data.name ?? '');
        return;
      }
      this.distributionAnswer(code, data);
    },

    /** Answers a distribution page adds. */
    distributionAnswer(_code: string, _data: any) {},

    /** Picks and scans need a shop, and wait for its client to arrive. */
    checkBillHead(this: any): Promise<boolean> {
      if (whole(this.shopinfo?.shopid) <= 0) {
        infoDlg('请选择门店');
        return Promise.resolve(false);
      }
      return Promise.resolve(this.clientArriving).then(() => this.ownHeadChecks());
    },

    /** After the shop, a pick needs the shelving code while the bill carries one. */
    ownHeadChecks(this: any): boolean {
      return this.shelvingReady();
    },

    shelvingReady(this: any): boolean {
      if (this.showsupuploc && !String(this.supcode ?? '')) {
        errDlg('请选择辅助上架编码');
        return false;
      }
      return true;
    },

    loadSysConfig(this: any) {
      getMoreSysConfig(this.conf.settings, (res) => {
        const values = res.data.data ?? {};
        for (const name of this.conf.settings)
          if (name !== 'supuploc' && name !== 'defaultsupuploc') this[name] = whole(values[name]);
        this.showsupuploc = whole(values.supuploc) === 1;
        if (!this.supcodeFromBill) this.supcode = this.showsupuploc ? String(values.defaultsupuploc ?? '') : '';
      });
    },

    takeShelvingHead(this: any, head: Record<string, any>) {
      this.supcodeFromBill = true;
      this.supcode = String(head.supcode ?? '');
    },

    /** A shipped or booked-in row needs a quantity. */
    checkRow(this: any, row: Record<string, any>, n: number): boolean {
      if (!atod(row.quantity)) {
        infoDlg('第' + n + '行没数量');
        return false;
      }
      return true;
    },

    /** A picked or scanned row takes the bill's shelving code where it has none. */
    placeRow(this: any, row: Record<string, any>) {
      (stockBillMixin as any).methods.placeRow.call(this, row);
      if (this.showsupuploc && !row.batchex10) row.batchex10 = this.supcode;
    },

    /** The store user's own shop and its client on a new bill. */
    startWithOwnShop(this: any) {
      if (this.atHeadOffice) return;
      void this.loadYinfo(this.yid, (store: Record<string, any>) => {
        this.takeShop(store);
        if (whole(store.cid) > 0) void this.loadShopClient(store.cid, (c: Record<string, any>) => this.afterClient(c));
      });
    },

    /** The amount of a distribution bill is the rows' amounts with tax. */
    calcTotal(this: any) {
      let total = 0;
      let qty = 0;
      for (const r of this.detail ?? []) {
        total += atod(r.taxtotal);
        qty += atod(r.qty);
      }
      this.setData({ billtotal: getValueByFmt('billtotal', total), billqty: getValueByFmt('billqty', qty) });
    },

    /** The row editor's hand-over: the shop's client, the bill's storage and its shelving code. */
    rowParam(this: any, row: Record<string, any>): Record<string, any> {
      return {
        data: row,
        cinfo: this.cinfo,
        sinfo: this.sinfo,
        billtype: whole(this.billtype),
        billid: whole(this.billid),
        supcode: this.supcode,
      };
    },

    /** A loaded bill's storage, shop, client and summary, and its shelving code where the bill carries one. */
    takeLoadedHead(this: any, head: Record<string, any>) {
      (stockBillMixin as any).methods.takeLoadedHead.call(this, head);
      this.takeShopHead(head);
      if (this.conf.settings.includes('supuploc')) this.takeShelvingHead(head);
    },

    /** The shop, the client and the summary of a loaded bill; the client is read again with the bill's price type. */
    takeShopHead(this: any, head: Record<string, any>) {
      this.shopinfo = { shopid: whole(head.shopid), name: String(head.shopname ?? ''), sdid: 0 };
      this.cinfo = { ...this.cinfo, cid: whole(head.cid), name: String(head.cname ?? '') };
      this.summary = String(head.summary ?? '');
      this.setData({ billqty: head.billqty ?? 0, billtotal: head.billtotal ?? 0 });
      void this.loadShopClient(head.cid, (client: Record<string, any>) => {
        client.pricetype = whole(head.pricetype);
      });
    },
  },
});

/** A distribution editor of this configuration, priced by this price type until the shop's client has come. */
export function distributionEditor(conf: StockEditorConf, pricetype: number) {
  return defineComponent({
    mixins: [distributionBillMixin],
    data() {
      return { ...stockBillState(conf), ...distributionState(pricetype) };
    },
    onLoad(this: any, query: Record<string, string>) {
      // the shop of the sign-in decides the head before the opening asks anything
      this.takeSignInStore();
      this.openStockBill(query);
    },
  });
}

export default distributionBillMixin;
