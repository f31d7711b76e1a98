// The one-click receipt as a user meets it: the inputs it refuses before
// asking anything, the bill looked up and fetched, its rows split and matched
// automatically, by hand and among candidates, the matches uploaded and
// cleared, the products handed to the import page, the receipt made and
// opened, remembered accounts, and the password change.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { startApp, until, tap, tapText, type, byText, settle, type TestApp } from '../../helpers/app';
import { signIn } from '../../helpers/session';
import { standIns, landed, answerSelector } from '../../helpers/stubs';
import { kit } from '@/kit';
import { shown } from '@/kit/testing';
import { plain, secrets } from '@/kit/testing/storage';
import { MASK } from '../../../demo-server/mask';

const PAGE = '/packageB/pages/sys/billexport/billexport';
const SELECTOR = 'packageB/pages/basesel/basesel';
const BUYBILL = 'packageB/pages/bill/buybill/buybill';
const IMPORT = 'packageB/pages/basesel/sel_importproduct/sel_importproduct';
const SUPPLIER = { cid: 17, name: '北京万家食品有限公司' };
const BILL = 'KD-XS-20240301';

/**
 * vm is the opened page itself. Tests read its state directly where the screen does not show
 * enough, and a few change it to set up a case.
 */
let t: TestApp;
let vm: any;

beforeEach(async () => {
  t = await startApp({ testPages: standIns('test/home', SELECTOR, BUYBILL) });
  await signIn(t);
  await t.launch('/test/home');
  vm = await t.open(PAGE);
  await settle();
});

afterEach(async () => {
  await t.stop();
});

function toasts(): string[] {
  return shown.toasts.map((x) => x.title);
}

function input(cls: string): HTMLInputElement {
  return t.pageEl().querySelector<HTMLInputElement>('.' + cls)!;
}

/**
 * Waits until two checks in a row find the request log at the same length. Starting from -1 makes
 * the first check fail, so there are at least two: lengths of 3, 5, 5 end the wait at the third.
 * This suits actions that send several requests one after another.
 */
async function waitQuiet() {
  let n = -1;
  await until(() => {
    const same = t.server.log.length === n;
    n = t.server.log.length;
    return same;
  });
  await settle();
}

async function chooseSupplier() {
  await tap(t.pageEl().querySelector('.client-icon'), 'supplier search');
  expect(landed()).toEqual({
    route: SELECTOR,
    options: { basetype: 'client', callBackCode: 'select-client', csflagtype: '2' },
  });
  // The answer carries a code beside the id and name. The page stores the client without it, as
  // the check of the remembered account shows.
  await answerSelector('select-client', { ...SUPPLIER, code: 'KH0012' });
}

/** The form filled as a user types it, then "查询". */
async function fetchBill(account = '康达食品', password = '666888') {
  await type(input('account-input'), account);
  // The supplier has to come from the selector, because typing a name gives no id and drops a
  // chosen one.
  await chooseSupplier();
  await type(input('billnumber-input'), BILL);
  await type(input('pass-input'), password);
  await tapText(t.pageEl(), '查询');
  await waitQuiet();
}

/**
 * Returns the codes of the rows on screen, which are those of the open tab only.
 */
function rowsShown(): string[] {
  return Array.from(t.pageEl().querySelectorAll('.bill-row')).map((r) => r.getAttribute('data-code') ?? '');
}

describe('the inputs', () => {
  // Each row breaks one rule and leaves the inputs checked before it valid. No row picks a
  // supplier and the later messages still appear, so a lookup works without one.
  it.each([
    ['no account', '', '', 'KD-XS-1', 'x', '请输入供货商账套！'],
    ['a number of 5 characters', '康达食品', '', '12345', 'x', '请输入单据号（至少6位数）！'],
    ['no password', '康达食品', '', '123456', '', '请输入一键收货密码！'],
  ])('should refuse a lookup with %s before asking', async (_case, account, _s, number, pass, message) => {
    await type(input('account-input'), account);
    await type(input('billnumber-input'), number);
    await type(input('pass-input'), pass);
    // Clearing comes after the typing, so the empty log below speaks for the tap alone.
    t.server.clearLog();
    await tap(t.pageEl().querySelector('.bill-icon'), 'bill search');
    expect(toasts()).toEqual([message]);
    expect(t.server.log).toHaveLength(0);
  });

  // The fetch checks more and less than the lookup: it needs a supplier, but it accepts any number
  // that is not empty. In the last row 12345 passes, although the lookup refuses five characters,
  // and the missing password is reported.
  it.each([
    ['no account', '', false, BILL, 'x', '请输入供货商账套！'],
    ['no supplier', '康达食品', false, BILL, 'x', '请选择供货商！'],
    ['no bill number', '康达食品', true, '', 'x', '请输入单据编号！'],
    ['no password', '康达食品', true, '12345', '', '请输入一键收货密码！'],
  ])('should refuse a fetch with %s before asking', async (_case, account, supplier, number, pass, message) => {
    await type(input('account-input'), account);
    if (supplier) await chooseSupplier();
    await type(input('billnumber-input'), number);
    await type(input('pass-input'), pass);
    t.server.clearLog();
    // Earlier toasts are dropped so that the comparison can demand exactly one message.
    shown.toasts.length = 0;
    await tapText(t.pageEl(), '查询');
    expect(toasts()).toEqual([message]);
    expect(t.server.log).toHaveLength(0);
  });

  it('should forget the chosen supplier once its name is typed over', async () => {
    await chooseSupplier();
    expect(input('client-input').value).toBe(SUPPLIER.name);
    await type(input('client-input'), '北京万家');
    // The id belongs to the name that was picked, so editing the text discards the whole record.
    // Without this a bill could be fetched for a supplier other than the one shown.
    expect(vm.client).toEqual({});
    await type(input('account-input'), '康达食品');
    await type(input('billnumber-input'), BILL);
    await type(input('pass-input'), '666888');
    await tapText(t.pageEl(), '查询');
    expect(toasts()).toEqual(['请选择供货商！']);
  });

  it('should mask every password input', async () => {
    expect(input('pass-input').type).toBe('password');
    await tap(t.pageEl().querySelector('.pass-icon'), 'edit');
    await settle();
    // The popup's inputs are looked up in the whole document, because they need not lie inside the
    // page element.
    const popup = Array.from(document.querySelectorAll<HTMLInputElement>('.pwd-input'));
    expect(popup.map((e) => e.type)).toEqual(['password', 'password', 'password']);
  });
});

describe('the lookup and the fetch', () => {
  it('should offer the bills found for the typed number and take the chosen one', async () => {
    await type(input('account-input'), '康达食品');
    // These six characters just meet the minimum length, and the server is left to find the bills
    // that fit.
    await type(input('billnumber-input'), 'KD-XS-');
    await type(input('pass-input'), '666888');
    await tap(t.pageEl().querySelector('.bill-icon'), 'bill search');
    await waitQuiet();
    expect(t.server.requests('getinputbilllist.do')[0].fields).toEqual({
      billnumber: 'KD-XS-',
      accountname: '康达食品',
      // the log masks passwords
      exportpass: MASK,
      page: '1',
      rows: '10',
    });
    // A row shows number, bill type and company together, but only the number is put into the
    // field.
    const row = Array.from(document.querySelectorAll('.s-select__row')).find((r) =>
      (r.textContent ?? '').includes(`${BILL} - 销售出库单 - Vantrel演示公司`),
    );
    await tap(row ?? null, 'the bill');
    expect(vm.billnumber).toBe(BILL);
  });

  it('should show the refusal of a wrong password as "获取失败：" and keep the lists', async () => {
    await fetchBill();
    // The rows are noted before the failing fetch, so the test can prove that an error leaves the
    // bill already on screen untouched.
    const before = rowsShown();
    shown.toasts.length = 0;
    await type(input('pass-input'), 'wrong');
    await tapText(t.pageEl(), '查询');
    await waitQuiet();
    expect(toasts()).toEqual(['获取失败：一键收货密码错误']);
    expect(rowsShown()).toEqual(before);
  });

  it('should split the rows, match by barcode and remember the account with its password apart', async () => {
    await fetchBill();
    expect(t.server.requests('getexportbill.do')[0].fields).toEqual({
      cid: '17',
      supplierAccount: '康达食品',
      billnumber: BILL,
      exportpass: MASK,
    });
    // The open tab holds the unmatched rows only; KD001 is already matched and appears under the
    // other tab.
    expect(rowsShown()).toEqual(['KD002', 'KD003', 'KD004']);
    // Barcode matching fills localpid in advance: KD002 has two candidates and takes 33, KD004 has
    // one and takes 35, KD003 has none and stays empty. Rows filled this way still count as
    // unmatched until they are confirmed.
    expect(vm.notMatchList.map((r: any) => [r.code, r.localpid, (r.matchCodeList ?? []).length])).toEqual([
      ['KD002', 33, 2],
      ['KD003', '', 0],
      ['KD004', 35, 1],
    ]);
    const rows = t.pageEl().querySelectorAll('.bill-row');
    expect(rows[0].textContent).toContain('2条匹配');
    expect(rows[0].textContent).toContain('名称：福满可乐500ml');
    expect(rows[1].classList.contains('is-unmatched')).toBe(true);
    // The number of matches is shown only where there is a choice, so a single candidate gets no
    // hint.
    expect(rows[2].textContent).not.toContain('条匹配');
    expect(rows[2].textContent).toContain('价格：5.5x6 瓶');
    await tapText(t.pageEl(), '已对码');
    expect(rowsShown()).toEqual(['KD001']);
    expect(t.pageEl().querySelector('.bill-row')!.textContent).toContain('清除对码');

    // Accounts are remembered per employee id, here 2, and the entry holds no password. The checks
    // below find it in the secret storage, in no plain value, and not in the page's address.
    const stored = JSON.parse(String(kit.storage.get('billexportAccount')));
    expect(stored).toEqual([{ eid: 2, accounts: [{ supplierAccount: '康达食品', client: SUPPLIER }] }]);
    expect([...secrets.values()]).toContain('666888');
    expect([...plain.values()].some((v) => v.includes('666888'))).toBe(false);
    expect(JSON.stringify(landed())).not.toContain('666888');
  });
});

describe('matching', () => {
  it('should take a hand match and a chosen candidate, upload them and find the bill matched', async () => {
    await fetchBill();
    // the second candidate for the shared barcode
    await tap(t.pageEl().querySelector('.candidates'), 'candidates');
    // The choices of the select are searched in the whole document, and the second product is
    // taken in place of the one filled in.
    const candidate = Array.from(document.querySelectorAll('.s-select__row')).find((r) =>
      (r.textContent ?? '').includes('金禾可乐500ml'),
    );
    await tap(candidate ?? null, 'the second candidate');
    // a product for the unknown one, from the general selector
    await tap(t.pageEl().querySelectorAll('.match-btn')[1], 'match');
    expect(landed()).toEqual({ route: SELECTOR, options: { basetype: 'product', callBackCode: 'select-product' } });
    // The record comes from the demo data, so the selector answers with a complete product. It
    // lands in KD003, the row whose button was tapped.
    const product = t.server.db.products.find((p: any) => p.pid === 36);
    await answerSelector('select-product', product);
    t.server.clearLog();
    await tapText(t.pageEl(), '确认匹配');
    await waitQuiet();
    const upload = t.server.requests('uploadcode.do')[0];
    // KD002 goes out with the chosen 34 and not the suggested 33. KD004 is included with 35
    // although nobody touched it: confirming uploads the automatic matches too.
    expect(JSON.parse(upload.body)).toEqual([
      { id: 0, cid: 17, code: 'KD002', pid: 34 },
      { id: 0, cid: 17, code: 'KD003', pid: 36 },
      { id: 0, cid: 17, code: 'KD004', pid: 35 },
    ]);
    // The log was cleared before the upload, so this one fetch is the reload that follows it and
    // brings the rows back as matched.
    expect(t.server.requests('getexportbill.do')).toHaveLength(1);
    // every row matched: the matched tab shows
    expect(vm.tabIndex).toBe(1);
    expect(rowsShown()).toEqual(['KD001', 'KD002', 'KD003', 'KD004']);
  });

  it('should refuse an upload without any chosen product', async () => {
    await fetchBill();
    // The automatic matches are emptied by hand, because KD002 and KD004 alone would be enough for
    // an upload.
    for (const row of vm.notMatchList) row.localpid = '';
    t.server.clearLog();
    await tapText(t.pageEl(), '确认匹配');
    expect(toasts()).toContain('请选择对应商品！');
    expect(t.server.log).toHaveLength(0);
  });

  it('should clear a match by the clean statement, its code cleaned, and fetch again', async () => {
    await fetchBill();
    // A code containing statement characters is planted on the server and in the page's matched
    // row. Comma, brackets and semicolon are removed before the statement is built, so KD0(1,2);
    // is sent as KD012 and the statement keeps its three arguments.
    t.server.db.supplycodes.push({ dbname: 'demo_r7', cid: 17, code: 'KD0(1,2);', pid: 37 });
    vm.matchedList[0].code = 'KD0(1,2);';
    vm.matchedList[0].localpid = 37;
    await tapText(t.pageEl(), '已对码');
    t.server.clearLog();
    await tap(t.pageEl().querySelector('.clean-btn'), '清除对码');
    await waitQuiet();
    expect(t.server.requests('clientexecsql.do')[0].fields).toEqual({
      paramStr: 'system.cleanSupplycode(17,37,KD012)',
    });
    expect(shown.toasts.find((x) => x.title === '清除对码成功！')).toMatchObject({ icon: 'success' });
    // Clearing a match reloads the bill, so the rows are split anew from the server's answer.
    expect(t.server.requests('getexportbill.do')).toHaveLength(1);
  });
});

describe('importing', () => {
  it('should hand the unmatched products to the import page and fetch again when it comes back', async () => {
    await fetchBill();
    await tapText(t.pageEl(), '导入商品资料');
    await until(() => landed()?.route === IMPORT, 10000, 'the import page');
    // Only the supplier id is part of the address. The three cards awaited next are the three
    // unmatched rows of the bill.
    expect(landed()!.options).toEqual({ supplierCid: '17' });
    await until(() => t.pageEl().querySelectorAll('.product-card').length === 3, 10000, 'three products');
    await tap(t.pageEl().querySelector('.check-all'), 'all');
    // Cleared before confirming, so the log afterwards holds the import itself and the reload on
    // coming back.
    t.server.clearLog();
    await tapText(t.pageEl(), '确定');
    await until(() => landed()?.route === PAGE.slice(1), 10000, 'back');
    await waitQuiet();
    expect(t.server.requests('input_supplier_p_price.do')[0].json.dataList.map((d: any) => d.product.code)).toEqual([
      'KD002',
      'KD003',
      'KD004',
    ]);
    expect(t.server.requests('getexportbill.do')).toHaveLength(1);
  });

  it('should refuse to import a bill with unmatched rows, even with products chosen but not confirmed', async () => {
    // Without a fetched bill the page asks for a lookup first. That is a different refusal from
    // the one for unmatched rows below.
    await tapText(t.pageEl(), '导入单据');
    expect(toasts()).toEqual(['无单据信息，请先查询单据！']);
    await fetchBill();
    shown.toasts.length = 0;
    t.server.clearLog();
    // KD002 and KD004 already show a product here, yet they are refused, because a suggestion
    // counts only once it has been uploaded.
    await tapText(t.pageEl(), '导入单据');
    expect(toasts()).toEqual(['还有未对码的商品，不能导入单据！']);
    expect(t.server.log).toHaveLength(0);
  });

  it('should have the receipt made and open it when asked', async () => {
    // The codes are stored on the server before the fetch, so every row arrives matched and the
    // page opens the matched tab straight away.
    for (const [code, pid] of [
      ['KD002', 33],
      ['KD003', 36],
      ['KD004', 35],
    ] as const)
      t.server.db.supplycodes.push({ dbname: 'demo_r7', cid: 17, code, pid });
    await fetchBill();
    expect(vm.tabIndex).toBe(1);
    await tapText(t.pageEl(), '导入单据');
    await waitQuiet();
    // The receipt is requested by the bill's id on the supplier's side, 7001, and not by the
    // number that was typed.
    expect(t.server.requests('inputsupplierbill.do')[0].fields).toEqual({
      cid: '17',
      supplierAccount: '康达食品',
      billid: '7001',
    });
    const made = t.server.db.bills.find((b: any) => b.billtype === 12);
    // The first product, 32, belongs to KD001, which was matched from the start; the other three
    // follow the codes stored above, in the order of the bill's rows.
    expect(made.rows.map((r: any) => r.pid)).toEqual([32, 33, 36, 35]);
    await until(() => byText(document.body, '导入采购入库单成功'), 10000, 'the dialog');
    expect(byText(document.body, '是否立即打开单据查看?')).not.toBeNull();
    await tap(document.querySelector('.tqv-dialog__confirm') ?? byText(document.body, '确定'), '确定');
    await until(() => landed()?.route === BUYBILL, 10000, 'the receipt');
    // The receipt opens by the id of the bill just made, read from the demo data because the
    // server assigns it.
    expect(landed()!.options).toEqual({ billtype: '12', billid: String(made.billid) });
  });
});

describe('remembered accounts and the password', () => {
  it('should offer two accounts of one supplier and fill each with its own password', async () => {
    t.server.db.exportaccounts.push({ supplierAccount: '康达食品二', password: '123123', cidInSupplier: 89 });
    // The copy keeps the bill number and changes account and id, so both accounts can fetch the
    // same number with their own password.
    t.server.db.exportbills.push({ ...t.server.db.exportbills[0], supplierAccount: '康达食品二', billid: 7002 });
    await fetchBill();
    await fetchBill('康达食品二', '123123');
    expect(vm.historyAccountData.map((a: any) => a.label)).toEqual([
      '康达食品 - 北京万家食品有限公司',
      '康达食品二 - 北京万家食品有限公司',
    ]);
    // After the two fetches the form still holds the second account, so choosing the first one has
    // to change account and password. Going through both shows that each password follows its own
    // account.
    for (const [account, password] of [
      ['康达食品', '666888'],
      ['康达食品二', '123123'],
    ]) {
      await tap(t.pageEl().querySelector('.history-icon'), 'history');
      const row = Array.from(document.querySelectorAll('.s-select__row')).find(
        (r) => (r.textContent ?? '').trim() === `${account} - 北京万家食品有限公司`,
      );
      await tap(row ?? null, account);
      // The password may arrive later than the other fields, so the test waits for it before
      // comparing them.
      await until(() => vm.exportpass === password, 10000, 'the password');
      expect(vm).toMatchObject({ supplierAccount: account, client: SUPPLIER });
      expect(input('client-input').value).toBe(SUPPLIER.name);
    }
    expect(String(kit.storage.get('billexportAccount'))).not.toMatch(/666888|123123/);
  });

  it('should replace a remembered account and its password after a fetch with a new one', async () => {
    await fetchBill();
    // The password changes on the server only, as if the supplier had set a new one. The next
    // fetch must replace the remembered entry, not add a second one, and drop the old secret.
    t.server.db.exportaccounts[0].password = '000111';
    await fetchBill('康达食品', '000111');
    expect(vm.historyAccountData).toHaveLength(1);
    expect([...secrets.values()]).toContain('000111');
    expect([...secrets.values()]).not.toContain('666888');
  });

  it('should change the password once a bill is fetched and a new one is typed and confirmed', async () => {
    // Saving before any fetch is refused, since the page has no bill information to send the
    // change with.
    await tap(t.pageEl().querySelector('.pass-icon'), 'edit');
    await tapText(document.body, '保存');
    expect(toasts()).toEqual(['需要先获取到单据信息！']);
    await fetchBill();
    shown.toasts.length = 0;
    await tap(t.pageEl().querySelector('.pass-icon'), 'edit');
    // The three inputs stand in the order old, new, repeated. The steps below fill them one by
    // one, so each save meets the next check.
    const [oldPwd, newPwd, newPwd1] = Array.from(document.querySelectorAll<HTMLInputElement>('.pwd-input'));
    await type(oldPwd, '666888');
    await tapText(document.body, '保存');
    expect(toasts()).toEqual(['请输入新密码！']);
    shown.toasts.length = 0;
    await type(newPwd, 'abc123');
    await type(newPwd1, 'abc124');
    await tapText(document.body, '保存');
    expect(toasts()).toEqual(['两次输入的密码不一致！']);
    // Nothing has been sent up to here: the missing and the differing password are both caught on
    // the page.
    expect(t.server.requests('mod_exportpass.do')).toHaveLength(0);
    await type(newPwd1, 'abc123');
    t.server.clearLog();
    await tapText(document.body, '保存');
    await waitQuiet();
    expect(t.server.requests('mod_exportpass.do')[0].fields).toEqual({
      supplierAccount: '康达食品',
      myselfCidInSupplierDB: '88',
      supplierCid: '17',
      oldPass: MASK,
      newPass: MASK,
    });
    expect(shown.toasts.pop()).toMatchObject({ title: '修改成功！', icon: 'success' });
    // The server holds the new password at once, which the masked log entries above cannot show.
    expect(t.server.db.exportaccounts[0].password).toBe('abc123');
    // the remembered password changes only with the next fetch
    expect([...secrets.values()]).toContain('666888');
  });
});
