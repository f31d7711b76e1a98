// Browser form of the chart view: echarts with only the column, pie, gauge
// and line charts, loaded when a page first draws a chart.
import type { ChartKit, ChartSpec, ChartHandle } from '../types';

type Lib = typeof import('echarts/core');
let lib: Promise<Lib> | null = null;

function load(): Promise<Lib> {
  lib ??= (async () => {
    const [core, charts, components, renderers] = await Promise.all([
      import('echarts/core'),
      import('echarts/charts'),
      import('echarts/components'),
      import('echarts/renderers'),
    ]);
    core.use([
      charts.BarChart,
      charts.PieChart,
      charts.GaugeChart,
      charts.LineChart,
      components.TitleComponent,
      components.GraphicComponent,
      components.GridComponent,
      components.LegendComponent,
      renderers.CanvasRenderer,
    ]);
    return core;
  })();
  return lib;
}

function option(spec: ChartSpec): Record<string, any> {
  if (spec.type === 'option') return spec.option ?? {};
  const formatter = spec.label ? (p: any) => spec.label!(Number(p.value)) : undefined;
  if (spec.type === 'pie') {
    return {
      legend: { bottom: 0, type: 'scroll' },
      series: spec.series.map((s) => ({
        type: 'pie',
        name: s.name,
        radius: ['0%', '60%'],
        data: s.data,
        label: { show: true, formatter: formatter ? (p: any) => `${p.name} ${formatter(p)}` : '{b}' },
      })),
    };
  }
  return {
    legend: { top: 0 },
    grid: { left: 8, right: 8, top: 32, bottom: 8, containLabel: true },
    xAxis: { type: 'category', data: spec.categories },
    yAxis: { type: 'value' },
    series: spec.series.map((s) => ({
      type: 'bar',
      name: s.name,
      data: s.data,
      itemStyle: s.color ? { color: s.color } : undefined,
      label: { show: true, position: 'top', formatter },
    })),
  };
}

export const chart: ChartKit = {
  draw(el, spec): ChartHandle {
    let current = spec;
    let inst: any = null;
    let gone = false;
    // a chart set up while its box has no width yet (a page still coming in,
    // a hidden tab) would stay blank: it follows its box's size
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => inst?.resize());
    void load().then((core) => {
      if (gone) return;
      inst = core.init(el);
      inst.setOption(option(current));
      sizes?.observe(el);
    });
    return {
      update(next) {
        current = next;
        inst?.setOption(option(next), true);
      },
      dispose() {
        gone = true;
        sizes?.disconnect();
        inst?.dispose();
        inst = null;
      },
    };
  },
};
