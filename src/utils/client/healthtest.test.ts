/*
 * Calls the health test functions with fixed input and compares what they return, with no chart
 * drawn and nothing mocked. The grade cases sit directly on and beside each limit, so a swap of <
 * and <= breaks them. The gauge and trend cases read single paths out of the returned chart
 * options, so moving a key inside those options breaks them even when the picture stays the same.
 * The entry cases cover both outcomes of building a row, the refusal and the finished record.
 */
import { describe, it, expect } from 'vitest';
import {
  bmiGrade,
  sugarGrade,
  systolicGrade,
  diastolicGrade,
  bmiGauge,
  sugarGauge,
  sugarKind,
  pressureGauge,
  bmiTrend,
  sugarTrend,
  pressureTrend,
  getDayofweek,
  modifydate,
  testRow,
  emptyEntry,
  overdueLines,
  SUGAR_FASTING,
  SUGAR_AFTER_MEAL,
} from './healthtest';

describe('grades', () => {
  // 18.4 and 18.41 fall on two sides of the first limit, so rounding the value to one decimal
  // before grading would fail here.
  it.each([
    [18.4, '偏瘦'],
    [18.41, '正常'],
    [23.9, '正常'],
    [23.91, '偏胖'],
    [27.9, '偏胖'],
    [28, '肥胖'],
    [35, '肥胖'],
  ])('BMI %s grades %s (limits inclusive)', (v, g) => expect(bmiGrade(v)).toBe(g));

  // The same reading can change grade with the kind of test, which is why the upper limit is
  // passed in: 6.1 is high against 6.1 but would be normal against 7.8.
  it.each([
    [3.89, 6.1, '偏低'],
    [3.9, 6.1, '正常'],
    [6.09, 6.1, '正常'],
    [6.1, 6.1, '偏高'],
    [7.79, 7.8, '正常'],
    [7.8, 7.8, '偏高'],
    [12, 7.8, '偏高'],
  ])('sugar %s under %s grades %s (limits exclusive)', (v, upper, g) => expect(sugarGrade(v, upper)).toBe(g));

  // Each row carries two independent checks, one systolic and one diastolic; they are paired only
  // to keep the table short.
  it.each([
    [89, '偏低', 59, '偏低'],
    [90, '正常', 60, '正常'],
    [139, '正常', 89, '正常'],
    [140, '较高', 90, '较高'],
  ])('pressure %s grades %s, %s grades %s', (s, sg, d, dg) => {
    expect(systolicGrade(s)).toBe(sg);
    expect(diastolicGrade(d)).toBe(dg);
  });
});

describe('gauges', () => {
  it('should draw the BMI bands with their legend, labels and the value beyond the maximum', () => {
    // 35 lies above the gauge maximum of 33.6 on purpose: the value must reach the chart and the
    // text unclamped.
    const g = bmiGauge(35);
    const s = g.option.series[0];
    expect(s.max).toBe(33.6);
    expect(s.axisLine.lineStyle.color).toEqual([
      [0.55, '#6fcb8a'],
      [0.72, '#52a651'],
      [0.86, '#f6ad5e'],
      [1, '#e45239'],
    ]);
    expect(g.bands.map((b) => b.legend)).toEqual(['偏轻', '正常', '偏胖', '肥胖']);
    expect(g.option.graphic.map((x: any) => [x.style.text, x.style.fill])).toEqual([
      ['18.4', '#6fcb8a'],
      ['23.9', '#52a651'],
      ['27.9', '#f6ad5e'],
      ['33.6', '#e45239'],
    ]);
    // The formatter ignores whatever the chart passes to it and returns a text fixed when the
    // gauge was built, so it can be called here without arguments.
    expect(s.detail.formatter()).toBe('肥胖\n35kg/m²');
    expect(s.data[0].value).toBe(35);
  });

  // A 0 in one column marks that kind as not measured, so each row has exactly one usable value.
  // The labels end in 10, the scale maximum.
  it.each([
    [{ emptystomachvalue: 6.1, aftereatvalue: 0 }, SUGAR_FASTING, '偏高\n空腹6.1mmol/L', ['3.9', '6.1', '10']],
    [
      { emptystomachvalue: 0, aftereatvalue: 7.79 },
      SUGAR_AFTER_MEAL,
      '正常\n餐后2小时7.79mmol/L',
      ['3.9', '7.8', '10'],
    ],
  ])('should take the kind of the latest sugar test %#', (row, limits, text, labels) => {
    const k = sugarKind(row);
    expect(k.limitarr).toEqual(limits);
    const g = sugarGauge(k.value, k.limitarr);
    expect(g.option.series[0].detail.formatter()).toBe(text);
    // The limits are shares of the arc, and the closing 1 is added by the gauge, not held in the
    // limits.
    expect(g.option.series[0].axisLine.lineStyle.color.map((c: any) => c[0])).toEqual([...limits, 1]);
    expect(g.bands.map((b) => b.label)).toEqual(labels);
    expect(g.bands.map((b) => b.legend)).toEqual(['偏低', '正常', '偏高']);
  });

  it('should draw the two pressure arcs, upper and lower, without a value text', () => {
    const g = pressureGauge(210, 95);
    const [up, down] = g.option.series;
    // Each arc sweeps 160 degrees, which leaves a gap of 20 degrees at the left and right between
    // the two.
    expect([up.startAngle, up.endAngle, up.max, down.startAngle, down.endAngle, down.max]).toEqual([
      170, 10, 200, -10, -170, 120,
    ]);
    expect(up.axisLine.lineStyle.color.map((c: any) => c[0])).toEqual([0.45, 0.7, 1]);
    expect(down.axisLine.lineStyle.color.map((c: any) => c[0])).toEqual([0.5, 0.75, 1]);
    expect([up.detail.show, down.detail.show]).toEqual([false, false]);
    expect([up.data[0].value, down.data[0].value]).toEqual([210, 95]);
    // The labels of both arcs share one list, the upper arc first.
    expect(g.option.graphic.map((x: any) => x.style.text)).toEqual(['90', '140', '200', '60', '90', '120']);
    // These are the bands of the upper arc only; those of the lower arc are returned separately as
    // lower.
    expect(g.bands.map((b) => b.legend)).toEqual(['偏低', '正常', '偏高']);
  });
});

describe('trends', () => {
  it('should run oldest to newest', () => {
    // Input is newest first, as the trends expect, so b comes before a here and after it in the
    // result.
    const o = bmiTrend([
      { modifydate: 'b', bmivalue: 22 },
      { modifydate: 'a', bmivalue: 21 },
    ]);
    expect(o.title.text).toBe('BMI趋势');
    expect(o.xAxis.data).toEqual(['a', 'b']);
    expect(o.series[0].data).toEqual([21, 22]);
    const p = pressureTrend([
      { modifydate: 'b', systolicpressure: 130, diastolicpressure: 85 },
      { modifydate: 'a', systolicpressure: 120, diastolicpressure: 80 },
    ]);
    expect(p.series.map((s: any) => [s.name, s.data])).toEqual([
      ['收缩压', [120, 130]],
      ['舒张压', [80, 85]],
    ]);
  });

  it('should give alternating sugar kinds one category each and gaps in the other series', () => {
    // The gaps must be null and not 0, since a 0 would be drawn as a reading.
    const o = sugarTrend([
      { modifydate: 'c', emptystomachvalue: 5, aftereatvalue: 0 },
      { modifydate: 'b', emptystomachvalue: 0, aftereatvalue: 8 },
      { modifydate: 'a', emptystomachvalue: 4.5, aftereatvalue: 0 },
    ]);
    expect(o.xAxis.data).toEqual(['a', 'b', 'c']);
    expect(o.series[0].data).toEqual([4.5, null, 5]);
    expect(o.series[1].data).toEqual([null, 8, null]);
  });

  it('should be empty without rows', () => {
    expect(bmiTrend([]).xAxis.data).toEqual([]);
  });
});

describe('entry', () => {
  // The cases include a leap day and two century years, and a Sunday, which is index 0 in the
  // weekday list.
  it.each([
    ['2024-02-29', '星期四'],
    ['2000-01-01', '星期六'],
    ['2100-01-01', '星期五'],
    ['2026-12-27', '星期日'],
  ])('%s is %s', (d, w) => expect(getDayofweek(d)).toBe(w));

  it('should write the moment chosen with zero seconds', () => {
    expect(modifydate('2024-03-05', '08:07')).toBe('2024-03-05 08:07:00');
  });

  // Starts from a blank entry so that each case names only the fields it is about.
  const entry = (o: Partial<ReturnType<typeof emptyEntry>>) => ({ ...emptyEntry(), ...o });
  // Covers a blank, a zero, a text that is no number and a negative value. In the two sugar cases
  // the other kind is filled in, which must not satisfy the chosen one.
  it.each([
    [0, entry({ height: '170' }), 0, '请填写身高体重'],
    [0, entry({ height: '170', weight: '0' }), 0, '请填写身高体重'],
    [0, entry({ height: 'abc', weight: '60' }), 0, '请填写身高体重'],
    [1, entry({ aftereatvalue: '8' }), 0, '请填写空腹糖值'],
    [1, entry({ emptystomachvalue: '5' }), 1, '请填写饭后糖值'],
    [2, entry({ systolicpressure: '120', diastolicpressure: '-1' }), 0, '请填写血压值'],
  ])('type %s refuses %j (row %s) with %s', (type, e, kind, msg) => {
    expect(testRow(type, e, kind, 7, 'x')).toEqual({ error: msg });
  });

  // Typed values stay strings, while the sugar kind that was not chosen is written as the number 0
  // even if the user filled it in.
  it.each([
    [0, entry({ height: '170', weight: '65.5' }), 0, { height: '170', weight: '65.5' }],
    [1, entry({ emptystomachvalue: '5.1', aftereatvalue: '8' }), 1, { aftereatvalue: '8', emptystomachvalue: 0 }],
    [1, entry({ emptystomachvalue: '5.1', aftereatvalue: '8' }), 0, { aftereatvalue: 0, emptystomachvalue: '5.1' }],
    [
      2,
      entry({ systolicpressure: '120', diastolicpressure: '80' }),
      0,
      { systolicpressure: '120', diastolicpressure: '80' },
    ],
  ])('type %s sends the values as typed %#', (type, e, kind, values) => {
    expect(testRow(type, e, kind, 7, 'D')).toEqual({ row: { vipid: 7, ...values, modifydate: 'D' } });
  });
});

describe('overdue lines', () => {
  // One row holds the columns of both layouts, so the type alone must decide which are read.
  const row = {
    sugartype: '空腹',
    testvalue: 5.5,
    testtext: '正常',
    systolicpressure: 150,
    ssytext: '较高',
    diastolicpressure: 80,
    szytext: '正常',
  };
  it.each([
    [0, { ...row, sugartype: '' }, ['检测结果：5.5正常']],
    [1, row, ['空腹', '检测结果：5.5正常']],
    [2, row, ['收缩压：150较高', '舒张压：80正常']],
  ])('type %s shows %j', (type, r, lines) => expect(overdueLines(type, r)).toEqual(lines));
});
