// The collection and payment bill as a user works it: a partner, open bills
// picked in the real settlement picker, the amount spread over them, a share
// corrected, the checks, saving, the next bill and a saved bill reopened.
import { describe, it, expect, afterEach } from 'vitest';
import { until, tap, tapText, byText, type, dimconst, type TestApp } from '../../helpers/app';
import { startOn, chooseAccount as chooseAccountIn } from '../../helpers/finance';
import { quiet, said, forget, rights, lastSave, field } from '../../helpers/salebill';
import { answerSelector, landed } from '../../helpers/stubs';
import { shown } from '@/kit/testing';
import { formatDate } from '@/utils/core/util';

const PAYBILL = '/packageB/pages/bill/paybill/paybill';

let t: TestApp;

afterEach(async () => {
  await t.stop();
});

/**
 * The clients come from the running app's data at each call, so this and the two pickers below
 * work only after t is set. Folders and deleted or stopped clients are left out.
 */
function live(): any[] {
  return (t.server.db.clients as any[]).filter((c) => c.isdir === 0 && c.deleted === 0);
}
/**
 * The bit test accepts a csflag of 1 as well as 3, while the supplier below must be exactly 2. A
 * partner with both bits therefore counts as a customer here and is not picked as the supplier.
 */
function customer(): any {
  return live().find((c) => (c.csflag & 1) === 1);
}
function supplier(): any {
  return live().find((c) => c.csflag === 2);
}

/**
 * The settlement picker jsbillsel is missing from this list on purpose of the tests: they tick
 * bills in the real page.
 */
const AROUND = [
  'packageB/pages/basesel/basesel',
  'packageB/pages/bill/billaudit/billaudit',
  'pages/clientinfo/clientinfo',
  'packageA/pages/report/billrecord/billrecord',
];

/** `before` may change the data set before the bill opens */
async function start(query: () => string, before?: () => void) {
  // The path is passed as a function because the queries look up clients through t, which has no
  // value until the started callback has run. An empty query also leaves out the question mark.
  await startOn(() => PAYBILL + (query() ? '?' + query() : ''), {
    started: (app) => (t = app),
    stand: AROUND,
    before: () => before?.(),
  });
}

function el(): HTMLElement {
  return t.pageEl();
}
function input(name: string): HTMLInputElement {
  return el().querySelector<HTMLInputElement>(`.${name}-input`)!;
}
function shares(): string[] {
  return Array.from(el().querySelectorAll('.js-row__total')).map((e) => e.textContent ?? '');
}
/**
 * A missing field and a field without a value both give an empty string, so compare with a real
 * text to prove that the field is there.
 */
function valueOf(name: string): string {
  return field(t, name)?.querySelector('.value')?.textContent?.trim() ?? '';
}

/** ticks the bills in the settlement picker and confirms; the page answers 300 ms after coming back */
async function pickOpenBills(...numbers: string[]) {
  await tapText(el(), '选择单据');
  await until(() => t.page().$page?.route === 'packageB/pages/basesel/jsbillsel/jsbillsel');
  await until(() => el().querySelectorAll('.bill-card').length > 0, 10000, 'open bills');
  for (const n of numbers) {
    const card = Array.from(el().querySelectorAll('.bill-card')).find(
      (c) => c.querySelector('.bill-number')?.textContent === n,
    );
    await tap(card ?? null, n);
  }
  // The picker is remembered so that the wait can tell when it has been left. The second condition
  // is needed too: the bill page is back before its rows arrive, and a test reading the shares
  // then would find none.
  const before = t.page();
  await tap(el().querySelector('.ok-btn'));
  await until(() => t.page() !== before && t.page().billList.length > 0, 10000, 'the answer');
}

async function chooseAccount(name: string) {
  await chooseAccountIn(field(t, 'moneyaccount'), name);
}

/** the row-amount dialog's confirm answers after the dialog's short delay */
async function confirmDialog() {
  await tap(document.querySelector('.tqv-dialog__confirm'));
  await new Promise((r) => setTimeout(r, 250));
  await quiet(t);
}

async function press(text: '草稿' | '过账') {
  await tapText(el(), text);
  await quiet(t);
}

describe('a collection from a client', () => {
  it('should spread the amount over the picked bills, post them and start the next bill for the same client', async () => {
    await start(() => `cid=${customer().cid}&cname=x`);
    const c = customer();
    expect(el().querySelector('.client-name')?.textContent).toBe(c.name);
    expect(field(t, 'nowar')?.querySelector('.label')?.textContent).toBe('当前应收');
    // A client without a balance counts as 0, so the expected text is 0.00 and not an empty value.
    expect(valueOf('nowar')).toBe(Number(c.artotal ?? 0).toFixed(2));

    await chooseAccount('银行存款');
    expect(valueOf('moneyaccount')).toBe('银行存款');
    await pickOpenBills('XS-005001', 'XS-005002');
    // the picker's shares stand: both whole
    expect(shares()).toEqual(['￥95.00', '￥157.50']);
    // The amount follows the picked shares: 95.00 + 157.50 = 252.50.
    expect(input('ssmoney').value).toBe('252.50');
    expect(valueOf('jstotal')).toBe('252.5');

    // a partly typed amount stays as typed, and the shares follow
    await type(input('ssmoney'), '100.');
    expect(input('ssmoney').value).toBe('100.');
    // The amount is used up in row order: the first bill takes its whole 95, and the second gets
    // the 5 left of 100.
    expect(shares()).toEqual(['￥95.00', '￥5.00']);
    // the allowance makes the amount the open total less it
    await type(input('rebatetotal'), '10');
    // The open total of 252.50 less the allowance of 10 gives 242.50. Money and allowance together
    // cover both bills again, so the second share returns from 5.00 to 157.50.
    expect(input('ssmoney').value).toBe('242.50');
    expect(shares()).toEqual(['￥95.00', '￥157.50']);

    // a share corrected in the dialog; a text is no amount
    await tap(el().querySelectorAll('.js-row')[1]);
    // The same input serves both tries below, since a refused text leaves the dialog open for
    // another value.
    const box = document.querySelector<HTMLInputElement>('.modal-input')!;
    await type(box, 'abc');
    await confirmDialog();
    expect(said()).toContain('请输入数字');
    expect(shares()[1]).toBe('￥157.50');
    await type(box, '100');
    await confirmDialog();
    await until(() => shares()[1] === '￥100.00');
    // The corrected share changes the settled total, 95 + 100 = 195, but not the amount received.
    // Unlike typing an amount, this does not spread the money again.
    expect(valueOf('jstotal')).toBe('195');
    expect(input('ssmoney').value).toBe('242.50');

    forget();
    await press('过账');
    expect(said()).toContain('单据提交成功！');
    const body = lastSave(t);
    expect(body).toMatchObject({ billtype: 121, billid: 0, audit: true });
    // The bill's total is money plus allowance, 242.5 + 10 = 252.5, and not the 195 that the rows
    // settle. Settling less than the total is allowed.
    expect(body.indexData).toMatchObject({
      cid: c.cid,
      ssmoney: 242.5,
      rebatetotal: 10,
      billtotal: 252.5,
      eid: 2,
      uid: 2,
      aid: 2,
      billstate: 5,
      fromtype: 4,
    });
    // Rows are numbered from 1, and their totals travel as texts with two decimals, while the
    // head's amounts are numbers.
    expect(body.detailData.map((r: any) => [r.rowindex, r.billid, r.billtype, r.total])).toEqual([
      [1, 5001, 32, '95.00'],
      [2, 5002, 32, '100.00'],
    ]);

    // the next bill: same client, fresh balance, nothing else
    await quiet(t);
    const vm = t.page();
    expect(vm.billid).toBe(0);
    expect(vm.billList).toEqual([]);
    expect(el().querySelector('.client-name')?.textContent).toBe(c.name);
    expect(valueOf('nowar')).toBe(Number(c.artotal ?? 0).toFixed(2));
    expect(vm.billnumber).not.toBe(body.indexData.billnumber);
    // the open bills settled by the post
    const open = (t.server.db.openbills as any[]).filter((b) => b.dbname === 'demo_r7');
    // The second bill had 157.50 open and 100 was settled, so 57.50 remains and the picker must go
    // on offering it.
    expect(open.find((b) => b.billid === 5002).jsye).toBe(57.5);
    // a bill settled whole is no longer offered
    await tapText(el(), '选择单据');
    // Waiting for the cards matters for the check that a number is absent, which a list still
    // loading would also meet.
    await until(() => el().querySelectorAll('.bill-card').length > 0, 10000, 'open bills');
    const offered = Array.from(el().querySelectorAll('.bill-number')).map((e) => e.textContent);
    expect(offered).not.toContain('XS-005001');
    expect(offered).toContain('XS-005002');
  });

  it('should refuse a settlement beyond the amount, a row beyond its open amount, and save a draft with its own message', async () => {
    await start(() => `cid=${customer().cid}`);
    await chooseAccount('现金');
    await pickOpenBills('XS-005001', 'XS-005002', 'XS-005003');
    await type(input('ssmoney'), '100');
    // The 100 is spread as 95, 5 and 0. Setting the third row to 50 brings the settled total to
    // 150, which is more than the amount.
    await tap(el().querySelectorAll('.js-row')[2]);
    await type(document.querySelector('.modal-input'), '50');
    await confirmDialog();
    await until(() => shares()[2] === '￥50.00');
    forget();
    await press('草稿');
    expect(said()).toContain('结算总额大于收付款金额!');
    expect(t.server.requests('savebill.do')).toHaveLength(0);

    // 600 settles all three whole; the third then raised to 300 of its 195 open
    await type(input('ssmoney'), '600');
    await tap(el().querySelectorAll('.js-row')[2]);
    // The rows now settle 95 + 157.50 + 300 = 552.50, still within the 600. The check on the total
    // therefore passes, and the refusal comes from the row's own limit, with the row number in
    // front of the message.
    await type(document.querySelector('.modal-input'), '300');
    await confirmDialog();
    await until(() => shares()[2] === '￥300.00');
    forget();
    await press('草稿');
    expect(said()).toContain('3行结算总额大于收付款金额!');

    // a row deleted: the amount becomes what the rows settle
    await tap(el().querySelectorAll('.delete-btn')[2]);
    expect(shown.modals.map((m) => m.content)).toContain('是否删除行');
    await until(() => t.page().billList.length === 2, 10000, 'the row gone');
    // Without the third row the amount is 95 + 157.50 = 252.50. It is held as a number here,
    // whereas a typed amount is held as a text such as '20.00'.
    expect(t.page().ssmoney).toBe(252.5);
    forget();
    await press('草稿');
    expect(said()).toContain('单据保存成功!');
    expect(lastSave(t).audit).toBe(false);
  });

  it.each([
    ['选择单据 without a partner', '', async () => tapText(el(), '选择单据'), '请选择往来单位'],
    [
      'a stopped partner',
      '',
      async () => {
        await tap(field(t, 'client'));
        // The stopped partner is a changed copy, so the client in the demo data stays as it was.
        await answerSelector('select-c', { ...customer(), deleted: 2 });
      },
      '资料已停用',
    ],
  ])('should refuse %s', async (_what, query, act, message) => {
    await start(() => query);
    await act();
    expect(said()).toContain(message);
    // Both refusals must leave the bill without a partner; a message followed by the partner being
    // taken over would not do.
    expect(t.page().cinfo.cid).toBe(0);
  });

  it('should refuse to save without the right and show a failed save with the server message', async () => {
    await start(
      () => `cid=${customer().cid}`,
      () => rights(t, 2, ['300034.2']),
    );
    await type(input('ssmoney'), '20');
    // The one right granted, 300034.2, lets a draft through but not a post. That is why the draft
    // below gets as far as the account check.
    await press('过账');
    expect(said()).toContain('不具备该权限');
    forget();
    // without an account a positive amount is refused
    await press('草稿');
    expect(said()).toContain('请选择结算账户！');
    // The account is set on the page directly, so that the next draft passes the local checks and
    // reaches the scripted server error.
    t.page().aid = 1;
    t.server.script('savebill.do', { status: 500, msg: '账期已结账' });
    forget();
    await press('草稿');
    expect(said()).toContain('账期已结账');
    // A failed save does not clear the bill: the amount is still there for another try, formatted
    // with two decimals.
    expect(t.page().ssmoney).toBe('20.00');
  });
});

describe('typed amounts', () => {
  // the amount typed, and what the post sends (a text: the message it is refused with)
  it.each<[string, number | string]>([
    ['-5', '结算总额大于收付款金额!'],
    ['0', '输入实际金额！'],
    ['abc', '请输入数字'],
    ['1e21', '请输入数字'],
    ['1,000', 1000],
    ['3.14159265', 3.14],
    ['99999999999', 99999999999],
    ['1000000000000', '请输入数字'],
  ])('should post the collection amount %j as %j', async (typed, outcome) => {
    // No bills are picked, so the settled total is 0. An amount of -5 is below it and gets the
    // message about the total, while 0 is not and is refused as a missing amount.
    await start(() => `cid=${customer().cid}`);
    await chooseAccount('现金');
    await type(input('ssmoney'), typed);
    forget();
    await press('过账');
    if (typeof outcome === 'string') {
      // The whole list is compared, so a second message after the refusal would fail the case.
      expect(said()).toEqual([outcome]);
      expect(t.server.requests('savebill.do')).toHaveLength(0);
      // a text that is no amount stays in the field to be mended
      if (outcome === '请输入数字') expect(input('ssmoney').value).toBe(typed);
    } else {
      expect(said()).toContain('单据提交成功！');
      expect(lastSave(t).indexData).toMatchObject({ ssmoney: outcome, billtotal: outcome });
    }
  });

  it('should refuse an allowance above the open bills, and read one with a thousands separator whole', async () => {
    await start(() => `cid=${customer().cid}`);
    await chooseAccount('现金');
    await pickOpenBills('XS-005001', 'XS-005002');
    forget();
    // The open bills come to 252.50. Read whole, the allowance is 1000 and too large; cut at the
    // comma it would be 1 and slip through.
    await type(input('rebatetotal'), '1,000');
    // Leaving the field already gives the warning, and posting afterwards has to give it again,
    // because the value is still in place.
    input('rebatetotal').dispatchEvent(new Event('blur'));
    expect(said()).toEqual(['整单折让不能大于单据金额']);
    forget();
    await press('过账');
    expect(said()).toEqual(['整单折让不能大于单据金额']);
    expect(t.server.requests('savebill.do')).toHaveLength(0);

    await type(input('rebatetotal'), '2.5');
    // The amount is typed after the allowance, since changing the allowance recalculates the
    // amount. A comma before two digits is no thousands separator, so this is refused where
    // '1,000' is read as 1000.
    await type(input('ssmoney'), '1,00');
    forget();
    await press('过账');
    expect(said()).toEqual(['请输入数字']);
    await type(input('ssmoney'), '250');
    forget();
    await press('过账');
    expect(said()).toContain('单据提交成功！');
    // The accepted pair makes up the open total exactly: 250 + 2.5 = 252.5.
    expect(lastSave(t).indexData).toMatchObject({ ssmoney: 250, rebatetotal: 2.5, billtotal: 252.5 });
  });
});

describe('the side drawer', () => {
  it("should open the partner's card and answer 单据尚未保存 for the records of a new bill", async () => {
    await start(() => `cid=${customer().cid}`);
    await tap(el().querySelector('.client-menu'));
    await tapText(el(), '单据打印记录');
    expect(said()).toContain('单据尚未保存');
    await tap(el().querySelector('.client-menu'));
    await tapText(el(), '客户信息');
    await until(() => landed()?.route === 'pages/clientinfo/clientinfo');
    expect(landed()?.options).toEqual({ cid: String(customer().cid) });
  });
});

describe('a payment, the van collection and a saved bill', () => {
  it("should show what a supplier is owed as a positive balance and save the supplier's own", async () => {
    await start(
      () => `billtype=123&cid=${supplier().cid}`,
      () => (supplier().artotal = -300),
    );
    const s = supplier();
    expect(field(t, 'nowar')?.querySelector('.label')?.textContent).toBe('当前应付');
    // The balance was set to -300 before the bill opened; a payment shows it with the sign turned,
    // under the label for what is owed.
    expect(valueOf('nowar')).toBe('300.00');
    expect(field(t, 'ssmoney')?.querySelector('.label')?.textContent).toBe('付款金额');
    expect(field(t, 'moneyaccount')?.querySelector('.label')?.textContent).toBe('付款方式');
    await tapText(el(), '选择单据');
    await until(() => t.page().$page?.route === 'packageB/pages/basesel/jsbillsel/jsbillsel');
    expect(landed()?.options).toMatchObject({ callBackCode: 'select-billjs', cid: String(s.cid), billtype: '123' });
    // Confirming with no bill ticked must ask for a choice.
    await tap(el().querySelector('.ok-btn'));
    expect(said()).toContain('请选择!');
  });

  it.each([
    ['an empty note', '', formatDate(new Date()) + '来自车销收款单'],
    ['a typed note', '现金', '现金'],
  ])('should give a van collection with %s its note', async (_what, note, saved) => {
    await start(() => `iscarsale=1&cid=${customer().cid}`);
    if (note) await type(input('note'), note);
    // No amount or account is entered: a positive amount is what makes an account necessary, so
    // this draft goes through and its note can be read.
    await press('草稿');
    expect(lastSave(t).indexData.note).toBe(saved);
  });

  it('should reopen a saved collection with its rows and show a posted one without save buttons', async () => {
    await start(() => `cid=${customer().cid}`);
    const c = customer();
    await chooseAccount('现金');
    await pickOpenBills('XS-005001');
    await press('过账');
    const id = (t.server.db.bills as any[]).at(-1).billid;
    // the editor alone, as the bill history opens it
    await t.launch(`${PAYBILL}?billtype=121&billid=${id}`);
    await quiet(t);
    const vm = t.page();
    expect(vm.billid).toBe(id);
    // The post sends billstate 5, but the posted bill comes back with 0. In that state the page
    // offers neither save button.
    expect(vm.billstate).toBe(0);
    expect(el().querySelector('.client-name')?.textContent).toBe(c.name);
    expect(shares()).toEqual(['￥95.00']);
    expect(el().querySelector('.js-row__number')?.textContent).toBe('XS-005001');
    expect(byText(el(), '过账')).toBeNull();
    expect(byText(el(), '草稿')).toBeNull();
    expect(dimconst().vtbasearr ?? []).toEqual([]);
  });
});

describe('the handler of a collection or a payment', () => {
  // These rights leave out 300040.1, the one under test, so the cases differ in it alone and the
  // draft at the end can be saved either way.
  const ALL = ['300034.3', '300034.2', '300085.1'];
  it.each([
    ['a collection without the right', 121, ALL, false],
    ['a payment without the right', 123, ALL, false],
    ['a collection with the right', 121, [...ALL, '300040.1'], true],
    ['a payment with the right', 123, [...ALL, '300040.1'], true],
  ])('should choose it on %s only with the right 300040.1', async (_case, billtype, granted, may) => {
    await start(
      () => `billtype=${billtype}&cid=${(billtype === 121 ? customer() : supplier()).cid}`,
      () => rights(t, 2, granted),
    );
    forget();
    await tap(field(t, 'employee'));
    await quiet(t);
    if (may) {
      await until(() => landed()?.route === 'packageB/pages/basesel/basesel', 10000, 'the employee selector');
      expect(landed()?.options).toMatchObject({ basetype: 'employee', callBackCode: 'select-e' });
      await answerSelector('select-e', { eid: 4, name: '李娜' });
      await quiet(t);
      expect(said()).toEqual([]);
    } else {
      expect(said()).toEqual(['不具备该权限']);
      expect(t.page().$page.route).toBe('packageB/pages/bill/paybill/paybill');
    }
    // Without the right the signed-in user stays the handler, and the save below carries his eid 2
    // in place of the chosen 4.
    expect(valueOf('employee')).toBe(may ? '李娜' : '管理员');

    t.page().aid = 1;
    await type(input('ssmoney'), '20');
    forget();
    await press('草稿');
    expect(said()).toContain('单据保存成功!');
    expect(lastSave(t).indexData.eid).toBe(may ? 4 : 2);
  });
});
