// A sale delivery as a screen reader and a keyboard meet it: every field is
// called by its caption, the small icons are named buttons that Enter and
// Space press, and what a posted bill no longer offers is out of the
// keyboard's way.
import { describe, it, expect, afterEach } from 'vitest';
import { settle, until, type TestApp } from '../../helpers/app';
import { startSaleApp, openSaleBill, quiet, press, SELECTOR } from '../../helpers/salebill';
import { pickTwoProducts } from '../../helpers/billeditor';

/**
 * newBill assigns this and withRows goes through newBill, so a test must call one of them before
 * one, key or t.pageEl can work. The afterEach hook then stops the app that was started.
 */
let t: TestApp;

afterEach(async () => {
  await t.stop();
});

/** The name a screen reader gives a field: its own label or the text of what it is labelled by. */
function nameOf(el: Element | null): string {
  if (!el) return '(none)';
  // aria-labelledby is read first because it outranks aria-label when a browser computes a name.
  // It may list several ids parted by spaces. An id that matches no element adds an empty string,
  // so a broken reference shows up as a wrong name instead of an exception.
  const by = el.getAttribute('aria-labelledby');
  if (by)
    return by
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
      .join(' ');
  return el.getAttribute('aria-label') ?? '';
}

function one(selector: string): HTMLElement {
  const el = t.pageEl().querySelector<HTMLElement>(selector);
  if (!el) throw new Error('no ' + selector);
  return el;
}

/**
 * A scripted keydown never sets off the browser's own button activation, so only the page's key
 * handling can react to it. It bubbles so that a handler on an enclosing line sees it too, and it
 * is cancelable so that preventDefault takes effect.
 */
async function key(el: Element, k: string): Promise<void> {
  el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
  await settle();
}

async function newBill(): Promise<any> {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment to the outer t.
  ({ t } = await startSaleApp({}, { defCID: 13, defSSID: 1 }));
  return openSaleBill(t);
}

async function withRows(): Promise<any> {
  const vm = await newBill();
  return pickTwoProducts(t, vm);
}

describe('the fields of a sale delivery', () => {
  it('should call each field by its caption', async () => {
    await withRows();
    expect(
      ['.billnumber-input', '.billdate-input', '.ssmoney-input', '.rebatetotal-input', '.note-input'].map((s) =>
        nameOf(one(s)),
      ),
    ).toEqual(['单据编号', '单据日期', '实收金额', '整单折让', '备注']);
    const row = t.pageEl().querySelector('.sale-row')!;
    expect(nameOf(row.querySelector('.stepper__input'))).toBe('数量');
    // querySelectorAll returns elements in document order, so this list also pins the delete icon
    // ahead of the two stepper buttons.
    expect(
      Array.from(row.querySelectorAll('.stepper button, .sale-row__del')).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['删除该行', '减少', '增加']);
  });
});

describe('the controls of a sale delivery from the keyboard', () => {
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 2],
  ])('should delete a row with its delete icon on %j', async (k, left) => {
    await withRows();
    const del = one('.sale-row__del');
    expect([del.getAttribute('role'), del.getAttribute('tabindex')]).toEqual(['button', '0']);
    await key(del, k);
    await until(() => t.pageEl().querySelectorAll('.sale-row').length === left, 5000, `${left} rows`);
    // For the key 'a' the expected count of 2 is already true before the press, so the wait above
    // ends at once. Settling and counting again catches a row that would disappear late.
    await settle();
    expect(t.pageEl().querySelectorAll('.sale-row')).toHaveLength(left);
  });

  it('should open the storage choice from its line, but leave keys typed into a field to the field', async () => {
    await newBill();
    const storage = one('[data-field="storage"]');
    const number = one('[data-field="billnumber"]');
    // a line holding a field is no button; a line that opens a choice is
    expect([number.getAttribute('role'), storage.getAttribute('role'), storage.getAttribute('tabindex')]).toEqual([
      null,
      'button',
      '0',
    ]);
    // The Enter bubbles up from the input through the line around it. The route must not change
    // here, while the same key on the storage line below does open the selector.
    await key(one('.note-input'), 'Enter');
    expect(t.page().$page.route).not.toBe(SELECTOR);
    await key(storage, 'Enter');
    await until(() => t.page().$page.route === SELECTOR, 5000, 'the selector');
  });

  it('should ask for a new number from the search icon, and offer it no more once the bill is posted', async () => {
    await withRows();
    const search = one('.number-search');
    expect([search.getAttribute('aria-label'), search.getAttribute('tabindex')]).toEqual(['搜索单据编号', '0']);
    // Clearing the log makes the count of 1 below stand for this key press alone, whatever was
    // requested while the bill opened.
    t.server.clearLog();
    await key(search, 'Enter');
    await until(() => t.server.requests('getbillnumber.do').length === 1, 5000, 'a number asked');

    await press(t, '过账');
    await until(() => t.server.db.bills.length === 1, 10000, 'posted');
    await t.launch('/test/home');
    await openSaleBill(t, `billtype=32&billid=${t.server.db.bills[0].billid}`);
    await quiet(t);
    const locked = one('.number-search');
    expect([locked.getAttribute('aria-disabled'), locked.hasAttribute('tabindex')]).toEqual(['true', false]);
    t.server.clearLog();
    // The event is sent straight to the icon although Tab no longer reaches it, which shows that
    // its handler ignores the key as well.
    await key(locked, 'Enter');
    await settle();
    expect(t.server.requests('getbillnumber.do')).toHaveLength(0);
  });
});
