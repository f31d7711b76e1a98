// Money below nothing on the bills that receive money: a rebate of -5 or a
// paid amount of -5 is refused as it is typed, the field keeps what the bill
// holds, and a bill that brings such an amount back (its draft) is not posted.
import { describe, it, expect, afterEach } from 'vitest';
import { until, settle, type TestApp } from '../../helpers/app';
import { startSaleApp, openSaleBill, press, said, forget, lastSave, quiet } from '../../helpers/salebill';
import { openRetailBill } from '../../helpers/retailbill';
import { pickTwoProducts } from '../../helpers/billeditor';
import { REBATE_BELOW_ZERO, PAID_BELOW_ZERO } from '@/utils/core/numberinput';

/**
 * Assigned in billWithAccount and read by typeInto and the teardown, so a test must open its bill
 * before it types.
 */
let t: TestApp;

afterEach(async () => {
  await t.stop();
});

const EDITORS = [
  ['sale delivery', (tt: TestApp) => openSaleBill(tt, 'billtype=32')],
  ['retail bill', (tt: TestApp) => openRetailBill(tt, 'billtype=40')],
] as const;

/**
 * Each tuple is label, selector, bill field and expected refusal. CASES spreads it, and the test
 * callbacks take the parts by position, so a new part shifts their parameters.
 */
const FIELDS = [
  ['rebate', '.rebatetotal-input', 'rebatetotal', REBATE_BELOW_ZERO],
  ['paid amount', '.ssmoney-input', 'ssmoney', PAID_BELOW_ZERO],
] as const;

/**
 * Two editors times two fields give four cases. The editor and field labels come first because the
 * two %s in the titles take the leading elements.
 */
const CASES = EDITORS.flatMap(([editor, open]) => FIELDS.map((f) => [editor, ...f, open] as const));

async function billWithAccount(open: (tt: TestApp) => Promise<any>) {
  ({ t } = await startSaleApp({}, { defCID: 13, defSSID: 1 }));
  const vm = await pickTwoProducts(t, await open(t));
  vm.listenerPickerMoneyaccount(1);
  await settle();
  return vm;
}

/**
 * Sets the text in one go and fires only a change event, then returns the element so the caller
 * can compare what the field shows after the refusal.
 */
async function typeInto(cls: string, text: string): Promise<HTMLInputElement> {
  const input = t.pageEl().querySelector<HTMLInputElement>(cls)!;
  input.value = text;
  input.dispatchEvent(new Event('change', { bubbles: true }));
  await settle();
  return input;
}

describe('money below nothing', () => {
  it.each(CASES)('on the %s: a %s of -5 is refused as typed and never posted', async (_e, _f, cls, name, why, open) => {
    const vm = await billWithAccount(open);
    // Read after the account is picked and before typing; this is the amount that must survive the
    // refusal and reach the saved head.
    const paid = vm.ssmoney;
    forget();
    const input = await typeInto(cls, '-5');
    expect(said()).toEqual([why]);
    expect(input.value).toBe(String(vm[name]));
    expect(Number(vm.rebatetotal)).toBe(0);
    expect(vm.ssmoney).toBe(paid);

    t.server.clearLog();
    await press(t, '过账');
    await until(() => said().includes('单据提交成功！'), 10000, 'posted');
    const head = lastSave(t).indexData;
    expect(Number(head.rebatetotal)).toBe(0);
    expect(Number(head.ssmoney)).toBe(Number(paid));
    expect(Number(head.ssmoney)).toBeGreaterThan(0);
  });

  it.each(CASES)(
    'on the %s: a %s of -5 the bill holds already is refused at the save',
    async (_e, _f, _c, name, why, open) => {
      const vm = await billWithAccount(open);
      // as a draft from before brings it back
      vm[name] = '-5.00';
      await settle();
      forget();
      t.server.clearLog();
      await press(t, '过账');
      await until(() => said().includes(why), 10000, 'the refusal');
      // Waits for the page to settle first, or a save sent late would slip past the empty request
      // list.
      await quiet(t);
      expect(t.server.requests('savebill.do')).toEqual([]);
      expect(t.server.db.bills).toHaveLength(0);
    },
  );

  it('keeps a rebate between 0 and the total, and a sale return its own paid amount', async () => {
    const vm = await billWithAccount((tt) => openSaleBill(tt, 'billtype=33'));
    forget();
    await typeInto('.ssmoney-input', '-5');
    expect(said()).toEqual([]);
    expect(vm.ssmoney).toBe('-5.00');
    await typeInto('.rebatetotal-input', '0');
    // Both ends of the range are accepted: a rebate of 0 and one equal to the whole total.
    await typeInto('.rebatetotal-input', String(vm.billtotal));
    expect(said()).toEqual([]);
    expect(Number(vm.rebatetotal)).toBe(Number(vm.billtotal));
  });
});
