/*
 * Mounts the two-button dialog footer on its own and checks what it draws from its props and which
 * events it raises. The class names are built from the `block` prop, so each test finds the
 * buttons through the prefix it passed in. Confirm can answer to a click or already to the lifted
 * finger, and the last cases tell the two apart by the event count and by whether the touch was
 * cancelled.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import DialogButtons from './dialog-buttons.vue';

let w: VueWrapper<any>;
// Unmounts after each test; the `?.` covers a mount that threw before `w` was first set.
afterEach(() => w?.unmount());

/**
 * Hands the event back so that a test can read `defaultPrevented`. Without `cancelable: true`,
 * `preventDefault()` would have no effect and the flag would stay false.
 */
function touchEnd(el: Element): Event {
  const ev = new Event('touchend', { bubbles: true, cancelable: true });
  el.dispatchEvent(ev);
  return ev;
}

describe('dialog-buttons', () => {
  it("should show both buttons under the dialog's class names with their texts and colours", () => {
    w = mount(DialogButtons, {
      props: { block: 'x-dlg', cancelColor: '#909399', confirmText: '确认', confirmColor: '#03b3fd' },
    });
    expect(w.classes()).toContain('x-dlg__footer');
    expect(w.find('.x-dlg__btn.x-dlg__cancel').text()).toBe('取消');
    expect(w.find('.x-dlg__cancel').attributes('style')).toContain('color: #909399');
    expect(w.find('.x-dlg__btn.x-dlg__confirm').text()).toBe('确认');
    expect(w.find('.x-dlg__confirm').attributes('style')).toContain('color: #03b3fd');
  });

  it('should leave the cancel button out on request', () => {
    w = mount(DialogButtons, { props: { block: 'x-dlg', showCancel: false } });
    // Comparing the whole list proves that cancel is gone and also pins the confirm text used when
    // none is passed.
    expect(w.findAll('button').map((b) => b.text())).toEqual(['确定']);
  });

  it.each([
    ['cancel', '.x-dlg__cancel'],
    ['confirm', '.x-dlg__confirm'],
  ])('should raise %s on a tap', async (event, button) => {
    w = mount(DialogButtons, { props: { block: 'x-dlg' } });
    await w.find(button).trigger('click');
    expect(w.emitted(event)).toHaveLength(1);
  });

  it.each([
    ['confirm at once and suppress the click, when asked to', true, 1],
    ['wait for the click otherwise', false, undefined],
  ])('should %s, as a finger lifts off confirm', (_case, confirmOnTouch, count) => {
    w = mount(DialogButtons, { props: { block: 'x-dlg', confirmOnTouch } });
    const ev = touchEnd(w.find('.x-dlg__confirm').element);
    expect(ev.defaultPrevented).toBe(confirmOnTouch);
    // `emitted` has no entry for an event that was never raised, hence undefined rather than 0.
    expect(w.emitted('confirm')?.length).toBe(count);
  });
});
