// The OA bill query: its procedure with the eleven members, the state list,
// the sorts, the store of a branch user, and a row opening the OA approval.
import { describe, it, expect, afterEach } from 'vitest';
import { tap, tapText, byText, type TestApp } from '../../helpers/app';
import { landed, answerSelector } from '../../helpers/stubs';
import {
  startReport,
  openReport,
  lastParam,
  queried,
  lastFields,
  rowTexts,
  CLERK,
  type ReportStart,
} from '../../helpers/report';

const PAGE = '/packageA/pages/report/oacenter/oacenter';
const PROC = 'rp_oacenter';

let t: TestApp;

afterEach(async () => {
  await t?.stop();
});

/**
 * The query string is joined to the address before opening, so the page gets its dates and keys as
 * launch options and the first procedure call already contains them.
 */
async function open(opts: ReportStart = {}, query = '') {
  t = await startReport(opts);
  await openReport(t, PAGE + query, PROC);
}

function el() {
  return t.pageEl();
}

describe('OA bill query', () => {
  it('sends the opener dates and keys in the eleven members, keeping "本月" highlighted', async () => {
    await open(
      {},
      '?begindate=2025-03-01&enddate=2025-03-31&billnumber=OA-1&eid=4&ename=' + encodeURIComponent('李娜'),
    );
    // Comparing the entries instead of the object also fixes the order of the members. The eid
    // arrives from the address as text and goes out as the number 4, while members not given
    // become 0 or an empty string.
    expect(Object.entries(lastParam(t, PROC))).toEqual([
      ['begindate', '2025-03-01'],
      ['enddate', '2025-03-31'],
      ['yid', 0],
      ['dim', ''],
      ['billnumber', 'OA-1'],
      ['eid', 4],
      ['uid', 0],
      ['auditman', 0],
      ['billstateflag', 0],
      ['classid', ''],
      ['customdirid', ''],
    ]);
    expect(lastFields(t, PROC)).toMatchObject({ page: '1', rows: '20', sort: 'billdate', order: 'desc' });
    // The request has to leave sumFields out entirely, not send it empty.
    expect(lastFields(t, PROC).sumFields).toBeUndefined();
    await tap(el().querySelector('.filter-open'));
    expect(el().querySelector<HTMLInputElement>('.date-begin')!.value).toBe('2025-03-01');
    // The highlighted preset does not follow the dates: it still says this month although the
    // opener gave March 2025.
    expect(el().querySelector('.preset.current')?.textContent).toBe('本月');
    expect(el().querySelector('[data-code="select-e-e"] .value')?.textContent).toBe('李娜');
  });

  it('filters by the state chosen under "单据类型" and sorts always descending', async () => {
    await open();
    expect(rowTexts(t, '.oa-row')).toHaveLength(4);
    await tap(el().querySelector('.filter-open'));
    await tap(el().querySelector('[data-field="billstateflag"]'));
    // The search is limited to the option list, because the word for draft can also appear in the
    // bill rows, as in "（草稿）".
    await tap(byText(el().querySelector('.s-select__list')!, '草稿'));
    expect(el().querySelector('[data-field="billstateflag"] .value')?.textContent).toBe('草稿');
    await tapText(el(), '查询');
    await queried(t, PROC, 2);
    // The label chosen on screen travels as the number 2. Nothing is sent until the query button
    // is tapped, which is why the second call is awaited first.
    expect(lastParam(t, PROC).billstateflag).toBe(2);
    expect(rowTexts(t, '.oa-row')).toEqual([expect.stringMatching(/^请假单 单号：OA-\d+-002（草稿）/)]);
    await tap(el().querySelector('.sort-open'));
    await tapText(el().querySelector('.report-drawer')!, '过账日期');
    await queried(t, PROC, 3);
    // Picking another sort field sends the third query at once and changes only the field, the
    // direction remaining 'desc'.
    expect(lastFields(t, PROC)).toMatchObject({ sort: 'auditdate', order: 'desc' });
  });

  it('writes the approver picked on the selector', async () => {
    await open({ storage: { yid: 2 } });
    await tap(el().querySelector('.filter-open'));
    await tap(el().querySelector('[data-code="select-auditman"]'));
    expect(landed()).toEqual({
      route: 'packageB/pages/basesel/basesel',
      options: { basetype: 'employee', callBackCode: 'select-auditman' },
    });
    // Plays the part of the selector returning its choice. The name appears in the filter straight
    // away, but the id 6 reaches the procedure only with the next query.
    await answerSelector('select-auditman', { eid: 6, name: '刘洋' });
    expect(el().querySelector('[data-code="select-auditman"] .value')?.textContent).toBe('刘洋');
    await tapText(el(), '查询');
    await queried(t, PROC, 2);
    expect(lastParam(t, PROC).auditman).toBe(6);
  });

  it("shows a branch user only the own store's bills", async () => {
    await open({ user: CLERK, storage: { yid: 3 } });
    expect(lastParam(t, PROC).yid).toBe(3);
    expect(rowTexts(t, '.oa-row')).toEqual([expect.stringContaining('出差申请单')]);
    await tap(el().querySelector('.filter-open'));
    await tap(el().querySelector('[data-code="select-y"]'));
    // The tap on the store must not open the selector for a branch user, so the current route is
    // still this report.
    expect(landed()!.route).toBe('packageA/pages/report/oacenter/oacenter');
  });

  it('opens a row in the OA approval without a right test', async () => {
    await open();
    // The bill is found by its id, not by its position, so the test does not depend on the sort.
    // Both ids arrive in the options as strings.
    await tap(el().querySelector('[data-billid="701"]'));
    expect(landed()).toEqual({
      route: 'packageB/pages/bill/oabillaudit/oabillaudit',
      options: { billtype: '501', billid: '701' },
    });
    // Opening the approval asks the server for no right, so the log must hold no such request even
    // after the route has changed.
    expect(t.server.requests('checklimit.do')).toEqual([]);
  });

  it('shows the footer count of an empty result', async () => {
    await open();
    // Scripted after the first load, so only the repeated query is empty. The footer then gives 0,
    // shown as plain '0' without decimals.
    t.server.script(PROC, { body: { total: 0, rows: [], footer: [{ ncount: 0 }] } });
    await tap(el().querySelector('.filter-open'));
    await tapText(el(), '查询');
    await queried(t, PROC, 2);
    expect(rowTexts(t, '.oa-row')).toEqual([]);
    expect(el().querySelector('.sum-text')?.textContent).toBe('单据个数: 0');
  });
});
