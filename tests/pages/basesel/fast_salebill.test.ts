// The product picker with quantities, opened by a calling bill page that
// hands over its context: what it asks the server for each view, quantities
// on the cards, the row editor and the spec sheet, the list kept across
// views, the hand-back, scanning, the filter and the directory tree.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { until, settle, tap, type, byText, dimconst, scrollList, frames, type TestApp } from '../../helpers/app';
import { signIn } from '../../helpers/session';
import { type CallerLog } from '../../helpers/caller';
import { standIns, landed } from '../../helpers/stubs';
import { CALLER, startWithCaller, openWithQuery, shownTexts as said } from '../../helpers/selectors';
import { holdReplies } from '../../helpers/hold';
import { shown, plain, answerCamera, playScanner } from '@/kit/testing';
import { top } from '@/kit/router';
import { recordDialogs } from '../../helpers/bill';
import { TestBillEditor, EDITOR } from '../../helpers/bills';
import { ok, fail } from '../../../demo-server/registry';
import { drag } from '../../helpers/components';

/**
 * Routes are written without a leading slash, the form in which top()!.route reports them;
 * launching or opening a page adds the slash in front.
 */
const PICKER = 'packageB/pages/basesel/fast_salebill/fast_salebill';
const PDETAIL = 'packageB/pages/sys/pdetail/pdetail';
const NEWPRODUCT = 'packageB/pages/sys/newproduct/newproduct';
/**
 * The storage key of the tick that hides products without stock. The blank inside it is part of
 * the key: if it were tidied away, the seeded values would no longer reach the page and plain.get
 * would miss what the page stored.
 */
const NOZERO = 'selp_ salebill_noZero';

let t: TestApp;
let log: CallerLog;
/**
 * Counts the requests still unanswered; idle() below waits for it to reach 0.
 */
let busy: { pending(): number };

beforeEach(async () => {
  ({ t, log, busy } = await startWithCaller({ [EDITOR]: TestBillEditor, ...standIns(PDETAIL, NEWPRODUCT) }));
  await signIn(t);
  await t.launch('/' + CALLER);
});

// The clock is restored first: a case that fails between faking setTimeout and restoring it would
// otherwise leave the timers frozen for the clean-up and for the cases after it.
afterEach(async () => {
  vi.useRealTimers();
  await t.stop();
});

/** what a sale delivery editor hands over for client 13 and storage 1 */
function saleContext(over: Record<string, any> = {}) {
  // Fresh objects on each call, so a case can hold on to its context and check later whether the
  // picker changed it. The overrides are merged at the top level alone: passing cinfo replaces the
  // whole client, not one of its fields.
  return {
    cinfo: { cid: 13, pricetype: 11, discount: 1 },
    sinfo: { sid: 1, name: '总仓' },
    cxinfo: [],
    authp: [],
    empsalecontrol_p: [],
    clientGspInfo: {},
    ...over,
  };
}

/**
 * The query side of the same bill. Client, storage and price type repeat the values of
 * saleContext(), so a change in one place needs the same change in the other unless a case wants
 * the two to differ.
 */
const SALE = { billtype: 32, billid: 5, cid: 13, sid: 1, pricetype: 11 };

/**
 * Passes at once when nothing is pending, so it has to follow the action that sends the request,
 * not precede it. It gives up after 10 seconds.
 */
const idle = () => until(() => busy.pending() === 0, 10000, 'the requests');

/** The caller fills the bill's context and opens the picker on top of itself. */
async function openPicker(query: Record<string, any>, context: { pageparam?: any; rows?: any[] } = {}) {
  // The hand-over has to be in place before the page opens, because the picker takes it while
  // starting and resets it. An empty object counts as a given context and is kept; the sale
  // context steps in just for a missing one, which is why the count bill cases pass {} explicitly.
  dimconst().pageparam = context.pageparam ?? saleContext();
  dimconst().vtbasearr = context.rows ?? [];
  // The query is spread last, so a case can replace the default callBackCode, as the count bills
  // do with 'select-p-bill'.
  await openWithQuery(t, PICKER, { callBackCode: 'select-p-fast', ...query }, idle);
}

/** a product row of the size a case needs; scripted replies carry these */
function product(over: Record<string, any> = {}) {
  // One 提 is 6 瓶 and one 箱 is 24. The price columns and the three stock figures all differ on
  // purpose of telling them apart: a shown 2.50 can come from preprice3 alone, a shown stock of 20
  // from storeqty_s alone. Keep them distinct when changing a number.
  return {
    pid: 7,
    stid: 0,
    name: '测试可乐',
    code: 'T7',
    unit: '瓶',
    unit1: '提',
    urate1: 6,
    unit2: '箱',
    urate2: 24,
    unit3: '',
    urate3: 0,
    vchunit: '瓶',
    storeqty: 50,
    storeqty_s: 20,
    kkqty: 18,
    retailprice: 3,
    preprice1: 2.7,
    preprice2: 2.6,
    preprice3: 2.5,
    cxprice: 2.9,
    storetype: 0,
    deleted: 0,
    state: 0,
    locid: 0,
    costmode: 0,
    imgurl: '',
    ...over,
  };
}

function goods(): any[] {
  // Directories live in the same table as products and are left out here. Cases pick products by
  // position, such as goods()[2], so they depend on the order and the pack rates of the demo data.
  return (t.server.db.products as any[]).filter((p) => !p.isdir);
}

/**
 * Looks the current page up on every call. Once the picker has gone back, the same helper reads
 * the page underneath.
 */
const el = () => t.pageEl();
const cards = () => [...el().querySelectorAll<HTMLElement>('.pick-card')];
/**
 * Finds the first card of the product. When two stock lines share a pid, the second can be reached
 * through cards() alone.
 */
const card = (pid: any) => el().querySelector<HTMLElement>(`.pick-card[data-pid="${pid}"]`);
const plus = (pid: any) => tap(card(pid)!.querySelector('.plus'), 'plus of ' + pid);
const minus = (pid: any) => tap(card(pid)!.querySelector('.minus'), 'minus of ' + pid);
/**
 * Gives undefined when the card is absent or has no quantity field, which is the state of a row
 * that never got a quantity. That differs from a field showing a zero.
 */
const qtyOf = (pid: any) => card(pid)?.querySelector<HTMLInputElement>('.qty-input')?.value;

/**
 * Typing alone sends nothing here; the Enter key starts the query. As this helper waits for all
 * replies, it cannot be used while a case is holding replies back.
 */
async function search(text: string) {
  await type(el().querySelector('.search-input'), text);
  el()
    .querySelector('.search-input')!
    .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  await idle();
}

async function chooseView(caption: string) {
  await tapText(caption);
  await idle();
}

async function tapText(caption: string) {
  // The left column is tried first, because a directory caption such as 饮料 may also be part of the
  // text in the product list. The whole page is the fallback.
  await tap(byText(el().querySelector('.left-column')!, caption) ?? byText(el(), caption), caption);
}

/** "完成", then the answer the caller receives */
async function done(): Promise<any[]> {
  // Usable once per case: it waits for exactly one answer, so a second hand-back in the same case
  // would make the count 2 and end in a timeout.
  await tap(byText(el(), '完成'));
  await until(() => log.answers.length === 1, 10000, 'the answer');
  return log.answers[0].data;
}

function productQueries() {
  // Oldest first: index 0 is the query sent on opening in the all-products view, at(-1) the
  // latest. The fields are strings, whatever type the page was given.
  return t.server.requests('comm_qrbaseproductbycx.do').map((r) => r.fields);
}

describe('what the views ask', () => {
  it('should ask for the client history with the bill context and show the last purchase', async () => {
    // Scripted before opening, because the view named by pageIndex sends its query while the page
    // starts.
    t.server.script('billSql.salehis_c', [
      product({ billdate: '2024-05-02 00:00:00', saleqty: 3, billunit: '瓶', taxprice: 2.8 }),
    ]);
    await openPicker({ ...SALE, pageIndex: 0 });
    const [req] = t.server.requests('billSql.salehis_c');
    // In the statement text 5 is the bill, 13 the client and 32 the bill type. The closing 1 and
    // 20 are the page and its size, which this view sends a second time as the fields page and
    // rows.
    expect(req.fields).toEqual({ paramStr: 'billSql.salehis_c(5,13,2,1,,0,1,32,1,1,20)', page: '1', rows: '20' });
    expect(t.server.requests('salerSql.getfirstpdir').map((r) => r.fields.paramStr)).toEqual([
      'salerSql.getfirstpdir(,1,0)',
    ]);
    // The right asked for on opening. The case about the retail price below shows what a refusal
    // changes.
    expect(t.server.requests('getbatchlimit_orn.do').map((r) => r.json)).toEqual([['804.1']]);
    expect(byText(card(7)!, '2024-05-02 买过')).not.toBeNull();
    // Quantity and price get two decimals: saleqty 3 becomes 3.00 and taxprice 2.8 becomes 2.80.
    expect(byText(card(7)!, '上次：3.00瓶 X 2.80')).not.toBeNull();
    // The card price follows the last purchase here. The other price columns of the row are 2.7,
    // 2.6, 2.5, 2.9 and 3, so 2.80 can come from taxprice alone.
    expect(byText(card(7)!, '￥2.80')).not.toBeNull();
    expect(el().querySelector('.view-entry.current')!.textContent).toBe('购货历史');
  });

  it('should ask for the last three months with its statement text and nothing else', async () => {
    // pageIndex 3 opens the list of all products, which most cases start from, and 0 opens the
    // purchase history.
    await openPicker({ ...SALE, pageIndex: 3 });
    await chooseView('近三个月');
    // The whole field set is compared, so adding page and rows beside the statement text, as the
    // purchase history does, would fail here.
    expect(t.server.requests('salerSql.recently3month_bycx').map((r) => r.fields)).toEqual([
      { paramStr: 'salerSql.recently3month_bycx(5,2,13,1,,32,0,1,1,1,20)' },
    ]);
  });

  it('should search every directory with the typed text and the bill context', async () => {
    await openPicker({ ...SALE, pageIndex: 3, jsr_id: 4, supcode: 'A-01', dircetselbatch: 0 });
    await search('可乐');
    // The full set is compared to catch a lost or an added field. dircetselbatch is spelled this
    // way both in the page's query and in the request, so correcting one side alone would break
    // the hand-through.
    expect(productQueries().at(-1)).toEqual({
      billtype: '32',
      billid: '5',
      cid: '13',
      jsr_id: '4',
      eid: '2',
      sid: '1',
      nozero: '0',
      showcomp: '1',
      dim: '可乐',
      parent_id: '',
      bypage: '1',
      page: '1',
      rows: '20',
      cxids: '',
      supcode: 'A-01',
      dircetselbatch: '0',
    });
    // The expected names are every match in the demo data, in table order, while the request asks
    // for 20 rows. The comparison therefore needs all matches to fit on one page.
    expect(cards().map((c) => c.querySelector('.name')!.textContent)).toEqual(
      goods()
        .filter((p) => p.name.includes('可乐'))
        .map((p) => p.name),
    );
    // the view chosen stays highlighted
    expect(el().querySelector('.view-entry.current')!.textContent).toBe('全部商品');
  });

  // Two sources decide. A stored 1 is enough by itself; with a stored 0 the isNoZero preference
  // still turns hiding on for bill types 32 and 30, but not for 12.
  it.each<[string, number, any, any, string]>([
    ['a stored tick', 12, 1, {}, '1'],
    ['nothing stored', 12, undefined, {}, '0'],
    ['the preference on a sale delivery', 32, 0, { isNoZero: 1 }, '1'],
    ['the preference on a sale order', 30, 0, { isNoZero: 1 }, '1'],
    ['the preference on a purchase', 12, 0, { isNoZero: 1 }, '0'],
  ])('should hide products without stock after %s', async (_case, billtype, stored, prefs, want) => {
    // An undefined value leaves the key absent instead of storing something, so the second row
    // tests the default and not a stored 0.
    if (stored !== undefined) plain.set(NOZERO, JSON.stringify(stored));
    plain.set('meCacheConfig', JSON.stringify(prefs));
    await openPicker({ billtype, sid: 1, pageIndex: 3 });
    expect(productQueries()[0].nozero).toBe(want);
  });

  it('should copy and reset the hand-over of the caller', async () => {
    const rows = [{ pid: 33, stid: 0, qty: 2, rowindex: 1 }];
    await openPicker({ ...SALE, pageIndex: 3 }, { rows });
    // The shared context is emptied once read, so that a later page cannot pick up the leftovers
    // of this bill.
    expect(dimconst().pageparam).toEqual({});
    expect(dimconst().vtbasearr).toEqual([]);
    expect(t.page().selectedArr).toEqual(rows);
    // Equal content in another array: rows the picker adds to or drops from its list do not change
    // the array the caller still holds.
    expect(t.page().selectedArr).not.toBe(rows);
  });
});

describe('a product card', () => {
  it('should show stock, specification, location, batch data and the stop mark', async () => {
    t.server.script('comm_qrbaseproductbycx.do', {
      rows: [
        product({
          packstd: '1×24瓶',
          standard: '500ml',
          modal: 'M1',
          locid: 3,
          locname: 'A区-01',
          costmode: 1,
          validdate: '2026-03-09 00:00:00',
          batchcode: 'B01',
          state: 2,
          statename: '禁销',
          factory: '康源',
        }),
      ],
    });
    await openPicker({ ...SALE, pageIndex: 3 });
    // querySelectorAll returns elements in document order, not in the order of the selectors, so
    // the expected list also fixes the layout of the card. It shows storeqty_s (20) rather than
    // storeqty (50), packstd in the specification, and cxprice as the price.
    const texts = [
      ...card(7)!.querySelectorAll('.stock, .spec, .modal, .location, .batch, .stop-mark, .retail, .price'),
    ].map((e) => e.textContent!.trim());
    expect(texts).toEqual([
      '20 瓶',
      '1×24瓶',
      'M1',
      '货位A区-01',
      '有效期2026-03-09',
      '批号B01',
      '禁采禁销禁销',
      '零售 3.00',
      '￥2.90',
    ]);
    // the maker is the pharmacy edition's
    expect(card(7)!.textContent).not.toContain('康源');
  });

  it('should show the retail price only with its right', async () => {
    // The right is read while the page opens, so the refusal has to be scripted beforehand.
    t.server.script('getbatchlimit_orn.do', ok({ '804.1': false }));
    await openPicker({ ...SALE, pageIndex: 3 });
    // The label stays and the amount is left out. The text is not trimmed, so the blank after the
    // label counts.
    expect(card(goods()[0].pid)!.querySelector('.retail')!.textContent).toBe('零售 ');
  });
});

describe('quantities on a card', () => {
  // Makes a single row the reply to the product query and opens the list on it. The billtype
  // argument comes after SALE and replaces its 32, which the cost adjustment case needs.
  async function openWith(row: Record<string, any>, billtype = 32) {
    t.server.script('comm_qrbaseproductbycx.do', { rows: [product(row)] });
    await openPicker({ ...SALE, billtype, pageIndex: 3 });
  }

  it('should show only "+" until the row has a quantity', async () => {
    await openWith({});
    expect([...card(7)!.querySelectorAll('.qty-btn')].map((b) => b.textContent)).toEqual(['+']);
    await plus(7);
    // The minus button is drawn with the first quantity, which is why other cases press "+" before
    // "-" on a card.
    expect([...card(7)!.querySelectorAll('.qty-btn')].map((b) => b.textContent)).toEqual(['-', '+']);
  });

  // A product counted in its base unit steps by the smallest rate above 0. With urate1 12 and
  // urate2 0, two presses give 24.00; with both rates 0, wholerate 10 gives 10.00 after one press.
  // When vchunit is 箱, one press counts one case, so three give 3.00.
  it.each<[string, Record<string, any>, Array<'+' | '-'>, string]>([
    [
      'the smallest pack of a base-unit product',
      { unit1: '盒', urate1: 12, unit2: '', urate2: 0 },
      ['+', '+'],
      '24.00',
    ],
    ['1 for a product sold by the case', { vchunit: '箱' }, ['+', '+', '+'], '3.00'],
    ['down below 0 without a bound', { vchunit: '箱' }, ['-', '-'], '-2.00'],
    [
      'the whole-sale rate when it is the smallest',
      { unit1: '', urate1: 0, unit2: '', urate2: 0, wholerate: 10 },
      ['+'],
      '10.00',
    ],
  ])('should step by %s', async (_case, row, presses, want) => {
    await openWith(row);
    // "+" brings out the minus button and "-" returns the quantity to 0, so the listed presses
    // count from 0. For the unbounded row that makes -1, then -2.
    await plus(7);
    await minus(7);
    for (const p of presses) await (p === '+' ? plus(7) : minus(7));
    expect(qtyOf(7)).toBe(want);
  });

  it('should count a typed quantity by its whole part', async () => {
    await openWith({});
    // The first press makes the quantity field appear; a card without a quantity has none to type
    // into.
    await plus(7);
    await type(card(7)!.querySelector('.qty-input'), '2.7');
    // Cut off, not rounded: 2.7 becomes 2.00, where rounding would give 3.00.
    expect(qtyOf(7)).toBe('2.00');
  });

  it('should start a cost adjustment at the stock and then step', async () => {
    // 56 is the bill type that makes the first press take the stock as the start. The stock is
    // storeqty, here 15, not the storeqty_s of 20; the second press adds the pack rate of 6 and
    // gives 21.00.
    await openWith({ storeqty: 15 }, 56);
    await plus(7);
    expect(qtyOf(7)).toBe('15.00');
    await plus(7);
    expect(qtyOf(7)).toBe('21.00');
  });
});

describe('the kept list', () => {
  it('should keep a quantity across views and hand it back once', async () => {
    // sold by the bottle: "+" steps by the pack of 6
    const second = goods()[2];
    await openPicker({ ...SALE, pageIndex: 3 });
    await plus(second.pid);
    await chooseView('购货历史');
    expect(t.server.requests('billSql.salehis_c')).toHaveLength(1);
    await chooseView('全部商品');
    // The reply that lists the products again carries no quantity, so the 6.00 must come from the
    // list the page keeps and puts back on the matching card.
    expect(qtyOf(second.pid)).toBe('6.00');
    const back = await done();
    // Quantities are handed back as text with two decimals. alreadyprice stays 0 because the row
    // got its quantity on the card and was never priced in the row editor.
    expect(back.map((r) => [r.pid, r.qty, r.alreadyprice])).toEqual([[second.pid, '6.00', 0]]);
  });

  it('should hand back two stock lines of one product as two rows', async () => {
    // Same pid, different stid: the kept list has to tell rows apart by both, or the second line
    // would overwrite the first and one row would come back.
    t.server.script('comm_qrbaseproductbycx.do', {
      rows: [product({ stid: 1, vchunit: '箱' }), product({ stid: 2, vchunit: '箱' })],
    });
    await openPicker({ ...SALE, pageIndex: 3 });
    // Taken by position, since looking a card up by pid 7 would find the first line twice.
    const [a, b] = cards();
    await tap(a.querySelector('.plus'));
    await tap(b.querySelector('.plus'));
    await tap(b.querySelector('.plus'));
    const back = await done();
    expect(back.map((r) => [r.pid, r.stid, r.qty])).toEqual([
      [7, 1, '1.00'],
      [7, 2, '2.00'],
    ]);
  });

  it('should hand back a bill row with its place and the new quantity', async () => {
    const p = goods()[0];
    // A row already on the bill, with qty as a number and rowindex as its place there. The place
    // has to survive the round trip for the caller to know which row changed.
    const billRow = {
      pid: p.pid,
      stid: 0,
      name: p.name,
      unit: p.unit,
      billunit: p.unit,
      qty: 3,
      price: 2.7,
      rowindex: 2,
    };
    await openPicker({ ...SALE, pageIndex: 3 }, { rows: [billRow] });
    expect(card(p.pid)!.classList.contains('selected')).toBe(true);
    // An untouched quantity is shown as it was handed over, '3' and not '3.00'. The first step
    // formats it: 3 plus the rate of 6 gives '9.00'.
    expect(qtyOf(p.pid)).toBe('3');
    await plus(p.pid);
    const back = await done();
    // Compared in full: apart from qty and alreadyprice the row comes back as it went in, with its
    // price of 2.7 still a number. A row that was on the bill before counts as priced, hence the
    // 1.
    expect(back).toEqual([{ ...billRow, qty: '9.00', alreadyprice: 1 }]);
  });

  it('should not hand back a product set back to 0, even in another view', async () => {
    const [first, second] = goods();
    await openPicker({ ...SALE, pageIndex: 3 });
    await plus(first.pid);
    await plus(second.pid);
    // The search draws the card anew, so the minus below works on a fresh row. The drop to 0 has
    // to reach the kept list and not just the row on screen.
    await search(second.code);
    await minus(second.pid);
    const back = await done();
    expect(back.map((r) => r.pid)).toEqual([first.pid]);
  });

  it('should say "请选择!" and stay when nothing has a quantity', async () => {
    await openPicker({ ...SALE, pageIndex: 3 });
    await plus(goods()[0].pid);
    // The row now exists with a quantity of 0, which is another state than never touched; the page
    // has to treat both as nothing chosen.
    await minus(goods()[0].pid);
    await tap(byText(el(), '完成'));
    expect(said()).toEqual(['请选择!']);
    expect(top()!.route).toBe(PICKER);
  });

  // Type 1 reads retailprice, 13 reads preprice3, and both 0 and 7 end at preprice1.
  it.each<[number, string]>([
    [0, '2.70'],
    [1, '3.00'],
    [13, '2.50'],
    [7, '2.70'],
  ])('should price a card row of price type %j from its price column', async (pricetype, want) => {
    t.server.script('comm_qrbaseproductbycx.do', { rows: [product({ vchunit: '箱' })] });
    // The price type changes in the query alone, while the client in the context keeps 11. If the
    // card followed the context, all four rows would give 2.70. The price is also not multiplied
    // by the case rate of 24, although the product is counted in 箱.
    await openPicker({ ...SALE, pricetype, pageIndex: 3 });
    await plus(7);
    const [row] = await done();
    expect(row.price).toBe(want);
  });
});

describe('handing back', () => {
  it('should call the caller 300 ms after going back with the code and the list', async () => {
    const p = goods()[2];
    await openPicker({ ...SALE, pageIndex: 3 });
    await plus(p.pid);
    // Faked after the page is open and the quantity is set, because the waiting helpers before
    // this point need the real clock. The list of names limits the faking to the two timeout
    // functions.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tap(byText(el(), '完成'));
    // Going back happens at once; just the call to the caller waits. The checks at 299 ms and one
    // millisecond later pin the delay exactly.
    expect(top()!.route).toBe(CALLER);
    vi.advanceTimersByTime(299);
    expect(log.answers).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    // The recorded stack holds the caller alone, so the picker has already left when the callback
    // runs.
    expect(log.answers.map((a) => [a.code, a.stack, a.data.length])).toEqual([['select-p-fast', [CALLER], 1]]);
    // The selected mark belongs to the picker's cards and is cleared to 0 in the row handed back.
    expect(log.answers[0].data[0]).toMatchObject({
      pid: p.pid,
      name: p.name,
      qty: '6.00',
      alreadyprice: 0,
      selected: 0,
    });
  });

  it('should hand back the tapped product of a count bill 300 ms after going back', async () => {
    const p = goods()[0];
    await openPicker({ billtype: 60, sid: 1, pageIndex: 3, callBackCode: 'select-p-bill' }, { pageparam: {} });
    // A count bill has neither quantities nor a button to finish: the tap on a card is the choice.
    // The answer is therefore one product, not a list, and data.pid is read directly.
    expect(byText(el(), '完成')).toBeNull();
    expect(card(p.pid)!.querySelector('.qty-line')).toBeNull();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tap(card(p.pid));
    expect(top()!.route).toBe(CALLER);
    vi.advanceTimersByTime(299);
    expect(log.answers).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    expect(log.answers.map((a) => [a.code, a.data.pid])).toEqual([['select-p-bill', p.pid]]);
  });

  // With stopcall 0 a search that finds a single product counts as the choice; with 1 the list
  // waits for the user. The barcode goes in as dim, so that search runs on opening.
  it.each([
    [0, 'without a tap', true],
    [1, 'only after a tap', false],
  ])('should hand back the one product a count bill finds with stopcall %j %s', async (stopcall, _case, atOnce) => {
    const p = goods()[2];
    await openPicker(
      { billtype: 60, sid: 1, pageIndex: 3, dim: p.barcode, stopcall, callBackCode: 'select-p-bill' },
      { pageparam: {} },
    );
    if (atOnce) await until(() => log.answers.length === 1, 10000, 'the answer');
    else {
      await settle();
      // The picker goes back before the 300 ms delay starts, so being still on top shows that no
      // hand-back is under way.
      expect(top()!.route).toBe(PICKER);
      expect(cards()).toHaveLength(1);
      await tap(card(p.pid));
      await until(() => log.answers.length === 1, 10000, 'the answer');
    }
    expect(log.answers[0].data.pid).toBe(p.pid);
  });
});

describe('the row editor', () => {
  // Looked up anew on each use, because the editor does not exist before a card is tapped.
  const editor = () => el().querySelector<HTMLElement>('.row-editor')!;

  it('should price the tapped product on the bill context and hand it back calculated', async () => {
    const p = goods()[0];
    await openPicker({ ...SALE, pageIndex: 3 });
    await tap(card(p.pid));
    await idle();
    // Exactly one request, carrying the price type and client of the bill. issalecontrol and
    // iszlcontrol go out as 0 with the empty control lists of the sale context.
    expect(t.server.requests('getbillproductprice.do').map((r) => r.fields)).toEqual([
      {
        pid: String(p.pid),
        unit: p.unit,
        pricetype: '11',
        billprice: 'saleprice',
        cid: '13',
        issalecontrol: '0',
        iszlcontrol: '0',
        supcode: '',
      },
    ]);
    expect(byText(editor(), '￥' + p.preprice1.toFixed(2))).not.toBeNull();
    await tap(editor().querySelector('.plus'));
    // The editor starts at 1, unlike a card, and "+" adds the rate of 6, which gives 7.00. The
    // total below it is the unit price times 7.
    expect(editor().querySelector<HTMLInputElement>('.qty-input')!.value).toBe('7.00');
    expect(byText(editor(), '合计：￥' + (p.preprice1 * 7).toFixed(2))).not.toBeNull();
    await tap(byText(editor(), '确定'));
    expect(qtyOf(p.pid)).toBe('7.00');
    const [row] = await done();
    // Confirming in the editor marks the row as priced, so alreadyprice is 1 here, against 0 for a
    // quantity set on the card. Price and total come back as text with two decimals.
    expect(row).toMatchObject({
      pid: p.pid,
      qty: '7.00',
      price: p.preprice1.toFixed(2),
      total: (p.preprice1 * 7).toFixed(2),
      billunit: p.unit,
      ssid: 1,
      alreadyprice: 1,
    });
  });

  // the step is the product's rate of 6 and "-" has no lower bound
  it.each([
    ['"-"', '.minus', null, '-5.00'],
    ['a typed quantity', null, '3', '3.00'],
  ])('should hand back the quantity of %s', async (_how, button, typed, want) => {
    const p = goods()[0];
    await openPicker({ ...SALE, pageIndex: 3 });
    await tap(card(p.pid));
    await idle();
    if (button) await tap(editor().querySelector(button));
    else await type(editor().querySelector('.qty-input'), typed!);
    expect(editor().querySelector<HTMLInputElement>('.qty-input')!.value).toBe(want);
    await tap(byText(editor(), '确定'));
    const [row] = await done();
    expect(row).toMatchObject({ pid: p.pid, qty: want });
  });

  it('should price again for another unit, and after asking for another price type of its own copy of the client', async () => {
    const p = goods()[0];
    // Kept in a variable so that the last check can look at the caller's own object after the
    // picker has worked with it.
    const context = saleContext();
    const priced = () => t.server.requests('getbillproductprice.do').map((r) => [r.fields.unit, r.fields.pricetype]);
    await openPicker({ ...SALE, pageIndex: 3 }, { pageparam: context });
    await tap(card(p.pid));
    await idle();
    await tap(editor().querySelector('.unit-select .s-select__field'));
    // A new unit is priced by the server again: the second request carries 箱, and the price shown
    // is that of 24 base units.
    await tap(byText(editor().querySelector('.unit-select')!, '箱'));
    await idle();
    expect(priced()).toEqual([
      [p.unit, '11'],
      ['箱', '11'],
    ]);
    expect(byText(editor(), '￥' + (p.preprice1 * 24).toFixed(2))).not.toBeNull();
    await tap(editor().querySelector('.pricetype-select .s-select__field'));
    await tap(byText(editor().querySelector('.pricetype-select')!, '预设售价3'));
    await idle();
    // Changing the price type asks before it reprices. The new request below shows that the
    // question was answered with yes.
    expect(shown.modals.map((m) => [m.title, m.content])).toEqual([['价格类型已改变', '是否刷新商品价格？']]);
    // priced anew from the default unit
    expect(priced().at(-1)).toEqual([p.unit, '12']);
    expect(byText(editor(), '￥' + p.preprice2.toFixed(2))).not.toBeNull();
    expect(editor().querySelector('.pricetype-name')!.textContent).toBe('预设售价3');
    // The editor shows the new price type, yet the caller's client still has 11, so the picker
    // changed a copy.
    expect(context.cinfo.pricetype).toBe(11);
  });

  it('should refuse a product outside the authorised list and write nothing', async () => {
    const p = goods()[0];
    // A list with entries limits the choice to those products, here to 9999 alone. The empty list
    // of the default context sets no limit.
    await openPicker({ ...SALE, pageIndex: 3 }, { pageparam: saleContext({ authp: [{ pid: 9999 }] }) });
    // Recording starts before the tap, since the refusal appears as a result of it.
    const seen = recordDialogs();
    await tap(card(p.pid));
    await idle();
    expect(seen).toEqual([p.name, '不在授权列表']);
    await tap(byText(editor(), '确定'));
    // Confirming after the refusal must not create a row. The missing quantity field shows that
    // the product never got a quantity.
    expect(qtyOf(p.pid)).toBeUndefined();
  });

  it.each([
    [70, '请货单'],
    [58, '调拨单'],
  ])('should open no sheet on bill type %j (%s)', async (billtype) => {
    await openPicker({ billtype, sid: 1, pageIndex: 3 }, { pageparam: {} });
    await tap(card(goods()[0].pid));
    await tap(byText(el(), '筛选'));
    // Waits before counting, so a price request sent by the taps would be seen.
    await idle();
    expect(t.server.requests('getbillproductprice.do')).toEqual([]);
    expect(el().querySelector('.row-editor')).toBeNull();
    expect(el().querySelector('.filter-line')).toBeNull();
  });
});

describe('the spec sheet', () => {
  /** a combined product of the demo and its children */
  function combined() {
    // Children are found by rule: same directory and same brand as the combined product, without
    // the product itself. Demo data that adds such a product changes the expected ids and their
    // order.
    const parent = goods().find((p) => p.storetype === 5)!;
    const children = goods().filter(
      (c) => c.parent_id === parent.parent_id && c.brand === parent.brand && c.pid !== parent.pid,
    );
    return { parent, children };
  }

  it('should price the children in one request and hand back those with a quantity', async () => {
    const { parent, children } = combined();
    await openPicker({ ...SALE, pageIndex: 3 });
    await search(parent.code);
    await tap(card(parent.pid));
    await idle();
    // All child ids travel in one request, in the order of the demo table, together with the bill
    // they are priced for.
    expect(t.server.requests('qrbaseproduct_bypid.do').map((r) => r.json)).toEqual([
      { yid: 2, billid: 5, billtype: 32, sid: 1, pids: children.map((c) => c.pid) },
    ]);
    expect(t.server.requests('getbillproductprice_mutil.do')).toHaveLength(1);
    // The single-product price request must stay unused here; the children get their prices from
    // the one combined request.
    expect(t.server.requests('getbillproductprice.do')).toEqual([]);
    const sheet = el().querySelector<HTMLElement>('.spec-sheet')!;
    expect(
      [...sheet.querySelector('.child-panel')!.querySelectorAll('.standard-item')].map((s) => s.textContent!.trim()),
    ).toEqual(children.map((c) => c.standard));
    await tap(sheet.querySelectorAll('.child-panel')[0].querySelector('.plus'));
    await tap(byText(sheet, '确定'));
    const back = await done();
    // Just the first child was given a quantity, so the others are left out. A child starts at 0,
    // unlike the row editor's 1, and one step of 6 gives 6.00.
    expect(back.map((r) => [r.pid, r.qty, r.alreadyprice])).toEqual([[children[0].pid, '6.00', 1]]);
    expect(back[0].price).toBe(children[0].preprice1.toFixed(2));
  });

  // A child panel offers "-" from the start, so 0 - 6 gives -6.00 without a "+" first.
  it.each([
    ['"-"', '.minus', null, '-6.00'],
    ['a typed quantity', null, '2', '2.00'],
  ])('should hand back the child quantity of %s', async (_how, button, typed, want) => {
    const { parent, children } = combined();
    await openPicker({ ...SALE, pageIndex: 3 });
    await search(parent.code);
    await tap(card(parent.pid));
    await idle();
    const panel = el().querySelector('.spec-sheet')!.querySelectorAll('.child-panel')[0];
    if (button) await tap(panel.querySelector(button));
    else await type(panel.querySelector('.qty-input'), typed!);
    expect(panel.querySelector<HTMLInputElement>('.qty-input')!.value).toBe(want);
    await tap(byText(el().querySelector('.spec-sheet')!, '确定'));
    const back = await done();
    expect(back.map((r) => [r.pid, r.qty])).toEqual([[children[0].pid, want]]);
  });

  it('should price an ordinary product through the server after a spec sheet', async () => {
    const { parent } = combined();
    // An ordinary product from the same directory, so that one search can list it beside the
    // combined one.
    const other = goods().find((p) => p.parent_id === parent.parent_id && p.storetype !== 5)!;
    await openPicker({ ...SALE, pageIndex: 3 });
    // Three characters from the middle of the name, meant to match both products. The later tap on
    // the other card fails if the demo names stop sharing them.
    await search(parent.name.slice(2, 5));
    await tap(card(parent.pid));
    await idle();
    // Confirmed without a quantity, which closes the sheet and leaves the list usable.
    await tap(byText(el().querySelector('.spec-sheet')!, '确定'));
    await tap(card(other.pid));
    await idle();
    // The spec sheet must leave nothing behind that makes the next tap skip the server or reuse
    // the children's prices.
    expect(t.server.requests('getbillproductprice.do').map((r) => r.fields.pid)).toEqual([String(other.pid)]);
    expect(byText(el().querySelector('.row-editor')!, '￥' + other.preprice1.toFixed(2))).not.toBeNull();
  });

  it('should say so for a combined product without children', async () => {
    t.server.script('comm_qrbaseproductbycx.do', { rows: [product({ storetype: 5, com_child_pids: '' })] });
    await openPicker({ ...SALE, pageIndex: 3 });
    await tap(card(7));
    // Checked without waiting for requests, as the refusal comes before any is sent.
    expect(said()).toEqual(['没有规格合并子品种']);
    expect(t.server.requests('qrbaseproduct_bypid.do')).toEqual([]);
  });
});

describe('replies', () => {
  it('should drop the reply to an older search once a newer one was sent', async () => {
    await openPicker({ ...SALE, pageIndex: 3 });
    // Holding starts after the page has opened, so the two searches below are the only product
    // replies it catches.
    const hold = holdReplies((url) => url.endsWith('comm_qrbaseproductbycx.do'));
    // Typed and sent by hand, because search() waits for the replies and would time out while they
    // are held.
    await type(el().querySelector('.search-input'), '可乐');
    el()
      .querySelector('.search-input')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await type(el().querySelector('.search-input'), '绿茶');
    el()
      .querySelector('.search-input')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await until(() => hold.held.length === 2);
    hold.stop();
    // The newer reply is let through first and the older one after it. A page that drew whatever
    // arrived last would end up showing 可乐.
    hold.held[1].release();
    await until(() => cards().every((c) => c.textContent!.includes('绿茶')));
    hold.held[0].release();
    await idle();
    // Gives a late redraw time to happen, so the comparison would see the older list if it were
    // taken over.
    await settle();
    expect(cards().map((c) => c.querySelector('.name')!.textContent)).toEqual(
      goods()
        .filter((p) => p.name.includes('绿茶'))
        .map((p) => p.name),
    );
  });

  it.each<[string, any, 'none' | 'all']>([
    ['an empty page 1 empties the list', { rows: [] }, 'none'],
    ['a refused reply keeps it', fail('查询失败'), 'all'],
  ])('%s', async (_case, reply, left) => {
    await openPicker({ ...SALE, pageIndex: 3 });
    // Lets the drawing finish, so that the snapshot of the cards is complete before it is
    // compared.
    await frames();
    const before = cards().map((c) => c.dataset.pid);
    // Scripted after opening, so the first list is real and just the search gets this reply.
    t.server.script('comm_qrbaseproductbycx.do', reply);
    await search('x');
    // Guards the second row: with no cards at the start, "keeps the list" would hold without
    // proving anything.
    expect(before.length).toBeGreaterThan(0);
    expect(cards().map((c) => c.dataset.pid)).toEqual(left === 'all' ? before : []);
    expect(said()).toEqual([]);
  });

  it('should ask for the next page of the view chosen after a search', async () => {
    await openPicker({ ...SALE, pageIndex: 3 });
    await search('可乐');
    await chooseView('近三个月');
    expect(el().querySelector<HTMLInputElement>('.search-input')!.value).toBe('');
    await scrollList(el().querySelector('.right-column')!);
    await idle();
    // Argument 9 of the statement is the page number. Scrolling to the end asks for page 2 of the
    // view now chosen.
    expect(t.server.requests('salerSql.recently3month_bycx').map((r) => r.args![9])).toEqual(['1', '2']);
    // The opening query and the search. A third would mean that scrolling had continued the
    // abandoned search.
    expect(productQueries()).toHaveLength(2);
  });
});

describe('the directory tree', () => {
  // The dots in front of a caption show the depth: none at the top, one for each level below it.
  const entries = () => [...el().querySelectorAll('.dir-entry')].map((e) => e.textContent!.trim());
  const current = () => el().querySelector('.left-column .current')?.textContent!.trim();

  it('should open one level at a time, each once, and list the chosen directory', async () => {
    await openPicker({ ...SALE, pageIndex: 3 });
    expect(entries()).toEqual(['食品饮料', '日用百货', '粮油调味', '酒水']);
    await chooseView('食品饮料');
    expect(entries()).toEqual(['食品饮料', '·饮料', '·休闲零食', '日用百货', '粮油调味', '酒水']);
    // A directory code holds six digits per level, so 000001000001 is the first directory inside
    // 000001.
    expect(productQueries().at(-1)).toMatchObject({ parent_id: '000001', dim: '' });
    await chooseView('饮料');
    expect(entries().slice(0, 5)).toEqual(['食品饮料', '·饮料', '··碳酸饮料', '··果汁', '··茶饮料']);
    expect(current()).toBe('·饮料');
    await chooseView('碳酸饮料');
    expect(current()).toBe('··碳酸饮料');
    // The codes are compared in full, so the list must hold products of exactly this directory.
    expect(
      cards().every((c) => goods().find((p) => String(p.pid) === c.dataset.pid)!.parent_id === '000001000001000001'),
    ).toBe(true);
    await chooseView('日用百货');
    // Opening another top directory folds the first one away together with its inner levels.
    expect(entries()).toEqual(['食品饮料', '日用百货', '·个人护理', '·家居清洁', '粮油调味', '酒水']);
    await chooseView('食品饮料');
    // Four reads for six choices of level: 碳酸饮料 asks for nothing beneath it, and the return to
    // 食品饮料 uses the level read before.
    expect(t.server.requests('salerSql.getfirstpdir').map((r) => r.args![0])).toEqual([
      '',
      '000001',
      '000001000001',
      '000002',
    ]);
  });

  it('should show the server message when a level cannot be read', async () => {
    await openPicker({ ...SALE, pageIndex: 3 });
    // Scripted after opening, or the top level itself would fail and there would be no tree to
    // tap.
    t.server.script('salerSql.getfirstpdir', fail('目录读取失败'));
    await chooseView('酒水');
    expect(said()).toEqual(['目录读取失败']);
    expect(entries()).toEqual(['食品饮料', '日用百货', '粮油调味', '酒水']);
  });
});

describe('the filter', () => {
  it('should store the tick at once and use it for the next queries', async () => {
    // Starts from a stored 0 so that the first tap is known to switch the tick on.
    plain.set(NOZERO, JSON.stringify(0));
    await openPicker({ ...SALE, pageIndex: 3 });
    await tap(byText(el(), '筛选'));
    await tap(byText(el(), '不显示库存为0的商品'));
    // Already stored before 查询 is pressed. The cancel that follows closes the filter without
    // taking the tick back and without sending a query.
    expect(plain.get(NOZERO)).toBe('1');
    await tap(byText(el(), '取消'));
    expect(productQueries()).toHaveLength(1);
    await chooseView('全部商品');
    // The tick set before the cancel takes effect with the next view chosen, not earlier.
    expect(productQueries().map((f) => f.nozero)).toEqual(['0', '1']);
    await tap(byText(el(), '筛选'));
    await tap(byText(el(), '不显示库存为0的商品'));
    await tap(byText(el(), '查询'));
    await idle();
    // The second tap switches the tick off again, and 查询 sends the query at once with 0.
    expect(productQueries().map((f) => f.nozero)).toEqual(['0', '1', '0']);
  });
});

describe('scanning', () => {
  it('should search a camera code and add the product to the bill as a row', async () => {
    const p = goods()[4];
    // A bill page that really takes the rows is put on top of the caller, so the picker goes back
    // to it and the case covers the path from the code to the drawn row.
    const editor = await t.open('/' + EDITOR);
    await until(() => editor.billnumber !== '', 10000, 'the bill number');
    await openPicker({ ...SALE, pageIndex: 3 });
    // The camera's answer has to be ready before the scan mark is tapped.
    answerCamera(p.barcode);
    await tap(el().querySelector('.scan-mark'));
    await idle();
    expect(productQueries().at(-1)).toMatchObject({ dim: p.barcode, parent_id: '', page: '1' });
    expect(cards().map((c) => c.dataset.pid)).toEqual([String(p.pid)]);
    await plus(p.pid);
    await tap(byText(el(), '完成'));
    // The answer goes to the bill page and not to the logging caller, so done() would wait in
    // vain; the drawn row is the sign to wait for.
    await until(() => t.pageEl().querySelectorAll('.bill-row').length === 1, 10000, 'the bill row');
    const row = t.pageEl().querySelector('.bill-row')!;
    expect([row.querySelector('.name')!.textContent, row.querySelector('.qty')!.textContent]).toEqual([p.name, '1.00']);
  });

  it('should take a handheld code on a scanner terminal and hand a count bill its product', async () => {
    const p = goods()[3];
    // Set before the picker opens, so that it starts as a scanner terminal and listens for
    // handheld codes.
    dimconst().vtLoginInfo.verflag = 13;
    await openPicker(
      { billtype: 60, sid: 1, pageIndex: 3, stopcall: 0, callBackCode: 'select-p-bill' },
      { pageparam: {} },
    );
    // Lets the page finish starting before the code is played, because a code sent earlier would
    // find no listener.
    await settle();
    expect(playScanner(p.barcode)).toBe(true);
    await until(() => log.answers.length === 1, 10000, 'the answer');
    expect(log.answers.map((a) => [a.code, a.data.pid, a.data.name])).toEqual([['select-p-bill', p.pid, p.name]]);
  });
});

describe('other pages', () => {
  it('should open the product editor in the chosen directory after its right', async () => {
    await openPicker({ ...SALE, pageIndex: 3 });
    await chooseView('酒水');
    await tap(el().querySelector('.add-mark'));
    await idle();
    expect(t.server.requests('checklimit.do').map((r) => r.fields.limit)).toEqual(['300020.1']);
    // The new product is to land in the directory chosen in the tree, so its code 000004 travels
    // along as parent_id.
    expect(landed()).toEqual({ route: NEWPRODUCT, options: { parent_id: '000004' } });
  });

  it('should refuse the product editor without the right', async () => {
    await openPicker({ ...SALE, pageIndex: 3 });
    // The request itself succeeds and its answer is false, so the page has to read the value and
    // not just the absence of an error.
    t.server.script('checklimit.do', ok(false));
    await tap(el().querySelector('.add-mark'));
    await idle();
    expect(said()).toEqual(['不具备该权限']);
    expect(top()!.route).toBe(PICKER);
  });

  it('should open the product card from the swipe action', async () => {
    const p = goods()[0];
    await openPicker({ ...SALE, pageIndex: 3 });
    // the action is drawn once a finger lands on the card
    expect(card(p.pid)!.closest('.pick-card-strip')!.textContent).not.toContain('商品详情');
    // A drag to the left uncovers the action behind the card; it has to come first, as the action
    // is not drawn before it.
    await drag(card(p.pid)!, -150);
    await tap(byText(card(p.pid)!.closest('.pick-card-strip')!, '商品详情'));
    expect(landed()).toEqual({ route: PDETAIL, options: { pid: String(p.pid) } });
  });
});
