// The screen every stock editor shares: the room kept under the fixed head
// follows the head's height, and the device back key asks before an edited
// bill is left, exactly as the title bar's arrow.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { until, type, type TestApp } from '../../helpers/app';
import { HOME, field, forget, lastSave, press, quiet, rights, said } from '../../helpers/salebill';
import { startStockApp, openStockBill, pickProducts, stockRows } from '../../helpers/stockbill';
import { landed } from '../../helpers/stubs';
import { fakeHeadLayout } from '../../helpers/headlayout';
import { shown, answerModal, pressBackKey } from '@/kit/testing';

/**
 * Three editors run through one shared scenario on a faked head layout, which lets the test choose
 * the head's height and change it while the page is open. The height checks come first, then the
 * back key is refused once and accepted once. A separate case follows typed fields from the inputs
 * into the saved bill.
 */
const HEAD_HEIGHT = 132;
const QUESTION = '即将退出单据编辑';

let t: TestApp;

afterEach(async () => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await t.stop();
});

// editor, query, default storages on the device, rows picked (or brought by the van)
const EDITORS: Array<[string, string, Record<string, number>, boolean]> = [
  ['allotbill', 'billtype=58', { defSSID: 1, defSDID: 5 }, true],
  ['allotbillclean', '', { defSSID: 1, defCXSID: 4 }, false],
  ['costbill', 'billtype=56', { defSSID: 1 }, true],
];

describe.each(EDITORS)('the screen of %s', (name, query, storages, picked) => {
  it('should keep the head height under the fixed head and ask on the back key until the user agrees', async () => {
    // The fake is installed before the app starts, so the page meets the chosen height from its
    // first layout.
    const layout = fakeHeadLayout(HEAD_HEIGHT);
    ({ t } = await startStockApp(storages));
    const page = `packageB/pages/bill/${name}/${name}`;
    const vm = await openStockBill(t, page, query);
    if (picked)
      await pickProducts(t, vm, [
        [32, 2],
        [33, 1],
      ]);
    // Two picks give two rows; the editor that gets no picks has to show at least two by itself,
    // so the wait covers both ways.
    await until(() => stockRows(t).length >= 2, 10000, 'the rows');
    await quiet(t);
    const head = t.pageEl().querySelector('.billhead-fixed') as HTMLElement;
    // The room is the element right after the head, and its inline height is compared as text,
    // here '132px'.
    await until(
      () => (head.nextElementSibling as HTMLElement).style.height === HEAD_HEIGHT + 'px',
      10000,
      'the room under the head',
    );
    // a head that grows (a field shown) takes its room along, and the page never measured it itself
    layout.resize(HEAD_HEIGHT + 40);
    // The resize adds 40, so the same element must now read '172px' without the page being
    // reopened.
    await until(
      () => (head.nextElementSibling as HTMLElement).style.height === HEAD_HEIGHT + 40 + 'px',
      10000,
      'the room of the taller head',
    );
    expect(layout.measured()).toBe(0);

    // Shown modals stay in the list after they are answered, so the count tells the first question
    // from the second.
    const asked = () => shown.modals.filter((m) => m.content === QUESTION);
    answerModal(false);
    pressBackKey();
    await until(() => asked().length === 1, 10000, 'the question');
    // Waiting for quiet gives a wrong navigation time to happen before the route is checked.
    await quiet(t);
    expect(landed()?.route).toBe(page);
    expect(stockRows(t).length).toBeGreaterThanOrEqual(2);

    // No refusal is set for this press, so the question is agreed to and the page is left.
    pressBackKey();
    await until(() => landed()?.route === HOME, 10000, 'back home');
    expect(asked()).toHaveLength(2);
  });
});

describe('the fields of the stock screen', () => {
  it('should save the bill number, note and summary the user typed', async () => {
    ({ t } = await startStockApp({}, { code: 'zhangsan', yid: 3 }));
    // The rights are given for the same yid the user signs in with, and before the page opens.
    rights(t, 3, ['300102.3', '300102.2', '300040.1', '722.1']);
    const vm = await openStockBill(t, 'packageB/pages/bill/pleaseshipbill/pleaseshipbill', 'billtype=70');
    // The client is filled in by the page after opening, so picking waits until its name is
    // displayed.
    await until(() => field(t, 'client')!.textContent!.includes('石家庄万家超市'), 10000, 'the store client');
    await pickProducts(t, vm, [[32, 2]]);
    await type(field(t, 'billnumber')!.querySelector('input'), 'QH-0001', 'bill number');
    await type(field(t, 'note')!.querySelector('input'), '周末补货', 'note');
    await type(field(t, 'summary')!.querySelector('input'), '门店请货', 'summary');
    expect((field(t, 'note')!.querySelector('input') as HTMLInputElement).value).toBe('周末补货');
    forget();
    await press(t, '过账');
    await until(() => said().includes('单据提交成功！'), 10000, 'posted');
    // Only these three fields are compared; others in the saved head may differ.
    expect(lastSave(t).indexData).toMatchObject({ billnumber: 'QH-0001', note: '周末补货', summary: '门店请货' });
  });
});
