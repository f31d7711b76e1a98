// The cash expense and other income bills as a user works them: items from
// the item picker with their amounts, the checks, rights, the income bill's
// client and received amount, saving, the next bill and a saved bill reopened.
import { describe, it, expect, afterEach } from 'vitest';
import { until, tap, tapText, byText, type, type TestApp } from '../../helpers/app';
import { startOn, chooseAccount as chooseAccountIn } from '../../helpers/finance';
import { quiet, said, forget, rights, lastSave, field } from '../../helpers/salebill';
import { answerSelector } from '../../helpers/stubs';
import { formatDate } from '@/utils/core/util';

const EXPENSE = '/packageB/pages/bill/expensesbill/expensesbill?billtype=130';
const INCOME = '/packageB/pages/bill/incomebill/incomebill?billtype=132';
const AROUND = [
  'packageB/pages/basesel/basesel',
  'pages/clientinfo/clientinfo',
  'packageA/pages/report/billrecord/billrecord',
];

let t: TestApp;

afterEach(async () => {
  await t.stop();
});

/**
 * t is set in the started callback and not after startOn returns, because before runs while the
 * app is still starting and may need it, as the rights test does.
 */
async function start(url: string, before?: () => void) {
  await startOn(url, { started: (app) => (t = app), stand: AROUND, before: () => before?.() });
}

/**
 * Asks for the current page on every call: while the picker is open this is the picker's element,
 * afterwards the bill's again.
 */
function el(): HTMLElement {
  return t.pageEl();
}
function amounts(): HTMLInputElement[] {
  return Array.from(el().querySelectorAll<HTMLInputElement>('.item-amount'));
}
function names(): string[] {
  return Array.from(el().querySelectorAll('.item-name')).map((e) => e.textContent ?? '');
}

/** picks an item in the real item picker */
async function pickItem(name: string) {
  // The bill is remembered to tell when the picker has opened and when it has closed. A tap on an
  // item closes it without a further button.
  const editor = t.page();
  await tap(el().querySelector('.rows-pick'));
  await until(() => t.page() !== editor && byText(el(), name), 10000, 'the items');
  await tap(byText(el(), name), name);
  await until(() => t.page() === editor);
}

async function setAmount(i: number, text: string) {
  await type(amounts()[i], text);
  // Typing alone leaves the text as it is; leaving the field is what turns '12.' into '12.00'.
  amounts()[i].dispatchEvent(new Event('blur'));
}

async function press(text: '草稿' | '过账') {
  // Earlier messages are dropped first, so what said() gives afterwards comes from this press.
  forget();
  await tapText(el(), text);
  await quiet(t);
}

async function chooseAccount(name: string) {
  await chooseAccountIn(field(t, 'moneyaccount'), name);
}

describe('the cash expense bill', () => {
  it('should take an item twice, refuse a row without amount, post without an account and start a new bill', async () => {
    await start(EXPENSE);
    expect(byText(el(), '费用明细')).not.toBeNull();
    expect(field(t, 'moneyaccount')?.querySelector('.label')?.textContent).toBe('付款账户');
    expect(field(t, 'client')).toBeNull();
    await press('过账');
    expect(said()).toContain('请选择数据！');

    await pickItem('运费');
    // The expense bill asks for its items with '0', the income bill further down with '1', which
    // is what separates the two lists.
    expect(t.server.requests('ornSql.grid-expense').at(-1)?.args).toEqual(['0']);
    await pickItem('运费');
    await pickItem('办公费');
    // The same item picked twice makes two rows; it is not merged into one.
    expect(names()).toEqual(['运费', '运费', '办公费']);
    await setAmount(0, '12.');
    expect(amounts()[0].value).toBe('12.00');
    await setAmount(2, '30.5');
    // 12.00 and 30.50 make 42.50. The second row has no amount yet and adds nothing, but it does
    // stop the post below.
    expect(el().querySelector('.sum-total')?.textContent).toBe('金额：￥42.50');
    await press('过账');
    expect(said()).toContain('第2行没金额');

    // the second of three rows deleted: the others are rows 1 and 2
    await tap(el().querySelectorAll('.delete-btn')[1]);
    expect(said()).toContain('是否删除行数据');
    // The third row moves up to number 2, so the numbers sent to the server have no gap.
    expect(t.page().detail.map((r: any) => [r.rowindex, r.expensename])).toEqual([
      [1, '运费'],
      [2, '办公费'],
    ]);
    // Read before the post, because the new bill that follows replaces the number.
    const number = t.page().billnumber;
    await press('过账');
    expect(said()).toContain('单据提交成功！');
    const body = lastSave(t);
    expect(body).toMatchObject({ billtype: 130, billid: 0, audit: true });
    // aid 0 shows that this bill may be posted without an account. The total is sent as text with
    // two decimals.
    expect(body.indexData).toMatchObject({ aid: 0, billtotal: '42.50', eid: 2, uid: 2, billstate: 5, fromtype: 4 });
    // The expense bill has no client field on the page, and its head must not carry one either.
    expect(body.indexData.cid).toBeUndefined();
    expect(body.detailData.map((r: any) => [r.rowindex, r.expenseid, r.total])).toEqual([
      [1, 1, '12.00'],
      [2, 2, '30.50'],
    ]);
    await quiet(t);
    expect(t.page()).toMatchObject({ billid: 0, billdate: formatDate(new Date()), detail: [] });
    expect(t.page().billnumber).not.toBe(number);
  });

  // an item amount typed, and what the post sends for it (a text: the message it is refused with)
  it.each<[string, string]>([
    ['-5', '-5.00'],
    ['abc', '请输入数字'],
    ['1e21', '请输入数字'],
    ['1,000', '1000.00'],
    ['3.14159265', '3.14'],
    ['99999999999', '99999999999.00'],
  ])('should post the item amount %j as %j', async (typed, outcome) => {
    await start(EXPENSE);
    await pickItem('运费');
    await setAmount(0, typed);
    await press('过账');
    // Text that is no plain number stays in the field as typed, so the user can correct it, and
    // this is the one message said. That includes 1e21, which JavaScript itself would read as a
    // number. The test ends here since there is no save to look at.
    if (outcome === '请输入数字') {
      expect(said()).toEqual(['请输入数字']);
      expect(amounts()[0].value).toBe(typed);
      expect(t.server.requests('savebill.do')).toHaveLength(0);
      return;
    }
    expect(said()).toContain('单据提交成功！');
    // With one row, the row's total and the bill's are the same text. '1,000' loses its comma and
    // becomes 1000.00, and 3.14159265 is cut to 3.14.
    expect(lastSave(t).detailData.map((r: any) => r.total)).toEqual([outcome]);
    expect(lastSave(t).indexData.billtotal).toBe(outcome);
  });

  // Each list of rights leaves out the one that the action needs, and nothing else is done that
  // could be refused.
  it.each([
    ['the employee selector', ['300099.3', '300099.2'], () => tap(field(t, 'employee'))],
    ['a draft', ['300099.3', '300040.1'], () => tapText(el(), '草稿')],
  ])('should refuse %s without its right', async (_what, granted, act) => {
    // The rights are set through before, ahead of the bill's opening, so the page never works with
    // the fuller set.
    await start(EXPENSE, () => rights(t, 2, granted));
    forget();
    await act();
    await quiet(t);
    expect(said()).toContain('不具备该权限');
    expect(t.server.requests('savebill.do')).toHaveLength(0);
    // Still on the bill: the selector was not opened behind the message.
    expect(t.page().$page.route).toBe('packageB/pages/bill/expensesbill/expensesbill');
  });

  it('should open the drawer from the rows bar and answer 单据尚未保存 for the records of a new bill', async () => {
    await start(EXPENSE);
    await tap(el().querySelector('.rows-head .menu-icon'));
    // The expense bill has no client, so its drawer must not offer the client's information.
    expect(byText(el(), '客户信息')).toBeNull();
    await tapText(el(), '单据结算过程');
    expect(said()).toContain('单据尚未保存');
  });
});

describe('the other income bill', () => {
  it('should ask a client and the money-account rule, then save the client and the received amount and reopen them', async () => {
    await start(INCOME);
    expect(field(t, 'moneyaccount')?.querySelector('.label')?.textContent).toBe('结算账户');
    await pickItem('租金收入');
    expect(t.server.requests('ornSql.grid-expense').at(-1)?.args).toEqual(['1']);
    // The item has no amount yet either, but the missing client is what the user is told about.
    await press('草稿');
    expect(said()).toContain('请输入客户！');

    await tap(field(t, 'client'));
    // Takes the first demo client that is no directory, has deleted 0 and has the lowest bit of
    // csflag set. A client with another deleted value could be refused, as the last test shows.
    const client = (t.server.db.clients as any[]).find((c) => c.isdir === 0 && c.deleted === 0 && c.csflag & 1);
    await answerSelector('select-c', client);
    expect(el().querySelector('.client-name')?.textContent).toBe(client.name);

    // the account chosen while the total is 0 leaves nothing received
    await chooseAccount('现金');
    await setAmount(0, '800');
    // An account is chosen, but nothing is received on a bill of 800: the amount typed later did
    // not change the received amount.
    await press('草稿');
    expect(said()).toContain('输入实际金额！');
    // Choosing the account again takes over the total as it stands now, so 800.00 appears without
    // being typed.
    await chooseAccount('现金');
    expect(el().querySelector<HTMLInputElement>('.ssmoney-input')?.value).toBe('800.00');

    await press('过账');
    expect(said()).toContain('单据提交成功！');
    expect(lastSave(t).indexData).toMatchObject({ cid: client.cid, ssmoney: '800.00', aid: 1, billtotal: '800.00' });
    await quiet(t);
    // The next bill starts without a client, and the line shows its prompt again.
    expect(t.page().cinfo.cid).toBe(0);
    expect(el().querySelector('.client-name')?.textContent).toBe('选择客户');

    // The bill just posted is the last one in the server's list; its id opens it again below.
    const id = (t.server.db.bills as any[]).at(-1).billid;
    await t.launch(`${INCOME}&billid=${id}`);
    await quiet(t);
    expect(el().querySelector('.client-name')?.textContent).toBe(client.name);
    expect(names()).toEqual(['租金收入']);
    expect(amounts()[0].value).toBe('800.00');
    expect(byText(el(), '过账')).toBeNull();
    // a posted bill takes no more items
    expect(byText(el(), '选择收入')).toBeNull();
  });

  it('should refuse a received amount without an account', async () => {
    await start(INCOME);
    await pickItem('其他收入');
    await setAmount(0, '50');
    await tap(field(t, 'client'));
    await answerSelector('select-c', { cid: 3, name: '某客户' });
    // The received amount is typed by hand, because choosing an account would fill it and remove
    // the case being tested.
    await type(el().querySelector('.ssmoney-input'), '50');
    await press('草稿');
    expect(said()).toContain('请选择结算账户！');
  });

  // Each value other than 0 has its own reason, and the refused client must not get onto the bill:
  // the cid stays 0.
  it.each([
    [2, '资料已停用'],
    [3, '资料未审核'],
    [4, '审核流程中'],
  ])('should refuse a client with deleted %i', async (deleted, why) => {
    await start(INCOME);
    await tap(field(t, 'client'));
    await answerSelector('select-c', { cid: 3, name: '某客户', deleted });
    expect(said()).toContain(why);
    expect(t.page().cinfo.cid).toBe(0);
  });
});
