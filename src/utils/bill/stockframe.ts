// The stock bill editors (transfers, van loading and cleaning, other in and
// out, cost adjustment, dismounting, and the count and distribution editors
// built later) share one frame; what tells them apart is data: the rights,
// settings, storages and their keys, the head record's order, the checks,
// the note a save writes, what a new bill clears. The pure row work of the
// van cleaning split and the dismounting template lives here too.
import type { BillRow } from '@/types/bill';
import { atod, getValueByFmt, whole } from '@/utils/core/systemcomm';
import { deepClone } from '@/utils/core/util';
import { calcRow } from './rowcalc';
import { PICKER, type LayoutEntry } from './editor';
import type { BillConf, BillHooks } from './billframe';

/** Where a storage record of the head comes from. */
export interface StorageDefault {
  /** the page field: `ssinfo`, `sdinfo` or `sinfo` */
  field: 'ssinfo' | 'sdinfo' | 'sinfo';
  /** the local key of the default id */
  key: 'defSSID' | 'defSDID' | 'defCXSID';
  /** a missing van storage sends the user to a tab */
  required?: boolean;
}

export interface SaveRights {
  post: string;
  draft: string;
}

/** What the frame's steps read and write on a stock editor. */
export interface StockPage {
  conf: StockEditorConf;
  editable: boolean;
  detail: BillRow[];
  billtype: number | string;
  billid: number | string;
  billstate: number | string;
  billqty: number | string;
  billtotal: number | string;
  billdate: string;
  billnumber: string;
  note: string;
  eid: number | string;
  ename: string;
  did: number | string;
  fromtype: number | string;
  vertype: string;
  verflag: number | string;
  defSSID: number | string;
  defSDID: number | string;
  defCXSID: number | string;
  tmpPriceArr: any[];
  showdetail: boolean;
  saving?: boolean;
  /** the pricing of rows the page adds by itself; a save waits for it */
  pricing: Promise<void> | null;
  ssinfo?: Record<string, any>;
  sdinfo?: Record<string, any>;
  sinfo?: Record<string, any>;
  $store: { dispatch(type: string, payload?: unknown): Promise<unknown> };
  setData(values: Record<string, any>): void;
  hasLimit(right: string): boolean;
  loadLimits(codes: string[]): void;
  loadBaseInfo(statement: string, done: (res: any) => void): void;
  getBillNumber(): void;
  showModDate(): void;
  showAllRows(): void;
  afterPicked(rows: BillRow[]): void;
  afterBasePdaSelClick(row: BillRow, next: (row: BillRow | null) => void): void;
  afterRowsChanged(): void;
  calcTotal(): void;
  saveBill(audit: boolean): void;
  typedFigures(): void;
  inputSaleQtyCallback(row: BillRow): void;
  askDefaultStorage(): void;
  askStorageSetting(content: string): void;
  loadStockStorage(field: string, sid: unknown, done?: (storage: Record<string, any>) => void): void;
  loadSysConfig(): void;
  loadDefaultStorages(): void;
  openNewBill(query?: Record<string, any>): void;
  afterNewOpening(query: Record<string, any>): void;
  loadBillData(billid: unknown, billtype: unknown): void;
  takeLoadedHead(head: Record<string, any>): void;
  takeLoadedRows(rows: BillRow[]): void;
  vanArrived(storage: Record<string, any>): void;
  selectBaseInfo(kind: string): void;
  ownAnswer(code: string, data: any): void;
  checkBillHead(): Promise<boolean>;
  headChecks(): boolean;
  ownRowChecks(row: BillRow, n: number): boolean;
  pickStorage(): Record<string, any>;
  pickerExtra(): Record<string, string | number>;
  selectProduct(dim: unknown, stopcall: unknown): void;
  placeRow(row: BillRow): void;
  rowParam(row: BillRow): Record<string, any>;
  rowClick(row: BillRow): void;
  newBill(): void;
}

/**
 * Steps a page does its own way. The frame calls the hook in place of its
 * default step; a hook that adds to the default calls it by name.
 */
export interface StockHooks<P extends StockPage = StockPage> extends BillHooks<P> {
  /** before the opening reads anything (the query's own keys) */
  beforeOpening?(page: P, query: Record<string, any>): void;
  loadDefaultStorages?(page: P): void;
  /** the van storage has arrived */
  vanArrived?(page: P, storage: Record<string, any>): void;
  selectBaseInfo?(page: P, kind: string): void;
  placeRow?(page: P, row: BillRow): void;
  checkRow?(page: P, row: BillRow, n: number): boolean;
  /** a page's tests of a row with a quantity, after the frame's */
  ownRowChecks?(page: P, row: BillRow, n: number): boolean;
  calcTotal?(page: P): void;
  inputqty?(page: P, e: unknown): void;
  saveBill?(page: P, audit: boolean): void;
  /** the rows and head made ready just before the save is sent */
  beforSaveBill?(page: P): void;
  /** the head record the save sends */
  indexToJson?(page: P): Record<string, any>;
  newBill?(page: P): void;
  takeLoadedHead?(page: P, head: Record<string, any>): void;
  takeLoadedRows?(page: P, rows: BillRow[]): void;
  afterNewOpening?(page: P, query: Record<string, any>): void;
  loadSysConfig?(page: P): void;
  ownAnswer?(page: P, code: string, data: any): void;
  checkBillHead?(page: P): Promise<boolean>;
  headChecks?(page: P): boolean;
  pickStorage?(page: P): Record<string, any>;
  pickerExtra?(page: P): Record<string, string | number>;
  selectProduct?(page: P, dim: unknown, stopcall: unknown): void;
  rowParam?(page: P, row: BillRow): Record<string, any>;
  rowClick?(page: P, row: BillRow): void;
}

export interface StockEditorConf<P extends StockPage = StockPage> extends BillConf<P> {
  /** the page's own steps */
  hooks?: StockHooks<P>;
  /** the layout fields above and below the rows, where they are not the plain ones */
  headFields?: string[];
  footFields?: string[];
  /** the bill type when the page reads none from the query */
  billtype: number;
  /** a fixed bill type: the query is not read */
  fixedType?: boolean;
  /** rights asked at opening */
  limits: string[];
  /** save rights by bill type */
  rights: Record<number, SaveRights>;
  /** settings read at opening (numbers kept in page fields of the same name) */
  settings: string[];
  /** the head records and their defaults, in the order they are asked */
  storages: StorageDefault[];
  /** head fields sent as `indexData`, in order */
  head: string[];
  /** head values always sent as given */
  headFixed?: Record<string, any>;
  /** the page opens saved bills */
  opensSaved: boolean;
  /** the employee field asks the server (`checkLimit`) instead of the opening's list */
  employeeByServer?: boolean;
  /** the chosen employee also sets the department `did` */
  withDepartment?: boolean;
  /** the question a save asks before its checks */
  saveQuestion?: string;
  /** an empty note becomes today's date, the van's name and this */
  noteSuffix?: string;
  /** the page field of the van storage, named in the note */
  vanField?: 'ssinfo' | 'sdinfo';
  /** the picker and the scan need the head's storages */
  pickNeedsStorage: boolean;
  /** rows of the pick and the scan take the in storage */
  rowsTakeIn: boolean;
  /** a new bill after a save shows no number until the new one arrives */
  clearNumber?: boolean;
  /** head fields (whole numbers) a loaded bill gives the page beside the frame's */
  loadedHead?: string[];
  /** what a new bill sets beside the frame's */
  newBillExtras?: Record<string, any>;
  /** the page's scanner and camera */
  scanner: boolean;
  camera: boolean;
  /** each storage has its own list of rows (page fields), which alone moves when the storage changes */
  storageLists?: { ssinfo: string; sdinfo: string };
  /** the row editor gets the out and the in storage (a van's children and quantities are the van's) */
  bothStoragesToRow?: boolean;
  /** how the editor's screen differs from the plain one */
  screen?: StockScreen;
  /** the rows shown are one of the page's own lists (a computed `detail`): the frame keeps no rows of its own */
  ownRows?: boolean;
}

/** What a stock editor's screen (stock-bill-body) shows its own way. */
export interface StockScreen {
  /** the caption of the bill's one storage */
  storageCaption?: string;
  /** prices and sums are the client's: shown without the cost right */
  openPrices?: boolean;
  /** the caption of the bill's amount in the foot bar */
  totalCaption?: string;
  /** the size of the rows' pictures */
  pictureSize?: string;
  /** the rows come from the page itself: no picker, no scroll to the last rows */
  unpicked?: boolean;
  /** the head holds a chain shop and its client, with the bill menu on the shop line */
  shop?: boolean;
}

/**
 * What a stock editor gives its screen (stock-bill-body): the bill's state
 * to read, and the actions the screen's controls take. The screen writes
 * nothing into the page but through these actions.
 */
export interface StockBody {
  readonly conf: StockEditorConf;
  /** the page's fields, for the field components that show them */
  readonly record: Readonly<Record<string, unknown>>;
  readonly detail: BillRow[];
  readonly billtype: number | string;
  readonly billstate: number | string;
  readonly editable: boolean;
  readonly showdetail: boolean;
  readonly saving: boolean;
  readonly verflag: number | string;
  readonly headList: LayoutEntry[];
  readonly footList: LayoutEntry[];
  readonly showModalStatus: boolean;
  readonly billheadFixedStyle: { height?: number | string; width?: string };
  hasLimit(right: string): boolean;
  setBillNumber(value: string): void;
  getBillNumber(): void;
  setNote(value: string): void;
  setSummary(value: string): void;
  /** the room kept under the fixed head */
  setHeadHeight(height: string): void;
  selectBaseInfo(kind: string): void;
  bindDateChange(e: unknown): void;
  toggleRows(): void;
  selectProduct(dim: unknown, stopcall: unknown): void;
  rowClick(row: BillRow): void;
  deleteRow(rownum: unknown): void;
  inputqty(e: unknown): void;
  showPDetail(pid: unknown): void;
  setBillConf(): void;
  saveBill(audit: boolean): void;
  powerDrawer(state: string): void;
  operadelbill(): void;
  operacopybill(): void;
  tobillrecord(event?: unknown): void;
  getBarcode(): void;
}

const LOCK_DATE = '300085.1';
/** the right to see cost prices and amounts */
export const SEE_COST = '722.1';
const CHOOSE_EMPLOYEE = '300040.1';

/** Layout fields the stock editors know above and below the rows. */
export const STOCK_HEAD_FIELDS = ['billnumber', 'storage', 'inouttype'];
export const STOCK_FOOT_FIELDS = ['billdate', 'employee', 'note'];

const PAIR: StorageDefault[] = [
  { field: 'ssinfo', key: 'defSSID' },
  { field: 'sdinfo', key: 'defSDID' },
];
const ONE: StorageDefault[] = [{ field: 'sinfo', key: 'defSSID' }];
const PAIR_HEAD = ['uid', 'billid', 'billdate', 'billnumber', 'ssid', 'sdid', 'eid', 'billqty', 'billtotal', 'note'];
const TAIL = ['billstate', 'fromtype'];

export const ALLOT: StockEditorConf = {
  billtype: 58,
  limits: ['300095.3', '300095.2', LOCK_DATE, CHOOSE_EMPLOYEE, SEE_COST],
  rights: { 58: { post: '300095.3', draft: '300095.2' }, 27: { post: '300095.3', draft: '300095.2' } },
  settings: ['miniwms'],
  storages: PAIR,
  head: [...PAIR_HEAD, ...TAIL],
  opensSaved: true,
  pickNeedsStorage: true,
  rowsTakeIn: true,
  scanner: true,
  camera: true,
};

const VAN_HEAD = ['uid', 'billid', 'billdate', 'billnumber', 'ssid', 'sdid', 'eid', 'did', 'billqty', 'billtotal'];

export const VAN_LOADING: StockEditorConf = {
  billtype: 58,
  fixedType: true,
  limits: [SEE_COST, '300078.3', '300078.2', LOCK_DATE],
  rights: { 58: { post: '300078.3', draft: '300078.2' } },
  settings: [],
  storages: [
    { field: 'sdinfo', key: 'defCXSID', required: true },
    { field: 'ssinfo', key: 'defSSID' },
  ],
  head: [...VAN_HEAD, 'note', ...TAIL],
  opensSaved: false,
  employeeByServer: true,
  withDepartment: true,
  saveQuestion: '是否确定装车',
  noteSuffix: '装车入库',
  vanField: 'sdinfo',
  pickNeedsStorage: true,
  rowsTakeIn: true,
  clearNumber: true,
  scanner: true,
  camera: false,
  bothStoragesToRow: true,
};

export const VAN_CLEANING: StockEditorConf = {
  ...VAN_LOADING,
  limits: [SEE_COST, '300079.3', '300079.2', LOCK_DATE],
  rights: { 58: { post: '300079.3', draft: '300079.2' } },
  storages: [
    { field: 'ssinfo', key: 'defCXSID', required: true },
    { field: 'sdinfo', key: 'defSSID' },
  ],
  saveQuestion: '是否确定清车',
  noteSuffix: '清车出库',
  vanField: 'ssinfo',
  scanner: false,
  screen: { unpicked: true },
};

export const OTHER_IN_OUT: StockEditorConf = {
  billtype: 0,
  limits: ['300097.3', '300097.2', '300098.3', '300098.2', LOCK_DATE, CHOOSE_EMPLOYEE, SEE_COST],
  rights: { 50: { post: '300098.3', draft: '300098.2' }, 51: { post: '300097.3', draft: '300097.2' } },
  settings: [],
  storages: ONE,
  head: [
    'uid',
    'billid',
    'billdate',
    'billnumber',
    'ssid',
    'inouttype',
    'eid',
    'did',
    'billqty',
    'billtotal',
    'note',
    ...TAIL,
  ],
  opensSaved: true,
  withDepartment: true,
  pickNeedsStorage: true,
  rowsTakeIn: false,
  newBillExtras: { inouttype: 0 },
  loadedHead: ['inouttype'],
  scanner: true,
  camera: false,
};

export const COST_ADJUST: StockEditorConf = {
  billtype: 56,
  limits: ['300096.3', '300096.2', LOCK_DATE, CHOOSE_EMPLOYEE, SEE_COST],
  rights: { 56: { post: '300096.3', draft: '300096.2' } },
  settings: [],
  storages: ONE,
  head: ['uid', 'billid', 'billdate', 'billnumber', 'ssid', 'eid', 'billqty', 'billtotal', 'note', ...TAIL],
  opensSaved: true,
  pickNeedsStorage: false,
  rowsTakeIn: false,
  scanner: true,
  camera: false,
  screen: { totalCaption: '差价：￥', pictureSize: '180x180' },
};

export const DISMOUNTING: StockEditorConf = {
  billtype: 54,
  limits: ['300101.3', '300101.2', LOCK_DATE, CHOOSE_EMPLOYEE, SEE_COST],
  rights: { 54: { post: '300101.3', draft: '300101.2' } },
  settings: ['miniwms'],
  storages: [
    { field: 'ssinfo', key: 'defSSID' },
    { field: 'sdinfo', key: 'defSSID' },
  ],
  head: [...PAIR_HEAD, ...TAIL],
  headFixed: { billqty: 0, billtotal: 0 },
  opensSaved: true,
  newBillExtras: { detailin: [], detailout: [] },
  ownRows: true,
  storageLists: { ssinfo: 'detailout', sdinfo: 'detailin' },
  pickNeedsStorage: true,
  rowsTakeIn: false,
  scanner: true,
  camera: false,
};

const SHOP_HEAD = ['shopid', 'cid', 'nowar', 'pricetype'];
const SHOP_TAIL = ['billnumber', 'billdate', 'uid', 'eid', 'billid', 'note', 'summary'];

export const REQUEST: StockEditorConf = {
  billtype: 70,
  limits: ['300102.3', '300102.2', LOCK_DATE, CHOOSE_EMPLOYEE, SEE_COST],
  rights: { 70: { post: '300102.3', draft: '300102.2' } },
  settings: [],
  storages: [],
  head: [...SHOP_HEAD, ...SHOP_TAIL, 'billqty', 'billtotal', ...TAIL],
  opensSaved: true,
  pickNeedsStorage: false,
  rowsTakeIn: false,
  newBillExtras: { summary: '' },
  scanner: true,
  camera: false,
  screen: { shop: true },
};

export const DISTRIBUTION_OUT: StockEditorConf = {
  billtype: 71,
  limits: ['300103.3', '300103.2', LOCK_DATE, CHOOSE_EMPLOYEE],
  rights: { 71: { post: '300103.3', draft: '300103.2' } },
  settings: ['supuploc', 'defaultsupuploc'],
  storages: ONE,
  head: [
    ...SHOP_HEAD,
    'ssid',
    'billnumber',
    'billdate',
    'uid',
    'eid',
    'aid',
    'ssmoney',
    'rebatetotal',
    'billid',
    'note',
    'summary',
    'contactman',
    'contactphone',
    'contactaddress',
    'supcode',
    'billqty',
    'billtotal',
    ...TAIL,
  ],
  opensSaved: true,
  pickNeedsStorage: false,
  rowsTakeIn: false,
  newBillExtras: {
    summary: '',
    aid: 0,
    ssmoney: 0,
    rebatetotal: 0,
    contactman: '',
    contactphone: '',
    contactaddress: '',
  },
  scanner: true,
  camera: false,
  screen: { shop: true, openPrices: true, storageCaption: '出库仓库' },
};

export const DISTRIBUTION_IN: StockEditorConf = {
  billtype: 72,
  limits: ['300104.3', '300104.2', LOCK_DATE, CHOOSE_EMPLOYEE],
  rights: { 72: { post: '300104.3', draft: '300104.2' } },
  settings: ['zbpsrk_canedit', 'supuploc', 'defaultsupuploc'],
  storages: ONE,
  head: [...SHOP_HEAD, 'ssid', ...SHOP_TAIL, 'supcode', 'billqty', 'billtotal', ...TAIL],
  // booked in at the buy price, whatever the shop's client
  headFixed: { pricetype: 8 },
  opensSaved: true,
  pickNeedsStorage: false,
  rowsTakeIn: false,
  newBillExtras: { summary: '' },
  scanner: true,
  camera: false,
  screen: { shop: true, openPrices: true, storageCaption: '入库仓库' },
};

/** The save right of the pressed button; '' when the bill type has none. */
export function saveRight(conf: StockEditorConf, billtype: any, audit: boolean): string {
  const r = conf.rights[whole(billtype)];
  if (!r) return '';
  return audit ? r.post : r.draft;
}

/** The head record of a page in the order its editor sends it. */
export function stockHead(conf: StockEditorConf, page: Record<string, any>, uid: number): Record<string, any> {
  const one = page.sinfo ?? {};
  const values: Record<string, () => any> = {
    uid: () => uid,
    billid: () => whole(page.billid),
    billdate: () => page.billdate ?? '',
    billnumber: () => page.billnumber ?? '',
    ssid: () => whole((page.ssinfo ?? one).sid),
    sdid: () => whole(page.sdinfo?.sid),
    inouttype: () => whole(page.inouttype),
    eid: () => whole(page.eid),
    did: () => whole(page.did),
    billqty: () => page.billqty ?? 0,
    billtotal: () => page.billtotal ?? 0,
    note: () => page.note ?? '',
    billstate: () => 5,
    fromtype: () => page.fromtype ?? 4,
    // the distribution editors' shop, client and money fields
    shopid: () => whole(page.shopinfo?.shopid),
    cid: () => whole(page.cinfo?.cid),
    nowar: () => page.cinfo?.artotal ?? 0,
    pricetype: () => whole(page.cinfo?.pricetype),
    summary: () => page.summary ?? '',
    supcode: () => page.supcode ?? '',
    aid: () => whole(page.aid),
    ssmoney: () => page.ssmoney ?? 0,
    rebatetotal: () => page.rebatetotal ?? 0,
    contactman: () => page.contactman ?? '',
    contactphone: () => page.contactphone ?? '',
    contactaddress: () => page.contactaddress ?? '',
  };
  const out: Record<string, any> = {};
  for (const f of conf.head) out[f] = f in (conf.headFixed ?? {}) ? conf.headFixed![f] : values[f]?.();
  return out;
}

/** The product picker of a stock bill; `extra` goes at the end of the query. */
export function stockPickerUrl(
  page: Record<string, any>,
  sid: any,
  dim: string,
  stopcall: number,
  extra: Record<string, string | number> = {},
): string {
  const q = (v: any) => encodeURIComponent(v === undefined || v === null ? '' : String(v));
  const own = Object.entries(extra)
    .map(([k, v]) => `&${k}=${q(v)}`)
    .join('');
  return (
    `${PICKER}3&billtype=${whole(page.billtype)}&billid=${whole(page.billid)}` +
    // a bill without storages (the request bill) asks the picker for none
    (sid === null ? '' : `&sid=${whole(sid)}`) +
    `&jsr_id=${whole(page.eid)}&dim=${q(dim)}&stopcall=${whole(stopcall)}&callBackCode=select-p-fast${own}`
  );
}

/** The bill's sums: the rows' amounts, or on a cost bill the change of stock value. */
export function stockTotals(rows: BillRow[], costDifference = false): { billtotal: any; billqty: any } {
  let total = 0;
  let qty = 0;
  for (const r of rows) {
    total += costDifference ? atod(atod(r.price) - atod(r.costprice)) * atod(r.qty) : atod(r.total);
    qty += atod(r.qty);
  }
  return { billtotal: getValueByFmt('billtotal', total), billqty: getValueByFmt('billqty', qty) };
}

/** The note a van save writes when none was typed. */
export function vanNote(note: any, today: string, van: any, suffix: string): string {
  const typed = String(note ?? '');
  return typed.trim() ? typed : today + String(van ?? '') + suffix;
}

// --------------------------------------------------------- van cleaning

/** Fields a child of a combined product keeps of its own when it takes the combined row's. */
const CHILD_OWN = [
  'stid',
  'rowindex',
  'name',
  'code',
  'unit',
  'vchunit',
  'billunit',
  'storetype',
  'com_parent_pid',
  'pid',
];

export interface CombinationAnswer {
  data: BillRow;
  combinationData: BillRow[];
}

/**
 * Puts the children of a split combined product into the van cleaning's
 * rows: each child takes the combined row's fields but its own, and its
 * quantity; the combined row leaves; a child matches its bill row by batch,
 * product and parent, replaces it, and leaves with a whole quantity of 0; a
 * new child joins only with a whole quantity above 0. Rows are numbered again.
 * Only a row that is the combined product itself (same product and batch,
 * kind 5) at the combined row's number is removed: a split started from a
 * child row carries the number of a row that may be another product now.
 */
export function splitCombination(detail: BillRow[], answer: CombinationAnswer): BillRow[] {
  const parent = answer?.data ?? {};
  const children = Array.isArray(answer?.combinationData) ? answer.combinationData : [];
  const made = children.map((c) => {
    const child: BillRow = { ...deepClone(parent) };
    delete child.com_parent_data;
    for (const f of CHILD_OWN) {
      if (f in c) child[f] = c[f];
      else delete child[f];
    }
    child.com_parent_data = deepClone(parent);
    child.qty = c.inqty ?? 0;
    child.inqty = c.inqty;
    calcRow(child, 'qty');
    return child;
  });
  const rows = [...detail];
  const at = whole(parent.rowindex) - 1;
  const there = rows[at];
  if (
    there &&
    whole(there.stid) === whole(parent.stid) &&
    whole(there.pid) === whole(parent.pid) &&
    whole(there.storetype) === 5
  )
    rows.splice(at, 1);
  const dropped: BillRow[] = [];
  for (const child of made) {
    const i = rows.findIndex(
      (r) =>
        whole(r.stid) === whole(child.stid) &&
        whole(r.pid) === whole(child.pid) &&
        whole(r.com_parent_pid) === whole(child.com_parent_pid),
    );
    if (i >= 0) {
      rows.splice(i, 1, child);
      if (whole(child.qty) === 0) dropped.push(child);
    } else if (whole(child.qty) > 0) rows.push(child);
  }
  const kept = rows.filter((r) => !dropped.includes(r));
  kept.forEach((r, i) => (r.rowindex = i + 1));
  return kept;
}

/** The children of one combined product on the bill, each with its quantity as `inqty`; and their whole total. */
export function childrenOf(detail: BillRow[], parentPid: any): { rows: BillRow[]; total: number } {
  const rows = detail
    .filter((r) => whole(r.com_parent_pid) === whole(parentPid))
    .map((r) => ({ ...deepClone(r), inqty: r.qty }));
  return { rows, total: rows.reduce((s, r) => s + whole(r.qty), 0) };
}

// ---------------------------------------------------------- dismounting

/** The template's rows by list: `flag` 1 goes in, 0 goes out, in the template's order. */
export function templateLists(rows: BillRow[]): { detailin: BillRow[]; detailout: BillRow[] } {
  const list = Array.isArray(rows) ? rows : [];
  return {
    detailin: list.filter((r) => whole(r.flag) === 1),
    detailout: list.filter((r) => whole(r.flag) === 0),
  };
}

/** The rows of a dismounting save: in rows (marked 1) then out rows (marked 0), each list numbered from 1. */
export function dismountingRows(detailin: BillRow[], detailout: BillRow[], ssid: any, sdid: any): BillRow[] {
  detailout.forEach((r, i) => {
    r.rowindex = i + 1;
    r.iotag = 0;
    if (whole(r.ssid) <= 0) r.ssid = whole(ssid);
  });
  detailin.forEach((r, i) => {
    r.rowindex = i + 1;
    r.iotag = 1;
    if (whole(r.sdid) <= 0) r.sdid = whole(sdid);
  });
  return [...detailin, ...detailout];
}

/** A loaded dismounting bill's rows by `iotag`, each list numbered from 1. */
export function loadedLists(rows: BillRow[]): { detailin: BillRow[]; detailout: BillRow[] } {
  const detailin = rows.filter((r) => whole(r.iotag) === 1 && String(r.iotag).trim() !== '');
  const detailout = rows.filter((r) => String(r.iotag ?? '').trim() !== '' && whole(r.iotag) === 0);
  detailin.forEach((r, i) => (r.rowindex = i + 1));
  detailout.forEach((r, i) => (r.rowindex = i + 1));
  return { detailin, detailout };
}
