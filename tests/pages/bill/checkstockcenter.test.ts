// The count centre as a stock manager uses it: the three lists under one
// filter, ticks and "全选", merging pre-counts of one storage, a count of the
// goods that posted counts left out, and opening a bill from each list.
import { describe, it, expect, afterEach } from 'vitest';
import { until, tap, byText, type, type TestApp } from '../../helpers/app';
import { said, forget, quiet } from '../../helpers/salebill';
import { answerSelector } from '../../helpers/stubs';
import { fail } from '../../../demo-server/registry';
import { startStockApp } from '../../helpers/stockbill';
import { formatDate } from '@/utils/core/util';

const CENTRE = 'packageB/pages/bill/checkstockcenter/checkstockcenter';
const EDITOR = 'packageB/pages/bill/precheckstock/precheckstock';

let t: TestApp;

afterEach(async () => {
  // a reply still on its way must not reach the next test's app
  await quiet(t).catch(() => {});
  // The catch on the wait before this line matters: a wait that fails must not keep the app from
  // being stopped.
  await t.stop();
});

const today = formatDate(new Date());

/** saved counts: id, type, state, storage, rows of [pid, qty] */
function bills(list: Array<[number, number, number, number, Array<[number, number]>]>) {
  // Writes straight into the server's data, past the save request, so ids and states can be chosen
  // freely. The storage goes on the head and on each row, and row numbers start at 1. Bill 903
  // alone gets a note, which the first test looks for.
  for (const [billid, billtype, billstate, ssid, rows] of list)
    (t.server.db.bills as any[]).push({
      dbname: 'demo_r7',
      billid,
      billtype,
      billstate,
      head: { billid, billnumber: 'PD-' + billid, billdate: today, ssid, note: billid === 903 ? '月末' : '' },
      rows: rows.map(([pid, qty], i) => ({ pid, qty, quantity: qty, rowindex: i + 1, ssid })),
    });
}

/**
 * The bills must be in place before the centre opens, because it loads its lists at once. The who
 * argument changes the signed-in user, for example to one of store 3.
 */
async function open(who = {}) {
  ({ t } = await startStockApp({}, who));
  // Type 61 is a pre-count and 60 a count; for type 60, state 0 means posted and 5 a draft. That
  // gives three pre-counts, two posted counts and two drafts. Bill 903 is the one in storage 5,
  // which the merge refusal and the storage filter rely on.
  bills([
    [901, 61, 5, 1, [[41, 2]]],
    [902, 61, 5, 1, [[41, 3]]],
    [903, 61, 5, 5, [[42, 1]]],
    [904, 60, 0, 1, [[41, 5]]],
    [905, 60, 0, 1, [[42, 5]]],
    [906, 60, 5, 1, [[43, 1]]],
    [907, 60, 5, 1, [[44, 1]]],
  ]);
  const vm = await t.open('/' + CENTRE);
  await quiet(t);
  return vm;
}

/**
 * Reads the ids in page order, so comparisons also check how a list is sorted.
 */
function rowsShown(): number[] {
  return Array.from(t.pageEl().querySelectorAll('.bill-row')).map((e) => Number(e.getAttribute('data-billid')));
}

/**
 * Works as a toggle: a second call for the same bill takes the tick away.
 */
async function tick(billid: number) {
  await tap(t.pageEl().querySelector(`.bill-row[data-billid="${billid}"]`), 'bill ' + billid);
}

/**
 * The question dialogs are confirmed with 确认 and the options sheet with 确定, so this helper does
 * not press the sheet's button.
 */
async function confirmModal() {
  await tap(byText(document.body, '确认'), '确认');
  await quiet(t);
}

describe('the count centre', () => {
  it('should list the three kinds with the filter arguments, drafts reversed, and tick all', async () => {
    const vm = await open();
    const asked = t.server.requests('billSql.getBillList').map((r: any) => r.args);
    expect(asked).toHaveLength(3);
    // One request goes out per list, and the last two arguments tell them apart: the bill type and
    // the number of the list. Posted counts and drafts share type 60, so the second value decides
    // between them.
    expect(asked.map((a: string[]) => a.slice(13))).toEqual([
      ['61', '1'],
      ['60', '2'],
      ['60', '3'],
    ]);
    // The period runs from the first of the month to today: the first eight characters keep year,
    // month and dash, and 01 is added. The seeded bills are dated today and so fall inside it.
    expect(asked[0].slice(0, 11)).toEqual([today.slice(0, 8) + '01', today, '1', '0', '', '', '0', '0', '0', '2', '1']);
    expect(rowsShown()).toEqual([901, 902, 903]);
    expect(t.pageEl().textContent).toContain('备注：月末');
    await tap(t.pageEl().querySelector('[data-tab="2"]'), 'drafts');
    // Drafts come last id first, while the pre-counts above stay in ascending order.
    expect(rowsShown()).toEqual([907, 906]);
    await tap(t.pageEl().querySelector('[data-tab="0"]'), 'pre-counts');

    for (const id of [901, 902, 903]) await tick(id);
    // Nobody touched 全选: ticking the last of the three rows must set it, and unticking any one
    // must clear it again.
    expect(vm.checkAll).toBe(true);
    expect((t.pageEl().querySelector('.check-all input') as HTMLInputElement).checked).toBe(true);
    await tick(902);
    expect(vm.checkAll).toBe(false);
    expect(vm.selected).toEqual([901, 903]);

    // typed texts lose what would break the statement
    await tap(byText(t.pageEl(), '筛选'), 'filter');
    await type(t.pageEl().querySelector('.drawer .billnumber'), 'PD-90,1)', 'number');
    await tap(byText(t.pageEl(), '查询'), '查询');
    await quiet(t);
    const again = t.server.requests('billSql.getBillList').slice(-3);
    // The comma and the bracket are gone from the typed PD-90,1) and PD-901 is left. A comma that
    // got through would split the text and make sixteen arguments out of fifteen.
    expect(again.every((r: any) => r.args.length === 15 && r.args[4] === 'PD-901')).toBe(true);
    expect(rowsShown()).toEqual([901]);
    // 901 was ticked before and is still listed, yet a new query drops all ticks, so no action can
    // work on bills chosen under an older filter.
    expect(vm.selected).toEqual([]);
  });

  it('should merge pre-counts of one storage only, into a new draft count', async () => {
    const vm = await open();
    forget();
    await tick(901);
    await tick(903);
    await tap(byText(t.pageEl(), '生成合并盘点单'), 'merge');
    expect(said()).toContain('不同仓库的单据不能生成合并盘点单！');
    // The refusal comes from the page itself; nothing may reach the server for mixed storages.
    expect(t.server.requests('billloadrepeatgood.do')).toHaveLength(0);

    // Takes 903 out again, so that 901 and 902, both in storage 1, remain for the merge.
    await tick(903);
    await tick(902);
    await tap(byText(t.pageEl(), '生成合并盘点单'), 'merge');
    expect(document.body.textContent).toContain('是否根据选中的 2 张预盘单生成合并盘点单?');
    await confirmModal();
    expect(t.server.requests('billloadrepeatgood.do')[0].fields).toMatchObject({
      billid: '901,902',
      sid: '1',
      type: '1',
    });
    await until(() => said().includes('生成合并盘点单成功！'), 5000, 'merged');
    expect(vm.selected).toEqual([]);
    // Two drafts were seeded, so a third proves that the page loads its lists again after the
    // merge.
    await until(() => vm.draftList.length === 3, 5000, 'the new draft');
    // 907 is the highest seeded id, so a count above it must be the new one.
    const merged = (t.server.db.bills as any[]).find((b) => b.billtype === 60 && b.billid > 907);
    expect(vm.draftList.map((b: any) => b.billid)).toContain(merged.billid);
    // Product 41 was counted as 2 in one bill and 3 in the other; the merge adds them up to one
    // row of 5.
    expect(merged.rows.map((r: any) => [r.pid, r.qty])).toEqual([[41, 5]]);
  });

  it('should make a not-counted count of posted counts with the options, and offer to open it', async () => {
    await open();
    await tap(t.pageEl().querySelector('[data-tab="1"]'), 'posted');
    forget();
    await tap(byText(t.pageEl(), '生成未盘点'), 'not counted');
    expect(said()).toContain('请选择！');
    await tick(904);
    await tick(905);
    await tap(byText(t.pageEl(), '生成未盘点'), 'not counted');
    // This answers the question that comes before the options sheet. The second call further down
    // accepts the offer to open the new bill.
    await confirmModal();
    expect(t.pageEl().querySelector('.s-popup')?.textContent).toContain('总仓');
    await type(t.pageEl().querySelector('.pcode'), '00', 'code');
    await tap(t.pageEl().querySelector('.s-popup__confirm'), '确定');
    await quiet(t);
    const [req] = t.server.requests('billloaduncheckgoods.do');
    expect(req.fields).toMatchObject({ billid: '904,905', sid: '1', pcode: '00', querytype: '0', noption: '0' });
    expect(document.body.textContent).toContain('生成未盘点单成功！');
    await confirmModal();
    await until(() => t.page()?.$page?.route === EDITOR, 5000, 'the editor');
    expect(t.page().billtype).toBe(60);
    await quiet(t);
    // The editor must hold the newly made bill, not one of the ticked sources and not an empty
    // count.
    expect(t.page().billid).toBeGreaterThan(907);
  });

  it('should let only a head-office user change the store, and fill the filter from the pickers', async () => {
    const vm = await open({ yid: 3 });
    expect(vm.condition.yid).toBe(3);
    await tap(byText(t.pageEl(), '筛选'), 'filter');
    // A user of store 3 taps the store line and must stay on the centre, whereas the storage line
    // next to it does open the selector.
    await tap(t.pageEl().querySelector('[data-pick="company"]'), '门店');
    expect(t.page().$page.route).toBe(CENTRE);
    await tap(t.pageEl().querySelector('[data-pick="storage"]'), '仓库');
    await until(() => t.page().$page.route === 'packageB/pages/basesel/basesel', 5000, 'the selector');
    expect(t.page().$page.options).toMatchObject({ basetype: 'storage', callBackCode: 'select-storage' });
    await answerSelector('select-storage', { sid: 5, name: '东城分店仓' });
    await until(() => vm.condition.ssid === 5, 5000, 'the storage');
    expect(t.pageEl().querySelector('[data-pick="storage"]')!.textContent).toContain('东城分店仓');
    await tap(byText(t.pageEl(), '查询'), '查询');
    await quiet(t);
    // Among these four arguments the first is the chosen storage and the last the store. For the
    // default user they were 0 and 2; here they are 5 and 3.
    expect(t.server.requests('billSql.getBillList').pop()!.args!.slice(6, 10)).toEqual(['5', '0', '0', '3']);
    expect(rowsShown()).toEqual([903]);
  });

  it('should keep the options sheet open when the server refuses a not-counted count', async () => {
    await open();
    await tap(t.pageEl().querySelector('[data-tab="2"]'), 'drafts');
    await tick(906);
    await tap(byText(t.pageEl(), '生成未盘点'), 'not counted');
    await confirmModal();
    t.server.script('billloaduncheckgoods.do', fail('没有未盘点的商品'));
    forget();
    await tap(t.pageEl().querySelector('.s-popup__confirm'), '确定');
    await quiet(t);
    expect(said()).toContain('没有未盘点的商品');
    // The source is a draft this time, so the action is not limited to posted counts.
    expect(t.server.requests('billloaduncheckgoods.do')[0].fields.billid).toBe('906');
    expect(document.body.textContent).not.toContain('生成未盘点单成功！');
  });

  it.each([
    [0, 901, 61, true],
    [1, 904, 60, false],
    [2, 906, 60, true],
  ])('should open a bill of tab %s in the count editor', async (tab, billid, billtype, buttons) => {
    await open();
    await tap(t.pageEl().querySelector(`[data-tab="${tab}"]`), 'tab');
    await tap(t.pageEl().querySelector(`.bill-row[data-billid="${billid}"] .bill-row__open`), '调阅单据');
    await until(() => t.page()?.$page?.route === EDITOR, 5000, 'the editor');
    await quiet(t);
    expect(t.page()).toMatchObject({ billid, billtype });
    // Pre-counts and drafts can still be saved and show 草稿; the posted count 904 must open without
    // that button.
    expect(!!byText(t.pageEl(), '草稿')).toBe(buttons);
  });
});
