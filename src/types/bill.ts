// Records of the bill engine: the row, the price record and the editor page
// as the shared bill operations see it.

/**
 * One bill row. Numbers arrive as numbers or texts; after a row calculation
 * the quantity, price, amount, discount and rate fields hold formatted text.
 * `pid` 0 is a row without product; -998 a coupon row, -999 a money-off row.
 */
export interface BillRow {
  pid?: number | string;
  name?: string;
  code?: string;
  barcode?: string;
  storetype?: number | string;
  costmode?: number | string;
  stid?: number | string;
  isdiscount?: number | string;
  md_isdiscount?: number | string;
  ptaxrate?: number | string;
  unit?: string;
  unit1?: string;
  unit2?: string;
  unit3?: string;
  urate1?: number | string;
  urate2?: number | string;
  urate3?: number | string;
  wholerate?: number | string;
  vchunit?: string;
  billunit?: string;
  unitrate?: number | string;
  unitcomment?: string;
  qty?: number | string;
  quantity?: number | string;
  price?: number | string;
  total?: number | string;
  userdiscount?: number | string;
  cxdiscount?: number | string;
  discount?: number | string;
  discountprice?: number | string;
  discounttotal?: number | string;
  taxrate?: number | string;
  taxprice?: number | string;
  taxtotal?: number | string;
  taxmoney?: number | string;
  costprice?: number | string;
  costtotal?: number | string;
  retailprice?: number | string;
  retailtotal?: number | string;
  recbuyprice?: number | string;
  clientprice?: number | string;
  storeqty?: number | string;
  storeqty_s?: number | string;
  stockqty?: number | string;
  kkqty?: number | string;
  ssid?: number | string;
  ssname?: string;
  sdid?: number | string;
  sdname?: string;
  lsid?: number | string;
  lsname?: string;
  batchex10?: string;
  alreadyprice?: number | string;
  salecontrolDel?: boolean;
  salecontrolErr?: string;
  zlrange?: string;
  remark4?: string;
  rowindex?: number;
  [field: string]: any;
}

export interface SaleControl {
  /** false: the server refuses the product for this bill */
  controlAccess: boolean | string;
  err?: string;
}

/** The price the server proposes for one product in the row's bill unit. */
export interface PriceInfo {
  price: number | string;
  discount: number | string;
  discountprice: number | string;
  costprice: number | string;
  salecontrol?: SaleControl;
  zlrange?: string;
}

/** One entry of a page's `tmpPriceArr`. */
export interface TmpPriceEntry {
  pid: number | string;
  price: PriceInfo;
  salecontrol?: SaleControl;
  zlrange?: string;
}

export interface SaleControlEntry {
  /** n names the attribute `other`n */
  index: number | string;
  item: any;
}

/**
 * The calling editor as the shared bill operations read and write it. An
 * editor declares the fields its operations use; a missing record is an
 * empty record, a missing list an empty list.
 */
export interface BillPage {
  billtype?: number | string;
  billid?: number | string;
  billstate?: number | string;
  billdate?: string;
  billnumber?: string;
  eid?: number | string;
  ename?: string;
  fromtype?: number | string;
  cinfo?: Record<string, any>;
  sinfo?: Record<string, any>;
  ssinfo?: Record<string, any>;
  sdinfo?: Record<string, any>;
  vipinfo?: Record<string, any>;
  cxinfo?: any[];
  detail?: BillRow[];
  givedetail?: BillRow[];
  tmpPriceArr?: TmpPriceEntry[];
  sysConfig?: Record<string, any>;
  vertype?: string;
  verflag?: number | string;
  aid?: number | string;
  ssmoney?: number | string;
  empsalecontrol_p?: SaleControlEntry[];
  empsalecontrol_c?: SaleControlEntry[];
  authp?: Array<{ pid: number | string }>;
  clientGspInfo?: Record<string, any>;
  supcode?: string;
  confirmRepeatedProduct?: number | string;
  setData?: (record: Record<string, any>) => void;
  getBillNumber?: (callback?: () => void) => void;
  newBill?: () => void;
  /** the number of a save whose answer never came (the bill may be stored under it) */
  unsureNumber?: string;
  keepDraftNow?: () => void;
  /** another window took this bill's draft: a save asks first */
  draftTaken?: boolean;
  clearDraft?: () => void;
  loadBillData?: (billid: any, billtype: any) => void;
  /** the editor's opening of a new bill (defaults, number), also after a saved bill did not load */
  openNewBill?: () => void;
  billtotal?: number | string;
  rebatetotal?: number | string;
  note?: string;
  /** on from a save button's press until the save has answered or failed */
  saving?: boolean;
  /** the rights granted at opening, where the editor asks them then */
  limitArr?: Array<string | number> | null;
  // the save road's steps an editor may give
  indexToJson?: () => Record<string, any>;
  checkBill?: (audit: boolean) => Promise<boolean>;
  checkRow?: (row: BillRow, n: number) => boolean | Promise<boolean>;
  beforSaveBill?: () => void;
  /** while the rows' promotions are worked out again: when they are done */
  promotionsSettled?: () => Promise<void> | null;
  /** an editor of several row lists gives them in the order it saves them */
  saveRows?: () => BillRow[];
  extraDetailData?: () => Array<Record<string, any>>;
  savedMessage?: (audit: boolean, billid: number) => string;
  afterSaveBill?: (audit: boolean) => void;
  $refs?: Record<string, any>;
  $nextTick?: (fn: () => void) => any;
}

/**
 * What a bill editor puts into `pageparam` before it opens the product
 * picker; the picker copies every field and resets `pageparam`.
 */
export interface PickerPageParam {
  cinfo?: Record<string, any>;
  sinfo?: Record<string, any>;
  cxinfo?: any[];
  vipinfo?: Record<string, any>;
  empsalecontrol_p?: SaleControlEntry[];
  empsalecontrol_c?: SaleControlEntry[];
  authp?: Array<{ pid: number | string }>;
  clientGspInfo?: Record<string, any>;
}

/**
 * One entry of the product picker's answer: a product row with its picked
 * `qty` and `alreadyprice` 0 (the bill prices it), or a calculated row with
 * `alreadyprice` 1 (a bill row keeps its `rowindex`, which the bill replaces).
 */
export type ProductPickRow = BillRow;
