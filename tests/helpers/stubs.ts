// Stand-in pages for page tests: a page that another page opens, not built
// yet (or not under test), recorded by its route and query when it opens.
import { defineComponent, h, type Component } from 'vue';
import { top, getCurrentPages, navigateBack } from '@/kit/router';
import { settle } from './app';
import { $on } from '@/kit/bus';

export function standIn(path: string): Component {
  const name = 'StandIn_' + path.replace(/[^A-Za-z0-9]/g, '_');
  return defineComponent({ name, render: () => h('div', { class: 'stand-in' }, path) });
}

/** testPages entries: each path gets a stand-in page. */
export function standIns(...paths: string[]): Record<string, Component> {
  const out: Record<string, Component> = {};
  for (const p of paths) out[p] = standIn(p);
  return out;
}

/** The top page's route and query, as a user would see where they landed. */
export function landed(): { route: string; options: Record<string, string> } | null {
  const rec = top();
  return rec ? { route: rec.route, options: { ...rec.options } } : null;
}

/** Counts requests in flight through the loading events the request layer raises around each one. */
export function trackRequests(): { pending(): number } {
  let n = 0;
  $on('showLoading', () => void n++);
  $on('hideLoading', () => void (n = Math.max(0, n - 1)));
  return { pending: () => n };
}

/** A selector on top hands a row back as selectors do: back one page, then the page below's callback. */
export async function answerSelector(code: string, row: any): Promise<void> {
  const pages = getCurrentPages();
  const below = pages[pages.length - 2]?.$vm;
  await navigateBack();
  below?.baseSelCallBack?.(code, row);
  await settle();
}
