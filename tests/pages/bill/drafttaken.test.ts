// A draft taken in another window: the window that takes it says which bill
// it took, and the editor that still holds that bill tells its user and asks
// before it saves the bill again.
import { describe, it, expect, afterEach } from 'vitest';
import { until, settle, type TestApp } from '../../helpers/app';
import { startSaleApp, openSaleBill, press, said, forget, quiet, withRows } from '../../helpers/salebill';
import { answerModal, otherWindowSets, plain, shown } from '@/kit/testing';
import { DRAFT_TAKEN } from '@/mixins/billMixin';
import { TAKEN_QUESTION } from '@/utils/bill/billsave';

const KEY = 'salebill32_demo_r7_2_2';
const TAKEN = 'taken_' + KEY;
const OFFER = '检测到有销售单缓存,点击确定加载';

let t: TestApp;

afterEach(async () => {
  await t.stop();
});

const read = (key: string) => (plain.has(key) ? JSON.parse(plain.get(key)!) : null);

async function fourRows() {
  ({ t } = await startSaleApp({}, { defCID: 13, defSSID: 1 }));
  const vm = await openSaleBill(t);
  await withRows(t, vm, 4);
  await until(() => read(KEY), 10000, 'the draft');
  return vm;
}

describe('a draft taken in another window', () => {
  it.each([
    ['declines', false, 0],
    ['confirms', true, 1],
  ] as const)('should tell the user, ask before the save, and save only when the user %s', async (_c, yes, bills) => {
    const vm = await fourRows();
    const mark = JSON.parse(read(KEY)).draftBill;
    expect(mark).toBeTruthy();
    // a draft of another bill taken elsewhere is none of this editor's
    otherWindowSets(TAKEN, { bill: 'another', at: 1 });
    await settle();
    expect(said()).toEqual([]);

    otherWindowSets(TAKEN, { bill: mark, at: 2 });
    await settle();
    expect(said()).toEqual([DRAFT_TAKEN]);
    forget();
    answerModal(yes);
    await press(t, '过账');
    await quiet(t);
    expect(shown.modals.map((m) => m.content)).toContain(TAKEN_QUESTION);
    expect(t.server.db.bills).toHaveLength(bills);
    expect(t.server.requests('savebill.do')).toHaveLength(bills);
    expect(vm.detail).toHaveLength(yes ? 0 : 4);
  });

  it('should say which bill it took when it takes a draft', async () => {
    const first = await fourRows();
    const mark = JSON.parse(read(KEY)).draftBill;
    await t.launch('/test/home');
    answerModal(true);
    const vm = await openSaleBill(t);
    await until(() => shown.modals.some((m) => m.content === OFFER), 5000, 'the offer');
    await until(() => vm.detail.length === 4, 5000, 'the rows');
    expect(first === vm).toBe(false);
    expect(read(TAKEN)).toMatchObject({ bill: mark });
    expect(vm.draftBill).toBe(mark);
  });

  it('should say so when it stores a bill that another window may hold too', async () => {
    await fourRows();
    const mark = JSON.parse(read(KEY)).draftBill;
    expect(read(TAKEN)).toBeNull();
    await press(t, '过账');
    await quiet(t);
    expect(t.server.db.bills).toHaveLength(1);
    // the window that took this draft, or whose draft this one took, is told
    expect(read(TAKEN)).toMatchObject({ bill: mark });
  });
});
