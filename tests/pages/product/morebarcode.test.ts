// Extra barcodes of a product: units and codes on opening, the dialog's
// empty-code refusal, editing, removing, and "完成" deleting then writing.
import { describe, it, expect, beforeEach } from 'vitest';
import { tap, tapText, type, byText, type TestApp } from '../../helpers/app';
import { productApp } from '../../helpers/product';
import { landed } from '../../helpers/stubs';
import { toastTitles } from '../../helpers/admin';
import { answerCamera } from '@/kit/testing';
import { navigateBack } from '@/kit/router';

const PAGE = '/packageB/pages/sys/morebarcode/morebarcode';

const run = productApp();
let t: TestApp;
beforeEach(() => {
  t = run.t;
});

const idle = run.idle;
const el = () => t.pageEl();
const goods = run.goods;
const cards = () => [...el().querySelectorAll<HTMLElement>('.code-card')];
/**
 * Reads the server's own table, codes of other account sets included. Each entry carries the set's
 * name, so a test can see that a foreign code was left alone.
 */
const serverCodes = () => (t.server.db.barcode as any[]).map((b) => `${b.dbname}:${b.barcode}`);
/**
 * The dialog is searched for in the whole document and not in the page element. The query runs on
 * each use, because the dialog comes and goes.
 */
const modal = () => document.querySelector<HTMLElement>('.s-modal')!;

async function open(pid: any) {
  // The log is cleared before the page opens, so that a test can check exactly which queries the
  // opening makes, and in what order.
  t.server.clearLog();
  await t.open(PAGE + '?pid=' + pid);
  await idle();
}

async function confirmDialog() {
  await tap(modal().querySelector('.s-modal__confirm'));
}

describe('opening', () => {
  it("should list the account set's codes with their units and ticks, and the units with a rate", async () => {
    const p = goods()[0];
    await open(p.pid);
    expect(t.server.requests('clientopensql.do').map((r) => r.fields.paramStr)).toEqual([
      `baseinfoSql.getbasepinfo(${p.pid})`,
      `baseinfoSql.getpbarcode(${p.pid})`,
    ]);
    // White space is stripped because the label, the value and the unit sit in separate elements,
    // and the breaks between them do not matter.
    expect(cards().map((c) => c.textContent!.replace(/\s+/g, ''))).toEqual([
      '条码：6900000000011单位:箱是否条码:',
      '条码：INNER-01单位:瓶是否条码:',
    ]);
    expect(cards().map((c) => !!c.querySelector('.tick'))).toEqual([true, false]);
    // the demo goods have no first big unit
    expect(t.page().unitArr.map((u: any) => u.text)).toEqual([p.unit, p.unit2, p.unit3]);
  });

  it('should offer no big unit without a name or a rate', async () => {
    // Takes a product whose second unit has no name; the list must skip that unit and still offer
    // the third one.
    const p = goods().find((x) => !x.unit2);
    await open(p.pid);
    expect(t.page().unitArr.map((u: any) => u.text)).toEqual([p.unit, p.unit3]);
  });
});

describe('the dialog', () => {
  it('should keep the dialog open for an empty code and add a scanned one', async () => {
    await open(goods()[0].pid);
    await tapText(el(), '新增');
    await confirmDialog();
    expect(toastTitles()).toContain('条码为空');
    // The refusal leaves the same dialog open, so the steps below fill it in without tapping 新增
    // again.
    expect(t.page().$refs.sModal.isShow).toBe(true);
    answerCamera('6911111111111');
    await tap(modal().querySelector('.scan'));
    // One tap on the check leaves codetype at 0, which is also the value INNER-01, shown without a
    // tick, is saved with.
    await tap(modal().querySelector('.code-check'));
    await confirmDialog();
    // A code the server does not know yet has barcode_id 0 and goes to the end of the list.
    expect(t.page().barcodeArr.at(-1)).toMatchObject({ barcode: '6911111111111', codetype: 0, barcode_id: 0 });
    expect(cards()).toHaveLength(3);
  });

  it('should change a tapped code in place', async () => {
    await open(goods()[0].pid);
    await tap(cards()[1]);
    await type(modal().querySelector('.modal-barcode'), 'INNER-02');
    await confirmDialog();
    // The edited code keeps its place at index 1 rather than being added as a new card.
    expect(cards()[1].textContent).toContain('INNER-02');
  });
});

describe('完成', () => {
  it('should delete the removed codes by id and then write every listed code', async () => {
    const p = goods()[0];
    await open(p.pid);
    await tapText(el(), '新增');
    await type(modal().querySelector('.modal-barcode'), 'NEW-1');
    await confirmDialog();
    // the new code and the first saved one go
    await tap(byText(el().querySelectorAll('.code-strip')[2] as HTMLElement, '删除'));
    // The strips are saved code 1, saved code 2 and the new one. Removing from the end first
    // leaves the index of the first strip unchanged.
    await tap(byText(el().querySelectorAll('.code-strip')[0] as HTMLElement, '删除'));
    t.server.clearLog();
    await tapText(el(), '完成');
    await idle();
    // The removed ids are joined by "#@" in the order of removal: 0 for the code that was never
    // stored, then 1 for the saved one.
    expect(t.server.requests('ornSql.delbarcodearr')[0].fields.paramStr).toBe('ornSql.delbarcodearr(0#@1)');
    // The remaining code is written although nobody changed it, since the save sends the whole
    // list and not only the differences.
    expect(t.server.requests('datatodb.do')[0].json).toEqual({
      tableName: 'barcode',
      keyField: 'barcode_id',
      checkLimit: 501.5,
      data: [{ barcode_id: 2, pid: p.pid, unit: '瓶', barcode: 'INNER-01', codetype: 0 }],
      link: [],
    });
    expect(serverCodes()).toEqual(['demo_r7:INNER-01', 'other_set:FOREIGN']);
    expect(toastTitles()).toContain('成功');
    // The page closes itself after a successful save, which uncovers the page below it.
    expect(landed()!.route).toBe('test/below');
  });

  it('should stop with 提交失败 when the delete fails, writing nothing', async () => {
    await open(goods()[0].pid);
    await tap(byText(el().querySelectorAll('.code-strip')[0] as HTMLElement, '删除'));
    t.server.script('ornSql.delbarcodearr', { status: 500, msg: '删除失败' });
    await tapText(el(), '完成');
    await idle();
    expect(toastTitles()).toContain('提交失败');
    // The write waits for the delete to succeed. If it went ahead, the server would hold the
    // listed codes next to those that were meant to go.
    expect(t.server.requests('datatodb.do')).toEqual([]);
    expect(landed()!.route).toBe('packageB/pages/sys/morebarcode/morebarcode');
  });

  it('should keep the codes on the server when the user leaves without 完成', async () => {
    await open(goods()[0].pid);
    await tap(byText(el().querySelectorAll('.code-strip')[0] as HTMLElement, '删除'));
    await navigateBack();
    await idle();
    // Removing a code changes only the page's list; all three rows of the server's table, the
    // foreign one included, are still there.
    expect(serverCodes()).toHaveLength(3);
  });
});
