/*
 * Mounts the swipeable card with a default and a right slot and drives it with clicks, pointer
 * events and touches. The cases follow one idea: the card is drawn bare at first, the swipe cell
 * appears around it once a finger lands, and that same first gesture must already be able to open
 * it. The slots log their clicks in a shared list, and the position is read from the wrapper's
 * inline transform.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { h } from 'vue';
import CardSwipe from './CardSwipe.vue';
import { freshStore, mountWith, finger, flush } from '../../../../tests/helpers/components';

let w: ReturnType<typeof mountWith>;
const taps: string[] = [];

function mountCard() {
  w = mountWith(CardSwipe, freshStore(), {
    slots: {
      default: () => h('div', { class: 'card', onClick: () => taps.push('card') }, '可口可乐 500ml'),
      right: () => h('button', { class: 'detail', onClick: () => taps.push('detail') }, '商品详情'),
    },
  });
}

const card = () => w.find('.card').element as HTMLElement;
/**
 * Reads the horizontal shift in px from the inline style; negative means moved left. A wrapper
 * without such a transform counts as 0, but the wrapper itself must exist, so call this after the
 * first touch.
 */
const offset = () => {
  const m = /translate3d\((-?[\d.]+)px/.exec(w.find('.van-swipe-cell__wrapper').attributes('style') ?? '');
  return m ? Number(m[1]) : 0;
};

/** One finger on the card, and the turn after it */
async function swipe(el: HTMLElement, dx: number, pointer: boolean) {
  await finger(el, dx, pointer);
  // A zero timeout lets work queued by the gesture run before the test looks at the result.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  // The array is emptied in place because it is a constant shared by all cases, and the slot
  // handlers push into that same array.
  taps.length = 0;
  // the action is 120 px wide; happy-dom lays nothing out
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 120,
    height: 80,
    top: 0,
    left: 0,
    right: 120,
    bottom: 80,
    x: 0,
    y: 0,
    toJSON() {},
  } as DOMRect);
});
// The prototype spy has to be undone, or every element measured later would still report 120 by
// 80.
afterEach(() => {
  w?.unmount();
  vi.restoreAllMocks();
});

describe('card-swipe', () => {
  it('should draw the card alone until a finger lands on it, and take taps', async () => {
    mountCard();
    expect(card().textContent).toBe('可口可乐 500ml');
    expect(w.find('.van-swipe-cell').exists()).toBe(false);
    expect(w.find('.detail').exists()).toBe(false);
    await w.find('.card').trigger('click');
    expect(taps).toEqual(['card']);
  });

  it.each([
    ['a pointer event before the touch', true],
    ['the touch alone', false],
  ])('should open from the first swipe, with %s, on the same card element', async (_name, pointer) => {
    mountCard();
    // The element is kept from before the swipe so that the identity check can show it was moved
    // into the wrapper and not drawn anew; a new element would lose the touch in progress.
    const before = card();
    await swipe(before, -150, pointer);
    expect(card()).toBe(before);
    expect(before.closest('.van-swipe-cell__wrapper')).not.toBeNull();
    // The finger travels 150 px, yet the card stops at the 120 px width of the action.
    expect(offset()).toBe(-120);
    await w.find('.van-swipe-cell__right .detail').trigger('click');
    await flush();
    expect(taps).toEqual(['detail']);
    // A tap on the action also closes the cell, and the log shows that it did not count as a tap
    // on the card.
    expect(offset()).toBe(0);
  });

  it('should not open on a touch that scrolls up and down', async () => {
    mountCard();
    const el = card();
    el.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await flush();
    // The x stays at 200 while y goes from 100 to 20, so the movement is purely vertical. On
    // touchend the list of current touches is empty and the finger is found in changedTouches
    // alone, as in a browser.
    for (const [type, y] of [
      ['touchstart', 100],
      ['touchmove', 60],
      ['touchmove', 20],
      ['touchend', 20],
    ] as const) {
      const ev = new Event(type, { bubbles: true, cancelable: true }) as any;
      const touch = { clientX: 200, clientY: y, target: el };
      ev.touches = type === 'touchend' ? [] : [touch];
      ev.changedTouches = [touch];
      el.dispatchEvent(ev);
      await flush();
    }
    // The touch did bring in the swipe cell with its action; the zero offset is therefore a closed
    // cell and not a missing one.
    expect(w.find('.detail').exists()).toBe(true);
    expect(offset()).toBe(0);
  });
});
