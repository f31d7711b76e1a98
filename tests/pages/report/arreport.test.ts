// Receivables and payables: the tabs, the dates that query at once, the sort
// kept on the phone, payables shown negated, the summary, and what a row opens.
import { describe, it, expect, afterEach } from 'vitest';
import { tap, tapText, type, type TestApp } from '../../helpers/app';
import { landed } from '../../helpers/stubs';
import { firstOfMonth } from '../../helpers/selectors';
import { startReport, openReport, lastParam, queried, lastFields, type ReportStart } from '../../helpers/report';
import { deviceLog, plain } from '@/kit/testing';
import { formatDate } from '@/utils/core/util';

/**
 * Each test starts an app, opens the report on receivables and waits for its query, then acts on
 * the page and waits for the next one by its running number. What was sent is read from the last
 * recorded parameters and paging fields, what is shown from the partner rows and the summary, and
 * what was opened from the landed route. Expected amounts come from the test server's own client
 * records, so the tests do not depend on fixed demo figures except where a reply is scripted.
 */
const PAGE = '/packageA/pages/report/arreport/arreport?artype=1';
const PROC = 'orn_arreport';

let t: TestApp;

afterEach(async () => {
  await t?.stop();
});

/**
 * Options reach the app start, so stored values such as the sort are in place before the page
 * first queries.
 */
async function open(opts: ReportStart = {}) {
  t = await startReport(opts);
  await openReport(t, PAGE, PROC);
}

function el() {
  return t.pageEl();
}

/**
 * Rows come in page order, which the sorting checks rely on; a real array is returned so that map
 * and every can be used.
 */
function partners(): HTMLElement[] {
  return Array.from(el().querySelectorAll<HTMLElement>('.partner'));
}

/** the three figures of a row or of the summary box */
function figures(box: Element): string[] {
  // Index 2 is the balance, both in a row and in the summary.
  return Array.from(box.querySelectorAll('.figure .value')).map((v) => v.textContent ?? '');
}

/**
 * Gives the stored record behind a row, found by the cid on its element, to compare the page with
 * the data.
 */
function client(cid: number): any {
  return (t.server.db.clients as any[]).find((c) => c.cid === cid);
}

describe('receivables and payables', () => {
  it('opens on receivables by amount, largest first, with the six members in order', async () => {
    await open();
    // Entries are compared as a list because equality of objects would ignore the order of the
    // members.
    expect(Object.entries(lastParam(t, PROC))).toEqual([
      ['begindate', firstOfMonth()],
      ['enddate', formatDate(new Date())],
      ['dim', ''],
      ['artype', 1],
      ['latitude', 0],
      ['longitude', 0],
    ]);
    expect(lastFields(t, PROC)).toMatchObject({ page: '1', rows: '20', sort: 'artotal', order: 'desc' });
    expect(lastFields(t, PROC).sumFields).toBeUndefined();
    expect(el().querySelector('.sort-open')?.textContent).toBe('金额');
    const balances = partners().map((p) => Number(figures(p)[2]));
    // The copy matters: sort works in place, so sorting balances itself would compare the array
    // with itself and pass in any order.
    expect(balances).toEqual([...balances].sort((a, b) => b - a));
    expect(el().querySelector('.ar-tab.current')?.textContent).toBe('应收');
  });

  it('shows payables negated, the largest first, in the rows and the summary', async () => {
    await open();
    await tapText(el(), '应付');
    await queried(t, PROC, 2);
    expect(lastParam(t, PROC).artype).toBe(2);
    // Payables arrive negative, so ascending order puts the largest debt first: -500 comes before
    // -100 and they show as 500 and 100.
    expect(lastFields(t, PROC)).toMatchObject({ sort: 'artotal', order: 'asc' });
    const first = partners()[0];
    const stored = client(Number(first.dataset.cid));
    // The client record keeps aptotal with the sign that is shown, the opposite of what the report
    // row carries.
    expect(figures(first)[2]).toBe(Number(stored.aptotal).toFixed(2));
    const shown = partners().map((p) => Number(figures(p)[2]));
    expect(shown).toEqual([...shown].sort((a, b) => b - a));
    expect(first.querySelector('.pay')?.textContent).toBe('付款');
    // Bit 2 of csflag picks the partners counted for payables; folders and deleted records are
    // left out of the sum.
    const suppliers = (t.server.db.clients as any[]).filter((c) => c.isdir === 0 && c.deleted === 0 && c.csflag & 2);
    const owed = suppliers.reduce((s, c) => s + c.aptotal, 0);
    const summary = figures(el().querySelector('.summary')!);
    // The summary shortens large sums to units of ten thousand, so 25000 would read 2.50万.
    expect(summary[2]).toBe((owed / 10000).toFixed(2) + '万');
    expect(el().querySelector('.summary')?.textContent).toContain('当前应付(元)');
  });

  it('keeps the sort chosen for the next opening', async () => {
    await open();
    await tap(el().querySelector('.sort-open'));
    await tapText(el().querySelector('.report-drawer')!, '次数');
    await queried(t, PROC, 2);
    expect(lastFields(t, PROC)).toMatchObject({ sort: 'owecount', order: 'desc' });
    expect(plain.get('arreportSort')).toBe('1');
    // The first app is stopped by hand because the next open overwrites t, and the cleanup after
    // the test would then reach just the second one. The stored choice is passed in explicitly for
    // the new start.
    await t.stop();
    await open({ storage: { arreportSort: 1 } });
    expect(lastFields(t, PROC).sort).toBe('owecount');
    expect(el().querySelector('.sort-open')?.textContent).toBe('次数');
  });

  it('queries at once when a date on the page changes', async () => {
    await open();
    await type(el().querySelector('.date-end'), '2025-01-31');
    await queried(t, PROC, 2);
    expect(lastParam(t, PROC)).toMatchObject({ begindate: firstOfMonth(), enddate: '2025-01-31' });
  });

  it('searches by the typed text on the keyboard confirm', async () => {
    await open();
    await tap(el().querySelector('.search-open'));
    const input = el().querySelector<HTMLInputElement>('.search-input')!;
    await type(input, '佳乐');
    // Typing alone must not query: the count is still the one request from opening.
    expect(t.server.requests(PROC)).toHaveLength(1);
    // The event bubbles so that a listener placed on a parent of the input also receives it.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await queried(t, PROC, 2);
    expect(lastParam(t, PROC).dim).toBe('佳乐');
    expect(partners().every((p) => p.querySelector('.name')?.textContent?.includes('佳乐'))).toBe(true);
  });

  it('calls a partner with a phone, and shows the contact before it only when there is one', async () => {
    // The app is started without the open helper because the scripted reply has to be in place
    // before the page sends its first query.
    t = await startReport();
    const [a, b] = (t.server.db.clients as any[]).filter((c) => c.isdir === 0 && c.deleted === 0 && c.csflag & 1);
    t.server.script(PROC, {
      body: {
        total: 2,
        rows: [
          { ...a, yid: 2, phone: '', connectman: '王经理', artotal: 5, owecount: 1, owemoney: 1 },
          { ...b, yid: 2, phone: '13900000009', connectman: '', artotal: 4, owecount: 1, owemoney: 1 },
        ],
        footer: [{ owecount: 2, owemoney: 2, artotal: 9 }],
      },
    });
    await openReport(t, PAGE, PROC);
    const [noPhone, withPhone] = partners();
    // A contact is followed by a dash even when the phone is empty; without a contact the dash is
    // left out too.
    expect(noPhone.querySelector('.phone')?.textContent).toBe('电话：王经理-');
    expect(withPhone.querySelector('.phone')?.textContent).toBe('电话：13900000009');
    expect(noPhone.querySelector('.call')?.classList.contains('disabled')).toBe(true);
    await tap(noPhone.querySelector('.call'));
    expect(deviceLog.calls).toEqual([]);
    // Tapping the disabled button must also not fall through to the row, which would open the
    // account detail.
    expect(landed()!.route).toBe('packageA/pages/report/arreport/arreport');
    await tap(withPhone.querySelector('.call'));
    expect(deviceLog.calls).toEqual(['13900000009']);
    expect(figures(el().querySelector('.summary')!)).toEqual(['2.00', '2.00', '9.00']);
  });

  it('opens the account detail with the row as shown before negation', async () => {
    await open();
    await tapText(el(), '应付');
    await queried(t, PROC, 2);
    const first = partners()[0];
    const stored = client(Number(first.dataset.cid));
    await tap(first);
    expect(landed()!.route).toBe('packageA/pages/report/ardetail/ardetail');
    // The address takes the amount with its original sign: a stored aptotal of 500 shows as 500.00
    // but is passed on as -500.00. Count and debt are checked by form alone, as they have no
    // stored figure to compare with here.
    expect(landed()!.options).toEqual({
      cid: String(stored.cid),
      name: stored.name,
      code: stored.code,
      artotal: (-stored.aptotal).toFixed(2),
      owecount: expect.any(String),
      owemoney: expect.stringMatching(/^-?\d+\.\d\d$/),
      artype: '2',
      y_id: String(stored.yid),
      dateRange: firstOfMonth() + ',' + formatDate(new Date()),
    });
  });

  it.each([
    ['应收', '收款', '121'],
    ['应付', '付款', '123'],
  ])('opens the %s collection editor from "%s" with bill type %s', async (tab, button, billtype) => {
    await open();
    // The page opens on receivables, so the payables case has to switch tabs and wait for the
    // second query; otherwise the first row would still be a receivable one.
    if (tab === '应付') {
      await tapText(el(), '应付');
      await queried(t, PROC, 2);
    }
    const first = partners()[0];
    const stored = client(Number(first.dataset.cid));
    await tap(first.querySelector('.pay'));
    expect(first.querySelector('.pay')?.textContent).toBe(button);
    // The button sits inside the row, so landing on the editor also shows that the tap did not
    // open the detail instead.
    expect(landed()).toEqual({
      route: 'packageB/pages/bill/paybill/paybill',
      options: { cid: String(stored.cid), cname: stored.name, billtype },
    });
  });
});
