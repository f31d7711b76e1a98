/*
 * Tests the compact keypad in an editor whose two fields are both marked to start with the focus.
 * Fake time is moved past the delayed start, then keys are clicked and the editor's data, updated
 * by input events, is read back. The "确定" key raises confirm and leaves the field's text alone.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import SScreenKeyboard from './s-screen-keyboard.vue';

/**
 * Outlives each mounted editor, so beforeEach empties it.
 */
const confirmed: number[] = [];

// the compact row editor: price and quantity both start marked, the last one keeps the focus
const Editor = defineComponent({
  data: () => ({ price: '8', qty: '1' }),
  render() {
    const box = (field: 'qty' | 'price') =>
      h('input', {
        class: `customScrBoard focus ${field}`,
        value: this[field],
        onInput: (e: Event) => (this[field] = (e.target as HTMLInputElement).value),
      });
    // The order matters: quantity comes after price, so it is focused last and receives the first
    // keys.
    return h('div', [box('price'), box('qty'), h(SScreenKeyboard, { onConfirm: () => confirmed.push(1) })]);
  },
});

let w: VueWrapper<any>;

function el<T extends HTMLElement = HTMLInputElement>(sel: string): T {
  return document.querySelector(sel) as T;
}

/**
 * A dispatched click does not move the focus, so the field stays active without a mousedown being
 * sent.
 */
async function press(key: string) {
  el<HTMLElement>(`#keyboardbgscr [data-key="${key}"]`).click();
  await nextTick();
}

beforeEach(() => {
  confirmed.length = 0;
  vi.useFakeTimers();
  w = mount(Editor, { attachTo: document.body });
  // Covers the delayed start and the short read-only spell after focusing, so both fields are
  // writable when a test begins.
  vi.advanceTimersByTime(610);
});

afterEach(() => {
  w.unmount();
  vi.useRealTimers();
});

describe('s-screen-keyboard', () => {
  it('should show its keys with the minus drawn as a dash', () => {
    const labels = [...document.querySelectorAll('#keyboardbgscr .s-screen-keyboard__key')].map((k) =>
      k.textContent!.trim(),
    );
    expect(labels).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '—', '0', '.', '全清', 'X', '确定']);
  });

  it('should start in each marked field in turn, so the last keeps the focus', () => {
    expect(document.activeElement).toBe(el('.qty'));
    expect([el('.qty').readOnly, el('.price').readOnly]).toEqual([false, false]);
  });

  it('should type at the caret, the dash key sending a minus', async () => {
    const qty = el('.qty');
    qty.setSelectionRange(0, 0);
    await press('-');
    await press('2');
    // From "1" with the caret at 0, the minus gives "-1" and the 2 lands behind it. "x" then
    // removes that 2, the character before the caret.
    expect(w.vm.qty).toBe('-21');
    await press('x');
    expect(w.vm.qty).toBe('-1');
    await press('all');
    expect(w.vm.qty).toBe('');
  });

  it('should raise confirm with "确定" and type nothing', async () => {
    el<HTMLElement>('.s-screen-keyboard__ok').click();
    await nextTick();
    expect(confirmed).toEqual([1]);
    expect(w.vm.qty).toBe('1');
  });

  it('should type into another field once it is tapped', async () => {
    const price = el('.price');
    price.click();
    vi.advanceTimersByTime(10);
    price.setSelectionRange(1, 1);
    await press('5');
    expect([w.vm.price, w.vm.qty]).toEqual(['85', '1']);
  });
});
