// The controls on a purchase bill: what a handling employee may buy and from
// whom on receipts and returns, asked in turn; in the pharmacy edition the
// supplier's authorised persons with their contact and products, and its licences.
import { describe, it, expect, afterEach } from 'vitest';
import { until, settle, type TestApp } from '../../helpers/app';
import { startSaleApp, pickRows, said, forget, setting, quiet } from '../../helpers/salebill';
import { shown, answerModal } from '@/kit/testing';

const BUYBILL = 'packageB/pages/bill/buybill/buybill';
const RX = { accountname: '演示医药账套' };
/**
 * The cid of the client that supplier() copies. A value of 0 in vm.cinfo.cid means that no
 * supplier is chosen, so the tests compare against both.
 */
const SUPPLIER = 17;

let t: TestApp;

afterEach(async () => {
  await t.stop();
});

async function start(who = {}) {
  ({ t } = await startSaleApp(who, { defSSID: 1 }, 'packageB/pages/bill/inputbuyqty/inputbuyqty'));
}

/**
 * Without an argument this opens a receipt. The tests use 12 for a receipt, 13 for a return and 10
 * for an order.
 */
async function openBuyBill(query = 'billtype=12'): Promise<any> {
  const vm = await t.open('/' + BUYBILL + '?' + query);
  await quiet(t);
  await settle();
  return vm;
}

/**
 * Type 1 restricts products and type 2 clients; item is the value that is let through. In these
 * tests controlindex 1 goes with other1 of a row and controlindex 2 with other2 of the supplier.
 * The entry must be in place before the handler is chosen, since that is when the controls are
 * read.
 */
function control(eid: number, type: number, item: string, controlindex = 1, dbname = 'demo_r7') {
  t.server.db.salecontrols.push({ dbname, eid, type, item, controlindex });
}

/**
 * The spread makes a new object, so overriding other2 for one test leaves the client in the
 * server's data as it was.
 */
function supplier(over: Record<string, any> = {}): any {
  return { ...t.server.db.clients.find((c: any) => c.cid === SUPPLIER), ...over };
}

/** A bill from the supplier (its other2 given) with products 32, 33, 34 whose other1 is given. */
async function billWith(query: string, other2: string, ...other1: string[]) {
  const vm = await openBuyBill(query);
  vm.baseSelCallBack('select-c', supplier({ other2 }));
  await quiet(t);
  // The other1 values are matched to the products by position: the first belongs to 32, the second
  // to 33, the third to 34.
  const rows = pickRows(t, [
    [32, 1],
    [33, 1],
    [34, 1],
  ]).map((r, i) => ({ ...r, other1: other1[i] }));
  vm.baseSelCallBack('select-p-fast', rows);
  await until(() => vm.detail.length === rows.length, 10000, 'the rows');
  await quiet(t);
  // Messages from filling the bill are forgotten here, so the tests see only what choosing the
  // handler brings up. At this point the bill has no handler chosen by the test, so supplier and
  // rows were taken without his controls.
  forget();
  return vm;
}

/**
 * The default eid 3 is the employee for whom the tests enter their controls.
 */
async function chooseHandler(vm: any, eid = 3) {
  vm.baseSelCallBack('select-e', { eid, name: '张三' });
  await quiet(t);
  await settle();
}

describe("the handler's controls", () => {
  // The same supplier fails the control in each case: its other2 is 华南 while only 华北 is let
  // through. Receipt and return clear it with a message, and the order keeps cid 17 and says
  // nothing.
  it.each([
    ['a purchase receipt', 'billtype=12', 0, ['受职员控制']],
    ['a purchase return', 'billtype=13', 0, ['受职员控制']],
    ['a purchase order, where they never apply', 'billtype=10', SUPPLIER, []],
  ])('should test a chosen supplier against the client controls on %s', async (_case, query, cid, messages) => {
    await start();
    setting(t, 'salecontrol', '1');
    control(3, 2, '华北', 2);
    const vm = await openBuyBill(query);
    // The handler comes first here, so the supplier is tested at the moment it is chosen. In the
    // tests built on billWith the order is reversed, and a question is asked instead.
    await chooseHandler(vm);
    vm.baseSelCallBack('select-c', supplier({ other2: '华南' }));
    await quiet(t);
    expect(said()).toEqual(messages);
    expect(vm.cinfo.cid).toBe(cid);
  });

  it('should ask nothing for a handler without controls, and leave every row and the supplier', async () => {
    await start();
    setting(t, 'salecontrol', '1');
    const vm = await billWith('billtype=12', '华南', '冷饮', '热饮', '冷饮');
    await chooseHandler(vm);
    // The controls are still requested, because their absence is known only from the reply. Both
    // lists then stay empty and no question follows.
    expect(t.server.requests('billSql.getSaleControl_Emp')[0].args).toEqual(['3']);
    expect(shown.modals).toHaveLength(0);
    expect(vm).toMatchObject({ empsalecontrol_p: [], empsalecontrol_c: [], eid: 3 });
    expect(vm.detail).toHaveLength(3);
  });

  it('should ask about the products, then about the supplier once the handler is kept', async () => {
    await start();
    setting(t, 'salecontrol', '1');
    control(3, 1, '冷饮', 1);
    control(3, 2, '华北', 2);
    const vm = await billWith('billtype=12', '华南', '冷饮', '热饮', '冷饮');
    // Two answers are queued, one for each question in turn. With only 冷饮 let through, product 33
    // marked 热饮 is removed, and product 34 moves from row 3 to row 2.
    answerModal(true, true);
    await chooseHandler(vm);
    await until(() => shown.modals.length === 2, 10000, 'both questions');
    expect(shown.modals.map((m) => [m.title, m.content])).toEqual([
      ['系统提示', '设有商品销售(采购)控制,是否继续！'],
      ['系统提示', '设有客户销售(采购)控制,是否继续！'],
    ]);
    // the failing row goes, the rest are numbered again; the supplier is cleared
    expect(vm.detail.map((r: any) => [r.rowindex, r.pid])).toEqual([
      [1, 32],
      [2, 34],
    ]);
    // Clearing a supplier does not leave blanks: the name becomes '.' and the receivable total
    // goes back to 0 along with the cid.
    expect(vm.cinfo).toMatchObject({ cid: 0, name: '.', artotal: 0 });
    expect(vm.eid).toBe(3);
  });

  it('should drop the handler when the product question is cancelled, and ask nothing more', async () => {
    await start();
    setting(t, 'salecontrol', '1');
    control(3, 1, '冷饮', 1);
    control(3, 2, '华北', 2);
    const vm = await billWith('billtype=13', '华南', '冷饮', '热饮', '冷饮');
    // One answer is enough, since cancelling ends the chain. The client control entered above
    // would fail too, but its question must never come up.
    answerModal(false);
    await chooseHandler(vm);
    await settle();
    expect(shown.modals.map((m) => m.content)).toEqual(['设有商品销售(采购)控制,是否继续！']);
    // Cancelling undoes the choice of handler and empties both control lists, so the rows and the
    // supplier that were there before may stay.
    expect(vm).toMatchObject({ eid: 0, ename: '', empsalecontrol_p: [], empsalecontrol_c: [] });
    expect(vm.detail).toHaveLength(3);
    expect(vm.cinfo.cid).toBe(SUPPLIER);
  });

  it('should show "控制获取失败" when the controls cannot be read, and change nothing', async () => {
    await start();
    setting(t, 'salecontrol', '1');
    const vm = await billWith('billtype=12', '华南', '冷饮', '热饮', '冷饮');
    t.server.script('billSql.getSaleControl_Emp', { status: 500, msg: 'x' });
    await chooseHandler(vm);
    // The server's own text 'x' is not shown; the fixed message takes its place.
    expect(said()).toEqual(['控制获取失败']);
    expect(vm.detail).toHaveLength(3);
  });
});

describe('the pharmacy edition', () => {
  /** client 40 of the pharmacy set has two authorised persons and a valid licence */
  function pharmacySupplier(): any {
    // A copy again, with csflag set to 2 for the test and the stored client unchanged.
    return { ...t.server.db.clients.find((c: any) => c.cid === 40), csflag: 2 };
  }

  it('should choose the first authorised person and fill the contact from it on a new bill only', async () => {
    await start(RX);
    // The third argument directs the setting to the pharmacy data set, which is the one the RX
    // account works on.
    setting(t, 'authInfo', '1', 'demo_rx');
    const vm = await openBuyBill('billtype=12');
    expect(t.pageEl().querySelector('[data-field="auth"]')).not.toBeNull();
    vm.baseSelCallBack('select-c', pharmacySupplier());
    await quiet(t);
    expect(t.server.requests('baseinfoSql.getclientauth')[0].args).toEqual(['40']);
    // The list opens with 无 for no person, so the automatic choice of authid 1 passes over that
    // entry and takes 王药师.
    expect(vm.authinfo.map((a: any) => a.text)).toEqual(['无', '王药师', '李采购']);
    expect(vm).toMatchObject({
      authid: 1,
      contactman: '王芳',
      contactphone: '13900001111',
      contactaddress: '北京市海淀区学院路3号',
    });
    expect(t.server.requests('billSql.getClientGspInfo')[0].args).toEqual(['40']);

    // the second person limits the products
    vm.listenerPickerAuth(2);
    await quiet(t);
    // Changing the person also changes the products that may be bought: the list now holds just
    // those of the second person.
    expect(vm.authp.map((p: any) => p.pid)).toEqual([40, 41, 42]);

    // a saved bill keeps its contact; the person becomes the supplier's first
    vm.contactman = '';
    vm.baseSelCallBack('select-p-fast', pickRows(t, [[40, 1]]));
    await until(() => vm.detail.length === 1, 10000, 'a row');
    await quiet(t);
    vm.contactman = '赵六';
    vm.saveBill(false);
    await quiet(t);
    const saved = t.server.db.bills.find((b: any) => b.billtype === 12 && b.dbname === 'demo_rx');
    expect(saved.head).toMatchObject({ authid: 2, contactman: '赵六' });
    // The log is cleared before reopening, so the zero below covers the load alone: the contact is
    // not fetched from the person again, which would overwrite the name typed by the user.
    t.server.clearLog();
    const again = await openBuyBill(`billtype=12&billid=${saved.billid}`);
    expect(again).toMatchObject({ authid: 1, contactman: '赵六' });
    expect(t.server.requests('billSql.getAuthConInfo')).toHaveLength(0);
  });

  it.each([
    [
      'refuse and clear a supplier whose business licence ran out',
      { yyzzyxq: '2020-01-01 00:00:00' },
      0,
      '营业执照过期',
    ],
    [
      'keep a supplier whose GSP number ran out, after the notice',
      { gspgmphyxq: '2020-01-01 00:00:00' },
      40,
      'GSP/GMP号过期',
    ],
  ])('should %s', async (_case, licence, cid, message) => {
    await start(RX);
    const row = t.server.db.clientgsp.find((g: any) => g.cid === 40);
    // The stored licence is changed before the supplier is chosen, because choosing it is what
    // triggers the check. An expired yyzzyxq clears the supplier, while an expired gspgmphyxq only
    // gives a notice and leaves cid 40 in place.
    Object.assign(row, licence);
    const vm = await openBuyBill('billtype=13');
    vm.baseSelCallBack('select-c', pharmacySupplier());
    await quiet(t);
    expect(said()).toContain(message);
    expect(vm.cinfo.cid).toBe(cid);
  });

  // These clients are used with their stored data as it is. When the licence check clears the
  // supplier, the authorised person goes too, so both cid and authid end at 0.
  it.each([
    ['a licensed demo supplier with its first authorised person', 22, 22, 11, []],
    ['a demo supplier whose business licence ran out', 27, 0, 0, ['营业执照过期']],
  ])('should take %s', async (_case, cid, kept, authid, messages) => {
    await start(RX);
    const vm = await openBuyBill('billtype=12');
    vm.baseSelCallBack('select-c', { ...t.server.db.clients.find((c: any) => c.cid === cid) });
    await quiet(t);
    expect(said()).toEqual(messages);
    expect(vm.cinfo.cid).toBe(kept);
    expect(vm.authid).toBe(authid);
  });

  it('should not open the picker without an authorised person when the setting asks for one', async () => {
    await start(RX);
    setting(t, 'saleAuth', '1', 'demo_rx');
    const vm = await openBuyBill('billtype=10');
    // The fields of client 40 are reused under cid 41, so the authorised persons are looked up for
    // 41 and the bill is left without one.
    vm.baseSelCallBack('select-c', { ...pharmacySupplier(), cid: 41 });
    await quiet(t);
    // Whatever choosing the supplier reported is dropped, so the single message below must come
    // from the attempt to pick products.
    forget();
    vm.selectProduct(3, '', 1);
    await quiet(t);
    expect(said()).toEqual(['选择授权人员']);
  });
});
