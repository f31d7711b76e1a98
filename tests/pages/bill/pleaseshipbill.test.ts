// The request bill: a store user starts with the own store and its client,
// the head office chooses a store; rows priced by the client's price type;
// the head record in the server's order; refusals before anything is sent.
import { describe, it, expect, afterEach } from 'vitest';
import { until, tap, byText, type TestApp } from '../../helpers/app';
import { field, press, said, forget, rights, lastSave, quiet, type HandOver } from '../../helpers/salebill';
import { startStockApp, openStockBill, pickProducts, headOrder } from '../../helpers/stockbill';
import { answerModal } from '@/kit/testing';

const PAGE = 'packageB/pages/bill/pleaseshipbill/pleaseshipbill';
/**
 * The order matters: toEqual compares this list with the keys of the saved head one by one, so a
 * key added, dropped or moved fails the post.
 */
const HEAD = [
  'shopid',
  'cid',
  'nowar',
  'pricetype',
  'billnumber',
  'billdate',
  'uid',
  'eid',
  'billid',
  'note',
  'summary',
  'billqty',
  'billtotal',
  'billstate',
  'fromtype',
];
const ALL = ['300102.3', '300102.2', '300040.1', '722.1'];

/**
 * Reassigned by each test when it starts its app and read by the helpers below, so priceAsks and
 * oneRowAsks must not be called before that.
 */
let t: TestApp;
/**
 * Filled only by asStore. The head office tests take just t from the start, so they must not read
 * the picker's hand-over.
 */
let picker: HandOver;

afterEach(async () => {
  await t.stop();
});

async function asStore() {
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as an assignment to the two variables above.
  ({ t, picker } = await startStockApp({}, { code: 'zhangsan', yid: 3 }));
  rights(t, 3, ALL);
}

/** The price requests of picks (several products) and of repricing (one row each). */
function priceAsks() {
  return [
    ...t.server.requests('getbillproductprice_mutil.do').map((r: any) => r.json),
    ...t.server.requests('getbillproductprice.do').map((r: any) => r.fields),
  ];
}

function oneRowAsks() {
  return t.server.requests('getbillproductprice.do').map((r: any) => r.fields);
}

describe('a request bill of a store', () => {
  it('should start with the own store and its client, price by its type and post the head in order', async () => {
    await asStore();
    const vm = await openStockBill(t, PAGE, 'billtype=70');
    expect(t.server.requests('baseinfoSql.getbaseyinfo')[0].args).toEqual(['3']);
    expect(field(t, 'company')!.textContent).toContain('东城分店');
    expect(field(t, 'client')!.textContent).toContain('石家庄万家超市');
    expect(field(t, 'client')!.textContent).toContain('应收金额：');
    // the store line does nothing for a store user
    await tap(field(t, 'company'), 'store line');
    // toBe compares identity, so even a second page of the same route would fail here.
    expect(t.page()).toBe(vm);
    await pickProducts(t, vm, [
      [32, 2],
      [33, 1],
    ]);
    // the picker works without a storage
    expect(picker.last().query).toMatchObject({ billtype: '70', callBackCode: 'select-p-fast' });
    expect(picker.last().query).not.toHaveProperty('sid');
    const asks = priceAsks();
    // Needed before the next check, because every() is true for an empty list and would pass with
    // no price request at all.
    expect(asks.length).toBeGreaterThan(0);
    expect(asks.every((f: any) => f.billprice === 'needprice' && String(f.pricetype) === '1')).toBe(true);
    vm.summary = '周末补货';
    // Clears what was said so far, so the success message awaited below can only come from this
    // post.
    forget();
    await press(t, '过账');
    await until(() => said().includes('单据提交成功！'), 10000, 'posted');
    const save = lastSave(t);
    expect(save.billtype).toBe(70);
    expect(headOrder(save)).toEqual(HEAD);
    expect(save.indexData).toMatchObject({ shopid: 3, cid: 113, pricetype: 1, summary: '周末补货', billstate: 5 });
    // The head total is compared with the sum of the rows' taxtotal, within half a cent, since
    // adding decimals leaves small binary remainders.
    const sum = save.detailData.reduce((s: number, r: any) => s + Number(r.taxtotal), 0);
    expect(Number(save.indexData.billtotal)).toBeCloseTo(sum, 2);
    // Number() of a missing value is NaN and of an empty one 0, so a row passes with no storage
    // key as well as with a zero one.
    expect(save.detailData.every((r: any) => !Number(r.ssid) && !Number(r.sdid))).toBe(true);
    // a new bill for the same store and client
    expect(vm).toMatchObject({ billid: 0, detail: [], summary: '', shopinfo: { shopid: 3 }, cinfo: { cid: 113 } });
  });

  it('should reopen a draft with its saved price type', async () => {
    await asStore();
    let vm = await openStockBill(t, PAGE, 'billtype=70');
    await pickProducts(t, vm, [[32, 1]]);
    await press(t, '草稿');
    await until(() => said().includes('单据保存成功！'), 10000, 'saved');
    const saved = t.server.db.bills.find((b: any) => b.billtype === 70);
    // Changed after the save on purpose: the client's record now says 14 while the bill was saved
    // at 1, so the 1 expected after reopening can only come from the bill.
    t.server.db.clients.find((c: any) => c.cid === 113).pricetype = 14;
    // Leaves the bill page first, so that the draft is loaded by a fresh page and not found in the
    // old one's state.
    await t.launch('/test/home');
    vm = await openStockBill(t, PAGE, `billtype=70&billid=${saved.billid}`);
    expect(vm).toMatchObject({ billid: saved.billid, shopinfo: { shopid: 3 }, cinfo: { cid: 113, pricetype: 1 } });
    expect(vm.detail).toHaveLength(1);
  });
});

describe('a request bill at the head office', () => {
  it('should start without a store, refuse picks until one is chosen and ask to reprice on a new price type', async () => {
    ({ t } = await startStockApp());
    const vm = await openStockBill(t, PAGE, 'billtype=70');
    expect(field(t, 'company')!.textContent).toContain('选择门店');
    expect(field(t, 'client')!.textContent).toContain('选择往来单位');
    forget();
    await tap(byText(t.pageEl(), '选择商品'), '选择商品');
    await quiet(t);
    expect(said()).toContain('请选择门店');
    // Calls the page's callback directly, as the store selector would on a choice. The cid in the
    // record brings the client along, whose price type 1 shows in the requests below.
    vm.baseSelCallBack('select-y', { yid: 3, name: '东城分店', cid: 113, deleted: 0 });
    await pickProducts(t, vm, [[32, 1]]);
    expect(priceAsks().length).toBeGreaterThan(0);
    expect(priceAsks().every((f: any) => String(f.pricetype) === '1')).toBe(true);
    // the same price type asks nothing; another asks, and a refusal keeps the prices
    const price = vm.detail[0].price;
    forget();
    // The client is handed over as a copy, so nothing the page writes to it can reach the server's
    // record.
    vm.baseSelCallBack('select-c', { ...t.server.db.clients.find((c: any) => c.cid === 116) });
    await quiet(t);
    expect(said()).not.toContain('是否刷新商品价格？');
    // The answer is laid down before the callback, because the question comes up while the
    // callback's work runs and is answered from what was set.
    answerModal(false);
    vm.baseSelCallBack('select-c', { ...t.server.db.clients.find((c: any) => c.cid === 114) });
    await quiet(t);
    expect(said()).toContain('是否刷新商品价格？');
    expect(vm.detail[0].price).toBe(price);
    // confirmed: one price request per row at the new type
    const before = oneRowAsks().length;
    answerModal(true);
    vm.baseSelCallBack('select-c', { ...t.server.db.clients.find((c: any) => c.cid === 113) });
    await quiet(t);
    // The slice drops the requests made before this change. One row is on the bill, so the list
    // must be exactly one request, at type 1.
    expect(
      oneRowAsks()
        .slice(before)
        .map((f: any) => String(f.pricetype)),
    ).toEqual(['1']);
    // "所有" leaves the bill without a store
    vm.baseSelCallBack('select-y', { yid: 0, name: '所有', cid: 0, deleted: 0 });
    await quiet(t);
    expect(field(t, 'company')!.textContent).toContain('选择门店');
    // The store record carries cid 0, yet the client chosen before stays.
    expect(vm.cinfo.cid).toBe(113);
  });

  // Each case gives a name, the row quantities and the message. The message counts rows from 1, so
  // [1, 1, 0] is refused as row 3.
  it.each([
    ['an empty bill', [], '请选择数据！'],
    ['a third row of no quantity', [1, 1, 0], '3行数量为0'],
  ])('should refuse %s', async (_what, qtys, message) => {
    ({ t } = await startStockApp());
    const vm = await openStockBill(t, PAGE, 'billtype=70');
    vm.baseSelCallBack('select-y', { yid: 3, name: '东城分店', cid: 113, deleted: 0 });
    await quiet(t);
    // Rows are set straight on the page, past the picker. [1, 1, 0] becomes products 32, 33 and 34
    // with rowindex 1 to 3, and an empty list leaves no rows.
    vm.detail = (qtys as number[]).map((q, i) => ({ pid: 32 + i, name: 'x', qty: q, quantity: q, rowindex: i + 1 }));
    forget();
    await press(t, '过账');
    await quiet(t);
    expect(said()).toContain(message);
    expect(t.server.requests('savebill.do')).toHaveLength(0);
  });

  it('should refuse a bill without a client', async () => {
    ({ t } = await startStockApp());
    const vm = await openStockBill(t, PAGE, 'billtype=70');
    // One complete row with a quantity, so that the missing client is what stops the draft. No
    // store is chosen either, as that would bring a client with it.
    vm.detail = [{ pid: 32, name: 'x', qty: 1, quantity: 1, rowindex: 1 }];
    forget();
    await press(t, '草稿');
    await quiet(t);
    expect(said()).toContain('请输入客户！');
    expect(t.server.requests('savebill.do')).toHaveLength(0);
  });
});
