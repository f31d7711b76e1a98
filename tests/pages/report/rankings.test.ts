// Best sellers, new-product tracking and the store ranking: their statements
// with store, period and search, the sums of the shown amounts, the rows and
// swipes that open other pages, and the ranking's bars and head block.
import { describe, it, expect, afterEach } from 'vitest';
import { until, settle, tap, tapText, type, type TestApp } from '../../helpers/app';
import { landed, answerSelector } from '../../helpers/stubs';
import { toasts, CLERK, type ReportStart } from '../../helpers/report';
import { startSales, openSales, lastArgs, textAt, answered } from '../../helpers/sales';
import { formatDate } from '@/utils/core/util';

/**
 * The page constants start with a slash because they go to launch; landed() reports routes without
 * it, so comparisons spell the route out separately.
 */
const HOTSALE = '/packageA/pages/report/hotsale/hotsale';
const NEWP = '/packageA/pages/report/newp/newp';
const YSORT = '/packageA/pages/report/ysort/ysort';
const TODAY = formatDate(new Date());

let t: TestApp;

// Stops the app even when an assertion failed halfway. The optional call covers a failure before t
// is first assigned.
afterEach(async () => {
  await t?.stop();
});

/**
 * Stores the started app in the shared t, which el and afterEach read. A test that needs its own
 * reply for the first query cannot use this helper, because it must register the script between
 * starting the app and launching the page.
 */
async function open(url: string, statement: string, opts: ReportStart = {}) {
  t = await openSales(url, statement, opts);
}

function el() {
  return t.pageEl();
}

/**
 * Wraps rows in the success envelope, status 200 with an empty msg. The store ranking uses it for
 * its rows as well.
 */
function productRows(rows: any[]) {
  return { body: { status: 200, msg: '', data: rows } };
}

/**
 * The two rows are opposites: the first has no image, no packstd and the factory 无, the second has
 * all three but no standard. The totals carry three decimals so that rounding shows: 10.005
 * becomes 10.01 and 2.004 becomes 2.00, together 12.01.
 */
const TWO = [
  {
    pid: 1,
    name: '苹果汁',
    imgurl: '',
    storeqty: 5,
    unit: '瓶',
    packstd: '',
    standard: '1L',
    factory: '无',
    billcount: 2,
    total: '10.005',
    quantity: 3,
    gross: 4,
  },
  {
    pid: 2,
    name: '橙汁',
    imgurl: '/p/2.jpg',
    storeqty: 1,
    unit: '瓶',
    packstd: '1×12',
    standard: '',
    factory: '金禾',
    billcount: 1,
    total: '2.004',
    quantity: 1,
    gross: -1,
  },
];

describe('best sellers', () => {
  it('asks all stores for today and sums the amounts as shown', async () => {
    t = await startSales();
    // Has to be registered before the launch, since opening the page already sends the query.
    t.server.script('ornSql.hotsale', productRows(TWO));
    await t.launch(HOTSALE);
    await answered(t, 'ornSql.hotsale');
    // The order is store, begin date, end date, search text; store 0 stands for all stores here.
    expect(lastArgs(t, 'ornSql.hotsale')).toEqual(['0', TODAY, TODAY, '']);
    expect(textAt(t, '.sum-text')).toBe('总金额: ￥12.01');
    const rows = Array.from(el().querySelectorAll('.top-product-row .row'));
    // A factory of 无 counts as no brand on this page, so the first row has no brand element at
    // all.
    expect(rows.map((r) => r.querySelector('.brand')?.textContent ?? null)).toEqual([null, '金禾']);
    // Whichever of packstd and standard is filled gets shown. The rows don't cover the case where
    // both are.
    expect(rows.map((r) => r.querySelector('.pack')?.textContent)).toEqual(['1L', '1×12']);
    // An empty imgurl falls back to the default picture, while a given path gets the size suffix
    // -190x190.
    expect(rows.map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual([
      '/static/pages/image/defaultimage.png',
      '/p/2.jpg-190x190',
    ]);
    expect(Array.from(rows[0].querySelectorAll('.col')).map((c) => c.textContent)).toEqual(['2', '10.01', '3.00']);
  });

  it("hands the page's dates on, also changed without a query, and opens the product card from a row", async () => {
    await open(HOTSALE, 'ornSql.hotsale');
    await tap(el().querySelector('.filter-open'));
    await tapText(el().querySelector('.presets')!, '本年');
    await tap(el().querySelector('.drawer-head'));
    // Choosing a preset changes only the page's dates. The count stays at the one launch query, so
    // the rows on screen still belong to today.
    expect(t.server.requests('ornSql.hotsale')).toHaveLength(1);
    // Read from the page's own list, so the expected pid and name hold for whatever the test
    // server supplies.
    const row = t.page().list[0];
    await tap(el().querySelector('.detail-action'));
    await until(() => landed()!.route.endsWith('saledetail_c'));
    // The begin date is already January 1 from the preset, although the list was never queried
    // again. The pid is compared as a string because route options arrive as text.
    expect(landed()!.options).toEqual({
      pid: String(row.pid),
      pname: row.name,
      begindate: `${new Date().getFullYear()}-01-01`,
      enddate: TODAY,
    });
    // Lets the opened page's own query finish before afterEach stops the app.
    await answered(t, 'ornSql.saledetail_c');
  });

  it('keeps a branch user on the own store, queries on "查询" and shows a refusal', async () => {
    await open(HOTSALE, 'ornSql.hotsale', { user: CLERK });
    expect(lastArgs(t, 'ornSql.hotsale')[0]).toBe('3');
    await tap(el().querySelector('.filter-open'));
    // For a branch user the tap must lead nowhere: the route stays on this page instead of moving
    // to a selector.
    await tap(el().querySelector('[data-code="select-y"]'));
    expect(landed()!.route).toBe('packageA/pages/report/hotsale/hotsale');
    t.server.script('ornSql.hotsale', { body: { status: 500, msg: '统计失败' } });
    // Taken before the refused query, to prove that a status 500 reply shows its msg but leaves
    // the earlier rows in place.
    const before = t.page().list.length;
    await tapText(el(), '查询');
    await until(() => toasts().includes('统计失败'));
    expect(t.page().list).toHaveLength(before);
  });
});

describe('new products tracking', () => {
  // Each case gives a title part, the start options and the expected profit column. Without the
  // right, the column is still there but its text is empty, even for the negative value.
  it.each([
    ['with 724.1', {}, ['4', '-1']],
    ['without 724.1', { user: CLERK, clerkRights: [] }, ['', '']],
  ])('shows the amounts as sent, every brand line and the profit %s', async (_what, opts, gross) => {
    t = await startSales(opts as ReportStart);
    t.server.script('ornSql.newPSale', productRows(TWO));
    await t.launch(NEWP);
    await answered(t, 'ornSql.newPSale');
    // The profit column depends on the user's rights, so this reply is awaited too before the
    // cells are read.
    await answered(t, 'getbatchlimit_orn.do');
    // The sum is rounded to two decimals although the rows below print 10.005 and 2.004 exactly as
    // sent.
    expect(textAt(t, '.sum-text')).toBe('总金额: ￥12.01');
    const rows = Array.from(el().querySelectorAll('.top-product-row .row'));
    expect(rows.map((r) => Array.from(r.querySelectorAll('.col')).map((c) => c.textContent))).toEqual([
      ['2', '￥10.005', gross[0]],
      ['1', '￥2.004', gross[1]],
    ]);
    // Unlike the best sellers, this page prints a factory of 无 as a brand.
    expect(rows.map((r) => r.querySelector('.brand')?.textContent)).toEqual(['无', '金禾']);
  });
});

describe('store ranking', () => {
  // Scores of 80, 40 and -5 give a full bar, a half bar and one below zero. Store 2 is the
  // head-office user's own. The totals add up to 1200.
  const BOARD = [
    {
      yid: 2,
      yname: '总公司',
      rownum: 1,
      point: 80,
      companytypename: '自营店',
      total: 800,
      viptotal: 100,
      quantity: 9,
      billcount: 5,
      gross: 90,
    },
    {
      yid: 7,
      yname: '西城分店',
      rownum: 2,
      point: 40,
      companytypename: '加盟店',
      total: 400,
      viptotal: 0,
      quantity: 4,
      billcount: 2,
      gross: 30,
    },
    {
      yid: 3,
      yname: '东城分店',
      rownum: 3,
      point: -5,
      companytypename: '加盟店',
      total: 0,
      viptotal: 0,
      quantity: 0,
      billcount: 0,
      gross: 0,
    },
  ];

  function bars(): string[] {
    return Array.from(el().querySelectorAll<HTMLElement>('.bar')).map((b) => b.style.width);
  }

  it('draws bars against the best score and shows the own rank; the head office looks at another store', async () => {
    t = await startSales();
    // The test queries twice, at launch and on 查询, and both times the expectations are drawn from
    // BOARD.
    t.server.script('ornSql.ySort', productRows(BOARD), 2);
    await t.launch(YSORT);
    await answered(t, 'ornSql.ySort');
    await answered(t, 'getbatchlimit_orn.do');
    expect(lastArgs(t, 'ornSql.ySort')).toEqual(['0', '-1', '']);
    // Widths are the score divided by the best score: 80/80 is 100%, 40/80 is 50%, and -5 is held
    // at 0% instead of giving a negative width.
    expect(bars()).toEqual(['100%', '50%', '0%']);
    expect(textAt(t, '.head-block')).toBe('1总公司今日得分 80排名 1');
    expect(textAt(t, '.sum-text')).toBe('总金额￥ 1200.00');
    expect(textAt(t, '.card')).toContain('毛利：90.00');

    await tap(el().querySelector('.filter-open'));
    await tapText(el().querySelector('.presets')!, '本月');
    // The head's period label follows the preset at once, before any new query; the request count
    // below is still one.
    expect(textAt(t, '.head-period')).toBe('本月');
    await tap(el().querySelector('[data-code="select-y"]'));
    await answerSelector('select-y', { yid: 7, name: '西城分店' });
    expect(t.server.requests('ornSql.ySort')).toHaveLength(1);
    await tapText(el(), '查询');
    await answered(t, 'ornSql.ySort', 2);
    await settle();
    // Only the first argument changed, from 0 for 今日 to 2 for 本月. The chosen store 7 is not sent:
    // it merely decides which row of the reply fills the head block.
    expect(lastArgs(t, 'ornSql.ySort')).toEqual(['2', '-1', '']);
    expect(textAt(t, '.head-block')).toBe('2西城分店本月得分 40排名 2');
  });

  it('hides quantity and profit without 724.1 and resets the head for an empty reply', async () => {
    await open(YSORT, 'ornSql.ySort', { user: CLERK, clerkRights: [] });
    await answered(t, 'getbatchlimit_orn.do');
    expect(textAt(t, '.card')).not.toContain('毛利：');
    expect(textAt(t, '.card')).not.toContain('销售数量：');
    expect(textAt(t, '.head-name')).toBe('东城分店');
    t.server.script('ornSql.ySort', productRows([]));
    await tap(el().querySelector('.search-open'));
    await type(el().querySelector('.search-input'), '无此店');
    // The search is sent by the Enter key, not by typing. The event bubbles, so a listener on a
    // parent element receives it as well.
    el()
      .querySelector('.search-input')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await answered(t, 'ornSql.ySort', 2);
    await settle();
    expect(lastArgs(t, 'ornSql.ySort')[2]).toBe('无此店');
    // With no rows there is no own row to read, so score and rank must fall to 0 instead of
    // keeping the previous store's figures.
    expect(textAt(t, '.head-score')).toBe('得分 0排名 0');
    expect(bars()).toEqual([]);
    await tap(el().querySelector('.menu-icon'));
    // An empty list gives a plain 0, without the two decimals that a filled list shows.
    expect(textAt(t, '.sum-text')).toBe('总金额￥ 0');
  });
});
