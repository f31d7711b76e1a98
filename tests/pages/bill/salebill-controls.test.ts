// The controls the server sets on a sale bill: what a handling employee may
// sell and to whom, and in the pharmacy edition the client's licences, its
// authorised persons with their contact and products, and the rule that a
// bill needs one.
import { describe, it, expect, afterEach } from 'vitest';
import { until, settle, type TestApp } from '../../helpers/app';
import {
  startSaleApp,
  openSaleBill,
  pickRows,
  shownRows,
  press,
  said,
  forget,
  setting,
  field,
  quiet,
  HOME,
  type HandOver,
} from '../../helpers/salebill';
import { shown, answerModal } from '@/kit/testing';

/**
 * Passed to startSaleApp to get the pharmacy edition. Server data for these tests then has to be
 * filed under 'demo_rx', so they name that database in setting() and in the licence rows instead
 * of relying on a default.
 */
const RX = { accountname: '演示医药账套' };

/**
 * Replaced by each test's own startSaleApp call. The helpers below read it when they are called,
 * so none of them works before the app has started.
 */
let t: TestApp;
let picker: HandOver;

afterEach(async () => {
  await t.stop();
});

/**
 * Type 1 limits products and is matched against a row's other1; type 2 limits clients and is
 * matched against other2. The tests pass controlindex 1 with the former and 2 with the latter. Add
 * the control before its employee becomes the handler, because that is when the controls are
 * loaded.
 */
function control(eid: number, type: number, item: string, controlindex = 1, dbname = 'demo_r7') {
  t.server.db.salecontrols.push({ dbname, eid, type, item, controlindex });
}

/**
 * Waits until the bill holds as many rows as were given, so use it only with rows that will all be
 * accepted; a single refused row makes it time out. Messages from the setup are dropped at the
 * end, leaving said() to the test's own steps.
 */
async function billWith(rows: any[], query = 'billtype=32') {
  const vm = await openSaleBill(t, query);
  vm.baseSelCallBack('select-p-fast', rows);
  await until(() => vm.detail.length === rows.length, 10000, 'the rows');
  await quiet(t);
  forget();
  return vm;
}

/** rows of products 32, 33 and 34 whose first attribute is given */
function kinds(...other1: string[]) {
  return pickRows(t, [
    [32, 1],
    [33, 1],
    [34, 1],
  ]).map((r, i) => ({ ...r, other1: other1[i] }));
}

describe('employee sale control', () => {
  it('should load no control while the setting is off', async () => {
    ({ t } = await startSaleApp({}, { defCID: 13, defSSID: 1 }));
    // None of the rows below match this item, so all three staying on the bill shows that the
    // control has no effect.
    control(2, 1, '冷饮');
    const vm = await billWith(kinds('热饮', '热饮', '热饮'));
    expect(t.server.requests('billSql.getSaleControl_Emp')).toHaveLength(0);
    expect(vm.detail).toHaveLength(3);
  });

  it('should load the handler controls at opening, also without a default client', async () => {
    ({ t } = await startSaleApp({}, { defSSID: 1 }));
    setting(t, 'salecontrol', '1');
    control(2, 1, '冷饮');
    control(2, 2, 'VIP', 2);
    const vm = await openSaleBill(t);
    expect(t.server.requests('billSql.getSaleControl_Emp')[0].args).toEqual(['2']);
    // The type decides the list: the type 1 control lands in empsalecontrol_p, the type 2 control
    // in empsalecontrol_c, and controlindex arrives as index.
    expect(vm.empsalecontrol_p).toEqual([{ item: '冷饮', index: 1 }]);
    expect(vm.empsalecontrol_c).toEqual([{ item: 'VIP', index: 2 }]);
  });

  it.each([
    ['accepted: the rows outside it leave and the rest are numbered again', true],
    ['declined: the rows stay and the bill has no handler', false],
  ])('should ask when a new handler has product controls, %s', async (_case, agree) => {
    ({ t } = await startSaleApp({}, { defCID: 13, defSSID: 1 }));
    setting(t, 'salecontrol', '1');
    // The control belongs to employee 4, not to the handler the bill opens with, so all three rows
    // can enter before the change.
    control(4, 1, '冷饮');
    const vm = await billWith(kinds('冷饮', '热饮', '冷饮'));
    // The answer has to be in place before the handler changes, since that change raises the
    // question.
    answerModal(agree);
    vm.baseSelCallBack('select-e', { eid: 4, name: '李娜', dpid: 2, depname: '采购部' });
    await until(() => shown.modals.length > 0, 10000, 'the question');
    await quiet(t);
    expect(shown.modals[0]).toMatchObject({ title: '系统提示', content: '设有商品销售(采购)控制,是否继续！' });
    if (agree) {
      // Product 33 is the one outside the control. Product 34 moves up from row 3 to row 2, and
      // the quantity falls from 3 to 2.
      expect(vm.detail.map((r: any) => [r.rowindex, r.pid])).toEqual([
        [1, 32],
        [2, 34],
      ]);
      expect(vm).toMatchObject({ eid: 4, ename: '李娜', depname: '采购部', billqty: '2.00' });
    } else {
      expect(vm.detail).toHaveLength(3);
      // Declining does not bring back the earlier handler: eid becomes 0 and both control lists
      // are emptied. That is why saving the draft is refused next.
      expect(vm).toMatchObject({ eid: 0, ename: '', empsalecontrol_p: [], empsalecontrol_c: [] });
      forget();
      await press(t, '草稿');
      await until(() => said().length > 0, 10000, 'the refusal');
      expect(said()).toEqual(['请输入经手人！']);
    }
  });

  it.each([
    ['refuse a client outside the client controls', '', { cid: 0, name: '.' }, ['受职员控制']],
    ['take a client inside them', 'VIP', { cid: 14, name: '北京万家便利店' }, []],
  ])('should %s', async (_case, other2, client, messages) => {
    ({ t } = await startSaleApp({}, { defSSID: 1 }));
    setting(t, 'salecontrol', '1');
    control(2, 2, 'VIP', 2);
    const vm = await openSaleBill(t);
    // A copy, so that giving other2 a value leaves the server's client record alone.
    const row = { ...t.server.db.clients.find((c: any) => c.cid === 14), other2 };
    vm.baseSelCallBack('select-c', row);
    await quiet(t);
    expect(vm.cinfo).toMatchObject(client);
    expect(said()).toEqual(messages);
  });

  it('should ask about a default client outside the handler client controls and drop it when agreed', async () => {
    ({ t } = await startSaleApp({}, { defCID: 13, defSSID: 1 }));
    setting(t, 'salecontrol', '1');
    control(2, 2, 'VIP', 2);
    const vm = await openSaleBill(t);
    // The question comes up while the bill is still opening. No answer is set beforehand, so the
    // test relies on the modal agreeing by default.
    expect(shown.modals.map((m) => m.content)).toEqual(['设有客户销售(采购)控制,是否继续！']);
    expect(vm.cinfo).toMatchObject({ cid: 0, name: '.', pricetype: 11, artotal: 0 });
    expect(field(t, 'client')!.textContent).toContain('选择客户');
  });

  it('should ask before re-pricing the rows for the price type of a newly chosen client', async () => {
    ({ t } = await startSaleApp({}, { defCID: 13, defSSID: 1 }));
    const vm = await billWith(pickRows(t, [[32, 2]]));
    expect(vm.detail[0].price).toBe('2.70');
    vm.baseSelCallBack(
      'select-c',
      t.server.db.clients.find((c: any) => c.cid === 14),
    );
    await until(() => shown.modals.length > 0, 10000, 'the question');
    await quiet(t);
    expect(shown.modals[0]).toMatchObject({ title: '价格类型已改变', content: '是否刷新商品价格？' });
    // Adding the row may already have asked for a price, so the last request is the one to check.
    // It must carry the price type and id of client 14, the new client.
    expect(t.server.requests('getbillproductprice.do').pop()!.fields).toMatchObject({
      pid: '32',
      pricetype: '12',
      cid: '14',
    });
    // the second wholesale price of 康源可乐
    expect(vm.detail[0]).toMatchObject({ price: '2.64', taxtotal: '5.28' });
    // Two pieces at 2.64 make 5.28; at the old price of 2.70 the total would be 5.40.
    expect(vm.billtotal).toBe('5.28');
  });
});

describe('pharmacy edition', () => {
  // Sets the shared t and picker as well as returning the page. Tests change settings only after
  // this call, which works because authInfo and saleAuth take effect when a client or product is
  // chosen.
  async function rxBill(prefs: Record<string, any> = { defSSID: 1 }) {
    ({ t, picker } = await startSaleApp(RX, prefs));
    return openSaleBill(t);
  }

  function client(cid: number) {
    return t.server.db.clients.find((c: any) => c.cid === cid);
  }

  it('should offer the client authorised persons, choose the first, and take its contact when authInfo is 1', async () => {
    const vm = await rxBill();
    setting(t, 'authInfo', '1', 'demo_rx');
    vm.baseSelCallBack('select-c', client(40));
    await quiet(t);
    expect(t.server.requests('baseinfoSql.getclientauth')[0].args).toEqual(['40']);
    // The entry with id 0 stands for no person and is put ahead of the client's own, so the first
    // real person is id 1.
    expect(vm.authinfo).toEqual([
      { id: 0, text: '无' },
      { id: 1, text: '王药师' },
      { id: 2, text: '李采购' },
    ]);
    expect(vm.authid).toBe(1);
    expect(vm).toMatchObject({
      contactphone: '13900001111',
      contactman: '王芳',
      contactaddress: '北京市海淀区学院路3号',
    });
    expect(field(t, 'auth')!.textContent).toContain('王药师');
    expect(vm.authp).toEqual([]);
  });

  it('should hold products to the list of the chosen person, and lift it for a person without one', async () => {
    const vm = await rxBill();
    vm.baseSelCallBack('select-c', client(40));
    await quiet(t);
    vm.listenerPickerAuth(2);
    await quiet(t);
    expect(vm.authp.map((p: any) => p.pid)).toEqual([40, 41, 42]);
    // billWith would time out here, as product 33 is not among 40, 41 and 42 and only one of the
    // two rows gets in.
    vm.baseSelCallBack(
      'select-p-fast',
      pickRows(t, [
        [40, 1],
        [33, 1],
      ]),
    );
    await until(() => said().includes('不在授权列表'), 10000, 'the refusal');
    await quiet(t);
    expect(vm.detail.map((r: any) => r.pid)).toEqual([40]);
    vm.listenerPickerAuth(1);
    await quiet(t);
    // An empty list means no restriction, not that every product is barred.
    expect(vm.authp).toEqual([]);
  });

  it('should refuse products without an authorised person while saleAuth is 1', async () => {
    const vm = await rxBill();
    setting(t, 'saleAuth', '1', 'demo_rx');
    vm.baseSelCallBack('select-c', client(13));
    await quiet(t);
    expect(vm.authid).toBe(0);
    await vm.selectProduct(3, '', 1);
    await quiet(t);
    expect(said()).toEqual(['选择授权人员']);
    // The refusal comes before the product picker opens, not after a product has been picked.
    expect(picker.opened).toHaveLength(0);
  });

  it.each([
    ['refuse a client whose business licence ran out', { yyzzyxq: '2020-01-01 00:00:00' }, ['营业执照过期'], 0],
    [
      'warn about an expired GSP number and keep the client, barred from drugs',
      { gspgmphyxq: '2020-01-01 00:00:00' },
      ['GSP/GMP号过期'],
      13,
    ],
  ])('should %s', async (_case, licence, messages, cid) => {
    const vm = await rxBill();
    // Licences are fetched when the client is chosen, so the record must exist before the callback
    // below.
    t.server.db.clientgsp.push({ dbname: 'demo_rx', cid: 13, ...licence });
    vm.baseSelCallBack('select-c', client(13));
    await quiet(t);
    expect(t.server.requests('billSql.getClientGspInfo')[0].args).toEqual(['13']);
    expect(said()).toEqual(messages);
    expect(vm.cinfo.cid).toBe(cid);
    // A refused client leaves no licence data behind on the bill; a kept one carries the bar on
    // drugs.
    if (cid) expect(vm.clientGspInfo.forbidYp).toBe(1);
    else expect(vm.clientGspInfo).toEqual({});
  });

  it.each([
    ['keep the saved person while the client still has it', 2, 2],
    ['take the first person when the saved one is gone', 9, 1],
  ])('should, on a reopened bill, %s', async (_case, saved, shownId) => {
    await rxBill({ defSSID: 1, defCID: 40 });
    const vm = t.page();
    vm.baseSelCallBack('select-p-fast', pickRows(t, [[40, 1]]));
    await until(() => vm.detail.length === 1, 10000, 'a row');
    // Set directly rather than through the picker, so that 9, an id the client does not have, can
    // be saved like a person who has since been removed.
    vm.authid = saved;
    await press(t, '草稿');
    await until(() => t.server.db.bills.length === 1, 10000, 'saved');
    expect(t.server.db.bills[0].head.authid).toBe(saved);
    // A fresh launch makes the bill come back from the server instead of from page state.
    await t.launch('/' + HOME);
    const again = await openSaleBill(t, `billtype=32&billid=${t.server.db.bills[0].billid}`);
    expect(again.authid).toBe(shownId);
    // The product list must be that of the person shown, not the one saved: with 9 saved, the
    // request is for 1.
    expect(t.server.requests('billSql.getAuthProduct').pop()!.args).toEqual([String(shownId)]);
    await settle();
    expect(shownRows(t)).toHaveLength(1);
  });
});
