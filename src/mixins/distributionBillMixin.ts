// The chain distribution editors (request, distribution out and in) on the
// stock bill frame: a shop (a store of the account set) and the client that
// stands for it in the head, a summary, and the bill menu. Picks and scans
// wait for a chosen shop's client, so no row is priced for the wrong client.
import { defineComponent } from 'vue';
import {
  stockBillMixin,
  stockBillState,
  stockOpen,
  stockPlaceRow,
  stockSelectBaseInfo,
  stockTakeLoadedHead,
} from '@/mixins/stockBillMixin';
import type { StockEditorConf, StockHooks, StockPage } from '@/utils/bill/stockframe';
import type { BillRow } from '@/types/bill';
import { dimconst } from '@/appRecord';
import { BaseInfo } from '@/utils/core/baseinfo';
import { atod, errDlg, getValueByFmt, infoDlg, stmt, whole } from '@/utils/core/systemcomm';
import { getMoreSysConfig } from '@/utils/core/rights';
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

/** What the distribution steps read and write beside the stock frame's. */
export interface DistributionPage extends StockPage {
  yid: number | string;
  pricetypeinfo: Array<{ id: any; text: string }>;
  shopinfo: Record<string, any>;
  cinfo: Record<string, any>;
  showsupuploc: boolean;
  supcode: string;
  /** the bill may not be changed (booking in at the head office) */
  headLocked?: boolean;
  atHeadOffice: boolean;
  loadShopClient(cid: unknown, done?: (client: Record<string, any>) => void): Promise<void>;
  loadYinfo(yid: unknown, done?: (store: Record<string, any>) => void): Promise<void>;
  takeShop(store: Record<string, any>): void;
  takeShopHead(head: Record<string, any>): void;
  takeShelvingHead(head: Record<string, any>): void;
  summary: string;
  supcodeFromBill: boolean;
  clientArriving: Promise<void> | null;
  afterClient(client: Record<string, any>): void;
  priceTypeChange(client: Record<string, any>, before: unknown): void;
  distributionAnswer(code: string, data: any): void;
  ownHeadChecks(): boolean;
  shelvingReady(): boolean;
  startWithOwnShop(): void;
  takeSignInStore(): void;
}

/** Steps a distribution page does its own way beside the stock frame's. */
export interface DistributionHooks<P extends DistributionPage = DistributionPage> extends StockHooks<P> {
  afterClient?(page: P, client: Record<string, any>): void;
  distributionAnswer?(page: P, code: string, data: any): void;
  /** the checks of a pick after the shop and its client */
  ownHeadChecks?(page: P): boolean;
}

/** The component as the distribution steps see it. */
export function distributionPage(vm: unknown): DistributionPage {
  return vm as DistributionPage;
}

function distributionHooks(vm: DistributionPage): DistributionHooks {
  // a distribution editor's configuration holds these beside the stock frame's
  return (vm.conf.hooks ?? {}) as DistributionHooks;
}

/** The shop, its client, the summary and the shelving code have their own selectors. */
export function distributionSelectBaseInfo(vm: DistributionPage, kind: string): void {
  const own = OWN_SELECTS[kind];
  if (!own) {
    stockSelectBaseInfo(vm, kind);
    return;
  }
  if (vm.headLocked && (kind === 'company' || kind === 'client')) return;
  if (kind === 'company' && !vm.atHeadOffice) return;
  if (kind === 'px_supcode' && vm.showsupuploc && vm.detail.length) {
    infoDlg('有单据详情不可在改变辅助上架编码');
    return;
  }
  openPage(`${SELECTOR}basetype=${own.basetype}&callBackCode=${own.code}`);
}

/** A shipped or booked-in row needs a quantity. */
export function distributionCheckRow(_vm: DistributionPage, row: BillRow, n: number): boolean {
  if (!atod(row.quantity)) {
    infoDlg('第' + n + '行没数量');
    return false;
  }
  return true;
}

/** A picked or scanned row takes the bill's shelving code where it has none. */
export function distributionPlaceRow(vm: DistributionPage, row: BillRow): void {
  stockPlaceRow(vm, row);
  if (vm.showsupuploc && !row.batchex10) row.batchex10 = vm.supcode;
}

/** The amount of a distribution bill is the rows' amounts with tax. */
export function distributionCalcTotal(vm: DistributionPage): void {
  let total = 0;
  let qty = 0;
  for (const r of vm.detail ?? []) {
    total += atod(r.taxtotal);
    qty += atod(r.qty);
  }
  vm.setData({ billtotal: getValueByFmt('billtotal', total), billqty: getValueByFmt('billqty', qty) });
}

/** A loaded bill's storage, shop, client and summary, and its shelving code where the bill carries one. */
export function distributionTakeLoadedHead(vm: DistributionPage, head: Record<string, any>): void {
  stockTakeLoadedHead(vm, head);
  vm.takeShopHead(head);
  if (vm.conf.settings.includes('supuploc')) vm.takeShelvingHead(head);
}

export function distributionOwnAnswer(vm: DistributionPage, code: string, data: any): void {
  if (code === 'select-y') {
    vm.takeShop(data);
    if (whole(data.yid) <= 0) vm.shopinfo = { shopid: 0, name: '', sdid: 0 };
    const before = vm.cinfo.pricetype;
    if (whole(data.cid) > 0)
      void vm.loadShopClient(data.cid, (client: Record<string, any>) => {
        vm.afterClient(client);
        vm.priceTypeChange(client, before);
      });
    return;
  }
  if (code === 'select-c') {
    const before = vm.cinfo.pricetype;
    vm.cinfo = data;
    vm.afterClient(data);
    vm.priceTypeChange(data, before);
    return;
  }
  if (code === 'select-billsummary') {
    vm.summary = String(data.name ?? '');
    return;
  }
  if (code === 'select-px') {
    vm.supcode = String(data.name ?? '');
    return;
  }
  vm.distributionAnswer(code, data);
}

/** Picks and scans need a shop, and wait for its client to arrive. */
export function distributionCheckBillHead(vm: DistributionPage): Promise<boolean> {
  if (whole(vm.shopinfo?.shopid) <= 0) {
    infoDlg('请选择门店');
    return Promise.resolve(false);
  }
  return Promise.resolve(vm.clientArriving).then(() => vm.ownHeadChecks());
}

/** The settings; the shelving code's two are the bill's own. */
export function distributionLoadSysConfig(vm: DistributionPage): void {
  const fields = vm as unknown as Record<string, unknown>;
  getMoreSysConfig(vm.conf.settings, (res) => {
    const values = res.data.data ?? {};
    for (const name of vm.conf.settings)
      if (name !== 'supuploc' && name !== 'defaultsupuploc') fields[name] = whole(values[name]);
    vm.showsupuploc = whole(values.supuploc) === 1;
    if (!vm.supcodeFromBill) vm.supcode = vm.showsupuploc ? String(values.defaultsupuploc ?? '') : '';
  });
}

/** The row editor's hand-over: the shop's client, the bill's storage and its shelving code. */
export function distributionRowParam(vm: DistributionPage, row: BillRow): Record<string, any> {
  return {
    data: row,
    cinfo: vm.cinfo,
    sinfo: vm.sinfo,
    billtype: whole(vm.billtype),
    billid: whole(vm.billid),
    supcode: vm.supcode,
  };
}

export const DISTRIBUTION_HOOKS: DistributionHooks = {
  loadSysConfig: distributionLoadSysConfig,
  ownAnswer: distributionOwnAnswer,
  checkBillHead: distributionCheckBillHead,
  rowParam: distributionRowParam,
  selectBaseInfo: distributionSelectBaseInfo,
  checkRow: distributionCheckRow,
  placeRow: distributionPlaceRow,
  calcTotal: distributionCalcTotal,
  takeLoadedHead: distributionTakeLoadedHead,
};

/** Reads a record by statement; the promise settles whatever the answer. */
export function readRecord(statement: string): Promise<Record<string, any> | null> {
  let row: Record<string, any> | null = null;
  return new BaseInfo()
    .loadBaseInfo(statement, (res: any) => {
      row = rowsOf(res)[0] ?? null;
    })
    .then(
      () => row,
      () => row,
    );
}

export function distributionLoadYinfo(yid: unknown, done?: (store: Record<string, any>) => void): Promise<void> {
  const id = whole(yid);
  if (id <= 0) return Promise.resolve();
  return readRecord(stmt('baseinfoSql.getbaseyinfo', id)).then((store) => {
    if (store && typeof done === 'function') done(store);
  });
}

/** Loads the client record; the promise settles when the answer is in (kept until then for picks). */
export function distributionLoadClient(
  vm: DistributionPage,
  cid: unknown,
  done?: (client: Record<string, any>) => void,
): Promise<void> {
  const id = whole(cid);
  if (id <= 0) return Promise.resolve();
  const arriving: Promise<void> = readRecord(stmt('baseinfoSql.getbasecinfo', id)).then((client) => {
    if (client) {
      vm.cinfo = client;
      if (typeof done === 'function') done(client);
    }
    if (vm.clientArriving === arriving) vm.clientArriving = null;
  });
  vm.clientArriving = arriving;
  return arriving;
}

/** The store user's own shop and its client on a new bill. */
export function distributionStartWithOwnShop(vm: DistributionPage): void {
  if (vm.atHeadOffice) return;
  void vm.loadYinfo(vm.yid, (store) => {
    vm.takeShop(store);
    if (whole(store.cid) > 0) void vm.loadShopClient(store.cid, (c) => vm.afterClient(c));
  });
}

/** The shop, the client and the summary of a loaded bill; the client is read again with the bill's price type. */
export function distributionTakeShopHead(vm: DistributionPage, head: Record<string, any>): void {
  vm.shopinfo = { shopid: whole(head.shopid), name: String(head.shopname ?? ''), sdid: 0 };
  vm.cinfo = { ...vm.cinfo, cid: whole(head.cid), name: String(head.cname ?? '') };
  vm.summary = String(head.summary ?? '');
  vm.setData({ billqty: head.billqty ?? 0, billtotal: head.billtotal ?? 0 });
  void vm.loadShopClient(head.cid, (client) => {
    client.pricetype = whole(head.pricetype);
  });
}

export const distributionBillMixin = defineComponent({
  mixins: [stockBillMixin],
  computed: {
    atHeadOffice(): boolean {
      return whole(distributionPage(this).yid) <= HEAD_OFFICE;
    },
    pricetypeLabel(): string {
      const p = distributionPage(this);
      const hit = (p.pricetypeinfo ?? []).find((t) => whole(t.id) === whole(p.cinfo?.pricetype));
      return hit ? String(hit.text ?? '') : '';
    },
  },
  methods: {
    /** The store of the sign-in, read from memory (never from local storage). */
    takeSignInStore() {
      distributionPage(this).yid = whole(dimconst().vtLoginInfo?.yid) || HEAD_OFFICE;
    },

    loadYinfo(yid: unknown, done?: (store: Record<string, any>) => void): Promise<void> {
      return distributionLoadYinfo(yid, done);
    },

    /** Loads the client record; the promise settles when the answer is in (kept until then for picks). */
    loadShopClient(cid: unknown, done?: (client: Record<string, any>) => void): Promise<void> {
      return distributionLoadClient(distributionPage(this), cid, done);
    },

    /** The shop of a store row: its id, its name and its own storage. */
    takeShop(store: Record<string, any>) {
      distributionPage(this).shopinfo = {
        shopid: whole(store.yid),
        name: String(store.name ?? ''),
        sdid: whole(store.sid),
      };
    },

    /** A page's own work once the shop's or a chosen client has arrived. */
    afterClient(client: Record<string, any>) {
      const p = distributionPage(this);
      distributionHooks(p).afterClient?.(p, client);
    },

    /** Answers a distribution page adds. */
    distributionAnswer(code: string, data: any) {
      const p = distributionPage(this);
      distributionHooks(p).distributionAnswer?.(p, code, data);
    },

    /** After the shop, a pick needs the shelving code while the bill carries one. */
    ownHeadChecks(): boolean {
      const p = distributionPage(this);
      const own = distributionHooks(p).ownHeadChecks;
      return own ? own(p) : p.shelvingReady();
    },

    shelvingReady(): boolean {
      const p = distributionPage(this);
      if (p.showsupuploc && !String(p.supcode ?? '')) {
        errDlg('请选择辅助上架编码');
        return false;
      }
      return true;
    },

    takeShelvingHead(head: Record<string, any>) {
      const p = distributionPage(this);
      p.supcodeFromBill = true;
      p.supcode = String(head.supcode ?? '');
    },

    /** The store user's own shop and its client on a new bill. */
    startWithOwnShop() {
      distributionStartWithOwnShop(distributionPage(this));
    },

    /** The shop, the client and the summary of a loaded bill; the client is read again with the bill's price type. */
    takeShopHead(head: Record<string, any>) {
      distributionTakeShopHead(distributionPage(this), head);
    },
  },
});

/**
 * A distribution editor of this configuration, priced by this price type
 * until the shop's client has come; `hooks` are the page's own steps.
 */
export function distributionEditor<P extends DistributionPage>(
  conf: StockEditorConf,
  pricetype: number,
  hooks: DistributionHooks<P> = {},
) {
  const own: StockEditorConf<DistributionPage> & { hooks: DistributionHooks } = {
    ...conf,
    hooks: { ...DISTRIBUTION_HOOKS, ...(hooks as DistributionHooks) },
  };
  return defineComponent({
    mixins: [distributionBillMixin],
    data() {
      return { ...stockBillState(own as StockEditorConf), ...distributionState(pricetype) };
    },
    onLoad(query: Record<string, string>) {
      // the shop of the sign-in decides the head before the opening asks anything
      const p = distributionPage(this);
      p.takeSignInStore();
      stockOpen(p, query);
    },
  });
}

export default distributionBillMixin;
