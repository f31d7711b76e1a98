// The health test menu and the entry of one test, as a pharmacy clerk.
import { describe, it, expect } from 'vitest';
import { until, tap, tapText, type, byText, type TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { signIn } from '../../helpers/session';
import { standIns, landed, answerSelector } from '../../helpers/stubs';
import { shown, pressBackKey } from '@/kit/testing';
import { top, getCurrentPages } from '@/kit/router';

const MENU = 'pages/healthtest/healthtest';
const ENTRY = 'pages/addhealthtest/addhealthtest';
const SEL = 'packageB/pages/basesel/basesel';
/**
 * The order matches the rows of the menu test below, which refer to these routes by index.
 */
const ANALYSES = [
  'pages/bmitestdata/bmitestdata',
  'pages/bloodsugartestdata/bloodsugartestdata',
  'pages/bloodpressuredata/bloodpressuredata',
];

let t: TestApp;
appPerTest({ testPages: standIns(SEL, ...ANALYSES) }, (app) => {
  t = app;
});

const el = () => t.pageEl();
const box = (field: string) => el().querySelector('.box-' + field);
const toasts = () => shown.toasts.map((x) => x.title);
const writes = () => t.server.requests('datatodb.do');
/**
 * Read anew on each call, since the database belongs to the current app.
 */
const member = () => t.server.db.members.find((m: any) => m.vipid === 8);

/**
 * Goes in through the menu, so that the menu lies below the entry and is where a save returns to.
 * testtype picks the caption to tap and must come back as the query: 1 taps 血糖检测 and expects
 * testtype '1'.
 */
async function openEntry(testtype: number) {
  await t.launch('/' + MENU);
  await signIn(t, { accountname: '演示医药账套' });
  await tapText(el(), ['BMI检测', '血糖检测', '血压检测'][testtype]);
  await until(() => landed()!.route === ENTRY && el()?.querySelector('.save-button'), 10000, 'the entry');
  expect(landed()!.options).toEqual({ testtype: String(testtype) });
  t.server.clearLog();
}

/**
 * The selector is opened without a callback code, so the answer is given with an empty one. The
 * member must be chosen before a save gets as far as checking the boxes.
 */
async function chooseMember() {
  await tap(el().querySelector('.vip-bar'));
  expect(landed()).toEqual({ route: SEL, options: { basetype: 'vip' } });
  await answerSelector('', member());
  expect(el().querySelector('.vip-name')!.textContent).toBe('会员: ' + member().name);
}

describe('health test menu', () => {
  it.each([
    ['BMI指数分析', ANALYSES[0]],
    ['血糖指数分析', ANALYSES[1]],
    ['血压指数分析', ANALYSES[2]],
  ])('should open %s without query keys', async (caption, route) => {
    // No sign-in here: the menu opens an analysis without one, and the options must be empty.
    await t.launch('/' + MENU);
    await tapText(el(), caption);
    expect(landed()).toEqual({ route, options: {} });
  });
});

describe('health test entry', () => {
  // Columns: type, title, what is typed, the sugar row to choose, the table, and the stored
  // values. In the sugar case both boxes are filled but the after-meal row is chosen, so 8.2 is
  // kept and the other value becomes 0.
  it.each([
    [0, 'BMI检测', { height: '170', weight: '65.5' }, {}, 'bmitest', { height: 170, weight: 65.5 }],
    [
      1,
      '血糖检测',
      { emptystomachvalue: '5.1', aftereatvalue: '8.2' },
      { kind: 1 },
      'bloodsugartest',
      { aftereatvalue: 8.2, emptystomachvalue: 0 },
    ],
    [
      2,
      '血压检测',
      { systolicpressure: '128', diastolicpressure: '82' },
      {},
      'bloodpressuretest',
      { systolicpressure: 128, diastolicpressure: 82 },
    ],
  ])(
    'type %s (%s) should save one row as typed and go back to the menu',
    async (testtype, title, values, opt, table, stored) => {
      await openEntry(testtype);
      expect(top()!.title).toBe(title);
      expect(el().querySelector('.guide-title')!.textContent).toBe(title);
      await chooseMember();
      for (const [f, v] of Object.entries(values)) await type(box(f), v);
      // tapping into the after-meal box chooses its row
      if ((opt as any).kind === 1) box('aftereatvalue')!.dispatchEvent(new Event('focus'));
      // The condition is true at once; awaiting it just gives the page a turn to take in the
      // focus.
      await until(() => true);
      // Kept from before the save, because afterwards t.page() is the menu. The date and time
      // compared below come from the entry.
      const page = t.page();
      const before = t.server.db.healthTests[table].length;
      // Tapped twice on purpose: the second tap must not save again, as the single write below
      // confirms.
      await tapText(el(), '保存数据');
      await tapText(el(), '保存数据');
      await until(() => landed()!.route === MENU, 5000, 'back on the menu');
      expect(toasts()).toContain('保存成功');
      expect(writes()).toHaveLength(1);
      const doc = writes()[0].json;
      expect(doc).toMatchObject({ tableName: table, keyField: 'id', link: [] });
      // Compared in full. Typed values are sent as text, '65.5' for example, while the row that
      // was not chosen is sent as the number 0. The seconds are fixed at 00.
      expect(doc.data[0]).toEqual({
        vipid: 8,
        ...Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, v === 0 ? 0 : String(v)])),
        modifydate: `${page.testdate} ${page.testtime}:00`,
      });
      const rows = t.server.db.healthTests[table];
      expect(rows).toHaveLength(before + 1);
      // In the table the same values are numbers.
      expect(rows[rows.length - 1]).toMatchObject({ vipid: 8, ...stored });
    },
  );

  it('should refuse without a member, an empty box or a value of 0, sending nothing', async () => {
    await openEntry(1);
    // Filled in on purpose, so that the missing member is the one reason for the first refusal.
    await type(box('emptystomachvalue'), '5.5');
    await tapText(el(), '保存数据');
    expect(toasts()).toEqual(['请选择会员']);
    await chooseMember();
    // Moves the choice to the after-meal row. The 5.5 in the other box no longer helps, so the
    // next save is refused.
    await tap(el().querySelector('.sugar-row[data-kind="1"]'));
    expect(el().querySelector('.sugar-row[data-kind="1"] .check-circle.checked')).not.toBeNull();
    expect(el().querySelector('.sugar-row[data-kind="0"] .check-circle.checked')).toBeNull();
    await tapText(el(), '保存数据');
    await type(box('aftereatvalue'), '0');
    await tapText(el(), '保存数据');
    // The first message, about the member, is skipped. An empty box and a typed 0 are refused with
    // the same words.
    expect(toasts().slice(1)).toEqual(['请填写饭后糖值', '请填写饭后糖值']);
    // Back to the fasting row, now emptied: the message names the row that is chosen.
    await tap(el().querySelector('.sugar-row[data-kind="0"]'));
    await type(box('emptystomachvalue'), '');
    await tapText(el(), '保存数据');
    expect(toasts().pop()).toBe('请填写空腹糖值');
    expect(writes()).toHaveLength(0);
  });

  // One of the two boxes is filled. Both are needed, and one message covers the pair.
  it.each([
    [0, ['height'], '请填写身高体重'],
    [2, ['systolicpressure'], '请填写血压值'],
  ])('type %s with only %j refuses with %s', async (testtype, fields, msg) => {
    await openEntry(testtype);
    await chooseMember();
    for (const f of fields) await type(box(f), '120');
    await tapText(el(), '保存数据');
    expect(toasts()).toEqual([msg]);
    expect(writes()).toHaveLength(0);
  });

  it('should keep the page after a failed save and send the same row again', async () => {
    await openEntry(0);
    await chooseMember();
    await type(box('height'), '170');
    await type(box('weight'), '60');
    const date = el().querySelector('.date-input') as HTMLInputElement;
    // A fixed date and time make the saved stamp predictable. 6 May 2031 is a Tuesday, which the
    // page shows as 星期二.
    await type(date, '2031-05-06');
    const time = el().querySelector('.time-input') as HTMLInputElement;
    await type(time, '07:05');
    expect(byText(el(), '星期二')).not.toBeNull();
    t.server.script('datatodb.do', { status: 500, msg: '库忙' });
    await tapText(el(), '保存数据');
    await until(() => toasts().includes('保存异常'));
    // The entry shows its own general message and keeps the server's text to itself.
    expect(toasts()).not.toContain('库忙');
    expect(landed()!.route).toBe(ENTRY);
    // The second save must go through, so the block against double taps has to be lifted after a
    // failure.
    await tapText(el(), '保存数据');
    await until(() => landed()!.route === MENU, 5000, 'back on the menu');
    expect(writes()).toHaveLength(2);
    // The whole request is the same, so neither the typed values nor the time changed between the
    // two attempts.
    expect(writes()[1].json).toEqual(writes()[0].json);
    expect(writes()[0].json.data[0].modifydate).toBe('2031-05-06 07:05:00');
  });

  it('should leave the menu open when the user went back to it before the page went back itself', async () => {
    // the menu opened from another page, so that a second step back would close it
    await t.launch('/pages/me/me');
    await signIn(t, { accountname: '演示医药账套' });
    await t.open('/' + MENU);
    const routes = () => getCurrentPages().map((p) => p.route);
    // The stack without the menu on top, kept for the comparison at the end.
    const below = routes().slice(0, -1);
    await tapText(el(), 'BMI检测');
    await until(() => landed()!.route === ENTRY && el()?.querySelector('.save-button'), 10000, 'the entry');
    await chooseMember();
    await type(box('height'), '170');
    await type(box('weight'), '60');
    await tapText(el(), '保存数据');
    await until(() => toasts().includes('保存成功'));
    // Leaves the entry by hand while its own going back is still pending.
    pressBackKey();
    await until(() => top()!.route === MENU, 5000, 'back on the menu');
    // the entry's own going back was due half a second after the save
    await new Promise((r) => setTimeout(r, 700));
    await until(() => true);
    // Makes sure there is a page under the menu. Without one, a second step back would have
    // nothing to close and the test would prove less.
    expect(below).toHaveLength(1);
    expect(routes()).toEqual([...below, MENU]);
  });
});
