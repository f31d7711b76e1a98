import type { HistoryKit } from '../types';

export const titles: string[] = [];
let backCb: (() => void) | null = null;

export const history: HistoryKit = {
  push() {},
  replace() {},
  back() {},
  onBack(cb) {
    backCb = cb;
  },
  setTitle(t) {
    titles.push(t);
  },
};

/** The device back key, as a user presses it. */
export function pressBackKey(): void {
  backCb?.();
}
