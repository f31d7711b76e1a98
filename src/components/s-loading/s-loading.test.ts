/*
 * Exercises the loading overlay through the app events, with the timeouts faked. An event changes
 * the loading options in the store, and the mounted overlays follow that shared state, so two of
 * them show and hide together. A time limit ends a show that nobody hides, and that hide is
 * recorded in the store too.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { nextTick } from 'vue';
import { $emit } from '@/kit/bus';
import type { AppStore } from '@/store';
import SLoading from './s-loading.vue';
import { freshStore, mountWith } from '../../../tests/helpers/components';

let store: AppStore;
/**
 * A test may mount several overlays; each is kept here so that none goes on reacting to events in
 * the next test.
 */
const mounted: Array<{ unmount(): void }> = [];

function mountLoading() {
  const w = mountWith(SLoading, store);
  mounted.push(w);
  return w;
}

const shownOn = (w: ReturnType<typeof mountLoading>) => w.find('.s-loading').isVisible();

beforeEach(() => {
  // Only the timeout functions are faked. Vue's nextTick runs on promises and still works between
  // the time steps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  store = freshStore(true);
});
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  for (const w of mounted.splice(0)) w.unmount();
  vi.useRealTimers();
});

describe('s-loading', () => {
  it('should show the title of the latest showLoading and hide on the first hideLoading', async () => {
    const w = mountLoading();
    $emit('showLoading', { title: '请稍后...' });
    $emit('showLoading', { title: '查询中...' });
    await nextTick();
    expect(shownOn(w)).toBe(true);
    expect(w.find('.s-loading__title').text()).toBe('查询中...');
    $emit('hideLoading');
    await nextTick();
    expect(shownOn(w)).toBe(false);
  });

  it('should show no title line without a title', async () => {
    const w = mountLoading();
    $emit('showLoading');
    await nextTick();
    expect(shownOn(w)).toBe(true);
    expect(w.find('.s-loading__title').exists()).toBe(false);
  });

  it('should hide itself on every page 30000 ms after the last show and leave the store hidden', async () => {
    const a = mountLoading();
    $emit('showLoading', { title: '请稍后...' });
    await nextTick();
    vi.advanceTimersByTime(20000);
    $emit('showLoading', { title: '请稍后...' });
    // a page opened while the overlay is on shows it at once
    const b = mountLoading();
    await nextTick();
    expect([shownOn(a), shownOn(b)]).toEqual([true, true]);
    // The second show came at 20000 ms and restarted the limit, so the hide is due at 50000 ms.
    // This step reaches 49999, and the next one the limit itself.
    vi.advanceTimersByTime(29999);
    await nextTick();
    expect(shownOn(a)).toBe(true);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect([shownOn(a), shownOn(b)]).toEqual([false, false]);
    expect(store.state.loading.options).toEqual({ isShow: false });
  });

  it('should keep a given duration as the limit of later shows', async () => {
    const w = mountLoading();
    $emit('showLoading', { duration: 5000 });
    await nextTick();
    vi.advanceTimersByTime(5000);
    await nextTick();
    expect(shownOn(w)).toBe(false);
    // No duration is given here, yet the overlay goes after 5000 ms, because the earlier value
    // replaced the 30000 ms default.
    $emit('showLoading', { title: '正在上传...' });
    await nextTick();
    expect(shownOn(w)).toBe(true);
    vi.advanceTimersByTime(5000);
    await nextTick();
    expect(shownOn(w)).toBe(false);
  });

  it('should call success once shown, and commit the hide through hideLoading', async () => {
    const w = mountLoading();
    const success = vi.fn();
    $emit('showLoading', { success });
    await nextTick();
    expect(success).toHaveBeenCalledTimes(1);
    // Called on the component and not through the event, it still has to change the store, or
    // overlays on other pages would stay up.
    (w.vm as any).hideLoading();
    await nextTick();
    expect(store.state.loading.options).toEqual({ isShow: false });
    expect(shownOn(w)).toBe(false);
  });

  it('should leave no timer behind after a hide', async () => {
    mountLoading();
    $emit('showLoading');
    await nextTick();
    $emit('hideLoading');
    await nextTick();
    // A timer left running could cut a later show short.
    expect(vi.getTimerCount()).toBe(0);
  });
});
