// The dashboard: its period key and store rule, the figures and the chart
// with and without right 724.1, the count-up to the exact figures, the rows
// that open other reports behind their rights, and the counters stopping.
import { describe, it, expect, afterEach } from 'vitest';
import { until, settle, tap, tapText, type TestApp } from '../../helpers/app';
import { landed, answerSelector } from '../../helpers/stubs';
import { lastFields, toasts, CLERK, type ReportStart } from '../../helpers/report';
import { startSales, chartOf, textAt, answered } from '../../helpers/sales';
import { getDateBydateTypeChange } from '@/utils/core/systemcomm';

const PAGE = '/packageA/pages/report/clock/clock';
const ACTION = 'getclockdata_orn.do';

let t: TestApp;

afterEach(async () => {
  await t?.stop();
});

/**
 * Waits for the rights as well as the figures, because both decide what is shown: without 724.1
 * the profit figures and their chart series are missing.
 */
async function open(opts: ReportStart = {}, query = '') {
  t = await startSales(opts);
  await t.launch(PAGE + query);
  await answered(t, 'getbatchlimit_orn.do');
  await answered(t, ACTION, 1);
  await settle();
}

function el() {
  return t.pageEl();
}

function figureLabels(): string[] {
  return Array.from(el().querySelectorAll('.figure-label')).map((n) => n.textContent ?? '');
}

/**
 * In screen order, which the list of zeros further down also follows. The two labels starting with
 * 毛利 are those that depend on right 724.1.
 */
const ALL_FIGURES = [
  '销售额',
  '收款',
  '销售笔数',
  '客单价',
  '销售品规数',
  '毛利',
  '毛利率%',
  '会员销售额',
  '会员销售占比%',
];

describe('dashboard', () => {
  it('asks the period of its key for all stores, counts up to the figures and charts three periods', async () => {
    await open({}, '?datetype=week');
    // The key "week" becomes period 1, and store 0 stands for all stores.
    expect(lastFields(t, ACTION)).toEqual({ dateType: '1', yid: '0' });
    const chart = chartOf(t);
    expect(chart.spec.type).toBe('column');
    expect(chart.spec.categories).toEqual(['本周', '上周', '上上周']);
    expect(chart.spec.series.map((s) => [s.name, s.color])).toEqual([
      ['销售额', '#1E90FF'],
      ['毛利', '#FFD700'],
      ['收款', '#FF6A6A'],
    ]);
    // 123456 in units of ten thousand is 12.3456, rounded to two places.
    expect(chart.spec.label!(123456)).toBe('12.35万');
    expect(figureLabels()).toEqual(ALL_FIGURES);

    // the counters end exactly on the server's figures
    const sale = chart.spec.series[0].data[0] as number;
    // Reads the page anew on each call, since the text changes while the counter runs.
    const shownSale = () => el().querySelector('[data-figure="saletotal"] .figure-value')?.textContent;
    await until(() => shownSale() === sale.toFixed(2), 5000, 'the final sales figure');
    // The receipts are the third series, after the profit, hence index 2.
    expect(el().querySelector('[data-figure="receivetotal"] .figure-value')?.textContent).toBe(
      (chart.spec.series[2].data[0] as number).toFixed(2),
    );
    await tap(el().querySelector('.clock-band'));
    expect(el().querySelector('.preset.current')?.textContent).toBe('本周');
  });

  // Names and numbers are both accepted as keys; the unknown 9 falls back to today, period 0.
  it.each([
    ['day', '0', ['今天', '昨天', '前天']],
    ['3', '3', ['本年', '去年', '前年']],
    ['9', '0', ['今天', '昨天', '前天']],
  ])('reads the period key %s as period %s', async (key, type, labels) => {
    await open({}, '?datetype=' + key);
    expect(lastFields(t, ACTION).dateType).toBe(type);
    expect(chartOf(t).spec.categories).toEqual(labels);
  });

  it('shows a branch clerk without 724.1 no profit, keeps the store and refuses the sales analysis', async () => {
    await open({ user: CLERK, clerkRights: ['300006.1'] });
    expect(lastFields(t, ACTION)).toEqual({ dateType: '0', yid: '3' });
    // Leaves seven labels: 毛利 and 毛利率% go, and the rest keep their order.
    expect(figureLabels()).toEqual(ALL_FIGURES.filter((f) => !f.startsWith('毛利')));
    expect(chartOf(t).spec.series.map((s) => s.name)).toEqual(['销售额', '收款']);

    await tap(el().querySelector('[data-figure="saletotal"]'));
    await until(() => toasts().includes('不具备该权限'));
    expect(landed()!.route).toBe('packageA/pages/report/clock/clock');

    await tap(el().querySelector('.clock-band'));
    // The store field does not react for a branch clerk, so the route stays the same.
    await tap(el().querySelector('[data-code="select-y"]'));
    expect(landed()!.route).toBe('packageA/pages/report/clock/clock');
    // The same clerk may open the receipts, so the refusal above belongs to the sales analysis and
    // not to the figures as a whole.
    await tap(el().querySelector('[data-figure="receivetotal"]'));
    await until(() => landed()!.route !== 'packageA/pages/report/clock/clock');
    expect(landed()).toEqual({ route: 'packageA/pages/report/arreport/arreport', options: { artype: '1' } });
  });

  it('opens the analysis and the bill history with the period of the page', async () => {
    await open({}, '?datetype=2');
    // The expected dates are worked out while the test runs, with the app's own function for
    // period 2, so the test holds on any day.
    const { begindate, enddate } = getDateBydateTypeChange(2);
    await tap(el().querySelector('[data-figure="customerprice"]'));
    await until(() => landed()!.route.endsWith('salereport'));
    expect(landed()!.options).toEqual({ datetype: '2', flag: 'price', reporttype: 'o' });

    await t.launch(PAGE + '?datetype=2');
    // The request log runs on over the new launch, so this page's first answer is the second in
    // the count.
    await answered(t, ACTION, 2);
    await tap(el().querySelector('[data-figure="viptotalrate"]'));
    await until(() => landed()!.route.endsWith('billhistory'));
    expect(landed()).toEqual({
      route: 'packageA/pages/report/billhistory/billhistory',
      options: { vipid: '-1', vipname: '会员', begindate, enddate },
    });
  });

  it('queries again for the store picked by the head office and after "查询" with a new period', async () => {
    await open({ storage: { meCacheConfig: { isQueryAllBaseY: 0 } } });
    expect(lastFields(t, ACTION).yid).toBe('2');
    await tap(el().querySelector('.clock-band'));
    await tap(el().querySelector('[data-code="select-y"]'));
    expect(landed()!.options).toEqual({ basetype: 'company', callBackCode: 'select-y' });
    await answerSelector('select-y', { yid: 3, name: '东城分店' });
    // A picked store queries at once, whereas a preset waits for 查询, as the unchanged count of 2
    // below shows.
    await answered(t, ACTION, 2);
    expect(lastFields(t, ACTION)).toEqual({ dateType: '0', yid: '3' });
    expect(textAt(t, '[data-code="select-y"] .value')).toBe('东城分店');

    await tapText(el().querySelector('.presets')!, '本年');
    expect(t.server.requests(ACTION)).toHaveLength(2);
    await tapText(el(), '查询');
    await answered(t, ACTION, 3);
    expect(lastFields(t, ACTION)).toEqual({ dateType: '3', yid: '3' });
    expect(el().querySelector('.report-drawer')).toBeNull();
  });

  it('shows zeros for an empty period, keeps the figures on a refusal and stops its counters on closing', async () => {
    await open();
    // the first query's figures count up for a second and a half
    const counting = [...t.page().counters];
    expect(counting).toHaveLength(2);
    // Status 200 with both lists empty means a period without sales, not an error; the page has to
    // fill in the zeros itself.
    t.server.script(ACTION, { body: { status: 200, msg: '', data: { otherData: [], chartData: [] } } });
    await tap(el().querySelector('.clock-band'));
    await tapText(el(), '查询');
    await answered(t, ACTION, 2);
    // the counts still going stop: only the new ones write the figures
    expect(counting.map((c: any) => c.interval)).toEqual([null, null]);
    expect(t.page().counters.map((c: any) => c.opt.from)).toEqual([0, 0]);
    // Finished counters leave the list, so an empty list means the figures have reached their
    // final text.
    await until(() => t.page().counters.length === 0, 5000, 'the counts to end');
    expect(Array.from(el().querySelectorAll('.figure-value')).map((n) => n.textContent)).toEqual([
      '0.00',
      '0.00',
      '0',
      '0',
      '0',
      '0',
      '0%',
      '0',
      '0%',
    ]);
    // One zero for each of the three periods, although the server sent no chart data.
    expect(chartOf(t).spec.series[0].data).toEqual([0, 0, 0]);

    t.server.script(ACTION, { body: { status: 500, msg: '统计失败' } });
    await tap(el().querySelector('.clock-band'));
    await tapText(el(), '查询');
    await until(() => toasts().includes('统计失败'));
    expect(chartOf(t).spec.series[0].data).toEqual([0, 0, 0]);

    await tap(el().querySelector('.clock-band'));
    await tapText(el(), '查询');
    // The fourth request follows the opening, the empty and the refused one. Waiting for two
    // counters makes sure that they are running when the page is left.
    await until(() => t.server.requests(ACTION).length === 4 && t.page().counters.length === 2);
    const counters = [...t.page().counters];
    await t.launch('/packageA/pages/report/billhistory/billhistory');
    // Checked on the copies after another page has been launched: leaving must stop counters that
    // are still in progress.
    expect(counters.map((c: any) => c.interval)).toEqual([null, null]);
  });

  it('gives an average sale of 0 for no bills', async () => {
    await open();
    // Sales of 50 over 0 bills would divide by zero, and the page must show 0.00 instead. The
    // chart data holds just the entry with idx 1.
    t.server.script(ACTION, {
      body: {
        status: 200,
        msg: '',
        data: {
          otherData: [
            {
              saletotal: 50,
              receivetotal: 0,
              billcount: 0,
              ptotal: 1,
              gross: 5,
              grossrate: 10,
              viptotal: 0,
              viptotalrate: 0,
            },
          ],
          chartData: [{ idx: 1, total: 80, gross: 8, receivemoney: 60 }],
        },
      },
    });
    await tap(el().querySelector('.clock-band'));
    await tapText(el(), '查询');
    await answered(t, ACTION, 2);
    expect(textAt(t, '[data-figure="customerprice"] .figure-value')).toBe('0.00');
    // idx is the position among the three periods, counted from 0, so the total of 80 lands in the
    // middle and the two missing periods become 0.
    expect(chartOf(t).spec.series[0].data).toEqual([0, 80, 0]);
  });
});
