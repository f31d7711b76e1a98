// What the report frame carries beyond the pages built on it so far: an
// unpaged statement tested for its status, a page that tells the head office
// by its sign-in record, and the rule of the report pages for page 1 and for
// later pages (list, sums and counts).
import { describe, it, expect, afterEach } from 'vitest';
import { defineComponent, h } from 'vue';
import { until, settle, tap, type, type TestApp } from '../../helpers/app';
import { startSales, answered } from '../../helpers/sales';
import { confirmKey } from '../../helpers/selectors';
import { shown } from '@/kit/testing';
import { startApp } from '../../helpers/app';
import { signIn } from '../../helpers/session';
import { standIns, landed } from '../../helpers/stubs';
import { toasts, CLERK } from '../../helpers/report';
import { holdReplies } from '../../helpers/hold';
import { reachBottom } from '@/kit';
import { stmt } from '@/utils/core/systemcomm';
import { reportMixin } from '@/mixins/reportMixin';

/**
 * Serves both the page's request and the test server's script and request log, so one constant
 * keeps the scripted reply and the counted requests on the same statement.
 */
const STATEMENT = 'ornSql.test_unpaged';

/**
 * A page with nothing of its own but a render function: loading, rights and formatting come
 * through reportMixin, so a failure here points at the mixin and not at one report's markup.
 */
const TestReport = defineComponent({
  name: 'TestReport',
  mixins: [
    reportMixin({
      unpaged: true,
      headOffice: 'login',
      rights: ['724.1'],
      format: ['fmt'],
      // The store id is the statement's only argument. With nothing chosen it goes out as the
      // string '0', which the first test reads back from the request log.
      request: (vm) => ({ action: 'clientopensql.do', fields: { paramStr: stmt(STATEMENT, vm.condition.yid) } }),
    }),
  ],
  // The total is written exactly as it stands in the list, so the '3.00' the tests expect for a
  // reply of 3 must be made before rendering. The gross goes through profit(), whose second
  // argument is the text shown while the amount is hidden.
  render() {
    return h(
      'div',
      { class: 'test-report' },
      this.list.map((r: any) =>
        h('div', { class: 'row' }, [r.total, h('span', { class: 'gross' }, this.profit(r.gross, '***'))]),
      ),
    );
  },
});

/**
 * One app at a time is held here, and the row readers below look at whichever app was assigned
 * last.
 */
let t: TestApp;

// The optional call covers a test that failed before its app was started, so that the first error
// is not buried under a second one.
afterEach(async () => {
  await t?.stop();
});

/**
 * Signs in before clearing the log, so the counts in the tests begin with the page's own requests.
 * The reply must be scripted before the launch, because opening the page is what sends the query.
 */
async function open(user = {}) {
  t = await startApp({ testPages: { 'test/report': TestReport, ...standIns('packageB/pages/basesel/basesel') } });
  await signIn(t, user);
  t.server.clearLog();
  t.server.script(STATEMENT, [
    { total: 3, gross: 1 },
    { total: 4.5, gross: -0.5 },
  ]);
  await t.launch('/test/report');
  // The request is awaited first and the page settled afterwards. Settling alone could end before
  // the query has gone out, and the rows would then be read too early.
  await until(() => t.server.requests(STATEMENT).length === 1);
  await settle();
}

/**
 * Reads only the first child of a row, which is the text node with the total. The whole row's
 * textContent would also contain the gross, giving '3.001.00' instead of '3.00'.
 */
function rows(): string[] {
  return Array.from(t.pageEl().querySelectorAll('.row')).map((r) => r.firstChild?.textContent ?? '');
}

function profits(): string[] {
  return Array.from(t.pageEl().querySelectorAll('.gross')).map((r) => r.textContent ?? '');
}

describe('the report frame', () => {
  it('takes the rows of an unpaged statement and asks nothing at the bottom', async () => {
    await open();
    expect(t.server.requests(STATEMENT)[0].args).toEqual(['0']);
    expect(rows()).toEqual(['3.00', '4.50']);
    // Reaching the bottom asks for a next page on a paged report. Here the request count has to
    // stay at 1, since the statement already gave all its rows at once.
    reachBottom();
    await settle();
    expect(t.server.requests(STATEMENT)).toHaveLength(1);
  });

  it('shows a refused unpaged reply and keeps the rows', async () => {
    await open();
    // Scripted after the first load, so the page already holds two rows when the refusal arrives.
    // The test then proves both halves: the server's message becomes the one toast, and the old
    // rows survive although page 1 was asked again.
    t.server.script(STATEMENT, { status: 500, msg: '统计失败' });
    t.page().doQuery(1);
    await until(() => t.server.requests(STATEMENT).length === 2);
    await settle();
    expect(toasts()).toEqual(['统计失败']);
    expect(rows()).toEqual(['3.00', '4.50']);
  });

  it('hides profit amounts until the right "724.1" arrives, and without it', async () => {
    t = await startApp({ testPages: { 'test/report': TestReport } });
    await signIn(t);
    // Holding starts after the sign-in and before the launch, so the rights reply of this page is
    // the one caught. The rows can then arrive first, which makes the masked state visible long
    // enough to be tested.
    const holder = holdReplies((url) => url.endsWith('getbatchlimit_orn.do'));
    t.server.script(STATEMENT, [{ total: 3, gross: 1 }]);
    await t.launch('/test/report');
    await until(() => rows().length === 1);
    expect(profits()).toEqual(['***']);
    holder.stop();
    // Releasing the reply is enough to turn '***' into '1.00': the amounts follow the right when
    // it arrives, without a new query for the rows.
    holder.held[0].release();
    await until(() => profits()[0] === '1.00');
    // The next line group starts a second app and overwrites t. This one must be stopped by hand,
    // because afterEach reaches only the last app assigned.
    await t.stop();

    await open(CLERK);
    // Waits until the rights were really asked for, so that the masks checked below are the result
    // of the clerk's answer and not just the state before it.
    await until(() => t.server.requests('getbatchlimit_orn.do').length === 1);
    await settle();
    expect(profits()).toEqual(['***', '***']);
  });

  // The empty user keeps the default sign-in record and lands on the selector. With CLERK the tap
  // leads nowhere, so the current route is still the report itself.
  it.each([
    ['the head office', {}, 'packageB/pages/basesel/basesel'],
    ['a branch', CLERK, 'test/report'],
  ])('lets %s by its sign-in record choose the store', async (_name, user, route) => {
    await open(user);
    t.page().selectBaseInfo('select-y');
    await settle();
    expect(landed()!.route).toBe(route);
  });
});

/** A paged reply of the demo server's shape; `rows` null leaves the row list out. */
function grid(rows: any[] | null, footer: Record<string, any>) {
  // The total is the number of rows given, and the footer is wrapped as a list of one row. For
  // example grid([], { ncount: 7 }) has total 0, an empty rows list and a footer count of 7, while
  // grid(null, ...) has total 0 and no rows key at all. The cases below depend on that difference.
  return { body: { total: rows?.length ?? 0, ...(rows ? { rows } : {}), footer: [footer] } };
}

/**
 * The figures add up to the first footers used below: stockqty 1 + 2 = 3, costtotal 2 + 4 = 6,
 * total 3 + 5 = 8, gross 1 + 1 = 2 and quantity 1 + 7 = 8. Keep them in step when changing a row.
 */
const products = [
  { pid: 1, name: '甲', code: 'A1', unit: '瓶', stockqty: 1, costtotal: 2, total: 3, gross: 1, quantity: 1 },
  { pid: 2, name: '乙', code: 'A2', unit: '瓶', stockqty: 2, costtotal: 4, total: 5, gross: 1, quantity: 7 },
];
const clients = [
  { cid: 1, name: '甲', code: 'C1', icount: 1, itotal: 5 },
  { cid: 2, name: '乙', code: 'C2', icount: 1, itotal: 6 },
];

/**
 * Each case loads a first page, sends one more query and compares the sums before and after it.
 * The field left is the number of rows drawn after the second reply, not the number that reply
 * contained.
 */
interface FrameCase {
  url: string;
  statement: string;
  rows: any[];
  footer: Record<string, any>;
  /** a later page, or page 1 again through the search line */
  then: 'next page' | 'search';
  reply: ReturnType<typeof grid>;
  /** where the page shows its sums, and the row of its list */
  sum: string;
  row: string;
  before: string;
  after: string;
  left: number;
}

const STOCK = '/packageA/pages/report/stockqty/stockqty';
const ALERT = '/packageB/pages/sysmsg/otherquery/otherquery?datatype=validwarn';
const LOST = '/packageA/pages/report/viplosewarn/viplosewarn';
const UNPAID = '/packageA/pages/report/clientnopaybill/clientnopaybill';
const SALES = '/packageA/pages/report/salereport/salereport?flag=product';

const stock = {
  url: STOCK,
  statement: 'ornSql.pStockqtyReport_stocksum',
  rows: products,
  sum: '.sum-text',
  row: '.stock-row',
};
const alert = { url: ALERT, statement: 'ornSql.validwarnData', rows: products, sum: '.sum-text', row: '.shelf-row' };
const sales = {
  url: SALES,
  statement: 'salerSql.salesum_productorder',
  rows: products,
  sum: '.summary .sum',
  row: '.card',
};
/**
 * These match the column sums of the products, so the first page's summary cannot show whether it
 * came from the footer or from the rows. The later-page case with 9, 3 and 9 and no rows settles
 * that it is the footer.
 */
const salesSums = { total: 8, gross: 2, quantity: 8 };
const SALES_SUMS = '总金额 ￥8.00 总毛利 ￥2.00 总数量 8.00';

/**
 * Joins the trimmed texts of all matches with one space, so a page with a single sum and the sales
 * page with several can be compared with one string each.
 */
function sums(sel: string): string {
  return Array.from(t.pageEl().querySelectorAll(sel))
    .map((e) => (e.textContent ?? '').trim())
    .join(' ');
}

describe('the report frame on page 1 and on later pages', () => {
  // The pages differ on purpose in what an empty later page does to the sum: lost members ignore a
  // footer count of 0 and stay at 2.00, while unpaid orders take the new count and go from 2.00 to
  // 5.00. On page 1 the stock query drops to 0 even though its reply still carries a footer of 3.
  it.each<[string, FrameCase]>([
    [
      'stock query: a later page without rows keeps the list and the sums',
      {
        ...stock,
        footer: { stockqty: 3, costtotal: 6 },
        then: 'next page',
        reply: grid([], { stockqty: 0, costtotal: 0 }),
        before: '总数量 3.00',
        after: '总数量 3.00',
        left: 2,
      },
    ],
    [
      'stock query: page 1 without a row list starts from an empty list and sums of 0',
      {
        ...stock,
        footer: { stockqty: 3, costtotal: 6 },
        then: 'search',
        reply: grid(null, { stockqty: 3 }),
        before: '总数量 3.00',
        after: '总数量 0',
        left: 0,
      },
    ],
    [
      'alerts: page 1 without a row list starts from an empty list',
      {
        ...alert,
        footer: { ncount: 2 },
        then: 'search',
        reply: grid(null, { ncount: 0 }),
        before: '总计: 2.00',
        after: '总计: 0',
        left: 0,
      },
    ],
    [
      "alerts: a later page without rows keeps the list and takes its footer's count",
      {
        ...alert,
        footer: { ncount: 2 },
        then: 'next page',
        reply: grid([], { ncount: 7 }),
        before: '总计: 2.00',
        after: '总计: 7.00',
        left: 2,
      },
    ],
    [
      'lost members: a later page without rows keeps the list and the total',
      {
        url: LOST,
        statement: 'ornSql.rp_losevipwarn',
        rows: clients,
        footer: { ncount: 2 },
        then: 'next page',
        reply: grid([], { ncount: 0 }),
        sum: '.sum-text',
        row: '.vip-row',
        before: '总计: 2.00',
        after: '总计: 2.00',
        left: 2,
      },
    ],
    [
      "unpaid orders: a later page without rows keeps the list and takes its footer's count",
      {
        url: UNPAID,
        statement: 'ornSql.rp_clientnopaybill',
        rows: clients,
        footer: { ncount: 2 },
        then: 'next page',
        reply: grid([], { ncount: 5 }),
        sum: '.sum-text',
        row: '.client-row',
        before: '总计: 2.00',
        after: '总计: 5.00',
        left: 2,
      },
    ],
    [
      'product sales summary: every reply with a row list gives the totals of its first footer row',
      {
        ...sales,
        footer: salesSums,
        then: 'next page',
        reply: grid([], { total: 9, gross: 3, quantity: 9 }),
        before: SALES_SUMS,
        after: '总金额 ￥9.00 总毛利 ￥3.00 总数量 9.00',
        left: 2,
      },
    ],
    [
      'product sales summary: page 1 with an empty row list has totals of 0',
      {
        ...sales,
        footer: salesSums,
        then: 'search',
        reply: grid([], { total: 0, gross: 0, quantity: 0 }),
        before: SALES_SUMS,
        after: '总金额 ￥0 总毛利 ￥0 总数量 0',
        left: 0,
      },
    ],
    [
      'product sales summary: a reply without a row list (a failed query) changes nothing, on page 1 too',
      {
        ...sales,
        footer: salesSums,
        then: 'search',
        reply: grid(null, { total: 0, gross: 0, quantity: 0 }),
        before: SALES_SUMS,
        after: SALES_SUMS,
        left: 2,
      },
    ],
  ])('%s', async (_case, c) => {
    t = await startSales();
    t.server.script(c.statement, grid(c.rows, c.footer));
    await t.launch(c.url);
    await answered(t, c.statement);
    await settle();
    expect(t.pageEl().querySelectorAll(c.row)).toHaveLength(c.rows.length);
    expect(sums(c.sum)).toBe(c.before);

    // Only set once the first page is on screen, so it answers the second query and leaves the
    // starting state of the case alone.
    t.server.script(c.statement, c.reply);
    if (c.then === 'next page') reachBottom();
    else {
      // The search input is reached through the open button, and confirming it asks page 1 again.
      // The word typed does not decide the result, as the reply is already scripted.
      await tap(t.pageEl().querySelector('.search-open'));
      await type(t.pageEl().querySelector('.search-input'), '无此商品');
      await confirmKey(t.pageEl().querySelector('.search-input')!);
    }
    await answered(t, c.statement, 2);
    await settle();
    // Index 1 is the second request. Its page number proves that the case went down the intended
    // road: '2' after reaching the bottom, '1' after a search.
    expect(t.server.requests(c.statement)[1].fields.page).toBe(c.then === 'next page' ? '2' : '1');
    expect(t.pageEl().querySelectorAll(c.row)).toHaveLength(c.left);
    // back from the search line to the title bar with its sum
    if (c.then === 'search') await tap(t.pageEl().querySelector('.menu-icon'));
    expect(sums(c.sum)).toBe(c.after);
    // an empty later page of an alert report says the list is complete
    if (c.then === 'next page' && (c.url === LOST || c.url === UNPAID))
      expect(shown.toasts.map((x) => x.title)).toContain('只有这么多了');
  });
});
