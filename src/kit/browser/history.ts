import type { HistoryKit } from '../types';

// The device back key is the browser's back: each page of the stack is one
// history entry, and the route shows in the address after '#'.
let ignore = 0;
let backCb: (() => void) | null = null;

// Each entry the application made carries its place among them (0: the first),
// so that leaving can go back past all of them at once. A reload keeps the
// places the entries already had.
function placeOf(state: any): number | undefined {
  const n = state?.kitIndex;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : undefined;
}
let place = placeOf(window.history.state) ?? 0;
let gone = false;
window.addEventListener('pagehide', () => (gone = true));
window.addEventListener('pageshow', () => (gone = false));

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
    place += 1;
    window.history.pushState({ kitDepth: depth, kitIndex: place }, '', url(route));
  },
  replace(route, depth) {
    window.history.replaceState({ kitDepth: depth, kitIndex: place }, '', url(route));
  },
  leave() {
    ignore += 1;
    window.history.go(-(place + 1));
    // Nothing lies before the application's first entry: then the window may
    // be closed by a script. Where even that is refused, the screen stays and
    // the address comes back to it.
    setTimeout(() => {
      if (gone) return;
      ignore = 0;
      window.close();
      setTimeout(() => {
        if (gone) return;
        ignore = 1;
        window.history.go(1);
      }, 100);
    }, 400);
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

window.addEventListener('popstate', (e) => {
  place = placeOf(e.state) ?? place;
  if (ignore > 0) {
    ignore -= 1;
    return;
  }
  backCb?.();
});
