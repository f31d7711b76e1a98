/*
 * Covers the question dialog on its own, on a page whose handlers ask a further question, and in a
 * queue where one question at a time holds the screen. show lays its options over those kept from
 * earlier calls, and slots take the place of the texts. A pressed button runs its handler and then
 * closes the dialog, unless confirm returns false or a handler has opened the next question. In
 * the queue, a turn ends when the dialog has closed or its page has gone.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { AppStore } from '@/store';
import { Popup } from 'vant';
import { kit, routerState } from '@/kit';
import SModal from './s-modal.vue';
import { freshStore, mountWith, flush } from '../../../tests/helpers/components';

let store: AppStore;
let w: ReturnType<typeof mountWith>;

/**
 * Mounts the dialog without opening it. The wrapper goes into w, which open and the finders below
 * read, so this has to run before them.
 */
function mountModal(slots: Record<string, any> = {}) {
  w = mountWith(SModal, store, { slots });
  return w.vm as any;
}

const dialog = () => w.find('.s-modal');
/**
 * exists comes first because calling isVisible on a wrapper that found nothing throws.
 */
const shown = () => dialog().exists() && dialog().isVisible();
const cancelBtn = () => w.find('.s-modal__cancel');
const confirmBtn = () => w.find('.s-modal__confirm');

async function open(options: Record<string, any>) {
  (w.vm as any).show(options);
  await flush();
}

beforeEach(() => {
  store = freshStore();
});
afterEach(() => w?.unmount());

describe('s-modal', () => {
  it('should show the defaults around the content', async () => {
    mountModal();
    await open({ content: '确定删除该商品吗？' });
    expect(shown()).toBe(true);
    expect(w.find('.van-dialog__header').text()).toBe('提示');
    expect(w.find('.s-modal__body').text()).toBe('确定删除该商品吗？');
    expect(w.find('.s-modal__body').attributes('style')).toContain('text-align: center');
    expect(cancelBtn().text()).toBe('取消');
    expect(cancelBtn().attributes('style')).toContain('color: #606266');
    expect(confirmBtn().text()).toBe('确认');
    expect(confirmBtn().attributes('style')).toContain('color: #006FA8');
  });

  it('should show the page content and button slots in place of the texts, and no heading for an empty title', async () => {
    mountModal({
      default: () => h('input', { class: 'audit-note' }),
      cancelBtn: () => h('b', '返回'),
      confirmBtn: () => h('b', '提交'),
    });
    await open({ title: '', content: 'unused' });
    expect(w.find('.van-dialog__header').exists()).toBe(false);
    expect(w.find('.s-modal__body .audit-note').exists()).toBe(true);
    // The content option was given as "unused", so an empty text proves that the slot replaced it
    // and was not added to it.
    expect(w.find('.s-modal__body').text()).toBe('');
    expect([cancelBtn().text(), confirmBtn().text()]).toEqual(['返回', '提交']);
  });

  it.each([
    ['its title', { title: '录入密码', content: '请输入会员卡密码' }, '录入密码'],
    ['its question when it has no title', { title: '', content: '当前已是最新版本' }, '当前已是最新版本'],
  ])('should name the dialog by %s for a screen reader', async (_, options, name) => {
    mountModal();
    await open(options);
    const el = w.find('[role="dialog"]');
    expect(el.attributes('aria-label')).toBe(name);
    // Vant's own label points at no element
    expect(el.attributes('aria-labelledby')).toBeUndefined();
  });

  it('should keep options given once for later calls', async () => {
    mountModal();
    const cancel = vi.fn();
    await open({ confirmText: '继续上传', cancelText: '返回详情', cancel, textAlign: 'left' });
    // Only content is passed this time; the button texts, the alignment and the cancel handler all
    // come from the first call.
    await open({ content: '还有 2 张图片未上传' });
    expect([cancelBtn().text(), confirmBtn().text()]).toEqual(['返回详情', '继续上传']);
    expect(w.find('.s-modal__body').attributes('style')).toContain('text-align: left');
    await cancelBtn().trigger('click');
    expect(shown()).toBe(false);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  // Only the value false keeps the dialog open. A handler without a return gives undefined, which
  // closes it just as true does.
  it.each([
    ['returns false', false, true],
    ['returns nothing', undefined, false],
    ['returns true', true, false],
  ])('should stay open only when confirm %s', async (_name, answer, stays) => {
    mountModal();
    const confirm = vi.fn(() => answer);
    await open({ content: '请输入审核意见！', confirm });
    await confirmBtn().trigger('click');
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(stays);
  });

  it('should confirm once on a touch that ends on the button and suppress its default action', async () => {
    mountModal();
    const confirm = vi.fn();
    await open({ confirm });
    // The event has to be cancelable, or preventDefault would have no effect. Cancelling a
    // touchend keeps the browser from sending a click after it, which could confirm a second time.
    const ev = new Event('touchend', { bubbles: true, cancelable: true });
    confirmBtn().element.dispatchEvent(ev);
    await flush();
    expect(ev.defaultPrevented).toBe(true);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
  });

  it('should show one button spanning the footer without cancel', async () => {
    mountModal();
    await open({ isShowCancel: false, content: '两次输入密码不一致！' });
    expect(cancelBtn().exists()).toBe(false);
    expect(w.findAll('.s-modal__footer button')).toHaveLength(1);
  });

  it('should keep touch moves on the dialog from scrolling the page', async () => {
    mountModal();
    await open({ content: 'x' });
    const ev: any = new Event('touchmove', { bubbles: true, cancelable: true });
    // A plain Event has no touches, so the list is added by hand for code that reads the finger's
    // position.
    ev.touches = [{ clientX: 10, clientY: 30 }];
    w.find('.s-modal__body').element.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
  });
});

describe('s-modal on a page', () => {
  it.each(['cancel', 'confirm'])('should stay open when the %s handler opens the next question', async (which) => {
    const Host = defineComponent({
      render() {
        return h(SModal, { ref: 'sModal' });
      },
    });
    w = mountWith(Host, store);
    const modal = (w.vm.$refs as any).sModal;
    modal.show({
      content: '确定退出？',
      // Options persist between calls, so the handler is cleared with undefined; otherwise the
      // second question would inherit it. void makes the handler return undefined, the answer that
      // normally closes the dialog, and the newly opened question has to survive that.
      [which]: () => void modal.show({ content: '是否保存草稿？', [which]: undefined }),
    });
    await flush();
    await w.find(`.s-modal__${which}`).trigger('click');
    await flush();
    expect(w.find('.s-modal').isVisible()).toBe(true);
    expect(w.find('.s-modal__body').text()).toBe('是否保存草稿？');
  });
});

describe('s-modal taking its turn', () => {
  // The tail of the queue. Each call of questionTurn chains its show onto this promise and becomes
  // the new tail, so a show whose promise stays pending holds back those behind it.
  let turn: Promise<void>;
  let kept: typeof kit.ui.questionTurn;
  beforeEach(() => {
    turn = Promise.resolve();
    // kit is shared by the whole test file, so the function is kept here and put back after each
    // test.
    kept = kit.ui.questionTurn;
    // the browser form's order: each question after the one before has closed
    kit.ui.questionTurn = (show) => (turn = turn.then(show));
  });
  afterEach(() => {
    kit.ui.questionTurn = kept;
    routerState.stack = [];
  });

  // Renders two dialogs on one page, as the queue needs. created runs before the children are set
  // up, so a dialog looking for its page finds $page already there; without an argument the host
  // sets none.
  function host(page?: object) {
    const Host = defineComponent({
      created() {
        if (page) (this as any).$page = page;
      },
      render() {
        return [h(SModal, { ref: 'sModal' }), h(SModal, { ref: 'sModal2' })];
      },
    });
    w = mountWith(Host, store);
    return w.vm.$refs as any;
  }
  const bodies = () =>
    w
      .findAll('.s-modal')
      .filter((d) => d.isVisible())
      .map((d) => d.find('.s-modal__body').text());

  it('should show a second question only once the first is answered', async () => {
    const refs = host();
    refs.sModal.show({ content: '该账号未绑定手机号，是否去绑定手机？' });
    refs.sModal2.show({ content: '检测到登陆门店没有定位地址，是否定位！' });
    await flush();
    expect(bodies()).toEqual(['该账号未绑定手机号，是否去绑定手机？']);
    await w.findAll('.s-modal__cancel')[0].trigger('click');
    await flush();
    // the second waits until the first has faded out
    expect(bodies()).toEqual([]);
    // The end of the fade is signalled by hand. Until closed is raised the first dialog keeps its
    // turn, although it is no longer visible.
    w.findAllComponents(Popup)[0].vm.$emit('closed');
    await flush();
    expect(bodies()).toEqual(['检测到登陆门店没有定位地址，是否定位！']);
  });

  it('should wait, without holding the screen, while its page is covered', async () => {
    const home = { route: 'pages/index/index' };
    const other = { route: 'pages/bindphone/bindphone' };
    // The last entry is the page on top, so home is covered by other.
    routerState.stack = [home, other] as any;
    const refs = host(home);
    refs.sModal.show({ content: '检测到登陆门店没有定位地址，是否定位！' });
    await flush();
    expect(bodies()).toEqual([]);
    // the covering page may still ask
    let asked = false;
    // Had the waiting dialog taken its turn already, this callback would be queued behind it and
    // asked would stay false.
    void kit.ui.questionTurn!(async () => {
      asked = true;
    });
    await flush();
    expect(asked).toBe(true);
    // Taking the covering page off the stack is enough; the question appears without a second call
    // of show.
    routerState.stack = [home] as any;
    await flush();
    expect(bodies()).toEqual(['检测到登陆门店没有定位地址，是否定位！']);
  });

  it('should give the screen back when its page goes', async () => {
    const refs = host();
    refs.sModal.show({ content: '确定退出？' });
    await flush();
    // The question is still unanswered here. Unmounting has to settle its turn, or the chain would
    // stay pending and the callback below would not run.
    w.unmount();
    let asked = false;
    void kit.ui.questionTurn!(async () => {
      asked = true;
    });
    await flush();
    expect(asked).toBe(true);
  });
});
