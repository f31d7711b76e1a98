/*
 * Mounts a span through the directive and checks the text it shows for different kinds of value,
 * and that later values go into the same DOM text node. The mounted wrapper is kept at module
 * level, so that the hook after each test can unmount it.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { defineComponent, h, ref, withDirectives } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { vTextNode } from './textnode';

let w: VueWrapper | undefined;
afterEach(() => w?.unmount());

/** A span showing `value` through the directive. */
function shownBy(value: { value: unknown }) {
  w = mount(defineComponent({ setup: () => () => withDirectives(h('span'), [[vTextNode, value.value]]) }));
  // Hands back a getter, so each check reads the wrapper's root element as it stands then.
  return () => w!.element;
}

describe('a text kept in one text node', () => {
  it.each<[string, unknown, string]>([
    ['a text', '可口可乐', '可口可乐'],
    ['a number', 12.5, '12.5'],
    ['nothing', null, ''],
    ['no value', undefined, ''],
    ['parts', ['3.50', '/', '瓶'], '3.50/瓶'],
    ['parts with one missing', [undefined, ' ', '2026-12-29'], ' 2026-12-29'],
  ])('should show %s as the page would', (_what, value, shown) => {
    const el = shownBy(ref(value));
    expect(el().textContent).toBe(shown);
    // Null and undefined count here too: an empty text still gets its node.
    expect(el().childNodes).toHaveLength(1);
  });

  // a row handed on in a long list changes its texts many times a second
  it('should change the text of the node it has, not put a new one in', async () => {
    const value = ref<unknown>('可口可乐');
    const el = shownBy(value);
    const node = el().firstChild;
    for (const next of ['雪碧', '', 42, ['1', '/', '箱']]) {
      value.value = next;
      await w!.vm.$nextTick();
      // `toBe` compares identity, so an equal text in a new node would fail, also after the empty
      // string.
      expect(el().firstChild).toBe(node);
    }
    expect(el().textContent).toBe('1/箱');
  });
});
