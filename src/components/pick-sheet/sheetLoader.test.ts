/*
 * Drives the loader through an importer whose promises stay pending until the test settles them,
 * so joined calls, failures and idle prefetches can be checked at exact moments. The prefetch
 * tests replace the browser's idle callback with one that queues, and the hook after each test
 * puts the global back.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { sheetLoader } from './sheetLoader';

const Sheet = defineComponent({ render: () => h('div', 'sheet') });

/** An importer whose fetches the test answers one by one. */
function importer() {
  const fetches: { resolve(): void; reject(): void }[] = [];
  const fn = vi.fn(
    () =>
      new Promise<{ default: typeof Sheet }>((resolve, reject) => {
        fetches.push({ resolve: () => resolve({ default: Sheet }), reject: () => reject(new Error('offline')) });
      }),
  );
  return { fn, fetches };
}

describe('sheet loader', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('should fetch once for every caller and keep the sheet for later calls', async () => {
    const { fn, fetches } = importer();
    const loader = sheetLoader(fn);
    const a = loader.load();
    const b = loader.load();
    // Both calls wait on fetch 0, so the component has to stay null until that fetch is answered.
    expect(loader.component).toBeNull();
    fetches[0].resolve();
    expect(await a).toBe(Sheet);
    expect(await b).toBe(Sheet);
    expect(await loader.load()).toBe(Sheet);
    expect([fn.mock.calls.length, loader.component]).toEqual([1, Sheet]);
  });

  it('should fetch again after a failed fetch', async () => {
    const { fn, fetches } = importer();
    const loader = sheetLoader(fn);
    const first = loader.load();
    fetches[0].reject();
    await expect(first).rejects.toThrow('offline');
    expect(loader.component).toBeNull();
    const second = loader.load();
    // Counted before anything is awaited: the rejection cleared the pending promise, so this load
    // calls the importer at once.
    expect(fn).toHaveBeenCalledTimes(2);
    fetches[1].resolve();
    expect(await second).toBe(Sheet);
  });

  it('should prefetch once when the browser is idle, and a failed prefetch leaves the next load to fetch', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const { fn, fetches } = importer();
    const loader = sheetLoader(fn);
    loader.prefetch();
    loader.prefetch();
    // The second prefetch stops at the flag set by the first, and nothing is fetched until the
    // queued callback runs.
    expect([idle.length, fn.mock.calls.length]).toEqual([1, 0]);
    idle[0]();
    await vi.waitFor(() => expect(fn).toHaveBeenCalledTimes(1));
    fetches[0].reject();
    // Lets the rejection handler clear the pending promise first; a load made before that would
    // join the failed fetch.
    await flushPromises();
    const opened = loader.load();
    expect(fn).toHaveBeenCalledTimes(2);
    fetches[1].resolve();
    expect(await opened).toBe(Sheet);
  });

  it('should not prefetch what was already asked for', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const loader = sheetLoader(importer().fn);
    void loader.load();
    loader.prefetch();
    // load() sets the flag that prefetch() tests, so nothing is queued even though the fetch is
    // still pending.
    expect(idle).toHaveLength(0);
  });
});
