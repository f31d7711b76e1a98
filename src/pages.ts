// The application's page and tab tables. A page's code is found at its path
// under src/ (each its own chunk, loaded on first opening); a path without
// code yet opens nothing and says so in the console.
import type { PageEntry, TabEntry, RouterConfig } from './kit/router';
import EntryPage from './pages/login/login.vue';

export const APP_NAME = 'Vantrel云平台';
export const DEFAULT_TITLE = 'Vantrel云平台 R7';
/**
 * Must equal both the path of the first PAGES row and the page imported above. pageLoader compares
 * with this string to hand out the bundled component; if the two drifted apart, the sign-in page
 * would be fetched through pageCode like the others, although its code is already in the entry.
 */
export const ENTRY_PAGE = 'pages/login/login';
export const VERSION = { name: '2.0.2', code: 42 };
export const LOCATION_PURPOSE = '您的位置信息用于查询离我最近';

/**
 * Paths have no leading slash and no extension, because loadPage builds its key from them:
 * 'pages/me/me' becomes './pages/me/me.vue'. A page file without a row here gets no loader from
 * pageLoader; a row without a file gets one, which then rejects. The pkg value follows the first
 * folder: 'main' for pages/, otherwise packageA or packageB. The rows marked tabPage are the ones
 * listed in TABS, and each is a quitPage too, while the login page is a quitPage only. An empty
 * title is a set value, not the same as leaving title out.
 */
export const PAGES: PageEntry[] = [
  { path: 'pages/login/login', pkg: 'main', quitPage: true },
  { path: 'pages/findCloudPrinter/findCloudPrinter', pkg: 'main', title: '添加云打印机' },
  { path: 'pages/printset/printset', pkg: 'main', title: '打印设置' },
  { path: 'pages/ticketlist/ticketlist', pkg: 'main' },
  { path: 'pages/storestaff/storestaff', pkg: 'main', title: '门店店员' },
  { path: 'pages/mycode/mycode', pkg: 'main', title: '' },
  { path: 'pages/uploadSendagentImage/uploadSendagentImage', pkg: 'main' },
  { path: 'pages/healthtest/healthtest', pkg: 'main' },
  { path: 'pages/addoutofstore/addoutofstore', pkg: 'main' },
  { path: 'pages/index/index', pkg: 'main', quitPage: true, tabPage: true },
  { path: 'pages/me/me', pkg: 'main', quitPage: true, tabPage: true },
  { path: 'pages/billflowlist/billflowlist', pkg: 'main', title: '我的待审核单据', quitPage: true, tabPage: true },
  { path: 'pages/basetagset/basetagset', pkg: 'main' },
  { path: 'pages/setinfo/setinfo', pkg: 'main', title: '个人信息' },
  { path: 'pages/addhealthtest/addhealthtest', pkg: 'main' },
  { path: 'pages/bmitestdata/bmitestdata', pkg: 'main' },
  { path: 'pages/bloodsugartestdata/bloodsugartestdata', pkg: 'main' },
  { path: 'pages/bloodpressuredata/bloodpressuredata', pkg: 'main' },
  { path: 'pages/ticket/ticket', pkg: 'main' },
  { path: 'pages/sendticket/sendticket', pkg: 'main' },
  { path: 'pages/findBluetoothPrint/findBluetoothPrint', pkg: 'main', title: '扫描蓝牙打印机' },
  { path: 'pages/queryproduct/queryproduct', pkg: 'main', title: '商品速查', quitPage: true, tabPage: true },
  { path: 'pages/clientcenter/clientcenter', pkg: 'main', quitPage: true, tabPage: true },
  { path: 'pages/printset_bluetooth/printset_bluetooth', pkg: 'main', title: '蓝牙小票打印设置' },
  { path: 'pages/printset_bluetooth_label/printset_bluetooth_label', pkg: 'main', title: '蓝牙标签打印设置' },
  { path: 'pages/set_printer_info/set_printer_info', pkg: 'main' },
  { path: 'pages/clientinfo/clientinfo', pkg: 'main' },
  { path: 'pages/share_preview/share_preview', pkg: 'main', title: '分享预览' },
  { path: 'pages/bindphone/bindphone', pkg: 'main', title: '绑定手机' },
  { path: 'pages/trialproduct/trialproduct', pkg: 'main', title: '立即试用' },
  { path: 'pages/webviewpage/webviewpage', pkg: 'main', title: '' },
  { path: 'pages/loginadvertising/loginadvertising', pkg: 'main', title: '' },
  { path: 'packageA/pages/report/clientticket/clientticket', pkg: 'packageA' },
  { path: 'packageA/pages/report/vipticket/vipticket', pkg: 'packageA' },
  { path: 'packageA/pages/report/nohealthtestvipwarn/nohealthtestvipwarn', pkg: 'packageA' },
  { path: 'packageA/pages/report/billrecord/billrecord', pkg: 'packageA' },
  { path: 'packageA/pages/report/tickettrack/tickettrack', pkg: 'packageA' },
  { path: 'packageA/pages/report/clock/clock', pkg: 'packageA', title: 'Vantrel仪表盘' },
  { path: 'packageA/pages/report/hotsale/hotsale', pkg: 'packageA', title: '畅销商品 top50' },
  { path: 'packageA/pages/report/newp/newp', pkg: 'packageA', title: '新品跟踪 top50' },
  { path: 'packageA/pages/report/ysort/ysort', pkg: 'packageA', title: '门店综合排名' },
  { path: 'packageA/pages/report/arreport/arreport', pkg: 'packageA', title: '应收/应付账款' },
  { path: 'packageA/pages/report/ardetail/ardetail', pkg: 'packageA', title: '单位账款明细表' },
  { path: 'packageA/pages/report/billhistory/billhistory', pkg: 'packageA', title: '单据查询' },
  { path: 'packageA/pages/report/salereportindex/salereportindex', pkg: 'packageA' },
  { path: 'packageA/pages/report/salereport/salereport', pkg: 'packageA', title: '销售分析' },
  { path: 'packageA/pages/report/stockqty/stockqty', pkg: 'packageA' },
  { path: 'packageA/pages/report/saledetail_vip/saledetail_vip', pkg: 'packageA' },
  { path: 'packageA/pages/report/clientnopaybill/clientnopaybill', pkg: 'packageA' },
  { path: 'packageA/pages/report/rpsendbill/rpsendbill', pkg: 'packageA' },
  { path: 'packageA/pages/report/viplosewarn/viplosewarn', pkg: 'packageA' },
  { path: 'packageA/pages/report/saledetail_c/saledetail_c', pkg: 'packageA', title: '' },
  { path: 'packageA/pages/report/saledetail/saledetail', pkg: 'packageA', title: '' },
  { path: 'packageA/pages/report/oacenter/oacenter', pkg: 'packageA', title: '' },
  { path: 'packageA/pages/report/rpnewvideo/rpnewvideo', pkg: 'packageA', title: '新手教学视频' },
  { path: 'packageA/pages/report/rpnewvideo/rpnewvideodlg/rpnewvideodlg', pkg: 'packageA', title: '' },
  { path: 'packageA/pages/report/rpretailmoneysubmit/rpretailmoneysubmit', pkg: 'packageA' },
  {
    path: 'packageA/pages/report/rpretailmoneysubmit/rpretailmoneysubmitdetail/rpretailmoneysubmitdetail',
    pkg: 'packageA',
  },
  { path: 'packageA/pages/report/rpretaildistribution/rpretaildistribution', pkg: 'packageA' },
  { path: 'packageB/pages/bill/billaudit/billaudit', pkg: 'packageB', title: '单据详情' },
  { path: 'packageB/pages/bill/salebill/salebill', pkg: 'packageB', customTitle: true },
  { path: 'packageB/pages/bill/inputsaleqty/inputsaleqty', pkg: 'packageB', title: '商品详情' },
  { path: 'packageB/pages/bill/paybill/paybill', pkg: 'packageB', customTitle: true },
  { path: 'packageB/pages/bill/checkstockcenter/checkstockcenter', pkg: 'packageB' },
  { path: 'packageB/pages/bill/precheckstock/precheckstock', pkg: 'packageB', customTitle: true },
  { path: 'packageB/pages/bill/checkstockqty/checkstockqty', pkg: 'packageB' },
  { path: 'packageB/pages/bill/retailbill/retailbill', pkg: 'packageB', customTitle: true },
  { path: 'packageB/pages/bill/vipcardinfo/vipcardinfo', pkg: 'packageB' },
  { path: 'packageB/pages/bill/buybill/buybill', pkg: 'packageB', customTitle: true },
  { path: 'packageB/pages/bill/carsaleindex/carsaleindex', pkg: 'packageB' },
  { path: 'packageB/pages/bill/inputbuyqty/inputbuyqty', pkg: 'packageB', title: '商品详情' },
  { path: 'packageB/pages/basesel/basesel', pkg: 'packageB' },
  { path: 'packageB/pages/basesel/basedir/basedir', pkg: 'packageB', title: '选择目录' },
  { path: 'packageB/pages/basesel/selp_salebill/selp_salebill', pkg: 'packageB' },
  { path: 'packageB/pages/basesel/baseclsel/baseclsel', pkg: 'packageB' },
  { path: 'packageB/pages/basesel/billbatchsel/billbatchsel', pkg: 'packageB' },
  { path: 'packageB/pages/basesel/fast_salebill/fast_salebill', pkg: 'packageB' },
  { path: 'packageB/pages/sys/newclient/newclient', pkg: 'packageB' },
  { path: 'packageB/pages/sys/newclient_rx/newclient', pkg: 'packageB' },
  { path: 'packageB/pages/sys/newproduct/newproduct', pkg: 'packageB' },
  { path: 'packageB/pages/sys/newproduct_rx/newproduct', pkg: 'packageB' },
  { path: 'packageB/pages/sys/pdetail/pdetail', pkg: 'packageB', title: '商品详情' },
  { path: 'packageB/pages/sys/ppic/ppic', pkg: 'packageB', title: '图片列表' },
  { path: 'packageB/pages/sys/cloudcodesel/cloudcodesel', pkg: 'packageB' },
  { path: 'packageB/pages/sys/limitaudit/limitaudit', pkg: 'packageB', title: '权限申请审批', pullDownRefresh: true },
  { path: 'packageB/pages/sys/approvalrecord/approvalrecord', pkg: 'packageB' },
  {
    path: 'packageB/pages/sys/accountageanalyse/accountageanalyse',
    pkg: 'packageB',
    title: '超期超额特许审批',
    pullDownRefresh: true,
  },
  { path: 'packageB/pages/sys/macreg/macreg', pkg: 'packageB', title: 'mac地址申请审批', pullDownRefresh: true },
  { path: 'packageB/pages/sys/approval/approval', pkg: 'packageB' },
  { path: 'packageB/pages/sys/modprice/modprice', pkg: 'packageB', title: '商品价格调整' },
  { path: 'packageB/pages/sys/modpricedlg/modpricedlg', pkg: 'packageB', title: '添加商品-商品调价' },
  { path: 'packageB/pages/sys/spliceboxprintrint/spliceboxprintrint', pkg: 'packageB' },
  { path: 'packageB/pages/sys/billexport/billexport', pkg: 'packageB', title: '一键收货' },
  { path: 'packageB/pages/sys/sendagent/sendagent', pkg: 'packageB' },
  { path: 'packageB/pages/sys/queryvipcard/queryvipcard', pkg: 'packageB' },
  { path: 'packageB/pages/sys/vipcardcenter/vipcardcenter', pkg: 'packageB' },
  { path: 'packageB/pages/bill/carsaleindex/carsalegiftexchange/carsalegiftexchange', pkg: 'packageB' },
  { path: 'packageB/pages/bill/carsaleindex/carsalepayment/carsalepayment', pkg: 'packageB' },
  { path: 'packageB/pages/bill/carsaleindex/carsalemoneyaccountconfig/carsalemoneyaccountconfig', pkg: 'packageB' },
  { path: 'packageB/pages/sysmsg/newpquery/newpquery', pkg: 'packageB', title: '最近入库新品（7天内）' },
  { path: 'packageB/pages/sysmsg/otherquery/otherquery', pkg: 'packageB', title: '详细数据' },
  { path: 'packageB/pages/sysmsg/nosalequery/nosalequery', pkg: 'packageB', title: '不动销汇总' },
  { path: 'packageB/pages/sys/morebarcode/morebarcode', pkg: 'packageB' },
  { path: 'packageB/pages/bill/allotbillclean/allotbillclean', pkg: 'packageB', customTitle: true },
  { path: 'packageB/pages/bill/allotbillloading/allotbillloading', pkg: 'packageB', customTitle: true },
  { path: 'packageB/pages/bill/oabillaudit/oabillaudit', pkg: 'packageB' },
  { path: 'packageB/pages/sys/picfj/picfj', pkg: 'packageB' },
  { path: 'packageB/pages/sys/index_class/index_class', pkg: 'packageB', title: '菜单' },
  { path: 'packageB/pages/sys/index_fastset/index_fastset', pkg: 'packageB' },
  { path: 'packageB/pages/sys/index_fastsort/index_fastsort', pkg: 'packageB' },
  { path: 'packageB/pages/bill/oabillaudit/oabillreadtxt/oabillreadtxt', pkg: 'packageB' },
  { path: 'packageB/pages/basesel/type_select/type_select', pkg: 'packageB', title: '选择单位', keyboardResize: true },
  {
    path: 'packageB/pages/basesel/permission_select/permission_select',
    pkg: 'packageB',
    title: '选择权限',
    keyboardResize: true,
  },
  { path: 'packageB/pages/bill/billconf/billconf', pkg: 'packageB' },
  { path: 'packageB/pages/basesel/jsbillsel/jsbillsel', pkg: 'packageB', title: '结算单据' },
  { path: 'packageB/pages/basesel/needbillsel/needbillsel', pkg: 'packageB', title: '选择请货单据' },
  {
    path: 'packageB/pages/basesel/needbillsel/needbilldetailsel/needbilldetailsel',
    pkg: 'packageB',
    title: '请货单据详情',
  },
  { path: 'packageB/pages/bill/allotbill/allotbill', pkg: 'packageB', customTitle: true },
  { path: 'packageB/pages/bill/costbill/costbill', pkg: 'packageB', customTitle: true },
  { path: 'packageB/pages/bill/otheroutandinbill/otheroutandinbill', pkg: 'packageB', customTitle: true },
  { path: 'packageB/pages/bill/expensesbill/expensesbill', pkg: 'packageB', customTitle: true },
  { path: 'packageB/pages/bill/incomebill/incomebill', pkg: 'packageB', customTitle: true },
  { path: 'packageB/pages/bill/dismountingbill/dismountingbill', pkg: 'packageB', customTitle: true },
  { path: 'packageB/pages/bill/pleaseshipbill/pleaseshipbill', pkg: 'packageB', customTitle: true },
  { path: 'packageB/pages/bill/distributionoutbill/distributionoutbill', pkg: 'packageB', customTitle: true },
  { path: 'packageB/pages/bill/distributioninbill/distributioninbill', pkg: 'packageB', customTitle: true },
  { path: 'packageB/pages/basesel/sel_importproduct/sel_importproduct', pkg: 'packageB', title: '导入商品资料' },
  {
    path: 'packageB/pages/basesel/import_product_fromjd/import_product_fromjd',
    pkg: 'packageB',
    title: '导入京东商品图片',
  },
  { path: 'packageB/pages/sys/ticketset/ticketset', pkg: 'packageB' },
  { path: 'packageB/pages/sys/addticket/addticket', pkg: 'packageB' },
  { path: 'packageB/pages/sys/permissionSet/permissionSet', pkg: 'packageB', title: '权限设置' },
  { path: 'packageB/pages/sys/b2bset/b2bset', pkg: 'packageB', title: 'Vantrel通设置' },
  { path: 'packageB/pages/sys/sysset/sysset', pkg: 'packageB', title: '系统设置' },
  { path: 'packageB/pages/basesel/seletEmpllyeeInLimit/seletEmpllyeeInLimit', pkg: 'packageB', title: '选择职员' },
  { path: 'packageB/pages/sys/updateb2b/updateb2b', pkg: 'packageB', title: '同步数据到Vantrel通' },
  { path: 'packageB/pages/sys/newstorage/newstorage', pkg: 'packageB' },
  { path: 'packageB/pages/sys/newemployee/newemployee', pkg: 'packageB' },
];

/**
 * Each pagePath must match a PAGES row that has tabPage set, so adding or removing a tab means
 * editing both tables. The part of an icon after '#' names one symbol inside the shared SVG file,
 * so a new tab needs its symbol there and not a file of its own.
 */
export const TABS: TabEntry[] = [
  { pagePath: 'pages/index/index', text: '首页', icon: '/static/tabbar/icons.svg#home' },
  { pagePath: 'pages/billflowlist/billflowlist', text: '系统通知', icon: '/static/tabbar/icons.svg#notices' },
  { pagePath: 'pages/queryproduct/queryproduct', text: '商品中心', icon: '/static/tabbar/icons.svg#products' },
  { pagePath: 'pages/clientcenter/clientcenter', text: '客户中心', icon: '/static/tabbar/icons.svg#clients' },
  { pagePath: 'pages/me/me', text: '我的', icon: '/static/tabbar/icons.svg#me' },
];

// The entry page is part of the entry: on a slow link each further file of the
// sign-in road costs a round trip. Every other page's loader (and the list of
// files each needs) is a chunk of its own, fetched once the first screen is up.
const entryCode = () => Promise.resolve(EntryPage);
/**
 * Holds the promise rather than the loaded module, so callers that arrive while the fetch is still
 * running can join it. It is undefined before the first request and again after a failed one.
 */
let pageCode: Promise<typeof import('./pageCode')> | undefined;

/**
 * Every page but the entry page passes through here before its own chunk is fetched. A rejection
 * reaches all callers waiting on the shared promise, and the next call after it starts afresh.
 */
function loadPageCode(): Promise<typeof import('./pageCode')> {
  // The assignment happens at once, before anything has arrived, so prefetching five pages in one
  // go starts one import and not five. What is stored is the promise after the catch, so its
  // handler runs once per attempt, however many callers wait.
  pageCode ??= import('./pageCode').catch((e) => {
    // Without this reset one dropped connection would leave a rejected promise in the variable,
    // and each later page would fail with it until the application was restarted. The handler runs
    // after the assignment above has finished, so the reset is not overwritten.
    pageCode = undefined;
    // Rethrown so that callers see the failure. Swallowed here, the promise would resolve to
    // undefined, and pageLoader's next step would fail on reading loadPage from it, hiding the
    // real error.
    throw e;
  });
  return pageCode;
}

/**
 * Answers in two stages. Whether the path is known is told at once, by a function or undefined;
 * whether its code can be had is told only by the promise that function returns. A caller must
 * therefore check for undefined first and still handle a rejection afterwards.
 */
export function pageLoader(path: string): (() => Promise<any>) | undefined {
  // Tested before the table so that the first screen waits for neither the pageCode chunk nor a
  // further request; the promise is already resolved.
  if (path === ENTRY_PAGE) return entryCode;
  // The path must match exactly: a leading slash or a query string such as '?id=1' makes it
  // unknown.
  if (!PAGES.some((p) => p.path === path)) return undefined;
  // Nothing is fetched until the returned function is called, so asking for a loader costs no
  // request. Calling it takes two steps, first the shared pageCode module, then the page's own
  // chunk, and either can reject.
  return () => loadPageCode().then((m) => m.loadPage(path));
}

/**
 * Starts fetching the code of pages the user is about to open, so that it is
 * there when they open; a page that fails to load now is loaded again then.
 */
export function prefetchPages(paths: string[]): void {
  // The fetches run side by side and nobody waits for them. Dropping the promises is harmless
  // because prefetchPage turns a failure into a normal end; otherwise each failed page would raise
  // an unhandled rejection. An empty list does nothing.
  for (const p of paths) void prefetchPage(p);
}

/** Fetches one page's code ahead; settles when it has arrived (or failed). */
export function prefetchPage(path: string): Promise<unknown> {
  // For an unknown path the optional call skips the rest of the chain, catch included, and the
  // right side supplies a resolved promise, so the caller can always wait on the result. A failed
  // fetch resolves to undefined, so the result can't serve as proof that the page is there;
  // opening it calls the loader again, where the error does reach the caller.
  return pageLoader(path)?.().catch(() => {}) ?? Promise.resolve();
}

/**
 * Hands over the tables themselves, not copies, so a change the receiver made to a row would also
 * show in PAGES and in pageLoader's check. The loader is passed as a function, so building the
 * configuration fetches nothing.
 */
export function routerConfig(): RouterConfig {
  return { defaultTitle: DEFAULT_TITLE, pages: PAGES, tabs: TABS, load: pageLoader };
}
