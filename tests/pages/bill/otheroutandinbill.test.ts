// The other in and out bills: one storage, the in/out type of the server by
// bill type, rights by bill type, the storage change over the rows, and a
// reopened draft that keeps its type and department.
import { describe, it, expect, afterEach } from 'vitest';
import { until, tap, byText, type TestApp } from '../../helpers/app';
import { field, press, said, forget, rights, lastSave, quiet } from '../../helpers/salebill';
import { startStockApp, openStockBill, pickProducts, headOrder, expectCutRows } from '../../helpers/stockbill';
import { answerModal } from '@/kit/testing';

const PAGE = 'packageB/pages/bill/otheroutandinbill/otheroutandinbill';
/**
 * The save's head is compared with toEqual, so order counts as well as names: a key added, dropped
 * or moved on the page fails the in bill's test.
 */
const HEAD = [
  'uid',
  'billid',
  'billdate',
  'billnumber',
  'ssid',
  'inouttype',
  'eid',
  'did',
  'billqty',
  'billtotal',
  'note',
  'billstate',
  'fromtype',
];

let t: TestApp;

afterEach(async () => {
  await t.stop();
});

async function start() {
  ({ t } = await startStockApp({ defSSID: 1 }));
}

describe('an other in or out bill', () => {
  it('should offer the in types on an in bill and post it with its one storage and no type chosen', async () => {
    await start();
    const vm = await openStockBill(t, PAGE, 'billtype=50');
    // The bill type decides which list is asked for: 50 requests the types with '0', and 51 in the
    // next test with '1'.
    expect(t.server.requests('componentSql.select-inouttype')[0].args).toEqual(['0']);
    expect(field(t, 'storage')!.textContent).toContain('总仓');
    expect(field(t, 'inouttype')!.textContent).toContain('入库类型');
    expect(field(t, 'inouttype')!.textContent).toContain('无');
    expect(t.pageEl().querySelector('.scan-btn')).toBeNull();
    await pickProducts(t, vm, [[32, 2]]);
    forget();
    await press(t, '过账');
    await until(() => said().includes('单据提交成功！'), 10000, 'posted');
    const save = lastSave(t);
    expect(headOrder(save)).toEqual(HEAD);
    // With no type and no handler chosen, inouttype and did still go out, as 0, and are not left
    // off the head.
    expect(save.indexData).toMatchObject({ ssid: 1, inouttype: 0, did: 0 });
    expectCutRows(save);
    expect(save.detailData[0]).toMatchObject({ ssid: 1, sdid: 0 });
    // A successful post leaves the page on a new, empty bill, so the rows just sent cannot be
    // posted a second time.
    expect(vm).toMatchObject({ billid: 0, detail: [], inouttype: 0 });
  });

  it('should take an out type and the handler with his department, and keep both on a reopened draft', async () => {
    await start();
    let vm = await openStockBill(t, PAGE, 'billtype=51');
    expect(t.server.requests('componentSql.select-inouttype')[0].args).toEqual(['1']);
    expect(field(t, 'inouttype')!.textContent).toContain('出库类型');
    await tap(field(t, 'inouttype'), 'in/out type');
    await tap(byText(document.body, '领用出库'), '领用出库');
    expect(vm.inouttype).toBe(5);
    expect(field(t, 'inouttype')!.textContent).toContain('领用出库');
    // The employee is taken from the demo data, so the department is checked against his own depid
    // and not against a fixed number.
    const worker = t.server.db.employees.find((e: any) => e.eid === 6);
    vm.baseSelCallBack('select-e', worker);
    await pickProducts(t, vm, [[33, 1]]);
    await press(t, '草稿');
    await until(() => said().includes('单据保存成功！'), 10000, 'saved');
    expect(lastSave(t).indexData).toMatchObject({ inouttype: 5, eid: 6, did: worker.depid });
    const saved = t.server.db.bills.find((b: any) => b.billtype === 51);
    // Leaving for the home page first makes the next open build the editor anew; vm is then
    // reassigned, since the old one belongs to the page that was left.
    await t.launch('/test/home');
    vm = await openStockBill(t, PAGE, `billtype=51&billid=${saved.billid}`);
    expect(vm).toMatchObject({ billid: saved.billid, inouttype: 5, did: worker.depid, sinfo: { sid: 1 } });
  });

  it('should move every row to a newly chosen storage, also when the stock is not read again', async () => {
    await start();
    const vm = await openStockBill(t, PAGE, 'billtype=50');
    await pickProducts(t, vm, [
      [32, 1],
      [33, 1],
    ]);
    // The answer is set before the storage changes, because the change itself raises the question
    // about reading the stock again. With a no, the rows must still go from storage 1 to 2.
    answerModal(false);
    vm.baseSelCallBack('select-s', t.server.db.storages[1]);
    await quiet(t);
    expect(vm.sinfo.sid).toBe(2);
    expect(vm.detail.map((r: any) => r.ssid)).toEqual([2, 2]);
    expect(said()).toContain('是否重新获取每行库存?');
  });
});

describe('what the other in and out bill refuses', () => {
  // The columns after the name are the bill type, whether to post (true) or save a draft (false),
  // the rights granted, and the message. Null rights leave the user's own in place, so that the
  // missing storage is what stops the bill.
  it.each([
    ['an out draft with only the in rights', 51, false, ['300098.3', '300098.2'], '不具备该权限'],
    ['an in post with only the out rights', 50, true, ['300097.3', '300097.2'], '不具备该权限'],
    ['a bill without storage', 50, true, null, '仓库为空！'],
  ])('should refuse %s', async (_what, billtype, audit, codes, message) => {
    await start();
    if (codes) rights(t, 2, codes);
    const vm = await openStockBill(t, PAGE, `billtype=${billtype}`);
    // The app starts with storage 1 as default, so this case has to empty it by hand.
    if (!codes) vm.sinfo = { sid: 0, name: '' };
    vm.detail.push({ pid: 32, name: 'x', qty: 1, quantity: 1, rowindex: 1 });
    forget();
    await press(t, audit ? '过账' : '草稿');
    await quiet(t);
    expect(said()).toContain(message);
    // The message alone would not prove a refusal; the absence of a request shows that the check
    // stopped the save on the page.
    expect(t.server.requests('savebill.do')).toHaveLength(0);
  });
});
