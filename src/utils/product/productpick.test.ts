import { describe, it, expect, vi, afterEach } from 'vitest';
import { computed, effectScope, isProxy, nextTick, ref, shallowRef, watchEffect } from 'vue';
import {
  statementRows,
  replyRows,
  nearEnd,
  useCardWindow,
  useCardList,
  useCardVirtualizer,
  slotHeight,
  afterFrame,
} from './productpick';

const good = { pid: 1, name: '康源可乐500ml' };

describe('rows of a picker reply', () => {
  it.each([
    ['a statement reply', statementRows, { status: 200, data: [good, null, 7, 'x', [1], good] }],
    ['a rows reply', replyRows, { rows: [null, good, 3, good] }],
  ])('should keep only the records of %s', (_kind, take, reply) => {
    expect(take({ data: reply })).toEqual([good, good]);
  });

  it.each([
    ['refused', { status: 500, msg: '查询失败', data: [good] }],
    ['without rows', { status: 200 }],
    ['not a record', 'oops'],
  ])('should give no rows for a statement reply %s', (_case, reply) => {
    expect(statementRows({ data: reply })).toBeNull();
  });
});

describe('asking the next page ahead', () => {
  const column = (scrollTop: number, clientHeight: number, scrollHeight: number) =>
    ({ scrollTop, clientHeight, scrollHeight }) as HTMLElement;

  it.each([
    ['the last screenful just in view', column(3400, 800, 5000), true],
    ['more than a screenful left', column(3399, 800, 5000), false],
    ['a short column keeps 300 px ahead', column(4500, 200, 5000), true],
    ['a short column further up', column(4499, 200, 4999 + 300), false],
    ['no column', null, false],
  ])('%s', (_case, el, ahead) => {
    expect(nearEnd(el as HTMLElement | null)).toBe(ahead);
  });
});

describe('drawing the cards of the window', () => {
  const SLOT = 100;
  const slot = (i: number) => ({ key: i, index: i, start: i * SLOT, end: (i + 1) * SLOT, size: SLOT, lane: 0 });
  // a column 300 px high over slots of 100 px, at an offset; `count` rows in the list, if known
  function column(first: number, last: number, offset: number, scrolling: boolean, count = 0) {
    const items: any[] = [];
    for (let i = first; i <= last; i++) items.push(slot(i));
    return {
      getVirtualItems: () => items,
      measurementsCache: count ? Array.from({ length: count }, (_, i) => slot(i)) : undefined,
      isScrolling: scrolling,
      scrollOffset: offset,
      scrollRect: { width: 300, height: 300 },
    } as any;
  }
  // the frames the window waits for, run by the test
  let frames: Array<() => void> = [];
  const nextFrame = () => frames.splice(0).forEach((f) => f());
  const drawn = (items: Array<{ index: number; drawn: boolean }>) => items.filter((i) => i.drawn).map((i) => i.index);

  function windowOver(v: any) {
    frames = [];
    const ref = shallowRef(v);
    return { ref, items: useCardWindow(ref, 3, (f) => frames.push(f)) };
  }

  it('should draw the whole window at rest, and a fling only three cards a frame, those in view first', () => {
    const { ref, items } = windowOver(column(0, 8, 0, false));
    expect(drawn(items())).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // a fling to slots 40-48: the window moves with the next frame, where 44-46 are in view
    ref.value = column(40, 48, 4400, true);
    expect(drawn(items())).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    nextFrame();
    expect(drawn(items())).toEqual([44, 45, 46]);
    // scrolls between two frames are worked out once, by the next frame
    ref.value = column(41, 49, 4500, true);
    ref.value = column(40, 48, 4400, true);
    expect(drawn(items())).toEqual([44, 45, 46]);
    expect(frames).toHaveLength(1);
    nextFrame();
    expect(drawn(items())).toEqual([42, 43, 44, 45, 46, 47]);
    // the fling has stopped: what is left still comes at the same pace
    ref.value = column(40, 48, 4400, false);
    expect(drawn(items())).toEqual([42, 43, 44, 45, 46, 47]);
    nextFrame();
    expect(drawn(items())).toEqual([40, 41, 42, 43, 44, 45, 46, 47, 48]);
    nextFrame();
    expect(drawn(items())).toHaveLength(9);
    expect(frames).toHaveLength(0);
  });

  it('should make the cards in view left blank in the tasks right after, a share each, and the others a frame apart', () => {
    // each pass the window asks for: after the next frame, or in the next task
    const passes: Array<[() => void, boolean]> = [];
    const waits = () => passes.map(([, soon]) => (soon ? 'task' : 'frame'));
    const pass = () => passes.splice(0).forEach(([f]) => f());
    const ref = shallowRef(column(0, 8, 0, false));
    const items = useCardWindow(ref, 1, (f, soon) => passes.push([f, soon]));
    items();
    ref.value = column(40, 48, 4400, true);
    items();
    expect(waits()).toEqual(['frame']);
    pass();
    expect(drawn(items())).toEqual([44]);
    // 45 and 46 are in view: each in a task of its own, without waiting for a frame
    expect(waits()).toEqual(['task']);
    pass();
    expect(drawn(items())).toEqual([44, 45]);
    pass();
    expect(drawn(items())).toEqual([44, 45, 46]);
    // those out of view wait for the frames
    expect(waits()).toEqual(['frame']);
    pass();
    expect(drawn(items())).toHaveLength(4);
  });

  it('should draw the rows a page brings at rest: those in view at once, those below at the pace', () => {
    const { ref, items } = windowOver(column(0, 2, 0, false));
    expect(drawn(items())).toEqual([0, 1, 2]);
    // a page arrives with the column at rest at 100 px: slot 3 lies in the view (100 to 400),
    // 4 to 10 below it, three of which come now and the others a frame apart
    ref.value = column(0, 10, 100, false);
    expect(drawn(items())).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(frames).toHaveLength(1);
    nextFrame();
    expect(drawn(items())).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    nextFrame();
    expect(drawn(items())).toHaveLength(11);
  });

  // a fling would otherwise start with no card scrolled out to hand on
  it.each([
    ['at the top: below it', 0, 8, [9, 10, 11, 12]],
    ['in the middle: below and above in turn', 10, 17, [8, 9, 18, 19]],
    ['near the end: above for what is not below', 10, 18, [7, 8, 9, 19]],
    ['at the end: above it', 12, 19, [8, 9, 10, 11]],
  ])(
    'should draw four cards past the window at rest %s, a frame after it is first shown',
    (_at, first, last, ahead) => {
      const { ref, items } = windowOver(column(first, last, first * SLOT, false, 20));
      const window = Array.from({ length: last - first + 1 }, (_, i) => first + i);
      expect(drawn(items())).toEqual(window);
      expect(items().map((i) => i.index)).toEqual([...window, ...ahead].sort((a, b) => a - b));
      // three a frame, as while catching up
      nextFrame();
      expect(drawn(items())).toHaveLength(window.length + 3);
      nextFrame();
      expect(drawn(items())).toEqual([...window, ...ahead].sort((a, b) => a - b));
      expect(frames).toHaveLength(0);
      // a fling leaves them to the window's spare cards
      ref.value = column(first, last, first * SLOT + 50, true, 20);
      items();
      nextFrame();
      expect(items().map((i) => i.index)).toEqual(window);
    },
  );

  it('should draw a card again as new once it has left the window', () => {
    const { ref, items } = windowOver(column(0, 8, 0, false));
    // the window reads its slots after every change and every frame
    const move = (v: any) => {
      ref.value = v;
      items();
      nextFrame();
      return drawn(items());
    };
    items();
    expect(move(column(1, 9, 100, true))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(move(column(20, 28, 2400, true))).toEqual([24, 25, 26]);
    expect(move(column(0, 8, 0, true))).toEqual([0, 1, 2]);
  });
});

describe("the scrolls of a card window's list", () => {
  // a column 300 px high over 100 rows of 100 px, whose scrolls the test reports
  function windowedList() {
    const scope = effectScope();
    const passes: Array<() => void> = [];
    let report: (offset: number, scrolling: boolean) => void = () => {};
    let told = 0;
    const column = document.createElement('div');
    const { v, items } = scope.run(() => {
      const v = useCardVirtualizer(
        computed(() => ({
          count: 100,
          getScrollElement: () => column,
          estimateSize: () => 100,
          overscan: 0,
          observeElementRect: (_v: unknown, cb: (rect: { width: number; height: number }) => void) => {
            cb({ width: 300, height: 300 });
            return undefined;
          },
          observeElementOffset: (_v: unknown, cb: (offset: number, scrolling: boolean) => void) => {
            report = cb;
            cb(0, false);
            return undefined;
          },
        })),
      );
      // another reader of the list in the page, as its total height is
      watchEffect(
        () => {
          v.value.getTotalSize();
          told++;
        },
        { flush: 'sync' },
      );
      return { v, items: useCardWindow(v, 9, (fn) => passes.push(fn)) };
    })!;
    const shown = () =>
      items()
        .filter((i) => i.drawn)
        .map((i) => i.index);
    return {
      v,
      report: (o: number, s: boolean) => report(o, s),
      told: () => told,
      passes,
      shown,
      stop: () => scope.stop(),
    };
  }

  it("should hand a scroll to the window's pass after the frame, not to every reader of the list", () => {
    const list = windowedList();
    expect(list.shown()).toEqual([0, 1, 2]);
    // the cards ahead come after the first frame
    list.passes.splice(0).forEach((fn) => fn());
    expect(list.shown()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(list.passes).toHaveLength(0);
    const before = list.told();
    list.report(1000, true);
    list.report(1200, true);
    expect(list.told()).toBe(before);
    expect(list.passes).toHaveLength(1);
    list.passes.splice(0).forEach((fn) => fn());
    expect(list.shown()).toEqual([12, 13, 14]);
    // the scroll's end is told to all as before
    list.report(1200, false);
    expect(list.told()).toBe(before + 1);
    list.stop();
  });

  it("should tell a size measured while the column scrolls, and the list's new height, at once", () => {
    const list = windowedList();
    list.shown();
    list.report(1000, true);
    const before = list.told();
    list.v.value.resizeItem(10, 160);
    expect(list.told()).toBe(before + 1);
    expect(list.v.value.getTotalSize()).toBe(100 * 100 + 60);
    list.stop();
  });
});

describe('the passes after a frame', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // posted as timers, a fling's passes kept the engine's own tasks waiting,
  // and it ended its collections inside them
  it.each([
    ['after the frame', false, 1],
    ['at once', true, 0],
  ])("should post a pass %s as a task of the browser's scheduler, not as a timer", (_when, soon, frames) => {
    vi.useFakeTimers();
    const posted: Array<{ fn: () => void; priority: string }> = [];
    const frame: Array<() => void> = [];
    vi.stubGlobal('scheduler', {
      postTask: (fn: () => void, o: { priority: string }) => (
        posted.push({ fn, priority: o.priority }),
        Promise.resolve()
      ),
    });
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frame.push(fn));
    const ran: string[] = [];
    afterFrame(() => ran.push('pass'), soon);
    expect(frame).toHaveLength(frames);
    frame.forEach((fn) => fn());
    vi.runAllTimers();
    expect(ran).toEqual([]);
    expect(posted.map((p) => p.priority)).toEqual(['user-visible']);
    posted[0].fn();
    expect(ran).toEqual(['pass']);
  });

  it('should post a pass as a timer where the browser has no scheduler', () => {
    vi.useFakeTimers();
    vi.stubGlobal('scheduler', undefined);
    const ran: string[] = [];
    afterFrame(() => ran.push('pass'), true);
    expect(ran).toEqual([]);
    vi.runAllTimers();
    expect(ran).toEqual(['pass']);
  });
});

describe('the height of a card slot', () => {
  const cached = new Map([[4, 132]]);
  const v = { itemSizeCache: cached, options: { getItemKey: (i: number) => i }, indexFromElement: () => 4 } as any;
  const fresh = { ...v, itemSizeCache: new Map() };
  const seen = (blockSize: number) => ({ borderBoxSize: [{ blockSize }], contentRect: { height: 0 } }) as any;

  it.each([
    ['as the observer saw it', seen(141.6), v, 142],
    ['not laid out yet: the estimate', seen(0), fresh, 120],
    ['out of sight once measured: the height known', seen(0), v, 132],
    ['asked between observations: the height known', undefined, v, 132],
    ['asked before any observation: the estimate', undefined, fresh, 120],
  ])('%s', (_case, entry, virtualizer, height) => {
    const el = { getBoundingClientRect: () => ({ height: 999 }) } as any;
    expect(slotHeight(el, entry, virtualizer, 120)).toBe(height);
  });
});

describe('the estimate of a card list', () => {
  it('should be handed each row plain, the rows of the pages before the last too', async () => {
    const scope = effectScope();
    const list = ref<Array<{ tall: number }>>([]);
    const wrapped: boolean[] = [];
    const v = scope.run(() =>
      useCardList(list, ref(null), (row) => {
        wrapped.push(isProxy(row));
        return row.tall ? 200 : 100;
      }),
    )!;
    try {
      list.value = [{ tall: 0 }, { tall: 1 }];
      // the next page, added to the shown list as the pickers add it
      list.value = list.value.concat([{ tall: 0 }]);
      await nextTick();
      expect(v.value.getTotalSize()).toBe(400);
      expect(wrapped).toEqual([false, false, false]);
    } finally {
      scope.stop();
    }
  });
});
