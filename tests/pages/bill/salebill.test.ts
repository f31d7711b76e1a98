// The sale bill editor as a user meets it: a new delivery with its defaults,
// client and storage from the general selector, products from the picker,
// rows edited in the row editor and on the stepper, saved as draft, opened
// again and posted; rights that refuse; what the server gets each time.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { until, tap, byText, settle, type, dimconst, type TestApp } from '../../helpers/app';
import { getApp } from '@/appRecord';
import {
  startSaleApp,
  openSaleBill,
  answerTop,
  pickRows,
  shownRows,
  field,
  press,
  said,
  forget,
  setting,
  rights,
  lastSave,
  quiet,
  SALEBILL,
  SELECTOR,
  HOME,
  type HandOver,
} from '../../helpers/salebill';
import { landed } from '../../helpers/stubs';
import { pickTwoProducts, tapText as tapOn } from '../../helpers/billeditor';
import { shown, answerModal, playScanner } from '@/kit/testing';
import { calcRow } from '@/utils/bill/billcomm';
import { formatDate } from '@/utils/core/util';
import { printBillAfterSave } from '@/utils/print/printseam';

// vi.mock is hoisted above the imports, so the page and this test share the same spy. Nothing is
// printed; the tests look only at the arguments of its calls.
vi.mock('@/utils/print/printseam', () => ({ printBillAfterSave: vi.fn() }));

let t: TestApp;
/**
 * The picker and the row editor record what the bill hands over when it opens them: the query, the
 * pageparam and, for the picker, the rows already chosen. Tests then play the user's answer with
 * answerTop().
 */
let picker: HandOver;
let rowEditor: HandOver;

afterEach(async () => {
  // The spy lives as long as the module, so its calls are cleared after each test. Otherwise a
  // print in one test would break the checks for no print in the next.
  vi.mocked(printBillAfterSave).mockClear();
  await t.stop();
});

/**
 * The storage argument replaces the default object as a whole and is not merged with it. A test
 * that adds a preference must therefore repeat defCID and defSSID.
 */
async function start(who = {}, storage: Record<string, any> = { defCID: 13, defSSID: 1 }) {
  ({ t, picker, rowEditor } = await startSaleApp(who, storage));
}

/** Picks a row of the real general selector by the text it shows. */
async function pickInSelector(text: string) {
  // Rows come from the server after the page has landed, so the search for the text has to wait
  // until some are there.
  await until(() => t.pageEl().querySelectorAll('.base-row').length > 0, 10000, 'selector rows');
  const row = Array.from(t.pageEl().querySelectorAll('.base-row')).find((r) => (r.textContent ?? '').includes(text));
  await tap(row ?? null, text);
  // The choice counts as done only when the bill is the top page again and its own follow-up work
  // has gone quiet; checks made earlier could still see the old client or storage.
  await until(() => landed()?.route === SALEBILL, 10000, 'back on the bill');
  await quiet(t);
}

/** A delivery for client 13 with two picked products, 2 × 康源可乐 and 3 × 福满可乐. */
async function billWithRows(query = 'billtype=32') {
  return pickTwoProducts(t, await openSaleBill(t, query));
}

function tapText(text: string) {
  return tapOn(t, text);
}

describe('a new sale delivery', () => {
  it('should start with the default client and storage, the signed-in handler and a new number', async () => {
    await start();
    const vm = await openSaleBill(t);
    expect(t.server.requests('getbillnumber.do')[0].fields).toEqual({ billType: '32' });
    // All eleven rights are asked in one request at opening, and toEqual fixes their order too.
    // Tests that change rights must therefore do so before openSaleBill().
    expect(t.server.requests('getbatchlimit_orn.do')[0].json).toEqual([
      '300036.3',
      '300036.2',
      '300035.3',
      '300035.2',
      '300040.1',
      '747.5',
      '300077.3',
      '300077.2',
      '300082.1',
      '300085.1',
      '300086.1',
    ]);
    expect(t.server.requests('baseinfoSql.getbasecinfo')[0].args).toEqual(['13']);
    expect(t.server.requests('baseinfoSql.getbasesinfo')[0].args).toEqual(['1']);
    expect(t.server.requests('ornSql.loadphonebillcfg')[0].args).toEqual(['32']);
    expect(vm).toMatchObject({ billid: 0, billstate: 5, eid: 2, ename: '管理员', billdate: formatDate(new Date()) });
    // The sequence part is 0001 because this is the first number drawn from a freshly started
    // server.
    expect(vm.billnumber).toMatch(/^XS-\d{8}-0001$/);
    // the client's contact is the delivery contact
    const client = t.server.db.clients.find((c: any) => c.cid === 13);
    expect(vm).toMatchObject({
      contactman: client.connectman,
      contactphone: client.phone,
      contactaddress: client.storeaddress,
    });
    expect(field(t, 'client')!.textContent).toContain('北京万家超市');
    // what the client's open bills in the demo's books come to
    expect(field(t, 'client')!.textContent).toContain(`当前应收：￥${client.artotal.toFixed(2)}`);
    expect(field(t, 'storage')!.textContent).toContain('总仓');
    expect(field(t, 'employee')!.textContent).toContain('管理员');
    // the built-in layout: client, number and storage above the rows, the r7 edition without 授权人员
    expect(Array.from(t.pageEl().querySelectorAll('[data-field]')).map((e) => e.getAttribute('data-field'))).toEqual([
      'client',
      'billnumber',
      'storage',
      'billdate',
      'moneyaccount',
      'ticket',
      'ssmoney',
      'rebatetotal',
      'employee',
      'department',
      'contactman',
      'contactphone',
      'contactaddress',
      'sendagent',
      'note',
    ]);
    expect(byText(t.pageEl(), '草稿')).not.toBeNull();
    // Sharing needs a saved bill, and this one still has id 0. The same button is expected once a
    // bill is opened again after saving.
    expect(byText(t.pageEl(), '分享')).toBeNull();
  });

  // In the first case client 14 from the query wins over the default 13. In the second no storage
  // preference exists, and the bill falls back to storage 2.
  it.each([
    ['the client of the query before the default client', 'billtype=30&cid=14', { defCID: 13, defSSID: 1 }, 14, 1],
    ['storage 2 at head office without a default storage', 'billtype=32', { defCID: 13 }, 13, 2],
  ])('should take %s', async (_case, query, storage, cid, sid) => {
    await start({}, storage);
    const vm = await openSaleBill(t, query);
    expect(vm.cinfo.cid).toBe(cid);
    expect(vm.sinfo.sid).toBe(sid);
  });

  it.each([
    ['goes to the me tab', true, 'pages/me/me'],
    ['goes home', false, 'pages/index/index'],
  ])('should ask for a default storage at a store without one and %s', async (_case, agree, tab) => {
    await start({ code: 'zhangsan', yid: 3 }, {});
    // The answer has to be prepared before the page opens, since the question comes up during the
    // opening.
    answerModal(agree);
    // The route is opened directly because this opening ends on a tab and not on a ready bill.
    await t.open('/' + SALEBILL + '?billtype=32');
    await until(() => landed()?.route === tab, 10000, 'the tab');
    expect(shown.modals[0]).toMatchObject({ title: '系统提示', content: '请设置默认仓库！' });
  });

  it('should take client and storage from the general selector', async () => {
    await start();
    const vm = await openSaleBill(t);
    await tap(field(t, 'client'), 'client row');
    await until(() => landed()?.route === SELECTOR, 10000, 'the selector');
    expect(landed()).toMatchObject({
      route: SELECTOR,
      options: { csflagtype: '1', basetype: 'client', callBackCode: 'select-c' },
    });
    const search = t.pageEl().querySelector('.client-input')!;
    await type(search, '万家便利');
    search.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // The selector may still show the rows of its first list, and those would satisfy the wait in
    // pickInSelector(). This wait holds until the first row contains the searched text.
    await until(
      () => (t.pageEl().querySelector('.base-row')?.textContent ?? '').includes('万家便利'),
      10000,
      'the found clients',
    );
    await pickInSelector('北京万家便利店');
    // The price type changes along with the client: 12 belongs to client 14, while client 13 has
    // 11.
    expect(vm.cinfo).toMatchObject({ cid: 14, name: '北京万家便利店', pricetype: 12 });
    // a bill without rows asks nothing about prices
    expect(shown.modals).toHaveLength(0);
    expect(field(t, 'client')!.textContent).toContain('北京万家便利店');

    await tap(field(t, 'storage'), 'storage row');
    await until(() => landed()?.route === SELECTOR, 10000, 'the selector');
    expect(landed()).toMatchObject({ route: SELECTOR, options: { basetype: 'storage', callBackCode: 'select-s' } });
    await pickInSelector('配送中心仓');
    expect(vm.sinfo).toMatchObject({ sid: 2, name: '配送中心仓' });
    expect(field(t, 'storage')!.textContent).toContain('配送中心仓');
  });

  // Each refusal must leave the bill as it was. A list is refused as a whole: product 32 is fine,
  // but the second row with deleted 3 keeps it off too, and the message names the row by its
  // number from 1.
  it.each([
    ['a client whose sales are forbidden', 'select-c', { cid: 99, name: '禁售', state: 2 }, '禁止销售'],
    ['a stopped storage', 'select-s', { sid: 7, name: '旧仓库', deleted: 2 }, '资料已停用'],
    ['a list with an unaudited second row', 'select-p-fast', [{ pid: 32 }, { pid: 33, deleted: 3 }], '2行资料未审核'],
  ])('should refuse %s and change nothing', async (_case, code, data, message) => {
    await start();
    const vm = await openSaleBill(t);
    t.server.clearLog();
    vm.baseSelCallBack(code, data);
    await settle();
    expect(said()).toEqual([message]);
    expect(vm.cinfo.cid).toBe(13);
    expect(vm.sinfo.sid).toBe(1);
    expect(vm.detail).toEqual([]);
    // The log was cleared after the opening, so an empty log shows that the refusal comes before
    // any request for prices or client data.
    expect(t.server.log).toHaveLength(0);
  });
});

describe('rows', () => {
  it('should hand the bill to the picker and add the priced rows it returns', async () => {
    await start();
    const vm = await openSaleBill(t);
    await tapText('选择商品');
    // The values are strings because they travel in the page's query. Larger objects such as the
    // client and the controls go through pageparam instead.
    expect(picker.last().query).toEqual({
      pageIndex: '3',
      cid: '13',
      pricetype: '11',
      billtype: '32',
      billid: '0',
      sid: '1',
      jsr_id: '2',
      supcode: '',
      dim: '',
      stopcall: '1',
      callBackCode: 'select-p-fast',
    });
    expect(Object.keys(picker.last().pageparam).sort()).toEqual([
      'authp',
      'cinfo',
      'clientGspInfo',
      'cxinfo',
      'empsalecontrol_c',
      'empsalecontrol_p',
      'sinfo',
    ]);
    expect(picker.last().pageparam.cinfo.cid).toBe(13);
    expect(picker.last().vtbasearr).toEqual([]);
    // the out-of-stock registration behind the product card knows the client
    expect(getApp().globalData).toMatchObject({ outofstoreCid: 13, outofstoreCname: '北京万家超市' });

    await answerTop(
      t,
      'select-p-fast',
      pickRows(t, [
        [32, 2],
        [33, 3],
      ]),
    );
    await until(() => shownRows(t).length === 2, 10000, 'two rows');
    // Both products are priced in a single request, where pidList and unitList run side by side:
    // the unit at a position belongs to the product at the same position.
    expect(t.server.requests('getbillproductprice_mutil.do')[0].json).toMatchObject({
      pidList: [32, 33],
      unitList: ['瓶', '瓶'],
      pricetype: 11,
      billprice: 'saleprice',
      cid: 13,
      billtype: 32,
    });
    // price type 11 is the first wholesale price
    expect(vm.detail.map((r: any) => [r.rowindex, r.pid, r.qty, r.price, r.taxtotal, r.ssid])).toEqual([
      [1, 32, '2.00', '2.70', '5.40', 1],
      [2, 33, '3.00', '2.97', '8.91', 1],
    ]);
    expect(shownRows(t)).toEqual(['康源可乐500ml', '福满可乐500ml']);
    // 2 × 2.70 is 5.40 and 3 × 2.97 is 8.91, together 14.31. Totals and row amounts are kept as
    // text with two decimals, so the comparison is with strings.
    expect(vm.billtotal).toBe('14.31');
    expect(vm.billqty).toBe('5.00');
    expect(t.pageEl().querySelector('.sum-total')!.textContent).toBe('金额：￥14.31');
    expect(byText(t.pageEl(), '共 2 行')).not.toBeNull();

    // picking again hands over the rows already on the bill
    await tapText('选择商品');
    expect(picker.last().vtbasearr.map((r: any) => r.pid)).toEqual([32, 33]);
  });

  it('should stop adding at a product the sale control refuses and show the rows before it', async () => {
    await start();
    setting(t, 'salecontrol', '1');
    // The control allows employee 2 only products of the kind 冷饮. It has to be in the server's
    // data before the bill opens.
    t.server.db.salecontrols.push({ dbname: 'demo_r7', eid: 2, type: 1, item: '冷饮', controlindex: 1 });
    const vm = await openSaleBill(t);
    // Only the middle row is of another kind. The third would be allowed, so its absence shows
    // that adding stops at the refusal and does not just skip the refused row.
    const rows = pickRows(t, [
      [32, 1],
      [33, 1],
      [34, 1],
    ]).map((r, i) => ({ ...r, other1: i === 1 ? '热饮' : '冷饮' }));
    vm.baseSelCallBack('select-p-fast', rows);
    await until(() => said().includes('不在职员控制范围'), 10000, 'the refusal');
    await quiet(t);
    // The refusal takes two messages, first the product's name and then the reason.
    expect(said()).toEqual(['福满可乐500ml', '不在职员控制范围']);
    expect(vm.detail.map((r: any) => r.pid)).toEqual([32]);
    expect(shownRows(t)).toEqual(['康源可乐500ml']);
  });

  it('should open a row in the row editor and put the edited row back in its place', async () => {
    await start();
    const vm = await billWithRows();
    await tap(t.pageEl().querySelectorAll('.sale-row')[1], 'second row');
    expect(rowEditor.last().query).toEqual({ callBackCode: 'select-input-qty' });
    const param = rowEditor.last().pageparam;
    expect(param).toMatchObject({
      billtype: 32,
      billid: 0,
      supcode: '',
      cinfo: { cid: 13 },
      sinfo: { sid: 1 },
      cxinfo: [],
    });
    expect(param.data).toMatchObject({ pid: 33, rowindex: 2, qty: '3.00' });

    // The editor's answer is built as a copy, so the row on the bill can change only through the
    // callback and not through a shared object.
    const edited = { ...param.data, qty: 10 };
    // calcRow() is told that the quantity changed, so the amounts follow from it: 10 × 2.97 is
    // 29.70, and with the first row's 5.40 the bill comes to 35.10.
    calcRow(edited, 'qty');
    await answerTop(t, 'select-input-qty', { data: edited, combinationData: [] });
    await quiet(t);
    expect(vm.detail.map((r: any) => [r.rowindex, r.pid, r.qty])).toEqual([
      [1, 32, '2.00'],
      [2, 33, '10.00'],
    ]);
    expect(vm.billtotal).toBe('35.10');
    expect(shownRows(t)).toEqual(['康源可乐500ml', '福满可乐500ml']);
  });

  it('should step a quantity by the package, take a typed one, and delete a row after asking', async () => {
    await start();
    const vm = await billWithRows();
    // The row is looked up anew at each use, because a redraw after a change may have replaced the
    // element.
    const first = () => t.pageEl().querySelectorAll('.sale-row')[0];
    // sold by the bottle with a six-pack: the step is 6
    await tap(first().querySelector('.stepper__plus'), 'plus');
    // The step is added to what is there: 2 plus 6 gives 8, not the next multiple of 6.
    expect(vm.detail[0].qty).toBe('8.00');
    const input = first().querySelector<HTMLInputElement>('.stepper__input')!;
    input.value = '4.7';
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    // The typed 4.7 is cut to 4 and not rounded to 5, and the amount becomes 4 × 2.70, which is
    // 10.80. With the other row's 3 the bill's quantity is 7.00.
    expect(vm.detail[0]).toMatchObject({ qty: '4.00', taxtotal: '10.80' });
    expect(vm.billqty).toBe('7.00');
    // the stepper is not a tap on the row
    expect(rowEditor.opened).toHaveLength(0);

    // Only the first question is declined. The second deletion has no prepared answer and goes
    // through, so the default answer is to agree.
    answerModal(false);
    await tap(first().querySelector('.sale-row__del'), 'delete');
    expect(shown.modals[0]).toMatchObject({ title: '提示', content: '是否删除的行数据' });
    expect(vm.detail).toHaveLength(2);
    await tap(first().querySelector('.sale-row__del'), 'delete');
    // The remaining row moves up from number 2 to 1, and the total drops to its own 8.91.
    expect(vm.detail.map((r: any) => [r.rowindex, r.pid])).toEqual([[1, 33]]);
    expect(vm.billtotal).toBe('8.91');
  });

  it('should edit a combined product in the combination editor: a child at 0 leaves, a new child joins', async () => {
    await start();
    const vm = await openSaleBill(t);
    const combo = t.server.db.products.find((p: any) => p.storetype === 5 && !p.isdir);
    // com_parent_pid ties both rows to the combined product. They come with alreadyprice set and a
    // price of 2, and that price is the one the combination editor is handed below.
    const children = pickRows(t, [
      [32, 2],
      [33, 3],
    ]).map((r) => ({ ...r, com_parent_pid: combo.pid, alreadyprice: 1, price: 2 }));
    vm.baseSelCallBack('select-p-fast', children);
    await until(() => vm.detail.length === 2, 10000, 'the children');
    await quiet(t);

    await tap(t.pageEl().querySelectorAll('.sale-row')[0], 'a child');
    await until(() => rowEditor.opened.length === 1, 10000, 'the combination editor');
    // The bill holds only the children, so the combined product itself has to be fetched before
    // its editor can open.
    expect(t.server.requests('qrbaseproduct_bypid.do')[0].json).toEqual({
      yid: 2,
      billid: 0,
      billtype: 32,
      sid: 1,
      pids: [combo.pid],
    });
    expect(rowEditor.last().query).toEqual({ callBackCode: 'select-combination-qty' });
    const param = rowEditor.last().pageparam;
    // The parent is put together from its children: 2 and 3 pieces make the quantity 5.00, at the
    // common price of 2.00.
    expect(param.data).toMatchObject({ pid: combo.pid, qty: '5.00', price: '2.00' });
    expect(param.oldCombinationData.map((r: any) => [r.pid, r.inqty])).toEqual([
      [32, '2.00'],
      [33, '3.00'],
    ]);

    // The answer holds three cases at once: product 32 at 0 has to leave, 33 changes from 3 to 4,
    // and 34 is new to the bill.
    const back = [
      { ...children[0], inqty: 0 },
      { ...children[1], inqty: 4 },
      { ...pickRows(t, [[34, 0]])[0], com_parent_pid: combo.pid, inqty: 1 },
    ];
    await answerTop(t, 'select-combination-qty', { data: { ...param.data, price: '2.50' }, combinationData: back });
    await quiet(t);
    // The parent's new price of 2.50 reaches every child that stays, including the one that just
    // joined. The rows are numbered from 1 again after the removal.
    expect(vm.detail.map((r: any) => [r.rowindex, r.pid, r.qty, r.price])).toEqual([
      [1, 33, '4.00', '2.50'],
      [2, 34, '1.00', '2.50'],
    ]);
    expect(vm.detail[0].com_parent_data.pid).toBe(combo.pid);
    expect(vm.showdetail).toBe(true);
  });

  // The codes are functions because the table is built while the tests are being collected, before
  // any app exists to read a barcode from.
  it.each([
    [
      'one product opens it in the row editor',
      (): string => t.server.db.products.find((p: any) => p.pid === 32).barcode,
      'row editor',
    ],
    ['no product opens the picker searching the code', (): string => 'NO-SUCH-CODE', 'picker'],
  ])('should look a scanned code up: %s', async (_case, code, where) => {
    await start();
    dimconst().vtLoginInfo.verflag = 13;
    await openSaleBill(t);
    t.server.clearLog();
    playScanner(code());
    // Either result leaves the bill, so the wait is only for another page. The last lines of the
    // test decide whether it was the right one.
    await until(() => landed()?.route !== SALEBILL, 10000, 'a page opened');
    expect(t.server.requests('comm_qrbaseproductbycx.do')[0].fields).toMatchObject({
      billtype: '32',
      cid: '13',
      sid: '1',
      dim: code(),
      rows: '2',
    });
    // An unknown code is passed on as the picker's search text. A product that was found goes to
    // the row editor as a new row of quantity 1.00, already priced at 2.70 for this client.
    if (where === 'picker') expect(picker.last().query).toMatchObject({ pageIndex: '3', dim: code(), stopcall: '1' });
    else expect(rowEditor.last().pageparam.data).toMatchObject({ pid: 32, qty: '1.00', price: '2.70' });
  });
});

describe('the storage of a bill with rows', () => {
  it('should move every row to the chosen storage and read their stock again when agreed', async () => {
    await start();
    const vm = await billWithRows();
    vm.baseSelCallBack(
      'select-s',
      t.server.db.storages.find((s: any) => s.sid === 2),
    );
    // The stock is read with one request per row, so the test waits for two. No answer is prepared
    // for the question, which counts as agreeing.
    await until(
      () => t.server.requests('billSql.getBillProductStockqty').length === 2,
      10000,
      'the stock of both rows',
    );
    await quiet(t);
    expect(shown.modals[0]).toMatchObject({ title: '系统提示', content: '是否重新获取每行库存?' });
    // Only the first two arguments, product and storage, matter here. Both requests must already
    // name the new storage 2.
    expect(t.server.requests('billSql.getBillProductStockqty').map((r) => r.args!.slice(0, 2))).toEqual([
      ['32', '2'],
      ['33', '2'],
    ]);
    const stock = (pid: number) => t.server.db.stock.find((r: any) => r.pid === pid && r.sid === 2);
    // Stock figures are turned into numbers before comparing, so it makes no difference whether a
    // row keeps them as text or as numbers.
    expect(vm.detail.map((r: any) => [r.ssid, r.ssname, Number(r.stockqty), Number(r.kkqty)])).toEqual([
      [2, '配送中心仓', stock(32).quantity, stock(32).kkqty],
      [2, '配送中心仓', stock(33).quantity, stock(33).kkqty],
    ]);
  });
});

describe('the side menu and the pictures', () => {
  // The draft is opened again from the home page, so these tests work on a bill loaded from the
  // server. The log is cleared last, which leaves only the requests made by the menu item under
  // test.
  async function savedDraft() {
    await start();
    await billWithRows();
    await press(t, '草稿');
    await until(() => t.server.db.bills.length === 1, 10000, 'saved');
    await t.launch('/' + HOME);
    const vm = await openSaleBill(t, `billtype=32&billid=${t.server.db.bills[0].billid}`);
    forget();
    t.server.clearLog();
    return vm;
  }

  async function menu(item: string) {
    await tap(t.pageEl().querySelector('.client-menu'), 'menu');
    await tapText(item);
  }

  // The settlement and print records share one page and differ only in recordtype, so the options
  // are checked along with the route.
  it.each([
    ['客户信息', 'pages/clientinfo/clientinfo', { cid: '13' }],
    ['单据结算过程', 'packageA/pages/report/billrecord/billrecord', { recordtype: '0' }],
    ['单据打印记录', 'packageA/pages/report/billrecord/billrecord', { recordtype: '2' }],
  ])('should open %s of the bill', async (item, route, options) => {
    const vm = await savedDraft();
    await menu(item);
    await until(() => landed()?.route === route, 10000, route);
    expect(landed()!.options).toMatchObject(options);
    expect(vm.showModalStatus).toBe(false);
  });

  it('should print the bill from the menu after asking its print right', async () => {
    const vm = await savedDraft();
    await menu('打印单据');
    await quiet(t);
    expect(t.server.requests('checklimit.do').map((r) => r.fields.limit)).toEqual(['300035.9']);
    // The first argument of the call is dropped; what counts is that the bill's own id and type
    // are printed, and that it happens once.
    expect(vi.mocked(printBillAfterSave).mock.calls.map((c) => c.slice(1))).toEqual([[vm.billid, 32]]);
  });

  it('should delete the draft and start a new bill', async () => {
    const vm = await savedDraft();
    await menu('删除单据');
    await until(() => said().includes('删除成功'), 10000, 'deleted');
    await quiet(t);
    expect(t.server.db.bills).toHaveLength(0);
    // The page stays open after the deletion. An id of 0 makes the next save create a bill instead
    // of updating the deleted one.
    expect(vm).toMatchObject({ billid: 0, detail: [] });
  });

  it('should load the pictures on the second tab', async () => {
    await savedDraft();
    await tap(byText(t.pageEl(), '物流上传'), 'pictures tab');
    await quiet(t);
    expect(t.server.requests('ornSql.getbillpic')).toHaveLength(1);
    expect(byText(t.pageEl(), '图片上传')).not.toBeNull();
    // The rows are gone from the page and not just covered, because the second tab replaces the
    // first.
    expect(t.pageEl().querySelector('.sale-row')).toBeNull();
  });
});

describe('saving', () => {
  it('should save a draft with the head the server expects, open it again and post it as the same bill', async () => {
    await start();
    const vm = await billWithRows();
    vm.note = '上午送达';
    // The argument is a position in the account list, where 0 stands for 无. Position 1 is the
    // first real account, and its id 1 is what the save sends as aid.
    vm.listenerPickerMoneyaccount(1);
    await settle();
    const rebate = t.pageEl().querySelector<HTMLInputElement>('.rebatetotal-input')!;
    // The rebate is rounded to cents, from 0.314 to 0.31, and the amount received follows: 14.31
    // less 0.31 is 14.00.
    rebate.value = '0.314';
    rebate.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    expect(vm.ssmoney).toBe('14.00');
    const number = vm.billnumber;
    t.server.clearLog();

    await press(t, '草稿');
    await until(() => said().includes('单据保存成功！'), 10000, 'saved');
    const body = lastSave(t);
    expect(body).toMatchObject({ billid: 0, billtype: 32, audit: false });
    const client = t.server.db.clients.find((c: any) => c.cid === 13);
    // toEqual() compares the whole head, so a field that is added, dropped or sent with another
    // type fails here. Amounts go out as text, ids as numbers, and the id is 0 because the bill is
    // new.
    expect(body.indexData).toEqual({
      cid: 13,
      nowar: client.artotal,
      pricetype: 11,
      uid: 2,
      billqty: '5.00',
      ssid: 1,
      billid: 0,
      billdate: formatDate(new Date()),
      billnumber: number,
      aid: 1,
      eid: 2,
      dpid: 0,
      rebatetotal: '0.31',
      ssmoney: '14.00',
      authid: 0,
      billtotal: '14.31',
      note: '上午送达',
      contactman: client.connectman,
      contactphone: client.phone,
      contactaddress: client.storeaddress,
      billstate: 5,
      fromtype: 4,
      supcode: '',
      tid: 0,
      sendagent: client.sendagent,
    });
    expect(body.detailData.map((r: any) => [r.rowindex, r.pid, r.qty, r.ssid])).toEqual([
      [1, 32, '2.00', 1],
      [2, 33, '3.00', 1],
    ]);
    // a new, empty bill with the same client and storage
    await until(() => vm.billnumber !== number && vm.billnumber !== '', 10000, 'a new number');
    expect(vm).toMatchObject({ billid: 0, detail: [], aid: 0, ssmoney: 0, note: '' });
    expect(vm.cinfo.cid).toBe(13);
    expect(vm.sinfo.sid).toBe(1);
    expect(shownRows(t)).toEqual([]);
    // nothing printed without the preferences
    expect(printBillAfterSave).not.toHaveBeenCalled();

    const saved = t.server.db.bills[0];
    await t.launch('/' + HOME);
    const again = await openSaleBill(t, `billtype=32&billid=${saved.billid}`);
    // The newest request is taken, since the log is not cleared between the save and this opening.
    expect(t.server.requests('loadbilldata.do').pop()!.fields).toEqual({
      billid: String(saved.billid),
      billtype: '32',
    });
    expect(again).toMatchObject({
      billid: saved.billid,
      billnumber: number,
      billstate: 5,
      aid: 1,
      note: '上午送达',
      ssmoney: '14.00',
    });
    expect(again.cinfo).toMatchObject({ cid: 13, pricetype: 11 });
    expect(shownRows(t)).toEqual(['康源可乐500ml', '福满可乐500ml']);
    expect(byText(t.pageEl(), '原单信息')).not.toBeNull();
    expect(byText(t.pageEl(), '分享')).not.toBeNull();

    t.server.clearLog();
    await press(t, '过账');
    await until(() => said().includes('单据提交成功！'), 10000, 'posted');
    // The id sent is that of the saved draft, so the server updates it. The count stays at one
    // bill, and its state goes from 5 for a draft to 0 for a posted one.
    expect(lastSave(t)).toMatchObject({ billid: saved.billid, audit: true });
    expect(t.server.db.bills).toHaveLength(1);
    expect(t.server.db.bills[0].billstate).toBe(0);
  });

  it('should show a posted bill without save buttons and leave its rows alone', async () => {
    await start();
    await billWithRows();
    await press(t, '过账');
    await until(() => said().includes('单据提交成功！'), 10000, 'posted');
    await t.launch('/' + HOME);
    const vm = await openSaleBill(t, `billtype=32&billid=${t.server.db.bills[0].billid}`);
    expect(vm.billstate).toBe(0);
    expect(byText(t.pageEl(), '草稿')).toBeNull();
    expect(byText(t.pageEl(), '过账')).toBeNull();
    t.server.clearLog();
    // The method is called directly because there is no button to press. It has to refuse a posted
    // bill by itself, without sending a request.
    vm.saveBill(true);
    await tap(t.pageEl().querySelector('.sale-row'), 'a row');
    // nothing to pick on a posted bill, and its steppers look as they are: off
    expect(byText(t.pageEl(), '选择商品')).toBeNull();
    const steppers = Array.from(t.pageEl().querySelectorAll('.sale-row .stepper button, .sale-row .stepper__input'));
    // every() is true for an empty list, so the steppers must first be shown to exist.
    expect(steppers.length).toBeGreaterThan(0);
    expect(steppers.every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    // The log covers both the direct save and the tap on a row: neither may reach the server, and
    // the page must still be the bill.
    expect(t.server.log).toHaveLength(0);
    expect(landed()?.route).toBe(SALEBILL);
  });

  it('should make one request for a double tap and keep the buttons waiting for the reply', async () => {
    await start();
    const vm = await billWithRows();
    await press(t, '过账');
    const buttons = () => ['草稿', '过账'].map((b) => (byText(t.pageEl(), b) as HTMLButtonElement).disabled);
    // This is read right after the tap, while the reply is still open. Both buttons wait, so a
    // draft cannot be saved in the middle of a posting.
    expect(buttons()).toEqual([true, true]);
    // Calling the method goes around the disabled buttons, so the two extra calls test the guard
    // inside saveBill() itself. One savebill.do request must be all that results.
    vm.saveBill(true);
    vm.saveBill(false);
    await until(() => said().includes('单据提交成功！'), 10000, 'posted');
    await quiet(t);
    expect(t.server.requests('savebill.do')).toHaveLength(1);
    // The buttons come back for the new bill that follows the posting.
    expect(buttons()).toEqual([false, false]);
  });

  // saveautoprint covers any save, while settleautoprint covers only posting, so the third case
  // saves a draft and expects no print.
  it.each([
    ['every saved bill', { saveautoprint: 1 }, '草稿', true],
    ['a posted bill', { settleautoprint: 1 }, '过账', true],
    ['not a draft when only posted bills print', { settleautoprint: 1 }, '草稿', false],
  ] as const)('should print %s, with the id it was saved under', async (_case, prefs, button, prints) => {
    await start({}, { defCID: 13, defSSID: 1, ...prefs });
    await billWithRows();
    await press(t, button);
    await until(() => t.server.db.bills.length === 1, 10000, 'saved');
    await quiet(t);
    const id = t.server.db.bills[0].billid;
    if (prints) {
      expect(t.server.requests('checklimit.do').map((r) => r.fields.limit)).toEqual(['300035.9']);
      // By now the editor has moved on to a new bill with id 0, so the print must use the id that
      // the server gave to the saved one.
      expect(vi.mocked(printBillAfterSave).mock.calls.map((c) => c.slice(1))).toEqual([[id, 32]]);
    } else expect(printBillAfterSave).not.toHaveBeenCalled();
  });

  it('should print nothing for a post that went into an approval flow', async () => {
    await start({}, { defCID: 13, defSSID: 1, saveautoprint: 1 });
    // From here on the server sends bills of type 32 into an approval flow when they are posted.
    // Such a bill is saved but not yet posted.
    t.server.db.billflowtypes.push(32);
    await billWithRows();
    await press(t, '过账');
    await until(() => said().includes('单据保存成功，已进入审核流程！'), 10000, 'in the flow');
    await quiet(t);
    // The right to print is not even asked, although saveautoprint is on and would print an
    // ordinary save.
    expect(t.server.requests('checklimit.do')).toHaveLength(0);
    expect(printBillAfterSave).not.toHaveBeenCalled();
  });

  it('should count only goods in the quantity, not a money-off row of a saved bill', async () => {
    await start();
    await billWithRows();
    await press(t, '草稿');
    await until(() => t.server.db.bills.length === 1, 10000, 'saved');
    const bill = t.server.db.bills[0];
    // The row is put straight into the server's data: product -999 with quantity -1 and amount -1.
    // It reaches the editor when the bill is loaded.
    bill.rows.push({
      rowindex: 3,
      pid: -999,
      qty: -1,
      quantity: -1,
      price: 1,
      taxtotal: -1,
      discounttotal: -1,
      isgive: 1,
    });
    await t.launch('/' + HOME);
    const again = await openSaleBill(t, `billtype=32&billid=${bill.billid}`);
    expect(again.detail).toHaveLength(3);
    // Rows are numbered from 1, so 0 matches none and the call only makes the editor total the
    // bill again. The amount includes the money-off row, 14.31 less 1 being 13.31, while the
    // quantity stays 2 plus 3 and does not drop to 4.
    again.deleteSaleRow(0);
    expect(again.billtotal).toBe('13.31');
    expect(again.billqty).toBe('5.00');
  });
});

describe('sharing', () => {
  it('should offer the platforms open to a saved bill in the share sheet', async () => {
    await start();
    // Both platform settings are switched on before the bill is opened, and each one accounts for
    // a row in the share sheet.
    setting(t, 'b2b_isopen', '1');
    setting(t, 'dh_isopen', '1');
    await billWithRows();
    await press(t, '草稿');
    await until(() => t.server.db.bills.length === 1, 10000, 'saved');
    await t.launch('/' + HOME);
    await openSaleBill(t, `billtype=32&billid=${t.server.db.bills[0].billid}`);
    t.server.clearLog();

    await tapText('分享');
    const rows = () => Array.from(t.pageEl().querySelectorAll('.s-select__row'), (r) => r.textContent!.trim());
    await until(() => rows().length === 2, 10000, 'the share sheet');
    // Opening the sheet asks only for the settings. Nothing is shared until the user picks a row.
    expect(t.server.log.map((r: any) => r.action)).toEqual(['getsysconfig.do']);
    expect(rows()[1]).toBe('订货平台');
  });
});

describe('rights', () => {
  const SALESMAN = { code: 'zhangsan', yid: 3 };
  // His store has a default storage of its own, number 5. Without one the bill would ask for it
  // and leave for a tab.
  const HIS_STORE = { defCID: 13, defSSID: 5 };

  // Each case grants the other right of the pair, so a draft is not covered by the right to post,
  // nor a post by the right to draft.
  it.each([
    ['a draft without 300035.2', ['300035.3'], '草稿'],
    ['a post without 300035.3', ['300035.2'], '过账'],
  ] as const)('should refuse %s', async (_case, codes, button) => {
    await start(SALESMAN, HIS_STORE);
    // The table is declared as const, which makes the codes a readonly tuple, so a plain array is
    // made from it here.
    rights(t, 3, [...codes]);
    const vm = await billWithRows();
    await press(t, button);
    await until(() => said().includes('不具备该权限'), 10000, 'the refusal');
    await quiet(t);
    // The refusal comes before anything is sent, and the bill keeps its two rows so that no work
    // is lost.
    expect(t.server.requests('savebill.do')).toHaveLength(0);
    expect(vm.detail).toHaveLength(2);
  });

  it('should let only a holder of 300040.1 choose the handler', async () => {
    await start(SALESMAN, HIS_STORE);
    rights(t, 3, ['300035.2']);
    await openSaleBill(t);
    await tap(field(t, 'employee'), 'handler');
    // Storage and rights are otherwise in order, so the one message belongs to the tap, and no
    // selector opens.
    expect(said()).toEqual(['不具备该权限']);
    expect(landed()?.route).toBe(SALEBILL);
  });

  // Code 300085.1 restricts rather than grants: its holder cannot move the date. The null leaves
  // the administrator's rights as they are, and the lock does not apply to him.
  it.each([
    ['keep the date of a salesman under 300085.1', SALESMAN, HIS_STORE, ['300085.1'], false],
    ['let the administrator move a locked date', {}, { defCID: 13, defSSID: 1 }, null, true],
  ])('should %s', async (_case, who, storage, codes, moves) => {
    await start(who, storage);
    if (codes) rights(t, 3, codes);
    const vm = await openSaleBill(t);
    const input = t.pageEl().querySelector<HTMLInputElement>('.billdate-input')!;
    input.value = '2020-02-02';
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    // In the locked case the change event does arrive, but the bill keeps today's date.
    expect(vm.billdate).toBe(moves ? '2020-02-02' : formatDate(new Date()));
  });

  it.each([
    ['without 300086.1', ['300035.2'], false],
    ['with 300086.1', ['300035.2', '300086.1'], true],
  ])('should save a row priced 0 only %s', async (_case, codes, saves) => {
    await start(SALESMAN, HIS_STORE);
    rights(t, 3, codes);
    const vm = await billWithRows();
    // The price is set on the row itself, past the row editor, so the check at saving is the one
    // being tested. It is row 2, which the message names by its number.
    Object.assign(vm.detail[1], { price: 0 });
    await press(t, '草稿');
    await until(() => said().length > 0, 10000, 'an answer');
    await quiet(t);
    expect(said()).toEqual([saves ? '单据保存成功！' : '2行单价为0']);
    expect(t.server.db.bills).toHaveLength(saves ? 1 : 0);
  });
});
