// The receipt layout page: rows of the title, head and foot, the dialog, the
// switches beside the preview, and what is stored only on "保存设置".
import { describe, it, expect } from 'vitest';
import { byText, tap, type, until, settle, type TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { top } from '@/kit/router';
import { shown, plain, answerModal } from '@/kit/testing';

/**
 * Assigned anew for each test through the callback below, so the helpers read it when they are
 * called and must not keep an element or page from an earlier test.
 */
let t: TestApp;
appPerTest({}, (app) => void (t = app));

const PAGE = '/pages/printset_bluetooth/printset_bluetooth';

/**
 * Launches the print settings page first and opens the layout page on top of it, so that a save
 * has a page to go back to. A given layout is stored before the launch, so it is already there
 * when the page loads.
 */
async function open(stored?: Record<string, any>) {
  // The layout is kept as a JSON string inside a JSON string. storedLayout below undoes it with
  // two parses, and one stringify less here would break that pairing.
  if (stored) plain.set('printset_bluetooth', JSON.stringify(JSON.stringify(stored)));
  await t.launch('/pages/printset/printset');
  await t.open(PAGE);
  await settle();
}

const el = (sel: string) => t.pageEl().querySelector(sel) as HTMLElement;
const all = (sel: string) => Array.from(t.pageEl().querySelectorAll(sel)) as HTMLElement[];
const section = (col: string) => el(`[data-section="${col}"]`);
const labels = (col: string) => Array.from(section(col).querySelectorAll('.label')).map((l) => l.textContent);
/**
 * Gives null when the key was never written, which lets a test tell "nothing stored" from "stored
 * with these values".
 */
const storedLayout = () =>
  plain.has('printset_bluetooth') ? JSON.parse(JSON.parse(plain.get('printset_bluetooth')!)) : null;
/**
 * Pairs each line's text with its remaining classes. The replace cuts only the first "line", so
 * "line head-line" becomes "head-line"; this relies on the bare class standing first.
 */
const previewLines = () =>
  all('.paper .line').map((l) => [l.textContent!.trim(), l.className.replace('line', '').trim()]);

/**
 * Looks for the button in the whole body rather than in the page element, then waits a quarter of
 * a second of real time, so that the checks read the page after the dialog has reacted.
 */
async function dialogButton(text: '确定' | '取消') {
  await tap(byText(document.body, text), text);
  await new Promise((r) => setTimeout(r, 250));
  await settle();
}

describe('receipt layout page', () => {
  it('should preview the default layout on 80 mm paper', async () => {
    await open();
    expect(el('.paper').classList.contains('paper-80')).toBe(true);
    expect(previewLines()).toEqual([
      ['单据小票', 'center'],
      ['客户名称：xxx', 'head-line'],
      ['单据编号：xxx', 'head-line'],
      ['单据类型：xxx', 'head-line'],
      ['门店：xxx', 'head-line'],
      ['经手人：xxx', 'head-line'],
      ['单据金额：xxx', 'head-line'],
      ['合计：xxx', ''],
      ['实收：xxx', ''],
    ]);
    expect(el('.sample-name').textContent).toBe('xxx【商品规格】');
    // Eight rows can be edited but the preview above has six head lines: a row that is not chosen
    // stays in the list and is left out of the receipt. The row at index 3 is one of these, and a
    // later test switches it on.
    expect(labels('printset_head')).toHaveLength(8);
    expect(all('.van-slider')).toHaveLength(1);
  });

  it('should switch paper, standard and product codes, and store them only on save', async () => {
    await open();
    await tap(byText(el('[data-choice="size"]'), '57mm'), '57mm');
    await tap(byText(el('[data-choice="standard"]'), '装箱规格'), '装箱规格');
    await tap(el('.pcode-row'), 'code switch');
    expect(el('.paper').classList.contains('paper-57')).toBe(true);
    expect(el('.sample-name').textContent).toBe('【商品编号】xxx【装箱规格】');
    // The preview has already changed at this point, so a null here proves that the choices live
    // only in the page until the save.
    expect(storedLayout()).toBeNull();
    await tap(byText(t.pageEl(), '保存设置'), 'save');
    await until(() => top()?.route === 'pages/printset/printset', 5000, 'back');
    expect(shown.modals.map((m) => [m.title, m.content])).toEqual([['保存成功！', '']]);
    // The two choices are stored as strings, while the code switch and the margin are numbers.
    expect(storedLayout()).toMatchObject({
      printset_size: '0',
      printset_standard: '1',
      printset_printpcode: 1,
      printset_space: 0,
    });
  });

  it('should take the margin when the slider is let go and widen the preview margin', async () => {
    await open();
    const bar = el('.space-slider');
    // Pins the track to 100 px starting at x = 0, so a click at clientX 30 falls at 30 percent
    // whatever the layout reports. The button then shows 3.
    bar.getBoundingClientRect = () =>
      ({ left: 0, right: 100, width: 100, top: 0, bottom: 4, height: 4, x: 0, y: 0 }) as DOMRect;
    bar.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 30 }));
    await settle();
    expect(el('.margin-slider__button').textContent).toBe('3');
    // The second value of the padding shorthand is the horizontal one. With margin 3 it is 4 * 3 +
    // 10 = 22 on a width of 750, so 2200 / 750 = 2.9333; parseFloat drops the unit.
    expect(parseFloat(el('.paper').style.padding.split(' ')[1])).toBeCloseTo(((4 * 3 + 10) * 100) / 750, 4);
    await tap(byText(t.pageEl(), '保存设置'), 'save');
    expect(storedLayout().printset_space).toBe(3);
  });

  it('should allow five title rows, bringing the add icon back after a delete', async () => {
    await open();
    // Looked up again on each call, because the icon goes away at the fifth row and returns after
    // a delete.
    const add = () => section('printset_title').querySelector('.add-row');
    for (let i = 0; i < 4; i++) await tap(add(), 'add');
    expect(labels('printset_title')).toEqual(['单据小票', '', '', '', '']);
    expect(add()).toBeNull();
    await tap(section('printset_title').querySelectorAll('.delete')[1], 'delete');
    expect(add()).not.toBeNull();
    // The head rows are a fixed set: they can be moved, renamed and switched, but neither added
    // nor deleted.
    expect(section('printset_head').querySelector('.add-row, .delete')).toBeNull();
  });

  it('should move rows, leaving the first up and the last down as they are', async () => {
    await open();
    const head = () => section('printset_head');
    await tap(head().querySelectorAll('.up')[0], 'first up');
    // Index 7 is the last of the eight head rows. Neither this tap nor the one before may wrap a
    // row round to the other end.
    await tap(head().querySelectorAll('.down')[7], 'last down');
    expect(labels('printset_head')[0]).toBe('客户名称');
    await tap(head().querySelectorAll('.down')[0], 'first down');
    expect(labels('printset_head').slice(0, 2)).toEqual(['单据编号', '客户名称']);
  });

  it('should keep the dialog open for an empty label, and keep a chosen position when cancelled', async () => {
    await open();
    await tap(section('printset_title').querySelector('.layout-row'), 'title row');
    expect(t.page().inputtitle).toBe('修改标题');
    expect((el('.dialog-text') as HTMLTextAreaElement).maxLength).toBe(200);
    await type(el('.dialog-text'), '');
    await dialogButton('确定');
    expect(shown.toasts.map((x) => x.title)).toEqual(['内容不能为空']);
    expect(t.page().inputModal).toBe(true);
    await tap(byText(el('.positions'), '居右'), '居右');
    await dialogButton('取消');
    expect(t.page().inputModal).toBe(false);
    // The position took effect when it was tapped, so cancelling does not undo it. The emptied
    // text was never accepted, so the old label is still there.
    expect(previewLines()[0]).toEqual(['单据小票', 'right']);
  });

  it('should rename a head row in a short field and flip its choice by the box alone', async () => {
    await open();
    const row = section('printset_head').querySelectorAll('.layout-row')[3];
    await tap(row.querySelector('.s-checkbox'), 'choose billdate');
    // The box sits inside the row, and a tap on the row opens the dialog, so the tap on the box
    // must not reach the row as well.
    expect(t.page().inputModal).toBe(false);
    expect(previewLines().map((l) => l[0])).toContain('单据日期：xxx');
    await tap(row, 'head row');
    expect(t.page().inputtitle).toBe('修改票头');
    expect((el('.dialog-input') as HTMLInputElement).maxLength).toBe(10);
    await type(el('.dialog-input'), '日期');
    await dialogButton('确定');
    expect(labels('printset_head')[3]).toBe('日期');
  });

  it('should put the defaults back without storing them', async () => {
    const stored = { printset_size: '0', printset_title: [{ label: '我的小票', position: '0' }] };
    await open(stored);
    expect(previewLines()[0]).toEqual(['我的小票', 'left']);
    // The answer has to be set before the tap that raises the question.
    answerModal(true);
    await tap(byText(t.pageEl(), '恢复默认'), 'reset');
    expect(shown.modals[0]).toMatchObject({ title: '系统提示', content: '是否恢复默认打印设置？', showCancel: true });
    expect(previewLines()[0]).toEqual(['单据小票', 'center']);
    // The reset changes the page alone; the stored layout must still equal the one written at the
    // start, key for key.
    expect(storedLayout()).toEqual(stored);
  });
});
