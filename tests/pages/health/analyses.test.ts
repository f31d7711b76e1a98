// The three health analyses of one member against the demo server's tests.
import { describe, it, expect } from 'vitest';
import { until, tap, byText, type TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { signIn } from '../../helpers/session';
import { standIns, landed, answerSelector } from '../../helpers/stubs';
import { shown, charts } from '@/kit/testing';
import { top } from '@/kit/router';

const SEL = 'packageB/pages/basesel/basesel';
const HOME = 'test/home';

let t: TestApp;
appPerTest({ testPages: standIns(HOME, SEL) }, (app) => {
  t = app;
});

const el = () => t.pageEl();
/**
 * Looks for the chart inside the current page, so one left from another page is not picked up.
 * Read the option again after a change; it throws when there is no such chart.
 */
const chartOf = (cls: string) => charts.find((c) => c.el.classList.contains(cls) && el().contains(c.el))!.spec.option!;
const historyRows = () => Array.from(el().querySelectorAll('.history-row')).map((r) => r.textContent!.trim());
const member = (vipid: number) => t.server.db.members.find((m: any) => m.vipid === vipid);

async function open(path: string) {
  await t.launch('/' + HOME);
  await signIn(t, { accountname: '演示医药账套' });
  await t.launch('/' + path);
  await until(() => el()?.querySelector('.gauge-chart'), 10000, 'the analysis');
  t.server.clearLog();
}

/**
 * Leaves the loading to the caller, which waits for the rows or the message it expects.
 */
async function choose(vipid: number) {
  await tap(el().querySelector('.vip-bar'));
  expect(landed()).toEqual({ route: SEL, options: { basetype: 'vip' } });
  await answerSelector('', member(vipid));
}

describe('health analyses', () => {
  it('BMI: the latest graded on the gauge, trend oldest first, history newest first', async () => {
    await open('pages/bmitestdata/bmitestdata');
    expect(top()!.title).toBe('BMI指数分析');
    // Before a member is chosen the gauge shows 0, which already falls into the lowest grade.
    expect(chartOf('gauge-chart').series[0].detail.formatter()).toBe('偏瘦\n0kg/m²');
    expect(chartOf('trend-chart').xAxis.data).toEqual([]);
    // Without a member nothing is asked of the server.
    expect(t.server.log).toHaveLength(0);
    const tests = t.server.db.healthTests.bmitest;
    // Dated far ahead so that it is the newest. 95 kg at 1.70 m gives 95 / 2.89 = 32.87, graded
    // 肥胖.
    tests.push({ id: 9001, vipid: 2, height: 170, weight: 95, modifydate: '2099-01-01 08:00:00' });
    await choose(2);
    // The added test and the two the member already has.
    await until(() => historyRows().length === 3);
    const ask = t.server.requests('apiSql.getvipbimtestdata')[0];
    expect(ask.args).toEqual(['2']);
    expect(ask.fields).toMatchObject({ page: '1', rows: '20' });
    expect(chartOf('gauge-chart').series[0].detail.formatter()).toBe('肥胖\n32.87kg/m²');
    expect(el().querySelector('.last-date')!.textContent).toBe('2099-01-01 08:00:00');
    expect(historyRows()[0]).toMatch(/^体重:95kg\s*身高:170cm\s*32\.87kg\/m²\s*2099-01-01 08:00:00$/);
    const trend = chartOf('trend-chart');
    expect(trend.title.text).toBe('BMI趋势');
    // The same test is last of three in the trend but first in the history, as the two run in
    // opposite directions.
    expect(trend.xAxis.data[2]).toBe('2099-01-01 08:00:00');
    expect(byText(el(), '历史数据')).not.toBeNull();
    expect(Array.from(el().querySelectorAll('.legend-item')).map((x) => x.textContent)).toEqual([
      '偏轻',
      '正常',
      '偏胖',
      '肥胖',
    ]);
  });

  it('should show the 20 newest of 25 tests, then clear everything for a member without tests', async () => {
    await open('pages/bloodsugartestdata/bloodsugartestdata');
    const tests = t.server.db.healthTests.bloodsugartest;
    // Even days are fasting tests with 5, odd days after-meal tests with 7.8; the value not
    // measured is 0.
    for (let i = 1; i <= 25; i++) {
      const fasting = i % 2 === 0;
      tests.push({
        id: 9000 + i,
        vipid: 7,
        emptystomachvalue: fasting ? 5 : 0,
        aftereatvalue: fasting ? 0 : 7.8,
        modifydate: `2090-01-${String(i).padStart(2, '0')} 08:00:00`,
      });
    }
    await choose(7);
    await until(() => historyRows().length === 20);
    // Day 25 is odd and so an after-meal test, day 24 a fasting one. The row names the kind that
    // has a value.
    expect(historyRows()[0]).toMatch(/^饭后2小时:7\.8mmol\/L\s*2090-01-25/);
    expect(historyRows()[1]).toMatch(/^空腹:5mmol\/L\s*2090-01-24/);
    expect(chartOf('gauge-chart').series[0].detail.formatter()).toBe('偏高\n餐后2小时7.8mmol/L');
    // The limits follow the kind of the latest test: the upper one is 0.78 after a meal and 0.61
    // for fasting, as seen below once the page is cleared.
    expect(t.page().limitarr).toEqual([0.39, 0.78]);
    const trend = chartOf('trend-chart');
    expect(trend.xAxis.data).toHaveLength(20);
    // Of 25 days the 20 newest are 6 to 25, so the trend begins on day 6.
    expect(trend.xAxis.data[0]).toBe('2090-01-06 08:00:00');
    // Day 6 is fasting and day 7 is not. Each series has null where the other has its value, so a
    // test of the other kind is not drawn as 0.
    expect(trend.series[0].data.slice(0, 2)).toEqual([5, null]);
    expect(trend.series[1].data.slice(0, 2)).toEqual([null, 7.8]);
    // Chosen after a member with data, so whatever stays on screen would be left over from that
    // one. Gauge, limits, date, history and trend all have to return to their empty state.
    await choose(200);
    await until(() => shown.toasts.some((x) => x.title === '暂无检测数据'));
    expect(historyRows()).toEqual([]);
    expect(byText(el(), '历史数据')).toBeNull();
    expect(el().querySelector('.last-date')!.textContent).toBe('');
    expect(t.page().limitarr).toEqual([0.39, 0.61]);
    expect(chartOf('gauge-chart').series[0].detail.formatter()).toBe('偏低\n空腹0mmol/L');
    expect(chartOf('trend-chart').xAxis.data).toEqual([]);
  });

  it('blood pressure: both grades beside the arcs, and a failure status keeps the screen', async () => {
    await open('pages/bloodpressuredata/bloodpressuredata');
    // 140 already counts as 较高 and 59 as 偏低, and the two values are graded independently.
    t.server.db.healthTests.bloodpressuretest.push({
      id: 9100,
      vipid: 4,
      systolicpressure: 140,
      diastolicpressure: 59,
      modifydate: '2099-02-02 08:00:00',
    });
    await choose(4);
    await until(() => historyRows().length === 3);
    expect(el().querySelector('.systolic-text')!.textContent).toBe('收缩压140(较高)');
    expect(el().querySelector('.diastolic-text')!.textContent).toBe('舒张压59(偏低)');
    expect(historyRows()[0]).toMatch(/^收缩压:140mmHg\s*舒张压:59mmHg\s*2099-02-02/);
    const gauge = chartOf('gauge-chart');
    expect(gauge.series.map((s: any) => s.data[0].value)).toEqual([140, 59]);
    expect(chartOf('trend-chart').series.map((s: any) => s.name)).toEqual(['收缩压', '舒张压']);
    // An HTTP failure with a body that is not JSON, unlike the refusals elsewhere that carry a
    // status and a message.
    t.server.script('apiSql.getvipbloodpressuretestdata', { httpStatus: 500, body: 'oops' });
    await choose(2);
    // Waits for either kind of message; the next checks require a modal and no toast. Its wording
    // is left open.
    await until(() => shown.toasts.length + shown.modals.length > 0);
    expect(shown.toasts).toHaveLength(0);
    expect(shown.modals[0].content).toBeTruthy();
    // The rows and grades are still those of member 4: a failed load must not clear what is shown,
    // whereas an empty result does.
    expect(historyRows()).toHaveLength(3);
    expect(el().querySelector('.systolic-text')!.textContent).toBe('收缩压140(较高)');
  });
});
