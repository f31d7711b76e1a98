/*
 * Mounts the swipe row with real slot content, drives it with simulated touches and reads the
 * outcome from two places: the wrapper's inline transform and the `taps` log the action buttons
 * push into. A case calls mountRow first, as offset and swipeOpen work on the shared `w`. The
 * hooks renew the store, empty the log and fix the element sizes before a case, then unmount the
 * row and lift the mock after it.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { h } from 'vue';
import type { AppStore } from '@/store';
import SSwipeAction from './s-swipe-action.vue';
import { freshStore, mountWith, drag, finger, flush } from '../../../tests/helpers/components';

let store: AppStore;
let w: ReturnType<typeof mountWith>;
const taps: string[] = [];

function mountRow(lazy = false) {
  w = mountWith(SSwipeAction, store, {
    props: { lazy },
    slots: {
      default: () => h('div', { class: 'row' }, '可口可乐 500ml'),
      // Only the edit button stops its event. A tap on del goes on bubbling out of the button,
      // which is what lets the last two groups of cases tell a closing tap from one that leaves
      // the row open.
      right: () => [
        h('button', { class: 'del', onClick: () => taps.push('del') }, '删除'),
        h('button', { class: 'edit', onClick: (e: Event) => (e.stopPropagation(), taps.push('edit')) }, '修改'),
      ],
    },
  });
}

/** how far the strip has moved sideways */
const offset = () => {
  // Takes the first number of the transform: `translate3d(-120px, 0, 0)` gives -120. A wrapper
  // without such a style counts as 0, the place of rest.
  const m = /translate3d\((-?[\d.]+)px/.exec(w.find('.van-swipe-cell__wrapper').attributes('style') ?? '');
  return m ? Number(m[1]) : 0;
};

/** swipes the row open; the cell ignores taps until a timer started by the lifted finger has run */
async function swipeOpen() {
  await drag(w.find('.van-swipe-cell').element, -150);
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  // Emptied in place, because the button handlers hold this same array.
  taps.length = 0;
  store = freshStore();
  // the actions are 120 px wide; happy-dom lays nothing out
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 120,
    height: 44,
    top: 0,
    left: 0,
    right: 120,
    bottom: 44,
    x: 0,
    y: 0,
    toJSON() {},
  } as DOMRect);
});
afterEach(() => {
  w?.unmount();
  // The mock sits on Element.prototype, so it would reach every later element if it stayed.
  vi.restoreAllMocks();
});

describe('s-swipe-action', () => {
  it.each([
    ['a strip', false, false],
    ['a lazy strip, armed by the touch itself', true, false],
    ['a lazy strip, armed by the pointer event before the touch', true, true],
  ])('should hold the row and reveal the actions on a swipe to the left: %s', async (_name, lazy, pointer) => {
    mountRow(lazy);
    expect(w.find('.row').text()).toBe('可口可乐 500ml');
    expect(w.find('.del').text()).toBe('删除');
    // Kept from before the swipe so that toBe can compare identity; a redrawn copy would have the
    // same text.
    const row = w.find('.row').element;
    await finger(row, -150, pointer);
    // The finger travels 150 px, but the strip settles at the mocked 120 px width of the actions.
    expect(offset()).toBe(-120);
    // the row and its actions are the same elements, now in the cell
    expect(w.find('.row').element).toBe(row);
    expect(w.findAll('.row')).toHaveLength(1);
    expect(w.find('.van-swipe-cell__right .del').text()).toBe('删除');
  });

  it('should keep a lazy strip plain until a finger lands on it, its actions waiting with it', async () => {
    mountRow(true);
    expect(w.find('.van-swipe-cell').exists()).toBe(false);
    await w.find('.del').trigger('click');
    expect(taps).toEqual(['del']);
    await w.find('.row').trigger('pointerdown');
    // Arming draws the cell first and moves the elements in on the next tick.
    await flush();
    expect(w.find('.van-swipe-cell .row').exists()).toBe(true);
    expect(w.find('.van-swipe-cell__right .del').exists()).toBe(true);
  });

  it.each([
    ['the row', '.row', []],
    ['an action', '.del', ['del']],
  ])('should return to rest on a tap on %s', async (_name, sel, expected) => {
    mountRow();
    await swipeOpen();
    await w.find(sel).trigger('click');
    await flush();
    expect(offset()).toBe(0);
    expect(taps).toEqual(expected);
  });

  it('should stay open when the action stops its tap', async () => {
    mountRow();
    await swipeOpen();
    await w.find('.edit').trigger('click');
    await flush();
    expect(taps).toEqual(['edit']);
    expect(offset()).toBe(-120);
  });
});
