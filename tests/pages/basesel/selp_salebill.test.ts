// The product list picker, opened by a calling bill page with the ids of the
// products already on the bill: the requests of each view, the cards, the
// directories, paging, single and multiple choice, scanning and the filter.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { until, tap, type, byText, dimconst, scrollList, type TestApp } from '../../helpers/app';
import { signIn, type SignInOptions } from '../../helpers/session';
import { type CallerLog } from '../../helpers/caller';
import { standIns, landed } from '../../helpers/stubs';
import { CALLER, startWithCaller, openWithQuery, shownTexts as said } from '../../helpers/selectors';
import { plain, answerCamera } from '@/kit/testing';
import { top } from '@/kit/router';
import { getApp } from '@/appRecord';
import { setSysconfig } from '../../helpers/bill';
import { ok, fail } from '../../../demo-server/registry';
import { drag } from '../../helpers/components';

const PICKER = 'packageB/pages/basesel/selp_salebill/selp_salebill';
const PDETAIL = 'packageB/pages/sys/pdetail/pdetail';
/**
 * The space inside the key is part of it. Storage is looked up by the exact text, so a tidied key
 * would miss the value that the picker reads and writes.
 */
const NOZERO = 'selp_ salebill_noZero';
/**
 * The calling bill's context, spread into most openings. Its values come back in the expected
 * requests, for instance 13 as cid and 5 as billid, so changing one here means changing those too.
 */
const SALE = { billtype: 32, billid: 5, cid: 13, sid: 1, pricetype: 11 };

let t: TestApp;
let log: CallerLog;
let busy: { pending(): number };

beforeEach(async () => {
  ({ t, log, busy } = await startWithCaller(standIns(PDETAIL)));
});

afterEach(async () => {
  vi.useRealTimers();
  await t.stop();
});

/**
 * Waits until no request is in flight. It reads busy when called, because each test gets a new one
 * from startWithCaller.
 */
const idle = () => until(() => busy.pending() === 0, 10000, 'the requests');

/**
 * The caller is launched first so that it lies beneath the picker and can receive the answer. The
 * products already on the bill must be set before the picker opens, and the query may override the
 * callback code because it is spread last.
 */
async function openPicker(query: Record<string, any>, onBill: any[] = [], who: SignInOptions = {}) {
  await signIn(t, who);
  await t.launch('/' + CALLER);
  dimconst().vtbasearr = onBill;
  await openWithQuery(t, PICKER, { callBackCode: 'select-p-one', ...query }, idle);
}

/**
 * Each price field has a different value, so the amount a test sees tells which field it came
 * from. The overrides are spread last and win.
 */
function product(over: Record<string, any> = {}) {
  return {
    pid: 7,
    name: '测试可乐',
    unit: '瓶',
    packstd: '1×24瓶',
    standard: '500ml',
    storeqty: 50,
    storeqty_s: 20,
    retailprice: 3,
    cxprice: 2.9,
    preprice1: 2.7,
    preprice3: 2.5,
    gpprice: 2.4,
    glprice: 2.8,
    storetype: 0,
    deleted: 0,
    state: 0,
    imgurl: '',
    ...over,
  };
}

/**
 * Directories live in the same demo table as products and are left out. The remaining order is the
 * one the tests expect in the list.
 */
function goods(): any[] {
  return (t.server.db.products as any[]).filter((p) => !p.isdir);
}

const el = () => t.pageEl();
const cards = () => [...el().querySelectorAll<HTMLElement>('.product-card')];
const card = (pid: any) => el().querySelector<HTMLElement>(`.product-card[data-pid="${pid}"]`)!;
const productQueries = () => t.server.requests('comm_qrbaseproductbycx.do').map((r) => r.fields);

/**
 * Waits for the requests that the tap sets off. Tests that check the 300 ms delay use the plain
 * tap instead, so that no waiting comes between the tap and the faked clock.
 */
async function tapText(caption: string) {
  await tap(byText(el(), caption), caption);
  await idle();
}

async function search(text: string) {
  await type(el().querySelector('.search-input'), text);
  // The search starts on Enter, not on typing. The event bubbles so that a listener on a
  // surrounding element hears it too.
  el()
    .querySelector('.search-input')!
    .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  await idle();
}

async function scrollToEnd() {
  await scrollList(el().querySelector('.right-column')!);
  await idle();
}

describe('opening', () => {
  it('should highlight the history and list nothing until a view is chosen', async () => {
    await openPicker({ ...SALE });
    // Sorted because the order of the opening requests isn't part of the rule. What counts is that
    // there are just these three and no product query among them.
    expect(t.server.log.map((r) => r.statement ?? r.action).sort()).toEqual([
      'getbatchlimit_orn.do',
      'getsysconfig.do',
      'salerSql.getfirstpdir',
    ]);
    // The first argument is the directory whose children are wanted, and empty asks for the top
    // level.
    expect(t.server.requests('salerSql.getfirstpdir')[0].fields).toEqual({ paramStr: 'salerSql.getfirstpdir(,1,0)' });
    expect(t.server.requests('getbatchlimit_orn.do')[0].json).toEqual(['804.1', '300087.1']);
    expect(el().querySelector('.view-entry.current')!.textContent).toBe('购货历史');
    expect(cards()).toEqual([]);
  });

  it('should list all products at once with the bill context and its promotions', async () => {
    // Must be set before the picker opens. The comma between the two ids is sent with a backslash
    // in front of it, while the plain code A-01 goes out unchanged.
    getApp().globalData.tmpData_bill = { cxids: '12,15' };
    // With pageIndex 3 the picker opens on all products and queries them at once, which is why
    // most tests below pass it.
    await openPicker({ ...SALE, pageIndex: 3, jsr_id: 4, supcode: 'A-01' });
    expect(productQueries()).toEqual([
      {
        billtype: '32',
        billid: '5',
        cid: '13',
        jsr_id: '4',
        eid: '2',
        sid: '1',
        nozero: '0',
        showcomp: '0',
        dim: '',
        parent_id: '',
        bypage: '1',
        page: '1',
        rows: '20',
        cxids: '12\\,15',
        supcode: 'A-01',
      },
    ]);
    expect(cards().length).toBeGreaterThan(0);
  });

  // The preference isNoZero counts for bill types 30 and 32 when the stored tick is 0, but not for
  // 12. A stored 1 is enough by itself, as the last row shows with empty preferences.
  it.each<[number, any, any, string]>([
    [30, 0, { isNoZero: 1 }, '1'],
    [32, 0, { isNoZero: 1 }, '1'],
    [12, 0, { isNoZero: 1 }, '0'],
    [12, 1, {}, '1'],
  ])(
    'should send nozero for bill type %j, stored %j and preferences %j as %s',
    async (billtype, stored, prefs, want) => {
      plain.set(NOZERO, JSON.stringify(stored));
      plain.set('meCacheConfig', JSON.stringify(prefs));
      await openPicker({ billtype, sid: 1, pageIndex: 3 });
      expect(productQueries()[0].nozero).toBe(want);
    },
  );

  // The opening steps are written out here because the failure has to be scripted after signing
  // in. The log is cleared as well, so that it holds just what the picker sends.
  it('should run no opening query when the setting cannot be read', async () => {
    await signIn(t);
    await t.launch('/' + CALLER);
    t.server.script('getsysconfig.do', fail('设置读取失败'));
    t.server.clearLog();
    // Asks for all products and a search text, either of which would give a query if the settings
    // had loaded.
    await t.open(`/${PICKER}?pageIndex=3&dim=x&callBackCode=c`);
    await idle();
    expect(said()).toEqual(['设置读取失败']);
    expect(productQueries()).toEqual([]);
  });
});

describe('the views', () => {
  // The views carry the page differently. The client history has 1 and 20 both at the end of its
  // arguments and as page and rows, the member history has them just as fields, and the
  // three-month view just as arguments.
  it.each<[string, Record<string, any>, string, string, Record<string, string>]>([
    [
      'a client history',
      SALE,
      '购货历史',
      'billSql.salehis_c',
      { paramStr: 'billSql.salehis_c(5,13,2,1,,0,0,32,1,1,20)', page: '1', rows: '20' },
    ],
    [
      'a member history',
      { billtype: 40, cid: 13, vipid: 8, sid: 1 },
      '购货历史',
      'billSql.viphis_c',
      { paramStr: 'billSql.viphis_c(8,2,1,0)', page: '1', rows: '20' },
    ],
    [
      'the last three months',
      SALE,
      '近三个月',
      'salerSql.recently3month_bycx',
      { paramStr: 'salerSql.recently3month_bycx(5,2,13,1,,32,0,0,0,1,20)' },
    ],
  ])('should ask for %s with its statement text', async (_case, query, caption, statement, fields) => {
    await openPicker({ ...query, pageIndex: 3 });
    await tapText(caption);
    expect(t.server.requests(statement).map((r) => r.fields)).toEqual([fields]);
  });

  // Without a vipid there is nobody whose history could be asked for. The view is still
  // highlighted, though no request goes out.
  it('should ask nothing for the history of a retail bill without a member', async () => {
    await openPicker({ billtype: 40, sid: 1, pageIndex: 3 });
    await tapText('购货历史');
    expect(t.server.requests('billSql.viphis_c')).toEqual([]);
    expect(el().querySelector('.view-entry.current')!.textContent).toBe('购货历史');
  });

  it('should show the last purchase on a history card', async () => {
    t.server.script('billSql.salehis_c', [
      product({ billdate: '2024-05-02 00:00:00', qty: 2, billunit: '瓶', taxprice: 2.8, state: 1, statename: '禁采' }),
    ]);
    await openPicker({ ...SALE, pageIndex: 3 });
    await tapText('购货历史');
    // The texts come in document order, whatever the order of the selectors. The stock shown is
    // storeqty_s, 20, not storeqty, 50, and the time is cut from the bill date.
    const texts = [
      ...card(7).querySelectorAll('.stock, .spec, .billdate, .history-qty, .history-price, .stop-mark'),
    ].map((e) => e.textContent!.trim());
    expect(texts).toEqual(['20 瓶', '1×24瓶', '2024-05-02', '数量 2.00 瓶', '销售价 2.80', '禁采禁销禁采']);
  });

  it.each<[string, string, boolean, string[]]>([
    ['the default name', '', true, ['零售', '3.00']],
    ['a name of "0"', '0', true, ['零售', '3.00']],
    ['the set name', '门市价', true, ['门市价', '3.00']],
    ['no right', '门市价', false, ['门市价']],
  ])('should show the retail price with %s', async (_case, name, right, want) => {
    // An empty name and the text "0" both mean that no name is set, so the caption falls back to
    // 零售.
    setSysconfig(t.server, 'retailpricename', name);
    // Without right 804.1 the caption stays but the amount goes. The price of 2.90, taken from
    // cxprice, is shown in either case.
    if (!right) t.server.script('getbatchlimit_orn.do', ok({ '804.1': false, '300087.1': true }));
    t.server.script('comm_qrbaseproductbycx.do', { rows: [product()] });
    await openPicker({ ...SALE, pageIndex: 3 });
    expect([...card(7).querySelectorAll('.retail span')].map((s) => s.textContent)).toEqual(want);
    expect(card(7).querySelector('.price')!.textContent).toBe('￥2.90');
  });

  it('should search every directory and page on through the search', async () => {
    await openPicker({ ...SALE, pageIndex: 3 });
    await tapText('食品饮料');
    await search('啤酒');
    // The search drops the chosen directory from the query, while the highlight stays on it. Page
    // 2 must repeat the same text and empty parent, or it would add rows from another list.
    expect(productQueries().at(-1)).toMatchObject({ dim: '啤酒', parent_id: '', page: '1' });
    expect(el().querySelector('.current')!.textContent!.trim()).toBe('食品饮料');
    await scrollToEnd();
    expect(productQueries().at(-1)).toMatchObject({ dim: '啤酒', parent_id: '', page: '2' });
  });

  it('should page on through the history chosen after a search, not through the search', async () => {
    await openPicker({ ...SALE, pageIndex: 3 });
    await search('可乐');
    await tapText('购货历史');
    expect(cards().length).toBeGreaterThan(0);
    await scrollToEnd();
    // Argument 9 of the history statement is the page. Two product queries in total, the opening
    // and the search, prove that scrolling did not continue the search.
    expect(t.server.requests('billSql.salehis_c').map((r) => r.args![9])).toEqual(['1', '2']);
    expect(productQueries()).toHaveLength(2);
  });

  it('should open a top directory, load its children once, and list a child', async () => {
    await openPicker({ ...SALE, pageIndex: 3 });
    // Read anew each time, since opening and closing directories changes the entries.
    const entries = () => [...el().querySelectorAll('.dir-entry')].map((e) => e.textContent!.trim());
    await tapText('酒水');
    expect(entries()).toEqual(['食品饮料', '日用百货', '粮油调味', '酒水', '白酒', '啤酒']);
    await tapText('啤酒');
    // A child's code is its parent's code with six more digits: 啤酒 is 000004000002 under 酒水,
    // 000004.
    expect(productQueries().at(-1)).toMatchObject({ parent_id: '000004000002', dim: '' });
    expect(el().querySelector('.dir-entry.current')!.textContent!.trim()).toBe('啤酒');
    // A second tap on an open directory folds it up, and opening another one folds up the first.
    await tapText('酒水');
    expect(entries()).toEqual(['食品饮料', '日用百货', '粮油调味', '酒水']);
    await tapText('酒水');
    await tapText('食品饮料');
    expect(entries()).toEqual(['食品饮料', '饮料', '休闲零食', '日用百货', '粮油调味', '酒水']);
    // 酒水 was opened twice but asked for once, so its children are kept after folding.
    expect(t.server.requests('salerSql.getfirstpdir').map((r) => r.args![0])).toEqual(['', '000004', '000001']);
  });
});

describe('choosing', () => {
  it('should hand back the tapped product 300 ms after going back, also one already on the bill', async () => {
    const p = goods()[1];
    // The picker gets bare product ids here. Being on the bill marks the card as selected but
    // doesn't stop it from being picked again.
    await openPicker({ ...SALE, pageIndex: 3 }, [p.pid]);
    expect(card(p.pid).classList.contains('selected')).toBe(true);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tap(card(p.pid));
    expect(top()!.route).toBe(CALLER);
    vi.advanceTimersByTime(299);
    expect(log.answers).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    // The recorded stack holds the caller alone, so the picker was gone when the answer arrived.
    expect(log.answers.map((a) => [a.code, a.stack, a.data.pid, a.data.selected])).toEqual([
      ['select-p-one', [CALLER], p.pid, 1],
    ]);
  });

  // With the row from product(), type 0 gives preprice1, 1 gives retailprice and 13 gives
  // preprice3. Type 5 depends on the edition: gpprice with four decimals for the pharmacy account,
  // otherwise preprice1 again.
  it.each<[string, number, SignInOptions, string]>([
    ['the first preset price for price type 0', 0, {}, '2.70'],
    ['the retail price', 1, {}, '3.00'],
    ['the third preset price', 13, {}, '2.50'],
    ['the wholesale list price of the pharmacy edition', 5, { accountname: '演示医药账套' }, '2.4000'],
    ['the first preset price for 5 in the general edition', 5, {}, '2.70'],
  ])('should price a row by %s', async (_case, pricetype, who, want) => {
    t.server.script('comm_qrbaseproductbycx.do', { rows: [product()] });
    await openPicker({ ...SALE, pricetype, pageIndex: 3 }, [], who);
    await tap(card(7));
    await until(() => log.answers.length === 1, 10000, 'the answer');
    expect(log.answers[0].data.price).toBe(want);
  });

  async function openMulti() {
    await openPicker({ ...SALE, pageIndex: 3, showMutilSelect: 1 });
    await tap(byText(el(), '多选'));
  }

  it('should hand back the marked products in list order 300 ms after going back', async () => {
    const [a, b, c] = goods();
    await openMulti();
    // Marked in the order c, a, b, with b taken off again. Switching to single choice and back
    // must keep the marks, and the answer lists a before c as the page does.
    await tap(card(c.pid));
    await tap(card(a.pid));
    await tap(card(b.pid));
    await tap(card(b.pid));
    await tap(byText(el(), '单选'));
    await tap(byText(el(), '多选'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tap(byText(el(), '确定'));
    vi.advanceTimersByTime(299);
    expect(log.answers).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    expect(log.answers.map((x) => [x.code, x.data.map((r: any) => r.pid)])).toEqual([
      ['select-p-more', [a.pid, c.pid]],
    ]);
  });

  // In the last case the marked card is the ordinary product at the end, while the combined one,
  // storetype 5, is merely listed. That alone is enough to refuse.
  it.each<[string, string[], any[] | null, string]>([
    ['multiple choice is off again', ['多选', 'mark', '单选'], null, '请多选!'],
    ['nothing is marked', ['多选'], null, '请多选!'],
    [
      'a combined product is listed, even unmarked',
      ['多选', 'mark'],
      [product({ pid: 8, storetype: 5 }), product()],
      '组合商品不参与多选!',
    ],
  ])('should refuse "确定" when %s', async (_case, steps, rows, message) => {
    if (rows) t.server.script('comm_qrbaseproductbycx.do', { rows });
    await openPicker({ ...SALE, pageIndex: 3, showMutilSelect: 1 });
    for (const step of steps) await (step === 'mark' ? tap(cards().at(-1)!) : tap(byText(el(), step)));
    await tap(byText(el(), '确定'));
    expect(said()).toEqual([message]);
    expect(top()!.route).toBe(PICKER);
    expect(log.answers).toEqual([]);
  });

  it.each<[string, Record<string, any>, SignInOptions]>([
    ['without the request', { showMutilSelect: 0 }, {}],
    ['in the pharmacy edition', { showMutilSelect: 1 }, { accountname: '演示医药账套' }],
  ])('should offer no multiple choice %s', async (_case, query, who) => {
    await openPicker({ ...SALE, pageIndex: 3, ...query }, [], who);
    // The pharmacy edition hides the switch even when the caller asks for it. A tap on a card then
    // answers at once with a single product.
    expect(byText(el(), '多选')).toBeNull();
    await tap(cards()[0]);
    await until(() => log.answers.length === 1, 10000, 'the answer');
    expect(log.answers[0].code).toBe('select-p-one');
  });

  it('should open the product card from the swipe action', async () => {
    const p = goods()[0];
    await openPicker({ ...SALE, pageIndex: 3 });
    // the action is drawn once a finger lands on the card
    expect(card(p.pid).closest('.card-strip')!.textContent).not.toContain('商品详情');
    await drag(card(p.pid), -150);
    await tap(byText(card(p.pid).closest('.card-strip')!, '商品详情'));
    expect(landed()).toEqual({ route: PDETAIL, options: { pid: String(p.pid) } });
  });
});

describe('scan and filter', () => {
  it('should search a camera code without changing the view highlighted', async () => {
    const p = goods()[5];
    await openPicker({ ...SALE, pageIndex: 3 });
    // The code has to be ready before the tap, because the tap starts the scan that reads it.
    answerCamera(p.barcode);
    await tap(el().querySelector('.scan-mark'));
    await idle();
    expect(productQueries().at(-1)).toMatchObject({ dim: p.barcode, parent_id: '' });
    expect(cards().map((c) => c.dataset.pid)).toEqual([String(p.pid)]);
    expect(el().querySelector('.view-entry.current')!.textContent).toBe('全部商品');
  });

  it('should store the tick at once and query the view shown with it', async () => {
    await openPicker({ ...SALE, pageIndex: 3 });
    await tap(byText(el(), '筛选'));
    await tap(byText(el(), '不显示库存为0的商品'));
    // The tick is stored as the text 1 before any query runs, so it is kept even if the drawer is
    // left without querying.
    expect(plain.get(NOZERO)).toBe('1');
    expect(el().querySelector<HTMLImageElement>('.filter-line .tick')!.getAttribute('src')).toBe(
      '/pages/image/select.png',
    );
    await tap(byText(el(), '查询'));
    await idle();
    // Two queries in all, the opening with 0 and the one from 查询 with 1. Ticking the box sent none
    // of its own.
    expect(productQueries().map((f) => f.nozero)).toEqual(['0', '1']);
  });
});
