/*
 * Checks how the switch maps a bound value to on or off and back to the value it emits. Cases
 * mount into the shared `w` with props of their own, read the state from the `van-switch--on`
 * class and the output from the recorded `input` and `change` events.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import type { AppStore } from '@/store';
import SSwitch from './s-switch.vue';
import { freshStore, mountWith } from '../../../tests/helpers/components';

let store: AppStore;
let w: ReturnType<typeof mountWith>;

const isOn = () => w.find('.van-switch').classes().includes('van-switch--on');

beforeEach(() => {
  store = freshStore();
});
afterEach(() => w?.unmount());

describe('s-switch', () => {
  it.each([
    ['1 with activeValue 1', 1, 1, 0, true],
    ['"1" with activeValue 1', '1', 1, 0, false],
    ['0 with activeValue 1', 0, 1, 0, false],
    ['true by default', true, undefined, undefined, true],
    ['false by default', false, undefined, undefined, false],
  ])('should show %s', (_name, value, activeValue, inactiveValue, on) => {
    // The comparison is by identity: with activeValue 1 the number 1 shows on, the text "1" off.
    // Undefined props fall back to the defaults, where true is on and false off.
    w = mountWith(SSwitch, store, { props: { value, activeValue, inactiveValue } });
    expect(isOn()).toBe(on);
  });

  it.each([
    ['on', 0, 1],
    ['off', 1, 0],
    // not identical to activeValue counts as off, so a tap switches it on
    ['on from a text "1"', '1', 1],
  ])('should write the value when switched %s', async (_name, value, written) => {
    w = mountWith(SSwitch, store, { props: { value, activeValue: 1, inactiveValue: 0, color: '#03b3fd' } });
    await w.find('.van-switch').trigger('click');
    // One entry per event, each a list of arguments: [[1]] means a single event carrying 1.
    expect(w.emitted('input')).toEqual([[written]]);
    expect(w.emitted('change')).toEqual([[written]]);
  });

  it('should ignore taps while disabled', async () => {
    w = mountWith(SSwitch, store, { props: { value: false, disabled: true } });
    await w.find('.van-switch').trigger('click');
    expect(w.emitted('input')).toBeUndefined();
    expect(w.emitted('change')).toBeUndefined();
  });

  it('should take the page colour when on', () => {
    w = mountWith(SSwitch, store, { props: { value: 1, activeValue: 1, inactiveValue: 0, color: '#03b3fd' } });
    expect(w.find('.van-switch').attributes('style')).toContain('#03b3fd');
  });
});
