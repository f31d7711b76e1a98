// The purchase bill editor as a user meets it: a new receipt with its
// starting storage and handler, a supplier from the general selector,
// products from the picker and the handheld scanner, a row edited in the
// purchase row editor and on the stepper, the paid amount, saved as draft,
// opened again and posted; the checks, refusals, rights and printing.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { until, tap, byText, settle, dimconst, type, type TestApp } from '../../helpers/app';
import { getApp } from '@/appRecord';
import {
  startSaleApp,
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
  SELECTOR,
  type HandOver,
} from '../../helpers/salebill';
import { landed } from '../../helpers/stubs';
import { shown, answerModal, answerCamera, playScanner } from '@/kit/testing';
import { kit, navigateBack } from '@/kit';
import { calcRow } from '@/utils/bill/billcomm';
import { formatDate } from '@/utils/core/util';
import { printBillAfterSave } from '@/utils/print/printseam';

// Vitest hoists this call above the imports, so the import of printBillAfterSave and the bill page
// both get the same spy. The printing tests read the bill id and type from its recorded calls, and
// no real print is started.
vi.mock('@/utils/print/printseam', () => ({ printBillAfterSave: vi.fn() }));

const BUYBILL = 'packageB/pages/bill/buybill/buybill';
const ROW_EDITOR = 'packageB/pages/bill/inputbuyqty/inputbuyqty';
/** 北京万家食品有限公司, a supplier of the demo */
const SUPPLIER = 17;

/**
 * start() assigns these three anew and the helpers below read them when they run, so a test has to
 * await start() before it calls supplier(), savedBill(), requested() or openBuyBill().
 */
let t: TestApp;
let picker: HandOver;
let rowEditor: HandOver;

// The print spy lives as long as the module, so its calls would add up from test to test. Clearing
// them here lets a test compare the whole call list, or expect no call, without regard to what ran
// before.
afterEach(async () => {
  vi.mocked(printBillAfterSave).mockClear();
  await t.stop();
});

/**
 * A storage argument replaces the default object and is not merged with it, so a caller that adds
 * other keys must repeat defSSID to keep storage 1. The parentheses in the body are needed because
 * a statement that begins with a brace would be read as a block.
 */
async function start(who = {}, storage: Record<string, any> = { defSSID: 1 }) {
  ({ t, picker, rowEditor } = await startSaleApp(who, storage, ROW_EDITOR));
}

/**
 * Waits for the opening requests and the rendering before it hands over the page instance. Tests
 * use that instance to read the bill's state and to call baseSelCallBack directly, which skips the
 * selector or picker page that would otherwise answer.
 */
async function openBuyBill(query = 'billtype=12'): Promise<any> {
  const vm = await t.open('/' + BUYBILL + (query ? '?' + query : ''));
  await quiet(t);
  await settle();
  return vm;
}

/**
 * Returns a shallow copy of the demo record, so a field in `over`, such as state 1 for a blocked
 * supplier, changes what is handed to the page and leaves the server's own record alone.
 */
function supplier(over: Record<string, any> = {}): any {
  return { ...t.server.db.clients.find((c: any) => c.cid === SUPPLIER), ...over };
}

/** A saved bill of the supplier with one row of 康源可乐, in the demo server; `head` adds to its head. */
function savedBill(billid: number, billtype: number, billstate = 5, head: Record<string, any> = {}, row = {}) {
  // Writes straight into the server's data, so no save request appears in the log. `head` and
  // `row` are spread last and win over the defaults: a billdate given in `head` replaces today's
  // date. State 5 is a draft and state 0 a posted bill.
  t.server.db.bills.push({
    dbname: 'demo_r7',
    billid,
    billtype,
    billstate,
    head: { cid: SUPPLIER, ssid: 1, eid: 2, billnumber: 'CR-' + billid, billdate: formatDate(new Date()), ...head },
    rows: [{ rowindex: 1, pid: 32, qty: 1, quantity: 1, price: 2, taxtotal: 2.26, ssid: 1, ...row }],
  });
}

/**
 * Asks for the page element at the moment of the tap, so after a navigation it acts on the page
 * that is then on top.
 */
async function tapText(text: string) {
  await tap(byText(t.pageEl(), text), text);
  await quiet(t);
}

/**
 * Gives the form fields of the logged requests for one action, in the order of the log. The mapped
 * array is a new one, so a caller's pop() picks the latest entry without removing anything from
 * the server's log.
 */
function requested(action: string): any[] {
  return t.server.requests(action).map((r: any) => r.fields);
}

/** A receipt from the supplier with 2 × 康源可乐 and 3 × 福满可乐 bought at their buy prices. */
async function billWithRows(query = 'billtype=12') {
  // The supplier has to come before the products, because the price request for the rows carries
  // its cid.
  const vm = await openBuyBill(query);
  vm.baseSelCallBack('select-c', supplier());
  await quiet(t);
  vm.baseSelCallBack(
    'select-p-fast',
    pickRows(t, [
      [32, 2],
      [33, 3],
    ]),
  );
  // The rows appear after their prices have come back from the server, so the test waits for the
  // rendered rows and not for the callback to return.
  await until(() => shownRows(t).length === 2, 10000, 'two rows');
  await quiet(t);
  // Drops the messages and requests that building the bill caused. Tests can then compare said()
  // and requested() with exact lists that hold nothing but their own actions.
  forget();
  t.server.clearLog();
  return vm;
}

describe('a new purchase receipt', () => {
  it('should start with the default storage, the signed-in handler, a new number and the purchase layout', async () => {
    await start();
    const vm = await openBuyBill();
    // The three rights are asked for in one request on opening. This is why tests that change the
    // rights for the date, the handler or the buy prices call rights() before the page opens.
    expect(t.server.requests('getbatchlimit_orn.do')[0].json).toEqual(['300085.1', '300040.1', '722.1']);
    expect(requested('getbillnumber.do')).toEqual([{ billType: '12' }]);
    expect(t.server.requests('baseinfoSql.getbasesinfo')[0].args).toEqual(['1']);
    expect(t.server.requests('ornSql.loadphonebillcfg')[0].args).toEqual(['12']);
    // the accounts of purchases, without the receivable ones
    expect(t.server.requests('componentSql.select-account_nopr')).toHaveLength(1);
    // An id of 0 marks a bill the server does not have yet. State 5 is the draft state, which a
    // posting later turns into 0.
    expect(vm).toMatchObject({ billid: 0, billstate: 5, fromtype: 4, eid: 2, ename: '管理员' });
    expect(vm.billnumber).toMatch(/^CR-\d{8}-0001$/);
    expect(vm.billdate).toBe(formatDate(new Date()));
    expect(field(t, 'client')!.textContent).toContain('选择供应商');
    expect(field(t, 'storage')!.textContent).toContain('总仓');
    // querySelectorAll returns elements in document order, so this checks the order of the fields
    // as well as the set. px_supcode is absent because the supuploc setting is not switched on
    // here.
    expect(Array.from(t.pageEl().querySelectorAll('[data-field]')).map((e) => e.getAttribute('data-field'))).toEqual([
      'client',
      'billnumber',
      'storage',
      'billdate',
      'moneyaccount',
      'ssmoney',
      'rebatetotal',
      'employee',
      'contactman',
      'contactphone',
      'contactaddress',
      'note',
    ]);
    expect(field(t, 'ssmoney')!.textContent).toContain('实付金额');
    expect(byText(t.pageEl(), '草稿')).not.toBeNull();
    expect(byText(t.pageEl(), '过账')).not.toBeNull();
    // the handler's controls wait until a handler is chosen
    expect(t.server.requests('billSql.getSaleControl_Emp')).toHaveLength(0);
  });

  // The columns after the title are the login, the local storage and the expected storage id. The
  // empty storage object has to be passed explicitly, since leaving it out would bring back
  // start()'s default of storage 1.
  it.each([
    ['storage 2 at the head office without a default storage', {}, {}, 2],
    ['no storage at a branch without one, and asks nothing', { code: 'zhangsan', yid: 3 }, {}, 0],
  ])('should take %s', async (_case, who, storage, sid) => {
    await start(who, storage);
    const vm = await openBuyBill();
    expect(vm.sinfo.sid).toBe(sid);
    expect(shown.modals).toHaveLength(0);
  });

  it('should take the supplier from the selector of suppliers and fill the contact from it', async () => {
    await start();
    // A negative balance is money owed to the supplier, so -1055 has to appear below as a payable
    // amount of 1055.00 without the sign. It is set before the selector loads its rows, because
    // the page takes the balance from the row that is handed back.
    t.server.db.clients.find((c: any) => c.cid === SUPPLIER).artotal = -1055;
    const vm = await openBuyBill();
    await tap(field(t, 'client'), 'supplier row');
    await until(() => landed()?.route === SELECTOR, 10000, 'the selector');
    // The selector returns its choice under callBackCode, the same code that other tests pass to
    // baseSelCallBack when they skip this page.
    expect(landed()!.options).toMatchObject({ csflagtype: '2', basetype: 'client', callBackCode: 'select-c' });
    const search = t.pageEl().querySelector('.client-input')!;
    await type(search, '万家食品');
    search.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await until(() => t.pageEl().querySelectorAll('.base-row').length > 0, 10000, 'selector rows');
    const row = Array.from(t.pageEl().querySelectorAll('.base-row')).find((r) =>
      (r.textContent ?? '').includes('北京万家食品有限公司'),
    );
    // find() gives undefined when no row matches; it is turned into null, the value that
    // querySelector also gives for a missing element.
    await tap(row ?? null, 'the supplier');
    await until(() => landed()?.route === BUYBILL, 10000, 'back on the bill');
    await quiet(t);
    expect(vm.cinfo.cid).toBe(SUPPLIER);
    expect(field(t, 'client')!.textContent).toContain('北京万家食品有限公司');
    expect(field(t, 'client')!.textContent).toContain('应付金额：￥1055.00');
    expect(vm).toMatchObject({
      contactman: '杨娟',
      contactphone: supplier().phone,
      contactaddress: '北京市海淀区人民路7号',
    });
    // without a shop address the contact address is the supplier's address
    vm.baseSelCallBack('select-c', supplier({ storeaddress: '' }));
    await quiet(t);
    expect(vm.contactaddress).toBe('北京市海淀区新华街6号');
  });

  it('should pick at the buy price, scan, edit a row, step quantities and compute the paid amount', async () => {
    await start();
    // a handheld terminal
    dimconst().vtLoginInfo.verflag = 13;
    const vm = await openBuyBill();
    // Without a supplier the button gives a message and the picker is not opened. The same tap is
    // repeated below once a supplier is set.
    await tapText('选择商品');
    expect(said()).toEqual(['选择客户']);
    expect(picker.opened).toHaveLength(0);

    vm.baseSelCallBack('select-c', supplier());
    await quiet(t);
    await tapText('选择商品');
    // The values are strings because they travel in the page's query. Storage, handler and
    // supplier are those of the bill at the time of the tap, and billid 0 says that it is still
    // unsaved.
    expect(picker.last().query).toMatchObject({
      pageIndex: '3',
      cid: String(SUPPLIER),
      pricetype: '8',
      billtype: '12',
      billid: '0',
      sid: '1',
      jsr_id: '2',
      supcode: '',
      dim: '',
      stopcall: '1',
      callBackCode: 'select-p-fast',
    });
    // The supplier's id and name are also left in the app's global data, outside the query, so
    // both places have to stay in step when the supplier changes.
    expect(getApp().globalData).toMatchObject({ outofstoreCid: SUPPLIER, outofstoreCname: '北京万家食品有限公司' });
    await answerTop(
      t,
      'select-p-fast',
      pickRows(t, [
        [32, 2],
        [33, 3],
      ]),
    );
    await until(() => shownRows(t).length === 2, 10000, 'two rows');
    await quiet(t);
    // One request prices the whole list. A request for each product would show up here as a
    // pidList with a single id.
    expect(t.server.requests('getbillproductprice_mutil.do')[0].json).toMatchObject({
      pidList: [32, 33],
      pricetype: 8,
      billprice: 'buyprice',
      cid: SUPPLIER,
      billtype: 12,
    });
    // The hand-back holds product and count; number, price and storage are added by the page. Rows
    // count from 1, quantities and prices are kept as strings with two decimals, and ssid is the
    // bill's storage 1.
    expect(vm.detail.map((r: any) => [r.rowindex, r.pid, r.qty, r.price, r.ssid])).toEqual([
      [1, 32, '2.00', '2.10', 1],
      [2, 33, '3.00', '2.31', 1],
    ]);
    expect(t.pageEl().querySelector('.sale-row__price')!.textContent).toContain('2.10/瓶');

    // a handheld scan of a product not on the bill opens it in the purchase row editor
    playScanner(t.server.db.products.find((p: any) => p.pid === 34).barcode);
    await until(() => rowEditor.opened.length === 1, 10000, 'the row editor');
    expect(rowEditor.last().query).toEqual({ callBackCode: 'select-input-qty' });
    // The scanned row reaches the editor through pageparam and not through the query. It already
    // has its quantity of 1.00 and its buy price, although it is not yet among the bill's rows.
    const param = rowEditor.last().pageparam;
    expect(param).toMatchObject({ billtype: 12, billid: 0, supcode: '', cinfo: { cid: SUPPLIER }, sinfo: { sid: 1 } });
    expect(param.data).toMatchObject({ pid: 34, qty: '1.00', price: '2.52' });
    // Edits a copy, so the row held in pageparam keeps its old values. calcRow then works out the
    // amounts that depend on the quantity, which the page's total below is built from; the number
    // 4 comes back as '4.00'.
    const edited = { ...param.data, qty: 4 };
    calcRow(edited, 'qty');
    await answerTop(t, 'select-input-qty', edited);
    await quiet(t);
    expect(vm.detail.map((r: any) => [r.rowindex, r.pid, r.qty])).toEqual([
      [1, 32, '2.00'],
      [2, 33, '3.00'],
      [3, 34, '4.00'],
    ]);

    // "-" stops at 0, a typed quantity is a decimal
    const first = () => t.pageEl().querySelectorAll('.sale-row')[0];
    // The row starts at 2.00, so three taps would carry it below zero. It has to stay on the bill
    // with 0.00 and not be removed.
    await tap(first().querySelector('.stepper__minus'), 'minus');
    await tap(first().querySelector('.stepper__minus'), 'minus');
    await tap(first().querySelector('.stepper__minus'), 'minus');
    expect(vm.detail[0].qty).toBe('0.00');
    const input = first().querySelector<HTMLInputElement>('.stepper__input')!;
    // Setting value from a script fires no event, so the change event has to be sent by hand for
    // the page to read the input.
    input.value = '1.5';
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    expect(vm.detail[0]).toMatchObject({ qty: '1.50' });
    // A negative entry is raised to 0.00; it is neither kept nor turned into 3.00.
    input.value = '-3';
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    expect(vm.detail[0].qty).toBe('0.00');
    // the step of a product sold by the bottle in six-packs is 6
    await tap(first().querySelector('.stepper__plus'), 'plus');
    // One tap takes the row from 0.00 to 6.00, a whole pack.
    expect(vm.detail[0].qty).toBe('6.00');
    // The expected total is summed from the rows' taxtotal, so it follows the calculation of the
    // rows and not a fixed figure. The count is 6 + 3 + 4 = 13.
    const total = vm.detail.reduce((sum: number, r: any) => sum + Number(r.taxtotal), 0).toFixed(2);
    expect(vm.billtotal).toBe(total);
    expect(vm.billqty).toBe('13.00');
    expect(t.pageEl().querySelector('.sum-total')!.textContent).toBe('金额：￥' + total);

    // a money account pays the total less the whole-bill discount; "无" pays nothing
    vm.listenerPickerMoneyaccount(1);
    // The discount is typed after an account was chosen, so this also shows that a later change of
    // the discount works out the paid amount again.
    const rebate = t.pageEl().querySelector<HTMLInputElement>('.rebatetotal-input')!;
    rebate.value = '10';
    rebate.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    // The discount of 10 lowers the paid amount, while the total shown for the goods was checked
    // above without it.
    expect(vm.ssmoney).toBe((Number(total) - 10).toFixed(2));
    vm.listenerPickerMoneyaccount(0);
    expect(Number(vm.ssmoney)).toBe(0);
  });

  it('should search the picker for a code from the camera on a phone', async () => {
    await start();
    const vm = await openBuyBill();
    vm.baseSelCallBack('select-c', supplier());
    await quiet(t);
    // The answer is laid ready first, because the tap on the scan button asks the camera at once.
    answerCamera('6921000007919');
    await tap(t.pageEl().querySelector('.scan-btn'), 'scan button');
    await until(() => picker.opened.length === 1, 10000, 'the picker');
    // The code goes to the picker in dim. stopcall is '0' here and '1' when the picker is opened
    // by its button with an empty dim. The page itself makes no product lookup, as the next line
    // checks.
    expect(picker.last().query).toMatchObject({ pageIndex: '3', dim: '6921000007919', stopcall: '0' });
    expect(t.server.requests('comm_qrbaseproductbycx.do')).toHaveLength(0);
  });

  // The code '300085.1' works the other way round from the other rights: an employee who has it
  // cannot change the date, and one without it can. For the administrator it makes no difference.
  it.each([
    ['a locked date for another employee', { code: 'zhangsan' }, ['300085.1'], false],
    ['a locked date for the administrator', {}, ['300085.1'], true],
    ['an open date', { code: 'zhangsan' }, [], true],
  ])('should take a picked date only for %s', async (_case, who, codes, taken) => {
    await start(who);
    // The employee differs from case to case, so the id is read from the login that start() made.
    // The codes must be in place before the page opens and asks for them.
    const eid = Number(dimconst().vtLoginInfo.eid);
    rights(t, eid, codes);
    const vm = await openBuyBill();
    const input = t.pageEl().querySelector<HTMLInputElement>('.billdate-input')!;
    input.value = '2024-01-02';
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    // A refused date leaves today's date on the bill; the text typed into the input does not
    // count.
    expect(vm.billdate).toBe(taken ? '2024-01-02' : formatDate(new Date()));
  });

  it('should choose the money account among the chips, remember it for purchases and pay the total', async () => {
    await start();
    const vm = await billWithRows();
    // Entry 0 is the choice of no account with id 0, so index 1 is the first real account. The
    // earlier test relies on the same positions when it passes 1 and 0 to the picker's listener.
    expect(vm.moneyaccountinfo[0]).toEqual({ id: 0, text: '无' });
    const account = vm.moneyaccountinfo[1];
    await tap(field(t, 'moneyaccount'), 'money account');
    // The chips are searched for in the whole document and not in the page element, with trimmed
    // text, so that white space in the markup does not spoil the match.
    const chip = Array.from(document.querySelectorAll('.s-block__rows .s-block__chip')).find(
      (c) => (c.textContent ?? '').trim() === account.text,
    );
    await tap(chip ?? null, account.text);
    await settle();
    expect(vm.aid).toBe(account.id);
    // No discount is set, so the paid amount equals the total.
    expect(vm.ssmoney).toBe(vm.billtotal);
    expect(field(t, 'moneyaccount')!.textContent).toContain(account.text);
    // Purchases remember their account under a storage key of their own. The match on the text
    // leaves the stored format open.
    expect(String(kit.storage.get('moneyaccountbuy'))).toContain(account.text);
  });

  it('should delete a row after "是否删除行" and number the rows again', async () => {
    await start();
    const vm = await billWithRows();
    // The modal's answer is set before the tap that raises it. The first round declines and must
    // leave both rows; the second confirms.
    answerModal(false);
    await tap(t.pageEl().querySelector('.sale-row__del'), 'bin');
    expect(shown.modals[0]).toMatchObject({ title: '提示', content: '是否删除行' });
    expect(vm.detail).toHaveLength(2);
    answerModal(true);
    await tap(t.pageEl().querySelector('.sale-row__del'), 'bin');
    await settle();
    // Product 33 moves up from number 2 to 1, so the numbers stay without a gap, and the count
    // falls from 5.00 to its 3.00.
    expect(vm.detail.map((r: any) => [r.rowindex, r.pid])).toEqual([[1, 33]]);
    expect(vm.billqty).toBe('3.00');
  });
});

describe('what a hand-back refuses', () => {
  // The data column holds functions because the table is built while the file loads, when `t` is
  // still unset and supplier() could not run. A list is refused as a whole: in the fourth-product
  // case the three good products are dropped too, and the 4 in the message is the position counted
  // from 1.
  it.each([
    ['a supplier blocked for buying', 'select-c', () => supplier({ state: 1 }), '禁止采购'],
    ['a stopped storage', 'select-s', () => ({ sid: 7, name: '旧仓库', deleted: 2 }), '资料已停用'],
    [
      'a list whose second product may not be bought',
      'select-p-fast',
      () => [{ pid: 32 }, { pid: 33, state: 3 }],
      '禁止采购',
    ],
    [
      'a list whose fourth product is stopped',
      'select-p-fast',
      () => [{ pid: 32 }, { pid: 33 }, { pid: 34 }, { pid: 35, deleted: 2 }],
      '4行资料已停用',
    ],
    ['a list with an unaudited product', 'select-p-fast', () => [{ pid: 32, deleted: 3 }], '1行资料未审核'],
    ['a product in an approval flow', 'select-input-qty', () => ({ pid: 32, deleted: 4 }), '审核流程中'],
  ])('should refuse %s and take nothing of it', async (_case, code, data, message) => {
    await start();
    const vm = await openBuyBill();
    vm.baseSelCallBack('select-c', supplier());
    await quiet(t);
    // The supplier is chosen first and its traces are cleared, so what is seen afterwards comes
    // from the refused hand-back alone.
    forget();
    t.server.clearLog();
    vm.baseSelCallBack(code, data());
    await quiet(t);
    expect(said()).toEqual([message]);
    expect(vm.cinfo.cid).toBe(SUPPLIER);
    expect(vm.sinfo.sid).toBe(1);
    expect(vm.detail).toHaveLength(0);
    // An empty log shows that the check comes before the price request: a refused product causes
    // no traffic.
    expect(t.server.log).toHaveLength(0);
  });

  it('should refuse the handler choice without "300040.1" and a shelving code once the bill has rows', async () => {
    await start();
    // Both settings are in place before the page opens. The first brings up the shelving code
    // field, the second gives a new bill its starting code, which the rows then copy into
    // batchex10.
    setting(t, 'supuploc', '1');
    setting(t, 'defaultsupuploc', 'A-01');
    // The list names the rights the employee has. With '722.1' alone, '300040.1' is missing and
    // the choice of the handler is refused.
    rights(t, 2, ['722.1']);
    const vm = await billWithRows();
    await tap(field(t, 'employee'), 'handler');
    await tap(field(t, 'px_supcode'), 'shelving code');
    // The two messages come in the order of the two taps, so each refusal belongs to its own
    // field, and no selector page was opened.
    expect(said()).toEqual(['不具备该权限', '有单据详情不可在改变辅助上架编码']);
    expect(landed()!.route).toBe(BUYBILL);
    // the rows took the bill's shelving code
    expect(vm.detail.map((r: any) => r.batchex10)).toEqual(['A-01', 'A-01']);
  });
});

describe('saving a purchase bill', () => {
  it('should save a draft, reopen it by its id and post it', async () => {
    await start();
    const vm = await billWithRows();
    vm.note = '第一批';
    await press(t, '草稿');
    await quiet(t);
    // A draft asks for the right ending in .2 and a posting, further down, for the one ending in
    // .3. The part before the dot belongs to the bill type.
    expect(requested('checklimit.do')).toEqual([{ limit: '300067.2' }]);
    expect(said()).toContain('单据保存成功！');
    const body = lastSave(t);
    expect(body).toMatchObject({ billid: 0, billtype: 12, audit: false });
    // This compares the exact key list in its order, so a field added to the saved head, taken out
    // or moved makes the test fail.
    expect(Object.keys(body.indexData)).toEqual([
      'cid',
      'nowar',
      'pricetype',
      'uid',
      'billqty',
      'ssid',
      'billid',
      'billdate',
      'billnumber',
      'aid',
      'eid',
      'rebatetotal',
      'ssmoney',
      'authid',
      'billtotal',
      'note',
      'contactman',
      'contactphone',
      'contactaddress',
      'billstate',
      'fromtype',
      'supcode',
    ]);
    expect(body.indexData).toMatchObject({
      cid: SUPPLIER,
      pricetype: 8,
      ssid: 1,
      eid: 2,
      authid: 0,
      billstate: 5,
      fromtype: 4,
      note: '第一批',
      billqty: '5.00',
    });
    expect(body.detailData.map((r: any) => [r.rowindex, r.pid, r.ssid])).toEqual([
      [1, 32, 1],
      [2, 33, 1],
    ]);
    // After the save the page has gone back to id 0, so the id the server gave has to be read from
    // its data. It is needed to open the bill again.
    const saved = t.server.db.bills.find((b: any) => b.billtype === 12);
    // the next bill: no supplier, rows or contact; storage and handler stay
    expect(vm).toMatchObject({ billid: 0, billstate: 5, fromtype: 4, cinfo: { cid: 0 }, detail: [], note: '' });
    expect(vm).toMatchObject({ sinfo: { sid: 1 }, eid: 2, contactman: '' });
    // The cleared bill has fetched a fresh number; keeping the old one would give two bills the
    // same number.
    expect(vm.billnumber).not.toBe(body.indexData.billnumber);

    // Leaves the page before opening it again, so the draft is loaded from the server and not
    // taken from what the first page still holds.
    await navigateBack();
    const again = await openBuyBill(`billtype=12&billid=${saved.billid}`);
    expect(requested('loadbilldata.do').pop()).toEqual({ billid: String(saved.billid), billtype: '12' });
    expect(again).toMatchObject({ billid: saved.billid, billstate: 5, note: '第一批', cinfo: { cid: SUPPLIER } });
    expect(again.sinfo.sid).toBe(1);
    expect(again.detail.map((r: any) => r.pid)).toEqual([32, 33]);
    // The total is worked out again from the loaded rows and must equal what was sent, which shows
    // that the round trip loses no amounts.
    expect(again.billtotal).toBe(body.indexData.billtotal);
    expect(byText(t.pageEl(), '原单信息')).not.toBeNull();
    t.server.clearLog();
    forget();
    await press(t, '过账');
    await quiet(t);
    expect(requested('checklimit.do')).toEqual([{ limit: '300067.3' }]);
    expect(said()).toContain('单据提交成功！');
    // The saved id goes along with the posting, so the server changes the stored draft from state
    // 5 to 0 and does not add a second bill.
    expect(lastSave(t)).toMatchObject({ billid: saved.billid, audit: true });
    expect(t.server.db.bills.find((b: any) => b.billid === saved.billid).billstate).toBe(0);
    expect(again.billid).toBe(0);
  });

  // With the receipt's codes above, this gives one group for each type: 300065 for type 10, 300066
  // for 13 and 300067 for 12. The suffix follows the button, .2 for a draft and .3 for a posting.
  it.each([
    ['a purchase order saved as draft', 'billtype=10', '草稿', '300065.2'],
    ['a purchase return posted', 'billtype=13', '过账', '300066.3'],
  ])('should ask the server for the right of %s and stop on a refusal', async (_case, query, button, code) => {
    await start();
    await billWithRows(query);
    // The right is taken away after the bill was built. The refusal therefore comes from the
    // question sent at the press and not from rights read on opening.
    rights(t, 2, ['722.1']);
    await press(t, button as '草稿' | '过账');
    await quiet(t);
    expect(requested('checklimit.do')).toEqual([{ limit: code }]);
    expect(said()).toEqual(['不具备该权限']);
    expect(t.server.requests('savebill.do')).toHaveLength(0);
  });

  // Each function spoils the page's state directly, past the inputs that would correct it. The
  // second case breaks two rules and expects one message, which fixes the order: the storage is
  // checked before the prices. The quantity check reads `quantity`, not `qty`, and the row number
  // in a message counts from 1.
  it.each([
    ['no supplier', (vm: any) => (vm.cinfo = { cid: 0, name: '.', artotal: 0 }), ['请输入客户！']],
    ['no storage and a zero price', (vm: any) => ((vm.sinfo = { sid: 0 }), (vm.detail[1].price = 0)), ['请输入仓库！']],
    [
      'a third row priced 0',
      (vm: any) => (vm.detail.push({ ...vm.detail[0], price: 0, rowindex: 3 }), 0),
      ['3行单价为0'],
    ],
    ['a first row of quantity 0', (vm: any) => (vm.detail[0].quantity = 0), ['1行数量为0']],
    ['a paid amount without an account', (vm: any) => (vm.ssmoney = 5), ['请选择结算账户！']],
  ])('should refuse a bill with %s and send nothing', async (_case, spoil, messages) => {
    await start();
    const vm = await billWithRows();
    spoil(vm);
    await press(t, '过账');
    await quiet(t);
    // The exact list also proves that the checks stop at the first failure and do not collect
    // messages.
    expect(said()).toEqual(messages);
    expect(t.server.requests('savebill.do')).toHaveLength(0);
  });

  // saveautoprint counts for a draft and settleautoprint for a posting. The second case sets the
  // wrong switch for its button, to show that they do not stand in for each other.
  it.each([
    ['a draft with saveautoprint 1', '1', '0', '草稿', true],
    ['a draft with only settleautoprint 1', '0', '1', '草稿', false],
    ['a posting with settleautoprint 1', '0', '1', '过账', true],
    ['a posting with neither', '0', '0', '过账', false],
  ])('should print %s as the switches say', async (_case, saveauto, settleauto, button, printed) => {
    // This object replaces start()'s default, so defSSID is repeated; without it the bill would
    // not start with storage 1.
    await start({}, { defSSID: 1, saveautoprint: saveauto, settleautoprint: settleauto });
    await billWithRows();
    await press(t, button as '草稿' | '过账');
    await quiet(t);
    const saved = t.server.db.bills.find((b: any) => b.billtype === 12);
    if (printed) {
      // Printing has a right of its own, ending in .9, asked for after the one for saving; pop()
      // therefore takes the last question.
      expect(requested('checklimit.do').pop()).toEqual({ limit: '300067.9' });
      // The id passed on must be the one the server gave, although the page has already been reset
      // to 0. The first argument of the call is left out of the comparison.
      expect(vi.mocked(printBillAfterSave).mock.calls.map((c) => [c[1], c[2]])).toEqual([[saved.billid, 12]]);
    } else expect(printBillAfterSave).not.toHaveBeenCalled();
  });

  it('should print nothing for a posting that went into an approval flow', async () => {
    await start({}, { defSSID: 1, saveautoprint: '1', settleautoprint: '1' });
    // Puts receipts under approval on the server. Both print switches are on, so the missing print
    // can come from nothing but the approval; the bill is cleared all the same.
    t.server.db.billflowtypes.push(12);
    const vm = await billWithRows();
    await press(t, '过账');
    await quiet(t);
    expect(said()).toContain('单据保存成功，已进入审核流程！');
    expect(printBillAfterSave).not.toHaveBeenCalled();
    expect(vm.detail).toHaveLength(0);
  });

  it('should start the next bill in the draft state from the phone, keeping storage, handler and shelving code', async () => {
    await start();
    setting(t, 'supuploc', '1');
    setting(t, 'defaultsupuploc', 'A-01');
    // The values differ from those of a new bill: storage 2 and not 1, handler 3 and not 2,
    // fromtype 1 and not 4, code B-02 and not A-01. After the save it can thus be told which were
    // kept and which were set back.
    t.server.db.bills.push({
      dbname: 'demo_r7',
      billid: 900,
      billtype: 12,
      billstate: 5,
      head: {
        cid: SUPPLIER,
        ssid: 2,
        eid: 3,
        billnumber: 'CR-OLD',
        billdate: formatDate(new Date()),
        fromtype: 1,
        supcode: 'B-02',
      },
      rows: [{ rowindex: 1, pid: 32, qty: 1, quantity: 1, price: 2, taxtotal: 2, ssid: 2, billunit: '瓶' }],
    });
    const vm = await openBuyBill('billtype=12&billid=900');
    expect(vm).toMatchObject({ fromtype: 1, supcode: 'B-02', sinfo: { sid: 2 }, eid: 3 });
    await press(t, '草稿');
    await quiet(t);
    expect(lastSave(t).indexData).toMatchObject({ billid: 900, fromtype: 1, supcode: 'B-02' });
    // fromtype returns to 4, while the shelving code stays B-02 and does not fall back to the
    // default A-01.
    expect(vm).toMatchObject({ billid: 0, billstate: 5, fromtype: 4, supcode: 'B-02', sinfo: { sid: 2 }, eid: 3 });
    expect(vm).toMatchObject({ cinfo: { cid: 0 }, detail: [], billtotal: 0, aid: 0, showPageIndex: false });
  });
});

describe('a saved purchase bill', () => {
  it('should show a posted bill without the save buttons and refuse its deletion', async () => {
    await start();
    savedBill(901, 13, 0, { billdate: '2024-03-01' });
    const vm = await openBuyBill('billtype=13&billid=901');
    expect(vm.billstate).toBe(0);
    expect(byText(t.pageEl(), '草稿')).toBeNull();
    expect(byText(t.pageEl(), '过账')).toBeNull();
    await tap(t.pageEl().querySelector('.client-menu'), 'menu');
    // The entry is still offered for a posted bill; the refusal comes as a message after the tap.
    await tapText('删除单据');
    expect(said()).toEqual(['状态不正确']);
    // the menu stays open after an entry; the shade closes it
    expect(byText(t.pageEl(), '复制单据')).not.toBeNull();
    await tap(t.pageEl().querySelector('.drawer-shade'), 'shade');
    expect(byText(t.pageEl(), '复制单据')).toBeNull();
  });

  it('should open a bill of type 11 to read only', async () => {
    await start();
    // The bill is in state 5, which shows the save buttons for the other types, so here it is the
    // type that makes the page read only. The tap on the product button then has no effect.
    savedBill(902, 11, 5, { billdate: '2024-03-01' });
    const vm = await openBuyBill('billtype=11&billid=902');
    expect(vm.detail).toHaveLength(1);
    expect(field(t, 'client')!.textContent).toContain('北京万家食品有限公司');
    expect(byText(t.pageEl(), '草稿')).toBeNull();
    await tapText('选择商品');
    expect(picker.opened).toHaveLength(0);
  });

  it('should show the loading refusal in its message, or its data when there is none', async () => {
    await start();
    // The empty msg forces the fallback to data. The refusal must show up once and leave the bill
    // without rows.
    t.server.script('loadbilldata.do', { status: 500, msg: '', data: '单据已被删除' });
    const vm = await openBuyBill('billtype=12&billid=77');
    expect(said()).toEqual(['单据已被删除']);
    expect(vm.detail).toHaveLength(0);
  });

  it('should hide buy prices and the amount without "722.1", keeping their place', async () => {
    await start();
    // Gives the handler right but not '722.1', before the page opens and asks for them.
    rights(t, 2, ['300040.1']);
    await billWithRows();
    const price = t.pageEl().querySelector<HTMLElement>('.sale-row__price')!;
    const total = t.pageEl().querySelector<HTMLElement>('.sum-total')!;
    // visibility keeps the space of a hidden element, unlike display none, so the layout does not
    // shift. The quantity in the same bar stays readable.
    expect(price.style.visibility).toBe('hidden');
    expect(total.style.visibility).toBe('hidden');
    expect(t.pageEl().querySelector('.sum-qty')!.textContent).toBe('数量：5.00');
  });

  it('should upload, show and delete the pictures of a saved bill on "物流上传"', async () => {
    await start();
    savedBill(903, 12);
    const { answerImages, putFile } = await import('@/kit/testing');
    await openBuyBill('billtype=12&billid=903');
    await tapText('物流上传');
    expect(t.server.requests('ornSql.getbillpic')[0].args).toEqual(['903']);
    // The file has to exist under its path before the image choice names that path, because the
    // upload reads it.
    putFile('/tmp/a.jpg', 'jpeg');
    answerImages('/tmp/a.jpg');
    // Resolves to index 0, the first entry, so that no sheet has to be tapped in the test.
    kit.ui.showActionSheet = vi.fn(async () => 0) as any;
    await tapText('图片上传');
    await until(() => t.pageEl().querySelectorAll('.picture').length === 1, 10000, 'the picture');
    expect(requested('upbillpic.do')).toEqual([{ billid: '903' }]);
    const img = t.pageEl().querySelector('.picture')!;
    // The random number after the question mark makes the address differ each time, so the browser
    // does not show a cached picture.
    expect(img.getAttribute('src')).toMatch(/^\/upload\/billpic\/.+\.jpg\?0\.\d+/);
    img.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }));
    await quiet(t);
    expect(t.server.requests('delbillimg.do')).toHaveLength(1);
    await until(() => t.pageEl().querySelectorAll('.picture').length === 0, 10000, 'no picture');
  });
});

describe('the side menu', () => {
  it('should open the supplier card and the records of a saved bill, copy it and print it', async () => {
    await start();
    // The row gets a detailid of 5, so that its reset to 0 in the copy below can be seen.
    savedBill(904, 12, 5, {}, { detailid: 5 });
    const vm = await openBuyBill('billtype=12&billid=904');
    await tap(t.pageEl().querySelector('.client-menu'), 'menu');
    const entries = Array.from(t.pageEl().querySelectorAll('.drawer-item')).map((e) => e.textContent);
    expect(entries).toEqual([
      '客户信息',
      '删除单据',
      '复制单据',
      '单据结算过程',
      '单据操作日志',
      '单据打印记录',
      '打印单据',
    ]);
    // The menu stays open after an entry and is still there on coming back, so the next entries
    // are tapped without opening it again.
    await tapText('客户信息');
    expect(landed()).toEqual({ route: 'pages/clientinfo/clientinfo', options: { cid: String(SUPPLIER) } });
    await navigateBack();
    await tapText('单据操作日志');
    expect(landed()).toEqual({
      route: 'packageA/pages/report/billrecord/billrecord',
      options: { billid: '904', recordtype: '1' },
    });
    await navigateBack();
    await tapText('打印单据');
    expect(requested('checklimit.do').pop()).toEqual({ limit: '300067.9' });
    expect(vi.mocked(printBillAfterSave).mock.calls.map((c) => [c[1], c[2]])).toEqual([[904, 12]]);

    answerModal(true);
    await tapText('复制单据');
    expect(vm).toMatchObject({ billid: 0, billstate: 5, cinfo: { cid: SUPPLIER } });
    expect(vm.billnumber).not.toBe('CR-904');
    // A row id of 0 marks the row as new. If 5 were kept, saving the copy would point at the row
    // of the original bill.
    expect(vm.detail.map((r: any) => [r.pid, r.detailid])).toEqual([[32, 0]]);
    // a bill never saved prints nothing and shows nothing
    forget();
    t.server.clearLog();
    await tapText('打印单据');
    // The empty log shows that the page stops before it asks for the right to print, since the
    // copy has id 0.
    expect(t.server.log).toHaveLength(0);
    expect(said()).toEqual([]);
  });

  it('should delete a saved draft and start a new bill', async () => {
    await start();
    savedBill(905, 10);
    const vm = await openBuyBill('billtype=10&billid=905');
    await tap(t.pageEl().querySelector('.client-menu'), 'menu');
    answerModal(true);
    await tapText('删除单据');
    expect(requested('delbill.do')).toEqual([{ billtype: '10', billid: '905' }]);
    expect(said()).toContain('删除成功');
    // The server's data is checked as well as the message, and the page then holds an empty new
    // bill, not the deleted one.
    expect(t.server.db.bills.some((b: any) => b.billid === 905)).toBe(false);
    expect(vm).toMatchObject({ billid: 0, detail: [], cinfo: { cid: 0 } });
  });
});
