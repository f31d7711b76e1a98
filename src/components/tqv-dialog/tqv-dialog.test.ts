/*
 * Follows the order and timing of the dialog's events, mostly through a small page that owns the
 * visibility flag. The page writes every event into one log, so a case can compare the whole
 * sequence, and fake timers step through the 200 ms between a tap and its event. The last cases
 * mount the dialog directly to check its display props, and unmount the page while an event is
 * still waiting.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { AppStore } from '@/store';
import TqvDialog from './tqv-dialog.vue';
import { freshStore, mountWith, flush } from '../../../tests/helpers/components';

let store: AppStore;
let w: ReturnType<typeof mountWith>;

// A page that owns isShow through the two-way binding, as pages do.
function mountPage(onConfirm: (vm: any) => void = () => {}) {
  const log: string[] = [];
  const Page = defineComponent({
    data: () => ({ show: false, note: '' }),
    render() {
      return h(
        TqvDialog,
        {
          isShow: this.show,
          'onUpdate:isShow': (v: boolean) => {
            log.push(`update:${v}`);
            // The dialog shows or hides only through this write: it asks by event, and the page
            // passes the new value back as a prop.
            this.show = v;
          },
          title: '审核意见',
          confirmColor: '#03b3fd',
          onDialogConfirm: () => {
            log.push('dialogConfirm');
            // Lets a case play the page's answer, such as hiding the dialog; by default the page
            // does nothing and the dialog stays.
            onConfirm(this);
          },
          onDialogCancel: () => log.push('dialogCancel'),
          onClose: () => {
            log.push('close');
            // Clears the input as a page would, so the cases can see that `close` came after the
            // note was filled.
            this.note = '';
          },
        },
        () => h('input', { class: 'note', value: this.note }),
      );
    },
  });
  w = mountWith(Page, store);
  return { log, vm: w.vm as any };
}

/**
 * Looks for the element first, since isVisible cannot be asked of one that was not found.
 */
const shown = () => w.find('.tqv-dialog').exists() && w.find('.tqv-dialog').isVisible();

beforeEach(() => {
  // Only these two are faked; the other timer functions keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  store = freshStore();
});
afterEach(() => {
  w?.unmount();
  vi.useRealTimers();
});

describe('tqv-dialog', () => {
  it('should raise close once when created hidden', async () => {
    const { log } = mountPage();
    await flush();
    // Comes from creation alone, before the dialog was ever shown. This is why the logs of the
    // later cases begin with `close`.
    expect(log).toEqual(['close']);
  });

  it('should show the title, the page content and the buttons with their colours', async () => {
    const { vm } = mountPage();
    vm.show = true;
    await flush();
    expect(shown()).toBe(true);
    expect(w.find('.van-dialog__header').text()).toBe('审核意见');
    expect(w.find('.tqv-dialog__body .note').exists()).toBe(true);
    expect(w.find('.tqv-dialog__cancel').text()).toBe('取消');
    expect(w.find('.tqv-dialog__confirm').text()).toBe('确定');
    expect(w.find('.tqv-dialog__confirm').attributes('style')).toContain('color: #03b3fd');
  });

  it('should raise dialogConfirm 200 ms after the tap and stay open until the page hides it', async () => {
    const { log, vm } = mountPage();
    vm.show = true;
    await flush();
    await w.find('.tqv-dialog__confirm').trigger('click');
    // 199 ms and then 1 ms pin the delay at exactly 200.
    vi.advanceTimersByTime(199);
    expect(log).toEqual(['close']);
    vi.advanceTimersByTime(1);
    await flush();
    expect(log).toEqual(['close', 'dialogConfirm']);
    expect(shown()).toBe(true);
  });

  it('should raise close again when the page accepts and hides it', async () => {
    const { log, vm } = mountPage((page) => (page.show = false));
    vm.show = true;
    vm.note = '同意';
    await flush();
    await w.find('.tqv-dialog__confirm').trigger('click');
    vi.advanceTimersByTime(200);
    await flush();
    // The second `close` follows from the page setting show to false inside its confirm handler.
    expect(log).toEqual(['close', 'dialogConfirm', 'close']);
    expect(shown()).toBe(false);
    expect(vm.note).toBe('');
  });

  it('should hide at once on cancel and raise dialogCancel 200 ms later', async () => {
    const { log, vm } = mountPage();
    vm.show = true;
    await flush();
    await w.find('.tqv-dialog__cancel').trigger('click');
    await flush();
    // Cancel asks the page to hide, the page does so, and that raises `close`, all before any time
    // passes. Only `dialogCancel` waits for the timer.
    expect(log).toEqual(['close', 'update:false', 'close']);
    expect(shown()).toBe(false);
    vi.advanceTimersByTime(200);
    expect(log).toEqual(['close', 'update:false', 'close', 'dialogCancel']);
  });

  it('should show the content text aligned and no cancel button when asked', async () => {
    w = mountWith(TqvDialog, store, {
      props: { isShow: true, content: '内容不能为空', textalign: 'left', isShowCancel: false },
    });
    await flush();
    expect(w.find('.tqv-dialog__body').text()).toBe('内容不能为空');
    expect(w.find('.tqv-dialog__body').attributes('style')).toContain('text-align: left');
    expect(w.find('.tqv-dialog__cancel').exists()).toBe(false);
    // Created visible, so the `close` of a hidden start is not raised.
    expect(w.emitted('close')).toBeUndefined();
  });

  it('should drop pending events when the page goes', async () => {
    const { log, vm } = mountPage();
    vm.show = true;
    await flush();
    await w.find('.tqv-dialog__confirm').trigger('click');
    w.unmount();
    vi.advanceTimersByTime(200);
    // Neither the waiting confirm nor another `close` may reach a page that is gone.
    expect(log).toEqual(['close']);
  });
});
