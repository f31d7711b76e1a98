/*
 * Checks the bar of a bill editor in two settings. The title is tested on the component alone with
 * fake timers, since it changes after a delay; the back arrow is tested in a started app, because
 * it needs a page to go back to. There the questions are read from the recorded modals and the
 * result from the page landed on.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { defineComponent, h, resolveComponent } from 'vue';
import SBillQuit from './s-bill-quit.vue';
import { freshStore, mountWith } from '../../../tests/helpers/components';
import { startApp, tap, settle, type TestApp } from '../../../tests/helpers/app';
import { standIns, landed } from '../../../tests/helpers/stubs';
import { shown, answerModal } from '@/kit/testing';

describe('s-bill-quit title', () => {
  afterEach(() => vi.useRealTimers());

  // The type may come as a number or as text. For 190 the title stays what it was before the
  // second was up.
  it.each([
    [32, '销售出库单'],
    ['121', '收款单'],
    [190, 'Vantrel云平台R7'],
  ])('should name bill type %s about a second after it is shown', async (billtype, title) => {
    vi.useFakeTimers();
    const w = mountWith(SBillQuit, freshStore(), { props: { billtype } });
    const shownTitle = () => w.find('.s-bill-quit__title').text();
    // 999 ms and then 1 more pin the change to the full second.
    await vi.advanceTimersByTimeAsync(999);
    expect(shownTitle()).toBe('Vantrel云平台R7');
    await vi.advanceTimersByTimeAsync(1);
    expect(shownTitle()).toBe(title);
    // set once: a later bill type keeps the first title
    await w.setProps({ billtype: 30 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(shownTitle()).toBe(title);
    w.unmount();
  });
});

describe('s-bill-quit back arrow', () => {
  let t: TestApp;
  const BILL = 'test/bill';
  const Bill = defineComponent({
    data: () => ({ detail: [] as any[], billstate: 5 }),
    render() {
      return h(resolveComponent('s-bill-quit'), {
        ref: 'bill-quit',
        detail: this.detail,
        billtype: 32,
        billstate: this.billstate,
      });
    },
  });

  afterEach(async () => {
    await t.stop();
  });

  // Home is launched first so that the bill has a page beneath it. State and rows are set
  // afterwards, and settling passes them on to the bar before the arrow is tapped.
  async function billPage(billstate: number, rows: number) {
    t = await startApp({ testPages: { ...standIns('test/home'), [BILL]: Bill } });
    await t.launch('/test/home');
    const vm = await t.open('/' + BILL);
    vm.billstate = billstate;
    vm.detail = Array.from({ length: rows }, (_, i) => ({ pid: i + 1 }));
    await settle();
  }

  const questions = () => shown.modals.filter((m) => m.content === '即将退出单据编辑');

  it.each([
    ['a new bill with two rows, after asking', 5, 2, true],
    ['a new bill without rows at once', 5, 0, false],
    ['a posted bill with rows at once', 0, 2, false],
  ])('should go back from %s', async (_case, state, rows, asks) => {
    await billPage(state, rows);
    await tap(t.pageEl().querySelector('.s-bill-quit__back'), 'back arrow');
    expect(questions()).toHaveLength(asks ? 1 : 0);
    // No answer is set in this test, so the case that asks gets home because the question is
    // confirmed by default.
    expect(landed()?.route).toBe('test/home');
  });

  it('should ask with both buttons and stay when the user cancels', async () => {
    await billPage(5, 1);
    // Set before the tap, so the answer is ready when the question comes up.
    answerModal(false);
    await tap(t.pageEl().querySelector('.s-bill-quit__back'), 'back arrow');
    expect(questions()[0]).toMatchObject({ title: '提示', showCancel: true, cancelText: '取消', confirmText: '确定' });
    expect(landed()?.route).toBe(BILL);
  });
});
