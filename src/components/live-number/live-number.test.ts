/*
 * Drives the number field through DOM events and checks both what it reports and what its box
 * shows. Two texts are in play: the one being typed and the formatted `value` bound from outside.
 * The typed text wins while typing goes on, and a blur or change gives the box back to the bound
 * value. The stepper cases cover the same field placed between its two buttons.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import LiveNumber from './live-number.vue';

let w: VueWrapper<any>;

afterEach(() => w?.unmount());

/** The field as a row shows it: each number typed is taken and formatted back into `value`. */
function mountBound(value = '2.00', props: Record<string, any> = {}) {
  w = mount(LiveNumber, {
    attachTo: document.body,
    props: {
      value,
      ...props,
      // Plays the parent row: a reported '1.5' comes back as the bound value '1.50', the rewrite
      // that must not disturb the typing. `w` is read only when the event fires, after `mount` has
      // returned.
      onLive: (v: string) => w.setProps({ value: Number(v).toFixed(2) }),
    },
  });
  return w;
}

const box = () => w.find('input').element as HTMLInputElement;

/**
 * Replaces the whole text of the box, as one input event; it doesn't append a character.
 */
async function key(text: string) {
  box().value = text;
  await w.find('input').trigger('input');
}

describe('typing', () => {
  it.each<[string, string | null]>([
    ['5', '5'],
    ['12.5', '12.5'],
    ['.5', '.5'],
    ['-3', '-3'],
    [' 7 ', '7'],
    ['', null],
    ['-', null],
    ['1.', null],
    ['.', null],
    ['1e3', null],
    ['abc', null],
  ])('should report %j as %j', async (text, want) => {
    w = mount(LiveNumber, { props: { value: '0' } });
    await key(text);
    const live = w.emitted('live') ?? [];
    // Comparing the full list also catches a double report: a valid text is reported once, trimmed
    // but otherwise as typed, and an unfinished or invalid one not at all.
    expect(live.map((e) => e[0])).toEqual(want === null ? [] : [want]);
  });

  it('should keep the typed text while the bound value is formatted, and show the bound value once left', async () => {
    mountBound('2.00');
    // The steps build on each other: '1.' is not reported, so the bound value is still the '1.00'
    // left by the step before, while the box keeps the dot.
    for (const [text, bound] of [
      ['1', '1.00'],
      ['1.', '1.00'],
      ['1.5', '1.50'],
    ]) {
      await key(text);
      expect(box().value).toBe(text);
      expect(w.props('value')).toBe(bound);
    }
    await w.find('input').trigger('blur');
    expect(box().value).toBe('1.50');
  });

  it('should show what the change made of the text, also while the field keeps the focus', async () => {
    mountBound('2.00');
    // '05' is bound as '5.00' through `Number`, yet the box must hold '05' until the change event.
    await key('05');
    expect(box().value).toBe('05');
    await w.find('input').trigger('change');
    expect(w.emitted('change')).toHaveLength(1);
    expect(box().value).toBe('5.00');
    // the next key holds its own text again
    await key('5.0');
    // '5.0' formats to the '5.00' already bound, so the box must keep the typed text even though
    // the bound value doesn't change.
    expect(box().value).toBe('5.0');
  });

  it('should show a new bound value at once when nothing is being typed', async () => {
    mountBound('2.00');
    await w.setProps({ value: '8.00' });
    expect(box().value).toBe('8.00');
  });
});

describe('the stepper', () => {
  it('should draw "-", the field and "+" with the data the row engine reads, and pass the taps on', async () => {
    w = mount(LiveNumber, { props: { value: '3.00', stepper: true, index: 4 }, attrs: { type: 'number' } });
    const parts = w.findAll('.stepper > *');
    // Checks order, tag and data attributes together, since each part has to carry the row index
    // and its own action name.
    expect(parts.map((p) => [p.element.tagName, p.attributes('data-qtytype'), p.attributes('data-index')])).toEqual([
      ['BUTTON', 'cutdowntap', '4'],
      ['INPUT', 'inputqty', '4'],
      ['BUTTON', 'adddowntap', '4'],
    ]);
    expect(box().type).toBe('number');
    await w.find('.stepper__plus').trigger('click');
    await w.find('.stepper__minus').trigger('click');
    // The `step` payload is the DOM event itself; the pressed button is known by the
    // `data-qtytype` of its target.
    const steps = (w.emitted('step') ?? []).map((e) => ((e[0] as Event).target as HTMLElement).dataset.qtytype);
    expect(steps).toEqual(['adddowntap', 'cutdowntap']);
  });

  it('should offer none of its parts when disabled', () => {
    w = mount(LiveNumber, { props: { value: '3.00', stepper: true, disabled: true } });
    expect(w.findAll('.stepper > *').map((p) => (p.element as HTMLButtonElement).disabled)).toEqual([true, true, true]);
  });
});
