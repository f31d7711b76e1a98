import { describe, it, expect, afterEach } from 'vitest';
import { defineComponent, h, ref, shallowRef } from 'vue';
import CardWindow from './card-window.vue';
import CardSwipe from '@/packageB/pages/basesel/CardSwipe.vue';
import SSwipeAction from '@/components/s-swipe-action/s-swipe-action.vue';
import { CARDS_AHEAD, type WindowItem } from '@/utils/product/productpick';
import { freshStore, mountWith, flush } from '../../../tests/helpers/components';
import { until } from '../../../tests/helpers/app';

const ROWS = [{ name: '可口可乐' }, { name: '雪碧' }, { name: '芬达' }];
const SLOT = 100;

/** The window over rows `first`..`last` of the list, all drawn. */
function windowOf(first: number, last: number): WindowItem[] {
  const out: WindowItem[] = [];
  for (let i = first; i <= last; i++)
    out.push({ key: i, index: i, start: i * SLOT, end: (i + 1) * SLOT, size: SLOT, lane: 0, drawn: true });
  return out;
}

let w: ReturnType<typeof mountWith>;
afterEach(() => w?.unmount());

/** A window of plain name cards over `rows`, its column scrolling all along. */
function mountScrolling(rows: Array<{ name: string }>, items: { value: WindowItem[] }) {
  const list = Object.assign(() => items.value, { moving: () => true });
  w = mountWith(CardWindow, freshStore(), {
    props: { rows, items: list, total: () => rows.length * SLOT, measure: () => {} },
    slots: {
      default: ({ row }: { row: { name: string } }) =>
        h('div', { class: 'card' }, h('span', { class: 'name' }, row.name)),
    },
  });
}

/** A card window whose cards carry a quantity field and a swipe cell; `left` gathers the rows whose field was left. */
function mountWindow(swipe: 'card' | 'row' = 'card') {
  const items = shallowRef(windowOf(0, 0));
  const left: string[] = [];
  w = mountWith(CardWindow, freshStore(), {
    props: { rows: ROWS, items: () => items.value, total: () => ROWS.length * SLOT, measure: () => {} },
    slots: {
      default: ({ row }: { row: { name: string } }) =>
        h(swipe === 'card' ? CardSwipe : SSwipeAction, swipe === 'card' ? null : { lazy: true }, {
          default: () =>
            h('div', { class: 'card' }, [
              h('span', { class: 'name' }, row.name),
              h('input', { class: 'qty', onBlur: () => left.push(row.name) }),
            ]),
          right: () => h('button', { class: 'detail' }, '商品详情'),
        }),
    },
  });
  return { items, left };
}

const shown = () => w.findAll('.card .name').map((n) => n.text());

describe('a card window handing its cards on', () => {
  it('should let go of a focused field, with the row it was typed for, before its card shows the next row', async () => {
    const { items, left } = mountWindow();
    const field = w.find('.qty').element as HTMLInputElement;
    field.focus();
    expect(document.activeElement).toBe(field);
    // the first row scrolls out as the second comes in
    items.value = windowOf(1, 1);
    await flush();
    expect(shown()).toEqual(['雪碧']);
    expect(left).toEqual(['可口可乐']);
    expect(document.activeElement).not.toBe(field);
  });

  // a picker's card, and a bill's row as a row window hands it on (a plain row keeps its actions for the keys)
  it.each([
    ['card', '.card-swipe', 0],
    ['row', '.s-swipe-action.is-lazy', 1],
  ] as const)('should close a swiped %s before it shows the next row', async (kind, strip, actions) => {
    const { items } = mountWindow(kind);
    w.find(strip).element.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await flush();
    expect(w.find('.van-swipe-cell .card').exists()).toBe(true);
    items.value = windowOf(2, 2);
    await flush();
    expect(w.find('.van-swipe-cell').exists()).toBe(false);
    expect(w.find(`${strip} .card`).exists()).toBe(true);
    expect(w.findAll(`${strip} .detail`)).toHaveLength(actions);
    expect(shown()).toEqual(['芬达']);
    // and it swipes again for its new row
    w.find(strip).element.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await flush();
    expect(w.find('.van-swipe-cell .card .name').text()).toBe('芬达');
  });

  // cards just scrolled out may stay drawn at their places, for the rows coming in next
  it('should draw every row of the window once, in the order of the list, as the window moves both ways', async () => {
    const { items } = mountWindow();
    for (const [first, last] of [
      [0, 1],
      [1, 2],
      [0, 2],
      [2, 2],
      [0, 0],
    ]) {
      items.value = windowOf(first, last);
      await flush();
      const names = shown();
      for (const r of ROWS.slice(first, last + 1)) expect(names.filter((n) => n === r.name)).toHaveLength(1);
      expect(names).toEqual(ROWS.map((r) => r.name).filter((n) => names.includes(n)));
    }
  });

  // a card moved in the page is drawn anew; while the column scrolls a card handed on stays put
  it('should leave a handed-on card where it is while the column scrolls, and put the cards in order at rest', async () => {
    const rows = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛'].map((name) => ({ name }));
    const moving = shallowRef(true);
    const items = shallowRef(windowOf(0, 3));
    const list = Object.assign(() => items.value, { moving: () => moving.value });
    w = mountWith(CardWindow, freshStore(), {
      props: { rows, items: list, total: () => rows.length * SLOT, measure: () => {} },
      slots: {
        default: ({ row }: { row: { name: string } }) =>
          h('div', { class: 'card' }, [h('span', { class: 'name' }, row.name), h('input', { class: 'qty' })]),
      },
    });
    await flush();
    expect(shown()).toEqual(['甲', '乙', '丙', '丁']);
    const first = w.find('.card-slot').element;
    items.value = windowOf(2, 5);
    await flush();
    // the cards of 甲 and 乙 were handed 戊 and 己 where they stood
    expect(shown().slice(0, 4)).toEqual(['戊', '己', '丙', '丁']);
    expect(w.find('.card-slot').element).toBe(first);
    moving.value = false;
    await until(() => shown().join('') === '丙丁戊己', 2000, 'the cards in the order of the list');
    expect(w.findAll('.card-slot').map((el) => el.attributes('data-index'))).toEqual(['2', '3', '4', '5']);
    // one working from the keys has the next card next, scrolling or not
    moving.value = true;
    (w.find('.card-slot[data-index="3"] .qty').element as HTMLInputElement).focus();
    items.value = windowOf(4, 7);
    await flush();
    expect(shown().slice(0, 4)).toEqual(['戊', '己', '庚', '辛']);
  });

  // a quick fling brings more rows than a pass draws: they wait in blank slots
  it('should keep the cards scrolled out for the rows coming in blank, and hand them on once those are drawn', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => ({ name: '商品' + i }));
    const items = shallowRef(windowOf(0, 5));
    mountScrolling(rows, items);
    await flush();
    const cards = new Set(w.findAll('.card').map((c) => c.element));
    expect(cards.size).toBe(6);
    items.value = windowOf(6, 11).map((item) => ({ ...item, drawn: false }));
    await flush();
    items.value = windowOf(6, 11);
    await flush();
    expect(shown().sort()).toEqual(
      rows
        .slice(6)
        .map((r) => r.name)
        .sort(),
    );
    // no card was mounted anew: the six scrolled out were handed the six rows
    expect(w.findAll('.card').filter((c) => !cards.has(c.element))).toHaveLength(0);
  });

  // at rest the window has cards drawn past its ends, for a fling to start with
  it('should keep the cards drawn ahead at rest as a fling starts, and mount none for the rows it brings first', async () => {
    const rows = Array.from({ length: 30 }, (_, i) => ({ name: '商品' + i }));
    const items = shallowRef(windowOf(0, 9 + CARDS_AHEAD));
    mountScrolling(rows, items);
    await flush();
    const cards = new Set(w.findAll('.card').map((c) => c.element));
    // the fling's window leaves them out, then reaches them a row at a time, the rows above still in it
    for (let last = 9; last <= 9 + CARDS_AHEAD; last++) {
      items.value = windowOf(0, last);
      await flush();
    }
    expect(shown()).toContain('商品' + (9 + CARDS_AHEAD));
    expect(w.findAll('.card').filter((c) => !cards.has(c.element))).toHaveLength(0);
  });

  // a fling waits at the list's end for the next page, its window short of the rows below the view
  it('should keep the cards of a window that reached the list end for the page of rows coming next', async () => {
    const all = Array.from({ length: 40 }, (_, i) => ({ name: '商品' + i }));
    const items = shallowRef(windowOf(0, 11));
    mountScrolling(all.slice(0, 20), items);
    await flush();
    const cards = new Set(w.findAll('.card').map((c) => c.element));
    expect(cards.size).toBe(12);
    // the window moves to the end a row at a time, holding no rows below it there
    for (let first = 1; first <= 14; first++) {
      items.value = windowOf(first, Math.min(19, first + 11));
      await flush();
    }
    expect(shown()).toContain('商品19');
    // the next page comes: the window holds its rows below the view again
    await w.setProps({ rows: all });
    items.value = windowOf(14, 25);
    await flush();
    expect(
      all
        .slice(14, 26)
        .map((r) => r.name)
        .every((n) => shown().includes(n)),
    ).toBe(true);
    expect(w.findAll('.card').filter((c) => !cards.has(c.element))).toHaveLength(0);
  });

  it('should not draw its cards again when the page around is drawn again, yet follow what a card reads of the page', async () => {
    const mark = ref('');
    const other = ref(0);
    let drawn = 0;
    const Page = defineComponent({
      setup: () => () =>
        h('div', [
          h('span', { class: 'other' }, String(other.value)),
          h(
            CardWindow,
            { rows: ROWS, items: () => windowOf(0, 2), total: () => ROWS.length * SLOT, measure: () => {} },
            {
              default: ({ row }: { row: { name: string } }) => {
                drawn++;
                return h('div', { class: 'card' }, h('span', { class: 'name' }, row.name + mark.value));
              },
            },
          ),
        ]),
    });
    w = mountWith(Page, freshStore());
    await flush();
    expect(shown()).toEqual(['可口可乐', '雪碧', '芬达']);
    const before = drawn;
    // a page of rows arriving draws the page, and hands the window a new slot
    other.value++;
    await flush();
    expect(w.find('.other').text()).toBe('1');
    expect(drawn).toBe(before);
    // a setting the cards read draws them again
    mark.value = '✓';
    await flush();
    expect(shown()).toEqual(['可口可乐✓', '雪碧✓', '芬达✓']);
  });
});
