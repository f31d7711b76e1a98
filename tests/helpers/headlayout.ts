// The browser's layout as far as a bill's fixed head goes: the head is as tall
// as the test says, and its size is reported the way a browser reports it
// after its own layout. A page that measured the head itself would force a
// layout on a phone; `measured()` counts how often it did.
import { vi } from 'vitest';

type Report = (entries: ResizeObserverEntry[]) => void;

const isHead = (el: Element) => el.classList.contains('billhead-fixed');

export function fakeHeadLayout(height: number): { resize(next: number): void; measured(): number } {
  let now = height;
  let reads = 0;
  const measure = Element.prototype.getBoundingClientRect;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (!isHead(this)) return measure.call(this);
    reads++;
    return { height: now, width: 375, top: 0, left: 0, right: 375, bottom: now, x: 0, y: 0 } as DOMRect;
  });
  const watching = new Set<{ report: Report; els: Set<Element> }>();
  const entry = (el: Element) =>
    ({
      target: el,
      borderBoxSize: [{ blockSize: isHead(el) ? now : 0, inlineSize: 375 }],
    }) as unknown as ResizeObserverEntry;
  class Sizes {
    private own: { report: Report; els: Set<Element> };
    constructor(report: Report) {
      this.own = { report, els: new Set() };
      watching.add(this.own);
    }
    observe(el: Element) {
      // other elements are left to the test world's layout, which reports nothing
      if (!isHead(el)) return;
      this.own.els.add(el);
      // the first report comes after the layout that draws the element
      setTimeout(() => this.own.els.has(el) && this.own.report([entry(el)]), 0);
    }
    unobserve(el: Element) {
      this.own.els.delete(el);
    }
    disconnect() {
      this.own.els.clear();
      watching.delete(this.own);
    }
  }
  vi.stubGlobal('ResizeObserver', Sizes);
  return {
    resize(next: number) {
      now = next;
      for (const w of watching) if (w.els.size) w.report([...w.els].map(entry));
    },
    measured: () => reads,
  };
}
