// The picker's figures while a quantity or a price is typed key by key: the
// row editor's 合计, the spec sheet's count in the base unit, and the card's
// quantity that "完成" hands back; the typed text stays as typed until the
// field is left, and then shows the rounded figure.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { until, tap, byText, dimconst, type TestApp } from '../../helpers/app';
import { signIn } from '../../helpers/session';
import { type CallerLog } from '../../helpers/caller';
import { CALLER, startWithCaller, openWithQuery } from '../../helpers/selectors';
import { keyIn, leave } from '../../helpers/keys';
import { shown } from '@/kit/testing';

const PICKER = 'packageB/pages/basesel/fast_salebill/fast_salebill';
const SALE = { billtype: 32, billid: 5, cid: 13, sid: 1, pricetype: 11 };

let t: TestApp;
let log: CallerLog;
/**
 * Number of requests still under way, read by idle below.
 */
let busy: { pending(): number };

beforeEach(async () => {
  ({ t, log, busy } = await startWithCaller());
  await signIn(t);
  await t.launch('/' + CALLER);
});

afterEach(async () => {
  await t.stop();
});

/**
 * Awaited after a step that may start requests, and handed to openWithQuery as its own waiting
 * condition, so a check made afterwards sees the page with its replies in.
 */
const idle = () => until(() => busy.pending() === 0, 10000, 'the requests');
const el = () => t.pageEl();
/**
 * Looks the card up afresh on each call, so an element replaced by a redraw is not kept. With no
 * such card the result is null.
 */
const card = (pid: any) => el().querySelector<HTMLElement>(`.pick-card[data-pid="${pid}"]`);
/**
 * Directories share the table with products; without the filter goods()[0] could be one of them.
 */
const goods = (): any[] => (t.server.db.products as any[]).filter((p) => !p.isdir);
const money = (v: number) => v.toFixed(2);

/**
 * The page takes partner, store and price settings from the shared dimconst() object, not from the
 * query alone, so that object must be filled before the page opens.
 */
async function openPicker(billtype = SALE.billtype) {
  dimconst().pageparam = {
    cinfo: { cid: 13, pricetype: 11, discount: 1 },
    sinfo: { sid: 1, name: '总仓' },
    cxinfo: [],
    authp: [],
    empsalecontrol_p: [],
    clientGspInfo: {},
  };
  // Emptied because the object is shared: rows left here by something else would reach the picker.
  dimconst().vtbasearr = [];
  // billtype stands after the spread of SALE and so replaces its 32; the cost adjustment below
  // passes 56 this way.
  await openWithQuery(t, PICKER, { callBackCode: 'select-p-fast', ...SALE, billtype, pageIndex: 3 }, idle);
}

describe('the row editor while a quantity is typed', () => {
  const editor = () => el().querySelector<HTMLElement>('.row-editor')!;
  const qtyBox = () => editor().querySelector<HTMLInputElement>('.qty-input')!;
  const priceBox = () => editor().querySelector<HTMLInputElement>('.price-input')!;
  const total = () => byText(editor(), /^合计：/)?.textContent;

  it('should show 合计 after each key, keep it for a text that is no number yet, and round the field once left', async () => {
    const p = goods()[0];
    await openPicker();
    await tap(card(p.pid));
    await idle();
    // Each row leads on from the one before. An unfinished or empty text keeps the last quantity,
    // so '' after '25.' still counts 25, and a fraction is cut, not rounded: at a price of 2.00,
    // '3.9' gives 6.00.
    expect(qtyBox().value).toBe('1');
    // [text after the key, the quantity the total is counted on]
    for (const [text, qty] of [
      ['2', 2],
      ['25', 25],
      ['25.', 25],
      ['', 25],
      ['3', 3],
      ['3.9', 3],
    ] as const) {
      await keyIn(qtyBox(), text, 'quantity');
      expect(qtyBox().value).toBe(text);
      expect(total()).toBe('合计：￥' + money(p.preprice1 * qty));
    }
    // Leaving turns '3.9' into '3.00'. The total does not move, since it was already counted on 3.
    await leave(qtyBox(), 'quantity');
    expect(qtyBox().value).toBe('3.00');
    expect(total()).toBe('合计：￥' + money(p.preprice1 * 3));

    for (const [text, price] of [
      ['4', 4],
      ['4.', 4],
      ['4.5', 4.5],
    ] as const) {
      // Unlike the quantity, a price keeps its fraction: 4.5 * 3 gives 13.50, while '4.' still
      // counts as 4.
      await keyIn(priceBox(), text, 'price');
      expect(priceBox().value).toBe(text);
      expect(total()).toBe('合计：￥' + money(price * 3));
    }
    await leave(priceBox(), 'price');
    await tap(byText(editor(), '确定'));
    // 确定 belongs to the editor and 完成 to the page, so both are needed before the caller gets an
    // answer. Its figures are strings with two decimals.
    await tap(byText(el(), '完成'));
    await until(() => log.answers.length === 1, 10000, 'the answer');
    expect(log.answers[0].data.map((r: any) => [r.pid, r.qty, r.price, r.total])).toEqual([
      [p.pid, '3.00', '4.50', '13.50'],
    ]);
  });
  it('should keep the focus in the quantity when the search bar would take it, the page just opened', async () => {
    // the picker's moment for the search bar, held back until the user is in the quantity
    const held: Array<() => void> = [];
    // Taken before the spy is set; calling window.setTimeout inside the replacement would call the
    // replacement again without end.
    const plain = window.setTimeout;
    const spy = vi.spyOn(window, 'setTimeout').mockImplementation(((fn: () => void, ms?: number, ...rest: any[]) => {
      // Only timers of exactly 500 ms are held back. The others run as usual, since the page and
      // the waiting helpers may need them while the picker opens.
      if (ms !== 500) return plain(fn, ms, ...rest);
      held.push(fn);
      return 0;
    }) as any);
    try {
      await openPicker();
    } finally {
      // Put back even when opening fails, or later tests would run with their 500 ms timers held.
      // The callbacks already caught stay in held.
      spy.mockRestore();
    }
    // Without this check the test would pass with nothing held, because the loop below would then
    // call nothing.
    expect(held.length).toBeGreaterThan(0);
    await tap(card(goods()[0].pid));
    // The quantity must have the focus before the held callbacks run; only then can they try to
    // take it away.
    await until(() => document.activeElement === qtyBox(), 10000, 'the quantity focused');
    await keyIn(qtyBox(), '3', 'quantity');
    for (const fn of held) fn();
    expect(document.activeElement).toBe(qtyBox());
    expect(qtyBox().value).toBe('3');
  });
});

describe('the card while a quantity is typed', () => {
  const qtyBox = (pid: any) => card(pid)!.querySelector<HTMLInputElement>('.qty-input')!;

  it('should hand back the quantity typed so far, and round the field once left', async () => {
    const p = goods()[0];
    await openPicker();
    // "+" puts the product into the choice, and the quantity typed afterwards replaces what it
    // set.
    await tap(card(p.pid)!.querySelector('.plus'), 'plus');
    for (const text of ['1', '12', '12.']) {
      await keyIn(qtyBox(p.pid), text, 'quantity');
      expect(qtyBox(p.pid).value).toBe(text);
    }
    // a tap that takes no focus (as on iOS) leaves the field unchanged: what was typed is handed back
    await tap(byText(el(), '完成'));
    await until(() => log.answers.length === 1, 10000, 'the answer');
    // The field still reads '12.' at this point, yet the answer carries the finished figure
    // '12.00'.
    expect(log.answers[0].data.map((r: any) => [r.pid, r.qty])).toEqual([[p.pid, '12.00']]);
  });

  it('should round the field once left', async () => {
    const p = goods()[0];
    await openPicker();
    await tap(card(p.pid)!.querySelector('.plus'), 'plus');
    await keyIn(qtyBox(p.pid), '7.5', 'quantity');
    expect(qtyBox(p.pid).value).toBe('7.5');
    await leave(qtyBox(p.pid), 'quantity');
    // The fraction is cut here as in the row editor: 7.5 becomes 7.00, not 8.00.
    expect(qtyBox(p.pid).value).toBe('7.00');
  });

  // Columns are the case name, the quantity the row starts from, the text typed and the figure
  // after leaving. In the first case 3 typed on a row at 0 ends as 15.00, the whole stock; in the
  // second 0 typed on 15 stays 0.00.
  it.each<[string, number, string, string]>([
    ['a row at 0 takes the stock', 0, '3', '15.00'],
    ['a row with a quantity takes 0 typed', 15, '0', '0.00'],
  ])('should keep a cost adjustment to its change: %s', async (_case, from, text, want) => {
    // sold by the case: "+" and "-" step by 1
    t.server.script('comm_qrbaseproductbycx.do', { rows: [{ ...goods()[0], pid: 7, vchunit: '箱', storeqty: 15 }] });
    await openPicker(56);
    // For this bill type the first "+" gives the whole stock, 15, and not 1. "-" then takes one
    // off, which is why 14 is expected in the first case.
    await tap(card(7)!.querySelector('.plus'), 'plus');
    if (from === 0) await tap(card(7)!.querySelector('.minus'), 'minus');
    expect(qtyBox(7).value).toBe(money(from === 0 ? 14 : 15));
    // Typing 0 and leaving the field settles the row at 0, the starting point the first case needs
    // before 3 is typed.
    if (from === 0) {
      await keyIn(qtyBox(7), '0', 'quantity');
      await leave(qtyBox(7), 'quantity');
      expect(qtyBox(7).value).toBe('0.00');
    }
    await keyIn(qtyBox(7), text, 'quantity');
    // The adjustment waits for the field to be left; until then the typed text stands unchanged.
    expect(qtyBox(7).value).toBe(text);
    await leave(qtyBox(7), 'quantity');
    expect(qtyBox(7).value).toBe(want);
  });
});

describe('the spec sheet while a quantity is typed', () => {
  it('should count the child in its base unit after each key and round the field once left', async () => {
    // A product of storetype 5 is sold through its children, so tapping its card opens the spec
    // sheet instead of the row editor.
    const parent = goods().find((p) => p.storetype === 5)!;
    await openPicker();
    const search = el().querySelector<HTMLInputElement>('.search-input')!;
    await keyIn(search, parent.code, 'search');
    search.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await idle();
    await tap(card(parent.pid));
    await idle();
    const panel = () => el().querySelector<HTMLElement>('.spec-sheet .child-panel')!;
    // a unit of several base units, so that the count in the base unit shows
    const units = [...panel().querySelectorAll<HTMLElement>('.unit-box')];
    // The first unit whose text differs from that of the first box. If there is none, tap gets
    // null together with a name for the missing element.
    const big = units.find((u) => u.textContent!.trim() !== units[0].textContent!.trim());
    await tap(big ?? null, 'a larger unit');
    await idle();
    // Read before any quantity is typed, so it holds the bare rate, to which the loop appends the
    // count.
    const rate = panel().querySelector('.rate')!.textContent!.trim();
    // For a text such as 每箱12瓶 the groups are 12 and 瓶. With no match the empty array leaves per
    // undefined, and the test fails showing the text it found.
    const [, per, base] = /^每.+?(\d+)(.+?)$/.exec(rate) ?? [];
    if (!per) return expect.fail('no unit rate shown: ' + rate);
    const box = panel().querySelector<HTMLInputElement>('.qty-input')!;
    // With 12 to the unit, 2 gives a count of 24 and 21 gives 252. The lone '-' is no number yet,
    // so the count stays at that of 21.
    for (const [text, qty] of [
      ['2', 2],
      ['2.', 2],
      ['21', 21],
      ['-', 21],
    ] as const) {
      await keyIn(box, text, 'quantity');
      expect(box.value).toBe(text);
      expect(panel().querySelector('.rate')!.textContent!.trim()).toBe(rate + ',共' + Number(per) * qty);
      expect(panel().querySelector('.standard-item.current .badge')!.textContent).toBe(money(Number(per) * qty) + base);
    }
    await leave(box, 'quantity');
    // a text that is no number is refused once the field is left: the child keeps its quantity
    expect(shown.toasts.map((x) => x.title)).toContain('请输入数字');
    // The refused '-' is replaced by the last quantity that could be read, 21, and the count in
    // the base unit agrees with it.
    expect(box.value).toBe('21.00');
    expect(panel().querySelector('.rate')!.textContent!.trim()).toBe(rate + ',共' + Number(per) * 21);
  });
});
