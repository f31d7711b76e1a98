// The sale bill in van mode: the van storage, the money accounts marked for
// van sales, the refusal of a van bill without an account, the van note, and
// taking the stock left on the van back onto the bill.
import { describe, it, expect, afterEach } from 'vitest';
import { until, tap, byText, type TestApp } from '../../helpers/app';
import {
  startSaleApp,
  openSaleBill,
  pickRows,
  shownRows,
  press,
  said,
  rights,
  lastSave,
  quiet,
} from '../../helpers/salebill';
import { formatDate } from '@/utils/core/util';

let t: TestApp;

afterEach(async () => {
  await t.stop();
});

/**
 * A mutilflag of 1 marks an account for van sales. The cases below switch it off by spreading the
 * account with 0.
 */
const CASH = { id: 1, text: '现金', mutilflag: 1 };
const BANK = { id: 2, text: '银行存款', mutilflag: 1 };

async function vanBill(billtype = 32, prefs: Record<string, any> = {}, who = {}) {
  // Both defaults are given, storage 1 and van storage 4, so finding 4 on the bill proves that the
  // van's default won. The prefs come last and can override either.
  ({ t } = await startSaleApp(who, { defCID: 13, defSSID: 1, defCXSID: 4, ...prefs }));
  const vm = await openSaleBill(t, `billtype=${billtype}&iscarsale=1`);
  return vm;
}

async function withRows(vm: any) {
  // Two pieces of product 32 at 2.70 make the 5.40 expected by the tests on the amount received.
  vm.baseSelCallBack('select-p-fast', pickRows(t, [[32, 2]]));
  await until(() => vm.detail.length === 1, 10000, 'a row');
  await quiet(t);
}

describe('opening in van mode', () => {
  it('should take the van storage', async () => {
    const vm = await vanBill();
    expect(vm.iscarsale).toBe(1);
    expect(vm.sinfo).toMatchObject({ sid: 4, name: '车销一号车' });
  });

  // Each case gives the saved van settings, the names offered and the id chosen. Marked accounts
  // replace the full list, and a choice is made only when exactly one is marked. With none marked
  // the full list returns and the id stays 0.
  it.each([
    ['one marked account, which is chosen', JSON.stringify([CASH, { ...BANK, mutilflag: 0 }]), ['无', '现金'], 1],
    ['two marked accounts, none chosen', JSON.stringify([CASH, BANK]), ['无', '现金', '银行存款'], 0],
    ['no marked account: the full list, none chosen', JSON.stringify([{ ...CASH, mutilflag: 0 }]), ['无', '现金'], 0],
    ['no van settings: the full list, none chosen', '', ['无', '现金'], 0],
  ])('should offer %s', async (_case, config, offered, aid) => {
    const vm = await vanBill(32, { carsalemoneyconfig: config });
    expect(vm.moneyaccountinfo.map((a: any) => a.text)).toEqual(offered);
    expect(vm.aid).toBe(aid);
    await withRows(vm);
    // the amount received follows the bill while an account is chosen
    expect(vm.ssmoney).toBe(aid ? '5.40' : 0);
  });
});

describe('saving in van mode', () => {
  it.each([
    ['refuse a bill without an account', ['300035.2'], false],
    ['save it with 300082.1', ['300035.2', '300082.1'], true],
  ])('should %s', async (_case, codes, saves) => {
    ({ t } = await startSaleApp({ code: 'zhangsan', yid: 3 }, { defCID: 13, defSSID: 5, defCXSID: 4 }));
    // The rights are set before the bill opens because the page asks for them while opening. No
    // van accounts are configured, so no account is chosen and only 300082.1 decides.
    rights(t, 3, codes);
    const vm = await openSaleBill(t, 'billtype=32&iscarsale=1');
    await withRows(vm);
    await press(t, '草稿');
    await until(() => said().length > 0, 10000, 'an answer');
    await quiet(t);
    // The whole list is compared, so a refusal must come alone and a save must not be preceded by
    // the warning.
    expect(said()).toEqual([saves ? '单据保存成功！' : '请选择结算账户！']);
    expect(t.server.db.bills).toHaveLength(saves ? 1 : 0);
  });

  // The source note depends on the bill type, 32 or 33, and starts with today's date. A typed
  // remark goes to the server untouched.
  it.each([
    ['a delivery', 32, '', formatDate(new Date()) + '来自车销销售出库单'],
    ['a return', 33, '', formatDate(new Date()) + '来自车销销售退货'],
    ['a bill with a typed remark', 33, '客户退回临期品', '客户退回临期品'],
  ])('should note where %s came from when its remark is empty', async (_case, billtype, note, sent) => {
    const vm = await vanBill(billtype, { carsalemoneyconfig: JSON.stringify([CASH]) });
    await withRows(vm);
    vm.note = note;
    await press(t, '过账');
    await until(() => t.server.requests('savebill.do').length === 1, 10000, 'saved');
    // The one marked account is chosen by itself, so its id, the received 5.40 and van storage 4
    // all reach the server without any tap.
    expect(lastSave(t).indexData).toMatchObject({ note: sent, aid: 1, ssmoney: '5.40', ssid: 4 });
  });

  it('should keep an empty remark on a sale order', async () => {
    ({ t } = await startSaleApp({}, { defCID: 13, defSSID: 1, defCXSID: 4 }));
    // Type 30 is opened in van mode as well, which shows that the source note is tied to the bill
    // type and not to the mode alone.
    const vm = await openSaleBill(t, 'billtype=30&iscarsale=1');
    await withRows(vm);
    await press(t, '草稿');
    await until(() => t.server.requests('savebill.do').length === 1, 10000, 'saved');
    expect(lastSave(t).indexData.note).toBe('');
  });
});

describe('the stock left on the van', () => {
  it('should bring every product of the van storage onto the bill with its stock as quantity', async () => {
    const vm = await vanBill();
    await tap(t.pageEl().querySelector('.client-menu'), 'menu');
    await tap(byText(t.pageEl(), '引入剩余车销库存商品'), 'van import');
    expect(vm.showModalStatus).toBe(false);
    await until(() => vm.detail.length === 4, 10000, 'the van stock');
    await quiet(t);
    // The request carries the van storage 4, not the ordinary default storage 1.
    expect(t.server.requests('ornSql.getcleanstorage')[0].args).toEqual(['4']);
    // Each quantity is the stock left on the van, and the rows are numbered from 1 in the order in
    // which they arrive.
    expect(vm.detail.map((r: any) => [r.rowindex, r.pid, r.qty, r.ssid])).toEqual([
      [1, 32, '6.00', 4],
      [2, 33, '12.00', 4],
      [3, 34, '18.00', 4],
      [4, 35, '24.00', 4],
    ]);
    expect(vm.detail[0].productdate).toBe('');
    expect(shownRows(t)).toHaveLength(4);
  });
});
