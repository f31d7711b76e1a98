import type { HistoryKit } from '../types';

// The device back key is the browser's back: each page of the stack is one
// history entry, and the route shows in the address after '#'.
let ignore = 0;
let backCb: (() => void) | null = null;

function url(route: string): string {
  return `${location.pathname}${location.search}#/${route}`;
}

/**
 * The launch parameters of the address ("?page=editbill&billtype=32&billid=9"),
 * taken once: the address then loses them, so a reload does not open the
 * linked page again.
 */
export function takeLaunchQuery(): string {
  const query = location.search.replace(/^\?/, '');
  if (query) window.history.replaceState(window.history.state, '', `${location.pathname}${location.hash}`);
  return query;
}

export const history: HistoryKit = {
  push(route, depth) {
    window.history.pushState({ kitDepth: depth }, '', url(route));
  },
  replace(route, depth) {
    window.history.replaceState({ kitDepth: depth }, '', url(route));
  },
  back(delta) {
    ignore += 1;
    window.history.go(-delta);
  },
  onBack(cb) {
    backCb = cb;
  },
  setTitle(title) {
    document.title = title;
  },
};

window.addEventListener('popstate', () => {
  if (ignore > 0) {
    ignore -= 1;
    return;
  }
  backCb?.();
});
