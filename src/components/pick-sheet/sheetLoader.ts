// A picker's sheet is code the first screen never draws, so it comes in its
// own chunk: fetched when the sheet is first asked for, or ahead of that once
// the browser is idle after the first screen and no request is in flight (a
// failed prefetch is no fault: the first open tries again). Once here, later
// opens are at once.
import { shallowRef, markRaw, type Component, type ShallowRef } from 'vue';
import { fetchAhead } from '@/utils/core/fetchahead';
import { whenIdle } from '@/utils/core/whenidle';

export type SheetImporter = () => Promise<{ default: Component }>;

export interface SheetLoader {
  /** the sheet component, or null until its code has arrived */
  readonly component: Component | null;
  /** one fetch for every caller; a failed one is tried again on the next call */
  load(): Promise<Component>;
  /** loads when the browser is idle, once per run */
  prefetch(): void;
  /** back to not loaded, fetching with `importer` from now on (tests of the first open) */
  reset(importer?: SheetImporter): void;
}

export function sheetLoader(importer: SheetImporter): SheetLoader {
  const loaded: ShallowRef<Component | null> = shallowRef(null);
  let pending: Promise<Component> | null = null;
  let prefetchAsked = false;
  const loader: SheetLoader = {
    get component() {
      return loaded.value;
    },
    load() {
      prefetchAsked = true;
      const here = loaded.value;
      if (here) return Promise.resolve(here);
      pending ??= importer().then(
        (m) => {
          const sheet = markRaw(m.default);
          loaded.value = sheet;
          return sheet;
        },
        (e) => {
          pending = null;
          throw e;
        },
      );
      return pending;
    },
    prefetch() {
      if (prefetchAsked) return;
      prefetchAsked = true;
      // ahead of the pages fetched for later: the sheet is what the screen shown opens next
      whenIdle(() => fetchAhead([() => loader.load()], true));
    },
    reset(next?: SheetImporter) {
      loaded.value = null;
      pending = null;
      if (next) importer = next;
    },
  };
  // kept in components' data as it is, never made reactive
  return markRaw(loader);
}

/** The plain bottom sheet, for pickers that draw their own rows into it. */
export const popupSheet = sheetLoader(() => import('./sheet-popup.vue'));
