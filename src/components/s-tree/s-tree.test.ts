/*
 * Drives the tree through its rendered page: clicks open levels, breadcrumbs go back, and a search
 * replaces the level with a flat list of matches. The helpers names and crumbs read the two things
 * most cases compare, the nodes on show and the path to them. Ticks and edit icons are checked
 * through emitted events, toasts and the loading indicator through the kit's bus and its test
 * record, which are reset before each case.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { mount } from '@vue/test-utils';
import { $on } from '@/kit';
import { resetBus } from '@/kit/bus';
import { shown, resetUi } from '@/kit/testing';
import { until } from '../../../tests/helpers/app';
import STree from './s-tree.vue';

/**
 * Builds a new tree on each call, so a case can change texts or add nodes without touching the
 * data of a mounted tree or of another case. Only 饮料 carries a childrenKey, which the confirm case
 * expects to be dropped.
 */
function tree() {
  return [
    {
      id: '000000',
      text: '全部商品',
      children: [
        {
          id: '000001',
          text: '食品饮料',
          children: [
            {
              id: '000001000001',
              text: '饮料',
              childrenKey: 'children',
              children: [{ id: '000001000001000001', text: '碳酸饮料', children: [] }],
            },
            { id: '000001000002', text: '休闲零食', children: [] },
          ],
        },
        { id: '000002', text: '日用百货', children: [] },
      ],
    },
  ];
}

function mountTree(props: Record<string, any> = {}) {
  return mount(STree, { props: { data: tree(), ...props }, attachTo: document.body });
}

type Wrapper = ReturnType<typeof mountTree>;

const names = (w: Wrapper) => w.findAll('.node-text').map((n) => n.text());
const crumbs = (w: Wrapper) => w.findAll('.crumb-text').map((n) => n.text());

async function openNode(w: Wrapper, text: string) {
  // Matches the whole text, so 饮料 does not pick 食品饮料. A node that is not on the level shown makes
  // the click throw.
  await w
    .findAll('.tree-node')
    .find((n) => n.find('.node-text').text() === text)!
    .trigger('click');
}

async function search(w: Wrapper, text: string) {
  await w.find('.search-input').setValue(text);
  await w.find('.search-btn').trigger('click');
  // the pinyin table loads on the first search
  await until(() => crumbs(w).includes('查询结果'), 10000, 'search results');
}

beforeEach(() => {
  resetBus();
  resetUi();
});

describe('s-tree levels', () => {
  it('should open levels by node and go back by the breadcrumb', async () => {
    const w = mountTree();
    // The root 全部商品 is not listed itself: its children form the first level, under the fixed crumb
    // 目录.
    expect(names(w)).toEqual(['食品饮料', '日用百货']);
    expect(crumbs(w)).toEqual(['目录']);
    await openNode(w, '食品饮料');
    await openNode(w, '饮料');
    expect(names(w)).toEqual(['碳酸饮料']);
    await openNode(w, '碳酸饮料');
    // A node without children still opens, as an empty level with its own crumb.
    expect(names(w)).toEqual([]);
    expect(crumbs(w)).toEqual(['目录', '食品饮料', '饮料', '碳酸饮料']);
    expect(w.findAll('.crumb-text').map((c) => c.classes('last'))).toEqual([false, false, false, true]);
    expect(w.findAll('.crumb-arrow')).toHaveLength(3);
    // Index 1 is 食品饮料; the two crumbs behind it are dropped and its children are listed again.
    await w.findAll('.crumb-text')[1].trigger('click');
    expect(crumbs(w)).toEqual(['目录', '食品饮料']);
    expect(names(w)).toEqual(['饮料', '休闲零食']);
  });

  it('should show an empty first level for a tree without the root node', () => {
    // Passes the list below the root, so no node with id 000000 stands at the top and there is
    // nothing to list.
    const w = mountTree({ data: tree()[0].children });
    expect(names(w)).toEqual([]);
  });

  it('should stay on the level shown when new tree data arrives', async () => {
    const w = mountTree();
    await openNode(w, '食品饮料');
    const next = tree();
    // Renames a node on the open level: the new name can only show if the level is read again from
    // the new data, while the crumbs stay as they were.
    next[0].children[0].children[0].text = '饮品';
    await w.setProps({ data: next });
    expect(crumbs(w)).toEqual(['目录', '食品饮料']);
    expect(names(w)).toEqual(['饮品', '休闲零食']);
  });
});

describe('s-tree search', () => {
  it.each([
    ['', ['全部商品', '食品饮料', '饮料', '碳酸饮料', '休闲零食', '日用百货']],
    ['YL', ['食品饮料', '饮料', '碳酸饮料']],
    ['零食', ['休闲零食']],
    ['.', []],
  ])('should list every node matching "%s" by name or initials as one flat level', async (text, expected) => {
    const loading: any[] = [];
    // Subscribed before the search so that both events land in one list, which then proves their
    // order: the loading title first, hide last.
    $on('showLoading', (o: any) => loading.push(o.title));
    $on('hideLoading', () => loading.push('hide'));
    const w = mountTree();
    // Opens a level first to show that the search covers the whole tree and not just that level,
    // and that its crumb gives way to 查询结果.
    await openNode(w, '食品饮料');
    await search(w, text);
    // Initials match anywhere in the name: 食品饮料 reads SPYL and 碳酸饮料 TSYL, both containing YL,
    // while 休闲零食 reads XXLS and stays out. Empty text matches all six nodes, here with the root
    // among them. The dot finds nothing, so it is taken as a plain character and not as a pattern.
    expect(names(w)).toEqual(expected);
    expect(crumbs(w)).toEqual(['目录', '查询结果']);
    expect(loading).toEqual(['查询中...', 'hide']);
  });

  it('should run the search again on new tree data', async () => {
    const w = mountTree();
    await search(w, '饮');
    const next = tree();
    next[0].children.push({ id: '000003', text: '饮用水', children: [] });
    await w.setProps({ data: next });
    // The repeated search ends some time after setProps, so the case waits for the count: three
    // earlier matches plus 饮用水 make four.
    await until(() => names(w).length === 4);
    expect(names(w)).toEqual(['食品饮料', '饮料', '碳酸饮料', '饮用水']);
    // The first crumb leaves the results for the first level, which already holds the added node.
    await w.findAll('.crumb-text')[0].trigger('click');
    expect(names(w)).toEqual(['食品饮料', '日用百货', '饮用水']);
  });
});

describe('s-tree choice and edit', () => {
  it('should ask for a choice, move the tick, and confirm the ticked node without its childrenKey', async () => {
    const w = mountTree({ isCheck: true });
    await w.find('.foot-btn').trigger('click');
    expect(shown.toasts.map((t) => t.title)).toEqual(['请选择']);
    expect(w.emitted('confirm')).toBeUndefined();
    await openNode(w, '食品饮料');
    const ticks = w.findAll('.tick');
    // Ticks 休闲零食 and then 饮料; the second tick takes the first one away, as the class list below
    // shows.
    await ticks[1].trigger('click');
    await ticks[0].trigger('click');
    expect(w.findAll('.tree-node').map((n) => n.classes('ticked'))).toEqual([true, false]);
    // the tick box does not open the level
    expect(crumbs(w)).toEqual(['目录', '食品饮料']);
    await w.find('.foot-btn').trigger('click');
    // First event, first argument. The same node must also go out through `input`.
    const node = (w.emitted('confirm') as any[])[0][0];
    expect(node).toEqual({
      id: '000001000001',
      text: '饮料',
      children: [{ id: '000001000001000001', text: '碳酸饮料', children: [] }],
    });
    expect((w.emitted('input') as any[])[0][0]).toEqual(node);
  });

  it('should tick from a later value but not from the value it was made with', async () => {
    const w = mountTree({ isCheck: true, value: { id: '000002', text: '日用百货' } });
    // The node is in the tree and on the level shown, yet the initial value leaves it unticked;
    // only the change made by setProps ticks one.
    expect(w.findAll('.tree-node.ticked')).toHaveLength(0);
    await w.setProps({ value: { id: '000001', text: '食品饮料' } });
    expect(w.findAll('.tree-node.ticked').map((n) => n.find('.node-text').text())).toEqual(['食品饮料']);
  });

  it('should add under the level shown, or under the root while results are shown', async () => {
    const w = mountTree({ isEdit: true });
    expect(w.find('.foot-btn').text()).toBe('新增');
    await w.find('.foot-btn').trigger('click');
    await openNode(w, '日用百货');
    await w.find('.foot-btn').trigger('click');
    await search(w, '饮');
    await w.find('.foot-btn').trigger('click');
    // Three taps on the button: on the first level the parent is the root 000000, inside 日用百货 it
    // is 000002, and with results on show it is the root again, although 日用百货 was open before the
    // search.
    expect((w.emitted('addNode') as any[]).map((e) => e[0])).toEqual([
      { parent_id: '000000' },
      { parent_id: '000002' },
      { parent_id: '000000' },
    ]);
  });

  it('should raise rename and delete for a node without opening it', async () => {
    const w = mountTree({ isEdit: true });
    expect(w.findAll('.tick')).toHaveLength(0);
    // Index 1 is 日用百货 and index 0 below is 食品饮料, so different ids show that each icon reports its
    // own row.
    await w.findAll('.node-icon.edit')[1].trigger('click');
    await w.findAll('.node-icon.del')[0].trigger('click');
    expect((w.emitted('editNode') as any[])[0][0].id).toBe('000002');
    expect((w.emitted('delNode') as any[])[0][0].id).toBe('000001');
    expect(crumbs(w)).toEqual(['目录']);
  });

  it('should show tick boxes and edit icons together, with 新增 and no 确定', () => {
    const w = mountTree({ isEdit: true, isCheck: true });
    // Two, one for each node of the first level.
    expect(w.findAll('.tick')).toHaveLength(2);
    expect(w.findAll('.node-icon.edit')).toHaveLength(2);
    expect(w.findAll('.foot-btn').map((b) => b.text())).toEqual(['新增']);
  });
});
