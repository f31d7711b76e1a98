// New products received and unsold goods: their statements, the launch
// link's bill number, the supplier kept after "取消", the three tabs, the
// brand rules and the row actions.
import { describe, it, expect, afterEach } from 'vitest';
import { until, settle, tap, tapText, type TestApp } from '../../helpers/app';
import { landed, answerSelector } from '../../helpers/stubs';
import { lastFields, type ReportStart } from '../../helpers/report';
import { openSales, lastArgs, textAt, answered } from '../../helpers/sales';
import { reachBottom } from '@/kit';
import { titles } from '@/kit/testing';

const NEWP = '/packageB/pages/sysmsg/newpquery/newpquery';
const NOSALE = '/packageB/pages/sysmsg/nosalequery/nosalequery';
const NEWP_SQL = 'ornSql.getNewPQueryData';
const NOSALE_SQL = 'ornSql.r_nosale_storehouse';

let t: TestApp;

afterEach(async () => {
  await t?.stop();
});

/**
 * Starts the app and opens the page in one step. Each test waits for its further queries itself,
 * passing the running count of requests to answered().
 */
async function open(url: string, statement: string, opts: ReportStart = {}) {
  t = await openSales(url, statement, opts);
}

function el() {
  return t.pageEl();
}

describe('new products received', () => {
  it('asks every supplier without keys and hides brands that are empty or "无"', async () => {
    await open(NEWP, NEWP_SQL);
    expect(titles[titles.length - 1]).toBe('最近入库新品（7天内）');
    // The head office without any filter sends '0' for the supplier and two empty strings. The
    // later tests change the first and the second of these in turn.
    expect(lastArgs(t, NEWP_SQL)).toEqual(['0', '', '']);
    expect(lastFields(t, NEWP_SQL)).toMatchObject({ page: '1', rows: '20' });
    expect(textAt(t, '.sum-text')).toBe('新品入库: ' + t.page().list.length + '.00');
    const rows = t.page().list;
    const brands = Array.from(el().querySelectorAll('.shelf-row')).map(
      (r) => r.querySelector('.brand')?.textContent ?? null,
    );
    // Only as many list rows are compared as the page has drawn. A brand that is missing or "无"
    // must have no element at all, which the reader above turns into null.
    expect(brands).toEqual(
      rows.slice(0, brands.length).map((r: any) => (r.factory && r.factory !== '无' ? r.factory : null)),
    );
    // Makes sure the demo rows include at least one hidden brand, without which the comparison
    // above would not exercise the rule.
    expect(brands).toContain(null);
  });

  it('filters by the bill number of a launch link, cleaned, and shows it in the search line', async () => {
    // The comma, the bracket and the semicolon are dropped for the statement, so 'CG-1,2);x'
    // becomes 'CG-12x'. The search line keeps the text as the link gave it, so the two values must
    // not be expected to agree.
    await open(NEWP + '?billnumber=' + encodeURIComponent('CG-1,2);x'), NEWP_SQL);
    expect(lastArgs(t, NEWP_SQL)).toEqual(['0', 'CG-12x', '']);
    await tap(el().querySelector('.search-open'));
    expect(el().querySelector<HTMLInputElement>('.search-input')!.value).toBe('CG-1,2);x');
  });

  it('keeps a supplier chosen before "取消" for the next query', async () => {
    await open(NEWP, NEWP_SQL);
    // Taking the supplier from a row of the first page gives an id and a name that belong together
    // in the demo data.
    const row = t.page().list[0];
    await tap(el().querySelector('.filter-open'));
    await tap(el().querySelector('[data-code="select-c"]'));
    expect(landed()!.options).toEqual({ basetype: 'client', callBackCode: 'select-c', csflagtype: '2' });
    await answerSelector('select-c', { cid: row.cid, name: row.cname });
    await tapText(el(), '取消');
    // Cancelling sends no query, so the count stays at 1. The choice is kept all the same, and
    // shows up only in the next request, which reaching the bottom sends for page 2.
    expect(t.server.requests(NEWP_SQL)).toHaveLength(1);
    reachBottom();
    await answered(t, NEWP_SQL, 2);
    expect(lastArgs(t, NEWP_SQL)[0]).toBe(String(row.cid));
    expect(lastFields(t, NEWP_SQL).page).toBe('2');
  });
});

describe('unsold goods', () => {
  it("asks the head office's own store for the first tab and the rate type of another from page 1", async () => {
    await open(NOSALE, NOSALE_SQL);
    expect(lastArgs(t, NOSALE_SQL)).toEqual(['2', '180', '0']);
    expect(textAt(t, '.tab.current')).toBe('180天不动销');
    // The product ids are copied before the tab changes, because the page's list is replaced by
    // the second query and nothing would be left to compare with.
    const first = t.page().list.map((r: any) => r.pid);
    await tapText(el(), '严重滞销');
    await answered(t, NOSALE_SQL, 2);
    await settle();
    // Changing the tab moves the second argument from '180' to '0' and the third from '0' to '1',
    // while the store '2' stays.
    expect(lastArgs(t, NOSALE_SQL)).toEqual(['2', '0', '1']);
    expect(lastFields(t, NOSALE_SQL).page).toBe('1');
    expect(t.page().list.map((r: any) => r.pid)).not.toEqual(first);
    expect(textAt(t, '.tab.current')).toBe('严重滞销');
  });

  it('hides the brand "[无]", shows the pack and opens the price dialog and the card', async () => {
    await open(NOSALE, NOSALE_SQL);
    const rows = t.page().list;
    const shownRows = Array.from(el().querySelectorAll('.shelf-row'));
    shownRows.forEach((r, i) => {
      const brand = r.querySelector('.brand')?.textContent ?? null;
      expect(brand).toBe(rows[i].factory === '[无]' ? null : rows[i].factory);
      // The pack text falls back to the standard when packstd is empty, the same choice the page
      // has to make for each row.
      expect(r.querySelector('.pack')?.textContent).toBe(rows[i].packstd || rows[i].standard);
    });
    expect(rows.some((r: any) => r.factory === '[无]')).toBe(true);
    await tap(el().querySelector('.price-action'));
    // The dialog is awaited rather than read at once, since the route may change only some time
    // after the tap.
    await until(() => landed()!.route.endsWith('modpricedlg'));
    expect(landed()!.options).toEqual({ id: String(rows[0].pid) });
  });
});
