// Van loading: the van from the device's van storage (or the way to set
// one), the question before the checks, the note by date and van, the
// handler asked of the server with his department.
import { describe, it, expect, afterEach } from 'vitest';
import { until, tap, type TestApp } from '../../helpers/app';
import { field, press, said, forget, lastSave, quiet, rights, SELECTOR } from '../../helpers/salebill';
import { startStockApp, openStockBill, pickProducts, headOrder } from '../../helpers/stockbill';
import { landed } from '../../helpers/stubs';
import { answerModal, shown } from '@/kit/testing';
import { formatDate } from '@/utils/core/util';

const PAGE = 'packageB/pages/bill/allotbillloading/allotbillloading';
/**
 * The fields of the bill head in the order they must be sent; the comparison is exact, so an
 * extra, missing or moved field fails it.
 */
const HEAD = [
  'uid',
  'billid',
  'billdate',
  'billnumber',
  'ssid',
  'sdid',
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

describe('van loading', () => {
  it.each([
    [true, 'pages/me/me'],
    [false, 'pages/index/index'],
  ])('should leave for a tab when no van storage is set (confirm %s)', async (confirm, tab) => {
    ({ t } = await startStockApp({ defSSID: 1 }));
    // The answer is set before the page opens because the question comes up while it loads:
    // confirming leads to the me tab, refusing to the index tab.
    answerModal(confirm);
    await openStockBill(t, PAGE);
    await until(() => landed()?.route === tab, 10000, 'the tab');
    expect(said()).toContain('请设置车销仓库！');
  });

  it('should load the van, ask before saving and note the loading by date and van', async () => {
    ({ t } = await startStockApp({ defSSID: 1, defCXSID: 4 }));
    const vm = await openStockBill(t, PAGE);
    // Opening the page asks for its four rights in one request.
    expect(t.server.requests('getbatchlimit_orn.do')[0].json).toEqual(['722.1', '300078.3', '300078.2', '300085.1']);
    // Loading runs from storage 1 to van 4, the defSSID and defCXSID given at the start.
    expect(vm).toMatchObject({ billtype: 58, ssinfo: { sid: 1 }, sdinfo: { sid: 4, name: '车销一号车' } });
    expect(t.pageEl().querySelector('.scan-btn')).toBeNull();
    await pickProducts(t, vm, [[32, 3]]);
    expect(vm.detail[0]).toMatchObject({ sdid: 4 });

    // This refusal serves a single question: the second press below goes through to the save
    // without a new answer.
    answerModal(false);
    forget();
    await press(t, '过账');
    await quiet(t);
    expect(said()).toEqual(['是否确定装车']);
    expect(t.server.requests('savebill.do')).toHaveLength(0);

    await press(t, '过账');
    await until(() => said().includes('单据提交成功！'), 10000, 'posted');
    const save = lastSave(t);
    expect(headOrder(save)).toEqual(HEAD);
    expect(save.indexData).toMatchObject({ ssid: 1, sdid: 4, note: formatDate(new Date()) + '车销一号车装车入库' });
    await quiet(t);
    // After posting, the page holds a fresh bill, so the next pick starts from no rows.
    expect(vm).toMatchObject({ billid: 0, detail: [], note: '' });

    await pickProducts(t, vm, [[33, 1]]);
    vm.note = '早班';
    await press(t, '草稿');
    // The count is 2 because the posted bill was the first save. The typed note is sent as it
    // stands in this draft, without the date and van text.
    await until(() => t.server.requests('savebill.do').length === 2, 10000, 'saved');
    expect(lastSave(t).indexData.note).toBe('早班');
  });

  it('should report a missing right before the question', async () => {
    ({ t } = await startStockApp({ defSSID: 1, defCXSID: 4 }));
    // Rights are changed before the page opens, since opening is when it asks for them.
    rights(t, 2, ['300078.2']);
    const vm = await openStockBill(t, PAGE);
    await pickProducts(t, vm, [[32, 1]]);
    forget();
    await press(t, '过账');
    await quiet(t);
    expect(said()).toEqual(['不具备该权限']);
    expect(shown.modals.map((m) => m.content)).not.toContain('是否确定装车');
  });

  it('should ask the server for the right to choose the handler and take his department', async () => {
    ({ t } = await startStockApp({ defSSID: 1, defCXSID: 4 }));
    const vm = await openStockBill(t, PAGE);
    await tap(field(t, 'employee'), '经手人');
    await until(() => landed()?.route === SELECTOR, 10000, 'the employee selector');
    // This right is not in the batch asked at opening; it is asked when the handler field is
    // tapped.
    expect(t.server.requests('checklimit.do')[0].fields.limit).toBe('300040.1');
    expect(landed()!.options).toMatchObject({ basetype: 'employee', callBackCode: 'select-e' });
    const worker = t.server.db.employees.find((e: any) => e.eid === 6);
    vm.baseSelCallBack('select-e', worker);
    // The department comes from the employee's depid and is set together with his eid.
    expect(vm).toMatchObject({ eid: 6, did: worker.depid });
  });
});
