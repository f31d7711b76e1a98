// The overlay and the bar as pages hold them: one s-global per page, all
// following the app events.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { defineComponent, h, resolveComponent } from 'vue';
import { $emit } from '@/kit/bus';
import { top, getCurrentPages } from '@/kit/router';
import { startApp, settle, tap, type TestApp } from '../../../tests/helpers/app';

/**
 * Builds a minimal page that renders its name and one s-global. The component is resolved by name,
 * so it has to be registered on the app before the page renders; the ref lets a test reach it
 * through $refs.
 */
function page(name: string) {
  return defineComponent({
    name,
    render: () => h('div', { class: name }, [name, h(resolveComponent('s-global'), { ref: 'sGlobal' })]),
  });
}

let t: TestApp;
// Leaves two pages mounted, list below and detail on top, so that a broadcast event can be checked
// on a covered page as well.
beforeEach(async () => {
  t = await startApp({
    testPages: { 'test/list': page('ListPage'), 'test/detail': page('DetailPage'), 'test/target': page('TargetPage') },
  });
  await t.launch('/test/list');
  await t.open('/test/detail');
});
afterEach(() => t.stop());

/**
 * Searches the whole app root, so matches from covered pages are included.
 */
const allOf = (sel: string) => Array.from(t.root.querySelectorAll<HTMLElement>(sel));
/**
 * Looks at the element's own inline display only; an overlay on a covered page still counts as
 * visible.
 */
const visible = (el: HTMLElement) => el.style.display !== 'none';

describe('s-global', () => {
  it('should hold the overlay and the bar under their refs', () => {
    const g = t.page().$refs.sGlobal;
    expect(typeof g.$refs.sLoading.showLoading).toBe('function');
    expect(typeof g.$refs.sNotify.pageTo).toBe('function');
  });

  it('should show one overlay state on every page', async () => {
    $emit('showLoading', { title: '查询中...' });
    await settle();
    const overlays = allOf('.s-loading');
    expect(overlays).toHaveLength(2);
    expect(overlays.every(visible)).toBe(true);
    $emit('hideLoading');
    await settle();
    expect(allOf('.s-loading').some(visible)).toBe(false);
  });

  it('should open the page of a notice tapped on the top page and hide every bar', async () => {
    $emit('showNotify', { title: '您有新的单据', page: '/test/target?billid=7', duration: 10000 });
    await settle();
    const bar = t.pageEl().querySelector('.s-notify')!;
    expect(bar.classList.contains('is-show')).toBe(true);
    await tap(bar.querySelector('.s-notify__title'));
    expect(top()!.route).toBe('test/target');
    expect(top()!.options).toEqual({ billid: '7' });
    // List, detail and the opened target: the notice adds a page and replaces none.
    expect(getCurrentPages()).toHaveLength(3);
    expect(allOf('.s-notify.is-show')).toHaveLength(0);
  });
});
