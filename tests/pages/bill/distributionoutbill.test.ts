// The distribution-out bill: a shop and its client with the contacts, the
// request lines taken over through both selectors at their open quantity,
// the received amount that follows the bill, the price type question, the
// head record in the server's order, and the refusals of a save.
import { describe, it, expect, afterEach } from 'vitest';
import { until, tap, byText, type, type TestApp } from '../../helpers/app';
import { field, press, said, forget, lastSave, quiet } from '../../helpers/salebill';
import { startStockApp, openStockBill, pickProducts, headOrder } from '../../helpers/stockbill';
import { answerModal } from '@/kit/testing';

const PAGE = 'packageB/pages/bill/distributionoutbill/distributionoutbill';
/**
 * Compared as a list, so the order of the keys counts as much as their presence. A new head field
 * has to be entered here at the place where it is sent.
 */
const HEAD = [
  'shopid',
  'cid',
  'nowar',
  'pricetype',
  'ssid',
  'billnumber',
  'billdate',
  'uid',
  'eid',
  'aid',
  'ssmoney',
  'rebatetotal',
  'billid',
  'note',
  'summary',
  'contactman',
  'contactphone',
  'contactaddress',
  'supcode',
  'billqty',
  'billtotal',
  'billstate',
  'fromtype',
];
const SHOP = { yid: 3, name: '东城分店', cid: 113, sid: 5, deleted: 0 };

let t: TestApp;

afterEach(async () => {
  await t.stop();
});

/**
 * The shop is chosen through the page's callback, without the selector. Client and contacts follow
 * from it, so the bill has to come to rest before a test reads them.
 */
async function openBill(): Promise<any> {
  ({ t } = await startStockApp({ defSSID: 1 }));
  const vm = await openStockBill(t, PAGE, 'billtype=71');
  vm.baseSelCallBack('select-y', SHOP);
  await quiet(t);
  return vm;
}

/** Through the menu, the shop's first request bill and its open lines, all ticked. */
async function importFirstRequest(vm: any): Promise<void> {
  await tap(field(t, 'company')!.querySelector('.bill-menu'), 'menu icon');
  await tap(byText(t.pageEl(), '引入请货单'), '引入请货单');
  await until(() => t.pageEl().querySelectorAll('.bill-card').length > 0, 10000, 'request bills');
  await tap(t.pageEl().querySelector('.bill-card'), 'first request bill');
  // Tapping a request bill leads on to its lines, the second of the two selectors. The cards have
  // to be there before they can be ticked.
  await until(() => t.pageEl().querySelectorAll('.line-card').length > 0, 10000, 'request lines');
  // The cards are copied into an array first, so a redraw caused by a tap does not disturb the
  // loop.
  for (const card of Array.from(t.pageEl().querySelectorAll('.line-card'))) await tap(card, 'line');
  await tap(byText(t.pageEl(), '完成'), '完成');
  // Both selectors have to close before vm is the current page again, and the rows may arrive
  // after that, so the wait asks for both.
  await until(() => t.page() === vm && vm.detail.length > 0, 10000, 'imported rows');
  await quiet(t);
}

describe('a distribution-out bill', () => {
  it('should take the shop, its client and contacts, import the open request lines and post', async () => {
    const vm = await openBill();
    expect(field(t, 'company')!.textContent).toContain('东城分店');
    const client = t.server.db.clients.find((c: any) => c.cid === 113);
    expect(vm).toMatchObject({ shopinfo: { shopid: 3, sdid: 5 }, cinfo: { cid: 113 }, contactphone: client.phone });
    expect(field(t, 'storage')!.textContent).toContain('总仓');
    // The answer has to stand before the import, because the stock question comes up as soon as
    // the lines are taken over.
    answerModal(true);
    await importFirstRequest(vm);
    const request = t.server.db.needbills.find((b: any) => b.shopid === 3);
    // Open lines are those not fully done and not gifts. The bill takes the rest of each one: of
    // 10 asked for with 4 done it would take 6.
    const open = request.lines.filter((l: any) => l.doneqty < l.qty && !l.isgive);
    expect(vm.detail.map((r: any) => [r.refbillid, r.refdetailid, r.qty, r.ssid])).toEqual(
      open.map((l: any) => [l.billid, l.detailid, l.qty - l.doneqty, 1]),
    );
    expect(said()).toContain('是否重新获取每行库存?');
    expect(vm.showModalStatus).toBe(false);
    // an account makes the received amount follow the bill, also after a row leaves
    vm.listenerPickerMoneyaccount(1);
    await quiet(t);
    expect(Number(vm.ssmoney)).toBeCloseTo(Number(vm.billtotal), 2);
    // Changes the array in place, as deleting the second row does. The received amount must shrink
    // with the bill without the account being chosen again.
    vm.detail.splice(1, 1);
    await quiet(t);
    expect(Number(vm.ssmoney)).toBeCloseTo(Number(vm.billtotal), 2);
    // a line already on the bill is not taken again
    vm.baseSelCallBack('select-needbilldetail', [open[0]]);
    await quiet(t);
    expect(vm.detail).toHaveLength(1);
    forget();
    await press(t, '过账');
    await until(() => said().includes('单据提交成功！'), 10000, 'posted');
    await quiet(t);
    const save = lastSave(t);
    expect(headOrder(save)).toEqual(HEAD);
    expect(save.indexData).toMatchObject({ shopid: 3, cid: 113, pricetype: client.pricetype, ssid: 1, aid: 1 });
    expect(Number(save.indexData.ssmoney)).toBeCloseTo(Number(save.indexData.billtotal), 2);
    // After posting, rows, account and bill id are cleared, while the shop and its contact stay
    // for the next bill.
    expect(vm).toMatchObject({ billid: 0, detail: [], aid: 0, shopinfo: { shopid: 3 }, contactphone: client.phone });
  });

  it('should receive the bill less the typed rebate once an account is chosen, and save it so', async () => {
    const vm = await openBill();
    await pickProducts(t, vm, [[32, 3]]);
    vm.listenerPickerMoneyaccount(1);
    await quiet(t);
    // With an account chosen, the received amount is the bill's total less the rebate: a total of
    // 90 with 1 typed gives 89.
    await type(field(t, 'rebatetotal')!.querySelector('input'), '1', 'rebate');
    await quiet(t);
    expect(Number(vm.ssmoney)).toBeCloseTo(Number(vm.billtotal) - 1, 2);
    forget();
    await press(t, '过账');
    await until(() => said().includes('单据提交成功！'), 10000, 'posted');
    const head = lastSave(t).indexData;
    expect(Number(head.rebatetotal)).toBe(1);
    expect(Number(head.ssmoney)).toBeCloseTo(Number(head.billtotal) - 1, 2);
  });

  // The second value is the number of price requests expected: one for each of the two rows on a
  // yes, none on a no.
  it.each([
    [true, 2],
    [false, 0],
  ])('should reprice every row on a new price type when the answer is %s', async (yes, asks) => {
    const vm = await openBill();
    await pickProducts(t, vm, [
      [32, 1],
      [33, 2],
    ]);
    // The picks may have asked for prices too, so the requests up to here are cut off below.
    const before = t.server.requests('getbillproductprice.do').length;
    const prices = vm.detail.map((r: any) => r.price);
    answerModal(yes);
    vm.listenerPickerPrice(2);
    await quiet(t);
    expect(said()).toContain('是否刷新商品价格？');
    const sent = t.server.requests('getbillproductprice.do').slice(before);
    // For a no the expected list is empty, so a single request would fail the test. For a yes both
    // requests must carry the new type.
    expect(sent.map((r: any) => String(r.fields.pricetype))).toEqual(Array(asks).fill('2'));
    if (!yes) expect(vm.detail.map((r: any) => r.price)).toEqual(prices);
  });

  it('should clear the request links of a copied bill', async () => {
    const vm = await openBill();
    // A no to the stock question still lets the lines in; it only leaves the stock unread.
    answerModal(false);
    await importFirstRequest(vm);
    // Gives the bill an id by hand, without saving it, so the copy is made from a bill that has
    // one.
    vm.billid = 99;
    answerModal(true);
    vm.operacopybill();
    await quiet(t);
    // The links become 0, not undefined. Left in place, they would tie the copy to request lines
    // that the first bill already fills.
    expect(vm.detail.every((r: any) => r.refbillid === 0 && r.refdetailid === 0)).toBe(true);
  });
});

describe('what the distribution-out bill refuses', () => {
  // Each change spoils one thing on a bill that is otherwise complete. Storage 5 in the first case
  // is the very one the chosen shop receives into.
  it.each([
    ['the shop storage as the out storage', (vm: any) => (vm.sinfo = { sid: 5, name: '东城分店仓' }), '仓库一样'],
    ['a bill without shop', (vm: any) => (vm.shopinfo = { shopid: 0, name: '', sdid: 0 }), '请选择门店'],
    ['a third row of no quantity', (vm: any) => (vm.detail[2].quantity = 0), '第3行没数量'],
  ])('should refuse %s', async (_what, change, message) => {
    const vm = await openBill();
    // Products 32, 33 and 34 as rows 1 to 3. The third case empties index 2, which the message has
    // to call row 3.
    vm.detail = [1, 2, 3].map((i) => ({ pid: 31 + i, name: 'x', qty: 1, quantity: 1, rowindex: i }));
    change(vm);
    forget();
    await press(t, '草稿');
    await quiet(t);
    expect(said()).toContain(message);
    expect(t.server.requests('savebill.do')).toHaveLength(0);
  });

  it('should refuse picks without a shop', async () => {
    ({ t } = await startStockApp({ defSSID: 1 }));
    // openBill is not used here, since it would choose the shop whose absence is being tested.
    await openStockBill(t, PAGE, 'billtype=71');
    forget();
    await tap(byText(t.pageEl(), '选择商品'), '选择商品');
    await quiet(t);
    expect(said()).toContain('请选择门店');
  });
});
