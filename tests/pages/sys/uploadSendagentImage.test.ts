// Delivery pictures: the bills of the filter, a scanned delivery code as the
// agent id, and pictures uploaded one by one with each answer read.
import { describe, it, expect, afterEach } from 'vitest';
import { until, tap, byText, type TestApp } from '../../helpers/app';
import { said, forget, quiet } from '../../helpers/salebill';
import { startStockApp } from '../../helpers/stockbill';
import { answerCamera, answerImages, answerSheet, putFile } from '@/kit/testing';
import { formatDate } from '@/utils/core/util';

const PAGE = '/pages/uploadSendagentImage/uploadSendagentImage';
const STATEMENT = 'ornSql.getbillsbysendagent';

let t: TestApp;

afterEach(async () => {
  await t.stop();
});

/**
 * The arguments of each list query so far, oldest first, so the length also tells how many queries
 * were made.
 */
function args(): string[][] {
  return t.server.requests(STATEMENT).map((r: any) => r.args);
}

/**
 * The bills are put into the server's data before the page opens, as its first query runs on
 * opening. They are dated today to fall inside the default range, and their ids count up from 900.
 */
async function open(bills = 0): Promise<any> {
  ({ t } = await startStockApp());
  for (let i = 0; i < bills; i++)
    t.server.db.bills.push({
      dbname: 'demo_r7',
      billid: 900 + i,
      billtype: 12,
      billstate: 0,
      head: { billnumber: 'XS-' + i, cname: '北京万家超市', billdate: formatDate(new Date()), billtotal: 10 },
      rows: [],
    });
  const vm = await t.open(PAGE);
  await quiet(t);
  return vm;
}

describe('the delivery pictures page', () => {
  it('should query the last seven days, keep a scanned id for the next query and refuse other codes', async () => {
    const vm = await open();
    const today = formatDate(new Date());
    const d = new Date();
    // Day numbers below 1 carry into the month before, so on 3 March this gives a day in late
    // February.
    const weekAgo = formatDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() - 7));
    expect(args()).toEqual([['0', weekAgo, today, '0', '', '', '0']]);
    await tap(byText(t.pageEl(), '筛选'), '筛选');
    expect(t.pageEl().querySelector<HTMLInputElement>('.date-begin')!.value).toBe(weekAgo);
    expect(t.pageEl().querySelector('.state.current')!.textContent).toBe('全部');
    await until(() => t.pageEl().querySelector('.billtype-label')!.textContent === '无', 10000, 'bill types');
    // Two answers for two scans: 03123 is taken and leaves 123 once its first two characters are
    // gone, while 05123 is refused and must not replace that id.
    answerCamera('03123', '05123');
    await tap(t.pageEl().querySelector('.scan-icon'), 'scan');
    await until(() => vm.dpid === '123', 5000, 'the id');
    forget();
    await tap(t.pageEl().querySelector('.scan-icon'), 'scan');
    await until(() => said().includes('无效的条码信息'), 5000, 'the refusal');
    expect(vm.dpid).toBe('123');
    // A scan alone sends no query; the id waits for the next tap on 查询, where it appears as the
    // fourth argument.
    expect(args()).toHaveLength(1);
    await tap(byText(t.pageEl(), '未上传'), '未上传');
    await tap(byText(t.pageEl(), '查询'), '查询');
    await quiet(t);
    expect(args()[1]).toEqual(['1', weekAgo, today, '123', '', '', '0']);
  });

  it('should upload every picture to the bill, count the successes and say a refusal once', async () => {
    const vm = await open(1);
    await until(() => t.pageEl().querySelectorAll('.bill-block').length === 1, 10000, 'the bill');
    expect(t.pageEl().querySelector('.pic-state')!.textContent).toBe('未上传');
    // Scripts two refusals for four pictures. The answer is JSON inside a string, and its error
    // field marks the failure, so the page has to parse it to tell success from refusal.
    t.server.script('upbillpic.do', JSON.stringify({ error: 1, message: '文件过大' }), 2);
    for (const name of ['a', 'b', 'c', 'd']) putFile(`_doc/${name}.jpg`, name);
    // The answers for the sheet and the picture choice are prepared first, because the tap on 上传图片
    // asks for both in turn.
    answerSheet(0);
    answerImages('_doc/a.jpg', '_doc/b.jpg', '_doc/c.jpg', '_doc/d.jpg');
    forget();
    await tap(byText(t.pageEl(), '上传图片'), '上传图片');
    // All four are sent although some are refused, so one refusal does not stop the rest.
    await until(() => t.server.requests('upbillpic.do').length === 4, 10000, 'four uploads');
    await quiet(t);
    expect(t.server.requests('upbillpic.do').every((r: any) => r.fields.billid === '900')).toBe(true);
    // Four uploads less two refusals leave 2. The count above 0 also turns the state from 未上传 to
    // 已上传.
    expect(vm.billlist[0].piccount).toBe(2);
    // Both refusals carry the same message, yet it is shown only once.
    expect(said().filter((s) => s === '文件过大')).toHaveLength(1);
    expect(t.pageEl().querySelector('.pic-state')!.textContent).toBe('已上传');
  });
});
