// The records of one saved bill: three statements at opening, the tabs, the
// collections by day and what an empty or failed history shows.
import { describe, it, expect, afterEach } from 'vitest';
import { until, settle, tap, tapText, type TestApp } from '../../helpers/app';
import { landed } from '../../helpers/stubs';
import { startReport, rowTexts, toasts } from '../../helpers/report';
import { formatDate } from '@/utils/core/util';

const PAGE = '/packageA/pages/report/billrecord/billrecord';
/**
 * The names are also used to find the requests in the server log, so they must match the start of
 * the paramStr values expected below.
 */
const STATEMENTS = ['reportSql.rp_clientmod_bill_detail', 'ornSql.rp_billopera', 'billSql.getprintrecord'];

let t: TestApp;

afterEach(async () => {
  await t?.stop();
});

async function open(query: string) {
  t = await startReport();
  await t.launch(PAGE + query);
  // Counts exactly one request per statement; one asked twice before the check would make this
  // wait run out.
  await until(() => STATEMENTS.every((s) => t.server.requests(s).length === 1), 10000, 'three statements');
  await settle();
}

function el() {
  return t.pageEl();
}

function currentTab(): string {
  return el().querySelector('.record-tab.current')?.textContent ?? '';
}

describe('bill records', () => {
  it('asks all three histories at once and opens on the collections', async () => {
    await open('?billid=900');
    // Compares the entire log, so both the order and the absence of other requests are fixed. The
    // arguments are positional: the bill id comes last in the first statement, second in the next
    // and first in the last, and empty places must keep their commas.
    expect(t.server.log.map((r) => r.fields.paramStr)).toEqual([
      `reportSql.rp_clientmod_bill_detail(1990-01-01,${formatDate(new Date())},0,,,0,0,0,0,0,0,,,,,900)`,
      'ornSql.rp_billopera(0,900)',
      'billSql.getprintrecord(900,0)',
    ]);
    expect(currentTab()).toBe('收款记录');
    expect(rowTexts(t, '.day-mark')).toHaveLength(2);
    // Cuts the text of a day at its blanks and keeps the words beginning with SK-, which leaves
    // the collection numbers per day: two on one day, one on the other.
    expect(rowTexts(t, '.day-group').map((g) => g.split(' ').filter((w) => w.startsWith('SK-')))).toEqual([
      ['SK-0001', 'SK-0002'],
      ['SK-0003'],
    ]);
    expect(rowTexts(t, '.collection')[0]).toContain('结算金额：100.00￥');
  });

  it('switches tabs without asking again, and shows the "暂无" texts of empty histories', async () => {
    await open('?billid=901&recordtype=1');
    // recordtype picks the opening tab: 1 is the operation log and 2 the print history; without it
    // the page opens on the collections.
    expect(currentTab()).toBe('操作日志');
    expect(rowTexts(t, '.operations .entry')).toHaveLength(2);
    expect(rowTexts(t, '.operations .entry')[1]).toMatch(/^08:45 \d{4}-\d\d-\d\d 过账 管理员$/);
    await tapText(el(), '打印历史');
    expect(el().querySelector('.empty')?.textContent).toBe('暂无打印历史');
    await tapText(el(), '收款记录');
    expect(el().querySelector('.empty')?.textContent).toBe('暂无收款记录');
    // Still the three opening requests after two changes of tab.
    expect(t.server.log).toHaveLength(3);
  });

  it('leaves only the failed history empty, without a message', async () => {
    t = await startReport();
    // The failure must be scripted before the launch, as the statements are asked on opening;
    // open() leaves no place for that.
    t.server.script('reportSql.rp_clientmod_bill_detail', { status: 500, msg: '查询失败' });
    await t.launch(PAGE + '?billid=900&recordtype=2');
    await until(() => STATEMENTS.every((s) => t.server.requests(s).length === 1));
    await settle();
    expect(currentTab()).toBe('打印历史');
    // The print history arrived although another statement failed, so the three replies are
    // handled independently.
    expect(rowTexts(t, '.prints .entry')).toEqual([expect.stringMatching(/^\d{4}-\d\d-\d\d 09:00 管理员 首次打印$/)]);
    await tapText(el(), '收款记录');
    expect(el().querySelector('.empty')?.textContent).toBe('暂无收款记录');
    expect(toasts()).toEqual([]);
  });

  it('opens a collection in the bill view', async () => {
    await open('?billid=900');
    await tap(el().querySelector('[data-billid="951"]'));
    expect(landed()).toEqual({
      route: 'packageB/pages/bill/billaudit/billaudit',
      options: { billtype: '121', billid: '951' },
    });
  });
});
