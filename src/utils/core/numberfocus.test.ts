/*
 * Mounts a small page with the mixin and drives focus, blur and updates on its number boxes,
 * reading the result from a box's type and selection. Time is faked, so the 500 ms binding delay
 * and the 150 ms return to a number box pass only when the clock is advanced. Each test starts
 * with the marked box already bound.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { numberFocusMixin } from './numberfocus';

const Page = defineComponent({
  mixins: [numberFocusMixin],
  data: () => ({ qty: '120', more: false }),
  render() {
    return h('div', [
      h('input', { class: 'qty selectionCover', type: 'number', value: this.qty }),
      h('input', { class: 'plain', type: 'number', value: '5' }),
      this.more
        ? h('div', { class: 'selectionCover' }, [h('input', { class: 'price', type: 'number', value: '8.5' })])
        : null,
    ]);
  },
});

let w: VueWrapper<any>;

function box(cls: string): HTMLInputElement {
  return document.querySelector('.' + cls) as HTMLInputElement;
}

function selection(b: HTMLInputElement): [number | null, number | null] {
  return [b.selectionStart, b.selectionEnd];
}

beforeEach(() => {
  vi.useFakeTimers();
  // Attached to the document because box() searches there and a detached element takes no focus.
  w = mount(Page, { attachTo: document.body });
  vi.advanceTimersByTime(500);
});

afterEach(() => {
  // Unmounting comes first so that pending binds are cleared on the fake clock that made them.
  w.unmount();
  vi.useRealTimers();
});

describe('select-all on focus', () => {
  it('should select the whole value on the first focus and be a number field again 150 ms later', () => {
    const qty = box('qty');
    qty.focus();
    expect(qty.type).toBe('text');
    expect(selection(qty)).toEqual([0, 3]);
    vi.advanceTimersByTime(150);
    expect(qty.type).toBe('number');
    expect(qty.value).toBe('120');
  });

  it('should not select again while it keeps the focus, and again after it lost it', () => {
    const qty = box('qty');
    qty.focus();
    vi.advanceTimersByTime(150);
    // The box still holds the focus, so `selecting` is set and this event changes nothing.
    qty.dispatchEvent(new FocusEvent('focus'));
    expect(qty.type).toBe('number');
    qty.blur();
    qty.focus();
    expect(qty.type).toBe('text');
    expect(selection(qty)).toEqual([0, 3]);
  });

  it('should leave fields without the mark alone', () => {
    const plain = box('plain');
    plain.focus();
    expect(plain.type).toBe('number');
  });

  it('should pick up a marked field drawn after an update within 500 ms', async () => {
    w.vm.more = true;
    await nextTick();
    const price = box('price');
    price.focus();
    expect(price.type).toBe('number');
    // Focusing a box that already has the focus fires no event, hence the blur.
    price.blur();
    vi.advanceTimersByTime(500);
    price.focus();
    expect(price.type).toBe('text');
    expect(selection(price)).toEqual([0, 3]);
  });

  it('should bind a field once however often the view updates', async () => {
    const qty = box('qty');
    const spy = vi.spyOn(qty, 'setSelectionRange');
    for (const v of ['1', '2', '3']) {
      w.vm.qty = v;
      await nextTick();
    }
    // Each awaited change scheduled its own bind; all three run here and skip the box already in
    // `marks`.
    vi.advanceTimersByTime(500);
    qty.focus();
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
