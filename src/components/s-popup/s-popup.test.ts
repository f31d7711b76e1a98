/*
 * Opens and closes the sheet with real transitions and checks what it raises. The show and hide
 * events come at the end of a transition, so each step waits for its event before looking at the
 * sheet. Confirm is merely reported and leaves the sheet open, while the close mark closes it.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { h } from 'vue';
import type { AppStore } from '@/store';
import SPopup from './s-popup.vue';
import { freshStore, mountWith, flush } from '../../../tests/helpers/components';

let store: AppStore;
let w: ReturnType<typeof mountWith>;

function mountPopup(slots: Record<string, any> = {}) {
  // real transitions, so that the opened and closed moments happen
  w = mountWith(SPopup, store, { slots, global: { stubs: { transition: false } } });
  return w.vm as any;
}

/** waits until the sheet's transition has run to its end */
async function settled(event: 'show' | 'hide') {
  // emitted keeps past events, so waiting twice for the same event in one test would return at
  // once the second time. Each test here opens and closes at most once.
  await vi.waitFor(() => expect(w.emitted(event)).toBeTruthy());
  await flush();
}

const sheet = () => w.find('.s-popup');

beforeEach(() => {
  store = freshStore();
});
afterEach(() => w?.unmount());

describe('s-popup', () => {
  it('should open with show and raise show, then close with hide and raise hide', async () => {
    const vm = mountPopup({ default: () => h('p', { class: 'body' }, '筛选条件') });
    vm.show();
    await settled('show');
    expect(sheet().isVisible()).toBe(true);
    expect(w.find('.s-popup__body .body').text()).toBe('筛选条件');
    expect(w.emitted('show')).toEqual([[{ show: true }]]);
    vm.hide();
    await settled('hide');
    expect(sheet().isVisible()).toBe(false);
    expect(w.emitted('hide')).toEqual([[{ show: false }]]);
  });

  it('should raise confirm from the confirm text and stay open', async () => {
    const vm = mountPopup();
    vm.show();
    await settled('show');
    const ok = w.find('.s-popup__confirm');
    expect(ok.text()).toBe('确定');
    await ok.trigger('click');
    expect(w.emitted('confirm')).toHaveLength(1);
    // Closing is left to the page, which can check the sheet's content first and then call hide.
    expect(sheet().isVisible()).toBe(true);
  });

  it('should show the page confirm content and close on the close mark', async () => {
    const vm = mountPopup({ confirm: () => h('span', '完成') });
    vm.show();
    await settled('show');
    // The slot replaces the default text, but the element that takes the tap stays around it.
    expect(w.find('.s-popup__confirm').text()).toBe('完成');
    await w.find('.s-popup__close').trigger('click');
    await settled('hide');
    expect(sheet().isVisible()).toBe(false);
    expect(w.emitted('hide')).toHaveLength(1);
    expect(w.emitted('confirm')).toBeUndefined();
  });
});
