// Test form of the chart view: each chart on screen with what it was last handed.
import type { ChartKit, ChartSpec } from '../types';

export interface DrawnChart {
  el: HTMLElement;
  spec: ChartSpec;
  /** how many times the page handed it data */
  draws: number;
}

export const charts: DrawnChart[] = [];

export const chart: ChartKit = {
  draw(el, spec) {
    const rec: DrawnChart = { el, spec, draws: 1 };
    charts.push(rec);
    return {
      update(next) {
        rec.spec = next;
        rec.draws++;
      },
      dispose() {
        const i = charts.indexOf(rec);
        if (i >= 0) charts.splice(i, 1);
      },
    };
  },
};

export function resetCharts(): void {
  charts.length = 0;
}
