// Records shared by the pages and the request layer.

export interface DotFmt {
  qtyfmt: number | string;
  pricefmt: number | string;
  totalfmt: number | string;
  otherfmt: number | string;
}

export interface VtLoginInfo {
  yid?: number | string;
  eid?: number | string;
  yname?: string;
  ename?: string;
  /** the employee's name under an older key */
  name?: string;
  verflag?: number | string;
  accountname?: string;
  dbname?: string;
  phone?: string;
  ticketInfo?: any;
  ticketInfo_vip?: any;
}

export interface Dimconst {
  vertype: 'r7' | 'rx' | string;
  vertype_default: string;
  vtLoginInfo: VtLoginInfo;
  inputOptions: Record<string, any>;
  dotFmt: DotFmt;
  vtbasearr: any;
  pageparam: Record<string, any>;
  Cookie: string;
  vtUrl_default: string;
  vtUrl: string;
  audioUrl: string;
  dhandvipcodedata?: Record<string, any>;
}

/** What every sender of the request layer hands to its callback and promise. */
export interface RequestResult<T = any> {
  data: T;
  statusCode: number;
  header: Record<string, string>;
  tempFilePath?: string;
  /** set by the request layer: the body was no record of the server */
  unread?: boolean;
}

export interface ServerReply<T = any> {
  status: number;
  msg?: string;
  data?: T;
}

export interface GridReply<T = any> {
  total: number;
  rows: T[];
  footer?: Array<Record<string, any>>;
}

export interface RowsReply<T = any> {
  rows: T[];
}

export interface UploadReply {
  error: number;
  url?: string;
  message?: string;
}

export interface ProcCall {
  proc: string;
  param: Record<string, any>;
}

export interface SysConfigRow {
  sysname: string;
  sysvalue: any;
  yid?: number | string;
}

export interface BillConfEntry {
  caption: string;
  field: string;
  flag: boolean;
  isHead: boolean;
}

export interface HeadPrintField {
  field: string;
  label: string;
  choosed: boolean;
}

/** Numbers of a stored layout may be texts of digits ("0", "1", "2"): readers take their whole value. */
export interface ReceiptLayout {
  printset_size: number | string;
  printset_title: Array<{ label: string; position: number | string }>;
  printset_head: HeadPrintField[];
  printset_printpcode: number | string;
  printset_detail: { namelabel: string; pricelabel: string; qtylabel: string; totallabel: string };
  printset_foot: Array<{ label: string; position: number | string }>;
  printset_standard: number | string;
  printset_space: number | string;
}
