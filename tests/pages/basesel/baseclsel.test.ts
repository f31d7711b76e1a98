// The label-group split opened by a row editor: the labels of a group, typed
// and split quantities, and the list handed back.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { until, tap, byText, type, dimconst, type TestApp } from '../../helpers/app';
import { type CallerLog } from '../../helpers/caller';
import { startWithCaller, callerSignedIn } from '../../helpers/selectors';
import { shown } from '@/kit/testing';
import { top } from '@/kit/router';
import { fail } from '../../../demo-server/registry';

const PICKER = 'packageB/pages/basesel/baseclsel/baseclsel';

let t: TestApp;
let log: CallerLog;
let busy: { pending(): number };

beforeEach(async () => {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to the outer variables.
  ({ t, log, busy } = await startWithCaller());
  await callerSignedIn(t);
});

afterEach(async () => {
  await t.stop();
});

/**
 * Title and quantity are encoded so that characters such as the blank, comma or semicolon reach
 * the page unchanged; `select-cl` is the code expected back in the caller's log.
 */
async function openSplit(title: string, qty: string) {
  await t.open(`/${PICKER}?title=${encodeURIComponent(title)}&qty=${encodeURIComponent(qty)}&callBackCode=select-cl`);
  await until(() => busy.pending() === 0, 10000, 'the labels');
}

function labelBoxes(): HTMLInputElement[] {
  return [...t.pageEl().querySelectorAll<HTMLInputElement>('.cl-qty')];
}

function totalBox(): HTMLInputElement {
  return t.pageEl().querySelector<HTMLInputElement>('.total-qty')!;
}

/**
 * Input values are strings, and a label nobody filled reads as ''.
 */
const quantities = () => labelBoxes().map((b) => b.value);

describe('opening', () => {
  it('should list the labels of the group with the total to split, the total box focused', async () => {
    // Leftovers of a calling page are planted before opening; the last two expectations need the
    // picker to have emptied both.
    dimconst().pageparam = { billtype: 30 };
    dimconst().vtbasearr = [{ pid: 1 }];
    await openSplit('尺码', '10');
    expect(t.server.requests('clientopensql.do').map((r) => r.fields.paramStr)).toEqual([
      'baseinfoSql.getcl_group(尺码)',
    ]);
    expect([...t.pageEl().querySelectorAll('.cl-name')].map((e) => e.textContent)).toEqual([
      '商品标签 S',
      '商品标签 M',
      '商品标签 L',
    ]);
    expect(labelBoxes()[0].placeholder).toBe('数量');
    expect(totalBox().value).toBe('10');
    expect(document.activeElement).toBe(totalBox());
    expect(dimconst().pageparam).toEqual({});
    expect(dimconst().vtbasearr).toEqual([]);
  });

  it('should keep the statement whole whatever the group name holds', async () => {
    // Brackets, comma and semicolon would end or split the argument list, so they are dropped:
    // "尺码),x(;" enters the statement as "尺码x".
    await openSplit('尺码),x(;', '1');
    expect(t.server.requests('clientopensql.do').map((r) => r.fields.paramStr)).toEqual([
      'baseinfoSql.getcl_group(尺码x)',
    ]);
  });

  it('should show the message of a refused list and hand back an empty list', async () => {
    t.server.script('baseinfoSql.getcl_group', fail('标签组不存在'));
    await openSplit('尺码', '4');
    // Toasts and dialogs are joined, so the message must appear exactly once, in whichever form.
    expect([...shown.toasts.map((x) => x.title), ...shown.modals.map((m) => m.content)]).toEqual(['标签组不存在']);
    await tap(byText(t.pageEl(), '确定'));
    expect(log.answers.map((a) => [a.code, a.data])).toEqual([['select-cl', []]]);
  });
});

describe('splitting the total', () => {
  // The whole part is shared evenly and the remainder goes one by one to the first labels: 10 over
  // three gives 3 each with 1 left, so 4, 3, 3; 2 over three gives 0 each with 2 left, so 1, 1, 0;
  // 7.5 over two counts as 7, so 4, 3.
  it.each([
    ['尺码', '10', ['4', '3', '3']],
    ['尺码', '2', ['1', '1', '0']],
    // only the whole part of a fractional total can be split
    ['颜色', '7.5', ['4', '3']],
    ['颜色', '0.5', ['0', '0']],
  ])('should split %s over the labels of %s as %j', async (group, qty, expected) => {
    await openSplit(group, qty);
    await tap(byText(t.pageEl(), '计算数量'));
    expect(quantities()).toEqual(expected);
    // Splitting leaves the total as it was given: 7.5 stays "7.5" although 7 was shared out.
    expect(totalBox().value).toBe(qty);
  });

  it.each(['', '0', '-3', 'abc'])('should change nothing for the total "%s"', async (qty) => {
    await openSplit('尺码', '6');
    // The label is typed before the total because typing a label rewrites the total with the sum.
    // The surviving "2" then shows that the button touched nothing.
    await type(labelBoxes()[0], '2');
    await type(totalBox(), qty);
    await tap(byText(t.pageEl(), '计算数量'));
    expect(quantities()).toEqual(['2', '', '']);
  });

  it('should split a typed total', async () => {
    await openSplit('尺码', '');
    await type(totalBox(), '5');
    await tap(byText(t.pageEl(), '计算数量'));
    expect(quantities()).toEqual(['2', '2', '1']);
  });
});

describe('typing label quantities', () => {
  it('should set the total to the sum of the whole parts', async () => {
    await openSplit('尺码', '10');
    await type(labelBoxes()[0], '2.5');
    await type(labelBoxes()[2], '3');
    // 2.5 counts as 2, the empty box as 0 and 3 as 3, which makes 5; the label box itself keeps
    // "2.5".
    expect(totalBox().value).toBe('5');
    expect(quantities()).toEqual(['2.5', '', '3']);
  });

  it('should count a quantity with a thousands separator whole and refuse one that is no number', async () => {
    await openSplit('尺码', '10');
    await type(labelBoxes()[0], '1,000');
    // "1e21" adds nothing to the total, which stays at 1000, but it blocks the confirm until it is
    // replaced.
    await type(labelBoxes()[1], '1e21');
    expect(totalBox().value).toBe('1000');
    await tap(byText(t.pageEl(), '确定'));
    expect(shown.toasts.map((x) => x.title)).toEqual(['请输入数字']);
    expect(log.answers).toEqual([]);
    await type(labelBoxes()[1], '2');
    await tap(byText(t.pageEl(), '确定'));
    // Typed quantities go back as the text in the box, separator included, and an untouched label
    // goes back as ''.
    expect(log.answers[0].data).toEqual([
      { cl: 'S', quantity: '1,000' },
      { cl: 'M', quantity: '2' },
      { cl: 'L', quantity: '' },
    ]);
  });

  it('should hand back the labels with their quantities at once, whatever they add up to', async () => {
    await openSplit('尺码', '10');
    await tap(byText(t.pageEl(), '计算数量'));
    // The split gave 4, 3, 3; with the second label changed to 1 the sum is 8, not the opening 10,
    // and the list is still accepted.
    await type(labelBoxes()[1], '1');
    await tap(byText(t.pageEl(), '确定'));
    expect(top()!.route).toBe('test/caller');
    expect(log.answers.map((a) => [a.code, a.stack])).toEqual([['select-cl', ['test/caller']]]);
    // Quantities set by the split are numbers while a typed one is a string, and `toEqual` tells 4
    // from "4".
    expect(log.answers[0].data).toEqual([
      { cl: 'S', quantity: 4 },
      { cl: 'M', quantity: '1' },
      { cl: 'L', quantity: 3 },
    ]);
  });
});
