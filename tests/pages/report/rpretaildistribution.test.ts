// The retail delivery query as a user meets it: the store it starts on, the
// 15 statement arguments, pages counted from 0, the drawer's two date ranges,
// the search line, the cards' delivery line and opening a tapped bill.
import { describe, it, expect, afterEach } from 'vitest';
import { until, settle, tap, tapText, type, type TestApp } from '../../helpers/app';
import { landed } from '../../helpers/stubs';
import { firstOfMonth, confirmKey } from '../../helpers/selectors';
import { startReport, openReport, queried, rowTexts, toasts, CLERK, type ReportStart } from '../../helpers/report';
import { reachBottom } from '@/kit';
import { formatDate } from '@/utils/core/util';

const PAGE = '/packageA/pages/report/rpretaildistribution/rpretaildistribution';
const STATEMENT = 'ornSql.rpretail_distribution';

let t: TestApp;

afterEach(async () => {
  await t?.stop();
});

/**
 * Starts the app and opens the page in one step. Tests that change the server's data or script a
 * reply do the two steps themselves, because the first query goes out on opening.
 */
async function open(opts: ReportStart = {}) {
  t = await startReport(opts);
  await openReport(t, PAGE, STATEMENT);
}

function el(): HTMLElement {
  return t.pageEl();
}

/**
 * Gives the arguments of one request: the latest by default, through at(-1), or the first with 0.
 * It throws when no such request was sent.
 */
function args(i = -1): string[] {
  return t.server.requests(STATEMENT).at(i)!.args as string[];
}

/**
 * Returns the texts of rendered cards only, so with a long list it can hold fewer entries than the
 * page has loaded.
 */
function cards(): string[] {
  return rowTexts(t, '.bill-card');
}

/**
 * A complete bill with its optional texts empty; each test overrides only the fields it is about.
 */
const row = (over: Record<string, any>) => ({
  billid: 1,
  billtype: 40,
  billtypename: '零售单',
  fromtypename: 'ERP',
  billnumber: 'LS-1',
  billstate: 5,
  cname: '',
  ename: '李四',
  uname: '管理员',
  sendtype: 1,
  receivetime: '',
  billtotal: 12,
  contactman: '',
  contactphone: '',
  contactaddress: '',
  note: '',
  ...over,
});

describe('the retail delivery query', () => {
  // The last column is the expected store argument: 0 without a stored preference, the user's
  // store 2 when isQueryAllBaseY is 0, and store 3 for the clerk.
  it.each([
    ['a head-office user, no preference', {}, '0'],
    ['a head-office user, preference off', { storage: { meCacheConfig: JSON.stringify({ isQueryAllBaseY: 0 }) } }, '2'],
    ['a store user', { user: CLERK, clerkRights: [] }, '3'],
  ])('queries for %s its store with the start condition', async (_n, opts: ReportStart, yid) => {
    await open(opts);
    const today = formatDate(new Date());
    // The first four values are two begin and end pairs, both running from the first of the month
    // to today. The fifth is the store, the twelfth the page number from 0, the thirteenth the
    // page size and the fourteenth the search text.
    expect(args(0)).toEqual([
      firstOfMonth(),
      today,
      firstOfMonth(),
      today,
      yid,
      '0',
      '0',
      '0',
      '0',
      '0',
      '5',
      '0',
      '20',
      '',
      '1',
    ]);
  });

  it('appends pages from 0 at each bottom reach, an empty page changes nothing, and 查询 starts at 0 again', async () => {
    t = await startReport();
    // Gives every stored delivery the same state and send type before the page opens, so that the
    // start condition lets them all through and the page counts below are predictable.
    for (const r of t.server.db.retailDeliveries as any[]) Object.assign(r, { billstate: 5, sendtype: 1 });
    await openReport(t, PAGE, STATEMENT);
    // the list is virtual: the page's rows, with the first card on screen
    const shown = () => t.page().resultList.map((r: any) => r.billnumber);
    await until(() => shown().length === 20);
    expect(cards()[0]).toContain('LSPS-0001');
    reachBottom();
    await queried(t, STATEMENT, 2);
    expect(shown()).toHaveLength(40);
    expect(shown()[20]).toBe('LSPS-0021');
    reachBottom();
    await queried(t, STATEMENT, 3);
    reachBottom();
    await queried(t, STATEMENT, 4);
    // With 45 rows and a page size of 20, pages 0 to 2 bring 20, 20 and 5 rows; page 3 is empty
    // and leaves the list at 45.
    expect(shown()).toHaveLength(45);
    reachBottom();
    await queried(t, STATEMENT, 5);
    // An empty page does not stop the paging: the next bottom reach still asks for page 4.
    expect(t.server.requests(STATEMENT).map((r) => (r.args as string[])[11])).toEqual(['0', '1', '2', '3', '4']);
    await tap(el().querySelector('.filter-open'), '筛选');
    await tapText(el(), '查询');
    await queried(t, STATEMENT, 6);
    expect(args()[11]).toBe('0');
    // Page 0 replaces the 45 collected rows instead of being added to them.
    expect(shown()).toHaveLength(20);
    expect(el().querySelector('.report-drawer')).toBeNull();
  });

  it('takes both date ranges and their presets from the drawer, and the search text from the search line', async () => {
    await open();
    await tap(el().querySelector('.filter-open'), '筛选');
    expect(el().querySelector('.bill-presets .current')?.textContent).toBe('本月');
    await tap(el().querySelector('.ps-presets .preset'), '今日');
    expect(el().querySelector('.ps-presets .current')?.textContent).toBe('今日');
    await type(el().querySelector('.bill-dates .date-begin'), '2026-01-05');
    // There is no month 13, so this entry is refused and the end date stays at today, as the
    // arguments below show.
    await type(el().querySelector('.bill-dates .date-end'), '2026-13-40');
    // A begin date typed by hand does not clear the preset mark, which still reads 本月.
    expect(el().querySelector('.bill-presets .current')?.textContent).toBe('本月');
    expect(t.server.requests(STATEMENT)).toHaveLength(1);
    await tapText(el(), '查询');
    await queried(t, STATEMENT, 2);
    const today = formatDate(new Date());
    // The bill range comes first, then the second range, which the 今日 preset set to today at both
    // ends.
    expect(args().slice(0, 4)).toEqual(['2026-01-05', today, today, today]);
    await tap(el().querySelector('.search-open'));
    const input = el().querySelector<HTMLInputElement>('.search-input')!;
    expect(input.placeholder).toBe('输入单据编号、客户');
    // Brackets, comma and semicolon are removed before the text is sent, so LSPS-00(1),; arrives
    // as LSPS-001.
    await type(input, 'LSPS-00(1),;');
    await confirmKey(input);
    await queried(t, STATEMENT, 3);
    expect(args()[13]).toBe('LSPS-001');
    await tap(el().querySelector('.menu-icon'));
    reachBottom();
    await queried(t, STATEMENT, 4);
    // Loading a further page after the menu icon was tapped keeps the search text; otherwise the
    // new page would come from a different result.
    expect(args()[13]).toBe('LSPS-001');
  });

  it('draws the delivery line and leaves out empty lines, card by card', async () => {
    t = await startReport();
    t.server.script(STATEMENT, {
      body: {
        status: 200,
        msg: '',
        data: [
          row({ sendtype: 3, receivetime: '2026-12-01 10:00', cname: '张三' }),
          row({ sendtype: 1, receivetime: '', contactman: '王五', note: '快' }),
          row({ sendtype: 2, receivetime: '2026-12-02 09:30', contactaddress: '北京', billstate: 0 }),
        ],
      },
    });
    await openReport(t, PAGE, STATEMENT);
    await until(() => cards().length === 3);
    const line = (i: number) => el().querySelectorAll('.send-text')[i].textContent;
    // Send type 3 prints pick-up and ignores the time it was given. For the other types an empty
    // time reads 立即配送, and a filled one is printed with the carrier kind behind it.
    expect([line(0), line(1), line(2)]).toEqual([
      '送货方式：自提',
      '配送时间:立即配送(商家配送)',
      '配送时间:2026-12-02 09:30(快递)',
    ]);
    const c = el().querySelectorAll('.bill-card');
    expect(c[0].querySelector('.cname')?.textContent).toBe('张三');
    expect(c[1].querySelector('.cname')).toBeNull();
    expect(c[1].querySelector('.contact')?.textContent).toBe('联系人：王五');
    expect(c[1].querySelector('.note')?.textContent).toBe('备注：快');
    expect(c[1].querySelector('.address')).toBeNull();
    expect(c[2].querySelector('.contact')).toBeNull();
    expect(c[2].querySelector('.address')?.textContent).toBe('联系地址：北京');
    // State 5 is marked as a draft and state 0 as posted.
    expect(c[0].querySelector('.state-mark')?.textContent).toBe('(草稿)');
    expect(c[2].querySelector('.state-mark')?.textContent).toBe('(已过账)');
  });

  // The target depends on type and state together: types 32 and 40 open their own bill pages here,
  // while 50 in state 0 and 27 in state 5 go to billaudit.
  it.each([
    [32, 0, 'packageB/pages/bill/salebill/salebill'],
    [50, 0, 'packageB/pages/bill/billaudit/billaudit'],
    [27, 5, 'packageB/pages/bill/billaudit/billaudit'],
    [40, 5, 'packageB/pages/bill/retailbill/retailbill'],
  ])('opens a bill of type %i in state %i in %s', async (billtype, billstate, route) => {
    t = await startReport();
    t.server.script(STATEMENT, { body: { status: 200, msg: '', data: [row({ billtype, billstate, billid: 77 })] } });
    await openReport(t, PAGE, STATEMENT);
    // A tap is checked against the user's rights, so their reply must be in before the card is
    // tapped.
    await until(() => t.server.requests('getbatchlimit_orn.do').length === 1);
    await settle();
    await tap(el().querySelector('.bill-card'));
    expect(landed()).toEqual({ route, options: { billtype: String(billtype), billid: '77' } });
  });

  it('refuses a bill whose open right is missing, and shows nothing on a failed reply', async () => {
    t = await startReport({ user: CLERK, clerkRights: [] });
    t.server.script(STATEMENT, { body: { status: 200, msg: '', data: [row({ billtype: 32 })] } });
    await openReport(t, PAGE, STATEMENT);
    await until(() => t.server.requests('getbatchlimit_orn.do').length === 1);
    await settle();
    await tap(el().querySelector('.bill-card'));
    expect(toasts()).toEqual(['没有权限']);
    expect(landed()!.route).toBe('packageA/pages/report/rpretaildistribution/rpretaildistribution');
    t.server.script(STATEMENT, { body: { status: 500, msg: '出错了' } });
    await tap(el().querySelector('.filter-open'), '筛选');
    await tapText(el(), '查询');
    await queried(t, STATEMENT, 2);
    expect(cards()).toHaveLength(1);
    // The list still holds the one toast from the refused tap, so the failed query added no
    // message of its own, and the earlier card stays on screen.
    expect(toasts()).toEqual(['没有权限']);
  });
});
