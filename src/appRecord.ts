// The application record: one per run, reached by every page through getApp().
import type { Dimconst, ReceiptLayout } from './types/records';
import { getSetting } from './utils/core/settings';

/**
 * The index signature lets pages hang extra fields on the record, so a misspelt field name still
 * compiles and reads as undefined.
 */
export interface GlobalData {
  websocket: any;
  tmpData_bill: Record<string, any>;
  userInfo: any;
  bindAutoJump: number;
  printset: { bluetooth: ReceiptLayout; cloud: { deviceId: string; deviceKey: string } };
  printFreeSecond: number;
  getUserInfo: (cb: (info: any) => void) => void;
  dimconst: Dimconst;
  [handOver: string]: any;
}

export interface AppRecord {
  globalData: GlobalData;
  userInfoReadyCallback?: (info: any) => void;
  [method: string]: any;
}

/**
 * Builds new arrays and objects on each call, so a change to one layout's lines can't show up in
 * another taken from here.
 */
export function defaultReceiptLayout(): ReceiptLayout {
  return {
    printset_size: 1,
    printset_title: [{ label: '单据小票', position: 1 }],
    printset_head: [
      { field: 'cname', label: '客户名称', choosed: true },
      { field: 'billnumber', label: '单据编号', choosed: true },
      { field: 'billtypename', label: '单据类型', choosed: true },
      { field: 'billdate', label: '单据日期', choosed: false },
      { field: 'yname', label: '门店', choosed: true },
      { field: 'ename', label: '经手人', choosed: true },
      { field: 'billtotal', label: '单据金额', choosed: true },
      { field: 'billqty', label: '商品总数', choosed: false },
    ],
    printset_printpcode: 0,
    printset_detail: { namelabel: '商品', pricelabel: '单价', qtylabel: '数量', totallabel: '金额' },
    printset_foot: [],
    printset_standard: 0,
    printset_space: 0,
  };
}

export function createDimconst(): Dimconst {
  // The settings are read once, as the record is made: a base path set later doesn't reach `vtUrl`
  // or `vtUrl_default`, which start out equal. An absent setting gives an empty string.
  const base = getSetting<string>('basePathR7') ?? '';
  return {
    vertype: 'r7',
    vertype_default: 'r7',
    vtLoginInfo: {},
    inputOptions: {},
    dotFmt: { qtyfmt: 2, pricefmt: 2, totalfmt: 2, otherfmt: 2 },
    vtbasearr: [],
    pageparam: {},
    Cookie: '',
    vtUrl_default: base,
    vtUrl: base,
    audioUrl: getSetting<string>('audioUrl') ?? '',
  };
}

function createGlobalData(): GlobalData {
  const g: GlobalData = {
    websocket: null,
    tmpData_bill: {},
    userInfo: null,
    bindAutoJump: 0,
    printset: { bluetooth: defaultReceiptLayout(), cloud: { deviceId: '', deviceKey: '' } },
    printFreeSecond: 0,
    // Calls back at once, before returning, with what `userInfo` holds at that moment, which is
    // null until something fills it. It reads `g` rather than `this`, so it also works when passed
    // around detached.
    getUserInfo(cb) {
      // a browser offers no platform user profile; hand over what is held
      cb(g.userInfo);
    },
    dimconst: createDimconst(),
  };
  return g;
}

/**
 * Null until the first `createAppRecord` or `getApp` call; the functions below share this one
 * variable.
 */
let record: AppRecord | null = null;

/** A fresh application record for a new run (and for each test). */
export function createAppRecord(): AppRecord {
  // Replaces the whole record. Code that kept a reference to the former one goes on reading and
  // writing that, so take the record through `getApp()` each time.
  record = { globalData: createGlobalData() };
  return record;
}

export function getApp(): AppRecord {
  // A caller that comes before start-up gets a record too, but a later `createAppRecord` drops
  // whatever was put in it.
  if (!record) record = createAppRecord();
  return record;
}

/**
 * Looks the record up on each call, so the answer follows a replaced record.
 */
export function dimconst(): Dimconst {
  return getApp().globalData.dimconst;
}
