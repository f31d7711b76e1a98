/*
 * Mounts the checkbox with a new store for each test and checks who owns its state. A click raises
 * events with the would-be state, but the drawn tick follows the checked prop, so the page has to
 * pass the new value back. Boolean values are reported through both input and change; other values
 * go through change alone, together with the value itself.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { defineComponent, h } from 'vue';
import type { AppStore } from '@/store';
import SCheckbox from './s-checkbox.vue';
import { freshStore, mountWith } from '../../../tests/helpers/components';

let store: AppStore;
let w: ReturnType<typeof mountWith>;

const mark = () => w.find('.s-checkbox__mark');

beforeEach(() => {
  store = freshStore();
});
afterEach(() => w?.unmount());

describe('s-checkbox', () => {
  it.each([
    ['a flag value', true, false, { input: [[true]], change: [[true]] }],
    ['a flag value, ticked', false, true, { input: [[false]], change: [[false]] }],
    ['a numeric value', 12, false, { input: undefined, change: [[{ checked: true, value: 12 }]] }],
    ['a text value', 'pid-3', true, { input: undefined, change: [[{ checked: false, value: 'pid-3' }]] }],
  ])('should raise the new state for %s', async (_name, value, checked, expected) => {
    w = mountWith(SCheckbox, store, { props: { value, checked } });
    await w.trigger('click');
    // An expected undefined means the event was not raised at all. With value 12 and checked
    // false, a click gives one change, { checked: true, value: 12 }, and no input.
    expect(w.emitted('input')).toEqual(expected.input);
    expect(w.emitted('change')).toEqual(expected.change);
  });

  it('should move the tick only when the page changes checked, coloured by backcolor', async () => {
    w = mountWith(SCheckbox, store, {
      props: { value: false, checked: false, backcolor: 'backblue' },
      slots: { default: '含税' },
    });
    expect(w.text()).toContain('含税');
    await w.find('.van-checkbox__label').trigger('click');
    // The tap has raised its events by now, yet the mark stays uncoloured, because checked is
    // still false until setProps passes it in.
    expect(mark().classes()).not.toContain('backblue');
    await w.setProps({ checked: true });
    expect(mark().classes()).toContain('backblue');
  });

  it('should tick in yellow by default', async () => {
    w = mountWith(SCheckbox, store, { props: { checked: true } });
    expect(mark().classes()).toContain('backyellow');
  });

  it('should draw its own tick, never an inner icon that the checked rules would turn into a circle', async () => {
    w = mountWith(SCheckbox, store, { props: { checked: false } });
    expect(w.find('.s-checkbox__tick').exists()).toBe(false);
    await w.setProps({ checked: true });
    expect(mark().find('.s-checkbox__tick').exists()).toBe(true);
    expect(mark().find('.van-icon').exists()).toBe(false);
  });

  it('should keep its tap from the row around it', async () => {
    let rowTaps = 0;
    const Row = defineComponent({
      render: () => h('div', { class: 'row', onClick: () => rowTaps++ }, [h(SCheckbox, { value: 5, checked: false })]),
    });
    w = mountWith(Row, store);
    await w.find('.s-checkbox__mark').trigger('click');
    // A click that bubbled out of the checkbox would run the row's onClick and make this 1. The
    // change event below shows that the tap itself was still handled.
    expect(rowTaps).toBe(0);
    expect(w.findComponent(SCheckbox).emitted('change')).toEqual([[{ checked: true, value: 5 }]]);
  });
});
