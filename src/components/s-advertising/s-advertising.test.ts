/*
 * Shows adverts through a small page that holds the component under a ref, calling its `show`
 * method as a page would, and ends them by swipe, by "跳过" or by autoplay. Each test gets a new
 * store and a stubbed layout from the first hook; the second hook unmounts and undoes both the
 * layout and the fake timers.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { AppStore } from '@/store';
import SAdvertising from './s-advertising.vue';
import { AUTOPLAY_MS } from './s-advertising.vue';
import { freshStore, mountWith, drag, flush, layOutAs } from '../../../tests/helpers/components';

let store: AppStore;
let w: ReturnType<typeof mountWith>;
let undoLayout: () => void;

// the advert page holds it under the ref sAdvertising
function mountPage() {
  const Page = defineComponent({ render: () => h(SAdvertising, { ref: 'sAdvertising' }) });
  w = mountWith(Page, store);
  return (w.vm.$refs as any).sAdvertising;
}

const shown = () => w.find('.s-advertising').exists();
const slides = () => w.findAll('.van-swipe-item');

beforeEach(() => {
  store = freshStore();
  undoLayout = layOutAs();
});
afterEach(() => {
  w?.unmount();
  undoLayout();
  // Run after each test though one alone fakes timers, so a failed expectation there cannot leave
  // later tests on a stopped clock.
  vi.useRealTimers();
});

describe('s-advertising', () => {
  it('should show one slide per picture, then an empty slide, and "跳过"', async () => {
    const ad = mountPage();
    expect(shown()).toBe(false);
    ad.show({ imgurls: ['/static/a.png', '/static/b.png'] });
    await flush();
    expect(slides()).toHaveLength(3);
    expect(slides().map((s) => s.find('img').exists() && s.find('img').attributes('src'))).toEqual([
      '/static/a.png',
      '/static/b.png',
      false,
    ]);
    expect(w.find('.s-advertising__skip').text()).toBe('跳过');
  });

  it('should close and call cancel once when one swipe reaches the empty slide after one picture', async () => {
    const ad = mountPage();
    const cancel = vi.fn();
    ad.show({ imgurls: ['/static/advert.png'], cancel });
    await flush();
    // One picture makes two slides, so a single turn to the left lands on the empty last one,
    // which ends the show.
    await drag(w.find('.van-swipe__track').element, -190);
    expect(shown()).toBe(false);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('should stay while pictures remain after the swipe', async () => {
    const ad = mountPage();
    const cancel = vi.fn();
    ad.show({ imgurls: ['/static/a.png', '/static/b.png'], cancel });
    await flush();
    await drag(w.find('.van-swipe__track').element, -190);
    // Two pictures make three slides; the same drag gets to the second picture and the show goes
    // on.
    expect(shown()).toBe(true);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('should close on "跳过" and keep the merged options for the next show', async () => {
    const ad = mountPage();
    const cancel = vi.fn();
    ad.show({ imgurls: ['/static/a.png'], cancel });
    await flush();
    await w.find('.s-advertising__skip').trigger('click');
    expect(shown()).toBe(false);
    // No `cancel` is passed this time, so the second call counted below has to come from the
    // options of the first show. The pictures are replaced, not added up: two new ones and the
    // empty slide make three.
    ad.show({ imgurls: ['/static/b.png', '/static/c.png'] });
    await flush();
    expect(slides()).toHaveLength(3);
    await w.find('.s-advertising__skip').trigger('click');
    expect(cancel).toHaveBeenCalledTimes(2);
  });

  it('should turn by itself with autoplay and close at the end', async () => {
    // Only the timeout pair is faked; promises still settle by themselves, which the flushes below
    // count on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const ad = mountPage();
    const cancel = vi.fn();
    ad.show({ imgurls: ['/static/a.png'], autoplay: true, cancel });
    await flush();
    // One period turns from the only picture to the empty slide; the further 100 ms let that turn
    // finish before the end is checked.
    vi.advanceTimersByTime(AUTOPLAY_MS);
    await flush();
    vi.advanceTimersByTime(100);
    await flush();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
  });
});
