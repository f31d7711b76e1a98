// The dismounting bill: the out and in lists shown one at a time, a template
// that fills both, the save of in rows then out rows with their marks, the
// reopened and the posted bill, and the refusals of both lists.
import { describe, it, expect, afterEach } from 'vitest';
import { until, tap, byText, type TestApp } from '../../helpers/app';
import { press, said, forget, lastSave, quiet, setting, field, SELECTOR, type HandOver } from '../../helpers/salebill';
import { answerModal } from '@/kit/testing';
import { landed, answerSelector } from '../../helpers/stubs';
import { startStockApp, openStockBill, pickProducts, stockRows, expectCutRows } from '../../helpers/stockbill';

const PAGE = 'packageB/pages/bill/dismountingbill/dismountingbill';

/**
 * Both are set anew by start() in every test, and afterEach stops the app, so nothing a test puts
 * on the demo server is meant to reach the next one.
 */
let t: TestApp;
let picker: HandOver;

afterEach(async () => {
  await t.stop();
});

/**
 * Every test that fills the bill from the template runs with this default, and the ssid 1 expected
 * on those rows goes with it. A different defSSID would need those expectations changed too.
 */
async function start(storage: Record<string, any> = { defSSID: 1 }) {
  ({ t, picker } = await startStockApp(storage));
}

/**
 * One list is on the page at a time, so vm.detail, stockRows and the total read after this call
 * belong to the list named here. The wait lets the page settle before anything is read.
 */
async function caption(text: '出库明细' | '入库明细') {
  await tap(byText(t.pageEl(), text), text);
  await quiet(t);
}

/** A new bill filled from the demo's first template: two out rows, three in rows. */
async function fromTemplate() {
  const vm = await openStockBill(t, PAGE, 'billtype=54');
  await tap(t.pageEl().querySelector('.bill-menu'), 'menu');
  await tap(byText(t.pageEl(), '引入模板'), '引入模板');
  // The answer below is sent by its callback code, so the selector has to be open first. The code
  // checked in the options is the same one answerSelector uses.
  await until(() => landed()?.route === SELECTOR, 10000, 'the template selector');
  expect(landed()!.options).toMatchObject({ basetype: 'dismountingmode', callBackCode: 'select-dismountingmode' });
  await answerSelector('select-dismountingmode', { dmid: 1, dmname: '礼盒拆装' });
  await until(() => vm.pricing === null || vm.detailin.every((r: any) => Number(r.qty) > 0 && r.ssid), 10000, 'priced');
  await quiet(t);
  // the menu closed on the way: the rows fill the bill in sight
  expect(t.pageEl().querySelector('.drawer')).toBeNull();
  return vm;
}

describe('a dismounting bill', () => {
  it('should fill both lists from a template and save in rows then out rows, marked and numbered per list', async () => {
    await start();
    const vm = await fromTemplate();
    // The template id 1 travels as the text '1'. One price request covers the five rows of both
    // lists, not one request per row or per list.
    expect(t.server.requests('billSql.inputbill_getdismountingdetail')[0].args).toEqual(['1']);
    expect(t.server.requests('getbillproductprice_mutil.do')).toHaveLength(1);
    // With instate false, vm.detail stands for the out rows; after the other caption is tapped the
    // same property gives the in rows.
    expect(vm.instate).toBe(false);
    expect(vm.detail.map((r: any) => [r.rowindex, r.pid, Number(r.qty), r.ssid])).toEqual([
      [1, 32, 1, 1],
      [2, 33, 2, 1],
    ]);
    expect(stockRows(t)).toHaveLength(2);
    // Kept to compare with the total after the switch: billtotal follows the list shown, so the
    // two values must differ.
    const outTotal = vm.billtotal;
    await caption('入库明细');
    // Row numbers start again at 1 in this list; they do not run on from the two out rows.
    expect(vm.detail.map((r: any) => [r.rowindex, r.pid, Number(r.qty)])).toEqual([
      [1, 34, 3],
      [2, 35, 4],
      [3, 36, 5],
    ]);
    expect(t.pageEl().querySelector('.rows-count')!.textContent).toContain('3');
    expect(vm.billtotal).not.toBe(outTotal);
    // the caption of the list shown keeps it
    await caption('入库明细');
    // A second tap on the same caption must not toggle back to the out list.
    expect(vm.instate).toBe(true);

    // Drops the messages said so far, so the wait below can be met by this post alone.
    forget();
    await press(t, '过账');
    await until(() => said().includes('单据提交成功！'), 10000, 'posted');
    const save = lastSave(t);
    // The head carries zero for quantity and total although both lists have rows. Both storages
    // are 1 here because neither was changed.
    expect(save.indexData).toMatchObject({ billqty: 0, billtotal: 0, ssid: 1, sdid: 1 });
    expectCutRows(save);
    // In rows go first with iotag 1, out rows follow with iotag 0. Since rowindex runs 1 to 3 and
    // then 1 to 2, a row is told apart by its mark together with its number.
    expect(save.detailData.map((r: any) => [r.pid, r.rowindex, r.iotag])).toEqual([
      [34, 1, 1],
      [35, 2, 1],
      [36, 3, 1],
      [32, 1, 0],
      [33, 2, 0],
    ]);
    // the new bill keeps the list shown
    expect(vm).toMatchObject({ billid: 0, detailin: [], detailout: [], instate: true });
  });

  it('should hold a save tapped while the template is being priced until every row is priced', async () => {
    await start();
    // The steps of fromTemplate are repeated here because that helper waits for the prices, and
    // this test has to press while they are still on their way.
    await openStockBill(t, PAGE, 'billtype=54');
    await tap(t.pageEl().querySelector('.bill-menu'), 'menu');
    await tap(byText(t.pageEl(), '引入模板'), '引入模板');
    await until(() => landed()?.route === SELECTOR, 10000, 'the template selector');
    await answerSelector('select-dismountingmode', { dmid: 1, dmname: '礼盒拆装' });
    await press(t, '过账');
    // The request appears once the held save goes on. Rows sent too early would lack the quantity
    // or the storage that the next check reads.
    await until(() => t.server.requests('savebill.do').length === 1, 10000, 'saved');
    expect(lastSave(t).detailData.map((r: any) => [r.pid, Number(r.qty), r.ssid])).toEqual([
      [34, 3, 1],
      [35, 4, 1],
      [36, 5, 1],
      [32, 1, 1],
      [33, 2, 1],
    ]);
  });

  it('should not hold a save for ever when the template cannot be priced', async () => {
    await start();
    const vm = await openStockBill(t, PAGE, 'billtype=54');
    // The last argument limits the scripted failure to one answer.
    t.server.script('getbillproductprice_mutil.do', { status: 500, msg: '价格服务不可用' }, 1);
    // Calls the page's callback directly, without menu or selector, so the pricing starts at once
    // and the press below falls into it.
    vm.baseSelCallBack('select-dismountingmode', { dmid: 1, dmname: '礼盒拆装' });
    forget();
    await press(t, '过账');
    // The price failure comes first and the refusal of the empty out list after it. The second
    // message shows that the held save was let go and not dropped.
    await until(() => said().includes('价格获取失败！'), 10000, 'the price failure');
    await quiet(t);
    // the lists stay as they were: the save goes on to its checks and stops there
    expect(vm.detailout).toEqual([]);
    expect(said()).toContain('没有出库明细');
    expect(t.server.requests('savebill.do')).toHaveLength(0);
  });

  it('should reopen a draft by its marks and show a posted bill without buttons', async () => {
    await start();
    await fromTemplate();
    await press(t, '草稿');
    await until(() => said().includes('单据保存成功！'), 10000, 'saved');
    // This is the server's own record, not a copy for the test: setting its billstate further down
    // changes what the next opening loads.
    const draft = t.server.db.bills.find((b: any) => b.billtype === 54);
    // Leaving for another page first makes the lists below come from the saved bill, not from the
    // page that saved it.
    await t.launch('/test/home');
    let vm = await openStockBill(t, PAGE, `billtype=54&billid=${draft.billid}`);
    // The server keeps one run of five rows. The marks split them into the two lists again, each
    // with its own numbering.
    expect(vm.detailout.map((r: any) => [r.rowindex, r.pid])).toEqual([
      [1, 32],
      [2, 33],
    ]);
    expect(vm.detailin.map((r: any) => [r.rowindex, r.pid])).toEqual([
      [1, 34],
      [2, 35],
      [3, 36],
    ]);
    expect(byText(t.pageEl(), '草稿')).not.toBeNull();
    // Turns the draft into a posted bill by its state alone, without going through the post
    // button.
    draft.billstate = 0;
    await t.launch('/test/home');
    vm = await openStockBill(t, PAGE, `billtype=54&billid=${draft.billid}`);
    expect(vm.billstate).toBe(0);
    // Two rows in sight mean that the reopened bill starts on the out list; the in list would show
    // three.
    expect(stockRows(t)).toHaveLength(2);
    expect(byText(t.pageEl(), '草稿')).toBeNull();
    expect(byText(t.pageEl(), '过账')).toBeNull();
  });

  it('should pick for the in storage without batches on the in list', async () => {
    await start({ defSSID: 1 });
    const vm = await openStockBill(t, PAGE, 'billtype=54');
    await caption('入库明细');
    await pickProducts(t, vm, [[40, 2]]);
    // The picker gets its values as text. With the in list shown it is handed the in storage, and
    // '0' for dircetselbatch.
    expect(picker.last().query).toMatchObject({ sid: '1', dircetselbatch: '0' });
    // The picked row lands in the in list with mark 1, and the out list stays empty, so the list
    // shown decides where picks go.
    expect(vm.detailin.map((r: any) => [r.pid, r.iotag])).toEqual([[40, 1]]);
    expect(vm.detailout).toEqual([]);
  });
});

describe('what the dismounting bill refuses', () => {
  it.each([
    ['an empty out list', 'out', '没有出库明细'],
    ['an empty in list', 'in', '没有入库明细'],
    ['an out row without quantity', 'zero', '出库第1行没数量'],
    ['an in row without location in a located storage', 'location', '第1行没货位'],
  ])('should refuse %s', async (_what, how, message) => {
    await start();
    // Each case starts from a bill that could be posted and spoils one thing, so the message
    // expected can be traced to that change.
    const vm = await fromTemplate();
    if (how === 'out') vm.detailout = [];
    if (how === 'in') vm.detailin = [];
    // The row's quantity is set to 0 here, not its qty. The message names the list as well as the
    // row, since both lists have a row 1.
    if (how === 'zero') vm.detailout[0].quantity = 0;
    if (how === 'location') {
      // The page is already open, so the setting is changed on the server and on the page as well.
      // The in storage is then replaced by the demo's second one, while the in rows still have no
      // location.
      setting(t, 'miniwms', '1');
      vm.miniwms = 1;
      vm.sdinfo = { ...t.server.db.storages[1] };
    }
    forget();
    await press(t, '过账');
    await quiet(t);
    expect(said()).toContain(message);
    expect(t.server.requests('savebill.do')).toHaveLength(0);
  });
});

describe('a storage change on the dismounting bill', () => {
  // Both lists shown are crossed with both storages changed, because the rows that move must
  // depend on the storage changed and not on the list in sight.
  it.each([
    ['the out list shown, a new in storage', '出库明细', 'in'],
    ['the in list shown, a new in storage', '入库明细', 'in'],
    ['the out list shown, a new out storage', '出库明细', 'out'],
    ['the in list shown, a new out storage', '入库明细', 'out'],
  ] as const)('with %s moves the rows of that storage only', async (_case, shownList, which) => {
    await start();
    const vm = await fromTemplate();
    await caption(shownList);
    const moved = which === 'in' ? 'detailin' : 'detailout';
    const kept = which === 'in' ? 'detailout' : 'detailin';
    const other = t.server.db.storages[1];
    // The template may have caused requests of its own. After clearing, the stock requests counted
    // below belong to the storage change.
    t.server.clearLog();
    forget();
    // The answer is set before the storage is chosen, because the question about reading the stock
    // again follows directly on that choice.
    answerModal(true);
    await tap(field(t, which === 'in' ? 'storage-in' : 'storage-out'), 'the storage');
    await until(() => landed()?.route === SELECTOR, 10000, 'the storage selector');
    await answerSelector(which === 'in' ? 'select-sd' : 'select-ss', { ...other });
    // Three for the in list, two for the out list: one stock request is expected per moved row.
    const count = vm[moved].length;
    await until(() => t.server.requests('billSql.getBillProductStockqty').length === count, 10000, 'the stock');
    await quiet(t);
    expect(said()).toContain('是否重新获取每行库存?');
    // the stock is read again in the new storage, for the moved rows alone
    expect(t.server.requests('billSql.getBillProductStockqty').map((r) => r.args!.slice(0, 2))).toEqual(
      vm[moved].map((r: any) => [String(r.pid), String(other.sid)]),
    );
    // A row keeps its storage in ssid in both lists, so a new in storage is written to ssid of the
    // in rows, and sdid stays unset.
    expect(vm[moved].map((r: any) => [r.ssid, r.ssname, r.sdid])).toEqual(
      vm[moved].map(() => [other.sid, other.name, undefined]),
    );
    expect(vm[kept].every((r: any) => r.ssid === 1 && r.sdid === undefined)).toBe(true);

    // what the rows show under either caption
    const places = async (list: '出库明细' | '入库明细') => {
      // The places are read from the page, so the list has to be brought into sight first.
      await caption(list);
      return Array.from(t.pageEl().querySelectorAll('.stock-places')).map((e) => e.textContent!.trim());
    };
    const inPlaces = await places('入库明细');
    const outPlaces = await places('出库明细');
    const movedName = other.name;
    expect((which === 'in' ? inPlaces : outPlaces).every((p) => p.startsWith(movedName))).toBe(true);
    expect((which === 'in' ? outPlaces : inPlaces).every((p) => p.startsWith('总仓'))).toBe(true);

    await press(t, '过账');
    await until(() => t.server.requests('savebill.do').length === 1, 10000, 'posted');
    // The side that was not changed stays at storage 1. With a new in storage the head has ssid 1
    // and sdid other.sid; with a new out storage it is the other way round.
    const into = which === 'in' ? other.sid : 1;
    const from = which === 'out' ? other.sid : 1;
    expect(lastSave(t).indexData).toMatchObject({ ssid: from, sdid: into });
    // Unlike the head, the rows carry their own side's storage in ssid: the three in rows the
    // receiving one, the two out rows the giving one.
    expect(lastSave(t).detailData.map((r: any) => [r.iotag, r.ssid])).toEqual([
      [1, into],
      [1, into],
      [1, into],
      [0, from],
      [0, from],
    ]);
  });
});
