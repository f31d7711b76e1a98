// The home-menu table: every function a user opens from the home tab, with its
// group, right, page and tile shape. The store module `index` filters it by
// edition and rights; the bill title bar takes bill captions from it.
import { navigateTo, fetchPageCode } from '@/kit';
import { PAGES } from '@/pages';
import { checkLimit } from './rights';
import { fetchAhead } from './fetchahead';
import { whenIdle } from './whenidle';
import { limitCode, provideMenuTable } from './menuGroups';

export { classNameByType, limitCode, SHORTCUT_KIND } from './menuGroups';

export type MenuGroup = 'sale' | 'buy' | 'distribution' | 'finance' | 'stock' | 'report';

export interface MenuEntry {
  type: MenuGroup;
  /** the only edition that offers the entry; absent: both */
  vertype?: 'r7' | 'rx';
  /** a shortcut of a user who has saved none */
  default: boolean;
  isbill: boolean;
  /** 2: a tile across the row, 1: half a row */
  cols: 1 | 2;
  /** below the picture folder */
  icon: string;
  caption: string;
  /** the right needed to see and open the entry */
  limit?: string;
  desc: string;
  href: string;
  billtype?: string;
  /** further groups whose class page lists the entry */
  linktype?: MenuGroup[];
  /** written by the store for the shortcut choice page */
  check?: boolean;
  id?: number;
}

/** A saved home shortcut as the server keeps it (table mymenuset). */
export interface ShortcutRow {
  id?: number;
  caption: string;
  type?: number;
  limit?: number;
  href?: string;
  eid?: number;
}

export const PICTURE_FOLDER = '/static/pages/image';

/** The six groups in the order of the home tab's buttons. */
export const MENU_GROUPS: Array<{ type: MenuGroup; caption: string; icon: string }> = [
  { type: 'buy', caption: '采购', icon: '/menu/icons.svg#buy' },
  { type: 'sale', caption: '销售', icon: '/menu/icons.svg#sale' },
  { type: 'distribution', caption: '配送', icon: '/menu/icons.svg#distribution' },
  { type: 'stock', caption: '库存', icon: '/menu/icons.svg#stock' },
  { type: 'finance', caption: '财务', icon: '/menu/icons.svg#finance' },
  { type: 'report', caption: '报表', icon: '/menu/icons.svg#report' },
];

type Row = [
  type: MenuGroup,
  vertype: '' | 'r7' | 'rx',
  caption: string,
  limit: string,
  href: string,
  billtype: string,
  cols: 1 | 2,
  linktype: MenuGroup[],
  desc: string,
];

const TS = '/packageB/pages/basesel/type_select/type_select';

const ROWS: Row[] = [
  [
    'sale',
    '',
    '销售出库单',
    '300035.1',
    '/packageB/pages/bill/salebill/salebill?billtype=32',
    '32',
    2,
    [],
    '销售出库，减少商品库存，增加应收账款',
  ],
  [
    'sale',
    '',
    '销售订单',
    '300036.1',
    '/packageB/pages/bill/salebill/salebill?billtype=30',
    '30',
    2,
    [],
    '销售订单，不影响库存及应收账款',
  ],
  [
    'sale',
    '',
    '销售退货单',
    '300077.1',
    '/packageB/pages/bill/salebill/salebill?billtype=33',
    '33',
    2,
    [],
    '销售退货入库，增加商品库存，减少应收账款',
  ],
  [
    'sale',
    '',
    '零售单',
    '300042.1',
    '/packageB/pages/bill/retailbill/retailbill?billtype=40',
    '40',
    2,
    [],
    '零售记账，开单出库',
  ],
  ['sale', '', '车销', '', '/packageB/pages/bill/carsaleindex/carsaleindex', '', 2, [], '车销业务支持'],
  ['sale', 'rx', '门店店员', '300069.1', '/pages/storestaff/storestaff', '', 2, [], '门店销售操作'],
  ['sale', '', '优惠券设置', '300106.1', '/packageB/pages/sys/ticketset/ticketset', '', 2, [], '优惠券设置'],
  [
    'sale',
    '',
    '职员资料',
    '300023.1',
    `${TS}?title=职员资料&type=8&indexcall=true`,
    '',
    1,
    ['buy', 'distribution', 'stock', 'finance'],
    '职员资料',
  ],
  [
    'sale',
    '',
    '客户类型',
    '300026.1',
    `${TS}?title=客户类型&type=10&indexcall=true`,
    '',
    1,
    ['buy', 'distribution', 'finance'],
    '客户类型',
  ],
  [
    'buy',
    '',
    '采购订单',
    '300065.1',
    '/packageB/pages/bill/buybill/buybill?billtype=10',
    '10',
    2,
    [],
    '采购订单，不影响库存及应付账款',
  ],
  [
    'buy',
    '',
    '采购入库单',
    '300067.1',
    '/packageB/pages/bill/buybill/buybill?billtype=12',
    '12',
    2,
    [],
    '采购入库，增加商品库存、应付账款',
  ],
  [
    'buy',
    '',
    '采购退货单',
    '300066.1',
    '/packageB/pages/bill/buybill/buybill?billtype=13',
    '13',
    2,
    [],
    '采购退货出库，减少商品库存、应付账款',
  ],
  [
    'distribution',
    '',
    '请货单',
    '300102.1',
    '/packageB/pages/bill/pleaseshipbill/pleaseshipbill?billtype=70',
    '70',
    2,
    [],
    '连锁门店向连锁总部请货',
  ],
  [
    'distribution',
    '',
    '配送出库单',
    '300103.1',
    '/packageB/pages/bill/distributionoutbill/distributionoutbill?billtype=71',
    '71',
    2,
    [],
    '配送出库，减少商品库存',
  ],
  [
    'distribution',
    '',
    '配送入库单',
    '300104.1',
    '/packageB/pages/bill/distributioninbill/distributioninbill?billtype=72',
    '72',
    2,
    [],
    '配送入库，增加商品库存',
  ],
  // the collection bill's editor works as bill type 121 without a query
  [
    'finance',
    '',
    '收款单',
    '300034.1',
    '/packageB/pages/bill/paybill/paybill',
    '121',
    2,
    [],
    '收取客户欠款，减少客户应收账款',
  ],
  [
    'finance',
    '',
    '现金费用单',
    '300099.1',
    '/packageB/pages/bill/expensesbill/expensesbill?billtype=130',
    '130',
    2,
    [],
    '现金费用的支出',
  ],
  [
    'finance',
    '',
    '其他收入单',
    '300100.1',
    '/packageB/pages/bill/incomebill/incomebill?billtype=132',
    '132',
    2,
    [],
    '非主营业务收入所得（如利息收益等）',
  ],
  ['finance', '', '商品调价', '300033.1', '/packageB/pages/sys/modprice/modprice', '', 1, [], '调整商品价格'],
  ['finance', '', '经营仪表盘', '300003.1', '/packageA/pages/report/clock/clock', '', 1, [], '快速了解经营概况'],
  [
    'finance',
    '',
    '应收应付',
    '300006.1',
    '/packageA/pages/report/arreport/arreport?artype=1',
    '',
    1,
    [],
    '应收应付账款查询',
  ],
  ['finance', '', '费用资料', '300027.1', `${TS}?title=费用&type=5&indexcall=true`, '', 1, [], '费用资料'],
  ['finance', '', '收入资料', '300028.1', `${TS}?title=收入&type=6&indexcall=true`, '', 1, [], '收入资料'],
  [
    'finance',
    '',
    '现金账户',
    '300025.1',
    `${TS}?title=现金账户&type=9&indexcall=true`,
    '',
    1,
    ['buy', 'sale', 'distribution'],
    '现金账户',
  ],
  ['stock', '', '库存查询', '300038.1', '/packageA/pages/report/stockqty/stockqty', '', 1, [], '查询商品库存情况'],
  [
    'stock',
    '',
    '拼箱打印',
    '300087.1',
    '/packageB/pages/sys/spliceboxprintrint/spliceboxprintrint',
    '',
    1,
    [],
    '打印拼箱标签',
  ],
  ['stock', '', '一键收货', '300109.1', '/packageB/pages/sys/billexport/billexport', '', 1, [], 'Vantrel一键收货'],
  [
    'stock',
    '',
    '盘点管理中心',
    '300112.1',
    '/packageB/pages/bill/checkstockcenter/checkstockcenter',
    '',
    1,
    [],
    '商品盘点管理中心',
  ],
  [
    'stock',
    '',
    '预盘单',
    '300039.1',
    '/packageB/pages/bill/precheckstock/precheckstock?billtype=61',
    '61',
    2,
    [],
    '商品盘点结果，可合并',
  ],
  [
    'stock',
    '',
    '盘点单',
    '300083.1',
    '/packageB/pages/bill/precheckstock/precheckstock?billtype=60',
    '60',
    2,
    [],
    '盘点商品的实际库存，且可做盈亏处理',
  ],
  [
    'stock',
    '',
    '调拨订单',
    '300113.1',
    '/packageB/pages/bill/allotbill/allotbill?billtype=27',
    '27',
    2,
    [],
    '把商品从a店仓库调到b店仓库',
  ],
  [
    'stock',
    '',
    '调拨单',
    '300095.1',
    '/packageB/pages/bill/allotbill/allotbill?billtype=58',
    '58',
    2,
    [],
    '把商品从a店仓库调到b店仓库',
  ],
  [
    'stock',
    '',
    '成本调价单',
    '300096.1',
    '/packageB/pages/bill/costbill/costbill?billtype=56',
    '56',
    2,
    [],
    '修改、调整仓库内商品的成本价格',
  ],
  [
    'stock',
    '',
    '其他出库单',
    '300097.1',
    '/packageB/pages/bill/otheroutandinbill/otheroutandinbill?billtype=51',
    '51',
    2,
    [],
    '正常销售外的商品出库，如赠送客户商品',
  ],
  [
    'stock',
    '',
    '其他入库单',
    '300098.1',
    '/packageB/pages/bill/otheroutandinbill/otheroutandinbill?billtype=50',
    '50',
    2,
    [],
    '正常进货外的商品入库，如厂家赠送商品',
  ],
  [
    'stock',
    '',
    '拆装单',
    '300101.1',
    '/packageB/pages/bill/dismountingbill/dismountingbill?billtype=54',
    '54',
    2,
    [],
    '商品之间的拆分组合',
  ],
  [
    'stock',
    '',
    '仓库资料',
    '300024.1',
    `${TS}?title=仓库资料&type=7&indexcall=true`,
    '',
    1,
    ['buy', 'sale', 'distribution'],
    '仓库资料',
  ],
  [
    'report',
    '',
    '销售分析',
    '',
    '/packageA/pages/report/salereportindex/salereportindex',
    '',
    1,
    ['finance', 'sale'],
    '多维度分析销售情况',
  ],
  ['report', '', '畅销商品', '300002.1', '/packageA/pages/report/hotsale/hotsale', '', 1, [], '畅销商品综合分析'],
  ['report', '', '单据查询', '', '/packageA/pages/report/billhistory/billhistory', '', 1, [], '历史（草稿）单据查询'],
  ['report', '', '门店综合排名', '300005.1', '/packageA/pages/report/ysort/ysort', '', 1, [], '门店经营状况综合排行'],
  [
    'report',
    '',
    '上传物流图片',
    '300068.1',
    '/pages/uploadSendagentImage/uploadSendagentImage',
    '',
    1,
    [],
    '销售单据上传物流图片',
  ],
  ['report', '', '新品跟踪', '300004.1', '/packageA/pages/report/newp/newp', '', 1, [], '新品销售情况分析'],
  ['report', 'r7', 'OA单据查询', '300107.1', '/packageA/pages/report/oacenter/oacenter', '', 1, [], 'OA过账草稿查询'],
  [
    'report',
    '',
    '司机营业款查询',
    '300108.1',
    '/packageA/pages/report/rpretailmoneysubmit/rpretailmoneysubmit',
    '',
    1,
    [],
    '司机营业款查询',
  ],
  [
    'report',
    '',
    '零售配送查询',
    '300115.1',
    '/packageA/pages/report/rpretaildistribution/rpretaildistribution',
    '',
    1,
    [],
    '零售单配送情况查询',
  ],
  ['report', '', '提成报表', '300115.1', '/packageA/pages/report/rptcconfig/rptcconfig', '', 1, [], '提成报表'],
  [
    'report',
    '',
    '拆装模板',
    '300115.1',
    '/packageA/pages/report/dismountingmode/dismountingmode',
    '',
    1,
    [],
    '拆装模板',
  ],
];

function entryOf([type, vertype, caption, limit, href, billtype, cols, linktype, desc]: Row): MenuEntry {
  const e: MenuEntry = {
    type,
    default: true,
    isbill: billtype !== '',
    cols,
    icon: `/menu/icons.svg#${type}`,
    caption,
    desc,
    href,
  };
  if (vertype) e.vertype = vertype;
  if (limit) e.limit = limit;
  if (billtype) e.billtype = billtype;
  if (linktype.length) e.linktype = linktype;
  return e;
}

/** Every function of the system's menu, pages built or not. */
export const MENU_TABLE: readonly MenuEntry[] = Object.freeze(ROWS.map(entryOf));

/** The page path of an href: no leading "/", no query. */
export function hrefPath(href: string): string {
  return String(href ?? '')
    .split('?')[0]
    .replace(/^\/+/, '');
}

const KNOWN_PAGES = new Set(PAGES.map((p) => p.path));

/** The home menu: the table without entries whose page the application does not have. */
export function homeMenuTable(): MenuEntry[] {
  return MENU_TABLE.filter((e) => KNOWN_PAGES.has(hrefPath(e.href))).map((e) => ({
    ...e,
    linktype: e.linktype && [...e.linktype],
  }));
}

provideMenuTable(homeMenuTable);

/** The caption of a bill type (the last entry of that type), '' when the table has none. */
export function billCaption(billtype: any): string {
  let caption = '';
  for (const e of MENU_TABLE)
    if (e.billtype !== undefined && Number(e.billtype) === Number(billtype)) caption = e.caption;
  return caption;
}

export function menuPicture(icon: string): string {
  return PICTURE_FOLDER + icon;
}

/** Opens a page; one whose code is not built yet opens nothing (the kit logs it). */
export function openPage(url: string): void {
  navigateTo(url).catch(() => {});
}

/**
 * A tile's own page, after its right when it names one: the page's code comes
 * while the right is asked, and the page opens only once it is granted.
 */
export function openMenuEntry(entry: MenuEntry): void {
  const code = limitCode(entry);
  if (code <= 0) return openPage(entry.href);
  checkLimit(code, () => openPage(entry.href));
  void fetchPageCode(entry.href);
}

/** The bill history of a bill tile's type; no right is tested here. */
export function openBillHistory(entry: MenuEntry): void {
  openPage('/packageA/pages/report/billhistory/billhistory?billtype=' + encodeURIComponent(entry.billtype ?? ''));
}

// The bills a user opens most. Their code, and the icon font they draw, is
// fetched ahead once the home tab is idle after the sign-in, so that a first
// opening waits only for the right and the bill's own data.
export const EDITOR_PAGES = [
  'packageB/pages/bill/salebill/salebill',
  'packageB/pages/bill/retailbill/retailbill',
  'packageB/pages/bill/buybill/buybill',
  'packageB/pages/bill/allotbill/allotbill',
];

const iconFont = () => document.fonts?.load('1em vant-icon') ?? Promise.resolve();

let editorsAsked = false;

/** Once a run, when the browser is idle and no request is on its way. */
export function fetchEditorsAhead(): void {
  if (editorsAsked) return;
  editorsAsked = true;
  whenIdle(() => fetchAhead([...EDITOR_PAGES.map((p) => () => fetchPageCode('/' + p)), iconFont]));
}
