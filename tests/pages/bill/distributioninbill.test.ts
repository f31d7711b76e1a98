// The distribution-in bill: a shop books in at the buy price whatever its
// client's price type; the head office may not change or save the bill
// under zbpsrk_canedit 0; rows shipped against a request keep their quantity.
import { describe, it, expect, afterEach } from 'vitest';
import { until, tap, byText, type TestApp } from '../../helpers/app';
import { field, press, said, forget, rights, lastSave, quiet, setting, type HandOver } from '../../helpers/salebill';
import { startStockApp, openStockBill, pickProducts, headOrder } from '../../helpers/stockbill';
import { shown } from '@/kit/testing';

const PAGE = 'packageB/pages/bill/distributioninbill/distributioninbill';
/**
 * The keys are compared as a list, so a field that is added, missing or moved fails the test, even
 * when all the values are right.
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
  'billid',
  'note',
  'summary',
  'supcode',
  'billqty',
  'billtotal',
  'billstate',
  'fromtype',
];
/**
 * Storage 5 is the shop's own, and cid 113 is the client that the bill takes over together with
 * the shop.
 */
const SHOP = { yid: 3, name: '东城分店', cid: 113, sid: 5, deleted: 0 };

let t: TestApp;
let picker: HandOver;

afterEach(async () => {
  await t.stop();
});

describe('a distribution-in bill at a shop', () => {
  it('should book in at the buy price and post the head in order', async () => {
    ({ t, picker } = await startStockApp({ defSSID: 5 }, { code: 'zhangsan', yid: 3 }));
    // The rights are set before the bill is opened, so the page meets them from the start.
    rights(t, 3, ['300104.3', '300104.2', '300040.1']);
    const vm = await openStockBill(t, PAGE, 'billtype=72');
    expect(field(t, 'storage')!.textContent).toContain('入库仓库');
    expect(field(t, 'storage')!.textContent).toContain('东城分店仓');
    // Hands the shop to the page as the selector would. SHOP has just the client's id, so the name
    // expected below has to be looked up by the page.
    vm.baseSelCallBack('select-y', SHOP);
    await quiet(t);
    expect(field(t, 'client')!.textContent).toContain('石家庄万家超市');
    await pickProducts(t, vm, [[32, 2]]);
    // Price type 8 goes to the picker although the client has a type of its own.
    expect(picker.last().query).toMatchObject({ pricetype: '8', sid: '5', cid: '113' });
    const asks = t.server.requests('getbillproductprice_mutil.do').map((r: any) => r.json);
    // Number() accepts the type whether it was sent as text or as a number; what counts is that a
    // request asks for buyprice under type 8.
    expect(asks.every((a: any) => a.billprice === 'buyprice' && Number(a.pricetype) === 8)).toBe(true);
    forget();
    await press(t, '过账');
    await until(() => said().includes('单据提交成功！'), 10000, 'posted');
    const save = lastSave(t);
    expect(headOrder(save)).toEqual(HEAD);
    expect(save.indexData).toMatchObject({ shopid: 3, cid: 113, pricetype: 8, ssid: 5 });
  });

  it('should keep the quantity of a shipped row and step the others', async () => {
    ({ t } = await startStockApp({ defSSID: 5 }, { code: 'zhangsan', yid: 3 }));
    const vm = await openStockBill(t, PAGE, 'billtype=72');
    vm.baseSelCallBack('select-y', SHOP);
    await pickProducts(t, vm, [
      [32, 10],
      [33, 10],
    ]);
    // A refbillid other than 0 is what ties a row to a request. Setting it on the first row alone
    // leaves the second as the comparison.
    vm.detail[0].refbillid = 5;
    const pluses = t.pageEl().querySelectorAll('.stepper__plus');
    await tap(pluses[0], 'plus of the shipped row');
    await tap(pluses[1], 'plus of the other row');
    await quiet(t);
    // Both rows start at 10. The plus leaves the first at 10 and raises the second; by how much is
    // left open, as the step is not the point here.
    expect(Number(vm.detail[0].qty)).toBe(10);
    expect(Number(vm.detail[1].qty)).toBeGreaterThan(10);
  });

  it('should take a client of another price type without asking to reprice the rows', async () => {
    ({ t } = await startStockApp({ defSSID: 5 }, { code: 'zhangsan', yid: 3 }));
    const vm = await openStockBill(t, PAGE, 'billtype=72');
    vm.baseSelCallBack('select-y', SHOP);
    await pickProducts(t, vm, [[32, 2]]);
    const prices = vm.detail.map((r: any) => r.price);
    // Picking the row may already have asked for prices, so the count is taken now and must be the
    // same after the client changes.
    const asked = t.server.requests('getbillproductprice.do').length;
    forget();
    // The new client comes with price type 2. On this bill that changes the client line alone: no
    // question, no request, and the same prices as before.
    vm.baseSelCallBack('select-c', { cid: 114, name: '保定惠民超市', pricetype: 2, deleted: 0 });
    await quiet(t);
    expect(field(t, 'client')!.textContent).toContain('保定惠民超市');
    expect(shown.modals.map((m) => m.content)).not.toContain('是否刷新商品价格？');
    expect(t.server.requests('getbillproductprice.do')).toHaveLength(asked);
    expect(vm.detail.map((r: any) => r.price)).toEqual(prices);
  });
});

describe('a distribution-in bill at the head office', () => {
  // The second value serves twice: as the number of saves expected and, being 0 or 1, as the
  // switch for the checks of the locked bill.
  it.each([
    ['0', 0],
    ['1', 1],
  ])('should save under zbpsrk_canedit %s only when it is 1', async (value, saves) => {
    ({ t } = await startStockApp({ defSSID: 1 }));
    // Set before the page opens, so the bill is already locked or free when the store line is
    // tapped.
    setting(t, 'zbpsrk_canedit', value);
    const vm = await openStockBill(t, PAGE, 'billtype=72');
    // the store line does nothing while locked; a choice made by the page still shows
    if (!saves) {
      await tap(field(t, 'company'), 'store line');
      expect(t.page()).toBe(vm);
    }
    // Shop, client and one row are written straight to the page. Both cases get the same bill, so
    // the setting is what decides whether it is saved.
    vm.shopinfo = { shopid: 3, name: '东城分店', sdid: 5 };
    vm.cinfo = { cid: 113, name: '石家庄万家超市', pricetype: 1, artotal: 0 };
    vm.detail = [{ pid: 32, name: 'x', qty: 1, quantity: 1, rowindex: 1 }];
    forget();
    await tap(byText(t.pageEl(), '草稿'), '草稿');
    await quiet(t);
    expect(t.server.requests('savebill.do')).toHaveLength(saves);
    // The locked bill says nothing at all: the tap on the draft button is simply without effect.
    if (!saves) expect(said()).toEqual([]);
  });

  it('should be refused by the server at the head office without the setting', async () => {
    ({ t } = await startStockApp({ defSSID: 1 }));
    const vm = await openStockBill(t, PAGE, 'billtype=72');
    // a client past the lock still meets the server's own
    vm.zbpsrk_canedit = 1;
    vm.shopinfo = { shopid: 3, name: '东城分店', sdid: 5 };
    vm.cinfo = { cid: 113, name: '石家庄万家超市', pricetype: 1, artotal: 0 };
    vm.detail = [{ pid: 32, name: 'x', qty: 1, quantity: 1, rowindex: 1 }];
    forget();
    await press(t, '草稿');
    // The messages are joined because the server's text may be part of a longer one.
    await until(() => said().join().includes('总部不能修改配送入库单'), 10000, 'the refusal');
    // A refusal told to the user is not enough: no bill of this type may have been stored.
    expect(t.server.db.bills.filter((b: any) => b.billtype === 72)).toHaveLength(0);
  });
});
