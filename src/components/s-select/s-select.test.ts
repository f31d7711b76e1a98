/*
 * Mounts the select and drives it as a page and a user would: props and show() go in, taps and
 * search text follow, and the emitted events, the show handler and the drawn rows are checked. The
 * wrapper sits in one shared variable that the small query and tap helpers read, so a test must
 * mount before it uses them. Two pieces of global state are swapped on the way, the loader of the
 * sheet's code and the kit's http, and both are put back after the tests that touch them. The last
 * group runs the component inside a test app against the demo server.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { installKit, type HttpKit } from '@/kit';
import { http as testHttp } from '@/kit/testing/http';
import type { AppStore } from '@/store';
import SSelect from './s-select.vue';
import SelectSheet from './select-sheet.vue';
import { selectSheet } from './sheet';
import { freshStore, mountWith, flush } from '../../../tests/helpers/components';
import { startApp, until, type TestApp } from '../../../tests/helpers/app';
import { signIn } from '../../../tests/helpers/session';

let store: AppStore;
/**
 * The helpers below read this at call time, so a test that mounts its own host has to assign it
 * here too; afterEach unmounts whatever it holds last.
 */
let w: ReturnType<typeof mountWith>;

/**
 * The labels are picked for the search cases: 张三便利店 matches "zs" by its initials and ZS物流 by its
 * own letters, while 王五(批发) carries a bracket that would be special in a pattern.
 */
const CLIENTS = [
  { id: 1, text: '张三便利店' },
  { id: 2, text: '李四超市' },
  { id: 3, text: '王五(批发)' },
  { id: 4, text: 'ZS物流' },
];

/**
 * Caller props are spread last, so they replace the default rows and keys. The result is untyped
 * because tests call show() and hide() on it.
 */
function mountSelect(props: Record<string, any> = {}, attrs: Record<string, any> = {}) {
  w = mountWith(SSelect, store, {
    props: { data: CLIENTS, valueKey: 'id', labelKey: 'text', ...props },
    attrs,
    slots: { default: () => h('span', { class: 'field-label' }, '客户') },
  });
  return w.vm as any;
}

/**
 * exists() comes first because isVisible() on a wrapper that found nothing throws, and the sheet
 * is not in the page until its code has arrived.
 */
const sheetShown = () => w.find('.s-select__sheet').exists() && w.find('.s-select__sheet').isVisible();
const labels = () => w.findAll('.s-select__row .s-select__label').map((r) => r.text());
const ticked = () => w.findAll('.s-select__row.is-selected .s-select__label').map((r) => r.text());
/**
 * A label that is not listed gives undefined despite the assertion, so a tap on it fails the test
 * right there.
 */
const row = (label: string) => w.findAll('.s-select__row').find((r) => r.find('.s-select__label').text() === label)!;

/**
 * Only taps and lets the updates run. It does not promise an open sheet: the disabled and
 * slow-fetch tests use it and then expect the sheet to be shut.
 */
async function openSheet() {
  await w.find('.s-select__field').trigger('click');
  await flush();
}

async function search(text: string) {
  const input = w.find('.s-select__search input');
  await input.setValue(text);
  await flush();
}

async function tapRow(label: string) {
  await row(label).trigger('click');
  await flush();
}

beforeEach(() => {
  store = freshStore();
});
afterEach(() => {
  // The optional call covers a test that failed before it mounted anything.
  w?.unmount();
  // Undoes fakeServer, which replaces the http of the whole kit; without this its canned reply
  // would reach the following tests.
  installKit({ http: testHttp });
});

describe('s-select: the field and the sheet', () => {
  it('should open from a tap on the page content and list the rows with the current tick', async () => {
    mountSelect({ value: 2 });
    expect(w.find('.field-label').text()).toBe('客户');
    expect(sheetShown()).toBe(false);
    await openSheet();
    expect(sheetShown()).toBe(true);
    expect(labels()).toEqual(CLIENTS.map((c) => c.text));
    expect(ticked()).toEqual(['李四超市']);
    expect(w.find('.s-select__search input').attributes('placeholder')).toBe('模糊查询、首字母拼音码');
  });

  it('should keep the field tap from the page row but let it through while disabled', async () => {
    // Counts the clicks that bubble out of the select to the row around it.
    let rowTaps = 0;
    const Row = (disabled: boolean) =>
      defineComponent({
        render: () =>
          h('div', { class: 'row', onClick: () => rowTaps++ }, [
            h(SSelect, { ref: 'sel', data: CLIENTS, valueKey: 'id', labelKey: 'text', disabled }, () =>
              h('span', '门店'),
            ),
          ]),
      });
    w = mountWith(Row(false), store);
    await openSheet();
    expect([rowTaps, sheetShown()]).toEqual([0, true]);
    await tapRow('张三便利店');
    // Rows of the sheet sit inside the page row as well, so a choice must not bubble out either.
    expect(rowTaps).toBe(0);
    // The variable is about to be reassigned and afterEach sees only the second wrapper, so the
    // first has to go by hand.
    w.unmount();

    w = mountWith(Row(true), store);
    await openSheet();
    expect([rowTaps, sheetShown()]).toEqual([1, false]);
    // the page can still open it from code
    (w.vm.$refs as any).sel.show();
    await flush();
    expect(sheetShown()).toBe(true);
  });

  it('should list plain values as both value and label', async () => {
    // The rows are bare strings without the named keys, so each string has to serve as its own
    // value and label.
    mountSelect({ data: ['简单红', '简单粉', '简单蓝'], valueKey: 'value', labelKey: 'label', value: '简单粉' });
    await openSheet();
    expect(labels()).toEqual(['简单红', '简单粉', '简单蓝']);
    expect(ticked()).toEqual(['简单粉']);
    await tapRow('简单蓝');
    expect(w.emitted('input')).toEqual([['简单蓝']]);
  });

  it('should follow the page when it changes data and value', async () => {
    mountSelect({ value: 1 });
    await openSheet();
    // slice(2) leaves ids 3 and 4, and the sheet is already open, so both the list and the tick
    // must change in place.
    await w.setProps({ data: CLIENTS.slice(2), value: 3 });
    await flush();
    expect(labels()).toEqual(['王五(批发)', 'ZS物流']);
    expect(ticked()).toEqual(['王五(批发)']);
  });

  it('should show "暂无数据" for an empty list', async () => {
    mountSelect({ data: [] });
    await openSheet();
    expect(w.find('.s-select__empty').text()).toContain('暂无数据');
    expect(labels()).toEqual([]);
  });
});

describe('s-select: choosing', () => {
  it('should raise input, confirm and change with the value and hide in the normal type', async () => {
    mountSelect({ value: 1 });
    await openSheet();
    await tapRow('李四超市');
    // The outer list holds emissions and each inner one its arguments: [[2]] is one event carrying
    // the value 2.
    expect(w.emitted('input')).toEqual([[2]]);
    expect(w.emitted('confirm')).toEqual([[2]]);
    expect(w.emitted('change')).toEqual([[2]]);
    expect(sheetShown()).toBe(false);
  });

  it('should confirm the ticked row again when it is tapped', async () => {
    mountSelect({ value: 3 });
    await openSheet();
    await tapRow('王五(批发)');
    // Tapping the ticked row does not clear it; the same value is raised again and the sheet
    // closes.
    expect(w.emitted('input')).toEqual([[3]]);
    expect(w.emitted('confirm')).toEqual([[3]]);
    expect(sheetShown()).toBe(false);
  });

  it('should drop unconfirmed ticks of multiple mode on the close mark', async () => {
    // Starting from [1], the first tap adds 2 and the second removes 1, which leaves [2] ticked.
    mountSelect({ type: 'multiple', value: [1] });
    await openSheet();
    await tapRow('李四超市');
    await tapRow('张三便利店');
    expect(ticked()).toEqual(['李四超市']);
    expect(sheetShown()).toBe(true);
    // in multiple mode the close mark comes first in the head
    await w.find('.s-select__head .s-select__close').trigger('click');
    await flush();
    // Each tap reports the whole list so far, [1, 2] and then [2], while input stays silent
    // because nothing was confirmed.
    expect(w.emitted('change')).toEqual([[[1, 2]], [[2]]]);
    expect(w.emitted('input')).toBeUndefined();
    expect(sheetShown()).toBe(false);
    await openSheet();
    // The value prop is still [1], and the ticks are taken from it again on opening.
    expect(ticked()).toEqual(['张三便利店']);
  });

  it('should hand the ticked list over on "确定" in multiple mode', async () => {
    mountSelect({ type: 'multiple', value: [] });
    await openSheet();
    await tapRow('ZS物流');
    await tapRow('张三便利店');
    await w.find('.s-select__ok').trigger('click');
    await flush();
    // The list follows the order of the taps, not of the rows: 4 was tapped before 1.
    expect(w.emitted('input')).toEqual([[[4, 1]]]);
    expect(w.emitted('confirm')).toEqual([[[4, 1]]]);
    expect(sheetShown()).toBe(false);
  });

  it('should take one value only on "确定" with isConfirm', async () => {
    mountSelect({ isConfirm: true, value: 1 });
    await openSheet();
    await tapRow('李四超市');
    await tapRow('王五(批发)');
    // The second tap replaces the first tick, so there is still a single value and not a list.
    expect(ticked()).toEqual(['王五(批发)']);
    expect(w.emitted('input')).toBeUndefined();
    expect(w.emitted('change')).toEqual([[2], [3]]);
    await w.find('.s-select__ok').trigger('click');
    expect(w.emitted('input')).toEqual([[3]]);
    expect(w.emitted('confirm')).toEqual([[3]]);
  });

  it('should hand a choice to the handler given with show instead of raising input', async () => {
    mountSelect({ data: [], valueKey: 'value', labelKey: 'label' });
    const picked = vi.fn();
    const targets = [
      { label: '订货平台', value: 'dh' },
      { label: 'B2B平台', value: 'b2b' },
    ];
    // The page's own data is empty, so the rows listed next can only come from the options.
    (w.vm as any).show({ data: targets, confirm: picked });
    await flush();
    expect(labels()).toEqual(['订货平台', 'B2B平台']);
    await tapRow('B2B平台');
    expect(picked).toHaveBeenCalledWith('b2b');
    expect(w.emitted('input')).toBeUndefined();
    expect(w.emitted('confirm')).toBeUndefined();
    // The handler stands in for input and confirm only; change is still raised.
    expect(w.emitted('change')).toEqual([['b2b']]);
    expect(sheetShown()).toBe(false);
    // the handler stays for a later show without options
    (w.vm as any).show();
    await flush();
    await tapRow('订货平台');
    // The rows given earlier stay as well, otherwise there would be no 订货平台 to tap.
    expect(picked).toHaveBeenLastCalledWith('dh');
  });

  it('should not call the show handler from "确定"', async () => {
    mountSelect({ type: 'multiple', value: [] });
    const picked = vi.fn();
    // Without data in the options the sheet keeps listing the rows of the prop.
    (w.vm as any).show({ confirm: picked });
    await flush();
    await tapRow('李四超市');
    await w.find('.s-select__ok').trigger('click');
    expect(picked).not.toHaveBeenCalled();
    expect(w.emitted('confirm')).toEqual([[[2]]]);
  });
});

describe('s-select: search', () => {
  // "cs" hits the middle of the initials of 李四超市, so a match need not start the word. "(" and "."
  // are taken literally: as a pattern the first would be invalid and the second would match every
  // row.
  it.each([
    ['zs', ['张三便利店', 'ZS物流']],
    ['ZS', ['张三便利店', 'ZS物流']],
    ['李四', ['李四超市']],
    ['cs', ['李四超市']],
    ['(', ['王五(批发)']],
    ['.', []],
  ])('should match "%s" by text or pinyin initials', async (text, expected) => {
    mountSelect();
    await openSheet();
    await search(text);
    // Polled, so the check holds even if the filter takes effect later than the flush inside
    // search().
    await vi.waitFor(() => expect(labels()).toEqual(expected));
    // A search without hits, as with ".", leaves the list blank; the empty notice belongs to a
    // select that has no rows.
    expect(w.find('.s-select__empty').exists()).toBe(false);
  });

  it('should keep the search text when the sheet opens again', async () => {
    mountSelect();
    await openSheet();
    await search('ls');
    await vi.waitFor(() => expect(labels()).toEqual(['李四超市']));
    await w.find('.s-select__close').trigger('click');
    await openSheet();
    // Both the text and its filter survive closing, so the list is still narrowed to one row.
    expect((w.find('.s-select__search input').element as HTMLInputElement).value).toBe('ls');
    expect(labels()).toEqual(['李四超市']);
  });
});

// ------------------------------------------- the first open, before the sheet's code

/** The sheet's code on a string: each fetch waits until the test lets it arrive or fail. */
function slowSheet() {
  // Gets one entry per call of the loader, so its length is the number of fetches started.
  const fetches: { arrive(): Promise<void>; fail(): Promise<void> }[] = [];
  selectSheet.reset(
    () =>
      new Promise((resolve, reject) => {
        // The promise executor runs at once, so the entry is there as soon as the loader has been
        // called.
        fetches.push({
          arrive: async () => {
            // Has the shape a dynamic import resolves to, with the component under default.
            resolve({ default: SelectSheet });
            await flush();
          },
          fail: async () => {
            reject(new Error('chunk not fetched'));
            await flush();
          },
        });
      }),
  );
  return fetches;
}

describe("s-select: the first open, before the sheet's code is here", () => {
  // The loader is one object shared by the whole module, so the real import is put back and loaded
  // here; the later groups expect a tap to open the sheet without waiting.
  afterEach(async () => {
    selectSheet.reset(() => import('./select-sheet.vue'));
    await selectSheet.load();
  });

  it('should draw the field at once, fetch on the tap and open once when the code arrives', async () => {
    const fetches = slowSheet();
    mountSelect({ value: 2 });
    await flush();
    expect(w.find('.s-select__field').exists()).toBe(true);
    expect(w.find('.field-label').text()).toBe('客户');
    // Drawing the field alone must not fetch; the tap does.
    expect(fetches).toHaveLength(0);
    await openSheet();
    // a second tap while the code is on its way neither fetches again nor opens a second sheet
    await openSheet();
    expect([fetches.length, sheetShown()]).toEqual([1, false]);
    await fetches[0].arrive();
    expect(w.findAll('.s-select__sheet')).toHaveLength(1);
    expect(sheetShown()).toBe(true);
    expect(labels()).toEqual(CLIENTS.map((c) => c.text));
    expect(ticked()).toEqual(['李四超市']);
    await tapRow('王五(批发)');
    expect(w.emitted('input')).toEqual([[3]]);
    expect(sheetShown()).toBe(false);
    // from now on a tap opens it at once
    await openSheet();
    expect([fetches.length, sheetShown()]).toEqual([1, true]);
  });

  it('should open from show() of the page with its rows and handler once the code arrives', async () => {
    const fetches = slowSheet();
    mountSelect({ data: [], valueKey: 'value', labelKey: 'label' });
    const picked = vi.fn();
    // The options are given before there is a sheet to take them, so they have to be held until
    // the code arrives.
    (w.vm as any).show({ data: [{ label: '订货平台', value: 'dh' }], confirm: picked });
    await flush();
    expect(sheetShown()).toBe(false);
    await fetches[0].arrive();
    expect(labels()).toEqual(['订货平台']);
    await tapRow('订货平台');
    expect(picked).toHaveBeenCalledWith('dh');
  });

  it('should stay shut when the page hides it before the code arrives', async () => {
    const fetches = slowSheet();
    const vm = mountSelect();
    vm.show();
    await flush();
    // Withdraws the pending open but not the fetch, so the arriving code shows nothing and the
    // next tap opens the sheet at once.
    vm.hide();
    await fetches[0].arrive();
    expect(sheetShown()).toBe(false);
    await openSheet();
    expect(sheetShown()).toBe(true);
  });

  it('should leave the field usable after a failed fetch and try again on the next tap', async () => {
    const fetches = slowSheet();
    mountSelect({ value: 1 });
    await openSheet();
    await fetches[0].fail();
    expect(sheetShown()).toBe(false);
    expect(w.find('.s-select__field').classes()).not.toContain('is-disabled');
    expect([w.emitted('input'), w.emitted('change')]).toEqual([undefined, undefined]);
    await openSheet();
    // A failed fetch is not remembered as the result: the next tap calls the loader anew, which
    // makes two.
    expect(fetches).toHaveLength(2);
    await fetches[1].arrive();
    expect(sheetShown()).toBe(true);
    expect(ticked()).toEqual(['张三便利店']);
  });
});

// ------------------------------------------------------ rows from a statement

interface Asked {
  action: string;
  paramStr: string;
}

/** A server that answers every statement with the given reply and logs what was asked. */
function fakeServer(reply: any): Asked[] {
  const asked: Asked[] = [];
  const http: HttpKit = {
    ...testHttp,
    async request(o) {
      const fields = new URLSearchParams(String(o.data ?? ''));
      // The action is the last segment of the URL, and a body without paramStr is logged as an
      // empty string.
      asked.push({ action: o.url.split('/').pop()!, paramStr: fields.get('paramStr') ?? '' });
      // The transport succeeds every time; a refusal such as status 500 sits in the body, and that
      // is what the component has to notice.
      return { data: reply, statusCode: 200, header: {} };
    },
  };
  installKit({ http });
  return asked;
}

describe('s-select: rows from a statement', () => {
  it('should load the base type once, put "无" first and hand the rows to the page', async () => {
    const asked = fakeServer({
      status: 200,
      data: [
        { id: 7, text: '预设售价1', extra: 'x' },
        { id: 21, text: '会员价' },
      ],
    });
    // Holds the rows itself and writes back what update:data brings, closing the loop between
    // component and page.
    const Page = defineComponent({
      data: () => ({ pricetypeinfo: [] as any[], pricetype: 21 }),
      render() {
        return h(SSelect, {
          baseType: 'pricetype',
          valueKey: 'id',
          labelKey: 'text',
          value: this.pricetype,
          data: this.pricetypeinfo,
          'onUpdate:data': (rows: any[]) => (this.pricetypeinfo = rows),
        });
      },
    });
    w = mountWith(Page, store);
    await flush();
    // Exactly one request, although the loaded rows come back in through the data prop and draw
    // the component again.
    expect(asked).toEqual([{ action: 'clientopensql.do', paramStr: 'componentSql.select-pricetype' }]);
    // Only the two named keys are kept, so extra is gone, and the front row gets 0 as its id.
    const rows = [
      { id: 0, text: '无' },
      { id: 7, text: '预设售价1' },
      { id: 21, text: '会员价' },
    ];
    expect((w.vm as any).pricetypeinfo).toEqual(rows);
    await w.find('.s-select__field').trigger('click');
    await flush();
    expect(labels()).toEqual(['无', '预设售价1', '会员价']);
    expect(ticked()).toEqual(['会员价']);
  });

  it('should give the front row "无" as its value when both keys are the same', async () => {
    fakeServer({ status: 200, data: [{ id: 1, text: '顺达物流' }] });
    mountSelect({ baseType: 'sendagent', valueKey: 'text', labelKey: 'text', data: [] });
    await flush();
    // With one key for both roles there is no separate id, so the front row is { text: '无' } and
    // its value is the label, not 0.
    expect(w.emitted('update:data')).toEqual([[[{ text: '无' }, { text: '顺达物流' }]]]);
    await openSheet();
    await tapRow('无');
    expect(w.emitted('input')).toEqual([['无']]);
  });

  it('should run the page statement when there is no base type', async () => {
    const asked = fakeServer({ status: 200, data: [{ id: 1, text: '盘盈入库' }] });
    mountSelect({ clientSql: 'componentSql.select-inouttype(0)', data: [] });
    await flush();
    expect(asked.map((a) => a.paramStr)).toEqual(['componentSql.select-inouttype(0)']);
  });

  // Neither name is in SELECT_BASE_TYPES, and the list is matched as a whole: "client;delete" is
  // refused before a request is built.
  it.each([
    ['an unknown base type', { baseType: 'client;delete' }],
    ['a base type that is not a list', { baseType: 'product' }],
    ['neither base type nor statement', {}],
  ])('should ask nothing for %s', async (_name, props) => {
    const asked = fakeServer({ status: 200, data: [] });
    // Keeps warnings out of the test output; whether one is given is not checked here.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    mountSelect({ ...props, data: [] });
    await flush();
    expect(asked).toEqual([]);
    expect(w.emitted('update:data')).toBeUndefined();
    warn.mockRestore();
  });

  // One reply says it failed, the other claims success with a string for rows; neither may reach
  // the page as update:data.
  it.each([
    ['a failed status', { status: 500, msg: '语句错误' }],
    ['rows that are not a list', { status: 200, data: 'x' }],
  ])('should keep the page rows after %s', async (_name, reply) => {
    fakeServer(reply);
    mountSelect({ baseType: 'clienttype', data: [] });
    await flush();
    expect(w.emitted('update:data')).toBeUndefined();
    await openSheet();
    expect(w.find('.s-select__empty').text()).toContain('暂无数据');
  });
});

describe('s-select against the demo server', () => {
  let t: TestApp;
  beforeEach(async () => {
    // The page binds the select both ways, rows through update:data and the choice through input,
    // so the test can read the outcome from the page's own state.
    t = await startApp({
      testPages: {
        'test/form': defineComponent({
          data: () => ({ rows: [] as any[], region: 0 }),
          render() {
            return h(SSelect, {
              class: 'region-select',
              baseType: 'region',
              valueKey: 'id',
              labelKey: 'text',
              value: this.region,
              data: this.rows,
              'onUpdate:data': (rows: any[]) => (this.rows = rows),
              onInput: (v: number) => (this.region = v),
            });
          },
        }),
      },
    });
    await signIn(t);
  });
  afterEach(() => t.stop());

  it('should offer the regions after "无" and write the chosen one', async () => {
    const page = await t.launch('/test/form');
    // More than one row is awaited because "无" alone would not show that the server's regions had
    // arrived.
    await until(() => page.rows.length > 1, 10000, 'region rows');
    expect(t.server.requests('componentSql.select-region')).toHaveLength(1);
    expect(page.rows[0]).toEqual({ id: 0, text: '无' });
    expect(page.rows.map((r: any) => r.text)).toContain('海淀区');
    const el = t.pageEl();
    (el.querySelector('.s-select__field') as HTMLElement).click();
    await flush();
    const haidian = Array.from(el.querySelectorAll<HTMLElement>('.s-select__row')).find(
      (r) => r.textContent?.trim() === '海淀区',
    )!;
    haidian.click();
    await flush();
    // Compared with the id of the row itself, so the test does not depend on the ids in the demo
    // data.
    expect(page.region).toBe(page.rows.find((r: any) => r.text === '海淀区').id);
  });
});
