// Van cleaning: the van's stock as rows once the van has arrived, a combined
// product that must be split (in the van, where its children are), the
// question and the note of the save, and an empty van.
import { describe, it, expect, afterEach } from 'vitest';
import { until, byText, type TestApp } from '../../helpers/app';
import { answerTop, press, said, forget, lastSave, quiet, type HandOver } from '../../helpers/salebill';
import { startStockApp, openStockBill, stockRows, headOrder } from '../../helpers/stockbill';
import { formatDate } from '@/utils/core/util';
import { shown } from '@/kit/testing';

const PAGE = 'packageB/pages/bill/allotbillclean/allotbillclean';
const VAN = 4;

let t: TestApp;
let rowEditor: HandOver;

afterEach(async () => {
  await t.stop();
});

/** The demo van with its four products and a combined product of two. */
async function vanWithCombined() {
  // The parentheses make this an assignment to the outer variables; a bare brace would open a
  // block instead. The database changed below belongs to the started server, so the start has to
  // come first.
  ({ t, rowEditor } = await startStockApp({ defSSID: 1, defCXSID: VAN }));
  const combined = t.server.db.products.find((p: any) => p.storetype === 5 && !p.isdir);
  // Two pieces of the combined product join the demo stock, which is why the page later shows five
  // rows and row 5 is the combined one.
  t.server.db.vanstock.push({ pid: combined.pid, sid: VAN, quantity: 2, kkqty: 2 });
  return combined;
}

describe('van cleaning', () => {
  it('should bring the van stock, refuse the combined row until it is split, then clean the van', async () => {
    const combined = await vanWithCombined();
    const vm = await openStockBill(t, PAGE);
    // A log entry carries either a statement or an action, so both are folded into one list whose
    // positions tell which request came first.
    const order = t.server.log.map((r: any) => r.statement ?? r.action);
    expect(order.indexOf('ornSql.getcleanstorage')).toBeGreaterThan(order.indexOf('baseinfoSql.getbasesinfo'));
    expect(t.server.requests('ornSql.getcleanstorage')[0].args).toEqual([String(VAN)]);
    expect(byText(t.pageEl(), '选择商品')).toBeNull();
    await until(() => stockRows(t).length === 5, 10000, 'the van rows');
    expect(vm.detail.map((r: any) => [r.rowindex, r.pid, Number(r.qty)])).toEqual([
      [1, 32, 6],
      [2, 33, 12],
      [3, 34, 18],
      [4, 35, 24],
      [5, combined.pid, 2],
    ]);
    expect(Number(vm.detail[0].price)).toBe(Number(vm.detail[0].costprice));

    forget();
    await press(t, '过账');
    await quiet(t);
    // The question comes first and the check of the rows after it, so a confirmed question can
    // still end without a save.
    expect(said()).toEqual(['是否确定清车', '第5行有规格合并']);
    expect(t.server.requests('savebill.do')).toHaveLength(0);

    vm.rowClick(vm.detail[4]);
    await until(() => rowEditor.opened.length === 1, 10000, 'the row editor');
    expect(rowEditor.last().query.callBackCode).toBe('select-combination-qty');
    // the children are looked for in the van
    expect(rowEditor.last().pageparam.sinfo.sid).toBe(VAN);
    expect(rowEditor.last().pageparam.sdinfo.sid).toBe(1);
    const parent = rowEditor.last().pageparam.data;
    const kids = t.server.db.combinations.filter((c: any) => c.parent === combined.pid).slice(0, 2);
    // Builds a child as the editor would return it: the product itself, the parent's pid to tie it
    // to the combined row, and inqty for the quantity entered.
    const child = (pid: number, inqty: number) => ({
      ...t.server.db.products.find((p: any) => p.pid === pid),
      com_parent_pid: combined.pid,
      stid: 0,
      inqty,
    });
    // Of the two children one has quantity 3 and the other 0. The zero is dropped, so the combined
    // row gives way to a single child, which takes over rowindex 5.
    await answerTop(t, 'select-combination-qty', {
      data: parent,
      combinationData: [child(kids[0].pid, 3), child(kids[1].pid, 0)],
    });
    await quiet(t);
    expect(vm.detail.map((r: any) => [r.rowindex, r.pid])).toEqual([
      [1, 32],
      [2, 33],
      [3, 34],
      [4, 35],
      [5, kids[0].pid],
    ]);
    expect(vm.detail[4].com_parent_data.pid).toBe(combined.pid);

    // the child row opens the same children again, with their present quantities
    vm.rowClick(vm.detail[4]);
    await until(() => rowEditor.opened.length === 2, 10000, 'the row editor again');
    expect(rowEditor.last().pageparam.oldCombinationData.map((r: any) => [r.pid, Number(r.inqty)])).toEqual([
      [kids[0].pid, 3],
    ]);
    // The quantity is the child's own 3, no longer the 2 of the combined product.
    expect(Number(rowEditor.last().pageparam.data.qty)).toBe(3);
    await answerTop(t, 'select-input-qty', null);

    forget();
    await press(t, '过账');
    await until(() => said().includes('单据提交成功！'), 10000, 'posted');
    const save = lastSave(t);
    expect(headOrder(save)).toContain('did');
    // Cleaning moves goods out of the van: ssid is the van and sdid the storage from defSSID. The
    // note was left empty, so it is filled with the date, the van name and the cleaning text.
    expect(save.indexData).toMatchObject({ ssid: VAN, sdid: 1, note: formatDate(new Date()) + '车销一号车清车出库' });
    expect(save.detailData.map((r: any) => r.sdid)).toEqual([1, 1, 1, 1, 1]);
    expect(vm.detail).toEqual([]);
  });

  it('should ask and then stop at an empty van', async () => {
    ({ t } = await startStockApp({ defSSID: 1, defCXSID: VAN }));
    // Emptied in place before the page opens, since opening is what loads the van stock.
    t.server.db.vanstock.length = 0;
    await openStockBill(t, PAGE);
    forget();
    await press(t, '过账');
    await quiet(t);
    expect(shown.modals.map((m) => m.content)).toEqual(['是否确定清车']);
    // The lack of rows is reported after the question, not before it.
    expect(said()).toContain('请选择数据！');
    expect(t.server.requests('savebill.do')).toHaveLength(0);
  });
});
