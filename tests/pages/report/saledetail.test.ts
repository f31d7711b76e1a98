// The product sales pages: the twelve filters in their statement order, the
// keys an opener passes and the summary hands on, the three choice lists
// loaded in turn, the store rule, the cards of each edition, and the pages
// of one product by client and of one member's purchases.
import { describe, it, expect, afterEach } from 'vitest';
import { until, settle, tap, type, type TestApp } from '../../helpers/app';
import { landed } from '../../helpers/stubs';
import { firstOfMonth } from '../../helpers/selectors';
import { actionOrder, lastFields, toasts, CLERK, type ReportStart } from '../../helpers/report';
import { startSales, openSales, lastArgs, textAt, answered } from '../../helpers/sales';
import { stmt } from '@/utils/core/systemcomm';
import { formatDate } from '@/utils/core/util';
import { productSalesArgs, productSalesCondition } from '@/mixins/productSalesMixin';

const SUMMARY = '/packageA/pages/report/saledetail/saledetail';
const BY_CLIENT = '/packageA/pages/report/saledetail_c/saledetail_c';
const BY_MEMBER = '/packageA/pages/report/saledetail_vip/saledetail_vip';
/**
 * The order matters: the first summary test spreads this list into the expected request order, and
 * the refusal test relies on the price ranges standing before the regions.
 */
const LISTS = ['componentSql.select-clienttype', 'componentSql.select-pricerange', 'componentSql.select-region'];
const TODAY = formatDate(new Date());

let t: TestApp;

afterEach(async () => {
  // The optional call is needed because the statement tests start no app, so `t` is still
  // undefined when this runs after them.
  await t?.stop();
});

/**
 * Stores the app in the shared `t`, which the helpers below read and the hook above stops. Tests
 * that must script a reply before the page loads start the app themselves instead.
 */
async function open(url: string, statement: string, opts: ReportStart = {}) {
  t = await openSales(url, statement, opts);
}

function el() {
  return t.pageEl();
}

/**
 * Collapses runs of whitespace, so a card's text can be compared as one exact line whatever the
 * template's indentation.
 */
function cards(): string[] {
  return Array.from(el().querySelectorAll('.card')).map((n) => (n.textContent ?? '').replace(/\s+/g, ' ').trim());
}

describe('product sales statement', () => {
  // Fixed dates keep the expected text independent of the day of the run; the other filters keep
  // the defaults of productSalesCondition.
  const base = { ...productSalesCondition(), begindate: '2026-01-01', enddate: '2026-01-31' };
  // Argument positions, counted from 0: begin date, end date, pricerange, supplyid, factory, yid,
  // eid, cid, regionid, ctypeid, pdim, pid. Unset filters go out as -1, but the two typed texts,
  // factory and pdim, go out empty. A pricerange of '0' is a real choice and must not fall back to
  // -1. Commas, semicolons and parentheses are part of the statement's own syntax, so they are
  // dropped from typed text: 'a;b),c' becomes abc.
  it.each([
    ['unset filters', {}, 'ornSql.salesum_product(2026-01-01,2026-01-31,-1,-1,,-1,-1,-1,-1,-1,,-1)'],
    [
      'every filter, in order',
      {
        pricerange: '0',
        supplyid: 81,
        factory: '金禾',
        yid: 3,
        eid: 4,
        cid: 80,
        regionid: 5,
        ctypeid: 2,
        pdim: 'P1',
        pid: 9,
      },
      'ornSql.salesum_product(2026-01-01,2026-01-31,0,81,金禾,3,4,80,5,2,P1,9)',
    ],
    [
      'typed texts cleaned',
      { factory: '金,禾(1)', pdim: 'a;b),c' },
      'ornSql.salesum_product(2026-01-01,2026-01-31,-1,-1,金禾1,-1,-1,-1,-1,-1,abc,-1)',
    ],
  ])('%s', (_what, over, text) => {
    expect(stmt('ornSql.salesum_product', ...productSalesArgs({ ...base, ...over }))).toBe(text);
  });
});

describe('product sales summary', () => {
  it('loads the three lists in turn, then asks for the client of the opener with every other filter unset', async () => {
    await open(SUMMARY + '?cid=80&cname=' + encodeURIComponent('北京客户'), 'ornSql.salesum_product');
    // Other requests are filtered out, while a repeated list or a query sent before the last list
    // would still break the exact comparison.
    expect(actionOrder(t).filter((a) => LISTS.includes(a) || a === 'ornSql.salesum_product')).toEqual([
      ...LISTS,
      'ornSql.salesum_product',
    ]);
    // The opener's cid lands at index 7. The dates, which the link leaves out, run from the first
    // of the month to today.
    expect(lastArgs(t, 'ornSql.salesum_product')).toEqual([
      firstOfMonth(),
      TODAY,
      '-1',
      '-1',
      '',
      '-1',
      '-1',
      '80',
      '-1',
      '-1',
      '',
      '-1',
    ]);
    expect(lastFields(t, 'ornSql.salesum_product')).toMatchObject({ page: '1', rows: '20', sumFields: 'taxtotal,qty' });
    await tap(el().querySelector('.filter-open'));
    // The opener passes the client's name next to its id, and the filter line shows that name.
    expect(textAt(t, '[data-code="select-c"] .value')).toBe('北京客户');
    expect(textAt(t, '[data-field="pricerange"] .value')).toBe('无');
    expect(el().querySelector('.preset')).toBeNull();
  });

  it('stops the opening at a refused list: no later list and no query', async () => {
    t = await startSales();
    // Scripted before the launch, because the lists are requested while the page opens. The second
    // of the three is refused, so both a later list and the query remain to be checked.
    t.server.script('componentSql.select-pricerange', { body: { status: 500, msg: '价格带读取失败' } });
    await t.launch(SUMMARY);
    await until(() => toasts().includes('价格带读取失败'));
    // Gives a wrongly sent follow-up request time to appear; without this pause the empty checks
    // below could pass too early.
    await settle();
    expect(t.server.requests('componentSql.select-region')).toEqual([]);
    expect(t.server.requests('ornSql.salesum_product')).toEqual([]);
    expect(cards()).toEqual([]);
  });

  it('keeps a branch user on the own store and hands every filter and the product on', async () => {
    await open(SUMMARY + '?ctypeid=2&begindate=2025-01-01&pricerange=2', 'ornSql.salesum_product', { user: CLERK });
    const args = lastArgs(t, 'ornSql.salesum_product');
    // Indexes 0, 2, 5 and 9 are the begin date, price range, store and client type. The link names
    // no store, so the '3' comes from the branch user.
    expect([args[0], args[2], args[5], args[9]]).toEqual(['2025-01-01', '2', '3', '2']);
    await tap(el().querySelector('.filter-open'));
    expect(textAt(t, '[data-field="pricerange"] .value')).toBe('10-50元');
    expect(textAt(t, '[data-field="ctypeid"] .value')).toBe('零售客户');
    expect(textAt(t, '[data-code="select-y"] .value')).toBe('东城分店');
    await tap(el().querySelector('[data-code="select-y"]'));
    // Tapping the store line leaves the route unchanged: a branch user gets no selector for
    // another store.
    expect(landed()!.route).toBe('packageA/pages/report/saledetail/saledetail');
    await tap(el().querySelector('.drawer-head'));

    const row = t.page().list[0];
    await tap(el().querySelector(`[data-pid="${row.pid}"]`));
    await until(() => landed()!.route.endsWith('saledetail_c'));
    // An exact comparison, so a missing or extra key fails. Ids arrive as text because they travel
    // in the link, and unset filters are handed on as '-1' or empty text, not left out.
    expect(landed()!.options).toEqual({
      begindate: '2025-01-01',
      enddate: TODAY,
      pricerange: '2',
      supplyid: '-1',
      supplyname: '',
      factory: '',
      yid: '3',
      yname: '东城分店',
      eid: '-1',
      ename: '',
      cid: '-1',
      cname: '',
      regionid: '-1',
      ctypeid: '2',
      pdim: '',
      pid: String(row.pid),
      pname: row.name,
    });
    await answered(t, 'ornSql.saledetail_c');
    // The by-client statement takes the same twelve positions. The first eleven are repeated
    // unchanged and the twelfth goes from -1 to the tapped product.
    expect(lastArgs(t, 'ornSql.saledetail_c')).toEqual([...args.slice(0, 11), String(row.pid)]);
    await tap(el().querySelector('.filter-open'));
    expect(textAt(t, '[data-code="select-p"] .value')).toBe(row.name);
  });

  // Both cases get the same row, with a discountprice of 4.5, and differ in the account name
  // alone, so the name decides whether the discount lines appear.
  it.each([
    ['演示账套', false],
    ['演示医药账套', true],
  ])('in %s shows the discount lines: %s', async (accountname, discounts) => {
    t = await startSales({ user: { accountname } });
    t.server.script('ornSql.salesum_product', {
      body: {
        total: 1,
        rows: [
          {
            pid: 1,
            name: '苹果汁',
            code: 'P1',
            imgurl: '',
            qty: 2,
            billunit: '瓶',
            factory: '',
            taxprice: 5,
            discountprice: 4.5,
            discounttotal: 1,
            grosstotal: 2,
            taxtotal: 10,
          },
        ],
        footer: [{ ncount: 1, taxtotal: 10, qty: 2 }],
      },
    });
    await t.launch(SUMMARY);
    await answered(t, 'ornSql.salesum_product');
    await answered(t, 'getbatchlimit_orn.do');
    const text = cards()[0];
    // The scripted row has an empty factory, which the summary card shows as 无. The by-client page
    // treats the same case differently and drops the line.
    expect(text).toContain('品牌：无');
    expect(text.includes('折扣单价：￥')).toBe(discounts);
    // An empty imgurl falls back to the default picture, so the card does not end up with a blank
    // source.
    expect(el().querySelector<HTMLImageElement>('.card img')!.getAttribute('src')).toBe(
      '/static/pages/image/defaultimage.png',
    );
    expect(textAt(t, '.sum-text')).toMatch(/^总金额￥ 10/);
  });

  it('searches by the typed text from page 1 and shows 0 for no rows', async () => {
    await open(SUMMARY, 'ornSql.salesum_product');
    await tap(el().querySelector('.search-open'));
    await type(el().querySelector('.search-input'), '不存在的商品');
    // The event has to bubble, so a listener placed above the input also receives it.
    el()
      .querySelector('.search-input')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // Waits for a second answer, as the first one belongs to the opening query.
    await answered(t, 'ornSql.salesum_product', 2);
    await settle();
    // Index 10 is pdim, the same position the filter drawer's typed product text uses.
    expect(lastArgs(t, 'ornSql.salesum_product')[10]).toBe('不存在的商品');
    expect(cards()).toEqual([]);
    expect(t.page().sums.total).not.toBeUndefined();
    await tap(el().querySelector('.menu-icon'));
    expect(textAt(t, '.sum-text')).toBe('总金额￥ 0');
  });
});

describe('product sales by client', () => {
  // The figures agree with the footer scripted below: amounts 10 + 5 = 15 and quantities 2 + 1 =
  // 3. One row has a loss and a region, the other a profit and no region, so both forms of a card
  // are covered.
  const ROWS = [
    {
      clname: '甲店',
      clcode: 'K1',
      regionname: '朝阳区',
      taxprice: 5,
      quantity: 2,
      unit: '瓶',
      grosstotal: -3,
      taxtotal: 10,
      name: '苹果汁',
      code: 'P1',
      factory: '',
    },
    {
      clname: '乙店',
      clcode: 'K2',
      regionname: '',
      taxprice: 5,
      quantity: 1,
      unit: '瓶',
      grosstotal: 1,
      taxtotal: 5,
      name: '苹果汁',
      code: 'P1',
      factory: '',
    },
  ];

  it('titles the product, sums the clients and marks a loss, without a brand line for an empty brand', async () => {
    t = await startSales();
    t.server.script('ornSql.saledetail_c', {
      body: { total: 2, rows: ROWS, footer: [{ ncount: 2, taxtotal: 15, quantity: 3 }] },
    });
    await t.launch(
      BY_CLIENT +
        '?pid=9&pname=' +
        encodeURIComponent('苹果汁') +
        '&begindate=2026-01-01&enddate=2026-01-31&pricerange=1x',
    );
    await answered(t, 'ornSql.saledetail_c');
    await answered(t, 'getbatchlimit_orn.do');
    // The link's pricerange of 1x is not a number and becomes '-1' at index 2, so malformed keys
    // do not reach the statement.
    expect(lastArgs(t, 'ornSql.saledetail_c')).toEqual([
      '2026-01-01',
      '2026-01-31',
      '-1',
      '-1',
      '',
      '-1',
      '-1',
      '-1',
      '-1',
      '-1',
      '',
      '9',
    ]);
    // This statement names its quantity column `quantity`, where the summary uses `qty`; the
    // footer totals are asked for under that name.
    expect(lastFields(t, 'ornSql.saledetail_c').sumFields).toBe('taxtotal,quantity');
    expect(textAt(t, '.product-title')).toBe('苹果汁(P1)');
    expect(textAt(t, '.summary')).toBe('总客户：2.00总金额：￥15.00总数量：3.00');
    // The first client's grosstotal of -3 gets the `down` class, the second's 1 gets `up`.
    expect(el().querySelector('.gross')!.classList.contains('down')).toBe(true);
    expect(el().querySelectorAll('.gross')[1].classList.contains('up')).toBe(true);
    // The whole text is compared, which also proves that no brand line is printed for the empty
    // factory.
    expect(cards()[0]).toBe('甲店 (K1)朝阳区单价：￥5数量：2 瓶毛利：￥-3金额：￥10');
  });

  it('shows empty parentheses and zeros for no rows', async () => {
    t = await startSales();
    // The footer holds a count and no sums, so the amount and the quantity must read 0 when their
    // fields are absent. These zeros come without the two decimals that filled sums have.
    t.server.script('ornSql.saledetail_c', { body: { total: 0, rows: [], footer: [{ ncount: 0 }] } });
    await t.launch(BY_CLIENT + '?pid=9');
    await answered(t, 'ornSql.saledetail_c');
    await settle();
    expect(textAt(t, '.product-title')).toBe('()');
    expect(textAt(t, '.summary')).toBe('总客户：0总金额：￥0总数量：0');
  });
});

describe("a member's purchases", () => {
  it('asks member 0 for this month without keys and again from page 1 on a new date', async () => {
    await open(BY_MEMBER, 'ornSql.saledetail_vip', { user: CLERK, clerkRights: [] });
    // Without a vipid the member argument is '0'. This statement has three arguments: begin date,
    // end date, member.
    expect(lastArgs(t, 'ornSql.saledetail_vip')).toEqual([firstOfMonth(), TODAY, '0']);
    expect(textAt(t, '.sums')).toBe('合计数量：0合计金额：￥0');
    // Changing the date is enough to send the second query; no search button is tapped.
    await type(el().querySelector('.date-begin'), '2025-01-01');
    await answered(t, 'ornSql.saledetail_vip', 2);
    expect(lastArgs(t, 'ornSql.saledetail_vip')).toEqual(['2025-01-01', TODAY, '0']);
    expect(lastFields(t, 'ornSql.saledetail_vip')).toMatchObject({ page: '1', sumFields: 'taxtotal,qty' });
  });

  it("shows a member's products with the sums and no profit without 724.1", async () => {
    await open(BY_MEMBER + '?vipid=2&begindate=2025-01-01', 'ornSql.saledetail_vip', { user: CLERK, clerkRights: [] });
    await answered(t, 'getbatchlimit_orn.do');
    expect(cards().length).toBeGreaterThan(0);
    // The pattern ends right after the currency sign, so the profit label stays while its figure
    // is blank. The sums checked next remain visible to the same user.
    expect(cards()[0]).toMatch(/（P\d+）.*毛利：￥$/);
    expect(textAt(t, '.sums')).toMatch(/^合计数量：[\d.]+合计金额：￥[\d.]+/);
  });
});
