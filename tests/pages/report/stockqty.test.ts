// The stock query: the seven arguments of each view, views keeping the
// filters, sorts and their sums, amounts behind 724.1, the camera scan of the
// search line and the class choices.
import { describe, it, expect, afterEach } from 'vitest';
import { until, settle, tap, tapText, type TestApp } from '../../helpers/app';
import { landed, answerSelector } from '../../helpers/stubs';
import { lastFields, CLERK, type ReportStart } from '../../helpers/report';
import { startSales, lastArgs, textAt, answered } from '../../helpers/sales';
import { answerCamera } from '@/kit/testing';

const PAGE = '/packageA/pages/report/stockqty/stockqty';
const SUM = 'ornSql.pStockqtyReport_stocksum';
const BATCH = 'ornSql.pStockqtyReport_stockbatch';

let t: TestApp;

afterEach(async () => {
  await t?.stop();
});

/**
 * Opens the page without any keys and waits for both the first list and the rights reply, as the
 * amounts on the rows depend on a right.
 */
async function open(opts: ReportStart = {}) {
  t = await startSales(opts);
  await t.launch(PAGE);
  await answered(t, SUM);
  await answered(t, 'getbatchlimit_orn.do');
  await settle();
}

function el() {
  return t.pageEl();
}

describe('stock query', () => {
  it('asks all stores by quantity, 40 a page, and shows the quantity sum and the amounts', async () => {
    await open();
    // Counted from 0, the later tests show index 0 as the search text, 1 the product class, 4 the
    // supplier, 5 the storage and 6 the store.
    expect(lastArgs(t, SUM)).toEqual(['', '', '', '', '0', '0', '0']);
    expect(lastFields(t, SUM)).toMatchObject({
      page: '1',
      rows: '40',
      sort: 'stockqty',
      order: 'desc',
      sumFields: 'costtotal,stockqty',
    });
    // The optional 万 allows for large sums shown in units of ten thousand.
    expect(textAt(t, '.sum-text')).toMatch(/^总数量 [\d.]+(万)?$/);
    expect(textAt(t, '.stock-row .amount')).toMatch(/^金额：￥[\d.]+$/);
    await tap(el().querySelector('.sort-open'));
    await tapText(el().querySelector('.report-drawer')!, '金额');
    await answered(t, SUM, 2);
    await settle();
    expect(lastFields(t, SUM)).toMatchObject({ page: '1', sort: 'costtotal', order: 'desc' });
    // The sum follows the sort: sorting by amount shows the total amount in place of the total
    // quantity.
    expect(textAt(t, '.sum-text')).toMatch(/^总金额 ￥[\d.]+(万)?$/);
  });

  it('keeps filters, search and sort when the view changes, and opens no card from the plain list', async () => {
    await open();
    await tap(el().querySelector('.filter-open'));
    await tap(el().querySelector('[data-code="select-s"]'));
    expect(landed()!.options).toEqual({ basetype: 'storage', callBackCode: 'select-s' });
    // Answers in place of the selector page under the code the filter line sent, so no selector
    // has to be operated here.
    await answerSelector('select-s', { sid: 1, name: '总仓' });
    await tap(el().querySelector('[data-code="select-c"]'));
    expect(landed()!.options).toEqual({ basetype: 'client', callBackCode: 'select-c', csflagtype: '2' });
    // The client selector was asked for csflagtype 2, so the answer is a client with that flag
    // that is not a directory entry.
    const supplier = (t.server.db.clients as any[]).find((c) => c.csflag === 2 && !c.isdir);
    await answerSelector('select-c', { cid: supplier.cid, name: supplier.name });
    await tap(el().querySelector('[data-field="pclass_id"]'));
    await until(() => el().querySelector('.s-select__list'));
    expect(el().querySelector('.s-select__list')!.textContent).toContain('无');
    // Choosing 无 is not the same as leaving the class untouched: the argument changes from empty
    // text to '0', as the query below shows.
    await tapText(el().querySelector('.s-select__list')!, '无');
    await tapText(el(), '查询');
    await answered(t, SUM, 2);
    expect(lastArgs(t, SUM)).toEqual(['', '0', '', '', String(supplier.cid), '1', '0']);

    await tapText(el(), '库存批次');
    await answered(t, BATCH);
    await settle();
    // The new view must send the same seven arguments. Comparing the two requests, not a fixed
    // list, checks exactly that the filters are carried over.
    expect(lastArgs(t, BATCH)).toEqual(lastArgs(t, SUM));
    expect(lastFields(t, BATCH)).toMatchObject({ page: '1', sort: 'stockqty' });
    await tapText(el(), '单品库存');
    await answered(t, 'ornSql.pStockqtyReport_stocksingle');
    await settle();
    // In the 单品库存 view a tap on a row opens nothing, so the route stays the same.
    await tap(el().querySelector('.stock-row'));
    expect(landed()!.route).toBe('packageA/pages/report/stockqty/stockqty');
  });

  it('queries a scanned code at once in place of the typed text; a cancelled scan changes nothing', async () => {
    await open();
    await tap(el().querySelector('.search-open'));
    const input = el().querySelector<HTMLInputElement>('.search-input')!;
    // Setting the value by script raises no event, so the input event is sent by hand for the page
    // to notice the text.
    input.value = '旧文字';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // Queues two camera results: null stands for a cancelled scan at the first tap, the code is
    // delivered at the second.
    answerCamera(null, '6921000001');
    await tap(el().querySelector('.scan-icon'));
    await settle();
    // Still the opening request alone, so the cancelled scan has not sent the typed text either.
    expect(t.server.requests(SUM)).toHaveLength(1);
    await tap(el().querySelector('.scan-icon'));
    await answered(t, SUM, 2);
    await settle();
    // The code goes out without a tap on search, and the old text is replaced, not extended.
    expect(lastArgs(t, SUM)[0]).toBe('6921000001');
    expect(el().querySelector<HTMLInputElement>('.search-input')!.value).toBe('6921000001');
  });

  it('shows a clerk without 724.1 no amounts and no amount sum, on the own store', async () => {
    await open({ user: CLERK, clerkRights: [] });
    expect(lastArgs(t, SUM)[6]).toBe('3');
    // Without the right the amount has no digits, and just the decimal point of the layout
    // remains.
    expect(textAt(t, '.stock-row .amount')).toBe('金额：￥.');
    await tap(el().querySelector('.sort-open'));
    await tapText(el().querySelector('.report-drawer')!, '金额');
    await answered(t, SUM, 2);
    await settle();
    // Sorting by amount still works for this clerk, but the sum line is blank and does not fall
    // back to the quantity.
    expect(textAt(t, '.sum-text')).toBe('');
    await tap(el().querySelector('.filter-open'));
    await tap(el().querySelector('[data-code="select-y"]'));
    expect(landed()!.route).toBe('packageA/pages/report/stockqty/stockqty');
  });

  it('empties the list and the sums when nothing is found, dims stopped products and shows batch dates', async () => {
    await open();
    // The footer's 99 contradicts the empty result on purpose: with a total of 0 the page must
    // show 0 and not take over the footer.
    t.server.script(SUM, { body: { total: 0, rows: [], footer: [{ ncount: 0, stockqty: 99 }] } });
    await tap(el().querySelector('.filter-open'));
    await tapText(el(), '查询');
    await answered(t, SUM, 2);
    await settle();
    expect(t.page().list).toEqual([]);
    expect(textAt(t, '.sum-text')).toBe('总数量 0');
    // One row covers several display rules: `deleted` 2 dims it, the production date loses its
    // time part, and the empty validdate leaves out its line.
    t.server.script(BATCH, {
      body: {
        total: 1,
        rows: [
          {
            pid: 5,
            name: '停用品',
            code: 'P5',
            deleted: 2,
            stockqty: 1,
            costtotal: 2,
            unit: '瓶',
            imgurl: '/p/5.jpg',
            batchcode: 'B1',
            locname: 'A区',
            productdate: '2025-01-01 00:00:00',
            validdate: '',
          },
        ],
        footer: [{ ncount: 1, stockqty: 1, costtotal: 2 }],
      },
    });
    await tapText(el(), '库存批次');
    await answered(t, BATCH);
    await settle();
    const row = el().querySelector('.stock-row')!;
    expect(row.classList.contains('stopped')).toBe(true);
    expect(row.textContent).toContain('生产日期 2025-01-01');
    expect(row.textContent).not.toContain('有效期');
    // A product picture is requested with a size suffix added to its path.
    expect(row.querySelector('img')!.getAttribute('src')).toBe('/p/5.jpg-220x220');
  });
});
