// A partner's account detail: the setting asked before every page, the two
// statements, the balance after each bill across pages, payables negated,
// what a bill and its swipe open, and the statement shared as a card.
import { describe, it, expect, afterEach } from 'vitest';
import { until, settle, tap, tapText, byText, type, type TestApp } from '../../helpers/app';
import { landed } from '../../helpers/stubs';
import { firstOfMonth } from '../../helpers/selectors';
import { startReport, actionOrder, rowTexts } from '../../helpers/report';
import { reachBottom, navigateBack } from '@/kit';
import { deviceLog } from '@/kit/testing';
import { setSettings } from '@/utils/core/settings';
import { formatDate } from '@/utils/core/util';

/**
 * The page is launched with its account figures in the address, as the report or the client card
 * would pass them. It then asks for a setting and sends the statement query that the setting
 * selects. The tests follow this through the server log, where statements are counted and indexed
 * in the order sent, and compare it with the page's list and drawn rows. Waiting for the expected
 * number of statements comes before reading rows.
 */
const PAGE = '/packageA/pages/report/ardetail/ardetail';
const CID = 80;

let t: TestApp;

afterEach(async () => {
  // The optional call covers a start that failed before the app was assigned.
  await t?.stop();
});

/**
 * Values are encoded because names hold Chinese characters and the date range holds a comma;
 * numbers reach the page as text.
 */
function url(keys: Record<string, any>): string {
  return (
    PAGE +
    '?' +
    Object.entries(keys)
      .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
      .join('&')
  );
}

/**
 * The range starts far back so that the statement runs past one page of 20 rows, which the running
 * balance test depends on.
 */
const FROM_REPORT = {
  cid: CID,
  name: '天津佳乐批发部',
  code: 'KH0001',
  artotal: '5000.00',
  owecount: '3',
  owemoney: '-120.00',
  artype: 1,
  y_id: 3,
  dateRange: '2000-01-01,' + formatDate(new Date()),
};

/**
 * The setting row has to be in the database before launch, since the page asks for it ahead of its
 * first statement. Leaving accountY out adds no row, which differs from passing '0'.
 */
async function open(keys: Record<string, any>, accountY?: string) {
  t = await startReport({ real: [PAGE.slice(1)] });
  if (accountY !== undefined)
    (t.server.db.sysconfig as any[]).push({ dbname: 'demo_r7', sysname: 'account_y', sysvalue: accountY });
  await t.launch(url(keys));
  await pages(1);
}

function statements() {
  return t.server.log.filter((r) => r.action === 'clientopensql_page.do');
}

/**
 * The count is matched exactly, and settling afterwards lets the rows be drawn before they are
 * read.
 */
async function pages(n: number) {
  await until(() => statements().length === n, 10000, `${n} pages`);
  await settle();
}

function el() {
  return t.pageEl();
}

function balances(): string[] {
  return rowTexts(t, '.cnowartotal');
}

describe('client account detail', () => {
  // Only '1' selects the statement by store, which takes y_id 3 from the address as a fourth
  // argument; '0' and a missing setting both give the plain one with three.
  it.each([
    ['0', 'ornSql.arDetail', [String(CID), '2000-01-01', formatDate(new Date())]],
    ['1', 'ornSql.arDetail_y', [String(CID), '2000-01-01', formatDate(new Date()), '3']],
    [undefined, 'ornSql.arDetail', [String(CID), '2000-01-01', formatDate(new Date())]],
  ])('with account_y %s asks %s', async (accountY, name, args) => {
    await open(FROM_REPORT, accountY);
    const [first] = statements();
    expect(first.statement).toBe(name);
    expect(first.args).toEqual(args);
    expect(first.fields).toMatchObject({ page: '1', rows: '20' });
    expect(first.fields.sort).toBeUndefined();
    expect(first.fields.sumFields).toBeUndefined();
  });

  it('asks the setting before every page and runs the balance on across pages', async () => {
    await open(FROM_REPORT);
    expect(actionOrder(t)).toEqual(['getonesysconfig.do', 'ornSql.arDetail']);
    expect(t.page().list).toHaveLength(20);
    expect(balances()[0]).toBe('当时应收：￥5000.00');
    reachBottom();
    await pages(2);
    expect(actionOrder(t)).toEqual(['getonesysconfig.do', 'ornSql.arDetail', 'getonesysconfig.do', 'ornSql.arDetail']);
    const vm = t.page();
    // A row shows the balance before its own change is taken off: from 5000, a change of 200 shows
    // 5000.00 and leaves 4800.00 for the next row. Page two must carry on from there, not restart
    // at 5000.
    let balance = 5000;
    const expected = vm.list.map((r: any) => {
      const shown = balance.toFixed(2);
      balance -= Number(r.addar);
      return shown;
    });
    expect(vm.list.length).toBeGreaterThan(20);
    expect(vm.list.map((r: any) => r.cnowartotal)).toEqual(expected);
    // The expected list is cut to the number of rows actually drawn.
    expect(balances()).toEqual(expected.slice(0, balances().length).map((b: string) => '当时应收：￥' + b));
    expect(rowTexts(t, '.addar')[0]).toBe('应收变化：￥' + vm.list[0].addar);
  });

  it('shows payables negated', async () => {
    // Negative input shows as positive: -500.00 becomes 500.00 and -120.00 becomes 120.00, and the
    // change on a row flips its sign too.
    await open({ ...FROM_REPORT, artype: 2, artotal: '-500.00', owemoney: '-120.00' });
    expect(balances()[0]).toBe('当时应付：￥500.00');
    expect(el().querySelector('.artotal')?.textContent).toBe('当前应付(元)：500.00');
    expect(el().querySelector('.owemoney')?.textContent).toBe('本期新增欠款(元)：120.00');
    const addar = t.page().list[0].addar;
    expect(rowTexts(t, '.addar')[0]).toBe('应付变化：￥' + String(-addar));
    expect(el().querySelector('.swipe-btn')?.textContent).toBe('付款');
  });

  // The address carries no count, debt, store or dates, so the page's fallbacks show. The setting
  // is '1' because the store is sent only by that statement, here as '2'.
  it('opened from the client card: empty count, no new debt, this month, the signed-in store', async () => {
    await open({ cid: CID, name: '天津佳乐批发部', code: 'KH0001', artotal: '300', artype: 1 }, '1');
    expect(el().querySelector('.owecount')?.textContent).toBe('本期新增交易次数：');
    expect(el().querySelector('.owemoney')?.textContent).toBe('本期新增欠款(元)：0');
    expect(statements()[0].args).toEqual([String(CID), firstOfMonth(), formatDate(new Date()), '2']);
  });

  it('queries at once when a date changes, and sends nothing when the setting fails', async () => {
    await open(FROM_REPORT);
    await type(el().querySelector('.date-begin'), '2025-01-01');
    await pages(2);
    expect(statements()[1].args![1]).toBe('2025-01-01');
    t.server.script('getonesysconfig.do', { status: 500, msg: '读取设置失败' });
    await type(el().querySelector('.date-end'), '2025-06-30');
    // The third request for the setting belongs to the end date, after the opening and the begin
    // date. Settling next gives a wrongly sent statement time to reach the log before the count is
    // checked.
    await until(() => t.server.requests('getonesysconfig.do').length === 3);
    await settle();
    expect(statements()).toHaveLength(2);
  });

  it('opens a bill in the bill view and a collection against it from the swipe', async () => {
    await open(FROM_REPORT);
    const row = t.page().list[0];
    await tap(el().querySelector(`.bill-row[data-billid="${row.billid}"]`));
    expect(landed()).toEqual({
      route: 'packageB/pages/bill/billaudit/billaudit',
      options: { billtype: String(row.billtype), billid: String(row.billid) },
    });
    // Going back makes the detail the current page again, so the row has to be looked up afresh
    // for its swipe button.
    await navigateBack();
    await settle();
    const cell = el().querySelector(`.bill-row[data-billid="${row.billid}"]`)!.closest('.van-swipe-cell')!;
    await tap(byText(cell as HTMLElement, '收款'));
    // The bill being collected against travels as refbillid, and the name comes from the row
    // rather than from the address.
    expect(landed()).toEqual({
      route: 'packageB/pages/bill/paybill/paybill',
      options: { cid: String(CID), refbillid: String(row.billid), cname: row.name, billtype: '121' },
    });
  });

  it('shares the statement of the period as a card', async () => {
    // The mini-program id is set before the page opens, so it is in place when the share is
    // tapped.
    setSettings({ dhMiniProgramId: 'wx-dh' });
    await open(FROM_REPORT);
    await tapText(el(), '分享');
    await until(() => deviceLog.shares.length === 1, 10000, 'share');
    const path = deviceLog.shares[0].path;
    expect(path.startsWith('pages/accountcheck/accountcheck?')).toBe(true);
    expect(path).toContain(`cid=${CID}`);
    expect(path).toContain('begindate=2000-01-01');
  });
});
