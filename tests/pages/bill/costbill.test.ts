// The cost adjustment bill: opened for one product it adds that product with
// its stock in the default storage; the bill's amount is the change of the
// stock value; the saved rows carry the new price a second time; the refusals.
import { describe, it, expect, afterEach } from 'vitest';
import { until, byText, type TestApp } from '../../helpers/app';
import { answerTop, press, said, forget, lastSave, quiet, rights, type HandOver } from '../../helpers/salebill';
import { startStockApp, openStockBill, pickProducts, headOrder, expectCutRows } from '../../helpers/stockbill';
import { landed } from '../../helpers/stubs';

const PAGE = 'packageB/pages/bill/costbill/costbill';
/**
 * The field names of the saved head in their exact order. The comparison is of ordered lists, so a
 * field added, dropped or moved in the bill fails the test.
 */
const HEAD = [
  'uid',
  'billid',
  'billdate',
  'billnumber',
  'ssid',
  'eid',
  'billqty',
  'billtotal',
  'note',
  'billstate',
  'fromtype',
];

let t: TestApp;
/**
 * Filled by the tests that take it from startStockApp. It records what the bill hands to the row
 * editor, as picker does for the product selector.
 */
let rowEditor: HandOver;
let picker: HandOver;

afterEach(async () => {
  await t.stop();
});

describe('a cost adjustment', () => {
  it('should start with the given product at its stock, show the difference and post the new cost twice', async () => {
    ({ t, rowEditor } = await startStockApp({ defSSID: 1 }));
    const vm = await openStockBill(t, PAGE, 'billtype=56&pid=32&sid=');
    // The default storage 1 fills sid here and is the second argument of the cost price statement,
    // so both requests ask about the same storage.
    expect(t.server.requests('qrbaseproduct_bypid.do')[0].json).toEqual({
      yid: 2,
      billid: 0,
      billtype: 56,
      sid: 1,
      pids: [32],
    });
    expect(t.server.requests('billSql.getcostpricebystorage')[0].args).toEqual(['32', '1']);
    const stock = t.server.db.stock.find((s: any) => s.pid === 32 && s.sid === 1);
    await until(() => vm.detail.length === 1 && vm.detail[0].vi !== false, 10000, 'the product row');
    expect(Number(vm.detail[0].qty)).toBe(stock.quantity);
    expect(byText(t.pageEl(), /^调后成本价/)).not.toBeNull();
    // The quantity is the stock itself, so the row offers no stepper to change it.
    expect(t.pageEl().querySelector('.stepper')).toBeNull();

    // a new cost one yuan above the old one
    vm.rowClick(vm.detail[0]);
    await until(() => rowEditor.opened.length === 1, 10000, 'the row editor');
    const row = rowEditor.last().pageparam.data;
    expect(rowEditor.last().pageparam.sinfo.sid).toBe(1);
    const price = Number(row.costprice) + 1;
    // The answer stands in for the row editor, so the test has to work out the total that goes
    // with the new price.
    await answerTop(t, 'select-input-qty', { data: { ...row, price, total: price * Number(row.qty) } });
    await quiet(t);
    // One yuan more per piece changes the stock value by the quantity. With 10 pieces going from 5
    // to 6, that is 60 - 50 = 10.
    expect(Number(vm.billtotal)).toBeCloseTo(Number(row.qty), 2);
    expect(t.pageEl().querySelector('.sum-total')!.textContent).toContain('差价：￥');

    forget();
    await press(t, '过账');
    await until(() => said().includes('单据提交成功！'), 10000, 'posted');
    const save = lastSave(t);
    expect(headOrder(save)).toEqual(HEAD);
    expectCutRows(save);
    expect(save.detailData[0]).toMatchObject({
      ssid: 1,
      ajustprice: save.detailData[0].price,
      ajusttotal: save.detailData[0].total,
    });
    expect(Number(save.detailData[0].ajustprice)).toBe(price);
  });

  it('should send a store without default storage to set one, adding nothing', async () => {
    ({ t } = await startStockApp({}, { yid: 3 }));
    await openStockBill(t, PAGE, 'billtype=56&pid=32');
    await until(() => landed()?.route === 'pages/me/me', 10000, 'the me tab');
    expect(said()).toContain('请设置默认仓库！');
    // The product named in the address must not even be asked for, since without a storage its
    // stock and cost are unknown.
    expect(t.server.requests('qrbaseproduct_bypid.do')).toHaveLength(0);
  });

  it('should open the picker without storage check and hide the costs without the right', async () => {
    ({ t, picker } = await startStockApp({}, { yid: 3 }));
    rights(t, 2, ['300096.3', '300096.2']);
    const vm = await openStockBill(t, PAGE, 'billtype=56');
    await pickProducts(t, vm, [[32, 2]]);
    // With no storage set the picker gets 0, and the products can still be chosen.
    expect(picker.last().query.sid).toBe('0');
    // Hidden by visibility, so the column stays in the page and keeps its place.
    expect((t.pageEl().querySelector('.cost-col') as HTMLElement).style.visibility).toBe('hidden');
    expect((t.pageEl().querySelector('.sum-total') as HTMLElement).style.visibility).toBe('hidden');
    forget();
    await press(t, '草稿');
    await quiet(t);
    // Rows can be added without a storage, but even a draft cannot be saved without one.
    expect(said()).toContain('仓库为空！');
  });
});

describe('what the cost adjustment refuses', () => {
  it.each([
    ['a row without quantity', { quantity: 0, qty: 0 }, '第1行没数量'],
    ['a row at price 0, even at an old cost of 0', { price: 0, costprice: 0 }, '第1单价为0'],
  ])('should refuse %s', async (_what, over, message) => {
    ({ t } = await startStockApp({ defSSID: 1 }));
    const vm = await openStockBill(t, PAGE, 'billtype=56');
    await pickProducts(t, vm, [[32, 2]]);
    // The picked row is valid, so the fault is written into it directly. In the second case the
    // old cost is 0 too: price 0 is refused even where it would change nothing.
    Object.assign(vm.detail[0], over);
    forget();
    await press(t, '过账');
    await quiet(t);
    expect(said()).toContain(message);
    expect(t.server.requests('savebill.do')).toHaveLength(0);
  });
});
