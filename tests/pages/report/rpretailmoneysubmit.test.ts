// The takings hand-in query and its detail as a user meets them: the store
// and people it starts on, the arguments and paging fields, the sort
// drawer, the server's sum in the head bar and the account lines of a
// tapped hand-in.
import { describe, it, expect, afterEach } from 'vitest';
import { until, settle, tap, tapText, type TestApp } from '../../helpers/app';
import { landed } from '../../helpers/stubs';
import { firstOfMonth } from '../../helpers/selectors';
import { startReport, openReport, queried, lastFields, rowTexts, CLERK, type ReportStart } from '../../helpers/report';
import { reachBottom } from '@/kit';
import { formatDate } from '@/utils/core/util';

const PAGE = '/packageA/pages/report/rpretailmoneysubmit/rpretailmoneysubmit';
/**
 * Written without a leading slash so that it compares directly with landed().route; a launch has
 * to put the slash in front.
 */
const DETAIL_ROUTE = 'packageA/pages/report/rpretailmoneysubmit/rpretailmoneysubmitdetail/rpretailmoneysubmitdetail';
const STATEMENT = 'ornSql.rp_driverpaysubmit';
const DETAIL = 'ornSql.rp_driverpaysubmitdetail';

let t: TestApp;

afterEach(async () => {
  await t?.stop();
});

async function open(opts: ReportStart = {}) {
  t = await startReport(opts);
  await openReport(t, PAGE, STATEMENT);
}

function el(): HTMLElement {
  return t.pageEl();
}

function args(i = -1): string[] {
  return t.server.requests(STATEMENT).at(i)!.args as string[];
}

describe('the takings hand-in query', () => {
  // The columns after the options are the expected person argument, the store argument, the store
  // name in the drawer, and whether the store can be picked. An empty name skips the name check.
  it.each([
    ['a head-office user, no preference', { storage: { yid: 2 } }, '2', '0', '所有', true],
    [
      'a head-office user, preference off',
      { storage: { yid: 2, meCacheConfig: JSON.stringify({ isQueryAllBaseY: 0 }) } },
      '2',
      '2',
      '总公司',
      true,
    ],
    ['a store user', { user: CLERK, clerkRights: [], storage: { yid: 3 } }, '3', '3', '', false],
  ])('starts %s on its store and people', async (_n, opts: ReportStart, eid, yid, yname, picks) => {
    await open(opts);
    const today = formatDate(new Date());
    // The fourth and fifth arguments carry the same value. The store comes last: 0 without a
    // preference, otherwise the user's own.
    expect(args(0)).toEqual([firstOfMonth(), today, '0', eid, eid, yid]);
    // Paging and sorting travel as request fields, not as statement arguments, and pages count
    // from 1 here. The sumFields entry names the column whose total the head bar shows.
    expect(lastFields(t, STATEMENT)).toMatchObject({
      page: '1',
      rows: '20',
      sort: 'saledate',
      order: 'desc',
      sumFields: 'intotal',
    });
    await tap(el().querySelector('.filter-open'), '筛选');
    expect(el().querySelector('.preset.current')?.textContent).toBe('本月');
    if (yname) expect(el().querySelector('[data-code="select-y"] .value')?.textContent).toBe(yname);
    await tap(el().querySelector('[data-code="select-y"]'), '门店');
    // One comparison serves both outcomes: a head-office user must land on the selector page, a
    // store user must not.
    expect(landed()!.route === 'packageB/pages/basesel/basesel').toBe(picks);
  });

  it('sorts by hand-in date from page 1, appends pages under an unchanged sum, and 查询 starts again', async () => {
    await open({ storage: { yid: 2 } });
    const bar = () => el().querySelector('.sum-text')?.textContent;
    // Kept from the first reply so that it can be compared after more rows have loaded. A sum
    // built from the loaded rows would grow from 20 to 25 of them; the server's sum must not.
    const sum = bar();
    expect(sum).toMatch(/^实缴金额: 12550/);
    await tap(el().querySelector('.sort-open'), '当班日期');
    // Picking a sort order sends the query straight away, without 查询, and begins again at page 1.
    await tapText(el(), '交款日期');
    await queried(t, STATEMENT, 2);
    expect(lastFields(t, STATEMENT)).toMatchObject({ page: '1', sort: 'modifydate', order: 'desc' });
    expect(el().querySelector('.sort-open')?.textContent).toBe('交款日期');
    expect(t.page().list).toHaveLength(20);
    reachBottom();
    await queried(t, STATEMENT, 3);
    expect(lastFields(t, STATEMENT).page).toBe('2');
    expect(t.page().list).toHaveLength(25);
    expect(bar()).toBe(sum);
    await tap(el().querySelector('.filter-open'), '筛选');
    await tapText(el(), '查询');
    await queried(t, STATEMENT, 4);
    // A new query resets the page but keeps the chosen sort order.
    expect(lastFields(t, STATEMENT)).toMatchObject({ page: '1', sort: 'modifydate' });
    expect(t.page().list).toHaveLength(20);
  });

  it('shows a card per hand-in, the comment only when there is one, and opens its account lines', async () => {
    await open({ storage: { yid: 2 } });
    const cards = rowTexts(t, '.handin-card');
    expect(cards[0]).toContain('收银员: 管理员');
    expect(cards[0]).toContain('当班日期: 2026-12-25');
    expect(cards[0]).toContain('应交金额: 524');
    const first = el().querySelectorAll('.handin-card');
    // the newest shift (id 724) has a comment, the one before (723) none
    expect(first[0].querySelector('.comment')?.textContent).toBe('现金短款');
    expect(first[1].querySelector('.comment')).toBeNull();
    await tap(first[0], 'the newest hand-in');
    await until(() => landed()!.route === DETAIL_ROUTE, 10000, 'the detail');
    expect(landed()).toEqual({ route: DETAIL_ROUTE, options: { driverpay_id: '724' } });
    await queried(t, DETAIL, 1);
    // The id from the route is passed on as text and is the detail statement's sole argument.
    expect(t.server.requests(DETAIL)[0].args).toEqual(['724']);
    expect(t.server.requests(DETAIL)[0].fields).toMatchObject({ page: '1', rows: '20' });
    // The amounts due, 324 and 200, add up to the 524 on the tapped card. The difference is paid
    // minus due, so 314 against 324 gives -10.00.
    expect(rowTexts(t, '.account-card')).toEqual([
      '现金 应交金额: 324.00 实交金额: 314.00 长短款: -10.00',
      '微信 应交金额: 200.00 实交金额: 200.00 长短款: 0.00',
    ]);
  });

  // Only a positive number is accepted as an id: zero, text and a negative value must each stop
  // the page before it sends a query.
  it.each([['0'], ['abc'], ['-3']])('asks nothing for the detail of hand-in %s', async (id) => {
    t = await startReport();
    await t.launch('/' + DETAIL_ROUTE + '?driverpay_id=' + id);
    // Gives a late request time to show up; without the wait the count of zero would prove
    // nothing.
    await settle();
    expect(t.server.requests(DETAIL)).toHaveLength(0);
  });
});
