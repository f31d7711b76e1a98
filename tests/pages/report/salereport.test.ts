// The sales analysis menu and page: tiles behind rights, the statement of a
// category with its period and filters, shares and the pie, switching the
// category and the measure, the paged product category and the drill-down.
import { describe, it, expect, afterEach } from 'vitest';
import { until, settle, tap, tapText, type TestApp } from '../../helpers/app';
import { landed } from '../../helpers/stubs';
import { firstOfMonth } from '../../helpers/selectors';
import { lastFields, toasts, CLERK, type ReportStart } from '../../helpers/report';
import { startSales, chartOf, lastArgs, statementArgs, textAt, answered } from '../../helpers/sales';
import { reachBottom } from '@/kit';
import { formatDate } from '@/utils/core/util';

const MENU = '/packageA/pages/report/salereportindex/salereportindex';
const PAGE = '/packageA/pages/report/salereport/salereport';
const PRODUCTS = 'salerSql.salesum_productorder';

let t: TestApp;

afterEach(async () => {
  await t?.stop();
});

/**
 * Waits for both the rights reply and the first statement answer before the test goes on, since
 * profit figures and the category switch depend on rights. `t` is set before the launch, so the
 * hook above can stop the app if the opening fails.
 */
async function open(query: string, statement: string, opts: ReportStart = {}) {
  t = await startSales(opts);
  await t.launch(PAGE + query);
  await answered(t, 'getbatchlimit_orn.do');
  await answered(t, statement, 1);
  await settle();
}

function el() {
  return t.pageEl();
}

function cardTexts(): string[] {
  return Array.from(el().querySelectorAll('.card')).map((n) => (n.textContent ?? '').replace(/\s+/g, ' ').trim());
}

/**
 * The argument is put straight into the class name, so 'measure' taps `.measure-open`.
 */
async function drawer(opentype: 'category' | 'measure' | 'filter') {
  await tap(el().querySelector(`.${opentype}-open`));
}

describe('sales analysis menu', () => {
  it('opens a granted tile with its flag and report type and refuses the others', async () => {
    t = await startSales({ user: CLERK, clerkRights: ['300012.1'] });
    await t.launch(MENU);
    // The clerk holds a single right and still sees all nine tiles: rights are checked on the tap,
    // not when the menu is drawn.
    expect(Array.from(el().querySelectorAll('.tile-caption')).map((n) => n.textContent)).toEqual([
      '价格带分析',
      '供货商销售分析',
      '品牌分析',
      '门店分析',
      '经手人分析',
      '客户分析',
      '销售片区分析',
      '客户类型分析',
      '商品汇总',
    ]);
    await tap(el().querySelector('[data-flag="price"]'));
    await until(() => toasts().includes('不具备该权限'));
    // After the refusal the menu must still be the top page; the toast alone would not show that.
    expect(landed()!.route).toBe('packageA/pages/report/salereportindex/salereportindex');
    await tap(el().querySelector('[data-flag="factory"]'));
    await until(() => landed()!.route.endsWith('salereport/salereport'));
    expect(landed()!.options).toEqual({ flag: 'factory', reporttype: 'p' });
  });
});

describe('sales analysis', () => {
  it('asks the category statement for the period of the opener and shows bills, shares and the pie', async () => {
    await open('?datetype=2&flag=price&reporttype=o', 'ornSql.salereport_price');
    // datetype=2 gives the period from the first of the month to today, which the filter drawer
    // shows as 本月 further down. Index 2 is the store and index 4 the companytype, with '0' and
    // '-1' when unset.
    expect(lastArgs(t, 'ornSql.salereport_price')).toEqual([firstOfMonth(), formatDate(new Date()), '0', '', '-1']);
    const cards = cardTexts();
    expect(cards.length).toBeGreaterThan(0);
    expect(cards[0]).toMatch(/单据数：\d+个/);
    expect(cards[0]).not.toContain('库存金额：');
    const shares = Array.from(el().querySelectorAll('.figure-total .share')).map((n) =>
      parseFloat((n.textContent ?? '').replace('占比：', '')),
    );
    // Each share is rounded by itself, so the sum may miss 100 slightly; a precision of 0 allows a
    // difference below 0.5.
    expect(shares.reduce((a, b) => a + b, 0)).toBeCloseTo(100, 0);
    const pie = chartOf(t).spec;
    expect(pie.type).toBe('pie');
    // One slice for each card holds while there are no more than ten members; the next test shows
    // the cut.
    expect((pie.series[0].data as any[]).length).toBe(cards.length);

    await drawer('measure');
    expect(Array.from(el().querySelectorAll('.sort-entry')).map((n) => n.textContent?.trim())).toEqual([
      '金额',
      '毛利',
      '单据数',
    ]);
    await drawer('filter');
    expect(el().querySelector('.preset.current')?.textContent).toBe('本月');
  });

  it('divides by 1 for a zero sum, pies the first ten and gives a negative profit no slice', async () => {
    t = await startSales();
    // Twelve rows are two more than the pie takes. Every quantity is 0, which forces a zero sum,
    // and only the first row has a negative gross.
    const rows = Array.from({ length: 12 }, (_, i) => ({
      name: 'M' + i,
      pricerange: i,
      total: 10,
      gross: i === 0 ? -5 : 1,
      quantity: 0,
      billcount: 1,
      storetotal: 0,
      vipquantity: 0,
    }));
    // The count of 2 matches the two queries of this test, one on opening and one after the change
    // of measure.
    t.server.script('ornSql.salereport_price', { body: { status: 200, msg: '', data: rows } }, 2);
    await t.launch(PAGE + '?flag=price');
    await answered(t, 'ornSql.salereport_price', 1);
    await settle();
    // The quantity sum is 0 and the divisor becomes 1, so 0 / 1 gives 0.00%, where 0 / 0 would
    // print NaN.
    expect(textAt(t, '.figure-quantity .share')).toBe('占比：0.00%');
    // The sum covers all twelve rows, 12 × 10 = 120, although the pie shows ten of them.
    expect(textAt(t, '.sum-total')).toBe('总金额 ￥120.00');
    expect((chartOf(t).spec.series[0].data as any[]).map((s) => s.name)).toEqual(rows.slice(0, 10).map((r) => r.name));
    await drawer('measure');
    await tapText(el().querySelector('.report-drawer')!, '毛利');
    // A change of measure sends the statement again, hence the second answer. Reading the chart
    // before it could still show the slices by amount.
    await answered(t, 'ornSql.salereport_price', 2);
    await settle();
    // The gross of -5 is drawn as 0, so M0 keeps its place in the series without taking up any
    // area.
    expect((chartOf(t).spec.series[0].data as any[]).slice(0, 2)).toEqual([
      { name: 'M0', value: 0 },
      { name: 'M1', value: 1 },
    ]);
    expect(textAt(t, '.measure-open')).toBe('毛利');
  });

  it('switches the category behind its right, resets the measure and shows the stock of goods categories', async () => {
    await open('?flag=client&reporttype=o', 'ornSql.salereport_client');
    await drawer('measure');
    // Moves the measure away from its default first; otherwise the reset to 金额 checked below would
    // prove nothing.
    await tapText(el().querySelector('.report-drawer')!, '单据数');
    await answered(t, 'ornSql.salereport_client', 2);
    await drawer('category');
    await tapText(el().querySelector('.report-drawer')!, '品牌分析');
    // The new category has a statement of its own, so its answers are counted from 1 again.
    await answered(t, 'ornSql.salereport_factory', 1);
    await settle();
    expect(textAt(t, '.measure-open')).toBe('金额');
    expect(textAt(t, '.category-open')).toBe('品牌分析');
    // Brand cards show the stock amount and no bill count, the reverse of the price range cards in
    // the first test.
    expect(cardTexts()[0]).toContain('库存金额：');
    expect(cardTexts()[0]).not.toContain('单据数：');
  });

  it('refuses a category without its right and changes nothing', async () => {
    await open('?flag=client', 'ornSql.salereport_client', { user: CLERK, clerkRights: ['300015.1'] });
    // The store argument is the clerk's own store, not the '0' that the authorised user sends.
    expect(lastArgs(t, 'ornSql.salereport_client')[2]).toBe('3');
    await drawer('category');
    await tapText(el().querySelector('.report-drawer')!, '门店分析');
    await until(() => toasts().includes('不具备该权限'));
    expect(textAt(t, '.category-open')).toBe('客户分析');
    // No request at all for the refused category: the right is checked before the statement goes
    // out.
    expect(t.server.requests('ornSql.salereport_company')).toEqual([]);
    // without 724.1: no profit anywhere
    expect(el().querySelector('.sum-gross')).toBeNull();
    expect(cardTexts().join()).not.toContain('利润：');
  });

  it('hands a member on to the product sales summary with its keys and the period only', async () => {
    // datetype=3 starts the period on 1 January of the current year, as the handed-on begindate
    // shows.
    await open('?flag=supply&reporttype=p&datetype=3', 'ornSql.salereport_supply');
    await drawer('filter');
    await tap(el().querySelector('[data-field="companytype"]'));
    // The choice list appears after the tap on the field, so it has to be awaited before an entry
    // can be tapped.
    await until(() => el().querySelector('.s-select__list'));
    await tapText(el().querySelector('.s-select__list')!, '自营店');
    await tapText(el(), '查询');
    await answered(t, 'ornSql.salereport_supply', 2);
    await settle();
    expect(lastArgs(t, 'ornSql.salereport_supply')[4]).toBe('0');
    // Taken after the second query, because that answer replaces the list and the first card may
    // be another supplier by then.
    const row = t.page().list[0];
    await tap(el().querySelector('.member-card'));
    await until(() => landed()!.route === 'packageA/pages/report/saledetail/saledetail');
    await answered(t, 'ornSql.salesum_product');
    // The companytype chosen above was sent to the statement but is absent here. The exact
    // comparison shows that a page filter does not travel with the member.
    expect(landed()!.options).toEqual({
      supplyid: String(row.supplyid),
      supplyname: row.name,
      begindate: `${new Date().getFullYear()}-01-01`,
      enddate: formatDate(new Date()),
    });
  });

  it('shows a refused statement and keeps the list', async () => {
    await open('?flag=emp', 'ornSql.salereport_emp');
    const before = cardTexts();
    // Scripted after the opening, so the first list loads normally and there are cards to keep.
    t.server.script('ornSql.salereport_emp', { body: { status: 500, msg: '查询失败' } });
    await drawer('filter');
    await tapText(el(), '查询');
    await until(() => toasts().includes('查询失败'));
    expect(cardTexts()).toEqual(before);
    // Two requests in all: the refused query really was sent, and the unchanged cards are not just
    // the result of a tap that did nothing.
    expect(statementArgs(t, 'ornSql.salereport_emp')).toHaveLength(2);
  });
  it('pages the product category, sums from the footer and opens a product by client', async () => {
    await open('?flag=product&datetype=3', PRODUCTS);
    const year = new Date().getFullYear();
    // The product category has a longer argument list than the others, ten in place of five, but
    // still begins with the period.
    expect(lastArgs(t, PRODUCTS)).toEqual([
      `${year}-01-01`,
      formatDate(new Date()),
      '',
      '',
      '',
      '0',
      '0',
      '0',
      '',
      '-1',
    ]);
    // The product category is paged, so its totals cannot be added up from the loaded rows;
    // sumFields asks the server for them in the footer.
    expect(lastFields(t, PRODUCTS)).toMatchObject({ page: '1', rows: '20', sumFields: 'total,quantity,gross' });
    expect(t.page().list).toHaveLength(20);
    expect(cardTexts()[0]).toMatch(/笔数：\d+笔数量：[\d.]+个金额：￥ [\d.]+毛利：￥ /);
    // the band holds the footer's totals of the whole result, not 0 over a list that has rows
    for (const sel of ['.sum-total', '.sum-gross', '.sum-quantity']) expect(textAt(t, sel)).toMatch(/[1-9]/);
    reachBottom();
    await answered(t, PRODUCTS, 2);
    await settle();
    expect(lastFields(t, PRODUCTS).page).toBe('2');
    // Page 2 is added to the list, not put in place of page 1, so the first row is still the top
    // card.
    expect(t.page().list.length).toBeGreaterThan(20);
    const first = t.page().list[0];
    await tap(el().querySelector(`[data-pid="${first.pid}"]`));
    await until(() => landed()!.route.endsWith('saledetail_c'));
    // The link carries the product and the period alone; the by-client page fills the remaining
    // filters with its own unset values.
    expect(landed()).toEqual({
      route: 'packageA/pages/report/saledetail_c/saledetail_c',
      options: {
        pid: String(first.pid),
        pname: first.name,
        begindate: `${year}-01-01`,
        enddate: formatDate(new Date()),
      },
    });
  });
});
