// The notices tab as a user meets it: the approvals waiting for them and
// where each opens, and the counters of the four groups.
import { describe, it, expect } from 'vitest';
import { until, tap, tapText, byText, type TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { signIn, type SignInOptions } from '../../helpers/session';
import { standIns, landed, trackRequests } from '../../helpers/stubs';
import { shown } from '@/kit/testing';
import { navigateBack } from '@/kit/router';
import { formatDate } from '@/utils/core/util';

const TAB = '/pages/billflowlist/billflowlist';
const OPENED = [
  'pages/login/login',
  'packageB/pages/bill/billaudit/billaudit',
  'packageB/pages/bill/oabillaudit/oabillaudit',
  'packageB/pages/sys/newproduct_rx/newproduct',
  'packageB/pages/sys/newclient_rx/newclient',
  'packageB/pages/sys/sendagent/sendagent',
  'packageB/pages/sysmsg/otherquery/otherquery',
  'packageB/pages/sysmsg/nosalequery/nosalequery',
  'packageB/pages/sys/modprice/modprice',
  'packageA/pages/report/clock/clock',
  'packageA/pages/report/tickettrack/tickettrack',
  'packageA/pages/report/vipticket/vipticket',
];
/**
 * Signs in to the pharmacy account set, whose approvals and counters differ from the general
 * edition's.
 */
const RX = { accountname: '演示医药账套' };
const CLERK = { code: 'zhangsan', yid: 3 };
/** the counter statements of the four groups, the three built from settings and the registrations */
const ALL_COUNTERS = 28;

let t: TestApp;
let busy: { pending(): number };

// Stores the new app and its request tracker before each test, so the helpers below work on the
// current ones.
appPerTest({ testPages: standIns(...OPENED) }, (app) => {
  t = app;
  busy = trackRequests();
});

/** the sales the demo server's books hold from a day to today, in the head office */
function booked(from: string): string {
  const today = formatDate(new Date());
  // Dates are compared as text, which works because year, month and day stand in that order with
  // fixed widths. Both ends are included.
  const lines = (t.server.db.ledger.lines as any[]).filter(
    (l) => l.dbname === 'demo_r7' && l.yid === 2 && l.date >= from && l.date <= today,
  );
  return lines.reduce((s, l) => s + l.total, 0).toFixed(2);
}

async function openTab(who: SignInOptions = {}) {
  // Signs in, clears the log and launches, but does not wait for the list. The tests wait for the
  // number of approvals that their own account set should show.
  await signIn(t, who);
  t.server.clearLog();
  await t.launch(TAB);
}

function panels(): HTMLElement[] {
  return Array.from(t.pageEl().querySelectorAll<HTMLElement>('.panel'));
}

/**
 * The list of approvals goes through the same clientopensql.do action as the counters and is left
 * out by its statement. The registrations counter has an action of its own and is added.
 */
function counterRequests() {
  return t.server.log.filter(
    (r) =>
      (r.action === 'clientopensql.do' && r.statement !== 'flowSql.getbillflowdata_myself') ||
      r.action === 'dh_getregloginclient.do',
  );
}

function countOf(caption: string): string {
  const row = byText(t.pageEl(), caption)!.closest('.counter-row')!;
  return row.querySelector('.count')!.textContent!.trim();
}

async function showNotices() {
  await tapText(t.pageEl(), '系统通知');
  // The first wait sees that all requests were sent, because pending could be 0 before they start.
  // The count must match exactly, so the log has to hold no earlier load of the counters: clear it
  // before waiting for another one.
  await until(() => counterRequests().length === ALL_COUNTERS, 10000, 'every counter asked');
  await until(() => busy.pending() === 0, 10000, 'counters shown');
}

/** the group tab of that caption (the first one shares its caption with the view switch) */
async function group(caption: string) {
  // Looks just among the group tabs and compares the whole trimmed caption, so neither the view
  // switch nor a longer text can match.
  const el = Array.from(t.pageEl().querySelectorAll('.group-tab')).find((e) => e.textContent!.trim() === caption);
  await tap(el ?? null, caption);
}

function setting(dbname: string, sysname: string, sysvalue: string) {
  // Takes effect for a test when it is called before openTab, so that the sign-in and the page
  // load find the setting.
  t.server.db.sysconfig.push({ dbname, sysname, sysvalue });
}

describe('approvals waiting for the user', () => {
  it('should list the general edition rows with their bill lines and formatted total', async () => {
    await openTab();
    await until(() => panels().length === 3, 10000, 'three approvals');
    expect(t.server.requests('getsysconfig.do')).toHaveLength(1);
    const first = panels()[0].textContent!;
    for (const text of [
      '销售订单',
      'XD-20240301-001',
      '华联超市',
      '经手人 张三',
      '订单审批',
      '金额 ￥1280.50',
      '单据备注 加急',
    ]) {
      expect(first).toContain(text);
    }
    // no note, no note line
    expect(panels()[1].textContent).not.toContain('单据备注');
  });

  it('should list the pharmacy rows by their kind and leave out an OA row', async () => {
    await openTab(RX);
    await until(() => panels().length === 5, 10000, 'five approvals');
    // Removing all white space joins a label to its value, so 制单人 and 王五 can be checked as one
    // text wherever the markup breaks the line.
    const texts = panels().map((p) => p.textContent!.replace(/\s+/g, ''));
    expect(texts[1]).toContain('阿莫西林胶囊');
    expect(texts[1]).toContain('制单人王五');
    expect(texts[1]).not.toContain('经手人');
    // An exact match, unlike the others: a product row holds nothing but its kind, code and
    // approval step.
    expect(texts[2]).toBe('商品资料P0031首营商品审批');
    expect(texts.some((x) => x.includes('OA-0061'))).toBe(false);
  });

  // Ids are numbers in the records but strings in the page options. Bills pass a type and an id,
  // while the pharmacy's product, client and agent pages get their own id name together with
  // audit=1. A null route marks a row whose tap stays on the list.
  it.each([
    ['r7', 101, 'packageB/pages/bill/billaudit/billaudit', { billtype: '30', billid: '101' }],
    ['r7', 7, 'packageB/pages/bill/oabillaudit/oabillaudit', { billtype: '501', billid: '7' }],
    ['r7', 55, null, null],
    ['rx', 201, 'packageB/pages/bill/billaudit/billaudit', { billtype: '12', billid: '201' }],
    ['rx', 202, 'packageB/pages/bill/billaudit/billaudit', { billtype: '88', billid: '202' }],
    ['rx', 31, 'packageB/pages/sys/newproduct_rx/newproduct', { pid: '31', audit: '1' }],
    ['rx', 41, 'packageB/pages/sys/newclient_rx/newclient', { cid: '41', audit: '1' }],
    ['rx', 51, 'packageB/pages/sys/sendagent/sendagent', { sendagid: '51', audit: '1' }],
  ])('%s: the row of record %s opens %s', async (edition, billid, route, options) => {
    await openTab(edition === 'rx' ? RX : {});
    await until(() => panels().length > 0, 10000, 'approvals');
    await tap(t.pageEl().querySelector(`.panel[data-billid="${billid}"]`));
    if (route === null) {
      expect(landed()!.route).toBe('pages/billflowlist/billflowlist');
    } else {
      await until(() => landed()!.route === route, 10000, route);
      expect(landed()!.options).toEqual(options);
    }
    // no right is asked before an approval page
    expect(t.server.requests('checklimit.do')).toHaveLength(0);
  });

  it('should reload the list when coming back, so a dealt approval is gone', async () => {
    await openTab();
    await until(() => panels().length === 3);
    await tap(t.pageEl().querySelector('.panel[data-billid="101"]'));
    await until(() => landed()!.route === 'packageB/pages/bill/billaudit/billaudit');
    // Takes the first approval off the server's list while its page is open, as if it had been
    // dealt with there.
    t.server.db.pendingApprovals.splice(0, 1);
    await navigateBack();
    // Two reads of the list in the log prove that coming back asked the server again and did not
    // just drop the row.
    await until(() => t.server.requests('flowSql.getbillflowdata_myself').length === 2 && panels().length === 2);
    expect(t.pageEl().textContent).not.toContain('XD-20240301-001');
  });

  it('should keep the listed rows and show the message when the list fails, and refresh on 刷新', async () => {
    await openTab();
    await until(() => panels().length === 3);
    // Scripted after the first load, so the refusal hits the refresh and there are rows on screen
    // that must survive it.
    t.server.script('flowSql.getbillflowdata_myself', { status: 500, msg: '审批流服务不可用' });
    await tapText(t.pageEl(), '刷新');
    await until(() => shown.modals.length === 1);
    expect(shown.modals[0].content).toBe('审批流服务不可用');
    expect(panels()).toHaveLength(3);
    // the refresh reads no settings again
    expect(t.server.requests('getsysconfig.do')).toHaveLength(1);
  });
});

describe('counters', () => {
  it('should ask every counter of every group with the store id and show them', async () => {
    await openTab(CLERK);
    await showNotices();
    const nosale = t.server.requests('ornSql.r_nosale_storehouse_count')[0];
    expect(nosale.args).toEqual(['3', '180', '0.15']);
    expect(t.server.requests('ornSql.validwarnData_count')[0].args).toEqual(['3']);
    // The same statement serves two counters and is asked twice; the calls differ in the last
    // argument alone.
    expect(t.server.requests('ornSql.getticketvip_count').map((r) => r.args)).toEqual([
      ["''", '0', '0'],
      ["''", '0', '3'],
    ]);
    // a branch always asks the stock limit of its own store
    expect(t.server.requests('ornSql.storelimitwarnData_count')[0].args).toEqual(['3']);
    // The page asks for a single row because it needs the count and not the registrations
    // themselves.
    expect(t.server.requests('dh_getregloginclient.do')[0].fields).toEqual({
      state: '1',
      page: '1',
      rows: '1',
      dim: '',
    });
    // as many as the list of new goods it opens
    expect(countOf('新品入库通知')).toBe('12.00');
    expect(countOf('超期超额特许审批')).toBe('0');
    // the registrations count is shown as the server counts it
    expect(countOf('订货平台注册审批')).toBe('2');
    // the health-test alert is asked in both editions but listed only in the pharmacy one
    expect(t.server.requests('ornSql.getbmoverdayvip')).toHaveLength(1);
    await group('数据报警');
    expect(byText(t.pageEl(), '未健康检测会员报警')).toBeNull();
    // the due-soon counters read the waiting-coupon columns
    expect(countOf('会员即将到期优惠券报警')).toBe('6.00');
  });

  it('should reload every counter of every group when another group is chosen', async () => {
    await openTab();
    await showNotices();
    // The first load has already logged every counter, so without this the wait for the reload
    // would never see the exact number.
    t.server.clearLog();
    await group('经营报告');
    await until(() => counterRequests().length === ALL_COUNTERS);
    await until(() => countOf('销售日报') !== '0');
    // what the demo's books hold for today and this month
    expect(countOf('销售日报')).toBe(booked(formatDate(new Date())));
    // The first eight characters are the year and the month with their dashes, so a day such as
    // 2024-03-15 gives 2024-03-01 as the start.
    expect(countOf('销售月报')).toBe(booked(formatDate(new Date()).slice(0, 8) + '01'));
  });

  // A row with idx 1 belongs to the previous period, so its 99 must not be shown as this week's
  // sales. An empty reply has to end in the same 0.
  it.each([
    ['a first row of the previous period', [{ idx: 1, total: 99 }], '0'],
    ['no rows', [], '0'],
  ])('should show 0 for a report with %s', async (_c, rows, shownText) => {
    await openTab();
    // both loads of the counters get it: the first view and the group switch
    t.server.script('homeSql.salechart_week', { status: 200, data: rows }, 2);
    await showNotices();
    await group('经营报告');
    // The weekly counter is expected to be 0, which is also what a counter shows before its reply.
    // Waiting for the daily one to change shows that the replies have arrived.
    await until(() => countOf('销售日报') !== '0');
    expect(countOf('销售周报')).toBe(shownText);
  });

  it('should keep a counter when its reply fails, and set 0 when the registrations have no footer', async () => {
    await openTab();
    await showNotices();
    // twice: the group switch there and the switch back both reload
    t.server.script('ornSql.getNewPQueryData_count', { status: 500, msg: '超时' }, 2);
    t.server.script('dh_getregloginclient.do', { total: 0, rows: [] }, 2);
    t.server.clearLog();
    await group('数据报警');
    // The log was cleared just before, so the exact count marks the first reload. The switch back
    // is not counted again, only waited for.
    await until(() => counterRequests().length === ALL_COUNTERS && busy.pending() === 0);
    await group('系统通知');
    await until(() => busy.pending() === 0);
    // The two failures end differently. Registrations showed 2 before and fall to 0, because a
    // reply without a footer is still an answer, while the refused counter keeps its old 12.00.
    // Neither one shows a message.
    expect(countOf('订货平台注册审批')).toBe('0');
    expect(countOf('新品入库通知')).toBe('12.00');
    expect(shown.modals).toEqual([]);
    expect(shown.toasts).toEqual([]);
  });

  // With the all-store view on, the head office asks the stock limit for '0' and a branch still
  // for its own '3'. Churn settings go out in the order trading days, trade number, days without
  // trade, here 30, 2 and 15, and the salesperson setting also picks another statement.
  it.each([
    [
      'head office, all-store view on',
      'ornSql.storelimitwarnData_count',
      ['0'],
      {},
      [['inventoryAlert_headquartersViewStore', '1']],
    ],
    [
      'branch, all-store view on',
      'ornSql.storelimitwarnData_count',
      ['3'],
      CLERK,
      [['inventoryAlert_headquartersViewStore', '1']],
    ],
    ['no churn settings', 'ornSql.clientlosewarnData_count', ['0', '0', '0'], {}, []],
    [
      'churn per salesperson',
      'ornSql.clientlosewarnByEidData_count',
      ['30', '2', '15'],
      {},
      [
        ['customerChurnAlert_salespersonAlert', '1'],
        ['customerChurnAlert_tradingDays', '30'],
        ['customerChurnAlert_tradeNum', '2'],
        ['customerChurnAlert_noTradingDays', '15'],
      ],
    ],
    ['sleeping clients', 'ornSql.clientSleepWarnData_count', ['90'], {}, [['sleepCustomerAlert_tradingDays', '90']]],
  ])('%s: asks %s with %j', async (_c, statement, args, who, settings) => {
    // the demo account set comes with churn settings of its own; a case without any takes them away
    if (statement === 'ornSql.clientlosewarnData_count' && !(settings as string[][]).length) {
      t.server.db.sysconfig = t.server.db.sysconfig.filter((r: any) => !/^customerChurnAlert_/.test(r.sysname));
    }
    for (const [name, value] of settings as string[][]) setting('demo_r7', name, value);
    await openTab(who);
    await showNotices();
    // The list holds one entry, so the statement must be asked exactly once and with exactly these
    // arguments.
    expect(t.server.requests(statement).map((r) => r.args)).toEqual([args]);
  });
});

describe('opening a counter', () => {
  // A right of '0' is still sent to the server as a question; it does not skip the check.
  it.each([
    ['系统通知', '新品定价提醒', '200002.2', 'packageB/pages/sys/modprice/modprice', { billnumber: '^none' }],
    [
      '数据报警',
      '库存下限报警',
      '201002.2',
      'packageB/pages/sysmsg/otherquery/otherquery',
      { datatype: 'storelimitwarn' },
    ],
    [
      '数据报警',
      '会员即将到期优惠券报警',
      '201010.2',
      'packageA/pages/report/vipticket/vipticket',
      { ttype: 'duesoon' },
    ],
    ['数据报警', '采购价格变动预警', '0', 'packageB/pages/sysmsg/otherquery/otherquery', { datatype: 'buypricewarn' }],
    ['数据报警', '沉睡客户预警', '0', 'packageB/pages/sysmsg/otherquery/otherquery', { datatype: 'clientsleepwarn' }],
    ['经营报告', '销售周报', '202002.2', 'packageA/pages/report/clock/clock', { datetype: 'week' }],
  ])('%s / %s tests right %s and opens %s', async (groupCaption, caption, right, route, options) => {
    await openTab();
    await showNotices();
    await group(groupCaption);
    await tapText(t.pageEl(), caption);
    await until(() => landed()!.route === route, 10000, route);
    expect(landed()!.options).toEqual(options);
    // Comparing the whole list of tested rights also proves that there was just one question
    // before the page opened.
    expect(t.server.requests('checklimit.do').map((r) => r.fields.limit)).toEqual([right]);
  });

  it('should open the unsold-goods summary without any rights request', async () => {
    // Signed in as the clerk, so the page opens for a branch user too and not just for the
    // administrator.
    await openTab(CLERK);
    await showNotices();
    await group('数据报警');
    await tapText(t.pageEl(), '不动销报警');
    await until(() => landed()!.route === 'packageB/pages/sysmsg/nosalequery/nosalequery');
    expect(t.server.requests('checklimit.do')).toHaveLength(0);
  });

  it('should not open a page whose right the user lacks', async () => {
    await openTab(CLERK);
    await showNotices();
    await tapText(t.pageEl(), '新品定价提醒');
    await until(() => shown.toasts.length === 1);
    expect(shown.toasts[0].title).toBe('不具备该权限');
    expect(landed()!.route).toBe('pages/billflowlist/billflowlist');
  });

  it.each([
    ['neither platform open', '0', '0', []],
    ['the ordering platform only', '1', '0', ['订货平台优惠券跟踪报表']],
    ['both platforms', '1', '1', ['订货平台优惠券跟踪报表', '会员商城优惠券跟踪报表']],
  ])('coupon tracking with %s', async (_c, dh, vip, captions) => {
    // Closed platforms are written as '0' and not left out, so the cases cover a setting that
    // exists but is off.
    setting('demo_r7', 'dh_isopen', dh);
    setting('demo_r7', 'vip_isopen', vip);
    await openTab();
    await showNotices();
    // asked whatever is open
    expect(t.server.requests('ticketSql.dh_getTicketTrackReport')).toHaveLength(1);
    expect(t.server.requests('ticketSql.vip_getTicketTrackReport')).toHaveLength(1);
    await group('优惠券');
    await until(() => busy.pending() === 0);
    // The captions are read in page order, so the ordering platform has to come before the member
    // mall.
    const rows = Array.from(t.pageEl().querySelectorAll('.counter-row .caption')).map((e) => e.textContent);
    expect(rows).toEqual(captions);
    if (captions.length === 2) {
      expect(countOf('会员商城优惠券跟踪报表')).toBe('5.00');
      await tapText(t.pageEl(), '会员商城优惠券跟踪报表');
      await until(() => landed()!.route === 'packageA/pages/report/tickettrack/tickettrack');
      expect(landed()!.options).toEqual({ plattype: '1' });
    }
  });

  it('should list the health-test alert in the pharmacy edition', async () => {
    await openTab(RX);
    // This waits for the same number of counters as in the general edition. The editions differ in
    // what they list, not in how much they ask.
    await showNotices();
    await group('数据报警');
    expect(countOf('未健康检测会员报警')).toBe('2.00');
  });
});
