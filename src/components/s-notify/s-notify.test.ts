import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { nextTick } from 'vue';
import { $emit } from '@/kit/bus';
import { navigateTo } from '@/kit';
import type { AppStore } from '@/store';
import SNotify from './s-notify.vue';
import { freshStore, mountWith } from '../../../tests/helpers/components';

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}));

let store: AppStore;
let w: ReturnType<typeof mountWith>;

async function notify(payload?: Record<string, any>) {
  $emit('showNotify', payload);
  await nextTick();
}

const bar = () => w.find('.s-notify');

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.mocked(navigateTo).mockClear();
  store = freshStore(true);
  w = mountWith(SNotify, store);
});
afterEach(() => {
  w.unmount();
  vi.useRealTimers();
});

describe('s-notify', () => {
  it.each([
    ['primary', undefined],
    ['success', 'success'],
    ['warning', 'warning'],
    ['error', 'error'],
  ])('should show the title with the %s style', async (style, type) => {
    await notify({ title: '保存成功', type });
    expect(bar().isVisible()).toBe(true);
    expect(bar().classes()).toEqual(expect.arrayContaining(['is-show', `s-notify--${style}`]));
    expect(w.find('.s-notify__title').text()).toBe('保存成功');
  });

  it('should stay 2000 ms by default and then leave the store hidden', async () => {
    await notify({ title: '已复制' });
    vi.advanceTimersByTime(1999);
    await nextTick();
    expect(bar().classes()).toContain('is-show');
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(bar().isVisible()).toBe(false);
    expect(bar().classes()).not.toContain('is-show');
    expect(store.state.notify.options).toEqual({ isShow: false });
  });

  it('should keep the fields a notice leaves out from the notice before', async () => {
    await notify({
      title: '新单据',
      duration: 10000,
      page: '/packageA/pages/billhistory/billhistory',
      type: 'warning',
    });
    await notify({ title: '又一张' });
    expect(bar().classes()).toContain('s-notify--warning');
    vi.advanceTimersByTime(9999);
    await nextTick();
    expect(bar().isVisible()).toBe(true);
    await bar().trigger('click');
    expect(navigateTo).toHaveBeenCalledWith({ url: '/packageA/pages/billhistory/billhistory' });
    await nextTick();
    expect(bar().isVisible()).toBe(false);
  });

  it('should open nothing when a notice gives an empty page', async () => {
    await notify({ title: '新单据', page: '/packageA/pages/billhistory/billhistory' });
    await notify({ title: '提示', page: '' });
    await bar().trigger('click');
    expect(navigateTo).not.toHaveBeenCalled();
    expect(bar().isVisible()).toBe(true);
  });

  it('should hide on the close mark without opening the page, and show no mark with isClose false', async () => {
    await notify({ title: '新单据', page: '/packageA/pages/billhistory/billhistory' });
    await w.find('.s-notify__close').trigger('click');
    expect(navigateTo).not.toHaveBeenCalled();
    expect(bar().isVisible()).toBe(false);
    await notify({ title: '不可关闭', isClose: false });
    expect(bar().isVisible()).toBe(true);
    expect(w.find('.s-notify__close').exists()).toBe(false);
  });

  it('should restart the display time for each notice and change nothing on hideNotify when hidden', async () => {
    await notify({ title: '一', duration: 3000 });
    vi.advanceTimersByTime(2000);
    await notify({ title: '二' });
    vi.advanceTimersByTime(2999);
    await nextTick();
    expect(w.find('.s-notify__title').text()).toBe('二');
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(bar().isVisible()).toBe(false);
    $emit('hideNotify');
    await nextTick();
    expect(bar().isVisible()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
