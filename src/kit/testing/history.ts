import type { HistoryKit } from '../types';

export const titles: string[] = [];
let backCb: (() => void) | null = null;

// The browser's session history as the client moves it: entries and where
// the user stands, so a test can tell how far one back press went.
const entries: string[] = [];
let at = -1;

export const history: HistoryKit = {
  push(route) {
    entries.splice(at + 1, entries.length, route);
    at = entries.length - 1;
  },
  replace(route) {
    if (at < 0) {
      entries.push(route);
      at = 0;
    } else entries[at] = route;
  },
  back(delta) {
    at = Math.max(0, at - delta);
  },
  onBack(cb) {
    backCb = cb;
  },
  setTitle(t) {
    titles.push(t);
  },
};

/** The device back key, as a user presses it: the browser leaves the entry, then tells the client. */
export function pressBackKey(): void {
  if (at > 0) at -= 1;
  backCb?.();
}

/** The entries up to where the user stands, last the address shown. */
export function historyTrail(): string[] {
  return entries.slice(0, at + 1);
}

export function resetHistory(): void {
  entries.length = 0;
  at = -1;
}
