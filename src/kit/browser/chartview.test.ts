// The chart view's handle comes at once, its code later: what a page does
// with the handle meanwhile is what the view shows when it arrives.
import { describe, it, expect, vi } from 'vitest';
import type { ChartKit, ChartSpec } from '../types';
import { chartView } from './chartview';

const spec = (name: string): ChartSpec => ({ type: 'column', categories: ['一月'], series: [{ name, data: [1] }] });

// a view whose code the test hands over when it likes
function later() {
  const drawn = { draw: vi.fn(), update: vi.fn(), dispose: vi.fn() };
  const view: ChartKit = {
    draw(el, s) {
      drawn.draw(el, s);
      return { update: drawn.update, dispose: drawn.dispose };
    },
  };
  let arrive!: () => void;
  const fetched = new Promise<ChartKit>((r) => (arrive = () => r(view)));
  return { drawn, chart: chartView(() => fetched), arrive: async () => (arrive(), await fetched) };
}

describe('the chart view behind its handle', () => {
  it('draws the last figures given before the view arrived, then passes changes on', async () => {
    const { drawn, chart, arrive } = later();
    const el = document.createElement('div');
    const handle = chart.draw(el, spec('销售额'));
    handle.update(spec('毛利'));
    await arrive();
    expect(drawn.draw.mock.calls).toEqual([[el, spec('毛利')]]);
    handle.update(spec('数量'));
    expect(drawn.update).toHaveBeenCalledWith(spec('数量'));
    handle.dispose();
    expect(drawn.dispose).toHaveBeenCalledTimes(1);
    handle.update(spec('退货'));
    expect(drawn.update).toHaveBeenCalledTimes(1);
  });

  it('draws nothing for a chart put away before the view arrived', async () => {
    const { drawn, chart, arrive } = later();
    chart.draw(document.createElement('div'), spec('销售额')).dispose();
    const kept = document.createElement('div');
    chart.draw(kept, spec('毛利'));
    await arrive();
    expect(drawn.draw.mock.calls).toEqual([[kept, spec('毛利')]]);
    expect(drawn.dispose).not.toHaveBeenCalled();
  });
});
