// The goods bill editors (sale, purchase and retail bills) share one frame:
// the bill, editor and rows layers, the row opening, the picker, and the
// layers an editor names in its configuration (the employee control with the
// pharmacy checks, the local draft, coupons and promotions, the member card).
// What tells the editors apart beside their layers is data here; the pages
// keep their own head fields, selectors' answers, checks and save.
import type { BillPage, BillRow, SaleControlEntry, TmpPriceEntry } from '@/types/bill';
import type { SModalOptions } from '@/components/s-modal/types';
import type { BillConf } from './billframe';

/** The bill frame's configuration (its hooks, the draft) and the goods editor's layers and data. */
export interface GoodsEditorConf<P = BillPage> extends BillConf<P> {
  /** the employee sale control, the pharmacy checks and the shelving code (sale and purchase) */
  control?: boolean;
  /** the draft is written while a new bill is typed (what it keeps: `draft`) */
  typedDraft?: boolean;
  /** coupons, promotions and gifts */
  coupons?: boolean;
  /** the member card of a retail bill */
  memberCard?: boolean;
  /** the bill types that ask the authorised person on a pharmacy bill; none: every type */
  authBillTypes?: readonly number[];
  /** the picker prices at this price type whatever the client's own */
  pickerPriceType?: number;
  /** the gift rows are the bill's own: the picker is not handed them */
  pickerLeavesGifts?: boolean;
  /** client fields the bill takes beside the client's contact */
  clientFields?: readonly string[];
  /** the row editor's address, where it is not the sale one */
  rowEditor?: string;
}

/** A dialog of the page (s-modal) a step opens by its ref. */
export interface ModalRef {
  show(options: SModalOptions): void;
}

/** What the frame's steps read and write on every goods editor. */
export interface GoodsPage {
  conf: GoodsEditorConf;
  editable: boolean;
  billtype: number | string;
  billid: number | string;
  billstate: number | string;
  billtotal: number | string;
  eid: number | string;
  detail: BillRow[];
  givedetail: BillRow[];
  cinfo: Record<string, any>;
  sinfo: Record<string, any>;
  cxinfo: any[];
  vipinfo?: Record<string, any>;
  supcode: string;
  tmpPriceArr: TmpPriceEntry[];
  showdetail: boolean;
  $data: Record<string, unknown>;
  $refs: { giveModal?: ModalRef; passwordModal?: ModalRef };
  setData(values: Record<string, any>): void;
  loadBaseInfo(statement: string, callback: (res: any) => void): void;
  hasLimit(right: string): boolean;
  calcTotal(): void;
  setSsmoney(): void;
  afterRowsChanged(): void;
  showAllRows(): void;
  inputSaleQtyCallback(row: BillRow): void;
  deleteSaleRow(rownum: unknown): void;
  checkBillHead(): Promise<boolean>;
  rowParam(row: BillRow): Record<string, any>;
  getChildProductByParentid(parentId: unknown): BillRow[];
  getChildQtyByParentid(parentId: unknown): number;
  getMySelfParentInfo(parentId: unknown, done: (parent: BillRow) => void): void;
}

/** A goods editor with the employee control and the pharmacy checks. */
export interface ControlPage extends GoodsPage {
  vertype: string;
  ename: string;
  showsupuploc: boolean;
  empsalecontrol_p: SaleControlEntry[];
  empsalecontrol_c: SaleControlEntry[];
  clientGspInfo: Record<string, any>;
  authid: number | string;
  authinfo: Array<Record<string, any>>;
  authp: Array<Record<string, any>>;
  contactman: string;
  contactphone: string;
  contactaddress: string;
  rejectClient(): void;
  doEmpSaleControl(): Promise<void>;
  dropControls(): void;
  afterAuthChange(): void;
}

/** A goods editor with coupons and promotions. */
export interface CouponPage extends GoodsPage {
  refbillid: number | string;
  checkedTicket: Record<string, any>;
  canuseTicket: any[];
  nocanuseTicket: any[];
  ticketType: Array<{ type: string; count: number; choosed: string }>;
  ticketSelecStatus: boolean;
  storatebatch_giverow: BillRow;
  curr: string;
  isRetailCoupons(): boolean;
  showTickets(judged: unknown): void;
  formatTicketdate(list: any[]): any[];
  closeTicketselect(): void;
  clearCheckedTicket(): void;
  calcAndAppendTicket(ticket: Record<string, any>): void;
  appendTicketInDetail(): void;
  clearTicketInDetail(): void;
  whetherUseTicket(): void;
  loadPromotions(): void;
  getCxidsBillCxInfoByCidYid(cid: unknown, yid: unknown, ctid?: unknown): void;
  reCalcCx(): void;
  clearAllCx(): void;
  doCx_bill(): void;
  handleCxType5(): void;
  rowSelBatch(row: BillRow): void;
  giveCopyOf(row: BillRow): void;
  markGift(row: BillRow): void;
  toggleGift(row: BillRow): void;
}

/** A retail editor: coupons and the member card. */
export interface MemberPage extends CouponPage {
  vipinfo: Record<string, any>;
  billchoosevipnoreg: false | number;
  password: string;
  settingRead(value: number): void;
  whenSettingRead(go: (setting: number) => void): void;
  takeCard(row: Record<string, any>): void;
  askPassword(pass: string): void;
  answerPassword(confirmed: boolean): void;
  reFreshRowVipPrice(): void;
  repriceRows(): void;
}

/** The component as the frame's steps see it: a goods editor has the fields its contract names. */
export const goodsPage = (vm: unknown) => vm as GoodsPage;
export const controlPage = (vm: unknown) => vm as ControlPage;
export const couponPage = (vm: unknown) => vm as CouponPage;
export const memberPage = (vm: unknown) => vm as MemberPage;
