import type { ChartKit, ChartHandle } from '../types';

// The chart view answers its handle at once; the view itself, like the chart
// library behind it, is fetched when a page first draws.
export function chartView(load: () => Promise<ChartKit>): ChartKit {
  return {
    draw(el, spec) {
      let view: ChartHandle | null = null;
      let current = spec;
      let gone = false;
      void load().then((c) => {
        if (!gone) view = c.draw(el, current);
      });
      return {
        update(next) {
          current = next;
          view?.update(next);
        },
        dispose() {
          gone = true;
          view?.dispose();
          view = null;
        },
      };
    },
  };
}

export const chart = chartView(() => import('./chart').then((m) => m.chart));
