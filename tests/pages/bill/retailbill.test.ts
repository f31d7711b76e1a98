// The retail bill editor as a clerk meets it: a new bill with the store's
// retail client and storage, a member card with its password, products
// picked and scanned, money account and rebate, draft and post with what the
// server gets, the next bill, a reopened bill, and the rights that refuse.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { until, tap, byText, settle, dimconst, type TestApp } from '../../helpers/app';
import {
  startSaleApp,
  answerTop,
  pickRows,
  shownRows,
  field,
  press,
  said,
  forget,
  rights,
  lastSave,
  quiet,
  SELECTOR,
  HOME,
  type HandOver,
} from '../../helpers/salebill';
import {
  openRetailBill,
  memberRow,
  answerPassword,
  passwordDialog,
  RETAILBILL,
  CARD_PASSWORD,
} from '../../helpers/retailbill';
import { landed } from '../../helpers/stubs';
import { pickTwoProducts, tapText as tapOn } from '../../helpers/billeditor';
import { kit } from '@/kit';
import { answerModal, playScanner, shown } from '@/kit/testing';
import { formatDate } from '@/utils/core/util';
import { printBillAfterSave } from '@/utils/print/printseam';

// Vitest moves this call above the imports, so the factory may not use variables of the file. The
// editor then gets the same mock that is imported here, and the print tests can read its calls
// while nothing is printed.
vi.mock('@/utils/print/printseam', () => ({ printBillAfterSave: vi.fn() }));

/**
 * These three belong together: `start` fills them from one `startSaleApp` call, so the two
 * hand-overs belong to the app that is running. Helpers read them when called, hence a test must
 * start before it uses them.
 */
let t: TestApp;
let picker: HandOver;
let rowEditor: HandOver;

afterEach(async () => {
  // The mock lives as long as the file, so without this the call from one test would count in the
  // next and break its `not.toHaveBeenCalled`. Only the recorded calls are cleared.
  vi.mocked(printBillAfterSave).mockClear();
  await t.stop();
});

async function start(who = {}) {
  // The parentheses keep the braces from being read as a block. `who` changes the signed-in user:
  // tests on rights pass a clerk, and the empty default signs in as the administrator with `eid`
  // 2.
  ({ t, picker, rowEditor } = await startSaleApp(who));
}

function tapText(text: string) {
  return tapOn(t, text);
}

/** A new bill with 2 × 康源可乐 and 3 × 福满可乐 from the picker. */
async function billWithRows(query = 'billtype=40') {
  // The result is the bill's view model with its rows in place: `detail[0]` is product 32 with
  // quantity 2 and `detail[1]` is product 33 with quantity 3. Later checks by index rely on this
  // order.
  return pickTwoProducts(t, await openRetailBill(t, query));
}

describe('a new retail bill', () => {
  it('should ask its setting, rights, number and the store record in order and take the store defaults', async () => {
    await start();
    // The query asks for type 32 on purpose. The bill must still be of type 40, as checked below,
    // so the page does not take its type from the query.
    const vm = await openRetailBill(t, 'billtype=32');
    // The log mixes two kinds of requests: named statements and plain actions. Taking whichever
    // name an entry has gives one list, in which the position is the order of sending.
    const order = t.server.log.map((r: any) => r.statement ?? r.action);
    const at = (name: string) => {
      // The presence check has to come first: `indexOf` gives -1 for a request that was never
      // made, and -1 would pass as "earlier than" any other.
      expect(order).toContain(name);
      return order.indexOf(name);
    };
    expect(at('getsysconfig.do')).toBeLessThan(at('getbatchlimit_orn.do'));
    expect(at('getbatchlimit_orn.do')).toBeLessThan(at('getbillnumber.do'));
    expect(at('getbillnumber.do')).toBeLessThan(at('baseinfoSql.getbaseyinfo'));
    expect(at('baseinfoSql.getbaseyinfo')).toBeLessThan(at('ornSql.loadphonebillcfg'));
    expect(t.server.requests('getbatchlimit_orn.do')[0].json).toEqual(['300042.3', '300042.2', '300042.9', '300085.1']);
    expect(t.server.requests('baseinfoSql.getbaseyinfo')[0].args).toEqual(['2']);
    expect(t.server.requests('ornSql.loadphonebillcfg')[0].args).toEqual(['40']);
    // No card is looked up, because the query names none. The test with `vipid=25` in its query
    // shows the other case.
    expect(t.server.requests('ornSql.getvipcardinfo')).toHaveLength(0);
    const y = t.server.db.stores.find((s: any) => s.yid === 2);
    expect(y).toBeTruthy();
    expect(vm).toMatchObject({ billtype: 40, billid: 0, billstate: 5, eid: 2, ename: '管理员' });
    expect(vm.billnumber).toMatch(/^LS-\d{8}-0001$/);
    expect(vm.cinfo.cid).toBeGreaterThan(0);
    expect(vm.sinfo).toMatchObject({ sid: 1, name: '总仓' });
    expect(field(t, 'vip')!.textContent).toContain('选择会员卡');
    expect(field(t, 'client')!.textContent).toContain(vm.cinfo.name);
    expect(field(t, 'storage')!.textContent).toContain('总仓');
    // The attributes are read in document order and compared as a whole, so a field that is added,
    // lost or moved makes this fail.
    expect(Array.from(t.pageEl().querySelectorAll('[data-field]')).map((e) => e.getAttribute('data-field'))).toEqual([
      'vip',
      'client',
      'billnumber',
      'storage',
      'billdate',
      'moneyaccount',
      'ticket',
      'ssmoney',
      'rebatetotal',
      'employee',
      'note',
      'summary',
    ]);
    expect(byText(t.pageEl(), '草稿')).not.toBeNull();
    expect(t.pageEl().querySelector('.scan-btn')).not.toBeNull();
  });
});

/** The member selector hands a card back to the bill, as its page does. */
async function chooseCard(vm: any, card: any) {
  // This leaves a password dialog open if the card has a password. The caller then has to answer
  // it, or check that there is none.
  vm.baseSelCallBack('select-vip', card);
  await settle();
  await quiet(t);
}

describe('the member card', () => {
  it('should come from the member selector, ask its password and be held without it', async () => {
    await start();
    const vm = await openRetailBill(t);
    const card = memberRow(t, 1);
    await tap(field(t, 'vip'), 'member field');
    await until(() => landed()?.route === SELECTOR, 10000, 'the member selector');
    expect(landed()).toMatchObject({ route: SELECTOR, options: { basetype: 'vip', callBackCode: 'select-vip' } });
    await until(() => t.pageEl().querySelectorAll('.base-row').length > 0, 10000, 'members');
    // The row is looked up by the member's name, since the selector decides the order of its list.
    // If nobody matches, `tap` is given null together with the name it was looking for.
    const row = Array.from(t.pageEl().querySelectorAll('.base-row')).find((r) =>
      (r.textContent ?? '').includes(card.name),
    );
    await tap(row ?? null, card.name);
    await until(() => landed()?.route === RETAILBILL, 10000, 'back on the bill');
    await until(() => passwordDialog() !== null, 10000, 'the password dialog');
    expect(passwordDialog()!.textContent).toContain('录入密码');
    expect(passwordDialog()!.textContent).toContain(card.name);
    expect(passwordDialog()!.querySelector('.password-input')!.getAttribute('placeholder')).toBe('输入密码');
    // the password is nowhere on the page while the dialog waits
    expect(JSON.stringify(vm.vipinfo)).not.toContain(CARD_PASSWORD);
    expect(vm.vipinfo.loginpass).toBeUndefined();
    await answerPassword(t, CARD_PASSWORD, '确认');
    expect(vm.vipinfo).toMatchObject({ vipid: 1, name: card.name });
    expect(vm.password).toBe('');
    expect(field(t, 'vip')!.textContent).toContain(card.name);
    expect(said()).toEqual([]);
  });

  it.each([
    ['keep a card whose password is typed right', 25, CARD_PASSWORD, '确认', true, []],
    ['drop a card whose password is typed wrong', 25, '000000', '确认', false, ['密码错误']],
    ['drop a card when the dialog is cancelled', 25, CARD_PASSWORD, '取消', false, []],
  ] as const)('should %s', async (_case, vipid, typed, button, kept, messages) => {
    // Each case gives the member, the typed text, the button, whether the card stays, and the
    // messages. Cancelling drops the card without a message even though the right password was
    // typed.
    await start();
    const vm = await openRetailBill(t);
    await chooseCard(vm, memberRow(t, vipid));
    forget();
    await answerPassword(t, typed, button);
    expect(vm.vipinfo.vipid).toBe(kept ? vipid : 0);
    expect(vm.password).toBe('');
    expect(said()).toEqual(messages);
    expect(field(t, 'vip')!.textContent).toContain(kept ? vm.vipinfo.name : '选择会员卡');
    // `said()` goes on collecting, so the hint about a missing member comes after the messages
    // already there. It shows that the bill really holds no card, not just that the field looks
    // empty.
    if (!kept) {
      // the next save goes without a card, and the menu has none to show
      vm.vipinfoClick();
      expect(said()).toEqual([...messages, '请选择会员']);
    }
  });

  it.each([
    ['a card without a password', 4, null],
    [
      'any card while the setting is off',
      25,
      { status: 200, msg: '', data: [{ sysname: 'billchoosevipnoreg', sysvalue: '0' }] },
    ],
  ])('should take %s without asking', async (_case, vipid, reply) => {
    await start();
    // The reply must be in place before the bill opens, because the setting is read on opening.
    // Card 25 has a password, so only the value "0" explains why no dialog appears.
    if (reply) t.server.script('getsysconfig.do', reply);
    const vm = await openRetailBill(t);
    await chooseCard(vm, memberRow(t, vipid));
    expect(passwordDialog()).toBeNull();
    expect(vm.vipinfo.vipid).toBe(vipid);
  });

  it('should ask the password when the setting cannot be read', async () => {
    await start();
    // A setting that cannot be read counts as switched on. The other choice would let a card with
    // a password through whenever this request fails.
    t.server.script('getsysconfig.do', { status: 500, msg: '读取设置失败' });
    const vm = await openRetailBill(t);
    await chooseCard(vm, memberRow(t, 25));
    expect(passwordDialog()).not.toBeNull();
    await answerPassword(t, CARD_PASSWORD, '确认');
    expect(vm.vipinfo.vipid).toBe(25);
  });

  it('should take no card before the setting is read, then ask for its password', async () => {
    await start();
    const vm = await openRetailBill(t);
    // This puts the bill back into the state in which the setting has not arrived. A card chosen
    // then is neither taken nor refused: it is held until `loadSysConfig` has its answer, and only
    // then does the dialog come up.
    vm.billchoosevipnoreg = false;
    await chooseCard(vm, memberRow(t, 25));
    expect(vm.vipinfo.vipid).toBe(0);
    expect(passwordDialog()).toBeNull();
    vm.loadSysConfig();
    await quiet(t);
    await until(() => passwordDialog() !== null, 10000, 'the password dialog');
    // The card is already on the bill while its password is being asked. A wrong answer or a
    // cancel takes it off again.
    expect(vm.vipinfo.vipid).toBe(25);
  });

  it('should refuse a stopped card and keep the card it had', async () => {
    await start();
    const vm = await openRetailBill(t);
    await chooseCard(vm, memberRow(t, 4));
    // The row of another member is copied with `deleted` changed, so the demo data stay as they
    // are. A refusal must not empty the field: card 4, accepted just before, is still there.
    await chooseCard(vm, { ...memberRow(t, 31), deleted: 2 });
    expect(said()).toEqual(['资料已停用']);
    expect(vm.vipinfo.vipid).toBe(4);
  });

  it('should take the card of the query with its password and ask no price question on the empty bill', async () => {
    await start();
    const vm = await openRetailBill(t, 'vipid=25');
    expect(t.server.requests('ornSql.getvipcardinfo')[0].args).toEqual(['25']);
    await answerPassword(t, CARD_PASSWORD, '确认');
    expect(vm.vipinfo.vipid).toBe(25);
    // The question about new prices is for rows that already have one. With an empty bill there is
    // nothing to price again, so the card is taken without it.
    expect(shown.modals.map((m) => m.title)).not.toContain('价格已改变');
  });
});

describe('re-pricing for the member', () => {
  /** Card kinds: member price type 2, discount only, none of both. */
  const KINDS = [
    [
      'price the goods rows at the member price type',
      { isvipprice: 1, vippricetype: 2, isdiscount: 1, discount: 0.9 },
      '2',
      1,
    ],
    ['give the goods rows the member discount', { isvipprice: 0, isdiscount: 1, discount: 0.9 }, '1', 0.9],
  ] as const;

  // The first kind has a member price type and a discount of 0.9, and the price type wins: the
  // request carries type 2 and the row's discount stays 1. Without member prices the request
  // carries type 1 and the row gets 0.9.
  it.each(KINDS)(
    'should %s after a right password, leaving the gift row alone',
    async (_c, terms, pricetype, discount) => {
      await start();
      const vm = await billWithRows();
      // the second row is a gift: it keeps its price
      vm.detail[1].isgive = 1;
      // The answer is prepared before the card is chosen, since the question about prices follows
      // directly on the right password.
      answerModal(true);
      await chooseCard(vm, { ...memberRow(t, 25), ...terms });
      // Clearing the log here leaves only the price requests that the accepted password sets off.
      t.server.clearLog();
      await answerPassword(t, CARD_PASSWORD, '确认');
      await until(() => t.server.requests('getbillproductprice.do').length === 1, 10000, 'the price request');
      // The wait above ends with the first request. A request for the gift row could still follow,
      // so the count is checked only after things are quiet: it must be product 32 alone.
      await quiet(t);
      expect(shown.modals.find((m) => m.title === '价格已改变')?.content).toBe('是否重新获取每行价格？');
      const asked = t.server.requests('getbillproductprice.do');
      expect(asked.map((r: any) => [r.fields.pid, r.fields.pricetype])).toEqual([['32', pricetype]]);
      expect(Number(vm.detail[0].userdiscount)).toBeCloseTo(discount);
      expect(vm.billtotal).toBe((Number(vm.detail[0].taxtotal) + Number(vm.detail[1].taxtotal)).toFixed(2));
    },
  );

  it('should leave every row as it was when the question is cancelled', async () => {
    await start();
    const vm = await billWithRows();
    // Rows can be changed in place, so a second reference to `detail` would change along with
    // them. The text keeps every field as it was before the question.
    const before = JSON.stringify(vm.detail);
    answerModal(false);
    await chooseCard(vm, memberRow(t, 25));
    t.server.clearLog();
    await answerPassword(t, CARD_PASSWORD, '确认');
    expect(t.server.requests('getbillproductprice.do')).toHaveLength(0);
    expect(JSON.stringify(vm.detail)).toBe(before);
  });
});

describe('rows', () => {
  it('should hand the card to the picker and add the priced rows it returns', async () => {
    await start();
    const vm = await openRetailBill(t);
    await chooseCard(vm, memberRow(t, 4));
    await tapText('选择商品');
    const opened = picker.last();
    expect(opened.query).toMatchObject({
      pageIndex: '3',
      cid: String(vm.cinfo.cid),
      billtype: '40',
      sid: '1',
      jsr_id: '2',
      vipid: '4',
      dim: '',
      stopcall: '1',
      callBackCode: 'select-p-fast',
    });
    // The card is handed over twice: its id as text in the query, and the whole card in
    // `pageparam`. The password must be missing there too.
    expect(opened.pageparam.vipinfo).toMatchObject({ vipid: 4 });
    expect(opened.pageparam.vipinfo.loginpass).toBeUndefined();
    await answerTop(t, 'select-p-fast', pickRows(t, [[32, 2]]));
    await until(() => shownRows(t).length === 1, 10000, 'one row');
    // the member's price type asks the prices
    expect(t.server.requests('getbillproductprice_mutil.do').pop()!.json ?? {}).toBeTruthy();
    // The quantity of the bill is text with two decimals, so it is compared as '2.00' and not as
    // the number 2.
    expect(vm.billqty).toBe('2.00');
    // the retail row shows its price with tax
    expect(t.pageEl().querySelector('.sale-row__price')!.textContent).toBe(
      `${vm.detail[0].taxprice}/${vm.detail[0].billunit}`,
    );
  });

  it('should open the row editor with the card on a single scanned match and the picker on several', async () => {
    await start();
    // a terminal with a handheld scanner
    dimconst().vtLoginInfo.verflag = 13;
    const vm = await openRetailBill(t);
    await chooseCard(vm, memberRow(t, 4));
    const p = t.server.db.products.find((x: any) => x.pid === 32);
    expect(playScanner(p.barcode)).toBe(true);
    await until(() => rowEditor.opened.length === 1, 10000, 'the row editor');
    // A barcode that fits one product goes straight to the row editor, with the product and the
    // card in `pageparam`. The scan of 可乐 further down fits several, so the picker opens with that
    // text as its search.
    expect(rowEditor.last().query).toMatchObject({ callBackCode: 'select-input-qty' });
    expect(rowEditor.last().pageparam).toMatchObject({ billtype: 40, data: { pid: 32 }, vipinfo: { vipid: 4 } });
    await t.launch('/' + HOME);
    await openRetailBill(t);
    playScanner('可乐');
    await until(() => picker.opened.length === 1, 10000, 'the picker');
    expect(picker.last().query).toMatchObject({ dim: '可乐', pageIndex: '3', stopcall: '1' });
  });

  it('should refuse a scanned product that the sale control of its price refuses', async () => {
    await start();
    dimconst().vtLoginInfo.verflag = 13;
    await openRetailBill(t);
    const p = t.server.db.products.find((x: any) => x.pid === 32);
    // The reply has a valid price and still forbids the sale, so the refusal can only come from
    // `controlAccess`. Both messages are expected in this order, and the row editor stays closed.
    t.server.script('getbillproductprice.do', {
      status: 200,
      msg: '',
      data: {
        price: { price: 3, discount: 1, discountprice: 3 },
        salecontrol: { controlAccess: false, err: '该客户禁售' },
      },
    });
    playScanner(p.barcode);
    await until(() => said().includes('该客户禁售'), 10000, 'the refusal');
    await quiet(t);
    expect(said()).toEqual(['违反控销规则', '该客户禁售']);
    expect(rowEditor.opened).toHaveLength(0);
  });

  it('should put an edited row back, step a quantity and delete a row without asking', async () => {
    await start();
    const vm = await billWithRows();
    await tap(t.pageEl().querySelector('.sale-row'), 'a row');
    await until(() => rowEditor.opened.length === 1, 10000, 'the row editor');
    // The edited row starts from the data the editor was given, so it keeps what ties it to its
    // place on the bill. Only the quantity differs when it goes back.
    const edited = { ...rowEditor.last().pageparam.data, qty: 5 };
    await answerTop(t, 'select-input-qty', { data: edited, combinationData: [] });
    await until(() => Number(vm.detail[0].qty) === 5, 10000, 'the edited row');
    await tap(t.pageEl().querySelectorAll('.stepper__plus')[1], 'plus');
    expect(Number(vm.detail[1].qty)).toBeGreaterThan(3);
    // Earlier steps may have shown dialogs, so the number is noted first and the deletion must not
    // add to it.
    const modals = shown.modals.length;
    await tap(t.pageEl().querySelector('.sale-row__del'), 'delete');
    expect(shown.modals.length).toBe(modals);
    expect(shownRows(t)).toEqual(['福满可乐500ml']);
    // The row was the second one. After the deletion the numbering closes up, and it becomes row
    // 1.
    expect(vm.detail[0].rowindex).toBe(1);
    expect(vm.billqty).toBe(Number(vm.detail[0].qty).toFixed(2));
  });

  // typed into the second row's stepper (3 at first): the quantity it then holds, or null when refused
  it.each<[string, number | null]>([
    ['-5', -5],
    ['3.9', 3],
    ['0', 0],
    ['1e21', null],
    ['99999999999', 99999999999],
    ['1000000000000', null],
  ])('should take %j typed into a row stepper as %j', async (typed, qty) => {
    await start();
    const vm = await billWithRows();
    // The second stepper belongs to the row that starts with quantity 3, which is also the value
    // expected back when the typed text is refused.
    const box = t.pageEl().querySelectorAll<HTMLInputElement>('.stepper__input')[1];
    const before = Number(vm.detail[1].qty);
    box.value = typed;
    box.dispatchEvent(new Event('input', { bubbles: true }));
    await settle();
    // The field gets the two events a person causes: `input` while typing and `change` on leaving
    // it. The settle between them lets the first one take effect before the second.
    box.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    // A fraction is cut and not rounded, as 3.9 gives 3, and a negative quantity is allowed.
    // Eleven digits are still taken, while thirteen are refused like text that is no number.
    expect(said()).toEqual(qty === null ? ['请输入数字'] : []);
    expect(Number(vm.detail[1].qty)).toBe(qty ?? before);
    // The box must show the quantity the row holds, also after a refusal, when the typed text has
    // to disappear. The comparison is strict, so the quantity is held as text.
    expect(box.value).toBe(vm.detail[1].qty);
  });

  it('should list the coupon row locked and count only goods in the quantity', async () => {
    await start();
    const vm = await billWithRows();
    // The row is added without going through the editor, so `calcTotal` has to be called to bring
    // the sums up to date.
    vm.detail.push({ pid: -998, name: '满50减5', qty: -1, taxtotal: -5, taxprice: -5, billunit: '张', rowindex: 3 });
    vm.calcTotal();
    await settle();
    expect(shownRows(t)).toEqual(['康源可乐500ml', '福满可乐500ml', '满50减5']);
    expect(byText(t.pageEl(), '共 3 行')).not.toBeNull();
    // 2 + 3 = 5. If the coupon's quantity of -1 were counted, this would read 4.00, although the
    // coupon is one of the three rows drawn.
    expect(vm.billqty).toBe('5.00');
    const coupon = t.pageEl().querySelectorAll('.sale-row')[2];
    expect(coupon.querySelector('.sale-row__del')).toBeNull();
    expect(coupon.querySelector<HTMLButtonElement>('.stepper__plus')!.disabled).toBe(true);
    await tap(coupon, 'the coupon row');
    expect(rowEditor.opened).toHaveLength(0);
  });
});

describe('money received', () => {
  it.each([
    ['no money account', 0, '1', 0],
    ['a rebate rounded to the total format', 1, '0.314', null],
  ])('should compute it with %s', async (_case, aid, rebate, expected) => {
    await start();
    const vm = await billWithRows();
    vm.listenerPickerMoneyaccount(aid);
    const input = t.pageEl().querySelector<HTMLInputElement>('.rebatetotal-input')!;
    input.value = rebate;
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    // A null in the table means the amount is worked out here: total less rebate, as text with two
    // decimals. The 0 of the first case is kept, since `??` replaces only null and undefined:
    // without an account nothing is received, whatever the rebate.
    const want = expected ?? (Number(vm.billtotal) - Number(vm.rebatetotal)).toFixed(2);
    expect(vm.ssmoney).toBe(want);
  });

  // each typed text, and what the field then holds (null: refused with the message, the field as it was)
  const typedValues: Array<[string, string | null, string | null, string]> = [
    ['-5', null, null, '整单折让不能小于0'],
    ['0', '0.00', '0.00', ''],
    ['abc', null, null, '请输入数字'],
    ['1e21', null, null, '请输入数字'],
    ['1,000', null, '1000.00', '整单折让不能大于单据金额'],
    ['3.14159265', '3.14', '3.14', ''],
    ['99999999999', null, '99999999999.00', '整单折让不能大于单据金额'],
    ['1000000000000', null, null, '请输入数字'],
  ];

  it.each(typedValues)(
    'should read %j typed as the rebate and as the money received',
    async (typed, rebate, paid, why) => {
      await start();
      const vm = await billWithRows();
      vm.listenerPickerMoneyaccount(1);
      const total = Number(vm.billtotal);
      // The value before typing is kept because a refused text must give way to it. Messages are
      // cleared each time, so each field is judged by its own.
      const type = async (cls: string) => {
        const input = t.pageEl().querySelector<HTMLInputElement>(cls)!;
        const before = input.value;
        forget();
        input.value = typed;
        input.dispatchEvent(new Event('change', { bubbles: true }));
        await settle();
        return { input, before };
      };
      // The rebate goes first because accepting it recalculates the money received. Typing that
      // amount afterwards replaces the calculated one.
      const r = await type('.rebatetotal-input');
      if (rebate === null) {
        // The rebate has an upper limit that the money received does not have. "1,000" is
        // understood as 1000 in both fields, yet as a rebate it is more than the bill's total and
        // is refused.
        expect(said()).toEqual([why || '请输入数字']);
        expect(r.input.value).toBe(r.before);
        expect(Number(vm.rebatetotal)).toBe(0);
      } else {
        expect(said()).toEqual([]);
        expect(vm.rebatetotal).toBe(rebate);
        expect(Number(vm.ssmoney)).toBeCloseTo(total - Number(rebate), 6);
      }
      const p = await type('.ssmoney-input');
      if (paid === null) {
        // Only the negative amount has a message of its own for this field. The other refused
        // texts are not read as numbers at all.
        expect(said()).toEqual([typed === '-5' ? '实收金额不能小于0' : '请输入数字']);
        expect(p.input.value).toBe(p.before);
      } else {
        expect(said()).toEqual([]);
        expect(vm.ssmoney).toBe(paid);
      }
    },
  );

  it('should post the amounts as read, and refuse a rebate that the rows no longer cover', async () => {
    await start();
    const vm = await billWithRows();
    vm.listenerPickerMoneyaccount(1);
    const type = async (cls: string, text: string) => {
      const input = t.pageEl().querySelector<HTMLInputElement>(cls)!;
      input.value = text;
      input.dispatchEvent(new Event('change', { bubbles: true }));
      await settle();
    };
    await type('.rebatetotal-input', '3.14159265');
    // This has to follow the rebate, which would otherwise overwrite the typed amount with total
    // less rebate.
    await type('.ssmoney-input', '1,000');
    t.server.clearLog();
    await press(t, '过账');
    await until(() => said().includes('单据提交成功！'), 10000, 'posted');
    const body = lastSave(t);
    expect(body.indexData).toMatchObject({ rebatetotal: '3.14', ssmoney: '1000.00' });
    // The money received is sent twice: in the head, and as a record after the last row together
    // with its account.
    expect(body.detailData[body.detailData.length - 1]).toEqual({ aid: 1, total: '1000.00' });

    const next = await pickTwoProducts(t, vm);
    next.listenerPickerMoneyaccount(1);
    // One more than the first row's total is still covered while the second row is there, so the
    // field accepts it. Deleting that second row below leaves the rebate larger than the bill.
    const rebate = String(Number(next.detail[0].taxtotal) + 1);
    await type('.rebatetotal-input', rebate);
    expect(Number(next.rebatetotal)).toBe(Number(rebate));
    // the row that covered the rebate goes
    await tap(t.pageEl().querySelectorAll('.sale-row__del')[1], 'delete');
    forget();
    t.server.clearLog();
    await press(t, '过账');
    await until(() => said().includes('整单折让不能大于单据金额'), 10000, 'the refusal');
    // The field checked the rebate when it was typed, but rows can change later. Saving therefore
    // checks it again, and it does so before anything is sent.
    expect(t.server.requests('savebill.do')).toEqual([]);
  });

  it('should refuse a typed amount that is no number and keep the one it had', async () => {
    await start();
    const vm = await billWithRows();
    vm.listenerPickerMoneyaccount(1);
    const before = vm.ssmoney;
    const input = t.pageEl().querySelector<HTMLInputElement>('.ssmoney-input')!;
    // The text begins with a valid number. A lenient reading would take it as 12, but the whole
    // text must be a number.
    input.value = '12元';
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    expect(said()).toEqual(['请输入数字']);
    expect(vm.ssmoney).toBe(before);
    expect(input.value).toBe(String(before));
  });
});

describe('saving', () => {
  it('should post with the head in its order and the settlement last, then start the next bill with the card', async () => {
    await start();
    const vm = await billWithRows();
    await chooseCard(vm, memberRow(t, 4));
    vm.listenerPickerMoneyaccount(1);
    vm.note = '门店自提';
    // The number is kept before posting, because the same view model goes on to the next bill and
    // gets a new one.
    const number = vm.billnumber;
    t.server.clearLog();
    await press(t, '过账');
    await until(() => said().includes('单据提交成功！'), 10000, 'posted');
    const body = lastSave(t);
    expect(body).toMatchObject({ billid: 0, billtype: 40, audit: true });
    // Comparing the list of keys fixes their order as well as their presence, which
    // `toMatchObject` below would not notice.
    expect(Object.keys(body.indexData)).toEqual([
      'vipid',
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
      'billtotal',
      'note',
      'summary',
      'billstate',
      'fromtype',
      'tid',
    ]);
    expect(body.indexData).toMatchObject({
      vipid: 4,
      nowar: 0,
      pricetype: 1,
      billnumber: number,
      billdate: formatDate(new Date()),
      aid: 1,
      summary: '康源可乐500ml,福满可乐500ml,',
      fromtype: 4,
      tid: 0,
      billstate: 5,
    });
    const rows = body.detailData;
    expect(rows.slice(0, 2).map((r: any) => [r.rowindex, r.pid, r.ssid])).toEqual([
      [1, 32, 1],
      [2, 33, 1],
    ]);
    expect(rows[2]).toEqual({ aid: 1, total: body.indexData.ssmoney });
    // the next bill keeps client, storage, handler and card
    await until(() => vm.billnumber !== number && vm.billnumber !== '', 10000, 'a new number');
    // The account, the amounts and the texts start again, while client, storage, handler and card
    // carry over to the next customer.
    expect(vm).toMatchObject({ billid: 0, detail: [], aid: 0, ssmoney: 0, note: '', summary: '' });
    expect(vm.vipinfo.vipid).toBe(4);
    expect(vm.sinfo.sid).toBe(1);
    expect(vm.eid).toBe(2);
  });

  it.each([
    [1, '康源可乐500ml,'],
    [2, '康源可乐500ml,福满可乐500ml,'],
    [3, '康源可乐500ml,福满可乐500ml,等'],
  ])('should sum up %i rows in the summary of a bill saved without one', async (n, summary) => {
    await start();
    const vm = await openRetailBill(t);
    await tapText('选择商品');
    const picks = (
      [
        [32, 1],
        [33, 1],
        [34, 1],
      ] as Array<[number, number]>
    ).slice(0, n);
    // The summary names two products at most, each followed by a comma. With three rows the third
    // is replaced by 等, so its name does not appear.
    await answerTop(t, 'select-p-fast', pickRows(t, picks));
    await until(() => vm.detail.length === n, 10000, 'the rows');
    await quiet(t);
    await press(t, '草稿');
    await until(() => said().includes('单据保存成功！'), 10000, 'saved');
    expect(lastSave(t).indexData.summary).toBe(summary);
  });

  it.each([
    ['a row of quantity 0', { quantity: 0 }, '1行数量为0'],
    ['a row of price 0', { price: 0 }, '1行单价为0'],
  ])('should refuse %s', async (_case, change, message) => {
    await start();
    const vm = await billWithRows();
    // The values are written straight into the row, past the checks of the stepper and the editor.
    // What is tested is the check at saving, whose message begins with the number of the row at
    // fault.
    Object.assign(vm.detail[0], change);
    await press(t, '草稿');
    await until(() => said().includes(message), 10000, 'the refusal');
    expect(t.server.requests('savebill.do')).toHaveLength(0);
  });

  it('should save a gift row at price 0', async () => {
    await start();
    const vm = await billWithRows();
    // The same price of 0 is refused on an ordinary row in the cases above. `isgive` alone makes
    // the difference.
    Object.assign(vm.detail[1], { price: 0, isgive: 1 });
    await press(t, '草稿');
    await until(() => said().includes('单据保存成功！'), 10000, 'saved');
  });

  it('should make one request for a double tap', async () => {
    await start();
    await billWithRows();
    // The clicks are sent directly, one right after the other, because an awaited helper between
    // them could give the first save time to finish. The second click has to meet a save that is
    // still running.
    const post = byText(t.pageEl(), '过账')!;
    post.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    post.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await until(() => said().includes('单据提交成功！'), 10000, 'posted');
    expect(t.server.requests('savebill.do')).toHaveLength(1);
  });
});

describe('a saved bill', () => {
  it('should reopen a draft with its card, no password, its summary and its origin', async () => {
    await start();
    const vm = await billWithRows();
    await chooseCard(vm, memberRow(t, 25));
    await answerPassword(t, CARD_PASSWORD, '确认');
    vm.summary = '会员自提';
    await press(t, '草稿');
    await until(() => said().includes('单据保存成功！'), 10000, 'saved');
    const saved = t.server.db.bills[0];
    // A new bill sends 4 here, so the stored value is changed to 2. Finding 2 again after the load
    // and in the next save shows that the origin is kept and not set anew.
    saved.head.fromtype = 2;
    await t.launch('/' + HOME);
    forget();
    // The query also names member 4, but the card of the saved bill must win: member 25 is the one
    // looked up. The password is not asked again for a card that the bill already holds.
    const again = await openRetailBill(t, `billid=${saved.billid}&vipid=4`);
    expect(t.server.requests('loadbilldata.do').pop()!.fields).toEqual({
      billid: String(saved.billid),
      billtype: '40',
    });
    expect(t.server.requests('baseinfoSql.getbaseinfobyid').pop()!.args).toEqual(['vw_vipcard', 'vipid', '25']);
    expect(passwordDialog()).toBeNull();
    expect(again.vipinfo).toMatchObject({ vipid: 25 });
    expect(again.vipinfo.loginpass).toBeUndefined();
    expect(field(t, 'vip')!.textContent).toContain(again.vipinfo.name);
    expect(again).toMatchObject({ billid: saved.billid, summary: '会员自提', fromtype: 2, billstate: 5 });
    expect(shownRows(t)).toEqual(['康源可乐500ml', '福满可乐500ml']);
    t.server.clearLog();
    await press(t, '过账');
    await until(() => said().includes('单据提交成功！'), 10000, 'posted');
    expect(lastSave(t).indexData).toMatchObject({ billid: saved.billid, summary: '会员自提', fromtype: 2, vipid: 25 });
  });

  it('should keep the member and the client of a posted bill', async () => {
    await start();
    const vm = await billWithRows();
    // the card comes through the member selector, as a clerk takes it
    await tap(field(t, 'vip'), 'member field');
    await until(() => landed()?.route === SELECTOR, 10000, 'the member selector');
    await until(() => t.pageEl().querySelectorAll('.base-row').length > 0, 10000, 'members');
    const card = memberRow(t, 1);
    await tap(
      Array.from(t.pageEl().querySelectorAll('.base-row')).find((r) => (r.textContent ?? '').includes(card.name)) ??
        null,
      card.name,
    );
    await until(() => passwordDialog() !== null, 10000, 'the password dialog');
    await answerPassword(t, CARD_PASSWORD, '确认');
    expect(vm.vipinfo).toMatchObject({ vipid: 1 });
    await press(t, '过账');
    await until(() => said().includes('单据提交成功！'), 10000, 'posted');
    await t.launch('/' + HOME);
    const again = await openRetailBill(t, `billid=${t.server.db.bills[0].billid}`);
    await until(() => Number(again.vipinfo.vipid) === 1, 10000, 'the card');
    expect(again.billstate).toBe(0);
    const before = [field(t, 'vip')!.textContent, field(t, 'client')!.textContent];
    // Both fields would open a selector on a draft. On a posted bill the tap must leave the page
    // on the bill, and the two texts must be the same as before.
    for (const name of ['vip', 'client']) {
      await tap(field(t, name), name);
      await quiet(t);
      expect(landed()?.route).toBe(RETAILBILL);
    }
    expect([field(t, 'vip')!.textContent, field(t, 'client')!.textContent]).toEqual(before);
  });

  it('should show the server message when the bill cannot be loaded', async () => {
    await start();
    await openRetailBill(t, 'billid=99999');
    expect(said()).toContain('单据不存在或已删除');
  });
});

describe('rights', () => {
  // A signed-in user who does not hold every right, unlike the default one. Which rights the clerk
  // has is set in each test with `rights`.
  const CLERK = { code: 'zhangsan', yid: 3 };

  it.each([
    ['a draft without 300042.2', ['300042.3'], '草稿'],
    ['a post without 300042.3', ['300042.2'], '过账'],
  ] as const)('should refuse %s', async (_case, codes, button) => {
    await start(CLERK);
    // Rights are granted after the start and before the bill opens, because the editor asks for
    // them on opening. Each case grants the right of the other button, so the refusal depends on
    // exactly the missing one.
    rights(t, 3, [...codes]);
    const vm = await billWithRows();
    await press(t, button);
    await until(() => said().includes('不具备该权限'), 10000, 'the refusal');
    expect(t.server.requests('savebill.do')).toHaveLength(0);
    expect(vm.detail).toHaveLength(2);
  });

  it('should print a saved bill only with 300042.9, and nothing for an unsaved one', async () => {
    await start(CLERK);
    rights(t, 3, ['300042.2']);
    const vm = await billWithRows();
    vm.printBill();
    // With `billid` 0 there is nothing to print, and the call ends without a message. The right is
    // looked at only once the bill has an id, which the next lines give it.
    expect(said()).toEqual([]);
    vm.billid = 7;
    vm.printBill();
    expect(said()).toEqual(['不具备该权限']);
    expect(printBillAfterSave).not.toHaveBeenCalled();
    // The right comes from the answer the editor got on opening, so printing asks the server
    // nothing.
    expect(t.server.requests('checklimit.do')).toHaveLength(0);
  });

  it('should print after a post when the preference asks for it', async () => {
    await start();
    await billWithRows();
    // The preference is set while the bill is already open, so it must be read when posting and
    // not when the editor starts.
    kit.storage.set('settleautoprint', '1');
    await press(t, '过账');
    await until(() => said().includes('单据提交成功！'), 10000, 'posted');
    expect(printBillAfterSave).toHaveBeenCalledWith(expect.anything(), t.server.db.bills[0].billid, 40);
  });

  it.each([
    ['keep the date for a clerk under 300085.1', CLERK, ['300042.2', '300085.1'], false],
    ['let the administrator move a locked date', {}, null, true],
  ] as const)('should %s', async (_case, who, codes, moves) => {
    await start(who);
    // The list is null for the administrator, whose rights are left as they are. For the clerk,
    // 300085.1 works as a lock: holding it keeps the date from being changed.
    if (codes) rights(t, 3, [...codes]);
    const vm = await openRetailBill(t);
    const before = vm.billdate;
    const input = t.pageEl().querySelector<HTMLInputElement>('.billdate-input')!;
    input.value = '2020-01-02';
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    // The expected value is either the typed date or the one noted before the change, so a refusal
    // must restore the old date and not clear it.
    expect(vm.billdate).toBe(moves ? '2020-01-02' : before);
  });
});
