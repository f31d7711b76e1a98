/*
 * Mounts the menu grid with two fixed entries, one a bill and one a report, and checks what each
 * tile draws and which event a tap raises. Both tests keep the mounted wrapper in one shared
 * variable, which the tile lookup reads and the hook after each test unmounts, so a test has to
 * mount before it looks up a tile.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { MenuEntry } from '@/utils/core/homemenu';
import MenuGrid from './menu-grid.vue';

const BILL: MenuEntry = {
  type: 'sale',
  default: true,
  isbill: true,
  cols: 2,
  icon: '/menu/icons.svg#sale',
  caption: '销售订单',
  desc: '不影响库存',
  href: '/b?billtype=30',
  billtype: '30',
};
const OTHER: MenuEntry = {
  type: 'report',
  default: true,
  isbill: false,
  cols: 1,
  icon: '/menu/icons.svg#report',
  caption: '单据查询',
  desc: '历史单据',
  href: '/r',
};

let w: VueWrapper<any>;
afterEach(() => w?.unmount());

function tileOf(caption: string) {
  return w.findAll('.tile').find((t) => t.find('.tile-caption').text() === caption)!;
}

describe('menu-grid', () => {
  it('should lay out each entry by its width with its picture and texts, "开单" on bill tiles only', () => {
    w = mount(MenuGrid, { props: { entries: [BILL, OTHER] } });
    expect(w.findAll('.tile-caption').map((c) => c.text())).toEqual(['销售订单', '单据查询']);
    expect(tileOf('销售订单').classes()).toContain('tile-wide');
    expect(tileOf('单据查询').classes()).toContain('tile-half');
    // The entry's icon '/menu/icons.svg#report' gets '/static/pages/image' put in front, and the
    // fragment that picks the symbol stays on.
    expect(tileOf('单据查询').find('.tile-img').attributes('src')).toBe('/static/pages/image/menu/icons.svg#report');
    expect(tileOf('单据查询').find('.tile-desc').text()).toBe('历史单据');
    expect(tileOf('销售订单').find('.tile-open').text()).toBe('开单');
    expect(tileOf('单据查询').find('.tile-open').exists()).toBe(false);
  });

  it.each([
    ['the body of a bill tile', BILL, '.tile-main', 'history'],
    ['"开单" of a bill tile', BILL, '.tile-open', 'open'],
    ["another entry's tile", OTHER, '.tile-main', 'open'],
  ])('should hand %s to the page', async (_case, entry, part, event) => {
    w = mount(MenuGrid, { props: { entries: [entry] } });
    await w.find(part).trigger('click');
    expect(w.emitted()).toMatchObject({ [event]: [[entry]] });
    // Looks at the opposite event, 'history' where 'open' is expected and the reverse, so a tap
    // that raised both would fail.
    expect(w.emitted(event === 'open' ? 'history' : 'open')).toBeUndefined();
  });
});
