/*
 * Drives the keypad inside a small editor attached to the document, with fake timers because
 * binding and focusing happen after delays. Keys are pressed through DOM events, and the outcome
 * is read from the input, from the editor's data and from its record of input events. Fields have
 * to be present when the binding runs; one added later stays an ordinary input.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import SKeyboard from './s-keyboard.vue';

// a row editor's fields as the keypad meets them: the quantity starts the typing
const Editor = defineComponent({
  // seen logs each input event as field=value, which lets a test tell a key that changed nothing
  // from one that wrote a value. Setting late renders a third field after the binding is over.
  data: () => ({ qty: '12', price: '3.5', seen: [] as string[], late: false }),
  render() {
    const box = (field: 'qty' | 'price', cls: string) =>
      h('input', {
        class: cls,
        value: this[field],
        onInput: (e: Event) => {
          this[field] = (e.target as HTMLInputElement).value;
          this.seen.push(field + '=' + this[field]);
        },
      });
    // The class sits on the quantity input itself but on a wrapper around the price input; both
    // forms have to be bound.
    return h('div', [
      box('qty', 'customBoard focus qty'),
      h('div', { class: 'customBoard' }, [box('price', 'price')]),
      this.late ? h('input', { class: 'customBoard late' }) : null,
      h(SKeyboard, { ref: 'kb' }),
    ]);
  },
});

let w: VueWrapper<any>;

function el<T extends HTMLElement = HTMLInputElement>(sel: string): T {
  return document.querySelector(sel) as T;
}

/**
 * Presses keys by data-key, such as "x" or "all", not by their label. The wait after each key lets
 * the editor render the new value before the next key reads the field.
 */
async function press(...keys: string[]) {
  for (const k of keys) {
    const key = el<HTMLElement>(`#keyboardbg [data-key="${k}"]`);
    // el casts a missing element to its type, so an unknown key is caught here and reported by
    // name.
    if (!key) throw new Error('no key ' + k);
    key.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
    key.click();
    await nextTick();
  }
}

function sheetOpen(): boolean {
  return (w.findComponent(SKeyboard).vm as any).isShow;
}

// The editor must be attached for document.querySelector and activeElement to see it. 600 ms bring
// the delayed start, the tick renders its result, and the last 10 ms end the short read-only spell
// that follows focusing.
beforeEach(async () => {
  vi.useFakeTimers();
  w = mount(Editor, { attachTo: document.body });
  vi.advanceTimersByTime(600);
  await nextTick();
  vi.advanceTimersByTime(10);
});

afterEach(() => {
  w.unmount();
  vi.useRealTimers();
});

describe('s-keyboard', () => {
  it('should start in the field marked "focus" with the sheet open', () => {
    expect(document.activeElement).toBe(el('.qty'));
    expect(sheetOpen()).toBe(true);
    expect(el('.qty').readOnly).toBe(false);
  });

  it('should show the keys of the pad', () => {
    const labels = [...document.querySelectorAll('#keyboardbg .s-keyboard__key')].map((k) => k.textContent!.trim());
    expect(labels).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '-', '0', '.', '全清', 'X', '确定']);
  });

  // Columns are the field's text, the selection, the keys, the expected text and the caret
  // afterwards. In the last case "1205" with 1 to 3 selected loses "20", which leaves "15" and the
  // caret at 1.
  it.each([
    ['a digit at the caret', '12', [1, 1], ['5'], '152', 2],
    ['"X" at the start', '12', [0, 0], ['x'], '12', 0],
    ['"X" at the end', '152', [3, 3], ['x'], '15', 2],
    ['"X" in the middle', '152', [2, 2], ['x'], '12', 1],
    ['"全清"', '152', [1, 1], ['all'], '', 0],
    ['the same key twice', '', [0, 0], ['3', '3'], '33', 2],
    ['a point and a minus', '7', [0, 0], ['-', '.', '5'], '-.57', 3],
    ['a digit over selected text', '120', [0, 3], ['7'], '7', 1],
    ['"X" over selected text', '1205', [1, 3], ['x'], '15', 1],
  ])('should type %s', async (_case, value, [from, to], keys, expected, caret) => {
    const box = el('.qty');
    // Setting the value raises no input event, so the editor's qty stays "12" until a key is
    // pressed. The key must work from the text in the field.
    box.value = value;
    box.setSelectionRange(from, to);
    await press(...keys);
    expect(box.value).toBe(expected);
    expect([box.selectionStart, box.selectionEnd]).toEqual([caret, caret]);
    expect(w.vm.qty).toBe(expected);
  });

  it('should tell the page each new value through the input event', async () => {
    const box = el('.qty');
    box.setSelectionRange(2, 2);
    await press('5', 'x', 'all');
    expect(w.vm.seen).toEqual(['qty=125', 'qty=12', 'qty=']);
    // "X" at the start changes nothing and tells nothing
    await press('x');
    expect(w.vm.seen).toHaveLength(3);
  });

  it('should keep the focus in the field while keys are pressed', async () => {
    const key = el<HTMLElement>('#keyboardbg [data-key="1"]');
    const down = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    key.dispatchEvent(down);
    // A dispatched mousedown moves no focus by itself, so the cancelled default is the real proof:
    // in a browser it keeps the tap from taking the focus off the field.
    expect(down.defaultPrevented).toBe(true);
    await press('1');
    expect(document.activeElement).toBe(el('.qty'));
  });

  it('should type into the field tapped last, kept from the system keyboard', async () => {
    const price = el('.price');
    expect(price.getAttribute('inputmode')).toBe('none');
    price.dispatchEvent(new Event('touchstart'));
    // Read-only is set at the touch and lifted 10 ms after the click, so the field is not editable
    // at the moment it gains focus.
    expect(price.readOnly).toBe(true);
    price.click();
    expect(document.activeElement).toBe(price);
    vi.advanceTimersByTime(10);
    expect(price.readOnly).toBe(false);
    price.setSelectionRange(3, 3);
    await press('0');
    expect(w.vm.price).toBe('3.50');
    expect(w.vm.qty).toBe('12');
  });

  it('should close the sheet with "确定" and open it again from a field', async () => {
    el<HTMLElement>('.s-keyboard__ok').click();
    await nextTick();
    expect(sheetOpen()).toBe(false);
    el('.price').click();
    await nextTick();
    expect(sheetOpen()).toBe(true);
  });

  it('should change nothing when no field has the focus', async () => {
    el('.qty').blur();
    await press('9', 'all');
    expect([w.vm.qty, w.vm.price, w.vm.seen]).toEqual(['12', '3.5', []]);
  });

  it('should not bind a field added after the binding', async () => {
    // The sheet starts open, so it is closed first; otherwise a tap on the late field could not be
    // seen to leave it shut.
    el<HTMLElement>('.s-keyboard__ok').click();
    w.vm.late = true;
    await nextTick();
    vi.advanceTimersByTime(1000);
    const late = el('.late');
    late.click();
    await nextTick();
    expect(sheetOpen()).toBe(false);
    expect(late.hasAttribute('inputmode')).toBe(false);
  });

  it('should leave a field read-only of its own read-only after a tap', () => {
    const price = el('.price');
    price.readOnly = true;
    price.click();
    vi.advanceTimersByTime(10);
    // Lifting read-only after each tap without regard to the earlier state would make a locked
    // field editable.
    expect(price.readOnly).toBe(true);
  });
});
