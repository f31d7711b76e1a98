// Reading shared by the sales report tests: the charts a page drew, the
// statements the server received with their arguments, and the app started
// signed in with the test forms of the chart view and the video service reset.
import { startReport, type ReportStart } from './report';
import { trackRequests } from './stubs';
import { until, settle } from './app';
import { charts, resetCharts, resetVideoService, type DrawnChart } from '@/kit/testing';
import type { TestApp } from './app';

let busy: { pending(): number } = { pending: () => 0 };

export async function startSales(opts: ReportStart = {}): Promise<TestApp> {
  resetCharts();
  resetVideoService();
  const t = await startReport(opts);
  busy = trackRequests();
  return t;
}

/** Waits until `name` was received `n` times and every reply is in. */
export async function answered(t: TestApp, name: string, n = 1): Promise<void> {
  await until(() => t.server.requests(name).length >= n && busy.pending() === 0, 10000, `${n} × ${name}`);
}

/** the one chart on screen */
export function chartOf(t: TestApp): DrawnChart {
  const el = t.pageEl();
  const hit = charts.filter((c) => el.contains(c.el));
  if (hit.length !== 1) throw new Error(`${hit.length} charts on the page`);
  return hit[0];
}

/** the argument lists of every request of one statement, in order */
export function statementArgs(t: TestApp, name: string): string[][] {
  return t.server.requests(name).map((r) => r.args ?? []);
}

export function lastArgs(t: TestApp, name: string): string[] {
  const all = statementArgs(t, name);
  return all[all.length - 1] ?? [];
}

export function textAt(t: TestApp, sel: string): string {
  return (t.pageEl().querySelector(sel)?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** A signed-in app with `url` open once its first `statement` is answered. */
export async function openSales(url: string, statement: string, opts: ReportStart = {}): Promise<TestApp> {
  const t = await startSales(opts);
  await t.launch(url);
  await answered(t, statement);
  await settle();
  return t;
}
