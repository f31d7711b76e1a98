// Members' health tests: the three test types, the rows the entry writes,
// and the grades, gauges and trends the analyses draw (as chart options).

export interface HealthType {
  /**
   * The number that the functions below branch on: 1 is blood sugar, 2 is blood pressure, and the
   * remaining case is BMI.
   */
  testtype: number;
  text: string;
  table: string;
  /** the members overdue for this test */
  overdue: string;
}

/**
 * The first entry doubles as the fallback of healthType, so BMI has to stay in front.
 */
export const HEALTH_TYPES: readonly HealthType[] = [
  { testtype: 0, text: 'BMI检测', table: 'bmitest', overdue: 'ornSql.getbmitestoverdayvip' },
  { testtype: 1, text: '血糖检测', table: 'bloodsugartest', overdue: 'ornSql.getbstestoverdayvip' },
  { testtype: 2, text: '血压检测', table: 'bloodpressuretest', overdue: 'ornSql.getbptestoverdayvip' },
];

/**
 * Converts first, so the text '1' finds the same type as the number 1. An unknown or missing type
 * gives the BMI entry, never undefined.
 */
export function healthType(testtype: any): HealthType {
  return HEALTH_TYPES.find((h) => h.testtype === Number(testtype)) ?? HEALTH_TYPES[0];
}

/**
 * Indexed by Date.getDay(), which counts from Sunday as 0, so the order must not change.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** weekday text of a yyyy-mm-dd date */
export function getDayofweek(date: string): string {
  // The date is built from its parts to get local midnight. Parsing the yyyy-mm-dd text directly
  // would read it as UTC and show the day before in zones west of it. Months count from 0, hence m
  // - 1.
  const [y, m, d] = date.split('-').map(Number);
  // A text that is no date gives NaN as the day, which finds no entry and ends as an empty text.
  return WEEKDAYS[new Date(y, m - 1, d).getDay()] ?? '';
}

/**
 * Joins the parts without checking them; the time is expected as hh:mm, and the seconds are always
 * 00.
 */
export function modifydate(testdate: string, testtime: string): string {
  return `${testdate} ${testtime}:00`;
}

/**
 * All values are texts because they are kept as typed; testRow checks them and passes them on
 * without conversion.
 */
export interface HealthEntry {
  height: string;
  weight: string;
  emptystomachvalue: string;
  aftereatvalue: string;
  systolicpressure: string;
  diastolicpressure: string;
}

/**
 * Returns a new object on each call, so one entry can be edited without touching another.
 */
export function emptyEntry(): HealthEntry {
  return {
    height: '',
    weight: '',
    emptystomachvalue: '',
    aftereatvalue: '',
    systolicpressure: '',
    diastolicpressure: '',
  };
}

/** a measured value must read as a number above 0; 0 means "not measured" to every reader */
export function measured(text: string): boolean {
  // A text such as 'abc' becomes NaN, and NaN > 0 is false, so it is refused just like '0' or
  // '-1'.
  const t = String(text ?? '').trim();
  return t !== '' && Number(t) > 0;
}

/** The row of one test, or the message that refuses it. Values go out as typed. */
export function testRow(
  testtype: number,
  entry: HealthEntry,
  emptystomach: number,
  vipid: number,
  modifydate: string,
): { row: Record<string, any> } | { error: string } {
  // Only types 1 and 2 have branches of their own; any other type is handled as BMI at the end.
  if (testtype === 1) {
    // Here 1 selects the value after a meal and anything else the fasting value.
    if (emptystomach === 1) {
      if (!measured(entry.aftereatvalue)) return { error: '请填写饭后糖值' };
      // The 0 for the fasting value is what lets sugarKind, sugarTrend and historyText recognise
      // this row as an after-meal test.
      return { row: { vipid, aftereatvalue: entry.aftereatvalue, emptystomachvalue: 0, modifydate } };
    }
    if (!measured(entry.emptystomachvalue)) return { error: '请填写空腹糖值' };
    return { row: { vipid, aftereatvalue: 0, emptystomachvalue: entry.emptystomachvalue, modifydate } };
  }
  if (testtype === 2) {
    if (!measured(entry.systolicpressure) || !measured(entry.diastolicpressure)) return { error: '请填写血压值' };
    const { systolicpressure, diastolicpressure } = entry;
    return { row: { vipid, systolicpressure, diastolicpressure, modifydate } };
  }
  if (!measured(entry.height) || !measured(entry.weight)) return { error: '请填写身高体重' };
  // Only height and weight go into the row; the bmivalue that bmiTrend and historyText read is not
  // computed here.
  return { row: { vipid, height: entry.height, weight: entry.weight, modifydate } };
}

// ------------------------------------------------------------- grades

export function bmiGrade(v: number): string {
  // The checks run upward and each limit belongs to the grade below it, so their order matters:
  // 23.9 is still normal, 23.91 is not.
  if (v <= 18.4) return '偏瘦';
  if (v <= 23.9) return '正常';
  if (v <= 27.9) return '偏胖';
  return '肥胖';
}

/**
 * Limits as shares of the sugar gauge, whose maximum is 10: 3.9 / 10 = 0.39 and 6.1 / 10 = 0.61. A
 * change of that maximum means changing these pairs too.
 */
export const SUGAR_FASTING: [number, number] = [0.39, 0.61];
export const SUGAR_AFTER_MEAL: [number, number] = [0.39, 0.78];

/** `upper` 6.1 fasting, 7.8 after a meal */
export function sugarGrade(v: number, upper: number): string {
  // Unlike in bmiGrade, a limit belongs to the grade above it: 3.9 is normal, and a value equal to
  // upper is high.
  if (v < 3.9) return '偏低';
  if (v < upper) return '正常';
  return '偏高';
}

export function systolicGrade(v: number): string {
  return v < 90 ? '偏低' : v < 140 ? '正常' : '较高';
}

export function diastolicGrade(v: number): string {
  return v < 60 ? '偏低' : v < 90 ? '正常' : '较高';
}

// ------------------------------------------------------------- gauges

export interface Band {
  color: string;
  legend: string;
  /**
   * The upper limit of the band as text, drawn at the point of the arc where the band ends.
   */
  label: string;
}

export interface Gauge {
  option: Record<string, any>;
  /**
   * Has the same colours as the arc in option, so a legend can be built from it without reading
   * the chart options.
   */
  bands: Band[];
}

const LIGHT_GREEN = '#6fcb8a';
const GREEN = '#52a651';
const ORANGE = '#f6ad5e';
const RED = '#e45239';

/** the limit labels just outside the arc, each in the colour of the band it closes */
function limitLabels(bands: Band[], ends: number[], start: number, end: number) {
  return bands.map((b, i) => {
    // Walks the given share of the way from start to end. For 210 to -30 and a share of 0.55 this
    // is 210 - 240 * 0.55 = 78 degrees, which puts the label at about left 54% and top 2%. The
    // sine is subtracted below because screen positions grow downward.
    const angle = ((start - (start - end) * ends[i]) * Math.PI) / 180;
    // shares of a phone-wide chart about 240 px high
    return {
      type: 'text',
      left: `${48 + 30 * Math.cos(angle)}%`,
      top: `${47 - 46 * Math.sin(angle)}%`,
      style: { text: b.label, fill: b.color, fontSize: 11 },
    };
  });
}

/**
 * ends and bands run in parallel: ends[i] is the share of the arc at which bands[i] stops. They
 * must be equally long and ascending, with 1 as the last end so that the arc is coloured to its
 * end.
 */
function gauge(max: number, ends: number[], bands: Band[], text: string, value: number) {
  const option = {
    series: [
      {
        type: 'gauge',
        min: 0,
        max,
        startAngle: 210,
        endAngle: -30,
        axisLine: { lineStyle: { width: 16, color: ends.map((e, i) => [e, bands[i].color]) } },
        axisLabel: { show: false },
        detail: { formatter: () => text, fontSize: 14 },
        data: [{ value }],
      },
    ],
    graphic: limitLabels(bands, ends, 210, -30),
  };
  return { option, bands };
}

const BMI_BANDS: Band[] = [
  { color: LIGHT_GREEN, legend: '偏轻', label: '18.4' },
  { color: GREEN, legend: '正常', label: '23.9' },
  { color: ORANGE, legend: '偏胖', label: '27.9' },
  { color: RED, legend: '肥胖', label: '33.6' },
];

export function bmiGauge(value: number): Gauge {
  // The text grades the raw value and does not depend on the arc shares, so it holds for values
  // beyond 33.6 as well.
  return gauge(33.6, [0.55, 0.72, 0.86, 1], BMI_BANDS, `${bmiGrade(value)}\n${value}kg/m²`, value);
}

/** `limitarr` of the latest kind */
export function sugarGauge(value: number, limitarr: [number, number]): Gauge {
  // The kind is told from the second limit alone, 0.61 or 0.78, compared as a number, so a copy of
  // the pair works too. Equal second limits would make the two kinds indistinguishable.
  const afterMeal = limitarr[1] !== SUGAR_FASTING[1];
  const upper = afterMeal ? 7.8 : 6.1;
  const bands: Band[] = [
    { color: LIGHT_GREEN, legend: '偏低', label: '3.9' },
    { color: GREEN, legend: '正常', label: String(upper) },
    { color: RED, legend: '偏高', label: '10' },
  ];
  const text = `${sugarGrade(value, upper)}\n${afterMeal ? '餐后2小时' : '空腹'}${value}mmol/L`;
  // The third share closes the last band at the maximum of 10.
  return gauge(10, [limitarr[0], limitarr[1], 1], bands, text, value);
}

/** fasting when the fasting value was measured */
export function sugarKind(row: Record<string, any>): { value: number; limitarr: [number, number] } {
  // A missing column becomes NaN and counts as not measured. If both values are above 0, fasting
  // wins.
  const fasting = Number(row.emptystomachvalue) > 0;
  // With neither value measured the result is 0 with the after-meal limits.
  return fasting
    ? { value: Number(row.emptystomachvalue), limitarr: SUGAR_FASTING }
    : { value: Number(row.aftereatvalue) || 0, limitarr: SUGAR_AFTER_MEAL };
}

const PRESSURE_COLORS = [LIGHT_GREEN, GREEN, ORANGE];
export const PRESSURE_LEGEND = ['偏低', '正常', '偏高'];

/**
 * Returns the bands and ends beside the series because pressureGauge needs them again to place the
 * labels.
 */
function half(max: number, ends: number[], labels: string[], start: number, end: number, value: number) {
  return {
    series: {
      type: 'gauge',
      min: 0,
      max,
      startAngle: start,
      endAngle: end,
      center: ['50%', '50%'],
      axisLine: { lineStyle: { width: 14, color: ends.map((e, i) => [e, PRESSURE_COLORS[i]]) } },
      axisLabel: { show: false },
      detail: { show: false },
      title: { show: false },
      data: [{ value }],
    },
    bands: labels.map((label, i) => ({ color: PRESSURE_COLORS[i], legend: PRESSURE_LEGEND[i], label })),
    ends,
  };
}

/** the two half gauges of one chart: systolic over the top, diastolic under the bottom */
export function pressureGauge(systolic: number, diastolic: number): Gauge & { lower: Band[] } {
  // The shares are the grade limits over the maximum: 90 / 200 = 0.45 and 140 / 200 = 0.7, and for
  // the lower arc 60 / 120 = 0.5 and 90 / 120 = 0.75.
  const up = half(200, [0.45, 0.7, 1], ['90', '140', '200'], 170, 10, systolic);
  // Runs clockwise from the right to the left, so low diastolic values are on the right. The label
  // of 60 falls at -10 - 160 * 0.5 = -90 degrees, the lowest point.
  const down = half(120, [0.5, 0.75, 1], ['60', '90', '120'], -10, -170, diastolic);
  return {
    option: {
      series: [up.series, down.series],
      graphic: [...limitLabels(up.bands, up.ends, 170, 10), ...limitLabels(down.bands, down.ends, -10, -170)],
    },
    bands: up.bands,
    lower: down.bands,
  };
}

// ------------------------------------------------------------- trends

function trend(title: string, dates: string[], series: Array<Record<string, any>>) {
  // A single series gets no legend, since the title already names it.
  return {
    title: { text: title, left: 'center', textStyle: { fontSize: 14 } },
    legend: series.length > 1 ? { top: 24 } : undefined,
    grid: { left: 8, right: 16, top: 56, bottom: 8, containLabel: true },
    xAxis: { type: 'category', data: dates },
    yAxis: { type: 'value' },
    series,
  };
}

/** rows arrive newest first; the chart runs oldest to newest */
const oldestFirst = (rows: Array<Record<string, any>>) => [...rows].reverse();

export function bmiTrend(rows: Array<Record<string, any>>) {
  // Works on a reversed copy, so the caller's list keeps its order; dates and values both come
  // from r and stay aligned.
  const r = oldestFirst(rows);
  return trend(
    'BMI趋势',
    r.map((x) => x.modifydate),
    [{ type: 'line', name: 'BMI', data: r.map((x) => Number(x.bmivalue)) }],
  );
}

/** one category per test; a test of one kind leaves a gap in the other series */
export function sugarTrend(rows: Array<Record<string, any>>) {
  const r = oldestFirst(rows);
  // The same test as in sugarKind; both must agree, or a reading would appear as one kind in the
  // gauge and as the other in the trend.
  const fasting = (x: Record<string, any>) => Number(x.emptystomachvalue) > 0;
  // Both series have one item per date, with null where the test was of the other kind. The
  // fasting line is joined across such gaps, while the after-meal line is transparent and shows as
  // points only.
  return trend(
    '血糖趋势',
    r.map((x) => x.modifydate),
    [
      {
        type: 'line',
        name: '空腹',
        connectNulls: true,
        data: r.map((x) => (fasting(x) ? Number(x.emptystomachvalue) : null)),
      },
      {
        type: 'line',
        name: '饭后2小时',
        lineStyle: { opacity: 0 },
        data: r.map((x) => (fasting(x) ? null : Number(x.aftereatvalue))),
      },
    ],
  );
}

export function pressureTrend(rows: Array<Record<string, any>>) {
  const r = oldestFirst(rows);
  return trend(
    '血压趋势',
    r.map((x) => x.modifydate),
    [
      { type: 'line', name: '收缩压', color: ORANGE, data: r.map((x) => Number(x.systolicpressure)) },
      { type: 'line', name: '舒张压', color: GREEN, data: r.map((x) => Number(x.diastolicpressure)) },
    ],
  );
}

/** one history entry's text */
export function historyText(testtype: number, x: Record<string, any>): string[] {
  // The kind of a sugar test is not stored as such; a fasting value above 0 decides it.
  if (testtype === 1) {
    return Number(x.emptystomachvalue) > 0
      ? [`空腹:${x.emptystomachvalue}mmol/L`]
      : [`饭后2小时:${x.aftereatvalue}mmol/L`];
  }
  if (testtype === 2) return [`收缩压:${x.systolicpressure}mmHg`, `舒张压:${x.diastolicpressure}mmHg`];
  return [`体重:${x.weight}kg`, `身高:${x.height}cm`, `${x.bmivalue}kg/m²`];
}

/** the result lines of a member overdue for a test */
export function overdueLines(testtype: number, x: Record<string, any>): string[] {
  // Blood pressure has two values with a grade text each; the other types share testvalue and
  // testtext. The grade texts are taken from the row, not worked out here, and a missing one adds
  // nothing.
  if (testtype === 2) {
    return [`收缩压：${x.systolicpressure}${x.ssytext ?? ''}`, `舒张压：${x.diastolicpressure}${x.szytext ?? ''}`];
  }
  // Only a row with a sugartype gets the extra first line, so a BMI row gives a single line.
  const lines = x.sugartype ? [String(x.sugartype)] : [];
  return [...lines, `检测结果：${x.testvalue}${x.testtext ?? ''}`];
}
