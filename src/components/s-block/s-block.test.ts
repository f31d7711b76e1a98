/*
 * Tests the chip picker from the tap on its slot to the events it raises and the recent list it
 * stores. Most tests mount it with fixed rows; one group signs in to a demo server so that the
 * rows come from a statement, and the last swaps the importer of the shared sheet loader to hold
 * back the sheet's code. The hooks clear the storage before each test and unmount each mounted
 * block after it, so neither recent lists nor open sheets carry over.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import SBlock from './s-block.vue';
import SheetPopup from '@/components/pick-sheet/sheet-popup.vue';
import { popupSheet } from '@/components/pick-sheet/sheetLoader';
import { plain } from '@/kit/testing';
import { startSignedIn, waitFor } from '../../../tests/helpers/demo-session';
import type { DemoServer } from '../../../demo-server/server';
import { fail } from '../../../demo-server/registry';

const A = { id: 1, text: '现金' };
const B = { id: 2, text: '银行存款' };
const C = { id: 3, text: '微信' };
const D = { id: 4, text: '支付宝' };
const E = { id: 5, text: '备用金' };
const NONE = { id: 0, text: '无' };
/**
 * "无" stands first with id 0; it can be picked like the others but is not remembered.
 */
const ROWS = [NONE, A, B, C, D, E];
const KEY = 'moneyaccountsale';

let wrappers: VueWrapper<any>[] = [];

function chips(w: VueWrapper<any>, where: 'rows' | 'recent') {
  return w.findAll(`.s-block__${where} .s-block__chip`);
}

function chipTexts(w: VueWrapper<any>, where: 'rows' | 'recent'): string[] {
  return chips(w, where).map((c) => c.text());
}

/**
 * Finds the chip by its exact text and throws when there is none, so a missing chip is reported by
 * name.
 */
async function tapChip(w: VueWrapper<any>, where: 'rows' | 'recent', label: string) {
  const chip = chips(w, where).find((c) => c.text() === label);
  if (!chip) throw new Error(`no ${where} chip ${label}`);
  await chip.trigger('click');
  await flushPromises();
}

/**
 * Undefined means that nothing was ever stored under the key, which is different from an empty
 * list.
 */
function stored(key = KEY): any[] | undefined {
  // the component keeps JSON text of the list
  return plain.has(key) ? JSON.parse(JSON.parse(plain.get(key)!)) : undefined;
}

/**
 * Writes the same double layer that `stored` reads: the list as JSON text, and that text as JSON
 * again.
 */
function store(list: any[], key = KEY) {
  plain.set(key, JSON.stringify(JSON.stringify(list)));
}

/**
 * Extra props come last and so override the defaults, such as `data: []` for a block that loads
 * its rows.
 */
function block(props: Record<string, any> = {}) {
  const w = mount(SBlock, {
    props: { data: ROWS, valueKey: 'id', labelKey: 'text', cacheKey: KEY, ...props },
    slots: { default: () => h('span', { class: 'field' }, '收款账户') },
  });
  wrappers.push(w);
  return w;
}

async function open(w: VueWrapper<any>) {
  await w.find('.field').trigger('click');
  await flushPromises();
}

beforeEach(() => {
  plain.clear();
});

afterEach(() => {
  for (const w of wrappers) w.unmount();
  wrappers = [];
});

describe('the recent list', () => {
  // A known row moves to the end: [A, B] with A gives [B, A]. A new row is added while there are
  // fewer than three; a full list keeps its length and the new row takes the first place, so [A,
  // B, C] with D gives [D, B, C].
  it.each([
    ['nothing stored, pick A', undefined, '现金', [A]],
    ['[A, B], pick A', [A, B], '现金', [B, A]],
    ['[A, B, C], pick D', [A, B, C], '支付宝', [D, B, C]],
    ['[D, B, C], pick E', [D, B, C], '备用金', [E, B, C]],
    ['[A, B, C], pick C', [A, B, C], '微信', [A, B, C]],
    ['[A], pick 无', [A], '无', [A]],
  ])('should turn %s into the list', async (_case, before, label, after) => {
    if (before) store(before);
    const w = block();
    await open(w);
    await tapChip(w, 'rows', label);
    expect(stored()).toEqual(after);
    const picked = ROWS.find((r) => r.text === label)!.id;
    expect(w.emitted('input')).toEqual([[picked]]);
    expect(w.emitted('confirm')).toEqual([[picked]]);
  });

  it.each([
    ['an empty text', ''],
    ['broken JSON', '[{"id":'],
    ['a record', '{"id":1}'],
  ])('should read %s as no list', async (_case, text) => {
    // Encoded once around the raw text, so the storage layer stays readable and only the list
    // inside is bad.
    plain.set(KEY, JSON.stringify(text));
    const w = block();
    await open(w);
    expect(w.find('.s-block__caption').exists()).toBe(false);
    await tapChip(w, 'rows', '微信');
    expect(stored()).toEqual([C]);
  });

  it('should show the remembered chips with the labels they had, and pick through them', async () => {
    store([{ id: 2, text: '工商银行' }, A]);
    const w = block({ value: 1 });
    await open(w);
    expect(w.find('.s-block__caption').text()).toBe('最近选择');
    expect(chipTexts(w, 'recent')).toEqual(['工商银行', '现金']);
    expect(w.findAll('.s-block__recent .is-selected').map((c) => c.text())).toEqual(['现金']);
    await tapChip(w, 'recent', '工商银行');
    expect(w.emitted('confirm')).toEqual([[2]]);
    // The remembered row is moved with its stored label; the label "银行存款" that the current rows
    // give id 2 does not replace it.
    expect(stored()).toEqual([A, { id: 2, text: '工商银行' }]);
  });

  it('should not remember the current value tapped before anything was picked, and move it to the end once it was', async () => {
    store([A, B]);
    const w = block({ value: 1 });
    await open(w);
    await tapChip(w, 'rows', '现金');
    expect(w.emitted('confirm')).toEqual([[1]]);
    // The value was already 1 and nothing had been picked yet, so the tap confirms but leaves the
    // order at [A, B].
    expect(stored()).toEqual([A, B]);

    await open(w);
    await tapChip(w, 'rows', '微信');
    await w.setProps({ value: 3 });
    expect(stored()).toEqual([A, B, C]);
    // another bill of the same side picked meanwhile
    store([C, A, B]);
    await open(w);
    await tapChip(w, 'rows', '微信');
    expect(w.emitted('confirm')).toEqual([[1], [3], [3]]);
    // The value is already 3, but this block has made a pick since it was mounted, so C moves from
    // the front to the end. The list is also read anew from storage, where it had become [C, A,
    // B].
    expect(stored()).toEqual([A, B, C]);
  });

  it('should keep one list per key, shared by the components that use it', async () => {
    const sale = block();
    const finance = block({ cacheKey: 'moneyaccountfinance' });
    await open(sale);
    await tapChip(sale, 'rows', '现金');
    await open(finance);
    expect(finance.find('.s-block__caption').exists()).toBe(false);
    await tapChip(finance, 'rows', '微信');
    expect([stored(), stored('moneyaccountfinance')]).toEqual([[A], [C]]);
    // Mounted after the pick under the same key, so the chip it shows can only come from storage.
    const otherSale = block();
    await open(otherSale);
    expect(chipTexts(otherSale, 'recent')).toEqual(['现金']);
  });
});

describe('choosing', () => {
  it('should close after a pick in the normal type, and not open while disabled', async () => {
    const w = block();
    await open(w);
    expect(w.vm.isShow).toBe(true);
    expect(chipTexts(w, 'rows')).toEqual(ROWS.map((r) => r.text));
    await tapChip(w, 'rows', '微信');
    expect(w.vm.isShow).toBe(false);
    // In the normal type a pick raises `input` and `confirm`; `change` belongs to the ticking in
    // multiple mode.
    expect(w.emitted('change')).toBeUndefined();
    const off = block({ disabled: true });
    await open(off);
    expect(off.vm.isShow).toBe(false);
  });

  it('should tick several in multiple mode and remember only the first on "确定"', async () => {
    store([E]);
    const w = block({ type: 'multiple', value: [] });
    await open(w);
    await tapChip(w, 'rows', '微信');
    await tapChip(w, 'rows', '现金');
    await tapChip(w, 'rows', '支付宝');
    await tapChip(w, 'rows', '微信');
    // Each tap sends the whole selection in the order of ticking. The second tap on "微信" takes 3
    // out again, leaving [1, 4].
    expect(w.emitted('change')).toEqual([[[3]], [[3, 1]], [[3, 1, 4]], [[1, 4]]]);
    expect(w.vm.isShow).toBe(true);
    await w.find('.s-block__ok').trigger('click');
    expect(w.emitted('confirm')).toEqual([[[1, 4]]]);
    expect(w.emitted('input')).toEqual([[[1, 4]]]);
    // The first of [1, 4] is id 1, so A is added after E, and id 4 is not remembered.
    expect(stored()).toEqual([E, A]);
    expect(w.vm.isShow).toBe(false);
  });

  it('should drop unconfirmed ticks with the close mark', async () => {
    const w = block({ type: 'multiple', value: [2] });
    await open(w);
    await tapChip(w, 'rows', '微信');
    await w.find('.s-block__close').trigger('click');
    expect(w.emitted('input')).toBeUndefined();
    // Back at the value from the props: the tick on 3 is gone and nothing was stored.
    expect(w.vm.selected).toEqual([2]);
    expect(stored()).toBeUndefined();
  });

  it('should show "暂无数据" without rows', async () => {
    const w = block({ data: [] });
    await open(w);
    expect(w.find('.s-block__empty').text()).toContain('暂无数据');
  });
});

describe('rows from a statement', () => {
  let server: DemoServer;

  beforeEach(async () => {
    server = await startSignedIn();
  });

  afterEach(async () => {
    await server.close();
  });

  it('should load the rows once with "无" in front and hand them to the page', async () => {
    const w = block({ data: [], clientSql: 'componentSql.select-account(1)' });
    // The request starts with the mount, without a tap, so the rows can be there before the first
    // open.
    await waitFor(() => w.emitted('update:data'), 'the rows');
    expect(server.requests('clientopensql.do').map((r) => r.fields.paramStr)).toEqual([
      'componentSql.select-account(1)',
    ]);
    const rows = w.emitted('update:data')![0][0] as any[];
    expect(rows).toEqual([NONE, A, { id: 2, text: '银行存款' }, C, { id: 4, text: '支付宝' }]);
    // The test does not pass the rows back in as a prop, so the chips are drawn from what the
    // block loaded itself.
    await open(w);
    expect(chipTexts(w, 'rows')).toEqual(['无', '现金', '银行存款', '微信', '支付宝']);
  });

  it('should ask for a known base type', async () => {
    const w = block({ data: [], baseType: 'account-cash' });
    await waitFor(() => w.emitted('update:data'), 'the rows');
    // The base type becomes the end of the statement name: 'account-cash' gives
    // 'componentSql.select-account-cash'.
    expect(server.requests('clientopensql.do').map((r) => r.fields.paramStr)).toEqual([
      'componentSql.select-account-cash',
    ]);
  });

  it('should refuse a base type outside its own list without a request', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    block({ data: [], baseType: 'account(1);x' });
    block({ data: [], baseType: 'client' });
    // Leaves time for a request to show up in the log, since its absence cannot be waited for.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.log).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('should keep the rows of the page when the statement is refused', async () => {
    // Scripted before the mount, because mounting already sends the request.
    server.script('componentSql.select-account', fail('语句错误'));
    const w = block({ data: [A], clientSql: 'componentSql.select-account' });
    await waitFor(() => server.requests('clientopensql.do').length === 1, 'the request');
    await new Promise((r) => setTimeout(r, 30));
    await open(w);
    expect(chipTexts(w, 'rows')).toEqual(['现金']);
    // Without this event the page's own list is not overwritten by a failed load.
    expect(w.emitted('update:data')).toBeUndefined();
  });
});

describe('the first open, before the sheet is here', () => {
  // The loader is shared by the whole module, so the real importer is put back and the sheet
  // loaded again before other tests open a block.
  afterEach(async () => {
    popupSheet.reset(() => import('@/components/pick-sheet/sheet-popup.vue'));
    await popupSheet.load();
  });

  it('should open with the chips once the sheet arrives, after a failed fetch has been tried again', async () => {
    const fetches: { resolve(): void; reject(): void }[] = [];
    // Forgets the loaded sheet, so the next open has to fetch through this importer.
    popupSheet.reset(
      () =>
        new Promise((resolve, reject) => {
          fetches.push({ resolve: () => resolve({ default: SheetPopup }), reject: () => reject(new Error('offline')) });
        }),
    );
    store([A]);
    const w = block({ value: 2 });
    await open(w);
    fetches[0].reject();
    await flushPromises();
    // The failed fetch draws nothing, and the tap that caused it raises no error in the test.
    expect(w.find('.s-block__sheet').exists()).toBe(false);
    await open(w);
    await open(w);
    // One failed fetch and one retry: the two taps in a row share the second.
    expect(fetches).toHaveLength(2);
    fetches[1].resolve();
    await flushPromises();
    // Two taps were waiting for the code, yet a single sheet is drawn. Its chips show the stored A
    // as recent and mark id 2, the current value.
    expect(w.findAll('.s-block__sheet')).toHaveLength(1);
    expect(chipTexts(w, 'recent')).toEqual(['现金']);
    expect(w.findAll('.s-block__rows .is-selected').map((c) => c.text())).toEqual(['银行存款']);
  });
});
